/*
 * Runs the makeup room and its face renderer on the shipped tables, with art read from disk
 * through a source that can hold its reads back. A test usually builds a room, fills in a face and
 * waits with `until` for opacity 255 before it sends commands and inspects slot records, opacities
 * and animation names. `settle` lets reads finish between frames, whereas a bare `game.step` moves
 * the engine clock alone, which is how fades and timeouts are measured. The nested group loads
 * altered tables to cover eyes that are plain pictures.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { Game, Loader, type Node, Scene } from "../../../engine";
import { FrameworkPorts } from "../../../zwframework/manager/FrameworkPorts";
import { Particle } from "../../../zwframework/view/Particle";
import { ResourceType } from "../../../zwframework/view/ResNode";
import { Const } from "../../Const";
import { HoldingDiskSource, loadShippedTables } from "../../manager/__fixtures__/makeupFixture";
import { mgrCfg } from "../../manager/mgrCfg";
import { CPartType, mgrCosmetic } from "../../manager/mgrCosmetic";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPool } from "../../manager/mgrPool";
import { MaskClipper } from "./MaskClipper";
import { vCosmeticAvatar } from "./vCosmeticAvatar";
import { vCosmeticRoom } from "./vCosmeticRoom";

let game: Game;
let scene: Scene;
let source: HoldingDiskSource;

/**
 * The zero timeout gives disk reads a turn of the event loop before each frame.
 */
const settle = async (frames = 6, dt = 1 / 60) => {
    for (let i = 0; i < frames; i++) {
        await new Promise((r) => setTimeout(r, 0));
        game.step(dt);
    }
};
/**
 * Disk speed varies, so this polls instead of stepping a fixed number of frames. The 200 frames
 * are about 3.3 s of engine time, less than the 5 s after which the renderer gives up. A face that
 * appears within the first wait after filling has therefore loaded and not timed out. The final
 * expectation turns an exhausted loop into a failure.
 */
const until = async (cond: () => boolean, max = 200) => {
    for (let i = 0; i < max && !cond(); i++) await settle(1);
    expect(cond()).toBe(true);
};
/**
 * Slots are flattened in order, so entry 0 is the first node of slot 0. A type without a record
 * gives an empty list.
 */
const ids = (room: vCosmeticRoom, type: number) =>
    (room.viewAvatar.allParts.get(type) ?? []).flatMap((r) => r.nodes.map((n) => mgrPart.getResNodeInfo(n)?.id));

beforeEach(() => {
    loadShippedTables();
    // The framework reaches table rows and pooled nodes through these ports, so both are set
    // before a room is built.
    FrameworkPorts.setRowSource(mgrCfg);
    FrameworkPorts.setNodePool(mgrPool);
    source = new HoldingDiskSource();
    game = Game.createForTest();
    game.loader = new Loader(source);
    scene = new Scene("test");
    game.runScene(scene);
    mgrPool.resetForTest();
    mgrPool.onLoad();
});
afterEach(() => {
    // A test may end while reads are still held; releasing them keeps them from staying pending.
    source.release();
    dropLogged("info");
});

function makeRoom(): vCosmeticRoom {
    const room = new vCosmeticRoom();
    scene.addChild(room);
    return room;
}

describe("makeup renderer", () => {
    it("commands wait for the first refresh; the face shows once loaded; slot 1 is mirrored", async () => {
        const room = makeRoom();
        // With `true` the room does not refresh on its own, so the close command that follows
        // arrives before the first refresh and has to be queued.
        room.fillByPartIds([3002], true);
        room.closeEye();
        expect(room.viewAvatar.waitingHandlerDatas.length).toBe(1);
        room.refresh();
        await until(() => room.viewAvatar.bRefreshedAll);
        // The queued command was replayed by the refresh, so the eyes are already closed here.
        expect(room.viewAvatar.bEyeOpend).toBe(false);
        await until(() => room.viewAvatar.opacity === 255);
        const [l, r] = room.viewAvatar.allParts.get(CPartType.BROW)!.map((rec) => rec.nodes[0]);
        // Slot 1 gets the negated x of slot 0 and a horizontal scale of -1, while slot 0 keeps its
        // scale of 1.
        expect([r.x, r.scaleX, l.scaleX]).toEqual([-l.x, -1, 1]);
    });

    it("new lips keep the old ones on screen until they have loaded", async () => {
        const room = makeRoom();
        room.fillByPartIds([2002]);
        await until(() => room.viewAvatar.opacity === 255);
        // The face has loaded by now, so the hold affects the new lips alone.
        source.hold();
        // The model is changed first and the view is then told directly, which exercises the
        // replace command and not a full refresh. The command carries no part id because the view
        // reads it from the model.
        room.structAvatar.fillByPartIds([2003], true);
        room.viewAvatar.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: CPartType.LIP, index: 0 });
        await settle(3);
        // This looks at the view's children and not at the slot record. The record names the new
        // nodes at once, while the old ones remain children until the wait ends.
        const lipNodes = () =>
            room.viewAvatar.children.filter((n) => String(mgrPart.getResNodeInfo(n)?.id).includes("cpart/20/"));
        expect(lipNodes().map((n) => mgrPart.getResNodeInfo(n)?.id)).toEqual(["2d/cpart/20/2002", "2d/cpart/20/2003"]);
        source.release();
        await until(() => lipNodes().length === 1);
        expect(ids(room, CPartType.LIP)).toEqual(["2d/cpart/20/2003"]);
    });

    it("while painting, the new part shows only inside the dots and the old one in full", async () => {
        const room = makeRoom();
        room.fillByPartIds([]);
        await until(() => room.viewAvatar.opacity === 255);
        const v = room.viewAvatar;
        v.onCmd(Const.CMD_AVATAR_DRAW_MODE_BEGIN, { partType: CPartType.CHEEK, index: 0, dstPartId: 1002 });
        // The dot is chosen in the face's own space and converted, since `drawDot` takes world
        // coordinates.
        const world = v.convertToWorldSpaceAR({ x: -90, y: 480 });
        v.drawDot(world, 16);
        const [front] = v.getClippers(vCosmeticAvatar.CLIPPER_TYPE_FRONT);
        // With radius 16 around (-90, 480), the centre and a point 10 units away are inside, and a
        // point 30 units away is outside.
        expect([front.showsAt(-90, 480), front.showsAt(-90, 470), front.showsAt(-60, 480)]).toEqual([
            true,
            true,
            false,
        ]);
        // the default foundation has no nodes, so no back clipper holds anything
        v.onCmd(Const.CMD_AVATAR_DRAW_MODE_SUBMIT, { partType: CPartType.CHEEK, index: 0 });
        // Submitting wipes the painted shape, because the new part has left the clipper and is
        // shown in full.
        expect(front.showsAt(-90, 480)).toBe(false);
        expect(v.allParts.get(CPartType.CHEEK)![0].partId).toBe(1002);
    });

    it("lash steps cross-fade on the engine clock; a missing last step rebuilds from resources", async () => {
        const room = makeRoom();
        room.fillByPartIds([]);
        await until(() => room.viewAvatar.opacity === 255);
        const v = room.viewAvatar;
        // Skipping the animation swaps the nodes at once and gives the fade below a known starting
        // point.
        v.onCmd(Const.CMD_AVATAR_USE_EXTRA_RES, {
            partType: 60,
            index: 0,
            partId: 6002,
            extraResIndex: 1,
            bSkipAction: true,
        });
        expect(ids(room, 60)[0]).toBe("2d/cpart/60/6002_s1");
        v.onCmd(Const.CMD_AVATAR_USE_EXTRA_RES, {
            partType: 60,
            index: 0,
            partId: 6002,
            extraResIndex: 2,
            bSkipAction: false,
        });
        const rec = v.allParts.get(60)![0];
        // Before any frame the old node is parked in `srcNodes` and the new one starts fully
        // transparent.
        expect([rec.srcNodes.length, rec.nodes[0].opacity]).toEqual([1, 0]);
        // 15 frames are 0.25 s, longer than the 0.2 s that both the old node's exit and the new
        // node's fade take.
        for (let i = 0; i < 15; i++) game.step(1 / 60);
        expect([rec.srcNodes.length, rec.nodes[0].opacity]).toEqual([0, 255]);
        // Step 7 has no entry and lies beyond the number of steps, so the part's own resources are
        // used and the id has no step suffix.
        v.onCmd(Const.CMD_AVATAR_USE_EXTRA_RES, {
            partType: 60,
            index: 0,
            partId: 6002,
            extraResIndex: 7,
            bSkipAction: true,
        });
        expectLogged("warn", "USE_EXTRA_RES");
        expect(ids(room, 60)[0]).toBe("2d/cpart/60/6002");
    });

    it("a face whose art never loads shows after 5 s of engine time and says what is missing", async () => {
        // Holding before the room exists means that the lips cannot arrive, so the timeout alone
        // can show the face.
        source.hold();
        const room = makeRoom();
        room.fillByPartIds([2003]);
        await settle(3);
        expect(room.viewAvatar.opacity).toBe(0);
        // 320 frames are about 5.3 s. The loop steps the engine without yielding, which ties the
        // timeout to engine time and not to real time.
        for (let i = 0; i < 320 && room.viewAvatar.opacity === 0; i++) game.step(1 / 60);
        expect(room.viewAvatar.opacity).toBe(255);
        expectLogged("error", /资源加载超时.*2d\/cpart\/20\/2003/);
    });
});

describe("makeup renderer commands", () => {
    // Gives null for a node without a skeleton as well as for a skeleton that plays nothing.
    const anim = (n: Node) => mgrCosmetic.getResNodeSpine(n)?.skeleton.currentAnimation ?? null;
    const nodesOf = (room: vCosmeticRoom, type: number) =>
        (room.viewAvatar.allParts.get(type) ?? []).flatMap((r) => r.nodes);
    // Opacity 255 means that the awaited types have loaded, so their nodes and skeletons can be
    // inspected straight away.
    async function face(partIds: number[]) {
        const room = makeRoom();
        room.fillByPartIds(partIds);
        await until(() => room.viewAvatar.opacity === 255);
        return room;
    }

    it("closing runs the skeletons to closed and hides the lenses at the end; opening shows them again", async () => {
        const room = await face([]);
        const sclera = nodesOf(room, CPartType.EYE_SCLERA);
        const lenses = nodesOf(room, CPartType.EYE_LENSES);
        expect(sclera.map(anim)).toEqual(["mov_1", "mov_1"]);
        room.closeEye();
        // The flag changes with the command, but the lenses remain active while the closing
        // animation `mov_4` runs.
        expect([room.viewAvatar.bEyeOpend, anim(sclera[0]), lenses[0].active]).toEqual([false, "mov_4", true]);
        await until(() => anim(sclera[0]) === "mov_2");
        // Lenses are hidden by an event of their own skeleton, so this is awaited separately from
        // the sclera's animation.
        await until(() => !lenses[0].active);
        // closed again: nothing happens
        room.closeEye();
        // Had the second command been carried out, `mov_4` would be playing again.
        expect(anim(sclera[0])).toBe("mov_2");
        room.openEye();
        expect([room.viewAvatar.bEyeOpend, anim(sclera[0]), lenses[0].active]).toEqual([true, "mov_3", true]);
        await until(() => anim(sclera[0]) === "mov_1");
    });

    it("a blink closes and reopens; the eyes count as open once closing has ended", async () => {
        const room = await face([]);
        const v = room.viewAvatar;
        const sclera = nodesOf(room, CPartType.EYE_SCLERA);
        v.onCmd(Const.CMD_AVATAR_EYE_BLINK, {});
        expect([v.bEyeOpend, anim(sclera[0])]).toEqual([false, "mov_4"]);
        // The flag returns after the first animation of the blink, while the reopening `mov_3` and
        // the resting `mov_1` are still to come.
        await until(() => v.bEyeOpend);
        expect(anim(sclera[0])).not.toBe("mov_4");
        await until(() => anim(sclera[0]) === "mov_1");
    });

    describe("eyes without a skeleton", () => {
        // the lenses drawn as plain pictures: no end of closing will ever be reported
        const pictures = (f: Record<string, any>) => {
            // Tables hold a list of column names and rows of bare values, so the column is looked
            // up by name. The row test takes the id without its last two digits; 7012, for
            // instance, gives 70 and matches.
            const t = f.cosmetic_part_db;
            const col = t.fields.indexOf("resources");
            for (const row of t.values)
                if ([70, 98].includes(Math.floor(Number(row[0]) / 100)))
                    row[col] = JSON.stringify([[ResourceType.sprite, "2d/cpart/40/4001"]]);
        };
        // Runs after the outer hook and loads the tables again with the change, before `face`
        // builds anything.
        beforeEach(() => loadShippedTables(pictures));

        it("a type that hides with closed eyes hides at once", async () => {
            const room = await face([]);
            const lenses = nodesOf(room, CPartType.EYE_LENSES);
            expect(lenses.length).toBeGreaterThan(0);
            // Confirms that the changed table took effect; otherwise the test would go through the
            // skeleton path.
            expect(mgrCosmetic.getResNodeSpine(lenses[0])).toBeNull();
            room.closeEye();
            expect(lenses.map((n) => n.active)).toEqual(lenses.map(() => false));
            room.openEye();
            expect(lenses[0].active).toBe(true);
        });

        it("a blink whose first record has none ends at once", async () => {
            const room = await face([]);
            room.viewAvatar.onCmd(Const.CMD_AVATAR_EYE_BLINK, {});
            // No frame is stepped: the flag goes to false and back to true within the command.
            expect(room.viewAvatar.bEyeOpend).toBe(true);
        });
    });

    it("a preview pulses at half opacity, is skipped for the part worn, and hides on command", async () => {
        const room = await face([]);
        const v = room.viewAvatar;
        v.onCmd(Const.CMD_AVATAR_PART_HINT_SHOW, { partType: CPartType.BROW, index: 1, partId: 3002 });
        const rec = v.allParts.get(CPartType.BROW)![1];
        const [hint] = rec.hintNodes;
        // The preview belongs to slot 1 and is therefore mirrored, like the worn part there.
        expect([mgrPart.getResNodeInfo(hint)?.id, hint.opacity, hint.scaleX]).toEqual(["2d/cpart/30/3002", 127, -1]);
        const seen: number[] = [];
        // 60 frames cover one pulse: half a second down to 63 and half a second back to 127. The
        // limits 64 and 120 leave room for the frames not falling exactly on the turning points.
        for (let i = 0; i < 60; i++) {
            game.step(1 / 60);
            seen.push(hint.opacity);
        }
        expect(Math.min(...seen)).toBeLessThanOrEqual(64);
        expect(seen[seen.length - 1]).toBeGreaterThanOrEqual(120);
        // showing again replaces the old preview; the worn part has none
        v.onCmd(Const.CMD_AVATAR_PART_HINT_SHOW, { partType: CPartType.BROW, index: 1, partId: rec.partId });
        // The old preview is removed before the ids are compared, so asking for the worn part
        // leaves the slot without any.
        expect([hint.isValid, rec.hintNodes.length]).toEqual([false, 0]);
        v.onCmd(Const.CMD_AVATAR_PART_HINT_SHOW, { partType: CPartType.BROW, index: 0, partId: 3002 });
        const other = v.allParts.get(CPartType.BROW)![0].hintNodes[0];
        v.onCmd(Const.CMD_AVATAR_PART_HINT_HIDE, { partType: CPartType.BROW, index: 0 });
        expect(other.isValid).toBe(false);
        // a slot the face lacks is ignored
        v.onCmd(Const.CMD_AVATAR_PART_HINT_SHOW, { partType: 55, index: 0, partId: 3002 });
    });

    it.each<[string, number, number, number, boolean]>([
        // type, worn part, new part, whether the old one stays under the paint
        ["with the old lips kept under the paint", CPartType.LIP, 2002, 2003, true],
        ["with the old brows gone while painting", CPartType.BROW, 3002, 3003, false],
    ])("a cancelled painting puts the old part back, %s", async (_name, type, worn, next, keeps) => {
        const room = await face([worn]);
        const v = room.viewAvatar;
        const rec = v.allParts.get(type)![0];
        const old = rec.nodes.slice();
        v.onCmd(Const.CMD_AVATAR_DRAW_MODE_BEGIN, { partType: type, index: 0, dstPartId: next });
        // Copies are taken because the command replaces the record's arrays, and the nodes'
        // validity is checked afterwards.
        const dst = rec.dstNodes.slice();
        expect(dst.map((n) => mgrPart.getResNodeInfo(n)?.id)).toEqual([`2d/cpart/${type}/${next}`]);
        expect([old[0].isValid, rec.srcNodes.length]).toEqual([keeps, keeps ? 1 : 0]);
        if (keeps) expect(old[0].parent).toBeInstanceOf(MaskClipper);
        v.onCmd(Const.CMD_AVATAR_DRAW_MODE_CANCEL, { partType: type, index: 0 });
        expect([dst[0].isValid, rec.dstNodes.length, rec.dstPartId, rec.partId]).toEqual([false, 0, null, worn]);
        // Brows are rebuilt from the worn id and lips are put back, so both cases can be compared
        // by resource id. Identity with the old node is checked for the kept lips alone.
        expect(rec.nodes.map((n) => mgrPart.getResNodeInfo(n)?.id)).toEqual([`2d/cpart/${type}/${worn}`]);
        expect([rec.nodes[0].parent, rec.nodes[0].active]).toEqual([v, true]);
        if (keeps) expect(rec.nodes[0]).toBe(old[0]);
    });

    it("a fade to 0 switches the particles of the hair off, one back above half switches them on", async () => {
        const room = await face([9105]);
        // Collects the particles anew on each call and walks whole subtrees, since a particle can
        // lie below the node that the record holds.
        const systems = () =>
            nodesOf(room, CPartType.HAIR).flatMap((n) => {
                const out: Particle[] = [];
                n.walk((c) => {
                    if (c instanceof Particle) out.push(c);
                });
                return out;
            });
        expect(systems().length).toBeGreaterThan(0);
        // the particle files arrive on their own reads, after the face shows
        await until(() => systems().every((p) => p.isLoaded()));
        const done: number[] = [];
        room.opacityFade(CPartType.HAIR, 0, 0.2, () => done.push(1));
        // Emission stops when the fade begins, before the first frame, so no new particles appear
        // over fading hair.
        expect(systems().every((p) => !p.particleSystem.emitting)).toBe(true);
        for (let i = 0; i < 15; i++) game.step(1 / 60);
        expect(nodesOf(room, CPartType.HAIR).every((n) => n.opacity === 0)).toBe(true);
        // The callback runs once for each hair node and not once for the command.
        expect(done.length).toBe(nodesOf(room, CPartType.HAIR).length);
        // A negative duration sets the opacity without a fade, and 200 lies above the half-way
        // mark of 127.5, so the particles start again.
        room.opacityFade(CPartType.HAIR, 200, -1);
        expect(systems().every((p) => p.particleSystem.emitting)).toBe(true);
        expect(nodesOf(room, CPartType.HAIR).every((n) => n.opacity === 200)).toBe(true);
    });
});
