// Test page: the real start-up with the game's own tables and art, a plain scene holding one dressed character
// (suit 1018) and two test buttons that change its head item and its shoes, with hooks for pixel probes.

import { Color, Game, Loader, type Node, Vec2 } from "../../../src/engine";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import type { SuitRow } from "../../../src/game/manager/cfgTypes";
import { mgrCfg } from "../../../src/game/manager/mgrCfg";
import { mgrPart } from "../../../src/game/manager/mgrPart";
import { mgrPool } from "../../../src/game/manager/mgrPool";
import { vComboAvatar } from "../../../src/game/view/node/vComboAvatar";
import { init } from "../../../src/init";
import { launchMainScene } from "../../../src/main";
import { mgrDirector } from "../../../src/zwframework/manager/mgrDirector";
import { Tools } from "../../../src/zwframework/utils/Tools";
import { LayerColor } from "../../../src/zwframework/view/LayerColor";
import { SceneBase } from "../../../src/zwframework/view/SceneBase";
import { ViewRegistry } from "../../../src/zwframework/view/ViewRegistry";
import { cssMapper, loadTables, servedAssets } from "./gamePage";

const SUIT = 1018;
/** The head item and the shoes the buttons put on. */
const NEW_HEAD = 10032;
const NEW_FOOT = 10033;

const state = { ready: false, clicks: [] as string[] };

/** A light scene drawn in code: the character in the middle, two buttons at the bottom. */
class tClothScene extends SceneBase {
    avatar: vComboAvatar | null = null;
    buttons: Record<string, Node> = {};
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.addChild(new LayerColor(new Color(200, 230, 210, 255), mgrDirector.fullWidth, mgrDirector.fullHeight));
        const avatar = new vComboAvatar();
        avatar.setPosition(0, 0);
        this.addChild(avatar);
        this.avatar = avatar;
        const suit = mgrCfg.get("suit_db", SUIT) as SuitRow;
        avatar.fillByPartIds(suit.partIds);
        avatar.refresh();
        const button = (name: string, x: number, colour: Color, onClick: () => void) => {
            const b = new LayerColor(colour, 150, 70);
            b.name = name;
            b.setPosition(x, -455);
            this.addChild(b);
            Tools.registerTouchHandler(b, (e) => {
                if (!e.isClick()) return;
                state.clicks.push(name);
                onClick();
            });
            this.buttons[name] = b;
        };
        button("head", -200, new Color(60, 120, 220, 255), () => {
            avatar.partReplace(NEW_HEAD);
            avatar.refresh();
        });
        button("foot", 200, new Color(220, 120, 60, 255), () => {
            avatar.partReplace(NEW_FOOT);
            avatar.refresh();
        });
    }
}

async function start(): Promise<void> {
    const app = await bootBrowser({ probe: true });
    app.game.loader = new Loader(servedAssets());
    init();
    ViewRegistry.register("vLoadingScene", tClothScene);
    await loadTables(app.game);
    mgrPool.onLoad();
    launchMainScene(app.game);
    const screen = app.game.screen;
    const { toCss } = cssMapper(screen);
    const scene = () => mgrDirector.getCurScene() as tClothScene | null;
    const avatar = () => scene()!.avatar!;
    /** The node showing resource `index` of the part worn in slot 0 of `type`. */
    const partNode = (type: number, index: number): Node | null =>
        avatar().viewAvatar.allParts.get(type)?.[0]?.nodes[index] ?? null;
    /** Two drawn frames: a change of what is shown reaches the renderer when the game draws. */
    const drawn = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const probe = (window as any).__probe as (x: number, y: number) => number[];
    let watch: { css: { x: number; y: number }; seen: number[][] } | null = null;
    app.game.on(Game.EVENT_AFTER_DRAW, () => {
        if (watch) watch.seen.push(probe(watch.css.x, watch.css.y).slice(0, 3));
    });
    (window as any).__cloth = {
        state,
        sceneReady: () => !!scene()?.avatar,
        /** Shown, every part loaded and no replaced node left. */
        settled: () => {
            const a = scene()?.avatar;
            if (!a?.viewAvatar.isAllResLoaded() || a.opacity !== 255) return false;
            let shown = 0;
            for (const recs of a.viewAvatar.allParts.values()) for (const r of recs) shown += r.nodes.length;
            return shown === a.viewAvatar.getNodeCount();
        },
        shownPart: (type: number) => avatar().viewAvatar.allParts.get(type)?.[0]?.partId ?? null,
        /** CSS point at a fraction of a part node's size from its centre (y up). */
        spotCss: (type: number, index: number, fx: number, fy: number) => {
            const n = partNode(type, index);
            if (!n) return null;
            const size = n.getContentSize();
            return toCss(n.convertToWorldSpaceAR(new Vec2(size.width * fx, size.height * fy)));
        },
        buttonCss: (name: string) => toCss(scene()!.buttons[name].convertToWorldSpaceAR(new Vec2(0, 0))),
        /** Takes the shoes off or puts suit 1018's back on (to learn what shows without them). */
        setSuitFoot: (on: boolean) => {
            const foot = (mgrCfg.get("suit_db", SUIT) as SuitRow).partIds.find(
                (id) => mgrCfg.get("part_compress_db", id)?.replaceType === 3,
            )!;
            if (on) avatar().partReplace(foot);
            else avatar().partRemove(foot);
            avatar().refresh();
        },
        /**
         * The pixels where the worn part of `type` shows (they change when its nodes are hidden), particles
         * hidden: how many and their mean colour.
         */
        partPixels: async (type: number) => {
            const nodes = avatar().viewAvatar.allParts.get(type)?.[0]?.nodes ?? [];
            if (!nodes.length) return { count: 0, mean: [0, 0, 0] };
            let x0 = Infinity;
            let y0 = Infinity;
            let x1 = -Infinity;
            let y1 = -Infinity;
            for (const n of nodes) {
                const size = n.getContentSize();
                for (const [fx, fy] of [
                    [-0.5, -0.5],
                    [0.5, 0.5],
                ]) {
                    const c = toCss(n.convertToWorldSpaceAR(new Vec2(size.width * fx, size.height * fy)));
                    x0 = Math.min(x0, c.x);
                    x1 = Math.max(x1, c.x);
                    y0 = Math.min(y0, c.y);
                    y1 = Math.max(y1, c.y);
                }
            }
            const region = (window as any).__probeRegion as (x: number, y: number, w: number, h: number) => number[];
            const layer = avatar().viewAvatar.particleNode!;
            layer.active = false;
            const w = Math.max(1, Math.round(x1 - x0));
            const h = Math.max(1, Math.round(y1 - y0));
            await drawn();
            const on = region(x0, y0, w, h);
            for (const n of nodes) n.active = false;
            await drawn();
            const off = region(x0, y0, w, h);
            for (const n of nodes) n.active = true;
            layer.active = true;
            await drawn();
            const sum = [0, 0, 0];
            let count = 0;
            for (let k = 0; k < on.length; k += 4) {
                const d =
                    Math.abs(on[k] - off[k]) + Math.abs(on[k + 1] - off[k + 1]) + Math.abs(on[k + 2] - off[k + 2]);
                if (d < 30) continue;
                count++;
                for (let c = 0; c < 3; c++) sum[c] += on[k + c];
            }
            return { count, mean: sum.map((v) => (count ? v / count : 0)) };
        },
        /** A pixel with the effect particles hidden (they drift over everything). */
        probeNoFx: async (x: number, y: number) => {
            const layer = avatar().viewAvatar.particleNode!;
            layer.active = false;
            await drawn();
            const px = probe(x, y);
            layer.active = true;
            await drawn();
            return px.slice(0, 3);
        },
        /** Probes the spot after every frame drawn, with the particles hidden meanwhile. */
        watchStart: (css: { x: number; y: number }) => {
            avatar().viewAvatar.particleNode!.active = false;
            watch = { css, seen: [] };
        },
        watchStop: () => {
            const seen = watch?.seen ?? [];
            watch = null;
            avatar().viewAvatar.particleNode!.active = true;
            return seen;
        },
        /** A box over the first effect particle, drawn with and without the particle layer, in one frame. */
        particleBoxes: async (half: number) => {
            const layer = avatar().viewAvatar.particleNode!;
            const fx = layer.children[0];
            if (!fx) return null;
            const c = toCss(fx.convertToWorldSpaceAR(new Vec2(0, 0)));
            const region = (window as any).__probeRegion as (x: number, y: number, w: number, h: number) => number[];
            // the game is paused meanwhile so the particles stand still between the two reads
            const game = Game.current;
            game.paused = true;
            await drawn();
            const on = region(c.x - half, c.y - half, half * 2, half * 2);
            layer.active = false;
            await drawn();
            const off = region(c.x - half, c.y - half, half * 2, half * 2);
            layer.active = true;
            game.paused = false;
            // what lies under the box without the particles: the clothes of the character, not the backdrop
            const under = mgrPart.getResNodeInfo(fx)?.id;
            return { on, off, under };
        },
    };
    state.ready = true;
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
