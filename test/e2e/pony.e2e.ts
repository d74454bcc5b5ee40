/*
 * Plays the whole princess quiz with mouse clicks on one page, starting from an empty store and
 * ending after a reload. The page's __pony hooks tell where to click and what the game holds,
 * while screen pixels show whether figures were really drawn and localStorage shows what was
 * saved. The steps depend on their order: the board, the empty pet slot's colour and the vote
 * count are read early and compared with later readings. Fixed pauses let animations finish before
 * a click or a pixel reading.
 */
import type { Page } from "playwright-core";
import { assert, callHook, e2e, probePixel, until } from "./harness";

const HUB_BUILT = /^vMergeScene 大厅已建好$/;
/** What the hub's pop-up router may open by itself, each closed here by its own close button. */
const ROUTER_POP_UPS = ["vPonyPreviewDialog", "vSignDialog", "vZodiacGuideDialog", "vOfflineDialog"];

type Pt = { x: number; y: number };
type Rgb = [number, number, number];
/**
 * One place on the preview board as the dialog shows it. rank counts from 1, votes is the
 * displayed text, so a likeNum of 12 must read 12票, and role is the page point from which the
 * figure's pixel is found.
 */
interface Place {
    spine: string | null;
    rank: number;
    loaded: boolean;
    role: Pt;
    name: string;
    votes: string;
}
/**
 * The state of the running question. q counts from 0, and bChoose is true while an answer can be
 * given: the test clicks only then and takes its fall as proof that the click counted.
 */
interface Quiz {
    q: number;
    bChoose: boolean;
    offer: boolean;
    title: string;
    cells: Pt[];
    scores: number[];
}
/**
 * The hub's pet. After the quiz the test waits for inSlot and atRest, after the reload for inSlot
 * and loaded; id is empty on a fresh save.
 */
interface Pet {
    id: string | null;
    inSlot: boolean;
    atRest: boolean;
    loaded: boolean;
    slot: Pt;
}
/**
 * The part of the save this test reads: _ponyLikes supplies the day's board at the start and the
 * added vote after the reload, when _petId must name the revealed princess and _rewardPonyIds must
 * be empty.
 */
interface PonyRecord {
    _ponyLikes: Array<{ ponyId: number; likeNum: number; rank: number }>;
    _rewardPonyIds: number[];
    _lastTime: number;
    _petId: number;
}

/** Calls one read-only hook of the test page. */
function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
    return callHook<T>(page, "__pony", name, ...args);
}

/**
 * Keeps the first three values of the probe, so that far() compares colour alone.
 */
const rgbAt = async (page: Page, p: Pt): Promise<Rgb> => (await probePixel(page, p.x, p.y)).slice(0, 3) as Rgb;
/**
 * The largest gap in a single channel, not a sum: [10, 20, 30] against [12, 60, 30] has gaps of 2,
 * 40 and 0 and gives 40.
 */
const far = (a: Rgb, b: Rgb) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));
/**
 * Without a stored record the parse yields an empty object and the result is undefined, so callers
 * must allow for that.
 */
const savedPony = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem("record_gamemoth") ?? "{}").pony as PonyRecord | undefined);

e2e(
    "princess quiz from a fresh save by clicks: sign-in's 300 diamonds reveal her, her part, a vote, the pet in the hub, kept over a reload",
    async ({ page, base }) => {
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        // Searches every line collected so far, so a message printed before the call also
        // satisfies it. That is why the list has to be emptied before the page is reloaded.
        const waitFor = (re: RegExp, ms: number) =>
            until(`console line ${re}`, ms, async () => lines.some((t) => re.test(t)));
        const dialogs = () => hook<string[]>(page, "openDialogs");
        const open = (name: string) => until(`${name} open`, 10000, async () => (await dialogs()).includes(name));
        const closed = (name: string) => until(`${name} closed`, 8000, async () => !(await dialogs()).includes(name));
        const click = async (dialog: string, field: string, text?: string) => {
            // The position is read once and clicked as it was, so callers first wait out any
            // animation that would move the field.
            const p = await until(`${dialog}.${field} on screen`, 5000, () =>
                hook<Pt | null>(page, "fieldCss", dialog, field),
            );
            if (text !== undefined) {
                // The label is checked before the click, so a button in the wrong state fails here
                // with its text and not at some later step.
                const shown = await hook<string | null>(page, "buttonText", dialog, field);
                assert(shown === text, `${dialog}.${field} reads ${shown}, not ${text}`);
            }
            await page.mouse.click(p.x, p.y);
        };
        const closedPopUps: string[] = [];
        /** Closes what the router opened by its close button, until the hub stands alone. */
        const closeRouterPopUps = async () => {
            // the router opens its pick as the hub is built: one pop-up per arrival
            for (let n = 0; n < 3; n++) {
                let popUp: string | undefined;
                // Polls every 100 ms, for up to 5 s in the first round and 2.5 s in later ones,
                // where a further pop-up is less likely.
                for (let waited = 0; !popUp && waited < (n === 0 ? 5000 : 2500); waited += 100) {
                    popUp = (await hook<string[]>(page, "uiNames")).find((d) => ROUTER_POP_UPS.includes(d));
                    if (!popUp) await page.waitForTimeout(100);
                }
                // A round without a pop-up ends the search. Should three rounds not be enough, the
                // check for remaining dialogs in boot() fails.
                if (!popUp) return;
                const name = popUp;
                // The view state is read once, while this label is built, so a timeout reports how
                // the dialog stood when the wait began.
                await until(`${name} opened: ${JSON.stringify(await hook(page, "viewState", name))}`, 20000, async () =>
                    (await dialogs()).includes(name),
                );
                // its corners slide in after the opening
                await page.waitForTimeout(1000);
                await click(name, "buttonClose");
                // Waits on uiNames, the list the search above reads; otherwise the next round
                // could find the same dialog again.
                await until(`${name} gone`, 8000, async () => !(await hook<string[]>(page, "uiNames")).includes(name));
                closedPopUps.push(name);
            }
        };
        const boot = async () => {
            await waitFor(/^loading finish, 用时 \d+ ms$/, 30000);
            await page.waitForTimeout(300);
            await page.mouse.click(216, 384);
            await waitFor(HUB_BUILT, 15000);
            await until("the title bar", 10000, () => hook(page, "hubReady"));
            await closeRouterPopUps();
            const left = await hook<string[]>(page, "uiNames");
            assert(!left.some((d) => /Dialog$/.test(d)), `left open: ${left}`);
            // the mode buttons pop in within about 2 s
            await page.waitForTimeout(2000);
        };

        // read before the page's scripts run: a quick start writes its first records before the load event
        await page.addInitScript(() => {
            // This runs again on the reload, but the value is read only after the first load, when
            // it must be 0.
            (window as unknown as { __storedAtStart: number }).__storedAtStart = localStorage.length;
        });
        await page.goto(`${base}test/e2e/pages/pony.html`);
        const stored = await page.evaluate(() => (window as unknown as { __storedAtStart: number }).__storedAtStart);
        assert(stored === 0, `the store of a fresh save holds ${stored} keys`);
        await boot();
        // a fresh save's first pick is the princess entry
        assert(closedPopUps[0] === "vPonyPreviewDialog", `the router opened ${closedPopUps}`);
        const petSlot = await until("the pet slot", 3000, () => hook<Pet | null>(page, "pet"));
        assert(!petSlot.id, `a fresh save shows the pet ${petSlot.id}`);
        // The colour of the empty slot, 30 px above its point. The same spot is probed again once
        // the pet has landed.
        const bare = await rgbAt(page, { x: petSlot.slot.x, y: petSlot.slot.y - 30 });
        // Read before the quiz, so these counts don't include the vote cast later.
        const board = (await savedPony(page))?._ponyLikes ?? [];
        assert(board.length === 5, `the day's board: ${JSON.stringify(board)}`);

        // sign-in: the first entry's diamonds make 300
        await click("hub", "buttonSign");
        await open("vSignDialog");
        // the cells and buttons pop in within about 2.6 s
        await page.waitForTimeout(3000);
        await click("vSignDialog", "buttonTake", "签到");
        await open("vGotItemDialog");
        await page.waitForTimeout(600);
        await click("vGotItemDialog", "buttonOk", "确 定");
        await closed("vGotItemDialog");
        // the got-item dialog's closing shade may still take a tap
        await page.waitForTimeout(1000);
        await click("vSignDialog", "buttonClose");
        await closed("vSignDialog");
        assert((await hook<number>(page, "diamonds")) === 300, "not 300 diamonds after the sign-in");
        await page.waitForTimeout(800);

        // the princess button: the day's board in its five places
        await click("hub", "buttonPony");
        await open("vPonyPreviewDialog");
        const places = await until("the five places drawn", 8000, async () => {
            const p = await hook<Place[] | null>(page, "places");
            return p?.every((x) => x.loaded) ? p : null;
        });
        await page.waitForTimeout(800);
        const backdrop = await rgbAt(page, { x: 8, y: 480 });
        const bodies: Rgb[] = [];
        for (const [i, p] of places.entries()) {
            const want = board[i];
            // The board's order is the order of the places: entry 0 must be drawn as rank 1, with
            // its own animation and vote text.
            assert(
                p.rank === i + 1 && p.spine === `pony_${want.ponyId}` && p.votes === `${want.likeNum}票`,
                `place ${i + 1}: ${JSON.stringify(p)}, the board's ${JSON.stringify(want)}`,
            );
            // her animation stands in the upper half of the place
            const body = await rgbAt(page, { x: p.role.x, y: p.role.y - 30 });
            assert(far(body, backdrop) > 30, `place ${i + 1} shows no princess: ${body}, backdrop ${backdrop}`);
            bodies.push(body);
        }
        // Compares exact colours, so five different samples are needed; two places showing the
        // same figure would leave at most four.
        const kinds = new Set(bodies.map((b) => b.join(",")));
        assert(kinds.size === 5, `the five places look alike: ${[...kinds].join(" | ")}`);
        await click("vPonyPreviewDialog", "buttonStart", "开始测试");

        // five answers, each once the curtain has moved and the next question grew in
        await open("vPonyChooseDialog");
        for (let q = 0; q < 5; q++) {
            // Checking q as well as bChoose keeps the previous question from being answered twice.
            const quiz = await until(`question ${q + 1}`, 10000, async () => {
                const s = await hook<Quiz | null>(page, "quiz");
                return s && s.q === q && s.bChoose ? s : null;
            });
            await page.waitForTimeout(700);
            // Goes through the cells in turn: questions 0 to 4 use cells 0, 1, 2, 3 and 0 again.
            const cell = quiz.cells[q % 4];
            await page.mouse.click(cell.x, cell.y);
            await until(`answer ${q + 1} taken`, 3000, async () => !(await hook<Quiz | null>(page, "quiz"))?.bChoose);
        }
        await waitFor(/^答完题了，进入下一步$/, 10000);
        await until("the reveal offer", 3000, async () => (await hook<Quiz | null>(page, "quiz"))?.offer);
        await page.waitForTimeout(800);
        assert(!(await hook(page, "fieldShown", "vPonyChooseDialog", "nodeStartAd")), "a video offer without ads");
        await click("vPonyChooseDialog", "buttonStart", "揭晓身份");

        // the result, then her part on the got-item dialog
        await open("vPonyResultDialog");
        const ponyId = Number(await hook(page, "contextOf", "vPonyResultDialog", "ponyId"));
        assert(
            board.some((b) => b.ponyId === ponyId),
            `the result shows ${ponyId}`,
        );
        // The sign-in left exactly 300, so a reveal that costs 300 must leave 0.
        assert((await hook<number>(page, "diamonds")) === 0, "the reveal did not take 300 diamonds");
        await open("vGotItemDialog");
        const partId = Number(await hook(page, "contextOf", "vGotItemDialog", "itemId"));
        const hers = await hook<number[]>(page, "rewardParts", ponyId);
        assert(hers.includes(partId), `the got-item dialog shows ${partId}, not one of ${hers}`);
        await page.waitForTimeout(1000);
        let matched = 0;
        for (const [fx, fy] of [
            [0, 0],
            [0, 0.2],
            [0.2, 0],
            [-0.2, 0],
            [0, -0.2],
        ]) {
            const art = await hook<number[] | null>(page, "artPixel", "vGotItemDialog", "spriteIcon", fx, fy);
            // Skips points that aren't almost opaque, since there the background would mix into
            // the screen colour and spoil the comparison.
            if (!art || art[3] < 250) continue;
            const at = await until("the part's picture", 2000, () =>
                hook<Pt | null>(page, "fieldCss", "vGotItemDialog", "spriteIcon", fx, fy),
            );
            const screen = await rgbAt(page, at);
            // Art and screen are sampled at the same offset, and each channel may differ by up to
            // 24.
            assert(
                far(screen, art.slice(0, 3) as Rgb) <= 24,
                `her part's picture at (${fx}, ${fy}): ${screen}, ${art}`,
            );
            matched++;
        }
        // Without this minimum the loop could skip all five points and pass having compared
        // nothing.
        assert(matched >= 2, `only ${matched} opaque points of her part's picture`);
        await click("vGotItemDialog", "buttonOk", "确 定");
        await closed("vGotItemDialog");

        // step two: one vote, then close
        const before = board.find((b) => b.ponyId === ponyId)?.likeNum ?? -1;
        await until("the vote button", 5000, () => hook(page, "fieldCss", "vPonyResultDialog", "buttonLike"));
        await page.waitForTimeout(1000);
        await click("vPonyResultDialog", "buttonLike", "为她投票!");
        // The label must show exactly one vote more than the board read at the start.
        await until("her vote counted", 3000, async () => {
            const t = await hook<string | null>(page, "fieldText", "vPonyResultDialog", "labelLikeNum");
            return t === `${before + 1}票`;
        });
        assert(!(await hook(page, "fieldShown", "vPonyResultDialog", "buttonLike")), "the vote button still shows");
        await page.waitForTimeout(600);
        await click("vPonyResultDialog", "buttonClose");
        await closed("vPonyResultDialog");
        const landed = await until("the pet at rest in the hub's slot", 5000, async () => {
            const p = await hook<Pet | null>(page, "pet");
            return p?.inSlot && p.atRest ? p : null;
        });
        assert(landed.id === `pony_${ponyId}`, `the hub's pet is ${landed.id}, not ${ponyId}`);
        await page.waitForTimeout(500);
        const petAt = { x: landed.slot.x, y: landed.slot.y - 30 };
        const pet = await rgbAt(page, petAt);
        // A gap above 30 from the empty slot's colour shows that a figure is drawn there, which
        // the hook's id alone can't prove.
        assert(far(pet, bare) > 30, `nothing drawn in the pet slot: ${pet}, bare ${bare}`);
        assert((await dialogs()).length === 0, `open after the quiz: ${await dialogs()}`);

        // a real reload: the pet from the save, the record, no diamonds
        lines.length = 0;
        // The reload keeps localStorage, so this start runs on the save the quiz left behind.
        await page.reload();
        await boot();
        const again = await until("the pet after the reload", 8000, async () => {
            const p = await hook<Pet | null>(page, "pet");
            return p?.inSlot && p.loaded ? p : null;
        });
        assert(again.id === `pony_${ponyId}`, `the pet after the reload is ${again.id}`);
        const petAgain = await rgbAt(page, petAt);
        // The limit is a tight 8 because the same pet should stand at the same point in both
        // readings.
        assert(far(petAgain, pet) <= 8, `the pet slot after the reload: ${petAgain}, before ${pet}`);
        const rec = await savedPony(page);
        assert(rec?._petId === ponyId, `the saved pet: ${rec?._petId}`);
        assert(Array.isArray(rec._rewardPonyIds) && rec._rewardPonyIds.length === 0, `queue ${rec._rewardPonyIds}`);
        const votes = rec._ponyLikes.find((b) => b.ponyId === ponyId)?.likeNum;
        // Compares the save with the count from before the quiz, so a vote that was lost or
        // counted twice fails.
        assert(votes === before + 1, `her saved votes ${votes}, ${before} before the quiz`);
        assert((await hook<number>(page, "diamonds")) === 0, "diamonds after the reload");
    },
);
