/*
 * Shows the settings and applies taps on them. Loading the resource sets switch states and decides
 * which optional rows appear, from remote values, channel answers and SDK information. The switch
 * handlers change the sound or channel manager first and then redraw from it, so the managers hold
 * the settings and the dialog keeps no copy. Other buttons open a further dialog or hand over to
 * the SDK or platform manager. In development builds, a swing gesture on the background feeds
 * three fields that live for one touch and lead to a code prompt, whose answer decides whether the
 * debug dialog opens.
 */
import { Label, Node } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { ManagerCall } from "../../../zwframework/utils/ManagerCall";
import { Tools } from "../../../zwframework/utils/Tools";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCop } from "../../manager/mgrCop";
import { mgrReal } from "../../manager/mgrReal";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

/** Crossings of one touch that open the code prompt. */
const GESTURE_TURNS = 20;
/** How far past the touch's start a crossing must reach. */
const GESTURE_REACH = 20;
/**
 * The background grows to this height when the licence information row is shown, and otherwise
 * takes the smaller one below.
 */
const BG_HEIGHT_WITH_INFO = 480;
const BG_HEIGHT = 354;

/** The developer code, from the build's environment; empty in a build that sets none. */
function developerCode(): string {
    // a code in a production bundle would be a built-in key
    if (!import.meta.env.DEV) return "";
    // Anything but a string counts as no code, and surrounding spaces are cut off, so a value of
    // blanks alone also ends up empty.
    const v = import.meta.env?.VITE_DEV_INFO_CODE;
    return typeof v === "string" ? v.trim() : "";
}

/**
 * Settings: music and effect switches, the auto-record switch where the channel records, and the rows that remote
 * switches and the channel turn on. Ten swings left and right in one touch on the background, then the developer
 * code, open the developer information dialog.
 */
export class vSettingDialog extends DialogBase {
    /**
     * The view fields start as null, and the code that uses them checks for that, so a layout
     * lacking one of these nodes skips that row instead of failing.
     */
    buttonMusic: ScleableButton | null = null;
    nodeSwitchOpenMusic: Node | null = null;
    nodeSwitchCloseMusic: Node | null = null;
    buttonEffect: ScleableButton | null = null;
    nodeSwitchOpenEffect: Node | null = null;
    nodeSwitchCloseEffect: Node | null = null;
    nodeVideoRecord: Node | null = null;
    buttonVideoRecord: ScleableButton | null = null;
    nodeSwitchOpenVideoRecord: Node | null = null;
    nodeSwitchCloseVideoRecord: Node | null = null;
    buttonCdk: ScleableButton | null = null;
    buttonOppo: ScleableButton | null = null;
    buttonAdvanced: ScleableButton | null = null;
    nodeKefu: Node | null = null;
    labelKefuText: Label | null = null;
    nodeInformation: Node | null = null;
    nodeBgSpr: Node | null = null;
    nodeBg: Node | null = null;
    buttonClose: ScleableButton | null = null;
    /**
     * Names the side the next crossing must come from: true waits for the finger to go left of the
     * start, false waits for it to go right.
     */
    _b_drag_to_right = true;
    /**
     * Crossings counted in the current touch; a new touch starts again from zero.
     */
    _turn_count = 0;
    /**
     * Set once the prompt has been opened, because further move events of the same touch still
     * meet the count and would each open another prompt.
     */
    _b_poped = false;
    /** The code the prompt is checked against; tests set their own. */
    static developerCode: () => string = developerCode;

    override _getResourceName(): string {
        return "dialog/vSettingDialog";
    }

    /**
     * Each key ties a node of the layout to the type wanted from it; the second entry, where
     * given, is the name of the handler method as a string. Renaming a handler therefore means
     * changing its string here as well.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonMusic: [ScleableButton, "onTouchButtonMusic"],
            CC_nodeSwitchOpenMusic: [Node],
            CC_nodeSwitchCloseMusic: [Node],
            CC_buttonEffect: [ScleableButton, "onTouchButtonEffect"],
            CC_nodeSwitchOpenEffect: [Node],
            CC_nodeSwitchCloseEffect: [Node],
            CC_nodeVideoRecord: [Node],
            CC_buttonVideoRecord: [ScleableButton, "onTouchButtonVideoRecord"],
            CC_nodeSwitchOpenVideoRecord: [Node],
            CC_nodeSwitchCloseVideoRecord: [Node],
            CC_buttonCdk: [ScleableButton, "onTouchButtonCdk"],
            CC_buttonOppo: [ScleableButton, "onTouchButtonOppo"],
            CC_buttonAdvanced: [ScleableButton, "onTouchButtonAdvanced"],
            CC_nodeKefu: [Node],
            CC_labelKefuText: [Label],
            CC_nodeInformation: [Node],
            CC_nodeBgSpr: [Node],
            CC_nodeBg: [Node],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.refreshSwitches();
        if (this.nodeVideoRecord) this.nodeVideoRecord.active = this._channel("haveVideoRecord");
        const show = (b: ScleableButton | null, on: boolean) => {
            if (b) b.node.active = on;
        };
        // A remote row needs the number 1 exactly; a missing value or any other number leaves the
        // row hidden.
        show(this.buttonCdk, mgrSdk.getCopNumberValueByKey("b_cdk") === 1);
        show(this.buttonOppo, this._channel("isChannelOppoqg"));
        if (this.nodeKefu) this.nodeKefu.active = mgrSdk.getCopNumberValueByKey("b_kefu_email") === 1;
        if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, (e) => this.onTouchBg(e));
        // The comparison with true also covers a missing channel info object, which then counts as
        // no licence row and gives the smaller background.
        const info = mgrSdk.baseChannelInfo?.bShowLicenceInfo === true;
        if (this.nodeInformation) this.nodeInformation.active = info;
        if (this.nodeBgSpr) this.nodeBgSpr.height = info ? BG_HEIGHT_WITH_INFO : BG_HEIGHT;
        mgrTip.showJumpOtherGameBanner(this, { x: 0, y: -100 });
        const kefu = mgrSdk.getCopByKey("s_kefu_text");
        // An absent text, an empty one and the string "0" all mean that there is no support text,
        // so the remote side can switch the label off by sending "0".
        const hasKefu = kefu !== undefined && kefu !== null && kefu !== "" && kefu !== "0";
        if (this.labelKefuText) {
            this.labelKefuText.node.active = hasKefu;
            if (hasKefu) this.labelKefuText.string = String(kefu);
        }
        show(this.buttonAdvanced, mgrCop.getBooleanValue("b_advanced_setting"));
    }

    private _channel(name: string): boolean {
        // The channel method is looked up by name, and any answer other than a strict true, such
        // as undefined or 1, counts as no.
        return ManagerCall.call(mgrChannel, name) === true;
    }

    /** Exactly one node of each pair shows the state. */
    refreshSwitches(): void {
        // Both nodes are set on every call, so the result does not depend on what the layout or an
        // earlier refresh left visible.
        const pair = (on: boolean, open: Node | null, close: Node | null) => {
            if (open) open.active = on;
            if (close) close.active = !on;
        };
        // A volume counts as on when it is above zero; at 0.3, for example, the open node shows
        // and the close node hides.
        pair(mgrSound.getMusicVolmue() > 0, this.nodeSwitchOpenMusic, this.nodeSwitchCloseMusic);
        pair(mgrSound.getEffectVolume() > 0, this.nodeSwitchOpenEffect, this.nodeSwitchCloseEffect);
        pair(this._channel("getUserOpenVideoRecord"), this.nodeSwitchOpenVideoRecord, this.nodeSwitchCloseVideoRecord);
    }

    onTouchButtonMusic(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // The switch jumps between 0 and 1 and remembers no level between them: a volume of 0.3
        // goes to 0 on the first tap and to 1 on the second.
        mgrSound.setMusicVomue(mgrSound.getMusicVolmue() > 0 ? 0 : 1);
        this.refreshSwitches();
    }

    onTouchButtonEffect(e: EventTouchEx): void {
        if (!e.isClick()) return;
        mgrSound.setEffectVolume(mgrSound.getEffectVolume() > 0 ? 0 : 1);
        this.refreshSwitches();
    }

    onTouchButtonVideoRecord(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // The old state is read before the change, since both the new value and the wording of the
        // tip are derived from it.
        const on = this._channel("getUserOpenVideoRecord");
        mgrChannel.setUserOpenVideoRecord(!on);
        mgrTip.showMsgTip(on ? "关闭自动录制" : "开启自动录制");
        this.refreshSwitches();
    }

    onTouchButtonCdk(e: EventTouchEx): void {
        if (!e.isClick()) return;
        this.closeDialog();
        mgrDirector.openDialog("vCdkDialog");
    }

    onTouchButtonOppo(e: EventTouchEx): void {
        if (e.isClick()) mgrReal.tryOpenOppoSetting();
    }

    onTouchButtonAdvanced(e: EventTouchEx): void {
        if (e.isClick()) mgrSdk.openAdvanced();
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.closeDialog();
    }

    /** The hidden gesture: every crossing of 20 units past the start, alternating sides, counts one. */
    onTouchBg(e: EventTouchEx): void {
        // the developer dialog exists in development builds only
        if (!import.meta.env.DEV) return;
        if (e.name === "began") {
            // The first crossing of a touch must be to the left, so a drag that goes only right
            // never counts.
            this._b_drag_to_right = true;
            this._turn_count = 0;
            this._b_poped = false;
            return;
        }
        if (e.name !== "moved") return;
        const s = e.getStartLocation();
        const p = e.getLocation();
        // With a start at x = 100, moving to 79 counts one and then the finger must pass 120
        // before the next counts. Staying on one side, or trembling between 80 and 120, adds
        // nothing, because the awaited side changes only with a counted crossing.
        if (this._b_drag_to_right) {
            if (p.x < s.x - GESTURE_REACH) {
                this._b_drag_to_right = false;
                this._turn_count++;
            }
        } else if (p.x > s.x + GESTURE_REACH) {
            this._b_drag_to_right = true;
            this._turn_count++;
        }
        // Twenty crossings are ten to the left and ten to the right, reached while the finger is
        // still down.
        if (!this._b_poped && this._turn_count >= GESTURE_TURNS) {
            this._b_poped = true;
            mgrDirector.openDialog("vPromptInputConfirmDialog", { fOnConfirm: (text: string) => this._onCode(text) });
        }
    }

    /** Only a configured, matching code opens the developer dialog; an empty configuration opens nothing. */
    private _onCode(text: unknown): void {
        const code = vSettingDialog.developerCode();
        if (import.meta.env.DEV && code !== "" && typeof text === "string" && text === code) {
            mgrDirector.openDialog("vDebugInfoDialog");
            return;
        }
        // A rejected answer frees the flag so that the prompt can open again. The count is left
        // alone, and the next touch resets both.
        this._b_poped = false;
    }
}
