import { type FbEvent, FbLabel, FbNode, type FbStage } from "../../engine";
import { MC_FALLBACK_ROOT } from "./MCPanelFallback";

/** Draw order of the kit's root on the fallback stage. */
export const MC_FALLBACK_ROOT_Z = 40000;

/** The corner of a stage click (y from the top): "l", "r", or "" for anywhere else. */
export function fallbackCornerSide(x: number, y: number, stageWidth: number): "l" | "r" | "" {
    if (y > 200) return "";
    if (x <= 100) return "l";
    if (x >= stageWidth - 100) return "r";
    return "";
}

/**
 * Makes, once, the zero-size root the fallback kit hangs under, kept at the stage's centre (the stage may be
 * resized); the stage's clicks go to `onClick`.
 */
export function ensureFallbackRoot(stage: FbStage, onClick: (e: FbEvent) => void): FbNode {
    const had = stage.getChildByName(MC_FALLBACK_ROOT);
    if (had) return had;
    const root = stage.addChild(new FbNode(MC_FALLBACK_ROOT), MC_FALLBACK_ROOT_Z);
    const centre = () => root.pos(stage.width / 2, stage.height / 2);
    centre();
    stage.loop(1000, centre);
    stage.on("click", onClick);
    return root;
}

/** The red debug-info lines under the root; none when there is no text. */
export function drawFallbackOverlay(stage: FbStage, shown: FbLabel | null, text: string | null): FbLabel | null {
    if (text === null) {
        if (shown && !shown.destroyed) shown.destroy();
        return null;
    }
    const root = stage.getChildByName(MC_FALLBACK_ROOT);
    if (!root) return null;
    let l = shown && !shown.destroyed ? shown : null;
    if (!l) {
        const w = stage.width - 10;
        l = new FbLabel("", 24, "sdkDebugInfo");
        l.color = "#ff0000ff";
        l.align = "center";
        l.wrapWidth = w;
        root.addChild(l).pos(-w / 2, 0);
    }
    l.text = text;
    return l;
}
