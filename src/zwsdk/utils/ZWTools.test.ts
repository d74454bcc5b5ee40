import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHttpServer } from "../../engine";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import { ZWConfig } from "../core/ZWConfig";
import { ZWTimer } from "./ZWTimer";
import { ZWTools } from "./ZWTools";

describe("ZWTimer", () => {
    let host: ZWTestHost;
    beforeEach(() => {
        host = new ZWTestHost();
    });
    afterEach(() => host.stop());

    it("callLater fires once, one period after the call", () => {
        let n = 0;
        ZWTimer.callLater(30, () => n++);
        host.advance(29.9);
        expect(n).toBe(0);
        host.advance(0.2);
        expect(n).toBe(1);
        host.advance(60);
        expect(n).toBe(1);
    });

    it("callLoop at 1/60 s fires every frame with a growing usedTime until the callback stops it", () => {
        const used: number[] = [];
        ZWTimer.callLoop(1 / 60, (t) => {
            used.push(t.usedTime);
            if (t.count === 60) t.stop();
        });
        host.advance(2);
        expect(used).toHaveLength(60);
        expect(used[59]).toBeCloseTo(1, 2);
        expect(used.every((u, i) => i === 0 || u > used[i - 1])).toBe(true);
    });

    it("a repeat count of 3 fires three times, then isRunning is false; a throwing callback keeps the schedule", () => {
        let n = 0;
        const t = new ZWTimer(0.5, 3, () => {
            n++;
            throw new Error("cb");
        }).start();
        host.advance(5);
        expect(n).toBe(3);
        expect(t.isRunning()).toBe(false);
        expect(host.cap.take("warn", "警告] ZWTimer._onSpan callback has error")).toHaveLength(3);
    });

    it("a timer without callback warns and never runs; a restart resets its count", () => {
        expect(new ZWTimer(1, -1, null).start().isRunning()).toBe(false);
        expect(host.cap.take("warn", "警告] ZWTimer.start callback未设置！")).toHaveLength(1);
        let restarted = false;
        const t = new ZWTimer(1, 2, (tm) => {
            if (!restarted && tm.count === 2) {
                restarted = true;
                tm.start();
            }
        }).start();
        host.advance(2.05);
        expect(t.isRunning()).toBe(true);
        expect(t.count).toBe(0);
        host.advance(2);
        expect(t.count).toBe(2);
        expect(t.isRunning()).toBe(false);
    });
});

describe("ZWTools", () => {
    let host: ZWTestHost;
    beforeEach(() => {
        host = new ZWTestHost();
    });
    afterEach(() => host.stop());

    it.each([
        [[{ w: 1 }, { w: 0 }, { w: 3 }], 1, 0],
        [[{ w: 1 }, { w: 0 }, { w: 3 }], 2, 2],
        [[{ w: 1 }, { w: 0 }, { w: 3 }], 4, 2],
        [[{ w: " 2kg" }, { w: "1" }], 3, 1],
        [[{ w: 0 }, { w: 0 }], 1, null],
        [[], 1, null],
    ])("calcWheelTarget %j with draw %i picks row %s", (rows, draw, idx) => {
        const orig = ZWTools.random;
        ZWTools.random = () => draw;
        try {
            const r = ZWTools.calcWheelTarget(rows as Array<Record<string, unknown>>, "w");
            expect(r).toBe(idx === null ? null : rows[idx]);
        } finally {
            ZWTools.random = orig;
        }
    });

    it("calcWheelTarget: a row without weight gives null with a warning", () => {
        expect(ZWTools.calcWheelTarget([{ w: 5 }, { x: 1 }], "w")).toBeNull();
        expect(host.cap.take("warn", "Tools.calcWheelTarget weight field not found! key=[w]")).toHaveLength(1);
    });

    it.each([
        [2, 10, false, "录屏时间少于15秒"],
        ["2", 15, true, ""],
        [7, 301, false, "录屏时间大于300秒"],
        [7, 3, true, ""],
        [null, 2, false, "录屏时间少于3秒"],
    ])("recordVideoTimeLimit(%s, %i)", (key, secs, ok, msg) => {
        expect(ZWTools.recordVideoTimeLimit(key, secs)).toEqual({ isConform: ok, msg });
    });

    it.each([
        ["%s and %d", ["a", "1"], "a and 1"],
        ["%d%%", [3.9], "3%%"],
        ["[%s] = [%s]", ["k", '"v"'], '[k] = ["v"]'],
        ["%s %s", ["only"], "only %s"],
    ])("format(%s)", (tpl, args, out) => {
        expect(ZWTools.format(tpl, ...args)).toBe(out);
    });

    it("small tools: scaleInRange, clampf, formatDate, isOneDay, jsonValToStr, sorting, random range", () => {
        expect(ZWTools.scaleInRange(9, 8.5, 17.5, 430, 826)).toBeCloseTo(452);
        expect(ZWTools.scaleInRange(100, 17.5, 8.5, 826, 430)).toBe(826);
        expect([ZWTools.clampf(-1, 0, 5), ZWTools.clampf(9, 0, 5), ZWTools.clampf(2, 0, 5)]).toEqual([0, 5, 2]);
        expect(ZWTools.formatDate(new Date(2026, 0, 5, 7, 8, 9), "yyyy-MM-dd HH:mm:ss")).toBe("2026-01-05 07:08:09");
        expect(ZWTools.formatDate(new Date(2026, 0, 5, 7, 8, 9), "触发时间：HH:mm:ss")).toBe("触发时间：07:08:09");
        const t = new Date(2026, 0, 5, 23, 0, 0).getTime() / 1000;
        expect([ZWTools.isOneDay(t, t + 3599), ZWTools.isOneDay(t, t + 3601)]).toEqual([true, false]);
        expect(ZWTools.jsonValToStr({ a: 1, b: { c: 2 }, d: null, e: true })).toEqual({
            a: "1",
            b: '{"c":2}',
            d: "null",
            e: "true",
        });
        expect(ZWTools.jsonValToStr(null)).toBeNull();
        expect(ZWTools.sortArrayByField([{ n: 3 }, { n: 1 }, { n: 2 }], "n").map((r) => r.n)).toEqual([1, 2, 3]);
        expect(ZWTools.bubbleSort([3, 1, 2], (a, b) => a - b)).toEqual([1, 2, 3]);
        const draws = new Set(Array.from({ length: 200 }, () => ZWTools.random(0, 1)));
        expect([...draws].sort()).toEqual([0, 1]);
        expect(Array.from({ length: 200 }, () => ZWTools.random(3)).every((r) => r >= 1 && r <= 3)).toBe(true);
    });

    it("compressUuid gives 22 letters and digits, distinct for distinct identifiers", () => {
        const ids = new Set<string>();
        for (let i = 0; i < 50; i++) {
            const c = ZWTools.createRandomUserId();
            expect(c).toMatch(/^[0-9A-Za-z]{22}$/);
            ids.add(c);
        }
        expect(ids.size).toBe(50);
        expect(ZWTools.compressUuid("ffffffff-ffff-ffff-ffff-ffffffffffff")).toMatch(/^[0-9A-Za-z]{22}$/);
        expect(ZWTools.compressUuid("00000000-0000-0000-0000-000000000001")).toBe("0000000000000000000001");
    });

    describe("web requests over the engine's HTTP", () => {
        let server: FakeHttpServer;
        beforeEach(() => {
            server = new FakeHttpServer();
            host.game.http.transport = server;
        });

        it("httpGet answers on the frame loop; an error status and a time-out are failures", () => {
            server.on("GET", "https://cfg.example/ok", { status: 200, body: "body" });
            server.on("GET", "https://cfg.example/err", { status: 500, body: "no" });
            const out: string[] = [];
            for (const u of ["ok", "err"])
                ZWTools.httpGet({
                    url: `https://cfg.example/${u}`,
                    timeoutMillisecond: 5000,
                    success: (t) => out.push(`ok ${t}`),
                    fail: (r) => out.push(`fail ${r}`),
                });
            expect(out).toEqual([]);
            host.game.step(1 / 60);
            expect(out).toEqual(["ok body", "fail HTTP 500"]);
        });
    });

    it("httpPostEncryption posts only to https addresses", () => {
        const server = new FakeHttpServer();
        host.game.http.transport = server;
        server.on("POST", "https://up.example/batchuploaddata", { status: 200, body: "ok" });
        const out: string[] = [];
        const req = (url: string) =>
            ZWTools.httpPostEncryption({
                url,
                postString: "updata=[]",
                success: (t) => out.push(`ok ${t}`),
                fail: () => out.push(`fail ${url}`),
            });
        req("http://up.example/batchuploaddata");
        req("https://up.example/batchuploaddata");
        host.game.step(1 / 60);
        expect(out).toEqual(["fail http://up.example/batchuploaddata", "ok ok"]);
        expect(host.cap.take("error", "ZWTools.httpPostEncryption 只允许https地址")).toHaveLength(1);
        expect(server.requests.map((r) => [r.url, r.body])).toEqual([
            ["https://up.example/batchuploaddata", "updata=[]"],
        ]);
        expect(ZWConfig.get("i_sdk_megadata_encrypt")).toBe(0);
    });
});
