import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_FONT_FAMILY } from "../../render/pixi/fonts";
import { webglAttributes } from "./webglAttributes";

// index.html makes the WebGL context and loads the font while the scripts load; the engine takes the context
// as it is (a second getContext answers the first context whatever it asks for), so both must agree
const page = readFileSync(join(import.meta.dirname, "../../../../index.html"), "utf8");

/** The object literal `const <name> = { … }` of the page's early script, as data. */
function literal(name: string): Record<string, unknown> {
    const m = new RegExp(`const ${name} = (\\{[^}]*\\})`).exec(page);
    if (!m) throw new Error(`index.html has no ${name}`);
    return JSON.parse(m[1].replace(/(\w+):/g, '"$1":'));
}

describe("the page's early WebGL context and font", () => {
    it("has the attributes the engine asks for with the game's background", () => {
        const background = /background:(#[0-9a-f]{6})/.exec(page)?.[1];
        expect(background).toBeDefined();
        const engine = webglAttributes({ background, antialias: false });
        expect(literal("attrs")).toEqual(engine);
        // an opaque page colour: an opaque canvas, as pixi makes it for an opaque background
        expect(engine.alpha).toBe(false);
        expect(webglAttributes({ background: "#00000080" }).alpha).toBe(true);
    });

    it("measures in the font stack labels are drawn with", () => {
        const font = /text\.font = '(\d+px [^']+)'/.exec(page)?.[1];
        expect(font).toBe(`16px ${DEFAULT_FONT_FAMILY}`);
    });

    it("is handed to the game's start", () => {
        expect(page).toMatch(/gameBoot\.canvas = canvas/);
        expect(page).toMatch(
            /start\(\{ canvas: gameBoot\.canvas, testContext: gameBoot\.testContext, early: gameBoot\.early \}\)/,
        );
    });
});
