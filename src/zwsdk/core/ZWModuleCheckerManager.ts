/*
 * Collects debug pages and status lines from the rest of the SDK and puts them on screen, over
 * either the scene graph or a fallback stage. Corner taps feed `onTouchSpecialArea`, which on the
 * full code gathers pages over the event bus and hands them to `showPanel`. Status lines live in a
 * map, and `refreshDebugInfo` redraws them after every change and scene launch. The remaining
 * methods forward to one lazily made panel object, some of them only after `_dev` agrees. `init`
 * must run for taps to be heard and for the overlay to return after a scene change.
 */
import {
    Color,
    type EventTouch,
    FallbackStage,
    type FbLabel,
    fadeTo,
    Game,
    Label,
    Node,
    repeatForever,
    sequence,
} from "../../engine";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWSDK } from "../middleware/ZWSDK";
import type { MCDialogHandler, MCNationAd, MCPickerEntry, MCPolicyLink } from "../modulechecker/IMCPanel";
import { drawFallbackOverlay, ensureFallbackRoot, fallbackCornerSide } from "../modulechecker/MCFallbackRoot";
import { MC_TOP_Z } from "../modulechecker/MCPanelBase";
import { MCPanelCreator } from "../modulechecker/MCPanelCreator";
import { MCPanelFallback } from "../modulechecker/MCPanelFallback";
import { ZWTools } from "../utils/ZWTools";
import { ZWBuild } from "./ZWBuild";
import { ZWConsts } from "./ZWConsts";
import type { ZWDebugItem } from "./ZWDebugItem";

/** Eight taps on the top corners, "l" left and "r" right, open the panel (development builds only). */
export const ZW_CHECKER_ACCESS_CODE = "llrrllrr";
/** Seconds between two code taps before the sequence starts anew. */
const TAP_GAP = 2;

/**
 * `Game.current` may throw when there is no game. Null lets callers turn to the fallback stage
 * instead.
 */
function gameOrNull(): Game | null {
    try {
        return Game.current;
    } catch {
        return null;
    }
}

/**
 * The SDK's debug panel manager: watches the top corners for the access code and opens the panel with the
 * pages the SDK parts give, draws the red debug-info overlay, and is the one way to the UI kit. The panel,
 * its dialogs and the overlay exist in development builds only; rectangles, native ads and the privacy
 * dialog in every build.
 */
export class ZWModuleCheckerManager {
    /**
     * Corner taps so far; empty means that no sequence is running.
     */
    inputCode = "";
    lastInputTime = 0;
    /**
     * Map order is the order of the overlay's lines: setting a key again keeps its line in place,
     * while removing and adding it moves it to the end.
     */
    readonly debugInfos = new Map<string, string>();
    debugInfoRenderNode: Node | null = null;
    /**
     * Made at first use and kept after closing, so later calls reuse the same object.
     */
    panel: MCPanelCreator | MCPanelFallback | null = null;
    /** The overlay on the fallback stage. */
    private _fallbackInfo: FbLabel | null = null;
    /** Operations already refused in this production run (one warning each). */
    private readonly _refused = new Set<string>();
    /**
     * The canvas that already has the tap listener. A second listener on it would enter every tap
     * twice and break the code.
     */
    private _canvasListened: Node | null = null;

    init(): void {
        this.registerTouchListener();
        this.refreshDebugInfo();
        const g = gameOrNull();
        // A new scene brings a new canvas, so the listener and the overlay have to be set up
        // again. Without a game at this moment nothing is subscribed.
        g?.on(Game.EVENT_AFTER_SCENE_LAUNCH, () => {
            this.registerTouchListener();
            // The old node belonged to the previous scene; forgetting it makes the refresh build
            // one on the new canvas.
            this.debugInfoRenderNode = null;
            this.refreshDebugInfo();
        });
    }

    /** True when the development-only part may act; otherwise warns once for the operation. */
    private _dev(op: string): boolean {
        // Both conditions are needed: the first is fixed when the bundle is built, the second can
        // change at run time.
        if (import.meta.env.DEV && ZWBuild.dev) return true;
        if (!this._refused.has(op)) {
            this._refused.add(op);
            ZWSDK.console.warn(`ZWModuleCheckerManager.${op} 正式版不可用`);
        }
        return false;
    }

    private static _canvas(): Node | null {
        return gameOrNull()?.scene?.getChildByName("Canvas") ?? null;
    }

    /**
     * A running game takes precedence over the fallback stage. With neither, null is returned but
     * not remembered, so a later call tries again.
     */
    getOrCreatePanel(): MCPanelCreator | MCPanelFallback | null {
        if (this.panel) return this.panel;
        if (gameOrNull()) this.panel = new MCPanelCreator();
        else if (FallbackStage.current) this.panel = new MCPanelFallback();
        else {
            ZWSDK.console.warn("ZWModuleCheckerManager.getOrCreatePanel unknown platform!");
            return null;
        }
        return this.panel;
    }

    // ---- corner taps ----

    registerTouchListener(): void {
        const stage = FallbackStage.current;
        if (!gameOrNull() && stage) {
            // the kit's root is needed in every build; the corner taps only in development builds
            ensureFallbackRoot(stage, (e) => {
                // The flag is tested inside the callback, at each touch, because the root is set
                // up whatever its value.
                if (import.meta.env.DEV) {
                    if (!ZWBuild.dev) return;
                    ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_TOUCH_SCREEN_END, {
                        lastTouchScreenEnd: ZWTools.time(),
                    });
                    this.onTouchSpecialArea(fallbackCornerSide(e.stageX, e.stageY, stage.width));
                }
            });
            return;
        }
        if (import.meta.env.DEV) {
            if (!ZWBuild.dev) return;
            const g = gameOrNull();
            const canvas = ZWModuleCheckerManager._canvas();
            if (!g || !canvas || canvas === this._canvasListened) return;
            this._canvasListened = canvas;
            g.input.addCaptureListener(canvas, (e: EventTouch) => {
                if (e.phase === "began") {
                    const p = canvas.convertToNodeSpace(e.getLocation());
                    const W = canvas.width;
                    const H = canvas.height;
                    // Both corner zones are 100 wide and 200 high, edges included. On a canvas of
                    // 576 by 1024 the right one spans x 476 to 576 and y 824 to 1024. Any other
                    // place gives "", which cancels a running sequence.
                    const top = p.y >= H - 200 && p.y <= H;
                    const side = top && p.x >= 0 && p.x <= 100 ? "l" : top && p.x >= W - 100 && p.x <= W ? "r" : "";
                    this.onTouchSpecialArea(side);
                } else if (e.phase === "ended" || e.phase === "cancelled") {
                    ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_TOUCH_SCREEN_END, {
                        lastTouchScreenEnd: ZWTools.time(),
                    });
                }
            });
        }
    }

    /**
     * Takes one tap as "l", "r" or anything else for a tap outside the corners. The time check
     * runs first, so a late corner tap drops the old input and counts as the first of a new
     * sequence.
     */
    onTouchSpecialArea(side: string): void {
        if (import.meta.env.DEV) {
            if (!ZWBuild.dev) return;
            const now = ZWTools.time();
            // A gap of 1.9 s goes on, one of exactly 2 s starts anew. Time runs from the last
            // corner tap.
            if (this.inputCode !== "" && now - this.lastInputTime >= TAP_GAP) {
                ZWSDK.console.log("ZWModuleCheckerManager inputCode: touch gap is too long time, cancel.");
                this.inputCode = "";
            }
            if (side === "l" || side === "r") {
                // Wrong taps are not rejected at once: after a leading "r" the input can no longer
                // equal the code, and only a pause or a tap elsewhere clears it.
                this.inputCode += side;
                this.lastInputTime = now;
                if (this.inputCode === ZW_CHECKER_ACCESS_CODE) {
                    // Cleared before the panel opens, so the next eight taps form a new code and
                    // can rebuild an open panel.
                    this.inputCode = "";
                    // Copied into a new array, so appending the collected pages leaves the
                    // dispatcher's returned list unchanged. The A/B test items stand above the
                    // other pages.
                    const items: ZWDebugItem[] = [...(this.moreGameAbTestConfig() ?? [])];
                    items.push(...(this.collectionConfig() ?? []));
                    this.showPanel(items);
                }
            } else if (this.inputCode !== "") {
                ZWSDK.console.log("ZWModuleCheckerManager inputCode: touch invalid area, cancel.");
                this.inputCode = "";
            }
        }
    }

    // ---- pages and the panel ----

    collectionConfig(): ZWDebugItem[] | undefined {
        // Listeners pass one list along as the event's return value and append to it, so their
        // priority sets the order of the pages.
        return ZWEventDispatcher.getInstance().dispatchWithReturn(
            ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            {},
        );
    }

    moreGameAbTestConfig(): ZWDebugItem[] | undefined {
        return ZWEventDispatcher.getInstance().dispatchWithReturn(
            ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_MORE_GAME_AB_TEST_CONFIG,
            {},
        );
    }

    showPanel(items: ZWDebugItem[] | null | undefined): void {
        if (import.meta.env.DEV) {
            if (ZWBuild.dev) {
                // Frames the pages with a title and a close button; null items still give a panel
                // with just this frame.
                const list: ZWDebugItem[] = [
                    { type: "newLine", text: "" },
                    { type: "newLine", text: "" },
                    { type: "label", text: "小游戏模块调试器" },
                    { type: "button", text: "关闭", onClick: () => this.closePanel() },
                    { type: "newLine", text: "" },
                    ...(items ?? []),
                    { type: "newLine", text: "" },
                    { type: "newLine", text: "" },
                    { type: "newLine", text: "" },
                ];
                // Closing first means that the code entered on an open panel replaces it instead
                // of stacking a second one.
                this.panel?.close();
                this.getOrCreatePanel()?.show(list);
                return;
            }
        }
        // Reached only when the branch above was not taken, so the call serves for its warning and
        // its result is ignored.
        this._dev("showPanel");
    }

    closePanel(): void {
        this.panel?.close();
    }

    // ---- the red overlay ----

    addDebugInfo(key: string, text: string): void {
        if (!this._dev("addDebugInfo")) return;
        this.debugInfos.set(key, text);
        this.refreshDebugInfo();
    }

    removeDebugInfo(key: string): void {
        if (!this._dev("removeDebugInfo")) return;
        this.debugInfos.delete(key);
        this.refreshDebugInfo();
    }

    /**
     * Brings the screen in line with `debugInfos`; it can be called at any time, as it creates,
     * updates or removes the overlay as needed.
     */
    refreshDebugInfo(): void {
        const stage = FallbackStage.current;
        if (!gameOrNull() && stage) {
            const text = this.debugInfos.size ? [...this.debugInfos.values()].join("\n") : null;
            // The returned label is kept and passed in again next time; null text stands for no
            // lines.
            this._fallbackInfo = drawFallbackOverlay(stage, this._fallbackInfo, text);
            return;
        }
        if (this.debugInfos.size === 0) {
            if (this.debugInfoRenderNode?.isValid) this.debugInfoRenderNode.destroy();
            this.debugInfoRenderNode = null;
            return;
        }
        const text = [...this.debugInfos.values()].join("\n");
        if (!this.debugInfoRenderNode?.isValid) {
            const canvas = ZWModuleCheckerManager._canvas();
            // Without a canvas the lines simply wait in the map, and the refresh at the next scene
            // launch draws them.
            if (!canvas) return;
            const n = new Node("sdkDebugInfo");
            // With the anchor at the top edge and a height that follows the text, added lines
            // extend the box downwards.
            n.setAnchorPoint(0.5, 1);
            n.setContentSize(canvas.width - 10, 0);
            n.color = new Color(255, 0, 0, 255);
            canvas.addChild(n, MC_TOP_Z);
            const l = n.addComponent(Label);
            l.fontSize = 24;
            l.lineHeight = 24;
            l.enableWrapText = true;
            l.overflow = Label.Overflow.RESIZE_HEIGHT;
            l.horizontalAlign = Label.HorizontalAlign.CENTER;
            l.verticalAlign = Label.VerticalAlign.CENTER;
            // Blinks without end: one second down to opacity 63, one second back to 255.
            n.runAction(repeatForever(sequence(fadeTo(1, 63), fadeTo(1, 255))));
            this.debugInfoRenderNode = n;
        }
        // An existing node gets only a new string, so its blinking goes on undisturbed.
        const label = this.debugInfoRenderNode.getComponent(Label);
        if (label) label.string = text;
    }

    // ---- the kit, every build ----

    showReferenceRect(key: string, x: number, y: number, w: number, h: number, ax?: number, ay?: number): void {
        // Like the other kit calls, this creates the panel object if there is none yet, and does
        // nothing beyond the warning when no platform is found.
        this.getOrCreatePanel()?.showReferenceRect(key, x, y, w, h, ax, ay);
    }
    showReferenceRectFromViewPoint(
        key: string,
        px: number,
        py: number,
        w: number,
        h: number,
        ax?: number,
        ay?: number,
    ): void {
        this.getOrCreatePanel()?.showReferenceRectFromViewPoint(key, px, py, w, h, ax, ay);
    }
    hideReferenceRect(key: string): void {
        this.getOrCreatePanel()?.hideReferenceRect(key);
    }
    hideAllReferenceRects(): void {
        this.getOrCreatePanel()?.hideAllReferenceRects();
    }
    showNationBanner(ad: MCNationAd | null | undefined, scale = 1): void {
        // The default parameter covers undefined only; `?? 1` also turns an explicit null into 1.
        this.getOrCreatePanel()?.showNationBanner(ad, scale ?? 1);
    }
    closeNationBanner(): void {
        this.getOrCreatePanel()?.closeNationBanner();
    }
    showNationInter(ad: MCNationAd | null | undefined): void {
        this.getOrCreatePanel()?.showNationInter(ad);
    }
    closeNationInter(): void {
        this.getOrCreatePanel()?.closeNationInter();
    }
    alertPrivacy(title: string, links: MCPolicyLink[], texts: string[], handlers: MCDialogHandler[]): void {
        this.getOrCreatePanel()?.showPrivacyDialog(title, links, texts, handlers);
    }

    // ---- the kit, development builds ----

    showMsgTip(text: string): void {
        if (this._dev("showMsgTip")) this.getOrCreatePanel()?.showMsgTip(text);
    }
    alertPrompt(title: string, content: string, text: string, handler?: MCDialogHandler): void {
        // Button texts and handlers travel as parallel arrays, so a handler must stand at the
        // index of its text.
        if (this._dev("alertPrompt")) this.getOrCreatePanel()?.showPromptDialog(title, content, [text], [handler]);
    }
    alertPrompt2(
        title: string,
        content: string,
        text1: string,
        text2: string,
        handler1?: MCDialogHandler,
        handler2?: MCDialogHandler,
    ): void {
        if (this._dev("alertPrompt2"))
            this.getOrCreatePanel()?.showPromptDialog(title, content, [text1, text2], [handler1, handler2]);
    }
    showPickerDialog(
        title: string,
        entries: MCPickerEntry[],
        onPick: ((value: any) => void) | null | undefined,
        keepOpen?: unknown,
    ): void {
        if (this._dev("showPickerDialog")) this.getOrCreatePanel()?.showPickerDialog(title, entries, onPick, keepOpen);
    }
    /** A long text in pieces of `chunk` characters; a pick shows the piece whole. */
    showBigTextWithPickerDialog(title: string, text: string, chunk: number): void {
        // Checked here as well, so that the warning names this operation and no pieces are cut for
        // nothing.
        if (!this._dev("showBigTextWithPickerDialog")) return;
        const s = String(text ?? "");
        // Keeps the step at 1 or more: 0, 0.5, -3 and NaN all become 1, since a step of 0 would
        // never end the loop. Ten characters with a chunk of 4 give pieces of 4, 4 and 2.
        const n = Math.max(1, Math.floor(chunk) || 1);
        const pieces: MCPickerEntry[] = [];
        for (let i = 0; i < s.length; i += n) {
            const p = s.slice(i, i + n);
            pieces.push({ text: p, value: p });
        }
        this.showPickerDialog(title, pieces, (piece: string) => this.alertPrompt("完整内容", piece, "好的"), true);
    }
    getItemText(name: string): string | undefined {
        if (!this._dev("getItemText")) return undefined;
        // Reads `panel` directly, so asking for a text never creates a panel; before the first one
        // the answer is undefined.
        return this.panel?.getItemText(name);
    }
    setItemText(name: string, text: string): void {
        if (this._dev("setItemText")) this.panel?.setItemText(name, text);
    }
}
