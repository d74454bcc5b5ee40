/*
 * Takes the result screen through two stages. Loading fills in the princess, grants the queued
 * rewards and keeps the parts to show; the got-item dialogs then call one another on close until
 * `showStep2` brings the buttons. `_bStep2` holds back vote, retest and close until that point.
 * The animation comes from the pool and `_roleSpine` marks it as the dialog's own: closing clears
 * the field before offering the node to the hub, and takes it back to the pool if nobody moved it.
 */
import { fadeIn, Label, log, Node, Sprite, type SpriteFrame } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { Spine, SpineEvent } from "../../../zwframework/view/Spine";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { PonyRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrPony } from "../../manager/mgrPony";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import { shareRecordedVideo } from "./shareVideo";
import { PONY_STAGE } from "./vPonyPreviewDialog";

const SOUND_OPEN = 115;
/**
 * Seconds between the opening and the first got-item dialog.
 */
const REWARD_DELAY = 1;
const FADE = 0.3;
const ROLE_SCALE = 1.2;

/**
 * The princess the quiz revealed: her animation, name, badge, today's rank and votes; her reward part through
 * the got-item dialog, then the vote, retest and share. Closing flies her animation to the hub's pet slot.
 * Context: `ponyId`.
 */
export class vPonyResultDialog extends DialogBase {
    nodeLeftTop: Node | null = null;
    nodeLeftBottom: Node | null = null;
    buttonClose: ScleableButton | null = null;
    nodeTitleBar: Node | null = null;
    nodeRole: Node | null = null;
    labelName: Label | null = null;
    spriteName: Sprite | null = null;
    spriteLittleIcon: Sprite | null = null;
    nodeUnkownIcon: Node | null = null;
    nodeFirst: Node | null = null;
    nodeSecond: Node | null = null;
    nodeThird: Node | null = null;
    labelRank2: Label | null = null;
    labelRank: Label | null = null;
    labelLikeNum: Label | null = null;
    labelDesc: Label | null = null;
    nodeStep2: Node | null = null;
    nodeLike: Node | null = null;
    buttonLike: ScleableButton | null = null;
    nodeRestart: Node | null = null;
    buttonRestart: ScleableButton | null = null;
    buttonShare: ScleableButton | null = null;
    nodeBtnReward: Node | null = null;
    buttonReward: ScleableButton | null = null;

    /**
     * Null when she has no table row or no animation was available, and again once it has been
     * handed over or the dialog destroyed.
     */
    _roleSpine: Spine | null = null;
    /** Parts granted at the opening, each still to be shown by its own got-item dialog. */
    _rewardPartIds: number[] = [];
    /**
     * Set once by `showStep2` and not reset; the vote, retest and close handlers ignore taps
     * before it.
     */
    _bStep2 = false;
    /** One vote per result. */
    _bLiked = false;

    /**
     * A missing or unreadable id becomes 0 and an id given as text is converted, so "1042" gives
     * 1042.
     */
    get ponyId(): number {
        return Number(this.context.ponyId) || 0;
    }

    override _getResourceName(): string {
        return "dialog/vPonyResultDialog";
    }
    override _isFullscreenDialog(): boolean {
        return true;
    }
    /**
     * Handlers are bound by name, as text, so renaming a touch method needs the same change here.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeLeftTop: [Node],
            CC_nodeLeftBottom: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeTitleBar: [Node],
            CC_nodeRole: [Node],
            CC_labelName: [Label],
            CC_spriteName: [Sprite],
            CC_spriteLittleIcon: [Sprite],
            CC_nodeUnkownIcon: [Node],
            CC_nodeFirst: [Node],
            CC_nodeSecond: [Node],
            CC_nodeThird: [Node],
            CC_labelRank2: [Label],
            CC_labelRank: [Label],
            CC_labelLikeNum: [Label],
            CC_labelDesc: [Label],
            CC_nodeStep2: [Node],
            CC_nodeLike: [Node],
            CC_buttonLike: [ScleableButton, "onTouchButtonLike"],
            CC_nodeRestart: [Node],
            CC_buttonRestart: [ScleableButton, "onTouchButtonRestart"],
            CC_buttonShare: [ScleableButton, "onTouchButtonShare"],
            CC_nodeBtnReward: [Node],
            CC_buttonReward: [ScleableButton],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        // Positions count from the centre, so these are the left corners of the view.
        this.nodeLeftTop?.setPosition(-w / 2, h / 2);
        this.nodeLeftBottom?.setPosition(-w / 2, -h / 2);
        if (this.nodeBtnReward) this.nodeBtnReward.active = false;
        // The place is written to `labelRank2`; this label stays hidden.
        if (this.labelRank) this.labelRank.node.active = false;
        if (this.nodeUnkownIcon) this.nodeUnkownIcon.active = false;
        const bar = mgrDirector.createView("vTitleBar", { bHideEnergy: true });
        if (bar && this.nodeTitleBar) this.nodeTitleBar.addChild(bar);
        // Runs before the rewards, because with an empty queue `_startReward` goes on to step two
        // at once, and the vote group must already be hidden for a princess off the board.
        this._fillPony();
        this._startReward();
        this.registerListeners({ [Const.MSG_SDK_SHARE_VIDEO_RESULT]: this.onMsgSdkShareVideoResult });
    }

    private _fillPony(): void {
        const row = mgrCfg.quietGet("pony_db", this.ponyId) as PonyRow | undefined;
        // An unknown id is logged but does not stop the dialog: name and description stay empty,
        // no animation appears, and rewards and buttons still work.
        if (!row) log.error("vPonyResultDialog 没有这位公主:", this.context.ponyId);
        const spine = row ? mgrPool.get("spine", row.spineId) : null;
        if (spine && this.nodeRole) {
            this.nodeRole.addChild(spine);
            spine.play("mov_4");
            spine.setScale(ROLE_SCALE);
            // Kept only once the spine has been added to the tree, so a non-null field is one that
            // the dialog has shown.
            this._roleSpine = spine;
        }
        if (this.labelName) this.labelName.string = String(row?.name ?? "");
        this._loadSprite(this.spriteName, row?.nameSpr);
        this._loadSprite(this.spriteLittleIcon, row?.littleIcon);
        if (this.labelDesc) this.labelDesc.string = String(row?.desc ?? "");
        // a princess off today's board shows no place, no votes and takes no vote
        const data = mgrPony.getPonyDataById(this.ponyId);
        // Rank 0 stands for no place and matches none of the three crowns, just as ranks 4 and 5
        // do.
        const rank = data?.rank ?? 0;
        if (this.nodeFirst) this.nodeFirst.active = rank === 1;
        if (this.nodeSecond) this.nodeSecond.active = rank === 2;
        if (this.nodeThird) this.nodeThird.active = rank === 3;
        if (this.labelRank2) this.labelRank2.string = data ? String(rank) : "";
        if (this.labelLikeNum) this.labelLikeNum.string = data ? `${data.likeNum}票` : "";
        // Switches the vote off but not on: on the board the group keeps the state it has.
        if (this.nodeLike && !data) this.nodeLike.active = false;
    }

    private _loadSprite(sprite: Sprite | null, path: unknown): void {
        if (!sprite) return;
        // Cleared first, so no earlier picture shows while the new one loads or if the path is
        // empty or loading fails.
        sprite.spriteFrame = null;
        if (typeof path !== "string" || !path) return;
        mgrDirector.loadRes(
            path,
            "spriteFrame",
            (err: unknown, frame: SpriteFrame) => {
                // Loading may finish after the dialog has closed, so the node is checked before it
                // is given the picture.
                if (!err && frame && sprite.node.isValid) sprite.spriteFrame = frame;
            },
            this,
        );
    }

    /** Every queued reward is granted now, oldest first; their got-item dialogs follow one another from 1 s on. */
    private _startReward(): void {
        // Hides what `showStep2` fades in later. This must come before the empty-queue case below,
        // which calls `showStep2` straight away.
        if (this.buttonShare) this.buttonShare.node.active = false;
        if (this.nodeStep2) this.nodeStep2.active = false;
        if (this.nodeLeftBottom) this.nodeLeftBottom.active = false;
        mgrSound.play(SOUND_OPEN);
        this._rewardPartIds = [];
        // The loop ends because granting takes an id off the queue; a grant that left the queue as
        // it was would keep it running forever.
        while (mgrPony.getRewardPonyIds().length) {
            const partId = mgrPony.grantOneReward();
            // A reward that yields no part gets no dialog, but the loop goes on to the next one.
            if (partId !== null) this._rewardPartIds.push(partId);
        }
        if (!this._rewardPartIds.length) {
            this.showStep2();
            return;
        }
        // By now the player already owns the parts; the delay affects the showing alone.
        Timer.callLater(REWARD_DELAY, () => this._showNextReward(), this);
    }

    /**
     * One link of the chain. With two parts the timer shows the first, its close shows the second,
     * and the close of that finds the list empty and brings step two.
     */
    private _showNextReward(): void {
        // The close callback may arrive when this dialog is already gone.
        if (!this.isValid) return;
        const partId = this._rewardPartIds.shift();
        if (partId === undefined) {
            this.showStep2();
            return;
        }
        // Shows the part without granting it again; the callback is what keeps the chain going.
        mgrTip.addGotItemTip(partId, 1, null, { fOnDialogClose: () => this._showNextReward() });
    }

    /**
     * The node is made active but fully transparent before the action starts, so it does not flash
     * up at full strength. A missing node is skipped.
     */
    private _fadeIn(n: Node | null | undefined): void {
        if (!n) return;
        n.active = true;
        n.opacity = 0;
        n.runAction(fadeIn(FADE));
    }

    showStep2(): void {
        // A second call does nothing, so the fades and the recording stop run once per dialog.
        if (!this.isValid || this._bStep2) return;
        this._bStep2 = true;
        this._fadeIn(this.nodeLeftBottom);
        const bRecord = mgrChannel.canUseVideoRecord();
        if (bRecord) {
            // The recording is stopped before the share button appears, so a tap on it comes after
            // the stop.
            mgrVideoRecorder.stopRecordGameVideo();
            // When recording cannot be used this is skipped, and the button stays as
            // `_startReward` left it, hidden.
            this._fadeIn(this.buttonShare?.node);
            mgrSdk.statisCommonEvent(11208, "1");
        }
        this._fadeIn(this.nodeStep2);
    }

    onTouchButtonLike(e: EventTouchEx): void {
        // The board is checked here as well, so a princess without a place takes no vote even if
        // the handler is reached some other way.
        if (!e.isClick() || !this._bStep2 || this._bLiked || !mgrPony.getPonyDataById(this.ponyId)) return;
        this._bLiked = true;
        mgrSdk.statisCommonEvent(10311);
        mgrPony.addLike(this.ponyId);
        // Read again after the vote so that the label shows the new count: 57 votes become 58.
        const data = mgrPony.getPonyDataById(this.ponyId);
        if (this.labelLikeNum && data) this.labelLikeNum.string = `${data.likeNum}票`;
        const spine = this._roleSpine;
        if (spine) {
            spine.registerEventCallback((ev: SpineEvent) => {
                if (ev.name === "cpmplete" && ev.movKey === "mov_2") spine.unregisterEventCallback();
            });
            spine.play(["mov_2", "mov_4"]);
        }
        if (this.nodeLike) this.nodeLike.active = false;
        // Voting also withdraws the retest, which leaves close and, where recording works, share.
        if (this.nodeRestart) this.nodeRestart.active = false;
    }

    onTouchButtonRestart(e: EventTouchEx): void {
        if (!e.isClick() || !this._bStep2) return;
        mgrSdk.statisCommonEvent(10312);
        // The old stage is ended before the new one starts further down, which keeps the reports
        // in pairs.
        mgrSdk.statisOnStageEnd(PONY_STAGE, 1, "");
        this.closeDialog(true);
        // Asks the hub to rebuild its pet. Unlike on close, her animation is not passed along.
        this.sendMsg(Const.MSG_PONY_REPLACE_PET);
        // Retest goes straight to the quiz, past the entry dialog that otherwise reports the
        // start, so it is reported here.
        mgrSdk.statisOnStageStart(PONY_STAGE, "1");
        mgrDirector.openDialog("vPonyChooseDialog");
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (!e.isClick() || !this._bStep2) return;
        mgrSdk.statisOnStageEnd(PONY_STAGE, 1, "");
        // handed over while still in place: the hub starts her flight from where she stands
        const spine = this._roleSpine;
        // Cleared before the message and the close, so that `onDestroy` does not touch an
        // animation that may by then belong to the hub.
        this._roleSpine = null;
        this.sendMsg(Const.MSG_PONY_FLY_PET, { spineNode: spine });
        // Relies on the listener moving the node during the call above. If it is still beneath
        // this dialog nobody took it, and it must go to the pool before the close destroys the
        // dialog's children.
        if (spine?.isValid && this.isAncestorOf(spine)) this._putSpine(spine);
        this.closeDialog(true);
    }

    /**
     * Climbs the parents, so it also finds a node several levels down; a node without a parent
     * gives false.
     */
    private isAncestorOf(n: Node): boolean {
        for (let p = n.parent; p; p = p.parent) if (p === this) return true;
        return false;
    }

    private _putSpine(spine: Spine): void {
        // The callback goes first, so a pooled animation no longer calls into this dialog, and
        // detaching it keeps it from being destroyed along with the tree.
        spine.unregisterEventCallback();
        spine.removeFromParent();
        mgrPool.put(spine);
    }

    /**
     * Needs no check for step two, as the button is inactive until then.
     */
    onTouchButtonShare(e: EventTouchEx): void {
        if (!e.isClick()) return;
        shareRecordedVideo(11208);
    }

    /**
     * Hides the button whatever the outcome was, so one share result ends the offer for this
     * dialog.
     */
    onMsgSdkShareVideoResult(): void {
        if (this.buttonShare) this.buttonShare.node.active = false;
    }

    override onDestroy(): void {
        // After a normal close the field is already null and nothing happens here. On other ways
        // out, such as retest, the event callback is removed so that it cannot outlive the dialog.
        const spine = this._roleSpine;
        this._roleSpine = null;
        if (spine) spine.unregisterEventCallback();
        super.onDestroy();
    }
}
