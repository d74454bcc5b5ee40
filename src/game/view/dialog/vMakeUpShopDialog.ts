/*
 * Draws the makeup shop from the shop manager's numbers and turns presses into manager calls or
 * further dialogs. Loading builds the walking paths, fills labels and desks, and then subscribes
 * to messages that lead back to the same refresh methods. From then on `update` compares the
 * customer views on screen with the manager's count and adds missing ones one at a time through
 * `createShoper`, while `deleteShoper` frees a desk and a look again. Paths must exist before a
 * customer is created, since the start point is taken from them.
 */
import {
    callFunc,
    delayTime,
    easeBackOut,
    fadeOut,
    jumpTo,
    Label,
    log,
    moveTo,
    Node,
    ProgressBar,
    scaleTo,
    sequence,
    spawn,
    Vec2,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrAlertRouter } from "../../manager/mgrAlertRouter";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrGuide } from "../../manager/mgrGuide";
import { MAKEUP_SHOPER_STATE, mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import type { vGoldUp } from "../node/vGoldUp";

/** Desk places on the screen. */
const DESKS = 6;
/** Per desk place: the seated customer faces left (mirrored). */
export const DESK_INDEX_2_SHOPER_PATH_NAME_INDEX: readonly { bLeft: boolean }[] = [
    { bLeft: false },
    { bLeft: true },
    { bLeft: true },
    { bLeft: false },
    { bLeft: false },
    { bLeft: true },
];
/** Attract presses that bring one customer. */
const FLYER_PRESSES = 8;
/**
 * These ids serve the availability checks and also the recognition of the ad success message, so
 * both uses must keep the same value.
 */
const AD_CUSTOMER = "vi_mz_shop_customer";
const AD_DOUBLE = "vi_mz_shop_double";

type Pt = { x: number; y: number };

/** The parts of a customer view this screen drives. */
interface ShoperView extends Node {
    /**
     * `createShoper` puts `deskIndex` and `shoperId` in here, and both are read back later to tell
     * which desks and looks are taken.
     */
    context: Record<string, any>;
}

/**
 * The makeup shop screen: six desk places, the customers walking in, being served and paying, the counts, the
 * store level, the doubled-income time, and the buttons to attract customers, upgrade, expand, watch offers and
 * share. All shop state lives in the shop manager; this screen follows it by messages and a per-frame count.
 */
export class vMakeUpShopDialog extends DialogBase {
    /**
     * The fields down to `nodeRight` are filled from the binding config by name and are null
     * before that, so every use checks first.
     */
    buttonAttract: ScleableButton | null = null;
    labelAttractCount: Label | null = null;
    progressBarAttract: ProgressBar | null = null;
    buttonUpgrade: ScleableButton | null = null;
    labelShopLevel: Label | null = null;
    buttonExpand: ScleableButton | null = null;
    buttonDesk0: ScleableButton | null = null;
    buttonDesk1: ScleableButton | null = null;
    buttonDesk2: ScleableButton | null = null;
    buttonDesk3: ScleableButton | null = null;
    buttonDesk4: ScleableButton | null = null;
    buttonDesk5: ScleableButton | null = null;
    buttonDouble: ScleableButton | null = null;
    buttonMoreCustomer: ScleableButton | null = null;
    buttonShare: ScleableButton | null = null;
    buttonBack: ScleableButton | null = null;
    nodeWaitCustomer: Node | null = null;
    labelWaitCustomer: Label | null = null;
    nodeLuckTime: Node | null = null;
    labelLuckTime: Label | null = null;
    nodeGetMoney: Node | null = null;
    nodeZIndexLayer: Node | null = null;
    nodePath: Node | null = null;
    nodeTitleBar: Node | null = null;
    nodeLeft: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeLeftBottom: Node | null = null;
    nodeRightBottom: Node | null = null;
    nodeRight: Node | null = null;

    /**
     * The customers that have a view on screen, which can be fewer than the manager's count.
     */
    _shopers: ShoperView[] = [];
    /**
     * Looks now in use, so that two customers on screen never share one. Entries are found by
     * value, not by their position in `_shopers`.
     */
    _shoperIds: number[] = [];
    /**
     * Earliest time, on the `Tools.time()` clock, at which `update` may add the next customer.
     */
    _nextCreateShoperTime = 0;
    /**
     * Indexed by desk place and rebuilt as a whole by `buildPaths`.
     */
    _paths: { enter: Pt[]; toPay: Pt[]; leave: Pt[] }[] = [];
    /**
     * Presses counted towards the next customer. It goes back to 0 at the eighth, and presses that
     * open an offer leave it alone.
     */
    _flyerClickCount = 0;
    _lastAlertTime = 0;
    /**
     * Belongs to this one screen: a newly opened dialog offers sharing again if the channel allows
     * it.
     */
    _hadShare = false;
    private _bFirstFrame = true;

    override _getResourceName(): string {
        return "dialog/vMakeUpShopDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        const b: BindingConfig = {
            CC_buttonAttract: [ScleableButton, "onTouchButtonAttract"],
            CC_labelAttractCount: [Label],
            CC_progressBarAttract: [ProgressBar],
            CC_buttonUpgrade: [ScleableButton, "onTouchButtonUpgrade"],
            CC_labelShopLevel: [Label],
            CC_buttonExpand: [ScleableButton, "onTouchButtonExpand"],
            CC_buttonDouble: [ScleableButton, "onTouchButtonDouble"],
            CC_buttonMoreCustomer: [ScleableButton, "onTouchButtonMoreCustomer"],
            CC_buttonShare: [ScleableButton, "onTouchButtonShare"],
            CC_buttonBack: [ScleableButton, "onTouchButtonBack"],
            CC_nodeWaitCustomer: [Node],
            CC_labelWaitCustomer: [Label],
            CC_nodeLuckTime: [Node],
            CC_labelLuckTime: [Label],
            CC_nodeGetMoney: [Node],
            CC_nodeZIndexLayer: [Node],
            CC_nodePath: [Node],
            CC_nodeTitleBar: [Node],
            CC_nodeLeft: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeLeftBottom: [Node],
            CC_nodeRightBottom: [Node],
            CC_nodeRight: [Node],
        };
        // The generated names must match the `buttonDesk0` to `buttonDesk5` fields and handlers.
        // Raising `DESKS` therefore needs new fields, handlers, layout nodes and a row in the
        // facing table.
        for (let i = 0; i < DESKS; i++) b[`CC_buttonDesk${i}`] = [ScleableButton, `onTouchButtonDesk${i}`];
        return b;
    }
    override _isFullscreenDialog(): boolean {
        return true;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Both calls come before the counts are drawn and before a tutorial customer is made,
        // because those read the manager's state.
        mgrMakeUpShop.tryToSitdownByState(MAKEUP_SHOPER_STATE.default);
        mgrMakeUpShop.tryToSitdownByState(MAKEUP_SHOPER_STATE.entering);
        // Registered before the guide points below are sent, so a step that answers them can find
        // its node.
        if (this.buttonDesk1) mgrGuide.registerGuideNode("vMakeUpShopDialog.buttonDesk1", this.buttonDesk1.node);
        if (this.buttonAttract) mgrGuide.registerGuideNode("vMakeUpShopDialog.buttonAttract", this.buttonAttract.node);
        if (this.buttonUpgrade) mgrGuide.registerGuideNode("vMakeUpShopDialog.buttonUpgrade", this.buttonUpgrade.node);
        // The desk hint wins: with one desk at level 1 only `guideDesk` is sent, and the upgrade
        // hint waits until there are two desks.
        const desks = mgrMakeUpShop.getDeskCount();
        if (desks <= 1) this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShopDialog.guideDesk" });
        else if (mgrMakeUpShop.getStoreLevel() <= 1)
            this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShopDialog.guideUpgrade" });
        this.fadeIn();
        if (this.nodeTitleBar) {
            const bar = mgrDirector.createView("vTitleBar", { bHideEnergy: true });
            if (bar) this.nodeTitleBar.addChild(bar);
        }
        // Has to run before `createShoper`, which would otherwise find no start point and leave
        // the view where it was created.
        this.buildPaths();
        this.refreshCounts();
        this.refreshLevel();
        this.refreshDesks();
        // During the tutorial the first customer appears at the seat at once instead of walking
        // in.
        if (mgrGuide.isGuiding() && desks <= 1) this.createShoper(true);
        this.refreshAdButtons();
        if (this.buttonShare) this.buttonShare.node.active = mgrChannel.canShare() && !this._hadShare;
        this.refreshLuckTime();
        // The remaining time runs down without a message, so it is polled each second. The direct
        // call before it saves the label from being stale for the first second.
        Timer.callLoop(1, () => this.refreshLuckTime(), this);
        mgrAlertRouter.tryAlertView(2);
        this.registerListeners({
            [Const.MSG_MAKEUP_SHOP_AUTOINCOME]: (d: { income: number }) => this.onAutoIncome(d?.income),
            // No view is made here. The manager is told that the customer enters, and `update`
            // adds a view when its count asks for one.
            [Const.MSG_MAKEUP_SHOPER_CREATE]: (d: { deskIndex: number }) => mgrMakeUpShop.doShoperEnter(d?.deskIndex),
            [Const.MSG_MAKEUP_SHOPER_COUNT_CHANGED]: () => this.refreshCounts(),
            [Const.MSG_MAKEUP_SHOP_ADD_DESK]: () => {},
            [Const.MSG_MAKEUP_SHOP_EXPAND]: (d: { idx: number; sprNode: Node }) => this.onExpand(d),
            [Const.MSG_MAKEUP_SHOP_UPGRADE]: () => this.refreshLevel(),
            [Const.MSG_GUIDE_ADD_FLYER_PROGRESS]: () => {
                // Leaves three of the eight presses. The bar is not redrawn here; the next press
                // takes it to 6/8.
                this._flyerClickCount = 5;
            },
            // Watching either ad may change what is available, so both buttons are checked again.
            [Const.MSG_AD_EVENT_SUCCESSD]: (d: { adEventId: string }) => {
                if (d?.adEventId === AD_CUSTOMER || d?.adEventId === AD_DOUBLE) this.refreshAdButtons();
            },
            [Const.MSG_SHARE_RESULT]: (d: { bSuccessful: boolean }) => {
                // A failed or cancelled share keeps the button for another try.
                if (!d?.bSuccessful) return;
                this._hadShare = true;
                if (this.buttonShare) this.buttonShare.node.active = false;
            },
        });
        mgrSdk.statisOnStageStart("1005", "1");
    }

    override onDestroy(): void {
        // Closes the stage opened at the end of `onResourceLoaded`; both must carry the same stage
        // id.
        mgrSdk.statisOnStageEnd("1005", 1, "");
        super.onDestroy();
    }

    /** Edge groups start off their homes and slide back; locks pulse. */
    fadeIn(): void {
        const w = mgrDirector.width / 2;
        const h = mgrDirector.height / 2;
        // Each row holds a node, its home x and y, and the offset it starts from. The right-bottom
        // group starts 600 to the right of its corner and the left-top group 200 above it. Homes
        // are measured from the screen centre, and `nodeLeft` keeps the height it has in the
        // layout.
        const homes: Array<[Node | null, number, number, number, number]> = [
            [this.nodeRightBottom, w, -h, 600, 0],
            [this.nodeLeftBottom, -w, -h, -200, 0],
            [this.nodeLeftTop, -w, h, 0, 200],
            [this.nodeLeft, -w, this.nodeLeft?.y ?? 0, -200, 0],
        ];
        // A missing, non-numeric or zero delay becomes 0.4 s, so the context cannot ask for no
        // delay.
        const delay = Number(this.context.warpDelayTime) || 0.4;
        for (const [n, x, y, dx, dy] of homes) {
            if (!n) continue;
            n.setPosition(x + dx, y + dy);
            n.runAction(sequence(delayTime(delay), moveTo(0.3, x, y).easing(easeBackOut())));
        }
        for (let i = 0; i < DESKS; i++) {
            const lock = this.deskNode(i)?.getChildByName("lock");
            const pic = lock?.children[0]?.children[0];
            if (!lock?.active || !pic) continue;
            // Begins as the edge groups arrive: with the default delay at 0.7 s, and it lasts 0.3
            // s.
            pic.runAction(sequence(delayTime(delay + 0.3), scaleTo(0.15, 1.2), scaleTo(0.15, 1)));
        }
    }

    deskNode(i: number): Node | null {
        return this.nodeZIndexLayer?.getChildByName(`desk${i}`) ?? null;
    }

    /** Reads the walking points: shared entry and exit points, then each desk's entry and mid points. */
    buildPaths(): void {
        // Collects the children named with the prefix and 0 to 9, in that order. Gaps are skipped,
        // so `in0` and `in2` give two points, and a missing parent gives none.
        const read = (parent: Node | null | undefined, prefix: string): Pt[] => {
            const out: Pt[] = [];
            for (let i = 0; i < 10; i++) {
                const n = parent?.getChildByName(`${prefix}${i}`);
                if (n) out.push({ x: n.x, y: n.y });
            }
            return out;
        };
        const sharedIn = read(this.nodePath, "simpleIn");
        const sharedOut = read(this.nodePath, "simpleOut");
        this._paths = [];
        for (let d = 0; d < DESKS; d++) {
            const desk = this.nodePath?.getChildByName(String(d));
            const ins = read(desk, "in");
            const mids = read(desk, "mid");
            if (ins.length === 0) log.error("vMakeUpShopDialog 桌子缺少入口点:", d);
            // The last entry point is the seat. A desk without entry points falls back to the
            // origin, so `toPay` and `leave` always hold at least one point.
            const seat = ins[ins.length - 1] ?? { x: 0, y: 0 };
            const toPay = [seat, ...mids];
            // The three ways join end to start. With shared entry S, desk points A and B, mid
            // point C and shared exit O, they are S-A-B, then B-C, then C-O. Without mid points
            // the customer pays at the seat.
            this._paths.push({ enter: [...sharedIn, ...ins], toPay, leave: [toPay[toPay.length - 1], ...sharedOut] });
        }
    }

    /**
     * This getter and the next two return the stored arrays themselves, so a caller must not
     * change them. An unknown desk gives an empty path.
     */
    getShoperEnterPathArr(desk: number): Pt[] {
        return this._paths[desk]?.enter ?? [];
    }
    getShoperToPayPathArr(desk: number): Pt[] {
        return this._paths[desk]?.toPay ?? [];
    }
    getShoperLeavePathArr(desk: number): Pt[] {
        return this._paths[desk]?.leave ?? [];
    }
    /**
     * The value is a horizontal scale: -1 mirrors the customer. A place outside the table is not
     * mirrored.
     */
    getShoperStandScaleX(desk: number): number {
        return DESK_INDEX_2_SHOPER_PATH_NAME_INDEX[desk]?.bLeft ? -1 : 1;
    }

    refreshCounts(): void {
        const n = mgrMakeUpShop.getWaitShoperCount();
        if (this.labelAttractCount) this.labelAttractCount.string = String(n);
        // Customers who already have a view are not shown as waiting: a count of 7 with 3 views
        // reads 4. The lower bound covers moments with more views than counted customers.
        if (this.labelWaitCustomer) this.labelWaitCustomer.string = String(Math.max(0, n - this._shopers.length));
    }

    refreshLevel(): void {
        if (this.labelShopLevel) this.labelShopLevel.string = `等级:${mgrMakeUpShop.getStoreLevel()}`;
    }

    refreshDesks(): void {
        // Places are owned in order from 0, so a count of 2 opens places 0 and 1 and locks the
        // other four.
        const own = mgrMakeUpShop.getDeskCount();
        for (let i = 0; i < DESKS; i++) {
            const owned = i < own;
            const chair = this.nodeZIndexLayer?.getChildByName(`chair${i}`);
            if (chair) chair.active = owned;
            const desk = this.deskNode(i);
            const o = desk?.getChildByName("own");
            const l = desk?.getChildByName("lock");
            if (o) o.active = owned;
            if (l) l.active = !owned;
        }
    }

    refreshAdButtons(): void {
        if (this.buttonMoreCustomer) this.buttonMoreCustomer.node.active = mgrAd.preCheckAdNoCd(AD_CUSTOMER);
        if (this.buttonDouble) this.buttonDouble.node.active = mgrAd.preCheckAdNoCd(AD_DOUBLE);
    }

    refreshLuckTime(): void {
        const left = mgrMakeUpShop.doubleOutputLeftTime;
        if (this.nodeLuckTime) this.nodeLuckTime.active = left > 0;
        // 125 seconds read as 02:05. At zero the text is cleared as well as the node hidden.
        if (this.labelLuckTime)
            this.labelLuckTime.string = left > 0 ? `双倍收益: ${Tools.formatTime(left, "%M:%S")}` : "";
    }

    override update(_dt: number): void {
        // While hidden or still loading no customers are added. Timing uses the clock and not the
        // frame step, so time spent hidden still counts.
        if (!this.isResourceLoaded() || !this.activeInHierarchy) return;
        const now = Tools.time();
        // The first customer comes no sooner than one second after the first active frame.
        if (this._bFirstFrame) {
            this._bFirstFrame = false;
            this._nextCreateShoperTime = now + 1;
        }
        this.updateZIndex();
        if (this._shopers.length < mgrMakeUpShop.getCurShoperCount() && now >= this._nextCreateShoperTime) {
            // Set before the attempt, so a failed one, say with no free look, is also retried only
            // after 1.5 s and not in every frame.
            this._nextCreateShoperTime = now + 1.5;
            this.createShoper(false);
        }
    }

    /** Lower on the screen draws in front. */
    updateZIndex(): void {
        try {
            // Sorts a copy, because sorting in place would reorder the layer's own child list. A
            // node at y 300 gets index 0 and one at y 100 gets index 1, in front of it.
            const kids = [...(this.nodeZIndexLayer?.children ?? [])].sort((a, b) => b.y - a.y);
            kids.forEach((k, i) => {
                k.zIndex = i;
            });
        } catch (err) {
            log.error("---updateZIndex error", err);
        }
    }

    /** One customer view for a seated customer without one; `bSeated` places it at the seat (tutorial). */
    createShoper(bSeated: boolean): ShoperView | null {
        const taken = new Set(this._shopers.map((s) => Number(s.context.deskIndex)));
        const free: number[] = [];
        // Desks whose customer already has a view are left out, so no seat gets two views.
        for (const info of Object.values(mgrMakeUpShop.getDeskShoperInfos()))
            if (info && !taken.has(info.index)) free.push(info.index);
        const desk = Tools.randomArr(free);
        if (desk === null || !this.nodeZIndexLayer) return null;
        const looks: number[] = [];
        mgrCfg.forDb_from_makeup_shop_custom_db((_k, row) => {
            if (!this._shoperIds.includes(row.id)) looks.push(row.id);
        });
        const look = Tools.randomArr(looks);
        // With every look in use nobody is added until `deleteShoper` frees one, so the custom
        // table limits how many customers are on screen.
        if (look === null) return null;
        const view = mgrDirector.createView("vMakeUpShoper", {
            deskIndex: desk,
            shoperId: look,
            parentRef: this,
        }) as ShoperView | null;
        if (!view) return null;
        // A seated customer starts at the first point of the way to pay, which is the seat; others
        // start at the first point of the way in.
        const start = (bSeated ? this.getShoperToPayPathArr(desk) : this.getShoperEnterPathArr(desk))[0];
        if (start) view.setPosition(start.x, start.y);
        this.nodeZIndexLayer.addChild(view);
        // Both lists grow only once the view exists, so a failed creation reserves neither desk
        // nor look. The refresh comes after, as the waiting label subtracts the views.
        this._shopers.push(view);
        this._shoperIds.push(look);
        this.refreshCounts();
        return view;
    }

    /** Forgets a customer view that has paid. */
    deleteShoper(view: ShoperView): void {
        // Only the bookkeeping goes: the node itself is not destroyed here. The desk and the look
        // can then be used by the next `createShoper`.
        const i = this._shopers.indexOf(view);
        if (i >= 0) this._shopers.splice(i, 1);
        const j = this._shoperIds.indexOf(Number(view.context?.shoperId));
        if (j >= 0) this._shoperIds.splice(j, 1);
        this.refreshCounts();
    }

    /** A flying "+N" coin from the customer to the money point. */
    doPayMoney(worldPos: Pt, gold: number): void {
        const coin = mgrDirector.createView("vMakeUpShopGold", { goldNum: gold }) as (Node & { play(): void }) | null;
        if (!coin) return;
        this.addChild(coin);
        coin.setScale(0.1);
        // The coin is a child of this dialog, so the customer's world position is converted into
        // the dialog's space; the target below goes through the same conversion.
        const from = this.convertToNodeSpaceAR(new Vec2(worldPos.x, worldPos.y));
        coin.setPosition(from.x, from.y);
        const target = this.nodeGetMoney
            ? this.convertToNodeSpaceAR(this.nodeGetMoney.convertToWorldSpaceAR(new Vec2(0, 0)))
            : from;
        // The coin flies and grows for 0.3 s, plays, stays 0.8 s, fades for 0.3 s and then
        // destroys itself, about 1.4 s in all. Without a money point it jumps on the spot.
        coin.runAction(
            sequence(
                spawn(jumpTo(0.3, target, 100, 1), scaleTo(0.3, 1)),
                callFunc(() => coin.play()),
                delayTime(0.8),
                fadeOut(0.3),
                callFunc(() => coin.destroy()),
            ),
        );
    }

    /** A seated customer was tapped. */
    doClickShoper(): void {}

    onAutoIncome(income: number): void {
        if (!this.activeInHierarchy || !this.buttonUpgrade) return;
        const up = mgrPool.get("view", "vGoldUp") as vGoldUp | null;
        if (!up) return;
        const btn = this.buttonUpgrade.node;
        btn.addChild(up);
        const w = btn.convertToWorldSpaceAR(new Vec2(0, 0));
        // The offset of 10 and 60 is added in world space and converted back, so the button's own
        // scale does not alter it.
        const p = btn.convertToNodeSpaceAR(new Vec2(w.x + 10, w.y + 60));
        up.setPosition(p.x, p.y);
        // Rounds up, so an income of 0.2 shows as 1; a missing income shows as 0.
        up.fillByCountAndItemId(Math.ceil(Number(income) || 0));
        up.playAction2();
    }

    onExpand(d: { idx: number; sprNode: Node } | null | undefined): void {
        mgrTip.showMsgTip("扩充化妆台成功");
        const spr = d?.sprNode;
        // With no sprite to animate, the desks are redrawn at once.
        if (!spr?.isValid) {
            this.refreshDesks();
            return;
        }
        // The world position is taken before the sprite leaves its parent, so it can reappear at
        // the same spot under this dialog.
        const w = spr.convertToWorldSpaceAR(new Vec2(0, 0));
        spr.removeFromParent();
        this.addChild(spr);
        const p = this.convertToNodeSpaceAR(w);
        spr.setPosition(p.x, p.y);
        // The particles take world coordinates, while the sprite's moves use this dialog's own,
        // where the centre is 0, 0.
        const centre = this.convertToWorldSpaceAR(new Vec2(0, 0));
        // Finds the button by its field name. An unknown index leaves the sprite's last move aimed
        // at the centre.
        const btn = (this as unknown as Record<string, ScleableButton | null>)[`buttonDesk${d?.idx}`]?.node;
        const top = btn
            ? this.convertToNodeSpaceAR(btn.convertToWorldSpaceAR(new Vec2(0, btn.height / 2)))
            : new Vec2(0, 0);
        spr.runAction(
            sequence(
                moveTo(0.3, 0, 0),
                callFunc(() => {
                    mgrTip.playParticleOnce("moth_star_once_03", centre.x, centre.y, 1);
                    mgrTip.playParticleOnce("moth_star_once_04", centre.x, centre.y, 2);
                }),
                scaleTo(0.3, 1.5),
                delayTime(0.5),
                spawn(moveTo(0.5, top.x, top.y), scaleTo(0.5, 1)),
                callFunc(() => {
                    // The desks are redrawn only when the sprite lands, about 1.6 s after the
                    // start, so the new place does not open before its picture gets there.
                    this.refreshDesks();
                    spr.destroy();
                }),
            ),
        );
    }

    onTouchButtonAttract(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShopDialog.buttonAttract.click" });
        // With the waiting room full the press neither counts nor opens an offer.
        if (mgrMakeUpShop.getWaitShoperCount() >= mgrMakeUpShop.getWaitShoperMaxCount()) {
            mgrTip.showMsgTip("顾客已经很多啦");
            return;
        }
        const now = Tools.time();
        // All three must hold: the cooldown is over, this press would be exactly the alert count,
        // and the ad is available. With a count of 3 the press at counter 2 opens the offer
        // uncounted. The next one, within the cooldown, moves the counter to 3, and the alert
        // cannot return before the counter has started over.
        if (
            now - this._lastAlertTime > mgrSdk.getCopNumberValueByKey("mz_alert_cd") &&
            this._flyerClickCount + 1 === mgrSdk.getCopNumberValueByKey("mz_alert_count") &&
            mgrAd.preCheckAdNoCd(AD_CUSTOMER)
        ) {
            this._lastAlertTime = now;
            mgrDirector.openDialog("vAdMakeUpShopCustomerDialog");
            return;
        }
        if (this.buttonAttract) {
            mgrTip.playFlyerAnim(this.buttonAttract.node.convertToWorldSpaceAR(new Vec2(0, 0)), this);
        }
        this._flyerClickCount++;
        // Drawn before the reset below, so the eighth press leaves the bar full and the one after
        // it shows 1/8.
        if (this.progressBarAttract)
            this.progressBarAttract.progress = Math.min(1, Math.max(0, this._flyerClickCount / FLYER_PRESSES));
        if (this._flyerClickCount >= FLYER_PRESSES) {
            this._flyerClickCount = 0;
            // The labels are not touched here; they follow through the customer count message.
            mgrMakeUpShop.addShoper(1);
            mgrTip.showMsgTip("耶！招揽到1个顾客啦！");
        }
    }

    onTouchButtonUpgrade(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShopDialog.buttonUpgrade.click" });
        mgrDirector.openDialog("vMakeUpShopUpgradeDialog");
    }
    onTouchButtonExpand(e: EventTouchEx): void {
        if (e.isClick()) mgrDirector.openDialog("vMakeUpShopExpandDialog");
    }
    /**
     * Shared by all six desk buttons. The place pressed is not passed on, so each opens the same
     * expand dialog.
     */
    onTouchButtonDesk(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShopDialog.buttonDesk.click" });
        mgrDirector.openDialog("vMakeUpShopExpandDialog");
    }
    onTouchButtonDesk0(e: EventTouchEx): void {
        this.onTouchButtonDesk(e);
    }
    onTouchButtonDesk1(e: EventTouchEx): void {
        this.onTouchButtonDesk(e);
    }
    onTouchButtonDesk2(e: EventTouchEx): void {
        this.onTouchButtonDesk(e);
    }
    onTouchButtonDesk3(e: EventTouchEx): void {
        this.onTouchButtonDesk(e);
    }
    onTouchButtonDesk4(e: EventTouchEx): void {
        this.onTouchButtonDesk(e);
    }
    onTouchButtonDesk5(e: EventTouchEx): void {
        this.onTouchButtonDesk(e);
    }
    onTouchButtonDouble(e: EventTouchEx): void {
        if (e.isClick()) mgrDirector.openDialog("vAdDoubleMakeUpShopDialog");
    }
    onTouchButtonMoreCustomer(e: EventTouchEx): void {
        if (e.isClick()) mgrDirector.openDialog("vAdMakeUpShopCustomerDialog");
    }
    onTouchButtonShare(e: EventTouchEx): void {
        // The outcome comes back as `MSG_SHARE_RESULT`, and only a success there hides the button.
        if (e.isClick()) mgrChannel.tryShowShare();
    }
    onTouchButtonBack(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // This screen starts closing before the hub is asked to show its dialog.
        this.closeDialog();
        this.sendMsg(Const.MSG_HUB_SHOW_DIALOG);
    }
}
