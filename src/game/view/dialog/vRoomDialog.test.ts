/*
 * Exercises vRoomDialog in its free, stage and arena modes by opening the real dialog through the
 * director and stepping the test kit's frames. The set-up before each test rebuilds the kit, loads
 * the tables and spies on the managers, then the test grants parts, opens the room and calls its
 * handlers directly. Other dialogs are only recorded, so a test runs their context callbacks
 * itself. The shared variables carry the ad offer into the spies and collect dialogs and
 * statistics out of them, and are reset each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { Loader, type Node, Vec2 } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { table } from "../../manager/__fixtures__/cfgFixture";
import { HoldingDiskSource, loadShippedTables } from "../../manager/__fixtures__/makeupFixture";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCosmetic } from "../../manager/mgrCosmetic";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStageCosmetic } from "../../manager/mgrStageCosmetic";
import { mgrTip } from "../../manager/mgrTip";
import { vCosmeticBrush } from "../node/vCosmeticBrush";
import type { vCosmeticItemPart } from "../node/vCosmeticItemPart";
import { ST_EYE_CLOSE, ST_STANDBY, TYPE_ENTER_COSMETIC, vRoomDialog } from "./vRoomDialog";

/**
 * A scene with no behaviour of its own, registered under the loading scene's name.
 */
class tScene extends SceneBase {}

let kit: FrameworkTestKit;
/**
 * Whether a trial ad can be had. The spy reads it at call time, so a test may flip it while the
 * room is open.
 */
let offer: boolean;
/**
 * Dialogs requested other than the room, in order, with their contexts.
 */
let opened: { name: string; ctx: Record<string, any> }[];
/**
 * Stage statistics as rows: "start" or "end", followed by the arguments of the call.
 */
let statis: unknown[][];
/** What opening the part details gives back. */
let detail: unknown;
/**
 * Handlers here need no more of a touch event than isClick; the cast to never lets it fit any
 * parameter type.
 */
const click = { isClick: () => true } as never;
/**
 * Advances the game in frames of dt. The small tolerance keeps rounding in the repeated addition
 * from adding a frame: 0.1 s at 0.05 gives two steps, not three.
 */
const stepFor = (s: number, dt = 0.05) => {
    for (let t = 0; t < s - 1e-6; t += dt) kit.step(dt);
};

/**
 * Resolves once the dialog and its face have loaded. A room without a viewAvatar counts as ready,
 * because undefined differs from false.
 */
async function open(ctx: Record<string, unknown>): Promise<vRoomDialog> {
    const d = mgrDirector.openDialog("vRoomDialog", ctx) as vRoomDialog;
    // the face's pictures too: their bounded wait runs on the game clock the tests step
    await kit.load(() => d.isResourceLoaded() && d.viewAvatar?.isAllResLoaded() !== false);
    // These two frames belong to the dialog's running time, so tests that measure its slide-in
    // must count 0.1 s already gone.
    stepFor(0.1);
    return d;
}

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vRoomDialog", vRoomDialog);
    ViewRegistry.register("vCosmeticBrush", vCosmeticBrush);
    mgrTip.resetForTest();
    kit = new FrameworkTestKit();
    // Replaced before the managers are initialised, so what they load through the game comes from
    // this disk source.
    kit.game.loader = new Loader(new HoldingDiskSource());
    mgrCfg.init();
    mgrPool.init();
    mgrTip.init();
    // Puts a single known stage in place of the shipped ones. Later expectations lean on this row:
    // default part 3001 is worn on entry, the score offset 5 appears in the debug report, and 60
    // is the weight of type 30.
    loadShippedTables((f) => {
        f.stage_cosmetic_db = table(
            "I,S,A,A,I,S,I",
            "id,name,defaultPartIds,gradeIds,scoreOffset,gradeWeightsStr,passScore",
            [[1, "初次化妆", "[3001,999999]", "[1,2]", 5, "30=60,20:40", 60]],
        );
    });
    dropLogged("error");
    Manager.loadAllManagers();
    // Emptied after the managers have loaded, so a test owns just the parts it grants, and
    // saveRecord is silenced so none of that is stored.
    mgrPlayer.items = {};
    vi.spyOn(mgrPlayer, "saveRecord").mockImplementation(() => {});
    vi.spyOn(mgrSound, "play").mockImplementation(() => {});
    offer = false;
    detail = null;
    opened = [];
    statis = [];
    // Passes for the makeup trial event alone, and only while offer is true.
    vi.spyOn(mgrAd, "preCheckAdNoCd").mockImplementation((id) => offer && id === "vi_cometic_trail");
    vi.spyOn(mgrAd, "triggerAdEvent").mockReturnValue(-1);
    // Tutorials are off by default; tests that need one override this before opening the room.
    vi.spyOn(mgrGuide, "isGuiding").mockReturnValue(false);
    vi.spyOn(mgrChannel, "canUseVideoRecord").mockReturnValue(false);
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation((...a) => void statis.push(["start", ...a]));
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation((...a) => void statis.push(["end", ...a]));
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
    // Bound before the spy takes its place, since calling mgrDirector.openDialog from inside the
    // spy would recurse without end. The room opens for real; other requests are recorded and
    // answered with null, or with detail for the part details.
    const realOpen = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        if (name === "vRoomDialog") return realOpen(name, ctx);
        opened.push({ name, ctx: ctx ?? {} });
        return (name === "vPartDetailDialog" ? detail : null) as never;
    });
});
afterEach(() => {
    restoreStandIns();
    dropLogged("warn");
    // the face's bounded wait for its pictures, when the disk is slow: not what these tests look at
    dropLogged("error", "vCosmeticAvatar 资源加载超时");
    mgrTip.resetForTest();
    // The managers are module-wide objects, so a spy left on them would reach into the next test.
    vi.restoreAllMocks();
});

describe("vRoomDialog", () => {
    it("opens on the first listed type; replace parts switch on and off; back ends the visit with 0", async () => {
        for (const id of [7058, 7002]) mgrPlayer._setItemAmount(id, 1);
        const d = await open({});
        expect(d.labelTitle!.string).toBe("自由美妆");
        // No type was clicked yet; 10 is chosen by the dialog itself on opening.
        expect(d.selectedPartType).toBe(10);
        expect(statis).toContainEqual(["start", "1304", "1"]);
        d.onClickPartType(70);
        stepFor(0.3);
        expect(d.listPart!.getDatas()).toEqual([7002, 7058].sort((a, b) => a - b));
        d.onClickPart(7058);
        // One part fills both slots of type 70, index 0 and 1, and a second click on the worn part
        // clears it.
        expect(d.structAvatar!.getPartId(70, 0)).toBe(7058);
        expect(d.structAvatar!.getPartId(70, 1)).toBe(7058);
        d.onClickPart(7058);
        expect(d.structAvatar!.isPartUsed(7058)).toBe(false);
        d.onTouchButtonBack(click);
        // Leaving by back reports 0 as the result, where a submitted look reports 1.
        expect(statis).toContainEqual(["end", "1304", 0, ""]);
    });

    it("a choice during an eye move waits for standby, and the last one wins", async () => {
        for (const id of [7058, 7002]) mgrPlayer._setItemAmount(id, 1);
        const d = await open({});
        d.onClickPartType(40); // eye shadow: eyes close
        expect(d.getState()).toBe(ST_EYE_CLOSE);
        // Both parts are of type 70, though type 40 is selected: the wait depends on the eye
        // state, not on the type of the chosen part. Neither is applied yet, and 7058 replaces
        // 7002 as the pending choice.
        d.onClickPart(7002);
        d.onClickPart(7058);
        expect(d.structAvatar!.isPartUsed(7058)).toBe(false);
        // Short frames of 0.02 s bracket the end of the eye move: still closing after 0.2 s, back
        // in standby by 0.3 s.
        stepFor(0.2, 0.02);
        expect(d.getState()).toBe(ST_EYE_CLOSE);
        stepFor(0.1, 0.02);
        expect(d.getState()).toBe(ST_STANDBY);
        expect(d.structAvatar!.isPartUsed(7058)).toBe(true);
        expect(d.structAvatar!.isPartUsed(7002)).toBe(false);
    });

    it("blinks every 4 to 6 s outside the eye types only", async () => {
        // Pins the random interval to 4000 ms, the lower end of the range, so blink times can be
        // predicted.
        vi.spyOn(Tools, "random").mockImplementation(() => 4000);
        const d = await open({});
        // the face's pictures load before the long run of frames
        await kit.load(() => d.viewAvatar!.isAllResLoaded());
        const cmd = vi.spyOn(d.viewAvatar!, "onCmd");
        // Just past one interval of 4 s and well short of the second, so exactly one blink is due.
        stepFor(4.1);
        expect(cmd.mock.calls.filter((c) => c[0] === Const.CMD_AVATAR_EYE_BLINK).length).toBe(1);
        d.onClickPartType(30); // brow: an eye type
        cmd.mockClear();
        // More than two intervals of 4 s, so a blink timer that still ran for this type would be
        // caught. The clear above drops the blink already counted.
        stepFor(8.5);
        expect(cmd.mock.calls.filter((c) => c[0] === Const.CMD_AVATAR_EYE_BLINK)).toEqual([]);
    });

    it("stage: default parts worn, two trials go to finishStage though taken off", async () => {
        const calls: unknown[][] = [];
        // Returns a ready result, so the test sees what the dialog passes in without depending on
        // how the stage is judged.
        standIn(mgrStageCosmetic, "finishStage", (...a) => {
            calls.push(a);
            return { stageId: 1, rating: 4, rewards: [], score: 90 };
        });
        offer = true;
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        expect(d.labelTitle!.string).toBe("初次化妆");
        expect(d.structAvatar!.getPartId(30, 1)).toBe(3001);
        d.onClickPartType(70);
        stepFor(0.3);
        // Each reported ad success both grants the trial and puts the part on, which is why the
        // single click below takes 7002 off.
        for (const id of [7058, 7002]) {
            d.onMsgAdEventSuccessd({ adEventId: "vi_cometic_trail", userData: { partId: id } });
        }
        d.onClickPart(7002); // off again
        d.onTouchButtonSubmit(click);
        expect(calls[0][0]).toBe(1);
        // The third argument counts parts tried, not parts worn: 7002 is off the face by now and
        // the count is still 2.
        expect(calls[0][2]).toBe(2);
        expect(opened[0].name).toBe("vCosmeticStageResultDialog");
        // The recorded dialog never closes by itself, so the test runs its close callback, after
        // which the end report must be there.
        opened[0].ctx.fOnDialogClose();
        expect(statis).toContainEqual(["end", "1101", 1, ""]);
    });

    it("week: the prompt's callback saves the look; closing it leaves the room open", async () => {
        mgrPlayer._setItemAmount(7058, 1);
        const save = vi.spyOn(mgrCosmetic, "saveLastAvatar").mockImplementation(() => {});
        const d = await open({});
        d.onClickPartType(70);
        stepFor(0.3);
        d.onClickPart(7058);
        d.onTouchButtonSubmit(click);
        // Submitting only opens the prompt. The look must stay unsaved until the callback in its
        // context runs.
        expect(opened[0].name).toBe("vCosmeticCommitDialog");
        expect(save).not.toHaveBeenCalled();
        opened[0].ctx.cb();
        expect(save).toHaveBeenCalledWith(d.structAvatar!.serializeToText());
        expect(statis).toContainEqual(["end", "1304", 1, ""]);
    });

    it("developer key g reports the grade of the face line by line", async () => {
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        d.sendMsg(Const.MSG_DEBUG_KEY_DOWN, { keyDesc: "s" });
        expect(d.labelDebugTip!.node.active).toBe(true);
        const lines = d.labelDebugTip!.string.split("\n");
        // Grades the same face against the same stage data as the dialog, so the expected text
        // follows the shipped tables instead of fixed numbers.
        const g = mgrCosmetic.calcGrade(mgrCosmetic && (d as any)._gradeStage(), d.structAvatar!);
        // The score already includes the stage's offset, so the line takes it apart again: a score
        // of 45 reads 40 + 5 = 45.
        expect(lines[0]).toBe(`评分：${g.score - 5} + 5 = ${g.score}`);
        expect(lines.slice(1, 6)).toEqual([
            "关卡评分修正：5",
            `totalScore：${Math.trunc(g.report.totalScore)}`,
            `totalWeight：${Math.trunc(g.report.totalWeight)}`,
            '类型配置：["1","2"]'.replace('["1","2"]', JSON.stringify((d as any)._gradeStage().gradeIds)),
            "权重分布：",
        ]);
        // The weight 60 comes from "30=60" in the stage row; the part score varies with the tables
        // and is left open.
        expect(lines[6]).toMatch(/^\[眉毛\]\* w=60, score=/);
    });
});

const ids = (d: vRoomDialog) => d.listPart!.getDatas() as number[];
/**
 * Searches active cells only, so a part scrolled out of view gives undefined despite the cast.
 * Callers must ask for parts that are on screen.
 */
const cellOf = (d: vRoomDialog, id: number) =>
    d.listPart!.getActiveCellsByFilter((c) => (c.item as vCosmeticItemPart).partId === id)[0]
        ?.item as vCosmeticItemPart;
/**
 * Sends the touch through the game's input at the node's anchor point in world space, so finding
 * the touched node is tested along with its handler.
 */
const touchAt = (n: Node, phase: "began" | "ended") => {
    const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
    kit.game.input.touch(phase, p.x, p.y);
};
/**
 * A function rather than a constant, because the tables are loaded anew before each test.
 */
const stage1 = () => mgrCfg.get("stage_cosmetic_db", 1) as never;
/**
 * Puts a part on both slots through the avatar struct, going around onClickPart, so neither
 * ownership nor brush painting plays a part. The view has to be refreshed by hand afterwards.
 */
const wear = (d: vRoomDialog, type: number, partId: number) => {
    for (const index of [0, 1]) d.structAvatar!.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: type, index, partId });
    d.viewAvatar!.refreshAll();
};
/** The brows of the shipped table, 3001 being the bare face that is never listed. */
const BROWS = [3002, 3003, 3004, 3005, 3006, 3007, 3008, 3009, 3010, 3011, 3012];

describe("vRoomDialog: the part list", () => {
    // best first by the stage's own grade, equal scores by ascending id
    const byScore = (list: number[], week: boolean) => {
        // In week mode all parts score 0, so the id alone decides. The copy keeps sort from
        // reordering the caller's array.
        const s = (id: number) => (week ? 0 : mgrCosmetic.calcGradeByIds(stage1(), [id]).score);
        return [...list].sort((a, b) => s(b) - s(a) || a - b);
    };

    it.each([
        { name: "stage, offer on", ctx: { type: TYPE_ENTER_COSMETIC.stage, stageId: 1 }, on: true },
        { name: "stage, offer off", ctx: { type: TYPE_ENTER_COSMETIC.stage, stageId: 1 }, on: false },
        { name: "week, offer on", ctx: {}, on: true },
    ])("$name: four best unowned, then owned, then the other unowned", async (c) => {
        const owned = [3003, 3006];
        for (const id of owned) mgrPlayer._setItemAmount(id, 1);
        const video = vi.spyOn(mgrSdk, "statisVideoPointEvent").mockImplementation(() => {});
        offer = c.on;
        const d = await open(c.ctx);
        d.onClickPartType(30);
        stepFor(0.3);
        // A context without a type is the week case, the mode the room opens in by default.
        const week = !("type" in c.ctx);
        const unowned = byScore(
            BROWS.filter((id) => !owned.includes(id)),
            week,
        );
        // Of the 11 brows two are owned, leaving nine: four go ahead of the owned ones and five
        // behind. In week mode that gives 3002, 3004, 3005, 3007, then 3003, 3006, then 3008 to
        // 3012. Without an offer only the owned pair is listed.
        const want = c.on
            ? [...unowned.slice(0, 4), ...byScore(owned, week), ...unowned.slice(4)]
            : byScore(owned, week);
        expect(ids(d)).toEqual(want);
        expect(video.mock.calls.some((a) => a[0] === "vi_cometic_trail" && a[1] === 1)).toBe(c.on);
        // the recommended mark: the first three places outside week mode, on parts that can be tried
        const marks = want.slice(0, 5).map((id) => cellOf(d, id).nodeRecommend!.active);
        // Five places are read so that the fourth unowned part and the first owned one are covered
        // as well; both must be unmarked.
        expect(marks).toEqual(want.slice(0, 5).map((id, i) => !week && c.on && i < 3 && !owned.includes(id)));
        expect(cellOf(d, want[0]).nodeCanTrial!.active).toBe(c.on && !owned.includes(want[0]));
        expect(d.nodeHaveNotPartTag!.active).toBe(false);
    });

    it("a type with nothing owned and no offer shows the empty tag", async () => {
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        // No part is granted in this test and offer is false, so both sources of the list are
        // empty.
        d.onClickPartType(60);
        expect(ids(d)).toEqual([]);
        expect(d.nodeHaveNotPartTag!.active).toBe(true);
    });

    it("a tried part drops out of the list when the offer closes, and stays on the face", async () => {
        mgrPlayer._setItemAmount(7002, 1);
        offer = true;
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        d.onClickPartType(70);
        stepFor(0.3);
        expect(ids(d)).toContain(7004);
        d.onMsgAdEventSuccessd({ adEventId: "vi_cometic_trail", userData: { partId: 7004 } });
        expect(d.structAvatar!.isPartUsed(7004)).toBe(true);
        expect(cellOf(d, 7004).nodeTrialing!.active).toBe(true);
        // Changing the flag tells the dialog nothing; the list is rebuilt only when the item
        // message for a makeup part arrives below.
        offer = false;
        const fill = vi.spyOn(d, "fillListPart");
        d.onMsgItemAmountChanged({ itemId: 2 }); // gold: not a makeup part
        expect(fill).not.toHaveBeenCalled();
        d.onMsgItemAmountChanged({ itemId: 7002 });
        // 7004 was listed on the strength of the offer alone, so the rebuilt list holds just the
        // owned part, while the face is not touched.
        expect(ids(d)).toEqual([7002]);
        expect(d.structAvatar!.isPartUsed(7004)).toBe(true);
    });

    it("an ad success for another event or without user data grants nothing", async () => {
        offer = true;
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        d.onClickPartType(70);
        // Right part under the wrong event, then the right event with no userData; the second must
        // also pass without throwing.
        d.onMsgAdEventSuccessd({ adEventId: "vi_cloth_trail", userData: { partId: 7004 } });
        d.onMsgAdEventSuccessd({ adEventId: "vi_cometic_trail" });
        expect(d._trialingPartIds).toEqual([]);
        expect(d.structAvatar!.isPartUsed(7004)).toBe(false);
    });
});

describe("vRoomDialog: brush and lash parts", () => {
    it("a brow begins painting; again changes nothing; a worn one cancels and stays on; a type change ends it", async () => {
        for (const id of [3002, 3003]) mgrPlayer._setItemAmount(id, 1);
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        const draw = d.avatarDrawController!;
        // These spies still run the real methods, so drawPartId changes as usual while the calls
        // are counted.
        const begin = vi.spyOn(draw, "beginDraw");
        const cancel = vi.spyOn(draw, "cancelDraw");
        const end = vi.spyOn(draw, "trySubmitOrCancel");
        const lashCancel = vi.spyOn(d.avatarLashController!, "cancelDraw");
        d.onClickPartType(30);
        d.onClickPart(3002);
        expect(begin.mock.calls).toEqual([[30, 3002]]);
        expect(draw.drawPartId).toBe(3002);
        expect([d.selectedPartId, d.bUseBrush, d.brush!.active]).toEqual([3002, true, true]);
        // Starting the first painting may itself have cancelled an earlier one, so the count is
        // cleared before the repeated click.
        cancel.mockClear();
        d.onClickPart(3002);
        expect(begin).toHaveBeenCalledTimes(1);
        expect(cancel).not.toHaveBeenCalled();
        expect(draw.drawPartId).toBe(3002);

        // Makes 3003 a worn part while 3002 is still being painted. Clicking it then drops the
        // painting, but unlike a pupil it is not taken off.
        wear(d, 30, 3003);
        d.onClickPart(3003);
        expect(cancel).toHaveBeenCalledTimes(1);
        expect(begin).toHaveBeenCalledTimes(1);
        expect(draw.drawPartId).toBe(null);
        expect(d.structAvatar!.getPartId(30, 1)).toBe(3003);
        expect(d.selectedPartId).toBe(3003);

        end.mockClear();
        lashCancel.mockClear();
        d.onClickPartType(60);
        // A type change ends the two controllers differently: the brush may submit what was
        // painted, the lash is simply cancelled.
        expect(end).toHaveBeenCalledTimes(1);
        expect(lashCancel).toHaveBeenCalledTimes(1);
        expect([d.bUseBrush, d.brush!.active]).toEqual([false, false]);
    });

    it("a lash part goes to the lash controller, and not to the brush's", async () => {
        mgrPlayer._setItemAmount(6003, 1);
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        const lash = vi.spyOn(d.avatarLashController!, "beginDraw");
        const paint = vi.spyOn(d.avatarDrawController!, "beginDraw");
        d.onClickPartType(60);
        d.onClickPart(6003);
        // The lash controller is given the part id alone, while the brush controller also takes
        // the part type. Both switch the brush on.
        expect(lash.mock.calls).toEqual([[6003]]);
        expect(paint).not.toHaveBeenCalled();
        expect(d.avatarLashController!.drawPartId).toBe(6003);
        expect(d.bUseBrush).toBe(true);
    });

    // Each row lists the expected setRightFaceBlocked calls: true for a brow in a tutorial, false
    // for another painted type, and no call at all outside tutorials.
    it.each([
        { guiding: true, type: 30, part: 3002, blocked: [[true]] },
        { guiding: true, type: 20, part: 2002, blocked: [[false]] },
        { guiding: false, type: 30, part: 3002, blocked: [] },
    ])("in a tutorial the right brow waits for the left (guiding $guiding, type $type)", async (c) => {
        mgrPlayer._setItemAmount(c.part, 1);
        vi.mocked(mgrGuide.isGuiding).mockReturnValue(c.guiding);
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        const block = vi.spyOn(d.avatarDrawController!, "setRightFaceBlocked");
        d.onClickPartType(c.type);
        d.onClickPart(c.part);
        expect(block.mock.calls).toEqual(c.blocked);
    });

    it("an unowned part without an offer says 尚未拥有 and leaves the face", async () => {
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        const tip = vi.mocked(mgrTip.showMsgTip);
        d.onClickPartType(30);
        d.onClickPart(3004);
        expect(tip).toHaveBeenCalledWith("尚未拥有");
        expect(d.avatarDrawController!.drawPartId).toBe(null);
        // With no offer the click must end at the tip and not start an ad.
        expect(mgrAd.triggerAdEvent).not.toHaveBeenCalled();
    });
});

describe("vRoomDialog: the arena", () => {
    // Prepares a single opponent on stage 1 and returns the list that collects finishMatch calls.
    // The score is a function so that it is read at request time; the tie test sets it only after
    // the room is open.
    function arena(level: number, enemyScore: () => number) {
        const calls: unknown[][] = [];
        standIn(mgrOfflineArenaCosmetic, "getEnemyDatas", () => [{ stageId: 1, name: "对手", score: enemyScore() }]);
        standIn(mgrOfflineArenaCosmetic, "getPlayerLevel", () => level);
        standIn(mgrOfflineArenaCosmetic, "finishMatch", (...a) => void calls.push(a));
        return calls;
    }
    // Spies on the base class, so messages of views that inherit sendMsg are recorded. They are no
    // longer delivered from then on, which is why this is called after opening.
    const sent = () => {
        const names: string[] = [];
        vi.spyOn(ViewBase.prototype, "sendMsg").mockImplementation((name) => void names.push(name));
        return names;
    };

    // The opponent's final score depends on the player's level: at level 1 it follows the player's
    // own score, 3 below it, at levels 2 and 3 it is 66 here, and at level 4 the stored 100 is
    // used as it is.
    it.each([
        { level: 1, enemy: (p: number) => p - 3 },
        { level: 2, enemy: () => 66 },
        { level: 3, enemy: () => 66 },
        { level: 4, enemy: () => 100 },
    ])("player level $level against a stored 100", async (c) => {
        const calls = arena(c.level, () => 100);
        mgrPlayer._setItemAmount(3002, 1);
        const d = await open({ type: TYPE_ENTER_COSMETIC.pvp });
        expect(d.labelTitle!.string).toBe("初次化妆");
        expect(d.nodeScore!.active).toBe(false);
        // Makes each draw its lower bound plus 2, so the opponent's score is an exact number.
        vi.spyOn(Tools, "random").mockImplementation((a: number) => a + 2);
        wear(d, 30, 3002);
        const player = mgrCosmetic.calcGrade(stage1(), d.structAvatar!).score;
        expect(player).toBeGreaterThan(0);
        const names = sent();
        d.onTouchButtonSubmit(click);
        const enemy = c.enemy(player);
        // Equal scores count as a win, the same rule the rating of 4 or 1 and the finishMatch flag
        // are held to.
        const won = player >= enemy;
        expect(opened[0].name).toBe("vPvpCosmeticResultDialog");
        const ctx = opened[0].ctx;
        expect(ctx.enemyScore).toBe(enemy);
        expect(ctx.stageResult).toEqual({ stageId: 1, score: player, rating: won ? 4 : 1 });
        expect(ctx.structAvatar).toBe(d.structAvatar);
        expect(calls).toEqual([[won, d.structAvatar!.serializeToText()]]);
        expect(names).toContain(Const.MSG_PVP_COMETIC_END);
        if (c.level === 1) expect(won).toBe(true);
        // Closing the result also closes the room; one more frame is needed before the node stops
        // being valid.
        ctx.fOnDialogClose();
        kit.step(0.05);
        expect(d.isValid).toBe(false);
        expect(statis).toContainEqual(["end", "1302", won ? 1 : 0, ""]);
    });

    it("a tie wins", async () => {
        let player = 0;
        arena(4, () => player);
        mgrPlayer._setItemAmount(3002, 1);
        const d = await open({ type: TYPE_ENTER_COSMETIC.pvp });
        wear(d, 30, 3002);
        // Set only now, as the score is known once the brow is worn. Level 4 uses the stored score
        // unchanged, so both sides come out equal.
        player = mgrCosmetic.calcGrade(stage1(), d.structAvatar!).score;
        d.onTouchButtonSubmit(click);
        expect(opened[0].ctx.enemyScore).toBe(player);
        expect(opened[0].ctx.stageResult.rating).toBe(4);
    });

    it("without an opponent nothing opens and the error says so", async () => {
        const d = await open({ type: TYPE_ENTER_COSMETIC.pvp });
        d.onTouchButtonSubmit(click);
        expect(opened).toEqual([]);
        dropLogged("error", /doEndPvp/);
        // The failed submit must leave the room usable, not close it halfway.
        expect(d.isValid).toBe(true);
    });
});

describe("vRoomDialog: back", () => {
    it.each([
        { ctx: {}, code: "1304" },
        { ctx: { type: TYPE_ENTER_COSMETIC.pvp }, code: "1302" },
        { ctx: { type: TYPE_ENTER_COSMETIC.stage, stageId: 1 }, code: "1101" },
    ])("back from $code ends it with 0 and saves nothing", async (c) => {
        // The arena takes its stage from an opponent, so one is supplied; the other two modes do
        // not depend on it.
        standIn(mgrOfflineArenaCosmetic, "getEnemyDatas", () => [{ stageId: 1, score: 10 }]);
        // Both finishing calls write to one list, so a single check for an empty list covers the
        // stage and the arena.
        const ends: string[] = [];
        standIn(mgrOfflineArenaCosmetic, "finishMatch", () => void ends.push("finishMatch"));
        standIn(mgrStageCosmetic, "finishStage", () => void ends.push("finishStage"));
        const save = vi.spyOn(mgrCosmetic, "saveLastAvatar").mockImplementation(() => {});
        mgrPlayer._setItemAmount(7002, 1);
        const d = await open(c.ctx);
        expect(statis).toContainEqual(["start", c.code, "1"]);
        d.onClickPartType(70);
        d.onClickPart(7002);
        d.onTouchButtonBack(click);
        // Gives the closing time to finish before validity is checked.
        stepFor(1);
        expect(d.isValid).toBe(false);
        expect(statis).toContainEqual(["end", c.code, 0, ""]);
        expect(save).not.toHaveBeenCalled();
        expect(ends).toEqual([]);
        expect(opened).toEqual([]);
    });
});

describe("vRoomDialog: guide", () => {
    it("registers its targets and sends its points by name; the face points sit on the brows and eye lines", async () => {
        vi.mocked(mgrGuide.isGuiding).mockReturnValue(true);
        for (const id of [3002, 7058, 4058]) mgrPlayer._setItemAmount(id, 1);
        const reg = vi.spyOn(mgrGuide, "registerGuideNode");
        const points: string[] = [];
        // Keeps only the guide points out of all messages. Installed before opening, because the
        // first points are sent while the room starts.
        vi.spyOn(ViewBase.prototype, "sendMsg").mockImplementation((name, data) => {
            if (name === Const.MSG_GUIDE_POINT) points.push(String((data as { id: string }).id));
        });
        standIn(mgrStageCosmetic, "finishStage", () => ({ stageId: 1, rating: 4, rewards: [], score: 90 }));
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        const faceNames = ["BrowLeft", "BrowRight", "EyeLineLeft", "EyeLineRight"].flatMap((s) => [
            `nodeGuide${s}1`,
            `nodeGuide${s}2`,
        ]);
        // The expected order of registration: submit button, brush, then the eight face points.
        // Later checks slice by this length to tell them from the list cells.
        const own = ["buttonSubmit", "nodeGuideBrush", ...faceNames].map((n) => `vRoomDialog.${n}`);
        expect(reg.mock.calls.slice(0, own.length).map((c) => c[0])).toEqual(own);
        const self = d as unknown as Record<string, Node>;
        expect(reg.mock.calls[0][1]).toBe(d.buttonSubmit!.node);
        // Skips the button and the brush, then compares each face point with the dialog field of
        // the same name.
        expect(reg.mock.calls.slice(2, own.length).map((c) => c[1])).toEqual(faceNames.map((n) => self[n]));

        // the tutorial's types and parts, wherever the list setters meet them
        const cellNames = () =>
            new Set(
                reg.mock.calls
                    .slice(own.length)
                    .map((c) => c[0])
                    .filter((n) => n.startsWith("vRoomDialog.")),
            );
        for (const [type, part, name] of [
            [30, 3002, "vRoomDialog.guideEyeBrowPart"],
            [40, 4058, "vRoomDialog.guideEyeLinerPart"],
            [70, 7058, "vRoomDialog.guideEyePupilPart"],
        ] as const) {
            if (type === 70) d.listType!.jumpToTail(); // beyond the first screen of types
            d.onClickPartType(type);
            stepFor(0.3);
            // Takes the latest registration of the name, the one made for the list now showing.
            const cell = reg.mock.calls.filter((c) => c[0] === name).at(-1)?.[1] as { item?: vCosmeticItemPart };
            expect(cell?.item?.partId).toBe(part);
            d.onClickPart(part);
        }
        // Two type tags and three parts, with nothing else registered by the lists.
        expect(cellNames()).toEqual(
            new Set([
                "vRoomDialog.guideEyePupilTag",
                "vRoomDialog.guideEyelinerTag",
                "vRoomDialog.guideEyeBrowPart",
                "vRoomDialog.guideEyePupilPart",
                "vRoomDialog.guideEyeLinerPart",
            ]),
        );

        // Long enough for the slide-in to finish, so uiFadeIn is sent before the submit click and
        // the order below holds.
        stepFor(1.6);
        d.onTouchButtonSubmit(click);
        // Keeps the first occurrence of each point: three types and three parts were clicked, but
        // clickTag and clickPart count once.
        expect(points.filter((p, i) => points.indexOf(p) === i)).toEqual([
            "vRoomDialog.beginGuide",
            "vRoomDialog.clickTag",
            "vRoomDialog.clickPart",
            "vRoomDialog.uiFadeIn",
            "vRoomDialog.buttonSubmit.click",
        ]);

        // a message asks for the registration again
        reg.mockClear();
        d._tryGuide();
        expect(reg.mock.calls.map((c) => c[0])).toEqual(own);

        // left points left of right ones, brows above eye lines, all on the face that moves and zooms
        const at = (n: string) => self[n].convertToWorldSpaceAR(new Vec2(0, 0));
        for (const s of ["BrowLeft", "BrowRight", "EyeLineLeft", "EyeLineRight"]) {
            expect(self[`nodeGuide${s}1`].parent).toBe(d.viewAvatar);
            expect(at(`nodeGuide${s}1`).x).toBeLessThan(at(`nodeGuide${s}2`).x);
        }
        expect(at("nodeGuideBrowLeft1").x).toBeLessThan(at("nodeGuideBrowRight1").x);
        expect(at("nodeGuideBrowLeft1").y).toBeGreaterThan(at("nodeGuideEyeLineLeft1").y);
        expect(at("nodeGuideEyeLineRight2").x).toBeGreaterThan(at("nodeGuideEyeLineLeft2").x);
    });
});

describe("vRoomDialog: the face by type", () => {
    it("each painted type brings its slots into view, above the lists, at their zoom", async () => {
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        // Lets the slide-in end first, as the lists' position is measured next.
        stepFor(1.5);
        const { width: W, height: H } = mgrDirector.size;
        // The node's centre plus half its height gives the upper edge of the lists, below which
        // the face would be covered.
        const listsTop = d.nodeListType!.convertToWorldSpaceAR(new Vec2(0, 0)).y + d.nodeListType!.height / 2;
        // The lower left corner of the screen in world space, from which the view's bounds are
        // measured.
        const origin = mgrDirector.getUIRoot()!.convertToWorldSpaceAR(new Vec2(-W / 2, -H / 2));
        const seen: string[] = [];
        for (const [type, part] of [
            [10, 1002],
            [20, 2002],
            [30, 3002],
            [40, 4001],
            [50, 5002],
            [60, 6002],
        ]) {
            d.onClickPartType(type);
            stepFor(0.4);
            const grids = (mgrCfg.get("cosmetic_part_db", part) as { grids: { calcCenterPoint(): number[] }[] }).grids;
            for (const g of grids) {
                const [cx, cy] = g.calcCenterPoint();
                // Grid centres are in units of 10, so a centre of (30, 50) is the point (300, 500)
                // in the face's own space.
                const w = d.viewAvatar!.convertToWorldSpace({ x: cx * 10, y: cy * 10 });
                const inView = w.x > origin.x && w.x < origin.x + W && w.y > listsTop && w.y < origin.y + H;
                // Misses are gathered and compared once at the end, so a failure names all slots
                // out of view and not just the first.
                if (!inView) seen.push(`type ${type}: (${Math.round(w.x)}, ${Math.round(w.y)})`);
            }
        }
        expect(seen).toEqual([]);
    });
});

describe("vRoomDialog: slide-in", () => {
    it("the hidden brush still comes in last, shown, and then the guide hears uiFadeIn", async () => {
        const points: string[] = [];
        vi.spyOn(ViewBase.prototype, "sendMsg").mockImplementation((name, data) => {
            if (name === Const.MSG_GUIDE_POINT) points.push(String((data as { id: string }).id));
        });
        const d = await open({ type: TYPE_ENTER_COSMETIC.stage, stageId: 1 });
        const brush = d.brush!;
        // Until its turn the brush waits 200 to the right of its resting place, so the target is
        // worked out from where it stands now.
        const rest = { x: brush.x - 200, y: brush.y };
        expect(brush.active).toBe(false);
        stepFor(1.3); // 0.1 s of it went by in opening
        expect(points).not.toContain("vRoomDialog.uiFadeIn");
        expect(d.nodeAvatar!.x).toBeCloseTo(0, 0);
        stepFor(0.2);
        // 1.6 s in all have gone by, and the point must have been sent exactly once.
        expect(points.filter((p) => p === "vRoomDialog.uiFadeIn")).toHaveLength(1);
        expect([brush.active, brush.x, brush.y]).toEqual([true, rest.x, rest.y]);
    });
});

describe("vRoomDialog: hover preview", () => {
    it("a long press opens the part's details, lifting the finger closes them without animation; a tap chooses", async () => {
        mgrPlayer._setItemAmount(7002, 1);
        const closeDialog = vi.fn();
        let closing = false;
        // The minimal details dialog the hover code needs. isClosing reads the variable on each
        // call, so the test can turn it on later.
        detail = { isValid: true, isClosing: () => closing, closeDialog };
        const d = await open({});
        d.onClickPartType(70);
        stepFor(1.5); // the lists slide in
        const bg = cellOf(d, 7002).buttonBg!.node;
        touchAt(bg, "began");
        // Together with the next step this brackets the long press: nothing at 0.4 s, open by 0.6
        // s.
        stepFor(0.4);
        expect(opened).toEqual([]);
        stepFor(0.2);
        expect(opened).toEqual([{ name: "vPartDetailDialog", ctx: { partId: 7002 } }]);
        touchAt(bg, "ended");
        expect(closeDialog.mock.calls).toEqual([[true]]);
        expect(d.hoverDialog).toBe(null);
        // Ending a long press must not count as a tap, or looking at a part would also put it on.
        expect(d.structAvatar!.isPartUsed(7002)).toBe(false);

        // a hover already closing is left alone
        touchAt(bg, "began");
        stepFor(0.6);
        closing = true;
        touchAt(bg, "ended");
        expect(closeDialog).toHaveBeenCalledTimes(1);

        // No frame passes between the two phases, so the hold time cannot build up and this is a
        // tap.
        touchAt(bg, "began");
        touchAt(bg, "ended");
        // Two long presses opened two dialogs; the tap added none.
        expect(opened.length).toBe(2);
        expect(d.structAvatar!.isPartUsed(7002)).toBe(true);
    });
});
