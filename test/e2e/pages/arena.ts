// Test page: the game's own start-up (as src/app.ts runs it) with the game's tables and art, plus read-only hooks
// that report where the hub's arena and contest buttons are and what the arena and contest dialogs show.
// Beyond keeping the random automatic pop-ups away, nothing here changes the game: every click comes from the test
// through the page's real input (a star probe hides a star for one drawn frame to see what it draws).

import { Label, Loader, Node } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { plugSdkHost } from "../../../src/plugSdkHost";
import { MsgHandler } from "../../../src/zwframework/manager/MsgHandler";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { FrameworkConst } from "../../../src/zwframework/utils/FrameworkConst";
import { ReuseList } from "../../../src/zwframework/view/ReuseList";
import { cssMapper, keepPopUpsAway, servedAssets } from "./gamePage";

async function start(): Promise<void> {
    const app = await bootBrowser({ background: "#9990d5", probe: true });
    const source = servedAssets();
    await source.loadIndex();
    app.game.loader = new Loader(source);
    plugSdkHost();
    init();
    keepPopUpsAway();
    launchMainScene(app.game);

    const { cssOf } = cssMapper(app.game.screen);
    const ui = () => mgrDirector.getUIRoot()?.children ?? [];
    const named = (name: string) => ui().find((c) => (c as { name?: string }).name === name) ?? null;
    // a dialog takes its place once its open animation has ended: the framework announces each one opened
    const settled = new WeakSet<Node>();
    /** The dialogs in the order they finished opening. */
    const opened: string[] = [];
    /** The stars of the last tier badge, kept once the badge has gone over to the result dialog. */
    let tierStars: Node | null = null;
    const listener = new MsgHandler({});
    listener.registerListeners({
        [FrameworkConst.MSG_DIALOG_OPENED]: (d: { viewName?: string }) => {
            const open = d?.viewName ? named(d.viewName) : null;
            if (open) settled.add(open);
            if (d?.viewName) opened.push(d.viewName);
            if (d?.viewName?.endsWith("Result1Dialog"))
                tierStars = (open as { nodeNomal?: Node } | null)?.nodeNomal ?? null;
        },
    });
    listener.startProcMsg();

    type Loaded = Node & { isResourceLoaded(): boolean; isClosing?(): boolean };
    const hub = () => {
        const s = mgrDirector.getCurScene() as Loaded | null;
        return s && (s as { name?: string }).name === "vMergeScene" && s.isResourceLoaded() ? s : null;
    };
    const dialog = (name: string) => {
        const d = named(name) as Loaded | null;
        return d && settled.has(d) && !d.isClosing?.() && d.isResourceLoaded() ? d : null;
    };
    /** A field of a dialog, or of one of its tab views (`tab` names the dialog's field holding it). */
    const field = (name: string, path: string[]) => {
        let v: unknown = dialog(name);
        for (const k of path) v = v ? (v as Record<string, unknown>)[k] : null;
        const n =
            v instanceof Node
                ? v
                : v && (v as { node?: Node }).node instanceof Node
                  ? (v as { node: Node }).node
                  : null;
        if (!n) return null;
        return {
            css: cssOf(n),
            shown: n.activeInHierarchy,
            // a button's text is its first label
            text:
                v instanceof Label
                    ? v.string
                    : (n.getComponent(Label)?.string ?? n.getComponentInChildren(Label)?.string ?? null),
        };
    };

    /** Follows a path of fields from a dialog. */
    const at = (name: string, path: string[]): unknown => {
        let v: unknown = dialog(name);
        for (const k of path) v = v ? (v as Record<string, unknown>)[k] : null;
        return v;
    };
    const drawn = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const probe = (window as any).__probe as (x: number, y: number) => number[];

    (window as any).__arena = {
        ready: () => !!hub(),
        hubButtonCss: (name: string) => cssOf((hub() as unknown as { _btn(n: string): Node | null })?._btn(name)),
        dialogOpen: (name: string) => !!dialog(name),
        field: (name: string, path: string[]) => field(name, path),
        /** A plain value (number, text, flag, list of them) at a path of fields of an open dialog. */
        value: (name: string, path: string[]) => {
            const v = at(name, path);
            return v === undefined ? null : JSON.parse(JSON.stringify(v));
        },
        opened: () => opened.slice(),
        /** The UI root's children: name, and whether open (settled) or closing. */
        uiNames: () =>
            ui().map((c) => {
                const d = c as { name?: string; isClosing?: () => boolean };
                return `${d.name}${settled.has(c) ? ":open" : ""}${d.isClosing?.() ? ":closing" : ""}`;
            }),
        /** The cells a list at a path shows: where each one's button is, its element (an id, or an entry's uid). */
        listCells: (name: string, path: string[]) => {
            const list = at(name, path) as ReuseList | null;
            if (!(list instanceof ReuseList)) return null;
            return list
                .getActiveCells()
                .sort((a, b) => a.dataIndex - b.dataIndex)
                .map((cell) => {
                    const item = cell.item as { buttonItem?: { node: Node }; nodeSelected?: Node | null } | undefined;
                    const data = cell.data as { uid?: unknown } | number;
                    return {
                        index: cell.dataIndex,
                        data: typeof data === "object" && data ? (data.uid ?? null) : data,
                        css: cssOf(item?.buttonItem?.node ?? cell),
                        selected: item?.nodeSelected ? item.nodeSelected.activeInHierarchy : null,
                    };
                });
        },
        /**
         * The stars of a star bar at a path that draw: each shown star is hidden for a drawn frame, and counts when
         * the pixel at its centre changes.
         */
        litStars: async (name: string, path: string[]) => {
            const bar = at(name, path) as { levelSprites?: Record<number, Node> } | null;
            if (!bar?.levelSprites) return null;
            const lit: number[] = [];
            for (const [k, star] of Object.entries(bar.levelSprites)) {
                if (!star.activeInHierarchy) continue;
                const c = cssOf(star);
                if (!c) continue;
                await drawn();
                const on = probe(c.x, c.y);
                const keep = star.opacity;
                star.opacity = 0;
                await drawn();
                const off = probe(c.x, c.y);
                star.opacity = keep;
                if (on.slice(0, 3).some((v, i) => Math.abs(v - off[i]) > 24)) lit.push(Number(k));
            }
            await drawn();
            return lit;
        },
        /** Which stars of the last tier badge are shown. */
        tierStars: () => tierStars?.children.map((s) => s.activeInHierarchy) ?? null,
    };
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
