import { log } from "../../engine";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import type { CosmeticPartRow, CosmeticPartTypeRow } from "../manager/cfgTypes";
import { mgrCfg } from "../manager/mgrCfg";
import { CPartType } from "../manager/mgrCosmetic";
import type { AvatarSlot } from "./sAvatar";

/** One makeup slot: a `cosmetic_part_db` id (null: empty) and an offset. */
export type CosmeticSlot = AvatarSlot;

const slotIndex = (v: unknown): number | null => {
    const n = v === undefined || v === null ? 0 : Number(v);
    return Number.isInteger(n) && n >= 0 ? n : null;
};
const partRow = (id: unknown) =>
    id === null || id === undefined
        ? undefined
        : (mgrCfg.quietGet("cosmetic_part_db", id as number) as CosmeticPartRow | undefined);
const typeRow = (t: unknown) =>
    mgrCfg.quietGet("cosmetic_part_type_db", t as number) as CosmeticPartTypeRow | undefined;
/** Shortest decimal form: 4, -2, 2.5. */
const num = (n: number) => String(n);

/** The eye-area types a random face wears each at even odds, in draw order. */
const RANDOM_EVEN_TYPES: readonly number[] = [
    CPartType.CHEEK,
    CPartType.LIP,
    CPartType.BROW,
    CPartType.EYE_SHADOW,
    CPartType.EYE_LINE,
    CPartType.EYE_LASH,
    CPartType.EYE_LENSES,
];

/**
 * The makeup parts of a type that count in grading, kept per set of filed tables: a season fills tens of random
 * faces at start-up, and the makeup league draws its opponents' parts from the same lists.
 */
let rowsOf: unknown = null;
const gradedRowsByType = new Map<number, CosmeticPartRow[]>();
export function gradedRowsOfType(t: number): readonly CosmeticPartRow[] {
    if (rowsOf !== mgrCfg.allDbs) {
        rowsOf = mgrCfg.allDbs;
        gradedRowsByType.clear();
    }
    let rows = gradedRowsByType.get(t);
    if (!rows) {
        const found: CosmeticPartRow[] = [];
        mgrCfg.forDb("cosmetic_part_db", (_k, row: CosmeticPartRow) => {
            if (Number(row.type) === t && !row.bIgnoreInGrade) found.push(row);
        });
        rows = found;
        gradedRowsByType.set(t, rows);
    }
    return rows;
}

/** Each type's default slots in table order, read once per filed type table (faces are made by the tens). */
let defaultsOf: unknown = null;
let defaultSlots: { type: number; n: number; partId: number | null }[] = [];
function typeDefaults(): readonly { type: number; n: number; partId: number | null }[] | null {
    const db = mgrCfg.allDbs.cosmetic_part_type_db;
    if (db === undefined) return null;
    if (defaultsOf !== db) {
        const found: typeof defaultSlots = [];
        mgrCfg.forDb("cosmetic_part_type_db", (_k, row: CosmeticPartTypeRow) => {
            const type = Number(row.id);
            if (!Number.isInteger(type)) return;
            const n = Math.max(0, Number(row.fixedPartCount) || 0);
            found.push({ type, n, partId: row.defaultId ? Number(row.defaultId) : null });
        });
        defaultsOf = db;
        defaultSlots = found;
    }
    return defaultSlots;
}

/**
 * One made-up face: for each makeup part type its ordered slots, starting at the type's default part; the hair
 * brings its own decorations. Changed through `onCmd`; drawn by `vCosmeticAvatar`.
 */
export class sCosmeticAvatar {
    static readonly SERIALIZE_VERSION = 1;
    /** The 13 types of the text form, in field order. */
    static readonly SERIALIZE_FORMAT_TYPES: readonly number[] = [
        CPartType.CHEEK,
        CPartType.LIP,
        CPartType.BROW,
        CPartType.EYE_SHADOW,
        CPartType.EYE_LINE,
        CPartType.EYE_LASH,
        CPartType.EYE_LENSES,
        CPartType.TATTOO,
        CPartType.FACE_DECOR,
        CPartType.HAIR_DECOR,
        CPartType.EAR_DECOR,
        CPartType.HAIR,
        CPartType.CLOTH,
    ];

    /** Part type → slots in slot order; integer keys, so walking it goes in ascending type order. */
    allParts: Record<number, CosmeticSlot[]> = {};

    constructor() {
        this.setToDefault();
    }

    /** A new random face (`_debugFillRandom` on a new avatar, whose slots are already the defaults). */
    static random(): sCosmeticAvatar {
        return new sCosmeticAvatar()._fillRandomOverDefaults();
    }

    /** Runs the handler of an avatar command; an unknown one only warns. */
    onCmd(cmd: string, data?: unknown): void {
        // a switch rather than a table of bound handlers: faces are made by the tens at start-up
        const d = data && typeof data === "object" ? (data as Record<string, any>) : undefined;
        switch (cmd) {
            case Const.CMD_AVATAR_PART_ADD:
                this._onPartAdd(d ?? {});
                return;
            case Const.CMD_AVATAR_PART_MOVE:
                this._onPartMove(d ?? {});
                return;
            case Const.CMD_AVATAR_PART_REMOVE:
                this._onPartRemove(d ?? {});
                return;
            case Const.CMD_AVATAR_PART_REPLACE:
                this._onPartReplace(d ?? {});
                return;
            default:
                log.warn("[warn] sCosmeticAvatar.onCmd handler !found! cmd.", cmd);
        }
    }

    /** Every type gets `fixedPartCount` slots of its default part; then the hair's decorations. */
    setToDefault(): void {
        const parts: Record<number, CosmeticSlot[]> = {};
        const defaults = typeDefaults();
        if (defaults) {
            for (const d of defaults) {
                const list: CosmeticSlot[] = [];
                for (let i = 0; i < d.n; i++) list.push({ partId: d.partId, x: 0, y: 0 });
                parts[d.type] = list;
            }
            // a missing type table: the walk logs it, as every time
        } else mgrCfg.forDb("cosmetic_part_type_db", () => {});
        for (const t of [CPartType.HAIR, CPartType.HAIR_DECOR, CPartType.EAR_DECOR]) {
            if (!parts[t]?.length) parts[t] = [{ partId: null, x: 0, y: 0 }];
        }
        this.allParts = parts;
        this._deriveHairDecor();
    }

    /** The type's slot list becomes empty (0 or none ignored). */
    removePartType(partType: number): void {
        if (!partType) return;
        this.allParts[partType] = [];
    }

    /** Same as `setToDefault`. */
    removeAllPartType(): void {
        this.setToDefault();
    }

    /** The part of a slot; null when the type or slot is missing or empty. */
    getPartId(partType: number, index: number): number | null {
        return this.allParts[partType]?.[index]?.partId ?? null;
    }

    /** The part every one of the type's `fixedPartCount` slots holds; null when one is empty or two differ. */
    getFinishedPartId(partType: number): number | null {
        const n = Number(typeRow(partType)?.fixedPartCount) || 0;
        const list = this.allParts[partType] ?? [];
        let id: number | null = null;
        for (let i = 0; i < n; i++) {
            const p = list[i]?.partId ?? null;
            if (p === null || (id !== null && p !== id)) return null;
            id = p;
        }
        return id;
    }

    /** Distinct part ids of every slot, ordered as decimal texts; without `bAll` only gradable parts with a row. */
    getUsedPartIds(bAll = false): number[] {
        const ids = new Set<number>();
        for (const list of Object.values(this.allParts)) {
            for (const s of list ?? []) {
                if (s?.partId === null || s?.partId === undefined) continue;
                if (!bAll) {
                    const row = partRow(s.partId);
                    if (!row || row.bIgnoreInGrade) continue;
                }
                ids.add(s.partId);
            }
        }
        // ordered as texts, each text made once
        const keyed = [...ids].map((id) => ({ id, text: String(id) }));
        keyed.sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
        return keyed.map((k) => k.id);
    }

    /** `getUsedPartIds()` without hair and ear decorations. */
    getUsedPartIdsRemoveSome(): number[] {
        return this.getUsedPartIds().filter((id) => {
            const t = partRow(id)?.type;
            return t !== CPartType.HAIR_DECOR && t !== CPartType.EAR_DECOR;
        });
    }

    isPartUsed(partId: number): boolean {
        return this.getUsedPartIds().includes(Number(partId));
    }

    /** Every worn id is 0, rowless, typeless or its type's default. */
    isAllUsedPartIsDefault(): boolean {
        return this.getUsedPartIds(true).every((id) => {
            const row = partRow(id);
            const t = row ? typeRow(row.type) : undefined;
            return id === 0 || !row || !t || Number(t.defaultId) === id;
        });
    }

    /** The gradable worn ids that are not their type's default. */
    getPartDatas(): number[] {
        return this.getUsedPartIds().filter((id) => id !== 0 && Number(typeRow(partRow(id)?.type)?.defaultId) !== id);
    }

    /** Sum of `level` over every worn part (the arena's weight of a face). */
    calcWeight(): number {
        let w = 0;
        for (const id of this.getUsedPartIds(true)) w += Number(partRow(id)?.level) || 0;
        return w;
    }

    /** Puts each listed part (with a row) on every slot of its type, from the defaults unless `bKeep`. */
    fillByPartIds(partIds?: readonly number[] | null, bKeep = false): this {
        if (!bKeep) this.setToDefault();
        for (const id of partIds ?? []) {
            const row = partRow(id);
            if (!row) continue;
            const n = Number(row.typeData?.fixedPartCount ?? typeRow(row.type)?.fixedPartCount) || 0;
            for (let i = 0; i < n; i++)
                this.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: row.type, index: i, partId: row.id, x: 0, y: 0 });
        }
        return this;
    }

    /** The makeup avatar text: "1|" and 13 fields of the slots that differ from their type's default. */
    serializeToText(): string {
        let text = String(sCosmeticAvatar.SERIALIZE_VERSION);
        for (const t of sCosmeticAvatar.SERIALIZE_FORMAT_TYPES) {
            text += "|";
            const list = this.allParts[t];
            if (!list?.length) continue;
            const def = Number(typeRow(t)?.defaultId) || 0;
            let first = true;
            for (const s of list) {
                const id = s?.partId ?? null;
                if (id !== null && id === def) continue;
                if (!first) text += "@";
                first = false;
                if (id === null) continue;
                const x = Number(s.x) || 0;
                const y = Number(s.y) || 0;
                text += x !== 0 || y !== 0 ? `${id},${num(x)},${num(y)}` : String(id);
            }
        }
        return text;
    }

    /** Reads a makeup avatar text over the defaults; a text of another form or version is refused. */
    fillBySerializeText(text: string): this {
        this.setToDefault();
        const pieces = typeof text === "string" ? text.split("|") : [];
        if (pieces.length !== 14 || Number.parseInt(pieces[0], 10) !== sCosmeticAvatar.SERIALIZE_VERSION) {
            log.warn("[warn] sCosmeticAvatar.fillBySerializeText 文本格式错误:", text);
            return this;
        }
        sCosmeticAvatar.SERIALIZE_FORMAT_TYPES.forEach((t, k) => {
            const piece = pieces[k + 1];
            if (!piece) return;
            piece.split("@").forEach((entry, i) => {
                const [id, x, y] = entry.split(",");
                const n = (v: string | undefined) => {
                    const f = Number.parseFloat(v ?? "");
                    return Number.isFinite(f) ? f : 0;
                };
                const partId = id === undefined || id.trim() === "" ? null : Number.parseInt(id, 10);
                this.onCmd(Const.CMD_AVATAR_PART_REPLACE, {
                    partType: t,
                    index: i,
                    partId: partId !== null && Number.isFinite(partId) ? partId : null,
                    x: n(x),
                    y: n(y),
                });
            });
        });
        return this;
    }

    /** A random face: each eye-area type at even odds, hair and clothes always. */
    _debugFillRandom(): this {
        this.setToDefault();
        return this._fillRandomOverDefaults();
    }

    private _fillRandomOverDefaults(): this {
        const chosen: number[] = [];
        for (const t of RANDOM_EVEN_TYPES) if (Tools.random(100) <= 50) chosen.push(t);
        chosen.push(CPartType.HAIR, CPartType.CLOTH);
        for (const t of chosen) {
            const pick = Tools.randomArr(gradedRowsOfType(t));
            if (!pick) continue;
            const n = Math.max(1, Number(typeRow(t)?.fixedPartCount) || 0);
            for (let i = 0; i < n; i++) this._onPartReplace({ partType: t, index: i, partId: pick.id, x: 0, y: 0 });
        }
        return this;
    }

    /** Debug listing of the slots. */
    dump(): void {
        log.info("==== sCosmeticAvatar dump begin ====");
        for (const [t, list] of Object.entries(this.allParts))
            log.info(t, (list ?? []).map((s) => `${s.partId ?? ""}(${s.x},${s.y})`).join(" "));
        log.info("==== sCosmeticAvatar dump end ====");
    }

    private _deriveHairDecor(): void {
        const set = (t: number, id: number | null) => {
            const list = this.allParts[t] ?? [];
            if (!list.length) list.push({ partId: null, x: 0, y: 0 });
            list[0].partId = id;
            list[0].x = 0;
            list[0].y = 0;
            this.allParts[t] = list;
        };
        set(CPartType.HAIR_DECOR, null);
        set(CPartType.EAR_DECOR, null);
        const h = this.allParts[CPartType.HAIR]?.[0]?.partId;
        if (h === null || h === undefined) return;
        const n = h % 100;
        const hd = 100 * CPartType.HAIR_DECOR + n;
        const ed = 100 * CPartType.EAR_DECOR + n;
        if (partRow(hd)) set(CPartType.HAIR_DECOR, hd);
        if (partRow(ed)) set(CPartType.EAR_DECOR, ed);
    }

    private _onPartReplace(d: Record<string, any>): void {
        const type = Number(d.partType);
        const index = slotIndex(d.index);
        if (!Number.isInteger(type) || index === null) {
            log.warn("[warn] sCosmeticAvatar CMD_AVATAR_PART_REPLACE 参数错误:", d.partType, d.index);
            return;
        }
        const list = this.allParts[type] ?? [];
        while (list.length <= index) list.push({ partId: null, x: 0, y: 0 });
        const slot = list[index];
        slot.partId = d.partId === undefined || d.partId === null || d.partId === "" ? null : Number(d.partId);
        slot.x = Number(d.x) || 0;
        slot.y = Number(d.y) || 0;
        this.allParts[type] = list;
        if (type === CPartType.HAIR) this._deriveHairDecor();
    }

    private _onPartRemove(d: Record<string, any>): void {
        const type = Number(d.partType);
        const row = typeRow(type);
        if (!row || !(Number(row.fixedPartCount) > 0)) return;
        const index = slotIndex(d.index);
        const slot = index === null ? undefined : this.allParts[type]?.[index];
        if (!slot) return;
        if (row.defaultId) slot.partId = Number(row.defaultId);
        else {
            slot.partId = null;
            slot.x = 0;
            slot.y = 0;
        }
        if (type === CPartType.HAIR) this._deriveHairDecor();
    }

    private _onPartMove(d: Record<string, any>): void {
        const index = slotIndex(d.index);
        const slot = index === null ? undefined : this.allParts[Number(d.partType)]?.[index];
        if (!slot) {
            log.warn("[warn] sCosmeticAvatar CMD_AVATAR_PART_MOVE 没有部位:", d.partType, d.index);
            return;
        }
        slot.x = Number(d.x) || 0;
        slot.y = Number(d.y) || 0;
    }

    private _onPartAdd(d: Record<string, any>): void {
        const type = Number(d.partType);
        const row = typeRow(type);
        const part = partRow(d.partId);
        if (!row || Number(row.fixedPartCount) > 0 || !part) {
            log.warn("[warn] sCosmeticAvatar CMD_AVATAR_PART_ADD 无法添加:", d.partType, d.partId);
            return;
        }
        const list = this.allParts[type] ?? [];
        list.push({ partId: part.id, x: Number(d.x) || 0, y: Number(d.y) || 0 });
        this.allParts[type] = list;
    }
}
