import { log, Node } from "../../../engine";
import { Timer } from "../../../zwframework/manager/Timer";
import type { TimerTask } from "../../../zwframework/manager/TimerTask";
import { ResourceType } from "../../../zwframework/view/ResNode";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import type { PartRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart } from "../../manager/mgrPart";
import type { AvatarSlot, sAvatar } from "../../struct/sAvatar";

/** The nodes shown for one worn slot. */
interface ShownPart {
    slot: number;
    partId: number;
    nodes: Node[];
}

/** Seconds between checks while new parts load. */
const WAIT_PERIOD = 0.016;
/** Seconds on the frame clock after which a load that has not finished is given up on. */
const LOAD_TIMEOUT = 5;

/**
 * Draws an `sAvatar`: part nodes in their type's draw order inside a parts container, effect particles above
 * every part. Replaced nodes stay on screen until the new ones have loaded, so a change never shows a gap; a
 * load still unfinished after `LOAD_TIMEOUT` seconds is logged and the replaced nodes go anyway.
 */
export class vAvatar extends ViewBase {
    /** Part type → the parts shown for it, in slot order. */
    readonly allParts = new Map<number, ShownPart[]>();
    /** Holds every part node. */
    partsNode: Node | null = null;
    /** Holds every effect particle; a later child than `partsNode`, so drawn above it. */
    particleNode: Node | null = null;
    /** Nodes taken off the character, destroyed once the new ones have loaded. */
    private _collected: Node[] = [];
    private _waitTask: TimerTask | null = null;
    private _waited = 0;
    private _timedOut = false;

    static {
        ViewBase.requireResourceLoaded(this, "refreshAll");
    }

    constructor(context: { structAvatar: sAvatar }) {
        super(context);
    }

    get structAvatar(): sAvatar {
        return this.context.structAvatar as sAvatar;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.partsNode = new Node("parts");
        this.particleNode = new Node("particles");
        this.addChild(this.partsNode);
        this.addChild(this.particleNode);
    }

    override onDestroy(): void {
        this._waitTask?.stop();
        this._waitTask = null;
        super.onDestroy();
    }

    /** Brings the nodes in line with the model; old nodes wait for the new ones to load. */
    refreshAll(): void {
        const model = this.structAvatar.allParts;
        for (const [type, shown] of [...this.allParts]) {
            if (vAvatar._sameParts(shown, model[type])) continue;
            for (const rec of shown) this._collected.push(...rec.nodes);
            this.allParts.delete(type);
        }
        const types = Object.keys(model)
            .map(Number)
            .sort((a, b) => a - b);
        for (const type of types) {
            if (this.allParts.has(type)) continue;
            const slots = model[type];
            if (!slots) continue;
            const shown: ShownPart[] = [];
            slots.forEach((slot, i) => {
                if (slot?.partId === null || slot?.partId === undefined) return;
                shown.push({ slot: i, partId: slot.partId, nodes: this._makePartNodes(slot.partId) });
            });
            if (shown.length) this.allParts.set(type, shown);
        }
        this._timedOut = false;
        this._waited = 0;
        if (this.isAllResLoaded()) {
            this._waitTask?.stop();
            this._waitTask = null;
            this._destroyCollected();
            return;
        }
        if (!this._waitTask?.running) this._waitTask = Timer.callLoop(WAIT_PERIOD, (t) => this._onWait(t), this);
    }

    /** Every part node has loaded: sprites have their image, skeletons their animation; particles count as loaded. */
    isAllResLoaded(): boolean {
        if (!this.isResourceLoaded()) return false;
        for (const shown of this.allParts.values())
            for (const rec of shown) for (const n of rec.nodes) if (!mgrPart.isResNodeLoaded(n)) return false;
        return true;
    }

    /** The last refresh waited longer than the bound and was given up on. */
    isLoadTimedOut(): boolean {
        return this._timedOut;
    }

    /** Part nodes alive on the character, replaced ones still waiting included (bench and tests). */
    getNodeCount(): number {
        let n = this._collected.length;
        for (const shown of this.allParts.values()) for (const rec of shown) n += rec.nodes.length;
        return n;
    }

    private _onWait(task: TimerTask): void {
        this._waited += task.lastInterval;
        if (this.isAllResLoaded()) {
            log.info("vAvatar 所有资源加载完成");
            task.stop();
            this._waitTask = null;
            this._destroyCollected();
            return;
        }
        if (this._waited + 1e-9 < LOAD_TIMEOUT) return;
        log.error(`[error] vAvatar 资源加载超时 (${LOAD_TIMEOUT}s), 仍在加载: ${this._pendingNames().join(", ")}`);
        this._timedOut = true;
        task.stop();
        this._waitTask = null;
        this._destroyCollected();
    }

    private _pendingNames(): string[] {
        const out: string[] = [];
        for (const shown of this.allParts.values())
            for (const rec of shown)
                for (const n of rec.nodes)
                    if (!mgrPart.isResNodeLoaded(n)) out.push(mgrPart.getResNodeInfo(n)?.id ?? n.name);
        return out;
    }

    private _destroyCollected(): void {
        const list = this._collected;
        this._collected = [];
        for (const n of list) mgrPart.removeResNode(n);
    }

    /** The shown parts equal the model's part-holding slots exactly. */
    private static _sameParts(shown: ShownPart[], slots: (AvatarSlot | null)[] | null | undefined): boolean {
        if (!slots) return false;
        let held = 0;
        for (const s of slots) if (s && s.partId !== null && s.partId !== undefined) held++;
        if (held !== shown.length) return false;
        return shown.every((rec) => slots[rec.slot]?.partId === rec.partId);
    }

    /** The nodes of one part: its resources in the parts container, then its effect particles above. */
    private _makePartNodes(partId: number): Node[] {
        const part = mgrCfg.quietGet("part_db", partId) as PartRow | undefined;
        if (!part || !this.partsNode || !this.particleNode) return [];
        const nodes: Node[] = [];
        const orders: unknown[] = Array.isArray(part.typeData?.orders) ? part.typeData.orders : [];
        const resources = Array.isArray(part.resources) ? part.resources : [];
        resources.forEach((res, i) => {
            if (!Array.isArray(res) || res[1] === undefined || res[1] === null || res[1] === "") return;
            const node = mgrPart.createResNode(Number(res[0]), res[1]);
            if (!node) return;
            const pos = part.resourcePoses?.[i];
            node.setPosition(Number(pos?.x) || 0, Number(pos?.y) || 0);
            this.partsNode!.addChild(node, Number(orders[i]) || 0);
            nodes.push(node);
        });
        for (const fx of Array.isArray(part._particle) ? part._particle : []) {
            if (!fx || typeof fx !== "object") continue;
            const node = mgrPart.createResNode(ResourceType.particle, fx.id);
            if (!node) continue;
            const scale = Number(fx.scale);
            node.setScale(Number.isFinite(scale) ? scale : 1, Number.isFinite(scale) ? scale : 1);
            node.setPosition(Number(fx.pos?.x) || 0, Number(fx.pos?.y) || 0);
            node.rotation = Number(fx.rotation) || 0;
            this.particleNode.addChild(node);
            nodes.push(node);
        }
        return nodes;
    }
}
