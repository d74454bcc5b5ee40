import { ViewBase } from "./ViewBase";

/** A view the director puts under the scene root, one at a time. Scenes count as full-screen views. */
export class SceneBase extends ViewBase {
    override isFullscreenView(): boolean {
        return true;
    }
}
