/*
 * Plays one arena match in the browser from a fresh save, follows its rewards, ranks and contest
 * votes, then reloads to see what was kept. Actions are real clicks at positions asked from the
 * page's `__arena` hooks, and the same hooks supply texts, values and open dialogs for the checks.
 * The helpers build on each other: `arena` makes the call, `field` and `value` look inside a
 * dialog, and `click`, `opens` and `closes` poll until the game has caught up. It is one long
 * scenario, in which later steps rely on the opponent, stars and prize that earlier ones produced.
 */
import type { Page } from "playwright-core";
import { assert, closeHubPopUp, e2e, until } from "./harness";

const HUB_BUILT = /^vMergeScene 大厅已建好$/;

type Css = { x: number; y: number };
/**
 * `shown` and `css` are separate facts, and `click` requires both before it uses the position.
 */
interface Field {
    css: Css | null;
    shown: boolean;
    text: string | null;
}
/**
 * One drawn row or tile of a list. `data` is what the cell stands for, such as a body item's id or
 * a player's uid, and is compared with the dialog's own values.
 */
interface Cell {
    index: number;
    data: unknown;
    css: Css | null;
    selected: boolean | null;
}

/**
 * Returns null while the page has no `__arena` object yet, so polling during a start or reload
 * just goes on instead of throwing. The result type is the caller's claim and is not checked.
 */
function arena<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
    return page.evaluate(
        ([f, a]) => {
            const h = (window as unknown as { __arena?: Record<string, (...x: unknown[]) => unknown> }).__arena;
            return h ? h[f as string](...(a as unknown[])) : null;
        },
        [fn, args] as const,
    ) as Promise<T>;
}
const ready = (page: Page) => arena<boolean>(page, "ready");
const dialogOpen = (page: Page, name: string) => arena<boolean>(page, "dialogOpen", name);
const field = (page: Page, name: string, ...path: string[]) => arena<Field | null>(page, "field", name, path);
/**
 * Follows `path` to a plain value such as an index or flag, where `field` describes something
 * drawn.
 */
const value = <T>(page: Page, name: string, ...path: string[]) => arena<T | null>(page, "value", name, path);
/**
 * A missing field counts as not shown, so a negative check passes for a field that does not exist
 * as well as for a hidden one.
 */
const shown = async (page: Page, name: string, ...path: string[]) => !!(await field(page, name, ...path))?.shown;
const text = async (page: Page, name: string, ...path: string[]) => (await field(page, name, ...path))?.text ?? null;

/** Clicks a dialog's field where it is drawn. */
async function click(page: Page, name: string, ...path: string[]): Promise<void> {
    // Polls because a button may still be hidden or have no position while its dialog comes in;
    // the click uses the position from the last reading.
    const f = await until(`${name}.${path.join(".")} on screen`, 8000, async () => {
        const x = await field(page, name, ...path);
        return x?.shown && x.css ? x : null;
    });
    // The wait has already made sure of `css`; the zeros are there for the type checker.
    await page.mouse.click(f.css?.x ?? 0, f.css?.y ?? 0);
}
const opens = (page: Page, name: string, ms = 10000) => until(`${name} open`, ms, () => dialogOpen(page, name));
const closes = (page: Page, name: string, ms = 8000) =>
    until(`${name} closed`, ms, async () => !(await dialogOpen(page, name)));
/** Closes a dialog by its button and waits out its fading shade, which still takes taps. */
async function closeBy(page: Page, name: string, button = "buttonClose"): Promise<void> {
    await click(page, name, button);
    await closes(page, name);
    await page.waitForTimeout(900);
}
/** Waits for the got-item dialog and confirms it by "确 定"; gives the item and amount it showed. */
async function confirmGotItem(page: Page): Promise<{ itemId: number; amount: number }> {
    // Allows 15 seconds because after the prize wheel this dialog comes only when the spin is
    // over.
    await opens(page, "vGotItemDialog", 15000);
    // Read while the dialog is still open, as the confirmation below closes it.
    const got = {
        itemId: Number(await value(page, "vGotItemDialog", "context", "itemId")),
        amount: Number(await value(page, "vGotItemDialog", "context", "amount")),
    };
    await page.waitForTimeout(600);
    const ok = await text(page, "vGotItemDialog", "buttonOk");
    assert(ok === "确 定", `the got-item dialog's button reads ${ok}`);
    await closeBy(page, "vGotItemDialog", "buttonOk");
    return got;
}
/** Waits until the shown stars of a dialog's star bar that draw on screen are those given. */
async function expectLitStars(page: Page, what: string, want: number[], dialog: string, ...path: string[]) {
    // Declared outside the polling callback so that the last reading is still at hand for the
    // error message after a timeout.
    let lit: number[] | null = null;
    // Compares as JSON text, so both the star indexes and their order must match: [0,1] is not
    // [1,0].
    await until(`${what}: lit stars ${want}`, 8000, async () => {
        lit = await arena<number[] | null>(page, "litStars", dialog, path);
        return JSON.stringify(lit) === JSON.stringify(want);
    }).catch((e) => {
        throw new Error(`${e.message} (drawn: ${JSON.stringify(lit)})`);
    });
}

// A single test on purpose of its data: the second half needs a save in which a match was won, a
// prize drawn, a tier reward taken and likes spent.
e2e(
    "arena match by clicks from a fresh save: the win, the tier badge, the prize wheel, two stars, tier reward, PK board, likes; kept over a reload",
    async ({ page, base }) => {
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        // Runs after both the first load and the reload. Emptying `lines` keeps the previous
        // start's "loading finish" and hub messages from satisfying the waits of the new one.
        const boot = async (later: boolean) => {
            lines.length = 0;
            await until("loading finished", 30000, async () => lines.some((t) => /^loading finish/.test(t)));
            await page.waitForTimeout(300);
            await page.mouse.click(216, 384);
            // Needs the console line and the hook's `ready` together before the test touches the
            // hub.
            await until("the hub", 15000, async () => lines.some((t) => HUB_BUILT.test(t)) && (await ready(page)));
            await closeHubPopUp(page, () => dialogOpen(page, "vPonyPreviewDialog"));
            // a later start offers the day's sign-in by itself: closed by its own button
            const sign =
                later &&
                (await until("the sign-in offer", 2500, () => dialogOpen(page, "vSignDialog")).catch(() => false));
            // A fresh save skips the sign-in wait above and gets a fixed second instead.
            if (!later) await page.waitForTimeout(1000);
            // The offer is optional: when it does not come within 2.5 seconds, the timeout is
            // caught as false and the start goes on.
            if (sign) {
                await page.waitForTimeout(500);
                await closeBy(page, "vSignDialog");
            }
        };
        const openFromHub = async (button: string, dialog: string) => {
            const at = await until(`hub ${button}`, 5000, () => arena<Css | null>(page, "hubButtonCss", button));
            await page.mouse.click(at.x, at.y);
            await opens(page, dialog);
        };
        // Goes through the league chooser, which stays open under the arena screen. That is why
        // the test later closes `vPvpClothDialog` first and `vPvpChooseDialog` after it.
        const openArena = async () => {
            await openFromHub("buttonPvp", "vPvpChooseDialog");
            await page.waitForTimeout(600);
            const enter = await text(page, "vPvpChooseDialog", "buttonCloth");
            assert(enter === "进 入", `the dress-up league's button reads ${enter}`);
            await click(page, "vPvpChooseDialog", "buttonCloth");
            await opens(page, "vPvpClothDialog");
            // the sides slide in and the buttons grow
            await page.waitForTimeout(2500);
        };
        // Reads the save straight from the browser's storage, past the running game. With no save
        // it gives an empty object, and the optional chaining at the callers then yields
        // undefined.
        const record = () => page.evaluate(() => JSON.parse(localStorage.getItem("record_gamemoth") ?? "{}"));

        await page.goto(`${base}test/e2e/pages/arena.html`);
        await boot(false);
        await openArena();
        // The count falls from 5 to 4 once the match is over, which shows that exactly one try was
        // spent.
        const fresh = await text(page, "vPvpClothDialog", "labelBeginCount");
        assert(fresh === "剩余次数：5", `tries of a fresh save: ${fresh}`);
        await expectLitStars(page, "level 1", [0], "vPvpClothDialog", "barLeft");

        // ---- the match: "开始挑战", the body tab, an owned body item, commit ----
        const begin = await text(page, "vPvpClothDialog", "labelBtnBegin");
        assert(begin === "开始挑战", `the start button reads ${begin}`);
        await click(page, "vPvpClothDialog", "buttonBegin");
        await opens(page, "vClothDialog");
        await page.waitForTimeout(800);
        await click(page, "vClothDialog", "buttonTag1");
        // The tab button's name ends in 1 but selects type index 0.
        await until("the body tab", 5000, async () => (await value(page, "vClothDialog", "chooseTypeIndex")) === 0);
        await page.waitForTimeout(500);
        // An empty list is treated as not filled yet, so `cells[0]` below is certain to exist.
        const cells = await until("the body items listed", 5000, async () => {
            const c = await arena<Cell[] | null>(page, "listCells", "vClothDialog", ["listPart"]);
            return c?.length ? c : null;
        });
        const item = cells[0];
        assert(item.css, "the first body item is not on screen");
        await page.mouse.click(item.css.x, item.css.y);
        // The click counts once the dialog's chosen part equals the cell's `data`; committing
        // sooner could send the outfit without the item.
        await until(
            `body item ${item.data} worn`,
            5000,
            async () => (await value(page, "vClothDialog", "chooseBodyPartId")) === item.data,
        );
        await page.waitForTimeout(300);
        await click(page, "vClothDialog", "buttonCommit");

        // ---- the result: scores count up, the win, the badge's second star ----
        await opens(page, "vPvpClothResultDialog");
        // The final score is taken from the result's data, since the label on screen is still
        // counting towards it.
        const final = Number(await value(page, "vPvpClothResultDialog", "context", "stageResult", "score"));
        const rating = await value(page, "vPvpClothResultDialog", "context", "stageResult", "rating");
        assert(final > 0 && rating === 4, `the first match: score ${final}, rating ${rating}`);
        // Collects the label's different readings while it counts; the check below needs them to
        // tell a count from a jump.
        const seen = new Set<number>();
        await until(`the score counted up to ${final}`, 12000, async () => {
            const s = Number(await text(page, "vPvpClothResultDialog", "labelScoreLeft"));
            seen.add(s);
            return s === final;
        });
        // At least one reading must lie strictly between 0 and the final score. Readings of 0 and
        // the final score alone mean that the label jumped.
        assert(
            [...seen].some((s) => s > 0 && s < final),
            `the score jumped to ${final}: ${[...seen]}`,
        );
        await until("the win shown", 5000, () => shown(page, "vPvpClothResultDialog", "nodeWin"));
        assert(!(await shown(page, "vPvpClothResultDialog", "nodeLose")), "the loss shows beside the win");
        // Nothing is clicked here: the tier badge has to open by itself after the win.
        await opens(page, "vPvpClothResult1Dialog");
        assert(
            !(await shown(page, "vPvpClothResultDialog", "nodeLeftBottom")),
            "the result's close shows before the tier badge",
        );

        // ---- the prize wheel after the tier badge ----
        await opens(page, "vLotteryDialog", 15000);
        // Finding both dialogs open says nothing about which came first, so their positions in the
        // list of openings are compared.
        const order = await arena<string[]>(page, "opened");
        assert(
            order.indexOf("vPvpClothResult1Dialog") < order.indexOf("vLotteryDialog"),
            `wheel: opened before the tier badge: ${order}`,
        );
        // Two lit stars and an unlit third match the step from level 1 to level 2, which the arena
        // screen's star bar must show later as [0, 1].
        const stars = await arena<boolean[] | null>(page, "tierStars");
        assert(
            JSON.stringify(stars?.slice(0, 3)) === "[true,true,false]",
            `the badge's second star: ${JSON.stringify(stars)}`,
        );
        assert(
            !(await shown(page, "vPvpClothResultDialog", "nodeLeftBottom")),
            "wheel: the result's close shows while the wheel is open",
        );
        // the prizes pop in one by one
        await page.waitForTimeout(1800);
        const startText = await text(page, "vLotteryDialog", "buttonStart");
        assert(startText === "开始转动", `wheel: the start button reads ${startText}`);
        await click(page, "vLotteryDialog", "buttonStart");
        await until("wheel: spinning", 3000, async () => (await value(page, "vLotteryDialog", "bActioning")) === true);
        // The prize's index is already fixed while the wheel spins. It is read now, with the
        // wheel's id and prize list, because the dialog is gone after the prize is confirmed.
        const drawn = Number(await value(page, "vLotteryDialog", "lotteryingIndex"));
        const wheelId = Number(await value(page, "vLotteryDialog", "lottery", "id"));
        // Each prize is a pair of item id and amount, the form in which it is compared with the
        // got-item dialog below.
        const prizes = (await value<number[][]>(page, "vLotteryDialog", "lottery", "rewards")) ?? [];
        await page.waitForTimeout(400);
        // Taps close during the spin on purpose. The three checks that follow want the wheel still
        // open, still spinning, and no prize granted early.
        await click(page, "vLotteryDialog", "buttonClose");
        await page.waitForTimeout(500);
        assert(await dialogOpen(page, "vLotteryDialog"), "wheel: close tapped mid-spin closed the wheel");
        assert(
            (await value(page, "vLotteryDialog", "bActioning")) === true,
            "wheel: close tapped mid-spin stopped the spin",
        );
        assert(!(await dialogOpen(page, "vGotItemDialog")), "wheel: close tapped mid-spin granted at once");
        const prize = await confirmGotItem(page);
        // With index 2 drawn, the dialog must show the third pair of the list, item id and amount
        // alike.
        assert(
            JSON.stringify([prize.itemId, prize.amount]) === JSON.stringify(prizes[drawn]),
            `wheel: the got-item dialog shows ${JSON.stringify(prize)}, the drawn prize ${drawn} is ${JSON.stringify(prizes[drawn])}`,
        );
        // The wheel closes without a click of its own once the prize is confirmed, and only then
        // may the result's close button appear.
        await closes(page, "vLotteryDialog");
        await until("wheel: the result's close shows", 5000, () => shown(page, "vPvpClothResultDialog", "buttonClose"));
        console.log(`    wheel ${wheelId} drew prize ${drawn} ${JSON.stringify(prize)}`);
        await page.waitForTimeout(600);
        await closeBy(page, "vPvpClothResultDialog");
        // The dressing screen has to leave together with the result; the test does not press
        // anything on it.
        await closes(page, "vClothDialog");

        // ---- back on the arena screen ----
        await until("one try spent", 5000, async () => {
            return (await text(page, "vPvpClothDialog", "labelBeginCount")) === "剩余次数：4";
        });
        await expectLitStars(page, "level 2", [0, 1], "vPvpClothDialog", "barLeft");
        // Remembered for the end of the test, where the same name must be offered again after the
        // reload.
        const opponent = await text(page, "vPvpClothDialog", "labelNameRight");
        assert(opponent, "no opponent after the match");
        console.log(`    the next opponent: ${opponent}`);

        // tier rewards: level 1's reward taken on page 0
        await click(page, "vPvpClothDialog", "buttonLevelReward");
        await opens(page, "vPvpRewardClothDialog");
        assert((await value(page, "vPvpRewardClothDialog", "pageIndex")) === 0, "the tier rewards open on page 0");
        assert(!(await shown(page, "vPvpRewardClothDialog", "nodeUnArrived")), "page 0 says the level is too low");
        await page.waitForTimeout(400);
        const take = await text(page, "vPvpRewardClothDialog", "buttonReward");
        assert(take === "领 取", `the take button reads ${take}`);
        await click(page, "vPvpRewardClothDialog", "buttonReward");
        const tierReward = await confirmGotItem(page);
        console.log(`    tier reward ${JSON.stringify(tierReward)}`);
        // The missing button is what marks the reward as taken, and the same sign is looked for
        // after the reload.
        assert(!(await shown(page, "vPvpRewardClothDialog", "buttonReward")), "the take button stays after the take");
        await closeBy(page, "vPvpRewardClothDialog");

        // ranks: the PK board, its top entry selected
        await click(page, "vPvpClothDialog", "buttonRank");
        await opens(page, "vRankDialog");
        await page.waitForTimeout(800);
        // Read before a tab is clicked, so this checks which board the dialog opens on.
        assert((await value(page, "vRankDialog", "tabCloth", "curBoard")) === "pk", "the ranks open on another board");
        assert(await shown(page, "vRankDialog", "tabCloth", "nodePKSelected"), "the PK tab is not marked");
        const board = await until("the PK board's rows", 5000, async () => {
            const c = await arena<Cell[] | null>(page, "listCells", "vRankDialog", [
                "tabCloth",
                "boards",
                "pk",
                "list",
            ]);
            return c?.length ? c : null;
        });
        // The first entry of the board's data is compared with the first drawn row, so a list that
        // was filled but starts elsewhere fails.
        const top = await value(page, "vRankDialog", "tabCloth", "boards", "pk", "datas", "0", "uid");
        assert(board[0].index === 0 && board[0].data === top, `the PK board starts with ${JSON.stringify(board[0])}`);
        // The rest must be false and not merely unset, so a row that reports null for its
        // selection fails as well.
        assert(
            board[0].selected === true && board.slice(1).every((c) => c.selected === false),
            `selected rows: ${board.map((c) => c.selected)}`,
        );
        // Closed from the top down, since each dialog lies over the next one and would take its
        // clicks.
        await closeBy(page, "vRankDialog");
        await closeBy(page, "vPvpClothDialog");
        await closeBy(page, "vPvpChooseDialog");

        // ---- the contest: one like on each tab ----
        await openFromHub("buttonMatch", "vWeekDialog");
        await page.waitForTimeout(1500);
        await click(page, "vWeekDialog", "buttonCosmetic");
        await page.waitForTimeout(300);
        await click(page, "vWeekDialog", "tabCosmetic", "buttonLike");
        // The label reads likes left out of ten, so one vote turns it into 9/10; the reward count
        // next to it falls to 9 in the same step.
        await until("a makeup like spent", 5000, async () => {
            return (await text(page, "vWeekDialog", "tabCosmetic", "labelLikeCount")) === "9/10";
        });
        const left = await text(page, "vWeekDialog", "tabCosmetic", "labelRewardLeft");
        assert(left === "9", `makeup votes still needed ("再投"): ${left}`);
        // The vote's effect has to end before the other tab is opened, so that the next clicks do
        // not fall into a busy tab.
        await until(
            "the makeup vote's effect over",
            8000,
            async () => !(await value(page, "vWeekDialog", "tabCosmetic", "bBusy")),
        );
        await click(page, "vWeekDialog", "buttonCloth");
        await until("the dress-up tab", 5000, () => shown(page, "vWeekDialog", "tabCloth", "labelLikeCount"));
        await page.waitForTimeout(800);
        // The dress-up tab has its own count of ten: it also reads 9/10 here, although a makeup
        // like was already spent.
        await click(page, "vWeekDialog", "tabCloth", "buttonLikeLeft");
        await until("a dress-up like spent", 5000, async () => {
            return (await text(page, "vWeekDialog", "tabCloth", "labelLikeCount")) === "9/10";
        });
        await until(
            "the dress-up vote's effect over",
            8000,
            async () => !(await value(page, "vWeekDialog", "tabCloth", "bBusy")),
        );
        await closeBy(page, "vWeekDialog");
        // the save is written on a timer
        await page.waitForTimeout(1500);
        const before = await record();
        // Wheel id and prize index are turned into text because object keys in the saved JSON are
        // text.
        assert(before.player?.usedLottery?.[String(wheelId)]?.[String(drawn)] === true, "wheel: the prize not saved");

        // ---- reload ----
        await page.reload();
        // The `true` makes this start look for the sign-in offer, which would otherwise lie over
        // the hub.
        await boot(true);
        const after = await record();
        // Compares the whole object, not just the one entry: wheel 1 with prize 3 must read
        // {"1":{"3":true}}, and a further wheel or prize would fail.
        assert(
            JSON.stringify(after.player?.usedLottery) ===
                JSON.stringify({ [String(wheelId)]: { [String(drawn)]: true } }),
            `wheel: usedLottery after the reload: ${JSON.stringify(after.player?.usedLottery)}`,
        );
        await openArena();
        await expectLitStars(page, "level 2 after the reload", [0, 1], "vPvpClothDialog", "barLeft");
        const same = await text(page, "vPvpClothDialog", "labelNameRight");
        assert(same === opponent, `the opponent changed over the reload: ${opponent} then ${same}`);
        await click(page, "vPvpClothDialog", "buttonLevelReward");
        await opens(page, "vPvpRewardClothDialog");
        assert((await value(page, "vPvpRewardClothDialog", "pageIndex")) === 0, "the tier rewards open on page 0");
        // Together with the next check this pins down the reason: the button is absent although
        // the level is high enough, so the reward must count as taken.
        assert(!(await shown(page, "vPvpRewardClothDialog", "buttonReward")), "the taken reward is offered again");
        assert(!(await shown(page, "vPvpRewardClothDialog", "nodeUnArrived")), "page 0 says the level is too low");
        await closeBy(page, "vPvpRewardClothDialog");
        await closeBy(page, "vPvpClothDialog");
        await closeBy(page, "vPvpChooseDialog");
        await openFromHub("buttonMatch", "vWeekDialog");
        await page.waitForTimeout(1000);
        // Still 9/10, so the spent like was saved; a count that started over would read 10/10.
        const makeup = await text(page, "vWeekDialog", "tabCosmetic", "labelLikeCount");
        assert(makeup === "9/10", `makeup likes after the reload: ${makeup}`);
        await click(page, "vWeekDialog", "buttonCloth");
        await until("the dress-up tab", 5000, () => shown(page, "vWeekDialog", "tabCloth", "labelLikeCount"));
        // Checked separately from the makeup tab, as the two counts could be saved or lost
        // independently.
        const dress = await text(page, "vWeekDialog", "tabCloth", "labelLikeCount");
        assert(dress === "9/10", `dress-up likes after the reload: ${dress}`);
    },
);
