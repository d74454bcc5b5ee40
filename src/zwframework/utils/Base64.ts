const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUES = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));
// fatal: bytes that are not UTF-8 make the text "not Base64 of a text", so callers can fall back to it as is
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Standard Base64 ("+", "/", "=" padding) of UTF-8 text. */
export class Base64 {
    /**
     * The text that a Base64 text encodes. Throws on anything else: characters outside the alphabet, a length
     * that is not a whole number of groups, misplaced padding, or bytes that are not UTF-8. Line breaks and
     * spaces are ignored. Costs one pass over the text.
     */
    static decode(text: string): string {
        if (typeof text !== "string") throw new TypeError("Base64.decode: not a text");
        const s = text.replace(/[\r\n\t ]/g, "");
        if (s.length === 0 || s.length % 4 !== 0) throw new Error("Base64.decode: bad length");
        const pad = s.endsWith("==") ? 2 : s.endsWith("=") ? 1 : 0;
        const body = s.length - pad;
        const bytes = new Uint8Array((s.length / 4) * 3 - pad);
        let out = 0;
        for (let i = 0; i < s.length; i += 4) {
            let group = 0;
            for (let j = 0; j < 4; j++) {
                const k = i + j;
                let v = 0;
                if (k < body) {
                    const found = VALUES.get(s[k]);
                    if (found === undefined) throw new Error(`Base64.decode: bad character at ${k}`);
                    v = found;
                }
                group = (group << 6) | v;
            }
            bytes[out++] = (group >> 16) & 0xff;
            if (out < bytes.length) bytes[out++] = (group >> 8) & 0xff;
            if (out < bytes.length) bytes[out++] = group & 0xff;
        }
        return utf8.decode(bytes);
    }
}
