import type { Node, Vec2 } from "../../engine";

/** The engine's touch event as the framework reads it. */
export interface EngineTouch {
    getLocation(): Vec2;
    getStartLocation?(): Vec2;
    getPreviousLocation?(): Vec2;
    getDelta?(): Vec2;
    getID?(): number;
    stopPropagation?(): void;
}

/** Phases of a touch, as handlers see them. */
export type TouchPhase = "began" | "moved" | "ended" | "cancelled";

/**
 * The touch event every touch handler and button callback receives. `isClick` holds only at the end of a touch
 * that stayed within `CLICK_DISTANCE` units of where it began.
 */
export class EventTouchEx {
    /** How far, in design units, a finger may wander and still click. */
    static CLICK_DISTANCE = 30;

    /** The phase. */
    readonly name: TouchPhase;
    /** The node on which the handler was registered. */
    readonly target: Node;
    /** The engine's own event. */
    readonly touch: EngineTouch;
    private _start: Vec2;

    constructor(name: TouchPhase, touch: EngineTouch, target: Node, start?: Vec2) {
        this.name = name;
        this.touch = touch;
        this.target = target;
        this._start = start ?? touch.getStartLocation?.() ?? touch.getLocation();
    }

    /** The touch's current point in world space. */
    getLocation(): Vec2 {
        return this.touch.getLocation();
    }
    /** Where the touch began, in world space. */
    getStartLocation(): Vec2 {
        return this._start;
    }
    /** The previous point of the touch. */
    getPreviousLocation(): Vec2 {
        return this.touch.getPreviousLocation?.() ?? this.getLocation();
    }
    /** Movement since the previous event. */
    getDelta(): Vec2 {
        const d = this.touch.getDelta?.();
        if (d) return d;
        return this.getLocation().sub(this.getPreviousLocation());
    }
    /** Touch id. */
    getID(): number {
        return this.touch.getID?.() ?? 0;
    }
    /** True only at "ended" when the finger stayed close to its start; a cancelled touch never clicks. */
    isClick(): boolean {
        if (this.name !== "ended") return false;
        const a = this.getStartLocation();
        const b = this.getLocation();
        return Math.hypot(b.x - a.x, b.y - a.y) <= EventTouchEx.CLICK_DISTANCE;
    }
}
