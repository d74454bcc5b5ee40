// Build of the browser-test pages, apart from the game's: the pages land in .cache/e2e beside a copy of the
// production build (its public folder), so the tests load the game exactly as shipped from the same origin.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const PAGES = fileURLToPath(new URL("pages", import.meta.url));

export default defineConfig({
    publicDir: "dist",
    build: {
        outDir: ".cache/e2e",
        emptyOutDir: true,
        assetsDir: "_e2e",
        target: "es2022",
        chunkSizeWarningLimit: 4000,
        rollupOptions: {
            input: Object.fromEntries(
                readdirSync(PAGES)
                    .filter((f) => f.endsWith(".html"))
                    .map((f) => [`${f.slice(0, -5)}test`, join(PAGES, f)]),
            ),
            output: { keepNames: true },
        },
    },
});
