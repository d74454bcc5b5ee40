import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import { mgrAd } from "./mgrAd";

/** Native-ad content as the game keeps it: plain labels and the icon's address as sent. */
export interface NativeData {
    title: string;
    desc: string;
    url: string;
    targetTitle: string;
}

/** One arrived content with the request it answers. */
export interface NativeContent {
    adEventId: string;
    serialNumber: number;
    advId: string;
    /** The `userData` text as echoed, handed back with a click. */
    userData: string;
    nativeData: NativeData;
}

/** Longest SDK text a label shows. */
export const NATIVE_TEXT_MAX = 40;

const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);

/** An SDK text as a plain one-line label. */
export function plainLabel(v: unknown, max = NATIVE_TEXT_MAX): string {
    if (typeof v !== "string" && typeof v !== "number") return "";
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    const flat = String(v).replace(/[\u0000-\u001f\u007f]/g, " ");
    return flat.trim().slice(0, max);
}

/**
 * The address of an icon the game may load: absolute, and `https:` or the game's own origin. Anything else
 * (plain http elsewhere, data:, script addresses, bare paths into our own files) is refused with null.
 */
export function safeImageUrl(v: unknown, ownOrigin: string | null = currentOrigin()): string | null {
    if (typeof v !== "string" || !v) return null;
    let u: URL;
    try {
        u = new URL(v);
    } catch {
        return null;
    }
    if (u.protocol === "https:") return u.href;
    if (ownOrigin && (u.protocol === "http:" || u.protocol === "https:") && u.origin === ownOrigin) return u.href;
    return null;
}

function currentOrigin(): string | null {
    const loc = (globalThis as { location?: { origin?: string } }).location;
    return loc && typeof loc.origin === "string" && loc.origin !== "null" ? loc.origin : null;
}

/**
 * The cache of native-ad content by native type, filled from "/c/openNativeAdvResult". Content is only taken
 * when its echoed user data names an event of ours; it is then announced with the request it answers, so the
 * view that asked (and no other) fills itself.
 */
export class mgrNativeAdSdk extends Manager {
    static {
        Manager.trackForReset(mgrNativeAdSdk);
    }

    static cacheNativeDatas: Map<number, NativeContent> = new Map();
    static NATIVE_DATA_SERIAL_NUMBER = 0;

    static override onLoad(): void {
        super.onLoad();
        mgrNativeAdSdk.registerListeners({
            [Const.MSG_SDK_OPEN_NATIVE_ADV_RESULT]: mgrNativeAdSdk.onMsgOpenNativeAdvResult,
        });
    }

    static getNativeDataByNativeType(nativeType: number): NativeContent | null {
        return mgrNativeAdSdk.cacheNativeDatas.get(Number(nativeType)) ?? null;
    }

    static onMsgOpenNativeAdvResult(data: unknown): void {
        const d = isObj(data) ? data : {};
        if (Number(d.code) !== 1) {
            log.info("mgrNativeAdSdk 原生广告没有内容:", d.advId, d.msg);
            return;
        }
        const raw = typeof d.userData === "string" ? d.userData : "";
        let echoed: unknown = null;
        try {
            echoed = JSON.parse(raw);
        } catch {
            echoed = null;
        }
        const adEventId = isObj(echoed) ? String(echoed.adEventId ?? "") : "";
        const serialNumber = isObj(echoed) ? Number(echoed.serialNumber) : Number.NaN;
        const row = adEventId ? mgrAd.getRow(adEventId) : null;
        if (!row || !Number.isInteger(serialNumber)) {
            log.warn("mgrNativeAdSdk 原生广告内容不属于本游戏的广告事件, 已忽略:", raw.slice(0, 200));
            return;
        }
        const n = isObj(d.nativeData) ? d.nativeData : {};
        const content: NativeContent = {
            adEventId,
            serialNumber,
            advId: String(row.advId ?? ""),
            userData: raw,
            nativeData: {
                title: plainLabel(n.title),
                desc: plainLabel(n.desc),
                url: typeof n.url === "string" ? n.url : "",
                targetTitle: plainLabel(n.targetTitle),
            },
        };
        mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER++;
        mgrNativeAdSdk.cacheNativeDatas.set(Number(row.nativeType) || 0, content);
        mgrNativeAdSdk.sendMsg(Const.MSG_NATIVE_DATA_REFRESH, content);
    }

    static override resetForTest(): void {
        mgrNativeAdSdk.cacheNativeDatas = new Map();
        mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER = 0;
    }
}
