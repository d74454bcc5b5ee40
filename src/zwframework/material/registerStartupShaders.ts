import "./materialHooks";
import { ShaderLib } from "./ShaderLib";
import { STARTUP_SHADERS } from "./shaders/index";

/** Registers the seven start-up shaders with `ShaderLib`, in order; call once when loading ends. */
export function registerStartupShaders(): void {
    for (const def of STARTUP_SHADERS) ShaderLib.addShader(def);
}
