import { log, type Node } from "../../engine";

/** A table row as the game's table source gives it: column name to parsed value. */
export interface TableRow {
    readonly [field: string]: any;
}

/** The busy overlay and the one-shot touch effect, filled by `mgrTip.init`. */
export interface LoadingTipPort {
    /** Holds the busy overlay under `key` (shown while any key holds it). */
    showLoadingTip(key: string): void;
    /** Releases `key`; the overlay goes when no key holds it. */
    hideLoadingTip(key: string): void;
    /** Sets the overlay's text. */
    updateLoadingProgress(text: string): void;
    /** Plays an animation node of `anim_node_db` once at a world point. */
    playAnimNodeOnce(animId: string, x: number, y: number): unknown;
}

/** The game's prompt dialog, filled by `mgrTip.init`. */
export interface PromptPort {
    /** Opens a prompt with one button; `fn1` runs when it is pressed (the prompt then closes). */
    alertPrompt(title: string, content: string, text1: string, adEventId?: string | null, fn1?: () => void): unknown;
}

/** The configuration tables, filled by `mgrCfg.init`. */
export interface RowSourcePort {
    /** The row of `table` by id, or undefined; never logs. */
    quietGet(table: string, id: string | number): TableRow | undefined;
    /** The row of `table` by id, or undefined with the source's own warning (used to resolve preloads). */
    get(table: string, id: string | number): TableRow | undefined;
}

/** The game's node pools, filled by `mgrPool.init`. */
export interface NodePoolPort {
    /** An idle node of that pool type and id, else a new one; null when none can be made. */
    get(type: string, id: string | number): Node | null;
    /** Hands a node back to its pool. */
    put(obj: object | null | undefined): void;
}

const unset = (port: string, filler: string): void => {
    log.once(`FrameworkPorts.${port}`, "error", `FrameworkPorts.${port} 未设置 (由 ${filler} 设置), 调用被忽略`);
};

// what an unset port answers: nothing shown, no row, no node
const noTip: LoadingTipPort = {
    showLoadingTip: () => unset("loadingTip", "mgrTip.init"),
    hideLoadingTip: () => unset("loadingTip", "mgrTip.init"),
    updateLoadingProgress: () => unset("loadingTip", "mgrTip.init"),
    playAnimNodeOnce: () => {
        unset("loadingTip", "mgrTip.init");
        return null;
    },
};
const noPrompt: PromptPort = {
    alertPrompt: () => {
        unset("prompt", "mgrTip.init");
        return null;
    },
};
const noRows: RowSourcePort = {
    quietGet: () => {
        unset("rows", "mgrCfg.init");
        return undefined;
    },
    get: () => {
        unset("rows", "mgrCfg.init");
        return undefined;
    },
};
const noPool: NodePoolPort = {
    get: () => {
        unset("pool", "mgrPool.init");
        return null;
    },
    put: () => unset("pool", "mgrPool.init"),
};

/**
 * Where the framework reaches the game: small ports the game fills at `init`. The framework never imports the
 * game; an unset port logs one error and answers neutrally, so the caller goes on.
 */
export class FrameworkPorts {
    private static _loadingTip: LoadingTipPort | null = null;
    private static _prompt: PromptPort | null = null;
    private static _rows: RowSourcePort | null = null;
    private static _pool: NodePoolPort | null = null;

    static get loadingTip(): LoadingTipPort {
        return FrameworkPorts._loadingTip ?? noTip;
    }
    static get prompt(): PromptPort {
        return FrameworkPorts._prompt ?? noPrompt;
    }
    static get rows(): RowSourcePort {
        return FrameworkPorts._rows ?? noRows;
    }
    static get pool(): NodePoolPort {
        return FrameworkPorts._pool ?? noPool;
    }

    static setLoadingTip(port: LoadingTipPort | null): void {
        FrameworkPorts._loadingTip = port;
    }
    static setPrompt(port: PromptPort | null): void {
        FrameworkPorts._prompt = port;
    }
    static setRowSource(port: RowSourcePort | null): void {
        FrameworkPorts._rows = port;
    }
    static setNodePool(port: NodePoolPort | null): void {
        FrameworkPorts._pool = port;
    }

    /** Leaves every port unset (tests that boot more than once). */
    static resetForTest(): void {
        FrameworkPorts._loadingTip = FrameworkPorts._prompt = FrameworkPorts._rows = FrameworkPorts._pool = null;
    }
}
