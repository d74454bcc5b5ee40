/*
 * Shows one value of the merge model, looked up by type and cell index or given directly, and
 * redraws the whole cell from it in `_show`. A value can be filled in before the layout is there;
 * `onResourceLoaded` then draws it and starts the touch delay and the once-a-second ad countdown.
 * Touches go to the host's `onTouch`, and a broadcast message makes the output float up. A cell
 * without an index can show a part, but has no ad mark, countdown, touches or floating output.
 */
import { Label, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Timer } from "../../../zwframework/manager/Timer";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { GIFT_IDS, mgrMerge } from "../../manager/mgrMerge";
import { mgrSdk } from "../../manager/mgrSdk";
import { showPicture } from "./partShow";

export { showPicture } from "./partShow";

/**
 * The cell's own pictures. They are set here rather than named in its layout: the loading scene preloads the
 * layout, and a layout's pictures would join that request and its progress.
 */
export const MERGE_ITEM_PICTURES = {
    bg: "2d/ui/merge/cell_bg",
    giftNormal: "2d/ui/merge/gift_normal",
    giftSpecial: "2d/ui/merge/gift_special",
    videoMark: "2d/ui/common/video_mark",
    adShowy: "2d/ui/merge/ad_part_showy",
    adPlain: "2d/ui/merge/ad_part_plain",
} as const;

/** Action tag of the wobble hint. */
const ROKE_TAG = 100;
/** A new cell ignores touches this long (after a merge or a tab change). */
const TOUCH_DELAY = 0.25;
/**
 * Resting height of the output label, restored after each flight.
 */
const OUTPUT_Y = -25;

export interface MergeItemContext {
    onTouch?: (event: EventTouchEx, view: vMergeItem) => void;
    bShowBg?: boolean;
    bDisableOutputTip?: boolean;
}

/** One merge board cell: a part with icon, level and ring, a gift box or nothing; floats its output. */
export class vMergeItem extends ViewBase {
    buttonItem: ScleableButton | null = null;
    nodeBg: Node | null = null;
    spriteIcon: Sprite | null = null;
    spriteLevel: Sprite | null = null;
    labelLevel: Label | null = null;
    nodeOutput: Node | null = null;
    labelOutput: Label | null = null;
    nodeGiftNormal: Node | null = null;
    nodeGiftSpecial: Node | null = null;
    nodeSpecialAdIcon: Node | null = null;
    nodeAd: Node | null = null;
    nodeAdIconShowy: Node | null = null;
    nodeAdIconNoShowy: Node | null = null;
    labelTime: Label | null = null;
    type: number | undefined = undefined;
    /** Cell number; absent in the gift box. */
    index: number | undefined = undefined;
    /** The cell value shown. */
    level: number | undefined = undefined;
    /** Touches count only a quarter second after the layout has loaded. */
    bTouchReady = false;

    declare context: MergeItemContext & Record<string, any>;

    static {
        ViewBase.requireResourceLoaded(this, "fillByTypeIndex", "fillByTypeLevel", "roke", "stopRoke");
    }

    override _getResourceName(): string {
        return "node/vMergeItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonItem: [ScleableButton, "onTouchButtonItem"],
            CC_nodeBg: [Node],
            CC_spriteIcon: [Sprite],
            CC_spriteLevel: [Sprite],
            CC_labelLevel: [Label],
            CC_nodeOutput: [Node],
            CC_labelOutput: [Label],
            CC_nodeGiftNormal: [Node],
            CC_nodeGiftSpecial: [Node],
            CC_nodeSpecialAdIcon: [Node],
            CC_nodeAd: [Node],
            CC_nodeAdIconShowy: [Node],
            CC_nodeAdIconNoShowy: [Node],
            CC_labelTime: [Label],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const pic = MERGE_ITEM_PICTURES;
        // A node that is missing or has no sprite ends up as null here, and `showPicture` is
        // called with that.
        const setPic = (n: Node | null, path: string) => showPicture(n?.getComponent(Sprite) ?? null, path);
        // The background picture is requested only for hosts that ask for a background; the node
        // is hidden for the others below.
        if (this.context?.bShowBg) setPic(this.nodeBg, pic.bg);
        setPic(this.nodeGiftNormal, pic.giftNormal);
        setPic(this.nodeGiftSpecial, pic.giftSpecial);
        setPic(this.nodeSpecialAdIcon, pic.videoMark);
        setPic(this.nodeAdIconShowy, pic.adShowy);
        setPic(this.nodeAdIconNoShowy, pic.adPlain);
        if (this.nodeBg) this.nodeBg.active = !!this.context?.bShowBg;
        if (this.nodeOutput) this.nodeOutput.active = false;
        // Draws a value that was set before the layout had loaded.
        if (this.type !== undefined && this.level !== undefined) this._show();
        this.registerListeners({ [Const.MSG_SHOW_OUTPUT_TIP]: () => this.onMsgShowOutputTip() });
        this.bTouchReady = false;
        Timer.callLater(TOUCH_DELAY, () => (this.bTouchReady = true), this);
        // Refreshes the remaining ad time. It reads `type`, `index` and `level` on each run, so a
        // refilled cell shows its new time at the next tick at the latest.
        const tick = () => {
            if (!this.labelTime) return;
            let text = "";
            if ((this.level ?? 0) > 0 && this.type !== undefined && this.index !== undefined) {
                // Rounded down, so 75.9 counts as 75 seconds. Anything below 0 leaves the label
                // blank: -0.4 becomes -1, while 0 is still shown.
                const left = Math.floor(mgrMerge.getAdTime(this.type, this.index));
                if (left >= 0) text = Tools.formatTime(left, "%M:%S");
            }
            this.labelTime.string = text;
        };
        // Run once by hand, so the label is right during the first second as well.
        tick();
        Timer.callLoop(1, tick, this);
    }

    /** Shows the model's value of the cell. */
    fillByTypeIndex(type: number, index: number): void {
        // Set before the fill, because `_show` needs the index for the ad mark.
        this.index = index;
        this.fillByTypeLevel(type, mgrMerge.getLevelByTypeIndex(type, index));
    }

    /** Shows a value: 0 empty, a level, or a gift box. */
    fillByTypeLevel(type: number, value: number): void {
        // The index is left alone: a cell once filled by index keeps it when a bare value is shown
        // later.
        this.type = type;
        this.level = value;
        this._show();
    }

    /**
     * Sets the nodes for both cases, part or no part, so a cell can be refilled without leftovers
     * of the old value.
     */
    private _show(): void {
        const type = this.type as number;
        const value = this.level ?? 0;
        if (this.nodeGiftNormal) this.nodeGiftNormal.active = value === GIFT_IDS.normal;
        if (this.nodeGiftSpecial) this.nodeGiftSpecial.active = value === GIFT_IDS.special;
        // Depends on the remote switch alone and not on the value of the cell.
        if (this.nodeSpecialAdIcon)
            this.nodeSpecialAdIcon.active = mgrSdk.getCopNumberValueByKey("merge_gift_ad_icon_show_switch") === 1;
        const part = value > 0;
        if (this.spriteIcon) this.spriteIcon.node.active = part;
        if (this.spriteLevel) this.spriteLevel.node.active = part;
        if (this.labelLevel) this.labelLevel.node.active = part;
        // Hidden first, so that an empty cell or a gift box, which return just below, show no ad
        // mark.
        if (this.nodeAd) this.nodeAd.active = false;
        if (!part) return;
        // The row can be a substitute for a value the table lacks, so the label and the output
        // below use the row's own type and level.
        const row = mgrMerge.getMergeRowOrFirst(type, value);
        if (row?.partData?.icon) showPicture(this.spriteIcon, row.partData.icon);
        if (this.labelLevel) this.labelLevel.string = String(row?.level ?? "");
        // The label shows the output of one tip interval: a unit output of 4 with an interval of 5
        // gives 20 before formatting.
        if (this.labelOutput && row)
            this.labelOutput.string = `+${Tools.formatNumToStr(mgrMerge.__getUnitOutputByTypeLevel(row.type, row.level) * mgrMerge.tipInterval)}`;
        showPicture(this.spriteLevel, mgrMerge.getQuanIconByLevel(value));
        // Without an index there is no cell to ask about, and the mark stays off.
        const ad = this.index !== undefined && mgrMerge.getAdState(type, this.index);
        if (this.nodeAd) this.nodeAd.active = ad;
        // One switch picks between the two ad pictures; exactly one of them is active.
        const noShowy = mgrSdk.getCopNumberValueByKey("merge_ad_part_no_showy") === 1;
        if (this.nodeAdIconNoShowy) this.nodeAdIconNoShowy.active = noShowy;
        if (this.nodeAdIconShowy) this.nodeAdIconShowy.active = !noShowy;
    }

    /** The wobble hint: the icon pulses until `stopRoke`. */
    roke(): void {
        // The tag lets `stopRoke` find this pulse and stop it without ending other actions of the
        // icon.
        CustomTween.scaleForever(this.spriteIcon?.node, 0.25, 0.05, ROKE_TAG);
        if (this.type !== undefined) this._show();
    }

    stopRoke(): void {
        const icon = this.spriteIcon?.node;
        // Without a running pulse the icon is left alone, so calling this on a cell that is not
        // pulsing changes nothing.
        if (!icon?.isValid || !icon.getActionByTag(ROKE_TAG)) return;
        icon.stopActionByTag(ROKE_TAG);
        // The pulse can be cut off at any size, so the icon is put back to its normal scale.
        icon.setScale(1);
        icon.rotation = 0;
    }

    /** Passes touches on while the cell is not empty. */
    onTouchButtonItem(event: EventTouchEx): void {
        const onTouch = this.context?.onTouch;
        if (!onTouch || !this.bTouchReady || this.type === undefined || this.index === undefined) return;
        // Asks the model and not the shown `level`, which may be older. The test is for 0 exactly,
        // so a value below 0 is passed on too.
        if (mgrMerge.getLevelByTypeIndex(this.type, this.index) === 0) return;
        onTouch(event, this);
    }

    onMsgShowOutputTip(): void {
        if (this.type === undefined || this.index === undefined || !this.nodeOutput?.isValid) return;
        // Stricter than the touch check: the value has to be above 0 for an output to float.
        if (!(mgrMerge.getLevelByTypeIndex(this.type, this.index) > 0)) return;
        const out = this.nodeOutput;
        out.active = true;
        CustomTween.easeUpFlutter(out, () => {
            // The cell may have been destroyed during the flight.
            if (!out.isValid) return;
            // The flight moves the label upwards; without this reset the next one would start from
            // where the last one ended.
            out.y = OUTPUT_Y;
            out.rotation = 0;
        });
    }
}
