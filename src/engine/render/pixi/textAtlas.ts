import {
    CanvasSource,
    CanvasTextGenerator,
    type Texture as PixiTexture,
    Rectangle,
    TextStyle,
    Texture,
    TexturePool,
    type WebGLRenderer,
} from "pixi.js";
import { type AtlasSlot, ShelfAtlas } from "../shelfAtlas";

/** Side of an atlas page in pixels. */
export const TEXT_PAGE_SIZE = 1024;
/** Texts larger than this (pixels) keep a texture of their own. */
const MAX_W = 512;
const MAX_H = 256;
/** Pages per text resolution; past them a text keeps a texture of its own. */
const MAX_PAGES = 4;

interface Page {
    atlas: ShelfAtlas;
    canvas: HTMLCanvasElement;
    ctx: CanvasRenderingContext2D;
    source: CanvasSource;
    res: number;
}

/** Pixi's text system: the two calls every text texture goes through. */
interface TextSystem {
    getTexture(options: unknown): PixiTexture;
    returnTexture(texture: PixiTexture): void;
}

/** Pixi's WebGL texture system, the internals a part upload keeps in step with. */
interface GlTextures {
    bindSource(source: CanvasSource, location: number): void;
    initSource(source: CanvasSource): void;
    _activateLocation(location: number): void;
    _premultiplyAlpha: boolean;
}

interface TextRequest {
    text: unknown;
    style: unknown;
    resolution?: number;
    textureStyle?: unknown;
    autoGenerateMipmaps?: boolean;
}

/**
 * Draws the pictures of texts into shared atlas pages, one texture per page: on a screen of labels every label
 * would otherwise bring a texture of its own, and a batch takes only a few (two on a software rasterizer), so
 * each pair of labels cost a draw call. Only a text's own rectangle is uploaded when it is placed, so a label
 * that changes every frame costs what its own texture did. WebGL 2 only (the part upload needs its unpack
 * offsets); large texts and texts with filters, trimming or mipmaps keep Pixi's own texture.
 */
export function installTextAtlas(renderer: WebGLRenderer): void {
    if (renderer.context.webGLVersion !== 2) return;
    const sys = renderer.canvasText as unknown as TextSystem;
    const pixiGet = sys.getTexture.bind(sys);
    const pixiReturn = sys.returnTexture.bind(sys);
    const pages = new Map<number, Page[]>();
    const held = new WeakMap<PixiTexture, { page: Page; slot: AtlasSlot }>();
    const gl = renderer.gl;
    const textures = renderer.texture as unknown as GlTextures;

    const newPage = (res: number): Page | null => {
        const canvas = document.createElement("canvas");
        canvas.width = TEXT_PAGE_SIZE;
        canvas.height = TEXT_PAGE_SIZE;
        const ctx = canvas.getContext("2d");
        if (!ctx) return null;
        const source = new CanvasSource({
            resource: canvas,
            resolution: res,
            alphaMode: "premultiply-alpha-on-upload",
        });
        source.label = "text atlas";
        textures.initSource(source);
        return { atlas: new ShelfAtlas(TEXT_PAGE_SIZE, TEXT_PAGE_SIZE), canvas, ctx, source, res };
    };

    const place = (res: number, w: number, h: number): { page: Page; slot: AtlasSlot } | null => {
        let list = pages.get(res);
        if (!list) pages.set(res, (list = []));
        for (const page of list) {
            const slot = page.atlas.alloc(w, h);
            if (slot) return { page, slot };
        }
        if (list.length >= MAX_PAGES) return null;
        const page = newPage(res);
        if (!page) return null;
        list.push(page);
        const slot = page.atlas.alloc(w, h);
        return slot ? { page, slot } : null;
    };

    /** Uploads the slot's rectangle of the page (the text and the slot's empty rest). */
    const upload = (page: Page, slot: AtlasSlot): void => {
        textures.bindSource(page.source, 0);
        textures._activateLocation(0);
        if (textures._premultiplyAlpha !== true) {
            textures._premultiplyAlpha = true;
            gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
        }
        gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, slot.x);
        gl.pixelStorei(gl.UNPACK_SKIP_ROWS, slot.y);
        try {
            gl.texSubImage2D(
                gl.TEXTURE_2D,
                0,
                slot.x,
                slot.y,
                slot.cap,
                slot.h,
                gl.RGBA,
                gl.UNSIGNED_BYTE,
                page.canvas,
            );
        } finally {
            gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
            gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
        }
    };

    sys.getTexture = (options: unknown): PixiTexture => {
        const o = options as TextRequest;
        if (
            typeof o !== "object" ||
            o === null ||
            typeof o.text !== "string" ||
            !(o.style instanceof TextStyle) ||
            o.style.filters ||
            o.style.trim ||
            o.textureStyle ||
            o.autoGenerateMipmaps
        )
            return pixiGet(options);
        const res = o.resolution ?? renderer.resolution;
        const { frame, canvasAndContext } = CanvasTextGenerator.getCanvasAndContext({
            text: o.text,
            style: o.style,
            resolution: res,
        });
        const canvas = canvasAndContext.canvas as HTMLCanvasElement;
        const w = frame.width;
        const h = frame.height;
        const at = w <= MAX_W && h <= MAX_H ? place(res, w, h) : null;
        try {
            if (!at) return ownTexture(canvas, w, h, res);
            const { page, slot } = at;
            page.ctx.clearRect(slot.x, slot.y, slot.cap, slot.h);
            page.ctx.drawImage(canvas, 0, 0, w, h, slot.x, slot.y, w, h);
            upload(page, slot);
            const tex = new Texture({
                source: page.source,
                frame: new Rectangle(slot.x / res, slot.y / res, w / res, h / res),
            });
            held.set(tex, at);
            return tex;
        } finally {
            CanvasTextGenerator.returnCanvasAndContext(canvasAndContext);
        }
    };

    sys.returnTexture = (texture: PixiTexture): void => {
        const at = held.get(texture);
        if (!at) {
            pixiReturn(texture);
            return;
        }
        held.delete(texture);
        const { page, slot } = at;
        page.atlas.free(slot);
        texture.destroy(false);
        // an emptied page goes, unless it is its resolution's last
        const list = pages.get(page.res);
        if (page.atlas.used === 0 && list && list.length > 1) {
            list.splice(list.indexOf(page), 1);
            page.source.destroy();
            page.canvas.width = 0;
        }
    };

    /** A texture of its own, as Pixi makes one: a pooled power-of-two texture uploaded from the text's canvas. */
    const ownTexture = (canvas: HTMLCanvasElement, w: number, h: number, res: number) => {
        const texture = TexturePool.getOptimalTexture({
            width: (canvas.width / res) | 0,
            height: (canvas.height / res) | 0,
            resolution: res,
        });
        const source = texture.source;
        source.uploadMethodId = "image";
        source.resource = canvas;
        source.alphaMode = "premultiply-alpha-on-upload";
        texture.frame.width = w / res;
        texture.frame.height = h / res;
        source.emit("update", source);
        texture.updateUvs();
        textures.initSource(source as unknown as CanvasSource);
        return texture;
    };
}
