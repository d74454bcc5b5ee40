/*
 * Runs the hot updater from its start to the entry into the game, in an environment made of a fake
 * HTTP server, a manifest variable and arrays that record reported messages and saved patches. A
 * test first changes those variables, then starts an updater and lets `run` alternate between
 * settling promises and stepping game frames. Whatever goes wrong on the way, the update must end
 * in exactly one enter message, so that a failed update cannot keep the player out or start the
 * game twice. The last group checks host addresses, patch lists and digests directly, without an
 * updater.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { FakeHttpServer, type FakeReply, Node, Scene } from "../../engine";
import bundled from "../../patch_info.json";
import { PatchManifest, type PatchManifestData } from "./PatchManifest";
import { Sha256 } from "./Sha256";
import { defaultUpdaterEnv, type UpdaterEnv } from "./UpdaterEnv";
import { KEY_APPLIED_PATCH, KEY_SKIP_LOGO_ONCE, PATCH_INFO_TIMEOUT, UpdaterScript } from "./UpdaterScript";
import {
    UPDATER_UI_MSG_ENTER_NEXT_SCENE as ENTER,
    UPDATER_UI_MSG_GET_VERSION as GET_VERSION,
    UPDATER_UI_MSG_PLAY_LOGO_BEGIN as LOGO_BEGIN,
    UPDATER_UI_MSG_PLAY_LOGO_END as LOGO_END,
    UPDATER_UI_MSG_DOWNLOAD_PROGRESS as PROGRESS,
    UPDATER_UI_MSG_DOWNLOAD_SUCCESS as SUCCESS,
} from "./UpdaterUiMsg";
import { vUpdaterSceneBase } from "./vUpdaterSceneBase";

/**
 * The addresses the updater is expected to build from the shipped manifest: the host, then `APP`,
 * `CHANNEL` and the file name; patches lie under `PATCH_PATH` on the content host.
 */
const INFO_URL = "https://update.example.com:8443/gamemoth/zwsdk_release/patch_info.json";
const CDN = "https://cdn.example.com/gamemoth/zwsdk_release/cc_patch";
/**
 * Partly non-ASCII on purpose: Node hashes a string as UTF-8, so the digests agree only if the
 * updater hashes the same bytes.
 */
const PATCH_16 = "patch sixteen: 服装补丁";
const PATCH_17 = "patch seventeen";
const sha = (t: string) => createHash("sha256").update(t).digest("hex");
/**
 * Forty hex digits, the form `newerPatches` demands of a revision; different digits make the two
 * patch addresses easy to tell apart.
 */
const H16 = "1".repeat(40);
const H17 = "2".repeat(40);

let kit: FrameworkTestKit;
let server: FakeHttpServer;
let host: Node;
let reports: Array<[string, unknown]>;
let saved: Array<[string, string]>;
let fileExists: boolean;
/**
 * Typed `unknown` so that a test can also supply something that is not a manifest.
 */
let manifest: unknown;

/**
 * The functions read the module variables when called, so a test may still change `manifest` or
 * `fileExists` after `beforeEach` has installed the environment.
 */
function env(over: Partial<UpdaterEnv> = {}): UpdaterEnv {
    return {
        isNative: () => true,
        // Any path other than the manifest's reads as absent, which also pins down the path the
        // updater asks for.
        fileExists: async (p) => p === "src/patch_info.json" && fileExists,
        readManifest: () => manifest,
        http: () => kit.game.http,
        storage: () => kit.game.storage,
        savePatch: async (path, content) => void saved.push([path, content]),
        ...over,
    };
}

function manifestWith(over: Partial<PatchManifestData> = {}): PatchManifestData {
    // The deep copy keeps changes made in one test out of the imported manifest they all share.
    // Overrides are shallow: giving `CONF` replaces the whole block.
    return { ...(structuredClone(bundled) as PatchManifestData), ...over };
}

/**
 * Entries are loosely typed so that a test can list one with a field left out.
 */
function patchList(entries: Array<Record<string, unknown>>): FakeReply {
    return { body: { PATCH_LIST: entries } };
}

/** Lets promises settle and the frame loop deliver HTTP answers; `seconds` of game time in 0.1 s frames. */
async function run(seconds = 0.5): Promise<void> {
    // Adding 0.1 repeatedly is inexact, so the frame count can be one more than expected:
    // `run(0.5)` steps 5 frames, but `run(1)` steps 11, since ten additions give just under 1.
    for (let t = 0; t < seconds; t += 0.1) {
        // The updater waits in turn on promises (file test, saving) and on answers that land in a
        // frame; pending promise steps must therefore settle before each game step, or a chain
        // would need more frames than the tests allow.
        for (let i = 0; i < 5; i++) await Promise.resolve();
        await new Promise((r) => setTimeout(r, 0));
        kit.step(0.1);
    }
}

function updater(): UpdaterScript {
    return new UpdaterScript(host, (m, d) => reports.push([m, d]));
}
const names = () => reports.map(([m]) => m);

beforeEach(() => {
    kit = new FrameworkTestKit({}, { launch: false });
    server = new FakeHttpServer();
    kit.game.http.transport = server;
    const scene = new Scene("t");
    host = new Node("host");
    scene.addChild(host);
    // The host must sit in a running scene: the logo is added beneath it, and the scene test
    // relies on a child added to it coming to life.
    kit.game.runScene(scene);
    kit.step();
    reports = [];
    saved = [];
    fileExists = true;
    manifest = manifestWith();
    // `env` is a static field, so it is replaced before each test and put back to the platform's
    // default afterwards.
    UpdaterScript.env = env();
    // The updater publishes its version data as a global, which outlives the test's game; it is
    // removed so that a check sees only what its own run wrote.
    delete (globalThis as Record<string, unknown>).VERSION_DATA;
});
afterEach(() => {
    UpdaterScript.env = defaultUpdaterEnv();
    vi.restoreAllMocks();
});

describe("UpdaterScript roads", () => {
    // Patch 16 directly follows the shipped patch 15 (version 017), and 17 follows 16, so the two
    // form a list without a gap.
    const good16 = { pid: 16, version: "018", hash: H16, reboot: false, sha256: sha(PATCH_16) };
    const good17 = { pid: 17, version: "019", hash: H17, reboot: false, sha256: sha(PATCH_17) };
    // Both percentages are the same here because only the start (0) and the end (1) of a patch are
    // reported; `patchIdx` counts from zero.
    const progress = (b: number, idx: number, count: number) => [
        PROGRESS,
        { bytePercent: b, filePercent: b, patchCount: count, patchIdx: idx },
    ];

    it.each<{
        road: string;
        setup: () => void;
        reports: unknown[];
        requests: string[];
        saved: string[];
        /** what the error line says, on the roads that log one */
        error?: string;
    }>([
        {
            road: "no manifest",
            // This road has no `error`, which the shared check reads as "no error line at all": a
            // build without the file is not a failure.
            setup: () => {
                fileExists = false;
            },
            reports: [ENTER],
            requests: [],
            saved: [],
        },
        {
            road: "a manifest that is not one",
            // `APP` passes, and `HOST` is the next key that `parse` looks for, so it is the one
            // named in the log.
            setup: () => {
                manifest = { APP: "gamemoth" };
            },
            reports: [ENTER],
            requests: [],
            saved: [],
            error: "patch_info.json 缺少字段: HOST",
        },
        {
            road: "same version",
            setup: () => {
                // The search starts at 16, so entry 15 is not examined and its lack of a digest
                // raises no error.
                server.on("GET", INFO_URL, patchList([{ pid: 15, version: "017", hash: "f".repeat(40) }]));
            },
            reports: [GET_VERSION, ENTER],
            requests: [`${INFO_URL}?pid=15&version=017&b_id=0`],
            saved: [],
        },
        {
            road: "new version with good digests",
            setup: () => {
                // Listed in reverse to show that patches are fetched by number: 16 is requested,
                // checked and saved before 17.
                server.on("GET", INFO_URL, patchList([good17, good16]));
                server.on("GET", `${CDN}/16_${H16}.patch`, { body: PATCH_16 });
                server.on("GET", `${CDN}/17_${H17}.patch`, { body: PATCH_17 });
            },
            reports: [
                GET_VERSION,
                progress(0, 0, 2),
                progress(1, 0, 2),
                progress(0, 1, 2),
                progress(1, 1, 2),
                SUCCESS,
                ENTER,
            ],
            requests: [`${INFO_URL}?pid=15&version=017&b_id=0`, `${CDN}/16_${H16}.patch`, `${CDN}/17_${H17}.patch`],
            saved: [`cc_patch/16_${H16}.patch`, `cc_patch/17_${H17}.patch`],
        },
        {
            road: "a bad digest",
            setup: () => {
                // The download itself succeeds, so progress 0 is reported; the mismatch shows only
                // afterwards. Nothing is saved, and the valid patch 17 is not fetched, because it
                // would follow on a patch that was not applied.
                server.on("GET", INFO_URL, patchList([{ ...good16, sha256: sha("something else") }, good17]));
                server.on("GET", `${CDN}/16_${H16}.patch`, { body: PATCH_16 });
            },
            reports: [GET_VERSION, progress(0, 0, 2), ENTER],
            requests: [`${INFO_URL}?pid=15&version=017&b_id=0`, `${CDN}/16_${H16}.patch`],
            saved: [],
            error: "热更新失败, 直接进入游戏: 补丁 16 校验失败",
        },
        {
            road: "a patch listed without a digest",
            setup: () => {
                // Takes `sha256` out of the entry. The list then ends at 16 although 17 is well
                // formed, so no patch remains and the updater enters the game as if there were
                // nothing new.
                const { sha256: _, ...bare } = good16;
                server.on("GET", INFO_URL, patchList([bare, good17]));
            },
            reports: [GET_VERSION, ENTER],
            requests: [`${INFO_URL}?pid=15&version=017&b_id=0`],
            saved: [],
            error: "补丁缺少 sha256 校验值, 不下载: 16",
        },
        {
            road: "an update server over plain HTTP",
            setup: () => {
                // Refused while the address is being built, hence no request and not even the
                // version message.
                manifest = manifestWith({ HOST: "http://update.example.com:8080" });
            },
            reports: [ENTER],
            requests: [],
            saved: [],
            error: "热更新失败, 直接进入游戏: 更新服务器地址不是HTTPS http://update.example.com:8080",
        },
        {
            road: "a content host over plain HTTP",
            setup: () => {
                // The update server is still in order, so the list is fetched; the refusal comes
                // before any download or progress report.
                manifest = manifestWith({ HOST_CDN: "http://cdn.example.com" });
                server.on("GET", INFO_URL, patchList([good16]));
            },
            reports: [GET_VERSION, ENTER],
            requests: [`${INFO_URL}?pid=15&version=017&b_id=0`],
            saved: [],
            error: "热更新失败, 直接进入游戏: 补丁下载地址不是HTTPS http://cdn.example.com",
        },
        {
            road: "a download error",
            setup: () => {
                server.on("GET", INFO_URL, patchList([good16, good17]));
                // The failure comes after progress 0 of the first patch and ends the whole update;
                // 17 is not tried.
                server.on("GET", `${CDN}/16_${H16}.patch`, { networkError: "connection reset" });
            },
            reports: [GET_VERSION, progress(0, 0, 2), ENTER],
            requests: [`${INFO_URL}?pid=15&version=017&b_id=0`, `${CDN}/16_${H16}.patch`],
            saved: [],
            error: "热更新失败, 直接进入游戏: 补丁 16 下载失败 connection reset",
        },
        {
            road: "an error answer from the update server",
            setup: () => {
                server.on("GET", INFO_URL, { status: 500, body: "oops" });
            },
            reports: [GET_VERSION, ENTER],
            requests: [`${INFO_URL}?pid=15&version=017&b_id=0`],
            saved: [],
            error: "热更新失败, 直接进入游戏: 获取补丁信息失败 HTTP 500",
        },
        {
            road: "a patch list that is not JSON",
            setup: () => {
                // Unlike the road above, the request succeeds and the failure lies in reading the
                // body.
                server.on("GET", INFO_URL, { body: "<html>" });
            },
            reports: [GET_VERSION, ENTER],
            requests: [`${INFO_URL}?pid=15&version=017&b_id=0`],
            saved: [],
            error: "热更新失败, 直接进入游戏: 补丁信息不是JSON",
        },
    ])("$road", async (c) => {
        c.setup();
        const u = updater();
        u.startUpdate();
        await run(1);
        // Messages without data are reduced to their bare name, so the table can mix names with
        // name-and-data pairs.
        expect(reports.map(([m, d]) => (d === undefined ? m : [m, d]))).toEqual(c.reports);
        expect(server.requests.map((r) => r.url)).toEqual(c.requests);
        expect(saved.map(([p]) => p)).toEqual(c.saved);
        expect(u.isFinished()).toBe(true);
        // Goes past the time-out, so a timer left running after the end would show up as a second
        // enter message.
        await run(PATCH_INFO_TIMEOUT + 1);
        expect(names().filter((m) => m === ENTER)).toHaveLength(1);
        // Compares the full list of error lines: one expected text means exactly one line, and a
        // road without `error` must log none.
        expect(dropLogged("error").map((l) => l.text)).toEqual(c.error ? [expect.stringContaining(c.error)] : []);
    });

    it("keeps what it applied: the record, the version data, and the next start asks from there", async () => {
        server.on("GET", INFO_URL, patchList([good16, good17]));
        server.on("GET", `${CDN}/16_${H16}.patch`, { body: PATCH_16 });
        server.on("GET", `${CDN}/17_${H17}.patch`, { body: PATCH_17 });
        updater().startUpdate();
        await run(1);
        expect(saved.map(([, t]) => t)).toEqual([PATCH_16, PATCH_17]);
        // The record names only the last patch; 16 is implied, since patches are applied in order
        // without gaps.
        expect(JSON.parse(kit.game.storage.getItem(KEY_APPLIED_PATCH)!)).toMatchObject({ pid: 17, version: "019" });
        expect((globalThis as Record<string, unknown>).VERSION_DATA).toEqual({
            VERSION: "019",
            P_ID: 17,
            APP: "gamemoth",
            CHANNEL: "zwsdk_release",
        });
        // Cleared so that the second start's requests stand alone. The manifest still says 15 and
        // the server still lists 16 and 17, so asking with pid 17 and downloading nothing can only
        // come from what the first run kept.
        server.requests.length = 0;
        reports = [];
        updater().startUpdate();
        await run(1);
        expect(server.requests.map((r) => r.url)).toEqual([`${INFO_URL}?pid=17&version=019&b_id=0`]);
        expect(names()).toEqual([GET_VERSION, ENTER]);
    });

    it("a server that does not answer: the time-out ends the update once and aborts the request", async () => {
        server.on("GET", INFO_URL, "hang");
        const u = updater();
        u.startUpdate();
        await run(1);
        expect(names()).toEqual([GET_VERSION]);
        expect(u.requestPatchInfoXhr).not.toBeNull();
        // Added to the second already spent, this passes the limit whatever moment the request
        // began in the first run.
        await run(PATCH_INFO_TIMEOUT);
        expect(names()).toEqual([GET_VERSION, ENTER]);
        expect(u.requestPatchInfoXhr).toBeNull();
        expect(u.timeoutTimer).toBeNull();
        // Both ways into the game are called again by hand after the end; neither may report a
        // second time.
        u.onTimeout();
        u.startGame();
        expect(names()).toEqual([GET_VERSION, ENTER]);
    });

    it("a browser build never looks for the manifest", async () => {
        const test = vi.fn(async () => true);
        UpdaterScript.env = env({ isNative: () => false, fileExists: test });
        updater().startUpdate();
        // Checked without `run`: the build test comes before any waiting, so the enter message is
        // already there when `startUpdate` returns.
        expect(names()).toEqual([ENTER]);
        expect(test).not.toHaveBeenCalled();
        expect(expectLogged("info", "patch_info.json未找到").map((l) => l.args)).toContainEqual([
            "patch_info.json未找到，直接进入游戏",
        ]);
    });
});

describe("UpdaterScript logo", () => {
    // Only the exact text "true" suppresses the logo, and it is turned into "false" at once, so
    // the start after that shows it again. Other values are left as they are, and an absent key is
    // not created.
    it.each<[string | null, boolean, string | null]>([
        ["true", false, "false"],
        ["false", true, "false"],
        ["yes", true, "yes"],
        [null, true, null],
    ])("B_SKIP_LOGO_ONCE=%s with a logo picture: shows it %s, key then %s", (stored, shows, after) => {
        if (stored !== null) kit.game.storage.setItem(KEY_SKIP_LOGO_ONCE, stored);
        const u = updater();
        // Set directly because `needPlayLogo` is called here without `startUpdate`, which would
        // read the manifest.
        u.manifest = manifestWith({ CONF: { LOGO_TEXTURES: ["2d/ui/loading/loading_logo"] } });
        expect(u.needPlayLogo()).toBe(shows);
        expect(kit.game.storage.getItem(KEY_SKIP_LOGO_ONCE)).toBe(after);
    });

    it("this build's one empty logo name is no logo", () => {
        const u = updater();
        u.manifest = manifestWith();
        expect(u.getLogoTextures()).toEqual([]);
        expect(u.needPlayLogo()).toBe(false);
    });

    it("shows the logo before asking for patches; a picture that fails to load is skipped", async () => {
        // No such picture exists in the kit's source. Begin and end are still reported as a pair,
        // and the update goes on within three frames instead of waiting out the display time.
        manifest = manifestWith({ CONF: { LOGO_TEXTURES: ["2d/none/missing_logo"] } });
        server.on("GET", INFO_URL, patchList([]));
        updater().startUpdate();
        await run(0.3);
        expect(names()).toEqual([LOGO_BEGIN, LOGO_END, GET_VERSION, ENTER]);
    });

    it("a logo picture stays about two seconds, then the update goes on", async () => {
        // The source is keyed by the full file name, whereas the manifest names the picture
        // without its extension.
        kit.source.set("2d/logo/a.png", pngHeader(8, 8));
        manifest = manifestWith({ CONF: { LOGO_TEXTURES: ["2d/logo/a"] } });
        server.on("GET", INFO_URL, patchList([]));
        updater().startUpdate();
        await run(1);
        expect(names()).toEqual([LOGO_BEGIN]);
        expect(host.getChildByName("updater_logo")).not.toBeNull();
        // Brings the total to about 2.5 s, enough for the two seconds of display and for the patch
        // request after it.
        await run(1.5);
        expect(names()).toEqual([LOGO_BEGIN, LOGO_END, GET_VERSION, ENTER]);
        expect(host.getChildByName("updater_logo")).toBeNull();
    });
});

describe("vUpdaterSceneBase", () => {
    it("starts from its own life and reports to its onUiMsg hook", async () => {
        fileExists = false;
        const got: string[] = [];
        class tUpdaterScene extends vUpdaterSceneBase {
            override onUiMsg(message: string): void {
                got.push(message);
            }
        }
        const s = new tUpdaterScene();
        // Nothing calls `startUpdate` here; being added to the live host is what sets the update
        // going.
        host.addChild(s);
        await run(0.3);
        expect(got).toEqual([ENTER]);
        // A second entry through the node itself is swallowed as well.
        s.startGame();
        expect(got).toEqual([ENTER]);
    });
});

describe("PatchManifest and Sha256", () => {
    // A port is kept and a trailing slash dropped; the scheme is compared without regard to case
    // but returned as written. The last host is refused because its `?` would turn the appended
    // path into part of a query.
    it.each<[string, string | null]>([
        ["update.example.com:8443", "https://update.example.com:8443/a/b"],
        ["https://update.example.com/", "https://update.example.com/a/b"],
        ["HTTPS://cdn.example.com", "HTTPS://cdn.example.com/a/b"],
        ["http://update.example.com", null],
        ["ftp://update.example.com", null],
        ["evil.example.com/x?y=", null],
    ])("host %s gives %s", (h, url) => {
        expect(PatchManifest.httpsUrl(h, "a/b")).toBe(url);
    });

    it("chooses the patches after the current one, without gaps", () => {
        const e = (pid: number) => ({
            pid,
            version: String(pid),
            hash: "c".repeat(40),
            reboot: false,
            sha256: "a".repeat(64),
        });
        // 14 is already applied and 18 is listed before 17; walking up from 16 gives the right
        // order for both.
        expect(PatchManifest.newerPatches({ PATCH_LIST: [e(14), e(16), e(18), e(17)] }, 15)?.map((p) => p.pid)).toEqual(
            [16, 17, 18],
        );
        // With 16 absent the list is empty, meaning nothing to fetch, whereas null means the
        // answer was no patch list at all.
        expect(PatchManifest.newerPatches({ PATCH_LIST: [e(17)] }, 15)).toEqual([]);
        expect(PatchManifest.newerPatches({ list: [] }, 15)).toBeNull();
        // a revision or version that could climb out of the patch folder is refused
        expect(PatchManifest.newerPatches({ PATCH_LIST: [{ ...e(16), hash: "../../../src/main" }] }, 15)).toEqual([]);
        // A bad entry ends the list but does not spoil what came before it, so 16 is kept.
        expect(PatchManifest.newerPatches({ PATCH_LIST: [e(16), { ...e(17), version: "1/../x" }] }, 15)).toHaveLength(
            1,
        );
        expectLogged("error", "补丁信息无效, 不下载: 16 ../../../src/main", 1);
        expectLogged("error", "补丁信息无效, 不下载: 17", 1);
    });

    it("the shipped manifest is this build's", () => {
        const m = PatchManifest.parse(bundled)!;
        // The numbers must run on without a gap, and the last entry must agree with `P_ID`,
        // `VERSION` and `GIT_HASH`, since the updater asks for patches from there.
        expect(m.PATCH_LIST.map((p) => p.pid)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
        expect(m.PATCH_LIST.at(-1)?.version).toBe("017");
        expect(m.PATCH_LIST.at(-1)?.hash).toBe(m.GIT_HASH);
        expect([m.P_ID, m.VERSION, m.APP, m.PATCH_PATH]).toEqual([15, "017", "gamemoth", "cc_patch"]);
        expect(m.CONF.PUBLISH_CHANNEL).toBe(m.CHANNEL);
    });

    // The lengths sit around SHA-256's 64-byte block. Padding takes at least 9 bytes, so 55 still
    // fits in one block (55 + 9 = 64) while 56 needs a second; 63 to 65 straddle the block's edge,
    // and the large sizes run through many blocks.
    it.each([0, 1, 55, 56, 63, 64, 65, 1000, 70000])("SHA-256 of %i bytes matches the platform's", (n) => {
        // The pattern starts 7, 38, 69 and goes through all 256 byte values before it repeats, so
        // neighbouring bytes differ and a swapped or skipped one changes the digest.
        const bytes = new Uint8Array(n).map((_, i) => (i * 31 + 7) & 255);
        expect(Sha256.hex(bytes)).toBe(createHash("sha256").update(bytes).digest("hex"));
    });
});

/** The first bytes of a PNG of the given size (enough for the loader's size read). */
function pngHeader(w: number, h: number): Uint8Array {
    // 33 bytes hold the 8-byte signature and the complete 25-byte header chunk; what is not
    // written below stays zero, the checksum included.
    const b = new Uint8Array(33);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    const v = new DataView(b.buffer);
    // Width and height lie at offsets 16 and 20, high byte first, which is both PNG's order and
    // the default of `setUint32`.
    v.setUint32(16, w);
    v.setUint32(20, h);
    return b;
}
