import { log } from "../../engine";
/** Makes a new object for an id, or nothing when the id cannot be made; `onLoaded(id)` is the caller's notice. */
export type PoolCreate = (id: string, onLoaded?: ((id: string) => void) | null) => object | null | undefined;
/** Runs when an idle object is handed out; `onLoaded` is the taker's notice, for hooks that report readiness. */
export type PoolOnGet = (obj: object, onLoaded?: ((id: string) => void) | null, id?: string) => void;
/** Runs when an object is handed back, or let go. */
export type PoolHook = (obj: object) => void;

/** One pool type's configuration. */
export interface PoolConfig {
    create: PoolCreate;
    onGet: PoolOnGet | null;
    onPut: PoolHook | null;
    onDestroy: PoolHook | null;
    /** Most idle objects kept for one id. */
    capacity: number;
}

/** What every pooled object remembers, so that `put` takes the object alone. */
interface PoolTag {
    type: string;
    id: string;
}

const tags = new WeakMap<object, PoolTag>();

function isDead(obj: object): boolean {
    return (obj as { isValid?: unknown }).isValid === false;
}

/**
 * Idle objects keyed by pool type and id, one configuration per type. Objects a pool makes are tagged with their
 * type and id (kept beside them, not on them). Capacity counts per type and id. Costs O(1) per get and put.
 */
export class PoolManager {
    /** type → id → idle objects. */
    readonly pools: Record<string, Record<string, object[]>> = Object.create(null);
    /** type → configuration. */
    readonly poolConfigs: Record<string, PoolConfig> = Object.create(null);

    /** Registers (or replaces) the configuration of a pool type. */
    register(
        type: string,
        create: PoolCreate,
        onGet: PoolOnGet | null = null,
        onPut: PoolHook | null = null,
        onDestroy: PoolHook | null = null,
        capacity = 100,
    ): void {
        this.poolConfigs[type] = { create, onGet, onPut, onDestroy, capacity };
    }

    /** The idle list of a type and id, made on first use. */
    _getPool(type: string, id: string): object[] {
        const byId = (this.pools[type] ??= Object.create(null) as Record<string, object[]>);
        return (byId[id] ??= []);
    }

    /** The type and id a pool made an object for, or undefined for objects no pool made. */
    static tagOf(obj: object | null | undefined): PoolTag | undefined {
        return obj ? tags.get(obj) : undefined;
    }

    /**
     * An idle object of that type and id (after onGet), else a new one from create (tagged); null when the type
     * is unknown or create gives nothing. Idle objects destroyed meanwhile are dropped.
     */
    get(type: string, id: string | number, onLoaded?: ((id: string) => void) | null): object | null {
        const cfg = this.poolConfigs[type];
        if (!cfg) {
            log.error("PoolManager.get 未注册的对象池类型:", type);
            return null;
        }
        const key = String(id);
        const list = this._getPool(type, key);
        while (list.length) {
            const obj = list.pop()!;
            if (isDead(obj)) continue;
            cfg.onGet?.(obj, onLoaded, key);
            return obj;
        }
        const made = cfg.create(key, onLoaded);
        if (!made) return null;
        tags.set(made, { type, id: key });
        return made;
    }

    /**
     * Hands an object back (onPut runs) to wait for the next `get` of its type and id. Objects no pool made,
     * objects already idle and destroyed ones are refused (logged) so that no object is ever handed out twice.
     * Returns true when the object was kept.
     */
    put(obj: object | null | undefined): boolean {
        if (!obj) return false;
        const tag = tags.get(obj);
        if (!tag) {
            log.warn("PoolManager.put 不是对象池创建的对象");
            return false;
        }
        const cfg = this.poolConfigs[tag.type];
        if (!cfg) return false;
        const list = this._getPool(tag.type, tag.id);
        if (list.includes(obj)) {
            log.warn("PoolManager.put 对象已在池中:", tag.type, tag.id);
            return false;
        }
        if (isDead(obj)) return false;
        cfg.onPut?.(obj);
        if (list.length >= cfg.capacity) {
            cfg.onDestroy?.(obj);
            return false;
        }
        list.push(obj);
        return true;
    }

    /** Lets every idle object of that type and id go (onDestroy runs on each). */
    clean(type: string, id: string | number): void {
        const byId = this.pools[type];
        const key = String(id);
        const list = byId?.[key];
        if (!list) return;
        byId[key] = [];
        const onDestroy = this.poolConfigs[type]?.onDestroy;
        if (onDestroy) for (const obj of list) onDestroy(obj);
    }

    /** True when an idle (and still valid) object of that type and id waits in the pool. */
    contain(type: string, id: string | number): boolean {
        const list = this.pools[type]?.[String(id)];
        return !!list && list.some((o) => !isDead(o));
    }

    /** Idle objects of that type and id. */
    countIdle(type: string, id: string | number): number {
        return this.pools[type]?.[String(id)]?.filter((o) => !isDead(o)).length ?? 0;
    }
}
