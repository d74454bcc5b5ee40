/*
 * Tests the views that offer other games, namely the hub icon, the strip under dialogs and the
 * reward wall, and the reading of the entries they show. A view asks through mgrSdk.openJump,
 * which is a spy here that only notes the kind; the test then plays the SDK and broadcasts the
 * answer itself. The views share that one message, so its type decides which of them takes it.
 * Taps and drags go through the game's input at world points, and the resulting jumps end in a
 * second spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { expectLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns } from "../../../../test/unit/standIn";
import { Loader, Node, NodeFileSource, SpriteFrame, Texture } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import type { ViewBase } from "../../../zwframework/view/ViewBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { loadShippedTables } from "../../manager/__fixtures__/makeupFixture";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { vWelfareDialog } from "../dialog/vWelfareDialog";
import { jumpEntries } from "./jumpEntries";
import { vGuessYouLike } from "./vGuessYouLike";
import { vGuessYouLikeItem } from "./vGuessYouLikeItem";
import { vJumpOtherGame } from "./vJumpOtherGame";
import { vWelfareItem } from "./vWelfareItem";

const ICON = "https://cdn.example.com/jump/a.png";
let kit: FrameworkTestKit;
/** Lists asked for and jumps made, in order: [kind, index]. */
let asked: string[];
let jumps: Array<[string, string]>;
/** Remote icon addresses the views asked to load. */
let remote: string[];
/**
 * One shared frame, so an identity check can tell a picture loaded from the web from the layout's
 * own.
 */
const FRAME = new SpriteFrame(new Texture(8, 8));

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", class extends SceneBase {});
    // openDialog finds its class by name, so the names have to be registered before a test opens
    // anything.
    for (const [n, c] of Object.entries({
        vJumpOtherGame,
        vGuessYouLike,
        vGuessYouLikeItem,
        vWelfareDialog,
        vWelfareItem,
    }))
        ViewRegistry.register(n, c as never);
    kit = new FrameworkTestKit();
    kit.game.loader = new Loader(new NodeFileSource());
    for (const m of [mgrCfg, mgrRecord, mgrPool, mgrTip, mgrPlayer, mgrChannel]) m.init();
    loadShippedTables();
    asked = [];
    jumps = [];
    remote = [];
    vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation(() => {});
    // Sends nothing back, so a view stays without games until the test calls answer. The void
    // drops the number that push returns.
    vi.spyOn(mgrSdk, "openJump").mockImplementation((_i, kind) => void asked.push(kind));
    // The SDK call takes the index first; the log turns the pair round to kind and index.
    vi.spyOn(mgrSdk, "jumpOtherGame").mockImplementation((index, kind) => void jumps.push([kind, index]));
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation(() => {});
    // Bound before the spy is set, because calling mgrDirector.loadRes from inside the mock would
    // call the mock again without end.
    const load = mgrDirector.loadRes.bind(mgrDirector);
    vi.spyOn(mgrDirector, "loadRes").mockImplementation((path, type, cb, ...rest) => {
        // Layouts and local pictures still take the real path; only addresses that start with http
        // are caught.
        if (!path.startsWith("http")) return load(path, type, cb, ...rest);
        remote.push(path);
        // The callback runs at once, so a test can check an icon's frame right after the answer
        // without waiting.
        cb(null, FRAME);
    });
    // Runs after the spies are set, so SDK calls made while the managers load already meet them.
    Manager.loadAllManagers();
});

afterEach(() => {
    restoreStandIns();
    vi.restoreAllMocks();
    // The page location stubbed by the icon address cases is a global, which restoring the spies
    // does not undo.
    vi.unstubAllGlobals();
});

/**
 * Plays the SDK's reply. The checks that follow it directly rely on the listeners having run by
 * the time sendMsg returns.
 */
const answer = (type: string | undefined, jumpInfo?: unknown) =>
    Manager.sendMsg(Const.MSG_SDK_OPEN_JUMP_RESULT, { type, jumpInfo });
/**
 * The fields of more come last and win, so an undefined url makes an entry without an icon and an
 * empty rewards list one without a reward.
 */
const entry = (index: string, more: Record<string, unknown> = {}) => ({
    index,
    url: ICON,
    rewards: [[1, 10]],
    bReceived: false,
    appName: `游戏${index}`,
    ...more,
});

/** Puts a view under a holder on the UI root and waits for its layout. */
async function place<T extends ViewBase>(view: T, parent?: Node): Promise<T> {
    // Without a parent the new holder goes on the UI root, so the view is part of the running tree
    // and taps can reach it.
    const holder = parent ?? new Node("holder");
    if (!parent) mgrDirector.getUIRoot()!.addChild(holder);
    holder.addChild(view);
    await kit.load(() => view.isResourceLoaded());
    return view;
}

function tapAt(n: Node): void {
    // Takes the node's own origin in world space, so the tap lands on it wherever the layout put
    // it and passes the real hit test instead of calling a handler.
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
}

async function openWall(): Promise<vWelfareDialog> {
    const d = mgrDirector.openDialog("vWelfareDialog") as vWelfareDialog;
    await kit.load(() => d.isResourceLoaded());
    return d;
}

async function stripCells(strip: vGuessYouLike): Promise<vGuessYouLikeItem[]> {
    await kit.load(() => strip.items.every((i) => i.isResourceLoaded()));
    // Gives the row a frame to place its loaded cells before a test uses their positions.
    kit.step();
    return strip.items;
}

describe("hub icon", () => {
    it("asks once on load and again at the end of every 4.5 s wiggle", async () => {
        const icon = await place(new vJumpOtherGame());
        expect(asked).toEqual(["single"]);
        let t = 0;
        // Times count from the view's start, not from the last call, because t lives outside the
        // function: until(4.4) after until(1.625) runs only the 2.775 s between them.
        const until = (s: number) => {
            for (; t < s - 1e-9; t += 0.025) kit.step(0.025);
        };
        until(1.625);
        expect(icon.rotation).toBeCloseTo(15, 5);
        until(4.4);
        expect(asked).toHaveLength(1);
        // 4.4 s and 4.6 s bracket the end of the first wiggle at 4.5 s, and 9.1 s lies just past
        // the second end at 9 s. The margin of 0.1 s keeps rounding in the summed steps from
        // deciding the result.
        until(4.6);
        expect(asked).toEqual(["single", "single"]);
        expect(icon.rotation).toBeCloseTo(0, 5);
        until(9.1);
        expect(asked).toHaveLength(3);
    });

    it("takes only single answers; an entry without url clears the picture but a tap still jumps", async () => {
        const icon = await place(new vJumpOtherGame());
        // Kept to show that answers of another type leave the picture alone.
        const layoutFrame = icon.spriteIcon!.spriteFrame;
        expect(layoutFrame).not.toBeNull();
        // no game yet: a tap does nothing
        tapAt(icon.buttonIcon!.node);
        expect(jumps).toEqual([]);
        answer("list", [entry("9")]);
        answer("reward", [entry("8")]);
        expect(icon.gameIndex).toBe("");
        expect(icon.spriteIcon!.spriteFrame).toBe(layoutFrame);
        answer("single", [entry("3")]);
        expect(icon.gameIndex).toBe("3");
        expect(icon.spriteIcon!.spriteFrame).toBe(FRAME);
        // The new game takes over even without a picture. Clearing the frame keeps the former
        // game's icon from standing for a jump to this one.
        answer("single", [{ index: "7", rewards: [] }]);
        expect(icon.gameIndex).toBe("7");
        expect(icon.spriteIcon!.spriteFrame).toBeNull();
        tapAt(icon.buttonIcon!.node);
        expect(jumps).toEqual([["single", "7"]]);
    });

    it.each([
        ["an empty list", []],
        ["no list", undefined],
        ["only entries without a text index", [{ index: 4, url: ICON }]],
    ])("keeps the game it shows after %s", async (_n, list) => {
        const icon = await place(new vJumpOtherGame());
        answer("single", [entry("3")]);
        answer("single", list);
        // Only the last case holds an entry to complain about; for an empty or missing list no log
        // line is expected.
        if (Array.isArray(list) && list.length) expectLogged("error", "互推条目缺少文本 index", 1);
        expect(icon.gameIndex).toBe("3");
        expect(icon.spriteIcon!.spriteFrame).toBe(FRAME);
        // a channel without a jump list answers with no type at all
        Manager.sendMsg(Const.MSG_SDK_OPEN_JUMP_RESULT, {});
        expect(icon.gameIndex).toBe("3");
    });
});

describe("strip under dialogs", () => {
    // Makes the channel allow the strip, whatever it would answer by itself in a test.
    const allow = () => vi.spyOn(mgrChannel, "canGameInterPush3").mockReturnValue(true);
    const dialogNode = () => {
        const d = new Node("dialog");
        mgrDirector.getUIRoot()!.addChild(d);
        return d;
    };

    it("stands 200 above a dialog's bottom, the settings dialog's 100 lower, and only one lives", async () => {
        allow();
        const first = dialogNode();
        mgrTip.showJumpOtherGameBanner(first);
        const strip = mgrTip.jumpOtherGameBanner as vGuessYouLike;
        expect(strip).toBeInstanceOf(vGuessYouLike);
        await kit.load(() => strip.isResourceLoaded());
        // The dialog's origin is its centre, so its bottom edge lies at minus half the height: a
        // height of 1280 would give -640 + 200 = -440.
        expect(strip.y).toBe(-mgrDirector.height / 2 + 200);
        expect(strip.width).toBe(mgrDirector.width);
        expect(asked).toEqual(["list"]);
        // a dialog above it gets none while it lives
        const above = dialogNode();
        mgrTip.showJumpOtherGameBanner(above, { x: 0, y: -100 });
        expect(above.children.filter((c) => c instanceof vGuessYouLike)).toHaveLength(0);
        // Destroying the dialog takes its strip along, which frees the single place for the next
        // dialog.
        first.destroy();
        kit.step();
        const settings = dialogNode();
        mgrTip.showJumpOtherGameBanner(settings, { x: 0, y: -100 });
        const low = mgrTip.jumpOtherGameBanner as vGuessYouLike;
        expect(low.parent).toBe(settings);
        await kit.load(() => low.isResourceLoaded());
        expect(low.y).toBe(strip.y - 100);
    });

    it("shows the list answer's games and a tap on one jumps to it as a list jump", async () => {
        const strip = await place(new vGuessYouLike({}));
        answer("single", [entry("1")]);
        answer("reward", [entry("2")]);
        expect(strip.items).toHaveLength(0);
        // The middle entry has no url, to show that such a game neither drops out nor shifts the
        // others.
        answer("list", [entry("3"), entry("4", { url: undefined }), entry("5")]);
        const cells = await stripCells(strip);
        expect(cells.map((c) => c.entry?.index)).toEqual(["3", "4", "5"]);
        expect(cells.map((c) => c.labelName?.string)).toEqual(["游戏3", "游戏4", "游戏5"]);
        // a game without an icon keeps the layout's picture
        expect(cells[1].spriteIcon?.spriteFrame).not.toBeNull();
        expect(cells[1].spriteIcon?.spriteFrame).not.toBe(FRAME);
        expect(cells[0].spriteIcon?.spriteFrame).toBe(FRAME);
        // The game without an icon can still be tapped, and the kind passed on tells the SDK which
        // list the jump came from.
        tapAt(cells[1]);
        expect(jumps).toEqual([["list", "4"]]);
        // a later answer replaces the row
        answer("list", [entry("6")]);
        expect((await stripCells(strip)).map((c) => c.entry?.index)).toEqual(["6"]);
        // The former cells must be destroyed, not just left out of items, or rows would pile up
        // with each answer.
        expect(cells[0].isValid).toBe(false);
    });

    it("a drag slides a long row inside its mask and stops at both ends; a drag is no tap", async () => {
        const strip = await place(new vGuessYouLike({}));
        answer(
            "list",
            Array.from({ length: 10 }, (_, i) => entry(String(i + 1))),
        );
        await stripCells(strip);
        const box = strip.layoutBox!.node;
        const mask = strip.nodeMask!;
        const left = box.x;
        // Guards the test itself: a row that fits its mask has nothing to slide, and the drags
        // below would prove nothing.
        expect(box.width).toBeGreaterThan(mask.width);
        const p = mask.convertToWorldSpaceAR({ x: 0, y: 0 });
        // A single move event carries the whole distance, so a long drag has to be held at the end
        // within one step.
        const drag = (dx: number) => {
            kit.game.input.touch("began", p.x, p.y);
            kit.game.input.touch("moved", p.x + dx, p.y);
            kit.game.input.touch("ended", p.x + dx, p.y);
        };
        drag(-150);
        expect(box.x).toBeCloseTo(left - 150, 5);
        drag(-5000);
        // The row may go left only until its right edge meets the mask's. A row 1000 wide in a
        // mask of 700 would stop 300 from its start, however far the finger goes.
        expect(box.x).toBeCloseTo(left - (box.width - mask.width), 5);
        drag(5000);
        expect(box.x).toBeCloseTo(left, 5);
        expect(jumps).toEqual([]);
    });
});

describe("reward wall", () => {
    it("takes only reward answers, shows each game's first reward and received mark, and jumps for a reward", async () => {
        const wall = await openWall();
        expect(asked).toEqual(["reward"]);
        answer("list", [entry("1")]);
        answer("single", [entry("1")]);
        expect(wall._list?.getDatas()).toEqual([]);
        // Three shapes of reward list: one pair, none, and two pairs, of which only the first, 200
        // of item 2, is shown.
        answer("reward", [
            entry("3", { rewards: [[1, 50]] }),
            entry("4", { rewards: [], bReceived: true }),
            entry("5", {
                rewards: [
                    [2, 200],
                    [1, 3],
                ],
            }),
        ]);
        await kit.load(() => (wall._list?.getActiveCells() ?? []).every((c) => c.item.isResourceLoaded()));
        kit.step();
        // Sorted by data index, so the comparison with the answer does not depend on the order in
        // which the list hands out its cells.
        const items = (wall._list?.getActiveCells() ?? [])
            .sort((a, b) => a.dataIndex - b.dataIndex)
            .map((c) => c.item as vWelfareItem);
        expect(items.map((i) => i.entry?.index)).toEqual(["3", "4", "5"]);
        expect(items.map((i) => i.nodeReward?.active)).toEqual([true, false, true]);
        // The second game has no reward, yet its label reads *50; the text does not show, as its
        // reward node is inactive.
        expect(items.map((i) => i.labelAmount?.string)).toEqual(["*50", "*50", "*200"]);
        expect(items.map((i) => i.nodeReceived?.active)).toEqual([false, true, false]);
        expect(items[0].scaleX).toBeCloseTo(0.9, 5);
        tapAt(items[2].button1!.node);
        expect(jumps).toEqual([["reward", "5"]]);
        // an empty answer empties the wall
        answer("reward", []);
        // An empty answer counts here, unlike at the hub icon, which keeps the game it shows.
        expect(wall._list?.getDatas()).toEqual([]);
    });

    it("asks again only after a successful reward result, whose reward the channel grants", async () => {
        await openWall();
        // The amount is compared with this start value, so the test does not depend on what a new
        // player owns.
        const d0 = mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS);
        Manager.sendMsg(Const.MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT, { bSuccessful: false, rewards: [[1, 10]] });
        expect(asked).toEqual(["reward"]);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(d0);
        // Item 1 is the diamonds, so one grant gives d0 + 10; a second grant by the wall would
        // show as d0 + 20.
        Manager.sendMsg(Const.MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT, { bSuccessful: true, rewards: [[1, 10]] });
        expect(asked).toEqual(["reward", "reward"]);
        // granted once, by the channel: the wall adds nothing of its own
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(d0 + 10);
    });

    it("the close button closes it", async () => {
        const wall = await openWall();
        tapAt(wall.buttonClose!.node);
        expect(wall.isClosing()).toBe(true);
    });
});

describe("SDK entries", () => {
    // Both https addresses load, while a http one loads only from the page's own origin. Other
    // schemes, relative paths, resource paths and values that are not text are refused.
    it.each([
        [ICON, true],
        ["https://other.example.org/i.png?x=1", true],
        ["http://localhost:5173/own/icon.png", true],
        ["http://cdn.example.com/a.png", false],
        ["data:image/png;base64,AAAA", false],
        ["javascript:alert(1)", false],
        ["./h5_games_res/common/jump_games/yx01.png", false],
        ["2d/ui/btn_close", false],
        [42, false],
    ])("icon address %s loads: %s", async (url, ok) => {
        // Set before the answer is sent, because the case on the page's own origin is judged
        // against it.
        vi.stubGlobal("location", { origin: "http://localhost:5173" });
        const icon = await place(new vJumpOtherGame());
        answer("single", [entry("3", { url })]);
        // A refused picture does not cost the entry: the game is still taken.
        expect(icon.gameIndex).toBe("3");
        expect(remote).toEqual(ok ? [url] : []);
        expect(icon.spriteIcon!.spriteFrame).toBe(ok ? FRAME : null);
    });

    it("skips entries without a text index and turns names into plain labels of 40 characters", () => {
        // The expected label adds up to 40: 30 characters, one space in place of the line break, 3
        // for the opening tag kept as plain text, and 6 of the second run.
        const long = `${"名".repeat(30)}\n<b>${"字".repeat(30)}</b>`;
        // The first six entries fail on a missing, numeric, blank or control-character index, or
        // on not being an object. In the seventh the index loses its spaces, and of four rewards
        // only the pair 1, 2 stays: item 0, an amount of 1.5 and a bare text are dropped. A
        // bReceived of "yes" is not true, so it reads as false.
        const list = jumpEntries(
            [
                { url: ICON },
                { index: 5 },
                { index: "  " },
                { index: "a\u0000b" },
                null,
                "x",
                { index: " 12 ", appName: long, rewards: [[1, 2], [0, 5], [2, 1.5], "z"], bReceived: "yes" },
            ],
            "list",
        );
        expectLogged("error", "互推条目缺少文本 index", 6);
        expect(list).toEqual([
            {
                index: "12",
                url: null,
                rewards: [[1, 2]],
                bReceived: false,
                appName: `${"名".repeat(30)} <b>${"字".repeat(6)}`,
            },
        ]);
        // A value that is not an array gives an empty list and one log line, so a caller can loop
        // over the result without a check.
        expect(jumpEntries("not a list", "list")).toEqual([]);
        expectLogged("error", "互推列表格式错误", 1);
    });
});
