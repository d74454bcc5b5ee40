/** A place in a `ShelfAtlas`: `cap` × `h` pixels at (x, y), the gutter excluded. */
export interface AtlasSlot {
    readonly x: number;
    readonly y: number;
    /** Width the slot holds (a reused slot keeps its first width). */
    readonly cap: number;
    /** Height of its shelf. */
    readonly h: number;
}

interface Shelf {
    y: number;
    h: number;
    /** Next free x on the shelf. */
    x: number;
    free: Slot[];
}

interface Slot extends AtlasSlot {
    shelf: Shelf;
    taken: boolean;
}

/**
 * Shelf heights are rounded up to this step, so texts of nearly one height share shelves and freed slots; a
 * slot is therefore less than one step taller than what it was cut for.
 */
export const SHELF_HEIGHT_STEP = 8;

/**
 * Places rectangles (text pictures) in one page: shelves of rounded heights filled left to right, a freed slot
 * taken again by the next rectangle of its shelf that fits. Slots are never split or merged: texts come and go
 * in a few sizes, and an emptied page is dropped whole by its owner.
 */
export class ShelfAtlas {
    private _shelves: Shelf[] = [];
    private _nextY = 0;
    private _used = 0;

    constructor(
        readonly width: number,
        readonly height: number,
        /** Empty pixels right of and below each slot, so that filtering never reads a neighbour. */
        readonly gutter = 1,
    ) {}

    /** Slots in use. */
    get used(): number {
        return this._used;
    }

    /** A slot for `w` × `h` pixels, or null when the page has no room for it. */
    alloc(w: number, h: number): AtlasSlot | null {
        const g = this.gutter;
        if (!(w > 0 && h > 0) || w + g > this.width) return null;
        const sh = Math.ceil((h + g) / SHELF_HEIGHT_STEP) * SHELF_HEIGHT_STEP;
        for (const shelf of this._shelves) {
            if (shelf.h !== sh) continue;
            const free = shelf.free;
            for (let i = 0; i < free.length; i++) {
                if (free[i].cap >= w) {
                    const s = free[i];
                    free.splice(i, 1);
                    return this._take(s);
                }
            }
            if (shelf.x + w + g <= this.width) return this._take(this._cut(shelf, w));
        }
        if (this._nextY + sh > this.height) return null;
        const shelf: Shelf = { y: this._nextY, h: sh, x: 0, free: [] };
        this._nextY += sh;
        this._shelves.push(shelf);
        return this._take(this._cut(shelf, w));
    }

    /** Gives a slot back; freeing one twice or one of another page does nothing. */
    free(slot: AtlasSlot): void {
        const s = slot as Slot;
        if (!s.taken || !this._shelves.includes(s.shelf)) return;
        s.taken = false;
        s.shelf.free.push(s);
        this._used--;
    }

    private _cut(shelf: Shelf, w: number): Slot {
        const s: Slot = { x: shelf.x, y: shelf.y, cap: w, h: shelf.h - this.gutter, shelf, taken: false };
        shelf.x += w + this.gutter;
        return s;
    }

    private _take(s: Slot): Slot {
        s.taken = true;
        this._used++;
        return s;
    }
}
