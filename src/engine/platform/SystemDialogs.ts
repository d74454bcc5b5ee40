import { log } from "../core/log";
/** How modal alert and confirm are shown; tests put their own in. */
export interface DialogHandler {
    alert(message: string): void;
    confirm(message: string): boolean;
}

/** Modal alert and confirm: the browser's own; in Node a handler that logs and confirms false unless replaced. */
export class SystemDialogs {
    static handler: DialogHandler =
        typeof window !== "undefined" && typeof window.alert === "function"
            ? { alert: (m) => window.alert(m), confirm: (m) => window.confirm(m) }
            : {
                  alert: (m) => log.warn(`[alert] ${m}`),
                  confirm: (m) => {
                      log.warn(`[confirm] ${m} -> false`);
                      return false;
                  },
              };

    /** Shows a blocking message. */
    static alert(message: string): void {
        SystemDialogs.handler.alert(String(message));
    }
    /** Asks yes or no; blocks in the browser. */
    static confirm(message: string): boolean {
        return SystemDialogs.handler.confirm(String(message));
    }
}
