/*
 * Checks the brush and lash controllers by feeding them made-up touches and reading what reaches a
 * recording view and a real avatar model. The outer beforeEach loads the tables and renews view
 * and model, so no record carries over between tests; the lash group's own beforeEach then begins
 * a draw. The helpers build touches in the same coordinates the grids use, because the view and
 * brush conversions change no value. The submit callback only counts, which tells a finished draw
 * from a cancelled one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { Vec2 } from "../../engine";
import { EventTouchEx, type TouchPhase } from "../../zwframework/view/EventTouchEx";
import { Const } from "../Const";
import { loadShippedTables } from "../manager/__fixtures__/makeupFixture";
import type { CosmeticBrushRow } from "../manager/cfgTypes";
import { mgrCfg } from "../manager/mgrCfg";
import { CPartType } from "../manager/mgrCosmetic";
import { CosmeticAvatarDrawController, type DrawTargetView } from "./CosmeticAvatarDrawController";
import { CosmeticAvatarLashController } from "./CosmeticAvatarLashController";
import { sCosmeticAvatar } from "./sCosmeticAvatar";

/** A renderer stand-in that records what the controllers ask of it; its space is the world's. */
class FakeView implements DrawTargetView {
    /**
     * Commands with their data in the order sent; named() filters this list, so the order within
     * one command is kept.
     */
    cmds: [string, any][] = [];
    dots: [number, number][] = [];
    lines: [number, number, number, number][] = [];
    msgs: [string, any][] = [];
    clippersRemoved = 0;
    onCmd(cmd: string, data?: any) {
        this.cmds.push([cmd, data]);
    }
    drawDot(p: { x: number; y: number }) {
        this.dots.push([p.x, p.y]);
    }
    drawLine(a: { x: number; y: number }, b: { x: number; y: number }) {
        this.lines.push([a.x, a.y, b.x, b.y]);
    }
    removeClippers() {
        this.clippersRemoved++;
    }
    /**
     * Identity, so a touch at (-80, 560) is looked up in the grids at just that point.
     */
    convertToNodeSpace(p: { x: number; y: number }) {
        return new Vec2(p.x, p.y);
    }
    convertToWorldSpace(p: { x: number; y: number }) {
        return new Vec2(p.x, p.y);
    }
    sendMsg(name: string, data?: unknown) {
        this.msgs.push([name, data]);
    }
    named(cmd: string) {
        return this.cmds.filter(([c]) => c === cmd).map(([, d]) => d);
    }
}

/**
 * Reads the brush row when called, so it must not run before the tables are loaded.
 */
const brushOf = (id: number) => ({
    template: mgrCfg.quietGet("cosmetic_brush_db", id) as CosmeticBrushRow,
    convertToTargetPos: (p: { x: number; y: number }) => ({ x: p.x, y: p.y }),
});
const touch = (name: TouchPhase, x: number, y: number) =>
    new EventTouchEx(
        name,
        { getLocation: () => new Vec2(x, y), getStartLocation: () => new Vec2(x, y) },
        null as never,
    );

/** A stroke of touches from one point to another in steps. */
function stroke(c: { onTouchHandler: (e: EventTouchEx, b: any) => void }, b: any, pts: [number, number][]) {
    // The first point begins the touch and the others move it; a single point gives a "began" with
    // no move.
    pts.forEach(([x, y], i) => {
        c.onTouchHandler(touch(i === 0 ? "began" : "moved", x, y), b);
    });
    // The touch ends where it last was, so ending adds no new position.
    const [x, y] = pts[pts.length - 1];
    c.onTouchHandler(touch("ended", x, y), b);
}
/**
 * Gives n + 1 points, both ends included: from x -40 to 40 with n = 20 there are 21 points, 4
 * units apart, far enough for each move to paint.
 */
const line = (x0: number, y0: number, x1: number, y1: number, n: number): [number, number][] =>
    Array.from({ length: n + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n]);

let view: FakeView;
let model: sCosmeticAvatar;
let submits: number;

/**
 * Takes the view and model of the running test and restarts the count. The right face is unblocked
 * here so that strokes at x >= 0 work; the test of the block turns it on again.
 */
function brushController(): CosmeticAvatarDrawController {
    submits = 0;
    return new CosmeticAvatarDrawController()
        .setStructAvatar(model)
        .setOnSubmitCallback(() => submits++)
        .setRightFaceBlocked(false)
        .setViewAvatar(view) as CosmeticAvatarDrawController;
}

beforeEach(() => {
    // Comes first because brushes and parts are looked up in these tables.
    loadShippedTables();
    view = new FakeView();
    model = new sCosmeticAvatar();
});

describe("brush controller", () => {
    it("painting over the lips applies the part once coverage is reached, with the guide point", () => {
        const c = brushController();
        c.beginDraw(CPartType.LIP, 2003);
        expect(view.named(Const.CMD_AVATAR_DRAW_MODE_BEGIN)).toEqual([{ partType: 20, index: 0, dstPartId: 2003 }]);
        // One pass along y = 430 is enough coverage for the lips.
        stroke(c, brushOf(2000), line(-40, 430, 40, 430, 20));
        expect(model.getPartId(CPartType.LIP, 0)).toBe(2003);
        expect(view.named(Const.CMD_AVATAR_DRAW_MODE_SUBMIT)).toEqual([{ partType: 20, index: 0 }]);
        expect(view.msgs).toEqual([
            [Const.MSG_GUIDE_POINT, { id: "CosmeticAvatarDrawController.submitDraw", partId: 2003, index: 0 }],
        ]);
        expect([submits, c.drawPartId, c.drawGrid.calcNums()]).toEqual([1, null, 0]);
        // Only the touch's first point is a dot; the moves after it go to drawLine.
        expect(view.dots).toEqual([[-40, 430]]);
    });

    it("a two-slot type: the left slot alone first, the right one stays pending", () => {
        const c = brushController();
        c.beginDraw(CPartType.BROW, 3002);
        // Both passes stay at x < 0, so only slot 0 can gather coverage; slot 1 keeps the worn
        // 3001 and remains in drawIndeies.
        stroke(c, brushOf(3000), line(-130, 600, -20, 600, 30));
        stroke(c, brushOf(3000), line(-130, 620, -20, 620, 30));
        expect([model.getPartId(30, 0), model.getPartId(30, 1), c.drawIndeies]).toEqual([3002, 3001, [1]]);
        expect(submits).toBe(0);
        // Slot 0 has been applied, so leaving now applies the pending slot 1 too instead of taking
        // the part back.
        c.trySubmitOrCancel();
        expect([model.getPartId(30, 1), submits, view.clippersRemoved]).toEqual([3002, 1, 1]);
    });

    it("leaving the type without painting takes the part back; painting only off the grids applies all", () => {
        const c = brushController();
        c.beginDraw(CPartType.CHEEK, 1002);
        c.trySubmitOrCancel();
        expect(view.named(Const.CMD_AVATAR_DRAW_MODE_CANCEL)).toEqual([
            { partType: 10, index: 0 },
            { partType: 10, index: 1 },
        ]);
        expect([model.getFinishedPartId(10), submits]).toEqual([1001, 0]);
        c.beginDraw(CPartType.CHEEK, 1002);
        // A single touch at (0, 100) lies off both cheek grids, so neither slot is applied by
        // coverage, yet it counts as having painted and turns the next call from a cancel into a
        // submit.
        stroke(c, brushOf(1000), [[0, 100]]);
        expect(c.drawIndeies).toEqual([0, 1]);
        c.trySubmitOrCancel();
        expect([model.getFinishedPartId(10), submits]).toEqual([1002, 1]);
    });

    it("beginDraw with the worn part changes nothing; without a renderer it only logs", () => {
        const c = brushController();
        // 3001 is already worn, so no command may reach the view and no draw may start.
        c.beginDraw(CPartType.BROW, 3001);
        expect([view.cmds, c.drawPartId]).toEqual([[], null]);
        new CosmeticAvatarDrawController().beginDraw(20, 2003);
        new CosmeticAvatarDrawController().cancelDraw();
        expectLogged("error", "AvatarDrawController.beginDraw viewAvatar !init!");
        expectLogged("error", "AvatarDrawController.cancelDraw viewAvatar !init!");
    });

    it("moves under 3 units paint nothing; a last point on x = 0 still counts as a point", () => {
        const c = brushController();
        c.beginDraw(CPartType.LIP, 2003);
        const b = brushOf(2000);
        c.onTouchHandler(touch("began", 0, 300), b);
        // (2, 301) is about 2.2 units from the start, under the limit of 3.
        c.onTouchHandler(touch("moved", 2, 301), b);
        expect(view.lines).toEqual([]);
        c.onTouchHandler(touch("moved", 10, 300), b);
        // The line starts at (0, 300), not (2, 301): a skipped move doesn't become the last point.
        // The x of 0 would be lost if the last point were tested for truthiness.
        expect(view.lines).toEqual([[0, 300, 10, 300]]);
    });

    it("while the right face is blocked, touches at x >= 0 do nothing until slot 0 is applied", () => {
        const c = brushController().setRightFaceBlocked(true);
        c.beginDraw(CPartType.BROW, 3002);
        // Runs over the right brow only; with the block on, not one cell may be marked.
        stroke(c, brushOf(3000), line(20, 600, 130, 600, 30));
        expect(c.drawGrid.calcNums()).toBe(0);
        // Two passes over the left brow apply slot 0, and that lifts the block.
        stroke(c, brushOf(3000), line(-130, 600, -20, 600, 30));
        stroke(c, brushOf(3000), line(-130, 620, -20, 620, 30));
        expect(c.bRightFaceBlocked).toBe(false);
    });

    // The counts agree with cells 10 units wide that are marked when their centre lies within the
    // radius. Around (5, 5), radius 5 takes that cell alone and radius 10 adds its four
    // neighbours. Around (0, 0), radius 21 takes the 4 centres at distance 7.1 and the 8 at 15.8,
    // but not the 4 corner ones at 21.2.
    it.each([
        // point, radius, cells marked around it
        [[5, 5], 5, 1],
        [[5, 5], 10, 5],
        [[0, 0], 21, 12],
    ] as [[number, number], number, number][])("marks around %j with radius %d: %d cells", (p, r, n) => {
        const c = brushController();
        c.beginDraw(CPartType.LIP, 2003);
        c.markDrawGridByLocation({ x: p[0], y: p[1] }, r);
        expect(c.drawGrid.calcNums()).toBe(n);
        // a point on a marked cell marks nothing more
        c.markDrawGridByLocation({ x: p[0] + 20, y: p[1] }, r);
        c.markDrawGridByLocation({ x: p[0], y: p[1] }, 40);
        // Only a lower bound: the wider radius may add cells, but none may be lost.
        expect(c.drawGrid.calcNums()).toBeGreaterThanOrEqual(n);
    });
});

describe("lash controller", () => {
    const lash = 6002;
    let c: CosmeticAvatarLashController;
    // A function, since the body of describe runs before any beforeEach has loaded the tables.
    const b = () => brushOf(6000);
    beforeEach(() => {
        submits = 0;
        c = new CosmeticAvatarLashController()
            .setViewAvatar(view)
            .setStructAvatar(model)
            .setOnSubmitCallback(() => submits++);
        // Each test below therefore starts with both eyes at step 1.
        c.beginDraw(lash);
    });
    // Cuts each command down to [eye, step, bSkipAction].
    const steps = () =>
        view.named(Const.CMD_AVATAR_USE_EXTRA_RES).map((d) => [d.index, d.extraResIndex, d.bSkipAction]);

    it("both eyes show step 1 at once", () => {
        expect([c.maxStep, steps()]).toEqual([
            3,
            [
                [0, 1, true],
                [1, 1, true],
            ],
        ]);
    });

    // From (-80, 560) the directions are 90, -90, -45 and 180 degrees. For the left eye only those
    // strictly between -90 and 0 are refused, so straight down still counts.
    it.each([
        ["upward", [-80, 620], true],
        ["straight down (-90)", [-80, 500], true],
        ["down and right", [-40, 520], false],
        ["leftward", [-180, 560], true],
    ] as [string, [number, number], boolean][])("a stroke out of the left eye %s counts: %s", (_n, end, counts) => {
        // The first point lies in the left eye's grid and the second outside it, which makes one
        // stroke.
        stroke(c, b(), [[-80, 560], end]);
        expect(c.drawSteps[0]).toBe(counts ? 2 : 1);
    });

    it("strokes within 50 of the last counted one are ignored; a turn over 45 degrees is refused", () => {
        stroke(c, b(), [
            [-80, 560],
            [-80, 620],
        ]);
        stroke(c, b(), [
            [-80, 580],
            [-80, 640],
        ]); // within 50 of the last counted point all along
        // The second stroke's points are 40 and 20 units from (-80, 620), where the first one
        // counted, so the left eye stays at step 2.
        expect(c.drawSteps, JSON.stringify(steps())).toEqual({ 0: 2, 1: 1 });
        // right eye, in one touch: up out of the eye, back in, then out leftwards (a 90 degree turn): refused
        const t = (name: TouchPhase, x: number, y: number) => c.onTouchHandler(touch(name, x, y), b());
        // More than 160 units from the left eye's counted point, so the gap no longer holds
        // touches back.
        t("began", 70, 560);
        // Counts at 90 degrees and takes the right eye to step 2; that angle is kept as long as
        // the touch lasts.
        t("moved", 70, 700);
        t("moved", 70, 570);
        // Leaves at 180 degrees, 90 away from the kept angle, and so is refused.
        t("moved", -200, 570);
        expect(c.drawSteps[1]).toBe(2);
        // the refused turn was forgotten: the next stroke out is judged afresh
        t("moved", 70, 575);
        // Out at 90 degrees with no angle to compare: step 3 of 3, so slot 1 is applied and leaves
        // drawSteps.
        t("moved", 70, 760);
        expect(c.drawSteps).toEqual({ 0: 2 });
        expect(model.getPartId(60, 1)).toBe(lash);
    });

    it("the last step applies the part on each eye; the callback runs once both are done", () => {
        stroke(c, b(), [
            [-80, 560],
            [-80, 620],
        ]);
        stroke(c, b(), [
            [70, 560],
            [70, 700],
        ]);
        // One stroke each has brought both eyes to step 2 of 3, so nothing is applied yet.
        expect(submits).toBe(0);
        stroke(c, b(), [
            [-100, 560],
            [-100, 680],
        ]);
        // Applies the second eye, which empties drawSteps and runs the callback, once for the
        // pair.
        stroke(c, b(), [
            [90, 560],
            [90, 780],
        ]);
        expect([model.getFinishedPartId(60), submits, c.drawPartId]).toEqual([lash, 1, null]);
        expect(steps().filter(([, s]) => s === 3)).toEqual([
            [0, 3, false],
            [1, 3, false],
        ]);
    });

    it("cancelling half way puts the old lashes back on both eyes", () => {
        // The draw begun in beforeEach has to be cancelled before the model is filled. Otherwise
        // the next beginDraw would cancel it and put the earlier lashes back over 6001.
        c.cancelDraw();
        model.fillByPartIds([6001], true);
        c.beginDraw(lash);
        stroke(c, b(), [
            [-80, 560],
            [-80, 620],
        ]);
        c.cancelDraw();
        expect([model.getPartId(60, 0), model.getPartId(60, 1), submits]).toEqual([6001, 6001, 0]);
        // Only the last two, because the first cancel sent its own pair. The view's commands carry
        // no part id; the model's do.
        expect(view.named(Const.CMD_AVATAR_PART_REPLACE).slice(-2)).toEqual([
            { partType: 60, index: 0 },
            { partType: 60, index: 1 },
        ]);
    });
});
