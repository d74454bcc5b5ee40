/*
 * Checks the tip, picker and prompt through the full kit on a test scene, driving them with
 * simulated touches and stepped time instead of calling handlers directly. Every case gets a fresh
 * scene and kit, shows a dialog, then reads node sizes, positions, texts or validity from the tree
 * under the canvas. Tip and prompt cases also advance the clock, because those two act on delays.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../engine";
import { MCTestScene, takeLogged } from "../__fixtures__/MCTestScene";
import { MCPanelCreator } from "./MCPanelCreator";

describe("tip, picker and prompt", () => {
    let t: MCTestScene;
    let kit: MCPanelCreator;
    beforeEach(() => {
        t = new MCTestScene();
        kit = new MCPanelCreator();
    });
    afterEach(() => takeLogged("info"));

    // Each value is the entry's index, so a list of picks reads as the row numbers that were
    // pressed.
    const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `第${i}项`, value: i }));
    /** A touch at a node's centre, ending dx to the right. */
    const press = (n: Node, dx = 0) => {
        const p = n.convertToWorldSpaceAR({ x: 0, y: 0 } as any);
        t.game.input.touch("began", p.x, p.y);
        if (dx) t.game.input.touch("moved", p.x + dx, p.y);
        t.game.input.touch("ended", p.x + dx, p.y);
    };
    const body = (root: Node | null) => root?.getChildByName("body") as Node;

    // Height grows by 44 per entry between 8.5 and 17.5 entries and is clamped outside: 9 entries
    // give 430 + 0.5 × 44 = 452, while 0 and 30 hit the two limits.
    it.each([
        [0, 430],
        [9, 452],
        [30, 826],
    ])("a picker of %i entries is %i high", (n, h) => {
        kit.showPickerDialog("标题", entries(n), () => {});
        expect(body(t.top("picker")).height).toBeCloseTo(h, 6);
    });

    // Three entries give a body 430 high, reaching 215 above the centre, so the tap at y 500 lands
    // on the root and closes the picker.
    it("keepOpen takes several picks, a tap outside closes; a 21-unit drag picks nothing; a plain pick closes", () => {
        const picked: unknown[] = [];
        kit.showPickerDialog("标题", entries(3), (v) => picked.push(v), true);
        const root = t.top("picker") as Node;
        const row = (i: number) => root.getChildByName("body")?.getChildByName("list")?.children[0].children[i] as Node;
        press(row(0));
        press(row(2));
        press(row(1), 21);
        expect(picked).toEqual([0, 2]);
        t.tap(0, 500);
        expect(root.isValid).toBe(false);
        kit.showPickerDialog("标题", entries(3), (v) => picked.push(v));
        press(
            (t.top("picker") as Node).getChildByName("body")?.getChildByName("list")?.children[0].children[1] as Node,
        );
        expect(picked).toEqual([0, 2, 1]);
        expect(t.top("picker")).toBeNull();
    });

    // Two buttons make a row of 160 × 2 + 30 = 350, so the centres are -175 + 80 = -95 and its
    // mirror 95.
    it.each([
        [["好的"], [0]],
        [
            ["确定", "取消"],
            [-95, 95],
        ],
    ])("prompt buttons %j stand at x %j", (texts, xs) => {
        kit.showPromptDialog("标题", "内容", texts, []);
        const b = body(t.top("prompt"));
        expect(texts.map((_, i) => b.getChildByName(`button${i}`)?.x)).toEqual(xs);
    });

    // The first handler returns true on every call and so holds the prompt open; the missing
    // second one lets it close. The new scene and the 0.2 s wait outlast the 0.1 s reshow delay,
    // proving that a prompt closed by a button does not return.
    it("a truthy handler keeps the prompt and is called again; empty texts show their stand-ins", () => {
        let calls = 0;
        kit.showPromptDialog("", "", ["", ""], [() => ++calls > 0, undefined]);
        const root = t.top("prompt") as Node;
        expect(MCTestScene.texts(root)).toEqual(["标题", "内容", "按钮1", "按钮2"]);
        const b0 = body(root).getChildByName("button0") as Node;
        press(b0);
        press(b0);
        expect(calls).toBe(2);
        expect(root.isValid).toBe(true);
        press(body(root).getChildByName("button1") as Node);
        expect(root.isValid).toBe(false);
        t.newScene();
        t.advance(0.2);
        expect(t.top("prompt")).toBeNull();
    });

    // Nothing is on the new canvas until the 0.1 s timer fires, hence the null check before time
    // advances.
    it("a prompt the scene took away comes back 0.1 s later on the new canvas", () => {
        kit.showPromptDialog("t", "c", ["好的"], []);
        t.newScene();
        expect(t.top("prompt")).toBeNull();
        t.advance(0.12);
        expect(MCTestScene.texts(t.top("prompt") as Node)).toEqual(["t", "c", "好的"]);
        expect(takeLogged("info", "弹窗随场景移除")).toHaveLength(1);
    });

    // The move lasts 1.5 s: after 1 s the tip is still rising, after 1.6 s it has been removed.
    it("the tip floats up and goes by itself", () => {
        kit.showMsgTip("已开启测试模式");
        const tip = t.top("msgTip") as Node;
        const y = tip.y;
        t.advance(1);
        expect(tip.y).toBeGreaterThan(y);
        t.advance(0.6);
        expect(tip.isValid).toBe(false);
    });
});
