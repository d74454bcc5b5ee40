/*
 * Connects a list of reused cells to the SDK's jump messages. Loading builds the list, then
 * subscribes, and only then sends the request, so an answer finds both a handler and a list
 * waiting. `jumpAnswerOf` filters answers by the same kind the request used, and a successful
 * reward result sends the request again.
 */
import { Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { ReuseLayouterVGrid } from "../../../zwframework/view/ReuseLayouterVGrid";
import { type ReuseCell, ReuseList } from "../../../zwframework/view/ReuseList";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrSdk } from "../../manager/mgrSdk";
import { type JumpEntry, jumpAnswerOf } from "../node/jumpEntries";
import { vWelfareItem } from "../node/vWelfareItem";

/**
 * Sent with the request and used again to pick out the matching answer; the two uses have to
 * agree.
 */
const KIND = "reward";
const CELL_SCALE = 0.9;

/**
 * The reward wall: the SDK's games that reward a try, three to a row. It only shows the list and asks again
 * after a reward was granted, so the received marks refresh; `mgrChannel` grants the rewards.
 */
export class vWelfareDialog extends DialogBase {
    buttonClose: ScleableButton | null = null;
    nodeList: Node | null = null;
    _list: ReuseList | null = null;

    override _getResourceName(): string {
        return "dialog/vWelfareDialog";
    }

    override _getPreloadRess(): PreloadEntry[] {
        return [{ path: "view/node/vWelfareItem", assetType: "prefab" }];
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeList: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildList();
        this.registerListeners({
            [Const.MSG_SDK_OPEN_JUMP_RESULT]: (d: unknown) => this.onMsgSdkOpenJumpResult(d),
            [Const.MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT]: (d: unknown) => this.onMsgSdkJumpOtherGameRewardResult(d),
        });
        this.requestList();
    }

    buildList(): void {
        const area = this.nodeList;
        // Without the area node `_list` stays null, and later answers are dropped by the optional
        // call in `onMsgSdkOpenJumpResult`.
        if (!area) return;
        const list = new ReuseList(area.width, area.height);
        list.setLayouter(new ReuseLayouterVGrid().setCellSize(124, 160).setCols(3).setGap(25, 20).setPending(10));
        // The creator makes an empty item and keeps it on the cell; the entry comes later through
        // the setter. A cell may be handed a different entry when it is reused, so `fillData` has
        // to overwrite whatever the previous entry left.
        list.setCreator((cell: ReuseCell) => {
            const item = new vWelfareItem();
            item.setScale(CELL_SCALE, CELL_SCALE);
            cell.addChild(item);
            cell.item = item;
        });
        list.setSetter((cell: ReuseCell, e: JumpEntry) => (cell.item as vWelfareItem).fillData(e));
        area.addChild(list);
        this._list = list;
    }

    requestList(): void {
        mgrSdk.openJump(Const.jumpSelfGameIndex, KIND);
    }

    onMsgSdkOpenJumpResult(data: unknown): void {
        const list = jumpAnswerOf(data, KIND);
        // An answer that `jumpAnswerOf` turns down leaves the shown list as it is. An empty array
        // still counts as an answer and is passed on.
        if (list) this._list?.setDatas(list);
    }

    onMsgSdkJumpOtherGameRewardResult(data: unknown): void {
        // A failed result, or a payload without the flag, sends no new request.
        if ((data as { bSuccessful?: unknown } | null)?.bSuccessful === true) this.requestList();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
