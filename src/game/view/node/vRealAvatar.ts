import { log, moveTo, Node, rotateTo, Sprite, scaleTo, spawn } from "../../../engine";
import { Timer } from "../../../zwframework/manager/Timer";
import type { TimerTask } from "../../../zwframework/manager/TimerTask";
import { currentGame } from "../../../zwframework/utils/engineApi";
import { ResourceType } from "../../../zwframework/view/ResNode";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { CPartType } from "../../manager/CPartType";
import type { CosmeticRealPartRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPart } from "../../manager/mgrPart";
import type { sRealAvatar } from "../../struct/sRealAvatar";

type P = { x: number; y: number };

/** Where a face feed found the face; every point is a world position. */
export interface FaceLandmarks {
    chin: P;
    leftEyebrow: P;
    rightEyebrow: P;
    leftEye: P;
    rightEye: P;
    mouth: P;
    leftBlush: P;
    rightBlush: P;
    leftEars: P;
    rightEars: P;
    faceMid: P;
    /** Face size over the anchor layout's (1 = as drawn). */
    scale: number;
    /** Head tilt in degrees, positive clockwise. */
    angle: number;
    nose?: P;
    roll?: number;
}

/** Group start point in the face layout and base scale. */
export const REAL_ANCHORS: Readonly<Record<number, { x: number; y: number; sx: number; sy: number }>> = {
    [CPartType.CHEEK]: { x: -93, y: 95, sx: 1, sy: 1 },
    [CPartType.LIP]: { x: 0, y: 34, sx: 1, sy: 1 },
    [CPartType.BROW]: { x: -60, y: 172, sx: 1, sy: 1 },
    [CPartType.EYE_SHADOW]: { x: -58, y: 138, sx: 1, sy: 1 },
    [CPartType.TATTOO]: { x: 0, y: 117, sx: 1, sy: 1 },
    [CPartType.FACE_DECOR]: { x: 0, y: 117, sx: 1, sy: 1 },
    [CPartType.HAIR_DECOR]: { x: 0, y: 117, sx: 0.9, sy: 1 },
    [CPartType.EAR_DECOR]: { x: -114, y: 72, sx: 1, sy: 1 },
    [CPartType.HAIR]: { x: 0, y: 117, sx: 0.9, sy: 1 },
    [CPartType.CLOTH]: { x: 0, y: -37, sx: 1, sy: 1 },
};
/** Creation and drawing order of the groups (later ones above). */
export const REAL_GROUP_ORDER: readonly number[] = [
    CPartType.LIP,
    CPartType.CHEEK,
    CPartType.TATTOO,
    CPartType.FACE_DECOR,
    CPartType.BROW,
    CPartType.EYE_SHADOW,
    CPartType.CLOTH,
    CPartType.HAIR,
    CPartType.HAIR_DECOR,
    CPartType.EAR_DECOR,
];
/** Groups with a left and a right node; the others have one. */
const PAIRED = new Set<number>([CPartType.CHEEK, CPartType.BROW, CPartType.EYE_SHADOW, CPartType.EAR_DECOR]);
/** Landmark of each group node: [left, right]. */
const LANDMARK: Readonly<Record<number, readonly (keyof FaceLandmarks)[]>> = {
    [CPartType.CHEEK]: ["leftBlush", "rightBlush"],
    [CPartType.LIP]: ["mouth"],
    [CPartType.BROW]: ["leftEyebrow", "rightEyebrow"],
    [CPartType.EYE_SHADOW]: ["leftEye", "rightEye"],
    [CPartType.TATTOO]: ["faceMid"],
    [CPartType.FACE_DECOR]: ["faceMid"],
    [CPartType.HAIR_DECOR]: ["faceMid"],
    [CPartType.HAIR]: ["faceMid"],
    [CPartType.EAR_DECOR]: ["leftEars", "rightEars"],
    [CPartType.CLOTH]: ["chin"],
};
/** Eye parts share the eye-shadow group, layered by type. */
const EYE_TYPES = new Set<number>([CPartType.EYE_LINE, CPartType.EYE_LASH, CPartType.EYE_LENSES]);
const EYE_Z: Readonly<Record<number, number>> = {
    [CPartType.EYE_SHADOW]: 1,
    [CPartType.EYE_LENSES]: 2,
    [CPartType.EYE_LINE]: 3,
    [CPartType.EYE_LASH]: 4,
};
/** Parts that bring their own right-hand picture instead of a mirror copy. */
const OWN_RIGHT_PICTURE = new Set<number>([4059, 8459]);
const GLIDE = 0.1;
const CHECK_PERIOD = 0.016;

/** The group a part type is drawn in. */
export const realGroupOf = (type: number): number => (EYE_TYPES.has(type) ? CPartType.EYE_SHADOW : type);

/**
 * Draws an `sRealAvatar` over the camera picture: the picture node first, then one group per part type (a left
 * and a right node for the paired ones) holding the worn parts' resource nodes, right copies mirrored. Face
 * landmarks glide the groups onto the face within 0.1 s. A replaced part stays until its successor has loaded
 * (or failed to: a failed picture is logged and counts as settled).
 */
export class vRealAvatar extends ViewBase {
    _nodeTT: Node | null = null;
    readonly _allTypeNode = new Map<number, Node[]>();
    /** Part type → the part shown for it and its resource nodes. */
    readonly allParts = new Map<number, { partId: number; nodes: Node[] }>();
    _collectionedRemoveNodes: Node[] = [];
    private readonly _failed = new WeakSet<Node>();
    private _loop: TimerTask | null = null;
    private _waitingDone: Array<() => void> = [];

    static {
        ViewBase.requireResourceLoaded(this, "refreshAll");
    }

    constructor(context: { structAvatar: sRealAvatar }) {
        super(context);
    }

    get structAvatar(): sRealAvatar {
        return this.context.structAvatar as sRealAvatar;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const tt = new Node("nodeTT");
        tt.addComponent(Sprite);
        this.addChild(tt);
        this._nodeTT = tt;
        for (const type of REAL_GROUP_ORDER) {
            const a = REAL_ANCHORS[type];
            const nodes: Node[] = [];
            for (let i = 0; i < (PAIRED.has(type) ? 2 : 1); i++) {
                const n = new Node(`group_${type}_${i}`);
                n.setPosition(i === 0 ? a.x : -a.x, a.y);
                n.setScale(a.sx, a.sy);
                this.addChild(n);
                nodes.push(n);
            }
            this._allTypeNode.set(type, nodes);
        }
    }

    override onDestroy(): void {
        this._loop?.stop();
        this._loop = null;
        this._waitingDone = [];
        super.onDestroy();
    }

    /** The node the face feed shows the camera picture in. */
    getNodeTT(): Node | null {
        return this._nodeTT;
    }

    /** The nodes of a group (for the eye parts, the eye-shadow group). */
    getGroupNodes(type: number): readonly Node[] {
        return this._allTypeNode.get(realGroupOf(type)) ?? [];
    }

    /** Brings the shown parts in line with the model; `done` runs once every new resource has settled. */
    refreshAll(done?: () => void): void {
        const model = this.structAvatar;
        for (const [type, shown] of [...this.allParts]) {
            if (model.getPartIdByType(type) === shown.partId) continue;
            this._collectionedRemoveNodes.push(...shown.nodes);
            this.allParts.delete(type);
        }
        for (const partId of model.getUsedPartIds()) {
            const row = mgrCfg.quietGet("cosmetic_real_part_db", partId) as CosmeticRealPartRow | undefined;
            if (!row || this.allParts.has(row.type)) continue;
            this.allParts.set(row.type, { partId, nodes: this._createResNodes(row) });
        }
        if (done) this._waitingDone.push(done);
        // one loop per overlay: a newer redraw takes over the removals still waiting
        this._loop?.stop();
        this._loop = null;
        if (this.isAllResLoaded()) {
            this._settle();
            return;
        }
        this._loop = Timer.callLoop(
            CHECK_PERIOD,
            (h) => {
                if (!this.isAllResLoaded()) return;
                log.info("======>all res loaded!!!");
                h.stop();
                this._loop = null;
                this._settle();
            },
            this,
        );
    }

    /** Every shown resource node has loaded (a failed picture counts as settled). */
    isAllResLoaded(): boolean {
        for (const shown of this.allParts.values())
            for (const n of shown.nodes) if (!this._failed.has(n) && !mgrPart.isResNodeLoaded(n)) return false;
        return true;
    }

    /** Places the groups on the face: scale and tilt with it, each node gliding to its landmark. */
    handleType(lm: FaceLandmarks): void {
        if (!this.isResourceLoaded() || !lm) return;
        const scale = Number(lm.scale);
        const angle = Number(lm.angle);
        if (!Number.isFinite(scale) || !Number.isFinite(angle)) return;
        for (const [type, nodes] of this._allTypeNode) {
            const a = REAL_ANCHORS[type];
            const names = LANDMARK[type];
            nodes.forEach((node, i) => {
                const p = lm[names[i]] as P | undefined;
                node.stopAllActions();
                const sx = a.sx * scale;
                const sy = a.sy * scale;
                const look =
                    type === CPartType.CLOTH
                        ? scaleTo(GLIDE, sx, sy)
                        : spawn(scaleTo(GLIDE, sx, sy), rotateTo(GLIDE, angle));
                const to = p && Number.isFinite(p.x) && Number.isFinite(p.y) ? this.convertToNodeSpaceAR(p) : null;
                node.runAction(to ? spawn(look, moveTo(GLIDE, to.x, to.y)) : look);
            });
        }
    }

    private _settle(): void {
        for (const n of this._collectionedRemoveNodes) mgrPart.removeResNode(n);
        this._collectionedRemoveNodes = [];
        const list = this._waitingDone;
        this._waitingDone = [];
        for (const f of list) f();
    }

    /** The part's resource nodes, one copy per node of its group; copy 1 is the mirror image on the right. */
    private _createResNodes(row: CosmeticRealPartRow): Node[] {
        const group = this._allTypeNode.get(realGroupOf(row.type));
        const a = REAL_ANCHORS[realGroupOf(row.type)];
        if (!group || !a) return [];
        const ownRight = OWN_RIGHT_PICTURE.has(row.id);
        const splitRight = ownRight || row.type === CPartType.EYE_LENSES;
        const z = EYE_Z[row.type] ?? 0;
        const res = Array.isArray(row.resources) ? row.resources : [];
        const out: Node[] = [];
        for (let c = 0; c < group.length; c++) {
            if (c === 1 && ownRight) continue;
            let sx = 1;
            res.forEach((pair, r) => {
                if (!Array.isArray(pair) || pair.length < 2) return;
                const [kind, id] = pair as [number, string];
                const node = mgrPart.createResNode(kind, id);
                if (!node) return;
                const pos = row.resourcePoses?.[r] ?? { x: 0, y: 0 };
                let parent = group[c];
                if (splitRight && r > 0 && group[1]) {
                    parent = group[1];
                    node.setPosition(pos.x + a.x, pos.y - a.y);
                } else {
                    sx = c === 1 ? -1 : 1;
                    node.setPosition(c === 1 ? -(pos.x - a.x) : pos.x - a.x, pos.y - a.y);
                }
                node.setScale(sx, 1);
                parent.addChild(node, z);
                if (Number(kind) === ResourceType.sprite) this._watchFailure(node, String(id));
                out.push(node);
            });
        }
        return out;
    }

    /** A picture that cannot load counts as settled, so a redraw does not wait for ever. */
    private _watchFailure(node: Node, path: string): void {
        const loader = currentGame()?.loader;
        if (!loader) return;
        loader.load(path, "spriteFrame", null, (err: unknown) => {
            if (!err || !node.isValid) return;
            log.error("vRealAvatar 图片加载失败:", path);
            this._failed.add(node);
        });
    }
}
