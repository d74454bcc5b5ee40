// Placeholder pictures: a kind guessed from the path decides shape, colour and size; the path seeds the rest.
import { drawMakeupArt, makeupArtSize } from "./makeupArt.ts";
import { Raster, type Rgba, textWidth } from "./Raster.ts";
import { drawSdkUiArt } from "./sdkUiArt.ts";

/**
 * A new kind must get an entry in ART_SIZES, which the compiler enforces. Without a case in
 * drawArt it falls through to the labelled box of the default branch.
 */
export type ArtKind =
    | "hair"
    | "tops"
    | "dresses"
    | "trousers"
    | "shoes"
    | "accessories"
    | "faces"
    | "eyes"
    | "brows"
    | "lips"
    | "cheeks"
    | "lashes"
    | "lenses"
    | "icons"
    | "buttons"
    | "backgrounds"
    | "panels"
    | "body"
    | "shadow"
    | "brush"
    | "dot"
    | "white"
    | "generic";

/** Size in pixels for each kind, chosen to fit where such art sits on the 576 × 1024 screen. */
export const ART_SIZES: Record<ArtKind, readonly [number, number]> = {
    hair: [300, 360],
    tops: [260, 260],
    dresses: [280, 400],
    trousers: [220, 340],
    shoes: [180, 90],
    accessories: [120, 120],
    faces: [240, 300],
    eyes: [120, 70],
    brows: [120, 40],
    lips: [90, 50],
    cheeks: [100, 70],
    lashes: [120, 50],
    lenses: [60, 60],
    icons: [100, 100],
    buttons: [220, 90],
    backgrounds: [576, 1024],
    panels: [480, 360],
    body: [300, 700],
    shadow: [240, 60],
    brush: [80, 220],
    dot: [32, 32],
    white: [4, 4],
    generic: [100, 100],
};

// Clothing part types and makeup part types as the paths 2d/part/<type>/… and 2d/cpart/<type>/… carry them.
const PART_TYPE_KINDS: Record<string, ArtKind> = {
    "11": "hair",
    "12": "dresses",
    "13": "tops",
    "14": "tops",
    "15": "trousers",
    "16": "shoes",
    "17": "shoes",
    "18": "faces",
    "20": "accessories",
    "21": "accessories",
    "22": "accessories",
    "23": "accessories",
    "24": "accessories",
    "26": "accessories",
    "27": "accessories",
    "28": "accessories",
    "29": "accessories",
    "101": "body",
    "102": "shadow",
};
/**
 * Numbered separately from the table above: "20" means lips here but an accessory there, so the
 * two must not be merged.
 */
const CPART_TYPE_KINDS: Record<string, ArtKind> = {
    "10": "cheeks",
    "20": "lips",
    "30": "brows",
    "40": "eyes",
    "50": "lashes",
    "60": "lashes",
    "70": "lenses",
    "81": "accessories",
    "82": "accessories",
    "83": "accessories",
    "84": "accessories",
    "91": "hair",
    "92": "tops",
    "97": "faces",
    "98": "eyes",
};
/**
 * Order matters, because the first match wins. An "eyebrow" or "eyelash" is claimed by its own
 * pattern before the eye pattern is tried, and "btn_hair" becomes a button, not hair. Put a
 * narrower pattern above any broader one that would also match.
 */
const KEYWORDS: [RegExp, ArtKind][] = [
    [/white_dot|default\/white/, "white"],
    [/brush_dot|_dot_?\d*$/, "dot"],
    [/(^|\/)brush\//, "brush"],
    [/(^|[/_])(bg|background|beijing)/, "backgrounds"],
    [/(^|[/_])(btn|button|anniu)/, "buttons"],
    [/(^|[/_])(panel|frame|kuang|dialog|board|di_)/, "panels"],
    [/(^|[/_])(hair|toufa|fa_)/, "hair"],
    [/dress|qunzi|skirt/, "dresses"],
    [/trouser|pants|kuzi/, "trousers"],
    [/shoe|xiezi|sock/, "shoes"],
    [/(^|[/_])(top|coat|shangyi|upper|cloth)/, "tops"],
    [/lash|jiemao/, "lashes"],
    [/brow|meimao/, "brows"],
    [/lip|chun|kouhong/, "lips"],
    [/cheek|saihong|blush/, "cheeks"],
    [/lens|tongkong|meitong/, "lenses"],
    [/(^|[/_])(eye|yan)/, "eyes"],
    [/(^|[/_])(face|lian)/, "faces"],
    [/acc|decor|shipin|earring|hat|necklace/, "accessories"],
    [/(^|\/)icon\//, "icons"],
];

/** The kind of picture a path names. */
export function classifyArt(path: string): ArtKind {
    // The patterns are written in lower case, so the path has to be lowered before matching.
    const p = path.toLowerCase();
    const seg = p.split("/");
    // The numbered folder takes precedence over words in the file name: "2d/part/11/shoe" is hair.
    // The first segment is not checked.
    if (seg[1] === "part" && PART_TYPE_KINDS[seg[2]]) return PART_TYPE_KINDS[seg[2]];
    if ((seg[1] === "cpart" || seg[1] === "cpart_real") && CPART_TYPE_KINDS[seg[2]]) return CPART_TYPE_KINDS[seg[2]];
    for (const [re, kind] of KEYWORDS) if (re.test(p)) return kind;
    // A part folder with an unlisted number, and no keyword in its path, is drawn as a top instead
    // of a labelled box.
    if (seg[1] === "part" || seg[1] === "cpart" || seg[1] === "cpart_real") return "tops";
    return "generic";
}

/** 32-bit FNV-1a of a text: the seed of everything drawn for a path. */
export function hashText(s: string): number {
    let h = 0x811c9dc5;
    for (let i = 0; i < s.length; i++) {
        // Mixes in UTF-16 code units, which equal the bytes for plain ASCII paths.
        h ^= s.charCodeAt(i);
        // Math.imul keeps the low 32 bits exactly. An ordinary product can exceed what a double
        // holds precisely and would change the hash.
        h = Math.imul(h, 0x01000193);
    }
    return h >>> 0;
}

/** Small deterministic generator (mulberry32). */
export function seeded(seed: number): () => number {
    // Each generator has its own state, so pictures drawn one inside another do not disturb each
    // other's sequence.
    let a = seed >>> 0;
    return () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including
        // 1, which callers rely on when they turn it into an index.
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
}

/**
 * Takes hue in degrees, saturation and lightness from 0 to 1, and alpha from 0 to 255. Hue 0 with
 * saturation 1 and lightness 0.5 gives [255, 0, 0, 255].
 */
function hsl(h: number, s: number, l: number, a = 255): Rgba {
    // The remainder lets hues pass 360, so callers can add an offset to a hue without wrapping it
    // themselves.
    const k = (n: number) => (n + h / 30) % 12;
    const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
    return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), a];
}

// Hue ranges per kind, so the same kind always reads alike on screen.
const HUES: Partial<Record<ArtKind, [number, number]>> = {
    hair: [15, 45],
    tops: [180, 260],
    dresses: [300, 350],
    trousers: [200, 230],
    shoes: [0, 30],
    accessories: [40, 60],
    faces: [20, 30],
    lips: [340, 360],
    cheeks: [345, 360],
    lenses: [180, 280],
    icons: [0, 360],
    buttons: [90, 140],
    backgrounds: [190, 320],
    panels: [30, 50],
    brush: [260, 300],
};

/** Size of the picture for a path, in pixels. A trailing number in a dot's name is its diameter. */
export function artSize(path: string, kind = classifyArt(path)): readonly [number, number] {
    // A size from the makeup module takes precedence over the kind, even when the caller passes
    // one.
    const makeup = makeupArtSize(path);
    if (makeup) return makeup;
    if (kind === "dot") {
        const m = /(\d+)$/.exec(path);
        if (m) {
            // A dot path ending in "_24" gives 24 × 24. The diameter is held between 4 and 256,
            // and a dot without a number takes the size from the table.
            const d = Math.min(256, Math.max(4, Number(m[1])));
            return [d, d];
        }
    }
    return ART_SIZES[kind];
}

/** Draws the placeholder for a path. Same path, same pixels. */
export function drawArt(path: string): Raster {
    // The two specialised drawers are asked first, and the first one to return a picture decides.
    // Only paths that both decline are drawn by kind below.
    const kit = drawSdkUiArt(path);
    if (kit) return kit;
    const makeup = drawMakeupArt(path);
    if (makeup) return makeup;
    const kind = classifyArt(path);
    // Hands the kind on so that the path is not classified a second time.
    const [w, h] = artSize(path, kind);
    const r = new Raster(w, h);
    // Everything random below comes from this one sequence, so the number and order of the rnd()
    // calls are part of the result. An extra call placed before existing ones changes every
    // picture that draws after it.
    const rnd = seeded(hashText(path));
    // Kinds without an entry, such as generic or eyes, may take any hue.
    const [h0, h1] = HUES[kind] ?? [0, 360];
    // A draw of 0.5 for hair lands midway in its range of 15 to 45, at 30.
    const hue = h0 + rnd() * (h1 - h0);
    // Saturation falls between 0.55 and 0.85 and lightness between 0.55 and 0.7, which keeps the
    // main colour apart from the fixed dark and light shades below.
    const main = hsl(hue, 0.55 + rnd() * 0.3, 0.55 + rnd() * 0.15);
    // Shares the hue but uses no random draw, as does the light shade, so outline and highlight
    // always match the main colour.
    const dark = hsl(hue, 0.6, 0.3);
    const light = hsl(hue, 0.7, 0.85);
    const skin: Rgba = [250, 218, 196, 255];
    const cx = w / 2;
    switch (kind) {
        case "hair":
            // A hair drawn in two pictures: the back behind the body, the fringe in front of the face.
            if (/_back$/.test(path)) {
                // Uses the dark shade, so the back layer stands out from the fringe. The suffix
                // tests here and below match only at the very end of the path, so a file extension
                // would prevent them.
                r.ellipse(cx, h * 0.35, w * 0.46, h * 0.33, dark);
                r.roundRect(w * 0.06, h * 0.35, w * 0.88, h * 0.62, w * 0.3, dark);
                break;
            }
            if (/_front$/.test(path)) {
                r.ellipse(cx, h * 0.2, w * 0.4, h * 0.18, main);
                // The lower edge zigzags between 0.3 and 0.4 of the height, which reads as
                // separate strands of the fringe.
                r.polygon(
                    [
                        [w * 0.1, h * 0.2],
                        [w * 0.9, h * 0.2],
                        [w * 0.86, h * 0.38],
                        [w * 0.7, h * 0.3],
                        [w * 0.55, h * 0.4],
                        [w * 0.4, h * 0.3],
                        [w * 0.22, h * 0.4],
                        [w * 0.14, h * 0.34],
                    ],
                    main,
                );
                // Side locks to the left and right of the fringe; the middle below it stays
                // transparent so that the face shows through.
                r.rect(w * 0.08, h * 0.2, w * 0.1, h * 0.45, main);
                r.rect(w * 0.82, h * 0.2, w * 0.1, h * 0.45, main);
                r.line(w * 0.3, h * 0.12, w * 0.55, h * 0.22, 6, light);
                break;
            }
            // Paths with neither suffix get the whole hairstyle in a single picture: a cap, two
            // side strands and highlights.
            r.ellipse(cx, h * 0.42, w * 0.46, h * 0.4, main);
            r.rect(w * 0.06, h * 0.42, w * 0.2, h * 0.5, main);
            r.rect(w * 0.74, h * 0.42, w * 0.2, h * 0.5, main);
            r.ellipse(cx, h * 0.2, w * 0.22, h * 0.05, light);
            r.line(w * 0.3, h * 0.2, w * 0.55, h * 0.35, 6, light);
            break;
        case "tops":
            // Runs clockwise from the left of the collar: shoulder, sleeve end, armpit and hem,
            // then back up the other side as a mirror image.
            r.polygon(
                [
                    [w * 0.3, h * 0.08],
                    [w * 0.7, h * 0.08],
                    [w * 0.98, h * 0.35],
                    [w * 0.85, h * 0.48],
                    [w * 0.75, h * 0.4],
                    [w * 0.75, h * 0.95],
                    [w * 0.25, h * 0.95],
                    [w * 0.25, h * 0.4],
                    [w * 0.15, h * 0.48],
                    [w * 0.02, h * 0.35],
                ],
                main,
            );
            // Painted over the body, as later shapes cover earlier ones; the upper part of this
            // neckline reaches above the cloth.
            r.ellipse(cx, h * 0.08, w * 0.12, h * 0.06, dark);
            // Three buttons at 0.3, 0.5 and 0.7 of the height.
            for (let i = 0; i < 3; i++) r.circle(cx, h * (0.3 + i * 0.2), 4, light);
            break;
        case "dresses":
            r.polygon(
                [
                    [w * 0.35, h * 0.02],
                    [w * 0.65, h * 0.02],
                    [w * 0.7, h * 0.35],
                    [w * 0.98, h * 0.98],
                    [w * 0.02, h * 0.98],
                    [w * 0.3, h * 0.35],
                ],
                main,
            );
            r.rect(w * 0.3, h * 0.33, w * 0.4, h * 0.04, dark);
            // Five dots along the hem, from 0.2 to 0.8 of the width in steps of 0.15.
            for (let i = 0; i < 5; i++) r.circle(w * (0.2 + i * 0.15), h * 0.9, 5, light);
            break;
        case "trousers":
            // The single inner point at 0.3 of the height is the crotch. From there the outline
            // opens downwards, leaving a transparent wedge between the legs.
            r.polygon(
                [
                    [w * 0.15, h * 0.02],
                    [w * 0.85, h * 0.02],
                    [w * 0.95, h * 0.98],
                    [w * 0.58, h * 0.98],
                    [w * 0.5, h * 0.3],
                    [w * 0.42, h * 0.98],
                    [w * 0.05, h * 0.98],
                ],
                main,
            );
            r.rect(w * 0.15, h * 0.02, w * 0.7, h * 0.05, dark);
            break;
        case "shoes":
            // Part types 16 and 17 are both of kind "shoes", so only the path can tell them apart
            // here.
            if (/^2d\/part\/16\//.test(path)) {
                // socks: two striped cuffs that show above the shoes
                for (const x of [w * 0.27, w * 0.73]) {
                    r.roundRect(x - w * 0.16, h * 0.05, w * 0.32, h * 0.9, w * 0.08, main);
                    for (let i = 0; i < 3; i++) r.rect(x - w * 0.16, h * (0.15 + i * 0.25), w * 0.32, h * 0.08, light);
                }
                break;
            }
            // The pair is centred at 0.27 and 0.73 of the width, the same places as the socks
            // above, so both line up when layered at equal size.
            for (const x of [w * 0.27, w * 0.73]) {
                r.roundRect(x - w * 0.2, h * 0.35, w * 0.4, h * 0.5, h * 0.2, main);
                // The sole goes on last to cover the rounded bottom of the shoe.
                r.rect(x - w * 0.2, h * 0.8, w * 0.4, h * 0.1, dark);
            }
            break;
        case "accessories":
            r.circle(cx, h * 0.55, w * 0.3, main);
            r.circle(cx, h * 0.55, w * 0.15, light);
            r.polygon(
                [
                    [cx, h * 0.05],
                    [cx + w * 0.12, h * 0.28],
                    [cx - w * 0.12, h * 0.28],
                ],
                dark,
            );
            break;
        case "faces":
        case "body":
            // Both cases use the fixed skin colour rather than the seeded hue, so every face and
            // body matches in tone whatever its path.
            if (kind === "body") {
                r.ellipse(cx, h * 0.12, w * 0.2, h * 0.1, skin);
                r.roundRect(w * 0.28, h * 0.2, w * 0.44, h * 0.4, 30, skin);
                // The legs start at 0.58 of the height, slightly above the torso's lower edge at
                // 0.6, so that no gap shows at its rounded corners.
                r.rect(w * 0.32, h * 0.58, w * 0.14, h * 0.4, skin);
                r.rect(w * 0.54, h * 0.58, w * 0.14, h * 0.4, skin);
            } else {
                r.ellipse(cx, h / 2, w * 0.42, h * 0.46, skin);
                r.ellipse(w * 0.33, h * 0.45, w * 0.06, h * 0.04, [60, 40, 40, 255]);
                r.ellipse(w * 0.67, h * 0.45, w * 0.06, h * 0.04, [60, 40, 40, 255]);
                r.ellipse(cx, h * 0.72, w * 0.1, h * 0.03, [220, 120, 130, 255]);
            }
            break;
        case "eyes":
            // Painted from back to front: white, iris, pupil, highlight. Changing the order would
            // hide the smaller parts.
            r.ellipse(cx, h / 2, w * 0.45, h * 0.4, [255, 255, 255, 255]);
            r.circle(cx, h / 2, h * 0.3, main);
            r.circle(cx, h / 2, h * 0.14, [20, 20, 30, 255]);
            r.circle(cx + h * 0.08, h / 2 - h * 0.08, h * 0.06, [255, 255, 255, 255]);
            break;
        case "brows":
            // Both strokes meet at (0.55 w, 0.25 h), the peak of the arch; the second is thinner,
            // so the brow tapers outwards.
            r.line(w * 0.1, h * 0.75, w * 0.55, h * 0.25, h * 0.3, hsl(hue, 0.4, 0.25));
            r.line(w * 0.55, h * 0.25, w * 0.9, h * 0.55, h * 0.22, hsl(hue, 0.4, 0.25));
            break;
        case "lips":
            r.ellipse(cx, h * 0.6, w * 0.45, h * 0.3, main);
            r.ellipse(w * 0.35, h * 0.4, w * 0.18, h * 0.2, main);
            r.ellipse(w * 0.65, h * 0.4, w * 0.18, h * 0.2, main);
            // The parting line comes last, on top of the two upper lobes and the lower lip.
            r.line(w * 0.1, h * 0.55, w * 0.9, h * 0.55, 2, dark);
            break;
        case "cheeks":
            // Two translucent ellipses give a soft centre: alpha 120 over 140 composes to about
            // 194 in the middle, falling to 140 further out.
            r.ellipse(cx, h / 2, w * 0.45, h * 0.4, hsl(hue, 0.8, 0.75, 140));
            r.ellipse(cx, h / 2, w * 0.3, h * 0.25, hsl(hue, 0.8, 0.7, 120));
            break;
        case "lashes":
            r.line(w * 0.05, h * 0.8, w * 0.95, h * 0.8, 4, [30, 20, 30, 255]);
            for (let i = 0; i < 7; i++) {
                const x = w * (0.12 + i * 0.12);
                // The lashes fan out from the lid line. The tip moves by (i − 3) × 3 pixels, from
                // 9 to the left for the first to 9 to the right for the last, with the fourth
                // upright.
                r.line(x, h * 0.8, x + (i - 3) * 3, h * 0.15, 3, [30, 20, 30, 255]);
            }
            break;
        case "lenses":
            r.circle(cx, h / 2, w * 0.48, main);
            r.circle(cx, h / 2, w * 0.2, [20, 20, 30, 255]);
            r.circle(cx + w * 0.12, h / 2 - w * 0.12, w * 0.08, [255, 255, 255, 220]);
            break;
        case "icons": {
            r.roundRect(4, 4, w - 8, h - 8, 18, light);
            // The icon of a clothing item (2d/icon/part/<part type>/<item>) shows that piece of clothing.
            const seg = path.split("/");
            // More than four segments are required so that an item follows the type, as in
            // "2d/icon/part/11/5". An unlisted type leaves this undefined and gets an abstract
            // shape instead.
            const cloth =
                seg[1] === "icon" && seg[2] === "part" && seg.length > 4 ? PART_TYPE_KINDS[seg[3]] : undefined;
            // Draws the garment under its own path, "2d/part/11/5" in that example, so the icon
            // has the same seed and colours as the garment itself. The recursion ends there,
            // because no listed part type maps to icons. The result is fitted into the plate with
            // a margin of 10 pixels.
            if (cloth) drawScaledInto(r, drawArt(`2d/part/${seg[3]}/${seg.slice(4).join("/")}`), 10, w - 20, h - 20);
            else drawIconShape(r, rnd, w, h, main, dark);
            break;
        }
        case "buttons":
            // The caption comes from the layout's label; no Chinese font can be rasterised here.
            r.roundRect(0, 4, w, h - 4, h * 0.45, dark);
            // Ends 8 pixels above the bottom, which leaves the dark shape below showing as a
            // raised edge.
            r.roundRect(0, 0, w, h - 8, h * 0.45, main);
            r.roundRect(w * 0.08, h * 0.1, w * 0.84, h * 0.25, h * 0.12, light);
            break;
        case "backgrounds": {
            // Paints bands 8 pixels high from the top down. The hue moves by up to 30 degrees and
            // the lightness falls from 0.8 towards 0.6, giving a stepped gradient.
            for (let y = 0; y < h; y += 8) r.rect(0, y, w, 8, hsl(hue + (y / h) * 30, 0.45, 0.8 - (y / h) * 0.2));
            // Each circle takes three draws, in the order x, y, radius. Radii run from 10 to just
            // under 50, and circles crossing an edge are clipped by the raster.
            for (let i = 0; i < 12; i++) r.circle(rnd() * w, rnd() * h, 10 + rnd() * 40, hsl(hue + 40, 0.6, 0.9, 90));
            break;
        }
        case "panels":
            r.roundRect(0, 0, w, h, 28, dark);
            // Inset by 8 pixels so that the dark shape behind remains as a border; the title bar
            // below uses the same inset and radius to fit its corners.
            r.roundRect(8, 8, w - 16, h - 16, 22, light);
            r.roundRect(8, 8, w - 16, 56, 22, main);
            break;
        case "brush":
            r.roundRect(w * 0.3, h * 0.3, w * 0.4, h * 0.68, 10, main);
            // The metal band overlaps the top of the handle, so it must be painted after it.
            r.rect(w * 0.25, h * 0.22, w * 0.5, h * 0.1, [200, 200, 210, 255]);
            r.polygon(
                [
                    [w * 0.25, h * 0.22],
                    [w * 0.75, h * 0.22],
                    [cx, 0],
                ],
                hsl(hue + 60, 0.6, 0.6),
            );
            break;
        case "dot":
            // Plain white, whatever the seed. The radius is half the width, which fills the
            // picture because dot sizes are square.
            r.circle(w / 2, h / 2, w / 2, [255, 255, 255, 255]);
            break;
        case "white":
            r.rect(0, 0, w, h, [255, 255, 255, 255]);
            break;
        case "shadow":
            // Translucent black, so whatever lies beneath the shadow still shows through.
            r.ellipse(cx, h / 2, w * 0.48, h * 0.4, [0, 0, 0, 90]);
            break;
        default: {
            r.roundRect(2, 2, w - 4, h - 4, 12, main);
            const name = path.split("/").pop() ?? "";
            // Only the last six characters are shown, as the end of a name is where numbered items
            // usually differ.
            const label = name.slice(-6);
            // The largest whole scale that leaves 4 pixels on each side. On a picture 100 wide,
            // six characters need 23 font pixels, and 92 / 23 gives 4. The inner minimum of 1
            // prevents a division by zero for an empty name.
            const scale = Math.max(1, Math.floor((w - 8) / Math.max(1, textWidth(label, 1))));
            // Short labels would otherwise grow very large: three characters would fit at scale 8
            // and are held to 4.
            const s = Math.min(scale, 4);
            r.text(label, (w - textWidth(label, s)) / 2, (h - 5 * s) / 2, s, dark);
        }
    }
    return r;
}

/** Composites `src` into the box (inset, inset, bw, bh) of `dst`, scaled to fit and centred, by box filtering. */
function drawScaledInto(dst: Raster, src: Raster, inset: number, bw: number, bh: number): void {
    // The smaller ratio wins, so the picture fits both ways and keeps its proportions. Hair of 300
    // × 360 in a box of 80 × 80 is limited by its height and comes out 66 pixels wide, starting at
    // x = 10 + 7 = 17.
    const k = Math.min(bw / src.width, bh / src.height);
    const ow = Math.max(1, Math.floor(src.width * k));
    const oh = Math.max(1, Math.floor(src.height * k));
    const ox = inset + Math.floor((bw - ow) / 2);
    const oy = inset + Math.floor((bh - oh) / 2);
    const d = src.data;
    for (let y = 0; y < oh; y++) {
        const y0 = Math.floor(y / k);
        // Covers at least one source row, which matters when enlarging, and never reads past the
        // last one. The columns below follow the same rule.
        const y1 = Math.min(src.height, Math.max(y0 + 1, Math.floor((y + 1) / k)));
        for (let x = 0; x < ow; x++) {
            const x0 = Math.floor(x / k);
            const x1 = Math.min(src.width, Math.max(x0 + 1, Math.floor((x + 1) / k)));
            let a = 0;
            let cr = 0;
            let cg = 0;
            let cb = 0;
            for (let sy = y0; sy < y1; sy++)
                for (let sx = x0; sx < x1; sx++) {
                    const i = (sy * src.width + sx) * 4;
                    const sa = d[i + 3];
                    a += sa;
                    // Colours are weighted by alpha, so the black stored in transparent pixels
                    // does not darken the edges.
                    cr += d[i] * sa;
                    cg += d[i + 1] * sa;
                    cb += d[i + 2] * sa;
                }
            // The whole block is transparent; skipping it also avoids dividing by zero.
            if (a === 0) continue;
            const n = (y1 - y0) * (x1 - x0);
            // Colour is divided by the alpha sum but alpha by the pixel count. One opaque red
            // pixel among four gives pure red with alpha 64. Blending then keeps the icon plate
            // visible underneath.
            dst.blend(ox + x, oy + y, [Math.round(cr / a), Math.round(cg / a), Math.round(cb / a), Math.round(a / n)]);
        }
    }
}

function drawIconShape(r: Raster, rnd: () => number, w: number, h: number, main: Rgba, dark: Rgba): void {
    const cx = w / 2;
    const cy = h / 2;
    // One draw picks one of four shapes with equal chance; the result is 0 to 3 because the
    // generator never reaches 1.
    const shape = Math.floor(rnd() * 4);
    if (shape === 0) {
        const pts: [number, number][] = [];
        for (let i = 0; i < 10; i++) {
            // Ten points 36 degrees apart, starting straight up because y grows downwards.
            // Alternating the outer and inner radius turns them into a five-pointed star.
            const a = (i * Math.PI) / 5 - Math.PI / 2;
            const rad = i % 2 ? w * 0.17 : w * 0.38;
            pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
        }
        r.polygon(pts, main);
    } else if (shape === 1) {
        // A heart: two overlapping circles for the lobes and a triangle whose tip points down.
        r.circle(cx - w * 0.14, cy - h * 0.08, w * 0.18, main);
        r.circle(cx + w * 0.14, cy - h * 0.08, w * 0.18, main);
        r.polygon(
            [
                [cx - w * 0.31, cy],
                [cx + w * 0.31, cy],
                [cx, cy + h * 0.32],
            ],
            main,
        );
    } else if (shape === 2) {
        // A diamond, with its corners 0.38 of the height above and below the centre and 0.36 of
        // the width to either side.
        r.polygon(
            [
                [cx, h * 0.12],
                [w * 0.86, cy],
                [cx, h * 0.88],
                [w * 0.14, cy],
            ],
            main,
        );
    } else {
        r.circle(cx, cy, w * 0.34, main);
        // The smaller dark disc covers the middle of the first and leaves a ring in the main
        // colour.
        r.circle(cx, cy, w * 0.22, dark);
    }
}
