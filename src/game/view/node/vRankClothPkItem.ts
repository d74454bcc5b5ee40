/*
 * Adds the PK bindings of `RankItemBase` to its common ones, the PK entry winning on a shared key,
 * and names `arena_level_db` as level table.
 */
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { RankItemBase } from "./RankItemBase";

/** A row of the dress-up PK board. */
export class vRankClothPkItem extends RankItemBase {
    override _getResourceName(): string {
        return "node/vRankClothPkItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { ...super._getResourceBindingConfig(), ...RankItemBase.pkBindings() };
    }

    levelTable(): string | null {
        return "arena_level_db";
    }
}
