/*
 * Gives RankItemBase the layout, node bindings and level table of one row.
 */
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { RankItemBase } from "./RankItemBase";

/** A row of the makeup PK board. */
export class vRankCosmeticPkItem extends RankItemBase {
    override _getResourceName(): string {
        return "node/vRankCosmeticPkItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        // The PK bindings are spread last, so they win over an inherited binding with the same
        // key.
        return { ...super._getResourceBindingConfig(), ...RankItemBase.pkBindings() };
    }

    levelTable(): string | null {
        return "arena_cosmetic_level_db";
    }
}
