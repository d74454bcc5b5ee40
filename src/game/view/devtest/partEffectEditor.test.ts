/*
 * Runs the clothing and makeup effect editors as scenes over small in-memory tables, with a fake
 * file backend and replaced pool and tip calls. The setup builds a new kit, tables and backend for
 * each test; a test then opens an editor, calls its methods or sends touches, and looks at the
 * nodes, the tips and the saved JSON. The two layout writers belong to their modules and outlive a
 * test, so the teardown waits for both before it puts the old backend back. Reading a saved file
 * likewise has to wait for its writer first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { FileAccess, type FileAccessBackend, Graphics, type Label, Node, Vec2 } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { table } from "../../manager/__fixtures__/cfgFixture";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPool } from "../../manager/mgrPool";
import { mgrTip } from "../../manager/mgrTip";
import { sCosmeticAvatar } from "../../struct/sCosmeticAvatar";
import { FakeFiles, serveDevLayout, tapNode } from "./__fixtures__/devKit";
import type { PartEffectEditor } from "./partEffectEditor";
import type { PickerOption, vDebugPickerDialog } from "./vDebugPickerDialog";
import { clothEffectWriter, vEditorClothPartEffect } from "./vEditorClothPartEffect";
import { cosmeticEffectWriter, vEditorCosmeticPartEffect } from "./vEditorCosmeticPartEffect";

class tScene extends SceneBase {}
/**
 * Minimum and maximum are equal, which pins the design size to 2500 by 768 so that the positions
 * and sizes in the tests are fixed numbers.
 */
const WIDE = { resolutionRange: { minWidth: 2500, maxWidth: 2500, minHeight: 768, maxHeight: 768 } };
/**
 * Arguments follow the field order of the file, with rotation before zIndex: fx("a", -1.5, 3, 0.5,
 * 10, 7) lies at (-1.5, 3) with scale 0.5, rotation 10 and zIndex 7.
 */
const fx = (id: string, x: number, y: number, scale: number, rotation: number, zIndex: number) => ({
    id,
    pos: { x, y },
    scale,
    rotation,
    zIndex,
});

/**
 * A function, so that each call gives fresh objects: saving changes the table rows, and a test can
 * still compare against the untouched content. The rows cover edge cases on purpose: type 13 has
 * no parts, part 1201 has no placements, particle "a" has no name, and one placement has scale 0
 * and zIndex 0.
 */
const ASSETS = () => ({
    "cfg/mergeForm": {
        part_type_db: table("I,S", "id,name", [
            [11, "上衣"],
            [12, "裙子"],
            [13, "空类"],
        ]),
        part_db: table("I,I,I", "id,type,suitId", [
            [1101, 11, 1],
            [1102, 11, 1],
            [1201, 12, 1],
        ]),
        particle_db: table("S,S,S", "id,name,filename", [
            ["ab", "星", "particle/ab"],
            ["a", "", "particle/a"],
        ]),
        spine_db: table("S,S", "id,fileName", [
            ["girl", "spine/girl"],
            ["pet_cat", "spine/pet_cat"],
            ["12345", "spine/12345"],
            ["map_sea", "spine/map_sea"],
            ["0123456", "spine/0123456"],
            ["bird", "spine/bird"],
        ]),
        anim_node_db: table("S,S,S", "id,name,prefabFileName", [["glow", "光圈", "2d/anim_node/glow"]]),
        cosmetic_part_type_db: table("I,S,I", "id,name,fixedPartCount", [
            [1, "眉毛", 1],
            [2, "贴纸", 0],
        ]),
        cosmetic_part_db: table("I,I,S,B", "id,type,name,bIgnoreInGrade", [
            [1002, 1, "清水芙蓉", "FALSE"],
            [1003, 1, "隐藏", "TRUE"],
            [2001, 2, "星星贴", "FALSE"],
        ]),
    },
    "cfg/cloth_particle_config": {
        "1101": [fx("ab", 1, 2, 0, 0, 0), fx("a", -1.5, 3, 0.5, 10, 7)],
        "1102": [fx("ab", 5, 6, 1.5, 20, 3), fx("a", 7, 8, 2, 30, 4)],
    },
    "cfg/cpart/cpart_effect_layout": { "1003": [fx("a", 1, 1, 1, 0, 1)] },
});

let kit: FrameworkTestKit;
let files: FakeFiles;
let saved: FileAccessBackend;
let tips: string[];
let pooled: Node[];

/**
 * The editor and its node inspector each load their own resources, so both must be ready before a
 * test touches nodeController. The short step afterwards lets a frame run on the loaded scene.
 */
async function open<T extends PartEffectEditor>(name: string): Promise<T> {
    const e = mgrDirector.enterScene(name, { ...WIDE }) as unknown as T;
    await kit.load(() => e.isResourceLoaded() && !!e.nodeController?.isResourceLoaded());
    kit.step(0.05);
    return e;
}
/**
 * A save made during a write is merely queued, so the file can be stale until the writer is idle.
 * The variable files is read at call time, so a backend swapped in by the test is the one looked
 * at. If nothing was written, JSON.parse gets undefined and throws.
 */
const fileOf = async (w: typeof clothEffectWriter) => {
    await w.whenIdle();
    return JSON.parse(files.files[w.path]);
};
/** Lets every write finish as it is asked for. */
function autoWrite(): void {
    // Replaces the method on this one FakeFiles object. The text is stored during the call itself,
    // and the resolved promise lets the writer go on to its next write without the test settling
    // anything. A test that wants to hold writes back assigns a new FakeFiles.
    files.writeText = (path, text) => {
        files.files[path] = text;
        return Promise.resolve();
    };
}

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vEditorClothPartEffect", vEditorClothPartEffect);
    ViewRegistry.register("vEditorCosmeticPartEffect", vEditorCosmeticPartEffect);
    kit = new FrameworkTestKit();
    for (const n of [
        "vEditorClothPartEffect",
        "vEditorCosmeticPartEffect",
        "vEditorNodeController",
        "vEditorInputBox",
        "vDebugPickerDialog",
    ])
        serveDevLayout(kit, n);
    // The tables are filled after both managers are initialised and before any editor opens, since
    // the editors read their parts and effects from them.
    mgrCfg.init();
    mgrPool.init();
    mgrCfg.processDb(ASSETS());
    dropLogged("error", /mgrCfg\.processDb/);
    dropLogged("warn", /./);
    saved = FileAccess.backend;
    files = new FakeFiles();
    FileAccess.backend = files;
    // Must come after files is assigned, because it patches that very object.
    autoWrite();
    tips = [];
    pooled = [];
    standIn(mgrTip, "showMsgTip", (t: string) => void tips.push(t));
    // Every call makes a new node named after its kind and id, with a play method that does
    // nothing. Animation nodes give null here, so these tests run without such a resource; the
    // picker tests replace this function with one that returns a node for each kind.
    standIn(mgrPool, "get", (kind: string, id: string) => {
        if (kind === "animNode") return null;
        const n = new Node(`${kind}:${id}`) as Node & { play?: () => void };
        n.play = () => {};
        return n;
    });
    // Records the node and leaves it alone, so tests can count what was given back.
    standIn(mgrPool, "put", (n: Node) => void pooled.push(n));
    // A bare avatar with an empty model and a view whose refreshAll does nothing keeps the real
    // avatar code out of the editor tests. The slot test at the end restores the real makeAvatar.
    const bare = () => {
        const view = new Node("avatar") as Node & { refreshAll(): void };
        view.refreshAll = () => {};
        return { model: {}, view };
    };
    vi.spyOn(vEditorClothPartEffect.prototype, "makeAvatar").mockImplementation(bare);
    vi.spyOn(vEditorCosmeticPartEffect.prototype, "makeAvatar").mockImplementation(bare);
});
afterEach(async () => {
    // A write still in flight would carry over into the next test, as the writer is shared. This
    // also means that a test with its own FakeFiles has to settle every write it causes, or this
    // wait never ends.
    await clothEffectWriter.whenIdle();
    await cosmeticEffectWriter.whenIdle();
    FileAccess.backend = saved;
    restoreStandIns();
    vi.restoreAllMocks();
});

describe("clothing effect editor: load and save", () => {
    it("offers only types with parts; loads stored placements sorted, zIndex 0 as 1000 and scale 0 as 1", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        expect([mgrDirector.width, mgrDirector.height]).toEqual([2500, 768]);
        const picker = mgrDirector.getUIRoot()!.children.find((c) => c.name === "vDebugPickerDialog") as never as {
            context: { conf: unknown[] };
        };
        // The picker is already open on entry, without a call from the test. Type 13 is missing
        // from its options because no part row has that type.
        expect(picker.context.conf).toEqual([
            { text: "上衣", value: { partType: 11 } },
            { text: "裙子", value: { partType: 12 } },
        ]);
        e.selectedPartType = 11;
        e.loadPartByPartType(11);
        e.selectPart(1101);
        // The file stores "ab" first, yet "a" comes out first, in line with effectSortKey: 3 and
        // 97 give 397, while 3 and 195 give 3195. The stored scale 0 and zIndex 0 of "ab" show up
        // as 1 and 1000.
        expect(e.effectNodes.map((n) => [n.effId, n.zIndex, n.scaleX, n.scaleY])).toEqual([
            ["a", 7, 0.5, 0.5],
            ["ab", 1000, 1, 1],
        ]);
        expect(e.selectedEffectNode).toBe(e.effectNodes[0]);
        // There is no saveData call in this test: opening a part that has placements already leads
        // to a write. Part 1201 has none and still gets its key, with an empty list.
        const file = await fileOf(clothEffectWriter);
        expect(Object.keys(file)).toEqual(["1101", "1102", "1201"]);
        expect(file["1201"]).toEqual([]);
    });

    it("a load then a save changes only the order; the rows change at once", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        e.selectPart(1102);
        e.saveData();
        const file = await fileOf(clothEffectWriter);
        expect(file["1102"]).toEqual([fx("a", 7, 8, 2, 30, 4), fx("ab", 5, 6, 1.5, 20, 3)]);
        // The table row holds the new list as well, so code that reads part_db sees the edit
        // without loading the file again.
        expect(mgrCfg.get("part_db", 1102)._particle).toEqual(file["1102"]);
        // Part 1101 was never opened, so it keeps its stored order and its zero scale and zIndex.
        // Sorting touches the selected part alone.
        expect(file["1101"]).toEqual(ASSETS()["cfg/cloth_particle_config"]["1101"]);
    });

    it("a part without placements writes nothing and selects nothing", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        e.selectPart(1201);
        await clothEffectWriter.whenIdle();
        // The whole store is compared, since fileOf would throw when no file exists.
        expect(files.files).toEqual({});
        expect([e.effectNodes.length, e.selectedEffectNode]).toEqual([0, null]);
    });

    it("only particle effects enter the file; a save leaving some out says so in one tip", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        e.selectPart(1201);
        e.addEffectNode({ resType: 2, id: "girl", name: "girl" });
        // Both 0.29 values are floored to 0.28 on saving. No zIndex is given, and the file gets 0.
        e.addEffectNode({ resType: 3, id: "ab", name: "星", posX: 0.29, scaleX: 0.29 });
        const file = await fileOf(clothEffectWriter);
        expect(file["1201"]).toEqual([fx("ab", 0.28, 0, 0.28, 0, 0)]);
        // Each add saves, and the spine effect is left out both times, so two saves give two tips:
        // one per save, however many effects were skipped.
        expect(tips.filter((t) => t.includes("只保存粒子特效"))).toHaveLength(2);
        expect(tips.filter((t) => t === "保存成功!").length).toBeGreaterThan(0);
    });

    it("writes finishing late still leave the file at the latest state", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        // Swapped in after the scene has opened, and without autoWrite, so from here each write
        // waits until the test settles it. Selecting part 1201 writes nothing, which makes the
        // first pending write that of the first add.
        files = new FakeFiles();
        FileAccess.backend = files;
        e.selectPart(1201);
        for (let i = 0; i < 5; i++) e.addEffectNode({ resType: 3, id: "a", posX: i });
        // The first add is in flight with one effect; the four later saves replace one another in
        // the queue, so a single newer text waits.
        expect(files.pending).toHaveLength(1);
        files.pending[0].done();
        await new Promise((r) => setTimeout(r, 0));
        // This second write carries all five effects and fails. The writer drops the text, so the
        // backend still holds the state with one effect until the saveData below starts a third
        // write.
        files.pending[1].fail(new Error("busy"));
        await new Promise((r) => setTimeout(r, 0));
        dropLogged("error", /特效布局保存失败/);
        expect(tips).toContain("保存失败!");
        e.saveData();
        await new Promise((r) => setTimeout(r, 0));
        files.pending[2].done();
        await clothEffectWriter.whenIdle();
        expect(
            JSON.parse(files.files[clothEffectWriter.path])["1201"].map((p: { pos: { x: number } }) => p.pos.x),
        ).toEqual([0, 1, 2, 3, 4]);
    });
});

describe("clothing effect editor: the menus", () => {
    it("delete selects the node now at its place, the last, then nothing; the inspector empties", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        e.selectPart(1201);
        // The first and third effects share the id "a", so the checks compare node objects and not
        // ids.
        const [a, b, c] = ["a", "ab", "a"].map((id, i) => e.addEffectNode({ resType: 3, id, posX: i }));
        e.selectEffect(a);
        // Removing index 0 of three moves b into that place, and b gets selected. Later c is
        // removed from the end, its index no longer exists, and the selection falls back to the
        // new last node, again b.
        e.deleteSelected();
        expect(e.selectedEffectNode).toBe(b);
        e.selectEffect(c);
        e.deleteSelected();
        expect(e.selectedEffectNode).toBe(b);
        e.deleteSelected();
        expect([e.selectedEffectNode, e.nodeController!.target, e.effectNodes.length]).toEqual([null, null, 0]);
        e.deleteSelected();
        expect(tips).toContain("没有可以删除的");
        // Three effects were deleted and three nodes went back to the pool; the fourth call found
        // nothing to delete and returned none.
        expect(pooled).toHaveLength(3);
    });

    it("a clone lands last, selected, centred whatever the source's anchor", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        e.selectPart(1201);
        const src = e.addEffectNode({ resType: 3, id: "ab", posX: 4, posY: 5, scaleX: 2, scaleY: 3, rotate: 9 });
        // An anchor unlike the default shows that the clone takes position, scale and rotation
        // from its source but not the anchor.
        src.setAnchorPoint(0, 1);
        e.cloneSelected();
        const clone = e.effectNodes[1];
        expect(e.selectedEffectNode).toBe(clone);
        expect([clone.x, clone.y, clone.scaleX, clone.scaleY, clone.rotation]).toEqual([4, 5, 2, 3, 9]);
        expect([clone.anchorX, clone.anchorY]).toEqual([0.5, 0.5]);
    });

    it("copy all of an empty list then paste adds nothing; a copy pastes into another part, again and again", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        e.selectPart(1201);
        // Copying an empty list counts as a copy, so the paste reports success and adds nothing.
        // That differs from pasting when nothing was ever copied, which gives a tip of its own in
        // a later test.
        e.copyAll();
        e.paste();
        expect(tips.slice(-2)).toEqual(["复制成功", "粘贴成功"]);
        expect(e.effectNodes).toHaveLength(0);
        e.addEffectNode({ resType: 3, id: "ab", posX: 12 });
        e.copySelected();
        // The copy outlives the change of part. The effects of 1101 load first, at -1.5 and 1, and
        // both pastes land behind them at the copied x of 12, so pasting does not use the copy up.
        e.selectPart(1101);
        e.paste();
        e.paste();
        expect(e.effectNodes.map((n) => [n.effId, n.x])).toEqual([
            ["a", -1.5],
            ["ab", 1],
            ["ab", 12],
            ["ab", 12],
        ]);
        expect((await fileOf(clothEffectWriter))["1101"]).toHaveLength(4);
    });

    it("buttons that need a choice tip and change nothing", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        const plus = e.menus[0].buttons[1];
        // The point is given relative to the button's anchor and turned into world coordinates,
        // because the touches below go through the real input path and have to hit the button
        // there.
        const p = plus.convertToWorldSpaceAR(new Vec2(100, -25));
        // the type picker covers the screen: close it first
        for (const c of [...mgrDirector.getUIRoot()!.children]) if (c.name === "vDebugPickerDialog") c.destroy();
        kit.game.input.touch("began", p.x, p.y);
        kit.game.input.touch("ended", p.x, p.y);
        expect(tips).toEqual(["请选择服装分类"]);
        e.selectedPartType = 11;
        // No picker may lie over the button at the second tap either. The children are spread into
        // a new array first, so that destroying a node cannot disturb the loop.
        for (const c of [...mgrDirector.getUIRoot()!.children]) if (c.name === "vDebugPickerDialog") c.destroy();
        kit.game.input.touch("began", p.x, p.y);
        kit.game.input.touch("ended", p.x, p.y);
        expect(tips).toEqual(["请选择服装分类", "请选择一个服装"]);
        e.copySelected();
        e.cloneSelected();
        e.paste();
        expect(tips.slice(2)).toEqual(["没有可以复制的", "没有可以克隆的", "没有可以粘贴的"]);
    });
});

describe("clothing effect editor: dragging", () => {
    it("a drag moves the touched frame by whole units and saves; a tap on empty ground clears only the inspector", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        for (const c of [...mgrDirector.getUIRoot()!.children]) if (c.name === "vDebugPickerDialog") c.destroy();
        e.selectPart(1201);
        const n = e.addEffectNode({ resType: 3, id: "ab", posX: 0, posY: 0 });
        const w = n.parent!.convertToWorldSpaceAR(new Vec2(0, 0));
        const s = n.parent!.convertToWorldSpaceAR(new Vec2(40.6, -10.2));
        e.onTouchHandler({ name: "began", getLocation: () => w, getStartLocation: () => w } as never);
        e.onTouchHandler({ name: "moved", getLocation: () => s, getStartLocation: () => w } as never);
        // The drag ends at (40.6, -10.2) in the parent's units and both axes are floored, so -10.2
        // becomes -11 and not -10.
        expect([n.x, n.y]).toEqual([40, -11]);
        // A cancelled touch ends the drag like a normal release: the touched node is let go and
        // the moved position is saved.
        e.onTouchHandler({ name: "cancelled", getLocation: () => s, getStartLocation: () => w } as never);
        expect(e.touchedNode).toBe(null);
        expect((await fileOf(clothEffectWriter))["1201"][0].pos).toEqual({ x: 40, y: -11 });
        // Far outside the 100 by 100 frame of the effect, so the touch hits no effect. The
        // inspector loses its target while the selection stays, so menu actions still have a node
        // to work on.
        const far = new Vec2(w.x + 900, w.y + 300);
        e.onTouchHandler({ name: "began", getLocation: () => far, getStartLocation: () => far } as never);
        expect(e.nodeController!.target).toBe(null);
        expect(e.selectedEffectNode).toBe(n);
    });
});

describe("clothing effect editor: the resource pickers", () => {
    type Res = Node & { plays: unknown[][] };
    let made: { kind: string; id: string; node: Res }[];
    // The type picker and the resource pickers share one name, and the isValid check passes over a
    // destroyed dialog.
    const picker = () =>
        mgrDirector.getUIRoot()!.children.find((c) => c.name === "vDebugPickerDialog" && c.isValid) as
            | vDebugPickerDialog
            | undefined;
    // Closes any open picker first, so that the lookup afterwards finds the one that pick opens. A
    // part is selected beforehand, because effects are added to a part. The dialog exists as soon
    // as pick returns, but its list appears later, hence the wait.
    async function openPicker(e: PartEffectEditor, pick: () => void): Promise<vDebugPickerDialog> {
        for (const c of [...mgrDirector.getUIRoot()!.children]) if (c.name === "vDebugPickerDialog") c.destroy();
        e.selectPart(1201);
        pick();
        const d = picker()!;
        await kit.load(() => d.isResourceLoaded() && !!d.list);
        kit.step(0.05);
        return d;
    }
    const shown = (d: vDebugPickerDialog) =>
        d.list!.getActiveCells().map((c) => [(c.label as Label).string, (c.preview as Res | null)?.name ?? null]);

    // Runs after the outer setup and so takes the place of its pool function. Nodes of every kind,
    // animation nodes included, now record the arguments of each play call.
    beforeEach(() => {
        made = [];
        standIn(mgrPool, "get", (kind: string, id: string) => {
            const node = new Node(`${kind}:${id}`) as Res;
            node.plays = [];
            (node as unknown as { play(...a: unknown[]): void }).play = (...a: unknown[]) => void node.plays.push(a);
            made.push({ kind, id, node });
            return node;
        });
    });

    it("spine: the wide grid lists ids ascending, five-digit role ids out, map and pet last, each cell playing its own", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        const d = await openPicker(e, () => e.pickSpine());
        // Eight columns of 300 fill the width of 2400 exactly.
        expect([d.width, d.height, d.cols, d.cellWidth, d.cellHeight]).toEqual([2400, 768, 8, 300, 300]);
        // The five-digit id "12345" is left out while the seven-digit "0123456" stays, so being
        // all digits is not enough to exclude an id. Ids remain text and keep their leading zero.
        expect(d.context.conf.map((o: PickerOption) => o.text)).toEqual([
            "0123456",
            "bird",
            "girl",
            "map_sea",
            "pet_cat",
        ]);
        expect(shown(d)).toEqual([
            ["0123456", "spine:0123456"],
            ["bird", "spine:bird"],
            ["girl", "spine:girl"],
            ["map_sea", "spine:map_sea"],
            ["pet_cat", "spine:pet_cat"],
        ]);
        // each preview sits in its own cell and loops the first move
        for (const c of d.list!.getActiveCells()) {
            expect((c.preview as Res).parent).toBe(c.holder);
            expect((c.preview as Res).plays).toEqual([["mov_1", true]]);
        }
    });

    it("a cell given another row pools its old preview; the same row keeps it", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        const d = await openPicker(e, () => e.pickParticle());
        const before = d.list!.getActiveCells().map((c) => c.preview as Res);
        expect(shown(d)).toEqual([
            ["a", "particle:a"],
            ["ab", "particle:ab"],
        ]);
        // Setting the same rows again must not swap previews, or each refresh would restart their
        // animations.
        d.list!.refreshActiveCells();
        expect(pooled).toEqual([]);
        // Reversing a copy leaves the dialog's own options as they were. Both cells now get a
        // different row, so both old previews go back to the pool.
        d.list!.setDatas([...d.context.conf].reverse());
        expect(shown(d)).toEqual([
            ["ab", "particle:ab"],
            ["a", "particle:a"],
        ]);
        expect(pooled).toEqual(before);
    });

    it("a tap on a cell adds that resource as a centred effect named from its table, and closes the picker", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        // Each entry holds the picker to open, the cell text to tap and the expected type, id and
        // name. Particle "a" has an empty name in its table, so its effect is named by its id.
        for (const [pick, text, want] of [
            [() => e.pickParticle(), "ab", [3, "ab", "星"]],
            [() => e.pickParticle(), "a", [3, "a", "a"]],
            [() => e.pickAnimNode(), "glow", [4, "glow", "光圈"]],
        ] as const) {
            const d = await openPicker(e, pick);
            const cell = d.list!.getActiveCells().find((c) => (c.label as Label).string === text)!;
            tapNode(kit, cell);
            const n = e.effectNodes.at(-1)!;
            expect([n.resType, n.effId, n.name]).toEqual(want);
            expect([n.x, n.y, n.zIndex, n.anchorX, n.anchorY]).toEqual([0, 0, 1000, 0.5, 0.5]);
            expect(d.isClosing()).toBe(true);
        }
        // the animation prefab previews play as they show
        expect(made.filter((m) => m.kind === "animNode").every((m) => m.node.plays.length === 1)).toBe(true);
    });
});

describe("clothing effect editor: a window taller than the design", () => {
    it("a real touch drags a fresh effect below the design area, where the avatar's origin lies", async () => {
        // Replaces the kit of the common setup with one for a 1280 by 720 window, and the layouts
        // have to be served to it again. At that shape a width of 2500 units goes with a height of
        // 1406.25, well above the 1000 checked below.
        kit = new FrameworkTestKit({}, { frame: [1280, 720] });
        for (const n of ["vEditorClothPartEffect", "vEditorNodeController", "vEditorInputBox", "vDebugPickerDialog"])
            serveDevLayout(kit, n);
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        expect(mgrDirector.fullHeight).toBeGreaterThan(768 + 2 * 116);
        for (const c of [...mgrDirector.getUIRoot()!.children]) if (c.name === "vDebugPickerDialog") c.destroy();
        e.selectPart(1201);
        const n = e.addEffectNode({ resType: 3, id: "ab" });
        const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
        // 384 is half the design height of 768, so the effect lies below the design area. A touch
        // area that covered just the design size would miss it.
        expect(p.y).toBeLessThan(mgrDirector.center.y - 384);
        kit.game.input.touch("began", p.x, p.y);
        kit.game.input.touch("moved", p.x + 40, p.y);
        kit.game.input.touch("ended", p.x + 40, p.y);
        expect([n.x, n.y]).toEqual([40, 0]);
        expect((await fileOf(clothEffectWriter))["1201"][0].pos).toEqual({ x: 40, y: 0 });
    });
});

describe("clothing effect editor: the effect frame", () => {
    it("draws a red outline that shows: nothing between the stroke and the effect node is see-through", async () => {
        const e = await open<vEditorClothPartEffect>("vEditorClothPartEffect");
        e.selectPart(1201);
        const n = e.addEffectNode({ resType: 3, id: "ab" });
        const g = n.bg.getComponent(Graphics)!;
        expect(g.commands.map((c) => c.op)).toEqual(["rect", "stroke"]);
        expect(g.commands[1]).toMatchObject({ color: { r: 255, g: 0, b: 0 } });
        // Collects the opacity of every node from the frame up to and including the effect node.
        // One value below 255 on the way could fade the outline although the stroke commands are
        // right.
        const chain: number[] = [];
        for (let p: Node | null = n.bg; p && p !== n.parent; p = p.parent) chain.push(p.opacity);
        expect(chain.every((o) => o === 255)).toBe(true);
        expect([n.bg.width, n.bg.height, n.bg.x, n.bg.y]).toEqual([100, 100, -50, -50]);
    });
});

describe("makeup effect editor", () => {
    it("lists parts as id-name without the hidden ones, and writes every row, the hidden one unchanged", async () => {
        const e = await open<vEditorCosmeticPartEffect>("vEditorCosmeticPartEffect");
        // Part 1003 is flagged TRUE in bIgnoreInGrade and so is not offered. The save below still
        // writes its key, because the file is built from all rows of the table; otherwise its
        // stored placement would be lost.
        expect(e._getPartIdsByPartType(1)).toEqual([1002]);
        expect(e.partCellText(1002)).toBe("1002-清水芙蓉");
        e.selectPart(2001);
        e.addEffectNode({ resType: 3, id: "a", posX: 3 });
        const file = await fileOf(cosmeticEffectWriter);
        expect(Object.keys(file)).toEqual(["1002", "1003", "2001"]);
        expect(file["1003"]).toEqual([fx("a", 1, 1, 1, 0, 1)]);
        expect(file["2001"]).toEqual([fx("a", 3, 0, 1, 0, 0)]);
    });

    it("puts the part into each fixed slot of its type; a type without slots wears nothing", () => {
        // Brings back the real makeAvatar, which the common setup had replaced. The commands are
        // caught in onCmd, so the test sees what the avatar would be told without carrying it out.
        vi.mocked(vEditorCosmeticPartEffect.prototype.makeAvatar).mockRestore();
        const cmds: unknown[] = [];
        vi.spyOn(sCosmeticAvatar.prototype, "onCmd").mockImplementation((c, d) => void cmds.push([c, d]));
        // Built directly and never entered as a scene, so nothing is loaded and the test destroys
        // the editor itself at the end.
        const e = new vEditorCosmeticPartEffect({});
        const a = e.makeAvatar(mgrCfg.get("cosmetic_part_db", 1002));
        e.makeAvatar(mgrCfg.get("cosmetic_part_db", 2001));
        // Type 1 has a fixedPartCount of 1, which gives a single command for index 0. Type 2 has a
        // count of 0, so part 2001 sends none.
        expect(cmds).toEqual([[Const.CMD_AVATAR_PART_REPLACE, { partType: 1, index: 0, partId: 1002 }]]);
        a.view.destroy();
        e.destroy();
    });
});
