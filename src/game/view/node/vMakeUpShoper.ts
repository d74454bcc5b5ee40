/*
 * Runs a shop customer as a state machine, from the entrance to the payment and the way out. The
 * normal path is init, enter, sitDown, waitOperate, makeUp, toPay, leave, and three things push it
 * on: the end of a walk in `doMove`, a tap in `doClickItem`, and the end of the makeup animation.
 * The host supplies the paths and the facing through `ShoperParent`, while `mgrMakeUpShop` holds
 * the desks and the income. `_bTapped` and `_bPaid` keep a customer from being started or paid
 * twice. The host has to put `deskIndex`, `shoperId` and `parentRef` into `context` before the
 * first state runs.
 */
import { callFunc, delayTime, easeBackOut, moveTo, Node, scaleTo, sequence, Vec2 } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { FSMViewBase } from "../../../zwframework/view/FSMViewBase";
import type { Spine, SpineEvent } from "../../../zwframework/view/Spine";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

/** States of one customer on the shop screen. */
export enum SHOPER_STATE {
    /**
     * The member names matter: `onResourceLoaded` builds the handler names from them.
     */
    init = 1,
    enter = 2,
    sitDown = 3,
    waitOperate = 4,
    makeUp = 5,
    toPay = 6,
    leave = 7,
}

/** Walking speed, units a second. */
export const SHOPER_SPEED = 240;
const SPINE_SCALE = 1.2;
const MOVE_TAG = 10;
const SOUND_TAP = [103, 104];
const SOUND_PAY = 110;
const REASON_SERVICE = "美妆店主动服务收获";

type Pt = { x: number; y: number };

/** What a customer asks of the shop screen. */
export interface ShoperParent {
    getShoperEnterPathArr(desk: number): Pt[];
    getShoperToPayPathArr(desk: number): Pt[];
    getShoperLeavePathArr(desk: number): Pt[];
    getShoperStandScaleX(desk: number): number;
    deleteShoper(view: vMakeUpShoper): void;
    doPayMoney(worldPos: Pt, gold: number): void;
    doClickShoper(): void;
}

/**
 * One customer on the shop screen: walks in, sits, waits for a tap, is made up, walks to the counter, pays the
 * service income and walks out. The model hears only of the arrival at the seat and of the payment, so a view
 * that ends early leaves its customer seated and unpaid.
 */
export class vMakeUpShoper extends FSMViewBase {
    nodeSpine: Node | null = null;
    buttonItem: ScleableButton | null = null;
    buttonItem1: ScleableButton | null = null;
    nodeBubble: Node | null = null;

    /**
     * Copied from `context` in the init state; the later states use this copy.
     */
    _deskIndex = 0;
    _parentRef: ShoperParent | null = null;
    _spine: Spine | null = null;
    /** Set at the tap that starts the makeup, so a second tap in the same frame does nothing. */
    private _bTapped = false;
    private _bPaid = false;

    override _getResourceName(): string {
        return "node/vMakeUpShoper";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeSpine: [Node],
            CC_buttonItem: [ScleableButton, "onTouchButtonItem"],
            CC_buttonItem1: [ScleableButton, "onTouchButtonItem1"],
            CC_nodeBubble: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        for (const [name, id] of Object.entries(SHOPER_STATE)) {
            // A numeric enum also holds the reverse entries from number to name, whose values are
            // strings; these are skipped.
            if (typeof id !== "number") continue;
            const cap = name[0].toUpperCase() + name.slice(1);
            // `init` gives `onEnterInit`, `onExecuteInit` and `onLeaveInit`. A renamed or added
            // state needs its three methods named to match.
            this.registerState(id, `onEnter${cap}`, `onExecute${cap}`, `onLeave${cap}`);
        }
        this.setNextState(SHOPER_STATE.init);
    }

    /** Walks the points in turn at a fixed speed; returns the walking time in seconds. */
    doMove(path: readonly Pt[], onArrive?: () => void): number {
        // A new walk replaces the one under way, whose `onArrive` then never runs.
        this.stopActionByTag(MOVE_TAG);
        this._spine?.play("mov_6");
        // With no points the customer stays where it is and counts as arrived at once. `onArrive`
        // then runs before `doMove` returns, so callers must not rely on a delay.
        if (path.length === 0) {
            onArrive?.();
            return 0;
        }
        // The first point is a start and not a target: the customer is placed there without
        // walking.
        this.setPosition(path[0].x, path[0].y);
        const steps = [];
        let total = 0;
        let from = path[0];
        for (let i = 1; i < path.length; i++) {
            const to = path[i];
            // A stretch from (0, 0) to (-240, 0) takes 240 / 240 = 1 s; the next one to (-240,
            // 120) takes 0.5 s.
            const t = Math.hypot(to.x - from.x, to.y - from.y) / SHOPER_SPEED;
            total += t;
            // The facing is decided when the stretch begins, from where the customer stands then.
            // A purely vertical stretch faces right, since its x is not smaller.
            steps.push(
                callFunc(() => this.changeScaleX(to.x < this.x ? -1 : 1)),
                moveTo(t, to.x, to.y),
            );
            from = to;
        }
        // A single point means placed and arrived, with no action to run.
        if (steps.length === 0) {
            onArrive?.();
            return 0;
        }
        const walk = sequence(
            ...steps,
            callFunc(() => onArrive?.()),
        );
        // The tag lets the next `doMove` stop this walk without touching other actions, such as
        // the pause after the payment.
        walk.setTag(MOVE_TAG);
        this.runAction(walk);
        return total;
    }

    /** Faces right (1) or left (-1). */
    changeScaleX(scale: number): void {
        if (this.nodeSpine) this.nodeSpine.scaleX = scale;
    }

    showBubble(): void {
        const b = this.nodeBubble;
        if (!b) return;
        // Ends an earlier growth, pulse or shrink, which would otherwise fight over the scale with
        // the new one.
        b.stopAllActions();
        b.setScale(0);
        b.runAction(
            sequence(
                scaleTo(0.5, 1).easing(easeBackOut()),
                callFunc(() => CustomTween.scaleForever(b)),
            ),
        );
    }

    doClickItem(): void {
        // The state alone is not enough: `setNextState` may leave the old state in force until a
        // later frame, and a second tap would still find `waitOperate`.
        if (this.getState() !== SHOPER_STATE.waitOperate || this._bTapped) return;
        this._bTapped = true;
        mgrSound.play(SOUND_TAP[Tools.random(0, 1)] ?? SOUND_TAP[0]);
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShoper.buttonItem.click" });
        this.setNextState(SHOPER_STATE.makeUp);
        this._parentRef?.doClickShoper();
    }

    onTouchButtonItem(e: EventTouchEx): void {
        if (e.isClick()) this.doClickItem();
    }
    onTouchButtonItem1(e: EventTouchEx): void {
        if (e.isClick()) this.doClickItem();
    }

    private _showButton(on: boolean): void {
        if (this.buttonItem) this.buttonItem.node.active = on;
    }

    private _worldOf(x: number, y: number, n: Node = this): Vec2 {
        return n.convertToWorldSpaceAR(new Vec2(x, y));
    }

    // ---- states ----

    onEnterInit(): void {
        this._showButton(false);
        this._deskIndex = Number(this.context.deskIndex) || 0;
        this._parentRef = (this.context.parentRef as ShoperParent) ?? null;
        // `shoperId` picks the row that names the skeleton. Without a row or a skeleton the
        // customer still goes through its states, just without animation.
        const row = mgrCfg.quietGet("makeup_shop_custom_db", Number(this.context.shoperId));
        const spine = row?.spineId ? (mgrPool.get("spine", row.spineId) as Spine | null) : null;
        if (spine && this.nodeSpine) {
            spine.setScale(SPINE_SCALE, SPINE_SCALE);
            this.nodeSpine.addChild(spine);
            this._spine = spine;
        }
        this.nodeBubble?.setScale(0);
        // During the guide with at most one desk the customer skips the walk, so that its button
        // can be tapped straight away. This branch sets no position and does not tell the model of
        // a seat.
        if (mgrGuide.isGuiding() && mgrMakeUpShop.getDeskCount() <= 1) {
            mgrGuide.registerGuideNode(`vMakeUpShoper.buttonItem${this._deskIndex}`, this.buttonItem?.node);
            this.setNextState(SHOPER_STATE.sitDown);
        } else this.setNextState(SHOPER_STATE.enter);
    }
    onExecuteInit(): void {}
    onLeaveInit(): void {}

    onEnterEnter(): void {
        const desk = this._deskIndex;
        this.doMove(this._parentRef?.getShoperEnterPathArr(desk) ?? [], () => {
            // The model is told first, so the desk counts as seated before the customer can be
            // tapped.
            mgrMakeUpShop.doShoperSitDown(desk);
            this.setNextState(SHOPER_STATE.sitDown);
        });
    }
    onExecuteEnter(): void {}
    onLeaveEnter(): void {}

    onEnterSitDown(): void {
        this._spine?.play("mov_2");
        // The walk leaves the customer facing its last direction; the desk decides the way it
        // faces while seated.
        this.changeScaleX(this._parentRef?.getShoperStandScaleX(this._deskIndex) ?? 1);
        this.setNextState(SHOPER_STATE.waitOperate);
    }
    onExecuteSitDown(): void {}
    onLeaveSitDown(): void {}

    onEnterWaitOperate(): void {
        // Clears the tap flag, so a customer that waits can be tapped.
        this._bTapped = false;
        this._showButton(true);
        this.showBubble();
    }
    onExecuteWaitOperate(): void {}
    onLeaveWaitOperate(): void {
        this._showButton(false);
        const b = this.nodeBubble;
        if (b) {
            // The endless pulse has to stop first, or it would keep setting the scale while the
            // bubble shrinks.
            b.stopAllActions();
            b.runAction(scaleTo(0.3, 0));
        }
    }

    onEnterMakeUp(): void {
        for (const [x, y] of [
            [-9, 73],
            [19, 73],
        ]) {
            // The two smoke points are given relative to the customer and turned into world
            // positions for the particles.
            const w = this._worldOf(x, y);
            mgrTip.playParticleOnce("moth_smoke_once_01", w.x, w.y, 1, this);
        }
        const spine = this._spine;
        if (!spine) {
            // without a skeleton there is no end of the makeup to wait for
            this.setNextState(SHOPER_STATE.toPay);
            return;
        }
        let done = false;
        // Registered before `play`, so that no event of the sequence is missed. The ends of
        // `mov_3` and `mov_4` are ignored; `done` lets the end of `mov_1` count once.
        spine.registerEventCallback((e: SpineEvent) => {
            if (done || e.name !== "cpmplete" || e.movKey !== "mov_1") return;
            done = true;
            spine.unregisterEventCallback();
            // The skeleton can report its end after the shop was closed and this view destroyed;
            // the state must not change then.
            if (this.isValid) this.setNextState(SHOPER_STATE.toPay);
        });
        spine.play(["mov_3", "mov_4", "mov_1"], false);
    }
    onExecuteMakeUp(): void {}
    onLeaveMakeUp(): void {
        // The hearts appear at the bubble, shifted by 10 both ways, or at the customer's own
        // origin if there is no bubble.
        const w = this.nodeBubble ? this._worldOf(0, 0, this.nodeBubble) : this._worldOf(0, 0);
        mgrTip.playParticleOnce("moth_heart_once_01", w.x + 10, w.y + 10, 1, this);
    }

    onEnterToPay(): void {
        this.doMove(this._parentRef?.getShoperToPayPathArr(this._deskIndex) ?? [], () => this.payAtCounter());
    }
    onExecuteToPay(): void {}
    onLeaveToPay(): void {}

    /** Pays and frees the desk in one step, so a customer is never paid twice. */
    payAtCounter(): void {
        if (this._bPaid) return;
        this._bPaid = true;
        const desk = this._deskIndex;
        // Leaves the host's list before anything is paid, while the view itself goes on to play
        // its exit.
        this._parentRef?.deleteShoper(this);
        // the level is read on arrival: an upgrade on the way pays the new level
        const gold = mgrMakeUpShop.getServiceIncome();
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, gold, REASON_SERVICE);
        mgrMakeUpShop.serviceShoper(desk);
        const w = this._worldOf(0, 0);
        // The amount handed to the host is for display; the gold was already added above. The
        // point lies 50 above the customer's origin.
        this._parentRef?.doPayMoney({ x: w.x, y: w.y + 50 }, gold);
        mgrSound.play(SOUND_PAY);
        this.runAction(
            sequence(
                delayTime(0.1),
                callFunc(() => {
                    this.setNextState(SHOPER_STATE.leave);
                    this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShoper.payOver" });
                }),
            ),
        );
    }

    onEnterLeave(): void {
        // Without exit points `doMove` arrives at once, so the customer disappears at the counter.
        this.doMove(this._parentRef?.getShoperLeavePathArr(this._deskIndex) ?? [], () => this.destroy());
    }
    onExecuteLeave(): void {}
    onLeaveLeave(): void {}

    static {
        ViewBase.requireResourceLoaded(this, "changeScaleX");
    }
}
