/*
 * Sets up the media test scene for spine_db, with its rows in a single column. It adds a record of
 * the selected id, kept as text, on top of the selection that MediaTestScene does.
 */
import { Label, Node } from "../../../engine";
import { ReuseLayouterVBox } from "../../../zwframework/view/ReuseLayouterVBox";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { MediaTestScene } from "./mediaTestScene";

/** Tries the skeletal animations of `spine_db`. */
export class TestSpine extends MediaTestScene {
    readonly kind = "spine";
    readonly table = "spine_db";
    selectedSpineId: string | null = null;
    time = 0;
    updateTime = 0;
    recordTimes: number[] = [];
    timeScale = 1;

    override _getResourceName(): string {
        return "_devtest/TestSpine";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_labelTitle: [Label], CC_layoutBg: [Node], CC_layoutList: [Node] };
    }
    makeLayouter() {
        return new ReuseLayouterVBox().setCellSize(292, 50).setGap(4).setPending(4);
    }
    /**
     * Ids may arrive as number or string, so the copy is made a string. The base call gets the id
     * unchanged and must stay, or the tapped row would not be shown.
     */
    override select(id: string | number): void {
        this.selectedSpineId = String(id);
        super.select(id);
    }
    clickRightItem(): void {}
    refreshRecordTime(): void {}
    onSystemKeyDown(): void {}
}
