import {
    autoDetectRenderer,
    Container,
    Rectangle,
    type Renderer,
    Sprite,
    Text,
    Texture,
    type WebGLRenderer,
} from "pixi.js";
import { fitBatchToRasterizer } from "../../../src/engine/platform/browser/batchLimit";
import { LABELS, LEG, LEG_DX, layout, MOVERS, makeAtlas, SPRITES } from "./benchContent";

/** One bench screen: a frame's work and the Pixi renderer it draws with (the page times its render calls). */
export interface BenchScene {
    step: (dt: number) => void;
    pixi: Renderer;
}

/** The bench screen in plain PixiJS, as a hand-written game would draw it. */
export async function pixiScene(parent: HTMLElement): Promise<BenchScene> {
    const w = parent.clientWidth;
    const h = parent.clientHeight;
    const renderer = await autoDetectRenderer({
        preference: "webgl",
        width: w,
        height: h,
        background: "#000",
        hello: false,
    });
    // the same batch size as the engine on a software rasterizer, so the pair compares like with like
    const gl = (renderer as WebGLRenderer).gl;
    if (gl) fitBatchToRasterizer(renderer as WebGLRenderer, gl);
    parent.appendChild(renderer.canvas);
    const stage = new Container();
    const s = Math.min(w / 576, h / 1024);
    stage.scale.set(s);
    stage.position.set((w - 576 * s) / 2, (h - 1024 * s) / 2);
    const atlas = Texture.from(makeAtlas());
    const frames = [0, 1, 2, 3].map(
        (i) => new Texture({ source: atlas.source, frame: new Rectangle(i * 32, 0, 32, 32) }),
    );
    const items = layout();
    const movers: { sp: Sprite; x0: number }[] = [];
    for (let i = 0; i < SPRITES; i++) {
        const it = items[i];
        const sp = new Sprite(frames[it.frame]);
        sp.anchor.set(0.5);
        sp.width = 24;
        sp.height = 24;
        sp.position.set(it.x, 1024 - it.y);
        sp.rotation = (it.rot * Math.PI) / 180;
        stage.addChild(sp);
        if (i < MOVERS) movers.push({ sp, x0: it.x });
    }
    for (let i = 0; i < LABELS; i++) {
        const it = items[SPRITES + i];
        const t = new Text({ text: `你好世界${i}`, style: { fontSize: 20, fill: 0xffffff, fontFamily: "sans-serif" } });
        t.anchor.set(0.5);
        t.position.set(it.x, 1024 - it.y);
        stage.addChild(t);
    }
    let time = 0;
    const step = (dt: number) => {
        time += dt;
        const leg = time / LEG;
        const k = Math.floor(leg);
        const f = leg - k;
        const off = (k & 1) === 0 ? f * LEG_DX : (1 - f) * LEG_DX;
        for (const m of movers) m.sp.x = m.x0 + off;
        renderer.render(stage);
    };
    return { step, pixi: renderer };
}
