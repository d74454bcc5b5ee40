/*
 * Draws native ads with the kit's nodes and reports back through the ad record's own callbacks.
 * Banner and interstitial each have a record and a root node, and the record alone decides whether
 * that kind is showing. Showing checks the canvas, then the record, stores the new record, builds
 * the nodes and calls onShow; a failed check ends in onError with nothing changed. Closing
 * destroys the nodes if they still exist, clears the state and calls onClose. Sizes derive from
 * the canvas's shorter side, with the origin at each parent's centre.
 */
import { Color, Label, type Node } from "../../engine";
import { ZWSDK } from "../middleware/ZWSDK";
import type { MCNationAd } from "./IMCPanel";
import { MC_IMAGES, MC_TOP_Z, type MCPanelBase } from "./MCPanelBase";

const RED = new Color(220, 0, 50, 255);
const GREEN = new Color(100, 220, 50, 255);
const WHITE = new Color(255, 255, 255, 255);
const BLACK = new Color(0, 0, 0, 255);

/** Ad pictures come only over https or from our own origin (a path without a scheme). */
export function isAllowedAdImage(url: string): boolean {
    if (/^https:\/\//i.test(url)) return true;
    // Any other scheme fails, such as "http:" or "data:". So does a leading "//", which borrows
    // the page's scheme but names its own host, and a leading backslash. "./a.png" and "/a.png"
    // pass.
    return !/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith("//") && !url.startsWith("\\");
}

/** How the loader names a picture: an own-origin address becomes its asset path, without "./" or extension. */
export function adImagePath(url: string): string {
    if (/^https:\/\//i.test(url)) return url;
    // "/2d/a.jpg" becomes "2d/a". The extension is removed only at the very end of the text, so an
    // address with a query keeps it.
    return url.replace(/^\.?\/+/, "").replace(/\.(png|jpe?g|webp)$/i, "");
}

/**
 * Draws a native ad from its record as a banner at the bottom or an interstitial in the middle. An ad counts
 * as shown until its close is called, even when the scene took its nodes away.
 */
export class MCNativeAds {
    /**
     * May point to a destroyed node after a scene change, so it is checked with isValid before
     * use; bannerShowingObj tells whether a banner counts as shown.
     */
    bannerRootNode: Node | null = null;
    bannerShowingObj: MCNationAd | null = null;
    interRootNode: Node | null = null;
    interShowingObj: MCNationAd | null = null;

    constructor(private readonly kit: MCPanelBase) {}

    /** The ad's picture; a refused or failed address leaves the node empty. */
    private _remoteImage(node: Node, url: string): void {
        if (!isAllowedAdImage(url)) {
            ZWSDK.console.warn("MCPanelCreator 广告图片地址不允许:", url);
            return;
        }
        this.kit.addImage(node, adImagePath(url));
    }

    /**
     * The red fill stands for a missing icon only. A refused address goes through _remoteImage and
     * leaves the node without a picture or fill.
     */
    private _icon(node: Node, url: string | undefined): void {
        if (url) this._remoteImage(node, url);
        else this.kit.addFillerSprite(node, RED);
    }

    /**
     * The caption is added last and is as large as the button; the interstitial relies on that
     * order to find it.
     */
    private _button(parent: Node, w: number, h: number, x: number, y: number, text: string, size: number): Node {
        const b = this.kit.makeNode(parent, "button", w, h, x, y);
        this.kit.addFillerSprite(b, GREEN);
        this.kit.makeLabel(b, text, { size, outline: { color: GREEN, width: 1 } }, { w, h });
        return b;
    }

    showNationBanner(ad: MCNationAd | null | undefined, scale = 1): void {
        // A null ad still shows, with the default button text and no callbacks. The empty object
        // also serves as the record that marks the banner as shown.
        const rec = ad ?? {};
        const canvas = this.kit.getNodeCanvas();
        if (!canvas) {
            ZWSDK.console.warn("MCPanelCreator.showNationBanner nodeCanvas not found!");
            rec.onError?.("nodeCanvas not found!");
            return;
        }
        if (this.bannerShowingObj) {
            ZWSDK.console.warn("MCPanelCreator.showNationBanner 已经有 banner 正在展示中");
            rec.onError?.("已经有 banner 正在展示中");
            return;
        }
        this.bannerShowingObj = rec;
        const data = rec.nationData ?? {};
        const k = this.kit;
        // The shorter side keeps the banner the same size in portrait and landscape.
        const W = Math.min(canvas.width, canvas.height) * scale;
        const H = W / 3.5;
        // Puts the bottom edge on the canvas's bottom edge. At scale 0.5 on 576 × 1024, W is 288,
        // H is 82.29 and y is -470.86.
        const root = k.makeNode(canvas, "nationBanner", W, H, 0, (H - canvas.height) / 2, MC_TOP_Z - 10);
        this.bannerRootNode = root;
        k.addFillerSprite(root, WHITE);
        k.onClick(root, () => rec.onClick?.());
        const cs = 34 * scale;
        const close = k.makeNode(root, "close", cs, cs, W / 2 - cs / 2, H / 2 - cs / 2);
        k.addImage(close, MC_IMAGES.close);
        // The mark lies on the clickable root but has its own handler, so closing does not report
        // an ad click.
        k.onClick(close, () => this.closeNationBanner());
        const tag = k.makeNode(root, "tag", 44 * scale, 24 * scale, W / 2 - 22 * scale, -H / 2 + 12 * scale);
        k.addImage(tag, MC_IMAGES.tag);
        // A 16:9 picture at full height in the middle; what remains is split into two equal
        // columns, icon and button left, texts right.
        const pw = (H * 16) / 9;
        const pic = k.makeNode(root, "picture", pw, H);
        if (data.url) this._remoteImage(pic, data.url);
        const side = (W - pw) / 2;
        // As W is 3.5 × H, side is about 0.86 × H, so the column width is what sets the icon size.
        const g = 0.6 * Math.min(H, side);
        const bh = (g * 5) / 16;
        const leftX = -side / 2 - pw / 2;
        const iconY = bh / 2;
        this._icon(k.makeNode(root, "icon", g, g, leftX, iconY), data.icon);
        // Centres the button in the gap between the icon's lower edge and the banner's. On 576 ×
        // 1024 at scale 1 the gap is 53.06, so by is -82.29 + 26.53 = -55.76.
        const by = -H / 2 + ((H - g) / 2 + iconY) / 2;
        this._button(root, g, bh, leftX, by, data.targetTitle || "点击查看", 18);
        const rightX = side / 2 + pw / 2;
        const tw = 0.8 * side;
        const th = 36 * scale;
        const title = k.makeLabel(
            root,
            data.title ?? "",
            { size: 24, lineHeight: 24, color: BLACK, hAlign: Label.HorizontalAlign.LEFT },
            { w: tw, h: th },
        );
        // The title's top is level with g / 2, and the description below starts exactly where the
        // title box ends.
        title.node.setPosition(rightX, (g - th) / 2);
        const dh = 80 * scale;
        const desc = k.makeLabel(
            root,
            data.desc ?? "",
            {
                size: 18,
                lineHeight: 20,
                color: BLACK,
                hAlign: Label.HorizontalAlign.LEFT,
                vAlign: Label.VerticalAlign.TOP,
            },
            { w: tw, h: dh },
        );
        desc.node.setPosition(rightX, (g - dh) / 2 - th);
        // Reported once the nodes are built, without waiting for the pictures to load.
        rec.onShow?.();
    }

    closeNationBanner(): void {
        const rec = this.bannerShowingObj;
        if (!rec) return;
        // After a scene change the node may be gone already, yet the record must still be closed
        // and reported.
        if (this.bannerRootNode?.isValid) this.bannerRootNode.destroy();
        this.bannerRootNode = null;
        ZWSDK.console.log("MCPanelCreator.closeNationBanner");
        // Cleared before onClose, so that a handler may show the next banner straight away.
        this.bannerShowingObj = null;
        rec.onClose?.();
    }

    /**
     * Follows the same order as the banner but with its own state, so both may be shown together.
     * It has no scale parameter.
     */
    showNationInter(ad: MCNationAd | null | undefined): void {
        const rec = ad ?? {};
        const canvas = this.kit.getNodeCanvas();
        if (!canvas) {
            ZWSDK.console.warn("MCPanelCreator.showNationInter nodeCanvas not found!");
            rec.onError?.("nodeCanvas not found!");
            return;
        }
        if (this.interShowingObj) {
            ZWSDK.console.warn("MCPanelCreator.showNationInter 已经有 inter 正在展示中");
            rec.onError?.("已经有 inter 正在展示中");
            return;
        }
        this.interShowingObj = rec;
        const data = rec.nationData ?? {};
        const k = this.kit;
        // One step below the banner's order, so the banner stays on top when both are shown.
        const root = k.makeNode(canvas, "nationInter", canvas.width, canvas.height, 0, 0, MC_TOP_Z - 11);
        this.interRootNode = root;
        const shadow = k.makeNode(root, "shadow", canvas.width, canvas.height);
        k.addFillerSprite(shadow, new Color(0, 0, 0, 127));
        // Taking the click here keeps a tap beside the ad from closing it; it is only logged.
        k.onClick(shadow, () => ZWSDK.console.log("MCPanelCreator.showNationInter shadow click"));
        const s = 0.86 * Math.min(canvas.width, canvas.height);
        const content = k.makeNode(root, "content", s, s);
        k.onClick(content, () => ZWSDK.console.log("MCPanelCreator.showNationInter content click"));
        const ph = (s * 9) / 16;
        const area = k.makeNode(content, "picture", s, ph, 0, s / 2 - ph / 2);
        k.addFillerSprite(area, WHITE);
        // The picture gets its own node because the area already carries the white fill, which
        // stays visible if the address is refused.
        if (data.url) this._remoteImage(k.makeNode(area, "image", s, ph), data.url);
        // A click is reported first and then ends the ad, so the caller sees onClick followed by
        // onClose. The banner, in contrast, stays after a click.
        const clickAd = () => {
            rec.onClick?.();
            this.closeNationInter();
        };
        k.onClick(area, clickAd);
        const close = k.makeNode(area, "close", 34, 34, s / 2 - 17, ph / 2 - 17);
        k.addImage(close, MC_IMAGES.close);
        k.onClick(close, () => this.closeNationInter());
        k.addImage(k.makeNode(area, "tag", 44, 24, s / 2 - 22, -ph / 2 + 12), MC_IMAGES.tag);
        const is = s / 7;
        const inset = 0.02 * s;
        this._icon(k.makeNode(area, "icon", is, is, -s / 2 + inset + is / 2, ph / 2 - inset - is / 2), data.icon);
        const picBottom = s / 2 - ph;
        // There is one text line here, so the title appears only when the description is empty.
        const text = k.makeLabel(
            content,
            data.desc || data.title || "",
            { size: 24, lineHeight: 24, vAlign: Label.VerticalAlign.TOP, outline: { color: BLACK, width: 1 } },
            { w: s, h: 36 },
        );
        // 10 units of space below the picture plus half of the 36 high label. The button below
        // repeats the same 18 + 10 and adds half its own height.
        const textY = picBottom - 10 - 18;
        text.node.setPosition(0, textY);
        const bw = s / 2.5;
        const bh = (bw * 5) / 16;
        const button = this._button(content, bw, bh, 0, textY - 18 - 10 - bh / 2, data.targetTitle || "点击查看", 24);
        // Picks the label that _button added last. The click handler sits on this caption, which
        // covers the button's area.
        const caption = button.children[button.children.length - 1];
        k.onClick(caption, clickAd);
        rec.onShow?.();
    }

    closeNationInter(): void {
        const rec = this.interShowingObj;
        if (!rec) return;
        if (this.interRootNode?.isValid) this.interRootNode.destroy();
        this.interRootNode = null;
        ZWSDK.console.log("MCPanelCreator.closeNationInter");
        // The state is cleared before onClose, so the handler can open another interstitial, and a
        // repeated close returns early without a second report.
        this.interShowingObj = null;
        rec.onClose?.();
    }
}
