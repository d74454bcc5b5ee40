import { Component, type EventMouse, Node, Vec2 } from "../../engine";

/**
 * Mouse control of the shown resource in the developer test scenes: a right-button drag (press, then release
 * elsewhere) moves the target by the pointer's travel; a middle-button press puts it back where it started.
 */
export class DebugMouseControlNode extends Component {
    static override componentName = "DebugMouseControlNode";
    /** The node moved; the owner sets it to the resource it shows. */
    target: Node | null = null;
    /** Where `target` goes back to. */
    home = new Vec2(0, 0);
    private _down: Vec2 | null = null;
    private _onDown = (e: EventMouse) => this.onMouseDown(e);
    private _onUp = (e: EventMouse) => this.onMouseUp(e);

    override onLoad(): void {
        this.node.on(Node.EventType.MOUSE_DOWN, this._onDown);
        this.node.on(Node.EventType.MOUSE_UP, this._onUp);
    }

    override onDestroy(): void {
        this.node.off(Node.EventType.MOUSE_DOWN, this._onDown);
        this.node.off(Node.EventType.MOUSE_UP, this._onUp);
    }

    /** Sets the node to move and where it is reset to (its current position). */
    setTarget(node: Node | null): void {
        this.target = node;
        if (node) this.home = new Vec2(node.x, node.y);
        this._down = null;
    }

    onMouseDown(e: EventMouse): void {
        const b = e.getButton();
        if (b === 2) this._down = e.getLocation();
        else if (b === 1 && this.target?.isValid) this.target.setPosition(this.home.x, this.home.y);
    }

    onMouseUp(e: EventMouse): void {
        if (e.getButton() !== 2 || !this._down) return;
        const t = this.target;
        const p = e.getLocation();
        if (t?.isValid) t.setPosition(t.x + p.x - this._down.x, t.y + p.y - this._down.y);
        this._down = null;
    }
}
