/*
 * Runs the Pixi renderer inside a test game and checks the objects it leaves behind: how many
 * displays a node gets, where their matrices put them, and which masks, tints and text styles they
 * carry. A test builds its world with `setup`, adds nodes, steps the game so that the renderer
 * takes in the changes, then looks at the node's view through `viewOf`. The backend draws nothing,
 * so no matrix is composed by a draw; the checks ask Pixi to compose when they need one. A change
 * to a node shows in its display after the next step, not at once.
 */
import { describe, expect, it, vi } from "vitest";

// pixi reads the user agent while its modules load; Node 20 has no navigator
vi.hoisted(() => {
    // Imports are evaluated before the module's own statements, so setting this as a plain
    // statement would come too late; `vi.hoisted` lifts the callback above them. An existing
    // navigator is kept.
    const g = globalThis as { navigator?: unknown };
    g.navigator ??= { userAgent: "node" };
});

import { type Container, type Renderer as PixiBackend, Sprite as PixiSprite, Text } from "pixi.js";
import { Color, Game, Label, Node, Rect, Scene, Skeleton, SkeletonAsset, Sprite, SpriteFrame, Texture } from "../..";
import { SkeletonDisplay } from "./media/SkeletonDisplay";
import { PixiRenderer } from "./PixiRenderer";

/** Enough of a Pixi renderer to build displays without a GPU: rendering only counts. */
function fakeBackend(): PixiBackend {
    // There is no `gl` here, so the renderer's early texture upload returns before it touches a
    // texture system, and pictures never need a real context.
    return {
        screen: { width: 576, height: 1024 },
        resolution: 1,
        resize() {},
        render() {},
    } as unknown as PixiBackend;
}

/**
 * The renderer is assigned before the scene runs. The scene's view is made when `render` first
 * sees the scene, so callers add their nodes and then step.
 */
function setup() {
    const game = Game.createForTest();
    const renderer = new PixiRenderer(fakeBackend(), game.screen);
    game.renderer = renderer;
    const scene = new Scene("t");
    game.runScene(scene);
    const tex = new Texture(64, 32, { width: 64, height: 32 }, false);
    const frame = new SpriteFrame(tex, new Rect(0, 0, 64, 32));
    const sprite = (name: string) => {
        const n = new Node(name);
        const sp = n.addComponent(Sprite);
        sp.sizeMode = Sprite.SizeMode.CUSTOM;
        sp.spriteFrame = frame;
        // The box is half the 64 × 32 frame each way, so the drawn sprite needs a scale of its own
        // besides the node's, and a part scale lost in folding would show up in the matrices.
        n.setContentSize(32, 16);
        return n;
    };
    return { game, renderer, scene, sprite };
}

/** Pixi objects under a display, itself included. */
function count(d: Container): number {
    // Starts at 1 for the display itself: a folded leaf counts 1, while a container holding a
    // sprite and an empty child container counts 3.
    let k = 1;
    for (const c of d.children) k += count(c);
    return k;
}

/** The world position Pixi gives a local point of the display (stage space). */
function world(d: Container, x: number, y: number): { x: number; y: number } {
    // Passing false for the skip-update argument makes Pixi compose pending transforms up the
    // parent chain first. Without it the result could be stale, since no draw has composed them.
    const m = d.getGlobalTransform(undefined, false);
    return { x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty };
}

describe("PixiRenderer display tree", () => {
    it("draws a leaf sprite node as one Pixi sprite, placed where the wrapped one was", () => {
        const { game, renderer, scene, sprite } = setup();
        const leaf = sprite("leaf");
        leaf.setPosition(100, 200);
        leaf.rotation = 30;
        // An uneven scale together with a turn makes the order of the two matter: composing them
        // the wrong way round would move the corners.
        leaf.setScale(2, 1);
        scene.addChild(leaf);
        const parent = sprite("parent");
        parent.setPosition(300, 300);
        // The kid draws nothing, but having a child is enough for `_canFold` to refuse the parent.
        parent.addChild(new Node("kid"));
        scene.addChild(parent);
        game.step(1 / 60);
        const lv = renderer.viewOf(leaf)!;
        expect(lv.container).toBeInstanceOf(PixiSprite);
        expect(count(lv.container)).toBe(1);
        // a node with children keeps a container: its sprite, then the kid's container
        expect(count(renderer.viewOf(parent)!.container)).toBe(3);

        // the box corners land where the node's world matrix puts them
        const check = () => {
            const d = lv.container as PixiSprite;
            const m = leaf.getWorldMatrix();
            // Takes a node-local point to design space with the node's world matrix, then through
            // the stage's matrix, which applies the screen fit and flips y. This path uses nothing
            // from the leaf's own display, so it is an independent reference.
            const stageOf = (x: number, y: number) => {
                const wx = m.a * x + m.c * y + m.tx;
                const wy = m.b * x + m.d * y + m.ty;
                const s = renderer.stage.getGlobalTransform(undefined, false);
                return { x: s.a * wx + s.c * wy + s.tx, y: s.b * wx + s.d * wy + s.ty };
            };
            // A sprite's local origin lies at its anchor, so its edges are found from anchor and
            // texture size. For example, a box 32 wide with node anchor 0.5 starts at -16; a
            // 64-wide texture with anchor 0.5 starts at local -32, which the part scale of 0.5
            // brings to -16.
            const tw = d.texture.orig.width;
            const th = d.texture.orig.height;
            // texture's top-left and bottom-right texels map to the box's top-left and bottom-right
            const tl = world(d, -d.anchor.x * tw, -d.anchor.y * th);
            const br = world(d, (1 - d.anchor.x) * tw, (1 - d.anchor.y) * th);
            const w = leaf.width;
            const h = leaf.height;
            const ax = leaf.anchorX;
            const ay = leaf.anchorY;
            // Node space has y up, so the top edge is at (1 - ay) * h and the bottom at -ay * h.
            // With the anchor y of 1 and height of 16 set further down, these are 0 and -16.
            const want = [stageOf(-ax * w, (1 - ay) * h), stageOf((1 - ax) * w, -ay * h)];
            expect(tl.x).toBeCloseTo(want[0].x, 6);
            expect(tl.y).toBeCloseTo(want[0].y, 6);
            expect(br.x).toBeCloseTo(want[1].x, 6);
            expect(br.y).toBeCloseTo(want[1].y, 6);
        };
        check();
        leaf.setPosition(120, 210);
        leaf.setContentSize(40, 16);
        leaf.setAnchorPoint(0, 1);
        game.step(1 / 60);
        // The size and anchor changes must be absorbed by the same sprite: `_placeFolded` works
        // out a new anchor and scale in place, and the view stays folded.
        expect(renderer.viewOf(leaf)!.container).toBe(lv.container);
        check();
        // moves alone, then a turn, a scale, and a new box size on their own frames
        const steps: Array<() => void> = [
            () => leaf.setPosition(130, 220),
            () => leaf.setPosition(140, 230),
            () => (leaf.rotation = 75),
            () => leaf.setPosition(150, 240),
            () => leaf.setScale(0.5, 3),
            () => leaf.setContentSize(20, 10),
            () => leaf.setPosition(160, 250),
        ];
        // One frame per change matters: a move on its own takes the short path in
        // `_applyTransform`, which rewrites the translation and trusts the scale and rotation
        // already there. A stale value left by an earlier turn, scale or resize would then put the
        // corners in the wrong place.
        for (const change of steps) {
            change();
            game.step(1 / 60);
            check();
        }
    });

    it("keeps Pixi's matrix and its own transform fields at the node's transform over moves mixed with other changes", () => {
        const { game, renderer, scene, sprite } = setup();
        const leaf = sprite("leaf");
        const box = sprite("box");
        // With a child the box stays an ordinary container, so the same steps cover both the
        // folded and the unfolded branch of `_applyTransform`.
        box.addChild(new Node("kid"));
        scene.addChild(leaf);
        scene.addChild(box);
        game.step(1 / 60);
        expect(renderer.viewOf(leaf)!.folded).toBe(true);
        expect(renderer.viewOf(box)!.folded).toBe(false);
        type Ticks = { _onUpdate(): void; updateLocalTransform(): void };
        // the box node's container carries the node's local matrix; the folded leaf also its part's scale
        const check = (label: string) => {
            for (const n of [leaf, box]) {
                const v = renderer.viewOf(n)!;
                const c = v.container;
                const want = n.getLocalMatrix();
                // A folded sprite's scale is the node's scale times the part's, so kx is divided
                // out of the first matrix column and ky out of the second. With a node scale of 2
                // and kx of 0.5 the column has length 1, and dividing by 0.5 gives back 2.
                const kx = v.folded ? v.kx : 1;
                const ky = v.folded ? v.ky : 1;
                // as Pixi draws it, then as Pixi composes it again from its own position, scale and rotation
                for (const pass of ["drawn", "recomposed"]) {
                    // Marks the container as changed, so the next call composes from position,
                    // scale and rotation instead of keeping the matrix `moveComposed` patched. It
                    // catches a patched matrix whose source fields were left behind.
                    if (pass === "recomposed") (c as unknown as Ticks)._onUpdate();
                    (c as unknown as Ticks).updateLocalTransform();
                    const m = c.localTransform;
                    const at = `${label}, ${n.name}, ${pass}`;
                    expect(
                        [m.a / kx, m.b / kx, m.c / ky, m.d / ky, m.tx, m.ty].map((x) => x.toFixed(6)),
                        at,
                    ).toEqual([want.a, want.b, want.c, want.d, want.tx, want.ty].map((x) => x.toFixed(6)));
                }
            }
        };
        check("start");
        // The order counts: the steps build on one another's state, and a move named as coming
        // after a turn, scale or skew tests what that earlier frame left in the container.
        const steps: Array<[string, () => void]> = [
            ["move", () => leaf.setPosition(10.5, 20.25)],
            [
                "move and fade",
                () => {
                    leaf.setPosition(11.5, 21);
                    leaf.opacity = 128;
                },
            ],
            [
                "fade then move",
                () => {
                    // The setters run in the opposite order to the step above, but both land in
                    // one set of dirty bits, and `_apply` handles the transform before the alpha
                    // either way.
                    leaf.opacity = 200;
                    leaf.setPosition(12, 22.75);
                },
            ],
            [
                "colour then move",
                () => {
                    // A colour change runs the drawer again, which writes the part's own placement
                    // onto the folded sprite. `_placeFolded` has to read that placement and put
                    // the node's transform back over it in the same frame.
                    leaf.color = new Color(255, 0, 0);
                    leaf.setPosition(13, 23);
                },
            ],
            [
                "turn and move",
                () => {
                    leaf.rotation = 40;
                    leaf.setPosition(14.25, 24);
                },
            ],
            ["move after a turn", () => leaf.setPosition(15, 25)],
            [
                "scale then move",
                () => {
                    leaf.setScale(2, 0.5);
                    leaf.setPosition(16, 26);
                },
            ],
            [
                "resize and move",
                () => {
                    // Changes the part's scale as well as the node's box, which is why `check`
                    // reads kx and ky from the view afresh each time.
                    leaf.setContentSize(48, 8);
                    leaf.setPosition(17, 27);
                },
            ],
            ["box move", () => box.setPosition(200.5, 300.25)],
            [
                "box fade and move",
                () => {
                    box.opacity = 100;
                    box.setPosition(201, 301);
                },
            ],
            [
                "box turn, then move",
                () => {
                    box.rotation = -30;
                    box.setPosition(202, 302.5);
                },
            ],
            ["box move after a turn", () => box.setPosition(203.75, 303)],
            [
                "box scale and move",
                () => {
                    box.setScale(1.5, 1.5);
                    box.setPosition(204, 304);
                },
            ],
            [
                "both move",
                () => {
                    leaf.setPosition(18, 28);
                    box.setPosition(205, 305);
                },
            ],
            [
                "box skew and move",
                () => {
                    // A skewed node is written through `setFromMatrix` and its view is no longer
                    // plain, so the move in this step cannot use the short path.
                    box.skewX = 10;
                    box.setPosition(206, 306);
                },
            ],
            [
                "box skew gone, then move",
                () => {
                    // Position, scale and rotation are written separately again, and the skew Pixi
                    // still holds must be cleared, or the recomposed matrix would stay sheared.
                    box.skewX = 0;
                    box.setPosition(207, 307);
                },
            ],
            ["box move after the skew", () => box.setPosition(208, 308.5)],
            [
                "scale away and back in one frame, then move",
                () => {
                    leaf.setScale(3, 3);
                    leaf.setScale(2, 0.5);
                    leaf.setPosition(19, 29);
                },
            ],
            ["move after the scale came back", () => leaf.setPosition(20, 30.5)],
        ];
        for (const [label, change] of steps) {
            change();
            game.step(1 / 60);
            check(label);
        }
        // a turn and a scale, then moves, on frames Pixi does not compose in between (nothing drawn)
        leaf.rotation = 10;
        box.setScale(2, 1);
        game.step(1 / 60);
        // No check runs inside this loop, so Pixi's change counters stay unequal after the turn
        // and scale. `moveComposed` then refuses, and the position goes through Pixi's normal
        // setter; the leaf ends at 31, 41.
        for (let i = 0; i < 2; i++) {
            leaf.setPosition(30 + i, 40 + i);
            box.setPosition(210 + i, 310);
            game.step(1 / 60);
        }
        check("moves without a draw");
    });

    it("unfolds when the leaf gains a child and folds again once it has none", () => {
        const { game, renderer, scene, sprite } = setup();
        const leaf = sprite("leaf");
        scene.addChild(leaf);
        game.step(1 / 60);
        const sceneBox = renderer.viewOf(scene)!.container;
        const folded = renderer.viewOf(leaf)!.container;
        expect(sceneBox.children).toContain(folded);
        const kid = new Node("kid");
        leaf.addChild(kid);
        // The new child marks the leaf's children dirty; `_syncChildren` unfolds the view before
        // adding the kid, putting a new container at the index the sprite had in its parent.
        game.step(1 / 60);
        const v = renderer.viewOf(leaf)!;
        expect(v.folded).toBe(false);
        expect(sceneBox.children).toContain(v.container);
        expect(sceneBox.children).not.toContain(folded);
        // A view's own displays come before its kids, so the sprite is child 0.
        expect(v.container.children[0]).toBe(folded);
        kid.destroy();
        game.step(1 / 60);
        // Folding destroys the container, not the sprite, so the very same object takes the node's
        // place again.
        expect(renderer.viewOf(leaf)!.container).toBe(folded);
        expect(sceneBox.children).toContain(folded);
        // a sliced sprite is no plain Pixi sprite: it goes back into a container
        leaf.getComponent(Sprite)!.type = Sprite.Type.SLICED;
        game.step(1 / 60);
        // Two checks have to agree here: `_syncPartsOf` unfolds because the drawer no longer calls
        // the component foldable, and `_canFold` must then refuse it, or the same frame would fold
        // it back.
        expect(renderer.viewOf(leaf)!.folded).toBe(false);
    });
});

describe("SkeletonDisplay", () => {
    it("writes slot tints only when they change", () => {
        const { game, scene } = setup();
        const asset = SkeletonAsset.fromJson(
            {
                bones: [{ name: "root" }, { name: "arm", parent: "root", length: 20 }],
                slots: [{ name: "arm", bone: "arm", attachment: "seg" }],
                skins: [{ name: "default", attachments: { arm: { seg: { width: 20, height: 8 } } } }],
                animations: {
                    wave: {
                        bones: {
                            arm: {
                                rotate: [
                                    { time: 0, angle: -20 },
                                    { time: 1, angle: 20 },
                                ],
                            },
                        },
                    },
                },
            },
            "spine/t/arm",
        );
        asset.textures.set("spine/t/seg", new Texture(16, 16, { width: 16, height: 16 }, false));
        const n = new Node("skeleton");
        const sk = n.addComponent(Skeleton);
        sk.setAsset(asset);
        sk.play("wave");
        scene.addChild(n);
        game.step(1 / 60);
        // Installed after the first frame, so the writes made when the slot first appears do not
        // count. Spying on the prototype's setter also sees writes to sprites that already exist.
        const tint = vi.spyOn(PixiSprite.prototype, "tint", "set");
        for (let i = 0; i < 5; i++) game.step(1 / 60);
        expect(tint).not.toHaveBeenCalled();
        // a new node colour reaches the slot
        n.color = new Color(255, 0, 0);
        game.step(1 / 60);
        expect(tint).toHaveBeenCalledWith(0xff0000);
        // The spy sits on a shared prototype and would otherwise stay in place for the tests that
        // follow.
        tint.mockRestore();
    });

    it("places a slot's image along its bone as the bone turns, through tint and alpha changes of that frame", () => {
        const { game, renderer, scene } = setup();
        const asset = SkeletonAsset.fromJson(
            {
                bones: [{ name: "root" }, { name: "arm", parent: "root", x: 30, y: 10, length: 20 }],
                slots: [{ name: "arm", bone: "arm", attachment: "seg" }],
                skins: [{ name: "default", attachments: { arm: { seg: { x: 10, width: 20, height: 8 } } } }],
                animations: {
                    wave: {
                        bones: {
                            arm: {
                                rotate: [
                                    { time: 0, angle: -60 },
                                    { time: 1, angle: 60 },
                                ],
                            },
                        },
                    },
                },
            },
            "spine/t/arm",
        );
        asset.textures.set("spine/t/seg", new Texture(16, 16, { width: 16, height: 16 }, false));
        const n = new Node("skeleton");
        n.setPosition(200, 300);
        const sk = n.addComponent(Skeleton);
        sk.setAsset(asset);
        sk.play("wave");
        scene.addChild(n);
        // Searches depth first and tests the display itself before its children, so it does not
        // depend on how deep the node's container holds the skeleton.
        const find = (d: Container): Container | null => {
            if (d instanceof SkeletonDisplay) return d;
            for (const c of d.children) {
                const f = find(c);
                if (f) return f;
            }
            return null;
        };
        const angles: number[] = [];
        for (const [frames, color] of [
            [1, null],
            [30, new Color(255, 0, 0, 128)],
            [20, null],
        ] as const) {
            for (let i = 0; i < frames; i++) game.step(1 / 60);
            if (color) {
                n.color = color;
                n.opacity = 128;
                // The extra step puts the tint change, the alpha change and the bone's next turn
                // into one frame, where a colour write could disturb the slot's placement.
                game.step(1 / 60);
            }
            // An empty dirty list applies no node changes and advances no animation, so the pose
            // read below is the one the last step left.
            renderer.render(scene, []);
            const holder = find(renderer.viewOf(n)!.container)!.children[0];
            const slot = holder.children[0];
            const bw = sk.pose!.bones[1].world;
            // The a and b entries are where the bone's x axis lands, scale included; dividing by
            // their length leaves a pure direction, so k counts plain distance along the bone.
            const len = Math.hypot(bw.a, bw.b);
            const [ux, uy] = [bw.a / len, bw.b / len];
            angles.push(Math.atan2(uy, ux));
            // the image's centre sits 10 along the bone, its right edge (8 texels out) 20 along
            const at = (d: Container, x: number, y: number) => world(d, x, y);
            // Bone matrices are in the skeleton's space, which is the holder's. Both sides of the
            // comparison go through the holder, so a mismatch points at the slot's own placement.
            const want = (k: number) => at(holder, bw.tx + k * ux, bw.ty + k * uy);
            // The 16-texel picture is drawn 20 wide, 1.25 units per texel: the centre at local 0
            // sits 10 along the bone, and 8 texels further adds 10, giving 20.
            for (const [local, k] of [
                [0, 10],
                [8, 20],
            ]) {
                const got = at(slot, local, 0);
                expect(got.x).toBeCloseTo(want(k).x, 5);
                expect(got.y).toBeCloseTo(want(k).y, 5);
            }
        }
        // the bone did turn between the looks
        expect(Math.abs(angles[1] - angles[0])).toBeGreaterThan(0.5);
        // The looks are 31 and then 20 frames apart. Turning evenly from -60 to 60 degrees in a
        // second, that is about 62 and 40 degrees, well past 0.5 and 0.3 radians (about 29 and 17
        // degrees). The 52 frames in all stay within the one-second animation.
        expect(Math.abs(angles[2] - angles[1])).toBeGreaterThan(0.3);
    });
});

/** The Pixi text a label node is drawn with. */
function textOf(renderer: PixiRenderer, n: Node): Text {
    const display = renderer.viewOf(n)!.parts[0].display;
    // Looks by type because a clipped label's display also holds the Graphics that masks it.
    const t = display.children.find((c) => c instanceof Text);
    if (!t) throw new Error(`no Pixi text under ${n.name}`);
    return t as Text;
}

describe("PixiRenderer text", () => {
    function label(scene: Node, text: string, size = 20): Node {
        const n = new Node(text);
        const l = n.addComponent(Label);
        l.fontSize = size;
        l.lineHeight = size + 4;
        l.string = text;
        scene.addChild(n);
        return n;
    }

    it("draws texts of one look with one style, so Pixi's per-style caches do not grow with the texts made", () => {
        const { game, renderer, scene } = setup();
        const a = label(scene, "确定");
        const b = label(scene, "取消");
        game.step(1 / 60);
        // Styles are compared by identity throughout: an equal but separate style object would
        // still add entries to Pixi's caches.
        const shared = textOf(renderer, a).style;
        expect(textOf(renderer, b).style).toBe(shared);
        // a prompt's caption made and destroyed a hundred times keeps drawing with that style
        for (let i = 0; i < 100; i++) {
            // The text differs every time, but the style key is built from the look alone, so it
            // must find the same style. Destroying a caption must also leave that style usable for
            // the first label and the next caption.
            const caption = label(scene, `第${i}次`);
            game.step(1 / 60);
            expect(textOf(renderer, caption).style).toBe(shared);
            caption.destroy();
            game.step(1 / 60);
        }
        // another look gets a style of its own and leaves the shared one as it was
        b.color = new Color(255, 0, 0);
        // With an outline the node's colour goes into the fill and so into the key. Without one,
        // colour is a tint and leaves the key unchanged.
        b.getComponent(Label)!.outlineWidth = 2;
        game.step(1 / 60);
        const red = textOf(renderer, b).style;
        expect(red).not.toBe(shared);
        expect(red.stroke).toBeTruthy();
        expect(shared.stroke).toBeFalsy();
        // The shared fill is white because the tint multiplies it; `LabelDisplay` swaps in another
        // style for the changed label rather than editing this one.
        expect(shared.fill).toBe(0xffffff);
        expect(textOf(renderer, a).style).toBe(shared);
    });

    // headless widths: CJK = font size; the box is 100 × 50, lines 24 high
    it.each([
        ["wrapped lines that fit the box", true, 0, false],
        ["a line wider than the box (no wrapping)", false, 0, true],
        ["lines that fit, but not with their outline", true, 2, true],
    ])("clips a CLAMP label only where its text sticks out: %s", (_, wrap, outline, clipped) => {
        const { game, renderer, scene } = setup();
        const n = new Node("clamped");
        n.setContentSize(100, 50);
        const l = n.addComponent(Label);
        l.overflow = Label.Overflow.CLAMP;
        l.fontSize = 20;
        l.lineHeight = 24;
        l.enableWrapText = wrap;
        l.outlineWidth = outline;
        // Twelve glyphs of 20 make 240 unwrapped, wider than 100, so a clip is needed. Wrapped, a
        // full line of five is exactly 100, which fits because the comparison is strict; an
        // outline of 2 adds 4, and 104 no longer fits.
        l.string = "一二三四五六七八九十一二";
        scene.addChild(n);
        game.step(1 / 60);
        const display = renderer.viewOf(n)!.parts[0].display;
        expect(Boolean(display.mask)).toBe(clipped);
        // the same label given a short text drops the clip it no longer needs
        l.string = "一二";
        // Two glyphs are 40 wide, 44 with the outline, and one line is 24 high, so `sync` takes
        // its other branch, clearing the mask and destroying the clip.
        game.step(1 / 60);
        expect(display.mask).toBeFalsy();
    });

    it("drops the entries Pixi's text systems keep for texts gone, every few hundred frames", () => {
        const { game, renderer } = setup();
        // A null value stands for a text whose last user is gone, and an object for one still in
        // use. The sweep must tell them apart by value, not by key.
        const table: Record<string, unknown> = { "gone:1-0:1": null, "live:1-0:1": { usageCount: 1 } };
        (renderer.pixi as unknown as { canvasText: unknown }).canvasText = { _activeTextures: table };
        game.step(1 / 60);
        // The sweep runs when the frame count is a multiple of 600, so 600 further frames are sure
        // to reach one. The loop stops as soon as the entry disappears.
        for (let i = 0; i < 600 && "gone:1-0:1" in table; i++) game.step(1 / 60);
        expect(Object.keys(table)).toEqual(["live:1-0:1"]);
    });
});
