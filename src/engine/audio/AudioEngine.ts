import { log } from "../core/log";
import type { AudioBackend } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";
import { AudioVoice, type VoiceHost } from "./AudioVoice";
import { SilentAudioBackend } from "./SilentAudioBackend";
import { WebAudioBackend } from "./WebAudioBackend";

/**
 * The game's sound (`game.audio`): one music voice, any number of effect voices, pause and resume of
 * everything. Sound also goes quiet while the page is hidden and comes back on show. Ticks only live voices.
 */
export class AudioEngine implements VoiceHost {
    /** Picks the backend for new games: Web Audio in a page that has it, else the silent recorder. */
    static backendFactory: () => AudioBackend = () => {
        const g = globalThis as { window?: unknown; AudioContext?: unknown; webkitAudioContext?: unknown };
        if (g.window && (g.AudioContext || g.webkitAudioContext)) {
            try {
                return new WebAudioBackend();
            } catch (e) {
                log.warn("Web Audio unavailable, sound is off", e);
            }
        }
        return new SilentAudioBackend();
    };

    readonly backend: AudioBackend;
    /** The one music source. */
    readonly music: AudioVoice;
    private _voices = new Set<AudioVoice>();
    /** The voices playing now: the frame advances these only (the music source is a voice even when silent). */
    private _sounding = new Set<AudioVoice>();
    private _effects = new Set<AudioVoice>();
    private _paused = false;
    private _hidden = false;
    private _effectsVolume = 1;

    constructor(backend?: AudioBackend) {
        this.backend = backend ?? AudioEngine.backendFactory();
        this.music = this.createVoice();
        this.music.loop = true;
    }

    /** A new source (AudioSource components each hold one). */
    createVoice(): AudioVoice {
        const v = new AudioVoice(this);
        this._voices.add(v);
        return v;
    }
    /** Forgets a source for good (stops it first). */
    releaseVoice(v: AudioVoice): void {
        v.stop();
        this._voices.delete(v);
        this._effects.delete(v);
    }

    // ---- music ---------------------------------------------------------------------------------------------

    /** Plays a clip on the music source from 0, replacing what it played. */
    playMusic(clip: AudioClip, loop = true, volume = this.music.volume): AudioVoice {
        this.music.clip = clip;
        this.music.loop = loop;
        this.music.volume = volume;
        this.music.play();
        return this.music;
    }
    stopMusic(): void {
        this.music.stop();
    }
    pauseMusic(): void {
        this.music.pause();
    }
    resumeMusic(): void {
        this.music.resume();
    }
    getMusicVolume(): number {
        return this.music.volume;
    }
    setMusicVolume(v: number): void {
        this.music.volume = v;
    }
    isMusicPlaying(): boolean {
        return this.music.isPlaying;
    }

    // ---- effects -------------------------------------------------------------------------------------------

    /** Plays a clip once (or looping) on a fresh effect source; the source is dropped when it ends. */
    playEffect(clip: AudioClip, loop = false, volume = this._effectsVolume): AudioVoice {
        const v = this.createVoice();
        this._effects.add(v);
        v.clip = clip;
        v.loop = loop;
        v.volume = volume;
        v.onEnded = () => this.releaseVoice(v);
        v.play();
        return v;
    }
    stopEffect(v: AudioVoice): void {
        if (this._effects.has(v)) this.releaseVoice(v);
    }
    stopAllEffects(): void {
        for (const v of [...this._effects]) this.releaseVoice(v);
    }
    /** Volume of every effect playing and the default for new ones. */
    getEffectsVolume(): number {
        return this._effectsVolume;
    }
    setEffectsVolume(v: number): void {
        this._effectsVolume = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
        for (const e of this._effects) e.volume = this._effectsVolume;
    }
    /** Effect sources sounding now. */
    get effects(): readonly AudioVoice[] {
        return [...this._effects];
    }

    // ---- everything ----------------------------------------------------------------------------------------

    /** Silences every source, keeping positions, until `resumeAll`. */
    pauseAll(): void {
        this._setSuspended(() => (this._paused = true));
    }
    resumeAll(): void {
        this._setSuspended(() => (this._paused = false));
    }
    get isPaused(): boolean {
        return this._paused;
    }
    /** Stops music and every source. */
    stopAll(): void {
        for (const v of [...this._voices]) v.stop();
        this.stopAllEffects();
    }
    /** Every live source (music, effects, components'). */
    get voices(): readonly AudioVoice[] {
        return [...this._voices];
    }

    /** @internal page hidden or shown. */
    _setHidden(h: boolean): void {
        this._setSuspended(() => (this._hidden = h));
    }

    get suspended(): boolean {
        return this._paused || this._hidden;
    }

    private _setSuspended(change: () => void): void {
        const before = this.suspended;
        change();
        const after = this.suspended;
        if (before === after) return;
        for (const v of this._sounding) {
            if (after) this.backend.halt(v);
            else this.backend.start(v, v.currentTime);
        }
    }

    /** Frame hook: advances positions of sounding voices. */
    update(dt: number): void {
        if (this.suspended || this._sounding.size === 0) return;
        // copied: an ending voice's callback may start or stop others
        for (const v of [...this._sounding]) v._advance(dt);
    }

    _playing(v: AudioVoice, playing: boolean): void {
        if (playing) this._sounding.add(v);
        else this._sounding.delete(v);
    }

    _start(v: AudioVoice, offset: number): void {
        this.backend.setVolume(v, v.volume);
        this.backend.start(v, offset);
    }
    _halt(v: AudioVoice): void {
        this.backend.halt(v);
    }
    _volume(v: AudioVoice): void {
        this.backend.setVolume(v, v.volume);
    }
}
