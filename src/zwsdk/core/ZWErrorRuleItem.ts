/*
 * Turns a textual condition into a small tree once and then tests error keys against it as often
 * as needed. The constructor strips whitespace and `_parse` splits the text at top-level "||" or
 * "&&", building one child rule per operand. `complianceTheRules` walks the tree with the same key
 * and data, and `judgmentStandard` decides a leaf. A leaf that fits neither as text nor as a
 * number goes to `_compare`, which finds the operator, resolves both sides against the data and
 * applies it. Malformed text ends in the `error` kind or a warning, and in both cases the answer
 * is no match.
 */
import { ZWSDK } from "../middleware/ZWSDK";

/** Rule kinds. */
export enum ZWErrorRuleLogic {
    ordinary = 0,
    or = 1,
    with = 2,
    error = 3,
}

/** Longer operators first, so "==" is not read as "=" at the same place. */
const OPERATORS = ["===", "!==", "==", "!=", ">=", "<=", ">", "<"] as const;
type Operator = (typeof OPERATORS)[number];
/**
 * One field level only: "this.code" fits, while "this.a.b" does not and makes its comparison fail.
 */
const FIELD = /^this\.([A-Za-z_$][\w$]*)$/;
const NUMBER_LITERAL = /^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

type Value = number | string | boolean | null;

function isMap(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Blank strings are excluded because Number("") is 0, which would make an empty field equal to
 * zero. Booleans give null too, so they are compared as text.
 */
function numeric(v: Value): number | null {
    if (typeof v === "number") return Number.isFinite(v) ? v : null;
    if (typeof v === "string" && v.trim() !== "") {
        const n = Number(v);
        return Number.isFinite(n) ? n : null;
    }
    return null;
}

/** Index of the partner of the "(" at `open`, or -1. */
function closingOf(text: string, open: number): number {
    // Counting depth finds the true partner: in "(a)||(b)" the first "(" closes at index 2, not at
    // the end.
    let depth = 0;
    for (let i = open; i < text.length; i++) {
        if (text[i] === "(") depth++;
        else if (text[i] === ")" && --depth === 0) return i;
    }
    return -1;
}

/** Where the first operator outside quotes stands, or null. */
function findOperator(text: string, from = 0): { at: number; op: Operator } | null {
    let quote = "";
    for (let i = from; i < text.length; i++) {
        const c = text[i];
        if (quote) {
            if (c === quote) quote = "";
            continue;
        }
        if (c === "'" || c === '"') {
            quote = c;
            continue;
        }
        for (const op of OPERATORS) if (text.startsWith(op, i)) return { at: i, op };
    }
    return null;
}

/**
 * One rule of the ad error-message table, parsed once: a leaf, an "or" or a "with" (and) of operands, or a
 * malformed rule that never matches. Rule text is only ever compared: never run as code or as a pattern.
 */
export class ZWErrorRuleItem {
    readonly ruleString: string;
    logic = ZWErrorRuleLogic.ordinary;
    rule: string | null = null;
    rules: ZWErrorRuleItem[] = [];

    constructor(ruleString: string | null | undefined) {
        this.ruleString = ruleString ?? "";
        // Children are built from already stripped operands, while the root's `ruleString` keeps
        // its text as given.
        this._parse(String(ruleString ?? "").replace(/\s/g, ""));
    }

    /**
     * True for a bare "*" leaf only; an "or" that contains "*" keeps a null `rule` and gives
     * false.
     */
    get isWildcard(): boolean {
        return this.rule === "*";
    }

    private _parse(raw: string): void {
        let text = raw;
        // Peels parentheses that enclose the whole text, so "((a))" becomes "a". "(a)||(b)" stays
        // as it is, since cutting its ends would leave "a)||(b".
        while (text.startsWith("(") && closingOf(text, 0) === text.length - 1) text = text.slice(1, -1);
        // An operand missing beside an operator lands here as well: "a||" gives "a" and an error
        // rule, so the "or" can still match through "a", while "a&&" never matches.
        if (text === "") {
            this.logic = ZWErrorRuleLogic.error;
            return;
        }
        const operands: string[] = [];
        const kinds = new Set<string>();
        let depth = 0;
        let current = "";
        for (let i = 0; i < text.length; i++) {
            const c = text[i];
            if (c === "(") depth++;
            else if (c === ")") depth--;
            // A ")" without a partner leaves depth at -1, which the balance test after the loop
            // rejects.
            if (depth < 0) break;
            // Operators inside parentheses stay in the operand and are split by the child:
            // "a||(b&&c)" yields "a" and "(b&&c)".
            if (depth === 0 && (c === "|" || c === "&")) {
                if (text[i + 1] === c) {
                    kinds.add(c);
                    operands.push(current);
                    current = "";
                    i++;
                }
                // a single "|" or "&" is dropped
                continue;
            }
            current += c;
        }
        if (depth !== 0) {
            this.logic = ZWErrorRuleLogic.error;
            return;
        }
        if (kinds.size === 0) {
            this.rule = current;
            return;
        }
        // There is no precedence between the two operators: "a||b&&c" is malformed, and
        // parentheses must show the grouping.
        if (kinds.size > 1) {
            this.logic = ZWErrorRuleLogic.error;
            return;
        }
        operands.push(current);
        this.logic = kinds.has("|") ? ZWErrorRuleLogic.or : ZWErrorRuleLogic.with;
        this.rules = operands.map((o) => new ZWErrorRuleItem(o));
    }

    /** Whether this rule matches the key, with `data` the map the key belongs to. */
    complianceTheRules(key: unknown, data?: unknown): boolean {
        switch (this.logic) {
            case ZWErrorRuleLogic.ordinary:
                return this.judgmentStandard(key, data);
            case ZWErrorRuleLogic.or:
                return this.rules.some((r) => r.complianceTheRules(key, data));
            case ZWErrorRuleLogic.with:
                return this.rules.every((r) => r.complianceTheRules(key, data));
            default:
                return false;
        }
    }

    /** The leaf test. */
    judgmentStandard(key: unknown, data?: unknown): boolean {
        const rule = this.rule;
        if (!rule) return false;
        if (rule === "*") return true;
        if (rule === String(key)) return true;
        // Lets the rule "1.0" match the numeric key 1. A string key "1" gets no such reading and
        // needs the same text.
        if (typeof key === "number" && numeric(rule) === key) return true;
        // "/…/" asks for the text between anywhere in the key: a plain substring test
        if (rule.length > 2 && rule.startsWith("/") && rule.endsWith("/") && String(key).includes(rule.slice(1, -1)))
            return true;
        // Comparisons come last, so a key equal to the whole rule text matches without looking at
        // the data.
        if (data !== undefined && data !== null && /[=<>]/.test(rule)) return this._compare(rule, data);
        return false;
    }

    private _compare(rule: string, data: unknown): boolean {
        const found = findOperator(rule);
        const fail = (why: string) => {
            ZWSDK.console.warn("ZWErrorRuleItem 规则无法比较:", rule, why);
            return false;
        };
        if (!found) return fail("no operator");
        const left = rule.slice(0, found.at);
        const right = rule.slice(found.at + found.op.length);
        if (!left || !right) return fail("operator at an end");
        // Quoted text is removed from the left side first, so "'a=b'==this.x" passes, while
        // "1<this.x<5" fails because the right side holds a second operator.
        if (findOperator(right) || /[=<>!]/.test(left.replace(/(['"]).*?\1/g, "")))
            return fail("more than one operator");
        const a = this._side(left, data);
        const b = this._side(right, data);
        // Undefined and null differ here: a missing field is null and can be compared, while an
        // unknown word is undefined and fails with a warning.
        if (a === undefined || b === undefined) return fail("a side is neither a field nor a literal");
        return ZWErrorRuleItem._apply(found.op, a, b);
    }

    /** A field of the data or a literal; undefined when the side is neither. */
    private _side(side: string, data: unknown): Value | undefined {
        const field = FIELD.exec(side);
        if (field) {
            const v = isMap(data) ? data[field[1]] : undefined;
            if (v === undefined || v === null) return null;
            return typeof v === "number" || typeof v === "string" || typeof v === "boolean" ? v : String(v);
        }
        if (NUMBER_LITERAL.test(side)) return Number(side);
        if (side.length >= 2 && (side[0] === "'" || side[0] === '"') && side.at(-1) === side[0])
            return side.slice(1, -1);
        if (side === "true") return true;
        if (side === "false") return false;
        if (side === "null") return null;
        return undefined;
    }

    private static _apply(op: Operator, a: Value, b: Value): boolean {
        const typeOf = (v: Value) => (v === null ? "null" : typeof v);
        // Null equals only null. Two values that both read as numbers compare as numbers, so "05"
        // equals 5; otherwise their texts must be the same.
        const loose = (): boolean => {
            if (a === null || b === null) return a === b;
            const x = numeric(a);
            const y = numeric(b);
            return x !== null && y !== null ? x === y : String(a) === String(b);
        };
        switch (op) {
            case "==":
                return loose();
            case "!=":
                return !loose();
            case "===":
                // The type test comes on top of the loose one: 5 and "5" pass "==" but not "===".
                return typeOf(a) === typeOf(b) && loose();
            case "!==":
                return !(typeOf(a) === typeOf(b) && loose());
        }
        // Null has no order, so "this.x<5" and "this.x>=5" are both false when the field is
        // missing.
        if (a === null || b === null) return false;
        const x = numeric(a);
        const y = numeric(b);
        // Reduces ordering to a sign: "10" against 9 gives 1 as numbers, while "10" against "9a"
        // gives -1 as text.
        const cmp = x !== null && y !== null ? x - y : String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
        if (op === ">") return cmp > 0;
        if (op === ">=") return cmp >= 0;
        if (op === "<") return cmp < 0;
        return cmp <= 0;
    }
}
