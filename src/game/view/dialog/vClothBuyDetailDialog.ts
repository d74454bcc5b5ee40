/*
 * Shows one suit's items for separate purchase. Loading dresses a figure in the whole suit,
 * creates a cell for each part id and starts a timer that keeps the affordability badges current.
 * A clicked cell reports back to the dialog, which buys through `mgrPart` and then updates that
 * cell and all the badges, because the money spent can put other items out of reach.
 */
import { moveTo, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import type { SuitRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart } from "../../manager/mgrPart";
import { mgrTip } from "../../manager/mgrTip";
import { clothBuyRoleBg } from "../node/clothBuyColors";
import { isOwned, showPicture } from "../node/partShow";
import type { vClothBuyDetailItem } from "../node/vClothBuyDetailItem";
import { isPartAffordable } from "../node/vClothBuyRole";
import { vComboAvatar } from "../node/vComboAvatar";

const SLIDE = 200;
const SLIDE_DELAY = 0.2;
const SLIDE_TIME = 0.2;
/**
 * Balances can change without this dialog being told, so badges are polled and may lag by up to
 * half a second.
 */
const BADGE_PERIOD = 0.5;
const CELL_W = 100;
const CELL_H = 170;

/** A shop suit's items, each bought on its own, beside the dressed figure. Context: `suitId`, `colorIdx`. */
export class vClothBuyDetailDialog extends DialogBase {
    nodeRole: Node | null = null;
    spriteRoleBg: Sprite | null = null;
    nodeLayout: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeTitleBar: Node | null = null;
    nodeLeftBottom: Node | null = null;
    buttonClose: ScleableButton | null = null;

    comboAvatar: vComboAvatar | null = null;
    items: vClothBuyDetailItem[] = [];

    override _getResourceName(): string {
        return "dialog/vClothBuyDetailDialog";
    }
    override getShadowOpacity(): number {
        return 229.5;
    }
    override _getPreloadRess(): PreloadEntry[] {
        return [{ path: "view/node/vClothBuyDetailItem", assetType: "prefab" }];
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeRole: [Node],
            CC_spriteRoleBg: [Sprite],
            CC_nodeLayout: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeTitleBar: [Node],
            CC_nodeLeftBottom: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._slideCorners();
        const bar = mgrDirector.createView("vTitleBar", { bHideEnergy: true });
        if (bar && this.nodeTitleBar) this.nodeTitleBar.addChild(bar);
        this.comboAvatar = new vComboAvatar();
        // Without a role holder the figure is attached to the dialog itself.
        (this.nodeRole ?? this).addChild(this.comboAvatar);
        // A missing or non-numeric `suitId` becomes 0. If no row is found the part list is empty,
        // and the dialog opens without cells.
        const suit = mgrCfg.quietGet("suit_db", Number(this.context.suitId) || 0) as SuitRow | undefined;
        const ids: number[] = Array.isArray(suit?.partIds) ? suit.partIds.map(Number) : [];
        this.comboAvatar.fillByPartIds(ids);
        this.comboAvatar.refresh();
        // A missing, zero or non-numeric colour index falls back to 1.
        showPicture(this.spriteRoleBg, clothBuyRoleBg(Number(this.context.colorIdx) || 1));
        ids.forEach((partId, index) => {
            const item = mgrDirector.createView("vClothBuyDetailItem", {
                // The cell hands itself back with the part id, so a purchase can update that one
                // cell without searching for it.
                fOnClick: (id: number, cell: vClothBuyDetailItem) => this.onClickItem(id, cell),
                index,
            }) as vClothBuyDetailItem | null;
            // `items` receives just the cells that were really placed, so the badge refresh never
            // meets a null.
            if (!item || !this.nodeLayout) return;
            // The size is set before the cell joins the layout, so it is already known when the
            // cell is added.
            item.setContentSize(CELL_W, CELL_H);
            this.nodeLayout.addChild(item);
            item.fillData(partId);
            this.items.push(item);
        });
        // Called directly once so that the badges need not wait for the timer's first tick.
        this.refreshBadges();
        Timer.callLoop(BADGE_PERIOD, () => this.refreshBadges(), this);
    }

    private _slideCorners(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        // Rows hold a node, its resting point and its starting offset: the top group drops in from
        // above, the bottom one enters from the left.
        const places: Array<[Node | null, number, number, number, number]> = [
            [this.nodeLeftTop, -w / 2, h / 2, 0, SLIDE],
            [this.nodeLeftBottom, -w / 2, -h / 2, -SLIDE, 0],
        ];
        for (const [n, x, y, dx, dy] of places) n?.setPosition(x + dx, y + dy);
        Timer.callLater(
            SLIDE_DELAY,
            () => {
                // The dialog can be closed within the delay, so each node is tested before it is
                // moved.
                for (const [n, x, y] of places) if (n?.isValid) n.runAction(moveTo(SLIDE_TIME, x, y));
            },
            this,
        );
    }

    /** A badge on each affordable item. */
    refreshBadges(): void {
        for (const item of this.items) {
            if (!item.isValid) continue;
            // A count of 0 stands for no badge, so an item that is no longer affordable loses its
            // mark on the next pass.
            mgrTip.setCountBadgeValue(item, isPartAffordable(Number(item.context.partId) || 0) ? 1 : 0, 5, 10);
        }
    }

    /** Buys an item the player lacks; an owned one is never bought again. */
    onClickItem(partId: number, item: vClothBuyDetailItem): void {
        // Ownership is tested first, so `tryBuyCloth` is not even called for an owned part. A
        // failed purchase returns here too and leaves the cell and badges as they were.
        if (isOwned(partId) || !mgrPart.tryBuyCloth(partId)) return;
        item.refreshOwn();
        this.refreshBadges();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
