// Minimal PNG writer/reader for placeholder art: 8-bit RGBA, no interlace, zlib via fflate.
import { unzlibSync, zlibSync } from "fflate";

/**
 * Holds the CRC remainder of each byte value, worked out once when the module loads, so that crc32
 * handles a whole byte with one lookup instead of eight shifts.
 */
const CRC_TABLE = (() => {
    const t = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
        let c = n;
        // Works from the low bit up with the bit-reversed polynomial, as the PNG format requires.
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        t[n] = c >>> 0;
    }
    return t;
})();

/** CRC-32 as PNG chunks use it. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
    let c = 0xffffffff;
    // The low byte of the running value, mixed with the input byte, picks the table entry; the
    // other three bytes move down.
    for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    // The final shift makes the result unsigned. XOR yields a signed number in JavaScript, which
    // would fail the comparison with getUint32 in decodePng whenever the top bit is set.
    return (c ^ 0xffffffff) >>> 0;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Lays out one chunk: length, four-letter type, data, CRC. The three fixed fields take the 12
 * extra bytes.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
    const out = new Uint8Array(12 + data.length);
    const dv = new DataView(out.buffer);
    // Counts the data alone, not type or CRC. DataView writes big-endian by default, which is
    // PNG's byte order.
    dv.setUint32(0, data.length);
    for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
    out.set(data, 8);
    // The CRC covers type and data but not the length. For the empty IEND chunk it runs over bytes
    // 4 to 7 and is stored at 8.
    dv.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
    return out;
}

/** Encodes straight (not premultiplied) RGBA pixels, row-major from the top, as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
    if (rgba.length !== width * height * 4) throw new Error(`encodePng: ${rgba.length} bytes for ${width}x${height}`);
    const ihdr = new Uint8Array(13);
    const dv = new DataView(ihdr.buffer);
    dv.setUint32(0, width);
    dv.setUint32(4, height);
    // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and
    // no interlacing.
    ihdr.set([8, 6, 0, 0, 0], 8);
    // Filter type 0 on every row: placeholder art is flat colour and compresses well without prediction.
    const raw = new Uint8Array((width * 4 + 1) * height);
    // Each row is moved one byte further to leave room for its filter byte, which stays zero. At
    // width 2 a stored row takes 9 bytes, so the pixels of row 1 start at byte 10.
    for (let y = 0; y < height; y++)
        raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
    const parts = [
        new Uint8Array(SIGNATURE),
        chunk("IHDR", ihdr),
        chunk("IDAT", zlibSync(raw, { level: 2 })),
        chunk("IEND", new Uint8Array(0)),
    ];
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let o = 0;
    for (const p of parts) {
        out.set(p, o);
        o += p.length;
    }
    return out;
}

/** Reads back a PNG this module wrote (RGBA, filter 0), checking signature and every chunk's CRC. */
export function decodePng(bytes: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
    for (let i = 0; i < 8; i++) if (bytes[i] !== SIGNATURE[i]) throw new Error("decodePng: bad signature");
    // Passes the offset and length because the input may be a view into a larger buffer, as Node's
    // file buffers can be.
    const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let o = 8;
    let width = 0;
    let height = 0;
    const idat: Uint8Array[] = [];
    while (o < bytes.length) {
        const len = dv.getUint32(o);
        const type = String.fromCharCode(...bytes.subarray(o + 4, o + 8));
        // Checked before the chunk's content is used.
        if (crc32(bytes, o + 4, o + 8 + len) !== dv.getUint32(o + 8 + len))
            throw new Error(`decodePng: bad CRC in ${type}`);
        const data = bytes.subarray(o + 8, o + 8 + len);
        if (type === "IHDR") {
            width = dv.getUint32(o + 8);
            height = dv.getUint32(o + 12);
            if (data[8] !== 8 || data[9] !== 6) throw new Error("decodePng: only 8-bit RGBA");
        } else if (type === "IDAT") idat.push(data);
        else if (type === "IEND") break;
        o += 12 + len;
    }
    // The IDAT chunks are pieces of a single zlib stream, so they must be joined in file order
    // before inflating.
    const z = new Uint8Array(idat.reduce((n, p) => n + p.length, 0));
    let zo = 0;
    for (const p of idat) {
        z.set(p, zo);
        zo += p.length;
    }
    const raw = unzlibSync(z);
    const rgba = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
        // The first byte of each stored row names its filter. Only unfiltered rows can be copied
        // as they are.
        const f = raw[y * (width * 4 + 1)];
        if (f !== 0) throw new Error(`decodePng: filter ${f} not supported`);
        rgba.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
    }
    return { width, height, rgba };
}
