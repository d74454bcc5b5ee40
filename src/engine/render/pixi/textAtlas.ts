import {
    CanvasTextGenerator,
    type Texture as PixiTexture,
    Rectangle,
    TextStyle,
    Texture,
    TexturePool,
    TextureSource,
    type WebGLRenderer,
} from "pixi.js";
import { type AtlasSlot, SHELF_HEIGHT_STEP, ShelfAtlas } from "../shelfAtlas";

/** Side of an atlas page in pixels. */
export const TEXT_PAGE_SIZE = 1024;
/** Texts larger than this (pixels) keep a texture of their own. */
const MAX_W = 512;
const MAX_H = 256;
/** Pages per text resolution; past them a text keeps a texture of its own. */
const MAX_PAGES = 4;

interface Page {
    atlas: ShelfAtlas;
    /** GPU storage only: texts are uploaded into it slot by slot. */
    source: TextureSource;
    res: number;
}

/** Pixi's text system: the two calls every text texture goes through. */
interface TextSystem {
    getTexture(options: unknown): PixiTexture;
    returnTexture(texture: PixiTexture): void;
}

/** Pixi's WebGL texture system, the internals an upload of one slot keeps in step with. */
interface GlTextures {
    bindSource(source: TextureSource, location: number): void;
    initSource(source: TextureSource): void;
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
 * each pair of labels cost a draw call. A page is GPU storage without a picture of its own (made empty, never
 * uploaded whole): a text's slot is uploaded when the text is placed, so a label that changes every frame costs
 * what its own texture did. After a lost context Pixi makes every text again, and each is placed anew. WebGL 2
 * only (the upload of part of a picture); large texts and texts with filters, trimming or mipmaps keep Pixi's
 * own texture.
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
    // a slot's picture is put together here (the text, the rest of the slot cleared) and uploaded from it
    let staging: CanvasRenderingContext2D | null = null;

    const newPage = (res: number): Page => {
        const source = new TextureSource({
            width: TEXT_PAGE_SIZE / res,
            height: TEXT_PAGE_SIZE / res,
            resolution: res,
            alphaMode: "premultiply-alpha-on-upload",
            label: "text atlas",
        });
        textures.initSource(source);
        return { atlas: new ShelfAtlas(TEXT_PAGE_SIZE, TEXT_PAGE_SIZE), source, res };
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
        list.push(page);
        const slot = page.atlas.alloc(w, h);
        return slot ? { page, slot } : null;
    };

    /** Uploads a text's picture into its slot, the slot's rest cleared; false when nothing could be drawn. */
    const upload = (page: Page, slot: AtlasSlot, canvas: HTMLCanvasElement, w: number, h: number): boolean => {
        if (!staging) {
            const c = document.createElement("canvas");
            c.width = MAX_W;
            c.height = MAX_H + SHELF_HEIGHT_STEP;
            staging = c.getContext("2d");
            if (!staging) return false;
        }
        staging.clearRect(0, 0, slot.cap, slot.h);
        staging.drawImage(canvas, 0, 0, w, h, 0, 0, w, h);
        textures.bindSource(page.source, 0);
        textures._activateLocation(0);
        if (textures._premultiplyAlpha !== true) {
            textures._premultiplyAlpha = true;
            gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
        }
        const { x, y, cap, h: sh } = slot;
        gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, cap, sh, gl.RGBA, gl.UNSIGNED_BYTE, staging.canvas);
        return true;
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
            if (!at || !upload(at.page, at.slot, canvas, w, h)) {
                if (at) at.page.atlas.free(at.slot);
                return ownTexture(canvas, w, h, res);
            }
            const { slot } = at;
            const tex = new Texture({
                source: at.page.source,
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
        textures.initSource(source);
        return texture;
    };
}
