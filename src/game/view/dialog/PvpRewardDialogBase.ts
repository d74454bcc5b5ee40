/*
 * Draws one tier page of an arena league and lets the player claim that tier's reward. `pageIndex`
 * drives everything: `firstLevel` turns it into the level that keys the table row, the reward
 * check and the claim. Loading picks the starting page, and later page turns and claims redraw
 * through `fillPage`, which asks the league again instead of keeping a copy of its state.
 * Subclasses supply the league and the name of its level table, and `bTurning` keeps two page
 * turns from overlapping.
 */
import { callFunc, Label, Node, Sprite, scaleTo, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { vPvpLevelBar } from "../node/vPvpLevelBar";
import { type ArenaLeagueApi, arenaLevelRow, showPicture } from "./pvpShared";

const PAGES = 5;
/**
 * Levels per tier, numbered from 1: page 0 covers levels 1 to 5 and page 2 covers 11 to 15.
 */
const TIER_LEVELS = 5;

/**
 * A league's five tiers, one page each: the player's stars in the tier, its one-time reward and the take button
 * once the tier is reached. Opens on the player's own tier.
 */
export abstract class PvpRewardDialogBase extends DialogBase {
    nodeLevelContent: Node | null = null;
    nodeLevel: Node | null = null;
    spriteIcon: Sprite | null = null;
    nodeReward1: Node | null = null;
    spriteIcon1: Sprite | null = null;
    labelRewardCount: Label | null = null;
    buttonReward: ScleableButton | null = null;
    nodeUnArrived: Node | null = null;
    buttonPre: ScleableButton | null = null;
    nodeButtonPre: Node | null = null;
    buttonNext: ScleableButton | null = null;
    nodeButtonNext: Node | null = null;
    buttonClose: ScleableButton | null = null;
    nodeLeftBottom: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeTitleBar: Node | null = null;

    bar: vPvpLevelBar | null = null;
    /**
     * Zero-based and kept within 0 to PAGES - 1 by the clamp on load and the range check in
     * `turn`.
     */
    pageIndex = 0;
    bTurning = false;

    abstract league(): ArenaLeagueApi;
    /**
     * Must name the table of the same league as `league()`, because `fillPage` looks up that
     * league's player level in it.
     */
    abstract levelTable(): string;

    override _getPreloadRess(): PreloadEntry[] {
        return [{ path: "view/node/vPvpLevelBar", assetType: "prefab" }];
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeLevelContent: [Node],
            CC_nodeLevel: [Node],
            CC_spriteIcon: [Sprite],
            CC_nodeReward1: [Node],
            CC_spriteIcon1: [Sprite],
            CC_labelRewardCount: [Label],
            CC_buttonReward: [ScleableButton, "onTouchButtonReward"],
            CC_nodeUnArrived: [Node],
            CC_buttonPre: [ScleableButton, "onTouchButtonPre"],
            CC_nodeButtonPre: [Node],
            CC_buttonNext: [ScleableButton, "onTouchButtonNext"],
            CC_nodeButtonNext: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeLeftBottom: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeTitleBar: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.nodeLeftBottom?.setPosition(-mgrDirector.width / 2, -mgrDirector.height / 2);
        this.bar = new vPvpLevelBar();
        this.nodeLevel?.addChild(this.bar);
        // Level 5 gives floor(4 / 5) = 0 and level 6 gives 1. The clamp sends level 0 to the first
        // page and anything above 25 to the last.
        this.pageIndex = Tools.clamp(Math.floor((this.league().getPlayerLevel() - 1) / TIER_LEVELS), 0, PAGES - 1);
        this.fillPage();
        this.fillTurnButtons();
    }

    /** The first level of the page's tier. */
    firstLevel(): number {
        return this.pageIndex * TIER_LEVELS + 1;
    }

    fillPage(): void {
        const league = this.league();
        const f = this.firstLevel();
        const level = league.getPlayerLevel();
        const tier = arenaLevelRow(this.levelTable(), f);
        const mine = arenaLevelRow(this.levelTable(), level);
        let stars = 0;
        let icon = tier?.texture;
        // An equal first `levelDesc` entry means the player stands in this tier. `star` counts
        // from 0, so a row with star 2 lights 3 stars, and the player's own row supplies the icon.
        // Otherwise a tier already passed shows all 5 and one still ahead shows 0: at level 12,
        // page 1 (from level 6) gets 5 and page 3 (from level 16) gets 0.
        if (mine && tier && mine.levelDesc?.[0] === tier.levelDesc?.[0]) {
            stars = (Number(mine.star) || 0) + 1;
            icon = mine.texture;
        } else if (level > f) stars = 5;
        this.bar?.setLevel(stars);
        showPicture(this.spriteIcon, icon);
        // The tier's reward sits on its first level's row as a pair of item id and count; without
        // a pair the reward node is hidden below.
        const pair = tier?.seasonRewards?.[0];
        if (Array.isArray(pair)) {
            if (this.labelRewardCount) this.labelRewardCount.string = `x${Tools.formatNumToStr(Number(pair[1]) || 0)}`;
            const item = mgrCfg.quietGet("item_template_db", pair[0]);
            if (item?.icon) showPicture(this.spriteIcon1, item.icon);
        }
        if (this.nodeReward1) this.nodeReward1.active = Array.isArray(pair);
        if (this.buttonReward) this.buttonReward.node.active = league.isRewardCanReceive(f);
        // Reaching the tier's first level is enough to count as arrived.
        if (this.nodeUnArrived) this.nodeUnArrived.active = level < f;
    }

    fillTurnButtons(): void {
        if (this.nodeButtonPre) this.nodeButtonPre.active = this.pageIndex > 0;
        if (this.nodeButtonNext) this.nodeButtonNext.active = this.pageIndex < PAGES - 1;
    }

    /** Turns one page: the page squashes, refills and grows back; taps meanwhile are dropped. */
    turn(step: 1 | -1): void {
        const next = this.pageIndex + step;
        if (this.bTurning || next < 0 || next >= PAGES) return;
        // The index moves before the animation starts, so the arrows already match the target page
        // and the later `fillPage` call reads the new tier.
        this.pageIndex = next;
        this.fillTurnButtons();
        const content = this.nodeLevelContent;
        // With no node to animate the page refills at once, and returning before `bTurning` is set
        // leaves later turns possible.
        if (!content) {
            this.fillPage();
            return;
        }
        this.bTurning = true;
        // Only the height is scaled, 0.15 s down and 0.15 s up. The refill runs at height 0, where
        // the swap of content can't be seen, and the lock opens after the page is back at full
        // size.
        content.runAction(
            sequence(
                scaleTo(0.15, 1, 0),
                callFunc(() => this.fillPage()),
                scaleTo(0.15, 1, 1),
                callFunc(() => {
                    this.bTurning = false;
                }),
            ),
        );
    }

    onTouchButtonPre(e: EventTouchEx): void {
        if (e.isClick()) this.turn(-1);
    }

    onTouchButtonNext(e: EventTouchEx): void {
        if (e.isClick()) this.turn(1);
    }

    onTouchButtonReward(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const f = this.firstLevel();
        if (!this.league().isRewardCanReceive(f)) return;
        this.league().receiveReward(f);
        // Redraws after the claim so that the take button follows the league's new answer.
        this.fillPage();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
