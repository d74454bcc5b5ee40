/*
 * Drives the Web Audio backend without a browser, using a hand-made context and a bare
 * `EventTarget` as the window. The backend looks for `window` in its constructor to attach the
 * gesture listeners, so a test that needs gestures puts one on `globalThis` before building it.
 * Results are read from the fake's tallies of starts, stops and resumes, or from a count of how
 * often the context factory ran.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AudioClip } from "./AudioClip";
import { AudioEngine } from "./AudioEngine";
import { WebAudioBackend } from "./WebAudioBackend";

/** Just enough of an AudioContext to watch what the backend does with it. */
class FakeContext {
    state = "suspended";
    resumed = 0;
    started: Array<{ offset: number; loop: boolean; gain: { value: number } }> = [];
    stopped = 0;
    destination = {};
    createGain() {
        return { gain: { value: 1 }, connect() {}, disconnect() {} };
    }
    createBufferSource() {
        // `start` and `stop` are called on the source, so the context has to be captured here to
        // be counted on.
        const ctx = this;
        const src = {
            buffer: null as unknown,
            loop: false,
            onended: null as null | (() => void),
            connect(node: { gain: { value: number } }) {
                src.out = node;
            },
            out: null as null | { gain: { value: number } },
            disconnect() {},
            start(_when: number, offset: number) {
                // Loop and gain are taken at the moment of starting, so the backend must set
                // `loop` and connect the voice's gain before it calls `start`.
                ctx.started.push({ offset, loop: src.loop, gain: src.out!.gain });
            },
            stop() {
                ctx.stopped++;
            },
        };
        return src;
    }
    resume() {
        this.resumed++;
        // The state flips at once, but the listeners go in the promise's `then`, one microtask
        // later.
        this.state = "running";
        return Promise.resolve();
    }
    close() {
        return Promise.resolve();
    }
}

const g = globalThis as { window?: unknown };
afterEach(() => {
    delete g.window;
});

describe("WebAudioBackend", () => {
    it("resumes the context on the first gesture's release only, not on its press", async () => {
        g.window = new EventTarget();
        let made = 0;
        const ctx = new FakeContext();
        const backend = new WebAudioBackend(() => {
            made++;
            return ctx as unknown as AudioContext;
        });
        const w = g.window as EventTarget;
        // the press must not wait for the context: the game handles the release first
        w.dispatchEvent(new Event("pointerdown"));
        expect(made).toBe(0);
        w.dispatchEvent(new Event("pointerup"));
        await Promise.resolve();
        w.dispatchEvent(new Event("keydown"));
        // The await above let the listeners be removed. Had one remained, `unlock` would see a
        // running context and return before a second resume.
        expect(ctx.resumed).toBe(1);
        expect(backend.unlocked).toBe(true);
    });

    it("makes no context until the first gesture or sound", () => {
        g.window = new EventTarget();
        let made = 0;
        const make = () => {
            made++;
            return new FakeContext() as unknown as AudioContext;
        };
        const idle = new WebAudioBackend(make);
        const a = new AudioEngine(idle);
        // The music voice exists but is not playing, so the update returns without touching the
        // backend.
        a.update(1);
        expect(made).toBe(0);
        expect(idle.created).toBe(false);
        (g.window as EventTarget).dispatchEvent(new Event("touchend"));
        expect(made).toBe(1);
        expect(idle.unlocked).toBe(true);

        const b = new AudioEngine(new WebAudioBackend(make));
        b.playEffect(new AudioClip("audio/click", 1, { duration: 1 }));
        expect(made).toBe(2);
    });

    it("plays, pauses at the position and resumes from it, with the voice's volume", () => {
        const ctx = new FakeContext();
        const a = new AudioEngine(new WebAudioBackend(ctx as unknown as AudioContext));
        const clip = new AudioClip("audio/bgm", 10, { duration: 10 });
        a.playMusic(clip, true, 0.4);
        a.update(2.5);
        a.pauseAll();
        a.resumeAll();
        expect(ctx.started.map((s) => [s.offset, s.loop])).toEqual([
            [0, true],
            [2.5, true],
        ]);
        // `resumeAll` calls `start` without `setVolume`, so the new gain node must get 0.4 from
        // the voice itself.
        expect(ctx.started[1].gain.value).toBe(0.4);
        expect(ctx.stopped).toBe(1);
        // a clip without decoded data plays nothing rather than failing
        a.playEffect(new AudioClip("audio/broken", 1, null));
        expect(ctx.started).toHaveLength(2);
    });
});
