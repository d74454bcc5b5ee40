/** Length in seconds of a RIFF/WAVE file from its header, or 0 when the bytes are not a readable WAVE. */
export function wavDuration(bytes: ArrayBuffer): number {
    const v = new DataView(bytes);
    if (v.byteLength < 12 || v.getUint32(0, false) !== 0x52494646 || v.getUint32(8, false) !== 0x57415645) return 0;
    let byteRate = 0;
    let pos = 12;
    while (pos + 8 <= v.byteLength) {
        const id = v.getUint32(pos, false);
        const size = v.getUint32(pos + 4, true);
        if (id === 0x666d7420 && pos + 16 <= v.byteLength) byteRate = v.getUint32(pos + 16, true);
        if (id === 0x64617461) {
            const dataSize = Math.min(size, v.byteLength - pos - 8);
            return byteRate > 0 ? dataSize / byteRate : 0;
        }
        pos += 8 + size + (size & 1);
    }
    return 0;
}
