import { callFunc, customAction, fadeIn, Label, log, Node, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { Spine, SpineEvent } from "../../../zwframework/view/Spine";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import { STAGE_RATING_PASSED, type StageResult } from "../../manager/StageResult";
import { shareRecordedVideo } from "./shareVideo";

const SOUND_COUNT = 117;
const SOUND_WIN = 111;
const SOUND_LOSE = 108;
/** Seconds after the win or lose animation starts by which the end step runs even when "js_cq" never finished. */
export const END_STEP_GUARD = 4;

/**
 * What the clothing and the makeup stage results share: the layout's nodes, the score count-up, the win or lose
 * animation, the end step (reward, card flip, buttons) and the two buttons. A subclass draws its figure and
 * decides when the win or lose step starts.
 */
export class StageResultDialogBase extends DialogBase {
    labelScore: Label | null = null;
    nodeRole: Node | null = null;
    nodeSpine: Node | null = null;
    nodeTop: Node | null = null;
    nodeLeftBottom: Node | null = null;
    buttonClose: ScleableButton | null = null;
    buttonShare: ScleableButton | null = null;
    _spineRef: Spine | null = null;
    /** The win or lose step has started. */
    _bResultShown = false;
    /** The end step has run. */
    _bEndStepDone = false;

    /** Seconds of the score count-up. */
    _countUpTime(): number {
        return 1.5;
    }
    /** The statistics event of the share button. */
    _shareEventId(): number {
        return 0;
    }
    /** The message sent on close. */
    _closeMsg(): string {
        return "";
    }

    get stageResult(): StageResult {
        const r = this.context.stageResult;
        return r && typeof r === "object" ? r : { stageId: 0, rating: 0, rewards: [], score: 0 };
    }

    override _isFullscreenDialog(): boolean {
        return true;
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelScore: [Label],
            CC_nodeRole: [Node],
            CC_nodeSpine: [Node],
            CC_nodeTop: [Node],
            CC_nodeLeftBottom: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_buttonShare: [ScleableButton, "onTouchButtonShare"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const size = mgrDirector.size;
        this.nodeLeftBottom?.setPosition(-size.width / 2, -size.height / 2);
        this.nodeTop?.setPosition(0, size.height / 2);
        this._createRole();
        const spine = mgrPool.get("spine", "js_cq");
        if (spine && this.nodeSpine) {
            this.nodeSpine.addChild(spine);
            spine.active = false;
            this._spineRef = spine;
        }
        if (this.buttonClose) this.buttonClose.node.active = false;
        if (this.buttonShare) this.buttonShare.node.active = false;
        if (this.labelScore) this.labelScore.string = "";
        this._begin();
        this.registerListeners({ [Const.MSG_SDK_SHARE_VIDEO_RESULT]: this.onMsgShareVideoResult });
    }

    /** Builds the figure under `nodeRole`. */
    _createRole(): void {}
    /** Draws the figure and starts what runs before the win or lose step. */
    _begin(): void {}
    /** The count-up has ended. */
    _onCountUpEnd(): void {}

    _canUseVideoRecord(): boolean {
        return mgrChannel.canUseVideoRecord();
    }

    /** Counts the label from 0 to the score, always showing whole numbers. */
    _startCountUp(): void {
        mgrSound.play(SOUND_COUNT);
        const score = Number(this.stageResult.score) || 0;
        const label = this.labelScore;
        if (!label) {
            this._onCountUpEnd();
            return;
        }
        label.string = "0";
        label.node.runAction(
            sequence(
                customAction(this._countUpTime(), 0, score, (v) => {
                    label.string = String(Math.floor(v));
                }),
                callFunc(() => this._onCountUpEnd()),
            ),
        );
    }

    /** Plays win or lose once; the end step follows the animation's end, or the guard if it never ends. */
    _showResult(): void {
        if (this._bResultShown || !this.isValid) return;
        this._bResultShown = true;
        const won = this.stageResult.rating === STAGE_RATING_PASSED;
        mgrSound.play(won ? SOUND_WIN : SOUND_LOSE);
        if (won) {
            const top = this.nodeTop?.convertToWorldSpaceAR({ x: 0, y: 0 });
            if (top) mgrTip.playParticleOnce("jade_lihua_001", top.x, top.y, 1, this);
            const sp = this.nodeSpine?.convertToWorldSpaceAR({ x: 0, y: 0 });
            if (sp) mgrTip.playParticleOnce("js_caidai_2", sp.x, sp.y - 100, 1, this);
        }
        const spine = this._spineRef;
        if (spine?.isValid) {
            spine.active = true;
            spine.registerEventCallback((e: SpineEvent) => {
                if (e.name === "cpmplete") this._onSpineComplete();
            });
            spine.play(won ? "mov_2" : "mov_1", false);
        }
        // a skeleton that never loads never sends its end
        Timer.callLater(
            END_STEP_GUARD,
            () => {
                if (this._bEndStepDone) return;
                log.warn("StageResultDialog 结算动画未完成, 直接进入下一步:", this.getViewName());
                this._endStep();
            },
            this,
        );
    }

    _onSpineComplete(): void {
        if (this._bEndStepDone) return;
        this._endStep();
        const petals = mgrPool.get("particle", "moth_huaban_loop");
        if (petals && this.nodeSpine) {
            this.nodeSpine.addChild(petals);
            petals.setPosition(0, -200);
        }
    }

    /** Recording stops; a pass shows its reward, then the card flip; the buttons come last. Runs once. */
    _endStep(): void {
        if (this._bEndStepDone || !this.isValid) return;
        this._bEndStepDone = true;
        if (this._canUseVideoRecord()) mgrVideoRecorder.stopRecordGameVideo();
        const r = this.stageResult;
        const reward = Array.isArray(r.rewards) ? r.rewards[0] : undefined;
        if (r.rating !== STAGE_RATING_PASSED || !reward) {
            this._showButtons();
            return;
        }
        mgrTip.addGotItemTip(reward[0], reward[1], null, {
            fOnDialogClose: () => {
                if (!this.isValid) return;
                const cards = mgrDirector.openDialog("vOpenCardsDialog", {
                    bSuccess: true,
                    fOnDialogClose: () => this._showButtons(),
                });
                if (!cards) this._showButtons();
            },
        });
    }

    _showButtons(): void {
        if (!this.isValid) return;
        const fade = (b: ScleableButton | null) => {
            if (!b) return;
            b.node.active = true;
            b.node.opacity = 0;
            b.node.runAction(fadeIn(0.5));
        };
        fade(this.buttonClose);
        if (this._canUseVideoRecord()) {
            fade(this.buttonShare);
            mgrSdk.statisCommonEvent(this._shareEventId(), "1");
        }
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (!e.isClick() || this.isClosing()) return;
        this._beforeClose();
        this.sendMsg(this._closeMsg());
        this.closeDialog(false);
    }

    /** Runs as the close button acts, before the close message. */
    _beforeClose(): void {}

    onTouchButtonShare(e: EventTouchEx): void {
        if (!e.isClick() || this.isClosing()) return;
        shareRecordedVideo(this._shareEventId());
    }

    onMsgShareVideoResult(): void {
        if (this.buttonShare) this.buttonShare.node.active = false;
    }
}
