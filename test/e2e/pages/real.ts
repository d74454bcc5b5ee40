// Test page: the game's own start-up with a mini-game runtime stand-in installed. By default the development
// runtime (the browser's camera through getUserMedia) on channel "douyin", its face detector fed by the test;
// with ?fallback the scripted runtime in the OPPO flavour on channel "oppoqg", its frames and faces from the test.
// After the hub is built the page owns the camera-mode parts and names the channel. Read-only hooks report where
// things are on the page; every click comes from the test through the page's real input.

import {
    BrowserDevRuntime,
    FakeMiniGameRuntime,
    Loader,
    type MiniGameRuntime,
    type Node,
    type RuntimeFace,
    setMiniGameRuntime,
} from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { CPartType } from "../../../src/game/manager/CPartType";
import type { CosmeticRealPartRow } from "../../../src/game/manager/cfgTypes";
import { mgrCfg } from "../../../src/game/manager/mgrCfg";
import { mgrChannel } from "../../../src/game/manager/mgrChannel";
import { mgrPlayer } from "../../../src/game/manager/mgrPlayer";
import { mgrReal } from "../../../src/game/manager/mgrReal";
import type { vCosmeticItemPart } from "../../../src/game/view/node/vCosmeticItemPart";
import type { vCosmeticItemType } from "../../../src/game/view/node/vCosmeticItemType";
import type { vRealScene } from "../../../src/game/view/scene/vRealScene";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { plugSdkHost } from "../../../src/plugSdkHost";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { cssMapper, keepPopUpsAway, servedAssets } from "./gamePage";

const fallback = new URLSearchParams(location.search).has("fallback");
/** The faces the detector answers with, set by the test. */
let faces: RuntimeFace[] = [];
let runtime: MiniGameRuntime;
let fake: FakeMiniGameRuntime | null = null;

if (fallback) {
    fake = new FakeMiniGameRuntime("oppo");
    // a 64 x 48 frame: warm top half, cool bottom half, so the picture is plainly not blank
    const w = 64;
    const h = 48;
    const data = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) data.set(y < h / 2 ? [230, 150, 90, 255] : [60, 120, 200, 255], (y * w + x) * 4);
    fake.cameraResult = { data, width: w, height: h };
    fake.createFaceDetector = () => ({ detectFaces: () => Promise.resolve({ code: 0, data: faces }) });
    runtime = fake;
} else {
    runtime = new BrowserDevRuntime("bytedance", { detectFaces: () => Promise.resolve(faces) });
}

async function start(): Promise<void> {
    const app = await bootBrowser({ background: "#9990d5", probe: true });
    const source = servedAssets();
    await source.loadIndex();
    app.game.loader = new Loader(source);
    setMiniGameRuntime(runtime);
    plugSdkHost();
    init();
    keepPopUpsAway();
    launchMainScene(app.game);

    const { cssOf } = cssMapper(app.game.screen);
    const scene = () => mgrDirector.getCurScene() as (vRealScene & { name?: string }) | null;
    const real = () => {
        const s = scene();
        return s?.name === "vRealScene" && s.isResourceLoaded() ? s : null;
    };
    const hub = () => {
        const s = scene();
        return s?.name === "vMergeScene" && s.isResourceLoaded() ? s : null;
    };
    const cellOf = <T>(list: Node | null | undefined, match: (v: T) => boolean): Node | null => {
        const content = (list as unknown as { content?: Node } | null)?.content;
        for (const c of content?.children ?? []) {
            const v = (c as unknown as { item?: T }).item;
            if (v && match(v)) return c;
        }
        return null;
    };
    const channel = fallback ? "oppoqg" : "douyin";

    (window as any).__real = {
        ponyEntryOpen: () => !!mgrDirector.getUIRoot()?.children.some((c) => c.name === "vPonyPreviewDialog"),
        mode: () => (fallback ? "fallback" : "device"),
        /** Once the hub stands: the camera parts owned and the channel named (the simulated SDK names its own first). */
        prepareHub: () => {
            if (!hub()) return false;
            if (mgrChannel._channelName !== channel) {
                mgrChannel.setChannelName(channel);
                mgrReal._bOppoVersionOk = true;
                mgrCfg.forDb("cosmetic_real_part_db", (_k, r: CosmeticRealPartRow) => {
                    if (mgrPlayer.getItemAmount(r.id) <= 0) mgrPlayer.addItemAmount(r.id, 1, "test");
                });
                // on a phone the channel is known before the hub is built; here the hub shows its buttons again
                (hub() as unknown as { refreshBtns(): void }).refreshBtns();
            }
            return true;
        },
        hubShown: () => !!hub(),
        realButtonCss: () => {
            const b = (hub() as unknown as { buttonRealTT?: { node: Node } } | null)?.buttonRealTT?.node;
            return b?.activeInHierarchy ? cssOf(b) : null;
        },
        ready: () => !!real(),
        /** Whether the camera picture is up, and its size on the design. */
        picture: () => {
            const s = real();
            const tt = s?._avatar?.getNodeTT();
            const feed = s?._feed as unknown as { _video?: unknown; _frame?: unknown } | null;
            return s ? { started: !!(feed?._video || feed?._frame), w: tt?.width ?? 0, h: tt?.height ?? 0 } : null;
        },
        toasts: () => fake?.toasts ?? [],
        /** Camera-space point (the feed's pixels) of a design point offset from the picture's centre. */
        videoSize: () => {
            const f = real()?._feed as unknown as {
                _video?: { videoWidth: number; videoHeight: number };
                _frame?: { width: number; height: number };
            } | null;
            if (f?._video) return { w: f._video.videoWidth, h: f._video.videoHeight };
            if (f?._frame) return { w: f._frame.width, h: f._frame.height };
            return null;
        },
        setFaces: (list: RuntimeFace[]) => {
            faces = list;
            return true;
        },
        /** The css point a camera pixel shows at. */
        cameraToCss: (x: number, y: number) => {
            const f = real()?._feed as unknown as {
                toWorld(p: { x: number; y: number }): { x: number; y: number };
            } | null;
            if (!f) return null;
            const { toCss } = cssMapper(app.game.screen);
            return toCss(f.toWorld({ x, y }));
        },
        typeCss: (type: number) =>
            cssOf(cellOf<vCosmeticItemType>(real()?.nodeListType?.children[0], (v) => v.type === type)),
        partCss: (id: number) =>
            cssOf(cellOf<vCosmeticItemPart>(real()?.nodeListPart?.children[0], (v) => v.partId === id)),
        lip: () => {
            const n = real()?._avatar?.getGroupNodes(CPartType.LIP)[0];
            const shown = real()?._avatar?.allParts.get(CPartType.LIP);
            return n ? { css: cssOf(n), rotation: n.rotation, partId: shown?.partId ?? null } : null;
        },
        captureCss: () => cssOf(real()?.buttonCapture?.node),
        closeCss: () => cssOf(real()?.buttonClose?.node),
        album: () => fake?.album ?? [],
    };
}

void start();
