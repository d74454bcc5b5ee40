import { pageMarkAfterFrame } from "../../engine";
import { ViewBase } from "./ViewBase";

/** A view the director puts under the scene root, one at a time. Scenes count as full-screen views. */
export class SceneBase extends ViewBase {
    /** Layout and assets are in: the page marks `scene:<name>` once the scene's first frame is drawn. */
    override onResourceLoaded(): void {
        pageMarkAfterFrame(`scene:${this.name}`);
        super.onResourceLoaded();
    }

    override isFullscreenView(): boolean {
        return true;
    }
}
