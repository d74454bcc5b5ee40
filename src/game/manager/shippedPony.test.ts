// The princess quiz's shipped tables as the pipeline compiles them, read through mgrCfg.
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { compileAll, readSources } from "../../../tools/tables/compileTables";
import { log } from "../../engine";
import type { CosmeticPartRow, PonyQuestionRow, PonyRow, SuitRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";

/**
 * A look counts as lacking when even one of these nine types is absent from its parts.
 */
const QUESTION_TYPES = [10, 20, 30, 40, 50, 60, 70, 91, 92];
const ponies: PonyRow[] = [];
const questions: PonyQuestionRow[] = [];
/**
 * A missing row gives undefined instead of throwing here, so the lookups below use `?.` or `?? []`
 * and fail in an assertion that names the id.
 */
const suit = (id: number) => mgrCfg.quietGet("suit_db", id) as SuitRow | undefined;
const part = (id: number) => mgrCfg.quietGet("cosmetic_part_db", id) as CosmeticPartRow | undefined;

// The two row arrays are filled in this hook, after the tests were collected, so they must be read
// inside the `it` bodies; at describe level they are still empty.
beforeAll(() => {
    const assets: Record<string, unknown> = {};
    // Assets come from disk except the merged tables, whose empty object is a placeholder that the
    // next statement replaces with freshly compiled sources.
    for (const url of mgrCfg.getLoadUrls())
        assets[url] = url === "cfg/mergeForm" ? {} : JSON.parse(readFileSync(`assets/${url}.json`, "utf8"));
    assets["cfg/mergeForm"] = compileAll(readSources("assets/tables-src"), false);
    const capture = log.capture();
    mgrCfg.processDb(assets);
    capture.stop();
    mgrCfg.forDb_from_pony_db((_k, r) => {
        ponies.push(r);
    });
    mgrCfg.forDb_from_pony_question_db((_k, r) => {
        questions.push(r);
    });
});

describe("shipped princess tables", () => {
    it("has five princesses, 1042 among them, each with her look, pictures and skeleton", () => {
        expect(ponies.map((p) => p.id)).toHaveLength(5);
        expect(ponies.map((p) => p.id)).toContain(1042);
        for (const p of ponies) {
            // The look is the suit row that shares the princess's id, so adding a princess also
            // needs a suit with that number.
            expect(suit(p.id)?.partIds.length, `suit of ${p.id}`).toBeGreaterThan(0);
            // The chain yields its first falsy value, so a single empty or missing field out of
            // the four fails the check.
            expect(p.name && p.desc && p.nameSpr && p.littleIcon, `texts of ${p.id}`).toBeTruthy();
            expect(mgrCfg.quietGet("spine_db", p.spineId), `skeleton of ${p.id}`).toBeDefined();
        }
    });

    it("gives every princess reward suits of quiz parts nobody owns from the start", () => {
        for (const p of ponies) {
            expect(p.rewardSuitIds.length, `${p.id}`).toBeGreaterThan(0);
            for (const sid of p.rewardSuitIds) {
                const ids = suit(sid)?.partIds ?? [];
                expect(ids.length, `reward suit ${sid}`).toBeGreaterThan(0);
                for (const id of ids) {
                    // A part id without a row gives undefined here, which fails as well.
                    expect(part(id)?.router, `part ${id}`).toBe(6);
                    expect(part(id)?.bDefaultOwn, `part ${id}`).toBe(false);
                }
            }
        }
    });

    it("covers the question types in the looks, one look lacking one", () => {
        const lacking = ponies.filter((p) => {
            // For example, a look whose parts cover all the listed types but 92 is counted, while
            // extra types outside the list change nothing.
            const types = new Set((suit(p.id)?.partIds ?? []).map((id) => part(id)?.type));
            return QUESTION_TYPES.some((t) => !types.has(t));
        });
        // The count is exact: completing the one incomplete look breaks this test just as a second
        // gap would.
        expect(lacking).toHaveLength(1);
    });

    it("asks two or more questions of four answers counting only princesses", () => {
        const ids = new Set(ponies.map((p) => p.id));
        expect(questions.length).toBeGreaterThanOrEqual(2);
        for (const q of questions) {
            expect(q.name, `question ${q.id}`).toBeTruthy();
            for (let n = 0; n < 4; n++) {
                expect(q[`answerIcon${n}`] && q[`answerDesc${n}`], `question ${q.id} answer ${n}`).toBeTruthy();
                // An answer may list no princess at all; the check concerns the ids that are
                // listed.
                for (const id of q[`answerToSuit${n}`] as number[])
                    expect(ids.has(id), `${q.id}/${n}: ${id}`).toBe(true);
            }
        }
    });
});
