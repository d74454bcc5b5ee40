import { log, type Node } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import { mgrAd } from "./mgrAd";
import type { NativeContent, NativeData } from "./mgrNativeAdSdk";
import { mgrSdk } from "./mgrSdk";

type RefreshFn = (data: NativeData, content: NativeContent) => void;

interface Registration {
    fn: RefreshFn;
    owner: Node;
    serialNumber: number;
}

/**
 * Starts native ad events, keeps which request each is waiting on, hands arrived content to the view that
 * registered for it, and reports clicks with the content's own user data.
 */
export class mgrAdNative extends Manager {
    static {
        Manager.trackForReset(mgrAdNative);
    }

    static nativeBannerRefreshFun: Map<string, Registration> = new Map();
    static manualCloseAdEventIdCache: Record<string, boolean> = {};
    /** Ad event id → the serial of its latest request. */
    private static _latestSerial: Map<string, number> = new Map();
    /** Ad event id → the content now shown for it. */
    private static _shown: Map<string, NativeContent> = new Map();

    static override onLoad(): void {
        super.onLoad();
        mgrAdNative.registerListeners({ [Const.MSG_NATIVE_DATA_REFRESH]: mgrAdNative.onMsgNativeDataRefresh });
    }

    /** Starts the event; returns its serial, −1 when it did not start. */
    static __invokeClientRefresh(adEventId: string, bForce = false): number {
        const serial = mgrAd.triggerAdEvent(adEventId, null, bForce);
        if (serial >= 0) {
            mgrAdNative._latestSerial.set(adEventId, serial);
            mgrAdNative._shown.delete(adEventId);
        }
        return serial;
    }

    /** Whether `content` answers the latest request of its event. */
    static isCurrent(content: NativeContent): boolean {
        return mgrAdNative._latestSerial.get(content.adEventId) === content.serialNumber;
    }

    /** Remembers what the view of an event shows, for its click. */
    static markShown(content: NativeContent): void {
        mgrAdNative._shown.set(content.adEventId, content);
    }

    static markManualCloseNative(adEventId: string): void {
        mgrAdNative.manualCloseAdEventIdCache[adEventId] = true;
    }

    /** Reports a click on the content shown for the event; without content there is nothing to open. */
    static clickNative(adEventId: string): void {
        const content = mgrAdNative._shown.get(adEventId);
        const row = mgrAd.getRow(adEventId);
        if (!content || !row) {
            log.info("mgrAdNative.clickNative 没有展示中的原生广告:", adEventId);
            return;
        }
        mgrSdk.clickNativeAdv(String(row.advId ?? ""), content.userData, String(row.adTag ?? ""));
    }

    /** A native view went: its content and request are forgotten, a close by the player is marked. */
    static onNativeAdViewClenup(adEventId: string, _bTrue: boolean, closeArg?: unknown): void {
        mgrAdNative._shown.delete(adEventId);
        mgrAdNative._latestSerial.delete(adEventId);
        if (closeArg === true) mgrAdNative.markManualCloseNative(adEventId);
    }

    /** A view fills itself through `fn` when content for its event arrives; the registration dies with `owner`. */
    static registerNativeBannerRefreshFun(adEventId: string, fn: RefreshFn, owner: Node): void {
        const serialNumber = mgrAdNative.__invokeClientRefresh(adEventId, true);
        mgrAdNative.nativeBannerRefreshFun.set(adEventId, { fn, owner, serialNumber });
    }

    static onMsgNativeDataRefresh(content: NativeContent): void {
        const reg = mgrAdNative.nativeBannerRefreshFun.get(content.adEventId);
        if (!reg) return;
        if (!reg.owner.isValid) {
            mgrAdNative.nativeBannerRefreshFun.delete(content.adEventId);
            return;
        }
        if (reg.serialNumber !== content.serialNumber) return;
        mgrAdNative.markShown(content);
        try {
            reg.fn(content.nativeData, content);
        } catch (err) {
            log.error("mgrAdNative 原生广告刷新出错:", content.adEventId, err);
        }
    }

    static override resetForTest(): void {
        mgrAdNative.nativeBannerRefreshFun = new Map();
        mgrAdNative.manualCloseAdEventIdCache = {};
        mgrAdNative._latestSerial = new Map();
        mgrAdNative._shown = new Map();
    }
}
