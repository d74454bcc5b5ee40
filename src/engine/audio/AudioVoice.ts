import type { AudioClip } from "./AudioClip";

/** What a voice needs of its engine. */
export interface VoiceHost {
    readonly suspended: boolean;
    _start(v: AudioVoice, offset: number): void;
    _halt(v: AudioVoice): void;
    _volume(v: AudioVoice): void;
    /** The voice started or stopped playing (paused, stopped or ended). */
    _playing(v: AudioVoice, playing: boolean): void;
}

let nextVoiceId = 1;

/**
 * One sound source: a clip, loop flag and volume (0–1). `play` always starts from 0. While the engine is
 * paused a playing voice keeps its state and position and sounds again on resume. Costs nothing while stopped.
 */
export class AudioVoice {
    readonly id = nextVoiceId++;
    loop = false;
    /** Called once when a non-looping voice reaches its end. */
    onEnded: ((v: AudioVoice) => void) | null = null;
    private _volume = 1;
    private _state: "stopped" | "playing" | "paused" = "stopped";
    private _time = 0;
    private _clip: AudioClip | null = null;

    constructor(private readonly _host: VoiceHost) {}

    /** The clip; changing it stops what was sounding. */
    get clip(): AudioClip | null {
        return this._clip;
    }
    set clip(c: AudioClip | null) {
        if (c === this._clip) return;
        this.stop();
        this._clip = c;
    }
    /** 0–1; applies at once to a sounding voice. */
    get volume(): number {
        return this._volume;
    }
    set volume(v: number) {
        v = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
        if (v === this._volume) return;
        this._volume = v;
        if (this._state === "playing") this._host._volume(this);
    }
    /** True from `play` until stop, pause or the end (also while the whole engine is paused). */
    get isPlaying(): boolean {
        return this._state === "playing";
    }
    get state(): "stopped" | "playing" | "paused" {
        return this._state;
    }
    /** Seconds into the clip. */
    get currentTime(): number {
        return this._time;
    }
    /** Jumps to a time; a sounding voice restarts there. */
    setCurrentTime(t: number): void {
        this._time = Math.max(0, t);
        if (this._state === "playing" && !this._host.suspended) {
            this._host._halt(this);
            this._host._start(this, this._time);
        }
    }
    get duration(): number {
        return this.clip?.duration ?? 0;
    }

    /** Starts the clip from 0 (restarts a sounding voice). Does nothing without a clip. */
    play(): void {
        if (!this.clip) return;
        if (this._state === "playing" && !this._host.suspended) this._host._halt(this);
        else if (this._state !== "playing") this._host._playing(this, true);
        this._state = "playing";
        this._time = 0;
        if (!this._host.suspended) this._host._start(this, 0);
    }
    /** Halts and rewinds. */
    stop(): void {
        if (this._state === "stopped") return;
        const wasPlaying = this._state === "playing";
        this._state = "stopped";
        this._time = 0;
        if (wasPlaying) {
            this._host._playing(this, false);
            if (!this._host.suspended) this._host._halt(this);
        }
    }
    /** Halts, keeping the position. */
    pause(): void {
        if (this._state !== "playing") return;
        this._state = "paused";
        this._host._playing(this, false);
        if (!this._host.suspended) this._host._halt(this);
    }
    /** Goes on from where `pause` left. */
    resume(): void {
        if (this._state !== "paused") return;
        this._state = "playing";
        this._host._playing(this, true);
        if (!this._host.suspended) this._host._start(this, this._time);
    }

    /** @internal engine tick: advances the position and ends finished one-shots. */
    _advance(dt: number): void {
        if (this._state !== "playing") return;
        const d = this.duration;
        this._time += dt;
        if (d > 0 && this._time >= d) {
            if (this.loop) this._time %= d;
            else this._end();
        } else if (d === 0 && !this.loop) this._end();
    }

    /** @internal the backend saw the sound end. */
    _end(): void {
        if (this._state !== "playing") return;
        this._state = "stopped";
        this._time = 0;
        this._host._playing(this, false);
        this._host._halt(this);
        this.onEnded?.(this);
    }
}
