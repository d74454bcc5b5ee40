import { type ImageInfo, isRemotePath } from "./AssetSource";

/** Width and height read from the header of a PNG, JPEG, WebP or GIF file, or null when not recognised. */
export function readImageSize(b: Uint8Array): { width: number; height: number; format: string } | null {
    const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
    // PNG: signature, then the IHDR chunk
    if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
        return { width: dv.getUint32(16), height: dv.getUint32(20), format: "png" };
    }
    // JPEG: walk the segments to a start-of-frame marker
    if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
        let i = 2;
        while (i + 9 < b.length) {
            if (b[i] !== 0xff) return null;
            const m = b[i + 1];
            if (m === 0xff) {
                i++;
                continue;
            }
            const len = dv.getUint16(i + 2);
            const sof = m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
            if (sof) return { width: dv.getUint16(i + 7), height: dv.getUint16(i + 5), format: "jpg" };
            if (m === 0xd9 || m === 0xda) return null;
            i += 2 + len;
        }
        return null;
    }
    // WebP: RIFF....WEBP then VP8 / VP8L / VP8X
    if (b.length >= 30 && str(b, 0, 4) === "RIFF" && str(b, 8, 4) === "WEBP") {
        const kind = str(b, 12, 4);
        if (kind === "VP8 ")
            return { width: dv.getUint16(26, true) & 0x3fff, height: dv.getUint16(28, true) & 0x3fff, format: "webp" };
        if (kind === "VP8L") {
            const bits = dv.getUint32(21, true);
            return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1, format: "webp" };
        }
        if (kind === "VP8X") {
            const w = 1 + (b[24] | (b[25] << 8) | (b[26] << 16));
            const h = 1 + (b[27] | (b[28] << 8) | (b[29] << 16));
            return { width: w, height: h, format: "webp" };
        }
        return null;
    }
    if (b.length >= 10 && str(b, 0, 3) === "GIF") {
        return { width: dv.getUint16(6, true), height: dv.getUint16(8, true), format: "gif" };
    }
    return null;
}

function str(b: Uint8Array, at: number, n: number): string {
    return String.fromCharCode(...b.subarray(at, at + n));
}

/**
 * Reads an image without a platform decoder (Node sources): its size from the header and its bytes.
 * Throws for remote URLs and for files that are not images.
 */
export async function readHeadlessImage(
    file: string,
    readBytes: (file: string) => Promise<Uint8Array>,
): Promise<ImageInfo> {
    if (isRemotePath(file)) throw new Error(`remote images need a browser: ${file}`);
    const bytes = await readBytes(file);
    const size = readImageSize(bytes);
    if (!size) throw new Error(`not an image (PNG/JPEG/WebP): ${file}`);
    return { width: size.width, height: size.height, source: null, bytes };
}
