import { Color, Node as EngineNode, easeOut, log, moveTo, type Node, Vec2 } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import type { CosmeticBrushHeadRow, CosmeticBrushRow, CosmeticPartRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";

type P = { x: number; y: number };
const pt = (p: P | undefined | null): Vec2 => new Vec2(Number(p?.x) || 0, Number(p?.y) || 0);

/**
 * The brush picture that follows the finger while a part is painted on, and where its tip paints: the touch
 * point plus the brush's `targetPos`, so the tip sits beside the finger.
 */
export class vCosmeticBrush extends ViewBase {
    /** Resting point, in this view's space. */
    readonly standbyPos = new Vec2(0, 0);
    /** Groups the base and head pictures; none before the first `setBrushByPartId`. */
    nodeRes: Node | null = null;
    brushId: number | null = null;
    /** The `cosmetic_brush_db` row in use; the drawing controllers read its radii. */
    template: CosmeticBrushRow | null = null;

    constructor(context?: Record<string, any> | null) {
        super(context ?? {});
    }

    setStandbyPos(x: number | P, y?: number): void {
        const q = typeof x === "object" ? pt(x) : pt({ x, y: Number(y) });
        this.standbyPos.x = q.x;
        this.standbyPos.y = q.y;
        this.nodeRes?.setPosition(this.standbyPos.x, this.standbyPos.y);
    }

    /** Builds the base and head pictures of the brush that paints `partId`. */
    setBrushByPartId(partId: number): this {
        const part = mgrCfg.quietGet("cosmetic_part_db", partId) as CosmeticPartRow | undefined;
        const brushId = Number(part?.typeData?.brushId) || 0;
        const template = (mgrCfg.quietGet("cosmetic_brush_db", brushId) as CosmeticBrushRow | undefined) ?? null;
        if (!template) {
            log.error("[error] vCosmeticBrush.setBrushByPartId 找不到画笔:", partId, brushId);
            return this;
        }
        this.brushId = brushId;
        this.template = template;
        const head =
            (mgrCfg.quietGet("cosmetic_brush_head_db", partId) as CosmeticBrushHeadRow | undefined) ??
            (mgrCfg.quietGet("cosmetic_brush_head_db", brushId) as CosmeticBrushHeadRow | undefined);
        if (this.nodeRes?.isValid) this.nodeRes.destroy();
        const group = new EngineNode("nodeRes");
        group.setPosition(this.standbyPos.x, this.standbyPos.y);
        this.addChild(group);
        const resPos = pt(template.resPos);
        const base = mgrDirector.createSpriteNode(template.texture);
        base.setPosition(resPos.x, resPos.y);
        group.addChild(base);
        if (head) {
            const node = mgrDirector.createSpriteNode(head.texture);
            const at = resPos.add(pt(head.resourcePos)).sub(pt(template.resourcePos));
            node.setPosition(at.x, at.y);
            // an empty order is drawn like 0: over the base picture, which was added first
            group.addChild(node, Number(head.order) || 0);
            if (head.color) node.color = Color.fromHEX(String(head.color));
            if (head.bReplaceOldBrush) base.destroy();
        }
        this.nodeRes = group;
        return this;
    }

    /** The painting point for a touch point. */
    convertToTargetPos(p: P): Vec2 {
        const off = this.template?.targetPos;
        if (!off) {
            log.warn("vCosmeticBrush.convertToTargetPos template !found!");
            return new Vec2(p.x, p.y);
        }
        return new Vec2(p.x + (Number(off.x) || 0), p.y + (Number(off.y) || 0));
    }

    /** Moves the pictures with the finger; glides back to the resting point when the finger lifts. */
    onTouchHandler(e: EventTouchEx): void {
        const group = this.nodeRes;
        if (!group?.isValid) return;
        const at = this.convertToNodeSpaceAR(e.getLocation());
        switch (e.name) {
            case "began":
                group.stopAllActions();
                group.setPosition(at.x, at.y);
                break;
            case "moved":
                group.setPosition(at.x, at.y);
                break;
            case "ended":
            case "cancelled": {
                group.stopAllActions();
                const t = at.sub(this.standbyPos).len() / 1000;
                group.runAction(moveTo(t, this.standbyPos.x, this.standbyPos.y).easing(easeOut(1.5)));
                break;
            }
        }
    }
}
