import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Const } from "../Const";
import { mgrAd } from "./mgrAd";
import { mgrCfg } from "./mgrCfg";
import { mgrGuide } from "./mgrGuide";
import { mgrTip } from "./mgrTip";

/** One currency that a rewarded video can supply. */
export interface SupplyEntry {
    adEventId: string;
    dialog: string;
}

/** Item id → its supply video and offer dialog. */
export const SUPPLY_TABLE: Readonly<Record<number, SupplyEntry>> = {
    [Const.ITEM_ID_GOLD]: { adEventId: "vi_free_gold", dialog: "vAdFreeGoldDialog" },
    [Const.ITEM_ID_DIAMONDS]: { adEventId: "vi_free_diamond", dialog: "vAdFreeDiamondDialog" },
    [Const.ITEM_ID_ENERGY]: { adEventId: "vi_free_energy", dialog: "vAdFreeEnergyDialog" },
};

/**
 * Item supply: whether a video can supply gold, diamonds or energy now, and opening its offer. Keeps no state;
 * availability is the ad event's own check, read anew at each call.
 */
export class mgrShop extends Manager {
    /** True for gold, diamonds or energy while its supply video may run (one draw of the event's chance). */
    static canSupplyItem(itemId: number = Const.ITEM_ID_GOLD): boolean {
        const entry = SUPPLY_TABLE[itemId];
        return !!entry && mgrAd.preCheckAdNoCd(entry.adEventId);
    }

    /** Opens the item's supply offer when it can be offered and no tutorial step runs; true when opened. */
    static tryOpenShop(itemId: number = Const.ITEM_ID_GOLD): boolean {
        if (mgrGuide.isGuiding()) return false;
        if (!mgrShop.canSupplyItem(itemId)) return false;
        mgrDirector.openDialog(SUPPLY_TABLE[itemId].dialog);
        return true;
    }

    /** The shortage tip: the item's name and "不足". */
    static tipItemNotEnough(itemId: number): void {
        const name = mgrCfg.quietGet("item_template_db", itemId, "name");
        if (typeof name !== "string" || name === "") log.warn("mgrShop.tipItemNotEnough 没有这个道具:", itemId);
        mgrTip.showMsgTip(`${typeof name === "string" && name !== "" ? name : "道具"}不足`);
    }
}
