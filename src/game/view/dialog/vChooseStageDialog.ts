/*
 * Runs the full-screen stage map from opening to teardown. Loading builds the cells and paged
 * lists for both tabs, fills them from the chapter tables and then selects a tab. Turning a page
 * goes through the list's move callback, which records the chapter on show, rewrites that tab's
 * shared cells and updates the arrows. A tapped cell reports its stage id and the current stage
 * id, and these must pass the progress, tab and energy checks before a story or play screen opens.
 * A close message from either play screen refills both lists from the managers' progress.
 */
import { log, moveTo, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import {
    type SinglePage,
    SinglePageLayoutType,
    singlePageReuseList,
} from "../../../zwframework/view/singlePageReuseList";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrAlertRouter } from "../../manager/mgrAlertRouter";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrStage } from "../../manager/mgrStage";
import { mgrStageCosmetic } from "../../manager/mgrStageCosmetic";
import { mgrTip } from "../../manager/mgrTip";
import type { vChooseStageClothRole } from "../node/vChooseStageClothRole";
import type { vChooseStageCosmeticRole } from "../node/vChooseStageCosmeticRole";
import type { vChooseStageItem } from "../node/vChooseStageItem";

/** The map's tabs. */
export const STAGE_TAG = { cloth: 1, cosmetic: 2 } as const;
/** Entry mode `stage` of both play screens (their context key `type`). */
const TYPE_ENTER_STAGE = 2;
/**
 * Goes into both the start report on load and the end report on destroy; the two calls must keep
 * the same id to describe one visit.
 */
const STATIS_LEVEL = "1007";
const EMBED_AD = "em_choose_stage";
/** Alert router of the stage map: the suit offers. */
const ALERT_ROUTER = 2;
/**
 * Distance between an edge group's starting point and its resting place; the signs in `uiFadeIn`
 * pick the direction.
 */
const SLIDE = 200;
/**
 * With the 0.2 s move that follows it, the edge groups come to rest about 0.4 s after loading.
 */
const SLIDE_DELAY = 0.2;
const SLIDE_TIME = 0.2;

/**
 * The fill code needs nothing from a manager but `getLastChapterIndex()`, so one routine can serve
 * both tabs.
 */
type StageMgr = typeof mgrStage | typeof mgrStageCosmetic;

/**
 * The stage map: a clothing and a makeup tab, each a paged list of its chapters with the stage cells of the
 * shown chapter laid over the page. Only the current stage plays (story first, then its screen above the map);
 * a closed stage result fills the map again. Context: `bCloth` (true opens the clothing tab).
 */
export class vChooseStageDialog extends DialogBase {
    buttonClose: ScleableButton | null = null;
    buttonCloth: ScleableButton | null = null;
    buttonCosmetic: ScleableButton | null = null;
    nodeClothSelected: Node | null = null;
    nodeClothUnSelected: Node | null = null;
    nodeCosmeticSelected: Node | null = null;
    nodeCosmeticUnSelected: Node | null = null;
    buttonLeft: ScleableButton | null = null;
    buttonRight: ScleableButton | null = null;
    nodeCloth: Node | null = null;
    nodeCosmetic: Node | null = null;
    nodeClothList: Node | null = null;
    nodeCosmeticList: Node | null = null;
    nodeClothItems: Node | null = null;
    nodeCosmeticItems: Node | null = null;
    nodeEmbed: Node | null = null;
    nodeTitleBar: Node | null = null;
    nodeLeft: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeLeftBottom: Node | null = null;
    nodeRight: Node | null = null;

    /**
     * -1 equals neither tab, so the first `selectTag` call gets past its same-tab check and sets
     * every node's visibility.
     */
    _curTag = -1;
    /**
     * Cells are created once and rewritten for each chapter; a cell's index is its position within
     * the chapter, not a stage id.
     */
    _clothItems: vChooseStageItem[] = [];
    _cosmeticItems: vChooseStageItem[] = [];
    _listCloth: singlePageReuseList | null = null;
    _listCosmetic: singlePageReuseList | null = null;
    /**
     * -1 stands for no chapter and makes the next fill blank all the cells.
     */
    _curClothChapterId = -1;
    _curCosmeticChapterId = -1;
    /**
     * Set once the start report is sent, so a dialog destroyed before its resources arrive sends
     * no end report.
     */
    private _bStatisStarted = false;

    override _getResourceName(): string {
        return "dialog/vChooseStageDialog";
    }
    override _isFullscreenDialog(): boolean {
        return true;
    }
    /**
     * `buildUi` and the list creators ask for these views synchronously, so their prefabs are
     * listed here to be loaded ahead of that.
     */
    override _getPreloadRess(): PreloadEntry[] {
        return [
            { path: "view/node/vChooseStageItem", assetType: "prefab" },
            { path: "view/node/vChooseStageClothRole", assetType: "prefab" },
            { path: "view/node/vChooseStageCosmeticRole", assetType: "prefab" },
        ];
    }
    /**
     * Each key is a field of this class with `CC_` in front. Handlers are named by string, so
     * renaming one means changing it here as well.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_buttonCloth: [ScleableButton, "onTouchButtonCloth"],
            CC_buttonCosmetic: [ScleableButton, "onTouchButtonCosmetic"],
            CC_nodeClothSelected: [Node],
            CC_nodeClothUnSelected: [Node],
            CC_nodeCosmeticSelected: [Node],
            CC_nodeCosmeticUnSelected: [Node],
            CC_buttonLeft: [ScleableButton, "onTouchButtonLeft"],
            CC_buttonRight: [ScleableButton, "onTouchButtonRight"],
            CC_nodeCloth: [Node],
            CC_nodeCosmetic: [Node],
            CC_nodeClothList: [Node],
            CC_nodeCosmeticList: [Node],
            CC_nodeClothItems: [Node],
            CC_nodeCosmeticItems: [Node],
            CC_nodeEmbed: [Node],
            CC_nodeTitleBar: [Node],
            CC_nodeLeft: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeLeftBottom: [Node],
            CC_nodeRight: [Node],
        };
    }

    /**
     * The order matters: `buildUi` makes the cells and lists that `fillData` writes to, and
     * `selectTag` comes last because the arrows depend on which tab is chosen.
     */
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.uiFadeIn();
        this.buildUi();
        this.fillData();
        // The comparison is strict: a missing or merely truthy `bCloth` opens the makeup tab.
        this.selectTag(this.context.bCloth === true ? STAGE_TAG.cloth : STAGE_TAG.cosmetic);
        if (this.buttonCloth) mgrGuide.registerGuideNode("vChooseStageDialog.buttonCloth", this.buttonCloth.node);
        // Makeup is tested first, so a player with no progress in either gets the makeup step
        // alone. The clothing step is sent once makeup has progress and clothing still has none.
        if (mgrStageCosmetic.getStageProgress() <= 0) {
            this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vChooseStageDialog.onOpenDialogCompleted" });
        } else if (mgrStage.getStageProgress() <= 0) {
            this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vChooseStageDialog.beginClothStage" });
        }
        mgrAlertRouter.tryAlertView(ALERT_ROUTER);
        this.registerListeners({
            [Const.MSG_STAGE_COSMETIC_CLOSE]: this.onMsgStageCosmeticClose,
            [Const.MSG_STAGE_CLOTH_CLOSE]: this.onMsgStageClothClose,
        });
        mgrSdk.statisOnStageStart(STATIS_LEVEL, "1");
        this._bStatisStarted = true;
    }

    override onDestroy(): void {
        // Clearing the flag before reporting means a start report is matched by one end report at
        // most.
        if (this._bStatisStarted) {
            this._bStatisStarted = false;
            mgrSdk.statisOnStageEnd(STATIS_LEVEL, 1, "");
        }
        super.onDestroy();
    }

    /** The edge groups slide in from off-screen. */
    uiFadeIn(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        // Each row holds a node, its resting x and y, and its starting offset. Coordinates run
        // from the screen centre: at width 1280 the bottom left group rests at x = -640 and starts
        // at -640 - 200 = -840. The two side groups keep the y they already have.
        const places: Array<[Node | null, number, number, number, number]> = [
            [this.nodeLeftTop, -w / 2, h / 2, 0, SLIDE],
            [this.nodeLeftBottom, -w / 2, -h / 2, -SLIDE, 0],
            [this.nodeLeft, -w / 2, this.nodeLeft?.y ?? 0, -SLIDE, 0],
            [this.nodeRight, w / 2, this.nodeRight?.y ?? 0, SLIDE, 0],
        ];
        // Positions are set at once, before the delay, so the groups do not appear in place and
        // then jump away.
        for (const [n, x, y, dx, dy] of places) n?.setPosition(x + dx, y + dy);
        Timer.callLater(
            SLIDE_DELAY,
            () => {
                // A node may have been destroyed during the delay, hence the validity test before
                // the action starts.
                for (const [n, x, y] of places) if (n?.isValid) n.runAction(moveTo(SLIDE_TIME, x, y));
            },
            this,
        );
    }

    buildUi(): void {
        const bar = mgrDirector.createView("vTitleBar", { bHideGold: true, bHideDiamond: true });
        if (bar && this.nodeTitleBar) this.nodeTitleBar.addChild(bar);
        // The embed is created when the ad check passes; otherwise its holder stays empty and the
        // rest of the map is unaffected.
        if (mgrAd.preCheckAdNoCd(EMBED_AD) && this.nodeEmbed) {
            const embed = mgrDirector.createView("vNativeEmbed", { adEventId: EMBED_AD });
            if (embed) {
                this.nodeEmbed.addChild(embed);
                embed.setPosition(0, 0);
            }
        }
        // Each tab's cells get their own click handler, which later lets a click be checked
        // against the tab on show.
        this._clothItems = this._buildItems(this.nodeClothItems, true, (s, c) => this.onClickCloth(s, c));
        this._cosmeticItems = this._buildItems(this.nodeCosmeticItems, false, (s, c) => this.onClickCosmetic(s, c));
        this._listCloth = this._buildList(this.nodeClothList, "vChooseStageClothRole", (l) => this.refreshListCloth(l));
        this._listCosmetic = this._buildList(this.nodeCosmeticList, "vChooseStageCosmeticRole", (l) =>
            this.refreshListCosmetic(l),
        );
    }

    /**
     * Makes one cell per child of the holder, in child order, so the node order decides where a
     * chapter's first stage appears. The number of children also caps how many stages a chapter
     * can show.
     */
    private _buildItems(
        holder: Node | null,
        bCloth: boolean,
        fOnClick: (stageId: number, curStageId: number) => void,
    ): vChooseStageItem[] {
        const out: vChooseStageItem[] = [];
        for (const place of holder?.children.slice() ?? []) {
            const item = mgrDirector.createView("vChooseStageItem", { fOnClick, bCloth }) as vChooseStageItem | null;
            // A place whose view cannot be created is skipped, so the returned array can be
            // shorter than the list of places.
            if (!item) continue;
            place.addChild(item);
            out.push(item);
        }
        return out;
    }

    private _buildList(
        holder: Node | null,
        roleView: string,
        onMove: (list: singlePageReuseList) => void,
    ): singlePageReuseList | null {
        if (!holder) return null;
        const list = new singlePageReuseList(holder.width, holder.height);
        // Builds a page's content without data. The view is kept on `page.role` so that the setter
        // below can find it again.
        list.setCreator((page: SinglePage) => {
            const role = mgrDirector.createView(roleView);
            if (!role) return;
            page.addChild(role);
            page.role = role;
        });
        // Puts a chapter into a page that already has its content; the optional call covers a page
        // whose view could not be created.
        list.setSettor((page: SinglePage, chapterId: number) => {
            (page.role as vChooseStageClothRole | vChooseStageCosmeticRole | undefined)?.fillData(chapterId);
        });
        list.setLayoutType(SinglePageLayoutType.HORIZONTAL);
        list.setMoveCallFn(onMove);
        // With looping and touch both off, pages turn through the arrow buttons and `_moveTo`, and
        // the arrows can rely on a real first and last page.
        list.setLoop(false);
        list.setTouchEnable(false);
        holder.addChild(list);
        return list;
    }

    /** Both lists on the chapter of their current stage, with fresh cells. */
    fillData(): void {
        this._fillList(this._listCloth, "stage_chapter_db", mgrStage, (l) => this.refreshListCloth(l));
        this._fillList(this._listCosmetic, "stage_cosmetic_chapter_db", mgrStageCosmetic, (l) =>
            this.refreshListCosmetic(l),
        );
    }

    /**
     * Turns the table's keys into the list's data, so a page index is a position in that order and
     * not a chapter id. With keys 3, 5 and 8, index 1 shows chapter 5.
     */
    private _fillList(
        list: singlePageReuseList | null,
        table: string,
        mgr: StageMgr,
        refresh: (l: singlePageReuseList) => void,
    ): void {
        if (!list) return;
        const ids: number[] = [];
        // Keys become numbers to match the ids used later, and `void` keeps the result of `push`
        // from reaching `forDb`.
        mgrCfg.forDb(table, (key) => void ids.push(Number(key)));
        list.setDatas(ids, true);
        this._moveTo(list, mgr.getLastChapterIndex(), refresh);
    }

    /** Moves to a page; the list calls back only when the page changes, so an unchanged page refills here. */
    private _moveTo(list: singlePageReuseList, index: number, refresh: (l: singlePageReuseList) => void): void {
        const last = list.getDatas().length - 1;
        // Rounds down and clamps: with five pages, 7 becomes 4, 2.9 becomes 2 and -1 becomes 0. An
        // empty list has `last` = -1, so it skips the move and goes to `refresh`, which finds no
        // chapter and blanks the cells.
        const target = Math.max(0, Math.min(Math.floor(index), last));
        if (last >= 0 && target !== list.getCurIndex()) list.moveToPage(target);
        else refresh(list);
    }

    /**
     * Also false while no tab has been chosen yet, so the arrow updates during the first fill read
     * the makeup list until `selectTag` corrects them.
     */
    isSelectCloth(): boolean {
        return this._curTag === STAGE_TAG.cloth;
    }

    selectTag(tag: number): void {
        // Choosing the tab already on show changes nothing here, not even its page; the tab
        // buttons move the page themselves.
        if (tag === this._curTag) return;
        this._curTag = tag;
        const cloth = tag === STAGE_TAG.cloth;
        if (this.nodeClothSelected) this.nodeClothSelected.active = cloth;
        if (this.nodeClothUnSelected) this.nodeClothUnSelected.active = !cloth;
        if (this.nodeCosmeticSelected) this.nodeCosmeticSelected.active = !cloth;
        if (this.nodeCosmeticUnSelected) this.nodeCosmeticUnSelected.active = cloth;
        if (this.nodeCloth) this.nodeCloth.active = cloth;
        if (this.nodeCosmetic) this.nodeCosmetic.active = !cloth;
        this.refreshBtns();
    }

    /** The arrows of the selected tab's list: left past the first page, right before the last. */
    refreshBtns(): void {
        // Reads the selected tab's list rather than the one that just moved, because a refill
        // updates the hidden tab too. Of three pages, index 0 shows the right arrow, 1 shows both
        // and 2 the left; an empty list at index 0 shows neither.
        const list = this.isSelectCloth() ? this._listCloth : this._listCosmetic;
        const index = list?.getCurIndex() ?? 0;
        const count = list?.getDatas().length ?? 0;
        if (this.buttonLeft) this.buttonLeft.node.active = index > 0;
        if (this.buttonRight) this.buttonRight.node.active = index < count - 1;
    }

    refreshListCloth(list: singlePageReuseList): void {
        // Reached from the list's move callback or straight from `_moveTo`. An index without data
        // gives -1 instead of NaN.
        this._curClothChapterId = Number(list.getDatas()[list.getCurIndex()] ?? -1);
        this.fillClothData();
        this.refreshBtns();
    }

    refreshListCosmetic(list: singlePageReuseList): void {
        this._curCosmeticChapterId = Number(list.getDatas()[list.getCurIndex()] ?? -1);
        this.fillCosmeticData();
        this.refreshBtns();
    }

    fillClothData(): void {
        // The current stage id is read afresh at each fill, so the cells follow progress made
        // since the last one.
        this._fillItems(this._clothItems, "stage_chapter_db", this._curClothChapterId, mgrStage.getCurStageId());
    }

    fillCosmeticData(): void {
        this._fillItems(
            this._cosmeticItems,
            "stage_cosmetic_chapter_db",
            this._curCosmeticChapterId,
            mgrStageCosmetic.getCurStageId(),
        );
    }

    /** The chapter's stages in its places; places past its last stage go blank. */
    private _fillItems(items: vChooseStageItem[], table: string, chapterId: number, curStageId: number): void {
        const row =
            chapterId >= 0 ? (mgrCfg.quietGet(table, chapterId) as { stageIds?: unknown } | undefined) : undefined;
        // A missing row or one whose `stageIds` is not an array counts as a chapter without
        // stages, which clears every cell.
        const stageIds = Array.isArray(row?.stageIds) ? (row.stageIds as unknown[]).map(Number) : [];
        // Stages beyond the last cell are logged and not shown; the ones that fit are still
        // filled.
        if (stageIds.length > items.length)
            log.error("vChooseStageDialog 章节关卡数超过格子数:", table, chapterId, stageIds.length, items.length);
        // Every cell is visited because cells carry over between chapters. With eight cells and
        // six stages, indexes 0 to 5 are filled and 6 and 7 cleared, so no stage of the previous
        // chapter lingers.
        items.forEach((item, n) => {
            if (n < stageIds.length) item.fillData(stageIds[n], curStageId);
            else item.clear();
        });
    }

    onClickCloth(stageId: number, curStageId: number): void {
        // The tab test drops a click from a clothing cell while the makeup tab is selected; the
        // makeup handler does the reverse.
        if (!this._checkStage(stageId, curStageId) || !this.isSelectCloth()) return;
        this._openStage("stage_db", "vClothDialog", stageId);
    }

    onClickCosmetic(stageId: number, curStageId: number): void {
        if (!this._checkStage(stageId, curStageId) || this.isSelectCloth()) return;
        this._openStage("stage_cosmetic_db", "vRoomDialog", stageId);
    }

    /** Only the current stage plays, and only with energy. */
    private _checkStage(stageId: number, curStageId: number): boolean {
        // Ids are compared by size, so they have to rise in playing order: with stage 12 current,
        // 13 is refused as locked and 11 as already passed.
        if (stageId > curStageId) {
            mgrTip.showMsgTip("尚未解锁!");
            return false;
        }
        if (stageId < curStageId) {
            mgrTip.showMsgTip("此关卡已通过!");
            return false;
        }
        return true;
    }

    /** Story first when the stage has one, then the stage's screen above the map. */
    private _openStage(table: string, screen: string, stageId: number): void {
        // Energy is checked here but not spent. At zero the player gets a tip and the shop
        // attempt, and neither the story nor the stage opens.
        if (mgrPlayer.getItemAmount(Const.ITEM_ID_ENERGY) <= 0) {
            mgrShop.tipItemNotEnough(Const.ITEM_ID_ENERGY);
            mgrShop.tryOpenShop(Const.ITEM_ID_ENERGY);
            return;
        }
        const row = mgrCfg.get(table, stageId) as { storyId?: number | string } | undefined;
        if (!row) return;
        // Shared by both branches below: the story dialog receives it as its finish callback, so
        // the play screen waits for the story.
        const open = () => mgrDirector.openDialog(screen, { type: TYPE_ENTER_STAGE, stageId });
        const storyId = row.storyId;
        // Undefined, null, an empty string, 0 and "0" all mean no story. A text id passes, because
        // it converts to NaN, which is not equal to 0.
        if (storyId !== undefined && storyId !== null && storyId !== "" && Number(storyId) !== 0) {
            mgrDirector.openDialog("vStoryDialog", { storyId, finishCallback: open });
        } else {
            open();
        }
    }

    onTouchButtonClose(e: EventTouchEx): void {
        // A handler can be called for touches that are not clicks, so every button handler here
        // tests `isClick()` before acting.
        if (e.isClick()) this.closeDialog();
    }

    /** Back to the chapter of the current clothing stage, even after turning pages. */
    onTouchButtonCloth(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vChooseStageDialog.buttonCloth.click" });
        this.selectTag(STAGE_TAG.cloth);
        // Runs even when this tab was already selected, since `selectTag` returns early in that
        // case.
        if (this._listCloth)
            this._moveTo(this._listCloth, mgrStage.getLastChapterIndex(), (l) => this.refreshListCloth(l));
    }

    onTouchButtonCosmetic(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.selectTag(STAGE_TAG.cosmetic);
        if (this._listCosmetic)
            this._moveTo(this._listCosmetic, mgrStageCosmetic.getLastChapterIndex(), (l) =>
                this.refreshListCosmetic(l),
            );
    }

    onTouchButtonLeft(e: EventTouchEx): void {
        // Acts on the list of the selected tab; the cells and arrows follow through that list's
        // move callback.
        if (e.isClick()) (this.isSelectCloth() ? this._listCloth : this._listCosmetic)?.moveToLastPage();
    }

    onTouchButtonRight(e: EventTouchEx): void {
        if (e.isClick()) (this.isSelectCloth() ? this._listCloth : this._listCosmetic)?.moveToNextPage();
    }

    onMsgStageClothClose(): void {
        // Refills both tabs and returns each to the chapter of its current stage, even if the
        // player had turned to another page.
        this.fillData();
    }

    onMsgStageCosmeticClose(): void {
        this.fillData();
    }
}
