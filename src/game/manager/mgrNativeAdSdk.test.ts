/*
 * Takes native-ad content from the SDK's answer message through the content cache into the banner
 * and embed views, with outgoing SDK commands recorded instead of sent. The delivery tests open a
 * view, read the request it issued out of `sent` and echo that request's user data back through
 * `deliver`, so answers are matched against real serial numbers. `beforeEach` builds a new kit,
 * views, tables and remote settings; the spies are undone after each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { expectLogged } from "../../../test/unit/logExpect";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { SceneBase } from "../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../zwframework/view/ViewRegistry";
import { Const } from "../Const";
import { vNativeBanner } from "../view/node/vNativeBanner";
import { vNativeEmbed } from "../view/node/vNativeEmbed";
import { setRemote, shippedAssets } from "./__fixtures__/adKit";
import { png } from "./__fixtures__/png";
import { mgrAd } from "./mgrAd";
import { mgrAdNative } from "./mgrAdNative";
import { mgrBannerInt } from "./mgrBannerInt";
import { mgrCfg } from "./mgrCfg";
import { mgrCop } from "./mgrCop";
import { mgrNativeAdSdk, safeImageUrl } from "./mgrNativeAdSdk";
import { mgrPlayer } from "./mgrPlayer";
import { mgrPool } from "./mgrPool";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

class tScene extends SceneBase {}
let kit: FrameworkTestKit;
let sent: Array<{ cmd: string; data: Record<string, any> }>;
/**
 * Parses each open request's `userData` in the order sent, so index 0 is the first view's request
 * and index 1 the next one's.
 */
const opened = () => sent.filter((m) => m.cmd === Const.CMD_OPEN_ADV).map((m) => JSON.parse(m.data.userData));
/**
 * `advId` is fixed at "2" whatever the event, because the cache takes the id from the event's own
 * row and not from the answer.
 */
const content = (userData: object, title = "标题A") => ({
    code: 1,
    advId: "2",
    userData: JSON.stringify(userData),
    nativeData: { title, desc: "描述", url: "https://img.example/a.png", targetTitle: "去看看" },
});
async function deliver(data: object): Promise<void> {
    mgrSdk.sendMsg(Const.MSG_SDK_OPEN_NATIVE_ADV_RESULT, data);
    await kit.settle(2, 0);
}

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vNativeBanner", vNativeBanner);
    ViewRegistry.register("vNativeEmbed", vNativeEmbed);
    kit = new FrameworkTestKit();
    for (const l of ["vNativeBanner", "vNativeEmbed"]) {
        const text = readFileSync(`assets/view/node/${l}.json`, "utf8");
        kit.source.set(`view/node/${l}.json`, text);
        // Every sprite frame named in the layout gets a small picture under its path, so the kit's
        // source can serve what the view loads.
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    }
    for (const m of [mgrCfg, mgrRecord, mgrPool, mgrTip, mgrCop, mgrPlayer, mgrSdk, mgrAd]) m.init();
    for (const m of [mgrNativeAdSdk, mgrAdNative, mgrBannerInt]) m.init();
    mgrCfg.processDb(shippedAssets());
    Manager.loadAllManagers();
    sent = [];
    // Installed after the managers have loaded, so `sent` holds only commands caused by the test
    // itself.
    vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation((m) => void sent.push(m as (typeof sent)[number]));
    setRemote({ ba_setting: "100", ba_sign: "100", em_choose_stage: "100" });
});
afterEach(() => vi.restoreAllMocks());

describe("native ads", () => {
    // The second and third rows differ only in host: plain http passes when its origin equals the
    // given one. A bare path is no absolute URL, so parsing throws and gives null.
    it.each([
        ["https://cdn.example/i.png", "https://cdn.example/i.png"],
        ["http://game.example/2d/i.png", "http://game.example/2d/i.png"],
        ["http://cdn.example/i.png", null],
        ["data:image/png;base64,AAAA", null],
        ["javascript:alert(1)", null],
        ["2d/ui/btn_close", null],
        ["", null],
    ])("icon address %s loads as %s", (url, want) => {
        expect(safeImageUrl(url, "http://game.example")).toBe(want);
    });

    it("content reaches the banner whose request it echoes; older content and foreign data are dropped", async () => {
        mgrBannerInt.showBanner("ba_setting", "vSettingDialog");
        const banner = mgrBannerInt.bannerDialog as vNativeBanner;
        await kit.load(() => banner.isResourceLoaded());
        expect(banner.nodeResource!.opacity).toBe(0);
        const first = opened()[0];
        mgrBannerInt.closeBanner();
        mgrBannerInt.showBanner("ba_sign", "vSignDialog");
        const second = mgrBannerInt.bannerDialog as vNativeBanner;
        await kit.load(() => second.isResourceLoaded());
        // The old answer names a known event, so the manager caches and announces it; it is the
        // second banner that declines it, since it echoes the first banner's request.
        await deliver(content(first, "旧内容"));
        expect(second.labelTitle!.string).toBe("");
        await deliver({ code: 1, advId: "2", userData: "not json", nativeData: {} });
        // A count of 1 also shows that the old answer above got past the manager's check without a
        // warning.
        expectLogged("warn", "不属于本游戏", 1);
        await deliver(content(opened()[1], "新\n内容".padEnd(60, "长")));
        // The line break becomes a space, and the 60 characters are cut to 40: the 4 leading ones
        // and 36 of padding.
        expect(second.labelTitle!.string).toBe("新 内容".padEnd(40, "长"));
        expect(second.nodeResource!.opacity).toBe(255);
        expect(mgrNativeAdSdk.getNativeDataByNativeType(1)?.adEventId).toBe("ba_sign");
        second.onTouchButtonGo({ isClick: () => true } as never);
        const click = sent.find((m) => m.cmd === Const.CMD_CLICK_NATIVE_ADV)!;
        const tag = String(mgrAd.getRow("ba_sign")!.adTag);
        expect(click.data).toEqual({ advId: "2", userData: JSON.stringify(opened()[1]), tag });
    });

    it("a banner with an empty event parks at -2000 and starts nothing", async () => {
        const b = mgrDirector.createView("vNativeBanner") as vNativeBanner;
        mgrDirector.getUIRoot()!.addChild(b);
        b.show("", "vSettingDialog");
        expect(b.y).toBe(-2000);
        expect(opened()).toEqual([]);
    });

    it("the banner's close button sends the user close before it goes", async () => {
        const order: string[] = [];
        mgrBannerInt.showBanner("ba_setting", "vSettingDialog");
        const b = mgrBannerInt.bannerDialog as vNativeBanner;
        await kit.load(() => b.isResourceLoaded());
        // Bound to the base class, so the replacement below can pass the message on without
        // calling itself.
        const send = Manager.sendMsg.bind(Manager);
        vi.spyOn(mgrBannerInt, "sendMsg").mockImplementation((name, data) => {
            order.push(`${name}:${mgrBannerInt.bannerDialog ? "up" : "gone"}`);
            send(name, data);
        });
        b.onTouchButtonClose({ isClick: () => true } as never);
        // "up" means the banner was still registered while the message went out; the next line
        // sees it gone.
        expect(order).toEqual([`${Const.MSG_USER_CLOSE_NATIVE_BANNER}:up`]);
        expect(mgrBannerInt.bannerDialog).toBeNull();
        await kit.settle(1, 0);
        expect(mgrBannerInt.isUserClosedNativeBanner("vSettingDialog")).toBe(true);
    });

    it("an embed starts its event, fills from its own answer, and clicks with its content", async () => {
        const e = mgrDirector.createView("vNativeEmbed", { adEventId: "em_choose_stage" }) as vNativeEmbed;
        mgrDirector.getUIRoot()!.addChild(e);
        await kit.load(() => e.isResourceLoaded());
        expect(e.labelTargetTitle!.string).toBe("点击下载");
        // Before any content has arrived there is nothing to click through to, so no command may
        // go out.
        e.onTouchButtonGo({ isClick: () => true } as never);
        expect(sent.filter((m) => m.cmd === Const.CMD_CLICK_NATIVE_ADV)).toEqual([]);
        const ud = opened()[0];
        expect(ud.adEventId).toBe("em_choose_stage");
        // Same event but another serial number: the event's name alone must not be enough to fill
        // the view.
        await deliver(content({ ...ud, serialNumber: ud.serialNumber + 7 }, "别人的"));
        expect(e.labelTitle!.string).toBe("精彩推荐");
        await deliver(content(ud, "嵌入"));
        expect(e.labelTitle!.string).toBe("嵌入");
        e.onTouchButtonGo({ isClick: () => true } as never);
        // The answer said "2"; the "3" comes from the event's row.
        expect(sent.filter((m) => m.cmd === Const.CMD_CLICK_NATIVE_ADV).map((m) => m.data.advId)).toEqual(["3"]);
    });
});
