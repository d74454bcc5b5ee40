// Fields are declared with a number, not as constructor parameter properties: those compile to fields defined
// as undefined first, which V8 then stores as boxed values, so every write of a fraction made a new heap number.

/** 2-D vector / point. Plain mutable value; methods return new vectors. */
export class Vec2 {
    x = 0;
    y = 0;
    constructor(x = 0, y = 0) {
        this.x = x;
        this.y = y;
    }
    clone(): Vec2 {
        return new Vec2(this.x, this.y);
    }
    add(o: Vec2): Vec2 {
        return new Vec2(this.x + o.x, this.y + o.y);
    }
    sub(o: Vec2): Vec2 {
        return new Vec2(this.x - o.x, this.y - o.y);
    }
    mul(s: number): Vec2 {
        return new Vec2(this.x * s, this.y * s);
    }
    len(): number {
        return Math.hypot(this.x, this.y);
    }
    /**
     * Exact comparison with no tolerance, so computed fractions may differ in the last digit; a
     * vector holding NaN does not even equal itself.
     */
    equals(o: Vec2): boolean {
        return this.x === o.x && this.y === o.y;
    }
}

export class Size {
    width = 0;
    height = 0;
    constructor(width = 0, height = 0) {
        this.width = width;
        this.height = height;
    }
    clone(): Size {
        return new Size(this.width, this.height);
    }
}

/** Axis-aligned rectangle, origin at its lower-left corner (y up). */
export class Rect {
    x = 0;
    y = 0;
    width = 0;
    height = 0;
    constructor(x = 0, y = 0, width = 0, height = 0) {
        this.x = x;
        this.y = y;
        this.width = width;
        this.height = height;
    }
    get xMin(): number {
        return this.x;
    }
    get yMin(): number {
        return this.y;
    }
    /**
     * Computed on each read, so it follows later changes to x or width.
     */
    get xMax(): number {
        return this.x + this.width;
    }
    get yMax(): number {
        return this.y + this.height;
    }
    get center(): Vec2 {
        return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
    }
    /**
     * All four edges count as inside, so a point on the shared edge of two neighbours is in both.
     */
    contains(p: { x: number; y: number }): boolean {
        return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
    }
    /**
     * Strict, unlike contains: rectangles that merely touch do not intersect. (0, 0, 10, 10) and
     * (10, 0, 10, 10) give false, though both contain (10, 5).
     */
    intersects(o: Rect): boolean {
        return this.x < o.xMax && o.x < this.xMax && this.y < o.yMax && o.y < this.yMax;
    }
    /**
     * Smallest rectangle around both. An empty one still counts by its corner: rect() joined with
     * (10, 10, 5, 5) gives (0, 0, 15, 15), so don't start a running union from rect().
     */
    union(o: Rect): Rect {
        const x = Math.min(this.x, o.x);
        const y = Math.min(this.y, o.y);
        return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
    }
    clone(): Rect {
        return new Rect(this.x, this.y, this.width, this.height);
    }
}

/** RGBA colour, components 0..255. */
export class Color {
    r = 255;
    g = 255;
    b = 255;
    a = 255;
    constructor(r = 255, g = 255, b = 255, a = 255) {
        this.r = r;
        this.g = g;
        this.b = b;
        this.a = a;
    }
    clone(): Color {
        return new Color(this.r, this.g, this.b, this.a);
    }
    equals(o: Color): boolean {
        return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
    }
    /** 0xRRGGBB, alpha dropped. */
    toRGB(): number {
        // The masks drop fractions and wrap instead of clamping: 300 becomes 44. They also keep
        // each component from spilling into its neighbour's bits.
        return ((this.r & 255) << 16) | ((this.g & 255) << 8) | (this.b & 255);
    }
    toHEX(): string {
        // Padding keeps leading zeros: pure blue is 0xff and must come out as "#0000ff". Alpha is
        // lost, so reading the text back gives 255.
        return `#${this.toRGB().toString(16).padStart(6, "0")}`;
    }
    /** Parses "#rgb", "#rrggbb" or "#rrggbbaa" (leading # optional). Bad input gives white. */
    static fromHEX(hex: string): Color {
        let h = hex.trim().replace(/^#/, "");
        // Short form doubles each digit: "f80" becomes "ff8800". A four-digit form is not expanded
        // and ends as white.
        if (h.length === 3) h = h.replace(/./g, (c) => c + c);
        if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return new Color();
        const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
        return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
    }
    /**
     * Shared by all users, hence frozen: writing a component throws in module code. The cast hides
     * this from the compiler, so clone before changing.
     */
    static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
    static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;
}

/** 2-D affine matrix: [a c tx; b d ty]. */
export class Affine {
    a = 1;
    b = 0;
    c = 0;
    d = 1;
    tx = 0;
    ty = 0;
    constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
        this.a = a;
        this.b = b;
        this.c = c;
        this.d = d;
        this.tx = tx;
        this.ty = ty;
    }
    set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
        this.a = a;
        this.b = b;
        this.c = c;
        this.d = d;
        this.tx = tx;
        this.ty = ty;
        return this;
    }
    copyFrom(m: Affine): this {
        return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
    }
    /** out = p * this (this applied first, then p). */
    static multiply(out: Affine, p: Affine, m: Affine): Affine {
        // All six results are computed before out is written, so out may be the same object as p
        // or m.
        const a = p.a * m.a + p.c * m.b;
        const b = p.b * m.a + p.d * m.b;
        const c = p.a * m.c + p.c * m.d;
        const d = p.b * m.c + p.d * m.d;
        const tx = p.a * m.tx + p.c * m.ty + p.tx;
        const ty = p.b * m.tx + p.d * m.ty + p.ty;
        return out.set(a, b, c, d, tx, ty);
    }
    apply(x: number, y: number): Vec2 {
        return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
    }
    invert(): Affine {
        const det = this.a * this.d - this.b * this.c;
        // A matrix flattened by a zero scale has no inverse; the all-zero result sends every
        // finite point to (0, 0) instead of producing Infinity or NaN. Only an exact zero is
        // caught, so a tiny determinant still yields huge values.
        if (det === 0) return new Affine(0, 0, 0, 0, 0, 0);
        const inv = 1 / det;
        // The translation is undone in the inverted axes: for scale 2 and tx 10, det is 4 and the
        // new tx is -20 / 4 = -5, so x = 10 maps to 10 * 0.5 - 5 = 0.
        return new Affine(
            this.d * inv,
            -this.b * inv,
            -this.c * inv,
            this.a * inv,
            (this.c * this.ty - this.d * this.tx) * inv,
            (this.b * this.tx - this.a * this.ty) * inv,
        );
    }
}

export function v2(x = 0, y = 0): Vec2 {
    return new Vec2(x, y);
}
export function size(w = 0, h = 0): Size {
    return new Size(w, h);
}
export function color(r = 255, g = 255, b = 255, a = 255): Color {
    return new Color(r, g, b, a);
}
export function rect(x = 0, y = 0, w = 0, h = 0): Rect {
    return new Rect(x, y, w, h);
}
/**
 * Expects lo <= hi. With crossed limits, values below lo give lo and the others give hi or less;
 * NaN comes back as NaN.
 */
export function clamp(v: number, lo: number, hi: number): number {
    return v < lo ? lo : Math.min(v, hi);
}
