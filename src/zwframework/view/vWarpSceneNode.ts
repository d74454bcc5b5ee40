import { callFunc, delayTime, easeIn, easeOut, type Label, moveTo, Node, sequence } from "../../engine";
import { mgrDirector } from "../manager/mgrDirector";
import { Timer } from "../manager/Timer";
import { FrameworkConst } from "../utils/FrameworkConst";
import { type BindingConfig, ViewBase } from "./ViewBase";

/**
 * The cloud overlay of the cloud scene changes: three cloud layers slide in over the screen, and slide out
 * again 0.5 s after loading has finished (`onLoadFinished`, or `MSG_SCENE_LOADED`). Driven by its context:
 * `duration` (s, default 0.6), `fOnFadeInCompleted`, `fOnFadeOutCompleted`; removes itself when gone.
 */
export class vWarpSceneNode extends ViewBase {
    labelTip: Label | null = null;
    nodeBottom: Node | null = null;
    nodeCloudBottom: Node | null = null;
    nodeCloudCenter: Node | null = null;
    nodeCloudTop: Node | null = null;
    private _covered = false;
    private _loaded = false;
    private _leaving = false;

    override _getResourceName(): string {
        return "node/vWarpSceneNode";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTip: ["Label"],
            CC_nodeBottom: [Node],
            CC_nodeCloudBottom: [Node],
            CC_nodeCloudCenter: [Node],
            CC_nodeCloudTop: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.nodeResource?.setContentSize(mgrDirector.fullWidth, mgrDirector.fullHeight);
        this.registerListeners({ [FrameworkConst.MSG_SCENE_LOADED]: () => this.onLoadFinished() });
    }

    override onLoad(): void {
        super.onLoad();
        this.slideIn();
    }

    /** Loading has finished: the clouds open again 0.5 s after they have closed. */
    onLoadFinished(): void {
        this._loaded = true;
        this._tryLeave();
    }

    private _clouds(): Array<[Node, number]> {
        const far = mgrDirector.fullWidth + 200;
        const out: Array<[Node, number]> = [];
        if (this.nodeCloudTop) out.push([this.nodeCloudTop, far]);
        if (this.nodeCloudCenter) out.push([this.nodeCloudCenter, -far]);
        if (this.nodeCloudBottom) out.push([this.nodeCloudBottom, far]);
        return out;
    }

    private _duration(): number {
        const d = Number(this.context.duration);
        return Number.isFinite(d) && d >= 0 ? d : 0.6;
    }

    /** Slides the clouds in from the sides to their layout places. */
    slideIn(): void {
        const t = this._duration();
        for (const [n, offX] of this._clouds()) {
            const home = n.x;
            n.setPosition(offX, n.y);
            const move = moveTo(t, home, n.y).easing(easeIn(1.5));
            if (n === this.nodeCloudCenter) {
                n.runAction(
                    sequence(
                        move,
                        delayTime(0.1),
                        callFunc(() => {
                            this._covered = true;
                            this.context.fOnFadeInCompleted?.();
                            this._tryLeave();
                        }),
                    ),
                );
            } else n.runAction(move);
        }
        if (!this.nodeCloudCenter) {
            this._covered = true;
            this.context.fOnFadeInCompleted?.();
            this._tryLeave();
        }
    }

    /** Slides the clouds back out to where they came from, then removes the overlay. */
    slideOut(): void {
        const t = this._duration();
        const finish = () => {
            if (!this.isValid) return;
            this.context.fOnFadeOutCompleted?.();
            this.destroy();
        };
        for (const [n, offX] of this._clouds()) {
            const move = moveTo(t, offX, n.y).easing(easeOut(1.5));
            if (n === this.nodeCloudCenter) n.runAction(sequence(move, delayTime(0.01), callFunc(finish)));
            else n.runAction(move);
        }
        if (!this.nodeCloudCenter) finish();
    }

    private _tryLeave(): void {
        if (this._leaving || !this._covered || !this._loaded) return;
        this._leaving = true;
        Timer.callLater(0.5, () => this.slideOut(), this);
    }

    static {
        ViewBase.requireResourceLoaded(vWarpSceneNode, "slideIn", "slideOut");
    }
}
