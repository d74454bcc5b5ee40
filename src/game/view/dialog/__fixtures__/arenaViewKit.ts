// Boots the headless game over the shipped tables, layouts and generated art with both arena leagues loaded,
// for the arena, result, leaderboard and contest view tests. Opening a view that is not under test is recorded.
import { vi } from "vitest";
import { FrameworkTestKit } from "../../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../../test/unit/logExpect";
import { Loader, type Node, NodeFileSource } from "../../../../engine";
import type { ImageInfo } from "../../../../engine/assets/AssetSource";
import { Manager } from "../../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../../zwframework/manager/mgrDirector";
import { SceneBase } from "../../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../../zwframework/view/ViewRegistry";
import { loadShippedTables } from "../../../manager/__fixtures__/makeupFixture";
import { mgrAd } from "../../../manager/mgrAd";
import { mgrAlertRouter } from "../../../manager/mgrAlertRouter";
import { mgrCfg } from "../../../manager/mgrCfg";
import { mgrCop } from "../../../manager/mgrCop";
import { mgrCosmetic } from "../../../manager/mgrCosmetic";
import { mgrOfflineArena } from "../../../manager/mgrOfflineArena";
import { mgrOfflineArenaCosmetic } from "../../../manager/mgrOfflineArenaCosmetic";
import { mgrPart } from "../../../manager/mgrPart";
import { mgrPlayer } from "../../../manager/mgrPlayer";
import { mgrPool } from "../../../manager/mgrPool";
import { mgrRecord } from "../../../manager/mgrRecord";
import { mgrSdk } from "../../../manager/mgrSdk";
import { mgrSound } from "../../../manager/mgrSound";
import { mgrTip } from "../../../manager/mgrTip";
import { vMark } from "../../node/vMark";

/**
 * The assets folder, each lookup and picture read once per test file: the arena views draw many avatars, and
 * reading every picture again for each test would slow the other test files on a busy machine.
 */
class CachedFileSource extends NodeFileSource {
    private static readonly resolved = new Map<string, Promise<string | null>>();
    private static readonly images = new Map<string, Promise<ImageInfo>>();

    override resolve(path: string, exts: readonly string[]): Promise<string | null> {
        const key = `${path}|${exts.join(",")}`;
        let r = CachedFileSource.resolved.get(key);
        if (!r) CachedFileSource.resolved.set(key, (r = super.resolve(path, exts)));
        return r;
    }

    override readImage(file: string): Promise<ImageInfo> {
        let r = CachedFileSource.images.get(file);
        if (!r) CachedFileSource.images.set(file, (r = super.readImage(file)));
        return r;
    }
}

export interface ArenaViewKit {
    kit: FrameworkTestKit;
    /** Views opened that are not under test: name and context. */
    opened: Array<[string, Record<string, any> | null | undefined]>;
    tips: string[];
    alerts: number[];
}

/** A game at a Wednesday noon with the data managers and both leagues loaded; `views` open for real. */
export function bootArenaViews(views: Record<string, unknown>): ArenaViewKit {
    ViewRegistry.register("vLoadingScene", class extends SceneBase {});
    ViewRegistry.register("vMark", vMark);
    for (const [name, cls] of Object.entries(views)) ViewRegistry.register(name, cls as never);
    const kit = new FrameworkTestKit();
    kit.game.loader = new Loader(new CachedFileSource());
    (kit.game.clock as unknown as { set(ms: number): void }).set(new Date(2026, 0, 7, 12).getTime());
    for (const m of [
        mgrCfg,
        mgrRecord,
        mgrPool,
        mgrTip,
        mgrCop,
        mgrPlayer,
        mgrPart,
        mgrCosmetic,
        mgrAd,
        mgrOfflineArena,
        mgrOfflineArenaCosmetic,
    ])
        m.init();
    loadShippedTables();
    Manager.loadAllManagers();
    mgrSound.resetForTest();
    dropLogged("warn");
    const out: ArenaViewKit = { kit, opened: [], tips: [], alerts: [] };
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void out.tips.push(t));
    vi.spyOn(mgrAlertRouter, "tryAlertView").mockImplementation((r) => void out.alerts.push(r));
    for (const m of ["statisOnStageStart", "statisOnStageEnd", "statisCommonEvent", "statisVideoPointEvent"] as const)
        vi.spyOn(mgrSdk, m).mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisOnAddItemAmount").mockImplementation(() => {});
    const real = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        if (name in views) return real(name, ctx);
        out.opened.push([name, ctx]);
        return null;
    });
    return out;
}

/** A real tap on the middle of a node. */
export function tap(kit: FrameworkTestKit, node: Node | { node: Node } | null | undefined): void {
    const n = node && "node" in node ? node.node : (node as Node);
    if (!n) throw new Error("no node to tap");
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
}

/** Whether a node and all its parents are active. */
export function shown(n: Node | { node: Node } | null | undefined): boolean {
    let x: Node | null = n && "node" in n ? n.node : ((n as Node) ?? null);
    if (!x) return false;
    while (x) {
        if (!x.active) return false;
        x = x.parent;
    }
    return true;
}

/** Runs frames of 1/20 s for `s` seconds, letting file reads finish in between. */
export async function run(kit: FrameworkTestKit, s: number): Promise<void> {
    for (let t = 0; t < s - 1e-6; t += 0.05) {
        await new Promise((r) => setImmediate(r));
        kit.step(0.05);
    }
}
