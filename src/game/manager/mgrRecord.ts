import { deflateSync, strFromU8, strToU8 } from "fflate";
import { Game, type KeyValueStorage, log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";
import { mgrTip } from "./mgrTip";

const RECORD_VERSION = 1;
const CANNOT_SAVE_TIP = "存储空间不足，游戏进度无法保存";

/**
 * The save record: one JSON object under `record_gamemoth`, one member per manager key. Writes go out on the
 * flush timer (one write per period however many changes), at once on `forceRecord`/`resetRecord`, and at once
 * when the game is hidden so a change made just before the page closes is kept.
 *
 * Nothing is written before the stored text has been read: while storage is missing or refuses the read the
 * game plays on the record in memory and every flush retries the read. A damaged stored text is replaced only
 * once a copy of it is kept under the backup key.
 */
export class mgrRecord extends Manager {
    /** Storage key of the record. */
    static readonly RECORD_KEY = "record_gamemoth";
    /** Where a damaged or other-version record is kept before a fresh one replaces it (the last one only). */
    static readonly BACKUP_KEY = "record_gamemoth_backup";
    /**
     * Starts a backup too big to keep as it is: the rest is the record's UTF-8 text compressed with raw deflate
     * (fflate `deflateSync`), one character per byte.
     */
    static readonly BACKUP_DEFLATE_PREFIX = "deflate-latin1:";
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
    /** The stored text is damaged and no copy of it could be kept: it is not overwritten this session. */
    static _saveBlocked = false;
    private static _bLoaded = false;
    private static _tipPending = false;
    private static _readErrorLogged = false;
    private static _writeErrorLogged = false;

    static override init(): void {
        super.init();
        mgrRecord.record = { __version__: RECORD_VERSION };
        mgrRecord.bNeedFlush = false;
        mgrRecord._recordRead = false;
        mgrRecord._saveBlocked = false;
        mgrRecord._bLoaded = false;
        mgrRecord._tipPending = false;
        mgrRecord._readErrorLogged = false;
        mgrRecord._writeErrorLogged = false;
        if (!mgrRecord._storage()) log.warn("警告] mgrRecord 还没有存储，存档在加载时读取");
        mgrRecord._ensureRead();
        mgrRecord._startFlushing();
    }

    static override onLoad(): void {
        super.onLoad();
        mgrRecord._bLoaded = true;
        // the game may not have existed at init
        mgrRecord._ensureRead();
        mgrRecord._startFlushing();
        mgrRecord._showPendingTip();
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

    /** Replaces the record by a fresh one and writes it before returning (over a damaged text too: asked for). */
    static resetRecord(): void {
        mgrRecord.record = { __version__: RECORD_VERSION };
        mgrRecord._recordRead = true;
        mgrRecord._saveBlocked = false;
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

    /**
     * Reads the stored record once storage answers; false while there is none or it refuses the read. A read
     * after managers have loaded (storage that answered late) has each of them load its member again.
     */
    static _ensureRead(): boolean {
        if (mgrRecord._recordRead) return true;
        const storage = mgrRecord._storage();
        if (!storage) return false;
        let text: string | null;
        try {
            text = storage.readItem(mgrRecord.RECORD_KEY);
        } catch (err) {
            // a refused read is not "no record": playing on in memory, the stored text stays as it is
            if (!mgrRecord._readErrorLogged) {
                mgrRecord._readErrorLogged = true;
                log.error("[error] mgrRecord._readRecord 读取存档失败，读到之前不写入存档，稍后重试:", err);
            }
            return false;
        }
        mgrRecord._readErrorLogged = false;
        mgrRecord._readRecord(text);
        Manager.reloadAllRecords();
        return true;
    }

    /**
     * Takes the stored text as the record. Without one, or with a damaged or other-version text (kept as the
     * backup), the session's record stays: fresh at start-up, or what was played before storage answered.
     */
    static _readRecord(text: string | null): void {
        mgrRecord._recordRead = true;
        if (text === null || text === undefined || text === "") {
            log.warn("警告] mgrRecord._readRecord 存档未找到！重置存档！");
            mgrRecord._flush();
            return;
        }
        let parsed: any;
        try {
            parsed = JSON.parse(text);
        } catch {
            parsed = null;
        }
        if (!parsed) {
            mgrRecord._replaceDamaged(text, "警告] mgrRecord._readRecord 存档数据损坏！重置存档！");
            return;
        }
        const v = parsed.__version__;
        if (
            !((typeof v === "number" || typeof v === "string") && Number(v) === RECORD_VERSION) ||
            typeof parsed !== "object"
        ) {
            mgrRecord._replaceDamaged(text, "警告] mgrRecord._readRecord 存档版本改变！重置存档！");
            return;
        }
        try {
            // a record that cannot be written back (nested too deep) would fail every later write
            JSON.stringify(parsed);
        } catch {
            mgrRecord._replaceDamaged(text, "警告] mgrRecord._readRecord 存档数据损坏！重置存档！");
            return;
        }
        mgrRecord.record = parsed;
    }

    private static _replaceDamaged(text: string, warning: string): void {
        log.warn(warning);
        if (mgrRecord._backup(text)) {
            mgrRecord._flush();
            return;
        }
        // the stored text is the only copy: it stays, and this session is played in memory
        mgrRecord._saveBlocked = true;
        mgrRecord.bNeedFlush = false;
        mgrRecord._tipPending = true;
        mgrRecord._showPendingTip();
    }

    /** Keeps a replaced text under the backup key, compressed when it does not fit as it is. */
    private static _backup(text: string): boolean {
        const storage = mgrRecord._storage();
        if (!storage) return false;
        try {
            storage.writeItem(mgrRecord.BACKUP_KEY, text);
            log.warn(`警告] mgrRecord 旧存档已备份到 ${mgrRecord.BACKUP_KEY}`);
            return true;
        } catch {
            // too big for what is left of the quota: try it compressed
        }
        try {
            const packed = strFromU8(deflateSync(strToU8(text), { level: 9 }), true);
            storage.writeItem(mgrRecord.BACKUP_KEY, mgrRecord.BACKUP_DEFLATE_PREFIX + packed);
            log.warn(`警告] mgrRecord 旧存档已压缩备份到 ${mgrRecord.BACKUP_KEY}`);
            return true;
        } catch (err) {
            log.error(`[error] mgrRecord 旧存档无法备份到 ${mgrRecord.BACKUP_KEY}，本次游戏不覆盖存档:`, err);
            return false;
        }
    }

    private static _showPendingTip(): void {
        if (!mgrRecord._tipPending || !mgrRecord._bLoaded) return;
        mgrRecord._tipPending = false;
        try {
            mgrTip.showMsgTip(CANNOT_SAVE_TIP);
        } catch (err) {
            log.error("[error] mgrRecord 无法提示存档不能保存:", err);
        }
    }

    /**
     * Writes the record. On failure (storage full or refused) the write stays pending and the next flush tries
     * again, logged once until a write succeeds; before the stored text is read nothing is written.
     */
    static _flush(): boolean {
        if (!mgrRecord._ensureRead()) {
            mgrRecord.bNeedFlush = true;
            return false;
        }
        if (mgrRecord._saveBlocked) {
            mgrRecord.bNeedFlush = false;
            return false;
        }
        const storage = mgrRecord._storage();
        try {
            if (!storage) throw new Error("no storage");
            storage.writeItem(mgrRecord.RECORD_KEY, JSON.stringify(mgrRecord.record));
        } catch (err) {
            if (!mgrRecord._writeErrorLogged) {
                mgrRecord._writeErrorLogged = true;
                log.error("[error] mgrRecord 存档写入失败，下次刷新时重试:", err);
            }
            mgrRecord.bNeedFlush = true;
            return false;
        }
        mgrRecord._writeErrorLogged = false;
        mgrRecord.bNeedFlush = false;
        return true;
    }

    private static _onTimer(): void {
        if (mgrRecord.bNeedFlush) mgrRecord._flush();
        // retries a read that storage refused or could not yet answer
        else mgrRecord._ensureRead();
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
