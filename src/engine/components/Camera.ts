import { defineProps } from "../assets/componentProps";
import type { RenderTexture } from "../assets/RenderTexture";
import { Component, registerComponent } from "../core/Component";
import { Color } from "../core/math";
import type { Node } from "../core/Node";
import { runtime } from "../core/runtime";

/** One request to draw a tree into a texture. */
export interface CameraRenderRequest {
    camera: Camera;
    /** Root of the tree drawn (the running scene when none was given). */
    root: Node;
    target: RenderTexture;
    /** The world point at the centre of the texture (the camera node's world position). */
    centerX: number;
    centerY: number;
    /** Design units per texture pixel are 1 / zoomRatio. */
    zoomRatio: number;
    /** Colour the texture is cleared to first (alpha included). */
    backgroundColor: Color;
}

/**
 * Renders a node tree once into a `RenderTexture` (with its 8-bit stencil, so stencil masks work) and then
 * restores the renderer's own target. The view is centred on the camera node. The running game's renderer
 * draws it (`Renderer.renderCamera`); headless the request is only recorded (`lastRequest`) and the texture
 * stays empty.
 */
export class Camera extends Component {
    static override componentName = "Camera";

    /** Texture drawn into by `render()` when no target is passed. */
    targetTexture: RenderTexture | null = null;
    backgroundColor = new Color(0, 0, 0, 0);
    zoomRatio = 1;
    /** The last request made (headless tests read it). */
    lastRequest: CameraRenderRequest | null = null;
    /** How many times `render` ran. */
    renderCount = 0;

    /**
     * Draws `root` (default: the running scene) into `target` (default: `targetTexture`) now.
     * Costs one off-screen render pass in the browser.
     */
    render(root?: Node | null, target?: RenderTexture | null): void {
        const tex = target ?? this.targetTexture;
        if (!tex) throw new Error(`Camera.render: no target texture on node "${this.node.name}"`);
        const r = root ?? (runtime.current?.scene as Node | null) ?? null;
        if (!r) throw new Error("Camera.render: nothing to render (no running scene)");
        const c = this.node.getWorldPosition();
        const req: CameraRenderRequest = {
            camera: this,
            root: r,
            target: tex,
            centerX: c.x,
            centerY: c.y,
            zoomRatio: this.zoomRatio,
            backgroundColor: this.backgroundColor.clone(),
        };
        this.lastRequest = req;
        this.renderCount++;
        const renderer = runtime.current?.renderer;
        if (!renderer?.renderCamera) return;
        renderer.renderCamera(req);
        // read-back asks the renderer that drew, whichever game is current then
        if (renderer.readTexturePixels) tex.drawnBy = renderer;
    }
}

registerComponent(Camera);
defineProps(Camera, {
    backgroundColor: { kind: "color" },
    zoomRatio: { kind: "number" },
});
