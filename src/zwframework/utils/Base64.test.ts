/*
 * Checks `Base64.decode` both ways: texts it must turn back into their UTF-8 original, and
 * malformed ones it must refuse by throwing.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "./Base64";

describe("Base64.decode", () => {
    it.each([
        ["YQ==", "a"],
        ["YWI=", "ab"],
        ["YWJj", "abc"],
        ["5YiG5Lqr5oiQ5Yqf", "分享成功"],
        ["eyJjbWQiOiIvYy9hIn0=\n", '{"cmd":"/c/a"}'],
    ])("%s gives %s", (text, expected) => {
        expect(Base64.decode(text)).toBe(expected);
    });

    // "Y=Q=" passes the length check; it fails at index 1, where "=" has no entry in `VALUES`.
    it.each([
        ["empty", ""],
        ["a partial group", "YWJ"],
        ["padding inside", "YQ==YQ=="],
        ["padding in the middle of a group", "Y=Q="],
        ["characters outside the alphabet", '{"a":1}'],
        ["the URL-safe alphabet", "-_-_"],
        ["bytes that are not UTF-8", "/w=="],
    ])("rejects %s", (_name, text) => {
        expect(() => Base64.decode(text)).toThrow();
    });
});
