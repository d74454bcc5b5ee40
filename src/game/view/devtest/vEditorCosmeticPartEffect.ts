import { Const } from "../../Const";
import { mgrCfg } from "../../manager/mgrCfg";
import { sCosmeticAvatar } from "../../struct/sCosmeticAvatar";
import { vCosmeticAvatar } from "../node/vCosmeticAvatar";
import { EffectLayoutWriter } from "./effectLayout";
import { type EditorAvatar, PartEffectEditor } from "./partEffectEditor";

/** The one writer of the makeup effect file, shared by every editor of the run. */
export const cosmeticEffectWriter = new EffectLayoutWriter("cfg/cpart/cpart_effect_layout.json");

/** Places effects around makeup parts and writes `cfg/cpart/cpart_effect_layout`. */
export class vEditorCosmeticPartEffect extends PartEffectEditor {
    readonly partTable = "cosmetic_part_db";
    readonly partTypeTable = "cosmetic_part_type_db";
    get writer(): EffectLayoutWriter {
        return cosmeticEffectWriter;
    }

    override _getResourceName(): string {
        return "_devtest/vEditorCosmeticPartEffect";
    }

    _getPartIdsByPartType(partType: number): number[] {
        return PartEffectEditor.idsAscending(this.partTable, (r) => r.type === partType && !r.bIgnoreInGrade).map(
            Number,
        );
    }

    partCellText(id: number): string {
        return `${id}-${mgrCfg.quietGet(this.partTable, id, "name") ?? ""}`;
    }

    /** The part goes into every fixed slot of its type; a type without slots shows the bare face. */
    makeAvatar(row: Record<string, any>): EditorAvatar {
        const model = new sCosmeticAvatar();
        const count = Number(row.typeData?.fixedPartCount) || 0;
        for (let index = 0; index < count; index++) {
            model.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: row.type, index, partId: row.id });
        }
        return { model, view: new vCosmeticAvatar({ structAvatar: model }) };
    }
}
