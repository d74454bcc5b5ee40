import { defineConfig } from "vite";
import { fileAccessPlugin } from "./tools/vite/fileAccessPlugin.ts";

// The game is served from the project root; assets/ is the public folder so paths stay as the code names them.
export default defineConfig({
    publicDir: "assets",
    // developer editors write layout files inside assets/ through the dev server only
    plugins: [fileAccessPlugin()],
    server: { host: "127.0.0.1" },
    build: {
        outDir: "dist",
        assetsDir: "_app",
        target: "es2022",
        chunkSizeWarningLimit: 2000,
        rollupOptions: {
            input: {
                main: "index.html",
                enginetest: "test/e2e/pages/engine.html",
                frameworktest: "test/e2e/pages/framework.html",
                liststest: "test/e2e/pages/lists.html",
                shadertest: "test/e2e/pages/shaders.html",
                tipstest: "test/e2e/pages/tips.html",
                screentest: "test/e2e/pages/screen.html",
            },
            // manager and view class names appear in the game's log lines; keep them readable after minifying
            output: { keepNames: true },
        },
    },
});
