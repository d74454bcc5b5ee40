/*
 * Imitates a mini-game host with page APIs, so code written against the runtime interface can run
 * in a desktop browser. Pictures from `saveImageTemp` or a canvas's `toTempFilePathSync` are
 * encoded as data URLs and kept in memory under made-up paths; `saveImageToPhotosAlbum` later
 * looks such a path up and hands its data to the download helper. A camera has to be started
 * before it yields a source, and destroyed to release the device. The callback-style methods call
 * `success` or `fail` first and `complete` after it, all before they return.
 */
import { log } from "../../core/log";
import { FileDownload } from "../FileDownload";
import type {
    CanvasToTempOptions,
    FrameSource,
    MiniGameRuntime,
    RuntimeCallbacks,
    RuntimeCamera,
    RuntimeCanvas,
    RuntimeFaceDetector,
    RuntimeFlavor,
    RuntimeSystemInfo,
    SaveImageTempOptions,
    VideoSource,
} from "../MiniGameRuntime";

/**
 * Development stand-in for a mini-game runtime in a desktop browser: the camera through getUserMedia (a video
 * source, or for the "oppo" flavour RGBA frames read from it every animation frame), the face detector given
 * (none by default: a browser has no face tracking), permissions always granted, album saves become downloads,
 * toasts go to the log.
 */
export class BrowserDevRuntime implements MiniGameRuntime {
    /**
     * Maps a made-up temp path to the data URL of its picture; nothing is written to disk.
     */
    private _files = new Map<string, string>();
    private _n = 0;
    private _wakeLock: { release(): Promise<void> } | null = null;

    constructor(
        readonly flavor: RuntimeFlavor = "bytedance",
        private readonly _detector: RuntimeFaceDetector | null = null,
    ) {}

    authorize(opts: { scope: string } & RuntimeCallbacks): void {
        opts.success?.();
        opts.complete?.();
    }
    openSetting(opts: RuntimeCallbacks<{ authSetting: Record<string, boolean> }>): void {
        opts.success?.({ authSetting: { camera: true, writePhotosAlbum: true } });
        opts.complete?.();
    }
    getSystemInfo(opts: RuntimeCallbacks<RuntimeSystemInfo>): void {
        opts.success?.(this.getSystemInfoSync());
        opts.complete?.();
    }
    getSystemInfoSync(): RuntimeSystemInfo {
        return {
            platform: "devtools",
            screenWidth: window.innerWidth,
            screenHeight: window.innerHeight,
            pixelRatio: window.devicePixelRatio || 1,
            platformVersionCode: 1100,
        };
    }

    createCamera(): RuntimeCamera {
        let stream: MediaStream | null = null;
        let video: HTMLVideoElement | null = null;
        // Stays 0 until frames are being grabbed; cancelling handle 0 does nothing, so `destroy`
        // may run at any time.
        let raf = 0;
        const flavor = this.flavor;
        return {
            async start(facing = "front"): Promise<VideoSource | FrameSource> {
                if (!navigator.mediaDevices?.getUserMedia) throw { code: -2, errMsg: "camera not available" };
                try {
                    stream = await navigator.mediaDevices.getUserMedia({
                        video: { facingMode: facing === "front" ? "user" : "environment" },
                        audio: false,
                    });
                } catch (e) {
                    // Only a refused permission gives -1. A missing or busy camera, like the
                    // absent API above, gives -2, so callers can tell a refusal from a device
                    // problem.
                    const denied = e instanceof DOMException && e.name === "NotAllowedError";
                    throw { code: denied ? -1 : -2, errMsg: String(e) };
                }
                video = document.createElement("video");
                // Browsers let muted inline video start without a user gesture; with sound, `play`
                // could be rejected.
                video.muted = true;
                video.playsInline = true;
                video.srcObject = stream;
                // The picture size reads 0 until the video's metadata has loaded, so playback is
                // awaited before any size is taken below.
                await video.play();
                // A constant reference for the closures below, since `destroy` sets `video` to
                // null.
                const v = video;
                if (flavor === "bytedance") {
                    return {
                        // Getters follow the video if its size changes later, for example when the
                        // device turns; `width` and `height` keep the values from the start.
                        get videoWidth() {
                            return v.videoWidth;
                        },
                        get videoHeight() {
                            return v.videoHeight;
                        },
                        width: v.videoWidth,
                        height: v.videoHeight,
                        element: v,
                    };
                }
                const cv = document.createElement("canvas");
                cv.width = v.videoWidth;
                cv.height = v.videoHeight;
                // The pixels are read back every frame, and this hint lets the browser keep the
                // canvas where reading is cheap.
                const ctx = cv.getContext("2d", { willReadFrequently: true })!;
                // One buffer is allocated and refilled in place, four bytes per pixel: 640 x 480
                // takes 1,228,800 bytes. A consumer that needs an older frame must copy it,
                // because the next grab overwrites the data.
                const frame = { data: new Uint8Array(cv.width * cv.height * 4), width: cv.width, height: cv.height };
                const grab = () => {
                    ctx.drawImage(v, 0, 0);
                    frame.data.set(ctx.getImageData(0, 0, cv.width, cv.height).data);
                    raf = requestAnimationFrame(grab);
                };
                // The first grab runs synchronously, so the returned frame already went through
                // one draw and the loop is scheduled.
                grab();
                return frame;
            },
            setBeautifyParam() {},
            destroy() {
                // Stops the grab loop first, then the tracks, which releases the camera device;
                // detaching the stream from the video comes last.
                cancelAnimationFrame(raf);
                for (const t of stream?.getTracks() ?? []) t.stop();
                if (video) video.srcObject = null;
                stream = null;
                video = null;
            },
        };
    }
    createFaceDetector(): RuntimeFaceDetector | null {
        return this._detector;
    }
    saveImageToPhotosAlbum(opts: { filePath: string } & RuntimeCallbacks): void {
        const url = this._files.get(opts.filePath);
        // The download name is the path without its folders: "temp/3.png" becomes "3.png". An
        // unknown path and a download helper that reports false both end in `fail`.
        if (url && FileDownload.saveUrl(opts.filePath.replace(/^.*\//, ""), url)) opts.success?.();
        else opts.fail?.({ errMsg: `saveImageToPhotosAlbum:fail no file ${opts.filePath}` });
        opts.complete?.();
    }
    saveImageTemp(opts: SaveImageTempOptions): void {
        const { width: w, height: h } = opts;
        // The data must be exactly four bytes per pixel: a 2 x 2 image needs 16. Checking here
        // turns a wrong size into a `fail` callback instead of an exception from the canvas calls
        // below.
        if (w <= 0 || h <= 0 || opts.data.length !== w * h * 4) {
            opts.fail?.({ errMsg: "saveImageTemp:fail bad size" });
            opts.complete?.();
            return;
        }
        const cv = document.createElement("canvas");
        cv.width = w;
        cv.height = h;
        const ctx = cv.getContext("2d")!;
        const img = ctx.createImageData(w, h);
        if (opts.reverse) {
            // Turns bottom-up rows into the top-down order of a canvas. With w = 2 and h = 3 a row
            // is 8 bytes, so y = 0 copies source bytes 16 to 24, the last row, to offset 0.
            for (let y = 0; y < h; y++)
                img.data.set(opts.data.subarray((h - 1 - y) * w * 4, (h - y) * w * 4), y * w * 4);
        } else img.data.set(opts.data);
        ctx.putImageData(img, 0, 0);
        // The quality counts for JPEG only; PNG encoding ignores it.
        opts.success?.({ tempFilePath: this._keep(cv, opts.fileType, 0.92) });
        opts.complete?.();
    }
    showToast(opts: { title: string }): void {
        log.info(`[toast] ${opts.title}`);
    }
    setKeepScreenOn(opts?: { keepScreenOn?: boolean }): void {
        const on = opts?.keepScreenOn ?? true;
        const wl = (navigator as { wakeLock?: { request(t: string): Promise<{ release(): Promise<void> }> } }).wakeLock;
        // A lock already held is kept rather than requested again, and a browser without the wake
        // lock API skips the request.
        if (on && wl && !this._wakeLock) {
            wl.request("screen")
                .then((l) => {
                    this._wakeLock = l;
                })
                .catch(() => {});
        } else if (!on && this._wakeLock) {
            void this._wakeLock.release();
            this._wakeLock = null;
        }
    }
    createCanvas(width: number, height: number): RuntimeCanvas {
        // Whole pixels and at least 1 each way, because `createImageData` throws on a zero size:
        // 0.4 becomes 1 and 20.7 becomes 20.
        const w = Math.max(1, Math.floor(width));
        const h = Math.max(1, Math.floor(height));
        const canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext("2d")!;
        // One row buffer serves every `putRow` call, which saves an allocation per row.
        const row = ctx.createImageData(w, 1);
        return {
            width: w,
            height: h,
            clear: () => ctx.clearRect(0, 0, w, h),
            putRow: (y, rgba) => {
                // Cut to one row's bytes, since `set` throws when the source is longer than the
                // target. A shorter source would leave the tail of the previously written row in
                // place.
                row.data.set(rgba.subarray(0, w * 4));
                ctx.putImageData(row, 0, y);
            },
            toTempFilePathSync: (opts: CanvasToTempOptions) => {
                // A second canvas takes the requested rectangle scaled to the destination size, so
                // the drawing canvas itself stays unchanged.
                const cv = document.createElement("canvas");
                cv.width = opts.destWidth;
                cv.height = opts.destHeight;
                cv.getContext("2d")!.drawImage(
                    canvas,
                    opts.x,
                    opts.y,
                    opts.width,
                    opts.height,
                    0,
                    0,
                    cv.width,
                    cv.height,
                );
                return this._keep(cv, opts.fileType, opts.quality);
            },
        };
    }

    private _keep(cv: HTMLCanvasElement, type: "png" | "jpg", quality: number): string {
        // The counter rises before use, so the first path is "temp/1.png" or "temp/1.jpg", and no
        // two pictures of one runtime share a path.
        const path = `temp/${++this._n}.${type}`;
        this._files.set(path, cv.toDataURL(type === "png" ? "image/png" : "image/jpeg", quality));
        return path;
    }
}
