import { Dirty, log, Material, Sprite, type SpriteFrame } from "../../engine";
import { CustomMaterialBase } from "./CustomMaterialBase";
import { CustomSpriteMaterial } from "./CustomSpriteMaterial";
import { ShaderLib } from "./ShaderLib";

declare module "../../engine/components/Sprite" {
    interface Sprite {
        /** Stores a material under a name; without one, makes the named custom sprite material if registered. */
        setMaterial(name: string, material?: Material | null): void;
        /** The material stored under the name, or null. */
        getMaterial(name: string): Material | null;
        /** Draws the sprite with the named material from now on (made on first use). */
        activateMaterial(name: string): void;
        /** Installs the drawing material of the current state. */
        _activateMaterial(): void;
    }
}

const State = { NORMAL: 0, GRAY: 1, CUSTOM: 101 } as const;

/**
 * Named custom materials for one sprite and a third drawing state beside normal and grey: 101, drawn with
 * the current custom material. Every sprite has one on demand (`SpriteEx.of`); sprites that never use a
 * material pay nothing. Installed on the engine sprite so `sprite.activateMaterial(name)` and the views'
 * `setState` go through it.
 */
export class SpriteEx {
    static readonly State = State;
    private static readonly _ex = new WeakMap<Sprite, SpriteEx>();

    /** The sprite's extension, made on first use. */
    static of(sprite: Sprite): SpriteEx {
        let ex = SpriteEx._ex.get(sprite);
        if (!ex) SpriteEx._ex.set(sprite, (ex = new SpriteEx(sprite)));
        return ex;
    }
    /** The sprite's extension if it has one already. */
    static peek(sprite: Sprite): SpriteEx | undefined {
        return SpriteEx._ex.get(sprite);
    }

    readonly sprite: Sprite;
    /** Material by name; null when the name was asked for but no such shader is registered. */
    _materials: Record<string, Material | null> | null = null;
    /** The custom material in use, or null. */
    _currMaterial: Material | null = null;
    private _state: number;
    private _stockMaterial: Material | null = null;
    private _stockGrayMaterial: Material | null = null;

    private constructor(sprite: Sprite) {
        this.sprite = sprite;
        this._state = engineGetState.call(sprite);
    }

    /** Drawing state: `SpriteEx.State` NORMAL 0, GRAY 1 or CUSTOM 101. */
    get state(): number {
        return this._state;
    }

    /** Stores a material under a name; without one, a new custom sprite material when the shader is registered. */
    setMaterial(name: string, material: Material | null = null): void {
        this._materials ??= {};
        if (!material && ShaderLib.getShader(name)) material = new CustomSpriteMaterial(name);
        this._materials[name] = material ?? null;
    }

    /** The material stored under the name, or null. */
    getMaterial(name: string): Material | null {
        return this._materials?.[name] ?? null;
    }

    /** Draws with the named material; an unregistered name warns and shows the sprite normally. */
    activateMaterial(name: string): void {
        let m = this.getMaterial(name);
        if (!m) {
            this.setMaterial(name);
            m = this.getMaterial(name);
        }
        if (!m) {
            log.warn("SpriteEx.activateMaterial material not found!", name);
            this.setState(State.NORMAL);
            return;
        }
        if (m === this._currMaterial) return;
        const sp = this.sprite;
        const node = sp.node;
        if (node) setParam(m, "color", node.color);
        const frame = sp.spriteFrame;
        if (frame) setParam(m, "texture", frame.texture);
        node?.markDirty(Dirty.Color);
        this._currMaterial = m;
        m.name = name;
        this._state = State.CUSTOM;
        engineSetState.call(sp, State.NORMAL);
        this._activateMaterial();
    }

    /** Normal, grey or custom; leaving custom drops the current material but keeps it under its name. */
    setState(state: number): void {
        this._state = state === State.GRAY || state === State.CUSTOM ? state : State.NORMAL;
        engineSetState.call(this.sprite, this._state === State.GRAY ? State.GRAY : State.NORMAL);
        this._activateMaterial();
    }

    /** Chooses the material of the current state and installs it on the sprite. */
    _activateMaterial(): void {
        let mat: Material;
        if (this._state === State.GRAY) {
            mat = this._stockGrayMaterial ??= Material.builtin("gray-sprite");
            this._currMaterial = null;
        } else if (this._state === State.CUSTOM) {
            if (!this._currMaterial) {
                log.error("_activateMaterial: _currMaterial undefined!");
                return;
            }
            mat = this._currMaterial;
        } else {
            mat = this._stockMaterial ??= Material.builtin("sprite");
            this._currMaterial = null;
        }
        // colour from the vertices, as batching needs
        if (mat.getDefine("useColor") !== false) setDefine(mat, "useColor", false);
        const sp = this.sprite;
        const frame = sp.spriteFrame;
        if (!textureReady(frame)) {
            // nothing to draw yet; the frame setter comes back here once one arrives
            sp.node?.markDirty(Dirty.Content);
            return;
        }
        const tex = frame.texture;
        if (mat.getProperty("texture") !== tex) {
            setParam(mat, "texture", tex);
            sp.customMaterial = mat;
        } else if (sp.customMaterial !== mat) {
            sp.customMaterial = mat;
        }
        sp.node?.markDirty(Dirty.Color | Dirty.Content);
    }

    /** Puts the extension's operations on the engine sprite (once, at load of this module). */
    static install(): void {
        const proto = Sprite.prototype as Sprite & { __spriteEx?: boolean };
        if (proto.__spriteEx) return;
        proto.__spriteEx = true;
        proto.setMaterial = function (this: Sprite, name: string, material?: Material | null) {
            SpriteEx.of(this).setMaterial(name, material ?? null);
        };
        proto.getMaterial = function (this: Sprite, name: string) {
            return SpriteEx.peek(this)?.getMaterial(name) ?? null;
        };
        proto.activateMaterial = function (this: Sprite, name: string) {
            SpriteEx.of(this).activateMaterial(name);
        };
        proto._activateMaterial = function (this: Sprite) {
            SpriteEx.of(this)._activateMaterial();
        };
        proto.getState = function (this: Sprite) {
            return SpriteEx.peek(this)?.state ?? engineGetState.call(this);
        };
        proto.setState = function (this: Sprite, s: number) {
            const ex = s === State.CUSTOM ? SpriteEx.of(this) : SpriteEx.peek(this);
            if (ex) ex.setState(s);
            else engineSetState.call(this, s);
        };
        const frameProp = Object.getOwnPropertyDescriptor(Sprite.prototype, "spriteFrame");
        if (frameProp?.set && frameProp.get) {
            const set = frameProp.set;
            Object.defineProperty(Sprite.prototype, "spriteFrame", {
                ...frameProp,
                set(this: Sprite, f: SpriteFrame | null) {
                    const before = frameProp.get!.call(this);
                    set.call(this, f);
                    // the installed material follows the new frame's texture
                    if (before !== f) SpriteEx.peek(this)?._activateMaterial();
                },
            });
        }
    }
}

// the engine's own state operations, kept once on the prototype so that loading this module again cannot
// capture the replacements
type EngineStateOps = { __engineGetState?: Sprite["getState"]; __engineSetState?: Sprite["setState"] };
const ops = Sprite.prototype as Sprite & EngineStateOps;
ops.__engineGetState ??= Sprite.prototype.getState;
ops.__engineSetState ??= Sprite.prototype.setState;
const engineGetState = ops.__engineGetState;
const engineSetState = ops.__engineSetState;

function textureReady(frame: SpriteFrame | null): frame is SpriteFrame {
    const t = frame?.texture;
    return !!t && t.width > 0 && t.height > 0;
}

function setParam(m: Material, name: string, value: unknown): void {
    if (m instanceof CustomMaterialBase) m.setCustomParamValue(name, value);
    else m.setProperty(name, value);
}

function setDefine(m: Material, name: string, value: boolean): void {
    if (m instanceof CustomMaterialBase) m.setCustomDefineValue(name, value);
    else m.define(name, value);
}

SpriteEx.install();
