/*
 * Turns brush strokes on the makeup figure into parts applied to the model. `beginDraw` picks the
 * slots to change and puts the view in draw mode; touches then paint the view and mark cells of
 * `drawGrid` in parallel. Each new cell triggers a coverage check, which submits a slot once
 * enough of its grid is painted. The drawing ends when no slot is pending, or earlier through
 * `cancelDraw` or `trySubmitOrCancel`, and all these paths go through `_endDraw`. The model and
 * view are not linked here, so each change is sent to both, the model first.
 */
import { log, type Vec2 } from "../../engine";
import type { EventTouchEx } from "../../zwframework/view/EventTouchEx";
import { Const } from "../Const";
import type { CosmeticBrushRow, CosmeticPartRow, CosmeticPartTypeRow } from "../manager/cfgTypes";
import { mgrCfg } from "../manager/mgrCfg";
import { mgrTip } from "../manager/mgrTip";
import { Grid } from "./Grid";
import type { sCosmeticAvatar } from "./sCosmeticAvatar";

/** What the controllers need of the makeup renderer. */
export interface DrawTargetView {
    onCmd(cmd: string, data?: unknown): void;
    drawDot(p: { x: number; y: number }, radius?: number): void;
    drawLine(a: { x: number; y: number }, b: { x: number; y: number }, radius?: number): void;
    removeClippers(): void;
    convertToNodeSpace(p: { x: number; y: number }): Vec2;
    convertToWorldSpace(p: { x: number; y: number }): Vec2;
    sendMsg(name: string, data?: unknown): void;
}

/** What the controllers need of the brush view. */
export interface DrawBrush {
    /**
     * Converts a touch location to the point being painted, in the world coordinates that the
     * renderer's `convertToNodeSpace` takes.
     */
    convertToTargetPos(p: { x: number; y: number }): { x: number; y: number };
    template: CosmeticBrushRow | null;
}

/** Plays the sparkle where a slot was applied. */
export function playSlotSparkle(view: DrawTargetView, grid: Grid | undefined): void {
    if (!grid) return;
    // The centre comes in cells and is scaled to node units before the conversion: with a cell
    // size of 10, a centre of (3, -2) becomes (30, -20).
    const [cx, cy] = grid.calcCenterPoint();
    const w = view.convertToWorldSpace({ x: cx * Const.AVATAR_GRID_SIZE, y: cy * Const.AVATAR_GRID_SIZE });
    mgrTip.playParticleOnce("click_xingxing1", w.x, w.y);
}

/**
 * The brush controller: reveals a new part where the brush paints and applies it slot by slot once the painted
 * cells cover enough of the slot's grid.
 */
export class CosmeticAvatarDrawController {
    /**
     * Must be set before drawing: `beginDraw` and `cancelDraw` log an error and stop without it,
     * and touches are ignored.
     */
    viewAvatar: DrawTargetView | null = null;
    structAvatar: sCosmeticAvatar | null = null;
    /**
     * Null while nothing is being drawn; set together with `drawPartId` and reset by `_endDraw`.
     */
    drawPartType: number | null = null;
    drawPartId: number | null = null;
    /** Slots the part has yet to be applied to, ascending. */
    drawIndeies: number[] = [];
    /** Cells painted since the drawing began. */
    readonly drawGrid = new Grid();
    /**
     * Read from slot 0 when drawing begins; `cancelDraw` sends it to the slots that are not
     * pending.
     */
    originPartId: number | null = null;
    /**
     * While true, touches at x 0 or more in the figure's own space are ignored. Applying slot 0
     * lifts the block.
     */
    bRightFaceBlocked = false;
    /**
     * Called when the last pending slot has been applied, not on a cancel. It runs before
     * `_endDraw`, so the type, part and painted cells are still set at that moment.
     */
    fOnSubmitCallback: (() => void) | null = null;
    _lastX = 0;
    _lastY = 0;
    /** A last point exists: set on "began", cleared by `_endDraw` (a 0 coordinate is a real point). */
    private _hasLast = false;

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
    setRightFaceBlocked(flag: boolean): this {
        this.bRightFaceBlocked = !!flag;
        return this;
    }

    private _typeRow(t: number | null): CosmeticPartTypeRow | undefined {
        return t === null
            ? undefined
            : (mgrCfg.quietGet("cosmetic_part_type_db", t) as CosmeticPartTypeRow | undefined);
    }
    /**
     * A missing type, row or count gives 0, so the slot loops do nothing and `beginDraw` finds
     * nothing to draw.
     */
    private _count(t: number | null): number {
        return Number(this._typeRow(t)?.fixedPartCount) || 0;
    }

    beginDraw(partType: number, partId: number): void {
        const view = this.viewAvatar;
        if (!view) {
            log.error("AvatarDrawController.beginDraw viewAvatar !init!");
            return;
        }
        // An unfinished drawing is taken back first, since that changes the parts in the model
        // that the slot search below compares.
        if (this.drawIndeies.length) this.cancelDraw();
        const n = this._count(partType);
        const cands: number[] = [];
        // Slots already wearing the part are left out. With two slots wearing 5 and 7, drawing
        // part 7 leaves just slot 0 pending.
        for (let i = 0; i < n; i++) if (this.structAvatar?.getPartId(partType, i) !== partId) cands.push(i);
        if (!cands.length) return;
        // Has to be read now, because the first submitted slot changes the model.
        this.originPartId = this.structAvatar?.getPartId(partType, 0) ?? null;
        this.drawPartType = partType;
        this.drawPartId = partId;
        this.drawIndeies = cands;
        for (const index of cands) view.onCmd(Const.CMD_AVATAR_DRAW_MODE_BEGIN, { partType, index, dstPartId: partId });
        // Hints go to all slots of the type, including those already wearing the part; `_endDraw`
        // hides them over the same range.
        if (this._typeRow(partType)?.bShowHint)
            for (let i = 0; i < n; i++) view.onCmd(Const.CMD_AVATAR_PART_HINT_SHOW, { partType, index: i, partId });
    }

    cancelDraw(): void {
        const view = this.viewAvatar;
        if (!view) {
            log.error("AvatarDrawController.cancelDraw viewAvatar !init!");
            return;
        }
        if (this.drawIndeies.length && this.drawPartType !== null) {
            const t = this.drawPartType;
            for (let i = 0; i < this._count(t); i++) {
                // Pending slots were never changed in the model, so only the view leaves draw
                // mode. The other slots get the original part back: with two slots and slot 1
                // already applied, slot 0 is cancelled and slot 1 replaced.
                if (this.drawIndeies.includes(i))
                    view.onCmd(Const.CMD_AVATAR_DRAW_MODE_CANCEL, { partType: t, index: i });
                else {
                    // The view's command carries no part id, so the model is given the part before
                    // the view is told to replace it.
                    this.structAvatar?.onCmd(Const.CMD_AVATAR_PART_REPLACE, {
                        partType: t,
                        index: i,
                        partId: this.originPartId,
                    });
                    view.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: t, index: i });
                }
            }
        }
        // Runs even when nothing was pending, so leftover cells and hints are cleared in any case.
        this._endDraw();
    }

    /** Leaving the type: a part painted at all is applied on every pending slot, else taken back. */
    trySubmitOrCancel(): void {
        // No coverage threshold applies here: a single marked cell is enough to apply the part.
        if (this.drawGrid.calcNums(true) === 0) this.cancelDraw();
        else {
            for (const i of this.drawIndeies.slice()) {
                if (this.drawPartType !== null && this.drawPartId !== null)
                    this.submitDraw(this.drawPartType, this.drawPartId, i);
            }
            // `submitDraw` empties the pending list but does not end the drawing, so that is done
            // here.
            this._endDraw();
        }
        this.viewAvatar?.removeClippers();
    }

    onTouchHandler(e: EventTouchEx, brush: DrawBrush): void {
        const view = this.viewAvatar;
        if (!view || !this.drawIndeies.length) return;
        const p = brush.convertToTargetPos(e.getLocation());
        // The middle line x = 0 counts as blocked. A blocked move leaves the last point alone, so
        // the next accepted move draws from there.
        if (this.bRightFaceBlocked && view.convertToNodeSpace(p).x >= 0) return;
        // Two radii are used: one for the visible paint, the other for the cells that count as
        // covered. A missing value becomes 0.
        const drawR = Number(brush.template?.drawRadius) || 0;
        const gridR = Number(brush.template?.gridRadius) || 0;
        if (e.name === "began") {
            this._setLast(p);
            view.drawDot(p, drawR);
            this.markDrawGridByLocation(p, gridR);
        } else if (e.name === "moved") {
            // A move can arrive with no earlier point, for instance when the stroke started in the
            // blocked half. It then becomes the start, and the zero distance draws nothing.
            if (!this._hasLast) this._setLast(p);
            const dx = p.x - this._lastX;
            const dy = p.y - this._lastY;
            // Compares squares, so the limit is 3 units. Shorter moves keep the last point and add
            // up: of two steps of 2 units in one direction, the first gives 4 and is skipped, the
            // second gives 16 and draws.
            if (dx * dx + dy * dy >= 9) {
                view.drawLine({ x: this._lastX, y: this._lastY }, p, drawR);
                this._setLast(p);
                this.markDrawGridByLocation(p, gridR);
            }
        }
    }

    private _setLast(p: { x: number; y: number }): void {
        this._lastX = p.x;
        this._lastY = p.y;
        this._hasLast = true;
    }

    /** Marks the cells whose centres lie within `r` of a world point. */
    markDrawGridByLocation(p: { x: number; y: number }, r: number): void {
        if (!this.viewAvatar) return;
        const q = this.viewAvatar.convertToNodeSpace(p);
        const [cx, cy] = Grid.cellOf(q.x, q.y);
        // A point inside a cell already marked is skipped with its whole surroundings, which saves
        // the scan when painting over the same spot.
        if (this.drawGrid.getValue(cx, cy)) return;
        const S = Const.AVATAR_GRID_SIZE;
        // Rounded up so that the square of cells contains the whole circle. A radius of 25 with
        // cells of 10 gives 3 cells each way, and the distance tests below drop the excess.
        const u = Math.ceil(r / S);
        for (let y = cy - u; y <= cy + u; y++) {
            const my = (y + 0.5) * S;
            if (my < q.y - r || my > q.y + r) continue;
            for (let x = cx - u; x <= cx + u; x++) {
                const mx = (x + 0.5) * S;
                if (mx < q.x - r || mx > q.x + r) continue;
                // The rows and columns left form a square; this removes its corners, measuring to
                // the cell centre.
                if ((mx - q.x) ** 2 + (my - q.y) ** 2 > r * r) continue;
                // When a mark ends the drawing, the grid has just been cleared. Going on would
                // leave cells in it that count towards the next drawing.
                if (this.markDrawGrid(x, y)) return;
            }
        }
    }

    /** Marks one cell; a new mark runs the coverage check. True when that ended the drawing. */
    markDrawGrid(x: number, y: number): boolean {
        // A cell that was already marked changes no coverage, so the check is skipped.
        if (!this.drawGrid.setValue(x, y, 1)) return false;
        return this.checkDrawGrid();
    }

    /** Applies each pending slot whose grid is covered enough; true when no slot is pending any more. */
    checkDrawGrid(): boolean {
        if (this.drawPartType === null || this.drawPartId === null) return false;
        const part = mgrCfg.quietGet("cosmetic_part_db", this.drawPartId) as CosmeticPartRow | undefined;
        // A missing threshold becomes 0, and then the first painted cell applies each pending slot
        // that has a non-empty grid.
        const threshold = Number(this._typeRow(this.drawPartType)?.gridThreshold) || 0;
        // Works on a copy because `reverse` changes its array and the pending list stays
        // ascending. Slot 0 therefore comes last when several are covered at once.
        for (const i of this.drawIndeies.slice().reverse()) {
            const g = part?.grids?.[i];
            // A slot without a grid cannot be completed by painting; it stays pending until
            // `trySubmitOrCancel` or `cancelDraw`.
            if (!g) continue;
            const total = g.calcNums(true);
            // With 40 cells in the slot's grid and a threshold of 0.5, 20 painted ones apply it.
            // Cells painted outside the grid do not count, and an empty grid is never divided by.
            if (total > 0 && g.calcIntersectionNums(this.drawGrid, true) / total >= threshold)
                this.submitDraw(this.drawPartType, this.drawPartId, i);
        }
        if (this.drawIndeies.length) return false;
        this._endDraw();
        return true;
    }

    /**
     * Applies one slot and leaves ending the drawing to the caller. The slot must leave the
     * pending list before the callback test, or the last slot would not be recognised.
     */
    submitDraw(partType: number, partId: number, index: number): void {
        const view = this.viewAvatar;
        this.structAvatar?.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType, index, partId });
        view?.onCmd(Const.CMD_AVATAR_DRAW_MODE_SUBMIT, { partType, index });
        this.drawIndeies = this.drawIndeies.filter((i) => i !== index);
        const part = mgrCfg.quietGet("cosmetic_part_db", partId) as CosmeticPartRow | undefined;
        if (view) playSlotSparkle(view, part?.grids?.[index]);
        view?.sendMsg(Const.MSG_GUIDE_POINT, { id: "CosmeticAvatarDrawController.submitDraw", partId, index });
        if (!this.drawIndeies.length) this.fOnSubmitCallback?.();
        if (this.bRightFaceBlocked && index === 0) this.bRightFaceBlocked = false;
    }

    _endDraw(): void {
        const t = this.drawPartType;
        // The hints are hidden first, because the loop needs the type that is reset right after
        // it.
        if (t !== null)
            for (let i = 0; i < this._count(t); i++)
                this.viewAvatar?.onCmd(Const.CMD_AVATAR_PART_HINT_HIDE, { partType: t, index: i });
        this.drawPartType = null;
        this.drawPartId = null;
        this.drawIndeies = [];
        // Coverage must start from nothing for the next part; cells kept from this drawing would
        // count towards its slots.
        this.drawGrid.clear();
        this._hasLast = false;
    }
}
