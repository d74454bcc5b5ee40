import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import { Sprite } from "./Sprite";

const Mode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

/**
 * Shows `progress` (0..1) over a bar sprite: HORIZONTAL / VERTICAL resize the bar node to
 * `totalLength × progress` along its axis, growing from its anchor side (the other side when `reverse`);
 * FILLED sets the bar sprite's fill range.
 */
export class ProgressBar extends Component {
    static override componentName = "ProgressBar";
    static Mode = Mode;

    private _bar: Sprite | null = null;
    private _mode: number = Mode.HORIZONTAL;
    private _totalLength = 0;
    private _progress = 0;
    private _reverse = false;

    /** The sprite that shows the progress (usually a child). */
    get barSprite(): Sprite | null {
        return this._bar;
    }
    set barSprite(s: Sprite | null) {
        this._bar = s;
        // like a bar laid out by hand: its length at full progress is its size when attached
        if (s && this._totalLength <= 0)
            this._totalLength = this._mode === Mode.VERTICAL ? s.node.height : s.node.width;
        this._apply();
    }
    /** `ProgressBar.Mode`. */
    get mode(): number {
        return this._mode;
    }
    set mode(v: number) {
        this._mode = v;
        this._apply();
    }
    /** Bar length at progress 1 (0 until set: taken from the bar when it is attached). Unused by FILLED. */
    get totalLength(): number {
        return this._totalLength;
    }
    set totalLength(v: number) {
        this._totalLength = Math.max(0, v);
        this._apply();
    }
    /** 0..1; values outside are clamped. */
    get progress(): number {
        return this._progress;
    }
    set progress(v: number) {
        this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
        this._apply();
    }
    get reverse(): boolean {
        return this._reverse;
    }
    set reverse(v: boolean) {
        this._reverse = v;
        this._apply();
    }

    override onEnable(): void {
        this._apply();
    }

    private _apply(): void {
        const bar = this._bar;
        if (!bar?.isValid) return;
        const bn = bar.node;
        const p = this._progress;
        if (this._mode === Mode.FILLED) {
            bar.type = Sprite.Type.FILLED;
            bar.fillRange = this._reverse ? -p : p;
            return;
        }
        // the bar grows from its left (bottom) side, or right (top) side when reversed
        bar.sizeMode = Sprite.SizeMode.CUSTOM;
        if (this._mode === Mode.HORIZONTAL) {
            const left = bn.x - bn.anchorX * bn.width;
            const right = left + bn.width;
            bn.anchorX = this._reverse ? 1 : 0;
            bn.setContentSize(this._totalLength * p, bn.height);
            bn.x = this._reverse ? right : left;
        } else {
            const bottom = bn.y - bn.anchorY * bn.height;
            const top = bottom + bn.height;
            bn.anchorY = this._reverse ? 1 : 0;
            bn.setContentSize(bn.width, this._totalLength * p);
            bn.y = this._reverse ? top : bottom;
        }
    }
}

registerComponent(ProgressBar);
defineProps(ProgressBar, {
    mode: { kind: { enum: Mode } },
    totalLength: { kind: "number" },
    reverse: { kind: "boolean" },
    barSprite: { kind: { component: "Sprite" } },
    progress: { kind: "number" },
});
