import { log, type Node } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { Spine } from "../../zwframework/view/Spine";
import type { sCosmeticAvatar } from "../struct/sCosmeticAvatar";
import { CPartType } from "./CPartType";
import type { CosmeticPartRow, GradeWeight, StageRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";

export { CPartType } from "./CPartType";

/** A makeup grade and how it came about. */
export interface CosmeticGrade {
    score: number;
    report: {
        gradeIds: string[];
        gradeWeights: Record<string, GradeWeight>;
        partScores: Record<string, number>;
        totalScore: number;
        totalWeight: number;
    };
}

const RECORD_KEY = "mgr_cosmetic";
const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);

/** The makeup grade, the last saved face and the makeup resource nodes. */
export class mgrCosmetic extends Manager {
    static readonly CPartType = CPartType;
    /** The last saved makeup avatar text; "" when none. */
    static lastAvatarText = "";

    static override onLoad(): void {
        super.onLoad();
        mgrCosmetic.loadRecord();
    }

    static override loadRecord(): void {
        super.loadRecord();
        const r = mgrRecord.getData(RECORD_KEY);
        const t = isObj(r) ? r.lastAvatarText : undefined;
        mgrCosmetic.lastAvatarText = typeof t === "string" ? t : "";
    }

    static override saveRecord(): void {
        super.saveRecord();
        mgrRecord.setData(RECORD_KEY, { lastAvatarText: mgrCosmetic.lastAvatarText });
    }

    /** Keeps the face and writes the record at once. */
    static saveLastAvatar(text: string): void {
        mgrCosmetic.lastAvatarText = typeof text === "string" ? text : "";
        mgrCosmetic.saveRecord();
        mgrRecord.forceRecord();
    }

    static getLastAvatar(): string {
        return mgrCosmetic.lastAvatarText || "";
    }

    /** Grades a model's gradable parts. */
    static calcGrade(stage: StageRow | null | undefined, avatar: sCosmeticAvatar): CosmeticGrade {
        return mgrCosmetic.calcGradeByIds(stage, avatar.getUsedPartIds());
    }

    /**
     * Each listed part's score is the mean of its feature columns named by `gradeIds`, the type's score the last
     * such part's; then the weighted mean over `gradeWeights` (a required type without a score counts its
     * weight), rounded down, plus `scoreOffset`.
     */
    static calcGradeByIds(stage: StageRow | null | undefined, partIds: readonly number[]): CosmeticGrade {
        const gradeIds = (Array.isArray(stage?.gradeIds) ? stage.gradeIds : []).map(String);
        const gradeWeights: Record<string, GradeWeight> = isObj(stage?.gradeWeights) ? stage.gradeWeights : {};
        const partScores: Record<string, number> = {};
        if (!stage) log.error("[error] mgrCosmetic.calcGradeByIds 没有关卡数据");
        if (gradeIds.length > 0) {
            for (const id of partIds ?? []) {
                const row = mgrCfg.quietGet("cosmetic_part_db", id) as CosmeticPartRow | undefined;
                if (!row || row.bIgnoreInGrade) continue;
                let sum = 0;
                for (const g of gradeIds) sum += Number(row[g]) || 0;
                partScores[String(row.type)] = sum / gradeIds.length;
            }
        }
        let totalScore = 0;
        let totalWeight = 0;
        for (const type of Object.keys(gradeWeights)) {
            const { weight, bRequired } = gradeWeights[type] ?? { weight: 0, bRequired: false };
            const w = Number(weight) || 0;
            const score = partScores[type] ?? 0;
            if (score !== 0) {
                totalScore += score * w;
                totalWeight += w;
            } else if (bRequired) totalWeight += w;
        }
        const score = (totalWeight > 0 ? Math.floor(totalScore / totalWeight) : 0) + (Number(stage?.scoreOffset) || 0);
        const grade: CosmeticGrade = {
            score,
            report: { gradeIds, gradeWeights, partScores, totalScore, totalWeight },
        };
        log.info("mgrCosmetic.calcGrade", score, JSON.stringify(partScores));
        return grade;
    }

    /** A node showing one resource; a skeleton loops `movName`. */
    static createResNode(kind: number, id: string | number, movName = "mov_1"): Node | null {
        const node = mgrPart.createResNode(kind, id);
        if (node && movName !== "mov_1") mgrCosmetic.getResNodeSpine(node)?.play(movName, true);
        return node;
    }

    /** The skeleton a resource node holds, if any. */
    static getResNodeSpine(node: Node): Spine | null {
        for (const c of node.children) if (c instanceof Spine) return c;
        return null;
    }

    static removeResNode(node: Node | null | undefined): void {
        mgrPart.removeResNode(node);
    }

    /** Developer key: one of every makeup part. */
    static debugUnlockAllPart(): void {
        mgrCfg.forDb("cosmetic_part_db", (_k, row: CosmeticPartRow) => {
            mgrPlayer.addItemAmount(row.id, 1, "test");
        });
    }

    static override resetForTest(): void {
        mgrCosmetic.lastAvatarText = "";
    }
}
