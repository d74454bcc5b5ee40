/*
 * Pairs one avatar data object with the view built on it, so a face can be changed and shown
 * through a single node. Both hold the same struct instance: the fill and remove methods change
 * the data first, then refresh tells the view to catch up, while the eye and opacity effects go
 * straight to the view as commands.
 */
import type { Node } from "../../../engine";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { sCosmeticAvatar } from "../../struct/sCosmeticAvatar";
import { vCosmeticAvatar } from "./vCosmeticAvatar";

/** A made-up face: one model and its renderer. */
export class vCosmeticRoom extends ViewBase {
    readonly structAvatar = new sCosmeticAvatar();
    readonly viewAvatar: vCosmeticAvatar;

    constructor() {
        super({});
        // Field initialisers run as soon as super returns, so structAvatar already exists when it
        // is handed over here.
        this.viewAvatar = new vCosmeticAvatar({ structAvatar: this.structAvatar });
        this.addChild(this.viewAvatar);
    }

    getSAvatar(): sCosmeticAvatar {
        return this.structAvatar;
    }
    getVAvatar(): vCosmeticAvatar {
        return this.viewAvatar;
    }

    /**
     * With bNoRefresh true only the data changes; the caller must call refresh() itself later,
     * which lets several edits share one redraw.
     */
    fillByPartIds(partIds: readonly number[], bNoRefresh = false): void {
        this.structAvatar.fillByPartIds(partIds);
        if (!bNoRefresh) this.refresh();
    }
    fillBySerializeText(text: string, bNoRefresh = false): void {
        this.structAvatar.fillBySerializeText(text);
        if (!bNoRefresh) this.refresh();
    }
    removeAll(bNoRefresh = false): void {
        this.structAvatar.removeAllPartType();
        if (!bNoRefresh) this.refresh();
    }
    refresh(): void {
        this.viewAvatar.refreshAll();
    }
    openEye(): void {
        this.viewAvatar.onCmd(Const.CMD_AVATAR_EYE_OPEN, {});
    }
    closeEye(): void {
        this.viewAvatar.onCmd(Const.CMD_AVATAR_EYE_CLOSE, {});
    }
    opacityFade(partType: number, opacity: number, t: number, callback?: () => void): void {
        this.viewAvatar.onCmd(Const.CMD_AVATAR_PART_OPACITY_ACTION, { partType, opacity, t, callback });
    }
    getResNodesByPartType(type: number): [Node[], number] | null {
        return this.viewAvatar.getResNodesByPartType(type);
    }
}
