/*
 * Checks the sound engine, the source component and the duration readers against a backend that
 * records requests instead of playing. Time moves only when a test advances or steps the game, so
 * positions can be worked out from clip lengths. Tests compare a voice's own state with the order
 * of entries in the record, since a voice can count as playing while the engine is suspended and
 * nothing sounds. The last part builds WAVE and MP3 bytes by hand and reads their lengths,
 * directly and through the loader.
 */
import { describe, expect, it } from "vitest";
import { Loader } from "../assets/Loader";
import { MemorySource } from "../assets/MemorySource";
import "./audioAsset";
import { Game, Scene } from "../core/Game";
import { Node } from "../core/Node";
import { AudioClip } from "./AudioClip";
import "./AudioEngine";
import { AudioSource } from "./AudioSource";
import { mp3Duration } from "./mp3Info";
import type { SilentAudioBackend } from "./SilentAudioBackend";
import { wavDuration } from "./wavInfo";

function setup() {
    const game = Game.createForTest();
    // The cast is not checked at run time; the tests rely on this backend having `log` and
    // `started`.
    const rec = game.audio.backend as SilentAudioBackend;
    return { game, rec, a: game.audio };
}
/**
 * Clips are read-only, so the tests can share these two. Their lengths, 2 s and 0.5 s, fix the
 * times expected below.
 */
const bgm = new AudioClip("audio/bgm", 2);
const click = new AudioClip("audio/click", 0.5);

describe("AudioEngine", () => {
    it("music loops from 0 at its volume and replaces the previous music", () => {
        const { game, rec, a } = setup();
        a.playMusic(bgm, true, 0.6);
        game.advance(3.5);
        expect(a.isMusicPlaying()).toBe(true);
        // 3.5 s into a looping 2 s clip wraps to 3.5 % 2 = 1.5.
        expect(a.music.currentTime).toBeCloseTo(1.5, 1);
        a.playMusic(click);
        expect(a.music.currentTime).toBe(0);
        // Setting the new clip stops the voice first, so the halt still carries the old path.
        // `play` then finds a stopped voice and adds no second halt.
        expect(rec.log.filter((r) => r.op !== "volume").map((r) => `${r.op}:${r.clip}:${r.value}`)).toEqual([
            "start:audio/bgm:0",
            "halt:audio/bgm:0",
            "start:audio/click:0",
        ]);
        expect(rec.log.find((r) => r.op === "volume")?.value).toBe(0.6);
    });

    it("volume is clamped to 0..1 and applies to a playing source", () => {
        const { rec, a } = setup();
        a.playMusic(bgm);
        a.setMusicVolume(3);
        expect(a.getMusicVolume()).toBe(1);
        a.setMusicVolume(-1);
        expect(a.getMusicVolume()).toBe(0);
        a.setMusicVolume(Number.NaN);
        expect(a.getMusicVolume()).toBe(0);
        a.setMusicVolume(0.25);
        // Only real changes on a playing voice are recorded: 3 clamps to the current 1 and NaN to
        // the current 0, so neither adds an entry.
        expect(rec.log.at(-1)).toMatchObject({ op: "volume", value: 0.25 });
    });

    it("effects play once over the music and are dropped at their end", () => {
        const { game, rec, a } = setup();
        a.playMusic(bgm);
        a.setEffectsVolume(0.5);
        const e = a.playEffect(click);
        a.playEffect(click);
        expect(a.effects).toHaveLength(2);
        expect(e.volume).toBe(0.5);
        // 0.6 s is past the 0.5 s clicks but not the 2 s music. Each click's end callback releases
        // its voice, which empties `effects`.
        game.advance(0.6);
        expect(a.effects).toHaveLength(0);
        expect(a.isMusicPlaying()).toBe(true);
        expect(rec.started).toEqual(["audio/bgm", "audio/click", "audio/click"]);
    });

    it("pauseAll keeps positions and state; resumeAll goes on from there", () => {
        const { game, rec, a } = setup();
        a.playMusic(bgm);
        const e = a.playEffect(new AudioClip("audio/long", 10));
        game.advance(1);
        a.pauseAll();
        // One halt for each of the two sounding voices; starting them from stopped recorded none.
        const halts = rec.log.filter((r) => r.op === "halt").length;
        expect(halts).toBe(2);
        game.advance(5);
        expect(a.music.isPlaying).toBe(true);
        expect(e.currentTime).toBeCloseTo(1, 1);
        // sources started while paused stay quiet until resume
        a.playEffect(click);
        expect(rec.started).toHaveLength(2);
        a.resumeAll();
        const resumed = rec.log.filter((r) => r.op === "start").slice(2);
        // Voices resume in the order they began playing. The click joined that set while paused,
        // so its first start comes here, at offset 0.
        expect(resumed.map((r) => r.clip)).toEqual(["audio/bgm", "audio/long", "audio/click"]);
        expect(resumed[1].value).toBeCloseTo(1, 1);
    });

    it("hiding the page silences sound independently of pauseAll", () => {
        const { game, a, rec } = setup();
        a.playMusic(bgm);
        a.pauseAll();
        game.hide();
        a.resumeAll();
        // Sound is suspended while either flag is set, so clearing the pause on a hidden page
        // starts nothing. Only `show` clears the last flag.
        expect(rec.started).toHaveLength(1);
        game.show();
        expect(rec.started).toHaveLength(2);
    });

    it("stopAll stops music and effects; a later playMusic sounds again", () => {
        const { a, rec } = setup();
        a.playMusic(bgm, true, 0.8);
        a.playEffect(click, true);
        a.stopAll();
        expect(a.isMusicPlaying()).toBe(false);
        // `stop` does not call `onEnded`, so the stopped effect leaves this list only because
        // `stopAll` also releases effects.
        expect(a.effects).toHaveLength(0);
        a.playMusic(bgm);
        expect(a.isMusicPlaying()).toBe(true);
        // Stopping keeps the volume, and `playMusic` without one reuses it.
        expect(a.getMusicVolume()).toBe(0.8);
        expect(rec.started).toEqual(["audio/bgm", "audio/click", "audio/bgm"]);
    });
});

describe("AudioEngine frame", () => {
    it("advances exactly the voices playing now, through play, pause, resume, stop and their end", () => {
        const { game, a } = setup();
        const v = a.createVoice();
        v.clip = click;
        const seen: number[] = [];
        v.onEnded = () => seen.push(game.frameCount);
        // Applies an action, runs frames of 0.1 s and returns the position, rounded to hide
        // floating-point drift.
        const at = (steps: () => void, frames: number) => {
            steps();
            for (let i = 0; i < frames; i++) game.step(0.1);
            return Number(v.currentTime.toFixed(2));
        };
        expect(at(() => v.play(), 2)).toBe(0.2);
        expect(at(() => v.pause(), 2)).toBe(0.2);
        expect(at(() => v.resume(), 1)).toBe(0.3);
        expect(at(() => v.stop(), 2)).toBe(0);
        // played again, it runs to its end once and then stays put
        expect(at(() => v.play(), 7)).toBe(0);
        // 2 + 2 + 1 + 2 = 7 frames ran before this play, and the 0.5 s clip ends on its fifth, so
        // the callback fires once, in frame 12.
        expect(seen).toEqual([12]);
        v.onEnded = (x) => x.play();
        // The fifth frame ends the clip and replays it from 0; the sixth brings it to 0.1.
        // Replaying puts the voice back in the set being ticked, so without the copy in `update`
        // it would be advanced twice in the fifth frame and show 0.2.
        expect(at(() => v.play(), 6)).toBe(0.1);
        expect(v.isPlaying).toBe(true);
        a.releaseVoice(v);
        expect(at(() => {}, 2)).toBe(0);
    });
});

describe("AudioSource", () => {
    it("plays from 0, pauses with the engine, stops when destroyed", () => {
        const { game, a, rec } = setup();
        const scene = new Scene();
        game.runScene(scene);
        const n = new Node("snd");
        scene.addChild(n);
        const src = n.addComponent(AudioSource);
        src.play();
        // Without a clip, `play` creates the voice but leaves it stopped.
        expect(src.isPlaying).toBe(false);
        src.clip = bgm;
        src.loop = true;
        src.volume = 0.3;
        src.play();
        game.advance(0.5);
        src.play();
        expect(src.getCurrentTime()).toBe(0);
        expect(src.isPlaying).toBe(true);
        a.pauseAll();
        src.pause();
        a.resumeAll();
        // Pausing the source while the engine is suspended takes it out of the voices to resume,
        // so the count stays at the two `play` calls.
        expect(rec.started).toHaveLength(2);
        src.resume();
        expect(rec.started).toHaveLength(3);
        n.destroy();
        game.step(1 / 60);
        expect(a.voices.filter((v) => v.isPlaying)).toHaveLength(0);
        // Destroying the node releases the playing voice, and that stop is the last request
        // recorded.
        expect(rec.log.at(-1)?.op).toBe("halt");
    });
});

/** A WAVE file of `data` bytes of 8-bit mono at 8 kHz. */
function wav(data: number): ArrayBuffer {
    const rate = 8000;
    const buf = new ArrayBuffer(44 + data);
    const v = new DataView(buf);
    v.setUint32(0, 0x52494646);
    v.setUint32(8, 0x57415645);
    v.setUint32(12, 0x666d7420);
    v.setUint32(16, 16, true);
    // Bytes per second, equal to the sample rate for 8-bit mono. Length is data size over this, so
    // 2000 bytes give 0.25 s.
    v.setUint32(28, rate, true);
    v.setUint32(36, 0x64617461);
    v.setUint32(40, data, true);
    return buf;
}

describe("audio assets", () => {
    it("load by path through the loader, .mp3 or .wav, and fail clearly when missing", async () => {
        const { game } = setup();
        game.loader = new Loader(new MemorySource({ "audio/effect/click.wav": new Uint8Array(wav(2000)) }));
        const clip = (await game.loader.loadAsync("audio/effect/click", "audio")) as AudioClip;
        expect(clip).toBeInstanceOf(AudioClip);
        expect(clip.path).toBe("audio/effect/click");
        expect(clip.duration).toBeCloseTo(0.25);
        await expect(game.loader.loadAsync("audio/none", "audio")).rejects.toThrow(/audio\/none/);
    });
});

describe("wavDuration", () => {
    it("reads a WAVE header and rejects other bytes", () => {
        expect(wavDuration(wav(4000))).toBeCloseTo(0.5);
        // Too short for a header, yet the answer is 0 rather than an error. The silent backend
        // relies on that 0 to try the MP3 reader next.
        expect(wavDuration(new ArrayBuffer(10))).toBe(0);
        expect(wavDuration(new TextEncoder().encode("ID3xxxxxxxxxxxxxxxxx").buffer as ArrayBuffer)).toBe(0);
    });
});

/** An MP3 of `frames` frames (MPEG-1 layer III, 128 kbit/s, 44.1 kHz, 417 bytes each) after a 20-byte ID3v2 tag. */
function mp3(frames: number): ArrayBuffer {
    const b = new Uint8Array(10 + 20 + frames * 417);
    // The last byte is the tag's size without its own 10-byte header, so the first frame sits at
    // 10 + 20 = 30.
    b.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 20]);
    // Only the 4 header bytes are written. The step of 417 is 144 * 128000 / 44100 rounded down,
    // and a wrong step would make the reader miss the next frame.
    for (let i = 0; i < frames; i++) b.set([0xff, 0xfb, 0x90, 0x00], 30 + i * 417);
    return b.buffer;
}

describe("mp3Duration", () => {
    it("adds up the frames after the tag and stops at bytes that are not a frame", () => {
        // Each frame holds 1152 samples, so 100 frames last about 2.61 s.
        expect(mp3Duration(mp3(100))).toBeCloseTo((100 * 1152) / 44100);
        // 128 extra bytes stand for a trailing tag, which must not add to the length of the 10
        // frames.
        const tagged = new Uint8Array(mp3(10).byteLength + 128);
        tagged.set(new Uint8Array(mp3(10)));
        tagged.set(new TextEncoder().encode("TAG"), mp3(10).byteLength);
        expect(mp3Duration(tagged.buffer)).toBeCloseTo((10 * 1152) / 44100);
        expect(mp3Duration(wav(4000))).toBe(0);
        expect(mp3Duration(new ArrayBuffer(3))).toBe(0);
    });

    it("gives the silent backend the length of an .mp3 clip", async () => {
        const { game } = setup();
        game.loader = new Loader(new MemorySource({ "audio/effect/pop.mp3": new Uint8Array(mp3(50)) }));
        const clip = (await game.loader.loadAsync("audio/effect/pop", "audio")) as AudioClip;
        expect(clip.duration).toBeCloseTo((50 * 1152) / 44100);
    });
});
