// Test page: the game's own start-up with the SDK host, built like the game (no development flag). With
// "?stat=1" statistics are on, uploading every 500 ms to an address the test routes. Hooks start what a
// channel or the game would start (a command, a rectangle, the privacy dialog) and report where the kit's
// nodes lie; every click comes from the test through the page's real input.

import { Loader, type Node, RichText } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { Const } from "../../../src/game/Const";
import { mgrAd } from "../../../src/game/manager/mgrAd";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { plugSdkHost } from "../../../src/plugSdkHost";
import { MsgHandler } from "../../../src/zwframework/manager/MsgHandler";
import { ZWNativeControllerHtml5 } from "../../../src/zwframework/utils/ZWNativeControllerHtml5";
import { cConfig } from "../../../src/zwsdk/core/cConfig";
import { ZWSdkManager } from "../../../src/zwsdk/core/ZWSdkManager";
import type { MCPanelCreator } from "../../../src/zwsdk/modulechecker/MCPanelCreator";
import { cssMapper, servedAssets } from "./gamePage";

/** The statistics address the test routes; it never reaches a network. */
const STAT_URL = "https://stat.e2e.test/batchuploaddata";

async function start(): Promise<void> {
    if (new URLSearchParams(location.search).get("stat") === "1")
        Object.assign(cConfig, {
            i_sdk_megadata_mode: 1,
            i_sdk_megadata_upload_span: 500,
            s_sdk_megadata_url: STAT_URL,
        });
    const app = await bootBrowser({ background: "#9990d5", probe: true });
    const source = servedAssets();
    await source.loadIndex();
    app.game.loader = new Loader(source);
    plugSdkHost();
    init();
    launchMainScene(app.game);

    const heard: Array<[string, unknown]> = [];
    const listener = new MsgHandler({});
    listener.registerListeners({
        [Const.MSG_SDK_OPEN_ADV_RESULT]: (d: unknown) => heard.push([Const.MSG_SDK_OPEN_ADV_RESULT, d]),
        [Const.MSG_AD_EVENT_SUCCESSD]: (d: unknown) => heard.push([Const.MSG_AD_EVENT_SUCCESSD, d]),
    });
    listener.startProcMsg();

    const { cssOf } = cssMapper(app.game.screen);
    const sdk = () => ZWSdkManager.getInstance();
    // this page runs on the main engine
    const panel = () => sdk().moduleCheckerManager.panel as MCPanelCreator | null;
    const canvas = () => app.game.scene?.getChildByName("Canvas") ?? null;
    const top = (name: string) =>
        canvas()
            ?.children.filter((c) => c.name === name && c.isValid)
            .at(-1) ?? null;
    const valid = (n: Node | null | undefined) => !!n?.isValid;

    (window as any).__sdk = {
        send: (cmd: string, data: unknown) => ZWNativeControllerHtml5.sendMsgToSdk(JSON.stringify({ cmd, data })),
        /** Many statistics rows in one go, as the game sends them. */
        rows: (n: number) => {
            for (let i = 0; i < n; i++)
                ZWNativeControllerHtml5.sendMsgToSdk(
                    JSON.stringify({ cmd: "/c/postMegadata", data: ["commonEvent", "1", String(i), "", "0"] }),
                );
        },
        // forced: the offer checks of the shipped remote-parameter defaults are the game's business, not this test's
        video: () => mgrAd.triggerAdEvent("vi_sign_one_key", null, true),
        heard: () => heard,
        cache: () => sdk().statisManager.cacheItems.length,
        rect: () => sdk().moduleCheckerManager.showReferenceRect("e2e", 0.97, 0.97, 120, 120, 0.97, 0.97),
        privacy: (url: string) =>
            sdk().moduleCheckerManager.alertPrivacy("温馨提示", [{ name: "用户协议", url }], ["返回"], [() => {}]),
        bannerOpen: () => valid(panel()?.ads.bannerRootNode),
        bannerCss: () => cssOf(panel()?.ads.bannerRootNode),
        bannerCloseCss: () => cssOf(panel()?.ads.bannerRootNode?.getChildByName("close")),
        privacyOpen: () => valid(panel()?.policy.showPrivacyNode),
        viewerOpen: () => valid(panel()?.policy.showWebViewNode),
        /** The middle of the first link of the notice. */
        linkCss: () => {
            let rt: RichText | null = null;
            top("privacy")?.walk((n) => {
                rt ??= n.getComponent(RichText);
            });
            const t = rt as RichText | null;
            if (!t) return null;
            for (const line of t.layout.lines)
                for (const p of line.pieces)
                    if (p.click) {
                        const x = t.lineX(line.width) + p.x + p.width / 2;
                        const y = t.node.height - (line.top + line.height / 2);
                        const w = t.node.convertToWorldSpace({ x, y } as any);
                        return cssOf({ convertToWorldSpaceAR: () => w } as unknown as Node);
                    }
            return null;
        },
        backCss: () => {
            let cap: Node | null = null;
            top("privacy")?.walk((n) => {
                if (n.parent?.name === "button0" && !cap) cap = n;
            });
            return cssOf(cap);
        },
    };
}

start().catch((e) => {
    throw e;
});
