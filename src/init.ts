// Start-up: creates the global helper object and starts the managers in their fixed order.

import { log } from "./engine";
import { mgrAchievement } from "./game/manager/mgrAchievement";
import { mgrAd } from "./game/manager/mgrAd";
import { mgrAdNative } from "./game/manager/mgrAdNative";
import { mgrAlertRouter } from "./game/manager/mgrAlertRouter";
import { mgrAlu } from "./game/manager/mgrAlu";
import { mgrBannerInt } from "./game/manager/mgrBannerInt";
import { mgrCfg } from "./game/manager/mgrCfg";
import { mgrChannel } from "./game/manager/mgrChannel";
import { mgrCop } from "./game/manager/mgrCop";
import { mgrCosmetic } from "./game/manager/mgrCosmetic";
import { mgrDebug } from "./game/manager/mgrDebug";
import { mgrGuide } from "./game/manager/mgrGuide";
import { mgrMakeUpShop } from "./game/manager/mgrMakeUpShop";
import { mgrMerge } from "./game/manager/mgrMerge";
import { mgrNative } from "./game/manager/mgrNative";
import { mgrNativeAdSdk } from "./game/manager/mgrNativeAdSdk";
import { mgrNetwork } from "./game/manager/mgrNetwork";
import { mgrOfflineArena } from "./game/manager/mgrOfflineArena";
import { mgrOfflineArenaCosmetic } from "./game/manager/mgrOfflineArenaCosmetic";
import { mgrOfflineReward } from "./game/manager/mgrOfflineReward";
import { mgrPart } from "./game/manager/mgrPart";
import { mgrPlayer } from "./game/manager/mgrPlayer";
import { mgrPony } from "./game/manager/mgrPony";
import { mgrPool } from "./game/manager/mgrPool";
import { mgrReal } from "./game/manager/mgrReal";
import { mgrRecord } from "./game/manager/mgrRecord";
import { mgrRole } from "./game/manager/mgrRole";
import { mgrSdk } from "./game/manager/mgrSdk";
import { mgrShop } from "./game/manager/mgrShop";
import { mgrSign } from "./game/manager/mgrSign";
import { mgrSound } from "./game/manager/mgrSound";
import { mgrStage } from "./game/manager/mgrStage";
import { mgrStageCosmetic } from "./game/manager/mgrStageCosmetic";
import { mgrTip } from "./game/manager/mgrTip";
import { mgrVideoRecorder } from "./game/manager/mgrVideoRecorder";
import { mgrWordFilter } from "./game/manager/mgrWordFilter";
import { mgrZodiac } from "./game/manager/mgrZodiac";
import type { ManagerClass } from "./zwframework/manager/Manager";
import { mgrDirector } from "./zwframework/manager/mgrDirector";
import { installZw, zw } from "./zwframework/utils/zw";
import { ViewRegistry } from "./zwframework/view/ViewRegistry";

// the view classes the start can open before the hub, found by their files' names so the director can make them
// by name; every other view comes in its own chunk (laterViews.ts), which the hand-over to the hub waits for
ViewRegistry.registerModules(
    import.meta.glob(
        [
            "./game/view/scene/vLoadingScene.ts",
            "./game/view/dialog/vAgeTipDialog.ts",
            "./game/view/dialog/vPromptDialog.ts",
            "./game/view/node/vLoadingTip.ts",
            "./game/view/node/vMsgTip.ts",
            "./zwframework/view/v*.ts",
            "!**/*.test.ts",
        ],
        { eager: true },
    ),
);

/**
 * Development builds only: registers the developer views (the test scenes under their own names too) and the
 * developer key table. A production build drops the branch and with it every developer module.
 */
export async function loadDevTools(): Promise<void> {
    if (import.meta.env.DEV) {
        const mods = import.meta.glob(["./game/view/devtest/*.ts", "!**/*.test.ts"]);
        const loaded: Record<string, Record<string, unknown>> = {};
        for (const [path, load] of Object.entries(mods)) loaded[path] = (await load()) as Record<string, unknown>;
        ViewRegistry.registerModules(loaded);
        const keys = loaded["./game/view/devtest/debugKeys.ts"] as { installDebugKeys?: () => void } | undefined;
        keys?.installDebugKeys?.();
    }
}

/** The managers in start-up order; `loadAllManagers` later loads them in the same order. */
export const MANAGER_START_ORDER: readonly ManagerClass[] = [
    mgrCfg,
    mgrRecord,
    mgrDirector,
    mgrPool,
    mgrTip,
    mgrAchievement,
    mgrWordFilter,
    mgrCop,
    mgrAlu,
    mgrNative,
    mgrGuide,
    mgrDebug,
    mgrPlayer,
    mgrSign,
    mgrNetwork,
    mgrStage,
    mgrStageCosmetic,
    mgrShop,
    mgrSound,
    mgrSdk,
    mgrVideoRecorder,
    mgrAd,
    mgrRole,
    mgrPart,
    mgrNativeAdSdk,
    mgrChannel,
    mgrAdNative,
    mgrCosmetic,
    mgrMerge,
    mgrOfflineArena,
    mgrOfflineArenaCosmetic,
    mgrMakeUpShop,
    mgrPony,
    mgrOfflineReward,
    mgrAlertRouter,
    mgrBannerInt,
    mgrReal,
    mgrZodiac,
];

/**
 * Creates `zw` empty, starts every manager once in the fixed order, then installs the helpers of `zw`
 * (so a manager's `init` finds the object but none of its functions). Call once per run.
 */
export function init(): void {
    for (const k of Object.keys(zw)) delete (zw as Record<string, unknown>)[k];
    (globalThis as Record<string, unknown>).zw = zw;
    for (const m of MANAGER_START_ORDER) {
        try {
            m.init();
        } catch (err) {
            log.error("管理器启动失败:", m.name, err);
        }
    }
    installZw();
}
