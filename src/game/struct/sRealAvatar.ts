import { log } from "../../engine";
import { CPartType } from "../manager/CPartType";
import type { CosmeticRealPartRow } from "../manager/cfgTypes";
import { mgrCfg } from "../manager/mgrCfg";

const HAIR = CPartType.HAIR;
const row = (id: number) => mgrCfg.quietGet("cosmetic_real_part_db", id) as CosmeticRealPartRow | undefined;

/**
 * The camera mode's look: at most one part per makeup part type, from `cosmetic_real_part_db`. The hair decides
 * its decorations: hair 91nn brings hair decoration 83nn and ear decoration 84nn where those rows exist. Its text
 * form is the worn ids in ascending type order joined by "_".
 */
export class sRealAvatar {
    /** Part type → worn part id; a type without a part has no entry. */
    readonly allParts = new Map<number, number>();

    constructor() {
        this.setToDefault();
    }

    setToDefault(): void {
        this.allParts.clear();
        this._applyHairRule();
    }

    /** Wears the part in place of its type's part; a hair also decides both decorations. */
    replacePart(partId: number): void {
        const r = this._row(partId, "replacePart");
        if (!r) return;
        this.allParts.set(r.type, r.id);
        if (r.type === HAIR) this._applyHairRule();
    }

    removePart(partId: number): void {
        const r = this._row(partId, "removePart");
        if (r) this.removePartType(r.type);
    }

    removePartType(type: number): void {
        this.allParts.delete(type);
        if (type === HAIR) this._applyHairRule();
    }

    getPartIdByType(type: number): number | null {
        return this.allParts.get(type) ?? null;
    }

    /** The part worn for the type of `partId` (it, another of its type, or null). */
    getPartIdByPartId(partId: number): number | null {
        const r = row(partId);
        return r ? this.getPartIdByType(r.type) : null;
    }

    /** The worn ids in ascending order of their type. */
    getUsedPartIds(): number[] {
        return [...this.allParts.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
    }

    serializeToText(): string {
        return this.getUsedPartIds().join("_");
    }

    /** Reads the text form; decorations come from the text as stored (the hair rule does not run). */
    fillBySerializeText(text: string): void {
        this.setToDefault();
        if (!text) return;
        for (const piece of String(text).split("_")) {
            const id = /^\d+$/.test(piece) ? Number(piece) : Number.NaN;
            if (!Number.isInteger(id)) {
                log.warn("sRealAvatar.fillBySerializeText 无效的部件:", piece);
                continue;
            }
            const r = this._row(id, "fillBySerializeText");
            if (r) this.allParts.set(r.type, r.id);
        }
    }

    /** Wears the parts in list order (hair rule included). */
    fillByPartIds(list: readonly number[]): void {
        this.setToDefault();
        for (const id of list ?? []) this.replacePart(id);
    }

    private _row(partId: number, where: string): CosmeticRealPartRow | undefined {
        const r = row(partId);
        if (!r) log.warn(`sRealAvatar.${where} 没有相机部件:`, partId);
        return r;
    }

    private _applyHairRule(): void {
        this.allParts.delete(CPartType.HAIR_DECOR);
        this.allParts.delete(CPartType.EAR_DECOR);
        const hair = this.allParts.get(HAIR);
        if (hair === undefined) return;
        const n = hair % 100;
        for (const type of [CPartType.HAIR_DECOR, CPartType.EAR_DECOR]) {
            const deco = row(type * 100 + n);
            if (deco) this.allParts.set(type, deco.id);
        }
    }
}
