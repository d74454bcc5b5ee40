/*
 * Adds the like bindings of `RankItemBase` to its common ones, the like entry winning where a key
 * occurs in both, and names no level table.
 */
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { RankItemBase } from "./RankItemBase";

/** A row of the dress-up like board. */
export class vRankClothLikeItem extends RankItemBase {
    override _getResourceName(): string {
        return "node/vRankClothLikeItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { ...super._getResourceBindingConfig(), ...RankItemBase.likeBindings() };
    }

    levelTable(): string | null {
        return null;
    }
}
