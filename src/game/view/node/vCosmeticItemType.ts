/*
 * Shows one part type as a cell and reports a tap on it through the optional `fOnClick` in
 * `context`. `fillByType` stores the type, starts loading its icon and registers the button with
 * the guide manager; the touch handler later passes that stored type on. The selected and used
 * marks are switched separately by the owner of the cell.
 */
import { Node, Sprite, type SpriteFrame } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { CosmeticPartTypeRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";

/** A finger that wandered this far is scrolling the list. */
const MOVE_LIMIT = 20;
/** Tutorial target of a type cell; the name predates the room's own. */
const GUIDE_NODE = "vGamesCosmeticScene.listType.%d";

/** A cell of the makeup room's part-type list. */
export class vCosmeticItemType extends ViewBase {
    buttonBg: ScleableButton | null = null;
    spriteIcon: Sprite | null = null;
    nodeSelected: Node | null = null;
    nodeUsed: Node | null = null;
    /**
     * Null until the first `fillByType`, and taps are ignored until then. The check is against
     * null, so type 0 still works.
     */
    type: number | null = null;

    declare context: { fOnClick?: (type: number) => void } & Record<string, any>;

    static {
        ViewBase.requireResourceLoaded(this, "fillByType", "setSelected", "setUsed");
    }

    override _getResourceName(): string {
        return "node/vCosmeticItemType";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonBg: [ScleableButton, "onTouchButtonBg"],
            CC_spriteIcon: [Sprite],
            CC_nodeSelected: [Node],
            CC_nodeUsed: [Node],
        };
    }

    /** Shows a type's icon at the picture's own size and offers the cell to the tutorial. */
    fillByType(type: number): void {
        this.type = Number(type);
        // Without a row or an icon path the picture stays unchanged, but the guide registration
        // below still happens.
        const row = mgrCfg.get("cosmetic_part_type_db", this.type) as CosmeticPartTypeRow | undefined;
        const icon = this.spriteIcon;
        if (row?.icon && icon) {
            icon.sizeMode = Sprite.SizeMode.RAW;
            mgrDirector.loadRes(
                row.icon,
                "spriteFrame",
                (err, frame: SpriteFrame) => {
                    // Loading can outlast the cell, so the sprite is checked again before it is
                    // written to.
                    if (!err && frame && icon.isValid) icon.spriteFrame = frame;
                },
                this,
            );
        }
        // Each type gets its own key: type 3 registers as `vGamesCosmeticScene.listType.3`.
        // Filling the cell with another type registers the same button under that type's key too.
        if (this.buttonBg) mgrGuide.registerGuideNode(GUIDE_NODE.replace("%d", String(this.type)), this.buttonBg.node);
    }

    setSelected(flag: boolean): void {
        if (this.nodeSelected) this.nodeSelected.active = !!flag;
    }
    setUsed(flag: boolean): void {
        if (this.nodeUsed) this.nodeUsed.active = !!flag;
    }

    onTouchButtonBg(e: EventTouchEx): void {
        // Both tests must pass: the event has to count as a click, and the finger must have ended
        // less than 20 from its start. A release 25 away is dropped as a scroll.
        if (!e.isClick() || this.type === null) return;
        if (Tools.pDistance(e.getLocation(), e.getStartLocation()) >= MOVE_LIMIT) return;
        this.context.fOnClick?.(this.type);
    }
}
