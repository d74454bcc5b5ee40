import { defineConfig } from "vite";

// The game is served from the project root; assets/ is the public folder so paths stay as the code names them.
export default defineConfig({
    publicDir: "assets",
    server: { host: "127.0.0.1" },
    build: {
        outDir: "dist",
        assetsDir: "_app",
        target: "es2022",
        chunkSizeWarningLimit: 2000,
        rollupOptions: {
            input: { main: "index.html", enginetest: "test/e2e/pages/engine.html" },
        },
    },
});
