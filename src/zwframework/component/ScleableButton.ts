import {
    Component,
    defineProps,
    type EventTouch,
    easeBackOut,
    easeSineOut,
    log,
    Node,
    registerComponent,
    scaleTo,
} from "../../engine";
import { EventTouchEx, type TouchPhase } from "../view/EventTouchEx";

/** Tag of the press-feedback action, so it never stops the node's other actions. */
const FEEDBACK_TAG = 0x5b7e;
/** How far a pressed button shrinks. */
const PRESS_SCALE = 0.9;

const PHASES: Array<[string, TouchPhase]> = [
    [Node.EventType.TOUCH_START, "began"],
    [Node.EventType.TOUCH_MOVE, "moved"],
    [Node.EventType.TOUCH_END, "ended"],
    [Node.EventType.TOUCH_CANCEL, "cancelled"],
];

/**
 * The button component of layouts: every touch on its node reaches one callback as an `EventTouchEx` (every
 * phase; handlers check `isClick`), the node shrinks while pressed and springs back, and a click plays the one
 * click sound shared by all buttons. The node swallows its touches.
 */
export class ScleableButton extends Component {
    static override componentName = "ScleableButton";
    /** Plays the click sound of every button; none until set. */
    static soundPlayHandler: (() => void) | null = null;

    /** Sets the click sound of all buttons. */
    static setSoundPlayHandler(fn: (() => void) | null): void {
        ScleableButton.soundPlayHandler = fn;
    }

    /** The one touch callback; none until set. */
    fOnTouchCallback: ((e: EventTouchEx) => void) | null = null;
    /** Whether the press feedback runs. */
    isAction = true;

    private _baseScale: { x: number; y: number } | null = null;
    private _pressed = false;
    private _touchId: number | null = null;
    private _lastTouch: EventTouch | null = null;
    private _listeners: Array<[string, (e: EventTouch) => void]> = [];

    /** Sets the touch callback (a later call replaces it). */
    registerOnTouchCallback(fn: ((e: EventTouchEx) => void) | null): void {
        this.fOnTouchCallback = fn;
    }

    /** Calls the touch callback, if any, with the event. */
    triggerOnTouchCallback(event: EventTouchEx): void {
        const cb = this.fOnTouchCallback;
        if (!cb) return;
        try {
            cb(event);
        } catch (err) {
            log.error("按钮回调出错:", this.node.name, err);
        }
    }

    /** Switches the press feedback on or off. */
    setActionEnable(flag: boolean): void {
        this.isAction = flag;
        if (!flag) this._release(false);
    }

    override onEnable(): void {
        this.node.swallowTouches = true;
        for (const [type, phase] of PHASES) {
            const fn = (e: EventTouch) => this._onTouch(phase, e);
            this._listeners.push([type, fn]);
            this.node.on(type, fn, this);
        }
    }

    override onDisable(): void {
        for (const [type, fn] of this._listeners) this.node.off(type, fn, this);
        this._listeners = [];
        const last = this._lastTouch;
        const pending = this._touchId !== null;
        this._touchId = null;
        this._lastTouch = null;
        this._release(false);
        // hidden or destroyed mid-touch: the input never sends this node its end, so a handler that acted on
        // "began" (a panel grown while held) would never see the touch finish
        if (pending && last) this.triggerOnTouchCallback(new EventTouchEx("cancelled", last, this.node));
    }

    private _onTouch(phase: TouchPhase, e: EventTouch): void {
        const id = e.getID();
        if (phase === "began") {
            this._touchId = id;
        } else if (this._touchId !== id) {
            return;
        }
        const ev = new EventTouchEx(phase, e, this.node);
        this._lastTouch = e;
        if (phase === "began") this._press();
        else if (phase === "moved") {
            // feedback follows the finger in and out of the button
            if (this.node.hitTest(e.getLocation())) this._press();
            else this._release(true);
        } else {
            this._touchId = null;
            this._lastTouch = null;
            this._release(true);
            if (ev.isClick()) ScleableButton.soundPlayHandler?.();
        }
        this.triggerOnTouchCallback(ev);
    }

    private _press(): void {
        if (!this.isAction || this._pressed) return;
        this._pressed = true;
        const n = this.node;
        this._baseScale ??= { x: n.scaleX, y: n.scaleY };
        const b = this._baseScale;
        this._run(scaleTo(0.08, b.x * PRESS_SCALE, b.y * PRESS_SCALE).easing(easeSineOut()));
    }

    private _release(animate: boolean): void {
        if (!this._pressed) return;
        this._pressed = false;
        const b = this._baseScale;
        this._baseScale = null;
        if (!b) return;
        if (animate) this._run(scaleTo(0.18, b.x, b.y).easing(easeBackOut()));
        else {
            this.node.stopActionByTag(FEEDBACK_TAG);
            this.node.setScale(b.x, b.y);
        }
    }

    private _run(action: ReturnType<typeof scaleTo>): void {
        const n = this.node;
        n.stopActionByTag(FEEDBACK_TAG);
        action.setTag(FEEDBACK_TAG);
        n.runAction(action);
    }

    /** True while the finger holds the button down inside it. */
    get isPressed(): boolean {
        return this._pressed;
    }
}

registerComponent(ScleableButton);
defineProps(ScleableButton, { isAction: { kind: "boolean" } });
