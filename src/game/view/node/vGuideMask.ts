import { Node, type Rect } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrTip } from "../../manager/mgrTip";

/** Quick taps in a row that open the skip prompt (the counter reaches this on the 20th). */
const SKIP_TAPS = 19;
/** Longest pause between two taps of one series, in seconds. */
const SKIP_GAP = 0.5;
/** Size of the top-left corner that counts for the hidden skip. */
const SKIP_CORNER = 160;

/**
 * The dark mask of a guide step: four blocks around the hole swallow every touch, the hole itself has no
 * handler, so a tap there reaches the node below. Quick taps on its top-left corner open the hidden skip.
 */
export class vGuideMask extends ViewBase {
    nodeLeftBottom: Node | null = null;
    spriteBlockLeft: Node | null = null;
    spriteBlockRight: Node | null = null;
    spriteBlockTop: Node | null = null;
    spriteBlockBottom: Node | null = null;
    spriteHole: Node | null = null;

    /** The hole, in the mask's space. */
    rect: Rect | null = null;
    private _screen: Rect | null = null;
    /** Quick taps counted so far, and the time of the last one. */
    clickCount = 0;
    lastClickTime = 0;

    override _getResourceName(): string {
        return "node/vGuideMask";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeLeftBottom: [Node],
            CC_spriteBlockLeft: [Node],
            CC_spriteBlockRight: [Node],
            CC_spriteBlockTop: [Node],
            CC_spriteBlockBottom: [Node],
            CC_spriteHole: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        for (const b of this._blocks()) Tools.registerTouchHandler(b, (e) => this._onTouchBlock(e), true);
        this.updateMask();
    }

    /** Keeps the hole (and the screen it is cut from, both in the mask's space) and redraws the blocks. */
    setRect(rect: Rect, screen: Rect): void {
        this.rect = rect;
        this._screen = screen;
        this.updateMask();
    }

    /** Lays the four blocks around the hole: top and bottom span the screen, left and right the hole's height. */
    updateMask(): void {
        const r = this.rect;
        const s = this._screen;
        if (!r || !s || !this.isResourceLoaded()) return;
        const place = (n: Node | null, x0: number, y0: number, x1: number, y1: number) => {
            if (!n) return;
            n.setAnchorPoint(0.5, 0.5);
            n.setContentSize(Math.max(0, x1 - x0), Math.max(0, y1 - y0));
            n.setPosition((x0 + x1) / 2, (y0 + y1) / 2);
        };
        const yMin = Math.max(s.yMin, Math.min(s.yMax, r.yMin));
        const yMax = Math.max(yMin, Math.min(s.yMax, r.yMax));
        const xMin = Math.max(s.xMin, Math.min(s.xMax, r.xMin));
        const xMax = Math.max(xMin, Math.min(s.xMax, r.xMax));
        place(this.spriteBlockTop, s.xMin, yMax, s.xMax, s.yMax);
        place(this.spriteBlockBottom, s.xMin, s.yMin, s.xMax, yMin);
        place(this.spriteBlockLeft, s.xMin, yMin, xMin, yMax);
        place(this.spriteBlockRight, xMax, yMin, s.xMax, yMax);
        place(this.spriteHole, xMin, yMin, xMax, yMax);
        if (this.spriteHole) this.spriteHole.active = xMax > xMin && yMax > yMin;
        this.nodeLeftBottom?.setPosition(s.xMin, s.yMin);
    }

    private _blocks(): Node[] {
        return [this.spriteBlockLeft, this.spriteBlockRight, this.spriteBlockTop, this.spriteBlockBottom].filter(
            (n): n is Node => !!n,
        );
    }

    private _onTouchBlock(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const p = e.getLocation();
        const c = mgrDirector.center;
        const left = c.x - mgrDirector.fullWidth / 2;
        const top = c.y + mgrDirector.fullHeight / 2;
        if (p.x <= left + SKIP_CORNER && p.y >= top - SKIP_CORNER) this._onClickMaskLeftTop();
    }

    /** The hidden skip: the 20th tap of an unbroken quick series opens the prompt. */
    _onClickMaskLeftTop(): void {
        const now = Tools.time();
        if (now - this.lastClickTime < SKIP_GAP) this.clickCount++;
        else this.clickCount = 0;
        this.lastClickTime = now;
        if (this.clickCount < SKIP_TAPS) return;
        this.clickCount = 0;
        const prompt = mgrTip.alertPrompt2("提示", "是否跳过新手引导？", "取消", "跳过", null, null, () =>
            mgrGuide._debugCancelDebug(),
        );
        const ui = mgrDirector.getUIRoot();
        if (!prompt || !ui) return;
        // above the overlay while the prompt shows, and back to where it was once it closes
        const before = ui.zIndex;
        ui.zIndex = Const.GLOBAL_ORDER_DIALOG + 1;
        const opener = prompt.context.fOnDialogClose;
        prompt.context.fOnDialogClose = () => {
            if (ui.isValid) ui.zIndex = before;
            if (typeof opener === "function") opener();
        };
    }
}
