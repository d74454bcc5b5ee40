/*
 * Compares cosmetic avatars with slower, plainly written models of the same results: the text
 * form, the worn ids, the weight and the default slots. Each model reads `allParts` or the tables
 * directly, so a shortcut or kept list in the avatar class that drifts from the simple rule shows
 * up as a mismatch. Random faces are compared draw for draw by putting a seeded stream behind
 * `Tools.random`. The tables are loaded again before each test because some tests write into rows
 * or replace `allDbs`, and spies are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import { loadShippedTables, setRowField } from "../manager/__fixtures__/makeupFixture";
import { mgrCfg } from "../manager/mgrCfg";
import { CPartType } from "../manager/mgrCosmetic";
import { sCosmeticAvatar } from "./sCosmeticAvatar";

/** Tools.random on a seeded stream, recording every call. */
function seededDraws(seed: number) {
    let s = seed >>> 0;
    const u = () => {
        // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2^53 and
        // round. The final `>>> 0` makes the state unsigned, so `u()` stays in [0, 1). Seed 1
        // gives 1103527590, about 0.2569, and `random(100)` then returns 1 + 25 = 26.
        s = (Math.imul(s, 1103515245) + 12345) >>> 0;
        return s / 4294967296;
    };
    // With one argument the draw runs from 1 to `a`; with two it runs from `a` to `b`, both ends
    // included.
    return vi
        .spyOn(Tools, "random")
        .mockImplementation((a: number, b?: number) =>
            b === undefined ? 1 + Math.floor(u() * Math.floor(a)) : a + Math.floor(u() * (b - a + 1)),
        );
}

/** The avatar text the plain way: one field text per type, entries joined. */
function plainText(a: sCosmeticAvatar): string {
    const fields = sCosmeticAvatar.SERIALIZE_FORMAT_TYPES.map((t) => {
        const list = a.allParts[t];
        if (!list?.length) return "";
        const def = Number(mgrCfg.quietGet("cosmetic_part_type_db", t)?.defaultId) || 0;
        const entries: string[] = [];
        for (const s of list) {
            const id = s?.partId ?? null;
            // A slot holding the default adds no entry, while an empty slot adds an empty one. Two
            // default cheeks therefore give "", but two empty slots give "@".
            if (id !== null && id === def) continue;
            if (id === null) {
                entries.push("");
                continue;
            }
            const x = Number(s.x) || 0;
            const y = Number(s.y) || 0;
            // Both offsets are written as soon as one is non-zero: 6001 at (3, 0) becomes
            // "6001,3,0".
            entries.push(x !== 0 || y !== 0 ? `${id},${x},${y}` : String(id));
        }
        return entries.join("@");
    });
    return `1|${fields.join("|")}`;
}

/** Distinct worn ids ordered as texts, the plain way. */
function plainIds(a: sCosmeticAvatar): number[] {
    const ids = new Set<number>();
    for (const list of Object.values(a.allParts)) for (const s of list) if (s.partId !== null) ids.add(s.partId);
    // Text order differs from number order once lengths differ: 999, 1000 and 24001 come out as
    // 1000, 24001, 999.
    return [...ids].sort((x, y) => (String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0));
}

const replace = (a: sCosmeticAvatar, partType: number, index: number, partId: number | null, x = 0, y = 0) =>
    a.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType, index, partId, x, y });

beforeEach(() => loadShippedTables());
afterEach(() => vi.restoreAllMocks());

describe("random makeup faces", () => {
    it.each([1, 7, 42, 1000, 65535, 123456789])("seed %i: a new random face equals a filled new avatar", (seed) => {
        const d1 = seededDraws(seed);
        const plain = new sCosmeticAvatar()._debugFillRandom();
        // The calls are copied first, so the comparison does not depend on what restoring does to
        // the spy's record.
        const plainCalls = d1.mock.calls.slice();
        d1.mockRestore();
        // A new spy with the same seed restarts the stream; going on with the first would give the
        // second face different draws.
        const d2 = seededDraws(seed);
        const face = sCosmeticAvatar.random();
        // Comparing the calls catches an added, dropped or reordered draw even where both faces
        // happen to match.
        expect(d2.mock.calls).toEqual(plainCalls);
        expect(face.allParts).toEqual(plain.allParts);
        expect(face.serializeToText()).toBe(plain.serializeToText());
        expect(face.calcWeight()).toBe(plain.calcWeight());
    });
});

describe("avatar text and worn ids, against the plain way", () => {
    const faces: [string, (a: sCosmeticAvatar) => void][] = [
        ["the defaults", () => {}],
        ["a random face", () => {}],
        [
            "an empty slot between two parts",
            (a) => {
                replace(a, CPartType.BROW, 0, 3002);
                replace(a, CPartType.BROW, 1, null);
                replace(a, CPartType.BROW, 2, 3003, 1.5, -2);
            },
        ],
        [
            "empty slots at the end",
            (a) => {
                replace(a, CPartType.EYE_LASH, 0, 6001, 3, 0);
                // Replacing slot 2 of a two-slot type lengthens the list to three, so the field
                // ends in two separators: "6001,3,0@@".
                replace(a, CPartType.EYE_LASH, 2, null);
            },
        ],
        [
            "ids whose texts order unlike their numbers",
            (a) => {
                replace(a, CPartType.TATTOO, 0, 1000);
                replace(a, CPartType.TATTOO, 1, 999);
                replace(a, CPartType.TATTOO, 2, 24001);
                replace(a, CPartType.FACE_DECOR, 0, 30);
                replace(a, CPartType.FACE_DECOR, 1, 3);
            },
        ],
        ["a type emptied", (a) => a.removePartType(CPartType.LIP)],
    ];
    it.each(faces)("%s", (name, edit) => {
        // This face is drawn without a seed, so the two sides have to agree for whatever parts
        // come up.
        const a = name === "a random face" ? sCosmeticAvatar.random() : new sCosmeticAvatar();
        edit(a);
        expect(a.serializeToText()).toBe(plainText(a));
        expect(a.getUsedPartIds(true)).toEqual(plainIds(a));
    });
});

describe("face weight, against the plain sum in worn-id order", () => {
    // Levels are given in wearing order but summed in worn-id order. For 0.1, 0.2, 0.3 the reverse
    // sum is 0.6, while the forward one is 0.6000000000000001. With 2^53, 1, -1 the reverse sum is
    // 2^53 and the forward one 2^53 - 1.
    const LEVELS: [string, unknown[]][] = [
        ["whole levels", [3, 1, 2]],
        ["fractions whose sum depends on order", [0.3, 0.1, 0.2]],
        ["fractions the other way", [0.1, 0.2, 0.3]],
        ["huge levels", [2 ** 53, 1, -1]],
        ["texts and blanks", ["2", "", "x"]],
        ["negative and whole", [-4, 7, 0]],
    ];
    it.each(LEVELS)("%s", (_name, levels) => {
        const ids = (Object.values(mgrCfg.getDb("cosmetic_part_db")) as { id: number }[])
            .map((r) => r.id)
            .filter((id) => id >= 1000)
            .slice(0, 3)
            .reverse();
        const a = new sCosmeticAvatar();
        // only these three, worn in an order unlike their texts'
        a.allParts = {};
        // Replace does not check that a part belongs to the slot's type, so any three ids can be
        // worn as tattoos.
        ids.forEach((id, i) => {
            (mgrCfg.quietGet("cosmetic_part_db", id) as { level: unknown }).level = levels[i];
            replace(a, CPartType.TATTOO, i, id);
        });
        let plain = 0;
        for (const id of plainIds(a)) plain += Number(mgrCfg.quietGet("cosmetic_part_db", id)?.level) || 0;
        // `Object.is` demands the exact same number; a tolerance would hide a changed order of
        // addition.
        expect(Object.is(a.calcWeight(), plain)).toBe(true);
    });
});

describe("default slots, against a walk of the type table per face", () => {
    /** The defaults the plain way: the type table walked for this one face. */
    function plainDefaults(): Record<number, { partId: number | null; x: number; y: number }[]> {
        const parts: Record<number, { partId: number | null; x: number; y: number }[]> = {};
        mgrCfg.forDb("cosmetic_part_type_db", (_k, row) => {
            const id = Number(row.id);
            if (!Number.isInteger(id)) return;
            // A count that is not a number, such as "x", becomes 0 and a negative one is raised to
            // 0, so the type gets an empty list.
            const n = Math.max(0, Number(row.fixedPartCount) || 0);
            parts[id] = Array.from({ length: n }, () => ({
                partId: row.defaultId ? Number(row.defaultId) : null,
                x: 0,
                y: 0,
            }));
        });
        // These three types have at least one slot even when their count is 0 or their row is
        // absent.
        for (const t of [CPartType.HAIR, CPartType.HAIR_DECOR, CPartType.EAR_DECOR])
            if (!parts[t]?.length) parts[t] = [{ partId: null, x: 0, y: 0 }];
        return parts;
    }
    const EDITS: [string, [number, string, string][]][] = [
        ["the shipped types", []],
        [
            "defaults given to paired types",
            [
                [40, "defaultId", "4001"],
                [50, "defaultId", "5001"],
            ],
        ],
        [
            "counts of none, three and a text",
            [
                [40, "fixedPartCount", "0"],
                [50, "fixedPartCount", "3"],
                [60, "fixedPartCount", "x"],
            ],
        ],
        [
            "a default taken away",
            [
                [91, "defaultId", ""],
                [10, "defaultId", "0"],
            ],
        ],
    ];
    it("each filed type table gives its own defaults, slot for slot", () => {
        for (const [name, edits] of EDITS) {
            // The class keeps its default slots until the type table is another object. Loading
            // several tables within one test shows whether slots from the previous edit linger.
            loadShippedTables((f) => {
                for (const [id, field, value] of edits) setRowField(f, "cosmetic_part_type_db", [id], field, value);
            });
            const a = new sCosmeticAvatar();
            const b = new sCosmeticAvatar();
            expect(a.allParts, name).toEqual(b.allParts);
            // Commands change slots in place, so a list shared by two avatars would let an edit to
            // one face alter the other.
            expect(a.allParts[CPartType.HAIR], name).not.toBe(b.allParts[CPartType.HAIR]);
            const plain = plainDefaults();
            for (const t of Object.keys(plain))
                expect(a.allParts[Number(t)].length, `${name} ${t}`).toBe(plain[Number(t)].length);
            // The two decoration types are compared by length only, because `setToDefault`
            // overwrites their first slot with whatever the default hair brings.
            for (const t of Object.keys(plain))
                if (Number(t) !== CPartType.HAIR_DECOR && Number(t) !== CPartType.EAR_DECOR)
                    expect(a.allParts[Number(t)], `${name} ${t}`).toEqual(plain[Number(t)]);
        }
    });

    it("without a type table every face logs the missing table", () => {
        const { cosmetic_part_type_db: _gone, ...rest } = mgrCfg.allDbs;
        mgrCfg.allDbs = rest;
        new sCosmeticAvatar();
        new sCosmeticAvatar();
        // Two avatars must give two warnings, so a missing table may not be remembered as already
        // reported.
        expect(expectLogged("warn", "配置表不存在! table: cosmetic_part_type_db")).toHaveLength(2);
    });
});
