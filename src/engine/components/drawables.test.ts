/*
 * Exercises the drawing components without a real renderer: sprite geometry and sizing, mask hit
 * tests, progress bars, recorded graphics paths, camera requests and the canvas size. Pure
 * geometry is checked by calling the helpers directly. Cases that depend on the screen or on a
 * render request create a test game first, and the components then react to it. Expected values
 * are mostly worked out by hand from small boxes, so a failing number can be traced back to a
 * single formula.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RenderTexture } from "../assets/RenderTexture";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture } from "../assets/Texture";
import { Game, Scene } from "../core/Game";
import { Rect, Size, Vec2 } from "../core/math";
import { Node } from "../core/Node";
import "../assets/index";
import { Camera } from "./Camera";
import { Canvas } from "./Canvas";
import { Graphics } from "./Graphics";
import { Mask } from "./Mask";
import { ProgressBar } from "./ProgressBar";
import { computeSlices, coverSize, Sprite } from "./Sprite";
import { Widget } from "./Widget";

// Undoes the spy on the game's markRenderDirty, so that it cannot affect later tests.
afterEach(() => {
    vi.restoreAllMocks();
});

describe("Sprite", () => {
    it("computes nine-slice quads from the insets", () => {
        // The middle column gets 100 - 10 - 5 = 85 and the middle row 60 - 8 - 6 = 46. Quads come
        // row by row from the bottom, left to right, so indexes 0, 3 and 6 are the left column.
        const q = computeSlices(100, 60, 30, 30, { left: 10, right: 5, top: 8, bottom: 6 });
        expect(q.map((s) => [s.x, s.y, s.w, s.h])).toEqual([
            [0, 0, 10, 6],
            [10, 0, 85, 6],
            [95, 0, 5, 6],
            [0, 6, 10, 46],
            [10, 6, 85, 46],
            [95, 6, 5, 46],
            [0, 52, 10, 8],
            [10, 52, 85, 8],
            [95, 52, 5, 8],
        ]);
        // source rows: bottom of the picture for the bottom row (image rows run downwards)
        expect([q[0].sy, q[0].sh, q[3].sy, q[3].sh, q[6].sy, q[6].sh]).toEqual([24, 6, 8, 16, 0, 8]);
        // The source middle is 30 - 10 - 5 = 15 wide and starts after the left border; the right
        // border starts at 30 - 5 = 25.
        expect([q[1].sx, q[1].sw, q[2].sx]).toEqual([10, 15, 25]);
    });

    it("shrinks the borders evenly when the box is smaller than them", () => {
        // The borders need 15 but the box has 9, so both are scaled by 0.6, to 6 and 3, and
        // nothing is left for the middle. The right quad then starts at 9 - 3 = 6.
        const q = computeSlices(9, 60, 30, 30, { left: 10, right: 5, top: 0, bottom: 0 });
        expect(q[3].w).toBeCloseTo(6);
        expect(q[4].w).toBe(0);
        expect(q[5].w).toBeCloseTo(3);
        expect(q[5].x).toBeCloseTo(6);
    });

    it.each([
        [Sprite.SizeMode.TRIMMED, [40, 20]],
        [Sprite.SizeMode.RAW, [64, 32]],
        [Sprite.SizeMode.CUSTOM, [5, 5]],
    ])("size mode %i decides the node size when a frame is set", (mode, size) => {
        const n = new Node();
        n.setContentSize(5, 5);
        const s = n.addComponent(Sprite);
        // The mode is set before the frame because the frame setter is what resizes the node.
        // CUSTOM leaves the 5 × 5 given above.
        s.sizeMode = mode;
        s.spriteFrame = new SpriteFrame(
            new Texture(64, 32),
            new Rect(0, 0, 40, 20),
            false,
            new Vec2(),
            new Size(64, 32),
        );
        expect([n.width, n.height]).toEqual(size);
    });

    it.each([
        // box, content, covering size
        [
            [1820, 1024],
            [576, 1024],
            [1820, (1820 * 1024) / 576],
        ],
        [
            [576, 1246],
            [576, 1024],
            [(1246 * 576) / 1024, 1246],
        ],
        [
            [576, 1024],
            [576, 1024],
            [576, 1024],
        ],
        [
            [100, 100],
            [400, 200],
            [200, 100],
        ],
        [
            [100, 100],
            [0, 200],
            [100, 100],
        ],
    ])("cover size of %j over content %j is %j", ([bw, bh], [cw, ch], [w, h]) => {
        // The larger of the two ratios decides: a 100 × 100 box over 400 × 200 content has ratios
        // 0.25 and 0.5, so the result is 200 × 100. Content with a zero side has no usable ratio
        // and gives the box itself.
        const c = coverSize(bw, bh, cw, ch);
        expect(c.width).toBeCloseTo(w, 9);
        expect(c.height).toBeCloseTo(h, 9);
    });

    it("a COVER background stretched over the visible area keeps its frame's aspect, centred on the box", () => {
        const g = Game.createForTest();
        const scene = new Scene();
        g.runScene(scene);
        const canvas = new Node("Canvas");
        canvas.addComponent(Canvas);
        scene.addChild(canvas);
        const bg = new Node("bg");
        const s = bg.addComponent(Sprite);
        // CUSTOM keeps the frame setter from resizing the node, whose size the widget controls
        // here.
        s.sizeMode = Sprite.SizeMode.CUSTOM;
        s.spriteFrame = new SpriteFrame(new Texture(576, 1024));
        Object.assign(bg.addComponent(Widget), {
            isAlignLeft: true,
            isAlignRight: true,
            isAlignTop: true,
            isAlignBottom: true,
        });
        canvas.addChild(bg);
        const rects: number[][] = [];
        for (const [fw, fh] of [
            [1280, 720],
            [390, 844],
            [768, 1024],
        ]) {
            // No frame step follows, so the background must already have its new size when this
            // call returns.
            g.screen.setFrameSize(fw, fh);
            const vis = g.screen.getVisibleSize();
            expect([bg.width, bg.height]).toEqual([vis.width, vis.height]);
            s.fit = Sprite.Fit.STRETCH;
            expect(s.getFrameRect()).toEqual({ x: 0, y: 0, w: vis.width, h: vis.height });
            s.fit = Sprite.Fit.COVER;
            const r = s.getFrameRect();
            // Three properties define a centred cover: the frame's aspect is kept, the smaller
            // overflow is zero so the rect is no larger than needed, and the rect's middle is the
            // box's middle.
            expect(r.w / r.h).toBeCloseTo(576 / 1024, 12);
            expect(Math.min(r.w - vis.width, r.h - vis.height)).toBeCloseTo(0, 9);
            // Centring means x = (box - rect) / 2, so twice x plus the rect's width gives back the
            // box width. Rounding to six decimals removes floating-point noise.
            expect([r.x * 2 + r.w, r.y * 2 + r.h].map((v) => +v.toFixed(6))).toEqual(
                [vis.width, vis.height].map((v) => +v.toFixed(6)),
            );
            rects.push([r.w, r.h].map(Math.round));
        }
        // For the last screen the visible area is 768 × 1024, so the scale is 768 / 576 = 1.333
        // and the height becomes 1365.
        expect(rects).toEqual([
            [1820, 3236],
            [701, 1247],
            [768, 1365],
        ]);
    });

    it("COVER follows the trimmed region in TRIMMED size mode and the original image otherwise", () => {
        const n = new Node();
        const s = n.addComponent(Sprite);
        s.spriteFrame = new SpriteFrame(
            new Texture(64, 32),
            new Rect(0, 0, 40, 20),
            false,
            new Vec2(),
            new Size(64, 64),
        );
        s.fit = Sprite.Fit.COVER;
        // Replaces the 40 × 20 size the node took from the frame. The trimmed region needs scale 2
        // to span 80, which makes it 40 high, and y = (10 - 40) / 2 = -15.
        n.setContentSize(80, 10);
        expect(s.getFrameRect()).toEqual({ x: 0, y: -15, w: 80, h: 40 });
        // Now the whole 64 × 64 original counts: scale 80 / 64 = 1.25 gives 80 × 80, and y = (10 -
        // 80) / 2 = -35.
        s.sizeMode = Sprite.SizeMode.CUSTOM;
        n.setContentSize(80, 10);
        expect(s.getFrameRect()).toEqual({ x: 0, y: -35, w: 80, h: 80 });
    });

    it("switches between normal and grey and marks the node for drawing", () => {
        const g = Game.createForTest();
        const n = new Node();
        const s = n.addComponent(Sprite);
        const marks = vi.spyOn(g, "markRenderDirty");
        // Clears the node's dirty bookkeeping by hand, so that setState is the first change it has
        // to report.
        n._dirty = 0;
        n._inDirtyList = false;
        s.setState(1);
        expect([s.grey, s.getState()]).toEqual([true, 1]);
        expect(marks).toHaveBeenCalledWith(n);
        s.grey = false;
        expect(s.getState()).toBe(0);
    });
});

describe("Mask", () => {
    // The node is centred on (200, 300), so its box covers x 150..250 and y 275..325 in world
    // space. The hit points are given in that space.
    function masked(type: number) {
        const n = new Node("mask");
        n.setContentSize(100, 50);
        n.setPosition(200, 300);
        const m = n.addComponent(Mask);
        m.type = type;
        return { n, m };
    }
    it.each([
        ["RECT", Mask.Type.RECT, { x: 249, y: 324 }, { x: 251, y: 300 }],
        ["ELLIPSE", Mask.Type.ELLIPSE, { x: 200, y: 324 }, { x: 248, y: 323 }],
    ])("%s clips hits to its shape, and inverted to the outside", (_l, type, inside, outside) => {
        // The ellipse has half axes 50 and 25. The point (248, 323) is inside the box but outside
        // the ellipse, since (48/50)² + (23/25)² is about 1.77, so a plain box test would fail
        // this case.
        const { m } = masked(type);
        expect(m.clipsHit(inside)).toBe(true);
        expect(m.clipsHit(outside)).toBe(false);
        m.inverted = true;
        expect(m.clipsHit(inside)).toBe(false);
        expect(m.clipsHit(outside)).toBe(true);
    });

    it("a stencil mask is the union of its circles until cleared", () => {
        const { m } = masked(Mask.Type.GRAPHICS_STENCIL);
        // With no circles drawn the union is empty, so even the node's centre is outside.
        expect(m.clipsHit({ x: 200, y: 300 })).toBe(false);
        // Circles are placed relative to the node, so these two are centred on (200, 300) and
        // (230, 300) in world space. The point (220, 300) is 20 and 10 away from them, outside
        // both radii.
        m.addCircle(0, 0, 10);
        m.addCircle(30, 0, 5);
        expect(m.clipsHit({ x: 205, y: 305 })).toBe(true);
        expect(m.clipsHit({ x: 233, y: 300 })).toBe(true);
        expect(m.clipsHit({ x: 220, y: 300 })).toBe(false);
        // The version has to grow on clear as well, so that a reader comparing versions notices
        // that the shape is gone.
        const v = m.version;
        m.clear();
        expect(m.version).toBeGreaterThan(v);
        expect(m.circles).toHaveLength(0);
        expect(m.clipsHit({ x: 200, y: 300 })).toBe(false);
        // clones keep the drawn circles
        m.addCircle(0, 0, 10);
        // Cloned after the clear, so exactly the one circle added since then is expected.
        const copy = m.node.clone().getComponent(Mask)!;
        expect(copy.circles).toEqual([{ x: 0, y: 0, r: 10 }]);
        expect(copy.type).toBe(Mask.Type.GRAPHICS_STENCIL);
    });
});

describe("ProgressBar", () => {
    // The fill is 200 wide and centred on x 0, so its edges start at -100 and 100. Its size is set
    // before the sprite is handed over, because the bar is expected to take its full length from
    // it.
    function bar(mode: number) {
        const root = new Node("pb");
        const fill = new Node("fill");
        fill.setContentSize(200, 20);
        fill.x = 0;
        root.addChild(fill);
        const sp = fill.addComponent(Sprite);
        const pb = root.addComponent(ProgressBar);
        pb.mode = mode;
        pb.barSprite = sp;
        return { pb, fill, sp };
    }
    it("HORIZONTAL sizes the bar from its left edge, or its right edge when reversed", () => {
        const { pb, fill } = bar(ProgressBar.Mode.HORIZONTAL);
        expect(pb.totalLength).toBe(200);
        pb.progress = 0.3;
        expect(fill.width).toBeCloseTo(60);
        // Compares the edge and not x, because x has to shift with the width when the anchor is
        // centred: 60 wide with its left edge at -100 means x = -70.
        expect(fill.x - fill.anchorX * fill.width).toBeCloseTo(-100);
        // Progress above 1 is held at 1, so the bar cannot outgrow its full length.
        pb.progress = 2;
        expect(pb.progress).toBe(1);
        pb.reverse = true;
        pb.progress = 0.5;
        expect(fill.width).toBeCloseTo(100);
        // Reversed, the right edge stays at 100 while the width drops to half of 200.
        expect(fill.x + (1 - fill.anchorX) * fill.width).toBeCloseTo(100);
    });
    it("FILLED sets the sprite's fill range", () => {
        const { pb, sp } = bar(ProgressBar.Mode.FILLED);
        pb.progress = 0.4;
        // The sprite was created as SIMPLE, so the bar itself must have switched the type.
        expect(sp.type).toBe(Sprite.Type.FILLED);
        expect(sp.fillRange).toBeCloseTo(0.4);
    });
});

describe("Graphics", () => {
    it("records paths with the style at the time of stroke/fill and clears", () => {
        const n = new Node();
        const gr = n.addComponent(Graphics);
        gr.lineWidth = 3;
        gr.moveTo(0, 0);
        gr.lineTo(10, 0);
        gr.stroke();
        // Changing the width after stroke must not reach the recorded command, which still holds
        // 3.
        gr.lineWidth = 7;
        gr.circle(0, 0, 5);
        gr.fill();
        expect(gr.commands.map((c) => c.op)).toEqual(["moveTo", "lineTo", "stroke", "circle", "fill"]);
        expect(gr.commands[2]).toMatchObject({ op: "stroke", width: 3 });
        const copy = n.clone().getComponent(Graphics)!;
        expect(copy.commands).toEqual(gr.commands);
        // The copy keeping its five commands shows that it does not share its list with the
        // original.
        gr.clear();
        expect(gr.commands).toHaveLength(0);
        expect(copy.commands).toHaveLength(5);
    });
});

describe("Camera and RenderTexture", () => {
    it("headless: records the request and leaves the pixels empty; frames cut out of the texture", () => {
        const g = Game.createForTest();
        const scene = new Scene();
        g.runScene(scene);
        const camNode = new Node("Main Camera");
        camNode.setPosition(288, 512);
        scene.addChild(camNode);
        const cam = camNode.addComponent(Camera);
        const rt = new RenderTexture();
        rt.initWithSize(576, 1024, true);
        // No root is passed, so the request falls back to the running scene. The view centre comes
        // from the camera node's position.
        cam.render(undefined, rt);
        expect(cam.lastRequest).toMatchObject({ root: scene, target: rt, centerX: 288, centerY: 512 });
        const px = rt.readPixels();
        // Four bytes for each pixel.
        expect(px.length).toBe(576 * 1024 * 4);
        expect(px.every((b) => b === 0)).toBe(true);
        const f = rt.createFrame(new Rect(10, 20, 30, 40));
        expect([f.texture, f.rect.width, f.rect.height]).toEqual([rt, 30, 40]);
    });

    it("hands the request to the renderer's hook", () => {
        // Stands in for a renderer by writing one pixel into the target, which proves that the
        // request carries the very texture read back below.
        const hook = vi.fn((req) => req.target.setPixels(new Uint8Array(4).fill(9)));
        Game.createForTest({ renderer: { render: () => {}, renderCamera: hook } });
        const cam = new Node().addComponent(Camera);
        const root = new Node();
        // Set on the component, so render needs no texture argument. The camera created further
        // down has neither, which is why its render throws with the node's name.
        cam.targetTexture = new RenderTexture(1, 1);
        cam.render(root);
        expect(hook).toHaveBeenCalledTimes(1);
        expect(Array.from(cam.targetTexture.readPixels())).toEqual([9, 9, 9, 9]);
        expect(() => new Node("x").addComponent(Camera).render(root)).toThrow(/no target texture on node "x"/);
    });
});

describe("Canvas", () => {
    it("covers the visible area and follows screen resizes", () => {
        const g = Game.createForTest();
        const scene = new Scene();
        g.runScene(scene);
        const n = new Node("Canvas");
        n.addComponent(Canvas);
        scene.addChild(n);
        expect([n.width, n.height, n.x, n.y]).toEqual([576, 1024, 288, 512]);
        g.screen.setFrameSize(576, 1280);
        // The extra height is shared equally above and below the centre, which stays at 512. The
        // lower edge is therefore 512 - 640 = -128, below the world origin.
        expect([n.width, n.height, n.x, n.y]).toEqual([576, 1280, 288, 512]);
        expect(n.getBoundingBoxToWorld().y).toBe(-128);
    });
});
