import { log } from "../../engine";
import { Const } from "../Const";

const OFFSET = 1 << 15;
const key = (x: number, y: number) => (x + OFFSET) * 65536 + (y + OFFSET);

/** A set of marked whole-number cells, each `AVATAR_GRID_SIZE` units square. */
export class Grid {
    private _cells = new Set<number>();
    private _sumX = 0;
    private _sumY = 0;

    /**
     * Marks the cells of a cell grid text "x0|y0|w|cells": character i of cells stands for the cell
     * (x0 + i mod w, y0 + i div w), the lowest row first; "1" marks it. A malformed text is logged and marks
     * nothing. Returns whether the text was read.
     */
    fillBySerializeText(text: string, _flag = true): boolean {
        const parts = typeof text === "string" ? text.split("|") : [];
        const x0 = Number(parts[0]);
        const y0 = Number(parts[1]);
        const w = Number(parts[2]);
        const cells = parts[3] ?? "";
        if (
            parts.length !== 4 ||
            !Number.isInteger(x0) ||
            !Number.isInteger(y0) ||
            !Number.isInteger(w) ||
            w <= 0 ||
            cells.length % w !== 0 ||
            !/^[01]*$/.test(cells)
        ) {
            log.error(`Grid.fillBySerializeText 格子文本格式错误: ${text}`);
            return false;
        }
        for (let i = 0; i < cells.length; i++) {
            if (cells.charCodeAt(i) === 49) this.setValue(x0 + (i % w), y0 + Math.floor(i / w), 1);
        }
        return true;
    }

    /** 1 when the cell is marked, else 0. */
    getValue(x: number, y: number): number {
        return this._cells.has(key(x, y)) ? 1 : 0;
    }

    /** Marks (truthy) or unmarks the cell; true when its state changed. */
    setValue(x: number, y: number, value: unknown): boolean {
        const k = key(x, y);
        const had = this._cells.has(k);
        if (value ? had : !had) return false;
        if (value) {
            this._cells.add(k);
            this._sumX += x;
            this._sumY += y;
        } else {
            this._cells.delete(k);
            this._sumX -= x;
            this._sumY -= y;
        }
        return true;
    }

    /** Unmarks every cell. */
    clear(): void {
        this._cells.clear();
        this._sumX = 0;
        this._sumY = 0;
    }

    /** A new grid marking the same cells (cheaper than reading the text again). */
    copy(): Grid {
        const g = new Grid();
        g._cells = new Set(this._cells);
        g._sumX = this._sumX;
        g._sumY = this._sumY;
        return g;
    }

    /** Number of marked cells. */
    calcNums(_flag = true): number {
        return this._cells.size;
    }

    /** Number of cells marked both here and in `other`. Costs one pass over the smaller grid. */
    calcIntersectionNums(other: Grid, _flag = true): number {
        const [a, b] = this._cells.size <= other._cells.size ? [this, other] : [other, this];
        let n = 0;
        for (const k of a._cells) if (b._cells.has(k)) n++;
        return n;
    }

    /** Mean of the marked cells' centres in cell units ([0, 0] when empty); times the cell size it is a point. */
    calcCenterPoint(): [number, number] {
        const n = this._cells.size;
        if (n === 0) return [0, 0];
        return [this._sumX / n + 0.5, this._sumY / n + 0.5];
    }

    /** The cell holding an avatar-space point. */
    static cellOf(px: number, py: number): [number, number] {
        return [Math.floor(px / Const.AVATAR_GRID_SIZE), Math.floor(py / Const.AVATAR_GRID_SIZE)];
    }
}
