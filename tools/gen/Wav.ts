/** Writes mono 16-bit PCM samples (−1…1) as a WAV file. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
    // A header of 44 bytes, then two bytes per sample.
    const out = new Uint8Array(44 + samples.length * 2);
    const dv = new DataView(out.buffer);
    const tag = (o: number, s: string) => {
        for (let i = 0; i < 4; i++) out[o + i] = s.charCodeAt(i);
    };
    tag(0, "RIFF");
    // The RIFF size leaves out the first 8 bytes of the file. All numbers are little-endian.
    dv.setUint32(4, 36 + samples.length * 2, true);
    tag(8, "WAVE");
    tag(12, "fmt ");
    dv.setUint32(16, 16, true);
    dv.setUint16(20, 1, true);
    dv.setUint16(22, 1, true);
    dv.setUint32(24, sampleRate, true);
    dv.setUint32(28, sampleRate * 2, true);
    dv.setUint16(32, 2, true);
    dv.setUint16(34, 16, true);
    tag(36, "data");
    dv.setUint32(40, samples.length * 2, true);
    for (let i = 0; i < samples.length; i++) {
        // Clamping keeps louder samples from wrapping round in 16 bits; 0.5 becomes 16384.
        const v = Math.max(-1, Math.min(1, samples[i]));
        dv.setInt16(44 + i * 2, Math.round(v * 32767), true);
    }
    return out;
}
