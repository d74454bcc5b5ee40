import type { Node } from "../core/Node";

/** Opacity a node had when `hide()` made it invisible, so that `show()` gives the same look back. */
export const hiddenOpacity = new WeakMap<Node, number>();
