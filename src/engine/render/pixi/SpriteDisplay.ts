import type { Container } from "pixi.js";
import type { Sprite } from "../../components/Sprite";
import type { DrawContext } from "./drawers";

/** Applies a custom material to a sprite's Pixi object; set by the materials module. */
export type MaterialApplier = (material: unknown, target: Container, comp: Sprite, ctx: DrawContext) => void;

let materialApplier: MaterialApplier | null = null;

/** Lets the materials module draw `Sprite.customMaterial` (shader filters and the like). */
export function setSpriteMaterialApplier(fn: MaterialApplier | null): void {
    materialApplier = fn;
}

/** The material hook now installed, if any. */
export function spriteMaterialApplier(): MaterialApplier | null {
    return materialApplier;
}
