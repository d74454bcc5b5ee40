// `?chunk-url` imports (tools/vite/chunkUrlPlugin.ts): the URL of the module's own code chunk
declare module "*?chunk-url" {
    const url: string;
    export default url;
}
