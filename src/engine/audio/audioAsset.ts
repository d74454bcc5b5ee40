import { Loader } from "../assets/Loader";
import { Game } from "../core/Game";
import type { AudioClip } from "./AudioClip";

/** File endings tried for an audio path, in order (the generated sounds are WAVE files). */
export const AUDIO_EXTENSIONS = [".wav", ".mp3"] as const;

/** Registers the audio asset type with the loader (the game does it at start). */
export function registerAudioAssetType(): void {
    // "audio" assets: decoded by the running game's audio backend
    Loader.registerType("audio", {
        extensions: AUDIO_EXTENSIONS,
        async load(ctx): Promise<AudioClip> {
            const bytes = await ctx.readBytes();
            const copy = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
            return Game.current.audio.backend.decode(ctx.path, copy);
        },
    });
}
