import type {
    CanvasToTempOptions,
    FrameSource,
    MiniGameRuntime,
    RuntimeCallbacks,
    RuntimeCamera,
    RuntimeCanvas,
    RuntimeFace,
    RuntimeFaceDetector,
    RuntimeFlavor,
    RuntimeSystemInfo,
    SaveImageTempOptions,
    VideoSource,
} from "./MiniGameRuntime";

/**
 * Scripted runtime for tests: the test sets what the player grants, what the camera gives and which faces the
 * detector finds; every call is recorded in `calls`, pictures saved to the album in `album`, toasts in `toasts`.
 * Callbacks run at once.
 */
export class FakeMiniGameRuntime implements MiniGameRuntime {
    readonly calls: string[] = [];
    readonly album: string[] = [];
    readonly toasts: string[] = [];
    /** Scopes the player grants ("scope.camera", "scope.album"). */
    granted = new Set<string>(["scope.camera", "scope.album"]);
    /** What `openSetting` answers; null makes it fail. */
    settings: Record<string, boolean> | null = { camera: true, writePhotosAlbum: true };
    /** Album writes fail while false. */
    albumWritable = true;
    /** What the camera start gives, or an error it rejects with. */
    cameraResult: VideoSource | FrameSource | { error: { code?: number; errMsg?: string } };
    /** Face lists the detector answers with, one per call (the last one repeats). */
    faces: RuntimeFace[][] = [[]];
    /** False makes `createFaceDetector` answer null. */
    hasFaceDetector = true;
    /** While true, camera starts and detections wait in `pendingStarts` / `pendingDetections` until the test settles them. */
    hold = false;
    readonly pendingStarts: Array<{ resolve(): void; reject(): void }> = [];
    readonly pendingDetections: Array<{ resolve(answer?: unknown): void }> = [];
    /** When set, every detection answers exactly this (a malformed answer, a failure code). */
    rawDetection: unknown = undefined;
    /** Canvases made so far, in order. */
    readonly canvases: FakeCanvas[] = [];
    keepScreenOn = false;
    systemInfo: RuntimeSystemInfo = {
        platform: "android",
        screenWidth: 360,
        screenHeight: 640,
        pixelRatio: 2,
        platformVersionCode: 1100,
    };
    private _files = 0;

    constructor(readonly flavor: RuntimeFlavor = "bytedance") {
        this.cameraResult =
            flavor === "bytedance"
                ? { videoWidth: 480, videoHeight: 640, width: 480, height: 640 }
                : { data: new Uint8Array(4 * 4 * 4), width: 4, height: 4 };
    }

    authorize(opts: { scope: string } & RuntimeCallbacks): void {
        this.calls.push(`authorize:${opts.scope}`);
        if (this.granted.has(opts.scope)) opts.success?.();
        else opts.fail?.({ errMsg: "authorize:fail auth deny" });
        opts.complete?.();
    }
    openSetting(opts: RuntimeCallbacks<{ authSetting: Record<string, boolean> }>): void {
        this.calls.push("openSetting");
        if (this.settings) opts.success?.({ authSetting: { ...this.settings } });
        else opts.fail?.({ errMsg: "openSetting:fail" });
        opts.complete?.();
    }
    getSystemInfo(opts: RuntimeCallbacks<RuntimeSystemInfo>): void {
        this.calls.push("getSystemInfo");
        opts.success?.({ ...this.systemInfo });
        opts.complete?.();
    }
    getSystemInfoSync(): RuntimeSystemInfo {
        this.calls.push("getSystemInfoSync");
        return { ...this.systemInfo };
    }
    createCamera(): RuntimeCamera {
        this.calls.push("createCamera");
        return {
            start: (facing, withAudio) => {
                this.calls.push(`camera.start:${facing ?? ""}:${withAudio ?? ""}`);
                const r = this.cameraResult;
                const settle = (): Promise<VideoSource | FrameSource> =>
                    "error" in r ? Promise.reject(r.error) : Promise.resolve(r);
                if (!this.hold) return settle();
                return new Promise((resolve, reject) => {
                    this.pendingStarts.push({
                        resolve: () => settle().then(resolve, reject),
                        reject: () => reject({ code: -2, errMsg: "camera start failed" }),
                    });
                });
            },
            setBeautifyParam: (...p: number[]) => {
                this.calls.push(`camera.setBeautifyParam:${p.join(",")}`);
            },
            destroy: () => {
                this.calls.push("camera.destroy");
            },
        };
    }
    createFaceDetector(): RuntimeFaceDetector | null {
        this.calls.push("createFaceDetector");
        if (!this.hasFaceDetector) return null;
        return {
            detectFaces: () => {
                this.calls.push("detectFaces");
                const list = this.faces.length > 1 ? this.faces.shift()! : (this.faces[0] ?? []);
                const answer =
                    this.rawDetection !== undefined
                        ? this.rawDetection
                        : this.flavor === "oppo"
                          ? { code: 0, data: list }
                          : list;
                if (!this.hold) return Promise.resolve(answer as RuntimeFace[]);
                return new Promise((resolve) => {
                    this.pendingDetections.push({
                        resolve: (a?: unknown) => resolve((a === undefined ? answer : a) as RuntimeFace[]),
                    });
                });
            },
        };
    }
    saveImageToPhotosAlbum(opts: { filePath: string } & RuntimeCallbacks): void {
        this.calls.push(`saveImageToPhotosAlbum:${opts.filePath}`);
        if (this.albumWritable && this.granted.has("scope.album")) {
            this.album.push(opts.filePath);
            opts.success?.();
        } else opts.fail?.({ errMsg: "saveImageToPhotosAlbum:fail" });
        opts.complete?.();
    }
    saveImageTemp(opts: SaveImageTempOptions): void {
        this.calls.push(`saveImageTemp:${opts.width}x${opts.height}`);
        if (opts.data.length !== opts.width * opts.height * 4) opts.fail?.({ errMsg: "saveImageTemp:fail bad size" });
        else opts.success?.({ tempFilePath: `temp://${++this._files}.${opts.fileType}` });
        opts.complete?.();
    }
    showToast(opts: { title: string }): void {
        this.calls.push("showToast");
        this.toasts.push(opts.title);
    }
    setKeepScreenOn(opts?: { keepScreenOn?: boolean }): void {
        this.calls.push("setKeepScreenOn");
        this.keepScreenOn = opts?.keepScreenOn ?? true;
    }
    createCanvas(width: number, height: number): RuntimeCanvas {
        this.calls.push(`createCanvas:${width}x${height}`);
        const c = new FakeCanvas(width, height, (opts) => {
            this.calls.push(`toTempFilePathSync:${opts.width}x${opts.height}`);
            return `temp://${++this._files}.${opts.fileType}`;
        });
        this.canvases.push(c);
        return c;
    }
}

/** A canvas kept as bytes (RGBA, rows top-down), so tests can read what was drawn. */
export class FakeCanvas implements RuntimeCanvas {
    readonly data: Uint8Array;
    constructor(
        readonly width: number,
        readonly height: number,
        private readonly _toFile: (opts: CanvasToTempOptions) => string,
    ) {
        this.data = new Uint8Array(Math.max(0, width * height * 4));
    }
    clear(): void {
        this.data.fill(0);
    }
    putRow(y: number, rgba: Uint8Array): void {
        if (y < 0 || y >= this.height) return;
        const row = this.width * 4;
        this.data.set(rgba.subarray(0, row), y * row);
    }
    toTempFilePathSync(opts: CanvasToTempOptions): string {
        return this._toFile(opts);
    }
    /** The RGBA of one pixel (x right, y down from the top-left). */
    pixel(x: number, y: number): number[] {
        const i = (y * this.width + x) * 4;
        return Array.from(this.data.subarray(i, i + 4));
    }
}
