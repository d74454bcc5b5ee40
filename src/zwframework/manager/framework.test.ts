/*
 * Exercises the framework's managers, message handlers, timers, state machine and async value
 * store against a real test game. Before each test the manager state is reset and a new game runs
 * an empty scene, so tests share nothing but the `game` and `scene` variables. Message tests
 * register handlers, send with `Manager.sendMsg` and compare a log array, which records both who
 * ran and in what order. Timer tests move game time by hand through `step` and `advance`, so no
 * test waits on the real clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { Game, log, Node, Scene } from "../../engine";
import { FrameworkPorts } from "./FrameworkPorts";
import { FSMObject } from "./FSMObject";
import { Manager } from "./Manager";
import { MsgHandler } from "./MsgHandler";
import { SyncMonitor } from "./SyncMonitor";
import { Timer } from "./Timer";

let game: Game;
let scene: Scene;

beforeEach(() => {
    // The reset comes before the new game is made, so managers started by the previous test are
    // off the list before this one begins.
    Manager.resetForTest();
    game = Game.createForTest();
    scene = new Scene();
    game.runScene(scene);
});

/** A node that owns a message handler, like a view. */
function listener(log: string[], tag: string): { node: Node; h: MsgHandler } {
    const node = new Node(tag);
    scene.addChild(node);
    const h = new MsgHandler(node);
    // Registering alone is not enough: a handler that has not started processing is skipped by
    // every send, so the helper starts it here.
    h.startProcMsg();
    h.registerListeners({
        MSG_T(data?: unknown) {
            log.push(`${tag}:${String(data)}`);
        },
    });
    return { node, h };
}

describe("Manager.resetForTest", () => {
    it("runs the override of every started or tracked manager, clears the ports, and is a no-op elsewhere", () => {
        const calls: string[] = [];
        class mgrStarted extends Manager {
            static override resetForTest(): void {
                calls.push("started");
            }
        }
        class mgrTracked extends Manager {
            static {
                // The static block runs when the class is defined, so this manager is reached by
                // the reset although `init` is never called on it.
                Manager.trackForReset(mgrTracked);
            }
            static override resetForTest(): void {
                calls.push("tracked");
            }
        }
        // Without an override, `mgrPlain.resetForTest()` below runs the inherited method on a
        // subclass. That must leave the manager list alone; just the call on `Manager` itself
        // clears it.
        class mgrPlain extends Manager {}
        mgrStarted.init();
        mgrPlain.init();
        FrameworkPorts.setNodePool({ get: () => null, put: () => {} });
        mgrPlain.resetForTest();
        mgrTracked.resetForTest();
        expect(calls).toEqual(["tracked"]);
        expect(Manager._managerList).toEqual([mgrStarted, mgrPlain]);
        Manager.resetForTest();
        // `slice(1)` drops the direct call made above. The sort keeps the check independent of the
        // order in which the overrides run.
        expect(calls.slice(1).sort()).toEqual(["started", "tracked"]);
        expect(Manager._managerList).toEqual([]);
        log.resetOnce();
        const cap = log.capture();
        // The stub pool set above would also return null, so the null proves nothing by itself.
        // The logged error is what shows that the port was cleared.
        expect(FrameworkPorts.pool.get("spine", "x")).toBeNull();
        expect(cap.has("error", "FrameworkPorts.pool")).toBe(true);
        cap.stop();
    });
});

describe("messages", () => {
    it("reach every handler synchronously, in registration order, with the manager as this", () => {
        const log: string[] = [];
        class mgrA extends Manager {
            static v = "A";
        }
        mgrA.registerListeners({
            // The handler reads `this.v`, so the expected "A:7" appears only if the send binds the
            // manager class as `this`.
            MSG_T(this: typeof mgrA, d?: unknown) {
                log.push(`${this.v}:${String(d)}`);
            },
        });
        listener(log, "v1");
        listener(log, "v2");
        Manager.sendMsg("MSG_T", 7);
        expect(log).toEqual(["A:7", "v1:7", "v2:7"]);
    });

    it("a message sent before anyone registers is lost", () => {
        const log: string[] = [];
        Manager.sendMsg("MSG_T", 1);
        listener(log, "late");
        expect(log).toEqual([]);
    });

    it("a destroyed view hears nothing more, even before its end-of-frame destroy step", () => {
        const log: string[] = [];
        const a = listener(log, "a");
        listener(log, "b");
        a.node.destroy();
        // The two sends sit on either side of the frame step: this one runs while the destroyed
        // node still awaits its end-of-frame clean-up, the next one after it.
        Manager.sendMsg("MSG_T", 1);
        expect(log).toEqual(["b:1"]);
        game.step(1 / 60);
        Manager.sendMsg("MSG_T", 2);
        expect(log).toEqual(["b:1", "b:2"]);
    });

    it("delivers over a snapshot: a handler that removes another or adds one does not change this send", () => {
        const log: string[] = [];
        // A holder object, because the first handler must refer to `b` before `b` is created. `b`
        // has to register after `a`, or it would already have been called when `a` stops it.
        const b = { h: null as MsgHandler | null };
        const a = new MsgHandler("a");
        a.startProcMsg();
        a.registerListeners({
            MSG_T() {
                log.push("a");
                b.h!.stopProcMsg();
                const late = new MsgHandler("late");
                late.startProcMsg();
                late.registerListeners({ MSG_T: () => log.push("late") });
            },
        });
        b.h = new MsgHandler("b");
        b.h.startProcMsg();
        b.h.registerListeners({ MSG_T: () => log.push("b") });
        const c = new MsgHandler("c");
        c.startProcMsg();
        c.registerListeners({ MSG_T: () => log.push("c") });
        Manager.sendMsg("MSG_T");
        // b was stopped during the send: not called; late registered during the send: not called
        expect(log).toEqual(["a", "c"]);
        log.length = 0;
        Manager.sendMsg("MSG_T");
        // The first handler runs again here and registers a second "late" handler, which this send
        // also leaves out. So "late" appears once, from the handler added during the first send.
        expect(log).toEqual(["a", "c", "late"]);
    });

    it("nested sends are delivered before the outer send goes on; a failing handler does not stop the rest", () => {
        const log: string[] = [];
        const h = new MsgHandler("x");
        h.startProcMsg();
        h.registerListeners({
            MSG_OUTER: () => {
                log.push("outer1");
                Manager.sendMsg("MSG_INNER");
                // Thrown after the nested send, so one pass shows both rules: "inner" is logged
                // before the outer send moves on, and "outer2" still follows the failure.
                throw new Error("boom");
            },
            MSG_INNER: () => log.push("inner"),
        });
        const h2 = new MsgHandler("y");
        h2.startProcMsg();
        h2.registerListeners({ MSG_OUTER: () => log.push("outer2") });
        Manager.sendMsg("MSG_OUTER");
        expect(log).toEqual(["outer1", "inner", "outer2"]);
        // The thrown error is not passed to the sender; it shows up as exactly one logged error.
        expectLogged("error", undefined, 1);
    });

    it("a handler that has not started processing is skipped", () => {
        const log: string[] = [];
        const h = new MsgHandler("idle");
        // Registered before being started, the reverse of the `listener` helper. The listeners are
        // kept and take effect once `startProcMsg` is called, without registering again.
        h.registerListeners({ MSG_T: () => log.push("idle") });
        Manager.sendMsg("MSG_T");
        expect(log).toEqual([]);
        h.startProcMsg();
        Manager.sendMsg("MSG_T");
        expect(log).toEqual(["idle"]);
    });
});

describe("managers", () => {
    it("loadAllManagers runs each onLoad once, in init order, later ones seeing earlier set-up", () => {
        const log: string[] = [];
        class mgrOne extends Manager {
            static ready = false;
            static override onLoad(): void {
                super.onLoad();
                mgrOne.ready = true;
                log.push("one");
            }
        }
        class mgrTwo extends Manager {
            static override onLoad(): void {
                // Leaves out `super.onLoad()` on purpose of the check: the manager still loads
                // once, so that rule does not depend on the override calling the base.
                log.push(`two:${mgrOne.ready}`);
            }
        }
        mgrOne.init();
        mgrTwo.init();
        // A repeated `init` must not list the manager twice, just as the second `loadAllManagers`
        // below must not run the hooks again.
        mgrOne.init();
        Manager.loadAllManagers();
        Manager.loadAllManagers();
        expect(log).toEqual(["one", "two:true"]);
    });
});

describe("timers", () => {
    it.each([
        ["callLater fires once after its delay", "later", [0, 1, 1, 1, 1]],
        ["callLoop fires every period, first one period after the call", "loop", [0, 1, 1, 2, 2]],
    ])("%s", (_t, kind, expected) => {
        let n = 0;
        const f = () => n++;
        // With a 0.5 s delay and steps of 0.25 s, the one-shot fires at 0.5 and stays at 1, while
        // the loop fires at 0.5 and again at 1.0, giving 0, 1, 1, 2, 2.
        if (kind === "later") Timer.callLater(0.5, f);
        else Timer.callLoop(0.5, f);
        const seen: number[] = [];
        for (let i = 0; i < 5; i++) {
            game.step(0.25);
            seen.push(n);
        }
        // steps end at 0.25, 0.5, 0.75, 1.0, 1.25
        expect(seen).toEqual(expected);
    });

    it("a 1/60-s loop runs every frame of a 60 Hz page, whose frames last 16.6 or 16.7 ms", () => {
        const intervals: number[] = [];
        Timer.callLoop(1 / 60, (h) => intervals.push(h.lastInterval));
        // 1/60 s is about 0.01667, so a 0.0166 s frame falls slightly short of the period. A
        // strict comparison would skip such frames and halve the rate; the timer has to accept a
        // tiny shortfall.
        const frames = [0.0167, 0.0166, 0.0167, 0.0166, 0.0166, 0.0167];
        for (const dt of frames) game.step(dt);
        // `lastInterval` is the time that really passed since the previous call, not the nominal
        // period, so it equals the frame lengths.
        expect(intervals).toEqual(frames);
        // a timer is not due much before its time
        const late: number[] = [];
        Timer.callLater(0.1, () => late.push(1));
        // One millisecond short of the delay is still too early, which bounds the tolerance
        // checked above.
        game.step(0.099);
        expect(late).toEqual([]);
        game.step(0.001);
        expect(late).toEqual([1]);
    });

    it("callLoop(1, f, node): destroying the owner ends it before its next call", () => {
        const owner = new Node("owner");
        scene.addChild(owner);
        let n = 0;
        Timer.callLoop(1, () => n++, owner);
        // Advances 1.05 s in steps of 0.05 s, just past the first period, so rounding in the
        // summed steps cannot hide the first call.
        game.advance(1.05, 0.05);
        expect(n).toBe(1);
        owner.destroy();
        game.advance(3, 0.05);
        expect(n).toBe(1);
    });

    it("a loop that stops itself in its first call runs exactly once; start() on a fresh loop makes no second timer", () => {
        let once = 0;
        Timer.callLoop(0.1, (h) => {
            once++;
            h.stop();
        });
        let twice = 0;
        const h = Timer.callLoop(0.1, () => twice++);
        // The loop already runs from `callLoop`. If `start` added a second timer, the count after
        // 1 s would be 20 instead of 10.
        expect(h.start()).toBe(h);
        expect(h.running).toBe(true);
        game.advance(1, 0.05);
        expect(once).toBe(1);
        expect(twice).toBe(10);
        h.stop();
        // Stopping a handle that is already stopped is allowed and changes nothing.
        h.stop();
        expect(h.running).toBe(false);
    });

    it("start() restarts the count and the callback gets the handle; a stopped one-shot can run again", () => {
        const calls: unknown[] = [];
        const h = Timer.callLater(1, (x) => calls.push(x));
        game.advance(0.8, 0.1);
        // Restarts the count at zero: after another 0.8 s, 1.6 s have passed since `callLater` but
        // only 0.8 s since this line, so nothing has fired. The next 0.3 s brings it to 1.1 s.
        h.start();
        game.advance(0.8, 0.1);
        expect(calls).toEqual([]);
        game.advance(0.3, 0.1);
        expect(calls).toEqual([h]);
        // The one-shot has already fired and ended; `start` arms the same handle for one more full
        // delay.
        h.start();
        game.advance(1.1, 0.1);
        expect(calls.length).toBe(2);
    });

    it("a callback that destroys its owner gets no further call", () => {
        const owner = new Node("o");
        scene.addChild(owner);
        let n = 0;
        Timer.callLoop(
            0.1,
            () => {
                n++;
                // The owner dies inside the callback, during the timer's own run. Without the
                // owner check, the second simulated at 0.1 s per call would bring about ten calls.
                owner.destroy();
            },
            owner,
        );
        game.advance(1, 0.05);
        expect(n).toBe(1);
    });
});

describe("state machine", () => {
    it("setNextState(a) then (b) before an update enters only b; leave, enter, execute order with dt", () => {
        const log: string[] = [];
        const owner = {
            enterB: () => log.push("enterB"),
            execB: (dt: number) => log.push(`execB:${dt}`),
            leaveB: () => log.push("leaveB"),
        };
        const fsm = new FSMObject(owner);
        fsm.registerState(
            1,
            () => log.push("enterA"),
            null,
            () => log.push("leaveA"),
        );
        // Callbacks may be given as functions or as method names looked up on the owner. A null or
        // omitted callback, as in states 1 and 3, is simply not run.
        fsm.registerState(2, "enterB", "execB", "leaveB");
        fsm.registerState(3, () => log.push("enterC"));
        expect(fsm.getState()).toBeUndefined();
        fsm.setNextState(1);
        // `setNextState` only notes the target, and a later call replaces it. State 1 is therefore
        // neither entered nor left, and nothing from it reaches the log.
        fsm.setNextState(2);
        fsm.update(0.5);
        fsm.setNextState(3);
        // The change requested above waits for `update`, so the current state is still 2.
        expect(fsm.getState()).toBe(2);
        fsm.update(0.25);
        // The second update leaves state 2 before entering 3 and does not execute 2 again, so
        // there is no "execB:0.25".
        expect(log).toEqual(["enterB", "execB:0.5", "leaveB", "enterC"]);
        expect(fsm.getState()).toBe(3);
    });
});

describe("async values", () => {
    it("exists waiters run at once or on register; valid waiters wait for a live node", () => {
        const m = new SyncMonitor();
        const log: string[] = [];
        m.monitorAsyncValueExists("a", (v) => log.push(`exists:${v}`));
        m.monitorAsyncValueValid("n", () => log.push("valid"));
        m.registerAsyncValue("a", 1);
        // The "exists" waiter was used up by the first value, so this replacement does not call it
        // again. A waiter added afterwards runs at once with the newest value, 2.
        m.registerAsyncValue("a", 2);
        m.monitorAsyncValueExists("a", (v) => log.push(`now:${v}`));
        const dead = new Node();
        dead.destroy();
        // Neither a destroyed node nor a string counts as valid. The waiter must survive both
        // registrations and stay in place for the live node below.
        m.registerAsyncValue("n", dead);
        m.registerAsyncValue("n", "text");
        expect(log).toEqual(["exists:1", "now:2"]);
        m.registerAsyncValue("n", new Node());
        expect(log).toEqual(["exists:1", "now:2", "valid"]);
        m.unregisterAsyncValue("a");
        expect(m.getCurrentAsyncValue("a")).toBeUndefined();
    });
});
