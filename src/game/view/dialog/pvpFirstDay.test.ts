/*
 * Plays a whole first day as one connected run: a won match and a tier reward in each league, then
 * ten votes on each contest tab, with the diamonds compared at the end. The helpers do not open
 * dialogs by name; they wait for one that a tap or the test has already asked for, then act on it.
 * Player state carries over from step to step, so the order matters: a tier reward is taken from
 * the arena screen that `playMatch` hands back, and the final sum only fits if no step is skipped
 * or repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import type { Node } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Const } from "../../Const";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { vCosmeticBrush } from "../node/vCosmeticBrush";
import { vPvpLevelBar } from "../node/vPvpLevelBar";
import { vWeekCloth } from "../node/vWeekCloth";
import { vWeekCosmetic } from "../node/vWeekCosmetic";
import type { WeekTabBase } from "../node/WeekTabBase";
import { type ArenaViewKit, bootArenaViews, run, shown, tap } from "./__fixtures__/arenaViewKit";
import type { PvpArenaDialogBase } from "./PvpArenaDialogBase";
import type { PvpResultDialogBase } from "./PvpResultDialogBase";
import type { PvpRewardDialogBase } from "./PvpRewardDialogBase";
import { vClothDialog } from "./vClothDialog";
import { vPvpClothDialog } from "./vPvpClothDialog";
import { vPvpClothResult1Dialog } from "./vPvpClothResult1Dialog";
import { vPvpClothResultDialog } from "./vPvpClothResultDialog";
import { vPvpCosmeticDialog } from "./vPvpCosmeticDialog";
import { vPvpCosmeticResult1Dialog } from "./vPvpCosmeticResult1Dialog";
import { vPvpCosmeticResultDialog } from "./vPvpCosmeticResultDialog";
import { vPvpRewardClothDialog } from "./vPvpRewardClothDialog";
import { vPvpRewardCosmeticDialog } from "./vPvpRewardCosmeticDialog";
import { vRoomDialog } from "./vRoomDialog";
import { vWeekDialog } from "./vWeekDialog";

// every view of the first day's roads opens for real; the prize wheel (its own prizes) is left out
const VIEWS = {
    vPvpClothDialog,
    vPvpCosmeticDialog,
    vClothDialog,
    vRoomDialog,
    vCosmeticBrush,
    vPvpClothResultDialog,
    vPvpClothResult1Dialog,
    vPvpCosmeticResultDialog,
    vPvpCosmeticResult1Dialog,
    vPvpRewardClothDialog,
    vPvpRewardCosmeticDialog,
    vPvpLevelBar,
    vWeekDialog,
    vWeekCloth,
    vWeekCosmetic,
};

let v: ArenaViewKit;
let kit: FrameworkTestKit;

/** The open dialog of a name, once loaded. */
async function opened<T extends { isResourceLoaded(): boolean }>(name: string, seconds = 2.5): Promise<T> {
    // Looked up anew on every poll, because the dialog may join the UI root's children only some
    // time after the tap that asked for it.
    const find = () => mgrDirector.getUIRoot()?.children.find((c) => (c as { name?: string }).name === name);
    await kit.until(() => !!(find() as T | undefined)?.isResourceLoaded(), 20000);
    await run(kit, seconds);
    // pictures still on their way from disk when an avatar's 5 s wait ends
    dropLogged("error", /资源加载超时/);
    return find() as unknown as T;
}

/** A match from the arena screen: the play screen committed, the result run to its close, closed. */
async function playMatch(screen: string, play: (dialog: Node) => Promise<void>): Promise<PvpArenaDialogBase> {
    const arena = await opened<PvpArenaDialogBase>(screen);
    // Checked before the tap, since the match has to start from the player's own tries and not by
    // way of a video.
    expect(arena.bVideo).toBe(false);
    tap(kit, arena.buttonBegin);
    await play(arena);
    const resultName = screen === "vPvpClothDialog" ? "vPvpClothResultDialog" : "vPvpCosmeticResultDialog";
    // No extra seconds here, as the next wait follows the result's sequence up to its close
    // button.
    const result = await opened<PvpResultDialogBase>(resultName, 0);
    // Being shown is not enough: the button may still be fading in, so the tap waits for full
    // opacity.
    await kit.until(() => shown(result.buttonClose) && result.buttonClose?.node.opacity === 255, 30000, 0.05);
    // The later steps depend on a win: the level check expects 2, and the prize wheel is counted
    // once per match.
    expect(shown(result.nodeWin)).toBe(true);
    tap(kit, result.buttonClose);
    await run(kit, 1);
    expect(result.isValid).toBe(false);
    return arena;
}

/** The tier dialog from the arena screen: level 1's reward taken, closed. */
async function takeTierReward(arena: PvpArenaDialogBase, name: string): Promise<void> {
    tap(kit, arena.buttonLevelReward);
    const d = await opened<PvpRewardDialogBase>(name, 0.5);
    // After one win the player is at level 2, which still lies on the first page of five levels.
    expect(d.pageIndex).toBe(0);
    tap(kit, d.buttonReward);
    expect(shown(d.buttonReward)).toBe(false);
    tap(kit, d.buttonClose);
    await run(kit, 1);
}

/** Ten votes on a contest tab, each after the last has brought new entries. */
async function vote10(tab: WeekTabBase, button: Node | null | undefined): Promise<void> {
    // Each round first waits for the tab to be free, because a tap on a busy tab casts no vote.
    // The busy flag right after the tap proves that the vote was taken.
    for (let i = 0; i < 10; i++) {
        await kit.until(() => !tab.bBusy, 20000, 0.05);
        tap(kit, button);
        expect(tab.bBusy).toBe(true);
    }
    // The tenth vote needs its own wait: the count label and the vote reward are only up to date
    // once the tab is free again.
    await kit.until(() => !tab.bBusy, 20000, 0.05);
    expect(tab.labelLikeCount?.string).toBe("0/10");
}

beforeEach(() => {
    v = bootArenaViews(VIEWS);
    kit = v.kit;
    // Silences the tips for received items. The test reads amounts from mgrPlayer, so it loses
    // nothing by it.
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation(() => {});
});
afterEach(() => {
    dropLogged("error", /资源加载超时/);
    mgrTip.resetForTest();
    vi.restoreAllMocks();
});

describe("first day without videos", () => {
    // The views load for real and the run covers two matches and twenty votes, hence the long
    // timeout of 120000 ms at the end.
    it("a match won per league, both tier rewards, 20 votes: +180 diamonds, all through the views", async () => {
        const diamonds = () => mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS);
        const before = diamonds();

        mgrDirector.openDialog("vPvpClothDialog");
        const cloth = await playMatch("vPvpClothDialog", async () => {
            const d = await opened<vClothDialog>("vClothDialog", 1);
            tap(kit, d.buttonTag1);
            await run(kit, 0.5);
            // The active cells are put in list order before the first is taken, so the test does
            // not rely on the order they come in.
            const cell = d.listPart?.getActiveCells().sort((a, b) => a.dataIndex - b.dataIndex)[0];
            // The part must be one the player already owns, so that choosing it needs nothing else
            // first.
            expect(mgrPlayer.getItemAmount(Number(cell?.data))).toBeGreaterThan(0);
            tap(kit, (cell?.item as { buttonItem?: { node: Node } } | undefined)?.buttonItem?.node);
            await run(kit, 1);
            expect(d.chooseBodyPartId).toBe(cell?.data);
            tap(kit, d.buttonCommit);
        });
        // One win from level 1. This also proves that the result reached the league and not just
        // the result dialog.
        expect(mgrOfflineArena.getPlayerLevel()).toBe(2);
        await takeTierReward(cloth, "vPvpRewardClothDialog");
        tap(kit, cloth.buttonClose);
        await run(kit, 1);

        mgrDirector.openDialog("vPvpCosmeticDialog");
        const face = await playMatch("vPvpCosmeticDialog", async () => {
            const d = await opened<vRoomDialog>("vRoomDialog", 1);
            // Submitted as the screen opened, with no makeup chosen; the match is still expected
            // to be won.
            tap(kit, d.buttonSubmit);
        });
        expect(mgrOfflineArenaCosmetic.getPlayerLevel()).toBe(2);
        await takeTierReward(face, "vPvpRewardCosmeticDialog");
        tap(kit, face.buttonClose);
        await run(kit, 1);

        mgrDirector.openDialog("vWeekDialog");
        // Opened without a context, the contest starts on the makeup tab, so that one is voted on
        // first and the dress-up tab is reached by its button.
        const week = await opened<vWeekDialog>("vWeekDialog", 1);
        const makeup = week.tabCosmetic as vWeekCosmetic;
        await vote10(makeup, makeup.buttonLike?.node);
        tap(kit, week.buttonCloth);
        await run(kit, 1);
        const dress = week.tabCloth as vWeekCloth;
        await vote10(dress, dress.buttonLikeLeft?.node);

        // two tier rewards of 30 and two vote rewards of 60; the wheel was asked for after each win
        expect(diamonds() - before).toBe(180);
        // Other screens may have been recorded as well, so only requests for the wheel are
        // counted.
        expect(v.opened.filter(([n]) => n === "vLotteryDialog")).toHaveLength(2);
    }, 120000);
});
