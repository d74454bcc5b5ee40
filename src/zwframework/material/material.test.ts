/*
 * Checks the material layer from the shader catalogue up to the sprites and skeletons that draw
 * with it. Definitions go into `ShaderLib` first, materials are then built from them by name, and
 * sprites switch between those materials and the engine's stock ones. The registry is shared by
 * the whole run, so registration happens once up front, while each test makes its own materials
 * and sprites. Tests of missing shaders rely on five catalogue entries staying unregistered.
 * Importing `registerStartupShaders` also installs the hooks that the last group calls.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import {
    Color,
    Game,
    type Material,
    Node,
    ParamType,
    programLib,
    Scene,
    Sprite,
    SpriteFrame,
    Texture,
} from "../../engine";
import { EffectBlur } from "../utils/EffectBlur";
import { Spine } from "../view/Spine";
import type { CustomMaterialBase } from "./CustomMaterialBase";
import { CustomSpineMaterial } from "./CustomSpineMaterial";
import { CustomSpriteMaterial } from "./CustomSpriteMaterial";
import { registerStartupShaders } from "./registerStartupShaders";
import { type ShaderDef, ShaderLib } from "./ShaderLib";
import { SpriteEx } from "./SpriteEx";
import * as catalogue from "./shaders/index";
import { ALL_SHADERS, STARTUP_SHADERS } from "./shaders/index";

/**
 * Written out by hand rather than derived from `STARTUP_SHADERS`, so that reordering, adding or
 * dropping an entry there fails the first test.
 */
const STARTUP_ORDER = [
    "sprite_shader_sketch",
    "sprite_shader_pure_color",
    "sprite_shader_template",
    "sprite_shader_hsl_color",
    "spine_shader_pure_color",
    "sprite_shader_test",
    "sprite_shader_test1",
];
/**
 * Together with the seven above these make up the twelve definitions of the catalogue. Later tests
 * use `spine_shader_gray` and `sprite_shader_highlight` as names that must not be found, so
 * registering either one breaks them too.
 */
const UNREGISTERED = [
    "spine_shader_gray",
    "spine_shader_highlight",
    "spine_shader_normal",
    "spine_shader_template",
    "sprite_shader_highlight",
];

// Runs once, not before each test: the registry keeps its entries between tests, and a second run
// would log an "already exists" error for the names it holds.
beforeAll(() => {
    registerStartupShaders();
});
afterEach(() => vi.restoreAllMocks());

/** A test-only shader with a float default, a colour and two switches. */
const TEST_SHADER: ShaderDef = {
    name: "test_shader_weight",
    techParams: [
        { name: "texture", type: ParamType.TEXTURE_2D },
        { name: "color", type: ParamType.COLOR4 },
        { name: "u_weight", type: ParamType.FLOAT, defaultValue: 1.5 },
    ],
    defines: [
        { name: "useColor", value: true },
        { name: "useHighlight", value: true },
    ],
    vert: "void main() {}",
    frag: "void main() {}",
};
// Runs while the file is being collected, so this shader is registered before `beforeAll` adds the
// start-up ones. Its name must differ from theirs, because the first definition of a name wins.
ShaderLib.addShader(TEST_SHADER);

describe("ShaderLib", () => {
    it("registers the seven start-up shaders in order, with their programs, and none of the other five", () => {
        expect(STARTUP_SHADERS.map((d) => d.name)).toEqual(STARTUP_ORDER);
        for (const name of STARTUP_ORDER) {
            expect(ShaderLib.getShader(name)?.name).toBe(name);
            // Registration has to reach two stores: `ShaderLib` for the definition and the
            // engine's `programLib` for the GLSL. Comparing the fragment source shows that both
            // hold the same shader.
            expect(programLib.get(name)?.frag).toBe(ShaderLib.getShader(name)?.frag);
        }
        for (const name of UNREGISTERED) {
            expect(ShaderLib.getShader(name)).toBeUndefined();
            expect(programLib.has(name)).toBe(false);
        }
    });

    it("logs a second registration of a name once and keeps the first definition", () => {
        const first = ShaderLib.getShader("sprite_shader_test1")!;
        // The copy keeps the name and changes only the fragment source, so an overwrite in either
        // store would show up in the two checks at the end.
        ShaderLib.addShader({ ...first, frag: "void main() { gl_FragColor = vec4(1.0); }" });
        const [line] = expectLogged("error", undefined, 1);
        expect(line.args).toEqual(["ShaderLib.addShader shader already exists.", "sprite_shader_test1"]);
        expect(ShaderLib.getShader("sprite_shader_test1")).toBe(first);
        expect(programLib.get("sprite_shader_test1")?.frag).toBe(first.frag);
    });
});

describe("shader catalogue", () => {
    it("exports each of the twelve definitions under its own name, texture first", () => {
        expect(ALL_SHADERS).toHaveLength(12);
        for (const def of ALL_SHADERS) {
            // The namespace import is keyed by export name, so this lookup fails when a constant
            // and the `name` inside its definition differ. The cast is needed to index the module
            // by a string.
            expect((catalogue as Record<string, unknown>)[def.name]).toBe(def);
            expect(def.techParams[0]).toEqual({ name: "texture", type: ParamType.TEXTURE_2D });
        }
        expect(ALL_SHADERS.filter((d) => d.name.startsWith("spine_shader_"))).toHaveLength(5);
    });

    // the renderer compiles GLSL ES 3.00, where testing an undefined switch is a compile error
    it.each(ALL_SHADERS.map((d) => [d.name, d] as const))("%s tests only switches it declares", (_n, def) => {
        const declared = new Set(def.defines.map((d) => d.name));
        for (const src of [def.vert, def.frag]) {
            // Catches `#if` and `#elif` lines that start in the first column; `#ifdef` does not
            // match, as white space must follow `if`. For `#if useTint` the captured group is
            // `useTint`.
            for (const m of src.matchAll(/^#(?:el)?if\s+(.+)$/gm)) {
                // A condition may hold several identifiers, and each is checked. `match` gives
                // null for one without identifiers, such as `#if 1`, hence the empty fallback.
                for (const id of m[1].match(/[A-Za-z_]\w*/g) ?? []) {
                    // `defined` is a preprocessor operator, not a switch, so it needs no
                    // declaration.
                    if (id !== "defined") expect(declared, `${def.name}: #if ${id}`).toContain(id);
                }
            }
        }
    });

    it("declares every float and colour parameter as a uniform of its fragment program", () => {
        for (const def of ALL_SHADERS) {
            for (const p of def.techParams) {
                // The pattern wants the exact text with single spaces, so a uniform declared with
                // a precision qualifier or in a list of several would not be found.
                if (p.type === ParamType.FLOAT)
                    expect(def.frag, `${def.name}.${p.name}`).toMatch(new RegExp(`uniform float ${p.name};`));
                if (p.type === ParamType.COLOR4)
                    expect(def.frag, `${def.name}.${p.name}`).toMatch(new RegExp(`uniform vec4 ${p.name};`));
            }
        }
    });
});

describe("custom materials", () => {
    it("build a one-pass transparent material with the shader's parameters, switches and defaults", () => {
        const m = new CustomSpriteMaterial("sprite_shader_hsl_color");
        expect(m.name).toBe("sprite_shader_hsl_color");
        expect(m.program).toBe("sprite_shader_hsl_color");
        expect(m.effect.technique.stage).toBe("transparent");
        expect(m.passes).toHaveLength(1);
        expect(m.passes[0].state).toMatchObject({
            depthTest: false,
            depthWrite: false,
            cullMode: "none",
            blend: true,
            blendEq: "add",
            blendSrc: "src_alpha",
            blendDst: "one_minus_src_alpha",
            blendAlphaEq: "add",
            blendSrcAlpha: "src_alpha",
            blendDstAlpha: "one_minus_src_alpha",
        });
        // The form's own parameters come first, and those the shader file adds follow in the order
        // written there.
        expect(m.effect.technique.parameters.map((p) => p.name)).toEqual(["texture", "color", "u_dH", "u_dS", "u_dL"]);
        // Only parameters with a `defaultValue` are recorded at construction; `texture` and
        // `color` have none and so are absent.
        expect(m.customParams).toEqual({ u_dH: 0, u_dS: 0, u_dL: 0 });
        // The record of switches starts empty although the shader declares several. Their declared
        // values are read through `getDefine`, as the next two checks do.
        expect(m.customDefines).toEqual({});
        expect(m.getDefine("useColor")).toBe(true);
        expect(m.getDefine("alphaTest")).toBe(false);
    });

    it("log the missing shader when built from an unregistered name", () => {
        // A missing shader is reported in the log and does not throw, so the constructor call
        // needs no guard here.
        new CustomSpineMaterial("spine_shader_gray");
        expect(expectLogged("error").map((l) => l.args)).toContainEqual([
            "CustomSpineMaterial.consturctor shader not found!",
            "spine_shader_gray",
        ]);
    });

    it("record parameters and switches, pass them to the effect and key batching by them", () => {
        const a = new CustomSpriteMaterial(TEST_SHADER.name);
        const b = new CustomSpriteMaterial(TEST_SHADER.name);
        expect(a.hash).toBe(b.hash);
        a.setCustomParamValue("u_weight", 2);
        expect(a.getCustomParamValue("u_weight")).toBe(2);
        expect(a.effect.getProperty("u_weight")).toBe(2);
        // The hash follows the values: `a` now has weight 2 and `b` still has the default 1.5, so
        // they may not share a batch. Giving `b` the same 2 makes the hashes equal again.
        expect(a.hash).not.toBe(b.hash);
        b.setCustomParamValue("u_weight", 2);
        expect(a.hash).toBe(b.hash);
        a.setCustomDefineValue("useHighlight", false);
        expect(a.getCustomDefineValue("useHighlight")).toBe(false);
        expect(a.effect.getDefine("useHighlight")).toBe(false);
        expect(a.hash).not.toBe(b.hash);
        expect(a.getCustomParamValue("nothing")).toBeUndefined();
        expect(a.getCustomDefineValue("nothing")).toBeUndefined();
    });

    it("give the sprite's texture, colour and useColor to the shader's texture, color and useColor", () => {
        const m = new CustomSpriteMaterial(TEST_SHADER.name);
        const tex = new Texture(4, 4);
        m.texture = tex;
        m.color = new Color(255, 0, 0, 255);
        m.useColor = false;
        expect(m.effect.getProperty("texture")).toBe(tex);
        // The colour's 0 to 255 channels reach the effect as an array of 0 to 1 values, so 255, 0,
        // 0, 255 becomes 1, 0, 0, 1.
        expect(m.effect.getProperty("color")).toEqual([1, 0, 0, 1]);
        expect(m.effect.getDefine("useColor")).toBe(false);
        expect([m.texture, m.useColor]).toEqual([tex, false]);
        const s = new CustomSpineMaterial(TEST_SHADER.name);
        s.texture = tex;
        expect(s.effect.getProperty("texture")).toBe(tex);
    });

    it("reset to the shader's defaults and switch values", () => {
        const m = new CustomSpriteMaterial(TEST_SHADER.name);
        expect(m.getCustomParamValue("u_weight")).toBe(1.5);
        m.setCustomParamValue("u_weight", 3);
        m.setCustomDefineValue("useColor", false);
        m.resetToDefault();
        expect(m.getCustomParamValue("u_weight")).toBe(1.5);
        expect(m.effect.getProperty("u_weight")).toBe(1.5);
        // a switch never set counts as different, so it is recorded too
        expect(m.customDefines).toEqual({ useColor: true, useHighlight: true });
        // The fresh material has recorded no switches while this one has recorded two, yet the
        // hashes agree: what counts is the value in effect, not whether it was set explicitly.
        expect(m.hash).toBe(new CustomSpriteMaterial(TEST_SHADER.name).hash);
    });

    it("clone with the changed values and pass states, as an independent material of the same kind", () => {
        const m = new CustomSpriteMaterial(TEST_SHADER.name);
        m.setCustomParamValue("u_weight", 4);
        m.setCustomDefineValue("useHighlight", false);
        m.passes[0].setBlend(true, "one", "one");
        // The blend was changed on the pass itself and not through a setter of the material, so
        // the hash is brought up to date by hand before it is compared with the clone's.
        m.updateHash();
        const c = m.clone();
        expect(c).toBeInstanceOf(CustomSpriteMaterial);
        expect(c).not.toBe(m);
        expect(c.getCustomParamValue("u_weight")).toBe(4);
        expect(c.getCustomDefineValue("useHighlight")).toBe(false);
        expect(c.passes[0].state.blendDst).toBe("one");
        expect(c.hash).toBe(m.hash);
        // Changing the clone must leave the original at 4, which would fail if both shared one
        // parameter record.
        c.setCustomParamValue("u_weight", 5);
        expect(m.getCustomParamValue("u_weight")).toBe(4);
        expect(c.passes[0]).not.toBe(m.passes[0]);
    });
});

describe("SpriteEx", () => {
    // Builds a sprite on a node in a running scene. The frame is returned even when `withFrame` is
    // false, so a test can assign it later. The node colour has three different channels, so a
    // swapped channel would be noticed.
    function makeSprite(withFrame = true): { node: Node; sprite: Sprite; frame: SpriteFrame } {
        const game = Game.createForTest();
        const scene = new Scene("s");
        game.runScene(scene);
        const node = new Node("pic");
        node.color = new Color(10, 20, 30);
        const sprite = node.addComponent(Sprite);
        const frame = new SpriteFrame(new Texture(8, 8));
        if (withFrame) sprite.spriteFrame = frame;
        scene.addChild(node);
        return { node, sprite, frame };
    }

    it("draws a registered shader's material with the frame's texture, the node colour and vertex colours", () => {
        const { sprite, frame } = makeSprite();
        sprite.activateMaterial("sprite_shader_sketch");
        const m = sprite.customMaterial as CustomSpriteMaterial;
        expect(m).toBeInstanceOf(CustomSpriteMaterial);
        expect(m).toBe(sprite.getMaterial("sprite_shader_sketch"));
        expect(m.program).toBe("sprite_shader_sketch");
        expect(m.texture).toBe(frame.texture);
        expect(m.effect.getProperty("color")).toEqual([10 / 255, 20 / 255, 30 / 255, 1]);
        // With `useColor` off the sprite form takes the vertex colour instead of the `color`
        // uniform, although the uniform is filled in as well.
        expect(m.useColor).toBe(false);
        expect(sprite.getState()).toBe(SpriteEx.State.CUSTOM);
        expect(SpriteEx.of(sprite)._currMaterial).toBe(m);
    });

    it("warns about a name never registered and shows the sprite normally", () => {
        const { sprite } = makeSprite();
        sprite.activateMaterial("sprite_shader_sketch");
        // This shader is in the catalogue but not registered. Activating it after a working
        // material shows that the old one is dropped and not left in place.
        sprite.activateMaterial("sprite_shader_highlight");
        expect(expectLogged("warn").map((l) => l.args)).toContainEqual([
            "SpriteEx.activateMaterial material not found!",
            "sprite_shader_highlight",
        ]);
        expect(sprite.getState()).toBe(SpriteEx.State.NORMAL);
        expect((sprite.customMaterial as Material).builtinKind).toBe("sprite");
        expect(sprite.getMaterial("sprite_shader_highlight")).toBeNull();
        expect(SpriteEx.of(sprite)._currMaterial).toBeNull();
    });

    it("changes nothing when the same name is activated twice", () => {
        const { sprite } = makeSprite();
        sprite.activateMaterial("sprite_shader_pure_color");
        const m = sprite.customMaterial as CustomSpriteMaterial;
        const v = m.version;
        sprite.activateMaterial("sprite_shader_pure_color");
        expect(sprite.customMaterial).toBe(m);
        // An unchanged version shows that the second activation did not touch the material, which
        // the identity check alone could not tell.
        expect(m.version).toBe(v);
    });

    it("goes grey and back to the same custom material with its values", () => {
        const { sprite } = makeSprite();
        sprite.activateMaterial("sprite_shader_hsl_color");
        const m = sprite.customMaterial as CustomSpriteMaterial;
        m.setCustomParamValue("u_dH", 120);
        sprite.setState(Sprite.State.GRAY);
        const grey = sprite.customMaterial as Material;
        expect(grey.builtinKind).toBe("gray-sprite");
        expect(sprite.grey).toBe(true);
        expect(sprite.getState()).toBe(SpriteEx.State.GRAY);
        // Going grey clears the current material but does not discard it: activating the name
        // again below returns the same object, with `u_dH` still 120.
        expect(SpriteEx.of(sprite)._currMaterial).toBeNull();
        sprite.activateMaterial("sprite_shader_hsl_color");
        expect(sprite.customMaterial).toBe(m);
        expect(m.getCustomParamValue("u_dH")).toBe(120);
        expect(sprite.grey).toBe(false);
        // stock materials are made once per sprite
        sprite.setState(Sprite.State.GRAY);
        expect(sprite.customMaterial).toBe(grey);
        sprite.setState(Sprite.State.NORMAL);
        const normal = sprite.customMaterial as Material;
        expect(normal.builtinKind).toBe("sprite");
        sprite.setState(Sprite.State.GRAY);
        sprite.setState(Sprite.State.NORMAL);
        expect(sprite.customMaterial).toBe(normal);
    });

    it("keeps a sprite without a frame undrawn until one arrives, then gives the material its texture", () => {
        const { sprite, frame } = makeSprite(false);
        sprite.activateMaterial("sprite_shader_sketch");
        // The material was activated but cannot draw without a texture, so the sprite holds none
        // until the frame is assigned.
        expect(sprite.customMaterial).toBeNull();
        sprite.spriteFrame = frame;
        const m = sprite.customMaterial as CustomSpriteMaterial;
        expect(m).toBe(sprite.getMaterial("sprite_shader_sketch"));
        expect(m.texture).toBe(frame.texture);
        const other = new SpriteFrame(new Texture(4, 4));
        sprite.spriteFrame = other;
        // Every later frame change must be passed on too, or the material would go on drawing the
        // previous picture.
        expect(m.texture).toBe(other.texture);
    });

    it("logs the custom state without a current material and keeps the sprite's drawing", () => {
        const { sprite } = makeSprite();
        // Sets the state directly, without `activateMaterial`, so there is no material to switch
        // to.
        sprite.setState(SpriteEx.State.CUSTOM);
        expect(expectLogged("error").map((l) => l.args)).toContainEqual([
            "_activateMaterial: _currMaterial undefined!",
        ]);
        expect(sprite.customMaterial).toBeNull();
    });

    it("stores a given material under any name and draws it", () => {
        const { sprite } = makeSprite();
        const m = new CustomSpriteMaterial(TEST_SHADER.name);
        sprite.setMaterial("mine", m);
        sprite.activateMaterial("mine");
        expect(sprite.customMaterial).toBe(m);
        // Storing a material renames it to its key, so `name` no longer tells which shader it
        // uses. Cloning has to go by the shader it was built from, since no shader is called
        // "mine".
        expect(m.name).toBe("mine");
        // the shader is still the one it was built from
        expect(m.clone().program).toBe(TEST_SHADER.name);
    });

    it("leaves sprites that never used a material to the engine's own states", () => {
        const { sprite } = makeSprite();
        sprite.setState(Sprite.State.GRAY);
        expect(sprite.grey).toBe(true);
        expect(sprite.customMaterial).toBeNull();
        // `peek` is used because `SpriteEx.of` hands back a usable object even for a fresh sprite,
        // as the blur hook relies on, and would hide what is tested here.
        expect(SpriteEx.peek(sprite)).toBeUndefined();
    });
});

describe("framework hooks", () => {
    it("make skeleton materials of registered shaders only", () => {
        // The maker is an optional hook. If it were not installed, the call would give undefined,
        // which fails both this check and the null check below.
        expect(Spine.materialMaker?.("spine_shader_pure_color")).toBeInstanceOf(CustomSpineMaterial);
        expect(Spine.materialMaker?.("spine_shader_gray")).toBeNull();
    });

    it("put the scene-blur material on a sprite, and say when it is unknown", () => {
        const game = Game.createForTest();
        const node = new Node("shot");
        const sprite = node.addComponent(Sprite);
        // The frame is needed for the check of `customMaterial` below, which stays null on a
        // sprite without one.
        sprite.spriteFrame = new SpriteFrame(new Texture(8, 8));
        game.runScene(new Scene("s"));
        expect(EffectBlur.applyBlurMaterial?.(sprite, "sprite_shader_test1")).toBe(true);
        expect((sprite.customMaterial as CustomMaterialBase).program).toBe("sprite_shader_test1");
        // The unknown name puts the sprite back into its normal state, and the hook reports true
        // only for the custom state with a current material. This call comes last because it
        // replaces the blur material checked above.
        expect(EffectBlur.applyBlurMaterial?.(sprite, "sprite_shader_highlight")).toBe(false);
    });
});
