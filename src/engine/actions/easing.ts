/** A time easing: maps linear progress 0..1 to eased progress. */
export interface Easing {
    easing(t: number): number;
}

// every easing below returns exactly 0 at 0 and exactly 1 at 1, so eased actions still end on their targets
function ends(f: (t: number) => number): Easing {
    return { easing: (t) => (t === 0 ? 0 : t === 1 ? 1 : f(t)) };
}

const HALF_PI = Math.PI / 2;
const BACK = 1.70158;

const sineIn = ends((t) => 1 - Math.cos(t * HALF_PI));
const sineOut = ends((t) => Math.sin(t * HALF_PI));
const sineInOut = ends((t) => -0.5 * (Math.cos(Math.PI * t) - 1));
const backIn = ends((t) => t * t * ((BACK + 1) * t - BACK));
const backOut = ends((t) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
});
const quadIn = ends((t) => t * t);
const quadOut = ends((t) => -t * (t - 2));
const quadInOut = ends((t) => {
    const u = t * 2;
    if (u < 1) return 0.5 * u * u;
    const v = u - 1;
    return -0.5 * (v * (v - 2) - 1);
});
const cubicIn = ends((t) => t * t * t);
const cubicOut = ends((t) => {
    const u = t - 1;
    return u * u * u + 1;
});
const cubicInOut = ends((t) => {
    const u = t * 2;
    if (u < 1) return 0.5 * u * u * u;
    const v = u - 2;
    return 0.5 * (v * v * v + 2);
});

/** Starts slow, sine curve. Shared instance, costs nothing to call. */
export function easeSineIn(): Easing {
    return sineIn;
}
/** Ends slow, sine curve. */
export function easeSineOut(): Easing {
    return sineOut;
}
/** Slow at both ends, sine curve. */
export function easeSineInOut(): Easing {
    return sineInOut;
}
/** Pulls back a little before going forward. */
export function easeBackIn(): Easing {
    return backIn;
}
/** Overshoots the end a little, then settles. */
export function easeBackOut(): Easing {
    return backOut;
}
/** t². */
export function easeQuadraticActionIn(): Easing {
    return quadIn;
}
/** 1 − (1 − t)². */
export function easeQuadraticActionOut(): Easing {
    return quadOut;
}
/** Quadratic at both ends. */
export function easeQuadraticActionInOut(): Easing {
    return quadInOut;
}
/** t³. */
export function easeCubicActionIn(): Easing {
    return cubicIn;
}
/** 1 − (1 − t)³. */
export function easeCubicActionOut(): Easing {
    return cubicOut;
}
/** Cubic at both ends. */
export function easeCubicActionInOut(): Easing {
    return cubicInOut;
}
/** t^rate. */
export function easeIn(rate: number): Easing {
    return ends((t) => t ** rate);
}
/** t^(1/rate). */
export function easeOut(rate: number): Easing {
    return ends((t) => t ** (1 / rate));
}
/** t^rate on the first half, mirrored on the second. */
export function easeInOut(rate: number): Easing {
    return ends((t) => {
        const u = t * 2;
        return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
    });
}
/**
 * Eased progress by the cubic Bézier polynomial over four control values:
 * (1−t)³·a + 3t(1−t)²·b + 3t²(1−t)·c + t³·d. The end value is `d` (1 for the usual curves).
 */
export function easeBezierAction(a: number, b: number, c: number, d: number): Easing {
    return {
        easing: (t) => {
            const u = 1 - t;
            return u * u * u * a + 3 * t * u * u * b + 3 * t * t * u * c + t * t * t * d;
        },
    };
}
