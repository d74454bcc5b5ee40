/*
 * Drives two kinds of cosmetic cell and the brush in a test game whose time is stepped by hand.
 * Each test starts from reset managers, shipped tables and its own game and scene. The cells are
 * filled, given frames until they are ready, and then sent touch phases straight through their
 * handlers while their callbacks are recorded. The brush tests take expected positions and colours
 * from the table rows, so a changed table value moves the expectation with it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { expectLogged } from "../../../../test/unit/logExpect";
import { Color, Game, Loader, Scene, Vec2 } from "../../../engine";
import { FrameworkPorts } from "../../../zwframework/manager/FrameworkPorts";
import { Manager } from "../../../zwframework/manager/Manager";
import { EventTouchEx, type TouchPhase } from "../../../zwframework/view/EventTouchEx";
import { HoldingDiskSource, loadShippedTables } from "../../manager/__fixtures__/makeupFixture";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPool } from "../../manager/mgrPool";
import { vCosmeticBrush } from "./vCosmeticBrush";
import { vCosmeticItemPart } from "./vCosmeticItemPart";
import { vCosmeticItemType } from "./vCosmeticItemType";

let game: Game;
let scene: Scene;

/**
 * Each round first yields to the timer queue, so finished loads can run their callbacks, and then
 * steps one frame that sees the results. Bare steps would never let a promise settle.
 */
const settle = async (frames = 4) => {
    for (let i = 0; i < frames; i++) {
        await new Promise((r) => setTimeout(r, 0));
        game.step(1 / 60);
    }
};
/**
 * Gives up after 200 rounds; the check after the loop turns that into a failed test instead of
 * letting the caller go on with an unready view.
 */
const until = async (cond: () => boolean, max = 200) => {
    for (let i = 0; i < max && !cond(); i++) await settle(1);
    expect(cond()).toBe(true);
};
/**
 * Steps without yielding, so no promise settles meanwhile. The 1e-9 keeps rounding in the summed
 * sixtieths from adding a frame: 0.1 gives 6 steps, and 0 gives none.
 */
const seconds = (s: number) => {
    for (let t = 0; t < s - 1e-9; t += 1 / 60) game.step(1 / 60);
};
/** A touch phase that began at `start` and is now at `at`. */
const touch = (name: TouchPhase, at: [number, number], start: [number, number] = at) =>
    new EventTouchEx(
        name,
        { getLocation: () => new Vec2(...at), getStartLocation: () => new Vec2(...start) },
        null as never,
    );

beforeEach(() => {
    Manager.resetForTest();
    loadShippedTables((f) => {
        // a part without a head row of its own, to see the brush's fallback head
        const t = f.cosmetic_brush_head_db;
        // The first column holds the id, and Number makes the comparison work for text as well as
        // numeric ids.
        t.values = t.values.filter((r: unknown[]) => Number(r[0]) !== 2003);
    });
    FrameworkPorts.setRowSource(mgrCfg);
    FrameworkPorts.setNodePool(mgrPool);
    game = Game.createForTest();
    game.loader = new Loader(new HoldingDiskSource());
    scene = new Scene("test");
    game.runScene(scene);
});

describe("part cell", () => {
    // Gives a loaded cell for part 2003 and one log shared by its three callbacks, so a test can
    // check their order as well as their arguments.
    async function cell() {
        const calls: unknown[][] = [];
        const c = new vCosmeticItemPart({
            fOnClick: (id: number, at: Vec2) => calls.push(["click", id, at.x, at.y]),
            fOnOpenHover: (id: number) => calls.push(["open", id]),
            fOnCloseHover: () => calls.push(["close"]),
        });
        c.setPosition(100, 200);
        scene.addChild(c);
        c.fillByPartId(2003, true, false, true);
        await until(() => c.isResourceLoaded() && c.partId === 2003);
        return { c, calls };
    }

    it("shows the part's stars and the marks its flags ask for", async () => {
        const { c } = await cell();
        const stars = c.levelBar!.children.filter((n) => n.active).length;
        expect(stars).toBe(Number(mgrCfg.get("cosmetic_part_db", 2003)!.level));
        // not held, can be trialled, recommended
        expect([c.nodeCanTrial!.active, c.nodeTrialing!.active, c.nodeRecommend!.active]).toEqual([true, false, true]);
        // A second fill has to turn off the marks of the first as well as set its own, and at
        // once, since no frame runs before the check.
        c.fillByPartId(2003, false, true, false);
        c.setSelected(true);
        expect([c.nodeCanTrial!.active, c.nodeTrialing!.active, c.nodeRecommend!.active]).toEqual([false, true, false]);
        expect([c.nodeSelected!.active, c.nodeUsed!.active]).toEqual([true, false]);
    });

    // Each step is a phase, the finger's position and the seconds that pass after it. A hold of
    // 0.6 s opens the hover, one of 0.2 s does not. In the drag of 25 units another 0.5 s pass
    // after the move, so a hold timer still running would have opened the hover by 0.7 s.
    it.each<[string, [TouchPhase, [number, number], number][], unknown[][]]>([
        [
            "a tap selects, with the icon's world point",
            [
                ["began", [0, 0], 0],
                ["moved", [5, 5], 0.1],
                ["ended", [8, 0], 0.1],
            ],
            [["click", 2003, 100, 210]],
        ],
        [
            "a long press opens the hover and lifting closes it, no click",
            [
                ["began", [0, 0], 0.6],
                ["ended", [3, 0], 0],
            ],
            [["open", 2003], ["close"]],
        ],
        [
            "a drag of 20 stops the press and is no click",
            [
                ["began", [0, 0], 0.2],
                ["moved", [0, 25], 0.5],
                ["ended", [0, 25], 0.3],
            ],
            [],
        ],
        [
            "a drag after the hover opened closes it",
            [
                ["began", [0, 0], 0.6],
                ["moved", [30, 0], 0],
                ["ended", [30, 0], 0],
            ],
            [["open", 2003], ["close"]],
        ],
        [
            "a cancelled press never opens the hover later",
            [
                ["began", [0, 0], 0.2],
                ["cancelled", [0, 0], 1],
            ],
            [],
        ],
        [
            "a cancel after the hover opened closes it, no click",
            [
                ["began", [0, 0], 0.7],
                ["cancelled", [0, 0], 1],
            ],
            [["open", 2003], ["close"]],
        ],
    ])("%s", async (_name, steps, expected) => {
        const { c, calls } = await cell();
        for (const [phase, at, wait] of steps) {
            // Each phase carries the start 0, 0, so the drag distance is simply how far the
            // current position lies from there: 8 still counts as a tap.
            c.onTouchButtonBg(touch(phase, at, [0, 0]));
            seconds(wait);
        }
        expect(calls).toEqual(expected);
        // A timer left behind could open the hover after the finger has gone, so each sequence
        // must end with none.
        expect([c.bHover, c.timer]).toEqual([false, null]);
    });
});

describe("type cell", () => {
    it("offers its button to the tutorial under the old scene name and clicks only without a drag", async () => {
        const clicks: number[] = [];
        const c = new vCosmeticItemType({ fOnClick: (t: number) => clicks.push(t) });
        scene.addChild(c);
        c.fillByType(20);
        await until(() => c.type === 20);
        // The guide finds the button by this text key, which ends in the type id; renaming the key
        // breaks lookups that use it.
        expect(mgrGuide.getGuideNode("vGamesCosmeticScene.listType.20")).toBe(c.buttonBg!.node);
        // Three touches but one click: lifting 4 units from the start counts, lifting 25 away is a
        // drag, and a move alone does nothing.
        c.onTouchButtonBg(touch("ended", [4, 0], [0, 0]));
        c.onTouchButtonBg(touch("ended", [25, 0], [0, 0]));
        c.onTouchButtonBg(touch("moved", [1, 0], [0, 0]));
        expect(clicks).toEqual([20]);
        c.setUsed(true);
        expect([c.nodeUsed!.active, c.nodeSelected!.active]).toEqual([true, false]);
    });
});

describe("brush", () => {
    const brushRow = (id: number) => mgrCfg.get("cosmetic_brush_db", id) as Record<string, any>;
    const headRow = (id: number) => mgrCfg.get("cosmetic_brush_head_db", id) as Record<string, any>;

    // The columns are the part, its brush and the head row to be drawn. Part 2003 falls back to
    // head 2000 because the setup took its own row out.
    it.each<[string, number, number, number | null]>([
        ["a tinted shared head behind the base", 2002, 2000, 2002],
        ["the part's own untinted head over the base", 1015, 1000, 1015],
        ["the brush's head when the part has none", 2003, 2000, 2000],
    ])("%s", (_name, partId, brushId, headId) => {
        const b = new vCosmeticBrush();
        scene.addChild(b);
        b.setStandbyPos(new Vec2(10, -20));
        expect(b.setBrushByPartId(partId)).toBe(b);
        expect([b.brushId, b.template?.id, b.nodeRes!.x, b.nodeRes!.y]).toEqual([brushId, brushId, 10, -20]);
        const brush = brushRow(brushId);
        const head = headRow(headId!);
        expect(b.nodeRes!.children.length).toBe(2);
        // Picture nodes are named after the last segment of their texture path, which tells the
        // base from the head.
        const base = b.nodeRes!.children.find((n) => n.name === brush.texture.split("/").pop())!;
        const pic = b.nodeRes!.children.find((n) => n !== base)!;
        expect([base.zIndex, base.x, base.y]).toEqual([0, brush.resPos.x, brush.resPos.y]);
        // The head is shifted from the base by the difference of the two resourcePos values. With
        // a resPos.x of 10, a head at 35 and a brush at 30, it would stand at x 15. Its order is
        // relative to the base's 0, so a negative one puts it behind.
        expect([pic.name, pic.x, pic.y, pic.zIndex]).toEqual([
            head.texture.split("/").pop(),
            brush.resPos.x + head.resourcePos.x - brush.resourcePos.x,
            brush.resPos.y + head.resourcePos.y - brush.resourcePos.y,
            Number(head.order) || 0,
        ]);
        const white = [pic.color.r, pic.color.g, pic.color.b].every((v) => v === 255);
        expect(white).toBe(!head.color);
        if (head.color) {
            const c = Color.fromHEX(head.color);
            expect([pic.color.r, pic.color.g, pic.color.b]).toEqual([c.r, c.g, c.b]);
        }
    });

    it("a new brush replaces the old pictures; the tip sits at targetPos from the finger", () => {
        const b = new vCosmeticBrush();
        scene.addChild(b);
        // Without a template there is no targetPos to add, so the point comes back unchanged with
        // a warning instead of an exception.
        expect(b.convertToTargetPos({ x: 5, y: 6 })).toEqual(new Vec2(5, 6));
        expectLogged("warn", "vCosmeticBrush.convertToTargetPos template !found!");
        b.setBrushByPartId(2002);
        const first = b.nodeRes!;
        b.setBrushByPartId(3002);
        expect(first.isValid).toBe(false);
        expect(b.children.filter((n) => n.isValid)).toEqual([b.nodeRes]);
        const off = brushRow(3000).targetPos;
        expect(b.convertToTargetPos({ x: 5, y: 6 })).toEqual(new Vec2(5 + off.x, 6 + off.y));
    });

    it("follows the finger and glides back to its resting point", () => {
        const b = new vCosmeticBrush();
        scene.addChild(b);
        // No brush is set yet, so this touch has no picture to move and must pass without
        // throwing.
        b.onTouchHandler(touch("began", [50, 50]));
        b.setBrushByPartId(2002);
        b.onTouchHandler(touch("began", [100, 0]));
        b.onTouchHandler(touch("moved", [300, 400]));
        expect([b.nodeRes!.x, b.nodeRes!.y]).toEqual([300, 400]);
        b.onTouchHandler(touch("ended", [300, 400]));
        // 500 units away: half a second
        seconds(0.25);
        expect(b.nodeRes!.y).toBeGreaterThan(0);
        // At half time an even glide would stand at about 200; lying below that shows that it
        // starts fast and slows down.
        expect(b.nodeRes!.y).toBeLessThan(400 * 0.5);
        // Together 0.55 s have passed, just beyond the half second, so the glide must have ended
        // exactly on the resting point.
        seconds(0.3);
        expect([b.nodeRes!.x, b.nodeRes!.y]).toEqual([0, 0]);
    });
});
