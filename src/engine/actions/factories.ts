// The action API as plain functions: moveTo(0.3, 100, 0).easing(easeSineOut()), sequence(a, b), ...
import type { Node } from "../core/Node";
import type { Action } from "./Action";
import { Blink } from "./Blink";
import { CallFunc } from "./CallFunc";
import { CardinalSplineBy } from "./CardinalSplineBy";
import { CardinalSplineTo } from "./CardinalSplineTo";
import { CustomAction } from "./CustomAction";
import { DelayTime } from "./DelayTime";
import { FadeTo } from "./FadeTo";
import type { FiniteTimeAction } from "./FiniteTimeAction";
import { Hide } from "./Hide";
import { JumpBy } from "./JumpBy";
import { JumpTo } from "./JumpTo";
import { MoveBy } from "./MoveBy";
import { MoveTo } from "./MoveTo";
import { RemoveSelf } from "./RemoveSelf";
import { Repeat } from "./Repeat";
import { RepeatForever } from "./RepeatForever";
import { RotateBy } from "./RotateBy";
import { RotateTo } from "./RotateTo";
import { ScaleBy } from "./ScaleBy";
import { ScaleTo } from "./ScaleTo";
import { Sequence } from "./Sequence";
import { Show } from "./Show";
import { Spawn } from "./Spawn";
import { Speed } from "./Speed";
import { TintTo } from "./TintTo";

type Point = { x: number; y: number };
type Actions = Array<FiniteTimeAction | null | undefined>;

function xy(a: number | Point, b?: number): [number, number] {
    return typeof a === "number" ? [a, b ?? 0] : [a.x, a.y];
}
// sequence(a, b) and sequence([a, b]) both work; empty slots (a conditional `cond && act`) are skipped
function list(args: Array<FiniteTimeAction | Actions | null | undefined | false>): FiniteTimeAction[] {
    const out: FiniteTimeAction[] = [];
    for (const a of args) {
        if (Array.isArray(a)) {
            for (const b of a) if (b) out.push(b);
        } else if (a) out.push(a);
    }
    return out;
}

/** Moves to a position over `t` seconds: moveTo(t, x, y) or moveTo(t, point). */
export function moveTo(t: number, x: number | Point, y?: number): MoveTo {
    const [px, py] = xy(x, y);
    return new MoveTo(t, px, py);
}
/** Moves by an offset over `t` seconds: moveBy(t, dx, dy) or moveBy(t, vec). */
export function moveBy(t: number, x: number | Point, y?: number): MoveBy {
    const [dx, dy] = xy(x, y);
    return new MoveBy(t, dx, dy);
}
/** Scales to `s` (both axes) or to (sx, sy). */
export function scaleTo(t: number, sx: number, sy?: number): ScaleTo {
    return new ScaleTo(t, sx, sy ?? sx);
}
/** Multiplies the scales by `s` (both axes) or by (sx, sy). */
export function scaleBy(t: number, sx: number, sy?: number): ScaleBy {
    return new ScaleBy(t, sx, sy ?? sx);
}
/** Turns to a rotation in degrees, clockwise. */
export function rotateTo(t: number, degrees: number): RotateTo {
    return new RotateTo(t, degrees);
}
/** Turns by an angle in degrees, positive clockwise. */
export function rotateBy(t: number, degrees: number): RotateBy {
    return new RotateBy(t, degrees);
}
/** Fades to full opacity (255). */
export function fadeIn(t: number): FadeTo {
    return new FadeTo(t, 255);
}
/** Fades to transparent (0). */
export function fadeOut(t: number): FadeTo {
    return new FadeTo(t, 0);
}
/** Fades to an opacity 0..255. */
export function fadeTo(t: number, opacity: number): FadeTo {
    return new FadeTo(t, opacity);
}
/** Tints to a colour: tintTo(t, r, g, b) or tintTo(t, color). */
export function tintTo(t: number, r: number | { r: number; g: number; b: number }, g?: number, b?: number): TintTo {
    if (typeof r === "number") return new TintTo(t, r, g ?? 0, b ?? 0);
    return new TintTo(t, r.r, r.g, r.b);
}
/** Jumps to a position in hops: jumpTo(t, point, height, jumps) or jumpTo(t, x, y, height, jumps). */
export function jumpTo(t: number, pos: Point, height: number, jumps: number): JumpTo;
export function jumpTo(t: number, x: number, y: number, height: number, jumps: number): JumpTo;
export function jumpTo(t: number, a: number | Point, b: number, c: number, d?: number): JumpTo {
    if (typeof a === "number") return new JumpTo(t, a, b, c, d ?? 1);
    return new JumpTo(t, a.x, a.y, b, c);
}
/** Jumps by an offset in hops: jumpBy(t, vec, height, jumps) or jumpBy(t, dx, dy, height, jumps). */
export function jumpBy(t: number, delta: Point, height: number, jumps: number): JumpBy;
export function jumpBy(t: number, dx: number, dy: number, height: number, jumps: number): JumpBy;
export function jumpBy(t: number, a: number | Point, b: number, c: number, d?: number): JumpBy {
    if (typeof a === "number") return new JumpBy(t, a, b, c, d ?? 1);
    return new JumpBy(t, a.x, a.y, b, c);
}
/** Blinks `times` times over `t` seconds. */
export function blink(t: number, times: number): Blink {
    return new Blink(t, times);
}
/** Moves along a cardinal spline through absolute points (tension 0: Catmull-Rom). */
export function cardinalSplineTo(t: number, points: ReadonlyArray<Point>, tension: number): CardinalSplineTo {
    return new CardinalSplineTo(t, points, tension);
}
/** Moves along a cardinal spline through points relative to the start position. */
export function cardinalSplineBy(t: number, points: ReadonlyArray<Point>, tension: number): CardinalSplineBy {
    return new CardinalSplineBy(t, points, tension);
}
/** Waits `t` seconds. */
export function delayTime(t: number): DelayTime {
    return new DelayTime(t);
}
/** Calls `fn.call(target, node, data)` once. */
export function callFunc<D = unknown>(fn: (node: Node, data: D) => void, target?: unknown, data?: D): CallFunc<D> {
    return new CallFunc(fn, target, data);
}
/** Runs actions one after another: sequence(a, b, c) or sequence([a, b, c]). */
export function sequence(...actions: Array<FiniteTimeAction | Actions | null | undefined | false>): Sequence {
    return new Sequence(list(actions));
}
/** Runs actions at the same time: spawn(a, b) or spawn([a, b]). */
export function spawn(...actions: Array<FiniteTimeAction | Actions | null | undefined | false>): Spawn {
    return new Spawn(list(actions));
}
/** Runs an action `times` times in a row. */
export function repeat(action: FiniteTimeAction, times: number): Repeat {
    return new Repeat(action, times);
}
/** Runs an action again and again until stopped. */
export function repeatForever(action: FiniteTimeAction): RepeatForever {
    return new RepeatForever(action);
}
/** Runs an action at `s` times its speed. */
export function speed(action: Action, s: number): Speed {
    return new Speed(action, s);
}
/** Makes the node visible at once. */
export function show(): Show {
    return new Show();
}
/** Makes the node invisible at once (opacity 0; it keeps running). */
export function hide(): Hide {
    return new Hide();
}
/** Takes the node out of the tree at once, destroying it unless `destroy` is false. */
export function removeSelf(destroy = true): RemoveSelf {
    return new RemoveSelf(destroy);
}
/** Counts from `from` to `to` over `t` seconds, calling `onValue(value, node)` every frame; ends exactly on `to`. */
export function customAction(
    t: number,
    from: number,
    to: number,
    onValue: (value: number, node: Node) => void,
): CustomAction {
    return new CustomAction(t, from, to, onValue);
}
