/*
 * Runs two leaderboards that share one card, one line for the player and one set of tab nodes.
 * Loading goes in a fixed order: buildUi creates the lists, fillData loads the entries into
 * boards, and selectTag then shows one board. From there a tab press or a row click updates
 * curBoard or the board's selection and ends in showEntry, which subclasses implement. spec()
 * supplies what differs between leagues: the data source, row classes, cell size and level table.
 */
import {
    callFunc,
    delayTime,
    easeBackIn,
    easeBackOut,
    Label,
    moveTo,
    Node,
    Sprite,
    scaleTo,
    sequence,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { ReuseLayouterBase } from "../../../zwframework/view/ReuseLayouterBase";
import { ReuseLayouterVBox } from "../../../zwframework/view/ReuseLayouterVBox";
import { type ReuseCell, ReuseList } from "../../../zwframework/view/ReuseList";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { vLevelBar } from "../../../zwframework/view/vLevelBar";
import type { PvpPlayerData } from "../../manager/ArenaLeague";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { arenaLevelRow, showPicture } from "../dialog/pvpShared";
import type { RankItemBase } from "./RankItemBase";
import { vRankDetailItem } from "./vRankDetailItem";

export type RankBoard = "like" | "pk";

/** What a league's leaderboard tab needs to know. */
export interface RankSpec {
    league: { getClothPvpDatas(): PvpPlayerData[]; getSortPvpDatas(): PvpPlayerData[] };
    levelTable: string;
    /**
     * Picks nodeRole instead of nodeAvatar as the card whose rest position is recorded, and is
     * handed to the part items.
     */
    bCloth: boolean;
    cell: [number, number];
    likeItem: new (ctx: Record<string, unknown>) => RankItemBase;
    pkItem: new (ctx: Record<string, unknown>) => RankItemBase;
}

interface Board {
    datas: PvpPlayerData[];
    /**
     * Null until data is loaded, and afterwards if the board is empty.
     */
    selected: PvpPlayerData | null;
    /**
     * The player's own entry, found by uid; null when the player is not on this board.
     */
    mine: PvpPlayerData | null;
    list: ReuseList | null;
}

/**
 * One league's leaderboards: the like board and the PK board, the player's own line, and a card with the
 * selected entry's outfit or face and its parts (shown while the detail button is held). Only reads the league.
 */
export abstract class RankTypeBase extends ViewBase {
    buttonTypeLike: ScleableButton | null = null;
    buttonTypePK: ScleableButton | null = null;
    nodeLikeSelected: Node | null = null;
    nodeLikeUnselected: Node | null = null;
    nodePKSelected: Node | null = null;
    nodePKUnselected: Node | null = null;
    nodeLikeFont: Node | null = null;
    nodePkFont: Node | null = null;
    nodeListLike: Node | null = null;
    nodeListPK: Node | null = null;
    labelName: Label | null = null;
    labelRank: Label | null = null;
    labelScore: Label | null = null;
    spriteIcon: Sprite | null = null;
    nodeLevel: Node | null = null;
    /**
     * Not part of the base binding config, so it stays null unless a subclass binds it.
     */
    nodeRole: Node | null = null;
    nodeRole2: Node | null = null;
    nodeAvatar: Node | null = null;
    buttonDetail: ScleableButton | null = null;
    nodeDetail: Node | null = null;
    nodeListDetail: Node | null = null;
    buttonJoin: ScleableButton | null = null;
    labelTitle: Label | null = null;
    nodeTop: Node | null = null;

    /**
     * Null until the first selectTag, so that the first call is not taken for a repeat.
     */
    curBoard: RankBoard | null = null;
    boards: Record<RankBoard, Board> = {
        like: { datas: [], selected: null, mine: null, list: null },
        pk: { datas: [], selected: null, mine: null, list: null },
    };
    avatar: Node | null = null;
    bar: vLevelBar | null = null;
    detailList: ReuseList | null = null;
    /** The card's layout position. */
    cardPos: [number, number] = [0, 0];

    /**
     * Asked anew by buildUi, fillData and updateMyInfo, so repeated calls must describe the same
     * league.
     */
    abstract spec(): RankSpec;
    abstract createAvatar(): Node;
    /** The layouter of the part list. */
    abstract detailLayouter(): ReuseLayouterBase;
    /** Moves the card out, dresses it with an entry, and brings it back. */
    abstract showEntry(entry: PvpPlayerData): void;

    override _getResourceBindingConfig(): BindingConfig {
        const b: BindingConfig = {
            CC_buttonTypeLike: [ScleableButton, "onTouchButtonTypeLike"],
            CC_buttonTypePK: [ScleableButton, "onTouchButtonTypePK"],
            CC_buttonDetail: [ScleableButton, "onTouchButtonDetail"],
            CC_buttonJoin: [ScleableButton, "onTouchButtonJoin"],
            CC_labelName: [Label],
            CC_labelRank: [Label],
            CC_labelScore: [Label],
            CC_labelTitle: [Label],
            CC_spriteIcon: [Sprite],
        };
        for (const n of [
            "nodeLikeSelected",
            "nodeLikeUnselected",
            "nodePKSelected",
            "nodePKUnselected",
            "nodeLikeFont",
            "nodePkFont",
            "nodeListLike",
            "nodeListPK",
            "nodeLevel",
            "nodeAvatar",
            "nodeDetail",
            "nodeListDetail",
            "nodeTop",
        ])
            b[`CC_${n}`] = [Node];
        return b;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // The order matters: fillData hands entries to the lists buildUi made, and selectTag reads
        // the selection and own entry that fillData stored.
        this.buildUi();
        this.fillData();
        // Only a strict true opens the like board; a missing bLike opens the PK board.
        this.selectTag(this.context.bLike === true ? "like" : "pk");
    }

    buildUi(): void {
        if (this.nodeDetail) this.nodeDetail.active = false;
        // the tabs' join button leads nowhere from here
        if (this.buttonJoin) this.buttonJoin.node.active = false;
        this.bar = new vLevelBar();
        this.nodeLevel?.addChild(this.bar);
        this.avatar = this.createAvatar();
        this.nodeAvatar?.addChild(this.avatar);
        const s = this.spec();
        const area = this.nodeListDetail;
        if (area) {
            const list = new ReuseList(area.width, area.height).setLayouter(this.detailLayouter());
            list.setCreator((cell: ReuseCell) => {
                const item = new vRankDetailItem({ bCloth: s.bCloth });
                cell.addChild(item);
                cell.item = item;
            });
            list.setSetter((cell: ReuseCell, id: number) => (cell.item as vRankDetailItem).fillData(id));
            area.addChild(list);
            this.detailList = list;
        }
        for (const [board, holder, cls] of [
            ["like", this.nodeListLike, s.likeItem],
            ["pk", this.nodeListPK, s.pkItem],
        ] as const) {
            // A board without a holder gets no list; later uses go through an optional call and
            // skip it.
            if (!holder) continue;
            const list = new ReuseList(holder.width, holder.height).setLayouter(
                new ReuseLayouterVBox().setCellSize(s.cell[0], s.cell[1]).setGap(8).setPending(3),
            );
            list.setCreator((cell: ReuseCell) => {
                const item = new cls({ fOnClick: (e: PvpPlayerData) => this.onClickItem(board, e) });
                cell.addChild(item);
                cell.item = item;
            });
            // The selection is looked up when a cell is filled, not when the list is built, and
            // compared by uid so that another object for the same player still matches.
            list.setSetter((cell: ReuseCell, e: PvpPlayerData) =>
                (cell.item as RankItemBase).fillData(e, this.boards[board].selected?.uid === e.uid),
            );
            holder.addChild(list);
            this.boards[board].list = list;
        }
    }

    /**
     * Records the card's rest position, so it has to run while the card is not sliding; otherwise
     * slideCard would bring it back to a point along the way.
     */
    fillData(): void {
        const card = this.spec().bCloth ? this.nodeRole : this.nodeAvatar;
        if (card) this.cardPos = [card.x, card.y];
        if (this.nodeDetail) {
            this.nodeDetail.active = true;
            // Active but scaled to zero: the part list stays out of sight, and the held button
            // only has to animate the scale.
            this.nodeDetail.setScale(0, 0);
        }
        const league = this.spec().league;
        const uid = mgrPlayer.getUid();
        for (const [board, datas] of [
            ["like", league.getClothPvpDatas()],
            ["pk", league.getSortPvpDatas()],
        ] as const) {
            const b = this.boards[board];
            // The league's array is kept without copying, so sorting or editing datas here would
            // change the array the league returned.
            b.datas = datas;
            // Set before setDatas because the cell setter reads it to highlight the first entry.
            b.selected = datas[0] ?? null;
            b.mine = datas.find((e) => e.uid === uid) ?? null;
            b.list?.setDatas(datas);
        }
    }

    selectTag(board: RankBoard): void {
        // Pressing the tab that is already open does nothing, so showEntry does not run again.
        if (this.curBoard === board) return;
        // Must precede updateMyInfo, which reads curBoard to choose the entry and the widgets.
        this.curBoard = board;
        const like = board === "like";
        const show = (n: Node | null, on: boolean) => {
            if (n) n.active = on;
        };
        show(this.nodeLikeSelected, like);
        show(this.nodeLikeUnselected, !like);
        show(this.nodePKSelected, !like);
        show(this.nodePKUnselected, like);
        show(this.nodeListLike, like);
        show(this.nodeLikeFont, like);
        show(this.nodeListPK, !like);
        show(this.nodePkFont, !like);
        this.updateMyInfo();
        // Each board remembers its own selection, so returning to a tab shows the entry last
        // picked there; with an empty board the card is left as it was.
        const sel = this.boards[board].selected;
        if (sel) this.selectPlayer(sel);
    }

    updateMyInfo(): void {
        if (this.labelName) this.labelName.string = mgrPlayer.getName() || "我";
        const like = this.curBoard === "like";
        const mine = this.boards[like ? "like" : "pk"].mine;
        if (this.labelRank) this.labelRank.string = mine ? String(mine.rank) : "-";
        if (this.labelScore) {
            this.labelScore.node.active = like;
            this.labelScore.string = String(mine?.likeScore ?? 0);
        }
        if (this.spriteIcon) this.spriteIcon.node.active = !like;
        if (this.bar) this.bar.active = !like;
        if (!like && mine) {
            const row = arenaLevelRow(this.spec().levelTable, mine.level);
            showPicture(this.spriteIcon, row?.texture);
            this.bar?.setLevel(5, (Number(row?.star) || 0) + 1);
        }
    }

    selectPlayer(entry: PvpPlayerData): void {
        this.showEntry(entry);
    }

    /** Slides a card out by `dx`, runs `fill`, and brings it back. */
    slideCard(card: Node | null, dx: number, fill: () => void): void {
        if (!card) {
            fill();
            return;
        }
        // Uses the stored position rather than card.x, since a card caught halfway would otherwise
        // drift with repeated clicks. With cardPos [200, 50] and dx 500 it goes to x -300, then
        // returns to 200.
        const [x, y] = this.cardPos;
        // Stopping the running slide also drops its pending fill, so after quick clicks the latest
        // entry is the one left on the card.
        card.stopAllActions();
        card.runAction(
            sequence(moveTo(0.3, x - dx, y), callFunc(fill), delayTime(0.3), moveTo(0.3, x, y).easing(easeBackOut())),
        );
    }

    onClickItem(board: RankBoard, entry: PvpPlayerData): void {
        const b = this.boards[board];
        // Stored before the refresh, since the setter compares against it; the refresh also takes
        // the highlight off the former row.
        b.selected = entry;
        b.list?.refreshActiveCells();
        this.selectPlayer(entry);
    }

    onClickLikeItem(entry: PvpPlayerData): void {
        this.onClickItem("like", entry);
    }

    onClickPkItem(entry: PvpPlayerData): void {
        this.onClickItem("pk", entry);
    }

    onTouchButtonTypeLike(e: EventTouchEx): void {
        if (e.isClick()) this.selectTag("like");
    }

    onTouchButtonTypePK(e: EventTouchEx): void {
        if (e.isClick()) this.selectTag("pk");
    }

    /** The part list shows only while the button is held. */
    onTouchButtonDetail(e: EventTouchEx): void {
        const d = this.nodeDetail;
        if (!d) return;
        if (e.name === "began") {
            d.stopAllActions();
            d.runAction(scaleTo(0.3, 1).easing(easeBackOut()));
        } else if (e.name === "ended" || e.name === "cancelled") {
            // A cancelled touch closes the list as well, or it would stay open; stopping the
            // opening first lets a short press shrink from the scale reached so far.
            d.stopAllActions();
            d.runAction(scaleTo(0.3, 0).easing(easeBackIn()));
        }
    }

    onTouchButtonJoin(_e: EventTouchEx): void {}
}
