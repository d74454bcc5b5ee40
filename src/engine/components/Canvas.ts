import { defineProps } from "../assets/componentProps";
import { Component, registerComponent } from "../core/Component";
import type { Game } from "../core/Game";
import { Size } from "../core/math";
import { runtime } from "../core/runtime";

/**
 * Design-resolution root of a scene's UI: keeps its node covering the visible area, centred on it, and
 * follows screen resizes. With both `fitWidth` and `fitHeight` the node keeps exactly the design size
 * (letterboxed content); otherwise it takes the whole visible size, which is at least the design size.
 */
export class Canvas extends Component {
    static override componentName = "Canvas";

    fitWidth = false;
    fitHeight = true;
    /** The design size (from the game's screen once enabled). */
    designResolution = new Size(576, 1024);

    private _off: (() => void) | null = null;

    override onLoad(): void {
        this.alignWithScreen();
    }
    override onEnable(): void {
        const g = runtime.current as Game | null;
        if (g && !this._off) this._off = g.screen.onResize(() => this.alignWithScreen());
        this.alignWithScreen();
    }
    override onDisable(): void {
        this._off?.();
        this._off = null;
    }

    /** Sizes and centres the node on the visible area now. */
    alignWithScreen(): void {
        const g = runtime.current as Game | null;
        if (!g) return;
        const s = g.screen;
        this.designResolution = s.getDesignResolutionSize();
        const vis = this.fitWidth && this.fitHeight ? s.getDesignResolutionSize() : s.getVisibleSize();
        const n = this.node;
        n.setContentSize(vis.width, vis.height);
        // the visible area is centred on the design area; the node's parent is the scene (origin lower-left)
        const cx = s.designWidth / 2;
        const cy = s.designHeight / 2;
        n.setPosition(cx + (n.anchorX - 0.5) * vis.width, cy + (n.anchorY - 0.5) * vis.height);
    }
}

registerComponent(Canvas);
defineProps(Canvas, {
    fitWidth: { kind: "boolean" },
    fitHeight: { kind: "boolean" },
});
