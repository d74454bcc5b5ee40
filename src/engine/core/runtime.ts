import type { Component } from "./Component";
import type { Renderer } from "./Game";
import type { Node } from "./Node";

/** What nodes need of the running game; the Game installs itself here. Kept apart to avoid an import cycle. */
export interface NodeRuntime {
    /** The root of the running scene, or null. */
    readonly scene: Node | null;
    /** Component became enabled in the hierarchy: register for start/update. */
    compEnabled(c: Component): void;
    /** Component left the hierarchy or was disabled. */
    compDisabled(c: Component): void;
    /** Queue a node or component for end-of-frame destruction. */
    queueDestroy(o: Node | Component): void;
    /** Node changed something the renderer shows. */
    markRenderDirty(n: Node): void;
    /** Actions of a node stop (node destroyed). */
    actionsOf(n: Node): ActionHost | null;
    /** What draws the game; components reach its services (camera snapshots, read-back) through it. */
    readonly renderer: Renderer;
    /** Deep copy of a node tree for `node.clone()`. */
    readonly cloneNode?: (n: Node) => Node;
}

/** Implemented by the action manager. */
export interface ActionHost {
    run(node: Node, action: unknown): unknown;
    stopAll(node: Node): void;
    stop(node: Node, action: unknown): void;
    stopByTag(node: Node, tag: number): void;
    getByTag(node: Node, tag: number): unknown;
    count(node: Node): number;
    pause(node: Node): void;
    resume(node: Node): void;
}

export const runtime: { current: NodeRuntime | null } = { current: null };
