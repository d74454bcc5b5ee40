import { Platform } from "../platform/Platform";
import type { AssetSource } from "./AssetSource";
import { FetchSource } from "./FetchSource";
import { NodeFileSource } from "./NodeFileSource";

/** Fetch from the served root in a browser, read `assets/` from disk in Node. */
export function defaultAssetSource(): AssetSource {
    return Platform.isBrowser ? new FetchSource() : new NodeFileSource();
}
