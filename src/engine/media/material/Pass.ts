/** Blend factors of a pass, named after the GL constants. */
export type BlendFactor = "zero" | "one" | "src_alpha" | "one_minus_src_alpha" | "dst_alpha" | "one_minus_dst_alpha";

/** Render states of one pass; the defaults are those of a transparent 2-D pass. */
export interface PassState {
    depthTest: boolean;
    depthWrite: boolean;
    cullMode: "none" | "front" | "back";
    blend: boolean;
    blendEq: "add";
    blendSrc: BlendFactor;
    blendDst: BlendFactor;
    blendAlphaEq: "add";
    blendSrcAlpha: BlendFactor;
    blendDstAlpha: BlendFactor;
}

/** One draw of a technique: a program of the program library plus render states. Cheap plain data. */
export class Pass {
    readonly state: PassState = {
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
    };

    /** @param program name in the program library */
    constructor(
        readonly program: string,
        state: Partial<PassState> = {},
    ) {
        Object.assign(this.state, state);
    }

    setDepth(test: boolean, write: boolean): void {
        this.state.depthTest = test;
        this.state.depthWrite = write;
    }
    setCullMode(mode: PassState["cullMode"]): void {
        this.state.cullMode = mode;
    }
    /** Colour and alpha blending with the same factors. */
    setBlend(enabled: boolean, src: BlendFactor = "src_alpha", dst: BlendFactor = "one_minus_src_alpha"): void {
        this.state.blend = enabled;
        this.state.blendSrc = src;
        this.state.blendDst = dst;
        this.state.blendSrcAlpha = src;
        this.state.blendDstAlpha = dst;
    }
    clone(): Pass {
        return new Pass(this.program, { ...this.state });
    }
    /** Text that changes whenever a state changes (part of the material hash). */
    stateKey(): string {
        const s = this.state;
        return `${this.program}|${+s.depthTest}${+s.depthWrite}${s.cullMode}|${+s.blend}${s.blendSrc},${s.blendDst},${s.blendSrcAlpha},${s.blendDstAlpha}`;
    }
}
