import { Color, type Material, Node, Skeleton, type SkeletonEvent } from "../../engine";
import type { CfgRow } from "../../game/manager/mgrCfg";
import { mgrCfg } from "../../game/manager/mgrCfg";

/** What a `Spine` event callback receives: `name` ("cpmplete" at each end of an animation) and `movKey`. */
export type SpineEvent = SkeletonEvent;

/**
 * A pooled skeletal-animation node named by a row of `spine_db` (made only through `mgrPool`). It loads the
 * row's `jsonFileName` at once; `play` requests made before that wait and start when the data is attached.
 * While idle in the pool it keeps its data, so a second `get` of the id shows at once.
 */
export class Spine extends Node {
    /** Name of the completion event raised at each end of an animation. */
    static readonly COMPLETE = Skeleton.COMPLETE;
    /** Makes the custom skeleton material of a shader name, or null when no such shader is registered. */
    static materialMaker: ((name: string) => Material | null) | null = null;

    /** The `spine_db` id it was made for. */
    readonly dbId: string;
    /** That table's row (empty when the row is missing). */
    readonly spineData: CfgRow;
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
    private _loadWaiters: Array<() => void> = [];
    private _loadDone = false;

    constructor(id: string | number, onLoaded?: ((id: string) => void) | null) {
        super("spine");
        this.dbId = String(id);
        this.spineData = (mgrCfg.quietGet("spine_db", this.dbId) as CfgRow | undefined) ?? { id: this.dbId };
        this.name = String(this.spineData.name || this.dbId);
        this.skeleton = this.addComponent(Skeleton);
        this.skeleton.setEventCallback((e) => this._eventCallback?.(e));
        this._applyRowScale();
        if (onLoaded) this._loadWaiters.push(() => onLoaded(this.dbId));
        const file = String(this.spineData.jsonFileName ?? "");
        if (!file) {
            console.error("Spine 没有骨骼文件:", this.dbId);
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

    /** Calls `fn` once the load has finished (at once when it has). */
    waitLoaded(fn: () => void): void {
        if (this._loadDone) fn();
        else this._loadWaiters.push(fn);
    }

    private _finishLoad(): void {
        this._loadDone = true;
        const list = this._loadWaiters;
        this._loadWaiters = [];
        for (const f of list) {
            try {
                f();
            } catch (err) {
                console.error("Spine 加载回调出错:", this.dbId, err);
            }
        }
    }

    private _applyRowScale(): void {
        const sx = Number(this.spineData.scaleX);
        const sy = Number(this.spineData.scaleY);
        this.setScale(Number.isFinite(sx) && sx !== 0 ? sx : 1, Number.isFinite(sy) && sy !== 0 ? sy : 1);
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
        this.active = true;
        this.rotation = 0;
        this.setPosition(0, 0);
        this._applyRowScale();
        this.skeleton.reset();
        this.color = new Color(255, 255, 255);
        this.opacity = 255;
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
            console.warn("Spine.activateMaterial material not found!", name);
            this.setToDefaultMaterial();
            return;
        }
        if (m === this._currMaterial) return;
        this._currMaterial = m;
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
