import { type Color, Node } from "../../../../src/engine";
import { ColorLayer } from "../../../../src/engine/components/ColorLayer";

/** A node of the given box filled with one colour, the building block of the page's probes. */
export function layer(name: string, x: number, y: number, w: number, h: number, c: Color): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    n.color = c;
    n.addComponent(ColorLayer);
    return n;
}
