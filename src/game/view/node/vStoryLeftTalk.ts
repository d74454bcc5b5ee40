/*
 * Plays one story line as a timed entrance and exit. Once the layout has loaded, the story row
 * from the context fills the name and creates the speaker, who slides in while the bubble waits,
 * pops open and starts typing. `tryFadingOut` completes unfinished text on one call and starts the
 * exit on a later one. The exit ends with the skeleton back in its pool, the view destroyed and
 * the caller's callback run. The typing timer and the leaving flag live in the context, where its
 * holder can see them too.
 */
import {
    callFunc,
    delayTime,
    easeBackOut,
    Label,
    moveTo,
    Node,
    Sprite,
    type SpriteFrame,
    scaleTo,
    sequence,
    Vec2,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { TimerTask } from "../../../zwframework/manager/TimerTask";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { Spine } from "../../../zwframework/view/Spine";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { StoryRow } from "../../manager/cfgTypes";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPool } from "../../manager/mgrPool";
import { vComboAvatar } from "./vComboAvatar";

/** How far the speaker slides in from. */
const OFFSET = 600;

/** Context of a talk view. */
export interface StoryTalkContext {
    storyData: StoryRow;
    fonClickNext?: () => void;
    fonClickSkip?: () => void;
    __wordTimer?: TimerTask | null;
    /**
     * Set when the exit starts and not cleared by this class, so a context reused for another talk
     * would make that talk's `fadeOut` return at once.
     */
    bFadingOut?: boolean;
}

/**
 * One talk step, the speaker on the left: a skeleton, a picture or the player's own figure slides in, the bubble
 * pops and types the text. `vStoryRightTalk` is its mirror.
 */
export class vStoryLeftTalk extends ViewBase {
    declare context: StoryTalkContext & Record<string, any>;
    nodeSpine: Node | null = null;
    spritePlayer: Sprite | null = null;
    nodeContent: Node | null = null;
    labelContent: Label | null = null;
    nodeName: Node | null = null;
    labelName: Label | null = null;
    nodeArrow: Node | null = null;
    buttonNext: ScleableButton | null = null;
    buttonSkip: ScleableButton | null = null;
    spine: Spine | null = null;
    avatar: vComboAvatar | null = null;
    private _playerPos = new Vec2(0, 0);
    /**
     * True once the text was put up in one go. It covers a request in the first 0.55 s, while the
     * bubble is still popping: the callback waiting there would otherwise start typing again over
     * the finished text.
     */
    private _wholeShown = false;

    /** −1 on the left, +1 on the right: the side the figures slide in from. */
    side(): number {
        return -1;
    }

    override _getResourceName(): string {
        return "node/vStoryLeftTalk";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeSpine: [Node],
            CC_spritePlayer: [Sprite],
            CC_nodeContent: [Node],
            CC_labelContent: [Label],
            CC_nodeName: [Node],
            CC_labelName: [Label],
            CC_nodeArrow: [Node],
            CC_buttonNext: [ScleableButton, "onTouchButtonNext"],
            CC_buttonSkip: [ScleableButton, "onTouchButtonSkip"],
        };
    }

    private get _row(): StoryRow {
        return this.context.storyData ?? ({} as StoryRow);
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._fill();
        this.fadeIn();
    }

    /**
     * Must run before `fadeIn`, which relies on the speaker created here, on the picture's active
     * flag and on its stored resting place.
     */
    private _fill(): void {
        const row = this._row;
        if (this.labelName) this.labelName.string = String(row.name ?? "");
        if (this.labelContent) this.labelContent.string = "";
        if (row.spineId && this.nodeSpine) {
            const spine = mgrPool.get("spine", row.spineId);
            if (spine) {
                spine.setScale(0.85, 0.85);
                this.nodeSpine.addChild(spine);
                this.spine = spine;
            }
        }
        const sp = this.spritePlayer;
        if (sp) {
            // Read before any slide moves the node, as both slides are computed from it. With x =
            // 100 on the left side, the picture enters from −500 to 100 and later leaves towards
            // −500 again.
            this._playerPos = sp.node.getPosition();
            sp.node.active = !!row.sprite;
            if (row.sprite) {
                mgrDirector.loadRes(
                    row.sprite,
                    "spriteFrame",
                    (err, frame: SpriteFrame) => {
                        if (!err && frame && sp.node.isValid) sp.spriteFrame = frame;
                    },
                    sp.node,
                );
            }
        }
        // The name 我 ("I") marks the player as the speaker. On the right side the figure gets a
        // negative x scale, which flips it to face the other way.
        if (row.name === "我" && this.nodeSpine) {
            const avatar = new vComboAvatar();
            this.nodeSpine.addChild(avatar);
            avatar.fillByPartIds(mgrPart.getLastClothes());
            avatar.refresh();
            const s = this.side();
            avatar.setScale(s < 0 ? 0.95 : -0.95, 0.95);
            this.avatar = avatar;
        }
    }

    /** Slides the speaker in and pops the bubble, then types the text. */
    fadeIn(): void {
        const row = this._row;
        const dx = OFFSET * this.side();
        const slideIn = (n: Node, x: number, y: number) => {
            n.stopAllActions();
            n.setPosition(x + dx, y);
            n.runAction(moveTo(0.5, x, y).easing(easeBackOut()));
        };
        if (this.spine) {
            slideIn(this.spine, 0, 0);
            if (row.animation) this.spine.play(row.animation, true);
        }
        if (this.spritePlayer?.node.active) slideIn(this.spritePlayer.node, this._playerPos.x, this._playerPos.y);
        if (this.avatar) slideIn(this.avatar, 0, 0);
        const bubble = this.nodeContent;
        if (bubble) {
            bubble.setScale(0, 0);
            // The pop starts at 0.4 s, inside the 0.5 s slide, and typing begins when it ends at
            // about 0.55 s. The name tag starts popping at that same moment.
            bubble.runAction(
                sequence(
                    delayTime(0.4),
                    scaleTo(0.15, 1).easing(easeBackOut()),
                    callFunc(() => {
                        // gone, leaving, or already completed by a tap: no typing
                        if (!this.labelContent?.node.isValid || this.context.bFadingOut || this._wholeShown) return;
                        this.context.__wordTimer = CustomTween.wordForWordShow(
                            this.labelContent,
                            this._text(),
                            row.effectDuration || 0.1,
                        );
                    }),
                ),
            );
        }
        if (this.nodeName) {
            this.nodeName.setScale(0, 0);
            this.nodeName.runAction(sequence(delayTime(0.55), scaleTo(0.15, 1).easing(easeBackOut())));
        }
    }

    private _text(): string {
        const t = this._row.texts;
        return Array.isArray(t) && t.length ? String(t[0]) : "";
    }

    /** Whether the bubble shows the whole text. */
    isTextComplete(): boolean {
        return (this.labelContent?.string ?? "") === this._text();
    }

    private _showWholeText(): void {
        this._wholeShown = true;
        // The timer has to stop before the label is written, or its next step could overwrite the
        // whole text with a part of it.
        this.context.__wordTimer?.stop();
        this.context.__wordTimer = null;
        if (this.labelContent) this.labelContent.string = this._text();
    }

    /** A fully shown talk leaves; a talk still typing shows its whole text and stays. */
    tryFadingOut(callback?: () => void): void {
        if (this.isTextComplete()) this.fadeOut(callback);
        else this._showWholeText();
    }

    /** Leaves the screen, destroys the view, then calls back; only the first call acts. */
    fadeOut(callback?: () => void): void {
        // A call made while the view is leaving is dropped along with its callback, so a caller
        // must not count on its callback running.
        if (this.context.bFadingOut || !this.isValid) return;
        this.context.bFadingOut = true;
        this.labelContent?.node.stopAllActions();
        const dx = OFFSET * this.side();
        const spine = this.spine;
        if (spine) {
            spine.stopAllActions();
            spine.runAction(
                sequence(
                    delayTime(0.4),
                    moveTo(0.3, dx, 0),
                    delayTime(0.02),
                    callFunc(() => this._returnSpine()),
                ),
            );
        }
        if (this.spritePlayer?.node.active) {
            const p = this._playerPos;
            this.spritePlayer.node.runAction(sequence(delayTime(0.4), moveTo(0.3, p.x + dx, p.y)));
        }
        this.avatar?.runAction(sequence(delayTime(0.4), moveTo(0.3, dx, 0)));
        this._showWholeText();
        const bubble = this.nodeContent;
        // Cancels a pop still pending along with its typing callback; full scale then gives the
        // shrink its starting point even if the bubble had not opened yet.
        bubble?.stopAllActions();
        bubble?.setScale(1, 1);
        // Runs 0.6 s after the call (0.2 + 0.3 + 0.1), or immediately and before `fadeOut` returns
        // when there is no bubble. The view is destroyed before the callback, so the callback must
        // not use it.
        const done = () => {
            this._returnSpine();
            if (this.isValid) this.destroy();
            callback?.();
        };
        if (bubble) bubble.runAction(sequence(delayTime(0.2), scaleTo(0.3, 0), delayTime(0.1), callFunc(done)));
        else done();
    }

    private _returnSpine(): void {
        // Clearing the field first makes repeated calls harmless: the exit slide, the end of the
        // exit and `destroy` all come here, and the skeleton must enter the pool only once.
        const s = this.spine;
        this.spine = null;
        if (s?.isValid) {
            s.removeFromParent();
            mgrPool.put(s);
        }
    }

    onTouchButtonNext(e: EventTouchEx): void {
        if (e.isClick()) this.context.fonClickNext?.();
    }
    onTouchButtonSkip(e: EventTouchEx): void {
        if (e.isClick()) this.context.fonClickSkip?.();
    }

    override destroy(): boolean {
        // The skeleton belongs to the pool, so it is detached before the base class tears the view
        // down.
        this._returnSpine();
        return super.destroy();
    }
}
