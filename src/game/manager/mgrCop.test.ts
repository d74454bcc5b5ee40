/*
 * Checks how remote parameters are laid over the table defaults and how conditions are evaluated
 * on the result. Before each test the shipped tables go into mgrCfg and mgrCop is rebuilt from
 * them, so a test starts without remote values. A test then delivers JSON text as the SDK would
 * and reads back through the mgrCop getters or `mgrAlu.check`. Logs are captured around each test,
 * which lets the expected warnings be taken and counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compileAll, readSources } from "../../../tools/tables/compileTables";
import { type LogCapture, log } from "../../engine";
import { table } from "./__fixtures__/cfgFixture";
import { mgrAlu } from "./mgrAlu";
import { mgrCfg } from "./mgrCfg";
import { mgrCop } from "./mgrCop";
import { mgrStage } from "./mgrStage";

/**
 * Compiled once and shared by all tests here, so a test must not change these tables; other
 * conditions are passed through `load` instead.
 */
const shipped = compileAll(readSources("assets/tables-src"), false);

/** The shipped remote-parameter tables, with an extra condition table when given. */
function load(extra: Record<string, unknown> = {}): void {
    // Each url mgrCfg asks for gets an empty set of tables first, so the test does not depend on
    // the rest of the shipped configuration.
    const assets: Record<string, unknown> = {};
    for (const url of mgrCfg.getLoadUrls()) assets[url] = {};
    // `extra` is spread last, so a table in it with the same name replaces the shipped one.
    assets["cfg/mergeForm"] = { cop_db: shipped.cop_db, cop_process_db: shipped.cop_process_db, ...extra };
    // tables of an earlier load are replaced explicitly: only these exist now
    mgrCfg.processDb(assets);
    // The order matters: the tables must be in place before `onLoad` builds the defaults, and the
    // reset before it drops the remote values of the previous test.
    mgrCop.resetForTest();
    mgrCop.onLoad();
}

let cap: LogCapture;
beforeEach(() => {
    // Capturing starts before `load`, so warnings raised while the defaults are split are seen as
    // well. The first test depends on that.
    cap = log.capture();
    log.resetOnce();
    load();
});
afterEach(() => {
    cap.stop();
    // Undoes the spies on `mgrStage`; a faked stage progress would otherwise leak into later
    // condition tests.
    vi.restoreAllMocks();
});

describe("mgrCop layers and compound split", () => {
    it("the shipped tables: 38 defaults and 9 compound keys of the documented widths", () => {
        // Pins the size of the shipped table, so adding or removing a default parameter means
        // changing this number.
        expect(Object.keys(mgrCfg.getDb("cop_db"))).toHaveLength(38);
        const widths: Record<string, number> = {};
        mgrCfg.forDb("cop_process_db", (k, row) => {
            widths[k] = row.outputFieldNames.length;
            expect(row.splitChar).toBe(";");
        });
        // The complete object is compared, so an added or lost compound key fails the test just
        // like a changed width.
        expect(widths).toEqual({
            ad_video_ratios: 27,
            ad_video_cds: 27,
            ad_insert_ratios: 45,
            ad_banner_ratios: 34,
            ad_embed_ratios: 2,
            some_function: 9,
            alert_weights: 9,
            alert_cds: 9,
            alert_orders: 9,
        });
        // every default splits into exactly its fields
        expect(cap.has("warn", "fieldValue not found")).toBe(false);
    });

    it("without remote values the defaults and their split pieces are read", () => {
        // `getNumberValue` converts the stored text, while `get` hands it out unchanged, hence
        // "10" and "1" below.
        expect(mgrCop.getNumberValue("vi_free_gold_ratio")).toBe(0);
        expect(mgrCop.getNumberValue("auto_alert_cd")).toBe(60);
        expect(mgrCop.get("alert_order_offline")).toBe("10");
        expect(mgrCop.get("vi_zodiac_show_cd")).toBe("1");
        expect(mgrCop.get("no_such_key")).toBeUndefined();
    });

    it("a remote compound of 26 pieces sets 26 keys, warns for the 27th, which keeps its default", () => {
        // Each piece is its position plus one, so a value shows which piece it came from: index 0
        // gives 1 and index 25 gives 26. The 27th field, index 26, finds no piece.
        const pieces = Array.from({ length: 26 }, (_, i) => String(i + 1));
        mgrCop.onReceiveSdkCop(JSON.stringify({ ad_video_ratios: pieces.join(";") }));
        expect(mgrCop.getNumberValue("vi_sign_one_key_ratio")).toBe(1);
        expect(mgrCop.getNumberValue("vi_free_got_part_ratio")).toBe(26);
        // The list of warnings is compared as a whole, so exactly one missing field may be
        // reported.
        expect(cap.take("warn", "fieldValue not found").map((l) => l.text)).toEqual([
            "mgrCop.processCop fieldValue not found! index = 26, fieldName = vi_zodiac_show_ratio",
        ]);
        expect(mgrCop.get("vi_zodiac_show_ratio")).toBe("0");
        // the compound key keeps its whole text
        expect(mgrCop.get("ad_video_ratios")).toBe(pieces.join(";"));
    });

    it("a single remote key overrides just that key; a later delivery replaces the earlier whole", () => {
        mgrCop.onReceiveSdkCop('{"vi_free_gold_ratio":"50","b_share":"1"}');
        expect(mgrCop.getNumberValue("vi_free_gold_ratio")).toBe(50);
        expect(mgrCop.getNumberValue("vi_free_diamond_ratio")).toBe(0);
        // This delivery no longer names `vi_free_gold_ratio`, so the key falls back from 50 to its
        // default 0. A merge of both deliveries would leave 50.
        mgrCop.onReceiveSdkCop('{"b_share":"0"}');
        expect(mgrCop.getNumberValue("vi_free_gold_ratio")).toBe(0);
        expect(mgrCop.get("b_share")).toBe("0");
        expect(mgrCop.getCops().vi_free_gold_ratio).toBe("0");
    });

    // The longest decimal number at the start counts, after leading blanks. "-1.5e1x" is read as
    // -1.5 times 10, that is -15; "0x10" ends at the x and leaves 0; "Infinity" has no digits and
    // gives 0.
    it.each([
        ["12abc", 12],
        ["-1.5e1x", -15],
        [".5", 0.5],
        ["  7", 7],
        ["abc", 0],
        ["", 0],
        ["0x10", 0],
        ["Infinity", 0],
    ])("getNumberValue of %j is %s", (text, expected) => {
        mgrCop.onReceiveSdkCop(JSON.stringify({ k: text }));
        expect(mgrCop.getNumberValue("k")).toBe(expected);
    });

    // Only "1" and "true" in any letter case switch on. "2" stays false, so this is not a test for
    // a number other than zero.
    it.each([
        ["1", true],
        ["true", true],
        ["TRUE", true],
        ["True", true],
        ["yes", false],
        ["0", false],
        ["2", false],
    ])("getBooleanValue of %j is %s", (text, expected) => {
        mgrCop.onReceiveSdkCop(JSON.stringify({ sw: text }));
        expect(mgrCop.getBooleanValue("sw")).toBe(expected);
    });

    it("a missing switch reads false, 0 and nothing", () => {
        expect(mgrCop.getBooleanValue("missing")).toBe(false);
        expect(mgrCop.getNumberValue("missing")).toBe(0);
        expect(mgrCop.get("missing")).toBeUndefined();
    });
});

describe("mgrCop remote parameters as outside input", () => {
    it.each([
        ["not JSON", "{oops"],
        ["a JSON list", "[1,2]"],
        ["a JSON number", "5"],
        ["null", null],
        ["empty", ""],
    ])("%s gives an empty remote layer without throwing", (_name, text) => {
        // A valid value is delivered first. Reading 60 afterwards then proves that the bad text
        // cleared the earlier layer, not merely that nothing was set.
        mgrCop.onReceiveSdkCop('{"auto_alert_cd":"5"}');
        expect(() => mgrCop.onReceiveSdkCop(text)).not.toThrow();
        expect(Object.keys(mgrCop.remoteCop)).toEqual([]);
        expect(mgrCop.getNumberValue("auto_alert_cd")).toBe(60);
        // Removes the errors such texts may log from the capture; their number is not asserted.
        cap.take("error");
    });

    it("numbers and booleans are kept as text; other values are dropped and logged", () => {
        // One value of each JSON kind. The refused ones do not affect their neighbours, and a
        // single warning names all three keys.
        mgrCop.onReceiveSdkCop('{"a":3,"b":true,"c":null,"d":{"x":1},"e":[1],"f":"ok"}');
        expect({ ...mgrCop.remoteCop }).toEqual({ a: "3", b: "true", f: "ok" });
        expect(cap.take("warn", "远程参数值不是文本").map((l) => l.text)).toEqual([
            "[warn] mgrCop.onReceiveSdkCop 远程参数值不是文本，已忽略: c,d,e",
        ]);
    });

    it('"__proto__" and "constructor" are plain keys', () => {
        // `JSON.parse` creates "__proto__" as an own property, so such a key can really arrive.
        // Assigning it on an ordinary object would go to the prototype setter, and the text would
        // be lost.
        mgrCop.onReceiveSdkCop('{"__proto__":"7","constructor":"8","toString":"9"}');
        expect(mgrCop.get("__proto__")).toBe("7");
        expect(mgrCop.getNumberValue("constructor")).toBe(8);
        expect(mgrCop.get("toString")).toBe("9");
        // Confirms that the delivery did not alter the prototype shared by ordinary objects.
        expect(({} as Record<string, unknown>).constructor).toBe(Object);
        // After an empty delivery these names must read as undefined. A lookup on an ordinary
        // object would find the inherited functions instead.
        mgrCop.onReceiveSdkCop("{}");
        expect(mgrCop.get("constructor")).toBeUndefined();
        expect(mgrCop.get("hasOwnProperty")).toBeUndefined();
    });

    it("setRemoteValue changes a known key and splits again; an unknown key changes nothing", () => {
        // The ninth piece belongs to `alert_order_zodiac`, so reading "9" there shows that the
        // compound was split again after the change.
        mgrCop.setRemoteValue("alert_orders", "1;2;3;4;5;6;7;8;9");
        expect(mgrCop.get("alert_order_zodiac")).toBe("9");
        mgrCop.setRemoteValue("nope", "1");
        expect(mgrCop.get("nope")).toBeUndefined();
        expect(cap.take("warn", "mgrCop.setRemoteValue key not found!")).toHaveLength(1);
    });
});

describe("mgrAlu conditions", () => {
    // A row holds up to three comparisons. The first has no OR flag because nothing precedes it;
    // the later ones say how they join the result so far.
    const aluFields =
        "id,name,key_1,operator_1,value_1,logic_or_2,key_2,operator_2,value_2,logic_or_3,key_3,operator_3,value_3";
    const aluTypes = "S,S,S,S,S,B,S,S,S,B,S,S,S";
    // Calls `load`, which resets mgrCop, so `remote` has to come after `conditions` or its values
    // are lost. Rows may be shorter than the field list; the slots left out are not used.
    const conditions = (rows: (string | number)[][]) => load({ alu_db: table(aluTypes, aluFields, rows) });
    const remote = (o: Record<string, string>) => mgrCop.onReceiveSdkCop(JSON.stringify(o));

    it.each([
        // a == 1, or b > 2
        ["or: a only", { a: "1", b: "0" }, true],
        ["or: b only", { a: "0", b: "3" }, true],
        ["or: neither", { a: "0", b: "2" }, false],
    ])("(a == 1) or (b > 2): %s", (_name, cops, expected) => {
        conditions([["c", "或", "a", "==", "1", "TRUE", "b", ">", "2"]]);
        remote(cops);
        expect(mgrAlu.check("c")).toBe(expected);
    });

    it.each([
        // a, or b, and c folds as ((a or b) and c): with a true and c false it fails
        [{ a: "1", b: "0", c: "0" }, false],
        [{ a: "0", b: "1", c: "1" }, true],
        [{ a: "1", b: "0", c: "1" }, true],
        [{ a: "0", b: "0", c: "1" }, false],
    ])("a, or b, and c folds left to right: %j → %s", (cops, expected) => {
        // The first case tells the groupings apart: with 1, 0, 0 the other reading, a or (b and
        // c), would hold, while folding from the left fails.
        conditions([["c3", "链", "a", "==", "1", "TRUE", "b", "==", "1", "", "c", "==", "1"]]);
        remote(cops);
        expect(mgrAlu.check("c3")).toBe(expected);
    });

    it.each([
        // [check-data text, operator, condition value, outcome]
        ["10", ">", "9", true], // numbers, not texts ("10" < "9" as texts)
        ["abc", "<", "abd", true], // texts by character codes
        ["abc", "==", "abc", true],
        ["abc", ">", "5", false], // a text that is no number against a number
        ["abc", "!=", "5", true],
        ["", "==", "0", true], // the empty text reads as 0 against a number
        ["12abc", "==", "12", true], // decimal prefix on both sides
        ["5", "==", "abc", false],
        ["5", "!=", "abc", true],
    ])("%j %s %j is %s", (text, op, value, expected) => {
        // A single filled slot keeps the joining of slots out of the picture, so the outcome is
        // that of the comparison alone.
        conditions([["m", "混合", "k", op, value]]);
        remote({ k: text });
        expect(mgrAlu.check("m")).toBe(expected);
    });

    it("a key no parameter has: == fails, != holds", () => {
        // A missing key counts as unequal and does not fail the condition outright, which is why
        // the two operators give opposite results.
        conditions([
            ["eq", "", "ghost", "==", "1"],
            ["ne", "", "ghost", "!=", "1"],
        ]);
        expect(mgrAlu.check("eq")).toBe(false);
        expect(mgrAlu.check("ne")).toBe(true);
    });

    it("an empty id holds, an unknown id fails", () => {
        // Loads an empty condition table, so "nope" is certainly absent. The single warning below
        // belongs to it; the two empty ids pass without one.
        conditions([]);
        expect(mgrAlu.check("")).toBe(true);
        expect(mgrAlu.check(undefined)).toBe(true);
        expect(mgrAlu.check("nope")).toBe(false);
        expect(cap.take("warn", "配置未找到")).toHaveLength(1);
    });

    it("a condition whose first kept slot carries the OR flag still starts from that slot", () => {
        // slot 1 is empty, so slot 2 comes first with its OR flag
        conditions([["f", "", "", "", "", "TRUE", "a", "==", "1"]]);
        // With a at 0 the only comparison fails. Joining it by OR to a starting value of true
        // would make the condition hold.
        remote({ a: "0" });
        expect(mgrAlu.check("f")).toBe(false);
    });

    it("stage progress comes from mgrStage (0 before any pass); the platform is unknown", () => {
        conditions([
            ["p", "", "stageProgress", ">=", "3", "", "platform", "==", "unknown"],
            ["zero", "", "stageProgress", "==", "0"],
        ]);
        // Checked before the spy is installed, while the real progress is still 0. With the mocked
        // 4, "p" holds because 4 >= 3 and the platform is "unknown".
        expect(mgrAlu.check("zero")).toBe(true);
        vi.spyOn(mgrStage, "getStageProgress").mockReturnValue(4);
        expect(mgrAlu.check("p")).toBe(true);
        expect(mgrAlu.calcCheckData().stageProgress).toBe(4);
    });

    it("remote keys named platform or stageProgress lose to the built-in entries", () => {
        conditions([
            ["plat", "", "platform", "==", "android"],
            ["prog", "", "stageProgress", ">", "50"],
        ]);
        vi.spyOn(mgrStage, "getStageProgress").mockReturnValue(2);
        // Both remote values would make their condition hold: "android" matches, and 99 is above
        // 50. Two false results therefore show that "unknown" and 2 were used.
        remote({ platform: "android", stageProgress: "99" });
        expect(mgrAlu.check("plat")).toBe(false);
        expect(mgrAlu.check("prog")).toBe(false);
        expect(mgrAlu.calcCheckData()).toMatchObject({ platform: "unknown", stageProgress: 2 });
        // One warning for each of the two overridden names, although the check data is used by two
        // checks and one direct call.
        expect(cap.take("warn", "以内置为准")).toHaveLength(2);
    });

    it("checkIds stops at the first failing condition", () => {
        // No remote values are set, so both conditions read the shipped default of 60.
        conditions([
            ["t", "", "auto_alert_cd", "==", "60"],
            ["f", "", "auto_alert_cd", "==", "61"],
        ]);
        expect(mgrAlu.checkIds(["t", "t"])).toBe(true);
        // "nope" stands last on purpose: looking it up would leave a warning, and its absence
        // proves the early stop.
        expect(mgrAlu.checkIds(["t", "f", "nope"])).toBe(false);
        // the unknown id after the failure was never looked up
        expect(cap.has("warn", "配置未找到")).toBe(false);
    });
});
