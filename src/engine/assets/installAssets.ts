import { Game } from "../core/Game";
import { Platform } from "../platform/Platform";
import type { AssetSource } from "./AssetSource";
import { registerBuiltinAssetTypes } from "./builtinTypes";
import { FetchSource } from "./FetchSource";
import { installCloneHook } from "./instantiate";
import { Loader } from "./Loader";
import { NodeFileSource } from "./NodeFileSource";

declare module "../core/Game" {
    interface Game {
        /** Asset loader and cache. */
        loader: Loader;
    }
}

/** Fetch from the served root in a browser, read `assets/` from disk in Node. */
export function defaultAssetSource(): AssetSource {
    return Platform.isBrowser ? new FetchSource() : new NodeFileSource();
}

registerBuiltinAssetTypes();
installCloneHook();
Game.installers.push((g) => {
    g.loader = new Loader(defaultAssetSource());
});
