/*
 * Plays the end of an arena match as a chain in which the callback closing one step starts the
 * next. The panels slide in, the scores count up, the player's panel takes the middle, the result
 * word grows, and the tier dialog opens and hands back its badge; then come the prize wheel on a
 * win and the closing buttons. The outcome, the scores and the opponent come from the dialog's
 * context, with `won` picking the branch along the way, while `_pos` holds the layout positions
 * that the animations return to.
 */
import {
    callFunc,
    customAction,
    delayTime,
    easeBackOut,
    fadeIn,
    fadeOut,
    Label,
    moveTo,
    Node,
    scaleTo,
    sequence,
    spawn,
    type Vec2,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { EnemyData } from "../../manager/ArenaLeague";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import type { ArenaLeagueApi } from "./pvpShared";
import { shareRecordedVideo } from "./shareVideo";

const SOUND_COUNT = 117;
const SOUND_WIN = 107;
const SOUND_LOSE = 108;
/** Shortest recording (s) worth sharing when the recorder does not say. */

/** What one league's result dialog needs to know. */
export interface ResultSpec {
    league: ArenaLeagueApi;
    /**
     * Length of both score counts, so they finish together however far apart the scores are.
     */
    countSeconds: number;
    /**
     * Sent when the share button is offered and also handed to the sharing call.
     */
    shareEvent: number;
    /**
     * The dialog opened under this name must call `fCbLevel` from its context, because the chain
     * waits for that call before it goes on.
     */
    levelDialog: string;
}

/**
 * A finished arena match: both contestants, their scores counted up, the winner, the tier badge's change (its own
 * dialog), the prize wheel after a win, then the close and share buttons. The league is already settled; nothing
 * here changes it.
 */
export abstract class PvpResultDialogBase extends DialogBase {
    nodeLeft: Node | null = null;
    nodeRight: Node | null = null;
    nodeRoleLeft: Node | null = null;
    nodeRoleRight: Node | null = null;
    labelNameLeft: Label | null = null;
    labelScoreLeft: Label | null = null;
    labelNameRight: Label | null = null;
    labelScoreRight: Label | null = null;
    nodeMid: Node | null = null;
    nodeLine: Node | null = null;
    nodeWin: Node | null = null;
    nodeLose: Node | null = null;
    nodeWinFont: Node | null = null;
    nodeLoseFont: Node | null = null;
    nodeBg: Node | null = null;
    nodeBgLose: Node | null = null;
    nodeLevel: Node | null = null;
    nodeLevelBg: Node | null = null;
    labelMyName: Label | null = null;
    labelMyRank: Label | null = null;
    nodeLeftBottom: Node | null = null;
    buttonClose: ScleableButton | null = null;
    nodeBtnSure: Node | null = null;
    buttonSure: ScleableButton | null = null;

    avatarLeft: Node | null = null;
    avatarRight: Node | null = null;
    /** The tier badge once handed back. */
    badge: Node | null = null;
    /**
     * Filled once by `uiFadeIn`; later steps compute their targets from it, not from where a node
     * happens to be.
     */
    private _pos: Record<"left" | "right" | "line", [number, number]> = { left: [0, 0], right: [0, 0], line: [0, 0] };

    abstract spec(): ResultSpec;
    abstract createAvatar(): Node;
    abstract fillMyAvatar(avatar: Node): void;
    abstract fillEnemyAvatar(avatar: Node, partIds: readonly number[]): void;

    override _isFullscreenDialog(): boolean {
        return true;
    }

    override _getResourceBindingConfig(): BindingConfig {
        const b: BindingConfig = {
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
        };
        // Each name gets the `CC_` prefix, so "nodeLeft" is bound as `CC_nodeLeft`. These are
        // plain strings, so a new node field needs its name added here as well.
        for (const n of [
            "nodeLeft",
            "nodeRight",
            "nodeRoleLeft",
            "nodeRoleRight",
            "nodeMid",
            "nodeLine",
            "nodeWin",
            "nodeLose",
            "nodeWinFont",
            "nodeLoseFont",
            "nodeBg",
            "nodeBgLose",
            "nodeLevel",
            "nodeLevelBg",
            "nodeLeftBottom",
            "nodeBtnSure",
        ])
            b[`CC_${n}`] = [Node];
        for (const n of [
            "labelNameLeft",
            "labelScoreLeft",
            "labelNameRight",
            "labelScoreRight",
            "labelMyName",
            "labelMyRank",
        ])
            b[`CC_${n}`] = [Label];
        return b;
    }

    get won(): boolean {
        // Only a rating of 4 is a win. A missing stage result turns into NaN, which equals nothing
        // and so counts as a loss.
        return Number(this.context.stageResult?.rating) === 4;
    }

    get enemy(): EnemyData | undefined {
        // The cast checks nothing; callers have to cope with undefined, as `fillEnemyData` does.
        return this.context.enemyData as EnemyData | undefined;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.registerListeners({ [Const.MSG_SDK_SHARE_VIDEO_RESULT]: () => this.onMsgSdkShareVideoResult() });
        // The count starts only when the left panel has arrived, after 0.2 + 0.5 s, so the fills
        // below have already set both scores to "0".
        this.uiFadeIn();
        this.buildUi();
        this.fillMyData();
        this.fillEnemyData();
    }

    uiFadeIn(): void {
        const keep = (n: Node | null): [number, number] => (n ? [n.x, n.y] : [0, 0]);
        // Has to be read before anything below moves; a missing node is stored as 0, 0.
        this._pos = { left: keep(this.nodeLeft), right: keep(this.nodeRight), line: keep(this.nodeLine) };
        const corner = this.nodeLeftBottom;
        if (corner) {
            corner.setPosition(-mgrDirector.width / 2, -mgrDirector.height / 2);
            corner.active = false;
        }
        // The backgrounds are made transparent, not inactive, because `showResult` brings them in
        // with a fade.
        for (const n of [this.nodeBg, this.nodeBgLose]) if (n) n.opacity = 0;
        for (const n of [this.nodeLevelBg, this.nodeBtnSure, this.nodeWin, this.nodeLose]) if (n) n.active = false;
        this.nodeMid?.setScale(0, 0);
        this.nodeLine?.setPosition(this._pos.line[0], this._pos.line[1] - 500);
        const h = mgrDirector.height;
        const { left, right } = this._pos;
        // The panels enter from opposite ends, one screen height away: at height 720 a left panel
        // resting at y = 20 starts at 740.
        this.nodeLeft?.setPosition(left[0], left[1] + h);
        this.nodeRight?.setPosition(right[0], right[1] - h);
        this.nodeRight?.runAction(sequence(delayTime(0.2), moveTo(0.5, right[0], right[1]).easing(easeBackOut())));
        // Both slides take equally long, so the score count hangs on this one alone.
        this.nodeLeft?.runAction(
            sequence(
                delayTime(0.2),
                moveTo(0.5, left[0], left[1]).easing(easeBackOut()),
                callFunc(() => this.addScore()),
            ),
        );
    }

    buildUi(): void {
        this.avatarLeft = this.createAvatar();
        this.nodeRoleLeft?.addChild(this.avatarLeft);
        this.avatarRight = this.createAvatar();
        this.nodeRoleRight?.addChild(this.avatarRight);
    }

    fillMyData(): void {
        const name = mgrPlayer.getName();
        if (this.labelNameLeft) this.labelNameLeft.string = name;
        if (this.labelMyName) this.labelMyName.string = name;
        if (this.avatarLeft) this.fillMyAvatar(this.avatarLeft);
        if (this.labelScoreLeft) this.labelScoreLeft.string = "0";
        const rank = this.spec().league.getPlayerData()?.rank;
        // A missing entry and rank 0 both show a dash.
        if (this.labelMyRank) this.labelMyRank.string = rank ? String(rank) : "-";
    }

    fillEnemyData(): void {
        const enemy = this.enemy;
        if (this.labelNameRight) this.labelNameRight.string = enemy?.name ?? "";
        // Without opponent data the avatar is still dressed, from an empty list of parts.
        if (this.avatarRight) this.fillEnemyAvatar(this.avatarRight, enemy?.partIds ?? []);
        if (this.labelScoreRight) this.labelScoreRight.string = "0";
    }

    addScore(): void {
        mgrSound.play(SOUND_COUNT);
        const t = this.spec().countSeconds;
        // Builds a fresh action for each label. The running value is rounded down, so 62.5 shows
        // as 62 and the label holds whole numbers throughout.
        const count = (label: Label | null, to: number) =>
            customAction(t, 0, to, (v: number) => {
                if (label) label.string = String(Math.floor(v));
            });
        // A missing or non-numeric score counts as 0.
        const mine = Number(this.context.stageResult?.score) || 0;
        const theirs = Number(this.context.enemyScore) || 0;
        this.labelScoreLeft?.node.runAction(count(this.labelScoreLeft, mine));
        const right = this.labelScoreRight?.node;
        // The right label's sequence carries the chain onward, so without that label the result
        // has to be shown directly.
        if (!right) {
            this.showResult();
            return;
        }
        right.runAction(
            sequence(
                count(this.labelScoreRight, theirs),
                delayTime(0.3),
                callFunc(() => this.showResult()),
            ),
        );
    }

    /** The result word of the outcome. */
    resultFont(): Node | null {
        return this.won ? this.nodeWinFont : this.nodeLoseFont;
    }

    showResult(): void {
        const won = this.won;
        if (this.nodeWin) this.nodeWin.active = won;
        if (this.nodeLose) this.nodeLose.active = !won;
        const font = this.resultFont();
        // Starts the word at nothing; `_playResultWord` grows it once the panel and the line are
        // in place.
        font?.setScale(0, 0);
        const { right, line } = this._pos;
        this.nodeRight?.runAction(moveTo(0.5, right[0] + 500, right[1]));
        this.nodeBg?.runAction(fadeIn(0.5));
        // On a loss this comes in addition to the common background, not in its place.
        if (!won) this.nodeBgLose?.runAction(fadeIn(0.5));
        this.labelNameLeft?.node.parent?.runAction(fadeOut(0.5));
        const left = this.nodeLeft;
        if (!left) return;
        // The panel moves to the middle and grows at the same time. The line then rises during the
        // second 0.3 s pause, which is as long as its own move, so the word starts when the line
        // has arrived.
        left.runAction(
            sequence(
                spawn(moveTo(0.5, 0, left.y), scaleTo(0.5, 1.2)),
                delayTime(0.3),
                callFunc(() => this.nodeLine?.runAction(moveTo(0.3, line[0], line[1]).easing(easeBackOut()))),
                delayTime(0.3),
                callFunc(() => this._playResultWord(font)),
            ),
        );
    }

    /**
     * Both paths end in `openLevelDialog`: after the word has grown and rested for 0.3 s, or at
     * once when there is no word.
     */
    private _playResultWord(font: Node | null): void {
        if (font) {
            if (this.won) {
                const p = Tools.getNodeWorldPosAR(font);
                mgrTip.playParticleOnce("bao_2", p.x, p.y, 1, this);
                this._attachLoop(font, "moth_star_loop_09", 0.8, -20);
            } else this._attachLoop(font, "moth_snow_loop_01", 1, 0);
            font.runAction(
                sequence(
                    scaleTo(0.3, 1),
                    delayTime(0.3),
                    callFunc(() => this.openLevelDialog()),
                ),
            );
        } else this.openLevelDialog();
    }

    private _attachLoop(font: Node, id: string, scale: number, dx: number): void {
        const p = mgrPool.get("particle", id);
        // The effect is optional; if the pool gives nothing, the word appears without it.
        if (!p) return;
        p.setScale(scale, scale);
        p.setPosition(dx, 0);
        // As a child of the word, the effect grows along with it from scale 0.
        font.addChild(p);
    }

    openLevelDialog(): void {
        mgrSound.play(this.won ? SOUND_WIN : SOUND_LOSE);
        const d = mgrDirector.openDialog(this.spec().levelDialog, {
            bWin: this.won,
            // Wrapped in an arrow function so that `this` is still the result dialog when the tier
            // dialog makes the call.
            fCbLevel: (node: Node, pos: Vec2) => this.fCbLevel(node, pos),
        });
        // without the badge's dialog the sequence still ends
        if (!d) this._afterBadge();
    }

    /** The badge comes back from the tier dialog, keeps its place on screen, then settles on `nodeLevel`. */
    fCbLevel(node: Node, pos: Vec2): void {
        const host = this.nodeLevel;
        if (!host || !this.isValid) return;
        this.badge = node;
        node.removeFromParent();
        host.addChild(node);
        // Must follow `addChild`: the world position is converted relative to the new parent,
        // which keeps the badge from jumping.
        node.setWorldPosition(pos);
        // Shrinks the badge to 0.4 while it moves to the host's own origin.
        node.runAction(
            sequence(
                spawn(scaleTo(0.5, 0.4), moveTo(0.5, 0, 0)),
                callFunc(() => this._afterBadge()),
            ),
        );
    }

    private _afterBadge(): void {
        // The callbacks leading here may fire after the dialog is gone.
        if (!this.isValid) return;
        // Recording stops before the wheel can open, so it covers the result but not the prize
        // draw.
        if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.stopRecordGameVideo();
        if (this.nodeLevelBg) this.nodeLevelBg.active = true;
        if (!this.won) {
            this.showClose();
            return;
        }
        // The closing buttons wait until the wheel has been closed.
        const wheel = mgrDirector.openDialog("vLotteryDialog", { fOnDialogClose: () => this.showClose() });
        // a wheel that does not open must not keep the player here
        if (!wheel) this.showClose();
    }

    showClose(): void {
        if (!this.isValid) return;
        for (const n of [this.nodeLeftBottom, this.nodeBtnSure]) {
            if (!n) continue;
            // The nodes were switched off in `uiFadeIn`, so they are switched on at opacity 0 and
            // then faded in.
            n.active = true;
            n.opacity = 0;
            n.runAction(fadeIn(0.3));
        }
        const share = mgrChannel.canUseVideoRecord();
        // Where recording is not available the share button is hidden and no share event is
        // reported.
        if (this.buttonSure) this.buttonSure.node.active = share;
        if (share) mgrSdk.statisCommonEvent(this.spec().shareEvent, "1");
    }

    onTouchButtonSure(e: EventTouchEx): void {
        if (!e.isClick()) return;
        shareRecordedVideo(this.spec().shareEvent);
    }

    onMsgSdkShareVideoResult(): void {
        // The result in the message is not looked at: any answer to a share takes the button away.
        if (this.buttonSure) this.buttonSure.node.active = false;
    }

    onTouchButtonClose(e: EventTouchEx): void {
        // The check for closing makes a second click during the close do nothing.
        if (e.isClick() && !this.isClosing()) this.closeDialog();
    }
}
