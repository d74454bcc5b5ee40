import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Game, KeyValueStorage } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { CountingBackend } from "./__fixtures__/CountingBackend";
import { mgrRecord } from "./mgrRecord";

const KEY = "record_gamemoth";
const BACKUP = "record_gamemoth_backup";

describe("mgrRecord", () => {
    let game: Game;
    let store: KeyValueStorage;
    let backend: CountingBackend;
    let warn: MockInstance<(...args: any[]) => any>;
    let error: MockInstance<(...args: any[]) => any>;

    const start = (stored?: string) => {
        if (stored !== undefined) backend.set(KEY, stored);
        mgrRecord.init();
        backend.writes = [];
    };

    beforeEach(() => {
        Manager.resetForTest();
        game = Game.createForTest();
        backend = new CountingBackend();
        store = game.storage = new KeyValueStorage(backend);
        warn = vi.spyOn(console, "warn").mockImplementation(() => {});
        error = vi.spyOn(console, "error").mockImplementation(() => {});
    });
    afterEach(() => {
        vi.restoreAllMocks();
    });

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
        expect(warn.mock.calls.map((c) => c[0])).toContain(warning);
        expect(mgrRecord.record).toEqual({ __version__: 1 });
        expect(store.getItem(KEY)).toBe('{"__version__":1}');
        // the old text is kept, not lost
        expect(store.getItem(BACKUP)).toBe(backedUp ? stored : null);
    });

    it("without storage at start-up reads the save at load and never overwrites it before", () => {
        const saved = '{"__version__":1,"player":{"a":1}}';
        backend.set(KEY, saved);
        (game as any).storage = undefined;
        mgrRecord.init();
        mgrRecord.setData("early", 1);
        game.advance(1);
        game.storage = store;
        expect(backend.get(KEY)).toBe(saved);
        mgrRecord.onLoad();
        expect(mgrRecord.getData("player")).toEqual({ a: 1 });
    });

    it("keeps the last replaced record as the backup", () => {
        backend.set(BACKUP, "older");
        start('{"__version__":3}');
        expect(store.getItem(BACKUP)).toBe('{"__version__":3}');
    });

    it("takes a version-1 record as it is, the text version included", () => {
        start('{"__version__":"1","player":{"items":{"2":5}},"extra":true}');
        expect(mgrRecord.getData("player")).toEqual({ items: { "2": 5 } });
        expect(mgrRecord.getData("extra")).toBe(true);
        expect(mgrRecord.getData("stage")).toBeUndefined();
        expect(warn).not.toHaveBeenCalled();
    });

    it("writes two changes of one flush period in one write", () => {
        start('{"__version__":1}');
        mgrRecord.setData("player", { a: 1 });
        mgrRecord.setData("stage", { b: 2 });
        expect(backend.writes).toHaveLength(0);
        game.advance(mgrRecord.FLUSH_PERIOD + 0.05);
        expect(backend.writes).toHaveLength(1);
        expect(JSON.parse(store.getItem(KEY)!)).toEqual({ __version__: 1, player: { a: 1 }, stage: { b: 2 } });
        game.advance(2);
        expect(backend.writes).toHaveLength(1);
    });

    it("after a version reset the next write stores version 1", () => {
        start('{"__version__":2}');
        mgrRecord.setData("player", { x: 1 });
        game.advance(1);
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
        expect(warn.mock.calls.map((c) => c[0])).toContain("--------->>> mgrRecord forceRecord  _loginId is null");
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
        backend.quotaChars = 10;
        mgrRecord.setData("player", { a: 1 });
        expect(() => game.advance(1)).not.toThrow();
        expect(mgrRecord.bNeedFlush).toBe(true);
        expect(error).toHaveBeenCalled();
        expect(() => mgrRecord.forceRecord()).not.toThrow();
        expect(() => game.hide()).not.toThrow();
        expect(mgrRecord.bNeedFlush).toBe(true);
        backend.quotaChars = Number.POSITIVE_INFINITY;
        game.advance(1);
        expect(mgrRecord.bNeedFlush).toBe(false);
        expect(JSON.parse(store.getItem(KEY)!).player).toEqual({ a: 1 });
    });
});
