/*
 * Keeps a list of slot records for each part type and turns changes of the model or single
 * commands into changes of their nodes. A node's role is given by the record array that holds it,
 * not by its parent, because painting moves nodes into clippers and effects hang under a node of
 * their own. `refreshAll` compares model and records, while `onCmd` hands one change to a handler;
 * commands sent before the first refresh are queued and replayed by it. A refresh or a replacement
 * parks displaced nodes in a shared list, and one timed wait destroys them when the new art is
 * ready or time is up.
 */
import {
    callFunc,
    delayTime,
    Node as EngineNode,
    easeInOut,
    fadeTo,
    log,
    type Node,
    repeatForever,
    sequence,
} from "../../../engine";
import { Timer } from "../../../zwframework/manager/Timer";
import type { TimerTask } from "../../../zwframework/manager/TimerTask";
import { Particle } from "../../../zwframework/view/Particle";
import { ResourceType } from "../../../zwframework/view/ResNode";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { CosmeticPartRow, CosmeticPartTypeRow, ResourceEntry } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { CPartType, mgrCosmetic } from "../../manager/mgrCosmetic";
import { mgrPart } from "../../manager/mgrPart";
import type { sCosmeticAvatar } from "../../struct/sCosmeticAvatar";
import { MaskClipper } from "./MaskClipper";

/** What is shown for one model slot. */
export interface CosmeticSlotRecord {
    /**
     * The worn part, or null for an empty slot. It stays unchanged while another part is painted
     * in, which lets a cancel rebuild the old one.
     */
    partId: number | null;
    /**
     * Set while a part is being painted in. Submitting moves it to `partId`, cancelling discards
     * it.
     */
    dstPartId: number | null;
    /**
     * Nodes of the worn part, including its particles. Empty during painting, when the old nodes
     * have been moved to `srcNodes` or destroyed.
     */
    nodes: Node[];
    /**
     * Outgoing nodes that are still visible: the old part under the paint, or a lash step that is
     * fading out.
     */
    srcNodes: Node[];
    /**
     * Nodes of the part being painted in; they become `nodes` on submit and are destroyed on
     * cancel.
     */
    dstNodes: Node[];
    /**
     * Nodes of the pulsing preview, independent of what is worn.
     */
    hintNodes: Node[];
}

type P = { x: number; y: number };
/**
 * Seconds between two load checks, far shorter than a frame at 60 frames per second.
 */
const WAIT_PERIOD = 0.001;
/** Seconds on the engine clock after which a load still unfinished is given up on. */
const LOAD_TIMEOUT = 5;
/**
 * The face stays hidden until the worn nodes of these types have loaded. A type outside the list,
 * such as `CPartType.CHEEK`, does not delay it and may appear later.
 */
const WAITED_TYPES = [
    CPartType.BROW,
    CPartType.EYE_LENSES,
    CPartType.LIP,
    CPartType.HAIR,
    CPartType.BODY,
    CPartType.EYE_SCLERA,
];
/**
 * Each call makes new arrays, because handlers push into them and slots must not share any.
 */
const rec = (partId: number | null): CosmeticSlotRecord => ({
    partId,
    dstPartId: null,
    nodes: [],
    srcNodes: [],
    dstNodes: [],
    hintNodes: [],
});
const typeRow = (t: number) => mgrCfg.quietGet("cosmetic_part_type_db", t) as CosmeticPartTypeRow | undefined;
/**
 * An empty slot and an unknown id both give undefined, so callers need a single check. Id 0 is
 * still looked up.
 */
const partRow = (id: number | null | undefined) =>
    id === null || id === undefined
        ? undefined
        : (mgrCfg.quietGet("cosmetic_part_db", id) as CosmeticPartRow | undefined);

/**
 * Draws an `sCosmeticAvatar`: every slot's nodes at their type's draw orders, slot 1 of a pair mirrored; opens,
 * closes and blinks the eyes; reveals a part being painted through front and back clippers; steps lashes.
 * Old nodes stay until the new ones have loaded, bounded by `LOAD_TIMEOUT` on the engine clock.
 */
export class vCosmeticAvatar extends ViewBase {
    static readonly CLIPPER_TYPE_FRONT = 1;
    static readonly CLIPPER_TYPE_BACK = 2;
    static readonly FLIP_PART_OFFSET_X = 0;

    /**
     * Keyed by part type, with the position in the list being the slot index. It can differ from
     * the model between refreshes, for example after a painting was submitted here.
     */
    readonly allParts = new Map<number, CosmeticSlotRecord[]>();
    /**
     * First key is the clipper kind, second the draw order. Clippers are made on demand and kept
     * for later paintings.
     */
    readonly allClippers = new Map<number, Map<number, MaskClipper>>();
    /**
     * Also decides which resting animation newly made nodes start with.
     */
    bEyeOpend = true;
    waitingHandlerDatas: [string, unknown][] = [];
    /**
     * Until this is true `onCmd` queues; the first refresh sets it and nothing here resets it.
     */
    bRefreshedAll = false;
    bFirstRefresh = true;
    /**
     * Parent of the effect nodes. Null until `onResourceLoaded`, and effects are left out as long
     * as it is.
     */
    particleNode: Node | null = null;
    /**
     * Replaced nodes that are still on screen. They no longer belong to a record, so this list is
     * what gets them destroyed.
     */
    private _collected: Node[] = [];
    /**
     * New nodes of replaced parts. They are awaited whatever their type, so a cheek too keeps its
     * old nodes until the new ones are ready.
     */
    private _awaited: Node[] = [];
    /**
     * True while the first face is hidden; later waits leave the opacity alone.
     */
    private _showPending = false;
    private _waitTask: TimerTask | null = null;
    /**
     * Seconds since the latest `_startWait`. A replacement during a load sets it back to 0 and so
     * gets the full time again.
     */
    private _waited = 0;
    private readonly _handlers: Record<string, (d: Record<string, any>) => void>;

    constructor(context: { structAvatar: sCosmeticAvatar }) {
        super(context);
        this._handlers = {
            [Const.CMD_AVATAR_EYE_OPEN]: (d) => this._eyeOpen(d),
            [Const.CMD_AVATAR_EYE_CLOSE]: (d) => this._eyeClose(d),
            [Const.CMD_AVATAR_EYE_BLINK]: () => this._eyeBlink(),
            [Const.CMD_AVATAR_DRAW_MODE_BEGIN]: (d) => this._drawBegin(d),
            [Const.CMD_AVATAR_DRAW_MODE_CANCEL]: (d) => this._drawCancel(d),
            [Const.CMD_AVATAR_DRAW_MODE_SUBMIT]: (d) => this._drawSubmit(d),
            [Const.CMD_AVATAR_USE_EXTRA_RES]: (d) => this._useExtraRes(d),
            [Const.CMD_AVATAR_PART_REPLACE]: (d) => this._replace(d),
            [Const.CMD_AVATAR_PART_HINT_SHOW]: (d) => this._hintShow(d),
            [Const.CMD_AVATAR_PART_HINT_HIDE]: (d) => this._hintHide(d),
            [Const.CMD_AVATAR_PART_OPACITY_ACTION]: (d) => this._opacityAction(d),
        };
    }

    /**
     * `refreshAll` hangs effects under `particleNode`, which exists from `onResourceLoaded` on,
     * hence the registration of this method.
     */
    static {
        ViewBase.requireResourceLoaded(this, "refreshAll");
    }

    get structAvatar(): sCosmeticAvatar {
        return this.context.structAvatar as sCosmeticAvatar;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.particleNode = new EngineNode("particles");
        // The high order draws effects above the parts as long as the orders in the table stay
        // below 10000.
        this.addChild(this.particleNode, 10000);
    }

    /**
     * The wait is stopped first, so no check runs on emptied records. Nodes of all four roles and
     * the parked ones then go through `mgrPart` before the base class takes the view down.
     */
    override onDestroy(): void {
        this._waitTask?.stop();
        this._waitTask = null;
        for (const list of this.allParts.values())
            for (const r of list)
                for (const n of [...r.nodes, ...r.srcNodes, ...r.dstNodes, ...r.hintNodes]) mgrPart.removeResNode(n);
        this.allParts.clear();
        for (const n of this._collected) mgrPart.removeResNode(n);
        this._collected = [];
        super.onDestroy();
    }

    onCmd(cmd: string, data?: unknown): void {
        if (!this.bRefreshedAll) {
            this.waitingHandlerDatas.push([cmd, data]);
            return;
        }
        // Looking at own keys alone keeps a command named like an inherited member, such as
        // "toString", from being taken for a handler.
        const h = Object.hasOwn(this._handlers, cmd) ? this._handlers[cmd] : undefined;
        if (!h) {
            log.warn("[warn] vCosmeticAvatar.onCmd handler !found! cmd.", cmd);
            return;
        }
        // Handlers read fields without checking for an object, so other data is replaced by an
        // empty one.
        h(data && typeof data === "object" ? (data as Record<string, any>) : {});
    }

    /** Brings the nodes in line with the model; replaced nodes wait for the new ones. */
    refreshAll(): void {
        const model = this.structAvatar.allParts;
        for (const [type, list] of [...this.allParts]) {
            const slots = model[type];
            if (slots && list.some((r, i) => slots[i] && slots[i].partId === r.partId)) continue;
            for (const r of list) this._collected.push(...r.nodes, ...r.srcNodes, ...r.dstNodes);
            // Without an entry the type counts as new in the loop below and is built again if the
            // model still has it.
            this.allParts.delete(type);
        }
        // Model keys are strings while the map is keyed by numbers, so they are converted before
        // the lookup. The ascending order also fixes the order in which nodes are added.
        const types = Object.keys(model)
            .map(Number)
            .sort((a, b) => a - b);
        for (const type of types) {
            if (this.allParts.has(type)) continue;
            const slots = model[type] ?? [];
            // Mirroring applies to types with exactly two slots; a single slot or a longer list is
            // drawn unmirrored.
            const pair = slots.length === 2;
            this.allParts.set(
                type,
                slots.map((s, i) => {
                    const r = rec(s?.partId ?? null);
                    r.nodes = this._makeNodes(r.partId, pair && i === 1);
                    return r;
                }),
            );
        }
        if (this.bFirstRefresh) {
            this.bFirstRefresh = false;
            // Has to be set before the replay, or `onCmd` would put each command back into the
            // queue.
            this.bRefreshedAll = true;
            const queued = this.waitingHandlerDatas;
            this.waitingHandlerDatas = [];
            for (const [cmd, data] of queued) this.onCmd(cmd, data);
            // Hidden in the same call that made the nodes, so no half-loaded face is drawn. If
            // everything is loaded already, `_startWait` below restores the opacity at once.
            this.opacity = 0;
            this._showPending = true;
        }
        this._startWait();
    }

    drawDot(p: P, radius = 10): void {
        // Strokes go to the front clippers and uncover the new part. An old part in the back
        // clippers gets none and stays visible in full beneath it.
        for (const c of this._clippers(vCosmeticAvatar.CLIPPER_TYPE_FRONT)) c.drawDotWithWorldPos(p.x, p.y, radius);
    }

    drawLine(a: P, b: P, radius = 10): void {
        for (const c of this._clippers(vCosmeticAvatar.CLIPPER_TYPE_FRONT))
            c.drawLineWithWorldSpace(a.x, a.y, b.x, b.y, radius, 0, 0, 4);
    }

    /**
     * Wipes the painted shapes and keeps the clippers together with the nodes inside them.
     */
    clearClippers(): void {
        for (const m of this.allClippers.values()) for (const c of m.values()) c.clear();
    }

    /**
     * Walks a copy of each clipper's children, because `_reparent` takes them out of the list
     * being read.
     */
    removeClippers(): void {
        for (const m of this.allClippers.values())
            for (const c of m.values()) {
                // nodes still inside go back to the face first
                for (const n of c.children.slice()) this._reparent(n, this, n.zIndex);
                c.destroy();
            }
        this.allClippers.clear();
    }

    /**
     * Returns the nodes of all slots in slot order, plus the node count of slot 0 so that a caller
     * can split the list: two slots of 3 nodes give 6 nodes and the number 3. An unknown type
     * gives null.
     */
    getResNodesByPartType(type: number): [Node[], number] | null {
        const list = this.allParts.get(type);
        if (!list) return null;
        return [list.flatMap((r) => r.nodes), list[0]?.nodes.length ?? 0];
    }

    /**
     * A waited type that is absent or has no nodes holds nothing up.
     */
    isAllResLoaded(): boolean {
        for (const t of WAITED_TYPES)
            for (const r of this.allParts.get(t) ?? []) if (!this.isResNodesLoaded(r.nodes)) return false;
        return true;
    }

    /**
     * A destroyed node counts as loaded. Otherwise a node removed during its load could hold the
     * wait until the timeout.
     */
    isResNodesLoaded(nodes: readonly Node[]): boolean {
        return nodes.every((n) => !n.isValid || mgrPart.isResNodeLoaded(n));
    }

    /** Clippers of one kind (tests read their shapes). */
    getClippers(kind: number): MaskClipper[] {
        return this._clippers(kind);
    }

    // ---- nodes ------------------------------------------------------------------------------------------

    private _makeNodes(partId: number | null, mirrored: boolean, extraIndex?: number): Node[] {
        // A null or unknown part yields no nodes, so an empty slot needs no special case in the
        // callers.
        const part = partRow(partId);
        if (!part) return [];
        let list: ResourceEntry[] = Array.isArray(part.resources) ? part.resources : [];
        // A step's resources replace the main list completely, and a step without an entry gives
        // an empty list.
        if (extraIndex !== undefined) list = part.extraResources?.[String(extraIndex)] ?? [];
        const orders: unknown[] = Array.isArray(part.typeData?.orders) ? part.typeData.orders : [];
        const nodes: Node[] = [];
        list.forEach((res, i) => {
            if (!Array.isArray(res)) return;
            // The starting animation follows the eyes: `mov_1` rests open and `mov_2` rests
            // closed, so a part put on while they are shut does not appear open.
            const n = mgrCosmetic.createResNode(Number(res[0]), res[1], this.bEyeOpend ? "mov_1" : "mov_2");
            if (!n) return;
            // Positions and orders are matched by place in the resource list, not by count of
            // nodes made. If entry 0 is skipped, entry 1 still takes position 1 and order 1.
            // Absent values become 0.
            const pos = part.resourcePoses?.[i];
            this._place(n, Number(pos?.x) || 0, Number(pos?.y) || 0, mirrored);
            this.addChild(n, Number(orders[i]) || 0);
            nodes.push(n);
        });
        // Without pictures the effects are left out as well, so they never float over an empty
        // slot.
        if (!list.length) return nodes;
        for (const fx of Array.isArray(part._particle) ? part._particle : []) {
            if (!fx || !this.particleNode) continue;
            const n = mgrCosmetic.createResNode(ResourceType.particle, fx.id);
            if (!n) continue;
            const s = Number.isFinite(Number(fx.scale)) ? Number(fx.scale) : 1;
            // The scale is set before placing because `_place` derives the mirrored scale from the
            // current one: 2 becomes -2 horizontally and stays 2 vertically.
            n.setScale(s, s);
            this._place(n, Number(fx.pos?.x) || 0, Number(fx.pos?.y) || 0, mirrored);
            n.rotation = Number(fx.rotation) || 0;
            // Effects have this shared node as parent and not the face, which the painting code
            // relies on to tell them from pictures.
            this.particleNode.addChild(n);
            nodes.push(n);
        }
        return nodes;
    }

    /**
     * Mirroring forces a negative horizontal scale whatever its sign was, takes a scale of 0 as 1,
     * and negates x, so -90 becomes 90.
     */
    private _place(n: Node, x: number, y: number, mirrored: boolean): void {
        if (mirrored) {
            n.setScale(-Math.abs(n.scaleX || 1), n.scaleY || 1);
            n.setPosition(-x + vCosmeticAvatar.FLIP_PART_OFFSET_X, y);
        } else n.setPosition(x, y);
    }

    /**
     * Applies the same rule as `refreshAll`, counting the model's slots, so a part changed by a
     * command faces the same way as after a refresh.
     */
    private _isMirrored(type: number, index: number): boolean {
        return (this.structAvatar.allParts[type]?.length ?? 0) === 2 && index === 1;
    }

    /**
     * With `create`, gaps are filled with empty records: asking for index 1 of a new type makes
     * records 0 and 1, so the list has no holes. Without it, an unknown slot gives undefined.
     */
    private _record(type: number, index: number, create = false): CosmeticSlotRecord | undefined {
        let list = this.allParts.get(type);
        if (!list) {
            if (!create) return undefined;
            list = [];
            this.allParts.set(type, list);
        }
        if (!list[index] && create) while (list.length <= index) list.push(rec(null));
        return list[index];
    }

    private _destroy(nodes: readonly Node[]): void {
        for (const n of nodes) mgrPart.removeResNode(n);
    }

    /**
     * The caller passes the draw order along, because the node is added anew to its next parent.
     * Nodes that were destroyed in the meantime are skipped.
     */
    private _reparent(n: Node, parent: Node, z: number): void {
        if (!n.isValid) return;
        n.removeFromParent();
        parent.addChild(n, z);
    }

    // ---- waiting for loads ------------------------------------------------------------------------------

    private _startWait(): void {
        // The clock restarts with each wait. The check that follows may end the wait right away,
        // in which case no timer is started.
        this._waited = 0;
        if (this._checkWait()) return;
        // A running task is reused, so overlapping loads share one timer and end together.
        if (!this._waitTask?.running) this._waitTask = Timer.callLoop(WAIT_PERIOD, (t) => this._onWait(t), this);
    }

    /** True when nothing is left to wait for. */
    private _checkWait(): boolean {
        if (!this.isAllResLoaded() || !this.isResNodesLoaded(this._awaited)) return false;
        this._finishWait();
        return true;
    }

    /**
     * Serves both outcomes, loaded and timed out, so after a timeout the face still appears and
     * the old nodes still go. The parked list is detached before its nodes are destroyed.
     */
    private _finishWait(): void {
        if (this._showPending) {
            this._showPending = false;
            this.opacity = 255;
        }
        this._awaited = [];
        const list = this._collected;
        this._collected = [];
        this._destroy(list);
    }

    private _onWait(task: TimerTask): void {
        this._waited += task.lastInterval;
        if (this._checkWait()) {
            task.stop();
            this._waitTask = null;
            return;
        }
        // Adding many steps of 1/60 s can end a rounding error below 5, and the small tolerance
        // avoids waiting one more frame for it.
        if (this._waited + 1e-9 < LOAD_TIMEOUT) return;
        // Collects worn nodes of all types, not just the waited ones, and then the awaited nodes.
        // A node can occur in both lists, so duplicates are removed for the message.
        const pending: string[] = [];
        for (const list of this.allParts.values())
            for (const r of list)
                for (const n of r.nodes)
                    if (!mgrPart.isResNodeLoaded(n)) pending.push(mgrPart.getResNodeInfo(n)?.id ?? n.name);
        for (const n of this._awaited)
            if (!mgrPart.isResNodeLoaded(n)) pending.push(mgrPart.getResNodeInfo(n)?.id ?? n.name);
        log.error(
            `[error] vCosmeticAvatar 资源加载超时 (${LOAD_TIMEOUT}s), 仍在加载: ${[...new Set(pending)].join(", ")}`,
        );
        task.stop();
        this._waitTask = null;
        this._finishWait();
    }

    // ---- commands -----------------------------------------------------------------------------------------

    private _replace(d: Record<string, any>): void {
        const type = Number(d.partType);
        const index = Number(d.index) || 0;
        const r = this._record(type, index, true)!;
        this._collected.push(...r.nodes);
        // The model must already hold the new part when the command arrives; the command names the
        // slot alone.
        const partId = this.structAvatar.getPartId(type, index);
        r.partId = partId;
        r.nodes = this._makeNodes(partId, this._isMirrored(type, index));
        this._awaited.push(...r.nodes);
        this._startWait();
    }

    /**
     * Destroyed nodes and nodes without a skeleton are dropped, so positions in the result need
     * not match those in the input.
     */
    private _spines(nodes: readonly Node[]) {
        return nodes.map((n) => (n.isValid ? mgrCosmetic.getResNodeSpine(n) : null)).filter((s) => !!s);
    }

    /**
     * A single name is passed as a plain string and several as a list to be played one after the
     * other.
     */
    private _play(nodes: readonly Node[], names: string[], loop = true): void {
        for (const s of this._spines(nodes)) s.play(names.length === 1 ? names[0] : names, loop);
    }

    /**
     * The order follows `Const.CPART_EYE_SUB_TYPES`, and `_eyeBlink` takes its timing from the
     * first entry.
     */
    private _eyeRecords(): [CosmeticPartTypeRow | undefined, CosmeticSlotRecord][] {
        const out: [CosmeticPartTypeRow | undefined, CosmeticSlotRecord][] = [];
        for (const t of Const.CPART_EYE_SUB_TYPES)
            for (const r of this.allParts.get(t) ?? []) out.push([typeRow(t), r]);
        return out;
    }

    private _eyeOpen(d: Record<string, any>): void {
        // Repeating the current state is ignored, so a running animation does not restart unless
        // `bForce` is given.
        if (this.bEyeOpend && !d.bForce) return;
        this.bEyeOpend = true;
        for (const [row, r] of this._eyeRecords()) {
            // Previews and parts being painted move along with the worn ones, so no eye layer
            // stays behind in the other state.
            const all = [...r.nodes, ...r.srcNodes, ...r.dstNodes, ...r.hintNodes];
            this._play(all, d.bSnap ? ["mov_1"] : ["mov_3", "mov_1"]);
            // Hidden nodes return when opening starts and not when it ends, so they are there as
            // soon as the lids part.
            if (row?.bAfterCloseEyeHide) for (const n of r.nodes) n.active = true;
        }
    }

    private _eyeClose(d: Record<string, any>): void {
        if (!this.bEyeOpend && !d.bForce) return;
        this.bEyeOpend = false;
        for (const [row, r] of this._eyeRecords()) {
            const all = [...r.nodes, ...r.srcNodes, ...r.dstNodes, ...r.hintNodes];
            if (row?.bAfterCloseEyeHide) {
                const spines = this._spines(r.nodes);
                // without a skeleton there is no end of closing to wait for
                if (d.bSnap || !spines.length) {
                    for (const n of r.nodes) n.active = false;
                    continue;
                }
                this._play(r.nodes, ["mov_4", "mov_2"]);
                // Further animations follow in the queue, and this flag makes the handler act on
                // the first matching event alone.
                let done = false;
                // The nodes are copied because the record may hold others by the time closing
                // ends.
                const nodes = r.nodes.slice();
                spines[0].registerEventCallback((e) => {
                    if (done || e.name !== "cpmplete") return;
                    done = true;
                    spines[0].unregisterEventCallback();
                    // The eyes may have been opened again before the event came, and then the
                    // nodes have to stay visible.
                    if (!this.bEyeOpend) for (const n of nodes) if (n.isValid) n.active = false;
                });
            } else this._play(all, d.bSnap ? ["mov_2"] : ["mov_4", "mov_2"]);
        }
    }

    private _eyeBlink(): void {
        this.bEyeOpend = false;
        const recs = this._eyeRecords();
        for (const [, r] of recs) this._play(r.nodes, ["mov_4", "mov_3", "mov_1"]);
        // One skeleton times the blink for all eye records. Without it no event would come, so the
        // flag is restored immediately instead of staying false.
        const first = recs[0] ? this._spines(recs[0][1].nodes)[0] : undefined;
        if (!first) {
            this.bEyeOpend = true;
            return;
        }
        let done = false;
        first.registerEventCallback((e) => {
            if (done || e.name !== "cpmplete") return;
            done = true;
            first.unregisterEventCallback();
            // The event follows the first animation, so commands see open eyes while `mov_3` is
            // still playing.
            this.bEyeOpend = true;
        });
    }

    /**
     * One clipper for each kind and draw order lets a clipped node keep its place among the
     * unclipped parts.
     */
    private _clipper(kind: number, order: number): MaskClipper {
        let m = this.allClippers.get(kind);
        if (!m) {
            m = new Map();
            this.allClippers.set(kind, m);
        }
        let c = m.get(order);
        if (!c) {
            c = new MaskClipper();
            // The inverted mask shows its content where nothing is painted; the front one shows it
            // where something is.
            c.setMaskInverted(kind === vCosmeticAvatar.CLIPPER_TYPE_BACK);
            this.addChild(c, order);
            m.set(order, c);
        }
        return c;
    }

    private _clippers(kind: number): MaskClipper[] {
        return [...(this.allClippers.get(kind)?.values() ?? [])];
    }

    private _drawBegin(d: Record<string, any>): void {
        const type = Number(d.partType);
        const index = Number(d.index) || 0;
        const r = this._record(type, index, true)!;
        // The type's row decides whether the old part stays visible under the paint. Kept nodes
        // move to a back clipper of their own draw order, others are destroyed at once.
        if (typeRow(type)?.bDrawModeShowSrc) {
            for (const n of r.nodes)
                this._reparent(n, this._clipper(vCosmeticAvatar.CLIPPER_TYPE_BACK, n.zIndex), n.zIndex);
            r.srcNodes = r.nodes;
        } else this._destroy(r.nodes);
        // The old nodes now belong to `srcNodes` or are gone; listing them here too would give
        // them two roles.
        r.nodes = [];
        const dst = this._makeNodes(Number(d.dstPartId), this._isMirrored(type, index));
        for (const n of dst) {
            const c = this._clipper(vCosmeticAvatar.CLIPPER_TYPE_FRONT, n.zIndex);
            // Strokes left in a reused clipper would uncover the new part before any painting.
            c.clear();
            // Effects have `particleNode` as their parent and stay there, unclipped and above the
            // parts.
            if (n.parent === this) this._reparent(n, c, n.zIndex);
        }
        r.dstNodes = dst;
        r.dstPartId = Number(d.dstPartId);
    }

    private _drawSubmit(d: Record<string, any>): void {
        const r = this._record(Number(d.partType), Number(d.index) || 0);
        if (!r) return;
        if (!r.dstNodes.length)
            log.warn("[warn] vCosmeticAvatar DRAW_MODE_SUBMIT 没有绘制中的部件:", d.partType, d.index);
        else {
            // Painted pictures go from their clipper back to the face at the same draw order,
            // while effects were never moved.
            for (const n of r.dstNodes) if (!(n.parent === this.particleNode)) this._reparent(n, this, n.zIndex);
            r.nodes = r.dstNodes;
        }
        r.dstNodes = [];
        this._destroy(r.srcNodes);
        r.srcNodes = [];
        // With nothing being painted `dstPartId` is null and the worn id stays.
        r.partId = r.dstPartId ?? r.partId;
        r.dstPartId = null;
        this.clearClippers();
    }

    private _drawCancel(d: Record<string, any>): void {
        const type = Number(d.partType);
        const index = Number(d.index) || 0;
        const r = this._record(type, index);
        if (!r) return;
        // Either the kept nodes return from the back clipper or the worn part is built again. The
        // rebuild works because `partId` changes on submit and not during painting.
        if (typeRow(type)?.bDrawModeShowSrc) {
            if (!r.srcNodes.length) log.warn("[warn] vCosmeticAvatar DRAW_MODE_CANCEL 没有原部件:", type, index);
            for (const n of r.srcNodes) {
                this._reparent(n, this, n.zIndex);
                n.active = true;
            }
            r.nodes = r.srcNodes;
            r.srcNodes = [];
        } else r.nodes = this._makeNodes(r.partId, this._isMirrored(type, index));
        this._destroy(r.dstNodes);
        r.dstNodes = [];
        r.dstPartId = null;
    }

    private _useExtraRes(d: Record<string, any>): void {
        const type = Number(d.partType);
        const index = Number(d.index) || 0;
        const r = this._record(type, index);
        const part = partRow(Number(d.partId));
        if (!r || !part) {
            log.warn("[warn] vCosmeticAvatar USE_EXTRA_RES 没有部位或部件:", type, index, d.partId);
            return;
        }
        const step = Number(d.extraResIndex);
        const extra = part.extraResources ?? {};
        // The number of entries separates two cases when a step has none. With 3 entries, an
        // absent step 3 or higher means the finished part, while a lower one is a gap and leaves
        // the slot as it is.
        const maxStep = Object.keys(extra).length;
        let nodes: Node[];
        if (extra[String(step)]) nodes = this._makeNodes(part.id, this._isMirrored(type, index), step);
        else if (step >= maxStep) {
            // the finished lashes are the part itself
            log.warn("[warn] vCosmeticAvatar USE_EXTRA_RES 缺少最后一步, 用 resources 重建:", part.id, step);
            nodes = this._makeNodes(part.id, this._isMirrored(type, index));
        } else {
            log.warn("[warn] vCosmeticAvatar USE_EXTRA_RES 没有这一步:", part.id, step);
            return;
        }
        r.partId = part.id;
        if (d.bSkipAction) {
            this._destroy(r.nodes);
            r.nodes = nodes;
            return;
        }
        const old = r.nodes;
        // Appended and not assigned, since nodes of an earlier step may still be fading out in
        // this list.
        r.srcNodes.push(...old);
        r.nodes = nodes;
        old.forEach((n, i) => {
            n.runAction(
                sequence(
                    delayTime(0.1),
                    fadeTo(0.1, 0),
                    callFunc(() => {
                        // The actions run in step, so the last node's callback clears the whole
                        // group once. The filter below keeps nodes that belong to another fade.
                        if (i !== old.length - 1) return;
                        this._destroy(old);
                        r.srcNodes = r.srcNodes.filter((s) => !old.includes(s));
                    }),
                ),
            );
        });
        for (const n of nodes) {
            n.opacity = 0;
            n.runAction(fadeTo(0.2, 255));
        }
    }

    private _hintShow(d: Record<string, any>): void {
        const type = Number(d.partType);
        const index = Number(d.index) || 0;
        const r = this._record(type, index);
        if (!r) return;
        // The old preview goes before the ids are compared, so asking for the part already worn
        // simply ends the preview.
        this._hintHide(d);
        if (Number(d.partId) === r.partId) return;
        r.hintNodes = this._makeNodes(Number(d.partId), this._isMirrored(type, index));
        for (const n of r.hintNodes) {
            // Starting at the value that each pulse returns to lets the loop repeat without a
            // jump. One pulse takes a second: 127 to 63 and back.
            n.opacity = 127;
            n.runAction(
                repeatForever(
                    sequence(fadeTo(0.5, 63).easing(easeInOut(1.5)), fadeTo(0.5, 127).easing(easeInOut(1.5))),
                ),
            );
        }
    }

    private _hintHide(d: Record<string, any>): void {
        const r = this._record(Number(d.partType), Number(d.index) || 0);
        if (!r) return;
        this._destroy(r.hintNodes);
        r.hintNodes = [];
    }

    private _opacityAction(d: Record<string, any>): void {
        const type = Number(d.partType);
        const list = this.allParts.get(type);
        if (!list) return;
        const opacity = Number(d.opacity) || 0;
        // An absent or zero duration becomes 0.3 s. An immediate change is requested with a
        // negative one, which is tested separately below.
        const t = Number(d.t) || 0.3;
        const cb = typeof d.callback === "function" ? d.callback : null;
        for (const n of list.flatMap((r) => r.nodes)) {
            n.walk((c) => {
                if (c instanceof Particle) {
                    // The limit is half of 255: a target of 200 starts the particles again, a
                    // target of 0 stops them as the fade begins.
                    if (opacity > 127.5) c.particleSystem.resetSystem();
                    else c.particleSystem.stopSystem();
                }
            });
            // Ends an earlier fade that would keep changing the opacity; its callback is dropped
            // with it.
            n.stopAllActions();
            if (Number(d.t) < 0) {
                n.opacity = opacity;
                // The callback is called for each node, so a caller waiting for the whole type has
                // to count the calls.
                cb?.();
                continue;
            }
            n.runAction(
                sequence(
                    fadeTo(t, opacity),
                    callFunc(() => cb?.()),
                ).setTag(type),
            );
        }
    }
}
