/*
 * Checks the start scene's layout and the page's preload links against the real asset files, read
 * from disk through NodeFileSource. The first suite mounts the prefab under a canvas at three
 * window shapes, sizes it as the scene would and measures the background sprite. The second
 * records the file names the loader reads, first for the layout and then for the loading request,
 * and compares them with the preload links in index.html.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Canvas, Game, instantiate, Node, NodeFileSource, Prefab, Scene, Sprite } from "../../../engine";
// the layout's button component
import "../../../zwframework/component/ScleableButton";
import { vLoadingScene } from "./vLoadingScene";

describe("the loading layout on other window shapes", () => {
    it.each([
        [390, 844],
        [768, 1024],
        [1280, 720],
    ])("at %d×%d the background fills the screen and keeps its art's aspect", async (fw, fh) => {
        const g = Game.createForTest();
        g.screen.setFrameSize(fw, fh);
        g.loader.source = new NodeFileSource();
        const prefab = await g.loader.loadAsync<Prefab>("view/scene/vLoadingScene", Prefab);
        const scene = new Scene();
        g.runScene(scene);
        const canvas = new Node("Canvas");
        canvas.addComponent(Canvas);
        scene.addChild(canvas);
        const root = instantiate(prefab);
        canvas.addChild(root);
        // the scene sizes its layout to the whole screen
        const vis = g.screen.getVisibleSize();
        root.setContentSize(vis.width, vis.height);
        g.step(1 / 60);

        const bg = root.getChildByName("bg")!;
        expect([bg.width, bg.height]).toEqual([vis.width, vis.height]);
        const sprite = bg.getComponent(Sprite)!;
        const art = sprite.spriteFrame!.originalSize;
        const r = sprite.getFrameRect();
        expect(r.w / r.h).toBeCloseTo(art.width / art.height, 9);
        expect(r.w).toBeGreaterThanOrEqual(vis.width - 1e-6);
        expect(r.h).toBeGreaterThanOrEqual(vis.height - 1e-6);
        // Equal overhang on both sides: a frame 500 wide on a screen 400 wide has to start at -50,
        // as 2 × -50 + 500 = 400.
        expect(r.x * 2 + r.w).toBeCloseTo(vis.width, 6);
        expect(r.y * 2 + r.h).toBeCloseTo(vis.height, 6);
    });
});

describe("the page's preloads", () => {
    it("are the files of the loading layout and of the loading request, so none waits for the one before", async () => {
        const page = readFileSync(join(import.meta.dirname, "../../../../index.html"), "utf8");
        const preloaded = [...page.matchAll(/<link rel="preload" href="\/([^"]+)"/g)].map((m) => m[1]);
        const read = new Set<string>();
        const source = new NodeFileSource();
        for (const m of ["readText", "readBytes", "readImage"] as const) {
            const orig = source[m].bind(source) as (f: string, fresh?: boolean) => Promise<never>;
            // The name is recorded before the original runs, so a read that fails is listed too.
            // The original was bound to the source above because it is called here as a plain
            // function.
            (source as unknown as Record<string, unknown>)[m] = (f: string, fresh?: boolean) => {
                read.add(f);
                return orig(f, fresh);
            };
        }
        const g = Game.createForTest();
        g.loader.source = source;
        await g.loader.loadAsync<Prefab>("view/scene/vLoadingScene", Prefab);
        const layout = [...read];
        // The layout's names are copied by now; from here the set collects only what the request
        // itself reads.
        read.clear();
        const err = await new Promise((done) => g.loader.loadEntries(vLoadingScene.getLoadList(), null, done));
        expect(err).toBeNull();
        // the loader's file index comes first, at boot; the request's files after the layout's
        expect(preloaded.slice(0, layout.length + 1).sort()).toEqual(["gen/index.json", ...layout].sort());
        expect(new Set(preloaded.slice(layout.length + 1))).toEqual(read);
        // The set comparison above would hide a file linked twice; comparing the lengths catches
        // it.
        expect(preloaded).toHaveLength(new Set(preloaded).size);
    });
});
