/*
 * Links the storage and clipboard events of the shared bus to abstract hooks, and settles the SDK
 * user id during init. The listeners are registered first; then the id is read or made through
 * ZWStorageManager and copied, with the new-user flag, into the SDK manager's channel info. A
 * storage read leaves its event running for later listeners, while the other four handlers stop
 * theirs at once.
 */
import { ZWConfig } from "../../core/ZWConfig";
import { ZWConsts } from "../../core/ZWConsts";
import { ZWModuleBase } from "../../core/ZWModuleBase";
import { ZWSdkManager } from "../../core/ZWSdkManager";
import { ZWStorageManager } from "../../core/ZWStorageManager";
import type { ZWEvent } from "../../events/ZWEvent";
import { ZWEventDispatcher } from "../../events/ZWEventDispatcher";
import { ZWSDK } from "../../middleware/ZWSDK";
import { ZWTools } from "../../utils/ZWTools";

/**
 * Base of channel modules: answers the host's storage and clipboard events through five hooks that the
 * channel fills in, and makes the SDK user id once per installation.
 */
export abstract class ZWChannelModuleBase extends ZWModuleBase {
    /**
     * Empty until init has run genSdkUserId.
     */
    sdkUserId = "";
    isNewUser = false;

    /** The stored text, or null. */
    abstract _hook_getStorage(key: string): string | null;
    /** Stores the text; null removes the key. */
    abstract _hook_setStorage(key: string, text: string | null): void;
    abstract _hook_isSupportClipboard(): boolean;
    /**
     * The text comes back through the callback and not as a return value, so a channel may deliver
     * it later.
     */
    abstract _hook_getClipboardData(finishCallback: (text: string | null) => void): void;
    abstract _hook_setClipboardData(text: string, finishCallback: (ok: boolean) => void): void;

    override init(): void {
        super.init();
        const bus = ZWEventDispatcher.getInstance();
        const p = ZWConsts.PRIORITY_NONE;
        bus.addListener(ZWConsts.CMD_SDK_GET_STORAGE, p, this.onCmdSdkGetStorage);
        bus.addListener(ZWConsts.CMD_SDK_SET_STORAGE, p, this.onCmdSdkSetStorage);
        bus.addListener(ZWConsts.CMD_SDK_GET_CLIPBOARD_DATA, p, this.onCmdSdkGetClipboardData);
        bus.addListener(ZWConsts.CMD_SDK_SET_CLIPBOARD_DATA, p, this.onCmdSdkSetClipboardData);
        bus.addListener(ZWConsts.CMD_SDK_IS_SUPPORT_CLIPBOARD, p, this.onCmdSdkIsSupportClipboard);
        this.genSdkUserId();
        // These are copies: changing the module's own fields after init does not reach the channel
        // info.
        const info = ZWSdkManager.getInstance().channelInfo;
        info._sdkUserId = this.sdkUserId;
        info.isNewUser = this.isNewUser;
        ZWSDK.console.log(`${this.name}.init isNewUser = ${this.isNewUser}`);
    }

    /** Reads the SDK user id; makes and stores one ("<game id>_<random>_<channel id>") when there is none. */
    genSdkUserId(): void {
        const cfg = ZWConfig.getConfig();
        // The key depends on the megadata game id alone, while the id itself is built from the cop
        // game and channel ids. A different megadata game id therefore finds no stored id and
        // makes a new user.
        const key = ZWTools.format("mUserId_%s", cfg.s_sdk_megadata_game_id);
        const storage = ZWStorageManager.getInstance();
        this.isNewUser = false;
        const stored = storage.getStorage(key);
        // An empty stored text counts as no id, so a new one is made.
        if (stored) {
            this.sdkUserId = stored;
            return;
        }
        // With game id 12, random part abc and channel id 3 this gives "12_abc_3".
        this.sdkUserId = [cfg.s_sdk_cop_game_id, ZWTools.createRandomUserId(), cfg.s_sdk_cop_channel_id].join("_");
        storage.setStorage(key, this.sdkUserId);
        this.isNewUser = true;
    }

    readonly onCmdSdkGetStorage = (event: ZWEvent): void => {
        event.setReturnValue(this._hook_getStorage(event.data?.key));
    };
    readonly onCmdSdkSetStorage = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        // Missing data becomes null, which removes the key; an empty text is passed on as it is,
        // since ?? replaces only null and undefined.
        this._hook_setStorage(event.data?.key, event.data?.data ?? null);
    };
    readonly onCmdSdkGetClipboardData = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        this._hook_getClipboardData(event.data?.finishCallback);
    };
    readonly onCmdSdkSetClipboardData = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        this._hook_setClipboardData(event.data?.data, event.data?.finishCallback);
    };
    readonly onCmdSdkIsSupportClipboard = (event: ZWEvent): void => {
        event.stopImmediatePropagation();
        // Unlike the two clipboard data handlers, this one answers at once through the event's
        // return value.
        event.setReturnValue(this._hook_isSupportClipboard());
    };
}
