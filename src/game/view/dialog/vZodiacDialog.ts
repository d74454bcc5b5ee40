/*
 * Leads the player one way through four screens of a single prefab: `nodeFirst`, `nodeSecond`,
 * `nodeThird` and `nodeEnd`. Each pick stores its id, stops the running effects, starts a fade and
 * fills the next screen while that is still hidden. `_zodiacId` and `_petId` select the config
 * rows for everything shown later, and the private flags let the reveal, the result and the reward
 * happen once each. Payment and video meet in `doOpen`, whose timers end in `fillEnd`, and only
 * then can the reward be taken.
 */
import {
    callFunc,
    delayTime,
    easeBackOut,
    fadeIn,
    fadeOut,
    Label,
    Node,
    Sprite,
    scaleTo,
    sequence,
    spawn,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { PRELOAD_TYPE } from "../../../zwframework/manager/ResLoader";
import { Timer } from "../../../zwframework/manager/Timer";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import { Tools } from "../../../zwframework/utils/Tools";
import type { AnimNode } from "../../../zwframework/view/AnimNode";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import type { ZodiacPetRow, ZodiacRow } from "../../manager/cfgTypes";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { mgrZodiac } from "../../manager/mgrZodiac";
import { showPicture } from "../node/partShow";
import { vTitleBar } from "../node/vTitleBar";

const AD_EVENT_ID = "vi_zodiac_show";
const COST = 300;
/**
 * This text and the next go to `addItemAmount` as the reason for the change; they mean roughly
 * "zodiac identity reveal" and "zodiac reward".
 */
const REASON_COST = "星座揭晓身份";
const REASON_REWARD = "星座奖励";
const STAR_LIT = "2d/ui/1zodiac/a_23";
const STAR_UNLIT = "2d/ui/1zodiac/a_24";
const REVEAL_ANIM = "magic_hit";
const REVEAL_PARTICLE = "moth_flare_once_01";
/** A reveal animation that never reports its end still leads on after this long. */
const REVEAL_TIMEOUT = 2;
const SOUND = { first: 136, blink: 134, second: 137, third: 138, reveal: 132, burst: 135 } as const;

/**
 * Accepts a missing parent and answers null, so lookups can be nested without a check at each
 * level, as in `child(child(cell, "node"), "choose")`.
 */
const child = (n: Node | null | undefined, name: string): Node | null => n?.getChildByName(name) ?? null;

/**
 * The zodiac fortune game, full screen: a sign from the wheel, its matching pet, a reveal paid with diamonds or
 * a video, today's attributes of the sign, and a reward part. Each opening is one reading.
 */
export class vZodiacDialog extends DialogBase {
    nodeTitleBar: Node | null = null;
    nodeTitle: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeLeftBottom: Node | null = null;
    buttonClose: ScleableButton | null = null;
    nodeFirst: Node | null = null;
    nodeListFirst: Node | null = null;
    nodeCircleOneFirst: Node | null = null;
    nodeCircleTwoFirst: Node | null = null;
    nodeDescFirst: Node | null = null;
    nodeEffect: Node | null = null;
    nodeSecond: Node | null = null;
    nodeListSecond: Node | null = null;
    spriteNumSecond: Sprite | null = null;
    spriteNameSecond: Sprite | null = null;
    spriteIconSecond: Sprite | null = null;
    nodeDescSecond: Node | null = null;
    nodeAnswerSecond: Node | null = null;
    nodeThird: Node | null = null;
    spriteBigIconThird: Sprite | null = null;
    spritePetThird: Sprite | null = null;
    nodeQuestionThird: Node | null = null;
    labelNameThird: Label | null = null;
    nodeStart: Node | null = null;
    buttonStart: ScleableButton | null = null;
    spriteStart: Sprite | null = null;
    labelStart: Label | null = null;
    nodeStartAd: Node | null = null;
    buttonStartAd: ScleableButton | null = null;
    nodeEnd: Node | null = null;
    labelRoleNameEnd: Label | null = null;
    labelDateEnd: Label | null = null;
    labelDescEnd: Label | null = null;
    spriteBigIconEnd: Sprite | null = null;
    spriteRoleEnd: Sprite | null = null;
    labelZodiacNameEnd: Label | null = null;
    node1End: Node | null = null;
    node2End: Node | null = null;
    label3End: Label | null = null;
    label4End: Label | null = null;
    label5End: Label | null = null;
    spritePetEnd: Sprite | null = null;
    nodeTake: Node | null = null;
    buttonTake: ScleableButton | null = null;

    /**
     * Zero means not picked yet. The touch handlers use both ids as locks, so a real sign or pet
     * id must not be 0.
     */
    _zodiacId = 0;
    _petId = 0;
    /**
     * Collected in cell order, skipping cells without such a child; index and sign line up only
     * while every cell has one.
     */
    _firstItemLights: Node[] = [];
    _firstItemNormals: Node[] = [];
    /**
     * Holds the inner node of each pet cell, also of cells hidden for want of a pet, for the
     * entrance animation in `playSecondAction`.
     */
    _secondItemNodes: Node[] = [];
    /** Step 3 is on screen and no reveal has started: the one time a payment or a video may reveal. */
    private _bOffering = false;
    /** The video this reading started; only its success reveals. */
    private _bVideoStarted = false;
    private _bRevealStarted = false;
    /**
     * Set when the result is filled. It stops a second fill and unlocks the take button.
     */
    private _bRevealed = false;
    private _bTaken = false;

    override _getResourceName(): string {
        return "dialog/vZodiacDialog";
    }

    override _isFullscreenDialog(): boolean {
        return true;
    }

    /**
     * The burst and the animation play right after a payment or a video, so they are fetched with
     * the dialog and not at that moment.
     */
    override _getPreloadRess(): PreloadEntry[] {
        return [
            { path: REVEAL_PARTICLE, assetType: PRELOAD_TYPE.PARTICLE },
            { path: REVEAL_ANIM, assetType: PRELOAD_TYPE.ANIM_NODE },
        ];
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeTitleBar: [Node],
            CC_nodeTitle: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeLeftBottom: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeFirst: [Node],
            CC_nodeListFirst: [Node],
            CC_nodeCircleOneFirst: [Node],
            CC_nodeCircleTwoFirst: [Node],
            CC_nodeDescFirst: [Node],
            CC_nodeEffect: [Node],
            CC_nodeSecond: [Node],
            CC_nodeListSecond: [Node],
            CC_spriteNumSecond: [Sprite],
            CC_spriteNameSecond: [Sprite],
            CC_spriteIconSecond: [Sprite],
            CC_nodeDescSecond: [Node],
            CC_nodeAnswerSecond: [Node],
            CC_nodeThird: [Node],
            CC_spriteBigIconThird: [Sprite],
            CC_spritePetThird: [Sprite],
            CC_nodeQuestionThird: [Node],
            CC_labelNameThird: [Label],
            CC_nodeStart: [Node],
            CC_buttonStart: [ScleableButton, "onTouchButtonStart"],
            CC_spriteStart: [Sprite],
            CC_labelStart: [Label],
            CC_nodeStartAd: [Node],
            CC_buttonStartAd: [ScleableButton, "onTouchButtonStartAd"],
            CC_nodeEnd: [Node],
            CC_labelRoleNameEnd: [Label],
            CC_labelDateEnd: [Label],
            CC_labelDescEnd: [Label],
            CC_spriteBigIconEnd: [Sprite],
            CC_spriteRoleEnd: [Sprite],
            CC_labelZodiacNameEnd: [Label],
            CC_node1End: [Node],
            CC_node2End: [Node],
            CC_label3End: [Label],
            CC_label4End: [Label],
            CC_label5End: [Label],
            CC_spritePetEnd: [Sprite],
            CC_nodeTake: [Node],
            CC_buttonTake: [ScleableButton, "onTouchButtonTake"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.uiFadeIn();
        this.buildUi();
        this.fillFirst();
        this.registerListeners({ [Const.MSG_AD_EVENT_SUCCESSD]: (d: unknown) => this.onMsgAdEventSuccessd(d) });
    }

    uiFadeIn(): void {
        const { width, height } = mgrDirector;
        this.nodeLeftTop?.setPosition(-width / 2, height / 2);
        this.nodeLeftBottom?.setPosition(-width / 2, -height / 2);
    }

    buildUi(): void {
        this.nodeTitleBar?.addChild(new vTitleBar({ bHideEnergy: true, bHideGold: true }));
    }

    /**
     * Looked up on each read, so it follows `_zodiacId`. It is undefined when the table has no
     * such row, which the fill methods have to allow for.
     */
    get zodiac(): ZodiacRow | undefined {
        return mgrCfg.quietGet("zodiac_db", this._zodiacId);
    }
    get pet(): ZodiacPetRow | undefined {
        return mgrCfg.quietGet("zodiac_pet_db", this._petId);
    }

    // ---- step 1: the sign wheel ------------------------------------------------------------------------------

    fillFirst(): void {
        const show = (n: Node | null, on: boolean) => {
            if (n) n.active = on;
        };
        // Sets the visibility of every step explicitly, so it does not matter which nodes the
        // prefab was saved with.
        show(this.nodeTitle, true);
        show(this.nodeFirst, true);
        show(this.nodeSecond, false);
        show(this.nodeThird, false);
        show(this.nodeEnd, false);
        show(this.nodeEffect, false);
        mgrSound.play(SOUND.first);
        const cells = this.nodeListFirst?.children ?? [];
        // `onTouchFirstItem` does not use these two lists; it finds the children through the cells
        // again.
        this._firstItemLights = [];
        this._firstItemNormals = [];
        cells.forEach((cell, k) => {
            const light = child(cell, "light");
            const normal = child(cell, "normal");
            if (light) {
                light.active = false;
                this._firstItemLights.push(light);
            }
            if (normal) this._firstItemNormals.push(normal);
            Tools.registerTouchHandler(cell, (e) => {
                // Cells count from 0 and sign ids from 1: the fifth cell, k = 4, reports sign 5.
                if (e.isClick()) this.onTouchFirstItem(k + 1);
            });
            // the chase runs from sign 2 to sign 12 and closes on sign 1
            const wait = k === 0 ? 0.2 + (0.2 * 12 * 2) / 3 : 0.2 + (0.2 * k * 2) / 3;
            // Sign 2 waits 0.2 + 0.4 / 3, about 0.33 seconds, sign 12 about 1.67 and sign 1
            // exactly 1.8, so the blinks follow one another about 0.13 seconds apart.
            const blink = callFunc(() => {
                mgrSound.play(SOUND.blink);
                if (light) {
                    light.active = true;
                    light.runAction(
                        sequence(
                            scaleTo(0.1, 1.2),
                            scaleTo(0.1, 1),
                            callFunc(() => {
                                light.active = false;
                            }),
                        ),
                    );
                }
            });
            // The whole sequence runs on `normal`, including the blink of `light`, so a cell
            // without `normal` takes no part in the chase.
            const steps = [delayTime(wait), blink, scaleTo(0.1, 1.2), scaleTo(0.1, 1)];
            // Sign 1 blinks last, so its sequence also starts the turning circle and bumps the
            // hint. A sign pressed earlier stops the sequence, and then neither happens.
            if (k === 0)
                steps.push(
                    callFunc(() => {
                        CustomTween.rotateForever(this.nodeCircleOneFirst, 30, 360);
                        this.nodeDescFirst?.runAction(sequence(scaleTo(0.1, 1.2), scaleTo(0.1, 1)));
                    }),
                );
            normal?.runAction(sequence(...steps));
        });
    }

    onTouchFirstItem(zodiacId: number): void {
        // The first press wins; any later one finds the id set and is ignored.
        if (this._zodiacId) return;
        this._zodiacId = zodiacId;
        const cells = this.nodeListFirst?.children ?? [];
        for (const cell of cells) {
            Tools.unregisterTouchHandler(cell);
            for (const n of [child(cell, "light"), child(cell, "normal")]) {
                // Stopping the actions also cancels blinks that are still waiting. It can catch a
                // node halfway through its bump, so the scale is put back to 1.
                n?.stopAllActions();
                n?.setScale(1);
            }
            // The callback that would have switched the light off may just have been cancelled, so
            // it is switched off here.
            const light = child(cell, "light");
            if (light) light.active = false;
        }
        // Has to come after the loop, which turned off every light including this one.
        const light = child(cells[zodiacId - 1], "light");
        if (light) {
            light.active = true;
            light.opacity = 0;
            light.runAction(fadeIn(0.5));
        }
        // The choice stays visible for 0.8 seconds and fades in 0.3, so the pet screen appears 1.1
        // seconds after the press.
        this.nodeFirst?.runAction(
            sequence(
                delayTime(0.8),
                fadeOut(0.3),
                callFunc(() => {
                    if (this.nodeFirst) this.nodeFirst.active = false;
                    if (this.nodeSecond) this.nodeSecond.active = true;
                    if (this.nodeEffect) this.nodeEffect.active = true;
                    mgrSound.play(SOUND.second);
                    this.playSecondAction();
                }),
            ),
        );
        // Runs at once, while the pet screen is still hidden. The pictures get the length of the
        // fade to load, and `_secondItemNodes` is ready when the callback above calls
        // `playSecondAction`.
        this.fillSecond();
    }

    // ---- step 2: the pets ------------------------------------------------------------------------------------

    fillSecond(): void {
        const z = this.zodiac;
        // Without a row for the sign, no cell is filled and none gets a touch handler.
        if (!z) return;
        showPicture(this.spriteNumSecond, z.sprNum);
        showPicture(this.spriteNameSecond, z.sprName);
        showPicture(this.spriteIconSecond, z.icon);
        const cells = this.nodeListSecond?.children ?? [];
        this._secondItemNodes = [];
        cells.forEach((cell, t) => {
            // The place of the cell picks the pet: the first cell takes the first of the sign's
            // `answerPetIds`. A place without an id or without a pet row hides its cell.
            const petId = z.answerPetIds[t];
            const inner = child(cell, "node");
            if (inner) this._secondItemNodes.push(inner);
            const pet = mgrCfg.quietGet("zodiac_pet_db", petId) as ZodiacPetRow | undefined;
            cell.active = !!pet;
            if (!pet) return;
            showPicture(child(inner, "spr")?.getComponent(Sprite), pet.littleIcon);
            const choose = child(inner, "choose");
            if (choose) choose.active = false;
            Tools.registerTouchHandler(cell, (e) => {
                if (e.isClick()) this.onTouchSecondItem(petId, t);
            });
        });
    }

    playSecondAction(): void {
        const nodes = this._secondItemNodes;
        // The pets light up 0.15 seconds apart. Four of them start at 0.2, 0.35, 0.5 and 0.65, and
        // when the last is back at scale 1, at 0.95, the hint gets its bump.
        nodes.forEach((inner, t) => {
            const choose = child(inner, "choose");
            const last = t === nodes.length - 1;
            inner.runAction(
                sequence(
                    delayTime(0.2 + 0.15 * t),
                    callFunc(() => {
                        mgrSound.play(SOUND.blink);
                        if (choose) choose.active = true;
                    }),
                    scaleTo(0.15, 1.2),
                    scaleTo(0.15, 1),
                    callFunc(() => {
                        if (choose) choose.active = false;
                        if (last) this.nodeDescSecond?.runAction(sequence(scaleTo(0.15, 1.2), scaleTo(0.15, 1)));
                    }),
                ),
            );
        });
        const icon = this.spriteIconSecond?.node;
        if (icon) {
            icon.opacity = 0;
            icon.runAction(fadeIn(0.8));
        }
    }

    onTouchSecondItem(petId: number, cellIndex: number): void {
        // Same lock as in step 1: only the first pet pressed counts.
        if (this._petId) return;
        this._petId = petId;
        const cells = this.nodeListSecond?.children ?? [];
        for (const cell of cells) {
            // Clears what the entrance animation may have left halfway: scale, running actions and
            // the `choose` marks, whose switch-off callbacks are cancelled along with the rest.
            Tools.unregisterTouchHandler(cell);
            const inner = child(cell, "node");
            inner?.stopAllActions();
            inner?.setScale(1);
            const mark = child(inner, "choose");
            if (mark) mark.active = false;
        }
        const mark = child(child(cells[cellIndex], "node"), "choose");
        if (mark) {
            // The picked mark comes back faint and slightly too large, then settles to full
            // opacity and scale 1 together within half a second.
            mark.active = true;
            mark.setScale(1.2);
            mark.opacity = 50;
            mark.runAction(spawn(fadeIn(0.5), scaleTo(0.5, 1)));
        }
        this.nodeSecond?.runAction(
            sequence(
                delayTime(0.8),
                fadeOut(0.3),
                callFunc(() => {
                    if (this.nodeSecond) this.nodeSecond.active = false;
                    if (this.nodeThird) this.nodeThird.active = true;
                    mgrSound.play(SOUND.third);
                    // The two offers grow from nothing with a small overshoot. This happens in the
                    // callback because the screen is only shown now; whether the video offer is
                    // active was already settled by `fillThird`.
                    for (const n of [this.nodeStart, this.nodeStartAd]) {
                        n?.setScale(0);
                        n?.runAction(scaleTo(0.5, 1).easing(easeBackOut()));
                    }
                }),
            ),
        );
        // Fills the offer behind the fade, so `_bOffering` is already true about 1.1 seconds
        // before `nodeThird` is shown.
        this.fillThird();
    }

    // ---- step 3: the offer -----------------------------------------------------------------------------------

    fillThird(): void {
        const z = this.zodiac;
        showPicture(this.spriteBigIconThird, z?.bigIcon);
        showPicture(this.spritePetThird, this.pet?.icon);
        if (this.labelNameThird) this.labelNameThird.string = z?.name ?? "";
        const [itemId, amount] = this.getStartCost();
        showPicture(this.spriteStart, mgrCfg.quietGet("item_template_db", itemId)?.icon);
        if (this.labelStart) this.labelStart.string = Tools.formatNumToStr(amount);
        // Checked once, here: a video that becomes ready later does not bring the button up in
        // this reading.
        if (this.nodeStartAd) this.nodeStartAd.active = mgrAd.preCheckAdNoCd(AD_EVENT_ID);
        this._bOffering = true;
    }

    /**
     * The one source of the price for both the label and the payment, so what is shown is what is
     * taken.
     */
    getStartCost(): [number, number] {
        return [Const.ITEM_ID_DIAMONDS, COST];
    }

    onTouchButtonStart(e: EventTouchEx): void {
        if (!e.isClick() || !this._bOffering) return;
        const [itemId, amount] = this.getStartCost();
        // With 299 diamonds the player gets the tip and the shop, and `_bOffering` stays true so
        // the button can be tried again. With 300 the check passes and 0 remain.
        if (mgrPlayer.getItemAmount(itemId) < amount) {
            mgrShop.tipItemNotEnough(itemId);
            mgrShop.tryOpenShop(itemId);
            return;
        }
        // `doOpen` clears `_bOffering` in the same call, so a second click on the button cannot
        // pay again.
        mgrPlayer.addItemAmount(itemId, -amount, REASON_COST);
        this.doOpen();
    }

    onTouchButtonStartAd(e: EventTouchEx): void {
        if (!e.isClick() || !this._bOffering) return;
        // Set before the ad is triggered, so even a success reported from within that call would
        // be accepted.
        this._bVideoStarted = true;
        mgrSdk.statisVideoPointEvent(AD_EVENT_ID, 2);
        mgrAd.triggerAdEvent(AD_EVENT_ID, null, true);
    }

    /** Reveals on a success of the video this reading started; a second success reveals nothing more. */
    onMsgAdEventSuccessd(data: unknown): void {
        // Successes of all ads come through this message; those with another id are none of this
        // dialog's business.
        if ((data as { adEventId?: unknown } | null)?.adEventId !== AD_EVENT_ID) return;
        if (!this._bVideoStarted || !this._bOffering) return;
        this.doOpen();
    }

    // ---- the reveal and step 4 -------------------------------------------------------------------------------

    doOpen(): void {
        if (!this._bOffering) return;
        // Closes the offer for both ways in, diamonds and video, whichever comes first.
        this._bOffering = false;
        this._bRevealStarted = true;
        // The close button goes together with the offers, so the player cannot leave between
        // paying and seeing the result.
        for (const n of [this.nodeStart, this.nodeStartAd, this.buttonClose?.node ?? null]) if (n) n.active = false;
        mgrSound._stopEffects();
        mgrSound.play(SOUND.reveal);
        const q = this.nodeQuestionThird;
        // The reveal plays where the question node stands, or at the dialog's own origin if that
        // node is missing. The position is kept in world coordinates for the particles and
        // converted back for the animation, which is a child of the dialog.
        const p = q ? Tools.getNodeWorldPosAR(q) : this.convertToWorldSpaceAR({ x: 0, y: 0 });
        const anim = mgrPool.get("animNode", REVEAL_ANIM) as AnimNode | null;
        let burst = false;
        // goes on once: at the animation's end, or when it cannot be made or never ends
        const onFinished = () => {
            // Both the animation's event and the timeout can end up here, so the flag lets one
            // through. The validity check covers a call that comes after the dialog was destroyed.
            if (burst || !this.isValid) return;
            burst = true;
            Timer.callLater(
                0.15,
                () => {
                    mgrTip.playParticleOnce(REVEAL_PARTICLE, p.x, p.y, 1, this);
                    mgrTip.playParticleOnce(REVEAL_PARTICLE, p.x, p.y, 1, this);
                    mgrSound.play(SOUND.burst);
                    // Counted from the burst, the animation goes back to the pool at 0.15 and the
                    // result is filled at 0.2, so the animation is gone just before the result
                    // shows.
                    Timer.callLater(0.2, () => this.fillEnd(), this);
                    Timer.callLater(0.15, () => anim && mgrPool.put(anim), this);
                },
                this,
            );
        };
        // With no animation to wait for, the reveal goes straight on and the result follows after
        // 0.15 + 0.2 = 0.35 seconds.
        if (!anim) {
            onFinished();
            return;
        }
        this.addChild(anim);
        anim.setPosition(this.convertToNodeSpaceAR(p));
        anim.registerEventCallback((ev: { name: string }) => {
            if (ev?.name === "finished") onFinished();
        });
        anim.play();
        // If the animation has already reported its end, this call does nothing. Otherwise the
        // result comes at the latest 2 + 0.15 + 0.2 = 2.35 seconds after the reveal began.
        Timer.callLater(REVEAL_TIMEOUT, onFinished, this);
    }

    fillEnd(): void {
        if (this._bRevealed) return;
        this._bRevealed = true;
        for (const n of [this.nodeThird, this.nodeTitleBar, this.nodeTitle]) if (n) n.active = false;
        const end = this.nodeEnd;
        if (end) {
            end.active = true;
            end.opacity = 0;
            end.runAction(fadeIn(0.3));
        }
        const z = this.zodiac;
        const pet = this.pet;
        // Sign 1 gives "白羊座 · 勇者公主". Missing names turn into empty text, here and in the labels
        // below, so "undefined" is not printed.
        if (this.labelRoleNameEnd) this.labelRoleNameEnd.string = `${z?.name ?? ""} · ${z?.roleName ?? ""}`;
        if (this.labelDateEnd) this.labelDateEnd.string = z?.dateDesc ?? "";
        if (this.labelDescEnd) this.labelDescEnd.string = pet?.desc ?? "";
        showPicture(this.spriteBigIconEnd, z?.bigIcon);
        showPicture(this.spriteRoleEnd, z?.roleSpr);
        if (this.labelZodiacNameEnd) this.labelZodiacNameEnd.string = `今日${z?.name ?? ""}属性`;
        // Asked by sign only, so the chosen pet has no influence on the attributes. Without a
        // result both star rows stay unlit and the three labels are empty.
        const today = mgrZodiac.getTodayParam(this._zodiacId);
        const stars = (row: Node | null, lit: number) => {
            (row?.children ?? []).forEach((star, i) => {
                // Indexes below `lit` get the lit picture: with 3, the stars 0, 1 and 2 are lit
                // and 3 and 4 are not; with 0, none is.
                showPicture(star.getComponent(Sprite), i < lit ? STAR_LIT : STAR_UNLIT);
            });
        };
        stars(this.node1End, today?.p1 ?? 0);
        stars(this.node2End, today?.p2 ?? 0);
        if (this.label3End) this.label3End.string = today ? String(today.p3) : "";
        if (this.label4End) this.label4End.string = today?.p4 ?? "";
        if (this.label5End) this.label5End.string = today?.p5 ?? "";
        showPicture(this.spritePetEnd, pet?.littleIcon);
        const take = this.nodeTake;
        if (take) {
            // The button waits half a second, pops up in another half and only then begins its
            // endless pulse, since two scale actions at once would work against each other.
            take.setScale(0);
            take.runAction(
                sequence(
                    delayTime(0.5),
                    scaleTo(0.5, 1).easing(easeBackOut()),
                    callFunc(() => CustomTween.scaleForever(take, 0.5, 0.05)),
                ),
            );
        }
    }

    onTouchButtonTake(e: EventTouchEx): void {
        // Locked until the result is filled, and again after the first take, so one reading grants
        // at most one reward.
        if (!e.isClick() || !this._bRevealed || this._bTaken) return;
        this._bTaken = true;
        if (this.nodeTake) this.nodeTake.active = false;
        const partId = mgrZodiac.getRewardId();
        // With no reward to give, the dialog just closes and no item is added.
        if (!partId) {
            this.closeDialog();
            return;
        }
        // The part is added before the tip is requested, so owning it does not depend on how the
        // tip is closed. The zodiac dialog itself closes only through the tip's callback.
        mgrPlayer.addItemAmount(partId, 1, REASON_REWARD);
        mgrTip.addGotItemTip(partId, 1, null, { fOnDialogClose: () => this.closeDialog() });
    }

    /** Works until the reveal starts; from then on only taking the reward leads out. */
    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick() && !this._bRevealStarted) this.closeDialog();
    }
}
