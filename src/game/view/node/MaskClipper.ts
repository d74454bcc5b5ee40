import { AlphaMask } from "../../../engine";
import { Tools } from "../../../zwframework/utils/Tools";
import { ViewBase } from "../../../zwframework/view/ViewBase";

/** The part of the face's space the paint can reach (x, y, width, height), and texels per unit. */
const AREA = [-400, -300, 800, 1500] as const;
const TEXELS_PER_UNIT = 0.5;

/**
 * A layer whose children show only inside the painted dots (or, inverted, only outside them). The dots go into an
 * alpha texture once each, so a long stroke costs no more per frame than a short one. It has no size and sits at
 * the renderer's origin, so its children keep their positions.
 */
export class MaskClipper extends ViewBase {
    readonly mask: AlphaMask;

    constructor() {
        super({});
        this.mask = this.addComponent(AlphaMask);
        this.mask.setArea(...AREA, TEXELS_PER_UNIT);
    }

    setMaskInverted(flag: boolean): void {
        this.mask.inverted = !!flag;
    }

    drawDotWithWorldPos(x: number, y: number, radius = 10): void {
        const p = this.convertToNodeSpaceAR({ x, y });
        this.drawDot(p.x, p.y, radius);
    }

    /** A filled circle in the clipper's own space. */
    drawDot(x: number, y: number, radius = 10): void {
        this.mask.addDot(x, y, radius);
    }

    drawLineWithWorldSpace(
        x1: number,
        y1: number,
        x2: number,
        y2: number,
        radius?: number,
        jitter = 0,
        start = 0,
        step = 1,
    ): void {
        const a = this.convertToNodeSpaceAR({ x: x1, y: y1 });
        const b = this.convertToNodeSpaceAR({ x: x2, y: y2 });
        this.drawLine(a.x, a.y, b.x, b.y, radius, jitter, start, step);
    }

    /** Dots every `step` units along the segment from `start`. */
    drawLine(x1: number, y1: number, x2: number, y2: number, radius?: number, jitter = 0, start = 0, step = 1): void {
        const len = Math.hypot(x2 - x1, y2 - y1);
        const d = step > 0 ? step : 1;
        for (let t = start; t <= len + 1e-9; t += d) {
            const k = len > 0 ? t / len : 0;
            const r = radius ? radius + (jitter ? Tools.random(-jitter, jitter) : 0) : 0;
            this.drawDot(x1 + (x2 - x1) * k, y1 + (y2 - y1) * k, r);
        }
    }

    clear(): void {
        this.mask.clear();
    }

    /** The painted shape (inversion applied) covers a point of the clipper's space, to the texel. */
    showsAt(x: number, y: number): boolean {
        return this.mask.containsLocal(x, y);
    }
}
