/*
 * Runs a table-driven cutscene as a state machine inside a dialog. Ready builds the element of row
 * `curStep`, playing waits for its entrance or for the player, and ending moves to the next row
 * and back to ready. Texts, pictures and the blink outlive their step: they are kept in lists with
 * a start time, and `update` fades them when their duration is over. When no row is left and the
 * lists are empty, `update` enters clear, which reports the end and closes the dialog after a
 * second. A skip takes the short way through the same one-time finish.
 */
import {
    Color,
    fadeIn,
    fadeOut,
    fadeTo,
    Label,
    log,
    Node,
    removeSelf,
    Sprite,
    type SpriteFrame,
    sequence,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { FSMObject } from "../../../zwframework/manager/FSMObject";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import type { TimerTask } from "../../../zwframework/manager/TimerTask";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import type { EffectBlink } from "../../../zwframework/utils/EffectBlink";
import { SplicingImg } from "../../../zwframework/utils/SplicingImg";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import type { StoryRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrSound } from "../../manager/mgrSound";
import { vStoryLeftTalk } from "../node/vStoryLeftTalk";
import { vStoryRightTalk } from "../node/vStoryRightTalk";

/** Step kinds (`type` of `story_db`). */
export const StoryStepType = { bg: 1, left: 2, right: 3, img: 4, text: 5, blink: 6 } as const;
/** Entrance effects (`efffect` of `story_db`). */
export const StoryEffect = { fadeIn: 1, fadeOut: 2, oneByOne: 3, openEye: 4, closeEye: 5 } as const;
/** States of the story's machine. */
export const StoryState = { ready: 1, playing: 2, ending: 3, clear: 4, clicking: 5 } as const;

/**
 * Plays one story of `story_db` before a stage: backgrounds, talks, pictures, free texts and the eye blink, step by
 * step, then calls `finishCallback` (also on skip) and closes. A talk step hands over when the player sends it
 * away; every other step when its entrance is over, while its element stays for its own `duration`.
 */
export class vStoryDialog extends DialogBase {
    buttonClick: ScleableButton | null = null;
    buttonSkip: ScleableButton | null = null;
    nodeContent: Node | null = null;
    spriteBg: Sprite | null = null;

    storyId: number | string = 0;
    /**
     * Null until the resources are loaded, so code that may run earlier has to check it.
     */
    stManager: FSMObject | null = null;
    curStep = 0;
    bg: Node | null = null;
    leftTalk: vStoryLeftTalk | null = null;
    rightTalk: vStoryRightTalk | null = null;
    /**
     * Texts still within their duration. `index` is the row's own index and is used to look its
     * duration up again, so it must match the row's position in the story.
     */
    texts: Array<{ index: number; label: Label; startTime: number }> = [];
    imgs: Array<{ index: number; img: Node; startTime: number }> = [];
    /**
     * One blink at a time: a later blink step updates this record instead of adding a node, until
     * its duration ends and it becomes null.
     */
    blink: { index: number; blink: EffectBlink; startTime: number } | null = null;
    /** Hands a non-talk step over once its entrance is over; stopped as `playing` is left. */
    _playingTimer: TimerTask | null = null;
    /**
     * Set by the first `_finish`, whether through clear or a skip, and not reset.
     */
    private _finished = false;

    constructor(context?: Record<string, any> | null) {
        super(context);
        // Overrides any value the caller passed under this key.
        this.context.bImmediately = true;
    }

    override _getResourceName(): string {
        return "dialog/vStoryDialog";
    }
    /**
     * The second entry of a button names its touch handler as a string, so renaming the handler
     * means changing it here too.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClick: [ScleableButton, "onTouchButtonClick"],
            CC_buttonSkip: [ScleableButton, "onTouchButtonSkip"],
            CC_nodeContent: [Node],
            CC_spriteBg: [Sprite],
        };
    }

    /**
     * Undefined marks the end of the story. Rows must therefore be numbered from 0 without gaps:
     * with rows 0, 1 and 3, playing stops after row 1.
     */
    private _step(n: number): StoryRow | undefined {
        return mgrCfg.quietGet("story_db", this.context.storyId, n) as StoryRow | undefined;
    }

    /**
     * Walks the whole story up front and gathers its pictures next to the two talk prefabs; `seen`
     * keeps a path used by several rows from being listed twice.
     */
    override _getPreloadRess(): PreloadEntry[] {
        const out: PreloadEntry[] = [
            { path: "view/node/vStoryLeftTalk", assetType: "prefab" },
            { path: "view/node/vStoryRightTalk", assetType: "prefab" },
        ];
        const seen = new Set<string>();
        const pic = (p: unknown) => {
            // Table cells may be empty or of another type; only non-empty strings count as paths.
            if (typeof p !== "string" || !p || seen.has(p)) return;
            seen.add(p);
            out.push({ path: p, assetType: "spriteFrame" });
        };
        for (let i = 0; ; i++) {
            const row = this._step(i);
            if (!row) break;
            if (row.type === StoryStepType.bg && Array.isArray(row.imgPaths)) pic(row.imgPaths[0]);
            pic(row.sprite);
            pic(row.spriteBg);
        }
        return out;
    }

    /**
     * Before clear, a tap on the shadow must not close the dialog, as the story would end without
     * `_finish` having run.
     */
    override isClickShadowClose(): boolean {
        return this.stManager?.getState() === StoryState.clear;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.storyId = this.context.storyId;
        const m = new FSMObject(this);
        // Handlers are registered by method name, so a renamed method must be renamed here as
        // well. All states are registered before the first one is requested.
        m.registerState(StoryState.ready, "_enterReady");
        m.registerState(StoryState.playing, "_enterPlaying", null, "_leavePlaying");
        m.registerState(StoryState.ending, "_enterEnding");
        m.registerState(StoryState.clear, "_enterClear");
        m.registerState(StoryState.clicking);
        this.stManager = m;
        m.setNextState(StoryState.ready);
        const first = this._step(0);
        // A missing story is only logged. The machine still runs: ready finds no row, ending
        // follows, and clear calls `finishCallback`, so the caller is not left waiting.
        if (!first) log.error("vStoryDialog 剧情不存在:", this.context.storyId);
        if (first?.spriteBg && this.spriteBg) {
            const sprite = this.spriteBg;
            mgrDirector.loadRes(
                first.spriteBg,
                "spriteFrame",
                (err, frame: SpriteFrame) => {
                    // The load may finish after the dialog has closed, so the node is checked
                    // before it is touched.
                    if (!err && frame && sprite.node.isValid) sprite.spriteFrame = frame;
                },
                sprite.node,
            );
        }
    }

    // ---- states ------------------------------------------------------------------------------------------

    _enterReady(): void {
        // Builds the element for the current row and then asks for playing. The entrances started
        // here must last as long as `_entranceTime` reports, since that value decides when the
        // next step begins.
        const row = this._step(this.curStep);
        const content = this.nodeContent;
        if (!row || !content) {
            this.stManager?.setNextState(StoryState.ending);
            return;
        }
        if (row.bgm) mgrSound.play(row.bgm);
        if (row.soundId) mgrSound.play(row.soundId);
        const now = Tools.time();
        switch (row.type) {
            case StoryStepType.bg: {
                const old = this.bg;
                // The old background fades and removes itself while the new one fades in, so the
                // two overlap for a moment.
                if (old?.isValid) old.runAction(sequence(fadeOut(0.3), removeSelf()));
                const bg = new SplicingImg(Array.isArray(row.imgPaths) ? row.imgPaths : []);
                bg.name = "bg";
                bg.opacity = 0;
                // Orders within the content: background -1, pictures 20, blink 100. The blink thus
                // covers the pictures, and the background lies behind everything else added here.
                content.addChild(bg, -1);
                bg.runAction(fadeIn(row.effectDuration || 0.5));
                this.bg = bg;
                break;
            }
            case StoryStepType.left:
            case StoryStepType.right: {
                // Both sides are dismissed and cleared before the new talk is stored. `clickNext`
                // looks at the left one first, so a stale left talk would take the taps meant for
                // a new right one.
                for (const t of [this.leftTalk, this.rightTalk]) t?.fadeOut();
                this.leftTalk = null;
                this.rightTalk = null;
                const ctx = {
                    storyData: row,
                    fonClickNext: () => this.clickNext(),
                    fonClickSkip: () => this.clickSkip(),
                };
                const talk = row.type === StoryStepType.left ? new vStoryLeftTalk(ctx) : new vStoryRightTalk(ctx);
                content.addChild(talk);
                // Half the full height below the content's origin: with a height of 1280, y is
                // -640.
                talk.setPosition(0, -mgrDirector.fullHeight / 2);
                if (talk instanceof vStoryRightTalk) this.rightTalk = talk;
                else this.leftTalk = talk;
                break;
            }
            case StoryStepType.img: {
                const path = Array.isArray(row.imgPaths) ? row.imgPaths[0] : "";
                const img = mgrDirector.createSpriteNode(String(path ?? ""));
                content.addChild(img, 20);
                img.setPosition(Number(row.pos?.[0] ?? 0), Number(row.pos?.[1] ?? 0));
                if (row.efffect === StoryEffect.fadeIn) {
                    img.opacity = 0;
                    img.runAction(fadeIn(row.effectDuration));
                }
                // The duration counts from the start of the step, not from the end of the
                // entrance.
                this.imgs.push({ index: row.index, img, startTime: now });
                break;
            }
            case StoryStepType.text: {
                const node = new Node("storyText");
                const label = node.addComponent(Label);
                // Anchored at the left middle, so `pos` marks where the line starts and typed text
                // grows to the right without shifting.
                node.setAnchorPoint(0, 0.5);
                label.fontSize = row.fontSize || 20;
                // Without an array both values are undefined, and the label keeps its default
                // colour and gets no outline.
                const [colour, outline] = Array.isArray(row.colorAndOutline) ? row.colorAndOutline : [];
                if (colour) node.color = Color.fromHEX(String(colour));
                if (outline) {
                    label.outlineColor = Color.fromHEX(String(outline));
                    label.outlineWidth = 2;
                }
                content.addChild(node);
                node.setPosition(Number(row.pos?.[0] ?? 0), Number(row.pos?.[1] ?? 0));
                const text = Array.isArray(row.texts) && row.texts.length ? String(row.texts[0]) : "";
                if (row.efffect === StoryEffect.oneByOne) {
                    // The 0.1 s per character fallback is repeated in `_entranceTime`; change both
                    // together, or the step hands over before or after the last character.
                    CustomTween.wordForWordShow(label, text, row.effectDuration || 0.1);
                } else if (row.efffect === StoryEffect.fadeIn) {
                    label.string = text;
                    node.opacity = 0;
                    node.runAction(fadeIn(row.effectDuration));
                } else {
                    // no entrance: shown at once
                    label.string = text;
                }
                this.texts.push({ index: row.index, label, startTime: now });
                break;
            }
            case StoryStepType.blink: {
                // Only a new blink fades in; a repeated one is already on screen and must not
                // start from opacity 0 again.
                if (!this.blink) {
                    const blink = CustomTween.newEffectBlink();
                    blink.opacity = 0;
                    content.addChild(blink, 100);
                    blink.runAction(fadeIn(0.5));
                    this.blink = { index: row.index, blink, startTime: now };
                }
                // Index and start time move to the new row, so the blink now lives for that row's
                // duration, counted from now.
                this.blink.index = row.index;
                this.blink.startTime = now;
                if (row.efffect === StoryEffect.openEye) this.blink.blink.open(row.effectDuration);
                else if (row.efffect === StoryEffect.closeEye) this.blink.blink.close(row.effectDuration);
                break;
            }
            default:
                // An unknown kind does not stop the story: it still enters playing, gets an
                // entrance time of 0 and is stepped over.
                log.warn("vStoryDialog 未知的剧情步骤类型:", this.context.storyId, this.curStep, row.type);
        }
        this.stManager?.setNextState(StoryState.playing);
    }

    /** How long the step's entrance lasts; a talk step has none of its own (the player sends it away). */
    _entranceTime(row: StoryRow): number | null {
        switch (row.type) {
            case StoryStepType.bg:
                // Must equal the fade-in fallback used when the background is built.
                return row.effectDuration || 0.5;
            case StoryStepType.img:
                return row.efffect === StoryEffect.fadeIn ? row.effectDuration || 0 : 0;
            case StoryStepType.text: {
                if (row.efffect === StoryEffect.oneByOne) {
                    const text = Array.isArray(row.texts) && row.texts.length ? String(row.texts[0]) : "";
                    // `Array.from` counts code points, so a character outside the basic plane
                    // counts once, where `length` would give 2. Three characters at the default
                    // 0.1 s take 0.3 s.
                    return Array.from(text).length * (row.effectDuration || 0.1);
                }
                return row.efffect === StoryEffect.fadeIn ? row.effectDuration || 0 : 0;
            }
            case StoryStepType.blink:
                return row.effectDuration || 0;
            case StoryStepType.left:
            case StoryStepType.right:
                return null;
            default:
                return 0;
        }
    }

    _enterPlaying(): void {
        const row = this._step(this.curStep);
        const t = row ? this._entranceTime(row) : 0;
        // Null means a talk: no timer is started, and the step stays until `clickNext` has sent
        // the talk away. A time of 0 is different and still hands over by itself.
        if (t === null) return;
        this._playingTimer = Timer.callLater(
            t,
            () => {
                this._playingTimer = null;
                if (this.stManager?.getState() === StoryState.playing) this.stManager.setNextState(StoryState.ending);
            },
            this,
        );
    }

    _leavePlaying(): void {
        // The timer's callback tests only the state, not the step. A timer left over from one step
        // could fire while a later one is playing and cut it short, so it is stopped here.
        this._playingTimer?.stop();
        this._playingTimer = null;
    }

    _enterEnding(): void {
        // Past the last row no state is requested: the machine rests in ending with `curStep`
        // beyond the story, which is what `update` looks for before it enters clear.
        this.curStep++;
        if (this._step(this.curStep)) this.stManager?.setNextState(StoryState.ready);
    }

    _enterClear(): void {
        if (this.buttonSkip) this.buttonSkip.node.active = false;
        if (this.layerShadow) this.layerShadow.opacity = 0;
        if (this.bg?.isValid) {
            // Ends a fade-in that may still be running, so that it does not work against the fade
            // to 0.
            this.bg.stopAllActions();
            this.bg.runAction(fadeTo(0.2, 0));
        }
        for (const t of [this.leftTalk, this.rightTalk]) if (t?.isValid) t.destroy();
        this.leftTalk = null;
        this.rightTalk = null;
        mgrSound._stopEffects();
        this._finish();
        // Leaves a second for the closing fades. `finishCallback` has already run by then, so the
        // caller goes on while the dialog is still open.
        Timer.callLater(1, () => this.closeDialog(true), this);
    }

    override update(dt: number): void {
        super.update(dt);
        const m = this.stManager;
        if (!m) return;
        // The machine runs before the expiry checks, so an element added in this frame is already
        // in the lists when the test for clear is made.
        m.update(dt);
        if (m.getState() === StoryState.clear) return;
        const now = Tools.time();
        // The comparison is strict and a missing duration counts as 0, so such an element goes as
        // soon as the clock has moved on. With a duration of 3, a text typed in 0.5 hands over at
        // 0.5 but starts to fade only after 3.
        const over = (index: number, start: number) => now - start > (this._step(index)?.duration ?? 0);
        // Goes backwards because `splice` shifts later entries down; a forward loop would skip the
        // one after each removal.
        for (let i = this.texts.length - 1; i >= 0; i--) {
            const t = this.texts[i];
            if (!over(t.index, t.startTime)) continue;
            if (t.label.node.isValid) t.label.node.runAction(fadeOut(0.3));
            // Dropped from the list as its fade starts, so clear does not wait for the last 0.3 s
            // of fading.
            this.texts.splice(i, 1);
        }
        for (let i = this.imgs.length - 1; i >= 0; i--) {
            const p = this.imgs[i];
            if (!over(p.index, p.startTime)) continue;
            if (p.img.isValid) p.img.runAction(fadeOut(0.3));
            this.imgs.splice(i, 1);
        }
        if (this.blink && over(this.blink.index, this.blink.startTime)) {
            if (this.blink.blink.isValid) this.blink.blink.runAction(fadeOut(0.8));
            this.blink = null;
        }
        // Both parts are needed: the last row may be done while a picture or text is still within
        // its duration, and the lists can be empty in the middle of a story.
        if (!this._step(this.curStep) && !this.blink && !this.imgs.length && !this.texts.length) {
            m.setNextState(StoryState.clear);
        }
    }

    // ---- taps --------------------------------------------------------------------------------------------

    /** Completes the talk's text, or sends a fully shown talk away and goes on once it has gone. */
    clickNext(): void {
        const s = this.stManager?.getState();
        if (s !== StoryState.playing && s !== StoryState.clicking) return;
        const left = this.leftTalk;
        const right = this.rightTalk;
        const talk = left ?? right;
        // Taps during a step without a talk end here; such a step hands over by its timer alone.
        if (!talk?.isValid) return;
        talk.tryFadingOut(() => {
            // Compared by identity, so only the talk that has just gone is cleared and not one
            // stored in the meantime.
            if (this.leftTalk === talk) this.leftTalk = null;
            if (this.rightTalk === talk) this.rightTalk = null;
            if (this.isValid) this.stManager?.setNextState(StoryState.ending);
        });
    }

    /** Silences the effects, lets the stage follow and closes at once. */
    clickSkip(): void {
        mgrSound._stopEffects();
        this._finish();
        this.closeDialog(true);
    }

    private _finish(): void {
        if (this._finished) return;
        // Set before the callback runs, so a callback that throws or leads back here is not called
        // a second time.
        this._finished = true;
        const f = this.context.finishCallback;
        if (typeof f !== "function") return;
        // An error in the caller's callback is logged and goes no further; otherwise `clickSkip`
        // would not reach `closeDialog`, nor `_enterClear` its closing timer.
        try {
            f();
        } catch (err) {
            log.error("vStoryDialog finishCallback 出错:", err);
        }
    }

    onTouchButtonClick(e: EventTouchEx): void {
        // Touch events that do not count as a click are ignored, so they neither complete a text
        // nor send a talk away.
        if (e.isClick()) this.clickNext();
    }
    onTouchButtonSkip(e: EventTouchEx): void {
        if (e.isClick()) this.clickSkip();
    }
}
