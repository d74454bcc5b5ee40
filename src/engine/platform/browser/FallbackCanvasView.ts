// Draws the fallback stage's display list on a 2D canvas of its own and feeds it the page's pointers and
// frames. Only browser test pages use it: the game always runs on the main engine.
import {
    FB_UI_PICTURES,
    FbImage,
    FbInput,
    FbLabel,
    type FbNode,
    FbPanel,
    FbSprite,
    type FbStage,
} from "../FallbackStage";

/**
 * Turns "#rrggbb" or "#rrggbbaa" into a CSS colour, multiplying the colour's own alpha by the
 * node's. `v(i)` reads the i-th pair of hex digits after the "#". For "#ff800080" with alpha 0.5
 * the pairs give 255, 128, 0 and 128 / 255, about 0.502, so the result's alpha is about 0.251.
 */
function rgba(color: string, alpha: number): string {
    const v = (i: number) => Number.parseInt(color.slice(1 + 2 * i, 3 + 2 * i), 16);
    const a = color.length >= 9 ? v(3) / 255 : 1;
    return `rgba(${v(0)},${v(1)},${v(2)},${a * alpha})`;
}

export class FallbackCanvasView {
    readonly canvas: HTMLCanvasElement;
    private readonly ctx: CanvasRenderingContext2D;
    /**
     * One element per picture, kept so that drawing every frame does not start a new load each
     * time.
     */
    private readonly images = new Map<string, HTMLImageElement>();
    /**
     * Timestamp of the previous frame; 0 means none has run yet.
     */
    private last = 0;

    constructor(
        readonly stage: FbStage,
        host: HTMLElement,
    ) {
        const c = document.createElement("canvas");
        c.width = stage.width;
        c.height = stage.height;
        c.style.cssText = `display:block;width:${stage.width}px;height:${stage.height}px;touch-action:none`;
        host.appendChild(c);
        this.canvas = c;
        this.ctx = c.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
        // The laid-out size can be 0, for instance while the host is not in the document; the
        // stage's own size then stands in.
        stage.clientWidth = c.clientWidth || stage.width;
        stage.clientHeight = c.clientHeight || stage.height;
        const at = (e: PointerEvent): [number, number] => {
            const r = c.getBoundingClientRect();
            // Scales from the size on the page to stage units: a stage 640 wide shown 320 wide
            // turns an offset of 100 into 200.
            return [((e.clientX - r.left) * stage.width) / r.width, ((e.clientY - r.top) * stage.height) / r.height];
        };
        c.addEventListener("pointerdown", (e) => stage.pointerDown(...at(e)));
        c.addEventListener("pointermove", (e) => stage.pointerMove(...at(e)));
        c.addEventListener("pointerup", (e) => stage.pointerUp(...at(e)));
        const frame = (t: number) => {
            // The first frame only draws, as there is no earlier time to measure from. Later steps
            // are capped at 100 ms, so returning to a tab hidden for 5 seconds advances the stage
            // by 100 ms, not 5000.
            if (this.last) stage.advance(Math.min(100, t - this.last));
            this.last = t;
            this.draw();
            requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
    }

    /** The RGBA of one canvas pixel. */
    probe(x: number, y: number): number[] {
        return [...this.ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data];
    }

    draw(): void {
        this.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
        this.drawNode(this.stage, 0, 0, 1);
    }

    private image(src: string): HTMLImageElement | null {
        // the kit's own pictures only: ad addresses stay placeholders on this page
        if (!(FB_UI_PICTURES as readonly string[]).includes(src)) return null;
        let img = this.images.get(src);
        if (!img) {
            img = new Image();
            img.src = `/${src}.png`;
            this.images.set(src, img);
        }
        // Null until the picture has loaded, and also after a failed load, where `complete` is
        // true but the natural width is 0. The frame loop asks again on each draw, so a picture
        // appears once it is ready.
        return img.complete && img.naturalWidth ? img : null;
    }

    private drawNode(n: FbNode, ox: number, oy: number, alpha: number): void {
        // Returning here skips the whole subtree, so children of a hidden node are not drawn
        // either.
        if (!n.visible || n.destroyed) return;
        const ctx = this.ctx;
        // Positions add up and alphas multiply down the tree: a node at 0.5 inside a parent at 0.5
        // draws at 0.25.
        const x = ox + n.x;
        const y = oy + n.y;
        const a = alpha * n.alpha;
        if (n instanceof FbSprite && n.fillColor) {
            ctx.fillStyle = rgba(n.fillColor, a);
            ctx.fillRect(x, y, n.width, n.height);
        } else if (n instanceof FbImage) {
            const img = this.image(n.src);
            if (img) {
                ctx.globalAlpha = a;
                ctx.drawImage(img, x, y, n.width, n.height);
                // Put back to 1 because the fills and texts carry their alpha in the colour and
                // would otherwise be faded twice.
                ctx.globalAlpha = 1;
            }
        } else if (n instanceof FbLabel) {
            ctx.font = `${n.fontSize}px sans-serif`;
            ctx.fillStyle = rgba(n.color, a);
            ctx.textBaseline = "top";
            n.lines.forEach((line, i) => {
                const lx = n.align === "center" ? x + (n.width - ctx.measureText(line).width) / 2 : x;
                ctx.fillText(line, lx, y + i * (n.fontSize + n.lineSpacing));
            });
        } else if (n instanceof FbInput) {
            ctx.font = `${n.fontSize}px sans-serif`;
            // An empty field shows its prompt in the prompt's colour.
            ctx.fillStyle = rgba(n.text ? n.color : n.promptColor, a);
            ctx.textBaseline = "middle";
            ctx.fillText(n.text || n.prompt, x + 4, y + n.height / 2);
        }
        // A panel cuts its children to its own rectangle. Nested panels intersect their clips, and
        // the `restore` after the children lifts this one, so it must stay paired with the `save`.
        const clip = n instanceof FbPanel;
        if (clip) {
            ctx.save();
            ctx.beginPath();
            ctx.rect(x, y, n.width, n.height);
            ctx.clip();
        }
        // Children are drawn after their parent and so lie over it, with later ones in the sorted
        // order on top.
        for (const c of n.sortedChildren) this.drawNode(c, x, y, a);
        if (clip) ctx.restore();
    }
}
