/*
 * Checks how `FetchSource` finds and reads files by replacing the global `fetch` with an in-memory
 * server that logs each request as one string. Most tests build that server, drive a source
 * through reads, `resolve` or `loadIndex`, then compare both the returned data and the exact
 * request log, so an extra probe fails as surely as wrong content. One case goes through `Loader`,
 * which needs the built-in asset types registered first. Stubbed globals are shared state and are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { expectLogged } from "../../../test/unit/logExpect";
import { registerBuiltinAssetTypes } from "./builtinTypes";
import { FetchSource } from "./FetchSource";
import { Loader } from "./Loader";
import { SpriteFrame } from "./SpriteFrame";

/**
 * Keys of `files` are paths without a leading slash. The returned array is the one the stub keeps
 * pushing to, so a test can read it at any later point.
 */
function server(files: Record<string, string>) {
    const calls: string[] = [];
    const fetchFn = vi.fn(async (url: string, init?: { method?: string; cache?: string }) => {
        calls.push(`${init?.method ?? "GET"} ${url}${init?.cache ? ` cache=${init.cache}` : ""}`);
        const path = new URL(url).pathname.slice(1);
        // Hits and misses both answer 200, which leaves the content type and body as the only
        // signs that a file is absent.
        if (path in files)
            return new Response(files[path], { status: 200, headers: { "content-type": "application/json" } });
        // a dev server answers unknown paths with its page
        return new Response("<!doctype html>", { status: 200, headers: { "content-type": "text/html" } });
    });
    vi.stubGlobal("fetch", fetchFn);
    return calls;
}

// a loader without a game: the types a game registers at start
registerBuiltinAssetTypes();
// Also removes the bitmap stubs that some tests install, so a fake decoder can't leak into the
// next test.
afterEach(() => vi.unstubAllGlobals());

describe("FetchSource", () => {
    it("fetches from the served root and treats the page fallback as a missing file", async () => {
        server({ "cfg/a.json": '{"v":1}' });
        const src = new FetchSource("http://127.0.0.1:5173/");
        expect(await src.readText("cfg/a.json")).toBe('{"v":1}');
        await expect(src.readText("cfg/none.json")).rejects.toThrow(/no such file: cfg\/none.json/);
        expect(src.urlOf("cfg/a.json")).toBe("http://127.0.0.1:5173/cfg/a.json");
        expect(src.urlOf("https://cdn.example.com/x.png")).toBe("https://cdn.example.com/x.png");
    });

    it("a fresh read skips the HTTP cache; a normal one uses it", async () => {
        const calls = server({ "cfg/a.json": '{"v":1}' });
        const src = new FetchSource("http://h/");
        await src.readText("cfg/a.json");
        await src.readText("cfg/a.json", true);
        await src.readBytes("cfg/a.json", true);
        expect(calls).toEqual([
            "GET http://h/cfg/a.json",
            "GET http://h/cfg/a.json cache=reload",
            "GET http://h/cfg/a.json cache=reload",
        ]);
    });

    it("probes extensions in order without an index, and asks nothing with one", async () => {
        const calls = server({ "2d/a.webp": "x" });
        const src = new FetchSource("http://h/");
        expect(await src.resolve("2d/a", [".png", ".jpg", ".webp"])).toBe("2d/a.webp");
        expect(calls).toEqual(["HEAD http://h/2d/a.png", "HEAD http://h/2d/a.jpg", "HEAD http://h/2d/a.webp"]);
        // Emptied in place because the stub holds this same array; a new array would never receive
        // later requests.
        calls.length = 0;
        src.setIndex(["2d/a.webp", "2d/b.png", "cfg/x.json"]);
        expect(await src.resolve("2d/a", [".png", ".webp"])).toBe("2d/a.webp");
        // Sorted before comparing, so the order `list` returns is not part of the contract;
        // `cfg/x.json` must be left out.
        expect((await src.list("2d")).sort()).toEqual(["2d/a.webp", "2d/b.png"]);
        expect(calls).toEqual([]);
        // a file the index does not hold (added after the build) is still found, at the cost of probes
        expect(await src.resolve("2d/late", [".png", ".jpg"])).toBeNull();
        expect(calls).toEqual(["HEAD http://h/2d/late.png", "HEAD http://h/2d/late.jpg"]);
    });

    it("loads with the build's index in one request and then fetches each image without a probe", async () => {
        const calls = server({ "gen/index.json": '["2d/ui/btn.webp","cfg/a.json"]', "2d/ui/btn.webp": "img" });
        // The body `img` is no real picture, so the size comes from this stub: the width 4
        // expected below proves the decoded result reached the texture.
        vi.stubGlobal("createImageBitmap", async () => ({ width: 4, height: 2 }));
        const src = new FetchSource("http://h/");
        expect(await src.loadIndex()).toBe(true);
        const frame = await new Loader(src).loadAsync<SpriteFrame>("2d/ui/btn", SpriteFrame);
        expect(frame.texture.width).toBe(4);
        expect(calls).toEqual(["GET http://h/gen/index.json", "GET http://h/2d/ui/btn.webp"]);
    });

    it.each([
        ["missing (the page fallback)", {}],
        ["not a list of paths", { "gen/index.json": '{"files":1}' }],
        ["not JSON", { "gen/index.json": "[" }],
    ])("goes on probing, with a warning, when the index is %s", async (_, files: Record<string, string>) => {
        const calls = server({ ...files, "2d/a.jpg": "x" });
        const src = new FetchSource("http://h/");
        // A bad index is reported by `false` and a warning, not by a rejection, so startup can
        // carry on.
        expect(await src.loadIndex()).toBe(false);
        expect(String(expectLogged("warn")[0].args[0])).toMatch(/asset index gen\/index.json not used/);
        expect(await src.resolve("2d/a", [".png", ".jpg"])).toBe("2d/a.jpg");
        // One miss on `.png` and one hit on `.jpg` make two; the filter drops the GET for the
        // index itself.
        expect(calls.filter((c) => c.startsWith("HEAD"))).toHaveLength(2);
    });

    describe("reads the page started early", () => {
        // A class, so that it can stand in for the global `ImageBitmap` and `bmp` counts as an
        // instance of it.
        class FakeBitmap {
            constructor(
                readonly width: number,
                readonly height: number,
            ) {}
        }

        it("takes each over once, by its file: no fetch, no second decode; later reads fetch again", async () => {
            const calls = server({ "gen/index.json": '["cfg/a.json","2d/b.png"]', "cfg/a.json": '{"v":"server"}' });
            vi.stubGlobal("ImageBitmap", FakeBitmap);
            // Decoding would give 1×1 while the early bitmap is 8×4, so the size alone tells which
            // one was used.
            const decode = vi.fn(async () => new FakeBitmap(1, 1));
            vi.stubGlobal("createImageBitmap", decode);
            const bmp = new FakeBitmap(8, 4);
            const src = new FetchSource("http://h/");
            // The index key has a leading slash and the others have none; both forms must match.
            // The early JSON differs from the server's copy to show where each read came from.
            src.adoptEarlyReads({
                "/gen/index.json": Promise.resolve('["cfg/a.json","2d/b.png"]'),
                "cfg/a.json": Promise.resolve('{"v":"early"}'),
                "2d/b.png": Promise.resolve(bmp),
            });
            expect(await src.loadIndex()).toBe(true);
            expect(await src.readText("cfg/a.json")).toBe('{"v":"early"}');
            const img = await src.readImage("2d/b.png");
            expect(img).toMatchObject({ width: 8, height: 4, premultipliedAlpha: true });
            expect(img.source).toBe(bmp);
            expect(calls).toEqual([]);
            expect(decode).not.toHaveBeenCalled();
            expect(await src.readText("cfg/a.json")).toBe('{"v":"server"}');
            expect(calls).toEqual(["GET http://h/cfg/a.json"]);
        });

        // Each case passes a function so the rejected promise is created inside its test; made in
        // the table, it would reject before anything could handle it.
        it.each([
            ["failed", () => Promise.reject(new Error("HTTP 500"))],
            ["answered something else", () => Promise.resolve(null)],
        ])("reads a file again when its early read %s", async (_, early: () => Promise<unknown>) => {
            const calls = server({ "cfg/a.json": '{"v":"server"}' });
            const src = new FetchSource("http://h/");
            src.adoptEarlyReads({ "cfg/a.json": early() });
            expect(await src.readText("cfg/a.json")).toBe('{"v":"server"}');
            expect(calls).toEqual(["GET http://h/cfg/a.json"]);
        });

        it("a fresh read (the last copy was unusable) goes to the server, past the early copy", async () => {
            const calls = server({ "cfg/a.json": '{"v":"server"}' });
            const src = new FetchSource("http://h/");
            // The broken text is only a marker: `readText` is expected to bypass it because of the
            // `fresh` flag, without parsing it.
            src.adoptEarlyReads({ "cfg/a.json": Promise.resolve("{broken") });
            expect(await src.readText("cfg/a.json", true)).toBe('{"v":"server"}');
            expect(calls).toEqual(["GET http://h/cfg/a.json cache=reload"]);
            // and the early copy is gone for good
            expect(await src.readText("cfg/a.json")).toBe('{"v":"server"}');
        });
    });
});
