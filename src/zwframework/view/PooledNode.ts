import { log, Node } from "../../engine";
import { FrameworkPorts, type TableRow } from "../manager/FrameworkPorts";

/**
 * What the pooled display nodes (`Spine`, `AnimNode`, `Particle`) have in common: the table row they were made
 * for, and the waiters told once their resource has loaded (or failed to; nothing is left hanging).
 */
export abstract class PooledNode extends Node {
    /** The table id it was made for. */
    readonly dbId: string;
    /** That table's row (only the id when the row is missing). */
    protected readonly _row: TableRow;
    private readonly _label: string;
    private _loadWaiters: Array<() => void> = [];
    private _loadDone = false;

    /** `label` names the kind in logged errors; `onLoaded` hears the id once the resource has loaded. */
    protected constructor(
        label: string,
        nodeName: string,
        table: string,
        id: string | number,
        onLoaded?: ((id: string) => void) | null,
    ) {
        super(nodeName);
        this._label = label;
        this.dbId = String(id);
        this._row = FrameworkPorts.rows.quietGet(table, this.dbId) ?? { id: this.dbId };
        this.name = String(this._row.name || this.dbId);
        if (onLoaded) this._loadWaiters.push(() => onLoaded(this.dbId));
    }

    /** Calls `fn` once the resource has loaded (at once when it has). */
    waitLoaded(fn: () => void): void {
        if (this._loadDone) fn();
        else this._loadWaiters.push(fn);
    }

    /** Marks the load finished and tells every waiter; a throwing waiter is logged and the rest still run. */
    protected _finishLoad(): void {
        this._loadDone = true;
        const list = this._loadWaiters;
        this._loadWaiters = [];
        for (const f of list) {
            try {
                f();
            } catch (err) {
                log.error(`${this._label} 加载回调出错:`, this.dbId, err);
            }
        }
    }

    /** The row's `scaleX`/`scaleY`; a missing, zero or non-numeric one counts as 1. */
    protected _applyRowScale(): void {
        const sx = Number(this._row.scaleX);
        const sy = Number(this._row.scaleY);
        this.setScale(Number.isFinite(sx) && sx !== 0 ? sx : 1, Number.isFinite(sy) && sy !== 0 ? sy : 1);
    }

    /** Shown, unrotated at (0, 0), opaque: the part of `reset` every pooled node shares. */
    protected _resetPlacement(): void {
        this.active = true;
        this.rotation = 0;
        this.setPosition(0, 0);
        this.opacity = 255;
    }
}
