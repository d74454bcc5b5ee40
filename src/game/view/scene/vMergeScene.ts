/*
 * Runs the hub screen: it binds prefab parts by name, shows the saved face and the pet, decides
 * from the managers' answers which buttons are visible, and slides its layout away and back around
 * the merge dialog. The name lists drive both the binding and the lookups; a lookup that finds
 * nothing gives null and its caller skips that part. Once resources are loaded, the tutorial point
 * goes out first, then the views are built, the fade-in starts, and timers and message listeners
 * take over, calling the same refresh methods again. Home positions recorded by the first fade-in
 * are shared by the later slides in both directions.
 */
import {
    callFunc,
    delayTime,
    easeBackOut,
    easeOut,
    easeSineIn,
    easeSineOut,
    jumpTo,
    Label,
    log,
    moveBy,
    moveTo,
    Node,
    repeatForever,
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
import { SceneBase } from "../../../zwframework/view/SceneBase";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrAlertRouter } from "../../manager/mgrAlertRouter";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { CPartType, mgrCosmetic } from "../../manager/mgrCosmetic";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPony } from "../../manager/mgrPony";
import { mgrPool } from "../../manager/mgrPool";
import { mgrReal } from "../../manager/mgrReal";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrSign } from "../../manager/mgrSign";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStage } from "../../manager/mgrStage";
import { mgrStageCosmetic } from "../../manager/mgrStageCosmetic";
import { mgrTip } from "../../manager/mgrTip";
import { sCosmeticAvatar } from "../../struct/sCosmeticAvatar";
import { vCosmeticAvatar } from "../node/vCosmeticAvatar";
import type { vGoldUp } from "../node/vGoldUp";
import { vTitleBar } from "../node/vTitleBar";

/**
 * These strings are the prefab binding names, the property names read by `_btn` and the source of
 * the handler names, so a spelling such as "buttonAddDiamonod" has to stay the same in all three
 * places. A new entry also needs a matching `onTouchButton...` method.
 */
const BUTTONS = [
    "buttonSign",
    "buttonWelfare",
    "buttonFindMe",
    "buttonSetting",
    "buttonAddShortCut",
    "buttonShare",
    "buttonAddDiamonod",
    "buttonAddGold",
    "buttonMoreWonderful",
    "buttonH5UrlAd",
    "buttonRealTT",
    "buttonMatch",
    "buttonBuyCloth",
    "buttonSuit",
    "buttonMakeUpShop",
    "buttonPvp",
    "buttonStage",
    "buttonFreeStage",
    "buttonPony",
    "buttonMerge",
    "buttonFollow",
    "buttonZodiac",
] as const;
type ButtonName = (typeof BUTTONS)[number];

/**
 * `as const` keeps the literal strings, so `NodeName` becomes a union of exactly these names and a
 * misspelt `_node("...")` call fails to compile. The labels below work the same way.
 */
const NODES = [
    "nodeLeftTop",
    "nodeRightTop",
    "nodeTop",
    "nodeBottom",
    "nodeRightBottom",
    "nodeAvatarParent",
    "nodeBg",
    "nodeAvatar",
    "nodePonyPet",
    "nodeTitleBar",
    "nodeJumpOtherGame",
    "nodeOutPut",
    "nodeOutputHair",
    "nodeOutputEyebrow",
    "nodeOutputEye",
    "nodeOutputBlush",
    "nodeOutputLipstick",
] as const;
type NodeName = (typeof NODES)[number];

const LABELS = [
    "labelAddShortCut",
    "labelOutputHair",
    "labelOutputEyebrow",
    "labelOutputEye",
    "labelOutputBlush",
    "labelOutputLipstick",
] as const;
type LabelName = (typeof LABELS)[number];

/** The five merge boards' flags: (flag, label, part type), always in this order. */
const OUTPUTS: ReadonlyArray<readonly [NodeName, LabelName, number]> = [
    ["nodeOutputHair", "labelOutputHair", CPartType.HAIR],
    ["nodeOutputEyebrow", "labelOutputEyebrow", CPartType.BROW],
    ["nodeOutputEye", "labelOutputEye", CPartType.EYE_LENSES],
    ["nodeOutputBlush", "labelOutputBlush", CPartType.CHEEK],
    ["nodeOutputLipstick", "labelOutputLipstick", CPartType.LIP],
];

/** The mode buttons in the order they pop in. */
const MODE_BUTTONS: readonly ButtonName[] = [
    "buttonBuyCloth",
    "buttonSuit",
    "buttonMakeUpShop",
    "buttonPvp",
    "buttonStage",
    "buttonFreeStage",
    "buttonPony",
    "buttonZodiac",
    "buttonMerge",
];

/** Buttons that open a dialog by name, with the statistics event sent first. */
const DIALOG_BUTTONS: Partial<Record<ButtonName, [string, number?]>> = {
    buttonSign: ["vSignDialog", 10201],
    buttonWelfare: ["vWelfareDialog"],
    buttonFindMe: ["vFindMeDialog"],
    buttonSetting: ["vSettingDialog"],
    buttonMatch: ["vWeekDialog", 11001],
    buttonFollow: ["vFollowDialog"],
    buttonPony: ["vPonyPreviewDialog", 10301],
    buttonZodiac: ["vZodiacDialog"],
    buttonBuyCloth: ["vClothBuyDialog", 10401],
    buttonSuit: ["vSuitDialog", 10501],
    buttonMakeUpShop: ["vMakeUpShopDialog", 10601],
    buttonPvp: ["vPvpChooseDialog", 10701],
    buttonStage: ["vChooseStageDialog", 10801],
    buttonFreeStage: ["vChooseFreeDialog", 10901],
};

const HUB_MUSIC_ID = 1;
const STATIS_FROM_LOADING = 10103;
const STATIS_MERGE = 11101;
const BADGE_PERIOD = 0.5;
const LEVEL_PERIOD = 1;
/**
 * Fade-in starts 500 from home although fade-out travels 800. After a fade-out `nodeTop` rests at
 * home y + 800; the next fade-in first places it at home y + 500 and slides it down from there.
 */
const SLIDE_IN = 500;
const SLIDE_OUT = 800;
const FACE_RAISE = 200;
/** One swing of an output flag (s); its "+N" is the gold of that time. */
const FLAG_CYCLE = 2.5;
const PET_SCALE = 0.5;
const FACE_SCALE = 0.5;

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
/**
 * Turns anything that is not a finite number into 0, so undefined, NaN or Infinity from a manager
 * never reaches a badge as its count.
 */
const count = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
/** A flag that the SDK layer writes straight into the channel manager. */
const channelFlag = (name: string) => (mgrChannel as unknown as Record<string, unknown>)[name] === true;

/**
 * The hub: the last saved face, the pet, the title bar, 22 buttons with badges, the merge boards' output flags,
 * and one automatic pop-up request when built, when the merge board closes and when a mode screen closes.
 * Keeps no record; the only state it changes is the face, when a part is worn from the merge board.
 */
export class vMergeScene extends SceneBase {
    /**
     * Bound buttons, labels and nodes are not declared as fields but read as `this[name]`, which
     * this index signature permits. It also means that the compiler does not catch a misspelt
     * member on `this`; the typed accessors `_btn`, `_node` and `_label` restore that check for
     * the listed names.
     */
    [key: string]: any;
    structAvatar: sCosmeticAvatar | null = null;
    viewAvatar: vCosmeticAvatar | null = null;
    titleBar: vTitleBar | null = null;
    /** The princess pet shown in `nodePonyPet`, pooled. */
    _petNode: Node | null = null;
    /** A share succeeded while this hub lives: its button stays hidden. */
    _hadShare = false;
    /** The hub has asked the channel to show its cross-recommendation button and not yet to hide it. */
    _bShowCross = false;
    /** Home positions of the sliding groups, set by the fade-in. */
    private _homes = new Map<Node, Vec2>();

    override _getResourceName(): string {
        return "scene/vMergeScene";
    }

    override _getPreloadRess(): PreloadEntry[] {
        // The same view that `_flagGoldUp` takes from the pool at each swing of an output flag.
        return [{ path: "view/node/vGoldUp", assetType: "prefab" }];
    }

    /**
     * Builds the binding table from the three name lists. For "buttonSign" the entry is
     * `CC_buttonSign: [ScleableButton, "onTouchButtonSign"]`: the handler is given as a string, so
     * renaming an `onTouch...` method breaks its button without a compile error. Labels and nodes
     * have no handler.
     */
    override _getResourceBindingConfig(): BindingConfig {
        const cfg: BindingConfig = {};
        for (const b of BUTTONS) cfg[`CC_${b}`] = [ScleableButton, `onTouch${capital(b)}`];
        for (const l of LABELS) cfg[`CC_${l}`] = [Label];
        for (const n of NODES) cfg[`CC_${n}`] = [Node];
        return cfg;
    }

    /**
     * Gives the button's node rather than the component, since callers set its visibility, scale
     * and actions. Null when the button is not bound, which callers have to allow for.
     */
    private _btn(name: ButtonName): Node | null {
        const b = this[name] as ScleableButton | null | undefined;
        return b?.node ?? null;
    }
    private _node(name: NodeName): Node | null {
        return (this[name] as Node | null | undefined) ?? null;
    }
    private _label(name: LabelName): Label | null {
        return (this[name] as Label | null | undefined) ?? null;
    }

    override onLoad(): void {
        super.onLoad();
        mgrSound.play(HUB_MUSIC_ID);
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.context.bFromLoadingScene === true) mgrSdk.statisCommonEvent(STATIS_FROM_LOADING);
        mgrSdk.getShortcutState();
        // Comes before `_buildUi` because that method asks for an automatic pop-up, and the
        // request is dropped when `mgrGuide.isGuiding()` is true. The tutorial point therefore
        // gets its chance before the pop-up does.
        this._startGuide();
        this._buildUi();
        this.uiFadeIn();
        // Fills the level labels at once, so that they do not depend on when the one-second loop
        // first fires.
        this.refreshMergeLevels();
        log.info("vMergeScene 大厅已建好");
        Timer.callLoop(BADGE_PERIOD, () => this.refreshBadges(), this);
        Timer.callLoop(LEVEL_PERIOD, () => this.onOneSecond(), this);
        this.registerListeners({
            [Const.MSG_MERGE_DIALOG_WEAR]: (partId: unknown) => this.onMsgWear(partId),
            [Const.MSG_MERGE_AVATAR_REFRESH]: () => this.onMsgAvatarRefresh(),
            // Only an explicit `true` counts as a share; a missing payload or a failed share
            // changes nothing. The flag belongs to this instance, so a newly built hub starts with
            // the share button allowed again.
            [Const.MSG_SHARE_RESULT]: (d: { bSuccessful?: boolean } | undefined) => {
                if (d?.bSuccessful !== true) return;
                this._hadShare = true;
                this.refreshBtns();
            },
            [Const.MSG_AD_EVENT_SUCCESSD]: () => this.refreshBtns(),
            [Const.MSG_SHORT_CUT_STATE_CHANGED]: () => this.refreshBtns(),
            [Const.MSG_SDK_ADV_VALID_COUNT]: () => this.refreshBtns(),
            [Const.MSG_OPEN_MERGE_DIALOG]: () => this.doOpenMergeDialog(),
            [Const.MSG_HUB_SHOW_DIALOG]: () => this._tryOpenSomeDialogWithoutGuiding(),
            // The old pet has to go back first: `tryCreatePonyPet` overwrites `_petNode` without
            // looking at it, so in the other order the old spine would stay on screen and the new
            // one would be the one returned to the pool.
            [Const.MSG_PONY_REPLACE_PET]: () => {
                this.tryPutPetSpine();
                this.tryCreatePonyPet();
            },
            [Const.MSG_PONY_FLY_PET]: (d: { spineNode?: Node } | undefined) => this.onMsgPonyFlyPet(d?.spineNode),
        });
    }

    override onDestroy(): void {
        // Sent whatever `_bShowCross` says, so the channel's button does not outlive the hub. The
        // pet is then detached and pooled before `super.onDestroy()`, so it is no longer a child
        // of this scene when the base class does its own work.
        mgrChannel.hideCrossRecommend();
        this.tryPutPetSpine();
        super.onDestroy();
    }

    // ---- build ----

    private _startGuide(): void {
        mgrGuide.registerGuideNode("vMergeScene.buttonMerge", this._btn("buttonMerge"));
        mgrGuide.registerGuideNode("vMergeScene.buttonStage", this._btn("buttonStage"));
        // At most one starting point is sent, with merging ahead of stages. Hair level 1 sends the
        // merge guide whatever the stage progress; level 3 with progress 0 sends the stage guide;
        // level 3 with progress 2 sends neither. An unreadable hair level is taken as 1 and so
        // also sends the merge guide.
        if (this._mergeLevel(CPartType.HAIR) <= 1) this._guidePoint("vMergeScene.beginMergeGuide");
        else if (mgrStageCosmetic.getStageProgress() <= 0) this._guidePoint("vMergeScene.beginStage");
    }

    private _buildUi(): void {
        const bar = new vTitleBar({ bHideEnergy: true });
        this._node("nodeTitleBar")?.addChild(bar);
        this.titleBar = bar;
        const reward = mgrChannel.getInstallShortCutRewardCount();
        const label = this._label("labelAddShortCut");
        // The label keeps its prefab text when the channel gives no numeric reward.
        if (label && typeof reward === "number") label.string = String(reward);
        this.structAvatar = new sCosmeticAvatar();
        const text = mgrCosmetic.getLastAvatar();
        // With no saved text the freshly constructed avatar is shown as it is. The struct is
        // filled before the view is created from it, and `refreshAll` follows once the view has
        // been added.
        if (text) this.structAvatar.fillBySerializeText(text);
        this.viewAvatar = new vCosmeticAvatar({ structAvatar: this.structAvatar });
        this.viewAvatar.setScale(FACE_SCALE, FACE_SCALE);
        // Order -1 puts the face behind siblings in `nodeAvatar` that have the default order 0.
        this._node("nodeAvatar")?.addChild(this.viewAvatar, -1);
        this.viewAvatar.refreshAll();
        this.effectPartFlagNode();
        this.refreshBtns();
        this._tryOpenSomeDialogWithoutGuiding();
        this.tryCreatePonyPet();
    }

    // ---- buttons ----

    /** Shows every conditional button and the cross-promotion icon by the channel's answers now. */
    refreshBtns(): void {
        const show = (name: ButtonName, on: boolean) => {
            const n = this._btn(name);
            if (n) n.active = on;
        };
        show("buttonWelfare", mgrChannel.canGameWelware());
        show("buttonFindMe", mgrChannel.canShowFindMe());
        show("buttonH5UrlAd", mgrChannel.canShowAdH5());
        show(
            "buttonAddShortCut",
            channelFlag("_isSupportInstallShortcut") && !mgrChannel.isTakedInstallShortCutReward(),
        );
        show("buttonShare", mgrChannel.canShare() && !this._hadShare);
        show("buttonAddDiamonod", mgrShop.canSupplyItem(Const.ITEM_ID_DIAMONDS));
        show("buttonAddGold", mgrShop.canSupplyItem(Const.ITEM_ID_GOLD));
        show("buttonMoreWonderful", channelFlag("_isJumpLeisureEnabled"));
        show("buttonRealTT", mgrReal.canShowReal());
        // Hidden on every refresh, with no condition, although its handler and dialog entry exist.
        show("buttonFollow", false);
        const jump = this._node("nodeJumpOtherGame");
        if (jump) {
            jump.active = mgrChannel.canGameInterPush1();
            // The icon is created the first time the slot is shown and reused afterwards; the
            // child count is what stops later refreshes from stacking another icon. If
            // `createView` gives nothing, the slot stays empty and the next refresh tries again.
            if (jump.active && jump.children.length === 0) {
                const icon = mgrDirector.createView("vJumpOtherGame");
                if (icon) jump.addChild(icon);
            }
        }
    }

    /** The count badges, every 0.5 s. */
    refreshBadges(): void {
        const rows: Array<[ButtonName, unknown]> = [
            ["buttonSign", mgrSign.getBadgeCout()],
            ["buttonMatch", mgrOfflineArena.getLikeBadgeCount()],
            ["buttonBuyCloth", mgrPart.getBuyClothBadgeCout()],
            ["buttonSuit", mgrPart.getBadgeCout()],
            ["buttonMakeUpShop", mgrMakeUpShop.getBadgeCout()],
            ["buttonPvp", mgrOfflineArena.getPvpBadgeCount()],
            ["buttonStage", mgrStage.getBadageCount()],
            ["buttonAddShortCut", 1],
        ];
        for (const [name, n] of rows) {
            const node = this._btn(name);
            if (node) mgrTip.setCountBadgeValue(node, count(n), -10, -5);
        }
    }

    /** The merge levels and the cross-recommendation button, every second. */
    onOneSecond(): void {
        this.refreshMergeLevels();
        // The cross-recommendation button gives way to dialogs. `_bShowCross` remembers the last
        // request, so the channel is called only on a change: a dialog seen for ten ticks causes
        // one hide, and the first tick without a dialog causes one show.
        if (DialogBase.hasDialogExists()) {
            if (this._bShowCross) {
                this._bShowCross = false;
                mgrChannel.hideCrossRecommend();
            }
        } else if (!this._bShowCross) {
            this._bShowCross = true;
            mgrChannel.showCrossRecommend();
        }
    }

    refreshMergeLevels(): void {
        for (const [, labelName, type] of OUTPUTS) {
            const l = this._label(labelName);
            if (l) l.string = `Lv${this._mergeLevel(type)}`;
        }
    }

    /** A board's level; boards start at level 1, so one that cannot be asked yet reads as 1. */
    private _mergeLevel(type: number): number {
        const v = mgrMerge.getLevelByType(type);
        return typeof v === "number" && Number.isFinite(v) ? v : 1;
    }

    /**
     * Shared path of the buttons listed in `DIALOG_BUTTONS`. Touch events that are not clicks are
     * ignored, and a name without an entry does nothing. The statistics event is optional:
     * "buttonWelfare" has none and goes straight to its dialog. The stage button also reports its
     * tutorial point before the dialog opens.
     */
    private _openByButton(name: ButtonName, e: EventTouchEx): void {
        if (!e.isClick()) return;
        const entry = DIALOG_BUTTONS[name];
        if (!entry) return;
        if (entry[1] !== undefined) mgrSdk.statisCommonEvent(entry[1]);
        if (name === "buttonStage") this._guidePoint("vMergeScene.buttonStage.click");
        mgrDirector.openDialog(entry[0]);
    }

    onTouchButtonSign(e: EventTouchEx): void {
        this._openByButton("buttonSign", e);
    }
    onTouchButtonWelfare(e: EventTouchEx): void {
        this._openByButton("buttonWelfare", e);
    }
    onTouchButtonFindMe(e: EventTouchEx): void {
        this._openByButton("buttonFindMe", e);
    }
    onTouchButtonSetting(e: EventTouchEx): void {
        this._openByButton("buttonSetting", e);
    }
    onTouchButtonMatch(e: EventTouchEx): void {
        this._openByButton("buttonMatch", e);
    }
    onTouchButtonFollow(e: EventTouchEx): void {
        this._openByButton("buttonFollow", e);
    }
    onTouchButtonPony(e: EventTouchEx): void {
        this._openByButton("buttonPony", e);
    }
    onTouchButtonZodiac(e: EventTouchEx): void {
        this._openByButton("buttonZodiac", e);
    }
    onTouchButtonBuyCloth(e: EventTouchEx): void {
        this._openByButton("buttonBuyCloth", e);
    }
    onTouchButtonSuit(e: EventTouchEx): void {
        this._openByButton("buttonSuit", e);
    }
    onTouchButtonMakeUpShop(e: EventTouchEx): void {
        this._openByButton("buttonMakeUpShop", e);
    }
    onTouchButtonPvp(e: EventTouchEx): void {
        this._openByButton("buttonPvp", e);
    }
    onTouchButtonStage(e: EventTouchEx): void {
        this._openByButton("buttonStage", e);
    }
    onTouchButtonFreeStage(e: EventTouchEx): void {
        this._openByButton("buttonFreeStage", e);
    }
    onTouchButtonH5UrlAd(e: EventTouchEx): void {
        if (e.isClick()) mgrAd.triggerAdEvent("ad_h5");
    }
    onTouchButtonAddShortCut(e: EventTouchEx): void {
        if (e.isClick()) mgrSdk.installShortcut();
    }
    onTouchButtonShare(e: EventTouchEx): void {
        if (e.isClick()) mgrChannel.tryShowShare();
    }
    onTouchButtonAddDiamonod(e: EventTouchEx): void {
        if (e.isClick()) mgrShop.tryOpenShop(Const.ITEM_ID_DIAMONDS);
    }
    onTouchButtonAddGold(e: EventTouchEx): void {
        if (e.isClick()) mgrShop.tryOpenShop(Const.ITEM_ID_GOLD);
    }
    onTouchButtonMoreWonderful(e: EventTouchEx): void {
        if (e.isClick()) mgrSdk.openMoreWonderful();
    }
    onTouchButtonRealTT(e: EventTouchEx): void {
        if (e.isClick()) mgrReal.tryOpenRealScene();
    }
    /**
     * Kept out of `DIALOG_BUTTONS` because the merge dialog needs callbacks. The statistics event
     * and the tutorial point belong to the click, so opening the board through
     * `MSG_OPEN_MERGE_DIALOG` sends neither.
     */
    onTouchButtonMerge(e: EventTouchEx): void {
        if (!e.isClick()) return;
        mgrSdk.statisCommonEvent(STATIS_MERGE);
        this._guidePoint("vMergeScene.buttonMerge.click");
        this.doOpenMergeDialog();
    }

    /** The merge board, which slides the hub out and back through these callbacks. */
    doOpenMergeDialog(): void {
        // The directions are crossed: the dialog fading in sends the hub out, and the dialog
        // fading out brings it back. The pop-up request is tied to the close callback instead of
        // the fade-out, because it is dropped while a dialog still counts as open.
        mgrDirector.openDialog("vMergeDialog", {
            fOnStartFadeIn: () => this.uiFadeOut(),
            fOnStartFadeOut: () => this.uiFadeIn(),
            fOnDialogClose: () => this._tryOpenSomeDialogWithoutGuiding(),
        });
    }

    /** One automatic pop-up, only while no dialog is open and no tutorial step runs. */
    _tryOpenSomeDialogWithoutGuiding(): void {
        // a board closed because the hub is being left opens nothing on the way out
        if (!this.isValid || mgrDirector.getCurScene() !== this) return;
        // A refused request is not queued. The next chance comes with another closing of the merge
        // board, a `MSG_HUB_SHOW_DIALOG` message or a new hub.
        if (DialogBase.isDialogExist() || mgrGuide.isGuiding()) return;
        mgrAlertRouter.tryAlertView(1);
    }

    private _guidePoint(id: string): void {
        this.sendMsg(Const.MSG_GUIDE_POINT, { id });
    }

    // ---- motion ----

    /** The flags bob and show the gold their board makes per swing (display only). */
    effectPartFlagNode(): void {
        for (const [flagName, , type] of OUTPUTS) {
            const flag = this._node(flagName);
            if (!flag) continue;
            // Clears a running loop first, since two `moveBy` loops on one flag would add their
            // offsets. One swing is 1.25 s up by 30, the gold effect at the top, then 1.25 s down
            // by 30, so the flag ends each swing at the height where it began.
            flag.stopAllActions();
            flag.runAction(
                repeatForever(
                    sequence(
                        moveBy(FLAG_CYCLE / 2, 0, 30).easing(easeSineIn()),
                        callFunc(() => this._flagGoldUp(flag, type)),
                        moveBy(FLAG_CYCLE / 2, 0, -30).easing(easeSineOut()),
                    ),
                ),
            );
        }
    }

    private _flagGoldUp(flag: Node, type: number): void {
        const parent = flag.parent;
        if (!parent) return;
        const up = mgrPool.get("view", "vGoldUp") as vGoldUp | null;
        if (!up) return;
        // The effect is added beside the flag, not inside it, so it does not follow the flag's way
        // down. Its position is therefore in the parent's coordinates: with a flag 100 wide it
        // appears at flag x + 30 and flag y + 10.
        parent.addChild(up);
        up.setPosition(flag.x + flag.width / 2 - 20, flag.y + 10);
        const perSecond = mgrMerge.__getUnitOutputByType(type);
        // Rounded up to a whole number for display: an output of 3 gives 2.5 × 3 = 7.5, shown as
        // 8, while 0 stays 0. No gold is credited here.
        up.fillByCountAndItemId(Math.ceil(FLAG_CYCLE * perSecond));
        up.playAction1();
    }

    /**
     * Records a node's home on the first call and returns that same record afterwards, ignoring
     * later arguments. A null coordinate means "keep the node's own", which is right only while
     * the node has not been moved yet; this is why the first answer is kept and callers ask before
     * they set a position.
     */
    private _home(n: Node, x: number | null, y: number | null): Vec2 {
        const h = new Vec2(x ?? n.x, y ?? n.y);
        if (!this._homes.has(n)) this._homes.set(n, h);
        return this._homes.get(n) as Vec2;
    }

    /** The groups slide home and the mode buttons pop in one after another. */
    uiFadeIn(): void {
        const W = mgrDirector.width;
        const H = mgrDirector.height;
        // Coordinates have the screen centre as origin. On a 720 × 1280 screen `nodeLeftTop` has
        // its home at (-360, 640), is placed at (-360, 1140) and slides down after 0.2 s. The top
        // and bottom groups pass null for x and keep their own.
        const groups: Array<[NodeName, number | null, number | null, number, number]> = [
            // group, home x, home y, start dx, start dy
            ["nodeLeftTop", -W / 2, H / 2, 0, SLIDE_IN],
            ["nodeTop", null, H / 2, 0, SLIDE_IN],
            ["nodeBottom", null, -H / 2, 0, -SLIDE_IN],
            ["nodeRightBottom", W / 2, -H / 2, 0, -SLIDE_IN],
        ];
        for (const [name, hx, hy, dx, dy] of groups) {
            const n = this._node(name);
            if (!n) continue;
            const home = this._home(n, hx, hy);
            // A fade-in can begin while a fade-out is still moving the group; without the stop
            // both moves would set its position in the same frames.
            n.stopAllActions();
            n.setPosition(home.x + dx, home.y + dy);
            n.runAction(sequence(delayTime(0.2), moveTo(0.2, home).easing(easeBackOut())));
        }
        const face = this._node("nodeAvatarParent");
        if (face) {
            face.stopAllActions();
            // The face does not slide back: it drops from its raised place to its home at once.
            face.setPosition(this._home(face, null, -H / 2));
        }
        // Button i waits 0.4 + 0.1 × i seconds and grows for 0.2 s, so the first starts at 0.4 s
        // and the ninth at 1.2 s. Each button reports the same tutorial point when it reaches full
        // size, so one fade-in sends it several times. An unbound button is skipped but its 0.1 s
        // slot remains.
        MODE_BUTTONS.forEach((name, i) => {
            const b = this._btn(name);
            if (!b) return;
            b.stopAllActions();
            b.setScale(0, 0);
            b.runAction(
                sequence(
                    delayTime(0.4 + 0.1 * i),
                    scaleTo(0.2, 1).easing(easeBackOut()),
                    callFunc(() => this._guidePoint("vMergeScene.uiFadeIn")),
                ),
            );
        });
        const rightTop = this._node("nodeRightTop");
        if (rightTop) {
            const home = this._home(rightTop, W / 2, H / 2);
            rightTop.stopAllActions();
            // Comes in from the right although fade-out sends it upwards, so x and y are both set
            // afresh. With nine mode buttons its delay is 0.4 + 0.9 = 1.3 s, just after the last
            // button has begun to grow.
            rightTop.setPosition(home.x + SLIDE_IN, home.y);
            rightTop.runAction(
                sequence(delayTime(0.4 + 0.1 * MODE_BUTTONS.length), moveTo(0.2, home).easing(easeBackOut())),
            );
        }
        const out = this._node("nodeOutPut");
        if (out) out.active = false;
    }

    /** The groups leave the screen and the face rises above the merge board. */
    uiFadeOut(): void {
        const moves: Array<[NodeName, number]> = [
            ["nodeLeftTop", SLIDE_OUT],
            ["nodeRightTop", SLIDE_OUT],
            ["nodeTop", SLIDE_OUT],
            ["nodeBottom", -SLIDE_OUT],
            ["nodeRightBottom", -SLIDE_OUT],
            ["nodeAvatarParent", FACE_RAISE],
        ];
        for (const [name, dy] of moves) {
            const n = this._node(name);
            if (!n) continue;
            // The target is measured from the recorded home and not from the current position, so
            // a fade-out that interrupts a slide or is repeated still ends at the same place: home
            // y 640 goes to 1440 each time. A group without a recorded home uses where it stands
            // now.
            const home = this._homes.get(n) ?? new Vec2(n.x, n.y);
            n.stopAllActions();
            n.runAction(moveTo(0.2, home.x, home.y + dy).easing(easeOut(1.5)));
        }
        const out = this._node("nodeOutPut");
        if (out) out.active = true;
    }

    // ---- face ----

    /** Wears a makeup part from the merge board in every fixed slot of its type and keeps the face. */
    onMsgWear(partId: unknown): void {
        // The id arrives untyped and is converted before the lookup; with no matching row, or
        // before the face exists, nothing is worn and nothing is saved.
        const row = mgrCfg.get_from_cosmetic_part_db(Number(partId));
        if (!row || !this.structAvatar) return;
        // A part type can fill several slots: a `fixedPartCount` of 2 replaces indexes 0 and 1
        // with the same part. A missing or non-numeric count becomes 0, which replaces nothing,
        // though the redraw, the tutorial point and the save still follow.
        const slots = Number(row.typeData?.fixedPartCount) || 0;
        for (let i = 0; i < slots; i++) {
            this.structAvatar.onCmd(Const.CMD_AVATAR_PART_REPLACE, { partType: row.type, index: i, partId: row.id });
        }
        this.viewAvatar?.refreshAll();
        this._guidePoint("vMergeDialog.mergePartWear");
        // Saved after the slots are replaced, so the stored text includes the new part.
        // `onMsgAvatarRefresh` and the next hub read the face back from this text.
        mgrCosmetic.saveLastAvatar(this.structAvatar.serializeToText());
    }

    /**
     * Reloads the face from the last saved text into the existing struct, dropping anything in it
     * that was not saved. With no saved text the struct is left alone and only the redraw happens.
     */
    onMsgAvatarRefresh(): void {
        const text = mgrCosmetic.getLastAvatar();
        if (text && this.structAvatar) this.structAvatar.fillBySerializeText(text);
        this.viewAvatar?.refreshAll();
    }

    // ---- pet ----

    tryCreatePonyPet(): void {
        const id = mgrPony.getPetId();
        // Id 0 means that there is no pet to show. An unknown id, an unbound parent or an empty
        // answer from the pool likewise leaves the place without a pet.
        if (id === 0) return;
        const row = mgrCfg.get_from_pony_db(id);
        const parent = this._node("nodePonyPet");
        if (!row || !parent) return;
        const spine = mgrPool.get("spine", row.spineId);
        if (!spine) return;
        parent.addChild(spine);
        spine.setPosition(0, 0);
        spine.play("mov_1");
        spine.setScale(PET_SCALE, PET_SCALE);
        this._petNode = spine;
    }

    /**
     * Clears the field before giving the spine back, so a second call does nothing and the same
     * node is not put into the pool twice. After `put` the hub must not touch the node again.
     */
    tryPutPetSpine(): void {
        const pet = this._petNode;
        if (!pet) return;
        this._petNode = null;
        pet.removeFromParent();
        mgrPool.put(pet);
    }

    /**
     * Takes over a pet node that is already on screen elsewhere. From here on the hub owns it
     * through `_petNode`, and the next replacement or the hub's destruction puts it into the pool
     * like one created here.
     */
    onMsgPonyFlyPet(spineNode: Node | undefined): void {
        this.tryPutPetSpine();
        const parent = this._node("nodePonyPet");
        if (!spineNode?.isValid || !parent) {
            log.warn("vMergeScene 飞来的宠物节点无效");
            return;
        }
        // The position has to be read before `removeFromParent`, while the node's world position
        // still follows from its old parent. Converted into the new parent's space, it lets the
        // pet change parents without a visible jump in place.
        const at = parent.convertToNodeSpaceAR(Tools.getNodeWorldPosAR(spineNode));
        spineNode.removeFromParent();
        parent.addChild(spineNode);
        spineNode.setPosition(at);
        this._petNode = spineNode;
        (spineNode as Node & { play?: (n: string) => void }).play?.("mov_1");
        // Both actions last 0.5 s and run together: one hop 50 high to the parent's origin while
        // the scale goes to 0.5. That is the same place and size that `tryCreatePonyPet` sets
        // directly.
        spineNode.runAction(spawn(jumpTo(0.5, new Vec2(0, 0), 50, 1), scaleTo(0.5, PET_SCALE)));
    }
}
