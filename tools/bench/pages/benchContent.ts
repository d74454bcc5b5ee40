// The busy screen both bench variants draw: the same sprites, labels and moving sprites.
export const SPRITES = 2000;
export const LABELS = 200;
export const MOVERS = 100;
/** Seconds for one leg of a mover's back-and-forth. */
export const LEG = 0.5;
export const LEG_DX = 80;

/** Deterministic layout so both variants place things identically. */
export function layout(seed = 7): { x: number; y: number; frame: number; rot: number }[] {
    let s = seed;
    const rnd = () => {
        s = (s * 1103515245 + 12345) & 0x7fffffff;
        return s / 0x7fffffff;
    };
    const out: { x: number; y: number; frame: number; rot: number }[] = [];
    for (let i = 0; i < SPRITES + LABELS; i++) {
        out.push({ x: 20 + rnd() * 536, y: 20 + rnd() * 984, frame: i % 4, rot: Math.floor(rnd() * 360) });
    }
    return out;
}

/** A 128×32 atlas of four 32×32 coloured tiles, drawn on a canvas. */
export function makeAtlas(): HTMLCanvasElement {
    const c = document.createElement("canvas");
    c.width = 128;
    c.height = 32;
    const g = c.getContext("2d")!;
    const cols = ["#e74c3c", "#2ecc71", "#3498db", "#f1c40f"];
    cols.forEach((col, i) => {
        g.fillStyle = col;
        g.beginPath();
        g.arc(i * 32 + 16, 16, 15, 0, Math.PI * 2);
        g.fill();
    });
    return c;
}

/** Median and 90th percentile of a sample, in the sample's unit. */
export function stats(xs: number[]): { median: number; p90: number } {
    const s = xs.slice().sort((a, b) => a - b);
    return { median: s[Math.floor(s.length / 2)], p90: s[Math.floor(s.length * 0.9)] };
}
