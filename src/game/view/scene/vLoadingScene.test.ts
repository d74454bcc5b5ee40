/*
 * Tests the loading scene from its first request to the entry into the hub, with frames stepped by
 * hand and file reads that can be held back. `boot` builds a kit with a gated source, launches and
 * waits for the layout; tests then alternate `flush`, which lets reads finish without a frame, and
 * `frames`, which moves the bar and the timers. The mocks set before each test write the finishing
 * steps to `calls` and the scene changes to `warps`, so order and number can be checked while the
 * loading scene stays current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { logged } from "../../../../test/unit/logExpect";
import { Label, Loader, log } from "../../../engine";
import { LOADING_LAYOUT, launchMainScene, preloadLoadingLayout, preloadLoadingRequest } from "../../../main";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { ShaderLib } from "../../../zwframework/material/ShaderLib";
import { defaultUpdaterEnv } from "../../../zwframework/updater/UpdaterEnv";
import { UpdaterScript } from "../../../zwframework/updater/UpdaterScript";
import {
    UPDATER_UI_MSG_DOWNLOAD_PROGRESS,
    UPDATER_UI_MSG_DOWNLOAD_SUCCESS,
    UPDATER_UI_MSG_GET_VERSION,
    UPDATER_UI_MSG_PLAY_LOGO_BEGIN,
    UPDATER_UI_MSG_PLAY_LOGO_END,
} from "../../../zwframework/updater/UpdaterUiMsg";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import type { BaseChannelInfo } from "../../sdk/SdkMessage";
import { vAgeTipDialog } from "../dialog/vAgeTipDialog";
import { vPromptDialog } from "../dialog/vPromptDialog";
import { GatedSource } from "./__fixtures__/GatedSource";
import { HUB_BACKGROUND_LAYOUTS, ProgressState, StartPageTypeEnum, vLoadingScene } from "./vLoadingScene";

/**
 * Channel information that enters the game without a touch and shows both texts. Tests spread it
 * into a copy to change single fields, so the shared object stays as it is.
 */
const INFO: BaseChannelInfo = {
    gameName: "g",
    gameLanguage: "zhcn",
    channelName: "test",
    appName: "a",
    bShowLicenceInfo: true,
    licenceInfo: "审批文号：测试",
    bShowAgeLevelInfo: true,
    ageLevelInfo: "渠道的适龄说明",
    bStartGameByTouch: false,
};

/**
 * `kit` and `source` are replaced on each boot, while `calls` and `warps` are emptied before each
 * test. A helper that reads `kit` or `source` therefore works only after a boot.
 */
let kit: FrameworkTestKit;
let source: GatedSource;
let calls: string[];
let warps: Array<[string, unknown]>;

/** Lets file reads and promise callbacks run without stepping a frame, until `cond` holds. */
async function flush(cond: () => boolean, what = "condition"): Promise<void> {
    // Gives up after 2000 timer turns of at least 1 ms each. No frame is stepped here, so the bar
    // cannot move while a test waits for the loader; a condition that already holds ends the loop
    // before its first timer.
    for (let i = 0; i < 2000 && !cond(); i++) await new Promise((r) => setTimeout(r, 1));
    if (!cond()) throw new Error(`${what} not reached`);
}

/**
 * Throws instead of returning null, so a test that lost the loading scene stops here with a clear
 * message.
 */
function scene(): vLoadingScene {
    const s = mgrDirector.getCurScene();
    if (!(s instanceof vLoadingScene)) throw new Error("no loading scene");
    return s;
}

/**
 * Steps are synchronous: promise callbacks do not run between them. A test that needs reads to
 * finish has to call `flush` before or after.
 */
function frames(n: number, dt = 1 / 60): void {
    for (let i = 0; i < n; i++) kit.step(dt);
}

/**
 * Boots to a loading scene whose layout has loaded; `hold` keeps matching asset reads waiting; `before` runs on
 * the fresh managers and source before the launch.
 */
async function boot(hold?: RegExp, before?: () => void): Promise<vLoadingScene> {
    // The kit must not launch by itself: the loader has to be replaced first, and `hold` and
    // `before` have to be in place before the first read. Launching earlier would let reads pass
    // the gate or miss a failure set up in `before`.
    kit = new FrameworkTestKit({}, { launch: false });
    source = new GatedSource();
    kit.game.loader = new Loader(source);
    if (hold) source.hold(hold);
    before?.();
    launchMainScene(kit.game);
    kit.step();
    // The instance check comes first because `scene()` throws while another scene, or none, is
    // current.
    await flush(() => mgrDirector.getCurScene() instanceof vLoadingScene && scene().isResourceLoaded(), "layout");
    return scene();
}

function label(s: vLoadingScene): string {
    return s.labelProgress?.string ?? "";
}

// every view of the game, as the start-up registers them
ViewRegistry.registerModules(import.meta.glob(["../../view/**/v*.ts", "!**/*.test.ts"], { eager: true }));

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", vLoadingScene);
    ViewRegistry.register("vAgeTipDialog", vAgeTipDialog);
    // The recorders look up `calls` when they run, not when they are made, so it does not matter
    // that the array is assigned a few lines further down.
    vi.spyOn(mgrSound, "play").mockImplementation((id) => void calls.push(`sound ${id}`));
    // The native tests replace this static environment, and `mgrSdk` keeps its channel information
    // between tests. Both are reset here so that one test cannot change the start of the next.
    UpdaterScript.env = defaultUpdaterEnv();
    mgrSdk.baseChannelInfo = null;
    calls = [];
    warps = [];
    vi.spyOn(mgrCfg, "processDb").mockImplementation(() => void calls.push("processDb"));
    vi.spyOn(Manager, "loadAllManagers").mockImplementation(() => void calls.push("loadAllManagers"));
    vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation((id) => void calls.push(`common ${id}`));
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation((l, p) => void calls.push(`start ${l} ${p}`));
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation((l, r, p) => void calls.push(`end ${l} ${r} "${p}"`));
    vi.spyOn(mgrSdk, "onLoadingComplete").mockImplementation(() => void calls.push("onLoadingComplete"));
    vi.spyOn(ShaderLib, "addShader").mockImplementation((d) => void calls.push(`shader ${d.name}`));
    // Records the target and its context without changing the scene. The loading scene therefore
    // stays current after it enters the game, and tests can go on stepping it to look for a second
    // entry.
    vi.spyOn(mgrDirector, "warpSceneWithEffect").mockImplementation((name, ctx) => {
        warps.push([name, ctx]);
        return null;
    });
});
// The finishing steps install a static click-sound handler, which restoring the mocks would not
// remove.
afterEach(() => {
    // error lines fail the test through the log setup
    ScleableButton.setSoundPlayHandler(null);
    vi.restoreAllMocks();
});

describe("vLoadingScene progress", () => {
    it("issues the twelve assets as one request, in order", async () => {
        const list = vLoadingScene.getLoadList();
        expect(list.map((i) => i.path)).toEqual([
            "cfg/mergeForm",
            "cfg/cpart_pos",
            "cfg/cloth_particle_config",
            "cfg/cpart/cpart_real_pos",
            "cfg/cpart/cpart_pos",
            "cfg/cpart/cpart_grid_layout",
            "cfg/cpart/cpart_brush_layout",
            "cfg/cpart/cpart_effect_layout",
            "2d/animation/defaultDialogOpen",
            "2d/animation/defaultDialogClose",
            "view/node/vNativeBanner",
            "view/node/vMergeItem",
        ]);
        // The spies sit on the prototype because `boot` creates its own `Loader` later. They have
        // no replacement, so the real loading still runs.
        const mixed = vi.spyOn(Loader.prototype, "loadEntries");
        const single = vi.spyOn(Loader.prototype, "load");
        const s = await boot();
        await flush(() => s._loadFinished, "load end");
        // Looks each asset up by path and type, as the loader's cache is asked for both.
        for (const it of list) expect(kit.game.loader.get(it.path, it.type), it.path).not.toBeNull();
        // one loader call of three kinds; none of the twelve goes out on its own
        expect(mixed.mock.calls.map(([entries]) => entries.map((e) => `${e.type} ${e.path}`))).toEqual([
            list.map((i) => `${i.type} ${i.path}`),
        ]);
        expect(new Set(list.map((i) => i.type)).size).toBe(3);
        // The first argument of `load` may be one path or an array of them; wrapping it and
        // flattening once turns both forms into a plain list.
        const alone = single.mock.calls.flatMap(([paths]) => [paths].flat());
        expect(alone.filter((p) => list.some((i) => i.path === p))).toEqual([]);
        expect(s._pageType).toBe(StartPageTypeEnum.loading);
        expect(s._bH5).toBe(true);
        expect(typeof s.context.beginTime).toBe("number");
    });

    it("a loader that finishes first: the bar runs 2% a frame, shows 100% on frame 50 and finishes on frame 51", async () => {
        const tip = vi.spyOn(mgrTip, "updateLoadingProgress");
        const s = await boot();
        await flush(() => s._loadFinished, "load end");
        // `_maxProgress` is what the loader has reached and `_curProgress` what the bar shows.
        // With the first already at 1, the frame count alone decides the pace in this test.
        expect(s._maxProgress).toBe(1);
        frames(1);
        expect(label(s)).toBe("2%");
        expect(s.progressBarLoading?.progress).toBeCloseTo(0.02);
        // One frame has run, so 48 more make 49, and 49 × 2% = 98%.
        frames(48);
        expect(label(s)).toBe("98%");
        expect(calls).not.toContain("processDb");
        // Frame 50 brings the label to 100% but the state only to `mid`. The full bar is thus
        // shown for a frame before the heavy finishing work starts.
        frames(1);
        expect(label(s)).toBe("100%");
        expect(s._state).toBe(ProgressState.mid);
        expect(calls).not.toContain("processDb");
        // the loading tip shows the same percentage, once a frame
        expect(tip.mock.calls.map(([t]) => t)).toEqual(Array.from({ length: 50 }, (_, i) => `${2 * (i + 1)}%`));
        // Frame 51 moves the state from `mid` to `end` and runs the finishing steps.
        frames(1);
        expect(s._state).toBe(ProgressState.end);
        expect(calls.filter((c) => c === "processDb")).toHaveLength(1);
        // in a browser the label and bar stay hidden while they count
        expect(s.labelProgress?.node.active).toBe(false);
        expect(s.progressBarLoading?.node.active).toBe(false);
    });

    it.each([
        ["read ahead before the first frame: the bar moves in the frame that makes the scene", true, 0.02],
        ["not read ahead: the request is still out in that frame and the bar waits", false, 0],
    ])("%s", async (_what, ahead, progress) => {
        // Set up by hand instead of through `boot`, which would wait for the layout after the
        // first step and hide what this very frame does.
        kit = new FrameworkTestKit({}, { launch: false });
        source = new GatedSource();
        kit.game.loader = new Loader(source);
        const loader = kit.game.loader;
        preloadLoadingLayout(kit.game);
        if (ahead) preloadLoadingRequest(kit.game);
        const list = vLoadingScene.getLoadList();
        // The layout is awaited in both cases, the twelve assets only when they were asked for
        // ahead. That leaves the request as the single difference between the two rows.
        await flush(
            () => loader.has(LOADING_LAYOUT, "prefab") && (!ahead || list.every((e) => loader.has(e.path, e.type))),
            "reads ahead",
        );
        launchMainScene(kit.game);
        kit.step();
        const s = scene();
        // The layout was cached before the launch, so the scene has it within the step that
        // creates it, with no wait in between.
        expect(s.isResourceLoaded()).toBe(true);
        // Read ahead, the request is complete at once and the bar takes its first 2% step;
        // otherwise the loader has reported nothing yet and the bar stays at 0.
        expect(s._curProgress).toBeCloseTo(progress);
        expect(s._loadFinished).toBe(ahead);
        // either way the loading ends and finishes once
        await flush(() => s._loadFinished, "load end");
        // Sixty frames exceed the 51 a full run needs, so a second finish would show up in the
        // count.
        frames(60);
        expect(calls.filter((c) => c === "processDb")).toHaveLength(1);
    });

    it("once the request is in, the bar's frames file the tables ahead, a few a frame, until all are", async () => {
        const ahead = vi.spyOn(mgrCfg, "fileAhead");
        const s = await boot(/cfg\/mergeForm/);
        // With one file held the request stays open, so these frames move the bar but must not
        // start filing tables.
        frames(3);
        expect(ahead).not.toHaveBeenCalled();
        source.release();
        await flush(() => s._loadFinished, "load end");
        frames(1);
        expect(ahead).toHaveBeenCalledTimes(1);
        // each call stops once its share of the frame is used
        const more = ahead.mock.calls[0][0];
        // Spins for 5 ms of real time so that the share of the frame given to this call is surely
        // used up. The callback has to answer false afterwards, which is what tells `fileAhead` to
        // stop.
        const spent = performance.now() + 5;
        while (performance.now() < spent) {}
        expect(more()).toBe(false);
        frames(48);
        expect(s._filedAhead).toBe(true);
        // This local number hides the outer `calls` array for the rest of the test.
        const calls = ahead.mock.calls.length;
        // Each call but the last returned false, meaning tables were left, and the last returned
        // true. With 5 calls, for example, that is four times false and then true.
        expect(ahead.mock.results.map((r) => r.value)).toEqual([...Array(calls - 1).fill(false), true]);
        // After `_filedAhead` is set further frames must not call again, so the count stays.
        frames(2);
        expect(ahead).toHaveBeenCalledTimes(calls);
    });

    it("runs the finishing steps once, in order, and sets sound 101 as the click sound", async () => {
        const s = await boot();
        // These two reports go out during the boot, before the loading has finished.
        expect(calls).toEqual(["common 10101", "start 1001 1"]);
        await flush(() => s._loadFinished, "load end");
        frames(51);
        // Calls the end of loading and the start of the game a second time by hand. The list below
        // must not grow, so both have to tolerate being repeated.
        s.loadFinish();
        s.startGame();
        // The order matters: the tables are processed before the managers load, the stage end is
        // reported after that, and the shaders are added last.
        expect(calls).toEqual([
            "common 10101",
            "start 1001 1",
            "processDb",
            "loadAllManagers",
            "common 10102",
            'end 1001 1 ""',
            "onLoadingComplete",
            "shader sprite_shader_sketch",
            "shader sprite_shader_pure_color",
            "shader sprite_shader_template",
            "shader sprite_shader_hsl_color",
            "shader spine_shader_pure_color",
            "shader sprite_shader_test",
            "shader sprite_shader_test1",
        ]);
        expect(s._pageType).toBe(StartPageTypeEnum.splash);
        // Calls the installed handler directly. The mocked `play` writes its id to `calls`, which
        // shows the sound without a real click.
        ScleableButton.soundPlayHandler?.();
        expect(calls.at(-1)).toBe("sound 101");
    });

    it("with the later views' chunk still loading, the full bar waits for it before the managers load", async () => {
        // Keeps the promise's resolve function, so the test chooses when the chunk arrives. The
        // empty function is there for the type checker until the loader callback runs.
        let arrive: (m: Record<string, Record<string, unknown>>) => void = () => {};
        const s = await boot(undefined, () => {
            void ViewRegistry.loadLater("laterViews", () => new Promise((r) => (arrive = r)));
        });
        await flush(() => s._loadFinished, "load end");
        // Far more than the 51 frames of a full run. The state reaches `end` all the same, so
        // `end` alone does not mean that the finishing steps have run.
        frames(120);
        expect(label(s)).toBe("100%");
        expect(s._state).toBe(ProgressState.end);
        expect(calls).not.toContain("processDb");
        expect(s._pageType).toBe(StartPageTypeEnum.loading);
        // An empty module map is enough: what the scene waits for is the chunk's promise, not a
        // particular view in it.
        arrive({});
        await flush(() => calls.includes("processDb"), "finish once the chunk is in");
        expect(calls.filter((c) => c === "processDb" || c === "loadAllManagers")).toEqual([
            "processDb",
            "loadAllManagers",
        ]);
        expect(s._pageType).toBe(StartPageTypeEnum.splash);
        // 200 frames of 1/60 s are about 3.3 s, longer than the 2.1 s after which the splash
        // enters without channel information.
        frames(200);
        await flush(() => warps.length > 0, "warp");
        expect(warps.map(([n]) => n)).toEqual(["vMergeScene"]);
        expect(calls.filter((c) => c === "processDb")).toHaveLength(1);
    });

    it("a loader that finishes after the bar: the bar waits at the real progress, then catches up; one finish", async () => {
        const s = await boot(/cfg\/mergeForm/);
        await flush(() => s._maxProgress > 0.9, "eleven of twelve");
        // Eleven of the twelve assets are in, so the real progress is 11 / 12, about 0.917, which
        // the label shows as 92%.
        expect(s._maxProgress).toBeCloseTo(11 / 12);
        // At 2% a frame, 80 frames would be enough to fill the bar from empty. It stops at the
        // loader's progress, and the state stays `progress`.
        frames(80);
        expect(label(s)).toBe("92%");
        expect(s._state).toBe(ProgressState.progress);
        expect(calls).not.toContain("processDb");
        source.release();
        await flush(() => s._loadFinished, "load end");
        // the loader's end alone does not finish: the bar still has to reach 100%
        expect(calls).not.toContain("processDb");
        // About 8% is left, which is four frames at 2% each. The label then reads 100%, but
        // finishing still takes a later frame.
        frames(4);
        expect(label(s)).toBe("100%");
        expect(calls).not.toContain("processDb");
        frames(1);
        // The extra frames are there to catch a second finish; the count below must stay at one.
        frames(30);
        expect(calls.filter((c) => c === "processDb")).toHaveLength(1);
    });

    it("a loader that reports its progress only at its end: the bar stays at 0 and catches up afterwards", async () => {
        // The pattern covers the folders of all twelve assets, so none of them can report. The
        // scene's own layout must stay outside it, or `boot` would never get its scene.
        const s = await boot(/^(cfg|2d\/animation|view\/node)\//);
        frames(30);
        expect(s._curProgress).toBe(0);
        expect(label(s)).toBe("0%");
        source.release();
        await flush(() => s._loadFinished, "load end");
        // The bar starts from 0 here, so it needs the full 51 frames although the request is
        // already complete.
        frames(51);
        expect(calls.filter((c) => c === "processDb")).toHaveLength(1);
    });

    it("retries a failed request after a wait that grows, keeping the progress it had", async () => {
        kit = new FrameworkTestKit({}, { launch: false });
        source = new GatedSource();
        const loader = new Loader(source);
        kit.game.loader = loader;
        // The first three attempts at this one file fail, and the request as a whole has to be
        // repeated each time.
        loader.failNext("cfg/cpart_pos", 3);
        const starts: number[] = [];
        // Bound before the spy replaces the method, so the spy can note the time and then pass the
        // call on to the real one without calling itself.
        const load = loader.loadEntries.bind(loader);
        vi.spyOn(loader, "loadEntries").mockImplementation((entries, p, c) => {
            starts.push(kit.game.now());
            load(entries, p, c);
        });
        launchMainScene(kit.game);
        kit.step();
        await flush(() => mgrDirector.getCurScene() instanceof vLoadingScene && scene().isResourceLoaded());
        const s = scene();
        // Mixes real time for the reads with game time for the waits. Frames alone would not let a
        // read finish, and `flush` alone would not let a wait run out.
        for (let i = 0; i < 200 && !s._loadFinished; i++) {
            await flush(() => true);
            await new Promise((r) => setTimeout(r, 2));
            kit.step(1 / 60);
        }
        expect(s._loadFinished).toBe(true);
        // Three failed attempts and the good one. `waits` holds the three gaps between their
        // starts, converted from milliseconds to seconds.
        expect(starts).toHaveLength(4);
        const waits = starts.slice(1).map((t, i) => (t - starts[i]) / 1000);
        // 0.2 s, 0.4 s, 0.8 s (within a frame or two of read time)
        expect(waits[0]).toBeGreaterThanOrEqual(0.2);
        expect(waits[1]).toBeGreaterThanOrEqual(0.4);
        expect(waits[2]).toBeGreaterThanOrEqual(0.8);
        // The lower bounds alone would also pass with equal long waits, so the growth is checked
        // separately.
        expect(waits[2]).toBeGreaterThan(waits[1]);
        expect(waits[1]).toBeGreaterThan(waits[0]);
        expect(
            logged()
                .of("warn")
                .filter((l) => l.args[0] === "loadResArray error : "),
        ).toHaveLength(3);
    });
});

describe("vLoadingScene reads the hub in the background", () => {
    // The three layouts that stand for the hub's background read: the scene itself and its two
    // nodes `vGoldUp` and `vTitleBar`.
    const hubFiles = (reads: readonly string[]) =>
        reads.filter((f) => /^view\/(scene\/vMergeScene|node\/v(GoldUp|TitleBar))\.json$/.test(f));
    const allCached = () => HUB_BACKGROUND_LAYOUTS.every((p) => kit.game.loader.has(p, "prefab"));

    it("asks once the loading request is in, while the bar runs; the hub's own load then reads nothing again", async () => {
        const s = await boot(/cfg\/mergeForm/);
        await flush(() => s._maxProgress > 0.9, "eleven of twelve");
        // An absence cannot be awaited, so this gives a read started too early 20 ms to appear in
        // the list.
        await new Promise((r) => setTimeout(r, 20));
        // nothing of the hub competes with the loading request
        expect(hubFiles(source.reads)).toEqual([]);
        // the hub's pictures wait, so the warp's load comes while the background one is in flight
        source.hold(/^2d\/ui\/(bg_hub|btn_hub_)/);
        source.release();
        await flush(() => s._loadFinished, "load end");
        await flush(() => hubFiles(source.reads).length === 3, "the hub's layouts read");
        expect(s._state).toBe(ProgressState.progress);
        expect(allCached()).toBe(false);
        let hub: unknown = null;
        mgrDirector.loadNode("view/scene/vMergeScene", s, (n) => {
            hub = n;
        });
        source.release();
        await flush(() => hub !== null && allCached(), "the hub's layout");
        // every file of the hub's layout, pictures included, was read once
        const mine = source.reads.filter((f) =>
            /^(view\/scene\/vMergeScene|2d\/ui\/(bg_hub|btn_hub_|hub_output_flag))/.test(f),
        );
        // Without this lower bound the next check would also pass on an empty list, for instance
        // after the files were renamed.
        expect(mine.length).toBeGreaterThan(20);
        // A set drops repeats, so equal sizes mean that no file was read twice.
        expect(new Set(mine).size).toBe(mine.length);
        // The callback has to run inside `loadNode` itself: nothing is awaited before the checks,
        // and the number of reads must not move.
        const before = source.reads.length;
        let goldUp: unknown = null;
        mgrDirector.loadNode("view/node/vGoldUp", s, (n) => {
            goldUp = n;
        });
        // cached: built at once, without a read
        expect(goldUp).not.toBeNull();
        expect(source.reads.length).toBe(before);
    });

    it("a failed background read is a warning only: loading finishes, and the hub's own load reads the layout", async () => {
        // The failure is set before the launch and used up by the first read of this layout, which
        // is the background one. A later load of the same path can then succeed.
        const s = await boot(undefined, () => kit.game.loader.failNext("view/scene/vMergeScene", 1));
        await flush(() => s._loadFinished, "load end");
        await flush(() => logged().has("warn", "大厅资源预读失败"), "the warning");
        expect(logged().texts("warn").join("\n")).toContain("view/scene/vMergeScene");
        frames(51);
        // The failed read must neither block the finish nor cause a second one.
        expect(calls.filter((c) => c === "processDb")).toHaveLength(1);
        // No channel information is set, so after these 51 frames the splash is still waiting and
        // nothing has been entered.
        expect(warps).toHaveLength(0);
        let hub: unknown = null;
        mgrDirector.loadNode("view/scene/vMergeScene", s, (n) => {
            hub = n;
        });
        await flush(() => hub !== null, "the hub's layout");
        expect(logged().of("error")).toEqual([]);
    });
});

describe("vLoadingScene with a file that arrives unreadable", () => {
    /** Boots with "cfg/mergeForm" arriving corrupt `bad` times; records whether each of its reads was fresh. */
    async function bootCorrupt(bad: number): Promise<{ s: vLoadingScene; fresh: boolean[] }> {
        const fresh: boolean[] = [];
        const s = await boot(undefined, () => {
            // Keeps the gated read before replacing it, so the other files, and the good answers
            // for this one, still come from disk.
            const read = source.readText.bind(source);
            source.readText = async (file: string, f?: boolean) => {
                if (file !== "cfg/mergeForm.json") return read(file);
                // Pushed before the read is awaited, so the length of `fresh` counts reads that
                // have started. The loader's second argument says whether the read was asked to be
                // fresh.
                fresh.push(!!f);
                const text = await read(file);
                // Cuts the text to its first 100 characters, which leaves the JSON unreadable.
                // With `bad` at 5, reads one to five are cut and the sixth is whole.
                return fresh.length <= bad ? text.slice(0, 100) : text;
            };
        });
        return { s, fresh };
    }
    // A prompt that is closing may still be a child of the UI root, so it is left out; otherwise a
    // pressed prompt would go on being counted.
    const prompts = () =>
        mgrDirector
            .getUIRoot()!
            .children.filter((c): c is vPromptDialog => c instanceof vPromptDialog && c.isValid && !c.isClosing());
    /** Runs frames of `dt`, letting reads finish in between, until `cond` holds. */
    async function until(cond: () => boolean, dt = 0.05): Promise<void> {
        // At the default `dt` the limit is 400 × 0.05 = 20 s of game time, enough for the growing
        // waits between retries, while the real time spent stays short.
        for (let i = 0; i < 400 && !cond(); i++) {
            await flush(() => true);
            await new Promise((r) => setTimeout(r, 1));
            kit.step(dt);
        }
        expect(cond()).toBe(true);
    }

    it("the fifth failure logs the path and prompts; the retries go on and a good answer finishes loading", async () => {
        // An error line is expected here and would otherwise fail the test, so the log is
        // captured. `stop` sits in `finally` because a capture left open would also swallow the
        // lines of later tests.
        const cap = log.capture();
        try {
            const { s, fresh } = await bootCorrupt(5);
            await until(() => fresh.length === 5);
            await until(() => prompts().length === 1);
            const p = prompts()[0];
            await until(() => p.isResourceLoaded());
            expect(p.labelContent?.string).toBe("资源加载失败，请检查网络后重试");
            // One button is shown, since there is nothing to choose but to try again.
            expect(p.button1?.node.active).toBe(true);
            expect(p.button2?.node.active).toBe(false);
            expect(p.button1?.node.getComponentInChildren(Label)?.string).toBe("重试");
            // above the busy overlay, which takes every touch beneath it
            expect(p.zIndex).toBeGreaterThan(Const.GLOBAL_ORDER_TIP);
            // Five failures give five warnings but a single error line, so the path is reported
            // once and not with each attempt.
            expect(cap.texts("error").filter((t) => t.includes("cfg/mergeForm"))).toHaveLength(1);
            expect(cap.texts("warn").filter((t) => t.startsWith("loadResArray error : "))).toHaveLength(5);
            // every retry skips the HTTP cache
            expect(fresh).toEqual([false, true, true, true, true]);
            // Nobody presses the button in this test, so the sixth read comes from the automatic
            // retry.
            await until(() => s._loadFinished);
            expect(fresh).toHaveLength(6);
            expect(kit.game.loader.get("cfg/mergeForm", "json")).not.toBeNull();
        } finally {
            cap.stop();
        }
    });

    it("the prompt's button closes it and retries at once, without the growing wait", async () => {
        const cap = log.capture();
        try {
            const { s, fresh } = await bootCorrupt(5);
            await until(() => prompts().length === 1 && prompts()[0].isResourceLoaded());
            expect(fresh).toHaveLength(5);
            // Presses the prompt's first button through its callback index, without a touch.
            prompts()[0].triggerCallback(0);
            // `flush` steps no frame, so a wait counted in game time could not have run out. The
            // sixth read must therefore come straight from the button.
            await flush(() => fresh.length === 6, "retry at once");
            await flush(() => s._loadFinished, "load end");
            // The prompt has closed by the time the load ends, or is at least closing, which
            // `prompts` treats the same.
            expect(prompts()).toEqual([]);
        } finally {
            cap.stop();
        }
    });
});

describe("vLoadingScene splash", () => {
    // Brings a scene to the point where loading is done and the splash waits for channel
    // information. Tests that already have the information do not use it, since they would enter
    // on frame 51.
    async function toSplash(): Promise<vLoadingScene> {
        const s = await boot();
        await flush(() => s._loadFinished, "load end");
        frames(51);
        expect(s._pageType).toBe(StartPageTypeEnum.splash);
        return s;
    }

    it("without channel information enters at the 21st poll of 0.1 s, without the mask", async () => {
        const s = await toSplash();
        // Twenty polls of 0.1 s pass without an entry and the twenty-first gives up waiting, so
        // the limit is about 2.1 s.
        frames(20, 0.1);
        expect(warps).toEqual([]);
        frames(1, 0.1);
        expect(warps).toEqual([["vMergeScene", { bFromLoadingScene: true }]]);
        expect(s.nodeMask?.active).toBe(false);
        // Three more seconds must not lead to a second entry, which shows that the poll has ended.
        frames(30, 0.1);
        expect(warps).toHaveLength(1);
    });

    it("information already there: enters on the finishing frame", async () => {
        const s = await boot();
        // Set after the boot and before the bar runs, so it is there when frame 51 opens the
        // splash and no poll is needed.
        mgrSdk.baseChannelInfo = { ...INFO };
        await flush(() => s._loadFinished, "load end");
        frames(50);
        expect(warps).toEqual([]);
        frames(1);
        expect(warps).toEqual([["vMergeScene", { bFromLoadingScene: true }]]);
    });

    it("information asking for a touch: shows the blinking mask and enters once, on the touch's end", async () => {
        const s = await toSplash();
        frames(5, 0.1);
        // Changes the field without sending a message, so it is the next 0.1 s poll that finds it.
        mgrSdk.baseChannelInfo = { ...INFO, bStartGameByTouch: true };
        frames(1, 0.1);
        expect(s.nodeMask?.active).toBe(true);
        expect(s.labelProgress?.node.active).toBe(false);
        // Four seconds are well past the 2.1 s limit for missing information. Once the mask is up,
        // time no longer starts the game.
        frames(40, 0.1);
        expect(warps).toEqual([]);
        const c = mgrDirector.center;
        // The press alone must not enter; the step and the check in between separate it from the
        // release.
        kit.game.input.touch("began", c.x, c.y);
        kit.step();
        expect(warps).toEqual([]);
        kit.game.input.touch("ended", c.x, c.y);
        kit.step();
        expect(warps).toEqual([["vMergeScene", { bFromLoadingScene: true }]]);
        expect(s.nodeMask?.active).toBe(false);
        // A second full touch and a direct call both come after the entry, and neither may add a
        // warp.
        kit.game.input.touch("began", c.x, c.y);
        kit.game.input.touch("ended", c.x, c.y);
        kit.step();
        s.splashEnterGame();
        expect(warps).toHaveLength(1);
    });

    it("information arriving while it waits ends the wait with its message, before the next poll, once", async () => {
        const s = await toSplash();
        frames(3, 0.1);
        const info = { ...INFO, bStartGameByTouch: true };
        // Both the field and the message are set, so the scene may read either. No frame is
        // stepped before the mask is checked, which rules out the poll.
        mgrSdk.baseChannelInfo = info;
        Manager.sendMsg(Const.MSG_SDK_BASE_CHANNEL_INFO_CHANGED, { baseChannelInfo: info });
        expect(s.nodeMask?.active).toBe(true);
        // The number of running actions on the tip stands for its blinking: a mask started twice
        // would add actions and change it.
        const blinks = s.nodeWordTip?.getNumberOfRunningActions();
        // the poll is over: neither its ticks nor a second message start the mask again
        Manager.sendMsg(Const.MSG_SDK_BASE_CHANNEL_INFO_CHANGED, { baseChannelInfo: info });
        frames(30, 0.1);
        expect(s.nodeWordTip?.getNumberOfRunningActions()).toBe(blinks);
        const c = mgrDirector.center;
        kit.game.input.touch("began", c.x, c.y);
        kit.game.input.touch("ended", c.x, c.y);
        kit.step();
        expect(warps).toEqual([["vMergeScene", { bFromLoadingScene: true }]]);
    });

    it("a touch ending before the blink has started still enters", async () => {
        const s = await boot();
        // The information is in place before the bar finishes, so frame 51 itself shows the mask.
        mgrSdk.baseChannelInfo = { ...INFO, bStartGameByTouch: true };
        await flush(() => s._loadFinished, "load end");
        frames(51);
        expect(s.nodeMask?.active).toBe(true);
        const c = mgrDirector.center;
        // Press and release are both sent before the next step, so the touch ends before the blink
        // has had a frame.
        kit.game.input.touch("began", c.x, c.y);
        kit.game.input.touch("ended", c.x, c.y);
        kit.step();
        expect(warps).toHaveLength(1);
    });
});

describe("vLoadingScene channel information and age tip", () => {
    it("shows the publication text as the channel says, and the age-tip button within 0.1 s of the information", async () => {
        const s = await boot();
        const info = s.labelInfomation!;
        // The text from the layout must not be blank, otherwise its later replacement by the
        // channel's text would prove less.
        const layoutText = info.string;
        expect(layoutText).not.toBe("");
        expect(s.buttonAgeTip?.node.active).toBe(false);
        const health = s.nodeInformation!.getComponentsInChildren(Label).map((l) => l.string);
        expect(health).toContain(
            "《健康游戏忠告》 抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
        );

        // These messages carry the information themselves while the field in `mgrSdk` is still
        // null, so the publication text follows the message.
        Manager.sendMsg(Const.MSG_SDK_BASE_CHANNEL_INFO_CHANGED, {
            baseChannelInfo: { ...INFO, bShowLicenceInfo: false },
        });
        expect(info.node.active).toBe(false);
        Manager.sendMsg(Const.MSG_SDK_BASE_CHANNEL_INFO_CHANGED, { baseChannelInfo: INFO });
        expect(info.string).toBe("审批文号：测试");
        expect(info.node.active).toBe(true);

        // The age-tip button is tested the other way round: the field changes and no message is
        // sent. Six frames of 1/60 s make up the 0.1 s in which it has to follow.
        mgrSdk.baseChannelInfo = { ...INFO };
        frames(6);
        expect(s.buttonAgeTip?.node.active).toBe(true);
        mgrSdk.baseChannelInfo = { ...INFO, bShowAgeLevelInfo: false };
        frames(6);
        expect(s.buttonAgeTip?.node.active).toBe(false);
    });

    it.each([
        ["shown", INFO, "审批文号：测试", true],
        ["hidden", { ...INFO, bShowLicenceInfo: false, licenceInfo: "出版号：早到" }, "出版号：早到", false],
    ])(
        "channel information that came before the layout is applied when it loads (%s)",
        async (_n, early, text, shown) => {
            const s = await boot(undefined, () => {
                mgrSdk.baseChannelInfo = early;
            });
            // The channel's text is written in the hidden case as well, so the two flags are
            // checked apart: what the label says and whether it shows.
            expect(s.labelInfomation?.string).toBe(text);
            expect(s.labelInfomation?.node.active).toBe(shown);
        },
    );

    it("a click on the age-tip button opens vAgeTipDialog with the channel's text; either button closes it", async () => {
        const s = await boot();
        mgrSdk.baseChannelInfo = { ...INFO };
        // after loading, when the busy overlay of the loading tip has gone
        await flush(() => s._loadFinished, "load end");
        // One frame more than a full run. `INFO` asks for no touch, so the game is entered on the
        // way, and the button stays reachable only because the mocked warp keeps this scene.
        frames(52);
        // A spy without a replacement: the dialog really opens, and the spy's result is the way to
        // get hold of it.
        const open = vi.spyOn(mgrDirector, "openDialog");
        const btn = s.buttonAgeTip!.node;
        expect(btn.active).toBe(true);
        // Touches the button's real position, so the click also fails if another node covers it
        // and takes the touch.
        const p = btn.getWorldPosition();
        kit.game.input.touch("began", p.x, p.y);
        kit.game.input.touch("ended", p.x, p.y);
        kit.step();
        expect(open).toHaveBeenCalledWith("vAgeTipDialog");
        const dlg = open.mock.results[0].value as vAgeTipDialog;
        await flush(() => dlg.isResourceLoaded(), "dialog layout");
        expect(dlg.labelTitle?.string).toBe("适龄提示");
        expect(dlg.labelContent?.string).toBe("渠道的适龄说明");
        // Half a second of frames passes between opening the dialog and the click that closes it.
        frames(30);
        const q = dlg.button2!.node.getWorldPosition();
        kit.game.input.touch("began", q.x, q.y);
        kit.game.input.touch("ended", q.x, q.y);
        kit.step();
        expect(dlg.isClosing()).toBe(true);
        // Checked right after the click: a dialog that is still closing no longer counts as
        // existing.
        expect(DialogBase.isDialogExist()).toBe(false);
    });

    it("vAgeTipDialog keeps its own paragraph when the channel gives no text", async () => {
        await boot();
        mgrSdk.baseChannelInfo = { ...INFO, ageLevelInfo: "" };
        const dlg = mgrDirector.openDialog("vAgeTipDialog") as vAgeTipDialog;
        await flush(() => dlg.isResourceLoaded(), "dialog layout");
        expect(dlg.labelContent?.string).toMatch(/8周岁/);
        // The fake event has just the one method the handler needs to see a click; the cast hides
        // the rest from the type checker.
        dlg.onTouchButtonClose({ isClick: () => true } as never);
        expect(dlg.isClosing()).toBe(true);
    });
});

describe("vLoadingScene on a native build", () => {
    it("runs the updater first and begins loading on its last report; label and bar show", async () => {
        // The environment has to be set before the boot, because the scene chooses between updater
        // and direct loading as it starts.
        UpdaterScript.env = { ...defaultUpdaterEnv(), isNative: () => true, fileExists: async () => false };
        const s = await boot();
        expect(s._bH5).toBe(false);
        // No frame is stepped here, so the updater has to reach its last report through promises
        // alone.
        await flush(() => s._pageType === StartPageTypeEnum.loading, "loading after the updater");
        expect(s.labelProgress?.node.active).toBe(true);
        expect(s.progressBarLoading?.node.active).toBe(true);
        await flush(() => s._loadFinished, "load end");
        frames(51);
        expect(calls).toContain("processDb");
    });

    it("a native build on the in-process road (a mini-game runtime) skips the updater and loads at once", async () => {
        UpdaterScript.env = { ...defaultUpdaterEnv(), isNative: () => true, fileExists: async () => true };
        const scope = globalThis as Record<string, unknown>;
        // The global `wx` is what marks a mini-game runtime in this test. It outlasts the test and
        // no mock restores it, so `finally` has to delete it.
        scope.wx = {};
        try {
            const s = await boot();
            // `_bH5` is true although `isNative` says yes, so it stands for the direct way of
            // loading and not just for a browser. The bar stays hidden as in a browser.
            expect(s._bH5).toBe(true);
            expect(s._updater).toBeNull();
            expect(s._pageType).toBe(StartPageTypeEnum.loading);
            expect(s.progressBarLoading?.node.active).toBe(false);
        } finally {
            delete scope.wx;
        }
    });

    // The overall share is (patchIdx + bytePercent) / patchCount: (1 + 0.5) / 4 = 0.375. The row
    // with 7 and no patches is limited to 1, an empty report counts as 0, and a report without
    // data changes neither bar nor label.
    it.each<[string, unknown, number, string]>([
        [UPDATER_UI_MSG_GET_VERSION, undefined, 0, "准备中..."],
        [UPDATER_UI_MSG_DOWNLOAD_PROGRESS, { bytePercent: 0.5, patchIdx: 1, patchCount: 4 }, 0.375, "舞台建设中..."],
        [UPDATER_UI_MSG_DOWNLOAD_PROGRESS, { bytePercent: 7, patchIdx: 0, patchCount: 0 }, 1, "舞台建设中..."],
        [UPDATER_UI_MSG_DOWNLOAD_PROGRESS, {}, 0, "舞台建设中..."],
        [UPDATER_UI_MSG_DOWNLOAD_PROGRESS, undefined, 0.3, "before"],
        [UPDATER_UI_MSG_DOWNLOAD_SUCCESS, undefined, 1, "准备完成"],
    ])("report %s %j: bar %d, label %s", async (msg, data, bar, text) => {
        // `fileExists` never settles, so the updater stays at its first question and sends no
        // report that could overwrite the one under test.
        UpdaterScript.env = { ...defaultUpdaterEnv(), isNative: () => true, fileExists: () => new Promise(() => {}) };
        const s = await boot();
        // Known values to start from, so the row without data can show that both were left alone.
        s.labelProgress!.string = "before";
        s.progressBarLoading!.progress = 0.3;
        s.onUiMsg(msg, data);
        expect(s.progressBarLoading?.progress).toBeCloseTo(bar);
        expect(label(s)).toBe(text);
        // None of these reports is the updater's last one, so loading must not have begun.
        expect(s._pageType).toBe(StartPageTypeEnum.unknown);
    });

    it("hides its layout while the updater shows the logo", async () => {
        // Again the updater is kept waiting, so the two logo messages sent by hand are the only
        // ones that can hide or show the layout.
        UpdaterScript.env = { ...defaultUpdaterEnv(), isNative: () => true, fileExists: () => new Promise(() => {}) };
        const s = await boot();
        s.onUiMsg(UPDATER_UI_MSG_PLAY_LOGO_BEGIN);
        expect(s.nodeResource?.active).toBe(false);
        s.onUiMsg(UPDATER_UI_MSG_PLAY_LOGO_END);
        expect(s.nodeResource?.active).toBe(true);
    });
});
