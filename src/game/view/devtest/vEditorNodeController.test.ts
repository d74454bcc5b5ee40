/*
 * Drives the transform inspector with simulated typing, taps and drags, then checks the target's
 * values and how often a change was reported. Every test gets a new kit, a new controller without
 * a target and a node at (10, 20), with the report count back at zero. A test attaches the node
 * itself through `setTarget`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { EditBox, Label, Node, Vec2 } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { serveDevLayout, tapNode } from "./__fixtures__/devKit";
import { vEditorNodeController } from "./vEditorNodeController";

class tScene extends SceneBase {}
let kit: FrameworkTestKit;
let reports: number;
let ctl: vEditorNodeController;
let target: Node;

/**
 * Types through the edit box, so the text passes the same parsing and reporting as a real edit.
 * The field's box must already exist, which the wait in `beforeEach` ensures.
 */
const type = (field: keyof vEditorNodeController["inputs"], text: string) => {
    const eb = ctl.inputs[field]!.editbox as EditBox;
    eb.inputText(text);
};

beforeEach(async () => {
    ViewRegistry.register("vLoadingScene", tScene);
    kit = new FrameworkTestKit();
    for (const n of ["vEditorNodeController", "vEditorInputBox"]) serveDevLayout(kit, n);
    reports = 0;
    ctl = new vEditorNodeController({ onValueChanged: () => reports++ });
    ctl.setTarget(null);
    mgrDirector.getUIRoot()!.addChild(ctl);
    target = new Node("fx");
    target.setPosition(10, 20);
    mgrDirector.getUIRoot()!.addChild(target);
    // The input boxes are views with layouts of their own, created once the controller's layout is
    // there. The controller is checked first because `every` on a still empty `inputs` would be
    // true.
    await kit.load(() => ctl.isResourceLoaded() && Object.values(ctl.inputs).every((b) => b!.isResourceLoaded()));
    kit.step(0.05);
});

describe("vEditorNodeController", () => {
    it("showing a target reports nothing; no target empties the fields", () => {
        ctl.setTarget(target);
        expect(ctl.inputs.x!.editbox!.string).toBe("10");
        expect(ctl.inputs.y!.editbox!.string).toBe("20");
        expect(reports).toBe(0);
        ctl.setTarget(null);
        expect(ctl.inputs.x!.editbox!.string).toBe("");
        // Without a target the typed number is dropped before it reaches a node or the report.
        type("x", "99");
        expect(target.x).toBe(10);
        expect(reports).toBe(0);
    });

    it("sx changes the horizontal scale alone while equal scale is off, both scales while on", () => {
        ctl.setTarget(target);
        expect(ctl.bEqualScale).toBe(false);
        type("scaleX", "2");
        expect([target.scaleX, target.scaleY, reports]).toEqual([2, 1, 1]);
        tapNode(kit, ctl.buttonEqualScale!.node);
        expect(ctl.buttonEqualScale!.node.getComponentInChildren(Label)!.string).toBe("等比缩放");
        type("scaleY", "3");
        // Typing into one scale writes both, and the refresh that follows puts the 3 into the
        // other box as well.
        expect([target.scaleX, target.scaleY]).toEqual([3, 3]);
        expect(ctl.inputs.scaleX!.editbox!.string).toBe("3");
    });

    it("a typed number sets the value, other text leaves it, the edit's end restores the shown one", () => {
        ctl.setTarget(target);
        type("rotation", "45");
        expect(target.rotation).toBe(45);
        // "4a" does not parse as a number, so neither the value nor the report count moves; the
        // single report checked below comes from "45".
        type("rotation", "4a");
        expect(target.rotation).toBe(45);
        const eb = ctl.inputs.rotation!.editbox!;
        eb.node.emit(EditBox.EventType.EDITING_DID_ENDED, eb);
        expect(eb.string).toBe("45");
        expect(reports).toBe(1);
    });

    it("dragging the arrow steps by the interval per 10 units", () => {
        ctl.setTarget(target);
        const arrow = ctl.inputs.scaleX!.spriteArrow!.node;
        const p = arrow.convertToWorldSpaceAR(new Vec2(0, 0));
        kit.game.input.touch("began", p.x, p.y);
        // 35 units make 3 whole steps of 0.1, which takes the scale from 1 to 1.3.
        kit.game.input.touch("moved", p.x + 35, p.y);
        kit.game.input.touch("ended", p.x + 35, p.y);
        expect(target.scaleX).toBeCloseTo(1.3);
    });

    it("an anchor press sets the pair and lights its button; (0.25, 0.5) lights none", () => {
        target.setAnchorPoint(0.25, 0.5);
        ctl.setTarget(target);
        // A lit label is green with a red channel of 0, an unlit one is white with 255, so red
        // alone tells them apart.
        const lit = () =>
            ctl._buttonAnchors
                .filter((a) => a.node.getComponentInChildren(Label)!.node.color.r === 0)
                .map((a) => a.apx);
        expect(lit()).toEqual([]);
        tapNode(kit, ctl._buttonAnchors.find((a) => a.apx === 1 && a.apy === 1)!.node);
        expect([target.anchorX, target.anchorY, reports]).toEqual([1, 1, 1]);
        // Three buttons have an `apx` of 1, so a single entry also proves that the other two
        // stayed dark.
        expect(lit()).toEqual([1]);
    });

    it("a drag on the move handle moves the target by whole units and reports", () => {
        ctl.setTarget(target);
        const p = ctl.nodePosDrag!.convertToWorldSpaceAR(new Vec2(0, 0));
        kit.game.input.touch("began", p.x, p.y);
        kit.game.input.touch("moved", p.x + 5.7, p.y - 3.2);
        kit.game.input.touch("ended", p.x + 5.7, p.y - 3.2);
        // 10 + 5.7 is floored to 15 and 20 - 3.2 to 16. Only the move reports, not the start or
        // the end of the touch.
        expect([target.x, target.y]).toEqual([15, 16]);
        expect(reports).toBe(1);
        kit.step(0.05);
        expect(ctl.graphics).toBeTruthy();
    });
});
