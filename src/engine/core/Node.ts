import { Component, type ComponentCtor } from "./Component";
import { EventEmitter } from "./EventEmitter";
import { Affine, Color, Rect, Size, Vec2 } from "./math";
import { runtime } from "./runtime";

/** Bits of what changed since the renderer last looked at a node. */
export const Dirty = {
    Transform: 1,
    Color: 2,
    Order: 4,
    Content: 8,
    Active: 16,
    Children: 32,
    All: 63,
} as const;

let nextId = 1;
let arrivalCounter = 0;

/**
 * Scene-graph node: tree, transform (y up, rotation in degrees clockwise), colour and cascading opacity,
 * draw order, components and events. Position is relative to the parent's anchor point.
 */
export class Node extends EventEmitter {
    static EventType = {
        POSITION_CHANGED: "position-changed",
        SIZE_CHANGED: "size-changed",
        ANCHOR_CHANGED: "anchor-changed",
        SCALE_CHANGED: "scale-changed",
        ROTATION_CHANGED: "rotation-changed",
        COLOR_CHANGED: "color-changed",
        CHILD_ADDED: "child-added",
        CHILD_REMOVED: "child-removed",
        CHILD_REORDER: "child-reorder",
        ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
        TOUCH_START: "touchstart",
        TOUCH_MOVE: "touchmove",
        TOUCH_END: "touchend",
        TOUCH_CANCEL: "touchcancel",
        MOUSE_DOWN: "mousedown",
        MOUSE_UP: "mouseup",
        MOUSE_WHEEL: "mousewheel",
    } as const;

    // Fields a frame reads for a moved node come first and together: V8 lays fields out in the order they are
    // set, and a frame that moves a hundred nodes waits on memory, not on code (one fetch for these instead of
    // three).
    /** @internal */ _valid = true;
    /** @internal */ _activeInHierarchy = false;
    /** @internal */ _inDirtyList = false;
    /** @internal */ _dirty: number = Dirty.All;
    /** @internal render state owned by the renderer */ _renderData: unknown = null;
    private _localDirty = true;
    /**
     * @internal Grows on every scale, rotation or skew change, not on moves: a renderer tells a move from any
     * other transform change by one comparison instead of reading the five values back.
     */
    _formVersion = 0;
    private _x = 0;
    private _y = 0;
    /** @internal */ _parent: Node | null = null;
    /** @internal */ _active = true;

    readonly id = nextId++;
    name: string;
    /** Free slot for game data attached to the node. */
    userData: Record<string, any> = {};
    /** @internal */ _children: Node[] = [];
    /** @internal */ _components: Component[] = [];
    /** @internal */ _arrival = arrivalCounter++;

    private _ax = 0.5;
    private _ay = 0.5;
    private _w = 0;
    private _h = 0;
    private _sx = 1;
    private _sy = 1;
    private _rot = 0;
    private _skewX = 0;
    private _skewY = 0;
    private _color = new Color(255, 255, 255, 255);
    private _opacity = 255;
    private _zIndex = 0;
    private _local = new Affine();
    private _world = new Affine();
    private _worldVersion = -1;
    private _parentVersionSeen = -1;
    private _version = 0;
    /** Touch handling: a node swallows by default when it has touch listeners. */
    swallowTouches = true;

    constructor(name = "New Node") {
        super();
        this.name = name;
    }

    // ---- validity -------------------------------------------------------------------------------------------

    /** False once `destroy` has been called. */
    get isValid(): boolean {
        return this._valid;
    }

    // ---- tree -----------------------------------------------------------------------------------------------

    get parent(): Node | null {
        return this._parent;
    }
    set parent(p: Node | null) {
        if (p) p.addChild(this);
        else this.removeFromParent();
    }
    /** Children in draw order (zIndex, then arrival). Do not mutate. */
    get children(): readonly Node[] {
        return this._children;
    }
    get childrenCount(): number {
        return this._children.length;
    }

    /** Adds a child; `zIndex` sets its local draw order; `name` renames it. */
    addChild(child: Node, zIndex?: number, name?: string): void {
        if (!child._valid) throw new Error(`addChild: node "${child.name}" was destroyed`);
        if (child === this) throw new Error("addChild: a node cannot be its own child");
        for (let p: Node | null = this; p; p = p._parent) {
            if (p === child) throw new Error("addChild: would make a cycle");
        }
        if (child._parent) child.removeFromParent();
        if (name !== undefined) child.name = name;
        if (zIndex !== undefined) child._zIndex = zIndex;
        child._arrival = arrivalCounter++;
        child._parent = this;
        this._insertSorted(child);
        child._localDirty = true;
        child._parentVersionSeen = -1;
        this.markDirty(Dirty.Children);
        child.markDirty(Dirty.All);
        if (this.hasEventListener(Node.EventType.CHILD_ADDED)) this.emit(Node.EventType.CHILD_ADDED, child);
        child._updateActiveInHierarchy();
    }

    private _insertSorted(child: Node): void {
        const ch = this._children;
        let i = ch.length;
        while (i > 0 && ch[i - 1]._zIndex > child._zIndex) i--;
        ch.splice(i, 0, child);
    }

    /** Detaches the node without destroying it. */
    removeFromParent(): void {
        const p = this._parent;
        if (!p) return;
        const i = p._children.indexOf(this);
        if (i >= 0) p._children.splice(i, 1);
        this._parent = null;
        this._parentVersionSeen = -1;
        this.markDirty(Dirty.Transform);
        p.markDirty(Dirty.Children);
        if (p.hasEventListener(Node.EventType.CHILD_REMOVED)) p.emit(Node.EventType.CHILD_REMOVED, this);
        this._updateActiveInHierarchy();
    }
    removeChild(child: Node): void {
        if (child._parent === this) child.removeFromParent();
    }
    /** Detaches every child (without destroying). */
    removeAllChildren(): void {
        for (const c of this._children.slice()) c.removeFromParent();
    }
    /** Destroys every child. */
    destroyAllChildren(): void {
        for (const c of this._children.slice()) c.destroy();
    }
    getChildByName(name: string): Node | null {
        for (const c of this._children) if (c.name === name) return c;
        return null;
    }
    /** Depth-first search for a descendant by name (self excluded). */
    findChild(name: string): Node | null {
        for (const c of this._children) {
            if (c.name === name) return c;
            const f = c.findChild(name);
            if (f) return f;
        }
        return null;
    }
    /** Path lookup "a/b/c" relative to this node. */
    find(path: string): Node | null {
        let n: Node | null = this;
        for (const part of path.split("/")) {
            if (!part) continue;
            n = n.getChildByName(part);
            if (!n) return null;
        }
        return n;
    }
    getSiblingIndex(): number {
        return this._parent ? this._parent._children.indexOf(this) : 0;
    }
    /** Moves the node among siblings of the same zIndex. */
    setSiblingIndex(index: number): void {
        const p = this._parent;
        if (!p) return;
        const ch = p._children;
        const cur = ch.indexOf(this);
        ch.splice(cur, 1);
        index = Math.max(0, Math.min(index, ch.length));
        ch.splice(index, 0, this);
        // stable sort keeps the new order among equal zIndex; arrivals then follow it
        ch.sort((a, b) => a._zIndex - b._zIndex);
        ch.forEach((c) => {
            c._arrival = arrivalCounter++;
        });
        p.markDirty(Dirty.Children);
    }
    /** Walks this node and every descendant in pre-order. `visit` returning true stops the walk. */
    walk(visit: (n: Node) => unknown): boolean {
        if (visit(this) === true) return true;
        for (const c of this._children.slice()) if (c.walk(visit)) return true;
        return false;
    }
    isChildOf(ancestor: Node): boolean {
        for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
        return false;
    }

    // ---- active ---------------------------------------------------------------------------------------------

    get active(): boolean {
        return this._active;
    }
    set active(v: boolean) {
        v = !!v;
        if (this._active === v) return;
        this._active = v;
        this.markDirty(Dirty.Active);
        this._updateActiveInHierarchy();
    }
    get activeInHierarchy(): boolean {
        return this._activeInHierarchy;
    }

    /** @internal recompute and run lifecycle for the subtree. */
    _updateActiveInHierarchy(): void {
        const rt = runtime.current;
        const p = this._parent;
        const should = this._valid && this._active && (p ? p._activeInHierarchy : !!rt && rt.scene === this);
        if (should === this._activeInHierarchy) return;
        if (should) {
            const loads: Component[] = [];
            const enables: Component[] = [];
            this._collectActivation(loads, enables);
            for (const c of loads) {
                if (c._destroyed || c._loaded) continue;
                c._loaded = true;
                c.onLoad?.();
            }
            for (const c of enables) {
                if (c._destroyed || !c.node._activeInHierarchy || !c.enabled || c._enabledInHierarchy) continue;
                c._enabledInHierarchy = true;
                rt?.compEnabled(c);
                c.onEnable?.();
            }
        } else {
            const disables: Component[] = [];
            this._collectDeactivation(disables);
            for (const c of disables) {
                if (!c._enabledInHierarchy) continue;
                c._enabledInHierarchy = false;
                rt?.compDisabled(c);
                c.onDisable?.();
            }
        }
    }

    private _collectActivation(loads: Component[], enables: Component[]): void {
        if (!this._active || !this._valid) return;
        this._activeInHierarchy = true;
        this.markDirty(Dirty.Active);
        for (const c of this._components) {
            if (!c._loaded) loads.push(c);
            enables.push(c);
        }
        if (this.hasEventListener(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED)) {
            this.emit(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
        }
        for (const ch of this._children) ch._collectActivation(loads, enables);
    }

    private _collectDeactivation(out: Component[]): void {
        if (!this._activeInHierarchy) return;
        this._activeInHierarchy = false;
        this.markDirty(Dirty.Active);
        for (const c of this._components) out.push(c);
        if (this.hasEventListener(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED)) {
            this.emit(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
        }
        for (const ch of this._children) ch._collectDeactivation(out);
    }

    // ---- components -----------------------------------------------------------------------------------------

    addComponent<T extends Component>(ctor: ComponentCtor<T>): T {
        if (!this._valid) throw new Error(`addComponent: node "${this.name}" was destroyed`);
        const c = new ctor(this);
        this._components.push(c);
        this.markDirty(Dirty.Content);
        if (this._activeInHierarchy) {
            c._loaded = true;
            c.onLoad?.();
            if (!c._destroyed && c.enabled && this._activeInHierarchy && !c._enabledInHierarchy) {
                c._enabledInHierarchy = true;
                runtime.current?.compEnabled(c);
                c.onEnable?.();
            }
        }
        return c;
    }
    getComponent<T extends Component>(ctor: abstract new (...a: any[]) => T): T | null {
        for (const c of this._components) if (c instanceof ctor && !c._destroyed) return c as T;
        return null;
    }
    getComponents<T extends Component>(ctor: abstract new (...a: any[]) => T): T[] {
        return this._components.filter((c): c is T => c instanceof ctor && !c._destroyed);
    }
    getComponentInChildren<T extends Component>(ctor: abstract new (...a: any[]) => T): T | null {
        for (const ch of this._children) {
            const c = ch.getComponent(ctor) ?? ch.getComponentInChildren(ctor);
            if (c) return c;
        }
        return null;
    }
    getComponentsInChildren<T extends Component>(ctor: abstract new (...a: any[]) => T): T[] {
        const out: T[] = [];
        this.walk((n) => {
            out.push(...n.getComponents(ctor));
        });
        return out;
    }
    /** All components, in the order they were added. */
    get components(): readonly Component[] {
        return this._components;
    }
    removeComponent(c: Component | (abstract new (...a: any[]) => Component)): void {
        const comp = c instanceof Component ? c : this.getComponent(c);
        if (!comp || comp.node !== this || comp._destroyed) return;
        if (comp._enabledInHierarchy) {
            comp._enabledInHierarchy = false;
            runtime.current?.compDisabled(comp);
            comp.onDisable?.();
        }
        comp._destroyed = true;
        const i = this._components.indexOf(comp);
        if (i >= 0) this._components.splice(i, 1);
        this.markDirty(Dirty.Content);
        if (comp._loaded) {
            const rt = runtime.current;
            if (rt) rt.queueDestroy(comp);
            else comp.onDestroy?.();
        }
    }
    /** @internal */
    _onComponentEnabledChanged(c: Component): void {
        // a disabled drawable component stops drawing
        this.markDirty(Dirty.Content);
        if (!this._activeInHierarchy || c._destroyed) return;
        if (c.enabled && !c._enabledInHierarchy) {
            c._enabledInHierarchy = true;
            runtime.current?.compEnabled(c);
            c.onEnable?.();
        } else if (!c.enabled && c._enabledInHierarchy) {
            c._enabledInHierarchy = false;
            runtime.current?.compDisabled(c);
            c.onDisable?.();
        }
    }

    // ---- destroy --------------------------------------------------------------------------------------------

    /**
     * Destroys the node and its subtree: it leaves the tree at once and stops drawing and receiving input;
     * `onDestroy` of its components runs at the end of the frame. Returns false if already destroyed.
     */
    destroy(): boolean {
        if (!this._valid) return false;
        this.removeFromParent();
        const all: Node[] = [];
        this.walk((n) => {
            all.push(n);
        });
        for (const n of all) n._valid = false;
        const rt = runtime.current;
        for (const n of all) {
            rt?.actionsOf(n)?.stopAll(n);
            if (rt) rt.queueDestroy(n);
            else n._finalizeDestroy();
        }
        return true;
    }
    /** @internal called by the game at the end of the frame. */
    _finalizeDestroy(): void {
        for (const c of this._components) {
            if (c._destroyed) continue;
            c._destroyed = true;
            if (c._loaded) c.onDestroy?.();
        }
        this.removeAllListeners();
        this._components = [];
        this._children = [];
    }

    // ---- transform ------------------------------------------------------------------------------------------

    get x(): number {
        return this._x;
    }
    set x(v: number) {
        if (this._x === v) return;
        this._x = v;
        this._transformChanged(Node.EventType.POSITION_CHANGED);
    }
    get y(): number {
        return this._y;
    }
    set y(v: number) {
        if (this._y === v) return;
        this._y = v;
        this._transformChanged(Node.EventType.POSITION_CHANGED);
    }
    getPosition(): Vec2 {
        return new Vec2(this._x, this._y);
    }
    get position(): Vec2 {
        return new Vec2(this._x, this._y);
    }
    set position(p: { x: number; y: number }) {
        this.setPosition(p.x, p.y);
    }
    setPosition(x: number | { x: number; y: number }, y?: number): void {
        let nx: number;
        let ny: number;
        if (typeof x === "number") {
            nx = x;
            ny = y ?? this._y;
        } else {
            nx = x.x;
            ny = x.y;
        }
        if (nx === this._x && ny === this._y) return;
        this._x = nx;
        this._y = ny;
        this._transformChanged(Node.EventType.POSITION_CHANGED);
    }

    get anchorX(): number {
        return this._ax;
    }
    set anchorX(v: number) {
        this.setAnchorPoint(v, this._ay);
    }
    get anchorY(): number {
        return this._ay;
    }
    set anchorY(v: number) {
        this.setAnchorPoint(this._ax, v);
    }
    getAnchorPoint(): Vec2 {
        return new Vec2(this._ax, this._ay);
    }
    setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
        const nx = typeof x === "number" ? x : x.x;
        const ny = typeof x === "number" ? (y ?? this._ay) : x.y;
        if (nx === this._ax && ny === this._ay) return;
        this._ax = nx;
        this._ay = ny;
        this.markDirty(Dirty.Transform | Dirty.Content);
        if (this.hasEventListener(Node.EventType.ANCHOR_CHANGED)) this.emit(Node.EventType.ANCHOR_CHANGED);
    }

    get width(): number {
        return this._w;
    }
    set width(v: number) {
        this.setContentSize(v, this._h);
    }
    get height(): number {
        return this._h;
    }
    set height(v: number) {
        this.setContentSize(this._w, v);
    }
    getContentSize(): Size {
        return new Size(this._w, this._h);
    }
    setContentSize(w: number | { width: number; height: number }, h?: number): void {
        const nw = typeof w === "number" ? w : w.width;
        const nh = typeof w === "number" ? (h ?? this._h) : w.height;
        if (nw === this._w && nh === this._h) return;
        this._w = nw;
        this._h = nh;
        this.markDirty(Dirty.Transform | Dirty.Content);
        if (this.hasEventListener(Node.EventType.SIZE_CHANGED)) this.emit(Node.EventType.SIZE_CHANGED);
    }

    get scaleX(): number {
        return this._sx;
    }
    set scaleX(v: number) {
        if (this._sx === v) return;
        this._sx = v;
        this._transformChanged(Node.EventType.SCALE_CHANGED);
    }
    get scaleY(): number {
        return this._sy;
    }
    set scaleY(v: number) {
        if (this._sy === v) return;
        this._sy = v;
        this._transformChanged(Node.EventType.SCALE_CHANGED);
    }
    /** Uniform scale (reads scaleX). */
    get scale(): number {
        return this._sx;
    }
    set scale(v: number) {
        this.setScale(v, v);
    }
    setScale(x: number | { x: number; y: number }, y?: number): void {
        const nx = typeof x === "number" ? x : x.x;
        const ny = typeof x === "number" ? (y ?? x) : x.y;
        if (nx === this._sx && ny === this._sy) return;
        this._sx = nx;
        this._sy = ny;
        this._transformChanged(Node.EventType.SCALE_CHANGED);
    }
    /** Degrees, positive clockwise. */
    get rotation(): number {
        return this._rot;
    }
    set rotation(v: number) {
        if (this._rot === v) return;
        this._rot = v;
        this._transformChanged(Node.EventType.ROTATION_CHANGED);
    }
    /** Degrees, positive counter-clockwise (the negated rotation). */
    get angle(): number {
        return -this._rot;
    }
    set angle(v: number) {
        this.rotation = -v;
    }
    get skewX(): number {
        return this._skewX;
    }
    set skewX(v: number) {
        this._skewX = v;
        this._transformChanged(Node.EventType.ROTATION_CHANGED);
    }
    get skewY(): number {
        return this._skewY;
    }
    set skewY(v: number) {
        this._skewY = v;
        this._transformChanged(Node.EventType.ROTATION_CHANGED);
    }

    private _transformChanged(ev: string): void {
        if (ev !== Node.EventType.POSITION_CHANGED) this._formVersion++;
        this._localDirty = true;
        this.markDirty(Dirty.Transform);
        if (this.hasEventListener(ev)) this.emit(ev);
    }

    // ---- colour and order -----------------------------------------------------------------------------------

    /** Tint (alpha ignored; use `opacity`). Returns a copy; assign to change. */
    get color(): Color {
        return this._color.clone();
    }
    /**
     * @internal The held tint itself, for drawing every frame without a copy: read it, never change it (a new
     * colour replaces the object).
     */
    get _colorRef(): Readonly<Color> {
        return this._color;
    }
    set color(c: Color) {
        if (this._color.r === c.r && this._color.g === c.g && this._color.b === c.b) return;
        this._color = new Color(c.r, c.g, c.b, 255);
        this.markDirty(Dirty.Color);
        if (this.hasEventListener(Node.EventType.COLOR_CHANGED)) this.emit(Node.EventType.COLOR_CHANGED);
    }
    /** 0..255, cascades to children. */
    get opacity(): number {
        return this._opacity;
    }
    set opacity(v: number) {
        v = Math.max(0, Math.min(255, v));
        if (this._opacity === v) return;
        this._opacity = v;
        this.markDirty(Dirty.Color);
    }
    /** Opacity 0..1 including every ancestor's. */
    get worldOpacity(): number {
        let o = this._opacity / 255;
        for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
        return o;
    }
    /** Local draw order among siblings; equal orders draw in insertion order, later on top. */
    get zIndex(): number {
        return this._zIndex;
    }
    set zIndex(v: number) {
        if (this._zIndex === v) return;
        this._zIndex = v;
        const p = this._parent;
        if (p) {
            const i = p._children.indexOf(this);
            p._children.splice(i, 1);
            this._arrival = arrivalCounter++;
            // keep arrival among equals: re-insert after equals that arrived before
            const ch = p._children;
            let j = 0;
            while (j < ch.length && (ch[j]._zIndex < v || (ch[j]._zIndex === v && ch[j]._arrival < this._arrival))) j++;
            ch.splice(j, 0, this);
            p.markDirty(Dirty.Children);
            if (p.hasEventListener(Node.EventType.CHILD_REORDER)) p.emit(Node.EventType.CHILD_REORDER);
        }
        this.markDirty(Dirty.Order);
    }

    // ---- matrices and coordinates ---------------------------------------------------------------------------

    /** @internal version that grows whenever this node's world matrix may have changed. */
    get _worldVer(): number {
        this.getWorldMatrix();
        return this._worldVersion;
    }

    getLocalMatrix(): Affine {
        if (this._localDirty) {
            const r = (this._rot * Math.PI) / 180;
            // clockwise rotation in a y-up space
            const cos = Math.cos(r);
            const sin = Math.sin(r);
            let a = cos * this._sx;
            let b = -sin * this._sx;
            let c = sin * this._sy;
            let d = cos * this._sy;
            if (this._skewX || this._skewY) {
                const tx = Math.tan((this._skewX * Math.PI) / 180);
                const ty = Math.tan((this._skewY * Math.PI) / 180);
                const a2 = a + c * ty;
                const b2 = b + d * ty;
                const c2 = c + a * tx;
                const d2 = d + b * tx;
                a = a2;
                b = b2;
                c = c2;
                d = d2;
            }
            this._local.set(a, b, c, d, this._x, this._y);
            this._localDirty = false;
            this._version++;
        }
        return this._local;
    }

    /** Matrix from this node's anchor-relative space to world space. Cached. */
    getWorldMatrix(): Affine {
        const local = this.getLocalMatrix();
        const p = this._parent;
        if (!p) {
            if (this._localVersionSeen !== this._version || this._parentVersionSeen !== -2) {
                this._world.copyFrom(local);
                this._localVersionSeen = this._version;
                this._parentVersionSeen = -2;
                this._worldVersion = ++worldVersionCounter;
            }
            return this._world;
        }
        const pm = p.getWorldMatrix();
        const pv = p._worldVersion;
        if (this._parentVersionSeen !== pv || this._localVersionSeen !== this._version) {
            Affine.multiply(this._world, pm, local);
            this._parentVersionSeen = pv;
            this._localVersionSeen = this._version;
            this._worldVersion = ++worldVersionCounter;
        }
        return this._world;
    }
    private _localVersionSeen = -1;

    /** World point of a point given relative to this node's anchor. */
    convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
        return this.getWorldMatrix().apply(p.x, p.y);
    }
    /** World point of a point given relative to this node's lower-left corner. */
    convertToWorldSpace(p: { x: number; y: number }): Vec2 {
        return this.getWorldMatrix().apply(p.x - this._ax * this._w, p.y - this._ay * this._h);
    }
    /** Point relative to this node's anchor of a world point. */
    convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
        return this.getWorldMatrix().invert().apply(p.x, p.y);
    }
    /** Point relative to this node's lower-left corner of a world point. */
    convertToNodeSpace(p: { x: number; y: number }): Vec2 {
        const v = this.convertToNodeSpaceAR(p);
        return new Vec2(v.x + this._ax * this._w, v.y + this._ay * this._h);
    }
    /** World position of the anchor point. */
    getWorldPosition(): Vec2 {
        const m = this.getWorldMatrix();
        return new Vec2(m.tx, m.ty);
    }
    /** Sets the position so that the anchor lands on a world point. */
    setWorldPosition(p: { x: number; y: number }): void {
        if (!this._parent) this.setPosition(p.x, p.y);
        else this.setPosition(this._parent.convertToNodeSpaceAR(p));
    }
    /** Product of scales from this node up to the root. */
    getWorldScale(): Vec2 {
        let sx = this._sx;
        let sy = this._sy;
        for (let p = this._parent; p; p = p._parent) {
            sx *= p._sx;
            sy *= p._sy;
        }
        return new Vec2(sx, sy);
    }
    /** Box in the parent's space. */
    getBoundingBox(): Rect {
        return boundsOf(this.getLocalMatrix(), this._w, this._h, this._ax, this._ay);
    }
    /** Box in world space of the node's own rectangle. */
    getBoundingBoxToWorld(): Rect {
        return boundsOf(this.getWorldMatrix(), this._w, this._h, this._ax, this._ay);
    }
    /** True when a world point lies inside the node's rotated and scaled rectangle. */
    hitTest(world: { x: number; y: number }): boolean {
        const p = this.convertToNodeSpaceAR(world);
        const x0 = -this._ax * this._w;
        const y0 = -this._ay * this._h;
        return p.x >= x0 && p.x <= x0 + this._w && p.y >= y0 && p.y <= y0 + this._h;
    }

    // ---- actions --------------------------------------------------------------------------------------------

    /** Runs an action on this node; several may run at once. Returns the action. */
    runAction<A>(action: A): A {
        const host = runtime.current?.actionsOf(this);
        if (!host) throw new Error("runAction: no running game");
        host.run(this, action);
        return action;
    }
    stopAllActions(): void {
        runtime.current?.actionsOf(this)?.stopAll(this);
    }
    stopAction(action: unknown): void {
        runtime.current?.actionsOf(this)?.stop(this, action);
    }
    stopActionByTag(tag: number): void {
        runtime.current?.actionsOf(this)?.stopByTag(this, tag);
    }
    getActionByTag(tag: number): unknown {
        return runtime.current?.actionsOf(this)?.getByTag(this, tag) ?? null;
    }
    getNumberOfRunningActions(): number {
        return runtime.current?.actionsOf(this)?.count(this) ?? 0;
    }
    pauseAllActions(): void {
        runtime.current?.actionsOf(this)?.pause(this);
    }
    resumeAllActions(): void {
        runtime.current?.actionsOf(this)?.resume(this);
    }

    // ---- renderer support -----------------------------------------------------------------------------------

    /** Tells the renderer something about this node changed. */
    markDirty(bits: number): void {
        this._dirty |= bits;
        if (!this._inDirtyList) {
            const rt = runtime.current;
            if (rt) {
                this._inDirtyList = true;
                rt.markRenderDirty(this);
            }
        }
    }

    /** Copy of the node tree: transforms, components (by their `clone` support) and children. */
    clone(): Node {
        return cloneNode(this);
    }
}

let worldVersionCounter = 0;

function boundsOf(m: Affine, w: number, h: number, ax: number, ay: number): Rect {
    const x0 = -ax * w;
    const y0 = -ay * h;
    const pts = [m.apply(x0, y0), m.apply(x0 + w, y0), m.apply(x0, y0 + h), m.apply(x0 + w, y0 + h)];
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const p of pts) {
        minX = Math.min(minX, p.x);
        minY = Math.min(minY, p.y);
        maxX = Math.max(maxX, p.x);
        maxY = Math.max(maxY, p.y);
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
}

/** Components may implement this to copy their state into a fresh component on a cloned node. */
export interface Cloneable {
    cloneInto(target: Component): void;
}

/** Clones through the running game's copier (the prefab property tables); a plain copy without a game. */
function cloneNode(src: Node): Node {
    const viaGame = runtime.current?.cloneNode;
    if (viaGame) return viaGame(src);
    return plainClone(src);
}

function plainClone(src: Node): Node {
    const n = new Node(src.name);
    copyNodeProps(src, n);
    for (const c of src.components) {
        const ctor = c.constructor as ComponentCtor;
        const nc = n.addComponent(ctor);
        const cl = c as unknown as Partial<Cloneable>;
        if (typeof cl.cloneInto === "function") cl.cloneInto(nc);
    }
    for (const ch of src.children) n.addChild(plainClone(ch));
    return n;
}

/** Copies transform, colour, order, active and user data. */
export function copyNodeProps(src: Node, n: Node): void {
    n.setPosition(src.x, src.y);
    n.setAnchorPoint(src.anchorX, src.anchorY);
    n.setContentSize(src.width, src.height);
    n.setScale(src.scaleX, src.scaleY);
    n.rotation = src.rotation;
    n.color = src.color;
    n.opacity = src.opacity;
    n.zIndex = src.zIndex;
    n.active = src.active;
    n.swallowTouches = src.swallowTouches;
    n.userData = structuredCloneSafe(src.userData);
}

function structuredCloneSafe<T>(v: T): T {
    try {
        return structuredClone(v);
    } catch {
        return { ...(v as object) } as T;
    }
}
