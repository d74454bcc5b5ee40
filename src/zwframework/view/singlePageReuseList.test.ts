/*
 * Drives a paged list and a star bar in a test game whose time is stepped by hand. `beforeEach`
 * builds a fresh game and running scene, so nodes added in one test don't reach the next.
 * `makePages` wires a list whose callbacks record the page nodes created and the index after each
 * move; the tests then call moves or inject touches, let `settle` run the slides out, and compare
 * those records with the list's state. The star bar needs no stepping, because `setLevel` lays out
 * synchronously.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Game, Loader, MemorySource, Scene } from "../../engine";
import { type SinglePage, singlePageReuseList } from "./singlePageReuseList";
import { vLevelBar } from "./vLevelBar";

let game: Game;
let scene: Scene;

beforeEach(() => {
    game = Game.createForTest();
    game.loader = new Loader(new MemorySource({}));
    scene = new Scene("t");
    game.runScene(scene);
});

/**
 * Callbacks are set before `setDatas`, which creates and fills the first page at once. Width 400
 * plus space 20 makes one paging step 420.
 */
function makePages(n: number) {
    const list = new singlePageReuseList(400, 300);
    scene.addChild(list);
    const made: SinglePage[] = [];
    const moves: number[] = [];
    list.setCreator((page) => {
        // The settor writes `page.item.text`, so `item` must exist before the first fill.
        page.item = { text: "" };
        made.push(page);
    })
        .setSettor((page, el) => {
            page.item.text = String(el);
        })
        .setLayoutType(1)
        .setSpace(20);
    list.setMoveCallFn((l) => moves.push(l.getCurIndex()));
    list.setDatas(
        Array.from({ length: n }, (_, i) => `p${i}`),
        true,
    );
    return { list, made, moves };
}

/**
 * Thirty steps of 1/60 s give 0.5 s, twice the 0.25 s slide.
 */
const settle = () => {
    for (let i = 0; i < 30; i++) game.step(1 / 60);
};

describe("singlePageReuseList", () => {
    it("moves page by page, calls back after each change, and stops at the ends without looping", () => {
        const { list, made, moves } = makePages(3);
        expect(list.getCurPageNode()!.item.text).toBe("p0");
        expect(list.getMaxIndex()).toBe(2);
        // Index -1 is out of range without looping, so the call returns before it notifies.
        list.moveToLastPage();
        expect(moves).toEqual([]);
        list.moveToNextPage();
        list.moveToNextPage(); // while the first slide still runs
        settle();
        list.moveToNextPage();
        expect(moves).toEqual([1, 2]);
        expect(list.getCurIndex()).toBe(2);
        expect(list.getCurPageNode()!.item.text).toBe("p2");
        expect(list.getCurPageNode()!.x).toBe(0);
        // two page nodes are enough however far it moves
        expect(made.length).toBe(2);
        expect(list.children.filter((c) => c.active).length).toBe(1);
    });

    it("wraps at both ends when looping", () => {
        const { list, moves } = makePages(3);
        list.setLoop(true);
        list.moveToLastPage();
        settle();
        expect(list.getCurIndex()).toBe(2);
        list.moveToNextPage();
        settle();
        expect(list.getCurIndex()).toBe(0);
        expect(moves).toEqual([2, 0]);
    });

    it("follows a drag: a long one turns the page, a short one springs back", () => {
        const { list, moves } = makePages(3);
        const o = list.convertToWorldSpaceAR({ x: 0, y: 0 });
        const swipe = (dx: number) => {
            game.input.touch("began", o.x, o.y);
            for (let i = 1; i <= 6; i++) {
                game.input.touch("moved", o.x + (dx * i) / 6, o.y);
                game.step(1 / 60);
            }
            game.input.touch("ended", o.x + dx, o.y);
            settle();
        };
        // A drag of 30 passes the threshold of 10 but not a fifth of the step, 420 / 5 = 84; the
        // later 200 passes both.
        swipe(-30);
        expect(list.getCurIndex()).toBe(0);
        expect(list.getCurPageNode()!.x).toBe(0);
        swipe(-200);
        expect(list.getCurIndex()).toBe(1);
        expect(list.getCurPageNode()!.item.text).toBe("p1");
        expect(list.getCurPageNode()!.x).toBe(0);
        expect(moves).toEqual([1]);
        list.setTouchEnable(false);
        swipe(-200);
        expect(list.getCurIndex()).toBe(1);
    });

    it("setCurPage sets the index alone; shrinking data keeps the index in range; destroying runs the destroyer", () => {
        const { list, made, moves } = makePages(4);
        list.setCurPage(3);
        expect(list.getCurPageNode()!.item.text).toBe("p0");
        expect(moves).toEqual([]);
        // Index 3 is clamped to 1, the last of two elements, and the existing page node is
        // refilled.
        list.setDatas(["a", "b"], true);
        expect(list.getCurIndex()).toBe(1);
        expect(list.getCurPageNode()!.item.text).toBe("b");
        const destroyed = vi.fn();
        list.setDestroyer(destroyed);
        list.destroy();
        game.step(0);
        // No move was made in this test, so one page node exists and one call is expected.
        expect(destroyed).toHaveBeenCalledTimes(made.length);
    });
});

describe("vLevelBar", () => {
    // A maximum of 0 hides the kept stars and 2 shows two of them again; a level of 7 is capped at
    // the maximum of 3.
    it.each([
        // calls in order → stars shown after the last
        [[], 0],
        [[[5, 3]], 3],
        [[[5]], 5],
        [[[5, 5], [0]], 0],
        [[[5, 5], [0], [2]], 2],
        [[[3, 7]], 3],
    ] as const)("after setLevel calls %j it shows %i stars", (calls, count) => {
        const bar = new vLevelBar();
        scene.addChild(bar);
        for (const c of calls) bar.setLevel(c[0], c[1]);
        expect(bar.shownCount).toBe(count);
    });

    it("keeps its stars, lays the shown ones out centred with the space set before the first setLevel", () => {
        const bar = new vLevelBar();
        scene.addChild(bar);
        bar.setSpace(-2);
        bar.setLevel(5, 2);
        const stars = Object.values(bar.levelSprites);
        for (const s of stars) s.setContentSize(20, 20);
        // The stars got their size after `setLevel` had laid them out, so the layout has to run
        // again.
        bar.generate();
        expect(stars.length).toBe(5);
        // 20 + 20 - 2 = 38; centred on 0, the left edge is -19 and the star centres are -9 and 9.
        expect(bar.width).toBe(38);
        expect(stars[0].x).toBeCloseTo(-9);
        expect(stars[1].x).toBeCloseTo(9);
        bar.setSpace(10); // too late: the layout exists
        bar.setLevel(3);
        expect(Object.values(bar.levelSprites)).toEqual(stars);
        // 3 * 20 - 2 * 2 = 56; a spacing of 10 would have given 80.
        expect(bar.width).toBe(56);
    });
});
