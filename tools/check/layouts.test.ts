/*
 * Exercises the layout check in two rounds. The first writes small prefab files into temporary
 * folders and checks them against hand-made views, with fake component classes standing in for the
 * registry. The second discovers the game's own views, then checks their bindings against
 * assets/view through the real engine registry. Its paths are relative, so the tests must run from
 * the repository root.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PropKind } from "../../src/engine/assets/componentProps.ts";
import { Node } from "../../src/engine/index.ts";
import { type Bindings, checkLayouts, type ViewEntry } from "./checkLayouts.ts";
import { discoverViews } from "./discoverViews.ts";
import { engineLookup } from "./engineLookup.ts";
import type { ComponentLookup } from "./validatePrefab.ts";

/**
 * The expected messages say "Label" and "Button", so these static names must agree with the keys
 * of `fakes`.
 */
class FakeLabel {
    static componentName = "Label";
}
class FakeButton {
    static componentName = "Button";
}
/**
 * Extends FakeButton because `view` binds CC_buttonOk to FakeButton while the prefab carries a
 * ScleableButton, which is the case where a subclass must satisfy the binding.
 */
class FakeScaleButton extends FakeButton {
    static override componentName = "ScleableButton";
}
const fakes: Record<string, Function> = { Label: FakeLabel, Button: FakeButton, ScleableButton: FakeScaleButton };
const labelProps: Record<string, PropKind> = { string: "string", fontSize: "number" };
/**
 * Gives undefined for an unlisted type, as engineLookup does; the "Sprit" case relies on that.
 */
const lookup: ComponentLookup = (t) =>
    fakes[t] ? { ctor: fakes[t], props: t === "Label" ? labelProps : {} } : undefined;

/**
 * Keys are file paths below the new folder, extension included. Joining ".." to
 * "dialog/vPromptDialog.json" gives its parent, so "dialog" exists before the write. Each call
 * gets its own folder, so cases never see each other's files.
 */
function viewDir(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), "layouts-"));
    for (const [rel, text] of Object.entries(files)) {
        mkdirSync(join(dir, rel, ".."), { recursive: true });
        writeFileSync(join(dir, rel), text);
    }
    return dir;
}

/**
 * CC_nodeRoot has no components on purpose: it satisfies a plain Node binding and fails when a
 * Label is asked of it.
 */
const good = JSON.stringify({
    name: "vPromptDialog",
    children: [
        { name: "CC_labelTitle", components: [{ type: "Label", string: "提示", fontSize: 30 }] },
        { name: "CC_buttonOk", children: [], components: [{ type: "ScleableButton" }] },
        { name: "CC_nodeRoot", x: 10 },
    ],
});
const view: ViewEntry = {
    name: "vPromptDialog",
    layout: "dialog/vPromptDialog",
    bindings: { CC_labelTitle: [FakeLabel], CC_buttonOk: [FakeButton, "onTouchOk"], CC_nodeRoot: [Node] },
};

describe("layout check", () => {
    it("passes a layout that holds every bound node with its component (subclasses count)", () => {
        expect(checkLayouts(viewDir({ "dialog/vPromptDialog.json": good }), [view], lookup, Node)).toEqual([]);
    });

    // Each case replaces the whole binding table of `view`, so the single faulty binding must
    // yield exactly one error.
    it.each<[string, Bindings, string]>([
        ["a missing node", { CC_labelGone: [FakeLabel] }, "vPromptDialog: node CC_labelGone not in layout"],
        [
            "a missing component",
            { CC_nodeRoot: [FakeLabel] },
            "node CC_nodeRoot (vPromptDialog/CC_nodeRoot) has no Label",
        ],
        [
            "a component named by text",
            { CC_labelTitle: ["Button"] },
            "node CC_labelTitle (vPromptDialog/CC_labelTitle) has no Button",
        ],
    ])("names the view and node for %s", (_, bindings, message) => {
        const errors = checkLayouts(
            viewDir({ "dialog/vPromptDialog.json": good }),
            [{ ...view, bindings }],
            lookup,
            Node,
        );
        expect(errors).toHaveLength(1);
        expect(errors[0]).toContain(message);
    });

    // Three nodes are bound, yet one message is expected: a missing file must not also report each
    // node.
    it("fails a view whose layout file is missing", () => {
        expect(checkLayouts(viewDir({}), [view], lookup, Node)).toEqual([
            "vPromptDialog: layout view/dialog/vPromptDialog.json not found",
        ]);
    });

    // No view is passed here, so a prefab must be validated even when nothing binds to it.
    it.each([
        ["not JSON", "{ name: ", "not JSON"],
        ["an unknown component", '{"components":[{"type":"Sprit"}]}', 'unknown component type "Sprit"'],
        ["an unknown property", '{"components":[{"type":"Label","strnig":"x"}]}', 'Label has no property "strnig"'],
        ["a property of the wrong kind", '{"components":[{"type":"Label","fontSize":"big"}]}', "not a number"],
        ["an unknown node field", '{"name":"a","children":[{"name":"b","posx":1}]}', 'a/b: unknown node field "posx"'],
        ["a bad colour", '{"color":"red"}', "color must be"],
    ])("fails a malformed prefab: %s", (_, text, message) => {
        const errors = checkLayouts(viewDir({ "node/vBad.json": text }), [], lookup, Node);
        expect(errors.join("\n")).toContain("view/node/vBad.json");
        expect(errors.join("\n")).toContain(message);
    });
});

describe("the game's layouts", () => {
    it("every prefab is sound and every view finds its bound nodes and components", async () => {
        const { views, errors } = await discoverViews(
            ["src/game/view", "src/zwframework/view", "src/zwsdk"],
            ["src/zwframework/manager/mgrDirector.ts"],
        );
        // Without this, a discovery that found no views would let the empty error list below pass.
        expect(views.map((v) => v.name)).toEqual(
            expect.arrayContaining(["vLoadingScene", "vPromptDialog", "vMsgTip", "vWarpSceneNode"]),
        );
        expect([...errors, ...checkLayouts("assets/view", views, engineLookup, Node)]).toEqual([]);
    }, 30_000);
});
