// Test-only page: one sprite (or skeleton) per shader of the catalogue, each with the points a browser test
// probes to see the shader's look. Publishes `window.__page` with the probes and a design → CSS mapping.
import { Color, Node, Scene, Sprite, SpriteFrame, Texture } from "../../../src/engine";
import { ColorLayer } from "../../../src/engine/components/ColorLayer";
import { Skeleton } from "../../../src/engine/media/skeleton/Skeleton";
import { SkeletonAsset } from "../../../src/engine/media/skeleton/SkeletonAsset";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import {
    ALL_SHADERS,
    CustomSpineMaterial,
    type CustomSpriteMaterial,
    registerStartupShaders,
    ShaderLib,
} from "../../../src/zwframework/material/index";

type Rgb = [number, number, number];
/** A design point and the colour it must show (within `tol`), or a named point for relation checks. */
interface Probe {
    x: number;
    y: number;
    rgb?: Rgb;
    tol?: number;
}

const BG: Rgb = [32, 32, 32];

/** A canvas texture painted by `paint`. */
function canvasTexture(w: number, h: number, paint: (g: CanvasRenderingContext2D) => void): Texture {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    paint(c.getContext("2d")!);
    return new Texture(w, h, c, false);
}
const css = (c: Rgb) => `rgb(${c[0]},${c[1]},${c[2]})`;
const flat = (c: Rgb) =>
    canvasTexture(16, 16, (g) => {
        g.fillStyle = css(c);
        g.fillRect(0, 0, 16, 16);
    });
/** Left half black, right half white. */
const split = (w: number, h: number) =>
    canvasTexture(w, h, (g) => {
        g.fillStyle = "#000";
        g.fillRect(0, 0, w / 2, h);
        g.fillStyle = "#fff";
        g.fillRect(w / 2, 0, w / 2, h);
    });

function spriteAt(scene: Scene, name: string, x: number, y: number, w: number, h: number, tex: Texture): Sprite {
    const n = new Node(name);
    n.setPosition(x, y);
    const sp = n.addComponent(Sprite);
    sp.sizeMode = Sprite.SizeMode.CUSTOM;
    sp.spriteFrame = new SpriteFrame(tex);
    n.setContentSize(w, h);
    scene.addChild(n);
    return sp;
}

/** A one-slot skeleton showing `tex` over 60 × 60. */
function skeletonAt(scene: Scene, name: string, x: number, y: number, tex: Texture): Skeleton {
    const n = new Node(name);
    n.setPosition(x, y);
    const sk = n.addComponent(Skeleton);
    const asset = SkeletonAsset.fromJson(
        {
            bones: [{ name: "root" }],
            slots: [{ name: "body", bone: "root", attachment: "body" }],
            skins: [{ name: "default", attachments: { body: { body: { width: 60, height: 60 } } } }],
            animations: {},
        },
        `spine/shaders/${name}`,
    );
    asset.textures.set(`spine/shaders/body`, tex);
    sk.setAsset(asset);
    scene.addChild(n);
    return sk;
}

function build(scene: Scene): Record<string, Probe> {
    registerStartupShaders();
    // the five the game leaves unregistered, so that every program of the catalogue is compiled here too
    for (const def of ALL_SHADERS) if (!ShaderLib.getShader(def.name)) ShaderLib.addShader(def);
    const p: Record<string, Probe> = {};
    const custom = (sp: Sprite) => sp.customMaterial as CustomSpriteMaterial;

    // row 1: sprite shaders, 70 × 70 each
    let y = 960;
    const orange: Rgb = [200, 100, 50];
    const tpl = spriteAt(scene, "template", 50, y, 70, 70, flat(orange));
    tpl.activateMaterial("sprite_shader_template");
    p.template = { x: 50, y, rgb: orange };

    // a blue square in a transparent border turns red, the border stays see-through
    const sq = canvasTexture(32, 32, (g) => {
        g.fillStyle = "#0000ff";
        g.fillRect(8, 8, 16, 16);
    });
    const pure = spriteAt(scene, "pureColor", 130, y, 70, 70, sq);
    pure.activateMaterial("sprite_shader_pure_color");
    custom(pure).setCustomParamValue("u_color", [1, 0, 0, 1]);
    p.pureInside = { x: 130, y, rgb: [255, 0, 0] };
    p.pureBorder = { x: 130 - 30, y, rgb: BG };

    // sketch on white paper: the black half stays black, the white half fades to the paper
    const paper = new Node("paper");
    paper.setPosition(210, y);
    paper.setContentSize(76, 76);
    paper.addComponent(ColorLayer);
    paper.color = new Color(255, 255, 255);
    scene.addChild(paper);
    const sketch = spriteAt(scene, "sketch", 210, y, 70, 70, split(16, 16));
    sketch.activateMaterial("sprite_shader_sketch");
    p.sketchDark = { x: 210 - 18, y, rgb: [0, 0, 0] };
    p.sketchLight = { x: 210 + 18, y, rgb: [255, 255, 255] };

    const red: Rgb = [255, 0, 0];
    const hsl = (name: string, x: number, tex: Texture, dH: number, dS: number, dL: number) => {
        const sp = spriteAt(scene, name, x, y, 60, 70, tex);
        sp.activateMaterial("sprite_shader_hsl_color");
        custom(sp).setCustomParamValue("u_dH", dH);
        custom(sp).setCustomParamValue("u_dS", dS);
        custom(sp).setCustomParamValue("u_dL", dL);
    };
    hsl("hslZero", 285, flat(orange), 0, 0, 0);
    p.hslZero = { x: 285, y, rgb: orange };
    hsl("hslHue", 355, flat(red), 120, 0, 0);
    p.hslHue = { x: 355, y, rgb: [0, 255, 0] };
    hsl("hslGrey", 425, flat(red), 0, -1, 0);
    p.hslGrey = { x: 425, y, rgb: [128, 128, 128] };
    // lightness 0.5 → 0.6 gives (1, 0.2, 0.2), then 0.1 more on each channel
    hsl("hslLight", 495, flat(red), 0, 0, 0.1);
    p.hslLight = { x: 495, y, rgb: [255, 77, 77] };

    // row 2: the stock grey state of a sprite that had a custom material, the highlight, the skeleton shaders
    y = 860;
    const grey = spriteAt(scene, "stockGrey", 50, y, 60, 60, flat(red));
    grey.activateMaterial("sprite_shader_template");
    grey.setState(Sprite.State.GRAY);
    p.stockGrey = { x: 50, y, rgb: [76, 76, 76] };
    const brown: Rgb = [100, 50, 26];
    const hi = spriteAt(scene, "highlight", 125, y, 60, 60, flat(brown));
    hi.activateMaterial("sprite_shader_highlight");
    p.highlight = { x: 125, y, rgb: [150, 75, 39] };

    const skel = (name: string, x: number, tex: Texture, shader: string) => {
        const sk = skeletonAt(scene, name, x, y, tex);
        sk.customMaterial = new CustomSpineMaterial(shader);
        return sk;
    };
    skel("spineGray", 200, flat([255, 255, 255]), "spine_shader_gray");
    p.spineGray = { x: 200, y, rgb: [128, 128, 128] };
    skel("spineHighlight", 275, flat(brown), "spine_shader_highlight");
    p.spineHighlight = { x: 275, y, rgb: [150, 75, 39] };
    const blue: Rgb = [60, 120, 200];
    skel("spineNormal", 350, flat(blue), "spine_shader_normal");
    p.spineNormal = { x: 350, y, rgb: blue };
    skel("spineTemplate", 425, flat(blue), "spine_shader_template");
    p.spineTemplate = { x: 425, y, rgb: blue };
    skel("spinePureColor", 500, flat(blue), "spine_shader_pure_color");
    p.spinePureColor = { x: 500, y, rgb: blue };

    // rows 3 and 4: the two blurs over a picture of the design width, black left of x 288 and white right
    y = 720;
    const gauss = spriteAt(scene, "gauss", 288, y, 576, 120, split(576, 120));
    gauss.activateMaterial("sprite_shader_test1");
    p.gaussFarBlack = { x: 258, y, rgb: [0, 0, 0] };
    p.gaussFarWhite = { x: 318, y, rgb: [255, 255, 255] };
    p.gaussNearBlack = { x: 285, y };
    p.gaussNearWhite = { x: 291, y };

    y = 560;
    const scatter = spriteAt(scene, "scatter", 288, y, 576, 120, split(576, 120));
    scatter.activateMaterial("sprite_shader_test");
    p.scatterBlack = { x: 100, y };
    p.scatterWhite = { x: 476, y };
    return p;
}

async function main(): Promise<void> {
    const { game } = await bootBrowser({ probe: true, background: css(BG) });
    const scene = new Scene("ShaderTest");
    game.runScene(scene);
    const probes = build(scene);
    game.step(1 / 60);
    (window as unknown as { __page: unknown }).__page = {
        ready: true,
        probes,
        toCss(x: number, y: number) {
            const s = game.screen.scale;
            const o = game.screen.getVisibleOrigin();
            const v = game.screen.getVisibleSize();
            return { x: (x - o.x) * s, y: (v.height - (y - o.y)) * s };
        },
    };
}

main().catch((e) => {
    (window as unknown as { __pageError: string }).__pageError = String((e as Error)?.stack ?? e);
    console.error(e);
});
