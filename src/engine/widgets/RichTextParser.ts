import { Color } from "../core/math";

/** A run of text with one style. `click` names the handler of a tappable link. */
export interface RichSegment {
    text: string;
    color: Color | null;
    size: number | null;
    outline: { color: Color; width: number } | null;
    click: string | null;
    /** True for a forced line break (`<br/>` or a newline). */
    br?: boolean;
}

interface Style {
    tag: string;
    color?: Color;
    size?: number;
    outline?: { color: Color; width: number };
    click?: string;
}

/** Parses "#rgb", "#rrggbb" or "#rrggbbaa"; null when malformed. */
export function parseColor(s: string | undefined): Color | null {
    if (!s) return null;
    const m = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(s.trim());
    if (!m) return null;
    let h = m[1];
    if (h.length === 3) h = h.replace(/./g, (c) => c + c);
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
}

/** Attributes of a tag body: `color=#000 width=2`, `click="onTap"`, quoted or bare. */
function attrs(body: string): Record<string, string> {
    const out: Record<string, string> = {};
    const re = /([a-zA-Z_][\w-]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g;
    for (let m = re.exec(body); m; m = re.exec(body)) out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? "";
    return out;
}

const ENTITIES: Record<string, string> = { "&lt;": "<", "&gt;": ">", "&amp;": "&", "&quot;": '"', "&apos;": "'" };

/**
 * Splits rich-text markup into styled runs. Tags: `<color=#ff0000>`, `<size=30>`,
 * `<outline color=#000 width=2>`, `<br/>`, `<on click="handler">` (a link; it may carry `color=` and nest
 * colour/outline tags for its own look), each closed by `</name>`. Unknown tags are dropped, a stray closing
 * tag is ignored, and an unclosed tag runs to the end. A "<" that starts no tag is kept as text.
 */
export function parseRichText(markup: string): RichSegment[] {
    const out: RichSegment[] = [];
    const stack: Style[] = [];
    const cur = () => {
        const s: RichSegment = { text: "", color: null, size: null, outline: null, click: null };
        for (const st of stack) {
            if (st.color) s.color = st.color;
            if (st.size) s.size = st.size;
            if (st.outline) s.outline = st.outline;
            if (st.click !== undefined) s.click = st.click;
        }
        return s;
    };
    const pushText = (t: string) => {
        if (!t) return;
        t = t.replace(/&(lt|gt|amp|quot|apos);/g, (e) => ENTITIES[e]);
        const lines = t.split(/\r?\n/);
        lines.forEach((line, i) => {
            if (i > 0) out.push({ ...cur(), text: "", br: true });
            if (line) {
                const last = out[out.length - 1];
                const seg = cur();
                if (last && !last.br && sameStyle(last, seg)) last.text += line;
                else out.push({ ...seg, text: line });
            }
        });
    };
    const tagRe = /<(\/?)([a-zA-Z]+)\s*(=\s*[^\s>]+)?([^>]*)>/g;
    let pos = 0;
    for (let m = tagRe.exec(markup); m; m = tagRe.exec(markup)) {
        pushText(markup.slice(pos, m.index));
        pos = m.index + m[0].length;
        const closing = m[1] === "/";
        const name = m[2].toLowerCase();
        const value = m[3]?.replace(/^=\s*/, "").replace(/^["']|["']$/g, "");
        const rest = attrs(m[4] ?? "");
        if (name === "br") {
            out.push({ ...cur(), text: "", br: true });
            continue;
        }
        if (closing) {
            for (let i = stack.length - 1; i >= 0; i--) {
                if (stack[i].tag === name) {
                    stack.splice(i, 1);
                    break;
                }
            }
            continue;
        }
        const st: Style = { tag: name };
        if (name === "color") {
            const c = parseColor(value ?? rest.value);
            if (c) st.color = c;
        } else if (name === "size") {
            const n = Number(value ?? rest.value);
            if (Number.isFinite(n) && n > 0) st.size = n;
        } else if (name === "outline") {
            const c = parseColor(rest.color ?? value) ?? new Color(0, 0, 0, 255);
            const w = Number(rest.width ?? 1);
            st.outline = { color: c, width: Number.isFinite(w) && w >= 0 ? w : 1 };
        } else if (name === "on") {
            st.click = rest.click ?? value ?? "";
            const c = parseColor(rest.color);
            if (c) st.color = c;
        } else {
            continue;
        }
        stack.push(st);
    }
    pushText(markup.slice(pos));
    return out;
}

function sameStyle(a: RichSegment, b: RichSegment): boolean {
    return (
        a.size === b.size &&
        a.click === b.click &&
        colorEq(a.color, b.color) &&
        (a.outline === b.outline ||
            (!!a.outline &&
                !!b.outline &&
                a.outline.width === b.outline.width &&
                colorEq(a.outline.color, b.outline.color)))
    );
}
function colorEq(a: Color | null, b: Color | null): boolean {
    return a === b || (!!a && !!b && a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a);
}
