// The developer key table and its cheats. Development builds only: the start-up loads this module behind the
// build flag, so none of it reaches a production bundle.
import { Platform } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Const } from "../../Const";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCosmetic } from "../../manager/mgrCosmetic";
import { mgrDebug } from "../../manager/mgrDebug";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

/**
 * Key description → item id and amount to add. runDebugKey looks here first, so a key listed here
 * never reaches the channel table or the switch.
 */
const GRANTS: Record<string, [number, number]> = {
    b: [Const.ITEM_ID_GOLD, 5000],
    ctrl_b: [Const.ITEM_ID_GOLD, 5000000],
    c: [Const.ITEM_ID_GOLD, 5000000000],
    d: [Const.ITEM_ID_DIAMONDS, 100],
    e: [Const.ITEM_ID_DIAMONDS, 10000],
    f: [Const.ITEM_ID_ENERGY, 50],
};

/**
 * Key description → channel name. It is consulted after GRANTS and before the switch.
 */
const CHANNELS: Record<string, string> = { "1": "douyin", "2": "toutiao", "3": "weixin" };

/** What `debugGetMostItem` grants, in order. */
export const MOST_ITEMS: readonly [number, number][] = [
    [Const.ITEM_ID_DIAMONDS, 1000000],
    [Const.ITEM_ID_GOLD, 10000000000000],
    [Const.ITEM_ID_ENERGY, 999],
    [Const.ITEM_ID_PVP_COUNT, 999],
    [Const.ITEM_ID_PVP_CHANGE_COUNT, 999],
    [Const.ITEM_ID_PVP_LIKE_COUNT, 999],
    [Const.ITEM_ID_PVP_COSMETIC_COUNT, 999],
    [Const.ITEM_ID_PVP_COSMETIC_CHANGE_COUNT, 999],
    [Const.ITEM_ID_PVP_COSMETIC_LIKE_COUNT, 999],
    [Const.ITEM_ID_CLOTH_BUY_COUNT, 999],
];

/**
 * Cosmetic parts and the parts of mgrPart belong to separate managers, so both have to be told.
 */
export function debugUnlockAllPart(): void {
    mgrTip.showMsgTip("获得所有部件");
    mgrCosmetic.debugUnlockAllPart();
    mgrPart.debugUnlockAllPart();
}

export function debugGetMostItem(): void {
    mgrTip.showMsgTip("获得大量物品");
    // The largest amount, 10000000000000, does not fit in 32 bits but is far below 2^53, so a
    // number holds it exactly.
    for (const [id, n] of MOST_ITEMS) mgrPlayer.addItemAmount(id, n, "demo");
}

export function debugUnlockAll(): void {
    debugUnlockAllPart();
    debugGetMostItem();
}

/** The action of one key description; keys without one do nothing. */
export function runDebugKey(desc: string): void {
    // For example "ctrl_b" finds the gold entry with 5000000, adds that much and returns; "a"
    // finds nothing and goes on.
    const grant = GRANTS[desc];
    if (grant) {
        mgrPlayer.addItemAmount(grant[0], grant[1], "测试");
        return;
    }
    const channel = CHANNELS[desc];
    if (channel) {
        // The channel is set before the dialog opens, so the dialog comes up under the new name.
        mgrChannel.setChannelName(channel);
        mgrDirector.openDialog("vFindMeDialog");
        return;
    }
    switch (desc) {
        case "a":
            // through the setter so the screens repaint and the record keeps the zeroes
            for (const id of [Const.ITEM_ID_GOLD, Const.ITEM_ID_DIAMONDS, Const.ITEM_ID_ENERGY]) {
                mgrPlayer._setItemAmount(id, 0);
            }
            return;
        case "ctrl_g":
            mgrGuide._debugCancelDebug();
            return;
        case "h":
            // Calls the tip manager alone; unlike key "b", no addItemAmount goes with it.
            mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, 10);
            return;
        case "j":
            mgrTip.showMsgTip("test");
            return;
        case "m":
            // Shows two tips, since each of the two steps raises its own.
            debugUnlockAll();
            return;
        case "t":
            mgrDirector.warpSceneWithEffect("vDevTestScene");
            return;
        case "ctrl_c":
            // The restart has to come last: the reset, the tip and the stopping of sounds are all
            // work for the running game.
            mgrRecord.resetRecord();
            mgrTip.showMsgTip("ojbk");
            mgrSound.stopAll();
            Platform.restart();
            return;
    }
}

/** Hands the table to the key manager. */
export function installDebugKeys(): void {
    // Stores the function without running it; mgrDebug calls it later with a key description.
    // Until then the keys of this module have no effect.
    mgrDebug.keyActions = runDebugKey;
}
