/*
 * Drives the panel manager through simulated taps and bus events on a test scene and checks what
 * appears on the canvas. A new scene and manager are made for every test on a reset event bus, and
 * `seq` types corner codes with a chosen pause. The cases cover the timing and edges of the access
 * code, page order, the life of the overlay across scenes, and the refusals when the development
 * flag is off.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MCTestScene, takeLogged } from "../__fixtures__/MCTestScene";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWBuild } from "./ZWBuild";
import { ZWConsts } from "./ZWConsts";
import { ZWModuleCheckerManager } from "./ZWModuleCheckerManager";

describe("ZWModuleCheckerManager", () => {
    let t: MCTestScene;
    let m: ZWModuleCheckerManager;
    // Counts live panel nodes on the canvas, so a rebuild that left the old panel behind would
    // show as two.
    const panels = () => t.canvas.children.filter((c) => c.name === "sdkPanel" && c.isValid);
    // canvas-centred coordinates of the two corners
    const L = () => t.tap(-288 + 50, 512 - 100);
    // 50 from the right edge and 100 below the top, well inside the zone of 100 by 200.
    const R = () => t.tap(288 - 50, 512 - 100);
    beforeEach(() => {
        // The bus is shared, so listeners of an earlier test must go first. The scene comes before
        // `init`, which looks for a running game and its canvas.
        ZWEventDispatcher.resetForTest();
        t = new MCTestScene();
        m = new ZWModuleCheckerManager();
        m.init();
    });
    afterEach(() => {
        // The flag outlives a test, and the last case switches it off.
        ZWBuild.dev = true;
        takeLogged("info");
    });

    // The pause comes before each tap, the first one included, so it adds to any `advance` made
    // just before.
    const seq = (code: string, gap: number) => {
        for (const c of code) {
            t.advance(gap);
            if (c === "l") L();
            else if (c === "r") R();
            else t.tap(0, 0);
        }
    };

    // 1.9 s stays under the limit of 2. The "." clears the first four taps, leaving only "llrr" at
    // the end. In the last row the leading "r" stays in the input, so it is "rllrrllr" after eight
    // taps and never equals the code.
    it.each([
        ["eight taps 1.9 s apart", "llrrllrr", 1.9, 1],
        ["a tap elsewhere in the middle", "llrr.llrr", 0.1, 0],
        ["a wrong first tap, then the eight", "rllrrllrr", 0.1, 0],
    ])("corner code: %s", (_n, code, gap, opened) => {
        seq(code, gap);
        expect(panels()).toHaveLength(opened);
    });

    it("a 2 s gap starts anew; after a wrong tap only a pause lets the code in; the edges count", () => {
        seq("llrr", 0.1);
        // With the 0.1 s from `seq` the next tap comes 2.1 s after the last, so the old "llrr" is
        // dropped.
        t.advance(2);
        seq("llrrllrr", 0.1);
        expect(panels()).toHaveLength(1);
        m.closePanel();
        seq("rllrrllrr", 0.1);
        expect(panels()).toHaveLength(0);
        // The input still holds the nine wrong taps; without this pause the loop's taps would be
        // added to them.
        t.advance(2);
        for (let i = 0; i < 8; i++) {
            t.advance(0.1);
            // x = 100 and y = H - 200 from the bottom-left corner
            if ("llrrllrr"[i] === "l") t.tap(-288 + 100, 512 - 200);
            else R();
        }
        expect(panels()).toHaveLength(1);
    });

    it("the code while open rebuilds with fresh pages; a touch end goes out on the bus", () => {
        let page = "一";
        ZWEventDispatcher.getInstance().addListener(ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 5, (e) => {
            const items = e.getReturnValue() ?? [];
            items.push({ type: "label", text: page, name: "p" });
            e.setReturnValue(items, true);
        });
        const ends: unknown[] = [];
        ZWEventDispatcher.getInstance().addListener(ZWConsts.CMD_SDK_TOUCH_SCREEN_END, 1, (e) => ends.push(e.data));
        seq("llrrllrr", 0.1);
        expect(m.getItemText("p")).toBe("一");
        // The listener reads `page` when the event is dispatched, so only a second collection can
        // bring the new text.
        page = "二";
        seq("llrrllrr", 0.1);
        expect(panels()).toHaveLength(1);
        expect(m.getItemText("p")).toBe("二");
        // Two codes of eight taps give at least sixteen touch ends.
        expect(ends.length).toBeGreaterThanOrEqual(16);
    });

    it("pages follow their priority, highest first; an empty page leaves no trace", () => {
        const bus = ZWEventDispatcher.getInstance();
        const page = (text: string | null) => (e: any) => {
            const items = e.getReturnValue() ?? [];
            if (text) items.push({ type: "label", text });
            e.setReturnValue(items, true);
        };
        bus.addListener(ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 1, page("低"));
        bus.addListener(ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 10, page("高"));
        bus.addListener(ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 7, page(null));
        bus.addListener(ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 5, page("中"));
        seq("llrrllrr", 0.1);
        const texts = (m.panel?.items ?? []).map((i) => i.text).filter((x) => x !== "");
        expect(texts).toEqual(["小游戏模块调试器", "关闭", "高", "中", "低"]);
        // Five framing items before the pages, three pages with text, and three blank lines after
        // them make 11; the null page adds none.
        expect(m.panel?.items).toHaveLength(5 + 3 + 3);
    });

    it("overlay: a key set again keeps its place, a returning key goes last, the last removal destroys it", () => {
        m.addDebugInfo("cop", "a");
        m.addDebugInfo("x", "b");
        m.addDebugInfo("cop", "c");
        const label = () => MCTestScene.texts(m.debugInfoRenderNode as any)[0];
        expect(label()).toBe("c\nb");
        m.removeDebugInfo("cop");
        // Removing the key first gives up its place in the map, so "d" goes below "b" instead of
        // replacing the top line.
        m.addDebugInfo("cop", "d");
        expect(label()).toBe("b\nd");
        const node = m.debugInfoRenderNode;
        m.removeDebugInfo("cop");
        m.removeDebugInfo("x");
        expect(node?.isValid).toBe(false);
        expect(m.debugInfoRenderNode).toBeNull();
    });

    it("a line set before any scene shows at the next launch, on the new canvas", () => {
        // The empty scene has no canvas to draw on, so the line is only stored until the next
        // launch event draws it.
        t.game.runScene(new (t.game.scene as any).constructor("empty"));
        m.addDebugInfo("k", "line");
        expect(m.debugInfoRenderNode).toBeNull();
        t.newScene();
        expect(m.debugInfoRenderNode?.parent).toBe(t.canvas);
    });

    it("flag off: taps open nothing, the panel's operations do nothing with one warning each", () => {
        ZWBuild.dev = false;
        // The touch listener was attached in `beforeEach` while the flag was on, so this shows
        // that the flag is read again at every tap.
        seq("llrrllrr", 0.1);
        m.showPanel([]);
        m.showPanel([]);
        m.showMsgTip("x");
        expect(panels()).toHaveLength(0);
        expect(takeLogged("warn", "showPanel 正式版不可用")).toHaveLength(1);
        expect(takeLogged("warn", "showMsgTip 正式版不可用")).toHaveLength(1);
    });
});
