import { Node, Sprite } from "../../../engine";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { vLevelBar } from "../../../zwframework/view/vLevelBar";
import { mgrCfg } from "../../manager/mgrCfg";
import { showPicture } from "../dialog/pvpShared";

/** One part of the leaderboard card's outfit or face: its icon and a star bar of its level. */
export class vRankDetailItem extends ViewBase {
    spriteIcon: Sprite | null = null;
    nodeLevel: Node | null = null;
    bar: vLevelBar | null = null;

    static {
        ViewBase.requireResourceLoaded(vRankDetailItem, "fillData");
    }

    override _getResourceName(): string {
        return "node/vRankDetailItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_spriteIcon: [Sprite], CC_nodeLevel: [Node] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.bar = new vLevelBar();
        this.nodeLevel?.addChild(this.bar);
    }

    /** A clothing item id (`bCloth`) or a makeup part id; waits for the layout. */
    fillData(partId: number): void {
        const row = mgrCfg.quietGet(this.context.bCloth ? "part_compress_db" : "cosmetic_part_db", partId);
        showPicture(this.spriteIcon, row?.icon);
        this.bar?.setLevel(5, Number(row?.level) || 0);
    }
}
