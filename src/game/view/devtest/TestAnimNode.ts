/*
 * Sets up the media test scene for anim_node_db by naming its table, its layout file and the nodes
 * to bind, and by laying the rows out in a single column. The rest of the behaviour is inherited
 * from MediaTestScene.
 */
import { Label, Node } from "../../../engine";
import { ReuseLayouterVBox } from "../../../zwframework/view/ReuseLayouterVBox";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { MediaTestScene } from "./mediaTestScene";

/** Tries the animation prefabs of `anim_node_db`. */
export class TestAnimNode extends MediaTestScene {
    readonly kind = "animNode";
    readonly table = "anim_node_db";

    override _getResourceName(): string {
        return "_devtest/TestAnimNode";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_labelTitle: [Label], CC_layoutBg: [Node], CC_layoutList: [Node] };
    }
    makeLayouter() {
        return new ReuseLayouterVBox().setCellSize(292, 50).setGap(4).setPending(4);
    }
}
