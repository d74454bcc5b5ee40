/*
 * Runs the engine page's media section for 60 steps in one go, then compares its probe points with
 * the colours on screen and its recorded events with the expected ones.
 */
import type { Page } from "playwright-core";
import { colourAt, openEnginePage, type Rgb } from "./enginePage";
import { assert, e2e } from "./harness";

interface Point {
    x: number;
    y: number;
    rgb: Rgb;
}
interface MediaSection {
    state: { skeletonEvents: string[]; clipEvents: string[] };
    [probe: string]: unknown;
}

const media = (page: Page) => page.evaluate(() => (window as any).__page.sections.media) as Promise<MediaSection>;

e2e("media: skeleton, custom shaders, particles and a clip draw and raise their events", async ({ page, base }) => {
    await openEnginePage(page, base);
    // one second of frames at once, so the short animations are over whatever the frame rate
    await page.evaluate(() => (window as any).__page.step(60));
    await page.waitForTimeout(100);
    const s = await media(page);
    // Each entry but the state is taken as a probe point, so a probe added to the section is
    // checked without a change here.
    for (const [name, v] of Object.entries(s)) {
        if (name === "state") continue;
        const p = v as Point;
        const got = await colourAt(page, p);
        const ok = got.every((c, i) => Math.abs(c - p.rgb[i]) <= 16);
        assert(ok, `${name} at (${p.x}, ${p.y}): got rgb(${got}) want rgb(${p.rgb})`);
    }
    const ev = s.state.skeletonEvents;
    assert(ev[0] === "cpmplete:hop", `first skeleton event ${ev[0]}`);
    const idleRuns = ev.filter((e) => e === "cpmplete:idle").length;
    // A lower bound, since the looping animation keeps completing for as long as frames run.
    assert(idleRuns >= 2, `looping idle completed ${idleRuns} times: ${ev.join(",")}`);
    assert(ev.includes("tick:idle"), `idle's data event missing: ${ev.join(",")}`);
    // The joined text fixes order and number: a repeated or extra clip event fails too.
    assert(s.state.clipEvents.join(",") === "play,lastframe,finished", `clip events ${s.state.clipEvents}`);
});
