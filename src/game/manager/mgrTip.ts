import {
    type Color,
    callFunc,
    delayTime,
    easeIn,
    easeOut,
    easeSineIn,
    easeSineOut,
    fadeIn,
    fadeOut,
    jumpBy,
    Label,
    log,
    moveBy,
    moveTo,
    Node,
    sequence,
    spawn,
    Vec2,
} from "../../engine";
import { FrameworkPorts } from "../../zwframework/manager/FrameworkPorts";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Timer } from "../../zwframework/manager/Timer";
import type { TimerTask } from "../../zwframework/manager/TimerTask";
import { Tools } from "../../zwframework/utils/Tools";
import type { AnimNode, AnimNodeEvent } from "../../zwframework/view/AnimNode";
import type { Particle } from "../../zwframework/view/Particle";
import type { Spine, SpineEvent } from "../../zwframework/view/Spine";
import type { ViewBase } from "../../zwframework/view/ViewBase";
import { Const } from "../Const";
import type { PromptCallback, vPromptDialog } from "../view/dialog/vPromptDialog";
import type { vLoadingTip } from "../view/node/vLoadingTip";
import type { vMark } from "../view/node/vMark";
import type { vMsgTip } from "../view/node/vMsgTip";
import { mgrBannerInt } from "./mgrBannerInt";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrGuide } from "./mgrGuide";
import { mgrPool } from "./mgrPool";

/** A world point, as callers pass it. */
type Point = { x: number; y: number };

/** One message tip waiting to be shown. */
export interface MsgTipEntry {
    text: string;
    color: Color | null;
    outlineColor: Color | null;
    /** World point it rises from; none: the screen centre when it shows. */
    startPosition: Point | null;
    deltaY: number;
}

/** One got-item dialog waiting in a queue. */
interface GotItemEntry {
    itemId: number;
    amount: number;
    context: Record<string, any> | null;
}

/** A queue of got-item dialogs that open one at a time. */
export interface GotItemQueue {
    name: string;
    items: GotItemEntry[];
}

/** Seconds between two message tips. */
const MSG_TIP_PERIOD = 0.4;
/** Rise of a message tip. */
const MSG_TIP_DY = 80;
/** The busy overlay lies above the scene-warp layers (1501, 1502), so its progress text shows during a warp. */
const LOADING_TIP_ORDER = Const.GLOBAL_ORDER_WARP + 100;
/** Draw order of a badge inside its node. */
const BADGE_ORDER = 99;
/** Longest an animation node played once may stay (one whose clip never finishes is taken away then). */
const ANIM_ONCE_MAX_LIFE = 10;
/** Icons flown by `showCoinGetEffect` when the caller names no count. */
const COIN_DEFAULT_COUNT = 5;
/** Title-bar icons the coins fly to (registered by the title bar as guide nodes). */
const COIN_TARGET_NODES: Record<number, string> = {
    [Const.ITEM_ID_GOLD]: "vHubScene.nodeGoldIcon",
    [Const.ITEM_ID_DIAMONDS]: "vHubScene.nodeDiamondsIcon",
};
/** Sent as each flown icon lands, so the title bar pulses the icon. */
const COIN_LAND_MSG: Record<number, string> = {
    [Const.ITEM_ID_GOLD]: Const.MSG_GOLD_FLY_END,
    [Const.ITEM_ID_DIAMONDS]: Const.MSG_DIAMOND_FLY_END,
};
const DEFAULT_GOT_ITEM_QUEUE = "default";

function isLive(n: Node | null | undefined): n is Node {
    return !!n && n.isValid;
}

/**
 * Short feedback for every screen and manager: rising text tips in a queue, got-item dialogs in queues, prompts
 * with up to two buttons, a busy overlay held under keys, red badges, one-shot effects at a point, flying
 * leaflets, flying coins and the cross-promotion strip. Keeps nothing in the save record.
 */
export class mgrTip extends Manager {
    static {
        Manager.trackForReset(mgrTip);
    }

    /** Serves the framework's busy overlay and touch effect. */
    static override init(): void {
        super.init();
        FrameworkPorts.setLoadingTip(mgrTip);
        FrameworkPorts.setPrompt(mgrTip);
    }

    /** Message tips waiting, oldest first. */
    static msgTipQueue: MsgTipEntry[] = [];
    /** The loop that shows queued tips, one per period; none while the queue is empty. */
    static msgTipTimer: TimerTask | null = null;
    /** The queue used when a caller names none. */
    static defaultGotItemQueue: GotItemQueue = { name: DEFAULT_GOT_ITEM_QUEUE, items: [] };
    /** Every got-item queue, the default one first. */
    static gotItemQueues: GotItemQueue[] = [mgrTip.defaultGotItemQueue];
    /** Queue name → true while that queue's got-item dialog is open. */
    static gotItemDialogShowingFlags: Record<string, boolean> = {};
    /** Keys that hold the busy overlay. */
    static __loadingTipRouters: string[] = [];
    /** The busy overlay while it is shown. */
    static __loadingTipNode: vLoadingTip | null = null;
    /** The cross-promotion strip made last. */
    static jumpOtherGameBanner: Node | null = null;
    private static _tipRoot: Node | null = null;

    // ---- message tips ------------------------------------------------------------------------------------

    /** Queues a rising text tip; the first of an empty queue shows at once, the rest one period apart. */
    /** The one road to a view's banner: the banner policy decides whether it shows. */
    static showNativeBanner(bannerEventId: string, viewName: string): void {
        mgrBannerInt.showBanner(bannerEventId, viewName);
    }

    static showMsgTip(text: string): void {
        mgrTip.msgTipQueue.push({
            text: text === undefined || text === null ? "" : String(text),
            color: null,
            outlineColor: null,
            startPosition: null,
            deltaY: MSG_TIP_DY,
        });
        if (mgrTip.msgTipTimer?.running) return;
        const timer = Timer.callLoop(MSG_TIP_PERIOD, (t) => mgrTip._onMsgTipTimerLoop(t), true);
        mgrTip.msgTipTimer = timer;
        mgrTip._onMsgTipTimerLoop(timer);
    }

    /** One period of the tip loop: shows the oldest tip, or stops the loop when none waits. */
    static _onMsgTipTimerLoop(timer: TimerTask): void {
        const tip = mgrTip.msgTipQueue.shift();
        if (!tip) {
            timer.stop();
            if (mgrTip.msgTipTimer === timer) mgrTip.msgTipTimer = null;
            return;
        }
        const view = mgrDirector.createView("vMsgTip", { text: tip.text }) as vMsgTip | null;
        if (!view) return;
        view.setText(tip.text);
        if (tip.color) view.setColorEx(tip.color, tip.outlineColor);
        view.play(tip.startPosition ?? mgrDirector.center, tip.deltaY);
    }

    /** The same rising text without layout or queue: a label of size 20 rising 80 from the point, with the tip's fades. */
    static playSimpleMsg(text: string, worldPosition?: Point | null, parent?: Node | null, color?: Color | null): void {
        const host = parent ?? mgrTip.getTipRootNode();
        if (!isLive(host)) return;
        const node = new Node("simpleMsg");
        const label = node.addComponent(Label);
        label.fontSize = 20;
        label.verticalAlign = 1;
        label.string = String(text ?? "");
        if (color) node.color = color;
        host.addChild(node);
        node.setPosition(host.convertToNodeSpaceAR(worldPosition ?? mgrDirector.center));
        node.opacity = 0;
        node.runAction(
            sequence(
                spawn(
                    moveBy(1.8, 0, 80).easing(easeOut(1.2)),
                    sequence(fadeIn(0.15).easing(easeIn(2)), delayTime(1.35), fadeOut(0.3)),
                ),
                callFunc(() => node.destroy()),
            ),
        );
    }

    // ---- got-item dialogs --------------------------------------------------------------------------------

    /**
     * Queues a got-item dialog for the item and amount (in the named queue, made on first use, or the default
     * one). Dialogs of one queue open one at a time in the order added; `context.fOnDialogClose` runs when that
     * item's dialog closes. Adds no item.
     */
    static addGotItemTip(
        itemId: number,
        amount: number,
        queue?: GotItemQueue | string | null,
        context?: Record<string, any> | null,
    ): void {
        const q = mgrTip._queueOf(queue);
        q.items.push({ itemId, amount, context: context ?? null });
        if (!mgrTip.gotItemDialogShowingFlags[q.name]) mgrTip._showNextGotItem(q);
    }

    private static _queueOf(queue: GotItemQueue | string | null | undefined): GotItemQueue {
        if (!queue) return mgrTip.defaultGotItemQueue;
        if (typeof queue === "object") {
            if (!mgrTip.gotItemQueues.includes(queue)) mgrTip.gotItemQueues.push(queue);
            return queue;
        }
        const name = String(queue);
        let q = mgrTip.gotItemQueues.find((x) => x.name === name);
        if (!q) {
            q = { name, items: [] };
            mgrTip.gotItemQueues.push(q);
        }
        return q;
    }

    private static _showNextGotItem(q: GotItemQueue): void {
        // a dialog that cannot open lets its caller go on at once, and the next one is tried
        for (;;) {
            const entry = q.items.shift();
            if (!entry) {
                mgrTip.gotItemDialogShowingFlags[q.name] = false;
                return;
            }
            mgrTip.gotItemDialogShowingFlags[q.name] = true;
            const ownClose = entry.context?.fOnDialogClose;
            let closed = false;
            const onClose = () => {
                if (closed) return;
                closed = true;
                mgrTip.gotItemDialogShowingFlags[q.name] = false;
                mgrTip._callSafe(ownClose, "fOnDialogClose");
                if (!mgrTip.gotItemDialogShowingFlags[q.name]) mgrTip._showNextGotItem(q);
            };
            const ctx = {
                ...(entry.context ?? {}),
                itemId: entry.itemId,
                amount: entry.amount,
                fOnDialogClose: onClose,
            };
            const dialog = mgrDirector.openDialog("vGotItemDialog", ctx);
            if (dialog) return;
            closed = true;
            mgrTip.gotItemDialogShowingFlags[q.name] = false;
            mgrTip._callSafe(ownClose, "fOnDialogClose");
            if (mgrTip.gotItemDialogShowingFlags[q.name]) return;
        }
    }

    private static _callSafe(f: unknown, what: string): void {
        if (typeof f !== "function") return;
        try {
            f();
        } catch (err) {
            log.error(`mgrTip ${what} 回调出错:`, err);
        }
    }

    // ---- prompts -----------------------------------------------------------------------------------------

    /** A prompt without buttons. */
    static alertPrompt0(title: string, content: string): vPromptDialog | null {
        return mgrTip._prompt(title, content, [], null, []);
    }

    /** A prompt with one (confirming) button. */
    static alertPrompt(
        title: string,
        content: string,
        text1: string,
        adEventId?: string | null,
        fn1?: PromptCallback,
    ): vPromptDialog | null {
        return mgrTip._prompt(title, content, [text1], adEventId, [fn1]);
    }

    /** A prompt with two buttons: the cancelling choice first, the confirming one second. */
    static alertPrompt2(
        title: string,
        content: string,
        text1: string,
        text2: string,
        adEventId?: string | null,
        fn1?: PromptCallback,
        fn2?: PromptCallback,
    ): vPromptDialog | null {
        return mgrTip._prompt(title, content, [text1, text2], adEventId, [fn1, fn2]);
    }

    /** A prompt given three texts, of which the layout shows two. */
    static alertPrompt3(
        title: string,
        content: string,
        text1: string,
        text2: string,
        text3: string,
        adEventId?: string | null,
        fn1?: PromptCallback,
        fn2?: PromptCallback,
        fn3?: PromptCallback,
    ): vPromptDialog | null {
        return mgrTip._prompt(title, content, [text1, text2, text3], adEventId, [fn1, fn2, fn3]);
    }

    private static _prompt(
        title: string,
        content: string,
        btnTexts: string[],
        adEventId: string | null | undefined,
        callbacks: PromptCallback[],
    ): vPromptDialog | null {
        const ctx = { title, content, btnTexts, adEventId: adEventId ?? null, callbacks };
        const dialog = mgrDirector.createView("vPromptDialog", ctx) as vPromptDialog | null;
        if (!dialog) return null;
        dialog.openDialog();
        return dialog;
    }

    // ---- busy overlay ------------------------------------------------------------------------------------

    /**
     * Holds the busy overlay under `key` and shows it when it is not shown. `bgOpacity` (0–255) dims the screen
     * and `delay` (s) holds back the spinner and text; the loading scene passes 150 and 0.
     */
    static showLoadingTip(key: string, text?: string | null, bgOpacity?: number | null, delay?: number | null): void {
        const k = String(key);
        if (!mgrTip.__loadingTipRouters.includes(k)) mgrTip.__loadingTipRouters.push(k);
        if (isLive(mgrTip.__loadingTipNode)) {
            if (text !== undefined && text !== null) mgrTip.__loadingTipNode.setText(text);
            return;
        }
        const root = mgrDirector.getRoot();
        if (!root) {
            log.error("mgrTip.showLoadingTip 没有根节点:", k);
            return;
        }
        const view = mgrDirector.createView("vLoadingTip", {
            text: text ?? "",
            bgOpacity: bgOpacity ?? undefined,
            delay: delay ?? undefined,
        }) as vLoadingTip | null;
        if (!view) return;
        root.addChild(view, LOADING_TIP_ORDER);
        mgrTip.__loadingTipNode = view;
    }

    /** Releases `key`; the overlay goes when no key holds it any more. */
    static hideLoadingTip(key: string): void {
        const k = String(key);
        const i = mgrTip.__loadingTipRouters.indexOf(k);
        if (i >= 0) mgrTip.__loadingTipRouters.splice(i, 1);
        if (mgrTip.__loadingTipRouters.length) return;
        const node = mgrTip.__loadingTipNode;
        mgrTip.__loadingTipNode = null;
        if (isLive(node)) node.destroy();
    }

    /** Sets the overlay's text (a whole-number percentage and "%"). */
    static updateLoadingProgress(text: string): void {
        const node = mgrTip.__loadingTipNode;
        if (isLive(node)) node.setText(text);
    }

    /** True while the overlay exists. */
    static isShowingLoadingTip(): boolean {
        return isLive(mgrTip.__loadingTipNode);
    }

    // ---- badges ------------------------------------------------------------------------------------------

    /**
     * Puts a red badge on `node` while `count` > 0 (one badge per node, at draw order 99, near its top-right:
     * half its size × 0.8 plus the offsets, scaled; a scale of 0 counts as 1); a count ≤ 0 removes it.
     */
    static setCountBadgeValue(node: Node, count: number, dx = -5, dy = -5, scale = 1): void {
        if (!isLive(node)) return;
        const holder = node as Node & { __mark?: vMark | null };
        let mark = holder.__mark;
        if (!(Number(count) > 0)) {
            if (mark) {
                if (mark.isValid) mark.destroy();
                holder.__mark = null;
            }
            return;
        }
        if (!isLive(mark)) {
            mark = mgrDirector.createView("vMark") as vMark | null;
            if (!mark) return;
            node.addChild(mark, BADGE_ORDER);
            holder.__mark = mark;
        }
        mark.setPosition((node.width / 2) * 0.8 + (dx ?? -5), (node.height / 2) * 0.8 + (dy ?? -5));
        mark.setScale(scale || 1);
        mark.setCount(count);
    }

    // ---- effects at a point ------------------------------------------------------------------------------

    /** The node tips and effects go on when the caller names no parent: above every dialog, made on first use. */
    static getTipRootNode(): Node | null {
        if (isLive(mgrTip._tipRoot) && isLive(mgrTip._tipRoot.parent)) return mgrTip._tipRoot;
        const ui = mgrDirector.getUIRoot();
        if (!ui) return null;
        const root = new Node("tipRoot");
        root.setContentSize(mgrDirector.fullWidth, mgrDirector.fullHeight);
        ui.addChild(root, Const.GLOBAL_ORDER_TIP);
        mgrTip._tipRoot = root;
        return root;
    }

    /** Places `node` in `parent` so that it shows at the world point. */
    private static _placeAt(node: Node, parent: Node, x: number, y: number): void {
        if (node.parent !== parent) {
            node.removeFromParent();
            parent.addChild(node);
        }
        node.setPosition(parent.convertToNodeSpaceAR(new Vec2(x, y)));
    }

    /** Takes a pooled node and shows it at the world point in `parent` (the tip root when none), scaled when asked. */
    private static _takeAt(
        type: string,
        id: string,
        x: number,
        y: number,
        scale: number | null | undefined,
        parent: Node | null | undefined,
    ): Node | null {
        const host = parent ?? mgrTip.getTipRootNode();
        if (!isLive(host)) return null;
        const n = mgrTip._poolGet(type, id);
        if (!n) return null;
        mgrTip._placeAt(n, host, x, y);
        if (scale !== undefined && scale !== null) n.setScale(scale, scale);
        return n;
    }

    /** Plays a particle system of `particle_db` once at a world point; it removes itself when it ends. */
    static playParticleOnce(
        particleId: string,
        x: number,
        y: number,
        scale?: number | null,
        parent?: Node | null,
    ): Particle | null {
        const p = mgrTip._takeAt("particle", particleId, x, y, scale, parent) as Particle | null;
        if (!p) return null;
        p.setAutoRemoveOnFinish(true);
        return p;
    }

    /** Plays "mov_1" of a `spine_db` skeleton once at a world point, then gives it back to the pool. */
    static playSpineOnce(
        spineId: string,
        x: number,
        y: number,
        scale?: number | null,
        parent?: Node | null,
    ): Spine | null {
        const s = mgrTip._takeAt("spine", spineId, x, y, scale, parent) as Spine | null;
        if (!s) return null;
        let done = false;
        s.registerEventCallback((e: SpineEvent) => {
            if (done || e.name !== "cpmplete") return;
            done = true;
            s.removeFromParent();
            mgrTip._poolPut(s);
        });
        s.play("mov_1", false);
        return s;
    }

    /** Plays an animation node of `anim_node_db` once at a world point on the tip root, then disposes of it. */
    static playAnimNodeOnce(
        animId: string,
        x: number,
        y: number,
        scaleX?: number | null,
        scaleY?: number | null,
    ): AnimNode | null {
        const host = mgrTip.getTipRootNode();
        if (!isLive(host)) return null;
        const a = mgrTip._poolGet("animNode", animId) as AnimNode | null;
        if (!a) return null;
        mgrTip._placeAt(a, host, x, y);
        if (scaleX !== undefined && scaleX !== null) a.scaleX = scaleX;
        if (scaleY !== undefined && scaleY !== null) a.scaleY = scaleY;
        let done = false;
        let guard: TimerTask | null = null;
        const dispose = () => {
            if (done) return;
            done = true;
            guard?.stop();
            a.removeFromParent();
            mgrTip._poolPut(a);
        };
        a.registerEventCallback((e: AnimNodeEvent) => {
            if (e.name === "finished") dispose();
        });
        // a prefab that failed to load never finishes
        a.waitLoaded(() => {
            if (!a.isLoaded()) dispose();
        });
        if (!done) guard = Timer.callLater(ANIM_ONCE_MAX_LIFE, dispose, true);
        a.play();
        return a;
    }

    /**
     * Leaflets fly off a point: each a "leaflet" skeleton with a random turn and speed that jumps up-left, then
     * falls, and goes back to the pool. `count` defaults to 1 or 2 at random; 0 does nothing.
     */
    static playFlyerAnim(worldPosition: Point, parent: Node, count: number = Tools.random(2)): void {
        if (!isLive(parent) || !worldPosition) return;
        for (let i = 0; i < count; i++) {
            const s = mgrTip._poolGet("spine", "leaflet") as Spine | null;
            if (!s) return;
            mgrTip._placeAt(s, parent, worldPosition.x, worldPosition.y);
            s.rotation = Tools.random(1, 360);
            s.setTimeScale(Tools.random(5, 15) / 10);
            const d = Tools.random(100, 400);
            const t1 = Tools.clamp((d - 100) / 300, 0.3, 0.5);
            s.runAction(
                sequence(
                    jumpBy(t1, new Vec2(-d, 50), Tools.random(110, 160), 1).easing(easeOut(2)),
                    jumpBy(0.7, new Vec2(-100, -300), 0, 1).easing(easeOut(1)),
                    callFunc(() => {
                        s.stopAllActions();
                        s.removeFromParent();
                        mgrTip._poolPut(s);
                    }),
                ),
            );
            s.play(Tools.random(2) === 1 ? "l1" : "l2");
        }
    }

    /**
     * Flies `count` (default 5) gold or diamond icons from a world point (default the screen centre) to the title
     * bar's icon, sending `MSG_GOLD_FLY_END` / `MSG_DIAMOND_FLY_END` as each lands.
     */
    static showCoinGetEffect(itemId: number, from?: Point | null, count?: number | null): void {
        const host = mgrTip.getTipRootNode();
        if (!isLive(host)) return;
        const icon = mgrCfg.quietGet("item_template_db", itemId, "icon") as string | undefined;
        if (!icon) {
            log.error("mgrTip.showCoinGetEffect 物品没有图标:", itemId);
            return;
        }
        const n = count === undefined || count === null ? COIN_DEFAULT_COUNT : Math.max(0, Math.floor(count));
        const start = from ?? mgrDirector.center;
        const target = mgrTip._coinTarget(itemId);
        const msg = COIN_LAND_MSG[itemId];
        for (let i = 0; i < n; i++) {
            const coin = mgrTip._poolGet("sprite", icon) as Node | null;
            if (!coin) return;
            mgrTip._placeAt(coin, host, start.x, start.y);
            coin.setScale(0.6, 0.6);
            coin.opacity = 255;
            const local = coin.getPosition();
            const spread = new Vec2(local.x + Tools.random(-80, 80), local.y + Tools.random(-80, 80));
            const end = host.convertToNodeSpaceAR(target);
            coin.runAction(
                sequence(
                    moveTo(0.25, spread).easing(easeSineOut()),
                    delayTime(0.05 * i),
                    moveTo(0.5, end).easing(easeSineIn()),
                    callFunc(() => {
                        coin.removeFromParent();
                        mgrTip._poolPut(coin);
                        if (msg) Manager.sendMsg(msg, { itemId });
                    }),
                ),
            );
        }
    }

    /** Where coins of an item land: the title bar's icon when it is registered, else the top-left corner. */
    private static _coinTarget(itemId: number): Vec2 {
        const name = COIN_TARGET_NODES[itemId];
        const node = name ? mgrGuide.getGuideNode(name) : null;
        if (isLive(node)) return node.convertToWorldSpaceAR(new Vec2(0, 0));
        const c = mgrDirector.center;
        const dx = itemId === Const.ITEM_ID_DIAMONDS ? -40 : -180;
        return new Vec2(c.x + dx, c.y + mgrDirector.fullHeight / 2 - 40);
    }

    // ---- other views -------------------------------------------------------------------------------------

    /** Makes the cross-promotion strip under `parent` when the channel allows it and no strip made earlier lives. */
    static showJumpOtherGameBanner(parent: Node, offset: Point = { x: 0, y: 0 }): void {
        if (!isLive(parent)) return;
        if (!mgrChannel.canGameInterPush3()) return;
        if (isLive(mgrTip.jumpOtherGameBanner)) return;
        const view = mgrDirector.createView("vGuessYouLike", { offset }) as ViewBase | null;
        if (!view) return;
        parent.addChild(view);
        mgrTip.jumpOtherGameBanner = view;
    }

    // ---- inner -------------------------------------------------------------------------------------------

    private static _poolGet(type: string, id: string): Node | null {
        return mgrPool.get(type, id);
    }

    private static _poolPut(obj: object): void {
        mgrPool.put(obj);
    }

    /** Back to the start state (tests that boot more than once). */
    static override resetForTest(): void {
        mgrTip.msgTipTimer?.stop();
        mgrTip.msgTipTimer = null;
        mgrTip.msgTipQueue = [];
        mgrTip.defaultGotItemQueue = { name: DEFAULT_GOT_ITEM_QUEUE, items: [] };
        mgrTip.gotItemQueues = [mgrTip.defaultGotItemQueue];
        mgrTip.gotItemDialogShowingFlags = {};
        mgrTip.__loadingTipRouters = [];
        mgrTip.__loadingTipNode = null;
        mgrTip.jumpOtherGameBanner = null;
        mgrTip._tipRoot = null;
    }
}
