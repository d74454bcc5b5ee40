/*
 * Shows the shop as a full-screen dialog and animates its cards between offers. Once the resources
 * are loaded, the corners and card places are moved to their start positions, a role view is put
 * into each place, and counter, offer and video mark are filled in. A refresh is paid with a
 * counted item or with a video; both ways meet in doClickRefresh, which changes the offer in
 * mgrPart and sends the cards out and in again. The recorded layout positions are shared by both
 * animations, so they have to be taken before any card moves.
 */
import { callFunc, delayTime, Label, moveTo, Node, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrAlertRouter } from "../../manager/mgrAlertRouter";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import type { vClothBuyRole } from "../node/vClothBuyRole";

/**
 * Used for both the start and the end event, which keeps the two paired.
 */
const STATIS_LEVEL = "1003";
const ALERT_ROUTER = 2;
const AD_EVENT = "vi_cloth_buy_refresh";
const REASON_REFRESH = "刷新套装消耗";
/**
 * Divides the stagger of the entry; how many cards there are comes from the places.
 */
const CARD_COUNT = 3;
/**
 * Has to be at least the number of cards, because fillData draws colours without putting them
 * back.
 */
const COLOR_COUNT = 5;
const SLIDE = 200;
const SLIDE_DELAY = 0.2;
const SLIDE_TIME = 0.2;
/** How far the cards travel off-screen, and how long they take. */
const CARD_SHIFT = 768;
/**
 * Length of the entry and of the exit alike; the stagger between the cards is a fraction of it.
 */
const CARD_TIME = 0.6;

/**
 * The suit shop: three suits of the day on cards of five designs; a card opens the suit's items. The day's free
 * refreshes change the three suits, and once they are used up a rewarded video does.
 */
export class vClothBuyDialog extends DialogBase {
    nodeItem1: Node | null = null;
    nodeItem2: Node | null = null;
    nodeItem3: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeTitleBar: Node | null = null;
    nodeLeftBottom: Node | null = null;
    buttonClose: ScleableButton | null = null;
    nodeRefresh: Node | null = null;
    buttonRefresh: ScleableButton | null = null;
    labelRefreshCount: Label | null = null;
    nodeAdIcon: Node | null = null;

    /**
     * Kept in the order of creation, which is also the order in which fillData hands out the
     * offer.
     */
    items: vClothBuyRole[] = [];
    /** The card places' layout positions. */
    private _origins: Array<{ x: number; y: number }> = [];
    /**
     * Set at the end of loading, so a dialog destroyed earlier reports no end for a stage it never
     * started.
     */
    private _bStatisStarted = false;

    override _getResourceName(): string {
        return "dialog/vClothBuyDialog";
    }
    override _isFullscreenDialog(): boolean {
        return true;
    }
    override _getPreloadRess(): PreloadEntry[] {
        return [{ path: "view/node/vClothBuyRole", assetType: "prefab" }];
    }
    /**
     * Handlers are bound by their names as strings, so renaming a touch method means changing its
     * entry here as well.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeItem1: [Node],
            CC_nodeItem2: [Node],
            CC_nodeItem3: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeTitleBar: [Node],
            CC_nodeLeftBottom: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeRefresh: [Node],
            CC_buttonRefresh: [ScleableButton, "onTouchButtonRefresh"],
            CC_labelRefreshCount: [Label],
            CC_nodeAdIcon: [Node],
        };
    }

    /**
     * Missing nodes are dropped and the rest close up. The animations index _origins with
     * positions in this list, so both must come from the same getter.
     */
    get places(): Node[] {
        return [this.nodeItem1, this.nodeItem2, this.nodeItem3].filter((n): n is Node => !!n);
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Runs before the roles are added; they are children of the places and move along with
        // them.
        this.uiFadeIn();
        const bar = mgrDirector.createView("vTitleBar", { bHideEnergy: true });
        if (bar && this.nodeTitleBar) this.nodeTitleBar.addChild(bar);
        this.places.forEach((place, index) => {
            const role = mgrDirector.createView("vClothBuyRole", {
                fOnClick: (suitId: number, colorIdx: number) => this.onClickRole(suitId, colorIdx),
                index,
            }) as vClothBuyRole | null;
            if (!role) return;
            place.addChild(role);
            this.items.push(role);
        });
        // From here on the roles must exist: fillData walks through items and would do nothing on
        // an empty list.
        this.refreshCount();
        this.fillData();
        this.fillAd();
        mgrAlertRouter.tryAlertView(ALERT_ROUTER);
        // A watched video reports back through this message; the call that starts it returns
        // nothing used here.
        this.registerListeners({ [Const.MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd });
        mgrSdk.statisOnStageStart(STATIS_LEVEL, "1");
        this._bStatisStarted = true;
    }

    override onDestroy(): void {
        if (this._bStatisStarted) {
            // Cleared before the end is sent, so one start gets at most one end.
            this._bStatisStarted = false;
            mgrSdk.statisOnStageEnd(STATIS_LEVEL, 1, "");
        }
        super.onDestroy();
    }

    /** Corners slide in; the cards wait off to the right, then enter. */
    uiFadeIn(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        // Each row holds a node, its resting x and y, and the offset it starts from. With SLIDE at
        // 200 the top corner starts 200 above its place and the bottom one 200 to the left.
        const corners: Array<[Node | null, number, number, number, number]> = [
            [this.nodeLeftTop, -w / 2, h / 2, 0, SLIDE],
            [this.nodeLeftBottom, -w / 2, -h / 2, -SLIDE, 0],
        ];
        for (const [n, x, y, dx, dy] of corners) n?.setPosition(x + dx, y + dy);
        // Must come before the shift below, or the shifted positions would be taken for the
        // layout.
        this._origins = this.places.map((p) => ({ x: p.x, y: p.y }));
        this.places.forEach((p, i) => {
            p.setPosition(this._origins[i].x + CARD_SHIFT, this._origins[i].y);
        });
        Timer.callLater(
            SLIDE_DELAY,
            () => {
                // The corners may have been destroyed during the delay, hence the isValid test.
                for (const [n, x, y] of corners) if (n?.isValid) n.runAction(moveTo(SLIDE_TIME, x, y));
                this.enterItems();
            },
            this,
        );
    }

    /** The cards come in from the right one after another (0, 0.2, 0.4 s). */
    enterItems(): void {
        this.places.forEach((p, i) => {
            const o = this._origins[i];
            // After an exit the cards stand on the left; this jump puts them back on the right, so
            // that every entry comes from the same side.
            p.setPosition(o.x + CARD_SHIFT, o.y);
            // Ends a move that is still running, which would otherwise pull the card towards
            // another target.
            p.stopAllActions();
            p.runAction(sequence(delayTime((CARD_TIME * i) / CARD_COUNT), moveTo(CARD_TIME, o.x, o.y)));
        });
    }

    /** The cards leave to the left together, are filled anew and enter again. */
    outAndInItems(): void {
        const places = this.places;
        places.forEach((p, i) => {
            const o = this._origins[i];
            p.stopAllActions();
            const out = moveTo(CARD_TIME, o.x - CARD_SHIFT, o.y);
            // All exits take the same time, so the last card alone carries the callback and the
            // refill happens once, with the cards out of view. A further refresh during the exit
            // stops that callback together with its action, and the new pass does the filling.
            if (i === places.length - 1) {
                p.runAction(
                    sequence(
                        out,
                        callFunc(() => {
                            this.fillData();
                            this.enterItems();
                        }),
                    ),
                );
            } else p.runAction(out);
        });
    }

    /** The offer on the cards, each in a colour none of the others has. */
    fillData(): void {
        const colors = Array.from({ length: COLOR_COUNT }, (_, i) => i + 1);
        const suitIds = mgrPart.getClothBuySuitIds();
        this.items.forEach((item, i) => {
            // Drawing removes the colour from the pool: taking index 1 of 1 to 5 gives colour 2
            // and leaves 1, 3, 4 and 5 for the next card.
            const [color] = colors.splice(Tools.random(0, colors.length - 1), 1);
            // a short offer leaves the cards past its end empty
            const suitId = suitIds[i];
            // The place is switched rather than the role, and switched back on when a later offer
            // is long enough.
            const place = item.parent;
            if (place) place.active = suitId !== undefined;
            if (suitId !== undefined) item.fillData(suitId, color);
        });
    }

    /** The video mark: no refresh left and the video may run. */
    fillAd(): void {
        const show = this._refreshLeft() <= 0 && mgrAd.preCheckAdNoCd(AD_EVENT);
        // The mark's state also decides what a tap on the refresh button does, so it has to be
        // brought up to date after each change of the count.
        if (this.nodeAdIcon) this.nodeAdIcon.active = show;
        if (show) mgrSdk.statisVideoPointEvent(AD_EVENT, 1);
    }

    refreshCount(): void {
        if (this.labelRefreshCount) this.labelRefreshCount.string = String(this._refreshLeft());
    }

    /**
     * The refreshes left are stored as an amount of an item in the player's inventory.
     */
    private _refreshLeft(): number {
        return mgrPlayer.getItemAmount(Const.ITEM_ID_CLOTH_BUY_COUNT);
    }

    doClickRefresh(): void {
        // The offer changes first; the cards read it when their exit is over. The count has
        // already been spent here, so going from 1 to 0 shows 0 and may bring up the video mark.
        mgrPart.refreshClothBuySuitIds();
        this.refreshCount();
        this.outAndInItems();
        this.fillAd();
    }

    onClickRole(suitId: number, colorIdx: number): void {
        mgrDirector.openDialog("vClothBuyDetailDialog", { suitId, colorIdx });
    }

    onTouchButtonRefresh(e: EventTouchEx): void {
        if (!e.isClick()) return;
        if (this.nodeAdIcon?.active) {
            mgrSdk.statisVideoPointEvent(AD_EVENT, 2);
            // Nothing is refreshed yet; that waits for the success message.
            mgrAd.triggerAdEvent(AD_EVENT, null, true);
        } else if (this._refreshLeft() > 0) {
            // Spent before the refresh, because label and mark read the amount again there.
            mgrPlayer.addItemAmount(Const.ITEM_ID_CLOTH_BUY_COUNT, -1, REASON_REFRESH);
            this.doClickRefresh();
        } else {
            // Reached with no refresh left and no video mark showing.
            mgrTip.showMsgTip("今日刷新次数不足");
        }
    }

    onMsgAdEventSuccessd(data: { adEventId?: string } | undefined): void {
        // The message carries the id of the ad event; successes of other events are ignored.
        if (data?.adEventId === AD_EVENT) this.doClickRefresh();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }
}
