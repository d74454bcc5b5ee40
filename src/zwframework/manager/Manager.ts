import { log } from "../../engine";
import { FrameworkPorts } from "./FrameworkPorts";
import { MsgHandler, type MsgListenerTable } from "./MsgHandler";

/** A manager class: the static side of `Manager` (managers are never instantiated). */
export type ManagerClass = typeof Manager;

/**
 * Static base of every `mgr` manager. A manager owns one area of game state for the whole run. Hooks
 * (`init`, `onLoad`, `loadRecord`, `saveRecord`) are overridden as statics; an override calls `super` first.
 */
export class Manager {
    /** Managers whose `init` has run, in that order. */
    static readonly _managerList: ManagerClass[] = [];
    /** The managers' shared message handler; processes from the start of the run and never stops. */
    static readonly _msgHandler: MsgHandler = (() => {
        const h = new MsgHandler(null);
        h.startProcMsg();
        return h;
    })();
    private static readonly _loaded = new Set<ManagerClass>();
    /** Managers whose `resetForTest` runs on `Manager.resetForTest()`: every one started or tracked, for the run. */
    private static readonly _resettable = new Set<ManagerClass>();

    /** Start-up hook, called once by `init`; the base puts the manager on the manager list. */
    static init(): void {
        if (!Manager._managerList.includes(this)) Manager._managerList.push(this);
        Manager._resettable.add(this);
    }

    /**
     * Puts a manager with state of its own on the reset list when its module loads (in a `static` block), so
     * tests reset it even when it was never started.
     */
    static trackForReset(m: ManagerClass): void {
        Manager._resettable.add(m);
    }

    /** Load hook, called once by `loadAllManagers`: read records, register handlers, start timers. */
    static onLoad(): void {}

    /** Reads the manager's record; the override reads its sub-object from `mgrRecord`. */
    static loadRecord(): void {}

    /** Writes the manager's record; the override hands its whole sub-object to `mgrRecord`. */
    static saveRecord(): void {}

    /** Calls `onLoad` of every started manager in start-up order, each at most once. */
    static loadAllManagers(): void {
        for (const m of Manager._managerList.slice()) {
            if (Manager._loaded.has(m)) continue;
            Manager._loaded.add(m);
            try {
                m.onLoad();
            } catch (err) {
                log.error("管理器加载失败:", m.name, err);
            }
        }
    }

    /**
     * Calls `loadRecord` of every manager whose `onLoad` has run, in start-up order: the save record was read
     * only after they had loaded their members (storage that answered late), so each takes its member again.
     */
    static reloadAllRecords(): void {
        for (const m of Manager._managerList.slice()) {
            if (!Manager._loaded.has(m)) continue;
            try {
                m.loadRecord();
            } catch (err) {
                log.error("管理器重新读取存档失败:", m.name, err);
            }
        }
    }

    /** Registers message handlers for this manager for the whole run; `this` in a handler is the manager. */
    static registerListeners(table: MsgListenerTable): void {
        Manager._msgHandler.registerListenersFor(this, table);
    }

    /** Sends a message; every handler has run when this returns. */
    static sendMsg(name: string, data?: unknown): void {
        MsgHandler.send(name, data);
    }

    /**
     * Back to the state of module load (tests that boot more than once). A manager with state of its own overrides
     * it; `Manager.resetForTest()` runs every started or tracked manager's override, then forgets started and
     * loaded managers, every bus registration and the framework's ports. On a manager without an override it
     * does nothing.
     */
    static resetForTest(): void {
        if (this !== Manager) return;
        for (const m of Manager._resettable) {
            if (m.resetForTest !== Manager.resetForTest) m.resetForTest();
        }
        FrameworkPorts.resetForTest();
        Manager._managerList.length = 0;
        Manager._loaded.clear();
        MsgHandler.resetBus();
        // the shared handler's registrations went with the bus; keep it processing
        Manager._msgHandler.startProcMsg();
    }
}
