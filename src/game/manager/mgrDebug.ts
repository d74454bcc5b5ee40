import { type EventKeyboard, KEY, log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { currentGame } from "../../zwframework/utils/engineApi";
import { Const } from "../Const";

const MODIFIERS: Record<number, "bPressedCtrl" | "bPressedAlt" | "bPressedShift"> = {
    [KEY.ctrl]: "bPressedCtrl",
    [KEY.alt]: "bPressedAlt",
    [KEY.shift]: "bPressedShift",
};

/**
 * Developer keys: every press becomes a description ("b", "ctrl_c") that the developer table acts on and that is
 * broadcast for screens with keys of their own. Only a development build listens; the table itself is a
 * development-only module that fills `keyActions`, so a production bundle holds no cheat.
 */
export class mgrDebug extends Manager {
    static bPressedCtrl = false;
    static bPressedAlt = false;
    static bPressedShift = false;
    /** Developer switch: every stage of both stage managers counts as unlocked. Nothing in the game sets it. */
    static bUnlockAllStage = false;
    /** Whether this is a development build (tests switch it). */
    static devBuild: boolean = !!import.meta.env?.DEV;
    /** The developer key table, set by the development tools when they load. */
    static keyActions: ((keyDesc: string) => void) | null = null;
    private static _offKeys: (() => void) | null = null;

    static override resetForTest(): void {
        mgrDebug.bPressedCtrl = false;
        mgrDebug.bPressedAlt = false;
        mgrDebug.bPressedShift = false;
        mgrDebug.bUnlockAllStage = false;
        mgrDebug.devBuild = !!import.meta.env?.DEV;
        mgrDebug._offKeys?.();
        mgrDebug._offKeys = null;
    }

    static {
        Manager.trackForReset(mgrDebug);
    }

    static override onLoad(): void {
        super.onLoad();
        mgrDebug.registerKeyboardListener();
        mgrDebug.registerListeners({ [Const.MSG_NETWORK_RESPONSE]: mgrDebug.onMsgNetworkResponse });
    }

    static onMsgNetworkResponse(data: unknown): void {
        log.info("mgrDebug.onMsgNetworkResponse", data);
    }

    /** Hears the platform's keys, in a development build only. */
    static registerKeyboardListener(): void {
        if (!mgrDebug.devBuild) return;
        const input = currentGame()?.input;
        if (!input) return;
        mgrDebug._offKeys?.();
        const down = (e: EventKeyboard) => mgrDebug.onSystemKeyDown(e);
        const up = (e: EventKeyboard) => mgrDebug.onSystemKeyUp(e);
        input.on("keydown", down);
        input.on("keyup", up);
        mgrDebug._offKeys = () => {
            input.off("keydown", down);
            input.off("keyup", up);
        };
    }

    static onSystemKeyDown(e: EventKeyboard): void {
        const flag = MODIFIERS[e.keyCode];
        if (flag) {
            mgrDebug[flag] = true;
            return;
        }
        const desc = mgrDebug._genKeyDesc(e.keyCode);
        mgrDebug.onKeyDown(desc);
        mgrDebug.sendMsg(Const.MSG_ON_KEY_DOWN, desc);
    }

    static onSystemKeyUp(e: EventKeyboard): void {
        const flag = MODIFIERS[e.keyCode];
        if (flag) mgrDebug[flag] = false;
    }

    /** "ctrl_", "alt_", "shift_" in that order, then the key's name ("" for a code without one). */
    static _genKeyDesc(keyCode: number): string {
        let s = "";
        if (mgrDebug.bPressedCtrl) s += "ctrl_";
        if (mgrDebug.bPressedAlt) s += "alt_";
        if (mgrDebug.bPressedShift) s += "shift_";
        for (const [name, code] of Object.entries(KEY)) {
            if (code === keyCode) return s + name;
        }
        return s;
    }

    /** Runs the developer action of a description, then tells every screen; nothing outside a development build. */
    static onKeyDown(keyDesc: string): void {
        if (!mgrDebug.devBuild) return;
        try {
            mgrDebug.keyActions?.(keyDesc);
        } catch (err) {
            log.error("mgrDebug.onKeyDown 开发者按键失败:", keyDesc, err);
        }
        mgrDebug.sendMsg(Const.MSG_DEBUG_KEY_DOWN, { keyDesc });
    }
}
