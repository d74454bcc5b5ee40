// Synthesised placeholder sounds: short effects and seamless music loops, deterministic from the file path.
import { hashText, seeded } from "./art.ts";
import { encodeWav } from "./Wav.ts";

/** Sample rate of every generated sound. */
export const SAMPLE_RATE = 22050;

const SCALE = [0, 2, 4, 7, 9, 12, 14, 16];
const freq = (semi: number) => 440 * 2 ** ((semi - 9) / 12);

/**
 * A music loop: whole bars of a pentatonic melody over a bass, with every note ending inside the loop so the
 * last sample runs into the first without a click.
 */
export function synthMusic(path: string, seconds = 4): Float32Array {
    const rnd = seeded(hashText(path));
    const n = Math.round(seconds * SAMPLE_RATE);
    const out = new Float32Array(n);
    const beats = 16;
    const beat = n / beats;
    const root = Math.floor(rnd() * 5) - 2;
    for (let b = 0; b < beats; b++) {
        const note = root + SCALE[Math.floor(rnd() * SCALE.length)];
        const bass = root - 12 + (b % 4 === 0 ? 0 : b % 4 === 2 ? 7 : 5);
        const start = Math.round(b * beat);
        const len = Math.round(beat);
        for (let i = 0; i < len && start + i < n; i++) {
            const t = i / SAMPLE_RATE;
            const env = Math.min(1, i / 200) * Math.min(1, (len - i) / 400) * Math.exp(-3 * (i / len));
            const s = 0.22 * Math.sin(2 * Math.PI * freq(note) * t) + 0.14 * Math.sin(2 * Math.PI * freq(bass) * t);
            out[start + i] += s * env;
        }
    }
    return out;
}

/** A short effect: a blip, sweep or chime picked from the path, well under a second. */
export function synthEffect(path: string): Float32Array {
    const rnd = seeded(hashText(path));
    const kind = Math.floor(rnd() * 3);
    const seconds = 0.12 + rnd() * 0.35;
    const n = Math.round(seconds * SAMPLE_RATE);
    const out = new Float32Array(n);
    const f0 = freq(Math.floor(rnd() * 24));
    let phase = 0;
    for (let i = 0; i < n; i++) {
        const u = i / n;
        const f = kind === 1 ? f0 * (1 + u) : kind === 2 ? f0 * (u < 0.5 ? 1 : 1.5) : f0;
        phase += (2 * Math.PI * f) / SAMPLE_RATE;
        const env = Math.min(1, i / 60) * (1 - u) ** 2;
        out[i] = 0.4 * env * (Math.sin(phase) + 0.3 * Math.sin(2 * phase));
    }
    return out;
}

/** The WAV file for a `sound_db` row: music (type 1) loops, anything else is an effect. */
export function soundFile(path: string, isMusic: boolean): Uint8Array {
    return encodeWav(isMusic ? synthMusic(path) : synthEffect(path), SAMPLE_RATE);
}
