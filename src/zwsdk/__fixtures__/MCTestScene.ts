import { FakeHttpServer, Game, Label, log, Node, Scene, SpriteFrame, Texture } from "../../engine";
import { MC_IMAGES } from "../modulechecker/MCPanelBase";

/** The kit's images put straight into the loader's cache, so every load answers at once. */
export function cacheKitImages(game: Game, size = 30): void {
    for (const p of Object.values(MC_IMAGES))
        game.loader.put(p, "spriteFrame", new SpriteFrame(new Texture(size, size)));
}

/** A headless game running a scene with a 576 × 1024 "Canvas" at the design centre, the kit's images cached. */
export class MCTestScene {
    readonly game = Game.createForTest();
    readonly http = new FakeHttpServer();
    canvas!: Node;

    constructor() {
        this.game.makeCurrent();
        this.game.http.transport = this.http;
        cacheKitImages(this.game);
        this.newScene();
    }

    /** Replaces the running scene with a fresh one and its own canvas. */
    newScene(w = 576, h = 1024): Node {
        const scene = new Scene("test");
        const canvas = new Node("Canvas");
        canvas.setContentSize(w, h);
        canvas.setPosition(w / 2, h / 2);
        scene.addChild(canvas);
        this.game.runScene(scene);
        this.canvas = canvas;
        return canvas;
    }

    /** A tap (or a drag of dx, dy) at a point of the canvas's own coordinates (origin at its centre). */
    tap(x: number, y: number, dx = 0, dy = 0): void {
        const wx = x + this.canvas.width / 2;
        const wy = y + this.canvas.height / 2;
        const input = this.game.input;
        input.touch("began", wx, wy);
        if (dx || dy) input.touch("moved", wx + dx, wy + dy);
        input.touch("ended", wx + dx, wy + dy);
    }

    /** The canvas child drawn last under a name. */
    top(name: string): Node | null {
        const all = this.canvas.children.filter((c) => c.name === name && c.isValid);
        return all[all.length - 1] ?? null;
    }

    /** Every label text under a node, in tree order. */
    static texts(n: Node): string[] {
        const out: string[] = [];
        n.walk((c) => {
            const l = c.getComponent(Label);
            if (l) out.push(l.string);
        });
        return out;
    }

    /** Steps frames for `seconds`. */
    advance(seconds: number): void {
        this.game.advance(seconds);
    }
}

/** Takes the captured lines of a level that contain a text (this test's capture). */
export function takeLogged(level: "info" | "warn" | "error", part?: string): unknown[] {
    const c = log.current;
    if (!c) throw new Error("no log capture is open");
    return c.take(level, part);
}
