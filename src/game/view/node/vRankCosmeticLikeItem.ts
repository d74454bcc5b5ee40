/*
 * Combines the common bindings of `RankItemBase` with its like bindings, which override on a
 * shared key, under its own layout and without a level table.
 */
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { RankItemBase } from "./RankItemBase";

/** A row of the makeup like board. */
export class vRankCosmeticLikeItem extends RankItemBase {
    override _getResourceName(): string {
        return "node/vRankCosmeticLikeItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { ...super._getResourceBindingConfig(), ...RankItemBase.likeBindings() };
    }

    levelTable(): string | null {
        return null;
    }
}
