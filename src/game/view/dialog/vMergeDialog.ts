/*
 * Shows one of five merge boards and turns touches, button presses, timers and ad results into
 * changes of `mgrMerge`. The model is changed first and the view of each affected cell is then
 * filled from it, so a view holds no state of its own that counts. Cells are numbered from 1, and
 * a view belongs to the cell in its `index`, not to its place in `items`. Animations and running
 * videos are guarded by one shared lock time. Videos answer later through messages, so what is
 * needed to finish an action travels in their user data or waits in a field.
 */
import {
    callFunc,
    delayTime,
    easeBackOut,
    easeIn,
    easeOut,
    easeSineIn,
    easeSineOut,
    jumpTo,
    Label,
    log,
    moveBy,
    moveTo,
    Node,
    scaleTo,
    sequence,
    spawn,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import type { TimerTask } from "../../../zwframework/manager/TimerTask";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { CPartType } from "../../manager/CPartType";
import { mgrAd } from "../../manager/mgrAd";
import { mgrGuide } from "../../manager/mgrGuide";
import { GIFT_IDS, mgrMerge } from "../../manager/mgrMerge";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { vMergeItem } from "../node/vMergeItem";

/**
 * Cells run from 1 to this number, which leaves 0 free to mean "no cell" in the drop and unlock
 * searches.
 */
const SLOTS = 16;
/** Slots whose taps go to the locked-cell handler. */
const LOCKABLE_FROM = 13;
/** The tabs in their order, each with its board's part type. */
export const MERGE_TABS: readonly [string, number][] = [
    ["buttonHair", CPartType.HAIR],
    ["buttonEyebrow", CPartType.BROW],
    ["buttonEye", CPartType.EYE_LENSES],
    ["buttonBlush", CPartType.CHEEK],
    ["buttonLipstick", CPartType.LIP],
];
/**
 * These ids start a video and come back in its result message, where `onMsgAdEventSuccessd`
 * chooses the action by them.
 */
export const AD_LUCKY = "luckly_gift";
export const AD_PART = "part_ad_merge";
export const AD_DOUBLE = "double_outpot_ratio";
export const AD_PART_UPGRADE = "merge_part_upgrade";
export const AD_UNLOCK_POS = "free_unlock_merge_pos";
export const AD_BUY_LEVEL = "free_unlock_buy_level";
const GIFT_PERIOD = 30;
/**
 * Upper limit of the lock after a merge. The end of the 0.5 s bump normally clears it much sooner;
 * the limit frees the board should that callback not run.
 */
const MERGE_LOCK = 3;
/**
 * Upper limit of the lock while an ad part waits for its video. The result message clears it in
 * the usual case.
 */
const AD_LOCK = 5;
const BACK_TIME = 0.2;
const SLIDE_TIME = 0.2;
/**
 * Lifts the dragged view above the others, which are added at 1 and return to 1 when the finger
 * lifts.
 */
const DRAG_Z = 1000;
const SOUND_MERGE = 112;
const STATIS_MERGE = 11105;
const STAGE = "1009";
const FULL_TIP = "恭喜!已满级!";
const BUY_LEVEL_OK = "购买等级提升成功";

/** The user data this board puts on its ad-part videos. */
interface AdPartData {
    type?: number;
    /**
     * Set for a tap on the ad part itself. Without it the video belongs to a merge, and the two
     * cell numbers below are needed.
     */
    bClick?: boolean;
    /**
     * The tapped cell, or for a merge the cell the dragged part came from.
     */
    itemIndex?: number;
    /**
     * The cell the part was dropped on.
     */
    swapItemIndex?: number;
    /**
     * Which of the two merge cells held the ad part. It is emptied when the video starts and
     * refilled on success.
     */
    adIndex?: number;
    /**
     * The level to put back. The cell is already 0 by then, so this is the only place where it is
     * kept.
     */
    level?: number;
}

/**
 * The merge board: five boards behind tabs, 16 cells each, dragged to merge, move or try on; gift boxes, ad
 * parts, buying, the buy level and locked cells. The boards live in `mgrMerge`; this screen draws the shown one
 * and passes the player's actions on.
 */
export class vMergeDialog extends DialogBase {
    /** The board shown last, for the next opening in this run. */
    static LAST_SELECT_TYPE: number | undefined = undefined;

    /**
     * The node and button fields are filled from the `CC_` entries of the binding config when the
     * layout loads. Until then they are null, so the code checks each one before use.
     */
    node_Root: Node | null = null;
    nodeBg: Node | null = null;
    nodeContent: Node | null = null;
    nodeMegeItemParent: Node | null = null;
    nodeWear: Node | null = null;
    buttonBack: ScleableButton | null = null;
    nodeLeftTop: Node | null = null;
    nodeTitleBar: Node | null = null;
    nodeLuckTime: Node | null = null;
    labelLuckTime: Label | null = null;
    nodeGuideNode2: Node | null = null;
    buttonBuy: ScleableButton | null = null;
    labelButtonBuy: Label | null = null;
    labelUpgradeConsume: Label | null = null;
    buttonUpgradeBuyLevel: ScleableButton | null = null;
    buttonDownArrow: ScleableButton | null = null;
    buttonHair: ScleableButton | null = null;
    buttonEyebrow: ScleableButton | null = null;
    buttonEye: ScleableButton | null = null;
    buttonBlush: ScleableButton | null = null;
    buttonLipstick: ScleableButton | null = null;

    selectedType: number | undefined = undefined;
    /**
     * One view for each cell, hidden ones over locked cells included. The order is not a safe key,
     * as a swap exchanges two `index` values without moving the entries; look a cell up with
     * `viewOf`.
     */
    items: vMergeItem[] = [];
    /**
     * The time up to which the board refuses actions. Setting it to 0 frees the board at once.
     */
    itemActionCompletedTime = 0;
    /**
     * Time of the last offer after a merge. Offers after a buy have their own clock in the next
     * field, so the two kinds do not delay each other.
     */
    lastMergeAlertTime = 0;
    lastAlertTime = 0;
    /**
     * The locked cell last tapped or proposed. The unlock video carries no user data, so its
     * success reads the cell from here; it must be set before the prompt opens.
     */
    lastTouchSoilIndex: number | undefined = undefined;
    /** The view under the finger, if any. */
    _drag: vMergeItem | null = null;
    _timers: TimerTask[] = [];

    constructor(context?: Record<string, any> | null) {
        super(context);
        this.context.bImmediately = true;
    }

    override _getResourceName(): string {
        return "dialog/vMergeDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        const b: BindingConfig = {
            CC_node_Root: [Node],
            CC_nodeBg: [Node],
            CC_nodeContent: [Node],
            CC_nodeMegeItemParent: [Node],
            CC_nodeWear: [Node],
            CC_buttonBack: [ScleableButton, "onTouchButtonBack"],
            CC_nodeLeftTop: [Node],
            CC_nodeTitleBar: [Node],
            CC_nodeLuckTime: [Node],
            CC_labelLuckTime: [Label],
            CC_nodeGuideNode2: [Node],
            CC_buttonBuy: [ScleableButton, "onTouchButtonBuy"],
            CC_labelButtonBuy: [Label],
            CC_labelUpgradeConsume: [Label],
            CC_buttonUpgradeBuyLevel: [ScleableButton, "onTouchButtonUpgradeBuyLevel"],
            CC_buttonDownArrow: [ScleableButton, "onTouchButtonDownArrow"],
        };
        // Each tab name yields both its node and its handler: "buttonHair" binds `CC_buttonHair`
        // to `onTouchButtonHair`. A new tab therefore needs a method of that name.
        for (const [name] of MERGE_TABS) b[`CC_${name}`] = [ScleableButton, `onTouch${cap(name)}`];
        for (let i = 1; i <= SLOTS; i++) b[`CC_nodeItem${i}`] = [Node];
        return b;
    }
    override isShadowEnabled(): boolean {
        return false;
    }

    /** Slot node of a cell number. */
    slot(index: number): Node | null {
        // The sixteen slot fields come from the binding loop and are not declared on the class,
        // hence the cast. A number without a bound slot gives null.
        return ((this as unknown as Record<string, Node | null>)[`nodeItem${index}`] ?? null) as Node | null;
    }
    /** The shown view of a cell number. */
    viewOf(index: number | undefined): vMergeItem | null {
        // Views still playing their merge bump have left `items` and lost their `index`, so a
        // search finds only the view that now stands for the cell.
        return this.items.find((v) => v.index === index && v.isValid) ?? null;
    }
    isLocked(): boolean {
        // The lock still holds at the exact end time. With the field at 0 the comparison fails for
        // any real clock value, so the board is free.
        return Tools.time() <= this.itemActionCompletedTime;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, (e) => e.isClick() && this.fadeOut(), true);
        // The empty handler keeps touches on the panel to the panel. Without it a tap between the
        // cells could reach the background, where a click closes the board.
        if (this.nodeContent) Tools.registerTouchHandler(this.nodeContent, () => {}, true);
        // A locked cell's view is hidden, so the tap lands on the slot node. For a cell that is
        // already unlocked `onTouchSoil` returns without doing anything.
        for (let i = LOCKABLE_FROM; i <= SLOTS; i++) {
            const s = this.slot(i);
            if (s) Tools.registerTouchHandler(s, (e) => e.isClick() && this.onTouchSoil(i), true);
        }
        // The nodes are registered before the first guide point is sent, so a tutorial step
        // started by that point can find them.
        mgrGuide.registerGuideNode("vMergeDialog.buttonBuy", this.buttonBuy?.node);
        mgrGuide.registerGuideNode("vMergeDialog.nodeGuideNode2", this.nodeGuideNode2);
        mgrGuide.registerGuideNode("vMergeDialog.item1", this.slot(1));
        mgrGuide.registerGuideNode("vMergeDialog.item2", this.slot(2));
        mgrGuide.registerGuideNode("vMergeDialog.buttonEyebrow", this.buttonEyebrow?.node);
        mgrGuide.registerGuideNode("vMergeDialog.buttonBack", this.buttonBack?.node);
        if (mgrMerge.getLevelByType(CPartType.BROW) <= 1) this._guidePoint("vMergeDialog.beginGuide");
        this.fadeIn();
        // The tutorial works on the hair board, so it overrides any wish. Otherwise the caller's
        // `partType` comes first, then the tab shown last, then hair.
        const first = mgrGuide.isGuiding()
            ? CPartType.HAIR
            : (this.context.partType ?? vMergeDialog.LAST_SELECT_TYPE ?? CPartType.HAIR);
        this.selectTag(first);
        let cd = mgrSdk.getCopNumberValueByKey("merge_ad_part_cd");
        // Written as a negated comparison so that 0, a negative number and NaN all fall back to 10
        // and the loop below gets a usable period.
        if (!(cd > 0)) cd = 10;
        this._timers.push(Timer.callLoop(GIFT_PERIOD, () => this.onGiftTimer(), this));
        this._timers.push(Timer.callLoop(cd, () => this.onAdPartTimer(), this));
        // Sets the display once right away; the loop then keeps it current.
        this.refreshLuckTime();
        this._timers.push(Timer.callLoop(1, () => this.refreshLuckTime(), this));
        this.registerListeners({
            // The type has not changed here, so the redraw must be forced or `selectTag` would
            // return early.
            [Const.MSG_REFRESH_MERGE_STATE]: () => this.selectTag(this.selectedType ?? CPartType.HAIR, true),
            [Const.MSG_AD_EVENT_SUCCESSD]: (d: unknown) => this.onMsgAdEventSuccessd(d),
            [Const.MSG_AD_EVENT_FAILED]: (d: unknown) => this.onMsgAdEventFailed(d),
            [Const.MSG_AD_STATE_CHANGED]: () => this.onMsgAdStateChanged(),
        });
        mgrSdk.statisOnStageStart(STAGE, "1");
        this.refreshLabels();
    }

    override onDestroy(): void {
        // Closes the stage record that was started when the resources had loaded.
        mgrSdk.statisOnStageEnd(STAGE, 1, "");
        super.onDestroy();
    }

    override update(dt: number): void {
        super.update(dt);
        // The price and level are read again each frame, so no action has to remember to update
        // the labels. The check keeps this from running before they are bound.
        if (this.isResourceLoaded()) this.refreshLabels();
    }

    // ---- sliding ----

    fadeIn(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        if (this.nodeTitleBar) {
            const bar = mgrDirector.createView("vTitleBar", { bHideEnergy: true });
            // The bar is added only when one was created, since `createView` can return null.
            if (bar) this.nodeTitleBar.addChild(bar);
        }
        this.nodeLeftTop?.setPosition(-w / 2, h / 2);
        this.node_Root?.setContentSize(w, h);
        call(this.context.fOnStartFadeIn);
        const panel = this.nodeContent;
        if (!panel) return;
        // The panel starts a full screen height down and rises to half of it: with a height of
        // 1000 from -1000 to -500.
        panel.setPosition(panel.x, -h);
        // The guide point waits for the end of the slide, so a tutorial pointer is not placed on a
        // panel that is still moving.
        panel.runAction(
            sequence(
                moveTo(SLIDE_TIME, panel.x, -h / 2),
                callFunc(() => this._guidePoint("vMergeDialog.onOpenDialogCompleted")),
            ),
        );
    }

    /** Slides the panel out once, then closes. */
    fadeOut(): void {
        // The background and the back button both lead here, and this flag lets only the first
        // call send the close message and start the slide.
        if (this.context.isFading) return;
        this.context.isFading = true;
        call(this.context.fOnStartFadeOut);
        this.sendMsg(Const.MSG_CLOSE_MERGE_DIALOG);
        const panel = this.nodeContent;
        // The callback runs after the slide, by when the dialog may have been destroyed by someone
        // else, so validity is checked then and not now.
        const close = () => this.isValid && this.closeDialog(true);
        if (!panel) {
            close();
            return;
        }
        // Ends a slide-in that is still running. It would pull the panel the other way and report
        // the board as opened during its closing.
        panel.stopAllActions();
        panel.runAction(sequence(moveTo(SLIDE_TIME, panel.x, -mgrDirector.height), callFunc(close)));
    }

    onTouchButtonBack(e: EventTouchEx): void {
        // This flag is separate from the one in `fadeOut`, so a second press sends no second guide
        // point either.
        if (!e.isClick() || this.isLocked() || this.context.bFadingout) return;
        this.context.bFadingout = true;
        this.fadeOut();
        this._guidePoint("vMergeDialog.buttonBack.click");
    }

    onTouchButtonDownArrow(_e: EventTouchEx): void {}

    // ---- tabs and the board ----

    onTouchButtonHair(e: EventTouchEx): void {
        this._onTab(e, CPartType.HAIR);
    }
    onTouchButtonEyebrow(e: EventTouchEx): void {
        // Sent only when the press was accepted, so a press on a locked board does not advance the
        // tutorial.
        if (this._onTab(e, CPartType.BROW)) this._guidePoint("vMergeDialog.buttonEyebrow.click");
    }
    onTouchButtonEye(e: EventTouchEx): void {
        this._onTab(e, CPartType.EYE_LENSES);
    }
    onTouchButtonBlush(e: EventTouchEx): void {
        this._onTab(e, CPartType.CHEEK);
    }
    onTouchButtonLipstick(e: EventTouchEx): void {
        this._onTab(e, CPartType.LIP);
    }
    private _onTab(e: EventTouchEx, type: number): boolean {
        if (!e.isClick() || this.isLocked()) return false;
        this.selectTag(type);
        return true;
    }

    /** Shows a board: new cell views from the model, masks over locked cells. */
    selectTag(type: number, bForce = false): void {
        // A repeated press on the shown tab costs nothing. Callers that changed the model under
        // the same tab must pass `bForce`.
        if (type === this.selectedType && !bForce) return;
        // All views are rebuilt and not refilled, which also ends their animations and any drag.
        // `_drag` is cleared below because it could point at a destroyed view.
        for (const v of this.items) if (v.isValid) v.destroy();
        this.items = [];
        this._drag = null;
        this.selectedType = type;
        vMergeDialog.LAST_SELECT_TYPE = type;
        if (this.buttonUpgradeBuyLevel) this.buttonUpgradeBuyLevel.node.rotation = 0;
        for (const [name, t] of MERGE_TABS) {
            const fg = (this as unknown as Record<string, ScleableButton | null>)[name]?.node.getChildByName("fg");
            if (fg) fg.active = t === type;
        }
        const parent = this.nodeMegeItemParent;
        for (let i = 1; i <= SLOTS; i++) {
            const s = this.slot(i);
            const locked = !mgrMerge.isSoilUnlock(type, i);
            const mask = s?.getChildByName("mask");
            const lock = s?.getChildByName("lock");
            if (mask) {
                mask.active = locked;
                // The next cell to unlock is drawn at full strength and later ones paler. With 12
                // open and 13 to 16 locked, 13 gets 255 and 14 to 16 get 180. Cell 1 has no
                // predecessor and is asked for separately.
                mask.opacity = i === 1 || mgrMerge.isSoilUnlock(type, i - 1) ? 255 : 180;
            }
            if (lock) lock.active = locked;
            if (!parent) continue;
            const v = new vMergeItem({ onTouch: (ev: EventTouchEx, view: vMergeItem) => this.onTouchItem(ev, view) });
            parent.addChild(v, 1);
            v.fillByTypeIndex(type, i);
            if (s) v.setPosition(s.x, s.y);
            // The view exists for a locked cell but is hidden, so the slot below takes the tap
            // while `items` still covers all the cells.
            v.active = !locked;
            this.items.push(v);
        }
        this.refresh();
    }

    // ---- touches ----

    onTouchItem(e: EventTouchEx, view: vMergeItem): void {
        const type = this.selectedType;
        if (type === undefined || view.index === undefined) return;
        if (e.name === "began") {
            // Refusing here leaves `_drag` unset, so the following "moved" and "ended" events do
            // not carry the view along either.
            if (this.isLocked()) return;
            this._drag = view;
            this._followFinger(view, e);
            view.zIndex = DRAG_Z;
            // Other views with the same value start to wobble as a hint to what could be merged.
            // `stopHints` ends this when the finger lifts.
            const value = mgrMerge.getLevelByTypeIndex(type, view.index);
            for (const v of this.items)
                if (v !== view && v.index !== undefined && mgrMerge.getLevelByTypeIndex(type, v.index) === value)
                    v.roke();
            return;
        }
        if (e.name === "moved") {
            if (this._drag === view) this._followFinger(view, e);
            return;
        }
        // Remembered before the field is cleared, as the last finger position is applied only to a
        // view whose drag was accepted.
        const wasDragged = this._drag === view;
        this._drag = null;
        const value = mgrMerge.getLevelByTypeIndex(type, view.index);
        // Gift boxes have negative values. The gift is opened and the code goes on, so the drop
        // handling below still brings the box's view back to its slot.
        if (e.isClick() && value < 0) this.onTapGift(type, view.index);
        if (wasDragged) this._followFinger(view, e);
        view.zIndex = 1;
        this.stopHints();
        // Only a click opens the video of an ad part. A dragged ad part goes on to the drop
        // handling, where `__mergeItem` deals with it.
        if (e.isClick() && mgrMerge.getAdState(type, view.index)) {
            this.onTapAdPart(view);
            return;
        }
        this.__onTouchItemEnd(view, e);
    }

    private _followFinger(view: vMergeItem, e: EventTouchEx): void {
        const parent = this.nodeMegeItemParent;
        // The event gives a world point, while positions count from the parent, so it is converted
        // first.
        if (parent) view.setPosition(parent.convertToNodeSpaceAR(e.getLocation()));
    }

    stopHints(): void {
        for (const v of this.items) if (v.isValid) v.stopRoke();
    }

    /** Sends a view back to its slot, in 0.2 s unless `bNow`. */
    moveBack(view: vMergeItem, bNow = false): void {
        // The slot follows from the present `index`. After a swap the new number must be assigned
        // before this call, or the view returns to its old place.
        const s = view.index === undefined ? null : this.slot(view.index);
        if (!s || !view.isValid) return;
        // A flight or a return that is still running would go on setting the position against the
        // new move.
        view.stopAllActions();
        if (bNow) view.setPosition(s.x, s.y);
        else view.runAction(moveTo(BACK_TIME, s.x, s.y));
    }

    /** The drop: merge, swap, move, try on, or back to the slot. */
    __onTouchItemEnd(view: vMergeItem, e: EventTouchEx): void {
        const type = this.selectedType;
        const own = view.index;
        if (type === undefined || own === undefined) return;
        // An action begun earlier may have locked the board while the finger was down, so the lock
        // is checked again at the drop.
        if (this.isLocked()) {
            this.moveBack(view);
            return;
        }
        const p = e.getLocation();
        const guiding = mgrGuide.isGuiding();
        let target = 0;
        for (let i = 1; i <= SLOTS; i++) {
            // A locked slot is no target, so a drop there counts as a miss and the view goes home.
            // In the tutorial only slots 1 and 2 qualify.
            if (!mgrMerge.isSoilUnlock(type, i) || (guiding && i > 2)) continue;
            const s = this.slot(i);
            if (s && Tools.isWorldLocaInNode(s, p)) {
                target = i;
                break;
            }
        }
        // A drop on its own slot is treated as a miss, which covers the plain tap as well.
        if (target === own) target = 0;
        const c = mgrMerge.getLevelByTypeIndex(type, own);
        // emptied meanwhile (an ad part's time ran out): nothing to drop
        if (c === 0) {
            this.moveBack(view);
            return;
        }
        if (target > 0) {
            const d = mgrMerge.getLevelByTypeIndex(type, target);
            // The row above the target's level decides whether a merge is possible. For the top
            // level there is none: 12 onto 12 in a table of 12 levels shows the tip and swaps.
            const next = mgrMerge.getMergeId(type, d + 1)[0];
            const targetView = this.viewOf(target);
            // `c > 0` keeps two equal gift boxes from merging, since their values are negative.
            if (c === d && c > 0 && next && targetView) {
                this.__mergeItem(view, targetView, target);
                return;
            }
            // The tip depends on the target alone: a level 2 dropped on a top-level part shows it
            // too, and the two are swapped afterwards.
            if (d >= 1 && !next) mgrTip.showMsgTip(FULL_TIP);
            if (guiding) {
                this.moveBack(view);
                return;
            }
            // An empty target holds 0, so the same call moves a part: 2 from cell 2 to cell 5
            // leaves 0 in cell 2.
            mgrMerge.swapItem(type, target, own);
            // The two views exchange numbers just as the model did, and each one then travels to
            // the slot of its new number.
            view.index = target;
            this.moveBack(view);
            if (targetView) {
                targetView.index = own;
                this.moveBack(targetView);
            }
            return;
        }
        if (this.nodeWear && Tools.isWorldLocaInNode(this.nodeWear, p)) {
            // Back at once and not by a 0.2 s move, so the pop plays on the slot. The part stays
            // on the board; only the message with its id goes out.
            this.moveBack(view, true);
            CustomTween.scalePop(view);
            const row = mgrMerge.getMergeRowOrFirst(type, c);
            if (row) this.sendMsg(Const.MSG_MERGE_DIALOG_WEAR, row.partId);
            return;
        }
        this.moveBack(view);
    }

    // ---- merging ----

    __mergeItem(dragView: vMergeItem, targetView: vMergeItem, target: number): void {
        const type = this.selectedType;
        const from = dragView.index;
        if (type === undefined || from === undefined) return;
        // An ad part on either side sends the merge through a video first. Its success handler
        // calls this method again, after the ad state of that cell has been reset.
        if (mgrMerge.getAdState(type, from) || mgrMerge.getAdState(type, target)) {
            this.mergeWithAdPart(type, dragView, from, target);
            return;
        }
        // Read before `mergeItem` changes the two cells. Two parts of level 2 give 3.
        const resultLevel =
            Math.min(mgrMerge.getLevelByTypeIndex(type, from), mgrMerge.getLevelByTypeIndex(type, target)) + 1;
        mgrSdk.statisCommonEvent(STATIS_MERGE);
        const bNew = mgrMerge.mergeItem(type, from, target);
        // The merge may have raised the reached level, which can make the buy level ready to rise.
        this.refresh();
        const parent = this.nodeMegeItemParent;
        const fromSlot = this.slot(from);
        const toSlot = this.slot(target);
        if (!parent || !fromSlot || !toSlot) return;
        const make = (index: number, s: Node) => {
            const v = new vMergeItem({ onTouch: (ev: EventTouchEx, view: vMergeItem) => this.onTouchItem(ev, view) });
            parent.addChild(v, 1);
            v.fillByTypeIndex(type, index);
            v.setPosition(s.x, s.y);
            return v;
        };
        // Two new views take over both cells at once, while the old pair only plays the bump.
        // Model and `items` thus agree before the animation ends.
        const emptyView = make(from, fromSlot);
        const resultView = make(target, toSlot);
        this.items = this.items.filter((v) => v !== dragView && v !== targetView);
        this.items.push(emptyView, resultView);
        this.items.sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
        mgrGuide.registerGuideNode("vMergeDialog.itemMerge", toSlot);
        this._guidePoint("vMergeDialog.mergeItem.success");
        mgrSound.play(SOUND_MERGE);
        // The old views are cut off from touches and lose their numbers, so neither a finger nor a
        // search by cell can act on them while they are still visible.
        dragView.context.onTouch = undefined;
        targetView.context.onTouch = undefined;
        dragView.index = undefined;
        targetView.index = undefined;
        this.itemActionCompletedTime = Tools.time() + MERGE_LOCK;
        // The result stays invisible until the bump is over and then grows in place of the old
        // pair.
        resultView.setScale(0);
        for (const v of [dragView, targetView]) {
            v.stopAllActions();
            v.setPosition(toSlot.x, toSlot.y);
        }
        // Moves out and back by the same distance in 0.25 s each, so the view ends where it began,
        // after 0.5 s.
        const bump = (v: vMergeItem, dx: number, end?: () => void) =>
            v.runAction(
                sequence(
                    moveBy(0.25, dx, 0).easing(easeSineOut()),
                    moveBy(0.25, -dx, 0).easing(easeSineIn()),
                    callFunc(() => end?.()),
                ),
            );
        bump(targetView, -20);
        // Only this bump carries the clean-up for both views, as the two last equally long.
        // Validity is checked because the board may have been redrawn or closed in the meantime.
        bump(dragView, 20, () => {
            if (dragView.isValid) dragView.destroy();
            if (targetView.isValid) targetView.destroy();
            if (resultView.isValid) {
                const w = resultView.convertToWorldSpaceAR({ x: 50, y: 50 });
                for (let k = 0; k < 2; k++) mgrTip.playParticleOnce("click_xingxing1", w.x, w.y, 0.6);
            }
            // Frees the board when the pair is gone, well before the limit set above.
            this.itemActionCompletedTime = 0;
        });
        // The delay equals the length of the bump. `afterMerge` follows at about 0.7 s, so an
        // offer does not cover the new part while it grows.
        resultView.runAction(
            sequence(
                delayTime(0.5),
                scaleTo(0.2, 1).easing(easeBackOut()),
                callFunc(() => this.afterMerge(type, target, resultLevel, bNew)),
            ),
        );
    }

    /** At most one offer after a merge. */
    afterMerge(type: number, target: number, resultLevel: number, bNew: boolean): void {
        if (!this.isValid || this.isClosing()) return;
        const reached = mgrMerge.getLevelByType(type);
        // The dialog for a new part takes precedence over the offers and returns without starting
        // their pause, so the next merge may still bring one.
        if (bNew && reached > 2) {
            const row = mgrMerge.getMergeRowOrFirst(type, reached);
            if (row) mgrDirector.openDialog("vGotItemDialog", { itemId: row.partId, partLevel: row.level });
            return;
        }
        if (mgrGuide.isGuiding()) return;
        // Negated so that an unusable pause value, for which the comparison is false, leads to no
        // offer.
        if (!(Tools.time() - this.lastMergeAlertTime > mgrSdk.getCopNumberValueByKey("merge_alert_cd"))) return;
        let offered = false;
        // The box needs somewhere to put a part, so a full board, reported as 0 or less, rules
        // this offer out.
        const empty = mgrMerge.findOneEmptyPos(type);
        if (
            empty > 0 &&
            reached >= 2 &&
            mgrAd.preCheckCanTriggerAdEvent(AD_LUCKY) &&
            Tools.random(100) <= mgrSdk.getCopNumberValueByKey("merge_alert_luck_gift_ratio")
        ) {
            this.__openGift(type, empty);
            offered = true;
        } else if (mgrAd.preCheckCanTriggerAdEvent(AD_DOUBLE) && mgrMerge.doubleOutputLeftTime <= 0) {
            mgrDirector.openDialog("vAdDoubleProduceDialog");
            offered = true;
        } else if (mgrAd.preCheckCanTriggerAdEvent(AD_PART_UPGRADE) && reached - resultLevel >= 2) {
            // Offered only when the result is at least two levels behind the best: with 5 reached,
            // a result of 3 qualifies and one of 4 does not.
            mgrDirector.openDialog("vPromptMergePartUpgradeDialog", {
                type,
                index: target,
                adCallback: (level: number) => {
                    // The model is changed for the board on which the merge took place, even if
                    // the player has since chosen another tab. The flight is shown only when that
                    // board is visible.
                    mgrMerge.replaceOnePart(type, target, level);
                    if (type === this.selectedType) this.flyIn(this.viewOf(target));
                },
            });
            offered = true;
        }
        // The pause starts only when something was offered, so merges without an offer do not
        // postpone the next one.
        if (offered) this.lastMergeAlertTime = Tools.time();
    }

    /** A view filled again and jumping into its slot from one side. */
    flyIn(view: vMergeItem | null): void {
        if (!view?.isValid || view.index === undefined || this.selectedType === undefined) return;
        const s = this.slot(view.index);
        if (!s) return;
        // Filled before the flight, so the part that arrives already shows the new level.
        view.fillByTypeIndex(this.selectedType, view.index);
        view.stopAllActions();
        const side = Tools.random(1, 2) === 1 ? -1 : 1;
        // Starts half a screen width left or right of the slot, at random, and at the slot's own
        // height.
        view.setPosition(s.x + (side * mgrDirector.width) / 2, s.y);
        // The jump lasts 0.5 s and the three scalings 0.8 s together, so the part lands first and
        // then settles to its normal size.
        view.runAction(
            spawn(
                jumpTo(0.5, { x: s.x, y: s.y }, 300, 1),
                sequence(
                    scaleTo(0.25, 1.2).easing(easeOut(3)),
                    scaleTo(0.25, 0.6).easing(easeIn(3)),
                    scaleTo(0.3, 1).easing(easeBackOut()),
                ),
            ),
        );
    }

    // ---- gift boxes ----

    onGiftTimer(): void {
        const type = this.selectedType;
        // Gifts appear only on the shown board, from level 2 on, and not while one already lies
        // there.
        if (type === undefined || mgrMerge.getLevelByType(type) < 2 || mgrMerge.isHaveGift(type)) return;
        if (!mgrAd.preCheckCanTriggerAdEvent(AD_LUCKY)) return;
        const [ok, i] = mgrMerge.generateOneGift(type, GIFT_IDS.special);
        if (ok) this._popIn(this.viewOf(i));
    }

    private _popIn(view: vMergeItem | null): void {
        if (!view?.isValid || view.index === undefined || this.selectedType === undefined) return;
        // The view is placed on its slot first, which also stops its old actions, and then filled,
        // so the pop shows the new content in the right place.
        this.moveBack(view, true);
        view.fillByTypeIndex(this.selectedType, view.index);
        view.setScale(0);
        CustomTween.scalePop(view);
    }

    onTapGift(type: number, index: number): void {
        // With the switch at 1 the video starts without the box. One of the drawn levels is fixed
        // beforehand and travels with `type` and `index`, by which the success handler tells this
        // way from the box's own video.
        if (mgrSdk.getCopNumberValueByKey("merge_gift_ad_icon_show_switch") === 1) {
            const levels = mgrMerge.randomGift(type, index);
            mgrSdk.statisVideoPointEvent(AD_LUCKY, 2);
            mgrAd.triggerAdEvent(AD_LUCKY, { type, index, level: Tools.randomArr(levels) }, true);
            return;
        }
        this.__openGift(type, index);
    }

    /** Opens the lucky gift box for a cell: a gift's own, or an empty one for an offer. */
    __openGift(type: number, index: number): void {
        // Decided now and kept for the callback. Asked only later, a gift that a timer had dropped
        // into an offered empty cell would pass for the one that was opened.
        const bOnGift = mgrMerge.getLevelByTypeIndex(type, index) < 0;
        mgrDirector.openDialog("vLucklyGiftDialog", {
            type,
            index,
            adEventId: AD_LUCKY,
            adCallback: (levels: number[]) => this.doLuckyGiftAdCb(type, index, levels, bOnGift),
        });
    }

    /**
     * Grants a gift's levels. The cell is emptied only when a gift was opened there and still lies there: an offer
     * tied to an empty cell must not remove what a timer put into it meanwhile.
     */
    doLuckyGiftAdCb(type: number, index: number, levels: number[], bOnGift: boolean): void {
        // Drops anything that is not a positive whole number: [4, 0, -1, 2.5] leaves [4].
        // Something that is not a list counts as empty.
        const list = Array.isArray(levels) ? levels.filter((l) => Number.isInteger(l) && l > 0) : [];
        const bEmpty = bOnGift && mgrMerge.getLevelByTypeIndex(type, index) < 0;
        // An empty list still goes on when a gift lies there, because giving a gift up has to
        // clear its cell.
        if (!bEmpty && list.length === 0) return;
        // cell 0 lies outside the board: the levels are placed and no cell is emptied
        const [, cells] = mgrMerge.openGift(type, bEmpty ? index : 0, list);
        // The model is complete at this point. A board on another tab needs no drawing, as
        // `selectTag` reads the cells when it is shown again.
        if (type !== this.selectedType) return;
        for (const i of cells) {
            const v = this.viewOf(i);
            if (!v) continue;
            // The gift's own cell is merely drawn empty. Should a granted part have landed in that
            // very cell, it flies in like the others.
            if (i === index && mgrMerge.getLevelByTypeIndex(type, i) === 0) {
                this.moveBack(v, true);
                v.fillByTypeIndex(type, i);
            } else this.flyIn(v);
        }
    }

    // ---- ad parts ----

    onAdPartTimer(): void {
        const type = this.selectedType;
        if (type === undefined) return;
        const reached = mgrMerge.getLevelByType(type);
        // At most one timer-made ad part on a board, and none before level 3, which keeps the
        // level passed on below at 1 or more.
        if (reached < 3 || mgrMerge.isHaveAdPart(type) || !mgrAd.preCheckCanTriggerAdEvent(AD_PART)) return;
        mgrSdk.statisVideoPointEvent(AD_PART, 1);
        // Two below the best level is passed on: with 5 reached the number is 3.
        const [ok, i] = mgrMerge.generateOneAdPart(type, reached - 2);
        if (ok) this._popIn(this.viewOf(i));
    }

    /** While the ad event cools down nothing changes: the ad manager shows its cool-down tip. */
    private _adPartCooling(): boolean {
        if (mgrAd.getAdEventRemainCd(AD_PART) <= 0) return false;
        // No user data goes along, as this call is not meant to grant anything. The callers then
        // put the view back and leave the cells untouched.
        mgrAd.triggerAdEvent(AD_PART, null, true);
        return true;
    }

    onTapAdPart(view: vMergeItem): void {
        const type = this.selectedType;
        const index = view.index;
        if (type === undefined || index === undefined) return;
        if (this._adPartCooling()) {
            this.moveBack(view);
            return;
        }
        this.itemActionCompletedTime = Tools.time() + AD_LOCK;
        // The level must be read before the cell is cleared in the next step, since the video's
        // success restores the part from this number.
        const level = mgrMerge.getLevelByTypeIndex(type, index);
        // The part is taken away before the video runs, so it cannot be tapped or merged a second
        // time meanwhile. If the video fails, nothing puts it back.
        mgrMerge.replaceOnePart(type, index, 0);
        mgrMerge.resetOneAdPart(type, index);
        this.moveBack(view, true);
        view.fillByTypeIndex(type, index);
        mgrSdk.statisVideoPointEvent(AD_PART, 2);
        mgrAd.triggerAdEvent(AD_PART, { type, bClick: true, itemIndex: index, level }, true);
    }

    mergeWithAdPart(type: number, dragView: vMergeItem, from: number, target: number): void {
        if (this._adPartCooling()) {
            this.moveBack(dragView);
            return;
        }
        // A merge needs two equal levels, so the dragged part's level also describes the ad part
        // that is about to be removed.
        const level = mgrMerge.getLevelByTypeIndex(type, from);
        // The target is preferred; otherwise the dragged part is the ad part and its own cell is
        // emptied.
        const adIndex = mgrMerge.getAdState(type, target) ? target : from;
        this.itemActionCompletedTime = Tools.time() + AD_LOCK;
        mgrMerge.replaceOnePart(type, adIndex, 0);
        mgrMerge.resetOneAdPart(type, adIndex);
        const adView = this.viewOf(adIndex);
        // Whichever view stands for the emptied cell is redrawn. The dragged view stays where it
        // was dropped until the result arrives.
        if (adView && adView !== dragView) adView.fillByTypeIndex(type, adIndex);
        else dragView.fillByTypeIndex(type, adIndex);
        mgrSdk.statisVideoPointEvent(AD_PART, 2);
        mgrAd.triggerAdEvent(
            AD_PART,
            { type, itemIndex: from, swapItemIndex: target, adIndex, level } satisfies AdPartData,
            true,
        );
    }

    // ---- messages ----

    onMsgAdEventSuccessd(data: unknown): void {
        const d = data as { adEventId?: string; userData?: Record<string, any> } | null;
        const ud = d?.userData ?? {};
        switch (d?.adEventId) {
            case AD_LUCKY:
                // a video of the box itself carries no type: the box grants it
                if (ud.type !== undefined) this.doLuckyGiftAdCb(ud.type, ud.index, [ud.level], true);
                break;
            case AD_PART:
                this.onAdPartSuccess(ud as AdPartData);
                break;
            case AD_UNLOCK_POS:
                // The video was started without user data, so the cell comes from the field set
                // before the prompt opened.
                if (this.lastTouchSoilIndex !== undefined) this.doUnlockPos(this.lastTouchSoilIndex, true);
                break;
            case AD_BUY_LEVEL:
                this.doUnlockBuyLevel(true);
                break;
        }
    }

    onAdPartSuccess(ud: AdPartData): void {
        const type = ud.type ?? this.selectedType;
        // A result without a usable level is ignored. Writing it would put an empty or broken
        // value into the cell.
        if (type === undefined || !Number.isInteger(ud.level) || (ud.level as number) <= 0) return;
        const level = ud.level as number;
        const shown = type === this.selectedType;
        if (ud.bClick) {
            if (ud.itemIndex === undefined) return;
            // Comes back as an ordinary part, because the tap already cleared the cell's ad state.
            mgrMerge.replaceOnePart(type, ud.itemIndex, level);
            const v = shown ? this.viewOf(ud.itemIndex) : null;
            if (v) {
                v.fillByTypeIndex(type, ud.itemIndex);
                this.moveBack(v, true);
            }
            this.itemActionCompletedTime = 0;
            return;
        }
        if (ud.adIndex === undefined) return;
        // Restored even when another tab is shown, so the part is not lost. The merge itself
        // follows only on the visible board, as it needs both views.
        mgrMerge.replaceOnePart(type, ud.adIndex, level);
        if (!shown) return;
        this.viewOf(ud.adIndex)?.fillByTypeIndex(type, ud.adIndex);
        const a = this.viewOf(ud.itemIndex);
        const b = this.viewOf(ud.swapItemIndex);
        if (a && b && ud.swapItemIndex !== undefined) {
            this.itemActionCompletedTime = 0;
            // The refilled cell no longer counts as an ad part, so it does not ask for another
            // video. The call then sets its own lock for the bump.
            this.__mergeItem(a, b, ud.swapItemIndex);
        }
    }

    onMsgAdEventFailed(data: unknown): void {
        const d = data as { adEventId?: string; userData?: AdPartData } | null;
        if (d?.adEventId !== AD_PART) return;
        // The board becomes usable at once and the dragged view goes home. The ad part was removed
        // at the start and stays gone.
        this.itemActionCompletedTime = 0;
        const v = this.viewOf(d.userData?.itemIndex);
        if (v) this.moveBack(v);
    }

    /** Every view of the shown board that no longer shows its cell is drawn again; a dragged one goes home. */
    onMsgAdStateChanged(): void {
        const type = this.selectedType;
        if (type === undefined) return;
        for (const v of this.items) {
            if (!v.isValid || v.index === undefined) continue;
            // The message names no cell, so each view is compared with the model. Those that still
            // agree are left alone and keep their animation.
            if (v.level === mgrMerge.getLevelByTypeIndex(type, v.index)) continue;
            if (this._drag === v) {
                // Ends the drag while the finger is still down. Later "moved" events then no
                // longer carry the view, and it does not stick out above the others.
                this._drag = null;
                v.zIndex = 1;
                this.stopHints();
                this.moveBack(v, true);
            }
            v.fillByTypeIndex(type, v.index);
        }
    }

    // ---- buying, the buy level, locked cells ----

    /** Whether the buy level may rise: buy level + 6 ≤ reached level. */
    canRaiseBuyLevel(type = this.selectedType): boolean {
        if (type === undefined) return false;
        // With a difference of 6, buy level 1 may rise from reached level 7 on: 1 + 6 ≤ 7, while a
        // reached level of 6 is not enough.
        return mgrMerge.getBuyLevel(type) + mgrMerge.deltaLevelMax2Buy <= mgrMerge.getLevelByType(type);
    }

    refreshLabels(): void {
        const type = this.selectedType;
        if (type === undefined) return;
        const level = mgrMerge.getBuyLevel(type);
        const price = Tools.formatNumToStr(mgrMerge.__getBuyConsumeByTypeLevel(type, level));
        // This runs each frame, so the text is written only when it differs, which spares the
        // label needless redrawing.
        if (this.labelUpgradeConsume && this.labelUpgradeConsume.string !== price)
            this.labelUpgradeConsume.string = price;
        const lv = `Lv. ${level}`;
        if (this.labelButtonBuy && this.labelButtonBuy.string !== lv) this.labelButtonBuy.string = lv;
    }

    /** The buy-level button's wobble and badge. */
    refresh(): void {
        const btn = this.buttonUpgradeBuyLevel?.node;
        if (!btn) return;
        // Stops an earlier wobble first, so repeated calls do not pile up, and the rotation is
        // then set to 0 because the button may have been caught mid-swing.
        btn.stopAllActions();
        if (!this.canRaiseBuyLevel()) {
            btn.rotation = 0;
            mgrTip.setCountBadgeValue(btn, 0);
            return;
        }
        CustomTween.roke(btn);
        mgrTip.setCountBadgeValue(btn, 1, 3, 3);
    }

    onTouchButtonBuy(e: EventTouchEx): void {
        const type = this.selectedType;
        if (!e.isClick() || this.isLocked() || type === undefined) return;
        // `enough` tells whether the gold sufficed and `placed` whether a cell was found. Enough
        // gold without a place means a full board, which leads to the unlock notice below.
        const [enough, placed, index] = mgrMerge.buy(type, mgrMerge.getBuyLevel(type));
        if (placed) {
            const v = this.viewOf(index);
            if (v) {
                this.moveBack(v, true);
                v.fillByTypeIndex(type, index);
                v.setScale(0);
                v.runAction(scaleTo(0.2, 1).easing(easeBackOut()));
            }
            this._guidePoint("vMergeDialog.buttonBuy.click");
            this.afterBuy(type);
            return;
        }
        if (enough) {
            let locked = 0;
            // Stops at the first locked cell, so the one proposed is the next in order. The search
            // ends at 15: with only cell 16 locked it finds nothing and the plain notice opens.
            for (let i = 1; i < SLOTS && !locked; i++) if (!mgrMerge.isSoilUnlock(type, i)) locked = i;
            if (locked) {
                // Remembered for the video, whose success message does not name a cell.
                this.lastTouchSoilIndex = locked;
                mgrDirector.openDialog("vPromptUnlockMergePosDialog", {
                    adEventId: AD_UNLOCK_POS,
                    btnVideoStr: "免费解锁",
                    fOnClickVideo: () => this.startVideo(AD_UNLOCK_POS),
                });
            } else mgrDirector.openDialog("vPromptUnlockMergePosDialog");
            return;
        }
        mgrShop.tipItemNotEnough(Const.ITEM_ID_GOLD);
        mgrShop.tryOpenShop(Const.ITEM_ID_GOLD);
    }

    /** At most one offer after a buy, no sooner than `auto_alert_cd` after the last. */
    afterBuy(type: number): void {
        if (!(Tools.time() - this.lastAlertTime > mgrSdk.getCopNumberValueByKey("auto_alert_cd"))) return;
        let offered = false;
        if (
            this.canRaiseBuyLevel(type) &&
            Tools.random(100) <= mgrSdk.getCopNumberValueByKey("auto_alert_buy_upgrade_level_ratio")
        ) {
            // This opens the upgrade prompt of the shown board, which is the one just bought for.
            this.onBuyLevelAction();
            offered = true;
        }
        // The lucky box may be drawn as well, but the check on `offered` below keeps a second
        // dialog from opening over the first.
        if (!mgrGuide.isGuiding() && Tools.random(100) <= mgrSdk.getCopNumberValueByKey("buy_alert_luck_gift_ratio")) {
            const empty = mgrMerge.findOneEmptyPos(type);
            if (
                !offered &&
                empty > 0 &&
                mgrMerge.getLevelByType(type) >= 2 &&
                mgrAd.preCheckCanTriggerAdEvent(AD_LUCKY)
            ) {
                this.__openGift(type, empty);
                offered = true;
            }
        }
        if (offered) this.lastAlertTime = Tools.time();
    }

    onTouchButtonUpgradeBuyLevel(e: EventTouchEx): void {
        if (!e.isClick() || this.isLocked()) return;
        this.onBuyLevelAction();
    }

    /** The prompt that raises the buy level, or the level still to reach. */
    onBuyLevelAction(): void {
        const type = this.selectedType;
        if (type === undefined) return;
        const b = mgrMerge.getBuyLevel(type);
        if (!this.canRaiseBuyLevel(type)) {
            // Names the level that would be enough: buy level 1 asks for a part of level 7.
            mgrTip.alertPrompt("提示", `需要合成一个${b + mgrMerge.deltaLevelMax2Buy}级的部件`, "好的");
            return;
        }
        const now = mgrMerge.getMergeRowOrFirst(type, b);
        const next = mgrMerge.getMergeRowOrFirst(type, b + 1);
        mgrDirector.openDialog("vPromptBuyMergeLevelDialog", {
            adEventId: AD_BUY_LEVEL,
            itemId: Const.ITEM_ID_DIAMONDS,
            amount: mgrMerge.getBuyBuyLevelConsume(type),
            partId1: now?.partData?.id ?? now?.partId,
            partLevel1: now?.level,
            partId2: next?.partData?.id ?? next?.partId,
            partLevel2: next?.level,
            btnVideoStr: "免费升级",
            btnRefuseStr: undefined,
            // The "refused" button is the paid way: declining the video raises the level for
            // diamonds. The other callback starts the video, which does it for free.
            fOnClickRefused: () => this.doUnlockBuyLevel(false),
            fOnClickVideo: () => this.startVideo(AD_BUY_LEVEL),
        });
    }

    /** Raises the buy level and lifts every part below it. */
    doUnlockBuyLevel(bFree: boolean): void {
        const type = this.selectedType;
        // Checked again because a prompt or a video may finish after a tab change or an earlier
        // raise. The rise applies to the board shown at that moment.
        if (type === undefined || !this.canRaiseBuyLevel(type)) return;
        if (!mgrMerge.upgradeBuyLevel(type, bFree)) return;
        mgrTip.showMsgTip(BUY_LEVEL_OK);
        // With the buy level raised from 1 to 2, a board of 1, gift, 0, 3, 1 becomes 2, gift, 0,
        // 3, 2. Each lifted cell is redrawn with a pop.
        for (const i of mgrMerge.getAllNeedAutoLevelUpIndex(type)) {
            mgrMerge.autoLevelUpIndex(type, i);
            const v = this.viewOf(i);
            if (!v) continue;
            v.setScale(0);
            v.fillByTypeIndex(type, i);
            CustomTween.scalePop(v);
        }
        // The raise usually uses up the condition: buy level 2 needs a reached level of 8, so with
        // 7 the badge and the wobble go.
        this.refresh();
    }

    /** A tap on locked slots 13 to 16: cells unlock in order. */
    onTouchSoil(index: number): void {
        const type = this.selectedType;
        if (type === undefined || mgrMerge.isSoilUnlock(type, index)) return;
        // Stored before the order check, so the field can name a cell that may not be unlocked
        // yet; only a later tap or purchase replaces it.
        this.lastTouchSoilIndex = index;
        // The previous cell must be open first: with 13 locked, a tap on 14 brings only the hint.
        // The lowest cell that gets here is 13, so its predecessor exists.
        if (!mgrMerge.isSoilUnlock(type, index - 1)) {
            mgrTip.alertPrompt("提示", "请先解锁前一个格子", "好的");
            return;
        }
        const [itemId, amount] = mgrMerge.getUnlockSoilConsume(type, index);
        mgrDirector.openDialog("vPromptUnlockMergePosWithGoldDialog", {
            adEventId: AD_UNLOCK_POS,
            itemId,
            amount,
            btnVideoStr: "免费解锁",
            btnRefuseStr: undefined,
            // Paying uses the cell number captured here, whereas the video falls back on the
            // remembered one. Both end in `doUnlockPos`.
            fOnClickRefused: () => this.doUnlockPos(index, false),
            fOnClickVideo: () => this.startVideo(AD_UNLOCK_POS),
        });
    }

    doUnlockPos(index: number, bFree: boolean): void {
        const type = this.selectedType;
        if (type === undefined || !this.isValid) return;
        // Redraws only after a real unlock, to lift the mask and show the cell's view. A refused
        // unlock leaves the board untouched.
        if (mgrMerge.unlockSoil(type, index, bFree)) this.selectTag(type, true);
    }

    /** The free alternative of a choice prompt: point 2 and the forced start. */
    startVideo(adEventId: string): void {
        mgrSdk.statisVideoPointEvent(adEventId, 2);
        // No user data is passed, so the success handler has to act on the shown type and the
        // remembered cell.
        mgrAd.triggerAdEvent(adEventId, null, true);
    }

    // ---- doubled output ----

    refreshLuckTime(): void {
        // At 0 or below the node is hidden and the text cleared, so no old time remains when it
        // appears again.
        const left = mgrMerge.doubleOutputLeftTime;
        if (this.nodeLuckTime) this.nodeLuckTime.active = left > 0;
        if (this.labelLuckTime)
            this.labelLuckTime.string = left > 0 ? `双倍收益: ${Tools.formatTime(left, "%M:%S")}` : "";
    }

    private _guidePoint(id: string): void {
        this.sendMsg(Const.MSG_GUIDE_POINT, { id });
    }
}

function cap(s: string): string {
    return s.charAt(0).toUpperCase() + s.slice(1);
}

function call(f: unknown): void {
    // The callbacks are optional context entries, so anything that is not a function is passed
    // over.
    if (typeof f !== "function") return;
    try {
        f();
    } catch (err) {
        // An error in the opener's callback is only logged. Thrown further it would stop `fadeIn`
        // or `fadeOut` half way, leaving the panel off screen or the board unclosed.
        log.error("vMergeDialog 回调出错:", err);
    }
}
