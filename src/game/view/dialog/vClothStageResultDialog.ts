/*
 * Plays the closing animation of a clothing stage within the inherited result flow. _begin starts
 * the icon flights, the count-up and the butterflies together. The first two report through
 * _addFinish, and the second report, whichever it is, calls _showResult; the butterflies are not
 * waited for. Landing icons dress the figure piece by piece. Points are converted through world
 * space between the figure and the dialog.
 */
import {
    callFunc,
    cardinalSplineTo,
    delayTime,
    type Easing,
    easeBezierAction,
    fadeOut,
    moveTo,
    type Node,
    removeSelf,
    scaleTo,
    sequence,
    spawn,
} from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import type { PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { PartCompressRow, PartTypeReplaceRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrTip } from "../../manager/mgrTip";
import { vComboAvatar } from "../node/vComboAvatar";
import { StageResultDialogBase } from "./StageResultDialogBase";

const BUTTERFLY_PREFAB = "2d/anim_node/wren_shengji/wren_hudie";
const BUTTERFLY_COUNT = 12;
/**
 * Seconds of one flight; the scale steps in _flyIcon (0.3 + 0.4 + 0.3) add up to it.
 */
const FLIGHT_TIME = 1;

/** The flights' eased time: the cubic Bézier polynomial over 0, 0.6, 0.3, 1 (0.4625 at half time). */
export function flightEasing(): Easing {
    return easeBezierAction(0, 0.6, 0.3, 1);
}

/** Seconds between two icon launches: 0.6, or less so that every icon has left within 2 s. */
export function launchStep(itemCount: number): number {
    // Three icons leave at 0, 0.6 and 1.2. Four would need 2.4, so the step becomes 0.5 and they
    // leave at 0, 0.5, 1 and 1.5. A count of 0 gives 0.6 without dividing.
    return itemCount * 0.6 > 2 ? 2 / itemCount : 0.6;
}

/**
 * The end of a clothing stage: the worn items' icons fly onto a default figure while the score counts up; once
 * both have finished, win or lose, then on a pass the reward and the card flip.
 */
export class vClothStageResultDialog extends StageResultDialogBase {
    _comboAvatar: vComboAvatar | null = null;
    /** Finishes of the count-up and of the last icon's landing; the win or lose step waits for both. */
    _finishCount = 0;
    /** Icons in flight, and of those how many have landed. */
    _flyingCount = 0;
    _landedCount = 0;

    override _getResourceName(): string {
        return "dialog/vClothStageResultDialog";
    }
    override _getPreloadRess(): PreloadEntry[] {
        return [
            ...["moth_huaban_loop", "jade_lihua_001", "js_caidai_2", "p_ui_upgrade", "click_xingxing1", "caidai_1"].map(
                (path) => ({ path, assetType: "particle" }),
            ),
            { path: "fern_jiesuan_trail", assetType: "animNode" },
            { path: BUTTERFLY_PREFAB, assetType: "prefab" },
            { path: "js_cq", assetType: "spine" },
        ];
    }
    override _countUpTime(): number {
        // Longer than the flights need: the last icon leaves before 2 s and flies for 1 s.
        return 3.5;
    }
    override _shareEventId(): number {
        return 11202;
    }
    override _closeMsg(): string {
        return Const.MSG_STAGE_CLOTH_CLOSE;
    }

    get partIds(): number[] {
        // A context without a list counts as no items, and _flyIcons then reports its finish at
        // once.
        return Array.isArray(this.context.partIds) ? this.context.partIds.map(Number) : [];
    }

    override _createRole(): void {
        this._comboAvatar = new vComboAvatar();
        this.nodeRole?.addChild(this._comboAvatar);
    }

    override _begin(): void {
        // Reset before the icons start, since landings add to what the figure wears.
        this._comboAvatar?.setToDefault();
        this._comboAvatar?.refresh();
        this._flyIcons();
        this._startCountUp();
        this._playButterflies();
    }

    override _onCountUpEnd(): void {
        this._addFinish();
    }

    _addFinish(): void {
        this._finishCount++;
        if (this._finishCount >= 2) this._showResult();
    }

    private _flyIcons(): void {
        const role = this.nodeRole;
        // Without a figure the flights must still report, or the result would keep waiting.
        if (!role) {
            this._addFinish();
            return;
        }
        const w = role.convertToWorldSpaceAR({ x: 0, y: 0 });
        mgrTip.playAnimNodeOnce("fern_jiesuan_trail", w.x - 20, w.y + 320, 0.8, 0.8);
        const ids = this.partIds;
        const step = launchStep(ids.length);
        // An id without a row is skipped but keeps its turn in the timing, as the delay uses k.
        // Landings come from actions after this loop, so _flyingCount is complete before it is
        // compared.
        ids.forEach((id, k) => {
            const item = mgrCfg.quietGet("part_compress_db", id) as PartCompressRow | undefined;
            if (!item) return;
            const slot = mgrCfg.quietGet("part_type_replace_db", item.replaceType) as PartTypeReplaceRow | undefined;
            const off = Array.isArray(slot?.avatarOffset) ? slot.avatarOffset : [0, 0];
            const icon = mgrDirector.createSpriteNode(String(item.icon));
            icon.name = `flyIcon_${id}`;
            role.addChild(icon);
            icon.setPosition(0, -300);
            const start = this.convertToNodeSpaceAR(role.convertToWorldSpaceAR({ x: 0, y: -300 }));
            // The slot's offset scales with the figure: 100 at scale 0.8 becomes 80.
            const target = this.convertToNodeSpaceAR({
                x: w.x + Number(off[0]) * role.scaleX,
                y: w.y + Number(off[1]) * role.scaleY,
            });
            this._flyingCount++;
            this._flyIcon(icon, start, target, k * step, () => this._onIconLanded(id));
        });
        // nothing to fly: that finish is already reached
        if (this._flyingCount === 0) this._addFinish();
    }

    /** One icon from start to target (the dialog's coordinates) along a curve, on eased time. */
    _flyIcon(
        icon: Node,
        start: { x: number; y: number },
        target: { x: number; y: number },
        delay: number,
        done: () => void,
    ): void {
        // The caller must have attached the icon already.
        const role = icon.parent!;
        const to = { x: target.x + Tools.random(-20, 20), y: target.y + Tools.random(-20, 20) };
        const d = Math.abs(to.y - start.y);
        const side = Tools.random(100) <= 50 ? -1 : 1;
        // The bend is the midpoint pushed 100 to 200 sideways and up to 0.4 of the height
        // difference up or down. From x 0 to x 40 with a push of 150 to the right, it lies at x
        // 170.
        const ctrl = {
            x: (start.x + to.x) / 2 + side * Tools.random(100, 200),
            y: (start.y + to.y) / 2 + Tools.random(-0.4 * d, 0.4 * d),
        };
        // the path is walked in the icon's parent's space
        const local = (p: { x: number; y: number }) => role.convertToNodeSpaceAR(this.convertToWorldSpaceAR(p));
        // Invisible until its delay is over, or waiting icons would show at the start point.
        icon.opacity = 0;
        icon.setScale(0.8);
        // The easing wraps path and scaling together, so both follow the same eased time.
        icon.runAction(
            sequence(
                delayTime(delay),
                callFunc(() => {
                    icon.opacity = 255;
                }),
                spawn(
                    cardinalSplineTo(FLIGHT_TIME, [local(start), local(ctrl), local(to)], 0),
                    sequence(scaleTo(0.3, 1.2), delayTime(0.4), scaleTo(0.3, 0.8)),
                ).easing(flightEasing()),
                callFunc(() => {
                    // Hidden but not removed, so the icon stays a child of the figure.
                    icon.active = false;
                    const p = icon.convertToWorldSpaceAR({ x: 0, y: 0 });
                    mgrTip.playParticleOnce("click_xingxing1", p.x, p.y, 1.2, this);
                    done();
                }),
            ),
        );
    }

    private _onIconLanded(itemId: number): void {
        this._comboAvatar?.partReplace(itemId);
        this._comboAvatar?.refresh();
        this._landedCount++;
        // Equality holds for the last landing alone, so the flights report one finish.
        if (this._landedCount === this._flyingCount) this._addFinish();
    }

    private _playButterflies(): void {
        const role = this.nodeRole;
        if (!role) return;
        const c = this.convertToNodeSpaceAR(role.convertToWorldSpaceAR({ x: 0, y: 400 * role.scaleY }));
        for (let i = 0; i < BUTTERFLY_COUNT; i++) {
            const s = { x: c.x + Tools.random(-60, 60), y: c.y + Tools.random(-40, 40) };
            const e = { x: s.x + Tools.random(-500, 500), y: s.y + Tools.random(-500, 500) };
            const rotation = Tools.vectorToDegress({ x: e.x - s.x, y: e.y - s.y }) + 90;
            const finalScale = Tools.random(10, 70) / 100;
            mgrDirector.loadNode(BUTTERFLY_PREFAB, this, (b) => {
                // The dialog may close while the prefab loads; the node then has no parent to go
                // down with and is destroyed here.
                if (!this.isValid) {
                    b.destroy();
                    return;
                }
                this.addChild(b);
                b.setPosition(s.x, s.y);
                b.setScale(0);
                b.rotation = rotation;
                // Growth (0.75), pause (0.75) and fade (1.5) add up to the 3 s of the move, so a
                // butterfly has faded out when it is removed.
                b.runAction(
                    sequence(
                        spawn(moveTo(3, e.x, e.y), sequence(scaleTo(0.75, finalScale), delayTime(0.75), fadeOut(1.5))),
                        removeSelf(),
                    ),
                );
            });
        }
    }
}
