import { Container, Matrix, type Renderer as PixiBackend, Sprite as PixiSprite, type TextureSource } from "pixi.js";
import type { RenderTexture as EngineRenderTexture } from "../../assets/RenderTexture";
import type { CameraRenderRequest } from "../../components/Camera";
import type { Component } from "../../core/Component";
import type { Renderer } from "../../core/Game";
import { log } from "../../core/log";
import { Affine } from "../../core/math";
import { Dirty, type Node } from "../../core/Node";
import type { Screen } from "../../core/Screen";
import { applySpriteMaterial, ENGINE_DRAWERS } from "./drawerList";
import { type DrawContext, type Drawer, type DrawerEntry, DrawerSet } from "./drawers";
import { NodeView, type Part } from "./NodeView";
import type { MaterialApplier } from "./SpriteDisplay";
import { TextureCache } from "./TextureCache";

const DEG = Math.PI / 180;

/** Pixi's transform state of a container (internal fields `moveComposed` writes). */
interface PixiTransformState {
    _position: { _x: number; _y: number };
    _pivot: { _x: number; _y: number };
    _origin: { _x: number; _y: number };
    localTransform: Matrix;
    _didContainerChangeTick: number;
    _didLocalTransformChangeId: number;
    _onUpdate(): void;
}

/**
 * Moves a container to the node's position by writing its position and the translation of its composed matrix
 * in place, and keeps the matrix marked composed. Pixi would otherwise compose the whole matrix again, reading
 * its fields through loads that see every container class and box each fraction. Only when nothing was written
 * since Pixi last composed it; false otherwise, and nothing is written. The caller makes sure the container has
 * no pivot or origin (`noPivot`), so that the translation is the position.
 */
function moveComposed(c: Container, n: Node): boolean {
    const t = c as unknown as PixiTransformState;
    if (t._didLocalTransformChangeId !== t._didContainerChangeTick) return false;
    const x = n.x;
    const y = n.y;
    t._position._x = x;
    t._position._y = y;
    const lt = t.localTransform;
    lt.tx = x;
    lt.ty = y;
    t._onUpdate();
    t._didLocalTransformChangeId = t._didContainerChangeTick;
    return true;
}
/** True when the container has neither pivot nor origin (checked once per full transform write, not per move). */
function noPivot(c: Container): boolean {
    const t = c as unknown as PixiTransformState;
    return t._pivot._x === 0 && t._pivot._y === 0 && t._origin._x === 0 && t._origin._y === 0;
}

/** Frames between sweeps of Pixi's text texture tables. */
const PRUNE_EVERY = 600;

export interface RenderToTextureOptions {
    /** World rectangle (design units) that fills the texture; default: the root's world bounding box. */
    view?: { x: number; y: number; width: number; height: number };
    /** Clear colour 0xRRGGBB (default black) and alpha 0..1 (default 0, transparent). */
    clearColor?: number;
    clearAlpha?: number;
}

export interface PixiRendererOptions {
    /** Drawers to install (default: every engine drawer). */
    drawers?: Iterable<DrawerEntry>;
    /** Draws `Sprite.customMaterial` (default: the engine's shader filters; null: materials are ignored). */
    materialApplier?: MaterialApplier | null;
}

/**
 * Draws the running scene with PixiJS. Keeps one Pixi object per node, created when the node is first drawn
 * and changed only for the nodes the game reports dirty, so a quiet frame costs one Pixi render. A leaf node
 * drawing one plain sprite is that sprite (folded); any other node is a container of its displays and kids.
 * Coordinates: the stage maps y-up design units to the y-down canvas with the screen's fit.
 */
export class PixiRenderer implements Renderer {
    readonly pixi: PixiBackend;
    readonly screen: Screen;
    /** Root display: screen fit and y flip; the scene's container is its only child. */
    readonly stage = new Container();
    readonly textures = new TextureCache();
    /** Frames drawn so far. */
    frames = 0;
    private _sceneView: NodeView | null = null;
    private _offResize: () => void;
    private _tmp = new Matrix();
    private _ppu = 0;
    private _detached = new Set<NodeView>();
    private _drawers: DrawerSet;
    private _materialApplier: MaterialApplier | null;
    private _destroyed = false;
    /** While the displays of a node in the running tree are made: their new pictures go to the GPU at once. */
    private _shownParts = false;

    constructor(pixi: PixiBackend, screen: Screen, opts: PixiRendererOptions = {}) {
        this.pixi = pixi;
        this.screen = screen;
        this._drawers = new DrawerSet(opts.drawers ?? ENGINE_DRAWERS);
        this._materialApplier = opts.materialApplier === undefined ? applySpriteMaterial : opts.materialApplier;
        this.stage.label = "stage";
        this.textures.onNewSource = (source) => this._uploadNow(source);
        this._offResize = screen.onResize(() => this.fitScreen());
        this.fitScreen();
    }

    /**
     * Sends a new picture to the GPU as the display of a node in the running tree is made, rather than when the
     * frame draws: the GPU copies it while the rest of the frame is built, so a frame that brings new pictures (a
     * scene's first) is not left waiting for the copies after its draw. WebGL only; elsewhere, and for hidden
     * nodes, the picture uploads on first draw.
     */
    private _uploadNow(source: TextureSource): void {
        // a hidden node's picture waits for its first draw, which may never come
        if (!this._shownParts) return;
        const gl = (this.pixi as { gl?: WebGLRenderingContext }).gl;
        const system = this.pixi.texture as { initSource?: (s: TextureSource) => void } | undefined;
        if (!gl || typeof system?.initSource !== "function" || gl.isContextLost()) return;
        try {
            system.initSource(source);
            gl.flush();
        } catch (e) {
            // the first draw uploads it all the same
            log.warn("PixiRenderer: early texture upload failed:", e);
        }
    }

    /** Adds or replaces the drawer of a component class (by `componentName`); call before it is first drawn. */
    addDrawer<C extends Component, D extends Container>(componentName: string, drawer: Drawer<C, D>): void {
        this._drawers.set(componentName, drawer);
    }

    /** A camera snapshot: the request's view, zoom and clear colour, drawn through `renderNodeToTexture`. */
    renderCamera(req: CameraRenderRequest): void {
        const zoom = req.zoomRatio > 0 ? req.zoomRatio : 1;
        const w = req.target.width / zoom;
        const h = req.target.height / zoom;
        const bg = req.backgroundColor;
        this.renderNodeToTexture(req.root, req.target, {
            view: { x: req.centerX - w / 2, y: req.centerY - h / 2, width: w, height: h },
            clearColor: (bg.r << 16) | (bg.g << 8) | bg.b,
            clearAlpha: bg.a / 255,
        });
    }

    /** Resizes the canvas to the screen's frame and refits the design area. Called on every screen resize. */
    fitScreen(): void {
        const sc = this.screen;
        const css = sc.getFrameCssSize();
        const r = this.pixi.resolution;
        if (
            this.pixi.screen.width !== css.width ||
            this.pixi.screen.height !== css.height ||
            r !== sc.devicePixelRatio
        ) {
            this.pixi.resize(css.width, css.height, sc.devicePixelRatio);
        }
        const s = sc.scale;
        const o = sc.getVisibleOrigin();
        const vis = sc.getVisibleSize();
        this.stage.scale.set(s, -s);
        this.stage.position.set(-o.x * s, (vis.height + o.y) * s);
        const ppu = s * sc.devicePixelRatio;
        if (this._sceneView && ppu !== this._ppu) this._refreshParts(this._sceneView);
        this._ppu = ppu;
    }

    /** Redraws every part under a view (text re-rasterised for a new pixel density). */
    private _refreshParts(v: NodeView): void {
        if (v.parts.length) this._syncParts(v);
        for (const k of v.kids) this._refreshParts(k);
    }

    render(scene: Node | null, dirty: readonly Node[], count = dirty.length): void {
        this.frames++;
        if ((this._sceneView?.node ?? null) !== scene) this._setScene(scene);
        const frame = this.frames;
        for (let i = 0; i < count; i++) {
            const n = dirty[i];
            const bits = n._dirty;
            n._dirty = 0;
            const v = n._renderData as NodeView | null;
            if (!v) continue;
            if (!n.isValid) {
                this._destroyView(v);
                continue;
            }
            if (v.builtFrame === frame) continue;
            this._apply(v, bits);
        }
        if (this._detached.size) this._sweepDetached();
        if (frame % PRUNE_EVERY === 0) pruneTextKeys(this.pixi);
        this.pixi.render({ container: this.stage });
    }

    /** Frees the displays of detached nodes destroyed since; forgets those put back in a tree. */
    private _sweepDetached(): void {
        for (const v of this._detached) {
            if (v.dead || v.container.parent) this._detached.delete(v);
            else if (!v.node.isValid) {
                this._detached.delete(v);
                this._destroyView(v);
            }
        }
    }

    /** The view of a node drawn in the scene, if any (tests, probes). */
    viewOf(n: Node): NodeView | null {
        return (n._renderData as NodeView | null) ?? null;
    }

    /**
     * Draws `root` and its subtree once into `target` (an engine RenderTexture; its GPU texture gets a stencil
     * buffer whenever a mask needs one), then puts the display back where it was. Costs one offscreen render.
     * Sprite frames cut from `target` then draw its content; `target.readPixels()` reads it back.
     */
    renderNodeToTexture(root: Node, target: EngineRenderTexture, opts: RenderToTextureOptions = {}): void {
        const rt = this.textures.target(target);
        const width = rt.width;
        const height = rt.height;
        const v = this._ensureView(root);
        this._flushSubtree(v);
        // the snapshot matrix below replaces the whole transform, which a folded sprite shares with its placement
        v.noFold = true;
        if (v.folded) this._unfold(v);
        const view = opts.view ?? root.getBoundingBoxToWorld();
        const c = v.container;
        const parent = c.parent;
        const index = parent ? parent.getChildIndex(c) : -1;
        const wrap = new Container();
        wrap.addChild(c);
        // world (y up) -> texture pixels (y down, row 0 at the top like any image)
        const sx = width / (view.width || 1);
        const sy = height / (view.height || 1);
        const fit = new Affine(sx, 0, 0, -sy, -view.x * sx, (view.y + view.height) * sy);
        const m = Affine.multiply(new Affine(), fit, root.getWorldMatrix());
        c.setFromMatrix(this._tmp.set(m.a, m.b, m.c, m.d, m.tx, m.ty));
        const wasVisible = c.visible;
        c.visible = true;
        const cc = opts.clearColor ?? 0;
        try {
            this.pixi.render({
                container: wrap,
                target: rt,
                clear: true,
                clearColor: [(cc >> 16) / 255, ((cc >> 8) & 255) / 255, (cc & 255) / 255, opts.clearAlpha ?? 0],
            });
        } finally {
            c.visible = wasVisible;
            wrap.removeChild(c);
            if (parent) parent.addChildAt(c, index);
            // a tree drawn only into textures is freed once destroyed
            else this._detached.add(v);
            // the snapshot matrix replaced the container's whole transform
            v.plain = false;
            this._applyTransform(v);
            wrap.destroy();
        }
        target.drawnBy = this;
        target.markUpdated();
    }

    /** Reads an engine render texture's pixels: RGBA, straight alpha, rows bottom-up. */
    readTexturePixels(target: EngineRenderTexture, out: Uint8Array): void {
        const rt = this._destroyed ? null : this.textures.existingTarget(target);
        if (!rt) {
            out.fill(0);
            return;
        }
        const px = this.pixi.extract.pixels(rt);
        toBottomUpStraight(px.pixels, px.width, px.height, out);
    }

    destroy(): void {
        this._offResize();
        this._destroyed = true;
        if (this._sceneView) this._destroyView(this._sceneView);
        this._sceneView = null;
        this.stage.destroy({ children: true });
    }

    // ---- views ---------------------------------------------------------------------------------------------

    private _setScene(scene: Node | null): void {
        if (this._sceneView) {
            const old = this._sceneView;
            this.stage.removeChild(old.container);
            if (!old.node.isValid) this._destroyView(old);
            else this._detached.add(old);
        }
        this._sceneView = null;
        if (!scene) return;
        this._sceneView = this._ensureView(scene);
        this.stage.addChild(this._sceneView.container);
    }

    /** The node's view, built with its whole subtree when it has none. */
    private _ensureView(n: Node): NodeView {
        let v = n._renderData as NodeView | null;
        if (v) return v;
        v = new NodeView(n);
        n._renderData = v;
        v.builtFrame = this.frames;
        this._apply(v, Dirty.All);
        return v;
    }

    /** Applies pending changes of every node under a view (snapshots of trees outside the scene). */
    private _flushSubtree(v: NodeView): void {
        const bits = v.node._dirty;
        v.node._dirty = 0;
        if (bits && v.builtFrame !== this.frames) this._apply(v, bits);
        for (const k of v.kids) this._flushSubtree(k);
    }

    private _apply(v: NodeView, bits: number): void {
        const n = v.node;
        if (bits & Dirty.Transform) this._applyTransform(v);
        if (bits & Dirty.Active) v.container.visible = v.folded ? n.active && v.partVisible : n.active;
        if (bits & Dirty.Color) v.container.alpha = n.opacity / 255;
        if (bits & (Dirty.Content | Dirty.Color)) this._syncParts(v);
        // a zIndex change marks the parent's children dirty, so Order needs nothing here
        if (bits & Dirty.Children) this._syncChildren(v);
        if (!v.folded && bits & (Dirty.Content | Dirty.Color | Dirty.Children) && this._canFold(v)) this._fold(v);
    }

    // ---- folding: a leaf node drawing one plain sprite is drawn as that sprite alone -----------------------

    /** True when the view draws exactly one enabled foldable sprite and has no kids, skew or snapshot. */
    private _canFold(v: NodeView): boolean {
        const n = v.node;
        if (v.noFold || v.parts.length !== 1 || n.children.length || n.skewX || n.skewY) return false;
        const p = v.parts[0];
        const d = p.display;
        return (
            p.comp.enabled &&
            p.drawer.foldable?.(p.comp) === true &&
            d instanceof PixiSprite &&
            d.children.length === 0 &&
            !d.mask &&
            !d.filters?.length &&
            !v.container.mask
        );
    }

    /** Puts the only part's sprite in the node container's place, carrying the node's transform. */
    private _fold(v: NodeView): void {
        const c = v.container;
        const d = v.parts[0].display as PixiSprite;
        const parent = c.parent;
        const at = parent ? parent.getChildIndex(c) : -1;
        c.removeChild(d);
        if (parent) {
            parent.removeChildAt(at);
            parent.addChildAt(d, at);
        }
        // a folded node keeps no container: most never unfold, and a screen of sprites then holds only sprites
        c.destroy();
        v.container = d;
        v.folded = true;
        d.label = v.node.name;
        d.alpha = c.alpha;
        this._placeFolded(v, d.visible);
    }

    /**
     * Turns the placement the drawer just wrote (position and scale in anchor space, texture anchor 0) into an
     * anchor on the texture and a scale factor, then puts the node's transform on the sprite.
     */
    private _placeFolded(v: NodeView, shown: boolean): void {
        const d = v.container as PixiSprite;
        const kx = d.scale.x;
        const ky = d.scale.y;
        const ow = d.texture.orig.width * kx;
        const oh = d.texture.orig.height * ky;
        d.anchor.set(ow ? -d.position.x / ow : 0, oh ? -d.position.y / oh : 0);
        v.kx = kx;
        v.ky = ky;
        // the part's scale is in the sprite's scale: write it whole next time
        v.plain = false;
        v.partVisible = shown;
        d.visible = shown && v.node.active;
        this._applyTransform(v);
    }

    /** Back to a container holding the sprite at its own placement (kids, a second part, skew, a filter). */
    private _unfold(v: NodeView): void {
        const d = v.container as PixiSprite;
        const c = new Container();
        c.label = v.node.name;
        const parent = d.parent;
        if (parent) {
            const at = parent.getChildIndex(d);
            parent.removeChildAt(at);
            parent.addChildAt(c, at);
        }
        const ax = d.anchor.x * d.texture.orig.width;
        const ay = d.anchor.y * d.texture.orig.height;
        d.anchor.set(0, 0);
        d.position.set(-ax * v.kx, -ay * v.ky);
        d.scale.set(v.kx, v.ky);
        d.rotation = 0;
        d.visible = v.partVisible;
        c.alpha = d.alpha;
        d.alpha = 1;
        c.visible = v.node.active;
        c.addChildAt(d, 0);
        v.container = c;
        v.folded = false;
        v.plain = false;
        this._applyTransform(v);
    }

    private _applyTransform(v: NodeView): void {
        const n = v.node;
        const c = v.container;
        // a move: scale, rotation and skew as last written
        if (v.plain && v.form === n._formVersion) {
            if (!moveComposed(c, n)) c.position.set(n.x, n.y);
            if (!v.folded && v.boxParts) for (const p of v.parts) placePart(p, n);
            return;
        }
        if (v.folded) {
            if (!n.skewX && !n.skewY) {
                c.position.set(n.x, n.y);
                c.scale.set(n.scaleX * v.kx, n.scaleY * v.ky);
                c.rotation = -n.rotation * DEG;
                v.form = n._formVersion;
                v.plain = noPivot(c);
                return;
            }
            this._unfold(v);
            return;
        }
        if (n.skewX || n.skewY) {
            const m = n.getLocalMatrix();
            c.setFromMatrix(this._tmp.set(m.a, m.b, m.c, m.d, m.tx, m.ty));
            v.plain = false;
        } else {
            c.position.set(n.x, n.y);
            c.scale.set(n.scaleX, n.scaleY);
            c.rotation = -n.rotation * DEG;
            if (c.skew.x || c.skew.y) c.skew.set(0, 0);
            v.form = n._formVersion;
            v.plain = noPivot(c);
        }
        if (v.boxParts) for (const p of v.parts) placePart(p, n);
    }

    private _ctx(v: NodeView): DrawContext {
        const n = v.node;
        const tex = this.textures;
        const screen = this.screen;
        return {
            pixi: this.pixi,
            get host() {
                return v.container;
            },
            node: n,
            get pixelsPerUnit() {
                return screen.scale * screen.devicePixelRatio;
            },
            texture: (src) => tex.get(src),
            materialApplier: this._materialApplier,
            tint: (col) => {
                const c = n._colorRef;
                if (!col) return (c.r << 16) | (c.g << 8) | c.b;
                return (((c.r * col.r) / 255) << 16) | (((c.g * col.g) / 255) << 8) | ((c.b * col.b) / 255);
            },
        };
    }

    private _syncParts(v: NodeView): void {
        const comps = v.node.components;
        if (!comps.length && !v.parts.length) return;
        this._shownParts = v.node.activeInHierarchy;
        try {
            this._syncPartsOf(v, comps);
        } finally {
            this._shownParts = false;
        }
    }

    private _syncPartsOf(v: NodeView, comps: readonly Component[]): void {
        v.ctx ??= this._ctx(v);
        const ctx = v.ctx;
        if (v.folded) {
            const p = v.parts[0];
            if (comps.length === 1 && comps[0] === p.comp && p.comp.enabled && p.drawer.foldable?.(p.comp)) {
                const d = p.display;
                d.visible = true;
                // a foldable drawer keeps its sprite; position and scale it writes are the part's placement
                p.drawer.update(p.comp, d, ctx);
                this._placeFolded(v, d.visible);
                return;
            }
            // it can no longer be drawn alone: unfold, then sync as any other view
            this._unfold(v);
        }
        // the common case, the same drawn components as last time, builds no new list
        const keep = this._sameParts(v) ? v.parts : this._newParts(v, ctx);
        const c = v.container;
        for (let i = 0; i < keep.length; i++) {
            const p = keep[i];
            if (c.children[i] !== p.display) c.addChildAt(p.display, i);
            if (p.comp.enabled) {
                p.display.visible = true;
                const next = p.drawer.update(p.comp, p.display, ctx);
                if (next && next !== p.display) {
                    if (p.display.parent === c) c.removeChild(p.display);
                    p.display = next;
                    c.addChildAt(next, i);
                }
                // the renderer owns a box-space display's placement, whatever the drawer did to it
                placePart(p, v.node);
            } else if (p.drawer.disable) p.drawer.disable(p.comp, p.display, ctx);
            else p.display.visible = false;
        }
    }

    /** True when the node's components with a drawer are, in order, those of the view's parts. */
    private _sameParts(v: NodeView): boolean {
        const comps = v.node.components;
        const parts = v.parts;
        let j = 0;
        for (let i = 0; i < comps.length; i++) {
            const comp = comps[i];
            if (j < parts.length && parts[j].comp === comp) j++;
            else if (this._drawers.for(comp)) return false;
        }
        return j === parts.length;
    }

    /** Makes the parts of components new to the view, drops those of removed ones; answers the new list. */
    private _newParts(v: NodeView, ctx: DrawContext): Part[] {
        const keep: Part[] = [];
        for (const comp of v.node.components) {
            let part = v.parts.find((p) => p.comp === comp);
            if (!part) {
                const drawer = this._drawers.for(comp);
                if (!drawer) continue;
                part = { comp, drawer, display: drawer.create(comp, ctx) };
                placePart(part, v.node);
            }
            keep.push(part);
        }
        for (const p of v.parts) if (!keep.includes(p)) this._destroyPart(p);
        v.parts = keep;
        let box = 0;
        for (const p of keep) if (p.drawer.space !== "anchor") box++;
        v.boxParts = box;
        return keep;
    }

    private _destroyPart(p: {
        comp: unknown;
        drawer: { destroy?(d: Container, c: unknown): void };
        display: Container;
    }): void {
        p.display.parent?.removeChild(p.display);
        if (p.drawer.destroy) p.drawer.destroy(p.display, p.comp);
        else p.display.destroy({ children: true });
    }

    private _syncChildren(v: NodeView): void {
        if (v.folded) {
            if (!v.node.children.length) return;
            this._unfold(v);
        }
        const c = v.container;
        const offset = v.parts.length;
        const nodes = v.node.children;
        if (this._sameKids(v, offset)) return;
        const kids: NodeView[] = new Array(nodes.length);
        for (let i = 0; i < nodes.length; i++) {
            const kv = this._ensureView(nodes[i]);
            kids[i] = kv;
            const at = offset + i;
            if (c.children[at] !== kv.container) c.addChildAt(kv.container, at);
        }
        // whatever is left past the children was detached from this node
        const end = offset + nodes.length;
        while (c.children.length > end) c.removeChildAt(end);
        for (const old of v.kids) {
            if (old.container.parent === c) continue;
            if (!old.node.isValid) this._destroyView(old);
            // detached but alive: it may come back, or be destroyed later without a dirty mark
            else if (!old.container.parent) this._detached.add(old);
        }
        v.kids = kids;
    }

    /**
     * True when the node's children are the view's kids, in order and in place: the common children mark (a
     * draw order change that moved nothing) then builds no new list.
     */
    private _sameKids(v: NodeView, offset: number): boolean {
        const nodes = v.node.children;
        const kids = v.kids;
        const shown = v.container.children;
        if (nodes.length !== kids.length || shown.length !== offset + nodes.length) return false;
        for (let i = 0; i < nodes.length; i++) {
            const k = kids[i];
            if (k.node !== nodes[i] || k.dead || shown[offset + i] !== k.container) return false;
        }
        return true;
    }

    private _destroyView(v: NodeView): void {
        if (v.dead) return;
        v.dead = true;
        for (const k of v.kids) this._destroyView(k);
        v.kids = [];
        for (const p of v.parts) this._destroyPart(p);
        v.parts = [];
        v.boxParts = 0;
        if (!v.folded) {
            v.container.parent?.removeChild(v.container);
            v.container.destroy({ children: true });
        }
        if (v.node._renderData === v) v.node._renderData = null;
        if (this._sceneView === v) this._sceneView = null;
    }
}

/**
 * Puts a box-space part at the node box's top-left corner, flipped to y down; anchor-space parts stay put.
 * Both axes are set every time so the result never depends on which dirty bits came together in a frame:
 * a drawer that sized its display through its own scale would lose that scale on any transform-only frame.
 */
function placePart(p: Part, n: Node): void {
    if (p.drawer.space === "anchor") return;
    const d = p.display;
    d.position.set(-n.anchorX * n.width, (1 - n.anchorY) * n.height);
    if (d.scale.x !== 1 || d.scale.y !== -1) d.scale.set(1, -1);
}

/**
 * Pixi's text systems keep one table entry per text and style ever drawn, set to null (never deleted) once the
 * last text using it goes: a caption per prompt or a counting label grows the table for the whole session.
 */
export function pruneTextKeys(pixi: PixiBackend): void {
    const systems = pixi as unknown as Record<string, { _activeTextures?: Record<string, unknown> } | undefined>;
    for (const name of ["canvasText", "htmlText"]) {
        const table = systems[name]?._activeTextures;
        if (!table) continue;
        for (const k in table) if (table[k] === null) delete table[k];
    }
}

/** Flips rows to bottom-up and undoes premultiplied alpha. */
function toBottomUpStraight(src: Uint8ClampedArray | Uint8Array, w: number, h: number, out: Uint8Array): void {
    const row = w * 4;
    for (let y = 0; y < h; y++) {
        const s = (h - 1 - y) * row;
        const d = y * row;
        for (let i = 0; i < row; i += 4) {
            const a = src[s + i + 3];
            if (a === 0 || a === 255) {
                out[d + i] = src[s + i];
                out[d + i + 1] = src[s + i + 1];
                out[d + i + 2] = src[s + i + 2];
            } else {
                out[d + i] = Math.min(255, Math.round((src[s + i] * 255) / a));
                out[d + i + 1] = Math.min(255, Math.round((src[s + i + 1] * 255) / a));
                out[d + i + 2] = Math.min(255, Math.round((src[s + i + 2] * 255) / a));
            }
            out[d + i + 3] = a;
        }
    }
}
