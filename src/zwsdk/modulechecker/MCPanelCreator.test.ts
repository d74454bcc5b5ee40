/*
 * Checks the debug panel on a test scene: where the flow layout puts items, how high the content
 * grows, how item texts travel both ways and what counts as a click. Each test gets a new scene
 * and then a new kit, and feeds plain records to kit.show. Positions are read from the drawn
 * nodes, so the numbers follow doLayout's margin of 10 and gap of 4.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EditBox, Label, type Node } from "../../engine";
import { MCTestScene, takeLogged } from "../__fixtures__/MCTestScene";
import type { ZWDebugItem } from "../core/ZWDebugItem";
import { MCPanelCreator } from "./MCPanelCreator";

const nl: ZWDebugItem = { type: "newLine", text: "" };
const btn = (text: string, width?: number, height?: number): ZWDebugItem => ({ type: "button", text, width, height });

describe("debug panel", () => {
    let t: MCTestScene;
    let kit: MCPanelCreator;
    beforeEach(() => {
        t = new MCTestScene();
        kit = new MCPanelCreator();
    });
    afterEach(() => takeLogged("info"));

    /** Centre of item i's node in content coordinates (x from the left edge, y down from the top). */
    const at = (i: number) => {
        // doLayout writes centres, with y going negative below the container's top edge, hence the
        // flipped sign. A newLine has no renderNode, so i must not point at one.
        const n = kit.items?.[i].renderNode as Node;
        return [n.x, -n.y, n.width, n.height];
    };

    // Wanted values are centre x, centre y, width, height. A leading newLine wraps although its
    // row is still empty, so top goes from 10 to 14; its height of 20 and a gap of 4 make 38,
    // where the button's row begins.
    it.each<[string, ZWDebugItem[], number, number[]]>([
        ["a leading newLine starts its row 14 down", [nl, btn("a")], 1, [85, 38 + 20, 150, 40]],
        ["two newLines leave bands of 24", [nl, nl, btn("a")], 2, [85, 62 + 20, 150, 40]],
        ["no size or 0 is 150 × 40", [btn("a", 0, 0)], 0, [85, 30, 150, 40]],
        [
            "a second item 4 apart, centred on the taller row",
            [btn("a", 100, 30), btn("b", 0, 60)],
            1,
            [189, 40, 150, 60],
        ],
        ["the shorter one on the same middle line", [btn("a", 100, 30), btn("b", 0, 60)], 0, [60, 40, 100, 30]],
        ["too wide stands alone at the margin", [btn("a", 50), btn("b", 600)], 1, [310, 54 + 20, 600, 40]],
    ])("flow layout: %s", (_n, records, i, want) => {
        kit.show(records);
        expect(at(i)).toEqual(want);
    });

    it("content keeps the panel's height when it fits, else ends 10 below the last row", () => {
        kit.show([btn("a")]);
        expect(kit.nodeContainer?.height).toBe(1024);
        // three 150-wide buttons a row: 30 rows of 40 with gaps of 4
        kit.show(Array.from({ length: 90 }, (_, i) => btn(String(i))));
        // The last of the 30 rows starts at 10 + 29 × 44 = 1286; its 40 and the margin of 10 give
        // 1336, more than the panel's 1024.
        expect(kit.nodeContainer?.height).toBe(10 + 29 * 44 + 40 + 10);
    });

    it("item texts: a label re-flows, a button's caption and an input box change; typing is read back", () => {
        kit.show([
            { type: "label", text: "短", name: "l" },
            { type: "button", text: "按钮", name: "b" },
            { type: "inputBox", text: "起始", name: "i" },
        ]);
        const label = kit.getItemByName("l")?.renderNode?.getComponent(Label) as Label;
        const before = at(1)[0];
        kit.setItemText("l", "一段长得多的标签文字");
        expect(label.string).toBe("一段长得多的标签文字");
        // The longer text resizes the label's node, and its SIZE_CHANGED handler lays the row out
        // again.
        expect(at(1)[0]).toBeGreaterThan(before);
        kit.setItemText("b", "新按钮");
        expect(MCTestScene.texts(kit.getItemByName("b")?.renderNode as Node)).toEqual(["新按钮"]);
        const box = kit.getItemByName("i")?.renderNode?.getComponentInChildren(EditBox) as EditBox;
        expect(box.string).toBe("起始");
        expect(kit.getItemText("i")).toBe("起始");
        box.inputText("t1");
        expect(kit.getItemText("i")).toBe("t1");
        kit.setItemText("i", "x");
        expect(box.string).toBe("x");
        kit.setItemText("none", "y");
        expect(kit.getItemText("none")).toBe("");
    });

    it("a button click runs its record's handler; close twice is harmless and forgets the items", () => {
        let clicks = 0;
        kit.show([{ type: "button", text: "按", name: "b", onClick: () => clicks++ }]);
        const n = kit.getItemByName("b")?.renderNode as Node;
        const p = n.convertToWorldSpaceAR({ x: 0, y: 0 } as any);
        // The first touch ends 20 away, squared 400, which still clicks; the second ends 21 away,
        // squared 441, and does not.
        t.game.input.touch("began", p.x, p.y);
        t.game.input.touch("ended", p.x + 20, p.y);
        t.game.input.touch("began", p.x, p.y);
        t.game.input.touch("ended", p.x + 21, p.y);
        expect(clicks).toBe(1);
        kit.close();
        kit.close();
        expect(t.top("sdkPanel")).toBeNull();
        expect(kit.getItemText("b")).toBe("");
    });
});
