/*
 * Puts effects around a live avatar and keeps the stored placements in step with what is on
 * screen. Picking a type fills the part list; picking a part rebuilds the avatar and turns its
 * stored placements into effect nodes. From then on the nodes in effectNodes are the working
 * state: the effect list, the value controller and dragging read or move them, and saveData turns
 * them back into placements. A part must be loaded before effects are added, because new nodes
 * hang under viewAvatar and saveData does nothing without a selectedPartId.
 */
import { Color, Graphics, Label, log, Node } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { DebugMenu } from "../../../zwframework/view/DebugMenu";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { LayerColor } from "../../../zwframework/view/LayerColor";
import { ReuseLayouterVBox } from "../../../zwframework/view/ReuseLayouterVBox";
import { type ReuseCell, ReuseList } from "../../../zwframework/view/ReuseList";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPool } from "../../manager/mgrPool";
import { mgrTip } from "../../manager/mgrTip";
import {
    buildEffectLayout,
    type EffectLayoutWriter,
    type EffectPlacement,
    effectSortKey,
    RES_ANIM_NODE,
    RES_PARTICLE,
    RES_SPINE,
    roundFx,
} from "./effectLayout";
import { type PickerOption, vDebugPickerDialog } from "./vDebugPickerDialog";
import { vEditorNodeController } from "./vEditorNodeController";

const GREEN = new Color(0, 255, 0);
const WHITE = new Color(255, 255, 255);

/** The record an effect node is made from. */
export interface EffectData {
    resType: number;
    id: string;
    name?: string;
    order?: number;
    posX?: number;
    posY?: number;
    scaleX?: number;
    scaleY?: number;
    rotate?: number;
    apx?: number;
    apy?: number;
}

/** An effect placed around the part: a frame, one pooled resource and what it was made from. */
export type EffectNode = Node & {
    /** The resource id (the node's own `id` is the engine's). */
    effId: string;
    resType: number;
    name: string;
    bg: Node;
    spine?: Node | null;
    particle?: Node | null;
    animNode?: Node | null;
    sortKey?: number;
};

/**
 * Gives the pool to ask for each resource type. The same word names the EffectNode field that
 * holds the resource, so createEffectNode can store it and removeEffectNode can find it. A type
 * not listed here yields undefined and is handled as having no resource.
 */
const POOL_KIND: Record<number, "spine" | "particle" | "animNode"> = {
    [RES_SPINE]: "spine",
    [RES_PARTICLE]: "particle",
    [RES_ANIM_NODE]: "animNode",
};

/** The avatar pair the editor shows. */
export interface EditorAvatar {
    model: unknown;
    view: Node & { refreshAll(): void };
}

/**
 * The effect editor shared by clothing and makeup parts: pick a type and a part, place effects on a live avatar
 * that wears it, and every change writes the effect lists of all parts of the table to the layout file.
 */
export abstract class PartEffectEditor extends ViewBase {
    /**
     * Draw order for effects picked from a dialog, and for stored placements whose zIndex is
     * missing or 0.
     */
    static readonly DEFAULT_ORDER = 1000;
    labelTitle: Label | null = null;
    nodeContent: Node | null = null;
    nodeEffect: Node | null = null;
    nodeEffectList: Node | null = null;
    nodeEffectPreview: Node | null = null;
    nodePart: Node | null = null;
    nodePartList: Node | null = null;
    nodeTools: Node | null = null;

    /**
     * Choosing a type only refills the part list. The part on stage and selectedPartId stay as
     * they are until a part cell is picked, and saves still go to that part.
     */
    selectedPartType: number | null = null;
    selectedPartId: number | null = null;
    effectNodes: EffectNode[] = [];
    /**
     * The menu's delete, clone and copy actions work on this node. A touch on the stage sets
     * touchedNode and the controller's target instead and leaves this one alone.
     */
    selectedEffectNode: EffectNode | null = null;
    touchedNode: EffectNode | null = null;
    /**
     * Position of the touched node when the drag began, in its parent's space. Moves are computed
     * from it and not from the previous move.
     */
    _downX = 0;
    _downY = 0;
    /**
     * At most one of the two copy slots is filled, as each copy action clears the other. Loading
     * another part keeps them, so effects can be carried from part to part.
     */
    lastCopySingleEffData: EffectData | null = null;
    lastCopyGroupEffDatas: EffectData[] | null = null;
    nodeRoot: Node | null = null;
    structAvatar: unknown = null;
    viewAvatar: (Node & { refreshAll(): void }) | null = null;
    nodeController: vEditorNodeController | null = null;
    listPart: ReuseList | null = null;
    listEffect: ReuseList | null = null;
    menus: DebugMenu[] = [];

    /**
     * Name of the table whose rows are both read and changed: loadData reads a row's _particle and
     * saveData replaces it, then writes out the whole table.
     */
    abstract readonly partTable: string;
    abstract readonly partTypeTable: string;
    abstract readonly writer: EffectLayoutWriter;
    /** Ids of the part table's rows of a type that the part list shows. */
    abstract _getPartIdsByPartType(partType: number): number[];
    abstract partCellText(id: number): string;
    /** A fresh avatar wearing the part. */
    abstract makeAvatar(row: Record<string, any>): EditorAvatar;

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_nodeContent: [Node],
            CC_nodeEffect: [Node],
            CC_nodeEffectList: [Node],
            CC_nodeEffectPreview: [Node],
            CC_nodePart: [Node],
            CC_nodePartList: [Node],
            CC_nodeTools: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.onLoadedInit();
    }

    onLoadedInit(): void {
        const { width: W, height: H } = mgrDirector.size;
        this.nodeResource?.setContentSize(W, H);
        this.setContentSize(W, H);
        // drags start anywhere on screen: a wider or taller window shows more than the design size, and the
        // avatar root sits 500 below the middle, so fresh effects land in that band
        this.nodeContent?.setContentSize(Math.max(W, mgrDirector.fullWidth), Math.max(H, mgrDirector.fullHeight));
        this.listPart = this._makeList(
            this.nodePartList,
            280,
            100,
            25,
            (cell, id: number) => {
                (cell.label as Label).string = this.partCellText(id);
                // The colour is worked out only while a cell is being filled, so a new selection
                // shows only once the list is refreshed; selectPart does that.
                cell.label.node.color = id === this.selectedPartId ? GREEN : WHITE;
            },
            (id: number) => this.selectPart(id),
        );
        this.listEffect = this._makeList(
            this.nodeEffectList,
            200,
            50,
            20,
            (cell, n: EffectNode) => {
                (cell.label as Label).string = n.name || n.effId;
                cell.label.node.color = n === this.selectedEffectNode ? GREEN : WHITE;
            },
            (n: EffectNode) => this.selectEffect(n),
        );
        // Wraps a menu action so that the check runs at each press, not when the menu is built.
        // With no type chosen it also opens the type picker; with a type but no part it only shows
        // a message.
        const needPart = (next: () => void) => () => {
            if (this.selectedPartType === null) {
                mgrTip.showMsgTip("请选择服装分类");
                this.pickPartType();
            } else if (this.selectedPartId === null) mgrTip.showMsgTip("请选择一个服装");
            else next();
        };
        const m1 = new DebugMenu(
            [
                ["加载服装", () => this.pickPartType()],
                ["+ Particle", needPart(() => this.pickParticle())],
                ["+ Spine", needPart(() => this.pickSpine())],
                ["+ AnimNode", needPart(() => this.pickAnimNode())],
            ],
            200,
            50,
            10,
        );
        m1.setPosition(-W / 2 + 300, H / 2);
        const m2 = new DebugMenu(
            [
                ["删除选中项", () => this.deleteSelected()],
                ["克隆选中项", () => this.cloneSelected()],
                ["复制选中项", () => this.copySelected()],
                ["复制全部", () => this.copyAll()],
                ["粘贴", () => this.paste()],
            ],
            200,
            50,
            10,
        );
        m2.setPosition(-W / 2 + 550, H / 2);
        this.addChild(m1, 10);
        this.addChild(m2, 10);
        this.menus = [m1, m2];
        // Every value change the controller reports is saved at once, so there is no separate save
        // step.
        const ctl = new vEditorNodeController({ onValueChanged: () => this.saveData() });
        ctl.setPosition(W / 2 - 10, 0);
        ctl.setTarget(null);
        this.nodeTools?.addChild(ctl);
        this.nodeController = ctl;
        if (this.nodeContent) Tools.registerTouchHandler(this.nodeContent, (e) => this.onTouchHandler(e));
        this.effectNodes = [];
        // The type comes first in the flow, so the picker opens without waiting for a menu press.
        this.pickPartType();
    }

    /**
     * Builds a list whose cells are set up once by the creator and given their content by fill.
     * Returns null when the holder was not bound, which is why callers use optional calls on the
     * lists.
     */
    private _makeList<T>(
        holder: Node | null,
        w: number,
        h: number,
        fontSize: number,
        fill: (cell: ReuseCell, v: T) => void,
        pick: (v: T) => void,
    ): ReuseList | null {
        if (!holder) return null;
        const list = new ReuseList(holder.width, holder.height);
        list.setLayouter(new ReuseLayouterVBox().setCellSize(w, h).setGap(4).setPending(10));
        list.setCreator((cell) => {
            cell.addChild(new LayerColor(new Color(0, 0, 0, 63), cell.width, cell.height));
            const n = new Node("label");
            const label = n.addComponent(Label);
            label.fontSize = fontSize;
            label.verticalAlign = 1;
            cell.addChild(n);
            cell.label = label;
            // a touch that ends on the cell picks it, tap or not
            Tools.registerTouchHandler(cell, (e: EventTouchEx) => {
                // The entry is read from the cell when the touch ends, because a reused cell may
                // show another entry than at its creation. Comparing with undefined still lets an
                // id of 0 through.
                if (e.name === "ended" && cell.data !== undefined) pick(cell.data as T);
            });
        });
        list.setSetter(fill);
        holder.addChild(list);
        return list;
    }

    /** The type picker: types with at least one listed part, ascending. */
    pickPartType(): void {
        const types: { id: number; name: string }[] = [];
        mgrCfg.forDb(this.partTypeTable, (_k, row) => void types.push(row));
        const conf = types
            .filter((t) => this._getPartIdsByPartType(t.id).length > 0)
            .sort((a, b) => a.id - b.id)
            .map((t) => ({ text: String(t.name), value: { partType: t.id } }));
        this._openPicker("选择一个分类：", conf, (v) => {
            const t = (v as { partType: number }).partType;
            this.selectedPartType = t;
            this.loadPartByPartType(t);
        });
    }

    loadPartByPartType(partType: number): void {
        this.listPart?.setDatas(this._getPartIdsByPartType(partType));
    }

    /** Ids of a table ascending as text (ids are numbers or text). */
    static idsAscending(table: string, keep: (row: Record<string, any>) => boolean = () => true): string[] {
        const out: string[] = [];
        mgrCfg.forDb(table, (_k, row) => {
            if (keep(row)) out.push(String(row.id));
        });
        return out.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    }

    pickParticle(): void {
        this._pickResource(RES_PARTICLE, "选择粒子：", PartEffectEditor.idsAscending("particle_db"), "particle_db");
    }

    pickAnimNode(): void {
        this._pickResource(
            RES_ANIM_NODE,
            "选择AnimNode：",
            PartEffectEditor.idsAscending("anim_node_db"),
            "anim_node_db",
        );
    }

    pickSpine(): void {
        // Leaves out ids of five or more characters that start with 1 to 9: "10001" is dropped,
        // while "1000" and "01234" stay. Ids starting with "map" or "pet" then move to the end,
        // and both groups keep their ascending order.
        const ids = PartEffectEditor.idsAscending(
            "spine_db",
            (r) => !(String(r.id).length >= 5 && /^[1-9]/.test(String(r.id))),
        );
        const late = (id: string) => id.startsWith("map") || id.startsWith("pet");
        this._pickResource(
            RES_SPINE,
            "选择spine动画：",
            [...ids.filter((i) => !late(i)), ...ids.filter(late)],
            "spine_db",
        );
    }

    /**
     * Opens a grid with a live preview per resource. Previews are borrowed from the pool and
     * swapped as cells are refilled; a pick becomes an effect with neutral values, which
     * addEffectNode selects and saves. The table is used only to look up a display name.
     */
    private _pickResource(resType: number, title: string, ids: string[], table: string): void {
        const { width: W, height: H } = mgrDirector.size;
        const kind = POOL_KIND[resType];
        const d = new vDebugPickerDialog({
            title,
            conf: ids.map((id) => ({ text: id, value: id })),
            customSize: { width: W - 100, height: H },
            customCellSize: { width: 300, height: 300 },
            cellCreator: (cell: ReuseCell, dlg: vDebugPickerDialog) => {
                const holder = new Node("preview");
                holder.setContentSize(300, 300);
                // The order of -1 keeps the preview behind the dark layer and the label, so the id
                // stays readable over it.
                cell.addChild(holder, -1);
                cell.addChild(new LayerColor(new Color(0, 0, 0, 63), cell.width, cell.height));
                const ln = new Node("label");
                const label = ln.addComponent(Label);
                label.fontSize = 20;
                ln.setPosition(0, 100);
                cell.addChild(ln);
                cell.label = label;
                cell.holder = holder;
                Tools.registerTouchHandler(cell, (e: EventTouchEx) => {
                    if (e.name === "began") ln.color = GREEN;
                    else if (e.name !== "moved") ln.color = WHITE;
                    // Only a click picks, so dragging across the grid to scroll does not add an
                    // effect. The option is taken from the cell at that moment, since the setter
                    // may have replaced it.
                    if (e.isClick()) dlg.pick((cell.option as PickerOption | undefined)?.value);
                });
            },
            cellSetter: (cell: ReuseCell, option: PickerOption) => {
                (cell.label as Label).string = option.text;
                cell.option = option;
                // Refilling a cell with the same id keeps its running preview instead of returning
                // and fetching it again.
                if (cell.previewId === option.value) return;
                if (cell.preview?.isValid) mgrPool.put(cell.preview);
                cell.preview = null;
                // Recorded before the early returns below, so an id without a preview is not
                // looked up again each time the cell is refilled with it.
                cell.previewId = option.value;
                // An anim node id without a table row is left without a preview, and the pool is
                // not asked for it.
                if (kind === "animNode" && !mgrCfg.quietGet("anim_node_db", String(option.value))) return;
                const p = mgrPool.get(kind, String(option.value));
                if (!p) return;
                if (kind === "spine") (p as unknown as { play(n: string, l?: boolean): void }).play("mov_1", true);
                if (kind === "animNode") (p as unknown as { play(): void }).play();
                (cell.holder as Node).addChild(p);
                cell.preview = p;
            },
            callback: (id: string) => {
                const name = mgrCfg.quietGet(table, id, "name");
                this.addEffectNode({
                    resType,
                    id,
                    name: name ? String(name) : id,
                    order: PartEffectEditor.DEFAULT_ORDER,
                    posX: 0,
                    posY: 0,
                    scaleX: 1,
                    scaleY: 1,
                    rotate: 0,
                    apx: 0.5,
                    apy: 0.5,
                });
            },
        });
        d.openDialog(true);
    }

    private _openPicker(title: string, conf: PickerOption[], callback: (v: unknown) => void): void {
        new vDebugPickerDialog({ title, conf, callback }).openDialog(true);
    }

    /**
     * The node joins effectNodes first, because selectEffect hands that array to the list and
     * saveData builds the placements from it. Every added effect therefore becomes the selection
     * and is saved.
     */
    addEffectNode(data: EffectData): EffectNode {
        const n = this.createEffectNode(data);
        this.effectNodes.push(n);
        this.selectEffect(n);
        this.saveData();
        return n;
    }

    /**
     * Builds the node, attaches its pooled resource and frame, and hangs it on the avatar. It
     * neither registers nor saves the node; addEffectNode does that.
     */
    createEffectNode(data: EffectData): EffectNode {
        const n = new Node("effect") as EffectNode;
        n.effId = String(data.id ?? "");
        n.resType = data.resType;
        n.name = data.name ?? "";
        n.setPosition(data.posX ?? 0, data.posY ?? 0);
        // Scale and anchor use ||, so 0 counts as missing and becomes 1 or 0.5. Position and
        // rotation use ??, so a 0 there is kept.
        n.scaleX = data.scaleX || 1;
        n.scaleY = data.scaleY || 1;
        n.rotation = data.rotate ?? 0;
        n.setAnchorPoint(data.apx || 0.5, data.apy || 0.5);
        const kind = POOL_KIND[data.resType];
        const res = kind ? mgrPool.get(kind, n.effId) : null;
        // A missing resource only logs a warning. The node is still made with its frame, so a
        // particle placement with an unknown id stays visible, can be moved and is kept by the
        // next save. A type without a pool is logged with the particle text.
        if (!res) {
            const what = {
                spine: "----spine not exist id=",
                particle: "-----no particle id=",
                animNode: "-----no animNode id=",
            };
            log.warn(`${what[kind ?? "particle"]}${n.effId}`);
        } else {
            if (kind === "spine") {
                (res as unknown as { play(a: string, l?: boolean): void }).play("mov_1", true);
                n.addChild(res, 3);
            } else {
                if (kind === "animNode") (res as unknown as { play(id?: string): void }).play(n.effId);
                n.addChild(res);
            }
            // The key is the real kind; the cast only satisfies the type checker. removeEffectNode
            // relies on this field to give the resource back.
            n[kind as "spine"] = res;
        }
        // a bare box, not a see-through layer: a layer's alpha is its node's opacity, which would hide the stroke
        const bg = new Node("frame");
        bg.setContentSize(100, 100);
        bg.setAnchorPoint(0, 0);
        // With the anchor at a corner, shifting the 100 by 100 box by -50 centres it on the node's
        // origin. The box is also the touch area that onTouchHandler tests, so its size decides
        // where an effect can be grabbed.
        bg.setPosition(-50, -50);
        const g = bg.addComponent(Graphics);
        g.strokeColor = new Color(255, 0, 0, 155);
        g.rect(0, 0, 100, 100);
        g.stroke();
        n.addChild(bg, 4);
        n.bg = bg;
        // The order becomes the node's place among the avatar view's children, and placements and
        // _dataOf read it back as zIndex.
        this.viewAvatar?.addChild(n, data.order ?? 0);
        return n;
    }

    /**
     * Resources go back to the pool before the node is destroyed, since destroying a node takes
     * its children with it. The caller must take the node out of effectNodes.
     */
    removeEffectNode(n: EffectNode): void {
        for (const r of [n.spine, n.particle, n.animNode]) if (r?.isValid) mgrPool.put(r);
        n.destroy();
    }

    selectEffect(n: EffectNode | null): void {
        this.selectedEffectNode = n;
        this.nodeController?.setTarget(n);
        // The list is set again in full, so the same call shows added and removed effects as well
        // as the new highlight.
        this.listEffect?.setDatas(this.effectNodes);
    }

    selectPart(id: number): void {
        // Set before the two calls below, as both the cell colouring and loadData read it.
        this.selectedPartId = id;
        this.listPart?.refreshActiveCells();
        this.loadData();
    }

    /**
     * Clears the stage, then rebuilds it from the chosen part's row. Without a row the stage stays
     * empty.
     */
    loadData(): void {
        const row = this.selectedPartId === null ? null : mgrCfg.quietGet(this.partTable, this.selectedPartId);
        this.nodeController?.setTarget(null);
        // Effects hang under the avatar, which hangs under nodeRoot. They must be removed before
        // the root is destroyed, or their pooled resources would go down with it.
        for (const n of this.effectNodes) this.removeEffectNode(n);
        this.effectNodes = [];
        this.selectedEffectNode = null;
        this.nodeRoot?.destroy();
        this.nodeRoot = null;
        if (!row) return;
        const root = new Node("avatarRoot");
        root.setPosition(0, -500);
        root.addChild(new LayerColor(new Color(255, 0, 0, 255), 10000, 1));
        root.addChild(new LayerColor(new Color(255, 0, 0, 255), 1, 10000));
        // Added without an order, so the menus, added with order 10, stay on top of the avatar and
        // its effects.
        this.addChild(root);
        this.nodeRoot = root;
        const a = this.makeAvatar(row);
        this.structAvatar = a.model;
        this.viewAvatar = a.view;
        root.addChild(a.view);
        a.view.refreshAll();
        // Keeps hold of the old array while loading. Each addEffectNode below saves and so
        // replaces row._particle with the list built so far; with three placements the row briefly
        // holds one, then two, then all three again, while the loop still walks the original.
        const stored: EffectPlacement[] = Array.isArray(row._particle) ? row._particle : [];
        for (const p of stored) {
            // A placement has a single scale, which is applied to both axes.
            this.addEffectNode({
                resType: RES_PARTICLE,
                id: String(p.id),
                name: String(p.id),
                order: p.zIndex || PartEffectEditor.DEFAULT_ORDER,
                posX: p.pos?.x,
                posY: p.pos?.y,
                scaleX: p.scale,
                scaleY: p.scale,
                rotate: p.rotation,
                apx: 0.5,
                apy: 0.5,
            });
        }
        // Sorting comes after the last save of the loop, so the row keeps its stored order until
        // the next edit saves the sorted one.
        for (const n of this.effectNodes) n.sortKey = effectSortKey(n.resType, n.effId);
        // a stable sort: equal keys keep the stored order
        this.effectNodes.sort((x, y) => (x.sortKey ?? 0) - (y.sortKey ?? 0));
        this.selectEffect(this.effectNodes[0] ?? null);
    }

    /** Placements of the chosen part from the effect nodes; only particle systems are stored. */
    placements(): { list: EffectPlacement[]; skipped: number } {
        const list: EffectPlacement[] = [];
        let skipped = 0;
        for (const n of this.effectNodes) {
            if (n.resType !== RES_PARTICLE) {
                skipped++;
                continue;
            }
            list.push({
                id: n.effId,
                pos: { x: roundFx(n.x), y: roundFx(n.y) },
                scale: roundFx(n.scaleX),
                rotation: roundFx(n.rotation),
                zIndex: n.zIndex,
            });
        }
        return { list, skipped };
    }

    saveData(): void {
        if (this.selectedPartId === null) return;
        const row = mgrCfg.quietGet(this.partTable, this.selectedPartId);
        if (!row) return;
        const { list, skipped } = this.placements();
        // the rows change at once, so avatars drawn later in the run show the edit
        row._particle = list;
        if (skipped > 0) mgrTip.showMsgTip(`只保存粒子特效, ${skipped} 个特效仅在预览中`);
        // The ids of the whole table are gathered, not just the edited one, since the written text
        // covers all parts.
        const ids: (number | string)[] = [];
        mgrCfg.forDb(this.partTable, (_k, r) => void ids.push(r.id));
        const text = buildEffectLayout(ids, (id) => mgrCfg.quietGet(this.partTable, id)?._particle);
        this.writer.save(text);
    }

    /**
     * Takes plain values instead of keeping the node, so a copy can still be pasted after its
     * source is deleted. The anchor is left out, and createEffectNode then falls back to 0.5.
     */
    private _dataOf(n: EffectNode): EffectData {
        return {
            resType: n.resType,
            id: n.effId,
            name: n.name,
            order: n.zIndex,
            posX: n.x,
            posY: n.y,
            scaleX: n.scaleX,
            scaleY: n.scaleY,
            rotate: n.rotation,
        };
    }

    deleteSelected(): void {
        const sel = this.selectedEffectNode;
        if (!sel) {
            mgrTip.showMsgTip("没有可以删除的");
            return;
        }
        const i = this.effectNodes.indexOf(sel);
        this.removeEffectNode(sel);
        if (i >= 0) this.effectNodes.splice(i, 1);
        // After the splice, index i holds the following effect. Of three effects, deleting index 1
        // selects the former third; deleting index 2 gives min(2, 1) = 1, the new last one;
        // deleting the only one gives -1, hence undefined and null.
        const next = this.effectNodes[Math.min(i, this.effectNodes.length - 1)] ?? null;
        this.selectEffect(next);
        this.saveData();
    }

    cloneSelected(): void {
        const sel = this.selectedEffectNode;
        if (!sel) {
            mgrTip.showMsgTip("没有可以克隆的");
            return;
        }
        // The clone has the same position and order as its source and becomes the selection.
        this.addEffectNode(this._dataOf(sel));
    }

    copySelected(): void {
        const sel = this.selectedEffectNode;
        if (!sel) {
            mgrTip.showMsgTip("没有可以复制的");
            return;
        }
        this.lastCopySingleEffData = this._dataOf(sel);
        this.lastCopyGroupEffDatas = null;
        mgrTip.showMsgTip("复制成功");
    }

    copyAll(): void {
        this.lastCopyGroupEffDatas = this.effectNodes.map((n) => this._dataOf(n));
        this.lastCopySingleEffData = null;
        mgrTip.showMsgTip("复制成功");
    }

    paste(): void {
        const one = this.lastCopySingleEffData;
        const group = this.lastCopyGroupEffDatas;
        // An empty group is still an array, so pasting after copying a part without effects passes
        // this check and adds nothing.
        if (!one && !group) {
            mgrTip.showMsgTip("没有可以粘贴的");
            return;
        }
        if (one) this.addEffectNode({ ...one });
        else for (const d of group ?? []) this.addEffectNode({ ...d });
        mgrTip.showMsgTip("粘贴成功");
    }

    /**
     * Drags effects by their frames: a touch picks the node, moves shift it and save, and the end
     * lets it go. Nothing happens before a part has been loaded.
     */
    onTouchHandler(e: EventTouchEx): void {
        if (!this.nodeRoot) return;
        if (e.name === "began") {
            const p = e.getLocation();
            // Where frames overlap, the effect earlier in effectNodes wins, whatever the drawing
            // order.
            const hit = this.effectNodes.find((n) => Tools.isWorldLocaInNodeAR(n.bg, p)) ?? null;
            this.touchedNode = hit;
            if (hit) {
                this._downX = hit.x;
                this._downY = hit.y;
            }
            // Touching an empty spot passes null and so clears the controller.
            this.nodeController?.setTarget(hit);
            return;
        }
        const t = this.touchedNode;
        if (e.name === "moved" && t?.isValid && t.parent) {
            // Both points are converted to the parent's space, so the node follows the finger even
            // if the avatar is scaled. From x 100, a touch going from 40 to 52.6 gives
            // floor(112.6) = 112. Measuring from the start keeps the rounding from adding up over
            // many moves.
            const s = t.parent.convertToNodeSpaceAR(e.getStartLocation());
            const c = t.parent.convertToNodeSpaceAR(e.getLocation());
            t.setPosition(Math.floor(this._downX + c.x - s.x), Math.floor(this._downY + c.y - s.y));
            this.nodeController?.fillTarget();
            this.saveData();
            return;
        }
        // an ended or cancelled touch ends the drag
        if (e.name === "ended" || e.name === "cancelled") this.touchedNode = null;
    }

    override onDestroy(): void {
        // Pooled resources are returned before the base class tears the view down; nodes already
        // destroyed are skipped.
        for (const n of this.effectNodes) if (n.isValid) this.removeEffectNode(n);
        this.effectNodes = [];
        super.onDestroy();
    }
}
