import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import { Tools } from "../../../zwframework/utils/Tools";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { PvpPlayerData } from "../../manager/ArenaLeague";
import { mgrAd } from "../../manager/mgrAd";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { adTokenOf, newAdToken } from "../dialog/pvpShared";

/** What a contest tab asks of its league. */
export interface WeekLeague {
    getLikeCount(): [number, number];
    getCurLikedAndRewardCount(): [number, number];
    getLikedReward(): [number, number];
    getPkList(n: number): PvpPlayerData[];
    markClickLike(): void;
    like(uid: string): void;
    takeLikedReward(): boolean;
}

/** What one contest tab needs to know. */
export interface WeekSpec {
    league: WeekLeague;
    adEventId: string;
    likeItem: number;
    adReason: string;
    /** The user data key of the choice: `bLeft` or `bLike`. */
    choiceKey: "bLeft" | "bLike";
    joinScreen: string;
}

/**
 * One tab of the weekly contest: league entries to vote on, the likes left to give, the votes towards the next
 * reward, a video for 10 more likes when none is left, and the way to the player's own entry. A tab is busy from
 * a vote until the next entries have come in; votes meanwhile are dropped.
 */
export abstract class WeekTabBase extends ViewBase {
    labelLikeCount: Label | null = null;
    labelRewardLeft: Label | null = null;
    labelRewardCount: Label | null = null;
    buttonJoin: ScleableButton | null = null;
    nodeBtnJoin: Node | null = null;

    bBusy = false;
    /** Whether the vote buttons offer the video. */
    bVideo = false;
    /** The token this tab puts in its video's user data. */
    readonly adToken = newAdToken("week");

    abstract spec(): WeekSpec;
    /** Makes the avatar views. */
    abstract buildUi(): void;
    /** Draws new entries and shows them. */
    abstract refresAvatar(): void;
    /** The vote buttons' groups that pulse while likes are left. */
    abstract pulsingButtons(): (Node | null)[];
    /** All vote buttons' groups. */
    abstract voteButtons(): (Node | null)[];
    /** Shows the video or the plain markers. */
    abstract showAdMarkers(bVideo: boolean): void;
    /** Plays a vote's effect and gives the delay (s) before the next step. */
    abstract voteEffect(choice: boolean): number;
    /** Slides the entries out; `gone` runs when the first has left. */
    abstract slideOut(gone: () => void): void;
    /** Slides the entries back in; `arrived` runs when the first is back. */
    abstract slideIn(arrived: () => void): void;

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelLikeCount: [Label],
            CC_labelRewardLeft: [Label],
            CC_labelRewardCount: [Label],
            CC_buttonJoin: [ScleableButton, "onTouchButtonJoin"],
            CC_nodeBtnJoin: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.init();
    }

    init(): void {
        this.buildUi();
        this.refreshRewards();
        this.refreshTime();
        this.refresAvatar();
        this.btnAction();
        this.fillAd();
        this.registerListeners({ [Const.MSG_AD_EVENT_SUCCESSD]: (d: unknown) => this.onMsgAdEventSuccessd(d) });
    }

    override update(dt: number): void {
        super.update(dt);
        if (this.isResourceLoaded()) this.refreshTime();
    }

    refreshTime(): void {
        const [amount, cap] = this.spec().league.getLikeCount();
        if (this.labelLikeCount) this.labelLikeCount.string = `${amount}/${cap}`;
    }

    refreshRewards(): void {
        const league = this.spec().league;
        const [given, need] = league.getCurLikedAndRewardCount();
        if (this.labelRewardLeft) this.labelRewardLeft.string = String(need - given);
        if (this.labelRewardCount) this.labelRewardCount.string = Tools.formatNumToStr(league.getLikedReward()[1]);
    }

    likesLeft(): number {
        return this.spec().league.getLikeCount()[0];
    }

    btnAction(): void {
        const any = this.likesLeft() > 0;
        const pulsing = new Set(this.pulsingButtons());
        for (const b of this.voteButtons()) {
            if (!b) continue;
            b.stopAllActions();
            b.setScale(1, 1);
            if (any && pulsing.has(b)) CustomTween.scaleForever(b);
        }
        const join = this.nodeBtnJoin;
        if (join) {
            join.stopAllActions();
            join.setScale(1, 1);
            if (!any) CustomTween.scaleForever(join);
        }
    }

    fillAd(): void {
        const ad = this.spec().adEventId;
        this.bVideo = this.likesLeft() <= 0 && mgrAd.preCheckAdNoCd(ad);
        this.showAdMarkers(this.bVideo);
        if (this.bVideo) mgrSdk.statisVideoPointEvent(ad, 1);
    }

    /** A vote press: the side (dress-up, true left) or the choice (makeup, true like). */
    clickLikeButton(choice: boolean): void {
        if (this.bBusy) return;
        const s = this.spec();
        if (this.bVideo) {
            mgrSdk.statisVideoPointEvent(s.adEventId, 2);
            mgrAd.triggerAdEvent(s.adEventId, { [s.choiceKey]: choice, adToken: this.adToken }, true);
            return;
        }
        if (this.likesLeft() <= 0) {
            mgrTip.showMsgTip("点赞次数不足，请稍后再试");
            return;
        }
        this.bBusy = true;
        s.league.markClickLike();
        this.refreshRewards();
        this.btnAction();
        const delay = this.voteEffect(choice);
        this.fillAd();
        // owned by the view: a contest closed meanwhile drops the reward check and the change of entries
        Timer.callLater(
            delay,
            () => {
                this.tryTakeReward();
                this.avatarOut();
            },
            this,
        );
    }

    tryTakeReward(): void {
        const league = this.spec().league;
        if (!league.takeLikedReward()) return;
        const [itemId, amount] = league.getLikedReward();
        mgrTip.addGotItemTip(itemId, amount);
        this.refreshRewards();
    }

    avatarOut(): void {
        this.bBusy = true;
        this.slideOut(() => {
            this.refresAvatar();
            this.avatarEnter();
        });
    }

    avatarEnter(): void {
        this.slideIn(() => {
            this.bBusy = false;
        });
    }

    /** Plays a heart or broken heart 0 at a node, `dy` above it. */
    playAnimAt(id: string, node: Node | null, dy: number, scale: number): void {
        if (!node) return;
        const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
        mgrTip.playAnimNodeOnce(id, p.x, p.y + dy, scale, scale);
    }

    playSound(id: number): void {
        mgrSound.play(id);
    }

    onMsgAdEventSuccessd(data: unknown): void {
        const s = this.spec();
        const d = data as { adEventId?: unknown; userData?: Record<string, unknown> } | null;
        if (d?.adEventId !== s.adEventId || !d.userData || adTokenOf(d) !== this.adToken || !this.isValid) return;
        this.bVideo = false;
        this.showAdMarkers(false);
        mgrPlayer.addItemAmount(s.likeItem, 10, s.adReason);
        mgrTip.showMsgTip("获得点赞次数");
        this.clickLikeButton(d.userData[s.choiceKey] === true);
    }

    onTouchButtonJoin(e: { isClick(): boolean }): void {
        if (e.isClick()) mgrDirector.openDialog(this.spec().joinScreen, { type: 0 });
    }
}
