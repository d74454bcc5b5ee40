import { Color, ColorLayer, Node } from "../../engine";

/**
 * A rectangle filled with one colour, alpha included (shadows, black cover layers). The owner sets its size.
 * Draws through the engine's `ColorLayer` component; the colour's alpha becomes the node's opacity.
 */
export class LayerColor extends Node {
    constructor(color: Color = new Color(0, 0, 0, 255), width = 0, height = 0) {
        super("LayerColor");
        this.addComponent(ColorLayer);
        this.color = color;
        this.opacity = color.a;
        this.setContentSize(width, height);
    }
}
