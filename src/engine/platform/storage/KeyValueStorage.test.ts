/*
 * Checks the storage wrapper over memory and file backends: values go in and out as text, and
 * backend failures turn into a logged error plus false or null instead of an exception. The file
 * tests use the real file system and open a second instance on the same path to prove that data
 * was saved.
 */
import * as fs from "node:fs";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Game } from "../../core/Game";
import "./index";
import { expectLogged } from "../../../../test/unit/logExpect";
import { JsonFileStorageBackend } from "./JsonFileStorageBackend";
import { KeyValueStorage } from "./KeyValueStorage";
import { MemoryStorageBackend } from "./MemoryStorageBackend";

afterEach(() => vi.restoreAllMocks());

describe("KeyValueStorage", () => {
    it("is installed on every game, in memory under Node, with get/set/remove of texts", () => {
        const g = Game.createForTest();
        // Node has no `window`, so the default backend is the memory one.
        expect(g.storage.backend.name).toBe("memory");
        expect(g.storage.getItem("record_gamemoth")).toBeNull();
        expect(g.storage.setItem("record_gamemoth", '{"a":1}')).toBe(true);
        expect(g.storage.getItem("record_gamemoth")).toBe('{"a":1}');
        // The cast gets a number past the type check; the storage turns it into the text "5".
        g.storage.setItem("n", 5 as unknown as string);
        expect(g.storage.getItem("n")).toBe("5");
        expect(g.storage.removeItem("record_gamemoth")).toBe(true);
        expect(g.storage.getItem("record_gamemoth")).toBeNull();
        // a new game does not see the old one's memory
        expect(Game.createForTest().storage.getItem("n")).toBeNull();
    });

    it("reports a full store with the key and keeps the old value, never throwing", () => {
        // Keys count towards the quota: "save" plus ten characters uses 14 of 20. The replacement
        // needs 4 + 50 = 54, too much even after the old 14 are given back.
        const s = new KeyValueStorage(new MemoryStorageBackend(20));
        expect(s.setItem("save", "0123456789")).toBe(true);
        expect(s.setItem("save", "x".repeat(50))).toBe(false);
        const [line] = expectLogged("error", undefined, 1);
        expect(String(line.args[0])).toContain('"save"');
        // The second logged argument is the backend's own error, so the cause is kept beside the
        // key.
        expect(String(line.args[1])).toMatch(/quota/);
        expect(s.getItem("save")).toBe("0123456789");
    });

    it("reports a backend that refuses reads and writes", () => {
        const broken = new MemoryStorageBackend();
        broken.get = () => {
            throw new Error("SecurityError");
        };
        broken.remove = () => {
            throw new Error("SecurityError");
        };
        const s = new KeyValueStorage(broken);
        expect(s.getItem("k")).toBeNull();
        expect(s.removeItem("k")).toBe(false);
        // One error for the read and one for the removal.
        expectLogged("error", undefined, 2);
    });
});

describe("JsonFileStorageBackend", () => {
    // Each call makes a new folder, so no test finds another's store.
    const dir = () => mkdtempSync(join(tmpdir(), "kvs-"));

    it("keeps texts across instances in one JSON file", () => {
        const file = join(dir(), "store.json");
        const a = new KeyValueStorage(new JsonFileStorageBackend(file, fs));
        a.setItem("k", "值");
        a.setItem("gone", "x");
        a.removeItem("gone");
        // The file is read only in the constructor, so a new instance shows what reached the disk.
        const b = new KeyValueStorage(new JsonFileStorageBackend(file, fs));
        expect(b.getItem("k")).toBe("值");
        expect(b.getItem("gone")).toBeNull();
        expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ k: "值" });
    });

    it("starts empty on a damaged file and says so", () => {
        const file = join(dir(), "store.json");
        writeFileSync(file, "{ half a fi");
        const s = new KeyValueStorage(new JsonFileStorageBackend(file, fs));
        expect(s.getItem("k")).toBeNull();
        expect(expectLogged("error", "damaged")[0].args).toEqual([expect.stringContaining("damaged")]);
        // A damaged file doesn't block later writes: this one replaces it whole.
        expect(s.setItem("k", "v")).toBe(true);
    });
});
