// Boots the headless game over the shipped tables, layouts and generated art for the side-activity dialog tests,
// with the ad, statistics and tutorial answers in the test's hands.
import { FrameworkTestKit } from "../../../../../test/kit/FrameworkTestKit";
import { standIn } from "../../../../../test/unit/standIn";
import { Loader, type ManualClock, type Node, NodeFileSource } from "../../../../engine";
import { Manager, type ManagerClass } from "../../../../zwframework/manager/Manager";
import { SceneBase } from "../../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../../zwframework/view/ViewRegistry";
import { Const } from "../../../Const";
import { loadShippedTables } from "../../../manager/__fixtures__/makeupFixture";
import { mgrAd } from "../../../manager/mgrAd";
import { mgrCfg } from "../../../manager/mgrCfg";
import { mgrGuide } from "../../../manager/mgrGuide";
import { mgrMerge } from "../../../manager/mgrMerge";
import { mgrPlayer } from "../../../manager/mgrPlayer";
import { mgrPool } from "../../../manager/mgrPool";
import { mgrRecord } from "../../../manager/mgrRecord";
import { mgrSdk } from "../../../manager/mgrSdk";
import { mgrShop } from "../../../manager/mgrShop";
import { mgrSound } from "../../../manager/mgrSound";
import { mgrTip } from "../../../manager/mgrTip";

/** What the stood-in services were asked and answer. */
export interface SideWorld {
    kit: FrameworkTestKit;
    /** The video check's answer (a function so a test can draw). */
    adReady: (id: string) => boolean;
    guiding: boolean;
    unitOutput: number;
    cop: Record<string, number>;
    triggers: string[];
    points: Array<[string, number]>;
    commons: unknown[][];
    gotItems: Array<[number, number, Record<string, any> | null | undefined]>;
    tips: string[];
    sounds: number[];
}

/** A game at local time `ms` with the data managers and `managers` loaded and `views` registered by name. */
export function bootSide(
    views: Record<string, unknown>,
    managers: ManagerClass[],
    ms: number,
    edit?: (form: Record<string, any>) => void,
): SideWorld {
    ViewRegistry.register("vLoadingScene", class extends SceneBase {});
    for (const [name, cls] of Object.entries(views)) ViewRegistry.register(name, cls as never);
    const kit = new FrameworkTestKit();
    (kit.game.clock as ManualClock).set(ms);
    kit.game.loader = new Loader(new NodeFileSource());
    const w: SideWorld = {
        kit,
        adReady: () => false,
        guiding: false,
        unitOutput: 0,
        cop: {},
        triggers: [],
        points: [],
        commons: [],
        gotItems: [],
        tips: [],
        sounds: [],
    };
    for (const m of [mgrCfg, mgrRecord, mgrPool, mgrTip, mgrPlayer, ...managers]) m.init();
    loadShippedTables(edit);
    standIn(mgrAd, "preCheckAdNoCd", (id: string) => w.adReady(id));
    standIn(mgrAd, "triggerAdEvent", (id: string) => void w.triggers.push(id));
    standIn(mgrGuide, "isGuiding", () => w.guiding);
    standIn(mgrMerge, "__getUnitOutput", () => w.unitOutput);
    standIn(mgrSdk, "getCopNumberValueByKey", (k: string) => w.cop[k] ?? 0);
    standIn(mgrSdk, "statisVideoPointEvent", (id: string, p: number) => void w.points.push([id, p]));
    standIn(mgrSdk, "statisCommonEvent", (...a: unknown[]) => void w.commons.push(a));
    standIn(mgrSdk, "postMegadata", () => {});
    standIn(mgrTip, "addGotItemTip", (id: number, n: number, _q: unknown, ctx?: Record<string, any> | null) => {
        w.gotItems.push([id, n, ctx]);
    });
    standIn(mgrTip, "showMsgTip", (t: string) => void w.tips.push(t));
    standIn(mgrTip, "showJumpOtherGameBanner", () => {});
    standIn(mgrSound, "play", (id: number) => void w.sounds.push(id));
    standIn(mgrShop, "tipItemNotEnough", () => {});
    standIn(mgrShop, "tryOpenShop", () => false);
    Manager.loadAllManagers();
    return w;
}

/** Sends the ad manager's success message for an ad event. */
export function adSuccess(id: string): void {
    Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: id, userData: {} });
}

/** A real tap on the middle of a node. */
export function tap(kit: FrameworkTestKit, node: Node): void {
    const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
}

/** The node and every parent are active. */
export function shown(n: Node | { node: Node } | null | undefined): boolean {
    let x: Node | null = n && "node" in n ? n.node : ((n as Node | null | undefined) ?? null);
    if (!x) return false;
    while (x) {
        if (!x.active) return false;
        x = x.parent;
    }
    return true;
}

/** Runs frames until `cond` holds, letting disk reads finish between them; a busy machine may need many. */
export async function untilLoaded(kit: FrameworkTestKit, cond: () => boolean): Promise<void> {
    await kit.until(cond, 20000);
}

/** Runs frames of `dt` for about `seconds`. */
export function stepFor(kit: FrameworkTestKit, seconds: number, dt = 0.05): void {
    for (let t = 0; t < seconds - 1e-6; t += dt) kit.step(dt);
}
