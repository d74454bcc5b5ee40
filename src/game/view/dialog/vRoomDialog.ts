/*
 * Runs the makeup screen: it builds a face model with its view, two lists to pick a part type and
 * a part, and the touch handling that paints the picked part. A pick passes the ownership and
 * trial checks, then changes the model at once or starts a drawing controller; both ways end in
 * one after-change step that refreshes score and lists. A small state machine moves the eyes when
 * the chosen type needs them open or closed, and a part picked meanwhile waits for standby. The
 * context's entry mode, read before anything is built, decides the starting face, the stage that
 * grades it and what submitting does.
 */
import {
    callFunc,
    delayTime,
    Label,
    log,
    moveTo,
    Node,
    ProgressBar,
    scaleTo,
    sequence,
    spawn,
    Vec2,
    Widget,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { Tools } from "../../../zwframework/utils/Tools";
import type { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { FSMDialogBase } from "../../../zwframework/view/FSMDialogBase";
import { ReuseLayouterHBox } from "../../../zwframework/view/ReuseLayouterHBox";
import { ReuseLayouterHGrid } from "../../../zwframework/view/ReuseLayouterHGrid";
import { type ReuseCell, ReuseList } from "../../../zwframework/view/ReuseList";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { CosmeticPartRow, CosmeticPartTypeRow, StageRow } from "../../manager/cfgTypes";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { CPartType, mgrCosmetic } from "../../manager/mgrCosmetic";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStageCosmetic } from "../../manager/mgrStageCosmetic";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import { arenaEnemyScore } from "../../struct/arenaHandicap";
import { CosmeticAvatarDrawController } from "../../struct/CosmeticAvatarDrawController";
import { CosmeticAvatarLashController } from "../../struct/CosmeticAvatarLashController";
import { sCosmeticAvatar } from "../../struct/sCosmeticAvatar";
import { vCosmeticAvatar } from "../node/vCosmeticAvatar";
import type { vCosmeticBrush } from "../node/vCosmeticBrush";
import { vCosmeticItemPart } from "../node/vCosmeticItemPart";
import { vCosmeticItemType } from "../node/vCosmeticItemType";

/** Entry modes of the makeup room, the context key `type`; the values of the dress-up screen's. */
export const TYPE_ENTER_COSMETIC = { week: 0, pvp: 1, stage: 2 } as const;

/**
 * Ids of the dialog's three states. Parts can be applied only in standby; the two eye states last
 * EYE_MOVE_TIME and then return there.
 */
export const ST_EYE_OPEN = 1;
export const ST_EYE_CLOSE = 2;
export const ST_STANDBY = 3;
const DEFAULT_AVATAR_SCALE = 1;
const TRIAL_AD = "vi_cometic_trail";
/**
 * How many of the best-scoring unowned parts go ahead of the owned ones in the part list.
 */
const TRIAL_HEAD_COUNT = 4;
/**
 * Seconds an eye state lasts, counted down by the frame time. At 60 frames a second 0.21 runs out
 * on the 13th frame.
 */
const EYE_MOVE_TIME = 0.21;
/** Parts the tutorial points at, by guide name. */
const GUIDE_PARTS: Record<number, string> = {
    3002: "vRoomDialog.guideEyeBrowPart",
    7058: "vRoomDialog.guideEyePupilPart",
    4058: "vRoomDialog.guideEyeLinerPart",
};
/** Face points of the tutorial's finger paths: the part whose slot grids they follow, and the slot. */
const FACE_POINTS: [string, number, number, number][] = [
    ["nodeGuideBrowLeft", 3002, 0, -1],
    ["nodeGuideBrowRight", 3002, 1, 1],
    ["nodeGuideEyeLineLeft", 5002, 0, -1],
    ["nodeGuideEyeLineRight", 5002, 1, 1],
];
/**
 * Half the distance between the two points of a pair: they sit 22 to the left and right of the
 * slot grid's centre, 44 apart.
 */
const FACE_POINT_SPREAD = 22;
/**
 * Distance the panels and the brush travel in uiFadeIn; the avatar uses its own, longer one.
 */
const SLIDE = 200;
/** "%d" of the report lines: the whole part. */
const d = (n: number): string => String(Math.trunc(Number(n) || 0));

/**
 * The fields this dialog reads from an arena opponent: stageId picks the stage that grades the
 * player's face, and score is the opponent's value before the handicap.
 */
interface CosmeticEnemyData {
    stageId: number;
    score: number;
    name?: string;
    level?: number;
    partIds?: number[];
}

/**
 * The makeup room: a face made up part by part, by type, replaced at once, painted with a brush or stroked on
 * step by step; graded for a stage or an arena match, or saved as the weekly-contest look.
 */
export class vRoomDialog extends FSMDialogBase {
    buttonBack: ScleableButton | null = null;
    buttonSubmit: ScleableButton | null = null;
    labelTitle: Label | null = null;
    nodeTitle: Node | null = null;
    nodeTop: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeBottom: Node | null = null;
    nodeLeftBottom: Node | null = null;
    nodeRight: Node | null = null;
    nodeListType: Node | null = null;
    nodeListPart: Node | null = null;
    nodeScore: Node | null = null;
    progressBarScore: ProgressBar | null = null;
    labelScore: Label | null = null;
    nodeScorePoint: Node | null = null;
    nodeHaveNotPartTag: Node | null = null;
    nodeAvatar: Node | null = null;
    nodeBg: Node | null = null;
    nodeBrush: Node | null = null;
    nodeBrushAnchor: Node | null = null;
    nodeGuideBrush: Node | null = null;
    nodeGuideBrowLeft1: Node | null = null;
    nodeGuideBrowLeft2: Node | null = null;
    nodeGuideBrowRight1: Node | null = null;
    nodeGuideBrowRight2: Node | null = null;
    nodeGuideEyeLineLeft1: Node | null = null;
    nodeGuideEyeLineLeft2: Node | null = null;
    nodeGuideEyeLineRight1: Node | null = null;
    nodeGuideEyeLineRight2: Node | null = null;
    labelDebugTip: Label | null = null;

    /**
     * Read from the context in onResourceLoaded. It has to be set before the avatar and the lists
     * are built, as both depend on it.
     */
    _type: number = TYPE_ENTER_COSMETIC.week;
    structAvatar: sCosmeticAvatar | null = null;
    viewAvatar: vCosmeticAvatar | null = null;
    avatarDrawController: CosmeticAvatarDrawController | null = null;
    avatarLashController: CosmeticAvatarLashController | null = null;
    brush: vCosmeticBrush | null = null;
    /**
     * True once a painted or stroked part is picked, false again after a type change. Touches move
     * the brush only while it is true.
     */
    bUseBrush = false;
    listType: ReuseList | null = null;
    listPart: ReuseList | null = null;
    selectedPartType: number | null = null;
    /**
     * The part in hand for painting or stroking. Parts replaced at once set it back to null, as
     * nothing stays in hand after them.
     */
    selectedPartId: number | null = null;
    /**
     * Unowned parts unlocked by an ad for this visit. They pass the ownership check in selectPart,
     * and their count is handed over when a stage is finished.
     */
    _trialingPartIds: number[] = [];
    /**
     * The part picked while the eyes were moving. There is room for one, so a later pick
     * overwrites an earlier one; onEnterStandby applies it.
     */
    _readySelectPartId: number | null = null;
    /**
     * Seconds left in the current eye state. Both eye states share it, and each sets it anew on
     * entry.
     */
    _remainTime = 0;
    _blinkRemainTime = 0;
    hoverDialog: DialogBase | null = null;
    _b_debug_score = false;

    override _getResourceName(): string {
        return "dialog/vRoomDialog";
    }
    override _getPreloadRess(): PreloadEntry[] {
        return [
            { path: "view/node/vCosmeticItemPart", assetType: "prefab" },
            { path: "view/node/vCosmeticItemType", assetType: "prefab" },
        ];
    }
    override _isFullscreenDialog(): boolean {
        return true;
    }
    /**
     * Handlers are given as method names in strings, so renaming a touch method means changing its
     * string here too.
     */
    override _getResourceBindingConfig(): BindingConfig {
        const cfg: BindingConfig = {
            CC_buttonBack: [ScleableButton, "onTouchButtonBack"],
            CC_buttonSubmit: [ScleableButton, "onTouchButtonSubmit"],
            CC_labelTitle: [Label],
            CC_labelScore: [Label],
            CC_labelDebugTip: [Label],
            CC_progressBarScore: [ProgressBar],
        };
        // These nodes need no component or handler, so a loop adds them. Every entry must match a
        // field of this class, the name after the "CC_" prefix.
        for (const n of [
            "nodeTitle",
            "nodeTop",
            "nodeLeftTop",
            "nodeBottom",
            "nodeLeftBottom",
            "nodeRight",
            "nodeListType",
            "nodeListPart",
            "nodeScore",
            "nodeScorePoint",
            "nodeHaveNotPartTag",
            "nodeAvatar",
            "nodeBg",
            "nodeBrush",
            "nodeBrushAnchor",
            ...this._guideNodeNames(),
        ])
            cfg[`CC_${n}`] = [Node];
        return cfg;
    }

    /**
     * Each base of FACE_POINTS gives a pair, such as nodeGuideBrowLeft1 and nodeGuideBrowLeft2.
     * With the brush node that makes nine names, which are also looked up as fields by string, so
     * the fields must keep exactly these names.
     */
    private _guideNodeNames(): string[] {
        const out = ["nodeGuideBrush"];
        for (const [base] of FACE_POINTS) out.push(`${base}1`, `${base}2`);
        return out;
    }

    /**
     * The order matters: sizes and alignment first, then the mode, then the avatar, then the
     * lists, whose first selection already works on the avatar and the brush, and last the
     * slide-in, which reads the final positions.
     */
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        mgrSound.play(2);
        const { width: W, height: H } = mgrDirector.size;
        this.nodeResource?.setContentSize(W, H);
        this.setContentSize(W, H);
        // Aligned now because the sizes and positions are read right after: the list nodes' width
        // and height become the lists' view size, and the anchor gives the brush its resting
        // place.
        for (const n of [
            this.nodeBottom,
            this.nodeListType,
            this.nodeListPart,
            this.nodeBrush,
            this.nodeBrushAnchor,
            this.nodeGuideBrush,
        ])
            n?.getComponent(Widget)?.updateAlignment();
        // A missing or non-numeric type becomes 0, which is week mode.
        this._type = Number(this.context.type) || TYPE_ENTER_COSMETIC.week;

        // The guide nodes are registered before beginGuide is sent, so a guide step started by
        // that message can find them.
        mgrGuide.registerGuideNode("vRoomDialog.buttonSubmit", this.buttonSubmit?.node);
        const self = this as unknown as Record<string, Node | null>;
        for (const name of this._guideNodeNames()) mgrGuide.registerGuideNode(`vRoomDialog.${name}`, self[name]);
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vRoomDialog.beginGuide" });

        const stage = this._gradeStage();
        // Week mode has a fixed title. The other modes show the name of the grading stage, or
        // nothing if there is none.
        if (this.labelTitle)
            this.labelTitle.string =
                this._type === TYPE_ENTER_COSMETIC.week ? "自由美妆" : String((stage as { name?: string })?.name ?? "");
        mgrSdk.statisOnStageStart(this.getStatisCode(), "1");
        // Set before _buildAvatar, because refershScore returns early while this node is inactive.
        // The live score is thus shown in stage mode alone, not in an arena match.
        if (this.nodeScore) this.nodeScore.active = this._type === TYPE_ENTER_COSMETIC.stage;
        if (this.labelDebugTip) this.labelDebugTip.node.active = false;

        // Touches are taken from the whole background, so a stroke need not begin on the face
        // itself.
        if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, (e) => this.onTouchHandler(e));
        // State callbacks are passed as method names, so the strings must follow any renaming of
        // the methods.
        this.registerState(ST_EYE_OPEN, "onEnterEyeOpen", "onExecuteEyeOpen", "onLeaveEyeOpen");
        this.registerState(ST_EYE_CLOSE, "onEnterEyeClose", "onExecuteEyeClose", "onLeaveEyeClose");
        this.registerState(ST_STANDBY, "onEnterStandby", "onExecuteStandby", "onLeaveStandby");

        this._buildAvatar();
        this._buildLists();
        this.uiFadeIn();
        // Requested after the lists are built: selecting the first type there may already have
        // started an eye movement.
        this.setNextState(ST_STANDBY);
        this.registerListeners({
            [Const.MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd,
            [Const.MSG_ITEM_AMOUNT_CHANGED]: this.onMsgItemAmountChanged,
            [Const.MSG_ROOM_SCENE_CHECK_GUIDE]: this._tryGuide,
            [Const.MSG_DEBUG_KEY_DOWN]: this.onMsgDebugKeyDown,
        });
    }

    override onOpenDialogCompleted(): void {
        super.onOpenDialogCompleted();
        if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.tryStartRecordGameVideo();
    }

    override onDestroy(): void {
        mgrSound.play(1);
        super.onDestroy();
    }

    /**
     * The code sent with the start and end statistics. A stage adds its id to 1100, so stage 5
     * reports "1105"; the arena and week mode have fixed codes.
     */
    getStatisCode(): string {
        if (this._type === TYPE_ENTER_COSMETIC.pvp) return "1302";
        if (this._type === TYPE_ENTER_COSMETIC.stage) return String(1100 + Number(this.context.stageId));
        return "1304";
    }

    /**
     * Only the first opponent of the list is played against. Without a list, or with an empty one,
     * the result is undefined and callers must handle it.
     */
    private _enemy(): CosmeticEnemyData | undefined {
        const list = mgrOfflineArenaCosmetic.getEnemyDatas() as CosmeticEnemyData[] | undefined;
        return Array.isArray(list) ? list[0] : undefined;
    }

    /** The stage row that grades the face; none in week mode. */
    private _gradeStage(): StageRow | undefined {
        if (this._type === TYPE_ENTER_COSMETIC.stage)
            return mgrCfg.quietGet("stage_cosmetic_db", Number(this.context.stageId)) as StageRow | undefined;
        // An arena face is graded by the stage named in the opponent's data, not by one from the
        // context.
        if (this._type === TYPE_ENTER_COSMETIC.pvp) {
            const e = this._enemy();
            return e ? (mgrCfg.quietGet("stage_cosmetic_db", Number(e.stageId)) as StageRow | undefined) : undefined;
        }
        return undefined;
    }

    /**
     * Fills the model first and draws it afterwards, then sets up the brush and the two
     * controllers that share this model and view.
     */
    private _buildAvatar(): void {
        const model = new sCosmeticAvatar();
        const view = new vCosmeticAvatar({ structAvatar: model });
        this.structAvatar = model;
        this.viewAvatar = view;
        view.setScale(DEFAULT_AVATAR_SCALE);
        this.nodeAvatar?.setScale(DEFAULT_AVATAR_SCALE);
        this.nodeAvatar?.addChild(view);
        // Week mode continues from the look saved last; with none saved the face stays as the new
        // model has it. An arena match takes neither branch and also starts from the new model.
        if (this._type === TYPE_ENTER_COSMETIC.week) {
            const text = mgrCosmetic.getLastAvatar();
            if (text) model.fillBySerializeText(text);
        } else if (this._type === TYPE_ENTER_COSMETIC.stage) {
            const stage = this._gradeStage() as (StageRow & { defaultPartIds?: number[] }) | undefined;
            for (const id of Array.isArray(stage?.defaultPartIds) ? stage.defaultPartIds : []) {
                // A default part whose row is missing is skipped, and the others are still put on.
                const row = mgrCfg.quietGet("cosmetic_part_db", id) as CosmeticPartRow | undefined;
                if (!row) continue;
                // A part fills each fixed slot of its type: a count of 2 places it at index 0 and
                // 1. A missing count becomes 0 and places nothing.
                const n = Number(row.typeData?.fixedPartCount) || 0;
                for (let i = 0; i < n; i++)
                    model.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: row.type, index: i, partId: row.id });
            }
        }
        // Drawn once after all parts are in the model, not once per part.
        view.refreshAll();
        this._placeFacePoints();
        this.refershScore();

        // The brush starts hidden. It appears at the end of the slide-in or when a part for
        // painting or stroking is picked.
        const brush = mgrDirector.createView("vCosmeticBrush") as vCosmeticBrush | null;
        if (brush && this.nodeBrush) {
            this.nodeBrush.addChild(brush);
            const at = this.nodeBrushAnchor?.position ?? new Vec2(0, 0);
            brush.setStandbyPos(at.x, at.y);
            brush.active = false;
        }
        this.brush = brush;
        this.bUseBrush = false;
        // Both controllers report a finished drawing through the same step that replaced parts
        // use, so score and lists are refreshed alike.
        const done = () => this.onPartChanged();
        this.avatarDrawController = new CosmeticAvatarDrawController()
            .setStructAvatar(model)
            .setViewAvatar(view)
            .setOnSubmitCallback(done);
        this.avatarLashController = new CosmeticAvatarLashController()
            .setStructAvatar(model)
            .setViewAvatar(view)
            .setOnSubmitCallback(done);
    }

    /** The tutorial's face points follow the face: on the slot grids of the brows and eye lines it paints. */
    private _placeFacePoints(): void {
        const view = this.viewAvatar;
        if (!view) return;
        const self = this as unknown as Record<string, Node | null>;
        for (const [base, partId, slot] of FACE_POINTS) {
            // If the part or its slot grid is missing, the two points stay where the prefab has
            // them.
            const grid = (mgrCfg.quietGet("cosmetic_part_db", partId) as CosmeticPartRow | undefined)?.grids?.[slot];
            if (!grid) continue;
            // The centre is in grid cells; multiplying by the cell size gives view units.
            const [cx, cy] = grid.calcCenterPoint();
            const S = Const.AVATAR_GRID_SIZE;
            [1, 2].forEach((k, i) => {
                const n = self[`${base}${k}`];
                if (!n) return;
                // The first point goes to the left and the second to the right: a centre at x 100
                // gives 78 and 122. The way through world space turns the grid position into one
                // relative to the view's anchor, which a child node's position needs.
                const w = view.convertToWorldSpace({ x: cx * S + (i === 0 ? -1 : 1) * FACE_POINT_SPREAD, y: cy * S });
                n.removeFromParent();
                // As children of the avatar view the points move and scale with it when
                // selectPartType pans to another part of the face.
                view.addChild(n);
                const p = view.convertToNodeSpaceAR(w);
                n.setPosition(p.x, p.y);
            });
        }
    }

    /**
     * Creates both lists before any data goes in, because choosing the first type at the end also
     * fills the part list.
     */
    private _buildLists(): void {
        const guiding = mgrGuide.isGuiding();
        if (this.nodeListType) {
            const list = new ReuseList(this.nodeListType.width, this.nodeListType.height);
            list.setLayouter(new ReuseLayouterHBox().setCellSize(85, 70).setGap(10).setPending(10));
            // The creator builds a cell's item once and the setter fills it for each row it comes
            // to show. The setter must therefore set every mark, selected and used alike, or a
            // reused cell would keep the marks of its former row.
            list.setCreator((cell: ReuseCell) => {
                const v = new vCosmeticItemType({ fOnClick: (t: number) => this.onClickPartType(t) });
                cell.addChild(v);
                cell.item = v;
            });
            list.setSetter((cell: ReuseCell, row: CosmeticPartTypeRow) => {
                const v = cell.item as vCosmeticItemType;
                v.fillByType(row.id);
                v.setSelected(row.id === this.selectedPartType);
                v.setUsed(this._isTypeUsed(row));
                // Which cell shows a type is known only when it is filled, so the guide's target
                // is registered here, again on each refill.
                if (row.id === CPartType.EYE_LENSES) mgrGuide.registerGuideNode("vRoomDialog.guideEyePupilTag", cell);
                if (row.id === CPartType.EYE_SHADOW) mgrGuide.registerGuideNode("vRoomDialog.guideEyelinerTag", cell);
            });
            // With scrolling off during the guide, the cells it points at cannot be dragged away.
            if (guiding) list.setTouchScrollEnabled(false);
            this.nodeListType.addChild(list);
            this.listType = list;
        }
        if (this.nodeListPart) {
            const list = new ReuseList(this.nodeListPart.width, this.nodeListPart.height);
            const grid = new ReuseLayouterHGrid().setCellSize(100, 100).setGap(10, 10).setPending(10);
            // Two rows of cells.
            grid.setRows(2);
            list.setLayouter(grid);
            list.setCreator((cell: ReuseCell) => {
                const v = new vCosmeticItemPart({
                    fOnClick: (id: number) => this.onClickPart(id),
                    fOnOpenHover: (id: number) => this.onOpenHoverPart(id),
                    fOnCloseHover: () => this.onCloseHoverPart(),
                });
                // Shrinks the item to about 0.77 of its size, so 130 units come out as the cell's
                // 100.
                v.setScale(100 / 130);
                cell.addChild(v);
                cell.item = v;
            });
            list.setSetter((cell: ReuseCell, id: number) => {
                const v = cell.item as vCosmeticItemPart;
                // The first three cells, index 0 to 2, get the recommended mark. Week mode has no
                // grading stage and so marks none.
                const recommend = cell.dataIndex <= 2 && this._type !== TYPE_ENTER_COSMETIC.week;
                v.fillByPartId(id, this.isPartCanTrial(id), this._trialingPartIds.includes(id), recommend);
                v.setSelected(id === this.selectedPartId);
                v.setUsed(this._isPartWorn(id));
                if (GUIDE_PARTS[id]) mgrGuide.registerGuideNode(GUIDE_PARTS[id], cell);
            });
            if (guiding) list.setTouchScrollEnabled(false);
            this.nodeListPart.addChild(list);
            this.listPart = list;
        }
        const types: CosmeticPartTypeRow[] = [];
        // A type whose listOrder is missing, zero or negative gets no tab of its own; its parts
        // can still be listed through another type's subTypes.
        mgrCfg.forDb("cosmetic_part_type_db", (_k, row: CosmeticPartTypeRow) => {
            if (Number(row.listOrder) > 0) types.push(row);
        });
        Tools.sortArrayByField(types, "listOrder");
        this.listType?.setDatas(types);
        this.listType?.scrollToHead();
        // Opens the first tab the way a click does, guide message included. With no types, nothing
        // is selected and the part list stays empty.
        if (types.length > 0) this.onClickPartType(types[0].id);
    }

    /**
     * A tab counts as used if any type it contains has a graded part in slot 0. Without a
     * containTypeDict the type stands for itself. Parts with bIgnoreInGrade do not count, so such
     * a part leaves the tab unmarked.
     */
    private _isTypeUsed(row: CosmeticPartTypeRow): boolean {
        const model = this.structAvatar;
        if (!model) return false;
        for (const t of Object.keys(row.containTypeDict ?? { [row.id]: true })) {
            const id = model.getPartId(Number(t), 0);
            const part = id ? (mgrCfg.quietGet("cosmetic_part_db", id) as CosmeticPartRow | undefined) : undefined;
            if (part && !part.bIgnoreInGrade) return true;
        }
        return false;
    }

    /**
     * Looks at slot 0 only, as _isTypeUsed does, so a part worn in another slot alone is not
     * marked as used.
     */
    private _isPartWorn(id: number): boolean {
        const part = mgrCfg.quietGet("cosmetic_part_db", id) as CosmeticPartRow | undefined;
        return !!part && !part.bIgnoreInGrade && this.structAvatar?.getPartId(part.type, 0) === id;
    }

    /**
     * A trial is offered only for a part that is not owned, not already on trial, and while the ad
     * event passes its check.
     */
    isPartCanTrial(id: number): boolean {
        return (
            mgrPlayer.getItemAmount(id) <= 0 && !this._trialingPartIds.includes(id) && mgrAd.preCheckAdNoCd(TRIAL_AD)
        );
    }

    /**
     * Gives 0 when no stage grades the face. It serves both the live score, with all worn parts,
     * and the list order, with one part at a time.
     */
    calcScoreByPartIds(ids: readonly number[]): number {
        if (this._type === TYPE_ENTER_COSMETIC.week) return 0;
        const stage = this._gradeStage();
        return stage ? mgrCosmetic.calcGradeByIds(stage, ids).score : 0;
    }

    /** Best unowned first while the trial offer is open, then owned, then the other unowned. */
    fillListPart(): void {
        // No trial offers during the guide. Without an offer the unowned parts are left out
        // entirely instead of being shown locked.
        const offer = !mgrGuide.isGuiding() && mgrAd.preCheckAdNoCd(TRIAL_AD);
        if (offer) mgrSdk.statisVideoPointEvent(TRIAL_AD, 1);
        const typeRow = mgrCfg.quietGet("cosmetic_part_type_db", Number(this.selectedPartType)) as
            | CosmeticPartTypeRow
            | undefined;
        // A tab lists the parts of its own type and of its subtypes.
        const listed = new Set<number>([Number(this.selectedPartType), ...(typeRow?.subTypes ?? []).map(Number)]);
        // Parts banned by the context are looked up by id as a string key; any truthy value bans
        // the part.
        const ban = (this.context.banPartIds ?? {}) as Record<string, unknown>;
        const cands: { id: number; score: number }[] = [];
        mgrCfg.forDb("cosmetic_part_db", (_k, row: CosmeticPartRow) => {
            if (!listed.has(Number(row.type)) || row.bIgnoreInGrade || ban[String(row.id)]) return;
            // Each part is scored as if it were the only one on the face, so the order does not
            // depend on what is worn.
            cands.push({ id: row.id, score: this.calcScoreByPartIds([row.id]) });
        });
        // Sorting by id first gives parts of equal score a fixed starting order. That is the case
        // for all parts in week mode, where each scores 0.
        cands.sort((a, b) => a.id - b.id);
        Tools.sortArrayByField(cands, "-score");
        const trial: number[] = [];
        const owned: number[] = [];
        const rest: number[] = [];
        // Walks from best to worst. With an offer open, unowned scores 90, 80, 70, 60, 50 and an
        // owned 85, the four best unowned come first, then the 85, then the 50.
        for (const { id } of cands) {
            if (mgrPlayer.getItemAmount(id) > 0) owned.push(id);
            else if (!offer) continue;
            else if (trial.length < TRIAL_HEAD_COUNT) trial.push(id);
            else rest.push(id);
        }
        const data = [...trial, ...owned, ...rest];
        this.listPart?.setDatas(data);
        if (this.nodeHaveNotPartTag) this.nodeHaveNotPartTag.active = data.length === 0;
        this.listPart?.scrollToHead();
    }

    onClickPartType(type: number): void {
        this.selectPartType(type);
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vRoomDialog.clickTag" });
    }

    /**
     * Moves the view to the type's area of the face, ends any drawing in progress, sets the eyes
     * as the type needs and refills the part list.
     */
    selectPartType(type: number): void {
        // Clicking the current tab again changes nothing, so a drawing in progress is kept.
        if (type === this.selectedPartType) return;
        const row = mgrCfg.quietGet("cosmetic_part_type_db", type) as CosmeticPartTypeRow | undefined;
        if (!row) {
            log.error("vRoomDialog.selectPartType 类型不存在:", type);
            return;
        }
        this.selectedPartType = type;
        const view = this.viewAvatar;
        if (view) {
            // Stops a pan still under way, so two quick tab changes do not run two moves on the
            // view at once. The slide-in is not affected: it moves the parent node.
            view.stopAllActions();
            const off = (row.avatarOffset ?? {}) as { x?: number; y?: number };
            // A missing or zero scale falls back to 1; a missing offset means the centre, 0 and 0.
            const s = Number(row.avatarScale) || DEFAULT_AVATAR_SCALE;
            view.runAction(spawn(moveTo(0.2, Number(off.x) || 0, Number(off.y) || 0), scaleTo(0.2, s)));
        }
        // The two kinds of drawing end differently: a painted one may still be submitted, a
        // stroked one is dropped.
        this.avatarDrawController?.trySubmitOrCancel();
        this.avatarLashController?.cancelDraw();
        if (this.brush) this.brush.active = false;
        this.bUseBrush = false;
        // The eyes move only if their present state differs from what the type needs, so changing
        // between two open-eye types does not hold up the next pick.
        const open = !!view?.bEyeOpend;
        if (row.bEyeOpend && !open) this._moveEyes(ST_EYE_OPEN);
        else if (!row.bEyeOpend && open) this._moveEyes(ST_EYE_CLOSE);
        this.listType?.refreshActiveCells();
        this.fillListPart();
    }

    /**
     * Runs the state machine at once instead of waiting for the next frame. The zero time step
     * takes nothing off the eye state's duration.
     */
    private _moveEyes(state: number): void {
        this.setNextState(state);
        this.update(0);
    }

    onClickPart(partId: number): void {
        this.selectPart(partId);
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vRoomDialog.clickPart" });
    }

    /**
     * Checks in turn that the part exists, that the player may use it and that the eyes are at
     * rest, and then applies it by the mode of its type. Each failed check returns before the
     * model is touched.
     */
    selectPart(partId: number): void {
        const part = mgrCfg.quietGet("cosmetic_part_db", partId) as CosmeticPartRow | undefined;
        const model = this.structAvatar;
        if (!part || !model) {
            log.error("vRoomDialog.selectPart 部件不存在:", partId);
            return;
        }
        if (mgrPlayer.getItemAmount(partId) <= 0 && !this._trialingPartIds.includes(partId)) {
            if (this.isPartCanTrial(partId)) {
                // The click ends here. When the ad succeeds, onMsgAdEventSuccessd adds the part to
                // the trials and calls selectPart again, which then passes this check.
                mgrSdk.statisVideoPointEvent(TRIAL_AD, 2);
                mgrAd.triggerAdEvent(TRIAL_AD, { partId }, true);
            } else mgrTip.showMsgTip("尚未拥有");
            return;
        }
        // The eyes are still moving: the part is kept and picked again on entering standby.
        if (this.getState() !== ST_STANDBY) {
            this._readySelectPartId = partId;
            return;
        }
        const typeRow = part.typeData;
        const count = Number(typeRow?.fixedPartCount) || 0;
        // During the guide, a part with two slots has the right side of the face blocked for
        // drawing; a part with any other count lifts the block. It is set before the drawing below
        // begins.
        if (mgrGuide.isGuiding()) this.avatarDrawController?.setRightFaceBlocked(count === 2);
        const mode = Number(typeRow?.mode);
        if (mode === Const.CPART_TYPE_MODE_REPLACE) {
            this.selectedPartId = null;
            // A second click on a worn part takes it off: each slot is cleared, just as putting it
            // on fills each slot.
            if (model.isPartUsed(partId)) {
                for (let i = 0; i < count; i++)
                    model.onCmd(Const.CMD_AVATAR_PART_REMOVE, { partType: part.type, index: i });
            } else {
                for (let i = 0; i < count; i++)
                    model.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: part.type, index: i, partId });
                const item = mgrCfg.quietGet("item_template_db", partId) as { name?: string } | undefined;
                mgrTip.showMsgTip(String(item?.name ?? part.name ?? ""));
            }
            // The view is redrawn and the after-change step called here directly, because no
            // controller takes part in a replacement.
            this.viewAvatar?.refreshAll();
            this.onPartChanged();
        } else if (mode === Const.CPART_TYPE_MODE_DRAW || mode === Const.CPART_TYPE_MODE_LASH) {
            this.selectedPartId = partId;
            const draw = this.avatarDrawController;
            const lash = this.avatarLashController;
            const ctl = mode === Const.CPART_TYPE_MODE_DRAW ? draw : lash;
            // Picking the part already being drawn lets that drawing go on. A part that is on the
            // face but not being drawn starts no new drawing and only cancels the controller's
            // current one. Any other part begins a drawing.
            if (ctl?.drawPartId === partId) {
                // already being drawn
            } else if (model.isPartUsed(partId)) ctl?.cancelDraw();
            else if (mode === Const.CPART_TYPE_MODE_DRAW) draw?.beginDraw(part.type, partId);
            else lash?.beginDraw(partId);
            // The brush takes on the picked part and is shown in all three cases above.
            if (this.brush) {
                this.brush.setBrushByPartId(partId);
                this.brush.active = true;
            }
            this.bUseBrush = true;
        } else log.error("vRoomDialog.selectPart 未知的上妆方式:", partId, typeRow?.mode);
        // Moves the selected mark to the new part, or clears it after a replacement.
        this.listPart?.refreshActiveCells();
    }

    /**
     * The brush handles the event first, so the controllers, which get it as an argument, work
     * with a brush that has already followed the touch.
     */
    onTouchHandler(e: EventTouchEx): void {
        const brush = this.brush;
        if (this.bUseBrush) brush?.onTouchHandler(e);
        if (!brush) return;
        this.avatarDrawController?.onTouchHandler(e, brush);
        this.avatarLashController?.onTouchHandler(e, brush);
    }

    /**
     * The common step after every change of the face. MSG_ON_AVATAR_CHANGED goes out last, when
     * score and lists are up to date.
     */
    onPartChanged(): void {
        if (this._b_debug_score) this.refreshDebugScore();
        this.refershScore();
        this.listType?.refreshActiveCells();
        this.listPart?.refreshActiveCells();
        this.sendMsg(Const.MSG_ON_AVATAR_CHANGED);
    }

    refershScore(): void {
        if (!this.nodeScore?.active || !this.structAvatar) return;
        const score = this.calcScoreByPartIds(this.structAvatar.getUsedPartIds());
        // The bar is full at 100 and stays full above it, while the label shows the whole part
        // uncapped: 83.7 gives 0.837 and "83", 120 gives a full bar and "120".
        if (this.progressBarScore) this.progressBarScore.progress = Math.min(1, score / 100);
        if (this.labelScore) this.labelScore.string = String(Math.floor(score));
    }

    onMsgAdEventSuccessd(data: { adEventId?: string; userData?: { partId?: number } } | null | undefined): void {
        // Successes of other ad events are ignored here.
        if (data?.adEventId !== TRIAL_AD || !data.userData) return;
        const partId = Number(data.userData.partId);
        mgrTip.showMsgTip("试用成功");
        // Added before selectPart, whose ownership check would otherwise ask for the ad again.
        this._trialingPartIds.push(partId);
        this.selectPart(partId);
        // Needed besides selectPart's own refresh: if the eyes are moving, that method returns
        // early and the cell would not yet show the trial.
        this.listPart?.refreshActiveCells();
    }

    onMsgItemAmountChanged(data: { itemId?: number } | null | undefined): void {
        const item = mgrCfg.quietGet("item_template_db", Number(data?.itemId)) as { flag?: number } | undefined;
        // Gaining or losing a cosmetic part changes its group in the list, so the list is rebuilt
        // and scrolled to its head. Other items do not matter here.
        if (item && Number(item.flag) === Const.ITEM_FLAG_PART_COSMETIC) this.fillListPart();
    }

    /** Only the tests send it today; its later sender must keep it to development builds. */
    onMsgDebugKeyDown(data: { keyDesc?: string } | null | undefined): void {
        // "b" blinks the eyes, "s" switches the on-screen report, "g" writes the report to the
        // log.
        switch (data?.keyDesc) {
            case "b":
                this.viewAvatar?.onCmd(Const.CMD_AVATAR_EYE_BLINK, {});
                break;
            case "s":
                this._b_debug_score = !this._b_debug_score;
                if (this.labelDebugTip) this.labelDebugTip.node.active = this._b_debug_score;
                // Fills the label at once when the report is switched on, instead of at the next
                // change of the face.
                this.onPartChanged();
                break;
            case "g": {
                const text = this.refreshDebugScore();
                if (text) log.info(text);
                break;
            }
        }
    }

    /** The developer grade report of the face against the mode's stage; empty in week mode. */
    refreshDebugScore(): string {
        const stage = this._gradeStage();
        let text = "";
        if (this._type !== TYPE_ENTER_COSMETIC.week && stage && this.structAvatar) {
            // Takes the full grade with its report, where the list and the live score use only the
            // number.
            const { score: S, report } = mgrCosmetic.calcGrade(stage, this.structAvatar);
            const O = Number(stage.scoreOffset) || 0;
            // Splits the score into its graded part and the stage's offset: 85 with an offset of
            // 10 reads "75 + 10 = 85". Each number is cut to its whole part separately.
            text += `评分：${d(S - O)} + ${d(O)} = ${d(S)}\n`;
            text += `关卡评分修正：${d(O)}\n`;
            text += `totalScore：${d(report.totalScore)}\n`;
            text += `totalWeight：${d(report.totalWeight)}\n`;
            text += `类型配置：${JSON.stringify(stage.gradeIds)}\n`;
            text += "权重分布：\n";
            const types = Object.keys(report.gradeWeights)
                .map(Number)
                .sort((a, b) => a - b);
            for (const t of types) {
                const w = report.gradeWeights[String(t)];
                const ps = report.partScores[String(t)];
                // A type with neither a score nor a requirement is left out. A required type
                // without a score is listed with a star and an empty score, which shows what the
                // face lacks.
                if (ps === undefined && !w?.bRequired) continue;
                const row = mgrCfg.quietGet("cosmetic_part_type_db", t) as CosmeticPartTypeRow | undefined;
                if (!row) {
                    log.warn("vRoomDialog.refreshDebugScore 类型不存在:", t);
                    continue;
                }
                const mark = w?.bRequired ? "*" : "";
                text += `[${row.name ?? ""}]${mark} w=${d(Number(w?.weight) || 0)}, score=${ps === undefined ? "" : ps}\n`;
            }
        }
        // Written even when the text is empty, so an older report does not stay on the label.
        if (this.labelDebugTip) this.labelDebugTip.string = text;
        return text;
    }

    onOpenHoverPart(partId: number): void {
        this.hoverDialog = mgrDirector.openDialog("vPartDetailDialog", { partId });
    }
    onCloseHoverPart(): void {
        // The field is cleared before closing, so a second call finds nothing to close. The checks
        // cover a detail dialog that has already gone or is closing by itself.
        const d = this.hoverDialog;
        this.hoverDialog = null;
        if (d?.isValid && !d.isClosing()) d.closeDialog(true);
    }

    /**
     * Answers MSG_ROOM_SCENE_CHECK_GUIDE by registering the same fixed nodes as onResourceLoaded.
     * Guide targets inside the lists are registered by the cells' setters.
     */
    _tryGuide(): void {
        mgrGuide.registerGuideNode("vRoomDialog.buttonSubmit", this.buttonSubmit?.node);
        const self = this as unknown as Record<string, Node | null>;
        for (const name of this._guideNodeNames()) mgrGuide.registerGuideNode(`vRoomDialog.${name}`, self[name]);
    }

    /**
     * Works in three passes: put each node at its end position and note it, shift it by its
     * offset, and after a short wait move it back. The shift comes before the wait, so the nodes
     * are already out of place when the movement begins.
     */
    uiFadeIn(): void {
        const { width: W, height: H } = mgrDirector.size;
        const targets: [Node | null | undefined, number, number, number, number, number][] = [];
        // Missing nodes are skipped, so a layout without one of them still slides in. The offset
        // is where the node comes from, relative to its end.
        const put = (n: Node | null | undefined, x: number, y: number, dx: number, dy: number, delay: number) => {
            if (!n) return;
            n.setPosition(x, y);
            targets.push([n, x, y, dx, dy, delay]);
        };
        put(this.nodeTop, this.nodeTop?.x ?? 0, H / 2, 0, SLIDE, 0);
        put(this.nodeLeftTop, -W / 2, H / 2, -SLIDE, 0, 0);
        put(this.nodeBottom, this.nodeBottom?.x ?? 0, -H / 2, 0, -SLIDE, 0);
        put(this.nodeLeftBottom, -W / 2, -H / 2, -SLIDE, 0, 0.3);
        // Only placed at the right edge; it does not slide.
        if (this.nodeRight) this.nodeRight.x = W / 2;
        put(this.nodeAvatar, this.nodeAvatar?.x ?? 0, this.nodeAvatar?.y ?? 0, -800, 0, 0.6);
        put(this.brush, this.brush?.x ?? 0, this.brush?.y ?? 0, SLIDE, 0, 0.9);
        // The top bar, for example, ends at H / 2 and starts 200 above it.
        for (const [n, x, y, dx, dy] of targets) n!.setPosition(x + dx, y + dy);
        // The delays count from this 0.1 s: the avatar starts at 0.7 s and arrives at 1.2 s, the
        // brush starts at 1.0 s and arrives at 1.5 s.
        Timer.callLater(
            0.1,
            () => {
                for (const [n, x, y, , , delay] of targets) {
                    // The dialog may have been closed during the wait, and its nodes with it.
                    if (!n?.isValid) continue;
                    if (n !== this.brush) {
                        n.runAction(sequence(delayTime(delay), moveTo(0.5, x, y)));
                        continue;
                    }
                    // the hidden brush's own actions would wait for it to be shown: its timer starts it
                    Timer.callLater(
                        delay,
                        () => {
                            // Checked again, because another 0.9 s have passed since the check
                            // above.
                            if (!n.isValid) return;
                            n.active = true;
                            n.runAction(
                                sequence(
                                    moveTo(0.5, x, y),
                                    callFunc(() => this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vRoomDialog.uiFadeIn" })),
                                ),
                            );
                        },
                        this,
                    );
                }
                // With no brush there is no last move to send this message, so it is sent here and
                // the guide still receives it.
                if (!this.brush) this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vRoomDialog.uiFadeIn" });
            },
            this,
        );
    }

    onTouchButtonSubmit(e: EventTouchEx): void {
        // Other touch phases reach this handler too; only a completed click submits.
        if (!e.isClick()) return;
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vRoomDialog.buttonSubmit.click" });
        this.finishGame();
    }

    finishGame(): void {
        if (this._type === TYPE_ENTER_COSMETIC.pvp) this.doEndPvp();
        else if (this._type === TYPE_ENTER_COSMETIC.stage) this.doEndStage();
        else this.doEndWeek();
    }

    private _stopRecord(): void {
        if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.stopRecordGameVideo();
    }

    /**
     * Nothing is saved yet: the look is stored only when the commit dialog calls back, so leaving
     * that dialog without the callback changes nothing.
     */
    doEndWeek(): void {
        this._stopRecord();
        mgrDirector.openDialog("vCosmeticCommitDialog", {
            cb: () => {
                const model = this.structAvatar;
                // The room may have been closed while the commit dialog was open.
                if (!model || !this.isValid) return;
                // One text serves both uses: it becomes the look restored at the next week-mode
                // entry and the player's look in the arena.
                const text = model.serializeToText();
                mgrCosmetic.saveLastAvatar(text);
                mgrOfflineArenaCosmetic.updatePlayerInfo(text, model.calcWeight());
                this.sendMsg(Const.MSG_MERGE_AVATAR_REFRESH);
                this.closeDialog();
                mgrSdk.statisOnStageEnd("1304", 1, "");
                this.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
            },
        });
    }

    /** The opponent's score after the handicap of the player's league level. */
    calcEnemyScore(enemyScore: number, playerScore: number): number {
        // The handicap depends on the player's league level and on both scores, so the player's
        // face must be graded before this is called.
        const level = mgrOfflineArenaCosmetic.getPlayerLevel();
        return arenaEnemyScore(level, enemyScore, playerScore);
    }

    doEndPvp(): void {
        const enemy = this._enemy();
        const stage = this._gradeStage();
        const model = this.structAvatar;
        // Without an opponent, its stage or a face there is nothing to compare: the error is
        // logged, no match is recorded and the room stays open.
        if (!enemy || !stage || !model) {
            log.error("vRoomDialog.doEndPvp 没有对手或对手关卡:", enemy?.stageId);
            return;
        }
        const score = mgrCosmetic.calcGrade(stage, model).score;
        const enemyScore = this.calcEnemyScore(Number(enemy.score) || 0, score);
        // A tie goes to the player: 80 against 80 is rated 4, the win; 79 against 80 is rated 1.
        const rating = score >= enemyScore ? 4 : 1;
        // The match is recorded before the result dialog opens, so the outcome does not depend on
        // how that dialog is closed.
        mgrOfflineArenaCosmetic.finishMatch(rating === 4, model.serializeToText());
        this.sendMsg(Const.MSG_PVP_COMETIC_END);
        mgrDirector.openDialog("vPvpCosmeticResultDialog", {
            structAvatar: model,
            stageResult: { stageId: stage.id, score, rating },
            enemyData: enemy,
            enemyScore,
            // The room stays open behind the result and closes with it, if it has not already
            // gone.
            fOnDialogClose: () => {
                mgrSdk.statisOnStageEnd("1302", rating === 4 ? 1 : 0, "");
                if (this.isValid) this.closeDialog(true);
            },
        });
    }

    doEndStage(): void {
        const stageId = Number(this.context.stageId);
        const model = this.structAvatar;
        // The number of parts unlocked by ads goes along with the face. Without a result the room
        // stays open and no end is reported.
        const result = mgrStageCosmetic.finishStage(stageId, model, this._trialingPartIds.length);
        if (!result) {
            log.error("vRoomDialog.doEndStage 关卡没有结果:", stageId);
            return;
        }
        mgrDirector.openDialog("vCosmeticStageResultDialog", {
            structAvatar: model,
            stageResult: result,
            fOnDialogClose: () => {
                // A rating of 4 or more is reported as a success, a lower one as 0.
                mgrSdk.statisOnStageEnd(this.getStatisCode(), Number(result.rating) >= 4 ? 1 : 0, "");
                if (this.isValid) this.closeDialog(true);
                this.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
            },
        });
    }

    /**
     * Leaves without saving or grading; the visit is reported with 0, as a lost one is.
     */
    onTouchButtonBack(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this._stopRecord();
        this.closeDialog();
        mgrSdk.statisOnStageEnd(this.getStatisCode(), 0, "");
    }

    // ---- eye states ----
    onEnterEyeOpen(): void {
        // The command starts the movement on the view, and the countdown only holds the state for
        // EYE_MOVE_TIME. The view does not report back when it is done.
        this.viewAvatar?.onCmd(Const.CMD_AVATAR_EYE_OPEN, {});
        this._remainTime = EYE_MOVE_TIME;
    }
    onExecuteEyeOpen(dt: number): void {
        this._remainTime -= dt;
        if (this._remainTime <= 0) this.setNextState(ST_STANDBY);
    }
    onLeaveEyeOpen(): void {}
    onEnterEyeClose(): void {
        this.viewAvatar?.onCmd(Const.CMD_AVATAR_EYE_CLOSE, {});
        this._remainTime = EYE_MOVE_TIME;
    }
    onExecuteEyeClose(dt: number): void {
        this._remainTime -= dt;
        if (this._remainTime <= 0) this.setNextState(ST_STANDBY);
    }
    onLeaveEyeClose(): void {}
    onEnterStandby(): void {
        const ready = this._readySelectPartId;
        if (ready !== null) {
            // Cleared before the click is replayed: if the pick were put off again, clearing it
            // afterwards would lose it.
            this._readySelectPartId = null;
            this.onClickPart(ready);
        }
        // A fresh interval on each entry, so a blink does not follow directly on an eye movement.
        this._blinkRemainTime = this._newBlinkInterval();
    }
    onExecuteStandby(dt: number): void {
        this._blinkRemainTime -= dt;
        if (this._blinkRemainTime > 0) return;
        // Restarted even when the blink below is skipped, so the next chance comes a full interval
        // later.
        this._blinkRemainTime = this._newBlinkInterval();
        const t = this.selectedPartType;
        // No blink while one of the eye types is selected, so the lids hold still while the player
        // works on them.
        if (t !== null && !Const.CPART_EYE_SUB_TYPE_HASH.has(t)) this.viewAvatar?.onCmd(Const.CMD_AVATAR_EYE_BLINK, {});
    }
    onLeaveStandby(): void {}

    private _newBlinkInterval(): number {
        // Drawn in milliseconds and returned in seconds, between 4 and 6: 4500 becomes 4.5.
        return Tools.random(4000, 6000) / 1000;
    }
}
