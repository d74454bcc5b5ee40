import type { Page } from "playwright-core";
import { assert, closeHubPopUp, e2e } from "./harness";

// Views the game asks the director for that are not built yet: the hub's automatic pop-ups and banner.
const NOT_BUILT = /^mgrDirector\.createView 找不到视图类: (vJumpOtherGameBanner)$/;
const HUB_BUILT = /^vMergeScene 大厅已建好$/;

interface Field {
    css: { x: number; y: number } | null;
    shown: boolean;
    text: string | null;
}

function ready(page: Page): Promise<boolean> {
    return page.evaluate(() => !!(window as any).__arena?.ready());
}
function hubButton(page: Page, name: string): Promise<{ x: number; y: number } | null> {
    return page.evaluate((n) => (window as any).__arena?.hubButtonCss(n) ?? null, name);
}
function dialogOpen(page: Page, name: string): Promise<boolean> {
    return page.evaluate((n) => !!(window as any).__arena?.dialogOpen(n), name);
}
function field(page: Page, name: string, ...path: string[]): Promise<Field | null> {
    return page.evaluate(([n, p]) => (window as any).__arena?.field(n, p) ?? null, [name, path] as const);
}

async function until<T>(what: string, ms: number, read: () => Promise<T>): Promise<NonNullable<T>> {
    let v = await read();
    for (let waited = 0; !v && waited < ms; waited += 100) {
        await new Promise((r) => setTimeout(r, 100));
        v = await read();
    }
    assert(v, `${what}: not within ${ms} ms`);
    return v as NonNullable<T>;
}

/** Clicks a dialog's field where it is drawn. */
async function click(page: Page, name: string, ...path: string[]): Promise<void> {
    const f = await until(`${name}.${path.join(".")} on screen`, 5000, async () => {
        const x = await field(page, name, ...path);
        return x?.shown && x.css ? x : null;
    });
    await page.mouse.click(f.css?.x ?? 0, f.css?.y ?? 0);
}

e2e(
    "arena and contest from a fresh save: the arena screen's tries and opponent, tier reward waiting, a like kept over a reload",
    async ({ page, base }) => {
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        const boot = async () => {
            lines.length = 0;
            await until("loading finished", 30000, async () => lines.some((t) => /^loading finish/.test(t)));
            await page.waitForTimeout(300);
            await page.mouse.click(216, 384);
            await until("the hub", 15000, async () => lines.some((t) => HUB_BUILT.test(t)) && (await ready(page)));
            await closeHubPopUp(page, () => dialogOpen(page, "vPonyPreviewDialog"));
            await page.waitForTimeout(2500);
            // a later start offers the day's sign-in by itself: closed by its own button
            if (await dialogOpen(page, "vSignDialog")) {
                await page.waitForTimeout(500);
                await click(page, "vSignDialog", "buttonClose");
                await until("the sign-in pop-up closed", 5000, async () => !(await dialogOpen(page, "vSignDialog")));
                await page.waitForTimeout(500);
            }
        };
        const openFromHub = async (button: string, dialog: string) => {
            const at = await until(`hub ${button}`, 5000, () => hubButton(page, button));
            await page.mouse.click(at.x, at.y);
            await until(`${dialog} open`, 10000, () => dialogOpen(page, dialog));
        };
        await page.goto(`${base}test/e2e/pages/arena.html`);
        await boot();

        await openFromHub("buttonPvp", "vPvpChooseDialog");
        await page.waitForTimeout(600);
        await click(page, "vPvpChooseDialog", "buttonCloth");
        await until("the dress-up arena", 10000, () => dialogOpen(page, "vPvpClothDialog"));
        await page.waitForTimeout(2500);
        await page.screenshot({ path: "/tmp/arena-cloth.png" });
        const count = await field(page, "vPvpClothDialog", "labelBeginCount");
        assert(count?.text === "剩余次数：5", `tries: ${JSON.stringify(count)}`);
        const opponent = (await field(page, "vPvpClothDialog", "labelNameRight"))?.text;
        assert(opponent, "no opponent name");

        await click(page, "vPvpClothDialog", "buttonLevelReward");
        await until("the tier rewards", 10000, () => dialogOpen(page, "vPvpRewardClothDialog"));
        const take = await field(page, "vPvpRewardClothDialog", "buttonReward");
        assert(take?.shown, "level 1's reward is not offered");
        await click(page, "vPvpRewardClothDialog", "buttonClose");
        await until("tier rewards closed", 5000, async () => !(await dialogOpen(page, "vPvpRewardClothDialog")));
        // its closing animation still takes the taps
        await page.waitForTimeout(800);
        await click(page, "vPvpClothDialog", "buttonClose");
        await until("arena closed", 5000, async () => !(await dialogOpen(page, "vPvpClothDialog")));
        // its closing animation still takes the taps
        await page.waitForTimeout(800);
        await click(page, "vPvpChooseDialog", "buttonClose");
        await until("chooser closed", 5000, async () => !(await dialogOpen(page, "vPvpChooseDialog")));
        // its closing animation still takes the taps
        await page.waitForTimeout(800);

        await openFromHub("buttonMatch", "vWeekDialog");
        await page.waitForTimeout(1500);
        await click(page, "vWeekDialog", "tabCosmetic", "buttonLike");
        await until("one like spent", 5000, async () => {
            const f = await field(page, "vWeekDialog", "tabCosmetic", "labelLikeCount");
            return f?.text === "9/10";
        });
        const left = await field(page, "vWeekDialog", "tabCosmetic", "labelRewardLeft");
        assert(left?.text === "9", `votes still needed: ${JSON.stringify(left)}`);
        await page.screenshot({ path: "/tmp/arena-week.png" });
        // the save is written on a timer
        await page.waitForTimeout(1500);

        await page.reload();
        await boot();
        await openFromHub("buttonMatch", "vWeekDialog");
        await page.waitForTimeout(1000);
        const kept = await field(page, "vWeekDialog", "tabCosmetic", "labelLikeCount");
        assert(kept?.text === "9/10", `after the reload: ${JSON.stringify(kept)}`);
        await click(page, "vWeekDialog", "buttonClose");
        await until("contest closed", 5000, async () => !(await dialogOpen(page, "vWeekDialog")));
        // its closing animation still takes the taps
        await page.waitForTimeout(800);
        await openFromHub("buttonPvp", "vPvpChooseDialog");
        await page.waitForTimeout(600);
        await click(page, "vPvpChooseDialog", "buttonCloth");
        await until("the dress-up arena again", 10000, () => dialogOpen(page, "vPvpClothDialog"));
        await page.waitForTimeout(2500);
        const same = (await field(page, "vPvpClothDialog", "labelNameRight"))?.text;
        assert(same === opponent, `the opponent changed over the reload: ${opponent} then ${same}`);
    },
    { allowErrors: [NOT_BUILT] },
);
