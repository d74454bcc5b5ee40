/** Success/failure callbacks in the style the runtimes use. */
export interface RuntimeCallbacks<T = void> {
    success?(res: T): void;
    fail?(err: { errMsg?: string; code?: number }): void;
    complete?(): void;
}

export interface RuntimeSystemInfo {
    platform: string;
    screenWidth: number;
    screenHeight: number;
    pixelRatio: number;
    /** The runtime's version code (the OPPO flow compares it). */
    platformVersionCode: number;
}

/** A live camera picture as an element-like video source (first runtime). */
export interface VideoSource {
    readonly videoWidth: number;
    readonly videoHeight: number;
    /** Display size, settable. */
    width: number;
    height: number;
    /** The platform picture object a texture can be made from (an HTMLVideoElement in the browser). */
    readonly element?: unknown;
}

/** A camera picture as RGBA bytes refreshed by the platform (second runtime). */
export interface FrameSource {
    readonly data: Uint8Array;
    readonly width: number;
    readonly height: number;
}

export interface RuntimeCamera {
    /** Starts the camera; the first runtime gives a video source, the second a frame source. */
    start(facing?: "front" | "back", withAudio?: boolean): Promise<VideoSource | FrameSource>;
    setBeautifyParam?(white: number, smooth: number, faceThin: number, eyeBigger: number): void;
    destroy(): void;
}

/** A face: the first runtime gives `landmarks` groups of points; the second flat `point_x`/`point_y` lists. */
export interface RuntimeFace {
    landmarks?: Array<{ locations: Array<{ x: number; y: number }> }>;
    roll?: number;
    point_x?: number[];
    point_y?: number[];
}

export interface RuntimeFaceDetector {
    /** First runtime: a list of faces; second: `{ code, data }` with `code` 0 on success. */
    detectFaces(input: unknown): Promise<RuntimeFace[] | { code: number; data: RuntimeFace[] }>;
}

/** Which runtime an implementation stands for. */
export type RuntimeFlavor = "bytedance" | "oppo";

/**
 * What the camera makeup mode asks of a mini-game runtime. Calls and option names follow the runtimes so game
 * code reads the same on either; the implementation decides which flavour it behaves as.
 */
export interface MiniGameRuntime {
    readonly flavor: RuntimeFlavor;
    /** Asks for a permission ("scope.camera", "scope.album"). */
    authorize(opts: { scope: string } & RuntimeCallbacks): void;
    /** Opens the permission settings; answers with what is granted ("camera", "writePhotosAlbum"). */
    openSetting(opts: RuntimeCallbacks<{ authSetting: Record<string, boolean> }>): void;
    getSystemInfo(opts: RuntimeCallbacks<RuntimeSystemInfo>): void;
    getSystemInfoSync(): RuntimeSystemInfo;
    createCamera(): RuntimeCamera;
    /** Null when no detector is at hand. */
    createFaceDetector(): RuntimeFaceDetector | null;
    saveImageToPhotosAlbum(opts: { filePath: string } & RuntimeCallbacks): void;
    /** Writes RGBA bytes (rows bottom-up when `reverse`) to a temporary image file. */
    saveImageTemp(opts: SaveImageTempOptions): void;
    showToast(opts: { title: string; duration?: number }): void;
    setKeepScreenOn(opts?: { keepScreenOn?: boolean }): void;
    /** A drawing canvas of the given size (transparent black). */
    createCanvas(width: number, height: number): RuntimeCanvas;
}

/** A drawing canvas of a runtime: RGBA rows are written into it, and it becomes a temporary image file. */
export interface RuntimeCanvas {
    readonly width: number;
    readonly height: number;
    /** Every pixel back to transparent black. */
    clear(): void;
    /** Writes one row of `width` × 4 RGBA bytes as row `y`, counted from the top. */
    putRow(y: number, rgba: Uint8Array): void;
    /** A temporary image file of the canvas, at once. */
    toTempFilePathSync(opts: CanvasToTempOptions): string;
}

/** What `saveImageTemp` takes: RGBA bytes of a picture, four per pixel. */
export type SaveImageTempOptions = {
    data: Uint8Array;
    width: number;
    height: number;
    fileType: "png" | "jpg";
    reverse?: boolean;
} & RuntimeCallbacks<{ tempFilePath: string }>;

/** What `toTempFilePathSync` of a canvas takes: the part of the canvas and the size of the file's picture. */
export interface CanvasToTempOptions {
    x: number;
    y: number;
    width: number;
    height: number;
    destWidth: number;
    destHeight: number;
    fileType: "png" | "jpg";
    quality: number;
}

let current: MiniGameRuntime | null = null;

/** The runtime stand-in in use: set by the browser boot (development one) or by tests (scripted fake). */
export function getMiniGameRuntime(): MiniGameRuntime | null {
    return current;
}
export function setMiniGameRuntime(rt: MiniGameRuntime | null): void {
    current = rt;
}
