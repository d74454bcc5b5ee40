/*
 * Draws the debug panel, its dialogs, the policy viewer, reference rectangles and native ads as
 * nodes under one named root on the current fallback stage. The panel, tip, picker and prompt draw
 * only when `import.meta.env.DEV` is set; the rest draws in any build. For the panel, records
 * become items, a map links the drawn items to their nodes, and the layout pass reads item sizes
 * to place those nodes. Overlays keep their node, and ads also their record, in public fields that
 * serve as "already showing" guards. When the root is not there yet, the prompt, privacy dialog
 * and rectangles retry shortly after, while ads report through `onError`.
 */
import {
    FallbackStage,
    type FbEvent,
    FbImage,
    FbInput,
    FbLabel,
    FbList,
    FbNode,
    FbPanel,
    FbSprite,
    type FbStage,
    fbColor,
    log,
} from "../../engine";
import type { ZWDebugItem } from "../core/ZWDebugItem";
import { ZWTools } from "../utils/ZWTools";
import type { IMCPanel, MCDialogHandler, MCNationAd, MCPickerEntry, MCPolicyLink } from "./IMCPanel";
import { promptButtonX } from "./MCDialogs";
import { MCItem } from "./MCItem";
import { MC_IMAGES, MC_TOP_Z } from "./MCPanelBase";
import { MC_SERVICE_EMAIL } from "./MCPolicyDialogs";

/** The node the manager keeps at the stage's centre; everything of the kit hangs under it. */
export const MC_FALLBACK_ROOT = "__zwsdk_ui_node_root__";

/** One phase of a pointer on a node, in stage coordinates. */
export interface MCFbTouch {
    name: "began" | "moved" | "ended" | "cancelled" | "click";
    pos: { x: number; y: number };
}

/** What the kit drew for one panel item. */
export interface MCFbItemView {
    node: FbNode;
    /**
     * For plain labels this is the same object as `node`, and `setItemText` uses that identity to
     * tell a label from a button's caption. An item has either `label` or `field`, not both.
     */
    label?: FbLabel;
    field?: FbInput;
}

const WHITE = fbColor(255, 255, 255);
const BLACK = fbColor(0, 0, 0);
const GREEN = fbColor(0, 255, 0);
const SHADOW = fbColor(0, 0, 0, 127);
const TEXT_GREY = fbColor(96, 96, 96);
const AD_GREEN = fbColor(100, 220, 50);
const AD_RED = fbColor(220, 0, 50);
const INDENT = "        ";

/**
 * The colour comes ready-made from `fbColor`, and the position is the top-left corner within the
 * parent.
 */
function sprite(parent: FbNode, name: string, w: number, h: number, x: number, y: number, color: string): FbSprite {
    return parent.addChild(new FbSprite(name).size(w, h).pos(x, y).fill(color));
}

/**
 * Returns the label already attached but not positioned, because callers usually need its measured
 * width or height before they can place it.
 */
function label(parent: FbNode, text: string, size: number, color: string, wrap = 0, center = false): FbLabel {
    const l = new FbLabel(text, size);
    l.color = color;
    l.wrapWidth = wrap;
    l.align = center ? "center" : "left";
    return parent.addChild(l);
}

/** Puts a label's measured box in the middle of its parent. */
function centreIn(l: FbLabel, parent: FbNode): FbLabel {
    return l.pos((parent.width - l.width) / 2, (parent.height - l.height) / 2);
}

/**
 * The panel kit on the fallback engine's stage: the same operations, texts and sizes as the main kit, with
 * positions of top-left corners, y downwards, under the manager's root node at the stage's centre.
 */
export class MCPanelFallback implements IMCPanel {
    nodePanel: FbNode | null = null;
    nodeContainer: FbNode | null = null;
    /**
     * Stays undefined until `show` has run; `close` then turns it into an empty array rather than
     * back into undefined.
     */
    items: MCItem[] | undefined = undefined;
    /**
     * Keyed by rectangle name, so a name has at most one rectangle; `showReferenceRect` removes
     * the old one before it draws the new one.
     */
    readonly nodeReferenceRects: Record<string, FbNode> = {};
    showWebViewNode: FbNode | null = null;
    showPrivacyNode: FbNode | null = null;
    bannerRootNode: FbNode | null = null;
    /**
     * Holds the record being shown and doubles as the lock: a second banner is refused while this
     * is set. `closeNationBanner` also reads it to find whose `onClose` to call.
     */
    bannerShowingObj: MCNationAd | null = null;
    interRootNode: FbNode | null = null;
    interShowingObj: MCNationAd | null = null;
    /**
     * Keyed by the item object, not its name, so two items with equal names keep separate views.
     * Items that draw nothing, such as a new line, have no entry.
     */
    private readonly views = new Map<MCItem, MCFbItemView>();

    /**
     * Looks the root up afresh on each call instead of caching it, so a replaced stage or root is
     * picked up. Gives null both when there is no stage and when the stage has no such child.
     */
    getRootNode(): FbNode | null {
        return FallbackStage.current?.getChildByName(MC_FALLBACK_ROOT) ?? null;
    }

    private get stage(): FbStage | null {
        return FallbackStage.current;
    }

    /** The retries run on the stage's clock; without a stage nothing is left to retry on. */
    private later(seconds: number, fn: () => void): void {
        this.stage?.once(seconds * 1000, fn);
    }

    /** Passes the node's pointers on as began, moved, ended, cancelled and click records. */
    registerTouchHander(node: FbNode, handler: (t: MCFbTouch) => void): void {
        let touched = false;
        // Kept after the release on purpose: the click arrives after the pointer has gone up and
        // still needs the start point to measure how far it travelled.
        let down: { x: number; y: number } | null = null;
        const pos = (e: FbEvent) => ({ x: e.stageX, y: e.stageY });
        node.on("pointerdown", (e) => {
            touched = true;
            down = pos(e);
            handler({ name: "began", pos: pos(e) });
        });
        node.on("pointermove", (e) => {
            // Moves count only between a press and its release, so hovering over the node sends
            // nothing to the handler.
            if (touched) handler({ name: "moved", pos: pos(e) });
        });
        node.on("pointerup", (e) => {
            if (!touched) return;
            touched = false;
            handler({ name: "ended", pos: pos(e) });
        });
        // Leaving the node ends the gesture as cancelled. Because `touched` is cleared here, a
        // later pointer-up on the node does not also send "ended", and a press gets one ending at
        // most.
        node.on("pointerleave", (e) => {
            if (!touched) return;
            touched = false;
            handler({ name: "cancelled", pos: pos(e) });
        });
        node.on("click", (e) => {
            // Runs before the distance test, so even a click rejected as a drag does not reach the
            // node's ancestors. This is what keeps the banner's close button from also counting as
            // a click on the ad.
            e.stopPropagation();
            // A click that ended 20 or more stage units from its press is treated as a drag and
            // dropped. A move of 12 across and 16 down gives 144 + 256 = 400 and is rejected; 12
            // and 15 gives 369 and passes.
            if (down && (e.stageX - down.x) ** 2 + (e.stageY - down.y) ** 2 >= 400) return;
            handler({ name: "click", pos: pos(e) });
        });
    }

    private onClick(node: FbNode, fn: () => void): void {
        this.registerTouchHander(node, (t) => {
            if (t.name === "click") fn();
        });
    }

    /** A node covering the stage under the root, for the overlays that block the game. */
    private cover(root: FbNode, name: string, z = MC_TOP_Z): FbNode {
        // The cast relies on the caller having checked the stage first, as the picker, the prompt
        // and the interstitial do.
        const st = this.stage as FbStage;
        // The root sits at the stage's centre, so shifting by half the stage puts this node's
        // origin at the stage's top-left corner. Children can then use plain stage coordinates.
        return root.addChild(new FbNode(name).size(st.width, st.height).pos(-st.width / 2, -st.height / 2), z);
    }

    // ---- the panel ----

    show(records: ZWDebugItem[]): void {
        if (import.meta.env.DEV) {
            const root = this.getRootNode();
            const st = this.stage;
            if (!root || !st) return;
            const w = st.width;
            const h = st.height;
            // Shifted by half the stage because the root is at its centre. On a 720 by 1280 stage
            // the panel starts at -360, -640.
            const panel = root.addChild(new FbPanel("sdkPanel").size(w, h).pos(-w / 2, -h / 2), MC_TOP_Z);
            this.nodePanel = panel;
            // The empty handler is there for its side effect: registering it stops clicks on the
            // background from travelling further up.
            this.registerTouchHander(sprite(panel, "background", w, h, 0, 0, fbColor(0, 0, 0, 191)), () => {});
            const content = panel.addChild(new FbPanel("container").size(w, h));
            // Must be set before any item is created, since `createItemByData` takes its parent
            // node and the wrapping width from this field.
            this.nodeContainer = content;
            let grab: { top: number; y: number } | null = null;
            this.registerTouchHander(content, (t) => {
                // Remembers where the content stood and where the pointer went down, so each move
                // is measured from the start of the drag and errors do not add up. The top can't
                // be pulled below 0: with the content at -50 and the pointer 100 further down, the
                // sum is 50 and the result is 0.
                if (t.name === "began") grab = { top: content.y, y: t.pos.y };
                else if (t.name === "moved" && grab) content.y = Math.min(0, grab.top + t.pos.y - grab.y);
            });
            this.views.clear();
            const made = (Array.isArray(records) ? records : []).map((r) => this.createItemByData(r));
            // Assigned before the layout call, which reads the list from this field and does
            // nothing when it is unset.
            this.items = made;
            this.doLayout();
        }
    }

    /**
     * Can be called repeatedly or before `show`: each step checks or simply resets its field. The
     * views are dropped together with the nodes so that none outlives its node in the map.
     */
    close(): void {
        if (this.nodePanel && !this.nodePanel.destroyed) this.nodePanel.destroy();
        this.nodePanel = null;
        this.nodeContainer = null;
        this.views.clear();
        if (this.items) this.items = [];
    }

    getItemByName(name: string): MCItem | null {
        // With duplicate names the first item in list order wins, and the text getters and setters
        // inherit that choice.
        return this.items?.find((i) => i.name === name) ?? null;
    }

    /** What the kit drew for an item, if anything. */
    getItemView(item: MCItem): MCFbItemView | undefined {
        return this.views.get(item);
    }

    /**
     * An unknown name gives an empty string. For an input box the live field text comes first; if
     * that is empty, the item's own text is returned.
     */
    getItemText(name: string): string {
        const item = this.getItemByName(name);
        if (!item) return "";
        return this.views.get(item)?.field?.text || item.text;
    }

    setItemText(name: string, text: string): void {
        const item = this.getItemByName(name);
        if (!item) return;
        // The item is updated first, so its text changes even when nothing was drawn for it and
        // the method stops at the next check.
        item.setText(text);
        const v = this.views.get(item);
        if (!v) return;
        // Three cases follow: an input box only swaps its text, a plain label changes size and so
        // needs a new layout, and a button keeps its size and only has its caption centred again.
        if (v.field) v.field.text = text;
        else if (v.label && v.label === v.node) {
            v.label.text = text;
            item.width = v.label.width;
            item.height = v.label.height;
            this.doLayout();
        } else if (v.label) centreIn(Object.assign(v.label, { text }), v.node);
    }

    /** The item and, for the drawn types, its node in the container; labels take their size at once. */
    createItemByData(record: ZWDebugItem): MCItem {
        const item = new MCItem();
        item.initByData(record);
        // The drawn types need `nodeContainer` to be set, so this has to run after the panel was
        // built. The cast hides the null case, and only the width read below allows for it.
        const parent = this.nodeContainer as FbNode;
        const cw = parent?.width ?? 0;
        // A missing or zero size falls back to 150 by 40. Only buttons and input boxes use these
        // values; labels are measured from their text.
        const bw = item.width || 150;
        const bh = item.height || 40;
        let view: MCFbItemView | null = null;
        switch (item.type) {
            case "label":
            case "labelArea": {
                // A `labelArea` wraps at the container width less 20, the same limit the layout
                // uses for rows; a plain `label` passes 0 as its wrap width.
                const l = label(parent, item.text, 20, WHITE, item.type === "labelArea" ? cw - 20 : 0);
                view = { node: l, label: l };
                break;
            }
            case "button": {
                const node = sprite(parent, "button", bw, bh, 0, 0, fbColor(200, 200, 200));
                const cap = centreIn(label(node, item.text, 20, BLACK), node);
                this.registerTouchHander(node, (t) => {
                    if (t.name === "began" || t.name === "moved") cap.color = GREEN;
                    else if (t.name === "ended" || t.name === "cancelled") cap.color = BLACK;
                    else item.triggerOnClick();
                });
                view = { node, label: cap };
                break;
            }
            case "inputBox": {
                const node = sprite(parent, "inputBox", bw, bh, 0, 0, fbColor(200, 200, 200));
                const field = node.addChild(new FbInput("field").size(bw, bh));
                field.fontSize = 20;
                field.color = BLACK;
                field.maxChars = 1024;
                field.prompt = "<<输入框>>";
                field.text = item.text;
                // Copies what was typed into the item after each key release, so code that reads
                // the item directly sees the current text.
                field.on("keyup", () => item.setText(field.text));
                view = { node, field };
                break;
            }
            case "newLine":
                // As wide as a whole row, so it can't share one. With a 720 wide container it is
                // 700 wide: starting at x = 10 it reaches 710, past the limit of 700, and the item
                // after it starts at 714 and wraps too. The result is an empty row 20 high.
                item.width = cw - 20;
                item.height = 20;
                break;
        }
        if (view) {
            this.views.set(item, view);
            // The layout works from the item's size, so the drawn size replaces whatever the
            // record gave. Items without a view keep their own values.
            item.width = view.node.width;
            item.height = view.node.height;
        }
        return item;
    }

    /** Rows left to right, wrapping at the panel width less 20; each item vertically centred in its row. */
    doLayout(): void {
        const items = this.items;
        const panel = this.nodePanel;
        const content = this.nodeContainer;
        // Leaves quietly when there is no panel, so `setItemText` may call this at any time.
        if (!items || !panel || panel.destroyed || !content) return;
        const limit = panel.width - 20;
        let x = 10;
        let top = 10;
        let rowH = 0;
        let row: MCItem[] = [];
        // Vertical placement waits until the row is complete, because the tallest item, and so the
        // row height, is not known before then. An item 20 high in a row 40 high is moved down by
        // 10.
        const closeRow = () => {
            for (const it of row) {
                const n = this.views.get(it)?.node;
                if (n) n.y = top + (rowH - it.height) / 2;
            }
        };
        for (const it of items) {
            // On a 720 wide panel the limit is 700. Items 300 wide start at 10 and 314; a third
            // would start at 618 and end at 918, so it opens a new row at x = 10. An item wider
            // than the limit still gets placed, on a row of its own.
            if (x + it.width > limit) {
                closeRow();
                x = 10;
                top += rowH + 4;
                row = [];
                rowH = 0;
            }
            rowH = Math.max(rowH, it.height);
            row.push(it);
            const n = this.views.get(it)?.node;
            if (n) n.x = x;
            x += it.width + 4;
        }
        // The last row is never followed by a wrap, so it has to be closed here or its items would
        // keep their old y.
        closeRow();
        // At least as high as the panel, so that short content still takes drags over the whole
        // panel area.
        content.height = Math.max(panel.height, top + rowH + 10);
    }

    // ---- tip, picker, prompt ----

    showMsgTip(text: string): void {
        if (import.meta.env.DEV) {
            const root = this.getRootNode();
            const st = this.stage;
            if (!root || !st) return;
            const l = label(root, String(text ?? ""), 20, WHITE, st.width - 10, true);
            l.name = "msgTip";
            l.zOrder = MC_TOP_Z;
            // Starts a quarter of the stage height above the centre, with the label's box centred
            // across the stage.
            l.pos(-(st.width - 10) / 2, -st.height / 4);
            // The second tween starts from the first one's callback, so the two run in sequence:
            // up 100 in one second, then up 50 more while fading over half a second. On a stage
            // 1280 high, y goes from -320 to -420 to -470. The label is then destroyed, so tips do
            // not pile up.
            st.tween(l, { y: l.y - 100 }, 1000, () => st.tween(l, { y: l.y - 50, alpha: 0 }, 500, () => l.destroy()));
        }
    }

    showPickerDialog(
        title: string,
        entries: MCPickerEntry[],
        onPick: ((value: any) => void) | null | undefined,
        keepOpen?: unknown,
    ): void {
        if (import.meta.env.DEV) {
            const root = this.getRootNode();
            const st = this.stage;
            if (!root || !st) return;
            const list = Array.isArray(entries) ? entries : [];
            const picker = this.cover(root, "picker");
            const close = () => picker.destroy();
            // The shadow is a sibling below the body, so a click beside the body closes the picker
            // without a pick.
            this.onClick(sprite(picker, "shadow", st.width, st.height, 0, 0, fbColor(0, 0, 0, 128)), close);
            const bw = st.width - 100;
            const bh = ZWTools.scaleInRange(list.length, 8.5, 17.5, 430, 826);
            const body = sprite(
                picker,
                "body",
                bw,
                bh,
                (st.width - bw) / 2,
                (st.height - bh) / 2,
                fbColor(167, 167, 167),
            );
            // Swallows clicks that land on the body between the rows, so they do not travel on to
            // the nodes above it.
            this.registerTouchHander(body, () => {});
            label(body, title || "标题", 36, WHITE).pos(5, 10);
            const lw = bw - 10;
            // Leaves 50 for the title and 5 at the bottom; the list and its backing share this
            // box.
            const lh = bh - 55;
            sprite(body, "listBack", lw, lh, 5, 50, fbColor(97, 97, 97));
            const view = body.addChild(new FbList("list").size(lw, lh).pos(5, 50));
            view.spaceY = 4;
            view.setCells(
                list.map((e, i) => {
                    const row = new FbSprite(`entry${i}`).size(lw, 40).fill(fbColor(0, 0, 0, 63));
                    const l = label(row, String(e?.text ?? ""), 20, WHITE);
                    l.pos(5, (40 - l.height) / 2);
                    this.onClick(row, () => {
                        onPick?.(e?.value);
                        // The callback runs first and may already have taken the picker down,
                        // hence the check before closing. Any truthy `keepOpen` leaves the picker
                        // up for further picks.
                        if (!keepOpen && !picker.destroyed) close();
                    });
                    return row;
                }),
            );
        }
    }

    showPromptDialog(title: string, content: string, texts: string[], handlers: MCDialogHandler[]): void {
        if (import.meta.env.DEV) {
            const root = this.getRootNode();
            const st = this.stage;
            if (!root || !st) {
                log.warn("MCPanelFallback.showPromptDialog nodeCanvas not found!");
                // Asks again every 0.1 seconds while the stage is there but the root is not.
                this.later(0.1, () => this.showPromptDialog(title, content, texts, handlers));
                return;
            }
            const prompt = this.cover(root, "prompt");
            // A click on the shadow is only logged, so the prompt can be left solely through its
            // buttons. With an empty `texts` list there are none.
            this.onClick(sprite(prompt, "shadow", st.width, st.height, 0, 0, SHADOW), () =>
                log.info("MCPanelFallback.showPromptDialog shadow click"),
            );
            const body = prompt.addChild(
                new FbImage(MC_IMAGES.bg, "body")
                    .slice(40)
                    .size(460, 320)
                    .pos((st.width - 460) / 2, (st.height - 320) / 2),
            );
            this.registerTouchHander(body, () => {});
            label(body, title || "标题", 32, fbColor(38, 38, 38), 450, true).pos(5, 20);
            const c = label(body, content || "正文", 24, TEXT_GREY, 410, true);
            // Keeps the text's middle at y = 145 whatever its length: a block 60 high starts at
            // 115, one 100 high at 95.
            c.pos(25, 145 - c.height / 2);
            const list = Array.isArray(texts) ? texts : [];
            list.forEach((text, i) => {
                // `promptButtonX` supplies an offset from the body's centre line, which is at 230;
                // taking off 80, half the button's width, gives the left edge. An offset of 0
                // places the button from 150 to 310 in the 460 wide body.
                const x = 230 + promptButtonX(i, list.length) - 80;
                const b = body.addChild(new FbImage(MC_IMAGES.btn, `button${i}`).slice(27).size(160, 56).pos(x, 242));
                centreIn(label(b, text || `按钮${i + 1}`, 30, WHITE), b);
                this.registerTouchHander(b, (t) => {
                    if (t.name === "began") b.scale = 1.1;
                    else if (t.name === "ended" || t.name === "cancelled") b.scale = 1;
                    if (t.name !== "click") return;
                    const h = handlers?.[i];
                    // A handler that returns something truthy keeps the prompt open. A missing
                    // handler, or one returning nothing, lets it close.
                    if (typeof h === "function" && h()) return;
                    prompt.destroy();
                });
            });
        }
    }

    // ---- policy viewer and privacy dialog ----

    showWebView(title: string, url: string): void {
        // Only one viewer exists at a time; opening another replaces it.
        this.closeWebView();
        const root = this.getRootNode();
        const st = this.stage;
        if (!root || !st) return;
        // A fixed 2048 square centred on the root instead of a cover of the stage's size. Its own
        // centre is therefore at 1024, 1024, which the body's position below is based on.
        const shadow = root.addChild(new FbSprite("webView").size(2048, 2048).pos(-1024, -1024).fill(SHADOW), MC_TOP_Z);
        this.showWebViewNode = shadow;
        this.onClick(shadow, () => this.closeWebView());
        const w = st.width;
        const h = st.height;
        // Portrait and landscape swap the 500 and 800 caps. A 720 by 1280 stage gives 576 capped
        // to 500, and 1024 capped to 800; 1280 by 720 gives 800 by 500.
        const bw = w <= h ? Math.min(0.8 * w, 500) : Math.min(0.8 * w, 800);
        const bh = w <= h ? Math.min(0.8 * h, 800) : Math.min(0.8 * h, 500);
        const body = shadow.addChild(
            new FbImage(MC_IMAGES.bg, "body")
                .slice(40)
                .size(bw, bh)
                .pos(1024 - bw / 2, 1024 - bh / 2),
        );
        label(body, title || "标题", 32, fbColor(38, 38, 38), bw - 10, true).pos(5, 20);
        const text = body.addChild(new FbList("text").size(bw - 50, bh - 70).pos(25, 65));
        const target = String(url ?? "");
        // Without an address the viewer stays open with its title and an empty text area.
        if (!target) return;
        // The stage's own request function is preferred. The fallback wraps `ZWTools.httpGet` into
        // the same error-and-text callback, so the code below handles both alike.
        const get =
            st.httpGet ??
            ((u: string, done: (err: string | null, t: string) => void) =>
                ZWTools.httpGet({
                    url: u,
                    timeoutMillisecond: 5000,
                    success: (t) => done(null, t),
                    fail: (e) => done(String(e), ""),
                }));
        get(target, (err, reply) => {
            // The reply may arrive after the viewer was closed or replaced. Comparing with this
            // call's own node keeps a late answer from writing into a destroyed list or the wrong
            // policy.
            if (err || this.showWebViewNode !== shadow) return;
            let policy: unknown;
            try {
                // The reply is expected to be JSON with a `policyText` member. Invalid JSON, a
                // bare `null` or a missing member leaves the text area empty without an error to
                // the caller.
                policy = (JSON.parse(reply) as { policyText?: unknown } | null)?.policyText;
            } catch {
                return;
            }
            if (policy === undefined || policy === null) return;
            const l = new FbLabel(String(policy), 18);
            l.color = TEXT_GREY;
            l.lineSpacing = 8;
            l.wrapWidth = bw - 50;
            text.setCells([l]);
        });
    }

    closeWebView(): void {
        // The node may have been destroyed along with its parent, so it is checked before it is
        // destroyed here; the field is cleared either way.
        if (this.showWebViewNode && !this.showWebViewNode.destroyed) this.showWebViewNode.destroy();
        this.showWebViewNode = null;
    }

    showPrivacyDialog(title: string, links: MCPolicyLink[], texts: string[], handlers: MCDialogHandler[]): void {
        // While a dialog is up further calls are ignored, including their handlers. Several
        // retries waiting for the root thus end in a single dialog.
        if (this.showPrivacyNode) return;
        const root = this.getRootNode();
        if (!root) {
            log.warn("MCPanelFallback.showPrivacyDialog nodeCanvas not found!");
            this.later(0.1, () => this.showPrivacyDialog(title, links, texts, handlers));
            return;
        }
        const shadow = root.addChild(new FbSprite("privacy").size(2048, 2048).pos(-1024, -1024).fill(SHADOW), MC_TOP_Z);
        this.showPrivacyNode = shadow;
        this.onClick(shadow, () => log.info("MCPanelFallback.showPrivacyDialog shadow click"));
        // 824 is the centre of the 2048 square, 1024, less half of the 400 wide body.
        const body = shadow.addChild(new FbImage(MC_IMAGES.bg, "body").slice(40).size(400, 400).pos(824, 824));
        label(body, title || "标题", 32, TEXT_GREY, 390, true).pos(5, 20);
        const list = Array.isArray(links) ? links : [];
        const urls = new Map<string, string>();
        // With repeated names the last address wins, and every link of that name then opens it,
        // because the click looks the address up by name.
        for (const l of list) urls.set(String(l?.name ?? ""), String(l?.url ?? ""));
        const grey = (s: string) => {
            const l = new FbLabel(s, 18);
            l.color = TEXT_GREY;
            l.lineSpacing = 8;
            l.wrapWidth = 350;
            return l;
        };
        const cells: FbNode[] = [grey("感谢您对本公司游戏的支持，在体验我们的游戏前，请仔细阅读开发商的")];
        for (const link of list) {
            const name = String(link?.name ?? "");
            const l = grey(`《${name}》`);
            l.color = "#6495edff";
            l.name = "link";
            this.onClick(l, () => this.showWebView(name, urls.get(name) ?? ""));
            cells.push(l);
        }
        cells.push(
            grey(
                [
                    "中的所有条款，包括",
                    `${INDENT}1.为了您有良好的游戏体验，我们会基于具体的场景收集您的个人信息`,
                    `${INDENT}2.我们会基于先进的技术和管理措施保证您的个人信息安全`,
                    `${INDENT}3.基于您的授权，我们会收集以下权限`,
                    "设备信息：包括设备标识符、MAC、机型、品牌、App包名、App版本号、IP地址、设备分辨率及像素密度。",
                    "网络信息：网络连接状态、接入网络的方式和类型、IP地址。",
                    "使用信息：包括广告内容的展现、点击、下载。",
                    `${INDENT}如果您对本隐私政策有任何疑问,请通过${MC_SERVICE_EMAIL}与我们联系。`,
                    INDENT,
                ].join("\n"),
            ),
        );
        body.addChild(new FbList("text").size(350, 260).pos(25, 65)).setCells(cells);
        const n = Array.isArray(texts) ? texts.length : 0;
        // With no buttons this divides by zero, but the loop below does not run then and the value
        // goes unused.
        const slot = (400 - 20) / n;
        for (let i = 0; i < n; i++) {
            const w = Math.min(0.8 * slot, 120);
            // Each button is centred in its slot, and the slots are centred on the body's middle
            // at 200. Two buttons have slots of 190 and widths of 120, giving x = 45 and 235; a
            // single one lands at 140.
            const x = 200 - (n / 2 - i) * slot + slot / 2 - w / 2;
            // A lone button is highlighted, otherwise every second one is, so of two buttons the
            // right one stands out.
            const blue = n === 1 || i % 2 === 1;
            const b = sprite(body, `button${i}`, w, 40, x, 340, blue ? fbColor(100, 149, 237) : fbColor(230, 230, 230));
            centreIn(label(b, String(texts[i] ?? ""), 22, blue ? WHITE : fbColor(156, 176, 222)), b);
            this.onClick(b, () => {
                const h = handlers?.[i];
                // As in the prompt, a truthy result keeps the dialog open, for instance while a
                // choice still has to be confirmed.
                if (typeof h === "function" && h()) return;
                shadow.destroy();
                // Clears the guard only if it still refers to this dialog, so a newer one set by
                // the handler is not forgotten.
                if (this.showPrivacyNode === shadow) this.showPrivacyNode = null;
            });
        }
    }

    // ---- reference rectangles ----

    showReferenceRect(name: string, xf: number, yf: number, w: number, h: number, ax?: number, ay?: number): void {
        const root = this.getRootNode();
        const st = this.stage;
        if (!root || !st) {
            log.warn("MCPanelFallback.showReferenceRect nodeCanvas not found!");
            this.later(0.1, () => this.showReferenceRect(name, xf, yf, w, h, ax, ay));
            return;
        }
        const anchorX = ax ?? 0.5;
        const anchorY = ay ?? 0.5;
        // the anchor point from the stage's top-left, then from the root at the stage's centre
        const px = xf * st.width - root.x;
        // Turns the upward fraction into a downward position and makes it relative to the root. On
        // a 720 by 1280 stage with the root at 360, 640, fractions 0.5 and 0.25 give 0 and 320; a
        // 100 by 50 rectangle with default anchors then has its corner at -50, 295.
        const py = st.height - yf * st.height - root.y;
        this.hideReferenceRect(name);
        const r = root.addChild(
            new FbSprite(`rect_${name}`)
                .size(w, h)
                .pos(px - anchorX * w, py - (1 - anchorY) * h)
                .fill(fbColor(0, 0, 0, 128)),
            MC_TOP_Z,
        );
        centreIn(label(r, name, 30, WHITE), r);
        this.nodeReferenceRects[name] = r;
    }

    showReferenceRectFromViewPoint(
        name: string,
        px: number,
        py: number,
        w: number,
        h: number,
        ax?: number,
        ay?: number,
    ): void {
        const st = this.stage;
        if (!st) return;
        // The smaller ratio is the scale at which the whole stage fits the client area.
        const scale = Math.min(st.clientWidth / st.width, st.clientHeight / st.height);
        // Divides client pixels by the stage's scaled size and flips y, since `yf` counts upwards.
        // With a 720 by 1280 stage in a 360 by 640 client area the scale is 0.5, and the point 90,
        // 160 becomes 0.25 and 0.75.
        this.showReferenceRect(name, px / (st.width * scale), 1 - py / (st.height * scale), w, h, ax, ay);
    }

    hideReferenceRect(name: string): void {
        // An unknown name is fine: nothing is destroyed, and deleting an absent key has no effect.
        const r = this.nodeReferenceRects[name];
        if (r && !r.destroyed) r.destroy();
        delete this.nodeReferenceRects[name];
    }

    hideAllReferenceRects(): void {
        // `Object.keys` returns a separate array, so entries can be deleted while looping.
        for (const name of Object.keys(this.nodeReferenceRects)) this.hideReferenceRect(name);
    }

    // ---- native ads ----

    private adImage(parent: FbNode, name: string, src: string, w: number, h: number, x: number, y: number): FbImage {
        return parent.addChild(new FbImage(src, name).size(w, h).pos(x, y));
    }

    private adIcon(parent: FbNode, url: string | undefined, g: number, x: number, y: number): void {
        // Without an icon address a red square takes the same place, so the layout does not shift.
        if (url) this.adImage(parent, "icon", url, g, g, x, y);
        else sprite(parent, "icon", g, g, x, y, AD_RED);
    }

    private adButton(parent: FbNode, w: number, h: number, x: number, y: number, text: string, size: number): FbSprite {
        const b = sprite(parent, "button", w, h, x, y, AD_GREEN);
        centreIn(label(b, text, size, WHITE), b);
        return b;
    }

    showNationBanner(ad: MCNationAd | null | undefined, scale = 1): void {
        // A null ad still shows a banner with default texts. The empty object also matters for the
        // guard, which needs a truthy value to mark the banner as showing.
        const rec = ad ?? {};
        const root = this.getRootNode();
        const st = this.stage;
        if (!root || !st) {
            log.warn("MCPanelFallback.showNationBanner nodeCanvas not found!");
            rec.onError?.("nodeCanvas not found!");
            return;
        }
        if (this.bannerShowingObj) {
            log.warn("MCPanelFallback.showNationBanner 已经有 banner 正在展示中");
            rec.onError?.("已经有 banner 正在展示中");
            return;
        }
        this.bannerShowingObj = rec;
        const data = rec.nationData ?? {};
        // Sized from the shorter side, so the banner keeps its width when the stage is turned.
        // With 720 and a scale of 1 it is 720 by about 206, at the bottom edge of the stage.
        const W = Math.min(st.width, st.height) * scale;
        const H = W / 3.5;
        const banner = root.addChild(
            new FbSprite("nationBanner")
                .size(W, H)
                .pos(-W / 2, st.height / 2 - H)
                .fill(WHITE),
            1010,
        );
        this.bannerRootNode = banner;
        this.onClick(banner, () => rec.onClick?.());
        const pw = (H * 16) / 9;
        if (data.url) this.adImage(banner, "picture", data.url, pw, H, (W - pw) / 2, 0);
        // Width of the strip left on each side of the 16:9 picture. For the 720 wide banner the
        // picture takes about 366 and each side about 177; the icon is then 0.6 of that, about
        // 106.
        const side = (W - pw) / 2;
        const g = 0.6 * Math.min(H, side);
        const bh = (g * 5) / 16;
        // centres as the main kit gives them (from the banner's centre, y up), turned into top-left corners
        const leftX = W / 2 - side / 2 - pw / 2;
        const iconY = bh / 2;
        this.adIcon(banner, data.icon, g, leftX - g / 2, H / 2 - iconY - g / 2);
        // The button's centre is halfway between the icon's lower edge and the banner's bottom. In
        // the 720 example the icon ends at about 139 of 206, so the button is centred at about
        // 173.
        const by = -H / 2 + ((H - g) / 2 + iconY) / 2;
        this.adButton(banner, g, bh, leftX - g / 2, H / 2 - by - bh / 2, data.targetTitle || "点击查看", 18 * scale);
        const rightX = W / 2 + side / 2 + pw / 2;
        const tw = 0.8 * side;
        const th = 36 * scale;
        const title = label(banner, data.title ?? "", 24 * scale, BLACK);
        title.name = "title";
        // Puts the title's `th` high box level with H / 2 - g / 2 and centres the measured text in
        // it.
        title.pos(rightX - tw / 2, H / 2 - (g - th) / 2 - th / 2 + (th - title.height) / 2);
        const dh = 80 * scale;
        const desc = label(banner, data.desc ?? "", 18 * scale, BLACK, tw);
        desc.name = "desc";
        // This reduces to H / 2 - g / 2 + th, which is directly below the title's box, whatever
        // the value of `dh`.
        desc.pos(rightX - tw / 2, H / 2 - ((g - dh) / 2 - th) - dh / 2);
        const cs = 34 * scale;
        const close = this.adImage(banner, "close", MC_IMAGES.close, cs, cs, W - cs, 0);
        this.onClick(close, () => this.closeNationBanner());
        this.adImage(banner, "tag", MC_IMAGES.tag, 44 * scale, 24 * scale, W - 44 * scale, H - 24 * scale);
        rec.onShow?.();
    }

    closeNationBanner(): void {
        const rec = this.bannerShowingObj;
        if (!rec) return;
        if (this.bannerRootNode && !this.bannerRootNode.destroyed) this.bannerRootNode.destroy();
        this.bannerRootNode = null;
        log.info("MCPanelFallback.closeNationBanner");
        // Cleared before `onClose` runs, so that callback can show the next banner at once without
        // being refused.
        this.bannerShowingObj = null;
        rec.onClose?.();
    }

    showNationInter(ad: MCNationAd | null | undefined): void {
        const rec = ad ?? {};
        const root = this.getRootNode();
        const st = this.stage;
        if (!root || !st) {
            log.warn("MCPanelFallback.showNationInter nodeCanvas not found!");
            rec.onError?.("nodeCanvas not found!");
            return;
        }
        if (this.interShowingObj) {
            log.warn("MCPanelFallback.showNationInter 已经有 inter 正在展示中");
            rec.onError?.("已经有 inter 正在展示中");
            return;
        }
        // Set before anything is drawn, and separate from the banner's guard, so a banner and an
        // interstitial can be up together.
        this.interShowingObj = rec;
        const data = rec.nationData ?? {};
        const inter = this.cover(root, "nationInter", 1000);
        this.interRootNode = inter;
        this.onClick(sprite(inter, "shadow", st.width, st.height, 0, 0, SHADOW), () =>
            log.info("MCPanelFallback.showNationInter shadow click"),
        );
        const s = 0.86 * Math.min(st.width, st.height);
        const content = inter.addChild(new FbNode("content").size(s, s).pos((st.width - s) / 2, (st.height - s) / 2));
        const ph = (s * 9) / 16;
        const area = data.url
            ? this.adImage(content, "picture", data.url, s, ph, 0, 0)
            : sprite(content, "picture", s, ph, 0, 0, WHITE);
        // Shared by the picture and the button: the ad's `onClick` is called first, then the
        // interstitial closes, which calls `onClose`.
        const clickAd = () => {
            rec.onClick?.();
            this.closeNationInter();
        };
        this.onClick(area, clickAd);
        const is = s / 7;
        this.adIcon(area, data.icon, is, 0.02 * s, 0.02 * s);
        // A child of the clickable picture; its click is stopped here, so closing does not also
        // count as a click on the ad.
        this.onClick(this.adImage(area, "close", MC_IMAGES.close, 34, 34, s - 34, 0), () => this.closeNationInter());
        this.adImage(area, "tag", MC_IMAGES.tag, 44, 24, s - 44, ph - 24);
        const text = label(content, data.desc || data.title || "desc", 24, WHITE, s, true);
        text.name = "text";
        // Below the picture come a gap of 10, a text row 36 high, another gap of 10 and then the
        // button. The label is centred in the row by its measured height, so text taller than 36
        // spills over evenly above and below.
        text.pos(0, ph + 10 + (36 - text.height) / 2);
        const bw = s / 2.5;
        const bh = (bw * 5) / 16;
        const button = this.adButton(
            content,
            bw,
            bh,
            (s - bw) / 2,
            ph + 10 + 36 + 10,
            data.targetTitle || "点击查看",
            24,
        );
        this.onClick(button, clickAd);
        rec.onShow?.();
    }

    closeNationInter(): void {
        const rec = this.interShowingObj;
        // Does nothing when no interstitial is showing, so `onClose` is called once per shown ad
        // even if several paths close it.
        if (!rec) return;
        if (this.interRootNode && !this.interRootNode.destroyed) this.interRootNode.destroy();
        this.interRootNode = null;
        log.info("MCPanelFallback.closeNationInter");
        this.interShowingObj = null;
        rec.onClose?.();
    }
}
