/*
 * Two browser tests play the hub from a fresh save. The first takes a sign-in entry and checks
 * diamonds, badge and saved record across a reload; the second earns the same diamonds, spends
 * them on a zodiac reading and checks that the stored fortune survives a reload. State is read
 * through the page's `__hub` hook, while actions are real mouse clicks at positions the hook or
 * the design geometry gives. Progress during loading is known from collected console lines, so the
 * collection has to be emptied before a reload.
 */
import type { Page } from "playwright-core";
import { assert, callHook, closeHubPopUp, e2e, until } from "./harness";

const HUB_BUILT = /^vMergeScene 大厅已建好$/;

type Pt = { x: number; y: number };

function hub<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
    return callHook<T>(page, "__hub", name, ...args);
}

e2e(
    "sign-in from a fresh save: the badge, 签到, the got-item dialog, 确 定: 300 diamonds and no badge, kept over a reload",
    async ({ page, base }) => {
        // The listener is attached before the first navigation, so lines printed early in loading
        // are not lost. The array is shared with waitFor, which searches what has been collected
        // so far: a line that arrived before the wait began counts too.
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        const waitFor = (re: RegExp, ms: number) =>
            until(`console line ${re}`, ms, async () => lines.some((t) => re.test(t)));
        // Used for the first load and again after the reload. The order matters: the click is
        // taken after loading has finished, the hub is built after the click, and its first pop-up
        // has to go before the title bar and buttons can be used.
        const boot = async () => {
            await waitFor(/^loading finish, 用时 \d+ ms$/, 30000);
            await page.waitForTimeout(300);
            // This is the middle of the design on the page: half of 576×1024 is (288, 512), and at
            // a scale of 0.75 that gives (216, 384).
            await page.mouse.click(216, 384);
            await waitFor(HUB_BUILT, 15000);
            // a fresh save's first pop-up is the princess entry: closed by its own back button
            await closeHubPopUp(page, () => hub<boolean>(page, "ponyEntryOpen"));
            await until("the title bar", 10000, () => hub(page, "ready"));
            await page.waitForTimeout(2500);
        };
        const open = (name: string) =>
            until(`${name} open`, 8000, async () => (await hub<string[]>(page, "openDialogs")).includes(name));
        const click = async (dialog: string, field: string) => {
            // The position may be null while the field is not on screen, so it is polled; the
            // click then uses the first real position.
            const p = await until(`${dialog}.${field} on screen`, 5000, () =>
                hub<Pt | null>(page, "fieldCss", dialog, field),
            );
            await page.mouse.click(p.x, p.y);
        };

        await page.goto(`${base}test/e2e/pages/hub.html?quiet`);
        await boot();
        // Checked before anything is taken, because the later checks that the badge is gone mean
        // something only if it was there at first.
        assert(await hub(page, "hubBadge", "buttonSign"), "no badge on the sign-in button of a fresh save");
        const sign = await hub<Pt>(page, "hubButtonCss", "buttonSign");
        await page.mouse.click(sign.x, sign.y);
        await open("vSignDialog");
        // the cells and buttons pop in within about 2.6 s
        await page.waitForTimeout(3000);
        await page.screenshot({ path: "/tmp/sign-dialog.png" });
        await click("vSignDialog", "buttonTake");
        await open("vGotItemDialog");
        // This label counts the entry's own 250 diamonds. The title bar is expected to read 300
        // further down, so the other 50 are not part of this count.
        const count = await hub<string | null>(page, "fieldText", "vGotItemDialog", "labelCount");
        assert(count === "x250", `the got-item dialog shows ${count}`);
        await page.waitForTimeout(600);
        await click("vGotItemDialog", "buttonOk");
        await until(
            "the got-item dialog closed",
            5000,
            async () => !(await hub<string[]>(page, "openDialogs")).includes("vGotItemDialog"),
        );
        await page.screenshot({ path: "/tmp/sign-taken.png" });
        // the got-item dialog's shade fades out after it has closed, and takes a tap meanwhile
        await page.waitForTimeout(1500);
        await click("vSignDialog", "buttonClose");
        await until(
            "the sign-in dialog closed",
            5000,
            async () => (await hub<string[]>(page, "openDialogs")).length === 0,
        );
        await until("the badge gone", 3000, async () => !(await hub(page, "hubBadge", "buttonSign")));
        // The amount is compared as text, and a missing bar or another amount gives null, which
        // keeps the wait polling until the new total is shown.
        const bar = await until("300 diamonds in the title bar", 3000, async () => {
            const b = await hub<{ diamond: string | null } | null>(page, "titleBar");
            return b?.diamond === "300" ? b : null;
        });
        assert(bar, "title bar");

        // Empties the same array the listener pushes into. Without this the first load's lines
        // would satisfy the waits in boot at once, and the click would land on a page that is
        // still loading.
        lines.length = 0;
        await page.reload();
        await boot();
        const popups = await hub<string[]>(page, "openDialogs");
        assert(!popups.includes("vSignDialog"), "the sign-in offered itself again while its next entry waits");
        assert(!(await hub(page, "hubBadge", "buttonSign")), "the badge is back after the reload");
        // An absent record becomes an empty object, so the assertion below reports it instead of a
        // property read on null throwing.
        const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("record_gamemoth") ?? "{}"));
        // One entry was taken, so day 1 must stand at index 2. Any missing level of the record
        // gives undefined and fails the comparison.
        assert(saved.sign?.signedDays?.["1"]?.index === 2, `the save's day 1: ${JSON.stringify(saved.sign)}`);
    },
);

/** A design point (576×1024 centred) on the page, which shows the design at 0.75. */
const designCss = (x: number, y: number): Pt => ({ x: (288 + x) * 0.75, y: (512 - y) * 0.75 });

e2e(
    "zodiac reading paid with the sign-in's diamonds: a sign mid-chase, a pet, 解读星座, 领取奖励, 确 定: the hub, 0 diamonds",
    async ({ page, base }) => {
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        const waitFor = (re: RegExp, ms: number) =>
            until(`console line ${re}`, ms, async () => lines.some((t) => re.test(t)));
        const dialogs = () => hub<string[]>(page, "openDialogs");
        const open = (name: string) => until(`${name} open`, 8000, async () => (await dialogs()).includes(name));
        // Absence from the list is enough to pass, also for a dialog that has not opened yet, so
        // wait for it to open first.
        const closed = (name: string) => until(`${name} closed`, 8000, async () => !(await dialogs()).includes(name));
        const click = async (dialog: string, field: string) => {
            const p = await until(`${dialog}.${field} on screen`, 5000, () =>
                hub<Pt | null>(page, "fieldCss", dialog, field),
            );
            await page.mouse.click(p.x, p.y);
        };
        await page.goto(`${base}test/e2e/pages/hub.html?quiet`);
        await waitFor(/^loading finish, 用时 \d+ ms$/, 30000);
        await page.waitForTimeout(300);
        await page.mouse.click(216, 384);
        await waitFor(HUB_BUILT, 15000);
        // a fresh save's first pop-up is the princess entry: closed by its own back button
        await closeHubPopUp(page, () => hub<boolean>(page, "ponyEntryOpen"));
        await until("the title bar", 10000, () => hub(page, "ready"));
        await page.waitForTimeout(2500);
        // 250 diamonds from the first sign-in entry
        const sign = await hub<Pt>(page, "hubButtonCss", "buttonSign");
        await page.mouse.click(sign.x, sign.y);
        await open("vSignDialog");
        await page.waitForTimeout(3000);
        await click("vSignDialog", "buttonTake");
        await open("vGotItemDialog");
        await page.waitForTimeout(600);
        await click("vGotItemDialog", "buttonOk");
        await closed("vGotItemDialog");
        // the got-item dialog's closing shade may still take a tap
        await page.waitForTimeout(1000);
        await click("vSignDialog", "buttonClose");
        await closed("vSignDialog");
        await page.waitForTimeout(500);

        const zodiac = await hub<Pt>(page, "hubButtonCss", "buttonZodiac");
        await page.mouse.click(zodiac.x, zodiac.y);
        await open("vZodiacDialog");
        // sign 2 while the chase runs: the wheel's cell 2 sits at 30° on a ring of 205 around (0, 40)
        await page.waitForTimeout(400);
        // The angle is measured clockwise from the top, hence sine for x and cosine for y. At 30°
        // the cell is at about (102.5, 217.5) in the design, which designCss turns into about
        // (292.9, 220.8) on the page.
        const cell2 = designCss(205 * Math.sin(Math.PI / 6), 40 + 205 * Math.cos(Math.PI / 6));
        await page.mouse.click(cell2.x, cell2.y);
        await page.waitForTimeout(2000);
        const pet1 = designCss(-210, -220);
        await page.mouse.click(pet1.x, pet1.y);
        await page.waitForTimeout(2000);
        // The name shows that the click made during the chase chose the intended sign, before any
        // diamonds are spent.
        const name = await hub<string | null>(page, "fieldText", "vZodiacDialog", "labelNameThird");
        assert(name === "金牛座", `the offer names ${name}`);
        await click("vZodiacDialog", "buttonStart");
        await page.waitForTimeout(3500);
        const role = await hub<string | null>(page, "fieldText", "vZodiacDialog", "labelRoleNameEnd");
        assert(role === "金牛座 · 花园守护者", `the result reads ${role}`);
        await page.screenshot({ path: "/tmp/zodiac-result.png" });
        // Taken once the result is shown but before the reward is claimed, so the comparison at
        // the end covers both the claim and the reload.
        const before = await page.evaluate(() => localStorage.getItem("record_gamemoth"));
        await page.waitForTimeout(1200);
        await click("vZodiacDialog", "buttonTake");
        await open("vGotItemDialog");
        await page.waitForTimeout(600);
        await click("vGotItemDialog", "buttonOk");
        await until("back at the hub", 8000, async () => (await dialogs()).length === 0);
        // The first test reaches 300 diamonds by the same sign-in, so zero here means the reading
        // has used them up.
        const bar = await until("0 diamonds in the title bar", 3000, async () => {
            const b = await hub<{ diamond: string | null } | null>(page, "titleBar");
            return b?.diamond === "0" ? b : null;
        });
        assert(bar, "title bar");
        const zodiacBefore = JSON.parse(before ?? "{}").zodiac;
        lines.length = 0;
        await page.reload();
        await waitFor(/^loading finish, 用时 \d+ ms$/, 30000);
        // The hub is not entered again: the record is read straight from local storage after
        // loading has had time to touch it.
        await page.waitForTimeout(1500);
        const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("record_gamemoth") ?? "{}"));
        // Comparing the JSON text compares nested values, where comparing the two parsed objects
        // would compare identities and fail.
        assert(
            JSON.stringify(saved.zodiac) === JSON.stringify(zodiacBefore),
            `the day's fortune changed over a reload: ${JSON.stringify(saved.zodiac?._todayParams?.["2"])}`,
        );
    },
);
