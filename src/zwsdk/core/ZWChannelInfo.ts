/*
 * Holds the channel's facts as plain mutable fields and turns them into the records sent to the
 * game. Other code fills the fields; toBaseChannelInfoData and toResponseData read them together
 * with the current configuration at the moment of the call, so nothing is cached between calls.
 * getMaskedCapabilities combines seven of the fields with their switches and feeds the full
 * record. The preparation flags are a separate set of names that tells a caller whether the full
 * record may go out yet. The constructor also registers a debug page, which prints the same full
 * record.
 */
import type { ZWEvent } from "../events/ZWEvent";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWTools } from "../utils/ZWTools";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";
import type { ZWDebugItem } from "./ZWDebugItem";

/** One cross-promotion entry as the channel module fills it. */
export interface ZWJumpEntry {
    /**
     * toResponseData drops an entry whose index or url is missing or empty; the other fields may
     * be absent and get defaults there.
     */
    index?: string;
    id?: string;
    url?: string;
    rewards?: Array<[number, number]>;
    bReceived?: boolean;
    appName?: string;
}

/** Capability fields that a configuration switch can turn off in the outgoing record. */
const MASKS: ReadonlyArray<[keyof ZWChannelInfo, string]> = [
    ["isJumpLeisureEnabled", "i_sdk_moreWonderful_mode"],
    ["isSupportInstallShortcut", "i_sdk_installShortcut_mode"],
    ["isSupportRecommendationBtn", "i_sdk_moregame_mode"],
    ["isSupportJumpList", "i_sdk_jumplist_mode"],
    ["isSupportVibrate", "i_sdk_phone_vibrate"],
    ["isSupportOpenUrl", "i_sdk_support_open_url"],
    ["isSupportRecordShare", "i_sdk_support_record_share"],
];

/**
 * What the host tells the game about its channel: names, ids, capabilities, the jump list, the remote
 * parameters and the banner height. Filled by the channel module and the remote parameters; sent as the base
 * record at any time and as the full record after "/c/setVersion".
 */
export class ZWChannelInfo {
    /** Work that must finish before "/c/channelInfoResult" goes out. */
    readonly preparationFlags = new Set<string>();
    copInfo = "{}";
    jumpInfo: ZWJumpEntry[] = [];
    channelName = "default";
    appName = "";
    gameLanguage = "";
    uuid = "";
    _sdkUserId = "";
    isNewUser = true;
    loginDays = 0;
    channelUserId = "";
    copChannelId = "";
    cdkChannelId = "";
    zwsdkVersion = "";
    packageVersion = "";
    sdcardPath = "";
    appIdOrPkgName = "";
    equipmentModel = "";
    platformVersionMessage = "";
    osVersionMessage = "";
    cardType = 0;
    /**
     * toResponseData overwrites this with the configured height when there is one, so the constant
     * only counts until then.
     */
    referenceBannerHeight: number = ZWConsts.DEFAULT_REFERANCE_BANNER_HEIGHT;
    findMinigamesImageUrl = "";
    isThirdExit = false;
    isAbout = false;
    isMoreGame = false;
    isZWMoreGame = false;
    isShareEnabled = false;
    isUseSdkRank = false;
    isShowUrlAdIcon = false;
    isSupportRecordShare = false;
    isSupportInstallShortcut = false;
    isSupportClipboardData = false;
    isSupportFindMinigames = false;
    isSupportRecommendationBtn = false;
    isSupportJumpList = false;
    is4399Watermark = false;
    isSupportPasterAdv = false;
    isSupportChannelMoreGameBox = false;
    isSupportChannelBlockAd = false;
    isSupportSubscribe = false;
    /**
     * Stays inside the host: neither record carries this field.
     */
    isSupportColorSign = false;
    isSupportGridAd = false;
    isSupportVideoRank = false;
    isSupportFavoriteGuide = false;
    isSupportFollowOfficialAccount = false;
    isSupportContentSecurityCheck = false;
    isJumpLeisureEnabled = false;
    isSupportOpenUrl = false;
    isSupportJumpInfoVideoType = false;
    /**
     * Starts true, unlike the other isSupport fields, so vibration is on unless the channel or its
     * switch says otherwise.
     */
    isSupportVibrate = true;

    constructor() {
        // The handler is an arrow function held in a field. Fields are set up before the
        // constructor body runs, so it exists here although it is declared further down, and it
        // keeps its `this` when the dispatcher calls it.
        ZWEventDispatcher.getInstance().addListener(
            ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            ZWConsts.PRIORITY_NONE,
            this.onCmdSdkCollectionModuleCheckerConfig,
        );
    }

    /** The data of "/c/getBaseChannelInfoResult". */
    toBaseChannelInfoData(): Record<string, unknown> {
        const cfg = ZWConfig.getConfig();
        ZWSDK.console.log(
            "ZWChannelInfo.toBaseChannelInfoData",
            cfg.s_game_name,
            cfg.i_sdk_licence_info_mode,
            cfg.i_sdk_age_level_info_mode,
            cfg.i_sdk_start_game_by_touch,
        );
        const ageText = cfg.s_sdk_age_level_info ?? "";
        // The two switches treat odd values differently. The licence shows only at exactly 1, so a
        // missing mode hides it; the age notice shows at anything but 0, so a missing mode shows
        // it. In the licence text each "/n" turns into a backslash followed by n, two characters
        // and not a line break: "a/nb" gives a\nb.
        const out: Record<string, unknown> = {
            gameName: cfg.s_game_name,
            gameLanguage: this.gameLanguage,
            channelName: this.channelName,
            appName: this.appName,
            isShowLicenceInfo: Number(cfg.i_sdk_licence_info_mode) === 1,
            licenceInfo: String(cfg.s_sdk_licence_info ?? "")
                .split("/n")
                .join("\\n"),
            isShowAgeLevelInfo: Number(cfg.i_sdk_age_level_info_mode) !== 0,
            isStartGameByTouch: Number(cfg.i_sdk_start_game_by_touch) === 1,
        };
        // An empty age text leaves the key out altogether instead of sending an empty value, while
        // isShowAgeLevelInfo keeps following its own switch.
        if (ageText !== "") out.ageLevelInfo = ageText;
        return out;
    }

    /**
     * The data of "/c/channelInfoResult". Configuration switches mask capabilities in the record only; the
     * fields keep what the channel said, so a switch turned on again by remote parameters lifts its mask.
     */
    toResponseData(): Record<string, unknown> {
        const jumps: ZWJumpEntry[] = [];
        for (const e of this.jumpInfo) {
            // The optional chaining also lets a null entry through to the warning branch instead
            // of throwing. One bad entry costs only itself; the valid ones keep their order.
            if (e?.index && e.url) {
                jumps.push({
                    index: e.index,
                    url: e.url,
                    rewards: e.rewards ?? [],
                    bReceived: e.bReceived ?? false,
                    appName: e.appName ?? "",
                });
            } else ZWSDK.console.warn("ZWChannelInfo.toResponseData jump data error!", e);
        }
        const cfg = ZWConfig.getConfig();
        const banner = cfg.i_sdk_adv_reference_banner_height;
        // Unlike the capability masks, this is written back to the field. A height of 150
        // therefore stays in use when a later configuration has no value here.
        if (banner !== null && banner !== undefined) this.referenceBannerHeight = Number(banner);
        const masked = this.getMaskedCapabilities();
        // The key order is checked by the tests, so new fields need a deliberate place. The seven
        // switchable capabilities must come from `masked`; reading them from `this` would ignore
        // their switches. appName is lower-cased here only, not in the base record.
        return {
            copInfo: this.copInfo,
            cardType: this.cardType,
            isThirdExit: this.isThirdExit,
            isAbout: this.isAbout,
            isMoreGame: this.isMoreGame,
            isZWMoreGame: this.isZWMoreGame,
            uuid: this.uuid,
            sdcardPath: this.sdcardPath,
            packageVersion: this.packageVersion,
            copChannelId: this.copChannelId,
            zwsdkVersion: this.zwsdkVersion,
            isShowUrlAdIcon: this.isShowUrlAdIcon,
            cdkChannelId: this.cdkChannelId,
            isShareEnabled: this.isShareEnabled,
            isUseSdkRank: this.isUseSdkRank,
            isSupportRecordShare: masked.isSupportRecordShare,
            isSupportInstallShortcut: masked.isSupportInstallShortcut,
            isSupportClipboardData: this.isSupportClipboardData,
            isSupportFindMinigames: this.isSupportFindMinigames,
            findMinigamesImageUrl: this.findMinigamesImageUrl,
            isSupportRecommendationBtn: masked.isSupportRecommendationBtn,
            isSupportJumpList: masked.isSupportJumpList,
            is4399Watermark: this.is4399Watermark,
            appName: this.appName.toLowerCase(),
            jumpInfo: jumps,
            channelUserId: this.channelUserId,
            referenceBannerHeight: this.referenceBannerHeight,
            isNewUser: this.isNewUser,
            loginDays: this.loginDays,
            isSupportPasterAdv: this.isSupportPasterAdv,
            gameLanguage: this.gameLanguage,
            isSupportChannelMoreGameBox: this.isSupportChannelMoreGameBox,
            isSupportChannelBlockAd: this.isSupportChannelBlockAd,
            isSupportSubscribe: this.isSupportSubscribe,
            isSupportGridAd: this.isSupportGridAd,
            isSupportVideoRank: this.isSupportVideoRank,
            isSupportFavoriteGuide: this.isSupportFavoriteGuide,
            isSupportFollowOfficialAccount: this.isSupportFollowOfficialAccount,
            customerServiceInfo: cfg.t_customer_service_info,
            appIdOrPkgName: this.appIdOrPkgName,
            isSupportContentSecurityCheck: this.isSupportContentSecurityCheck,
            isJumpLeisureEnabled: masked.isJumpLeisureEnabled,
            isSupportVibrate: masked.isSupportVibrate,
            isSupportOpenUrl: masked.isSupportOpenUrl,
            isSupportJumpInfoVideoType: this.isSupportJumpInfoVideoType,
        };
    }

    /** The seven switchable capabilities as the game sees them now: the channel's value and its switch. */
    getMaskedCapabilities(): Record<string, boolean> {
        const cfg = ZWConfig.getConfig();
        const out: Record<string, boolean> = {};
        // A capability is true only if the channel set it and its switch is not 0. With
        // isSupportJumpList true, i_sdk_jumplist_mode 0 gives false and 1 gives true. A missing
        // switch becomes NaN, which is not 0, so it masks nothing; the text "0" masks just like
        // the number.
        for (const [field, key] of MASKS) out[field] = !!this[field] && Number(cfg[key]) !== 0;
        return out;
    }

    isReady(): boolean {
        // Also true before any flag was ever added, so work that has to be waited for must add its
        // flag before someone asks.
        return this.preparationFlags.size === 0;
    }

    getPreparationFlags(): string[] {
        // Returns a copy, so a caller can keep or change the list without touching the set.
        return [...this.preparationFlags];
    }

    addPreparationFlag(name: string): void {
        // Names are not counted: two adds of "cop" are cleared by one remove, so parallel jobs
        // need different names.
        this.preparationFlags.add(name);
    }

    removePreparationFlag(name: string): void {
        // Removing an unknown name does nothing. Nobody is told when the last flag goes; the
        // caller has to ask isReady itself.
        this.preparationFlags.delete(name);
    }

    /** The channel page: every field of the full record in key order. */
    readonly onCmdSdkCollectionModuleCheckerConfig = (event: ZWEvent): void => {
        // Listeners of this event share one list. An earlier listener's items are extended, and
        // the first one to answer starts an empty list.
        const items: ZWDebugItem[] = event.getReturnValue() ?? [];
        // Building the record has the same effects as sending it: the banner height field is
        // refreshed and bad jump entries are warned about again.
        const data = this.toResponseData();
        let text = "";
        for (const k of Object.keys(data).sort())
            text += ZWTools.format("[%s] = [%s]", k, JSON.stringify(data[k])) + "\n";
        items.push(
            { type: "newLine", text: "" },
            { type: "label", text: "渠道信息:" },
            { type: "newLine", text: "" },
            { type: "labelArea", text },
            { type: "newLine", text: "" },
        );
        // Needed because the list may have been created here, in which case the event does not
        // hold it yet.
        event.setReturnValue(items, true);
    };
}
