// `import url from "./mod.ts?chunk-url"`: the URL the module's own code chunk is served from, so a failed dynamic
// import can be tried again under a changed query (a browser answers a second import of one URL with the first
// failure). The module must also be imported dynamically as usual, which makes it a chunk loaded after its
// importer; the build writes that chunk's file name in. On the dev server the URL is the module's own.

import { relative as fsRelative, sep as fsSep } from "node:path";
import { dirname, relative } from "node:path/posix";
import type { Plugin } from "vite";

const SUFFIX = "?chunk-url";
const PREFIX = "\0chunk-url:";
/** Stands in the built code for the URL of target number n until the chunks have their file names. */
const TOKEN = /"__CHUNK_URL_(\d+)__"/g;

/** Vite plugin: resolves `?chunk-url` imports to the chunk's URL (build) or the module's URL (dev server). */
export function chunkUrlPlugin(): Plugin {
    let serve = false;
    let root = "";
    const targets: string[] = [];
    return {
        name: "chunk-url",
        enforce: "pre",
        configResolved(config) {
            serve = config.command === "serve";
            root = config.root;
        },
        async resolveId(source, importer) {
            if (!source.endsWith(SUFFIX)) return null;
            const target = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true });
            if (!target) this.error(`chunk-url: cannot resolve ${source}`);
            return PREFIX + target.id;
        },
        load(id) {
            if (!id.startsWith(PREFIX)) return null;
            const file = id.slice(PREFIX.length);
            if (serve) return `export default ${JSON.stringify(`/${fsRelative(root, file).split(fsSep).join("/")}`)};`;
            if (!targets.includes(file)) targets.push(file);
            return `export default "__CHUNK_URL_${targets.indexOf(file)}__";`;
        },
        renderChunk(code, chunk, _options, meta) {
            if (!TOKEN.test(code)) return null;
            TOKEN.lastIndex = 0;
            return code.replace(TOKEN, (_all, n: string) => {
                const file = targets[Number(n)];
                const target = Object.values(meta.chunks).find((c) => c.facadeModuleId === file);
                if (!target) this.error(`chunk-url: ${file} is no chunk of its own (import it dynamically too)`);
                const path = relative(dirname(chunk.fileName), target.fileName);
                return `new URL(${JSON.stringify(path.startsWith(".") ? path : `./${path}`)}, import.meta.url).href`;
            });
        },
    };
}
