/*
 * Covers two separate matters: lending a page-made WebGL 1 context through PixiJS's global
 * DOMAdapter, and keeping the extension names in index.html equal to those in the installed PixiJS
 * source. The first part installs a fake adapter and asks its canvases for contexts. The second
 * reads both files as text and compares the names found between fixed marker strings, so it needs
 * no WebGL.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";

// pixi reads the user agent while its modules load; Node 20 has no navigator
vi.hoisted(() => {
    // Hoisted code runs before the static imports; a plain statement here would come after PixiJS
    // had loaded.
    const g = globalThis as { navigator?: unknown };
    g.navigator ??= { userAgent: "node" };
});

import { type Adapter, DOMAdapter } from "pixi.js";
import { lendTestContext } from "./lendTestContext";

/** A stand-in canvas whose own contexts are labelled by kind. */
function fakeAdapter(): Adapter {
    return {
        createCanvas: () => ({ getContext: (type: string) => ({ own: type }) }) as unknown as HTMLCanvasElement,
    } as unknown as Adapter;
}
const gl = (lost = false) => ({ isContextLost: () => lost }) as unknown as WebGLRenderingContext;
const ask = (type: string) =>
    DOMAdapter.get()
        .createCanvas()
        .getContext(type as "webgl");

const original = DOMAdapter.get();
// The adapter is shared by the whole module, so it is put back even when a test fails before its
// own restore.
afterEach(() => DOMAdapter.set(original));

describe("lendTestContext", () => {
    it("answers the first WebGL 1 request with the page's context, then lets canvases make their own", () => {
        const base = fakeAdapter();
        DOMAdapter.set(base);
        const page = gl();
        const restore = lendTestContext(page);
        expect(ask("2d")).toEqual({ own: "2d" });
        expect(ask("webgl2")).toEqual({ own: "webgl2" });
        // The 2d and webgl2 requests above did not use up the loan; this one does, so the next
        // gets the canvas's own context.
        expect(ask("webgl")).toBe(page);
        expect(ask("webgl")).toEqual({ own: "webgl" });
        restore();
        expect(DOMAdapter.get()).toBe(base);
    });

    it("lends nothing without a context or once the page's context is lost", () => {
        const base = fakeAdapter();
        DOMAdapter.set(base);
        // The undo is called at once: without a context no adapter was installed, so the base is
        // still in place.
        lendTestContext(undefined)();
        expect(DOMAdapter.get()).toBe(base);
        const restore = lendTestContext(gl(true));
        expect(ask("webgl")).toEqual({ own: "webgl" });
        restore();
    });
});

describe("the page's early WebGL extensions", () => {
    // index.html turns on what the renderer turns on as it starts; the lists must stay in step with PixiJS
    const page = readFileSync(join(import.meta.dirname, "../../../../index.html"), "utf8");
    const pixi = readFileSync(
        join(
            import.meta.dirname,
            "../../../../node_modules/pixi.js/lib/rendering/renderers/gl/context/GlContextSystem.mjs",
        ),
        "utf8",
    );
    const names = (text: string) => [...text.matchAll(/"((?:EXT|OES|WEBGL|WEBKIT|KHR|ANGLE)_\w+)"/g)].map((m) => m[1]);
    const body = pixi.slice(pixi.indexOf("getExtensions() {"), pixi.indexOf("handleContextLost(event)"));
    // WebGL 1 only: the block the game's WebGL 2 start never runs
    const gl1 = body.slice(body.indexOf("webGLVersion === 1"), body.indexOf("} else {"));
    // Cutting out the WebGL 1 block drops only the names that appear nowhere else in the method.
    const gl2 = new Set(names(body.replace(gl1, "")));
    const early = new Set(
        names(page.slice(page.indexOf("for (const name of ["), page.indexOf("gl.getExtension(name)"))),
    );

    it("asks for every extension PixiJS's WebGL 2 start asks for, and no other", () => {
        // Guards against markers that no longer match: two empty sets would be equal and pass the
        // next check.
        expect(gl2.size).toBeGreaterThan(5);
        expect([...early].sort()).toEqual([...gl2].sort());
    });
});
