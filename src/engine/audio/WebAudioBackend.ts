import { log } from "../core/log";
import type { AudioBackend } from "./AudioBackend";
import { AudioClip } from "./AudioClip";
import type { AudioVoice } from "./AudioVoice";

interface Playing {
    src: AudioBufferSourceNode;
    gain: GainNode;
}

/**
 * Gestures that unlock, heard on the window as they bubble, so after the game's own handlers: making the
 * context takes tens of milliseconds, which a tap's release (the one that starts the game) would otherwise
 * wait for. A gesture's release still counts as the user's activation.
 */
const UNLOCK_EVENTS = ["pointerup", "touchend", "keydown"];

/**
 * Web Audio backend. The AudioContext is made on first need (a decode, a sound, the first gesture), not at
 * boot: creating one costs tens of milliseconds on the start road and phones keep it suspended until a
 * gesture anyway. It is resumed on the first pointerup, touchend or keydown; sounds started before that
 * begin when it resumes.
 */
export class WebAudioBackend implements AudioBackend {
    readonly kind = "webaudio";
    private _ctx: AudioContext | null = null;
    private _make: () => AudioContext;
    private _out: GainNode | null = null;
    private _playing = new Map<AudioVoice, Playing>();
    private _unlock = () => this.unlock();

    /** `ctx`: a context to use, or a factory called on first need (default: the page's AudioContext). */
    constructor(ctx?: AudioContext | (() => AudioContext)) {
        const Ctor =
            (globalThis as { AudioContext?: typeof AudioContext }).AudioContext ??
            (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
        if (!ctx && !Ctor) throw new Error("Web Audio is not available");
        if (typeof ctx === "function") this._make = ctx;
        else if (ctx) {
            const given = ctx;
            this._make = () => given;
        } else this._make = () => new Ctor!();
        if (typeof window !== "undefined") {
            for (const ev of UNLOCK_EVENTS) window.addEventListener(ev, this._unlock, { passive: true });
        }
    }

    /** The audio context, created on the first call. */
    get ctx(): AudioContext {
        if (!this._ctx) {
            this._ctx = this._make();
            this._out = this._ctx.createGain();
            this._out.connect(this._ctx.destination);
        }
        return this._ctx;
    }

    /** True once a context exists (sound asked for, or a gesture came). */
    get created(): boolean {
        return this._ctx !== null;
    }

    /** True once the context runs. */
    get unlocked(): boolean {
        return this._ctx?.state === "running";
    }

    /** Makes and resumes the context from inside a user gesture; removes the gesture listeners once it runs. */
    unlock(): void {
        if (this.ctx.state === "running") {
            this._dropUnlock();
            return;
        }
        this.ctx
            .resume()
            .then(() => this._dropUnlock())
            .catch((e) => log.warn("audio unlock failed", e));
    }

    private _dropUnlock(): void {
        if (typeof window === "undefined") return;
        for (const ev of UNLOCK_EVENTS) window.removeEventListener(ev, this._unlock);
    }

    async decode(path: string, bytes: ArrayBuffer): Promise<AudioClip> {
        const buf = await this.ctx.decodeAudioData(bytes);
        return new AudioClip(path, buf.duration, buf);
    }

    start(v: AudioVoice, offset: number): void {
        this.halt(v);
        const buf = v.clip?.data as AudioBuffer | null | undefined;
        if (!buf || typeof buf.duration !== "number") return;
        const src = this.ctx.createBufferSource();
        src.buffer = buf;
        src.loop = v.loop;
        const gain = this.ctx.createGain();
        gain.gain.value = v.volume;
        src.connect(gain);
        gain.connect(this._out!);
        const p: Playing = { src, gain };
        src.onended = () => {
            if (this._playing.get(v) !== p) return;
            this._playing.delete(v);
            gain.disconnect();
            if (!v.loop) v._end();
        };
        this._playing.set(v, p);
        src.start(0, buf.duration > 0 ? offset % buf.duration : 0);
    }

    halt(v: AudioVoice): void {
        const p = this._playing.get(v);
        if (!p) return;
        this._playing.delete(v);
        try {
            p.src.stop();
        } catch {
            // never started
        }
        p.src.disconnect();
        p.gain.disconnect();
    }

    setVolume(v: AudioVoice, volume: number): void {
        const p = this._playing.get(v);
        if (p) p.gain.gain.value = volume;
    }

    dispose(): void {
        for (const v of [...this._playing.keys()]) this.halt(v);
        this._dropUnlock();
        if (this._ctx) void this._ctx.close();
        this._ctx = null;
    }
}
