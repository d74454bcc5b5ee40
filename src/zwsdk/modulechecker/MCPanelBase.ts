import {
    Color,
    Component,
    type EventTouch,
    Game,
    Label,
    Node,
    registerComponent,
    Sprite,
    type SpriteFrame,
    type TouchPhase,
    type Vec2,
} from "../../engine";
import { ZWSDK } from "../middleware/ZWSDK";

/** Draw order of everything the kit puts on the canvas: above all of the game. */
export const MC_TOP_Z = 32767;

/** The kit's images, under the public root. */
export const MC_IMAGES = {
    whiteDot: "_zwsdk_ui/white_dot",
    bg: "_zwsdk_ui/bg_01",
    btn: "_zwsdk_ui/btn_01",
    close: "_zwsdk_ui/native_adv_close",
    tag: "_zwsdk_ui/native_adv_tag",
} as const;

/** One phase of a touch as the kit's handlers get it. */
export interface MCTouch {
    name: TouchPhase;
    getLocation(): Vec2;
    getStartLocation(): Vec2;
}

/** Calls `onGone` when its node is destroyed: the kit's re-show guards. */
export class MCGuard extends Component {
    static override componentName = "MCGuard";
    onGone: (() => void) | null = null;
    override onDestroy(): void {
        const fn = this.onGone;
        this.onGone = null;
        fn?.();
    }
}
registerComponent(MCGuard);

export interface MCLabelOpts {
    size: number;
    color?: Color;
    lineHeight?: number;
    /** Label.HorizontalAlign; centre by default. */
    hAlign?: number;
    vAlign?: number;
    /** Label.Overflow; shrink by default when a box is given. */
    overflow?: number;
    outline?: { color: Color; width: number };
}

function gameOrNull(): Game | null {
    try {
        return Game.current;
    } catch {
        return null;
    }
}

/**
 * The kit's shared drawing operations: the canvas, plain fills, sliced backgrounds, labels, touch handlers
 * and the 20-unit click rule. Everything hangs under the running scene's "Canvas".
 */
export class MCPanelBase {
    getNodeCanvas(): Node | null {
        const g = gameOrNull();
        if (!g) {
            ZWSDK.console.warn("MCPanelCreator.getNodeCanvas engine not found!");
            return null;
        }
        const scene = g.scene;
        if (!scene) {
            ZWSDK.console.warn("MCPanelCreator.getNodeCanvas scene not found!");
            return null;
        }
        const canvas = scene.getChildByName("Canvas");
        if (!canvas) ZWSDK.console.warn("MCPanelCreator.getNodeCanvas nodeCanvas not found!");
        return canvas;
    }

    /** A child node, centred on its anchor point unless told otherwise. */
    makeNode(parent: Node | null, name: string, w: number, h: number, x = 0, y = 0, z?: number): Node {
        const n = new Node(name);
        n.setContentSize(w, h);
        n.setPosition(x, y);
        if (parent) parent.addChild(n, z);
        return n;
    }

    /** A label node; with a box the text shrinks to fit it, without one the node takes the text's size. */
    makeLabel(parent: Node, text: string, opts: MCLabelOpts, box?: { w: number; h: number }): Label {
        const n = this.makeNode(parent, "label", box?.w ?? 0, box?.h ?? 0);
        const l = n.addComponent(Label);
        l.fontSize = opts.size;
        l.lineHeight = opts.lineHeight ?? opts.size;
        l.horizontalAlign = opts.hAlign ?? Label.HorizontalAlign.CENTER;
        l.verticalAlign = opts.vAlign ?? Label.VerticalAlign.CENTER;
        l.overflow = opts.overflow ?? (box ? Label.Overflow.SHRINK : Label.Overflow.NONE);
        if (opts.outline) {
            l.outlineColor = opts.outline.color;
            l.outlineWidth = opts.outline.width;
        }
        n.color = opts.color ?? new Color(255, 255, 255, 255);
        // the label sized its node to the empty text while it had no box
        if (box) n.setContentSize(box.w, box.h);
        l.string = text;
        return l;
    }

    /** Loads one sprite frame; a failure logs a warning and answers null. */
    loadFrame(path: string, done: (frame: SpriteFrame | null) => void): void {
        const g = gameOrNull();
        if (!g) {
            done(null);
            return;
        }
        g.loader.load(path, "spriteFrame", null, (err, frame) => {
            if (err || !frame) {
                ZWSDK.console.warn("MCPanelCreator 图片加载失败:", path, err?.message ?? "");
                done(null);
                return;
            }
            done(frame as SpriteFrame);
        });
    }

    /** A plain fill: colour and opacity at once, the white dot stretched over the node once it arrives. */
    addFillerSprite(node: Node, color: Color): void {
        const w = node.width;
        const h = node.height;
        node.color = new Color(color.r, color.g, color.b, 255);
        node.opacity = color.a;
        this.loadFrame(MC_IMAGES.whiteDot, (frame) => {
            if (!frame || !node.isValid) return;
            const s = node.getComponent(Sprite) ?? node.addComponent(Sprite);
            s.type = Sprite.Type.SIMPLE;
            s.sizeMode = Sprite.SizeMode.CUSTOM;
            s.spriteFrame = frame;
            node.setContentSize(w, h);
        });
    }

    /** An image drawn nine-sliced to the node's size, each inset a third of the image's own size. */
    addSlicedImage(node: Node, path: string): void {
        const w = node.width;
        const h = node.height;
        this.loadFrame(path, (frame) => {
            if (!frame || !node.isValid) return;
            const s = node.addComponent(Sprite);
            s.type = Sprite.Type.SLICED;
            s.sizeMode = Sprite.SizeMode.CUSTOM;
            const fw = frame.rect.width;
            const fh = frame.rect.height;
            s.insets = { left: fw / 3, right: fw / 3, top: fh / 3, bottom: fh / 3 };
            s.spriteFrame = frame;
            node.setContentSize(w, h);
        });
    }

    /** An image stretched over the node; a failed load leaves the node empty at its size. */
    addImage(node: Node, path: string): void {
        const w = node.width;
        const h = node.height;
        this.loadFrame(path, (frame) => {
            if (!frame || !node.isValid) return;
            const s = node.addComponent(Sprite);
            s.sizeMode = Sprite.SizeMode.CUSTOM;
            s.spriteFrame = frame;
            node.setContentSize(w, h);
        });
    }

    /**
     * Every phase of each touch that starts on the node goes to the handler; the node keeps the touch from its
     * ancestors and from the nodes beneath it.
     */
    registerTouchHandler(node: Node, handler: (t: MCTouch) => void): void {
        node.swallowTouches = true;
        const pass = (e: EventTouch) => {
            e.stopPropagation();
            handler({
                name: e.phase,
                getLocation: () => e.getLocation(),
                getStartLocation: () => e.getStartLocation(),
            });
        };
        node.on(Node.EventType.TOUCH_START, pass);
        node.on(Node.EventType.TOUCH_MOVE, pass);
        node.on(Node.EventType.TOUCH_END, pass);
        node.on(Node.EventType.TOUCH_CANCEL, pass);
    }

    /** A click ends within 20 units of where it began. */
    isTouchEventClick(t: MCTouch): boolean {
        if (t.name !== "ended" && t.name !== "cancelled") return false;
        const a = t.getStartLocation();
        const b = t.getLocation();
        const dx = a.x - b.x;
        const dy = a.y - b.y;
        return dx * dx + dy * dy <= 400;
    }

    /** A handler that acts on clicks only. */
    onClick(node: Node, fn: () => void): void {
        this.registerTouchHandler(node, (t) => {
            if (this.isTouchEventClick(t)) fn();
        });
    }

    /** A zero-sized child whose removal (the node going with its scene) calls `onGone`. */
    addGuard(parent: Node, onGone: () => void): MCGuard {
        const n = this.makeNode(parent, "guard", 0, 0);
        n.opacity = 0;
        const g = n.addComponent(MCGuard);
        g.onGone = onGone;
        return g;
    }
}
