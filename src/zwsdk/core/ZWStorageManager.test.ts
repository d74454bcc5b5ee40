/*
 * Checks the storage and clipboard facades against a simulated channel that host.start() brings
 * up. Until then nothing answers the storage commands, so a test chooses its case by when it
 * starts the host. Storage tests compare two places: host.game.storage, which the channel writes
 * to, and the facade's own cache, which getStorage falls back on when the channel returns nothing.
 * The other tests cover which commands stop at the channel and how the user id survives a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStorageBackend } from "../../engine";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWSdkMiddleware } from "../middleware/ZWSdkMiddleware";
import { ZWClipboardManager } from "./ZWClipboardManager";
import { ZWStorageManager } from "./ZWStorageManager";

/** A store that refuses every write, like a full or switched-off browser storage. */
class RefusingBackend extends MemoryStorageBackend {
    /**
     * Only writes fail; reads keep the parent's behaviour, so a read after a refused write finds
     * nothing and reaches the cache fallback.
     */
    override set(): void {
        throw new Error("QuotaExceededError");
    }
}

describe("ZWStorageManager and the simulated channel's storage", () => {
    let host: ZWTestHost;
    beforeEach(() => {
        host = new ZWTestHost();
    });
    afterEach(() => host.stop());

    it("without a channel module: a write warns and lives in the cache alone", () => {
        const s = ZWStorageManager.getInstance();
        s.setStorage("k", "v");
        // The warning depends on dispatch returning false, which it does when no callback ran. The
        // cache was filled before the dispatch, so the value is still readable.
        expect(host.cap.take("warn", "ZWStorageManager.setStorage 未找到实现！")).toHaveLength(1);
        expect(s.getStorage("k")).toBe("v");
        expect(host.game.storage.getItem("k")).toBeNull();
    });

    it("a value read once stays readable from the cache when the channel later has nothing", () => {
        host.start();
        const s = ZWStorageManager.getInstance();
        host.game.storage.setItem("k", "first");
        // This read is what fills the cache: the text was put straight into the channel's storage,
        // bypassing setStorage. Without it the read after removeItem would give null.
        expect(s.getStorage("k")).toBe("first");
        host.game.storage.removeItem("k");
        expect(s.getStorage("k")).toBe("first");
    });

    it("storing null removes the key, never writes the text null", () => {
        host.start();
        const s = ZWStorageManager.getInstance();
        s.setStorage("k", "v");
        expect(host.game.storage.getItem("k")).toBe("v");
        // The null also replaces the cached "v". If the old entry stayed, the last getStorage
        // would get nothing from the channel and bring "v" back.
        s.setStorage("k", null);
        expect(host.game.storage.getItem("k")).toBeNull();
        expect(host.game.storage.keys()).not.toContain("k");
        expect(s.getStorage("k")).toBeNull();
    });

    it("a refused write is logged and the value stays cached for this run", () => {
        host.start();
        host.game.storage.backend = new RefusingBackend();
        const s = ZWStorageManager.getInstance();
        // setStorage has no try block, so an error escaping the listener would surface here and
        // fail the test; it has to be caught and logged further down.
        s.setStorage("ZWAdvManager_record_1", "{}");
        expect(host.cap.take("error", 'cannot write "ZWAdvManager_record_1"')).toHaveLength(1);
        expect(s.getStorage("ZWAdvManager_record_1")).toBe("{}");
    });

    it("/sdk/getStorge keeps propagating after the channel answers; the other four stop at it", () => {
        host.start();
        const bus = ZWEventDispatcher.getInstance();
        const after: string[] = [];
        for (const t of [
            "/sdk/getStorge",
            "/sdk/setStorge",
            "/sdk/getClipboardData",
            "/sdk/setClipboardData",
            "/sdk/isSupportClipboard",
        ])
            bus.addListener(t, -1, () => after.push(t));
        bus.dispatch("/sdk/getStorge", { key: "x" });
        bus.dispatch("/sdk/setStorge", { key: "x", data: "1" });
        bus.dispatch("/sdk/getClipboardData", { finishCallback: () => {} });
        bus.dispatch("/sdk/setClipboardData", { data: "t", finishCallback: () => {} });
        bus.dispatch("/sdk/isSupportClipboard", {});
        expect(after).toEqual(["/sdk/getStorge"]);
    });

    it("the SDK user id is made once per installation and read back on the next start", () => {
        host.start();
        const first = host.sdk.channelInfo;
        const id = host.game.storage.getItem("mUserId_1")!;
        expect(id).toMatch(/^1_[0-9A-Za-z]{22}_0$/);
        expect(first._sdkUserId).toBe(id);
        expect(first.uuid).toBe(id);
        expect(first.isNewUser).toBe(true);

        // a new start of the program on the same storage
        ZWSdkMiddleware.reset();
        // The host and its storage are kept, so the second start finds mUserId_1 already present:
        // same id, but isNewUser turns false.
        ZWSdkMiddleware.initZwsdk();
        const again = host.sdk.channelInfo;
        expect(again._sdkUserId).toBe(id);
        expect(again.isNewUser).toBe(false);
    });

    it("clipboard: the facade reaches the simulated clipboard; without a channel it reports failure", () => {
        const c = ZWClipboardManager.getInstance();
        // A start value other than null shows that the callback really ran with null and was not
        // merely skipped.
        let got: unknown = "unset";
        c.getClipboardData((t) => {
            got = t;
        });
        expect(got).toBeNull();
        expect(c.isSupport()).toBe(false);
        host.start();
        let ok: boolean | null = null;
        c.setClipboardData("复制的文字", (r) => {
            ok = r;
        });
        c.getClipboardData((t) => {
            got = t;
        });
        // The results are checked without awaiting, so both clipboard callbacks must have run
        // before their calls returned.
        expect([ok, got, c.isSupport()]).toEqual([true, "复制的文字", true]);
    });
});
