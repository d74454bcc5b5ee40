import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import { Game } from "../core/Game";
import { Color } from "../core/math";
import { Dirty, Node } from "../core/Node";

/** Longest text an edit box takes. */
export const EDIT_BOX_MAX_LENGTH = 1024;

/** What shows the editing UI (the browser lays an HTML input over the canvas); null headless. */
export interface EditBoxPlatform {
    /** Starts editing `box`; the platform reports typing through `box.inputText` and the end through `box.blur`. */
    begin(box: EditBox): void;
    /** Ends editing (the box lost focus in code). */
    end(box: EditBox): void;
}

/**
 * Single-line text field: `string`, `placeholder`, `maxLength` (1..1024). A tap starts editing; typing emits
 * "text-changed" (with the box), the end of editing "editing-did-ended". Text set in code is cut to
 * `maxLength` and emits nothing.
 */
export class EditBox extends Component {
    static override componentName = "EditBox";
    static EventType = {
        EDITING_DID_BEGAN: "editing-did-began",
        TEXT_CHANGED: "text-changed",
        EDITING_DID_ENDED: "editing-did-ended",
        EDITING_RETURN: "editing-return",
    } as const;
    /** The editing UI of this platform; the browser sets the HTML overlay. */
    static platform: EditBoxPlatform | null = null;

    private _string = "";
    private _placeholder = "";
    private _maxLength = EDIT_BOX_MAX_LENGTH;
    private _editing = false;
    fontSize = 20;
    fontColor = new Color(255, 255, 255, 255);
    placeholderFontSize = 20;
    placeholderFontColor = new Color(187, 187, 187, 255);
    /** Line height; 0 = the node's height. */
    lineHeight = 0;
    fontFamily = "";

    get string(): string {
        return this._string;
    }
    set string(v: string) {
        const t = cut(v == null ? "" : String(v), this._maxLength);
        if (t === this._string) return;
        this._string = t;
        this.node.markDirty(Dirty.Content);
    }
    getString(): string {
        return this._string;
    }
    setString(v: string): void {
        this.string = v;
    }
    get placeholder(): string {
        return this._placeholder;
    }
    set placeholder(v: string) {
        this._placeholder = v ?? "";
        this.node.markDirty(Dirty.Content);
    }
    /** 1..1024; 0, a negative or a bigger number means 1024. Shortens the current text when needed. */
    get maxLength(): number {
        return this._maxLength;
    }
    set maxLength(v: number) {
        const n = Math.floor(Number(v));
        this._maxLength = Number.isFinite(n) && n > 0 ? Math.min(n, EDIT_BOX_MAX_LENGTH) : EDIT_BOX_MAX_LENGTH;
        this.string = this._string;
    }
    /** True while the player edits. */
    get isEditing(): boolean {
        return this._editing;
    }
    isFocused(): boolean {
        return this._editing;
    }

    override onEnable(): void {
        this.node.on(Node.EventType.TOUCH_START, this._noop, this);
        this.node.on(Node.EventType.TOUCH_END, this._onTap, this);
    }
    override onDisable(): void {
        this.node.targetOff(this);
        if (this._editing) this.blur();
    }
    private _noop(): void {}
    private _onTap(e: { getLocation(): { x: number; y: number } }): void {
        if (this.node.hitTest(e.getLocation())) this.focus();
    }

    /** Starts editing. */
    focus(): void {
        if (this._editing || !this.enabledInHierarchy) return;
        this._editing = true;
        this.node.markDirty(Dirty.Content);
        this.node.emit(EditBox.EventType.EDITING_DID_BEGAN, this);
        EditBox.platform?.begin(this);
    }
    /** Ends editing; emits "editing-did-ended". */
    blur(): void {
        if (!this._editing) return;
        this._editing = false;
        EditBox.platform?.end(this);
        this.node.markDirty(Dirty.Content);
        this.node.emit(EditBox.EventType.EDITING_DID_ENDED, this);
    }
    /** The player pressed return: emits "editing-return", then ends editing. */
    pressReturn(): void {
        this.node.emit(EditBox.EventType.EDITING_RETURN, this);
        this.blur();
    }

    /**
     * Text typed by the player (the platform calls it; tests too). Cut to `maxLength`; emits "text-changed"
     * when the text changed. Returns the text kept.
     */
    inputText(text: string): string {
        const t = cut(String(text ?? ""), this._maxLength);
        if (t !== this._string) {
            this._string = t;
            this.node.markDirty(Dirty.Content);
            this.node.emit(EditBox.EventType.TEXT_CHANGED, this);
        }
        return t;
    }

    /** Design-space rectangle of the box, for the platform's input field. */
    getWorldRect(): { x: number; y: number; width: number; height: number } {
        const r = this.node.getBoundingBoxToWorld();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
    }
    /** The running game (the overlay maps design units to the page with its screen). */
    get game(): Game {
        return Game.current;
    }
}

/** Cuts by characters (code points), so a surrogate pair is never split. */
function cut(s: string, max: number): string {
    if (s.length <= max) return s;
    const chars = [...s];
    return chars.length <= max ? s : chars.slice(0, max).join("");
}

registerComponent(EditBox);
defineProps(EditBox, {
    maxLength: { kind: "number" },
    placeholder: { kind: "string" },
    fontSize: { kind: "number" },
    fontColor: { kind: "color" },
    placeholderFontSize: { kind: "number" },
    placeholderFontColor: { kind: "color" },
    lineHeight: { kind: "number" },
    fontFamily: { kind: "string" },
    string: { kind: "string" },
});
