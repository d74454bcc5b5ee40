/*
 * Drives `ViewRegistry.loadLater` with a scripted importer and a hand-stepped clock, so retry
 * delays are checked without real waiting. An importer from `failing` records its attempt numbers
 * in `attempts`, and the prompt port records what the player would see in `prompts`. `frame` ties
 * promises and timers together: a rejection must be handled before its retry timer exists, and
 * only then can a time step reach that timer. The registry's state outlives a single test, so
 * names and records are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { expectLogged } from "../../../test/unit/logExpect";
import { FrameworkPorts } from "../manager/FrameworkPorts";
import { ViewRegistry } from "./ViewRegistry";

class vLaterA {}
class vLaterB {}
const CHUNK = { "./game/view/dialog/vLaterA.ts": { vLaterA }, "./game/view/node/vLaterB.ts": { vLaterB } };

let kit: FrameworkTestKit;
/** The prompts opened: their content, button text and button callback. */
let prompts: Array<{ content: string; button: string; press: () => void }>;
/** Attempt numbers asked of the importer. */
let attempts: number[];

/** Lets promise callbacks run, then steps one frame of `dt` seconds. */
async function frame(dt = 0): Promise<void> {
    // `setImmediate` fires after the pending promise callbacks, so a rejection has already
    // scheduled its retry when the step below spends `dt` on it.
    await new Promise((r) => setImmediate(r));
    kit.step(dt);
}

/** An importer failing its first `bad` attempts, then answering the chunk. */
function failing(bad: number): (attempt: number) => Promise<typeof CHUNK> {
    return (attempt) => {
        attempts.push(attempt);
        // The attempt is recorded before the comparison: with `bad` = 2, lengths 1 and 2 reject
        // and length 3 delivers the chunk.
        return attempts.length <= bad ? Promise.reject(new Error("net::ERR_FAILED")) : Promise.resolve(CHUNK);
    };
}

beforeEach(() => {
    kit = new FrameworkTestKit({}, { launch: false });
    // The class map belongs to the module, so a registration from an earlier test would otherwise
    // satisfy the `get` checks.
    ViewRegistry.unregister("vLaterA");
    ViewRegistry.unregister("vLaterB");
    prompts = [];
    attempts = [];
    FrameworkPorts.setPrompt({
        alertPrompt: (_title, content, button, _ad, press) => {
            prompts.push({ content, button, press: () => press?.() });
            return null;
        },
    });
});
afterEach(() => {
    vi.restoreAllMocks();
});

describe("ViewRegistry.loadLater", () => {
    it("a chunk failing twice is tried again after 0.2 s and 0.4 s, then registered once", async () => {
        const register = vi.spyOn(ViewRegistry, "registerModules");
        let ready = false;
        void ViewRegistry.loadLater("laterViews", failing(2)).then(() => {
            ready = true;
        });
        await frame();
        expect(attempts).toEqual([0]);
        expect(ViewRegistry.laterViewsPending()).toBe(true);
        // 0.19 s stays under the first 0.2 s delay; the next 0.02 s brings the total to 0.21 s and
        // triggers attempt 1.
        await frame(0.19);
        expect(attempts).toEqual([0]);
        await frame(0.02);
        expect(attempts).toEqual([0, 1]);
        await frame(0.39);
        expect(attempts).toEqual([0, 1]);
        await frame(0.02);
        expect(attempts).toEqual([0, 1, 2]);
        await frame();
        expect(ready).toBe(true);
        expect(ViewRegistry.laterViewsPending()).toBe(false);
        expect(register).toHaveBeenCalledTimes(1);
        expect(ViewRegistry.get("vLaterA")).toBe(vLaterA);
        expect(ViewRegistry.get("vLaterB")?.viewClassName).toBe("vLaterB");
        expect(prompts).toEqual([]);
        expectLogged("warn", /^视图代码块加载失败 \([12] 次\): laterViews/, 2);
        // nothing more is fetched once it is in
        for (let i = 0; i < 20; i++) await frame(1);
        expect(attempts).toHaveLength(3);
    });

    it("the fifth failure logs an error naming the chunk and prompts; its button retries at once", async () => {
        void ViewRegistry.loadLater("laterViews", failing(5));
        // The bound of 60 steps ends the loop when retries stop coming, so the attempt check
        // reports the failure instead of the test hanging.
        for (let i = 0; i < 60 && attempts.length < 5; i++) await frame(0.5);
        // The fifth attempt starts inside a time step, so its rejection, and with it the prompt,
        // needs another turn of the event loop.
        await frame();
        expect(attempts).toEqual([0, 1, 2, 3, 4]);
        expect(prompts.map((p) => [p.content, p.button])).toEqual([["资源加载失败，请检查网络后重试", "重试"]]);
        expectLogged("error", "资源加载失败 (5 次): laterViews", 1);
        expectLogged("warn", "视图代码块加载失败", 5);
        // the next wait is 3.2 s; the button does not wait for it
        prompts[0].press();
        // No frame runs between the press and this check: the button calls the importer
        // synchronously, and the retry stops the waiting timer first.
        expect(attempts).toHaveLength(6);
        await frame();
        expect(ViewRegistry.laterViewsPending()).toBe(false);
        expect(ViewRegistry.get("vLaterA")).toBe(vLaterA);
        // the timer of the skipped wait asks no more
        for (let i = 0; i < 10; i++) await frame(1);
        expect(attempts).toHaveLength(6);
    });

    it("an importer that throws counts as a failed attempt", async () => {
        let calls = 0;
        void ViewRegistry.loadLater("laterViews", () => {
            if (++calls === 1) throw new Error("no module");
            return Promise.resolve(CHUNK);
        });
        // The throw is turned into a rejection, which is handled before the step; 0.25 s then
        // passes the 0.2 s delay and starts the second call.
        await frame(0.25);
        await frame();
        expect(calls).toBe(2);
        expect(ViewRegistry.get("vLaterB")).toBe(vLaterB);
        expectLogged("warn", "视图代码块加载失败 (1 次)", 1);
    });

    it("with no chunk loading, the views count as ready", async () => {
        ViewRegistry.resetForTest();
        expect(ViewRegistry.laterViewsPending()).toBe(false);
        await expect(ViewRegistry.laterViewsReady()).resolves.toBeUndefined();
    });
});
