import { log } from "../../engine";

const warned = new Set<string>();

/**
 * Calls a manager's static method by name. A method that its manager does not have yet (built by a later
 * change) is skipped with one warning per name, so the caller goes on.
 */
export class ManagerCall {
    static call(mgr: object, method: string, ...args: unknown[]): unknown {
        const fn = (mgr as Record<string, unknown>)[method];
        if (typeof fn === "function") return fn.apply(mgr, args);
        const key = `${(mgr as { name?: string }).name ?? "?"}.${method}`;
        if (!warned.has(key)) {
            warned.add(key);
            log.warn("管理器方法尚未实现:", key);
        }
        return undefined;
    }
}
