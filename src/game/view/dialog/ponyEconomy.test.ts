// A new player on day one without videos: the first sign-in entry pays the princess quiz's reveal, which gives her
// a part and the pet. Real managers over the shipped tables (every video ratio at its local 0) and the real dialogs,
// driven by taps on the fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns } from "../../../../test/unit/standIn";
import { Loader, type ManualClock, type Node, NodeFileSource } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { loadShippedTables } from "../../manager/__fixtures__/makeupFixture";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCop } from "../../manager/mgrCop";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPony } from "../../manager/mgrPony";
import { mgrPool } from "../../manager/mgrPool";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSign } from "../../manager/mgrSign";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { vPonyChooseItem } from "../node/vPonyChooseItem";
import { vSignItem } from "../node/vSignItem";
import { vGotItemDialog } from "./vGotItemDialog";
import { vPonyChooseDialog } from "./vPonyChooseDialog";
import { vPonyResultDialog } from "./vPonyResultDialog";
import { vSignDialog } from "./vSignDialog";

/**
 * Both the sign-in reward and the price of the reveal are counted in this item.
 */
const DIAMONDS = Const.ITEM_ID_DIAMONDS;
/** Day one, mid-morning local time. */
const START = new Date(2026, 2, 2, 10).getTime();

let kit: FrameworkTestKit;

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", class extends SceneBase {});
    const views = { vSignDialog, vSignItem, vGotItemDialog, vPonyChooseDialog, vPonyChooseItem, vPonyResultDialog };
    for (const [name, cls] of Object.entries(views)) ViewRegistry.register(name, cls as never);
    kit = new FrameworkTestKit();
    // The clock is set before the managers are initialised, so that a day or time they take from
    // it is already the one in START.
    (kit.game.clock as ManualClock).set(START);
    // Layouts and pictures come from the real files on disk, so this test needs no list of made-up
    // pictures.
    kit.game.loader = new Loader(new NodeFileSource());
    for (const m of [mgrCfg, mgrRecord, mgrCop, mgrPool, mgrTip, mgrPlayer, mgrSdk, mgrAd, mgrSign, mgrPony]) m.init();
    loadShippedTables();
    // statistics only: nothing here reaches a server
    for (const k of ["statisCommonEvent", "statisVideoPointEvent", "statisOnStageStart", "statisOnStageEnd"] as const)
        vi.spyOn(mgrSdk, k).mockImplementation(() => {});
    // Video recording is ruled out as well, in keeping with a player who uses no videos.
    vi.spyOn(mgrChannel, "canUseVideoRecord").mockReturnValue(false);
    Manager.loadAllManagers();
    mgrSound.resetForTest();
});
afterEach(() => {
    // the title bar and the banner belong to the hub's views, not booted here
    dropLogged("error", /找不到视图类: (vTitleBar|vGuessYouLike)/);
    // These messages are expected during the run, so they are taken out of the log before the next
    // test.
    dropLogged("warn", /管理器方法尚未实现/);
    dropLogged("info");
    restoreStandIns();
    vi.restoreAllMocks();
});

/**
 * Gives an empty list while there is no UI root, so find can be polled at any moment.
 */
const ui = () => mgrDirector.getUIRoot()?.children ?? [];
/**
 * Returns the first child of that class, or undefined. The abstract constructor type lets it
 * accept any view class.
 */
const find = <T>(cls: abstract new (...a: never[]) => T) => ui().find((c) => c instanceof cls) as T | undefined;
/**
 * Moves the clock in steps of 0.05 s, so that timers and animations run over many frames. The
 * small margin absorbs rounding: 1 s takes 20 steps, and a sum ending just under 1 does not add
 * another.
 */
const stepFor = (s: number) => {
    for (let t = 0; t < s - 1e-6; t += 0.05) kit.step(0.05);
};
/**
 * Sends a touch through the game's input at the node's anchor point instead of calling the
 * handler, so the button must really be reachable there.
 */
function tap(n: Node | null | undefined): void {
    expect(n).toBeTruthy();
    const p = (n as Node).convertToWorldSpaceAR({ x: 0, y: 0 });
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
}
/** Waits for the got-item dialog, lets it open and confirms it; returns the item it showed. */
async function confirmGotItem(): Promise<number> {
    await kit.until(() => !!find(vGotItemDialog), 200, 0.05);
    const g = find(vGotItemDialog) as vGotItemDialog;
    await kit.load(() => g.isResourceLoaded());
    stepFor(0.8);
    // Read before the tap, while the dialog is still open.
    const id = Number(g.context.itemId);
    tap(g.buttonOk?.node);
    stepFor(1);
    // The dialog must be gone, or the next call would find this old one and return its item again.
    expect(find(vGotItemDialog)).toBeUndefined();
    return id;
}

describe("princess quiz economy of a new player without videos", () => {
    it("the first sign-in entry pays the reveal: 300 diamonds spent, her part and the pet gained", async () => {
        expect(mgrPony.getPetId()).toBe(0);
        const sign = mgrDirector.openDialog("vSignDialog") as vSignDialog;
        // The sign-in entries load their own resources, so the dialog being ready is not enough to
        // tap one.
        await kit.load(() => sign.isResourceLoaded() && sign._items.every((i) => i.isResourceLoaded()));
        stepFor(3);
        tap(sign.buttonTake?.node);
        expect(await confirmGotItem()).toBe(DIAMONDS);
        // The exact total is checked because the reveal below costs the same 300: the player can
        // just afford it.
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(300);
        tap(sign.buttonClose?.node);
        stepFor(1);

        const quiz = mgrDirector.openDialog("vPonyChooseDialog") as vPonyChooseDialog;
        // Waits for the four answers and the curtain as well as the dialog, since a tap on a
        // half-loaded quiz could miss its button.
        await kit.load(
            () =>
                quiz.isResourceLoaded() &&
                quiz._items.length === 4 &&
                quiz._items.every((i) => i.isResourceLoaded()) &&
                !!quiz._curtain?.isLoaded(),
        );
        stepFor(0.6);
        // Five questions are answered with the options 0, 1, 2, 3 and 0 again. The result is not
        // fixed by the test; the winner is read from the dialog afterwards.
        for (let q = 0; q < 5; q++) {
            expect(quiz._bChoose).toBe(true);
            tap(quiz._items[q % 4].buttonItem?.node);
            // After a question either the next one accepts an answer, or, after the last, the
            // buttons for the reveal appear. Waiting for the next question alone would never end
            // on the fifth.
            await kit.until(() => (quiz._curQuestIdx > q && quiz._bChoose) || !!quiz.nodeBtns?.active, 600, 0.05);
            stepFor(0.6);
        }
        // no video at ratio 0: the diamonds are the only way
        expect(mgrSdk.getCopNumberValueByKey("vi_pony_show_ratio")).toBe(0);
        expect(mgrAd.preCheckAdNoCd("vi_pony_show")).toBe(false);
        // The button that costs diamonds is offered and the video button is not.
        expect(quiz.nodeBtns?.active && quiz.nodeStart?.active).toBe(true);
        expect(quiz.nodeStartAd?.active).toBe(false);
        tap(quiz.buttonStart?.node);
        // The diamonds leave the account in the tap itself, before the result dialog is up: 300 −
        // 300 = 0.
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(0);
        // The quiz keeps the princess it chose in its context; the pet, the result dialog and the
        // part are all compared with this id.
        const winner = Number(quiz.context.rewardPonyId);
        expect(mgrCfg.get_from_pony_db(winner)).toBeDefined();
        expect(mgrPony.getPetId()).toBe(winner);

        await kit.until(() => !!find(vPonyResultDialog), 200, 0.05);
        const result = find(vPonyResultDialog) as vPonyResultDialog;
        expect(result.ponyId).toBe(winner);
        const part = await confirmGotItem();
        // Collects the parts of all suits this princess can give. Which one is drawn is left open,
        // so the test asks just that the part is among them.
        const hers = mgrCfg
            .get_from_pony_db(winner)
            ?.rewardSuitIds.flatMap((s) => mgrCfg.get_from_suit_db(s)?.partIds ?? []);
        expect(hers).toContain(part);
        expect(mgrPlayer.getItemAmount(part)).toBe(1);
        // No reward is left waiting once the part has been confirmed, so the same princess cannot
        // be claimed again from this list.
        expect(mgrPony.getRewardPonyIds()).toEqual([]);
        expect(result.nodeStep2?.active).toBe(true);
    });
});
