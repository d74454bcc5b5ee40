/** Smallest PNG header the size reader needs: signature + IHDR with width and height. */
export function pngHeader(w: number, h: number): Uint8Array {
    const b = new Uint8Array(33);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    const dv = new DataView(b.buffer);
    dv.setUint32(16, w);
    dv.setUint32(20, h);
    return b;
}

/** SOI, an APP0 segment, then SOF0 with height and width. */
export function jpegHeader(w: number, h: number): Uint8Array {
    const app0 = [0xff, 0xe0, 0, 16, ...new Array(14).fill(0)];
    const sof = [0xff, 0xc0, 0, 17, 8, h >> 8, h & 255, w >> 8, w & 255, 3, ...new Array(9).fill(0)];
    return new Uint8Array([0xff, 0xd8, ...app0, ...sof]);
}
