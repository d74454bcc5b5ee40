/*
 * Runs `ReuseList` and `ReusePageView` inside a test game whose frames advance only when
 * `game.step` is called, and checks the layouters by arithmetic alone. A fresh game and scene are
 * made before each test, because the helpers reach them through module variables. One helper
 * builds a filled list with logs of made cells and setter calls; another plays a touch gesture on
 * it. Tests then compare offsets, shown elements and those logs after jumps, drags and data
 * changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Game, Scene, Vec2 } from "../../engine";
import type { ReuseLayouterBase } from "./ReuseLayouterBase";
import { ReuseLayouterHBox } from "./ReuseLayouterHBox";
import { ReuseLayouterHGrid } from "./ReuseLayouterHGrid";
import { ReuseLayouterVBox } from "./ReuseLayouterVBox";
import { ReuseLayouterVGrid } from "./ReuseLayouterVGrid";
import { type ReuseCell, ReuseList } from "./ReuseList";
import { ReusePageView } from "./ReusePageView";

/**
 * One frame in seconds, so the loops of 120 steps below cover two seconds of game time.
 */
const DT = 1 / 60;
let game: Game;
let scene: Scene;

beforeEach(() => {
    game = Game.createForTest();
    scene = new Scene("t");
    game.runScene(scene);
});

/** A 300 × 400 vertical list of 100-high cells with a label-like field, and a log of setter calls. */
function makeList(count: number, layouter: ReuseLayouterBase = new ReuseLayouterVBox().setCellSize(300, 100)) {
    const list = new ReuseList(300, 400);
    scene.addChild(list);
    const created: ReuseCell[] = [];
    const filled: number[] = [];
    // Layouter, creator and setter go in before `setDatas`, which reloads at once: without a
    // layouter that reload would show nothing.
    list.setLayouter(layouter)
        .setCreator((cell) => {
            cell.item = { text: "" };
            created.push(cell);
        })
        .setSetter((cell, el) => {
            cell.item.text = `#${el}`;
            filled.push(el);
        });
    // Each element equals its own index, so the values `shown` returns can be read as indexes too.
    list.setDatas(Array.from({ length: count }, (_, i) => i));
    return { list, created, filled };
}

const shown = (list: ReuseList) => list.getActiveCells().map((c) => c.data);

/** Drags the finger over the list by `dy` (up is positive) in real touch events, one frame apart. */
function drag(list: ReuseList, dx: number, dy: number, steps = 10) {
    const o = list.convertToWorldSpaceAR({ x: 0, y: 0 });
    game.input.touch("began", o.x, o.y);
    // Step i puts the finger at i/steps of the whole path and then runs a frame, so the scroll
    // view sees gradual movement instead of one leap.
    for (let i = 1; i <= steps; i++) {
        game.input.touch("moved", o.x + (dx * i) / steps, o.y + (dy * i) / steps);
        game.step(DT);
    }
    game.input.touch("ended", o.x + dx, o.y + dy);
}

describe("ReuseList", () => {
    it("shows only the cells in view and reuses the ones that left when it scrolls", () => {
        const { list, created, filled } = makeList(1000);
        // The window 0..400 meets rows 0 to 3; row 4 starts exactly at 400 and only touches the
        // edge, so it is left out.
        expect(shown(list)).toEqual([0, 1, 2, 3]);
        expect(created.length).toBe(4);
        expect(list.content.height).toBe(100_000);
        // Emptied in place, since the setter holds this same array.
        filled.length = 0;
        // None of the old indexes 0 to 3 is in the new range, so all four cells are freed before
        // any is taken, and no new one is needed.
        list.jumpToIndex(500);
        expect(shown(list)).toEqual([500, 501, 502, 503]);
        expect(filled).toEqual([500, 501, 502, 503]);
        expect(created.length).toBe(4);
        // half a cell: five rows meet the view, one new cell is made
        const o = list.getScrollOffset();
        // The window becomes 50050..50450. Rows 500 to 503 still meet it and keep their cells, so
        // row 504 finds no free cell.
        list.scrollToOffset(new Vec2(o.x, o.y + 50));
        expect(shown(list)).toEqual([500, 501, 502, 503, 504]);
        expect(created.length).toBe(5);
        for (const c of list.getActiveCells()) expect(c.item.text).toBe(`#${c.data}`);
        // the cell of an element sits where the layouter puts it, in the content's top-left space
        const c = list.getCellByDataIndex(502)!;
        // Node y points up, so places below the content's top are negative; the extra 50 reaches
        // the middle of a 100-high cell.
        expect(c.y).toBe(-(502 * 100 + 50));
    });

    it("scrolls by real drags, refilling recycled cells with the right element", () => {
        const { list, created } = makeList(1000);
        drag(list, 0, 350);
        // Gives any movement left after the release time to die down.
        for (let i = 0; i < 120; i++) game.step(DT);
        const off = list.getScrollOffset().y;
        // Only a lower bound is checked, because the final offset depends on how the gesture ends.
        expect(off).toBeGreaterThan(300);
        const first = Math.floor(off / 100);
        expect(shown(list)[0]).toBe(first);
        // A 400-high window can meet at most five 100-high rows.
        expect(created.length).toBeLessThanOrEqual(5);
        for (const cell of list.getActiveCells()) {
            expect(cell.item.text).toBe(`#${cell.data}`);
            expect(cell.active).toBe(true);
        }
    });

    it("keeps the offset within the new end when the data shrink, and frees the extra cells", () => {
        const { list, created } = makeList(1000);
        list.jumpToTail();
        expect(shown(list)).toEqual([996, 997, 998, 999]);
        list.setDatas([10, 11, 12, 13, 14, 15]);
        // Six rows are 600 high, so the old offset of 99600 is clamped to 600 - 400 = 200, which
        // puts indexes 2 to 5 in view.
        expect(list.getScrollOffset().y).toBe(200);
        expect(shown(list)).toEqual([12, 13, 14, 15]);
        expect(created.length).toBe(4);
        list.setDatas([7]);
        expect(list.getScrollOffset().y).toBe(0);
        expect(shown(list)).toEqual([7]);
        // Freed cells remain children of the content and are only made inactive, hence the filter.
        expect(list.content.children.filter((c) => c.active).length).toBe(1);
        list.setDatas([]);
        expect(shown(list)).toEqual([]);
    });

    it("refreshActiveCells repaints the shown cells without making new ones", () => {
        const { list, created, filled } = makeList(20);
        let selected = 2;
        list.setSetter((cell, el) => {
            cell.item.text = el === selected ? "selected" : `#${el}`;
            filled.push(el);
        });
        // Drops the entries from the first fill; replacing the setter repaints nothing by itself.
        filled.length = 0;
        selected = 1;
        list.refreshActiveCells();
        expect(filled).toEqual([0, 1, 2, 3]);
        expect(list.getCellByDataIndex(1)!.item.text).toBe("selected");
        expect(list.getCellByDataIndex(2)!.item.text).toBe("#2");
        expect(created.length).toBe(4);
    });

    it("getActiveCellsByFilter finds nothing for an element out of view", () => {
        const { list } = makeList(50);
        expect(list.getActiveCellsByFilter((c) => c.data === 2).length).toBe(1);
        expect(list.getActiveCellsByFilter((c) => c.data === 40)).toEqual([]);
        expect(list.getCellByDataIndex(40)).toBeNull();
        // Row 40 starts at 4000, and position 1 takes off 400 - 100, giving offset 3700.
        list.jumpToData(40, 1); // at the bottom of the view
        expect(shown(list)).toEqual([37, 38, 39, 40]);
    });

    it("tells the container callback what it shows while scrolling; touch scrolling can be switched off", () => {
        const { list } = makeList(100);
        const seen: number[][] = [];
        list.setOnContainerMoved((_l, cells) => seen.push(cells.map((c) => c.data)));
        // A jump without a duration runs the callback before it returns, so no frame has to be
        // stepped.
        list.jumpToIndex(10);
        expect(seen.at(-1)).toEqual([10, 11, 12, 13]);
        list.setTouchScrollEnabled(false);
        const before = list.getScrollOffset().y;
        drag(list, 0, 300);
        game.step(DT);
        expect(list.getScrollOffset().y).toBe(before);
    });

    it("without reuse makes a cell for every element", () => {
        const list = new ReuseList(300, 400);
        scene.addChild(list);
        // The creator and setter are left out, as both are optional. Eight rows need 800 of
        // height, twice the view, yet all get cells.
        list.setReuseEnabled(false).setLayouter(new ReuseLayouterVBox().setCellSize(300, 100));
        list.setDatas([1, 2, 3, 4, 5, 6, 7, 8]);
        expect(list.getActiveCells().length).toBe(8);
    });
});

describe("layouters", () => {
    // view 300 × 400; cells 100 × 50
    it.each([
        [
            "VBox",
            new ReuseLayouterVBox().setCellSize(100, 50).setGap(10).setPending(5),
            7,
            [300, 420],
            [
                [0, 100, 5],
                [6, 100, 5 + 6 * 60],
            ],
        ],
        [
            "HBox",
            new ReuseLayouterHBox().setCellSize(100, 50).setGap(10).setPending(20),
            3,
            [360, 400],
            [
                [0, 20, 175],
                [2, 20 + 2 * 110, 175],
            ],
        ],
        [
            "VGrid",
            new ReuseLayouterVGrid().setCellSize(100, 50).setCols(2).setGap(20, 10).setPending(5),
            5,
            [300, 180],
            [
                [0, 40, 5],
                [1, 160, 5],
                [4, 40, 5 + 2 * 60],
            ],
        ],
        [
            "HGrid",
            new ReuseLayouterHGrid().setCellSize(100, 50).setRows(3).setGap(10, 5).setPending(0),
            7,
            [320, 400],
            [
                [0, 0, 120],
                [2, 0, 230],
                [3, 110, 120],
                [6, 220, 120],
            ],
        ],
    ] as const)("%s: content size and cell places", (_n, layouter, count, size, cells) => {
        // For VBox the length is 2 × 5 + 7 × 50 + 6 × 10 = 420, and the width grows to the view's
        // 300.
        expect(layouter.getContentSize(count, 300, 400)).toEqual({ width: size[0], height: size[1] });
        for (const [i, x, y] of cells) {
            const r = layouter.getCellRect(i, 300, 400);
            // The index is part of the comparison so that a failure shows which cell is misplaced.
            expect([i, r.x, r.y]).toEqual([i, x, y]);
        }
    });

    it.each([
        // window along the axis → indexes that meet it
        ["VBox", new ReuseLayouterVBox().setCellSize(100, 50).setGap(10), 0, 50, [0, 0]],
        ["VBox", new ReuseLayouterVBox().setCellSize(100, 50).setGap(10), 55, 115, [1, 1]],
        ["VBox", new ReuseLayouterVBox().setCellSize(100, 50).setGap(10), 49, 121, [0, 2]],
        ["VGrid", new ReuseLayouterVGrid().setCellSize(100, 50).setCols(3), 60, 110, [3, 8]],
        ["VGrid tail", new ReuseLayouterVGrid().setCellSize(100, 50).setCols(3), 90, 1000, [3, 9]],
    ] as const)("%s: index range of the window %i..%i", (_n, layouter, from, to, range) => {
        // With 10 elements in 3 columns the last line holds only index 9, so the tail range stops
        // there and not at 11.
        expect(layouter.getIndexRange(from, to, 10)).toEqual(range);
    });
});

describe("ReusePageView", () => {
    it("reports each cell's nearness to the centre and settles the nearest cell in the middle", () => {
        const view = new ReusePageView(576, 600);
        scene.addChild(view);
        const w = 433;
        // The pending of 71.5 lets the first cell stand centred at offset 0 and the last at the
        // greatest offset, 3 × 433 = 1299.
        const l = new ReuseLayouterHBox()
            .setCellSize(w, 600)
            .setGap(0)
            .setPending((576 - w) / 2);
        const ratios = new Map<string, number>();
        view.setLayouter(l)
            .setCreator(() => {})
            .setSetter(() => {});
        view.setOnCellMovedListener((cell, ratio) => ratios.set(cell.data, ratio));
        view.setDatas(["a", "b", "c", "d"]);
        expect(ratios.get("a")).toBe(1);
        // The second cell's centre is 433 from the view's, exactly one step, so its ratio is 0; it
        // is still partly in view, or it would have no entry.
        expect(ratios.get("b")).toBe(0);
        expect(view.calcNearestIndex()).toBe(0);
        expect(view.getListCenterInScrollX()).toBe(288);
        // a drag of 60% of a cell to the left and release: it settles on the second cell
        drag(view, -0.6 * w, 0, 60);
        for (let i = 0; i < 120; i++) game.step(DT);
        expect(view.calcNearestIndex()).toBe(1);
        // Zero digits allow a difference under 0.5, the same distance within which the view no
        // longer settles.
        expect(view.getScrollOffset().x).toBeCloseTo(w, 0);
        expect(ratios.get("b")).toBeCloseTo(1, 2);
        view.jumpToIndex(3, 0.5);
        expect(view.calcNearestIndex()).toBe(3);
    });

    it("with no data has no nearest cell", () => {
        const view = new ReusePageView(100, 100);
        view.setLayouter(new ReuseLayouterHBox().setCellSize(50, 100)).setDatas([]);
        // An empty list shows no cells, so the search keeps its starting value, which also tells
        // the settle to do nothing.
        expect(view.calcNearestIndex()).toBe(-1);
    });
});
