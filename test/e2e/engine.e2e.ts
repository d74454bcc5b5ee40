/*
 * Drives a test page of the engine in a real browser and judges it mostly by the colours on its
 * canvas. Each test calls openPage before it asks for a section, which holds named points in
 * design units and functions that change the scene or report on it. A point goes through the
 * page's toCss to a CSS position, where the pixel is read and compared within a tolerance. Tests
 * that change something probe before and after, so their steps depend on the order they are
 * written in.
 */
import type { Page } from "playwright-core";
import { encodePng } from "../../tools/gen/Png";
import { assert, e2e, probePixel } from "./harness";

type Rgb = [number, number, number];
interface Point {
    x: number;
    y: number;
    rgb?: Rgb;
    /** Expect a neutral grey (r = g = b) rather than an exact colour. */
    grey?: boolean;
}

/**
 * Waits for either the ready flag or a recorded error, so a page that fails to start is reported
 * with its own message and not as a 20 s timeout.
 */
async function openPage(page: Page, base: string): Promise<void> {
    await page.goto(`${base}test/e2e/pages/engine.html`);
    await page.waitForFunction(() => (window as any).__page?.ready === true || (window as any).__pageError, null, {
        timeout: 20000,
    });
    const err = await page.evaluate(() => (window as any).__pageError);
    if (err) throw new Error(`engine page failed to start: ${err}`);
}

/**
 * Returns a serialised copy of the section. Its points survive the trip but its functions do not,
 * so tests call those inside the page through evaluate.
 */
function section<T = Record<string, Point>>(page: Page, name: string): Promise<T> {
    return page.evaluate((n) => (window as any).__page.sections[n], name) as Promise<T>;
}

/** Colour at a design point, read from the canvas. */
async function colourAt(page: Page, p: { x: number; y: number }): Promise<Rgb> {
    const css = await page.evaluate(([x, y]) => (window as any).__page.toCss(x, y), [p.x, p.y] as const);
    const [r, g, b] = await probePixel(page, css.x, css.y);
    return [r, g, b];
}

/** Share of near-white pixels in a design box (x, y its centre) on the canvas. */
async function whiteShare(page: Page, box: { x: number; y: number; w: number; h: number }): Promise<number> {
    const toCss = ([x, y]: number[]) => page.evaluate(([x, y]) => (window as any).__page.toCss(x, y), [x, y]);
    // Design y grows upward and CSS y downward, so the top-left corner is at y + h/2. For a box
    // centred on (100, 200), 60 wide and 40 high, it is (70, 220) and the bottom-right is (130,
    // 180).
    const tl = await toCss([box.x - box.w / 2, box.y + box.h / 2]);
    const br = await toCss([box.x + box.w / 2, box.y - box.h / 2]);
    const px: number[] = await page.evaluate(
        ([x, y, w, h]) => (window as any).__probeRegion(x, y, w, h),
        [tl.x, tl.y, Math.round(br.x - tl.x), Math.round(br.y - tl.y)],
    );
    let bright = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] > 200 && px[i + 1] > 200 && px[i + 2] > 200) bright++;
    return bright / (px.length / 4);
}

/**
 * Compares channel by channel, the tolerance included: against 128, a value of 140 passes and 141
 * fails.
 */
function near(a: Rgb, b: Rgb, tol = 12): boolean {
    return a.every((v, i) => Math.abs(v - b[i]) <= tol);
}

/**
 * An explicit want wins over both the point's rgb and its grey flag. Without it, a point needs one
 * of the two, or the comparison throws on the missing colour.
 */
async function expectColour(page: Page, what: string, p: Point, want?: Rgb): Promise<void> {
    const got = await colourAt(page, p);
    if (p.grey && !want) {
        // Neighbouring channels may differ by 6, and the bounds on red keep out near-black and
        // near-white, which are neutral too: the background's 32 would fail, 128 passes.
        const ok = Math.abs(got[0] - got[1]) <= 6 && Math.abs(got[1] - got[2]) <= 6 && got[0] > 40 && got[0] < 200;
        assert(ok, `${what} at (${p.x}, ${p.y}): got rgb(${got}), want a mid grey`);
        return;
    }
    const exp = want ?? p.rgb!;
    assert(near(got, exp), `${what} at (${p.x}, ${p.y}): got rgb(${got}) want rgb(${exp})`);
}

e2e("engine page draws transforms, order, opacity and tint", async ({ page, base }) => {
    await openPage(page, base);
    const design = await page.evaluate(() => (window as any).__page.design);
    assert(design === 576, `design width ${design}`);
    const s = await section(page, "basics");
    for (const [name, p] of Object.entries(s)) await expectColour(page, name, p);
});

e2e("engine page draws simple, sliced, filled, grey and tinted sprites", async ({ page, base }) => {
    await openPage(page, base);
    const { rotatedSize, ...s } = await section(page, "sprites");
    assert(rotatedSize.x === 40 && rotatedSize.y === 20, `rotated frame size ${JSON.stringify(rotatedSize)}`);
    for (const [name, p] of Object.entries(s)) await expectColour(page, name, p);
});

e2e("engine page draws colour layers, graphics, clips and an inverted stencil", async ({ page, base }) => {
    await openPage(page, base);
    const s = await section(page, "shapes");
    for (const [name, p] of Object.entries(s)) await expectColour(page, name, p);
});

e2e("engine page draws Chinese text with the browser's measured width", async ({ page, base }) => {
    await openPage(page, base);
    const { label } = await section<{ label: { x: number; y: number; w: number; h: number } }>(page, "widgets");
    // five CJK characters at 40 units: a real CJK font is close to one em each
    assert(label.w > 150 && label.w < 230, `label width ${label.w}`);
    const share = await whiteShare(page, label);
    // glyph strokes cover part of the box, never none and never all of it
    assert(share > 0.05 && share < 0.6, `white share of the label box ${share.toFixed(3)}`);
});

e2e(
    "labels draw from one shared atlas texture; a label that changes every frame keeps drawing its text",
    async ({ page, base }) => {
        await openPage(page, base);
        const widgets = "window.__page.sections.widgets";
        const first: string[] = await page.evaluate(`${widgets}.labelSources()`);
        assert(
            first.every((s) => s.startsWith("text atlas#")),
            `label sources ${first}`,
        );
        // The prefix alone would let the labels use different atlas pages; one distinct full name
        // rules that out.
        assert(new Set(first).size === 1, `the labels draw from ${new Set(first).size} textures: ${first}`);
        // a counting label: a new text each frame, its old place given back each time. More texts than one page
        // holds at once: a place not given back would move the label to another page
        for (let i = 0; i < 400; i++) {
            // Sets the text and steps the page in one call, so each of the 400 texts gets its own
            // step instead of being overwritten by the next one before it is drawn.
            await page.evaluate(`${widgets}.setLabel("计数${i}"); window.__page.step(1)`);
        }
        await page.evaluate(`${widgets}.setLabel("你好，世界"); window.__page.step(1)`);
        const after: string[] = await page.evaluate(`${widgets}.labelSources()`);
        assert(after.join() === first.join(), `label sources after the count ${after}, before ${first}`);
        const { label } = await section<{ label: { x: number; y: number; w: number; h: number } }>(page, "widgets");
        const share = await whiteShare(page, label);
        assert(share > 0.05 && share < 0.6, `white share of the label box after the count ${share.toFixed(3)}`);
    },
);

e2e("tapping the button with the mouse turns it green", async ({ page, base }) => {
    await openPage(page, base);
    const { buttonEdge } = await section(page, "widgets");
    await expectColour(page, "button before", buttonEdge, [128, 128, 128]);
    const css = await page.evaluate(([x, y]) => (window as any).__page.toCss(x, y), [buttonEdge.x, buttonEdge.y]);
    await page.mouse.click(css.x, css.y);
    await page.waitForFunction(() => (window as any).__page.sections.widgets.taps() === 1);
    // the tap is handled as it comes; its colour is drawn by the game's next frame
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expectColour(page, "button after", buttonEdge, [0, 200, 0]);
    // a click beside the button does nothing
    await page.mouse.click(css.x - 40, css.y);
    // The count adds up since the page opened, so a value still at 1 means the second click was
    // not taken as a tap.
    const taps = await page.evaluate(() => (window as any).__page.sections.widgets.taps());
    assert(taps === 1, `taps after a click beside the button: ${taps}`);
});

e2e("a camera draws a tree into a texture that reads back bottom-up and shows as a sprite", async ({ page, base }) => {
    await openPage(page, base);
    const s = await section<Record<string, any>>(page, "camera");
    const rgb = (p: number[]) => p.slice(0, 3) as Rgb;
    // Rows come bottom-up, as WebGL reads pixels, so the first row is the picture's lower edge and
    // must be blue; a flipped readback would swap it with the red last row.
    assert(near(rgb(s.firstRow), [0, 0, 255]) && s.firstRow[3] === 255, `first row (bottom) ${s.firstRow}`);
    assert(near(rgb(s.lastRow), [255, 0, 0]), `last row (top) ${s.lastRow}`);
    assert(near(rgb(s.dotPixel), [255, 255, 0]), `stencil dot ${s.dotPixel}`);
    assert(near(rgb(s.besideDot), [0, 0, 255]), `beside the stencil dot ${s.besideDot}`);
    await expectColour(page, "shown top", s.shownTop);
    await expectColour(page, "shown bottom", s.shownBottom);
});

e2e(
    "the canvas follows a window resize and keeps the design area's lower-left at the origin",
    async ({ page, base }) => {
        await openPage(page, base);
        // wider than the design shape: the design area is centred, the visible area grows sideways
        await page.setViewportSize({ width: 600, height: 768 });
        // The resize reaches the page asynchronously; asking toCss before the frame has its new
        // width could give a position from the old layout.
        await page.waitForFunction(() => (window as any).__page.sections.platform.frame().w === 600);
        const corner = await page.evaluate(() => (window as any).__page.toCss(10, 10));
        // The full height of 768 CSS pixels gives a scale of 0.75: the 576 design units take 432
        // of the 600 pixels and leave (600 - 432) / 2 = 84 on each side. Design x 10 adds 10 *
        // 0.75 = 7.5.
        assert(Math.abs(corner.x - (84 + 7.5)) < 1.5, `corner marker x ${corner.x}`);
        const [r, g, b] = await probePixel(page, corner.x, corner.y);
        assert(near([r, g, b], [255, 0, 0]), `corner marker after resize rgb(${r},${g},${b})`);
        // left of the design area is the visible overhang, still cleared to the background
        const [r2, g2, b2] = await probePixel(page, 40, 760);
        assert(near([r2, g2, b2], [32, 32, 32]), `overhang rgb(${r2},${g2},${b2})`);
    },
);

e2e("keys reach the game (Escape also as the back key) and blur/focus hide and show it", async ({ page, base }) => {
    await openPage(page, base);
    await page.keyboard.press("KeyA");
    await page.keyboard.press("Escape");
    const keys: number[] = await page.evaluate(() => (window as any).__page.sections.platform.keys());
    // A gives 65; Escape gives 27 and then 6, the back key, so two presses make three codes in
    // this order.
    assert(JSON.stringify(keys) === JSON.stringify([65, 27, 6]), `key codes ${JSON.stringify(keys)}`);
    await page.evaluate(() => {
        // A second blur without a focus in between must not report another hide, hence two blurs
        // but a single hide in the expected list.
        window.dispatchEvent(new Event("blur"));
        window.dispatchEvent(new Event("blur"));
        window.dispatchEvent(new Event("focus"));
    });
    const events: string[] = await page.evaluate(() => (window as any).__page.sections.platform.events());
    assert(JSON.stringify(events) === JSON.stringify(["hide", "show"]), `hide/show events ${JSON.stringify(events)}`);
});

e2e(
    "a frame after a hitch counts the hitch whole up to a quarter second, and a longer gap as that much",
    async ({ page, base }) => {
        await openPage(page, base);
        const across = (ms: number): Promise<number> =>
            page.evaluate((m) => (window as any).__page.sections.platform.gameTimeAcross(m), ms);
        // two frames: the one after the hitch, then an ordinary one (each counts at most a quarter second)
        const hitch = await across(200);
        // Two frames count at most 0.25 s each, hence 0.5 as the upper limit; the lower limit of
        // 0.2 fails if part of the hitch is dropped.
        assert(hitch >= 0.2 && hitch <= 0.5, `game time across a 0.2 s hitch: ${hitch.toFixed(3)} s`);
        const gap = await across(1000);
        // Only 0.25 s of the 1 s gap may count, plus up to 0.25 s for the ordinary frame. Without
        // the cap the result would be about 1 s or more.
        assert(gap >= 0.25 && gap <= 0.5, `game time across a 1 s gap: ${gap.toFixed(3)} s`);
    },
);

e2e("changes after the first frame: draw order, inactive, destroy, re-parent and rotation", async ({ page, base }) => {
    await openPage(page, base);
    const s = await section(page, "dynamic");
    const call = (fn: string) => page.evaluate((f) => (window as any).__page.sections.dynamic[f](), fn);
    // The same point is probed before and after raiseA, so green turning red shows a change of
    // order between overlapping nodes.
    await expectColour(page, "later sibling on top", s.overlap, [0, 255, 0]);
    await call("raiseA");
    await expectColour(page, "raised zIndex on top", s.overlap, [255, 0, 0]);
    await call("raiseA");
    await call("hideB");
    await expectColour(page, "inactive node gone", s.bOnly, [32, 32, 32]);
    // Proves the node was drawn at all; otherwise the background found after destroyGone would say
    // nothing.
    await expectColour(page, "destroyed node drawn before", s.gonePoint, [255, 255, 255]);
    const freed = await call("destroyGone");
    assert(freed === true, "the destroyed node's display was not freed");
    await expectColour(page, "destroyed node", s.gonePoint, [32, 32, 32]);
    await expectColour(page, "mover under the left holder", s.moverLeft, [0, 0, 255]);
    await call("reparent");
    await expectColour(page, "mover left the left holder", s.moverLeft, [32, 32, 32]);
    await expectColour(page, "mover under the right holder, recoloured", s.moverRight, [255, 0, 255]);
    await expectColour(page, "bar end before rotation", s.barEnd, [255, 255, 0]);
    await call("rotateBar");
    // 90° clockwise in y up: the long side now runs down the screen
    await expectColour(page, "bar end after rotation", s.barEnd, [32, 32, 32]);
    await expectColour(page, "bar above after rotation", s.barRotated, [255, 255, 0]);
});

e2e(
    "a shown node's new picture is on the GPU before the frame draws; a hidden node's waits for its first draw",
    async ({ page, base }) => {
        await openPage(page, base);
        const r = (await page.evaluate(() => (window as any).__page.sections.dynamic.uploadsBeforeDraw())) as {
            drawn: boolean;
            shown: boolean;
            hidden: boolean;
            hiddenAfterShown: boolean;
        };
        assert(r.drawn === true, "the frame did not draw");
        assert(r.shown === true, "the shown sprite's picture was not uploaded before the draw");
        // Read together with the next flag: the picture is not there while the node is hidden, and
        // there once it was shown and drawn.
        assert(r.hidden === false, "the hidden sprite's picture was uploaded before it was ever drawn");
        assert(r.hiddenAfterShown === true, "the sprite's picture is not on the GPU after it was shown and drawn");
    },
);

e2e(
    "a colour layer keeps its size whether it moves alone or moves and changes colour in one frame",
    async ({ page, base }) => {
        await openPage(page, base);
        // Asks for the slab's edge points at an offset of dx from its first place. Each move call
        // below adds 20, so dx has to follow the running total: 20, 40, 60, and still 60 when only
        // the colour changes.
        const slabAt = (dx: number) =>
            page.evaluate((d) => (window as any).__page.sections.dynamic.slabAt(d), dx) as Promise<{
                top: Point;
                bottom: Point;
            }>;
        const call = (fn: string) => page.evaluate((f) => (window as any).__page.sections.dynamic[f](), fn);
        const expectSlab = async (what: string, dx: number, rgb: Rgb) => {
            const at = await slabAt(dx);
            // Probing near both edges catches a slab drawn too short, which a single point in its
            // middle would miss.
            await expectColour(page, `${what}, top edge`, at.top, rgb);
            await expectColour(page, `${what}, bottom edge`, at.bottom, rgb);
        };
        await expectSlab("before", 0, [255, 255, 255]);
        await call("moveAndTintSlab");
        await expectSlab("moved and tinted", 20, [0, 255, 255]);
        await expectColour(page, "left where it was", (await slabAt(-12)).top, [32, 32, 32]);
        // frames that change only the transform, then only the colour
        await call("moveSlab");
        await expectSlab("moved alone", 40, [0, 255, 255]);
        await call("moveSlab");
        await expectSlab("moved alone again", 60, [0, 255, 255]);
        await call("tintSlab");
        await expectSlab("tinted alone", 60, [255, 0, 255]);
    },
);

e2e("an emptied stencil hides its node, also after the node is switched off and on", async ({ page, base }) => {
    await openPage(page, base);
    const s = await section(page, "dynamic");
    const call = (fn: string) => page.evaluate((f) => (window as any).__page.sections.dynamic[f](), fn);
    const orange: Rgb = [255, 128, 0];
    const bg: Rgb = [32, 32, 32];
    await expectColour(page, "inside the circle", s.revealCentre, orange);
    // Without its mask the node shows as a whole square, so the corner turns orange; this also
    // proves that the background found there later comes from the mask.
    await call("toggleRevealMask");
    await expectColour(page, "mask disabled: the whole square", s.revealCorner, orange);
    await expectColour(page, "mask disabled: its centre", s.revealCentre, orange);
    await call("toggleRevealMask");
    await expectColour(page, "mask enabled again: inside", s.revealCentre, orange);
    await expectColour(page, "mask enabled again: outside", s.revealCorner, bg);
    await expectColour(page, "outside the circle", s.revealCorner, bg);
    await call("clearReveal");
    // A mask with no shape left must hide everything, not be treated as no mask, which would give
    // orange as in the disabled case above.
    await expectColour(page, "emptied stencil", s.revealCentre, bg);
    await call("toggleReveal");
    await expectColour(page, "emptied stencil after active off and on", s.revealCentre, bg);
    const alpha = await call("snapshotRevealAlpha");
    assert(alpha === 0, `emptied stencil drawn into a texture: alpha ${alpha} at its centre`);
    await call("addRevealCircle");
    // The new circle covers the corner and not the centre, the reverse of the first one, so the
    // old shape coming back would be caught.
    await expectColour(page, "the new circle", s.revealCorner, orange);
    await expectColour(page, "outside the new circle", s.revealCentre, bg);
});

e2e("engine page shows generated placeholder art loaded from the served assets", async ({ page, base }) => {
    await openPage(page, base);
    const s = await section(page, "generatedArt");
    const star = await colourAt(page, s.star);
    const panel = await colourAt(page, s.panel);
    // Checked by relations and not by an exact colour: blue above 150 and more than 30 over red,
    // e.g. (120, 80, 200) passes and (180, 80, 200) does not.
    assert(star[2] > 150 && star[2] > star[0] + 30, `star should be purple, got ${star}`);
    assert(
        panel.every((v, i) => v >= star[i]),
        `panel ${panel} should be lighter than the star ${star}`,
    );
});

e2e("engine page blends a half-transparent picture by its alpha", async ({ page, base }) => {
    // straight red at half alpha: drawn over the page's #202020 it must come out as a dark red, not full red
    const rgba = new Uint8Array(64 * 64 * 4);
    for (let i = 0; i < rgba.length; i += 4) rgba.set([255, 0, 0, 128], i);
    const png = Buffer.from(encodePng(64, 64, rgba));
    // Set before openPage, because the page loads its art while it starts; a later route would
    // miss the request.
    await page.route("**/2d/icon/item/item_10.png", (route) =>
        route.fulfill({ status: 200, contentType: "image/png", body: png }),
    );
    await openPage(page, base);
    const s = await section(page, "generatedArt");
    const a = 128 / 255;
    // With a = 128/255, about 0.502, red is 255 * 0.502 + 32 * 0.498 = 144, and green and blue are
    // 16. Ignoring alpha would give 255 for red, far beyond the tolerance of 12.
    const want: Rgb = [Math.round(255 * a + 32 * (1 - a)), Math.round(32 * (1 - a)), Math.round(32 * (1 - a))];
    await expectColour(page, "half-transparent red over the page", s.served, want);
});
