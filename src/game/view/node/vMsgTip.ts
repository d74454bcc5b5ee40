import {
    type Color,
    callFunc,
    delayTime,
    easeIn,
    easeOut,
    fadeIn,
    fadeOut,
    Label,
    log,
    moveBy,
    sequence,
    spawn,
    type Vec2,
} from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { mgrTip } from "../../manager/mgrTip";

/** Rise of a tip when none is given. */
const DEFAULT_DY = 80;

/**
 * A floating text tip: a line of text over a background strip that rises from a point and fades away
 * (1.8 s), then removes itself. Context keys read on loading: `text`, `textColor`, `outlineColor`.
 */
export class vMsgTip extends ViewBase {
    labelContent: Label | null = null;

    override _getResourceName(): string {
        return "node/vMsgTip";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_labelContent: [Label] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._applyText();
        if (this.context.textColor) this._applyColor();
    }

    /** The tip's text (applied once the layout has loaded). */
    setText(text: string): void {
        this.context.text = text;
        this._applyText();
    }

    /** Text colour, and the outline's colour (no outline colour: no outline). Applied once loaded. */
    setColorEx(color: Color, outlineColor?: Color | null): void {
        this.context.textColor = color;
        this.context.outlineColor = outlineColor ?? null;
        this._applyColor();
    }

    /**
     * Puts the tip on the tip root at a world point and plays it: rises `dy` (0 counts as 80) over 1.8 s while
     * it fades in (0.15 s), holds (1.35 s) and fades out (0.3 s); then it removes itself.
     */
    play(worldPosition?: Vec2 | { x: number; y: number } | null, dy = DEFAULT_DY): void {
        const root = mgrTip.getTipRootNode();
        if (!root) {
            log.error("vMsgTip.play 没有提示层，提示未显示:", this.context.text);
            this.destroy();
            return;
        }
        const at = worldPosition ?? mgrDirector.center;
        const rise = dy || DEFAULT_DY;
        if (this.parent !== root) {
            this.removeFromParent();
            root.addChild(this);
        }
        this.setPosition(root.convertToNodeSpaceAR(at));
        this.opacity = 0;
        this.stopAllActions();
        this.runAction(
            sequence(
                spawn(
                    moveBy(1.8, 0, rise).easing(easeOut(1.2)),
                    sequence(fadeIn(0.15).easing(easeIn(2)), delayTime(1.35), fadeOut(0.3)),
                ),
                callFunc(() => this.destroy()),
            ),
        );
    }

    private _applyText(): void {
        if (this.labelContent?.isValid) this.labelContent.string = String(this.context.text ?? "");
    }

    private _applyColor(): void {
        const label = this.labelContent;
        if (!label?.isValid) return;
        const c = this.context.textColor as Color | undefined;
        if (c) label.node.color = c;
        const o = this.context.outlineColor as Color | null | undefined;
        if (o) {
            label.outlineColor = o;
            if (label.outlineWidth <= 0) label.outlineWidth = 2;
        } else label.outlineWidth = 0;
    }

    static {
        ViewBase.requireResourceLoaded(this, "setText", "setColorEx");
    }
}
