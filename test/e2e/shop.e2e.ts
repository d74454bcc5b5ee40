/*
 * Plays one visit to the shop: from the hub into the shop, a click on a waiting customer, the
 * payment, and then the two dialogs. The page's `window.__shop` functions tell where to click and
 * what has happened, and `until` polls them between the steps. Throughout, the page keeps timed
 * samples of the title bar's gold and the times of payments. The test matches these two records to
 * show that the fee arrived once and at the right moment.
 */
import type { Page } from "playwright-core";
import { assert, closeHubPopUp, e2e, probePixel, until, watchConsole } from "./harness";

const HUB_BUILT = /^vMergeScene 大厅已建好$/;

type Css = { x: number; y: number };
/**
 * Describes the functions the page offers and gives `hook` its argument and result types. Null
 * stands for something that is not there at the moment.
 */
interface ShopHooks {
    ponyEntryOpen(): boolean;
    hubReady(): boolean;
    shopButtonCss(): Css | null;
    shopOpen(): boolean;
    waitingCustomer(): { desk: number; at: Css | null } | null;
    customerState(desk: number): number | null;
    serviceIncome(): number;
    storeLevel(): number;
    shopButtonsCss(): { upgrade: Css | null; expand: Css | null } | null;
    dialogButtonCss(dialog: string, field: string): Css | null;
    dialogGone(dialog: string): boolean;
    /**
     * Pairs of a time and the text of the gold bar. `payments` holds times on the same clock, in
     * milliseconds, so the two can be compared.
     */
    samples(): Array<[number, string]>;
    payments(): number[];
}

/**
 * Gives null while the page has not set up `__shop`, so polling can begin early. The declared
 * result type does not show this null.
 */
function hook<K extends keyof ShopHooks>(page: Page, name: K, ...args: Parameters<ShopHooks[K]>) {
    return page.evaluate(
        ([n, a]) => {
            const h = (window as unknown as { __shop?: Record<string, (...x: unknown[]) => unknown> }).__shop;
            return h ? h[n as string](...(a as unknown[])) : null;
        },
        [name, args] as const,
    ) as Promise<ReturnType<ShopHooks[K]>>;
}

/**
 * Keeps the digits alone: `1,250` becomes 1250. A decimal point or unit would be dropped too, so
 * the bar has to show whole numbers in full.
 */
const gold = (s: string) => Number(s.replace(/[^\d]/g, ""));

e2e(
    "the shop opens from the hub; a click on the seated customer has it made up and paid, the title bar's gold jumping by the fee",
    async ({ page, base }) => {
        const { waitFor } = watchConsole(page);
        await page.goto(`${base}test/e2e/pages/shop.html`);
        await waitFor(/^loading finish, 用时 \d+ ms$/, 30000);
        await page.waitForTimeout(300);
        await page.mouse.click(216, 384);
        await waitFor(HUB_BUILT, 15000);
        await closeHubPopUp(page, () => hook(page, "ponyEntryOpen"));
        await until("the hub's title bar", 10000, () => hook(page, "hubReady"));
        // the mode buttons pop in within about 2 s
        await page.waitForTimeout(2500);
        const button = await until("the shop button", 5000, () => hook(page, "shopButtonCss"));
        await page.mouse.click(button.x, button.y);
        await until("the shop after the click", 8000, () => hook(page, "shopOpen"));

        // a fresh save has a customer at desk 0: it walks in about 1 s after the opening and waits
        const waiting = await until("a customer waiting at a desk", 10000, () => hook(page, "waitingCustomer"));
        await page.waitForTimeout(600);
        await page.screenshot({ path: "/tmp/shop-waiting.png" });
        const probes = new Set<string>();
        for (const y of [100, 300, 500, 700]) {
            for (const x of [60, 216, 380]) probes.add((await probePixel(page, x, y)).slice(0, 3).join(","));
        }
        // A blank page would give a single colour for all 12 points.
        assert(probes.size >= 4, `the shop looks blank: ${probes.size} colours in 12 probes`);
        assert(waiting.at, "the waiting customer has no tap target");
        const fee = await hook(page, "serviceIncome");
        assert(fee > 0, `service income ${fee}`);
        // The count before the click is also the index of the payment to come, and is used for
        // that further down.
        const paidBefore = (await hook(page, "payments")).length;
        await page.mouse.click(waiting.at.x, waiting.at.y);
        await until(
            "the customer made up after the click",
            3000,
            async () => ((await hook(page, "customerState", waiting.desk)) ?? 0) >= 5,
        );
        // the three makeup animations and the walk to the counter take a few seconds
        await until("the payment", 15000, async () => (await hook(page, "payments")).length > paidBefore);
        await page.waitForTimeout(500);
        await page.screenshot({ path: "/tmp/shop-paid.png" });
        const paidAt = (await hook(page, "payments"))[paidBefore];
        // In the steps below, `slice(1)` shifts the index by one, so `samples[i]` is the entry
        // before the current one: 1200 followed by 1253 gives a step of 53.
        const samples = await hook(page, "samples");
        // each change of the bar between two frames; the boards add 5 a second and the shop 3 every 3 s
        const steps = samples.slice(1).map(([t, s], i) => ({ t, d: gold(s) - gold(samples[i][1]) }));
        // Looks for a rise of at least the fee within 300 ms of the payment. For a fee of 50, a
        // step of 53 is the fee plus a tick of income, while 100 or more would mean it was paid
        // twice.
        const jump = steps.find((s) => Math.abs(s.t - paidAt) < 300 && s.d >= fee);
        assert(
            jump && jump.d < 2 * fee,
            `no jump of ${fee} at the payment (${paidAt.toFixed(0)} ms): ${JSON.stringify(steps.slice(-12))}`,
        );
        // frames that stall may join a few ticks, never as much as a fee
        const others = steps.filter((s) => s !== jump && s.d >= fee);
        // Catches a fee that is credited again in another frame, which the upper limit on the jump
        // alone would miss.
        assert(others.length === 0, `other jumps of the bar: ${JSON.stringify(others)}`);

        // the upgrade and expansion dialogs open over the shop by click and close by their close buttons
        const buttons = await until("the shop's buttons", 3000, () => hook(page, "shopButtonsCss"));
        for (const [name, at] of [
            ["vMakeUpShopUpgradeDialog", buttons.upgrade],
            ["vMakeUpShopExpandDialog", buttons.expand],
        ] as const) {
            assert(at, `no button for ${name}`);
            await page.mouse.click(at.x, at.y);
            // The close button having a position shows that the dialog is open, and the same
            // position is clicked afterwards.
            const close = await until(`${name} after the click`, 5000, () =>
                hook(page, "dialogButtonCss", name, "buttonClose"),
            );
            await page.waitForTimeout(1500);
            await page.screenshot({ path: `/tmp/shop-${name}.png` });
            await page.mouse.click(close.x, close.y);
            // The first dialog must be gone before the next round, or it could take the click
            // meant for the second button.
            await until(`${name} closed`, 5000, () => hook(page, "dialogGone", name));
        }
    },
);
