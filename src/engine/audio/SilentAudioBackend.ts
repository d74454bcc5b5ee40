import type { AudioBackend } from "./AudioBackend";
import { AudioClip } from "./AudioClip";
import type { AudioVoice } from "./AudioVoice";
import { mp3Duration } from "./mp3Info";
import { wavDuration } from "./wavInfo";

/** One thing the silent backend was asked to do. */
export interface AudioRecord {
    op: "start" | "halt" | "volume";
    clip: string;
    voice: number;
    loop: boolean;
    /** Offset for start, effective volume for volume. */
    value: number;
}

/** Backend for Node and tests: plays nothing and records every request in `log`. */
export class SilentAudioBackend implements AudioBackend {
    readonly kind = "silent";
    readonly log: AudioRecord[] = [];

    async decode(path: string, bytes: ArrayBuffer): Promise<AudioClip> {
        // lengths come from the headers; bytes of another kind count as length 0 (an effect then ends at once)
        return new AudioClip(path, wavDuration(bytes) || mp3Duration(bytes));
    }
    start(v: AudioVoice, offset: number): void {
        this.log.push({ op: "start", clip: v.clip?.path ?? "", voice: v.id, loop: v.loop, value: offset });
    }
    halt(v: AudioVoice): void {
        this.log.push({ op: "halt", clip: v.clip?.path ?? "", voice: v.id, loop: v.loop, value: 0 });
    }
    setVolume(v: AudioVoice, volume: number): void {
        this.log.push({ op: "volume", clip: v.clip?.path ?? "", voice: v.id, loop: v.loop, value: volume });
    }
    /** Clips started, in order (handy for asserting what played). */
    get started(): string[] {
        return this.log.filter((r) => r.op === "start").map((r) => r.clip);
    }
}
