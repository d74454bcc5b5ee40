import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { KeyValueStorage, Loader, MemoryStorageBackend, type Node, NodeFileSource, Scene, Vec2 } from "../../../engine";
import { init } from "../../../init";
import { launchMainScene } from "../../../main";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrAlertRouter } from "../../manager/mgrAlertRouter";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCosmetic } from "../../manager/mgrCosmetic";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPony } from "../../manager/mgrPony";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { vSettingDialog } from "../dialog/vSettingDialog";
import { vTitleBar } from "../node/vTitleBar";
import { HUB_BACKGROUND_LAYOUTS } from "./vLoadingScene";
import { vMergeScene } from "./vMergeScene";
import "../../../../test/kit/allViews";

// every test boots the whole game from its files: on a busy machine that outlasts the default limit
vi.setConfig({ testTimeout: 30_000 });

/**
 * Assigned by bootToHub and read by the cleanup, which reaches it with optional access because the
 * first test may fail before any boot has set it.
 */
let kit: FrameworkTestKit;

/** Boots the game from a fresh save on the real assets until the hub has been built. */
async function bootToHub(): Promise<vMergeScene> {
    kit = new FrameworkTestKit({}, { launch: false });
    // the clock stands still while the files load: a slow boot on a busy machine must not let the boards earn
    const still = vi.spyOn(Tools, "time").mockReturnValue(Tools.time());
    // Loader and storage are replaced before init and launch, so the very first reads of the start
    // already come from disk and find an empty save.
    kit.game.loader = new Loader(new NodeFileSource());
    kit.game.storage = new KeyValueStorage(new MemoryStorageBackend());
    init();
    launchMainScene(kit.game);
    // The hub being the current scene is not enough: its layout arrives separately, and the tests
    // read nodes that are bound only once it is in.
    await kit.until(() => {
        const s = mgrDirector.getCurScene();
        return s instanceof vMergeScene && s.isResourceLoaded();
    }, 30000);
    still.mockRestore();
    // the shader catalogue lives for the process: a second boot in this file registers them again
    dropLogged("error", "shader already exists");
    return mgrDirector.getCurScene() as vMergeScene;
}

/**
 * Throws instead of returning null, so a hub without its bar fails here and not at some later
 * optional access. The bar may come back before its own layout has loaded, so callers that read
 * its nodes wait for isResourceLoaded first.
 */
function titleBar(hub: vMergeScene): vTitleBar {
    const bar = hub.titleBar;
    if (!bar) throw new Error("no title bar");
    return bar;
}

/**
 * A fake touch with a name, two locations and isClick, which is true for "ended" alone: a "moved"
 * touch is no press. With startX left at 0, x is directly the signed distance from the start of
 * the touch.
 */
const touch = (name: "began" | "moved" | "ended", x: number, startX = 0) =>
    ({
        name,
        isClick: () => name === "ended",
        getLocation: () => ({ x, y: 0 }),
        getStartLocation: () => ({ x: startX, y: 0 }),
    }) as unknown as EventTouchEx;

afterEach(async () => {
    // every read asked for lands on live views first: one landing after them would warn outside any test
    const inflight = (kit?.game.loader as unknown as { _inflight?: Map<string, unknown> } | undefined)?._inflight;
    // The map is private to the loader and reached by a cast; with no kit or no such map this wait
    // is skipped.
    if (inflight) await kit.load(() => inflight.size === 0);
    // the router's pop-up may still be loading its parts: let them land inside this test, not after it
    await kit
        ?.load(() => {
            // A single view without its resources keeps the wait going, and without a UI root it
            // counts as done. After 10 s the wait gives up and its rejection is swallowed, so the
            // steps below still run.
            let all = true;
            mgrDirector.getUIRoot()?.walk((n) => {
                if (n instanceof ViewBase && !n.isResourceLoaded()) all = false;
            });
            return all;
        }, 10_000)
        .catch(() => {});
    // end this game's views, so a layout still on its way finds them gone instead of reaching the next test
    kit?.game.runScene(new Scene("after"));
    // Gives the scene change a frame without moving the game's time on.
    kit?.game.step(0);
    restoreStandIns();
    vi.restoreAllMocks();
    // the hub opens the princess preview by name; later views are not built yet
    dropLogged("error", "找不到视图类");
    // the face's bounded wait for its pictures, when the disk is slow: not what these tests look at
    dropLogged("error", "vCosmeticAvatar 资源加载超时");
});

describe("hub from a fresh save", () => {
    it("asks at its build for every layout the loading scene reads for it in the background", async () => {
        const asked = new Set<string>();
        // Held in an object because the spy's callback assigns it: a plain variable would be
        // narrowed to null by the type checker at the call further down.
        const watch: { stop: (() => void) | null } = { stop: null };
        // The real warp is bound before the spy takes its place, so the replacement can still pass
        // the call through. Recording starts at this warp and not at the boot: the loading scene
        // reads the same layouts ahead, and counting its own requests would make the check pass by
        // itself.
        const warp = mgrDirector.warpSceneWithEffect.bind(mgrDirector);
        vi.spyOn(mgrDirector, "warpSceneWithEffect").mockImplementation((name, ctx, done) => {
            // cached assets are looked up, the others asked for
            watch.stop ??= Loader.observeRequests((p) => asked.add(p));
            // Taken before the spy and called with the caller's own `this`, since the patch sits
            // on the prototype and serves whichever loader is asked.
            const get = Loader.prototype.get;
            vi.spyOn(Loader.prototype, "get").mockImplementation(function (this: Loader, p, t) {
                asked.add(p);
                return get.call(this, p, t);
            });
            return warp(name, ctx, done);
        });
        const hub = await bootToHub();
        await kit.load(() => titleBar(hub).isResourceLoaded());
        watch.stop?.();
        // Filtering down to the paths nobody asked for makes a failure name the stale layout. The
        // check runs one way: the hub may ask for more than the list holds.
        expect(HUB_BACKGROUND_LAYOUTS.filter((p) => !asked.has(p))).toEqual([]);
    });

    it("builds: face, title bar of gold and diamonds, hidden channel buttons, levels, badges, guide point", async () => {
        const points: string[] = [];
        const hub = await bootToHub();
        // Registered after the boot, so the points counted below are only those sent from here on,
        // while the hub fades in.
        hub.registerListeners({ [Const.MSG_GUIDE_POINT]: (d: { id: string }) => points.push(d.id) });
        expect(hub.viewAvatar?.parent).toBe(hub.nodeAvatar);
        expect(hub.viewAvatar?.scaleX).toBe(0.5);
        const bar = titleBar(hub);
        await kit.load(() => bar.isResourceLoaded());
        // the save's gold: the starting 1000, less what the merge boards spent on their first parts
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        expect(gold).toBeGreaterThan(0);
        expect(gold).toBeLessThanOrEqual(1000);
        expect(bar.labelAmountGold?.string).toBe(String(gold));
        expect(bar.nodeEnergy?.active).toBe(false);
        // The button's name goes along as the message, because the assertion is the same for all
        // five and would not tell which one failed.
        for (const b of ["buttonWelfare", "buttonFindMe", "buttonShare", "buttonFollow", "buttonAddGold"]) {
            expect(hub[b].node.active, b).toBe(false);
        }
        expect(hub.buttonSetting.node.active).toBe(true);
        expect(hub.labelOutputHair.string).toBe("Lv1");
        expect(hub.nodeOutPut.active).toBe(false);
        // the fade-in pops the nine mode buttons and tells the tutorial each time
        for (let i = 0; i < 120; i++) kit.step(1 / 60);
        expect(points.filter((p) => p === "vMergeScene.uiFadeIn")).toHaveLength(9);
        expect(hub.buttonStage.node.scaleX).toBe(1);
        // the stage badge is the energy amount once the stage manager answers
        standIn((await import("../../manager/mgrStage")).mgrStage, "getBadageCount", () => 3);
        const badge = vi.spyOn(mgrTip, "setCountBadgeValue");
        // Nothing here calls the refresh directly: half a second of game time is enough for the
        // hub to read the replaced count and pass its 3 to the stage badge.
        kit.step(0.5);
        expect(badge).toHaveBeenCalledWith(hub.buttonStage.node, 3, -10, -5);
        expect(badge).toHaveBeenCalledWith(hub.buttonAddShortCut.node, 1, -10, -5);
    });

    it("asks for a pop-up at build and on a mode screen's close, never while a dialog is open", async () => {
        // Spied before the boot, as the first request is made while the hub is built. The count
        // then goes 1 after the build, still 1 with the settings open, 2 once they are closed, and
        // still 2 while the tutorial is said to run.
        const ask = vi.spyOn(mgrAlertRouter, "tryAlertView");
        const hub = await bootToHub();
        expect(ask).toHaveBeenCalledTimes(1);
        expect(ask).toHaveBeenCalledWith(1);
        // the pop-up the router opened at build goes first
        for (const c of [...(mgrDirector.getUIRoot()?.children ?? [])])
            if (c instanceof DialogBase) c.closeDialog(true);
        // The loop above walks a copy of the children, since closing a dialog can change the list.
        // The settled frames let the closed pop-up go, or it would count as an open dialog in the
        // steps that follow.
        await kit.settle(3);
        const dialog = mgrDirector.openDialog("vSettingDialog");
        expect(dialog).toBeInstanceOf(vSettingDialog);
        expect(DialogBase.isDialogExist()).toBe(true);
        hub.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
        expect(ask).toHaveBeenCalledTimes(1);
        dialog?.closeDialog(true);
        await kit.settle(3);
        hub.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
        expect(ask).toHaveBeenCalledTimes(2);
        standIn(mgrGuide, "isGuiding", () => true);
        hub.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
        expect(ask).toHaveBeenCalledTimes(2);
    });

    it("the merge board slides the hub out and back, showing the output flags meanwhile", async () => {
        const hub = await bootToHub();
        for (let i = 0; i < 120; i++) kit.step(1 / 60);
        // Read only after 120 frames, 2 s of game time, when the fade-in has come to rest; earlier
        // it would catch a node still on its way.
        const home = hub.nodeBottom.y;
        hub.uiFadeOut();
        kit.step(0.25);
        // A quarter of a second in, the bottom has gone down by its full 800 and the face's parent
        // up by 200, from -512 to -312.
        expect(hub.nodeBottom.y).toBeCloseTo(home - 800);
        expect(hub.nodeAvatarParent.y).toBeCloseTo(-512 + 200);
        expect(hub.nodeOutPut.active).toBe(true);
        hub.uiFadeIn();
        // No frame has been stepped since uiFadeIn, so the face's parent is put back at once,
        // while the bottom needs the frames below to return.
        expect(hub.nodeAvatarParent.y).toBe(-512);
        for (let i = 0; i < 120; i++) kit.step(1 / 60);
        expect(hub.nodeBottom.y).toBeCloseTo(home);
        expect(hub.nodeOutPut.active).toBe(false);
    });
});

describe("princess pet", () => {
    it("shows none on a fresh save, the revealed princess after a retest, and takes a flown one in", async () => {
        const hub = await bootToHub();
        // the router's pop-up is not what this looks at
        for (const c of [...(mgrDirector.getUIRoot()?.children ?? [])])
            if (c instanceof DialogBase) c.closeDialog(true);
        expect(mgrPony.getPetId()).toBe(0);
        expect(hub._petNode).toBeNull();
        mgrPony.setPetId(1042);
        // The message carries no id: the hub asks mgrPony for it, so the id has to be set before
        // the message is sent.
        hub.sendMsg(Const.MSG_PONY_REPLACE_PET);
        const pet = hub._petNode;
        expect((pet as { spineData?: { id?: string } } | null)?.spineData?.id).toBe("pony_1042");
        expect(pet?.parent?.name).toBe("CC_nodePonyPet");
        const flown = mgrPool.get("spine", "pony_1030");
        mgrDirector.getUIRoot()?.addChild(flown as never);
        hub.sendMsg(Const.MSG_PONY_FLY_PET, { spineNode: flown });
        expect(hub._petNode).toBe(flown);
        expect(flown?.parent?.name).toBe("CC_nodePonyPet");
        // The earlier pet has left the tree as soon as the flown one takes over. The flown one
        // must then outlive its landing: after the settled frames it is still valid and has shrunk
        // to half scale.
        expect(pet?.parent).toBeNull();
        await kit.settle(40);
        expect(flown?.isValid).toBe(true);
        expect(flown?.scaleX).toBeCloseTo(0.5);
    });
});

describe("title bar", () => {
    it("shows whole amounts, the energy cap, and a '+' only for shown groups with an offer", async () => {
        const hub = await bootToHub();
        // Every item counts as on offer, which leaves the bars' own hide options as the only
        // reason for a '+' not to show.
        standIn(mgrShop, "canSupplyItem", () => true);
        const bar = new vTitleBar({ bHideGold: true });
        hub.addChild(bar);
        await kit.until(() => bar.isResourceLoaded(), 5000);
        expect(bar.nodeGold?.active).toBe(false);
        expect(bar.buttonGold?.node.active).toBe(true); // a hidden group's button is left alone
        expect(bar.buttonDiamond?.node.active).toBe(true);
        expect(bar.buttonEnergy?.node.active).toBe(true);
        expect(bar.labelAmountEnergy?.string).toBe("10/10");
        expect(bar.labelRecoverEnergy?.string).toBe("");
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, 7, "", true);
        // The 7 added bring the label to 57, so a fresh save holds 50. The label follows the
        // change directly, without a frame stepped in between.
        expect(bar.labelAmountDiamond?.string).toBe("57");
        // the hub's own bar hides energy: its '+' stays hidden whatever the shop says
        const hubBar = titleBar(hub);
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, 1, "", true);
        // Asks for the state in the hierarchy because a button's own flag can be on while its
        // hidden group keeps it off the screen.
        expect(hubBar.buttonEnergy?.node.activeInHierarchy).toBe(false);
        expect(hubBar.buttonGold?.node.active).toBe(true);
    });

    it("ten coins landing within 0.3 s pulse ten times and sound once; a gold 0.2 s after a diamond is silent", async () => {
        const hub = await bootToHub();
        const bar = titleBar(hub);
        await kit.until(() => bar.isResourceLoaded(), 5000);
        const play = vi.spyOn(mgrSound, "play").mockImplementation(() => undefined);
        const pulse = vi.spyOn(bar.nodeIconGold as NonNullable<typeof bar.nodeIconGold>, "runAction");
        // A second of quiet first, so that no sound from the boot falls within the interval that
        // silences the next one.
        kit.step(1);
        // At 0.03 s apart the first and the last coin are 0.27 s from each other. Each of them
        // pulses the icon, but only the first is heard.
        for (let i = 0; i < 10; i++) {
            bar.sendMsg(Const.MSG_GOLD_FLY_END, { itemId: Const.ITEM_ID_GOLD });
            kit.step(0.03);
        }
        expect(pulse).toHaveBeenCalledTimes(10);
        // Filtered by id because the spy catches every sound played through the manager.
        expect(play.mock.calls.filter(([id]) => id === 113)).toHaveLength(1);
        // After another quiet second the diamond sounds and raises the count to 2. The gold 0.2 s
        // later is still within the interval and adds nothing, so both kinds share one limit.
        kit.step(1);
        bar.sendMsg(Const.MSG_DIAMOND_FLY_END, {});
        kit.step(0.2);
        bar.sendMsg(Const.MSG_GOLD_FLY_END, {});
        expect(play.mock.calls.filter(([id]) => id === 113)).toHaveLength(2);
    });

    it("registers the three icons as tutorial targets, where reward coins land", async () => {
        const got: Record<string, unknown> = {};
        standIn(mgrGuide, "registerGuideNode", (name: string, node: unknown) => {
            got[name] = node;
        });
        const hub = await bootToHub();
        const bar = titleBar(hub);
        await kit.until(() => bar.isResourceLoaded(), 5000);
        expect(got["vHubScene.nodeGoldIcon"]).toBe(bar.nodeIconGold);
        expect(got["vHubScene.nodeDiamondsIcon"]).toBe(bar.nodeIconDiamond);
        expect(got["vHubScene.nodeEnergyIcon"]).toBe(bar.nodeIconEnergy);
        expect(got["vMergeScene.buttonStage"]).toBe(hub.buttonStage.node);
    });

    it("its '+' asks the shop to open the item's supply", async () => {
        const hub = await bootToHub();
        const bar = titleBar(hub);
        await kit.until(() => bar.isResourceLoaded(), 5000);
        const opened: number[] = [];
        standIn(mgrShop, "tryOpenShop", (id: number) => opened.push(id));
        bar.onTouchButtonGold(touch("ended", 0));
        // A touch that is only moving is no click, so of the three calls just two reach the shop:
        // gold, then diamonds once.
        bar.onTouchButtonDiamond(touch("moved", 0));
        bar.onTouchButtonDiamond(touch("ended", 0));
        expect(opened).toEqual([Const.ITEM_ID_GOLD, Const.ITEM_ID_DIAMONDS]);
    });
});

describe("settings dialog", () => {
    async function openSettings(): Promise<vSettingDialog> {
        await bootToHub();
        const d = mgrDirector.openDialog("vSettingDialog") as vSettingDialog;
        // openDialog returns the dialog before its layout is in, and the rows and switches are
        // bound only after this wait.
        await kit.until(() => d.isResourceLoaded(), 5000);
        return d;
    }
    /** One touch with `n` crossings: alternately 30 left and 30 right of the start. */
    function swing(d: vSettingDialog, n: number): void {
        d.onTouchBg(touch("began", 0));
        // The first move goes to -30 and each later one to the opposite side, so every move is one
        // crossing. The touch is never ended: whatever opens does so during the moves.
        for (let i = 0; i < n; i++) d.onTouchBg(touch("moved", i % 2 === 0 ? -30 : 30));
    }

    it("shows only the music and effect rows under the default switches", async () => {
        const d = await openSettings();
        expect(d.buttonMusic?.node.active).toBe(true);
        expect(d.nodeVideoRecord?.active).toBe(false);
        expect(d.buttonCdk?.node.active).toBe(false);
        expect(d.buttonOppo?.node.active).toBe(false);
        expect(d.buttonAdvanced?.node.active).toBe(false);
        expect(d.nodeKefu?.active).toBe(false);
        expect(d.labelKefuText?.node.active).toBe(false);
        expect(d.nodeSwitchOpenMusic?.active).toBe(true);
        expect(d.nodeSwitchCloseMusic?.active).toBe(false);
    });

    it("music on at any volume: one press sets 0, the next 1", async () => {
        const d = await openSettings();
        // Stands for any volume above 0. The first press mutes and the second goes to full volume,
        // so the earlier 0.3 is not brought back.
        mgrSound.setMusicVomue(0.3);
        d.onTouchButtonMusic(touch("ended", 0));
        expect(mgrSound.getMusicVolmue()).toBe(0);
        expect(d.nodeSwitchCloseMusic?.active).toBe(true);
        d.onTouchButtonMusic(touch("ended", 0));
        expect(mgrSound.getMusicVolmue()).toBe(1);
    });

    it.each([
        [19, 0],
        [20, 1],
        [30, 1],
    ])("%i crossings in one touch open the code prompt %i time(s)", async (n, times) => {
        const d = await openSettings();
        const open = vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
        // The prompt comes with the 20th crossing: 19 open nothing, and carrying on to 30 within
        // the same touch does not open a second one.
        swing(d, n);
        expect(open.mock.calls.filter(([name]) => name === "vPromptInputConfirmDialog")).toHaveLength(times);
    });

    it("a crossing needs 20 units past the start on the other side", async () => {
        const d = await openSettings();
        d.onTouchBg(touch("began", 0));
        // The limit is exclusive: exactly -20 counts nothing, -21 counts one crossing, and coming
        // back to 15 falls short of the other side, so the count stays at 1.
        d.onTouchBg(touch("moved", -20));
        expect(d._turn_count).toBe(0);
        d.onTouchBg(touch("moved", -21));
        d.onTouchBg(touch("moved", 15));
        expect(d._turn_count).toBe(1);
    });

    it.each([
        ["", "abc1234", false],
        ["", "", false],
        ["abc1234", "abc1234", true],
        ["abc1234", "ABC1234", false],
    ])("with the code %j configured, typing %j opens the developer dialog: %s", async (code, typed, opens) => {
        const d = await openSettings();
        vi.spyOn(vSettingDialog, "developerCode").mockReturnValue(code);
        const open = vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
        swing(d, 20);
        // openDialog is replaced, so no prompt appears. Its context is taken from the first
        // recorded call and the confirm callback run by hand with the typed text.
        const ctx = open.mock.calls[0]?.[1] as { fOnConfirm: (t: string) => void };
        ctx.fOnConfirm(typed);
        expect(open.mock.calls.some(([name]) => name === "vDebugInfoDialog")).toBe(opens);
        // The flag follows the outcome and is set only when the developer dialog was opened. The
        // code must match exactly: ABC1234 does not pass for abc1234.
        expect(d._b_poped).toBe(opens);
    });

    it("shows the publication block while the channel information asks for it", async () => {
        const { mgrSdk } = await import("../../manager/mgrSdk");
        await bootToHub();
        // Copies the present information and turns on just the licence flag, before the dialog
        // opens, so the dialog finds it set while it builds.
        mgrSdk.baseChannelInfo = { ...(mgrSdk.baseChannelInfo as object), bShowLicenceInfo: true } as never;
        const d = mgrDirector.openDialog("vSettingDialog") as vSettingDialog;
        await kit.until(() => d.isResourceLoaded(), 5000);
        expect(d.nodeInformation?.active).toBe(true);
        expect(d.nodeBgSpr?.height).toBe(480);
    });
});

describe("offline dialog", () => {
    it.each([
        ["the plain take", 1],
        ["the video take", 3],
    ])("%s pays %i × the income once and closes; another ad event is ignored", async (_what, times) => {
        await bootToHub();
        const { vOfflineDialog } = await import("../dialog/vOfflineDialog");
        // The label shows pastTime ÷ 60 with the fraction dropped: 7230 ÷ 60 = 120.5 gives 120.
        const d = mgrDirector.openDialog("vOfflineDialog", { pastTime: 7230, income: 100 }) as InstanceType<
            typeof vOfflineDialog
        >;
        await kit.until(() => d.isResourceLoaded(), 5000);
        expect([d.labelTime?.string, d.label1?.string]).toEqual(["120", "100"]);
        expect(d.buttonClose?.node.active).toBe(false);
        expect(d.nodeDouble?.active).toBe(false);
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        // An advertisement finished for another purpose must not pay out here, so the gold stays
        // as it was.
        d.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_free_gold" });
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold);
        // The table's factor picks the way: 1 presses the plain button, 3 reports the offline
        // video as watched.
        if (times === 1) d.onTouchButton1(touch("ended", 0));
        else d.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_offline" });
        // Sent in both cases, when the income has already been paid. It must add nothing, so the
        // total ends at exactly 100 more for the plain take and 300 more for the video.
        d.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_offline" });
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold + 100 * times);
        expect(d.isClosing()).toBe(true);
    });
});

/** The merge board stands in as a plain dialog: the hub's side of its close is what is looked at. */
class tMergeBoard extends DialogBase {
    override _getResourceName(): string {
        return "dialog/vAgeTipDialog";
    }
}

describe("merge board", () => {
    let before: ReturnType<typeof ViewRegistry.get>;
    beforeEach(() => {
        before = ViewRegistry.get("vMergeDialog");
        ViewRegistry.register("vMergeDialog", tMergeBoard);
    });
    afterEach(() => {
        // When nothing was registered before, the name is removed again, so the registry ends as
        // it began in both cases.
        if (before) ViewRegistry.register("vMergeDialog", before);
        else ViewRegistry.unregister("vMergeDialog");
    });

    async function openBoard(hub: vMergeScene): Promise<tMergeBoard> {
        // Opened through the hub's own message and not by the director, so the board receives the
        // context the hub passes, its slide callbacks included. The message hands back no dialog,
        // hence the search by class among the UI root's children.
        hub.sendMsg(Const.MSG_OPEN_MERGE_DIALOG);
        const d = mgrDirector.getUIRoot()!.children.find((c) => c instanceof tMergeBoard) as tMergeBoard;
        await kit.until(() => d.isResourceLoaded(), 5000);
        await kit.settle(3);
        return d;
    }

    it("its close asks the router for one pop-up; a dialog still open, or a tutorial, asks for none", async () => {
        // the asking is what counts here: a real pop-up would itself be a dialog still open
        const ask = vi.spyOn(mgrAlertRouter, "tryAlertView").mockImplementation(() => {});
        const hub = await bootToHub();
        expect(ask).toHaveBeenCalledTimes(1);
        const board = await openBoard(hub);
        // while the board is open a mode screen's close asks nothing
        hub.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
        expect(ask).toHaveBeenCalledTimes(1);
        board.closeDialog();
        // This close was asked for without the immediate flag, so it is given frames to finish.
        // The closes with `true` further down are checked straight away.
        await kit.settle(30);
        expect(board.isValid).toBe(false);
        // The two calls are the one at the hub's build and the one after the board's close, both
        // with the argument 1.
        expect(ask.mock.calls).toEqual([[1], [1]]);

        const again = await openBoard(hub);
        // Opened over the board, so that one dialog is still there when the board goes; the count
        // has to stay at 2.
        const settings = mgrDirector.openDialog("vSettingDialog")!;
        await kit.until(() => settings.isResourceLoaded(), 5000);
        again.closeDialog(true);
        expect(ask).toHaveBeenCalledTimes(2);
        settings.closeDialog(true);

        const third = await openBoard(hub);
        // The settings are closed by now, which leaves the running tutorial as the only thing that
        // can hold the request back.
        standIn(mgrGuide, "isGuiding", () => true);
        third.closeDialog(true);
        expect(ask).toHaveBeenCalledTimes(2);
    });

    it("its slide callbacks fade the hub out and in", async () => {
        const hub = await bootToHub();
        for (let i = 0; i < 120; i++) kit.step(1 / 60);
        const board = await openBoard(hub);
        const home = hub.nodeTop.y;
        // The callbacks are named from the board's side: as the board starts to fade in, the hub
        // slides out and its top rises by 800; as the board starts to fade out, the hub comes
        // back.
        board.context.fOnStartFadeIn();
        kit.step(0.25);
        expect([hub.nodeOutPut.active, hub.nodeTop.y]).toEqual([true, home + 800]);
        board.context.fOnStartFadeOut();
        for (let i = 0; i < 120; i++) kit.step(1 / 60);
        expect([hub.nodeOutPut.active, hub.nodeTop.y]).toEqual([false, home]);
    });

    it("a part dropped on the face is worn in every slot, saved, and is the face of the next hub", async () => {
        const points: string[] = [];
        const hub = await bootToHub();
        hub.registerListeners({ [Const.MSG_GUIDE_POINT]: (d: { id: string }) => points.push(d.id) });
        // The rows are looked up for their type, because the face is asked for a part by type and
        // slot. Part 2003 is checked in slot 0, part 3004 in slots 0 and 1, as one dropped part
        // has to fill both.
        const lip = mgrCfg.get_from_cosmetic_part_db(2003) as { type: number };
        const brow = mgrCfg.get_from_cosmetic_part_db(3004) as { type: number };
        hub.sendMsg(Const.MSG_MERGE_DIALOG_WEAR, 2003);
        hub.sendMsg(Const.MSG_MERGE_DIALOG_WEAR, 3004);
        const face = hub.structAvatar!;
        expect(face.getPartId(lip.type, 0)).toBe(2003);
        expect([face.getPartId(brow.type, 0), face.getPartId(brow.type, 1)]).toEqual([3004, 3004]);
        expect(points.filter((p) => p === "vMergeDialog.mergePartWear")).toHaveLength(2);
        const saved = mgrCosmetic.getLastAvatar();
        expect(saved).toBe(face.serializeToText());

        // an unknown part changes nothing and saves nothing
        const save = vi.spyOn(mgrCosmetic, "saveLastAvatar");
        hub.sendMsg(Const.MSG_MERGE_DIALOG_WEAR, 424242);
        expect(save).not.toHaveBeenCalled();
        expect(face.serializeToText()).toBe(saved);

        // the hub built again reads the same face
        mgrDirector.enterScene("vMergeScene");
        // The old hub is itself a loaded vMergeScene, so without `s !== hub` the wait would end at
        // once and the face would be compared with itself.
        await kit.until(() => {
            const s = mgrDirector.getCurScene();
            return s instanceof vMergeScene && s !== hub && s.isResourceLoaded();
        }, 10000);
        const next = mgrDirector.getCurScene() as vMergeScene;
        expect(next.structAvatar!.serializeToText()).toBe(saved);
    });
});

describe("share button", () => {
    it("hides after a successful share for the rest of this hub, and shows again in the next", async () => {
        standIn(mgrChannel, "canShare", () => true);
        const hub = await bootToHub();
        expect(hub.buttonShare.node.active).toBe(true);
        // A result with code 0 leaves the button alone; only code 1 counts as shared and hides it.
        mgrSdk.sdkback_shareResult({ code: 0 } as never);
        expect(hub.buttonShare.node.active).toBe(true);
        mgrSdk.sdkback_shareResult({ code: 1 } as never);
        expect(hub.buttonShare.node.active).toBe(false);
        // A message of another kind must not bring the button back, even though canShare still
        // answers yes.
        hub.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_free_gold" });
        expect(hub.buttonShare.node.active).toBe(false);
        mgrDirector.enterScene("vMergeScene");
        await kit.until(() => {
            const s = mgrDirector.getCurScene();
            return s instanceof vMergeScene && s !== hub && s.isResourceLoaded();
        }, 10000);
        expect((mgrDirector.getCurScene() as vMergeScene).buttonShare.node.active).toBe(true);
    });
});

describe("cross-promotion", () => {
    it("the icon holder gets one game icon while the channel allows it; the reward-wall button opens the wall", async () => {
        // Both permissions are given before the boot, so the hub already finds them when it builds
        // its buttons.
        standIn(mgrChannel, "canGameInterPush1", () => true);
        standIn(mgrChannel, "canGameWelware", () => true);
        const hub = await bootToHub();
        const holder = hub.nodeJumpOtherGame as Node;
        expect(holder.active).toBe(true);
        expect(holder.children.map((c) => (c as ViewBase).getViewName())).toEqual(["vJumpOtherGame"]);
        // The buttons are refreshed repeatedly in a hub's life; another refresh must not add a
        // second icon to the holder.
        hub.refreshBtns();
        expect(holder.children).toHaveLength(1);
        expect(hub.buttonWelfare.node.active).toBe(true);
        hub.onTouchButtonWelfare(touch("ended", 0));
        const wall = mgrDirector
            .getUIRoot()
            ?.children.find((c) => (c as ViewBase).getViewName?.() === "vWelfareDialog");
        expect(wall).toBeDefined();
        // Lets the wall's layout arrive while this test still runs, so it does not land during the
        // cleanup or later.
        await kit.load(() => (wall as ViewBase).isResourceLoaded());
    });
});

describe("pet", () => {
    const PET = { id: 7, spineId: "js_cq" };
    function pets(hub: vMergeScene): Node[] {
        // A copy, so a list taken before a replace does not change along with the holder's
        // children.
        return [...hub.nodePonyPet.children];
    }

    it("none without a pet id or a row; a replace puts the old one back and shows the new; the hub's end pools it", async () => {
        let petId = 0;
        standIn(mgrPony, "getPetId", () => petId);
        const row = vi
            .spyOn(mgrCfg, "get_from_pony_db")
            .mockImplementation(((id: number) => (id === PET.id ? PET : undefined)) as never);
        // Only id 7 has a row in the replaced table, so 99 below plays a pet the configuration
        // does not know.
        const put = vi.spyOn(mgrPool, "put");
        const hub = await bootToHub();
        expect(pets(hub)).toEqual([]);
        petId = 99; // no row
        hub.sendMsg(Const.MSG_PONY_REPLACE_PET);
        expect(pets(hub)).toEqual([]);
        petId = PET.id;
        hub.sendMsg(Const.MSG_PONY_REPLACE_PET);
        const [first] = pets(hub);
        expect(first).toBeDefined();
        expect([first.scaleX, first.x, first.y]).toEqual([0.5, 0, 0]);
        expect(row).toHaveBeenCalledWith(PET.id);
        // The id is the same as before, yet the pet shown is still handed to the pool and exactly
        // one stands in its place.
        hub.sendMsg(Const.MSG_PONY_REPLACE_PET);
        expect(pets(hub)).toHaveLength(1);
        expect(put).toHaveBeenCalledWith(first);
        const second = pets(hub)[0];
        // Leaving the hub for another scene, with one frame to carry it out, must return the pet
        // to the pool and not destroy it with the hub.
        kit.game.runScene(new Scene("elsewhere"));
        kit.game.step(0);
        expect(put).toHaveBeenCalledWith(second);
    });

    it("a pet flown in from elsewhere lands at the pet's place at half scale and is the hub's from then", async () => {
        const hub = await bootToHub();
        const put = vi.spyOn(mgrPool, "put");
        const flown = mgrPool.get("spine", PET.spineId) as unknown as Node;
        hub.addChild(flown);
        flown.setPosition(100, 200);
        // The world position before the hand-over. Under its new parent the pet must still stand
        // at the same point, so that it flies from there and does not jump.
        const from = flown.convertToWorldSpaceAR(new Vec2(0, 0));
        hub.sendMsg(Const.MSG_PONY_FLY_PET, { spineNode: flown });
        expect(flown.parent).toBe(hub.nodePonyPet);
        const at = flown.convertToWorldSpaceAR(new Vec2(0, 0));
        expect([at.x, at.y]).toEqual([from.x, from.y]);
        // 40 frames are about 0.67 s, by which time the flight has ended exactly at the holder's
        // origin and at half scale.
        for (let i = 0; i < 40; i++) kit.step(1 / 60);
        expect([flown.x, flown.y, flown.scaleX]).toEqual([0, 0, 0.5]);
        // A message without a node still clears the place: the pet that flew in goes to the pool
        // like one the hub made itself. The warning logged for it is expected and dropped below.
        hub.sendMsg(Const.MSG_PONY_FLY_PET, { spineNode: null });
        expect(put).toHaveBeenCalledWith(flown);
        dropLogged("warn", "飞来的宠物节点无效");
    });
});
