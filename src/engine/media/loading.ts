import type { Game } from "../core/Game";

/** What the media components need of the game's asset loader (the loader's own interface is wider). */
export interface MediaLoader {
    load(
        paths: string | string[],
        type: string,
        onProgress?: ((done: number, total: number) => void) | null,
        onComplete?: (err: Error | null, assets: unknown) => void,
    ): void;
}

/**
 * Loads one asset through `game.loader`, answering on the loader's schedule. A game without a loader answers
 * with an error at once.
 */
export function loadMediaAsset(
    game: Game,
    path: string,
    type: string,
    done: (err: Error | null, asset: unknown) => void,
): void {
    const loader = (game as unknown as { loader?: MediaLoader }).loader;
    if (!loader || typeof loader.load !== "function") {
        done(new Error(`no asset loader: cannot load ${type} "${path}"`), null);
        return;
    }
    loader.load(path, type, null, (err, assets) => {
        const asset = Array.isArray(assets) ? assets[0] : assets;
        if (err || asset == null) done(err ?? new Error(`${type} "${path}" did not load`), null);
        else done(null, asset);
    });
}
