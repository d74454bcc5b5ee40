/*
 * Runs a five-question quiz over four drawn princesses and reveals the one with the highest score.
 * Each answer sets off a chain: onClickItem locks input and scores, _flyIcon carries the chosen
 * icon up, _moveCurtain opens the curtain a step, and _afterCurtain asks the next question or
 * shows the reveal buttons. Diamonds or a finished video lead to doOpen, which queues the reward
 * before the animation starts, and _openResult then passes the winner to the result dialog. The
 * flags _bAdInFlight, _bRevealed and _bHandedOver keep this to one reveal and decide whether
 * onDestroy has to grant the reward itself.
 */
import {
    callFunc,
    delayTime,
    easeBackIn,
    easeBackOut,
    fadeOut,
    jumpTo,
    Label,
    log,
    moveTo,
    Node,
    rotateBy,
    Sprite,
    type SpriteFrame,
    scaleTo,
    sequence,
    spawn,
    Vec2,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { Spine, SpineEvent } from "../../../zwframework/view/Spine";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { CPartType } from "../../manager/CPartType";
import type { CosmeticPartRow, ItemTemplateRow, PonyQuestionRow, PonyRow, SuitRow } from "../../manager/cfgTypes";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPony } from "../../manager/mgrPony";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import type { vPonyChooseItem } from "../node/vPonyChooseItem";
import { isGraySwitchOn } from "./AdOfferDialogBase";
import { PONY_STAGE } from "./vPonyPreviewDialog";

/**
 * Tells how an entry of _questData is read: as a makeup part type for part, as a row id of the
 * question table for other.
 */
export enum PonyQuestionKind {
    part = 1,
    other = 2,
}
/**
 * The kind of question at each position. Its length decides when the quiz ends and how many icons
 * the reveal shows. STAR_XS, the statistics ids and the curtain's animation names run on the same
 * index, so a change of length concerns them too.
 */
const PLAN = [
    PonyQuestionKind.part,
    PonyQuestionKind.part,
    PonyQuestionKind.part,
    PonyQuestionKind.other,
    PonyQuestionKind.other,
];
/** The part types a part question may ask about. */
export const PONY_PART_TYPES = [
    CPartType.CHEEK,
    CPartType.LIP,
    CPartType.BROW,
    CPartType.EYE_SHADOW,
    CPartType.EYE_LINE,
    CPartType.EYE_LASH,
    CPartType.EYE_LENSES,
    CPartType.HAIR,
    CPartType.CLOTH,
];
export const PONY_REVEAL_COST = 300;
/**
 * Used for the pre-check, the start and the success message alike; the success is recognised by
 * this id.
 */
export const PONY_AD_EVENT = "vi_pony_show";
const REASON_REVEAL = "公主测试揭晓身份";
/** Where the heroine stands in a part question's title. */
const HEROINE = "公主";
/**
 * Also the number of cells: candidate i stands behind cell i, and the cell positions are centred
 * for four.
 */
const CANDIDATES = 4;
const ICON_SIZE = 70;
/** x of the curtain's stars after answer q (all at y 265 of the curtain). */
const STAR_XS = [[0], [-23, 23], [-60, 59], [-101, 96], [-145, 132]];
const STAR_Y = 265;

/** One of the four princesses drawn for a quiz and her score. */
export interface PonyCandidate {
    ponyId: number;
    score: number;
}

/**
 * The princess quiz: four princesses drawn, five questions (three on makeup part types, two from the question
 * table) that score them, a curtain opening a step per answer, then the reveal for diamonds or a video.
 */
export class vPonyChooseDialog extends DialogBase {
    buttonClose: ScleableButton | null = null;
    buttonStart: ScleableButton | null = null;
    buttonStartAd: ScleableButton | null = null;
    buttonGrayExtra: ScleableButton | null = null;
    labelTitle: Label | null = null;
    labelStart: Label | null = null;
    spriteStart: Sprite | null = null;
    nodeTitle: Node | null = null;
    nodeChoose: Node | null = null;
    nodeBtns: Node | null = null;
    nodeStart: Node | null = null;
    nodeStartAd: Node | null = null;
    nodeCurtain: Node | null = null;
    nodeIconsParent: Node | null = null;
    nodeTitleBar: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeLeftBottom: Node | null = null;

    /**
     * The order is fixed for the whole quiz, because a part question scores by cell index. Sort a
     * copy, never this array.
     */
    _allData: PonyCandidate[] = [];
    /**
     * One id per position of PLAN, a part type or a question id according to the kind there.
     */
    _questData: number[] = [];
    /**
     * -1 before the first question, then 0 to 4. It stays at 4 while the reveal buttons are shown.
     */
    _curQuestIdx = -1;
    /**
     * The icons of the chosen cells in the order of the answers, with an empty string for a cell
     * that had no picture. The reveal shows them again.
     */
    _chooseIcons: string[] = [];
    /**
     * The input lock: true while a question waits for its answer, false from the click until the
     * next question is set.
     */
    _bChoose = false;
    _items: vPonyChooseItem[] = [];
    _curtain: Spine | null = null;
    /** This dialog started the reveal video and waits for its answer. */
    _bAdInFlight = false;
    /** The reveal has run: it runs once per quiz. */
    _bRevealed = false;
    /** The result dialog has taken over the winner's reward. */
    _bHandedOver = false;

    override _getResourceName(): string {
        return "dialog/vPonyChooseDialog";
    }
    override _isFullscreenDialog(): boolean {
        return true;
    }
    override _getPreloadRess(): PreloadEntry[] {
        return [
            ...["moth_chuanglian_star", "onyx_game_circle", "jade_flare_once_01", "moth_flare_once_01"].map(
                (path): PreloadEntry => ({ path, assetType: "particle" }),
            ),
            ...["cj_lianzi", "ui_jianying"].map((path): PreloadEntry => ({ path, assetType: "spine" })),
            { path: "view/node/vPonyChooseItem", assetType: "prefab" },
            { path: "view/dialog/vPonyResultDialog", assetType: "prefab" },
        ];
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_buttonStart: [ScleableButton, "onTouchButtonStart"],
            CC_buttonStartAd: [ScleableButton, "onTouchButtonStartAd"],
            CC_buttonGrayExtra: [ScleableButton, "onTouchButtonGrayExtra"],
            CC_labelTitle: [Label],
            CC_labelStart: [Label],
            CC_spriteStart: [Sprite],
            CC_nodeTitle: [Node],
            CC_nodeChoose: [Node],
            CC_nodeBtns: [Node],
            CC_nodeStart: [Node],
            CC_nodeStartAd: [Node],
            CC_nodeCurtain: [Node],
            CC_nodeIconsParent: [Node],
            CC_nodeTitleBar: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeLeftBottom: [Node],
        };
    }

    /**
     * Builds the parts before the quiz: fillData shows the first question straight away, so the
     * cells have to exist by then. A title bar or curtain that cannot be created is left out, and
     * the quiz runs without it.
     */
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        this.nodeLeftTop?.setPosition(-w / 2, h / 2);
        this.nodeLeftBottom?.setPosition(-w / 2, -h / 2);
        if (this.buttonGrayExtra) this.buttonGrayExtra.node.active = false;
        const bar = mgrDirector.createView("vTitleBar", { bHideEnergy: true });
        if (bar && this.nodeTitleBar) this.nodeTitleBar.addChild(bar);
        const curtain = mgrPool.get("spine", "cj_lianzi");
        if (curtain && this.nodeCurtain) {
            this.nodeCurtain.addChild(curtain);
            curtain.play("idle0");
            this._curtain = curtain;
        }
        for (let idx = 0; idx < CANDIDATES; idx++) {
            const item = mgrDirector.createView("vPonyChooseItem", {
                idx,
                fOnClick: (i: number, icon: string) => this.onClickItem(i, icon),
            }) as vPonyChooseItem | null;
            if (!item) continue;
            this.nodeChoose?.addChild(item);
            // Puts the four cells at x -150, -50, 50 and 150, centred on the parent.
            item.setPosition(100 * (idx - 1.5), 0);
            this._items.push(item);
        }
        this.fillData();
        this.registerListeners({ [Const.MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd });
    }

    override onOpenDialogCompleted(): void {
        super.onOpenDialogCompleted();
        // Recording starts once the opening is over; the close button stops it under the same
        // condition.
        if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.tryStartRecordGameVideo();
    }

    /** The draw: four princesses, three part types and two table questions, all different. */
    fillData(): void {
        const rows: PonyRow[] = [];
        mgrCfg.forDb_from_pony_db((_k, row) => {
            rows.push(row);
        });
        this._allData = Tools.randomGotArrayDatas(rows, CANDIDATES).map((r) => ({ ponyId: Number(r.id), score: 0 }));
        // A copy, because drawn types are spliced out below and the exported list has to stay
        // whole for the next quiz.
        const types = PONY_PART_TYPES.slice();
        const questions: number[] = [];
        mgrCfg.forDb_from_pony_question_db((_k, row: PonyQuestionRow) => {
            questions.push(Number(row.id));
        });
        // Each drawn value is taken out of its list, so no type and no question comes twice in a
        // quiz. A draw that yields null is stored as id 0, which keeps the positions in step with
        // PLAN.
        this._questData = PLAN.map((kind) => {
            const list = kind === PonyQuestionKind.part ? types : questions;
            const v = Tools.randomArr(list);
            if (v === null) return 0;
            list.splice(list.indexOf(v), 1);
            return v;
        });
        log.info("fillData _questData", this._questData);
        // fillNextAnswerInfo adds one before it reads, so -1 makes it begin with question 0.
        this._curQuestIdx = -1;
        this.setAnswerActive(true);
        this.fillNextAnswerInfo();
    }

    /** The answer area with the question, or the reveal buttons. */
    setAnswerActive(bAnswer: boolean): void {
        if (this.nodeBtns) this.nodeBtns.active = !bAnswer;
        const area = this.nodeChoose?.parent;
        if (area) area.active = bAnswer;
        const titleArea = this.labelTitle?.node.parent;
        if (titleArea) titleArea.active = bAnswer;
    }

    /**
     * Moves on to the next question, fills the title and the cells by its kind and opens input
     * again. The caller makes sure there is a next question: fillData for the first, _afterCurtain
     * for the rest.
     */
    fillNextAnswerInfo(): void {
        const q = this._curQuestIdx + 1;
        this._curQuestIdx = q;
        const id = this._questData[q];
        if (PLAN[q] === PonyQuestionKind.part) {
            this._items.forEach((item, i) => {
                const partId = this._firstPartOfType(this._allData[i]?.ponyId, id);
                // a look without this type keeps the cell as it was
                if (partId !== null) item.fillData(true, partId);
            });
            const typeName = String(mgrCfg.quietGet("cosmetic_part_type_db", id, "name") ?? "");
            this._setTitle(`你觉得${HEROINE}适合哪个${typeName}?`);
        } else {
            // A table question gives all cells the same question id; the cells differ by their own
            // index.
            for (const item of this._items) item.fillData(false, id);
            this._setTitle(String(mgrCfg.quietGet("pony_question_db", id, "name") ?? ""));
        }
        // Input is open from here on, while the title and the cells are still growing.
        this._bChoose = true;
        const title = this.nodeTitle;
        if (title) {
            // The last answer faded the title out, so its opacity has to be restored as well, or
            // the new question would stay invisible.
            title.stopAllActions();
            title.scaleY = 0;
            title.opacity = 255;
            title.runAction(scaleTo(0.5, 1, 1).easing(easeBackOut()));
        }
        for (const item of this._items) {
            // Ends a leftover shrink from the last answer, which would otherwise work against the
            // new growth.
            item.stopAllActions();
            item.setScale(0);
            item.runAction(scaleTo(0.5, 1).easing(easeBackOut()));
        }
    }

    private _setTitle(text: string): void {
        if (this.labelTitle) this.labelTitle.string = text;
    }

    /**
     * Finds the suit with the princess's own id and returns the first of its parts that has the
     * asked type. The result is null if the suit is unknown or holds no such part; parts without a
     * row are passed over. Both types are compared as numbers, so a "10" from the config matches
     * 10.
     */
    private _firstPartOfType(ponyId: number | undefined, type: number): number | null {
        const suit = mgrCfg.quietGet("suit_db", ponyId ?? 0) as SuitRow | undefined;
        for (const partId of suit?.partIds ?? []) {
            const row = mgrCfg.quietGet("cosmetic_part_db", partId) as CosmeticPartRow | undefined;
            if (row && Number(row.type) === Number(type)) return partId;
        }
        return null;
    }

    /**
     * Takes one answer. The question index is read once and handed through the flight and the
     * curtain, so the later steps work with the question that was answered.
     */
    onClickItem(i: number, icon: string): void {
        if (!this._bChoose || this.isClosing()) return;
        const q = this._curQuestIdx;
        // Locked before anything else happens: a second tap during the animation would score twice
        // and start a second chain.
        this._bChoose = false;
        // The five answers report 10304 to 10308; the reveal follows with 10309.
        mgrSdk.statisCommonEvent(10304 + q);
        this.nodeTitle?.runAction(fadeOut(0.5));
        for (const item of this._items) item.runAction(scaleTo(0.5, 0));
        this._chooseIcons.push(icon);
        if (PLAN[q] === PonyQuestionKind.part) {
            if (this._allData[i]) this._allData[i].score += 1;
        } else {
            // The columns answerToSuit0 to answerToSuit3 list the princesses an answer speaks for,
            // whichever cell they stand behind. With 1038 and 1042 listed and 1030, 1034, 1038,
            // 1042 drawn, the last two gain a point each. A value that is not a list scores
            // nobody.
            const list = mgrCfg.quietGet("pony_question_db", this._questData[q], `answerToSuit${i}`);
            const ids: number[] = Array.isArray(list) ? list.map(Number) : [];
            for (const c of this._allData) if (ids.includes(c.ponyId)) c.score += 1;
        }
        this._flyIcon(i, icon, q);
    }

    /** A sprite of the icon, or an empty node of its size when the cell had no picture. */
    private _iconNode(icon: string): Node {
        const n = icon ? mgrDirector.createSpriteNode(icon) : new Node("icon");
        const sprite = n.getComponent(Sprite);
        // With CUSTOM the sprite keeps the 70 by 70 set below instead of taking its size from the
        // picture.
        if (sprite) sprite.sizeMode = Sprite.SizeMode.CUSTOM;
        n.setContentSize(ICON_SIZE, ICON_SIZE);
        return n;
    }

    private _flyIcon(i: number, icon: string, q: number): void {
        const cell = this._items[i];
        const fly = this._iconNode(icon);
        this.addChild(fly);
        // The middle of the cell in this dialog's coordinates; without a cell the flight starts at
        // (0, -300).
        const from = cell ? this.convertToNodeSpaceAR(cell.convertToWorldSpaceAR(new Vec2(0, 0))) : new Vec2(0, -300);
        fly.setPosition(from);
        // One jump of 0.6 s to (0, 150). Its height is -from.y, so a start at y -300 arcs by 300.
        // The shrink to half size waits 0.42 s and takes 0.18 s, and so ends with the landing.
        fly.runAction(
            sequence(
                spawn(jumpTo(0.6, 0, 150, -from.y, 1), sequence(delayTime(0.42), scaleTo(0.18, 0.5))),
                callFunc(() => {
                    // hidden, not inactive: its own actions go on
                    fly.opacity = 0;
                    this._playStars(q);
                }),
                delayTime(0.3),
                callFunc(() => {
                    // The whole chain runs on this node, so it is destroyed in the last step.
                    // Destroyed earlier, it would take the curtain's move with it and the quiz
                    // would stand still.
                    fly.destroy();
                    this._moveCurtain(q);
                }),
            ),
        );
    }

    private _playStars(q: number): void {
        const curtain = this.nodeCurtain;
        if (!curtain) return;
        // The first answer has one star and later ones a pair: q = 2 gives x -60 and 59. The
        // points are turned into world coordinates for the tip manager.
        for (const x of STAR_XS[q] ?? []) {
            const p = curtain.convertToWorldSpaceAR(new Vec2(x, STAR_Y));
            mgrTip.playParticleOnce("moth_chuanglian_star", p.x, p.y, 1, this);
        }
    }

    private _moveCurtain(q: number): void {
        mgrSound.play(Tools.random(100) <= 50 ? 118 : 119);
        const curtain = this._curtain;
        // Without a curtain there is no event to wait for, so the quiz goes on at once instead of
        // stopping here.
        if (!curtain?.isValid) {
            this._afterCurtain(q);
            return;
        }
        curtain.registerEventCallback((e: SpineEvent) => {
            if (e.name !== "cpmplete") return;
            // Removed at the first matching event. Two animations are handed to play below, and a
            // further event for the second could otherwise skip a question.
            curtain.unregisterEventCallback();
            this._afterCurtain(q);
        });
        // The names follow the answer: q = 0 plays idle0_1 and idle1, the fifth answer plays
        // idle4_5 and idle5.
        curtain.play([`idle${q}_${q + 1}`, `idle${q + 1}`]);
    }

    private _afterCurtain(q: number): void {
        // The curtain's event can arrive after the player has closed the dialog; no new question
        // or offer may be set up then.
        if (!this.isValid || this.isClosing()) return;
        // Answers 0 to 3 lead to another question, answer 4 to the reveal buttons.
        if (q < PLAN.length - 1) {
            this.fillNextAnswerInfo();
            return;
        }
        log.info("答完题了，进入下一步");
        this.setAnswerActive(false);
        this.fillAd();
    }

    /** The reveal's price and, when a video may run, its button. */
    fillAd(): void {
        const icon = mgrCfg.quietGet("item_template_db", Const.ITEM_ID_DIAMONDS) as ItemTemplateRow | undefined;
        const sprite = this.spriteStart;
        if (icon?.icon && sprite) {
            mgrDirector.loadRes(
                icon.icon,
                "spriteFrame",
                (err: unknown, frame: SpriteFrame) => {
                    // The picture may arrive after the dialog is gone, so the node is checked
                    // again before it is touched.
                    if (!err && frame && sprite.node.isValid) sprite.spriteFrame = frame;
                },
                this,
            );
        }
        if (this.labelStart) this.labelStart.string = Tools.formatNumToStr(PONY_REVEAL_COST);
        const bAd = mgrAd.preCheckAdNoCd(PONY_AD_EVENT);
        if (this.nodeStartAd) this.nodeStartAd.active = bAd;
        // The offer is reported with 1 when the button is shown and with 2 when the video is
        // started.
        if (bAd) mgrSdk.statisVideoPointEvent(PONY_AD_EVENT, 1);
        this.adaptGrayMode();
    }

    /**
     * The extra area also starts the video, so it appears only beside a visible video button and
     * with the switch on. It reads nodeStartAd, which therefore has to be set before this is
     * called.
     */
    adaptGrayMode(): void {
        if (!this.buttonGrayExtra) return;
        this.buttonGrayExtra.node.active = false;
        this.buttonGrayExtra.node.active = !!this.nodeStartAd?.active && isGraySwitchOn("gray_extra_touch_switch");
    }

    getStartCost(): [number, number] {
        return [Const.ITEM_ID_DIAMONDS, PONY_REVEAL_COST];
    }

    /**
     * The common gate for diamonds and video. The button area becomes active after the last answer
     * and inactive at the reveal, so neither way works in mid-quiz, during closing or a second
     * time.
     */
    private _canReveal(): boolean {
        return !this._bRevealed && !this.isClosing() && !!this.nodeBtns?.active;
    }

    onTouchButtonStart(e: EventTouchEx): void {
        if (!e.isClick() || !this._canReveal()) return;
        const [itemId, cost] = this.getStartCost();
        // 299 diamonds are refused and 300 are enough. A refusal leaves the dialog open, so the
        // player can come back from the shop and try again.
        if (mgrPlayer.getItemAmount(itemId) < cost) {
            mgrShop.tipItemNotEnough(itemId);
            mgrShop.tryOpenShop(itemId);
            return;
        }
        // Diamonds are taken after _canReveal has passed and directly before doOpen, so doOpen
        // does not turn away a reveal that has just been paid for.
        mgrPlayer.addItemAmount(itemId, -cost, REASON_REVEAL);
        this.doOpen(false);
    }

    onTouchButtonStartAd(e: EventTouchEx): void {
        if (e.isClick()) this._startVideo();
    }

    onTouchButtonGrayExtra(e: EventTouchEx): void {
        if (e.isClick()) this._startVideo();
    }

    private _startVideo(): void {
        if (!this._canReveal()) return;
        mgrSdk.statisVideoPointEvent(PONY_AD_EVENT, 2);
        // Set before the video is triggered, so that a success reported during the call itself is
        // accepted too.
        this._bAdInFlight = true;
        mgrAd.triggerAdEvent(PONY_AD_EVENT, null, true);
    }

    /**
     * Success messages for other ads arrive here as well, so the id has to match, and the flag
     * shuts out a success for a video this dialog did not start.
     */
    onMsgAdEventSuccessd(data: { adEventId?: string } | undefined): void {
        if (data?.adEventId !== PONY_AD_EVENT || !this._bAdInFlight) return;
        // Cleared before the next check, so one start accounts for one success at most, even when
        // nothing is revealed.
        this._bAdInFlight = false;
        // The reveal may already have been paid for with diamonds while the video was in flight.
        if (!this._canReveal()) return;
        this.doOpen(true);
    }

    /** The reveal: the best-scored candidate wins, her reward is queued and she becomes the pet. */
    doOpen(bVideo: boolean): void {
        // A guard of its own, since a second run would queue a second reward.
        if (this._bRevealed) return;
        this._bRevealed = true;
        mgrSdk.statisCommonEvent(10309, bVideo ? "1" : "0");
        if (this.nodeBtns) this.nodeBtns.active = false;
        if (this.buttonGrayExtra) this.buttonGrayExtra.node.active = false;
        // Sorts a copy by falling score, so _allData keeps its match with the cells. Scores of 0,
        // 1, 3, 1 pick the third candidate; with no candidates the id is 0.
        const winner = Tools.sortArrayByField(this._allData.slice(), "-score")[0]?.ponyId ?? 0;
        this.context.rewardPonyId = winner;
        // Queued before the animation, so the reward exists already if the dialog is closed
        // halfway; onDestroy then grants it.
        mgrPony.addReward(winner);
        mgrPony.setPetId(winner);
        this._playReveal(winner);
    }

    /**
     * Plays the chosen icons and a circle, then opens the result. Each icon grows for 0.3 s, waits
     * 0.2 s and is drawn to the middle for 1 s, so the result follows after about 1.5 s. Without a
     * parent node it opens at once.
     */
    private _playReveal(winner: number): void {
        const parent = this.nodeIconsParent;
        if (!parent) {
            this._openResult(winner);
            return;
        }
        const circle = new Node("circle");
        parent.addChild(circle);
        const particle = mgrPool.get("particle", "onyx_game_circle");
        if (particle) {
            circle.addChild(particle);
            particle.setScale(0.75);
        }
        circle.runAction(
            sequence(
                delayTime(0.5),
                spawn(rotateBy(1, -270), scaleTo(1, 0)).easing(easeBackIn()),
                callFunc(() => circle.destroy()),
            ),
        );
        const centre = mgrDirector.getUIRoot()?.convertToWorldSpaceAR(new Vec2(0, 150)) ?? new Vec2(0, 150);
        const icons = this._chooseIcons.slice(0, PLAN.length);
        icons.forEach((icon, k) => {
            // The slots are named node0 to node4 by answer. The icon hangs in the slot's first
            // child, so turning the slot swings the icon around.
            const slot = parent.getChildByName(`node${k}`);
            const holder = slot?.children[0];
            if (!slot || !holder) return;
            const node = this._iconNode(icon);
            holder.addChild(node);
            node.setScale(0);
            // the move ends where the turned slot puts the middle of the parent
            const turned = slot.rotation;
            // Turned just for the measurement and set back below. The slot's turn and the icon's
            // move both start after 0.5 s and last 1 s, so the point measured in the turned state
            // is where the icon really ends.
            slot.rotation = turned - 270;
            const target = holder.convertToNodeSpaceAR(parent.convertToWorldSpaceAR(new Vec2(0, 0)));
            slot.rotation = turned;
            slot.runAction(sequence(delayTime(0.5), rotateBy(1, -270)));
            // The icons all run for the same time; a single one may open the result, or it would
            // open once per icon.
            const last = k === icons.length - 1;
            node.runAction(
                sequence(
                    scaleTo(0.3, 1),
                    delayTime(0.2),
                    spawn(
                        spawn(moveTo(1, target.x, target.y), scaleTo(1, 0.1)).easing(easeBackIn()),
                        sequence(
                            delayTime(0.8),
                            callFunc(() => mgrTip.playParticleOnce("moth_flare_once_01", centre.x, centre.y, 1)),
                        ),
                    ),
                    callFunc(() => {
                        node.destroy();
                        if (last) this._openResult(winner);
                    }),
                ),
            );
        });
        // With no icons there is no callback to open the result, so it is done here.
        if (!icons.length) this._openResult(winner);
    }

    private _openResult(winner: number): void {
        // If the player closes during the animation, the result stays shut and onDestroy takes
        // care of the reward.
        if (!this.isValid || this.isClosing()) return;
        log.info("over");
        // Set before closeDialog: onDestroy reads this flag and would otherwise grant the reward
        // that the result dialog is about to take over.
        this._bHandedOver = true;
        this.closeDialog(true);
        mgrDirector.openDialog("vPonyResultDialog", { ponyId: winner, bImmediately: true });
    }

    /**
     * Works at any stage, during the reveal too; a reward already queued is then granted when the
     * dialog is destroyed.
     */
    onTouchButtonClose(e: EventTouchEx): void {
        if (!e.isClick()) return;
        if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.stopRecordGameVideo();
        mgrSdk.statisOnStageEnd(PONY_STAGE, 1, "");
        this.closeDialog();
    }

    override onDestroy(): void {
        // a reveal paid for but cut short gives her reward now, so no later result lags behind
        if (this._bRevealed && !this._bHandedOver) {
            // Set before the grant, so a repeated call could not grant again.
            this._bHandedOver = true;
            mgrPony.grantQueuedRewards();
        }
        // The curtain comes from a pool and its callback holds on to this dialog; a late event
        // must not reach it once it is destroyed.
        this._curtain?.unregisterEventCallback();
        super.onDestroy();
    }
}
