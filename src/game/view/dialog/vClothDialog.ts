/*
 * Holds the outfit being composed as four item ids, one per replace slot, and keeps the figure,
 * the list and the score in step with them. A tap or a finished trial video enters at onClickItem,
 * which either takes the item off or flies its icon over, and both ways end in doSelectPart. The
 * mode read in onResourceLoaded picks the grading stage, the statistics code and the doEnd method
 * that a commit reaches. The figure, the list and the tab arrays must exist before setDefault and
 * selectType run.
 */
import {
    callFunc,
    delayTime,
    fadeOut,
    jumpTo,
    Label,
    log,
    moveTo,
    Node,
    ProgressBar,
    removeSelf,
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
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { ReuseLayouterVBox } from "../../../zwframework/view/ReuseLayouterVBox";
import { type ReuseCell, ReuseList } from "../../../zwframework/view/ReuseList";
import type { Spine } from "../../../zwframework/view/Spine";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { PartCompressRow, PartTypeReplaceRow, PonyRow, StageRow } from "../../manager/cfgTypes";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPony } from "../../manager/mgrPony";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStage } from "../../manager/mgrStage";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import { arenaEnemyScore } from "../../struct/arenaHandicap";
import { CLOTH_TRIAL_AD, vClothItem } from "../node/vClothItem";
import type { vComboAvatar as ComboAvatar } from "../node/vComboAvatar";
import { vComboAvatar } from "../node/vComboAvatar";

/** Entry modes of the dress-up screen, the context key `type`. */
export const TYPE_ENTER_CLOTH = { week: 0, pvp: 1, stage: 2 } as const;

/** The arena opponent as the dress-up screen reads it. */
export interface ClothEnemyData {
    /**
     * Key of the stage_db row by which the player's outfit is graded in an arena match.
     */
    stageId: number;
    name?: string;
    level?: number;
    partIds?: number[];
    /**
     * Score before the handicap; doEndPvp reads a non-numeric one as 0.
     */
    score: number;
}

const SOUND_OPEN = 2;
const SOUND_HUB = 1;
/**
 * Seconds of the icon's jump. The steps beside it in playIconFly (0.2 + 0.2 + 0.1) add up to the
 * same 0.5, so change them together.
 */
const FLY_TIME = 0.5;
const FLY_PARTICLE = "lark_ui_shengji";
const SLIDE = 200;
/**
 * Resting x of the figure with the item panel open and, below, of the panel when pushed aside. In
 * the opposite state either one rests at 0.
 */
const ROLE_X_OPEN = -70;
const RIGHT_X_CLOSED = 154;

/** Order of the slots in a committed outfit: head, body, foot, special. */
const OUTFIT_SLOT_ORDER = [2, 1, 3, 4];

/** Same items, any order. */
function sameItems(a: readonly number[], b: readonly number[]): boolean {
    // Length plus membership is enough while neither list repeats an id, as with getChoosePartIds
    // and its one item per slot. [5, 12] and [12, 5] are the same, [5, 12] and [5] are not.
    if (a.length !== b.length) return false;
    const set = new Set(b.map(Number));
    return a.every((id) => set.has(Number(id)));
}

/**
 * The dress-up screen: a figure dressed by replace slot from a scrolling list under four slot tabs, committed
 * to a stage, an arena match or the weekly-contest entry by the entry mode.
 */
export class vClothDialog extends DialogBase {
    /**
     * Null until the resource is bound through _getResourceBindingConfig, hence the null checks on
     * these nodes.
     */
    buttonBack: ScleableButton | null = null;
    buttonCommit: ScleableButton | null = null;
    buttonDelete: ScleableButton | null = null;
    buttonTag1: ScleableButton | null = null;
    buttonTag2: ScleableButton | null = null;
    buttonTag3: ScleableButton | null = null;
    buttonTag4: ScleableButton | null = null;
    nodeSelect1: Node | null = null;
    nodeSelect2: Node | null = null;
    nodeSelect3: Node | null = null;
    nodeSelect4: Node | null = null;
    nodeUnSelect1: Node | null = null;
    nodeUnSelect2: Node | null = null;
    nodeUnSelect3: Node | null = null;
    nodeUnSelect4: Node | null = null;
    nodeBg: Node | null = null;
    nodeRole: Node | null = null;
    nodeRoleActor: Node | null = null;
    nodeRight: Node | null = null;
    nodeRightActor: Node | null = null;
    nodeListPart: Node | null = null;
    nodeGuideItem1: Node | null = null;
    nodePonyPet: Node | null = null;
    nodeLeft: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeLeftBottom: Node | null = null;
    nodeScore: Node | null = null;
    progressBarScore: ProgressBar | null = null;
    labelScore: Label | null = null;
    nodeScorePoint: Node | null = null;

    /**
     * Chosen item id per slot, -1 for an empty one; ids from 0 up count as worn. _getSlot and
     * _setSlot map slots 1 to 4 to body, head, foot and special.
     */
    chooseBodyPartId = -1;
    chooseHeadPartId = -1;
    chooseFootPartId = -1;
    chooseSpecialPartId = -1;
    /**
     * Zero-based tab, so its slot is this plus 1; -1 while no tab is lit.
     */
    chooseTypeIndex = -1;
    _type: number = TYPE_ENTER_CLOTH.week;
    /** Items worn by trial video this visit, in the order of their videos. */
    _trialingPartIds: number[] = [];
    /**
     * Where the figure and the panel stand: 0 before the first tab, 2 with the panel open, 1 with
     * it pushed aside. Testing it avoids starting a move to where they already are.
     */
    _bgState = 0;
    _ponyPetSpine: Spine | null = null;
    comboAvatar: ComboAvatar | null = null;
    listPart: ReuseList | null = null;
    nodeSelects: (Node | null)[] = [];
    nodeUnSelects: (Node | null)[] = [];
    /** Items whose icon is flying onto the figure: a second tap must not start a second flight. */
    private _flyingPartIds = new Set<number>();

    override _getResourceName(): string {
        return "dialog/vClothDialog";
    }
    override _getPreloadRess(): PreloadEntry[] {
        return [{ path: "view/node/vClothItem", assetType: "prefab" }];
    }
    override _isFullscreenDialog(): boolean {
        return true;
    }
    override _getResourceBindingConfig(): BindingConfig {
        // Keys are CC_ plus a field name, and handlers are given by method name. Renaming a field
        // or an onTouch method means changing its entry here as well, since the link is by text.
        const cfg: BindingConfig = {
            CC_buttonBack: [ScleableButton, "onTouchButtonBack"],
            CC_buttonCommit: [ScleableButton, "onTouchButtonCommit"],
            CC_buttonDelete: [ScleableButton, "onTouchButtonDelete"],
            CC_nodeBg: [Node],
            CC_nodeRole: [Node],
            CC_nodeRoleActor: [Node],
            CC_nodeRight: [Node],
            CC_nodeRightActor: [Node],
            CC_nodeListPart: [Node],
            CC_nodeGuideItem1: [Node],
            CC_nodePonyPet: [Node],
            CC_nodeLeft: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeLeftBottom: [Node],
            CC_nodeScore: [Node],
            CC_progressBarScore: [ProgressBar],
            CC_labelScore: [Label],
            CC_nodeScorePoint: [Node],
        };
        for (let i = 1; i <= 4; i++) {
            cfg[`CC_buttonTag${i}`] = [ScleableButton, `onTouchButtonTag${i}`];
            cfg[`CC_nodeSelect${i}`] = [Node];
            cfg[`CC_nodeUnSelect${i}`] = [Node];
        }
        return cfg;
    }

    /**
     * The order counts: size and alignment come first because _buildList reads the area's width
     * and height, then the mode, which the list, the statistics and the score depend on, then the
     * figure and the list, and near the end the calls that fill them.
     */
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        mgrSound.play(SOUND_OPEN);
        const { width: W, height: H } = mgrDirector.size;
        this.nodeResource?.setContentSize(W, H);
        this.setContentSize(W, H);
        for (const n of [this.nodeRight, this.nodeRightActor, this.nodeListPart, this.nodeGuideItem1])
            n?.getComponent(Widget)?.updateAlignment();
        // A missing or non-numeric type gives NaN and falls back to week; week's own value 0 takes
        // the same path.
        this._type = Number(this.context.type) || TYPE_ENTER_CLOTH.week;

        mgrGuide.registerGuideNode("vClothDialog.buttonTag1", this.buttonTag1?.node);
        mgrGuide.registerGuideNode("vClothDialog.nodeGuideItem1", this.nodeGuideItem1);
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vClothDialog.beginGuide" });

        this._slideIn(W, H);
        this.comboAvatar = new vComboAvatar();
        this.nodeRole?.addChild(this.comboAvatar);
        this.tryCreatePonyPet();
        this._buildList();
        // During a guide the list is held still, so the cell pointed at cannot scroll away.
        // MSG_GUIDE_RESUME_SCOLL frees it again.
        if (mgrGuide.isGuiding()) this.listPart?.setTouchScrollEnabled(false);
        this.nodeSelects = [this.nodeSelect1, this.nodeSelect2, this.nodeSelect3, this.nodeSelect4];
        this.nodeUnSelects = [this.nodeUnSelect1, this.nodeUnSelect2, this.nodeUnSelect3, this.nodeUnSelect4];
        mgrGuide.registerGuideNode("vClothScene.buttonItem1", this.nodeGuideItem1);
        mgrGuide.registerGuideNode("vClothScene.buttonCommit", this.buttonCommit?.node);

        mgrSdk.statisOnStageStart(this.getStatisCode(), "1");
        // Must come before setDefault: refershScore returns early while this node is inactive, and
        // the opening score would not be written.
        if (this.nodeScore) this.nodeScore.active = this._type === TYPE_ENTER_CLOTH.stage;
        this.setDefault();
        // Index 1 is slot 2, so the screen opens on the head items.
        this.selectType(1);

        this.registerListeners({
            [Const.MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd,
            [Const.MSG_GUIDE_RESUME_SCOLL]: this.onMsgGuideResumeScoll,
        });
        if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, (e) => this.touchBg(e));
    }

    override onOpenDialogCompleted(): void {
        super.onOpenDialogCompleted();
        // Recording starts once the opening has finished. _stopRecord ends it, on the back button
        // and on a changed weekly commit.
        if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.tryStartRecordGameVideo();
    }

    override onDestroy(): void {
        // The pet belongs to the pool, so it is detached and handed back before super.onDestroy,
        // or it could go down with the dialog's nodes.
        if (this._ponyPetSpine) {
            this._ponyPetSpine.removeFromParent();
            mgrPool.put(this._ponyPetSpine);
            this._ponyPetSpine = null;
        }
        mgrSound.play(SOUND_HUB);
        super.onDestroy();
    }

    /** The statistics level of this visit. */
    getStatisCode(): string {
        if (this._type === TYPE_ENTER_CLOTH.pvp) return "1301";
        // The stage id is added to 1200, so stage 7 reports as 1207.
        if (this._type === TYPE_ENTER_CLOTH.stage) return String(1200 + Number(this.context.stageId));
        return "1303";
    }

    /**
     * Puts the panels at the screen edges, the moving ones starting SLIDE further out. With W =
     * 720 the right panel starts at 360 + 200 = 560 and moves to 360. A null y keeps the node's
     * height, and a dx of 0 places it without a move.
     */
    private _slideIn(W: number, H: number): void {
        const place = (n: Node | null, x: number, y: number | null, dx: number) => {
            if (!n) return;
            n.setPosition(x + dx, y ?? n.y);
            if (dx !== 0) {
                const ty = y ?? n.y;
                // The move starts 0.2 s later, when the node may already be destroyed, hence the
                // isValid test.
                Timer.callLater(0.2, () => n.isValid && n.runAction(moveTo(0.2, x, ty)), this);
            }
        };
        place(this.nodeRight, W / 2, null, SLIDE);
        place(this.nodeLeftTop, -W / 2, H / 2, -SLIDE);
        place(this.nodeLeftBottom, -W / 2, -H / 2, -SLIDE);
        place(this.nodeLeft, -W / 2, null, 0);
        if (this.nodeRoleActor) this.nodeRoleActor.x = ROLE_X_OPEN;
        if (this.nodeRightActor) this.nodeRightActor.x = 0;
    }

    /**
     * Cells are reused while scrolling: the creator makes an item, the setter rewrites what it
     * shows from the id. A change in what is worn or on trial therefore reaches the screen through
     * refreshActiveCells, which callers must trigger.
     */
    private _buildList(): void {
        const area = this.nodeListPart;
        if (!area) return;
        const list = new ReuseList(area.width, area.height);
        list.setLayouter(new ReuseLayouterVBox().setCellSize(120, 150).setGap(15).setPending(20));
        list.setCreator((cell: ReuseCell) => {
            const item = new vClothItem({ fOnClick: (id: number, at: Vec2) => this.onClickItem(id, at) });
            cell.addChild(item);
            cell.item = item;
        });
        list.setSetter((cell: ReuseCell, id: number) => {
            // Marks the first three rows by position, not by ownership, so owned items get the
            // mark when fewer than three unowned ones stand in front. Week mode has no grading
            // stage and marks nothing.
            const bRecommend = cell.dataIndex <= 2 && this._type !== TYPE_ENTER_CLOTH.week;
            (cell.item as vClothItem).fillData(
                id,
                this.isPartChoose(id),
                this.canTypeTrial(id),
                this._trialingPartIds.includes(id),
                bRecommend,
            );
        });
        area.addChild(list);
        this.listPart = list;
    }

    /** The list for the selected tab: best unowned (while the offer is on), then owned, then the other unowned. */
    fillPart(): void {
        // During a guide, or when the ad check fails, unowned items are left out and the tab lists
        // owned ones alone.
        const offer = !mgrGuide.isGuiding() && mgrAd.preCheckAdNoCd(CLOTH_TRIAL_AD);
        if (offer) mgrSdk.statisVideoPointEvent(CLOTH_TRIAL_AD, 1);
        const slot = this.chooseTypeIndex + 1;
        const items: { id: number; score: number }[] = [];
        mgrCfg.forDb("part_compress_db", (_k, row: PartCompressRow) => {
            // Items are graded one at a time, so the order reflects what an item earns alone. In
            // week mode the scores are 0 throughout.
            if (Number(row.replaceType) === slot) items.push({ id: row.id, score: this.calcScoreByPartIds([row.id]) });
        });
        // Sorting before the split keeps the three groups in score order. With unowned items at
        // 90, 80, 70 and 60 and an owned one at 85, the list reads 90, 80, 70, 85, 60; without the
        // offer it is just 85.
        Tools.sortArrayByField(items, "-score");
        const front: number[] = [];
        const owned: number[] = [];
        const back: number[] = [];
        for (const { id } of items) {
            if (mgrPlayer.getItemAmount(id) > 0) owned.push(id);
            else if (!offer) continue;
            else if (front.length < 3) front.push(id);
            else back.push(id);
        }
        this.listPart?.setDatas([...front, ...owned, ...back]);
    }

    /** The stage row that grades this visit, or none in week mode. */
    private _gradeStage(): StageRow | undefined {
        if (this._type === TYPE_ENTER_CLOTH.stage)
            return mgrCfg.quietGet("stage_db", Number(this.context.stageId)) as StageRow | undefined;
        if (this._type === TYPE_ENTER_CLOTH.pvp) {
            // The opponent's stage grades the arena outfit. Without an opponent or its row there
            // is no stage, and calcScoreByPartIds gives 0.
            const enemy = this._enemy();
            return enemy ? (mgrCfg.quietGet("stage_db", Number(enemy.stageId)) as StageRow | undefined) : undefined;
        }
        return undefined;
    }

    private _enemy(): ClothEnemyData | undefined {
        const list = mgrOfflineArena.getEnemyDatas() as ClothEnemyData[] | undefined;
        return Array.isArray(list) ? list[0] : undefined;
    }

    calcScoreByPartIds(ids: readonly number[]): number {
        if (this._type === TYPE_ENTER_CLOTH.week) return 0;
        const stage = this._gradeStage();
        return stage ? mgrPart.calcGrade(stage, ids) : 0;
    }

    /**
     * True for an item that is not owned, was not tried this visit and passes the ad check. Adding
     * its id to _trialingPartIds thus ends the offer at the next cell refresh.
     */
    canTypeTrial(partId: number): boolean {
        return (
            mgrPlayer.getItemAmount(partId) <= 0 &&
            !this._trialingPartIds.includes(partId) &&
            mgrAd.preCheckAdNoCd(CLOTH_TRIAL_AD)
        );
    }

    private _slotOf(partId: number): number {
        const row = mgrCfg.quietGet("part_compress_db", partId) as PartCompressRow | undefined;
        // 0 stands for an item without a config row; callers test for slot > 0.
        return row ? Number(row.replaceType) : 0;
    }
    private _getSlot(slot: number): number {
        switch (slot) {
            case 1:
                return this.chooseBodyPartId;
            case 2:
                return this.chooseHeadPartId;
            case 3:
                return this.chooseFootPartId;
            case 4:
                return this.chooseSpecialPartId;
        }
        return -1;
    }
    /**
     * Changes the record alone and ignores slots outside 1 to 4. The figure, the score and the
     * list need their own refresh, as in doSelectPart.
     */
    private _setSlot(slot: number, id: number): void {
        if (slot === 1) this.chooseBodyPartId = id;
        else if (slot === 2) this.chooseHeadPartId = id;
        else if (slot === 3) this.chooseFootPartId = id;
        else if (slot === 4) this.chooseSpecialPartId = id;
    }

    isPartChoose(partId: number): boolean {
        const slot = this._slotOf(partId);
        // The slot test is needed because slot 0 reads as -1, which an id of -1 would match.
        return slot > 0 && this._getSlot(slot) === Number(partId);
    }

    /** Head, body, foot, special; empty slots left out. */
    getChoosePartIds(): number[] {
        // With head 12, body 5, no foot and special 40 this gives [12, 5, 40].
        return OUTFIT_SLOT_ORDER.map((s) => this._getSlot(s)).filter((id) => id >= 0);
    }

    setClothesPartId(ids: readonly number[]): void {
        // Cleared first, so slots missing from ids end up empty. Of two ids for one slot the later
        // stays, and ids without a config row are skipped.
        for (let s = 1; s <= 4; s++) this._setSlot(s, -1);
        for (const id of ids) {
            const slot = this._slotOf(id);
            if (slot > 0) this._setSlot(slot, Number(id));
        }
    }

    /**
     * Week mode starts from the saved entry, but only its owned items: an item tried by video when the entry was
     * committed is neither worn nor chosen, so a commit never stores it again. The other modes start empty.
     */
    setDefault(): void {
        const avatar = this.comboAvatar;
        if (this._type === TYPE_ENTER_CLOTH.week) {
            const entry = mgrPart.getLastClothes();
            avatar?.fillByPartIds(entry);
            avatar?.removeTrailPart(entry);
            this.setClothesPartId(entry.filter((id) => mgrPlayer.getItemAmount(id) > 0));
        } else {
            this.setClothesPartId([]);
            avatar?.setToDefault();
        }
        avatar?.refresh();
        // Comes after setClothesPartId, since the score is computed from the choose fields.
        this.refershScore();
    }

    refershScore(): void {
        if (!this.nodeScore?.active) return;
        const score = this.calcScoreByPartIds(this.getChoosePartIds());
        // The bar is full at 100 while the label shows the plain score: 130 gives a progress of 1
        // and the text 130.
        if (this.progressBarScore) this.progressBarScore.progress = Math.min(1, score / 100);
        if (this.labelScore) this.labelScore.string = String(score);
    }

    selectType(index: number): void {
        // A tap on the lit tab changes nothing. touchBg resets the index to -1, so the same tab
        // can open the panel again.
        if (index === this.chooseTypeIndex) return;
        this.chooseTypeIndex = index;
        this._showTabs();
        this.fillPart();
        if (this._bgState !== 2) {
            this._bgState = 2;
            this._moveActors(ROLE_X_OPEN, 0);
        }
    }

    private _showTabs(): void {
        for (let i = 0; i < 4; i++) {
            const on = i === this.chooseTypeIndex;
            if (this.nodeSelects[i]) this.nodeSelects[i]!.active = on;
            if (this.nodeUnSelects[i]) this.nodeUnSelects[i]!.active = !on;
        }
    }

    private _moveActors(roleX: number, rightX: number): void {
        for (const [n, x] of [
            [this.nodeRoleActor, roleX],
            [this.nodeRightActor, rightX],
        ] as const) {
            if (!n) continue;
            // An earlier move is dropped first, or two would pull at the node when the panel is
            // toggled within 0.3 s.
            n.stopAllActions();
            n.runAction(moveTo(0.3, x, n.y));
        }
    }

    /**
     * Pushes the item panel aside and moves the figure to x 0. The list keeps its data until
     * selectType fills it for the next tab.
     */
    touchBg(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.chooseTypeIndex = -1;
        this._showTabs();
        if (this._bgState !== 1) {
            this._bgState = 1;
            this._moveActors(0, RIGHT_X_CLOSED);
        }
    }

    /** Takes the chosen item of its slot off at once; anything else flies onto the figure first. */
    onClickItem(partId: number, worldPos: { x: number; y: number }): void {
        if (this.isPartChoose(partId)) this.doSelectPart(partId);
        else if (!this._flyingPartIds.has(partId)) this.playIconFly(partId, worldPos);
    }

    /**
     * Sends a copy of the item's icon from worldPos to its slot's place on the figure and selects
     * the item on arrival. Points are converted to the dialog's space because the icon is its
     * child.
     */
    playIconFly(partId: number, worldPos: { x: number; y: number }): void {
        const row = mgrCfg.quietGet("part_compress_db", partId) as PartCompressRow | undefined;
        const slot = mgrCfg.quietGet("part_type_replace_db", Number(row?.replaceType)) as
            | PartTypeReplaceRow
            | undefined;
        const role = this.nodeRole;
        // Without a row or a figure there is no flight. doSelectPart then decides directly and
        // ignores an item without a row.
        if (!row || !role) {
            this.doSelectPart(partId);
            return;
        }
        // A slot without an offset aims at the figure's origin. The offset shrinks with the
        // figure: at scale 0.5, [0, 100] lands 50 above it.
        const off = Array.isArray(slot?.avatarOffset) ? slot.avatarOffset : [0, 0];
        const rolePos = role.convertToWorldSpaceAR(new Vec2(0, 0));
        const scale = role.scaleX;
        const target = this.convertToNodeSpaceAR(
            new Vec2(rolePos.x + (Number(off[0]) || 0) * scale, rolePos.y + (Number(off[1]) || 0) * scale),
        );
        const start = this.convertToNodeSpaceAR(new Vec2(worldPos.x, worldPos.y));
        const icon = mgrDirector.createSpriteNode(String(row.icon ?? ""));
        icon.setPosition(start.x, start.y);
        icon.setScale(0.7);
        this.addChild(icon, 100);
        // Held until landing. doSelectPart is a toggle, so a second flight of the same item would
        // take it off again.
        this._flyingPartIds.add(partId);
        // The jump runs beside a 0.2 s wait, growth to 1.05 in 0.2 s, the particle at 0.4 s and a
        // shrinking fade in the last 0.1 s. The selection follows when both branches are done.
        icon.runAction(
            sequence(
                spawn(
                    jumpTo(FLY_TIME, target, 100, 1),
                    sequence(
                        delayTime(0.2),
                        scaleTo(0.2, 1.5 * 0.7),
                        callFunc(() => this._playLandParticle(target)),
                        spawn(scaleTo(0.1, 0.1), fadeOut(0.1)),
                    ),
                ),
                callFunc(() => {
                    // Released before selecting, so the item can be tapped again from here on.
                    this._flyingPartIds.delete(partId);
                    if (this.isValid) this.doSelectPart(partId);
                }),
                removeSelf(),
            ),
        );
    }

    private _playLandParticle(at: Vec2): void {
        const w = this.convertToWorldSpaceAR(at);
        const fx = mgrTip.playParticleOnce(FLY_PARTICLE, w.x, w.y, 1.4, this);
        if (fx) fx.rotation = 90;
    }

    /**
     * Toggles an item: the one worn in its slot comes off, another replaces what the slot held.
     * Two different items of one slot may be in flight together, and then the later landing stays.
     */
    doSelectPart(partId: number): void {
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vClothDialog.doSelectPart" });
        const slot = this._slotOf(partId);
        if (slot <= 0) return;
        if (this._getSlot(slot) === Number(partId)) {
            this.comboAvatar?.partRemove(partId);
            this._setSlot(slot, -1);
        } else {
            this.comboAvatar?.partReplace(partId);
            this._setSlot(slot, Number(partId));
        }
        // The choose field is already updated here, and both the score and the cell refresh read
        // it.
        this.refershScore();
        this.comboAvatar?.refresh();
        this.listPart?.refreshActiveCells();
    }

    onTouchButtonTag1(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // Sent ahead of selectType, whose early return would otherwise keep a tap on the lit tab
        // from the guide.
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vClothDialog.buttonTag1.click" });
        this.selectType(0);
    }
    onTouchButtonTag2(e: EventTouchEx): void {
        if (e.isClick()) this.selectType(1);
    }
    onTouchButtonTag3(e: EventTouchEx): void {
        if (e.isClick()) this.selectType(2);
    }
    onTouchButtonTag4(e: EventTouchEx): void {
        if (e.isClick()) this.selectType(3);
    }

    onTouchButtonDelete(e: EventTouchEx): void {
        if (!e.isClick()) return;
        mgrTip.alertPrompt2(
            "提示",
            "要恢复默认装扮吗？",
            "取消",
            "恢复",
            "em_tips_back",
            () => {},
            () => {
                // Week mode goes back to the saved entry, the others to an empty outfit. Items
                // tried by video stay in _trialingPartIds and can be put on again.
                this.setDefault();
                this.listPart?.refreshActiveCells();
            },
        );
    }

    onTouchButtonCommit(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // Body is the one compulsory slot; without it the player is sent to its tab and nothing is
        // committed.
        if (this.chooseBodyPartId < 0) {
            mgrTip.alertPrompt("提示", "必须换上衣服才可以提交", "好的");
            this.selectType(0);
            return;
        }
        const ids = this.getChoosePartIds();
        if (this._type === TYPE_ENTER_CLOTH.pvp) this.doEndPvp(ids);
        else if (this._type === TYPE_ENTER_CLOTH.stage) this.doEndStage(ids);
        else this.doEndWeek(ids);
    }

    private _stopRecord(): void {
        if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.stopRecordGameVideo();
    }

    /**
     * The entry-replacement dialog decides; the screen ends only when the entry was replaced, so a cancel keeps
     * the outfit on screen. The dialog may say so as its close callback's first argument; without it, the saved
     * entry now holding this outfit says the same.
     */
    doEndWeek(ids: number[]): void {
        // Same ownership filter as setDefault, so an untouched screen counts as unchanged. With a
        // saved [12, 5, 40] where 40 is not owned, the outfit is compared with [12, 5].
        const owned = mgrPart.getLastClothes().filter((id) => mgrPlayer.getItemAmount(id) > 0);
        if (sameItems(ids, owned)) {
            mgrTip.alertPrompt("提示", "当前搭配与之前提交的内容一致", "好的", "em_tips_clothes");
            return;
        }
        this._stopRecord();
        mgrDirector.openDialog("vCommitDialog", {
            ids,
            fOnDialogClose: (bReplaced?: unknown) => {
                const replaced = typeof bReplaced === "boolean" ? bReplaced : sameItems(mgrPart.getLastClothes(), ids);
                if (!replaced || !this.isValid) return;
                this.closeDialog(true);
                mgrSdk.statisOnStageEnd("1303", 1, "");
                this.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
            },
        });
    }

    /**
     * Grades the outfit by the opponent's stage, settles the match and shows the result. Both
     * scores are worked out before finishMatch, so the handicap uses the arena level held at the
     * commit.
     */
    doEndPvp(ids: number[]): void {
        const enemy = this._enemy();
        const stage = enemy ? (mgrCfg.quietGet("stage_db", Number(enemy.stageId)) as StageRow | undefined) : undefined;
        if (!enemy || !stage) {
            log.error("vClothDialog.doEndPvp 没有对手或对手关卡:", enemy?.stageId);
            return;
        }
        const score = mgrPart.calcGrade(stage, ids);
        const enemyScore = this.calcEnemyScore(Number(enemy.score) || 0, score);
        // A tie goes to the player: 80 against 80 gives rating 4, 79 against 80 gives 1.
        const rating = score >= enemyScore ? 4 : 1;
        mgrOfflineArena.finishMatch(rating === 4, ids);
        this.sendMsg(Const.MSG_PVP_CLOTH_END);
        mgrDirector.openDialog("vPvpClothResultDialog", {
            partIds: ids,
            stageResult: { stageId: stage.id, score, rating },
            enemyData: enemy,
            enemyScore,
            fOnDialogClose: () => {
                mgrSdk.statisOnStageEnd("1301", rating === 4 ? 1 : 0, "");
                if (this.isValid) this.closeDialog(true);
            },
        });
    }

    /** The opponent's score after the handicap of the player's arena level. */
    calcEnemyScore(enemyScore: number, playerScore: number): number {
        const level = mgrOfflineArena.getPlayerLevel();
        return arenaEnemyScore(level, enemyScore, playerScore);
    }

    doEndStage(ids: number[]): void {
        const stageId = Number(this.context.stageId);
        // The last argument counts this visit's trial videos, including those for items since
        // taken off.
        const result = mgrStage.finishStage(stageId, ids, this._trialingPartIds.length);
        if (!result) {
            log.error("vClothDialog.doEndStage 关卡没有结果:", stageId);
            return;
        }
        mgrDirector.openDialog("vClothStageResultDialog", {
            partIds: ids,
            stageResult: result,
            fOnDialogClose: () => {
                // Closing needs a living dialog, while the report and the hub message go out
                // either way.
                if (this.isValid) this.closeDialog(true);
                mgrSdk.statisOnStageEnd(this.getStatisCode(), Number(result.rating) >= 4 ? 1 : 0, "");
                this.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
            },
        });
    }

    onTouchButtonBack(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this._stopRecord();
        this.closeDialog();
        mgrSdk.statisOnStageEnd(this.getStatisCode(), 0, "");
    }

    onMsgAdEventSuccessd(data: { adEventId?: string; userData?: { partId?: number } } | null | undefined): void {
        // Messages for another ad point, or without user data, are passed over.
        if (data?.adEventId !== CLOTH_TRIAL_AD || !data.userData) return;
        const partId = Number(data.userData.partId);
        if (!mgrCfg.quietGet("part_compress_db", partId)) {
            log.error("vClothDialog 试用的服装不存在:", data.userData.partId);
            return;
        }
        // Recorded before the refresh, so the cell drops its trial offer and shows the item as on
        // trial.
        this._trialingPartIds.push(partId);
        mgrTip.showMsgTip("试用成功");
        this.listPart?.refreshActiveCells();
        // The flight starts at the item's icon if its cell is active, or at the cell if it has no
        // icon. Without a cell it starts at the list area, or failing that at the dialog.
        const cell = this.listPart?.getActiveCellsByFilter((c) => (c.item as vClothItem)?.context.partId === partId)[0];
        const from = (cell?.item as vClothItem | undefined)?.spriteIcon?.node ?? cell ?? this.nodeListPart ?? this;
        this.onClickItem(partId, from.convertToWorldSpaceAR(new Vec2(0, 0)));
    }

    onMsgGuideResumeScoll(): void {
        this.listPart?.setTouchScrollEnabled(true);
    }

    /**
     * A missing pet id, config row or pooled spine ends quietly without a pet, and onDestroy then
     * has nothing to give back.
     */
    tryCreatePonyPet(): void {
        const petId = mgrPony.getPetId();
        if (!petId) return;
        const row = mgrCfg.quietGet("pony_db", petId) as PonyRow | undefined;
        if (!row?.spineId) return;
        const spine = mgrPool.get("spine", row.spineId) as Spine | null;
        if (!spine) return;
        this.nodePonyPet?.addChild(spine);
        spine.setScale(0.5);
        (spine as unknown as { play?: (name: string) => void }).play?.("mov_1");
        this._ponyPetSpine = spine;
    }
}
