import type { DialogHandler } from "./SystemDialogs";

/** Records and answers like a person clicking: `confirm` answers `answer`. */
export class ScriptedDialogs implements DialogHandler {
    readonly shown: Array<{ kind: "alert" | "confirm"; message: string }> = [];
    constructor(public answer = true) {}
    alert(message: string): void {
        this.shown.push({ kind: "alert", message });
    }
    confirm(message: string): boolean {
        this.shown.push({ kind: "confirm", message });
        return this.answer;
    }
}
