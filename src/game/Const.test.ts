import { describe, expect, it } from "vitest";
import { PartType } from "./Const";

describe("PartType", () => {
    it("leaves the unused clothing part types 19 and 25 out", () => {
        expect(PartType[19]).toBeUndefined();
        expect(PartType[25]).toBeUndefined();
        expect(PartType.decorArm).toBe(26);
    });
});
