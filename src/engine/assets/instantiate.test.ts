/*
 * Builds prefabs from an in-memory asset source and checks the resulting node trees, their
 * component properties and the errors raised for bad data. A shared dialog layout feeds the build
 * and clone tests, and the failure cases use small inline data. Tests that load do so through a
 * fresh test game, so the path under test runs from JSON text through the loader to live nodes.
 * Spies and logged errors show when lifecycle work happens and how often a missing picture is
 * reported.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label } from "../components/Label";
import { Layout } from "../components/Layout";
import { ProgressBar } from "../components/ProgressBar";
import { Sprite } from "../components/Sprite";
import { Widget } from "../components/Widget";
import { Game, Scene } from "../core/Game";
import { Color } from "../core/math";
import "../components/index";
import "./index";
import { expectLogged } from "../../../test/unit/logExpect";
import { pngHeader } from "./__fixtures__/images";
import { instantiate, PrefabError, prefabFromData } from "./instantiate";
import { MemorySource } from "./MemorySource";
import { Prefab } from "./Prefab";
import { SpriteFrame } from "./SpriteFrame";

// Undoes the spies made with vi.spyOn so a replaced method does not carry over into the next test.
afterEach(() => {
    vi.restoreAllMocks();
});

/**
 * CC_bg comes first in the list but has z 2, so file order and draw order differ. Its 400 by 300
 * size also differs from its 50 by 40 picture, which shows whether the layout size survives. The
 * bar names its sprite by the relative path "fill", a child that is built after the ProgressBar
 * component.
 */
const dialog = {
    name: "vPromptDialog",
    w: 576,
    h: 1024,
    components: [{ type: "Widget", isAlignTop: true, isAlignBottom: true, enabled: false }],
    children: [
        {
            name: "CC_bg",
            x: 10,
            y: -20,
            w: 400,
            h: 300,
            ax: 0,
            ay: 1,
            sx: -1,
            rot: 30,
            color: "#ff8000",
            opacity: 128,
            z: 2,
            user: { tag: 7 },
            components: [
                { type: "Sprite", spriteFrame: "2d/bg", spriteType: "SLICED", sizeMode: "CUSTOM", grey: true },
            ],
        },
        {
            name: "CC_title",
            active: false,
            components: [
                {
                    type: "Label",
                    string: "提示",
                    fontSize: 30,
                    lineHeight: 36,
                    horizontalAlign: "LEFT",
                    outlineColor: "#112233",
                },
            ],
        },
        {
            name: "bar_root",
            w: 200,
            h: 20,
            components: [{ type: "ProgressBar", barSprite: "fill", totalLength: 200, progress: 0.25 }],
            children: [{ name: "fill", w: 200, h: 20, components: [{ type: "Sprite", sizeMode: "CUSTOM" }] }],
        },
    ],
};

/**
 * Gives each test its own game and prefab. The source is replaced before loading, and the picture
 * the layout names is in it, so the prefab can find its frame.
 */
async function loadDialog() {
    const g = Game.createForTest();
    g.loader.source = new MemorySource({ "view/d.json": JSON.stringify(dialog), "2d/bg.png": pngHeader(50, 40) });
    const prefab = await g.loader.loadAsync<Prefab>("view/d", Prefab);
    return { g, prefab };
}

describe("instantiate", () => {
    it("builds the tree with node fields, defaults and component properties", async () => {
        const { g, prefab } = await loadDialog();
        const root = instantiate(prefab);
        expect(root.name).toBe("vPromptDialog");
        // draw order: z 0 in file order, then the z 2 background
        expect(root.children.map((c) => c.name)).toEqual(["CC_title", "bar_root", "CC_bg"]);
        const bg = root.getChildByName("CC_bg")!;
        // Only sx is given, so scaleY falls back to 1 while scaleX is -1.
        expect([bg.x, bg.y, bg.width, bg.height, bg.anchorX, bg.anchorY, bg.scaleX, bg.scaleY, bg.rotation]).toEqual([
            10, -20, 400, 300, 0, 1, -1, 1, 30,
        ]);
        expect(bg.color.toHEX()).toBe("#ff8000");
        expect([bg.opacity, bg.zIndex, bg.userData.tag]).toEqual([128, 2, 7]);
        const sp = bg.getComponent(Sprite)!;
        // Identity is checked, not equality: the sprite must hold the very frame that sits in the
        // loader cache.
        expect(sp.spriteFrame).toBe(g.loader.get("2d/bg", SpriteFrame));
        // The prefab key spriteType ends up in the component field `type`, and the enum names have
        // become enum values.
        expect([sp.type, sp.sizeMode, sp.grey]).toEqual([Sprite.Type.SLICED, Sprite.SizeMode.CUSTOM, true]);

        const title = root.getChildByName("CC_title")!;
        expect(title.active).toBe(false);
        const label = title.getComponent(Label)!;
        expect([label.string, label.fontSize, label.lineHeight, label.horizontalAlign]).toEqual([
            "提示",
            30,
            36,
            Label.HorizontalAlign.LEFT,
        ]);
        // Six hex digits carry no alpha, so the colour is expected to be fully opaque at 255.
        expect(label.outlineColor.equals(new Color(0x11, 0x22, 0x33, 255))).toBe(true);
        // defaults of a bare node
        const plain = root.getChildByName("bar_root")!;
        expect([
            plain.x,
            plain.y,
            plain.anchorX,
            plain.anchorY,
            plain.scaleX,
            plain.rotation,
            plain.opacity,
            plain.active,
        ]).toEqual([0, 0, 0.5, 0.5, 1, 0, 255, true]);
        expect(plain.color.toHEX()).toBe("#ffffff");
        // The widget is the only component in the layout with enabled set to false.
        expect(root.getComponent(Widget)!.enabled).toBe(false);
    });

    it("resolves component references by node path and applies them", async () => {
        const { prefab } = await loadDialog();
        const root = instantiate(prefab);
        const bar = root.getChildByName("bar_root")!.getComponent(ProgressBar)!;
        // The expected sprite is found from the root, while the prefab path "fill" starts at
        // bar_root; both must lead to the same component.
        const fill = root.find("bar_root/fill")!;
        expect(bar.barSprite).toBe(fill.getComponent(Sprite));
        // a quarter of the bar, growing from its left edge
        expect(fill.width).toBeCloseTo(50);
        // The bar is 200 wide with its anchor at 0.5, so its left edge is at 0 - 0.5 * 200 = -100.
        // A fill that is 50 wide with the same anchor would need x = -75.
        expect(fill.x - fill.anchorX * fill.width).toBeCloseTo(-100);
    });

    it("makes independent trees on every call", async () => {
        const { prefab } = await loadDialog();
        const a = instantiate(prefab);
        const b = instantiate(prefab);
        // Moves a node in one tree; the other must still show the prefab's x of 10.
        a.getChildByName("CC_bg")!.x = 99;
        expect(b.getChildByName("CC_bg")!.x).toBe(10);
        expect(a.getChildByName("CC_bg")!.getComponent(Sprite)).not.toBe(
            b.getChildByName("CC_bg")!.getComponent(Sprite),
        );
    });

    it("runs the components' lifecycle once the tree joins the running scene", async () => {
        const { g, prefab } = await loadDialog();
        const scene = new Scene();
        g.runScene(scene);
        const root = instantiate(prefab);
        const layout = root.getChildByName("bar_root")!.addComponent(Layout);
        // The spy goes in while the tree is still outside the scene, so the call counted below
        // comes from joining it.
        const spy = vi.spyOn(layout, "updateLayout");
        scene.addChild(root);
        expect(spy).toHaveBeenCalledTimes(1);
    });

    // Each row holds a label, the bad data and the part of the message that pins down the fault.
    // Nested cases expect the whole node path, such as "r/k", not just the last name.
    it.each([
        [
            "an unknown component type",
            { name: "r", children: [{ name: "k", components: [{ type: "Bogus" }] }] },
            /node "r\/k": unknown component type "Bogus"/,
        ],
        [
            "an unknown property",
            { name: "r", components: [{ type: "Label", strng: "x" }] },
            /node "r": Label has no property "strng"/,
        ],
        [
            "a bad enum name",
            { name: "r", components: [{ type: "Sprite", spriteType: "WAVY" }] },
            /Sprite.spriteType: expected one of SIMPLE/,
        ],
        ["a bad colour", { name: "r", color: "red" }, /node "r": color/],
        [
            "a node field typo",
            { name: "r", children: [{ name: "c", widht: 3 }] },
            /node "r\/c": unknown node field "widht"/,
        ],
        ["a number as text", { name: "r", x: "10" }, /x must be a number/],
    ])("rejects %s with the prefab and node named", (_l, data, msg) => {
        // Checking happens while the prefab is created, so no tree has to be built. The cast lets
        // deliberately wrong data past the type checker.
        expect(() => prefabFromData(data as never, "view/x")).toThrow(PrefabError);
        expect(() => prefabFromData(data as never, "view/x")).toThrow(msg);
        expect(() => prefabFromData(data as never, "view/x")).toThrow(/prefab "view\/x"/);
    });

    it("loads a layout whose picture is missing, logging once; the sprite draws nothing", async () => {
        const g = Game.createForTest();
        g.loader.source = new MemorySource({
            "view/p.json": JSON.stringify({ name: "r", components: [{ type: "Sprite", spriteFrame: "2d/gone" }] }),
        });
        // The load must resolve even though 2d/gone is not in the source; a missing picture is
        // logged and does not reject the prefab.
        const prefab = await g.loader.loadAsync<Prefab>("view/p", Prefab);
        const [line] = expectLogged("error", undefined, 1);
        expect(String(line.args[0])).toMatch(/view\/p.*2d\/gone/);
        const root = instantiate(prefab);
        const scene = new Scene();
        g.runScene(scene);
        scene.addChild(root);
        // Switching the node off and on gives the sprite a second activation, yet one
        // missing-frame error is expected below.
        root.active = false;
        root.active = true;
        g.step(1 / 60);
        expect(root.getComponent(Sprite)!.spriteFrame).toBeNull();
        const [second] = expectLogged("error", undefined, 1);
        expect(String(second.args[0])).toMatch(/missing sprite frame "2d\/gone" on node "r"/);
    });
});

describe("node.clone", () => {
    it("copies components through the property tables and remaps references inside the tree", async () => {
        const { prefab } = await loadDialog();
        const src = instantiate(prefab);
        const srcLabel = src.getChildByName("CC_title")!.getComponent(Label)!;
        // Changed after the build, so the copy can show this text only if it reads the live
        // component and not the prefab data.
        srcLabel.string = "换一个";
        const copy = src.clone();
        const label = copy.getChildByName("CC_title")!.getComponent(Label)!;
        expect(label).not.toBe(srcLabel);
        expect([label.string, label.fontSize, label.horizontalAlign]).toEqual([
            "换一个",
            30,
            Label.HorizontalAlign.LEFT,
        ]);
        const bar = copy.getChildByName("bar_root")!.getComponent(ProgressBar)!;
        // The reference must point at the fill inside the copy; pointing at the source tree's
        // sprite would let the copy's bar resize the original.
        expect(bar.barSprite).toBe(copy.find("bar_root/fill")!.getComponent(Sprite));
        expect(bar.progress).toBe(0.25);
        const bg = copy.getChildByName("CC_bg")!;
        // The size stays at the layout's 400 by 300 although assigning a 50 by 40 frame to the new
        // sprite may touch it.
        expect([bg.width, bg.height]).toEqual([400, 300]);
        // Assets are shared between source and copy, unlike the components that use them.
        expect(bg.getComponent(Sprite)!.spriteFrame).toBe(
            src.getChildByName("CC_bg")!.getComponent(Sprite)!.spriteFrame,
        );
        expect(copy.getComponent(Widget)!.enabled).toBe(false);
    });
});
