/*
 * Fills one grid cell from a part's config row and turns the phases of a touch into the optional
 * callbacks held in `context`. `fillByPartId` stores the id that the click and hover callbacks
 * later report. Between touch phases the state lives in `timer` and `bHover`: a press starts the
 * timer, its firing sets the flag, and movement, release or cancel undoes whichever is pending. A
 * release therefore either closes the hover or counts as a tap, not both.
 */
import { Node, Sprite, type SpriteFrame, type Vec2 } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import type { TimerTask } from "../../../zwframework/manager/TimerTask";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { vLevelBar } from "../../../zwframework/view/vLevelBar";
import type { CosmeticPartRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";

/** Seconds a finger must rest on a cell to open the part's hover. */
const LONG_PRESS = 0.5;
/** A finger that wandered this far is scrolling the list, not pressing the cell. */
const MOVE_LIMIT = 20;

export interface ItemPartContext {
    /**
     * `iconWorldPos` is in world space, so the receiver has to convert it before placing a node in
     * its own space.
     */
    fOnClick?: (partId: number, iconWorldPos: Vec2) => void;
    fOnOpenHover?: (partId: number) => void;
    fOnCloseHover?: () => void;
}

/** A cell of the makeup room's part grid: icon, stars and marks; a tap selects, a long press opens the hover. */
export class vCosmeticItemPart extends ViewBase {
    /**
     * The node and component fields start as null and are tested before use, so an absent one
     * skips its picture or mark instead of throwing.
     */
    buttonBg: ScleableButton | null = null;
    spriteIcon: Sprite | null = null;
    nodeLevel: Node | null = null;
    nodeSelected: Node | null = null;
    nodeUsed: Node | null = null;
    nodeCanTrial: Node | null = null;
    nodeTrialing: Node | null = null;
    nodeRecommend: Node | null = null;
    partId: number | null = null;
    /** The pending long-press timer. */
    timer: TimerTask | null = null;
    /** A long press has opened the hover. */
    bHover = false;
    levelBar: vLevelBar | null = null;

    /**
     * `declare` only narrows the type and emits no field, so nothing here resets the value the
     * base class holds.
     */
    declare context: ItemPartContext & Record<string, any>;

    static {
        ViewBase.requireResourceLoaded(this, "fillByPartId", "setSelected", "setUsed");
    }

    override _getResourceName(): string {
        return "node/vCosmeticItemPart";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonBg: [ScleableButton, "onTouchButtonBg"],
            CC_spriteIcon: [Sprite],
            CC_nodeLevel: [Node],
            CC_nodeSelected: [Node],
            CC_nodeUsed: [Node],
            CC_nodeCanTrial: [Node],
            CC_nodeTrialing: [Node],
            CC_nodeRecommend: [Node],
        };
    }

    /**
     * The star bar is built in code rather than bound, so `fillByPartId` can set stars only after
     * this has run.
     */
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const bar = new vLevelBar();
        bar.setSpace(-2);
        this.nodeLevel?.addChild(bar);
        this.levelBar = bar;
    }

    /**
     * A long press still pending would otherwise fire on a destroyed cell and open the hover.
     */
    override onDestroy(): void {
        this._stopTimer();
        super.onDestroy();
    }

    /** Shows a part: its stars, icon and trial marks. */
    fillByPartId(partId: number, bCanTrial = false, bTrialing = false, bRecommend = false): void {
        this.partId = Number(partId);
        const row = mgrCfg.get("cosmetic_part_db", this.partId) as CosmeticPartRow | undefined;
        if (!row) return;
        this.levelBar?.setLevel(5, Number(row.level) || 0);
        const icon = this.spriteIcon;
        if (icon && row.icon)
            mgrDirector.loadRes(
                row.icon,
                "spriteFrame",
                (err, frame: SpriteFrame) => {
                    // The load may finish after the sprite was destroyed, hence the validity
                    // check; a failed load leaves the picture as it was.
                    if (!err && frame && icon.isValid) icon.spriteFrame = frame;
                },
                this,
            );
        // Owning the part or trialing it hides the can-trial mark: with 1 held and `bCanTrial`
        // true it stays off. The recommend mark ignores ownership and needs one of the two trial
        // flags passed in.
        const held = mgrPlayer.getItemAmount(this.partId) > 0;
        if (this.nodeCanTrial) this.nodeCanTrial.active = !held && !bTrialing && !!bCanTrial;
        if (this.nodeTrialing) this.nodeTrialing.active = !!bTrialing;
        if (this.nodeRecommend) this.nodeRecommend.active = !!bRecommend && (!!bTrialing || !!bCanTrial);
    }

    setSelected(flag: boolean): void {
        if (this.nodeSelected) this.nodeSelected.active = !!flag;
    }
    setUsed(flag: boolean): void {
        if (this.nodeUsed) this.nodeUsed.active = !!flag;
    }

    /** Every phase of the cell's touch: tap, long press, or a drag that belongs to the list. */
    onTouchButtonBg(e: EventTouchEx): void {
        // Straight distance from the starting point, not the length of the path: 30 out and back
        // to 5 counts as 5.
        const moved = Tools.pDistance(e.getLocation(), e.getStartLocation());
        switch (e.name) {
            case "began":
                this._stopTimer();
                this.timer = Timer.callLater(
                    LONG_PRESS,
                    () => {
                        // The flag is set before the callback runs, so the release that follows
                        // closes the hover instead of clicking.
                        this.timer = null;
                        this.bHover = true;
                        if (this.partId !== null) this.context.fOnOpenHover?.(this.partId);
                    },
                    this,
                );
                break;
            case "moved":
                // A distance of 19 keeps the press alive, exactly 20 ends it. The stopped timer is
                // not restarted until the next touch begins, even if the finger comes back.
                if (moved < MOVE_LIMIT) break;
                this._stopTimer();
                this._closeHover();
                break;
            case "ended":
                this._stopTimer();
                // Lifting after 0.6 seconds in place only closes the hover; lifting after 0.3
                // seconds reports a click.
                if (this.bHover) this._closeHover();
                else if (moved < MOVE_LIMIT && this.partId !== null) {
                    // The icon's origin in world space, or the cell's own origin when there is no
                    // icon.
                    const at = this.spriteIcon?.node.convertToWorldSpaceAR({ x: 0, y: 0 });
                    this.context.fOnClick?.(this.partId, at ?? this.convertToWorldSpaceAR({ x: 0, y: 0 }));
                }
                break;
            case "cancelled":
                // the list took the touch: a timer left running would open the hover after the finger left
                this._stopTimer();
                this._closeHover();
                break;
        }
    }

    /**
     * Can be called with no timer pending, which lets each phase call it without checking.
     */
    private _stopTimer(): void {
        this.timer?.stop();
        this.timer = null;
    }

    private _closeHover(): void {
        // Without this guard, each move past the limit and each cancel would report a close for a
        // hover that was not open.
        if (!this.bHover) return;
        this.bHover = false;
        this.context.fOnCloseHover?.();
    }
}
