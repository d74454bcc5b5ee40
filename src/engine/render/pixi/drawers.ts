import type { Container, Renderer as PixiRendererBackend, Texture as PixiTexture } from "pixi.js";
import type { Component } from "../../core/Component";
import type { Node } from "../../core/Node";
import type { MaterialApplier } from "./SpriteDisplay";

/**
 * What a drawer gets from the renderer. A drawer's display lives in the node's "box space" by default: origin
 * at the top-left corner of the node's content rectangle, x right, y down, one unit per design unit, so a
 * sprite of the node's size sits at (0, 0, node.width, node.height); the renderer owns the display's own
 * position and scale to put it there (draw inside it). With `space: "anchor"` the display is left in the
 * node's anchor space instead (origin at the anchor point, y up). Opacity comes from the node's container;
 * tint is the drawer's job (node colour times the component's own colour, see `tint`).
 */
export interface DrawContext {
    /** The Pixi renderer (for render textures, extract). */
    readonly pixi: PixiRendererBackend;
    /** Container of the node being drawn (box space is a child of it); set a mask here. */
    readonly host: Container;
    /** The node being drawn. */
    readonly node: Node;
    /** Pixi texture for an engine Texture or SpriteFrame (cached; null when it has no usable source). */
    texture(src: unknown): PixiTexture | null;
    /** Device pixels one design unit covers now (text and render-texture resolution). */
    readonly pixelsPerUnit: number;
    /** 0xRRGGBB of the node colour multiplied by an optional component colour. */
    tint(color?: { r: number; g: number; b: number } | null): number;
    /** The renderer's hook drawing `Sprite.customMaterial`, if it has one. */
    readonly materialApplier: MaterialApplier | null;
}

/**
 * Draws one kind of component. `create` runs once when the component first shows on a drawn node, `update`
 * after it or whenever the node's content or colour is marked dirty (keep it cheap when nothing changed),
 * `update` may answer a new display to swap in (a sprite turning sliced), `disable` when the component is disabled (default: the display is hidden), `destroy` when the component or
 * node goes away (default: `display.destroy({ children: true })`).
 */
export interface Drawer<C extends Component = any, D extends Container = any> {
    /** Where the display is placed: "box" (default, y down from the box's top-left) or "anchor" (y up). */
    space?: "box" | "anchor";
    create(comp: C, ctx: DrawContext): D;
    /**
     * True when, for this component as it is now, `update` keeps its display, a plain Pixi sprite in anchor
     * space, and writes only its position and scale (never rotation, skew, alpha, filters): on a leaf node
     * with nothing else drawn the renderer then draws that sprite as the node's own Pixi object instead of
     * wrapping it in a container. Asked before every update of a folded display.
     */
    foldable?(comp: C): boolean;
    /** May return a different display to use from now on (the drawer disposes of the old one). */
    // biome-ignore lint/suspicious/noConfusingVoidType: drawers that keep their display return nothing
    update(comp: C, display: D, ctx: DrawContext): D | undefined | void;
    disable?(comp: C, display: D, ctx: DrawContext): void;
    destroy?(display: D, comp: C): void;
}

/** A drawer and the `componentName` of the components it draws. */
export type DrawerEntry = readonly [componentName: string, drawer: Drawer];

/** Adds a typed drawer to a module's list of entries. */
export function addDrawer<C extends Component, D extends Container>(
    list: DrawerEntry[],
    componentName: string,
    drawer: Drawer<C, D>,
): void {
    list.push([componentName, drawer as Drawer]);
}

/** Drawers by component name; each renderer holds its own set, so two renderers never share one. */
export class DrawerSet {
    private _byName = new Map<string, Drawer>();
    /** Answers by component class (asked for every drawn component on each change); cleared by `set`. */
    private _byClass = new Map<unknown, Drawer | null>();

    constructor(entries: Iterable<DrawerEntry> = []) {
        for (const [name, d] of entries) this._byName.set(name, d);
    }

    /** Sets the drawer for components whose class (or a base class) has this `componentName`. */
    set<C extends Component, D extends Container>(componentName: string, drawer: Drawer<C, D>): void {
        this._byName.set(componentName, drawer as Drawer);
        this._byClass.clear();
    }

    /** Drawer for a component, found by its class's `componentName`, then its base classes'. */
    for(comp: Component): Drawer | null {
        const key = comp.constructor;
        const hit = this._byClass.get(key);
        if (hit !== undefined) return hit;
        const d = this._find(comp);
        this._byClass.set(key, d);
        return d;
    }

    private _find(comp: Component): Drawer | null {
        let ctor = comp.constructor as { componentName?: string } | null;
        while (ctor && ctor !== Object) {
            if (Object.hasOwn(ctor, "componentName")) {
                const d = this._byName.get(ctor.componentName as string);
                if (d) return d;
            }
            ctor = Object.getPrototypeOf(ctor);
        }
        return null;
    }
}
