/*
 * Composes its three texts once, when the layout loads, and takes nothing from the context. A
 * random row of `pony_db` gives the princess; the parts of all her reward suits are pooled and one
 * is drawn from them, so the part shown belongs to the princess shown.
 */
import { Label } from "../../../engine";
import { Tools } from "../../../zwframework/utils/Tools";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import type { CosmeticPartRow, PonyRow, SuitRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";

/** One line of the quiz ticker: a made-up player, the princess she turned out to be and a part of her rewards. */
export class vPonyWordItem extends ViewBase {
    label0: Label | null = null;
    label1: Label | null = null;
    label2: Label | null = null;

    override _getResourceName(): string {
        return "node/vPonyWordItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_label0: [Label], CC_label1: [Label], CC_label2: [Label] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const ponies: PonyRow[] = [];
        mgrCfg.forDb_from_pony_db((_k, row) => {
            ponies.push(row);
        });
        const pony = Tools.randomArr(ponies);
        const parts: number[] = [];
        for (const suitId of pony?.rewardSuitIds ?? []) {
            const suit = mgrCfg.quietGet("suit_db", suitId) as SuitRow | undefined;
            // A suit without a row or parts adds nothing; a part found in two suits is listed
            // twice and can be drawn from either entry.
            parts.push(...(suit?.partIds ?? []));
        }
        // With no parts to draw from, id 0 is looked up, and a missing row leaves the third label
        // empty.
        const part = mgrCfg.quietGet("cosmetic_part_db", Tools.randomArr(parts) ?? 0) as CosmeticPartRow | undefined;
        if (this.label0) this.label0.string = mgrPlayer.calcRandomName();
        if (this.label1) this.label1.string = String(pony?.name ?? "");
        if (this.label2) this.label2.string = String(part?.name ?? "");
    }
}
