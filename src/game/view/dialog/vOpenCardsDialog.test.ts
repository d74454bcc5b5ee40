/*
 * Checks what the card flip dialog grants, when it closes and when its countdown stands still. The
 * tests open the dialog through mgrDirector, tap card nodes or send the ad success message by
 * hand, run frames and then read the recorded addItemAmount calls. The ad offer, the ad trigger
 * and the guide state are mocked, steered by variables that beforeEach resets. A test that needs
 * an offer sets adOffer before open(), because the dialog asks for it while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { FrameworkConst } from "../../../zwframework/utils/FrameworkConst";
import { Tools } from "../../../zwframework/utils/Tools";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { bootStageViews, DIALOG_FILES, dropExpectedNoise, preload, tapNode } from "./__fixtures__/stageViewKit";
import { vOpenCardsDialog } from "./vOpenCardsDialog";

const GOLD = Const.ITEM_ID_GOLD;
/**
 * The ids a flipped part may have in these tests; a grant that is neither gold nor one of these
 * fails the first case.
 */
const PARTS = [10071, 10072, 10073, 10074, 10141, 10142, 10143, 10144];

let kit: FrameworkTestKit;
let addSpy: ReturnType<typeof vi.spyOn>;
/** What the card flip granted, in order. */
const grantsOf = () => (addSpy.mock.calls as [number, number, string][]).filter((c) => c[2] === "关卡结算翻牌");
/**
 * Counts the fOnDialogClose calls, so a dialog that reported its closing twice would show up as 2.
 */
let closed: number;
let adOffer: boolean;
let triggered: unknown[][];
let guiding: boolean;

/** Opens the card flip and waits until it has opened; `roll` is what each `random(100)` answers. */
async function open(): Promise<vOpenCardsDialog> {
    let opened = false;
    // The listener is in place before openDialog is called, so the opened message cannot slip past
    // it.
    Manager.registerListeners({ [FrameworkConst.MSG_DIALOG_OPENED]: () => (opened = true) });
    const d = mgrDirector.openDialog("vOpenCardsDialog", { bSuccess: true, fOnDialogClose: () => closed++ });
    await kit.until(() => opened);
    return d as vOpenCardsDialog;
}
/**
 * Card indexes run from 1 to 3, as the keys of _boxItemDatas do.
 */
const card = (d: vOpenCardsDialog, i: number) => d._boxItemDatas[i].button.node;
const videoSuccess = (index: number) =>
    Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_open_card", userData: { index } });
/** Runs frames until every started flip's animation has granted. */
const settleFlips = () => kit.settle(50);

beforeEach(async () => {
    kit = bootStageViews({ vOpenCardsDialog });
    // Besides the dialog files, this loads the icon of each reward the tests can meet: gold, the
    // parts and the tutorial's 8239.
    await preload(kit, [
        ...DIALOG_FILES,
        ...[GOLD, ...PARTS, 8239].map((id): [string, string] => [
            mgrCfg.get("item_template_db", id).icon,
            "spriteFrame",
        ]),
        ["2d/ui/1common/star", "spriteFrame"],
    ]);
    closed = 0;
    adOffer = false;
    guiding = false;
    triggered = [];
    // A spy without a replacement: the items really reach mgrPlayer, so a part granted by one flip
    // counts as held for the next.
    addSpy = vi.spyOn(mgrPlayer, "addItemAmount");
    // The arrow reads adOffer on each call, so a value set after beforeEach still takes effect.
    vi.spyOn(mgrAd, "preCheckAdNoCd").mockImplementation(() => adOffer);
    // Only records its arguments and plays nothing; a test delivers the outcome itself through
    // videoSuccess.
    vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation((...a: unknown[]) => {
        triggered.push(a);
        return -1;
    });
    vi.spyOn(mgrGuide, "isGuiding").mockImplementation(() => guiding);
});
afterEach(() => {
    dropExpectedNoise();
    vi.restoreAllMocks();
});

describe("card flip rewards", () => {
    // The roll matters for the first flip only: 10 is within the gold half, 90 is above 50 and
    // gives a part. The second flip then takes the opposite kind whatever the roll.
    it.each([
        // [rolls of random(100), first reward is gold, second reward is gold]
        ["gold first", [10], true, false],
        ["a part first", [90], false, true],
    ])("%s: the second flip gives the other kind", async (_n, rolls, firstGold, secondGold) => {
        // Only the one-argument random(100) receives the prepared roll; other calls get their
        // first argument back, which keeps them predictable.
        vi.spyOn(Tools, "random").mockImplementation((a: number, b?: number) =>
            b === undefined && a === 100 ? rolls[0] : a,
        );
        adOffer = true;
        const d = await open();
        tapNode(kit, card(d, 2));
        await settleFlips();
        expect(grantsOf()[0][0] === GOLD).toBe(firstGold);
        tapNode(kit, card(d, 3));
        // The tap on a second card flips nothing yet. It asks for the video and passes the card
        // index along, which the success message must bring back.
        expect(triggered).toEqual([["vi_open_card", { index: 3 }, true]]);
        videoSuccess(3);
        await settleFlips();
        expect(grantsOf()[1][0] === GOLD).toBe(secondGold);
        for (const [id, n, reason] of grantsOf()) {
            expect(reason).toBe("关卡结算翻牌");
            expect(n).toBe(id === GOLD ? 100 : 1);
            if (id !== GOLD) expect(PARTS).toContain(id);
        }
        // Two cards are flipped and the offer is still open, so the third can still be won.
        expect(d.isClosing()).toBe(false);
    });

    it("the third flip closes the dialog, and a part already held is not given while others lack", async () => {
        // Holding every part but the first leaves one lacking candidate, so the part drawn by the
        // first flip is certain.
        for (const id of PARTS.slice(1)) mgrPlayer.addItemAmount(id, 1, "test");
        vi.spyOn(Tools, "random").mockImplementation((a: number, b?: number) =>
            b === undefined && a === 100 ? 90 : a,
        );
        adOffer = true;
        const d = await open();
        // Card 1 is the free tap; cards 2 and 3 skip the tap and go straight to the success
        // message, which flips them just the same.
        for (const i of [1, 2, 3]) {
            if (i === 1) tapNode(kit, card(d, 1));
            else videoSuccess(i);
            await settleFlips();
        }
        // By the third flip PARTS[0] is held as well, nothing is lacking and the draw falls back
        // to the whole list, so any id is accepted there.
        expect(grantsOf().map((g) => g[0])).toEqual([PARTS[0], GOLD, expect.any(Number)]);
        expect(d.isValid).toBe(false);
        expect(closed).toBe(1);
    });

    it("during a tutorial the countdown stands still; the first and third flips give 8239, the second gold", async () => {
        guiding = true;
        adOffer = true;
        const d = await open();
        // Runs 900 frames; the value stays 10 because _onCountdown returns before subtracting
        // while the guide is active.
        await kit.settle(15 * 60);
        expect(d._remainTime).toBe(10);
        tapNode(kit, card(d, 2));
        await settleFlips();
        videoSuccess(1);
        await settleFlips();
        videoSuccess(3);
        await settleFlips();
        expect(grantsOf().map((g) => g[0])).toEqual([8239, GOLD, 8239]);
    });

    it("with the video offer closed the dialog closes once the free flip is granted", async () => {
        const gotTips = vi.spyOn(mgrTip, "addGotItemTip");
        // adOffer is still false here, so the free flip is the only one the dialog can give.
        const d = await open();
        tapNode(kit, card(d, 1));
        // The decision to close is made in refreshBoxs, which runs after the grant, so the dialog
        // stays open during the flip animation.
        expect(d.isClosing()).toBe(false);
        await settleFlips();
        expect(grantsOf()).toHaveLength(1);
        expect(gotTips).toHaveBeenCalledWith(grantsOf()[0][0], grantsOf()[0][1]);
        expect(d.isValid).toBe(false);
    });
});

describe("card flip countdown and closing", () => {
    it("untouched for 10 s: card 1 is flipped at once, granted, and the dialog closes", async () => {
        const gotTips = vi.spyOn(mgrTip, "addGotItemTip");
        const d = await open();
        expect(d.labelTime?.string).toBe("00:10");
        // Nine steps of one second take the countdown from 10 to 1; the tenth, below, reaches 0
        // and triggers the automatic flip.
        for (let s = 0; s < 9; s++) kit.game.advance(1);
        expect(d.labelTime?.string).toBe("00:01");
        expect(grantsOf()).toHaveLength(0);
        kit.game.advance(1);
        // No settling is needed before this check, because the automatic flip skips the animation
        // and grants within the same tick.
        expect(grantsOf()).toHaveLength(1);
        expect(gotTips).toHaveBeenCalledTimes(1);
        expect(d._boxOpend).toEqual([1]);
        await kit.settle(30);
        expect(closed).toBe(1);
    });

    it("stands still while the dialog's video plays; a second success for a flipped card grants nothing", async () => {
        adOffer = true;
        const d = await open();
        tapNode(kit, card(d, 1));
        await settleFlips();
        tapNode(kit, card(d, 2));
        expect(d._bAdInFlight).toBe(true);
        // 1800 frames with the video still unanswered: _bAdInFlight holds the countdown, so the
        // dialog must not close.
        await kit.settle(30 * 60);
        expect(d.isClosing()).toBe(false);
        videoSuccess(2);
        expect(d._bAdInFlight).toBe(false);
        expect(d._remainTime).toBe(10);
        await settleFlips();
        // Card 2 is already in _boxOpend, so this repeat must leave the number of grants at two.
        videoSuccess(2);
        await settleFlips();
        expect(grantsOf()).toHaveLength(2);
        expect(d.isClosing()).toBe(false);
    });

    it("a card tapped during the close clip, or a video success after it, grants nothing", async () => {
        adOffer = true;
        const d = await open();
        d.closeDialog();
        // One frame into the close the dialog is still valid but already closing, the state in
        // which a late tap or message can still reach it.
        kit.step();
        expect(d.isValid).toBe(true);
        tapNode(kit, card(d, 1));
        videoSuccess(2);
        await kit.settle(30);
        expect(grantsOf()).toEqual([]);
        expect(closed).toBe(1);
    });
});
