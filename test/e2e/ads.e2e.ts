/*
 * Boots the game in a browser page, presses its real buttons, and checks what the ads and gift
 * codes do to dialogs, banner, sent commands and screen colours. The tests that go through
 * `bootHub` read game state through the page's `__ads` hooks; the production test at the end does
 * without them and relies on console lines and pixels. Sent commands, gold changes and console
 * lines pile up in growing lists, so a test notes the list's length before an action and
 * afterwards looks just at the tail. That mark has to be taken before the click, or the click's
 * own effects could fall in front of it.
 */
import type { Page } from "playwright-core";
import { assert, callHook, closeHubPopUp, e2e, probePixel, until } from "./harness";

/**
 * Anchored at both ends, so a console line with extra text before or after this one does not count
 * as the hub being built.
 */
const HUB_BUILT = /^vMergeScene 大厅已建好$/;
/** The banner body's colour (its layout's background layer). */
const BANNER_RGB = [0xfb, 0xf6, 0xff];

/**
 * A point in page pixels, handed to `page.mouse.click` and `probePixel` as it is, without scaling.
 */
type Pt = { x: number; y: number };
/**
 * A snapshot of the banner from the page's `banner` hook. The tests take `count` 0 with no
 * `eventId` as "no banner", and an `eventId`, `opacity` 255 and a `bodyCss` together as "filled
 * and fully shown". Either point may be null, so check it before clicking or probing there.
 */
interface Banner {
    count: number;
    eventId: string | null;
    opacity: number;
    bodyCss: Pt | null;
    closeCss: Pt | null;
}
/**
 * One command the page recorded as sent, named by `cmd`.
 */
interface Sent {
    cmd: string;
    /**
     * `advId` is compared as text ("1", "2", "4"), and `userData` is JSON text inside the data: it
     * needs its own parse to reach `adEventId`.
     */
    data: Record<string, any>;
}

/**
 * The type parameter is the caller's claim about what the hook returns; nothing here checks it at
 * run time.
 */
function ads<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
    return callHook<T>(page, "__ads", name, ...args);
}

/**
 * Compares channel by channel with a tolerance of 6, inclusive. For the banner's red of 251, a
 * reading of 245 passes and 244 fails. The loop runs over `want`, so the fourth (alpha) number
 * that `shotPixel` returns is ignored.
 */
const near = (rgb: number[], want: number[]) => want.every((c, i) => Math.abs(rgb[i] - c) <= 6);

/** A page pixel read from a screenshot, for a page without the test probe (the production game). */
async function shotPixel(page: Page, x: number, y: number): Promise<number[]> {
    // Whole coordinates keep the 1 by 1 clip on a single pixel; a fractional position could
    // straddle two.
    const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
    // The browser decodes the PNG through a canvas, so the test side needs no image library.
    // Arguments to `evaluate` are serialised, hence the base64 text instead of the buffer.
    return page.evaluate(async (b64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        // Drawing before the image is decoded would leave the canvas blank, and the reading would
        // be transparent black.
        await img.decode();
        const c = document.createElement("canvas");
        c.width = c.height = 1;
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        // Spread into a plain array because the result is serialised on its way back to the test:
        // four numbers, red, green, blue and alpha.
        return [...g.getImageData(0, 0, 1, 1).data];
    }, png.toString("base64"));
}

/** The page booted into the hub, its title bar up and the mode buttons popped in; helpers for the test. */
async function bootHub(page: Page, url: string) {
    // The listener is attached before `goto`, so lines logged early in the load are caught too.
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    // Searches the whole list from the start, so a line that arrived before the call satisfies the
    // wait at once.
    const waitFor = (re: RegExp, ms: number) =>
        until(`console line ${re}`, ms, async () => lines.some((t) => re.test(t)));
    await page.goto(url);
    await waitFor(/^loading finish, 用时 \d+ ms$/, 30000);
    await page.waitForTimeout(300);
    await page.mouse.click(216, 384);
    await waitFor(HUB_BUILT, 15000);
    // A pop-up left open could cover the hub's buttons and take the clicks meant for them.
    await closeHubPopUp(page, () => ads<boolean>(page, "ponyEntryOpen"));
    await until("the hub's title bar", 10000, () => ads(page, "hubReady"));
    // The `hubReady` wait covers the title bar; this fixed pause gives the mode buttons time to
    // finish popping in before a test clicks one.
    await page.waitForTimeout(2500);

    const dialogs = () => ads<string[]>(page, "openDialogs");
    const open = (name: string) => until(`${name} open`, 8000, async () => (await dialogs()).includes(name));
    const closed = (name: string) => until(`${name} closed`, 8000, async () => !(await dialogs()).includes(name));
    // The hook's null keeps `until` polling and its first point ends the wait, so one call both
    // waits for the field and finds where to click.
    const click = async (dialog: string, field: string) => {
        const p = await until(`${dialog}.${field} on screen`, 8000, () =>
            ads<Pt | null>(page, "fieldCss", dialog, field),
        );
        await page.mouse.click(p.x, p.y);
    };
    const clickHub = async (field: string) => {
        const p = await until(`the hub's ${field}`, 5000, () => ads<Pt | null>(page, "hubButtonCss", field));
        await page.mouse.click(p.x, p.y);
    };
    // Returns the list as recorded so far, not just the news since the last call; callers slice it
    // from their own mark.
    const sent = () => ads<Sent[]>(page, "sent");
    const banner = () => ads<Banner>(page, "banner");
    return { lines, dialogs, open, closed, click, clickHub, sent, banner };
}

// Opens settings three times on one page, and each opening depends on what the previous one left
// behind: the first asks for both ads, the second for the banner alone, and the third for nothing,
// because the banner's own close button was pressed during the second. The steps cannot be
// reordered or split without booting again.
e2e(
    "the settings banner: shown with in_setting, gone on close, back at once without an interstitial, kept away after its own close",
    async ({ page, base }) => {
        const g = await bootHub(page, `${base}test/e2e/pages/ads.html`);
        // Takes in ads of every kind sent since `from`, banner and interstitial alike, so a count
        // of 0 rules out both.
        const openAdv = async (from: number) => (await g.sent()).slice(from).filter((s) => s.cmd === "/c/openAdv");
        // Narrowed to ad id "2", the id that `ba_setting` is opened with below, so closing another
        // ad would not be counted.
        const closeAdv = async (from: number) =>
            (await g.sent()).slice(from).filter((s) => s.cmd === "/c/closeAdv" && s.data.advId === "2");
        // A command without `userData` gives an undefined event id instead of a parse error, so
        // the assertion that follows can still print the command.
        const eventOf = (s: Sent) => JSON.parse(s.data.userData ?? "{}").adEventId;
        /** The banner filled by the simulated channel's content and drawn in its colour at the screen's foot. */
        const bannerDrawn = async (what: string) => {
            // Each poll takes a fresh snapshot and hands it on only once content, full opacity and
            // a position are there together; a half-faded banner would blend with what lies behind
            // and fail the colour check.
            const b = await until(`${what}: the banner filled`, 8000, async () => {
                const v = await g.banner();
                return v.eventId && v.opacity === 255 && v.bodyCss ? v : null;
            });
            await page.waitForTimeout(300);
            const rgb = await probePixel(page, b.bodyCss!.x, b.bodyCss!.y);
            assert(near(rgb, BANNER_RGB), `${what}: the banner's body reads ${rgb} at ${JSON.stringify(b.bodyCss)}`);
            assert(b.count === 1 && b.eventId === "ba_setting", `${what}: banners ${JSON.stringify(b)}`);
            return b;
        };
        // Checks absence twice, by the game's own state and by the screen. A banner that is gone
        // has no position to ask for, so `at` must come from an earlier `bannerDrawn`.
        const noBanner = async (what: string, at: Pt) => {
            const b = await g.banner();
            assert(b.count === 0 && !b.eventId, `${what}: a banner is up: ${JSON.stringify(b)}`);
            const rgb = await probePixel(page, at.x, at.y);
            assert(!near(rgb, BANNER_RGB), `${what}: the banner's colour ${rgb} at the screen's foot`);
        };

        let mark = (await g.sent()).length;
        await g.clickHub("buttonSetting");
        await g.open("vSettingDialog");
        const first = await bannerDrawn("settings opened");
        await page.screenshot({ path: "/tmp/ads-settings-banner.png" });
        const opened = await openAdv(mark);
        // Sorted because the order in which the two ads are requested is not part of the check;
        // `ba_setting` then comes before `in_setting`.
        const events = opened.map(eventOf).sort();
        assert(
            JSON.stringify(events) === JSON.stringify(["ba_setting", "in_setting"]),
            `settings opened: ${JSON.stringify(opened)}`,
        );
        // Ties each event to its ad id: the interstitial goes out as "1" and the banner as "2".
        // Swapped ids would pass the check on event names above.
        assert(
            opened.find((s) => eventOf(s) === "in_setting")?.data.advId === "1" &&
                opened.find((s) => eventOf(s) === "ba_setting")?.data.advId === "2",
            `ad ids: ${JSON.stringify(opened)}`,
        );
        // Kept for the later `noBanner` calls, which probe this same spot when no banner is there
        // to report it.
        const at = first.bodyCss!;
        // the host logs each command it takes: what the production game's check below looks for
        assert(
            g.lines.some((t) => t.startsWith("ZWSdkManager.onRequest /c/openAdv")),
            "the host logged no /c/openAdv",
        );

        // A new mark before closing, so the requests made while opening are left out of the counts
        // that follow.
        mark = (await g.sent()).length;
        await g.click("vSettingDialog", "buttonClose");
        await g.closed("vSettingDialog");
        await until("/c/closeAdv of the banner", 5000, async () => (await closeAdv(mark)).length === 1);
        // Leaves half a second in which a banner wrongly brought back would show up in the next
        // check.
        await page.waitForTimeout(500);
        await noBanner("settings closed", at);

        // reopened at once: the banner again; the interstitial waits out its cool-down
        mark = (await g.sent()).length;
        await g.clickHub("buttonSetting");
        await g.open("vSettingDialog");
        const again = await bannerDrawn("settings reopened");
        const reopened = await openAdv(mark);
        assert(
            reopened.length === 1 && eventOf(reopened[0]) === "ba_setting",
            `settings reopened: ${JSON.stringify(reopened)}`,
        );

        // the banner's own close button: gone, and not back for this view
        mark = (await g.sent()).length;
        // Also narrows `closeCss` from null for the click below.
        assert(again.closeCss, "the banner has no close button on screen");
        await page.mouse.click(again.closeCss.x, again.closeCss.y);
        await until("the banner gone after its close button", 5000, async () => (await g.banner()).count === 0);
        assert((await closeAdv(mark)).length === 1, `after the close button: ${JSON.stringify(await g.sent())}`);
        // The banner's close button must take away just the banner; the dialog still has to be
        // there, as the next steps close it by its own button.
        assert((await g.dialogs()).includes("vSettingDialog"), "the settings dialog went with its banner");
        await page.waitForTimeout(500);
        await noBanner("after the banner's close button", at);
        await g.click("vSettingDialog", "buttonClose");
        await g.closed("vSettingDialog");
        await page.waitForTimeout(1000);
        mark = (await g.sent()).length;
        await g.clickHub("buttonSetting");
        await g.open("vSettingDialog");
        // Something that should not appear cannot be polled for, so the test gives it a fixed time
        // to appear and then looks once.
        await page.waitForTimeout(1500);
        await page.screenshot({ path: "/tmp/ads-settings-user-closed.png" });
        await noBanner("reopened after the banner's close button", at);
        assert((await openAdv(mark)).length === 0, `reopened after the close: ${JSON.stringify(await g.sent())}`);
    },
);

// Starts from 10 waiting customers, and the video brings them to 25, a gain of 15. Handing over
// the same result a second time must change nothing; a second grant of that size would make 40.
e2e(
    "the shop's customer offer with 10 waiting: 不了，谢谢, 我要奖励, the video: 25 waiting, and still 25 when its result comes again",
    async ({ page, base }) => {
        const g = await bootHub(page, `${base}test/e2e/pages/ads.html`);
        await g.clickHub("buttonMakeUpShop");
        await g.open("vMakeUpShopDialog");
        await ads(page, "setWaiting", 10);
        // Confirms the starting number took hold; otherwise a later 25 would say nothing about how
        // much the video added.
        assert((await ads<number>(page, "waiting")) === 10, "the shop does not hold 10 waiting");
        await page.waitForTimeout(1500);
        await g.click("vMakeUpShopDialog", "buttonMoreCustomer");
        await g.open("vAdMakeUpShopCustomerDialog");
        // the refusal shows in place of the close button
        assert(
            !(await ads(page, "fieldCss", "vAdMakeUpShopCustomerDialog", "buttonClose")),
            "the close button shows with the delayed refusal on",
        );
        await page.waitForTimeout(800);
        await page.screenshot({ path: "/tmp/ads-customer-offer.png" });
        await g.click("vAdMakeUpShopCustomerDialog", "buttonNoThanks");
        await g.open("vPromptAdCancelConfirmDialog");
        // The prompt opens on top of the offer, so both are expected to be up here; after the
        // video both have to close while the shop stays.
        assert((await g.dialogs()).includes("vAdMakeUpShopCustomerDialog"), "the offer left with its prompt");
        await page.waitForTimeout(600);
        await page.screenshot({ path: "/tmp/ads-customer-prompt.png" });
        const mark = (await ads<Sent[]>(page, "sent")).length;
        await g.click("vPromptAdCancelConfirmDialog", "buttonAd");
        await until("25 waiting after the video", 10000, async () => (await ads<number>(page, "waiting")) === 25);
        const videos = (await g.sent()).slice(mark).filter((s) => s.cmd === "/c/openAdv");
        // The length is tested first, so `videos[0]` is read only when there is exactly one
        // request. A doubled request fails here even if the reward was right.
        assert(
            videos.length === 1 &&
                videos[0].data.advId === "4" &&
                JSON.parse(videos[0].data.userData).adEventId === "vi_mz_shop_customer",
            `the video: ${JSON.stringify(videos)}`,
        );
        await g.closed("vPromptAdCancelConfirmDialog");
        await g.closed("vAdMakeUpShopCustomerDialog");
        assert((await g.dialogs()).includes("vMakeUpShopDialog"), "the shop went with the offer");

        // Only console lines after this point count, so the message must stem from the repeated
        // result and not from something earlier.
        const warned = g.lines.length;
        assert(await ads(page, "redeliver", "/c/openAdvResult", "4"), "no video result to hand over again");
        // Waiting for the game's own message proves that the repeated result was processed.
        // Without it, an unchanged 25 could simply mean that it had not arrived yet.
        await until("the repeated result turned away", 5000, async () =>
            g.lines.slice(warned).some((t) => t.includes("结果不属于等待中的广告事件")),
        );
        await page.waitForTimeout(1000);
        const waiting = await ads<number>(page, "waiting");
        assert(waiting === 25, `${waiting} waiting after the repeated result`);
    },
);

// Runs three codes through one open dialog. The request count runs on over the whole test: 1 after
// the good code, 2 after the refused one, and still 2 after the empty one.
e2e(
    "gift codes from settings: a good one adds 100 gold, one refused above the simulated channel shows its text, an empty one sends nothing",
    async ({ page, base }) => {
        const g = await bootHub(page, `${base}test/e2e/pages/ads.html`);
        const cdkSent = async () => (await g.sent()).filter((s) => s.cmd === "/c/useCdkey");
        // Clears the field before typing, since the dialog stays open between codes and the
        // previous one would otherwise be joined to the next. With an empty `code` only the
        // clearing happens, which is how the last step gets its empty field.
        const type = async (code: string) => {
            await g.click("vCdkDialog", "editboxInput");
            await page.waitForTimeout(200);
            await page.keyboard.press("Control+A");
            await page.keyboard.press("Backspace");
            if (code) await page.keyboard.type(code);
            await page.keyboard.press("Enter");
            await page.waitForTimeout(200);
        };
        await g.clickHub("buttonSetting");
        await g.open("vSettingDialog");
        await page.waitForTimeout(600);
        await g.click("vSettingDialog", "buttonCdk");
        await g.open("vCdkDialog");
        // The gift-code dialog replaces settings instead of lying over it, unlike the shop's offer
        // and its prompt.
        assert(!(await g.dialogs()).includes("vSettingDialog"), "settings stayed under the gift-code dialog");
        await page.waitForTimeout(600);

        // a good code: the simulated channel redeems it for 100 gold, shown by the got-item dialog
        await type("GIFT2024");
        // Taken before the button is pressed, so gold changes from earlier in the run are not
        // mistaken for the code's reward.
        const goldBefore = (await ads<number[]>(page, "goldDeltas")).length;
        await g.click("vCdkDialog", "buttonSure");
        await until("/c/useCdkey sent", 5000, async () => (await cdkSent()).length === 1);
        const good = (await cdkSent())[0].data;
        // `userId` must be non-empty text, while `channelId` merely has to be present; its value
        // is not checked.
        assert(
            good.cdkStr === "GIFT2024" && typeof good.userId === "string" && good.userId && "channelId" in good,
            `the request: ${JSON.stringify(good)}`,
        );
        await g.open("vGotItemDialog");
        const count = await ads<string | null>(page, "fieldText", "vGotItemDialog", "labelCount");
        assert(count === "x100", `the got-item dialog shows ${count}`);
        // Changes below 100 are dropped, so small gold movements do not disturb the check. Changes
        // of 5 and 100 give [100] and pass; 100 twice gives [100,100] and fails.
        const grants = (await ads<number[]>(page, "goldDeltas")).slice(goldBefore).filter((d) => d >= 100);
        assert(JSON.stringify(grants) === "[100]", `gold grants: ${JSON.stringify(grants)}`);
        await page.waitForTimeout(600);
        await g.click("vGotItemDialog", "buttonOk");
        await g.closed("vGotItemDialog");
        await page.waitForTimeout(1000);
        assert((await g.dialogs()).includes("vCdkDialog"), "the gift-code dialog closed after a success");

        // refused by a listener above the simulated channel: its text as a tip, nothing granted
        await type("EXPIRED");
        const goldMark = (await ads<number[]>(page, "goldDeltas")).length;
        await g.click("vCdkDialog", "buttonSure");
        await until("the refusal's tip", 5000, async () =>
            (await ads<string[]>(page, "tipTexts")).includes("兑换码已过期"),
        );
        await page.screenshot({ path: "/tmp/ads-cdk-refused.png" });
        // The refused code still goes out as a request; the refusal comes back as a result, unlike
        // the empty code, which must not be sent.
        assert((await cdkSent()).length === 2, `requests: ${JSON.stringify(await cdkSent())}`);
        // The last entry is the newest result; the good code's result came earlier.
        const refused = (await ads<Array<{ bSuccessful: boolean }>>(page, "cdkResults")).at(-1);
        assert(refused && refused.bSuccessful === false, `the refusal: ${JSON.stringify(refused)}`);
        const after = (await ads<number[]>(page, "goldDeltas")).slice(goldMark).filter((d) => d >= 100);
        assert(after.length === 0, `gold after the refusal: ${JSON.stringify(after)}`);

        // an empty field sends nothing and asks for a code
        await page.waitForTimeout(2500);
        await type("");
        await g.click("vCdkDialog", "buttonSure");
        await until("the empty code's tip", 5000, async () =>
            (await ads<string[]>(page, "tipTexts")).includes("请输入兑换码"),
        );
        await page.waitForTimeout(1000);
        assert((await cdkSent()).length === 2, `an empty code went out: ${JSON.stringify(await cdkSent())}`);
    },
);

e2e("as shipped, without remote values: settings brings no banner and no /c/openAdv", async ({ page, base }) => {
    const g = await bootHub(page, `${base}test/e2e/pages/ads.html?shipped`);
    // Taken after the boot, so commands sent while starting up do not count against settings.
    const before = (await g.sent()).length;
    await g.clickHub("buttonSetting");
    await g.open("vSettingDialog");
    await page.waitForTimeout(2000);
    await page.screenshot({ path: "/tmp/ads-shipped-settings.png" });
    const b = await g.banner();
    assert(b.count === 0 && !b.eventId, `a banner as shipped: ${JSON.stringify(b)}`);
    // where the banner's body would be: the dialog's shade over the hub, not the banner's colour
    const rgb = await probePixel(page, 246, 753);
    // No banner exists to give its position, so the probe uses fixed coordinates; they hold only
    // as long as the page's size and layout stay the same.
    assert(!near(rgb, BANNER_RGB), `the banner's colour ${rgb} at the screen's foot`);
    const opened = (await g.sent()).slice(before).filter((s) => s.cmd === "/c/openAdv");
    assert(opened.length === 0, `as shipped: ${JSON.stringify(opened)}`);
    // A null position means that the button is not drawn, which is what this check wants.
    assert(!(await ads(page, "fieldCss", "vSettingDialog", "buttonCdk")), "the gift-code button shows without b_cdk");
});

// Repeats the start of `bootHub` by hand, because that helper needs the `__ads` hooks. Before it
// relies on the log being free of ad requests, it proves that the host logs commands at all.
e2e(
    "the production game itself: settings opens without a banner and the SDK host logs no /c/openAdv",
    async ({ page, base }) => {
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        const waitFor = (re: RegExp, ms: number) =>
            until(`console line ${re}`, ms, async () => lines.some((t) => re.test(t)));
        await page.goto(base);
        await waitFor(/^loading finish, 用时 \d+ ms$/, 30000);
        await page.waitForTimeout(300);
        await page.mouse.click(216, 384);
        await waitFor(HUB_BUILT, 15000);
        // a fresh save's first pop-up is the princess entry: closed by its own back button
        await closeHubPopUp(page);
        await page.waitForTimeout(2500);
        // the host logs every command it takes
        assert(
            lines.some((t) => t.startsWith("ZWSdkManager.onRequest /c/")),
            "the host logs no commands: nothing below could be seen",
        );
        const mark = lines.length;
        // the settings button: (56, -140) from the design's top-left corner, at 0.75
        const panel = [216, 560] as const;
        // on a busy machine the first pop-up may come late and cover the button: close it and press again
        let drawn = false;
        for (let attempt = 0; attempt < 3 && !drawn; attempt++) {
            if (attempt > 0) await closeHubPopUp(page);
            // Read anew for each attempt, after a pop-up may have been closed, so the comparison
            // starts from what is on screen right before the click.
            const before = await shotPixel(page, ...panel);
            // The design offset times the scale: 56 × 0.75 = 42 across and 140 × 0.75 = 105 down.
            await page.mouse.click(42, 105);
            // Looks every 200 ms for up to 6 seconds, so 30 readings per attempt, and stops at the
            // first change.
            for (let waited = 0; !drawn && waited < 6000; waited += 200) {
                await page.waitForTimeout(200);
                // Compares the four channel values as text with no tolerance, so a change of 1 in
                // one channel is enough.
                drawn = (await shotPixel(page, ...panel)).join() !== before.join();
            }
        }
        // Saved before the assertion throws, to show what was on screen when the panel did not
        // come.
        if (!drawn) await page.screenshot({ path: "/tmp/ads-production-no-settings.png" });
        assert(drawn, "the settings panel drawn");
        await page.waitForTimeout(1500);
        await page.screenshot({ path: "/tmp/ads-production-settings.png" });
        const rgb = await shotPixel(page, 246, 753);
        assert(!near(rgb, BANNER_RGB), `the banner's colour ${rgb} at the screen's foot`);
        const opened = lines.slice(mark).filter((t) => t.startsWith("ZWSdkManager.onRequest /c/openAdv"));
        assert(opened.length === 0, `the production game asked for ads: ${opened.join(" | ")}`);
    },
);
