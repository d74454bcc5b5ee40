import { ZWConsts } from "./ZWConsts";

/** The general no-ad text with the unknown-error code. */
const FALLBACK = `${ZWConsts.ADV_FAIL_TIP_NOAD} ${ZWConsts.ADV_ERR_CODE_UNKNOWN}`;

/**
 * The player's message for a failed ad. The channel rule table is not read yet: every failure reads as with the
 * rules switched off, so a provider error becomes the general no-ad text and its code.
 */
export class ZWAdvTrimErrorManager {
    static trimErrMessage(msg?: string | null, errObj?: Record<string, unknown> | null): string {
        if (errObj && typeof errObj === "object") {
            const c = errObj.code;
            const code = c === undefined || c === null || c === 0 || c === "" ? errObj.errCode : c;
            return `${ZWConsts.ADV_FAIL_TIP_NOAD} ${code ?? ""}`;
        }
        return msg ? String(msg) : FALLBACK;
    }
}
