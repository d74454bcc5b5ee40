/*
 * Builds one prefab from plain data holding a scroll view with its bar, a slider and an edit box,
 * then reads each component back from the resulting nodes. References are written in the data as
 * child paths and must come out as the node or component found at that path under the same root.
 * Both an instance of the prefab and a copy of a live instance go through the same checks.
 */
import { describe, expect, it } from "vitest";
import "../assets/index";
import { instantiate, prefabFromData } from "../assets/instantiate";
import { Game } from "../core/Game";
import { EditBox } from "./EditBox";
import { ScrollBar } from "./ScrollBar";
import { ScrollView } from "./ScrollView";
import { Slider } from "./Slider";

describe("widgets in prefabs", () => {
    it("take their properties and node references from the layout, in clones too", () => {
        Game.createForTest();
        const prefab = prefabFromData({
            name: "root",
            children: [
                {
                    name: "scrollViewList",
                    w: 300,
                    h: 400,
                    components: [
                        {
                            type: "ScrollView",
                            content: "view/content",
                            elastic: false,
                            cancelInnerEvents: false,
                            verticalScrollBar: "bar",
                        },
                    ],
                    children: [
                        { name: "view", w: 300, h: 400, children: [{ name: "content", w: 300, h: 900, ax: 0, ay: 1 }] },
                        {
                            name: "bar",
                            w: 10,
                            h: 400,
                            components: [{ type: "ScrollBar", handle: "handle" }],
                            children: [{ name: "handle" }],
                        },
                    ],
                },
                {
                    name: "slider",
                    w: 200,
                    h: 20,
                    components: [{ type: "Slider", handle: "h", progress: 0.75 }],
                    children: [{ name: "h" }],
                },
                {
                    name: "edit",
                    components: [{ type: "EditBox", maxLength: 4, string: "ABCDEF", placeholder: "请输入兑换码" }],
                },
            ],
        });
        // The second root is cloned from a live node tree, not from the data. Since `toBe`
        // compares identity, a clone whose references still pointed into its source tree would
        // fail here.
        for (const root of [instantiate(prefab), instantiate(instantiate(prefab))]) {
            const sv = root.find("scrollViewList")!.getComponent(ScrollView)!;
            expect(sv.content).toBe(root.find("scrollViewList/view/content"));
            expect(sv.elastic).toBe(false);
            expect(sv.cancelInnerEvents).toBe(false);
            // The data names the bar's node, but the property receives the ScrollBar component on
            // it.
            expect(sv.verticalScrollBar).toBe(root.find("scrollViewList/bar")!.getComponent(ScrollBar));
            const sl = root.find("slider")!.getComponent(Slider)!;
            expect(sl.handle).toBe(root.find("slider/h"));
            // Progress 0.75 on a bar 200 wide with a centred anchor gives (0.75 - 0.5) * 200 = 50.
            expect(sl.handle!.x).toBe(50);
            const eb = root.find("edit")!.getComponent(EditBox)!;
            // With a limit of 4 the six-letter string is cut to its first four letters.
            expect([eb.string, eb.placeholder, eb.maxLength]).toEqual(["ABCD", "请输入兑换码", 4]);
        }
    });
});
