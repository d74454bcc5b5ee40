import { Component, registerComponent } from "../core/Component";
import { Dirty } from "../core/Node";

/** Fills the node's box with the node's colour and opacity (backdrops, dimmers). */
export class ColorLayer extends Component {
    static override componentName = "ColorLayer";

    override onEnable(): void {
        this.node.markDirty(Dirty.Content);
    }
    override onDisable(): void {
        this.node.markDirty(Dirty.Content);
    }
}

registerComponent(ColorLayer);
