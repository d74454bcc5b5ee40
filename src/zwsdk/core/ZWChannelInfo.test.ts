/*
 * Checks the two records the channel information produces, the short base record and the full one,
 * against a started host with the simulated channel. Most tests change either the fields on
 * `channelInfo` or the configuration through updateValueByCop, then build a record and compare it.
 * Field order counts as well as content. The remaining tests cover the preparation flags and the
 * debug page, which is reached through the event dispatcher as the host would do it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";

/**
 * Compared with Object.keys of the full record, so a field added to, removed from or moved within
 * toResponseData must change here at the same position.
 */
const FULL_ORDER = [
    "copInfo",
    "cardType",
    "isThirdExit",
    "isAbout",
    "isMoreGame",
    "isZWMoreGame",
    "uuid",
    "sdcardPath",
    "packageVersion",
    "copChannelId",
    "zwsdkVersion",
    "isShowUrlAdIcon",
    "cdkChannelId",
    "isShareEnabled",
    "isUseSdkRank",
    "isSupportRecordShare",
    "isSupportInstallShortcut",
    "isSupportClipboardData",
    "isSupportFindMinigames",
    "findMinigamesImageUrl",
    "isSupportRecommendationBtn",
    "isSupportJumpList",
    "is4399Watermark",
    "appName",
    "jumpInfo",
    "channelUserId",
    "referenceBannerHeight",
    "isNewUser",
    "loginDays",
    "isSupportPasterAdv",
    "gameLanguage",
    "isSupportChannelMoreGameBox",
    "isSupportChannelBlockAd",
    "isSupportSubscribe",
    "isSupportGridAd",
    "isSupportVideoRank",
    "isSupportFavoriteGuide",
    "isSupportFollowOfficialAccount",
    "customerServiceInfo",
    "appIdOrPkgName",
    "isSupportContentSecurityCheck",
    "isJumpLeisureEnabled",
    "isSupportVibrate",
    "isSupportOpenUrl",
    "isSupportJumpInfoVideoType",
];

describe("ZWChannelInfo", () => {
    let host: ZWTestHost;
    beforeEach(() => {
        host = new ZWTestHost().start();
    });
    afterEach(() => host.stop());

    it("the base record of the simulated channel, field by field in order", () => {
        const info = host.sdk.channelInfo;
        info.appName = "ZwSdkDemo";
        info.gameLanguage = "zhcn";
        const base = info.toBaseChannelInfoData();
        // Comparing entries instead of the object makes the order part of the check. ageLevelInfo
        // stands last because it is added after the other fields.
        expect(Object.entries(base)).toEqual([
            ["gameName", "云纱星语梦"],
            ["gameLanguage", "zhcn"],
            ["channelName", "zwsdkdemo"],
            ["appName", "ZwSdkDemo"],
            ["isShowLicenceInfo", true],
            ["licenceInfo", ""],
            ["isShowAgeLevelInfo", true],
            ["isStartGameByTouch", true],
            ["ageLevelInfo", "适龄提示"],
        ]);
    });

    it.each([
        [
            "an empty age text leaves the field out, the switch still shows",
            { s_sdk_age_level_info: "nil" },
            { isShowAgeLevelInfo: true },
            false,
        ],
        [
            "licence mode 0 and age mode 0",
            { i_sdk_licence_info_mode: 0, i_sdk_age_level_info_mode: 0 },
            { isShowLicenceInfo: false, isShowAgeLevelInfo: false },
            true,
        ],
        ["touch start off", { i_sdk_start_game_by_touch: 0 }, { isStartGameByTouch: false }, true],
        ["a licence text keeps /n as backslash n", { s_sdk_licence_info: "a/nb" }, { licenceInfo: "a\\nb" }, true],
    ])("%s", (_n, remote, expected, hasAge) => {
        // The remote values pass through the real merge first, which turns "nil" into an empty
        // text; that is why the first row loses ageLevelInfo while its switch stays true. In the
        // last row "a/nb" becomes the four characters a, backslash, n, b, not a line break.
        ZWConfig.updateValueByCop(remote);
        const base = host.sdk.channelInfo.toBaseChannelInfoData();
        expect(base).toMatchObject(expected);
        // Tests for the key itself, because a field present with an undefined value would not
        // count as left out.
        expect("ageLevelInfo" in base).toBe(hasAge);
    });

    it("the full record: every field in order, app name lower-cased, bad jump entries left out with a warning", () => {
        const info = host.sdk.channelInfo;
        info.appName = "ZwSdkDemo";
        // The added entry has an index but an empty url, so it is skipped with one warning and the
        // channel's own ten entries remain. A new array is assigned, which leaves the channel's
        // array as it was.
        info.jumpInfo = [...info.jumpInfo, { index: "zz", url: "" }];
        const full = info.toResponseData();
        expect(Object.keys(full)).toEqual(FULL_ORDER);
        // Only the full record lower-cases the name; the base record above keeps "ZwSdkDemo".
        expect(full.appName).toBe("zwsdkdemo");
        expect(full.referenceBannerHeight).toBe(110);
        expect(full.isSupportVibrate).toBe(false);
        expect(full.isSupportOpenUrl).toBe(false);
        expect(full.isSupportJumpList).toBe(true);
        expect(full.customerServiceInfo).toEqual(ZWConfig.get("t_customer_service_info"));
        const jumps = full.jumpInfo as Array<Record<string, unknown>>;
        expect(jumps).toHaveLength(10);
        expect(new Set(jumps.map((j) => j.index)).size).toBe(10);
        expect(jumps[0]).toEqual({
            index: "yx01",
            url: "./h5_games_res/common/jump_games/yx01.png",
            rewards: [[1, 10]],
            bReceived: false,
            appName: "应用名称",
        });
        expect(host.cap.take("warn", "ZWChannelInfo.toResponseData jump data error!")).toHaveLength(1);
    });

    it("a capability switched off by configuration comes back when the switch is on again", () => {
        const info = host.sdk.channelInfo;
        ZWConfig.updateValueByCop({ i_sdk_jumplist_mode: 0, i_sdk_adv_reference_banner_height: 150 });
        const off = info.toResponseData();
        expect(off.isSupportJumpList).toBe(false);
        expect(off.referenceBannerHeight).toBe(150);
        // The field still holds the channel's true while the record said false. This is what lets
        // the next update lift the mask without the channel filling the field again.
        expect(info.isSupportJumpList).toBe(true);
        ZWConfig.updateValueByCop({ i_sdk_jumplist_mode: 1 });
        expect(info.toResponseData().isSupportJumpList).toBe(true);
    });

    it("preparation flags: set once, cleared once, ready when none is left", () => {
        const info = host.sdk.channelInfo;
        info.addPreparationFlag("cop");
        // The second add of the same name changes nothing, so a single remove is enough later.
        // Removing the unknown "other" does no harm either.
        info.addPreparationFlag("cop");
        expect(info.getPreparationFlags()).toEqual(["cop"]);
        expect(info.isReady()).toBe(false);
        info.removePreparationFlag("other");
        info.removePreparationFlag("cop");
        expect(info.isReady()).toBe(true);
    });

    it("the debug pages come in priority order: tracer, channel information, configuration", () => {
        const items = ZWEventDispatcher.getInstance().dispatchWithReturn(
            ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            {},
        ) as Array<{ type: string; text: string }>;
        const texts = items.map((i) => i.text);
        expect(texts.indexOf("渠道信息:")).toBeLessThan(texts.indexOf("cConfig:"));
        // The page sorts its keys, so appIdOrPkgName comes first, ahead of appName. Values are
        // printed as JSON, so an empty text shows as a pair of quotes inside the brackets.
        const area = items.find((i) => i.type === "labelArea" && i.text.startsWith("[appIdOrPkgName]"))!.text;
        expect(area.split("\n")[0]).toBe('[appIdOrPkgName] = [""]');
        expect(area).toContain('[channelUserId] = [""]');
    });
});
