import { assert, e2e, watchConsole } from "./harness";

const HUB_BUILT = /^vMergeScene 大厅已建好$/;
// what the game logs when it tells the player a file keeps failing
const LOAD_FAILED = /^资源加载失败 \(5 次\): cfg\/mergeForm$/;

e2e(
    "a table file that arrives corrupt five times brings the retry prompt; the sixth answer reaches the warp",
    async ({ page, base, shot }) => {
        const { lines, seen, waitFor } = watchConsole(page);

        // how the page asks for the table: the HTTP cache mode of each request
        await page.addInitScript(() => {
            const modes: string[] = [];
            (window as unknown as { __mergeFormModes: string[] }).__mergeFormModes = modes;
            const fetch0 = window.fetch.bind(window);
            window.fetch = (input, init) => {
                if (String(input).includes("cfg/mergeForm.json")) modes.push(init?.cache ?? "default");
                return fetch0(input, init);
            };
        });
        let served = 0;
        const answers = () => served;
        await page.route(/\/cfg\/mergeForm\.json(\?|$)/, async (route) => {
            served++;
            if (served > 5) return route.continue();
            const good = await route.fetch();
            // the file arrives whole in its headers but cut off: unreadable JSON
            await route.fulfill({ response: good, body: (await good.text()).slice(0, 200) });
        });
        let promptLayout = 0;
        page.on("response", (r) => {
            if (/\/view\/dialog\/vPromptDialog\.json$/.test(r.url()) && r.ok()) promptLayout++;
        });

        await page.goto(base);
        await page.waitForSelector("#game canvas", { timeout: 20000 });
        await waitFor(LOAD_FAILED, 20000);
        for (let waited = 0; promptLayout === 0 && waited < 5000; waited += 100) await page.waitForTimeout(100);
        assert(promptLayout === 1, `the prompt's layout was fetched ${promptLayout} times`);
        assert(answers() === 5, `the prompt came after ${answers()} answers, not the fifth`);
        assert(!seen(/^load end $/), "loading ended on a corrupt table");
        await shot("load-failure-prompt");

        await waitFor(/^load end $/, 15000);
        await waitFor(/^loading finish, 用时 \d+ ms$/, 10000);
        // the prompt stays until its button closes it; then the built-in SDK host asks for a touch to start
        await page.waitForTimeout(300);
        await page.mouse.click(216, 473);
        await page.waitForTimeout(300);
        await page.mouse.click(216, 384);
        await waitFor(HUB_BUILT, 20000);
        assert(answers() === 6, `mergeForm was asked for ${answers()} times`);
        // each retry went past the HTTP cache
        const modes = await page.evaluate(() => (window as unknown as { __mergeFormModes: string[] }).__mergeFormModes);
        assert(
            JSON.stringify(modes) === JSON.stringify(["default", ...Array(5).fill("reload")]),
            `cache modes of the requests: ${JSON.stringify(modes)}`,
        );
        assert(lines.filter((l) => /^loadResArray error : /.test(l)).length === 5, "not five failed requests");
    },
    { allowErrors: [LOAD_FAILED] },
);
