import { Color, log, Node, pageMark, Size, Sprite, type SpriteFrame, Vec2 } from "../../engine";
import { EffectBlur } from "../utils/EffectBlur";
import { EffectGoneWithWind } from "../utils/EffectGoneWithWind";
import { currentGame } from "../utils/engineApi";
import { FrameworkConst } from "../utils/FrameworkConst";
import { Tools } from "../utils/Tools";
import type { DialogBase } from "../view/DialogBase";
import { LayerColor } from "../view/LayerColor";
import type { ViewBase } from "../view/ViewBase";
import { ViewRegistry } from "../view/ViewRegistry";
import { FrameworkPorts } from "./FrameworkPorts";
import { Manager } from "./Manager";
import { type LoadProgress, type LoadResCallback, type RemoteResRequest, ResLoader } from "./ResLoader";
import { Timer } from "./Timer";

export { type LoadProgress, type LoadResCallback, PRELOAD_TYPE, type RemoteResRequest } from "./ResLoader";

/** Views are told apart by shape: the director must not import the view classes (they import it). */
function asView(n: unknown): ViewBase | null {
    const v = n as Partial<ViewBase> | null;
    return v && typeof v.getNodeCustomUuid === "function" && typeof v.isFullscreenView === "function"
        ? (n as ViewBase)
        : null;
}

/**
 * Owns the screen: the design and full sizes, the roots of the launch scene, the current scene, views and dialogs
 * by class name, scene changes with and without the screen-break effect, and loading with retry.
 */
export class mgrDirector extends Manager {
    static _width = 576;
    static _height = 1024;
    static _fullWidth = 576;
    static _fullHeight = 1024;
    /** Remote requests waiting their turn (loaded one at a time); kept by `ResLoader`. */
    static get RemoteResLoadQueue(): RemoteResRequest[] {
        return ResLoader.RemoteResLoadQueue;
    }
    static set RemoteResLoadQueue(q: RemoteResRequest[]) {
        ResLoader.RemoteResLoadQueue = q;
    }
    /** The remote request being loaded; kept by `ResLoader`. */
    static get curLoadingRemoteResInfo(): RemoteResRequest | null {
        return ResLoader.curLoadingRemoteResInfo;
    }
    static set curLoadingRemoteResInfo(r: RemoteResRequest | null) {
        ResLoader.curLoadingRemoteResInfo = r;
    }
    /** Remote textures already loaded, by address; kept by `ResLoader`. */
    static get __cachedRemoteTexture(): Record<string, unknown> {
        return ResLoader.__cachedRemoteTexture;
    }

    private static _canvas: Node | null = null;
    private static _camera: Node | null = null;
    private static _root: Node | null = null;
    private static _sceneRoot: Node | null = null;
    private static _uiRoot: Node | null = null;
    /** The cover layers of a warp whose scene has not loaded yet. */
    private static _pendingWarp: { effect: Node; black: Node } | null = null;

    static {
        Manager.trackForReset(mgrDirector);
    }

    // ---- sizes ----

    static get width(): number {
        return mgrDirector._width;
    }
    static get height(): number {
        return mgrDirector._height;
    }
    static get size(): Size {
        return new Size(mgrDirector._width, mgrDirector._height);
    }
    static get fullWidth(): number {
        return mgrDirector._fullWidth;
    }
    static get fullHeight(): number {
        return mgrDirector._fullHeight;
    }
    static get fullSize(): Size {
        return new Size(mgrDirector._fullWidth, mgrDirector._fullHeight);
    }
    /** World point of the screen's centre. */
    static get center(): Vec2 {
        const g = currentGame();
        if (!g) return new Vec2(mgrDirector._width / 2, mgrDirector._height / 2);
        const o = g.screen.getVisibleOrigin();
        return new Vec2(o.x + mgrDirector._fullWidth / 2, o.y + mgrDirector._fullHeight / 2);
    }
    /** Height of the screen strip below the design area (room for a native banner). */
    static getBottomSurplusHeight(_flag?: unknown): number {
        return currentGame()?.screen.getBottomStripHeight() ?? 0;
    }

    /** Takes the real screen into the design and full sizes and fits the launch nodes to it. */
    static refreshSceneSize(): void {
        const g = currentGame();
        if (!g) return;
        const design = g.screen.getDesignResolutionSize();
        const vis = g.screen.getVisibleSize();
        mgrDirector._width = design.width;
        mgrDirector._height = design.height;
        mgrDirector._fullWidth = vis.width;
        mgrDirector._fullHeight = vis.height;
        for (const n of [mgrDirector.getCanvas(), mgrDirector.getRoot()]) {
            if (n) n.setContentSize(vis.width, vis.height);
        }
    }

    /**
     * A scene's context may carry a `resolutionRange` ({minWidth, maxWidth, minHeight, maxHeight}): the design
     * size becomes the size within it closest to the frame's shape. A scene without one gets the screen's own
     * design size back.
     */
    static applyResolutionRange(context: Record<string, any> | null | undefined): void {
        const g = currentGame();
        if (!g) return;
        const scr = g.screen;
        const r = context?.resolutionRange;
        let w = scr.baseDesignWidth;
        let h = scr.baseDesignHeight;
        if (r && typeof r === "object") {
            const nums = [r.minWidth, r.maxWidth, r.minHeight, r.maxHeight].map(Number);
            if (nums.every((n) => Number.isFinite(n) && n > 0)) {
                const [minW, maxW, minH, maxH] = nums;
                const frame = scr.getFrameCssSize();
                const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
                h = minH;
                w = clamp((frame.width / frame.height) * h, minW, maxW);
                h = clamp((w * frame.height) / frame.width, minH, maxH);
            } else log.error("mgrDirector.applyResolutionRange 无效的 resolutionRange:", r);
        }
        scr.setDesignResolutionSize(w, h);
        mgrDirector.refreshSceneSize();
    }

    // ---- roots ----

    /** Set by `main` when it builds the launch scene. */
    static setLaunchNodes(nodes: {
        canvas: Node;
        camera: Node | null;
        root: Node;
        sceneRoot: Node;
        uiRoot: Node;
    }): void {
        mgrDirector._canvas = nodes.canvas;
        mgrDirector._camera = nodes.camera;
        mgrDirector._root = nodes.root;
        mgrDirector._sceneRoot = nodes.sceneRoot;
        mgrDirector._uiRoot = nodes.uiRoot;
    }
    private static _find(cached: Node | null, path: string): Node | null {
        if (cached?.isValid) return cached;
        const scene = currentGame()?.scene;
        return scene ? scene.find(path) : null;
    }
    static getCanvas(): Node | null {
        return (mgrDirector._canvas = mgrDirector._find(mgrDirector._canvas, "Canvas"));
    }
    static getMainCamera(): Node | null {
        return (mgrDirector._camera = mgrDirector._find(mgrDirector._camera, "Canvas/Main Camera"));
    }
    static getRoot(): Node | null {
        return (mgrDirector._root = mgrDirector._find(mgrDirector._root, "Canvas/root"));
    }
    static getSceneRoot(): Node | null {
        return (mgrDirector._sceneRoot = mgrDirector._find(mgrDirector._sceneRoot, "Canvas/root/sceneRoot"));
    }
    static getUIRoot(): Node | null {
        return (mgrDirector._uiRoot = mgrDirector._find(mgrDirector._uiRoot, "Canvas/root/UIRoot"));
    }

    // ---- views ----

    /** A new, unparented view of the class registered as `name`; null (logged) when there is none. */
    static createView(name: string, context?: Record<string, any> | null): ViewBase | null {
        const cls = ViewRegistry.get(name);
        if (!cls) {
            log.error(`mgrDirector.createView 找不到视图类: ${name}`);
            return null;
        }
        try {
            return new cls(context ?? {}) as ViewBase;
        } catch (err) {
            log.error(`mgrDirector.createView 创建视图失败: ${name}`, err);
            return null;
        }
    }

    private static _hasView(name: string, caller: string): boolean {
        if (ViewRegistry.get(name)) return true;
        log.error(`mgrDirector.${caller} 找不到视图类: ${name}`);
        return false;
    }

    /** Makes the dialog `name` and opens it on the UI root. */
    static openDialog(name: string, context?: Record<string, any> | null): DialogBase | null {
        const v = mgrDirector.createView(name, context);
        if (!v) return null;
        if (typeof (v as Partial<DialogBase>).openDialog !== "function") {
            log.error(`mgrDirector.openDialog 不是对话框: ${name}`);
            v.destroy();
            return null;
        }
        const d = v as DialogBase;
        d.openDialog();
        return d;
    }

    /** Removes and destroys every view under the scene root. */
    static removeCurScene(): void {
        const sr = mgrDirector.getSceneRoot();
        if (sr) sr.destroyAllChildren();
    }

    /** The scene under the scene root, or null. */
    static getCurScene(): ViewBase | null {
        const sr = mgrDirector.getSceneRoot();
        if (!sr) return null;
        for (const c of sr.children) if (asView(c) && c.isValid) return c as ViewBase;
        return null;
    }

    /**
     * Removes the cover layers of a warp whose scene was replaced before it loaded: its own `fOnLoadFinished`
     * will never run, and its black layer would hide every later scene.
     */
    private static _dropPendingWarp(): void {
        const w = mgrDirector._pendingWarp;
        if (!w) return;
        mgrDirector._pendingWarp = null;
        if (w.effect.isValid) w.effect.destroy();
        if (w.black.isValid) w.black.destroy();
        FrameworkPorts.loadingTip.hideLoadingTip("warp_scene");
    }

    /** Changes the scene at once: no effect, no message. */
    static enterScene(name: string, context?: Record<string, any> | null): ViewBase | null {
        // an unknown scene leaves the current one in place rather than a blank screen
        if (!mgrDirector._hasView(name, "enterScene")) return null;
        mgrDirector._dropPendingWarp();
        mgrDirector.removeCurScene();
        const ctx = context ?? {};
        mgrDirector.applyResolutionRange(ctx);
        ctx.warpDelayTime = 0;
        const v = mgrDirector.createView(name, ctx);
        if (!v) return null;
        const sr = mgrDirector.getSceneRoot();
        if (!sr) {
            log.error("mgrDirector.enterScene 没有 sceneRoot");
            return v;
        }
        sr.addChild(v);
        return v;
    }

    /**
     * Changes the scene behind the screen-break effect: the old screen stays frozen as a snapshot until the new
     * scene's layout has loaded, then breaks away. `done` runs when the break has ended. The page marks
     * `warp:<name>` at the start and `warped:<name>` when the break has ended.
     */
    static warpSceneWithEffect(name: string, context?: Record<string, any> | null, done?: () => void): ViewBase | null {
        pageMark(`warp:${name}`);
        if (!mgrDirector._hasView(name, "warpSceneWithEffect")) return null;
        const root = mgrDirector.getRoot();
        // the snapshot is taken first, so a warp that replaces a pending one keeps the same frozen screen
        const effect = new EffectGoneWithWind();
        mgrDirector._dropPendingWarp();
        const black = new LayerColor(new Color(0, 0, 0, 255), mgrDirector._fullWidth, mgrDirector._fullHeight);
        black.name = "warp_black_layer";
        const pending = { effect, black };
        mgrDirector._pendingWarp = pending;
        if (root) {
            root.addChild(effect, FrameworkConst.GLOBAL_ORDER_WARP + 2);
            root.addChild(black, FrameworkConst.GLOBAL_ORDER_WARP + 1);
        }
        FrameworkPorts.loadingTip.showLoadingTip("warp_scene");
        const ctx = context ?? {};
        ctx.warpDelayTime = 0.5;
        let finished = false;
        ctx.fOnLoadFinished = () => {
            // the context may be handed on to a later scene: this warp ends once
            if (finished) return;
            finished = true;
            if (mgrDirector._pendingWarp === pending) mgrDirector._pendingWarp = null;
            FrameworkPorts.loadingTip.hideLoadingTip("warp_scene");
            if (black.isValid) black.destroy();
            const finish = () => {
                pageMark(`warped:${name}`);
                Manager.sendMsg(FrameworkConst.MSG_WARP_SCENE_COMPLETED, { viewName: name });
                done?.();
            };
            if (effect.isValid) effect.playStage2(finish);
            else finish();
        };
        ctx.fOnLoadingProgressUpate = (completed: number, total: number) => {
            const pct = total > 0 ? Math.round((100 * completed) / total) : 0;
            FrameworkPorts.loadingTip.updateLoadingProgress(pct + "%");
        };
        mgrDirector.removeCurScene();
        mgrDirector.applyResolutionRange(ctx);
        Manager.sendMsg(FrameworkConst.MSG_WARP_SCENE_START);
        const v = mgrDirector.createView(name, ctx);
        if (!v) {
            // nothing will ever load: do not leave the old screen frozen behind the effect
            ctx.fOnLoadFinished();
            return null;
        }
        mgrDirector.getSceneRoot()?.addChild(v);
        return v;
    }

    /** Plays the screen-break effect over the unchanged scene after `delay` seconds. */
    static playWarpEffect1(done?: () => void, delay = 1): void {
        const root = mgrDirector.getRoot();
        if (!root) return;
        const effect = new EffectGoneWithWind();
        const black = new LayerColor(new Color(0, 0, 0, 255), mgrDirector._fullWidth, mgrDirector._fullHeight);
        root.addChild(effect, FrameworkConst.GLOBAL_ORDER_WARP + 2);
        root.addChild(black, FrameworkConst.GLOBAL_ORDER_WARP + 1);
        FrameworkPorts.loadingTip.showLoadingTip("warp_scene");
        Timer.callLater(
            delay,
            () => {
                FrameworkPorts.loadingTip.hideLoadingTip("warp_scene");
                if (black.isValid) black.destroy();
                if (effect.isValid) effect.playStage2(() => done?.());
            },
            root,
        );
    }

    /**
     * Keeps only the topmost full-screen view (scenes, then full-screen dialogs) active. A dialog that is closing
     * no longer covers the screen: it is left as it is, and the view beneath it wakes.
     */
    static refreshFullscreenViewState(): void {
        const list: ViewBase[] = [];
        for (const parent of [mgrDirector.getSceneRoot(), mgrDirector.getUIRoot()]) {
            if (!parent) continue;
            for (const c of parent.children) {
                const v = asView(c);
                if (!v?.isValid || !v.isFullscreenView()) continue;
                if ((v as Partial<DialogBase>).isClosing?.()) continue;
                list.push(v);
            }
        }
        log.info("  fullscreenViews", list.map((v) => v.getViewName()).join(","));
        list.forEach((v, i) => {
            v.active = i === list.length - 1;
        });
    }

    /** Every touch on the screen plays "jade_shubiao_dianji" where it lands (capture phase on `root`). */
    static registerRootClick(): void {
        const root = mgrDirector.getRoot();
        const input = currentGame()?.input;
        if (!root || !input) return;
        input.addCaptureListener(root, (e) => {
            if (e.type !== Node.EventType.TOUCH_START) return;
            const p = e.getLocation();
            FrameworkPorts.loadingTip.playAnimNodeOnce("jade_shubiao_dianji", p.x, p.y);
        });
    }

    /** A full-screen node on `root` that takes every touch and only logs it. */
    private static _addTouchBlocker(order: number): Node {
        const blocker = new Node("warp_touch_mask");
        blocker.setContentSize(mgrDirector._fullWidth, mgrDirector._fullHeight);
        Tools.registerTouchHandler(blocker, () => log.info(" touch loading mask "));
        mgrDirector.getRoot()?.addChild(blocker, order);
        return blocker;
    }

    /**
     * Scene change behind the cloud overlay: the clouds close over the old screen, the new scene is made under
     * them, and they part once its layout has loaded. No caller in the game.
     */
    static warpSceneWithEffect1(name: string, context?: Record<string, any> | null, done?: () => void): void {
        const root = mgrDirector.getRoot();
        if (!root || !mgrDirector._hasView(name, "warpSceneWithEffect1")) return;
        const W = FrameworkConst.GLOBAL_ORDER_WARP;
        const blocker = mgrDirector._addTouchBlocker(W + 5);
        const black = new LayerColor(new Color(0, 0, 0, 255), mgrDirector._fullWidth, mgrDirector._fullHeight);
        root.addChild(black, W + 6);
        const effect = new EffectGoneWithWind();
        root.addChild(effect, W + 7);
        let overlay: ViewBase | null = null;
        overlay = mgrDirector.createView("vWarpSceneNode", {
            fOnFadeInCompleted: () => {
                const ctx = context ?? {};
                ctx.warpDelayTime = 2;
                ctx.fOnLoadFinished = () => (overlay as unknown as { onLoadFinished?: () => void })?.onLoadFinished?.();
                mgrDirector.applyResolutionRange(ctx);
                const v = mgrDirector.createView(name, ctx);
                if (v) mgrDirector.getSceneRoot()?.addChild(v);
                else ctx.fOnLoadFinished();
                if (effect.isValid) effect.destroy();
                if (black.isValid) black.destroy();
            },
            fOnFadeOutCompleted: () => {
                done?.();
                if (blocker.isValid) blocker.destroy();
            },
        });
        mgrDirector.removeCurScene();
        Manager.sendMsg(FrameworkConst.MSG_WARP_SCENE_START);
        if (!overlay) {
            if (effect.isValid) effect.destroy();
            if (black.isValid) black.destroy();
            blocker.destroy();
            return;
        }
        root.addChild(overlay, W + 8);
    }

    /** The cloud effect over the unchanged scene, then the screen break. No caller in the game. */
    static playWarpEffect(done?: () => void): void {
        const root = mgrDirector.getRoot();
        if (!root) return;
        const W = FrameworkConst.GLOBAL_ORDER_WARP;
        const blocker = mgrDirector._addTouchBlocker(W);
        const black = new LayerColor(new Color(0, 0, 0, 255), mgrDirector._fullWidth, mgrDirector._fullHeight);
        root.addChild(black, W + 1);
        const effect = new EffectGoneWithWind();
        root.addChild(effect, W + 2);
        const overlay = mgrDirector.createView("vWarpSceneNode", {
            fOnFadeOutCompleted: () => {
                if (black.isValid) black.destroy();
                const finish = () => {
                    done?.();
                    if (blocker.isValid) blocker.destroy();
                };
                if (effect.isValid) effect.playStage2(finish);
                else finish();
            },
        });
        if (!overlay) {
            effect.destroy();
            black.destroy();
            blocker.destroy();
            return;
        }
        root.addChild(overlay, W + 3);
        (overlay as unknown as { onLoadFinished?: () => void }).onLoadFinished?.();
    }

    /** A blurred snapshot of the screen; no caller in the game. */
    static createEffectBlur(): EffectBlur {
        return new EffectBlur();
    }

    /** A new node showing the image at `path` (loaded while the node lives). */
    static createSpriteNode(path: string): Node {
        const node = new Node(path.slice(path.lastIndexOf("/") + 1));
        const sprite = node.addComponent(Sprite);
        mgrDirector.loadRes(
            path,
            "spriteFrame",
            (err, frame: SpriteFrame) => {
                if (!err && frame && node.isValid) sprite.spriteFrame = frame;
            },
            node,
        );
        return node;
    }

    // ---- resources (kept by ResLoader) ----

    /** The loaded asset from the cache, or null; never loads. */
    static tryGetRes(path: string, type: string): any {
        return ResLoader.tryGetRes(path, type);
    }

    /** Loads one asset with retry while the caller lives; see `ResLoader.loadRes`. */
    static loadRes(
        path: string,
        type: string,
        callback: LoadResCallback,
        caller?: unknown,
        bHaveCaller?: boolean,
        onProgress?: LoadProgress,
    ): void {
        ResLoader.loadRes(path, type, callback, caller, bHaveCaller, onProgress);
    }

    /** Loads a prefab with the caller's retry rule and gives `onDone` one fresh instance of it. */
    static loadNode(path: string, caller: unknown, onDone: (node: Node) => void, onProgress?: LoadProgress): void {
        ResLoader.loadNode(path, caller, onDone, onProgress);
    }

    /** Loads every listed asset, then calls `onDone` (at once when the list is empty). */
    static loadResArray(items: Array<{ path: string; type: string }>, onDone: () => void, caller?: unknown): void {
        ResLoader.loadResArray(items, onDone, caller);
    }

    /** Turns one preload entry into a file and a load type; null (logged) when its table row is missing. */
    static resolvePreload(entry: { path: string; assetType: string }): { path: string; type: string } | null {
        return ResLoader.resolvePreload(entry);
    }

    /** Loads a view's extra assets; `onDone` at once when nothing is left to load. */
    static preloadRess(list: Array<{ path: string; assetType: string }>, onDone: () => void, caller?: unknown): void {
        ResLoader.preloadRess(list, onDone, caller);
    }

    /** Forgets the launch nodes and queues (tests that boot more than once). */
    static override resetForTest(): void {
        mgrDirector._canvas = mgrDirector._camera = mgrDirector._root = null;
        mgrDirector._sceneRoot = mgrDirector._uiRoot = null;
        ResLoader.resetForTest();
        ViewRegistry.resetForTest();
        mgrDirector._pendingWarp = null;
    }
}
