/*
 * Shows one of two permission guides, chosen once on load from the context, and stays open until
 * its close button is clicked.
 */
import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";

/** Shows a ByteDance player how to grant the camera (`bCamera` true) or the album permission. */
export class vTTFaceAuthorDialog extends DialogBase {
    labelTitle: Label | null = null;
    nodeCamera: Node | null = null;
    nodeAlbum: Node | null = null;
    buttonClose: ScleableButton | null = null;

    override _getResourceName(): string {
        return "dialog/vTTFaceAuthorDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_nodeCamera: [Node],
            CC_nodeAlbum: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Only a literal `true` selects the camera guide. A missing flag, or a truthy value such
        // as 1, gives the album guide, so the two nodes are never set visible together.
        const camera = this.context.bCamera === true;
        if (this.nodeCamera) this.nodeCamera.active = camera;
        if (this.nodeAlbum) this.nodeAlbum.active = !camera;
        // The titles mean roughly "activate camera permission" and "activate album permission".
        if (this.labelTitle) this.labelTitle.string = camera ? "相机授权激活" : "相册授权激活";
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
