import { CustomMaterialBase } from "./CustomMaterialBase";

/** A custom material for skeletal animations; its texture is the skeleton's first texture. */
export class CustomSpineMaterial extends CustomMaterialBase {
    /** Shader parameter "texture". */
    get texture(): unknown {
        return this.getCustomParamValue("texture");
    }
    set texture(t: unknown) {
        this.setCustomParamValue("texture", t);
    }
}
