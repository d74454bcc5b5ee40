import { Vec2 } from "../core/math";
import type { Node } from "../core/Node";

/** A mouse button press or release over nodes (`Node.EventType.MOUSE_DOWN` / `MOUSE_UP`). */
export class EventMouse {
    static readonly BUTTON_LEFT = 0;
    static readonly BUTTON_MIDDLE = 1;
    static readonly BUTTON_RIGHT = 2;

    /** `Node.EventType.MOUSE_DOWN` or `MOUSE_UP`. */
    readonly type: string;
    /** The node hit. */
    target: Node | null = null;
    /** The node whose listener is running now. */
    currentTarget: Node | null = null;
    private _button: number;
    private _x: number;
    private _y: number;
    private _stopped = false;

    constructor(type: string, button: number, x: number, y: number) {
        this.type = type;
        this._button = button;
        this._x = x;
        this._y = y;
    }
    /** 0 left, 1 middle, 2 right. */
    getButton(): number {
        return this._button;
    }
    /** The pointer in world space. */
    getLocation(): Vec2 {
        return new Vec2(this._x, this._y);
    }
    getLocationX(): number {
        return this._x;
    }
    getLocationY(): number {
        return this._y;
    }
    /** No further node gets this event. */
    stopPropagation(): void {
        this._stopped = true;
    }
    isStopped(): boolean {
        return this._stopped;
    }
}
