import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Tools } from "../../zwframework/utils/Tools";
import type { AlertRouterRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrGuide } from "./mgrGuide";
import { mgrOfflineReward } from "./mgrOfflineReward";
import { mgrPart } from "./mgrPart";
import { mgrReal } from "./mgrReal";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrSign } from "./mgrSign";

/** A copy of a table row with the numbers its remote keys give now. */
export type AlertRouterWorkRow = AlertRouterRow & { weight: number; order: number; cd: number };

/** The save record's `alertRouter` member. */
export interface AlertRouterRecord {
    lastAlertTimeLog: Record<string, Record<string, number>>;
}

const RECORD_KEY = "alertRouter";
/** The draw never exceeds this, so only the first 100 points of weight in pick order can win. */
const MAX_DRAW = 100;

const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);

// The table names its operations by text; they are looked up here only, so a name can reach nothing else.
const CONDITIONS: ReadonlyMap<string, (row: AlertRouterWorkRow) => boolean> = new Map([
    ["isCanShowOffline", () => mgrOfflineReward.canReceiveReward()],
    ["isCanShowSign", () => mgrSign.canSign()],
    ["isCanShowPony", () => true],
    ["isCanShowAdCosmeticSuit", () => mgrPart.canShowAdSuitCosmetic()],
    ["isCanShowAdClothSuit", () => mgrPart.canShowAdSuitCloth()],
    ["isCanShowReal", () => mgrReal.canShowReal()],
    ["isCanShowFindMe", () => !mgrChannel.isInstallShortCutTipShowed()],
    ["isCanShowDouyinFollow", () => false],
    ["isCanShowZodiac", () => true],
]);

const OPENERS: ReadonlyMap<string, () => void> = new Map([
    ["openOffline", () => mgrAlertRouter.openOffline()],
    ["openSign", () => void mgrDirector.openDialog("vSignDialog")],
    ["openPony", () => void mgrDirector.openDialog("vPonyPreviewDialog")],
    ["openAdCosmeticSuit", () => void mgrDirector.openDialog("vAdCosmeticSuitDialog")],
    ["openAdClothSuit", () => void mgrDirector.openDialog("vAdSuitDialog")],
    ["openReal", () => void mgrDirector.openDialog("vRealGuideDialog")],
    [
        "openFindMe",
        () => {
            mgrChannel.markInstallShortCutTipShowed();
            mgrChannel.tryShowFindMeOrShortCut();
        },
    ],
    ["openDouyinFollow", () => void mgrDirector.openDialog("vFollowDialog")],
    ["openZodiac", () => void mgrDirector.openDialog("vZodiacGuideDialog")],
]);

/**
 * Opens at most one dialog by itself when the player arrives at the hub (router 1) or at a mode screen (router 2):
 * among the router's rows that pass their condition and cool-down, ordered by remote order, one is drawn by
 * remote weight. Remembers per router and row when it last opened, in the save record.
 */
export class mgrAlertRouter extends Manager {
    /** Router id → row index → time (s) the row's open operation last ran. */
    static lastAlertTimeLog: Record<string, Record<string, number>> = {};

    static override onLoad(): void {
        super.onLoad();
        mgrAlertRouter.loadRecord();
    }

    static override loadRecord(): void {
        super.loadRecord();
        const r = mgrRecord.getData(RECORD_KEY);
        const logIn = isObj(r) && isObj(r.lastAlertTimeLog) ? r.lastAlertTimeLog : {};
        const out: Record<string, Record<string, number>> = {};
        for (const [router, entries] of Object.entries(logIn)) {
            if (!isObj(entries)) continue;
            for (const [index, t] of Object.entries(entries)) {
                if (typeof t !== "number" || !Number.isFinite(t)) continue;
                out[router] ??= {};
                out[router][index] = t;
            }
        }
        mgrAlertRouter.lastAlertTimeLog = out;
    }

    static override saveRecord(): void {
        super.saveRecord();
        const copy: AlertRouterRecord["lastAlertTimeLog"] = {};
        for (const [k, v] of Object.entries(mgrAlertRouter.lastAlertTimeLog)) copy[k] = { ...v };
        const rec: AlertRouterRecord = { lastAlertTimeLog: copy };
        mgrRecord.setData(RECORD_KEY, rec);
    }

    /** The stored time of a router's row, or 0. */
    static getLastAlertTime(routerId: number, index: number): number {
        return mgrAlertRouter.lastAlertTimeLog[String(routerId)]?.[String(index)] ?? 0;
    }

    static setLastAlertTime(routerId: number, index: number, time: number): void {
        const key = String(routerId);
        mgrAlertRouter.lastAlertTimeLog[key] ??= {};
        mgrAlertRouter.lastAlertTimeLog[key][String(index)] = time;
    }

    /** The router's eligible working rows, in pick order (order descending, then index). */
    static calcRouterDatas(routerId: number): AlertRouterWorkRow[] {
        const rows = (mgrCfg.quietGet("alert_router_db", routerId) as AlertRouterRow[] | undefined) ?? [];
        const now = Tools.time();
        const kept: AlertRouterWorkRow[] = [];
        for (const src of rows) {
            // only fields are added to the copy, so the table row stays as it is
            const row = { ...src } as AlertRouterWorkRow;
            row.weight = mgrSdk.getCopNumberValueByKey(row.weightFromCopKey);
            row.order = mgrSdk.getCopNumberValueByKey(row.orderFromCopKey);
            row.cd = mgrSdk.getCopNumberValueByKey(row.cdFromCopKey);
            const condName = row.conditionFunctionName ?? "";
            if (condName !== "") {
                const cond = CONDITIONS.get(condName);
                if (!cond) {
                    log.warn("mgrAlertRouter conditionFunction not found", routerId, row.index, condName);
                } else if (!cond(row)) {
                    log.info("mgrAlertRouter 条件不满足", routerId, row.index, condName);
                    continue;
                }
            }
            if (!OPENERS.has(row.openViewFunctionName ?? "")) {
                log.warn("mgrAlertRouter openViewFunction not found", routerId, row.index, row.openViewFunctionName);
                continue;
            }
            if (now - mgrAlertRouter.getLastAlertTime(routerId, row.index) <= row.cd) continue;
            kept.push(row);
        }
        return Tools.sortArrayByField(kept, ["-order", "index"]);
    }

    /** Opens at most one pop-up of the router; nothing while a tutorial step runs. */
    static tryAlertView(routerId: number): void {
        if (mgrGuide.isGuiding()) return;
        const rows = mgrAlertRouter.calcRouterDatas(routerId);
        // a negative remote weight counts as none, so it cannot pull later rows forward
        const weightOf = (r: AlertRouterWorkRow) => Math.max(0, r.weight);
        const sum = rows.reduce((s, r) => s + weightOf(r), 0);
        // nothing can win: no draw at all (a draw from an empty range would pick the first row)
        if (sum <= 0) return;
        let r = Tools.random(Math.min(sum, MAX_DRAW));
        let picked: AlertRouterWorkRow | null = null;
        for (const row of rows) {
            if (r <= weightOf(row)) {
                picked = row;
                break;
            }
            r -= weightOf(row);
        }
        if (!picked) return;
        const open = OPENERS.get(picked.openViewFunctionName);
        if (!open) return;
        try {
            open();
        } catch (err) {
            log.error("mgrAlertRouter 弹窗出错:", picked.openViewFunctionName, err);
        }
        if (picked.bRecordLastAlertTime !== false) {
            mgrAlertRouter.setLastAlertTime(picked.routerId, picked.index, Tools.time());
            mgrAlertRouter.saveRecord();
        }
    }

    /** The offline reward dialog, when the pending absence pays more than nothing. */
    static openOffline(): void {
        const got = mgrOfflineReward.settleOfflineReward();
        if (!got) return;
        mgrDirector.openDialog("vOfflineDialog", { pastTime: got[0], income: got[1] });
    }

    static override resetForTest(): void {
        mgrAlertRouter.lastAlertTimeLog = {};
    }

    static {
        Manager.trackForReset(mgrAlertRouter);
    }
}
