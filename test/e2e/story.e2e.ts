import type { Page } from "playwright-core";
import { assert, e2e } from "./harness";

const story = <T>(page: Page, fn: string) =>
    page.evaluate((f) => (window as any).__story[f as string](), fn) as Promise<T>;

e2e(
    "the story of every step kind plays by clicks to its end and closes",
    async ({ page, base, shot }) => {
        await page.goto(`${base}test/e2e/pages/story.html`);
        await page.waitForFunction(() => (window as any).__story?.state.ready || (window as any).__pageError, null, {
            timeout: 20000,
        });
        const err = await page.evaluate(() => (window as any).__pageError);
        if (err) throw new Error(`story page failed: ${err}`);
        await page.waitForFunction(() => (window as any).__story.tablesReady(), null, { timeout: 20000 });
        assert(await story<boolean>(page, "open"), "the story dialog opens by name");
        const at = await story<{ x: number; y: number }>(page, "clickCss");
        let shots = 0;
        const steps = new Set<number>();
        for (let i = 0; i < 400; i++) {
            const s = await story<number>(page, "stateOf");
            if (s === 4) break;
            steps.add(await story<number>(page, "step"));
            // a talk read from the cache is shown before the story is playing (a state change waits for the next
            // frame), and a click before that is not one the story takes
            if (await story<boolean>(page, "talkShown")) {
                await page.waitForFunction(() => [2, 5].includes((window as any).__story.stateOf()), null, {
                    timeout: 5000,
                });
                if (shots++ < 2) await shot(`story-talk-${shots}`);
                // the first click completes the typing (when still typing), the next sends the talk away
                await page.mouse.click(at.x, at.y);
                await page.waitForTimeout(50);
                assert(await story<boolean>(page, "textComplete"), "a click completes the talk's text");
                await page.mouse.click(at.x, at.y);
            }
            await page.waitForTimeout(100);
        }
        assert((await story<number>(page, "stateOf")) === 4, "the story reached its end");
        assert(steps.size >= 9, `every step played (${[...steps].join(",")})`);
        await page.waitForFunction(() => (window as any).__story.state.closed, null, { timeout: 5000 });
        const finished = await page.evaluate(() => (window as any).__story.state.finished);
        assert(finished === 1, `finishCallback ran once (${finished})`);
    },
    // the warp after loading goes to the hub, which a later change builds
    { allowErrors: [/找不到视图类: vMergeScene/] },
);
