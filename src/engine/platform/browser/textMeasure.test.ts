import { describe, expect, it } from "vitest";
import { measureTextWidth } from "./textMeasure";

describe("browser text measuring", () => {
    it("answers 0 for an empty text without touching a canvas or its font", () => {
        // node has no document: any canvas work would throw
        expect(typeof document).toBe("undefined");
        expect(measureTextWidth("", 26, "sans-serif", true)).toBe(0);
        expect(() => measureTextWidth("字", 26)).toThrow();
    });
});
