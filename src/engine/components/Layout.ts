/*
 * Computes child positions, and optionally the container's own size, from the children's scaled
 * sizes, anchors and order. Events from the node and its watched children only set a dirty flag;
 * lateUpdate then runs one pass, so many changes in a frame cost a single layout. A pass settles
 * dirty nested layouts first, places the children with the row, column or grid routine, and calls
 * the parent's layout if its own size changed. Positions are relative to the node's anchor, so
 * each routine resizes the node before it works out the edges.
 */
import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import { Node } from "../core/Node";

const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
const ResizeMode = { NONE: 0, CONTAINER: 1 } as const;
const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
const Constraint = { NONE: 0, FIXED_ROW: 1, FIXED_COL: 2 } as const;

/**
 * Child changes that can alter the room taken or the placement. Position is not among them, so a
 * child moved by hand stays there until something else causes a pass.
 */
const CHILD_EVENTS = [
    Node.EventType.SIZE_CHANGED,
    Node.EventType.ANCHOR_CHANGED,
    Node.EventType.SCALE_CHANGED,
    Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED,
];

/**
 * Places the node's active children in a row, a column or a grid, with paddings and spacing, and can resize
 * the node to its content (CONTAINER). Inactive children take no room. Lays out again at the end of a frame
 * after children are added, removed, resized or shown/hidden, or at once with `updateLayout()`.
 * Children keep their own anchor; a row leaves their y alone and a column their x.
 */
export class Layout extends Component {
    static override componentName = "Layout";
    static Type = LayoutType;
    static ResizeMode = ResizeMode;
    static AxisDirection = AxisDirection;
    static HorizontalDirection = HorizontalDirection;
    static VerticalDirection = VerticalDirection;
    static Constraint = Constraint;

    /** NONE, HORIZONTAL, VERTICAL or GRID (`Layout.Type`). */
    type: number = LayoutType.NONE;
    /** NONE keeps the node size; CONTAINER fits it to the children. */
    resizeMode: number = ResizeMode.NONE;
    /** GRID: fill rows first (HORIZONTAL) or columns first (VERTICAL). */
    startAxis: number = AxisDirection.HORIZONTAL;
    /**
     * Paddings inset the content from the node's edges. A row reads only left and right, a column
     * only top and bottom, a grid all four. These are plain fields, so writing one does not mark
     * the layout dirty.
     */
    paddingLeft = 0;
    paddingRight = 0;
    paddingTop = 0;
    paddingBottom = 0;
    /**
     * Goes between neighbours only, not before the first or after the last.
     */
    spacingX = 0;
    spacingY = 0;
    horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
    verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
    /** GRID: a fixed number of rows or columns (`constraintNum`) instead of wrapping at the node's size. */
    constraint: number = Constraint.NONE;
    /**
     * Rounded down and raised to at least 1 when the grid reads it: 2.7 counts as 2, and 0 as 1.
     */
    constraintNum = 1;

    private _dirty = true;
    /**
     * Children that currently carry our listeners; keeps subscribing and unsubscribing paired.
     */
    private _watched = new Set<Node>();
    /**
     * An arrow field keeps `this` bound and gives one stable function, which off() needs to find
     * the listener that on() added.
     */
    private _markDirty = () => {
        this._dirty = true;
    };
    private _onChildAdded = (child: Node) => {
        this._watch(child);
        this._dirty = true;
    };
    private _onChildRemoved = (child: Node) => {
        this._unwatch(child);
        this._dirty = true;
    };

    /** Asks for a relayout at the end of this frame (after changing fields in code). */
    markForUpdate(): void {
        this._dirty = true;
    }

    /**
     * Subscribes before the first pass and watches the children already present, since those added
     * while the component was disabled raised no event here.
     */
    override onEnable(): void {
        const n = this.node;
        n.on(Node.EventType.CHILD_ADDED, this._onChildAdded);
        n.on(Node.EventType.CHILD_REMOVED, this._onChildRemoved);
        n.on(Node.EventType.CHILD_REORDER, this._markDirty);
        n.on(Node.EventType.SIZE_CHANGED, this._markDirty);
        n.on(Node.EventType.ANCHOR_CHANGED, this._markDirty);
        for (const c of n.children) this._watch(c);
        this.updateLayout();
    }
    override onDisable(): void {
        const n = this.node;
        n.off(Node.EventType.CHILD_ADDED, this._onChildAdded);
        n.off(Node.EventType.CHILD_REMOVED, this._onChildRemoved);
        n.off(Node.EventType.CHILD_REORDER, this._markDirty);
        n.off(Node.EventType.SIZE_CHANGED, this._markDirty);
        n.off(Node.EventType.ANCHOR_CHANGED, this._markDirty);
        // Walks a copy because _unwatch deletes from the set.
        for (const c of [...this._watched]) this._unwatch(c);
    }
    override lateUpdate(): void {
        if (this._dirty) this.updateLayout();
    }

    /** Lays the children out now. */
    updateLayout(): void {
        // Cleared before the nested layouts run: an inner layout that changes size calls this
        // method again from within the loop below. The inner flag is already false by then, so the
        // repeated call does not descend into it again and the recursion ends.
        this._dirty = false;
        const w0 = this.node.width;
        const h0 = this.node.height;
        // Tests the child's own flag, so a container inside a hidden parent can still be laid out.
        const kids = this.node.children.filter((c) => c.active);
        // nested layouts settle first so this one sees their final sizes in the same frame
        for (const c of kids) {
            const inner = c.getComponent(Layout);
            if (inner?._dirty && inner.enabledInHierarchy) inner.updateLayout();
        }
        // NONE matches no case: children stay put and the node keeps its size, whatever resizeMode
        // says.
        switch (this.type) {
            case LayoutType.HORIZONTAL:
                this._row(kids);
                break;
            case LayoutType.VERTICAL:
                this._column(kids);
                break;
            case LayoutType.GRID:
                this._grid(kids);
                break;
        }
        // our own moves of children must not ask for another pass
        this._dirty = false;
        // a resized container moves its siblings in a parent layout now, not a frame later
        if (this.node.width !== w0 || this.node.height !== h0) {
            const outer = this.node.parent?.getComponent(Layout);
            // A hidden node takes no room in its parent, so its new size needs no outer pass.
            if (outer?.enabledInHierarchy && this.node.active) outer.updateLayout();
        }
    }

    /**
     * Does nothing for a child already watched, so the listeners are not added twice.
     */
    private _watch(c: Node): void {
        if (this._watched.has(c)) return;
        this._watched.add(c);
        for (const e of CHILD_EVENTS) c.on(e, this._markDirty, this);
    }
    private _unwatch(c: Node): void {
        if (!this._watched.delete(c)) return;
        // Must pass the same function and target as _watch, or the listeners would stay on a
        // removed child.
        for (const e of CHILD_EVENTS) c.off(e, this._markDirty, this);
    }

    /**
     * Measures, resizes, then places. The cursor holds the edge where the next box begins and
     * moves right, or left when the direction is reversed.
     */
    private _row(kids: Node[]): void {
        const n = this.node;
        let content = this.paddingLeft + this.paddingRight;
        kids.forEach((c, i) => {
            content += boxW(c) + (i > 0 ? this.spacingX : 0);
        });
        if (this.resizeMode === ResizeMode.CONTAINER)
            n.setContentSize(kids.length ? content : this.paddingLeft + this.paddingRight, n.height);
        const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
        // The origin is at the anchor, so a width of 139 with anchor 0.5 has its left edge at
        // -69.5. Read after the resize; the old width would shift every child.
        const left = -n.anchorX * n.width;
        const right = left + n.width;
        let cursor = rtl ? right - this.paddingRight : left + this.paddingLeft;
        for (const c of kids) {
            const w = boxW(c);
            const ax = anchorXInBox(c);
            // Reversed, the cursor is the box's right edge, so its width comes off first: cursor
            // 65.5, width 50 and anchor 0.5 give 65.5 - 50 + 25 = 40.5.
            const x = rtl ? cursor - w + ax * w : cursor + ax * w;
            c.setPosition(x, c.y);
            cursor += rtl ? -(w + this.spacingX) : w + this.spacingX;
        }
    }

    /**
     * The vertical counterpart of _row. Since y grows upward, the default top-to-bottom order
     * starts at the upper edge and subtracts.
     */
    private _column(kids: Node[]): void {
        const n = this.node;
        let content = this.paddingTop + this.paddingBottom;
        kids.forEach((c, i) => {
            content += boxH(c) + (i > 0 ? this.spacingY : 0);
        });
        if (this.resizeMode === ResizeMode.CONTAINER) n.setContentSize(n.width, content);
        const btt = this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
        const bottom = -n.anchorY * n.height;
        const top = bottom + n.height;
        let cursor = btt ? bottom + this.paddingBottom : top - this.paddingTop;
        for (const c of kids) {
            const h = boxH(c);
            const ay = anchorYInBox(c);
            const y = btt ? cursor + ay * h : cursor - h + ay * h;
            c.setPosition(c.x, y);
            cursor += btt ? h + this.spacingY : -(h + this.spacingY);
        }
    }

    /**
     * Splits the children into lines along the start axis, measures the lines, resizes the node if
     * asked, then places each child. "Along" is the direction in which a line fills; "cross" is
     * the direction in which lines stack.
     */
    private _grid(kids: Node[]): void {
        const n = this.node;
        const rowsFirst = this.startAxis === AxisDirection.HORIZONTAL;
        // split into lines along the start axis
        const lines: Node[][] = [];
        const fixed =
            this.constraint !== Constraint.NONE
                ? Math.max(1, Math.floor(this.constraintNum))
                : Number.POSITIVE_INFINITY;
        // The most children one line may hold; infinity means wrap by size. When the constraint
        // counts lines rather than children per line, the share is rounded up: 5 children in 2
        // fixed rows give ceil(5 / 2) = 3, so rows of 3 and 2.
        const perLineFixed = rowsFirst
            ? this.constraint === Constraint.FIXED_COL
                ? fixed
                : this.constraint === Constraint.FIXED_ROW
                  ? Math.ceil(kids.length / fixed)
                  : Number.POSITIVE_INFINITY
            : this.constraint === Constraint.FIXED_ROW
              ? fixed
              : this.constraint === Constraint.FIXED_COL
                ? Math.ceil(kids.length / fixed)
                : Number.POSITIVE_INFINITY;
        // Room for one line, used only when wrapping by size.
        const limit = rowsFirst
            ? n.width - this.paddingLeft - this.paddingRight
            : n.height - this.paddingTop - this.paddingBottom;
        const gap = rowsFirst ? this.spacingX : this.spacingY;
        let line: Node[] = [];
        let used = 0;
        for (const c of kids) {
            const s = rowsFirst ? boxW(c) : boxH(c);
            const next = line.length ? used + gap + s : s;
            // A child larger than the limit still gets a line of its own, because an empty line is
            // never full. The small tolerance stops rounding error from wrapping a line that fits
            // exactly.
            const full =
                line.length >= perLineFixed ||
                (perLineFixed === Number.POSITIVE_INFINITY && line.length > 0 && next > limit + 1e-6);
            if (full) {
                lines.push(line);
                line = [];
                used = 0;
            }
            // Computed again because the line may just have been emptied, in which case no gap
            // precedes this child.
            used = line.length ? used + gap + s : s;
            line.push(c);
        }
        if (line.length) lines.push(line);

        // size of each line across the start axis, and the content extent
        const cross = lines.map((l) => Math.max(0, ...l.map((c) => (rowsFirst ? boxH(c) : boxW(c)))));
        const along = lines.map((l) => l.reduce((s, c, i) => s + (rowsFirst ? boxW(c) : boxH(c)) + (i ? gap : 0), 0));
        const crossGap = rowsFirst ? this.spacingY : this.spacingX;
        const crossTotal = cross.reduce((s, v, i) => s + v + (i ? crossGap : 0), 0);
        // When wrapping by size, the along dimension is kept, since it decides where lines break;
        // only the cross dimension follows the content. With a fixed count both are fitted, the
        // along one to the longest line.
        if (this.resizeMode === ResizeMode.CONTAINER) {
            if (rowsFirst) {
                const w =
                    perLineFixed === Number.POSITIVE_INFINITY
                        ? n.width
                        : Math.max(0, ...along) + this.paddingLeft + this.paddingRight;
                n.setContentSize(w, crossTotal + this.paddingTop + this.paddingBottom);
            } else {
                const h =
                    perLineFixed === Number.POSITIVE_INFINITY
                        ? n.height
                        : Math.max(0, ...along) + this.paddingTop + this.paddingBottom;
                n.setContentSize(crossTotal + this.paddingLeft + this.paddingRight, h);
            }
        }
        const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
        const btt = this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
        // Inner edges after padding, taken from the size just set above.
        const left = -n.anchorX * n.width + this.paddingLeft;
        const right = -n.anchorX * n.width + n.width - this.paddingRight;
        const bottom = -n.anchorY * n.height + this.paddingBottom;
        const top = -n.anchorY * n.height + n.height - this.paddingTop;
        let crossCursor = 0;
        lines.forEach((l, li) => {
            let alongCursor = 0;
            for (const c of l) {
                const w = boxW(c);
                const h = boxH(c);
                let x0: number;
                let y0: number; // lower-left corner of the child's box
                if (rowsFirst) {
                    // Cursors are distances from the starting edge, so direction only decides
                    // whether they are added or subtracted. With top 0, crossCursor 70 and height
                    // 30, the lower edge is -100.
                    x0 = rtl ? right - alongCursor - w : left + alongCursor;
                    y0 = btt ? bottom + crossCursor : top - crossCursor - h;
                    alongCursor += w + gap;
                } else {
                    y0 = btt ? bottom + alongCursor : top - alongCursor - h;
                    x0 = rtl ? right - crossCursor - w : left + crossCursor;
                    alongCursor += h + gap;
                }
                c.setPosition(x0 + anchorXInBox(c) * w, y0 + anchorYInBox(c) * h);
            }
            // Advances by the line's largest child, so smaller ones align to the edge where the
            // line starts.
            crossCursor += cross[li] + crossGap;
        });
    }
}

/** Width the child takes in its parent (scale included). */
function boxW(c: Node): number {
    // A negative scale mirrors the child but takes the same room: width 50 at scale -2 gives 100.
    return Math.abs(c.width * c.scaleX);
}
function boxH(c: Node): number {
    return Math.abs(c.height * c.scaleY);
}
/** Where the anchor sits in the child's parent-space box, 0 left .. 1 right (mirroring flips it). */
function anchorXInBox(c: Node): number {
    // For example, anchor 0.25 on a mirrored child sits at 0.75 of its box.
    return c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
}
function anchorYInBox(c: Node): number {
    return c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
}

registerComponent(Layout);
// Each key is a property name; `field` is given where the class member is called something else,
// as with layoutType and `type`.
defineProps(Layout, {
    layoutType: { kind: { enum: LayoutType }, field: "type" },
    resizeMode: { kind: { enum: ResizeMode } },
    startAxis: { kind: { enum: AxisDirection } },
    paddingLeft: { kind: "number" },
    paddingRight: { kind: "number" },
    paddingTop: { kind: "number" },
    paddingBottom: { kind: "number" },
    spacingX: { kind: "number" },
    spacingY: { kind: "number" },
    horizontalDirection: { kind: { enum: HorizontalDirection } },
    verticalDirection: { kind: { enum: VerticalDirection } },
    constraint: { kind: { enum: Constraint } },
    constraintNum: { kind: "number" },
});
