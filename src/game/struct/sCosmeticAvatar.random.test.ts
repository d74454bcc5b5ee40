import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import { loadShippedTables } from "../manager/__fixtures__/makeupFixture";
import { mgrCfg } from "../manager/mgrCfg";
import { CPartType } from "../manager/mgrCosmetic";
import { sCosmeticAvatar } from "./sCosmeticAvatar";

/** Tools.random on a seeded stream, recording every call. */
function seededDraws(seed: number) {
    let s = seed >>> 0;
    const u = () => {
        s = (Math.imul(s, 1103515245) + 12345) >>> 0;
        return s / 4294967296;
    };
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
            if (id !== null && id === def) continue;
            if (id === null) {
                entries.push("");
                continue;
            }
            const x = Number(s.x) || 0;
            const y = Number(s.y) || 0;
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
        const plainCalls = d1.mock.calls.slice();
        d1.mockRestore();
        const d2 = seededDraws(seed);
        const face = sCosmeticAvatar.random();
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
        const a = name === "a random face" ? sCosmeticAvatar.random() : new sCosmeticAvatar();
        edit(a);
        expect(a.serializeToText()).toBe(plainText(a));
        expect(a.getUsedPartIds(true)).toEqual(plainIds(a));
    });
});

describe("face weight, against the plain sum in worn-id order", () => {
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
        ids.forEach((id, i) => {
            (mgrCfg.quietGet("cosmetic_part_db", id) as { level: unknown }).level = levels[i];
            replace(a, CPartType.TATTOO, i, id);
        });
        let plain = 0;
        for (const id of plainIds(a)) plain += Number(mgrCfg.quietGet("cosmetic_part_db", id)?.level) || 0;
        expect(Object.is(a.calcWeight(), plain)).toBe(true);
    });
});
