/*
 * Runs the achievement manager on a stepped clock, over either the shipped tables or a few rows
 * written in the test. `boot` empties the save record, feeds the tables to the config manager and
 * loads the managers. A test then sends a game message, which only marks a name, and steps the
 * clock past the 0.2 s period so that the recount runs. Counts come from the `ratings` map through
 * a stubbed stage manager, and state messages gather in `changes`. The text lookup at the end uses
 * the same boot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { compileAll, readSources } from "../../../tools/tables/compileTables";
import { Manager } from "../../zwframework/manager/Manager";
import { installZw } from "../../zwframework/utils/zw";
import { SceneBase } from "../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../zwframework/view/ViewRegistry";
import { Const } from "../Const";
import { sAchievement } from "../struct/sAchievement";
import { table } from "./__fixtures__/cfgFixture";
import { mgrAchievement } from "./mgrAchievement";
import { type CfgAssetTable, mgrCfg } from "./mgrCfg";
import { mgrRecord } from "./mgrRecord";
import { mgrStage } from "./mgrStage";
import { mgrText } from "./mgrText";

const ACH_TYPES = "I,I,I,I,S,S,S,B,I,I,I,I,I,I,I,O";
/**
 * Columns pair by position with the 16 types above. A row may stop early: `[2, 1, 1, 1, "通关", "",
 * "", "FALSE", 0, 0, 1, 2101, 1]` ends at `data2`, with `targetType` 1 and `data1` 2101.
 */
const ACH_FIELDS =
    "id,category,subCategory,order,name,desc,descCanReceive,bNeedTip,rewardItemId,rewardAmount,targetType,data1,data2,data3,data4,customData";
const shipped = compileAll(readSources("assets/tables-src"), false) as Record<string, CfgAssetTable>;

/** Ratings the stage manager would answer; the stage manager itself is another change's. */
let ratings: Record<number, number>;
let kit: FrameworkTestKit;
let changes: unknown[];

/**
 * Loading the managers builds the achievements from `achievement_db`, so the tables must go in
 * before `loadAllManagers`. The target table is the shipped one in each boot, so handler names and
 * the messages they listen to are the game's own. The record keeps only its version, so states
 * start at 0.
 */
function boot(achievements: CfgAssetTable, extra: Record<string, CfgAssetTable> = {}): void {
    kit = new FrameworkTestKit();
    mgrRecord.record = { __version__: mgrRecord.record.__version__ };
    mgrCfg.init();
    mgrAchievement.init();
    mgrCfg.processDb({
        "cfg/mergeForm": {
            achievement_db: achievements,
            achievement_target_db: shipped.achievement_target_db,
            ...extra,
        },
    });
    // Only the tables a test needs are supplied; complaints about the absent ones are expected
    // here and would otherwise count as stray errors.
    dropLogged("error", /mgrCfg\.processDb (配置表缺失或格式错误|配置资源未加载)/);
    Manager.loadAllManagers();
    changes = [];
    // The listener reads the `changes` variable when a message arrives, so it fills the array made
    // just above.
    Manager._msgHandler.registerListenersFor(null, {
        [Const.MSG_ACHIEVEMENT_STATE_CHANGED]: (d: unknown) => changes.push(d),
    });
}

class tScene extends SceneBase {}

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ratings = {};
    // Reads `ratings` at call time, so a test can rate a stage after boot. A stage without an
    // entry answers 0.
    vi.spyOn(mgrStage, "getStageRating").mockImplementation((id: number) => ratings[id] ?? 0);
});
afterEach(() => {
    // Stops the repeating recount timer as well as clearing the lists, so no loop runs on into the
    // next test.
    mgrAchievement.resetForTest();
    vi.restoreAllMocks();
});

describe("achievements", () => {
    it("the shipped one: stage 2101 passed gives [1, 1] at the next tick; the state is saved and sent once", () => {
        boot(shipped.achievement_db);
        const a = mgrAchievement.achievements[2];
        expect(a.template.name).toBe("通关1~1~1");
        expect(a.calcCount("_calcCount1")).toEqual([0, 1]);
        ratings[2101] = 4;
        Manager.sendMsg(Const.MSG_STAGE_RATING_CHAGNED, { stageId: 2101 });
        kit.step(0.1);
        expect(a.state).toBe(0);
        // 0.1 + 0.11 = 0.21 s crosses the 0.2 s period. The count is then 1 against a goal of 1,
        // so the state turns to 1.
        kit.step(0.11);
        expect(a.calcCount("_calcCount1")).toEqual([1, 1]);
        expect(a.state).toBe(1);
        expect(changes).toEqual([{ id: 2, state: 1 }]);
        expect(mgrRecord.getData("achievement")).toEqual({ states: { 2: 1 } });
        // nothing more to tell on later ticks, and the state survives a restart
        kit.step(0.6);
        // The state message marks its own name for the next tick, but a recount that finds the
        // same state sends nothing.
        expect(changes).toHaveLength(1);
        mgrAchievement.resetForTest();
        // Taken before `boot`, which replaces the whole record with an empty one.
        const saved = mgrRecord.getData("achievement");
        boot(shipped.achievement_db);
        mgrRecord.setData("achievement", saved);
        // Boot already loaded states from the empty record, so they are read again now that the
        // saved ones are back.
        mgrAchievement.loadRecord();
        expect(mgrAchievement.achievements[2].state).toBe(1);
    });

    it("a hundred item changes within one period cost one recount; unrelated marks none", () => {
        boot(
            table(ACH_TYPES, ACH_FIELDS, [
                [2, 1, 1, 1, "通关", "", "", "FALSE", 0, 0, 1, 2101, 1],
                [7, 1, 1, 1, "物品", "", "", "FALSE", 0, 0, 7],
            ]),
        );
        // Spying on the prototype catches the calls of both achievements made by `boot`.
        const count = vi.spyOn(sAchievement.prototype, "calcCount");
        for (let i = 0; i < 100; i++) Manager.sendMsg(Const.MSG_ITEM_AMOUNT_CHANGED, { itemId: 2, amountDelta: 1 });
        kit.step(0.21);
        expect(count.mock.calls).toEqual([["_calcCount7"]]);
        kit.step(0.21);
        // No message came in this period, so the recount returns before it looks at an
        // achievement.
        expect(count).toHaveBeenCalledTimes(1);
        // This message does mark a name, but neither target type 1 nor type 7 listens to it.
        Manager.sendMsg(Const.MSG_ARENA_LEVEL_CHANGE);
        kit.step(0.21);
        expect(count).toHaveBeenCalledTimes(1);
    });

    it("a missing chapter counts 0 with its warning; a type without a handler gives [0, 1], warned once per name", () => {
        boot(
            table(ACH_TYPES, ACH_FIELDS, [
                [3, 1, 1, 1, "章节", "", "", "FALSE", 0, 0, 2, 9, 6, 4],
                [4, 1, 1, 1, "四", "", "", "FALSE", 0, 0, 4],
                [5, 1, 1, 1, "五", "", "", "FALSE", 0, 0, 5],
                [6, 1, 1, 1, "四又", "", "", "FALSE", 0, 0, 4],
                [8, 1, 1, 1, "章节有", "", "", "FALSE", 0, 0, 2, 1, 2, 4],
            ]),
            { stage_chapter_db: table("I,S,A", "id,name,stageIds", [[1, "一", "[2101,2102,2103]"]]) },
        );
        const all = mgrAchievement.achievements;
        // The row asks for chapter 9 and the table holds only chapter 1; the goal of 6 is still
        // reported.
        expect(all[3].calcCount("_calcCount2")).toEqual([0, 6]);
        expectLogged("warn", "sAchievement._calcCount2 chapter not found!", 1);
        ratings[2101] = 4;
        ratings[2103] = 4;
        // Stages 2101 and 2103 are rated 4 and 2102 answers 0, so two of the chapter's three
        // stages count, against a goal of 2.
        expect(all[8].calcCount("_calcCount2")).toEqual([2, 2]);
        // Two ticks and the direct calls below can ask for the same absent handlers, and rows 4
        // and 6 share one name, yet each name may warn only once.
        Manager.sendMsg(Const.MSG_ITEM_AMOUNT_CHANGED, {});
        kit.step(0.21);
        Manager.sendMsg(Const.MSG_ITEM_AMOUNT_CHANGED, {});
        kit.step(0.21);
        expect([all[4].calcCount("_calcCount4"), all[5].calcCount("_calcCount5")]).toEqual([
            [0, 1],
            [0, 1],
        ]);
        expectLogged("warn", "_calcCount4", 1);
        expectLogged("warn", "_calcCount5", 1);
        // looked up only in the handler table, never as any property
        expect(all[4].calcCount("constructor")).toEqual([0, 1]);
        expectLogged("warn", "constructor", 1);
        // A count of 0 stays under the goal of 1. Row 8 has reached its goal, but no stage rating
        // message was sent, so its state was not recounted.
        expect(changes).toEqual([]);
    });

    it("the stage-progress handler reads the stage manager", () => {
        boot(table(ACH_TYPES, ACH_FIELDS, [[9, 1, 1, 1, "进度", "", "", "FALSE", 0, 0, 33, 5]]));
        vi.spyOn(mgrStage, "getStageProgress").mockReturnValue(5);
        expect(mgrAchievement.achievements[9].calcCount("_calcCount33")).toEqual([5, 5]);
    });
});

describe("mgrText", () => {
    it("gives the key itself, quietly, and formats it", () => {
        boot(shipped.achievement_db);
        installZw();
        mgrText.onLoad();
        expect(mgrText.get("通关奖励")).toBe("通关奖励");
        expect(mgrText.format("第%d关", 3)).toBe("第3关");
    });
});
