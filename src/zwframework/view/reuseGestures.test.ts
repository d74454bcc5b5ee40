/*
 * Drives the reusable lists, the page views and the scaling button through scripted finger
 * gestures and checks where they come to rest. Each test gets a fresh game and scene, adds its own
 * nodes, and feeds touches to game.input. Time passes only through game.step, so the number of
 * frames between touches is part of every scenario. The results are read back as scroll offsets,
 * shown cell indexes, logged clicks and touch phases. Many cases interrupt a gesture part way, by
 * hiding, destroying or refilling the list, and then require it to settle inside its bounds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Game, Node, Scene, Vec2 } from "../../engine";
import { ScleableButton } from "../component/ScleableButton";
import type { EventTouchEx } from "./EventTouchEx";
import { ReuseLayouterHBox } from "./ReuseLayouterHBox";
import { ReuseLayouterVBox } from "./ReuseLayouterVBox";
import { type ReuseCell, ReuseList } from "./ReuseList";
import { ReusePageView } from "./ReusePageView";
import { singlePageReuseList } from "./singlePageReuseList";

const DT = 1 / 60;
/**
 * Reassigned before every test, so the helpers below must read these when called and never capture
 * them at load time.
 */
let game: Game;
let scene: Scene;

beforeEach(() => {
    game = Game.createForTest();
    scene = new Scene("t");
    game.runScene(scene);
});

/** A 300 × 400 vertical list of 300 × 100 cells, each holding a full-size button that logs its clicks. */
function buttonList(count: number) {
    const list = new ReuseList(300, 400);
    list.setPosition(288, 512);
    scene.addChild(list);
    const clicks: unknown[] = [];
    list.setLayouter(new ReuseLayouterVBox().setCellSize(300, 100))
        .setCreator((cell) => {
            // With the cell anchored at its top left, y runs downwards as negative. A 300 × 100
            // button centred on (150, -50) covers x 0 to 300 and y -100 to 0, which is the whole
            // cell.
            const b = new Node("btn");
            b.setContentSize(300, 100);
            b.setPosition(150, -50);
            cell.setAnchorPoint(0, 1);
            cell.addChild(b);
            const sb = b.addComponent(ScleableButton);
            // The callback hears every touch phase, so isClick() picks out the real clicks.
            // cell.data is read at click time, so a cell reused for another item logs the item it
            // holds then.
            sb.registerOnTouchCallback((e: EventTouchEx) => {
                if (e.isClick()) clicks.push(cell.data);
            });
            cell.item = b;
        })
        .setSetter(() => {});
    list.setDatas(Array.from({ length: count }, (_, i) => i));
    return { list, clicks };
}

/** Finger path: began at p, then each point one frame apart, then ended (unless `end` is false). */
function swipe(x: number, y: number, path: Array<[number, number]>, end = true) {
    game.input.touch("began", x, y);
    let last: [number, number] = [x, y];
    for (const [dx, dy] of path) {
        last = [x + dx, y + dy];
        game.input.touch("moved", last[0], last[1]);
        game.step(DT);
    }
    if (end) game.input.touch("ended", last[0], last[1]);
}
/**
 * Holds the finger still for exactly one frame, so the press is processed by a game step before
 * the release.
 */
const tap = (x: number, y: number) => {
    game.input.touch("began", x, y);
    game.step(DT);
    game.input.touch("ended", x, y);
};
const steps = (n: number, dt = DT) => {
    for (let i = 0; i < n; i++) game.step(dt);
};
/**
 * Six moves of 40 in six frames: 240 upwards in a tenth of a second, or about 2400 per second at
 * release. Moving the finger up increases the list's y offset.
 */
const flingUp = (x: number, y: number) =>
    swipe(
        x,
        y,
        Array.from({ length: 6 }, (_, i) => [0, (i + 1) * 40] as [number, number]),
    );

describe("taps and drags on buttons in a list", () => {
    // The third column is the number of clicks wanted. The jitter never gets further than about
    // 4.5 from its start (at [2, 4]), while the drag reaches 25.
    it.each([
        ["a still tap clicks", [] as Array<[number, number]>, 1],
        [
            "a jitter under the drag threshold clicks",
            [
                [0, 3],
                [2, 4],
                [1, 2],
            ] as Array<[number, number]>,
            1,
        ],
        [
            "a drag that starts on the button scrolls and does not click",
            [
                [0, 10],
                [0, 20],
                [0, 25],
            ] as Array<[number, number]>,
            0,
        ],
    ])("%s", (_n, path, want) => {
        const { list, clicks } = buttonList(50);
        swipe(288, 600, path);
        expect(clicks.length).toBe(want);
        // The finger travels 25, so up to 5 may be lost before the list starts to follow.
        if (want === 0) expect(list.getScrollOffset().y).toBeGreaterThan(20);
    });

    it("a tap on a list moving after a fling stops it and clicks nothing", () => {
        const { list, clicks } = buttonList(200);
        flingUp(288, 400);
        steps(5);
        // Guards the premise: if the fling had already died out, the tap would be an ordinary
        // click and the test would prove nothing.
        expect(list.scrollView.isAutoScrolling()).toBe(true);
        // Read with no frame between it and the tap, so it is the offset at the moment the finger
        // lands. The 30 frames after the tap would expose a fling that carried on, as the check
        // below allows a difference of less than 0.5.
        const stopped = list.getScrollOffset().y;
        tap(288, 600);
        steps(30);
        expect(clicks).toEqual([]);
        expect(list.getScrollOffset().y).toBeCloseTo(stopped, 0);
        expect(list.scrollView.isScrolling()).toBe(false);
        // once still, a tap clicks again
        tap(288, 600);
        expect(clicks.length).toBe(1);
    });

    it("a dialog above the list takes its touches: dragging on it does not scroll the list", () => {
        const { list, clicks } = buttonList(50);
        const mask = new Node("dialogMask");
        mask.setContentSize(576, 1024);
        mask.setPosition(288, 512);
        // An empty handler is all the mask has besides its size and position. Listening for the
        // touch start must be enough to keep touches from the list below it.
        mask.on(Node.EventType.TOUCH_START, () => {});
        scene.addChild(mask);
        swipe(288, 400, [
            [0, 30],
            [0, 60],
            [0, 90],
        ]);
        tap(288, 600);
        steps(30);
        // toBe compares with Object.is, so the offset must be exactly 0, with no tiny drift and
        // not even -0.
        expect(list.getScrollOffset().y).toBe(0);
        expect(clicks).toEqual([]);
    });
});

describe("nested lists", () => {
    /** A horizontal list of 300 × 400 pages, each page a vertical list of buttons. */
    function nested() {
        const outer = new ReuseList(300, 400);
        outer.setPosition(288, 512);
        scene.addChild(outer);
        const inners: ReuseList[] = [];
        outer
            .setLayouter(new ReuseLayouterHBox().setCellSize(300, 400))
            .setCreator((cell) => {
                const inner = new ReuseList(300, 400);
                inner.setLayouter(new ReuseLayouterVBox().setCellSize(300, 100)).setSetter(() => {});
                inner.setPosition(150, 200);
                cell.addChild(inner);
                cell.item = inner;
                inners.push(inner);
            })
            .setSetter((cell: ReuseCell) => {
                // Thirty rows of 100 in a view of 400 leave the inner list plenty of room, so a
                // drag it follows is not held back by its end.
                cell.item.setDatas(Array.from({ length: 30 }, (_, i) => i));
            });
        outer.setDatas([0, 1, 2]);
        // The inner list is looked up on each call through the cell now showing item 0, so the
        // answer stays right if cells are reused. Item 0 must be on screen, or the lookup has
        // nothing to return.
        return { outer, inner: () => outer.getCellByDataIndex(0)!.item as ReuseList };
    }

    // Each pair is the movement per frame, repeated for 8 frames. The wobbling case ends at (40,
    // 96), so its sideways part alone is far beyond a jitter and the outer list must still stay
    // put. The horizontal case ends at (-96, 16), and moving left increases the x offset.
    it.each([
        ["a vertical drag scrolls the inner list only", [0, 12], "inner"],
        ["a mostly vertical drag with sideways wobble scrolls the inner list", [5, 12], "inner"],
        ["a horizontal drag scrolls the outer list only", [-12, 2], "outer"],
    ])("%s", (_n, [sx, sy], who) => {
        const { outer, inner } = nested();
        swipe(
            288,
            512,
            Array.from({ length: 8 }, (_, i) => [sx * (i + 1), sy * (i + 1)] as [number, number]),
            false,
        );
        // The offsets are read with the finger still down, so neither a fling nor a bounce after
        // release can blur which list followed it.
        const innerY = inner().getScrollOffset().y;
        const outerX = outer.getScrollOffset().x;
        if (who === "inner") {
            expect(innerY).toBeGreaterThan(60);
            expect(Math.abs(outerX)).toBeLessThan(8);
        } else {
            expect(outerX).toBeGreaterThan(60);
            expect(Math.abs(innerY)).toBeLessThan(8);
        }
        game.input.touch("ended", 288, 512);
    });
});

describe("nested lists, both claiming one move", () => {
    it("a first move far along both axes leaves exactly one list following the finger", () => {
        const outer = new ReuseList(300, 400);
        outer.setPosition(288, 512);
        scene.addChild(outer);
        outer
            .setLayouter(new ReuseLayouterHBox().setCellSize(300, 400))
            .setCreator((cell) => {
                const inner = new ReuseList(300, 400);
                inner.setLayouter(new ReuseLayouterVBox().setCellSize(300, 100)).setSetter(() => {});
                inner.setPosition(150, 200);
                cell.addChild(inner);
                cell.item = inner;
            })
            .setSetter((cell: ReuseCell) => cell.item.setDatas(Array.from({ length: 30 }, (_, i) => i)));
        outer.setDatas([0, 1, 2]);
        const inner = outer.getCellByDataIndex(0)!.item as ReuseList;
        // one diagonal move past the threshold on both axes, then on along the diagonal
        swipe(288, 512, [[-20, 20]], false);
        // Taken after the first move, so whatever either list did before the claim was settled
        // does not count. From here the finger goes on from 20 to 120 along each axis, another
        // 100.
        const o0 = outer.getScrollOffset().x;
        const i0 = inner.getScrollOffset().y;
        for (let k = 2; k <= 6; k++) {
            game.input.touch("moved", 288 - 20 * k, 512 + 20 * k);
            game.step(DT);
        }
        const movedOuter = outer.getScrollOffset().x - o0 > 50;
        const movedInner = inner.getScrollOffset().y - i0 > 50;
        // Either list may win. Both moving, or neither, fails.
        expect([movedOuter, movedInner].filter(Boolean)).toHaveLength(1);
        game.input.touch("ended", 168, 632);
    });
});

describe("long frames and lifecycle", () => {
    it.each([0.5, 0.25, 1])("a frame of %s s during a fling neither overshoots wildly nor goes NaN", (dt) => {
        const { list } = buttonList(30);
        // Thirty rows of 100 against a view of 400 put the last offset near 2600. Starting near
        // 2200, the drag of 240 ends about 160 short of it, so the fling runs into the edge during
        // the long frames.
        list.jumpToIndex(22);
        flingUp(288, 400);
        const max = list.content.height - list.height;
        for (let i = 0; i < 20; i++) {
            game.step(dt);
            const y = list.getScrollOffset().y;
            // The upper limit below would let -Infinity through, so finiteness is checked
            // separately.
            expect(Number.isFinite(y)).toBe(true);
            // Going past the edge is allowed, but by less than half the view, here 200.
            expect(y).toBeLessThan(max + list.height / 2);
        }
        expect(list.getScrollOffset().y).toBeCloseTo(max, 3);
        expect(list.scrollView.isScrolling()).toBe(false);
    });

    it("a bounce with no duration and a frame of 0 s lands on the edge, not NaN", () => {
        const { list } = buttonList(30);
        // With no duration and a first frame of 0 s, progress worked out as elapsed over duration
        // would be 0 / 0, which is NaN. The drag down by 80 pulls the list past its top so that a
        // bounce is due on release.
        list.scrollView.bounceDuration = 0;
        swipe(288, 400, [
            [0, -40],
            [0, -80],
        ]);
        // The zero-length frame must come first after the release, while the bounce is only
        // beginning. An ordinary frame follows to let it finish.
        game.step(0);
        game.step(DT);
        expect(list.getScrollOffset().y).toBe(0);
    });

    it("deactivated while pulled past the edge, it comes back inside and no longer scrolling", () => {
        const { list } = buttonList(30);
        swipe(
            288,
            400,
            [
                [0, -40],
                [0, -80],
            ],
            false,
        );
        // Confirms the list really is past its top edge before it is hidden, since otherwise there
        // would be nothing to recover from.
        expect(list.getScrollOffset().y).toBeLessThan(0);
        // Hidden before the finger lifts, so the release arrives while the list is inactive. The
        // list has to recover without relying on that event, and gets just two frames for it once
        // it is shown again.
        list.active = false;
        game.input.touch("ended", 288, 320);
        list.active = true;
        steps(2);
        expect(list.getScrollOffset().y).toBe(0);
        expect(list.scrollView.isScrolling()).toBe(false);
        // it takes a new drag normally
        swipe(288, 400, [
            [0, 30],
            [0, 60],
        ]);
        expect(list.getScrollOffset().y).toBeGreaterThan(40);
    });

    it("a list destroyed mid-fling leaves no capture listener and no error", () => {
        const { list } = buttonList(200);
        flingUp(288, 400);
        steps(3);
        // Destroyed with the fling still running. The frames that follow would throw if anything
        // went on driving the dead list.
        list.destroy();
        steps(30);
        // The cast reaches an internal array that the input's type does not expose. It belongs to
        // the whole input object, so the check covers listeners left by any node in this game.
        const caps = (game.input as unknown as { _captures: unknown[] })._captures;
        expect(caps.length).toBe(0);
        // There is no assertion after this: the tap where the list used to be only has to pass
        // without throwing.
        tap(288, 600);
    });
});

describe("ReusePageView under fast hands", () => {
    function carousel(n: number) {
        const view = new ReusePageView(576, 600);
        view.setPosition(288, 512);
        scene.addChild(view);
        const w = 433;
        // The pending space is (576 - 433) / 2 = 71.5, so cell 0 spans 71.5 to 504.5 and its
        // middle is at 288, the middle of the view. Cell i is therefore centred when the offset is
        // i × 433, which is what centred() tests to within half a unit.
        view.setLayouter(new ReuseLayouterHBox().setCellSize(w, 600).setPending((576 - w) / 2))
            .setCreator(() => {})
            .setSetter(() => {});
        view.setDatas(Array.from({ length: n }, (_, i) => i));
        const centred = () => {
            const i = view.calcNearestIndex();
            return Math.abs(view.getScrollOffset().x - i * w) < 0.5;
        };
        return { view, w, centred };
    }
    // Splits dx into four equal moves, one a frame: -300 becomes -75, -150, -225, -300. A negative
    // dx goes towards later cells.
    const fling = (dx: number) =>
        swipe(
            288,
            512,
            Array.from({ length: 4 }, (_, i) => [(dx * (i + 1)) / 4, 0] as [number, number]),
        );

    it("a tap during the settle still leaves a cell centred", () => {
        const { view, centred } = carousel(6);
        fling(-300);
        steps(40);
        // Touching the view can halt its movement between two cells. The tap has no drag of its
        // own, so the view must still finish on a cell afterwards.
        tap(288, 512);
        steps(60);
        expect(centred()).toBe(true);
        expect(view.scrollView.isScrolling()).toBe(false);
    });

    it.each([
        ["past the first cell", 300, 0],
        ["past the last cell", -300, 5],
    ])("flings %s come to rest on the end cell", (_n, dx, end) => {
        const { view, centred } = carousel(6);
        // Begins at the last cell so that the leftward flings push against the end at once. The
        // rightward case needs no jump, as the view starts at cell 0.
        if (end === 5) view.jumpToIndex(5, 0.5);
        for (let i = 0; i < 4; i++) {
            fling(dx);
            // Three frames is only 50 ms, so the next fling tends to catch the view before it has
            // come back from the last one.
            steps(3);
        }
        steps(120);
        expect(view.calcNearestIndex()).toBe(end);
        expect(centred()).toBe(true);
    });

    it("hidden mid-drag, it is centred on a cell when shown again", () => {
        const { view, centred } = carousel(6);
        swipe(
            288,
            512,
            [
                [-60, 0],
                [-120, 0],
            ],
            false,
        );
        // Left 120 of 433 along, between two cells, when it is hidden. The test does not fix which
        // cell it returns to, only that it is centred on one and at rest.
        view.active = false;
        game.input.touch("ended", 168, 512);
        view.active = true;
        steps(2);
        expect(centred()).toBe(true);
        expect(view.scrollView.isScrolling()).toBe(false);
    });

    it("many fast flings in a row end centred on a cell", () => {
        const { view, centred } = carousel(20);
        for (let i = 0; i < 6; i++) {
            fling(-400);
            steps(2);
        }
        steps(240);
        expect(centred()).toBe(true);
        // The fingers travel 6 × 400 = 2400, over five cell widths. The check asks only for more
        // than 2, so the exact distance is left free while a view that snaps back each time fails.
        expect(view.calcNearestIndex()).toBeGreaterThan(2);
    });
});

describe("gestures cut short", () => {
    // Each row carries the action that cuts the press short, run between the touch's start and its
    // release.
    it.each([
        ["deactivated", (n: Node) => (n.active = false)],
        ["destroyed", (n: Node) => n.destroy()],
    ])("a button %s while pressed tells its callback the touch was cancelled", (_n, cut) => {
        const b = new Node("btn");
        b.setContentSize(100, 40);
        b.setPosition(200, 300);
        scene.addChild(b);
        const phases: string[] = [];
        b.addComponent(ScleableButton).registerOnTouchCallback((e) => phases.push(e.name));
        game.input.touch("began", 200, 300);
        cut(b);
        game.input.touch("ended", 200, 300);
        steps(2);
        // The comparison is exact: one cancel, sent because of the cut, and nothing more when the
        // real release arrives later.
        expect(phases).toEqual(["began", "cancelled"]);
    });

    it("a page list hidden mid-drag comes back with its page in place and the neighbour hidden", () => {
        const list = new singlePageReuseList(400, 300);
        list.setPosition(288, 512);
        scene.addChild(list);
        list.setCreator(() => {}).setSettor(() => {});
        list.setDatas(["a", "b", "c"], true);
        swipe(
            288,
            512,
            [
                [-40, 0],
                [-80, 0],
            ],
            false,
        );
        // The page follows the finger one to one, -80 for -80, which also proves that the drag
        // took hold before the list is hidden.
        expect(list.getCurPageNode()!.x).toBe(-80);
        list.active = false;
        game.input.touch("ended", 208, 512);
        list.active = true;
        steps(30);
        expect(list.getCurPageNode()!.x).toBe(0);
        // Filters on both name and active state, so a neighbouring page left visible after the
        // broken-off drag would show up as a second entry.
        const visible = list.children.filter((c) => c.active && c.name === "page");
        expect(visible).toEqual([list.getCurPageNode()]);
        expect(list.getCurIndex()).toBe(0);
    });
});

describe("data and cells changing under the finger", () => {
    /** The indexes whose cells meet the view at the list's offset, from the layouter's boxes. */
    const expected = (list: ReuseList) => {
        const o = list.getScrollOffset().y;
        return list.datas
            .map((_, i) => i)
            .filter((i) => {
                const r = list.getCellRect(i)!;
                return r.y + r.height > o && r.y < o + list.height;
            });
    };
    const shownIdx = (list: ReuseList) => list.getActiveCells().map((c) => c.dataIndex);

    // The list is near offset 4000 when its data changes. Eight rows leave a range of only about 0
    // to 400, so the old offset has to be brought back, whereas 500 rows still contain it.
    it.each([
        ["fewer", 8],
        ["more", 500],
        ["none", 0],
        ["fewer than fit", 2],
    ])("setDatas with %s items during a fling: offset inside, cells right, nothing moving", (_n, count) => {
        const { list } = buttonList(200);
        list.jumpToIndex(40);
        flingUp(288, 400);
        steps(3);
        list.setDatas(Array.from({ length: count }, (_, i) => i));
        steps(60);
        const y = list.getScrollOffset().y;
        expect(y).toBeGreaterThanOrEqual(0);
        // Two rows are shorter than the view, which makes the difference negative. Math.max turns
        // that into 0, the only offset allowed then.
        expect(y).toBeLessThanOrEqual(Math.max(0, list.content.height - list.height));
        expect(shownIdx(list)).toEqual(expected(list));
        expect(list.scrollView.isScrolling()).toBe(false);
    });

    it.each([
        ["fewer", 3],
        ["none", 0],
    ])("setDatas with %s items while the finger drags, then release: settles inside", (_n, count) => {
        const { list } = buttonList(200);
        list.jumpToIndex(40);
        swipe(
            288,
            400,
            [
                [0, 20],
                [0, 40],
            ],
            false,
        );
        // Replaced with the finger still down, and the same touch then moves and lifts. Three rows
        // of 100 do not fill the view of 400, so 0 is the only place to rest in both cases.
        list.setDatas(Array.from({ length: count }, (_, i) => i));
        game.input.touch("moved", 288, 480);
        game.step(DT);
        game.input.touch("ended", 288, 500);
        steps(90);
        expect(list.getScrollOffset().y).toBe(0);
        expect(shownIdx(list)).toEqual(expected(list));
    });

    it.each([
        ["cells of 70 with gap 13", 70, 13, 0],
        ["cells of 130 with gap 7 and pending 25", 130, 7, 25],
        ["cells taller than the view", 450, 0, 10],
    ])("%s: every scroll position shows exactly the cells that meet the view", (_n, h, gap, pending) => {
        // No creator is set, so the list has to work with plain cells. It needs no position
        // either, because this test scrolls by calls and not by touch.
        const list = new ReuseList(300, 400);
        scene.addChild(list);
        list.setLayouter(new ReuseLayouterVBox().setCellSize(300, h).setGap(gap).setPending(pending)).setSetter(
            () => {},
        );
        list.setDatas(Array.from({ length: 37 }, (_, i) => i));
        list.jumpToIndex(36);
        expect(shownIdx(list)).toContain(36);
        // The target row's top goes to the top of the view unless the content ends first. A last
        // row of 70 is stopped by the content's end. A row of 450 is taller than the view, so its
        // own top is used.
        expect(list.getScrollOffset().y).toBe(Math.min(list.getCellRect(36)!.y, list.content.height - 400));
        // Steps of 37 do not line up with the row spacing (70 + 13 = 83 in the first case), so the
        // edges of the view fall at many different points within the cells. The last steps ask for
        // more than the largest offset, and the expected cells come from the offset actually
        // reached.
        for (let y = 0; y <= list.content.height; y += 37) {
            list.scrollToOffset(new Vec2(0, y));
            expect(shownIdx(list)).toEqual(expected(list));
        }
    });

    it("a shown cell destroyed by the game is replaced and never handed to the setter or callbacks", () => {
        const { list } = buttonList(50);
        const dead = list.getCellByDataIndex(1)!;
        dead.destroy();
        const got: ReuseCell[] = [];
        // Swapped in after the cell is destroyed, so `got` records only cells handed out from then
        // on.
        list.setSetter((c) => got.push(c));
        list.refreshActiveCells();
        list.setOnContainerMoved((_l, cells) => got.push(...cells));
        list.scrollToOffset(new Vec2(0, 10));
        expect(got.every((c) => c.isValid)).toBe(true);
        // At offset 10 the view covers 10 to 410, so row 4, starting at 400, just comes into it:
        // five rows, with the destroyed one replaced in its place.
        expect(shownIdx(list)).toEqual([0, 1, 2, 3, 4]);
        expect(list.getCellByDataIndex(1)!.isValid).toBe(true);
    });

    it("a touch cancelled mid-drag clicks nothing and leaves the list at rest inside", () => {
        const { list, clicks } = buttonList(50);
        swipe(
            288,
            600,
            [
                [0, -30],
                [0, -60],
            ],
            false,
        );
        // The drag has pulled the list 60 past its top. A cancel must start the return just as a
        // release would, and must not count as a click.
        game.input.touch("cancelled", 288, 540);
        steps(60);
        expect(clicks).toEqual([]);
        expect(list.getScrollOffset().y).toBe(0);
        expect(list.scrollView.isScrolling()).toBe(false);
    });

    it("a second finger on a button while the first drags the list is ignored", () => {
        const { list, clicks } = buttonList(50);
        swipe(
            288,
            400,
            [
                [0, 20],
                [0, 40],
            ],
            false,
        );
        // The last argument tells this touch apart from the first finger, which is still down. It
        // begins and ends over the list, so it would look like a tap on a button if it were let
        // through.
        game.input.touch("began", 288, 650, 7);
        game.input.touch("ended", 288, 650, 7);
        game.input.touch("ended", 288, 440);
        expect(clicks).toEqual([]);
        // Of the first finger's 40, more than 30 must remain, so the second finger neither reset
        // nor took over the drag.
        expect(list.getScrollOffset().y).toBeGreaterThan(30);
    });
});
