/*
 * Shows one received item and books its follow-ups. On load the item is filled in first, and a
 * second copy of a part is exchanged in the holdings at once; the animation after opening only
 * displays that result. Then the video offer is decided, and the remote switches arrange its
 * buttons. Every way out goes through `doClose`, which also ends the offer. The bonus is paid only
 * when the ad success message arrives while `_bAdInFlight` is set.
 */
import {
    callFunc,
    delayTime,
    fadeIn,
    Label,
    log,
    moveBy,
    Node,
    Sprite,
    scaleTo,
    sequence,
    spawn,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { PRELOAD_TYPE } from "../../../zwframework/manager/ResLoader";
import { Timer } from "../../../zwframework/manager/Timer";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { vLevelBar } from "../../../zwframework/view/vLevelBar";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRole } from "../../manager/mgrRole";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { showPicture } from "../node/partShow";

/**
 * The same id is used for the check, the trigger, the statistics, the finished mark and the filter
 * on result messages, so these must not drift apart.
 */
const AD_EVENT_ID = "vi_got_item";
/** Seconds of idle income the video bonus pays. */
const AD_REWARD_SECONDS = 60 * 20;
const OPEN_SOUND = 102;
const OPEN_PARTICLE = "moth_star_once_02";
const OPEN_ANIM = "jiesuan";
/**
 * Reason texts handed over with each change of the holdings.
 */
const REASON_EXCHANGE = "兑换多余的";
const REASON_AD = "获得物品广告额外奖励";

/**
 * The item table columns read here. A missing or zero `sellItemId` means gold, while a missing or
 * zero `sellItemAmount` means that the part cannot be exchanged.
 */
interface ItemRow {
    id: number;
    name: string;
    quality: number;
    flag: number;
    icon: string;
    sellItemId?: number;
    sellItemAmount?: number;
}

/**
 * Announces a received item: its stars or amount, the exchange of a second copy of a part into its sell item,
 * and a rewarded-video offer of twenty minutes of idle income, presented as remote switches say.
 */
export class vGotItemDialog extends DialogBase {
    nodeTitle: Node | null = null;
    nodeEff: Node | null = null;
    nodeCircle: Node | null = null;
    nodeOrgin: Node | null = null;
    spriteIcon: Sprite | null = null;
    labelName: Label | null = null;
    nodeLevel: Node | null = null;
    labelCount: Label | null = null;
    spriteLevel: Sprite | null = null;
    labelLevel: Label | null = null;
    nodeHadOwn: Node | null = null;
    nodeExchangeCoin: Node | null = null;
    spriteExIcon: Sprite | null = null;
    labelExName: Label | null = null;
    labelExCount: Label | null = null;
    nodeExchange: Node | null = null;
    spriteExSmallIcon: Sprite | null = null;
    labelExAmount: Label | null = null;
    nodeBtns: Node | null = null;
    buttonOk: ScleableButton | null = null;
    nodeAd: Node | null = null;
    nodeBtnAd: Node | null = null;
    buttonAd: ScleableButton | null = null;
    labelAdReward: Label | null = null;
    nodeBtnClose: Node | null = null;
    buttonClose: ScleableButton | null = null;
    nodeGouMode: Node | null = null;
    buttonNeedAdv: ScleableButton | null = null;
    spriteNeedGou: Sprite | null = null;
    labelNeedAdv: Label | null = null;
    buttonNoNeedAdv: ScleableButton | null = null;
    spriteNoNeedGou: Sprite | null = null;
    labelNoNeedAdv: Label | null = null;
    nodeNoThanks: Node | null = null;
    buttonNoThanks: ScleableButton | null = null;

    /** Which tick box the tick-box mode shows. */
    isNeedAdv = true;
    /** The stars of a part. */
    levelBar: vLevelBar | null = null;
    /**
     * Set before any filling, so a repeated `fillData` neither takes another copy nor adds a
     * second star bar.
     */
    private _bDataFilled = false;
    /** A video of this dialog's offer is running: only its success pays the bonus. */
    private _bAdInFlight = false;

    override _getResourceName(): string {
        return "dialog/vGotItemDialog";
    }
    override _getPreloadRess(): PreloadEntry[] {
        // The particle is played as soon as the resources are ready, so it is loaded along with
        // them.
        return [{ path: OPEN_PARTICLE, assetType: PRELOAD_TYPE.PARTICLE }];
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeTitle: [Node],
            CC_nodeEff: [Node],
            CC_nodeCircle: [Node],
            CC_nodeOrgin: [Node],
            CC_spriteIcon: [Sprite],
            CC_labelName: [Label],
            CC_nodeLevel: [Node],
            CC_labelCount: [Label],
            CC_spriteLevel: [Sprite],
            CC_labelLevel: [Label],
            CC_nodeHadOwn: [Node],
            CC_nodeExchangeCoin: [Node],
            CC_spriteExIcon: [Sprite],
            CC_labelExName: [Label],
            CC_labelExCount: [Label],
            CC_nodeExchange: [Node],
            CC_spriteExSmallIcon: [Sprite],
            CC_labelExAmount: [Label],
            CC_nodeBtns: [Node],
            CC_buttonOk: [ScleableButton, "onTouchButtonOk"],
            CC_nodeAd: [Node],
            CC_nodeBtnAd: [Node],
            CC_buttonAd: [ScleableButton, "onTouchButtonAd"],
            CC_labelAdReward: [Label],
            CC_nodeBtnClose: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeGouMode: [Node],
            CC_buttonNeedAdv: [ScleableButton, "onTouchButtonNeedAdv"],
            CC_spriteNeedGou: [Sprite],
            CC_labelNeedAdv: [Label],
            CC_buttonNoNeedAdv: [ScleableButton, "onTouchButtonNoNeedAdv"],
            CC_spriteNoNeedGou: [Sprite],
            CC_labelNoNeedAdv: [Label],
            CC_nodeNoThanks: [Node],
            CC_buttonNoThanks: [ScleableButton, "onTouchButtonNoThanks"],
        };
    }

    override onLoad(): void {
        super.onLoad();
        mgrSound.play(OPEN_SOUND);
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.nodeTitle) {
            // The title's position is converted to world coordinates, and the particle is placed
            // 100 units lower.
            const p = this.nodeTitle.convertToWorldSpaceAR({ x: 0, y: 0 });
            mgrTip.playParticleOnce(OPEN_PARTICLE, p.x, p.y - 100, 1, this);
        }
        if (this.buttonOk) mgrGuide.registerGuideNode("vGotItemDialog.buttonOk", this.buttonOk.node);
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vGotItemDialog.onResourceLoaded" });
        this.buildUi();
        this.fillData();
        this.fillAd();
        // Must follow `fillAd`: the presentation depends on whether that call made the offer
        // visible, and it overrides the button states set there.
        this.adaptGrayMode();
        this.registerListeners({
            [Const.MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd,
            [Const.MSG_AD_EVENT_FAILED]: this.onMsgAdEventFailed,
        });
    }

    override onOpenDialogCompleted(): void {
        super.onOpenDialogCompleted();
        if (this.nodeEff) {
            // Starts from nothing, so the burst grows to double size within 0.1 s.
            this.nodeEff.setScale(0, 0);
            const anim = mgrPool.get("animNode", OPEN_ANIM);
            // If the pool has no such animation, the dialog goes on without it.
            if (anim) {
                this.nodeEff.addChild(anim);
                anim.play();
            }
            this.nodeEff.runAction(scaleTo(0.1, 2));
        }
        CustomTween.rotateForever(this.nodeCircle);
        // The exchange is already booked by now. This only starts its animation 0.3 s after the
        // opening, so the player first sees the item received.
        this.runAction(
            sequence(
                delayTime(0.3),
                callFunc(() => {
                    if (this.context.bExchange) this.tryRunExchangeAction();
                }),
            ),
        );
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vGotItemDialog.onOpenDialogCompleted" });
    }

    /** The merge-level ring. */
    buildUi(): void {
        // A missing or non-numeric level becomes 0, and a fraction is rounded down, so 3.7 counts
        // as 3. Only levels above 0 show the ring.
        const level = Math.floor(Number(this.context.partLevel) || 0);
        if (this.spriteLevel) this.spriteLevel.node.active = level > 0;
        if (this.labelLevel) this.labelLevel.string = String(level);
        if (level > 0) {
            const icon = mgrMerge.getQuanIconByLevel(level);
            if (icon) showPicture(this.spriteLevel, icon);
        }
    }

    /** The item, and for a second copy of a part its exchange into the sell item (once per dialog). */
    fillData(): void {
        if (this._bDataFilled) return;
        this._bDataFilled = true;
        const itemId = Number(this.context.itemId);
        const row = mgrCfg.quietGet("item_template_db", itemId) as ItemRow | undefined;
        // Hidden before the row is checked, so the early return for an unknown item also leaves no
        // exchange on screen.
        this._showExchange(false);
        // The outcome is kept on the context, where the delayed animation reads it. A value passed
        // in by the caller does not count.
        this.context.bExchange = false;
        if (!row) {
            log.error("vGotItemDialog 物品不存在:", this.context.itemId);
            if (this.nodeLevel) this.nodeLevel.active = false;
            if (this.spriteIcon) this.spriteIcon.node.active = false;
            if (this.labelName) this.labelName.string = "";
            if (this.labelCount) this.labelCount.string = "";
            // Only the item part ends here. The caller goes on to set up the video offer and the
            // buttons.
            return;
        }
        showPicture(this.spriteIcon, row.icon);
        const isPart = row.flag === Const.ITEM_FLAG_PART || row.flag === Const.ITEM_FLAG_PART_COSMETIC;
        if (this.labelName) this.labelName.string = String(row.name ?? "");
        if (isPart) {
            if (this.nodeLevel) {
                this.nodeLevel.active = true;
                this.levelBar = new vLevelBar();
                this.nodeLevel.addChild(this.levelBar);
                // Five stars in all, lit up to the item's quality; an unusable quality lights
                // none.
                this.levelBar.setLevel(5, Number(row.quality) || 0);
            }
            if (this.labelCount) this.labelCount.string = "";
        } else {
            if (this.nodeLevel) this.nodeLevel.active = false;
            if (this.labelCount) this.labelCount.string = `x${Tools.formatNumToStr(Number(this.context.amount) || 0)}`;
        }
        // The caller must have added the item already, so more than one held means that the player
        // had it before. With 2 held, one copy is exchanged and 1 remains. `_exchange` stands last
        // because it changes the holdings and may run only when the other conditions hold.
        const bExchange = isPart && mgrPlayer.getItemAmount(itemId) > 1 && this._exchange(row);
        this.context.bExchange = bExchange;
        this._showExchange(bExchange);
    }

    /** Adds the sell item, then takes one copy of the part; a sell item that was not added exchanges nothing. */
    private _exchange(row: ItemRow): boolean {
        // A sell item of 0 falls back to gold: a part with sell item 0 and amount 500 becomes 500
        // gold.
        const sellId = Number(row.sellItemId) || Const.ITEM_ID_GOLD;
        const sellAmount = Number(row.sellItemAmount) || 0;
        // Without a positive amount the copy would be lost for nothing, so the part is kept.
        if (sellAmount <= 0) {
            log.error("vGotItemDialog 部件没有出售数量:", row.id);
            return false;
        }
        const before = mgrPlayer.getItemAmount(sellId);
        mgrPlayer.addItemAmount(sellId, sellAmount, REASON_EXCHANGE);
        // Success is judged by the holdings themselves: they must have grown by exactly the sell
        // amount. The part is taken only after this check, so a sell item without a row costs the
        // player nothing.
        if (mgrPlayer.getItemAmount(sellId) - before !== sellAmount) {
            log.error("vGotItemDialog 出售物品未能加入，不兑换:", row.id, sellId);
            return false;
        }
        mgrPlayer.addItemAmount(row.id, -1, REASON_EXCHANGE);
        const sell = mgrCfg.quietGet("item_template_db", sellId) as ItemRow | undefined;
        const text = `x${Tools.formatNumToStr(sellAmount)}`;
        // Starting scale for `tryRunExchangeAction`, which later grows this group to full size.
        if (this.nodeExchangeCoin) this.nodeExchangeCoin.setScale(0, 0);
        if (this.labelExName) this.labelExName.string = String(sell?.name ?? "");
        if (this.labelExCount) this.labelExCount.string = text;
        if (this.labelExAmount) this.labelExAmount.string = text;
        showPicture(this.spriteExIcon, sell?.icon);
        showPicture(this.spriteExSmallIcon, sell?.icon);
        return true;
    }

    private _showExchange(b: boolean): void {
        for (const n of [this.nodeHadOwn, this.nodeExchange, this.nodeExchangeCoin]) if (n) n.active = b;
    }

    /** The video offer: shown outside the tutorial while the ad event may run. */
    fillAd(): void {
        // During the tutorial the ad manager is not even asked.
        const show = !mgrGuide.isGuiding() && mgrAd.preCheckCanTriggerAdEvent(AD_EVENT_ID);
        if (this.nodeAd) this.nodeAd.active = show;
        // The confirm button and the offer exclude each other here; tick-box mode later brings the
        // button back beside the offer.
        if (this.buttonOk) this.buttonOk.node.active = !show;
        if (this.labelAdReward) this.labelAdReward.string = Tools.formatNumToStr(this.getAdRewardCount());
        CustomTween.roke(this.nodeBtnAd);
        // Point 1 stands for an offer shown, so it is recorded only when there is one.
        if (show) mgrSdk.statisVideoPointEvent(AD_EVENT_ID, 1);
    }

    /** Gold of twenty minutes of idle income, at the income of now. */
    getAdRewardCount(): number {
        const perSecond = mgrRole.getOneSecondIncome() || 0;
        // Rounded down and never negative. At 3 per second this gives 3600; at 0.33 per second,
        // 396.
        return Math.max(0, Math.floor(AD_REWARD_SECONDS * perSecond));
    }

    private _isAdShown(): boolean {
        // The node's own flag serves as the offer's state. It is set in `fillAd` and stays set
        // until the dialog closes, also while a video runs.
        return !!this.nodeAd?.active;
    }

    /** Tick-box, no-thanks or standard presentation of the offer. */
    adaptGrayMode(): void {
        // Everything belonging to the special modes is hidden first, so the standard presentation
        // and the case without an offer need no further steps.
        for (const n of [this.nodeGouMode, this.buttonNeedAdv?.node, this.buttonNoNeedAdv?.node, this.nodeNoThanks])
            if (n) n.active = false;
        if (!this._isAdShown()) return;
        // Checked first, so tick-box mode wins when both switches are 1.
        if (mgrSdk.getCopNumberValueByKey("gray_gou_switch") === 1) {
            if (this.nodeGouMode) this.nodeGouMode.active = true;
            // With the close button gone, the player leaves through the confirm button, whose
            // effect depends on the tick.
            if (this.buttonClose) this.buttonClose.node.active = false;
            if (this.buttonOk) {
                this.buttonOk.node.active = true;
                // Moved left, with the offer at 80 on the right, so the two buttons stand side by
                // side.
                this.buttonOk.node.x = -100;
            }
            if (this.nodeAd) this.nodeAd.x = 80;
            this.randomNeedAdv();
        } else if (mgrSdk.getCopNumberValueByKey("gray_no_thanks_show_switch") === 1) {
            const noThanks = this.nodeNoThanks;
            if (noThanks) {
                noThanks.active = true;
                noThanks.opacity = 0;
            }
            if (this.buttonClose) this.buttonClose.node.active = false;
            // Kept inactive as well as transparent, so an invisible button cannot be pressed
            // during the delay.
            if (this.buttonNoThanks) this.buttonNoThanks.node.active = false;
            // A negative remote value counts as no delay.
            const delay = Math.max(0, mgrSdk.getCopNumberValueByKey("gray_no_thanks_show_delay_time"));
            Timer.callLater(
                delay,
                () => {
                    if (this.buttonNoThanks) this.buttonNoThanks.node.active = true;
                    noThanks?.runAction(fadeIn(0.5));
                },
                this,
            );
        }
    }

    /** Shows one of the two tick boxes at random. */
    randomNeedAdv(): void {
        // A draw above 50 shows the wanted box, any other the unwanted one, so exactly one of the
        // two is visible.
        this.isNeedAdv = Tools.random(100) > 50;
        if (this.buttonNeedAdv) this.buttonNeedAdv.node.active = this.isNeedAdv;
        if (this.buttonNoNeedAdv) this.buttonNoNeedAdv.node.active = !this.isNeedAdv;
    }

    onTouchButtonOk(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vGotItemDialog.buttonOk.click" });
        // The tick matters only while the tick boxes are on screen. In every other case the button
        // just closes.
        if (this.nodeGouMode?.active && this._isAdShown()) {
            // Two ways to accept: the wanted box is visible and ticked, or the unwanted box is
            // visible and not ticked. The box that is hidden has no say, whatever its tick.
            const need = !!this.buttonNeedAdv?.node.active && !!this.spriteNeedGou?.node.active;
            const noNeed = !!this.buttonNoNeedAdv?.node.active && !this.spriteNoNeedGou?.node.active;
            if (need || noNeed) {
                this._startVideo();
                // The close button returns, so the player can leave if the video fails. With the
                // tick boxes hidden, another press on confirm closes instead of starting a second
                // video.
                if (this.buttonClose) this.buttonClose.node.active = true;
                if (this.nodeGouMode) this.nodeGouMode.active = false;
                return;
            }
        }
        this.doClose();
    }

    onTouchButtonNeedAdv(e: EventTouchEx): void {
        if (e.isClick() && this.spriteNeedGou) this.spriteNeedGou.node.active = !this.spriteNeedGou.node.active;
    }
    onTouchButtonNoNeedAdv(e: EventTouchEx): void {
        if (e.isClick() && this.spriteNoNeedGou) this.spriteNoNeedGou.node.active = !this.spriteNoNeedGou.node.active;
    }

    onTouchButtonAd(e: EventTouchEx): void {
        if (e.isClick()) this._startVideo();
    }

    onTouchButtonNoThanks(e: EventTouchEx): void {
        if (!e.isClick()) return;
        if (mgrSdk.getCopNumberValueByKey("gray_no_thanks_to_confirm_switch") === 1) {
            const confirm = mgrDirector.openDialog("vPromptAdCancelConfirmDialog", {
                adEventId: AD_EVENT_ID,
                // The confirmation hands control back through this callback, which closes this
                // dialog too.
                fOnClose: () => this.doClose(),
            });
            // the confirmation starts this dialog's video from its own button
            if (confirm) this._bAdInFlight = true;
            // No-thanks can be used once in this mode. The ordinary close button takes its place,
            // so there is still a way out after the confirmation.
            if (this.nodeNoThanks) this.nodeNoThanks.active = false;
            if (this.buttonClose) this.buttonClose.node.active = true;
            return;
        }
        this.doClose();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.doClose();
    }

    /** Closes; a declined offer starts the ad event's cool-down as a watched one would. */
    doClose(): void {
        // Several paths can ask to close. Stopping here keeps the finished mark and the closing
        // from happening twice.
        if (this.isClosing() || !this.isValid) return;
        // This also runs after a paid video, since the success handler closes through here.
        if (this._isAdShown()) mgrAd.markFinished(AD_EVENT_ID);
        // Cleared so that a success arriving after this point pays nothing.
        this._bAdInFlight = false;
        this.closeDialog();
    }

    /** The received group shrinks away while the sell item grows in. */
    tryRunExchangeAction(): void {
        // Two halves of 0.3 s: to half size while moving 50 to the left, then to nothing while
        // moving back. The moves cancel out, so the group ends where it began.
        this.nodeOrgin?.runAction(
            sequence(spawn(scaleTo(0.3, 0.5), moveBy(0.3, -50, 0)), spawn(scaleTo(0.3, 0), moveBy(0.3, 50, 0))),
        );
        // The mirror image, swinging right and back while growing from 0 to 1, so the two groups
        // seem to pass around each other.
        this.nodeExchangeCoin?.runAction(
            sequence(spawn(scaleTo(0.3, 0.5), moveBy(0.3, 50, 0)), spawn(scaleTo(0.3, 1), moveBy(0.3, -50, 0))),
        );
    }

    private _startVideo(): void {
        // Point 2 stands for a video started, where point 1 stands for the offer shown.
        mgrSdk.statisVideoPointEvent(AD_EVENT_ID, 2);
        // Set before the trigger, so a result that arrives during that call is already recognised
        // as this dialog's.
        this._bAdInFlight = true;
        mgrAd.triggerAdEvent(AD_EVENT_ID, null, true);
    }

    /** The video bonus, for the video this dialog started and still waits for. */
    onMsgAdEventSuccessd(data: { adEventId?: string } | null | undefined): void {
        // The message is broadcast for every ad event, so it must carry this id, belong to a
        // pending video and find the dialog still open.
        if (data?.adEventId !== AD_EVENT_ID || !this._bAdInFlight || this.isClosing()) return;
        // Cleared before paying, so a repeated success message does not pay again.
        this._bAdInFlight = false;
        // Worked out afresh, so it can differ from the label if the income changed during the
        // video.
        const amount = this.getAdRewardCount();
        if (amount > 0) mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, amount, REASON_AD);
        mgrTip.showCoinGetEffect(Const.ITEM_ID_GOLD);
        this.doClose();
    }

    onMsgAdEventFailed(data: { adEventId?: string } | null | undefined): void {
        // The dialog stays open after a failure, and the player may start the video again.
        // Failures of other ad events leave the pending mark alone.
        if (data?.adEventId === AD_EVENT_ID) this._bAdInFlight = false;
    }
}
