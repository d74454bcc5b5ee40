// The makeup shop's screens over their real layouts and a small shop table set, with a fake skeleton whose
// animation ends only when a test says so.
import { readFileSync } from "node:fs";
import { vi } from "vitest";
import { FrameworkTestKit } from "../../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../../test/unit/logExpect";
import { standIn } from "../../../../../test/unit/standIn";
import { Node } from "../../../../engine";
import { Manager } from "../../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../../zwframework/manager/mgrDirector";
import { SceneBase } from "../../../../zwframework/view/SceneBase";
import type { SpineEvent } from "../../../../zwframework/view/Spine";
import { ViewRegistry } from "../../../../zwframework/view/ViewRegistry";
import { Const } from "../../../Const";
import { table } from "../../../manager/__fixtures__/cfgFixture";
import { png } from "../../../manager/__fixtures__/png";
import { mgrCfg } from "../../../manager/mgrCfg";
import { mgrMakeUpShop } from "../../../manager/mgrMakeUpShop";
import { mgrPlayer } from "../../../manager/mgrPlayer";
import { mgrPool } from "../../../manager/mgrPool";
import { mgrRecord } from "../../../manager/mgrRecord";
import { mgrSdk } from "../../../manager/mgrSdk";
import { mgrTip } from "../../../manager/mgrTip";
import { vMakeUpShopExpandItem } from "../../node/vMakeUpShopExpandItem";
import { vMakeUpShoper } from "../../node/vMakeUpShoper";
import { vMakeUpShopDialog } from "../vMakeUpShopDialog";
import { vMakeUpShopExpandDialog } from "../vMakeUpShopExpandDialog";
import { vMakeUpShopUpgradeDialog } from "../vMakeUpShopUpgradeDialog";

/**
 * Adds nothing to SceneBase; bootShop registers it so that the name vLoadingScene resolves to a
 * scene.
 */
class tScene extends SceneBase {}

export const GOLD = Const.ITEM_ID_GOLD;
export const DIAMONDS = Const.ITEM_ID_DIAMONDS;

/** Levels 1–4 (4 the top), five desks (the first owned, the last for diamonds), six looks. */
export const SHOP_FORM = {
    item_template_db: table("I,S,I,I,S", "id,name,quality,flag,icon", [
        [1, "钻石", 4, 1, "2d/icon/item/item_1"],
        [2, "金币", 2, 1, "2d/icon/item/item_2"],
    ]),
    makeup_shop_level_db: table("I,I,I,I,I", "id,autoIncome,serviceIocome,costId,costCount", [
        [1, 1, 20, GOLD, 600],
        [2, 2, 30, GOLD, 1200],
        [3, 3, 45, GOLD, 2500],
        [4, 4, 65, 0, 0],
    ]),
    makeup_shop_desk_db: table("I,B,I,I,S,S", "id,bOwn,costId,costCount,name,icon", [
        [1, "TRUE", 0, 0, "樱花梳妆台", "2d/makeupshop/desk/desk_1"],
        [2, "FALSE", GOLD, 1000, "珍珠梳妆台", "2d/makeupshop/desk/desk_2"],
        [3, "FALSE", GOLD, 4000, "月光梳妆台", "2d/makeupshop/desk/desk_3"],
        [4, "FALSE", GOLD, 12000, "蔷薇梳妆台", "2d/makeupshop/desk/desk_4"],
        [5, "FALSE", DIAMONDS, 80, "皇冠梳妆台", "2d/makeupshop/desk/desk_5"],
    ]),
    makeup_shop_custom_db: table(
        "I,S",
        "id,spineId",
        [1, 2, 3, 4, 5, 6].map((i) => [i, `shop_customer_${i}`]),
    ),
};

/** A skeleton stand-in: records what it plays; `finish` raises the end of an animation. */
export class FakeSpine extends Node {
    /**
     * One entry per play call: a sequence handed over as an array stays a single entry, so it can
     * be told from separate plays.
     */
    played: Array<string | readonly string[]> = [];
    /**
     * Holds one callback at most; a later registration replaces the earlier one.
     */
    private _cb: ((e: SpineEvent) => void) | null = null;
    play(names: string | readonly string[]): void {
        this.played.push(names);
    }
    registerEventCallback(cb: ((e: SpineEvent) => void) | null): void {
        this._cb = cb;
    }
    unregisterEventCallback(): void {
        this._cb = null;
    }
    /**
     * The caller picks which animation has ended through movKey. The event carries just these two
     * fields, hence the cast, and with no callback registered the call does nothing.
     */
    finish(movKey: string): void {
        this._cb?.({ name: "cpmplete", movKey } as SpineEvent);
    }
    /**
     * False before a registration, and again after unregisterEventCallback or a registration of
     * null.
     */
    get listening(): boolean {
        return !!this._cb;
    }
}

/**
 * Paths below assets/view without the extension: "node/vMakeUpShoper" is read from
 * assets/view/node/vMakeUpShoper.json and served as view/node/vMakeUpShoper.json.
 */
const LAYOUTS = [
    "dialog/vMakeUpShopDialog",
    "dialog/vMakeUpShopUpgradeDialog",
    "dialog/vMakeUpShopExpandDialog",
    "node/vMakeUpShopExpandItem",
    "node/vMakeUpShoper",
];

export interface ShopKit {
    kit: FrameworkTestKit;
    /** Names the director was asked to open or create, in order (the screens of this kit excluded). */
    asked: string[];
    /**
     * In the order the pool was asked for a "spine"; each request adds a new one, even for an id
     * asked before.
     */
    spines: FakeSpine[];
}

/**
 * The names that pass through to the real director. A screen added here also needs its class
 * registered in bootShop and its layout in LAYOUTS.
 */
const BUILT = new Set([
    "vMakeUpShopDialog",
    "vMakeUpShopUpgradeDialog",
    "vMakeUpShopExpandDialog",
    "vMakeUpShoper",
    "vMakeUpShopExpandItem",
]);

/** Boots the shop over `record` ("makeupshop" member) and the shop tables; others views are only noted. */
export function bootShop(shop?: unknown, gold = 0): ShopKit {
    for (const [n, c] of Object.entries({
        vLoadingScene: tScene,
        vMakeUpShopDialog,
        vMakeUpShopUpgradeDialog,
        vMakeUpShopExpandDialog,
        vMakeUpShoper,
        vMakeUpShopExpandItem,
    }))
        ViewRegistry.register(n, c);
    const kit = new FrameworkTestKit();
    for (const l of LAYOUTS) {
        // The path is relative to the working directory, so the tests have to run from the project
        // root.
        const text = readFileSync(`assets/view/${l}.json`, "utf8");
        kit.source.set(`view/${l}.json`, text);
        // Every picture a layout names is served as an 8×8 image; a name used twice just sets the
        // same key again.
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    }
    // Desk icons are named by the desk table and not by a layout's spriteFrame, so they are added
    // by hand. The upper bound matches the five rows of SHOP_FORM.
    for (let i = 1; i <= 5; i++) kit.source.set(`2d/makeupshop/desk/desk_${i}.png`, png(8, 8));
    // The saved data is in place before the managers are initialised and loaded.
    mgrRecord.record = { __version__: 1 };
    // Leaving the argument out keeps the member absent, while an explicit null is stored as null.
    if (shop !== undefined) mgrRecord.record.makeupshop = shop;
    mgrCfg.init();
    mgrPool.init();
    mgrTip.init();
    mgrPlayer.init();
    mgrMakeUpShop.init();
    // The tables go in after the inits and before loadAllManagers, so loading already finds the
    // shop's rows.
    mgrCfg.processDb({ "cfg/mergeForm": SHOP_FORM });
    dropLogged("error", /mgrCfg\.processDb/);
    Manager.loadAllManagers();
    // Adds the difference to reach the wanted total: from 50 with 600 asked, it adds 550. With 0
    // the step is skipped and the starting amount stays.
    if (gold) mgrPlayer.addItemAmount(GOLD, gold - mgrPlayer.getItemAmount(GOLD), "test");
    const out: ShopKit = { kit, asked: [], spines: [] };
    const realOpen = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        if (BUILT.has(name)) return realOpen(name, ctx);
        out.asked.push(name);
        return null;
    });
    const realCreate = mgrDirector.createView.bind(mgrDirector);
    vi.spyOn(mgrDirector, "createView").mockImplementation((name, ctx) => {
        if (BUILT.has(name)) return realCreate(name, ctx);
        // Shares one list with openDialog, so the order across both kinds of request is kept.
        out.asked.push(name);
        return null;
    });
    const realGet = mgrPool.get.bind(mgrPool);
    standIn(mgrPool, "get", (type: string, id: string) => {
        // Requests for other types still reach the real pool.
        if (type !== "spine") return realGet(type, id);
        const s = new FakeSpine();
        out.spines.push(s);
        return s;
    });
    standIn(mgrTip, "playParticleOnce", () => null);
    standIn(mgrTip, "playFlyerAnim", () => {});
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation(() => {});
    return out;
}

/** Opens a screen of the shop by name and waits for its layout. */
export async function openShopView<T extends { isResourceLoaded(): boolean }>(k: ShopKit, name: string): Promise<T> {
    const d = mgrDirector.openDialog(name) as unknown as T;
    await k.kit.until(() => d.isResourceLoaded());
    return d;
}
