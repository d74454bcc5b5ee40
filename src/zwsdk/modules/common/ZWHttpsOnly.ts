import { log } from "../../../engine";
import { ZWTimer } from "../../utils/ZWTimer";

/** Addresses already reported this run, so each refused one is logged once. */
const reported = new Set<string>();

/**
 * Whether a configured server address may be asked: only https. Otherwise the refusal is logged once per
 * address and `fail` runs on the next tick, as a failed request would.
 */
export function zwHttpsOrFail(owner: string, url: string, fail: () => void): boolean {
    let ok = false;
    try {
        ok = new URL(url).protocol === "https:";
    } catch {
        ok = false;
    }
    if (ok) return true;
    if (!reported.has(url)) {
        reported.add(url);
        log.warn(`${owner} 服务器地址未配置或不是https, 不发请求:`, url);
    }
    ZWTimer.callLater(0, () => fail());
    return false;
}

/** Forgets the reported addresses (tests). */
export function zwHttpsOnlyResetForTest(): void {
    reported.clear();
}
