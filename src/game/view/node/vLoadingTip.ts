import { type Label, Node, repeatForever, rotateBy, Sprite } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { Tools } from "../../../zwframework/utils/Tools";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";

/** Background alpha (none: the frozen screen of a warp stays as it was) and the wait before the spinner shows. */
export const LOADING_TIP_DEFAULT_OPACITY = 0;
export const LOADING_TIP_DEFAULT_DELAY = 0.3;

/**
 * The busy overlay: covers the whole screen and swallows every touch from the moment it is made (also while its
 * layout loads). A dimmed background, a turning spinner and a progress text show after `delay` seconds, so a
 * short wait does not flash. Context: `text`, `bgOpacity` (0–255), `delay` (s).
 */
export class vLoadingTip extends ViewBase {
    nodeBg: Node | null = null;
    labelText: Label | null = null;
    nodeMid: Node | null = null;

    constructor(context?: Record<string, any> | null) {
        super(context);
        this.setContentSize(mgrDirector.fullWidth, mgrDirector.fullHeight);
        Tools.registerTouchHandler(this, () => {}, true);
    }

    override _getResourceName(): string {
        return "node/vLoadingTip";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_nodeBg: [Node], CC_labelText: ["Label"], CC_nodeMid: [Node] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const res = this.nodeResource;
        if (this.nodeBg) {
            this.nodeBg.setContentSize(mgrDirector.fullWidth, mgrDirector.fullHeight);
            const sprite = this.nodeBg.getComponent(Sprite);
            if (sprite) sprite.sizeMode = 0;
            const a = Number(this.context.bgOpacity);
            this.nodeBg.opacity = Number.isFinite(a) ? Math.max(0, Math.min(255, a)) : LOADING_TIP_DEFAULT_OPACITY;
        }
        this._applyText();
        this.nodeMid?.runAction(repeatForever(rotateBy(1, 360)));
        const d = Number(this.context.delay);
        const delay = Number.isFinite(d) && d >= 0 ? d : LOADING_TIP_DEFAULT_DELAY;
        if (res && res !== this && delay > 0) {
            res.opacity = 0;
            Timer.callLater(
                delay,
                () => {
                    if (res.isValid) res.opacity = 255;
                },
                this,
            );
        }
    }

    /** The overlay's text (a whole-number percentage during loads); kept until the layout shows it. */
    setText(text: string | null | undefined): void {
        this.context.text = text ?? "";
        this._applyText();
    }

    /** The text shown now. */
    getText(): string {
        return String(this.context.text ?? "");
    }

    private _applyText(): void {
        if (this.labelText?.isValid) this.labelText.string = this.getText();
    }
}
