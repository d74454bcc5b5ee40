/*
 * Tests a scroll view, an edit box and sound on an engine test page with real mouse and keyboard
 * input. Each test opens the page anew, takes scene coordinates from the page or from constants,
 * and converts them with `toCss` before using the mouse. Results are read back from `__scroll`,
 * `__edit` and `__audio`, and the scroll test also samples colours to prove that the picture moved
 * along with the offset.
 */
import { colourAt, openEnginePage, type Rgb, toCss } from "./enginePage";
import { assert, e2e } from "./harness";

/** The strongest channel: 0 red, 1 green, 2 blue. */
function dominant(c: Rgb): number {
    // On a tie the first channel wins, so [200, 200, 0] counts as red; callers therefore pair this
    // with a brightness check.
    return c.indexOf(Math.max(...c));
}

e2e("a scroll view scrolls under a real mouse drag and keeps its child's touch", async ({ page, base }) => {
    await openEnginePage(page, base);
    const s = await page.evaluate(() => (window as any).__page.sections.scrollview);
    const before = await colourAt(page, s.centre);
    assert(dominant(before) === 0 && before[0] > 200, `view should show red first, got rgb(${before})`);
    // clipping: the green band lies just below the view and must not show there
    const below = await colourAt(page, { x: s.centre.x, y: s.centre.y - 135 });
    assert(below[1] < 100, `content shows below the view: rgb(${below})`);

    const from = await toCss(page, s.centre);
    // Scene y grows upwards, as the probe below the view at minus 135 shows, so this drag pushes
    // the content up and brings the green band into view.
    const to = await toCss(page, { x: s.centre.x, y: s.centre.y + 240 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Twelve moves of 20 scene units each, 16 ms apart, make up the 240 units that the offset is
    // checked against.
    for (let i = 1; i <= 12; i++) {
        await page.mouse.move(from.x, from.y + ((to.y - from.y) * i) / 12);
        await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForFunction(() => (window as any).__scroll.events.length > 0, null, { timeout: 5000 });
    const offset = await page.evaluate(() => (window as any).__scroll.offset());
    assert(Math.abs(offset - 240) < 6, `offset after dragging 240 units: ${offset}`);
    // give the renderer a frame to draw the new place
    await page.waitForTimeout(100);
    const after = await colourAt(page, s.centre);
    assert(dominant(after) === 1 && after[1] > 200, `view should show green after the drag, got rgb(${after})`);
    const touches = await page.evaluate(() => (window as any).__scroll.touches);
    // The child must have recorded exactly one start and one end, so a cancelled touch or a second
    // start would fail here.
    assert(touches.join(",") === "start,end", `child touches during the drag: ${touches.join(",")}`);
});

e2e("an edit box takes typing through an input over the canvas, cut to its length", async ({ page, base }) => {
    await openEnginePage(page, base);
    const s = await page.evaluate(() => (window as any).__page.sections.scrollview);
    const at = await toCss(page, s.edit);
    await page.mouse.click(at.x, at.y);
    const input = page.locator("input[type=text]");
    await input.waitFor({ state: "visible", timeout: 3000 });
    // the field lies over the box
    const box = await input.boundingBox();
    // The box is null when the element is not visible. Otherwise the two centres must agree to
    // within 3 CSS pixels on both axes.
    assert(
        box !== null && Math.abs(box.x + box.width / 2 - at.x) < 3 && Math.abs(box.y + box.height / 2 - at.y) < 3,
        `input at ${JSON.stringify(box)}, box centre at ${JSON.stringify(at)}`,
    );
    await page.keyboard.type("abcdefgh");
    await page.keyboard.press("Enter");
    const text = await page.evaluate(() => (window as any).__edit.text());
    // Eight letters were typed and six remain: the length limit dropped "g" and "h".
    assert(text === "abcdef", `edit box text: ${text}`);
    const events: string[] = await page.evaluate(() => (window as any).__edit.events);
    assert(events[0] === "editing-did-began", `first event ${events[0]}`);
    assert(events.includes("text-changed"), `events: ${events.join(",")}`);
    assert(events.at(-1) === "editing-did-ended", `last event ${events.at(-1)}`);
    assert(!(await input.isVisible()), "input still shown after Enter");
});

e2e("sound decodes through Web Audio and the context runs after the first tap", async ({ page, base }) => {
    await openEnginePage(page, base);
    const kind = await page.evaluate(() => (window as any).__audio.kind);
    assert(kind === "webaudio", `audio backend ${kind}`);
    // An error ends the wait as well, so a failed decode is reported by the assert below instead
    // of as a timeout.
    await page.waitForFunction(
        () => (window as any).__audio.sound.duration > 0 || (window as any).__audio.sound.error,
        null,
        {
            timeout: 5000,
        },
    );
    const sound = await page.evaluate(() => (window as any).__audio.sound);
    assert(!sound.error && sound.duration > 0, `sound: ${sound.error || sound.duration}`);
    // a tap on empty canvas unlocks the context
    const spot = await toCss(page, { x: 540, y: 1000 });
    // Browsers hold an audio context suspended until the user acts, so this click has to come
    // before the wait for "running" and before the effect is played.
    await page.mouse.click(spot.x, spot.y);
    await page.waitForFunction(() => (window as any).__audio.state() === "running", null, { timeout: 3000 });
    assert(await page.evaluate(() => (window as any).__audio.play()), "effect did not start");
});
