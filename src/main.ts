import { Camera, Canvas, Component, type Game, log, Node, Platform, registerComponent, Scene } from "./engine";
import { mgrNative } from "./game/manager/mgrNative";
import { vLoadingScene } from "./game/view/scene/vLoadingScene";
import { mgrDirector } from "./zwframework/manager/mgrDirector";

/** Component of the launch scene's `Canvas`: on start fixes the screen size and enters the loading scene. */
export class main extends Component {
    static override componentName = "main";
    private _offResize: (() => void) | null = null;

    override start(): void {
        log.info(`平台: native=${Platform.isNative}, _temp_isH5=${mgrNative._temp_isH5()}`);
        mgrDirector.refreshSceneSize();
        mgrDirector.enterScene("vLoadingScene");
    }

    /** Follows screen size changes of the given game for the run. */
    followScreen(game: Game): void {
        this._offResize?.();
        this._offResize = game.screen.onResize(() => mgrDirector.refreshSceneSize());
    }

    override onDestroy(): void {
        this._offResize?.();
    }
}

registerComponent(main);

/** The loading scene's layout, as its view loads it (`view/` + its resource name). */
export const LOADING_LAYOUT = "view/scene/vLoadingScene";

/**
 * Starts loading the loading scene's layout with its images and particles while the managers start: the
 * scene's own request on the first frame then joins this one or finds it done. A failure is left to that
 * request, which retries and tells the player.
 */
export function preloadLoadingLayout(game: Game): void {
    game.loader.load(LOADING_LAYOUT, "prefab", null, () => {});
}

/**
 * Reads the loading scene's request ahead, between the launch scene's set-up and its first frame (the files
 * were fetched while the scripts loaded): the scene's own request, made in that frame, then finds every file in,
 * and the bar moves from the scene's first frame rather than the next. For the browser, where no hot update
 * runs first. A file that fails here fails the scene's first request, which retries and counts it.
 */
export function preloadLoadingRequest(game: Game): void {
    game.loader.readAhead(vLoadingScene.getLoadList());
}

/**
 * Builds and runs the launch scene: `Canvas` (with `main`) holding `Main Camera` and `root`, which holds
 * `sceneRoot` then `UIRoot`. Returns the scene; `main.start` runs on the first frame.
 */
export function launchMainScene(game: Game): Scene {
    const scene = new Scene("main");
    const canvas = new Node("Canvas");
    const vis = game.screen.getVisibleSize();
    canvas.addComponent(Canvas);
    const camera = new Node("Main Camera");
    camera.addComponent(Camera);
    const root = new Node("root");
    root.setContentSize(vis.width, vis.height);
    const sceneRoot = new Node("sceneRoot");
    const uiRoot = new Node("UIRoot");
    root.addChild(sceneRoot);
    root.addChild(uiRoot);
    canvas.addChild(camera);
    canvas.addChild(root);
    scene.addChild(canvas);
    mgrDirector.setLaunchNodes({ canvas, camera, root, sceneRoot, uiRoot });
    const m = canvas.addComponent(main);
    m.followScreen(game);
    game.runScene(scene);
    return scene;
}
