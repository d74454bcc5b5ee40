import { Container, Particle, ParticleContainer, type Renderer, Sprite, Texture } from "pixi.js";
import { PARTICLE_PROPERTIES } from "../../render/pixi/media/ParticleDisplay";

/** Side of the warm-up sprites in pixels. */
const SIDE = 2;

/** A texture of a small canvas, filled with `colour` or left fully transparent. */
function smallTexture(colour: string | null): Texture {
    const canvas = document.createElement("canvas");
    canvas.width = SIDE;
    canvas.height = SIDE;
    const ctx = colour ? canvas.getContext("2d") : null;
    if (ctx && colour) {
        ctx.fillStyle = colour;
        ctx.fillRect(0, 0, SIDE, SIDE);
    }
    return Texture.from(canvas);
}

/**
 * Draws two nearly transparent 2 × 2 sprites of two textures, once, and sends the commands on. The GPU then
 * builds the sprite batch's shader and draw state (on a software rasterizer, compiling it takes tens of
 * milliseconds) while start-up's scripts still run, instead of in the first frame, whose next frame would wait
 * for it. The drawing buffer is cleared by the first frame, so nothing of this is ever shown. Costs one small
 * draw and the batch shader's link, which the first frame would otherwise pay.
 */
export function warmUpDraw(renderer: Renderer, flush: () => void): void {
    const stage = new Container();
    const textures = ["#ffffff", "#000000"].map(smallTexture);
    for (const t of textures) {
        const s = new Sprite(t);
        // drawn all the same (a sprite at alpha 0 is skipped), and invisible
        s.alpha = 0.01;
        stage.addChild(s);
    }
    try {
        renderer.render({ container: stage });
        flush();
    } finally {
        stage.destroy({ children: true });
        for (const t of textures) t.destroy(true);
    }
}

/**
 * Draws one fully transparent particle in `blend` (one of the two particle systems use) into the canvas between
 * two frames, and sends the commands on. The first frame that draws particles would otherwise wait for the GPU
 * to link the particle shader and build its draw states: on a software rasterizer about 40 ms, in which that
 * frame stands still and its input waits. Called once the GPU is idle between frames; the next frame clears
 * the canvas before it is shown, and nothing drawn here could be seen anyway.
 */
export function warmUpParticleDraw(renderer: Renderer, blend: "normal" | "add", flush: () => void): void {
    const texture = smallTexture(null);
    const stage = new Container();
    const pc = new ParticleContainer({ dynamicProperties: PARTICLE_PROPERTIES, texture });
    pc.blendMode = blend;
    pc.addParticle(new Particle({ texture, x: 0, y: 0 }));
    stage.addChild(pc);
    try {
        renderer.render({ container: stage, clear: false });
        flush();
    } finally {
        stage.destroy({ children: true });
        texture.destroy(true);
    }
}
