/*
 * Turns touches on the face into stepwise progress of a lash part on two slots, one per eye.
 * beginDraw remembers the worn part and shows step 1 on both; onTouchHandler then watches for a
 * move from inside an eye's grid to outside both grids and passes it to _nextStep, which shows the
 * next step or hands over to _submitDraw. That writes the part to the model and, after the last
 * slot, ends the draw and runs the callback. cancelDraw is the other way out. Touches do nothing
 * until a renderer is set and a draw has begun.
 */
import { Tools } from "../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../zwframework/view/EventTouchEx";
import { Const } from "../Const";
import type { CosmeticPartRow } from "../manager/cfgTypes";
import { mgrCfg } from "../manager/mgrCfg";
import { CPartType } from "../manager/mgrCosmetic";
import { type DrawBrush, type DrawTargetView, playSlotSparkle } from "./CosmeticAvatarDrawController";
import { Grid } from "./Grid";
import type { sCosmeticAvatar } from "./sCosmeticAvatar";

type P = { x: number; y: number };
const SLOTS = [0, 1];
/** Strokes closer than this to the last counted one are ignored. */
const MIN_STROKE_GAP = 50;
/** A stroke turning more than this from the last counted one is refused. */
const MAX_TURN = 45;

/** The lash controller: one accepted outward stroke per eye advances its lash one step; the last step applies it. */
export class CosmeticAvatarLashController {
    /** Per slot, the stroke directions (degrees) that never count. */
    static readonly INVAIDATE_ANGLES: readonly (readonly [number, number])[] = [
        [-90, 0],
        [-180, -90],
    ];
    viewAvatar: DrawTargetView | null = null;
    structAvatar: sCosmeticAvatar | null = null;
    fOnSubmitCallback: (() => void) | null = null;
    /**
     * Null means that no draw is running; touches, steps and cancelling all stop on it.
     */
    drawPartId: number | null = null;
    /** Slot → step while pending. */
    drawSteps: Record<number, number> = {};
    /**
     * Number of entries in the part's extraResources. With 3, beginDraw shows step 1, a first
     * stroke shows step 2 and a second applies the part; with 0 or 1 the part is applied inside
     * beginDraw itself.
     */
    maxStep = 0;
    originPartId: number | null = null;
    _prevLocation: P | null = null;
    /**
     * Slot whose grid held the previous point, or null; a stroke can only start from a slot.
     */
    _prevPartIndex: number | null = null;
    _prevMoveAngle: number | null = null;
    /**
     * Survives the end of a touch, unlike the three fields above, so the minimum gap also holds
     * between two touches.
     */
    _preveSuccessLocation: P | null = null;

    setViewAvatar(view: DrawTargetView | null): this {
        this.viewAvatar = view;
        return this;
    }
    setStructAvatar(model: sCosmeticAvatar | null): this {
        this.structAvatar = model;
        return this;
    }
    setOnSubmitCallback(fn: (() => void) | null): this {
        this.fOnSubmitCallback = fn;
        return this;
    }

    private _part(): CosmeticPartRow | undefined {
        return this.drawPartId === null
            ? undefined
            : (mgrCfg.quietGet("cosmetic_part_db", this.drawPartId) as CosmeticPartRow | undefined);
    }
    private _type(): number {
        return Number(this._part()?.type) || CPartType.EYE_LASH;
    }

    beginDraw(partId: number): void {
        if (!this.viewAvatar) return;
        // Must run before the part is read below: if slot 0 was already applied, the new part
        // would otherwise be remembered as the old one.
        if (Object.keys(this.drawSteps).length) this.cancelDraw();
        this.originPartId = this.structAvatar?.getPartId(CPartType.EYE_LASH, 0) ?? null;
        this.drawPartId = partId;
        const extra = this._part()?.extraResources;
        this.maxStep = extra && typeof extra === "object" ? Object.keys(extra).length : 0;
        this.drawSteps = { 0: 0, 1: 0 };
        this._preveSuccessLocation = null;
        this._prevMoveAngle = null;
        for (const s of SLOTS) this._nextStep(s);
    }

    cancelDraw(): void {
        if (this.drawPartId === null) return;
        for (const s of SLOTS) {
            // Both slots go back, even one already applied and gone from drawSteps, and both get
            // the part that slot 0 wore.
            this.structAvatar?.onCmd(Const.CMD_AVATAR_PART_REPLACE, {
                partType: CPartType.EYE_LASH,
                index: s,
                partId: this.originPartId,
            });
            this.viewAvatar?.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: CPartType.EYE_LASH, index: s });
        }
        this._endDraw();
    }

    _nextStep(slot: number): void {
        // An applied slot has no entry any more, so further strokes from that eye don't advance
        // it.
        if (this.drawSteps[slot] === undefined || this.drawPartId === null) return;
        const step = this.drawSteps[slot] + 1;
        this.drawSteps[slot] = step;
        if (step >= this.maxStep) {
            this._submitDraw(slot);
            return;
        }
        this.viewAvatar?.onCmd(Const.CMD_AVATAR_USE_EXTRA_RES, {
            partType: this._type(),
            index: slot,
            partId: this.drawPartId,
            extraResIndex: step,
            bSkipAction: step === 1,
        });
    }

    _submitDraw(slot: number): void {
        const partId = this.drawPartId;
        if (partId === null) return;
        const type = this._type();
        this.structAvatar?.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: type, index: slot, partId });
        this.viewAvatar?.onCmd(Const.CMD_AVATAR_USE_EXTRA_RES, {
            partType: type,
            index: slot,
            partId,
            extraResIndex: this.maxStep,
            bSkipAction: false,
        });
        if (this.viewAvatar) playSlotSparkle(this.viewAvatar, this._part()?.grids?.[slot]);
        delete this.drawSteps[slot];
        this._prevMoveAngle = null;
        if (!Object.keys(this.drawSteps).length) {
            // The state is cleared before the callback runs, so a draw begun from the callback is
            // not wiped.
            this._endDraw();
            this.fOnSubmitCallback?.();
        }
    }

    _isPosInGrid(p: P, grid: Grid | undefined): boolean {
        if (!grid || !this.viewAvatar) return false;
        const q = this.viewAvatar.convertToNodeSpace(p);
        const [x, y] = Grid.cellOf(q.x, q.y);
        return !!grid.getValue(x, y);
    }

    onTouchHandler(e: EventTouchEx, brush: DrawBrush): void {
        if (!this.viewAvatar || this.drawPartId === null) return;
        if (e.name === "ended") {
            this._prevLocation = null;
            this._prevPartIndex = null;
            this._prevMoveAngle = null;
            return;
        }
        if (e.name !== "began" && e.name !== "moved") return;
        const p = brush.convertToTargetPos(e.getLocation());
        if (this._preveSuccessLocation) {
            // Returns without storing the point, so an ignored point can't become the start of a
            // stroke.
            if (Tools.pDistance(p, this._preveSuccessLocation) <= MIN_STROKE_GAP) return;
            this._preveSuccessLocation = null;
        }
        const grids = this._part()?.grids ?? [];
        let slot: number | null = null;
        for (const s of SLOTS)
            if (this._isPosInGrid(p, grids[s])) {
                slot = s;
                break;
            }
        const prev = this._prevLocation;
        const from = this._prevPartIndex;
        if (prev && from !== null && slot === null) {
            const a = Tools.angle(prev.x, prev.y, p.x, p.y);
            const [lo, hi] = CosmeticAvatarLashController.INVAIDATE_ANGLES[from] ?? [0, 0];
            // Both bounds are exclusive: for slot 0, -45 is refused while exactly -90 counts.
            if (a > lo && a < hi) {
                // into the face: never a lash stroke
            } else if (this._prevMoveAngle !== null && Math.abs(Tools.angleDelta(a, this._prevMoveAngle)) > MAX_TURN) {
                // Forgetting the angle lets the next stroke count whatever its turn; otherwise a
                // lasting change of direction would be refused until the touch ends.
                this._prevMoveAngle = null;
            } else {
                // Set before _nextStep, because a submit in there clears the angle so that the
                // other eye is not compared with this one.
                this._prevMoveAngle = a;
                this._preveSuccessLocation = { x: p.x, y: p.y };
                this._nextStep(from);
            }
        }
        this._prevLocation = { x: p.x, y: p.y };
        this._prevPartIndex = slot;
    }

    _endDraw(): void {
        this.drawPartId = null;
        this.drawSteps = {};
    }
}
