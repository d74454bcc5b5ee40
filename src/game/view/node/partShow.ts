import type { Node, Sprite, SpriteFrame } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { vLevelBar } from "../../../zwframework/view/vLevelBar";
import { mgrPlayer } from "../../manager/mgrPlayer";

/** Stars of a part's level: out of five. */
export const PART_LEVEL_MAX = 5;

/** Shows a picture in a sprite once it has loaded; the sprite keeps the size its layout gave it. */
export function showPicture(sprite: Sprite | null | undefined, path: string | undefined | null): void {
    if (!sprite || !path) return;
    const node = sprite.node;
    mgrDirector.loadRes(
        path,
        "spriteFrame",
        (err, frame: SpriteFrame) => {
            if (err || !frame || !node.isValid) return;
            const { width, height } = node;
            sprite.spriteFrame = frame;
            node.setContentSize(width, height);
        },
        node,
    );
}

/** The player holds at least one of the item. */
export function isOwned(itemId: number): boolean {
    return mgrPlayer.getItemAmount(itemId) > 0;
}

/** A star bar with tight stars under `holder` (none without a holder). */
export function addLevelBar(holder: Node | null | undefined): vLevelBar | null {
    if (!holder) return null;
    const bar = new vLevelBar();
    bar.setSpace(-1);
    holder.addChild(bar);
    return bar;
}

/** Shows or hides a node that may be missing from a layout. */
export function show(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
}
