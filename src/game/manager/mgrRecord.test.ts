/*
 * Runs the save record against an in-memory backend that can refuse reads or run out of room, and
 * checks what ends up in storage, in memory and in the log. `start` brings up the record alone,
 * `load` adds a probe manager that keeps one member; game time is then advanced so that the flush
 * timer fires. The stored text and the state of the storage have to be set up first, because
 * `init` reads at once and may already write. The record lives in static fields, so it is `init`
 * that clears one test's data before the next.
 */
import { inflateSync, strFromU8, strToU8 } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game, KeyValueStorage, type LogCapture, log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { CountingBackend } from "./__fixtures__/CountingBackend";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

const KEY = "record_gamemoth";
const BACKUP = "record_gamemoth_backup";

/** Memory storage whose reads can be refused, as a browser does when storage access is denied. */
class RefusingBackend extends CountingBackend {
    refuseReads = false;

    override get(key: string): string | null {
        // `_ensureRead` catches this and returns false with `_recordRead` still unset, so a
        // refusal is not mistaken for an empty store.
        if (this.refuseReads) throw new Error("SecurityError: the operation is insecure");
        return super.get(key);
    }
    /** The stored text, read past the refusal. */
    stored(key: string): string | null {
        return super.get(key);
    }
}

/** A manager with one member of the record, loaded and saved as every game manager does. */
class mgrProbe extends Manager {
    static n: number | undefined = undefined;

    static override onLoad(): void {
        super.onLoad();
        mgrProbe.loadRecord();
    }
    static override loadRecord(): void {
        super.loadRecord();
        // Runs again after a late read, through `Manager.reloadAllRecords`, so `n` always follows
        // the record in memory and becomes undefined when the member is absent.
        mgrProbe.n = mgrRecord.getData("probe")?.n;
    }
    static set(n: number): void {
        mgrProbe.n = n;
        // Only marks a flush as pending; the text reaches storage at the next timer tick,
        // `forceRecord` or hide.
        mgrRecord.setData("probe", { n });
    }
}

describe("mgrRecord", () => {
    let game: Game;
    let store: KeyValueStorage;
    let backend: RefusingBackend;
    let logs: LogCapture;

    // `onLoad` is not run here, so `_bLoaded` stays false and a pending tip would not be shown.
    const start = (stored?: string) => {
        if (stored !== undefined) backend.set(KEY, stored);
        mgrRecord.init();
        // Drops the start-up writes, such as the fresh record stored when nothing was found, so
        // that the tests count later ones alone.
        backend.writes = [];
    };
    /** Starts the record and a manager that keeps a member, and loads them as the loading scene does. */
    const load = (stored?: string) => {
        if (stored !== undefined) backend.set(KEY, stored);
        mgrRecord.init();
        mgrProbe.init();
        Manager.loadAllManagers();
        backend.writes = [];
    };

    beforeEach(() => {
        Manager.resetForTest();
        // `_startFlushing` compares the current game with the one it hooked, so a new game makes
        // it move the hide listener and replace the flush timer.
        game = Game.createForTest();
        backend = new RefusingBackend();
        store = game.storage = new KeyValueStorage(backend);
        logs = log.capture();
    });
    afterEach(() => {
        logs.stop();
        vi.restoreAllMocks();
    });

    // The rows follow the branches of `_readRecord`. A missing or empty text counts as no save and
    // leaves no backup. The texts null and 0 are valid JSON but parse to falsy values, so they are
    // reported as damaged, like unparsable text. An object with version 2 or without a version
    // reaches the version check instead.
    it.each([
        ["no record", undefined, "警告] mgrRecord._readRecord 存档未找到！重置存档！", false],
        ["an empty text", "", "警告] mgrRecord._readRecord 存档未找到！重置存档！", false],
        ["the text null", "null", "警告] mgrRecord._readRecord 存档数据损坏！重置存档！", true],
        ["a text that is not JSON", '{"__version__":1,', "警告] mgrRecord._readRecord 存档数据损坏！重置存档！", true],
        ["the text 0", "0", "警告] mgrRecord._readRecord 存档数据损坏！重置存档！", true],
        [
            "version 2",
            '{"__version__":2,"player":{"playerName":"a"}}',
            "警告] mgrRecord._readRecord 存档版本改变！重置存档！",
            true,
        ],
        ["no version", '{"player":{}}', "警告] mgrRecord._readRecord 存档版本改变！重置存档！", true],
    ])("%s starts a fresh record with its warning", (_name, stored, warning, backedUp) => {
        start(stored);
        expect(logs.texts("warn")).toContain(warning);
        expect(mgrRecord.record).toEqual({ __version__: 1 });
        // No time has been advanced: the fresh record is written inside `init`.
        expect(store.getItem(KEY)).toBe('{"__version__":1}');
        // the old text is kept, not lost
        expect(store.getItem(BACKUP)).toBe(backedUp ? stored : null);
    });

    it("without storage at start-up reads the save at load and never overwrites it before", () => {
        const saved = '{"__version__":1,"player":{"a":1}}';
        backend.set(KEY, saved);
        (game as any).storage = undefined;
        mgrRecord.init();
        // This member is given up on purpose: the save read later replaces the whole record in
        // memory.
        mgrRecord.setData("early", 1);
        game.advance(1);
        game.storage = store;
        expect(backend.get(KEY)).toBe(saved);
        // `onLoad` tries the read itself, so the save is there without waiting for a timer tick.
        mgrRecord.onLoad();
        expect(mgrRecord.getData("player")).toEqual({ a: 1 });
    });

    it("keeps the last replaced record as the backup", () => {
        backend.set(BACKUP, "older");
        start('{"__version__":3}');
        expect(store.getItem(BACKUP)).toBe('{"__version__":3}');
    });

    it("takes a version-1 record as it is, the text version included", () => {
        // The version passes as a number or a string, since `Number("1")` equals 1. The parsed
        // object becomes the record whole, so a member no manager knows, such as `extra`, is kept.
        start('{"__version__":"1","player":{"items":{"2":5}},"extra":true}');
        expect(mgrRecord.getData("player")).toEqual({ items: { "2": 5 } });
        expect(mgrRecord.getData("extra")).toBe(true);
        expect(mgrRecord.getData("stage")).toBeUndefined();
        expect(logs.of("warn")).toEqual([]);
    });

    it("writes two changes of one flush period in one write", () => {
        start('{"__version__":1}');
        mgrRecord.setData("player", { a: 1 });
        mgrRecord.setData("stage", { b: 2 });
        expect(backend.writes).toHaveLength(0);
        // 0.55 s covers one period of 0.5 s, with a margin so that rounding in the time steps
        // cannot miss the tick.
        game.advance(mgrRecord.FLUSH_PERIOD + 0.05);
        expect(backend.writes).toHaveLength(1);
        expect(JSON.parse(store.getItem(KEY)!)).toEqual({ __version__: 1, player: { a: 1 }, stage: { b: 2 } });
        // Further ticks find `bNeedFlush` false and merely call `_ensureRead`, which returns at
        // once.
        game.advance(2);
        expect(backend.writes).toHaveLength(1);
    });

    it("after a version reset the next write stores version 1", () => {
        start('{"__version__":2}');
        mgrRecord.setData("player", { x: 1 });
        game.advance(1);
        // The version comes from the fresh record in memory; nothing of the version-2 object is
        // merged into it.
        expect(JSON.parse(store.getItem(KEY)!)).toEqual({ __version__: 1, player: { x: 1 } });
    });

    it("resetRecord leaves exactly the fresh record in storage before it returns", () => {
        start('{"__version__":1,"player":{"a":1}}');
        mgrRecord.resetRecord();
        expect(store.getItem(KEY)).toBe('{"__version__":1}');
    });

    it("forceRecord writes at once and warns that no login id is known", () => {
        start();
        mgrRecord.setData("sign", { d: 1 });
        mgrRecord.forceRecord();
        expect(JSON.parse(store.getItem(KEY)!).sign).toEqual({ d: 1 });
        expect(logs.texts("warn")).toContain("--------->>> mgrRecord forceRecord  _loginId is null");
        // The missing login id affects just the server step; the local write has succeeded and
        // cleared the flag.
        expect(mgrRecord.bNeedFlush).toBe(false);
        expect(mgrRecord.getLoginId()).toBe("");
    });

    it("flushes at once when the game is hidden", () => {
        start();
        mgrRecord.setData("player", { last: 1 });
        game.hide();
        expect(JSON.parse(store.getItem(KEY)!).player).toEqual({ last: 1 });
        expect(mgrRecord.bNeedFlush).toBe(false);
    });

    it("a write to a full store is logged, stays pending and is retried at the next flush", () => {
        start();
        // Set after `start`, so the fresh record is already stored and the first write to fail is
        // the one from the timer.
        backend.quotaChars = 10;
        mgrRecord.setData("player", { a: 1 });
        expect(() => game.advance(1)).not.toThrow();
        expect(mgrRecord.bNeedFlush).toBe(true);
        expect(logs.of("error")).not.toEqual([]);
        // These two flush outside the timer, so an error that escaped `_flush` would reach their
        // caller.
        expect(() => mgrRecord.forceRecord()).not.toThrow();
        expect(() => game.hide()).not.toThrow();
        expect(mgrRecord.bNeedFlush).toBe(true);
        backend.quotaChars = Number.POSITIVE_INFINITY;
        // Nothing is set again here: the failed flush left `bNeedFlush` true, and that alone
        // brings the retry.
        game.advance(1);
        expect(mgrRecord.bNeedFlush).toBe(false);
        expect(JSON.parse(store.getItem(KEY)!).player).toEqual({ a: 1 });
    });

    it("a failing write logs one error until a write succeeds", () => {
        load();
        backend.quotaChars = 10;
        mgrRecord.setData("player", { a: 1 });
        // About ten ticks fail here, then the forced write and the hide; `_writeErrorLogged` lets
        // the first one alone be logged.
        game.advance(5);
        mgrRecord.forceRecord();
        game.hide();
        expect(logs.take("error")).toHaveLength(1);
        backend.quotaChars = Number.POSITIVE_INFINITY;
        // A successful write clears `_writeErrorLogged`, which is why the next failure below is
        // logged again.
        game.advance(1);
        expect(JSON.parse(backend.get(KEY)!).player).toEqual({ a: 1 });
        backend.quotaChars = 10;
        mgrRecord.setData("player", { a: 2 });
        game.advance(5);
        expect(logs.take("error")).toHaveLength(1);
    });

    describe("a refused read", () => {
        const saved = '{"__version__":1,"probe":{"n":7},"other":{"kept":true}}';

        it("plays on in memory, writes nothing, logs once, and loads the save once a read succeeds", () => {
            backend.set(KEY, saved);
            backend.refuseReads = true;
            load();
            expect(mgrProbe.n).toBeUndefined();
            mgrProbe.set(1);
            // Timer, forced write and hide each enter `_flush`, which stops at `_ensureRead` while
            // the read is refused.
            game.advance(3);
            mgrRecord.forceRecord();
            game.hide();
            expect(backend.writes).toEqual([]);
            expect(backend.stored(KEY)).toBe(saved);
            expect(logs.take("error")).toHaveLength(1);

            backend.refuseReads = false;
            // The pending flush reads first: the save becomes the record, the managers reload, and
            // then that same record is written back. The probe goes from 1 to 7, and the 1 never
            // reaches storage.
            game.advance(mgrRecord.FLUSH_PERIOD + 0.05);
            expect(mgrProbe.n).toBe(7);
            expect(JSON.parse(backend.get(KEY)!)).toEqual(JSON.parse(saved));
            mgrProbe.set(8);
            game.advance(1);
            // `other` survives because the write holds the whole record that was read, not just
            // the members set in this session.
            expect(JSON.parse(backend.get(KEY)!)).toEqual({ __version__: 1, probe: { n: 8 }, other: { kept: true } });
            expect(logs.of("error")).toEqual([]);
        });
    });

    describe("storage that appears late", () => {
        it("every loaded manager takes its member from the save, and nothing written before replaces it", () => {
            const saved = '{"__version__":1,"probe":{"n":7},"other":{"kept":true}}';
            backend.set(KEY, saved);
            (game as any).storage = undefined;
            load();
            mgrProbe.set(1);
            game.advance(2);
            game.storage = store;
            expect(backend.get(KEY)).toBe(saved);
            // The first tick after storage appears does the read, well after `loadAllManagers` has
            // run, so the probe gets its 7 through the reload.
            game.advance(mgrRecord.FLUSH_PERIOD + 0.05);
            expect(mgrProbe.n).toBe(7);
            expect(JSON.parse(backend.get(KEY)!)).toEqual(JSON.parse(saved));
            mgrProbe.set(8);
            game.advance(1);
            expect(JSON.parse(backend.get(KEY)!)).toEqual({ __version__: 1, probe: { n: 8 }, other: { kept: true } });
        });

        it("with nothing stored keeps what was played before storage answered", () => {
            (game as any).storage = undefined;
            load();
            mgrProbe.set(4);
            game.storage = store;
            // With no stored text `_readRecord` leaves the record in memory alone and writes it,
            // so the reload finds the same 4. `_recordRead` is set before that inner flush, which
            // keeps it from reading again.
            game.advance(mgrRecord.FLUSH_PERIOD + 0.05);
            expect(mgrProbe.n).toBe(4);
            expect(JSON.parse(backend.get(KEY)!)).toEqual({ __version__: 1, probe: { n: 4 } });
        });
    });

    describe("a damaged record is never lost", () => {
        it("a record that parses but cannot be written back is kept as the backup and replaced", () => {
            // Deep enough for `JSON.stringify` to run out of stack. `_readRecord` tries that
            // before accepting the record; a parse that failed first would end in the same damaged
            // branch.
            const depth = 100_000;
            const text = `{"__version__":1,"player":{"deep":${"[".repeat(depth)}${"]".repeat(depth)}}}`;
            load(text);
            expect(logs.texts("warn")).toContain("警告] mgrRecord._readRecord 存档数据损坏！重置存档！");
            expect(mgrRecord.record).toEqual({ __version__: 1 });
            expect(backend.get(KEY)).toBe('{"__version__":1}');
            expect(backend.get(BACKUP)).toBe(text);
            mgrProbe.set(2);
            game.advance(1);
            expect(JSON.parse(backend.get(KEY)!).probe).toEqual({ n: 2 });
            expect(logs.of("error")).toEqual([]);
        });

        it("a backup that does not fit as it is is kept compressed", () => {
            // The quota is shared by the keys: the text takes about 3 million characters, so a
            // second plain copy would need 6 million. The repeated pair compresses to far less
            // than the 2 million left.
            backend.quotaChars = 5_000_000;
            const text = `{"__version__":2,"player":{"pad":"${"衣裙".repeat(1_500_000)}"}}`;
            load(text);
            const kept = backend.get(BACKUP)!;
            const prefix = mgrRecord.BACKUP_DEFLATE_PREFIX;
            expect(kept.startsWith(prefix)).toBe(true);
            // Undoes the packing in reverse: cut the prefix, turn each character back into one
            // byte, inflate, then decode as UTF-8.
            expect(strFromU8(inflateSync(strToU8(kept.slice(prefix.length), true)))).toBe(text);
            expect(backend.get(KEY)).toBe('{"__version__":1}');
            expect(logs.of("error")).toEqual([]);
        });

        it("when not even the compressed copy fits, the main key is left alone and the player is told once", () => {
            const tip = vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
            // One closing brace is missing, so the parse fails although the version looks right.
            const text = '{"__version__":1,"player":{"items":{"2":5000}}';
            backend.set(KEY, text);
            // no room for the backup key itself
            backend.quotaChars = KEY.length + text.length + 10;
            // The failure happens in `init`, before managers are loaded; the tip waits in
            // `_tipPending` until `onLoad` shows it.
            load();
            expect(mgrRecord.record).toEqual({ __version__: 1 });
            mgrProbe.set(3);
            // With `_saveBlocked` set, `_flush` clears the pending flag and returns before
            // writing, so these calls neither touch the only copy nor log again.
            game.advance(5);
            mgrRecord.forceRecord();
            game.hide();
            game.advance(5);
            expect(backend.writes).toEqual([]);
            expect(backend.get(KEY)).toBe(text);
            // Play goes on in memory: `setData` still works while saving is blocked.
            expect(mgrRecord.getData("probe")).toEqual({ n: 3 });
            expect(tip).toHaveBeenCalledExactlyOnceWith("存储空间不足，游戏进度无法保存");
            // The single error comes from `_backup`, when the compressed copy fails too.
            expect(logs.take("error")).toHaveLength(1);
        });
    });
});
