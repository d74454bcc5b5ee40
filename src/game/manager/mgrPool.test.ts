/*
 * Runs the pools against a test game whose files and config tables live in memory. The mgrPool
 * tests take an object, use it, put it back and take it again, checking when onLoaded fires and
 * that nothing of the first user remains. The PoolManager tests cover the bare pool's rules on
 * ownership and capacity with plain nodes. The ResNode tests cover the node that borrows from
 * mgrPool and returns what it borrowed. Loading is asynchronous, so tests that need loaded data
 * must settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropLogged, expectLogged } from "../../../test/unit/logExpect";
import { Color, Game, Loader, Material, MemorySource, Node, Scene } from "../../engine";
import { TEST_SKELETON } from "../../engine/media/__fixtures__/fixtures";
import { PoolManager } from "../../zwframework/manager/PoolManager";
import { AnimNode } from "../../zwframework/view/AnimNode";
import { Particle } from "../../zwframework/view/Particle";
import { ResNode, ResourceType } from "../../zwframework/view/ResNode";
import { Spine } from "../../zwframework/view/Spine";
import { ViewBase } from "../../zwframework/view/ViewBase";
import { ViewRegistry } from "../../zwframework/view/ViewRegistry";
import { table } from "./__fixtures__/cfgFixture";
import { png } from "./__fixtures__/png";
import { mgrCfg } from "./mgrCfg";
import { mgrPool } from "./mgrPool";

const anims = TEST_SKELETON.animations ?? {};
/**
 * mov_1 is the wave animation under a second name, which gives the ResNode test a movement to ask
 * for by its movName.
 */
const skeleton = { ...TEST_SKELETON, animations: { ...anims, mov_1: anims.wave } };

class tPoolView extends ViewBase {
    override _getResourceName(): string {
        // Together with the "view" folder and ".json" this makes the path of the layout in the
        // memory source below.
        return "node/tPoolView";
    }
}

let game: Game;
let scene: Scene;
/**
 * Each round first lets pending loads move on, then steps one frame of 1/60 s so that the game can
 * act on them. Stepping alone would never yield to the asynchronous loads.
 */
const settle = async (frames = 3) => {
    for (let i = 0; i < frames; i++) {
        await new Promise((r) => setImmediate(r));
        game.step(1 / 60);
    }
};

// Everything is built anew for each test, since the pools and tables are static state that would
// otherwise carry idle objects from one test to the next.
beforeEach(() => {
    const source = new MemorySource({
        "spine/cat/cat.json": JSON.stringify(skeleton),
        "spine/cat/body.png": png(60, 80),
        "spine/cat/arm.png": png(100, 20),
        "spine/cat/head_open.png": png(40, 40),
        "spine/cat/head2.png": png(40, 40),
        "particle/fx/star.png": png(8, 8),
        "particle/fx/bao.json": JSON.stringify({
            duration: 0.2,
            totalParticles: 5,
            emissionRate: 100,
            particleLifespan: 0.5,
            textureFileName: "star.png",
        }),
        "2d/anim_node/pop/pop.json": JSON.stringify({
            name: "pop",
            components: [{ type: "Animation", clipData: [{ name: "pop", duration: 0.5, curves: {} }] }],
        }),
        "2d/ui/dot.png": png(4, 4),
        "view/node/tPoolView.json": JSON.stringify({ name: "tPoolView", w: 10, h: 10 }),
    });
    game = Game.createForTest();
    // Must come before anything is taken from a pool, so that all loads go to the memory source.
    game.loader = new Loader(source);
    scene = new Scene("test");
    game.runScene(scene);
    // Each table gives its column types, its column names and then its rows. The cat's scales of
    // 0.5 and 2 differ from 1 and from each other, so a reset to plain scale 1 or a swap of the
    // axes would show.
    const form = {
        spine_db: table("S,S,S,F,F", "id,name,jsonFileName,scaleX,scaleY", [["cat", "猫", "spine/cat/cat", 0.5, 2]]),
        anim_node_db: table("S,S,S,S,F,F,B", "id,name,prefabFileName,clipName,scaleX,scaleY,_bDebugLoop", [
            ["pop", "", "2d/anim_node/pop/pop", "", 1, 1, "TRUE"],
        ]),
        particle_db: table("S,S,S", "id,name,filename", [["bao", "爆", "particle/fx/bao"]]),
    };
    const assets: Record<string, unknown> = { "cfg/mergeForm": form };
    // Gives every other config file an empty object; ??= leaves the form set above in place. The
    // tables these files lack are reported as errors during processDb, which is why that message
    // is dropped below.
    for (const url of mgrCfg.getLoadUrls()) assets[url] ??= {};
    mgrCfg.init();
    mgrPool.init();
    mgrCfg.processDb(assets);
    dropLogged("error", "配置表缺失或格式错误");
    // Clears what an earlier test left in the pools before onLoad sets them up again. The tables
    // are already processed at this point, so lookups by id work from the first get.
    mgrPool.resetForTest();
    mgrPool.onLoad();
    // The view pool finds the class by this name, so the id passed to get must match it. afterEach
    // removes the entry again.
    ViewRegistry.register("tPoolView", tPoolView);
});
afterEach(() => {
    vi.restoreAllMocks();
    ViewRegistry.unregister("tPoolView");
});

describe("mgrPool", () => {
    // The callback fires although the result is null, so a caller that counts finished loads is
    // not left waiting for a bad id.
    it.each(["spine", "animNode", "particle"])("%s: an id without a table row gives nothing, onLoaded at once", (t) => {
        const seen: string[] = [];
        expect(mgrPool.get(t, "nope", (id) => seen.push(id))).toBeNull();
        expect(seen).toEqual(["nope"]);
    });

    // For views onLoaded doesn't mean that the layout is there. Code that needs the layout has to
    // ask isResourceLoaded.
    it("view: onLoaded at once and a new view before its layout has loaded", () => {
        const seen: string[] = [];
        const v = mgrPool.get("view", "tPoolView", (id) => seen.push(id));
        expect(seen).toEqual(["tPoolView"]);
        expect(v).toBeInstanceOf(tPoolView);
        expect((v as ViewBase).isResourceLoaded()).toBe(false);
    });

    // A caller must not wait for onLoaded with sprites: it stays silent both for the new node and
    // for the pooled one.
    it("sprite: never calls onLoaded, and hands the same node out again after put", async () => {
        const onLoaded = vi.fn();
        const n = mgrPool.get("sprite", "2d/ui/dot", onLoaded)!;
        await settle();
        mgrPool.put(n);
        expect(mgrPool.get("sprite", "2d/ui/dot", onLoaded)).toBe(n);
        expect(onLoaded).not.toHaveBeenCalled();
    });

    it("a skeleton taken, given a callback, moved and put back comes out fresh: no callback, reset pose", async () => {
        const loaded: string[] = [];
        const s = mgrPool.get("spine", "cat", (id) => loaded.push(id))!;
        expect(s).toBeInstanceOf(Spine);
        s.play("wave", false); // asked before the data has loaded
        scene.addChild(s);
        // By now the data has loaded, and the play call made before that takes effect without
        // being repeated.
        await settle();
        expect(loaded).toEqual(["cat"]);
        expect(s.isLoaded()).toBe(true);
        const events: string[] = [];
        // Registered by the first user and never removed by hand; the put has to drop it. The
        // event name "cpmplete" is spelled this way in the code that sends it, so comparisons must
        // use the same spelling.
        s.registerEventCallback((e) => events.push(`${e.name}:${e.movKey}`));
        game.step(1);
        expect(s.skeleton.pose!.bones[1].rotation).not.toBe(0);
        // From here to the put, each property is moved off its default, so that any one the pool
        // forgets to restore fails its own check below.
        s.setPosition(40, 50);
        s.setScale(3);
        s.rotation = 30;
        s.color = new Color(10, 20, 30);
        s.opacity = 100;
        s.setTimeScale(4);
        s.active = false;
        // The user takes the node out of the scene before handing it back.
        s.removeFromParent();
        mgrPool.put(s);
        expect(mgrPool.contain("spine", "cat")).toBe(true);

        const again = mgrPool.get("spine", "cat", (id) => loaded.push(`again ${id}`))!;
        expect(again).toBe(s);
        expect(loaded).toEqual(["cat", "again cat"]); // a loaded pooled node reports at once
        // The scale returns to the table row's 0.5 and 2, not to 1, so the reset has to apply the
        // config again.
        expect([again.x, again.y, again.scaleX, again.scaleY, again.rotation]).toEqual([0, 0, 0.5, 2, 0]);
        expect([again.color.r, again.color.g, again.color.b, again.opacity]).toEqual([255, 255, 255, 255]);
        expect(again.active).toBe(true);
        expect(again.skeleton.timeScale).toBe(1);
        expect(again.skeleton.pose!.bones[1].rotation).toBe(0);
        scene.addChild(again);
        again.play("wave", false);
        // Long enough for the second user's wave to run through. Had the old callback survived,
        // `events` would hold further entries beyond the two from the first run.
        game.step(1.2);
        // the first user's callback never hears the second user's animation
        expect(events).toEqual(["step:wave", "cpmplete:wave"]);
    });

    it("activates a named skeleton material, and falls back to the default for an unknown name", async () => {
        // materialMaker is a static field shared by all skeletons and is assigned directly, so
        // restoreAllMocks would not bring it back; the finally block does, even when a check
        // fails.
        const keep = Spine.materialMaker;
        const pure = Material.builtin("gray-sprite");
        // Switched on beforehand, so that the later false can only come from activateMaterial.
        pure.define("useColor", true);
        Spine.materialMaker = (name) =>
            name === "gray" ? Material.builtin("gray-sprite") : name === "pure" ? pure : null;
        try {
            const s = mgrPool.get("spine", "cat")!;
            scene.addChild(s);
            await settle();
            // The material in use before any change, kept to prove that the fallback returns to
            // this very object.
            const stock = s.skeleton.material;
            s.activateMaterial("gray");
            const gray = s.getMaterial("gray")!;
            expect(gray.builtinKind).toBe("gray-sprite");
            expect(s.getCurrMaterial()).toBe(gray);
            expect(s.skeleton.material).toBe(gray);
            expect(gray.getProperty("texture")).toBe(s.skeleton.firstTexture);
            // a form with the colour switch takes the colour from the vertices, a form without gains no switch
            expect(gray.getDefine("useColor")).toBeUndefined();
            s.activateMaterial("pure");
            expect(pure.getDefine("useColor")).toBe(false);
            expect(s.skeleton.material).toBe(pure);
            // Clears earlier warnings so that the next check reads those of the unknown name.
            dropLogged("warn");
            s.activateMaterial("nope");
            expect(expectLogged("warn").map((l) => l.args)).toContainEqual([
                "Spine.activateMaterial material not found!",
                "nope",
            ]);
            // An unknown name does not keep the last material: "pure" was active, yet the stock
            // one is back and customMaterial is null.
            expect(s.getCurrMaterial()).toBe(stock);
            expect(s.skeleton.customMaterial).toBeNull();
        } finally {
            Spine.materialMaker = keep;
        }
    });

    it("a put stops the node's actions", async () => {
        const s = mgrPool.get("spine", "cat")!;
        scene.addChild(s);
        const { moveBy } = await import("../../engine");
        // A one-second action with no frame stepped afterwards, so it cannot have ended by itself;
        // a count of 0 means that the put stopped it.
        s.runAction(moveBy(1, 100, 0));
        s.removeFromParent();
        mgrPool.put(s);
        expect(s.getNumberOfRunningActions()).toBe(0);
    });

    it("a particle taken from the pool restarts its emission", async () => {
        const p = mgrPool.get("particle", "bao")!;
        expect(p).toBeInstanceOf(Particle);
        scene.addChild(p);
        await settle();
        expect(p.isLoaded()).toBe(true);
        // With 0.2 s of emission and a lifespan of 0.5 s the effect should end after about 0.7 s.
        // The limit of 120 steps (4 s) keeps a particle that never finishes from hanging the test,
        // and the next line then reports it.
        for (let i = 0; i < 120 && !p.particleSystem.finished; i++) game.step(1 / 30);
        expect(p.particleSystem.finished).toBe(true);
        // A setting of the first user. If it survived the put, the next user's node would remove
        // itself when its effect ends.
        p.setAutoRemoveOnFinish(true);
        p.removeFromParent();
        mgrPool.put(p);
        const again = mgrPool.get("particle", "bao")!;
        expect(again).toBe(p);
        expect(again.particleSystem.emitting).toBe(true);
        expect(again.particleSystem.autoRemoveOnFinish).toBe(false);
        scene.addChild(again);
        // One step is enough: at 100 particles a second, 1/30 s yields about three, below the
        // total of 5.
        game.step(1 / 30);
        expect(again.particleSystem.particleCount).toBeGreaterThan(0);
    });

    it("an animation node relays its clip's events; after a put the old callback is gone", async () => {
        const a = mgrPool.get("animNode", "pop")!;
        expect(a).toBeInstanceOf(AnimNode);
        // The node has to remember this request until its clip is loaded, since play is not called
        // again before "finished" is expected.
        a.play(); // before it is parented or loaded
        const seen: string[] = [];
        a.registerEventCallback((e) => seen.push(e.name));
        scene.addChild(a);
        await settle(1);
        expect(a.isLoaded()).toBe(true);
        // The clip lasts 0.5 s, so 0.6 s carries it past its end.
        game.step(0.6);
        expect(seen).toContain("finished");
        a.removeFromParent();
        mgrPool.put(a);
        // Empties the same array that the old callback would push to. Assigning a new array would
        // hide a callback that had survived.
        seen.length = 0;
        const again = mgrPool.get("animNode", "pop")!;
        scene.addChild(again);
        again.play();
        game.step(0.6);
        expect(seen).toEqual([]);
    });

    it("preload: an idle object answers at once; a new one goes idle 1/60 s after it loaded", async () => {
        const done: string[] = [];
        mgrPool.preload("spine", "cat", (id) => done.push(id));
        expect(mgrPool.contain("spine", "cat")).toBe(false);
        // Lets the load finish while no frame runs, which separates "loaded" from "idle": the
        // object enters the pool and the callback fires with the next step.
        for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r)); // loaded, no frame yet
        expect(done).toEqual([]);
        expect(mgrPool.contain("spine", "cat")).toBe(false);
        game.step(1 / 60);
        expect(done).toEqual(["cat"]);
        expect(mgrPool.contain("spine", "cat")).toBe(true);
        // The object is idle now, so the answer comes within the call itself, with no step needed.
        mgrPool.preload("spine", "cat", (id) => done.push(`again ${id}`));
        expect(done).toEqual(["cat", "again cat"]);
    });

    it("clean empties one type and id", () => {
        const s = mgrPool.get("spine", "cat")!;
        mgrPool.put(s);
        mgrPool.clean("spine", "cat");
        expect(mgrPool.contain("spine", "cat")).toBe(false);
        expect(mgrPool.get("spine", "cat")).not.toBe(s);
    });

    // Undoes the onLoad of beforeEach. The call returns null and logs an error instead of
    // throwing, so callers have to handle null here too.
    it("before onLoad nothing can be taken (logged)", () => {
        mgrPool.resetForTest();
        expect(mgrPool.get("spine", "cat")).toBeNull();
        expectLogged("error");
    });
});

describe("PoolManager", () => {
    it("refuses foreign objects, double puts and destroyed ones; keeps at most the capacity", () => {
        const pm = new PoolManager();
        const destroyed: object[] = [];
        let made = 0;
        // The arguments used here are the type, the maker, the callback for an object let go and,
        // last, the capacity of 2 idle objects. The counter gives each made node its own name.
        pm.register(
            "n",
            () => {
                made++;
                return new Node(`n${made}`);
            },
            null,
            null,
            (o) => destroyed.push(o),
            2,
        );
        // All three are taken before any is put back, so they are three different nodes, one more
        // than the pool may keep.
        const a = pm.get("n", 1)!;
        const b = pm.get("n", 1)!;
        const c = pm.get("n", 1)!;
        // Never handed out by this pool, so it is refused; the second put of `a` is refused
        // because it is already idle. Neither reaches the callback, as `destroyed` later holds `c`
        // alone.
        expect(pm.put(new Node())).toBe(false);
        expect(pm.put(a)).toBe(true);
        expect(pm.put(a)).toBe(false);
        expect(pm.put(b)).toBe(true);
        expect(pm.put(c)).toBe(false); // over capacity: let go
        expect(destroyed).toEqual([c]);
        // Taken with the number 1 but counted under "1": the pool keeps ids as strings, as the tag
        // below shows too.
        expect(pm.countIdle("n", "1")).toBe(2);
        // an idle node destroyed meanwhile is never handed out
        (b as Node).destroy();
        game.step(0);
        expect(pm.get("n", 1)).toBe(a);
        // `a` is out again and `b` is destroyed, so the pool has to make a new node instead of
        // returning a dead one.
        expect(pm.get("n", 1)).not.toBe(b);
        expect(PoolManager.tagOf(a)).toEqual({ type: "n", id: "1" });
        expect(pm.get("unknown", 1)).toBeNull();
        expectLogged("error", "PoolManager.get 未注册的对象池类型: unknown", 1);
    });
});

describe("ResNode", () => {
    it("with no type or an empty id is a plain node without the resource operations", () => {
        // The constructor hands back a plain Node in place of a ResNode, hence the cast: the type
        // still promises methods that the object lacks. Callers that may pass an empty id cannot
        // call isResLoaded on the result unchecked.
        const n = new ResNode(ResourceType.spine, "") as unknown as Record<string, unknown>;
        expect(n).toBeInstanceOf(Node);
        expect(n).not.toBeInstanceOf(ResNode);
        expect(n.isResLoaded).toBeUndefined();
        expect(n.tryPlaySpineMov).toBeUndefined();
        expect(new ResNode(null, "cat")).not.toBeInstanceOf(ResNode);
    });

    it("of a skeleton with movName plays it repeating once loaded", async () => {
        // A pair as first argument carries both type and id and wins over the second argument;
        // with "ignored" as the id no skeleton would be found.
        const r = new ResNode([ResourceType.spine, "cat"], "ignored", "mov_1");
        scene.addChild(r);
        expect(r.isResLoaded()).toBe(false);
        await settle();
        expect(r.isResLoaded()).toBe(true);
        const done: string[] = [];
        r.spine!.registerEventCallback((e) => e.name === "cpmplete" && done.push(e.movKey));
        // Two ends within 2.5 s show that the movement repeats; played once, it would report a
        // single one.
        game.step(2.5);
        expect(done).toEqual(["mov_1", "mov_1"]);
        expect(r.spine!.skeleton.currentAnimation).toBe("mov_1");
    });

    // The last column is the pool's name for the type, needed to ask mgrPool directly. The rows
    // show that unloading returns the node whichever pool it came from.
    it.each([
        [ResourceType.spine, "cat", "spine"],
        [ResourceType.particle, "bao", "particle"],
        [ResourceType.animNode, "pop", "animNode"],
        [ResourceType.sprite, "2d/ui/dot", "sprite"],
    ] as const)("type %i gives its node back to the pool when it unloads", async (type, id, pool) => {
        const r = new ResNode(type, id);
        scene.addChild(r);
        await settle();
        expect(r.children.length).toBe(1);
        const held = r.children[0];
        r.unloadRes();
        expect(r.children.length).toBe(0);
        expect(held.parent).toBeNull();
        expect(mgrPool.contain(pool, id)).toBe(true);
        // The returned node is the idle one, so loadRes attaches the same object again at once,
        // without settling.
        r.loadRes();
        expect(r.children[0]).toBe(held);
    });

    // Counting as loaded keeps code that waits on isResLoaded from waiting forever for an id
    // without a row. The last call checks that asking for a movement without a skeleton does not
    // throw.
    it("whose pool yields nothing stays empty and counts as loaded", () => {
        const r = new ResNode(ResourceType.spine, "nope");
        expect(r.children.length).toBe(0);
        expect(r.isResLoaded()).toBe(true);
        r.tryPlaySpineMov("x");
    });
});
