// Test page: the game's own start-up (as src/app.ts runs it) with the game's tables and art, plus read-only hooks
// that say where the running tutorial step points, what the play screens and their results show, and where their
// buttons are on the page. Nothing here changes the game: every click and drag comes from the test.

import { Loader, type Node, Vec2 } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { mgrGuide } from "../../../src/game/manager/mgrGuide";
import type { StageResultDialogBase } from "../../../src/game/view/dialog/StageResultDialogBase";
import type { vChooseStageDialog } from "../../../src/game/view/dialog/vChooseStageDialog";
import type { vClothDialog } from "../../../src/game/view/dialog/vClothDialog";
import type { vGotItemDialog } from "../../../src/game/view/dialog/vGotItemDialog";
import type { vOpenCardsDialog } from "../../../src/game/view/dialog/vOpenCardsDialog";
import type { vRoomDialog } from "../../../src/game/view/dialog/vRoomDialog";
import type { vStoryDialog } from "../../../src/game/view/dialog/vStoryDialog";
import type { vChooseStageItem } from "../../../src/game/view/node/vChooseStageItem";
import type { vMergeScene } from "../../../src/game/view/scene/vMergeScene";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { plugSdkHost } from "../../../src/plugSdkHost";
import { MsgHandler } from "../../../src/zwframework/manager/MsgHandler";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { FrameworkConst } from "../../../src/zwframework/utils/FrameworkConst";
import { cssMapper, keepPopUpsAway, servedAssets } from "./gamePage";

async function start(): Promise<void> {
    const app = await bootBrowser({ background: "#9990d5", probe: true });
    const source = servedAssets();
    await source.loadIndex();
    app.game.loader = new Loader(source);
    plugSdkHost();
    init();
    keepPopUpsAway();
    launchMainScene(app.game);

    const { toCss, cssOf } = cssMapper(app.game.screen);
    const probe = (window as any).__probe as (x: number, y: number) => number[];
    const ui = () => mgrDirector.getUIRoot()?.children ?? [];
    const named = <T>(name: string) =>
        (ui().find((c) => (c as { name?: string }).name === name && !(c as any).isClosing?.()) ?? null) as T | null;
    // a dialog takes its place once its open animation has ended: the framework announces each one opened
    const settled = new WeakSet<Node>();
    const listener = new MsgHandler({});
    listener.registerListeners({
        [FrameworkConst.MSG_DIALOG_OPENED]: (d: { viewName?: string }) => {
            const open = d?.viewName ? named<Node>(d.viewName) : null;
            if (open) settled.add(open);
        },
    });
    listener.startProcMsg();
    const open = <T extends Node>(name: string) => {
        const d = named<T>(name);
        return d && settled.has(d) ? d : null;
    };

    const hub = () => {
        const s = mgrDirector.getCurScene() as vMergeScene | null;
        return s && (s as { name?: string }).name === "vMergeScene" && s.isResourceLoaded() ? s : null;
    };
    const map = () => open<vChooseStageDialog>("vChooseStageDialog");
    const room = () => open<vRoomDialog>("vRoomDialog");
    const cloth = () => open<vClothDialog>("vClothDialog");
    const result = () =>
        named<StageResultDialogBase>("vCosmeticStageResultDialog") ??
        named<StageResultDialogBase>("vClothStageResultDialog");
    const cards = () => named<vOpenCardsDialog>("vOpenCardsDialog");

    (window as any).__tut = {
        hubReady: () => !!hub()?.titleBar?.isResourceLoaded(),
        hubStageCss: () => cssOf(hub()?.buttonStage?.node),
        /** The running step with its overlay up: its guide, step and where its nodes are; null between steps. */
        guide: () => {
            const v = mgrGuide.guideView as (Node & { isResourceLoaded?: () => boolean }) | null;
            if (!mgrGuide.activeGuideId || !v?.isValid || !v.activeInHierarchy) return null;
            const row = mgrGuide._row(mgrGuide.activeGuideId, mgrGuide.activeGuideStep);
            const names = (row?.nodeNames ?? []).map(String);
            return {
                id: mgrGuide.activeGuideId,
                step: mgrGuide.activeGuideStep,
                names,
                css: names.map((n) => cssOf(mgrGuide.getGuideNode(n))),
            };
        },
        guiding: () => mgrGuide.isGuiding(),
        completed: (id: number) => mgrGuide.isGuideCompleted(id),
        mapOpen: () => !!map(),
        mapGone: () => !named("vChooseStageDialog"),
        mapCloseCss: () => cssOf(map()?.buttonClose?.node),
        /** The stage the map's shown page marks as current, for the tab shown. */
        mapCurrent: (bCloth: boolean) => {
            const items = (bCloth ? map()?.nodeClothItems : map()?.nodeCosmeticItems)?.children ?? [];
            for (const place of items) {
                for (const c of place.children) {
                    const it = c as vChooseStageItem;
                    if (it.nodeCur?.activeInHierarchy && it.context?.stageId) return it.context.stageId as number;
                }
            }
            return null;
        },
        storyOpen: () => !!open<vStoryDialog>("vStoryDialog"),
        storyGone: () => !named("vStoryDialog"),
        /** Where a click goes on in the story: its tap area, away from the skip button and the talks' buttons. */
        storyClickCss: () => toCss(mgrDirector.center.add(new Vec2(0, 250))),
        roomOpen: () => !!room(),
        roomGone: () => !named("vRoomDialog"),
        roomPart: (type: number, slot: number) => room()?.structAvatar?.getPartId(type, slot) ?? null,
        /** CSS point where the finger goes so the brush tip lands on a point of the room's face. */
        fingerCss: (x: number, y: number) => {
            const r = room();
            if (!r?.viewAvatar || !r.brush) return null;
            const tip = r.viewAvatar.convertToWorldSpaceAR(new Vec2(x, y));
            const off = r.brush.template?.targetPos ?? { x: 0, y: 0 };
            return toCss({ x: tip.x - (Number(off.x) || 0), y: tip.y - (Number(off.y) || 0) });
        },
        /** The finger's points for a path of the brush tip over the face. */
        fingerPath: (points: [number, number][]) => points.map(([x, y]) => (window as any).__tut.fingerCss(x, y)),
        faceCss: (x: number, y: number) => {
            const v = room()?.viewAvatar;
            return v ? toCss(v.convertToWorldSpaceAR(new Vec2(x, y))) : null;
        },
        /** The room's face stands still: no move or zoom running. */
        faceStill: () => {
            const v = room()?.viewAvatar;
            return !!v && v.getNumberOfRunningActions() === 0;
        },
        clothOpen: () => !!cloth(),
        clothGone: () => !named("vClothDialog"),
        clothChosen: () => cloth()?.getChoosePartIds() ?? null,
        /** The figure's box on the page, for probes of what it wears. */
        figureCss: () => cssOf(cloth()?.nodeRole),
        resultOpen: () => !!result(),
        score: () => result()?.labelScore?.string ?? null,
        resultShown: () => !!result()?._bResultShown,
        gotItemOkCss: () => {
            const d = open<vGotItemDialog>("vGotItemDialog");
            const ok = d && !d.isClosing() ? d.buttonOk?.node : null;
            return ok?.activeInHierarchy ? cssOf(ok) : null;
        },
        gotItemGone: () => !named("vGotItemDialog"),
        cardsOpen: () => !!open<vOpenCardsDialog>("vOpenCardsDialog"),
        flipped: () => cards()?._boxOpend.slice() ?? null,
        cardsGone: () => !cards(),
        closeVisible: () => {
            const b = result()?.buttonClose?.node;
            return !!b && b.activeInHierarchy && b.opacity === 255;
        },
        closeCss: () => cssOf(result()?.buttonClose?.node),
        resultGone: () => !result(),
        probe: (x: number, y: number) => probe(x, y).slice(0, 3),
        drawn: () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
        uiNames: () =>
            ui().map((c) => {
                const d = c as { name?: string; isClosing?: () => boolean };
                return `${d.name}${settled.has(c) ? ":open" : ""}${d.isClosing?.() ? ":closing" : ""}`;
            }),
    };
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
