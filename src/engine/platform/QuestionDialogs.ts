import { log } from "../core/log";
import { PageQuestionOverlay } from "./browser/PageQuestionOverlay";
import { Platform } from "./Platform";

/** Shows questions and messages without blocking; each calls `done` once, when the person answered. */
export interface QuestionHandler {
    ask(question: string, done: (yes: boolean) => void): void;
    tell(message: string, done: () => void): void;
}

/** Where nobody can answer (Node without an injected handler): logs and answers no. */
class UnattendedQuestions implements QuestionHandler {
    ask(question: string, done: (yes: boolean) => void): void {
        log.warn(`[question] ${question} -> 否`);
        done(false);
    }
    tell(message: string, done: () => void): void {
        log.warn(`[message] ${message}`);
        done();
    }
}

interface Pending {
    kind: "ask" | "tell";
    text: string;
    onAnswer: (yes: boolean) => void;
}

/**
 * Yes/no questions and messages that never stop the frame loop: the answer arrives by callback, always after
 * the call returned. One is shown at a time; later ones wait their turn in order. In a browser a page overlay
 * shows them; tests inject a handler (`ScriptedQuestions`).
 */
export class QuestionDialogs {
    /** The handler in use; null picks the platform's own on first use. */
    static handler: QuestionHandler | null = null;
    private static _queue: Pending[] = [];
    private static _open: Pending | null = null;

    /** Asks yes or no; `onAnswer` runs once, later, with the answer. */
    static ask(question: string, onAnswer: (yes: boolean) => void): void {
        QuestionDialogs._enqueue({ kind: "ask", text: String(question), onAnswer });
    }

    /** Shows a message; `onDone` runs once, later, when it is dismissed. */
    static tell(message: string, onDone?: () => void): void {
        QuestionDialogs._enqueue({ kind: "tell", text: String(message), onAnswer: () => onDone?.() });
    }

    /** True while a question or message is shown. */
    static get isOpen(): boolean {
        return QuestionDialogs._open !== null;
    }

    /** Questions and messages waiting behind the open one. */
    static get waitingCount(): number {
        return QuestionDialogs._queue.length;
    }

    /** Forgets open and waiting questions and the injected handler (tests). */
    static reset(): void {
        QuestionDialogs._queue = [];
        QuestionDialogs._open = null;
        QuestionDialogs.handler = null;
    }

    private static _handler(): QuestionHandler {
        QuestionDialogs.handler ??= Platform.isBrowser ? new PageQuestionOverlay() : new UnattendedQuestions();
        return QuestionDialogs.handler;
    }

    private static _enqueue(p: Pending): void {
        QuestionDialogs._queue.push(p);
        if (!QuestionDialogs._open) QuestionDialogs._showNext();
    }

    private static _showNext(): void {
        const p = QuestionDialogs._queue.shift();
        if (!p) return;
        QuestionDialogs._open = p;
        let inside = true;
        let answered = false;
        const finish = (yes: boolean) => {
            if (answered) return;
            answered = true;
            const deliver = () => {
                if (QuestionDialogs._open !== p) return;
                QuestionDialogs._open = null;
                try {
                    p.onAnswer(yes);
                } catch (err) {
                    log.error("QuestionDialogs answer handler failed:", err);
                }
                if (!QuestionDialogs._open) QuestionDialogs._showNext();
            };
            if (inside) queueMicrotask(deliver);
            else deliver();
        };
        try {
            const h = QuestionDialogs._handler();
            if (p.kind === "ask") h.ask(p.text, (yes) => finish(yes === true));
            else h.tell(p.text, () => finish(true));
        } catch (err) {
            log.error("QuestionDialogs cannot show:", p.text, err);
            finish(false);
        }
        inside = false;
    }
}
