// The browser environment (rendering, filters, text and the rest pixi would import on init) and the WebGL
// renderer ship in the entry bundle, so the start road fetches no lazy chunk before the first frame.
import "pixi.js/browser";
import {
    AbstractRenderer,
    type AutoDetectOptions,
    autoDetectRenderer,
    type Renderer as PixiBackend,
    WebGLRenderer,
} from "pixi.js";
import { FetchSource } from "../../assets/FetchSource";
import { Game, type GameOptions } from "../../core/Game";
import { log } from "../../core/log";
import { PixiRenderer } from "../../render/pixi/PixiRenderer";
import { installTextAtlas } from "../../render/pixi/textAtlas";
import { setPageFrameRunning } from "../pageMark";
import { BrowserInput } from "./BrowserInput";
import { fitBatchToRasterizer } from "./batchLimit";
import { lendTestContext } from "./lendTestContext";
import { submitDraws } from "./submitDraws";
import { installBrowserTextMeasurer } from "./textMeasure";
import { warmUpDraw, warmUpParticleDraw } from "./warmUpDraw";
import { webglAttributes } from "./webglAttributes";

export interface BootOptions extends Omit<GameOptions, "renderer"> {
    /** Element the canvas fills (default: `#game`, else the body). */
    parent?: HTMLElement;
    /** Canvas clear colour (default black). */
    background?: string;
    /** Longest frame step in seconds; longer gaps (tab in the background, debugger) are cut to it. */
    maxDt?: number;
    /** Start the frame loop at once (default true). */
    autoStart?: boolean;
    /** Installs `window.__probe(x, y)` for browser tests (default false). */
    probe?: boolean;
    /**
     * A canvas whose WebGL 2 context the page made while the scripts loaded (making one blocks for tens of
     * milliseconds): drawn into instead of a new one. Without its context, or without this, boot makes its own.
     */
    canvas?: HTMLCanvasElement;
    /**
     * A WebGL 1 context the page made early for the renderer's one capability question (fragment shader
     * precision), which it otherwise answers on a context of its own made while it starts.
     */
    testContext?: WebGLRenderingContext;
    /**
     * Asset reads the page started while the scripts loaded (file → its text or decoded `ImageBitmap`), handed to
     * the loader's source so their files are neither fetched nor decoded again.
     */
    early?: Readonly<Record<string, Promise<unknown>>>;
}

export interface BrowserApp {
    game: Game;
    renderer: PixiRenderer;
    canvas: HTMLCanvasElement;
    /** Starts the requestAnimationFrame loop (no-op when running). */
    start(): void;
    /** Stops the loop; the page stays as drawn. */
    stop(): void;
    /** Stops everything and removes the canvas and listeners. */
    destroy(): void;
}

/**
 * Starts the engine in a page: a WebGL canvas filling the parent element (device-pixel-ratio aware), the
 * game drawn by PixiRenderer and stepped from requestAnimationFrame, pointer, mouse and key input, resize and
 * page hide/show. Resolves once the GPU context is ready.
 */
export async function bootBrowser(opts: BootOptions = {}): Promise<BrowserApp> {
    // console lines wait for idle time; what waits goes out before the page does
    if (typeof requestIdleCallback === "function") {
        log.writeWhenIdle((run, o) => requestIdleCallback(run, o));
        window.addEventListener("pagehide", () => log.flush());
    }
    const parent = opts.parent ?? document.getElementById("game") ?? document.body;
    const cssSize = () => {
        const r = parent.getBoundingClientRect();
        const w = Math.round(r.width) || window.innerWidth;
        const h = Math.round(r.height) || window.innerHeight;
        return { w, h, dpr: window.devicePixelRatio || 1 };
    };
    const first = cssSize();
    const pixi = await createPixiRenderer({
        preference: "webgl",
        width: first.w,
        height: first.h,
        resolution: first.dpr,
        autoDensity: true,
        antialias: false,
        background: opts.background ?? "#000000",
        hello: false,
        canvas: opts.canvas,
        testContext: opts.testContext,
    });
    // the engine reads the page's input itself (BrowserInput); Pixi's event system would hit-test its display
    // tree on every pointer event and, after a mouse has been over the canvas, re-send a pointer move every 10 ms
    pixi.events?.setTargetElement(null as unknown as HTMLElement);
    const canvas = pixi.canvas as HTMLCanvasElement;
    canvas.style.display = "block";
    canvas.style.touchAction = "none";
    parent.appendChild(canvas);

    installBrowserTextMeasurer();
    const {
        parent: _p,
        background: _b,
        maxDt: _m,
        autoStart: _a,
        probe: _pr,
        canvas: _c,
        testContext: _t,
        early,
        ...gameOpts
    } = opts;
    const game = new Game(gameOpts);
    if (game.loader.source instanceof FetchSource) {
        if (early) game.loader.source.adoptEarlyReads(early);
        // with the build's file list the loader finds every file's extension without a request
        await game.loader.source.loadIndex();
    }
    game.screen.setFrameSize(first.w, first.h, first.dpr);
    const renderer = new PixiRenderer(pixi, game.screen);
    game.renderer = renderer;

    const input = new BrowserInput(game, canvas);
    const maxDt = opts.maxDt ?? MAX_FRAME_STEP;
    let raf = 0;
    let last = -1;
    let frames = 0;
    let destroyed = false;
    const tick = (t: number) => {
        raf = requestAnimationFrame(tick);
        // once start-up's first frames are drawn: in a task after this frame, while the GPU has nothing to do
        const blend = LATER_WARM_UPS[++frames];
        if (blend && pixi instanceof WebGLRenderer) {
            setTimeout(() => {
                if (destroyed) return;
                try {
                    warmUpParticleDraw(pixi, blend, () => submitDraws(pixi.gl));
                } catch (e) {
                    // only a head start: the first particles build the same if this fails
                    log.warn("particle warm-up failed:", e);
                }
            }, 0);
        }
        const dt = last < 0 ? 1 / 60 : Math.min(maxDt, Math.max(0, (t - last) / 1000));
        last = t;
        setPageFrameRunning(true);
        try {
            game.step(dt);
            // the frame's commands go to the GPU now, not when the page commits after the frame's microtasks:
            // a frame whose GPU work is long (first uploads, new shaders) then ends sooner
            if (pixi instanceof WebGLRenderer) pixi.gl.flush();
        } catch (e) {
            // one bad frame must not stop the loop; the error still shows in the console
            log.error(e);
        } finally {
            setPageFrameRunning(false);
        }
    };
    const start = () => {
        if (raf) return;
        last = -1;
        raf = requestAnimationFrame(tick);
    };
    const stop = () => {
        if (raf) cancelAnimationFrame(raf);
        raf = 0;
    };

    const onResize = () => {
        const s = cssSize();
        game.screen.setFrameSize(s.w, s.h, s.dpr);
    };
    const ro = typeof ResizeObserver !== "undefined" ? new ResizeObserver(onResize) : null;
    ro?.observe(parent);
    window.addEventListener("resize", onResize);

    const onVisibility = () => (document.hidden ? game.hide() : game.show());
    const onHide = () => game.hide();
    const onShow = () => {
        if (!document.hidden) game.show();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onHide);
    window.addEventListener("pageshow", onShow);
    window.addEventListener("blur", onHide);
    window.addEventListener("focus", onShow);

    if (opts.probe) {
        const w = window as unknown as {
            __probe: (x: number, y: number) => number[];
            __probeRegion: (x: number, y: number, w: number, h: number) => number[];
        };
        w.__probe = (x, y) => probeRegion(renderer, x, y, 1, 1);
        w.__probeRegion = (x, y, rw, rh) => probeRegion(renderer, x, y, rw, rh);
    }

    if (opts.autoStart !== false) start();
    return {
        game,
        renderer,
        canvas,
        start,
        stop,
        destroy() {
            destroyed = true;
            stop();
            input.destroy();
            ro?.disconnect();
            window.removeEventListener("resize", onResize);
            document.removeEventListener("visibilitychange", onVisibility);
            window.removeEventListener("pagehide", onHide);
            window.removeEventListener("pageshow", onShow);
            window.removeEventListener("blur", onHide);
            window.removeEventListener("focus", onShow);
            log.writeWhenIdle(null);
            renderer.destroy();
            pixi.destroy();
            canvas.remove();
        },
    };
}

/**
 * RGBA of a block of canvas pixels at CSS coordinates (from the canvas's top-left), rows from the top,
 * one sample per CSS pixel. Draws the stage once first.
 */
function probeRegion(renderer: PixiRenderer, x: number, y: number, w: number, h: number): number[] {
    const pixi = renderer.pixi as WebGLRenderer;
    // draw and read in the same task so the drawing buffer still holds the frame
    pixi.render({ container: renderer.stage });
    const gl = pixi.gl;
    const res = pixi.resolution;
    const out: number[] = [];
    const one = new Uint8Array(4);
    const bw = Math.max(1, Math.round(w * res));
    const bh = Math.max(1, Math.round(h * res));
    const x0 = Math.floor(x * res);
    const yTop = Math.floor(y * res);
    const buf = new Uint8Array(bw * bh * 4);
    gl.readPixels(x0, gl.drawingBufferHeight - yTop - bh, bw, bh, gl.RGBA, gl.UNSIGNED_BYTE, buf);
    for (let j = 0; j < Math.max(1, Math.round(h)); j++) {
        for (let i = 0; i < Math.max(1, Math.round(w)); i++) {
            const bx = Math.min(bw - 1, Math.floor(i * res));
            // GL rows run bottom-up
            const by = bh - 1 - Math.min(bh - 1, Math.floor(j * res));
            const k = (by * bw + bx) * 4;
            one.set(buf.subarray(k, k + 4));
            out.push(one[0], one[1], one[2], one[3]);
        }
    }
    return out;
}

/**
 * WebGL 2 first, as `preference: "webgl"` asks: built from the bundled renderer without the extension imports
 * pixi would fetch lazily (they are bundled above), on a context made here with the attributes pixi asks for
 * (or the page's early one), so no second test context is made to ask whether WebGL works. Only where WebGL 2
 * is missing does pixi's own detection load the WebGL 1, WebGPU or canvas renderer on demand.
 */
async function createPixiRenderer(
    options: Partial<AutoDetectOptions> & { testContext?: WebGLRenderingContext },
): Promise<PixiBackend> {
    const caveat = options.failIfMajorPerformanceCaveat ?? AbstractRenderer.defaultOptions.failIfMajorPerformanceCaveat;
    const canvas = (options.canvas as HTMLCanvasElement | undefined) ?? document.createElement("canvas");
    const gl = canvas.getContext("webgl2", webglAttributes(options, caveat));
    const { testContext, ...pixiOptions } = options;
    if (!gl) return autoDetectRenderer({ ...pixiOptions, canvas: undefined });
    const { webgl, webgpu: _gpu, canvasOptions: _cv, ...rest } = pixiOptions;
    const renderer = new WebGLRenderer();
    const restore = lendTestContext(testContext);
    try {
        await renderer.init({ ...rest, ...webgl, canvas, context: gl, skipExtensionImports: true });
    } finally {
        restore();
    }
    fitBatchToRasterizer(renderer, gl);
    installTextAtlas(renderer);
    // after the batch size is set: the warm-up builds the batch the first frame draws with
    warmUpDraw(renderer, () => submitDraws(gl));
    return renderer;
}

/**
 * Longest frame step in seconds. A longer gap (the page in the background, a debugger) is cut to it; a hitch up
 * to it (a scene built in one frame) counts whole, so timed effects such as the warp's break keep to the clock.
 */
const MAX_FRAME_STEP = 0.25;

/**
 * Frames of the page's loop after which a particle blend is warmed up (from half a second in), apart so that
 * their GPU work does not fall between the same two frames.
 */
const LATER_WARM_UPS: Record<number, "normal" | "add"> = { 30: "add", 40: "normal" };
