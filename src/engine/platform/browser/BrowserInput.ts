/*
 * Listens for pointer events on the canvas and key events on the window, and forwards them to the
 * game's input manager, which is looked up anew for each event. Pointer positions are converted to
 * design coordinates on the way. A set of pressed pointer ids ties the events together: moves,
 * ends and cancels pass only for a pointer whose press was reported. `destroy` removes all the
 * listeners.
 */
import type { Game } from "../../core/Game";

/** The part of the game's input manager the page feeds. */
interface InputSink {
    touch(phase: "began" | "moved" | "ended" | "cancelled", x: number, y: number, id?: number): void;
    mouse?(phase: "down" | "up", button: number, x: number, y: number): void;
    key(down: boolean, keyCode: number, mods?: { ctrl: boolean; alt: boolean; shift: boolean }): void;
}

/** Key code the engine knows as the back key (phones' back button). */
const BACK_KEY = 6;

/**
 * Turns page events into engine input: the left button and touches become touches in design coordinates,
 * right and middle buttons mouse events, keys key events (Escape and Backspace also as the back key).
 */
export class BrowserInput {
    private _game: Game;
    private _canvas: HTMLCanvasElement;
    /**
     * Ids of pointers whose "began" was sent and whose end or cancel is still to come.
     */
    private _down = new Set<number>();
    private _off: Array<() => void> = [];

    constructor(game: Game, canvas: HTMLCanvasElement) {
        this._game = game;
        this._canvas = canvas;
        const on = <K extends keyof HTMLElementEventMap>(
            t: EventTarget,
            type: K,
            fn: (e: HTMLElementEventMap[K]) => void,
        ) => {
            t.addEventListener(type, fn as EventListener);
            // The remover closes over the same function reference, which `removeEventListener`
            // needs to find the listener.
            this._off.push(() => t.removeEventListener(type, fn as EventListener));
        };
        on(canvas, "pointerdown", (e) => this._pointer("down", e));
        on(canvas, "pointermove", (e) => this._pointer("move", e));
        on(canvas, "pointerup", (e) => this._pointer("up", e));
        on(canvas, "pointercancel", (e) => this._pointer("cancel", e));
        on(canvas, "contextmenu", (e) => e.preventDefault());
        on(window as unknown as HTMLElement, "keydown", (e) => this._key(true, e));
        on(window as unknown as HTMLElement, "keyup", (e) => this._key(false, e));
    }

    private get _sink(): InputSink | null {
        // While the game has no input manager this is null, and events are dropped.
        return (this._game.input as unknown as InputSink | null) ?? null;
    }

    private _design(e: PointerEvent): { x: number; y: number } {
        // Measured per event, so scrolling or resizing the page does not shift the touches.
        const r = this._canvas.getBoundingClientRect();
        return this._game.screen.frameToDesign(e.clientX - r.left, e.clientY - r.top);
    }

    private _pointer(kind: "down" | "move" | "up" | "cancel", e: PointerEvent): void {
        const sink = this._sink;
        if (!sink) return;
        const p = this._design(e);
        const isMouse = e.pointerType === "mouse";
        // Button 1 is the middle one and 2 the right one. They leave before the touch code, so
        // they never enter the pressed set.
        if (isMouse && (e.button === 1 || e.button === 2) && (kind === "down" || kind === "up")) {
            sink.mouse?.(kind, e.button, p.x, p.y);
            e.preventDefault();
            return;
        }
        const id = e.pointerId;
        switch (kind) {
            case "down":
                if (isMouse && e.button !== 0) return;
                this._down.add(id);
                // Capture keeps this pointer's moves and release coming to the canvas after it
                // leaves the canvas area; otherwise a drag released outside would never end.
                this._canvas.setPointerCapture?.(id);
                sink.touch("began", p.x, p.y, id);
                break;
            case "move":
                // A mouse hovering with no button held is not in the set and sends nothing.
                if (this._down.has(id)) sink.touch("moved", p.x, p.y, id);
                break;
            case "up":
                // `delete` returns false for an id that was not pressed here, so each "ended" or
                // "cancelled" has its "began".
                if (!this._down.delete(id)) return;
                sink.touch("ended", p.x, p.y, id);
                break;
            case "cancel":
                if (!this._down.delete(id)) return;
                sink.touch("cancelled", p.x, p.y, id);
                break;
        }
        e.preventDefault();
    }

    private _key(down: boolean, e: KeyboardEvent): void {
        const sink = this._sink;
        if (!sink) return;
        const t = e.target as HTMLElement | null;
        // typing into a text field is not game input
        if (t && (t.tagName === "INPUT" || t.tagName === "TEXTAREA" || t.isContentEditable)) return;
        const mods = { ctrl: e.ctrlKey, alt: e.altKey, shift: e.shiftKey };
        sink.key(down, e.keyCode, mods);
        // These keys send two events: Escape gives its own code 27 first, then 6.
        if (e.key === "Escape" || e.key === "Backspace") sink.key(down, BACK_KEY, mods);
    }

    destroy(): void {
        // Pressed pointers get no closing event from here; only the listeners go.
        for (const off of this._off) off();
        this._off = [];
    }
}
