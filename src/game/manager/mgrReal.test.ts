/*
 * Checks when the camera mode is offered, how each platform's permission steps end, and how
 * captures reach the album. The manager runs for real against a fake mini-game runtime, while
 * scene changes, dialogs, tips and prompts are spied on and land as strings in `seen`, in call
 * order. `start` must run before a test acts, because it installs the runtime, boots the manager
 * and picks the channel. The fake answers its callbacks before the call returns, so results are
 * asserted without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { FakeMiniGameRuntime, RenderTexture, type RuntimeFlavor, setMiniGameRuntime } from "../../engine";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Const } from "../Const";
import { ShippedBoot } from "./__fixtures__/shippedBoot";
import { mgrChannel } from "./mgrChannel";
import { mgrReal, STATE_REAL_AUTHOR } from "./mgrReal";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

let boot: ShippedBoot;
let rt: FakeMiniGameRuntime | null;
let seen: string[];
/** The confirming button of the last two-button prompt. */
let go: (() => void) | null;

/**
 * The runtime and its version code must be in place before `boot`, because `mgrReal.onLoad` asks
 * for the version there and keeps the answer. The channel can follow, since `mgrReal` looks at it
 * only when a gate or open method is called. A null flavor installs no runtime.
 */
function start(channel: string, flavor: RuntimeFlavor | null, version = 1100): void {
    rt = flavor ? new FakeMiniGameRuntime(flavor) : null;
    if (rt) rt.systemInfo.platformVersionCode = version;
    setMiniGameRuntime(rt);
    boot = new ShippedBoot();
    boot.boot([mgrReal]);
    mgrChannel.setChannelName(channel);
}

beforeEach(() => {
    seen = [];
    go = null;
    vi.spyOn(mgrDirector, "warpSceneWithEffect").mockImplementation((name) => {
        seen.push(`warp:${name}`);
        return null;
    });
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        seen.push(`dialog:${name}:${JSON.stringify(ctx)}`);
        return null;
    });
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void seen.push(`tip:${t}`));
    // The seventh argument is the confirming callback. It is kept in `go` instead of being run, so
    // a test decides whether and when the player agrees.
    vi.spyOn(mgrTip, "alertPrompt2").mockImplementation((_title, text, _a, _b, _ad, _fn1, fn2) => {
        seen.push(`prompt:${text}`);
        go = () => fn2?.();
        return null;
    });
});
// The runtime is set globally, so it is cleared to keep one test's fake out of the next. `mgrReal`
// logs at info level on ordinary paths too, such as a missing runtime, hence those lines are
// dropped here.
afterEach(() => {
    setMiniGameRuntime(null);
    vi.restoreAllMocks();
    dropLogged("info");
});

describe("camera mode gate", () => {
    // Columns: title, channel, runtime flavor, version code, stored camera state (0 not chosen, 1
    // opened, 2 closed), camera granted, mode offered, expected `seen`. The version limit is
    // inclusive: 1080 >= 1080 opens the mode, 1079 leaves `_bOppoVersionOk` false and both gate
    // and entry stop.
    it.each<[string, string, RuntimeFlavor | null, number, number, boolean, boolean, string[]]>([
        ["douyin with its runtime, camera granted", "douyin", "bytedance", 1100, 0, true, true, ["warp:vRealScene"]],
        [
            "toutiao with its runtime, camera refused",
            "toutiao",
            "bytedance",
            1100,
            0,
            false,
            true,
            ["tip:请同意授权后再使用", 'dialog:vTTFaceAuthorDialog:{"bCamera":true}'],
        ],
        ["douyin without a runtime", "douyin", null, 1100, 0, true, false, []],
        ["douyin on the OPPO runtime", "douyin", "oppo", 1100, 0, true, false, []],
        ["oppoqg at version 1080", "oppoqg", "oppo", 1080, 0, true, true, ["warp:vRealScene"]],
        ["oppoqg at version 1079", "oppoqg", "oppo", 1079, 0, true, false, []],
        ["oppoqg with the camera opened", "oppoqg", "oppo", 1080, 1, true, true, ["warp:vRealScene"]],
        [
            "oppoqg with the camera known refused",
            "oppoqg",
            "oppo",
            1080,
            2,
            true,
            true,
            ["prompt:当前摄像头权限未开启，是否前往开启"],
        ],
        ["oppoqg on the ByteDance runtime", "oppoqg", "bytedance", 1100, 0, true, false, []],
        ["another channel", "weixin", "bytedance", 1100, 0, true, false, []],
    ])("%s", (_, channel, flavor, version, cameraState, grant, shown, roads) => {
        start(channel, flavor, version);
        if (!grant) rt?.granted.delete("scope.camera");
        // Set after `start`, since loading the manager reads the states from the record and would
        // overwrite it.
        mgrReal._stateCamera = cameraState as never;
        expect(mgrReal.canShowReal()).toBe(shown);
        mgrReal.tryOpenRealScene();
        expect(seen).toEqual(roads);
        // A mode that is not offered must not bother the player with a permission request. The
        // fallback to an empty list covers the rows without a runtime.
        if (!shown) expect(rt?.calls.filter((c) => c.startsWith("authorize")) ?? []).toEqual([]);
    });

    it("asks the OPPO version once at load and logs it; the ByteDance runtime is not asked", () => {
        start("oppoqg", "oppo", 1080);
        expect(rt?.calls).toEqual(["getSystemInfo"]);
        expectLogged("info", "oppo platformVersionCode");
        start("douyin", "bytedance");
        expect(rt?.calls).toEqual([]);
    });

    it("asks ByteDance every time: a grant after a refusal enters directly", () => {
        start("douyin", "bytedance");
        rt?.granted.delete("scope.camera");
        mgrReal.tryOpenRealScene();
        rt?.granted.add("scope.camera");
        mgrReal.tryOpenRealScene();
        // Only the last entry is compared because the refused first try has already added a tip
        // and a dialog.
        expect(seen.at(-1)).toBe("warp:vRealScene");
        expect(rt?.calls.filter((c) => c === "authorize:scope.camera")).toHaveLength(2);
        expect(mgrRecord.getData("real")).toBeUndefined();
    });
});

describe("OPPO settings and refusals", () => {
    beforeEach(() => start("oppoqg", "oppo", 1080));

    // Columns: title, settings answer, camera state, album state, callbacks in order. Only real
    // booleans count, so "yes" is skipped and runs no callback, yet the record is still written
    // with both states at 0.
    it.each<[string, Record<string, unknown> | null, number, number, string[]]>([
        ["the camera only", { camera: true }, 1, 0, ["cam+"]],
        ["the album only, refused", { writePhotosAlbum: false }, 0, 2, ["album-"]],
        [
            "both, and a key it does not know",
            { camera: false, writePhotosAlbum: true, location: true },
            2,
            1,
            ["cam-", "album+"],
        ],
        ["a value that is no answer", { camera: "yes" }, 0, 0, []],
    ])("%s", (_, answer, cam, album, calls) => {
        rt!.settings = answer as Record<string, boolean>;
        const got: string[] = [];
        mgrReal.tryOpenOppoSetting({
            cbCameraOpened: () => got.push("cam+"),
            cbCameraClosed: () => got.push("cam-"),
            cbPhotoAlbumOpened: () => got.push("album+"),
            cbPhotoAlbumClosed: () => got.push("album-"),
        });
        expect(got).toEqual(calls);
        expect(mgrRecord.getData("real")).toEqual({ _stateCamera: cam, _statePhotoAlbum: album });
    });

    it("a failing settings page changes and saves nothing", () => {
        rt!.settings = null;
        mgrReal.tryOpenOppoSetting();
        expectLogged("warn", "openSetting fail res ");
        expect(mgrRecord.getData("real")).toBeUndefined();
    });

    it("the settings page is only opened on the OPPO channel", () => {
        // The OPPO runtime stays installed; the channel check alone has to stop the call.
        mgrChannel.setChannelName("douyin");
        mgrReal.tryOpenOppoSetting();
        expect(rt?.calls).not.toContain("openSetting");
    });

    it("a refusal is kept over a restart; re-entry offers the settings, which lead into the scene", () => {
        const msgs: string[] = [];
        mgrReal.registerListeners({ [Const.MSG_MGR_REAL_REFUSE_CAMERA]: () => msgs.push("refused") });
        mgrReal.refuseCamera();
        expect(msgs).toEqual(["refused"]);
        // The refusal has to outlive the running manager: the record is flushed, then the second
        // boot loads it and the state comes back as closed (2).
        boot.flush();
        boot.boot([mgrReal]);
        mgrChannel.setChannelName("oppoqg");
        expect(mgrReal._stateCamera).toBe(STATE_REAL_AUTHOR.closed);
        mgrReal.tryOpenRealScene();
        expect(seen).toEqual(["prompt:当前摄像头权限未开启，是否前往开启"]);
        // Confirming opens the settings page, whose answer has the camera on, so the tip comes
        // first and then the scene. `slice(1)` skips the prompt already checked.
        go?.();
        expect(seen.slice(1)).toEqual(["tip:权限开启成功", "warp:vRealScene"]);
        expect(mgrReal._stateCamera).toBe(STATE_REAL_AUTHOR.opened);
        rt!.settings = { camera: false };
        mgrReal.refuseCamera();
        mgrReal.tryOpenRealScene();
        go?.();
        expect(seen.slice(-1)).toEqual(["tip:权限未开启"]);
    });

    // Stored states are compared strictly: 5 is no known state and the string "2" is not the
    // number 2, so both read as 0. A missing record gives 0 for both as well.
    it.each([
        [{ _stateCamera: 5, _statePhotoAlbum: "2" }, 0, 0],
        [{ _stateCamera: 2, _statePhotoAlbum: 1 }, 2, 1],
        [null, 0, 0],
    ])("record %j reads as camera %d, album %d", (rec, cam, album) => {
        if (rec) mgrRecord.setData("real", rec);
        else mgrRecord.setData("real", undefined as never);
        mgrReal.loadRecord();
        expect([mgrReal._stateCamera, mgrReal.getStatePhotoAlbum()]).toEqual([cam, album]);
    });
});

describe("album saves", () => {
    const snapshot = () => {
        const tex = new RenderTexture();
        tex.initWithSize(2, 3);
        return tex;
    };

    it("OPPO: the snapshot's rows go up reversed as a JPG and reach the album", () => {
        start("oppoqg", "oppo", 1080);
        const done = vi.fn();
        mgrReal.tryCaptureOppo(snapshot(), done);
        expect(rt?.calls).toEqual(["getSystemInfo", "saveImageTemp:2x3", "saveImageToPhotosAlbum:temp://1.jpg"]);
        expect(rt?.album).toEqual(["temp://1.jpg"]);
        expect(done).toHaveBeenCalledOnce();
    });

    it("OPPO: a refused album write marks the album refused and tells the player; no completion", () => {
        start("oppoqg", "oppo", 1080);
        // The temporary file still succeeds; only the album step fails, which stores the album
        // state as closed.
        rt!.albumWritable = false;
        const done = vi.fn();
        mgrReal.tryCaptureOppo(snapshot(), done);
        expectLogged("warn", "saveImageToPhotosAlbum调用失败");
        expect(done).not.toHaveBeenCalled();
        expect(seen).toEqual(["tip:获取写入相册权限失败"]);
        expect(mgrRecord.getData("real")._statePhotoAlbum).toBe(STATE_REAL_AUTHOR.closed);
    });

    it("ByteDance: the canvas becomes a PNG of its own size in the album; a failed save is only logged", () => {
        start("douyin", "bytedance");
        const canvas = rt!.createCanvas(4, 5);
        const done = vi.fn();
        mgrReal.tryCaptureTT(canvas, null, done);
        // `slice(1)` leaves out the entry made by creating the canvas.
        expect(rt?.calls.slice(1)).toEqual(["toTempFilePathSync:4x5", "saveImageToPhotosAlbum:temp://1.png"]);
        expect(done).toHaveBeenCalledOnce();
        rt!.albumWritable = false;
        mgrReal.tryCaptureTT(canvas, null, done);
        expectLogged("warn", "saveImageToPhotosAlbum调用失败");
        // Still one call in total, the one from the first save, so the failed save did not report
        // completion.
        expect(done).toHaveBeenCalledOnce();
        // Unlike the OPPO road, a failed ByteDance save leaves the album state alone and writes no
        // record.
        expect(mgrRecord.getData("real")).toBeUndefined();
    });
});
