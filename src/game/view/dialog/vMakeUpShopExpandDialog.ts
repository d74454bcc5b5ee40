/*
 * Builds a reused-cell list with one row per desk in the desk table and lets the player buy the
 * next desk from it. On loading, the list is created first; then fillData derives each row's state
 * from mgrMakeUpShop's desk count, sorts the rows and hands them over. A press in a row comes back
 * through the fOnClick callback to onClickExpand. That buys through the manager, passes the row's
 * icon node on in a message and closes the dialog.
 */
import { Node, type Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { ReuseLayouterVBox } from "../../../zwframework/view/ReuseLayouterVBox";
import { type ReuseCell, ReuseList } from "../../../zwframework/view/ReuseList";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { vMakeUpShopExpandItem } from "../node/vMakeUpShopExpandItem";

/** Row states of the list: the next desk to buy first, then the later ones, then the owned ones. */
export enum EXPAND_STATE {
    /**
     * The numbers are also the sort key: fillData orders by state downwards, so renumbering them
     * would reorder the list.
     */
    owned = 1,
    later = 2,
    next = 3,
}

/** Lists every desk with its price and buys the next one; its picture then flies into the shop. */
export class vMakeUpShopExpandDialog extends DialogBase {
    nodeList: Node | null = null;
    nodeTitleBar: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeLeftBottom: Node | null = null;
    buttonClose: ScleableButton | null = null;
    _list: ReuseList | null = null;

    override _getResourceName(): string {
        return "dialog/vMakeUpShopExpandDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeList: [Node],
            CC_nodeTitleBar: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeLeftBottom: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const w = mgrDirector.width / 2;
        const h = mgrDirector.height / 2;
        this.nodeLeftBottom?.setPosition(-w, -h);
        this.nodeLeftTop?.setPosition(-w, h);
        if (this.nodeTitleBar) {
            const bar = mgrDirector.createView("vTitleBar", { bHideEnergy: true });
            if (bar) this.nodeTitleBar.addChild(bar);
        }
        const area = this.nodeList;
        if (area) {
            const list = new ReuseList(area.width, area.height);
            list.setLayouter(new ReuseLayouterVBox().setCellSize(450, 230).setGap(10).setPending(3));
            list.setCreator((cell: ReuseCell) => {
                const item = new vMakeUpShopExpandItem({
                    // The arrow function keeps `this` bound to the dialog when a row calls back.
                    fOnClick: (deskIndex: number, icon: Sprite | null) => this.onClickExpand(deskIndex, icon),
                });
                cell.addChild(item);
                cell.item = item;
            });
            list.setSetter((cell: ReuseCell, el: { id: number }) => {
                // Table ids start at 1 and desk indices at 0, so id 3 fills the row as desk index
                // 2.
                (cell.item as vMakeUpShopExpandItem).fillData(el.id - 1);
            });
            area.addChild(list);
            this._list = list;
        }
        // Must come after `_list` is set: fillData passes its rows through `this._list?.`, so an
        // earlier call would leave the list empty.
        this.fillData();
        if (mgrMakeUpShop.getDeskCount() <= 1)
            this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShopExpandDialog.onResourceLoaded" });
    }

    /** One element per desk row, next desk first, owned desks last. */
    fillData(): { id: number; state: EXPAND_STATE }[] {
        const own = mgrMakeUpShop.getDeskCount();
        const datas: { id: number; state: EXPAND_STATE }[] = [];
        mgrCfg.forDb_from_makeup_shop_desk_db((_k, row) => {
            const idx = row.id - 1;
            // With own = 2, indices 0 and 1 are owned, 2 is next, 3 and 4 are later. Once all are
            // owned, no index equals own and no row is next.
            const state = idx < own ? EXPAND_STATE.owned : idx === own ? EXPAND_STATE.next : EXPAND_STATE.later;
            datas.push({ id: row.id, state });
        });
        Tools.sortArrayByField(datas, "-state");
        this._list?.setDatas(datas);
        return datas;
    }

    /** Buys the next desk; on success its picture goes to the shop screen and this dialog closes at once. */
    onClickExpand(deskIndex: number, icon: Sprite | null): void {
        // tryAddDesk takes no index, so the manager picks the desk; deskIndex only travels on in
        // the message. A refusal leaves the list open.
        if (!mgrMakeUpShop.tryAddDesk()) return;
        if (icon) icon.grey = false;
        // Sent before closing, so that the receiver can move the icon's node out of this dialog
        // while it still exists.
        this.sendMsg(Const.MSG_MAKEUP_SHOP_EXPAND, { sprNode: icon?.node ?? null, idx: deskIndex });
        this.closeDialog(true);
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
