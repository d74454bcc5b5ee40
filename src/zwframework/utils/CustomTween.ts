import type { Label } from "../../engine";
import {
    callFunc,
    delayTime,
    easeSineOut,
    moveBy,
    type Node,
    repeatForever,
    rotateBy,
    rotateTo,
    scaleTo,
    sequence,
    spawn,
} from "../../engine";
import { Timer } from "../manager/Timer";
import type { TimerTask } from "../manager/TimerTask";
import { EffectBlink } from "./EffectBlink";

/** Ready-made node animations; every function does nothing when the node is missing. */
export class CustomTween {
    /** Endless wobble: 5°, back 10°, 5° again, a pause of `delay` s, rotation reset. Stops the node's actions first. */
    static roke(node: Node | null | undefined, delay = 1, tag = 1): void {
        if (!node?.isValid) return;
        node.stopAllActions();
        const a = repeatForever(
            sequence(
                rotateBy(0.1, 5),
                rotateBy(0.2, -10),
                rotateBy(0.1, 5),
                delayTime(delay),
                callFunc(() => {
                    node.rotation = 0;
                }),
            ),
        );
        a.setTag(tag);
        node.runAction(a);
    }

    /** Endless pulse between scale 1 + amplitude and 1 − amplitude, `half` s each way. Stops the node's actions first. */
    static scaleForever(node: Node | null | undefined, half = 0.5, amplitude = 0.05, tag = 1): void {
        if (!node?.isValid) return;
        node.stopAllActions();
        const a = repeatForever(sequence(scaleTo(half, 1 + amplitude), scaleTo(half, 1 - amplitude)));
        a.setTag(tag);
        node.runAction(a);
    }

    /** A short pop ending at scale 1 (callers set scale 0 first). */
    static scalePop(node: Node | null | undefined): void {
        if (!node?.isValid) return;
        node.runAction(sequence(scaleTo(0.15, 1.2), scaleTo(0.08, 0.92), scaleTo(0.07, 1)));
    }

    /** Turns the node for ever by `angle` degrees every `duration` seconds. */
    static rotateForever(node: Node | null | undefined, duration = 3, angle = 360): void {
        if (!node?.isValid) return;
        node.runAction(repeatForever(rotateBy(duration, angle)));
    }

    /** Rises 60 units while rocking, then calls `done`. */
    static easeUpFlutter(node: Node | null | undefined, done?: () => void): void {
        if (!node?.isValid) return;
        const rise = moveBy(0.6, 0, 60).easing(easeSineOut());
        const rock = sequence(rotateTo(0.15, -8), rotateTo(0.15, 8), rotateTo(0.15, -4), rotateTo(0.15, 0));
        node.runAction(
            sequence(
                spawn(rise, rock),
                callFunc(() => done?.()),
            ),
        );
    }

    /**
     * Types `text` into the label one character more every `secondsPerChar`; returns the loop handle (owned by the
     * label's node). `stop()` ends the typing and leaves the label as it is.
     */
    static wordForWordShow(label: Label | null | undefined, text: string, secondsPerChar = 0.1): TimerTask | null {
        if (!label?.node?.isValid) return null;
        const chars = Array.from(text ?? "");
        let shown = 0;
        label.string = "";
        const loop = Timer.callLoop(
            Math.max(0.001, secondsPerChar),
            (h) => {
                shown++;
                label.string = chars.slice(0, shown).join("");
                if (shown >= chars.length) h.stop();
            },
            label.node,
        );
        if (!chars.length) loop.stop();
        return loop;
    }

    /** A new blink effect node. */
    static newEffectBlink(): EffectBlink {
        return new EffectBlink();
    }
}
