/*
 * Fills one part cell from the context as soon as its layout is ready: picture and level come from
 * a config row, the mark from current ownership. The row is read once, while `refreshOwn` can be
 * called again after ownership changes to switch the mark alone.
 */
import { Node, Sprite } from "../../../engine";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { vLevelBar } from "../../../zwframework/view/vLevelBar";
import { mgrCfg } from "../../manager/mgrCfg";
import { addLevelBar, isOwned, PART_LEVEL_MAX, show, showPicture } from "./partShow";

/** A part cell of the free-suit video offers, with an owned mark. Context: `partId`, `bCloth`. */
export class vSuitAdPartItem extends ViewBase {
    nodeBgOwn: Node | null = null;
    nodeBgNotOwn: Node | null = null;
    nodeLevel: Node | null = null;
    spriteIcon: Sprite | null = null;
    nodeNotOwn: Node | null = null;
    nodeOwn: Node | null = null;

    levelBar: vLevelBar | null = null;

    static {
        // The method is named by a string here, so a rename must change both.
        ViewBase.requireResourceLoaded(vSuitAdPartItem, "refreshOwn");
    }

    override _getResourceName(): string {
        return "node/vSuitAdPartItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeBgOwn: [Node],
            CC_nodeBgNotOwn: [Node],
            CC_nodeLevel: [Node],
            CC_spriteIcon: [Sprite],
            CC_nodeNotOwn: [Node],
            CC_nodeOwn: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.levelBar = addLevelBar(this.nodeLevel);
        // Only a literal true picks the clothing table; a missing flag or a 1 reads the cosmetic
        // one. With no matching row the picture gets no icon and the level is 0.
        const table = this.context.bCloth === true ? "part_compress_db" : "cosmetic_part_db";
        const row = mgrCfg.quietGet(table, Number(this.context.partId) || 0) as
            | { icon?: string; level?: number }
            | undefined;
        showPicture(this.spriteIcon, row?.icon);
        this.levelBar?.setLevel(PART_LEVEL_MAX, Number(row?.level) || 0);
        this.refreshOwn();
    }

    /** The owned or not-owned mark, read anew; waits for the layout. */
    refreshOwn(): void {
        const owned = isOwned(Number(this.context.partId) || 0);
        show(this.nodeOwn, owned);
        show(this.nodeNotOwn, !owned);
        show(this.nodeBgOwn, owned);
        show(this.nodeBgNotOwn, !owned);
    }
}
