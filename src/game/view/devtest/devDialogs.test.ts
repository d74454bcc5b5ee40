/*
 * Opens the two developer dialogs with their real layout files and checks column counts, cell
 * sizes, label texts and what a tap does. Each test starts with a new kit that serves both
 * layouts. Picker tests go through one helper that opens the dialog and waits for its resources,
 * so the list and labels exist when a test reads them. The info dialog is opened by name through
 * mgrDirector, so its class has to be registered first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { type Label, Vec2 } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { mgrCop } from "../../manager/mgrCop";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRecord } from "../../manager/mgrRecord";
import { serveDevLayout, tapNode } from "./__fixtures__/devKit";
import { vDebugInfoDialog } from "./vDebugInfoDialog";
import { type PickerOption, vDebugPickerDialog } from "./vDebugPickerDialog";

class tScene extends SceneBase {}
let kit: FrameworkTestKit;

/**
 * The extra step after loading gives the opened dialog a frame to run before the caller looks at
 * its cells.
 */
async function picker(ctx: Record<string, unknown>): Promise<vDebugPickerDialog> {
    const d = new vDebugPickerDialog(ctx);
    d.openDialog(true);
    await kit.load(() => d.isResourceLoaded());
    kit.step(0.1);
    return d;
}

const OPTIONS: PickerOption[] = [
    { text: "眼影", value: { partType: 3 } },
    { text: "口红", value: { partType: 5 } },
];

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vDebugInfoDialog", vDebugInfoDialog);
    kit = new FrameworkTestKit();
    // Has to come after the new kit, because the layouts are put into that kit's own source.
    for (const n of ["vDebugPickerDialog", "vDebugInfoDialog"]) serveDevLayout(kit, n);
});
// Puts getCops back, which one test replaces on the shared manager; otherwise the fake would carry
// over to later tests.
afterEach(() => vi.restoreAllMocks());

describe("vDebugPickerDialog", () => {
    // Each triple is columns, cell width and cell height. A width of 2400 over cells of 300 gives
    // 8 columns; 200 over 300 would give none, so one is the minimum.
    it.each<[string, Record<string, unknown>, [number, number, number]]>([
        ["no custom size: one column of 300 x 50", {}, [1, 300, 50]],
        ["a zero cell height falls back to 50", { customCellSize: { width: 300, height: 0 } }, [1, 300, 50]],
        [
            "editor cells in a 2400-wide dialog: 8 columns",
            { customSize: { width: 2400, height: 700 }, customCellSize: { width: 300, height: 300 } },
            [8, 300, 300],
        ],
        ["a dialog narrower than a cell keeps one column", { customSize: { width: 200, height: 400 } }, [1, 300, 50]],
    ])("%s", async (_, ctx, [cols, w, h]) => {
        const d = await picker({ title: "t", conf: OPTIONS, ...ctx });
        expect([d.cols, d.cellWidth, d.cellHeight]).toEqual([cols, w, h]);
        if (ctx.customSize) expect(d.nodeResource!.width).toBe((ctx.customSize as { width: number }).width);
    });

    it("shows the title and the options in order; a tap hands the value over and closes", async () => {
        const got: unknown[] = [];
        const d = await picker({ title: "选择一个分类：", conf: OPTIONS, callback: (v: unknown) => got.push(v) });
        expect(d.labelTitle!.string).toBe("选择一个分类：");
        const cells = d.list!.getActiveCells();
        expect(cells.map((c) => (c.label as Label).string)).toEqual(["眼影", "口红"]);
        // The second cell is 口红, so partType 5 must come back; handing over the wrong option would
        // give 3.
        tapNode(kit, cells[1]);
        expect(got).toEqual([{ partType: 5 }]);
        kit.step(0.1);
        expect(d.isValid).toBe(false);
    });

    it("without a callback a tap only flashes the cell and the picker stays", async () => {
        const d = await picker({ title: "t", conf: OPTIONS });
        const cell = d.list!.getActiveCells()[0];
        const p = cell.convertToWorldSpaceAR(new Vec2(0, 0));
        // The two halves of the tap are sent separately instead of through tapNode, because the
        // flash has to be observed while the touch is down.
        kit.game.input.touch("began", p.x, p.y);
        expect((cell.label as Label).node.color.g).toBe(255);
        // White also has green at 255, so red at 0 is what tells the flash from the normal colour.
        expect((cell.label as Label).node.color.r).toBe(0);
        kit.game.input.touch("ended", p.x, p.y);
        kit.step(0.1);
        expect((cell.label as Label).node.color.r).toBe(255);
        expect(d.isValid).toBe(true);
    });

    it("an empty conf shows the title over an empty list; custom cells get the dialog", async () => {
        const seen: unknown[] = [];
        const d = await picker({
            title: "空",
            conf: [],
            cellCreator: (_c: unknown, dlg: unknown) => seen.push(dlg),
        });
        expect(d.labelTitle!.string).toBe("空");
        expect(d.list!.getDatas()).toEqual([]);
        const d2 = await picker({
            title: "x",
            conf: OPTIONS,
            cellCreator: (_c: unknown, dlg: unknown) => seen.push(dlg),
        });
        // Both entries come from the second picker, one for each of its two options. The empty
        // list made no cells, so the first dialog does not appear.
        expect(seen).toEqual([d2, d2]);
    });
});

describe("vDebugInfoDialog", () => {
    it("lists the items, the remote parameters and the record keys, read-only, without a shadow", async () => {
        // JavaScript enumerates integer-like keys in ascending order, so "1" is listed before "2"
        // although it is written second.
        mgrPlayer.items = { "2": 500, "1": 3 };
        // These keys are not integer-like and would keep the order written here, so the expected
        // list with __version__ first depends on the dialog sorting them.
        mgrRecord.record = { player: {}, __version__: 1 } as never;
        vi.spyOn(mgrCop, "getCops").mockReturnValue({ ad_on: "1" } as never);
        const d = mgrDirector.openDialog("vDebugInfoDialog") as vDebugInfoDialog;
        await kit.load(() => d.isResourceLoaded());
        kit.step(0.5);
        expect(d.isShadowEnabled()).toBe(false);
        expect(d.layerShadow).toBeFalsy();
        expect(d.list!.getDatas()).toEqual(["1: 3", "2: 500"]);
        // The items are listed on opening without a tap; button 1 switches to the remote
        // parameters and button 2 to the record keys.
        tapNode(kit, d.menu!.buttons[1]);
        expect(d.list!.getDatas()).toEqual(["ad_on = 1"]);
        tapNode(kit, d.menu!.buttons[2]);
        expect(d.list!.getDatas()).toEqual(["__version__", "player"]);
        // Browsing the three lists must leave the player's items as they were.
        expect(mgrPlayer.items).toEqual({ "2": 500, "1": 3 });
        d.onTouchButtonClose({ isClick: () => true } as never);
        kit.step(1);
        expect(d.isValid).toBe(false);
    });
});
