/*
 * Adapts the part effect editor to clothing by naming the tables to read, the writer to save with
 * and the avatar that wears the part being edited.
 */
import { Const } from "../../Const";
import { sAvatar } from "../../struct/sAvatar";
import { vAvatar } from "../node/vAvatar";
import { EffectLayoutWriter } from "./effectLayout";
import { type EditorAvatar, PartEffectEditor } from "./partEffectEditor";

/** The one writer of the clothing effect file, shared by every editor of the run. */
export const clothEffectWriter = new EffectLayoutWriter("cfg/cloth_particle_config.json");

/** Places effects around clothing parts and writes `cfg/cloth_particle_config`. */
export class vEditorClothPartEffect extends PartEffectEditor {
    readonly partTable = "part_db";
    readonly partTypeTable = "part_type_db";
    get writer(): EffectLayoutWriter {
        return clothEffectWriter;
    }

    override _getResourceName(): string {
        return "_devtest/vEditorClothPartEffect";
    }

    _getPartIdsByPartType(partType: number): number[] {
        // The ids are mapped through `Number` because callers are promised numbers.
        return PartEffectEditor.idsAscending(this.partTable, (r) => r.type === partType).map(Number);
    }

    partCellText(id: number): string {
        return String(id);
    }

    makeAvatar(row: Record<string, any>): EditorAvatar {
        const model = new sAvatar();
        // The part goes onto the model before the view is built from it, and into slot 0 alone,
        // unlike makeup parts, which fill several slots.
        model.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: row.type, index: 0, partId: row.id });
        return { model, view: new vAvatar({ structAvatar: model }) };
    }
}
