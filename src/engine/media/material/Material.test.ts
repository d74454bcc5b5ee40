/*
 * Exercises materials together with the program library: switches in program source, default
 * render state, the batching hash, colour conversion, cloning, versioning and the stock materials.
 * One small program is registered when the module loads, and tests that need a custom material
 * build a fresh one with `make`, so they share the program but no material state. Hashes are
 * compared with each other, never with a fixed text.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../../core/math";
import { Material } from "./Material";
import { programLib } from "./ProgramLib";
import { ParamType } from "./Technique";

// Has to run before `make` is called, since `fromProgram` copies the switch defaults from the
// library entry.
programLib.define("test_tint", "void main(){}", "uniform vec4 u_color; void main(){}", [
    { name: "useColor", value: true },
    { name: "alphaTest", value: false },
]);
/**
 * Only `u_weight` has a default, so the other two stay unset until a test sets them. The COLOR4
 * type is what triggers colour conversion.
 */
const PARAMS = [
    { name: "texture", type: ParamType.TEXTURE_2D },
    { name: "u_weight", type: ParamType.FLOAT, defaultValue: 0.5 },
    { name: "u_color", type: ParamType.COLOR4 },
];
const make = () => Material.fromProgram("test_tint", PARAMS);

describe("program library", () => {
    it("compiles switches in as #define lines, overridable per material", () => {
        // Only `alphaTest` is passed, so `useColor` shows that declared defaults survive a partial
        // override.
        const src = programLib.getSources("test_tint", { alphaTest: true })!;
        expect(src.frag.startsWith("#define useColor 1\n#define alphaTest 1\n")).toBe(true);
        expect(src.vert).toContain("#define useColor 1");
        expect(programLib.getSources("missing")).toBeNull();
    });
});

describe("material", () => {
    it("is a one-pass transparent material with depth off, no culling and src-alpha blending", () => {
        const m = make();
        expect(m.effect.technique.stage).toBe("transparent");
        expect(m.passes).toHaveLength(1);
        expect(m.passes[0].state).toMatchObject({
            depthTest: false,
            depthWrite: false,
            cullMode: "none",
            blend: true,
            blendSrc: "src_alpha",
            blendDst: "one_minus_src_alpha",
        });
        expect(m.getProperty("u_weight")).toBe(0.5);
        expect(m.getDefine("useColor")).toBe(true);
    });
    it("keys batching by its hash: equal state, equal hash; any change, a new one", () => {
        const a = make();
        const b = make();
        expect(a.hash).toBe(b.hash);
        // Objects are hashed by identity: sharing `tex` makes the hashes equal, while a separate
        // `{ w: 1 }` with the same content does not.
        const tex = { w: 1 };
        a.setProperty("texture", tex);
        expect(a.hash).not.toBe(b.hash);
        b.setProperty("texture", tex);
        expect(a.hash).toBe(b.hash);
        b.setProperty("texture", { w: 1 });
        expect(a.hash).not.toBe(b.hash);
        const h = a.hash;
        a.define("alphaTest", true);
        expect(a.hash).not.toBe(h);
        // The hash depends on current values, not on how many changes were made, so switching back
        // restores it.
        a.define("alphaTest", false);
        expect(a.hash).toBe(h);
        // Editing a pass directly bypasses the material's setters, so the hash stays stale until
        // `updateHash` runs.
        a.passes[0].setBlend(true, "one", "one");
        a.updateHash();
        expect(a.hash).not.toBe(h);
    });
    it("stores colours as four 0..1 components from arrays or 0..255 colours", () => {
        const m = make();
        // Colour objects are divided by 255, so 51 becomes 0.2; arrays are taken as 0..1 already.
        m.setProperty("u_color", new Color(255, 0, 51, 255));
        expect(m.getProperty("u_color")).toEqual([1, 0, 0.2, 1]);
        m.setProperty("u_color", [0, 1, 0, 0.5]);
        expect(m.getProperty("u_color")).toEqual([0, 1, 0, 0.5]);
    });
    it("clones with the same values and hash, independent afterwards", () => {
        const a = make();
        a.setProperty("u_weight", 2);
        a.define("alphaTest", true);
        a.passes[0].setDepth(true, false);
        a.updateHash();
        const c = a.clone();
        expect(c.hash).toBe(a.hash);
        expect(c.getProperty("u_weight")).toBe(2);
        expect(c.passes[0].state.depthTest).toBe(true);
        c.setProperty("u_weight", 3);
        // No `updateHash` follows, so the hash difference checked below comes from `u_weight`
        // alone.
        c.passes[0].setDepth(false, false);
        expect(a.getProperty("u_weight")).toBe(2);
        expect(a.passes[0].state.depthTest).toBe(true);
        expect(c.hash).not.toBe(a.hash);
    });
    it("bumps its version on every change so renderers re-upload", () => {
        const m = make();
        // Building a material already raises the version, so the test counts from here: one step
        // per setter call.
        const v = m.version;
        m.setProperty("u_weight", 1);
        m.define("useColor", false);
        expect(m.version).toBe(v + 2);
    });
    it("offers the stock sprite and grey sprite materials", () => {
        const s = Material.builtin("sprite");
        const g = Material.builtin("gray-sprite");
        expect(s.name).toBe("sprite");
        expect(g.getDefine("GRAY")).toBe(true);
        expect(s.getDefine("GRAY")).toBe(false);
        expect(s.hash).not.toBe(g.hash);
        // Each call returns a new instance; equal hashes are what let separate ones batch
        // together.
        expect(Material.builtin("sprite").hash).toBe(s.hash);
    });
});
