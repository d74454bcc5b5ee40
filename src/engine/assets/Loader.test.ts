/*
 * Runs the loader against in-memory files and checks what callers see: results, progress pairs,
 * errors, cache contents and the list of files actually read. `setup` gives a test its game and
 * source, and `loadCb` turns the callback form of a load into something a test can await. The bare
 * imports matter for their side effects, since asset handlers sit in a module-wide registry while
 * cached assets, stale marks and injected failures belong to one `Loader`. Later groups follow
 * state across several loads of one path, so the order of calls within a test is part of what it
 * checks. The last group reads real fixture files from disk.
 */
import { describe, expect, it, vi } from "vitest";
import { Game } from "../core/Game";
import "../components/index";
import "./index";
import { jpegHeader, pngHeader } from "./__fixtures__/images";
import { readImageSize } from "./imageHeader";
import { JsonAsset } from "./JsonAsset";
import { LoadError } from "./LoadError";
import { MemorySource } from "./MemorySource";
import { NodeFileSource } from "./NodeFileSource";
import { Prefab } from "./Prefab";
import { SpriteFrame } from "./SpriteFrame";
import { Texture } from "./Texture";

/**
 * Keys of `files` are full names with extension ("cfg/a.json"), while loads ask without one
 * ("cfg/a"), so each load also goes through `resolve`.
 */
function setup(files: Record<string, string | Uint8Array>) {
    const g = Game.createForTest();
    const src = new MemorySource(files);
    // The loader looks at `source` when it starts reading an asset, so the swap has to come before
    // the first load; assets already cached would not be read again.
    g.loader.source = src;
    return { g, loader: g.loader, src };
}

/**
 * `done` resolves on failure too, with the error as a value, so tests inspect `err` without a try
 * block. `progress` is the live array that the loader keeps filling; read it after awaiting
 * `done`.
 */
function loadCb(loader: Game["loader"], paths: string | string[], type: string) {
    const progress: Array<[number, number]> = [];
    const done = new Promise<{ err: LoadError | null; assets: any }>((resolve) => {
        loader.load(
            paths,
            type,
            (c, t) => progress.push([c, t]),
            (err, assets) => resolve({ err, assets }),
        );
    });
    return { progress, done };
}

describe("Loader", () => {
    it("loads a list in one request, reporting each item and completing once with the assets in order", async () => {
        const { loader, src } = setup({ "cfg/a.json": '{"v":1}', "cfg/b.json": '{"v":2}', "cfg/c.json": '{"v":3}' });
        // A promise ignores a second `resolve`, so completing twice would go unnoticed without
        // this separate spy counting the calls.
        const onComplete = vi.fn();
        const progress: Array<[number, number]> = [];
        await new Promise<void>((resolve) => {
            loader.load(
                ["cfg/a", "cfg/b", "cfg/c"],
                JsonAsset,
                (c, t) => progress.push([c, t]),
                (err, assets) => {
                    onComplete(err, assets);
                    resolve();
                },
            );
        });
        expect(onComplete).toHaveBeenCalledTimes(1);
        const [err, assets] = onComplete.mock.calls[0];
        expect(err).toBeNull();
        // Order comes from `Promise.all` over the request's items, so it follows the asked paths
        // and not the order in which the reads finish.
        expect((assets as JsonAsset[]).map((a) => a.json.v)).toEqual([1, 2, 3]);
        // The count goes up by one as an item settles, so it reads 1, 2, 3 whichever file arrives
        // first.
        expect(progress.map(([c]) => c)).toEqual([1, 2, 3]);
        expect(progress.every(([, t]) => t === 3)).toBe(true);
        // Sorted because the request promises the order of its results, not the order of its
        // reads.
        expect(src.reads.sort()).toEqual(["cfg/a.json", "cfg/b.json", "cfg/c.json"]);
    });

    it("answers from the cache before load returns, without reading again", async () => {
        const { loader, src } = setup({ "cfg/a.json": '{"v":1}' });
        const first = await loader.loadAsync<JsonAsset>("cfg/a", "json");
        // The cache key is built from the type's name, so the string "json" and the class
        // `JsonAsset` reach the same entry.
        expect(loader.get("cfg/a", JsonAsset)).toBe(first);
        let got: unknown = null;
        const progress: number[][] = [];
        loader.load(
            "cfg/a",
            "json",
            (c, t) => progress.push([c, t]),
            (_e, a) => {
                got = a;
            },
        );
        // Nothing is awaited between `load` and this line: if a cached answer were delivered
        // through a promise, `got` would still be null here.
        expect(got).toBe(first);
        // A fully cached request reports once with the whole count, not once per item; a cached
        // list of three would give a single [3, 3].
        expect(progress).toEqual([[1, 1]]);
        expect(src.reads).toEqual(["cfg/a.json"]);
    });

    it("shares one read between requests for the same asset in flight", async () => {
        const { loader, src } = setup({ "cfg/a.json": "{}" });
        // Held until both requests are made, so the second finds the first one's promise among the
        // reads in flight and returns it instead of starting its own.
        src.hold();
        const a = loader.loadAsync("cfg/a", "json");
        const b = loader.loadAsync("cfg/a", "json");
        src.release();
        expect(await a).toBe(await b);
        expect(src.reads).toEqual(["cfg/a.json"]);
    });

    it.each([
        ["a missing file", "cfg/missing", "no file cfg/missing"],
        ["bad JSON", "cfg/bad", "not valid JSON"],
    ])("fails with an error naming the path: %s", async (_label, path, reason) => {
        const { loader } = setup({ "cfg/ok.json": "{}", "cfg/bad.json": "{nope" });
        // With two items, the good one may report [1, 2], but nothing may reach 2: a failing item
        // raises the count silently and marks the request failed, which also silences a good item
        // finishing after it.
        const { done, progress } = loadCb(loader, ["cfg/ok", path], "json");
        const { err, assets } = await done;
        // the failed item is not reported as progress, so a bar waits at the last real value
        expect(progress.filter(([c]) => c >= 2)).toEqual([]);
        expect(err).toBeInstanceOf(LoadError);
        // The error carries the path of the single item that failed, not the joined list, because
        // an error that is already a `LoadError` is passed through unchanged.
        expect(err!.path).toBe(path);
        expect(err!.message).toContain(`"${path}"`);
        expect(err!.message).toContain(reason);
        expect(assets).toBeNull();
        // the good one stays cached, the failed one is not
        expect(loader.has("cfg/ok", "json")).toBe(true);
        expect(loader.has(path, "json")).toBe(false);
    });

    it("failNext makes matching loads fail the given number of times, then load again", async () => {
        const { loader } = setup({ "cfg/a.json": '{"v":1}' });
        // The rule is used up before the file is even resolved: the first load takes the count
        // from 2 to 1, the second to 0, which removes the rule, and the third reads the file
        // normally.
        loader.failNext("cfg/a", 2);
        await expect(loader.loadAsync("cfg/a", "json")).rejects.toThrow(/cfg\/a.*injected failure/);
        await expect(loader.loadAsync("cfg/a", "json")).rejects.toThrow(/injected failure/);
        expect((await loader.loadAsync<JsonAsset>("cfg/a", "json")).json).toEqual({ v: 1 });
    });

    it("rejects unknown types and URLs for types that cannot be remote", async () => {
        const { loader } = setup({});
        await expect(loader.loadAsync("x", "nosuchtype")).rejects.toThrow(/unknown asset type "nosuchtype"/);
        // The handler's `remote` flag is checked before anything is resolved or read, so this
        // fails without touching the network.
        await expect(loader.loadAsync("https://example.com/a.json", "json")).rejects.toThrow(
            /cannot be loaded from a URL/,
        );
    });

    it("reports remote images as an error outside a browser", async () => {
        const { loader } = setup({});
        await expect(loader.loadAsync("https://cdn.example.com/a.png", SpriteFrame)).rejects.toThrow(
            /https:\/\/cdn\.example\.com\/a\.png.*remote images need a browser/,
        );
    });

    it("reads image sizes from PNG and JPEG headers and makes frames of the whole texture", async () => {
        const { loader } = setup({ "2d/a.png": pngHeader(64, 32), "2d/b.jpg": jpegHeader(20, 10) });
        const [a, b] = await loader.loadAsync<SpriteFrame>(["2d/a", "2d/b"], "spriteFrame");
        expect([a.texture.width, a.texture.height, a.rect.width, a.rect.height]).toEqual([64, 32, 64, 32]);
        expect(a.originalSize.width).toBe(64);
        expect(a.texture.bytes?.length).toBe(33);
        expect([b.texture.width, b.texture.height]).toEqual([20, 10]);
        // the texture is shared with the "texture" / "image" types
        expect(loader.get("2d/a", Texture)).toBe(a.texture);
        // The key includes the type, so "image" and "texture" are separate cache entries; identity
        // here shows that both lead to one object and not to two copies of the picture.
        expect(await loader.loadAsync("2d/a", "image")).toBe(a.texture);
    });

    it("does not take a non-image file for an image", () => {
        // Unrecognised bytes give null and not an exception, so a caller must check the result
        // before using a size.
        expect(readImageSize(new TextEncoder().encode("hello, not a picture at all!!"))).toBeNull();
    });

    it("loads every asset of a type under a folder in one request", async () => {
        const { loader } = setup({
            "2d/icon/b.png": pngHeader(2, 2),
            "2d/icon/sub/a.png": pngHeader(3, 3),
            "2d/icon/readme.txt": "not a picture",
            "2d/other/c.png": pngHeader(4, 4),
        });
        const res = await new Promise<{ err: unknown; assets: SpriteFrame[] | null; paths: string[] }>((resolve) =>
            loader.loadDir("2d/icon", SpriteFrame, null, (err, assets, paths) => resolve({ err, assets, paths })),
        );
        expect(res.err).toBeNull();
        // Paths come back without extension and sorted ("b" before "sub/a"), and the assets follow
        // the same order, which is why the widths below are 2 and then 3. The text file is dropped
        // by its extension.
        expect(res.paths).toEqual(["2d/icon/b", "2d/icon/sub/a"]);
        expect(res.assets!.map((f) => f.texture.width)).toEqual([2, 3]);
    });

    it("counts the sprite frames a prefab names in the same request's progress", async () => {
        const prefab = {
            name: "root",
            components: [{ type: "Sprite", spriteFrame: "2d/bg" }],
            children: [{ name: "icon", components: [{ type: "Sprite", spriteFrame: "2d/icon" }] }],
        };
        const { loader } = setup({
            "view/p.json": JSON.stringify(prefab),
            "2d/bg.png": pngHeader(10, 10),
            "2d/icon.png": pngHeader(4, 4),
        });
        const { progress, done } = loadCb(loader, "view/p", "prefab");
        const { err, assets } = await done;
        expect(err).toBeNull();
        expect(assets).toBeInstanceOf(Prefab);
        const last = progress[progress.length - 1];
        // The total starts at 1 for the prefab and grows by 1 for each of the two frames it names,
        // giving 3. Whatever a frame loads in turn must stay uncounted, or this would end higher.
        expect(last).toEqual([3, 3]);
        // completed never runs backwards and never passes total
        for (let i = 1; i < progress.length; i++) expect(progress[i][0]).toBeGreaterThanOrEqual(progress[i - 1][0]);
        expect(progress.every(([c, t]) => c <= t)).toBe(true);
        expect(loader.has("2d/icon", SpriteFrame)).toBe(true);
    });

    it("fails a malformed prefab with the path and node in the message", async () => {
        const { loader } = setup({
            "view/bad.json": JSON.stringify({
                name: "root",
                children: [{ name: "kid", components: [{ type: "Nope" }] }],
            }),
        });
        // The pattern also fixes the order within the message: prefab path, then the node's path
        // from the root, then the cause.
        await expect(loader.loadAsync("view/bad", Prefab)).rejects.toThrow(
            /prefab "view\/bad".*node "root\/kid".*unknown component type "Nope"/,
        );
    });
});

describe("Loader requests of mixed types and unusable files", () => {
    it("loads assets of several types in one request with one progress, in order; all cached answers at once", async () => {
        const prefab = { name: "root", components: [{ type: "Sprite", spriteFrame: "2d/bg" }] };
        const { loader } = setup({
            "cfg/a.json": '{"v":1}',
            "view/p.json": JSON.stringify(prefab),
            "2d/bg.png": pngHeader(10, 10),
            "2d/icon.png": pngHeader(4, 4),
        });
        const entries = [
            { path: "cfg/a", type: "json" },
            { path: "view/p", type: Prefab },
            { path: "2d/icon", type: "spriteFrame" },
        ];
        const progress: Array<[number, number]> = [];
        const res = await new Promise<{ err: LoadError | null; assets: any[] }>((resolve) =>
            loader.loadEntries(
                entries,
                (c, t) => progress.push([c, t]),
                (err, assets) => resolve({ err, assets }),
            ),
        );
        expect(res.err).toBeNull();
        expect(res.assets[0].json).toEqual({ v: 1 });
        expect(res.assets[1]).toBeInstanceOf(Prefab);
        // Width 4 is the icon that was asked for; the prefab's own background is 10 wide, so a
        // dependency slipping into the results would show here.
        expect((res.assets[2] as SpriteFrame).texture.width).toBe(4);
        // the prefab's sprite frame joins the one total
        expect(progress.at(-1)).toEqual([4, 4]);
        // Stays null unless the callback runs before `loadEntries` returns, which happens only
        // when every entry is cached.
        let sync: unknown[] | null = null;
        loader.loadEntries(entries, null, (_e, assets) => (sync = assets));
        expect(sync).toEqual(res.assets);
    });

    it("a failed entry fails the request naming its path; the others stay cached", async () => {
        const { loader } = setup({ "cfg/a.json": '{"v":1}', "cfg/bad.json": "{oops" });
        const err = await new Promise<LoadError | null>((resolve) =>
            loader.loadEntries(
                [
                    { path: "cfg/a", type: "json" },
                    { path: "cfg/bad", type: "json" },
                ],
                null,
                (e) => resolve(e),
            ),
        );
        expect(err?.path).toBe("cfg/bad");
        expect(loader.has("cfg/a", "json")).toBe(true);
    });

    it("reads a file again past any HTTP cache after it arrived unusable, and normally once it loaded", async () => {
        const { loader, src } = setup({ "cfg/a.json": "{corrupt" });
        const fresh: boolean[] = [];
        // Bound before the method is replaced: the wrapper then calls the original with its own
        // `this` and does not call itself.
        const read = src.readText.bind(src);
        src.readText = (file: string, f?: boolean) => {
            fresh.push(!!f);
            return read(file);
        };
        await expect(loader.loadAsync("cfg/a", "json")).rejects.toThrow(/cfg\/a/);
        await expect(loader.loadAsync("cfg/a", "json")).rejects.toThrow(/cfg\/a/);
        src.set("cfg/a.json", '{"v":2}');
        expect((await loader.loadAsync<JsonAsset>("cfg/a", "json")).json).toEqual({ v: 2 });
        // `release` only empties the cache entry and leaves no stale mark, so the next read is a
        // normal one; `discard` further down does both.
        loader.release("cfg/a", "json");
        await loader.loadAsync("cfg/a", "json");
        // One flag per load: the first read is normal and fails, the second skips the cache and
        // fails again, the third skips it and succeeds, which clears the mark, so the read after
        // `release` is normal again.
        expect(fresh).toEqual([false, true, true, false]);
        // loaded but unusable: dropped, and read past the cache again
        loader.discard("cfg/a", "json");
        expect(loader.has("cfg/a", "json")).toBe(false);
        await loader.loadAsync("cfg/a", "json");
        expect(fresh).toEqual([false, true, true, false, true]);
    });
});

describe("Loader reads ahead", () => {
    /** Lets the loader's reads and promise callbacks run. */
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const entries = [
        { path: "cfg/a", type: "json" },
        { path: "cfg/b", type: "json" },
    ];

    it("fills the cache without telling anyone: the request that follows answers before it returns", async () => {
        const { loader, src } = setup({ "cfg/a.json": '{"v":1}', "cfg/b.json": '{"v":2}' });
        loader.readAhead(entries);
        // Without this wait the request would join reads still in flight and answer later, leaving
        // `got` null at the check below.
        await settle();
        let got: any[] | null = null;
        loader.loadEntries(entries, null, (err, assets) => (got = err ? null : assets));
        expect(got!.map((a: JsonAsset) => a.json)).toEqual([{ v: 1 }, { v: 2 }]);
        expect(src.reads).toEqual(["cfg/a.json", "cfg/b.json"]);
    });

    it("a failed read ahead is the next request's own failure, not a read more; the one after reads past the cache", async () => {
        const { loader, src } = setup({ "cfg/a.json": '{"v":1}', "cfg/b.json": "{corrupt" });
        const fresh: boolean[] = [];
        const read = src.readText.bind(src);
        src.readText = (file: string, f?: boolean) => {
            // Only the corrupt file is recorded; reads of the good one would mix their flags into
            // the list.
            if (file === "cfg/b.json") fresh.push(!!f);
            return read(file);
        };
        loader.readAhead(entries);
        await settle();
        expect(loader.has("cfg/a", "json")).toBe(true);
        // "cfg/a" comes from the cache and "cfg/b" is rejected with the error kept from the read
        // ahead, so no file is read by this request.
        const first = await new Promise<LoadError | null>((r) => loader.loadEntries(entries, null, (e) => r(e)));
        expect(first?.path).toBe("cfg/b");
        // the request failed on the read made ahead: the file was read once in all
        expect(fresh).toEqual([false]);
        src.set("cfg/b.json", '{"v":2}');
        // The kept error was removed when the first request received it, but the stale mark from
        // the failed read remains, so this request does read, with `fresh` true.
        const second = await new Promise<LoadError | null>((r) => loader.loadEntries(entries, null, (e) => r(e)));
        expect(second).toBeNull();
        expect(fresh).toEqual([false, true]);
    });

    it("a request that joins a read ahead in flight hears its failure itself; the next request reads again", async () => {
        const { loader, src } = setup({ "cfg/b.json": "{corrupt" });
        src.hold();
        loader.readAhead([{ path: "cfg/b", type: "json" }]);
        // Has to come after `readAhead` and before `release`. Joining takes the key out of the set
        // of reads only a read ahead waits for, so when the read fails, its error goes to this
        // request and is not kept for a later one.
        const joined = loader.loadAsync("cfg/b", "json");
        src.release();
        await expect(joined).rejects.toThrow(/cfg\/b/);
        src.set("cfg/b.json", '{"v":3}');
        // Were the error kept as well as delivered, this load would reject with it and the second
        // read counted below would not happen.
        expect((await loader.loadAsync<JsonAsset>("cfg/b", "json")).json).toEqual({ v: 3 });
        expect(src.reads).toEqual(["cfg/b.json", "cfg/b.json"]);
    });
});

describe("NodeFileSource", () => {
    it("reads from the assets folder and refuses paths that leave it", async () => {
        // The path is built from the working directory, so the tests must be started from the
        // project root.
        const src = new NodeFileSource(`${process.cwd()}/src/engine/assets/__fixtures__`);
        // Extensions are tried in the given order; there is no "tiny.png", so the second one
        // decides.
        expect(await src.resolve("tiny", [".png", ".json"])).toBe("tiny.json");
        expect(JSON.parse(await src.readText("tiny.json"))).toEqual({ ok: true });
        // `Loader.ts` does exist one folder up, so null comes from the folder limit and not from a
        // missing file. `resolve` answers with null, while a direct read of such a path rejects.
        expect(await src.resolve("../Loader", [".ts"])).toBeNull();
        await expect(src.readText("../Loader.ts")).rejects.toThrow(/leaves the assets folder/);
    });
});
