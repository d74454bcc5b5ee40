/*
 * Runs the statistics section of the debug panel on a started test host and checks what it shows
 * and what its buttons do. Tests rebuild the section by dispatching the collection event, press
 * its buttons by calling onClick, and read the dialogs that appear on the canvas as text. Picker
 * rows are chosen through simulated touches, so the picker's own input handling takes part too. A
 * second group starts a host with ZWBuild.dev off over stored debug switches, and checks that they
 * read as off while the stored values stay.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EditBox, Label, type Node, Scene, Node as SceneNode } from "../../engine";
import { cacheKitImages, MCTestScene } from "../__fixtures__/MCTestScene";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import { cConfig } from "../core/cConfig";
import { ZWBuild } from "../core/ZWBuild";
import { ZWConsts } from "../core/ZWConsts";
import type { ZWDebugItem } from "../core/ZWDebugItem";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";

/**
 * A shallow copy taken at load. afterEach assigns it back over cConfig, so a top-level field
 * changed by one test does not carry over to the next.
 */
const saved = { ...cConfig };

describe("statistics debug page", () => {
    let host: ZWTestHost;
    let canvas: Node;
    const statis = () => host.sdk.statisManager;
    const checker = () => host.sdk.moduleCheckerManager;
    // Each call dispatches anew, so the items and their texts show the state at that moment and
    // are not the objects of an earlier call.
    const page = () =>
        ZWEventDispatcher.getInstance().dispatchWithReturn(
            ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            {},
        ) as ZWDebugItem[];
    const section = () => {
        // The mode label is the section's second item, so the slice starts one before it, at a
        // newLine. There are 19 fixed items and six lists of four items each, 43 in all, which is
        // what i - 1 up to i + 42 covers. Adding an item to the page means changing these numbers.
        const all = page();
        const i = all.findIndex((x) => x.name === "labelPostDataMode");
        return all.slice(i - 1, i + 18 + 24);
    };
    // The six list buttons share one text, so nth tells them apart by their order in the section,
    // counted from 0.
    const button = (items: ZWDebugItem[], text: string, nth = 0) =>
        items.filter((x) => x.type === "button" && x.text === text)[nth].onClick as () => void;
    // Takes the last valid child of that name, so a destroyed picker or an older one beneath is
    // not read by mistake.
    const top = (name: string) => canvas.children.filter((c) => c.name === name && c.isValid).at(-1) as Node;
    const pickerRows = () =>
        (top("picker").getChildByName("body")?.getChildByName("list")?.children[0].children ?? []).map(
            (r) => MCTestScene.texts(r)[0],
        );
    /** Picks a picker row by a real tap. */
    const pick = (i: number) => {
        // The row's own origin, converted to world coordinates, is where the touch both begins and
        // ends; with no movement between the two it counts as a tap.
        const row = top("picker").getChildByName("body")?.getChildByName("list")?.children[0].children[i] as Node;
        const p = row.convertToWorldSpaceAR({ x: 0, y: 0 } as any);
        host.game.input.touch("began", p.x, p.y);
        host.game.input.touch("ended", p.x, p.y);
    };

    beforeEach(() => {
        ZWBuild.dev = true;
        host = new ZWTestHost();
        cacheKitImages(host.game);
        const scene = new Scene("t");
        canvas = new SceneNode("Canvas");
        canvas.setContentSize(576, 1024);
        // The position is half the size, 576 / 2 = 288 and 1024 / 2 = 512, so a canvas anchored at
        // its centre spans from the origin to (576, 1024).
        canvas.setPosition(288, 512);
        scene.addChild(canvas);
        host.game.runScene(scene);
        host.start();
    });
    afterEach(() => {
        Object.assign(cConfig, saved);
        ZWBuild.dev = true;
        host.stop();
    });

    it("stands after the remote-parameter section, with its items in order", () => {
        const all = page();
        const cop = all.findIndex((x) => x.text === "Cop模块信息:");
        const mode = all.findIndex((x) => x.name === "labelPostDataMode");
        expect(cop).toBeGreaterThanOrEqual(0);
        expect(mode).toBeGreaterThan(cop);
        const s = section();
        expect(s.slice(0, 8).map((x) => `${x.type}:${x.text}`)).toEqual([
            "newLine:",
            "label:当前数据上传模式:正式模式",
            "button:切换数据上传模式..",
            "newLine:",
            "label:测试用户id",
            "inputBox:",
            "newLine:",
            "label:清理游戏存档:",
        ]);
        expect(s.filter((x) => x.text === "点击查看..")).toHaveLength(6);
    });

    it("test mode with an empty box gives the prompt and changes nothing; with t1 the label and overlay show it", () => {
        // The panel has to be shown first: the mode switch reads the input box and rewrites the
        // label through the checker, by item name. That is also why a button from a separately
        // built section works here.
        checker().showPanel(section());
        button(section(), "切换数据上传模式..")();
        expect(pickerRows()).toEqual(["测试模式 ( 用户id:)", "正式模式"]);
        pick(0);
        // Row 0 is test mode. With no user id the handler shows the prompt and returns before it
        // touches the id or the mode, so the mode is still 0.
        expect(MCTestScene.texts(top("prompt"))).toEqual(["提示", "请设置测试用户id", "好的"]);
        expect(statis().getPostMegadataMode()).toBe(0);
        expect(checker().getItemText("labelPostDataMode")).toBe("当前数据上传模式:正式模式");

        const box = checker()
            .panel?.getItemByName("labelPostTestModeUserId")
            ?.renderNode?.getComponentInChildren(EditBox);
        box?.inputText("t1");
        // Kept in a variable because the same closure is pressed twice; each press reads the box
        // again.
        const switchMode = button(section(), "切换数据上传模式..");
        switchMode();
        // typing after the press does not count
        box?.inputText("later");
        pick(0);
        expect(statis().getPostMegadataMode()).toBe(1);
        expect(statis().postMegadataTestUserId).toBe("t1");
        expect(checker().getItemText("labelPostDataMode")).toBe("当前数据上传模式:测试模式");
        const overlay = checker().debugInfoRenderNode?.getComponent(Label)?.string;
        expect(overlay).toContain("测试用户id:t1");
        expect(MCTestScene.texts(top("msgTip"))).toEqual(["已开启测试模式"]);

        // The box has text in it at this point, but the formal row ignores it and sets the stored
        // id to null.
        switchMode();
        pick(1);
        expect(statis().postMegadataTestUserId).toBeNull();
        expect(checker().getItemText("labelPostDataMode")).toBe("当前数据上传模式:正式模式");
        expect(checker().debugInfoRenderNode).toBeNull();
    });

    it("lists: empty at first; levels by text, points by number; formats keep their spaces; a pick keeps it open", () => {
        // Index 2 is the level start list, which has no entries yet. The picker is destroyed by
        // hand because list dialogs do not close on their own.
        button(section(), "点击查看..", 2)();
        expect(pickerRows()).toEqual([]);
        top("picker").destroy();
        const s = statis();
        // The pairs are out of order on purpose and 9-10 comes twice, so the expected lines show
        // both the numeric sort (9 before 10, 2 before 10) and a count of 2.
        for (const [id, p] of [
            [10, 1],
            [9, 2],
            [9, 10],
            [9, 10],
        ])
            s.pointEventLog.set(
                id,
                (s.pointEventLog.get(id) ?? new Map()).set(p, (s.pointEventLog.get(id)?.get(p) ?? 0) + 1),
            );
        s.levelStartLog.set("9", 1).set("10", 2);
        s.levelCompletetLog.set("3-1", { count: 2, playTime: 75 });
        s.coinChangeLog.set("1-1-7", { count: 3, changeCount: 300 });
        // Each case is the list's index in the section and its expected lines. Level names sort as
        // text, so "10" comes before "9" in list 2, the reverse of the numeric order in list 0.
        const cases: Array<[number, string[]]> = [
            [0, ["9-2: 1", "9-10: 2", "10-1: 1"]],
            [2, ["10: 2", "9: 1"]],
            [3, ["3-1: 2   时长：75"]],
            [5, ["1-1-7  次数：3   货币数量：300"]],
        ];
        for (const [nth, lines] of cases) {
            button(section(), "点击查看..", nth)();
            expect(pickerRows()).toEqual(lines);
            pick(0);
            expect(top("picker")?.isValid).toBe(true);
            top("picker").destroy();
        }
    });

    it("developer commands wait for the channel record", () => {
        const s = section();
        button(s, "跳过新手引导")();
        button(s, "打开")();
        button(s, "清理游戏存档")();
        // The buttons were pressed before the game sent /c/setVersion, so their commands are still
        // held back.
        expect(host.cmds()).not.toContain("/c/jumpNewGuide");
        host.request("/c/setVersion", {});
        // the test values answer the remote parameters on the next tick
        host.advance(0.1);
        // The remote-parameter answer is filtered out, which leaves the check to the channel
        // record and the three held commands, released in the order they were pressed.
        const cmds = host.cmds().filter((c) => c !== "/c/copInfoResult");
        expect(cmds.slice(cmds.indexOf("/c/channelInfoResult"))).toEqual([
            "/c/channelInfoResult",
            "/c/jumpNewGuide",
            "/c/showPointDebugInfo",
            "/c/cleanUpGameArchive",
        ]);
        expect(host.results.find((r) => r.cmd === "/c/showPointDebugInfo")?.data).toEqual({ state: 1 });
    });
});

describe("stored debug switches in a production build", () => {
    afterEach(() => {
        ZWBuild.dev = true;
    });

    it("test mode and the simulated city read as off and stay stored as they were", () => {
        const host = new ZWTestHost();
        // Switched off after the host is built but before it starts, so the stored records are
        // loaded under production rules.
        ZWBuild.dev = false;
        const statisText = JSON.stringify({ cacheItems: [], postMegadataTestUserId: "t1", postMegadataTestMode: 1 });
        const copText = JSON.stringify({ simulateCityId: "110000", simulateTemplateId: "tp" });
        host.game.storage.setItem("ZWStatisManager_record_1", statisText);
        host.game.storage.setItem("ZWCopManager_record_1", copText);
        try {
            host.start();
            expect(host.sdk.statisManager.getPostMegadataMode()).toBe(0);
            expect(host.sdk.statisManager.channelInfoUuid).toBe(host.sdk.channelInfo.uuid);
            expect(host.sdk.copManager.simulateCityId).toBe("");
            expect(host.sdk.copManager.simulateTemplateId).toBe("");
            // a later write of the statistics record keeps the stored switch
            host.advance(6);
            const stored = JSON.parse(host.game.storage.getItem("ZWStatisManager_record_1") as string);
            // Holds for any length; it fails only if cacheItems is missing or has no length in the
            // stored record.
            expect(stored.cacheItems.length).toBeGreaterThanOrEqual(0);
            expect(stored).toMatchObject({ postMegadataTestUserId: "t1", postMegadataTestMode: 1 });
            // Compared as whole text, so even a rewrite with the same values in another key order
            // would fail.
            expect(host.game.storage.getItem("ZWCopManager_record_1")).toBe(copText);
            host.cap.take("warn");
        } finally {
            // Runs even when an expectation throws, so a started host is not left behind for later
            // tests.
            host.stop();
        }
    });
});
