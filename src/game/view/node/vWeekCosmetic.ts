/*
 * Shows one contest entry at a time as a dressed face and turns a click on like or dislike into a
 * vote through the inherited `clickLikeButton`. The methods here supply the parts particular to
 * this tab: its settings, the face, the ad markers, the effect of a vote and the two slides. They
 * share `entry`, which `refresAvatar` stores and `voteEffect` reads for the uid, so a refresh has
 * to come before a vote. `buildUi` has to run before `refresAvatar`, or there is no face to dress.
 */
import { callFunc, delayTime, Label, moveTo, Node, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { PvpPlayerData } from "../../manager/ArenaLeague";
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import { vCosmeticRoom } from "./vCosmeticRoom";
import { type WeekSpec, WeekTabBase } from "./WeekTabBase";

const SPEC: WeekSpec = {
    league: mgrOfflineArenaCosmetic,
    adEventId: "vi_add_week_cosmetic",
    likeItem: Const.ITEM_ID_PVP_COSMETIC_LIKE_COUNT,
    adReason: "视频增加美妆点赞",
    choiceKey: "bLike",
    joinScreen: "vRoomDialog",
};

/** The contest's makeup tab: one league face, liked or disliked. */
export class vWeekCosmetic extends WeekTabBase {
    labelName: Label | null = null;
    nodeAvatar: Node | null = null;
    buttonLike: ScleableButton | null = null;
    nodeBtnLike: Node | null = null;
    nodeNoAdLike: Node | null = null;
    nodeAdLike: Node | null = null;
    buttonDislike: ScleableButton | null = null;
    nodeBtnDialike: Node | null = null;
    nodeNoAdDislike: Node | null = null;
    nodeAdDislike: Node | null = null;

    face: vCosmeticRoom | null = null;
    entry: PvpPlayerData | null = null;

    override _getResourceName(): string {
        return "node/vWeekCosmetic";
    }

    spec(): WeekSpec {
        return SPEC;
    }

    override _getResourceBindingConfig(): BindingConfig {
        const b: BindingConfig = {
            ...super._getResourceBindingConfig(),
            CC_labelName: [Label],
            CC_buttonLike: [ScleableButton, "onTouchButtonLike"],
            CC_buttonDislike: [ScleableButton, "onTouchButtonDislike"],
        };
        // Plain nodes take no touch handler, so one loop binds them: "nodeAvatar" becomes the key
        // `CC_nodeAvatar`. The strings must match the field names exactly, `nodeBtnDialike`
        // included.
        for (const n of [
            "nodeAvatar",
            "nodeBtnLike",
            "nodeNoAdLike",
            "nodeAdLike",
            "nodeBtnDialike",
            "nodeNoAdDislike",
            "nodeAdDislike",
        ])
            b[`CC_${n}`] = [Node];
        return b;
    }

    buildUi(): void {
        this.face = new vCosmeticRoom();
        this.nodeAvatar?.addChild(this.face);
    }

    refresAvatar(): void {
        // An empty list leaves `entry` null. The label and the face are still written then, so
        // nothing of the previous entry stays on screen.
        this.entry = this.spec().league.getPkList(1)[0] ?? null;
        if (this.labelName) this.labelName.string = Tools.formatStrHToV(this.entry?.name ?? "");
        this.face?.fillBySerializeText(typeof this.entry?.clothData === "string" ? this.entry.clothData : "");
    }

    pulsingButtons(): (Node | null)[] {
        return [this.nodeBtnLike];
    }

    voteButtons(): (Node | null)[] {
        return [this.nodeBtnLike, this.nodeBtnDialike];
    }

    /**
     * The two groups are exact opposites, so each button shows either its ad marker or its plain
     * one.
     */
    showAdMarkers(bVideo: boolean): void {
        for (const n of [this.nodeAdLike, this.nodeAdDislike]) if (n) n.active = bVideo;
        for (const n of [this.nodeNoAdLike, this.nodeNoAdDislike]) if (n) n.active = !bVideo;
    }

    /**
     * A dislike plays its effect and returns without telling the league; a like is reported first,
     * if there is an entry. The result differs too: 1 for a dislike, 1.3 for a like.
     */
    voteEffect(bLike: boolean): number {
        if (!bLike) {
            this.playAnimAt("onyx_xinsui", this.nodeAvatar, 230, 1);
            this.playSound(105);
            return 1;
        }
        if (this.entry) this.spec().league.like(this.entry.uid);
        this.playAnimAt("jade_gift_heart", this.nodeAvatar, 230, 1);
        this.playSound(106);
        return 1.3;
    }

    /**
     * `gone` runs once the 0.4 s move ends, or at once without a node, so a caller waiting for it
     * is not left hanging.
     */
    slideOut(gone: () => void): void {
        const n = this.nodeAvatar;
        if (!n) {
            gone();
            return;
        }
        n.stopAllActions();
        n.runAction(sequence(moveTo(0.4, -1000, 0), callFunc(gone)));
    }

    /**
     * Starts off to the right at x = 1000, waits 0.4 s and moves for 0.4 s, so `arrived` comes
     * after about 0.8 s.
     */
    slideIn(arrived: () => void): void {
        const n = this.nodeAvatar;
        if (!n) {
            arrived();
            return;
        }
        n.setPosition(1000, 0);
        n.runAction(sequence(delayTime(0.4), moveTo(0.4, 0, 0), callFunc(arrived)));
    }

    onTouchButtonLike(e: EventTouchEx): void {
        if (e.isClick()) this.clickLikeButton(true);
    }

    onTouchButtonDislike(e: EventTouchEx): void {
        if (e.isClick()) this.clickLikeButton(false);
    }
}
