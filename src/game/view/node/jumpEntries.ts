import { type Label, log, type Sprite, type SpriteFrame } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { ViewBase } from "../../../zwframework/view/ViewBase";
import { plainLabel, safeImageUrl } from "../../manager/mgrNativeAdSdk";

/** One cross-promotion entry as the views show it: checked, with an icon address only when it may be loaded. */
export interface JumpEntry {
    /** The target game's index, the value a jump names. */
    index: string;
    /** The icon's address, or null when there is none or it may not be loaded. */
    url: string | null;
    /** [item id, amount] pairs the SDK grants for trying the game (shown only; the SDK and `mgrChannel` grant). */
    rewards: Array<[number, number]>;
    bReceived: boolean;
    appName: string;
}

/** The kinds of list a view asks for. */
export type JumpKind = "single" | "list" | "reward";

/** Longest index a jump may name. */
const INDEX_MAX = 40;

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** The jump list of a "/c/openJumpResult" answer of `kind`, or null when the answer is of another kind. */
export function jumpAnswerOf(data: unknown, kind: JumpKind): JumpEntry[] | null {
    if (!isObj(data) || data.type !== kind) return null;
    return jumpEntries(data.jumpInfo, kind);
}

/**
 * The usable entries of an SDK jump list, in order. An entry without a text index cannot be jumped to and is
 * dropped; names become plain labels; icon addresses other than `https:` or our own origin are dropped.
 */
export function jumpEntries(list: unknown, kind: string): JumpEntry[] {
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) {
        log.error("互推列表格式错误, 已忽略:", kind, typeof list);
        return [];
    }
    const out: JumpEntry[] = [];
    for (const raw of list) {
        const index = isObj(raw) ? textIndex(raw.index) : null;
        if (index === null) {
            log.error("互推条目缺少文本 index, 已跳过:", kind, safeDump(raw));
            continue;
        }
        const e = raw as Record<string, unknown>;
        out.push({
            index,
            url: safeImageUrl(e.url),
            rewards: rewardPairs(e.rewards),
            bReceived: e.bReceived === true,
            appName: plainLabel(e.appName),
        });
    }
    return out;
}

function textIndex(v: unknown): string | null {
    if (typeof v !== "string") return null;
    const s = v.trim();
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    if (!s || s.length > INDEX_MAX || /[\u0000-\u001f\u007f]/.test(s)) return null;
    return s;
}

/** Whole positive [item id, amount] pairs; anything else is left out (display only). */
function rewardPairs(v: unknown): Array<[number, number]> {
    if (!Array.isArray(v)) return [];
    const out: Array<[number, number]> = [];
    for (const p of v) {
        if (!Array.isArray(p)) continue;
        const id = Number(p[0]);
        const n = Number(p[1]);
        if (Number.isInteger(id) && id > 0 && Number.isInteger(n) && n > 0) out.push([id, n]);
    }
    return out;
}

function safeDump(v: unknown): string {
    try {
        return String(JSON.stringify(v)).slice(0, 200);
    } catch {
        return String(v).slice(0, 200);
    }
}

const iconWanted = new WeakMap<Sprite, string | null>();

/**
 * Shows the icon at `url` in the sprite at the sprite node's size; without `url` the sprite shows `fallback`
 * (nothing by default). Only the address asked for last lands, so a slow earlier image cannot replace a later one.
 */
export function showJumpIcon(
    sprite: Sprite | null | undefined,
    url: string | null,
    fallback: SpriteFrame | null = null,
): void {
    if (!sprite) return;
    iconWanted.set(sprite, url);
    if (!url) {
        sprite.spriteFrame = fallback;
        return;
    }
    const node = sprite.node;
    mgrDirector.loadRes(
        url,
        "spriteFrame",
        (err, frame: SpriteFrame) => {
            if (!node.isValid || iconWanted.get(sprite) !== url) return;
            if (err || !frame) {
                log.warn("互推图标加载失败:", url);
                return;
            }
            const { width, height } = node;
            sprite.spriteFrame = frame;
            node.setContentSize(width, height);
        },
        node,
    );
}

/** A cell showing one entry: its icon (the layout's picture without a usable one) and its name. */
export abstract class JumpEntryCell extends ViewBase {
    spriteIcon: Sprite | null = null;
    labelName: Label | null = null;
    /** The entry shown, once filled. */
    entry: JumpEntry | null = null;
    /** The layout's picture, shown for a game without a usable icon. */
    private _defaultIcon: SpriteFrame | null = null;

    static {
        ViewBase.requireResourceLoaded(this, "_show");
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._defaultIcon = this.spriteIcon?.spriteFrame ?? null;
    }

    /** Takes an entry at once (a tap may name it before the layout has loaded) and shows it when it can. */
    fillData(entry: JumpEntry): void {
        this.entry = entry;
        this._show();
    }

    _show(): void {
        const e = this.entry;
        if (!e) return;
        showJumpIcon(this.spriteIcon, e.url, this._defaultIcon);
        if (this.labelName) this.labelName.string = e.appName;
        this.showMore(e);
    }

    /** What a kind of cell shows besides the icon and the name. */
    protected showMore(_entry: JumpEntry): void {}
}
