// Test page: the real start-up with the game's tables and art, a scene wiring a face, the brush and the brush
// controller as the makeup room does, graded by a stage row of its own. Hooks pick a part and map face points.
import { Color, FetchSource, Loader, Vec2 } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import type { StageRow } from "../../../src/game/manager/cfgTypes";
import { mgrCfg } from "../../../src/game/manager/mgrCfg";
import { mgrCosmetic } from "../../../src/game/manager/mgrCosmetic";
import { mgrPool } from "../../../src/game/manager/mgrPool";
import { CosmeticAvatarDrawController } from "../../../src/game/struct/CosmeticAvatarDrawController";
import { sCosmeticAvatar } from "../../../src/game/struct/sCosmeticAvatar";
import { vCosmeticAvatar } from "../../../src/game/view/node/vCosmeticAvatar";
import type { vCosmeticBrush } from "../../../src/game/view/node/vCosmeticBrush";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { Tools } from "../../../src/zwframework/utils/Tools";
import { LayerColor } from "../../../src/zwframework/view/LayerColor";
import { SceneBase } from "../../../src/zwframework/view/SceneBase";
import { ViewRegistry } from "../../../src/zwframework/view/ViewRegistry";
import "../../kit/allViews";

/** The page's own stage: graded by lips and brows. */
const STAGE = {
    id: 9901,
    gradeIds: ["1", "3"],
    scoreOffset: 0,
    gradeWeightsStr: "",
    gradeWeights: { "20": { weight: 1, bRequired: true }, "30": { weight: 1, bRequired: true } },
} as unknown as StageRow;

const state = { ready: false, submits: 0 };

class tCosmeticScene extends SceneBase {
    model = new sCosmeticAvatar();
    face: vCosmeticAvatar | null = null;
    brush: vCosmeticBrush | null = null;
    controller = new CosmeticAvatarDrawController();
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const bg = new LayerColor(new Color(235, 225, 215, 255), mgrDirector.fullWidth, mgrDirector.fullHeight);
        this.addChild(bg);
        this.model.fillByPartIds([]);
        const face = new vCosmeticAvatar({ structAvatar: this.model });
        face.setPosition(0, -420);
        this.addChild(face);
        face.refreshAll();
        this.face = face;
        const brush = mgrDirector.createView("vCosmeticBrush") as vCosmeticBrush;
        this.addChild(brush);
        brush.setStandbyPos(220, -300);
        this.brush = brush;
        this.controller
            .setStructAvatar(this.model)
            .setOnSubmitCallback(() => state.submits++)
            .setRightFaceBlocked(false)
            .setViewAvatar(face);
        // the room hands every touch to the brush picture and to the controller
        Tools.registerTouchHandler(bg, (e) => {
            brush.onTouchHandler(e);
            this.controller.onTouchHandler(e, brush);
        });
    }
}

async function start(): Promise<void> {
    const app = await bootBrowser({ probe: true });
    app.game.loader = new Loader(new FetchSource(new URL("../../../", location.href).href));
    init();
    ViewRegistry.register("vLoadingScene", tCosmeticScene);
    await Promise.all(mgrCfg.getLoadUrls().map((p) => app.game.loader.loadAsync(p, "json")));
    mgrCfg.processDb();
    mgrPool.onLoad();
    launchMainScene(app.game);
    const screen = app.game.screen;
    const scene = () => mgrDirector.getCurScene() as tCosmeticScene | null;
    const toCss = (p: { x: number; y: number }) => {
        const s = screen.scale;
        const o = screen.getVisibleOrigin();
        return { x: (p.x - o.x) * s, y: (screen.getVisibleSize().height - (p.y - o.y)) * s };
    };
    (window as any).__cosmetic = {
        state,
        shown: () => {
            const f = scene()?.face;
            return !!f && f.opacity === 255 && f.isAllResLoaded();
        },
        /** Chooses a part as the room does when the player taps its cell. */
        pick: (partId: number) => {
            const s = scene()!;
            const type = Number(mgrCfg.get("cosmetic_part_db", partId)?.type);
            s.brush!.setBrushByPartId(partId);
            s.controller.beginDraw(type, partId);
        },
        partId: (type: number, index: number) => scene()!.model.getPartId(type, index),
        pending: () => scene()!.controller.drawIndeies.slice(),
        grade: () => mgrCosmetic.calcGrade(STAGE, scene()!.model).score,
        /** CSS point of a face point. */
        faceCss: (x: number, y: number) => toCss(scene()!.face!.convertToWorldSpaceAR(new Vec2(x, y))),
        /** CSS point where the finger goes so the brush tip lands on a face point. */
        fingerCss: (x: number, y: number) => {
            const s = scene()!;
            const tip = s.face!.convertToWorldSpaceAR(new Vec2(x, y));
            const off = s.brush!.template?.targetPos ?? { x: 0, y: 0 };
            return toCss({ x: tip.x - off.x, y: tip.y - off.y });
        },
        /** Whether the part being painted shows at a face point, by the front clippers' shapes. */
        paintedAt: (x: number, y: number) =>
            scene()!
                .face!.getClippers(1)
                .some((c) => c.showsAt(x, y)),
        drawn: () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    };
    state.ready = true;
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
