/*
 * Plays the princess quiz in a stepped test stage, from the random draw through five answers to
 * the reveal and to closing early. The setup lets openDialog through for everything but the result
 * dialog, which is recorded and answered with null, and it replaces saving, ads, statistics and
 * shop calls with spies. openQuiz, answer and toOffer each carry a quiz one stage further and
 * build on each other in that order. withPlan has to run before openQuiz, because the draw happens
 * while the dialog loads. Tests steer the offer through two variables that the spies read at the
 * time of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPony } from "../../manager/mgrPony";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrTip } from "../../manager/mgrTip";
import { vPonyChooseItem } from "../node/vPonyChooseItem";
import { bootStageViews, dropExpectedNoise, preload, tapNode } from "./__fixtures__/stageViewKit";
import { PONY_PART_TYPES, vPonyChooseDialog } from "./vPonyChooseDialog";

const DIAMONDS = Const.ITEM_ID_DIAMONDS;
const AD = "vi_pony_show";

let kit: FrameworkTestKit;
/**
 * Name and context of each openDialog call in order, including the calls that are passed on to the
 * real method.
 */
let opened: Array<[string, unknown]>;
/**
 * Whether the pre-check of the reveal video passes. It is read when the last answer leads to the
 * offer, so a test can set it any time before that.
 */
let offer: boolean;
/**
 * Answer for gray_extra_touch_switch; other keys get 0.
 */
let graySwitch: number;
/**
 * Item ids shown as got-item tips. They reveal whether a reward was really granted or is still
 * queued.
 */
let gotTips: number[];

beforeEach(async () => {
    kit = bootStageViews({ vPonyChooseDialog, vPonyChooseItem });
    await preload(kit, [
        ["2d/animation/defaultDialogOpen", "clip"],
        ["2d/animation/defaultDialogClose", "clip"],
        ...["dialog/vPonyChooseDialog", "node/vPonyChooseItem", "dialog/vPonyResultDialog"].map(
            (p): [string, string] => [`view/${p}`, "prefab"],
        ),
    ]);
    // The tests compare whole reward lists, so rewards queued by an earlier test must not be left
    // in this shared manager.
    mgrPony.resetForTest();
    vi.spyOn(mgrPony, "saveRecord").mockImplementation(() => {});
    vi.spyOn(mgrPlayer, "saveRecord").mockImplementation(() => {});
    opened = [];
    offer = false;
    graySwitch = 1;
    gotTips = [];
    // Bound before the spy is installed; calling mgrDirector.openDialog inside the mock would call
    // the mock again without end.
    const open = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        opened.push([name, ctx]);
        // The result dialog is recorded but not opened, so the tests can check the handover and
        // its context alone.
        return name === "vPonyResultDialog" ? null : open(name, ctx);
    });
    // Passes for the reveal's own ad id alone, so asking with another id would hide the video
    // button.
    vi.spyOn(mgrAd, "preCheckAdNoCd").mockImplementation((id) => offer && id === AD);
    // Starts nothing and reports nothing; a test delivers the video's success itself through
    // successOf.
    vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => -1);
    vi.spyOn(mgrSdk, "getCopNumberValueByKey").mockImplementation((k) =>
        k === "gray_extra_touch_switch" ? graySwitch : 0,
    );
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisVideoPointEvent").mockImplementation(() => {});
    vi.spyOn(mgrShop, "tipItemNotEnough").mockImplementation(() => {});
    vi.spyOn(mgrShop, "tryOpenShop").mockReturnValue(false);
    vi.spyOn(mgrChannel, "canUseVideoRecord").mockReturnValue(false);
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation((id) => void gotTips.push(id));
    // No diamonds to begin with, so a test that pays has to set its own balance.
    mgrPlayer._setItemAmount(DIAMONDS, 0);
});
afterEach(() => {
    dropExpectedNoise();
    // vTitleBar is not among the views booted above, so the dialog's attempt to create it logs an
    // error that is expected here.
    dropLogged("error", /找不到视图类: vTitleBar/);
    dropLogged("info");
    vi.restoreAllMocks();
});

const step = (s: number) => {
    // Slices of 0.05 s let chained actions and callbacks follow each other as they do over real
    // frames. The 1e-6 keeps rounding from adding a slice: step(0.6) makes 12 steps.
    for (let t = 0; t < s - 1e-6; t += 0.05) kit.step(0.05);
};
/**
 * Opens the dialog and waits for its own resources, the four cells and the curtain. The 0.6 s
 * afterwards outlast the 0.5 s in which the cells grow from scale 0, so they can be tapped.
 */
async function openQuiz(): Promise<vPonyChooseDialog> {
    const d = mgrDirector.openDialog("vPonyChooseDialog") as vPonyChooseDialog;
    await kit.load(
        () =>
            d.isResourceLoaded() &&
            d._items.length === 4 &&
            d._items.every((i) => i.isResourceLoaded()) &&
            !!d._curtain?.isLoaded(),
    );
    step(0.6);
    return d;
}
/** Taps cell i and waits for the next question or the offer. */
async function answer(d: vPonyChooseDialog, i: number): Promise<void> {
    // Read before the tap, since the index moves on once the curtain has opened a step.
    const q = d._curQuestIdx;
    tapNode(kit, d._items[i].buttonItem?.node as never);
    // The fifth answer does not raise the index any more, so the active button area is the second
    // way for the wait to end.
    await kit.until(() => (d._curQuestIdx > q && d._bChoose) || !!d.nodeBtns?.active, 600, 0.05);
    step(0.6);
}
async function toOffer(d: vPonyChooseDialog): Promise<void> {
    // Taps cells 0, 1, 2, 3 and 0 again; which ones does not matter, the offer just needs five
    // answers.
    for (let q = 0; q < 5; q++) await answer(d, q % 4);
}
/** The next quiz draws these princesses and asks these questions. */
function withPlan(ponyIds: number[], questData: number[]): void {
    // Patched on the prototype because the dialog calls fillData while it loads, before a test
    // could replace it on the instance. The steps after the draw repeat those of the real method,
    // so the first question opens in the same way.
    vi.spyOn(vPonyChooseDialog.prototype, "fillData").mockImplementation(function (this: vPonyChooseDialog) {
        this._allData = ponyIds.map((ponyId) => ({ ponyId, score: 0 }));
        this._questData = questData;
        this._curQuestIdx = -1;
        this.setAnswerActive(true);
        this.fillNextAnswerInfo();
    });
}
/**
 * Calls the message handler directly, as if the ad with this id had reported success.
 */
const successOf = (d: vPonyChooseDialog, id: string) => d.onMsgAdEventSuccessd({ adEventId: id });

describe("vPonyChooseDialog questions", () => {
    it("asks three part types then two table questions, all different, of four different princesses", async () => {
        // The draw is random, so four quizzes are checked instead of one.
        for (let n = 0; n < 4; n++) {
            const d = await openQuiz();
            expect(new Set(d._allData.map((c) => c.ponyId)).size).toBe(4);
            // The first three numbers are part types and the last two are question ids. They come
            // from different tables, so uniqueness is checked within each group.
            const [t0, t1, t2, o0, o1] = d._questData;
            expect(new Set([t0, t1, t2]).size).toBe(3);
            for (const t of [t0, t1, t2]) expect(PONY_PART_TYPES).toContain(t);
            expect(o0).not.toBe(o1);
            for (const o of [o0, o1]) expect(mgrCfg.get_from_pony_question_db(o)).toBeDefined();
            const typeName = mgrCfg.get_from_cosmetic_part_type_db(t0)?.name;
            expect(d.labelTitle?.string).toBe(`你觉得公主适合哪个${typeName}?`);
            d.closeDialog(true);
        }
    });

    it("scores the picked cell on a part question, the listed princesses on a table question", async () => {
        withPlan([1030, 1034, 1038, 1042], [10, 20, 30, 1, 6]);
        const d = await openQuiz();
        // Cell 2 twice and cell 1 once: a part question scores the candidate behind the tapped
        // cell, which gives 0, 1, 2, 0.
        for (const i of [2, 2, 1]) await answer(d, i);
        expect(d._allData.map((c) => c.score)).toEqual([0, 1, 2, 0]);
        // question 1, answer 2 counts for 1038 and 1042
        expect(d._items[2].labelDesc?.string).toBe("赏花公园");
        await answer(d, 2);
        expect(d._allData.map((c) => c.score)).toEqual([0, 1, 3, 1]);
        // question 6, answer 3 counts for 1046 only, none of the four
        await answer(d, 3);
        expect(d._allData.map((c) => c.score)).toEqual([0, 1, 3, 1]);
        // An answer that scores nobody still counts as an answer and leaves its icon for the
        // reveal.
        expect(d._chooseIcons).toHaveLength(5);
        expect(d.nodeBtns?.active).toBe(true);
        // The answer area and the reveal buttons exclude each other.
        expect(d.nodeChoose?.parent?.active).toBe(false);
        expectLogged("info", "答完题了，进入下一步", 1);
    });

    it("leaves a look without the asked type as it was, empty on the first question", async () => {
        // 1046's look has no eye line (50)
        withPlan([1046, 1030, 1034, 1038], [50, 10, 20, 1, 2]);
        const d = await openQuiz();
        // Type 50 is asked first: cell 0 has nothing to show and was never filled, while cell 1
        // gets the icon of part 5001.
        expect(d._items[0].context.icon).toBe("");
        expect(d._items[1].context.icon).toBe(mgrCfg.get_from_cosmetic_part_db(5001)?.icon);
        await answer(d, 0);
        // A cell without a picture can still be chosen; it scores as usual and adds an empty
        // string to the icons.
        expect(d._allData[0].score).toBe(1);
        expect(d._chooseIcons).toEqual([""]);
        const cheek = d._items[0].context.icon;
        expect(cheek).toBe(mgrCfg.get_from_cosmetic_part_db(1008)?.icon);
        d.closeDialog(true);
        // Lifts the first plan's patch before the second plan is put in its place.
        vi.mocked(vPonyChooseDialog.prototype.fillData).mockRestore();
        // Type 50 now comes second, so cell 0 already shows its type 10 icon and must keep it,
        // while cell 1 changes.
        withPlan([1046, 1030, 1034, 1038], [10, 50, 20, 1, 2]);
        const again = await openQuiz();
        await answer(again, 1);
        expect(again._items[0].context.icon).toBe(cheek);
        expect(again._items[1].context.icon).toBe(mgrCfg.get_from_cosmetic_part_db(5001)?.icon);
    });

    it("ignores taps while the icon flies and the curtain moves", async () => {
        const d = await openQuiz();
        tapNode(kit, d._items[0].buttonItem?.node as never);
        const after = d._allData.map((c) => c.score);
        // Calls the handler directly, past the button. The eight steps cover 0.8 s, which lies
        // within the 0.6 s flight and the 0.3 s pause after it, so input is still locked at each
        // call.
        for (let k = 0; k < 8; k++) {
            kit.step(0.1);
            d.onClickItem(1, "x");
        }
        expect(d._allData.map((c) => c.score)).toEqual(after);
        expect(d._chooseIcons).toHaveLength(1);
        expect(d._curQuestIdx).toBe(0);
        await kit.until(() => d._bChoose, 600, 0.05);
        expect(d._curQuestIdx).toBe(1);
    });
});

describe("vPonyChooseDialog offer", () => {
    // The columns are the video pre-check, the switch value, the video button and the extra area.
    // The last row shows that the extra area needs both the button and the switch.
    it.each([
        [false, 1, false, false],
        [true, 0, true, false],
        [true, 1, true, true],
    ])("video %s with switch %d: video button %s, extra area %s", async (bAd, sw, wantAd, wantExtra) => {
        offer = bAd;
        graySwitch = sw;
        const d = await openQuiz();
        await toOffer(d);
        expect(d.nodeStartAd?.active).toBe(wantAd);
        expect(d.buttonGrayExtra?.node.active).toBe(wantExtra);
        expect(d.labelStart?.string).toBe("300");
    });

    it("spends nothing with 299 diamonds and points to the shop", async () => {
        // One diamond short of the price of 300: nothing is taken or queued and the offer stays
        // open for another try.
        mgrPlayer._setItemAmount(DIAMONDS, 299);
        const d = await openQuiz();
        await toOffer(d);
        tapNode(kit, d.buttonStart?.node as never);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(299);
        expect(mgrShop.tipItemNotEnough).toHaveBeenCalledWith(DIAMONDS);
        expect(mgrShop.tryOpenShop).toHaveBeenCalledWith(DIAMONDS);
        expect(mgrPony.getRewardPonyIds()).toEqual([]);
        expect(d.nodeBtns?.active).toBe(true);
    });

    it("reveals the best-scored princess for 300 diamonds and hands her to the result", async () => {
        mgrPlayer._setItemAmount(DIAMONDS, 300);
        withPlan([1030, 1034, 1038, 1042], [10, 20, 30, 2, 3]);
        const d = await openQuiz();
        // Three part questions give 1042 three points. The two table questions can add at most two
        // to another princess, so 1042 wins whatever those answers list.
        for (const i of [3, 3, 3, 0, 1]) await answer(d, i);
        tapNode(kit, d.buttonStart?.node as never);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(0);
        expect(mgrPony.getRewardPonyIds()).toEqual([1042]);
        expect(mgrPony.getPetId()).toBe(1042);
        expect(d.context.rewardPonyId).toBe(1042);
        expect(mgrSdk.statisCommonEvent).toHaveBeenCalledWith(10309, "0");
        await kit.until(() => !d.isValid, 200, 0.05);
        expect(opened.at(-1)?.[0]).toBe("vPonyResultDialog");
        expect(opened.at(-1)?.[1]).toMatchObject({ ponyId: 1042 });
        // Still queued after the dialog is gone: once the result dialog has taken over, onDestroy
        // grants nothing, hence no tip either.
        expect(mgrPony.getRewardPonyIds()).toEqual([1042]);
        expect(gotTips).toEqual([]);
    });
});

describe("vPonyChooseDialog video reveal", () => {
    beforeEach(() => {
        offer = true;
    });

    it("reveals only on a success of the video it started", async () => {
        const d = await openQuiz();
        await toOffer(d);
        // No video has been started yet, so this success does not belong to the dialog and reveals
        // nothing.
        successOf(d, AD);
        expect(mgrPony.getRewardPonyIds()).toEqual([]);
        tapNode(kit, d.buttonStartAd?.node as never);
        expect(mgrAd.triggerAdEvent).toHaveBeenCalledWith(AD, null, true);
        // Another ad's success must not use up the wait, or the right one below would be refused.
        successOf(d, "vi_free_gold");
        expect(mgrPony.getRewardPonyIds()).toEqual([]);
        successOf(d, AD);
        expect(mgrPony.getRewardPonyIds()).toHaveLength(1);
        expect(mgrSdk.statisCommonEvent).toHaveBeenCalledWith(10309, "1");
    });

    it.each([
        ["two successes", false],
        ["a diamond reveal then a success", true],
    ])("queues one reward for %s", async (_what, bDiamonds) => {
        mgrPlayer._setItemAmount(DIAMONDS, 300);
        const d = await openQuiz();
        await toOffer(d);
        tapNode(kit, d.buttonStartAd?.node as never);
        // Called directly, so no diamonds are taken. It marks the reveal as done while the video
        // is still in flight, and the successes below must then add nothing.
        if (bDiamonds) d.doOpen(false);
        successOf(d, AD);
        successOf(d, AD);
        expect(mgrPony.getRewardPonyIds()).toHaveLength(1);
        await kit.until(() => !d.isValid, 200, 0.05);
        expect(opened.filter(([n]) => n === "vPonyResultDialog")).toHaveLength(1);
    });
});

describe("vPonyChooseDialog close", () => {
    it("leaves nothing behind before the reveal", async () => {
        const d = await openQuiz();
        await answer(d, 0);
        // One answer in, nothing has been revealed and so nothing queued, yet the end of the stage
        // is still reported.
        tapNode(kit, d.buttonClose?.node as never);
        step(1);
        expect(d.isValid).toBe(false);
        expect(mgrPony.getRewardPonyIds()).toEqual([]);
        expect(mgrSdk.statisOnStageEnd).toHaveBeenCalledWith("1002", 1, "");
    });

    it("grants her reward at once when closed during the reveal animation", async () => {
        mgrPlayer._setItemAmount(DIAMONDS, 300);
        const d = await openQuiz();
        await toOffer(d);
        tapNode(kit, d.buttonStart?.node as never);
        // The draw is random here, so the winner is read from the context while the dialog still
        // exists.
        const winner = d.context.rewardPonyId;
        // The reveal takes 1.5 s, so the close tap falls into its first third.
        step(0.5);
        tapNode(kit, d.buttonClose?.node as never);
        step(1);
        expect(d.isValid).toBe(false);
        // The queue is empty because closing granted the reward, not because it was lost: one tip,
        // one item in stock, and the pet is still the winner.
        expect(mgrPony.getRewardPonyIds()).toEqual([]);
        expect(gotTips).toHaveLength(1);
        expect(mgrPlayer.getItemAmount(gotTips[0])).toBe(1);
        expect(mgrPony.getPetId()).toBe(winner);
        // Runs well past the time the reveal would have ended, to show that its leftover callbacks
        // do not open the result dialog.
        step(3);
        expect(opened.filter(([n]) => n === "vPonyResultDialog")).toHaveLength(0);
    });
});
