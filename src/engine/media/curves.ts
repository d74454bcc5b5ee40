/** Easing helpers shared by skeleton timelines and animation clips. */

/** Maps 0..1 to 0..1 along a cubic bezier from (0,0) to (1,1) with control points (x1,y1), (x2,y2). */
export function bezierEase(x1: number, y1: number, x2: number, y2: number, t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // solve x(s) = t by bisection: robust for any control points in 0..1, cheap enough for a few curves a frame
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 24; i++) {
        const x = bez(x1, x2, s);
        if (Math.abs(x - t) < 1e-6) break;
        if (x < t) lo = s;
        else hi = s;
        s = (lo + hi) / 2;
    }
    return bez(y1, y2, s);
}

function bez(p1: number, p2: number, s: number): number {
    const u = 1 - s;
    return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

const named: Record<string, (t: number) => number> = {
    linear: (t) => t,
    quadIn: (t) => t * t,
    quadOut: (t) => t * (2 - t),
    quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
    cubicIn: (t) => t * t * t,
    cubicOut: (t) => 1 - (1 - t) ** 3,
    cubicInOut: (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
    sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
    sineOut: (t) => Math.sin((t * Math.PI) / 2),
    sineInOut: (t) => -(Math.cos(Math.PI * t) - 1) / 2,
    backIn: (t) => t * t * (2.70158 * t - 1.70158),
    backOut: (t) => 1 + 2.70158 * (t - 1) ** 3 + 1.70158 * (t - 1) ** 2,
};

/** The linear curve `easeFunction` answers for no easing; callers may skip calling it. */
export const linearCurve: (t: number) => number = named.linear;

/** A curve function for a named easing or bezier; unknown names fall back to linear. "constant" gives 0. */
export function easeFunction(ease: string | readonly number[] | undefined): (t: number) => number {
    if (ease === undefined) return named.linear;
    if (typeof ease === "string") {
        if (ease === "constant" || ease === "stepped") return () => 0;
        return named[ease] ?? named.linear;
    }
    if (ease.length === 4) {
        const [a, b, c, d] = ease;
        return (t) => bezierEase(a, b, c, d, t);
    }
    return named.linear;
}

/** Linear interpolation. */
export function lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
}
