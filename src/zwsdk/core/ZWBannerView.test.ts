/*
 * Exercises the placeholder ad views by building them in a test scene and sending touches through
 * the game's input. A view is created from a style and a close callback; a press on its inner box
 * runs the callback, and the answer decides whether the node goes. The checks look at the view
 * object's own field and at the scene's nodes, since both must agree after a close. Each test gets
 * a new MCTestScene, and the last one switches to a scene without a canvas to reach the failure
 * path.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Node, Scene } from "../../engine";
import { MCTestScene, takeLogged } from "../__fixtures__/MCTestScene";
import { ZW_AD_VIEW_TOP_Z } from "./ZWAdViewBase";
import { ZWBannerView } from "./ZWBannerView";
import { ZWInterView } from "./ZWInterView";

describe("placeholder ad views", () => {
    let t: MCTestScene;
    beforeEach(() => {
        t = new MCTestScene();
    });
    afterEach(() => takeLogged("info"));

    const style = { left: -100, top: -400, width: 200, height: 80 };
    const inner = (v: Node | null) => v?.getChildByName("inner") as Node;
    /** A touch on a node's centre that ends dx to the right. */
    const press = (n: Node, dx = 0, id = 0) => {
        const p = n.convertToWorldSpaceAR({ x: 0, y: 0 } as any);
        t.game.input.touch("began", p.x, p.y, id);
        // Only the end point is shifted and no move is sent, so dx is the whole distance between
        // "began" and "ended".
        t.game.input.touch("ended", p.x + dx, p.y, id);
    };

    it("banner at the style's place on top, the interstitial's box inside its view one below; both read X 关闭", () => {
        const b = new ZWBannerView();
        const i = new ZWInterView();
        b.createView(style, () => {});
        i.createView(style, () => {});
        const bv = b.bannerView as Node;
        const iv = i.interView as Node;
        expect([bv.x, bv.y, bv.width, bv.height]).toEqual([-100, -400, 200, 80]);
        // The banner's outer node carries the style position itself, while the interstitial's
        // outer node stays at 0,0 and its inner box takes -100,-400.
        expect([iv.x, iv.y, inner(iv).x, inner(iv).y]).toEqual([0, 0, -100, -400]);
        expect((bv as any)._zIndex).toBe(ZW_AD_VIEW_TOP_Z);
        expect((iv as any)._zIndex).toBe(ZW_AD_VIEW_TOP_Z - 1);
        expect(MCTestScene.texts(bv)).toEqual(["X 关闭"]);
        expect(MCTestScene.texts(iv)).toEqual(["X 关闭"]);
        const bg = inner(bv).getChildByName("background") as Node;
        expect([bg.color.r, bg.color.g, bg.color.b]).toEqual([255, 255, 0]);
        expect(b.name).toBe("BannerView");
        expect(i.name).toBe("ZWInterView");
    });

    it.each([
        ["no style", null, () => {}],
        ["no close callback", style, null],
    ])("createView with %s builds nothing", (_n, s, cb) => {
        // Either null argument ends createView at its first check, before a node exists, so
        // neither the field nor the scene shows a banner.
        const b = new ZWBannerView();
        b.createView(s as any, cb as any);
        expect(b.bannerView).toBeNull();
        expect(t.top("BannerView")).toBeNull();
    });

    it("a tap 20 away closes, 21 away does not; a true answer keeps the view; a second createView replaces", () => {
        let keep = true;
        let calls = 0;
        const b = new ZWBannerView();
        b.createView(style, () => {
            calls++;
            return keep;
        });
        const first = b.bannerView as Node;
        // At 21 the callback is not even called. At 20 it is called but answers true, so the node
        // stays valid: the limit is inclusive.
        press(inner(first), 21);
        expect(calls).toBe(0);
        press(inner(first), 20);
        expect(calls).toBe(1);
        expect(first.isValid).toBe(true);
        b.createView(style, () => {
            calls++;
            return keep;
        });
        expect(first.isValid).toBe(false);
        keep = false;
        press(inner(b.bannerView));
        expect(b.bannerView).toBeNull();
        expect(t.top("BannerView")).toBeNull();
    });

    it("a second finger while the first is held is ignored", () => {
        const phases: string[] = [];
        const b = new ZWBannerView();
        b.createView(style, () => false);
        const n = inner(b.bannerView);
        b.registerTouchHandler(n, (e) => phases.push(e.name));
        const p = n.convertToWorldSpaceAR({ x: 0, y: 0 } as any);
        // Finger 2 begins and ends while finger 1 is still down. The handler hears neither, and
        // finger 1's own end still arrives afterwards.
        t.game.input.touch("began", p.x, p.y, 1);
        t.game.input.touch("began", p.x, p.y, 2);
        t.game.input.touch("ended", p.x, p.y, 2);
        t.game.input.touch("ended", p.x, p.y, 1);
        expect(phases).toEqual(["began", "ended"]);
    });

    it("onAdvClose and onAdvDestroy remove the node; without a canvas or a scene nothing is built", () => {
        const b = new ZWBannerView();
        b.createView(style, () => {});
        b.onAdvClose();
        expect(t.top("BannerView")).toBeNull();
        const i = new ZWInterView();
        i.createView(style, () => {});
        i.onAdvDestroy();
        expect(i.interView).toBeNull();

        // This scene has no canvas, so getCanvasSize falls back to zeros and createView returns
        // with a warning. bannerView was already null after onAdvClose, so the check shows that
        // nothing new was stored.
        t.game.runScene(new Scene("bare"));
        expect(b.getCanvasSize()).toEqual({ width: 0, height: 0 });
        b.createView(style, () => {});
        expect(b.bannerView).toBeNull();
        expect(takeLogged("warn", "nodeCanvas not found!").length).toBeGreaterThanOrEqual(2);
    });
});
