import { type AudioClip, AudioSource, Game, log, Node } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { getLoader } from "../../zwframework/utils/engineApi";
import { mgrCfg } from "./mgrCfg";
import { mgrRecord } from "./mgrRecord";

/** Save-record key of the sound settings. */
const RECORD_KEY = "mgrSound";
/** `sound_db` type of music; every other type is an effect. */
const TYPE_MUSIC = 1;
/** Sources kept per effect id: more copies of one effect at once would only be noise. */
const MAX_SOURCES_PER_EFFECT = 4;

/** The `mgrSound` member of the save record. */
export interface SoundRecord {
    musicVolume: number;
    effectVolume: number;
}

/** One row of `sound_db`. */
interface SoundRow {
    id: number;
    type: number;
    name: string;
    fileName: string;
}

function currentGame(): Game | null {
    try {
        return Game.current;
    } catch {
        return null;
    }
}

/** A volume from a setter or the record: clamped to 0–1; null when it is not a number at all. */
function toVolume(v: unknown): number | null {
    const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
    if (!Number.isFinite(n)) return null;
    return Math.max(0, Math.min(1, n));
}

/**
 * Music and sound effects by `sound_db` id. One music at a time, looping; effects play once, several at once.
 * Stopping works by volume (a stopped source keeps running silently). While any pause tag is held nothing is
 * heard; the two volumes are kept in the save record.
 */
export class mgrSound extends Manager {
    static {
        Manager.trackForReset(mgrSound);
    }

    /** The music that should be playing. */
    static playingMusicSoundId: number | null = null;
    /** The clip the music source plays. */
    static playingMusicAudioClip: AudioClip | null = null;
    /** A music clip is being loaded. */
    static bMusicLoading = false;
    static musicVolume = 1;
    static effectVolume = 1;
    /** Clips loaded so far, by sound id. */
    static allAudioClips: Record<number, AudioClip> = {};
    /** The node that carries the audio sources (lives for the run, outside every scene). */
    static _nodeRoot: Node | null = null;
    /** The one source for music. */
    static _musicSource: AudioSource | null = null;
    /** Sources that have played each effect, by sound id. */
    static _effectSources: Record<number, AudioSource[]> = {};
    /** The pause tags held (a set per tag; holding a tag twice is holding it once). */
    static pauseSoundTagDict: Record<string, Set<string>> = {};

    /** The game the sources belong to; a new game (tests) gets new sources. */
    private static _game: Game | null = null;
    /** Ids whose clip is loading, so one load serves every request made meanwhile. */
    private static _loadingIds = new Set<number>();

    static override onLoad(): void {
        super.onLoad();
        mgrSound.loadRecord();
        mgrSound._ensureRoot();
    }

    static override loadRecord(): void {
        super.loadRecord();
        const r = mgrRecord.getData(RECORD_KEY) as Partial<SoundRecord> | undefined;
        if (r === undefined || r === null) return;
        if (typeof r !== "object") {
            log.error("mgrSound 音量存档损坏，使用默认音量:", r);
            return;
        }
        const m = toVolume(r.musicVolume);
        const e = toVolume(r.effectVolume);
        if (m === null || e === null) log.error("mgrSound 音量存档损坏，使用默认音量:", r);
        mgrSound.musicVolume = m ?? 1;
        mgrSound.effectVolume = e ?? 1;
    }

    static override saveRecord(): void {
        super.saveRecord();
        const rec: SoundRecord = { musicVolume: mgrSound.musicVolume, effectVolume: mgrSound.effectVolume };
        mgrRecord.setData(RECORD_KEY, rec);
    }

    // ---- playing -----------------------------------------------------------------------------------------

    /**
     * Plays a sound by id: music replaces the current music and loops (the music already playing goes on
     * without a restart); an effect plays once at the effect volume. An id without a row is logged and ignored.
     * Loads the clip the first time (costs one load per id).
     */
    static play(id: number): void {
        const row = mgrSound._row(id);
        if (!row) return;
        mgrSound._ensureRoot();
        if (Number(row.type) === TYPE_MUSIC) mgrSound._requestMusic(row);
        else mgrSound._requestEffect(row);
    }

    /** Stops a sound whose clip has been loaded and whose row exists; otherwise does nothing. */
    static stop(id: number): void {
        if (!mgrSound.allAudioClips[id]) return;
        const row = mgrCfg.quietGet("sound_db", id) as SoundRow | undefined;
        if (!row) return;
        if (Number(row.type) === TYPE_MUSIC) mgrSound._stopMusic(false);
        else mgrSound._stopEffect(id);
    }

    /** Silences every effect, then the music (forgetting which music should play). */
    static stopAll(): void {
        mgrSound._stopEffects();
        mgrSound._stopMusic(false);
    }

    /** Sets every effect source to volume 0 (they run on silently). */
    static _stopEffects(): void {
        for (const list of Object.values(mgrSound._effectSources)) {
            for (const s of list) if (s.node.isValid) s.volume = 0;
        }
    }

    /** Sets every playing source of one effect to volume 0. */
    static _stopEffect(id: number): void {
        for (const s of mgrSound._effectSources[id] ?? []) if (s.node.isValid && s.isPlaying) s.volume = 0;
    }

    /** Starts `clip` on the music source, looping, from 0, at the music volume; without a source nothing. */
    static _playMusic(_id: number, clip: AudioClip): void {
        const src = mgrSound._musicSource;
        if (!src?.node.isValid) return;
        src.clip = clip;
        src.loop = true;
        src.volume = mgrSound.musicVolume;
        src.play();
        mgrSound.playingMusicAudioClip = clip;
    }

    /** Silences the music source (it keeps running); unless `keepId`, also forgets which music should play. */
    static _stopMusic(keepId: boolean): void {
        const src = mgrSound._musicSource;
        if (src?.node.isValid) src.volume = 0;
        mgrSound.playingMusicAudioClip = null;
        if (!keepId) mgrSound.playingMusicSoundId = null;
    }

    // ---- volumes -----------------------------------------------------------------------------------------

    static getPlayingMusicSoundId(): number | null {
        return mgrSound.playingMusicSoundId;
    }
    static getMusicVolmue(): number {
        return mgrSound.musicVolume;
    }
    static getEffectVolume(): number {
        return mgrSound.effectVolume;
    }

    /** Sets the music volume (0–1), applies it to the music that is playing and saves it. */
    static setMusicVomue(v: number): void {
        const vol = toVolume(v);
        if (vol === null) {
            log.error("mgrSound.setMusicVomue 音量无效:", v);
            return;
        }
        mgrSound.musicVolume = vol;
        const src = mgrSound._musicSource;
        if (src?.node.isValid && mgrSound.playingMusicAudioClip) src.volume = vol;
        mgrSound.saveRecord();
    }

    /** Sets the effect volume (0–1), applies it to effects still sounding and saves it. */
    static setEffectVolume(v: number): void {
        const vol = toVolume(v);
        if (vol === null) {
            log.error("mgrSound.setEffectVolume 音量无效:", v);
            return;
        }
        mgrSound.effectVolume = vol;
        for (const list of Object.values(mgrSound._effectSources)) {
            // a stopped effect (volume 0) stays silent
            for (const s of list) if (s.node.isValid && s.isPlaying && s.volume > 0) s.volume = vol;
        }
        mgrSound.saveRecord();
    }

    // ---- pausing -----------------------------------------------------------------------------------------

    /** Takes a pause tag: while any tag is held nothing is heard. Taking a held tag again changes nothing. */
    static pauseSound(tag: string): void {
        const key = String(tag);
        const before = mgrSound.isSoundPaused();
        mgrSound.pauseSoundTagDict[key] ??= new Set([key]);
        if (!before) currentGame()?.audio.pauseAll();
    }

    /** Releases a pause tag; when the last one goes, sound comes back where it was. */
    static resumeSound(tag: string): void {
        const key = String(tag);
        if (!mgrSound.pauseSoundTagDict[key]) return;
        delete mgrSound.pauseSoundTagDict[key];
        if (!mgrSound.isSoundPaused()) currentGame()?.audio.resumeAll();
    }

    /** Whether any pause tag is held. */
    static isSoundPaused(): boolean {
        return Object.keys(mgrSound.pauseSoundTagDict).length > 0;
    }

    // ---- inner -------------------------------------------------------------------------------------------

    private static _row(id: number): SoundRow | null {
        const row = mgrCfg.get("sound_db", id) as SoundRow | undefined;
        if (!row) {
            log.error(`mgrSound.play 没有这个声音: ${id}`);
            return null;
        }
        if (!row.fileName) {
            log.error(`mgrSound.play 声音没有文件: ${id}`);
            return null;
        }
        return row;
    }

    private static _requestMusic(row: SoundRow): void {
        const id = Number(row.id);
        mgrSound._ensureRoot();
        const src = mgrSound._musicSource;
        const same =
            mgrSound.playingMusicSoundId === id &&
            !!mgrSound.playingMusicAudioClip &&
            !!src?.isPlaying &&
            src.clip === mgrSound.playingMusicAudioClip;
        mgrSound.playingMusicSoundId = id;
        if (same) return;
        const clip = mgrSound.allAudioClips[id];
        if (clip) {
            mgrSound._playMusic(id, clip);
            return;
        }
        // the old music is not heard while the new one loads
        mgrSound._stopMusic(true);
        mgrSound.bMusicLoading = true;
        mgrSound._loadClip(row, (c) => {
            mgrSound.bMusicLoading = mgrSound._loadingMusic();
            // another music may have been asked for meanwhile, or the music stopped
            if (c && mgrSound.playingMusicSoundId === id && !mgrSound.playingMusicAudioClip) {
                mgrSound._playMusic(id, c);
            }
        });
    }

    private static _loadingMusic(): boolean {
        for (const id of mgrSound._loadingIds) {
            const row = mgrCfg.quietGet("sound_db", id) as SoundRow | undefined;
            if (row && Number(row.type) === TYPE_MUSIC) return true;
        }
        return false;
    }

    private static _requestEffect(row: SoundRow): void {
        const id = Number(row.id);
        // an effect asked for while sound is paused (an ad plays) would burst out afterwards: drop it
        if (mgrSound.isSoundPaused()) return;
        const clip = mgrSound.allAudioClips[id];
        if (clip) {
            mgrSound._playEffect(id, clip);
            return;
        }
        const askedAt = currentGame();
        mgrSound._loadClip(row, (c) => {
            // a click heard long after the press is worse than none; a load takes a few frames at most
            if (c && !mgrSound.isSoundPaused() && currentGame() === askedAt) mgrSound._playEffect(id, c);
        });
    }

    private static _playEffect(id: number, clip: AudioClip): void {
        mgrSound._ensureRoot();
        const root = mgrSound._nodeRoot;
        if (!root) return;
        const list = (mgrSound._effectSources[id] ??= []);
        let src = list.find((s) => !s.isPlaying || s.volume === 0);
        if (!src) {
            if (list.length < MAX_SOURCES_PER_EFFECT) {
                src = root.addComponent(AudioSource);
                list.push(src);
            } else {
                // every source busy: the one started first gives way
                src = list.shift()!;
                list.push(src);
            }
        }
        src.clip = clip;
        src.loop = false;
        src.volume = mgrSound.effectVolume;
        src.play();
    }

    /** Loads a clip once per id; a failed load is logged and the sound is skipped (a later play tries again). */
    private static _loadClip(row: SoundRow, done: (clip: AudioClip | null) => void): void {
        const id = Number(row.id);
        const loader = getLoader();
        if (!loader) {
            done(null);
            return;
        }
        const cached = loader.get(row.fileName, "audio") as AudioClip | undefined;
        if (cached) {
            mgrSound.allAudioClips[id] = cached;
            done(cached);
            return;
        }
        const game = currentGame();
        mgrSound._loadingIds.add(id);
        loader.load(row.fileName, "audio", undefined, (err, clip) => {
            mgrSound._loadingIds.delete(id);
            if (currentGame() !== game) return;
            if (err || !clip) {
                log.error(`mgrSound 声音加载失败: ${id} ${row.fileName}`, err);
                done(null);
                return;
            }
            mgrSound.allAudioClips[id] = clip as AudioClip;
            done(clip as AudioClip);
        });
    }

    /** Makes the node with the audio sources for the current game (again when the game changed). */
    static _ensureRoot(): void {
        const game = currentGame();
        if (!game) return;
        if (mgrSound._game === game && mgrSound._nodeRoot?.isValid) return;
        const newGame = mgrSound._game !== game;
        mgrSound._game = game;
        if (newGame) {
            // clips and sources of another game are of no use here
            mgrSound.allAudioClips = {};
            mgrSound._loadingIds.clear();
            mgrSound.playingMusicAudioClip = null;
            mgrSound.bMusicLoading = false;
            if (mgrSound.isSoundPaused()) game.audio.pauseAll();
        }
        const root = new Node("mgrSound");
        mgrSound._nodeRoot = root;
        mgrSound._musicSource = root.addComponent(AudioSource);
        mgrSound._musicSource.loop = true;
        mgrSound._effectSources = {};
    }

    /** Back to the start state (tests that boot more than once). */
    static override resetForTest(): void {
        mgrSound.playingMusicSoundId = null;
        mgrSound.playingMusicAudioClip = null;
        mgrSound.bMusicLoading = false;
        mgrSound.musicVolume = 1;
        mgrSound.effectVolume = 1;
        mgrSound.allAudioClips = {};
        mgrSound._nodeRoot = null;
        mgrSound._musicSource = null;
        mgrSound._effectSources = {};
        mgrSound.pauseSoundTagDict = {};
        mgrSound._game = null;
        mgrSound._loadingIds.clear();
    }
}
