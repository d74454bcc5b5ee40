/*
 * Plays two tutorials, makeup and clothing, through mouse input, reading state and click positions
 * from the page's `__tut` object. Both tests take the same route: boot to the hub, open the map,
 * follow the guide steps into a stage, settle the result dialogs, then check that the tutorial
 * counts as completed. The helpers build on each other: `tapStep` gets a resting target from
 * `stepAt`, and `resultToClose` uses `tapStep` and `confirmGotItem`. The second test does not
 * depend on the first, since it plants its own save before the page loads.
 */
import type { Page } from "playwright-core";
import { assert, e2e } from "./harness";

type Css = { x: number; y: number };
interface Step {
    id: number;
    step: number;
    names: string[];
    css: (Css | null)[];
}

const tut = <T>(page: Page, fn: string, ...args: unknown[]) =>
    page.evaluate(([f, a]) => (window as any).__tut[f as string](...(a as unknown[])), [
        fn,
        args,
    ] as const) as Promise<T>;
/**
 * Waits until the named `__tut` function returns something truthy. On failure the error is
 * replaced by one that adds the UI names and guide step on screen at that moment. `timeout` stands
 * before the rest arguments, so a call that passes arguments to the function must give the timeout
 * too.
 */
const until = (page: Page, fn: string, timeout = 15000, ...args: unknown[]) =>
    page
        .waitForFunction(([f, a]) => (window as any).__tut[f as string](...(a as unknown[])), [fn, args] as const, {
            timeout,
        })
        .catch(async (e: Error) => {
            throw new Error(
                `${fn}(${args.join(",")}) not within ${timeout} ms; on screen ${await seen(page)}\n${e.message}`,
            );
        });
const seen = (page: Page) =>
    page.evaluate(() => JSON.stringify({ ui: (window as any).__tut.uiNames(), guide: (window as any).__tut.guide() }));
/**
 * One channel moving by more than 24 is enough: [100, 100, 100] differs from [100, 100, 125] but
 * not from [124, 124, 124].
 */
const differs = (a: number[], b: number[]) => a.some((v, i) => Math.abs(v - b[i]) > 24);

/** Boots the page and waits for the hub, past the touch-to-start mask. */
async function bootToHub(page: Page, url: string): Promise<void> {
    const lines: string[] = [];
    const onLine = (m: { text(): string }) => lines.push(m.text());
    // Listening starts before the navigation so that lines logged during the load are caught.
    // `waitLine` searches everything collected so far, so a line that arrived before its wait
    // began still counts.
    page.on("console", onLine);
    await page.goto(url);
    const waitLine = async (re: RegExp, ms: number) => {
        // `t` adds up the 100 ms pauses rather than reading a clock, so the real limit can run
        // somewhat over `ms`.
        for (let t = 0; !lines.some((l) => re.test(l)); t += 100) {
            assert(t < ms, `console line ${re} not within ${ms} ms:\n  ${lines.join("\n  ")}`);
            await page.waitForTimeout(100);
        }
    };
    await waitLine(/^loading finish, 用时 \d+ ms$/, 30000);
    await page.waitForTimeout(300);
    await page.mouse.click(216, 384);
    await waitLine(/^vMergeScene 大厅已建好$/, 15000);
    page.off("console", onLine);
    await until(page, "hubReady", 10000);
    // the mode buttons pop in one after the other
    await page.waitForTimeout(2000);
}

/** Waits for the tutorial step pointing at `name`, and returns where it points. */
async function stepAt(page: Page, name: string, timeout = 15000): Promise<Css[]> {
    await page
        .waitForFunction(
            (n) => {
                const g = (window as any).__tut.guide();
                // A step's `css` may hold null for a node without a position. Waiting until none
                // is null is what the cast to `Css[]` at the end rests on.
                return g?.names.includes(n) && g.css.every((c: unknown) => c);
            },
            name,
            { timeout },
        )
        .catch(async () => {
            throw new Error(`no tutorial step at ${name} within ${timeout} ms; on screen ${await seen(page)}`);
        });
    // the overlay follows a node that slides in: let both come to rest
    let last = "";
    // Two equal readings 100 ms apart count as rest. After 30 rounds, about 3 s, the loop gives up
    // without an error and the position of that moment is returned.
    for (let i = 0; i < 30; i++) {
        const g = await tut<Step>(page, "guide");
        const now = JSON.stringify(g?.css);
        if (now === last) break;
        last = now;
        await page.waitForTimeout(100);
    }
    return (await tut<Step>(page, "guide")).css as Css[];
}

/** Clicks where the tutorial step pointing at `name` points, and waits for the step to end. */
async function tapStep(page: Page, name: string): Promise<void> {
    // Only the first point is clicked, even if the step points at several nodes.
    const [at] = await stepAt(page, name);
    // Taken before the click, so that the wait below can tell this step from its successor: the
    // step has ended when no guide is left, or when either the id or the step number has changed.
    const before = await tut<Step>(page, "guide");
    await page.mouse.click(at.x, at.y);
    await page
        .waitForFunction(
            ([id, step]) => {
                const g = (window as any).__tut.guide();
                return !g || g.id !== id || g.step !== step;
            },
            [before.id, before.step] as const,
            { timeout: 5000 },
        )
        .catch(async () => {
            throw new Error(`the click on ${name} at ${JSON.stringify(at)} did not end its step; ${await seen(page)}`);
        });
}

/** Clicks the story on to its end. */
async function clickStory(page: Page): Promise<void> {
    await until(page, "storyOpen", 15000);
    const at = await tut<Css>(page, "storyClickCss");
    // The story is checked before each click, so the clicking stops once it is seen to be gone and
    // does not carry on into the screen behind. The cap of 200 clicks, 60 ms apart, is at least 12
    // s; a story still open then fails in the wait below.
    for (let i = 0; i < 200 && !(await tut<boolean>(page, "storyGone")); i++) {
        await page.mouse.click(at.x, at.y);
        await page.waitForTimeout(60);
    }
    await until(page, "storyGone", 5000);
}

/** Confirms the next got-item dialog by a click on its button. */
async function confirmGotItem(page: Page): Promise<void> {
    // The button's position doubles as the sign that the dialog is there: the wait ends when the
    // function returns a point instead of nothing.
    await until(page, "gotItemOkCss", 20000);
    const ok = await tut<Css>(page, "gotItemOkCss");
    await page.mouse.click(ok.x, ok.y);
    await until(page, "gotItemGone", 8000);
}

/** The result: its score counts up, the reward is confirmed, a card flipped by the tutorial's click, close. */
async function resultToClose(page: Page, kind: string): Promise<void> {
    await until(page, "resultOpen", 15000);
    const scores = new Set<string>();
    // Samples the score every 50 ms until the result is fully shown; the set keeps each distinct
    // text once.
    for (let i = 0; i < 80 && !(await tut<boolean>(page, "resultShown")); i++) {
        scores.add(String(await tut<string>(page, "score")));
        await page.waitForTimeout(50);
    }
    const final = Number(await tut<string>(page, "score"));
    // Zero and the final value do not count as passing. Samples 0, 40, 90 with a final 90 leave
    // [40] and pass, while a jump straight from 0 to 90 leaves nothing and fails.
    const passing = [...scores].map(Number).filter((s) => s > 0 && s < final);
    assert(final > 0 && passing.length > 0, `the ${kind} score counts up to ${final}: ${[...scores].join(" ")}`);
    await confirmGotItem(page);
    await until(page, "cardsOpen", 20000);
    await tapStep(page, "vOpenCardsDialog.buttonBox2");
    await page.waitForFunction(() => (window as any).__tut.flipped()?.length === 1, null, { timeout: 5000 });
    // This is a second got-item dialog, following the card flip; the cards are expected to go only
    // after it is confirmed.
    await confirmGotItem(page);
    await until(page, "cardsGone", 8000);
    await until(page, "closeVisible", 8000);
    const close = await tut<Css>(page, "closeCss");
    await page.mouse.click(close.x, close.y);
    await until(page, "resultGone", 5000);
}

/**
 * Presses inside the tutorial's hole over a brow, then drags the finger so that the brush tip goes back and forth
 * over a box of the face, until `done` holds.
 */
async function paint(
    page: Page,
    hole: Css[],
    box: [number, number, number, number],
    done: () => Promise<boolean>,
): Promise<void> {
    // The box is given as x range then y range, not as two corners.
    const [x0, x1, y0, y1] = box;
    // Rows alternate in direction, so the finger never jumps back across the box between them. For
    // [-130, -20, 596, 624] the rows lie at y 596, 608 and 620 with 14 points each: the first runs
    // from x -130 to -26, the second back from -20 to -124.
    const points: [number, number][] = [];
    // rows as far apart as the brow brush's reach, so that few moves cover the brow
    for (let y = y0, row = 0; y <= y1; y += 12, row++)
        for (let x = 0; x <= x1 - x0; x += 8) points.push([row % 2 ? x1 - x : x0 + x, y]);
    // the face stands still while it is painted: the finger's path is read once
    const path = await tut<Css[]>(page, "fingerPath", points);
    // Midway between the hole's first and last points; with a single point it is that point
    // itself.
    const press = { x: (hole[0].x + hole[hole.length - 1].x) / 2, y: (hole[0].y + hole[hole.length - 1].y) / 2 };
    // Makes up to three passes and none if `done` already holds. Running out of passes raises no
    // error, so callers must check the outcome themselves, as both do with an assert.
    for (let pass = 0; pass < 3 && !(await done()); pass++) {
        await page.mouse.move(press.x, press.y);
        await page.mouse.down();
        for (let i = 0; i < path.length; i++) {
            await page.mouse.move(path[i].x, path[i].y);
            // Asks the page only after every fourth move, since each question is a round trip. The
            // break leaves just the inner loop, so the button is still released below.
            if (i % 4 === 3 && (await done())) break;
        }
        await page.mouse.up();
    }
}

e2e(
    "the makeup tutorial from a fresh save: the first stage from the hub, its story, both brows painted by drags, a card",
    async ({ page, base, shot }) => {
        await bootToHub(page, `${base}test/e2e/pages/tutorial.html`);
        assert(!(await tut<boolean>(page, "completed", 1)), "a fresh save has the makeup tutorial before it");

        // the hub's stage button opens the map, whose tutorial points at the first makeup stage
        const stageButton = await tut<Css>(page, "hubStageCss");
        await page.mouse.click(stageButton.x, stageButton.y);
        await until(page, "mapOpen", 10000);
        assert((await tut<number>(page, "mapCurrent", false)) === 1101, "the first makeup stage is current");
        await tapStep(page, "vChooseStageItem.buttonItem_cosmetic_1101");
        await clickStory(page);
        await until(page, "roomOpen", 15000);

        // the brow type, the brow part, then each brow painted along the face
        await tapStep(page, "vGamesCosmeticScene.listType.30");
        await tapStep(page, "vRoomDialog.guideEyeBrowPart");
        // Located but not clicked: `paint` makes the press inside this hole itself and goes
        // straight on into the drag.
        const leftHole = await stepAt(page, "vRoomDialog.nodeGuideBrowLeft1");
        // The face must be at rest before the probe and the painting, because both use positions
        // read once and not corrected later.
        await until(page, "faceStill", 5000);
        // Colour of the bare skin at (-75, 610), the middle of the box painted next, kept for the
        // comparison after both brows are done. `Object.values` passes x and y in the object's key
        // order, so `faceCss` must return x first.
        const bare = await tut<number[]>(page, "probe", ...Object.values((await tut<Css>(page, "faceCss", -75, 610))!));
        await paint(
            page,
            leftHole,
            [-130, -20, 596, 624],
            async () => (await tut<number>(page, "roomPart", 30, 0)) === 3002,
        );
        assert((await tut<number>(page, "roomPart", 30, 0)) === 3002, "the left brow is painted on");
        // Slot 1 must still lack 3002 here; otherwise the right brow's `paint` would find its
        // condition met and make no stroke at all.
        assert((await tut<number>(page, "roomPart", 30, 1)) !== 3002, "the right brow waits for its own strokes");
        const rightHole = await stepAt(page, "vRoomDialog.nodeGuideBrowRight1");
        await paint(
            page,
            rightHole,
            [20, 130, 596, 624],
            async () => (await tut<number>(page, "roomPart", 30, 1)) === 3002,
        );
        assert((await tut<number>(page, "roomPart", 30, 1)) === 3002, "the right brow is painted on");
        await tut(page, "drawn");
        const browCss = (await tut<Css>(page, "faceCss", -75, 610))!;
        const browed = await tut<number[]>(page, "probe", browCss.x, browCss.y);
        assert(differs(browed, bare), `the paint shows on the brow: ${bare} → ${browed}`);
        await shot("tutorial-brows");
        await tapStep(page, "vRoomDialog.buttonSubmit");
        await resultToClose(page, "makeup");
        await until(page, "roomGone", 5000);
        // `mapCurrent(false)` reports the makeup stages: it gave 1101 at the start and must move
        // on to 1102. The clothing test passes true instead.
        await page.waitForFunction(() => (window as any).__tut.mapCurrent(false) === 1102, null, { timeout: 5000 });
        assert(await tut<boolean>(page, "completed", 1), "the makeup tutorial is done");

        await shot("tutorial-makeup-map");
    },
);

/** A save in which the makeup tutorial and its stage are done: where the clothing tutorial begins. */
const AFTER_MAKEUP_TUTORIAL = {
    __version__: 1,
    guide: { completedGuideIds: { "1": true }, bGuideOff: false },
    stageCosmetic: { stageDatas: { "1101": { rating: 4 } }, stageProgress: 1 },
};

e2e(
    "the clothing tutorial once the makeup one is done: the cloth tab, the first stage, the item on the figure, a card",
    async ({ page, base, shot }) => {
        // An init script runs before the page's own scripts, so the save is in place when the game
        // starts. It runs again on every navigation, and the check for an existing record keeps it
        // from overwriting progress saved since.
        await page.addInitScript((rec) => {
            if (!localStorage.getItem("record_gamemoth")) localStorage.setItem("record_gamemoth", rec);
        }, JSON.stringify(AFTER_MAKEUP_TUTORIAL));
        await bootToHub(page, `${base}test/e2e/pages/tutorial.html`);
        assert(!(await tut<boolean>(page, "completed", 2)), "the clothing tutorial is still before the player");
        const stageButton = await tut<Css>(page, "hubStageCss");
        await page.mouse.click(stageButton.x, stageButton.y);
        await until(page, "mapOpen", 10000);
        await tapStep(page, "vChooseStageDialog.buttonCloth");
        await tapStep(page, "vChooseStageItem.buttonItem_cloth_2101");
        // The stage may open with a story or go straight to the clothes, so either ends the wait,
        // and the story is clicked through only if it is open.
        await page.waitForFunction(() => (window as any).__tut.storyOpen() || (window as any).__tut.clothOpen(), null, {
            timeout: 15000,
        });
        if (await tut<boolean>(page, "storyOpen")) await clickStory(page);
        await until(page, "clothOpen", 15000);
        await tapStep(page, "vClothDialog.buttonTag1");
        // Read once, so that both probes look at the same spot and a difference comes from what is
        // drawn there. The first probe has to come before the item is tapped.
        const figure = (await tut<Css>(page, "figureCss"))!;
        const before = await tut<number[]>(page, "probe", figure.x, figure.y);
        await tapStep(page, "vClothDialog.nodeGuideItem1");
        // the item flies to the figure and lands there
        await page.waitForFunction(() => (window as any).__tut.clothChosen()?.length === 1, null, { timeout: 5000 });
        await page.waitForTimeout(300);
        const after = await tut<number[]>(page, "probe", figure.x, figure.y);
        assert(differs(after, before), `the worn item shows on the figure: ${before} → ${after}`);
        await shot("tutorial-cloth");
        await tapStep(page, "vClothScene.buttonCommit");
        await resultToClose(page, "clothing");
        await until(page, "clothGone", 5000);
        assert(await tut<boolean>(page, "completed", 2), "the clothing tutorial is done");
        assert(!(await tut<boolean>(page, "guiding")), "no tutorial step is left running");
        await page.waitForFunction(() => (window as any).__tut.mapCurrent(true) === 2102, null, { timeout: 5000 });
    },
);
