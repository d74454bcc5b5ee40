/*
 * Builds two layers on the canvas: a consent dialog whose notice links to policy documents, and a
 * viewer that fetches one document as JSON and shows its policyText. The notice numbers its links
 * by position; a tap turns that number back into a name, the name into a URL, and opens the viewer
 * with both. Each layer's root node is kept in a field, which blocks a second dialog and lets a
 * late reply see that its viewer is gone. A dialog removed with its scene is shown again until a
 * button closes it, while the viewer stays gone.
 */
import { Color, Label, Node, RichText, ScrollView } from "../../engine";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWTimer } from "../utils/ZWTimer";
import { ZWTools } from "../utils/ZWTools";
import type { MCDialogHandler, MCPolicyLink } from "./IMCPanel";
import { MC_IMAGES, MC_TOP_Z, type MCPanelBase } from "./MCPanelBase";

const BLACK = new Color(0, 0, 0, 255);
const BLUE = new Color(100, 149, 237, 255);
const GREY = new Color(230, 230, 230, 255);
const SHADOW = new Color(0, 0, 0, 127);
/** Where players write to us about personal data. */
export const MC_SERVICE_EMAIL = "support@example.com";
const INDENT = "        ";

/** Text for the rich-text markup: a name can never open a tag. */
export function escapeRichText(s: string): string {
    // One pass over the input, so the & of an inserted entity is not escaped again. The pattern
    // and the table must list the same characters: one found only in the pattern would come out as
    // "undefined".
    return s.replace(
        /[&<>"']/g,
        (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" })[c] as string,
    );
}

/** The notice's markup: the fixed text with one tappable link per policy document. */
export function privacyNoticeMarkup(names: string[]): string {
    // The click value holds the position, not the name, so documents with equal names still get
    // separate links and no name lands inside an attribute.
    const links = names
        .map(
            (n, i) =>
                `${i > 0 ? "、" : ""}<on click="link${i}"><color=#6495ED><outline color=#ffffff width=2>《${escapeRichText(n)}》</outline></color></on>`,
        )
        .join("");
    return [
        `感谢您对本公司游戏的支持，在体验我们的游戏前，请仔细阅读开发商的${links}中的所有条款，包括`,
        `${INDENT}1.为了您有良好的游戏体验，我们会基于具体的场景收集您的个人信息`,
        `${INDENT}2.我们会基于先进的技术和管理措施保证您的个人信息安全`,
        `${INDENT}3.基于您的授权，我们会收集以下权限`,
        "设备信息：包括设备标识符、MAC、机型、品牌、App包名、App版本号、IP地址、设备分辨率及像素密度。",
        "网络信息：网络连接状态、接入网络的方式和类型、IP地址。",
        "使用信息：包括广告内容的展现、点击、下载。",
        `${INDENT}如果您对本隐私政策有任何疑问,请通过${escapeRichText(MC_SERVICE_EMAIL)}与我们联系。`,
        INDENT,
    ].join("\n");
}

/**
 * The privacy-consent dialog with its links to the policy documents, and the viewer that fetches one
 * document and shows its text.
 */
export class MCPolicyDialogs {
    /**
     * Can still point to a destroyed node after a scene change, so check isValid before using it.
     */
    showWebViewNode: Node | null = null;
    /**
     * While this is set, further calls to show the dialog do nothing; the guard and the closing
     * button both clear it.
     */
    showPrivacyNode: Node | null = null;
    /** Addresses already refused this run (one log line each). */
    private readonly _refused = new Set<string>();

    constructor(private readonly kit: MCPanelBase) {}

    /** A clipping, vertically scrolling area; returns its content node, anchored at its top centre. */
    private _textArea(parent: Node, w: number, h: number, y: number): Node {
        // The content's top edge sits on the view's top edge, so added height extends downwards.
        // It starts at height 0 and relies on _follow to grow.
        const view = this.kit.makeNode(parent, "textArea", w, h, 0, y);
        const content = new Node("content");
        content.setAnchorPoint(0.5, 1);
        content.setContentSize(w, 0);
        content.setPosition(0, h / 2);
        view.addChild(content);
        const sv = view.addComponent(ScrollView);
        sv.horizontal = false;
        sv.vertical = true;
        sv.elastic = true;
        sv.cancelInnerEvents = false;
        sv.content = content;
        return content;
    }

    /** Keeps a content node as high as the one child it holds. */
    private _follow(content: Node, child: Node): void {
        // Also run once by hand, since the child may have got its size before the listener was
        // attached.
        const follow = () => content.setContentSize(content.width, child.height);
        child.on(Node.EventType.SIZE_CHANGED, follow);
        follow();
    }

    /**
     * Closes any earlier viewer first, even when there is no canvas for a new one. The panel opens
     * before the text arrives, and keeps just its title if the address is refused or the reply
     * holds no usable policyText.
     */
    showWebView(title: string, url: string): void {
        this.closeWebView();
        const canvas = this.kit.getNodeCanvas();
        if (!canvas) return;
        const k = this.kit;
        const root = k.makeNode(canvas, "webView", 2048, 2048, 0, 0, MC_TOP_Z);
        this.showWebViewNode = root;
        const shadow = k.makeNode(root, "shadow", 2048, 2048);
        k.addFillerSprite(shadow, SHADOW);
        k.onClick(shadow, () => this.closeWebView());
        const cw = canvas.width;
        const ch = canvas.height;
        // A canvas at least as high as wide gets caps of 500 × 800, a wider one 800 × 500. For 576
        // × 1024 that gives 460.8 × 800.
        const bw = cw <= ch ? Math.min(0.8 * cw, 500) : Math.min(0.8 * cw, 800);
        const bh = cw <= ch ? Math.min(0.8 * ch, 800) : Math.min(0.8 * ch, 500);
        const body = k.makeNode(root, "body", bw, bh);
        k.addSlicedImage(body, MC_IMAGES.bg);
        const t = k.makeLabel(body, title, { size: 32, color: new Color(38, 38, 38, 255) }, { w: bw - 10, h: 40 });
        t.node.setPosition(0, bh / 2 - 40);
        const tw = bw - 50;
        // Shifted down by 20 and 80 shorter than the body, the area starts at bh / 2 - 60, just
        // where the 40-high title ends, and leaves 20 free at the bottom.
        const content = this._textArea(body, tw, bh - 80, -20);
        const target = String(url ?? "");
        if (!/^https:\/\//i.test(target)) {
            if (!this._refused.has(target)) {
                this._refused.add(target);
                ZWSDK.console.log("MCPanelCreator.showWebView 只打开https地址:", target);
            }
            return;
        }
        ZWTools.httpGet({
            url: target,
            timeoutMillisecond: 5000,
            success: (text) => {
                // The viewer may have been closed, replaced by a newer one or lost with its scene
                // while the request ran.
                if (!content.isValid || this.showWebViewNode !== root) return;
                let doc: unknown;
                try {
                    doc = JSON.parse(text);
                } catch {
                    return;
                }
                // Valid JSON can still be null, hence the optional access.
                const policy = (doc as { policyText?: unknown } | null)?.policyText;
                if (policy === undefined || policy === null) return;
                const l = k.makeLabel(
                    content,
                    String(policy),
                    {
                        size: 18,
                        lineHeight: 26,
                        color: BLACK,
                        hAlign: Label.HorizontalAlign.LEFT,
                        vAlign: Label.VerticalAlign.TOP,
                        overflow: Label.Overflow.RESIZE_HEIGHT,
                    },
                    { w: tw, h: 0 },
                );
                // Anchored at the top like its parent, the label grows downwards as its text
                // wraps, and _follow passes the height on to the scroll content.
                l.node.setAnchorPoint(0.5, 1);
                l.node.setPosition(0, 0);
                this._follow(content, l.node);
            },
        });
    }

    closeWebView(): void {
        if (this.showWebViewNode?.isValid) this.showWebViewNode.destroy();
        // Also makes a reply still under way fail its comparison with root.
        this.showWebViewNode = null;
    }

    showPrivacyDialog(title: string, links: MCPolicyLink[], texts: string[], handlers: MCDialogHandler[]): void {
        if (this.showPrivacyNode) return;
        const canvas = this.kit.getNodeCanvas();
        if (!canvas) {
            ZWSDK.console.warn("MCPanelCreator.showPrivacyDialog nodeCanvas not found!");
            // The field is still null here, so the retry gets through, and repeats every 0.1 s
            // until there is a canvas.
            ZWTimer.callLater(0.1, () => this.showPrivacyDialog(title, links, texts, handlers));
            return;
        }
        const k = this.kit;
        const root = k.makeNode(canvas, "privacy", 2048, 2048, 0, 0, MC_TOP_Z);
        this.showPrivacyNode = root;
        const shadow = k.makeNode(root, "shadow", 2048, 2048);
        k.addFillerSprite(shadow, SHADOW);
        k.onClick(shadow, () => ZWSDK.console.log("MCPanelCreator.showPrivacyDialog shadow click"));
        let closedByButton = false;
        // Runs when the shadow goes, whether by a button or with the scene. The comparison with
        // root keeps an old dialog's guard from clearing the field of a newer one.
        k.addGuard(shadow, () => {
            if (this.showPrivacyNode === root) this.showPrivacyNode = null;
            if (closedByButton) return;
            ZWSDK.console.log("MCPanelCreator.showPrivacyDialog 隐私弹窗随场景移除, 重新显示");
            ZWTimer.callLater(1 / 60, () => this.showPrivacyDialog(title, links, texts, handlers));
        });
        const body = k.makeNode(root, "body", 400, 400);
        k.addSlicedImage(body, MC_IMAGES.bg);
        k.makeLabel(body, "隐私政策", { size: 32, color: BLACK }, { w: 390, h: 40 }).node.setPosition(0, 160);
        const content = this._textArea(body, 350, 260, 3);
        const list = Array.isArray(links) ? links : [];
        const urls = new Map<string, string>();
        const names = list.map((l) => String(l?.name ?? ""));
        // A repeated name keeps its last URL, so both links of two documents called A open the
        // second address.
        list.forEach((l, i) => {
            urls.set(names[i], String(l?.url ?? ""));
        });
        const rtNode = new Node("notice");
        rtNode.setAnchorPoint(0.5, 1);
        content.addChild(rtNode);
        rtNode.color = BLACK;
        const rt = rtNode.addComponent(RichText);
        rt.color = BLACK;
        rt.fontSize = 18;
        rt.lineHeight = 26;
        rt.maxWidth = 344;
        // taps go through the kit's click rule below
        rt.onLinkClick = () => {};
        rt.string = privacyNoticeMarkup(names);
        this._follow(content, rtNode);
        // Drags that scroll the notice also reach this handler, so the click test comes first.
        // Cutting off the four letters of "link" turns "link1" into index 1 of names.
        k.registerTouchHandler(rtNode, (t) => {
            if (!k.isTouchEventClick(t)) return;
            const piece = rt.linkAt(t.getLocation());
            if (!piece?.click) return;
            const name = names[Number(piece.click.slice(4))] ?? "";
            this.showWebView(name, urls.get(name) ?? "");
        });
        const n = Array.isArray(texts) ? texts.length : 0;
        // With no captions this is Infinity, but the loop then never uses it. Two captions give
        // slots of 190, buttons 120 wide at x -95 and 95, the first grey and the second blue.
        const slot = (400 - 20) / n;
        for (let i = 0; i < n; i++) {
            const w = Math.min(0.8 * slot, 120);
            const b = k.makeNode(body, `button${i}`, w, 40, -(n / 2 - i) * slot + slot / 2, -160);
            const blue = n === 1 || i % 2 === 1;
            k.addFillerSprite(b, blue ? BLUE : GREY);
            const cap = k.makeLabel(
                b,
                String(texts[i] ?? ""),
                blue
                    ? { size: 22 }
                    : { size: 22, color: new Color(156, 176, 222, 255), outline: { color: GREY, width: 1 } },
                { w, h: 40 },
            );
            k.onClick(cap.node, () => {
                // The handler runs while the dialog still counts as open, so a showPrivacyDialog
                // call inside it does nothing. A truthy result keeps the dialog, and so does the
                // promise of an async handler.
                const h = handlers?.[i];
                if (typeof h === "function" && h()) return;
                // Must be set before destroy, or the guard would take this for a lost scene and
                // show the dialog again.
                closedByButton = true;
                if (root.isValid) root.destroy();
                if (this.showPrivacyNode === root) this.showPrivacyNode = null;
            });
        }
    }
}
