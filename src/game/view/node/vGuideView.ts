import { Rect, Vec2 } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import type { GuideRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { vGuideArrow } from "./vGuideArrow";
import { vGuideMask } from "./vGuideMask";
import { vGuideTip } from "./vGuideTip";

/** Gap between the hole and the tip. */
const TIP_GAP = 24;

/**
 * The overlay of one running guide step: the mask with its hole around all the step's nodes (followed every
 * frame, so a node that slides in keeps its hole), the tip above or below the hole and the arrow at the target.
 * Made by `startGuide` with {`guideId`, `step`}; it tells the guide when it goes with the view holding it.
 */
export class vGuideView extends ViewBase {
    mask: vGuideMask | null = null;
    tip: vGuideTip | null = null;
    arrow: vGuideArrow | null = null;
    /** The hole in this view's space (zero size when the step points at nothing). */
    holeRect = new Rect(0, 0, 0, 0);

    private get _row(): GuideRow | undefined {
        return mgrCfg.quietGet("guide_db", this.context.guideId, this.context.step) as GuideRow | undefined;
    }

    /** Displays the overlay (it is built hidden until then). */
    show(): void {
        this.active = true;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const row = this._row;
        this.mask = new vGuideMask({});
        this.addChild(this.mask, 0);
        this.tip = new vGuideTip({ guideId: this.context.guideId, step: this.context.step });
        this.addChild(this.tip, 2);
        if (row && Array.isArray(row.nodeNames) && row.nodeNames.length > 0) {
            this.arrow = new vGuideArrow({});
            this.addChild(this.arrow, 1);
        }
        this._follow(true);
    }

    override update(dt: number): void {
        super.update(dt);
        if (this.nodeResource) this._follow(false);
    }

    /** The union of the step's nodes' boxes, in this view's space; null when none is there. */
    calcHoleRect(): Rect | null {
        const row = this._row;
        if (!row) return null;
        let out: Rect | null = null;
        for (const n of mgrGuide._validNodes(row)) {
            const box = n.getBoundingBoxToWorld();
            const a = this.convertToNodeSpaceAR(new Vec2(box.xMin, box.yMin));
            const b = this.convertToNodeSpaceAR(new Vec2(box.xMax, box.yMax));
            const r = new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
            out = out ? out.union(r) : r;
        }
        return out;
    }

    /** The screen in this view's space. */
    screenRect(): Rect {
        const c = mgrDirector.center;
        const W = mgrDirector.fullWidth;
        const H = mgrDirector.fullHeight;
        const a = this.convertToNodeSpaceAR(new Vec2(c.x - W / 2, c.y - H / 2));
        return new Rect(a.x, a.y, W, H);
    }

    private _follow(force: boolean): void {
        const screen = this.screenRect();
        const hole = this.calcHoleRect() ?? new Rect(screen.center.x, screen.center.y, 0, 0);
        const h = this.holeRect;
        if (!force && h.x === hole.x && h.y === hole.y && h.width === hole.width && h.height === hole.height) return;
        this.holeRect = hole;
        this.mask?.setRect(hole, screen);
        if (this.tip) {
            // the tip stands on the side of the hole with more room
            const below = hole.center.y > screen.center.y;
            const half = (this.tip.nodeResource?.height ?? 200) / 2;
            const y = below ? hole.yMin - TIP_GAP - half : hole.yMax + TIP_GAP + half;
            const noHole = hole.width === 0 && hole.height === 0;
            this.tip.setPosition(screen.center.x, noHole ? screen.center.y : y);
        }
        this.arrow?.pointAt(new Vec2(hole.center.x, hole.yMax));
    }

    /** The tip gives its speaker back to the pool first. */
    override destroy(): boolean {
        if (this.tip?.isValid) this.tip.destroy();
        return super.destroy();
    }

    override onDestroy(): void {
        super.onDestroy();
        mgrGuide._onGuideViewDestroyed(this);
    }
}
