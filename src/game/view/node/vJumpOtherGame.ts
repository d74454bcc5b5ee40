import {
    callFunc,
    delayTime,
    easeIn,
    easeInOut,
    easeOut,
    repeatForever,
    rotateTo,
    Sprite,
    sequence,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrSdk } from "../../manager/mgrSdk";
import { type JumpEntry, jumpAnswerOf, showJumpIcon } from "./jumpEntries";

const KIND = "single";
const WIGGLE_TAG = 1;
const WIGGLE_ANGLE = 15;
const WIGGLE_RATE = 1.5;

/**
 * The hub's wiggling icon of one other game. It asks the SDK for a game when it loads and after every wiggle
 * (4.5 s), shows the game it got, and a tap jumps there. Without any game it keeps the layout's picture.
 */
export class vJumpOtherGame extends ViewBase {
    buttonIcon: ScleableButton | null = null;
    spriteIcon: Sprite | null = null;
    /** The index of the game shown; empty while none was ever shown. */
    gameIndex = "";

    override _getResourceName(): string {
        return "node/vJumpOtherGame";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonIcon: [ScleableButton, "onTouchButtonIcon"],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.registerListeners({
            [Const.MSG_SDK_OPEN_JUMP_RESULT]: (d: unknown) => this.onMsgSdkOpenJumpResult(d),
        });
        this.changeIndex();
        this.startWiggle();
    }

    /** Asks the SDK for the next game to show. */
    changeIndex(): void {
        mgrSdk.openJump(Const.jumpSelfGameIndex, KIND);
    }

    /** Wiggles for ever; each cycle ends by asking for the next game. */
    startWiggle(): void {
        this.stopActionByTag(WIGGLE_TAG);
        const a = repeatForever(
            sequence(
                delayTime(1.5),
                rotateTo(0.125, WIGGLE_ANGLE).easing(easeOut(WIGGLE_RATE)),
                rotateTo(0.25, -WIGGLE_ANGLE).easing(easeInOut(WIGGLE_RATE)),
                rotateTo(0.25, WIGGLE_ANGLE).easing(easeInOut(WIGGLE_RATE)),
                rotateTo(0.25, -WIGGLE_ANGLE).easing(easeInOut(WIGGLE_RATE)),
                rotateTo(0.125, 0).easing(easeIn(WIGGLE_RATE)),
                delayTime(2),
                callFunc(() => this.changeIndex()),
            ),
        );
        a.setTag(WIGGLE_TAG);
        this.runAction(a);
    }

    /** Shows the first game of a list; an empty list keeps what is shown. */
    fillData(jumpInfo: readonly JumpEntry[]): void {
        const first = jumpInfo[0];
        if (!first) return;
        this.gameIndex = first.index;
        showJumpIcon(this.spriteIcon, first.url);
    }

    onTouchButtonIcon(e: EventTouchEx): void {
        if (!e.isClick() || !this.gameIndex) return;
        mgrSdk.jumpOtherGame(this.gameIndex, KIND);
    }

    onMsgSdkOpenJumpResult(data: unknown): void {
        const list = jumpAnswerOf(data, KIND);
        if (list) this.fillData(list);
    }
}
