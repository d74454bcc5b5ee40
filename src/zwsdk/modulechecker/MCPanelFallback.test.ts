/*
 * Runs the checker's manager and its fallback kit on a simulated stage of 576 × 1024, with taps,
 * drags and a clock that st.advance moves by hand. The expectations cover which kit is chosen, the
 * root node, corner taps, the panel, the dialogs, reference rectangles and native ads. Each test
 * starts from a new stage, manager and kit, reached through the same getOrCreatePanel call that
 * the manager's users make. Results are read from the stage's node tree, found by node name, and
 * from the recorded log. Many numbers match MCPanelCreator's layout, but nodes here are placed by
 * their left top corner instead of their centre.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FallbackStage, FbImage, FbLabel, type FbList, type FbNode, FbStage, Game } from "../../engine";
import { runtime } from "../../engine/core/runtime";
import { takeLogged } from "../__fixtures__/MCTestScene";
import { ZWBuild } from "../core/ZWBuild";
import type { ZWDebugItem } from "../core/ZWDebugItem";
import { ZWModuleCheckerManager } from "../core/ZWModuleCheckerManager";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import type { MCNationAd } from "./IMCPanel";
import { ensureFallbackRoot } from "./MCFallbackRoot";
import { MCPanelCreator } from "./MCPanelCreator";
import { MC_FALLBACK_ROOT, MCPanelFallback } from "./MCPanelFallback";

const nl: ZWDebugItem = { type: "newLine", text: "" };
const btn = (text: string, onClick?: () => void, width?: number): ZWDebugItem => ({
    type: "button",
    text,
    onClick,
    width,
});

/** A node's box in stage coordinates: [left, top, width, height]. */
const box = (n: FbNode | null | undefined) => {
    // A missing node fails here with a clear message instead of inside the arithmetic.
    if (!n) throw new Error("no node");
    const p = n.globalPos();
    return [p.x, p.y, n.width, n.height];
};
/** Two decimals, and no negative zero. */
const r2 = (v: number) => Math.round(v * 100) / 100 + 0;
const mid = (n: FbNode) => {
    const p = n.globalPos();
    return { x: p.x + n.width / 2, y: p.y + n.height / 2 };
};
/**
 * Skips destroyed nodes, so a length of 0 means the thing is gone from the screen, and index 0 is
 * the first one still alive.
 */
const named = (st: FbStage, name: string) => st.findAll((n) => n.name === name && !n.destroyed);
/**
 * Sends a stage tap at the node's centre instead of calling its handler, so whether the touch gets
 * there is part of the test.
 */
const tapOn = (st: FbStage, n: FbNode) => {
    const p = mid(n);
    st.tap(p.x, p.y);
};

let st: FbStage;
let mgr: ZWModuleCheckerManager;
let kit: MCPanelFallback;

// Order matters: the main engine is cleared first because it would win the choice of kit, and the
// fallback stage is installed before the manager asks for a panel. The cast to MCPanelFallback
// relies on both.
beforeEach(() => {
    ZWEventDispatcher.resetForTest();
    runtime.current = null;
    st = new FbStage(576, 1024);
    FallbackStage.install(st);
    mgr = new ZWModuleCheckerManager();
    mgr.init();
    kit = mgr.getOrCreatePanel() as MCPanelFallback;
});
// Spies and the installed stage are global state that would otherwise reach into the next test.
afterEach(() => {
    vi.restoreAllMocks();
    FallbackStage.uninstall();
    takeLogged("info");
});

describe("kit choice", () => {
    it.each([
        ["the main engine, even with a fallback stage", true, true, MCPanelCreator],
        ["the fallback stage without the main engine", false, true, MCPanelFallback],
    ])("%s", (_n, main, fallback, want) => {
        if (main) Game.createForTest().makeCurrent();
        if (!fallback) FallbackStage.uninstall();
        // A new manager, because the one from beforeEach has already made its panel and the choice
        // would not be taken again.
        const m = new ZWModuleCheckerManager();
        expect(m.getOrCreatePanel()).toBeInstanceOf(want);
        runtime.current = null;
    });

    it("neither: a warning on every call and the facade does nothing", () => {
        FallbackStage.uninstall();
        const m = new ZWModuleCheckerManager();
        expect(m.getOrCreatePanel()).toBeNull();
        m.showReferenceRect("a", 0.5, 0.5, 10, 10);
        // One warning comes from the direct call and one from showReferenceRect, which asks for
        // the panel again: a failed choice is not remembered.
        expect(takeLogged("warn", "ZWModuleCheckerManager.getOrCreatePanel unknown platform!")).toHaveLength(2);
    });
});

describe("the manager's root on the stage", () => {
    it("is made once at the centre with draw order 40000 and follows a resized stage within 1 s", () => {
        // beforeEach has already run init, so this further call checks that a second root is not
        // added.
        mgr.registerTouchListener();
        const roots = named(st, MC_FALLBACK_ROOT);
        expect(roots).toHaveLength(1);
        expect([roots[0].x, roots[0].y, roots[0].width, roots[0].height, roots[0].zOrder]).toEqual([
            288, 512, 0, 0, 40000,
        ]);
        // The root sits at half the stage size, 288 and 512 at first. After the resize it is right
        // only once the clock has moved, so the second advance is needed before reading 300 and
        // 500.
        st.size(600, 1000);
        st.advance(1000);
        expect([roots[0].x, roots[0].y]).toEqual([300, 500]);
    });

    // The edges belong to the corners: x up to 100 with y up to 200 is left, and x from 576 - 100
    // = 476 is right. One unit further in, at y = 201 or x = 475, the side is the empty string,
    // yet the handler is still called.
    it.each([
        [50, 100, "l"],
        [100, 200, "l"],
        [100, 201, ""],
        [476, 0, "r"],
        [475, 0, ""],
        [288, 100, ""],
    ])("a stage click at (%d, %d) is the corner %j, and every click reports the end of a touch", (x, y, side) => {
        const sides: string[] = [];
        let ends = 0;
        ZWEventDispatcher.getInstance().addListener("/sdk/touchScreenEnd", 0, () => {
            ends++;
        });
        // The spy replaces the method, so these taps are recorded without taking part in the
        // access code.
        vi.spyOn(mgr, "onTouchSpecialArea").mockImplementation((s: string) => {
            sides.push(s);
        });
        st.tap(x, y);
        expect(sides).toEqual([side]);
        expect(ends).toBe(1);
    });

    it("the access code's taps open the panel under the root; its background keeps later clicks from the stage", () => {
        // Each letter becomes a tap at x = 10 or x = 566, y = 10, well inside the left and right
        // corners of the table above.
        for (const c of "llrrllrr") st.tap(c === "l" ? 10 : 566, 10);
        const panel = kit.nodePanel as FbNode;
        expect(panel.parent?.name).toBe(MC_FALLBACK_ROOT);
        expect(kit.items?.[2].text).toBe("小游戏模块调试器");
        const bg = panel.getChildByName("background") as FbNode & { fillColor: string };
        // The alpha bf is 191 of 255, the same dimming as MCPanelCreator's background.
        expect(bg.fillColor).toBe("#000000bf");
        // The listener is added after the code taps, so the count covers only the click made on
        // the open panel.
        let ends = 0;
        ZWEventDispatcher.getInstance().addListener("/sdk/touchScreenEnd", 0, () => {
            ends++;
        });
        st.tap(288, 900);
        expect(ends).toBe(0);
    });

    it("the red overlay hangs under the root, wraps at the stage width less 10 and goes with the last line", () => {
        mgr.addDebugInfo("cop", "一");
        mgr.addDebugInfo("lan", "二");
        const l = named(st, "sdkDebugInfo")[0] as FbLabel;
        expect(l.parent?.name).toBe(MC_FALLBACK_ROOT);
        // Coordinates are relative to the root at the stage's centre: a text 566 wide starting at
        // -283 spans 5 to 571 on the stage, a margin of 5 on either side. The lines stand in the
        // order they were added.
        expect([l.x, l.y, l.fontSize, l.color, l.wrapWidth, l.align, l.text]).toEqual([
            -283,
            0,
            24,
            "#ff0000ff",
            566,
            "center",
            "一\n二",
        ]);
        // Removing the first line leaves the second, so only the second removal takes the node
        // away.
        mgr.removeDebugInfo("cop");
        mgr.removeDebugInfo("lan");
        expect(named(st, "sdkDebugInfo")).toHaveLength(0);
    });
});

describe("build gating", () => {
    // dev is a static flag that outlives the test; left false, it would switch off code taps and
    // tips in the tests that follow.
    afterEach(() => {
        ZWBuild.dev = true;
    });

    it("a production build takes no code taps and no tips, yet shows rectangles and the privacy dialog", () => {
        ZWBuild.dev = false;
        for (const c of "llrrllrr") st.tap(c === "l" ? 10 : 566, 10);
        mgr.showMsgTip("t");
        mgr.showReferenceRect("r", 0.5, 0.5, 10, 10);
        mgr.alertPrivacy("t", [], ["ok"], []);
        // The code taps opened no panel and the tip drew nothing, whereas the rectangle and the
        // privacy dialog each made one node. Only the tip logs that it is unavailable.
        expect([kit.nodePanel, named(st, "msgTip").length]).toEqual([null, 0]);
        expect([named(st, "rect_r").length, named(st, "privacy").length]).toEqual([1, 1]);
        expect(takeLogged("warn", "showMsgTip 正式版不可用")).toHaveLength(1);
    });
});

describe("touch adapter", () => {
    // Presses the centre of a single button, follows the given offsets and releases at the last
    // one. It returns the number of clicks and the caption's colour just after the press and after
    // the release.
    const press = (moves: Array<[number, number]>) => {
        let clicks = 0;
        kit.show([btn("a", () => clicks++)]);
        const b = kit.getItemView(kit.items?.[0] as never)?.node as FbNode;
        const cap = b.children[0] as FbLabel;
        const p = mid(b);
        st.pointerDown(p.x, p.y);
        const during = cap.color;
        // Tracks the last point so that the release happens where the pointer is; with no moves it
        // stays at the press.
        let at = p;
        for (const [dx, dy] of moves) {
            at = { x: p.x + dx, y: p.y + dy };
            st.pointerMove(at.x, at.y);
        }
        st.pointerUp(at.x, at.y);
        return { clicks, during, after: cap.color };
    };

    // The offset (12, 16) is exactly 20 long, since 144 + 256 = 400, though neither axis reaches
    // 20, so the straight distance counts. Here 20 is already too far, while
    // MCPanelBase.isTouchEventClick accepts 400. In each case the caption must return to black,
    // including when the pointer leaves the button.
    it.each<[string, Array<[number, number]>, number]>([
        ["a tap clicks", [], 1],
        ["a slide of 19 still clicks", [[19, 0]], 1],
        ["a slide of 20 does not", [[12, 16]], 0],
        ["leaving the button cancels", [[0, 200]], 0],
    ])("%s", (_n, moves, clicks) => {
        expect(press(moves)).toEqual({ clicks, during: "#00ff00ff", after: "#000000ff" });
    });
});

describe("the panel", () => {
    // Left top corner inside the content, rounded to two decimals. The main kit's tests read
    // centres instead, so a button of 150 × 40 at 85, 58 there is 10, 38 here.
    const leftTop = (i: number) => {
        const n = kit.getItemView(kit.items?.[i] as never)?.node as FbNode;
        return [r2(n.x), r2(n.y)];
    };

    // The label "ab" measures 22 × 20 on this stage: centred in a row 40 high its top is 10 + 10 =
    // 20, and the button follows at 10 + 22 + 4 = 36. The too wide button drops below a row of 40
    // and a gap of 4, to 54.
    it.each<[string, ZWDebugItem[], number, number[]]>([
        ["a leading newLine starts its row 14 down", [nl, btn("a")], 1, [10, 38]],
        ["two newLines leave bands of 24", [nl, nl, btn("a")], 2, [10, 62]],
        ["a label beside a button, centred on the taller row", [{ type: "label", text: "ab" }, btn("b")], 0, [10, 20]],
        ["the button 4 behind the measured label", [{ type: "label", text: "ab" }, btn("b")], 1, [36, 10]],
        ["too wide stands alone at the margin", [btn("a", undefined, 50), btn("b", undefined, 600)], 1, [10, 54]],
    ])("layout: %s", (_n, records, i, want) => {
        kit.show(records);
        expect(leftTop(i)).toEqual(want);
    });

    it("content keeps the stage's height when it fits, else ends 10 below the last row", () => {
        kit.show([btn("a")]);
        expect(kit.nodeContainer?.height).toBe(1024);
        kit.close();
        kit.show(Array.from({ length: 90 }, (_, i) => btn(String(i))));
        // 1286 for the top of the thirtieth row, 40 for the row and 10 below it: 1336.
        expect(kit.nodeContainer?.height).toBe(10 + 29 * 44 + 40 + 10);
    });

    it("the content never comes below the top and goes up without limit", () => {
        kit.show([btn("a")]);
        const c = kit.nodeContainer as FbNode;
        st.pointerDown(300, 500);
        st.pointerMove(300, 700);
        // Pulling down by 200 is held at 0, so no gap opens above the first row.
        expect(c.y).toBe(0);
        st.pointerMove(300, 100);
        // 100 - 500 = -400: the offset counts from where the press began, not from the clamped
        // position or the previous move.
        expect(c.y).toBe(-400);
        st.pointerUp(300, 100);
        st.pointerDown(300, 600);
        st.pointerMove(300, 0);
        st.pointerUp(300, 0);
        // The second drag adds its -600 to the -400 kept from the first. The content is only as
        // high as the stage, so nothing stops it at its end.
        expect(c.y).toBe(-1000);
    });

    it("item texts: a label re-flows, a caption changes, an input box is read back as typed", () => {
        kit.show([
            { type: "label", text: "ab", name: "l" },
            btn("b"),
            { ...btn("c"), name: "b" },
            { type: "inputBox", text: "start", name: "in" },
        ]);
        expect(kit.getItemText("in")).toBe("start");
        kit.setItemText("l", "abcdefghij");
        // Ten characters measure 110, so the button moves to 10 + 110 + 4 = 124.
        expect(leftTop(1)).toEqual([124, 10]);
        kit.setItemText("b", "新");
        const cap = kit.getItemView(kit.items?.[2] as never)?.label as FbLabel;
        // Position is checked along with the text, because a caption of another width has to be
        // centred in its button again.
        expect([cap.text, cap.x]).toEqual(["新", 65]);
        const field = kit.getItemView(kit.items?.[3] as never)?.field;
        // Simulated typing adds to the existing text, and the item must follow it without a call
        // to setItemText.
        field?.typeText("!");
        expect(kit.getItemText("in")).toBe("start!");
        kit.setItemText("in", "set");
        expect([field?.text, kit.getItemText("in")]).toEqual(["set", "set"]);
        expect(kit.getItemText("none")).toBe("");
        kit.close();
        // The second close finds no panel and must pass quietly; the items are forgotten, so the
        // text reads as empty.
        kit.close();
        expect(kit.getItemText("in")).toBe("");
    });
});

describe("dialogs", () => {
    it("the tip rises 100 in 1 s, then 50 more while fading, then goes", () => {
        kit.showMsgTip("hi");
        const tip = named(st, "msgTip")[0] as FbLabel;
        // A quarter of the stage's height above the centre, 1024 / 4 = 256, and 566 wide from
        // -283.
        expect([tip.x, tip.y, tip.wrapWidth, tip.fontSize]).toEqual([-283, -256, 566, 20]);
        st.advance(1000);
        expect(tip.y).toBeCloseTo(-356);
        st.advance(250);
        // At 1250 ms the tip is in the middle of its fade, so alpha is tested as a band and not as
        // an exact value. By 1550 ms the node must be destroyed.
        expect(tip.alpha).toBeGreaterThan(0.3);
        expect(tip.alpha).toBeLessThan(0.7);
        st.advance(300);
        expect(tip.destroyed).toBe(true);
    });

    // Rows are 40 high with gaps of 4, and the frame adds 60: nine entries need 392 + 60 = 452. An
    // empty list gets the least height of 430, and 30 entries, which would need 1376, stop at 826.
    it.each([
        [0, 430],
        [9, 452],
        [30, 826],
    ])("a picker of %d entries is %d high", (count, h) => {
        kit.showPickerDialog(
            "",
            Array.from({ length: count }, (_, i) => ({ text: `e${i}`, value: i })),
            () => {},
        );
        const body = named(st, "body")[0];
        expect(box(body)).toEqual([50, (1024 - h) / 2, 476, h]);
        const list = named(st, "list")[0] as FbList;
        expect(box(list)).toEqual([55, (1024 - h) / 2 + 50, 466, h - 55]);
        // With 30 entries the rows take 1316 and the list shows 771, which leaves 545 to scroll.
        // Nine entries take 392 of 397, so the maximum is 0.
        expect(list.maxScroll).toBe(Math.max(0, 44 * count - 4 - (h - 55)));
        // An empty title is replaced by a default one.
        expect((body.children.find((c) => c instanceof FbLabel) as FbLabel).text).toBe("标题");
    });

    it("picker: a pick, picks kept open, a drag that picks nothing, a click on the shadow closes", () => {
        const picked: unknown[] = [];
        kit.showPickerDialog("t", [{ text: "a", value: "A" }], (v) => picked.push(v));
        tapOn(st, named(st, "entry0")[0]);
        expect([picked, named(st, "picker").length]).toEqual([["A"], 0]);
        // The last argument keeps the picker open after a pick, which is why the same row can be
        // tapped twice below and reports its value 1 both times.
        kit.showPickerDialog(
            "t",
            Array.from({ length: 30 }, (_, i) => ({ text: `e${i}`, value: i })),
            (v) => picked.push(v),
            true,
        );
        const row = named(st, "entry1")[0];
        tapOn(st, row);
        tapOn(st, row);
        const p = mid(row);
        // A drag of 30 that starts on a row scrolls the list by 30 and must not count as a pick,
        // so picked stays at three values.
        st.pointerDown(p.x, p.y);
        st.pointerMove(p.x, p.y - 30);
        st.pointerUp(p.x, p.y - 30);
        expect(picked).toEqual(["A", 1, 1]);
        expect((named(st, "list")[0] as FbList).scrollY).toBe(30);
        // The body starts at x = 50, so a tap at 10, 10 lands outside it, on the shadow.
        st.tap(10, 10);
        expect(named(st, "picker")).toHaveLength(0);
    });

    it("prompt: sliced body, default texts, two buttons at ±95, a truthy handler keeps it open", () => {
        let calls = 0;
        // The handler returns true on its first call and false on its second, so the first tap
        // leaves the prompt open and the second closes it.
        kit.showPromptDialog("", "", ["", ""], [() => ++calls < 2, null]);
        const body = named(st, "body")[0] as FbImage;
        expect([...box(body), body.src, body.sizeGrid]).toEqual([
            58,
            352,
            460,
            320,
            "_zwsdk_ui/bg_01",
            [40, 40, 40, 40],
        ]);
        const texts = body.findAll((n) => n instanceof FbLabel).map((n) => (n as FbLabel).text);
        expect(texts).toEqual(["标题", "正文", "按钮1", "按钮2"]);
        const [b0, b1] = [named(st, "button0")[0] as FbImage, named(st, "button1")[0] as FbImage];
        // Measured from the stage's middle at 288, the two button centres lie 95 to either side; y
        // = 622 is 50 above the body's lower edge at 352 + 320 = 672.
        expect([mid(b0).x - 288, mid(b1).x - 288, mid(b0).y, b0.sizeGrid]).toEqual([-95, 95, 622, [27, 27, 27, 27]]);
        tapOn(st, b0);
        expect(named(st, "prompt")).toHaveLength(1);
        // The tap aimed at the shadow does not close a prompt: the button tap after it still
        // reaches the handler and makes the count 2.
        tapOn(st, named(st, "shadow")[0]);
        tapOn(st, b0);
        expect([calls, named(st, "prompt").length]).toEqual([2, 0]);
        // A button without a handler simply closes the prompt.
        kit.showPromptDialog("t", "c", ["ok"], []);
        tapOn(st, named(st, "button0")[0]);
        expect(named(st, "prompt")).toHaveLength(0);
    });

    // Three buttons stand 126.67 apart and take 0.8 of that, 101.33, so 25.33 stays free between
    // neighbours. A single button is 120 wide in the middle.
    it.each([
        [["返回"], [0], 120],
        [["a", "b", "c"], [-126.67, 0, 126.67], 101.33],
    ])("privacy buttons %j sit at %j", (texts, xs, w) => {
        kit.showPrivacyDialog("", [], texts, []);
        const bs = texts.map((_, i) => named(st, `button${i}`)[0]);
        expect(bs.map((b) => r2(mid(b).x - 288))).toEqual(xs);
        expect(bs.map((b) => [Number(b.width.toFixed(2)), b.height, b.y])).toEqual(texts.map(() => [w, 40, 340]));
    });

    it("privacy: links open the viewer above it, a second call changes nothing, a falsy handler closes", () => {
        let keep = true;
        kit.showPrivacyDialog(
            "隐私",
            [
                { name: "A", url: "https://a" },
                { name: "B", url: "https://b" },
            ],
            ["拒绝", "同意"],
            [() => keep, undefined],
        );
        // While the dialog is open a second call is dropped: one dialog remains, and the texts
        // read below are still those of the first call.
        kit.showPrivacyDialog("x", [], [], []);
        expect(named(st, "privacy")).toHaveLength(1);
        const lines = named(st, "text")[0].findAll((n) => n instanceof FbLabel) as FbLabel[];
        expect(lines.map((l) => l.text.split("\n")[0])).toEqual([
            "感谢您对本公司游戏的支持，在体验我们的游戏前，请仔细阅读开发商的",
            "《A》",
            "《B》",
            "中的所有条款，包括",
        ]);
        expect([lines[1].color, lines[0].fontSize, lines[0].lineSpacing, lines[0].wrapWidth]).toEqual([
            "#6495edff",
            18,
            8,
            350,
        ]);
        const fetched: string[] = [];
        // Answers at once, so the viewer already has its text when the tap returns, and the list
        // of addresses shows which link was followed.
        st.httpGet = (url, done) => {
            fetched.push(url);
            done(null, JSON.stringify({ policyText: "条款" }));
        };
        tapOn(st, lines[2]);
        const viewer = kit.showWebViewNode as FbNode;
        expect(fetched).toEqual(["https://b"]);
        // Both have the same draw order, so the later child is drawn on top; the viewer therefore
        // has to come after the dialog among its parent's children.
        expect(viewer.zOrder).toBe((kit.showPrivacyNode as FbNode).zOrder);
        expect(viewer.parent?.children.indexOf(viewer)).toBeGreaterThan(
            viewer.parent?.children.indexOf(kit.showPrivacyNode as FbNode) as number,
        );
        // A tap outside the viewer's body closes the viewer alone, and the dialog beneath it stays
        // and takes the next taps.
        st.tap(5, 5);
        expect(kit.showWebViewNode).toBeNull();
        tapOn(st, named(st, "button0")[0]);
        expect(kit.showPrivacyNode).not.toBeNull();
        // The handler reads keep at the moment of the tap: true left the dialog open just before,
        // false now lets it close.
        keep = false;
        tapOn(st, named(st, "button0")[0]);
        expect(kit.showPrivacyNode).toBeNull();
    });

    it("the viewer on a landscape stage is 800 × 460.8 and shows the fetched text in its list", () => {
        st.size(1024, 576);
        // Gives the root time to move to the new centre; the body's position depends on it.
        st.advance(1000);
        st.httpGet = (_url, done) => done(null, JSON.stringify({ policyText: "正文" }));
        kit.showWebView("", "https://p");
        const body = (kit.showWebViewNode as FbNode).getChildByName("body") as FbNode;
        // 460.8 is 0.8 of the stage's 576, and the body is centred: (1024 - 800) / 2 = 112 and
        // (576 - 460.8) / 2 = 57.6.
        expect(box(body).map((v) => Number(v.toFixed(1)))).toEqual([112, 57.6, 800, 460.8]);
        const title = body.children.find((c) => c instanceof FbLabel) as FbLabel;
        expect([title.text, title.y]).toEqual(["标题", 20]);
        const list = body.getChildByName("text") as FbList;
        const text = list.content.children[0] as FbLabel;
        // The list leaves 25 on each side of the 800, and the text wraps at the same 750.
        expect([list.x, list.y, list.width, text.text, text.color, text.wrapWidth]).toEqual([
            25,
            65,
            750,
            "正文",
            "#606060ff",
            750,
        ]);
    });
});

describe("without the root node", () => {
    it("the panel, tip, picker and viewer do nothing; the ads report it; the rest warn and retry every 0.1 s", () => {
        // Takes the root away after setup, so the kit exists but has nowhere to draw.
        st.getChildByName(MC_FALLBACK_ROOT)?.destroy();
        const errors: string[] = [];
        const ad: MCNationAd = { onError: (m) => errors.push(m) };
        kit.show([btn("a")]);
        kit.showMsgTip("t");
        kit.showPickerDialog("t", [], null);
        kit.showWebView("t", "https://x");
        kit.showNationBanner(ad);
        kit.showNationInter(ad);
        expect([kit.nodePanel, kit.showWebViewNode, errors]).toEqual([
            null,
            null,
            ["nodeCanvas not found!", "nodeCanvas not found!"],
        ]);
        expect(takeLogged("warn", "showNation")).toHaveLength(2);
        kit.showPromptDialog("t", "c", ["ok"], []);
        kit.showPrivacyDialog("t", [], ["ok"], []);
        kit.showReferenceRect("r", 0.5, 0.5, 10, 10);
        // Each call warns at once and again at 100 and 200 ms, which makes three warnings per
        // operation by 250 ms.
        st.advance(250);
        for (const op of ["showPromptDialog", "showPrivacyDialog", "showReferenceRect"])
            expect(takeLogged("warn", `MCPanelFallback.${op} nodeCanvas not found!`)).toHaveLength(3);
        // Once the root is back, the retry due at 300 ms succeeds with the arguments kept from the
        // first call, and each of the three is drawn exactly once.
        ensureFallbackRoot(st, () => {});
        st.advance(100);
        expect([named(st, "prompt").length, named(st, "privacy").length, named(st, "rect_r").length]).toEqual([
            1, 1, 1,
        ]);
        takeLogged("warn");
    });
});

describe("reference rectangles and native ads", () => {
    it("fractions of the stage and view points through the client scale; one per name; hides", () => {
        kit.showReferenceRect("a", 0.97, 0.97, 140, 70, 0.97, 0.97);
        const r = named(st, "rect_a")[0] as FbNode & { fillColor: string };
        // Left is 0.97 × 576 - 0.97 × 140 = 422.92. The vertical fraction and anchor count from
        // the bottom, so the top is 0.03 × 1024 - 0.03 × 70 = 28.62.
        expect(box(r).map((v) => Number(v.toFixed(2)))).toEqual([422.92, 28.62, 140, 70]);
        expect(576 - (r.globalPos().x + 140)).toBeCloseTo(13.08);
        const name = r.children[0] as FbLabel;
        expect([r.fillColor, name.text, name.fontSize, name.color]).toEqual(["#00000080", "a", 30, "#ffffffff"]);
        // The client is half the stage's width, so points are doubled: 144, 128 becomes 288, 256.
        // The height of 600 does not match that ratio on purpose of the check: y is scaled by the
        // width's factor too, as 1024 / 600 would give about 218.
        st.clientWidth = 288;
        st.clientHeight = 600;
        kit.showReferenceRectFromViewPoint("a", 144, 128, 20, 20);
        expect(named(st, "rect_a")).toHaveLength(1);
        expect(mid(named(st, "rect_a")[0])).toEqual({ x: 288, y: 256 });
        kit.showReferenceRect("b", 0, 0, 10, 10);
        // Hiding a name that was never shown must leave the others alone; after "a" goes, only "b"
        // is still recorded.
        kit.hideReferenceRect("never");
        kit.hideReferenceRect("a");
        expect(Object.keys(kit.nodeReferenceRects)).toEqual(["b"]);
        kit.hideAllReferenceRects();
        expect([named(st, "rect_b").length, Object.keys(kit.nodeReferenceRects)]).toEqual([0, []]);
    });

    it("the banner keeps the main geometry at z 1010 and grows its fonts with the scale", () => {
        const seen: string[] = [];
        // The tag is put before each event, so one list shows both the order of the callbacks and
        // which ad they belong to.
        const ad = (tag: string): MCNationAd => ({
            nationData: { title: "T", desc: "D" },
            onShow: () => seen.push(`${tag}show`),
            onClick: () => seen.push(`${tag}click`),
            onClose: () => seen.push(`${tag}close`),
            onError: (m) => seen.push(m),
        });
        kit.showNationBanner(ad("b"));
        const b = kit.bannerRootNode as FbNode;
        // The centre lies 429.71 below the stage's middle, and half of 164.57 more reaches 512:
        // the banner rests on the bottom edge.
        expect([b.zOrder, Number(b.height.toFixed(2)), Number((mid(b).y - 512).toFixed(2))]).toEqual([
            1010, 164.57, 429.71,
        ]);
        // Offset of a child's centre from the banner's centre, with y turned to point up as in the
        // main kit.
        const off = (name: string) => {
            const n = b.getChildByName(name) as FbNode;
            return [mid(n).x - mid(b).x, mid(b).y - mid(n).y].map((v) => Number(v.toFixed(2)));
        };
        expect(off("icon")).toEqual([-217.14, 13.29]);
        expect(off("button")).toEqual([-217.14, -55.76]);
        // Refused while the first banner is showing: this ad gets only its onError, so no "xshow"
        // turns up in the list.
        kit.showNationBanner(ad("x"));
        kit.showNationInter(ad("i"));
        const inter = kit.interRootNode as FbNode;
        expect(inter.zOrder).toBe(1000);
        const text = named(st, "text")[0] as FbLabel;
        expect(text.text).toBe("D");
        // The ad has no url, so no picture node is made; the ad with a url further down gets one.
        expect(inter.findAll((n) => n.name === "picture" && n instanceof FbImage)).toHaveLength(0);
        tapOn(st, b);
        tapOn(st, b.getChildByName("close") as FbNode);
        // The banner has a child named "button" as well, so it has to be closed first for index 0
        // to be the interstitial's. This one tap reports a click and then a close.
        tapOn(st, named(st, "button")[0]);
        expect(seen).toEqual(["bshow", "已经有 banner 正在展示中", "ishow", "bclick", "bclose", "iclick", "iclose"]);
        expect(takeLogged("warn", "已经有 banner 正在展示中")).toHaveLength(1);
        // An ad with neither data nor callbacks is still shown.
        kit.showNationBanner({}, 2);
        const fonts = ["button", "title", "desc"].map((n) => {
            const node = (kit.bannerRootNode as FbNode).getChildByName(n) as FbNode;
            // The name leads either to a label or to a box whose first child is the label, so both
            // shapes are read.
            return (node instanceof FbLabel ? node : (node.children[0] as FbLabel)).fontSize;
        });
        expect(fonts).toEqual([36, 48, 36]);
        kit.closeNationBanner();
        kit.showNationInter({ nationData: { url: "https://pic" } });
        // Without a description the text falls back to "desc".
        expect((named(st, "text")[0] as FbLabel).text).toBe("desc");
        expect((named(st, "picture")[0] as FbImage).src).toBe("https://pic");
        // the content's empty corner: the tap reaches the shadow, which only logs
        const [cx, cy, , ch] = box(named(st, "content")[0]);
        st.tap(cx + 5, cy + ch - 5);
        expect(kit.interShowingObj).not.toBeNull();
    });
});
