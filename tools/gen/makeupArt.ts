// Placeholder pictures of the makeup face: part pictures by type (2d/cpart/<type>/<id>…), their icons, the brush
// heads (white ones for tinting, coloured ones for parts with their own head) and the face skeletons' images.
import { Raster, type Rgba } from "./Raster.ts";

/** Colours of the makeup parts, per part type, picked by the part's running number (id mod 10). */
export const MAKEUP_PALETTES: Readonly<Record<string, readonly string[]>> = {
    "10": ["ff9a8a", "f7d2c0", "ffb586", "ffa7c4", "ff8c7a", "ff7f9a", "f2c09a", "e0607a", "ff9966", "ff6f61"],
    "20": ["d94f70", "e0304f", "ffa08a", "c8203c", "ff7f60", "9b2d5c", "ff5a78", "c07a70", "8e1230", "ff4d6d"],
    "30": ["5b3a29", "4a3328", "3b2418", "7a5230", "2f2f2f", "8b5a3c", "6b4226", "3f2a1e", "9c6b45", "5a4030"],
    "40": ["c8a2e0", "b48ad1", "8fc3f0", "f5a0c0", "b08a60", "9ed6a6", "7a5ac8", "e79a8b", "e8b060", "7fa7d9"],
    "50": ["1d1d2b", "2a2020", "101018", "3a2a2a", "1a1a2a", "6b4226", "7a1f3a", "1f2f6b", "352535", "1a2a3a"],
    "60": ["1a1a22", "2a1f33", "221a14", "101010", "332244", "1f2a33", "2b2b2b", "181020", "241818", "2a2020"],
    "70": ["3f6fb0", "6b4a2b", "4a90d9", "5fae6a", "9a6fd0", "d0953a", "7fc8d8", "e07aa8", "8a8f9a", "3a3a4a"],
    "81": ["40a0c0", "e05a8a", "e0c040", "f080a0", "e0a030", "5a8ae0", "a05ae0", "e06060", "7070e0", "5ac0a0"],
    "82": ["b0c4ff", "ffd166", "f78fb3", "9be7ff", "c3aed6", "ffe66d", "ff9ad5", "8ef0c4", "ffc4a3", "ffe14d"],
    "83": ["bde0fe", "ff6f91", "ff8fab", "c39bd3", "f4a261", "ffafcc", "8ee3ef", "e76f51", "a8dadc", "ffd166"],
    "84": ["ffd700", "c0c0c0", "d8d8e0", "ff8fab", "9bf6ff", "ffe070", "f4f0e8", "ffb0c8", "a0c4ff", "ffadad"],
    "91": ["3a2418", "2b1b14", "8b5a2b", "c99a5b", "1c1c24", "a0522d", "e6c17a", "6b3a5a", "d98c5f", "4a2c1d"],
    "92": ["c7c7c7", "f8f8f8", "f4a7b9", "a7c7f4", "a7f4c0", "f4e3a7", "d0a7f4", "f4b27a", "a7e8f4", "f4a7e0"],
    "97": ["fadac4"],
    "98": ["ffffff"],
};

/** Parts whose colour is their own rather than their palette's (a foundation in skin tone). */
const OWN_COLOURS: Readonly<Record<number, string>> = { 1015: "f5d0b8" };

/** The hex colour of a makeup part: its own, else the palette entry of its type for its running number. */
export function makeupColour(partId: number): string {
    const own = OWN_COLOURS[partId];
    if (own) return own;
    const type = String(Math.floor(partId / 100));
    const p = MAKEUP_PALETTES[type] ?? MAKEUP_PALETTES["82"];
    return p[(partId % 100) % p.length];
}

const rgb = (hex: string, a = 255): Rgba => [
    Number.parseInt(hex.slice(0, 2), 16),
    Number.parseInt(hex.slice(2, 4), 16),
    Number.parseInt(hex.slice(4, 6), 16),
    a,
];
const shade = (c: Rgba, k: number, a = c[3]): Rgba => [
    Math.round(Math.min(255, c[0] * k)),
    Math.round(Math.min(255, c[1] * k)),
    Math.round(Math.min(255, c[2] * k)),
    a,
];
const mix = (c: Rgba, d: Rgba, t: number, a = c[3]): Rgba => [
    Math.round(c[0] + (d[0] - c[0]) * t),
    Math.round(c[1] + (d[1] - c[1]) * t),
    Math.round(c[2] + (d[2] - c[2]) * t),
    a,
];
const WHITE: Rgba = [255, 255, 255, 255];

/** Size of each makeup picture by what it shows, in pixels (= avatar units, the face is drawn at scale 1). */
const SIZES: Record<string, readonly [number, number]> = {
    "10": [100, 70],
    "20": [90, 50],
    "30": [120, 40],
    "40": [130, 60],
    "50": [120, 30],
    "60": [120, 50],
    "70": [50, 50],
    "81": [40, 40],
    "82": [60, 60],
    "83": [140, 90],
    "84": [30, 60],
    "91": [400, 520],
    "91_front": [380, 300],
    "92": [440, 280],
    "97": [340, 480],
    "98": [110, 60],
    head: [60, 70],
    icon: [100, 100],
};

/** What a path names, when it is a makeup picture. */
interface MakeupPic {
    what: string;
    partId: number;
    /** Lash step k of an intermediate picture ("_s<k>"), 0 for the finished lashes. */
    step: number;
    front: boolean;
}

function parse(path: string): MakeupPic | undefined {
    let m = /^2d\/cpart\/(\d+)\/(\d+)(?:_(s(\d+)|front|back|l|r))?$/.exec(path);
    if (m) {
        const partId = Number(m[2]);
        return { what: m[1], partId, step: m[4] ? Number(m[4]) : 0, front: m[3] === "front" };
    }
    m = /^spine\/cpart\/(70|98)\/(\d+)(?:_[lr])?_img$/.exec(path);
    if (m) return { what: m[1], partId: Number(m[2]), step: 0, front: false };
    m = /^2d\/icon\/cpart\/(\d+)$/.exec(path);
    if (m) return { what: "icon", partId: Number(m[1]), step: 0, front: false };
    m = /^2d\/icon\/cpart_type\/(\d+)$/.exec(path);
    if (m) return { what: "icon", partId: Number(m[1]) * 100 + 2, step: 0, front: false };
    m = /^2d\/brush\/(\d{4})$/.exec(path);
    if (m) return { what: "head", partId: Number(m[1]), step: 0, front: false };
    return undefined;
}

/** Pixel size of a makeup picture, or undefined when the path is no makeup picture. */
export function makeupArtSize(path: string): readonly [number, number] | undefined {
    const p = parse(path);
    if (!p) return undefined;
    if (p.what === "91" && p.front) return SIZES["91_front"];
    return SIZES[p.what] ?? SIZES["82"];
}

/** Draws a makeup picture, or returns undefined when the path is no makeup picture. */
export function drawMakeupArt(path: string): Raster | undefined {
    const p = parse(path);
    if (!p) return undefined;
    const [w, h] = makeupArtSize(path) ?? [1, 1];
    const r = new Raster(w, h);
    if (p.what === "icon") {
        drawIcon(r, p.partId);
        return r;
    }
    drawPart(r, p, w, h);
    return r;
}

function drawPart(r: Raster, p: MakeupPic, w: number, h: number): void {
    const cx = w / 2;
    const c = rgb(makeupColour(p.partId));
    const n = p.partId % 100;
    switch (p.what) {
        case "10": // blush: a soft glow, darker at its heart
            r.ellipse(cx, h / 2, w * 0.48, h * 0.44, shade(c, 1, 90));
            r.ellipse(cx, h / 2, w * 0.36, h * 0.32, shade(c, 1, 110));
            r.ellipse(cx, h / 2, w * 0.22, h * 0.2, shade(c, 0.95, 130));
            break;
        case "20": // lips: two upper bows, a full lower lip, the parting line and a shine
            r.ellipse(w * 0.33, h * 0.38, w * 0.2, h * 0.22, c);
            r.ellipse(w * 0.67, h * 0.38, w * 0.2, h * 0.22, c);
            r.ellipse(cx, h * 0.45, w * 0.44, h * 0.16, c);
            r.ellipse(cx, h * 0.62, w * 0.42, h * 0.3, c);
            r.line(w * 0.1, h * 0.5, w * 0.9, h * 0.5, 2, shade(c, 0.6));
            r.ellipse(w * 0.62, h * 0.72, w * 0.08, h * 0.06, mix(c, WHITE, 0.7));
            break;
        case "30": {
            // brow: an arch from the inner end (right of the picture, by the nose) to the outer tail
            const thick = h * (0.28 + (n % 3) * 0.06);
            r.line(w * 0.92, h * 0.72, w * 0.45, h * 0.3, thick, c);
            r.line(w * 0.45, h * 0.3, w * 0.06, h * 0.62, thick * 0.6, c);
            r.circle(w * 0.9, h * 0.7, thick * 0.5, c);
            break;
        }
        case "40": // eye shadow: a colour crescent over the lid, fading upwards
            r.ellipse(cx, h * 0.72, w * 0.48, h * 0.28, shade(c, 1, 200));
            r.ellipse(cx, h * 0.5, w * 0.44, h * 0.3, shade(c, 1, 130));
            r.ellipse(cx, h * 0.3, w * 0.36, h * 0.22, shade(c, 1.1, 70));
            r.circle(w * (0.3 + (n % 4) * 0.1), h * 0.6, 3, mix(c, WHITE, 0.8, 220));
            break;
        case "50": // eyeliner: a line along the lash line thickening to a wing at the outer end (left)
            r.line(w * 0.95, h * 0.75, w * 0.2, h * 0.6, 3, c);
            r.line(w * 0.55, h * 0.68, w * 0.15, h * 0.58, 5, c);
            r.polygon(
                [
                    [w * 0.22, h * 0.5],
                    [w * 0.02, h * (0.1 + (n % 3) * 0.1)],
                    [w * 0.16, h * 0.72],
                ],
                c,
            );
            break;
        case "60": {
            // lashes: a lid line with strands; a step picture shows them shorter (step k of k+1)
            const grow = p.step > 0 ? p.step / (p.step + 1) : 1;
            r.line(w * 0.05, h * 0.85, w * 0.95, h * 0.85, 4, c);
            const strands = 7 + (n % 3) * 2;
            for (let i = 0; i < strands; i++) {
                const t = (i + 0.5) / strands;
                const x = w * (0.06 + t * 0.88);
                const len = h * 0.75 * grow * (0.7 + 0.3 * Math.sin(t * Math.PI));
                r.line(x, h * 0.85, x - (1 - t) * 10 * grow, h * 0.85 - len, 2.5, c);
            }
            break;
        }
        case "70": // lens (the skeleton's picture): a coloured iris with pupil and highlight
            r.circle(cx, h / 2, w * 0.48, shade(c, 0.7));
            r.circle(cx, h / 2, w * 0.42, c);
            r.circle(cx, h / 2, w * 0.18, [20, 20, 30, 255]);
            r.circle(cx + w * 0.14, h / 2 - w * 0.14, w * 0.08, [255, 255, 255, 230]);
            break;
        case "98": // eye white (the skeleton's picture): an almond with a lid line
            r.ellipse(cx, h / 2, w * 0.47, h * 0.42, WHITE);
            r.line(w * 0.03, h * 0.5, w * 0.5, h * 0.1, 3, [90, 60, 60, 255]);
            r.line(w * 0.5, h * 0.1, w * 0.97, h * 0.5, 3, [90, 60, 60, 255]);
            break;
        case "81": // tattoo: a small heart or star
            if (n % 2) {
                r.circle(w * 0.34, h * 0.4, w * 0.18, c);
                r.circle(w * 0.66, h * 0.4, w * 0.18, c);
                r.polygon(
                    [
                        [w * 0.16, h * 0.48],
                        [w * 0.84, h * 0.48],
                        [cx, h * 0.9],
                    ],
                    c,
                );
            } else drawStar(r, cx, h / 2, w * 0.46, w * 0.2, c);
            break;
        case "82": // face decoration: a gem or sticker with a sparkle
            drawStar(r, cx, h / 2, w * 0.46, w * 0.22, c);
            r.circle(cx, h / 2, w * 0.14, mix(c, WHITE, 0.6));
            break;
        case "83": // hair decoration: a bow
            r.polygon(
                [
                    [cx, h / 2],
                    [w * 0.04, h * 0.1],
                    [w * 0.04, h * 0.9],
                ],
                c,
            );
            r.polygon(
                [
                    [cx, h / 2],
                    [w * 0.96, h * 0.1],
                    [w * 0.96, h * 0.9],
                ],
                c,
            );
            r.circle(cx, h / 2, h * 0.18, shade(c, 0.8));
            break;
        case "84": // ear decoration: a stud with a drop
            r.circle(cx, h * 0.15, w * 0.25, c);
            r.line(cx, h * 0.2, cx, h * 0.55, 2, shade(c, 0.7));
            r.ellipse(cx, h * 0.75, w * 0.4, h * 0.22, c);
            break;
        case "91":
            drawHair(r, c, w, h, p.front);
            break;
        case "92": // clothes: shoulders and a neckline
            r.roundRect(w * 0.02, h * 0.3, w * 0.96, h * 0.7, w * 0.15, c);
            r.polygon(
                [
                    [w * 0.34, h * 0.26],
                    [w * 0.66, h * 0.26],
                    [cx, h * 0.62],
                ],
                mix(c, WHITE, 0.5),
            );
            for (let i = 0; i < 3; i++) r.circle(cx, h * (0.7 + i * 0.1), 5, shade(c, 0.7));
            break;
        case "97": {
            // the bare face and neck: the features come from the other parts, only a nose and ears here
            const skin = rgb(makeupColour(p.partId));
            r.rect(w * 0.38, h * 0.78, w * 0.24, h * 0.22, shade(skin, 0.95));
            r.ellipse(w * 0.06, h * 0.52, w * 0.06, h * 0.09, skin);
            r.ellipse(w * 0.94, h * 0.52, w * 0.06, h * 0.09, skin);
            r.ellipse(cx, h * 0.44, w * 0.42, h * 0.4, skin);
            r.line(cx, h * 0.5, cx - 6, h * 0.6, 3, shade(skin, 0.85));
            break;
        }
        case "head": {
            // a brush head: white for the shared heads (tinted by the game), in the part's colour for its own
            const own = p.partId % 1000 !== 0;
            const hc = own ? rgb(makeupColour(p.partId)) : WHITE;
            r.ellipse(cx, h * 0.42, w * 0.42, h * 0.4, hc);
            r.rect(w * 0.18, h * 0.55, w * 0.64, h * 0.43, hc);
            r.ellipse(cx - w * 0.12, h * 0.3, w * 0.08, h * 0.14, own ? mix(hc, WHITE, 0.5) : [235, 235, 240, 255]);
            break;
        }
        default:
            r.circle(cx, h / 2, Math.min(w, h) * 0.45, c);
    }
}

function drawHair(r: Raster, c: Rgba, w: number, h: number, front: boolean): void {
    const cx = w / 2;
    const light = mix(c, WHITE, 0.35);
    if (front) {
        // the fringe over the forehead, with side locks
        r.ellipse(cx, h * 0.3, w * 0.46, h * 0.28, c);
        r.polygon(
            [
                [w * 0.06, h * 0.3],
                [w * 0.94, h * 0.3],
                [w * 0.88, h * 0.62],
                [w * 0.7, h * 0.5],
                [w * 0.52, h * 0.64],
                [w * 0.34, h * 0.5],
                [w * 0.16, h * 0.62],
            ],
            c,
        );
        r.rect(w * 0.02, h * 0.3, w * 0.1, h * 0.68, c);
        r.rect(w * 0.88, h * 0.3, w * 0.1, h * 0.68, c);
        r.line(w * 0.3, h * 0.16, w * 0.55, h * 0.3, 8, light);
        return;
    }
    // the back of the hair, behind head and shoulders
    r.ellipse(cx, h * 0.32, w * 0.48, h * 0.3, shade(c, 0.8));
    r.roundRect(w * 0.04, h * 0.3, w * 0.92, h * 0.68, w * 0.25, shade(c, 0.8));
}

function drawStar(r: Raster, cx: number, cy: number, ro: number, ri: number, c: Rgba): void {
    const pts: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
        const a = (i * Math.PI) / 5 - Math.PI / 2;
        const rad = i % 2 ? ri : ro;
        pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
    }
    r.polygon(pts, c);
}

/** A part icon: a light card with the part's own picture (both pictures, for a hair) scaled into it. */
function drawIcon(r: Raster, partId: number): void {
    const w = r.width;
    const h = r.height;
    r.roundRect(3, 3, w - 6, h - 6, 16, [255, 244, 248, 255]);
    const type = String(Math.floor(partId / 100));
    const sources =
        type === "91"
            ? [`2d/cpart/91/${partId}_back`, `2d/cpart/91/${partId}_front`]
            : type === "70" || type === "98"
              ? [`spine/cpart/${type}/${partId}_img`]
              : [`2d/cpart/${type}/${partId}`];
    for (const path of sources) {
        const src = drawMakeupArt(path);
        if (src) pasteScaled(r, src, 12, 12, w - 24, h - 24);
    }
}

/** Composites `src` into the box (x, y, bw, bh) of `dst`, scaled to fit and centred (nearest pixel). */
function pasteScaled(dst: Raster, src: Raster, x: number, y: number, bw: number, bh: number): void {
    const k = Math.min(bw / src.width, bh / src.height);
    const ow = Math.max(1, Math.floor(src.width * k));
    const oh = Math.max(1, Math.floor(src.height * k));
    const ox = x + Math.floor((bw - ow) / 2);
    const oy = y + Math.floor((bh - oh) / 2);
    for (let j = 0; j < oh; j++) {
        const sy = Math.min(src.height - 1, Math.floor(j / k));
        for (let i = 0; i < ow; i++) {
            const sx = Math.min(src.width - 1, Math.floor(i / k));
            const o = (sy * src.width + sx) * 4;
            const a = src.data[o + 3];
            if (a > 0) dst.blend(ox + i, oy + j, [src.data[o], src.data[o + 1], src.data[o + 2], a]);
        }
    }
}

/** True for the skeletons of face parts (eye whites, lenses): they open and close with the eyes. */
export function isFaceSkeleton(path: string): boolean {
    return /^spine\/cpart\/(70|98)\//.test(path);
}

/**
 * A face-part skeleton in the Spine JSON 3.8 form: one bone with one picture beside the json, and the four eye
 * animations: "mov_1" open, "mov_2" closed (squashed to a slit), "mov_3" opening, "mov_4" closing (0.2 s each).
 */
export function makeFaceSkeleton(path: string): { json: unknown; images: string[] } {
    const name = path.split("/").pop() ?? "eye";
    const folder = path.slice(0, path.length - name.length);
    const img = `${name}_img`;
    const [w, h] = makeupArtSize(`${path}_img`) ?? [60, 60];
    const scale = (from: number, to: number) => ({
        bones: {
            eye: {
                scale: [
                    { time: 0, x: 1, y: from },
                    { time: 0.2, x: 1, y: to },
                ],
            },
        },
    });
    return {
        json: {
            skeleton: { spine: "3.8.99", x: -w / 2, y: -h / 2, width: w, height: h, images: "" },
            bones: [{ name: "root" }, { name: "eye", parent: "root" }],
            slots: [{ name: "eye", bone: "eye", attachment: "eye" }],
            skins: [
                { name: "default", attachments: { eye: { eye: { type: "region", path: img, width: w, height: h } } } },
            ],
            events: {},
            animations: { mov_1: scale(1, 1), mov_2: scale(0.1, 0.1), mov_3: scale(0.1, 1), mov_4: scale(1, 0.1) },
        },
        images: [folder + img],
    };
}
