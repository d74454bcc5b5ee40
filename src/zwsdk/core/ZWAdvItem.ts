import { ZWTimer } from "../utils/ZWTimer";
import { ZWSdkManager } from "./ZWSdkManager";

/** Life-cycle states of one ad request. */
export enum ZWAdvLifeCycle {
    loading = 0,
    ready = 1,
    show = 2,
    clicked = 3,
    close = 4,
    failed = 5,
    timeout = 6,
}

let nextSerialId = 0;

/** One ad request inside the host, from the ad manager or the simulated channel. */
export class ZWAdvItem {
    readonly advId: string;
    readonly userData: string;
    readonly tag: string;
    readonly advType: string | null;
    readonly advGroupId: string;
    /** Tells a request from a later one with the same ad id; shared by every item of the process. */
    readonly serialId: number;
    bOpenAdvResultResponsed = false;
    bClickAdvResultResponsed = false;
    bRequesting = true;
    readonly lifeCycleLog = new Set<ZWAdvLifeCycle>();
    statisChannelName = "";
    statisSdkAdvId = "";
    statisNativeAdTitle = "";
    showAdvType = "";
    showChannelName = "";
    advData: Record<string, unknown> = {};
    private _timer: ZWTimer | null = null;

    constructor(advId: string, userData: string, tag: string) {
        this.advId = String(advId ?? "");
        this.userData = userData;
        this.tag = tag;
        const m = ZWSdkManager.getInstance().advManager;
        this.advType = m.searchAdvTypeByAdvId(this.advId);
        this.advGroupId = m.searchAdvGroupIdByAdvId(this.advId);
        this.serialId = nextSerialId++;
    }

    /** Back to serial 0 (tests). */
    static resetForTest(): void {
        nextSerialId = 0;
    }

    /** Starts the time-out once; a second call does nothing while a timer exists. */
    startimeoutTimer(seconds: number): void {
        if (this._timer) return;
        this._timer = new ZWTimer(seconds, 1, () => {
            this._timer = null;
            ZWSdkManager.getInstance().advManager.onAdvTimeout(this);
        }).start();
    }

    stopTimeoutTimer(): void {
        this._timer?.stop();
        this._timer = null;
    }
}
