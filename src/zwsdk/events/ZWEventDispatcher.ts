import { ZWConsts } from "../core/ZWConsts";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWEvent } from "./ZWEvent";
import { type ZWEventCallback, ZWEventListener } from "./ZWEventListener";

/**
 * The host's command bus: listeners by command path, highest priority first, equal priorities in the order
 * added. A listener may stop the walk or leave a return value for the caller. Registering below
 * `PRIORITY_NONE` removes the callback instead.
 */
export class ZWEventDispatcher {
    private static _instance: ZWEventDispatcher | null = null;
    /** Command path → its registrations in descending priority. */
    readonly allListeners = new Map<string, ZWEventListener[]>();

    static getInstance(): ZWEventDispatcher {
        if (!ZWEventDispatcher._instance) ZWEventDispatcher._instance = new ZWEventDispatcher();
        return ZWEventDispatcher._instance;
    }

    /** A fresh bus (tests). */
    static resetForTest(): void {
        ZWEventDispatcher._instance = null;
    }

    /** Registers `callback`; false when it is already registered for `type` or the priority disables it. */
    addListener(type: string, priority: number, callback: ZWEventCallback): boolean {
        return this._addListener(type, priority, callback, false);
    }

    /** Like `addListener`, removed after its first call. */
    once(type: string, priority: number, callback: ZWEventCallback): boolean {
        return this._addListener(type, priority, callback, true);
    }

    removeListenerByCallback(type: string, callback: ZWEventCallback): void {
        const list = this.allListeners.get(type);
        if (!list) return;
        for (let i = list.length - 1; i >= 0; i--) if (list[i].callback === callback) list.splice(i, 1);
    }

    removeListenersByType(type: string): void {
        this.allListeners.delete(type);
    }

    /** Delivers the command; true when at least one callback ran. */
    dispatch(typeOrEvent: string | ZWEvent, data?: unknown): boolean {
        return this._dispatch("ZWEventDispatcher.dispatch", typeOrEvent, data).called;
    }

    /** Delivers the command and answers the event's return value (null when none was set). */
    dispatchWithReturn(typeOrEvent: string | ZWEvent, data?: unknown): any {
        return this._dispatch("ZWEventDispatcher.dispatchWithReturn", typeOrEvent, data).event.getReturnValue();
    }

    private _addListener(type: string, priority: number, callback: ZWEventCallback, once: boolean): boolean {
        if (priority < ZWConsts.PRIORITY_NONE) {
            this.removeListenerByCallback(type, callback);
            return false;
        }
        let list = this.allListeners.get(type);
        if (!list) {
            list = [];
            this.allListeners.set(type, list);
        }
        let at = -1;
        for (let i = 0; i < list.length; i++) {
            const l = list[i];
            if (l.callback === callback) {
                ZWSDK.console.warn("ZWEventDispatcher._addListener callback already exists:", type);
                return false;
            }
            if (at < 0 && l.priority < priority) at = i;
        }
        const reg = new ZWEventListener(type, priority, callback, once);
        if (at < 0) list.push(reg);
        else list.splice(at, 0, reg);
        return true;
    }

    private _dispatch(name: string, typeOrEvent: string | ZWEvent, data: unknown): { called: boolean; event: ZWEvent } {
        const event = typeOrEvent instanceof ZWEvent ? typeOrEvent : new ZWEvent(typeOrEvent, data);
        if (ZWConsts.B_INNER_DEBUG) ZWSDK.console.log(name, event.type, event.data);
        const list = this.allListeners.get(event.type);
        if (!list) {
            if (ZWConsts.B_INNER_DEBUG) ZWSDK.console.log("  listeners not found");
            return { called: false, event };
        }
        let called = false;
        // walk a snapshot: listeners added during the delivery wait for the next one
        const walk = list.slice();
        try {
            for (const reg of walk) {
                if (reg.isNeedRemove) continue;
                if (reg.isDispatchOnce) reg.markNeedRemove();
                if (reg.triggerCallback(event)) called = true;
                if (event.isPropagationStoped()) break;
            }
        } finally {
            // a throwing listener must not leave spent once registrations behind
            for (let i = list.length - 1; i >= 0; i--) if (list[i].isNeedRemove) list.splice(i, 1);
        }
        return { called, event };
    }
}
