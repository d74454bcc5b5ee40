/*
 * Builds a full-canvas scrolling debug panel from a list of records, and passes dialog, rectangle
 * and ad calls on to parts that each hold this object. The root and container must exist before
 * the items, because items are created inside the container and take their widths from it. Once
 * shown, a drawn item whose node changes size triggers a new layout, so a text edit moves its
 * neighbours without a further call. Text is held by the MCItem, and the drawn label or edit box
 * is written along with it.
 */
import { Color, EditBox, Label, Node, ScrollView } from "../../engine";
import type { ZWDebugItem } from "../core/ZWDebugItem";
import type { IMCPanel, MCDialogHandler, MCNationAd, MCPickerEntry, MCPolicyLink } from "./IMCPanel";
import { MCDialogs } from "./MCDialogs";
import { MCItem } from "./MCItem";
import { MCNativeAds } from "./MCNativeAds";
import { MC_TOP_Z, MCPanelBase } from "./MCPanelBase";
import { MCPolicyDialogs } from "./MCPolicyDialogs";
import { MCReferenceRects } from "./MCReferenceRects";

const GREY = new Color(200, 200, 200, 255);
const BLACK = new Color(0, 0, 0, 255);
const GREEN = new Color(0, 255, 0, 255);

/**
 * The SDK's code-built UI kit on our engine: the debug panel with its flow layout and item accessors, and
 * the dialogs, rectangles and native-ad renderers it hands to its parts.
 */
export class MCPanelCreator extends MCPanelBase implements IMCPanel {
    /**
     * The panel's root, set by show and cleared by close. It can also become invalid in between
     * when its scene goes, so users test isValid and not just null.
     */
    nodePanel: Node | null = null;
    nodeContainer: Node | null = null;
    /**
     * Undefined until the first show; after a close it is an empty list, so lookups by name find
     * nothing.
     */
    items: MCItem[] | undefined = undefined;
    readonly rects = new MCReferenceRects(this);
    readonly ads = new MCNativeAds(this);
    readonly policy = new MCPolicyDialogs(this);
    readonly dialogs = new MCDialogs(this);

    // ---- the panel ----

    show(records: ZWDebugItem[]): void {
        const canvas = this.getNodeCanvas();
        if (!canvas) return;
        const w = canvas.width;
        const h = canvas.height;
        const root = this.makeNode(canvas, "sdkPanel", w, h, 0, 0, MC_TOP_Z);
        // Stays untouched when there is no canvas. doLayout takes the panel's width and height
        // from this node, so it has to be set before the layout at the end.
        this.nodePanel = root;
        this.addFillerSprite(this.makeNode(root, "background", w, h), new Color(0, 0, 0, 191));
        // The handler does nothing, but registering it makes the root swallow touches, so they do
        // not reach the nodes beneath the panel.
        this.registerTouchHandler(root, () => {});
        const content = new Node("container");
        // With the anchor at the top left, the container's origin is the panel's top left corner:
        // items count x to the right and negative y downwards, and extra height grows down.
        content.setAnchorPoint(0, 1);
        content.setContentSize(w, h);
        content.setPosition(-w / 2, h / 2);
        root.addChild(content);
        this.nodeContainer = content;
        const sv = root.addComponent(ScrollView);
        sv.horizontal = false;
        sv.vertical = true;
        sv.elastic = true;
        sv.cancelInnerEvents = false;
        sv.content = content;
        // Anything but an array gives an empty panel. The list is stored only when complete, and
        // one doLayout then places every item.
        const made = (Array.isArray(records) ? records : []).map((r) => this.createItemByData(r));
        this.items = made;
        this.doLayout();
    }

    close(): void {
        if (this.nodePanel?.isValid) this.nodePanel.destroy();
        this.nodePanel = null;
        this.nodeContainer = null;
        if (this.items) this.items = [];
    }

    getItemByName(name: string): MCItem | null {
        // With duplicate names the first record wins.
        return this.items?.find((i) => i.name === name) ?? null;
    }

    getItemText(name: string): string {
        return this.getItemByName(name)?.text ?? "";
    }

    setItemText(name: string, text: string): void {
        const item = this.getItemByName(name);
        if (!item) return;
        // The item is updated even when it has no live node, so getItemText answers the new text
        // in either case.
        item.setText(text);
        const n = item.renderNode;
        if (!n?.isValid) return;
        // A label item carries its Label on the node itself, whereas a button's caption and an
        // input's EditBox sit on a child, hence the two lookups.
        const label = n.getComponent(Label) ?? n.getComponentInChildren(Label);
        if (label) label.string = text;
        const box = n.getComponent(EditBox) ?? n.getComponentInChildren(EditBox);
        if (box) box.string = text;
    }

    /** The item and, for the drawn types, its node in the container. */
    createItemByData(record: ZWDebugItem): MCItem {
        const item = new MCItem();
        item.initByData(record);
        const parent = this.nodeContainer;
        const cw = parent?.width ?? 0;
        // || and not ??, so a width or height of 0 also falls back to 150 × 40.
        const bw = item.width || 150;
        const bh = item.height || 40;
        let node: Node | null = null;
        switch (item.type) {
            case "label": {
                const l = this.makeLabel(parent as Node, item.text, {
                    size: 20,
                    hAlign: Label.HorizontalAlign.LEFT,
                });
                node = l.node;
                break;
            }
            // Fixed at cw - 20 wide and growing in height with its text. From x = 10 that is past
            // doLayout's limit, so a text area starts a new row wherever it stands.
            case "labelArea": {
                const l = this.makeLabel(
                    parent as Node,
                    item.text,
                    { size: 20, hAlign: Label.HorizontalAlign.LEFT, overflow: Label.Overflow.RESIZE_HEIGHT },
                    { w: cw - 20, h: 20 },
                );
                node = l.node;
                break;
            }
            case "button": {
                node = this.makeNode(parent, "button", bw, bh);
                this.addFillerSprite(node, GREY);
                const cap = this.makeLabel(node, item.text, { size: 20, color: BLACK }, { w: bw, h: bh });
                // onClick of the base class would not do here: the caption's colour needs the
                // other phases too, green while pressed or moving, black again at the end or on a
                // cancel.
                this.registerTouchHandler(node, (t) => {
                    if (t.name === "began" || t.name === "moved") cap.node.color = GREEN;
                    else cap.node.color = BLACK;
                    if (this.isTouchEventClick(t)) item.triggerOnClick();
                });
                break;
            }
            case "inputBox": {
                node = this.makeNode(parent, "inputBox", bw, bh);
                this.addFillerSprite(node, GREY);
                const boxNode = this.makeNode(node, "editBox", bw, bh);
                const box = boxNode.addComponent(EditBox);
                box.fontSize = 20;
                box.fontColor = new Color(0, 0, 0, 255);
                box.lineHeight = bh;
                box.maxLength = 1024;
                box.placeholder = "<<输入框>>";
                box.placeholderFontSize = 20;
                box.placeholderFontColor = new Color(128, 128, 128, 255);
                box.string = item.text;
                // Copies typed text into the item, which is where getItemText reads it.
                boxNode.on(EditBox.EventType.TEXT_CHANGED, () => item.setText(box.string));
                break;
            }
            // No node, only a size that forces wraps. On a container 576 wide it is 556 wide: 10 +
            // 556 exceeds the limit of 556, so it opens a row, and x = 570 afterwards makes the
            // next item wrap as well.
            case "newLine":
                item.width = cw - 20;
                item.height = 20;
                break;
        }
        if (node) {
            item.renderNode = node;
            // The node's real size replaces the record's, since a plain label is as large as its
            // text. It is read once now because the listener below reports later changes only.
            const take = () => {
                item.width = node.width;
                item.height = node.height;
            };
            take();
            node.on(Node.EventType.SIZE_CHANGED, () => {
                take();
                this.onItemNodeResize();
            });
        }
        return item;
    }

    /**
     * A resize arriving while show still creates items finds the earlier list, or none, in items;
     * the layout at the end of show then places the new ones.
     */
    onItemNodeResize(): void {
        this.doLayout();
    }

    /** Rows left to right, wrapping at the panel width less 20; each item centred in its row. */
    doLayout(): void {
        const items = this.items;
        const panel = this.nodePanel;
        const content = this.nodeContainer;
        if (!items || !panel?.isValid || !content) return;
        // On a panel 576 wide the limit is 556: buttons of 150 end at 160, 314 and 468, and a
        // fourth would end at 622, so it wraps.
        const limit = panel.width - 20;
        let x = 10;
        let top = 10;
        let rowH = 0;
        let row: MCItem[] = [];
        // The middle line is known only once the row's tallest item is, so y is set when the row
        // closes, while x is set as each item is placed.
        const closeRow = () => {
            for (const it of row) if (it.renderNode) it.renderNode.y = -(top + rowH / 2);
        };
        for (const it of items) {
            // There is no test for an empty row: an item too wide for the limit wraps even as the
            // first one, which adds just the gap of 4 to top.
            if (x + it.width > limit) {
                closeRow();
                x = 10;
                top += rowH + 4;
                row = [];
                rowH = 0;
            }
            rowH = Math.max(rowH, it.height);
            row.push(it);
            if (it.renderNode) it.renderNode.x = x + it.width / 2;
            x += it.width + 4;
        }
        // No further item comes to wrap the last row, so it is closed here.
        closeRow();
        // Never lower than the panel, so a short list still fills it.
        content.setContentSize(content.width, Math.max(panel.height, top + rowH + 10));
    }

    // ---- dialogs, rectangles, native ads ----

    showMsgTip(text: string): void {
        this.dialogs.showMsgTip(text);
    }
    showPickerDialog(
        title: string,
        entries: MCPickerEntry[],
        onPick: ((value: any) => void) | null | undefined,
        keepOpen?: unknown,
    ): void {
        this.dialogs.showPickerDialog(title, entries, onPick, keepOpen);
    }
    showPromptDialog(title: string, content: string, texts: string[], handlers: MCDialogHandler[]): void {
        this.dialogs.showPromptDialog(title, content, texts, handlers);
    }
    showWebView(title: string, url: string): void {
        this.policy.showWebView(title, url);
    }
    closeWebView(): void {
        this.policy.closeWebView();
    }
    showPrivacyDialog(title: string, links: MCPolicyLink[], texts: string[], handlers: MCDialogHandler[]): void {
        this.policy.showPrivacyDialog(title, links, texts, handlers);
    }
    showReferenceRect(name: string, x: number, y: number, w: number, h: number, ax?: number, ay?: number): void {
        this.rects.showReferenceRect(name, x, y, w, h, ax, ay);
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
        this.rects.showReferenceRectFromViewPoint(name, px, py, w, h, ax, ay);
    }
    hideReferenceRect(name: string): void {
        this.rects.hideReferenceRect(name);
    }
    hideAllReferenceRects(): void {
        this.rects.hideAllReferenceRects();
    }
    getCanvasSize(): { width: number; height: number } {
        return this.rects.getCanvasSize();
    }
    getCanvasOriginSize(): { width: number; height: number } {
        return this.rects.getCanvasOriginSize();
    }
    /**
     * An omitted scale reaches the ad renderer as 1.
     */
    showNationBanner(ad: MCNationAd | null | undefined, scale = 1): void {
        this.ads.showNationBanner(ad, scale);
    }
    closeNationBanner(): void {
        this.ads.closeNationBanner();
    }
    showNationInter(ad: MCNationAd | null | undefined): void {
        this.ads.showNationInter(ad);
    }
    closeNationInter(): void {
        this.ads.closeNationInter();
    }
}
