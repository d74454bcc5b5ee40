import { Manager } from "./Manager";

/**
 * Pattern for a new manager: copy, rename, fill. Not started by `init`; nothing uses it.
 * Hooks are statics and call the base first: `init` (start-up; may register handlers), `onLoad` (read the
 * record, register handlers, start timers), `loadRecord` / `saveRecord` (its sub-object of the save record).
 */
export class _template extends Manager {
    static override init(): void {
        super.init();
    }
    static override onLoad(): void {
        super.onLoad();
    }
}
