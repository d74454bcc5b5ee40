import { mgrCfg } from "../../manager/mgrCfg";

/**
 * The two lines a chapter page shows: "第N章" by the chapter's place in key order, and the progress numbers
 * of its first and last stage ("关卡 1-6"); empty texts for a chapter without a row.
 */
export function chapterTitle(chapterTable: string, stageTable: string, chapterId: number): [string, string] {
    let index = -1;
    let found: { stageIds?: unknown } | null = null;
    mgrCfg.forDb(chapterTable, (key, row) => {
        index++;
        if (String(key) !== String(chapterId)) return false;
        found = row as { stageIds?: unknown };
        return true;
    });
    if (!found) return ["", ""];
    const ids = Array.isArray((found as { stageIds?: unknown }).stageIds)
        ? ((found as { stageIds: unknown[] }).stageIds as unknown[])
        : [];
    const progress = ids
        .map((id) => Number((mgrCfg.quietGet(stageTable, id as number) as { stageProgress?: number })?.stageProgress))
        .filter((n) => n > 0);
    const span = progress.length > 0 ? `关卡 ${Math.min(...progress)}-${Math.max(...progress)}` : "";
    return [`第${index + 1}章`, span];
}
