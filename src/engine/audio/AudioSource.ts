import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import { Game } from "../core/Game";
import type { AudioClip } from "./AudioClip";
import type { AudioVoice } from "./AudioVoice";

/**
 * A sound source on a node: clip, loop, volume (0–1), play from 0, stop, pause, resume. Its sound goes with
 * the game's `audio` (pausing all pauses it too). Stops when its node is destroyed.
 */
export class AudioSource extends Component {
    static override componentName = "AudioSource";
    /** Starts playing when the component first runs. */
    playOnLoad = false;
    private _voice: AudioVoice | null = null;
    private _clip: AudioClip | null = null;
    private _loop = false;
    private _volume = 1;

    private get voice(): AudioVoice {
        if (!this._voice) {
            this._voice = Game.current.audio.createVoice();
            this._voice.clip = this._clip;
            this._voice.loop = this._loop;
            this._voice.volume = this._volume;
        }
        return this._voice;
    }

    get clip(): AudioClip | null {
        return this._clip;
    }
    /** Changing the clip stops the old one. */
    set clip(c: AudioClip | null) {
        if (c === this._clip) return;
        this._clip = c;
        if (this._voice) {
            this._voice.stop();
            this._voice.clip = c;
        }
    }
    get loop(): boolean {
        return this._loop;
    }
    set loop(v: boolean) {
        this._loop = v;
        if (this._voice) this._voice.loop = v;
    }
    get volume(): number {
        return this._voice ? this._voice.volume : this._volume;
    }
    set volume(v: number) {
        this._volume = v;
        if (this._voice) this._voice.volume = v;
        this._volume = this.volume;
    }
    get isPlaying(): boolean {
        return this._voice?.isPlaying ?? false;
    }
    /** Seconds into the clip. */
    getCurrentTime(): number {
        return this._voice?.currentTime ?? 0;
    }
    setCurrentTime(t: number): void {
        this.voice.setCurrentTime(t);
    }
    getDuration(): number {
        return this._clip?.duration ?? 0;
    }

    /** Plays from 0; does nothing without a clip. */
    play(): void {
        this.voice.play();
    }
    stop(): void {
        this._voice?.stop();
    }
    pause(): void {
        this._voice?.pause();
    }
    resume(): void {
        this._voice?.resume();
    }

    override start(): void {
        if (this.playOnLoad) this.play();
    }
    override onDestroy(): void {
        if (this._voice) Game.current.audio.releaseVoice(this._voice);
        this._voice = null;
    }
}

registerComponent(AudioSource);
defineProps(AudioSource, {
    clip: { kind: { asset: "audio" } },
    loop: { kind: "boolean" },
    volume: { kind: "number" },
    playOnLoad: { kind: "boolean" },
});
