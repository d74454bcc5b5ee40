import type { QuestionHandler } from "./QuestionDialogs";

/** Test double of the question handler: keeps what is shown; the test answers like a person, when it likes. */
export class ScriptedQuestions implements QuestionHandler {
    /** Everything shown, in order. */
    readonly shown: Array<{ kind: "ask" | "tell"; text: string }> = [];
    private _open: { kind: "ask" | "tell"; done: (yes: boolean) => void } | null = null;

    ask(question: string, done: (yes: boolean) => void): void {
        this.shown.push({ kind: "ask", text: question });
        this._open = { kind: "ask", done };
    }
    tell(message: string, done: () => void): void {
        this.shown.push({ kind: "tell", text: message });
        this._open = { kind: "tell", done: () => done() };
    }

    /** The text on screen now, or null. */
    get openText(): string | null {
        return this._open ? this.shown[this.shown.length - 1].text : null;
    }

    /** Answers the open question (or dismisses the open message); throws when nothing is open. */
    reply(yes = true): void {
        const o = this._open;
        if (!o) throw new Error("no question is open");
        this._open = null;
        o.done(yes);
    }
}
