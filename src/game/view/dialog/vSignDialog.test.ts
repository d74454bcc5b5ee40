/*
 * Drives the sign-in dialog in a simulated game with a manual clock, and checks what it shows,
 * grants and reports. Each test sets the world's switches first, opens the dialog, taps or sends
 * video results, and steps frames so that the dialog can redraw. The world object is rebuilt
 * before each test and collects points, tips, video triggers and got-item entries for the
 * assertions. The groups cover the buttons in each state, the take-all video and the change of
 * day.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreStandIns } from "../../../../test/unit/standIn";
import type { ManualClock } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Const } from "../../Const";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSign } from "../../manager/mgrSign";
import { vSignItem } from "../node/vSignItem";
import { adSuccess, bootSide, type SideWorld, shown, stepFor, tap, untilLoaded } from "./__fixtures__/sideKit";
import { vSignDialog } from "./vSignDialog";

const AD = "vi_sign_one_key";
/**
 * The month counts from zero, so 2 is March, and the time is local: at(2, 10) is 2 March at ten in
 * the morning.
 */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2026, 2, d, h, m, s).getTime();

let w: SideWorld;

async function open(): Promise<vSignDialog> {
    const d = mgrDirector.openDialog("vSignDialog") as vSignDialog;
    // The cells load on their own after the dialog, so waiting for the dialog alone would let a
    // test read labels that are not filled yet.
    await untilLoaded(w.kit, () => d.isResourceLoaded() && d._items.every((i) => i.isResourceLoaded()));
    // The entry animation lasts up to 2.7 seconds, a delay of 2.2 and then 0.5 of growth, and
    // buttons start at scale zero; it has to play out before a test taps them.
    stepFor(w.kit, 3);
    return d;
}
const clock = () => w.kit.game.clock as ManualClock;
/**
 * Reduces each cell to one word, with taken tested first, then current, then the countdown; a dash
 * means none of the three is visible.
 */
const marks = (d: vSignDialog) =>
    d._items.map((i) => (shown(i.nodeTaked) ? "taken" : shown(i.nodeCur) ? "cur" : shown(i.nodeTime) ? "wait" : "-"));

beforeEach(() => {
    w = bootSide({ vSignDialog, vSignItem }, [mgrSign], at(2, 10));
    w.unitOutput = 7;
});
afterEach(() => {
    restoreStandIns();
});

describe("vSignDialog buttons by state", () => {
    it("can take, with the offer: both buttons, the take-all face pulsing, point 1 once", async () => {
        w.adReady = () => true;
        const d = await open();
        expect(w.commons[0]).toEqual([10202]);
        expect([shown(d.buttonTake), shown(d.buttonAdTake)]).toEqual([true, true]);
        // The number of running actions tells which face pulses, and 1 also proves that repeated
        // refreshes did not stack a second pulse.
        expect(d.nodeBtnAdTake!.getNumberOfRunningActions()).toBe(1);
        expect(d.nodeBtnTake!.getNumberOfRunningActions()).toBe(0);
        // Many frames have passed since opening, so a single entry shows that the offer is
        // reported once and not on each refresh.
        expect(w.points).toEqual([[AD, 1]]);
        expect(marks(d)).toEqual(["cur", "-", "-", "-"]);
        expect(d._items.map((i) => i.labelDesc!.string)).toEqual(["*250", "*300", "*1507", "*5"]);
    });

    it("a take grants the open entry, queues its dialog and moves the highlight, which counts down", async () => {
        const d = await open();
        tap(w.kit, d.buttonTake!.node);
        // The entry grants 250, so a total of 300 means the balance began at 50.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(300);
        expect(w.gotItems.map(([id, n]) => [id, n])).toEqual([[1, 250]]);
        w.kit.step(0.05);
        expect(marks(d)).toEqual(["taken", "wait", "-", "-"]);
        expect(d._items[1].labelTime!.string).toBe("09:59");
        // waiting: the take answers "再等等" and grants nothing
        tap(w.kit, d.buttonTake!.node);
        expect(w.tips).toEqual(["再等等"]);
        expect(w.gotItems).toHaveLength(1);
    });

    it("without the offer the take face pulses; the day over hides both and stamps every cell", async () => {
        const d = await open();
        expect(shown(d.buttonAdTake)).toBe(false);
        expect(d.nodeBtnTake!.getNumberOfRunningActions()).toBe(1);
        expect(w.points).toEqual([]);
        // Signing goes straight to the manager, past the dialog, so the next frame has to pick up
        // the new state by itself.
        mgrSign.signAll();
        w.kit.step(0.05);
        expect([shown(d.buttonTake), shown(d.buttonAdTake)]).toEqual([false, false]);
        expect(d.nodeBtnTake!.getNumberOfRunningActions()).toBe(0);
        expect(marks(d)).toEqual(["taken", "taken", "taken", "taken"]);
    });

    // The columns are the case name, the remote switches, whether a tutorial runs, and the
    // expected visibility of the content area and of the extra area.
    it.each([
        ["no switches", {}, false, false, false],
        ["video_ad_mode 1", { video_ad_mode: 1 }, false, true, false],
        ["gray_extra_touch_switch 1", { gray_extra_touch_switch: 1 }, false, false, true],
        ["both, but a tutorial runs", { video_ad_mode: 1, gray_extra_touch_switch: 1 }, true, false, false],
    ])("%s: content area and extra area", async (_n, cop, guiding, content, extra) => {
        w.adReady = () => true;
        w.cop = cop;
        w.guiding = guiding;
        const d = await open();
        // The take-all button does not depend on the two switches; here just the tutorial hides
        // it.
        expect(shown(d.buttonAdTake)).toBe(!guiding);
        expect([shown(d.buttonContent), shown(d.buttonGrayExtra)]).toEqual([content, extra]);
    });
});

describe("vSignDialog take-all video", () => {
    it("each of the three areas starts the same video with point 2", async () => {
        w.adReady = () => true;
        w.cop = { video_ad_mode: 1, gray_extra_touch_switch: 1 };
        const d = await open();
        tap(w.kit, d.buttonAdTake!.node);
        tap(w.kit, d.buttonContent!.node);
        // the extra area reaches below the button
        const p = d.buttonAdTake!.node.convertToWorldSpaceAR({ x: 0, y: -60 });
        // Raw touches at a world position are used here, so hit testing decides which node
        // receives them.
        w.kit.game.input.touch("began", p.x, p.y);
        w.kit.game.input.touch("ended", p.x, p.y);
        expect(w.triggers).toEqual([AD, AD, AD]);
        // Point 1 of the offer is in the same list, hence the filter for point 2.
        expect(w.points.filter(([, p]) => p === 2)).toHaveLength(3);
    });

    it("three entries left: three rewards added and queued in order, gold at the idle rate; once only", async () => {
        w.adReady = () => true;
        const d = await open();
        // One entry is taken first, which leaves three and puts the dialog in the waiting state,
        // where the video must still be offered.
        tap(w.kit, d.buttonTake!.node);
        tap(w.kit, d.buttonAdTake!.node);
        expect(w.triggers).toEqual([AD]);
        // A result for another video must change nothing; the list still holds just the entry
        // taken by hand.
        adSuccess("vi_other");
        expect(w.gotItems).toHaveLength(1);
        adSuccess(AD);
        expect(w.gotItems.map(([id, n]) => [id, n])).toEqual([
            [1, 250],
            [1, 300],
            [2, 1507],
            [4, 5],
        ]);
        // The starting 50 plus 250 and 300 gives 600; the other two rewards are different items.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(600);
        // A repeated success finds no entries left and so grants nothing more.
        adSuccess(AD);
        expect(w.gotItems).toHaveLength(4);
        w.kit.step(0.05);
        expect(marks(d)).toEqual(["taken", "taken", "taken", "taken"]);
    });

    it("a check at ratio 50 is asked once per opening: the offer holds steady over 100 frames", async () => {
        let asked = 0;
        let draw = 0;
        w.adReady = () => {
            asked++;
            // Answers alternate, true on the first call and false on the second, so asking on each
            // frame would put both values into the set.
            return draw++ % 2 === 0;
        };
        const d = await open();
        const seen = new Set<boolean>();
        for (let i = 0; i < 100; i++) {
            w.kit.step(1 / 60);
            seen.add(shown(d.buttonAdTake));
        }
        expect(seen).toEqual(new Set([true]));
        expect(asked).toBe(1);
        // the video's result asks again
        adSuccess(AD);
        // The opening made the first request and the video's result the second.
        expect(asked).toBe(2);
    });
});

describe("vSignDialog across midnight", () => {
    it("cells refill with the new day's entries, and a take grants what they show", async () => {
        clock().set(at(2, 23));
        const d = await open();
        // the clock moves while files load: the minutes before midnight are set once the dialog is up
        clock().set(at(2, 23, 59, 50));
        tap(w.kit, d.buttonTake!.node);
        expect(w.gotItems.at(-1)?.slice(0, 2)).toEqual([1, 250]);
        clock().set(at(3, 0, 0, 1));
        // One frame is needed for the dialog to notice the new day and refill its cells.
        w.kit.step(0.05);
        expect(d._items.map((i) => i.labelDesc!.string)).toEqual(["*100", "*1507", "*200", "*5"]);
        expect(marks(d)).toEqual(["cur", "-", "-", "-"]);
        tap(w.kit, d.buttonTake!.node);
        expect(w.gotItems.at(-1)?.slice(0, 2)).toEqual([1, 100]);
    });

    it("a part entry shows its name", async () => {
        clock().set(at(2, 9));
        // Signs days one and two completely, moving the clock on to the next morning each time, so
        // the dialog opens on 4 March with sign day 3.
        for (let day = 1; day < 3; day++) {
            mgrSign.signAll();
            clock().set(at(2 + day, 9));
        }
        const d = await open();
        expect(mgrSign.getSignDay()).toBe(3);
        expect(d._items[3].labelDesc!.string).toBe("闪耀舞台裙");
        expect(d.labelClothName!.string).toBe("星光偶像");
        expect(d.labelCosmeticName!.string).toBe("樱花物语");
    });
});
