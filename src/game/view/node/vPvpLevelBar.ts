import { Node } from "../../../engine";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";

const STARS = 5;

/** Five grey star slots with bright stars laid over the first n. */
export class vPvpLevelBar extends ViewBase {
    nodeGreyStart1: Node | null = null;
    nodeGreyStart2: Node | null = null;
    nodeGreyStart3: Node | null = null;
    nodeGreyStart4: Node | null = null;
    nodeGreyStart5: Node | null = null;
    nodeBrightStart1: Node | null = null;
    nodeBrightStart2: Node | null = null;
    nodeBrightStart3: Node | null = null;
    nodeBrightStart4: Node | null = null;
    nodeBrightStart5: Node | null = null;
    /** The lit count last set. */
    level = 0;

    static {
        ViewBase.requireResourceLoaded(vPvpLevelBar, "setLevel");
    }

    override _getResourceName(): string {
        return "node/vPvpLevelBar";
    }
    override _getResourceBindingConfig(): BindingConfig {
        const b: BindingConfig = {};
        for (let i = 1; i <= STARS; i++) {
            b[`CC_nodeGreyStart${i}`] = [Node];
            b[`CC_nodeBrightStart${i}`] = [Node];
        }
        return b;
    }

    /** Bright star i shows exactly when i ≤ n (none for an absent n); waits for the layout. */
    setLevel(n?: number): void {
        this.level = Math.floor(Number(n) || 0);
        for (let i = 1; i <= STARS; i++) {
            const star = (this as unknown as Record<string, Node | null>)[`nodeBrightStart${i}`];
            if (star) star.active = i <= this.level;
        }
    }

    /** A bright star's node (1 to 5). */
    brightStar(i: number): Node | null {
        return (this as unknown as Record<string, Node | null>)[`nodeBrightStart${i}`] ?? null;
    }
}
