import { Game, type KeyValueStorage, log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";

const RECORD_VERSION = 1;

/**
 * The save record: one JSON object under `record_gamemoth`, one member per manager key. Writes go out on the
 * flush timer (one write per period however many changes), at once on `forceRecord`/`resetRecord`, and at once
 * when the game is hidden so a change made just before the page closes is kept.
 */
export class mgrRecord extends Manager {
    /** Storage key of the record. */
    static readonly RECORD_KEY = "record_gamemoth";
    /** Where a damaged or other-version record is kept before a fresh one replaces it (the last one only). */
    static readonly BACKUP_KEY = "record_gamemoth_backup";
    /** Seconds between flush checks. */
    static readonly FLUSH_PERIOD = 0.5;

    /** The record in memory; the truth while the game runs. */
    static record: Record<string, any> = { __version__: RECORD_VERSION };
    /** A write is pending. */
    static bNeedFlush = false;
    static bNeedUpdateServer = false;
    static _loginId = "";
    static _flushTimer: TimerTask | null = null;
    private static _hookedGame: Game | null = null;
    /** Whether the stored record has been read; nothing is written before, so an unread save is never lost. */
    static _recordRead = false;

    static override init(): void {
        super.init();
        mgrRecord.bNeedFlush = false;
        mgrRecord._recordRead = false;
        if (!mgrRecord._ensureRead()) log.warn("警告] mgrRecord 还没有存储，存档在加载时读取");
        mgrRecord._startFlushing();
    }

    static override onLoad(): void {
        super.onLoad();
        // the game may not have existed at init
        mgrRecord._ensureRead();
        mgrRecord._startFlushing();
    }

    /** The record's member of a key (not a copy), or undefined when never saved. */
    static getData(key: string): any {
        return mgrRecord.record[key];
    }

    /** Replaces the record's member of a key and requests a flush. */
    static setData(key: string, value: unknown): void {
        mgrRecord.record[key] = value;
        mgrRecord.bNeedFlush = true;
    }

    /** Writes the whole record now. */
    static forceRecord(): void {
        if (mgrRecord._loginId) {
            mgrRecord.record.loginId = mgrRecord._loginId;
            mgrRecord._flush();
            mgrRecord.saveServerRecord();
        } else {
            mgrRecord._flush();
            log.warn("--------->>> mgrRecord forceRecord  _loginId is null");
        }
    }

    /** The login id ("": none is ever set). */
    static getLoginId(): string {
        return mgrRecord._loginId;
    }

    /** Replaces the record by a fresh one and writes it before returning. */
    static resetRecord(): void {
        mgrRecord.record = { __version__: RECORD_VERSION };
        mgrRecord._recordRead = true;
        mgrRecord._flush();
    }

    /** The game keeps no server copy of the record; nothing sets a login id, so this is never reached. */
    static saveServerRecord(): void {
        mgrRecord.bNeedUpdateServer = false;
    }

    // ---- inner -----------------------------------------------------------------------------------------------

    /** The current game's storage, or null before a game exists. */
    static _storage(): KeyValueStorage | null {
        try {
            return Game.current.storage ?? null;
        } catch {
            return null;
        }
    }

    /** Reads the stored record, or starts a fresh one (keeping a damaged or other-version text as the backup). */
    static _readRecord(): void {
        mgrRecord._recordRead = true;
        const storage = mgrRecord._storage();
        let text: string | null = null;
        try {
            text = storage ? storage.getItem(mgrRecord.RECORD_KEY) : null;
        } catch (err) {
            log.error("[error] mgrRecord._readRecord 读取存档失败:", err);
        }
        if (text === null || text === undefined || text === "") {
            log.warn("警告] mgrRecord._readRecord 存档未找到！重置存档！");
            mgrRecord.resetRecord();
            return;
        }
        let parsed: any;
        try {
            parsed = JSON.parse(text);
        } catch {
            parsed = null;
        }
        if (!parsed) {
            log.warn("警告] mgrRecord._readRecord 存档数据损坏！重置存档！");
            mgrRecord._backup(text);
            mgrRecord.resetRecord();
            return;
        }
        const v = parsed.__version__;
        if (
            !((typeof v === "number" || typeof v === "string") && Number(v) === RECORD_VERSION) ||
            typeof parsed !== "object"
        ) {
            log.warn("警告] mgrRecord._readRecord 存档版本改变！重置存档！");
            mgrRecord._backup(text);
            mgrRecord.resetRecord();
            return;
        }
        mgrRecord.record = parsed;
    }

    /** Reads the stored record once storage exists; false while there is none. */
    static _ensureRead(): boolean {
        if (mgrRecord._recordRead) return true;
        if (!mgrRecord._storage()) return false;
        mgrRecord._readRecord();
        return true;
    }

    private static _backup(text: string): void {
        const storage = mgrRecord._storage();
        let ok = false;
        try {
            ok = !!storage && storage.setItem(mgrRecord.BACKUP_KEY, text) !== false;
        } catch (err) {
            log.error("[error] mgrRecord 备份旧存档失败:", err);
        }
        if (ok) log.warn(`警告] mgrRecord 旧存档已备份到 ${mgrRecord.BACKUP_KEY}`);
        else log.error(`[error] mgrRecord 旧存档无法备份到 ${mgrRecord.BACKUP_KEY}，将被新存档覆盖`);
    }

    /**
     * Writes the record. On failure (storage full or refused, or no storage) the write stays pending and the
     * next flush tries again; nothing is thrown into the frame loop.
     */
    static _flush(): boolean {
        let ok = false;
        try {
            const storage = mgrRecord._storage();
            if (!storage || !mgrRecord._ensureRead()) throw new Error("no storage");
            ok = storage.setItem(mgrRecord.RECORD_KEY, JSON.stringify(mgrRecord.record)) !== false;
        } catch (err) {
            log.error("[error] mgrRecord 存档写入失败，下次刷新时重试:", err);
            ok = false;
        }
        if (!ok) log.error("[error] mgrRecord 存档写入失败，下次刷新时重试");
        mgrRecord.bNeedFlush = !ok;
        return ok;
    }

    private static _onTimer(): void {
        if (mgrRecord.bNeedFlush) mgrRecord._flush();
    }

    private static _onHide(): void {
        if (mgrRecord.bNeedFlush) mgrRecord._flush();
    }

    private static _startFlushing(): void {
        let game: Game | null = null;
        try {
            game = Game.current;
        } catch {
            return;
        }
        if (mgrRecord._hookedGame !== game) {
            mgrRecord._hookedGame?.off(Game.EVENT_HIDE, mgrRecord._onHide, mgrRecord);
            game.on(Game.EVENT_HIDE, mgrRecord._onHide, mgrRecord);
            mgrRecord._hookedGame = game;
            mgrRecord._flushTimer?.stop();
            mgrRecord._flushTimer = null;
        }
        if (!mgrRecord._flushTimer?.running) {
            mgrRecord._flushTimer = Timer.callLoop(mgrRecord.FLUSH_PERIOD, () => mgrRecord._onTimer(), true);
        }
    }
}
