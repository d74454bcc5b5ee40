/*
 * Drives the consent dialog and the policy viewer through simulated touches and canned HTTP
 * replies, then reads the results from the node tree, the log and the request list. Every test
 * starts with a new scene and kit, so no open dialog or already refused address carries over.
 * Tests step the clock by hand, which lets a delayed reply or a dialog's return be checked once it
 * is due. Button and tap positions count from the canvas centre.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RichText } from "../../engine";
import { parseRichText } from "../../engine/widgets/RichTextParser";
import { MCTestScene, takeLogged } from "../__fixtures__/MCTestScene";
import { MCPanelCreator } from "./MCPanelCreator";
import { privacyNoticeMarkup } from "./MCPolicyDialogs";

/**
 * Joins the parsed segments into the text a player reads, so checks can ignore tags.
 */
const plain = (markup: string) =>
    parseRichText(markup)
        .map((s) => (s.br ? "\n" : s.text))
        .join("");

describe("privacy dialog and policy viewer", () => {
    let t: MCTestScene;
    let kit: MCPanelCreator;
    // Looked up anew on each call, because a dialog that comes back is built from new nodes.
    const body = () => t.top("privacy")?.children.find((c) => c.name === "body") as any;
    const buttons = () => body().children.filter((c: any) => c.name.startsWith("button"));
    beforeEach(() => {
        t = new MCTestScene();
        kit = new MCPanelCreator();
    });

    // A name that looks like a tag must come out as the text of link0; the last check makes sure
    // it added no click value of its own.
    it("the notice: no links run straight on; three are joined by 、; markup in a name shows as text", () => {
        const none = plain(privacyNoticeMarkup([]));
        expect(none).toContain("请仔细阅读开发商的中的所有条款，包括\n        1.为了");
        expect(none.endsWith("与我们联系。\n        ")).toBe(true);
        expect(plain(privacyNoticeMarkup(["A", "B", "C"]))).toContain("开发商的《A》、《B》、《C》中的所有条款");
        const evil = parseRichText(privacyNoticeMarkup(['<on click="x">坏</on>']));
        const link = evil.find((s) => s.click === "link0");
        expect(link?.text).toBe('《<on click="x">坏</on>》');
        expect(evil.filter((s) => s.click !== null && s.click !== "link0")).toEqual([]);
    });

    // The buttons share 380 units. Three get 126.67 each and fill 80% of it, 101.33; a single one
    // would fill 304 and is capped at 120.
    it("button geometry: one blue 返回 at x 0, 120 wide; three at -126.67, 0, 126.67, 101.33 wide", () => {
        kit.showPrivacyDialog("", [], ["返回"], []);
        expect(buttons().map((b: any) => [b.x, b.width, b.y, b.color.b])).toEqual([[0, 120, -160, 237]]);
        kit.hideAllReferenceRects();
        t.top("privacy")?.destroy();
        // Clearing the field lets the next call past its early return, whether or not the
        // destroyed dialog's guard has run by then.
        kit.policy.showPrivacyNode = null;
        kit.showPrivacyDialog("", [], ["a", "b", "c"], []);
        expect(buttons().map((b: any) => [+b.x.toFixed(2), +b.width.toFixed(2)])).toEqual([
            [-126.67, 101.33],
            [0, 101.33],
            [126.67, 101.33],
        ]);
        expect(buttons().map((b: any) => b.color.r)).toEqual([230, 100, 230]);
    });

    // The first handler returns 1, then 2, both truthy, so the dialog survives two taps. The
    // second button has no handler.
    it("a truthy handler keeps it; a missing one closes it; a second call while open changes nothing", () => {
        let n = 0;
        kit.showPrivacyDialog("", [], ["拒绝", "同意"], [() => ++n]);
        kit.showPrivacyDialog("", [], ["x"], []);
        expect(t.canvas.children.filter((c) => c.name === "privacy")).toHaveLength(1);
        t.tap(buttons()[0].x, -160);
        t.tap(buttons()[0].x, -160);
        expect(n).toBe(2);
        t.tap(buttons()[1].x, -160);
        expect(t.top("privacy")).toBeNull();
        // Longer than the 1/60 s after which a lost dialog is shown again, so an unwanted return
        // would be seen here.
        t.advance(0.1);
        expect(t.top("privacy")).toBeNull();
        kit.showPrivacyDialog("", [], ["x"], []);
        expect(t.top("privacy")).not.toBeNull();
    });

    it("comes back on the next scene; the viewer does not", () => {
        kit.showPrivacyDialog("", [{ name: "A", url: "" }], ["同意"], []);
        kit.showWebView("A", "");
        t.newScene();
        t.advance(1 / 60);
        t.advance(1 / 30);
        expect(takeLogged("info", "隐私弹窗随场景移除").length).toBeGreaterThan(0);
        takeLogged("info");
        expect(t.top("privacy")).not.toBeNull();
        expect(t.top("webView")).toBeNull();
    });

    // On a wide canvas 0.8 × 1024 = 819.2 is capped at 800, while 0.8 × 576 = 460.8 stays below
    // its cap of 500.
    it("viewer: 800 × 460.8 on 1024 × 576; https text shows; http fetches nothing; a reply after close is dropped", () => {
        t.newScene(1024, 576);
        kit.showWebView("T", "http://a.example.com/p.json");
        const b = t.top("webView")?.children.find((c) => c.name === "body") as any;
        expect([b.width, +b.height.toFixed(1)]).toEqual([800, 460.8]);
        expect(t.http.requests).toHaveLength(0);
        kit.showWebView("T", "http://a.example.com/p.json");
        expect(takeLogged("info", "只打开https地址")).toHaveLength(1);
        t.http.on("GET", "https://a.example.com/p.json", { body: { policyText: "<b>条款</b>" }, delayMs: 100 });
        kit.showWebView("T", "https://a.example.com/p.json");
        t.advance(0.2);
        expect(MCTestScene.texts(t.top("webView") as any)).toEqual(["T", "<b>条款</b>"]);
        kit.showWebView("T", "https://a.example.com/p.json");
        kit.closeWebView();
        t.advance(0.2);
        expect(t.top("webView")).toBeNull();
        // Both https calls count: closing the viewer drops the reply, not the request.
        expect(t.http.requests).toHaveLength(2);
    });

    it("a tap on a link opens the viewer above the dialog with the later URL of its name; its shadow closes it", () => {
        t.http.on("GET", /example/, { body: { policyText: "x" } });
        kit.showPrivacyDialog(
            "",
            [
                { name: "A", url: "https://one.example.com" },
                { name: "A", url: "https://two.example.com" },
            ],
            ["同意"],
            [],
        );
        const rt = t.top("privacy")?.getComponentInChildren(RichText) as RichText;
        const line = rt.layout.lines.find((l) => l.pieces.some((p) => p.click === "link0"));
        const piece = line?.pieces.find((p) => p.click === "link0");
        if (!line || !piece) throw new Error("no link drawn");
        // Line tops count down from the notice's upper edge but node space counts up from its
        // bottom, hence the subtraction.
        const local = { x: rt.lineX(line.width) + piece.x + 5, y: rt.node.height - line.top - line.height / 2 };
        const world = rt.node.convertToWorldSpace(local);
        t.game.input.touch("began", world.x, world.y);
        t.game.input.touch("ended", world.x, world.y);
        expect(t.http.requests.map((r) => r.url)).toEqual(["https://two.example.com"]);
        expect(t.canvas.children.map((c) => c.name).slice(-2)).toEqual(["privacy", "webView"]);
        // The viewer's body is 800 high here and ends at y 400, so a tap at 480 meets the shadow.
        t.tap(0, 480);
        expect(t.top("webView")).toBeNull();
        expect(t.top("privacy")).not.toBeNull();
    });
});
