/*
 * Sets up the media test scene for particle_db, with a two-column grid for the rows and a content
 * node from its own layout as the stage.
 */
import { Label, Node } from "../../../engine";
import { ReuseLayouterVGrid } from "../../../zwframework/view/ReuseLayouterVGrid";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { MediaTestScene } from "./mediaTestScene";

/** Tries the particle systems of `particle_db`, on the wide developer screen. */
export class TestParticle extends MediaTestScene {
    readonly kind = "particle";
    readonly table = "particle_db";
    nodeContent: Node | null = null;
    nodeFrontBalck: Node | null = null;

    override _getResourceName(): string {
        return "_devtest/TestParticle";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_layoutBg: [Node],
            CC_layoutList: [Node],
            CC_nodeContent: [Node],
            CC_nodeFrontBalck: [Node],
        };
    }
    /**
     * While nodeContent is null the scene itself is the stage, so a caller gets a node either way.
     */
    override get stage(): Node {
        return this.nodeContent ?? this;
    }
    makeLayouter() {
        // Two cells of 140 and the gap of 4 between them take 284 across.
        return new ReuseLayouterVGrid().setCellSize(140, 50).setCols(2).setGap(4, 4).setPending(4);
    }
}
