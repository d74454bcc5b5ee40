/*
 * Checks the pure layout functions, then the save queue, then the layout files kept under assets.
 * The writer tests put a FakeFiles object in FileAccess.backend and settle each pending write by
 * hand, so they decide when a write ends and can look at the queue in between. Tips are collected
 * in an array in place of being shown. The last group reads real JSON from paths relative to the
 * working directory and checks its ids against the tables.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { FileAccess, type FileAccessBackend } from "../../../engine";
import { mgrTip } from "../../manager/mgrTip";
import { FakeFiles } from "./__fixtures__/devKit";
import { buildEffectLayout, EffectLayoutWriter, effectSortKey, roundFx } from "./effectLayout";

let tips: string[];
let saved: FileAccessBackend;
beforeEach(() => {
    tips = [];
    standIn(mgrTip, "showMsgTip", (t: string) => void tips.push(t));
    saved = FileAccess.backend;
});
afterEach(() => {
    FileAccess.backend = saved;
    restoreStandIns();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so after a flush the writer has
 * shown its tip and started any waiting write.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("effect layout format", () => {
    it.each([
        [0.29, 0.28],
        [-1.234, -1.24],
        [2, 2],
        [1.005, 1],
    ])("rounds %d to %d, and a stored value to itself", (v, want) => {
        // The floor works on the binary product: 100 * 0.29 is 28.999999999999996, so 0.29 becomes
        // 0.28, while -123.4 goes down to -124. The second check matters because saved values are
        // loaded and saved again and must not creep downwards.
        expect(roundFx(v)).toBe(want);
        expect(roundFx(roundFx(v))).toBe(want);
    });

    it("keys ascend numerically, every row has one, fields come in file order, compact", () => {
        const lists: Record<string, unknown> = {
            "12": [{ zIndex: 5, rotation: 0, scale: 1, pos: { y: 2, x: 1 }, id: "a", extra: 1 }],
        };
        // Sorted as text, "100" would come before "12" and "9". Ids 9 and 100 have no list, so
        // listOf gives undefined and the key gets an empty array; the field named extra is not
        // copied.
        const text = buildEffectLayout([100, 12, 9], (id) => lists[id]);
        expect(text).toBe('{"9":[],"12":[{"id":"a","pos":{"x":1,"y":2},"scale":1,"rotation":0,"zIndex":5}],"100":[]}');
    });

    it('sorts by kind then the character sum: "ab" as a particle is 3195', () => {
        expect(effectSortKey(3, "ab")).toBe(3195);
        // An empty id has a character sum of 0, and "2" followed by "0" reads as 20.
        expect(effectSortKey(2, "")).toBe(20);
    });
});

describe("effect layout writer", () => {
    it("keeps one write in flight; the newest content replaces a waiting one; the file ends at the latest", async () => {
        const fs = new FakeFiles();
        FileAccess.backend = fs;
        const w = new EffectLayoutWriter("cfg/x.json");
        w.save("1");
        w.save("2");
        w.save("3");
        // The first save starts at once; "2" waits and is overwritten by "3" before the first
        // write ends, so "2" never reaches the backend.
        expect(fs.pending.map((p) => p.text)).toEqual(["1"]);
        expect(tips).toEqual([]);
        fs.pending[0].done();
        await flush();
        expect(tips).toEqual(["保存成功!"]);
        expect(fs.pending.map((p) => p.text)).toEqual(["1", "3"]);
        fs.pending[1].done();
        await w.whenIdle();
        expect(fs.files["cfg/x.json"]).toBe("3");
        expect(w.writes).toBe(2);
    });

    it("a failed write shows 保存失败! and logs; the next save still writes", async () => {
        const fs = new FakeFiles();
        FileAccess.backend = fs;
        const w = new EffectLayoutWriter("cfg/x.json");
        w.save("1");
        fs.pending[0].fail(new Error("disk full"));
        await flush();
        dropLogged("error", /特效布局保存失败/);
        expect(tips).toEqual(["保存失败!"]);
        // The failed text is not tried again. The failure path still runs _next, which finds
        // nothing queued and clears the writing flag, so this save starts a new write.
        w.save("2");
        fs.pending[1].done();
        await w.whenIdle();
        expect(fs.files["cfg/x.json"]).toBe("2");
    });

    it("without file access nothing is written and the browser refusal shows", () => {
        const fs = new FakeFiles();
        fs.available = false;
        FileAccess.backend = fs;
        new EffectLayoutWriter("cfg/x.json").save("1");
        expect(fs.pending).toEqual([]);
        expect(tips).toEqual(["浏览器, 不能保存!"]);
    });
});

describe("the shipped effect layouts", () => {
    const form = JSON.parse(readFileSync("assets/cfg/mergeForm.json", "utf8"));
    const ids = (t: string): Set<string> => {
        const tab: { fields: string[]; values: unknown[][] } = form[t];
        const at = tab.fields.indexOf("id");
        return new Set(tab.values.map((r) => String(r[at])));
    };
    it.each([
        ["cfg/cloth_particle_config.json", "part_db"],
        ["cfg/cpart/cpart_effect_layout.json", "cosmetic_part_db"],
    ])("%s: every key a row of %s, every id a particle", (file, table) => {
        const layout = JSON.parse(readFileSync(`assets/${file}`, "utf8"));
        const parts = ids(table);
        const particles = ids("particle_db");
        // With an empty table and an empty layout the loops below would pass without checking
        // anything.
        expect(parts.size).toBeGreaterThan(0);
        for (const key of Object.keys(layout)) expect(parts.has(key), key).toBe(true);
        for (const list of Object.values(layout) as { id: string }[][])
            for (const p of list) expect(particles.has(p.id), p.id).toBe(true);
    });
});
