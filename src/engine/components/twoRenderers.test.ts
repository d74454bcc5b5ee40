/*
 * Checks that two games living in one process keep their camera snapshots and texture read-backs
 * apart. A fake renderer fills every target with one constant byte, so the bytes read back tell
 * which renderer drew them. The tests switch the current game between drawing and reading, because
 * nodes reach their game through shared runtime state that the last created, stepped or selected
 * game owns.
 */
import { describe, expect, it } from "vitest";
import { RenderTexture } from "../assets/RenderTexture";
import { Game, HeadlessRenderer, type Renderer, Scene } from "../core/Game";
import { Node } from "../core/Node";
import type { CameraRenderRequest } from "./Camera";
import { Camera } from "./Camera";

/** Stands in for the browser renderer: keeps its own "GPU" copy of each texture it draws. */
class FakeGpuRenderer implements Renderer {
    frames = 0;
    readonly requests: CameraRenderRequest[] = [];
    private _gpu = new Map<RenderTexture, Uint8Array>();
    constructor(private readonly _fill: number) {}
    render(): void {
        this.frames++;
    }
    renderCamera(req: CameraRenderRequest): void {
        this.requests.push(req);
        // Four bytes per pixel, so the 2 by 1 target made by the helper gives 8 equal bytes.
        this._gpu.set(req.target, new Uint8Array(req.target.width * req.target.height * 4).fill(this._fill));
    }
    readTexturePixels(rt: RenderTexture, out: Uint8Array): void {
        const px = this._gpu.get(rt);
        if (px) out.set(px);
        else out.fill(0);
    }
}

function gameWithCamera(renderer: Renderer): { game: Game; scene: Scene; cam: Camera; rt: RenderTexture } {
    const game = Game.createForTest({ renderer });
    const scene = new Scene();
    // Creating the game made it current, so the scene activates here and the camera added below
    // loads at once.
    game.runScene(scene);
    const cam = new Node("cam");
    scene.addChild(cam);
    const rt = new RenderTexture();
    rt.initWithSize(2, 1);
    return { game, scene, cam: cam.addComponent(Camera), rt };
}

describe("two games with their own renderers in one process", () => {
    it("each camera snapshot and read-back reaches its own game's renderer only", () => {
        const headless = new HeadlessRenderer();
        const gpu = new FakeGpuRenderer(7);
        const a = gameWithCamera(headless);
        const b = gameWithCamera(gpu);

        // Stepping also makes that game current, so each camera renders right after its own game's
        // step.
        b.game.step(1 / 60);
        b.cam.render(undefined, b.rt);
        a.game.step(1 / 60);
        a.cam.render(undefined, a.rt);
        // the headless game keeps CPU pixels of its own
        a.rt.setPixels(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));

        expect(gpu.requests.map((r) => r.root)).toEqual([b.scene]);
        // The headless renderer has no renderCamera, so the request is checked on the camera
        // itself.
        expect(a.cam.lastRequest?.root).toBe(a.scene);
        // read each texture while the other game is current
        b.game.makeCurrent();
        expect(Array.from(a.rt.readPixels())).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
        a.game.makeCurrent();
        expect(Array.from(b.rt.readPixels())).toEqual([7, 7, 7, 7, 7, 7, 7, 7]);
        // Only the steps count as frames; the camera renders add none.
        expect([headless.frames, gpu.frames]).toEqual([1, 1]);
    });

    it("two drawing renderers keep their textures apart, and a texture drawn by neither reads its own pixels", () => {
        const red = new FakeGpuRenderer(200);
        const blue = new FakeGpuRenderer(50);
        const a = gameWithCamera(red);
        const b = gameWithCamera(blue);
        // Game b was created last and is still current, so only a needs an explicit switch.
        b.cam.render(undefined, b.rt);
        a.game.makeCurrent();
        a.cam.render(undefined, a.rt);
        // Both reads happen while a is current, yet b's texture must still give 50.
        expect([a.rt.readPixels()[0], b.rt.readPixels()[0]]).toEqual([200, 50]);
        expect([red.requests.length, blue.requests.length]).toEqual([1, 1]);
        const untouched = new RenderTexture();
        untouched.initWithSize(1, 1);
        untouched.setPixels(new Uint8Array([9, 9, 9, 9]));
        expect(Array.from(untouched.readPixels())).toEqual([9, 9, 9, 9]);
    });
});
