/*
 * Lets code that merely holds a node follow that node's lifecycle without writing a component
 * class: add this one and set the callbacks needed.
 */
import { Component, registerComponent } from "../../engine";

/** Gives a plain node the per-node lifecycle: each engine hook calls the matching callback when set. */
export class LifeCycleMonitor extends Component {
    static override componentName = "LifeCycleMonitor";
    fOnLoad: (() => void) | null = null;
    fStart: (() => void) | null = null;
    fUpdate: ((dt: number) => void) | null = null;
    fOnDestroy: (() => void) | null = null;

    /**
     * Passing null clears the callback. It is looked up when the hook fires, so one set after the
     * node has loaded is not called afterwards to catch up.
     */
    setOnLoadCallback(f: (() => void) | null): void {
        this.fOnLoad = f;
    }
    setStartCallback(f: (() => void) | null): void {
        this.fStart = f;
    }
    setUpdateCallback(f: ((dt: number) => void) | null): void {
        this.fUpdate = f;
    }
    setOnDestroyCallback(f: (() => void) | null): void {
        this.fOnDestroy = f;
    }

    override onLoad(): void {
        this.fOnLoad?.();
    }
    override start(): void {
        this.fStart?.();
    }
    override update(dt: number): void {
        this.fUpdate?.(dt);
    }
    override onDestroy(): void {
        this.fOnDestroy?.();
    }
}

registerComponent(LifeCycleMonitor);
