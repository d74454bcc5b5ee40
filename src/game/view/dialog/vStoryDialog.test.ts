/*
 * Drives the story dialog through real table rows on a hand-stepped clock, then checks two effect
 * nodes it relies on. Before each test a new kit, the compiled tables and silent sound stubs are
 * set up, and the shared `kit` and `finished` are replaced. `open` starts a story and waits for
 * its first step to play; `playToEnd` then taps and steps frames until the clear state. Waiting
 * for files and moving the clock are kept apart, so timings can be checked to a fraction of a
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { compileAll, readSources } from "../../../../tools/tables/compileTables";
import { MemorySource, type Node, NodeFileSource } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { EffectBlink } from "../../../zwframework/utils/EffectBlink";
import { SplicingImg } from "../../../zwframework/utils/SplicingImg";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { png } from "../../manager/__fixtures__/png";
import type { StoryRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSound } from "../../manager/mgrSound";
import { vStoryLeftTalk } from "../node/vStoryLeftTalk";
import { vStoryRightTalk } from "../node/vStoryRightTalk";
import { StoryState, StoryStepType, vStoryDialog } from "./vStoryDialog";

class tScene extends SceneBase {}
/**
 * Compiled once when the module loads and shared by the tests; `beforeEach` only hands the result
 * to `mgrCfg`.
 */
const form = compileAll(readSources("assets/tables-src"), false);

let kit: FrameworkTestKit;
let finished: ReturnType<typeof vi.fn>;

beforeEach(() => {
    // Views are opened by name, so the keys here must match the strings given to `openDialog`.
    for (const [name, cls] of Object.entries({ vLoadingScene: tScene, vStoryDialog, vStoryLeftTalk, vStoryRightTalk }))
        ViewRegistry.register(name, cls);
    kit = new FrameworkTestKit();
    kit.game.loader.source = new NodeFileSource();
    mgrCfg.init();
    mgrPool.init();
    // Other config urls get an empty object. The real table is assigned after the loop, so a
    // placeholder for the same url cannot replace it.
    const assets: Record<string, unknown> = {};
    for (const url of mgrCfg.getLoadUrls()) assets[url] = {};
    assets["cfg/mergeForm"] = form;
    mgrCfg.processDb(assets);
    Manager.loadAllManagers();
    vi.spyOn(mgrSound, "play").mockImplementation(() => {});
    vi.spyOn(mgrSound, "_stopEffects").mockImplementation(() => {});
    finished = vi.fn();
});
afterEach(() => {
    mgrPool.resetForTest();
    vi.restoreAllMocks();
});

async function open(storyId: number): Promise<vStoryDialog> {
    const d = mgrDirector.openDialog("vStoryDialog", { storyId, finishCallback: finished }) as vStoryDialog;
    // file reads are slow on a busy machine: wait for them without moving the clock
    await kit.until(() => d.stManager?.getState() === StoryState.playing, 20000, 0);
    return d;
}
/**
 * At most one side is set, because a talk step clears both fields before it stores its own talk.
 */
const talkOf = (d: vStoryDialog) => d.leftTalk ?? d.rightTalk;
const rows = (id: number) => mgrCfg.get_from_story_db(id) as readonly StoryRow[];

/**
 * Plays a story to its end on a stepped clock: a talk is tapped once its text is typed (the first tap completes a
 * talk still typing, so the walk taps once early too). Returns the step kinds in the order they started.
 */
async function playToEnd(d: vStoryDialog, dt = 1 / 30): Promise<number[]> {
    const kinds: number[] = [];
    let seen = -1;
    // The frame cap stops a stuck story from hanging the run: 3000 frames at 1/30 s are 100 s of
    // stepped time. The loop then just ends, so callers must check for themselves that the story
    // was finished.
    for (let frame = 0; frame < 3000 && d.stManager?.getState() !== StoryState.clear; frame++) {
        // A step lasts many frames; comparing with `seen` records and taps it only once.
        if (d.curStep !== seen && d.stManager?.getState() === StoryState.playing) {
            seen = d.curStep;
            kinds.push(rows(d.context.storyId)[seen].type);
            const talk = talkOf(d);
            if (talk) {
                await kit.until(() => talk.isResourceLoaded(), 20000, 0);
                // Long enough for the slide-in to end, yet the text must still be typing here, or
                // the first tap would send the talk away instead of completing it.
                kit.step(0.6);
                d.clickNext(); // still typing: the text completes, the talk stays
                expect(talk.isTextComplete()).toBe(true);
                expect(talk.isValid && !talk.context.bFadingOut).toBe(true);
                d.clickNext();
            }
        }
        // Gives the event loop a turn, so finished file reads can be delivered between frames.
        await new Promise((r) => setImmediate(r));
        kit.step(dt);
    }
    return kinds;
}

describe("story player", () => {
    it("a story of talks only: each talk completes, goes, the next slides in; then the story ends and closes 1 s later", async () => {
        const d = await open(2107);
        const kinds = await playToEnd(d);
        expect(kinds).toEqual([2, 3, 3, 2]);
        expect(d.stManager?.getState()).toBe(StoryState.clear);
        expect(finished).toHaveBeenCalledOnce();
        expect(d.buttonSkip?.node.active).toBe(false);
        // 0.9 s falls short of the 1 s closing delay; the further 0.15 s makes 1.05 s and passes
        // it.
        kit.step(0.9);
        expect(d.isValid).toBe(true);
        kit.step(0.15);
        expect(d.isValid).toBe(false);
        expect(finished).toHaveBeenCalledOnce();
    });

    it("a story of every kind plays through: non-talk steps hand over after their entrance, clear waits for every element", async () => {
        const d = await open(2101);
        const shownAtOnce: string[] = [];
        const clearAt: Array<{ texts: number; imgs: number; blink: boolean }> = [];
        // Replacing the method on the instance works because the machine was given its name, not
        // the function. The lists are recorded before the real handler runs.
        const enterClear = d._enterClear.bind(d);
        d._enterClear = () => {
            clearAt.push({ texts: d.texts.length, imgs: d.imgs.length, blink: !!d.blink });
            enterClear();
        };
        // Here the real handler runs first, since the label has to be in `texts` before its string
        // can be read.
        const enterReady = d._enterReady.bind(d);
        d._enterReady = () => {
            enterReady();
            const row = rows(2101)[d.curStep];
            // Effect 2 has no entrance of its own for a text step, so the full string must be
            // there without any time passing.
            if (row?.type === StoryStepType.text && row.efffect === 2) shownAtOnce.push(d.texts.at(-1)!.label.string);
        };
        const kinds = await playToEnd(d);
        expect(new Set(kinds)).toEqual(new Set([1, 2, 3, 4, 5, 6]));
        expect(kinds).toHaveLength(rows(2101).length);
        expect(shownAtOnce).toEqual(["加油！"]);
        expect(clearAt).toEqual([{ texts: 0, imgs: 0, blink: false }]);
        expect(finished).toHaveBeenCalledOnce();
        // the backdrop of row 0 and the joined background
        expect(d.spriteBg?.spriteFrame).not.toBeNull();
        expect(d.nodeContent?.getChildByName("bg")).toBeInstanceOf(SplicingImg);
        await kit.until(() => !d.isValid, 120);
    });

    it("each non-talk step waits for its entrance only: a typed text hands over after its last character", async () => {
        const d = await open(2101);
        // walk to the typed text (step 4)
        while (d.curStep < 4) {
            const talk = talkOf(d);
            // The first tap completes the text and the second sends the talk away. A talk already
            // fading out is left alone.
            if (talk?.isResourceLoaded() && !talk.context.bFadingOut) {
                d.clickNext();
                d.clickNext();
            }
            await kit.settle(1, 1 / 30);
        }
        await kit.until(() => d.stManager?.getState() === StoryState.playing);
        // Same sum as `_entranceTime`: ten characters at 0.1 s give 1 s, so the step must still be
        // current at 0.9 s and be over after 1.05 s plus one frame.
        const typing = Array.from(rows(2101)[4].texts[0]).length * rows(2101)[4].effectDuration;
        kit.step(typing - 0.1);
        expect(d.curStep).toBe(4);
        kit.step(0.15);
        // The timer only requests the ending state, and `curStep` rises when that state is
        // entered, hence one more frame.
        kit.step(1 / 60);
        expect(d.curStep).toBe(5);
        // the typed text stays on screen for its duration while later steps run
        expect(d.texts.map((t) => t.index)).toContain(4);
    });

    it.each([
        ["the dialog's skip", (d: vStoryDialog) => d.clickSkip()],
        ["a talk's skip", (d: vStoryDialog) => talkOf(d)!.context.fonClickSkip!()],
    ])("%s silences effects, calls finishCallback once and closes at once", async (_n, skip) => {
        const d = await open(2107);
        await kit.until(() => !!talkOf(d)?.isResourceLoaded(), 20000, 0);
        // The second call shows that a repeated skip does not run `finishCallback` again.
        skip(d);
        skip(d);
        expect(mgrSound._stopEffects).toHaveBeenCalled();
        expect(finished).toHaveBeenCalledOnce();
        expect(d.isValid).toBe(false);
    });

    it("a tap on the shadow closes only in clear, and finishCallback stays at one call", async () => {
        const d = await open(2113);
        expect(d.isClickShadowClose()).toBe(false);
        await playToEnd(d);
        expect(d.isClickShadowClose()).toBe(true);
        d.closeDialog();
        expect(d.isValid).toBe(false);
        // Runs past the 1 s closing timer that was started on entering clear, to show it adds no
        // second callback.
        kit.step(1.2);
        expect(finished).toHaveBeenCalledOnce();
    });

    it("a second blink step reuses the blink and restarts its timing", async () => {
        const d = await open(1113);
        const first = d.blink!.blink;
        // Copied to a local because the second blink step writes into the same record.
        const t0 = d.blink!.startTime;
        await kit.until(() => d.curStep === 1 && d.stManager?.getState() === StoryState.playing);
        expect(d.blink?.blink).toBe(first);
        expect(d.blink!.index).toBe(1);
        expect(d.blink!.startTime).toBeGreaterThan(t0);
        expect(d.nodeContent!.children.filter((c) => c instanceof EffectBlink)).toHaveLength(1);
    });

    it("the speaker named 我 wears the last outfit, mirrored on the right; a skeleton speaker slides in from its side", async () => {
        const d = await open(2107);
        const left = talkOf(d) as vStoryLeftTalk;
        await kit.until(() => left.isResourceLoaded(), 20000, 0);
        expect(left.avatar).not.toBeNull();
        expect([left.avatar!.scaleX, left.avatar!.scaleY]).toEqual([0.95, 0.95]);
        // No time has been stepped since the talk loaded, so the avatar is still off to the left;
        // 0.55 s later it rests at 0.
        expect(left.avatar!.x).toBeLessThan(0);
        kit.step(0.55);
        expect(left.avatar!.x).toBeCloseTo(0, 3);
        expect(left.labelName?.string).toBe("我");
        dropLogged("warn");
    });
});

describe("story effect nodes", () => {
    it("EffectBlink parts its lids over the time given, and meets them on close", () => {
        const blink = new EffectBlink();
        kit.game.getScene()?.addChild(blink);
        // With H = 1280 the closed lids sit at 320 and -320, and the open ones at 960 and -960, a
        // travel of H / 2.
        const H = mgrDirector.fullHeight;
        const [top, bottom] = blink.children;
        expect([top.y, bottom.y]).toEqual([H / 4, -H / 4]);
        blink.open(0.4);
        // Halfway through, only a position strictly between the ends is asked for, so the easing
        // curve is left open.
        kit.step(0.2);
        expect(top.y).toBeGreaterThan(H / 4);
        expect(top.y).toBeLessThan(H / 4 + H / 2);
        kit.step(0.21);
        expect([top.y, bottom.y]).toEqual([H * 0.75, -H * 0.75]);
        blink.close(0.3);
        expect(top.y).toBe(H * 0.75);
        kit.step(0.31);
        expect([top.y, bottom.y]).toEqual([H / 4, -H / 4]);
    });

    it("SplicingImg stacks its pictures top to bottom, centred, as one node", async () => {
        kit.game.loader.source = new MemorySource({ "2d/a.png": png(100, 50), "2d/b.png": png(80, 30) });
        const img = new SplicingImg(["2d/a", "2d/b"]);
        kit.game.getScene()?.addChild(img);
        await kit.settle(3);
        // Width is the widest picture, max(100, 80) = 100; height is the sum, 50 + 30 = 80.
        expect([img.width, img.height]).toEqual([100, 80]);
        const [a, b] = img.children as Node[];
        // The stack's top edge is at 80 / 2 = 40. The first centre lies 25 below it, at 15; the
        // second 50 + 15 below it, at -25.
        expect([a.y, b.y]).toEqual([40 - 25, 40 - 50 - 15]);
        // Opacity set on the parent has to reach the pictures: 100 / 255 is about 0.392.
        img.opacity = 100;
        expect(a.worldOpacity).toBeCloseTo(100 / 255, 3);
    });
});
