/*
 * Lays out coloured boxes, a stencilled square and probe points, and hands a test the functions
 * that change them between frames. The changing functions close over the nodes made in `build`,
 * alter them and then run `step`, so the new state has gone through a frame when they return.
 * Changes add up from call to call, so the order in which a test calls them matters. Reading alpha
 * uses a texture of its own, and the upload check wraps the renderer's draw call for one frame.
 */
import { Color, Node } from "../../../../src/engine";
import { RenderTexture } from "../../../../src/engine/assets/RenderTexture";
import { SpriteFrame } from "../../../../src/engine/assets/SpriteFrame";
import { Texture } from "../../../../src/engine/assets/Texture";
import { Mask } from "../../../../src/engine/components/Mask";
import { layer } from "./layer";
import type { PageSection } from "./PageSection";
import { sprite } from "./sprites";

/** A new 8×8 picture of one colour: a texture the renderer has not seen yet. */
function freshTexture(colour: string): Texture {
    const c = document.createElement("canvas");
    c.width = 8;
    c.height = 8;
    const g = c.getContext("2d")!;
    g.fillStyle = colour;
    g.fillRect(0, 0, 8, 8);
    return new Texture(8, 8, c, false);
}

/** Nodes the test changes after the first frame: active, draw order, destroy, re-parent, colour, rotation, moves. */
export const dynamicSection: PageSection = {
    name: "dynamic",
    build(scene, app) {
        const row = new Node("dynamicRow");
        row.setPosition(0, 50);
        row.setAnchorPoint(0, 0);
        scene.addChild(row);
        // Boxes are centred on their position, so a covers x 40 to 80 and b 50 to 90: the probe at
        // x 72 lies in both, the one at 86 in b alone.
        const a = layer("a", 60, 0, 40, 40, new Color(255, 0, 0));
        const b = layer("b", 70, 0, 40, 40, new Color(0, 255, 0));
        row.addChild(a);
        row.addChild(b);
        const gone = layer("gone", 200, 0, 40, 40, new Color(255, 255, 255));
        row.addChild(gone);
        const holderL = layer("holderL", 300, 0, 10, 10, new Color(64, 64, 64));
        const holderR = layer("holderR", 450, 0, 10, 10, new Color(64, 64, 64));
        // The position is local to the holder: y 20 plus the row's 50 gives the probe height 70,
        // and the same local spot under holderR lands at x 450.
        const mover = layer("mover", 0, 20, 16, 16, new Color(0, 0, 255));
        holderL.addChild(mover);
        row.addChild(holderL);
        row.addChild(holderR);
        // At 60×10 the bar reaches 30 sideways but 5 upwards, so the probe 25 above its centre is
        // covered only after the quarter turn.
        const bar = layer("bar", 540, 0, 60, 10, new Color(255, 255, 0));
        row.addChild(bar);
        // moved and recoloured in one frame, then moved alone: its size must not depend on which changes came together
        const slab = layer("slab", 340, 0, 30, 30, new Color(255, 255, 255));
        row.addChild(slab);
        // a stencil of circles over an orange square; emptied, it must hide the square however `active` goes
        const reveal = new Node("reveal");
        reveal.setPosition(480, 240);
        reveal.setContentSize(40, 40);
        const revealMask = reveal.addComponent(Mask);
        revealMask.type = Mask.Type.GRAPHICS_STENCIL;
        // The corner probe is 16 right and 16 up, about 22.6 from the centre, so this circle of
        // radius 10 leaves it hidden.
        revealMask.addCircle(0, 0, 10);
        reveal.addChild(layer("revealed", 0, 0, 40, 40, new Color(255, 128, 0)));
        scene.addChild(reveal);
        const step = () => app.game.step(1 / 60);
        return {
            overlap: { x: 72, y: 50 },
            bOnly: { x: 86, y: 50 },
            gonePoint: { x: 200, y: 50 },
            moverLeft: { x: 300, y: 70 },
            moverRight: { x: 450, y: 70 },
            barEnd: { x: 540 + 25, y: 50 },
            barRotated: { x: 540, y: 50 + 25 },
            raiseA: () => {
                a.zIndex = 1;
                step();
            },
            hideB: () => {
                b.active = false;
                step();
            },
            destroyGone: () => {
                gone.destroy();
                step();
                // Asked after the step, so the answer is about the renderer's state once a frame
                // has passed without the node.
                return app.renderer.viewOf(gone) === null;
            },
            reparent: () => {
                mover.removeFromParent();
                // This frame runs with the mover in no tree; the new parent and the new colour
                // then arrive together in the next one.
                step();
                holderR.addChild(mover);
                mover.color = new Color(255, 0, 255);
                step();
            },
            // dx counts from the slab's first x, 340, not from where it is now: after one move of
            // 20 its centre is at dx 20, after two at 40. The points 12 above and below sit just
            // inside its half height of 15.
            slabAt: (dx: number) => ({ top: { x: 340 + dx, y: 50 + 12 }, bottom: { x: 340 + dx, y: 50 - 12 } }),
            moveAndTintSlab: () => {
                slab.x += 20;
                slab.color = new Color(0, 255, 255);
                step();
            },
            moveSlab: () => {
                slab.x += 20;
                step();
            },
            tintSlab: () => {
                slab.color = new Color(255, 0, 255);
                step();
            },
            revealCentre: { x: 480, y: 240 },
            revealCorner: { x: 480 + 16, y: 240 + 16 },
            toggleRevealMask: () => {
                revealMask.enabled = !revealMask.enabled;
                step();
            },
            clearReveal: () => {
                revealMask.clear();
                step();
            },
            toggleReveal: () => {
                reveal.active = false;
                // A frame must pass while the node is inactive, or the two assignments would
                // cancel out before a draw saw them.
                step();
                reveal.active = true;
                step();
            },
            /** Alpha at the centre of the stencilled node drawn alone into a texture. */
            snapshotRevealAlpha: () => {
                const rt = new RenderTexture();
                rt.initWithSize(40, 40, true);
                app.renderer.renderNodeToTexture(reveal, rt);
                const px = rt.readPixels();
                // Four bytes per pixel with alpha last: row 20, column 20 is pixel 820, so its
                // alpha is at index 3283.
                return px[(20 * 40 + 20) * 4 + 3];
            },
            addRevealCircle: () => {
                // Centred on the corner probe, so that point shows once the circle is drawn.
                revealMask.addCircle(16, 16, 6);
                step();
            },
            rotateBar: () => {
                bar.rotation = 90;
                step();
            },
            /**
             * Adds a sprite of a new picture under the scene and one under a hidden node, and tells, as the next
             * frame's draw starts, which of the two pictures the GPU holds; then whether the hidden one's does
             * once its node is shown and drawn.
             */
            uploadsBeforeDraw: () => {
                const pixi = app.renderer.pixi as unknown as { uid: number; render: (o: unknown) => void };
                // GPU data is kept per renderer uid; a texture the renderer has no entry for yet
                // counts as not uploaded.
                const onGpu = (t: Texture) =>
                    !!(app.renderer.textures.get(t)?.source as unknown as { _gpuData?: Record<number, unknown> })
                        ?._gpuData?.[pixi.uid];
                const shownTex = freshTexture("#00ffff");
                const hiddenTex = freshTexture("#ff00ff");
                const shown = sprite("uploadShown", new SpriteFrame(shownTex), 20, 900, 8, 8).node;
                const holder = new Node("uploadHolder");
                holder.active = false;
                holder.addChild(sprite("uploadHidden", new SpriteFrame(hiddenTex), 40, 900, 8, 8).node);
                scene.addChild(shown);
                scene.addChild(holder);
                const render = pixi.render;
                const atDraw = { drawn: false, shown: false, hidden: false };
                pixi.render = (o: unknown) => {
                    // Only the first draw of the step is recorded, before it runs, so uploads made
                    // by the draw itself do not count. If `drawn` stays false, no draw took place.
                    if (!atDraw.drawn)
                        Object.assign(atDraw, { drawn: true, shown: onGpu(shownTex), hidden: onGpu(hiddenTex) });
                    render.call(pixi, o);
                };
                try {
                    step();
                } finally {
                    // Put back even when the step throws, so later frames do not go through the
                    // wrapper.
                    pixi.render = render;
                }
                holder.active = true;
                step();
                return { ...atDraw, hiddenAfterShown: onGpu(hiddenTex) };
            },
        };
    },
};
