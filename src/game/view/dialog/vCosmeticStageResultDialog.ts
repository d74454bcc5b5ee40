import type { PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrGuide } from "../../manager/mgrGuide";
import { sCosmeticAvatar } from "../../struct/sCosmeticAvatar";
import { vCosmeticAvatar } from "../node/vCosmeticAvatar";
import { StageResultDialogBase } from "./StageResultDialogBase";

/** Height of the face's centre above the face renderer's origin (the room's per-type views use it too). */
const FACE_CENTRE_Y = 520;

/**
 * The end of a makeup stage: the graded face at once, the score counting up, then win or lose and on a pass the
 * reward and the card flip.
 */
export class vCosmeticStageResultDialog extends StageResultDialogBase {
    structAvatar: sCosmeticAvatar = new sCosmeticAvatar();
    viewAvatar: vCosmeticAvatar | null = null;

    override _getResourceName(): string {
        return "dialog/vCosmeticStageResultDialog";
    }
    override _getPreloadRess(): PreloadEntry[] {
        return [
            ...["moth_huaban_loop", "jade_lihua_001", "js_caidai_2"].map((path) => ({ path, assetType: "particle" })),
            { path: "js_cq", assetType: "spine" },
        ];
    }
    override _countUpTime(): number {
        return 1.5;
    }
    override _shareEventId(): number {
        return 11205;
    }
    override _closeMsg(): string {
        return Const.MSG_STAGE_COSMETIC_CLOSE;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.buttonClose)
            mgrGuide.registerGuideNode("vCosmeticStageResultDialog.buttonClose", this.buttonClose.node);
    }

    override _createRole(): void {
        const from = this.context.structAvatar;
        // only graded parts are carried over, on top of the default face
        const ids = from instanceof sCosmeticAvatar ? from.getUsedPartIds() : [];
        this.structAvatar.fillByPartIds(ids);
        this.viewAvatar = new vCosmeticAvatar({ structAvatar: this.structAvatar });
        // the renderer draws the face well above its origin: lift it into the frame, not the shirt
        this.viewAvatar.setPosition(0, -FACE_CENTRE_Y);
        this.nodeRole?.addChild(this.viewAvatar);
    }

    override _begin(): void {
        this.viewAvatar?.refreshAll();
        this._startCountUp();
    }

    override _onCountUpEnd(): void {
        this._showResult();
    }

    override _beforeClose(): void {
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vCosmeticStageResultDialog.buttonClose.click" });
    }
}
