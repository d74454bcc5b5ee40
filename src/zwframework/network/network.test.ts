/*
 * Drives the request queue and the HTTP adapters against a fake server, with game time stepped by
 * hand so that no test waits on a real clock. A queue moves one stage per update: the first update
 * takes a waiting task, the second sends it, and a later one enters the outcome after a game step
 * has delivered the answer. Outcomes are seen from two sides, the task's own callback and the
 * `MSG_NETWORK_RESPONSE` message gathered in `responses`. Most checks count calls as well as
 * results, because an outcome must be reported once and only once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { FakeHttpServer, Game, log } from "../../engine";
import { Manager } from "../manager/Manager";
import { FrameworkConst } from "../utils/FrameworkConst";
import { NetworkAdapterHttp } from "./NetworkAdapterHttp";
import { NetworkAdapterHttpZwServer } from "./NetworkAdapterHttpZwServer";
import { NetworkManager, type NetworkOwner, NetworkState } from "./NetworkManager";
import { NetworkTask, type NetworkTaskOptions } from "./NetworkTask";

let game: Game;
let server: FakeHttpServer;
let responses: Array<{ url: string; bSuccess: boolean; error: string | null }>;
/**
 * One adapter serves the whole suite: it looks up the current game when it sends, so it can be
 * built before any game exists, and it keeps nothing but its in-flight tasks.
 */
const http = new NetworkAdapterHttp();

class Listener extends Manager {}

beforeEach(() => {
    Manager.resetForTest();
    // The adapter for the game server warns through `log.once` under a fixed key; without this
    // reset an earlier test could use up the one warning that a later test counts.
    log.resetOnce();
    game = Game.createForTest();
    server = new FakeHttpServer();
    // Set on the new game before any task is sent, so that the adapter's requests end at the fake
    // server.
    game.http.transport = server;
    responses = [];
    Listener.registerListeners({ [FrameworkConst.MSG_NETWORK_RESPONSE]: (d) => responses.push(d) });
});
afterEach(() => {
    // The address is a static field and would otherwise carry over from the test that sets it into
    // the next.
    NetworkAdapterHttpZwServer.serverAddress = "";
});

/** A task whose callback records each call. */
function task(opts: Partial<NetworkTaskOptions> = {}, calls: NetworkTask[] = []): NetworkTask {
    // `opts` is spread last, so a caller's adapter, url or callback replaces the default; a task
    // given its own callback no longer records into `calls`.
    return new NetworkTask({ adapter: http, url: "https://api.example/ok", callback: (t) => calls.push(t), ...opts });
}
/** One frame of the game (answers and time-outs land) followed by one update of the queue. */
function frame(m: NetworkManager, dt = 1 / 60): void {
    // The game steps first so that an answer landing in this frame has already asked for the next
    // state when the queue updates; the other way round the outcome would be entered a frame
    // later.
    game.step(dt);
    m.update(dt);
}

describe("NetworkManager", () => {
    it("auto switch on: the response callback runs once and the queue is in standby one update later", () => {
        server.on("GET", "https://api.example/ok", { status: 200, body: { a: 1 } });
        const m = new NetworkManager();
        const calls: NetworkTask[] = [];
        const t = task({}, calls);
        m.addTask(t);
        m.update(0); // standby takes the task
        m.update(0); // request starts
        expect(m.getState()).toBe(NetworkState.REQUEST);
        expect(m.getCurrentTask()).toBe(t);
        frame(m); // answer arrives, response entered, callback runs
        expect(calls).toEqual([t]);
        expect(t.bSuccess).toBe(true);
        expect(t.data).toEqual({ a: 1 });
        // With the switch on, the outcome state calls `doNextTask`, which clears the current task
        // and asks for standby.
        m.update(0);
        expect(m.getState()).toBe(NetworkState.STANDBY);
        expect(m.getCurrentTask()).toBeNull();
        // Extra frames on an empty queue would expose a callback or message that is repeated.
        for (let i = 0; i < 5; i++) frame(m);
        expect(calls).toHaveLength(1);
        expect(responses).toEqual([{ url: "https://api.example/ok", bSuccess: true, error: null }]);
    });

    // Both outcomes are tried because response and failed are separate states that share the same
    // enter and execute steps.
    it.each([
        ["response", { status: 200, body: "{}" }, NetworkState.RESPONSE],
        ["failed", { status: 500, body: "x" }, NetworkState.FAILED],
    ] as const)("auto switch off: a task that reached %s stays current until doNextTask", (_n, reply, state) => {
        server.on("GET", "https://api.example/ok", reply);
        const m = new NetworkManager();
        m.setAutoDoNextTaskEnabled(false);
        const calls: NetworkTask[] = [];
        const t = task({}, calls);
        const next = task({ url: "https://api.example/next" });
        m.addTask(t);
        m.addTask(next);
        m.update(0);
        m.update(0);
        // Ten frames are more than the answer needs; the count of one then shows that the callback
        // belongs to entering the state, not to each update spent in it.
        for (let i = 0; i < 10; i++) frame(m);
        expect(m.getState()).toBe(state);
        expect(m.getCurrentTask()).toBe(t);
        expect(m.getTasks()).toEqual([next]);
        expect(calls).toHaveLength(1);
        // The outcome is already in, so nothing is aborted; two updates then take `next` from the
        // list and send it.
        m.doNextTask();
        m.update(0);
        m.update(0);
        expect(m.getCurrentTask()).toBe(next);
    });

    it("retryTask puts the task at the end of the waiting list", () => {
        const m = new NetworkManager();
        const [a, b, c] = [task(), task(), task()];
        m.addTask(a);
        m.addTask(b);
        m.retryTask(c);
        // `a` is already waiting and is appended a second time: the list does not filter
        // duplicates. No update runs, so nothing is taken out meanwhile.
        m.retryTask(a);
        expect(m.getTasks()).toEqual([a, b, c, a]);
    });

    it("tasks run one at a time in queue order, each answered before the next is sent", () => {
        // A delay of 100 ms keeps each task in request for about six frames of 1/60 s while the
        // others wait.
        server.on("GET", /\/q\d/, { status: 200, body: "1", delayMs: 100 });
        const m = new NetworkManager();
        const done: string[] = [];
        for (const u of ["q1", "q2", "q3"])
            m.addTask(task({ url: `https://api.example/${u}`, callback: (t) => done.push(t.url.slice(-2)) }));
        // `start` hangs the queue's update on a timer loop, so stepping the game is enough here;
        // using `frame` as well would update the queue twice per frame.
        m.start();
        // The bound of 60 frames, one second of game time, ends the loop even if a task never
        // finishes.
        for (let i = 0; i < 60 && done.length < 3; i++) game.step(1 / 60);
        m.stop();
        expect(done).toEqual(["q1", "q2", "q3"]);
        expect(server.requests.map((r) => r.url.slice(-2))).toEqual(["q1", "q2", "q3"]);
    });

    it("a throwing callback is logged and the next task still runs", () => {
        server.on("GET", /api\.example/, { status: 200, body: "{}" });
        const m = new NetworkManager();
        const after: NetworkTask[] = [];
        m.addTask(
            task({
                callback: () => {
                    throw new Error("boom");
                },
            }),
        );
        m.addTask(task({ url: "https://api.example/after" }, after));
        for (let i = 0; i < 12; i++) frame(m);
        expectLogged("error", "NetworkTask 回调出错", 1);
        expect(after).toHaveLength(1);
        // The first task still reports success: its flag is set before the callback runs, and the
        // exception is caught before the message goes out.
        expect(responses.map((r) => r.bSuccess)).toEqual([true, true]);
    });

    it("onRequest is told of each task as it enters request", () => {
        const seen: NetworkTask[] = [];
        const owner: NetworkOwner = { onRequest: (t) => seen.push(t) };
        const m = new NetworkManager(owner);
        const t = task();
        m.addTask(t);
        m.update(0);
        // Standby has only taken the task at this point; the hook is called on entering request,
        // just before the adapter is asked to send.
        expect(seen).toEqual([]);
        m.update(0);
        expect(seen).toEqual([t]);
    });
});

describe("HTTP adapters", () => {
    /** Runs one task through a fresh queue until it has an outcome. */
    function run(t: NetworkTask, frames = 10, dt = 1 / 60): NetworkManager {
        const m = new NetworkManager();
        // `responses` is emptied only between tests, so a second run within one test must wait for
        // growth rather than for a first entry.
        const before = responses.length;
        m.addTask(t);
        m.update(0);
        m.update(0);
        // Stops as soon as the message is sent, which leaves the queue in its outcome state; a
        // caller that wants standby needs one more update.
        for (let i = 0; i < frames && responses.length === before; i++) frame(m, dt);
        return m;
    }

    // The first two failures come from the HTTP client as an error; the third arrives as a good
    // answer and fails only when `parseBody` cannot read it as JSON.
    it.each([
        ["an HTTP error", { status: 404, body: "nope" }, /HTTP 404/],
        ["a network error", { networkError: "refused" }, /refused/],
        ["an unreadable body", { status: 200, body: "<html>" }, /unreadable/],
    ] as const)("%s fails the task", (_n, reply, why) => {
        server.on("GET", "https://api.example/ok", reply);
        const calls: NetworkTask[] = [];
        const m = run(task({}, calls));
        expect(calls).toHaveLength(1);
        expect(calls[0].bSuccess).toBe(false);
        expect(calls[0].error).toMatch(why);
        expect(responses).toEqual([{ url: "https://api.example/ok", bSuccess: false, error: calls[0].error }]);
        m.update(0);
        expect(m.getState()).toBe(NetworkState.STANDBY);
    });

    it("a request unanswered for 10 s of game time fails; not before", () => {
        server.on("GET", "https://api.example/ok", "hang");
        const calls: NetworkTask[] = [];
        const m = new NetworkManager();
        m.addTask(task({}, calls));
        m.update(0);
        m.update(0);
        // 9.9 s is just under `NETWORK_TIMEOUT_MS` (10000 ms); the next step brings the total to
        // 10.1 s.
        frame(m, 9.9);
        expect(calls).toEqual([]);
        frame(m, 0.2);
        // Adds no game time, only one more step and update in which the failure can be entered.
        frame(m, 0);
        expect(calls).toHaveLength(1);
        expect(calls[0].error).toMatch(/timed out/);
    });

    it("parameters are encoded by the URL API: query for GET, form body for POST", () => {
        server.on("*", /api\.example/, { status: 200, body: "{}" });
        // The values hold characters with a meaning in addresses. Pasted in raw, `&x=1` would
        // become a parameter of its own and `#d` a fragment, which the empty `hash` below rules
        // out.
        const params = { name: "小 明&x=1", q: "a/b?c#d" };
        run(task({ url: "https://api.example/find?keep=1", params }));
        run(task({ method: "POST", url: "https://api.example/save", params }));
        const [get, post] = server.requests;
        const u = new URL(get.url);
        expect(u.pathname).toBe("/find");
        expect(u.hash).toBe("");
        // `keep` was already in the address and survives, because the parameters are added to the
        // parsed query instead of replacing it.
        expect(Object.fromEntries(u.searchParams)).toEqual({ keep: "1", ...params });
        expect(post.url).toBe("https://api.example/save");
        expect(Object.fromEntries(new URLSearchParams(post.body))).toEqual(params);
    });

    it("the game server's tasks fail at once without an address, logged once", () => {
        const zw = new NetworkAdapterHttpZwServer();
        const calls: NetworkTask[] = [];
        // Each round has a new queue but the same adapter, so the single warning below is due to
        // the log key and not to the queue.
        for (let i = 0; i < 2; i++)
            run(new NetworkTask({ adapter: zw, url: "rank/get", callback: (t) => calls.push(t) }));
        expect(calls.map((t) => [t.bSuccess, t.error])).toEqual([
            [false, "no address"],
            [false, "no address"],
        ]);
        expect(server.requests).toEqual([]);
        expectLogged("warn", "未设置服务器地址", 1);
    });

    it("the game server's paths go under its address", () => {
        // The closing slash matters: a relative path replaces whatever follows the last slash of
        // the base, so without it `base` would drop out of the result.
        NetworkAdapterHttpZwServer.serverAddress = "https://srv.example/base/";
        server.on("GET", "https://srv.example/base/rank/get", { status: 200, body: "[1]" });
        const calls: NetworkTask[] = [];
        run(
            new NetworkTask({
                adapter: new NetworkAdapterHttpZwServer(),
                url: "rank/get",
                params: { id: 7 },
                callback: (t) => calls.push(t),
            }),
        );
        expect(server.requests.map((r) => r.url)).toEqual(["https://srv.example/base/rank/get?id=7"]);
        expect(calls[0].data).toEqual([1]);
    });
});
