import { log } from "../../engine";
import { Const } from "../Const";
import type { PartTypeRow } from "../manager/cfgTypes";
import { mgrCfg } from "../manager/mgrCfg";

/** One worn slot: a `part_db` id (null: empty) and an offset in avatar units. */
export interface AvatarSlot {
    partId: number | null;
    x: number;
    y: number;
}

/** Data of `CMD_AVATAR_PART_REPLACE`. */
export interface AvatarPartReplace {
    partType: number;
    index: number;
    partId: number;
    x?: number;
    y?: number;
}

/** Data of `CMD_AVATAR_PART_REMOVE`. */
export interface AvatarPartRemove {
    partType: number;
    index: number;
}

type CmdHandler = (data: any) => void;

const slotIndex = (v: unknown): number | null => {
    const n = v === undefined || v === null ? 0 : Number(v);
    return Number.isInteger(n) && n >= 0 ? n : null;
};

/**
 * The clothing avatar model: for each clothing part type its list of worn slots (null after `removePartType`).
 * Changed only through `onCmd`, `setToDefault` and the two removals; drawing it is the renderer's job.
 */
export class sAvatar {
    /** Part type → slots; integer keys, so walking it goes in ascending type order. */
    allParts: Record<number, AvatarSlot[] | null> = {};
    private readonly _cmdHandlers: Record<string, CmdHandler>;

    constructor() {
        this.setToDefault();
        this._cmdHandlers = {
            [Const.CMD_AVATAR_PART_REMOVE]: (d: AvatarPartRemove) => this._onPartRemove(d),
            [Const.CMD_AVATAR_PART_REPLACE]: (d: AvatarPartReplace) => this._onPartReplace(d),
        };
    }

    /** Runs the handler of an avatar command; an unknown one only warns. */
    onCmd(cmd: string, data: unknown): void {
        const h = Object.hasOwn(this._cmdHandlers, cmd) ? this._cmdHandlers[cmd] : undefined;
        if (!h) {
            log.warn("[warn] sAvatar.onCmd handler !found! cmd.", cmd);
            return;
        }
        h(data && typeof data === "object" ? data : {});
    }

    /** Every type of `part_type_db` in walk order: its default part at slot 0, or no slot when it has none. */
    setToDefault(): void {
        const parts: Record<number, AvatarSlot[] | null> = {};
        mgrCfg.forDb("part_type_db", (_k, row: PartTypeRow) => {
            const id = Number(row.id);
            if (!Number.isInteger(id)) return;
            parts[id] = row.defaultId ? [{ partId: row.defaultId, x: 0, y: 0 }] : [];
        });
        this.allParts = parts;
    }

    /** The type holds nothing at all (not even its default). */
    removePartType(partType: number): void {
        this.allParts[partType] = null;
    }

    /** No types at all. */
    removeAllPartType(): void {
        this.allParts = {};
    }

    /** The part ids of a type's slots (null for empty slots); empty when the type has no list. */
    getPartIds(partType: number): (number | null)[] {
        return (this.allParts[partType] ?? []).map((s) => s?.partId ?? null);
    }

    /** Back to the type's default part (its offset stays), or empty. A missing list or slot is left alone. */
    private _onPartRemove(d: AvatarPartRemove): void {
        const type = Number(d.partType);
        const row = mgrCfg.quietGet("part_type_db", type) as PartTypeRow | undefined;
        if (!row) return;
        const index = slotIndex(d.index);
        const list = this.allParts[type];
        // there is no slot to reset: making one would put a default where nothing was shown
        if (index === null || !list || index >= list.length || !list[index]) return;
        if (row.defaultId) list[index].partId = row.defaultId;
        else list[index] = { partId: null, x: 0, y: 0 };
    }

    private _onPartReplace(d: AvatarPartReplace): void {
        const type = Number(d.partType);
        const index = slotIndex(d.index);
        if (!Number.isInteger(type) || index === null) {
            log.warn("[warn] sAvatar CMD_AVATAR_PART_REPLACE 参数错误:", d.partType, d.index);
            return;
        }
        const list = this.allParts[type] ?? [];
        // slots before a new one are empty, never holes
        while (list.length < index) list.push({ partId: null, x: 0, y: 0 });
        const slot = list[index] ?? { partId: null, x: 0, y: 0 };
        slot.partId = d.partId === undefined || d.partId === null ? null : Number(d.partId);
        slot.x = Number(d.x) || 0;
        slot.y = Number(d.y) || 0;
        list[index] = slot;
        this.allParts[type] = list;
    }
}
