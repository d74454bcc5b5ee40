// What the SDK-kit browser tests share: the mean colour of a screenshot rectangle, decoded in the page.
import type { Page } from "playwright-core";

/** Mean RGB of a CSS-pixel rectangle of a page screenshot. */
export async function meanRgb(page: Page, png: Buffer, x: number, y: number, w: number, h: number): Promise<number[]> {
    return page.evaluate(
        async ([b64, rx, ry, rw, rh]) => {
            const bytes = Uint8Array.from(atob(b64 as string), (c) => c.charCodeAt(0));
            const bmp = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
            const c = new OffscreenCanvas(bmp.width, bmp.height);
            const ctx = c.getContext("2d") as OffscreenCanvasRenderingContext2D;
            ctx.drawImage(bmp, 0, 0);
            const d = ctx.getImageData(rx as number, ry as number, rw as number, rh as number).data;
            const sum = [0, 0, 0];
            for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
            return sum.map((s) => s / (d.length / 4));
        },
        [png.toString("base64"), x, y, w, h] as const,
    );
}

/** Largest channel difference of two colours. */
export const colourDistance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

/** Brightness as the sum of the channels. */
export const brightness = (c: number[]) => c[0] + c[1] + c[2];

/** Waits until a console line matches, failing with what was seen. */
export async function waitForLine(page: Page, lines: string[], re: RegExp, ms: number): Promise<void> {
    for (let waited = 0; !lines.some((t) => re.test(t)) && waited < ms; waited += 100) await page.waitForTimeout(100);
    if (!lines.some((t) => re.test(t)))
        throw new Error(`no console line ${re} in ${ms} ms; console:\n  ${lines.slice(-40).join("\n  ")}`);
}
