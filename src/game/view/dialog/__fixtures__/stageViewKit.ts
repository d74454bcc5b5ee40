// Boots the headless game over the shipped tables, layouts and generated art for the stage result and card
// flip dialog tests.
import { FrameworkTestKit } from "../../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../../test/unit/logExpect";
import { Loader, type Node, NodeFileSource } from "../../../../engine";
import { Manager } from "../../../../zwframework/manager/Manager";
import { SceneBase } from "../../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../../zwframework/view/ViewRegistry";
import { loadShippedTables } from "../../../manager/__fixtures__/makeupFixture";
import { mgrCfg } from "../../../manager/mgrCfg";
import { mgrCosmetic } from "../../../manager/mgrCosmetic";
import { mgrPart } from "../../../manager/mgrPart";
import { mgrPlayer } from "../../../manager/mgrPlayer";
import { mgrPool } from "../../../manager/mgrPool";
import { mgrRecord } from "../../../manager/mgrRecord";
import { mgrSound } from "../../../manager/mgrSound";
import { mgrStage } from "../../../manager/mgrStage";
import { mgrStageCosmetic } from "../../../manager/mgrStageCosmetic";
import { mgrTip } from "../../../manager/mgrTip";

/** A game with the data managers loaded over the shipped data and the given views registered by name. */
export function bootStageViews(views: Record<string, unknown>): FrameworkTestKit {
    ViewRegistry.register("vLoadingScene", class extends SceneBase {});
    for (const [name, cls] of Object.entries(views)) ViewRegistry.register(name, cls as never);
    const kit = new FrameworkTestKit();
    kit.game.loader = new Loader(new NodeFileSource());
    for (const m of [mgrCfg, mgrRecord, mgrPool, mgrTip, mgrPlayer, mgrStage, mgrStageCosmetic, mgrPart, mgrCosmetic])
        m.init();
    loadShippedTables();
    Manager.loadAllManagers();
    mgrSound.resetForTest();
    return kit;
}

/**
 * Loads files into the loader's cache before a test starts its frames, so a view's layout, clips and pictures are
 * there when it asks (disk reads finish in their own time, frames would run on meanwhile).
 */
export async function preload(kit: FrameworkTestKit, entries: [string, string][]): Promise<void> {
    await Promise.all(
        entries.map(
            ([path, type]) => new Promise<void>((done) => kit.game.loader.load(path, type, null, () => done())),
        ),
    );
}

/** The dialogs' layouts and the default open and close clips. */
export const DIALOG_FILES: [string, string][] = [
    ["2d/animation/defaultDialogOpen", "clip"],
    ["2d/animation/defaultDialogClose", "clip"],
    ["view/dialog/vOpenCardsDialog", "prefab"],
    ["view/dialog/vClothStageResultDialog", "prefab"],
    ["view/dialog/vCosmeticStageResultDialog", "prefab"],
];

/** A real tap on the middle of a node. */
export function tapNode(kit: FrameworkTestKit, node: Node): void {
    const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
}

/** The director's error for a dialog not built yet, and the loader's info lines. */
export function dropExpectedNoise(): void {
    dropLogged("error", /找不到视图类: vGotItemDialog/);
    dropLogged("warn", /管理器方法尚未实现/);
    // pictures still on their way from disk when the figure's 5 s wait ends
    dropLogged("error", /vAvatar 资源加载超时/);
}
