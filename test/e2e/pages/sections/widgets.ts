/*
 * Puts two text labels and a tappable button with a caption into the scene, and returns probe
 * points along with functions that read or change them later. A finished touch on the button
 * raises a counter and recolours it, so a test can check input by number and by pixel. The label
 * texture lookup reads renderer internals, so it gives a name only for text that has been drawn.
 */
import { Color, Node } from "../../../../src/engine";
import { ColorLayer } from "../../../../src/engine/components/ColorLayer";
import { Label } from "../../../../src/engine/components/Label";
import "../../../../src/engine/input/InputManager";
import type { PageSection } from "./PageSection";

/** A Chinese label and a button that turns from grey to green when tapped. */
export const widgetsSection: PageSection = {
    name: "widgets",
    build(scene, app) {
        const ln = new Node("hello");
        ln.setPosition(288, 480);
        const label = ln.addComponent(Label);
        label.fontSize = 40;
        label.lineHeight = 48;
        label.string = "你好，世界";
        scene.addChild(ln);

        const outlined = new Node("outlined");
        outlined.setPosition(288, 400);
        outlined.color = new Color(255, 220, 0);
        const ol = outlined.addComponent(Label);
        ol.fontSize = 32;
        ol.outlineWidth = 3;
        ol.outlineColor = new Color(200, 0, 0);
        ol.string = "描边文字";
        scene.addChild(outlined);

        const button = new Node("button");
        button.setPosition(288, 250);
        button.setContentSize(200, 80);
        button.color = new Color(128, 128, 128);
        button.addComponent(ColorLayer);
        // No position is set, so the caption sits at the button's centre; the edge probe 90 to the
        // left is still inside the half width of 100.
        const caption = new Node("caption");
        const cl = caption.addComponent(Label);
        cl.fontSize = 28;
        cl.string = "点我";
        caption.color = new Color(0, 0, 0);
        button.addChild(caption);
        let taps = 0;
        button.on(Node.EventType.TOUCH_END, () => {
            taps++;
            // Later taps set the same green, so only the counter tells them apart.
            button.color = new Color(0, 200, 0);
        });
        scene.addChild(button);
        /** The texture source each label's text draws from (its Pixi text's batch element). */
        const sourceOf = (n: Node) => {
            const text = app.renderer.viewOf(n)?.parts[0]?.display.children[0] as
                | { _gpuData: Record<number, { texture?: { source: { uid: number; label: string } } }> }
                | undefined;
            const src = text?._gpuData[app.renderer.pixi.uid]?.texture?.source;
            // The uid separates sources that share a label; a node with no view or no texture yet
            // gives an empty string.
            return src ? `${src.label}#${src.uid}` : "";
        };
        return {
            label: { x: ln.x, y: ln.y, w: ln.width, h: ln.height },
            // Looked up afresh on each call, in the order hello, outlined, caption.
            labelSources: () => [ln, outlined, caption].map(sourceOf),
            setLabel: (s: string) => {
                label.string = s;
            },
            button: { x: 288, y: 250 },
            // a point on the button away from its caption
            buttonEdge: { x: 288 - 90, y: 250 },
            // A function, since a plain number would stay at its build-time 0.
            taps: () => taps,
        };
    },
};
