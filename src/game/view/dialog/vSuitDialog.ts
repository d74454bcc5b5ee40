/*
 * Shows the suit album as a fullscreen dialog with a clothing tab and a makeup tab. Loading builds
 * four reusable lists and then hands two of them their suit ids; from there the lists drive the
 * view, since a page turn or a carousel move picks a suit, loads its parts into the strip or grid,
 * and updates arrows, progress or opacity. Two remembered suit ids stop the same parts from being
 * loaded again. Messages about gained parts and taken rewards only redraw the active cells and the
 * progress, while taps on items and rewards open separate dialogs.
 */
import { Label, moveTo, Node, Sprite, scaleTo } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { ReuseLayouterHBox } from "../../../zwframework/view/ReuseLayouterHBox";
import { ReuseLayouterHGrid } from "../../../zwframework/view/ReuseLayouterHGrid";
import type { ReuseCell, ReuseList as ReuseListT } from "../../../zwframework/view/ReuseList";
import { ReuseList } from "../../../zwframework/view/ReuseList";
import { ReusePageView } from "../../../zwframework/view/ReusePageView";
import {
    type SinglePage,
    SinglePageLayoutType,
    singlePageReuseList,
} from "../../../zwframework/view/singlePageReuseList";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { ItemTemplateRow, SuitRow } from "../../manager/cfgTypes";
import { mgrAlertRouter } from "../../manager/mgrAlertRouter";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart } from "../../manager/mgrPart";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { showSuitProgress } from "../node/suitProgress";
import type { vPartCollectionItem } from "../node/vPartCollectionItem";
import type { vSuitItem } from "../node/vSuitItem";
import type { vSuitPartItem } from "../node/vSuitPartItem";
import type { vSuitRoleItem } from "../node/vSuitRoleItem";

/** The album's tabs. */
export const SUIT_TAG = { cloth: 1, cosmetic: 2 } as const;
const STATIS_LEVEL = "1004";
const ALERT_ROUTER = 2;
/**
 * How far the corner groups and the arrows start from their resting places.
 */
const SLIDE = 200;
const SLIDE_DELAY = 0.2;
const SLIDE_TIME = 0.2;
/**
 * Runs alongside the slide but takes twice as long, so the entrance ends 0.2 + 0.4 = 0.6 seconds
 * after it began.
 */
const GRID_GROW_TIME = 0.4;
/**
 * Edge length of a part cell in both the strip and the grid. With the gap of 20, neighbouring
 * cells start 110 apart.
 */
const PART_CELL = 90;
const PART_GAP = 20;
const PART_EDGE = 10;
/**
 * Cards are laid out without a gap, so this is also the distance between two neighbouring centres,
 * and scrolling by 433 moves on by one card.
 */
const CARD_W = 433;
const CARD_H = 626;
/** Cards shrink to this as they leave the centre. */
const CARD_MIN_SCALE = 0.82;
/** The grid shows fully while the nearest card is this near the centre. */
const GRID_FADE_FROM = 5;
/** sin(angle) at which the grid has faded out. */
const GRID_FADE_SIN = 0.6;

/**
 * The grid's opacity for the nearest card's distance from the carousel's centre: full within 5, gone once
 * sin(angle) reaches 0.6, the angle running from 0 at 5 to π/2 at one card's width.
 */
export function gridOpacityForOffset(offset: number, cardWidth = CARD_W): number {
    // The sign is dropped, so a card fades the grid alike on either side. At an offset of 100 the
    // angle is 95/428 of a quarter turn, about 20 degrees.
    const angle = Tools.scaleInRange(Math.abs(offset), GRID_FADE_FROM, cardWidth, 0, Math.PI / 2);
    // For that offset the sine is about 0.34, which gives 255 x (1 - 0.34/0.6), roughly 110. The
    // fade ends at about 180, before the halfway point of 216.5 where the neighbour becomes the
    // nearest card, so the grid's parts are exchanged while it is invisible.
    return Tools.scaleInRange(Math.sin(angle), 0, GRID_FADE_SIN, 255, 0);
}

/**
 * The suit album: clothing suits a figure per page with their items in a strip, makeup suits as a carousel of
 * faces with the centre card's parts in a grid; each with its progress and the reward once complete. The order
 * of the suits is fixed while it is open. Context: `tag` (1 clothing; else makeup).
 */
export class vSuitDialog extends DialogBase {
    /**
     * The node, label, sprite and button fields down to buttonBack carry the names of the CC_
     * entries in _getResourceBindingConfig without the prefix, so a rename must keep both in step.
     * They are null before the prefab is bound, hence the checks throughout.
     */
    nodeCloth: Node | null = null;
    nodeListRole: Node | null = null;
    nodeListPart: Node | null = null;
    nodeTitle: Node | null = null;
    labelSuitName: Label | null = null;
    nodeLeft: Node | null = null;
    buttonLeft: ScleableButton | null = null;
    nodeRight: Node | null = null;
    buttonRight: ScleableButton | null = null;
    nodePogress: Node | null = null;
    buttonProgress: ScleableButton | null = null;
    spriteProgress: Sprite | null = null;
    spriteReward: Sprite | null = null;
    labelProgress: Label | null = null;
    labelReward: Label | null = null;
    nodeCosmetic: Node | null = null;
    nodeLayoutList: Node | null = null;
    nodePanelPartList: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeTitleBar: Node | null = null;
    buttonCosmetic: ScleableButton | null = null;
    nodeCosmeticUnSelected: Node | null = null;
    nodeCosmeticSelected: Node | null = null;
    buttonCloth: ScleableButton | null = null;
    nodeClothUnSelected: Node | null = null;
    nodeClothSelected: Node | null = null;
    nodeLeftBottom: Node | null = null;
    buttonBack: ScleableButton | null = null;

    /**
     * The four lists are made in buildUi, each only if its holder node was bound. A list without a
     * holder stays null and later calls on it do nothing.
     */
    listRole: singlePageReuseList | null = null;
    listPart: ReuseList | null = null;
    reuseListSuitItem: ReusePageView | null = null;
    reuseListCollection: ReuseList | null = null;
    /**
     * The clothing suit shown on the current page. 0 means none, in which case progress and the
     * reward button do nothing.
     */
    curSuitId = 0;
    /**
     * The makeup suit whose parts fill the grid, kept apart from curSuitId because both tabs stay
     * filled at the same time.
     */
    partListSuitId = 0;
    /**
     * Starts as 0, which is neither tab, so the first selectTag call is not taken for a repeat and
     * sets the nodes.
     */
    selectedTag = 0;
    /**
     * True between the start and the end report, so a dialog destroyed before it finished loading
     * does not report an end without a start.
     */
    private _bStatisStarted = false;

    override _getResourceName(): string {
        return "dialog/vSuitDialog";
    }
    override _isFullscreenDialog(): boolean {
        return true;
    }
    /**
     * The cell prefabs of the four lists, requested along with the dialog so that cells do not
     * have to wait for them one by one.
     */
    override _getPreloadRess(): PreloadEntry[] {
        return [
            { path: "view/node/vPartCollectionItem", assetType: "prefab" },
            { path: "view/node/vSuitItem", assetType: "prefab" },
            { path: "view/node/vSuitRoleItem", assetType: "prefab" },
            { path: "view/node/vSuitPartItem", assetType: "prefab" },
        ];
    }
    /**
     * The second element of a button's entry is the name of its handler as a string. The type
     * checker does not follow it, so renaming a handler means changing the string as well.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeCloth: [Node],
            CC_nodeListRole: [Node],
            CC_nodeListPart: [Node],
            CC_nodeTitle: [Node],
            CC_labelSuitName: [Label],
            CC_nodeLeft: [Node],
            CC_buttonLeft: [ScleableButton, "onTouchButtonLeft"],
            CC_nodeRight: [Node],
            CC_buttonRight: [ScleableButton, "onTouchButtonRight"],
            CC_nodePogress: [Node],
            CC_buttonProgress: [ScleableButton, "onTouchButtonProgress"],
            CC_spriteProgress: [Sprite],
            CC_spriteReward: [Sprite],
            CC_labelProgress: [Label],
            CC_labelReward: [Label],
            CC_nodeCosmetic: [Node],
            CC_nodeLayoutList: [Node],
            CC_nodePanelPartList: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeTitleBar: [Node],
            CC_buttonCosmetic: [ScleableButton, "onTouchButtonCosmetic"],
            CC_nodeCosmeticUnSelected: [Node],
            CC_nodeCosmeticSelected: [Node],
            CC_buttonCloth: [ScleableButton, "onTouchButtonCloth"],
            CC_nodeClothUnSelected: [Node],
            CC_nodeClothSelected: [Node],
            CC_nodeLeftBottom: [Node],
            CC_buttonBack: [ScleableButton, "onTouchButtonBack"],
        };
    }

    /**
     * The order matters: the lists are built before they get data, and the message listeners come
     * last, so a refresh finds everything in place.
     */
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.nodeResource?.setContentSize(mgrDirector.size);
        this.uiFadeIn();
        // Must come before the setDatas calls below. On a list that is still null they would be
        // skipped silently and the album would stay empty.
        this.buildUi();
        // The suit order is read here and not again by refreshAll, which is what keeps a suit in
        // its place when it is completed or claimed while the album is open.
        this.listRole?.setDatas(mgrPart.getCanShowSuits(), true);
        this._moveRoleToFirst();
        this.reuseListSuitItem?.setDatas(mgrPart.getCanShowSuits2());
        // With no makeup suit the id is 0, which equals the initial partListSuitId, so the call
        // returns and the grid stays empty.
        this.loadPartListCosmetic(mgrPart.getCanShowSuits2()[0] ?? 0);
        // Number accepts the tag as text too. A missing or different tag becomes NaN or another
        // number and falls to makeup.
        this.selectTag(Number(this.context.tag) === SUIT_TAG.cloth ? SUIT_TAG.cloth : SUIT_TAG.cosmetic);
        mgrAlertRouter.tryAlertView(ALERT_ROUTER);
        this.registerListeners({
            [Const.MSG_PART_GET]: this.onMsgPartGet,
            [Const.MSG_SUIT_REWARD_TAKED]: this.onMsgSuitRewardTaked,
            [Const.MSG_ITEM_AMOUNT_CHANGED]: this.onMsgItemAmountChanged,
            [Const.MSG_OPEN_MERGE_DIALOG]: this.onMsgOpenMergeDialog,
        });
        mgrSdk.statisOnStageStart(STATIS_LEVEL, "1");
        this._bStatisStarted = true;
    }

    override onDestroy(): void {
        // The flag is cleared before reporting, so the end is sent at most once for a start.
        if (this._bStatisStarted) {
            this._bStatisStarted = false;
            mgrSdk.statisOnStageEnd(STATIS_LEVEL, 1, "");
        }
        super.onDestroy();
    }

    /** The corners slide in from off-screen and the part grid grows open. */
    uiFadeIn(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        // One row per node: the resting x and y, then the offset it starts from. The top left
        // group, for example, rests at (-w/2, h/2) and starts 200 above it. The arrows keep the
        // height given in the prefab, so just their x is set from the screen width.
        const places: Array<[Node | null, number, number, number, number]> = [
            [this.nodeLeftTop, -w / 2, h / 2, 0, SLIDE],
            [this.nodeLeftBottom, -w / 2, -h / 2, -SLIDE, 0],
            [this.nodeLeft, -w / 2, this.nodeLeft?.y ?? 0, -SLIDE, 0],
            [this.nodeRight, w / 2, this.nodeRight?.y ?? 0, SLIDE, 0],
        ];
        // Applied at once, so the nodes wait at their starting places during the delay instead of
        // jumping there when the motion begins.
        for (const [n, x, y, dx, dy] of places) n?.setPosition(x + dx, y + dy);
        // The parent is flattened to zero height, not the grid panel itself, whose opacity the
        // carousel controls separately.
        const grid = this.nodePanelPartList?.parent ?? null;
        grid?.setScale(1, 0);
        Timer.callLater(
            SLIDE_DELAY,
            () => {
                // The dialog can be closed during the delay, so a node is checked for being alive
                // before an action is run on it.
                for (const [n, x, y] of places) if (n?.isValid) n.runAction(moveTo(SLIDE_TIME, x, y));
                if (grid?.isValid) grid.runAction(scaleTo(GRID_GROW_TIME, 1, 1));
            },
            this,
        );
    }

    buildUi(): void {
        // The title bar is optional: if the view cannot be created, the album opens without it.
        const bar = mgrDirector.createView("vTitleBar", { bHideEnergy: true });
        if (bar && this.nodeTitleBar) this.nodeTitleBar.addChild(bar);
        this._buildRoleList();
        this._buildPartList();
        this._buildCarousel();
        this._buildGrid();
    }

    private _buildRoleList(): void {
        const holder = this.nodeListRole;
        if (!holder) return;
        const list = new singlePageReuseList(holder.width, holder.height);
        // The creator attaches a figure view to a page and the setter below fills it with a suit
        // id. If the view cannot be created the page has no role, and the setter's optional call
        // passes over it.
        list.setCreator((page: SinglePage) => {
            const role = mgrDirector.createView("vSuitRoleItem");
            if (!role) return;
            page.addChild(role);
            page.role = role;
        });
        list.setSettor((page: SinglePage, suitId: number) =>
            (page.role as vSuitRoleItem | undefined)?.fillData(suitId),
        );
        list.setLayoutType(SinglePageLayoutType.HORIZONTAL);
        // Without looping the first and last page are real ends, which is what refreshListCloth
        // relies on to hide an arrow.
        list.setLoop(false);
        // The single link from page turns to the rest of the tab: the arrows merely move the list,
        // and this callback brings strip, name and progress along.
        list.setMoveCallFn(() => this.refreshListCloth());
        holder.addChild(list);
        this.listRole = list;
    }

    private _buildPartList(): void {
        const holder = this.nodeListPart;
        if (!holder) return;
        const list = new ReuseList(holder.width, holder.height);
        list.setLayouter(
            new ReuseLayouterHBox().setCellSize(PART_CELL, PART_CELL).setGap(PART_GAP).setPending(PART_EDGE),
        );
        // The click callback goes in at creation and receives the part id from the item, so a
        // reused cell needs no new callback when it is filled with another part.
        list.setCreator((cell: ReuseCell) => {
            const item = mgrDirector.createView("vSuitPartItem", {
                fOnClick: (id: number) => this.onClickCollectionItem(id),
            });
            if (!item) return;
            cell.addChild(item);
            cell.item = item;
        });
        list.setSetter((cell: ReuseCell, partId: number) => (cell.item as vSuitPartItem | undefined)?.fillData(partId));
        holder.addChild(list);
        this.listPart = list;
    }

    private _buildCarousel(): void {
        const holder = this.nodeLayoutList;
        if (!holder) return;
        const w = holder.width;
        const list = new ReusePageView(w, holder.height);
        // The side padding puts the first card in the middle at scroll position 0. In a holder 720
        // wide it is (720 - 433) / 2 = 143.5, so the card spans 143.5 to 576.5 and its centre is
        // 360.
        list.setLayouter(
            new ReuseLayouterHBox()
                .setCellSize(CARD_W, CARD_H)
                .setGap(0)
                .setPending((w - CARD_W) / 2),
        );
        // Cards get onClickReceive as their callback, so a makeup reward goes through the same
        // checks as the clothing tab's progress button.
        list.setCreator((cell: ReuseCell) => {
            const item = mgrDirector.createView("vSuitItem", {
                fOnClickReceive: (id: number) => this.onClickReceive(id),
            });
            if (!item) return;
            cell.addChild(item);
            cell.item = item;
        });
        list.setSetter((cell: ReuseCell, suitId: number) => (cell.item as vSuitItem | undefined)?.fillBySuitId(suitId));
        list.setOnCellMovedListener((cell, ratio, offset) => {
            // A ratio of 1 gives full size and 0 gives 0.82, with 0.91 halfway.
            cell.setScale(Tools.scaleInRange(ratio, 0, 1, CARD_MIN_SCALE, 1));
            // The larger the offset from the centre, the lower the order, so where cards meet the
            // nearer one is drawn on top. At distances of 200 and 233 the first gets the higher
            // value.
            cell.zIndex = Math.round(w - offset);
        });
        // Set before the list receives its suits in onResourceLoaded, so moves caused by filling
        // it are handled as well.
        list.setOnContainerMoved((l, shown) => this.onListContainerMoved2(l, shown));
        holder.addChild(list);
        this.reuseListSuitItem = list;
    }

    private _buildGrid(): void {
        const holder = this.nodePanelPartList;
        if (!holder) return;
        const list = new ReuseList(holder.width, holder.height);
        // Two rows that grow sideways: 90 + 20 + 90 = 200 high without the edges, and a new column
        // for every two parts.
        list.setLayouter(
            new ReuseLayouterHGrid()
                .setCellSize(PART_CELL, PART_CELL)
                .setRows(2)
                .setGap(PART_GAP, PART_GAP)
                .setPending(PART_EDGE),
        );
        list.setCreator((cell: ReuseCell) => {
            const item = mgrDirector.createView("vPartCollectionItem", {
                fOnClick: (id: number) => this.onClickCollectionItem(id),
            });
            if (!item) return;
            cell.addChild(item);
            cell.item = item;
        });
        list.setSetter((cell: ReuseCell, partId: number) =>
            (cell.item as vPartCollectionItem | undefined)?.fillByItemId(partId),
        );
        holder.addChild(list);
        this.reuseListCollection = list;
    }

    /** Page 0; the list calls back only when the page changes, so an unchanged page refreshes here. */
    private _moveRoleToFirst(): void {
        const list = this.listRole;
        if (!list) return;
        // moveToPage ends in the move callback and so in refreshListCloth. Calling that directly
        // covers the list that is already on page 0 and the empty one, which would otherwise leave
        // the arrows and strip as the prefab has them.
        if (list.getDatas().length > 0 && list.getCurIndex() !== 0) list.moveToPage(0);
        else this.refreshListCloth();
    }

    /** The carousel moved: the nearest card's parts fill the grid, which fades as that card leaves the centre. */
    onListContainerMoved2(list: ReuseListT, shown: ReuseCell[]): void {
        const view = list as ReusePageView;
        // With no cell in view or no nearest card there is nothing to measure, so grid and opacity
        // are left as they are.
        if (shown.length === 0) return;
        const index = view.calcNearestIndex();
        if (index < 0) return;
        // Runs on each container move and costs little, because the same suit returns at once. The
        // grid therefore changes only when a different card becomes the nearest.
        this.loadPartListCosmetic(Number(view.getDatas()[index]) || 0);
        const rect = view.getCellRect(index);
        if (!rect) return;
        // Both centres are in scroll coordinates. One card width of scrolling changes the
        // difference by 433, and it is 0 when the card sits exactly in the middle. The sign tells
        // the side and is ignored by the fade.
        const offset = view.getListCenterInScrollX() - (rect.x + rect.width / 2);
        const grid = this.nodePanelPartList;
        if (grid) grid.opacity = gridOpacityForOffset(offset, rect.width);
    }

    loadPartListCosmetic(suitId: number): void {
        // Needed because the carousel calls this throughout a drag; without it the grid would be
        // given its data again on each move.
        if (suitId === this.partListSuitId) return;
        this.partListSuitId = suitId;
        const suit = mgrCfg.quietGet("suit_db", suitId) as SuitRow | undefined;
        // An unknown suit or one without a part array empties the grid instead of leaving the
        // previous suit's parts. The copy keeps the list from holding the config table's own
        // array.
        this.reuseListCollection?.setDatas(Array.isArray(suit?.partIds) ? suit.partIds.slice() : []);
    }

    /** The clothing page changed: its items, progress and arrows. */
    refreshListCloth(): void {
        const list = this.listRole;
        if (!list) return;
        const i = list.getCurIndex();
        // With no suits the index finds nothing and the id becomes 0, so no progress is drawn for
        // it.
        const suitId = Number(list.getDatas()[i]) || 0;
        // Has to precede refreshProgress, which draws whatever suit curSuitId names at that
        // moment.
        this.loadPartList(suitId);
        this.refreshProgress();
        const last = list.getDatas().length - 1;
        // With three pages, page 0 shows just the right arrow, page 1 both and page 2 just the
        // left. An empty list has a last index of -1, which hides the right one too.
        if (this.nodeLeft) this.nodeLeft.active = i > 0;
        if (this.nodeRight) this.nodeRight.active = i < last;
    }

    loadPartList(suitId: number): void {
        // Repeated calls for the page already shown keep the strip's scroll position. It also
        // means that this method cannot be used to redraw a suit; refreshAll does that.
        if (suitId === this.curSuitId) return;
        this.curSuitId = suitId;
        const suit = mgrCfg.quietGet("suit_db", suitId) as SuitRow | undefined;
        if (!suit) return;
        const list = this.listPart;
        if (list && this.nodeListPart) {
            list.setContentSize(this.nodeListPart.width, this.nodeListPart.height);
            list.setDatas(suit.partIds.slice());
            // Starts the new suit at its first item instead of at the scroll position left over
            // from the previous suit.
            list.jumpToHead();
        }
        if (this.labelSuitName) this.labelSuitName.string = suit.name;
    }

    /**
     * Covers the clothing tab's button alone, handing over the dialog with its labels and sprites.
     * Makeup cards show their own progress and are redrawn as list cells.
     */
    refreshProgress(): void {
        if (this.curSuitId) showSuitProgress(this, this.curSuitId);
    }

    /**
     * Switches visibility only. Both tabs were filled on loading, so no data is loaded here, and
     * each tab keeps its page or scroll position while hidden.
     */
    selectTag(tag: number): void {
        if (tag === this.selectedTag) return;
        this.selectedTag = tag;
        const cloth = tag === SUIT_TAG.cloth;
        const set = (n: Node | null, on: boolean) => {
            if (n) n.active = on;
        };
        set(this.nodeCloth, cloth);
        // Each tab button has a selected and an unselected look; exactly one of the pair is
        // switched on, and the other tab gets the opposite.
        set(this.nodeClothSelected, cloth);
        set(this.nodeCosmeticUnSelected, cloth);
        set(this.nodeCosmetic, !cloth);
        set(this.nodeClothUnSelected, !cloth);
        set(this.nodeCosmeticSelected, !cloth);
    }

    /**
     * Reached from the clothing progress button and from the makeup cards. Completeness is tested
     * first, so a complete suit that cannot be claimed is reported as already taken, and an
     * incomplete one gets the hint to collect the rest.
     */
    onClickReceive(suitId: number): void {
        if (mgrPart.isSuitFull(suitId)) {
            if (mgrPart.canTakeSuitReward(suitId)) mgrDirector.openDialog("vSuitRewardDialog", { suitId });
            else mgrTip.showMsgTip("已经领过了");
        } else {
            mgrTip.showMsgTip("收集齐才能领哦");
        }
    }

    /**
     * Shared by strip and grid. The flag asks the detail dialog to offer the way to a part the
     * player lacks.
     */
    onClickCollectionItem(partId: number): void {
        mgrDirector.openDialog("vPartDetailDialog", { partId, bShowRouter: true });
    }

    /** Fills the shown cells again; the suits keep their order. */
    refreshAll(): void {
        // Works on the cells and not through loadPartList or loadPartListCosmetic, because those
        // return early for the suit already shown. Cells outside the view are left out here.
        this.listPart?.refreshActiveCells();
        this.reuseListSuitItem?.refreshActiveCells();
        this.reuseListCollection?.refreshActiveCells();
        this.refreshProgress();
    }

    onMsgPartGet(): void {
        this.refreshAll();
    }

    /**
     * Sent when a reward has been paid. The album may still be open beneath the reward dialog, and
     * its button must then switch to the claimed state.
     */
    onMsgSuitRewardTaked(): void {
        this.refreshAll();
    }

    /** Only a part gained refreshes. */
    onMsgItemAmountChanged(data: { itemId?: number; amountDelta?: number } | undefined): void {
        // Written as a negated comparison so that missing data is turned away as well:
        // Number(undefined) is NaN, and NaN > 0 is false. A loss such as -1 stops here too.
        if (!(Number(data?.amountDelta) > 0)) return;
        const row = mgrCfg.quietGet("item_template_db", Number(data?.itemId)) as ItemTemplateRow | undefined;
        // Clothing and makeup parts carry different flags, and either one counts. An id with no
        // item row matches neither, as does a currency such as gold.
        if (row?.flag === Const.ITEM_FLAG_PART || row?.flag === Const.ITEM_FLAG_PART_COSMETIC) this.refreshAll();
    }

    /** The merge board takes over: the album goes without asking the hub for a pop-up. */
    onMsgOpenMergeDialog(): void {
        this.closeDialog();
    }

    onTouchButtonBack(e: EventTouchEx): void {
        // The handler also receives touch events that are not clicks, and acting on those would
        // close the album too early.
        if (!e.isClick()) return;
        this.closeDialog();
        // Sent after the closing has started, which tells the hub that it may show its next
        // pop-up. This message is the sole difference from onMsgOpenMergeDialog.
        this.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
    }

    onTouchButtonCloth(e: EventTouchEx): void {
        if (e.isClick()) this.selectTag(SUIT_TAG.cloth);
    }

    onTouchButtonCosmetic(e: EventTouchEx): void {
        if (e.isClick()) this.selectTag(SUIT_TAG.cosmetic);
    }

    onTouchButtonLeft(e: EventTouchEx): void {
        // Goes back one page, not to the final one: from page 1 it leads to page 0. The strip and
        // arrows follow through the list's move callback.
        if (e.isClick()) this.listRole?.moveToLastPage();
    }

    onTouchButtonRight(e: EventTouchEx): void {
        if (e.isClick()) this.listRole?.moveToNextPage();
    }

    onTouchButtonProgress(e: EventTouchEx): void {
        // Without a current suit the press is ignored, so onClickReceive is not asked about suit
        // 0.
        if (e.isClick() && this.curSuitId) this.onClickReceive(this.curSuitId);
    }
}
