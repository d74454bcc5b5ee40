/*
 * Fills a place on the vote board from one `PonyData` record and borrows the princess's animation
 * from `mgrPool`. The borrowed spine is held in `_roleSpine` and goes back through `_putSpine`,
 * both when the place is filled again and when it is destroyed, so the item holds at most one. The
 * rank, counted from 1, drives the decorations as well as the outline colour of the name.
 */
import { Color, Label, Node } from "../../../engine";
import { Tools } from "../../../zwframework/utils/Tools";
import type { Spine } from "../../../zwframework/view/Spine";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { PonyRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import type { PonyData } from "../../manager/mgrPony";
import { mgrPool } from "../../manager/mgrPool";

/** Outline colour of the name, by rank. */
export const PONY_RANK_COLORS: Record<number, string> = {
    1: "FF8900",
    2: "DD3DFF",
    3: "3197F9",
    4: "009CFF",
    5: "783FFF",
};
const RANK_NAMES = ["First", "Second", "Third", "Fourth", "Fifth"];

/** One place of the princess vote board: her animation, vertical name, votes and the decorations of her rank. */
export class vPonyPreviewItem extends ViewBase {
    labelName: Label | null = null;
    labelLikeNum: Label | null = null;
    nodeRole: Node | null = null;
    _roleSpine: Spine | null = null;

    static {
        ViewBase.requireResourceLoaded(vPonyPreviewItem, "fillData");
    }

    override _getResourceName(): string {
        return "node/vPonyPreviewItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        const cfg: BindingConfig = {
            CC_labelName: [Label],
            CC_labelLikeNum: [Label],
            CC_nodeRole: [Node],
        };
        // Ten more bindings built from the rank names, such as `CC_nodeFirst` and
        // `CC_nodeFirstTop`. The class declares no fields for them, which is why `_bound` looks
        // them up by name.
        for (const n of RANK_NAMES) {
            cfg[`CC_node${n}`] = [Node];
            cfg[`CC_node${n}Top`] = [Node];
        }
        return cfg;
    }

    private _bound(name: string): Node | null {
        return ((this as unknown as Record<string, Node | null | undefined>)[name] ?? null) as Node | null;
    }

    fillData(data: PonyData): void {
        RANK_NAMES.forEach((n, i) => {
            // Rank 2 matches index 1 and turns on `nodeSecond` and `nodeSecondTop` while the
            // others go off; a rank outside 1 to 5 leaves them all off.
            const on = data.rank === i + 1;
            const a = this._bound(`node${n}`);
            const b = this._bound(`node${n}Top`);
            if (a) a.active = on;
            if (b) b.active = on;
        });
        if (this.labelLikeNum) this.labelLikeNum.string = `${data.likeNum}票`;
        // Returned before the row lookup, so an unknown princess leaves the role node without the
        // previous one's animation; the name label then keeps its old text.
        this._putSpine();
        const row = mgrCfg.quietGet("pony_db", data.ponyId) as PonyRow | undefined;
        if (!row) return;
        const spine = mgrPool.get("spine", row.spineId);
        if (spine && this.nodeRole) {
            this.nodeRole.addChild(spine);
            spine.play("mov_3");
            this._roleSpine = spine;
        }
        if (this.labelName) {
            this.labelName.string = Tools.formatStrHToV(String(row.name ?? ""));
            const color = PONY_RANK_COLORS[data.rank];
            // The outline is only recoloured where the label already has one, and a rank without a
            // colour leaves it as it is.
            if (this.labelName.outlineWidth > 0 && color) this.labelName.outlineColor = Color.fromHEX(color);
        }
    }

    /** Takes the animation out and back to the pool (before a destroy marks it dead with the item). */
    _putSpine(): void {
        const spine = this._roleSpine;
        // Cleared first, so a second call finds nothing and the same spine is not put into the
        // pool twice.
        this._roleSpine = null;
        if (!spine) return;
        spine.removeFromParent();
        mgrPool.put(spine);
    }

    override destroy(): boolean {
        this._putSpine();
        return super.destroy();
    }
}
