/*
 * Votes on the dress-up and makeup tabs of the weekly contest and follows what each vote does to
 * the likes left, the entry's score, the reward count and the diamonds. A vote makes its tab busy
 * at once and finishes after a delay, so tests call `settle` before voting again or reading what
 * comes at the end. Each league has its own like item and its own count towards the reward, and
 * that count lives in the league manager, so it outlasts a closed dialog. The last tests cover a
 * video's success with two contests open and a close in the middle of a vote.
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
import { vWeekCloth } from "../node/vWeekCloth";
import { vWeekCosmetic } from "../node/vWeekCosmetic";
import { type ArenaViewKit, bootArenaViews, run, shown, tap } from "./__fixtures__/arenaViewKit";
import { vWeekDialog } from "./vWeekDialog";

/**
 * The rank and dress-up screens are not in this set; tests find the requests for them in
 * `v.opened`.
 */
const VIEWS = { vWeekDialog, vWeekCloth, vWeekCosmetic };
const DIAMONDS = Const.ITEM_ID_DIAMONDS;
const CLOTH_LIKES = Const.ITEM_ID_PVP_LIKE_COUNT;
const FACE_LIKES = Const.ITEM_ID_PVP_COSMETIC_LIKE_COUNT;

let v: ArenaViewKit;
let kit: FrameworkTestKit;
let hubShows: number;
/**
 * Item id and amount of each tip for received items, in the order they came.
 */
let gotTips: Array<[number, number]>;

/**
 * Without a context the dialog starts on the makeup tab; with `bCloth: true` it starts on
 * dress-up. Both tabs must be loaded, whichever is in front.
 */
async function open(ctx?: Record<string, unknown>): Promise<vWeekDialog> {
    const d = mgrDirector.openDialog("vWeekDialog", ctx) as vWeekDialog;
    await kit.until(
        () => d.isResourceLoaded() && !!d.tabCloth?.isResourceLoaded() && !!d.tabCosmetic?.isResourceLoaded(),
        20000,
    );
    await run(kit, 1);
    // pictures still on their way from disk when an avatar's 5 s wait ends
    dropLogged("error", /资源加载超时/);
    return d;
}

/** Runs until a tab takes votes again. */
async function settle(tab: { bBusy: boolean }): Promise<void> {
    await kit.until(() => !tab.bBusy, 20000, 0.05);
}

/**
 * Reads the score fresh from the league on each call; undefined if no entry has that uid.
 */
const likeScore = (league: typeof mgrOfflineArena | typeof mgrOfflineArenaCosmetic, uid: string) =>
    league.getPvpDatas().find((e) => e.uid === uid)?.likeScore;

beforeEach(() => {
    v = bootArenaViews(VIEWS);
    kit = v.kit;
    hubShows = 0;
    Manager.registerListeners({ [Const.MSG_HUB_SHOW_DIALOG]: () => void hubShows++ });
    gotTips = [];
    // Records the tip in place of showing it, so a test can check what was paid and how often.
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation((id, n) => void gotTips.push([id, n]));
});
afterEach(() => {
    // avatar pictures still on their way from disk when an avatar's 5 s wait ends, on a busy machine
    dropLogged("error", /资源加载超时/);
    mgrTip.resetForTest();
    vi.restoreAllMocks();
});

describe("vWeekDialog", () => {
    it("from the hub: the makeup tab, a pop-up asked for; close goes back to the hub", async () => {
        const d = await open();
        expect([shown(d.nodeCosmetic), shown(d.nodeCloth)]).toEqual([true, false]);
        expect(v.alerts).toEqual([2]);
        expect(mgrSdk.statisOnStageStart).toHaveBeenCalledWith("1010", "1");
        expect(d.tabCosmetic?.labelLikeCount?.string).toBe("10/10");
        tap(kit, d.buttonRank);
        expect(v.opened).toContainEqual(["vRankDialog", { bCloth: false, bLike: false }]);
        tap(kit, d.buttonClose);
        await run(kit, 1);
        expect(hubShows).toBe(1);
        expect(mgrSdk.statisOnStageEnd).toHaveBeenCalledWith("1010", 1, "");
    });

    it("a dress-up vote likes the chosen side, counts towards the reward and brings new entries", async () => {
        const d = await open({ bCloth: true });
        const tab = d.tabCloth as vWeekCloth;
        expect(shown(d.nodeCloth)).toBe(true);
        // Kept before the vote, since the tab moves on to new entries afterwards and the score has
        // to be read for the one voted on.
        const right = tab.entries[1];
        const before = likeScore(mgrOfflineArena, right.uid) ?? 0;
        tap(kit, tab.buttonLikeRIght);
        expect(tab.bBusy).toBe(true);
        tap(kit, tab.buttonLikeLeft);
        // Both sides were tapped, but the second tap met a busy tab: 10 - 1 = 9, not 8.
        expect(mgrPlayer.getItemAmount(CLOTH_LIKES)).toBe(9);
        // One of the ten votes needed for the reward is done. This label changes at once, while
        // the like count is read after the delay.
        expect(tab.labelRewardLeft?.string).toBe("9");
        expect(likeScore(mgrOfflineArena, right.uid)).toBe(before + 1);
        await settle(tab);
        expect(tab.labelLikeCount?.string).toBe("9/10");
        tap(kit, tab.buttonJoin);
        expect(v.opened).toContainEqual(["vClothDialog", { type: 0 }]);
    });

    it("the 10th vote pays 60 diamonds after its delay; a dislike counts but likes nobody", async () => {
        const d = await open();
        const tab = d.tabCosmetic as vWeekCosmetic;
        const diamonds = mgrPlayer.getItemAmount(DIAMONDS);
        // Nine votes, each settled before the next, leave one like and one vote to go.
        for (let i = 0; i < 9; i++) {
            tab.clickLikeButton(true);
            await settle(tab);
        }
        // The entry the tenth vote will be about. It is kept because the tab shows another one
        // once the vote has settled.
        const shown9 = tab.entry;
        const score = likeScore(mgrOfflineArenaCosmetic, shown9?.uid ?? "");
        tap(kit, tab.buttonDislike);
        expect(tab.labelRewardLeft?.string).toBe("0");
        // The score must stay as it was, although the dislike used up a like and completed the
        // ten.
        expect(likeScore(mgrOfflineArenaCosmetic, shown9?.uid ?? "")).toBe(score);
        await settle(tab);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(diamonds + 60);
        expect(gotTips).toEqual([[DIAMONDS, 60]]);
        // The count towards the reward starts over once the reward is paid.
        expect(tab.labelRewardLeft?.string).toBe("10");
        // none left and no video: the tip
        expect(mgrPlayer.getItemAmount(FACE_LIKES)).toBe(0);
        tap(kit, tab.buttonLike);
        expect(v.tips).toEqual(["点赞次数不足，请稍后再试"]);
    });

    it("without likes the video adds 10 and casts the vote pressed; two contests, one success: 10 once", async () => {
        // Emptied before opening, so that the buttons come up in their video form.
        mgrPlayer._setItemAmount(CLOTH_LIKES, 0);
        vi.spyOn(mgrAd, "preCheckAdNoCd").mockReturnValue(true);
        const trigger = vi.spyOn(mgrAd, "triggerAdEvent").mockReturnValue(-1);
        // the contest under a dress-up screen, and the one its entry confirmation opens over it
        const under = await open({ bCloth: true });
        // Both dialogs listen for the same ad event. Only the token in the user data tells whose
        // video it was.
        const over = await open({ bCloth: true });
        const tab = over.tabCloth as vWeekCloth;
        expect([shown(tab.nodeAdLeft), shown(tab.nodeNoAdLeft)]).toEqual([true, false]);
        const left = tab.entries[0];
        const before = likeScore(mgrOfflineArena, left.uid) ?? 0;
        tap(kit, tab.buttonLikeLeft);
        expect(trigger).toHaveBeenCalledWith("vi_add_week_cloth", { bLeft: true, adToken: tab.adToken }, true);
        // The data handed to triggerAdEvent goes back with its token, plus two further fields that
        // must not disturb the match.
        Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, {
            adEventId: "vi_add_week_cloth",
            userData: { ...trigger.mock.calls[0][1], adEventId: "vi_add_week_cloth", serialNumber: 1 },
        });
        expect(v.tips).toEqual(["获得点赞次数"]);
        // 0 + 10 from the video - 1 for the vote that was pressed = 9. Had the lower contest taken
        // the success too, the amount would be higher.
        expect(mgrPlayer.getItemAmount(CLOTH_LIKES)).toBe(9);
        expect(likeScore(mgrOfflineArena, left.uid)).toBe(before + 1);
        // The lower contest is not voting, so it did not take the other's success as its own.
        expect(under.tabCloth?.bBusy).toBe(false);
        // a success without user data is not this tab's
        Manager.sendMsg(Const.MSG_AD_EVENT_SUCCESSD, { adEventId: "vi_add_week_cloth" });
        expect(mgrPlayer.getItemAmount(CLOTH_LIKES)).toBe(9);
    });

    it("closing during a vote's delay drops its reward check; the next vote takes the reward", async () => {
        const first = await open({ bCloth: true });
        for (let i = 0; i < 9; i++) {
            (first.tabCloth as vWeekCloth).clickLikeButton(true);
            await settle(first.tabCloth as vWeekCloth);
        }
        const diamonds = mgrPlayer.getItemAmount(DIAMONDS);
        // The tenth vote, with the dialog closed before its delay is over.
        (first.tabCloth as vWeekCloth).clickLikeButton(false);
        tap(kit, first.buttonClose);
        // Long enough for the delay to have passed, had the tab still been open.
        await run(kit, 3);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(diamonds);
        // The vote itself was counted, 10 of 10; only the payment is still due.
        expect(mgrOfflineArena.getCurLikedAndRewardCount()).toEqual([10, 10]);
        // a like grown back since
        mgrPlayer._setItemAmount(CLOTH_LIKES, 1);
        const again = await open({ bCloth: true });
        const tab = again.tabCloth as vWeekCloth;
        // A newly opened tab picks up the league's count, so it shows that no votes are missing.
        expect(tab.labelRewardLeft?.string).toBe("0");
        tab.clickLikeButton(true);
        await settle(tab);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(diamonds + 60);
        // The eleventh vote brings the count to 11. The reward takes 10 of them and 1 stays for
        // the next round.
        expect(mgrOfflineArena.getCurLikedAndRewardCount()).toEqual([1, 10]);
    });
});
