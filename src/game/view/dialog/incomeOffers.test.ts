/*
 * Tests three offers that pay for a watched video: two that double an income for a while and one
 * that brings customers. Dialogs, layouts, tables and the ad manager are real; the message that
 * would start a video is caught and its userData kept. A test presses a button, then answers a
 * chosen video by its index, which sends that userData back as the SDK would. Because the answer
 * carries the data of its own video, the tests can replay a success or answer a video that the
 * open dialog did not start.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { DialogBase } from "../../../zwframework/view/DialogBase";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { setRemote, shippedAssets } from "../../manager/__fixtures__/adKit";
import { png } from "../../manager/__fixtures__/png";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrCop } from "../../manager/mgrCop";
import { mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import type { AdOfferDialogBase } from "./AdOfferDialogBase";
import { vAdDoubleMakeUpShopDialog } from "./vAdDoubleMakeUpShopDialog";
import { vAdDoubleProduceDialog } from "./vAdDoubleProduceDialog";
import { vAdMakeUpShopCustomerDialog } from "./vAdMakeUpShopCustomerDialog";
import { vPromptAdCancelConfirmDialog } from "./vPromptAdCancelConfirmDialog";

/**
 * The keys are both the view names and the layout file names. The confirm prompt is here because
 * refusing an offer can open it.
 */
const VIEWS = {
    vAdDoubleProduceDialog,
    vAdDoubleMakeUpShopDialog,
    vAdMakeUpShopCustomerDialog,
    vPromptAdCancelConfirmDialog,
};
class tScene extends SceneBase {}

let kit: FrameworkTestKit;
/**
 * The userData of each started video in order of starting; answer(n) counts from 0 in this list.
 */
let videos: Array<Record<string, any>>;
let tips: string[];
const click = { isClick: () => true } as never;

async function open<T extends DialogBase>(name: string): Promise<T> {
    const d = mgrDirector.openDialog(name) as T;
    await kit.until(() => d.isResourceLoaded());
    return d;
}
/** The SDK's answer to the n-th video started. */
async function answer(n: number, code = 1): Promise<void> {
    // The data goes back as a JSON string, the form in which it was sent. Calling this again with
    // the same index repeats the same success.
    mgrAd.onMsgSdkOpenAdvResult({ code, userData: JSON.stringify(videos[n]) });
    await kit.settle(2, 0);
}
/**
 * True for a dialog still closing with animation as well as for one already destroyed.
 */
const gone = (d: DialogBase) => d.isClosing() || !d.isValid;

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    for (const [n, c] of Object.entries(VIEWS)) ViewRegistry.register(n, c);
    kit = new FrameworkTestKit();
    for (const l of Object.keys(VIEWS)) {
        const text = readFileSync(`assets/view/dialog/${l}.json`, "utf8");
        kit.source.set(`view/dialog/${l}.json`, text);
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    }
    for (const m of [mgrCfg, mgrRecord, mgrPool, mgrTip, mgrCop, mgrPlayer, mgrSdk, mgrAd]) m.init();
    mgrCfg.processDb(shippedAssets());
    Manager.loadAllManagers();
    videos = [];
    tips = [];
    vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation((m: any) => {
        // Other commands are swallowed unrecorded, so an empty list means that no video was asked
        // for.
        if (m.cmd === Const.CMD_OPEN_ADV) videos.push(JSON.parse(m.data.userData));
    });
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    vi.spyOn(mgrTip, "showLoadingTip").mockImplementation(() => {});
    vi.spyOn(mgrTip, "hideLoadingTip").mockImplementation(() => {});
    vi.spyOn(mgrTip, "showJumpOtherGameBanner").mockImplementation(() => {});
    // A cool-down of 60 s for the customer offer; the tests below expect just under that after a
    // refusal.
    setRemote({ vi_mz_shop_customer_cd: "60" });
});
afterEach(() => vi.restoreAllMocks());

describe("income offers", () => {
    it.each([
        [
            "vAdDoubleProduceDialog",
            () => mgrMerge.doubleOutputLeftTime,
            (v: number) => (mgrMerge.doubleOutputLeftTime = v),
        ],
        [
            "vAdDoubleMakeUpShopDialog",
            () => mgrMakeUpShop.doubleOutputLeftTime,
            (v: number) => (mgrMakeUpShop.doubleOutputLeftTime = v),
        ],
    ])("%s sets the doubling to 900 s (300 s left do not add), tips and closes animated", async (name, get, set) => {
        // With 300 s left, a success must give 900 and not 1200: the time is set, not added. 900 s
        // are the 15 minutes named in the tip.
        set(300);
        // The type argument is the produce dialog for both rows, as the test touches just the
        // title and the sure button.
        const d = await open<vAdDoubleProduceDialog>(name);
        expect(d.labelTitle!.string).toBe(name === "vAdDoubleProduceDialog" ? "提示" : "幸运时刻");
        d.onTouchButtonSure(click);
        await answer(0);
        expect(get()).toBe(900);
        expect(tips).toEqual(["恭喜获得15分钟产出速率翻倍!"]);
        // Closing but still valid means the closing animation is running; the customer offer below
        // is already destroyed at this point.
        expect(d.isClosing() && d.isValid).toBe(true);
        // The doubling time sits on a manager shared by the tests in this module, so it is put
        // back to 0 for the next one.
        set(0);
    });

    it("the customer offer with 10 waiting leaves 25 after its success, and closes at once", async () => {
        mgrMakeUpShop._shoperCount = 10;
        const d = await open<vAdMakeUpShopCustomerDialog>("vAdMakeUpShopCustomerDialog");
        d.onTouchButtonSureAd(click);
        await answer(0);
        expect(mgrMakeUpShop.getWaitShoperCount()).toBe(25);
        expect(d.isValid).toBe(false);
        expect(tips).toEqual(["耶！招揽到很多顾客啦！"]);
        // the same success once more pays nothing
        await answer(0);
        expect(mgrMakeUpShop.getWaitShoperCount()).toBe(25);
    });

    it("closed by its button: nothing granted, the cool-down runs, a reopened offer's video only tips", async () => {
        mgrMakeUpShop._shoperCount = 10;
        const d = await open<vAdMakeUpShopCustomerDialog>("vAdMakeUpShopCustomerDialog");
        d.onTouchButtonClose(click);
        // The cool-down starts on closing, without any video. The test asks for more than 59 and
        // not exactly 60, so a little elapsed time does no harm.
        expect(mgrAd.getAdEventRemainCd("vi_mz_shop_customer")).toBeGreaterThan(59);
        const again = await open<vAdMakeUpShopCustomerDialog>("vAdMakeUpShopCustomerDialog");
        again.onTouchButtonSureAd(click);
        // The ad manager turns the request down before a message goes out, and the tip is all the
        // player gets.
        expect(videos).toEqual([]);
        expect(tips).toEqual(["冷却中,请稍后再试"]);
        expect(mgrMakeUpShop.getWaitShoperCount()).toBe(10);
    });

    it("tick-box mode with the refuse box ticked: confirm closes through the closing step", async () => {
        setRemote({ vi_mz_shop_customer_cd: "60", gray_gou_switch: "1" });
        const d = await open<vAdMakeUpShopCustomerDialog>("vAdMakeUpShopCustomerDialog");
        expect(d.nodeGouMode!.active).toBe(true);
        // the refusal: the want box unticked, or the refuse box ticked
        if (d.buttonNeedAdv!.node.active) {
            // The box is pressed just when it is still ticked; if it already stands for a refusal,
            // it is left as it is.
            if (d.spriteNeedGou!.active) d.onTouchButtonNeedAdv(click);
        } else if (!d.spriteNoNeedGou!.active) d.onTouchButtonNoNeedAdv(click);
        // With a refusal ticked, confirm acts like the close button: no video starts and the
        // cool-down runs.
        d.onTouchButtonReceive(click);
        expect([gone(d), videos.length]).toEqual([true, 0]);
        expect(mgrAd.getAdEventRemainCd("vi_mz_shop_customer")).toBeGreaterThan(59);
    });

    it("another offer's success, or one of a video it did not start, pays nothing; one started under the prompt pays", async () => {
        // A cool-down of 0 keeps the first shop video from blocking the one started later from the
        // prompt.
        setRemote({
            gray_no_thanks_show_switch: "1",
            gray_no_thanks_to_confirm_switch: "1",
            vi_mz_shop_double_cd: "0",
        });
        // Both offers are open together, so each success reaches the ad manager while the other
        // dialog is also alive. The video indexes are 0 for the direct trigger, 1 for the merge
        // offer and 2 for the prompt.
        const shop = await open<vAdDoubleMakeUpShopDialog>("vAdDoubleMakeUpShopDialog");
        const merge = await open<vAdDoubleProduceDialog>("vAdDoubleProduceDialog");
        mgrAd.triggerAdEvent("vi_mz_shop_double", null, true); // not the offer's own
        await answer(0);
        expect(mgrMakeUpShop.doubleOutputLeftTime).toBe(0);
        merge.onTouchButtonSure(click);
        await answer(1);
        // The merge success pays the merge side alone; the shop offer is open but did not start
        // that video.
        expect([mgrMerge.doubleOutputLeftTime, mgrMakeUpShop.doubleOutputLeftTime]).toEqual([900, 0]);
        kit.step(0.6);
        // With the confirm switch on, refusing opens the prompt instead of closing the offer.
        shop.onTouchButtonNoThanks(click);
        await kit.until(() => mgrDirector.getUIRoot()!.children.some((c) => c instanceof vPromptAdCancelConfirmDialog));
        const p = mgrDirector
            .getUIRoot()!
            .children.find((c) => c instanceof vPromptAdCancelConfirmDialog) as vPromptAdCancelConfirmDialog;
        await kit.until(() => p.isResourceLoaded());
        // The video is started from the prompt, yet its success must pay the shop offer underneath
        // and close it.
        p.onTouchButtonAd(click);
        await answer(2);
        expect(mgrMakeUpShop.doubleOutputLeftTime).toBe(900);
        expect(gone(shop as AdOfferDialogBase)).toBe(true);
        mgrMerge.doubleOutputLeftTime = 0;
        mgrMakeUpShop.doubleOutputLeftTime = 0;
    });
});
