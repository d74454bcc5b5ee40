import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import {
    Camera,
    type FakeCanvas,
    FakeMiniGameRuntime,
    RenderTexture,
    type RuntimeFlavor,
    Scene,
    setMiniGameRuntime,
} from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { ReuseCell } from "../../../zwframework/view/ReuseList";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { Const } from "../../Const";
import { CPartType } from "../../manager/CPartType";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrReal, STATE_REAL_AUTHOR } from "../../manager/mgrReal";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import type { SdkMessage } from "../../sdk/SdkMessage";
import { bootStageViews, dropExpectedNoise, preload } from "../dialog/__fixtures__/stageViewKit";
import { vTTFaceAuthorDialog } from "../dialog/vTTFaceAuthorDialog";
import type { vCosmeticItemType } from "../node/vCosmeticItemType";
import { vOppoRealFace } from "../node/vOppoRealFace";
import { vRealAvatar } from "../node/vRealAvatar";
import { vTTRealFace } from "../node/vTTRealFace";
import { vRealScene } from "./vRealScene";

vi.setConfig({ testTimeout: 30_000 });

let kit: FrameworkTestKit;
let rt: FakeMiniGameRuntime;
/**
 * One log for tips, prompts, warps and dialogs, each with its own prefix. Sharing it keeps their
 * relative order, so the last entry is the latest reaction of any kind.
 */
let seen: string[];
/**
 * SDK messages land here instead of being sent.
 */
let sdk: SdkMessage[];
/** The buttons of the last prompt, in order. */
let buttons: Array<(() => void) | null | undefined>;
let recording: { can: boolean; last: number; calls: string[] };

/**
 * The touch handlers get an event that offers nothing but isClick, hence the double cast.
 */
const click = { isClick: () => true } as unknown as EventTouchEx;

function boot(channel: string, flavor: RuntimeFlavor): void {
    kit = bootStageViews({
        vRealScene,
        vMergeScene: class extends SceneBase {},
        vTTFaceAuthorDialog,
    });
    rt = new FakeMiniGameRuntime(flavor);
    setMiniGameRuntime(rt);
    mgrChannel.setChannelName(channel);
    mgrReal._bOppoVersionOk = true;
    seen = [];
    sdk = [];
    buttons = [];
    recording = { can: false, last: 0, calls: [] };
    vi.spyOn(mgrSdk, "sendMsgToSdk").mockImplementation((m) => void sdk.push(m));
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void seen.push(`tip:${t}`));
    // No dialog is built. The callback is kept so a test can press the button by calling it; index
    // 0 is the single button here, while the two-button prompt below fills 0 and 1.
    vi.spyOn(mgrTip, "alertPrompt").mockImplementation((_t, text, _b, _ad, fn1) => {
        seen.push(`prompt:${text}`);
        buttons = [fn1];
        return null;
    });
    vi.spyOn(mgrTip, "alertPrompt2").mockImplementation((_t, text, _a, _b, _ad, fn1, fn2) => {
        seen.push(`prompt:${text}`);
        buttons = [fn1, fn2];
        return null;
    });
    // The warp is logged but not carried out, so the scene stays alive after leaving and a second
    // warp would show up in the log.
    vi.spyOn(mgrDirector, "warpSceneWithEffect").mockImplementation((name) => {
        seen.push(`warp:${name}`);
        return null;
    });
    // The context is logged as JSON, so an expected entry has to match its keys and their order as
    // well as the dialog's name.
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        seen.push(`dialog:${name}:${JSON.stringify(ctx)}`);
        return null;
    });
    // Read at call time, so a test may change `recording` after boot and before it enters the
    // scene.
    vi.spyOn(mgrChannel, "canUseVideoRecord").mockImplementation(() => recording.can);
    standIn(mgrVideoRecorder, "getLastRecordVideoTime", () => recording.last);
    standIn(mgrVideoRecorder, "tryStartRecordGameVideo", () => void recording.calls.push("start"));
    standIn(mgrVideoRecorder, "stopRecordGameVideo", () => void recording.calls.push("stop"));
}

/** The scene's layout and cells, read before the frames start so a slow disk does not eat the recording delay. */
const SCENE_FILES: [string, string][] = [
    ["view/scene/vRealScene", "prefab"],
    ["view/node/vCosmeticItemPart", "prefab"],
    ["view/node/vCosmeticItemType", "prefab"],
];

/**
 * Returns once the scene's resources are loaded and its feed exists, then lets things settle.
 * Tests use `_feed` and the lists straight away, so they rely on this wait.
 */
async function enter(): Promise<vRealScene> {
    await preload(kit, SCENE_FILES);
    const s = mgrDirector.enterScene("vRealScene") as vRealScene;
    await kit.until(() => s.isResourceLoaded() && !!s._feed, 2000);
    await kit.settle(2);
    return s;
}

const typeIds = (s: vRealScene) => (s._listType?.getDatas() ?? []).map((r: { id: number }) => r.id);
const partIds = (s: vRealScene) => [...(s._listPart?.getDatas() ?? [])];
/** Whether the shown cell of a type carries the used mark. */
const typeUsed = (s: vRealScene, type: number) =>
    (s._listType?.content.children ?? [])
        .map((c) => (c as ReuseCell).item as vCosmeticItemType)
        .find((v) => v?.type === type)?.nodeUsed?.active;
/** A part tapped in the grid, its flight over. */
async function tapPart(s: vRealScene, id: number): Promise<void> {
    // The part is put on when its flight ends, not at the tap. 40 steps of 1/60 s give about 0.67
    // s, enough for it to land.
    s.onClickPart(id, { x: 200, y: 200 });
    for (let i = 0; i < 40; i++) kit.step(1 / 60);
}

// The blank scene replaces the tested one while the runtime and the mocks are still in place; only
// afterwards are they removed. Optional calls cover a boot that failed before `kit` was set.
afterEach(() => {
    kit?.game.runScene(new Scene("after"));
    kit?.game.step(0);
    setMiniGameRuntime(null);
    vi.restoreAllMocks();
    restoreStandIns();
    dropExpectedNoise();
    dropLogged("info");
});

describe("camera scene, ByteDance", () => {
    beforeEach(() => boot("douyin", "bytedance"));

    it("opens on an empty face with the cheek parts, its feed beside the overlay, and counts the visit", async () => {
        const s = await enter();
        expect(typeIds(s)).toEqual([10, 20, 30, 40, 50, 60, 70, 82, 91, 92]);
        expect(s._selectType).toBe(CPartType.CHEEK);
        expect(seen).toContain("tip:腮红");
        expect(partIds(s)).toEqual([1002, 1003]);
        expect(s.nodeNoPart?.active).toBe(false);
        expect(s._struct?.getUsedPartIds()).toEqual([]);
        expect(s._avatar).toBeInstanceOf(vRealAvatar);
        expect(s._feed).toBeInstanceOf(vTTRealFace);
        expect([s._avatar?.parent, s._feed?.parent]).toEqual([s.nodeRole, s.nodeRole]);
        // The feed draws on a node owned by the avatar, so the two have to be wired to each other
        // and not merely share a parent.
        expect(s._feed?.cameraNode).toBe(s._avatar?.getNodeTT());
        const rows = sdk.filter((m) => m.cmd === "/c/postMegadata").map((m) => m.data);
        expect(rows).toContainEqual(["levelStart", "1012", "1", "0"]);
        // The closing statistics row is looked for after the scene is destroyed and one more frame
        // has run.
        s.destroy();
        kit.step();
        expect(sdk.map((m) => m.data)).toContainEqual(["levelComplete", "1012", "1", "", "0", "0", "0", "0", "0", "0"]);
    });

    it("a type with no owned camera part says so over an empty grid; sub-types list in table order", async () => {
        // Subtracting the whole current amount brings the stock to zero whatever the player starts
        // with.
        for (const id of [2001, 2002]) mgrPlayer.addItemAmount(id, -mgrPlayer.getItemAmount(id), "test");
        // Added as 8202 then 8102, yet expected below as 8101, 8102, 8201, 8202: the grid does not
        // follow the order of acquiring.
        for (const id of [8202, 8102]) mgrPlayer.addItemAmount(id, 1, "test");
        const s = await enter();
        s.onSelectType(CPartType.LIP);
        expect(partIds(s)).toEqual([]);
        expect(s.nodeNoPart?.active).toBe(true);
        s.onSelectType(CPartType.FACE_DECOR);
        expect(partIds(s)).toEqual([8101, 8102, 8201, 8202]);
        expect(s.nodeNoPart?.active).toBe(false);
        // Choosing the type that is already selected still shows its tip, hence two tips.
        s.onSelectType(CPartType.FACE_DECOR);
        expect(seen.filter((t) => t === "tip:面饰")).toHaveLength(2);
    });

    it("a part flies on; tapping the worn one takes it off at once and its type loses the used mark", async () => {
        const s = await enter();
        expect(typeUsed(s, CPartType.CHEEK)).toBe(false);
        s.onClickPart(1002, { x: 200, y: 200 });
        // Right after the tap nothing is worn yet; the part counts as used only once the flight is
        // over.
        expect(s._struct?.getUsedPartIds()).toEqual([]);
        for (let i = 0; i < 40; i++) kit.step(1 / 60);
        expect(s._struct?.getUsedPartIds()).toEqual([1002]);
        expect(typeUsed(s, CPartType.CHEEK)).toBe(true);
        // Taking off has no flight, so the result is checked without a step in between.
        s.onClickPart(1002, { x: 200, y: 200 });
        expect(s._struct?.getUsedPartIds()).toEqual([]);
        expect(typeUsed(s, CPartType.CHEEK)).toBe(false);
        expectLogged("info", "onSelectPart partid ", 2);
    });

    it("a hair brings its decorations onto the face", async () => {
        mgrPlayer.addItemAmount(9105, 1, "test");
        const s = await enter();
        s.onSelectType(CPartType.HAIR);
        expect(partIds(s)).toContain(9105);
        await tapPart(s, 9105);
        // Only 9105 was tapped; 8305 and 8405 come along with it.
        expect(s._struct?.getUsedPartIds()).toEqual([8305, 8405, 9105]);
        // The used ids are there at once, but the avatar's own parts may arrive later, so this
        // waits for all three.
        await kit.until(() => s._avatar!.allParts.size === 3, 300);
    });

    // Columns after the name: recording usable, length of the last recording, seconds to wait,
    // expected warps, expected recorder calls. With no wait, stop is called without a start; with
    // recording unusable, neither is called.
    it.each<[string, boolean, number, number, string[], string[]]>([
        ["before recording started", true, 10, 0, ["warp:vMergeScene"], ["stop"]],
        ["with a recording of just 3 s", true, 3, 6, ["warp:vMergeScene"], ["start", "stop"]],
        ["with recording unusable", false, 10, 6, ["warp:vMergeScene"], []],
    ])("finishing %s leaves without a prompt", async (_, can, last, wait, roads, rec) => {
        recording.can = can;
        recording.last = last;
        const s = await enter();
        expect(s._bBeginRecord).toBe(false);
        // A wait of 6 makes 60 steps of 0.1 s, long enough for recording to start when it is
        // usable.
        for (let t = 0; t < wait * 10; t++) kit.step(0.1);
        s.onTouchButtonFinish(click);
        // Tips are left out because opening the scene already shows one for the selected type.
        expect(seen.filter((x) => !x.startsWith("tip:"))).toEqual(roads);
        expect(recording.calls).toEqual(rec);
    });

    it("finishing a long recording offers the share; the share's result leaves, once", async () => {
        recording.can = true;
        recording.last = 8;
        const s = await enter();
        // 51 steps of 0.1 s are 5.1 s, just enough for recording to have begun.
        for (let t = 0; t < 51; t++) kit.step(0.1);
        expect(s._bBeginRecord).toBe(true);
        expect(recording.calls).toEqual(["start"]);
        s.onTouchButtonFinish(click);
        expect(seen.at(-1)).toBe("prompt:顺利完成了本次美妆\n请分享给好友观赏吧~");
        expect(recording.calls).toEqual(["start", "stop"]);
        // Index 1 is the share button of the two-button prompt.
        buttons[1]?.();
        const cmds = sdk.map((m) => m.cmd);
        expect(cmds).toContain("/c/shareGameVideo");
        const events = sdk.filter((m) => (m.data as string[])[0] === "commonEvent").map((m) => (m.data as string[])[2]);
        expect(events).toEqual(["1", "2"]);
        // An unsuccessful share counts as a result too. This message and the close after it may
        // produce one warp between them, not two.
        mgrSdk.sendMsg(Const.MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: false });
        kit.step();
        s.onTouchButtonClose(click);
        expect(seen.filter((x) => x === "warp:vMergeScene")).toHaveLength(1);
    });

    it("a camera refusal tells the player; its button leaves", async () => {
        await enter();
        mgrReal.sendMsg(Const.MSG_MGR_REAL_REFUSE_CAMERA);
        kit.step();
        expect(seen.at(-1)).toBe("prompt:获取摄像头权限失败，暂时无法使用此功能");
        buttons[0]?.();
        expect(seen.at(-1)).toBe("warp:vMergeScene");
    });

    it("leaving and entering again starts with an empty face", async () => {
        const s = await enter();
        await tapPart(s, 1002);
        expect(s._struct?.getUsedPartIds()).toEqual([1002]);
        // Entered while the first scene still wears 1002, so parts carried over would show here.
        const again = await enter();
        expect(again).not.toBe(s);
        expect(again._struct?.getUsedPartIds()).toEqual([]);
    });

    it("puts a 2 x 3 snapshot into the canvas upright and opaque; the canvas is new only for a new size", async () => {
        const s = await enter();
        const tex = new RenderTexture();
        tex.initWithSize(2, 3);
        // rows bottom-up: row 0 is the picture's bottom; alpha 0 throughout
        tex.setPixels(new Uint8Array([1, 1, 1, 0, 2, 2, 2, 0, 3, 3, 3, 0, 4, 4, 4, 0, 5, 5, 5, 0, 6, 6, 6, 0]));
        // The rows are flipped: canvas pixel (0, 0) is the top left and takes the 5s from the last
        // row of the data, while (0, 2) takes the 1s from row 0. Alpha 0 becomes 255.
        const c = s.putDataIntoCanvas(tex) as FakeCanvas;
        expect([c.pixel(0, 0), c.pixel(1, 0), c.pixel(0, 2), c.pixel(1, 2)]).toEqual([
            [5, 5, 5, 255],
            [6, 6, 6, 255],
            [1, 1, 1, 255],
            [2, 2, 2, 255],
        ]);
        expect(s.putDataIntoCanvas(tex)).toBe(c);
        const big = new RenderTexture();
        big.initWithSize(3, 3);
        expect(s.putDataIntoCanvas(big)).not.toBe(c);
        expect(rt.canvases.map((k) => [k.width, k.height])).toEqual([
            [2, 3],
            [3, 3],
        ]);
    });

    it("captures: refused album asks for it; granted saves one PNG with the lists and buttons hidden", async () => {
        const s = await enter();
        const hiddenAtRender: boolean[][] = [];
        // The real method is fetched before the spy replaces it, so the mock can note the nodes'
        // visibility and still render.
        const render = Camera.prototype.render;
        vi.spyOn(Camera.prototype, "render").mockImplementation(function (this: Camera, ...a) {
            hiddenAtRender.push(
                [s.nodeLeftBottom, s.nodeRightBottom, s.nodeBottom, s.nodeLeftTop, s.nodeTop].map((n) => !!n?.active),
            );
            return render.apply(this, a);
        });
        rt.granted.delete("scope.album");
        s.onTouchButtonCapture(click);
        expect(seen.slice(-2)).toEqual(["tip:请同意授权后再使用", 'dialog:vTTFaceAuthorDialog:{"bCamera":false}']);
        expect(rt.album).toEqual([]);
        rt.granted.add("scope.album");
        s.onTouchButtonCapture(click);
        expect(rt.album).toHaveLength(1);
        expect(rt.album[0]).toMatch(/\.png$/);
        // A single entry means the refused attempt rendered nothing and the granted one rendered
        // once. Of the five nodes only nodeTop stayed visible.
        expect(hiddenAtRender).toEqual([[false, false, false, false, true]]);
        expect(s.nodeBottom?.active).toBe(true);
        expect(s.nodeRole?.children.some((n) => n.name === "capturePicture")).toBe(true);
        // 70 steps of 1/60 s, about 1.17 s, outlast the picture shown after a capture.
        for (let i = 0; i < 70; i++) kit.step(1 / 60);
        expect(s.nodeRole?.children.some((n) => n.name === "capturePicture")).toBe(false);
        rt.albumWritable = false;
        s.onTouchButtonCapture(click);
        expectLogged("warn", "saveImageToPhotosAlbum调用失败");
        expect(s.nodeRole?.children.some((n) => n.name === "capturePicture")).toBe(false);
    });
});

describe("camera scene, OPPO", () => {
    beforeEach(() => {
        boot("oppoqg", "oppo");
        // A blank 8 by 6 camera frame with four bytes per pixel, 192 bytes in all.
        rt.cameraResult = { data: new Uint8Array(8 * 6 * 4), width: 8, height: 6 };
    });

    it("uses the OPPO feed; a closed album offers the settings, and a grant there repeats the capture", async () => {
        const s = await enter();
        expect(s._feed).toBeInstanceOf(vOppoRealFace);
        mgrReal.refusePhotoAlbum();
        s.onTouchButtonCapture(click);
        expect(seen.at(-1)).toBe("prompt:当前写入相册权限未开启，是否前往开启");
        expect(rt.album).toEqual([]);
        // What the settings page will report once the prompt's second button opens it. The capture
        // then repeats without another tap.
        rt.settings = { writePhotosAlbum: true };
        buttons[1]?.();
        expect(seen).toContain("tip:权限开启成功");
        expect(rt.album).toHaveLength(1);
        expect(rt.album[0]).toMatch(/\.jpg$/);
        expect(mgrReal.getStatePhotoAlbum()).toBe(STATE_REAL_AUTHOR.opened);
    });

    it("a failing album save marks the album refused; the next capture asks first", async () => {
        const s = await enter();
        rt.albumWritable = false;
        s.onTouchButtonCapture(click);
        expectLogged("warn", "saveImageToPhotosAlbum调用失败");
        expect(seen.at(-1)).toBe("tip:获取写入相册权限失败");
        // The failed save has changed the stored state, so this attempt stops at the prompt
        // instead of trying to save.
        s.onTouchButtonCapture(click);
        expect(seen.at(-1)).toBe("prompt:当前写入相册权限未开启，是否前往开启");
        buttons[0]?.();
        expect(rt.album).toEqual([]);
    });

    it("camera frames stay on the device: nothing of them reaches the SDK, statistics or the record", async () => {
        // Filling the frame with 201 makes its bytes recognisable if they turn up in a message.
        rt.cameraResult = { data: new Uint8Array(8 * 6 * 4).fill(201), width: 8, height: 6 };
        const s = await enter();
        await tapPart(s, 1002);
        for (let i = 0; i < 30; i++) kit.step(1 / 60);
        s.onTouchButtonCapture(click);
        s.onTouchButtonClose(click);
        s.destroy();
        kit.step();
        // Proves a capture really took place, so the checks below do not pass merely because
        // nothing happened.
        expect(rt.album).toHaveLength(1);
        // Statistics messages are told apart by their first field, others by their command.
        const kinds = new Set(sdk.map((m) => (m.cmd === "/c/postMegadata" ? (m.data as string[])[0] : m.cmd)));
        expect([...kinds].sort()).toEqual(["levelComplete", "levelStart"]);
        // Covers a temp file path, bytes in a plain array, and a typed array, which JSON writes as
        // an object with index keys such as {"0":201,"1":201}.
        for (const m of sdk) expect(JSON.stringify(m)).not.toMatch(/temp:|201,201|"data":\{"0"/);
        // the permission states are all the mode keeps, and nothing changed them here
        expect(mgrRecord.getData("real")).toBeUndefined();
    });
});
