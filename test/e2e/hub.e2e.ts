import type { Page } from "playwright-core";
import { assert, closeHubPopUp, e2e, probePixel, until, watchConsole } from "./harness";

const HUB_BUILT = /^vMergeScene 大厅已建好$/;
const ITEM_ID_DIAMONDS = 1;
const ITEM_ID_GOLD = 2;

interface HubHooks {
    ponyEntryOpen(): boolean;
    ready(): boolean;
    titleBar(): {
        gold: string | null;
        diamond: string | null;
        goldShown: boolean;
        diamondShown: boolean;
        energyShown: boolean;
        plus: { gold: boolean; diamond: boolean; energy: boolean };
    } | null;
    hubPlus(): { gold: boolean; diamond: boolean } | null;
    settingButtonCss(): { x: number; y: number } | null;
    settingsOpen(): boolean;
    musicButtonCss(): { x: number; y: number } | null;
    musicSwitch(): "on" | "off" | null;
}

/** Calls one read-only hook of the test page. */
function hook<K extends keyof HubHooks>(page: Page, name: K): Promise<ReturnType<HubHooks[K]>> {
    return page.evaluate((n) => {
        const h = (window as unknown as { __hub?: Record<string, () => unknown> }).__hub;
        return h ? h[n]() : null;
    }, name) as Promise<ReturnType<HubHooks[K]>>;
}

/** The saved record as the game wrote it to the page's storage. */
function savedRecord(page: Page): Promise<Record<string, any> | null> {
    return page.evaluate(() => {
        const t = localStorage.getItem("record_gamemoth");
        return t ? JSON.parse(t) : null;
    });
}

/** Design point (576×1024, y up from the bottom) to a page point: the page shows the design at 0.75. */
const designToCss = (x: number, y: number) => ({ x: x * 0.75, y: (1024 - y) * 0.75 });
// the settings button: nodeLeftTop (-288, 512) from the design centre, the button (56, -140) in it
const SETTING_BUTTON = designToCss(288 - 288 + 56, 512 + 512 - 140);
// the music switch: the centred dialog's rowMusic (0, 76) + buttonMusic (110, 0)
const MUSIC_BUTTON = designToCss(288 + 110, 512 + 76);

e2e(
    "a fresh save boots into the hub: drawn, the save's currencies, settings open by click and the music switch is kept",
    async ({ page, base }) => {
        const { lines, waitFor } = watchConsole(page);
        const url = `${base}test/e2e/pages/hub.html`;
        await page.goto(url);
        // each test runs in a new browser context: the store starts empty, the save is a fresh one
        await waitFor(/^loading finish, 用时 \d+ ms$/, 30000);
        await page.waitForTimeout(300);
        await page.mouse.click(216, 384);
        await waitFor(HUB_BUILT, 15000);
        await closeHubPopUp(page, () => hook(page, "ponyEntryOpen"));
        await until("the title bar", 10000, () => hook(page, "ready"));
        // the groups slide in and the mode buttons pop in within about 2 s
        await page.waitForTimeout(2500);
        await page.screenshot({ path: "/tmp/hub-built.png" });

        // not blank: the probes across the screen see several colours
        const probes: string[] = [];
        for (const y of [60, 200, 384, 560, 720]) {
            for (const x of [40, 216, 390]) probes.push((await probePixel(page, x, y)).slice(0, 3).join(","));
        }
        const colours = new Set(probes);
        assert(colours.size >= 5, `the hub looks blank: ${colours.size} colours in 15 probes (${probes.join(" ")})`);

        // the title bar shows the save's gold and diamonds and offers no "+"; the boards make gold as time goes, so
        // the bar (refreshed each second) and the save (written on a timer) are read until they agree
        let last = "";
        const bar = await until("the title bar reading the save", 5000, async () => {
            const items = (await savedRecord(page))?.player?.items;
            const b = await hook(page, "titleBar");
            const gold = items?.[ITEM_ID_GOLD];
            const diamonds = items?.[ITEM_ID_DIAMONDS];
            last = `title bar ${JSON.stringify(b)}; save holds ${gold} gold, ${diamonds} diamonds`;
            const plain = Number.isInteger(gold) && Number.isInteger(diamonds) && gold < 1e5 && diamonds < 1e5;
            return plain && b?.gold === String(gold) && b.diamond === String(diamonds) ? b : null;
        }).catch((e: Error) => {
            throw new Error(`${e.message}: ${last}`);
        });
        assert(bar.goldShown && bar.diamondShown && !bar.energyShown, `title bar groups: ${JSON.stringify(bar)}`);
        assert(
            !bar.plus.gold && !bar.plus.diamond && !bar.plus.energy,
            `title bar "+" shown: ${JSON.stringify(bar.plus)}`,
        );
        const hubPlus = await hook(page, "hubPlus");
        assert(hubPlus && !hubPlus.gold && !hubPlus.diamond, `hub "+" shown: ${JSON.stringify(hubPlus)}`);

        // the settings button is where the layout puts it
        const at = await hook(page, "settingButtonCss");
        assert(
            at && Math.abs(at.x - SETTING_BUTTON.x) < 2 && Math.abs(at.y - SETTING_BUTTON.y) < 2,
            `settings button at ${JSON.stringify(at)}, the layout puts it at ${JSON.stringify(SETTING_BUTTON)}`,
        );
        assert(!(await hook(page, "settingsOpen")), "settings open before the click");
        await page.mouse.click(SETTING_BUTTON.x, SETTING_BUTTON.y);
        await until("the settings dialog after the click", 5000, () => hook(page, "settingsOpen"));
        await page.screenshot({ path: "/tmp/hub-settings.png" });
        const music = await hook(page, "musicButtonCss");
        assert(
            music && Math.abs(music.x - MUSIC_BUTTON.x) < 2 && Math.abs(music.y - MUSIC_BUTTON.y) < 2,
            `music switch at ${JSON.stringify(music)}, the layout puts it at ${JSON.stringify(MUSIC_BUTTON)}`,
        );
        assert((await hook(page, "musicSwitch")) === "on", "a fresh save's music is not on");
        const before = await probePixel(page, MUSIC_BUTTON.x, MUSIC_BUTTON.y);
        await page.mouse.click(MUSIC_BUTTON.x, MUSIC_BUTTON.y);
        await until(
            "the music switch off after the click",
            2000,
            async () => (await hook(page, "musicSwitch")) === "off",
        );
        await page.waitForTimeout(200);
        await page.screenshot({ path: "/tmp/hub-music-off.png" });
        const after = await probePixel(page, MUSIC_BUTTON.x, MUSIC_BUTTON.y);
        assert(before.join() !== after.join(), `the switch looks the same off as on: ${after}`);
        await until("music off in the save", 5000, async () => (await savedRecord(page))?.mgrSound?.musicVolume === 0);

        // after a reload the saved setting comes back
        lines.length = 0;
        await page.reload();
        await waitFor(/^loading finish, 用时 \d+ ms$/, 30000);
        await page.waitForTimeout(300);
        await page.mouse.click(216, 384);
        await waitFor(HUB_BUILT, 15000);
        await closeHubPopUp(page, () => hook(page, "ponyEntryOpen"));
        await page.waitForTimeout(2500);
        // the second start offers the sign-in by itself: closed by its own button
        const popups = await page.evaluate(() => (window as any).__hub.openDialogs() as string[]);
        if (popups.includes("vSignDialog")) {
            await page.waitForTimeout(500);
            const close = await page.evaluate(() => (window as any).__hub.fieldCss("vSignDialog", "buttonClose"));
            assert(close, "the sign-in pop-up has no close button");
            await page.mouse.click(close.x, close.y);
            await until("the sign-in pop-up closed", 5000, () =>
                page.evaluate(() => !(window as any).__hub.openDialogs().includes("vSignDialog")),
            );
            await page.waitForTimeout(500);
        }
        await page.mouse.click(SETTING_BUTTON.x, SETTING_BUTTON.y);
        await until("the settings dialog after the reload", 5000, () => hook(page, "settingsOpen"));
        await page.screenshot({ path: "/tmp/hub-reloaded-settings.png" });
        assert((await hook(page, "musicSwitch")) === "off", "the music switch is on again after the reload");
        const reloaded = await probePixel(page, MUSIC_BUTTON.x, MUSIC_BUTTON.y);
        assert(reloaded.join() === after.join(), `the switch is drawn ${reloaded} after the reload, ${after} before`);
    },
);
