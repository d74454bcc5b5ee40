/*
 * Checks the banner and the interstitial on a simulated 576 × 1024 canvas: where their parts
 * stand, which callbacks fire and in what order, and which picture addresses are accepted. The ad
 * records built here push a word into a shared list for every callback, so a case can compare the
 * whole sequence at once. Taps use canvas coordinates with the origin at the centre, so positions
 * of nested nodes are added up before tapping.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Node, Sprite, SpriteFrame, Texture } from "../../engine";
import { MCTestScene, takeLogged } from "../__fixtures__/MCTestScene";
import type { MCNationAd } from "./IMCPanel";
import { adImagePath, isAllowedAdImage } from "./MCNativeAds";
import { MCPanelCreator } from "./MCPanelCreator";

describe("native-ad renderers", () => {
    let t: MCTestScene;
    let kit: MCPanelCreator;
    let calls: string[];
    const ad = (data: MCNationAd["nationData"] = {}): MCNationAd => ({
        nationData: data,
        onShow: () => calls.push("show"),
        onError: (m) => calls.push(`error:${m}`),
        onClick: () => calls.push("click"),
        onClose: () => calls.push("close"),
    });
    // Looks at direct children only, so nested parts need one call per level.
    const child = (n: { children: readonly any[] }, name: string) => n.children.find((c) => c.name === name);
    // Position and size as [x, y, width, height], rounded to two decimals so that exact comparison
    // works on computed fractions.
    const box = (n: any) => [+n.x.toFixed(2), +n.y.toFixed(2), +n.width.toFixed(2), +n.height.toFixed(2)];
    beforeEach(() => {
        t = new MCTestScene();
        kit = new MCPanelCreator();
        calls = [];
    });

    // The height is 576 / 3.5 = 164.57 and the picture 164.57 × 16 / 9 = 292.57 wide, which leaves
    // columns of 141.71 at both sides; the icon is 0.6 of that, 85.03.
    it("banner geometry on 576 × 1024 at scale 1", () => {
        kit.showNationBanner(ad({ title: "T", desc: "D" }));
        const root = t.top("nationBanner") as any;
        expect(box(root)).toEqual([0, -429.71, 576, 164.57]);
        expect(box(child(root, "picture"))).toEqual([0, 0, 292.57, 164.57]);
        expect(box(child(root, "icon"))).toEqual([-217.14, 13.29, 85.03, 85.03]);
        expect(box(child(root, "button"))).toEqual([-217.14, -55.76, 85.03, 26.57]);
        // The button's caption is a child of the button, so the root's own labels are just the
        // title and the description, in the order they are added.
        const [title, desc] = root.children.filter((c: any) => c.name === "label");
        expect(box(title)).toEqual([217.14, 24.51, 113.37, 36]);
        expect(box(desc)).toEqual([217.14, -33.49, 113.37, 80]);
        expect(calls).toEqual(["show"]);
    });

    // The content is a square of 0.86 × 576 = 495.36 and the picture takes its upper 9/16, 278.64.
    // The picture therefore ends at -30.96, and the text centre is 28 lower, at -58.96.
    it("interstitial geometry on 576 × 1024", () => {
        kit.showNationInter(ad({ desc: "D" }));
        const content = child(t.top("nationInter") as any, "content");
        expect(content.width).toBeCloseTo(495.36, 2);
        const area = child(content, "picture");
        expect(area.height).toBeCloseTo(278.64, 2);
        expect(child(area, "icon").width).toBeCloseTo(70.77, 2);
        const text = child(content, "label");
        expect(text.y).toBeCloseTo(-58.96, 2);
        expect(box(child(content, "button"))).toEqual([0, -117.92, 198.14, 61.92]);
    });

    // The refusal reaches the second record's onError and leaves the first banner alone. Banner
    // and interstitial keep separate state, so neither blocks the other.
    it("a second banner gets onError and changes nothing; a banner and an interstitial stand together, banner above", () => {
        kit.showNationBanner(ad());
        kit.showNationBanner(ad());
        takeLogged("warn", "已经有 banner");
        kit.showNationInter(ad());
        expect(calls).toEqual(["show", "error:已经有 banner 正在展示中", "show"]);
        expect(t.canvas.children.filter((c) => c.name === "nationBanner")).toHaveLength(1);
        expect((t.top("nationBanner") as any).zIndex).toBeGreaterThan((t.top("nationInter") as any).zIndex);
    });

    it("a tap on the banner clicks and keeps it; its close mark closes without a click; closing none calls nothing", () => {
        kit.closeNationBanner();
        kit.showNationBanner(ad());
        t.tap(0, -429.71);
        expect(t.top("nationBanner")).not.toBeNull();
        const close = child(t.top("nationBanner") as any, "close");
        // The close mark's y is relative to the banner root, whose centre is at -429.71; the
        // root's x is 0 and needs no correction.
        t.tap(close.x, close.y - 429.71);
        expect(calls).toEqual(["show", "click", "close"]);
        expect(t.top("nationBanner")).toBeNull();
    });

    it("interstitial: the picture clicks then closes, the close mark only closes, the shadow only logs", () => {
        kit.showNationInter(ad());
        // The content reaches up to 247.68, so y 400 is on the shadow, while y 150 falls inside
        // the picture, which spans -30.96 to 247.68.
        t.tap(0, 400);
        expect(calls).toEqual(["show"]);
        t.tap(0, 150);
        expect(calls).toEqual(["show", "click", "close"]);
        kit.showNationInter(ad());
        const area = child(child(t.top("nationInter") as any, "content"), "picture");
        const close = child(area, "close");
        // The content sits at the canvas centre, so only the picture area's offset has to be added
        // to the mark's own.
        t.tap(close.x, area.y + close.y);
        expect(calls.slice(3)).toEqual(["show", "close"]);
    });

    // The record, not the node, marks an ad as shown. The second banner is therefore refused
    // although nothing is visible, and closing still calls onClose once for the first.
    it("an ad the scene took away still counts as shown until it is closed", () => {
        kit.showNationBanner(ad());
        t.newScene();
        kit.showNationBanner(ad());
        takeLogged("warn");
        kit.closeNationBanner();
        expect(calls).toEqual(["show", "error:已经有 banner 正在展示中", "close"]);
    });

    // Besides the address check itself, an interstitial with two refused addresses must log a
    // warning for each and send no request.
    it("pictures only over https or from our origin", () => {
        const cases: Array<[string, boolean]> = [
            ["https://cdn.example.com/a.png", true],
            ["./h5_games_res/common/jump_games/a.png", true],
            ["/h5_games_res/a.png", true],
            ["http://cdn.example.com/a.png", false],
            ["//evil.example.com/a.png", false],
            ["javascript:alert(1)", false],
            ["data:image/png;base64,AAAA", false],
        ];
        for (const [url, ok] of cases) expect(isAllowedAdImage(url), url).toBe(ok);
        kit.showNationInter(ad({ url: "http://cdn.example.com/a.png", icon: "http://x/i.png" }));
        expect(takeLogged("warn", "广告图片地址不允许")).toHaveLength(2);
        expect(t.http.requests ?? []).toHaveLength(0);
    });

    it("an own-origin picture loads by its asset path", () => {
        expect(adImagePath("./h5_games_res/common/jump_games/yx01.png")).toBe("h5_games_res/common/jump_games/yx01");
        expect(adImagePath("/2d/a.jpg")).toBe("2d/a");
        expect(adImagePath("https://cdn.example.com/a.png")).toBe("https://cdn.example.com/a.png");
        const frame = new SpriteFrame(new Texture(8, 8));
        // The frame is stored under the path without "./" and extension, so the icon can only
        // receive it if the address was converted the same way.
        t.game.loader.put("h5_games_res/common/jump_games/yx01", "spriteFrame", frame);
        kit.showNationBanner(ad({ icon: "./h5_games_res/common/jump_games/yx01.png" }));
        let icon: Node | null = null;
        // The icon is looked up by walking the whole banner, and the frame is compared by
        // identity.
        kit.ads.bannerRootNode?.walk((n) => {
            if (n.name === "icon") icon = n;
        });
        expect((icon as Node | null)?.getComponent(Sprite)?.spriteFrame).toBe(frame);
    });
});
