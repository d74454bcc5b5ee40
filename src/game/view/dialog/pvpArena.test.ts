/*
 * Opens the arena chooser, both arena screens and both tier reward dialogs through mgrDirector,
 * taps their buttons and compares the labels with the league managers' data. Each test gets a
 * freshly booted view kit, and `open` may only run after beforeEach has set `kit`. Tests prepare
 * levels, item amounts and spies on the managers, mostly before opening, because a dialog fills
 * itself from them. Screens that a tap leads to are read from `v.opened`. The league suites run
 * the same checks over a table of rows, so an expectation there has to hold for dress-up and
 * makeup alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { vPvpLevelBar } from "../node/vPvpLevelBar";
import { type ArenaViewKit, bootArenaViews, run, shown, tap } from "./__fixtures__/arenaViewKit";
import type { PvpArenaDialogBase } from "./PvpArenaDialogBase";
import type { PvpRewardDialogBase } from "./PvpRewardDialogBase";
import { vPvpChooseDialog } from "./vPvpChooseDialog";
import { vPvpClothDialog } from "./vPvpClothDialog";
import { vPvpCosmeticDialog } from "./vPvpCosmeticDialog";
import { vPvpRewardClothDialog } from "./vPvpRewardClothDialog";
import { vPvpRewardCosmeticDialog } from "./vPvpRewardCosmeticDialog";

/**
 * The views handed to the kit. The play screens and the rank dialog are not among them, so tests
 * check requests for those by name in `v.opened`.
 */
const VIEWS = {
    vPvpChooseDialog,
    vPvpClothDialog,
    vPvpCosmeticDialog,
    vPvpRewardClothDialog,
    vPvpRewardCosmeticDialog,
    vPvpLevelBar,
};
const DIAMONDS = Const.ITEM_ID_DIAMONDS;

let v: ArenaViewKit;
let kit: FrameworkTestKit;
/**
 * Counts the hub messages sent since this test's beforeEach, which is how a test sees that closing
 * a dialog led back to the hub.
 */
let hubShows: number;

/**
 * Waits for the resources first and runs the clock afterwards, so that callers read settled
 * positions and labels. The type argument is not checked against `name`, so the caller has to pass
 * a matching pair.
 */
async function open<T>(name: string): Promise<T> {
    const d = mgrDirector.openDialog(name) as unknown as T & { isResourceLoaded(): boolean };
    await kit.until(() => d.isResourceLoaded(), 20000);
    // the avatars' pictures and the entrance
    await run(kit, 2.5);
    // pictures still on their way from disk when an avatar's 5 s wait ends
    dropLogged("error", /资源加载超时/);
    return d;
}

/** The lit stars of a five-star bar (framework bar: shown stars; tier bar: bright stars). */
const lit = (bar: { curLevel?: number; level?: number } | null) => bar?.curLevel ?? bar?.level;

beforeEach(() => {
    v = bootArenaViews(VIEWS);
    kit = v.kit;
    hubShows = 0;
    // The void arrow keeps the listener from returning the old count.
    Manager.registerListeners({ [Const.MSG_HUB_SHOW_DIALOG]: () => void hubShows++ });
});
afterEach(() => {
    // avatar pictures still on their way from disk when an avatar's 5 s wait ends, on a busy machine
    dropLogged("error", /资源加载超时/);
    mgrTip.resetForTest();
    // Undoes the spies a test put on the managers. Without it a video made available in one test
    // would still be available in the next.
    vi.restoreAllMocks();
});

describe("arena chooser", () => {
    it("asks for a pop-up, opens either league, and goes back to the hub on close", async () => {
        const d = await open<vPvpChooseDialog>("vPvpChooseDialog");
        expect(v.alerts).toEqual([2]);
        expect(mgrSdk.statisOnStageStart).toHaveBeenCalledWith("1006", "1");
        // Read after the 2.5 s run in `open`, so this is the button's resting place and not a
        // point on its way in.
        expect(d.nodeBtnCloth?.x).toBe(0);
        tap(kit, d.buttonCosmetic);
        expect(mgrSdk.statisCommonEvent).toHaveBeenCalledWith(10706);
        expect(mgrDirector.openDialog).toHaveBeenCalledWith("vPvpCosmeticDialog");
        tap(kit, d.buttonClose);
        // The close gets a second to finish before the hub message, the destroyed dialog and the
        // stage report are checked.
        await run(kit, 1);
        expect(hubShows).toBe(1);
        expect(d.isValid).toBe(false);
        expect(mgrSdk.statisOnStageEnd).toHaveBeenCalledWith("1006", 1, "");
    });
});

// One row per league: the arena dialog, its manager, the play screen, the event reported on
// starting, the item that counts tries, the video's event id and the message that ends a match.
// `as const` keeps every row a tuple of literals, so the callback's parameters are typed.
describe.each([
    [
        "vPvpClothDialog",
        mgrOfflineArena,
        "vClothDialog",
        10703,
        Const.ITEM_ID_PVP_COUNT,
        "vi_add_pvp_cloth",
        Const.MSG_PVP_CLOTH_END,
    ],
    [
        "vPvpCosmeticDialog",
        mgrOfflineArenaCosmetic,
        "vRoomDialog",
        10707,
        Const.ITEM_ID_PVP_COSMETIC_COUNT,
        "vi_add_pvp_cosmetic",
        Const.MSG_PVP_COMETIC_END,
    ],
] as const)("%s", (name, league, screen, enterEvent, countItem, adEvent, endMsg) => {
    it("shows both sides, the tries left, and starts a match", async () => {
        const d = await open<PvpArenaDialogBase>(name);
        const me = league.getPlayerData();
        // `||` and not `??`: an empty name has to fall back to the same caption as missing player
        // data.
        expect(d.labelNameLeft?.string).toBe(me?.name || "我");
        expect(d.labelRankLeft?.string).toBe(String(me?.rank));
        const enemy = league.getEnemyDatas()[0];
        expect(d.labelNameRight?.string).toBe(enemy.name);
        expect(lit(d.barLeft)).toBe(1);
        expect(d.labelBeginCount?.string).toBe("剩余次数：5");
        expect(d.labelBtnBegin?.string).toBe("开始挑战");
        expect(shown(d.nodeAdIconBegin)).toBe(false);
        // A node with scaleX 0 has no width on screen even while it is active, so being shown
        // would not be proof enough.
        expect(d.nodeBegin?.scaleX).not.toBe(0);
        tap(kit, d.buttonBegin);
        expect(v.opened).toContainEqual([screen, { type: 1 }]);
        expect(mgrSdk.statisCommonEvent).toHaveBeenCalledWith(enterEvent);
    });

    it("the leader's opponent shows at rank 2", async () => {
        const me = league.getPlayerData();
        // Set before the dialog opens, so that the first fill already sees the top level. Level 25
        // puts the player at rank 1, and the opponent must then not show the same rank.
        if (me) me.level = 25;
        const d = await open<PvpArenaDialogBase>(name);
        expect(d.labelRankLeft?.string).toBe("1");
        expect(d.labelRankRight?.string).toBe("2");
    });

    it("without tries and without a video: the tip; with a video: two more tries and the match at once", async () => {
        mgrPlayer._setItemAmount(countItem, 0);
        const d = await open<PvpArenaDialogBase>(name);
        expect(d.labelBtnBegin?.string).toBe("开始挑战");
        tap(kit, d.buttonBegin);
        expect(v.tips).toEqual(["次数不足"]);
        expect(v.opened).toEqual([]);

        // From here a video counts as available, but triggerAdEvent is replaced and plays nothing.
        // The test has to send the success message itself.
        vi.spyOn(mgrAd, "preCheckAdNoCd").mockReturnValue(true);
        const trigger = vi.spyOn(mgrAd, "triggerAdEvent").mockReturnValue(-1);
        // Nothing has told the open dialog that a video became available, so the button is
        // refilled by hand.
        d.fillBeginButton();
        expect(d.labelBtnBegin?.string).toBe("免费挑战");
        expect(shown(d.nodeAdIconBegin)).toBe(true);
        tap(kit, d.buttonBegin);
        expect(trigger).toHaveBeenCalledWith(adEvent, expect.objectContaining({ adToken: expect.any(String) }), true);
        // The user data the view itself passed, with its token. Sending it back later is what
        // makes the success this view's own.
        const userData = trigger.mock.calls[0][1];
        // another view's success, or one without user data, grants nothing here
        Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: adEvent, userData: { adToken: "other" } });
        Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: adEvent });
        expect(mgrPlayer.getItemAmount(countItem)).toBe(0);
        Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: adEvent, userData });
        // 0 + 2 = 2, and the match is already opened at this point, so opening the play screen
        // spends no try. The exact list below also shows that the two foreign messages opened
        // nothing.
        expect(mgrPlayer.getItemAmount(countItem)).toBe(2);
        expect(v.opened).toEqual([[screen, { type: 1 }]]);
    });

    it("changes the opponent, then refuses while the change recovers", async () => {
        const d = await open<PvpArenaDialogBase>(name);
        const before = league.getEnemyDatas()[0];
        tap(kit, d.buttonRefresh);
        expect(v.tips).toEqual(["成功更换对手！"]);
        // Compares object identity: the league must hold a new opponent, even if it should happen
        // to have the same name.
        expect(league.getEnemyDatas()[0]).not.toBe(before);
        await run(kit, 2);
        expect(d.labelNameRight?.string).toBe(league.getEnemyDatas()[0].name);
        // Two seconds have run since the change, so 28 seconds left means a wait of 30.
        expect(d.labelRefreshRecover?.string).toBe("00:00:28");
        tap(kit, d.buttonRefresh);
        expect(v.tips[1]).toBe("更换对手冷却中，请稍候。");
    });

    it("badges a waiting tier reward and refills after a match", async () => {
        // Spied before opening, because the badge is set while the dialog fills.
        const badge = vi.spyOn(mgrTip, "setCountBadgeValue");
        const d = await open<PvpArenaDialogBase>(name);
        expect(badge).toHaveBeenLastCalledWith(d.buttonLevelReward?.node, 1, -10, -5);
        // The leagues take different second arguments, a list for dress-up and a string for
        // makeup, hence the cast. The win lifts level 1 to 2, and the message makes the open
        // dialog refill, which lights the second star.
        (league.finishMatch as (w: boolean, o: unknown) => void)(true, name === "vPvpClothDialog" ? [] : "");
        Manager.sendMsg(endMsg);
        expect(lit(d.barLeft)).toBe(2);
        expect(d.labelNameRight?.string).toBe(league.getEnemyDatas()[0].name);
        tap(kit, d.buttonRank);
        expect(v.opened).toContainEqual(["vRankDialog", { bCloth: name === "vPvpClothDialog", bLike: false }]);
    });
});

// `other` is the league not under test. It is there to show that taking a reward in one league
// leaves the other's untouched.
describe.each([
    ["vPvpRewardClothDialog", mgrOfflineArena, mgrOfflineArenaCosmetic],
    ["vPvpRewardCosmeticDialog", mgrOfflineArenaCosmetic, mgrOfflineArena],
] as const)("%s", (name, league, other) => {
    const stars = (d: PvpRewardDialogBase) => d.bar?.level;

    it("at level 1: page 0, one star, x30 and the take button; taken, neither button nor note", async () => {
        const d = await open<PvpRewardDialogBase>(name);
        expect(d.pageIndex).toBe(0);
        expect(stars(d)).toBe(1);
        expect(d.labelRewardCount?.string).toBe("x30");
        expect(shown(d.buttonReward)).toBe(true);
        expect(shown(d.nodeButtonPre)).toBe(false);
        const before = mgrPlayer.getItemAmount(DIAMONDS);
        tap(kit, d.buttonReward);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(before + 30);
        expect(shown(d.buttonReward)).toBe(false);
        expect(shown(d.nodeUnArrived)).toBe(false);
        // the other league's reward still waits
        expect(other.isRewardCanReceive(1)).toBe(true);
    });

    it("at level 8: page 1 with three stars, page 0 full, later pages empty and not reached", async () => {
        const me = league.getPlayerData();
        if (me) me.level = 8;
        const d = await open<PvpRewardDialogBase>(name);
        // A page covers five levels. Level 8 is the third level of the second page: (8 - 1) / 5
        // rounds down to page 1, and 8 - 5 gives 3 stars.
        expect([d.pageIndex, stars(d)]).toEqual([1, 3]);
        tap(kit, d.buttonPre);
        // One tap is enough to get from page 1 to page 0. The second must not push the index below
        // 0.
        tap(kit, d.buttonPre);
        await run(kit, 0.5);
        expect([d.pageIndex, stars(d)]).toEqual([0, 5]);
        for (const page of [2, 3, 4]) {
            // Taps until the wanted page is reached: twice for page 2, then once each for pages 3
            // and 4. The pause lets each turn finish.
            while (d.pageIndex < page) {
                tap(kit, d.buttonNext);
                await run(kit, 0.5);
            }
            expect([d.pageIndex, stars(d), shown(d.nodeUnArrived), shown(d.buttonReward)]).toEqual([
                page,
                0,
                true,
                false,
            ]);
        }
        expect(shown(d.nodeButtonNext)).toBe(false);
    });

    it("at level 25: the last page, five stars", async () => {
        const me = league.getPlayerData();
        if (me) me.level = 25;
        const d = await open<PvpRewardDialogBase>(name);
        // (25 - 1) / 5 rounds down to page 4, and 25 - 20 gives 5 stars, so there is nothing to
        // turn to.
        expect([d.pageIndex, stars(d), shown(d.nodeButtonNext)]).toEqual([4, 5, false]);
    });
});
