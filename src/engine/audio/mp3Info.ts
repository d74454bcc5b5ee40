// kbit/s by bitrate index (1..14) for: MPEG-1 layer I, II, III; MPEG-2/2.5 layer I; MPEG-2/2.5 layers II and III
const RATES = [
    [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
    [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
const SAMPLE_RATES = [44100, 48000, 32000];

/**
 * Length in seconds of an MPEG audio (MP3) file found by walking its frame headers after any ID3v2 tag, or 0
 * when the bytes do not start with a frame. Costs one step per frame (a few thousand for a song).
 */
export function mp3Duration(bytes: ArrayBuffer): number {
    const b = new Uint8Array(bytes);
    let pos = 0;
    if (b.length >= 10 && b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) {
        // ID3v2: the size is four 7-bit bytes, plus a 10-byte footer when flagged
        const size = ((b[6] & 127) << 21) | ((b[7] & 127) << 14) | ((b[8] & 127) << 7) | (b[9] & 127);
        pos = 10 + size + (b[5] & 0x10 ? 10 : 0);
    }
    let seconds = 0;
    while (pos + 4 <= b.length) {
        if (b[pos] !== 0xff || (b[pos + 1] & 0xe0) !== 0xe0) break;
        const version = (b[pos + 1] >> 3) & 3; // 0: 2.5, 2: 2, 3: 1
        const layer = 4 - ((b[pos + 1] >> 1) & 3); // 1..3
        const rateIndex = b[pos + 2] >> 4;
        const srIndex = (b[pos + 2] >> 2) & 3;
        const padding = (b[pos + 2] >> 1) & 1;
        if (version === 1 || layer === 4 || rateIndex === 0 || rateIndex === 15 || srIndex === 3) break;
        const mpeg1 = version === 3;
        const table = mpeg1 ? layer - 1 : layer === 1 ? 3 : 4;
        const bitrate = RATES[table][rateIndex - 1] * 1000;
        const sampleRate = SAMPLE_RATES[srIndex] / (mpeg1 ? 1 : version === 2 ? 2 : 4);
        const samples = layer === 1 ? 384 : layer === 3 && !mpeg1 ? 576 : 1152;
        const length =
            layer === 1
                ? (Math.floor((12 * bitrate) / sampleRate) + padding) * 4
                : Math.floor(((samples / 8) * bitrate) / sampleRate) + padding;
        seconds += samples / sampleRate;
        pos += length;
    }
    return seconds;
}
