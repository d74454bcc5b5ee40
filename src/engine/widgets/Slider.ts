import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import { Node } from "../core/Node";

interface TouchLike {
    type?: string;
    getLocation(): { x: number; y: number };
}

/**
 * A bar with a handle: `progress` 0..1 places the handle along the node (left to right, or bottom to top).
 * A touch on the bar or the handle moves the handle to the finger and emits "slide" (with this slider) while
 * the progress changes.
 */
export class Slider extends Component {
    static override componentName = "Slider";
    static Direction = { HORIZONTAL: 0, VERTICAL: 1 } as const;
    static EventType = { SLIDE: "slide" } as const;

    direction: number = Slider.Direction.HORIZONTAL;
    private _handle: Node | null = null;
    private _progress = 0.5;
    private _seen = new WeakSet<object>();
    private _active = false;

    /** The handle node (a child); it is placed by `progress`. */
    get handle(): Node | null {
        return this._handle;
    }
    set handle(n: Node | null) {
        if (this._handle && this._handle !== n) this._handle.targetOff(this);
        this._handle = n;
        if (n && this.enabledInHierarchy) this._listen(n);
        this._place();
    }
    get progress(): number {
        return this._progress;
    }
    /** 0..1 (clamped); moves the handle; emits nothing (only the player's slides do). */
    set progress(v: number) {
        this._progress = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
        this._place();
    }

    override onEnable(): void {
        this._listen(this.node);
        if (this._handle) this._listen(this._handle);
        this._place();
    }
    override onDisable(): void {
        this.node.targetOff(this);
        this._handle?.targetOff(this);
        this._active = false;
    }

    private _listen(n: Node): void {
        for (const t of [
            Node.EventType.TOUCH_START,
            Node.EventType.TOUCH_MOVE,
            Node.EventType.TOUCH_END,
            Node.EventType.TOUCH_CANCEL,
        ]) {
            n.on(t, this._onTouch, this);
        }
    }

    private _onTouch(e: TouchLike): void {
        // the handle's event may bubble to the bar as well
        if (this._seen.has(e)) return;
        this._seen.add(e);
        if (e.type === Node.EventType.TOUCH_START) this.handleTouch("start", e.getLocation());
        else if (e.type === Node.EventType.TOUCH_MOVE) this.handleTouch("move", e.getLocation());
        else this.handleTouch("end", e.getLocation());
    }

    /** Feeds a touch phase at a world point (listeners call it; tests may too). */
    handleTouch(phase: "start" | "move" | "end", world: { x: number; y: number }): void {
        if (phase === "start") this._active = true;
        if (!this._active) return;
        const p = this.node.convertToNodeSpace(world);
        const horizontal = this.direction === Slider.Direction.HORIZONTAL;
        const len = horizontal ? this.node.width : this.node.height;
        const v = len > 0 ? (horizontal ? p.x : p.y) / len : 0;
        const before = this._progress;
        this.progress = v;
        if (this._progress !== before) this.node.emit(Slider.EventType.SLIDE, this);
        if (phase === "end") this._active = false;
    }

    private _place(): void {
        const h = this._handle;
        if (!h) return;
        const n = this.node;
        if (this.direction === Slider.Direction.HORIZONTAL) h.setPosition((this._progress - n.anchorX) * n.width, h.y);
        else h.setPosition(h.x, (this._progress - n.anchorY) * n.height);
    }
}

registerComponent(Slider);
defineProps(Slider, {
    direction: { kind: { enum: Slider.Direction } },
    handle: { kind: "node" },
    progress: { kind: "number" },
});
