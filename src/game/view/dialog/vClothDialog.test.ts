/*
 * Exercises the outfit dialog vClothDialog from opening to commit, in its stage, arena and week
 * modes. The dialog itself and its layouts are real and run on the test kit's clock and input,
 * while ads, statistics, prompts and every other dialog are replaced by spies that record their
 * calls. Before each test the kit is rebuilt, the tables are loaded and the shared switches and
 * logs are reset. A test then sets owned items and switches, opens the dialog, taps or calls its
 * methods and compares the logs. Since the follow-up dialogs are never created, tests call the
 * callbacks in their recorded contexts themselves.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { type Node, Vec2 } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { table } from "../../manager/__fixtures__/cfgFixture";
import { CLOTH, clothAssets, clothFiles } from "../../manager/__fixtures__/clothFixture";
import { png } from "../../manager/__fixtures__/png";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStage } from "../../manager/mgrStage";
import { mgrTip } from "../../manager/mgrTip";
import type { vClothItem } from "../node/vClothItem";
import { TYPE_ENTER_CLOTH, vClothDialog } from "./vClothDialog";

/**
 * An empty scene, enough to give the name vLoadingScene a class in the registry.
 */
class tScene extends SceneBase {}

/** Body items beyond the fixture's three, scored 90, 85, 75 and 5 for stage 1 (features 3 and 7). */
const EXTRA_BODY = [
    [1101, 90],
    [1102, 85],
    [1103, 75],
    [1104, 5],
] as const;

/**
 * Rebuilt for each test, so no sources, nodes or clock time carry over.
 */
let kit: FrameworkTestKit;
/**
 * Whether the trial video may run. The spy reads it at call time, so a test can flip it while the
 * dialog is open.
 */
let offer: boolean;
/**
 * Whether a tutorial is running; also read at call time.
 */
let guiding: boolean;
/**
 * Requests for dialogs other than vClothDialog, in call order, with the contexts whose callbacks
 * the tests invoke.
 */
let opened: { name: string; ctx: Record<string, any> }[];
/**
 * Argument lists of alertPrompt and alertPrompt2 together, in call order.
 */
let prompts: unknown[][];
/**
 * Start and end events of the statistics, each with "start" or "end" put in front of its
 * arguments.
 */
let statis: unknown[][];

/**
 * Builds the config tables: the cloth fixture plus the extra body items, an icon for every row and
 * a small particle table.
 */
function form(): Record<string, any> {
    const f = clothAssets();
    const mf = f["cfg/mergeForm"] as Record<string, any>;
    const pc = mf.part_compress_db;
    for (const [id, s] of EXTRA_BODY) {
        // Starts with a blank for each column and is filled by column name, so the order of the
        // fixture's columns does not matter.
        const row = pc.fields.map(() => "");
        const set = (k: string, v: string | number) => {
            // Cells are stored as text, numbers included.
            row[pc.fields.indexOf(k)] = String(v);
        };
        set("id", id);
        set("replaceType", 1);
        set("level", 2);
        set("name", `裙${id}`);
        set("icon", "2d/icon/cloth/dress");
        set("3", s);
        set("7", s);
        pc.values.push(row);
    }
    // every item shows an icon
    const iconCol = pc.fields.indexOf("icon");
    // Fills blanks only; icons the fixture already names are kept.
    for (const r of pc.values) if (!r[iconCol]) r[iconCol] = "2d/icon/cloth/dress";
    // Both effects point to the same particle file, so one source serves the two ids.
    mf.particle_db = table("S,S,S", "id,name,filename", [
        ["fx", "星光", "particle/fx/fx"],
        ["lark_ui_shengji", "升级", "particle/fx/fx"],
    ]);
    return f;
}

/**
 * Takes the real layout from disk, so tests fail when it drifts away from the code. The path is
 * relative, which requires running from the project root.
 */
function loadLayout(path: string): void {
    const text = readFileSync(`assets/view/${path}.json`, "utf8");
    kit.source.set(`view/${path}.json`, text);
    // Each picture the layout refers to gets an 8 by 8 image, so that no sprite waits for a source
    // that is absent.
    for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
}

const stepFor = (s: number) => {
    // Advances in ticks of 0.05 s; 0.1 gives two ticks. The small tolerance keeps rounding in the
    // running sum from adding one tick too many.
    for (let t = 0; t < s - 1e-6; t += 0.05) kit.step(0.05);
};
/**
 * Enough of an event for touch handlers that ask nothing but isClick.
 */
const click = { isClick: () => true } as never;

/**
 * Loading is asynchronous, so this waits for the resources, lets the kit settle and plays 0.6 s
 * before handing the dialog over. Switches that should affect the opening must be set earlier.
 */
async function open(ctx: Record<string, unknown>): Promise<vClothDialog> {
    const d = mgrDirector.openDialog("vClothDialog", ctx) as vClothDialog;
    await kit.until(() => d.isResourceLoaded());
    await kit.settle(2);
    stepFor(0.6);
    return d;
}
/**
 * Reads the list's data, not its cells, so items scrolled out of view count too.
 */
const listIds = (d: vClothDialog) => d.listPart!.getDatas() as number[];
/**
 * Searches active cells only and gives undefined for an item without one. That is why tests play
 * 0.1 s after changing the tab before they look at cells.
 */
const cellOf = (d: vClothDialog, id: number) =>
    d.listPart!.getActiveCellsByFilter((c) => (c.item as vClothItem).context.partId === id)[0]?.item as vClothItem;
/**
 * Goes through the real input path, with began and ended at the same point so that it counts as a
 * click and not as a drag.
 */
const tap = (n: Node) => {
    const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
};
beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vClothDialog", vClothDialog);
    // The tip manager outlives a test, so it is reset before the new kit takes over.
    mgrTip.resetForTest();
    kit = new FrameworkTestKit(clothFiles() as Record<string, string>);
    // Layouts and icon have to be in the kit's source before a dialog is opened.
    loadLayout("dialog/vClothDialog");
    loadLayout("node/vClothItem");
    kit.source.set("2d/icon/cloth/dress.png", png(8, 8));
    mgrCfg.init();
    mgrPool.init();
    mgrTip.init();
    // The tables are in place before the managers are loaded below.
    mgrCfg.processDb(form());
    // Errors that processDb logs for this partial set of tables are expected and taken out of the
    // log.
    dropLogged("error", /mgrCfg\.processDb/);
    Manager.loadAllManagers();
    // Managers are shared by all tests of the run; items and saved entry start empty here.
    mgrPlayer.items = {};
    mgrPart.lastClothes = [];
    // Saving is switched off for player and parts, so a test changes memory only.
    vi.spyOn(mgrPlayer, "saveRecord").mockImplementation(() => {});
    vi.spyOn(mgrPart, "saveRecord").mockImplementation(() => {});
    vi.spyOn(mgrSound, "play").mockImplementation(() => {});
    offer = false;
    guiding = false;
    opened = [];
    prompts = [];
    statis = [];
    // Answers for the trial event alone; any other ad is refused even while the offer is open.
    vi.spyOn(mgrAd, "preCheckAdNoCd").mockImplementation((id) => offer && id === "vi_cloth_trail");
    // Starts no video and sends no success. Tests that need a finished video call
    // onMsgAdEventSuccessd themselves.
    vi.spyOn(mgrAd, "triggerAdEvent").mockReturnValue(-1);
    vi.spyOn(mgrGuide, "isGuiding").mockImplementation(() => guiding);
    vi.spyOn(mgrChannel, "canUseVideoRecord").mockReturnValue(false);
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation((...a) => void statis.push(["start", ...a]));
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation((...a) => void statis.push(["end", ...a]));
    // Records the prompt and shows none, so a test presses a button by calling the recorded
    // callback.
    vi.spyOn(mgrTip, "alertPrompt").mockImplementation((...a) => {
        prompts.push(a);
        return null;
    });
    vi.spyOn(mgrTip, "alertPrompt2").mockImplementation((...a) => {
        prompts.push(a);
        return null;
    });
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
    // Bound before the spy is set; calling mgrDirector.openDialog from inside the spy would end in
    // endless recursion.
    const realOpen = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        // Only the dialog under test is really opened; the others are noted and answered with
        // null.
        if (name === "vClothDialog") return realOpen(name, ctx);
        opened.push({ name, ctx: ctx ?? {} });
        return null;
    });
    // Warnings about manager methods that are not implemented are expected during the setup.
    dropLogged("warn", /管理器方法尚未实现/);
});
// Undoes replaced methods and spies, so the shared managers reach the next test with their own
// behaviour.
afterEach(() => {
    restoreStandIns();
    dropLogged("warn");
    mgrTip.resetForTest();
    vi.restoreAllMocks();
});

describe("vClothDialog: the part list", () => {
    // Gives the player one piece of each id. Call it before opening, as the list is built from
    // what is owned.
    const own = (...ids: number[]) => {
        for (const id of ids) mgrPlayer._setItemAmount(id, 1);
    };

    it.each([
        // offer on: the three best unowned first (recommended outside week mode), owned, then the other unowned
        { offer: true, owned: [CLOTH.body2], expect: [1101, 1102, 1103, CLOTH.body2, CLOTH.body1, 3001, 1104] },
        // offer off: owned only
        { offer: false, owned: [CLOTH.body2, 1104], expect: [CLOTH.body2, 1104] },
    ])("stage 1, body tab, offer $offer", async (c) => {
        // Set before opening, so the first list is already built under this offer.
        offer = c.offer;
        own(...c.owned);
        const d = await open({ type: TYPE_ENTER_CLOTH.stage, stageId: 1 });
        // Index 0 is the body tab; the dialog opens on tab 1.
        d.selectType(0);
        const scores = listIds(d).map((id) => d.calcScoreByPartIds([id]));
        // With body2 owned, 90, 85 and 75 lead, body2 follows and 1104 with its 5 comes last.
        // Without the offer 1104 is listed despite its low score, because it is owned.
        expect(listIds(d)).toEqual(c.expect);
        // Checks the order by the dialog's own scoring as well, so the ids above are not merely a
        // fixed sequence.
        if (c.offer) expect(scores.slice(0, 3)).toEqual([...scores.slice(0, 3)].sort((a, b) => b - a));
        stepFor(0.1);
        if (c.offer) {
            // The two marks are separate: the first says the item scores well, the second that a
            // video lets the player try it.
            expect(cellOf(d, 1101).nodeRecommend!.active).toBe(true);
            expect(cellOf(d, 1101).nodeCanTrial!.active).toBe(true);
            expect(cellOf(d, CLOTH.body2).nodeRecommend!.active).toBe(false);
        }
    });

    it("fewer than three unowned: owned items follow at once and carry no recommended mark", async () => {
        offer = true;
        // Leaves just body2 and 3001 unowned, one short of the three recommended places.
        own(CLOTH.body1, 1101, 1102, 1103, 1104);
        const d = await open({ type: TYPE_ENTER_CLOTH.stage, stageId: 1 });
        d.selectType(0);
        stepFor(0.1);
        const ids = listIds(d);
        // Both sides are sorted, so the test does not fix which of the two comes first.
        expect(ids.slice(0, 2).sort()).toEqual([CLOTH.body2, 3001].sort());
        // the best owned item takes the third place, unmarked
        expect(ids[2]).toBe(1101);
        expect(cellOf(d, 1101).nodeRecommend!.active).toBe(false);
        expect(cellOf(d, CLOTH.body2).nodeRecommend!.active).toBe(true);
    });

    it("week mode: no recommended marks, all scores 0", async () => {
        offer = true;
        // A context without a type opens week mode.
        const d = await open({});
        d.selectType(0);
        stepFor(0.1);
        // The same item scores 90 in the table; week mode has no stage to score against.
        expect(d.calcScoreByPartIds([1101])).toBe(0);
        expect(d.listPart!.getActiveCells().some((c) => (c.item as vClothItem).nodeRecommend!.active)).toBe(false);
        expect(d.nodeScore!.active).toBe(false);
    });

    it("a tried item drops out of the list when the offer closes, but stays worn", async () => {
        offer = true;
        const d = await open({ type: TYPE_ENTER_CLOTH.stage, stageId: 1 });
        d.selectType(0);
        // Stands for a trial video watched to its end.
        d.onMsgAdEventSuccessd({ adEventId: "vi_cloth_trail", userData: { partId: 1101 } });
        // Longer than the 0.5 s flight, so the item is worn afterwards.
        stepFor(0.6);
        expect(d.chooseBodyPartId).toBe(1101);
        offer = false;
        // Leaving the tab and coming back builds the list again, now without the offer.
        d.selectType(1);
        d.selectType(0);
        expect(listIds(d)).not.toContain(1101);
        expect(d.chooseBodyPartId).toBe(1101);
        // The trial is remembered apart from the list, which is what lets the item stay on.
        expect(d._trialingPartIds).toEqual([1101]);
    });

    it("a tutorial keeps unowned items out and the list still until the guide lets it scroll", async () => {
        // Must be set before opening, since the first list already depends on it.
        guiding = true;
        offer = true;
        own(CLOTH.head1);
        const d = await open({ type: TYPE_ENTER_CLOTH.stage, stageId: 1 });
        // The offer is open, yet no unowned item shows: the tutorial takes precedence.
        expect(listIds(d)).toEqual([CLOTH.head1]);
        // Spied after opening, so that only calls caused by the resume message are counted.
        const scroll = vi.spyOn(d.listPart!, "setTouchScrollEnabled");
        d.sendMsg(Const.MSG_GUIDE_RESUME_SCOLL);
        expect(scroll).toHaveBeenCalledWith(true);
    });
});

describe("vClothDialog: putting on and taking off", () => {
    it("opens on the head tab with nothing chosen; a tap flies 0.5 s then wears, the chosen one comes off at once", async () => {
        mgrPlayer._setItemAmount(CLOTH.head1, 1);
        mgrPlayer._setItemAmount(CLOTH.head2, 1);
        const d = await open({ type: TYPE_ENTER_CLOTH.stage, stageId: 1 });
        expect(d.chooseTypeIndex).toBe(1);
        expect(d.getChoosePartIds()).toEqual([]);
        // Even an empty outfit has a score, and the label has to show it from the start.
        expect(d.labelScore!.string).toBe(String(d.calcScoreByPartIds([])));
        tap(cellOf(d, CLOTH.head1).buttonItem!.node);
        stepFor(0.4);
        // 0.4 s is short of the 0.5 s flight, so nothing is worn yet.
        expect(d.chooseHeadPartId).toBe(-1);
        // a second tap while the icon flies starts no second flight
        tap(cellOf(d, CLOTH.head1).buttonItem!.node);
        // 0.6 s after the first tap, the flight is over.
        stepFor(0.2);
        expect(d.chooseHeadPartId).toBe(CLOTH.head1);
        // A second flight from the tap at 0.4 s would land at about 0.9 s and, as selecting a worn
        // item takes it off, undo the choice. This further second would reveal that.
        stepFor(1);
        expect(d.chooseHeadPartId).toBe(CLOTH.head1);
        expect(cellOf(d, CLOTH.head1).spriteChoose!.node.active).toBe(true);
        // replace: the other head item lands after its flight
        tap(cellOf(d, CLOTH.head2).buttonItem!.node);
        // 0.45 s is just before landing and the following 0.1 s passes it; the old item stays on
        // until then.
        stepFor(0.45);
        expect(d.chooseHeadPartId).toBe(CLOTH.head1);
        stepFor(0.1);
        expect(d.chooseHeadPartId).toBe(CLOTH.head2);
        // The label counts the new item alone, so the replaced one has left the outfit.
        expect(d.labelScore!.string).toBe(String(d.calcScoreByPartIds([CLOTH.head2])));
        // take-off: at once, no flight
        tap(cellOf(d, CLOTH.head2).buttonItem!.node);
        // No time is played between tap and check, which proves that no flight is involved.
        expect(d.chooseHeadPartId).toBe(-1);
    });

    it("an unowned item without an offer says 尚未拥有; with one it starts the trial video", async () => {
        const d = await open({ type: TYPE_ENTER_CLOTH.stage, stageId: 1 });
        // Opened without the offer; changing the tab builds the list again with it.
        offer = true;
        d.selectType(0);
        stepFor(0.1);
        tap(cellOf(d, 1101).buttonItem!.node);
        expect(mgrAd.triggerAdEvent).toHaveBeenCalledWith("vi_cloth_trail", { partId: 1101 }, true);
        offer = false;
        // Only the cells are refreshed, so 1102 stays in the list and can be tapped although its
        // offer is gone.
        d.listPart!.refreshActiveCells();
        tap(cellOf(d, 1102).buttonItem!.node);
        expect(mgrTip.showMsgTip).toHaveBeenCalledWith("尚未拥有");
        // Neither tap puts anything on: the first merely asked for a video, the second was
        // refused.
        expect(d.chooseBodyPartId).toBe(-1);
    });

    it("恢复 goes back to nothing chosen outside week mode", async () => {
        mgrPlayer._setItemAmount(CLOTH.head1, 1);
        const d = await open({ type: TYPE_ENTER_CLOTH.pvp });
        dropLogged("warn");
        // Something has to be worn first, or the reset would prove nothing.
        d.doSelectPart(CLOTH.head1);
        d.onTouchButtonDelete(click);
        expect(prompts[0].slice(0, 5)).toEqual(["提示", "要恢复默认装扮吗？", "取消", "恢复", "em_tips_back"]);
        // Argument 6 is the callback of the confirming button 恢复; calling it presses that button.
        (prompts[0][6] as () => void)();
        expect(d.getChoosePartIds()).toEqual([]);
    });
});

describe("vClothDialog: commits", () => {
    // Replaces the stage and arena calls a commit makes. The returned array logs finishStage and
    // finishMatch; level defaults to 4 and the stored enemy score to 100.
    function standIns(opts: { level?: number; enemyScore?: number } = {}) {
        const calls: unknown[][] = [];
        standIn(mgrStage, "finishStage", (...a) => {
            calls.push(["finishStage", ...a]);
            // Echoes the stage id with a fixed result, so the result dialog gets something to
            // show.
            return { stageId: a[0], rating: 4, rewards: [], score: 50 };
        });
        standIn(mgrOfflineArena, "getEnemyDatas", () => [
            { stageId: 1, name: "对手", level: 2, partIds: [], score: opts.enemyScore ?? 100 },
        ]);
        standIn(mgrOfflineArena, "getPlayerLevel", () => opts.level ?? 4);
        standIn(mgrOfflineArena, "finishMatch", (...a) => void calls.push(["finishMatch", ...a]));
        return calls;
    }

    it("no body item: the prompt and the body tab, nothing committed", async () => {
        standIns();
        mgrPlayer._setItemAmount(CLOTH.head1, 1);
        const d = await open({ type: TYPE_ENTER_CLOTH.stage, stageId: 1 });
        // Selects directly, without the flight a tap would start.
        d.doSelectPart(CLOTH.head1);
        d.onTouchButtonCommit(click);
        expect(prompts).toEqual([["提示", "必须换上衣服才可以提交", "好的"]]);
        // The refused commit moves from tab 1 to the body tab, where the missing item can be
        // picked.
        expect(d.chooseTypeIndex).toBe(0);
        expect(opened).toEqual([]);
    });

    it("stage: finishStage counts every trial of the visit, worn or taken off again", async () => {
        const calls = standIns();
        mgrPlayer._setItemAmount(CLOTH.body1, 1);
        const d = await open({ type: TYPE_ENTER_CLOTH.stage, stageId: 2 });
        for (const id of [1101, 1102, CLOTH.head2]) {
            d.onMsgAdEventSuccessd({ adEventId: "vi_cloth_trail", userData: { partId: id } });
            // Lets each trial land before the next one starts.
            stepFor(0.6);
        }
        d.doSelectPart(1102); // taken off again
        d.doSelectPart(CLOTH.head2); // taken off again
        d.doSelectPart(CLOTH.body1);
        d.onTouchButtonCommit(click);
        // Three videos were watched and none of their items is worn at the end, yet the count is
        // 3. The outfit holds the owned body item alone.
        expect(calls).toEqual([["finishStage", 2, [CLOTH.body1], 3]]);
        expect(opened[0].name).toBe("vClothStageResultDialog");
        expect(opened[0].ctx.partIds).toEqual([CLOTH.body1]);
        // Acts as the player closing the result; the dialog closes itself in response.
        opened[0].ctx.fOnDialogClose();
        stepFor(0.1);
        expect(d.isValid).toBe(false);
        // Stage 2 reports as 1202, as stage 3 reports as 1203 further down.
        expect(statis).toContainEqual(["end", "1202", 1, ""]);
    });

    // The stored 100 is expected to stay 100 at level 4 and to drop to 66 at levels 2 and 3. Level
    // 1 ignores it and sets the enemy just below the player.
    it.each([
        { level: 1, won: true },
        { level: 2, enemyAfter: 66 },
        { level: 3, enemyAfter: 66 },
        { level: 4, enemyAfter: 100 },
    ])("arena at player level $level against a stored 100", async (c) => {
        const calls = standIns({ level: c.level, enemyScore: 100 });
        mgrPlayer._setItemAmount(CLOTH.body1, 1);
        // Pins the random number to the lower bound plus 2, which puts the level 1 enemy exactly 3
        // points under the player.
        vi.spyOn(Tools, "random").mockImplementation((a: number) => a + 2);
        const d = await open({ type: TYPE_ENTER_CLOTH.pvp });
        d.doSelectPart(CLOTH.body1);
        d.onTouchButtonCommit(click);
        // Computed with the same grading the game uses, on stage 1, the stage of the stored enemy.
        // New fixture scores therefore need no change here.
        const player = mgrPart.calcGrade(mgrCfg.get("stage_db", 1) as never, [CLOTH.body1]);
        const ctx = opened[0].ctx;
        expect(opened[0].name).toBe("vPvpClothResultDialog");
        const enemy = c.level === 1 ? player - 3 : c.enemyAfter!;
        expect(ctx.enemyScore).toBe(enemy);
        // Equal scores count as a win; the rating is 4 when won and 1 when lost.
        const won = player >= enemy;
        expect(ctx.stageResult).toEqual({ stageId: 1, score: player, rating: won ? 4 : 1 });
        expect(calls).toContainEqual(["finishMatch", won, [CLOTH.body1]]);
        // Being 3 points ahead, a level 1 player wins whatever the outfit scores.
        if (c.won) expect(won).toBe(true);
        ctx.fOnDialogClose();
        expect(statis).toContainEqual(["end", "1301", won ? 1 : 0, ""]);
    });

    it("arena: a tie wins", async () => {
        standIns({ level: 4 });
        mgrPlayer._setItemAmount(CLOTH.body1, 1);
        const d = await open({ type: TYPE_ENTER_CLOTH.pvp });
        const player = mgrPart.calcGrade(mgrCfg.get("stage_db", 1) as never, [CLOTH.body1]);
        // At level 4 the stored score passes through unchanged, so an exact tie can be set up.
        expect(d.calcEnemyScore(player, player)).toBe(player);
        d.doSelectPart(CLOTH.body1);
        // Gives the enemy exactly the player's score before the commit.
        standIn(mgrOfflineArena, "getEnemyDatas", () => [{ stageId: 1, score: player }]);
        d.onTouchButtonCommit(click);
        expect(opened[0].ctx.stageResult.rating).toBe(4);
    });
});

describe("vClothDialog: week entry", () => {
    // The comparison goes by content: head and body in reverse order still match the saved pair,
    // while an added foot item makes a new entry.
    it.each([
        { name: "same entry in another order", pick: [CLOTH.head1, CLOTH.body1], prompt: true },
        { name: "one item more", pick: [CLOTH.body1, CLOTH.head1, CLOTH.foot1], prompt: false },
    ])("$name", async (c) => {
        for (const id of [CLOTH.body1, CLOTH.head1, CLOTH.foot1]) mgrPlayer._setItemAmount(id, 1);
        // Saved before opening, since the dialog takes its starting outfit from it.
        mgrPart.lastClothes = [CLOTH.body1, CLOTH.head1];
        const d = await open({});
        // Sets the whole outfit in one go, in the order given.
        d.setClothesPartId(c.pick);
        d.onTouchButtonCommit(click);
        if (c.prompt) {
            expect(prompts).toEqual([["提示", "当前搭配与之前提交的内容一致", "好的", "em_tips_clothes"]]);
            expect(opened).toEqual([]);
        } else expect(opened.map((o) => o.name)).toEqual(["vCommitDialog"]);
    });

    it("a saved unowned trial item is neither worn nor chosen, and the comparison is with the owned part", async () => {
        mgrPlayer._setItemAmount(CLOTH.body1, 1);
        // head2 is saved but not owned, so the entry counts as body1 alone and committing body1 is
        // refused as unchanged.
        mgrPart.lastClothes = [CLOTH.head2, CLOTH.body1]; // head2 was tried when committed
        const d = await open({});
        expect(d.getChoosePartIds()).toEqual([CLOTH.body1]);
        d.onTouchButtonCommit(click);
        expect(prompts[0][1]).toBe("当前搭配与之前提交的内容一致");
    });

    it("a cancelled commit keeps the screen and its outfit; a replacing one closes it, ends 1303 with 1", async () => {
        for (const id of [CLOTH.body1, CLOTH.head1]) mgrPlayer._setItemAmount(id, 1);
        const d = await open({});
        const sent = vi.spyOn(d, "sendMsg");
        // Evaluated at each call, so it can be compared before and after the second commit.
        const hub = () => sent.mock.calls.filter((c) => c[0] === Const.MSG_HUB_SHOW_DIALOG);
        d.doSelectPart(CLOTH.body1);
        d.onTouchButtonCommit(click);
        // Called without an argument, so the saved entry decides; it has not changed, which means
        // cancelled.
        opened[0].ctx.fOnDialogClose(); // cancelled: the entry is unchanged
        stepFor(0.1);
        expect(d.isValid).toBe(true);
        expect(d.getChoosePartIds()).toEqual([CLOTH.body1]);
        expect(statis.filter((s) => s[0] === "end")).toEqual([]);
        expect(hub()).toEqual([]);
        // confirmed: the commit dialog has saved the entry
        d.doSelectPart(CLOTH.head1);
        d.onTouchButtonCommit(click);
        // Does what the commit dialog does on confirming. It must come before the callback, which
        // compares the saved entry with the one before.
        mgrPart.setLastClothes(opened[1].ctx.ids);
        opened[1].ctx.fOnDialogClose();
        expect(statis).toContainEqual(["end", "1303", 1, ""]);
        // One message in total: the cancelled attempt sent none.
        expect(hub().length).toBe(1);
        stepFor(0.1);
        expect(d.isValid).toBe(false);
    });

    it("the commit dialog's own word wins over the saved entry", async () => {
        mgrPlayer._setItemAmount(CLOTH.body1, 1);
        const d = await open({});
        d.doSelectPart(CLOTH.body1);
        d.onTouchButtonCommit(click);
        // The saved entry is still unchanged here, which alone would mean cancelled; the true
        // passed in decides instead.
        opened[0].ctx.fOnDialogClose(true);
        expect(statis).toContainEqual(["end", "1303", 1, ""]);
        stepFor(0.1);
        expect(d.isValid).toBe(false);
    });
});

describe("vClothDialog: back and guide", () => {
    // One row per way of entering. Start and end must carry the same code, and the 0 marks a visit
    // left without a commit.
    it.each([
        { ctx: {}, code: "1303" },
        { ctx: { type: TYPE_ENTER_CLOTH.pvp }, code: "1301" },
        { ctx: { type: TYPE_ENTER_CLOTH.stage, stageId: 3 }, code: "1203" },
    ])("back ends visit $code with 0", async (c) => {
        const d = await open(c.ctx);
        expect(statis).toContainEqual(["start", c.code, "1"]);
        d.onTouchButtonBack(click);
        stepFor(1);
        expect(d.isValid).toBe(false);
        expect(statis).toContainEqual(["end", c.code, 0, ""]);
    });

    it("registers its guide nodes and sends its points by name", async () => {
        // Spied before opening, because the nodes are registered while the dialog opens.
        const reg = vi.spyOn(mgrGuide, "registerGuideNode");
        const points: string[] = [];
        // Placed on the prototype, so it covers every view that inherits sendMsg. Messages are
        // recorded and not passed on.
        vi.spyOn(ViewBase.prototype, "sendMsg").mockImplementation((name, data) => {
            if (name === Const.MSG_GUIDE_POINT) points.push(String((data as { id: string }).id));
        });
        mgrPlayer._setItemAmount(CLOTH.body1, 1);
        const d = await open({ type: TYPE_ENTER_CLOTH.stage, stageId: 1 });
        const names = reg.mock.calls.map((c) => c[0]);
        // The names with vClothScene are further names for nodes of this dialog; the two checks
        // below compare the nodes themselves.
        expect(names).toEqual([
            "vClothDialog.buttonTag1",
            "vClothDialog.nodeGuideItem1",
            "vClothScene.buttonItem1",
            "vClothScene.buttonCommit",
        ]);
        expect(reg.mock.calls[2][1]).toBe(d.nodeGuideItem1);
        expect(reg.mock.calls[3][1]).toBe(d.buttonCommit!.node);
        // Switches to the body tab, where the cell of body1 can be found.
        tap(d.buttonTag1!.node);
        stepFor(0.1);
        tap(cellOf(d, CLOTH.body1).buttonItem!.node);
        // Outlasts the 0.5 s flight, so the point for the finished selection is sent as well.
        stepFor(0.6);
        expect(points).toEqual([
            "vClothDialog.beginGuide",
            "vClothDialog.buttonTag1.click",
            "vClothDialog.buttonItem1.click",
            "vClothDialog.doSelectPart",
        ]);
        // the guide anchor sits over the first cell
        const a = d.nodeGuideItem1!.convertToWorldSpaceAR(new Vec2(0, 0));
        const b = cellOf(d, listIds(d)[0]).convertToWorldSpaceAR(new Vec2(0, 0));
        // Adds the distances along both axes; less than 30 units in sum counts as lying over the
        // cell.
        expect(Math.abs(a.x - b.x) + Math.abs(a.y - b.y)).toBeLessThan(30);
    });
});
