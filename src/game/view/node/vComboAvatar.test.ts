/*
 * Dresses a character in a headless game whose loader reads from memory, and checks which nodes
 * end up on screen and in what order. A test changes the outfit, calls `refresh`, and lets
 * `settle` alternate pending reads with engine frames before it looks at the result. The module
 * variables are rebuilt by the `beforeEach` hook, so no outfit, pool content or owned item carries
 * over between tests. The second group holds back or deletes files in the source to observe the
 * figure while a load is unfinished or cannot finish.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Game, Loader, type LogCapture, log, MemorySource, type Node, Scene } from "../../../engine";
import { Particle } from "../../../zwframework/view/Particle";
import { Spine } from "../../../zwframework/view/Spine";
import { CLOTH, clothAssets, clothFiles } from "../../manager/__fixtures__/clothFixture";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { vComboAvatar } from "./vComboAvatar";

let game: Game;
let scene: Scene;
let source: MemorySource;
let cap: LogCapture;

/** Lets the loader's reads finish and steps frames. */
const settle = async (frames = 4) => {
    // Yielding comes before stepping in each pass, so a read that has finished is seen by that
    // same frame. One long wait followed by the steps would not serve loads that begin during a
    // later frame.
    for (let i = 0; i < frames; i++) {
        await new Promise((r) => setImmediate(r));
        game.step(1 / 60);
    }
};

function makeAvatar(): vComboAvatar {
    const a = new vComboAvatar();
    scene.addChild(a);
    return a;
}

/** The resource id each part node shows, in the order they are drawn. */
function drawnParts(a: vComboAvatar): string[] {
    // A node without resource info stays in the list as "?", so an unexpected node makes a
    // comparison fail instead of vanishing from it.
    return a.viewAvatar.partsNode!.children.map((n) => mgrPart.getResNodeInfo(n)?.id ?? "?");
}

/** Every node below the avatar in drawing order (a depth-first walk over children in draw order). */
function drawList(a: vComboAvatar): Node[] {
    const out: Node[] = [];
    const walk = (n: Node) => {
        out.push(n);
        for (const c of n.children) walk(c);
    };
    // A node is listed before its children, so a larger index means drawn later and the avatar
    // itself has index 0.
    walk(a);
    return out;
}

/**
 * Reads the view's records and not the model, so a change of outfit shows here after a `refresh`.
 * A type without a record gives an empty list.
 */
const shownIds = (a: vComboAvatar, type: number) => (a.viewAvatar.allParts.get(type) ?? []).map((r) => r.partId);

beforeEach(() => {
    cap = log.capture();
    log.resetOnce();
    source = new MemorySource(clothFiles());
    game = Game.createForTest();
    // The loader is replaced before the scene runs. Tests keep `source` and can still delete or
    // hold files in it, because reads happen later.
    game.loader = new Loader(source);
    scene = new Scene("test");
    game.runScene(scene);
    mgrCfg.processDb(clothAssets());
    mgrPool.resetForTest();
    mgrPool.onLoad();
    // The player starts out owning nothing; the `removeTrailPart` test fills this in.
    mgrPlayer.items = {};
});
afterEach(() => {
    cap.stop();
});

describe("vComboAvatar dressing", () => {
    it("an empty outfit shows the defaults in their draw order; hidden from the first refresh until loaded", async () => {
        const a = makeAvatar();
        a.fillByPartIds([]);
        a.refresh();
        // `refresh` sets the opacity within the call, and no frame has been stepped yet in which
        // the load check could raise it again.
        expect(a.opacity).toBe(0);
        await settle();
        expect(a.viewAvatar.isAllResLoaded()).toBe(true);
        expect(a.opacity).toBe(255);
        // hair back 10, body 20, lower 40, upper 45, hair front 80
        expect(drawnParts(a)).toEqual([
            "2d/part/11/9011_back",
            "2d/part/101/9101",
            "2d/part/15/9015",
            "2d/part/14/9014",
            "2d/part/11/9011_front",
        ]);
    });

    it("parts take their layout point; equal draw orders keep the order they were added in", async () => {
        const a = makeAvatar();
        a.fillByPartIds([CLOTH.foot1]);
        a.refresh();
        await settle();
        const ids = drawnParts(a);
        // socks (type 16) and shoes (type 17) share order 34: shoes, added later, draw above
        expect(ids.indexOf("2d/part/17/117")).toBe(ids.indexOf("2d/part/16/116") + 1);
        const shoes = a.viewAvatar.partsNode!.children.find((n) => mgrPart.getResNodeInfo(n)?.id === "2d/part/17/117")!;
        expect([shoes.x, shoes.y]).toEqual([0, -300]);
    });

    it("effect particles draw above every part whatever their zIndex, placed as the layout says", async () => {
        const a = makeAvatar();
        a.fillByPartIds([CLOTH.foot1, CLOTH.body1, CLOTH.head1]);
        a.refresh();
        await settle();
        const list = drawList(a);
        const fx = list.filter((n) => n instanceof Particle);
        expect(fx).toHaveLength(1);
        // The layout is applied to the particle's parent, so position, scale and rotation are read
        // there.
        const holder = fx[0].parent!;
        expect([holder.x, holder.y, holder.scaleX, holder.rotation]).toEqual([0, -280, 2, 30]);
        // Nodes under different parents cannot be compared by zIndex alone, so the test compares
        // places in the depth-first walk. The holder has to come after the last of the parts.
        const lastPart = Math.max(...a.viewAvatar.partsNode!.children.map((n) => list.indexOf(n)));
        expect(list.indexOf(holder)).toBeGreaterThan(lastPart);
        expect(a.scaleX > 0 && a.viewAvatar.partsNode!.children.every((n) => n.scaleX > 0)).toBe(true);
    });

    it("a second head item takes the head slot; types it does not use go back to their default", async () => {
        const a = makeAvatar();
        a.fillByPartIds([CLOTH.head2]);
        a.refresh();
        await settle();
        // The first item fills two types of the head slot, 211 in type 11 and 220 in type 20.
        expect([shownIds(a, 11), shownIds(a, 20)]).toEqual([[211], [220]]);
        // `partReplace` empties both types of the slot before it puts on 111. Type 20 therefore
        // loses 220 although the new item brings nothing for it.
        a.partReplace(CLOTH.head1);
        a.refresh();
        await settle();
        // hair replaced; the hair decoration (no default) is empty now
        expect([shownIds(a, 11), shownIds(a, 20)]).toEqual([[111], []]);
        a.partRemove(CLOTH.head1);
        a.refresh();
        await settle();
        expect(shownIds(a, 11)).toEqual([9011]);
    });

    it("unchanged types keep their very nodes; taking off an item of an empty slot changes nothing", async () => {
        const a = makeAvatar();
        a.fillByPartIds([CLOTH.body1]);
        a.refresh();
        await settle();
        // The copy fixes the list as it is now, so the later comparison is not made against an
        // array that has changed in the meantime.
        const before = a.viewAvatar.partsNode!.children.slice();
        // No foot item was put on, so clearing that slot ends with the same default parts as
        // before.
        a.partRemove(CLOTH.foot2);
        a.partReplace(4242); // no row: skipped
        a.refresh();
        await settle();
        expect(a.viewAvatar.partsNode!.children).toEqual(before);
    });

    it("removeTrailPart takes off only the items the player does not own", async () => {
        const a = makeAvatar();
        const outfit = [CLOTH.body1, CLOTH.head1, CLOTH.foot1];
        a.fillByPartIds(outfit);
        mgrPlayer.items = { [CLOTH.body1]: 1, [CLOTH.head1]: 1, [CLOTH.foot1]: 1 };
        a.removeTrailPart(outfit);
        // The model is read directly: `removeTrailPart` changes the model and does not redraw.
        expect([a.getSAvatar().getPartIds(12), a.getSAvatar().getPartIds(11), a.getSAvatar().getPartIds(17)]).toEqual([
            [112],
            [111],
            [117],
        ]);
        // An amount of 0 counts as not owned. The hair falls back to 9011, while the body item,
        // still at amount 1, keeps 112.
        mgrPlayer.items[CLOTH.head1] = 0;
        a.removeTrailPart(outfit);
        expect(a.getSAvatar().getPartIds(11)).toEqual([9011]);
        expect(a.getSAvatar().getPartIds(12)).toEqual([112]);
    });

    it("removeAll leaves no part at all", async () => {
        const a = makeAvatar();
        a.fillByPartIds([CLOTH.body1]);
        a.refresh();
        await settle();
        // `removeAll` refreshes by itself. It drops the types instead of resetting them, so no
        // default part takes their place.
        a.removeAll();
        await settle();
        expect(a.viewAvatar.partsNode!.children).toEqual([]);
        expect(a.viewAvatar.getNodeCount()).toBe(0);
    });
});

describe("vAvatar replacing under slow loads", () => {
    it("new shoes replace the old only once loaded; the old particle goes back to its pool", async () => {
        const a = makeAvatar();
        a.fillByPartIds([CLOTH.foot1]);
        a.refresh();
        await settle();
        // The node is kept by reference, because its validity is asked for after it has left the
        // list of parts.
        const oldShoes = a.viewAvatar.partsNode!.children.find(
            (n) => mgrPart.getResNodeInfo(n)?.id === "2d/part/17/117",
        )!;
        // From here on reads stay pending until `release`, which stretches the moment between old
        // and new shoes.
        source.hold();
        a.partReplace(CLOTH.foot2);
        a.refresh();
        // Ten frames are about 0.17 s, far below the 5 s bound, so the old shoes survive because
        // of the pending load and not for want of time.
        await settle(10);
        // every frame so far had shoes: the old ones, still shown, the new ones without an image
        expect(oldShoes.isValid && oldShoes.parent === a.viewAvatar.partsNode).toBe(true);
        expect(a.viewAvatar.isAllResLoaded()).toBe(false);
        // The old effect is still in use, so the pool has nothing under this key until the old
        // shoes are removed.
        expect(mgrPool.contain("particle", "fx")).toBe(false);
        source.release();
        await settle();
        expect(oldShoes.isValid).toBe(false);
        expect(drawnParts(a).filter((id) => id.startsWith("2d/part/17/"))).toEqual(["2d/part/17/217"]);
        expect(mgrPool.contain("particle", "fx")).toBe(true);
        expect(cap.has("info", "vAvatar 所有资源加载完成")).toBe(true);
        // a later refresh never hides the character
        expect(a.opacity).toBe(255);
    });

    it("a skeletal part counts as loaded once its animation is", async () => {
        const a = makeAvatar();
        // Holding before the outfit is filled guarantees that the skeleton's data is absent when
        // its node is created.
        source.hold();
        a.fillByPartIds([CLOTH.body3]);
        a.refresh();
        await settle();
        const spine = drawList(a).find((n) => n instanceof Spine) as Spine;
        expect(spine.isLoaded()).toBe(false);
        expect(a.opacity).toBe(0);
        source.release();
        await settle(6);
        expect(spine.isLoaded()).toBe(true);
        expect(a.opacity).toBe(255);
    });

    it("a resource that never loads: after 5 s an error names it, the figure shows and the old nodes go", async () => {
        // Just the image of the second shoes is deleted, so the first outfit loads normally and
        // the timeout belongs to the replacement.
        source.files.delete("2d/part/17/217.png");
        const a = makeAvatar();
        a.fillByPartIds([CLOTH.foot1]);
        a.refresh();
        await settle();
        const oldShoes = a.viewAvatar.partsNode!.children.find(
            (n) => mgrPart.getResNodeInfo(n)?.id === "2d/part/17/117",
        )!;
        a.partReplace(CLOTH.foot2);
        a.refresh();
        // 290 frames of 1/60 s are about 4.83 s, just short of the bound. The 20 further frames
        // below bring it to about 5.17 s, just past it.
        for (let i = 0; i < 290; i++) await settle(1);
        expect(oldShoes.isValid).toBe(true);
        expect(cap.has("error", "资源加载超时")).toBe(false);
        for (let i = 0; i < 20; i++) await settle(1);
        expect(cap.take("error", "资源加载超时").map((l) => l.text)).toEqual([
            "[error] vAvatar 资源加载超时 (5s), 仍在加载: 2d/part/17/217",
        ]);
        expect(oldShoes.isValid).toBe(false);
        expect(a.viewAvatar.isLoadTimedOut()).toBe(true);
        cap.take("warn", "加载资源失败");
    });

    it("a first outfit that never loads shows the figure after the bound instead of staying hidden", async () => {
        source.files.delete("2d/part/11/111_front.png");
        const a = makeAvatar();
        a.fillByPartIds([CLOTH.head1]);
        a.refresh();
        // 200 frames are about 3.33 s, so the figure is still hidden. With the next 120 the total
        // is about 5.33 s and the bound has passed.
        for (let i = 0; i < 200; i++) await settle(1);
        expect(a.opacity).toBe(0);
        for (let i = 0; i < 120; i++) await settle(1);
        expect(a.opacity).toBe(255);
        expect(cap.take("error", "2d/part/11/111_front")).toHaveLength(1);
        cap.take("warn", "加载资源失败");
    });
});
