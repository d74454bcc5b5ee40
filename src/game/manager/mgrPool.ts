import type { Node } from "../../engine";
import { log } from "../../engine";
import { FrameworkPorts } from "../../zwframework/manager/FrameworkPorts";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { PoolManager } from "../../zwframework/manager/PoolManager";
import { Timer } from "../../zwframework/manager/Timer";
import { AnimNode } from "../../zwframework/view/AnimNode";
import { Particle } from "../../zwframework/view/Particle";
import { Spine } from "../../zwframework/view/Spine";
import { mgrCfg } from "./mgrCfg";

/** The pool types. */
export type PoolType = "spine" | "animNode" | "particle" | "view" | "sprite";

type OnLoaded = ((id: string) => void) | null | undefined;

/** The pooled display node classes. */
type PooledClass = typeof Spine | typeof AnimNode | typeof Particle;

/**
 * Owns the game's one `PoolManager` with the pool types "spine", "animNode", "particle" (ids of `spine_db`,
 * `anim_node_db`, `particle_db`), "view" (a view class name) and "sprite" (an image path). The pools exist from
 * `onLoad`; the caller parents the node it gets and detaches it itself.
 */
export class mgrPool extends Manager {
    static {
        Manager.trackForReset(mgrPool);
    }

    static poolManager: PoolManager | null = null;

    /** Serves the framework's pooled nodes (the pools themselves exist from `onLoad`). */
    static override init(): void {
        super.init();
        FrameworkPorts.setNodePool(mgrPool);
    }

    static override onLoad(): void {
        super.onLoad();
        mgrPool.poolManager = new PoolManager();
        mgrPool._regsiterPoolConfig();
    }
    static override loadRecord(): void {
        super.loadRecord();
    }
    static override saveRecord(): void {
        super.saveRecord();
    }

    private static _regsiterPoolConfig(): void {
        const pm = mgrPool.poolManager!;
        const rowOrNotify = (table: string, id: string, onLoaded: OnLoaded): boolean => {
            if (mgrCfg.get(table, id)) return true;
            onLoaded?.(id);
            return false;
        };
        // the hooks act only on nodes of their own class
        const onGetOf =
            (cls: PooledClass) =>
            (obj: object, onLoaded: OnLoaded, id?: string): void => {
                if (!(obj instanceof cls)) return;
                obj.reset();
                // a pooled node keeps its loaded file, so the taker hears "loaded" as soon as it is
                if (onLoaded) obj.waitLoaded(() => onLoaded(id ?? ""));
            };
        const onPutOf =
            (cls: typeof Spine | typeof AnimNode) =>
            (obj: object): void => {
                if (!(obj instanceof cls)) return;
                obj.stopAllActions();
                obj.unregisterEventCallback();
            };
        pm.register(
            "spine",
            (id, onLoaded) => (rowOrNotify("spine_db", id, onLoaded) ? new Spine(id, onLoaded) : null),
            onGetOf(Spine),
            onPutOf(Spine),
            null,
            100,
        );
        pm.register(
            "animNode",
            (id, onLoaded) => (rowOrNotify("anim_node_db", id, onLoaded) ? new AnimNode(id, onLoaded) : null),
            onGetOf(AnimNode),
            onPutOf(AnimNode),
            null,
            100,
        );
        pm.register(
            "particle",
            (id, onLoaded) => (rowOrNotify("particle_db", id, onLoaded) ? new Particle(id, onLoaded) : null),
            onGetOf(Particle),
            null,
            null,
            100,
        );
        pm.register(
            "view",
            (id, onLoaded) => {
                onLoaded?.(id);
                return mgrDirector.createView(id);
            },
            (_obj, onLoaded, id) => onLoaded?.(id ?? ""),
            null,
            null,
            100,
        );
        pm.register("sprite", (id) => mgrDirector.createSpriteNode(id), null, null, null, 1000);
    }

    private static _pm(what: string): PoolManager | null {
        if (!mgrPool.poolManager) log.error(`mgrPool.${what} 对象池尚未创建 (onLoad 之前)`);
        return mgrPool.poolManager;
    }

    /**
     * An idle object of that type and id, else a new one; null for an unknown type and, for "spine", "animNode"
     * and "particle", for an id without a table row (after `onLoaded(id)`). "sprite" never calls `onLoaded`.
     */
    static get(type: "spine", id: string | number, onLoaded?: OnLoaded): Spine | null;
    static get(type: "animNode", id: string | number, onLoaded?: OnLoaded): AnimNode | null;
    static get(type: "particle", id: string | number, onLoaded?: OnLoaded): Particle | null;
    static get(type: string, id: string | number, onLoaded?: OnLoaded): Node | null;
    static get(type: string, id: string | number, onLoaded?: OnLoaded): Node | null {
        return (mgrPool._pm("get")?.get(type, id, onLoaded) as Node | null) ?? null;
    }

    /** Hands an object back to its pool (it waits there for the next `get` of its type and id). */
    static put(obj: object | null | undefined): void {
        mgrPool._pm("put")?.put(obj);
    }

    /**
     * Warms the pool: when an idle object is there, `onDone(id)` at once; else makes one and, 1/60 s after it
     * has loaded, puts it into the pool and calls `onDone(id)`.
     */
    static preload(type: string, id: string | number, onDone?: ((id: string) => void) | null): void {
        const pm = mgrPool._pm("preload");
        const key = String(id);
        if (!pm) return;
        if (pm.contain(type, key)) {
            onDone?.(key);
            return;
        }
        let obj: Node | null = null;
        let loaded = false;
        const settle = () => {
            Timer.callLater(1 / 60, () => {
                if (obj) pm.put(obj);
                onDone?.(key);
            });
        };
        obj = pm.get(type, key, () => {
            loaded = true;
            // views report at once, before `get` returns: wait for the object itself
            settle();
        }) as Node | null;
        if (type === "sprite" && !loaded) {
            // a sprite node never reports; wait for its image instead
            mgrDirector.loadRes(key, "spriteFrame", () => settle());
        }
    }

    /** Lets the idle objects of that type and id go. */
    static clean(type: string, id: string | number): void {
        mgrPool._pm("clean")?.clean(type, id);
    }

    /** True when an idle object of that type and id waits in the pool. */
    static contain(type: string, id: string | number): boolean {
        return mgrPool._pm("contain")?.contain(type, id) ?? false;
    }

    /** Forgets the pools (tests that boot more than once). */
    static override resetForTest(): void {
        mgrPool.poolManager = null;
    }
}
