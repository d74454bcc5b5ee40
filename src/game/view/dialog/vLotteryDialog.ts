/*
 * Shows one wheel of up to nine prizes and carries a single draw from press to grant. Opening
 * picks the wheel, builds the avatar preview and the cells, and fills the cells a moment later. A
 * press asks `mgrPlayer` for the prize first; the spin only animates towards that known index, and
 * a timer then grants it and closes the dialog. `bActioning` spans press to grant and blocks a
 * second press, the close button and a refresh, while `lotteryingIndex` carries the drawn cell
 * between those steps.
 */
import {
    type CustomAction,
    callFunc,
    customAction,
    delayTime,
    moveTo,
    Node,
    scaleTo,
    sequence,
    type Vec2,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import type { TimerTask } from "../../../zwframework/manager/TimerTask";
import { Tools } from "../../../zwframework/utils/Tools";
import { zw } from "../../../zwframework/utils/zw";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { LotteryRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { sCosmeticAvatar } from "../../struct/sCosmeticAvatar";
import { vCosmeticAvatar } from "../node/vCosmeticAvatar";
import { lotteryReward, vLotteryItem } from "../node/vLotteryItem";

const SPIN_SOUND = 120;
const STOP_PARTICLE = "click_xingxing1";
/**
 * Together with `GRANT_DELAY` this puts the grant about four seconds after a press, or one second
 * when no count is run.
 */
const COUNT_SECONDS = 3;
const GRANT_DELAY = 1;
const REASON = "抽奖";
/**
 * Must agree with the `nodeItem` fields and the list in `_holders`, since the bindings are
 * generated from it.
 */
const CELLS = 9;
/** The preview's scale inside its masked holder, and how far down it sits so the face shows above the bust. */
const AVATAR_SCALE = 0.5;
const AVATAR_Y = -200;

/** Counts a number as `actionFloat` of `zw` does, also before the helpers are installed. */
function countAction(duration: number, from: number, to: number, fn: (v: number) => void): CustomAction {
    // The cast hides the differing callback types of the two helpers; `onValue` in `doLottery`
    // relies on receiving the current number as its first argument.
    return (zw.actionFloat ?? customAction)(duration, from, to, fn as never) as CustomAction;
}

/**
 * The prize wheel after a won arena match: nine prizes around a preview of the wheel's look. One press spins a
 * highlight over the prizes not yet won, stops on the prize already drawn, grants it and closes; so each opening
 * gives one draw. A close during the spin is held back, so a drawn prize is never lost nor granted to a closed
 * dialog.
 */
export class vLotteryDialog extends DialogBase {
    nodeAvatar: Node | null = null;
    nodeItem1: Node | null = null;
    nodeItem2: Node | null = null;
    nodeItem3: Node | null = null;
    nodeItem4: Node | null = null;
    nodeItem5: Node | null = null;
    nodeItem6: Node | null = null;
    nodeItem7: Node | null = null;
    nodeItem8: Node | null = null;
    nodeItem9: Node | null = null;
    nodeItems: Node | null = null;
    buttonStart: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;
    nodeLeftBottom: Node | null = null;

    lotteryDatas: LotteryRow[] = [];
    /**
     * A position in the sorted `lotteryDatas`, not a wheel id: wheel 1 normally sits at position
     * 0.
     */
    selectedLotteryIndex = 0;
    structAvatar: sCosmeticAvatar | null = null;
    viewAvatar: vCosmeticAvatar | null = null;
    /**
     * `suitItems` holds a view for each of the nine holders; `currSuitUseItems` is the part of it
     * that has a reward on the current wheel, and stays empty until the delayed fill has run.
     */
    suitItems: vLotteryItem[] = [];
    currSuitUseItems: vLotteryItem[] = [];
    /**
     * Cell index of the highlight, with -1 for none. It is separate from `lotteryingIndex`, which
     * is the prize drawn and stays fixed while the highlight moves.
     */
    selectedSuitItemIndex = -1;
    bActioning = false;
    lotteryingIndex = -1;
    /** The last highlighted position of the running count. */
    _lastCountPos = -1;
    /**
     * Resting position of the avatar node, taken before any slide moves it; the slides are
     * computed from it, so they do not drift.
     */
    private _avatarOrigin: Vec2 | null = null;
    private _grantTimer: TimerTask | null = null;

    override _getResourceName(): string {
        return "dialog/vLotteryDialog";
    }

    override _getPreloadRess(): PreloadEntry[] {
        return [{ path: "view/node/vLotteryItem", assetType: "prefab" }];
    }

    override _getResourceBindingConfig(): BindingConfig {
        const cfg: BindingConfig = {
            CC_nodeAvatar: [Node],
            CC_nodeItems: [Node],
            CC_buttonStart: [ScleableButton, "onTouchButtonStart"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeLeftBottom: [Node],
        };
        // Adds `CC_nodeItem1` to `CC_nodeItem9`. The names count from 1, whereas cell indexes
        // count from 0.
        for (let i = 1; i <= CELLS; i++) cfg[`CC_nodeItem${i}`] = [Node];
        return cfg;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const { width, height } = mgrDirector;
        this.nodeResource?.setContentSize(width, height);
        this.setContentSize(width, height);
    }

    override onOpenDialogCompleted(): void {
        super.onOpenDialogCompleted();
        this.onLoadedInit();
        // Registered before the message below is sent, so a receiver of that message can already
        // find the button.
        if (this.buttonStart) mgrGuide.registerGuideNode("vLotteryDialog.buttonStart", this.buttonStart.node);
        Manager.sendMsg(Const.MSG_GUIDE_POINT, { id: "vLotteryDialog.onOpenDialogCompleted" });
    }

    onLoadedInit(): void {
        // Order matters: `initData` chooses the wheel and records the avatar's origin, `buildUi`
        // creates the views, and `refreshSuit` needs both.
        this.initData();
        this.buildUi();
        this.refreshSuit();
        // A practically instant exit that puts everything in its hidden state, from which the
        // entrance below starts.
        this.playUIActionOut(0.00001, undefined, true);
        const origin = this._avatarOrigin;
        if (this.nodeAvatar && origin) {
            // Drops the exit move just started, which would otherwise pull the avatar to the right
            // while it should slide in from the left.
            this.nodeAvatar.stopAllActions();
            this.nodeAvatar.setPosition(origin.x - mgrDirector.width, origin.y);
            this.nodeAvatar.runAction(moveTo(0.5, origin.x, origin.y));
        }
        this._holders().forEach((h, i) => {
            // The cells pop up one after another once the avatar has arrived: cell 0 starts at 0.5
            // seconds, cell 8 at 1.3.
            h?.runAction(sequence(delayTime(0.5 + 0.1 * i), scaleTo(0.1, 1)));
        });
        this.registerListeners({
            [Const.MSG_ITEM_AMOUNT_CHANGED]: (d: unknown) => this.onMsgItemAmountChanged(d),
        });
    }

    /** The first wheel with prizes left, by id; the first one when all are won. */
    initData(): void {
        const rows: LotteryRow[] = [];
        mgrCfg.forDb("lottery_db", (_k: unknown, row: LotteryRow) => void rows.push(row));
        this.lotteryDatas = Tools.sortArrayByField(rows, "id");
        // A wheel is open while its won count differs from its total: [8, 9] is chosen, [9, 9] is
        // passed over.
        const open = this.lotteryDatas.findIndex((r) => {
            const [won, all] = mgrPlayer.getLotteryProgress(r.id);
            return won !== all;
        });
        // `findIndex` gives -1 when every wheel is finished, which becomes position 0.
        this.selectedLotteryIndex = Math.max(0, open);
        if (this.nodeAvatar) this._avatarOrigin = this.nodeAvatar.position.clone();
    }

    buildUi(): void {
        const { width, height } = mgrDirector;
        this.nodeLeftBottom?.setPosition(-width / 2, -height / 2);
        this.structAvatar = new sCosmeticAvatar();
        // The view and this dialog share one struct: `refreshSuit` changes the struct and then has
        // the view redraw from it.
        this.viewAvatar = new vCosmeticAvatar({ structAvatar: this.structAvatar });
        this.viewAvatar.setScale(AVATAR_SCALE);
        this.viewAvatar.setPosition(0, AVATAR_Y);
        this.nodeAvatar?.addChild(this.viewAvatar);
        this.viewAvatar.refreshAll();
        this.suitItems = this._holders().map((h, i) => {
            // The holder is scaled, not the cell, so the entrance and exit animations work without
            // touching the cell's own state.
            h?.setScale(0);
            // The index given here ties a cell to its reward for good: it is compared with the
            // reward list, the drawn id and the highlight.
            const item = new vLotteryItem({ index: i });
            h?.addChild(item);
            return item;
        });
    }

    /** The wheel shown, or nothing when the table is empty. */
    get lottery(): LotteryRow | undefined {
        return this.lotteryDatas[this.selectedLotteryIndex];
    }

    refreshSuit(): void {
        const row = this.lottery;
        if (!row) return;
        this.structAvatar?.fillByPartIds(row.displayPartIds ?? []);
        this.viewAvatar?.refreshAll();
        // The fill waits 0.2 seconds, so the dialog may have changed by then; the loaded check
        // inside covers that, and `row` is the wheel that was current when the call was made.
        Timer.callLater(
            0.2,
            () => {
                if (!this.isResourceLoaded()) return;
                // A rewards value that is not a list counts as no rewards, so no cell can take
                // part in a spin.
                this.fillSuitItemsData(Array.isArray(row.rewards) ? row.rewards : []);
            },
            this,
        );
    }

    fillSuitItemsData(rewards: readonly unknown[]): void {
        const row = this.lottery;
        if (!row) return;
        this.currSuitUseItems = [];
        for (const item of this.suitItems) {
            // Switched on before filling, so a cell hidden by an earlier fill gets a fresh start.
            item.active = true;
            item.fillByLotteryId(row.id);
            // With three rewards only cells 0, 1 and 2 join the list that the spin later filters.
            if (item.getIndex() < rewards.length) this.currSuitUseItems.push(item);
        }
        // Puts the highlight back after a refill; -1 matches no cell and leaves them all unlit.
        this.selectSuitItem(this.selectedSuitItemIndex);
    }

    selectSuitItem(k: number): void {
        this.selectedSuitItemIndex = k;
        this.suitItems.forEach((item, i) => {
            item.setSelected(i === k);
        });
    }

    /**
     * Slides the avatar one screen width away and shrinks the cells. The callback runs when the
     * slide ends, or at once if there is no avatar node or origin; it does not wait for the cells.
     */
    actionOutAvatar(bRight = true, callback?: () => void, seconds = 0.3): void {
        const o = this._avatarOrigin;
        if (this.nodeAvatar && o) {
            const dx = bRight ? mgrDirector.width : -mgrDirector.width;
            this.nodeAvatar.stopAllActions();
            this.nodeAvatar.runAction(
                sequence(
                    moveTo(seconds, o.x + dx, o.y),
                    callFunc(() => callback?.()),
                ),
            );
        } else callback?.();
        this._holders().forEach((h, i) => {
            h?.stopAllActions();
            // Cells shrink in a staggered way, from 0.03 seconds for the first to 0.27 for the
            // ninth, which fits in the default 0.3. A near-zero duration is used as it is, so the
            // exit on opening is immediate for them too.
            h?.runAction(scaleTo(seconds <= 0.01 ? seconds : 0.03 * (i + 1), 0));
        });
    }

    /**
     * The reverse of `actionOutAvatar`: the avatar is first placed a screen width off its origin,
     * then slides back. The callback fires on its arrival, while the cells are still waiting to
     * grow.
     */
    actionInAvatar(bRight = true, callback?: () => void, seconds = 0.3): void {
        const o = this._avatarOrigin;
        if (this.nodeAvatar && o) {
            const dx = bRight ? mgrDirector.width : -mgrDirector.width;
            this.nodeAvatar.stopAllActions();
            this.nodeAvatar.setPosition(o.x + dx, o.y);
            this.nodeAvatar.runAction(
                sequence(
                    moveTo(seconds, o.x, o.y),
                    callFunc(() => callback?.()),
                ),
            );
        } else callback?.();
        this._holders().forEach((h, i) => {
            h?.runAction(sequence(delayTime(seconds + 0.1 * i), scaleTo(0.1, 1)));
        });
    }

    playUIActionOut(seconds: number, callback?: () => void, bRight = true): void {
        this.actionOutAvatar(bRight, callback, seconds);
    }

    onTouchButtonStart(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // Sent for each click, even one that is then refused because a draw is running or no wheel
        // exists.
        Manager.sendMsg(Const.MSG_GUIDE_POINT, { id: "vLotteryDialog.buttonStart.click" });
        const row = this.lottery;
        if (this.bActioning || !row) return;
        // The prize is decided here, before any animation. A negative id means nothing was drawn:
        // the tip is shown and the dialog stays free to be closed.
        const r = mgrPlayer.tryRandomLottery(row.id);
        if (r.tip) mgrTip.showMsgTip(r.tip);
        if (r.id < 0) return;
        // Set before the spin starts and cleared only in `rewardLottery`, so every accepted draw
        // has to reach that method.
        this.bActioning = true;
        this.lotteryingIndex = r.id;
        this.doLottery();
    }

    /** Held back while a prize is being drawn: the draw ends in its grant, then the dialog closes itself. */
    onTouchButtonClose(e: EventTouchEx): void {
        if (!e.isClick() || this.bActioning) return;
        this.closeDialog();
    }

    /**
     * Animates towards the prize held in `lotteryingIndex` and then schedules its grant. Nothing
     * is granted or marked here, so the drawn cell still counts as open while the highlight runs.
     */
    doLottery(): void {
        mgrSound.play(SPIN_SOUND);
        this.selectSuitItem(this.selectedSuitItemIndex);
        // Positions in this list, not cell indexes, are what the count below runs over, so the
        // highlight skips cells that are no longer valid.
        const listed = this.currSuitUseItems.filter((item) => item.isLotteryValid());
        const target = listed.find((item) => item.getIndex() === this.lotteryingIndex);
        // With one open cell there is nothing to spin through: it is highlighted at once and only
        // the grant delay remains.
        if (listed.length <= 1) {
            const only = listed[0] ?? target;
            if (only) {
                this._stopEffect(only);
                mgrSound.play(SPIN_SOUND);
            }
            this._scheduleGrant();
            return;
        }
        const c = listed.length;
        // Finds the first open cell after the current highlight. Without a highlight, or with none
        // further on, the count starts from position 0.
        const curPos = listed.findIndex((item) => item.getIndex() > this.selectedSuitItemIndex);
        const s = this.selectedSuitItemIndex < 0 || curPos < 0 ? 0 : curPos;
        const t = Math.max(
            0,
            listed.findIndex((item) => item.getIndex() === this.lotteryingIndex),
        );
        // Whole laps to run before the stop; they vary the length of the spin but not where it
        // ends.
        const k = Tools.random(3, 5);
        this._lastCountPos = -1;
        const onValue = (v: number) => {
            // Each 100 units is one position. With cells 4 and 8 open, start 0, three laps and
            // cell 8 drawn, the count runs from 0 to 100 * (2 * 3 + 1) = 700, and 7 % 2 = 1 is
            // cell 8.
            const pos = Math.floor(v / 100) % c;
            // The callback can run many times within one position; sound and highlight change only
            // when a new one is reached.
            if (pos === this._lastCountPos) return;
            this._lastCountPos = pos;
            mgrSound.play(SPIN_SOUND);
            this.selectSuitItem(listed[pos].getIndex());
        };
        // The count lives on the avatar node, so calling `actionOutAvatar` or `actionInAvatar`
        // during a spin would stop it and the grant would not be scheduled.
        this.nodeAvatar?.runAction(
            sequence(
                countAction(COUNT_SECONDS, 100 * s, 100 * (c * k + t), onValue),
                callFunc(() => {
                    if (target) this._stopEffect(target);
                    this._scheduleGrant();
                }),
            ),
        );
    }

    private _stopEffect(item: vLotteryItem): void {
        const p = Tools.getNodeWorldPosAR(item);
        mgrTip.playParticleOnce(STOP_PARTICLE, p.x, p.y);
        // Selects the cell again, so the highlight rests on the prize whichever way the draw got
        // here.
        this.selectSuitItem(item.getIndex());
    }

    /** The grant belongs to this dialog: it cannot outlive it. */
    private _scheduleGrant(): void {
        // Stopping the previous timer keeps at most one grant pending.
        this._grantTimer?.stop();
        this._grantTimer = Timer.callLater(GRANT_DELAY, () => this.rewardLottery(), this);
    }

    /**
     * Last step of a draw. It closes the dialog even when there was nothing to grant, so a draw
     * cannot leave it stuck in the busy state.
     */
    rewardLottery(): void {
        const row = this.lottery;
        const index = this.lotteryingIndex;
        if (row && index >= 0) {
            const pair = lotteryReward(row.id, index);
            // marked before it is added, so no path grants the same prize twice
            mgrPlayer.markLotteryUsed(row.id, index);
            // Without a reward pair nothing is added, yet the cell is already marked as used.
            if (pair) {
                mgrPlayer.addItemAmount(pair[0], pair[1], REASON);
                mgrTip.addGotItemTip(pair[0], pair[1]);
            }
            // With the index back at -1, another call would skip the grant.
            this.lotteryingIndex = -1;
            // Filled again after the marking, so the cells reflect the prize just won.
            for (const item of this.currSuitUseItems) item.fillByLotteryId(row.id);
        }
        // Cleared only after the item is added, so an amount change announced during the grant
        // does not trigger `refreshSuit`.
        this.bActioning = false;
        this.closeDialog();
    }

    onMsgItemAmountChanged(data: unknown): void {
        const id = (data as { itemId?: unknown } | null)?.itemId;
        // The payload is untyped, so a missing id simply finds no matching row and the message is
        // ignored.
        const row = mgrCfg.quietGet("item_template_db", id as number);
        // Only items flagged as parts matter here, and not during a draw, when a refill would
        // rebuild the list of cells in use.
        if (row?.flag === Const.ITEM_FLAG_PART && !this.bActioning) this.refreshSuit();
    }

    private _holders(): Array<Node | null> {
        // The order defines the cell index: entry 0 is `nodeItem1` and receives reward 0. Unbound
        // holders stay as null to keep the later positions right.
        return [
            this.nodeItem1,
            this.nodeItem2,
            this.nodeItem3,
            this.nodeItem4,
            this.nodeItem5,
            this.nodeItem6,
            this.nodeItem7,
            this.nodeItem8,
            this.nodeItem9,
        ];
    }
}
