// Test page: the game's own start-up with the game's tables and art, the hub's automatic pop-ups left as they are,
// plus read-only hooks that report the open dialogs, where their fields are on the page, the princess quiz's
// state and the colours of the pictures the dialogs show. Every click comes from the test through the real input.

import { Label, Loader, type Node, type Sprite, Vec2 } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { Const } from "../../../src/game/Const";
import type { PonyRow, SuitRow } from "../../../src/game/manager/cfgTypes";
import { mgrCfg } from "../../../src/game/manager/mgrCfg";
import { mgrPlayer } from "../../../src/game/manager/mgrPlayer";
import type { vPonyChooseDialog } from "../../../src/game/view/dialog/vPonyChooseDialog";
import type { vPonyPreviewDialog } from "../../../src/game/view/dialog/vPonyPreviewDialog";
import type { vPonyPreviewItem } from "../../../src/game/view/node/vPonyPreviewItem";
import type { vMergeScene } from "../../../src/game/view/scene/vMergeScene";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { plugSdkHost } from "../../../src/plugSdkHost";
import { MsgHandler } from "../../../src/zwframework/manager/MsgHandler";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { FrameworkConst } from "../../../src/zwframework/utils/FrameworkConst";
import type { Spine } from "../../../src/zwframework/view/Spine";
import { cssMapper, servedAssets } from "./gamePage";

async function start(): Promise<void> {
    const app = await bootBrowser({ background: "#9990d5", probe: true });
    const source = servedAssets();
    await source.loadIndex();
    app.game.loader = new Loader(source);
    plugSdkHost();
    init();
    launchMainScene(app.game);

    const { toCss, cssOf } = cssMapper(app.game.screen);
    const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;
    const ui = () => mgrDirector.getUIRoot()?.children ?? [];
    const named = (name: string) => ui().find((c) => (c as { name?: string }).name === name) ?? null;
    // a dialog takes its place once its open animation has ended: the framework announces each one opened
    const settled = new WeakSet<Node>();
    const listener = new MsgHandler({});
    listener.registerListeners({
        [FrameworkConst.MSG_DIALOG_OPENED]: (d: { viewName?: string }) => {
            const open = d?.viewName ? named(d.viewName) : null;
            if (open) settled.add(open);
        },
    });
    listener.startProcMsg();

    const hub = () => {
        const s = mgrDirector.getCurScene() as vMergeScene | null;
        return s && (s as { name?: string }).name === "vMergeScene" && s.isResourceLoaded() ? s : null;
    };
    const owner = (dialog: string) => (dialog === "hub" ? hub() : named(dialog)) as Record<string, any> | null;
    const nodeOf = (dialog: string, field: string): Node | null => {
        const f = owner(dialog)?.[field];
        return (f?.node ?? f ?? null) as Node | null;
    };
    /** A point of a node by fractions of its size from its anchor point, in design points. */
    const pointOf = (n: Node, fx: number, fy: number) => {
        const s = n.getContentSize();
        return n.convertToWorldSpaceAR(new Vec2(fx * s.width, fy * s.height));
    };
    const entry = () => named("vPonyPreviewDialog") as vPonyPreviewDialog | null;
    const quiz = () => named("vPonyChooseDialog") as vPonyChooseDialog | null;
    const canvas = document.createElement("canvas");
    const ctx2d = canvas.getContext("2d", { willReadFrequently: true });

    (window as any).__pony = {
        hubReady: () => !!hub()?.titleBar?.isResourceLoaded(),
        /** The dialogs on the UI root that have finished opening and are not closing, bottom first. */
        openDialogs: () =>
            ui()
                .filter((c) => settled.has(c) && !(c as { isClosing?: () => boolean }).isClosing?.())
                .map((c) => (c as { name?: string }).name ?? ""),
        /** Where a field of a dialog (or "hub") is on the page, while it is shown; fractions of its size apart. */
        fieldCss: (dialog: string, field: string, fx = 0, fy = 0) => {
            const n = nodeOf(dialog, field);
            return n && shown(n) ? toCss(pointOf(n, fx, fy)) : null;
        },
        fieldText: (dialog: string, field: string) => owner(dialog)?.[field]?.string ?? null,
        fieldShown: (dialog: string, field: string) => shown(nodeOf(dialog, field)),
        /** The text a button (or any node) shows: its first label below it. */
        buttonText: (dialog: string, field: string) => {
            const walk = (n: Node | null): string | null => {
                if (!n) return null;
                const l = n.getComponent(Label);
                if (l) return l.string;
                for (const c of n.children) {
                    const t = walk(c);
                    if (t !== null) return t;
                }
                return null;
            };
            return walk(nodeOf(dialog, field));
        },
        contextOf: (dialog: string, key: string) =>
            (owner(dialog) as { context?: Record<string, unknown> } | null)?.context?.[key] ?? null,
        /** The parts a princess's reward suits hold. */
        rewardParts: (ponyId: number) => {
            const row = mgrCfg.quietGet("pony_db", ponyId) as PonyRow | undefined;
            return (row?.rewardSuitIds ?? []).flatMap(
                (id) => (mgrCfg.quietGet("suit_db", id) as SuitRow | undefined)?.partIds ?? [],
            );
        },
        /** The RGBA of a sprite field's own picture at fractions of its size from its centre (y up). */
        artPixel: (dialog: string, field: string, fx: number, fy: number) => {
            const sprite = owner(dialog)?.[field] as Sprite | null;
            const frame = sprite?.spriteFrame;
            const img = frame?.getTexture().source as CanvasImageSource | null | undefined;
            if (!frame || !img || !ctx2d) return null;
            const r = frame.getRect();
            const x = Math.floor(r.x + (0.5 + fx) * r.width);
            const y = Math.floor(r.y + (0.5 - fy) * r.height);
            canvas.width = 1;
            canvas.height = 1;
            ctx2d.clearRect(0, 0, 1, 1);
            ctx2d.drawImage(img, x, y, 1, 1, 0, 0, 1, 1);
            return Array.from(ctx2d.getImageData(0, 0, 1, 1).data);
        },
        /** The entry's five places: the princess, rank and the role's middle on the page. */
        places: () => {
            const d = entry();
            if (!d?.isResourceLoaded() || d.items.length !== 5) return null;
            return d.items.map((item: vPonyPreviewItem) => ({
                spine: item._roleSpine?.dbId ?? null,
                rank: Number(item.parent?.name.replace(/\D/g, "")),
                loaded: item.isResourceLoaded() && !!(item._roleSpine as Spine | null)?.isLoaded(),
                role: cssOf(item.nodeRole),
                name: item.labelName?.string ?? "",
                votes: item.labelLikeNum?.string ?? "",
            }));
        },
        /** The quiz: the question on show, whether answers are taken, the offer, the cells on the page. */
        quiz: () => {
            const d = quiz();
            if (!d?.isResourceLoaded() || d._items.length !== 4 || !d._items.every((i) => i.isResourceLoaded()))
                return null;
            return {
                q: d._curQuestIdx,
                bChoose: d._bChoose,
                offer: shown(d.nodeBtns),
                title: d.labelTitle?.string ?? "",
                cells: d._items.map((i) => cssOf(i.buttonItem?.node)),
                scores: d._allData.map((c) => c.score),
                winner: [...d._allData].sort((a, b) => b.score - a.score)[0]?.ponyId ?? 0,
            };
        },
        /** The hub's pet: its princess, whether it sits at rest in the slot, and the slot on the page. */
        pet: () => {
            const s = hub() as (vMergeScene & { _petNode: Spine | null }) | null;
            const slot = s?.nodePonyPet as Node | null | undefined;
            const p = s?._petNode;
            if (!slot) return null;
            return {
                id: p?.dbId ?? null,
                inSlot: !!p && p.parent === slot && shown(p),
                atRest: !!p && Math.abs(p.x) < 0.5 && Math.abs(p.y) < 0.5 && Math.abs(p.scaleX - 0.5) < 1e-3,
                loaded: !!p?.isLoaded(),
                slot: cssOf(slot),
            };
        },
        /** How far a view on the UI root has come: loaded, shown, settled, closing. */
        viewState: (name: string) => {
            const v = named(name) as (Node & { isResourceLoaded?: () => boolean; isClosing?: () => boolean }) | null;
            if (!v) return null;
            return {
                loaded: !!v.isResourceLoaded?.(),
                shown: shown(v),
                settled: settled.has(v),
                closing: !!v.isClosing?.(),
                scale: v.scaleX,
                opacity: v.opacity,
            };
        },
        /** Every view on the UI root, opening or not. */
        uiNames: () => ui().map((c) => (c as { name?: string }).name ?? ""),
        diamonds: () => mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS),
    };
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
