/*
 * Exercises the banner rules end to end: dialogs are opened and closed through the real director
 * and managers, over the shipped config tables, on a clock moved by hand. What the managers send
 * to the SDK is caught in `sent` instead of going out, so a test can compare the open and close
 * requests with the banner nodes that exist under the UI root. Remote values set per test decide
 * which ad events may run and how long the gaps last. Each test starts from the same setup and
 * then changes the remote values, the time or the dialog order.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import type { ManualClock } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../zwframework/view/DialogBase";
import { SceneBase } from "../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../zwframework/view/ViewRegistry";
import { Const } from "../Const";
import { vNativeBanner } from "../view/node/vNativeBanner";
import { setRemote, shippedAssets } from "./__fixtures__/adKit";
import { png } from "./__fixtures__/png";
import { mgrAd } from "./mgrAd";
import { mgrAdNative } from "./mgrAdNative";
import { mgrBannerInt } from "./mgrBannerInt";
import { mgrCfg } from "./mgrCfg";
import { mgrCop } from "./mgrCop";
import { mgrNativeAdSdk } from "./mgrNativeAdSdk";
import { mgrPlayer } from "./mgrPlayer";
import { mgrPool } from "./mgrPool";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

class tScene extends SceneBase {}
/** Dialogs named as the table's views, drawn without a layout. */
const DIALOGS = ["vSettingDialog", "vSignDialog", "vSuitDialog", "vGotItemDialog", "tPromptNoRow"];

let kit: FrameworkTestKit;
/**
 * Messages in sending order, emptied before each test. The advId tells the ads apart: "2" is the
 * banner and "1" the interstitial.
 */
let sent: Array<{ cmd: string; data: Record<string, any> }>;
const advance = (s: number) => (kit.game.clock as ManualClock).advance(s);
const openAdvs = () => sent.filter((m) => m.cmd === Const.CMD_OPEN_ADV).map((m) => m.data.advId);
const closeAdvs = () => sent.filter((m) => m.cmd === Const.CMD_CLOSE_ADV).map((m) => m.data.advId);
/**
 * Counts real nodes rather than the manager's own fields, so a banner that was replaced but left
 * under the root would show up here.
 */
const banners = () =>
    mgrDirector.getUIRoot()!.children.filter((c) => c instanceof vNativeBanner && c.isValid) as vNativeBanner[];

async function open(name: string): Promise<DialogBase> {
    const d = mgrDirector.openDialog(name, { bImmediately: true }) as DialogBase;
    await kit.settle(2, 0);
    return d;
}
async function close(d: DialogBase): Promise<void> {
    d.closeDialog(true);
    await kit.settle(2, 0);
}

beforeEach(async () => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vNativeBanner", vNativeBanner);
    for (const n of DIALOGS) ViewRegistry.register(n, class extends DialogBase {});
    kit = new FrameworkTestKit();
    const layout = readFileSync("assets/view/node/vNativeBanner.json", "utf8");
    kit.source.set("view/node/vNativeBanner.json", layout);
    // Every image the banner layout names gets a small generated picture, so the layout can load
    // without the real art.
    for (const m of layout.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    for (const m of [mgrCfg, mgrRecord, mgrPool, mgrTip, mgrCop, mgrPlayer, mgrSdk, mgrAd]) m.init();
    for (const m of [mgrNativeAdSdk, mgrAdNative, mgrBannerInt]) m.init();
    // The shipped tables supply the event ids and rows the tests expect, so editing the banner
    // table can change results here.
    mgrCfg.processDb(shippedAssets());
    Manager.loadAllManagers();
    sent = [];
    // Set after the managers have loaded, so messages sent during loading do not count in the
    // tests.
    vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation((m) => void sent.push(m as (typeof sent)[number]));
    // Events not listed here, such as "in_setting", stay at ratio 0 and do not run.
    setRemote({ ba_setting: "100", ba_sign: "100", ba_got_item: "100" });
});
afterEach(() => vi.restoreAllMocks());

describe("banner policy", () => {
    it("a banner view brings its banner and interstitial once; closing it takes the banner", async () => {
        const d = await open("vSettingDialog");
        expect(banners()).toHaveLength(1);
        expect(mgrBannerInt.currShowingBannerEventId).toBe("ba_setting");
        expect(openAdvs()).toEqual(["2"]); // "in_setting" at ratio 0 does not run
        await close(d);
        expect(banners()).toHaveLength(0);
        // One close request, although closing the last dialog reaches closeBanner twice: the owner
        // leaving clears the event id, so the second call, for the empty stack, sends nothing.
        expect(closeAdvs()).toEqual(["2"]);
        expect(mgrBannerInt.bannerViewNameStack).toEqual([]);
    });

    // The second view asks for its banner at 10 s, and 10 < 30 leaves the first one up; at 31 s
    // the gap has passed and ba_sign replaces it.
    it.each([
        [10, "ba_setting"],
        [31, "ba_sign"],
    ])("with an opening gap of 30, a second banner view opened after %s s shows %s", async (after, id) => {
        setRemote({ ba_setting: "100", ba_sign: "100", banner_open_gap: "30" });
        await open("vSettingDialog");
        advance(after);
        await open("vSignDialog");
        expect(mgrBannerInt.currShowingBannerEventId).toBe(id);
        expect(banners()).toHaveLength(1);
    });

    // The close time is kept by view name, so it outlives the dialog. With the default of 60 s, 59
    // still holds the banner back and 61 does not.
    it.each([
        [59, 0],
        [61, 1],
    ])("after the close button, the view reopened at %s s has %s banners", async (after, n) => {
        const d = await open("vSettingDialog");
        const b = banners()[0];
        await kit.load(() => b.isResourceLoaded());
        // The handler is called directly with a stub event that reports a click.
        b.onTouchButtonClose({ isClick: () => true } as never);
        expect(banners()).toHaveLength(0);
        await close(d);
        advance(after);
        await open("vSettingDialog");
        expect(banners()).toHaveLength(n);
    });

    it("the remote gap for closed banners governs over the constant", async () => {
        setRemote({ ba_setting: "100", banner_user_closed_valid_gap: "5" });
        mgrBannerInt.onMsgUserCloseNativeBanner({ viewName: "vSettingDialog" });
        expect(mgrBannerInt.isUserClosedNativeBanner("vSettingDialog")).toBe(true);
        // 6 s is past the remote 5 but well within the constant 60, so a false result can come
        // only from the remote value.
        advance(6);
        expect(mgrBannerInt.isUserClosedNativeBanner("vSettingDialog")).toBe(false);
    });

    it("a row-less prompt over a banner dialog keeps the banner; a banner-less row closes it", async () => {
        await open("vSettingDialog");
        const prompt = await open("tPromptNoRow");
        expect(mgrBannerInt.currShowingBannerEventId).toBe("ba_setting");
        await close(prompt);
        // When the prompt leaves, the top adapts and asks for ba_setting again; as that banner is
        // still up, no second open request follows.
        expect(openAdvs()).toEqual(["2"]);
        expect(banners()).toHaveLength(1);
        // This view has a row without a banner event, which means close, unlike the prompt, which
        // has no row and changes nothing.
        await open("vSuitDialog");
        expect(banners()).toHaveLength(0);
        expect(closeAdvs()).toEqual(["2"]);
    });

    it("the banner's view closing beneath another takes its banner at once; the top adapts to its own", async () => {
        const setting = await open("vSettingDialog");
        const prompt = await open("tPromptNoRow");
        await close(setting);
        expect(banners()).toHaveLength(0);
        expect(mgrBannerInt.bannerViewNameStack.map((e) => e.viewName)).toEqual(["tPromptNoRow"]);
        await close(prompt);
        const sign = await open("vSignDialog");
        await open("vGotItemDialog");
        // vSignDialog no longer owns the banner, since vGotItemDialog took it over on opening, so
        // its leaving must not remove the one shown.
        await close(sign);
        expect(mgrBannerInt.currShowingBannerEventId).toBe("ba_got_item");
        expect(banners()).toHaveLength(1);
    });

    it("a scene change removes the banner and empties the stack before the new scene enters", async () => {
        await open("vSettingDialog");
        Manager.sendMsg(Const.MSG_WARP_SCENE_START);
        await kit.settle(1, 0);
        expect([banners().length, mgrBannerInt.bannerViewNameStack.length]).toEqual([0, 0]);
        // The spy still runs the real method; it just records the arguments.
        const show = vi.spyOn(mgrAd, "showViewEnterAd");
        Manager.sendMsg(Const.MSG_WARP_SCENE_COMPLETED, { viewName: "vMergeScene" });
        await kit.settle(1, 0);
        expect(show).toHaveBeenCalledWith("in_hub", "", "vMergeScene");
        // A scene's entry has a null view, so a dialog's close cannot match it; it leaves the
        // stack when the next scene change empties it.
        expect(mgrBannerInt.bannerViewNameStack).toMatchObject([{ viewName: "vMergeScene", sceneFlag: 1 }]);
    });

    it.each([
        ["mute on, the interstitial may run: no banner", { b_int_banner_mute: "1", in_setting: "100" }, ["1"]],
        ["mute on, no interstitial: the banner", { b_int_banner_mute: "1" }, ["2"]],
        ["mute off: both", { in_setting: "100" }, ["1", "2"]],
    ])("%s", async (_t, remote, advs) => {
        // The case's values are spread over the banner ratio, so the banner itself may run in all
        // three cases and its absence comes from the mute.
        setRemote({ ba_setting: "100", ...remote });
        await open("vSettingDialog");
        expect(openAdvs()).toEqual(advs);
        expect(banners()).toHaveLength(advs.includes("2") ? 1 : 0);
    });

    it("at ratio 0 (production without remote values) no banner and no interstitial", async () => {
        setRemote({});
        await open("vSettingDialog");
        await open("vSignDialog");
        expect([banners().length, openAdvs().length]).toEqual([0, 0]);
    });

    it("never two banners: a quick run of opens and closes leaves at most one node", async () => {
        const a = await open("vSettingDialog");
        const b = await open("vSignDialog");
        // Asks for a third banner under a view that already has one, which must replace it rather
        // than add a node.
        mgrTip.showNativeBanner("ba_got_item", "vSignDialog");
        expect(banners()).toHaveLength(1);
        await close(b);
        expect(banners()).toHaveLength(1);
        expect(mgrBannerInt.currShowingBannerEventId).toBe("ba_setting");
        await close(a);
        expect(banners()).toHaveLength(0);
        // A banner replaced without its close request would leave more opens than closes here.
        expect(openAdvs().length).toBe(closeAdvs().length);
    });
});
