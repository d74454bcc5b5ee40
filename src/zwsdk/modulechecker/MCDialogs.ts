/*
 * Builds three overlays directly under the canvas from the kit's nodes, labels and touch handlers:
 * a tip that removes itself, a list picker and a prompt with a row of buttons. No reference to a
 * shown overlay is kept here; the closures on its nodes hold what is needed to close it. They
 * differ when the canvas is missing: tip and picker are dropped, while the prompt tries again
 * every 0.1 s. The prompt also returns after a scene change, until a button closes it.
 */
import { Color, Label, moveBy, Node, removeSelf, ScrollView, sequence } from "../../engine";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWTimer } from "../utils/ZWTimer";
import { ZWTools } from "../utils/ZWTools";
import type { MCDialogHandler, MCPickerEntry } from "./IMCPanel";
import { MC_IMAGES, MC_TOP_Z, type MCPanelBase } from "./MCPanelBase";

const SHADOW = new Color(0, 0, 0, 127);

/** The x of button i of n in the prompt's row (160 wide, 30 apart, centred). */
export function promptButtonX(i: number, n: number): number {
    // The first term is the row's left edge, then come i whole buttons and gaps plus half a
    // button. For n = 3 the row is 540 wide and the centres are -270 + 80 = -190, 0 and 190.
    return -(160 * n + 30 * (n - 1)) / 2 + 160 * (i + 0.5) + 30 * i;
}

/** The floating tip, the list picker and the prompt. Each stands by itself under the canvas. */
export class MCDialogs {
    constructor(private readonly kit: MCPanelBase) {}

    /**
     * Without a canvas the text is lost, with no retry. Null or undefined text becomes an empty
     * label.
     */
    showMsgTip(text: string): void {
        const canvas = this.kit.getNodeCanvas();
        if (!canvas) return;
        const n = this.kit.makeNode(canvas, "msgTip", canvas.width, 20, 0, canvas.height / 4, MC_TOP_Z);
        this.kit.makeLabel(
            n,
            String(text ?? ""),
            { size: 20, overflow: Label.Overflow.RESIZE_HEIGHT },
            {
                w: canvas.width,
                h: 20,
            },
        );
        // The tip rises 50 units in 1.5 s and then removes its own node, so nobody has to close
        // it.
        n.runAction(sequence(moveBy(1.5, 0, 50), removeSelf()));
    }

    showPickerDialog(
        title: string,
        entries: MCPickerEntry[],
        onPick: ((value: any) => void) | null | undefined,
        keepOpen?: unknown,
    ): void {
        const canvas = this.kit.getNodeCanvas();
        if (!canvas) return;
        const k = this.kit;
        const list = Array.isArray(entries) ? entries : [];
        const cw = canvas.width;
        const ch = canvas.height;
        // In the sloped part the list area is 44 × n + 6 high, just enough for its rows. Past 17.5
        // entries the height stays 826, so 18 rows (792) exceed the 776 high list and scroll.
        const bh = ZWTools.scaleInRange(list.length, 8.5, 17.5, 430, 826);
        const root = k.makeNode(canvas, "picker", cw, ch, 0, 0, MC_TOP_Z);
        // The root spans the canvas, so a click beside the body closes the picker without calling
        // onPick.
        k.onClick(root, () => root.isValid && root.destroy());
        k.addFillerSprite(k.makeNode(root, "shadow", cw, ch), SHADOW);
        const bw = cw - 100;
        const body = k.makeNode(root, "body", bw, bh);
        k.addFillerSprite(body, new Color(167, 167, 167, 255));
        // The empty handler makes the body take its own touches; otherwise a tap on the title or
        // between rows would count as a click on the root and close the picker.
        k.registerTouchHandler(body, () => {});
        const t = k.makeLabel(
            body,
            String(title ?? ""),
            { size: 40, hAlign: Label.HorizontalAlign.LEFT },
            {
                w: bw - 10,
                h: 40,
            },
        );
        t.node.setPosition(0, bh / 2 - 25);
        const lw = bw - 10;
        const lh = bh - 50;
        // Leaves 5 units under the list and 45 above it for the title: with bh 430, lh is 380 and
        // ly is -20.
        const ly = -bh / 2 + 5 + lh / 2;
        k.addFillerSprite(k.makeNode(body, "listBack", lw, lh, 0, ly), new Color(97, 97, 97, 255));
        const view = k.makeNode(body, "list", lw, lh, 0, ly);
        const content = new Node("content");
        // With the anchor at the top left, rows are placed downwards from y 0: row i is centred at
        // -20 - 44 × i, 40 high with a gap of 4.
        content.setAnchorPoint(0, 1);
        // Never shorter than the view, so a short list stays at the top.
        content.setContentSize(lw, Math.max(lh, 44 * list.length));
        content.setPosition(-lw / 2, lh / 2);
        view.addChild(content);
        const sv = view.addComponent(ScrollView);
        sv.horizontal = false;
        sv.vertical = true;
        sv.elastic = true;
        // Rows keep receiving touches while the list scrolls, so it is the kit's click check that
        // must tell a drag from a pick.
        sv.cancelInnerEvents = false;
        sv.content = content;
        list.forEach((e, i) => {
            const row = k.makeNode(content, `entry${i}`, lw, 40, lw / 2, -20 - 44 * i);
            k.addFillerSprite(row, new Color(0, 0, 0, 63));
            const l = k.makeLabel(row, String(e?.text ?? ""), {
                size: 20,
                lineHeight: 20,
                hAlign: Label.HorizontalAlign.LEFT,
            });
            l.node.setAnchorPoint(0, 0.5);
            l.node.setPosition(-lw / 2 + 5, 0);
            k.onClick(row, () => {
                onPick?.(e?.value);
                // onPick has already run and may have removed the picker, for instance by changing
                // the scene, hence the validity check.
                if (!keepOpen && root.isValid) root.destroy();
            });
        });
    }

    /**
     * Shows the prompt, or repeats the same call every 0.1 s until a canvas exists. The arguments
     * are kept by reference in the timer, so the arrays should not be changed while a prompt is
     * pending or open.
     */
    showPromptDialog(title: string, content: string, texts: string[], handlers: MCDialogHandler[]): void {
        const canvas = this.kit.getNodeCanvas();
        if (!canvas) {
            ZWSDK.console.warn("MCPanelCreator.showPromptDialog nodeCanvas not found!");
            ZWTimer.callLater(0.1, () => this.showPromptDialog(title, content, texts, handlers));
            return;
        }
        const k = this.kit;
        const cw = canvas.width;
        const ch = canvas.height;
        const root = k.makeNode(canvas, "prompt", cw, ch, 0, 0, MC_TOP_Z);
        k.onClick(root, () => ZWSDK.console.log("MCPanelCreator.showPromptDialog shadow click"));
        k.addFillerSprite(k.makeNode(root, "shadow", cw, ch), SHADOW);
        let closedByButton = false;
        // Runs when the root goes away. Unless a button caused it, the scene took the prompt, and
        // the same prompt is scheduled again.
        k.addGuard(root, () => {
            if (closedByButton) return;
            ZWSDK.console.log("MCPanelCreator.showPromptDialog 弹窗随场景移除, 重新显示");
            ZWTimer.callLater(0.1, () => this.showPromptDialog(title, content, texts, handlers));
        });
        const body = k.makeNode(root, "body", 460, 320);
        k.registerTouchHandler(body, () => {});
        k.addSlicedImage(body, MC_IMAGES.bg);
        k.makeLabel(body, title || "标题", { size: 32, color: new Color(38, 38, 38, 255) }, { w: 450, h: 40 }).node.y =
            115;
        k.makeLabel(
            body,
            content || "内容",
            { size: 24, color: new Color(96, 96, 96, 255) },
            { w: 410, h: 160 },
        ).node.y = 5;
        const list = Array.isArray(texts) ? texts : [];
        list.forEach((text, i) => {
            const b = k.makeNode(body, `button${i}`, 160, 56, promptButtonX(i, list.length), -110);
            k.addSlicedImage(b, MC_IMAGES.btn);
            k.makeLabel(b, text || `按钮${i + 1}`, { size: 30 }, { w: 150, h: 46 });
            k.registerTouchHandler(b, (t) => {
                // Any touch phase other than began and moved restores the scale, so a cancelled
                // touch does not leave the button enlarged.
                if (t.name === "began") b.setScale(1.1);
                else if (t.name !== "moved") b.setScale(1);
                if (!k.isTouchEventClick(t)) return;
                const h = handlers?.[i];
                // A truthy result ends here with the prompt open and the button ready for another
                // press. A missing handler simply closes.
                if (typeof h === "function" && h()) return;
                // Must be set before destroy, or the guard would take this for a scene change and
                // show the prompt again.
                closedByButton = true;
                if (root.isValid) root.destroy();
            });
        });
    }
}
