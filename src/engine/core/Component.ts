import type { Node } from "./Node";

export type ComponentCtor<T extends Component = Component> = new (node: Node) => T;

/**
 * Behaviour attached to a node. Lifecycle: `onLoad` once when the node first becomes active in the running
 * scene, `onEnable`/`onDisable` on every activation change, `start` before the first `update`,
 * `update(dt)` and `lateUpdate(dt)` every frame while enabled, `onDestroy` once.
 */
export class Component {
    /** Type name used by prefabs; subclasses set their own. */
    static componentName = "Component";

    readonly node: Node;
    /** @internal */ _loaded = false;
    /** @internal */ _started = false;
    /** @internal */ _enabledInHierarchy = false;
    /** @internal */ _destroyed = false;
    /** @internal in the game's update list */ _inUpdate = false;
    private _enabled = true;

    constructor(node: Node) {
        this.node = node;
    }

    get enabled(): boolean {
        return this._enabled;
    }
    set enabled(v: boolean) {
        if (this._enabled === v) return;
        this._enabled = v;
        this.node._onComponentEnabledChanged(this);
    }
    get enabledInHierarchy(): boolean {
        return this._enabledInHierarchy;
    }
    get isValid(): boolean {
        return !this._destroyed && this.node.isValid;
    }
    get name(): string {
        return this.node.name;
    }

    onLoad?(): void;
    start?(): void;
    update?(dt: number): void;
    lateUpdate?(dt: number): void;
    onEnable?(): void;
    onDisable?(): void;
    onDestroy?(): void;

    /** Detaches and destroys this component (deferred to the end of the frame). */
    destroy(): void {
        this.node.removeComponent(this);
    }

    getComponent<T extends Component>(ctor: abstract new (...a: any[]) => T): T | null {
        return this.node.getComponent(ctor);
    }
    addComponent<T extends Component>(ctor: ComponentCtor<T>): T {
        return this.node.addComponent(ctor);
    }
}

const registry = new Map<string, ComponentCtor>();

/** Makes a component type instantiable from prefabs by its `componentName`. */
export function registerComponent(ctor: ComponentCtor & { componentName: string }): void {
    registry.set(ctor.componentName, ctor);
}
export function getComponentClass(name: string): ComponentCtor | undefined {
    return registry.get(name);
}
