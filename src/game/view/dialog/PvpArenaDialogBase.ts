/*
 * Drives an arena lobby from the league object in the subclass's spec. Loading starts the entrance
 * animation, builds avatars and bars, then fills both sides and the start button; from then on
 * `update` rewrites the countdowns and the match count, and a timer keeps the reward badge
 * current. `bVideo` links two steps: `fillBeginButton` sets it, and a press on start reads it to
 * choose between the video and the match. A finished match or a successful video comes back as a
 * message, which refills what it may have changed.
 */
import {
    callFunc,
    delayTime,
    easeBackIn,
    easeBackOut,
    Label,
    moveTo,
    Node,
    Sprite,
    scaleTo,
    sequence,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { vLevelBar } from "../../../zwframework/view/vLevelBar";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { type ArenaLeagueApi, adTokenOf, arenaLevelRow, newAdToken, showPicture } from "./pvpShared";

const SOUND_ARENA = 123;
const PARTICLE_MID = "bao_2";
/** Entry mode `pvp` of the play screens. */
export const TYPE_ENTER_PVP = 1;

/** What one league's arena screen needs to know. */
export interface ArenaScreenSpec {
    league: ArenaLeagueApi;
    /**
     * Table in which `_fillLevel` looks up the icon and star of a level, for the player and the
     * opponent alike.
     */
    levelTable: string;
    /**
     * One id serves the availability check, the statistics, the video request and the match
     * against the success message, so all four stay in step.
     */
    adEventId: string;
    /**
     * Item of which two are added when the video succeeds.
     */
    countItem: number;
    adReason: string;
    enterEvent: number;
    playScreen: string;
    /**
     * Message that makes the screen refill itself after a match.
     */
    endMsg: string;
    rewardDialog: string;
    bCloth: boolean;
}

/**
 * An arena screen: the player's entry against the current opponent, the matches left and their recovery, a
 * video for two more when none is left, the opponent change on its cooldown, and the way into the match, the tier
 * rewards and the leaderboard. The two leagues' screens differ only in their spec and avatars.
 */
export abstract class PvpArenaDialogBase extends DialogBase {
    buttonBegin: ScleableButton | null = null;
    nodeBegin: Node | null = null;
    labelBtnBegin: Label | null = null;
    nodeAdIconBegin: Node | null = null;
    labelBeginCount: Label | null = null;
    labelBeginRecover: Label | null = null;
    buttonRefresh: ScleableButton | null = null;
    nodeBtnRefresh: Node | null = null;
    labelRefreshRecover: Label | null = null;
    buttonLevelReward: ScleableButton | null = null;
    buttonRank: ScleableButton | null = null;
    nodeLeftTop: Node | null = null;
    buttonClose: ScleableButton | null = null;
    nodeLeftBottom: Node | null = null;
    nodeLeft: Node | null = null;
    nodeRight: Node | null = null;
    nodeRoleLeft: Node | null = null;
    nodeRoleRight: Node | null = null;
    nodeLevelLeft: Node | null = null;
    nodeLevelRight: Node | null = null;
    labelNameLeft: Label | null = null;
    labelNameRight: Label | null = null;
    labelRankLeft: Label | null = null;
    labelRankRight: Label | null = null;
    spriteIconLeft: Sprite | null = null;
    spriteIconRight: Sprite | null = null;
    nodeMid: Node | null = null;

    avatarLeft: Node | null = null;
    avatarRight: Node | null = null;
    barLeft: vLevelBar | null = null;
    barRight: vLevelBar | null = null;
    /** Whether the start button offers the video. */
    bVideo = false;
    /** The token this screen puts in its video's user data. */
    private readonly _adToken = newAdToken("pvp");
    /**
     * Resting places of the side panels, read in `uiFadeIn` before the panels are moved away. The
     * opponent change slides the right panel back to the same saved place.
     */
    private _leftPos: [number, number] = [0, 0];
    private _rightPos: [number, number] = [0, 0];

    /**
     * Asked again in nearly every method, and by `update` on each frame once loaded, so an
     * implementation should be cheap and keep returning the same league.
     */
    abstract spec(): ArenaScreenSpec;
    /** A new avatar view for a side: the dress-up figure or the makeup face. */
    abstract createAvatar(): Node;
    /** Dresses the player's avatar from its entry's outfit. */
    abstract fillPlayerAvatar(avatar: Node, clothData: unknown): void;
    /** Dresses the opponent's avatar from its part ids. */
    abstract fillEnemyAvatar(avatar: Node, partIds: readonly number[]): void;

    override _isFullscreenDialog(): boolean {
        return true;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonBegin: [ScleableButton, "onTouchButtonBegin"],
            CC_nodeBegin: [Node],
            CC_labelBtnBegin: [Label],
            CC_nodeAdIconBegin: [Node],
            CC_labelBeginCount: [Label],
            CC_labelBeginRecover: [Label],
            CC_buttonRefresh: [ScleableButton, "onTouchButtonRefresh"],
            CC_nodeBtnRefresh: [Node],
            CC_labelRefreshRecover: [Label],
            CC_buttonLevelReward: [ScleableButton, "onTouchButtonLevelReward"],
            CC_buttonRank: [ScleableButton, "onTouchButtonRank"],
            CC_nodeLeftTop: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeLeftBottom: [Node],
            CC_nodeLeft: [Node],
            CC_nodeRight: [Node],
            CC_nodeRoleLeft: [Node],
            CC_nodeRoleRight: [Node],
            CC_nodeLevelLeft: [Node],
            CC_nodeLevelRight: [Node],
            CC_labelNameLeft: [Label],
            CC_labelNameRight: [Label],
            CC_labelRankLeft: [Label],
            CC_labelRankRight: [Label],
            CC_spriteIconLeft: [Sprite],
            CC_spriteIconRight: [Sprite],
            CC_nodeMid: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // This must see the panels where the layout put them, as it saves their positions before
        // shifting them.
        this.uiFadeIn();
        // Has to come before the two fills: they skip an avatar or bar that is still null, so the
        // sides would stay without outfit and stars.
        this.buildUi();
        this.fillLeft();
        this.fillRight();
        this.fillBeginButton();
        Timer.callLoop(0.5, () => this.refreshBadge(), this);
        // Sets the badge right away instead of leaving the first value to the half-second loop.
        this.refreshBadge();
        const s = this.spec();
        this.registerListeners({
            [s.endMsg]: () => this.onMsgMatchEnd(),
            [Const.MSG_AD_EVENT_SUCCESSD]: (d: unknown) => this.onMsgAdEventSuccessd(d),
        });
        mgrSound.play(SOUND_ARENA);
    }

    buildUi(): void {
        this.avatarLeft = this.createAvatar();
        this.nodeRoleLeft?.addChild(this.avatarLeft);
        this.avatarRight = this.createAvatar();
        this.nodeRoleRight?.addChild(this.avatarRight);
        this.barLeft = new vLevelBar();
        this.nodeLevelLeft?.addChild(this.barLeft);
        this.barRight = new vLevelBar();
        this.nodeLevelRight?.addChild(this.barRight);
    }

    /** The tier icon and stars of a level. */
    private _fillLevel(level: number, sprite: Sprite | null, bar: vLevelBar | null): void {
        // Stars in the table count from zero, so star 0 is passed to the bar as 1 and star 4 as 5.
        // A missing row or an unreadable star also ends up as 1.
        const row = arenaLevelRow(this.spec().levelTable, level);
        showPicture(sprite, row?.texture);
        bar?.setLevel(5, (Number(row?.star) || 0) + 1);
    }

    fillLeft(): void {
        const league = this.spec().league;
        // The sort runs before the player's entry is read, so anything it changes there already
        // shows in the labels below.
        league.sortPvpDatasByLevel();
        const me = league.getPlayerData();
        // With no entry yet, the left side keeps what the layout shows.
        if (!me) return;
        if (this.labelNameLeft) this.labelNameLeft.string = me.name || "我";
        if (this.labelRankLeft) this.labelRankLeft.string = String(me.rank);
        if (this.avatarLeft) this.fillPlayerAvatar(this.avatarLeft, me.clothData);
        this._fillLevel(me.level, this.spriteIconLeft, this.barLeft);
    }

    /** The rank shown for the opponent: one above the player, 2 when the player leads, 50 before any ranking. */
    enemyRank(): number {
        // A missing entry counts as rank 0 and so falls under the "before any ranking" case.
        const mine = this.spec().league.getPlayerData()?.rank ?? 0;
        if (mine < 1) return 50;
        // The number is derived from the player's rank, not taken from the opponent's data: rank 7
        // shows 6, while rank 1 would give 0 and therefore shows 2.
        const r = mine - 1;
        return r < 1 ? mine + 1 : r;
    }

    fillRight(): void {
        // The first entry is the current opponent; an empty list leaves the right side untouched.
        const enemy = this.spec().league.getEnemyDatas()[0];
        if (!enemy) return;
        if (this.labelNameRight) this.labelNameRight.string = enemy.name;
        if (this.labelRankRight) this.labelRankRight.string = String(this.enemyRank());
        if (this.avatarRight) this.fillEnemyAvatar(this.avatarRight, enemy.partIds);
        this._fillLevel(enemy.level, this.spriteIconRight, this.barRight);
    }

    fillBeginButton(): void {
        const s = this.spec();
        // Both conditions are needed. With no match left and no video available the button keeps
        // its normal text, and a press ends in the tip about missing attempts in
        // `onTouchButtonBegin`.
        this.bVideo = s.league.getFreeCount() <= 0 && mgrAd.preCheckAdNoCd(s.adEventId);
        if (this.nodeAdIconBegin) this.nodeAdIconBegin.active = this.bVideo;
        if (this.labelBtnBegin) this.labelBtnBegin.string = this.bVideo ? "免费挑战" : "开始挑战";
        // Reported on every fill that ends up offering the video, so one visit can send it more
        // than once. The press itself is reported with 2.
        if (this.bVideo) mgrSdk.statisVideoPointEvent(s.adEventId, 1);
    }

    /** While a match is left the start group pulses; otherwise it rests. */
    fillBeginAction(): void {
        const n = this.nodeBegin;
        if (!n) return;
        // Stopping first keeps a second call from stacking one pulse on another. A pulse can be
        // cut off at any size, which is why the resting branch sets the scale back to 1.
        n.stopAllActions();
        if (this.spec().league.getFreeCount() > 0) CustomTween.scaleForever(n);
        else n.setScale(1, 1);
    }

    override update(dt: number): void {
        super.update(dt);
        // Until the layout is loaded there are no bound labels to write to.
        if (!this.isResourceLoaded()) return;
        const league = this.spec().league;
        // Zero, negative and undefined times become an empty string, so a countdown that has run
        // out disappears instead of showing zeros.
        const time = (t: number | undefined) => (t && t > 0 ? Tools.formatTime(t, "%H:%M:%S") : "");
        if (this.labelBeginRecover) this.labelBeginRecover.string = time(league.getFreeCountRecoverRemainTime());
        if (this.labelRefreshRecover) this.labelRefreshRecover.string = time(league.getChangeEnemyRemainTime());
        if (this.labelBeginCount) this.labelBeginCount.string = `剩余次数：${league.getFreeCount()}`;
    }

    refreshBadge(): void {
        if (!this.buttonLevelReward) return;
        // The count is used as a switch: 1 when some reward can be collected, otherwise 0, however
        // many are waiting.
        mgrTip.setCountBadgeValue(
            this.buttonLevelReward.node,
            this.spec().league.hadRewardCanReceive() ? 1 : 0,
            -10,
            -5,
        );
    }

    uiFadeIn(): void {
        const w = mgrDirector.width / 2;
        const h = mgrDirector.height / 2;
        const left = this.nodeLeft;
        const right = this.nodeRight;
        // Saved before the shift below. A left panel resting at x = -200 starts at -600 and slides
        // back to -200.
        if (left) this._leftPos = [left.x, left.y];
        if (right) this._rightPos = [right.x, right.y];
        const top = this.nodeLeftTop;
        const bottom = this.nodeLeftBottom;
        top?.setPosition(-w, h + 300);
        bottom?.setPosition(-w - 200, -h);
        // These stay invisible at scale 0 until `_onSidesArrived` grows them.
        for (const n of [this.nodeBegin, this.nodeBtnRefresh, this.nodeMid]) n?.setScale(0, 0);
        left?.setPosition(this._leftPos[0] - 400, this._leftPos[1]);
        right?.setPosition(this._rightPos[0] + 400, this._rightPos[1]);
        left?.runAction(
            sequence(delayTime(0.3), moveTo(0.5, this._leftPos[0], this._leftPos[1]).easing(easeBackOut())),
        );
        // Both panels share the same delay and duration, so the callback on the right one alone
        // marks the arrival of both.
        right?.runAction(
            sequence(
                delayTime(0.3),
                moveTo(0.5, this._rightPos[0], this._rightPos[1]).easing(easeBackOut()),
                callFunc(() => this._onSidesArrived(w, h)),
            ),
        );
    }

    /**
     * Second half of the entrance, given the half width and height so that the corner groups land
     * exactly on the screen's left corners.
     */
    private _onSidesArrived(w: number, h: number): void {
        const mid = this.nodeMid;
        if (mid) {
            const p = Tools.getNodeWorldPosAR(mid);
            mgrTip.playParticleOnce(PARTICLE_MID, p.x, p.y);
            mid.runAction(scaleTo(0.5, 1).easing(easeBackOut()));
        }
        this.nodeLeftTop?.runAction(moveTo(0.2, -w, h));
        this.nodeLeftBottom?.runAction(moveTo(0.2, -w, -h));
        this.nodeBegin?.runAction(sequence(delayTime(0.2), scaleTo(0.3, 1)));
        // The pulse starts from this sequence because the start group grows over the same 0.2 +
        // 0.3 s. Called earlier, `fillBeginAction` would stop that growth, as it clears the
        // group's actions.
        this.nodeBtnRefresh?.runAction(
            sequence(
                delayTime(0.2),
                scaleTo(0.3, 1),
                callFunc(() => this.fillBeginAction()),
            ),
        );
    }

    onTouchButtonBegin(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const s = this.spec();
        if (this.bVideo) {
            mgrSdk.statisVideoPointEvent(s.adEventId, 2);
            // Only requests the video. The match is entered from `onMsgAdEventSuccessd`, so a
            // video that brings no success message costs and grants nothing here.
            mgrAd.triggerAdEvent(s.adEventId, { adToken: this._adToken }, true);
            return;
        }
        // Reached when `bVideo` is false, which also covers an empty count without an available
        // video.
        if (s.league.getFreeCount() <= 0) {
            mgrTip.showMsgTip("次数不足");
            return;
        }
        this.enterMatch();
    }

    enterMatch(): void {
        const s = this.spec();
        mgrSdk.statisCommonEvent(s.enterEvent);
        // The type tells the play screen that it was entered for an arena match.
        mgrDirector.openDialog(s.playScreen, { type: TYPE_ENTER_PVP });
    }

    onMsgAdEventSuccessd(data: unknown): void {
        const s = this.spec();
        // The message is shared by all ad events, so other ids are ignored; null data fails this
        // test too.
        if ((data as { adEventId?: unknown } | null)?.adEventId !== s.adEventId) return;
        // The same event id can be requested from elsewhere. Comparing the token limits the grant
        // to the video this screen asked for.
        if (adTokenOf(data) !== this._adToken || !this.isValid) return;
        mgrPlayer.addItemAmount(s.countItem, 2, s.adReason);
        // Comes after the grant so that `bVideo` is worked out from the new count, and before the
        // match covers the screen.
        this.fillBeginButton();
        this.enterMatch();
    }

    onMsgMatchEnd(): void {
        // The player's side goes first because it sorts the league, and the opponent's shown rank
        // is computed from the player's.
        this.fillLeft();
        this.fillRight();
        this.fillBeginButton();
        this.fillBeginAction();
    }

    onTouchButtonRefresh(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const league = this.spec().league;
        if (!league.canChangeEnemy()) {
            mgrTip.showMsgTip("更换对手冷却中，请稍候。");
            return;
        }
        // The cooldown is marked only once the change is allowed, so a refused press does not
        // prolong it.
        league.markChangeEnemy();
        // The old list is dropped before a list is asked for again. The result is not kept, since
        // `fillRight` fetches the opponent itself when the panel is out of the way.
        league.cleanEnemyDatas();
        league.getEnemyDatas();
        mgrTip.showMsgTip("成功更换对手！");
        const right = this.nodeRight;
        const mid = this.nodeMid;
        mid?.runAction(scaleTo(0.5, 0).easing(easeBackIn()));
        // With no panel to slide, the new opponent is written at once.
        if (!right) {
            this.fillRight();
            return;
        }
        const [x, y] = this._rightPos;
        // Ends a slide that is still running. Because the targets come from the saved position and
        // not the current one, repeated changes do not make the panel drift.
        right.stopAllActions();
        right.runAction(
            sequence(
                moveTo(0.5, x + 400, y).easing(easeBackIn()),
                delayTime(0.2),
                callFunc(() => {
                    // The data changes while the panel is pushed aside, so the player does not see
                    // the old opponent turn into the new one.
                    this.fillRight();
                    mid?.runAction(scaleTo(0.5, 1).easing(easeBackOut()));
                }),
                moveTo(0.5, x, y).easing(easeBackOut()),
            ),
        );
    }

    onTouchButtonLevelReward(e: EventTouchEx): void {
        if (e.isClick()) mgrDirector.openDialog(this.spec().rewardDialog);
    }

    onTouchButtonRank(e: EventTouchEx): void {
        if (e.isClick()) mgrDirector.openDialog("vRankDialog", { bCloth: this.spec().bCloth, bLike: false });
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
