import { CustomMaterialBase } from "./CustomMaterialBase";

/** A custom material for sprites: the frame's texture, the node's colour and the "useColor" switch. */
export class CustomSpriteMaterial extends CustomMaterialBase {
    /** The sprite frame's texture (shader parameter "texture"). */
    get texture(): unknown {
        return this.getCustomParamValue("texture");
    }
    set texture(t: unknown) {
        this.setCustomParamValue("texture", t);
    }

    /** The node's colour (shader parameter "color"): an engine `Color` or `[r, g, b, a]` in 0..1. */
    get color(): unknown {
        return this.getCustomParamValue("color");
    }
    set color(c: unknown) {
        this.setCustomParamValue("color", c);
    }

    /** Switch "useColor": false takes the colour from the vertices, which keeps sprites batching. */
    get useColor(): boolean {
        return this.getCustomDefineValue("useColor") ?? this.getDefine("useColor") ?? false;
    }
    set useColor(v: boolean) {
        this.setCustomDefineValue("useColor", v);
    }
}
