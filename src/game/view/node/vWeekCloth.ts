/*
 * Supplies the outfit-specific pieces of a contest tab built on `WeekTabBase`: two figures, the
 * entries they show and the effects of liking one. `refresAvatar` draws two league entries and
 * keeps them in `entries`; a like button passes its side as a boolean to the inherited
 * `clickLikeButton`, and `voteEffect` turns such a side back into an entry. The two slides carry
 * the holder nodes out and in and report their end through a callback.
 */
import { callFunc, delayTime, Label, moveTo, Node, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { PvpPlayerData } from "../../manager/ArenaLeague";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { vComboAvatar } from "./vComboAvatar";
import { type WeekSpec, WeekTabBase } from "./WeekTabBase";

/**
 * One object shared by all tabs of this class, so it must not be changed at run time.
 */
const SPEC: WeekSpec = {
    league: mgrOfflineArena,
    adEventId: "vi_add_week_cloth",
    likeItem: Const.ITEM_ID_PVP_LIKE_COUNT,
    adReason: "视频增加换装点赞",
    choiceKey: "bLeft",
    joinScreen: "vClothDialog",
};

/** The contest's dress-up tab: two league outfits side by side, a like for one of them. */
export class vWeekCloth extends WeekTabBase {
    labelLeftName: Label | null = null;
    labelRightName: Label | null = null;
    nodeLeftRole: Node | null = null;
    nodeRightRole: Node | null = null;
    nodeLeftAvatar: Node | null = null;
    nodeRightAvatar: Node | null = null;
    buttonLikeLeft: ScleableButton | null = null;
    /**
     * The field and its `CC_buttonLikeRIght` key share this odd capital; rename both or neither.
     */
    buttonLikeRIght: ScleableButton | null = null;
    nodeBtnLikeLeft: Node | null = null;
    nodeBtnLikeRight: Node | null = null;
    nodeNoAdLeft: Node | null = null;
    nodeNoAdRight: Node | null = null;
    nodeAdLeft: Node | null = null;
    nodeAdRight: Node | null = null;

    avatarLeft: vComboAvatar | null = null;
    avatarRight: vComboAvatar | null = null;
    /** The entries on show: left, right. */
    entries: PvpPlayerData[] = [];

    override _getResourceName(): string {
        return "node/vWeekCloth";
    }

    spec(): WeekSpec {
        return SPEC;
    }

    override _getResourceBindingConfig(): BindingConfig {
        const b: BindingConfig = {
            ...super._getResourceBindingConfig(),
            CC_buttonLikeLeft: [ScleableButton, "onTouchButtonLikeLeft"],
            CC_buttonLikeRIght: [ScleableButton, "onTouchButtonLikeRight"],
            CC_labelLeftName: [Label],
            CC_labelRightName: [Label],
        };
        // Each field name becomes its binding key, such as `CC_nodeLeftRole`, so the list must
        // match the fields above letter for letter.
        for (const n of [
            "nodeLeftRole",
            "nodeRightRole",
            "nodeLeftAvatar",
            "nodeRightAvatar",
            "nodeBtnLikeLeft",
            "nodeBtnLikeRight",
            "nodeNoAdLeft",
            "nodeNoAdRight",
            "nodeAdLeft",
            "nodeAdRight",
        ])
            b[`CC_${n}`] = [Node];
        return b;
    }

    /**
     * Has to precede `refresAvatar`, which skips a figure that does not exist yet.
     */
    buildUi(): void {
        this.avatarLeft = new vComboAvatar();
        this.nodeLeftAvatar?.addChild(this.avatarLeft);
        this.avatarRight = new vComboAvatar();
        this.nodeRightAvatar?.addChild(this.avatarRight);
    }

    refresAvatar(): void {
        // If the league returns fewer than two entries, the side without one gets a blank name and
        // an empty part list. The order matters: index 0 is the left side both here and in
        // `voteEffect`.
        this.entries = this.spec().league.getPkList(2);
        const sides: [vComboAvatar | null, Label | null, PvpPlayerData | undefined][] = [
            [this.avatarLeft, this.labelLeftName, this.entries[0]],
            [this.avatarRight, this.labelRightName, this.entries[1]],
        ];
        for (const [avatar, label, e] of sides) {
            if (label) label.string = e?.name ?? "";
            avatar?.fillByPartIds(Array.isArray(e?.clothData) ? (e?.clothData as number[]) : []);
            avatar?.refresh();
        }
    }

    pulsingButtons(): (Node | null)[] {
        return [this.nodeBtnLikeLeft, this.nodeBtnLikeRight];
    }

    voteButtons(): (Node | null)[] {
        return [this.nodeBtnLikeLeft, this.nodeBtnLikeRight];
    }

    showAdMarkers(bVideo: boolean): void {
        for (const n of [this.nodeAdLeft, this.nodeAdRight]) if (n) n.active = bVideo;
        for (const n of [this.nodeNoAdLeft, this.nodeNoAdRight]) if (n) n.active = !bVideo;
    }

    voteEffect(bLeft: boolean): number {
        // Uses the entries still on show, so the vote must be counted before `refresAvatar`
        // replaces them. Without an entry no like is given, but the animation and sound still
        // play.
        const e = this.entries[bLeft ? 0 : 1];
        if (e) this.spec().league.like(e.uid);
        this.playAnimAt("jade_gift_heart", bLeft ? this.nodeLeftRole : this.nodeRightRole, 160, 0.8);
        this.playSound(106);
        return 1.3;
    }

    slideOut(gone: () => void): void {
        const holders = [this.nodeLeftAvatar, this.nodeRightAvatar].filter((n): n is Node => !!n);
        if (holders.length === 0) {
            gone();
            return;
        }
        holders.forEach((n, i) => {
            n.stopAllActions();
            // Only the first holder carries the callback, so it runs once though two nodes move.
            // The list is filtered beforehand, so a lone right holder becomes index 0 and still
            // reports.
            n.runAction(i === 0 ? sequence(moveTo(0.4, -800, 0), callFunc(gone)) : moveTo(0.4, -800, 0));
        });
    }

    slideIn(arrived: () => void): void {
        const holders = [this.nodeLeftAvatar, this.nodeRightAvatar].filter((n): n is Node => !!n);
        if (holders.length === 0) {
            arrived();
            return;
        }
        holders.forEach((n, i) => {
            // Starts from wherever the holder stands, waits 0.4 s and moves for 0.4 s, so
            // `arrived` runs after 0.8 s. The target (0, 0) must be the holders' resting place.
            const back = sequence(delayTime(0.4), moveTo(0.4, 0, 0));
            n.runAction(i === 0 ? sequence(back, callFunc(arrived)) : back);
        });
    }

    onTouchButtonLikeLeft(e: EventTouchEx): void {
        if (e.isClick()) this.clickLikeButton(true);
    }

    onTouchButtonLikeRight(e: EventTouchEx): void {
        if (e.isClick()) this.clickLikeButton(false);
    }
}
