import { defineConfig } from "vite";
import { chunkUrlPlugin } from "./tools/vite/chunkUrlPlugin.ts";
import { fileAccessPlugin } from "./tools/vite/fileAccessPlugin.ts";
import { lazySegmenterPlugin } from "./tools/vite/lazySegmenterPlugin.ts";
import { publicCopyPlugin } from "./tools/vite/publicCopyPlugin.ts";

// The game is served from the project root; assets/ is the public folder so paths stay as the code names them.
// The build holds the game only: the browser-test pages build apart (test/e2e/vite.config.ts).
export default defineConfig({
    publicDir: "assets",
    plugins: [
        // developer editors write layout files inside assets/ through the dev server only
        fileAccessPlugin(),
        // the table sources are compiled into cfg/ and never shipped; nor are the developer layouts
        publicCopyPlugin(["tables-src", "view/_devtest"]),
        // keeps a text segmenter out of the work before the first frame
        lazySegmenterPlugin(),
        // the URL of the later views' chunk, so a failed fetch of it can be tried again
        chunkUrlPlugin(),
    ],
    server: { host: "127.0.0.1" },
    build: {
        outDir: "dist",
        assetsDir: "_app",
        target: "es2022",
        chunkSizeWarningLimit: 2000,
        rollupOptions: {
            input: { main: "index.html" },
            output: {
                // manager and view class names appear in the game's log lines; keep them readable after minifying
                keepNames: true,
                // the libraries in a chunk of their own: the browser parses the two halves of the start's code
                // side by side, off the main thread, and the first frame waits for the longer half only
                codeSplitting: { groups: [{ name: "vendor", test: /node_modules/ }] },
            },
        },
    },
});
