/*
 * Connects an ad provider to the event bus for the six kinds in KINDS. On start, and again when
 * the configuration changes, refreshPriority turns the provider lists into one priority and one
 * wrapped show callback per kind. registerListeners then puts permanent listeners on the prepare
 * and close events; a prepare event arms the stored callback once on the show event, at the
 * priority of that moment. When the show event arrives, the wrapper stamps the item with kind and
 * provider name and runs the show method, which a subclass overrides to do the real work.
 */
import { log } from "../../engine";
import type { ZWEvent } from "../events/ZWEvent";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import type { ZWEventCallback } from "../events/ZWEventListener";
import type { ZWAdvItem } from "./ZWAdvItem";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";
import { ZWModuleBase } from "./ZWModuleBase";

type Kind = "video" | "interstitial" | "banner" | "embedded" | "url" | "paster";
type ShowOp = (event: ZWEvent) => void;

/** Per kind: the list key, the bus events, and the provider's fields and operations. */
const KINDS: ReadonlyArray<{
    kind: Kind;
    short: string;
    list: string;
    prepare: string;
    show: string;
    close: string;
}> = [
    {
        kind: "video",
        short: "video",
        list: "s_sdk_adv_show_video_list",
        prepare: ZWConsts.CMD_SDK_PREPARE_SHOW_VIDEO_ADV,
        show: ZWConsts.CMD_SDK_SHOW_VIDEO_ADV,
        close: ZWConsts.CMD_SDK_CLOSE_VIDEO_ADV,
    },
    {
        kind: "interstitial",
        short: "inter",
        list: "s_sdk_adv_show_inter_list",
        prepare: ZWConsts.CMD_SDK_PREPARE_SHOW_INTER_ADV,
        show: ZWConsts.CMD_SDK_SHOW_INTER_ADV,
        close: ZWConsts.CMD_SDK_CLOSE_INTER_ADV,
    },
    {
        kind: "banner",
        short: "banner",
        list: "s_sdk_adv_show_banner_list",
        prepare: ZWConsts.CMD_SDK_PREPARE_SHOW_BANNER_ADV,
        show: ZWConsts.CMD_SDK_SHOW_BANNER_ADV,
        close: ZWConsts.CMD_SDK_CLOSE_BANNER_ADV,
    },
    {
        kind: "embedded",
        short: "embedded",
        list: "s_sdk_adv_show_embedded_list",
        prepare: ZWConsts.CMD_SDK_PREPARE_SHOW_EMBEDDED_ADV,
        show: ZWConsts.CMD_SDK_SHOW_EMBEDDED_ADV,
        close: ZWConsts.CMD_SDK_CLOSE_EMBEDDED_ADV,
    },
    {
        kind: "url",
        short: "url",
        list: "s_sdk_adv_show_url_list",
        prepare: ZWConsts.CMD_SDK_PREPARE_SHOW_URL_ADV,
        show: ZWConsts.CMD_SDK_SHOW_URL_ADV,
        close: ZWConsts.CMD_SDK_CLOSE_URL_ADV,
    },
    {
        kind: "paster",
        short: "paster",
        list: "s_sdk_adv_show_paster_list",
        prepare: ZWConsts.CMD_SDK_PREPARE_SHOW_PASTER_ADV,
        show: ZWConsts.CMD_SDK_SHOW_PASTER_ADV,
        close: ZWConsts.CMD_SDK_CLOSE_Paster_ADV,
    },
];

/**
 * Base of the ad provider modules. A provider enabled for a kind answers the manager's prepare event by
 * registering a one-time show listener at its priority, which comes from the kind's provider list; the
 * manager's show event then reaches the providers from the most preferred down.
 */
export class ZWAdvBase extends ZWModuleBase {
    /** The provider's name as the lists write it; subclasses set it. */
    private _name = "ZWAdvBase";
    videoPriority = -1;
    interPriority = -1;
    bannerPriority = -1;
    embeddedPriority = -1;
    urlPriority = -1;
    pasterPriority = -1;
    fShowVideoCallback: ZWEventCallback | null = null;
    fShowInterCallback: ZWEventCallback | null = null;
    fShowBannerCallback: ZWEventCallback | null = null;
    fShowEmbeddedCallback: ZWEventCallback | null = null;
    fShowUrlCallback: ZWEventCallback | null = null;
    fShowPasterCallback: ZWEventCallback | null = null;

    override get name(): string {
        return this._name;
    }
    /**
     * Getter and setter are overridden as a pair: in JavaScript a class that defines one half of
     * an accessor hides the inherited other half, and assigning the name would then fail or be
     * ignored.
     */
    override set name(v: string) {
        this._name = v;
    }

    /** No debug page: the base module's start-up is not run. */
    override init(): void {
        if (this.name === "ZWAdvBase") log.warn("ZWAdvBase.init 子类必须设置name");
        ZWEventDispatcher.getInstance().addListener(ZWConsts.CMD_SDK_ON_COP_CHANGED, 1, this.onCopChanged);
        // Priorities and callbacks are made before the prepare listeners exist, so the first
        // prepare event already finds a callback to arm. The name must be set by now, since
        // calcPriority looks it up in the lists.
        this.refreshPriority();
        this.registerListeners();
    }

    refreshPriority(): void {
        const bus = ZWEventDispatcher.getInstance();
        // Looked up through this at refresh time, so a subclass's override is what lands in the
        // table. The functions are unbound here; processShowAdvCallback supplies this when it
        // calls them.
        const ops: Record<Kind, ShowOp> = {
            video: this.showVideoAdv,
            interstitial: this.showInterAdv,
            banner: this.showBannerAdv,
            embedded: this.showEmbeddedAdv,
            url: this.showUrlAdv,
            paster: this.showPasterAdv,
        };
        log.info("ZWAdvBase.refreshPriority", this.name);
        for (const row of KINDS) {
            const list = ZWConfig.get(row.list);
            const priority = this.calcPriority(list, this.name);
            this._setPriority(row.kind, priority);
            // a listener left from before the refresh gives way to the new one: one per provider and kind
            const old = this._showCallback(row.kind);
            if (old) bus.removeListenerByCallback(row.show, old);
            // The wrapper is a new function on every refresh, so the old reference is needed for
            // the removal above before it is overwritten here. The new one is not armed yet; that
            // waits for the next prepare event.
            this._setShowCallback(row.kind, this.processShowAdvCallback(row.kind, ops[row.kind]));
            if (priority <= ZWConsts.PRIORITY_DISABLE)
                log.warn(`ZWAdvBase.refreshPriority ${this.name} ${row.kind}广告已禁用:`, row.list, list);
            else log.info(`ZWAdvBase.refreshPriority ${this.name} ${row.kind}:`, priority);
        }
    }

    /**
     * Wraps a show method for the bus. An event without an item is only logged and the show method
     * is not run, as there would be no request to answer.
     */
    processShowAdvCallback(kind: string, show: ShowOp): ZWEventCallback {
        return (event: ZWEvent) => {
            const item = event.data as ZWAdvItem | null | undefined;
            if (!item) {
                log.warn("ZWAdvBase.on showAdvCallback advItem not found!", kind);
                return;
            }
            // Both fields are written before the show method runs, because
            // ZWAdvManager.onAdvLifeCycle reads showAdvType to choose between video and the other
            // kinds, and a provider may report back while still inside show.
            item.showAdvType = kind;
            item.showChannelName = this.name ?? "";
            show.call(this, event);
        };
    }

    registerListeners(): void {
        const bus = ZWEventDispatcher.getInstance();
        const closes: Record<Kind, ShowOp> = {
            video: this.closeVideoAdv,
            interstitial: this.closeInterAdv,
            banner: this.closeBannerAdv,
            embedded: this.closeEmbeddedAdv,
            url: this.closeUrlAdv,
            paster: this.closePasterAdv,
        };
        for (const row of KINDS) {
            bus.addListener(row.prepare, ZWConsts.PRIORITY_NONE, () => {
                // Read when the event arrives, not when the listener was added, so a refresh in
                // between takes effect without registering again.
                const priority = this._priority(row.kind);
                log.info(`ZWAdvBase on prepare ${row.short}`, this.name, priority);
                const fn = this._showCallback(row.kind);
                if (!fn) return;
                // still registered from an earlier request: kept once, at the current priority
                bus.removeListenerByCallback(row.show, fn);
                bus.once(row.show, priority, fn);
            });
            bus.addListener(row.close, ZWConsts.PRIORITY_NONE, (e: ZWEvent) => closes[row.kind].call(this, e));
        }
        bus.addListener(ZWConsts.CMD_SDK_CLICK_NATIVE_ADV, ZWConsts.PRIORITY_NONE, (e: ZWEvent) =>
            this.onClickNativeAdv(e),
        );
        bus.addListener(ZWConsts.CMD_SDK_CLOSE_NATIVE_ADV, ZWConsts.PRIORITY_NONE, (e: ZWEvent) =>
            this.onCloseNativeAdv(e),
        );
    }

    /** n − i for the name at position i of n; disabled when the list is empty or lacks the name. */
    calcPriority(list: unknown, name: string): number {
        const text = list === undefined || list === null ? "" : String(list);
        if (text === "") return ZWConsts.PRIORITY_DISABLE;
        const names = text.split("_");
        const at = names.indexOf(name);
        // With the list "a_b_c", "a" gets 3 - 0 = 3, "b" gets 2 and "c" gets 1, so a listed name
        // gets at least 1. Whole parts are compared, so a name that itself contains "_" cannot
        // match, and of a repeated name the first position counts.
        return at < 0 ? ZWConsts.PRIORITY_DISABLE : names.length - at;
    }

    /**
     * An arrow property keeps this when the bus calls it and stays the same function for the life
     * of the provider. It renews priorities and show callbacks; the prepare and close listeners
     * stay as they are.
     */
    readonly onCopChanged = (_event: ZWEvent): void => {
        this.refreshPriority();
    };

    /**
     * The base show methods only log. An override has to report the outcome to the ad manager,
     * otherwise the request stays open until its time-out answers it.
     */
    showVideoAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.showVideoAdv", this.name);
    }
    showInterAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.showInterAdv", this.name);
    }
    showBannerAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.showBannerAdv", this.name);
    }
    showEmbeddedAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.showEmbeddedAdv", this.name);
    }
    showUrlAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.showUrlAdv", this.name);
    }
    showPasterAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.showPasterAdv", this.name);
    }
    closeVideoAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.closeVideoAdv", this.name);
    }
    closeInterAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.closeInterAdv", this.name);
    }
    closeBannerAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.closeBannerAdv", this.name);
    }
    closeEmbeddedAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.closeEmbeddedAdv", this.name);
    }
    closeUrlAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.closeUrlAdv", this.name);
    }
    closePasterAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.closePasterAdv", this.name);
    }
    onClickNativeAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.onClickNativeAdv", this.name);
    }
    /**
     * The event data differs from the click event's: ZWAdvManager sends an object with advItem and
     * closeType here, but the bare item for a click.
     */
    onCloseNativeAdv(_event: ZWEvent): void {
        log.info("ZWAdvBase.onCloseNativeAdv", this.name);
    }

    private _priority(kind: Kind): number {
        return this[PRIORITY_FIELD[kind]];
    }
    private _setPriority(kind: Kind, v: number): void {
        this[PRIORITY_FIELD[kind]] = v;
    }
    private _showCallback(kind: Kind): ZWEventCallback | null {
        return this[CALLBACK_FIELD[kind]];
    }
    private _setShowCallback(kind: Kind, fn: ZWEventCallback): void {
        this[CALLBACK_FIELD[kind]] = fn;
    }
}

/**
 * Declared after the class, which works because the accessors read it when they are called, after
 * the module has loaded. The const assertion keeps the values as literal field names, so indexing
 * this with them type-checks.
 */
const PRIORITY_FIELD = {
    video: "videoPriority",
    interstitial: "interPriority",
    banner: "bannerPriority",
    embedded: "embeddedPriority",
    url: "urlPriority",
    paster: "pasterPriority",
} as const;
const CALLBACK_FIELD = {
    video: "fShowVideoCallback",
    interstitial: "fShowInterCallback",
    banner: "fShowBannerCallback",
    embedded: "fShowEmbeddedCallback",
    url: "fShowUrlCallback",
    paster: "fShowPasterCallback",
} as const;
