import { keyName } from "./KeyCode";

/** A key going down or up, with the modifier keys held at that moment. */
export class EventKeyboard {
    /** "keydown" or "keyup". */
    readonly type: string;
    /** The key code (see `KEY`). */
    readonly keyCode: number;
    /** True for key-down. */
    readonly isPressed: boolean;
    readonly ctrlKey: boolean;
    readonly altKey: boolean;
    readonly shiftKey: boolean;

    constructor(type: string, keyCode: number, isPressed: boolean, ctrl: boolean, alt: boolean, shift: boolean) {
        this.type = type;
        this.keyCode = keyCode;
        this.isPressed = isPressed;
        this.ctrlKey = ctrl;
        this.altKey = alt;
        this.shiftKey = shift;
    }
    /** The key's name in `KEY`, or "" when the code has none. */
    get keyName(): string {
        return keyName(this.keyCode);
    }
}
