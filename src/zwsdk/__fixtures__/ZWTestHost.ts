import { Game, type LogCapture, log } from "../../engine";
import { ZWSdkManager } from "../core/ZWSdkManager";
import { ZWSdkMiddleware } from "../middleware/ZWSdkMiddleware";

/** A fresh headless game and a host not yet started, with every result the host sends parsed in `results`. */
export class ZWTestHost {
    readonly game = Game.createForTest();
    readonly results: Array<{ cmd: string; data: any }> = [];
    readonly cap: LogCapture;

    constructor() {
        this.cap = log.capture();
        this.game.makeCurrent();
        ZWSdkMiddleware.reset();
        ZWSdkMiddleware.registerOnResponseCallback((text) => this.results.push(JSON.parse(text)));
    }

    get sdk(): ZWSdkManager {
        return ZWSdkManager.getInstance();
    }

    /** Runs the host's start-up through the entry. */
    start(): this {
        if (!ZWSdkMiddleware.initZwsdk()) throw new Error("start-up failed");
        return this;
    }

    request(cmd: string, data?: unknown): boolean {
        return ZWSdkMiddleware.request(JSON.stringify(data === undefined ? { cmd } : { cmd, data }));
    }

    /** Commands of the results so far. */
    cmds(): string[] {
        return this.results.map((r) => r.cmd);
    }

    /** Steps `seconds` of frames of 1/60 s. */
    advance(seconds: number): void {
        this.game.advance(seconds);
    }

    stop(): void {
        ZWSdkMiddleware.reset();
        this.cap.stop();
    }
}
