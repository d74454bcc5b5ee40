import { Texture } from "../../assets/Texture";
import type { FrameSystem, Game } from "../../core/Game";
import { RawTexture } from "./RawTexture";

/**
 * Where video frames come from. A browser video element is wrapped by `VideoTexture.fromElement`; tests and
 * frame-by-frame camera runtimes implement `readFrame` (RGBA, rows top-down, null when nothing new).
 */
export interface VideoFrameSource {
    readonly width: number;
    readonly height: number;
    /** Platform image drawn directly (an HTMLVideoElement), or null for byte frames. */
    readonly element: unknown;
    /** True when a frame newer than the last one read is ready. */
    hasNewFrame(): boolean;
    /** Bytes of the newest frame; only called on sources without an element. */
    readFrame?(): Uint8Array | null;
}

/**
 * A texture refreshed every frame from a video source while started (`start(game)` hooks it into the frame
 * loop after updates; `stop()` unhooks it). Cost per frame: a check, plus one upload when a new frame came.
 */
export class VideoTexture extends Texture implements FrameSystem {
    private _game: Game | null = null;
    private _raw: RawTexture | null = null;
    /** Frames taken so far. */
    frames = 0;

    constructor(readonly frameSource: VideoFrameSource) {
        super(frameSource.width, frameSource.height, frameSource.element ?? null, false);
    }

    /** Wraps a browser video element (frames counted by its playback time). */
    static fromElement(video: HTMLVideoElement): VideoTexture {
        let last = -1;
        return new VideoTexture({
            get width() {
                return video.videoWidth;
            },
            get height() {
                return video.videoHeight;
            },
            element: video,
            hasNewFrame: () => {
                if (video.readyState < 2 || video.currentTime === last) return false;
                last = video.currentTime;
                return true;
            },
        });
    }

    /** Starts refreshing every frame of the game. */
    start(game: Game): void {
        if (this._game === game) return;
        this.stop();
        this._game = game;
        game.lateSystems.push(this);
    }
    /** Stops refreshing. */
    stop(): void {
        const g = this._game;
        if (!g) return;
        const i = g.lateSystems.indexOf(this);
        if (i >= 0) g.lateSystems.splice(i, 1);
        this._game = null;
    }

    /** @internal frame hook: takes the newest frame when there is one. */
    update(_dt: number): void {
        const src = this.frameSource;
        if (!src.hasNewFrame()) return;
        this.width = src.width;
        this.height = src.height;
        if (!src.element && src.readFrame) {
            const bytes = src.readFrame();
            if (!bytes) return;
            if (!this._raw || this._raw.width !== src.width || this._raw.height !== src.height) {
                this._raw = new RawTexture(src.width, src.height);
            }
            this._raw.setData(bytes);
            this.source = this._raw.source;
        }
        this.frames++;
        this.markUpdated();
    }

    /** The pixels of the last byte frame (rows top-down), or null for element sources. */
    get data(): Uint8Array | null {
        return this._raw?.data ?? null;
    }
}
