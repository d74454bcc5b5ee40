import { Camera, log, RenderTexture } from "../../engine";
import { mgrDirector } from "../manager/mgrDirector";

/**
 * Renders the `Main Camera` once into a new render texture (8-bit stencil) and restores the camera's own
 * target. Costs one off-screen render; headless the texture stays empty but keeps its size.
 */
export class ScreenSnapshot {
    static take(width: number, height: number): RenderTexture {
        const rt = new RenderTexture();
        rt.initWithSize(Math.floor(width), Math.floor(height), true);
        const cam = mgrDirector.getMainCamera()?.getComponent(Camera) ?? null;
        if (!cam) {
            log.warn("ScreenSnapshot: 没有 Main Camera, 截图为空");
            return rt;
        }
        const old = cam.targetTexture;
        cam.targetTexture = rt;
        try {
            cam.render();
        } catch (err) {
            log.warn("ScreenSnapshot: 相机渲染失败", err);
        } finally {
            cam.targetTexture = old;
        }
        return rt;
    }
}
