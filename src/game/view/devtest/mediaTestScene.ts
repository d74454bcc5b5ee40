import { Color, Label, Node } from "../../../engine";
import { Tools } from "../../../zwframework/utils/Tools";
import { DebugMenu, type DebugMenuItem } from "../../../zwframework/view/DebugMenu";
import { DebugMouseControlNode } from "../../../zwframework/view/DebugMouseControlNode";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { LayerColor } from "../../../zwframework/view/LayerColor";
import type { ReuseLayouterBase } from "../../../zwframework/view/ReuseLayouterBase";
import { type ReuseCell, ReuseList } from "../../../zwframework/view/ReuseList";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPool } from "../../manager/mgrPool";

export const GREEN = new Color(0, 255, 0);
export const WHITE = new Color(255, 255, 255);

/** A list row of a test scene: the text shown and the row it stands for. */
export interface MediaRow {
    text: string;
    id: string | number;
}

/** A cell of the test scenes' lists: a black layer and a label; a tap selects the row. */
export function makeRowCell(cell: ReuseCell, fontSize: number, onPick: (row: MediaRow) => void): void {
    cell.addChild(new LayerColor(new Color(0, 0, 0, 255), cell.width, cell.height));
    const n = new Node("label");
    const label = n.addComponent(Label);
    label.fontSize = fontSize;
    label.verticalAlign = 1;
    cell.addChild(n);
    cell.label = label;
    Tools.registerTouchHandler(cell, (e: EventTouchEx) => {
        if (e.isClick() && cell.data) onPick(cell.data as MediaRow);
    });
}

/** Every row of a table in its stored order. */
export function tableRows(table: string, text: (row: Record<string, any>) => string): MediaRow[] {
    const out: MediaRow[] = [];
    mgrCfg.forDb(table, (_k, row) => void out.push({ text: text(row), id: row.id }));
    return out;
}

/**
 * The test scenes of the animation tables: every row of one table in a list; a tap shows that row's resource
 * from the pool in the middle (the previous one goes back), which the right mouse button drags and the
 * middle one resets.
 */
export abstract class MediaTestScene extends SceneBase {
    layoutBg: Node | null = null;
    labelTitle: Label | null = null;
    layoutList: Node | null = null;
    list: ReuseList | null = null;
    menu: DebugMenu | null = null;
    selectedId: string | number | null = null;
    shown: Node | null = null;
    mouse: DebugMouseControlNode | null = null;

    /** Pool kind of the resources: "spine", "particle" or "animNode". */
    abstract readonly kind: "spine" | "particle" | "animNode";
    abstract readonly table: string;
    abstract makeLayouter(): ReuseLayouterBase;

    /** Where the resource shows; the scene itself unless a layout names a content node. */
    get stage(): Node {
        return this;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
    }

    buildUi(): void {
        if (this.labelTitle) this.labelTitle.string = this.getViewName();
        const holder = this.layoutList;
        if (holder) {
            const list = new ReuseList(holder.width, holder.height);
            list.setLayouter(this.makeLayouter());
            list.setCreator((cell) => makeRowCell(cell, 18, (row) => this.select(row.id)));
            list.setSetter((cell, row: MediaRow) => {
                (cell.label as Label).string = row.text;
                cell.label.node.color = row.id === this.selectedId ? GREEN : WHITE;
            });
            holder.addChild(list);
            list.setDatas(tableRows(this.table, (r) => String(r.id)));
            this.list = list;
        }
        const size = this.nodeResource ?? this;
        this.menu = new DebugMenu(this.menuItems(), 250, 50, 4);
        this.menu.setPosition(-size.width / 2 + 320, size.height / 2 - 60);
        this.addChild(this.menu);
        // the mouse area covers the scene behind the list
        const area = new Node("mouseArea");
        area.setContentSize(size.width, size.height);
        this.addChild(area, -1);
        this.mouse = area.addComponent(DebugMouseControlNode);
    }

    menuItems(): DebugMenuItem[] {
        return [
            ["重播", () => this.selectedId !== null && this.select(this.selectedId)],
            ["清除", () => this.clearShown()],
        ];
    }

    /** Shows the row's resource in the middle; the previous one goes back to its pool. */
    select(id: string | number): void {
        this.selectedId = id;
        this.clearShown();
        const n = mgrPool.get(this.kind, id);
        if (n) {
            if (this.kind === "spine")
                (n as unknown as { play(name: string, loop?: boolean): void }).play("mov_1", true);
            if (this.kind === "animNode") (n as unknown as { play(): void }).play();
            n.setPosition(0, 0);
            this.stage.addChild(n);
            this.shown = n;
        }
        this.mouse?.setTarget(this.shown);
        this.list?.refreshActiveCells();
    }

    clearShown(): void {
        if (this.shown?.isValid) mgrPool.put(this.shown);
        this.shown = null;
        this.mouse?.setTarget(null);
    }

    override onDestroy(): void {
        this.clearShown();
        super.onDestroy();
    }
}
