/*
 * Pins down the delivery rules of the command bus: order, stopping, once registrations,
 * duplicates, return values and errors. Listeners made by rec append their name to calls, so
 * comparing that array shows both who ran and in which order. Each test begins with an empty calls
 * array and uses its own command paths.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogCapture, log } from "../../engine";
import { ZWSdkMiddleware } from "../middleware/ZWSdkMiddleware";
import type { ZWEvent } from "./ZWEvent";
import { ZWEventDispatcher } from "./ZWEventDispatcher";

describe("ZWEventDispatcher", () => {
    let bus: ZWEventDispatcher;
    let cap: LogCapture;
    let calls: string[];
    // Every call of rec builds a new function, and the bus tells registrations apart by callback
    // identity. A test that registers twice or removes a listener must therefore keep the function
    // in a variable.
    const rec = (name: string, then?: (e: ZWEvent) => void) => (e: ZWEvent) => {
        calls.push(name);
        then?.(e);
    };

    beforeEach(() => {
        cap = log.capture();
        ZWSdkMiddleware.reset();
        bus = ZWEventDispatcher.getInstance();
        calls = [];
    });
    afterEach(() => cap.stop());

    it("calls higher priorities first, equal ones in the order added, and a stop ends the walk", () => {
        bus.addListener("/c/x", -1, rec("low"));
        bus.addListener("/c/x", 2, rec("a2"));
        bus.addListener("/c/x", 1, rec("b1"));
        bus.addListener("/c/x", 2, rec("c2"));
        bus.addListener("/c/x", 1, rec("d1"));
        expect(bus.dispatch("/c/x", {})).toBe(true);
        // Each insertion goes before the first entry of strictly lower priority. Adding c2 (2) to
        // a2, b1, low puts it before b1, and d1 (1) then lands before low.
        expect(calls).toEqual(["a2", "c2", "b1", "d1", "low"]);

        calls = [];
        bus.addListener(
            "/c/y",
            2,
            rec("first", (e) => e.stopImmediatePropagation()),
        );
        bus.addListener("/c/y", 2, rec("second"));
        bus.addListener("/c/y", -1, rec("default"));
        bus.dispatch("/c/y", {});
        expect(calls).toEqual(["first"]);
    });

    it("a listener that clears the stop flag again lets the walk go on", () => {
        bus.addListener("/c/m", 2, (e) => {
            calls.push("seen");
            e.stopImmediatePropagation();
            // The bus looks at the flag only after the callback returns, so setting and clearing
            // it within one call has no effect on the walk.
            e.bPropagationStoped = false;
        });
        bus.addListener("/c/m", 1, rec("next"));
        bus.dispatch("/c/m", {});
        expect(calls).toEqual(["seen", "next"]);
    });

    it("a once registration runs once, also when a nested dispatch of its type happens during its call", () => {
        let nested = 0;
        bus.once("/c/o", 0, () => {
            calls.push("once");
            nested++;
            // The registration is marked before its callback is called, so the nested dispatch
            // skips it. The counter keeps a regression from recursing without end.
            if (nested === 1) bus.dispatch("/c/o", {});
        });
        expect(bus.dispatch("/c/o", {})).toBe(true);
        expect(calls).toEqual(["once"]);
        // The path still has its list, now empty, and false means that no callback ran.
        expect(bus.dispatch("/c/o", {})).toBe(false);
    });

    it("registering below -1 removes the callback; a duplicate is refused with a warning, a new wrapper is not", () => {
        const fn = rec("fn");
        expect(bus.addListener("/c/d", -1, fn)).toBe(true);
        // Identity alone decides, so a different priority does not make it a new registration, and
        // the first one keeps its priority of -1.
        expect(bus.addListener("/c/d", 2, fn)).toBe(false);
        expect(cap.take("warn", "ZWEventDispatcher._addListener callback already exists:")).toHaveLength(1);
        expect(bus.addListener("/c/d", 2, (e) => fn(e))).toBe(true);
        bus.dispatch("/c/d", {});
        expect(calls).toEqual(["fn", "fn"]);

        const only = rec("only");
        bus.addListener("/c/e", -1, only);
        // Here false reports a removal, not a duplicate: -1 is still a valid priority, while -2
        // falls below the limit.
        expect(bus.addListener("/c/e", -2, only)).toBe(false);
        expect(bus.dispatch("/c/e", {})).toBe(false);
    });

    it("dispatchWithReturn gives the value a listener set, null when none set one or nobody listens", () => {
        bus.addListener("/sdk/q", -1, (e) => e.setReturnValue(["a"], true));
        // Relies on the order among equal priorities: it spreads the array left by the listener
        // before it, and would throw on null if it ran first.
        bus.addListener("/sdk/q", -1, (e) => e.setReturnValue([...e.getReturnValue(), "b"], true));
        expect(bus.dispatchWithReturn("/sdk/q", {})).toEqual(["a", "b"]);
        bus.addListener("/sdk/n", -1, () => {});
        expect(bus.dispatchWithReturn("/sdk/n", {})).toBeNull();
        expect(bus.dispatchWithReturn("/sdk/none", {})).toBeNull();
    });

    it("a throwing listener still lets the marked once registrations be swept; the error reaches the caller", () => {
        bus.once("/c/t", 2, rec("once"));
        bus.addListener("/c/t", 1, () => {
            throw new Error("boom");
        });
        expect(() => bus.dispatch("/c/t", {})).toThrow("boom");
        // Only the throwing listener remains. The sweep sits in a finally block, so the once entry
        // is dropped even though the walk was cut short.
        expect(bus.allListeners.get("/c/t")).toHaveLength(1);
        expect(() => bus.dispatch("/c/t", {})).toThrow("boom");
        expect(calls).toEqual(["once"]);
    });

    it("removeListenerByCallback and removeListenersByType drop registrations", () => {
        const a = rec("a");
        bus.addListener("/c/r", 1, a);
        bus.addListener("/c/r", 0, rec("b"));
        bus.removeListenerByCallback("/c/r", a);
        bus.dispatch("/c/r", {});
        expect(calls).toEqual(["b"]);
        bus.removeListenersByType("/c/r");
        expect(bus.dispatch("/c/r", {})).toBe(false);
    });
});
