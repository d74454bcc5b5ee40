/*
 * Runs four dialogs on their real layout files and the shipped tables, with the SDK's outgoing
 * side replaced by recorders. A test opens a dialog through the director, the channel manager or a
 * developer key, waits until its resources are loaded and calls the touch handlers directly. The
 * SDK's reply is then played by calling an sdkback_ method by hand, and the test looks at what was
 * granted, tipped or closed. The recorder arrays are shared by the module and renewed before each
 * test, so a test must set its remote switches and rewards before it opens the dialog.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { Label, Node } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { vLevelBar } from "../../../zwframework/view/vLevelBar";
import { Const } from "../../Const";
import { setRemote, shippedAssets } from "../../manager/__fixtures__/adKit";
import { png } from "../../manager/__fixtures__/png";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCop } from "../../manager/mgrCop";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrRole } from "../../manager/mgrRole";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { runDebugKey } from "../devtest/debugKeys";
import { vFindMeDialog } from "./vFindMeDialog";
import { vFollowDialog } from "./vFollowDialog";
import { vInstallShortCutComfirmDialog } from "./vInstallShortCutComfirmDialog";
import { vPromptAdCancelConfirmDialog } from "./vPromptAdCancelConfirmDialog";

/**
 * Each name serves twice: as the view name passed to openDialog and as the base name of the layout
 * JSON read from assets/view/dialog.
 */
const LAYOUTS = ["vFollowDialog", "vInstallShortCutComfirmDialog", "vFindMeDialog", "vPromptAdCancelConfirmDialog"];
const FOLLOW = "/c/followOfficialAccount";
const INSTALL = "/c/installShortcut";

class tScene extends SceneBase {}

let kit: FrameworkTestKit;
/**
 * Messages handed to mgrSdk.sendMsgToSdk, in call order. The spy replaces the method, so a reply
 * comes only when a test calls an sdkback_ method itself.
 */
let sent: { cmd: string; data: unknown }[];
let statis: number[];
let tips: string[];
let got: [number, number][];
/**
 * Paths requested through mgrDirector.loadRes. Unlike the other recorders this one passes the call
 * on, so the resources still load.
 */
let loaded: string[];

/**
 * The least a touch handler needs when called directly: an event that says it was a click. The
 * cast to never lets it fit whatever event type a handler declares.
 */
const click = { isClick: () => true } as never;
/**
 * openDialog returns the dialog before its resources are there, so the nodes and labels may be
 * inspected only after this wait.
 */
const open = async <T extends DialogBase>(name: string): Promise<T> => {
    const d = mgrDirector.openDialog(name) as T;
    await kit.load(() => d.isResourceLoaded());
    return d;
};
/**
 * A dialog that is still playing its closing step counts as gone here, so a test can expect length
 * 0 right after the close handler without stepping the clock.
 */
const live = (name: string) =>
    mgrDirector
        .getUIRoot()!
        .children.filter((c) => c instanceof DialogBase && c.isValid && !c.isClosing() && c.getViewName() === name);
/**
 * Takes a component or a node and reads that node's own active flag; a hidden parent is not
 * noticed, and null counts as not shown.
 */
const shown = (n: { node: Node } | Node | null) => !!n && (n instanceof Node ? n.active : n.node.active);
const cmds = (cmd: string) => sent.filter((m) => m.cmd === cmd);
/**
 * Reward cells are named from item0 upwards, so the index is that of the cell on screen, not
 * necessarily that of the pair in the rewards list.
 */
const cell = (d: vFollowDialog, i: number) => d.nodeList!.getChildByName(`item${i}`)!;
const countText = (c: Node) => c.getChildByName("count")!.getComponent(Label)!.string;

beforeEach(async () => {
    // openDialog finds a class by its registered name, so the registrations come before anything
    // is opened.
    for (const [name, cls] of Object.entries({
        vLoadingScene: tScene,
        vFollowDialog,
        vInstallShortCutComfirmDialog,
        vFindMeDialog,
        vPromptAdCancelConfirmDialog,
    }))
        ViewRegistry.register(name, cls);
    kit = new FrameworkTestKit();
    // The managers are initialised, then get the tables, then loadAllManagers runs. The spies are
    // installed after all of that, so calls made during set-up do not show up in the recorders.
    for (const m of [mgrCfg, mgrRecord, mgrPool, mgrTip, mgrCop, mgrPlayer, mgrChannel]) m.init();
    mgrCfg.processDb(shippedAssets());
    Manager.loadAllManagers();
    // Starts with one picture added by hand; the layouts and the item table add the rest. Being a
    // set, it keeps a picture used in several places once.
    const pictures = new Set(["2d/ui/1common/star"]);
    for (const l of LAYOUTS) {
        const text = readFileSync(`assets/view/dialog/${l}.json`, "utf8");
        kit.source.set(`view/dialog/${l}.json`, text);
        // Group 1 is the path inside the quotes, so each sprite a layout names gets a file to
        // load.
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) pictures.add(m[1]);
    }
    // Reward cells load the icon of their item, and a test may put any item in a cell, so the
    // icons of the whole table are provided.
    mgrCfg.forDb("item_template_db", (_k, row) => {
        if (row.icon) pictures.add(row.icon);
    });
    // Every collected path gets the same small generated picture, since the tests look at paths
    // and visibility and not at pixels.
    for (const p of pictures) kit.source.set(`${p}.png`, png(8, 8));
    sent = [];
    statis = [];
    tips = [];
    got = [];
    loaded = [];
    // The void makes the arrow function return undefined instead of the new array length that push
    // gives.
    vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation((m) => void sent.push(m as { cmd: string; data: unknown }));
    vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation((id) => void statis.push(Number(id)));
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation((id, n) => void got.push([id, n]));
    // A fixed income makes gold rewards predictable: 10 a second is 600 a minute, so a gold entry
    // of 5 is worth 3000.
    vi.spyOn(mgrRole, "getOneSecondIncome").mockReturnValue(10);
    // The real method is taken and bound before the spy goes in. Looked up inside the mock
    // instead, it would be the mock itself and would call itself without end.
    const load = mgrDirector.loadRes.bind(mgrDirector);
    vi.spyOn(mgrDirector, "loadRes").mockImplementation((path, ...rest) => {
        loaded.push(path);
        return (load as (...a: unknown[]) => unknown)(path, ...rest) as never;
    });
});
afterEach(() => {
    // Puts the real manager methods back, so the spies of the next test wrap the originals and not
    // an older mock.
    vi.restoreAllMocks();
});

/** Row 1's follow rewards replaced for one test. */
function followRewards(pairs: [number, number][]): void {
    // Changes the loaded table row in place, so it has to run before the dialog that reads the row
    // is opened.
    const row = mgrCfg.get_from_daily_games_config_db(1)!;
    row.followRewards = pairs;
}

/** The first clothing part of the tables with a quality of at least 2. */
function somePart(): { id: number; quality: number } {
    // The callback runs on for the remaining rows, so the check for an earlier find is what keeps
    // the first match.
    let found: { id: number; quality: number } | null = null;
    mgrCfg.forDb("item_template_db", (_k, row) => {
        if (!found && row.flag === Const.ITEM_FLAG_PART && row.quality >= 2)
            found = { id: row.id, quality: row.quality };
    });
    // Fails with a plain message when the tables hold no such part, instead of a puzzling error
    // later in the test.
    if (!found) throw new Error("no part in the tables");
    return found;
}

describe("the follow dialog", () => {
    it.each([
        ["0", false],
        ["1", true],
    ])("with follow_guide_hand_show %s the hand shows: %s; shown, it pulses between 0.95 and 1.05", async (v, on) => {
        setRemote({ follow_guide_hand_show: v });
        const d = await open<vFollowDialog>("vFollowDialog");
        expect(shown(d.nodeHand)).toBe(on);
        if (!on) return;
        // Two seconds of frames are sampled. The extremes need only come within 0.005 of 0.95 and
        // 1.05, as a frame may miss the exact turning point, while the last check lets no sample
        // pass the bounds.
        const scales: number[] = [];
        for (let i = 0; i < 120; i++) {
            kit.step(1 / 60);
            scales.push(d.nodeHand!.scaleX);
        }
        expect(Math.min(...scales)).toBeCloseTo(0.95, 2);
        expect(Math.max(...scales)).toBeCloseTo(1.05, 2);
        expect(scales.every((s) => s >= 0.95 - 1e-6 && s <= 1.05 + 1e-6)).toBe(true);
    });

    it("default switches: the close button, no refusal; the opening posts 11301", async () => {
        const d = await open<vFollowDialog>("vFollowDialog");
        expect([shown(d.buttonClose), shown(d.nodeNoThanks), shown(d.buttonOk)]).toEqual([true, false, true]);
        // Compares the whole list, so a second event posted while opening would fail too.
        expect(statis).toEqual([11301]);
        d.onTouchButtonClose(click);
        expect(live("vFollowDialog")).toHaveLength(0);
    });

    it("the delayed refusal: no way out for 3 s, then the refusal fades in and closes directly", async () => {
        setRemote({
            gray_no_thanks_show_switch: "1",
            gray_no_thanks_show_delay_time: "3",
            gray_no_thanks_to_confirm_switch: "1",
        });
        const d = await open<vFollowDialog>("vFollowDialog");
        // The refusal's node is active from the start but fully transparent, so the active flag
        // alone would report a way out too early; opacity has to count as well.
        const wayOut = () => shown(d.buttonClose) || (shown(d.buttonNoThanks) && d.nodeNoThanks!.opacity > 0);
        expect([wayOut(), shown(d.nodeNoThanks), d.nodeNoThanks!.opacity]).toEqual([false, true, 0]);
        // 2.9 s is just short of the 3 s delay and the further 0.2 s passes it. Another 0.5 s is
        // enough for the fade to reach full opacity.
        kit.step(2.9);
        expect(wayOut()).toBe(false);
        kit.step(0.2);
        expect(shown(d.buttonNoThanks)).toBe(true);
        kit.step(0.5);
        expect(d.nodeNoThanks!.opacity).toBe(255);
        expect(shown(d.buttonClose)).toBe(false);
        // The confirm switch is on in this test, yet the refusal must close the dialog without
        // opening the prompt.
        d.onTouchButtonNoThanks(click);
        await kit.settle();
        // no confirmation prompt: the dialog offers no video
        expect(live("vFollowDialog").length + live("vPromptAdCancelConfirmDialog").length).toBe(0);
    });

    it("gold counts minutes of income; a part shows its quality in stars and no count; cells without a pair hide", async () => {
        const part = somePart();
        followRewards([
            [Const.ITEM_ID_GOLD, 5],
            [part.id, 1],
        ]);
        const d = await open<vFollowDialog>("vFollowDialog");
        const gold = cell(d, 0);
        // 5 minutes × 60 s × 10 a second = 3000.
        expect(countText(gold)).toBe("*3000");
        expect(gold.getChildByName("level")!.active).toBe(false);
        const p = cell(d, 1);
        const level = p.getChildByName("level")!;
        // The star bar is looked up by class among the children of the level node, so the test
        // does not depend on its name or position.
        const bar = level.children.find((c) => c instanceof vLevelBar) as vLevelBar | undefined;
        expect([level.active, level.scaleX, bar?.maxLevel, bar?.curLevel]).toEqual([true, 0.9, 5, part.quality]);
        expect(countText(p)).toBe("");
        // Two pairs fill cells 0 and 1, which leaves the other four hidden.
        expect([2, 3, 4, 5].map((i) => cell(d, i).active)).toEqual([false, false, false, false]);
        expect(loaded).toContain(mgrCfg.quietGet("item_template_db", part.id, "icon"));
    });

    it("the shipped rewards fill all six cells; a big gold amount is formatted", async () => {
        // Overrides the income of 10 set before each test, so that the amount is large enough for
        // the short form: 600 000 is written as 60 times 万, which is ten thousand.
        vi.mocked(mgrRole.getOneSecondIncome).mockReturnValue(1000);
        const d = await open<vFollowDialog>("vFollowDialog");
        const pairs = mgrCfg.get_from_daily_games_config_db(1)!.followRewards;
        expect([0, 1, 2, 3, 4, 5].map((i) => cell(d, i).active)).toEqual(new Array(6).fill(true));
        // The place of gold in the shipped row is searched for, not assumed. Using the same index
        // for the cell relies on cells following the order of the pairs.
        const g = pairs.findIndex(([id]) => id === Const.ITEM_ID_GOLD);
        // 10 minutes at 60 000 a minute
        expect(countText(cell(d, g))).toBe("*60万");
    });

    it("a bad pair is logged and shows nothing; the good ones keep their cells in order", async () => {
        followRewards([
            [999999, 3],
            [Const.ITEM_ID_DIAMONDS, 7],
        ]);
        const d = await open<vFollowDialog>("vFollowDialog");
        // The refused pair is expected to log this error, so it is taken out of the log here.
        dropLogged("error", "无效的奖励");
        // The bad pair does not use up a cell: the diamonds stand second in the list but land in
        // cell 0, and cell 1 stays hidden.
        expect(countText(cell(d, 0))).toBe("*7");
        expect(cell(d, 1).active).toBe(false);
    });

    it("OK twice sends the command twice; the reward is granted once and the dialog closes", async () => {
        setRemote({ follow_guide_hand_show: "1" });
        const d = await open<vFollowDialog>("vFollowDialog");
        d.onTouchButtonOk(click);
        d.onTouchButtonOk(click);
        // Pressing OK does not lock the button while an answer is pending. Here userData is an
        // object, whereas the shortcut command sends it as a string.
        expect(cmds(FOLLOW).map((m) => m.data)).toEqual([{ userData: {} }, { userData: {} }]);
        expect(statis).toEqual([11301, 11302, 11302]);
        expect(live("vFollowDialog")).toHaveLength(1);
        // Read before the answers arrive, so the difference below measures just what the two
        // successes paid.
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        // Two presses may bring two success answers. The second must add nothing: one grant gives
        // one got-item tip for each pair, and a double grant would give twice as many.
        mgrSdk.sdkback_followOfficialAccountResult({ code: 1 });
        mgrSdk.sdkback_followOfficialAccountResult({ code: 1 });
        await kit.settle();
        expect(live("vFollowDialog")).toHaveLength(0);
        // the shipped gold entry: 10 minutes at 600 a minute
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD) - gold).toBe(6000);
        expect(got).toHaveLength(mgrCfg.get_from_daily_games_config_db(1)!.followRewards.length);

        // After the reward a new dialog shows the received mark in place of OK, and the hand stays
        // hidden although its switch is still on.
        const again = await open<vFollowDialog>("vFollowDialog");
        expect([shown(again.buttonOk), shown(again.nodeReceived), shown(again.nodeHand)]).toEqual([false, true, false]);
    });

    it("a failed follow tips and leaves the dialog open with its OK button", async () => {
        const d = await open<vFollowDialog>("vFollowDialog");
        d.onTouchButtonOk(click);
        mgrSdk.sdkback_followOfficialAccountResult({ code: 0 });
        await kit.settle();
        // The answer to a failed follow carries no message, so this text comes from the game
        // itself; for the shortcut, the tip is the msg of the answer.
        expect(tips).toEqual(["没有关注成功哦，请重新关注"]);
        expect([live("vFollowDialog").length, shown(d.buttonOk), shown(d.nodeReceived)]).toEqual([1, true, false]);
        expect(got).toEqual([]);
    });
});

describe("the shortcut prompt", () => {
    it("opened by the channel offer; stays after a failed install, closes after the rewarded one", async () => {
        // This state makes the channel offer choose the shortcut prompt. The manager opens the
        // dialog itself, so the test has to wait for it and then pick it out of the UI root.
        mgrSdk.sdkback_getShortcutStateResult({ state: 1, bHasPrompt: false });
        mgrChannel.tryShowFindMeOrShortCut();
        await kit.load(() => live("vInstallShortCutComfirmDialog").length === 1);
        const d = live("vInstallShortCutComfirmDialog")[0] as vInstallShortCutComfirmDialog;
        await kit.load(() => d.isResourceLoaded());
        d.onTouchButtonOk(click);
        expect(cmds(INSTALL).map((m) => m.data)).toEqual([{ userData: "{}" }]);
        mgrSdk.sdkback_installShortcutResult({ code: 0, msg: "添加失败" });
        await kit.settle();
        expect(tips).toEqual(["添加失败"]);
        expect(live("vInstallShortCutComfirmDialog")).toHaveLength(1);
        // A failed install leaves the button usable; this second press is the second of the two
        // commands counted at the end.
        d.onTouchButtonOk(click);
        const diamonds = mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS);
        mgrSdk.sdkback_installShortcutResult({ code: 1 });
        await kit.settle();
        expect(live("vInstallShortCutComfirmDialog")).toHaveLength(0);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS) - diamonds).toBe(50);
        expect(cmds(INSTALL)).toHaveLength(2);
    });

    it("the close button closes it with nothing sent", async () => {
        const d = await open<vInstallShortCutComfirmDialog>("vInstallShortCutComfirmDialog");
        d.onTouchButtonClose(click);
        expect([live("vInstallShortCutComfirmDialog").length, sent.length]).toEqual([0, 0]);
    });
});

describe("the find-me page", () => {
    // Kept as literal names, so that d[n] below is checked against the fields of the dialog.
    const NODES = ["nodeDouyin", "nodeWeixin", "nodeToutiao"] as const;
    it.each([
        ["the developer key 1", () => runDebugKey("1"), "nodeDouyin", "2d/icon/findme/douyin"],
        ["the developer key 3", () => runDebugKey("3"), "nodeWeixin", "2d/icon/findme/weixin"],
        ["the developer key 2", () => runDebugKey("2"), "nodeToutiao", "2d/icon/findme/toutiao"],
        [
            "another channel",
            () => {
                // A channel with no node of its own; the two nulls in this row stand for no
                // channel node and no channel picture.
                mgrChannel.setChannelName("vivo");
                mgrDirector.openDialog("vFindMeDialog");
            },
            null,
            null,
        ],
    ])("opened by %s it shows only that channel's node", async (_by, openIt, mine, picture) => {
        openIt();
        await kit.load(() => live("vFindMeDialog").length === 1);
        const d = live("vFindMeDialog")[0] as vFindMeDialog;
        await kit.load(() => d.isResourceLoaded());
        expect(NODES.filter((n) => shown(d[n]))).toEqual(mine ? [mine] : []);
        // a channel without its own node gets the general hint
        expect(shown(d.spriteIcon4)).toBe(!mine);
        // Pictures are requested just for the channel in use: the list holds one path, or none in
        // the last case.
        expect(loaded.filter((p) => p.startsWith("2d/icon/findme/"))).toEqual(picture ? [picture] : []);
        d.onTouchButtonClose(click);
        expect(live("vFindMeDialog")).toHaveLength(0);
    });

    it("the channel offer opens it once the shortcut is rewarded", async () => {
        mgrChannel.setChannelName("douyin");
        // The manager's flags are set directly. With the shortcut reward already taken, the same
        // offer call that opens the shortcut prompt above goes on to the find-me page.
        mgrChannel._isSupportFindMinigames = true;
        mgrChannel.bTakedInstallShortCut = true;
        mgrChannel.tryShowFindMeOrShortCut();
        await kit.load(() => live("vFindMeDialog").length === 1);
        const d = live("vFindMeDialog")[0] as vFindMeDialog;
        await kit.load(() => d.isResourceLoaded());
        expect(shown(d.nodeDouyin)).toBe(true);
    });
});
