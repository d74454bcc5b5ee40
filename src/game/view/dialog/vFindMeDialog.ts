import { Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { ChannelName, mgrChannel } from "../../manager/mgrChannel";
import { show, showPicture } from "../node/partShow";

/**
 * Where to find the game again inside the channel: only the current channel's node shows, with the channel's own
 * find-me picture. A channel without a node of its own gets the general hint picture, so the page is never bare.
 */
export class vFindMeDialog extends DialogBase {
    buttonClose: ScleableButton | null = null;
    nodeParent: Node | null = null;
    nodeDouyin: Node | null = null;
    nodeWeixin: Node | null = null;
    nodeToutiao: Node | null = null;
    spriteIcon1: Sprite | null = null;
    spriteIcon2: Sprite | null = null;
    spriteIcon3: Sprite | null = null;
    spriteIcon4: Sprite | null = null;
    spriteBg: Sprite | null = null;

    override _getResourceName(): string {
        return "dialog/vFindMeDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeParent: [Node],
            CC_nodeDouyin: [Node],
            CC_spriteIcon1: [Sprite],
            CC_nodeWeixin: [Node],
            CC_spriteIcon2: [Sprite],
            CC_nodeToutiao: [Node],
            CC_spriteIcon3: [Sprite],
            CC_spriteIcon4: [Sprite],
            CC_spriteBg: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.fillChannel();
    }

    /** Shows the current channel's node and loads its picture; the others hide. */
    fillChannel(): void {
        const nodes: [string, Node | null, Sprite | null][] = [
            [ChannelName.douyin, this.nodeDouyin, this.spriteIcon1],
            [ChannelName.weixin, this.nodeWeixin, this.spriteIcon2],
            [ChannelName.toutiao, this.nodeToutiao, this.spriteIcon3],
        ];
        const channel = mgrChannel._channelName;
        let found = false;
        for (const [name, node, sprite] of nodes) {
            const mine = name === channel;
            show(node, mine);
            if (!mine) continue;
            found = true;
            showPicture(sprite, mgrChannel.getFindMeImage());
        }
        show(this.spriteIcon4?.node, !found);
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
