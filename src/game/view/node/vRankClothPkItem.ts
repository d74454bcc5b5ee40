import { RankItemBase } from "./RankItemBase";

/** A row of the dress-up PK board. */
export class vRankClothPkItem extends RankItemBase {
    override _getResourceName(): string {
        return "node/vRankClothPkItem";
    }

    levelTable(): string | null {
        return "arena_level_db";
    }
}
