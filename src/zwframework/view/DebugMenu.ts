import { Color, Label, Node } from "../../engine";
import { Tools } from "../utils/Tools";
import type { EventTouchEx } from "./EventTouchEx";
import { LayerColor } from "./LayerColor";

/** One menu entry: its label and what a tap does. */
export type DebugMenuItem = [string, () => void];

/**
 * A developer column of plain buttons, one per entry in the order given, downward from the node's origin
 * (each button's top-left corner on the column's left edge). The caller adds it and positions it.
 */
export class DebugMenu extends Node {
    readonly buttons: Node[] = [];

    constructor(items: readonly DebugMenuItem[], cellWidth: number, cellHeight: number, gap: number) {
        super("DebugMenu");
        items.forEach(([text, fn], i) => {
            const b = new LayerColor(new Color(40, 40, 40, 220), cellWidth, cellHeight);
            b.name = text;
            b.setAnchorPoint(0, 1);
            b.setPosition(0, -i * (cellHeight + gap));
            const ln = new Node("Label");
            const label = ln.addComponent(Label);
            label.fontSize = 20;
            label.string = text;
            ln.setPosition(cellWidth / 2, -cellHeight / 2);
            b.addChild(ln);
            Tools.registerTouchHandler(b, (e: EventTouchEx) => {
                if (e.name === "began") ln.color = new Color(0, 255, 0);
                else if (e.name !== "moved") ln.color = new Color(255, 255, 255);
                if (e.isClick()) fn();
            });
            this.addChild(b);
            this.buttons.push(b);
        });
        this.setContentSize(cellWidth, Math.max(0, items.length * (cellHeight + gap) - gap));
    }
}
