/*
 * Plugs makeup data into the shared leaderboard base through a constant spec and a few overrides.
 * An entry's look arrives here as serialized text, so the face avatar has to read it before the
 * part list can be filled from the result.
 */
import type { Node } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { ReuseLayouterBase } from "../../../zwframework/view/ReuseLayouterBase";
import { ReuseLayouterHGrid } from "../../../zwframework/view/ReuseLayouterHGrid";
import type { PvpPlayerData } from "../../manager/ArenaLeague";
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import { type RankSpec, RankTypeBase } from "./RankTypeBase";
import { vCosmeticRoom } from "./vCosmeticRoom";
import { vRankCosmeticLikeItem } from "./vRankCosmeticLikeItem";
import { vRankCosmeticPkItem } from "./vRankCosmeticPkItem";

const SPEC: RankSpec = {
    league: mgrOfflineArenaCosmetic,
    levelTable: "arena_cosmetic_level_db",
    bCloth: false,
    cell: [478, 56],
    likeItem: vRankCosmeticLikeItem,
    pkItem: vRankCosmeticPkItem,
};

/** The makeup league's leaderboards: faces on the card. */
export class vRankTypeCosmetic extends RankTypeBase {
    override _getResourceName(): string {
        return "node/vRankTypeCosmetic";
    }

    spec(): RankSpec {
        return SPEC;
    }

    createAvatar(): Node {
        return new vCosmeticRoom();
    }

    detailLayouter(): ReuseLayouterBase {
        return new ReuseLayouterHGrid().setRows(2).setCellSize(90, 90).setGap(7, 7).setPending(7);
    }

    showEntry(entry: PvpPlayerData): void {
        // Only text is accepted; an array of ids, as the dress-up board takes, is replaced by the
        // fallback.
        const text = typeof entry.clothData === "string" ? entry.clothData : "";
        // Order matters in the callback: the list asks the avatar which parts it uses, so filling
        // the list first would show the previous face's parts. Without an avatar the list gets an
        // empty array.
        this.slideCard(this.nodeAvatar, mgrDirector.width, () => {
            const face = this.avatar as vCosmeticRoom | null;
            face?.fillBySerializeText(text);
            this.detailList?.setDatas(face?.getSAvatar().getUsedPartIdsRemoveSome() ?? []);
        });
    }
}
