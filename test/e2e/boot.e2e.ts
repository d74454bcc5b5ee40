/*
 * Loads the game in a browser page and follows its start-up through the console. A listener stores
 * each line with its time, and waitFor polls that list, so a line that came before the wait began
 * still counts. A single mouse click follows the end of loading, and the stored lines are then
 * checked for order, for repeats and for their place before or after the click.
 */
import { assert, e2e } from "./harness";

// The hub, once built, opens its first pop-up by name: the princess preview, a later view the director names.
// the hub logs this once it is built, before its first pop-up
const HUB_FIRST_POPUP = /^vMergeScene 大厅已建好$/;

e2e(
    "the game boots through the loading scene to the warp to the hub",
    async ({ page, base, shot }) => {
        const lines: Array<{ t: number; type: string; text: string }> = [];
        page.on("console", (m) => lines.push({ t: Date.now(), type: m.type(), text: m.text() }));
        const seen = (re: RegExp) => lines.find((l) => re.test(l.text));
        const waitFor = async (re: RegExp, ms: number) => {
            for (let waited = 0; !seen(re) && waited < ms; waited += 100) await page.waitForTimeout(100);
            assert(seen(re), `no console line ${re} in ${ms} ms; console:\n  ${lines.map((l) => l.text).join("\n  ")}`);
            return seen(re)!;
        };

        await page.goto(base);
        await page.waitForSelector("#game canvas", { timeout: 20000 });
        await waitFor(/^load end $/, 20000);
        await shot("boot-loading");
        const exec = await waitFor(/^loadFinish exec$/, 10000);
        await waitFor(/^loading finish, 用时 \d+ ms$/, 1000);
        // the built-in SDK host asks for a touch to start
        await page.waitForTimeout(300);
        // Taken before the click, so a warp caused by the click cannot carry an earlier time.
        const tap = Date.now();
        await page.mouse.click(216, 384);
        const warp = await waitFor(HUB_FIRST_POPUP, 10000);
        await shot("boot-splash-end");

        const texts = lines.map((l) => l.text);
        const order = [
            /^load progress /,
            /^load end $/,
            /^loadFinish exec$/,
            /^loading finish, 用时/,
            HUB_FIRST_POPUP,
        ].map((re) => texts.findIndex((t) => re.test(t)));
        // findIndex gives -1 for a line that never came, which i >= 0 rejects. Indexes 3, 9, 9
        // would fail too, since each must be greater than the one before.
        assert(
            order.every((i, k) => i >= 0 && (k === 0 || i > order[k - 1])),
            `start-up steps out of order: ${order}`,
        );
        assert(texts.filter((t) => t === "loadFinish exec").length === 1, "loading finished more than once");
        assert(texts.filter((t) => HUB_FIRST_POPUP.test(t)).length === 1, "warped more than once");
        assert(warp.t >= tap && exec.t < tap, "the splash warped before the touch");
        const bindings = texts.filter((t) => /ViewBase\._loadResource (node|obj) not found/.test(t));
        assert(bindings.length === 0, `layout bindings missing:\n  ${bindings.join("\n  ")}`);
    },
    { allowErrors: [HUB_FIRST_POPUP] },
);
