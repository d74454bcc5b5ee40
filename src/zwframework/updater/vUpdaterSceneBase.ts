import type { TimerTask } from "../manager/TimerTask";
import { SceneBase } from "../view/SceneBase";
import { UpdaterScript } from "./UpdaterScript";

/**
 * The hot updater as a scene of its own: it starts the update from its own lifecycle (when its layout, if any,
 * has loaded) and receives the reports in its `onUiMsg`, an empty hook for a derived scene to fill.
 */
export class vUpdaterSceneBase extends SceneBase {
    /** The updater this scene drives, reporting to `onUiMsg`. */
    protected readonly _updater: UpdaterScript;

    constructor(context?: Record<string, any> | null) {
        super(context);
        this._updater = new UpdaterScript(this, (msg, data) => this.onUiMsg(msg, data));
        this._updater.buildUi = () => this.buildUi();
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._updater.startUpdate();
    }

    /** The updater's reports; a derived scene fills this in. */
    onUiMsg(_message: string, _data?: unknown): void {}

    /** Calls `onUiMsg`. */
    sendUiMsg(message: string, data?: unknown): void {
        this.onUiMsg(message, data);
    }

    /** A hook for the scene's own screen; nothing here. */
    buildUi(): void {}

    /** Whether to show the logo (see `UpdaterScript.needPlayLogo`). */
    needPlayLogo(): boolean {
        return this._updater.needPlayLogo();
    }

    get timeoutTimer(): TimerTask | null {
        return this._updater.timeoutTimer;
    }

    onTimeout(): void {
        this._updater.onTimeout();
    }

    stopTimeoutTimer(): void {
        this._updater.stopTimeoutTimer();
    }

    releaseRequestPatchInfoXhr(): void {
        this._updater.releaseRequestPatchInfoXhr();
    }

    /** Ends the update: one `UPDATER_UI_MSG_ENTER_NEXT_SCENE` to `onUiMsg`. */
    startGame(): void {
        this._updater.startGame();
    }
}
