/*
 * Checks both sides of `FrameworkPorts`: unset ports that answer neutrally with one error each,
 * and a filled port that receives the caller's arguments. `mgrDirector.resolvePreload` serves as
 * the real caller, since it looks up spine rows through the `rows` port. Ports and the once-only
 * log memory are static, so both are cleared around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogCapture, log } from "../../engine";
import { FrameworkPorts } from "./FrameworkPorts";
import { mgrDirector } from "./mgrDirector";

let cap: LogCapture;
beforeEach(() => {
    FrameworkPorts.resetForTest();
    // Without this, an error already logged once in an earlier test would stay silent in the next.
    log.resetOnce();
    cap = log.capture();
});
afterEach(() => {
    cap.stop();
    FrameworkPorts.resetForTest();
});

describe("framework ports", () => {
    it("an unset port answers neutrally and logs one error naming who fills it", () => {
        // Three rounds of six calls make 18 calls on three ports, yet three errors are expected,
        // in the order the ports were first used.
        for (let i = 0; i < 3; i++) {
            FrameworkPorts.loadingTip.showLoadingTip("k");
            FrameworkPorts.loadingTip.hideLoadingTip("k");
            expect(FrameworkPorts.loadingTip.playAnimNodeOnce("a", 0, 0)).toBeNull();
            expect(FrameworkPorts.rows.quietGet("spine_db", "cat")).toBeUndefined();
            expect(FrameworkPorts.pool.get("spine", "cat")).toBeNull();
            FrameworkPorts.pool.put({});
        }
        expect(cap.texts("error")).toEqual([
            "FrameworkPorts.loadingTip 未设置 (由 mgrTip.init 设置), 调用被忽略",
            "FrameworkPorts.rows 未设置 (由 mgrCfg.init 设置), 调用被忽略",
            "FrameworkPorts.pool 未设置 (由 mgrPool.init 设置), 调用被忽略",
        ]);
    });

    it("a caller goes on past an unset port: a preload naming a table row resolves to nothing", () => {
        expect(mgrDirector.resolvePreload({ path: "cat", assetType: "spine" })).toBeNull();
        // A json path needs no table row, so it resolves even with the port unset.
        expect(mgrDirector.resolvePreload({ path: "x/a", assetType: "json" })).toEqual({ path: "x/a", type: "json" });
        // `take` removes the port's error from the capture, leaving the director's own message for
        // the next check.
        expect(cap.take("error", "FrameworkPorts.rows")).toHaveLength(1);
        expect(cap.texts("error")).toEqual(["mgrDirector.preloadRess spine_db 中没有 cat"]);
    });

    it("a set port is called with the caller's arguments", () => {
        const seen: unknown[] = [];
        FrameworkPorts.setRowSource({
            quietGet: (t, id) => {
                seen.push(["quiet", t, id]);
                return { id };
            },
            get: (t, id) => {
                seen.push(["get", t, id]);
                return { id, jsonFileName: `spine/${id}/${id}` };
            },
        });
        expect(mgrDirector.resolvePreload({ path: "cat", assetType: "spine" })).toEqual({
            path: "spine/cat/cat",
            type: "skeleton",
        });
        // The lookup goes through `get`, whose source may warn about a missing row, and not
        // through `quietGet`.
        expect(seen).toEqual([["get", "spine_db", "cat"]]);
        expect(cap.lines).toEqual([]);
    });
});
