import { Effect, log, Material, Pass, Technique } from "../../engine";
import { ShaderLib } from "./ShaderLib";

/**
 * A one-pass transparent material built from a shader of `ShaderLib`, whose parameters and switches can be
 * changed while the game runs. Every change is recorded here (so `clone` and `resetToDefault` know it) and
 * refreshes the batching hash, so sprites with equal materials still draw together.
 */
export class CustomMaterialBase extends Material {
    /** Parameter name → last value set through this material. */
    readonly customParams: Record<string, unknown> = {};
    /** Switch name → last value set through this material. */
    readonly customDefines: Record<string, boolean> = {};
    /** The shader it was built from (`name` may be renamed by whoever stores it). */
    readonly shaderName: string;

    constructor(shaderName: string) {
        const def = ShaderLib.getShader(shaderName);
        if (!def) log.error("CustomSpineMaterial.consturctor shader not found!", shaderName);
        // without a definition the material still exists but has no parameters; its program is missing, so
        // the renderer logs that and draws the stock look
        const pass = new Pass(shaderName);
        pass.setDepth(false, false);
        pass.setCullMode("none");
        pass.setBlend(true, "src_alpha", "one_minus_src_alpha");
        const tech = new Technique(
            "transparent",
            (def?.techParams ?? []).map((p) => ({ ...p })),
            [pass],
        );
        super(new Effect([tech], def?.defines ?? []), shaderName);
        this.shaderName = shaderName;
        for (const p of def?.techParams ?? []) {
            if (p.defaultValue !== undefined) this.setCustomParamValue(p.name, p.defaultValue);
        }
    }

    /** The one technique drawn with (transparent stage, one pass). */
    get mainTechnique(): Technique {
        return this.effect.technique;
    }

    /**
     * A new material of the same shader with a copy of this one's technique (pass states included) and every
     * recorded parameter and switch value.
     */
    override clone(): this {
        const Ctor = this.constructor as new (shaderName: string) => this;
        const m = new Ctor(this.shaderName);
        m.name = this.name;
        m.effect.techniques[0] = this.mainTechnique.clone();
        for (const [k, v] of Object.entries(this.customParams)) m.setCustomParamValue(k, v);
        for (const [k, v] of Object.entries(this.customDefines)) m.setCustomDefineValue(k, v);
        m.updateHash();
        return m;
    }

    /** Puts every defaulted parameter and every switch back to the shader's values where they differ. */
    resetToDefault(): void {
        const def = ShaderLib.getShader(this.shaderName);
        if (!def) return;
        for (const p of def.techParams) {
            if (p.defaultValue !== undefined && !sameValue(this.customParams[p.name], p.defaultValue)) {
                this.setCustomParamValue(p.name, p.defaultValue);
            }
        }
        for (const d of def.defines) {
            if (this.customDefines[d.name] !== d.value) this.setCustomDefineValue(d.name, d.value);
        }
    }

    /** The value last set through this material, or undefined. */
    getCustomParamValue(name: string): unknown {
        return this.customParams[name];
    }

    /** Records the value and passes it to the effect (a uniform of the program). */
    setCustomParamValue(name: string, value: unknown): void {
        this.customParams[name] = value;
        this.setProperty(name, value);
    }

    /** The switch value last set through this material, or undefined. */
    getCustomDefineValue(name: string): boolean | undefined {
        return this.customDefines[name];
    }

    /** Records the switch and passes it to the effect (the renderer compiles the program variant). */
    setCustomDefineValue(name: string, value: boolean): void {
        this.customDefines[name] = !!value;
        this.define(name, !!value);
    }
}

function sameValue(a: unknown, b: unknown): boolean {
    if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
    return a === b;
}
