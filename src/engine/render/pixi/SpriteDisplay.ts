import type { Container } from "pixi.js";
import type { Sprite } from "../../components/Sprite";
import type { DrawContext } from "./drawers";

/** Applies a custom material to a sprite's Pixi object (shader filters and the like); a renderer option. */
export type MaterialApplier = (material: unknown, target: Container, comp: Sprite, ctx: DrawContext) => void;
