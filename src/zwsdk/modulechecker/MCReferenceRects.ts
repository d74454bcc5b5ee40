import { Color, Game, Node, Sprite } from "../../engine";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWTimer } from "../utils/ZWTimer";
import { ZWTools } from "../utils/ZWTools";
import { MC_IMAGES, MC_TOP_Z, type MCPanelBase } from "./MCPanelBase";

/**
 * Named translucent boxes that mark where a real channel would draw something of its own, placed by
 * fractions of the device frame. One stands under a name; one the scene took away comes back 0.1 s later.
 */
export class MCReferenceRects {
    /** The shown rectangles by name (a gone one stays until it is hidden or shown again). */
    readonly nodeReferenceRects: Record<string, Node> = {};
    /** The latest show of each name still waiting for its image; an older one finds itself replaced. */
    private readonly _waiting = new Map<string, object>();

    constructor(private readonly kit: MCPanelBase) {}

    /** The canvas node's size. */
    getCanvasSize(): { width: number; height: number } {
        const c = this.kit.getNodeCanvas();
        return { width: c?.width ?? 0, height: c?.height ?? 0 };
    }

    /** The device frame's extent in canvas units; the canvas sits centred in it. */
    getCanvasOriginSize(): { width: number; height: number } {
        const { width: cw, height: ch } = this.getCanvasSize();
        const f = Game.current.screen.getFrameSize();
        if (!cw || !ch || !f.width || !f.height) return { width: cw, height: ch };
        const a = f.width / f.height;
        const c = cw / ch;
        return a < c
            ? { width: cw, height: Math.floor((ch * c) / a) }
            : { width: Math.floor((cw * a) / c), height: ch };
    }

    showReferenceRect(name: string, xf: number, yf: number, w: number, h: number, ax?: number, ay?: number): void {
        const canvas = this.kit.getNodeCanvas();
        if (!canvas) return;
        const anchorX = ax ?? 0.5;
        const anchorY = ay ?? 0.5;
        const frame = Game.current.screen.getFrameSize();
        const px = xf * frame.width;
        const py = frame.height - yf * frame.height;
        const ext = this.getCanvasOriginSize();
        const X = (px / frame.width) * ext.width - (ext.width - canvas.width) / 2;
        const Y = ext.height - (py / frame.height) * ext.height - (ext.height - canvas.height) / 2;
        const at = canvas.convertToNodeSpaceAR({ x: X, y: Y });
        this.hideReferenceRect(name);
        const token = {};
        this._waiting.set(name, token);
        const make = () => {
            if (this._waiting.get(name) !== token) return;
            this._waiting.delete(name);
            if (!canvas.isValid) return;
            const n = new Node(`rect_${name}`);
            n.setAnchorPoint(anchorX, anchorY);
            n.setContentSize(w, h);
            n.setPosition(at.x, at.y);
            n.color = new Color(0, 0, 0, 255);
            n.opacity = 127;
            canvas.addChild(n, MC_TOP_Z);
            const label = this.kit.makeLabel(n, name, { size: 18 });
            label.node.setPosition((0.5 - anchorX) * w, (0.5 - anchorY) * h);
            n.userData.hiddenByCall = false;
            this.nodeReferenceRects[name] = n;
            this.kit.addGuard(n, () => {
                if (n.userData.hiddenByCall) return;
                ZWSDK.console.log("MCPanelCreator.showReferenceRect 参考框随场景移除, 稍后重新显示:", name);
                ZWTimer.callLater(0.1, () => this.showReferenceRect(name, xf, yf, w, h, ax, ay));
            });
            return n;
        };
        this.kit.loadFrame(MC_IMAGES.whiteDot, (frame) => {
            const n = make();
            if (!n || !frame) return;
            const s = n.addComponent(Sprite);
            s.sizeMode = Sprite.SizeMode.CUSTOM;
            s.spriteFrame = frame;
            n.setContentSize(w, h);
        });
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
        const f = Game.current.screen.getFrameSize();
        this.showReferenceRect(name, px / f.width, 1 - py / f.height, w, h, ax, ay);
    }

    hideReferenceRect(name: string): void {
        this._waiting.delete(name);
        const n = this.nodeReferenceRects[name];
        if (!n?.isValid) return;
        n.userData.hiddenByCall = true;
        n.destroy();
        delete this.nodeReferenceRects[name];
    }

    hideAllReferenceRects(): void {
        for (const name of [...this._waiting.keys()]) this._waiting.delete(name);
        ZWTools.forEachMap(this.nodeReferenceRects, (name) => this.hideReferenceRect(name));
    }
}
