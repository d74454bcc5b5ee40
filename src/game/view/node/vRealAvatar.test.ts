/*
 * Checks the camera overlay against the loaded part tables, with a disk source that can hold back
 * loads. Each test boots a new game and scene, puts an overlay over a model, then changes the
 * model or feeds landmarks and steps frames by hand. Redraw tests follow part nodes from creation
 * to removal; glide tests compare group nodes with landmarks converted into the view's space.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { Game, Loader, type Node, Scene } from "../../../engine";
import { FrameworkPorts } from "../../../zwframework/manager/FrameworkPorts";
import { HoldingDiskSource, loadShippedTables, setRowField } from "../../manager/__fixtures__/makeupFixture";
import { CPartType } from "../../manager/CPartType";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPool } from "../../manager/mgrPool";
import { sRealAvatar } from "../../struct/sRealAvatar";
import { type FaceLandmarks, REAL_ANCHORS, vRealAvatar } from "./vRealAvatar";

/**
 * Shared by the helpers below and replaced by boot() before each test, so nothing should keep a
 * reference to them across tests.
 */
let game: Game;
let scene: Scene;
let source: HoldingDiskSource;

/**
 * The zero timeout lets pending promises and load callbacks run before the frame is stepped;
 * stepping alone would advance timers and actions but not loading.
 */
const settle = async (frames = 4, dt = 1 / 60) => {
    for (let i = 0; i < frames; i++) {
        await new Promise((r) => setTimeout(r, 0));
        game.step(dt);
    }
};
/**
 * Gives up after `max` frames, and the final expect then fails the test instead of letting it
 * hang. A condition that already holds costs no frame.
 */
const until = async (cond: () => boolean, max = 300) => {
    for (let i = 0; i < max && !cond(); i++) await settle(1);
    expect(cond()).toBe(true);
};
/** Resource ids and x scales of what a group node holds. */
const held = (n: Node) => n.children.map((c) => [mgrPart.getResNodeInfo(c)?.id, c.scaleX, c.x || 0]);

/**
 * `edit` can change table fields for the boot, which is how the last suite points a lip at a
 * picture that does not exist.
 */
function boot(edit?: (f: Record<string, any>) => void): void {
    loadShippedTables(edit);
    FrameworkPorts.setRowSource(mgrCfg);
    FrameworkPorts.setNodePool(mgrPool);
    source = new HoldingDiskSource();
    game = Game.createForTest();
    game.loader = new Loader(source);
    scene = new Scene("test");
    game.runScene(scene);
    mgrPool.resetForTest();
    mgrPool.onLoad();
}

/**
 * The view keeps this very model, so a test changes the look through `model` and then calls
 * refreshAll to have the view compare again.
 */
function overlay(...ids: number[]): { model: sRealAvatar; view: vRealAvatar } {
    const model = new sRealAvatar();
    model.fillByPartIds(ids);
    const view = new vRealAvatar({ structAvatar: model });
    view.setPosition(100, 50);
    scene.addChild(view);
    return { model, view };
}

/**
 * Builds landmarks around world point (300, 500). `dx` shifts each point sideways, while `scale`
 * and `angle` are passed on without moving any: face(80).mouth is (380, 530), and face(0, 12,
 * 1.5).mouth equals face(0).mouth.
 */
const face = (dx = 0, angle = 0, scale = 1): FaceLandmarks => {
    const p = (x: number, y: number) => ({ x: 300 + dx + x, y: 500 + y });
    return {
        chin: p(0, -150),
        leftEyebrow: p(-60, 170),
        rightEyebrow: p(60, 170),
        leftEye: p(-55, 140),
        rightEye: p(55, 140),
        mouth: p(0, 30),
        leftBlush: p(-90, 90),
        rightBlush: p(90, 90),
        leftEars: p(-115, 70),
        rightEars: p(115, 70),
        faceMid: p(0, 115),
        scale,
        angle,
    };
};

// Releasing here too keeps a test that fails while loads are held from leaving them stuck. The
// info log is dropped because redraws that had to wait write a line most tests do not check.
afterEach(() => {
    source.release();
    dropLogged("info");
});

describe("camera overlay", () => {
    beforeEach(() => boot());

    it("stands the groups at their anchors, the camera picture node below them all", async () => {
        const { view } = overlay();
        await settle(1);
        expect(view.children[0]).toBe(view.getNodeTT());
        // The flag marks paired groups, whose right node stands at the negated x with the same
        // positive scale: cheeks at -93 and 93. Mirroring is done on the part copies inside, not
        // on the group.
        for (const [type, two] of [
            [CPartType.CHEEK, true],
            [CPartType.LIP, false],
            [CPartType.BROW, true],
            [CPartType.EYE_SHADOW, true],
            [CPartType.EAR_DECOR, true],
            [CPartType.HAIR, false],
            [CPartType.CLOTH, false],
        ] as const) {
            const a = REAL_ANCHORS[type];
            const nodes = view.getGroupNodes(type);
            expect(
                nodes.map((n) => [n.x, n.y, n.scaleX]),
                `type ${type}`,
            ).toEqual(
                two
                    ? [
                          [a.x, a.y, a.sx],
                          [-a.x, a.y, a.sx],
                      ]
                    : [[a.x, a.y, a.sx]],
            );
        }
        // Lashes have no group of their own; realGroupOf sends them to the eye-shadow nodes, so
        // the very same array comes back.
        expect(view.getGroupNodes(CPartType.EYE_LASH)).toBe(view.getGroupNodes(CPartType.EYE_SHADOW));
    });

    // Each expectation lists the left node's content, then the right's, as id, x scale and x. An x
    // of 0 means the row's pose meets the anchor: a brow at -60 minus the anchor's -60. A separate
    // right picture adds the anchor instead, so 58 plus -58 for the eyes. The lens has a single
    // picture, so it takes the mirror path although its type allows a split.
    it.each<[string, number, number, (string | number)[][][]]>([
        [
            "a brow: picture left, mirror image right",
            3001,
            CPartType.BROW,
            [[["2d/cpart_real/30/3001", 1, 0]], [["2d/cpart_real/30/3001", -1, 0]]],
        ],
        [
            "an ordinary ear decoration at both ears",
            8405,
            CPartType.EAR_DECOR,
            [[["2d/cpart_real/84/8405", 1, 0]], [["2d/cpart_real/84/8405", -1, 0]]],
        ],
        [
            "8459: its own right picture, unmirrored, and no mirror copy",
            8459,
            CPartType.EAR_DECOR,
            [[["2d/cpart_real/84/8459_l", 1, 0]], [["2d/cpart_real/84/8459_r", 1, 0]]],
        ],
        [
            "4059 in the eye group, the same way",
            4059,
            CPartType.EYE_SHADOW,
            [[["2d/cpart_real/40/4059_l", 1, 0]], [["2d/cpart_real/40/4059_r", 1, 0]]],
        ],
        [
            "an eye lens with one picture: left and mirrored right",
            7001,
            CPartType.EYE_LENSES,
            [[["2d/cpart_real/70/7001", 1, 0]], [["2d/cpart_real/70/7001", -1, 0]]],
        ],
    ])("%s", async (_, id, type, want) => {
        const { model, view } = overlay();
        await settle(1);
        model.replacePart(id);
        const done = vi.fn();
        view.refreshAll(done);
        await until(() => done.mock.calls.length > 0);
        expect(view.getGroupNodes(type).map(held)).toEqual(want);
    });

    it("layers eye parts by type and puts the skeleton and particle resources in", async () => {
        const { view } = overlay(4001, 7003, 5001, 6001, 8202);
        view.refreshAll();
        await until(() => view.isAllResLoaded());
        const z = (id: number) => view.allParts.get(mgrCfg.get("cosmetic_real_part_db", id).type)!.nodes[0].zIndex;
        // The ids are listed from bottom to top: shadow, lens, line, lash.
        expect([4001, 7003, 5001, 6001].map(z)).toEqual([1, 2, 3, 4]);
        // Face decorations have one group node, so each resource entry makes one node and the
        // kinds follow the row's order.
        const kinds = view.allParts.get(CPartType.FACE_DECOR)!.nodes.map((n) => mgrPart.getResNodeInfo(n)?.kind);
        expect(kinds).toEqual([1, 3]);
    });

    it("a new lip rebuilds only the lips and keeps the old ones until it has loaded", async () => {
        const { model, view } = overlay(2001, 3001, 9105);
        view.refreshAll();
        await until(() => view.isAllResLoaded());
        // Copies the node arrays now, because refreshAll deletes and replaces entries of allParts.
        // The later identity check then proves that the other types were not rebuilt.
        const before = new Map([...view.allParts].map(([t, s]) => [t, s.nodes]));
        const oldLip = before.get(CPartType.LIP)!;
        source.hold();
        model.replacePart(2002);
        const done = vi.fn();
        view.refreshAll(done);
        await settle(3);
        // With loads held, the old lip is already out of allParts but still on stage, queued for
        // removal until everything has settled.
        expect(oldLip.every((n) => n.isValid && n.parent)).toBe(true);
        expect(done).not.toHaveBeenCalled();
        source.release();
        await until(() => done.mock.calls.length > 0);
        expect(oldLip.some((n) => n.isValid)).toBe(false);
        for (const [t, nodes] of before) if (t !== CPartType.LIP) expect(view.allParts.get(t)!.nodes).toBe(nodes);
        expectLogged("info", "======>all res loaded!!!");
    });

    it("removing the hair takes its decorations away in the same redraw", async () => {
        const { model, view } = overlay(9105);
        view.refreshAll();
        await until(() => view.isAllResLoaded());
        // A single hair id gives three part types, since the model adds the hair's decorations.
        expect([...view.allParts.keys()].sort()).toEqual([83, 84, 91]);
        model.removePartType(CPartType.HAIR);
        // No await is needed: with no parts left to load, refreshAll settles before it returns and
        // the nodes go at once.
        view.refreshAll();
        expect(view.allParts.size).toBe(0);
        for (const t of [83, 84, 91]) expect(view.getGroupNodes(t).every((n) => n.children.length === 0)).toBe(true);
    });

    it("a newer redraw takes over the waiting removals: one loop, every callback, nothing left over", async () => {
        const { model, view } = overlay(2001);
        view.refreshAll();
        await until(() => view.isAllResLoaded());
        source.hold();
        const first = view.allParts.get(CPartType.LIP)!.nodes;
        model.replacePart(2002);
        const a = vi.fn();
        view.refreshAll(a);
        // Must be read before the next refreshAll, which drops this entry and queues its nodes
        // behind those of `first`.
        const second = view.allParts.get(CPartType.LIP)!.nodes;
        model.replacePart(2003);
        const b = vi.fn();
        view.refreshAll(b);
        source.release();
        await until(() => b.mock.calls.length > 0);
        // The second redraw stopped the first one's loop but kept its callback in the shared list,
        // so one settle runs `a` and then `b`.
        expect(a).toHaveBeenCalledOnce();
        expect([...first, ...second].some((n) => n.isValid)).toBe(false);
        expect(view.getGroupNodes(CPartType.LIP)[0].children.map((c) => mgrPart.getResNodeInfo(c)?.id)).toEqual([
            "2d/cpart_real/20/2003",
        ]);
        // the first load and the combined redraw: the earlier redraw never settled on its own
        expectLogged("info", "======>all res loaded!!!", 2);
    });

    it("glides each group node to its landmark within 0.1 s, scaled and turned; the clothes never turn", async () => {
        const { view } = overlay();
        await settle(1);
        view.handleType(face(0, 12, 1.5));
        // Half of the 0.1 s glide, so the lip must still be on its way.
        game.step(0.05);
        const lip = view.getGroupNodes(CPartType.LIP)[0];
        const target = view.convertToNodeSpaceAR(face(0).mouth);
        expect(lip.x).not.toBeCloseTo(target.x, 1);
        // Four steps of 0.025 s bring the total to 0.15 s, past the end of the glide.
        for (let i = 0; i < 4; i++) game.step(0.025);
        const lm = face(0, 12, 1.5);
        const cases: [number, number, keyof FaceLandmarks][] = [
            [CPartType.CHEEK, 0, "leftBlush"],
            [CPartType.CHEEK, 1, "rightBlush"],
            [CPartType.LIP, 0, "mouth"],
            [CPartType.BROW, 0, "leftEyebrow"],
            [CPartType.BROW, 1, "rightEyebrow"],
            [CPartType.EYE_SHADOW, 0, "leftEye"],
            [CPartType.EYE_SHADOW, 1, "rightEye"],
            [CPartType.TATTOO, 0, "faceMid"],
            [CPartType.FACE_DECOR, 0, "faceMid"],
            [CPartType.HAIR_DECOR, 0, "faceMid"],
            [CPartType.HAIR, 0, "faceMid"],
            [CPartType.EAR_DECOR, 0, "leftEars"],
            [CPartType.EAR_DECOR, 1, "rightEars"],
            [CPartType.CLOTH, 0, "chin"],
        ];
        for (const [type, i, key] of cases) {
            const n = view.getGroupNodes(type)[i];
            const want = view.convertToNodeSpaceAR(lm[key] as { x: number; y: number });
            // Exact equality holds because a finished move ends on its target. Scale multiplies
            // the anchor's own: hair ends at 0.9 × 1.5 = 1.35, cheeks at 1.5.
            expect([n.x, n.y], `${type}/${i}`).toEqual([want.x, want.y]);
            expect(n.scaleX, `${type}/${i}`).toBeCloseTo(REAL_ANCHORS[type].sx * 1.5);
            expect(n.rotation, `${type}/${i}`).toBe(type === CPartType.CLOTH ? 0 : 12);
        }
    });

    it("a new landmark record stops the glide and starts again from where the nodes are", async () => {
        const { view } = overlay();
        await settle(1);
        const lip = view.getGroupNodes(CPartType.LIP)[0];
        view.handleType(face(0));
        game.step(0.05);
        const mid = lip.x;
        // Restarts the full 0.1 s from the current spot, so after another 0.05 s the lip is
        // halfway between `mid` and the new target, and it arrives after 0.05 s more.
        view.handleType(face(80));
        game.step(0.05);
        const want = view.convertToNodeSpaceAR(face(80).mouth).x;
        expect(lip.x).toBeCloseTo((mid + want) / 2, 5);
        game.step(0.05);
        expect(lip.x).toBeCloseTo(want, 5);
    });
});

describe("camera overlay with a picture that cannot load", () => {
    // Only lip 2001 is broken; brow 3001 keeps its own resources, so the redraw mixes a failing
    // load with an ordinary one.
    beforeEach(() =>
        boot((f) => setRowField(f, "cosmetic_real_part_db", [2001], "resources", '[[1,"2d/cpart_real/20/missing"]]')),
    );

    it("logs it and settles, so the redraw ends and its callback runs", async () => {
        const { view } = overlay(2001, 3001);
        const done = vi.fn();
        view.refreshAll(done);
        // The callback can run only because the failed node is recorded and then counts as
        // settled; otherwise the loop would keep polling and this wait would run out.
        await until(() => done.mock.calls.length > 0);
        expectLogged("error", "2d/cpart_real/20/missing");
        dropLogged("error");
        dropLogged("warn");
        expect(view.isAllResLoaded()).toBe(true);
    });
});
