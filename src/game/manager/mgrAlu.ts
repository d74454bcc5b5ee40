import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import type { AluRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrCop } from "./mgrCop";
import { mgrStage } from "./mgrStage";

/** What a condition is checked against: key → number or text. */
export type AluCheckData = Record<string, number | string>;
/** One operator: (check-data value, condition value) → outcome. */
export type AluOperator = (left: unknown, right: number | string) => boolean;

/** The entries the game itself puts into the check data; a remote parameter of the same name does not replace them. */
const BUILT_IN_KEYS = ["platform", "stageProgress"] as const;

/**
 * Compares a check-data value with a condition value: numbers as numbers, texts as texts; a number against a
 * text reads the text as a number (the empty text as 0). A missing value, or a text that is no number against a
 * number, gives false for every operator but "!=".
 */
function comparer(cmp: (a: number, b: number) => boolean, cmpText: (a: string, b: string) => boolean, isNe = false) {
    return (left: unknown, right: number | string): boolean => {
        if (typeof left === "number" && typeof right === "number") return cmp(left, right);
        if (typeof left === "string" && typeof right === "string") return cmpText(left, right);
        if (typeof left !== "number" && typeof left !== "string") return isNe;
        const asNum = (v: number | string): number | null =>
            typeof v === "number" ? v : v === "" ? 0 : mgrCop.readNumber(v);
        const a = asNum(left);
        const b = asNum(right);
        if (a === null || b === null) return isNe;
        return cmp(a, b);
    };
}

/** Conditions: rows of `alu_db` checked over the stage progress, the platform and every remote parameter. */
export class mgrAlu extends Manager {
    static readonly OPERATOR_HANDLERS: Readonly<Record<string, AluOperator>> = Object.freeze({
        "==": comparer(
            (a, b) => a === b,
            (a, b) => a === b,
        ),
        "!=": comparer(
            (a, b) => a !== b,
            (a, b) => a !== b,
            true,
        ),
        ">": comparer(
            (a, b) => a > b,
            (a, b) => a > b,
        ),
        ">=": comparer(
            (a, b) => a >= b,
            (a, b) => a >= b,
        ),
        "<": comparer(
            (a, b) => a < b,
            (a, b) => a < b,
        ),
        "<=": comparer(
            (a, b) => a <= b,
            (a, b) => a <= b,
        ),
    });

    /**
     * Whether the condition holds. An empty id holds; an unknown one fails. The comparisons fold strictly left to
     * right (AND, or OR where the condition says so), the first one giving the start.
     */
    static check(id: string | number | null | undefined): boolean {
        if (id === undefined || id === null || id === "") return true;
        const row = mgrCfg.get("alu_db", id) as AluRow | undefined;
        if (!row) return false;
        const data = mgrAlu.calcCheckData();
        let result = true;
        let first = true;
        for (const c of Array.isArray(row.conditions) ? row.conditions : []) {
            const handler = mgrAlu.OPERATOR_HANDLERS[c.operator];
            if (!handler) {
                log.warn("mgrAlu.check unknown operator", c.operator);
                continue;
            }
            const outcome = handler(data[c.key], c.value);
            // the first comparison decides the start whatever its flag says; an OR there would make any chain hold
            if (first) result = outcome;
            else result = c.bLogicOr ? result || outcome : result && outcome;
            first = false;
        }
        return result;
    }

    /** True when every condition of the list holds, checked in order up to the first that fails. */
    static checkIds(ids: readonly (string | number)[]): boolean {
        for (const id of ids ?? []) if (!mgrAlu.check(id)) return false;
        return true;
    }

    /** The check data, made afresh: every remote parameter (a number when its text starts with one), then the game's own entries over them. */
    static calcCheckData(): AluCheckData {
        const data: AluCheckData = Object.create(null);
        const cops = mgrCop.getCops();
        for (const k of Object.keys(cops)) {
            const text = cops[k];
            data[k] = mgrCop.readNumber(text) ?? text;
        }
        for (const k of BUILT_IN_KEYS) {
            if (k in data)
                log.once(`mgrAlu.builtIn.${k}`, "warn", `[warn] mgrAlu 远程参数 ${k} 与内置条件数据同名，以内置为准`);
        }
        data.platform = mgrAlu.getCheckPlatform();
        data.stageProgress = mgrStage.getStageProgress();
        return data;
    }

    /** The platform text of the check data. */
    static getCheckPlatform(): string {
        return "unknown";
    }
}
