/*
 * Shows the current sign-in day and grants its entries, singly by button or all together after a
 * video. One refresh method derives cells, buttons and pulses from the sign manager, and it runs
 * on loading, on frames, on a timer and after grants, so it must be cheap to repeat. Taps on the
 * video areas just start the video; the rewards follow when its success message arrives. The
 * stored answer of the video check feeds the offer and is renewed after each result of this
 * dialog's video. Both ways of taking end in one grant step, which adds the item and queues its
 * tip.
 */
import {
    delayTime,
    easeBackOut,
    Label,
    moveTo,
    Node,
    repeatForever,
    rotateBy,
    scaleTo,
    sequence,
    spawn,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { SuitRow } from "../../manager/cfgTypes";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSign, SignState } from "../../manager/mgrSign";
import { mgrTip } from "../../manager/mgrTip";
import { vComboAvatar } from "../node/vComboAvatar";
import { vCosmeticRoom } from "../node/vCosmeticRoom";
import { signRewardAmount, vSignItem } from "../node/vSignItem";
import { isGraySwitchOn } from "./AdOfferDialogBase";

const AD_EVENT_ID = "vi_sign_one_key";
const SHOW_CLOTH_SUIT = 1018;
const SHOW_COSMETIC_SUIT = 1038;
const REASON = "签到";
const STATIS_OPEN = 10202;
const PULSE_TAG = 1;

/** Pulses a button face for ever, unless it already runs an action. */
function pulse(node: Node | null): void {
    // The refresh calls this on every frame, so without the check for running actions the pulses
    // would pile up on the node.
    if (!node || node.getNumberOfRunningActions() > 0) return;
    // Half a second up to 1.05 and half a second down to 0.95 make a cycle of one second.
    const a = repeatForever(sequence(scaleTo(0.5, 1.05), scaleTo(0.5, 0.95)));
    a.setTag(PULSE_TAG);
    node.runAction(a);
}
function stopPulse(node: Node | null): void {
    if (!node) return;
    // Stops everything on the node, not just the pulse, and then restores the scale, which would
    // otherwise stay wherever the pulse was cut off.
    node.stopAllActions();
    node.setScale(1);
}

/**
 * The sign-in dialog: the current day's four entries, a take button for the open one and a take-all by video,
 * beside two showcase suits. Grants what `mgrSign` reports and queues one got-item dialog per reward.
 */
export class vSignDialog extends DialogBase {
    nodeAll: Node | null = null;
    nodeItem1: Node | null = null;
    nodeItem2: Node | null = null;
    nodeItem3: Node | null = null;
    nodeItem4: Node | null = null;
    nodeCosmetic: Node | null = null;
    nodeCosmeticAvatar: Node | null = null;
    labelCosmeticName: Label | null = null;
    nodeCloth: Node | null = null;
    nodeClothAvatar: Node | null = null;
    labelClothName: Label | null = null;
    buttonTake: ScleableButton | null = null;
    labelTake: Label | null = null;
    nodeBtnTake: Node | null = null;
    buttonAdTake: ScleableButton | null = null;
    nodeBtnAdTake: Node | null = null;
    buttonContent: ScleableButton | null = null;
    buttonGrayExtra: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;
    nodeButtons: Node | null = null;

    /**
     * Holds the cells in entry order; the refresh goes through this list to update them.
     */
    _items: vSignItem[] = [];
    /**
     * Becomes true when the offer has been reported, so that the repeated refresh sends point 1
     * once per dialog.
     */
    bStatis = false;
    /** The video check of this opening; asked once and after each result of the video, not every frame. */
    private _adReady = false;
    /** The day the cells show. */
    private _itemsDay = 0;

    override _getResourceName(): string {
        return "dialog/vSignDialog";
    }

    override _getPreloadRess(): PreloadEntry[] {
        return [{ path: "view/node/vSignItem", assetType: "prefab" }];
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeAll: [Node],
            CC_nodeItem1: [Node],
            CC_nodeItem2: [Node],
            CC_nodeItem3: [Node],
            CC_nodeItem4: [Node],
            CC_nodeCosmetic: [Node],
            CC_nodeCosmeticAvatar: [Node],
            CC_labelCosmeticName: [Label],
            CC_nodeCloth: [Node],
            CC_nodeClothAvatar: [Node],
            CC_labelClothName: [Label],
            CC_buttonTake: [ScleableButton, "onTouchButtonTake"],
            CC_labelTake: [Label],
            CC_nodeBtnTake: [Node],
            CC_buttonAdTake: [ScleableButton, "onTouchButtonAdTake"],
            CC_nodeBtnAdTake: [Node],
            CC_buttonContent: [ScleableButton, "onTouchButtonContent"],
            CC_buttonGrayExtra: [ScleableButton, "onTouchButtonGrayExtra"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeButtons: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        mgrSdk.statisCommonEvent(STATIS_OPEN);
        // The order from here on matters: the refresh needs the answer of this check and the cells
        // from buildUi, and the entry animation needs the button visibility set by the refresh.
        this._adReady = mgrAd.preCheckAdNoCd(AD_EVENT_ID);
        this.buildUi();
        this.fillData();
        this.actionIn();
        this.registerListeners({
            [Const.MSG_AD_EVENT_SUCCESSD]: (d: unknown) => this.onMsgAdEventSuccessd(d),
            // A failed video grants nothing, but the check is still asked again, so the offer may
            // change.
            [Const.MSG_AD_EVENT_FAILED]: (d: unknown) => this._onAdResult(d),
        });
        Timer.callLoop(0.5, () => this.fillData(), this);
        mgrTip.showJumpOtherGameBanner(this);
    }

    override update(dt: number): void {
        super.update(dt);
        // Frames before loading has finished have no nodes or cells to fill, and a closing dialog
        // needs no more redrawing.
        if (this.isResourceLoaded() && !this.isClosing()) this.fillData();
    }

    buildUi(): void {
        const holders = [this.nodeItem1, this.nodeItem2, this.nodeItem3, this.nodeItem4];
        this._itemsDay = mgrSign.getSignDay();
        this._items = holders.map((holder, k) => {
            // Entries are numbered from 1 to 4 while the array index runs from 0, hence the plus
            // one.
            const item = new vSignItem({ day: this._itemsDay, index: k + 1 });
            holder?.addChild(item);
            return item;
        });
        if (this.buttonContent) this.buttonContent.node.active = false;
        // A suit missing from the table leaves its avatar area empty and its name blank, and the
        // rest of the dialog is still built.
        const cloth = mgrCfg.quietGet("suit_db", SHOW_CLOTH_SUIT) as SuitRow | undefined;
        if (cloth && this.nodeClothAvatar) {
            const avatar = new vComboAvatar();
            this.nodeClothAvatar.addChild(avatar);
            avatar.fillByPartIds(cloth.partIds);
            avatar.refresh();
        }
        if (this.labelClothName) this.labelClothName.string = cloth?.name ?? "";
        const cosmetic = mgrCfg.quietGet("suit_db", SHOW_COSMETIC_SUIT) as SuitRow | undefined;
        if (cosmetic && this.nodeCosmeticAvatar) {
            const room = new vCosmeticRoom();
            this.nodeCosmeticAvatar.addChild(room);
            room.fillByPartIds(cosmetic.partIds);
        }
        if (this.labelCosmeticName) this.labelCosmeticName.string = cosmetic?.name ?? "";
    }

    actionIn(): void {
        const all = this.nodeAll;
        if (all) {
            // The resting position is read before the node is moved out of view, because it is the
            // target of the slide.
            const { x, y } = all.position;
            all.setPosition(0, mgrDirector.height);
            all.runAction(moveTo(0.5, x, y).easing(easeBackOut()));
        }
        const suitIn = (n: Node | null, delay: number) => {
            if (!n) return;
            n.setScale(0);
            n.runAction(sequence(delayTime(delay), spawn(rotateBy(0.5, 360), scaleTo(0.5, 1))));
        };
        suitIn(this.nodeCosmetic, 0.5);
        suitIn(this.nodeCloth, 1.0);
        const grow = (n: Node | null, delay: number) => {
            if (!n) return;
            n.setScale(0);
            n.runAction(sequence(delayTime(delay), scaleTo(0.5, 1).easing(easeBackOut())));
        };
        const cells = [this.nodeItem1, this.nodeItem2, this.nodeItem3, this.nodeItem4];
        // The cells start one after another, at 1.5, 1.6, 1.7 and 1.8 seconds.
        for (let k = 0; k < cells.length; k++) grow(cells[k], 1.5 + 0.1 * k);
        // Just the visible buttons take part, so a lone take button starts at 2.1 seconds with no
        // gap for the hidden one. A hidden button is never scaled to zero here and thus has its
        // normal size if it appears later.
        const buttons = [this.buttonTake, this.buttonAdTake].filter((b) => b?.node.active);
        for (let k = 0; k < buttons.length; k++) grow(buttons[k]?.node ?? null, 2.1 + 0.1 * k);
    }

    fillData(): void {
        // cells keep no stale day: after midnight they show the day a take now grants
        const day = mgrSign.getSignDay();
        if (day !== this._itemsDay) {
            this._itemsDay = day;
            for (const item of this._items) {
                // The cell reads its day from its context, so the new day must be written there
                // before it is refilled.
                item.context.day = day;
                item.fillData();
            }
        }
        for (const item of this._items) item.fillActive();
        const state = mgrSign.getState();
        // The video is offered while an entry can be taken and also during the wait between
        // entries, but not once the day is over or while a tutorial runs.
        const offer =
            !mgrGuide.isGuiding() && this._adReady && (state === SignState.canSign || state === SignState.waitGap);
        if (this.buttonAdTake) this.buttonAdTake.node.active = offer;
        // One face pulses at a time, and just when an entry is open: the video button if it is
        // offered, otherwise the take button. During the wait neither does.
        if (state === SignState.canSign) {
            pulse(this.nodeBtnAdTake);
            if (!offer) pulse(this.nodeBtnTake);
            else stopPulse(this.nodeBtnTake);
        } else {
            stopPulse(this.nodeBtnAdTake);
            stopPulse(this.nodeBtnTake);
        }
        if (offer && !this.bStatis) {
            this.bStatis = true;
            mgrSdk.statisVideoPointEvent(AD_EVENT_ID, 1);
        }
        if (this.buttonContent)
            this.buttonContent.node.active = offer && mgrSdk.getCopNumberValueByKey("video_ad_mode") === 1;
        // The take button stays visible during the wait, so that a tap can answer with the tip to
        // wait.
        if (this.buttonTake) this.buttonTake.node.active = state !== SignState.signOver;
        this.adaptGrayMode();
    }

    adaptGrayMode(): void {
        if (!this.buttonGrayExtra) return;
        // Reads the visibility that the refresh has just set, so this has to run after the video
        // button is updated.
        const ad = !!this.buttonAdTake?.node.active;
        this.buttonGrayExtra.node.active = ad && isGraySwitchOn("gray_extra_touch_switch");
    }

    _sign(): void {
        const r = mgrSign.sign();
        // A refused sign or a result without an item id grants nothing; a missing amount, in
        // contrast, counts as zero.
        if (!r.bSuccessd || r.rewardItemId === undefined) return;
        this._grant(r.rewardItemId, r.rewardAmount ?? 0);
        this.fillData();
    }

    _signAll(): void {
        const r = mgrSign.signAll();
        // Each reward passes through the grant step in the order reported, so the tips queue in
        // that order. The refresh follows even when nothing was granted.
        if (r.bSuccessd) for (const [id, amount] of r.rewards) this._grant(id, amount);
        this.fillData();
    }

    private _grant(itemId: number, tableAmount: number): void {
        // The table amount is converted once, and the converted value goes to both the player and
        // the tip, so the amount shown matches the amount added.
        const amount = signRewardAmount(itemId, tableAmount);
        mgrPlayer.addItemAmount(itemId, amount, REASON);
        mgrTip.addGotItemTip(itemId, amount);
    }

    private _startVideo(): void {
        mgrSdk.statisVideoPointEvent(AD_EVENT_ID, 2);
        mgrAd.triggerAdEvent(AD_EVENT_ID, null, true);
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }

    onTouchButtonTake(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const state = mgrSign.getState();
        // The state is read again at the tap instead of relying on what the last refresh showed.
        // When the day is over, neither branch applies and the tap does nothing.
        if (state === SignState.canSign) this._sign();
        else if (state === SignState.waitGap) mgrTip.showMsgTip("再等等");
    }

    onTouchButtonAdTake(e: EventTouchEx): void {
        if (e.isClick()) this._startVideo();
    }

    onTouchButtonContent(e: EventTouchEx): void {
        if (e.isClick()) this._startVideo();
    }

    onTouchButtonGrayExtra(e: EventTouchEx): void {
        if (e.isClick()) this._startVideo();
    }

    onMsgAdEventSuccessd(data: unknown): void {
        // Success messages of other videos reach this listener too, and without this check they
        // would hand out the whole day's rewards.
        if (!this._onAdResult(data)) return;
        this._signAll();
    }

    /** True for a result of this dialog's own video; the offer is asked again after it. */
    private _onAdResult(data: unknown): boolean {
        // The optional access lets a message without data count as foreign instead of throwing.
        if ((data as { adEventId?: unknown } | null)?.adEventId !== AD_EVENT_ID) return false;
        this._adReady = mgrAd.preCheckAdNoCd(AD_EVENT_ID);
        return true;
    }
}
