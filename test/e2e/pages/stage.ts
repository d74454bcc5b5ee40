// Test page: the real start-up with the game's own tables and art, a plain scene, and hooks that open the two
// stage result dialogs with a passed result, read their state and probe pixels.

import { Color, Loader, type Node, Vec2 } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import type { PartCompressRow, PartTypeReplaceRow } from "../../../src/game/manager/cfgTypes";
import { mgrCfg } from "../../../src/game/manager/mgrCfg";
import { mgrPool } from "../../../src/game/manager/mgrPool";
import type { StageResult } from "../../../src/game/manager/StageResult";
import { sCosmeticAvatar } from "../../../src/game/struct/sCosmeticAvatar";
import type { StageResultDialogBase } from "../../../src/game/view/dialog/StageResultDialogBase";
import type { vClothStageResultDialog } from "../../../src/game/view/dialog/vClothStageResultDialog";
import type { vGotItemDialog } from "../../../src/game/view/dialog/vGotItemDialog";
import type { vOpenCardsDialog } from "../../../src/game/view/dialog/vOpenCardsDialog";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { MsgHandler } from "../../../src/zwframework/manager/MsgHandler";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { FrameworkConst } from "../../../src/zwframework/utils/FrameworkConst";
import { LayerColor } from "../../../src/zwframework/view/LayerColor";
import { SceneBase } from "../../../src/zwframework/view/SceneBase";
import { ViewRegistry } from "../../../src/zwframework/view/ViewRegistry";
import { cssMapper, loadTables, servedAssets } from "./gamePage";

const OUTFIT = [10011, 10012, 10013, 10014];
const CLOTH_RESULT: StageResult = { stageId: 2101, rating: 4, rewards: [[10021, 1]], score: 60 };
const COSMETIC_RESULT: StageResult = { stageId: 1101, rating: 4, rewards: [[1004, 1]], score: 48 };

const state = { ready: false, closed: [] as string[] };

class tStageScene extends SceneBase {
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.addChild(new LayerColor(new Color(200, 230, 210, 255), mgrDirector.fullWidth, mgrDirector.fullHeight));
    }
}

async function start(): Promise<void> {
    const app = await bootBrowser({ probe: true });
    app.game.loader = new Loader(servedAssets());
    init();
    ViewRegistry.register("vLoadingScene", tStageScene);
    await loadTables(app.game);
    mgrPool.onLoad();
    launchMainScene(app.game);
    const screen = app.game.screen;
    const { toCss, cssOf } = cssMapper(screen);
    /** Two drawn frames: a change of what is shown reaches the renderer when the game draws. */
    const drawn = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const probe = (window as any).__probe as (x: number, y: number) => number[];
    const ui = () => mgrDirector.getUIRoot()!.children;
    const find = <T>(name: string) => (ui().find((c) => (c as { name?: string }).name === name) ?? null) as T | null;
    const result = () =>
        find<StageResultDialogBase>("vClothStageResultDialog") ??
        find<StageResultDialogBase>("vCosmeticStageResultDialog");
    const cards = () => find<vOpenCardsDialog>("vOpenCardsDialog");
    // A dialog takes its place only when its open animation has ended (its button moves until then): the
    // dialogs that have said so, marked as the framework announces each one opened.
    const settled = new WeakSet<Node>();
    const pageListener = new MsgHandler({});
    pageListener.registerListeners({
        [FrameworkConst.MSG_DIALOG_OPENED]: (d: { viewName?: string }) => {
            const open = ui().find((c) => (c as { name?: string }).name === d?.viewName && !(c as any).isClosing?.());
            if (open) settled.add(open);
        },
    });
    pageListener.startProcMsg();

    (window as any).__stage = {
        state,
        sceneReady: () => !!mgrDirector.getCurScene()?.isResourceLoaded(),
        openCloth: () => {
            mgrDirector.openDialog("vClothStageResultDialog", {
                partIds: OUTFIT,
                stageResult: CLOTH_RESULT,
                fOnDialogClose: () => state.closed.push("cloth"),
            });
        },
        openCosmetic: () => {
            const face = new sCosmeticAvatar().fillByPartIds([1003, 2002, 3002, 4001, 7002, 9102]);
            mgrDirector.openDialog("vCosmeticStageResultDialog", {
                structAvatar: face,
                stageResult: COSMETIC_RESULT,
                fOnDialogClose: () => state.closed.push("cosmetic"),
            });
        },
        loaded: () => !!result()?.isResourceLoaded(),
        score: () => result()?.labelScore?.string ?? null,
        landed: () => {
            const d = result() as vClothStageResultDialog | null;
            return d ? { landed: d._landedCount, flying: d._flyingCount } : null;
        },
        resultShown: () => !!result()?._bResultShown,
        /** CSS points where the body, head and feet items land on the figure. */
        landingCss: () => {
            const role = result()?.nodeRole;
            if (!role) return [];
            const w = role.convertToWorldSpaceAR(new Vec2(0, 0));
            return OUTFIT.slice(0, 3).map((id) => {
                const item = mgrCfg.get("part_compress_db", id) as PartCompressRow;
                const off = (mgrCfg.get("part_type_replace_db", item.replaceType) as PartTypeReplaceRow).avatarOffset;
                return toCss({ x: w.x + off[0] * role.scaleX, y: w.y + off[1] * role.scaleY });
            });
        },
        probe: (x: number, y: number) => probe(x, y).slice(0, 3),
        /** Puts the figure back to its default outfit, or the landed items back on; resolves once drawn and loaded. */
        figureOutfit: async (landed: boolean) => {
            const a = (result() as vClothStageResultDialog | null)?._comboAvatar;
            if (!a) return false;
            a.fillByPartIds(landed ? OUTFIT : []);
            a.refresh();
            for (let i = 0; i < 300 && !a.viewAvatar.isAllResLoaded(); i++) await drawn();
            await drawn();
            return true;
        },
        /** The reward's got-item dialog, once open and not closing: where its confirm button is, else null. */
        gotItemOkCss: () => {
            const d = find<vGotItemDialog>("vGotItemDialog");
            const ok = d && settled.has(d) && !d.isClosing() ? d.buttonOk?.node : null;
            return ok?.activeInHierarchy ? cssOf(ok) : null;
        },
        gotItemGone: () => !find<vGotItemDialog>("vGotItemDialog"),
        cardsOpen: () => {
            const c = cards();
            return !!c && settled.has(c) && !c.isClosing();
        },
        cardCss: (i: number) => cssOf(cards()?._boxItemDatas[i]?.button.node),
        flipped: () => cards()?._boxOpend.slice() ?? null,
        cardsGone: () => !cards(),
        closeVisible: () => {
            const b = result()?.buttonClose?.node;
            return !!b && b.active && b.opacity === 255;
        },
        closeCss: () => cssOf(result()?.buttonClose?.node),
        resultGone: () => !result(),
        /** The UI root's children: name, and whether open (settled) or closing. */
        uiNames: () =>
            ui().map((c) => {
                const d = c as { name?: string; isClosing?: () => boolean };
                return `${d.name}${settled.has(c) ? ":open" : ""}${d.isClosing?.() ? ":closing" : ""}`;
            }),
    };
    state.ready = true;
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
