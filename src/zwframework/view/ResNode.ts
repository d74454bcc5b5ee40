import { log, Node, Sprite } from "../../engine";
import { FrameworkPorts } from "../manager/FrameworkPorts";
import type { AnimNode } from "./AnimNode";
import type { Particle } from "./Particle";
import type { Spine } from "./Spine";
import { ViewBase } from "./ViewBase";

/** Kinds of resource a `ResNode` shows. */
export const ResourceType = { sprite: 1, spine: 2, particle: 3, animNode: 4 } as const;
export type ResourceTypeValue = (typeof ResourceType)[keyof typeof ResourceType];

/**
 * A view that shows one resource (an image path for a sprite, else a table id) taken from the pools, and gives
 * it back on `unloadRes`. Made with no type or an empty id it is a plain empty node instead (without these
 * operations; callers count it as loaded).
 */
export class ResNode extends ViewBase {
    resType = 0;
    resId = "";
    /** Animation looped on a skeleton; may be empty. */
    movName = "";
    nodeSprite: Node | null = null;
    spine: Spine | null = null;
    particle: Particle | null = null;
    animNode: AnimNode | null = null;

    constructor(typeOrPair?: number | [number, string | number] | null, id?: string | number | null, movName = "") {
        super({});
        let type = typeOrPair;
        let rid = id;
        if (Array.isArray(typeOrPair)) [type, rid] = typeOrPair;
        const key = rid === undefined || rid === null ? "" : String(rid);
        if (!type || !key) {
            // nothing to show: callers get a plain node and test for the operations before using them
            this.destroy();
            // biome-ignore lint/correctness/noConstructorReturn: an empty resource is a plain node by contract
            return new Node("ResNode") as unknown as ResNode;
        }
        this.resType = type as number;
        this.resId = key;
        this.movName = movName ?? "";
        this.loadRes();
    }

    /** Shows the resource of `resType` and `resId`, giving back whatever was shown before. */
    loadRes(): void {
        this.unloadRes();
        switch (this.resType) {
            case ResourceType.sprite: {
                if (!this.resId) break;
                const n = FrameworkPorts.pool.get("sprite", this.resId);
                if (n) {
                    this.addChild(n);
                    this.nodeSprite = n;
                }
                break;
            }
            case ResourceType.spine: {
                const s = FrameworkPorts.pool.get("spine", this.resId) as Spine | null;
                if (s) {
                    this.addChild(s);
                    this.spine = s;
                    if (this.movName) s.play(this.movName);
                }
                break;
            }
            case ResourceType.particle: {
                const p = FrameworkPorts.pool.get("particle", this.resId) as Particle | null;
                if (p) {
                    this.addChild(p);
                    this.particle = p;
                }
                break;
            }
            case ResourceType.animNode: {
                const a = FrameworkPorts.pool.get("animNode", this.resId) as AnimNode | null;
                if (a) {
                    this.addChild(a);
                    this.animNode = a;
                    a.play();
                }
                break;
            }
            default:
                log.error("ResNode 未知的资源类型:", this.resType);
        }
    }

    /** Takes the held node off and puts it back into its pool. */
    unloadRes(): void {
        const held = this._held();
        if (held?.isValid) {
            held.removeFromParent();
            FrameworkPorts.pool.put(held);
        }
        this.nodeSprite = null;
        this.spine = null;
        this.particle = null;
        this.animNode = null;
    }

    private _held(): Node | null {
        switch (this.resType) {
            case ResourceType.sprite:
                return this.nodeSprite;
            case ResourceType.spine:
                return this.spine;
            case ResourceType.particle:
                return this.particle;
            case ResourceType.animNode:
                return this.animNode;
            default:
                return null;
        }
    }

    /** Plays an animation on the held skeleton, when there is a valid one. */
    tryPlaySpineMov(name: string, loop?: boolean): void {
        if (this.spine?.isValid) this.spine.play(name, loop);
    }

    /** A sprite: its image is there; a skeleton: its data is loaded; nothing held or other kinds: true. */
    isResLoaded(): boolean {
        switch (this.resType) {
            case ResourceType.sprite:
                return this.nodeSprite ? !!this.nodeSprite.getComponent(Sprite)?.spriteFrame : true;
            case ResourceType.spine:
                return this.spine ? this.spine.isLoaded() : true;
            default:
                return true;
        }
    }
}
