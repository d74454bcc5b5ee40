import {
    Color,
    type EventTouch,
    Game,
    Label,
    log,
    Node,
    Sprite,
    type SpriteFrame,
    type TouchPhase,
    type Vec2,
} from "../../engine";

/** The engine's highest draw order: the banner's; the interstitial stands one below. */
export const ZW_AD_VIEW_TOP_Z = 32767;
const WHITE_DOT = "_zwsdk_ui/white_dot";

/** Where and how large a view stands, in its parent's coordinates. */
export interface ZWAdViewStyle {
    left: number;
    top: number;
    width: number;
    height: number;
}

/** One phase of a touch as a view's handler gets it. */
export interface ZWAdViewTouch {
    name: TouchPhase;
    getLocation(): Vec2;
    getStartLocation(): Vec2;
}

/** What a view closes with; a true answer keeps the view. */
export type ZWAdViewClose = () => unknown;

function gameOrNull(): Game | null {
    try {
        return Game.current;
    } catch {
        return null;
    }
}

/**
 * Base of the placeholder ad views a provider can show where a real network's banner or interstitial would
 * stand: a tappable "X 关闭" box on the scene graph. The back end is fixed when the view is made.
 */
export class ZWAdViewBase {
    /** The display back end: the scene graph, or none without an engine. */
    readonly engine: "scenegraph" | null;

    constructor() {
        this.engine = gameOrNull() ? "scenegraph" : null;
    }

    init(): void {}
    onAdvShow(): void {
        log.info("ZWAdViewBase.show");
    }
    onAdvClose(): void {
        log.info("ZWAdViewBase.hide");
    }
    onAdvDestroy(): void {
        log.info("ZWAdViewBase.destroy");
    }
    onAdvClicked(): void {
        log.info("ZWAdViewBase.click");
    }

    getNodeCanvas(): Node | null {
        const g = gameOrNull();
        if (!g) {
            log.warn("ZWAdViewBase.getNodeCanvas engine not found!");
            return null;
        }
        const scene = g.scene;
        if (!scene) {
            log.warn("ZWAdViewBase.getNodeCanvas scene not found!");
            return null;
        }
        const canvas = scene.getChildByName("Canvas");
        if (!canvas) log.warn("ZWAdViewBase.getNodeCanvas nodeCanvas not found!");
        return canvas;
    }

    getCanvasSize(): { width: number; height: number } {
        if (this.engine !== "scenegraph") return { width: 0, height: 0 };
        const canvas = this.getNodeCanvas();
        if (!canvas) {
            log.warn("ZWAdViewBase.getCanvasSize nodeCanvas not found!");
            return { width: 0, height: 0 };
        }
        return { width: canvas.width, height: canvas.height };
    }

    /** A click ends (or is cancelled) within 20 units of where it began. */
    isTouchEventClick(t: ZWAdViewTouch): boolean {
        if (t.name !== "ended" && t.name !== "cancelled") return false;
        const a = t.getStartLocation();
        const b = t.getLocation();
        const dx = a.x - b.x;
        const dy = a.y - b.y;
        return dx * dx + dy * dy <= 400;
    }

    /**
     * Hands the node's touches to the handler. Unless several are allowed, a second finger on the node while
     * one is held is ignored; a swallowing node keeps its touches from the nodes behind it.
     */
    registerTouchHandler(
        node: Node,
        handler: (t: ZWAdViewTouch) => void,
        allowMulti = false,
        swallow = true,
        _capture = false,
    ): void {
        let held: number | null = null;
        node.swallowTouches = swallow;
        const pass = (e: EventTouch) =>
            handler({
                name: e.phase,
                getLocation: () => e.getLocation(),
                getStartLocation: () => e.getStartLocation(),
            });
        node.on(Node.EventType.TOUCH_START, (e: EventTouch) => {
            if (!allowMulti && held !== null) return;
            if (swallow) e.stopPropagation();
            held = e.getID() ?? 0;
            pass(e);
        });
        const follow = (e: EventTouch) => {
            if (!allowMulti && held !== (e.getID() ?? 0)) return;
            if (e.phase === "ended" || e.phase === "cancelled") held = null;
            pass(e);
        };
        node.on(Node.EventType.TOUCH_MOVE, follow);
        node.on(Node.EventType.TOUCH_END, follow);
        node.on(Node.EventType.TOUCH_CANCEL, follow);
    }

    /** Fills the inner node: an optional coloured background and the white "X 关闭" label, then the tap rule. */
    protected fillInner(inner: Node, background: Color | null, onClose: ZWAdViewClose, destroy: () => void): void {
        const bg = new Node("background");
        bg.setContentSize(inner.width, inner.height);
        if (background) bg.color = background;
        inner.addChild(bg);
        const w = bg.width;
        const h = bg.height;
        gameOrNull()?.loader.load(WHITE_DOT, "spriteFrame", null, (err, frame) => {
            if (err || !frame || !bg.isValid) return;
            const s = bg.addComponent(Sprite);
            s.sizeMode = Sprite.SizeMode.CUSTOM;
            s.spriteFrame = frame as SpriteFrame;
            bg.setContentSize(w, h);
        });
        const ln = new Node("label");
        ln.setContentSize(inner.width, inner.height);
        ln.color = new Color(255, 255, 255, 255);
        inner.addChild(ln);
        const l = ln.addComponent(Label);
        l.fontSize = 25;
        l.lineHeight = 25;
        l.horizontalAlign = Label.HorizontalAlign.CENTER;
        l.verticalAlign = Label.VerticalAlign.CENTER;
        l.overflow = Label.Overflow.SHRINK;
        ln.setContentSize(inner.width, inner.height);
        l.string = "X 关闭";
        this.registerTouchHandler(inner, (t) => {
            if (t.name === "began") inner.setScale(1.1);
            else if (t.name !== "moved") inner.setScale(1);
            if (!this.isTouchEventClick(t)) return;
            if (typeof onClose === "function") {
                if (!onClose()) destroy();
            } else destroy();
        });
    }
}
