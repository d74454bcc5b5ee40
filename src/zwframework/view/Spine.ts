import { Color, log, type Material, Skeleton, type SkeletonEvent } from "../../engine";
import type { TableRow } from "../manager/FrameworkPorts";
import { PooledNode } from "./PooledNode";

/** What a `Spine` event callback receives: `name` ("cpmplete" at each end of an animation) and `movKey`. */
export type SpineEvent = SkeletonEvent;

/**
 * A pooled skeletal-animation node named by a row of `spine_db` (made only through `mgrPool`). It loads the
 * row's `jsonFileName` at once; `play` requests made before that wait and start when the data is attached.
 * While idle in the pool it keeps its data, so a second `get` of the id shows at once.
 */
export class Spine extends PooledNode {
    /** Name of the completion event raised at each end of an animation. */
    static readonly COMPLETE = Skeleton.COMPLETE;
    /** Makes the custom skeleton material of a shader name, or null when no such shader is registered. */
    static materialMaker: ((name: string) => Material | null) | null = null;

    /** The `spine_db` row (only the id when the row is missing). */
    get spineData(): TableRow {
        return this._row;
    }
    /** True once the skeleton data is loaded and attached. */
    bLoaded = false;
    /** The skeletal-animation component. */
    readonly skeleton: Skeleton;
    /** Material name → material (null: named but not makeable). */
    _materials: Record<string, Material | null> = {};
    /** The component's own material, remembered the first time a custom one is activated. */
    _defaultMaterial: Material | null = null;
    /** The material in use. */
    _currMaterial: Material | null = null;
    private _eventCallback: ((e: SpineEvent) => void) | null = null;

    constructor(id: string | number, onLoaded?: ((id: string) => void) | null) {
        super("Spine", "spine", "spine_db", id, onLoaded);
        this.skeleton = this.addComponent(Skeleton);
        this.skeleton.setEventCallback((e) => this._eventCallback?.(e));
        this._applyRowScale();
        const file = String(this.spineData.jsonFileName ?? "");
        if (!file) {
            log.error("Spine 没有骨骼文件:", this.dbId);
            this._finishLoad();
            return;
        }
        this.skeleton.load(file, (_s, err) => {
            if (!this.isValid) return;
            // a broken file is logged by the component; waiters still hear of it so that nothing hangs
            if (!err) this.bLoaded = true;
            this._finishLoad();
        });
    }

    /**
     * Plays one animation or a list in turn; `loop` applies to the last (omitted: it repeats). Before the data is
     * loaded the request waits.
     */
    play(names: string | readonly string[], loop?: boolean): void {
        this.skeleton.play(names, loop ?? true);
    }

    /** Sets the one event callback (a later call replaces it). */
    registerEventCallback(callback: ((e: SpineEvent) => void) | null): void {
        this._eventCallback = callback;
    }
    /** Removes the event callback. */
    unregisterEventCallback(): void {
        this._eventCallback = null;
    }

    isLoaded(): boolean {
        return this.bLoaded;
    }

    /** Back to a fresh state: shown, unrotated at (0, 0), the row's scale, white, opaque, setup pose, speed 1. */
    reset(): void {
        this._resetPlacement();
        this._applyRowScale();
        this.skeleton.reset();
        this.color = new Color(255, 255, 255);
    }

    /** The skeleton's playback speed. */
    setTimeScale(scale: number): void {
        this.skeleton.timeScale = scale;
    }

    /** Kept for callers; entry times are not supported. */
    trySetEntryTime(_time: number): void {}

    // ---- materials ----

    getMaterial(name: string): Material | null {
        return this._materials[name] ?? null;
    }

    /** Stores a material under a name; without one, makes the named custom skeleton material when it is known. */
    setMaterial(name: string, material: Material | null = null): void {
        this._materials[name] = material ?? Spine.materialMaker?.(name) ?? null;
    }

    /** Draws with the named material (made on first use); an unknown name warns and falls back to the default. */
    activateMaterial(name: string): void {
        this._defaultMaterial ??= this.skeleton.material;
        if (!(name in this._materials)) this.setMaterial(name);
        const m = this._materials[name];
        if (!m) {
            log.warn("Spine.activateMaterial material not found!", name);
            this.setToDefaultMaterial();
            return;
        }
        if (m === this._currMaterial) return;
        this._currMaterial = m;
        // colour from the vertices (the node's and slots' colour), as on sprites; a form without the switch ignores it
        if (m.getDefine("useColor") === true) useVertexColor(m);
        const tex = this.skeleton.firstTexture;
        if ((tex && m.getProperty("texture") !== tex) || this.skeleton.customMaterial !== m) {
            if (tex) m.setProperty("texture", tex);
            this.skeleton.material = m;
        }
    }

    /** Puts the remembered default material back and makes it current. */
    setToDefaultMaterial(): void {
        const d = this._defaultMaterial;
        if (!d) return;
        if (this._currMaterial !== d) this.skeleton.material = d;
        this._currMaterial = d;
    }

    getCurrMaterial(): Material | null {
        return this._currMaterial;
    }

    /** Passes a parameter to the current material, if any. */
    setCurrMaterialParamValue(name: string, value: unknown): void {
        this._currMaterial?.setProperty(name, value);
    }

    /** Passes a define to the current material, if any. */
    setCurrMaterialDefineValue(name: string, value: boolean): void {
        this._currMaterial?.define(name, value);
    }
}

/** Turns "useColor" off, through the custom material's own record when it keeps one. */
function useVertexColor(m: Material): void {
    const custom = m as Material & { setCustomDefineValue?: (name: string, value: boolean) => void };
    if (custom.setCustomDefineValue) custom.setCustomDefineValue("useColor", false);
    else m.define("useColor", false);
}
