/*
 * Shows one selectable answer and reports it when tapped. `fillData` picks an icon path and a text
 * from one of two tables, stores the path in `context.icon` and starts loading the picture. That
 * stored path is shared by two readers: the load callback uses it to tell whether its picture is
 * still wanted, and the tap handler passes it to `fOnClick` with the cell's index.
 */
import { Label, Node, Sprite, type SpriteFrame } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { CosmeticPartRow, PonyQuestionRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";

/** One answer cell of the princess quiz. Context: `idx` (0 to 3), `fOnClick(idx, icon)`; it keeps `icon`. */
export class vPonyChooseItem extends ViewBase {
    buttonItem: ScleableButton | null = null;
    spriteIcon: Sprite | null = null;
    labelDesc: Label | null = null;
    nodeBg: Node | null = null;

    static {
        ViewBase.requireResourceLoaded(vPonyChooseItem, "fillData");
    }

    override _getResourceName(): string {
        return "node/vPonyChooseItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonItem: [ScleableButton, "onTouchButtonItem"],
            CC_spriteIcon: [Sprite],
            CC_labelDesc: [Label],
            CC_nodeBg: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // nothing shown until a question fills the cell
        this.context.icon ??= "";
        if (this.spriteIcon) this.spriteIcon.spriteFrame = null;
    }

    /** A makeup part (its icon, no text) when `bPart`, else answer `idx` of question `id`. */
    fillData(bPart: boolean, id: number): void {
        // Both start empty, so a part, which sets no text, also wipes the description of an
        // earlier question.
        let icon = "";
        let desc = "";
        if (bPart) {
            const row = mgrCfg.quietGet("cosmetic_part_db", id) as CosmeticPartRow | undefined;
            icon = String(row?.icon ?? "");
        } else {
            const row = mgrCfg.quietGet("pony_question_db", id) as PonyQuestionRow | undefined;
            // The index selects the columns: `idx` 2 reads `answerIcon2` and `answerDesc2`; an
            // absent `idx` counts as 0.
            const n = Number(this.context.idx) || 0;
            icon = String(row?.[`answerIcon${n}`] ?? "");
            desc = String(row?.[`answerDesc${n}`] ?? "");
        }
        // Must be set before the load starts, since the callback compares against it. With fill A
        // followed by fill B, A's late picture finds B's path here and is ignored. A tap during
        // loading already reports the new icon.
        this.context.icon = icon;
        if (this.labelDesc) this.labelDesc.string = desc;
        const sprite = this.spriteIcon;
        if (!sprite) return;
        // No path means no load, so the old picture has to be cleared here; otherwise it stays up
        // until the new one arrives.
        if (!icon) {
            sprite.spriteFrame = null;
            return;
        }
        mgrDirector.loadRes(
            icon,
            "spriteFrame",
            (err: unknown, frame: SpriteFrame) => {
                // a later fill may have come first
                if (!err && frame && sprite.node.isValid && this.context.icon === icon) sprite.spriteFrame = frame;
            },
            this,
        );
    }

    onTouchButtonItem(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const f = this.context.fOnClick;
        if (typeof f === "function") f(Number(this.context.idx) || 0, String(this.context.icon ?? ""));
    }
}
