import { Vec2 } from "../core/math";
import type { Node } from "../core/Node";

/** Phase of a touch as the platform reports it. */
export type TouchPhase = "began" | "moved" | "ended" | "cancelled";

/**
 * One phase of a touch, handed to `Node.EventType.TOUCH_*` listeners. Locations are world points (design
 * units, y up) and are copies: changing them changes nothing.
 */
export class EventTouch {
    /** The event type (`Node.EventType.TOUCH_START` ...). */
    readonly type: string;
    /** The phase name. */
    readonly phase: TouchPhase;
    /** The node hit (the one that claimed the touch at its start). */
    target: Node | null = null;
    /** The node whose listener is running now (the target, or an ancestor it bubbled to). */
    currentTarget: Node | null = null;
    private _id: number;
    private _x: number;
    private _y: number;
    private _px: number;
    private _py: number;
    private _sx: number;
    private _sy: number;
    private _stopped = false;

    constructor(
        type: string,
        phase: TouchPhase,
        id: number,
        x: number,
        y: number,
        px: number,
        py: number,
        sx: number,
        sy: number,
    ) {
        this.type = type;
        this.phase = phase;
        this._id = id;
        this._x = x;
        this._y = y;
        this._px = px;
        this._py = py;
        this._sx = sx;
        this._sy = sy;
    }
    /** Current point in world space. */
    getLocation(): Vec2 {
        return new Vec2(this._x, this._y);
    }
    getLocationX(): number {
        return this._x;
    }
    getLocationY(): number {
        return this._y;
    }
    /** Point of the previous phase (the start point at "began"). */
    getPreviousLocation(): Vec2 {
        return new Vec2(this._px, this._py);
    }
    /** Where the touch began. */
    getStartLocation(): Vec2 {
        return new Vec2(this._sx, this._sy);
    }
    /** Movement since the previous phase. */
    getDelta(): Vec2 {
        return new Vec2(this._x - this._px, this._y - this._py);
    }
    /** The platform's id of the finger. */
    getID(): number {
        return this._id;
    }
    /** No further node gets this phase: neither ancestors it would bubble to nor nodes below. */
    stopPropagation(): void {
        this._stopped = true;
    }
    /** Same as `stopPropagation`. */
    stopPropagationImmediate(): void {
        this._stopped = true;
    }
    isStopped(): boolean {
        return this._stopped;
    }
    /** @internal capture listeners may not stop a touch */
    _resume(): void {
        this._stopped = false;
    }
}
