/*
 * Tests music, effects, pause tags and saved volumes on a game whose files and storage live in
 * memory. Most tests follow one path: play asks for a sound by id, settle lets the clip load and
 * runs a few frames, and heard lists what is audible as path@volume. Going by audible output
 * matters because a stopped source may keep running at volume 0. The store outlives a call of
 * boot, so calling boot again within a test acts as a restart on the same save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { Game, KeyValueStorage, Loader, MemorySource, MemoryStorageBackend } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { table } from "./__fixtures__/cfgFixture";
import { mgrCfg } from "./mgrCfg";
import { mgrRecord } from "./mgrRecord";
import { mgrSound } from "./mgrSound";

/** A WAVE file of `seconds` of 8-bit mono at 8 kHz (the silent backend reads only its length). */
function wav(seconds: number): Uint8Array {
    // One byte per sample at 8000 samples a second, so 0.2 s gives 1600 bytes. Rounding keeps the
    // size whole.
    const data = Math.round(8000 * seconds);
    const buf = new ArrayBuffer(44 + data);
    const v = new DataView(buf);
    // Chunk tags use DataView's big-endian default so that their letters lie in reading order; the
    // numbers pass true because WAVE stores them little-endian.
    v.setUint32(0, 0x52494646);
    v.setUint32(8, 0x57415645);
    v.setUint32(12, 0x666d7420);
    // A format chunk of 16 bytes starting at offset 20 ends at 36, which is where the data tag has
    // to stand.
    v.setUint32(16, 16, true);
    // Bytes per second. The length follows as data size over this rate: 80000 / 8000 = 10 s.
    // Header fields not written here stay 0.
    v.setUint32(28, 8000, true);
    v.setUint32(36, 0x64617461);
    v.setUint32(40, data, true);
    return new Uint8Array(buf);
}

/**
 * Rows of type 1 are used as music and rows of type 2 as effects. Paths have no extension, while
 * the files in the source end in .wav. Row 140 has no file on purpose.
 */
const SOUND_DB = table("I,I,S,S", "id,type,name,fileName", [
    [1, 1, "大厅音乐", "audio/music/hub"],
    [2, 1, "换装音乐", "audio/music/play"],
    [101, 2, "点击", "audio/effect/click"],
    [102, 2, "获得", "audio/effect/got"],
    [140, 2, "缺文件", "audio/effect/missing"],
]);

describe("mgrSound", () => {
    let game: Game;
    let store: KeyValueStorage;
    let source: MemorySource;

    const boot = () => {
        // Clears the managers but leaves the game, its loader and its storage alone, so a second
        // boot finds what the first one saved.
        Manager.resetForTest();
        mgrSound.resetForTest();
        mgrCfg.init();
        mgrRecord.init();
        mgrSound.init();
        // The table has to be in place before loadAllManagers, so that managers find their
        // configuration when they load.
        mgrCfg.processDb({ "cfg/mergeForm": { sound_db: SOUND_DB } });
        // only the sound table is given: the others are logged as missing
        dropLogged("error", /mgrCfg\.processDb (配置表缺失或格式错误|配置资源未加载)/);
        Manager.loadAllManagers();
    };
    /** Lets file reads finish and runs a frame, a few times. */
    const settle = async (frames = 4) => {
        // Loading can take several asynchronous hops, so each round lets pending callbacks run
        // before the frame that may use their result. Four rounds advance the game by only about
        // 0.07 s.
        for (let i = 0; i < frames; i++) {
            await new Promise((r) => setImmediate(r));
            game.step(1 / 60);
        }
    };
    /** What the player hears: clip paths of sounding voices with their volumes. */
    const heard = () =>
        game.audio.suspended
            ? []
            : game.audio.voices
                  .filter((v) => v.isPlaying && v.volume > 0)
                  .map((v) => `${v.clip?.path}@${v.volume}`)
                  .sort();

    beforeEach(() => {
        game = Game.createForTest();
        // Kept in a variable as well, so that tests can read and plant the raw saved text.
        store = game.storage = new KeyValueStorage(new MemoryStorageBackend());
        source = new MemorySource({
            "audio/music/hub.wav": wav(10),
            "audio/music/play.wav": wav(10),
            "audio/effect/click.wav": wav(0.2),
            "audio/effect/got.wav": wav(0.5),
        });
        // Storage and loader have to be set before boot, which reads the save and may ask for
        // files.
        game.loader = new Loader(source);
        boot();
    });
    afterEach(() => {
        mgrSound.resetForTest();
        vi.restoreAllMocks();
    });

    describe("music", () => {
        it("plays one looping music at a time; switching replaces it", async () => {
            mgrSound.play(1);
            // The id changes at once, while the clip is still loading; the sound itself follows
            // after settle.
            expect(mgrSound.getPlayingMusicSoundId()).toBe(1);
            expect(mgrSound.bMusicLoading).toBe(true);
            await settle();
            expect(mgrSound.bMusicLoading).toBe(false);
            expect(heard()).toEqual(["audio/music/hub@1"]);
            expect(mgrSound._musicSource?.loop).toBe(true);
            mgrSound.play(2);
            await settle();
            expect(mgrSound.getPlayingMusicSoundId()).toBe(2);
            expect(heard()).toEqual(["audio/music/play@1"]);
            // loops past its end
            game.advance(25);
            // 25 s is two and a half passes of the 10 s clip, so a music that did not loop would
            // be silent by now.
            expect(heard()).toEqual(["audio/music/play@1"]);
        });

        it("a music asked for while another still loads wins when both arrive", async () => {
            mgrSound.play(1);
            mgrSound.play(2);
            await settle();
            expect(mgrSound.getPlayingMusicSoundId()).toBe(2);
            // A single entry shows that the first music did not start as well when its file
            // arrived.
            expect(heard()).toEqual(["audio/music/play@1"]);
        });

        it("playing the music that already plays does not restart it", async () => {
            mgrSound.play(1);
            await settle();
            // Moves the position away from 0; otherwise a restart could not be told from playing
            // on.
            game.advance(3);
            const t = mgrSound._musicSource!.getCurrentTime();
            mgrSound.play(1);
            expect(mgrSound._musicSource!.getCurrentTime()).toBe(t);
        });

        it("stop(1) before sound 1 was ever played does nothing", () => {
            mgrSound.stop(1);
            expect(mgrSound.getPlayingMusicSoundId()).toBeNull();
            expect(heard()).toEqual([]);
        });

        it("stopAll then play(1): the hub music sounds again at the music volume", async () => {
            mgrSound.setMusicVomue(0.5);
            mgrSound.play(1);
            mgrSound.play(101);
            await settle();
            mgrSound.stopAll();
            expect(heard()).toEqual([]);
            expect(mgrSound.getPlayingMusicSoundId()).toBeNull();
            expect(mgrSound.playingMusicAudioClip).toBeNull();
            mgrSound.play(1);
            // No settle in between: the clip is already loaded, so play has to sound at once, and
            // at the chosen 0.5 instead of the silence left by stopAll.
            expect(heard()).toEqual(["audio/music/hub@0.5"]);
        });

        it("stop of a music keeps the source running silently and forgets the id", async () => {
            mgrSound.play(1);
            await settle();
            mgrSound.stop(1);
            expect(mgrSound._musicSource!.isPlaying).toBe(true);
            // The source still runs, so silence comes from the volume alone, and heard leaves out
            // voices at volume 0.
            expect(mgrSound._musicSource!.volume).toBe(0);
            expect(mgrSound.getPlayingMusicSoundId()).toBeNull();
        });

        it("with the music volume at 0, play(1) changes the track and stays silent", async () => {
            mgrSound.play(2);
            await settle();
            mgrSound.setMusicVomue(0);
            mgrSound.play(1);
            await settle();
            expect(mgrSound.getPlayingMusicSoundId()).toBe(1);
            expect(mgrSound._musicSource!.clip?.path).toBe("audio/music/hub");
            expect(heard()).toEqual([]);
            // No new play follows: raising the volume alone has to make the track chosen during
            // silence audible.
            mgrSound.setMusicVomue(1);
            expect(heard()).toEqual(["audio/music/hub@1"]);
        });
    });

    describe("effects", () => {
        it("play once at the effect volume over the music, several at once", async () => {
            mgrSound.play(1);
            mgrSound.setEffectVolume(0.4);
            mgrSound.play(101);
            mgrSound.play(102);
            // Three frames are 0.05 s, shorter than the 0.2 s click, so both effects are still
            // sounding at the check.
            await settle(3);
            expect(heard()).toEqual(["audio/effect/click@0.4", "audio/effect/got@0.4", "audio/music/hub@1"]);
            // One second outlasts both effects (0.2 s and 0.5 s) but not the music.
            game.advance(1);
            expect(heard()).toEqual(["audio/music/hub@1"]);
        });

        it("the same effect overlaps itself on a few sources, reused once they end", async () => {
            mgrSound.play(102);
            await settle(3);
            // No time passes between these calls, so ten more plays compete for the sources while
            // earlier ones still sound.
            for (let i = 0; i < 10; i++) mgrSound.play(102);
            const sources = mgrSound._effectSources[102];
            expect(sources.length).toBeLessThanOrEqual(4);
            expect(sources.filter((s) => s.isPlaying).length).toBe(sources.length);
            game.advance(1);
            mgrSound.play(102);
            // All the 0.5 s clips have ended after 1 s, so this play has to reuse a source; a
            // longer list would mean that sources pile up.
            expect(mgrSound._effectSources[102].length).toBe(sources.length);
        });

        it("stop(id) and _stopEffects silence by volume; the next play sounds again", async () => {
            mgrSound.play(102);
            mgrSound.play(101);
            await settle(2);
            mgrSound.stop(102);
            expect(heard()).toEqual(["audio/effect/click@1"]);
            mgrSound._stopEffects();
            expect(heard()).toEqual([]);
            mgrSound.play(102);
            // Only one entry: the copy silenced earlier, which may still be within its 0.5 s, must
            // not be heard beside the new one.
            expect(heard()).toEqual(["audio/effect/got@1"]);
        });

        it("an id without a row, or a clip that fails to load, plays nothing and is logged", async () => {
            mgrSound.play(999);
            mgrSound.play(140);
            await settle();
            expect(heard()).toEqual([]);
            // The two failures log differently: an id without a row gives one argument naming the
            // id, a failed load gives the path and a second argument.
            const errors = expectLogged("error").map((l) => l.args);
            expect(errors).toContainEqual([expect.stringContaining("999")]);
            expect(errors).toContainEqual([expect.stringContaining("audio/effect/missing"), expect.anything()]);
            // Stopping a sound whose clip never arrived must not throw or disturb later plays.
            mgrSound.stop(140);
            mgrSound.play(101);
            await settle();
            expect(heard()).toEqual(["audio/effect/click@1"]);
        });
    });

    describe("pause tags", () => {
        it("nest: sound comes back only when the last tag is released, where it was", async () => {
            mgrSound.play(1);
            await settle();
            game.advance(2);
            const at = mgrSound._musicSource!.getCurrentTime();
            mgrSound.pauseSound("mgrAd");
            mgrSound.pauseSound("story");
            expect(heard()).toEqual([]);
            // Time passing during the pause must not move the music, so the position is compared
            // exactly after the last release.
            game.advance(5);
            mgrSound.resumeSound("mgrAd");
            expect(heard()).toEqual([]);
            mgrSound.resumeSound("story");
            expect(heard()).toEqual(["audio/music/hub@1"]);
            expect(mgrSound._musicSource!.getCurrentTime()).toBe(at);
        });

        it("holding one tag twice is holding it once; releasing an unheld tag changes nothing", async () => {
            mgrSound.play(1);
            await settle();
            // Releasing a tag nobody holds must not count as credit against the pause that
            // follows.
            mgrSound.resumeSound("never");
            mgrSound.pauseSound("mgrAd");
            mgrSound.pauseSound("mgrAd");
            // One release undoes two holds of the same name, so tags act as a set and not as a
            // counter.
            mgrSound.resumeSound("mgrAd");
            expect(mgrSound.isSoundPaused()).toBe(false);
            expect(heard()).toEqual(["audio/music/hub@1"]);
        });

        it("an ad whose result never comes leaves the game silent; effects asked for meanwhile are dropped", async () => {
            mgrSound.play(1);
            await settle();
            mgrSound.pauseSound("mgrAd");
            mgrSound.play(101);
            // Music and effects differ under a pause: the switch of track is remembered, the click
            // asked for above is lost.
            mgrSound.play(2);
            await settle(20);
            game.advance(60);
            expect(heard()).toEqual([]);
            mgrSound.resumeSound("mgrAd");
            // the music switched during the pause plays; the click does not burst out afterwards
            expect(heard()).toEqual(["audio/music/play@1"]);
        });
    });

    describe("volumes", () => {
        it("persist through the save record and survive a restart", async () => {
            // 0 is a real choice by the player and has to survive the restart; treating it as
            // missing would bring back the default of 1.
            mgrSound.setMusicVomue(0);
            mgrSound.setEffectVolume(1);
            expect(mgrRecord.getData("mgrSound")).toEqual({ musicVolume: 0, effectVolume: 1 });
            // Writes the record to the store now, since the restart below reads the volumes from
            // there.
            mgrRecord.forceRecord();
            mgrSound.resetForTest();
            boot();
            expect(mgrSound.getMusicVolmue()).toBe(0);
            expect(mgrSound.getEffectVolume()).toBe(1);
            expect(JSON.parse(store.getItem("record_gamemoth")!).mgrSound.musicVolume).toBe(0);
        });

        // Columns: the stored member, the expected music and effect volumes, and whether an error
        // is logged. Out-of-range numbers are clamped silently (7 to 1, -2 to 0); a value that is
        // no number falls back to 1 and is logged, while a sound neighbour such as 0.3 is kept.
        it.each([
            ["a damaged member", "loud", 1, 1, true],
            ["volumes out of range", { musicVolume: 7, effectVolume: -2 }, 1, 0, false],
            ["one volume not a number", { musicVolume: "x", effectVolume: 0.3 }, 1, 0.3, true],
        ])("a record with %s gives volumes in 0–1", (_what, member, music, effect, damaged) => {
            // beforeEach has already booted once, so the planted text takes effect only through
            // the reset and second boot.
            store.setItem("record_gamemoth", JSON.stringify({ __version__: 1, mgrSound: member }));
            mgrSound.resetForTest();
            boot();
            expect(mgrSound.getMusicVolmue()).toBe(music);
            expect(mgrSound.getEffectVolume()).toBe(effect);
            expect(dropLogged("error").map((l) => l.text)).toEqual(
                damaged ? [expect.stringContaining("mgrSound 音量存档损坏，使用默认音量: ")] : [],
            );
        });

        it("a setter given no number keeps the volume and the record", () => {
            // Starts from 0 because the default is 1: had NaN caused a reset to the default, the
            // check below would show it.
            mgrSound.setMusicVomue(0);
            mgrSound.setMusicVomue(Number.NaN);
            expectLogged("error", "mgrSound.setMusicVomue 音量无效: NaN", 1);
            expect(mgrSound.getMusicVolmue()).toBe(0);
            expect(mgrRecord.getData("mgrSound").musicVolume).toBe(0);
        });
    });
});
