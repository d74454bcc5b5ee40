/*
 * Fills one row from a PvpPlayerData entry and passes clicks back to its owner. The base config
 * binds the parts shared by both kinds of row; a subclass can add likeBindings() or pkBindings()
 * and names the level table, and fillData skips whatever stayed null. The entry is kept in the
 * view's context, where the click handler finds it together with the owner's callback.
 */
import { Color, Label, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { vLevelBar } from "../../../zwframework/view/vLevelBar";
import type { PvpPlayerData } from "../../manager/ArenaLeague";
import { arenaLevelRow, showPicture } from "../dialog/pvpShared";

const NAME_SELECTED = new Color(0xff, 0xe8, 0x96);
const NAME_NORMAL = new Color(0xe0, 0xca, 0xff);

/**
 * One leaderboard row: place, medal for the top three, name (tinted when selected) and either the likes (like
 * boards) or the tier icon and stars (PK boards). A click on the row reports its entry.
 */
export abstract class RankItemBase extends ViewBase {
    buttonItem: ScleableButton | null = null;
    nodeSelected: Node | null = null;
    nodeUnselected: Node | null = null;
    labelRank: Label | null = null;
    labelName: Label | null = null;
    labelScore: Label | null = null;
    nodeOne: Node | null = null;
    nodeTwo: Node | null = null;
    nodeThree: Node | null = null;
    spriteIcon: Sprite | null = null;
    nodeLevel: Node | null = null;
    bar: vLevelBar | null = null;

    static {
        // fillData is registered by its name as a string, so a rename has to change both.
        ViewBase.requireResourceLoaded(RankItemBase, "fillData");
    }

    /** The level table of a PK row; none for a like row. */
    abstract levelTable(): string | null;

    override _getResourceBindingConfig(): BindingConfig {
        const b: BindingConfig = {
            CC_buttonItem: [ScleableButton, "onTouchButtonItem"],
            CC_nodeSelected: [Node],
            CC_nodeUnselected: [Node],
            CC_labelRank: [Label],
            CC_labelName: [Label],
            CC_nodeOne: [Node],
            CC_nodeTwo: [Node],
            CC_nodeThree: [Node],
        };
        return b;
    }

    /** The bindings of a like row's likes or a PK row's tier. */
    static likeBindings(): BindingConfig {
        return { CC_labelScore: [Label] };
    }

    static pkBindings(): BindingConfig {
        return { CC_spriteIcon: [Sprite], CC_nodeLevel: [Node] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Without a bound nodeLevel, as with the base config alone, no bar is created and bar
        // stays null.
        if (this.nodeLevel) {
            this.bar = new vLevelBar();
            this.nodeLevel.addChild(this.bar);
        }
    }

    /** Shows an entry; waits for the layout. */
    fillData(entry: PvpPlayerData, bSelected: boolean): void {
        this.context.playerData = entry;
        // Both states are written on each fill, because a list cell can be handed another entry
        // later.
        if (this.nodeSelected) this.nodeSelected.active = bSelected;
        if (this.nodeUnselected) this.nodeUnselected.active = !bSelected;
        if (this.labelRank) this.labelRank.string = String(entry.rank);
        if (this.labelName) {
            this.labelName.string = entry.name;
            this.labelName.node.color = bSelected ? NAME_SELECTED : NAME_NORMAL;
        }
        const medals = [this.nodeOne, this.nodeTwo, this.nodeThree];
        // Index 0 stands for place 1: rank 2 lights nodeTwo alone, and rank 4 hides all three.
        medals.forEach((m, i) => {
            if (m) m.active = entry.rank === i + 1;
        });
        if (this.labelScore) this.labelScore.string = String(entry.likeScore);
        const table = this.levelTable();
        if (table) {
            const row = arenaLevelRow(table, entry.level);
            showPicture(this.spriteIcon, row?.texture);
            // A missing row or a star that is not a number counts as 0, giving level 1; a star of
            // 2 gives 3.
            this.bar?.setLevel(5, (Number(row?.star) || 0) + 1);
        }
    }

    onTouchButtonItem(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const f = this.context.fOnClick;
        // Nothing is reported before the first fillData, and a refilled row reports the entry it
        // shows now.
        if (typeof f === "function" && this.context.playerData) f(this.context.playerData);
    }
}
