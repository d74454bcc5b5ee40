import { Layout, Node, Sprite } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, type PreloadEntry, ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrSdk } from "../../manager/mgrSdk";
import { type JumpEntry, jumpAnswerOf } from "./jumpEntries";
import { vGuessYouLikeItem } from "./vGuessYouLikeItem";

const KIND = "list";
/** Height of the strip's middle above the bottom edge of a centred dialog. */
const RAISE = 200;

/**
 * The cross-promotion strip at the bottom of a dialog: the games of the SDK's "list" answer side by side inside
 * a mask; a drag slides them, a tap jumps to the game under the finger. Context: `offset` (only its y is read).
 */
export class vGuessYouLike extends ViewBase {
    nodeBg: Sprite | null = null;
    nodeMask: Node | null = null;
    layoutBox: Layout | null = null;
    /** The cells of the list shown now. */
    items: vGuessYouLikeItem[] = [];

    override _getResourceName(): string {
        return "node/vGuessYouLike";
    }

    override _getPreloadRess(): PreloadEntry[] {
        return [{ path: "view/node/vGuessYouLikeItem", assetType: "prefab" }];
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeBg: [Sprite],
            CC_nodeMask: [Node],
            CC_layoutBox: [Layout],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const dy = Number(this.context.offset?.y);
        this.setContentSize(mgrDirector.width, this.height);
        this.setPosition(0, -mgrDirector.height / 2 + RAISE + (Number.isFinite(dy) ? dy : 0));
        this.registerListeners({
            [Const.MSG_SDK_OPEN_JUMP_RESULT]: (d: unknown) => this.onMsgSdkOpenJumpResult(d),
        });
        mgrSdk.openJump(Const.jumpSelfGameIndex, KIND);
        const box = this.layoutBox?.node;
        if (box) Tools.registerTouchHandler(box, (e) => this.onTouchBox(e));
    }

    onMsgSdkOpenJumpResult(data: unknown): void {
        const list = jumpAnswerOf(data, KIND);
        if (list) this.fillData(list);
    }

    /** One cell per game, replacing the cells shown; the row starts again at its left end. */
    fillData(list: readonly JumpEntry[]): void {
        const box = this.layoutBox;
        if (!box) return;
        for (const it of this.items) it.destroy();
        this.items = [];
        for (const entry of list) {
            const it = new vGuessYouLikeItem();
            it.fillData(entry);
            box.node.addChild(it);
            this.items.push(it);
        }
        box.updateLayout();
        box.node.x = this._leftEnd();
    }

    /** A drag slides the row inside the mask; a tap jumps to the game under the finger. */
    onTouchBox(e: EventTouchEx): void {
        const box = this.layoutBox?.node;
        if (!box) return;
        if (e.name === "moved") {
            box.x = this._clampX(box.x + e.getDelta().x);
            return;
        }
        if (e.name !== "ended" || !e.isClick()) return;
        const p = e.getLocation();
        const hit = this.items.find((it) => it.isValid && Tools.isWorldLocaInNode(it, p));
        if (hit?.entry) mgrSdk.jumpOtherGame(hit.entry.index, KIND);
    }

    /** The box's x (in the mask's space) at its left end: centred when the row is narrower than the mask. */
    private _leftEnd(): number {
        const mask = this.nodeMask;
        const box = this.layoutBox?.node;
        if (!mask || !box) return 0;
        const left = box.width < mask.width ? (mask.width - box.width) / 2 : 0;
        return -mask.width * mask.anchorX + left + box.width * box.anchorX;
    }

    /** Keeps the row inside the mask; a row narrower than the mask stays where it is. */
    private _clampX(x: number): number {
        const mask = this.nodeMask;
        const box = this.layoutBox?.node;
        const left = this._leftEnd();
        if (!mask || !box) return left;
        const spare = box.width - mask.width;
        if (spare <= 0) return left;
        return Math.min(left, Math.max(left - spare, x));
    }
}
