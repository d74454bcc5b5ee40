/*
 * Tests the suit offer dialog with real managers and shipped config, cutting the SDK off at
 * `sendMsgToSdk`. A requested video leaves its decoded user data in `videos`; `answer` feeds that
 * data back to `mgrAd` as a success, and a resulting grant appears in `got`. `points` collects the
 * reported video points. Ownership has to be set with `own` before `open`, because the tests read
 * cells, progress and buttons as they stand right after opening.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { setRemote, shippedAssets } from "../../manager/__fixtures__/adKit";
import { png } from "../../manager/__fixtures__/png";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrCop } from "../../manager/mgrCop";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { vAdSuitDialog } from "./vAdSuitDialog";

class tScene extends SceneBase {}
/** The cell and the avatar are other screens' views: stand-ins that keep what they were given. */
class tCell extends ViewBase {
    owns = 0;
    refreshOwn(): void {
        this.owns++;
    }
}
class tAvatar extends ViewBase {
    /**
     * Holds the very array it was handed, not a copy.
     */
    worn: number[] = [];
    refreshed = 0;
    fillByPartIds(ids: number[]): void {
        this.worn = ids;
    }
    refresh(): void {
        this.refreshed++;
    }
}

let kit: FrameworkTestKit;
let videos: Array<Record<string, any>>;
let points: Array<[string, number]>;
let got: Array<[number, number]>;
const click = { isClick: () => true } as never;
const LIST = [10111, 10112, 10113, 10114];

async function open(): Promise<vAdSuitDialog> {
    const d = mgrDirector.openDialog("vAdSuitDialog") as vAdSuitDialog;
    await kit.until(() => d.isResourceLoaded());
    return d;
}
async function answer(n: number): Promise<void> {
    // `n` counts video requests from zero in the order they were made, so that request must
    // already exist. The data goes back as a JSON string, the form in which the mock below
    // received it.
    mgrAd.onMsgSdkOpenAdvResult({ code: 1, userData: JSON.stringify(videos[n]) });
    await kit.settle(2, 0);
}
/**
 * Adds one of each id, so naming an id twice would leave two of it.
 */
const own = (...ids: number[]) => {
    for (const id of ids) mgrPlayer.addItemAmount(id, 1, "test");
};

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vAdSuitDialog", vAdSuitDialog);
    ViewRegistry.register("vSuitAdPartItem", tCell);
    ViewRegistry.register("vComboAvatar", tAvatar);
    kit = new FrameworkTestKit();
    // The shipped layout is used, so a renamed node in it shows up here. The path is relative to
    // the directory the tests are run from.
    const text = readFileSync("assets/view/dialog/vAdSuitDialog.json", "utf8");
    kit.source.set("view/dialog/vAdSuitDialog.json", text);
    // Each picture the layout names gets a small generated PNG, which lets loading finish without
    // the real art.
    for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    for (const m of [mgrCfg, mgrRecord, mgrPool, mgrTip, mgrCop, mgrPlayer, mgrSdk, mgrAd]) m.init();
    mgrCfg.processDb(shippedAssets());
    Manager.loadAllManagers();
    videos = [];
    points = [];
    got = [];
    // Requests are only noted and never answered, so a video stays pending until a test calls
    // `answer`. Other SDK commands are swallowed.
    vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation((m: any) => {
        if (m.cmd === Const.CMD_OPEN_ADV) videos.push(JSON.parse(m.data.userData));
    });
    vi.spyOn(mgrSdk, "statisVideoPointEvent").mockImplementation((id, p) => void points.push([id, p]));
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation((id, n) => void got.push([id, n]));
    vi.spyOn(mgrTip, "showLoadingTip").mockImplementation(() => {});
    vi.spyOn(mgrTip, "hideLoadingTip").mockImplementation(() => {});
    setRemote({ vi_free_got_part_cd: "0" });
});
afterEach(() => vi.restoreAllMocks());

describe("suit offers", () => {
    it("shows the shown suit, one cell per listed part, and the progress; one success grants one missing part", async () => {
        own(LIST[0], LIST[2]);
        const d = await open();
        const avatar = d.avatar as tAvatar;
        // The avatar wears the complete shown suit, owned or not, and is refreshed just once on
        // opening.
        expect([avatar.worn, avatar.refreshed]).toEqual([mgrCfg.get("suit_db", 1011).partIds, 1]);
        expect(d.labelName!.string).toBe("甜心派对");
        expect(d._items.map((c) => c.context)).toEqual(LIST.map((partId) => ({ bCloth: true, partId })));
        // The layout has six slots; the four listed parts take the first four and the spare two
        // are switched off.
        expect(d.nodeItems!.children.map((s) => s.active)).toEqual([true, true, true, true, false, false]);
        // Two of the four parts are owned, so the bar is filled to 2 / 4 = 0.5.
        expect([d.labelProgress!.string, d.spriteProgress!.fillRange]).toEqual(["2/4", 0.5]);
        expect([d.buttonReceiveAd!.node.active, points]).toEqual([true, [["vi_free_got_part", 1]]]);
        d.onTouchButtonReceiveAd(click);
        await answer(0);
        expect(got).toHaveLength(1);
        // Both 10112 and 10114 are missing and the test does not fix which one is granted, only
        // that it is one of them.
        expect([LIST[1], LIST[3]]).toContain(got[0][0]);
        expect(mgrPlayer.getItemAmount(got[0][0])).toBe(1);
        expect(d.isClosing() || !d.isValid).toBe(true);
        // the same success delivered again pays nothing
        await answer(0);
        expect(got).toHaveLength(1);
    });

    it("the last missing part: exactly it, progress full and the video button hidden", async () => {
        own(LIST[0], LIST[1], LIST[2]);
        const d = await open();
        d.onTouchButtonReceiveAd(click);
        await answer(0);
        // With 10114 the only part left, the choice is forced and can be checked exactly.
        expect(got).toEqual([[LIST[3], 1]]);
        expect([d.labelProgress!.string, d.buttonReceiveAd!.node.active]).toEqual(["4/4", false]);
        // Point 1 belongs to the opening; updating the dialog after the grant must not report it
        // again.
        expect(points.filter((p) => p[1] === 1)).toHaveLength(1);
    });

    it("all owned: no video button, no point 1, and the tick-box confirm closes without a video", async () => {
        setRemote({ vi_free_got_part_cd: "0", gray_gou_switch: "1" });
        own(...LIST);
        const d = await open();
        expect([d.buttonReceiveAd!.node.active, points]).toEqual([false, []]);
        // Which tick-box is on show is not assumed. Whichever is active gets one click if needed:
        // the first ends up ticked, the second unticked, and in both cases confirming must not ask
        // for a video.
        if (d.buttonNeedAdv!.node.active && !d.spriteNeedGou!.active) d.onTouchButtonNeedAdv(click);
        if (d.buttonNoNeedAdv!.node.active && d.spriteNoNeedGou!.active) d.onTouchButtonNoNeedAdv(click);
        d.onTouchButtonReceive(click);
        expect(videos).toEqual([]);
        expect(d.isClosing() || !d.isValid).toBe(true);
    });

    it("another event's success, or one the offer did not start, changes nothing", async () => {
        const d = await open();
        // The event id is the dialog's own, but the trigger comes from outside it, so a matching
        // id alone must not be enough for a grant.
        mgrAd.triggerAdEvent("vi_free_got_part", null, true);
        await answer(0);
        // Sent straight as a message, without any video, to try a foreign event id on its own.
        mgrAd.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_free_gold", userData: { serialNumber: 0 } });
        await kit.settle(2, 0);
        expect(got).toEqual([]);
        expect(d.isClosing()).toBe(false);
    });
});
