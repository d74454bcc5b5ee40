/*
 * Builds the entry screen in one pass once its resources are loaded: corner groups, title bar, one
 * item per board place, and two ticker lines. From then on the ticker keeps itself going, as
 * `wordRun` shifts the lines and schedules its own next call until the dialog closes. The start
 * button closes at once and opens the quiz, while the close button reports the stage's end and
 * plays the closing animation. Either way `destroy` gives the items' animations back before the
 * node tree goes.
 */
import { callFunc, moveTo, Node, sequence } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { mgrPony } from "../../manager/mgrPony";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import type { vPonyPreviewItem } from "../node/vPonyPreviewItem";

/**
 * Shared with the result dialog, so the start reported here and the end reported there carry the
 * same stage id.
 */
export const PONY_STAGE = "1002";
const SOUND_OPEN = 116;
const SLIDE = 200;
const SLIDE_DELAY = 0.2;
const SLIDE_TIME = 0.2;
/** Ticker line heights inside the strip: leaving, upper, lower, entering. */
const WORD_Y_OUT = 39;
/**
 * Neighbouring heights are 26 apart (39, 13, -13, -39), so the three lines of a step cover equal
 * distances in equal time and keep their spacing.
 */
const WORD_Y_UP = 13;
const WORD_Y_DOWN = -13;
const WORD_Y_IN = -39;
/**
 * Seconds for one step. It must stay below the shortest wait of 2 s, or a new step would begin
 * while the last is still moving.
 */
const WORD_MOVE = 1;

/** The princess quiz's entry: today's vote board of the five princesses, a ticker of results, and the start. */
export class vPonyPreviewDialog extends DialogBase {
    /**
     * The five places follow board order: the first entry goes to `node1`, the fifth to `node5`.
     */
    node1: Node | null = null;
    node2: Node | null = null;
    node3: Node | null = null;
    node4: Node | null = null;
    node5: Node | null = null;
    nodeWords: Node | null = null;
    nodeTitleBar: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeLeftBottom: Node | null = null;
    nodeStart: Node | null = null;
    buttonStart: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;
    nodeBtnReward: Node | null = null;
    buttonReward: ScleableButton | null = null;

    /**
     * The board items that were really created, kept so that `destroy` can reach their animations.
     * It is shorter than the board if a view could not be made.
     */
    items: vPonyPreviewItem[] = [];
    /**
     * The two resting ticker lines. The fields name positions, not fixed nodes: with each step the
     * lower node becomes the upper one.
     */
    _wordUp: Node | null = null;
    _wordDown: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vPonyPreviewDialog";
    }
    override _isFullscreenDialog(): boolean {
        return true;
    }
    /**
     * Names the prefabs of the two child views that `onResourceLoaded` creates straight away.
     */
    override _getPreloadRess(): PreloadEntry[] {
        return [
            { path: "view/node/vPonyWordItem", assetType: "prefab" },
            { path: "view/node/vPonyPreviewItem", assetType: "prefab" },
        ];
    }
    /**
     * Keys are the field names with a `CC_` prefix, and the second entry is the touch handler's
     * name as text. Renaming a field or handler means changing it here as well.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_node1: [Node],
            CC_node2: [Node],
            CC_node3: [Node],
            CC_node4: [Node],
            CC_node5: [Node],
            CC_nodeWords: [Node],
            CC_nodeTitleBar: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeLeftBottom: [Node],
            CC_nodeStart: [Node],
            CC_buttonStart: [ScleableButton, "onTouchButtonStart"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_nodeBtnReward: [Node],
            CC_buttonReward: [ScleableButton],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        mgrSound.play(SOUND_OPEN);
        if (this.nodeBtnReward) this.nodeBtnReward.active = false;
        this._slideCorners();
        const bar = mgrDirector.createView("vTitleBar", { bHideEnergy: true });
        // Without a title bar view the dialog simply opens without one.
        if (bar && this.nodeTitleBar) this.nodeTitleBar.addChild(bar);
        const places = [this.node1, this.node2, this.node3, this.node4, this.node5];
        mgrPony.getPonyDatas().forEach((data, i) => {
            const place = places[i];
            // Entries beyond the five places, or whose place node is missing, are passed over.
            if (!place) return;
            const item = mgrDirector.createView("vPonyPreviewItem") as vPonyPreviewItem | null;
            if (!item) return;
            place.addChild(item);
            item.fillData(data);
            this.items.push(item);
        });
        // The first two lines are set directly at rest; later ones come in from below through
        // `wordRun`.
        this._wordUp = this._makeWord(WORD_Y_UP);
        this._wordDown = this._makeWord(WORD_Y_DOWN);
        this._scheduleWordRun();
        mgrSdk.statisOnStageStart(PONY_STAGE, "1");
        mgrSdk.statisCommonEvent(10302);
    }

    /** The corner groups come in from 200 off their corners. */
    private _slideCorners(): void {
        // Positions count from the centre. On a 720 by 1280 view the top group rests at (-360,
        // 640) and starts at (-360, 840); the bottom one rests at (-360, -640) and starts at
        // (-560, -640).
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        const corners: Array<[Node | null, number, number, number, number]> = [
            [this.nodeLeftTop, -w / 2, h / 2, 0, SLIDE],
            [this.nodeLeftBottom, -w / 2, -h / 2, -SLIDE, 0],
        ];
        for (const [n, x, y, dx, dy] of corners) n?.setPosition(x + dx, y + dy);
        Timer.callLater(
            SLIDE_DELAY,
            () => {
                // The nodes are checked again because they may have been destroyed during the
                // delay.
                for (const [n, x, y] of corners) if (n?.isValid) n.runAction(moveTo(SLIDE_TIME, x, y));
            },
            this,
        );
    }

    /**
     * Gives null when the view or the strip is missing. `wordRun` copes with that, so the ticker
     * then runs with fewer lines.
     */
    private _makeWord(y: number): Node | null {
        const item = mgrDirector.createView("vPonyWordItem");
        if (!item || !this.nodeWords) return null;
        this.nodeWords.addChild(item);
        item.setPosition(0, y);
        return item;
    }

    /**
     * Draws tenths of a second, so 37 becomes a wait of 3.7 s. The timer fires once; `wordRun` has
     * to call this again to keep the ticker going.
     */
    private _scheduleWordRun(): void {
        // bound to the dialog: the steps end with it
        Timer.callLater(Tools.random(20, 50) / 10, () => this.wordRun(), this);
    }

    /** The upper line leaves at the top, the lower one moves up, a new one enters from below. */
    wordRun(): void {
        // Returning before the rescheduling at the end is what stops the ticker, also while the
        // closing animation is still playing.
        if (!this.isValid || this.isClosing()) return;
        // Held in a local because `_wordUp` is reassigned below, long before the callback destroys
        // this node a second later.
        const up = this._wordUp;
        if (up?.isValid) {
            up.stopAllActions();
            up.runAction(
                sequence(
                    moveTo(WORD_MOVE, 0, WORD_Y_OUT),
                    callFunc(() => up.destroy()),
                ),
            );
        }
        const down = this._wordDown;
        if (down?.isValid) {
            // A move still running would pull the line towards its old target while the new one
            // starts.
            down.stopAllActions();
            down.runAction(moveTo(WORD_MOVE, 0, WORD_Y_UP));
        }
        // The lower line must be passed on before `_wordDown` is overwritten, or the line would be
        // lost to the next step.
        this._wordUp = down;
        const next = this._makeWord(WORD_Y_IN);
        next?.runAction(moveTo(WORD_MOVE, 0, WORD_Y_DOWN));
        this._wordDown = next;
        this._scheduleWordRun();
    }

    /**
     * The animations have to be taken out before the base class destroys the dialog together with
     * its children.
     */
    override destroy(): boolean {
        // the places' animations go back to the pool alive
        for (const item of this.items) if (item.isValid) item._putSpine();
        return super.destroy();
    }

    onTouchButtonStart(e: EventTouchEx): void {
        if (!e.isClick()) return;
        mgrSdk.statisCommonEvent(10303);
        // No stage end is reported here, because the stage goes on in the quiz and the result
        // dialog reports its end.
        this.closeDialog(true);
        mgrDirector.openDialog("vPonyChooseDialog");
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // Leaving from the entry ends the stage that `onResourceLoaded` reported as started.
        mgrSdk.statisOnStageEnd(PONY_STAGE, 1, "");
        this.closeDialog(false);
    }
}
