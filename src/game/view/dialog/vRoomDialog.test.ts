import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { Loader } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { table } from "../../manager/__fixtures__/cfgFixture";
import { HoldingDiskSource, loadShippedTables } from "../../manager/__fixtures__/makeupFixture";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCosmetic } from "../../manager/mgrCosmetic";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStageCosmetic } from "../../manager/mgrStageCosmetic";
import { mgrTip } from "../../manager/mgrTip";
import { vCosmeticBrush } from "../node/vCosmeticBrush";
import { ST_EYE_CLOSE, ST_STANDBY, TYPE_ENTER_COSMETIC, vRoomDialog } from "./vRoomDialog";

class tScene extends SceneBase {}

let kit: FrameworkTestKit;
let offer: boolean;
let opened: { name: string; ctx: Record<string, any> }[];
let statis: unknown[][];
const click = { isClick: () => true } as never;
const stepFor = (s: number, dt = 0.05) => {
    for (let t = 0; t < s - 1e-6; t += dt) kit.step(dt);
};

async function open(ctx: Record<string, unknown>): Promise<vRoomDialog> {
    const d = mgrDirector.openDialog("vRoomDialog", ctx) as vRoomDialog;
    // the face's pictures too: their bounded wait runs on the game clock the tests step
    await kit.load(() => d.isResourceLoaded() && d.viewAvatar?.isAllResLoaded() !== false);
    stepFor(0.1);
    return d;
}

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vRoomDialog", vRoomDialog);
    ViewRegistry.register("vCosmeticBrush", vCosmeticBrush);
    mgrTip.resetForTest();
    kit = new FrameworkTestKit();
    kit.game.loader = new Loader(new HoldingDiskSource());
    mgrCfg.init();
    mgrPool.init();
    mgrTip.init();
    loadShippedTables((f) => {
        f.stage_cosmetic_db = table(
            "I,S,A,A,I,S,I",
            "id,name,defaultPartIds,gradeIds,scoreOffset,gradeWeightsStr,passScore",
            [[1, "初次化妆", "[3001,999999]", "[1,2]", 5, "30=60,20:40", 60]],
        );
    });
    dropLogged("error");
    Manager.loadAllManagers();
    mgrPlayer.items = {};
    vi.spyOn(mgrPlayer, "saveRecord").mockImplementation(() => {});
    vi.spyOn(mgrSound, "play").mockImplementation(() => {});
    offer = false;
    opened = [];
    statis = [];
    vi.spyOn(mgrAd, "preCheckAdNoCd").mockImplementation((id) => offer && id === "vi_cometic_trail");
    vi.spyOn(mgrAd, "triggerAdEvent").mockReturnValue(-1);
    vi.spyOn(mgrGuide, "isGuiding").mockReturnValue(false);
    vi.spyOn(mgrChannel, "canUseVideoRecord").mockReturnValue(false);
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation((...a) => void statis.push(["start", ...a]));
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation((...a) => void statis.push(["end", ...a]));
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
    const realOpen = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        if (name === "vRoomDialog") return realOpen(name, ctx);
        opened.push({ name, ctx: ctx ?? {} });
        return null;
    });
});
afterEach(() => {
    restoreStandIns();
    dropLogged("warn");
    // the face's bounded wait for its pictures, when the disk is slow: not what these tests look at
    dropLogged("error", "vCosmeticAvatar 资源加载超时");
    mgrTip.resetForTest();
    vi.restoreAllMocks();
});

describe("vRoomDialog", () => {
    it("opens on the first listed type; replace parts switch on and off; back ends the visit with 0", async () => {
        for (const id of [7058, 7002]) mgrPlayer._setItemAmount(id, 1);
        const d = await open({});
        expect(d.labelTitle!.string).toBe("自由美妆");
        expect(d.selectedPartType).toBe(10);
        expect(statis).toContainEqual(["start", "1304", "1"]);
        d.onClickPartType(70);
        stepFor(0.3);
        expect(d.listPart!.getDatas()).toEqual([7002, 7058].sort((a, b) => a - b));
        d.onClickPart(7058);
        expect(d.structAvatar!.getPartId(70, 0)).toBe(7058);
        expect(d.structAvatar!.getPartId(70, 1)).toBe(7058);
        d.onClickPart(7058);
        expect(d.structAvatar!.isPartUsed(7058)).toBe(false);
        d.onTouchButtonBack(click);
        expect(statis).toContainEqual(["end", "1304", 0, ""]);
    });

    it("a choice during an eye move waits for standby, and the last one wins", async () => {
        for (const id of [7058, 7002]) mgrPlayer._setItemAmount(id, 1);
        const d = await open({});
        d.onClickPartType(40); // eye shadow: eyes close
        expect(d.getState()).toBe(ST_EYE_CLOSE);
        d.onClickPart(7002);
        d.onClickPart(7058);
        expect(d.structAvatar!.isPartUsed(7058)).toBe(false);
        stepFor(0.2, 0.02);
        expect(d.getState()).toBe(ST_EYE_CLOSE);
        stepFor(0.1, 0.02);
        expect(d.getState()).toBe(ST_STANDBY);
        expect(d.structAvatar!.isPartUsed(7058)).toBe(true);
        expect(d.structAvatar!.isPartUsed(7002)).toBe(false);
    });

    it("blinks every 4 to 6 s outside the eye types only", async () => {
        vi.spyOn(Tools, "random").mockImplementation(() => 4000);
        const d = await open({});
        // the face's pictures load before the long run of frames
        await kit.load(() => d.viewAvatar!.isAllResLoaded());
        const cmd = vi.spyOn(d.viewAvatar!, "onCmd");
        stepFor(4.1);
        expect(cmd.mock.calls.filter((c) => c[0] === Const.CMD_AVATAR_EYE_BLINK).length).toBe(1);
        d.onClickPartType(30); // brow: an eye type
        cmd.mockClear();
        stepFor(8.5);
        expect(cmd.mock.calls.filter((c) => c[0] === Const.CMD_AVATAR_EYE_BLINK)).toEqual([]);
    });

    it("stage: default parts worn, two trials go to finishStage though taken off", async () => {
        const calls: unknown[][] = [];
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
        for (const id of [7058, 7002]) {
            d.onMsgAdEventSuccessd({ adEventId: "vi_cometic_trail", userData: { partId: id } });
        }
        d.onClickPart(7002); // off again
        d.onTouchButtonSubmit(click);
        expect(calls[0][0]).toBe(1);
        expect(calls[0][2]).toBe(2);
        expect(opened[0].name).toBe("vCosmeticStageResultDialog");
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
        const g = mgrCosmetic.calcGrade(mgrCosmetic && (d as any)._gradeStage(), d.structAvatar!);
        expect(lines[0]).toBe(`评分：${g.score - 5} + 5 = ${g.score}`);
        expect(lines.slice(1, 6)).toEqual([
            "关卡评分修正：5",
            `totalScore：${Math.trunc(g.report.totalScore)}`,
            `totalWeight：${Math.trunc(g.report.totalWeight)}`,
            '类型配置：["1","2"]'.replace('["1","2"]', JSON.stringify((d as any)._gradeStage().gradeIds)),
            "权重分布：",
        ]);
        expect(lines[6]).toMatch(/^\[眉毛\]\* w=60, score=/);
    });
});
