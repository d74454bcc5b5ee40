/*
 * Shows one page of plain text lines at a time, chosen from a menu. Each page pairs a title with a
 * function that reads its manager and returns the lines. Menu presses and the initial display both
 * end in showPage, which sets the title and refills the one shared list. The list is therefore
 * built before the first page is shown.
 */
import { Color, Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Tools } from "../../../zwframework/utils/Tools";
import { DebugMenu } from "../../../zwframework/view/DebugMenu";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { ReuseLayouterVBox } from "../../../zwframework/view/ReuseLayouterVBox";
import { type ReuseCell, ReuseList } from "../../../zwframework/view/ReuseList";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrCop } from "../../manager/mgrCop";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRecord } from "../../manager/mgrRecord";

/** The read-only pages of the dialog, in menu order. */
export const DEBUG_INFO_PAGES: readonly [string, () => string[]][] = [
    ["物品", () => Object.entries(mgrPlayer.items).map(([id, n]) => `${id}: ${n}`)],
    ["远程参数", () => Object.entries(mgrCop.getCops()).map(([k, v]) => `${k} = ${String(v)}`)],
    ["存档", () => Object.keys(mgrRecord.record ?? {}).sort()],
];

/** Developer information: read-only lists of the items, the remote parameters and the save-record keys. */
export class vDebugInfoDialog extends DialogBase {
    nodeBg: Node | null = null;
    nodeMenu: Node | null = null;
    nodeInfo: Node | null = null;
    labelTitle: Label | null = null;
    buttonClose: ScleableButton | null = null;
    list: ReuseList | null = null;
    menu: DebugMenu | null = null;

    override _getResourceName(): string {
        return "_devtest/vDebugInfoDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeBg: [Node],
            CC_nodeMenu: [Node],
            CC_nodeInfo: [Node],
            CC_labelTitle: [Label],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }

    override isShadowEnabled(): boolean {
        return false;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, () => {});
        const info = this.nodeInfo;
        // Without the info node neither the list nor the menu is built, and the dialog stays
        // empty.
        if (!info) return;
        const list = new ReuseList(info.width, info.height);
        list.setLayouter(new ReuseLayouterVBox().setCellSize(info.width, 32).setGap(2).setPending(4));
        // The label is made once per cell; refilling a cell changes only its text.
        list.setCreator((cell: ReuseCell) => {
            const n = new Node("label");
            const label = n.addComponent(Label);
            label.fontSize = 18;
            n.color = new Color(255, 255, 255);
            cell.addChild(n);
            cell.label = label;
        });
        list.setSetter((cell: ReuseCell, line: string) => {
            (cell.label as Label).string = line;
        });
        info.addChild(list);
        this.list = list;
        this.menu = new DebugMenu(
            DEBUG_INFO_PAGES.map(
                ([title, lines]) => [title, () => this.showPage(title, lines())] as [string, () => void],
            ),
            200,
            50,
            4,
        );
        this.nodeMenu?.addChild(this.menu);
        // Shows the first page directly, so the dialog does not open blank.
        this.showPage(DEBUG_INFO_PAGES[0][0], DEBUG_INFO_PAGES[0][1]());
    }

    /**
     * Replaces the previous page's lines completely. An empty array leaves just the title.
     */
    showPage(title: string, lines: string[]): void {
        if (this.labelTitle) this.labelTitle.string = title;
        this.list?.setDatas(lines);
    }

    onTouchButtonClose(e: EventTouchEx): void {
        // A touch that does not count as a click leaves the dialog open.
        if (e.isClick()) this.closeDialog();
    }
}
