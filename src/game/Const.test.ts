/*
 * Checks two rules of the game constants: the numbers 19 and 25 stay free in the part type enum,
 * and a message constant's value equals its own name, whether declared on Const or inherited from
 * the framework class.
 */
import { describe, expect, it } from "vitest";
import { FrameworkConst } from "../zwframework/utils/FrameworkConst";
import { Const, PartType } from "./Const";

describe("PartType", () => {
    it("leaves the unused clothing part types 19 and 25 out", () => {
        expect(PartType[19]).toBeUndefined();
        expect(PartType[25]).toBeUndefined();
        expect(PartType.decorArm).toBe(26);
    });
});

/** Every `MSG_` static of a constants class, own and inherited, with its value. */
function messages(cls: object): [string, unknown][] {
    const out: [string, unknown][] = [];
    // Static inheritance links class to class, so the walk climbs from Const to its parents and
    // stops at Function.prototype.
    for (let c = cls; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
        for (const k of Object.getOwnPropertyNames(c)) {
            if (k.startsWith("MSG_")) out.push([k, (cls as Record<string, unknown>)[k]]);
        }
    }
    return out;
}

describe("message names", () => {
    it("are constants valued by their own name, the framework's read through Const too", () => {
        const names = messages(Const);
        // Guards the loop below, which would pass on an empty list.
        expect(names.length).toBeGreaterThan(20);
        for (const [k, v] of names) expect(v, k).toBe(k);
        for (const [k] of messages(FrameworkConst)) {
            expect((Const as unknown as Record<string, unknown>)[k], k).toBe(k);
        }
        expect(Const.GLOBAL_ORDER_WARP).toBe(FrameworkConst.GLOBAL_ORDER_WARP);
    });
});
