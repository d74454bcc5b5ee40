/*
 * Finishes a match in a league, opens the matching result dialog and checks what is left once its
 * sequence has played: scores, win or lose node, badge stars and buttons. `playResult` does the
 * work for both leagues and must change the league before the dialog opens, because the badge is
 * expected to end on the new level. It returns the dialog together with a spy for its close
 * callback. Requests for the prize wheel are read from `v.opened`, except in the test that answers
 * them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Const } from "../../Const";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { sCosmeticAvatar } from "../../struct/sCosmeticAvatar";
import { type ArenaViewKit, bootArenaViews, run, shown, tap } from "./__fixtures__/arenaViewKit";
import type { PvpResultDialogBase } from "./PvpResultDialogBase";
import { vPvpClothResult1Dialog } from "./vPvpClothResult1Dialog";
import { vPvpClothResultDialog } from "./vPvpClothResultDialog";
import { vPvpCosmeticResult1Dialog } from "./vPvpCosmeticResult1Dialog";
import { vPvpCosmeticResultDialog } from "./vPvpCosmeticResultDialog";

/**
 * The prize wheel is not among these views, so by default a win only leaves a request for it, and
 * the close button has to appear regardless.
 */
const VIEWS = { vPvpClothResultDialog, vPvpClothResult1Dialog, vPvpCosmeticResultDialog, vPvpCosmeticResult1Dialog };

let v: ArenaViewKit;
let kit: FrameworkTestKit;

/** Plays a match at `from` and opens its result; the whole sequence then runs for `seconds`. */
async function playResult(
    name: "vPvpClothResultDialog" | "vPvpCosmeticResultDialog",
    from: number,
    win: boolean,
    until: () => boolean = () => true,
) {
    const cloth = name === "vPvpClothResultDialog";
    const league = cloth ? mgrOfflineArena : mgrOfflineArenaCosmetic;
    const me = league.getPlayerData();
    // Set before the match is finished, so that the win or loss is counted from this level.
    if (me) me.level = from;
    // Taken before finishMatch, so the dialog is given the opponent of this match even if
    // finishing it changes the list.
    const enemy = league.getEnemyDatas()[0];
    (league.finishMatch as (w: boolean, o: unknown) => void)(win, cloth ? [] : "");
    const closed = vi.fn();
    // The player's score stays 61 and the opponent's decides: 58 makes it a win, 70 a loss. The
    // last line adds the outfit in the form the league uses, part ids or a makeup avatar.
    const ctx: Record<string, unknown> = {
        stageResult: { stageId: enemy.stageId, score: 61, rating: win ? 4 : 1 },
        enemyData: enemy,
        enemyScore: win ? 58 : 70,
        fOnDialogClose: closed,
        ...(cloth ? { partIds: [] } : { structAvatar: new sCosmeticAvatar() }),
    };
    // Opened after the league has been updated. The wait further down ends when the badge has no
    // running action and `until` agrees; by default `until` agrees at once.
    const d = mgrDirector.openDialog(name, ctx) as PvpResultDialogBase;
    await kit.until(() => d.isResourceLoaded(), 20000);
    // the whole sequence: entrance, count-up, result, badge, hand-back (file reads take their own time)
    await kit.until(() => !!d.badge && d.badge.getNumberOfRunningActions() === 0 && until(), 20000, 0.05);
    // A little longer than the badge needs, so that whatever follows its last action has happened
    // too.
    await run(kit, 0.5);
    // pictures still on their way from disk when an avatar's 5 s wait ends
    dropLogged("error", /资源加载超时/);
    return { d, closed };
}

/** Which bright stars of the handed-back badge show. */
const badgeStars = (d: PvpResultDialogBase) =>
    (d.badge?.getChildByName("CC_nodeNomal")?.children ?? []).map((s) => s.active);
/**
 * Every request for the prize wheel so far in this test.
 */
const wheels = () => v.opened.filter(([n]) => n === "vLotteryDialog");

beforeEach(() => {
    v = bootArenaViews(VIEWS);
    kit = v.kit;
});
afterEach(() => {
    // avatar pictures still on their way from disk when an avatar's 5 s wait ends, on a busy machine
    dropLogged("error", /资源加载超时/);
    mgrTip.resetForTest();
    vi.restoreAllMocks();
});

describe.each(["vPvpClothResultDialog", "vPvpCosmeticResultDialog"] as const)("%s", (name) => {
    it("a win counts both scores up, shows the win, lights the new star and, without a wheel, offers close", async () => {
        const { d, closed } = await playResult(name, 1, true);
        // The labels are read after the count-up, so they must show the final scores given in the
        // context.
        expect([d.labelScoreLeft?.string, d.labelScoreRight?.string]).toEqual(["61", "58"]);
        expect([shown(d.nodeWin), shown(d.nodeLose)]).toEqual([true, false]);
        // The badge must end up back under the level node, with two stars lit for level 2.
        expect(d.badge?.parent).toBe(d.nodeLevel);
        expect(badgeStars(d)).toEqual([true, true, false, false, false]);
        expect(wheels()).toHaveLength(1);
        // the wheel is built later: the close button must not wait for it
        expect(shown(d.buttonClose)).toBe(true);
        expect(shown(d.buttonSure)).toBe(false);
        tap(kit, d.buttonClose);
        await run(kit, 1);
        // Exactly once: closing must not report to the opener twice.
        expect(closed).toHaveBeenCalledTimes(1);
    });

    it("close waits for the prize wheel after a win", async () => {
        let onWheelClose: (() => void) | undefined;
        // openDialog is already mocked by the kit. Its current behaviour is kept, so that only the
        // wheel is handled differently and the result dialog still opens.
        const real = vi.mocked(mgrDirector.openDialog).getMockImplementation();
        vi.mocked(mgrDirector.openDialog).mockImplementation((n, c) => {
            if (n !== "vLotteryDialog") return real?.(n, c) ?? null;
            onWheelClose = c?.fOnDialogClose;
            // A non-null result counts as an opened wheel. Its close callback is kept, so the test
            // decides when the wheel closes.
            return {} as never;
        });
        // Waits until the wheel has been asked for. A check made earlier would find the close
        // button hidden for the wrong reason.
        const { d } = await playResult(name, 3, true, () => !!onWheelClose);
        expect(shown(d.buttonClose)).toBe(false);
        onWheelClose?.();
        expect(shown(d.buttonClose)).toBe(true);
    });

    // Stars lit are (level - 1) % 5 + 1 of the level after the match. A win at 5 gives 6 and one
    // star; a loss at 6 gives 5 and five stars. Level 1 does not drop any lower, and level 25 does
    // not rise.
    it.each([
        // [level before, won, lit stars of the badge after]
        [1, false, [true, false, false, false, false]],
        [5, true, [true, false, false, false, false]],
        [6, false, [true, true, true, true, true]],
        [25, true, [true, true, true, true, true]],
    ])("from level %i, won %s: the badge ends with %j", async (from, won, stars) => {
        const { d } = await playResult(name, from, won);
        expect(badgeStars(d)).toEqual(stars);
        // Only a win asks for the wheel.
        expect(wheels()).toHaveLength(won ? 1 : 0);
        expect(shown(won ? d.nodeWin : d.nodeLose)).toBe(true);
        expect(shown(d.buttonClose)).toBe(true);
    });

    it("offers the recording's share where recording works; a too short one is refused, any result hides it", async () => {
        // Set before the dialog opens, because the share button is decided on while it plays.
        vi.spyOn(mgrChannel, "canUseVideoRecord").mockReturnValue(true);
        const share = vi.spyOn(mgrSdk, "shareGameVideo").mockImplementation(() => {});
        const { d } = await playResult(name, 2, false);
        const event = name === "vPvpClothResultDialog" ? 11203 : 11206;
        expect(mgrSdk.statisCommonEvent).toHaveBeenCalledWith(event, "1");
        expect(shown(d.buttonSure)).toBe(true);
        tap(kit, d.buttonSure);
        expect(v.tips).toEqual(["录屏时间过短"]);
        expect(share).not.toHaveBeenCalled();
        // Even a failed share hides the button, so the result is sent with `bSuccessful` false.
        Manager.sendMsg(Const.MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: false });
        expect(shown(d.buttonSure)).toBe(false);
    });
});
