// The shader catalogue: every definition, one file each.
import type { ShaderDef } from "../ShaderLib";
import { spine_shader_gray } from "./spine_shader_gray";
import { spine_shader_highlight } from "./spine_shader_highlight";
import { spine_shader_normal } from "./spine_shader_normal";
import { spine_shader_pure_color } from "./spine_shader_pure_color";
import { spine_shader_template } from "./spine_shader_template";
import { sprite_shader_highlight } from "./sprite_shader_highlight";
import { sprite_shader_hsl_color } from "./sprite_shader_hsl_color";
import { sprite_shader_pure_color } from "./sprite_shader_pure_color";
import { sprite_shader_sketch } from "./sprite_shader_sketch";
import { sprite_shader_template } from "./sprite_shader_template";
import { sprite_shader_test } from "./sprite_shader_test";
import { sprite_shader_test1 } from "./sprite_shader_test1";

/**
 * Each constant is exported under the same name that its definition carries in `name`; the
 * material tests look definitions up by that name and fail when the two differ. The lists here are
 * kept by hand, so a new shader needs its import, a line in this export and an entry in
 * `ALL_SHADERS`. It goes into `STARTUP_SHADERS` as well only if materials are to be built from it
 * by name after loading, because a definition that is merely exported is not known to `ShaderLib`.
 */
export {
    spine_shader_gray,
    spine_shader_highlight,
    spine_shader_normal,
    spine_shader_pure_color,
    spine_shader_template,
    sprite_shader_highlight,
    sprite_shader_hsl_color,
    sprite_shader_pure_color,
    sprite_shader_sketch,
    sprite_shader_template,
    sprite_shader_test,
    sprite_shader_test1,
};

/** All twelve definitions (registered or not). */
export const ALL_SHADERS: readonly ShaderDef[] = [
    spine_shader_gray,
    spine_shader_highlight,
    spine_shader_normal,
    spine_shader_pure_color,
    spine_shader_template,
    sprite_shader_highlight,
    sprite_shader_hsl_color,
    sprite_shader_pure_color,
    sprite_shader_sketch,
    sprite_shader_template,
    sprite_shader_test,
    sprite_shader_test1,
];

/** The seven the game registers when loading ends, in registration order; the other five stay unregistered. */
export const STARTUP_SHADERS: readonly ShaderDef[] = [
    sprite_shader_sketch,
    sprite_shader_pure_color,
    sprite_shader_template,
    sprite_shader_hsl_color,
    spine_shader_pure_color,
    sprite_shader_test,
    sprite_shader_test1,
];
