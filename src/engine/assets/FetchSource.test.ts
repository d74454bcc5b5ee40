import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchSource } from "./FetchSource";

function server(files: Record<string, string>) {
    const calls: string[] = [];
    const fetchFn = vi.fn(async (url: string, init?: { method?: string }) => {
        calls.push(`${init?.method ?? "GET"} ${url}`);
        const path = new URL(url).pathname.slice(1);
        if (path in files)
            return new Response(files[path], { status: 200, headers: { "content-type": "application/json" } });
        // a dev server answers unknown paths with its page
        return new Response("<!doctype html>", { status: 200, headers: { "content-type": "text/html" } });
    });
    vi.stubGlobal("fetch", fetchFn);
    return calls;
}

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

    it("probes extensions in order without an index, and asks nothing with one", async () => {
        const calls = server({ "2d/a.webp": "x" });
        const src = new FetchSource("http://h/");
        expect(await src.resolve("2d/a", [".png", ".jpg", ".webp"])).toBe("2d/a.webp");
        expect(calls).toEqual(["HEAD http://h/2d/a.png", "HEAD http://h/2d/a.jpg", "HEAD http://h/2d/a.webp"]);
        calls.length = 0;
        src.setIndex(["2d/a.webp", "2d/b.png", "cfg/x.json"]);
        expect(await src.resolve("2d/a", [".png", ".webp"])).toBe("2d/a.webp");
        expect(await src.resolve("2d/none", [".png"])).toBeNull();
        expect((await src.list("2d")).sort()).toEqual(["2d/a.webp", "2d/b.png"]);
        expect(calls).toEqual([]);
    });
});
