import { Node, Rect, Sprite, SpriteFrame } from "../../engine";
import { mgrDirector } from "../manager/mgrDirector";
import { Timer } from "../manager/Timer";
import { currentGame } from "./engineApi";
import { ScreenSnapshot } from "./ScreenSnapshot";

const COLS = 20;
const ROWS = 30;
const MAX_DELAY = 0.25;
const BREAK_TIME = 0.3;
const TAIL_WAIT = 0.1;

interface Tile {
    node: Node;
    delay: number;
    done: boolean;
}

/**
 * The screen-break effect of a scene warp: a snapshot of the screen cut into 20 × 30 tiles that, on
 * `playStage2`, each shrink and fade away after a random delay; the whole break takes at most 0.65 s.
 * The tiles are animated from one timer owned by the effect, so nothing runs on a destroyed node.
 */
export class EffectGoneWithWind extends Node {
    /** Tile nodes by column (1–20) and row (1–30). */
    paperNodes: Record<number, Record<number, Node>> = {};
    private _paper: Node;
    private _tiles: Tile[] = [];
    private _playing = false;

    constructor() {
        super("test_gone_with_wind");
        const W = Math.floor(mgrDirector.fullWidth);
        const H = Math.floor(mgrDirector.fullHeight);
        this.setContentSize(W, H);
        this._paper = new Node("paper");
        this._paper.setContentSize(W, H);
        // our render textures are upright (rows from the top, like any texture), so the tiles need no mirror
        this.addChild(this._paper);
        const tex = ScreenSnapshot.take(W, H);
        tex.premultipliedAlpha = true;
        const w = W / COLS;
        const h = H / ROWS;
        for (let c = 1; c <= COLS; c++) {
            this.paperNodes[c] = {};
            for (let r = 1; r <= ROWS; r++) {
                const tile = new Node(`paper_${c}_${r}`);
                tile.setContentSize(w, h);
                tile.setPosition((c - 0.5) * w - W / 2, (r - 0.5) * h - H / 2);
                const sprite = tile.addComponent(Sprite);
                sprite.sizeMode = Sprite.SizeMode.CUSTOM;
                sprite.spriteFrame = new SpriteFrame(tex, new Rect((c - 1) * w, H - r * h, w, h));
                this._paper.addChild(tile);
                this.paperNodes[c][r] = tile;
                this._tiles.push({ node: tile, delay: 0, done: false });
            }
        }
    }

    /** Nothing happens before the break. */
    playStage1(): void {}

    /** Breaks the snapshot; `done` runs 0.1 s after the last tile has gone, when the effect is destroyed. */
    playStage2(done?: () => void): void {
        if (this._playing || !this.isValid) return;
        this._playing = true;
        const g = currentGame();
        for (const t of this._tiles) t.delay = (g ? g.random() : Math.random()) * MAX_DELAY;
        let time = 0;
        const loop = Timer.callLoop(
            0,
            (handle) => {
                time += handle.lastInterval;
                let left = 0;
                for (const t of this._tiles) {
                    if (t.done) continue;
                    if (!t.node.isValid) {
                        t.done = true;
                        continue;
                    }
                    const p = (time - t.delay) / BREAK_TIME;
                    if (p >= 1) {
                        t.done = true;
                        t.node.destroy();
                        continue;
                    }
                    left++;
                    if (p > 0) {
                        t.node.setScale(1 - p, 1 - p);
                        t.node.opacity = 255 * (1 - p);
                    }
                }
                if (left > 0) return;
                loop.stop();
                Timer.callLater(
                    TAIL_WAIT,
                    () => {
                        this.destroy();
                        done?.();
                    },
                    this,
                );
            },
            this,
        );
    }
}
