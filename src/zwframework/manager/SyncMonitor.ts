import { log } from "../../engine";

type WaitKind = "change" | "exists" | "valid";

interface Waiter {
    kind: WaitKind;
    cb: (value: any) => void;
    option?: unknown;
}

function isLiveNode(v: unknown): boolean {
    const n = v as { isValid?: unknown; children?: unknown } | null;
    return !!n && typeof n === "object" && n.isValid === true && "children" in n;
}

/**
 * Named values that can be waited for. A view registers "nodeResource" once its layout is ready; callers
 * wait for it through `monitorAsyncValueExists`/`Valid`.
 */
export class SyncMonitor {
    private _values = new Map<string, unknown>();
    private _waiters = new Map<string, Waiter[]>();

    /** Sets the value and runs the callbacks waiting for it. */
    registerAsyncValue(name: string, value: unknown): void {
        this._values.set(name, value);
        const list = this._waiters.get(name);
        if (!list?.length) return;
        const keep: Waiter[] = [];
        const due: Waiter[] = [];
        for (const w of list) {
            if (w.kind === "change") {
                keep.push(w);
                due.push(w);
            } else if (w.kind === "exists" || isLiveNode(value)) due.push(w);
            else keep.push(w);
        }
        this._waiters.set(name, keep);
        for (const w of due) this._call(name, w, value);
    }

    /** Removes the value (waiters stay). */
    unregisterAsyncValue(name: string): void {
        this._values.delete(name);
    }

    /** The value, or undefined. */
    getCurrentAsyncValue(name: string): unknown {
        return this._values.get(name);
    }

    /** Calls back every time the value is registered or changes; `option` true also calls at once when set. */
    monitorAsyncValue(name: string, callback: (value: any) => void, option?: unknown): void {
        this._add(name, { kind: "change", cb: callback, option });
        if (option === true && this._values.has(name))
            this._call(name, { kind: "change", cb: callback }, this._values.get(name));
    }

    /** Calls back once the value exists: at once if it does. */
    monitorAsyncValueExists(name: string, callback: (value: any) => void): void {
        if (this._values.has(name)) this._call(name, { kind: "exists", cb: callback }, this._values.get(name));
        else this._add(name, { kind: "exists", cb: callback });
    }

    /** Calls back once the value is a node that has not been destroyed: at once if it is. */
    monitorAsyncValueValid(name: string, callback: (value: any) => void): void {
        const v = this._values.get(name);
        if (isLiveNode(v)) this._call(name, { kind: "valid", cb: callback }, v);
        else this._add(name, { kind: "valid", cb: callback });
    }

    /** Drops every waiter (the owner went away). */
    clear(): void {
        this._waiters.clear();
    }

    private _add(name: string, w: Waiter): void {
        let list = this._waiters.get(name);
        if (!list) this._waiters.set(name, (list = []));
        list.push(w);
    }

    private _call(name: string, w: Waiter, value: unknown): void {
        try {
            w.cb(value);
        } catch (err) {
            log.error("SyncMonitor 回调出错:", name, err);
        }
    }
}
