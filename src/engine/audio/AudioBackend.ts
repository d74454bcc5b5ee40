import type { AudioClip } from "./AudioClip";
import type { AudioVoice } from "./AudioVoice";

/** Where voices actually sound. The engine owns timing and state; a backend only mirrors it. */
export interface AudioBackend {
    readonly kind: "webaudio" | "silent";
    /** Turns file bytes into a clip. */
    decode(path: string, bytes: ArrayBuffer): Promise<AudioClip>;
    /** Starts the voice's clip at `offset` seconds. */
    start(voice: AudioVoice, offset: number): void;
    /** Halts the voice (pause or stop; the engine keeps the position). */
    halt(voice: AudioVoice): void;
    /** Applies the voice's effective volume (its volume times the mute of a pause). */
    setVolume(voice: AudioVoice, volume: number): void;
    /** Drops every resource of the backend. */
    dispose?(): void;
}
