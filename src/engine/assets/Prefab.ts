/**
 * One node tree stored as JSON (one `.json` file per prefab, loaded with type "prefab"), turned into fresh
 * nodes by `instantiate(prefab)`.
 *
 * The form (every field optional except where noted; omitted fields take the defaults shown):
 * ```json
 * {
 *   "name": "vPromptDialog",          // "New Node"
 *   "x": 0, "y": 0,                   // position relative to the parent's anchor point, design units, y up
 *   "w": 0, "h": 0,                   // content size; when given it wins over sizes components set
 *   "ax": 0.5, "ay": 0.5,             // anchor point
 *   "sx": 1, "sy": 1,                 // scale (negative mirrors); "scale": s sets both
 *   "rot": 0,                         // degrees, positive clockwise
 *   "color": "#ffffff",               // tint "#rrggbb"
 *   "opacity": 255,                   // 0..255, cascades to children
 *   "active": true,
 *   "z": 0,                           // local draw order among siblings
 *   "user": {},                       // copied into node.userData
 *   "components": [                   // built in order from the component registry by "type"
 *     { "type": "Sprite", "spriteFrame": "2d/ui/btn_ok", "spriteType": "SLICED", "sizeMode": "CUSTOM" },
 *     { "type": "Label", "string": "确定", "fontSize": 28, "horizontalAlign": "CENTER" },
 *     { "type": "ProgressBar", "barSprite": "bar", "progress": 0.5 },
 *     { "type": "Widget", "isAlignTop": true, "top": 20, "enabled": false }
 *   ],
 *   "children": [ { "name": "bar", ... } ]   // in draw order
 * }
 * ```
 * Component properties go through the component's property table (`defineProps`): colours are "#rrggbb"
 * (or "#rrggbbaa"), points `[x, y]` or `{x, y}`, sizes `[w, h]`, enums by name ("SLICED") or number,
 * assets by path (loaded with the prefab and counted in its progress), node references by a path relative to
 * the component's node ("bar", "bar/fill", ".." for the parent, "" for the node itself), component
 * references the same way (the named node's component of the property's type). A component's own property
 * called `type` is written `<component>Type` (`spriteType`, `layoutType`, `maskType`) because `type` names
 * the component. `enabled: false` adds the component disabled. Unknown keys are an error, so a typo in a
 * layout shows at load time.
 */
export class Prefab {
    static assetType = "prefab";

    /** Asset path it was loaded from ("" when built in code). */
    readonly path: string;
    /** The root node's data, validated. */
    readonly data: PrefabNodeData;
    /** Assets the prefab names, by type and path, resolved when it loaded. */
    readonly assets = new Map<string, unknown>();

    constructor(data: PrefabNodeData, path = "") {
        this.data = data;
        this.path = path;
    }

    /** Name of the root node. */
    get name(): string {
        return this.data.name ?? "New Node";
    }

    /** A resolved asset this prefab names, or undefined. */
    getAsset(path: string, type: string): unknown {
        return this.assets.get(`${type}:${path}`);
    }
    /** @internal */
    setAsset(path: string, type: string, asset: unknown): void {
        this.assets.set(`${type}:${path}`, asset);
    }
}

/** One node of a prefab. */
export interface PrefabNodeData {
    name?: string;
    x?: number;
    y?: number;
    w?: number;
    h?: number;
    ax?: number;
    ay?: number;
    sx?: number;
    sy?: number;
    scale?: number;
    rot?: number;
    color?: string;
    opacity?: number;
    active?: boolean;
    z?: number;
    user?: Record<string, unknown>;
    components?: PrefabComponentData[];
    children?: PrefabNodeData[];
}

/** One component of a prefab node: its registered `type` and its properties. */
export interface PrefabComponentData {
    type: string;
    enabled?: boolean;
    [prop: string]: unknown;
}
