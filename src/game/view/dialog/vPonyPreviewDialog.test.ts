/*
 * Checks the quiz's entry dialog in a booted view kit: the board it draws, the ticker that moves
 * by timers, and what its two buttons report and open. The setup silences saving, deals a fresh
 * board and wraps the director and the statistics calls, so each test reads what happened from
 * `opened` and `events`. Tests open the dialog through `openEntry`, which waits for the five board
 * items, then move time on by hand with `step`. Time-based checks therefore depend on how many
 * frames were stepped, not on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { Color, type Label } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPony } from "../../manager/mgrPony";
import { mgrSdk } from "../../manager/mgrSdk";
import { vPonyPreviewItem } from "../node/vPonyPreviewItem";
import { vPonyWordItem } from "../node/vPonyWordItem";
import { bootStageViews, dropExpectedNoise, preload, tapNode } from "./__fixtures__/stageViewKit";
import { vPonyPreviewDialog } from "./vPonyPreviewDialog";

let kit: FrameworkTestKit;
/**
 * Dialog names in the order they were asked for, including the quiz, which is recorded but not
 * opened.
 */
let opened: string[];
/**
 * Statistics calls as rows, with a tag for the kind first and the call's arguments after it.
 */
let events: unknown[][];

beforeEach(async () => {
    kit = bootStageViews({ vPonyPreviewDialog, vPonyPreviewItem, vPonyWordItem });
    await preload(kit, [
        ["2d/animation/defaultDialogOpen", "clip"],
        ["2d/animation/defaultDialogClose", "clip"],
        ...["dialog/vPonyPreviewDialog", "node/vPonyPreviewItem", "node/vPonyWordItem"].map((p): [string, string] => [
            `view/${p}`,
            "prefab",
        ]),
    ]);
    mgrPony.resetForTest();
    // Silenced before the board is dealt, so from here on no call to `saveRecord` does its real
    // work.
    vi.spyOn(mgrPony, "saveRecord").mockImplementation(() => {});
    mgrPony.createDailyLikes();
    opened = [];
    events = [];
    // The real method is bound before the spy replaces it; looked up inside the mock it would be
    // the mock itself and recurse without end.
    const open = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        opened.push(name);
        // The quiz dialog is not among the booted views, so its opening ends at the recorded name.
        return name === "vPonyChooseDialog" ? null : open(name, ctx);
    });
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation((...a) => void events.push(["start", ...a]));
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation((...a) => void events.push(["end", ...a]));
    vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation((...a) => void events.push(["event", ...a]));
    // A fixed player name gives the ticker test an exact text to compare with.
    vi.spyOn(mgrPlayer, "calcRandomName").mockReturnValue("小星星");
});
afterEach(() => {
    dropExpectedNoise();
    // The dialog asks for a title bar whose class is not booted here, so this error is expected in
    // each test that opens it.
    dropLogged("error", /找不到视图类: vTitleBar/);
    dropLogged("info");
    vi.restoreAllMocks();
});

const step = (s: number) => {
    // The small margin absorbs rounding in the repeated 0.05 additions: `step(0.6)` runs 12
    // frames, not a 13th when the sum lands just under 0.6.
    for (let t = 0; t < s - 1e-6; t += 0.05) kit.step(0.05);
};
async function openEntry(): Promise<vPonyPreviewDialog> {
    const d = mgrDirector.openDialog("vPonyPreviewDialog") as vPonyPreviewDialog;
    // The items load after the dialog itself, so both are awaited; otherwise labels and animations
    // could be read before they exist.
    await kit.load(() => d.isResourceLoaded() && d.items.length === 5 && d.items.every((i) => i.isResourceLoaded()));
    return d;
}
/**
 * Lines already destroyed are left out, so the count covers those still alive.
 */
const words = (d: vPonyPreviewDialog) => d.nodeWords?.children.filter((c) => c.isValid) ?? [];

describe("vPonyPreviewDialog board", () => {
    it("puts each princess in the place of her rank with its decorations and colour", async () => {
        const d = await openEntry();
        const board = mgrPony.getPonyDatas();
        const first = d.node1?.children[0] as vPonyPreviewItem;
        expect(first.labelLikeNum?.string).toBe(`${board[0].likeNum}票`);
        expect((first as unknown as Record<string, { active: boolean }>).nodeFirst.active).toBe(true);
        expect((first as unknown as Record<string, { active: boolean }>).nodeFirstTop.active).toBe(true);
        expect((first as unknown as Record<string, { active: boolean }>).nodeSecond.active).toBe(false);
        expect(first.labelName?.outlineColor).toEqual(Color.fromHEX("FF8900"));
        expect(first.labelName?.string).toContain("\n");
        expect(first._roleSpine?.parent).toBe(first.nodeRole);
        const spine = first._roleSpine;
        // The immediate close runs the dialog's `destroy`, which gives the animations back first.
        // Hence the spine must outlive the dialog and have no parent.
        d.closeDialog(true);
        expect(spine?.isValid).toBe(true);
        expect(spine?.parent).toBeNull();
        const fifth = d.node5?.children[0] as vPonyPreviewItem;
        expect((fifth as unknown as Record<string, { active: boolean }>).nodeFifth.active).toBe(true);
        expect(fifth.labelName?.outlineColor).toEqual(Color.fromHEX("783FFF"));
        // The whole list is compared, so a second start report or an extra event would fail here
        // too.
        expect(events).toEqual([
            ["start", "1002", "1"],
            ["event", 10302],
        ]);
    });

    it("shows votes given between two openings", async () => {
        const d = await openEntry();
        d.closeDialog(true);
        const last = mgrPony.getPonyDatas()[4];
        mgrPony.addLike(last.ponyId);
        const again = await openEntry();
        const shown = (again.node5?.children[0] ?? again.node4?.children[0]) as vPonyPreviewItem;
        // The board is read again after the vote, since the vote may change who stands fifth; the
        // check then holds for either order.
        const want = mgrPony.getPonyDatas()[4];
        expect(shown.labelLikeNum?.string).toBe(`${want.likeNum}票`);
    });
});

describe("vPonyPreviewDialog ticker", () => {
    it("always shows two lines, stepping every 2 to 5 s", async () => {
        const d = await openEntry();
        const label = (n: unknown, name: string) => ((n as Record<string, Label | null>)[name] as Label).string;
        // Both lines are at their resting heights straight after opening, because the first step
        // is at least 2 s away.
        expect(words(d).map((w) => w.y)).toEqual([13, -13]);
        expect(label(words(d)[0], "label0")).toBe("小星星");
        expect(label(words(d)[0], "label1")).toMatch(/公主$/);
        expect(label(words(d)[0], "label2")).not.toBe("");
        const firstUpper = words(d)[0];
        // The longest wait is 5 s and the slide takes 1 s, so by 6.2 s the first upper line must
        // have left and been destroyed.
        step(6.2);
        expect(firstUpper.isValid).toBe(false);
        expect(words(d)).toHaveLength(2);
        // The default sort compares numbers as text, and "-13" comes before "13", which gives the
        // order expected below.
        expect(
            words(d)
                .map((w) => Math.round(w.y))
                .sort(),
        ).toEqual([-13, 13]);
    });

    it("takes no step after the dialog closed", async () => {
        const d = await openEntry();
        // The spy goes on the instance before the close; the timer's callback looks `wordRun` up
        // when it fires, so a late step would be caught.
        const spy = vi.spyOn(d, "wordRun");
        d.closeDialog(true);
        step(12);
        expect(spy).not.toHaveBeenCalled();
    });
});

describe("vPonyPreviewDialog buttons", () => {
    it("start closes the entry at once and opens the quiz", async () => {
        const d = await openEntry();
        // The corner groups settle after 0.4 s, a 0.2 s delay and a 0.2 s move, so the tap comes
        // after that.
        step(0.6);
        tapNode(kit, d.buttonStart?.node as never);
        expect(d.isValid).toBe(false);
        expect(opened).toEqual(["vPonyPreviewDialog", "vPonyChooseDialog"]);
        expect(events.at(-1)).toEqual(["event", 10303]);
    });

    it("close ends the stage and closes with its animation", async () => {
        const d = await openEntry();
        step(0.6);
        tapNode(kit, d.buttonClose?.node as never);
        expect(events.at(-1)).toEqual(["end", "1002", 1, ""]);
        // Unlike start, close leaves the dialog alive while its animation runs; it is gone after a
        // further second.
        expect(d.isClosing()).toBe(true);
        step(1);
        expect(d.isValid).toBe(false);
    });
});
