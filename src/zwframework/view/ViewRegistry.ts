import { log } from "../../engine";
import type { TimerTask } from "../manager/TimerTask";
import { LoadFailureAlert } from "../utils/LoadFailureAlert";
import { RetryBackoff } from "../utils/RetryBackoff";

/** A view class as the director makes it: `new cls(context)`. */
export type ViewClass = (new (context?: Record<string, any>) => any) & { viewClassName?: string };

const classes = new Map<string, ViewClass>();
/** Settles once the views of a code chunk loading later are registered; settled when none is loading. */
let laterReady: Promise<void> = Promise.resolve();
let laterLoading = false;

/**
 * View classes by class name, so the director can make a view from its name. The name is the file's name
 * (class names do not survive minification), and it is written onto the class as `viewClassName`.
 */
export class ViewRegistry {
    /** Registers a class under a name; a later registration of the same name replaces it. */
    static register(name: string, cls: ViewClass): void {
        cls.viewClassName = name;
        classes.set(name, cls);
    }

    /** Registers every export of the modules whose name matches its file's name (`.../vFoo.ts` → `vFoo`). */
    static registerModules(modules: Record<string, Record<string, unknown>>): void {
        for (const [path, mod] of Object.entries(modules)) {
            const file = path.slice(path.lastIndexOf("/") + 1).replace(/\.[tj]s$/, "");
            const cls = mod[file];
            if (typeof cls === "function") ViewRegistry.register(file, cls as ViewClass);
        }
    }

    /** The class registered under `name`, or undefined. */
    static get(name: string): ViewClass | undefined {
        return classes.get(name);
    }

    /** Forgets a name (tests). */
    static unregister(name: string): void {
        classes.delete(name);
    }

    /**
     * Loads a code chunk of view modules apart from the entry and registers them. `importChunk(attempt)` imports
     * it (0 first; a retry must not reuse the failed module of an earlier attempt). A failure is retried with the
     * growing delay, every fifth tells the player (`LoadFailureAlert`, whose button retries at once): the game
     * waits for the views, never dies of them. Returns the same promise as `laterViewsReady`.
     */
    static loadLater(
        chunk: string,
        importChunk: (attempt: number) => Promise<Record<string, Record<string, unknown>>>,
    ): Promise<void> {
        let done!: () => void;
        laterReady = new Promise<void>((resolve) => {
            done = resolve;
        });
        laterLoading = true;
        let failures = 0;
        let waiting: TimerTask | null = null;
        let inFlight = false;
        const attempt = () => {
            waiting?.stop();
            waiting = null;
            if (inFlight || !laterLoading) return;
            inFlight = true;
            let got: Promise<Record<string, Record<string, unknown>>>;
            try {
                got = importChunk(failures);
            } catch (err) {
                got = Promise.reject(err);
            }
            got.then(
                (modules) => {
                    inFlight = false;
                    ViewRegistry.registerModules(modules);
                    laterLoading = false;
                    done();
                },
                (err) => {
                    inFlight = false;
                    failures++;
                    log.warn(`视图代码块加载失败 (${failures} 次): ${chunk}`, err);
                    LoadFailureAlert.failed(chunk, failures, attempt);
                    waiting = RetryBackoff.later(failures - 1, attempt);
                },
            );
        };
        attempt();
        return laterReady;
    }

    /** Settles once the views loading through `loadLater` are registered (at once when none is loading). */
    static laterViewsReady(): Promise<void> {
        return laterReady;
    }

    /** True while views are still loading through `loadLater`. */
    static laterViewsPending(): boolean {
        return laterLoading;
    }

    /** Forgets a chunk still loading (tests that boot more than once). */
    static resetForTest(): void {
        laterReady = Promise.resolve();
        laterLoading = false;
    }
}
