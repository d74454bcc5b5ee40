// Test page: the real start-up (init + main) with the game's own layouts and art, a plain scene holding one
// button, and hooks to open a prompt, show a tip and put a badge on the button.

import { Color, Loader, type Node, Vec2 } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { mgrSound } from "../../../src/game/manager/mgrSound";
import { mgrTip } from "../../../src/game/manager/mgrTip";
import type { vPromptDialog } from "../../../src/game/view/dialog/vPromptDialog";
import type { vMark } from "../../../src/game/view/node/vMark";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { ScleableButton } from "../../../src/zwframework/component/ScleableButton";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { DialogBase } from "../../../src/zwframework/view/DialogBase";
import { LayerColor } from "../../../src/zwframework/view/LayerColor";
import { SceneBase } from "../../../src/zwframework/view/SceneBase";
import { ViewRegistry } from "../../../src/zwframework/view/ViewRegistry";
import { cssMapper, loadTables, servedAssets } from "./gamePage";

/** A light scene drawn in code, with one button to carry a badge. */
class tTipsScene extends SceneBase {
    /**
     * Null until onResourceLoaded has built the scene. sceneReady tests for exactly that, and
     * badge, badgeCss and buttonCssCentre may only be called once it holds.
     */
    button: Node | null = null;
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const bg = new LayerColor(new Color(232, 216, 240, 255), mgrDirector.fullWidth, mgrDirector.fullHeight);
        this.addChild(bg);
        const button = new LayerColor(new Color(60, 150, 220, 255), 160, 80);
        button.name = "hubButton";
        button.setPosition(0, -300);
        this.addChild(button);
        // Set last, so a non-null button means the backdrop and the button are already in the
        // scene.
        this.button = button;
    }
}

const state = { ready: false, pressed: "" };
let prompt: vPromptDialog | null = null;

async function start(): Promise<void> {
    const app = await bootBrowser({ probe: true });
    app.game.loader = new Loader(servedAssets());
    init();
    // Has to stand between init() and launchMainScene(): the name vLoadingScene then leads to this
    // page's own scene, which scene() expects to find as the current one.
    ViewRegistry.register("vLoadingScene", tTipsScene);
    await loadTables(app.game);
    mgrSound.onLoad();
    ScleableButton.setSoundPlayHandler(() => mgrSound.play(101));
    launchMainScene(app.game);
    const screen = app.game.screen;
    const { toCss } = cssMapper(screen);
    const worldOf = (n: Node) => n.convertToWorldSpaceAR(new Vec2(0, 0));
    const scene = () => mgrDirector.getCurScene() as tTipsScene | null;
    (window as any).__tips = {
        state,
        sceneReady: () => !!scene()?.button,
        openPrompt: () => {
            // Cleared before the prompt opens, so a choice made in an earlier prompt can't be
            // taken for an answer to this one.
            state.pressed = "";
            prompt = mgrTip.alertPrompt2(
                "提示",
                "确定要前往吗？",
                "取消",
                "前往",
                null,
                () => (state.pressed = "取消"),
                () => (state.pressed = "前往"),
            );
        },
        // A prompt that is still loading or partly transparent doesn't count as shown, and before
        // the first openPrompt the answer is false.
        promptShown: () => !!prompt?.isResourceLoaded() && prompt.opacity === 255,
        promptCentre: () => toCss(worldOf(prompt!)),
        // Only 1 picks button1; any other number picks button2. It needs an earlier openPrompt,
        // because prompt is null until then.
        buttonCss: (i: number) => toCss(worldOf((i === 1 ? prompt!.button1 : prompt!.button2)!.node)),
        dialogOpen: () => DialogBase.hasDialogExists(),
        showTip: (text: string) => mgrTip.showMsgTip(text),
        /** CSS point on the newest tip's strip, left of its text. */
        tipCss: () => {
            const root = mgrTip.getTipRootNode()!;
            // With no tips the index is -1, which yields undefined, and the check below turns that
            // into null.
            const tip = root.children[root.children.length - 1];
            if (!tip?.isValid) return null;
            const w = worldOf(tip);
            // The 240 is taken off in world units, before toCss converts the point to page units.
            return { ...toCss({ x: w.x - 240, y: w.y }), loaded: (tip as any).isResourceLoaded?.() };
        },
        badge: (count: number) => mgrTip.setCountBadgeValue(scene()!.button!, count, -10, -5),
        badgeCss: () => {
            const mark = (scene()!.button as any).__mark as vMark | null;
            return mark?.isValid ? { ...toCss(worldOf(mark)), loaded: mark.isResourceLoaded() } : null;
        },
        buttonCssCentre: () => toCss(worldOf(scene()!.button!)),
        toCss,
    };
    // Set after the hooks are installed, so a test that sees ready can call them; the scene itself
    // has its own signal, sceneReady.
    state.ready = true;
}

start().catch((err) => {
    // Leaves the failure where a test can read it; state.ready stays false if start() threw.
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
