/*
 * Shows the store level with its incomes and upgrades it, for its price or free after a video. A
 * paid press calls doUpgrade directly; the video buttons only start a video and keep its serial,
 * and the success message leads to doUpgrade later. Drawing is split: fillData writes the level
 * and income labels, refreshExceptLevel the price and buttons. So after an upgrade the buttons can
 * follow at once while the level text waits for the pulse. The level itself lives in mgrMakeUpShop
 * and is read afresh on each redraw.
 */
import { callFunc, Label, Node, Sprite, scaleTo, sequence, Vec2 } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { showPicture } from "../node/partShow";
import { isGraySwitchOn } from "./AdOfferDialogBase";

export { showPicture } from "../node/partShow";

/**
 * The same id checks availability, starts the video, tags the statistics and matches the success
 * message, so all of these must keep using this constant.
 */
export const AD_SHOP_UPGRADE = "vi_mz_shop_upgrade";
const AD_EMBED = "em_mz_upgrade";
/**
 * Heights of nodeBg with and without the embedded ad: the panel sits 90 higher when the ad needs
 * room.
 */
const BG_Y_EMBED = 144;
const BG_Y_PLAIN = 54;

/** Shows an item's icon (its `item_template_db` row) on a sprite, keeping the node's size. */
export function showItemIcon(sprite: Sprite | null, itemId: number): void {
    // If the table has no such row, icon is undefined and is handed to showPicture as such.
    const icon = (mgrCfg.quietGet("item_template_db", itemId) as { icon?: string } | undefined)?.icon;
    showPicture(sprite, icon);
}

/**
 * Raises the store level, paid or free after a video, and shows what the next level adds. It stays open after
 * an upgrade and follows each one.
 */
export class vMakeUpShopUpgradeDialog extends DialogBase {
    nodeBg: Node | null = null;
    nodeLevelParent: Node | null = null;
    labelLevel: Label | null = null;
    labelLevel1: Label | null = null;
    labelLevel2: Label | null = null;
    labelLevel3: Label | null = null;
    labelService1: Label | null = null;
    labelService2: Label | null = null;
    labelAuto1: Label | null = null;
    labelAuto2: Label | null = null;
    nodeBtnUpgrade: Node | null = null;
    nodeCost: Node | null = null;
    spriteCost: Sprite | null = null;
    labelCost: Label | null = null;
    buttonUpgrade: ScleableButton | null = null;
    nodeBtnAd: Node | null = null;
    buttonAd: ScleableButton | null = null;
    buttonGrayExtra: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;
    nodeLeftTop: Node | null = null;
    nodeTitleBar: Node | null = null;
    nodeEmbed: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vMakeUpShopUpgradeDialog";
    }
    override _getResourceBindingConfig(): BindingConfig {
        // Each key is a field's name with CC_ in front, and a button's second entry names its
        // handler as a string. Renaming a field or handler therefore means changing it here too.
        return {
            CC_nodeBg: [Node],
            CC_nodeLevelParent: [Node],
            CC_labelLevel: [Label],
            CC_labelLevel1: [Label],
            CC_labelLevel2: [Label],
            CC_labelLevel3: [Label],
            CC_labelService1: [Label],
            CC_labelService2: [Label],
            CC_labelAuto1: [Label],
            CC_labelAuto2: [Label],
            CC_nodeBtnUpgrade: [Node],
            CC_nodeCost: [Node],
            CC_spriteCost: [Sprite],
            CC_labelCost: [Label],
            CC_buttonUpgrade: [ScleableButton, "onTouchButtonUpgrade"],
            CC_nodeBtnAd: [Node],
            CC_buttonAd: [ScleableButton, "onTouchButtonAd"],
            CC_buttonGrayExtra: [ScleableButton, "onTouchButtonGrayExtra"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeLeftTop: [Node],
            CC_nodeTitleBar: [Node],
            CC_nodeEmbed: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Both buttons are registered before the guide point below is sent, so a guide step that
        // reacts to it can already find them.
        if (this.buttonUpgrade)
            mgrGuide.registerGuideNode("vMakeUpShopUpgradeDialog.buttonUpgrade", this.buttonUpgrade.node);
        if (this.buttonClose) mgrGuide.registerGuideNode("vMakeUpShopUpgradeDialog.buttonClose", this.buttonClose.node);
        if (mgrMakeUpShop.getStoreLevel() <= 1)
            this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShopUpgradeDialog.onResourceLoaded" });
        if (this.nodeTitleBar) {
            const bar = mgrDirector.createView("vTitleBar", { bHideEnergy: true });
            if (bar) this.nodeTitleBar.addChild(bar);
        }
        this.nodeLeftTop?.setPosition(-mgrDirector.width / 2, mgrDirector.height / 2);
        this.placeEmbed();
        this.fillData();
        // Needed besides fillData, which leaves the button groups alone.
        this.refreshExceptLevel();
        this.registerListeners({
            [Const.MSG_AD_EVENT_SUCCESSD]: (d: Parameters<vMakeUpShopUpgradeDialog["onMsgAdEventSuccessful"]>[0]) =>
                this.onMsgAdEventSuccessful(d),
        });
    }

    /** The native ad under the panel when its event may show; the panel moves to make room. */
    placeEmbed(): void {
        let shown = false;
        if (mgrAd.preCheckAdNoCd(AD_EMBED) && this.nodeEmbed) {
            this.nodeEmbed.active = true;
            const embed = mgrDirector.createView("vNativeEmbed", { adEventId: AD_EMBED });
            if (embed) {
                this.nodeEmbed.addChild(embed);
                embed.setPosition(0, 0);
                // Puts the ad behind its siblings in nodeEmbed that have a z-index of 0 or more.
                embed.zIndex = -1;
            }
            // Set whether or not a view came back: the ad check decides the panel's position, not
            // the created view.
            shown = true;
        } else if (this.nodeEmbed) this.nodeEmbed.active = false;
        if (this.nodeBg) this.nodeBg.y = shown ? BG_Y_EMBED : BG_Y_PLAIN;
    }

    private _price(): void {
        // Called without a level, this gives the current level's row, which holds the price for
        // leaving that level. Without a row the label shows zero and the icon stays as it was.
        const row = mgrMakeUpShop.levelRow();
        if (this.labelCost) this.labelCost.string = Tools.formatNumToStr(Number(row?.costCount) || 0);
        if (row) showItemIcon(this.spriteCost, row.costId);
    }

    /** The level line, the incomes and what the next level adds. */
    fillData(): void {
        const level = mgrMakeUpShop.getStoreLevel();
        const row = mgrMakeUpShop.levelRow(level);
        // There is no row above the top level, and that alone selects the short form below.
        const next = mgrMakeUpShop.levelRow(level + 1);
        const set = (l: Label | null, s: string) => {
            if (l) l.string = s;
        };
        set(this.labelLevel, String(level));
        this._price();
        set(this.labelService1, Tools.formatNumToStr(Number(row?.serviceIocome) || 0));
        set(this.labelAuto1, Tools.formatNumToStr(Number(row?.autoIncome) || 0));
        if (next) {
            // The line is spread over three labels: at level 3 they read "3级(下一级", "4" and ")".
            set(this.labelLevel1, `${level}级(下一级`);
            set(this.labelLevel2, String(level + 1));
            set(this.labelLevel3, ")");
            // Rows hold totals per level, not gains, so the gain is next minus current: 65 - 45
            // gives "+20". Missing values count as 0.
            const plus = (a: unknown, b: unknown) => `+${Tools.formatNumToStr((Number(a) || 0) - (Number(b) || 0))}`;
            set(this.labelService2, plus(next.serviceIocome, row?.serviceIocome));
            set(this.labelAuto2, plus(next.autoIncome, row?.autoIncome));
        } else {
            set(this.labelLevel1, `${level}级`);
            // Clearing is needed because the dialog stays open: after going from level 3 to 4, the
            // old "4", ")" and gains would otherwise remain.
            set(this.labelLevel2, "");
            set(this.labelLevel3, "");
            set(this.labelService2, "");
            set(this.labelAuto2, "");
        }
    }

    /** The price and which buttons show. */
    refreshExceptLevel(): void {
        this._price();
        // The video is not offered while a guide is running, even if one is available.
        const video = mgrAd.preCheckAdNoCd(AD_SHOP_UPGRADE) && !mgrGuide.isGuiding();
        const hasNext = mgrMakeUpShop.canUpgradeStore();
        if (this.nodeBtnUpgrade) this.nodeBtnUpgrade.active = hasNext;
        if (this.nodeBtnAd) this.nodeBtnAd.active = hasNext && video;
        // Runs on each refresh that shows the offer, so it is posted at opening and again after an
        // upgrade that leaves a further level.
        if (hasNext && video) mgrSdk.statisVideoPointEvent(AD_SHOP_UPGRADE, 1);
        // Has to follow the lines above, since it reads the active flag just set on nodeBtnAd.
        this.adaptGrayMode();
    }

    adaptGrayMode(): void {
        if (!this.buttonGrayExtra) return;
        this.buttonGrayExtra.node.active = !!this.nodeBtnAd?.active && isGraySwitchOn("gray_extra_touch_switch");
    }

    /** One upgrade; on success the sparkle, the next price at once, the level labels after the pulse. */
    doUpgrade(bFree: boolean): boolean {
        // The manager checks and takes the price; on refusal nothing in the dialog changes.
        if (!mgrMakeUpShop.tryUpgradeStore(bFree)) return false;
        // The effects start at the level label, or at its group or the dialog itself if the label
        // is not bound.
        const at = this.labelLevel?.node ?? this.nodeLevelParent ?? this;
        const w = at.convertToWorldSpaceAR(new Vec2(0, 0));
        mgrTip.playParticleOnce("moth_star_once_01", w.x, w.y, 1, this);
        mgrTip.playParticleOnce("jade_ring_once_01", w.x, w.y, 1.5, this);
        this.refreshExceptLevel();
        const group = this.nodeLevelParent;
        if (group) {
            // A second upgrade within the 0.4 s pulse drops the first pulse with its callback.
            // Nothing is lost, as the new callback reads the latest level and scaleTo ends at
            // scale 1 wherever it starts.
            group.stopAllActions();
            group.runAction(
                sequence(
                    scaleTo(0.2, 1.4),
                    scaleTo(0.2, 1),
                    callFunc(() => this.fillData()),
                ),
            );
        } else this.fillData();
        return true;
    }

    /** Serials of the videos this dialog started: only their successes upgrade, each once. */
    private readonly _startedSerials = new Set<number>();

    private _startVideo(): void {
        const serial = mgrAd.triggerAdEvent(AD_SHOP_UPGRADE, null, true);
        // A negative serial is not kept, so no success message can match it.
        if (serial >= 0) this._startedSerials.add(serial);
    }

    onTouchButtonUpgrade(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShopUpgradeDialog.buttonUpgrade.click" });
        // The result is ignored because the dialog stays open either way.
        this.doUpgrade(false);
    }
    onTouchButtonAd(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this._startVideo();
        mgrSdk.statisVideoPointEvent(AD_SHOP_UPGRADE, 2);
    }
    /**
     * Does the same as the video button; adaptGrayMode shows it only together with that button and
     * with its switch on.
     */
    onTouchButtonGrayExtra(e: EventTouchEx): void {
        if (!e.isClick()) return;
        mgrSdk.statisVideoPointEvent(AD_SHOP_UPGRADE, 2);
        this._startVideo();
    }
    onTouchButtonClose(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vMakeUpShopUpgradeDialog.buttonClose.click" });
        this.closeDialog();
    }

    /** Only this dialog's own video upgrades; at the top a late success upgrades nothing. */
    onMsgAdEventSuccessful(d: { adEventId?: string; userData?: { serialNumber?: unknown } } | null | undefined): void {
        // The delete below both tests and uses up the serial: after a start with 41, the first
        // success with 41 passes and a repeat does not. A missing serial turns into NaN, which is
        // never stored.
        if (d?.adEventId !== AD_SHOP_UPGRADE || this.isClosing()) return;
        // another dialog's video of the same event, or a success already paid
        if (!this._startedSerials.delete(Number(d.userData?.serialNumber))) return;
        // The serial is already spent here, so if the store refuses at the top level, the same
        // message cannot try again.
        this.doUpgrade(true);
    }
}
