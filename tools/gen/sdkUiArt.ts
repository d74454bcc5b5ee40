// The five images of the SDK's code-built UI kit.
import { Raster } from "./Raster.ts";

/** The kit's images, by path without extension. */
export const SDK_UI_IMAGES = [
    "_zwsdk_ui/white_dot",
    "_zwsdk_ui/bg_01",
    "_zwsdk_ui/btn_01",
    "_zwsdk_ui/native_adv_close",
    "_zwsdk_ui/native_adv_tag",
] as const;

/** Draws one of the kit's images; null for any other path. */
export function drawSdkUiArt(path: string): Raster | null {
    switch (path) {
        case "_zwsdk_ui/white_dot": {
            const r = new Raster(4, 4);
            r.rect(0, 0, 4, 4, [255, 255, 255, 255]);
            return r;
        }
        case "_zwsdk_ui/bg_01": {
            // a light rounded panel with a soft border; its corners stay whole under a third-sized slice
            const r = new Raster(60, 60);
            r.roundRect(0, 0, 60, 60, 16, [200, 204, 214, 255]);
            r.roundRect(2, 2, 56, 56, 14, [248, 248, 250, 255]);
            return r;
        }
        case "_zwsdk_ui/btn_01": {
            const r = new Raster(60, 42);
            r.roundRect(0, 0, 60, 42, 14, [40, 90, 190, 255]);
            r.roundRect(2, 2, 56, 36, 12, [70, 130, 230, 255]);
            return r;
        }
        case "_zwsdk_ui/native_adv_close": {
            const r = new Raster(34, 34);
            r.circle(17, 17, 16, [0, 0, 0, 140]);
            r.line(10, 10, 24, 24, 3, [255, 255, 255, 255]);
            r.line(24, 10, 10, 24, 3, [255, 255, 255, 255]);
            return r;
        }
        case "_zwsdk_ui/native_adv_tag": {
            const r = new Raster(44, 24);
            r.roundRect(0, 0, 44, 24, 5, [0, 0, 0, 120]);
            r.text("AD", 15, 7, 2, [255, 255, 255, 255]);
            return r;
        }
    }
    return null;
}
