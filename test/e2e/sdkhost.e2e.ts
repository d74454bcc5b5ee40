import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { assert, e2e, watchConsole } from "./harness";

// The hub scene comes later; the tap on the touch-to-start mask warps towards it and the director says so.
// The hub, once built, opens its first pop-up by name: the princess preview, a later view the director names.
// the hub logs this once it is built, before its first pop-up
const HUB_FIRST_POPUP = /^vMergeScene 大厅已建好$/;

/** Mean RGB of a CSS-pixel rectangle of a page screenshot, decoded in the page itself. */
async function meanColour(page: Page, png: Buffer, x: number, y: number, w: number, h: number): Promise<number[]> {
    return page.evaluate(
        async ([b64, rx, ry, rw, rh]) => {
            const bytes = Uint8Array.from(atob(b64 as string), (c) => c.charCodeAt(0));
            const bmp = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
            const c = new OffscreenCanvas(bmp.width, bmp.height);
            const ctx = c.getContext("2d")!;
            ctx.drawImage(bmp, 0, 0);
            const d = ctx.getImageData(rx as number, ry as number, rw as number, rh as number).data;
            const sum = [0, 0, 0];
            for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
            return sum.map((s) => s / (d.length / 4));
        },
        [png.toString("base64"), x, y, w, h] as const,
    );
}

const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

e2e(
    "the built-in SDK host answers in the production build: age tip, touch to start, no LAN console",
    async ({ page, base, shot }) => {
        const files = readdirSync("dist", { recursive: true, encoding: "utf8" }).filter((f) => /\.(js|html)$/.test(f));
        const leaking = files.filter((f) => readFileSync(join("dist", f), "utf8").includes("console_lan_id"));
        assert(leaking.length === 0, `the production bundle holds LAN console code: ${leaking.join(", ")}`);

        await page.addInitScript(() => {
            localStorage.setItem("console_lan_id", "127.0.0.1");
            const w = window as unknown as { __sockets: string[]; WebSocket: typeof WebSocket };
            w.__sockets = [];
            const Real = w.WebSocket;
            w.WebSocket = class extends Real {
                constructor(url: string | URL, protocols?: string | string[]) {
                    w.__sockets.push(String(url));
                    super(url, protocols);
                }
            } as typeof WebSocket;
        });
        const { lines, waitFor } = watchConsole(page);

        await page.goto(base);
        await page.waitForSelector("#game canvas", { timeout: 20000 });
        await waitFor(/^ZWSdkManager\.response \/c\/getBaseChannelInfoResult/, 20000);
        await waitFor(/^load end $/, 20000);
        const loading = await page.screenshot();
        await waitFor(/^ZWSdkManager\.response \/c\/channelInfoResult/, 10000);
        await waitFor(/^loading finish, 用时 \d+ ms$/, 5000);
        await page.waitForTimeout(2500);
        const masked = await shot("sdkhost-touch-to-start");
        const maskedPng = readFileSync(masked);

        assert(!lines.some((t) => HUB_FIRST_POPUP.test(t)), "the game started before the touch");
        // the viewport is the design size scaled by 0.75: the age tip sits at the top right, mirrored by plain background
        const button = await meanColour(page, maskedPng, 352, 14, 60, 70);
        const mirror = await meanColour(page, maskedPng, 20, 14, 60, 70);
        assert(distance(button, mirror) > 12, `no age-tip button: ${button} vs ${mirror}`);
        const before = await meanColour(page, loading, 0, 420, 432, 200);
        const after = await meanColour(page, maskedPng, 0, 420, 432, 200);
        assert(distance(before, after) > 12, `no touch-to-start mask: ${before} vs ${after}`);

        await page.mouse.click(216, 384);
        await waitFor(HUB_FIRST_POPUP, 10000);
        const sockets = await page.evaluate(() => (window as unknown as { __sockets: string[] }).__sockets);
        assert(sockets.length === 0, `a WebSocket was opened: ${sockets.join(", ")}`);
        assert(!lines.some((t) => t.includes("局域网调试")), "the production build looked for a LAN console");
    },
    { allowErrors: [HUB_FIRST_POPUP] },
);
