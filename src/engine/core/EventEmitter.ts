/**
 * Keeps listeners per event type in registration order and calls them synchronously. Removal marks
 * an entry dead and also replaces the stored list with a filtered copy: the mark reaches an emit
 * already looping over its own snapshot, while the copy serves later emits. The map is created on
 * the first registration, so an emitter without listeners holds just a null.
 */
type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean; dead: boolean };

/** Small ordered event emitter; listeners removed while emitting are skipped, added ones wait for the next emit. */
export class EventEmitter {
    private _listeners: Map<string, Listener[]> | null = null;

    on<F extends (...args: any[]) => void>(type: string, cb: F, target?: unknown): F {
        this._listeners ??= new Map();
        let list = this._listeners.get(type);
        if (!list) this._listeners.set(type, (list = []));
        // The same callback and target pair is held once per type; a repeated call adds nothing.
        if (!list.some((l) => !l.dead && l.cb === cb && l.target === target)) {
            list.push({ cb, target, once: false, dead: false });
        }
        return cb;
    }
    once<F extends (...args: any[]) => void>(type: string, cb: F, target?: unknown): F {
        this.on(type, cb, target);
        const list = this._listeners!.get(type)!;
        list[list.length - 1].once = true;
        return cb;
    }
    off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
        const list = this._listeners?.get(type);
        if (!list) return;
        for (const l of list) {
            // An omitted callback or target matches everything, so passing the type alone clears
            // that type.
            if ((!cb || l.cb === cb) && (target === undefined || l.target === target)) l.dead = true;
        }
        this._listeners!.set(
            type,
            list.filter((l) => !l.dead),
        );
    }
    /** Removes every listener bound to a target. */
    targetOff(target: unknown): void {
        if (!this._listeners) return;
        for (const [type, list] of this._listeners) {
            for (const l of list) if (l.target === target) l.dead = true;
            this._listeners.set(
                type,
                list.filter((l) => !l.dead),
            );
        }
    }
    hasEventListener(type: string): boolean {
        const list = this._listeners?.get(type);
        if (!list) return false;
        // Removal can leave an empty list in the map, so finding a list does not prove there is a
        // listener.
        for (let i = 0; i < list.length; i++) if (!list[i].dead) return true;
        return false;
    }
    emit(type: string, ...args: unknown[]): void {
        const list = this._listeners?.get(type);
        if (!list || list.length === 0) return;
        const snapshot = list.slice();
        for (const l of snapshot) {
            if (l.dead) continue;
            // Removed before the call, so a callback that emits the same type again does not run
            // twice.
            if (l.once) this.off(type, l.cb, l.target);
            l.cb.apply(l.target, args);
        }
    }
    removeAllListeners(): void {
        this._listeners = null;
    }
}
