/** RGBA colour, components 0–255. */
export type Rgba = readonly [number, number, number, number];

/** A small software canvas for placeholder art: filled shapes with soft edges, composited "over". */
export class Raster {
    /** Straight RGBA pixels, row-major from the top. */
    readonly data: Uint8Array;

    constructor(
        readonly width: number,
        readonly height: number,
    ) {
        // Zeroed memory makes every pixel start fully transparent.
        this.data = new Uint8Array(width * height * 4);
    }

    /**
     * Coverage of each column in the pixel row being filled, kept between calls to avoid
     * allocating for every shape. It must be all zero whenever a new row starts.
     */
    private cov: Float32Array = new Float32Array(0);

    /**
     * Fills a shape given as horizontal spans: `spans(y)` returns [x0, x1, x0, x1, ...] for the line at y. Four
     * sub-rows per pixel and exact horizontal coverage give soft edges; cost is rows × spans plus the area.
     */
    fillSpans(y0: number, y1: number, spans: (y: number) => number[], c: Rgba): void {
        const w = this.width;
        // Allocated by the first fill, since it starts with length 0, and then reused.
        if (this.cov.length !== w) this.cov = new Float32Array(w);
        const cov = this.cov;
        // Rows are clipped to the canvas here and columns below, so shapes may reach past any
        // edge.
        const ya = Math.max(0, Math.floor(y0));
        const yb = Math.min(this.height, Math.ceil(y1));
        for (let py = ya; py < yb; py++) {
            // This empty range means that a row without spans blends nothing.
            let lo = w;
            let hi = -1;
            for (let s = 0; s < 4; s++) {
                // Samples the middle of each quarter row: y + 0.125, 0.375, 0.625 and 0.875.
                const sp = spans(py + (s + 0.5) / 4);
                for (let k = 0; k + 1 < sp.length; k += 2) {
                    const a = Math.max(0, sp[k]);
                    const b = Math.min(w, sp[k + 1]);
                    if (b <= a) continue;
                    const ia = Math.floor(a);
                    // The last column touched. A span that ends exactly at 5 stops in column 4,
                    // which also keeps the index inside the row when b equals the width.
                    const ib = Math.ceil(b) - 1;
                    // Adds the exact overlap with each column, weighted by a quarter for the
                    // sub-row. A span from 2.25 to 4.5 adds 0.75, 1 and 0.5 quarters to columns 2,
                    // 3 and 4.
                    for (let ix = ia; ix <= ib; ix++) cov[ix] += 0.25 * (Math.min(b, ix + 1) - Math.max(a, ix));
                    if (ia < lo) lo = ia;
                    if (ib > hi) hi = ib;
                }
            }
            for (let ix = lo; ix <= hi; ix++) {
                // Overlapping spans can add up to more than 1, hence the cap.
                if (cov[ix] > 0) this.blend(ix, py, c, Math.min(1, cov[ix]));
                // Clears the buffer for the next row and for the next shape.
                cov[ix] = 0;
            }
        }
    }

    /** Composites one pixel over what is there. */
    blend(x: number, y: number, c: Rgba, cover = 1): void {
        // There is no bounds check, so callers must pass a pixel inside the canvas; an x beyond
        // the width would land in the following row.
        const i = (y * this.width + x) * 4;
        const d = this.data;
        const sa = (c[3] / 255) * cover;
        const da = d[i + 3] / 255;
        const oa = sa + da * (1 - sa);
        // Nothing is visible here, and going on would divide by zero.
        if (oa <= 0) return;
        // Stored colours are not premultiplied, so each is weighted by its alpha and the sum
        // divided by the new alpha. Opaque white at half cover over opaque black gives 127.5,
        // rounded to 128.
        for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * sa + d[i + k] * da * (1 - sa)) / oa);
        d[i + 3] = Math.round(oa * 255);
    }

    rect(x: number, y: number, w: number, h: number, c: Rgba): void {
        // Sub-rows outside the rectangle return no span, so a fractional top or bottom edge
        // softens in quarter steps, while the left and right edges are exact.
        this.fillSpans(y, y + h, (py) => (py >= y && py < y + h ? [x, x + w] : []), c);
    }

    roundRect(x: number, y: number, w: number, h: number, r: number, c: Rgba): void {
        // Limits the radius to half the shorter side, so an oversized value gives a pill shape
        // instead of crossing corners.
        r = Math.max(0, Math.min(r, w / 2, h / 2));
        this.fillSpans(
            y,
            y + h,
            (py) => {
                if (py < y || py > y + h) return [];
                // Distance from the corner circle's centre line towards the top or bottom edge;
                // zero along the straight middle part.
                const dy = py < y + r ? y + r - py : py > y + h - r ? py - (y + h - r) : 0;
                // How far the rounded corner pulls in both ends. With r = 10 and dy = 6 the inset
                // is 10 − 8 = 2 pixels.
                const dx = dy > 0 ? r - Math.sqrt(Math.max(0, r * r - dy * dy)) : 0;
                return [x + dx, x + w - dx];
            },
            c,
        );
    }

    ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgba): void {
        this.fillSpans(
            cy - ry,
            cy + ry,
            (py) => {
                // Height relative to the centre, from −1 at the top to 1 at the bottom. At 0.6 the
                // half-width comes to 0.8 of rx.
                const d = (py - cy) / ry;
                if (d * d > 1) return [];
                const dx = rx * Math.sqrt(1 - d * d);
                return [cx - dx, cx + dx];
            },
            c,
        );
    }

    circle(cx: number, cy: number, r: number, c: Rgba): void {
        this.ellipse(cx, cy, r, r, c);
    }

    /** Even-odd filled polygon from [x, y] points. */
    polygon(pts: readonly (readonly [number, number])[], c: Rgba): void {
        // For an empty point list these bounds stay infinite and the wrong way round, so the fill
        // runs over no rows.
        let y0 = Number.POSITIVE_INFINITY;
        let y1 = Number.NEGATIVE_INFINITY;
        for (const p of pts) {
            y0 = Math.min(y0, p[1]);
            y1 = Math.max(y1, p[1]);
        }
        // One array serves all sub-rows, which works because fillSpans has finished with a result
        // before it asks for the next.
        const xs: number[] = [];
        this.fillSpans(
            y0,
            y1,
            (py) => {
                xs.length = 0;
                // j trails i by one and starts at the last point, which closes the outline without
                // repeating the first point.
                for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
                    const [xi, yi] = pts[i];
                    const [xj, yj] = pts[j];
                    // Takes only edges with one end above the sub-row and the other not. A shared
                    // corner is thus counted consistently, and horizontal edges never reach the
                    // division.
                    if (yi > py !== yj > py) xs.push(((xj - xi) * (py - yi)) / (yj - yi) + xi);
                }
                // Sorted crossings pair up into spans, which is what gives the even-odd fill.
                return xs.sort((a, b) => a - b);
            },
            c,
        );
    }

    /** A thick line with round caps. */
    line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgba): void {
        const r = width / 2;
        // A line of zero length would divide by zero; with 1 instead, the quad collapses and the
        // caps leave a round dot.
        const len = Math.hypot(x1 - x0, y1 - y0) || 1;
        // The normal scaled to half the width. A line from (0,0) to (10,0) with width 4 gives ny =
        // 2, so its edges lie at y = 2 and −2.
        const nx = (-(y1 - y0) / len) * r;
        const ny = ((x1 - x0) / len) * r;
        this.polygon(
            [
                [x0 + nx, y0 + ny],
                [x1 + nx, y1 + ny],
                [x1 - nx, y1 - ny],
                [x0 - nx, y0 - ny],
            ],
            c,
        );
        // Caps are composited separately from the quad, so a translucent colour builds up where
        // they overlap it.
        this.circle(x0, y0, r, c);
        this.circle(x1, y1, r, c);
    }

    /** Draws digits, latin capitals and a few signs in a 3×5 pixel font, each font pixel `scale` wide. */
    text(s: string, x: number, y: number, scale: number, c: Rgba): void {
        let cx = x;
        for (const ch of s.toUpperCase()) {
            const g = GLYPHS[ch];
            if (g) {
                for (let gy = 0; gy < 5; gy++)
                    for (let gx = 0; gx < 3; gx++)
                        if (g[gy * 3 + gx] === "1") this.rect(cx + gx * scale, y + gy * scale, scale, scale, c);
            }
            // Three columns plus one blank. Characters without a glyph, such as a space, still
            // advance and leave a gap.
            cx += 4 * scale;
        }
    }
}

/** Width in pixels of `text` at a scale. */
export function textWidth(s: string, scale: number): number {
    // Four columns per character without the gap after the last: six characters take 23 font
    // pixels. An empty text gives 0.
    return Math.max(0, s.length * 4 - 1) * scale;
}

/**
 * Fifteen flags per sign, five rows of three from the top: "0" reads 111, 101, 101, 101, 111.
 * Letters are listed as capitals only, because text() upper-cases its input first.
 */
const GLYPHS: Record<string, string> = {
    "0": "111101101101111",
    "1": "010110010010111",
    "2": "111001111100111",
    "3": "111001111001111",
    "4": "101101111001001",
    "5": "111100111001111",
    "6": "111100111101111",
    "7": "111001010010010",
    "8": "111101111101111",
    "9": "111101111001111",
    A: "010101111101101",
    B: "110101110101110",
    C: "011100100100011",
    D: "110101101101110",
    E: "111100110100111",
    F: "111100110100100",
    G: "011100101101011",
    H: "101101111101101",
    I: "111010010010111",
    J: "001001001101010",
    K: "101101110101101",
    L: "100100100100111",
    M: "101111111101101",
    N: "110101101101101",
    O: "010101101101010",
    P: "110101110100100",
    Q: "010101101110011",
    R: "110101110101101",
    S: "011100010001110",
    T: "111010010010010",
    U: "101101101101111",
    V: "101101101101010",
    W: "101101111111101",
    X: "101101010101101",
    Y: "101101010010010",
    Z: "111001010100111",
    _: "000000000000111",
    "-": "000000111000000",
    ".": "000000000000010",
    "/": "001001010100100",
};
