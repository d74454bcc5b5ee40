/*
 * Plays the two stage result dialogs from opening to close and checks the order of what the player
 * meets: count-up, result sound, reward, card flip, buttons, close message. `beforeEach` boots and
 * preloads everything first, then empties the shared recorders `closed`, `msgs` and `sounds`,
 * which the close callback, the message listeners and the sound mock fill during a test. The tests
 * move time on with `kit.settle` and `kit.until`, so their numbers depend on the dialogs'
 * animation lengths. The remaining tests check the flight formulas and the framing of the made-up
 * face.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { Vec2 } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import { Const } from "../../Const";
import type { PartCompressRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import type { StageResult } from "../../manager/StageResult";
import { sCosmeticAvatar } from "../../struct/sCosmeticAvatar";
import { vMsgTip } from "../node/vMsgTip";
import { bootStageViews, DIALOG_FILES, dropExpectedNoise, preload, tapNode } from "./__fixtures__/stageViewKit";
import type { StageResultDialogBase } from "./StageResultDialogBase";
import { flightEasing, launchStep, vClothStageResultDialog } from "./vClothStageResultDialog";
import { vCosmeticStageResultDialog } from "./vCosmeticStageResultDialog";
import { vOpenCardsDialog } from "./vOpenCardsDialog";

/**
 * The same ids serve as the dialog's `partIds` and as keys of `part_compress_db`, whose rows give
 * the icons to preload and the parts the figure ends up wearing.
 */
const OUTFIT = [10011, 10012, 10013, 10014];
const PASSED: StageResult = { stageId: 2101, rating: 4, rewards: [[10021, 1]], score: 60 };
const FAILED: StageResult = { stageId: 2101, rating: 0, rewards: [], score: 12 };

let kit: FrameworkTestKit;
let closed: number;
let msgs: string[];
let sounds: number[];

beforeEach(async () => {
    kit = bootStageViews({ vClothStageResultDialog, vCosmeticStageResultDialog, vOpenCardsDialog, vMsgTip });
    // Loading up front keeps resource waits out of the timed checks. The dialogs' own preload
    // lists are read from the prototype with `this` set to null, so `_getPreloadRess` must not
    // touch the instance in either class. Each entry must also resolve, since the result is used
    // without a null check.
    await preload(kit, [
        ...DIALOG_FILES,
        ...OUTFIT.map((id): [string, string] => [mgrCfg.get("part_compress_db", id).icon, "spriteFrame"]),
        ...[vClothStageResultDialog, vCosmeticStageResultDialog]
            .flatMap((c) => c.prototype._getPreloadRess.call(null))
            .map((e): [string, string] => {
                const r = mgrDirector.resolvePreload(e)!;
                return [r.path, r.type];
            }),
        ["view/node/vMsgTip", "prefab"],
    ]);
    closed = 0;
    msgs = [];
    sounds = [];
    // Ids are recorded in playing order, which lets a test compare the whole sequence instead of
    // single calls.
    vi.spyOn(mgrSound, "play").mockImplementation((id) => {
        sounds.push(id);
    });
    Manager.registerListeners({
        [Const.MSG_STAGE_CLOTH_CLOSE]: () => msgs.push(Const.MSG_STAGE_CLOTH_CLOSE),
        [Const.MSG_STAGE_COSMETIC_CLOSE]: () => msgs.push(Const.MSG_STAGE_COSMETIC_CLOSE),
        [Const.MSG_GUIDE_POINT]: (d: { id: string }) => msgs.push(d.id),
    });
});
afterEach(() => {
    dropExpectedNoise();
    dropLogged("info");
    vi.restoreAllMocks();
});

async function openCloth(context: Record<string, unknown>): Promise<vClothStageResultDialog> {
    // `fOnDialogClose` comes after the spread, so a context passed in cannot replace the counter.
    const d = mgrDirector.openDialog("vClothStageResultDialog", { ...context, fOnDialogClose: () => closed++ });
    // If no dialog came back, the optional call gives undefined rather than true and the condition
    // stays false.
    await kit.until(() => d?.isResourceLoaded() === true);
    return d as vClothStageResultDialog;
}
/**
 * A name without an entry in the dictionary counts as zero open dialogs.
 */
const openCards = () => DialogBase.GOLBAL_DIALOG_NAME_DICT.vOpenCardsDialog ?? 0;
/** The part ids the clothing figure wears. */
const worn = (d: vClothStageResultDialog) =>
    Object.values(d._comboAvatar!.structAvatar.allParts).flatMap((l) => (l ?? []).map((s) => s?.partId));

describe("flights", () => {
    it("ease time by the Bézier polynomial 0, 0.6, 0.3, 1", () => {
        const e = flightEasing();
        expect(e.easing(0)).toBe(0);
        // With control values 0, 0.6, 0.3 and 1, half time gives 3·0.125·0.6 + 3·0.125·0.3 +
        // 0.125·1 = 0.225 + 0.1125 + 0.125 = 0.4625, a little behind linear.
        expect(e.easing(0.5)).toBeCloseTo(0.4625, 10);
        expect(e.easing(1)).toBe(1);
    });
    it.each([
        [3, 0.6],
        [10, 0.2],
        [4, 0.5],
    ])("%i items leave every %f s", (n, step) => {
        // The three cases fit 2 / n seconds with a ceiling of 0.6: ten items give 0.2, four give
        // 0.5, and three would give about 0.67 but are held at 0.6.
        expect(launchStep(n)).toBeCloseTo(step, 10);
    });
});

describe("the clothing stage result", () => {
    it("a pass: count-up and landings join, win, reward, card flip, then the buttons; close sends its message", async () => {
        const d = await openCloth({ partIds: OUTFIT, stageResult: PASSED });
        expect(d.labelScore?.string).toBe("0");
        expect(d.buttonClose?.node.active).toBe(false);
        // This point is chosen to fall between the two finishes, after the last landing and before
        // the end of the count-up. Changing a flight or count duration can move it out of that
        // gap.
        await kit.settle(174);
        // all four icons have landed and the figure wears them; the count is still running
        for (const id of OUTFIT) {
            const item = mgrCfg.get("part_compress_db", id) as PartCompressRow;
            expect(worn(d)).toContain(item.partIds[0]);
        }
        expect(Number(d.labelScore?.string)).toBeLessThan(60);
        // One of the two parallel parts, the landings, has reported its end. The result must wait
        // for the count-up as well, so `_bResultShown` is still false.
        expect(d._finishCount).toBe(1);
        expect(d._bResultShown).toBe(false);
        // Together with the 174 above this makes 216, the same total the test without flying items
        // waits for its result.
        await kit.settle(42);
        expect(d.labelScore?.string).toBe("60");
        expect(d._bResultShown).toBe(true);
        // 117 comes first on a pass and on a failure alike; the second sound tells them apart, 111
        // here and 108 for a failure.
        expect(sounds).toEqual([117, 111]);
        await kit.until(() => openCards() === 1, 600);
        // `vGotItemDialog` is not among the views registered in `beforeEach`, so the attempt to
        // open it logs this error, which the test has to account for.
        expectLogged("error", /找不到视图类: vGotItemDialog/);
        expect(d.buttonClose?.node.active).toBe(false);
        const cards = mgrDirector.getUIRoot()!.children.find((c) => c instanceof vOpenCardsDialog) as vOpenCardsDialog;
        await kit.until(() => cards.opacity === 255);
        cards.closeDialog(true);
        // No step runs between closing the cards and this check, so the buttons must be shown
        // synchronously from the cards' close.
        expect(d.buttonClose?.node.active).toBe(true);
        // An active button is not yet the cue to tap: each tap on a result button in these tests
        // waits this much longer first.
        await kit.settle(36);
        tapNode(kit, d.buttonClose!.node);
        expect(msgs).toContain(Const.MSG_STAGE_CLOTH_CLOSE);
        // The close message is sent before the dialog is gone; the callback count is read only
        // after the node has become invalid.
        await kit.until(() => !d.isValid);
        expect(closed).toBe(1);
    });

    it("a failure loses, grants no reward and opens no card flip, then shows the buttons", async () => {
        const gotTip = vi.spyOn(mgrTip, "addGotItemTip");
        const d = await openCloth({ partIds: OUTFIT, stageResult: FAILED });
        await kit.until(() => d.buttonClose?.node.active === true, 900);
        expect(sounds).toEqual([117, 108]);
        expect(gotTip).not.toHaveBeenCalled();
        expect(openCards()).toBe(0);
        expect(d.labelScore?.string).toBe("12");
    });

    it("with no item to fly and no skeleton, the count-up alone leads on and a guard runs the end step once", async () => {
        // An empty pool takes away the skeleton, so no animation can report its end and only the
        // guard can lead on to the buttons.
        vi.spyOn(mgrPool, "get").mockImplementation(() => null);
        const d = await openCloth({ partIds: [999001], stageResult: FAILED });
        await kit.settle(216);
        expect(d._bResultShown).toBe(true);
        // The result is out, but the buttons still wait for an animation end that never comes.
        expect(d.buttonClose?.node.active).toBe(false);
        await kit.settle(246);
        expectLogged("warn", "结算动画未完成");
        expect(d.buttonClose?.node.active).toBe(true);
        // The spy is set after the guard has already shown the buttons, so it sees only what a
        // late animation end would do, and that must be nothing.
        const fade = vi.spyOn(d, "_showButtons");
        d._onSpineComplete();
        expect(fade).not.toHaveBeenCalled();
    });

    it("shows and reports the share button only where recording is allowed", async () => {
        const statis = vi.spyOn(mgrSdk, "statisCommonEvent");
        const d = await openCloth({ partIds: OUTFIT, stageResult: FAILED });
        await kit.until(() => d.buttonClose?.node.active === true, 900);
        expect(d.buttonShare?.node.active).toBe(false);
        expect(statis).not.toHaveBeenCalled();

        // The mock has to be in place before the second dialog opens. The first one ran on the
        // unmocked answer, which the test relies on being false.
        vi.spyOn(mgrChannel, "canUseVideoRecord").mockReturnValue(true);
        const e = await openCloth({ partIds: OUTFIT, stageResult: FAILED });
        await kit.until(() => e.buttonShare?.node.active === true, 900);
        expect(statis).toHaveBeenCalledWith(11202, "1");
        await kit.settle(36);
        tapNode(kit, e.buttonShare!.node);
        // Nothing was recorded in this test, and `shareRecordedVideo` reports "2" only after its
        // minimum-time check has passed.
        expect(statis).not.toHaveBeenCalledWith(11202, "2");
        // Even an unsuccessful share result leaves the button hidden, so the player is not offered
        // the same share again.
        Manager.sendMsg(Const.MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: false });
        expect(e.buttonShare?.node.active).toBe(false);
    });
});

describe("the makeup stage result", () => {
    it("shows the graded face at once, counts up in 1.5 s, and its close sends the guide point and its message", async () => {
        const face = new sCosmeticAvatar().fillByPartIds([1003, 2002, 3002, 9102]);
        const d = mgrDirector.openDialog("vCosmeticStageResultDialog", {
            structAvatar: face,
            stageResult: FAILED,
            fOnDialogClose: () => closed++,
        }) as StageResultDialogBase & vCosmeticStageResultDialog;
        await kit.until(() => d.isResourceLoaded());
        // The dialog holds its own avatar with equal part ids, so changes made inside it do not
        // reach the caller's object.
        expect(d.structAvatar).not.toBe(face);
        expect(d.structAvatar.getUsedPartIds()).toEqual(face.getUsedPartIds());
        expect(d.viewAvatar?.parent).toBe(d.nodeRole);
        await kit.settle(93);
        expect(d.labelScore?.string).toBe("12");
        expect(d._bResultShown).toBe(true);
        await kit.until(() => d.buttonClose?.node.active === true, 600);
        await kit.settle(36);
        tapNode(kit, d.buttonClose!.node);
        // The whole list is compared, so the guide point must come before the close message and
        // nothing else may be recorded.
        expect(msgs).toEqual(["vCosmeticStageResultDialog.buttonClose.click", Const.MSG_STAGE_COSMETIC_CLOSE]);
        await kit.until(() => !d.isValid);
        expect(closed).toBe(1);
    });
});

describe("the makeup result's frame", () => {
    it("frames the face itself: every slot of the eyes, brows and lips lies inside the role's mask", async () => {
        const face = new sCosmeticAvatar().fillByPartIds([1003, 2002, 3002, 9102]);
        const d = mgrDirector.openDialog("vCosmeticStageResultDialog", {
            structAvatar: face,
            stageResult: FAILED,
        }) as StageResultDialogBase & vCosmeticStageResultDialog;
        await kit.until(() => d.isResourceLoaded());
        const role = d.nodeRole!;
        // This is the world position of the role node's anchor. The half-width and half-height
        // test below treats it as the middle of the mask, which holds for a centred anchor.
        const c = role.convertToWorldSpaceAR(new Vec2(0, 0));
        // Offending slots are collected instead of failing on the first, so one run reports each
        // part with its offset from the centre.
        const outside: string[] = [];
        // 9102 is worn too but left out, because only the eyes, brows and lips have to fit.
        for (const part of [1003, 2002, 3002]) {
            const grids = (mgrCfg.get("cosmetic_part_db", part) as { grids: { calcCenterPoint(): number[] }[] }).grids;
            for (const g of grids) {
                const [x, y] = g.calcCenterPoint();
                // Grid centres are in units of ten pixels: a centre of (30, 45) becomes the local
                // point (300, 450) before conversion.
                const w = d.viewAvatar!.convertToWorldSpace({ x: x * 10, y: y * 10 });
                if (Math.abs(w.x - c.x) > role.width / 2 || Math.abs(w.y - c.y) > role.height / 2)
                    outside.push(`${part}: (${Math.round(w.x - c.x)}, ${Math.round(w.y - c.y)})`);
            }
        }
        expect(outside).toEqual([]);
    });
});
