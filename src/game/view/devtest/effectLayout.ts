// The effect layout file: every part row's placements under its id, compact JSON, keys ascending.
import { FileAccess, log } from "../../../engine";
import { mgrTip } from "../../manager/mgrTip";

/** A stored placement, fields in file order. */
export interface EffectPlacement {
    id: string;
    pos: { x: number; y: number };
    scale: number;
    rotation: number;
    zIndex: number;
}

/** Kinds of effect resource (the game's resource types). */
export const RES_SPINE = 2;
export const RES_PARTICLE = 3;
export const RES_ANIM_NODE = 4;

/** At most two decimals, towards minus infinity; a stored value rounds to itself. */
export function roundFx(v: number): number {
    return Math.floor(100 * v) / 100;
}

/** Kind number followed by the sum of the id's character codes, read as a number ("ab" particle: 3195). */
export function effectSortKey(resType: number, id: string): number {
    let sum = 0;
    for (let i = 0; i < id.length; i++) sum += id.charCodeAt(i);
    return Number(`${resType}${sum}`);
}

/** The file text: one key per part id in ascending numeric order, each with its list (empty when none). */
export function buildEffectLayout(partIds: readonly (number | string)[], listOf: (id: string) => unknown): string {
    const ids = [...new Set(partIds.map(String))].sort((a, b) => Number(a) - Number(b));
    const parts = ids.map((id) => {
        const list = listOf(id);
        const clean = (Array.isArray(list) ? list : []).map((p: EffectPlacement) => ({
            id: p.id,
            pos: { x: p.pos?.x, y: p.pos?.y },
            scale: p.scale,
            rotation: p.rotation,
            zIndex: p.zIndex,
        }));
        return `${JSON.stringify(id)}:${JSON.stringify(clean)}`;
    });
    return `{${parts.join(",")}}`;
}

/**
 * Writes one layout file through the engine's file access: one write in flight, and a newer content replaces
 * any that waits, so the file always ends at the latest state. "保存成功!" follows a finished write,
 * "保存失败!" a failed or refused one.
 */
export class EffectLayoutWriter {
    readonly path: string;
    private _writing = false;
    private _queued: string | null = null;
    /** Writes started (tests and the bench read it). */
    writes = 0;
    private _idle: Array<() => void> = [];

    constructor(path: string) {
        this.path = path;
    }

    /** Queues the content; returns at once. */
    save(text: string): void {
        if (!FileAccess.available) {
            log.info("----浏览器【无法真保存】数据,请使用模拟器");
            log.info("----浏览器【无法真保存】数据,请使用模拟器");
            mgrTip.showMsgTip("浏览器, 不能保存!");
            return;
        }
        this._queued = text;
        if (!this._writing) this._next();
    }

    /** Resolves when nothing is being written or waits. */
    whenIdle(): Promise<void> {
        if (!this._writing && this._queued === null) return Promise.resolve();
        return new Promise((r) => this._idle.push(r));
    }

    private _next(): void {
        const text = this._queued;
        if (text === null) {
            this._writing = false;
            for (const r of this._idle.splice(0)) r();
            return;
        }
        this._queued = null;
        this._writing = true;
        this.writes++;
        let p: Promise<void>;
        try {
            p = FileAccess.writeText(this.path, text);
        } catch (err) {
            p = Promise.reject(err);
        }
        p.then(
            () => mgrTip.showMsgTip("保存成功!"),
            (err) => {
                log.error("特效布局保存失败:", this.path, err);
                mgrTip.showMsgTip("保存失败!");
            },
        ).finally(() => this._next());
    }
}
