import { log } from "../../engine";
/** A message handler: called with the registering view or manager as `this` and the message data. */
export type MsgCallback = (this: any, data?: any) => void;

/** Table of handlers by message name, as given to `registerListeners`. */
export type MsgListenerTable = Record<string, MsgCallback>;

interface Registration {
    fn: MsgCallback;
    owner: unknown;
    handler: MsgHandler;
    removed: boolean;
}

/** Registrations of every message name, in registration order. Shared by all handlers of the run. */
const bus = new Map<string, Registration[]>();

function ownerGone(owner: unknown): boolean {
    // a destroyed view must not hear anything, even before its onDestroy has run at the end of the frame
    const o = owner as { isValid?: unknown } | null;
    return !!o && typeof o === "object" && o.isValid === false;
}

/**
 * The message bus as seen by one owner (a view, or the managers). Delivery is synchronous: `sendMsg` returns
 * after every handler registered for the name, at the moment the send began, has run, in registration order.
 */
export class MsgHandler {
    readonly owner: unknown;
    private _processing = false;
    private _stopped = false;
    private _regs: Registration[] = [];

    constructor(owner: unknown) {
        this.owner = owner;
    }

    /** Whether messages reach the handlers registered through this instance. */
    get isProcessing(): boolean {
        return this._processing;
    }

    /** Registers each name → handler pair of the table for this handler's owner. */
    registerListeners(table: MsgListenerTable): void {
        this.registerListenersFor(this.owner, table);
    }

    /** Registers the table with `receiver` as the handlers' `this` (managers share one handler). */
    registerListenersFor(receiver: unknown, table: MsgListenerTable): void {
        if (this._stopped) return;
        for (const name of Object.keys(table)) {
            const fn = table[name];
            if (typeof fn !== "function") {
                log.warn("MsgHandler.registerListeners 不是函数:", name);
                continue;
            }
            const reg: Registration = { fn, owner: receiver, handler: this, removed: false };
            let list = bus.get(name);
            if (!list) bus.set(name, (list = []));
            list.push(reg);
            this._regs.push(reg);
        }
    }

    /** Sends a message on the bus; every handler has run when this returns. */
    sendMsg(name: string, data?: unknown): void {
        MsgHandler.send(name, data);
    }

    /** Starts delivery to this owner's handlers. */
    startProcMsg(): void {
        if (!this._stopped) this._processing = true;
    }

    /** Ends delivery to this owner for good and drops its registrations. */
    stopProcMsg(): void {
        this._processing = false;
        this._stopped = true;
        for (const r of this._regs) r.removed = true;
        const names = new Set<string>();
        for (const [name, list] of bus) if (list.some((r) => r.handler === this)) names.add(name);
        for (const name of names) {
            const left = bus.get(name)!.filter((r) => r.handler !== this);
            if (left.length) bus.set(name, left);
            else bus.delete(name);
        }
        this._regs = [];
    }

    /** Delivers `data` to every live registration of `name`, over a snapshot taken now. */
    static send(name: string, data?: unknown): void {
        const list = bus.get(name);
        if (!list?.length) return;
        const snapshot = list.slice();
        for (const r of snapshot) {
            if (r.removed || !r.handler._processing) continue;
            if (ownerGone(r.handler.owner) || ownerGone(r.owner)) {
                r.handler.stopProcMsg();
                continue;
            }
            try {
                r.fn.call(r.owner, data);
            } catch (err) {
                log.error("消息处理出错:", name, err);
            }
        }
    }

    /** Number of live registrations for a name (diagnostics and tests). */
    static countListeners(name: string): number {
        return (bus.get(name) ?? []).filter((r) => !r.removed && r.handler._processing).length;
    }

    /** Drops every registration of the run (tests start from a clean bus). */
    static resetBus(): void {
        for (const list of bus.values()) for (const r of list) r.removed = true;
        bus.clear();
    }
}
