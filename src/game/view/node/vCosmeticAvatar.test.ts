import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { Game, Loader, Scene } from "../../../engine";
import { FrameworkPorts } from "../../../zwframework/manager/FrameworkPorts";
import { Const } from "../../Const";
import { HoldingDiskSource, loadShippedTables } from "../../manager/__fixtures__/makeupFixture";
import { mgrCfg } from "../../manager/mgrCfg";
import { CPartType } from "../../manager/mgrCosmetic";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPool } from "../../manager/mgrPool";
import { vCosmeticAvatar } from "./vCosmeticAvatar";
import { vCosmeticRoom } from "./vCosmeticRoom";

let game: Game;
let scene: Scene;
let source: HoldingDiskSource;

const settle = async (frames = 6, dt = 1 / 60) => {
    for (let i = 0; i < frames; i++) {
        await new Promise((r) => setTimeout(r, 0));
        game.step(dt);
    }
};
const until = async (cond: () => boolean, max = 200) => {
    for (let i = 0; i < max && !cond(); i++) await settle(1);
    expect(cond()).toBe(true);
};
const ids = (room: vCosmeticRoom, type: number) =>
    (room.viewAvatar.allParts.get(type) ?? []).flatMap((r) => r.nodes.map((n) => mgrPart.getResNodeInfo(n)?.id));

beforeEach(() => {
    loadShippedTables();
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
        room.fillByPartIds([3002], true);
        room.closeEye();
        expect(room.viewAvatar.waitingHandlerDatas.length).toBe(1);
        room.refresh();
        await until(() => room.viewAvatar.bRefreshedAll);
        expect(room.viewAvatar.bEyeOpend).toBe(false);
        await until(() => room.viewAvatar.opacity === 255);
        const [l, r] = room.viewAvatar.allParts.get(CPartType.BROW)!.map((rec) => rec.nodes[0]);
        expect([r.x, r.scaleX, l.scaleX]).toEqual([-l.x, -1, 1]);
    });

    it("new lips keep the old ones on screen until they have loaded", async () => {
        const room = makeRoom();
        room.fillByPartIds([2002]);
        await until(() => room.viewAvatar.opacity === 255);
        source.hold();
        room.structAvatar.fillByPartIds([2003], true);
        room.viewAvatar.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: CPartType.LIP, index: 0 });
        await settle(3);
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
        const world = v.convertToWorldSpaceAR({ x: -90, y: 480 });
        v.drawDot(world, 16);
        const [front] = v.getClippers(vCosmeticAvatar.CLIPPER_TYPE_FRONT);
        expect([front.showsAt(-90, 480), front.showsAt(-90, 470), front.showsAt(-60, 480)]).toEqual([
            true,
            true,
            false,
        ]);
        // the default foundation has no nodes, so no back clipper holds anything
        v.onCmd(Const.CMD_AVATAR_DRAW_MODE_SUBMIT, { partType: CPartType.CHEEK, index: 0 });
        expect(front.showsAt(-90, 480)).toBe(false);
        expect(v.allParts.get(CPartType.CHEEK)![0].partId).toBe(1002);
    });

    it("lash steps cross-fade on the engine clock; a missing last step rebuilds from resources", async () => {
        const room = makeRoom();
        room.fillByPartIds([]);
        await until(() => room.viewAvatar.opacity === 255);
        const v = room.viewAvatar;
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
        expect([rec.srcNodes.length, rec.nodes[0].opacity]).toEqual([1, 0]);
        for (let i = 0; i < 15; i++) game.step(1 / 60);
        expect([rec.srcNodes.length, rec.nodes[0].opacity]).toEqual([0, 255]);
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
        source.hold();
        const room = makeRoom();
        room.fillByPartIds([2003]);
        await settle(3);
        expect(room.viewAvatar.opacity).toBe(0);
        for (let i = 0; i < 320 && room.viewAvatar.opacity === 0; i++) game.step(1 / 60);
        expect(room.viewAvatar.opacity).toBe(255);
        expectLogged("error", /资源加载超时.*2d\/cpart\/20\/2003/);
    });
});
