import { log, type Node } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import type { ViewBase } from "../../zwframework/view/ViewBase";
import { Const } from "../Const";
import type { GuideRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";

/** What the guide keeps in the save record under `RECORD_KEY`. */
export interface GuideRecord {
    completedGuideIds: Record<string, true>;
    /** The tutorial was switched off for good (hidden skip, the SDK's jump-guide answer, a developer key). */
    bGuideOff: boolean;
}

/** Data of a guide point; the drawing point also carries `partId` and `index`. */
export interface GuidePointData {
    id: string;
    partId?: number;
    index?: number;
    [key: string]: unknown;
}

/** The overlay as the guide sees it (made by name, so the manager does not import the view). */
interface GuideOverlay extends ViewBase {
    show(): void;
}

const isLive = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/**
 * The newbie tutorial: turns guide points into starting and ending steps of `guide_db`, shows the overlay of the
 * step in hand, reports tutorial statistics and remembers which guides are finished. One guide is in hand at a
 * time; progress within a guide is not saved (a restart begins the guide again at its trigger).
 */
export class mgrGuide extends Manager {
    static {
        Manager.trackForReset(mgrGuide);
    }

    static readonly RECORD_KEY = "guide";

    /** Node name → node, as screens registered them. */
    static registeredNodes: Record<string, Node> = {};
    /** The step in hand (0: none). */
    static activeGuideId = 0;
    static activeGuideStep = 0;
    /** True while the step in hand is shown; false while it waits for its start point. */
    static bStart = false;
    /** A step waiting for its nodes to be registered (0: none). */
    static reactiveGuideId = 0;
    static reactiveGuideStep = 0;
    /** The overlay of the running step. */
    static guideView: GuideOverlay | null = null;
    /** Finished guides. */
    static completedGuideIds: Record<string, true> = {};
    /** Guides not finished, lowest id first. */
    static availableGuideIds: number[] = [];
    /** Switched off for good: no guide starts, `isGuiding` is false. */
    static bGuideOff = false;
    /** The guide whose begin message went out and whose end message has not. */
    private static _begunGuideId = 0;

    static override onLoad(): void {
        super.onLoad();
        mgrGuide.loadRecord();
        mgrGuide.refreshAvailableGuideIds();
        mgrGuide.registerListeners({
            [Const.MSG_GUIDE_POINT]: mgrGuide.onMsgGuidePoint,
            [Const.MSG_GUIDE_BEGIN]: mgrGuide.onMsgGuideBegin,
            [Const.MSG_GUIDE_END]: mgrGuide.onMsgGuideEnd,
        });
    }

    static override loadRecord(): void {
        const rec = mgrRecord.getData(mgrGuide.RECORD_KEY) as Partial<GuideRecord> | undefined;
        const done: Record<string, true> = {};
        if (rec && typeof rec.completedGuideIds === "object" && rec.completedGuideIds) {
            for (const k of Object.keys(rec.completedGuideIds)) if (rec.completedGuideIds[k]) done[k] = true;
        }
        mgrGuide.completedGuideIds = done;
        mgrGuide.bGuideOff = rec?.bGuideOff === true;
        mgrGuide.refreshAvailableGuideIds();
    }

    static override saveRecord(): void {
        const rec: GuideRecord = {
            completedGuideIds: { ...mgrGuide.completedGuideIds },
            bGuideOff: mgrGuide.bGuideOff,
        };
        mgrRecord.setData(mgrGuide.RECORD_KEY, rec);
    }

    // ---- nodes -------------------------------------------------------------------------------------------

    /** Offers a node to the steps under a fixed name; a parked step whose nodes are now all there starts. */
    static registerGuideNode(name: string, node: Node | null | undefined): void {
        if (!name) return;
        if (isLive(node)) mgrGuide.registeredNodes[name] = node;
        else delete mgrGuide.registeredNodes[name];
        const id = mgrGuide.reactiveGuideId;
        if (!id || mgrGuide.bGuideOff) return;
        const step = mgrGuide.reactiveGuideStep;
        const row = mgrGuide._row(id, step);
        if (row && mgrGuide._allNodesValid(row)) {
            mgrGuide.reactiveGuideId = 0;
            mgrGuide.reactiveGuideStep = 0;
            mgrGuide.startGuide(id, step);
        }
    }

    /** The node registered under `name` while it is still valid, else null. */
    static getGuideNode(name: string): Node | null {
        const n = mgrGuide.registeredNodes[name];
        return isLive(n) ? n : null;
    }

    // ---- queries -----------------------------------------------------------------------------------------

    static isGuideCompleted(guideId: number): boolean {
        return mgrGuide.completedGuideIds[String(guideId)] === true;
    }

    /** True while a step is in hand (shown, waiting for its point, or parked for its nodes). */
    static isGuiding(): boolean {
        if (mgrGuide.bGuideOff) return false;
        return mgrGuide.activeGuideId > 0 || mgrGuide.reactiveGuideId > 0;
    }

    /** The guides not finished, by id. */
    static refreshAvailableGuideIds(): void {
        const ids: number[] = [];
        const db = mgrCfg.getDb("guide_db") as Record<string, readonly GuideRow[]> | undefined;
        if (db) for (const k of Object.keys(db)) if (!mgrGuide.isGuideCompleted(Number(k))) ids.push(Number(k));
        mgrGuide.availableGuideIds = ids.sort((a, b) => a - b);
    }

    // ---- steps -------------------------------------------------------------------------------------------

    /** Shows a step: the overlay over its nodes, its start message and statistics. */
    static startGuide(guideId: number, step: number): void {
        log.info("开始引导", guideId, step);
        mgrGuide._removeView();
        mgrGuide.activeGuideId = guideId;
        mgrGuide.activeGuideStep = step;
        mgrGuide.bStart = true;
        const row = mgrGuide._row(guideId, step);
        if (!row) {
            log.warn("mgrGuide.startGuide 引导步骤不存在:", guideId, step);
            return;
        }
        if (step === 0 && mgrGuide._begunGuideId !== guideId) {
            mgrGuide._begunGuideId = guideId;
            mgrGuide.sendMsg(Const.MSG_GUIDE_BEGIN, { guideId });
        }
        const nodes = mgrGuide._validNodes(row);
        const parent = (nodes.length ? mgrGuide._searchParentFromCanvas(nodes[0]) : null) ?? mgrDirector.getRoot();
        const view = mgrDirector.createView("vGuideView", { guideId, step }) as GuideOverlay | null;
        if (view && parent) {
            parent.addChild(view, Const.GLOBAL_ORDER_DIALOG);
            view.show();
            mgrGuide.guideView = view;
        } else if (view) {
            view.destroy();
        }
        if (Array.isArray(row.startMsg) && row.startMsg.length > 0) {
            mgrGuide.sendMsg(String(row.startMsg[0]), row.startMsg[1]);
        }
        if (row.reportStage1) mgrSdk.statisOnStageEnd(row.reportStage1, 1, "0");
        if (row.reportStage2) mgrSdk.statisOnStageStart(row.reportStage2, "0");
    }

    /** Ends a running step: its statistics, then the guide's end or the next step (waiting, parked or shown). */
    static completeGuide(guideId: number, step: number): void {
        const list = mgrCfg.quietGet("guide_db", guideId) as readonly GuideRow[] | undefined;
        if (!Array.isArray(list)) {
            mgrGuide.cancelGuide();
            return;
        }
        const row = list[step];
        if (row) {
            if (row.endReportEventId) mgrSdk.statisCommonEvent(row.endReportEventId, row.endReportEventDesc);
            if (row.reportStage3) mgrSdk.statisOnStageEnd(row.reportStage3, 1, "0");
            if (row.reportStage4) mgrSdk.statisOnStageStart(row.reportStage4, "0");
        }
        if (step >= list.length - 1) {
            if (!list[0]?.bRepeat) {
                mgrGuide.completedGuideIds[String(guideId)] = true;
                mgrGuide.saveRecord();
                mgrGuide.refreshAvailableGuideIds();
            }
            mgrGuide.cancelGuide();
            mgrGuide.doSendEndMsg(guideId, step);
            return;
        }
        mgrGuide.cancelGuide();
        mgrGuide.doSendEndMsg(guideId, step);
        mgrGuide.activeGuideId = guideId;
        mgrGuide.activeGuideStep = step + 1;
        mgrGuide.bStart = false;
        const next = list[step + 1];
        if (next.startTrigger) return;
        if (!mgrGuide._allNodesValid(next)) {
            mgrGuide._park(guideId, step + 1);
            return;
        }
        mgrGuide.startGuide(guideId, step + 1);
    }

    /** Takes the overlay away and clears the step in hand. */
    static cancelGuide(): void {
        mgrGuide._removeView();
        mgrGuide.activeGuideId = 0;
        mgrGuide.activeGuideStep = 0;
        mgrGuide.bStart = false;
    }

    /** After a step's end: the guide's end message when it was the last step. */
    static doSendEndMsg(guideId: number, step: number): void {
        const list = mgrCfg.quietGet("guide_db", guideId) as readonly GuideRow[] | undefined;
        if (!Array.isArray(list) || step >= list.length - 1) mgrGuide._sendEnd(guideId);
    }

    /** Switches the tutorial off for good (kept in the record). */
    static _debugCancelDebug(): void {
        log.info("关闭新手引导");
        const id = mgrGuide.activeGuideId || mgrGuide.reactiveGuideId;
        mgrGuide.cancelGuide();
        mgrGuide.reactiveGuideId = 0;
        mgrGuide.reactiveGuideStep = 0;
        mgrGuide.bGuideOff = true;
        mgrGuide.saveRecord();
        if (id) mgrGuide._sendEnd(id);
    }

    // ---- points ------------------------------------------------------------------------------------------

    static onMsgGuidePoint(data: GuidePointData | null | undefined): void {
        if (!data || typeof data.id !== "string") return;
        mgrGuide.onGuidePoint(data.id, data);
    }

    /**
     * A running step ends on its `endTrigger` (and `endTriggerIndex`, when set, against the point's `index`); a
     * waiting step starts on its `startTrigger`; with nothing in hand, step 0 of the lowest available guide whose
     * `startTrigger` is this point starts. A step whose nodes are not all there is parked instead.
     */
    static onGuidePoint(id: string, data: GuidePointData): void {
        if (mgrGuide.bGuideOff) return;
        const gid = mgrGuide.activeGuideId;
        if (gid) {
            const step = mgrGuide.activeGuideStep;
            const row = mgrGuide._row(gid, step);
            if (!row) return;
            if (mgrGuide.bStart) {
                if (mgrGuide._endMatches(row, id, data)) mgrGuide.completeGuide(gid, step);
            } else if (row.startTrigger === id) {
                mgrGuide._startOrPark(gid, step);
            }
            return;
        }
        if (mgrGuide.reactiveGuideId) return;
        for (const g of mgrGuide.availableGuideIds) {
            const first = mgrGuide._row(g, 0);
            if (first?.startTrigger === id) {
                mgrGuide._startOrPark(g, 0);
                return;
            }
        }
    }

    /** Tutorial statistics: the stage "1011" opens. */
    static onMsgGuideBegin(): void {
        mgrSdk.statisOnStageStart("1011", "1");
    }

    /** Tutorial statistics: the stage "1011" closes. */
    static onMsgGuideEnd(): void {
        mgrSdk.statisOnStageEnd("1011", 1, "");
    }

    /** The overlay went with the view holding it: the guide goes back to idle. */
    static _onGuideViewDestroyed(view: ViewBase): void {
        if (mgrGuide.guideView !== view) return;
        mgrGuide.guideView = null;
        const id = mgrGuide.activeGuideId;
        log.warn("mgrGuide 引导界面已销毁, 引导中止:", id, mgrGuide.activeGuideStep);
        mgrGuide.cancelGuide();
        if (id) mgrGuide._sendEnd(id);
    }

    /** The view directly under the UI root or the scene root that holds `node`; null when it is in neither. */
    static _searchParentFromCanvas(node: Node): Node | null {
        const roots = [mgrDirector.getUIRoot(), mgrDirector.getSceneRoot()].filter(isLive);
        for (let n: Node | null = node; n; n = n.parent) {
            if (n.parent && roots.includes(n.parent)) return n;
        }
        return null;
    }

    // ---- inner -------------------------------------------------------------------------------------------

    static _row(guideId: number, step: number): GuideRow | undefined {
        const list = mgrCfg.quietGet("guide_db", guideId) as readonly GuideRow[] | undefined;
        return Array.isArray(list) ? list[step] : undefined;
    }

    private static _names(row: GuideRow): string[] {
        return Array.isArray(row.nodeNames) ? row.nodeNames.map(String) : [];
    }

    /** The step's nodes that are registered and valid, in table order. */
    static _validNodes(row: GuideRow): Node[] {
        const out: Node[] = [];
        for (const n of mgrGuide._names(row)) {
            const node = mgrGuide.getGuideNode(n);
            if (node) out.push(node);
        }
        return out;
    }

    private static _allNodesValid(row: GuideRow): boolean {
        return mgrGuide._validNodes(row).length >= mgrGuide._names(row).length;
    }

    private static _endMatches(row: GuideRow, id: string, data: GuidePointData): boolean {
        if (!row.endTrigger || row.endTrigger !== id) return false;
        const want = row.endTriggerIndex;
        if (want === "" || want === undefined || want === null) return true;
        return Number(data.index) === Number(want);
    }

    private static _startOrPark(guideId: number, step: number): void {
        const row = mgrGuide._row(guideId, step);
        if (row && !mgrGuide._allNodesValid(row)) {
            mgrGuide.cancelGuide();
            mgrGuide._park(guideId, step);
            return;
        }
        mgrGuide.startGuide(guideId, step);
    }

    private static _park(guideId: number, step: number): void {
        mgrGuide.cancelGuide();
        mgrGuide.reactiveGuideId = guideId;
        mgrGuide.reactiveGuideStep = step;
    }

    private static _removeView(): void {
        const v = mgrGuide.guideView;
        mgrGuide.guideView = null;
        if (v?.isValid) v.destroy();
    }

    private static _sendEnd(guideId: number): void {
        if (mgrGuide._begunGuideId !== guideId) return;
        mgrGuide._begunGuideId = 0;
        mgrGuide.sendMsg(Const.MSG_GUIDE_END, { guideId });
    }

    static override resetForTest(): void {
        mgrGuide.registeredNodes = {};
        mgrGuide.activeGuideId = 0;
        mgrGuide.activeGuideStep = 0;
        mgrGuide.bStart = false;
        mgrGuide.reactiveGuideId = 0;
        mgrGuide.reactiveGuideStep = 0;
        mgrGuide.guideView = null;
        mgrGuide.completedGuideIds = {};
        mgrGuide.availableGuideIds = [];
        mgrGuide.bGuideOff = false;
        mgrGuide._begunGuideId = 0;
    }
}
