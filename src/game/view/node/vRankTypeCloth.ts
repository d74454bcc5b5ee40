/*
 * Plugs dress-up data into the shared leaderboard base: a constant spec names the league, level
 * table, cell size and row classes, and the overrides supply the avatar and the layout of the part
 * list. Showing an entry reads its clothing ids once and feeds the same array to both the avatar
 * and the list.
 */
import { Node } from "../../../engine";
import type { ReuseLayouterBase } from "../../../zwframework/view/ReuseLayouterBase";
import { ReuseLayouterHBox } from "../../../zwframework/view/ReuseLayouterHBox";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import type { PvpPlayerData } from "../../manager/ArenaLeague";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { type RankSpec, RankTypeBase } from "./RankTypeBase";
import { vComboAvatar } from "./vComboAvatar";
import { vRankClothLikeItem } from "./vRankClothLikeItem";
import { vRankClothPkItem } from "./vRankClothPkItem";

const SPEC: RankSpec = {
    league: mgrOfflineArena,
    levelTable: "arena_level_db",
    bCloth: true,
    cell: [306, 62],
    likeItem: vRankClothLikeItem,
    pkItem: vRankClothPkItem,
};

/** The dress-up league's leaderboards. */
export class vRankTypeCloth extends RankTypeBase {
    override _getResourceName(): string {
        return "node/vRankTypeCloth";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { ...super._getResourceBindingConfig(), CC_nodeRole: [Node], CC_nodeRole2: [Node] };
    }

    spec(): RankSpec {
        return SPEC;
    }

    createAvatar(): Node {
        return new vComboAvatar();
    }

    detailLayouter(): ReuseLayouterBase {
        return new ReuseLayouterHBox().setCellSize(90, 90).setGap(7).setPending(7);
    }

    showEntry(entry: PvpPlayerData): void {
        // Anything but an array counts as no clothes, and avatar and list then get an empty array.
        // The elements are only cast to numbers, not checked.
        const ids = Array.isArray(entry.clothData) ? (entry.clothData as number[]) : [];
        this.slideCard(this.nodeRole, 400, () => {
            const a = this.avatar as vComboAvatar | null;
            a?.fillByPartIds(ids);
            a?.refresh();
            this.detailList?.setDatas(ids);
        });
        // This panel only slides; the callback above already fills avatar and list.
        this.slideCard(this.nodeRole2, 400, () => {});
    }
}
