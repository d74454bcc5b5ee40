import { ZWSDK } from "../middleware/ZWSDK";

const warned = new Set<string>();

/**
 * Calls a method of a host part by name. A method that its owner does not have yet (the debug panel's kit
 * comes later) is skipped with one warning per name; the caller reads `undefined` as the neutral answer.
 */
export class ZWSdkCall {
    static call(owner: object | null | undefined, method: string, ...args: unknown[]): unknown {
        const fn = owner ? (owner as Record<string, unknown>)[method] : undefined;
        if (typeof fn === "function") return fn.apply(owner, args);
        const name = !owner ? "null" : typeof owner === "function" ? owner.name : owner.constructor.name;
        const key = `${name}.${method}`;
        if (!warned.has(key)) {
            warned.add(key);
            ZWSDK.console.warn("SDK方法尚未实现:", key);
        }
        return undefined;
    }
}
