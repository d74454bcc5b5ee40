/*
 * Builds a new full-page panel of plain DOM elements for each call and keeps no state between
 * calls. Both public methods boil down to a list of caption and callback pairs, which one private
 * builder turns into buttons in the given order. A second call before the first is answered puts
 * another panel on top, and each is answered by its own buttons.
 */
import type { QuestionHandler } from "../QuestionDialogs";

/**
 * Questions and messages as an overlay of the page above the canvas: the text and "确定" / "取消" buttons.
 * Nothing waits for it: the game keeps running underneath and gets the answer by callback. Touches on the
 * overlay never reach the game.
 */
export class PageQuestionOverlay implements QuestionHandler {
    ask(question: string, done: (yes: boolean) => void): void {
        this._show(question, [
            ["取消", () => done(false)],
            ["确定", () => done(true)],
        ]);
    }

    tell(message: string, done: () => void): void {
        this._show(message, [["确定", done]]);
    }

    private _show(text: string, buttons: Array<[string, () => void]>): void {
        const root = document.createElement("div");
        root.className = "engine-question";
        Object.assign(root.style, {
            position: "fixed",
            inset: "0",
            zIndex: "2000",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "rgba(0,0,0,0.45)",
        });
        const box = document.createElement("div");
        Object.assign(box.style, {
            maxWidth: "80vw",
            padding: "20px",
            borderRadius: "10px",
            background: "#fff",
            color: "#333",
            font: "16px sans-serif",
            textAlign: "center",
            whiteSpace: "pre-wrap",
        });
        const p = document.createElement("p");
        p.textContent = text;
        box.appendChild(p);
        for (const [caption, act] of buttons) {
            const b = document.createElement("button");
            b.type = "button";
            b.textContent = caption;
            Object.assign(b.style, { margin: "8px", padding: "6px 20px", font: "16px sans-serif" });
            b.addEventListener("click", () => {
                // The panel goes before the callback runs, so a callback that throws leaves no
                // overlay stuck on the page, and one that asks again starts without this panel.
                root.remove();
                act();
            });
            box.appendChild(b);
        }
        root.appendChild(box);
        // The listeners sit on the root and act while events bubble, so the buttons inside have
        // already received an event when it stops here.
        for (const type of ["pointerdown", "pointerup", "pointermove", "touchstart", "touchend", "mousedown"]) {
            root.addEventListener(type, (e) => e.stopPropagation());
        }
        document.body.appendChild(root);
    }
}
