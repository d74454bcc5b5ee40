import { RankItemBase } from "./RankItemBase";

/** A row of the dress-up like board. */
export class vRankClothLikeItem extends RankItemBase {
    override _getResourceName(): string {
        return "node/vRankClothLikeItem";
    }

    levelTable(): string | null {
        return null;
    }
}
