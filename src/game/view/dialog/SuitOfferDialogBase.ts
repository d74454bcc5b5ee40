/*
 * Offers the player a missing suit part in return for watching a video, and shows how much of the
 * offered list is owned. Loading builds the avatar and part cells, fills in the displayed suit,
 * then draws the progress. `offered` and `missing` are worked out afresh on each call from the
 * config and the player's items, so progress, the check before a video and the grant share one
 * source. Subclasses choose the config fields and draw the avatar, while the video flow comes from
 * the base class and ends in `grantReward`.
 */
import { Label, log, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import type { vSuitAdPartItem } from "../node/vSuitAdPartItem";
import { AdOfferDialogBase } from "./AdOfferDialogBase";

const AD_EVENT = "vi_free_got_part";
const REASON = "免费套装部件";

/**
 * Cleans a config value into positive integer ids, keeping order and repeats: ["12", 0, 3.5, "x"]
 * becomes [12], and anything but an array becomes an empty list.
 */
const idList = (v: unknown): number[] =>
    Array.isArray(v) ? v.map(Number).filter((n) => Number.isInteger(n) && n > 0) : [];

/**
 * One missing part of a configured suit for one video. The offered list and the suit shown are separate fields of
 * row 1 of `daily_games_config_db`; the progress and the grant count the offered list only.
 */
export abstract class SuitOfferDialogBase extends AdOfferDialogBase {
    nodeAvatar: Node | null = null;
    labelName: Label | null = null;
    nodePogress: Node | null = null;
    spriteProgress: Sprite | null = null;
    labelProgress: Label | null = null;
    nodeItems: Node | null = null;
    buttonReceiveAd: ScleableButton | null = null;
    nodeLeftBottom: Node | null = null;
    avatar: ViewBase | null = null;
    /**
     * The cells that were really created. A slot whose view could not be made adds no entry, so an
     * index here need not match the slot's index.
     */
    _items: vSuitAdPartItem[] = [];

    /** Field names of row 1: the offered list and the show id. */
    protected abstract listField(): "cosmeticSuitIds" | "clothSuitIds";
    protected abstract showField(): "cosmeticSuitShowId" | "clothSuitShowId";
    protected abstract isCloth(): boolean;
    /**
     * Called once while the UI is built; on null nothing is attached to `nodeAvatar`.
     */
    protected abstract createAvatar(): ViewBase | null;
    /**
     * Gets the shown suit's part ids, not the offered ones. The list is empty when the suit is not
     * found, so an implementation has to accept that.
     */
    protected abstract fillAvatar(partIds: number[]): void;

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeAvatar: [Node],
            CC_labelName: [Label],
            CC_nodePogress: [Node],
            CC_spriteProgress: [Sprite],
            CC_labelProgress: [Label],
            CC_nodeItems: [Node],
            CC_buttonReceiveAd: [ScleableButton, "onTouchButtonReceiveAd"],
            CC_buttonReceive: [ScleableButton, "onTouchButtonReceive"],
            CC_nodeGouMode: [Node],
            CC_buttonNeedAdv: [ScleableButton, "onTouchButtonNeedAdv"],
            CC_spriteNeedGou: [Node],
            CC_labelNeedAdv: [Label],
            CC_buttonNoNeedAdv: [ScleableButton, "onTouchButtonNoNeedAdv"],
            CC_spriteNoNeedGou: [Node],
            CC_labelNoNeedAdv: [Label],
            CC_nodeNoThanks: [Node],
            CC_buttonNoThanks: [ScleableButton, "onTouchButtonNoThanks"],
            CC_nodeLeftBottom: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }

    override getAdEventId(): string {
        return AD_EVENT;
    }

    /** The offered part ids. */
    offered(): number[] {
        return idList(mgrCfg.quietGet("daily_games_config_db", 1, this.listField()));
    }
    missing(): number[] {
        // Written as a negated comparison so that an amount that is not a number also counts as
        // missing.
        return this.offered().filter((id) => !(mgrPlayer.getItemAmount(id) > 0));
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Must come first: `fillProgress` refreshes the cells created here, and the avatar has to
        // exist before `fillData` draws on it.
        this.buildUi();
        this.fillData();
        this.fillProgress();
        this.adaptGrayMode({ bGou: true, bNoThanks: true });
    }

    buildUi(): void {
        this.avatar = this.createAvatar();
        if (this.avatar && this.nodeAvatar) this.nodeAvatar.addChild(this.avatar);
        this.nodeLeftBottom?.setPosition(-mgrDirector.width / 2, -mgrDirector.height / 2);
        const ids = this.offered();
        this._items = [];
        // The layout fixes how many parts can be seen. With 4 slots and 5 offered ids, the fifth
        // gets no cell but still counts in the progress and can still be granted.
        const slots = this.nodeItems?.children ?? [];
        slots.forEach((slot, i) => {
            // a slot beyond the list stays empty rather than showing an unknown part
            slot.active = i < ids.length;
            if (i >= ids.length) return;
            const cell = mgrDirector.createView("vSuitAdPartItem", { bCloth: this.isCloth(), partId: ids[i] });
            if (!cell) return;
            slot.addChild(cell);
            this._items.push(cell as vSuitAdPartItem);
        });
    }

    fillData(): void {
        // A missing or non-numeric show id becomes 0. If no suit is found for the id, a warning is
        // logged, the avatar gets an empty list and the name label keeps its text.
        const showId = Number(mgrCfg.quietGet("daily_games_config_db", 1, this.showField())) || 0;
        const suit = mgrCfg.quietGet("suit_db", showId) as { partIds?: unknown; name?: unknown } | undefined;
        if (!suit) log.warn("SuitOfferDialogBase 没有展示的套装:", showId);
        this.fillAvatar(idList(suit?.partIds));
        if (this.labelName && suit) this.labelName.string = String(suit.name ?? "");
    }

    fillProgress(): void {
        const total = this.offered().length;
        // With 5 parts offered and 2 missing, 3 are owned: the bar fills to 0.6 and the label
        // reads 3/5. An empty list gives 0/0, an empty bar instead of a division by zero, and no
        // video button.
        const owned = total - this.missing().length;
        if (this.spriteProgress) {
            this.spriteProgress.type = Sprite.Type.FILLED;
            this.spriteProgress.fillRange = total > 0 ? owned / total : 0;
        }
        if (this.labelProgress) this.labelProgress.string = `${owned}/${total}`;
        const more = owned < total;
        if (this.buttonReceiveAd) this.buttonReceiveAd.node.active = more;
        if (more) this.postShownPoint();
        // Runs on every call so that a part granted a moment ago is also updated in its cell.
        for (const c of this._items) c.refreshOwn();
    }

    /** With every part owned a video could pay nothing: none starts, and the way out is taken instead. */
    override startVideo(): void {
        if (this.missing().length === 0) {
            this.closeOffer();
            return;
        }
        super.startVideo();
    }

    onTouchButtonReceiveAd(e: EventTouchEx): void {
        if (e.isClick()) this.startVideo();
    }

    /** The grant decides whether the dialog goes. */
    protected override closeAfterSuccess(): void {}

    protected override grantReward(): void {
        // Draws from the missing parts only, so a part already owned is not handed out again; a
        // null pick grants nothing.
        const id = Tools.randomArr(this.missing());
        if (id === null) return;
        // The item is added before `fillProgress`, which reads the amounts again: 3/5 becomes 4/5.
        mgrPlayer.addItemAmount(id, 1, REASON);
        mgrTip.addGotItemTip(id, 1);
        this.fillProgress();
        // Takes away the other choices once the part is granted, leaving the close button as the
        // way out.
        for (const n of [this.buttonReceive?.node, this.nodeGouMode, this.nodeNoThanks]) if (n) n.active = false;
        if (this.buttonClose) this.buttonClose.node.active = true;
        // The dialog is closed from here because `closeAfterSuccess` is overridden to do nothing.
        this.closeDialog();
    }
}
