/*
 * Decides, shows and grants the card rewards, and closes the dialog when no further flip is
 * possible. A tap, a video success or the expired countdown leads to openBox, which fixes the
 * reward and records the flip at once, while _grant pays it when the animation ends. _grant then
 * calls refreshBoxs, which asks for the ad offer again and either redraws the cards or closes.
 * _pendingGrants links the two halves, so a started flip is paid once, if need be from onDestroy.
 * _boxOpend keeps the flip order, on which _chooseReward depends.
 */
import { callFunc, Label, log, Node, ScaleTo, Sprite, type SpriteFrame, scaleTo, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import type { TimerTask } from "../../../zwframework/manager/TimerTask";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { vLevelBar } from "../../../zwframework/view/vLevelBar";
import { Const } from "../../Const";
import type { ItemTemplateRow } from "../../manager/cfgTypes";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import type { ItemPair } from "../../manager/StageResult";

const AD_EVENT_ID = "vi_open_card";
const GOLD_AMOUNT = 100;
/** The face decoration every guided flip but the second gives. */
const GUIDE_PART_ID = 8239;
/**
 * The dialog's test picks out the grants by this exact text, so the two must change together.
 */
const REASON = "关卡结算翻牌";
/**
 * Seconds, as the timer ticks once per second.
 */
const COUNTDOWN = 10;
/**
 * Seconds for one half of the turn; back and face together delay the grant by about 0.6 s.
 */
const HALF_FLIP_TIME = 0.3;

/** One card's nodes. */
interface BoxItemData {
    button: ScleableButton;
    /**
     * The nodes from here on may be absent from the layout; the code checks for null and skips
     * what is missing.
     */
    bg: Node | null;
    reward: Node | null;
    icon: Sprite | null;
    level: vLevelBar | null;
    adIcon: Node | null;
}

/**
 * The bonus after a passed stage: three face-down cards, the first free, each further one for a rewarded video;
 * each gives 100 gold or a part. A countdown restarted by every flip closes the dialog once the player stops.
 */
export class vOpenCardsDialog extends DialogBase {
    buttonBox1: ScleableButton | null = null;
    buttonBox2: ScleableButton | null = null;
    buttonBox3: ScleableButton | null = null;
    labelTime: Label | null = null;
    buttonClose: ScleableButton | null = null;
    nodeLeftBottom: Node | null = null;
    nodeCircle: Node | null = null;

    /**
     * Keyed from 1 to 3, the same index that taps, ad user data and _boxOpend use; a button
     * missing from the layout leaves its key out.
     */
    _boxItemDatas: Record<number, BoxItemData> = {};
    /**
     * Card indexes in the order of flipping. An index enters before its animation starts, so a
     * card counts as flipped at once.
     */
    _boxOpend: number[] = [];
    /**
     * The reward is fixed when the flip starts and read again by _grant, so what is shown and what
     * is paid are the same.
     */
    _boxRewardDatas: Record<number, ItemPair> = {};
    _openCount = 0;
    _remainTime = COUNTDOWN;
    /**
     * The answer from the latest refreshBoxs; taps rely on it instead of asking again.
     */
    _bCanAd = false;
    /** The dialog's own video is playing: the countdown stands still so it cannot close the dialog under it. */
    _bAdInFlight = false;
    /** Flips whose animation has started but whose grant has not run yet. */
    private _pendingGrants = new Set<number>();
    private _timer: TimerTask | null = null;

    override _getResourceName(): string {
        return "dialog/vOpenCardsDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonBox1: [ScleableButton, "onTouchButtonBox1"],
            CC_buttonBox2: [ScleableButton, "onTouchButtonBox2"],
            CC_buttonBox3: [ScleableButton, "onTouchButtonBox3"],
            CC_labelTime: [Label],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeLeftBottom: [Node],
            CC_nodeCircle: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Registered before the guide message is sent, so a guide step started by that message can
        // already find the node.
        if (this.buttonBox2) mgrGuide.registerGuideNode("vOpenCardsDialog.buttonBox2", this.buttonBox2.node);
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vOpenCardsDialog.beginGuide" });
        const size = mgrDirector.size;
        // Half the screen to the left and down: the lower left corner when the parent sits at the
        // centre.
        this.nodeLeftBottom?.setPosition(-size.width / 2, -size.height / 2);
        [this.buttonBox1, this.buttonBox2, this.buttonBox3].forEach((button, i) => {
            if (!button) return;
            const n = button.node;
            const reward = n.getChildByName("reward");
            const levelHolder = reward?.getChildByName("level") ?? null;
            let level: vLevelBar | null = null;
            if (levelHolder) {
                level = new vLevelBar();
                levelHolder.addChild(level);
            }
            // The array counts from 0 but the cards from 1, hence the shift.
            this._boxItemDatas[i + 1] = {
                button,
                bg: n.getChildByName("bg"),
                reward,
                icon: reward?.getChildByName("icon")?.getComponent(Sprite) ?? null,
                level,
                adIcon: n.getChildByName("adIcon"),
            };
        });
        // Cannot close the dialog at this point, since both of its closing conditions need at
        // least one flipped card.
        this.refreshBoxs();
        this._showTime();
        this._timer = Timer.callLoop(1, () => this._onCountdown(), this);
        this.registerListeners({
            [Const.MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd,
            [Const.MSG_AD_EVENT_FAILED]: this.onMsgAdEventFailed,
        });
    }

    private _isGuiding(): boolean {
        return mgrGuide.isGuiding();
    }

    private _showTime(): void {
        if (this.labelTime) this.labelTime.string = Tools.formatTime(Math.max(0, this._remainTime), "%M:%S");
    }

    private _onCountdown(): void {
        // Returning before the subtraction freezes the countdown, so it goes on from the same
        // second once the tutorial or video is over.
        if (this._isGuiding() || this._bAdInFlight || this.isClosing()) return;
        this._remainTime -= 1;
        this._showTime();
        if (this._remainTime > 0) return;
        // A player who touched nothing still gets card 1. Skipping the animation pays it right
        // here, before the close below begins.
        if (this._openCount === 0) this.openBox(1, false);
        // openBox has just put _remainTime back to 10, so the loop has to be stopped explicitly.
        this._timer?.stop();
        this._timer = null;
        this.closeDialog();
    }

    /** Shows each card's state, re-asks the video offer, and closes once nothing more can be flipped. */
    refreshBoxs(): void {
        this._bCanAd = mgrAd.preCheckAdNoCd(AD_EVENT_ID);
        const opened = this._boxOpend.length;
        // Sent only while a further flip would need a video: not before the free flip and not
        // after the third.
        if (this._bCanAd && (opened === 1 || opened === 2)) mgrSdk.statisVideoPointEvent(AD_EVENT_ID, 1);
        for (let i = 1; i <= 3; i++) {
            const d = this._boxItemDatas[i];
            if (!d) continue;
            const flipped = this._boxOpend.includes(i);
            if (d.bg) d.bg.active = !flipped;
            if (d.reward) d.reward.active = flipped;
            // The icon marks cards that cost a video, so it stays hidden until the free flip is
            // used and whenever there is no offer.
            if (d.adIcon) d.adIcon.active = !flipped && opened >= 1 && this._bCanAd;
        }
        // Three flips always end the dialog; one or two end it only when the offer is gone. With
        // no flip yet it stays open even without an offer, as the first card is free.
        if (opened >= 3 || (opened >= 1 && !this._bCanAd)) this.closeDialog();
    }

    onTouchButtonBox1(e: EventTouchEx): void {
        this._onTouchBox(1, e);
    }
    onTouchButtonBox2(e: EventTouchEx): void {
        this._onTouchBox(2, e);
    }
    onTouchButtonBox3(e: EventTouchEx): void {
        this._onTouchBox(3, e);
    }
    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }

    private _onTouchBox(index: number, e: EventTouchEx): void {
        if (!e.isClick() || this.isClosing()) return;
        const node = this._boxItemDatas[index]?.button.node;
        if (node) {
            // Actions running on the card may have changed its scale; stopping them and resetting
            // to 1 lets the flip start at normal size.
            node.stopAllActions();
            node.setScale(1);
        }
        if (this._boxOpend.includes(index)) return;
        // The first flip is free and needs no offer; the guide message goes out for this tap only.
        if (this._boxOpend.length === 0) {
            this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vOpenCardsDialog.buttonBox.click" });
            this.openBox(index, true);
            return;
        }
        if (!this._bCanAd) return;
        mgrSdk.statisVideoPointEvent(AD_EVENT_ID, 2);
        // Set before the call, so a result delivered during triggerAdEvent clears the flag and is
        // not overwritten afterwards.
        this._bAdInFlight = true;
        mgrAd.triggerAdEvent(AD_EVENT_ID, { index }, true);
    }

    onMsgAdEventSuccessd(data: { adEventId?: string; userData?: { index?: number } }): void {
        if (data?.adEventId !== AD_EVENT_ID) return;
        // Cleared ahead of the checks below, so the countdown runs again even when this message
        // flips nothing.
        this._bAdInFlight = false;
        // Missing user data gives NaN, which fails both comparisons; the negated range test below
        // therefore rejects it along with 0 and 4.
        const index = Number(data.userData?.index);
        if (this.isClosing() || !this.isValid) return;
        // a second success for one card grants nothing
        if (!(index >= 1 && index <= 3) || this._boxOpend.includes(index)) return;
        this.openBox(index, true);
    }

    /**
     * A failed video only releases the countdown; the card stays face down and can be tapped
     * again.
     */
    onMsgAdEventFailed(data: { adEventId?: string }): void {
        if (data?.adEventId === AD_EVENT_ID) this._bAdInFlight = false;
    }

    /** The reward of the next flip, by the rewards already given. */
    _chooseReward(): ItemPair {
        // Counts earlier flips only, so this must run before openBox adds the new index.
        const before = this._boxOpend.length;
        const first = this._boxRewardDatas[this._boxOpend[0]];
        // The second flip gives the opposite of the first: gold after a part, a part after gold.
        // It is tested ahead of the tutorial rule, so a guided run gives 8239, gold, 8239.
        if (before === 1)
            return first && first[0] !== Const.ITEM_ID_GOLD ? [Const.ITEM_ID_GOLD, GOLD_AMOUNT] : this._randomPart();
        if (this._isGuiding()) return [GUIDE_PART_ID, 1];
        // The bound belongs to gold: a roll of 50 gives 100 gold, 51 gives a part.
        return Tools.random(100) <= 50 ? [Const.ITEM_ID_GOLD, GOLD_AMOUNT] : this._randomPart();
    }

    private _randomPart(): ItemPair {
        const row = mgrCfg.quietGet("daily_games_config_db", 1);
        const all: number[] = Array.isArray(row?.rewardItemIds) ? row.rewardItemIds.map(Number) : [];
        // Parts the player has none of come first; when all are held the draw uses the whole list
        // and may repeat one.
        const lacking = all.filter((id) => mgrPlayer.getItemAmount(id) <= 0);
        const id = Tools.randomArr(lacking.length ? lacking : all);
        // With nothing to draw, for instance because the config row is missing, gold takes the
        // part's place so the flip still pays.
        if (id === null || id === undefined) {
            log.error("vOpenCardsDialog 没有可翻的部件奖励, 改给金币");
            return [Const.ITEM_ID_GOLD, GOLD_AMOUNT];
        }
        return [id, 1];
    }

    /** Flips a card: chooses and shows its reward, then grants it (after the flip animation unless told not to). */
    openBox(index: number, bAnimation: boolean): void {
        if (this._boxOpend.includes(index)) return;
        const d = this._boxItemDatas[index];
        // Each new flip gives the player the full ten seconds again.
        this._remainTime = COUNTDOWN;
        this._showTime();
        // Must come before the push below, because the choice depends on how many cards were
        // flipped earlier.
        const reward = this._chooseReward();
        this._boxRewardDatas[index] = reward;
        this._openCount++;
        this._boxOpend.push(index);
        const item = mgrCfg.quietGet("item_template_db", reward[0]) as ItemTemplateRow | undefined;
        if (d?.icon && item?.icon) {
            const icon = d.icon;
            mgrDirector.loadRes(item.icon, "spriteFrame", (err: unknown, frame: SpriteFrame) => {
                // The picture can arrive after the dialog is gone, so the node is checked before
                // it is touched.
                if (!err && frame && icon.node.isValid) icon.spriteFrame = frame;
            });
        }
        if (d?.level) {
            // The bar is for parts only; an item without a numeric quality gets level 0.
            if (reward[0] !== Const.ITEM_ID_GOLD) d.level.setLevel(5, Number(item?.quality) || 0);
            d.level.active = reward[0] !== Const.ITEM_ID_GOLD;
        }
        // Entered before either path below, since _grant pays only indexes found in this set.
        this._pendingGrants.add(index);
        // Without both sides of the card there is nothing to animate, so the reward is paid at
        // once instead of waiting for a callback that would not come.
        if (!bAnimation || !d?.bg || !d.reward) {
            this._grant(index, true);
            return;
        }
        if (d.adIcon) d.adIcon.active = false;
        const back = d.bg;
        const face = d.reward;
        // The back narrows to zero width, the sides swap while nothing can be seen, then the face
        // widens from zero. The grant sits at the very end of this chain.
        back.runAction(
            sequence(
                new ScaleTo(HALF_FLIP_TIME, 0, back.scaleY),
                callFunc(() => {
                    back.active = false;
                    face.active = true;
                    face.scaleX = 0;
                    face.runAction(
                        sequence(
                            scaleTo(HALF_FLIP_TIME, 1, face.scaleY),
                            callFunc(() => {
                                const p = (d.icon?.node ?? face).convertToWorldSpaceAR({ x: 0, y: 0 });
                                mgrTip.playParticleOnce("click_xingxing1", p.x, p.y, 1, this);
                                this._grant(index, true);
                            }),
                        ),
                    );
                }),
            ),
        );
    }

    private _grant(index: number, bRefresh: boolean): void {
        // Set.delete returns false for an index that is not pending, so a second call for the same
        // flip pays nothing.
        if (!this._pendingGrants.delete(index)) return;
        const [itemId, amount] = this._boxRewardDatas[index];
        mgrPlayer.addItemAmount(itemId, amount, REASON);
        mgrTip.addGotItemTip(itemId, amount);
        // Refreshing may close the dialog, so it is skipped when a close is already under way or
        // the dialog is being destroyed.
        if (bRefresh && this.isValid && !this.isClosing()) this.refreshBoxs();
    }

    /**
     * The set is copied for the loop because _grant removes entries from it, and the base teardown
     * runs only after the grants.
     */
    override onDestroy(): void {
        // a flip that had begun is the player's even when the dialog goes before its animation ends
        for (const index of [...this._pendingGrants]) this._grant(index, false);
        super.onDestroy();
    }
}
