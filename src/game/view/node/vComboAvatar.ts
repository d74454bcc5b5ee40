import { Timer } from "../../../zwframework/manager/Timer";
import type { TimerTask } from "../../../zwframework/manager/TimerTask";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { PartCompressRow, PartRow, PartTypeReplaceRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { sAvatar } from "../../struct/sAvatar";
import { vAvatar } from "./vAvatar";

/** Seconds between checks while the first outfit loads. */
const FIRST_SHOW_PERIOD = 0.001;

/**
 * The dressed character screens use: one clothing model and its renderer. Takes clothing items by their replace
 * slot and stays invisible from its first `refresh` until the whole character has loaded.
 */
export class vComboAvatar extends ViewBase {
    readonly structAvatar: sAvatar;
    readonly viewAvatar: vAvatar;
    bFirstRefresh = true;
    private _showTask: TimerTask | null = null;

    constructor() {
        super({});
        this.structAvatar = new sAvatar();
        this.viewAvatar = new vAvatar({ structAvatar: this.structAvatar });
        this.addChild(this.viewAvatar);
    }

    getSAvatar(): sAvatar {
        return this.structAvatar;
    }

    /** Defaults, then each item of the outfit in order; call `refresh` after. */
    fillByPartIds(outfit: readonly number[] | null | undefined): void {
        this.structAvatar.setToDefault();
        for (const id of outfit ?? []) this.partReplace(id);
    }

    /** Clears the item's replace slot and puts its parts on. Unknown items and parts are skipped. */
    partReplace(itemId: number): void {
        const item = mgrCfg.quietGet("part_compress_db", itemId) as PartCompressRow | undefined;
        if (!item) return;
        this._clearSlot(item);
        for (const partId of Array.isArray(item.partIds) ? item.partIds : []) {
            const part = mgrCfg.quietGet("part_db", partId) as PartRow | undefined;
            if (!part) continue;
            this.structAvatar.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: part.type, index: 0, partId });
        }
    }

    /** Takes off everything in the item's replace slot. */
    partRemove(itemId: number): void {
        const item = mgrCfg.quietGet("part_compress_db", itemId) as PartCompressRow | undefined;
        if (item) this._clearSlot(item);
    }

    /** Takes off the items of the list that the player does not own (tried on only). */
    removeTrailPart(itemIds: readonly number[] | null | undefined): void {
        for (const id of itemIds ?? []) if (mgrPlayer.getItemAmount(id) <= 0) this.partRemove(id);
    }

    setToDefault(): void {
        this.structAvatar.setToDefault();
    }

    /** The model holds no types at all; refreshes unless told not to. */
    removeAll(bNoRefresh = false): void {
        this.structAvatar.removeAllPartType();
        if (!bNoRefresh) this.refresh();
    }

    /** Redraws; the first time the character stays invisible until it has loaded (or its load was given up on). */
    refresh(): void {
        this.viewAvatar.refreshAll();
        if (!this.bFirstRefresh) return;
        this.bFirstRefresh = false;
        this.opacity = 0;
        this._showTask = Timer.callLoop(
            FIRST_SHOW_PERIOD,
            (t) => {
                if (!this.viewAvatar.isAllResLoaded() && !this.viewAvatar.isLoadTimedOut()) return;
                this.opacity = 255;
                t.stop();
                this._showTask = null;
            },
            this,
        );
    }

    override onDestroy(): void {
        this._showTask?.stop();
        this._showTask = null;
        super.onDestroy();
    }

    private _clearSlot(item: PartCompressRow): void {
        const slot = mgrCfg.quietGet("part_type_replace_db", item.replaceType) as PartTypeReplaceRow | undefined;
        for (const type of Array.isArray(slot?.typeArr) ? slot.typeArr : []) {
            this.structAvatar.onCmd(Const.CMD_AVATAR_PART_REMOVE, { partType: type, index: 0 });
        }
    }
}
