import { RankItemBase } from "./RankItemBase";

/** A row of the makeup like board. */
export class vRankCosmeticLikeItem extends RankItemBase {
    override _getResourceName(): string {
        return "node/vRankCosmeticLikeItem";
    }

    levelTable(): string | null {
        return null;
    }
}
