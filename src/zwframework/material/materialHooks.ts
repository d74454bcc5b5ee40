// Connects the material classes to the framework nodes that draw with named materials.
import type { Sprite } from "../../engine";
import { EffectBlur } from "../utils/EffectBlur";
import { Spine } from "../view/Spine";
import { CustomSpineMaterial } from "./CustomSpineMaterial";
import { ShaderLib } from "./ShaderLib";
import { SpriteEx } from "./SpriteEx";

// a skeleton only gets a material of a registered shader
Spine.materialMaker = (name) => (ShaderLib.getShader(name) ? new CustomSpineMaterial(name) : null);

EffectBlur.applyBlurMaterial = (sprite: Sprite, name: string) => {
    const ex = SpriteEx.of(sprite);
    ex.activateMaterial(name);
    return ex.state === SpriteEx.State.CUSTOM && ex._currMaterial !== null;
};
