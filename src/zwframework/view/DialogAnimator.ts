import { Animation, AnimationClip, fadeTo, type Node, scaleTo, sequence, spawn } from "../../engine";
import { mgrDirector } from "../manager/mgrDirector";
import { Timer } from "../manager/Timer";
import type { TimerTask } from "../manager/TimerTask";

const running = new WeakMap<Node, Map<number, TimerTask>>();

/**
 * Plays a dialog's open or close animation on its layout: the named default clip through `Animation` when the
 * clip is loaded (the loading scene loads both ahead), else a short scale-and-fade of the same feel. `done`
 * runs once when it has ended and never after the dialog is destroyed.
 */
export class DialogAnimator {
    static play(
        dialog: Node & { nodeResource: Node | null },
        clipPath: string,
        tag: number,
        opening: boolean,
        done: () => void,
    ): void {
        DialogAnimator.stop(dialog, tag);
        const target = dialog.nodeResource?.isValid ? dialog.nodeResource : dialog;
        const clip = mgrDirector.tryGetRes(clipPath, "clip");
        let duration = opening ? 0.3 : 0.2;
        if (clip instanceof AnimationClip) {
            const anim = target.getComponent(Animation) ?? target.addComponent(Animation);
            if (!anim.getClip(clip.name)) anim.addClip(clip);
            anim.play(clip.name);
            duration = clip.duration;
        } else {
            DialogAnimator._tween(target, opening, duration, tag);
        }
        const t = Timer.callLater(
            duration,
            () => {
                running.get(dialog)?.delete(tag);
                if (dialog.isValid) done();
            },
            dialog,
        );
        let m = running.get(dialog);
        if (!m) running.set(dialog, (m = new Map()));
        m.set(tag, t);
    }

    /** Stops the animation carrying `tag` on the dialog; its `done` never runs. */
    static stop(dialog: Node & { nodeResource: Node | null }, tag: number): void {
        const t = running.get(dialog)?.get(tag);
        if (t) {
            t.stop();
            running.get(dialog)!.delete(tag);
        }
        const target = dialog.nodeResource?.isValid ? dialog.nodeResource : dialog;
        target.stopActionByTag(tag);
        target.getComponent(Animation)?.stop();
    }

    private static _tween(target: Node, opening: boolean, duration: number, tag: number): void {
        const action = opening
            ? spawn(sequence(scaleTo(duration * 0.6, 1.06), scaleTo(duration * 0.4, 1)), fadeTo(duration * 0.4, 255))
            : spawn(scaleTo(duration, 0.6), fadeTo(duration, 0));
        if (opening) {
            target.setScale(0.6, 0.6);
            target.opacity = 0;
        }
        action.setTag(tag);
        target.runAction(action);
    }
}
