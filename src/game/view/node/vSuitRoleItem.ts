import { Node } from "../../../engine";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { SuitRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { vComboAvatar } from "./vComboAvatar";

/** One page of the suit album's clothing tab: the figure dressed in the suit. Context: `suitId`. */
export class vSuitRoleItem extends ViewBase {
    nodeAvatar: Node | null = null;
    comboAvatar: vComboAvatar | null = null;

    static {
        ViewBase.requireResourceLoaded(vSuitRoleItem, "fillData");
    }

    override _getResourceName(): string {
        return "node/vSuitRoleItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_nodeAvatar: [Node] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.comboAvatar = new vComboAvatar();
        (this.nodeAvatar ?? this).addChild(this.comboAvatar);
    }

    /** Dresses the figure in the suit; an unknown suit changes nothing. Waits for the layout. */
    fillData(suitId: number): void {
        this.context.suitId = suitId;
        const suit = mgrCfg.quietGet("suit_db", suitId) as SuitRow | undefined;
        if (!suit || !this.comboAvatar) return;
        this.comboAvatar.fillByPartIds(suit.partIds);
        this.comboAvatar.refresh();
    }
}
