/*
 * Checks how a failed ad's message is chosen, first through trimErrMessage with a channel, a
 * switch and an error object, then through the rule search and the rule parser on their own. The
 * tests share the static config, the parsed-rule map and, in one case, a patched prototype method,
 * so set-up and restoration matter. Several cases overwrite the rule table on the config while
 * others expect the shipped one, so each test depends on starting from fresh state. The last test
 * pins the shipped table itself, including its key order, because the first matching rule that
 * yields a text wins.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import { ZWAdvTrimErrorManager } from "./ZWAdvTrimErrorManager";
import { ZWConfig } from "./ZWConfig";
import { ZWErrorRuleItem, ZWErrorRuleLogic } from "./ZWErrorRuleItem";

/**
 * These texts are written out rather than read from the constants, so a change of wording in the
 * shipped messages makes a case fail.
 */
const NOAD = "暂时无法播放广告，请稍后再试";
const WAIT = "暂时无法播放广告，请稍等一会儿再试吧！";
const NET = "您的网络好像不够流畅，请更换到良好的网络环境再播放广告。";
/**
 * The text under the shipped table's "*" key, reached when no earlier channel rule yields a
 * message.
 */
const ANY = "广告播放失败了，重新试试看吧！";

describe("ad error-message rules", () => {
    let host: ZWTestHost;
    // Channel and switch must be set before the call, because trimErrMessage reads both at the
    // moment it runs. The channel name becomes the single key of the data matched against the
    // table's top level.
    const trim = (channel: string, on: boolean, msg: string | null, err: Record<string, unknown> | null) => {
        host.sdk.channelInfo.channelName = channel;
        ZWConfig.getConfig().i_sdk_trim_adv_err_switch = on ? 1 : 0;
        return ZWAdvTrimErrorManager.trimErrMessage(msg, err);
    };
    beforeEach(() => {
        host = new ZWTestHost();
    });
    afterEach(() => host.stop());

    // Each row gives channel, switch, message, error object and expected text. In the oppoqg 1004
    // row the channel rule matches, then the field rule matches on suCode, and its value 10405
    // picks the text; the number appended is still code, 1004, not 10405. With code 1002 the field
    // rule fails, the channel branch yields "", and the search moves on to the wildcard. Without
    // an error object the function returns before it looks at the switch, so no table text can
    // appear.
    it.each([
        ["switch off, a provider error", "vivo", false, null, { code: 30010 }, `${NOAD} 30010`],
        ["switch off, a time-out", "vivo", false, null, null, `${NOAD} -105`],
        ["switch off, a message only", "vivo", false, "超时", null, "超时"],
        [
            "vivo 30010",
            "vivo",
            true,
            null,
            { code: 30010 },
            "广告播放失败了，可能是是由于您经常关闭广告造成的，稍等一会儿再试吧。 30010",
        ],
        [
            "oppoqg 1004 with suCode",
            "oppoqg",
            true,
            null,
            { code: 1004, suCode: 10405 },
            "您的操作系统版本太低，不能播放广告。 1004",
        ],
        ["oppoqg 1002 falls to the wildcard", "oppoqg", true, null, { code: 1002, suCode: 10405 }, `${ANY} 1002`],
        ["qq errCode", "qq", true, null, { errCode: 1004 }, "暂时没有适合您观看的广告，请稍等一会儿再试吧！ 1004"],
        ["a channel not in the table", "huawei", true, null, { code: 7 }, `${ANY} 7`],
        ["code 0 reads errCode", "vivo", false, null, { code: 0, errCode: 5 }, `${NOAD} 5`],
        ["neither code nor errCode", "vivo", false, null, { msg: "x" }, `${NOAD} -105`],
        ["switch on, no error object", "vivo", true, null, null, `${NOAD} -105`],
        ["vivo numeric text", "vivo", true, "m", { code: "-100" }, `${NET} -100`],
    ])("%s", (_what, channel, on, msg, err, want) => {
        expect(
            trim(channel as string, on as boolean, msg as string | null, err as Record<string, unknown> | null),
        ).toBe(want);
    });

    // A wildcard tried in written order would hide the channel's own rules. Code 5 must find the
    // vivo text; code 6 matches nothing below vivo, so the search carries on to "*".
    it("a table whose first key is the wildcard tries the channel first", () => {
        ZWConfig.getConfig().t_sdk_trim_adv_err_object = { "*": "任意", vivo: { code: { "5": "五" } } };
        expect(trim("vivo", true, null, { code: 5 })).toBe("五 5");
        expect(trim("vivo", true, "原文", { code: 6 })).toBe("任意 6");
        // A table that is itself a string is returned as the message for whatever data comes in,
        // and the code is still appended.
        ZWConfig.getConfig().t_sdk_trim_adv_err_object = "不是表";
        expect(trim("vivo", true, "原文", { code: 6 })).toBe("不是表 6");
        // An array does not count as a table, so the search gives "" and the provider's message
        // comes back without a code.
        ZWConfig.getConfig().t_sdk_trim_adv_err_object = [1, 2];
        expect(trim("vivo", true, "原文", { code: 6 })).toBe("原文");
    });

    // "007" has leading zeros, so it is not a whole-number key and keeps its written place after
    // "vivo" instead of sorting beside "7".
    it("keys: whole numbers ascending, then as written, the wildcard last", () => {
        const seen: string[] = [];
        const table = { vivo: "v", "*": "w", "30010": "a", "7": "b", "007": "c" };
        const orig = ZWErrorRuleItem.prototype.complianceTheRules;
        // Returning false for each rule keeps the search from stopping at a match, so the recorded
        // texts show the complete visiting order. The data is the plain string "x", a single
        // candidate, so each key is recorded once.
        const spy = function (this: ZWErrorRuleItem, key: unknown, data: unknown) {
            seen.push(this.ruleString);
            return false && orig.call(this, key, data);
        };
        ZWErrorRuleItem.prototype.complianceTheRules = spy;
        try {
            ZWAdvTrimErrorManager.getCustomMsgFromRules(table, "x");
        } finally {
            // The prototype is shared by all rule items, so the method has to be put back even if
            // the search throws; otherwise later tests would see no rule match.
            ZWErrorRuleItem.prototype.complianceTheRules = orig;
        }
        expect(seen).toEqual(["7", "30010", "vivo", "007", "*"]);
    });

    // Mixing && and || at one level without brackets is expected to be an error, while brackets
    // make it valid. Redundant brackets fold away, and a missing operand, as in "a||", leaves the
    // rule an "or" with an error operand.
    it.each([
        ["(a||b)&&c", ZWErrorRuleLogic.with, "or,ordinary"],
        ["a||b&&c", ZWErrorRuleLogic.error, ""],
        ["((x))", ZWErrorRuleLogic.ordinary, ""],
        ["a|b", ZWErrorRuleLogic.ordinary, ""],
        ["a||", ZWErrorRuleLogic.or, "ordinary,error"],
        ["a&&(b||c)", ZWErrorRuleLogic.with, "ordinary,or"],
        ["(a||(b))", ZWErrorRuleLogic.or, "ordinary,ordinary"],
        ["(a", ZWErrorRuleLogic.error, ""],
        ["", ZWErrorRuleLogic.error, ""],
    ])("parses %j", (text, logic, operands) => {
        const item = new ZWErrorRuleItem(text);
        expect(item.logic).toBe(logic);
        // Looking the number up in the enum gives back its name, so the expected operands can be
        // written as text. Only the direct operands are listed, not those nested below them.
        expect(item.rules.map((r) => ZWErrorRuleLogic[r.logic]).join(",")).toBe(operands);
        if (text === "((x))") expect(item.rule).toBe("x");
        if (text === "a|b") expect(item.rule).toBe("ab");
        if (text === "a&&(b||c)") {
            // Key "a" satisfies one side of the && only, so the rule fails; with || outside and &&
            // inside, the same key is enough.
            expect(item.complianceTheRules("a")).toBe(false);
            expect(new ZWErrorRuleItem("a||(b&&c)").complianceTheRules("a")).toBe(true);
        }
    });

    // The loose and strict operators follow JavaScript: "1001" equals 1001 under == but not under
    // ===, and a missing field equals null but not 0. The text "10" passes >=9 because it is
    // compared as a number; as text it would sort before "9". Chained, one-sided or unprefixed
    // comparisons give false.
    it.each([
        ["this.code==1001", { code: "1001" }, true],
        ["this.code===1001", { code: "1001" }, false],
        ["this.code===1001", { code: 1001 }, true],
        ["this.code!==1001", { code: "1001" }, true],
        ["this.code!=1001", { code: 1001 }, false],
        ["this.x==null", {}, true],
        ["this.x==0", {}, false],
        ["this.x>1", {}, false],
        ["this.m>'abc'", { m: "abd" }, true],
        ["this.m<'abc'", { m: "abd" }, false],
        ["this.code>=9", { code: "10" }, true],
        ["this.ok==true", { ok: true }, true],
        ["this.m=='a=b'", { m: "a=b" }, true],
        ["a==b==c", { a: 1 }, false],
        ["code==1", { code: 1 }, false],
        ["this.code==", { code: 1 }, false],
        ["==1", { code: 1 }, false],
    ])("compares %s over %j: %s", (rule, data, want) => {
        // The candidate key matches no field, so the result has to come from the data object.
        expect(new ZWErrorRuleItem(rule).complianceTheRules("anykey", data)).toBe(want);
        host.cap.take("warn", "规则无法比较");
    });

    // Run as a regular expression, this nested repetition could backtrack for an extremely long
    // time on 50000 letters followed by "!". As a substring test it just looks for the characters
    // (a+)+$ in the value.
    it("a leaf between slashes is a plain substring test: no pattern is ever run", () => {
        const evil = new ZWErrorRuleItem("/(a+)+$/");
        expect(evil.judgmentStandard(`${"a".repeat(50000)}!`)).toBe(false);
        expect(evil.judgmentStandard("x(a+)+$y")).toBe(true);
        expect(new ZWErrorRuleItem("/300/").judgmentStandard(30010)).toBe(true);
        expect(new ZWErrorRuleItem("30010").judgmentStandard(30010)).toBe(true);
        // A numeric value matches a rule of equal value despite the leading zero, but the text
        // "030010" does not match the rule 30010. That also shows that a leaf without slashes is
        // not a substring test.
        expect(new ZWErrorRuleItem("030010").judgmentStandard(30010)).toBe(true);
        expect(new ZWErrorRuleItem("30010").judgmentStandard("030010")).toBe(false);
    });

    // Neither "y" nor "z" has to match: ordering the keys already parses each one to learn whether
    // it is a wildcard, and that fills the map. toBe compares identity, so a rule parsed again
    // would fail here.
    it("each rule text is parsed once and kept", () => {
        ZWAdvTrimErrorManager.getCustomMsgFromRules({ "rule-once": "x" }, "y");
        const first = ZWAdvTrimErrorManager.trimRules.get("rule-once");
        ZWAdvTrimErrorManager.getCustomMsgFromRules({ "rule-once": "x" }, "z");
        expect(ZWAdvTrimErrorManager.trimRules.get("rule-once")).toBe(first);
    });

    it("a search that throws logs the three lines and the provider's message stands", () => {
        host.sdk.channelInfo.channelName = "vivo";
        ZWConfig.getConfig().i_sdk_trim_adv_err_switch = 1;
        const table = {};
        // The property must be enumerable for the search to list it as a key. Listing does not run
        // the getter; reading the matched entry does, so the throw happens in the middle of the
        // search. Logging the table as JSON runs the getter again, and that second throw has to be
        // absorbed for all three lines to appear.
        Object.defineProperty(table, "vivo", {
            enumerable: true,
            get() {
                throw new Error("boom");
            },
        });
        ZWConfig.getConfig().t_sdk_trim_adv_err_object = table as never;
        expect(ZWAdvTrimErrorManager.trimErrMessage("原文", { code: 1 })).toBe("原文");
        expect(host.cap.take("error", "ZWAdvTrimErrorManager:")).toHaveLength(3);
    });

    it("ships the default table key by key, in order, and remote values cannot replace it", () => {
        const t = ZWConfig.get("t_sdk_trim_adv_err_object");
        const want: Array<[string, string, Array<[string, string]>]> = [
            [
                "oppoqg",
                "(this.code==1001 || this.code == 1004)&&suCode",
                [
                    ["11003", WAIT],
                    ["10001||10101||10403||10406", NET],
                    ["11002", "这个广告只能在OPPO手机上播放，请确认您的机型。"],
                    ["10405", "您的操作系统版本太低，不能播放广告。"],
                ],
            ],
            [
                "vivo",
                "code||errCode",
                [
                    ["30010", "广告播放失败了，可能是是由于您经常关闭广告造成的，稍等一会儿再试吧。"],
                    ["-100||101||500", NET],
                    ["-3||108||30005", WAIT],
                    ["30007", WAIT],
                ],
            ],
            ["headline||weixin||qq", "code||errCode", [["1004", "暂时没有适合您观看的广告，请稍等一会儿再试吧！"]]],
            [
                "baidu",
                "code||errCode",
                [
                    ["3010003", NET],
                    ["3010005||3010006", "正在为您播放广告，请稍等一会儿，不要重复点击。"],
                ],
            ],
        ];
        // Comparing key arrays checks order as well as content, which a plain object comparison
        // would not.
        expect(Object.keys(t)).toEqual([...want.map(([c]) => c), "*"]);
        expect(t["*"]).toBe(ANY);
        for (const [channel, field, values] of want) {
            expect(Object.keys(t[channel])).toEqual([field]);
            // integer-like keys come first in an object; the rules' own order puts them first too
            const written = values.map(([k]) => k);
            // For vivo the written keys start with 30010 and end with 30007, but the object lists
            // 30007, 30010 and then the two composite keys. The expected list is rearranged the
            // same way before comparing.
            const numeric = written.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
            expect(Object.keys(t[channel][field])).toEqual([...numeric, ...written.filter((k) => !/^\d+$/.test(k))]);
            for (const [k, text] of values) expect(t[channel][field][k]).toBe(text);
        }

        // One remote update carries both keys: the table must stay as shipped, while the switch
        // must read 1 afterwards.
        ZWConfig.updateValueByCop({ t_sdk_trim_adv_err_object: { "*": "远程" }, i_sdk_trim_adv_err_switch: 1 });
        host.cap.take("warn", "远程参数不能修改");
        expect(ZWConfig.get("t_sdk_trim_adv_err_object")).toEqual(t);
        expect(ZWConfig.get("i_sdk_trim_adv_err_switch")).toBe(1);
    });
});
