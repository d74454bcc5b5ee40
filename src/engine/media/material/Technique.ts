import type { Pass } from "./Pass";

/** Kinds of material parameter. */
export const ParamType = {
    /** A 2-D texture (the loader's texture object). */
    TEXTURE_2D: "texture2d",
    FLOAT: "float",
    /** A colour of four components 0..1: `[r, g, b, a]` or `{ r, g, b, a }` with 0..255 components. */
    COLOR4: "color4",
} as const;
export type ParamType = (typeof ParamType)[keyof typeof ParamType];

export interface ParamDef {
    name: string;
    type: ParamType;
    defaultValue?: unknown;
}

/** A way of drawing: a stage name ("transparent"), its parameters and passes (we draw the first pass). */
export class Technique {
    constructor(
        readonly stage: string,
        readonly parameters: readonly ParamDef[],
        readonly passes: Pass[],
    ) {}

    clone(): Technique {
        return new Technique(
            this.stage,
            this.parameters.map((p) => ({ ...p })),
            this.passes.map((p) => p.clone()),
        );
    }
}
