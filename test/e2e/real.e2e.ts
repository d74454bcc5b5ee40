/*
 * Walks through the camera makeup scene as a player would: into the hub, through its camera
 * button, a lip put on, one capture, and back to the hub. Clicks use the page's mouse at CSS
 * positions that the `__real` hooks report, and the results are read back through the same hooks
 * or from screen pixels. If no camera picture starts, the page is loaded again with `?fallback`,
 * and `mode` then decides the shape of the fed faces and how the capture is checked. Faces are
 * given in camera pixels, so expected screen positions go through `cameraToCss` first.
 */
import type { Page } from "playwright-core";
import { assert, closeHubPopUp, e2e, probePixel, until } from "./harness";

const HUB_BUILT = /^vMergeScene 大厅已建好$/;
const LIP = 20;
const LIP_PART = 2001;

type P = { x: number; y: number };

/** Calls one read-only hook of the test page. */
function hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
    // The function runs inside the page and cannot see variables of this process, so the name and
    // arguments travel as one serialised tuple. Until the page has set `__real` the result is null
    // instead of an exception, which lets callers poll early; a name that `__real` lacks still
    // throws.
    return page.evaluate(
        ([n, a]) => {
            const h = (window as unknown as { __real?: Record<string, (...x: unknown[]) => unknown> }).__real;
            return h ? h[n as string](...(a as unknown[])) : null;
        },
        [name, args] as const,
    ) as Promise<T>;
}

/** Points rotated by `deg` about `c` (camera pixels, y down). */
const turn = (p: P, c: P, deg: number): P => {
    // With y pointing down, a positive angle turns clockwise on the screen: a point 10 to the
    // right of `c` turned by 90 degrees lands 10 below it.
    const r = (deg * Math.PI) / 180;
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    return { x: c.x + dx * Math.cos(r) - dy * Math.sin(r), y: c.y + dx * Math.sin(r) + dy * Math.cos(r) };
};

/** A detector face around `c` in the flavour's own form; the mouth sits 0.3 of `size` below the centre. */
function faceAt(flavor: "device" | "fallback", c: P, size: number, deg = 0): unknown {
    // Offsets are fractions of `size`, and the tilt is applied last. With `c` at (200, 200) and
    // size 100, `at(0, 0.3)` is (200, 230) upright and (170, 200) at 90 degrees.
    const at = (dx: number, dy: number) => turn({ x: c.x + dx * size, y: c.y + dy * size }, c, deg);
    const mouth = at(0, 0.3);
    if (flavor === "fallback") {
        // This form has no roll field, so a tilt shows only in where the points lie. Points 0 and
        // 1 form an upright pair on the left side that turns with `deg`; points 30 to 42 all sit
        // on the mouth, and the rest stay at the centre.
        const pts: P[] = Array.from({ length: 43 }, () => at(0, 0));
        pts[0] = at(-0.4, -0.1);
        pts[1] = at(-0.4, 0.1);
        for (let i = 30; i <= 42; i++) pts[i] = mouth;
        return { point_x: pts.map((p) => p.x), point_y: pts.map((p) => p.y) };
    }
    // All `n` points coincide, so the group's average is exactly `p`.
    const group = (n: number, p: P) => ({ locations: Array.from({ length: n }, () => p) });
    const nose = {
        locations: [at(0, -0.15), at(0, 0), at(0, 0.02), at(0, 0.05), at(0, 0.08), at(0, 0.1), at(0, 0.15)],
    };
    // The groups carry no names, so their order is what tells them apart. The tilt is given twice,
    // in the turned points and in `roll`, and the two must agree.
    return {
        landmarks: [
            group(33, at(0, 0.5)),
            group(9, at(-0.2, -0.3)),
            group(9, at(0.2, -0.3)),
            group(9, at(-0.2, -0.2)),
            group(9, at(0.2, -0.2)),
            nose,
            group(8, mouth),
        ],
        roll: deg,
    };
}

/**
 * A missing point on either side counts as not near, so a poll simply tries again.
 */
const near = (a: P | null, b: P | null, tol: number) => !!a && !!b && Math.hypot(a.x - b.x, a.y - b.y) <= tol;

/**
 * `lines` must already be filled by a console listener, and must hold nothing from an earlier
 * load, because a match anywhere in it ends a wait at once.
 */
async function bootIntoHub(page: Page, url: string, lines: string[]): Promise<void> {
    const waitFor = (re: RegExp, ms: number) =>
        until(`console line ${re}`, ms, async () => lines.some((t) => re.test(t)));
    await page.goto(url);
    await waitFor(/^loading finish, 用时 \d+ ms$/, 30000);
    await page.waitForTimeout(300);
    // The middle of the 432 by 768 viewport; this touch is what sets off the hub, so it must
    // follow the loading line.
    await page.mouse.click(216, 384);
    await waitFor(HUB_BUILT, 15000);
    await until("the hub", 5000, () => hook<boolean>(page, "prepareHub"));
    await closeHubPopUp(page, () => hook<boolean>(page, "ponyEntryOpen"));
    // the mode buttons pop in within about 2 s
    await page.waitForTimeout(2500);
}

e2e(
    "camera makeup: the hub's camera button enters; the picture shows; a lip follows the fed face; capture; back to the hub",
    async ({ page, base }) => {
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        let mode: "device" | "fallback" = "device";
        await bootIntoHub(page, `${base}test/e2e/pages/real.html`, lines);
        const enter = async () => {
            const btn = await until("the camera button on the hub", 5000, () => hook<P | null>(page, "realButtonCss"));
            await page.mouse.click(btn.x, btn.y);
            // A timeout here is thrown again with the last 15 console lines attached, since the
            // message alone does not show how far the scene got.
            await until("the camera scene", 10000, () => hook<boolean>(page, "ready")).catch((e: Error) => {
                throw new Error(`${e.message}; console:\n  ${lines.slice(-15).join("\n  ")}`);
            });
        };
        await enter();
        // The catch turns a timeout into null: a picture that never starts selects the fallback
        // instead of failing the test.
        const started = await until("the camera picture", 6000, async () => {
            const p = await hook<{ started: boolean } | null>(page, "picture");
            return p?.started ? p : null;
        }).catch(() => null);
        if (!started) {
            // no camera device here: the scripted runtime stands in
            mode = "fallback";
            // Emptied in place because the listener keeps pushing to this same array. Without it
            // the first load's lines would satisfy both waits of the second boot immediately.
            lines.length = 0;
            await bootIntoHub(page, `${base}test/e2e/pages/real.html?fallback`, lines);
            await enter();
            await until(
                "the scripted picture",
                5000,
                async () => (await hook<{ started: boolean }>(page, "picture"))?.started,
            );
        }
        console.log(`    camera: ${mode === "device" ? "Chromium's fake camera device" : "the scripted OPPO runtime"}`);
        await page.waitForTimeout(500);
        await page.screenshot({ path: "/tmp/real-picture.png" });

        // not blank: the picture area shows several colours
        const probes = new Set<string>();
        // Nine points in a 3 by 3 grid, with alpha dropped; two different colours among them are
        // enough.
        for (const y of [120, 220, 320])
            for (const x of [60, 216, 370]) probes.add((await probePixel(page, x, y)).slice(0, 3).join());
        assert(probes.size >= 2, `the camera picture looks blank: ${[...probes].join(" ")}`);

        const size = (await hook<{ w: number; h: number }>(page, "videoSize"))!;
        const c = { x: size.w / 2, y: size.h * 0.4 };
        const face = (dx: number, deg = 0) => faceAt(mode, { x: c.x + dx, y: c.y }, size.w * 0.4, deg);
        // The mouth lies 0.4 × 0.3 = 0.12 of the picture width below the face centre, matching
        // `faceAt`; at a width of 640 that is 76.8 pixels. This holds for an upright face only.
        const mouthCss = (dx: number) => hook<P>(page, "cameraToCss", c.x + dx, c.y + size.w * 0.4 * 0.3);
        await hook(page, "setFaces", [face(0)]);

        const lipType = await until("the lip type cell", 3000, () => hook<P | null>(page, "typeCss", LIP));
        await page.mouse.click(lipType.x, lipType.y);
        const lipCell = await until("the lip part cell", 3000, () => hook<P | null>(page, "partCss", LIP_PART));
        const target = await mouthCss(0);
        // Must be read before the lip is clicked: it is the bare-mouth colour that `after` is
        // compared with at the same point.
        const before = await probePixel(page, target.x, target.y);
        await page.mouse.click(lipCell.x, lipCell.y);
        await until(
            "the lip on the face",
            3000,
            async () => (await hook<{ partId: number }>(page, "lip"))?.partId === LIP_PART,
        );
        await until("the lip at the fed mouth", 2000, async () =>
            near((await hook<{ css: P }>(page, "lip"))?.css ?? null, target, 3),
        );
        await page.waitForTimeout(300);
        await page.screenshot({ path: "/tmp/real-lip.png" });
        const after = await probePixel(page, target.x, target.y);
        assert(before.join() !== after.join(), `the mouth looks the same with the lip on: ${after}`);

        // a face 80 pixels to the right: the lip follows within 0.3 s
        await hook(page, "setFaces", [face(80)]);
        const moved = await mouthCss(80);
        // The clock starts once the face is fed and its target known, so the time includes
        // polling. A lip that arrives between 450 and 1000 ms passes the wait but fails the next
        // assertion with its measured time.
        const t0 = Date.now();
        await until("the lip at the moved mouth", 1000, async () =>
            near((await hook<{ css: P }>(page, "lip"))?.css ?? null, moved, 3),
        );
        assert(Date.now() - t0 <= 450, `the lip took ${Date.now() - t0} ms to follow`);
        // a tilted face turns it
        await hook(page, "setFaces", [face(80, 20)]);
        // More than 10 of the 20 degrees fed is enough, and the absolute value accepts either
        // sign.
        await until(
            "the lip turned",
            1000,
            async () => Math.abs((await hook<{ rotation: number }>(page, "lip"))?.rotation ?? 0) > 10,
        );

        // capture: one PNG download in the browser, one picture in the scripted album
        const capture = (await hook<P>(page, "captureCss"))!;
        if (mode === "device") {
            // The wait is set up before the click, as a download that began earlier would go
            // unnoticed.
            const download = page.waitForEvent("download", { timeout: 5000 });
            await page.mouse.click(capture.x, capture.y);
            const d = await download;
            assert(/\.png$/.test(d.suggestedFilename()), `capture saved as ${d.suggestedFilename()}`);
        } else {
            await page.mouse.click(capture.x, capture.y);
            await until(
                "the capture in the album",
                3000,
                async () => (await hook<string[]>(page, "album")).length === 1,
            );
        }
        await page.waitForTimeout(1200);

        const close = (await hook<P>(page, "closeCss"))!;
        await page.mouse.click(close.x, close.y);
        await until("back at the hub", 8000, () => hook<boolean>(page, "hubShown"));
    },
);
