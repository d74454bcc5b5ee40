import { Label, Node } from "../../../engine";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { chapterTitle } from "./chapterTitle";

/** A clothing chapter page of the stage map: its backdrop and the chapter's number and stage span. */
export class vChooseStageClothRole extends ViewBase {
    nodeClothRole: Node | null = null;
    labelChapter: Label | null = null;
    labelStages: Label | null = null;

    static {
        ViewBase.requireResourceLoaded(vChooseStageClothRole, "fillData");
    }

    override _getResourceName(): string {
        return "node/vChooseStageClothRole";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_nodeClothRole: [Node], CC_labelChapter: [Label], CC_labelStages: [Label] };
    }

    /** Shows the chapter `chapterId` of `stage_chapter_db`; waits for the layout. */
    fillData(chapterId: number): void {
        this.context.chapterId = chapterId;
        const [title, stages] = chapterTitle("stage_chapter_db", "stage_db", chapterId);
        if (this.labelChapter) this.labelChapter.string = title;
        if (this.labelStages) this.labelStages.string = stages;
    }
}
