import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import type { Game } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import { bootAd } from "./__fixtures__/adKit";
import { mgrPlayer } from "./mgrPlayer";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

let game: Game;
let sent: Array<Record<string, unknown>>;
let tips: string[];
let results: Array<Record<string, unknown>>;
let got: Array<[number, number]>;
const GOLD = Const.ITEM_ID_GOLD;
const ok = (goods: unknown[] = [{ goodsid: GOLD, count: 100 }]) => ({ code: 1, message: "兑换成功", data: goods });

beforeEach(() => {
    ({ game } = bootAd());
    sent = [];
    tips = [];
    results = [];
    got = [];
    vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation((m) => {
        if (m.cmd === Const.CMD_USE_CDKEY) sent.push(m.data as Record<string, unknown>);
    });
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation((id, n) => void got.push([id, n]));
    Manager.registerListeners({ [Const.MSG_SDK_USE_CDKEY_RESULT]: (d: Record<string, unknown>) => results.push(d) });
});
afterEach(() => vi.restoreAllMocks());

describe("gift codes", () => {
    it.each([
        ["", null],
        ["   ", null],
        ["x".repeat(65), null],
        ["a\u0007b", null],
        ["&=", "&="],
        ["  GOOD-2026 ", "GOOD-2026"],
        ["x".repeat(64), "x".repeat(64)],
    ])("code %j is sent as %j", (raw, want) => {
        expect(mgrSdk.useCdkey(raw)).toBe(want !== null);
        if (want === null) {
            expect([sent, tips]).toEqual([[], ["请输入兑换码"]]);
        } else {
            expect(sent).toEqual([{ userId: mgrPlayer.getUid(), cdkStr: want, channelId: Const.cdkChannelId }]);
        }
    });

    it("the answer comes on the command's own path and grants the goods with reason cdk", () => {
        expect(mgrSdk.cmdCallbacks.get(Const.CMD_USE_CDKEY)).toBe(mgrSdk.sdkback_useCdkey);
        const add = vi.spyOn(mgrPlayer, "addItemAmount");
        const gold = mgrPlayer.getItemAmount(GOLD);
        mgrSdk.useCdkey("GOOD");
        mgrSdk.sdkback_useCdkey(ok());
        expect(mgrPlayer.getItemAmount(GOLD) - gold).toBe(100);
        expect(add).toHaveBeenCalledWith(GOLD, 100, "cdk");
        expect(got).toEqual([[GOLD, 100]]);
    });

    it.each([0, 2])("code %s refuses with its message as a tip, cut to 60 plain characters", (code) => {
        mgrSdk.useCdkey("USED");
        mgrSdk.sdkback_useCdkey({ code, message: `已使用\n${"长".repeat(80)}`, data: [{ goodsid: GOLD, count: 5 }] });
        const message = `已使用 ${"长".repeat(56)}`;
        expect(tips).toEqual([message]);
        expect(got).toEqual([]);
        expect(results).toEqual([{ bSuccessful: false, message, goods: [] }]);
    });

    it("while one waits nothing is sent; after 30 s a time-out, a new press sends, and the late answer still grants", () => {
        mgrSdk.useCdkey("A");
        mgrSdk.useCdkey("A");
        expect(sent).toHaveLength(1);
        game.step(29);
        expect(mgrSdk.useCdkey("A")).toBe(false);
        game.step(2);
        expect(tips).toEqual(["请求超时"]);
        expect(mgrSdk.useCdkey("B")).toBe(true);
        const gold = mgrPlayer.getItemAmount(GOLD);
        mgrSdk.sdkback_useCdkey(ok()); // the late answer of "A"
        mgrSdk.sdkback_useCdkey(ok([{ goodsid: GOLD, count: 7 }])); // and that of "B"
        expect(mgrPlayer.getItemAmount(GOLD) - gold).toBe(107);
    });

    it("one answer per request: a second, or one never asked for, is logged and dropped", () => {
        mgrSdk.sdkback_useCdkey(ok());
        mgrSdk.useCdkey("A");
        mgrSdk.sdkback_useCdkey(ok());
        mgrSdk.sdkback_useCdkey(ok());
        expectLogged("warn", "没有对应的请求", 2);
        expect(got).toEqual([[GOLD, 100]]);
    });

    it("goods outside the item table or with a bad count are dropped, the rest granted", () => {
        mgrSdk.useCdkey("A");
        mgrSdk.sdkback_useCdkey(
            ok([
                { goodsid: 999999, count: 1 },
                { goodsid: GOLD, count: 0 },
                { goodsid: GOLD, count: 1.5 },
                { goodsid: GOLD, count: 1_000_001 },
                { goodsid: "1; drop", count: 1 },
                null,
                { goodsid: GOLD, count: 1_000_000 },
            ]),
        );
        expectLogged("warn", "兑换码物品无效", 6);
        expect(got).toEqual([[GOLD, 1_000_000]]);
    });
});
