import type { EditBox, EditBoxPlatform } from "../../widgets/EditBox";

/**
 * Browser editing for edit boxes: while a box is edited an HTML input lies over its place on the canvas, with
 * the box's text, font size and length limit. Typing goes to the box at once; Enter, a tap elsewhere or losing
 * focus ends editing. One input is reused for every box.
 */
export class EditBoxOverlay implements EditBoxPlatform {
    private _input: HTMLInputElement | null = null;
    private _box: EditBox | null = null;

    /** @param canvas the game's canvas (default: the first canvas of the page, looked up when editing starts) */
    constructor(private _canvas: HTMLCanvasElement | null = null) {}

    begin(box: EditBox): void {
        if (this._box && this._box !== box) this._box.blur();
        const canvas = this._canvas ?? document.querySelector("canvas");
        if (!canvas) return;
        const input = this._ensureInput();
        this._box = box;
        const screen = box.game.screen;
        const s = screen.scale;
        const o = screen.getVisibleOrigin();
        const vh = screen.getVisibleSize().height;
        const r = box.getWorldRect();
        const c = canvas.getBoundingClientRect();
        const left = c.left + (r.x - o.x) * s;
        const top = c.top + (vh - (r.y + r.height - o.y)) * s;
        const fc = box.fontColor;
        Object.assign(input.style, {
            left: `${left}px`,
            top: `${top}px`,
            width: `${r.width * s}px`,
            height: `${r.height * s}px`,
            fontSize: `${box.fontSize * s}px`,
            lineHeight: `${(box.lineHeight || r.height) * s}px`,
            color: `rgb(${fc.r},${fc.g},${fc.b})`,
            display: "block",
        });
        input.maxLength = box.maxLength;
        input.placeholder = box.placeholder;
        input.value = box.string;
        input.focus();
        input.select();
    }

    end(box: EditBox): void {
        if (this._box !== box) return;
        this._box = null;
        if (this._input) {
            this._input.style.display = "none";
            this._input.blur();
        }
    }

    private _ensureInput(): HTMLInputElement {
        if (this._input) return this._input;
        const input = document.createElement("input");
        input.type = "text";
        input.autocomplete = "off";
        Object.assign(input.style, {
            position: "fixed",
            zIndex: "1000",
            margin: "0",
            padding: "0 4px",
            border: "none",
            outline: "none",
            background: "transparent",
            boxSizing: "border-box",
            display: "none",
        });
        input.addEventListener("input", () => {
            const box = this._box;
            if (!box) return;
            const kept = box.inputText(input.value);
            if (kept !== input.value) input.value = kept;
        });
        input.addEventListener("keydown", (e) => {
            e.stopPropagation();
            if (e.key === "Enter") this._box?.pressReturn();
        });
        input.addEventListener("blur", () => this._box?.blur());
        // pointer events on the field must not reach the game under it
        input.addEventListener("pointerdown", (e) => e.stopPropagation());
        document.body.appendChild(input);
        this._input = input;
        return input;
    }
}
