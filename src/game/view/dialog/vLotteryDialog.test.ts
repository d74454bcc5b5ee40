/*
 * Drives the wheel dialog through real openings, taps and stepped frames, then reads its cells,
 * the granted items and the player record. Each test starts from a fresh world built by `boot`;
 * `open` brings the dialog to rest before a button is tapped, and `stepFor` moves time past the
 * count and the grant. The draw is random, so tests read `lotteryingIndex` after the tap and
 * compare against it, or mark prizes as won until the outcome is narrow enough to state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns } from "../../../../test/unit/standIn";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import { shippedForm } from "../../manager/__fixtures__/adKit";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRecord } from "../../manager/mgrRecord";
import { vLotteryItem } from "../node/vLotteryItem";
import { bootSide, type SideWorld, shown, stepFor, tap, untilLoaded } from "./__fixtures__/sideKit";
import { vLotteryDialog } from "./vLotteryDialog";

/**
 * Months count from zero, so the 2 is March; the result is local time in milliseconds.
 */
const at = (d: number, h: number) => new Date(2026, 2, d, h).getTime();
/**
 * Pairs of item id and amount in cell order: the position in this list is the cell index the
 * dialog draws, so index 7 is item 4, ten pieces.
 */
const WHEEL1 = [
    [24001, 1],
    [2, 500],
    [1, 20],
    [4, 5],
    [2, 1000],
    [1, 50],
    [2, 2000],
    [4, 10],
    [1, 100],
];

let w: SideWorld;
let closes: number;
let lotteryTable: unknown;

/**
 * Replaces `w`, so a test that needs an edited form can call it again after `beforeEach` has
 * already booted.
 */
function boot(edit?: (form: Record<string, any>) => void): void {
    w = bootSide({ vLotteryDialog, vLotteryItem }, [], at(2, 10), edit);
}

async function open(): Promise<vLotteryDialog> {
    const d = mgrDirector.openDialog("vLotteryDialog", { fOnDialogClose: () => closes++ }) as vLotteryDialog;
    // The cells are filled by a delayed call after opening, so a non-empty `currSuitUseItems` is
    // the sign that the wheel's data has arrived.
    await untilLoaded(w.kit, () => d.currSuitUseItems.length > 0 && d.suitItems.every((i) => i.isResourceLoaded()));
    // The last cell starts growing 1.3 seconds after the dialog initialises and takes 0.1, so 1.5
    // seconds lets the entrance finish.
    stepFor(w.kit, 1.5);
    return d;
}
const markWon = (wheel: number, ...idx: number[]) => {
    for (const i of idx) mgrPlayer.markLotteryUsed(wheel, i);
};
/** Every cell the highlight visits while the spin runs. */
function watchHighlight(d: vLotteryDialog): number[] {
    const seen: number[] = [];
    // Bound before the spy replaces the method; the mock can then still move the highlight without
    // calling itself.
    const real = d.selectSuitItem.bind(d);
    vi.spyOn(d, "selectSuitItem").mockImplementation((k: number) => {
        // Clearing the highlight with -1 is ignored, and selecting the same cell twice in a row
        // counts as one visit.
        if (k >= 0 && seen.at(-1) !== k) seen.push(k);
        real(k);
    });
    return seen;
}

beforeEach(() => {
    closes = 0;
    // The form is shared between tests, so its lottery table is kept here and put back in
    // `afterEach`, in case a test swapped it.
    lotteryTable = shippedForm().lottery_db;
    boot();
});
afterEach(() => {
    // the preview's pictures come from disk in their own time while frames run on
    dropLogged("error", /vCosmeticAvatar 资源加载超时/);
    shippedForm().lottery_db = lotteryTable as never;
    restoreStandIns();
    vi.restoreAllMocks();
});

describe("vLotteryDialog draw", () => {
    it("one press spins, ignores the close and a second press, then grants the drawn prize once and closes", async () => {
        const d = await open();
        expect(d.lottery?.id).toBe(1);
        expect(d.currSuitUseItems.map((c) => c.labelAmount!.string)).toEqual(WHEEL1.map(([, n]) => `x${n}`));
        tap(w.kit, d.buttonStart!.node);
        // The prize is fixed during the tap itself, before any frame of the spin has run.
        const drawn = d.lotteryingIndex;
        expect(drawn).toBeGreaterThanOrEqual(0);
        // One second in, the three-second count is still running, so both taps below fall inside
        // the spin.
        stepFor(w.kit, 1);
        tap(w.kit, d.buttonClose!.node);
        tap(w.kit, d.buttonStart!.node);
        expect(d.lotteryingIndex).toBe(drawn);
        // 3.1 seconds since the press: past the count's end at 3, before the grant at 4.
        stepFor(w.kit, 2.1);
        // the count has arrived on the drawn cell; the grant follows a second later
        expect(d.selectedSuitItemIndex).toBe(drawn);
        expect(w.gotItems).toEqual([]);
        stepFor(w.kit, 1.5);
        const [item, n] = WHEEL1[drawn];
        expect(w.gotItems.map(([a, b]) => [a, b])).toEqual([[item, n]]);
        expect(mgrPlayer.isLotteryCanUse(1, drawn)).toBe(false);
        expect(mgrRecord.getData("player").usedLottery).toEqual({ "1": { [drawn]: true } });
        expect(closes).toBe(1);
        expect(DialogBase.isDialogExist()).toBe(false);
    });

    it("two prizes left: the highlight visits only those two cells and stops on the drawn one", async () => {
        // Leaves cells 4 and 8 as the only ones that can be drawn.
        markWon(1, 0, 1, 2, 3, 5, 6, 7);
        const d = await open();
        expect(d.currSuitUseItems.filter((c) => shown(c.nodeOwnedFlag)).map((c) => c.getIndex())).toEqual([
            0, 1, 2, 3, 5, 6, 7,
        ]);
        const seen = watchHighlight(d);
        tap(w.kit, d.buttonStart!.node);
        const drawn = d.lotteryingIndex;
        expect([4, 8]).toContain(drawn);
        stepFor(w.kit, 3.2);
        expect(new Set(seen)).toEqual(new Set([4, 8]));
        // Two cells and at least three laps make six or more highlight changes before the stop.
        expect(seen.length).toBeGreaterThanOrEqual(6);
        expect(seen.at(-1)).toBe(drawn);
        stepFor(w.kit, 1.2);
        expect(mgrPlayer.getLotteryProgress(1)).toEqual([8, 9]);
    });

    it("one prize left: no count, that cell at once, granted a second later", async () => {
        // Only cell 7 stays open, which makes the draw certain.
        markWon(1, 0, 1, 2, 3, 4, 5, 6, 8);
        const d = await open();
        tap(w.kit, d.buttonStart!.node);
        expect(d.selectedSuitItemIndex).toBe(7);
        // With no count, the one-second grant delay starts at the press: nothing at 0.9 seconds,
        // granted by 1.1.
        stepFor(w.kit, 0.9);
        expect(w.gotItems).toEqual([]);
        stepFor(w.kit, 0.2);
        expect(w.gotItems.map(([a, b]) => [a, b])).toEqual([[4, 10]]);
    });

    it("while a tutorial step runs the drawn prize is item 24001", async () => {
        w.guiding = true;
        const d = await open();
        tap(w.kit, d.buttonStart!.node);
        // Cell 0 holds item 24001 on the first wheel, and all nine prizes are still open here, so
        // the tutorial alone decides the draw.
        expect(d.lotteryingIndex).toBe(0);
        stepFor(w.kit, 4.2);
        expect(mgrPlayer.getItemAmount(24001)).toBe(1);
    });
});

describe("vLotteryDialog wheels", () => {
    it("after the ninth prize of a wheel the next opening shows the next wheel", async () => {
        // Cell 8 is the last prize, so this draw finishes wheel 1.
        markWon(1, 0, 1, 2, 3, 4, 5, 6, 7);
        let d = await open();
        tap(w.kit, d.buttonStart!.node);
        stepFor(w.kit, 1.2);
        expect(closes).toBe(1);
        d = await open();
        expect(d.lottery?.id).toBe(2);
        expect(d.currSuitUseItems.some((c) => shown(c.nodeOwnedFlag))).toBe(false);
    });

    it("every prize won: the first wheel, all marked, a press only tips", async () => {
        markWon(1, 0, 1, 2, 3, 4, 5, 6, 7, 8);
        markWon(2, 0, 1, 2, 3, 4, 5, 6, 7, 8);
        const d = await open();
        expect(d.lottery?.id).toBe(1);
        expect(d.currSuitUseItems.every((c) => shown(c.nodeOwnedFlag))).toBe(true);
        tap(w.kit, d.buttonStart!.node);
        expect(w.tips).toEqual(["你真厉害，抽取了全部奖励"]);
        // A refused press must not leave the dialog busy, or the close tap below would be held
        // back.
        expect(d.bActioning).toBe(false);
        tap(w.kit, d.buttonClose!.node);
        stepFor(w.kit, 1);
        expect(closes).toBe(1);
    });

    it("a wheel of fewer prizes hides its empty cells and draws only among its own", async () => {
        boot((form) => {
            // The spread builds a new table object, leaving the one saved in `beforeEach`
            // unchanged for the restore.
            form.lottery_db = { ...form.lottery_db, values: [["1", "[[2,500],[1,20],[4,5]]", "[]"]] };
        });
        const d = await open();
        expect(d.suitItems.map((c) => shown(c))).toEqual([true, true, true, false, false, false, false, false, false]);
        tap(w.kit, d.buttonStart!.node);
        expect([0, 1, 2]).toContain(d.lotteryingIndex);
        stepFor(w.kit, 4.2);
        expect(w.gotItems).toHaveLength(1);
    });

    it.each([
        ["not an object", 5],
        ["a wheel of other flags", { "1": { "0": true, "1": "yes" } }],
        ["a wheel that is a list", { "1": [true] }],
    ])("usedLottery %s is emptied, logged once", (_n, bad) => {
        // The bad value is written to the stored record and then loaded again, so it takes the
        // same path as a damaged save.
        mgrRecord.setData("player", { ...mgrRecord.getData("player"), usedLottery: bad });
        mgrPlayer.loadRecord();
        expectLogged("error", /mgrPlayer 转盘记录损坏/, 1);
        expect(mgrPlayer.getLotteryProgress(1)).toEqual([0, 9]);
        expect(mgrRecord.getData("player").usedLottery).toEqual({});
    });
});
