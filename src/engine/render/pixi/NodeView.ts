import { Container } from "pixi.js";
import type { Component } from "../../core/Component";
import type { Node } from "../../core/Node";
import type { DrawContext, Drawer } from "./drawers";

/** One drawn component of a node. */
export interface Part {
    comp: Component;
    drawer: Drawer;
    display: Container;
}

/**
 * Display state of one node: its container (node's anchor space, y up like the node) holding first the
 * component displays, then the containers of its children in draw order.
 */
export class NodeView {
    readonly node: Node;
    // the fields a frame reads for a moved node first, together (V8 lays fields out in the order they are set)
    /**
     * The node's Pixi object: a container, or (folded) the only part's sprite itself, carrying the node's
     * transform times the part's placement.
     */
    container: Container = new Container();
    /** Frame in which the view was last fully built (its dirty entries that frame are skipped). */
    builtFrame = -1;
    /**
     * True when the container holds the node's scale and rotation as of `form` (the node's `_formVersion`), with
     * no skew, matrix, pivot or origin set: a move then leaves the container's other transform fields alone
     * instead of reading them back from Pixi.
     */
    plain = false;
    form = -1;
    /** True while `container` is the only part's display (a leaf node drawing one foldable sprite). */
    folded = false;
    /** Parts placed in box space (the renderer re-places them whenever the transform changes). */
    boxParts = 0;
    /** Set once its Pixi objects are destroyed. */
    dead = false;
    /** Never folds again (its display was drawn into a texture on its own). */
    noFold = false;
    /** While folded: the part's own scale in anchor space, and whether its drawer showed it. */
    kx = 1;
    ky = 1;
    partVisible = true;
    parts: Part[] = [];
    kids: NodeView[] = [];
    /** Context handed to this node's drawers, made on first use. */
    ctx: DrawContext | null = null;

    constructor(node: Node) {
        this.node = node;
        this.container.label = node.name;
    }
}
