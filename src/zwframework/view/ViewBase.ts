import { type Component, type ComponentCtor, getComponentClass, log, Node } from "../../engine";
import { LifeCycleMonitor } from "../component/LifeCycleMonitor";
import { MsgHandler, type MsgListenerTable } from "../manager/MsgHandler";
import { mgrDirector } from "../manager/mgrDirector";
import { SyncMonitor } from "../manager/SyncMonitor";

/** What a binding asks for: the node itself (`Node`), a component class, or a component's prefab name. */
export type BindingType = typeof Node | ComponentCtor | string;
/** Layout node name (`CC_...`) → [what to bind, optional handler method name]. */
export type BindingConfig = Record<string, [BindingType, string?] | [BindingType, string | undefined]>;
/** One extra asset a view needs before it starts. */
export interface PreloadEntry {
    path: string;
    assetType: string;
}

const NODE_RESOURCE = "nodeResource";

/**
 * Base of every view: a node built from one context object. When it first enters the running scene it loads its
 * layout from `view/`, binds the layout's `CC_` nodes to fields, loads `_getPreloadRess`, then runs
 * `onResourceLoaded`. It owns a message handler (listens from load until destroyed) and an async-value monitor.
 */
export class ViewBase extends Node {
    /** Counter behind `_customUuid`; the first view gets 1. */
    static GLOBAL_CUSTOM_UUID = 0;

    /** The options the view was built with; never absent. */
    context: Record<string, any>;
    /** The layout instance once loaded and bound; the view itself when it has no layout; null before. */
    nodeResource: Node | null = null;
    /** A number unique among all views of the run. */
    readonly _customUuid: number;
    readonly _msgHander: MsgHandler;
    readonly _monitor: SyncMonitor;
    /** Calls of `requireResourceLoaded` methods waiting for the layout, in call order. */
    private _deferredCalls: Array<() => void> = [];
    private _loadStarted = false;

    constructor(context?: Record<string, any> | null) {
        super("view");
        this.context = context ?? {};
        this._customUuid = ++ViewBase.GLOBAL_CUSTOM_UUID;
        this._msgHander = new MsgHandler(this);
        this._monitor = new SyncMonitor();
        this.name = this.getViewName();
        const lc = this.addComponent(LifeCycleMonitor);
        lc.setOnLoadCallback(() => this.onLoad());
        lc.setStartCallback(() => this.start());
        lc.setUpdateCallback((dt) => this.update(dt));
        lc.setOnDestroyCallback(() => this.onDestroy());
    }

    /** The view's class name as registered with the director (survives minification). */
    getViewName(): string {
        const c = this.constructor as { viewClassName?: string; name: string };
        return c.viewClassName ?? c.name;
    }

    // ---- hooks ----

    /** Layout path below `view/` ("dialog/vFoo"); empty for a view drawn in code. */
    _getResourceName(): string {
        return "";
    }
    /** Layout nodes to bind to fields. */
    _getResourceBindingConfig(): BindingConfig {
        return {};
    }
    /** Extra assets to load before `onResourceLoaded`. */
    _getPreloadRess(): PreloadEntry[] {
        return [];
    }
    /** First activation in the running scene: starts listening and loads the layout. */
    onLoad(): void {
        this.startProcMsg();
        this._loadResource();
    }
    /** Layout and assets are ready; the base calls the context's `fOnLoadFinished`. */
    onResourceLoaded(): void {
        const f = this.context.fOnLoadFinished;
        if (typeof f === "function") f();
    }
    start(): void {}
    update(_dt: number): void {}
    /** The view is gone: no message reaches it any more. */
    onDestroy(): void {
        this.stopProcMsg();
        this._deferredCalls = [];
        this._monitor.clear();
    }
    /** Whether the director counts this view as covering the whole screen. */
    isFullscreenView(): boolean {
        return false;
    }

    // ---- messages ----

    registerListeners(table: MsgListenerTable): void {
        this._msgHander.registerListeners(table);
    }
    sendMsg(name: string, data?: unknown): void {
        this._msgHander.sendMsg(name, data);
    }
    startProcMsg(): void {
        this._msgHander.startProcMsg();
    }
    stopProcMsg(): void {
        this._msgHander.stopProcMsg();
    }

    // ---- loading state ----

    /** The layout is loaded and not destroyed. */
    isResourceLoaded(): boolean {
        return !!this.nodeResource && this.nodeResource.isValid;
    }
    isLoadingFinished(): boolean {
        return this.isResourceLoaded();
    }
    waitLoadingFinished(callback: () => void): void {
        this.waitResourceLoaded(callback);
    }
    /** Calls back once the layout is loaded (at once when it is). */
    waitResourceLoaded(callback: () => void): void {
        if (this.isResourceLoaded()) callback();
        else this._monitor.monitorAsyncValueExists(NODE_RESOURCE, () => callback());
    }

    registerAsyncValue(name: string, value: unknown): void {
        this._monitor.registerAsyncValue(name, value);
    }
    unregisterAsyncValue(name: string): void {
        this._monitor.unregisterAsyncValue(name);
    }
    getCurrentAsyncValue(name: string): unknown {
        return this._monitor.getCurrentAsyncValue(name);
    }
    monitorAsyncValue(name: string, callback: (v: any) => void, option?: unknown): void {
        this._monitor.monitorAsyncValue(name, callback, option);
    }
    monitorAsyncValueExists(name: string, callback: (v: any) => void): void {
        this._monitor.monitorAsyncValueExists(name, callback);
    }
    monitorAsyncValueValid(name: string, callback: (v: any) => void): void {
        this._monitor.monitorAsyncValueValid(name, callback);
    }
    getNodeCustomUuid(): number {
        return this._customUuid;
    }

    /**
     * Marks methods of a view class so that a call made before the layout has loaded waits and runs, with its
     * arguments and in call order, once it has; afterwards calls run at once. Calls on a view destroyed before
     * its layout loaded never run. Use in a static block: `static { ViewBase.requireResourceLoaded(this, "fillData"); }`.
     */
    static requireResourceLoaded(cls: { prototype: object }, ...methods: string[]): void {
        const proto = cls.prototype as Record<string, unknown>;
        for (const m of methods) {
            const orig = proto[m];
            if (typeof orig !== "function") {
                log.warn("requireResourceLoaded 找不到方法:", m);
                continue;
            }
            proto[m] = function (this: ViewBase, ...args: unknown[]) {
                if (!this.isValid) return undefined;
                if (this.isResourceLoaded() && this._deferredCalls.length === 0) return orig.apply(this, args);
                this._deferredCalls.push(() => orig.apply(this, args));
                return undefined;
            };
        }
    }

    // ---- loading ----

    private _loadResource(): void {
        if (this._loadStarted) return;
        this._loadStarted = true;
        const name = this._getResourceName();
        if (!name) {
            this.nodeResource = this;
            this._runResourceLoaded();
            this._resourceReady();
            return;
        }
        mgrDirector.loadNode(
            "view/" + name,
            this,
            (inst) => {
                if (!this.isValid) {
                    log.warn("ViewBase._loadResource when nodeResource laod finished, this is unvaliad!");
                    inst.destroy();
                    return;
                }
                this._onLayoutLoaded(inst);
            },
            (done, total) => {
                if (!this.isValid) return;
                const f = this.context.fOnLoadingProgressUpate;
                if (typeof f === "function") f(done, total);
            },
        );
    }

    private _onLayoutLoaded(inst: Node): void {
        this.addChild(inst);
        inst.setPosition(0, 0);
        const byName = new Map<string, Node>();
        inst.walk((n) => {
            if (!byName.has(n.name)) byName.set(n.name, n);
        });
        const table = this._getResourceBindingConfig();
        const self = this as unknown as Record<string, unknown>;
        for (const nodeName of Object.keys(table)) {
            const [type, handlerName] = table[nodeName];
            const field = nodeName.slice(nodeName.indexOf("_") + 1);
            const node = byName.get(nodeName);
            if (!node) {
                log.warn("ViewBase._loadResource node not found!", nodeName);
                continue;
            }
            if (type === Node) {
                self[field] = node;
                continue;
            }
            const ctor = typeof type === "string" ? getComponentClass(type) : (type as ComponentCtor);
            const comp: Component | null = ctor ? node.getComponent(ctor) : null;
            if (!comp) {
                log.warn("ViewBase._loadResource obj not found!", nodeName);
                self[field] = null;
                continue;
            }
            self[field] = comp;
            const reg = (comp as unknown as { registerOnTouchCallback?: (f: unknown) => void }).registerOnTouchCallback;
            const method = handlerName ? self[handlerName] : undefined;
            if (handlerName && typeof reg === "function" && typeof method === "function") {
                reg.call(comp, (method as (...a: unknown[]) => unknown).bind(this));
            }
        }
        mgrDirector.preloadRess(
            this._getPreloadRess(),
            () => {
                if (!this.isValid) return;
                this.nodeResource = inst;
                this._runResourceLoaded();
                this._resourceReady();
            },
            this,
        );
    }

    /** A screen's start-up fault is logged; the view still counts as loaded, so a dialog shows and can close. */
    private _runResourceLoaded(): void {
        try {
            this.onResourceLoaded();
        } catch (err) {
            log.error("ViewBase.onResourceLoaded 出错:", this.getViewName(), err);
        }
    }

    private _resourceReady(): void {
        if (!this.isValid) return;
        this.registerAsyncValue(NODE_RESOURCE, this.nodeResource);
        // calls queued meanwhile (also those made from inside the queue) run in order
        while (this._deferredCalls.length && this.isValid) {
            const call = this._deferredCalls.shift()!;
            try {
                call();
            } catch (err) {
                log.error("延迟调用出错:", this.getViewName(), err);
            }
        }
    }
}
