// What the browser-test pages that boot the game's own managers share: where the assets are served, how a design
// point or a node maps to page pixels, and loading the tables as the loading scene does.
import { FetchSource, type Game, type Node, type Screen, Vec2 } from "../../../src/engine";
import { mgrAlertRouter } from "../../../src/game/manager/mgrAlertRouter";
import { mgrCfg } from "../../../src/game/manager/mgrCfg";
import "../../kit/allViews";

/** The served assets: the pages lie three folders below the served root. */
export function servedAssets(): FetchSource {
    return new FetchSource(new URL("../../../", location.href).href);
}

/** Maps design points (y up) and nodes' anchor points to CSS pixels of the page. */
export function cssMapper(screen: Screen): {
    toCss: (p: { x: number; y: number }) => { x: number; y: number };
    cssOf: (n: Node | null | undefined) => { x: number; y: number } | null;
} {
    const toCss = (p: { x: number; y: number }) => {
        const s = screen.scale;
        const o = screen.getVisibleOrigin();
        return { x: (p.x - o.x) * s, y: (screen.getVisibleSize().height - (p.y - o.y)) * s };
    };
    const cssOf = (n: Node | null | undefined) => (n ? toCss(n.convertToWorldSpaceAR(new Vec2(0, 0))) : null);
    return { toCss, cssOf };
}

/** Loads the tables and layout assets as the loading scene does, then files them. */
export async function loadTables(game: Game): Promise<void> {
    await Promise.all(mgrCfg.getLoadUrls().map((p) => game.loader.loadAsync(p, "json")));
    mgrCfg.processDb();
}

/**
 * The hub's and the mode screens' automatic pop-ups are drawn at random: a page that checks something else keeps them
 * away, so no offer lands over what its test clicks. The hub's own test keeps them.
 */
export function keepPopUpsAway(): void {
    mgrAlertRouter.tryAlertView = () => {};
}
