/*
 * Sets up one animated or shader-drawn object per probe point and returns the colour expected at
 * each point. The two shader programs are registered when the module loads, so the materials made
 * later in `build` can look them up by name. Images are small one-colour canvases, which makes a
 * wrong tint or a shader that did not run visible as a wrong colour. Animations start during
 * `build`, so the points for moved objects hold only after enough game time has passed, while the
 * returned `state` object keeps filling with events.
 */
import { Color, Node } from "../../../../src/engine";
import { SpriteFrame } from "../../../../src/engine/assets/SpriteFrame";
import { Texture } from "../../../../src/engine/assets/Texture";
import { Sprite } from "../../../../src/engine/components/Sprite";
import { Animation } from "../../../../src/engine/media/clip/Animation";
import { Material } from "../../../../src/engine/media/material/Material";
import { programLib } from "../../../../src/engine/media/material/ProgramLib";
import { ParamType } from "../../../../src/engine/media/material/Technique";
import { ParticleAssetData } from "../../../../src/engine/media/particle/ParticleAssetData";
import { ParticleSystem } from "../../../../src/engine/media/particle/ParticleSystem";
import { Skeleton } from "../../../../src/engine/media/skeleton/Skeleton";
import { SkeletonAsset } from "../../../../src/engine/media/skeleton/SkeletonAsset";
import type { SpineJson } from "../../../../src/engine/media/skeleton/SpineJson";
import type { PageSection } from "./PageSection";

/**
 * The size hardly matters to the sprites here: one flat colour looks the same stretched to the
 * node's box. The particle and skeleton images rely on the same thing.
 */
function solid(css: string, w = 8, h = 8): Texture {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    const g = c.getContext("2d")!;
    g.fillStyle = css;
    g.fillRect(0, 0, w, h);
    return new Texture(w, h, c, false);
}

// paints every visible pixel in one colour, keeping the image's alpha
programLib.define(
    "page_pure_color",
    `varying vec2 v_uv0;
void main() {
    v_uv0 = a_uv0;
    gl_Position = u_viewProj * u_model * vec4(a_position.xy, 0.0, 1.0);
}`,
    `varying vec2 v_uv0;
uniform sampler2D texture;
uniform vec4 u_color;
void main() {
    vec4 c = texture2D(texture, v_uv0);
#if INVERT
    gl_FragColor = vec4(vec3(1.0) - u_color.rgb, c.a);
#else
    gl_FragColor = vec4(u_color.rgb, c.a);
#endif
}`,
    [{ name: "INVERT", value: false }],
);
/**
 * Channels run from 0 to 1, so [0, 1, 0, 1] is green. The fourth number has no effect, since the
 * shader takes its alpha from the image.
 */
const pureColor = (rgba: number[]) =>
    Material.fromProgram("page_pure_color", [
        { name: "texture", type: ParamType.TEXTURE_2D },
        { name: "u_color", type: ParamType.COLOR4, defaultValue: rgba },
    ]);

// a skeleton program in the usual form: the light colour arrives as a_color, the dark one as a_color2; without
// "useTint" it paints the light colour alone (so an image tinted before the program would not show it)
programLib.define(
    "page_skeleton_colour",
    `varying vec4 v_light;
varying vec4 v_dark;
varying vec2 v_uv0;
void main() {
    v_light = a_color;
    v_dark = a_color2;
    v_uv0 = a_uv0;
    gl_Position = u_viewProj * u_model * vec4(a_position.xy, 0.0, 1.0);
}`,
    `varying vec4 v_light;
varying vec4 v_dark;
varying vec2 v_uv0;
uniform sampler2D texture;
void main() {
    vec4 t = texture2D(texture, v_uv0);
#if useTint
    gl_FragColor.a = v_light.a * t.a;
    gl_FragColor.rgb = ((t.a - 1.0) * v_dark.a + 1.0 - t.rgb) * v_dark.rgb + t.rgb * v_light.rgb;
#else
    gl_FragColor = vec4(v_light.rgb, v_light.a * t.a);
#endif
}`,
    [{ name: "useTint", value: false }],
);
/**
 * With `tint` false the image gives only its alpha and the light colour fills the shape; with true
 * the image's own colour decides the mix of light and dark.
 */
const skeletonColour = (tint: boolean) => {
    const m = Material.fromProgram("page_skeleton_colour", [{ name: "texture", type: ParamType.TEXTURE_2D }]);
    m.define("useTint", tint);
    return m;
};

// body 40×40 (blue) on the root; "hop" moves the root 80 to the right in one step at 0.1 s and holds
const SKELETON: SpineJson = {
    bones: [{ name: "root" }, { name: "body", parent: "root" }],
    slots: [{ name: "body", bone: "body", attachment: "body" }],
    skins: [{ name: "default", attachments: { body: { body: { width: 40, height: 40 } } } }],
    animations: {
        hop: {
            bones: {
                body: {
                    translate: [
                        { time: 0, x: 0, curve: "stepped" },
                        { time: 0.1, x: 80 },
                        { time: 0.2, x: 80 },
                    ],
                },
            },
        },
        idle: {
            bones: {
                body: {
                    translate: [
                        { time: 0, x: 80 },
                        { time: 0.25, x: 80 },
                    ],
                },
            },
            events: [{ time: 0.1, name: "tick" }],
        },
    },
};

/**
 * Returns the component without playing anything or adding the node to the scene; both are left to
 * the caller. Until an animation plays, the body sits at the node's own position.
 */
function skeleton(name: string, x: number, y: number, json = SKELETON, image = "#0000ff"): Skeleton {
    const n = new Node(name);
    n.setPosition(x, y);
    const sk = n.addComponent(Skeleton);
    const asset = SkeletonAsset.fromJson(json, "spine/page/page");
    // The key is the folder of the asset's path plus the attachment name "body". The image goes in
    // before `setAsset`, so the component receives an asset that already has its picture.
    asset.textures.set("spine/page/body", solid(image));
    sk.setAsset(asset);
    return sk;
}

/**
 * Media: a skeleton that hops right and then idles (events counted), the same skeleton drawn through a custom
 * material, a sprite with a custom shader, a particle system, and a clip that moves and recolours a layer.
 */
export const mediaSection: PageSection = {
    name: "media",
    build(scene) {
        // Returned by reference: the callbacks push into these arrays as the game runs, so a test
        // reads the current lists and not a copy from build time.
        const state = {
            skeletonEvents: [] as string[],
            clipEvents: [] as string[],
        };
        // The page background, expected where an object has moved away from its start.
        const bg: [number, number, number] = [32, 32, 32];

        const cn = new Node("clip");
        cn.setPosition(180, 755);
        cn.setContentSize(30, 30);
        const cs = cn.addComponent(Sprite);
        cs.sizeMode = Sprite.SizeMode.CUSTOM;
        // White, so that the node colour driven by the clip shows unchanged.
        cs.spriteFrame = new SpriteFrame(solid("#ffffff"));
        cn.setContentSize(30, 30);
        const anim = cn.addComponent(Animation);
        // The 30-wide box ends at x 240, covering 225 to 255, which leaves the start point at 180
        // showing background.
        anim.clips = [
            {
                name: "slide",
                duration: 0.3,
                curves: {
                    "": {
                        x: [
                            { t: 0, v: 180 },
                            { t: 0.3, v: 240 },
                        ],
                        color: [
                            { t: 0, v: "#ffffff" },
                            { t: 0.3, v: "#00ffff" },
                        ],
                    },
                },
            },
        ];
        // Subscribed before `play`, so an event sent as the clip starts is recorded too.
        for (const t of Object.values(Animation.EventType)) anim.on(t, (type) => state.clipEvents.push(type));
        scene.addChild(cn);
        anim.play("slide");

        const sk = skeleton("skeleton", 40, 800);
        sk.setEventCallback((e) => state.skeletonEvents.push(`${e.name}:${e.movKey}`));
        // "hop" leaves the body 80 to the right and "idle" holds it there, so the probe at x 120
        // stays covered once the hop is done. The "tick" event belongs to "idle", so it tells that
        // the second animation was reached.
        sk.play(["hop", "idle"], true);
        scene.addChild(sk.node);

        // Bodies are 40 high, so this one covers y 820 to 860 and does not overlap the plain
        // skeleton's 780 to 820.
        const shaded = skeleton("skeletonShaded", 40, 840);
        // The image is blue, so green at the probe can only come from the custom shader.
        shaded.customMaterial = pureColor([0, 1, 0, 1]);
        shaded.play("hop", false);
        scene.addChild(shaded.node);

        // light colour: slot colour (red + green) times node colour (green + blue) reaches the program as green
        const slotColoured: SpineJson = {
            ...SKELETON,
            slots: [{ name: "body", bone: "body", attachment: "body", color: "ffff00ff", dark: "ff00ff" }],
        };
        // Nothing is played on this skeleton or the next, so their bodies stay at x 180 to 220 and
        // 230 to 270, side by side without overlap.
        const lit = skeleton("skeletonLight", 200, 840, slotColoured);
        lit.node.color = new Color(0, 255, 255);
        lit.customMaterial = skeletonColour(false);
        scene.addChild(lit.node);
        // two-colour tint on a black image: the slot's dark colour (magenta) is what shows
        const dark = skeleton("skeletonDark", 250, 840, slotColoured, "#000000");
        // For an opaque black texel the formula gives ((1 - 1) * dark.a + 1 - 0) * dark + 0 *
        // light, which is the dark colour, 255, 0, 255. The light colour drops out.
        dark.customMaterial = skeletonColour(true);
        scene.addChild(dark.node);

        const sn = new Node("shaderSprite");
        sn.setPosition(300, 800);
        const sp = sn.addComponent(Sprite);
        sp.sizeMode = Sprite.SizeMode.CUSTOM;
        sp.spriteFrame = new SpriteFrame(solid("#0000ff"));
        sn.setContentSize(40, 40);
        sp.customMaterial = pureColor([1, 0, 0, 1]);
        scene.addChild(sn);

        const inv = new Node("shaderSwitch");
        inv.setPosition(360, 800);
        const sp2 = inv.addComponent(Sprite);
        sp2.sizeMode = Sprite.SizeMode.CUSTOM;
        sp2.spriteFrame = new SpriteFrame(solid("#0000ff"));
        inv.setContentSize(40, 40);
        // A material separate from the red sprite's, because the switch set on it must not turn
        // that one cyan as well.
        const invMat = pureColor([1, 0, 0, 1]);
        invMat.define("INVERT", true); // 1 - red = cyan
        sp2.customMaterial = invMat;
        scene.addChild(inv);

        // the stock grey material through the program library: red turns grey 0.299
        const gn = new Node("stockGrey");
        gn.setPosition(530, 800);
        const gs = gn.addComponent(Sprite);
        gs.sizeMode = Sprite.SizeMode.CUSTOM;
        gs.spriteFrame = new SpriteFrame(solid("#ff0000"));
        gn.setContentSize(30, 30);
        // Red alone gives 0.299 × 255 = 76.2, hence the 76 expected in each channel.
        gs.customMaterial = Material.builtin("gray-sprite");
        scene.addChild(gn);

        const pn = new Node("particles");
        pn.setPosition(460, 800);
        const ps = pn.addComponent(ParticleSystem);
        // With speed 0 the particles stay at the emitter, piling up on the probe. At 60 a second
        // the cap of 40 is reached after about 0.67 s, well before the first one's 10 s are over.
        // Start and finish colours are both magenta, so the particle's age does not change the
        // result.
        const pdata = ParticleAssetData.fromJson({
            duration: -1,
            emissionRate: 60,
            totalParticles: 40,
            particleLifespan: 10,
            speed: 0,
            startParticleSize: 30,
            startColorRed: 1,
            startColorGreen: 0,
            startColorBlue: 1,
            finishColorRed: 1,
            finishColorGreen: 0,
            finishColorBlue: 1,
            finishColorAlpha: 1,
        });
        // White, so the magenta comes from the particle colours; set before the data is handed to
        // the system.
        pdata.texture = solid("#ffffff");
        ps.setData(pdata);
        scene.addChild(pn);

        return {
            state,
            skeletonHopped: { x: 40 + 80, y: 800, rgb: [0, 0, 255] },
            skeletonStart: { x: 40, y: 800, rgb: bg },
            shadedSkeleton: { x: 40 + 80, y: 840, rgb: [0, 255, 0] },
            skeletonLight: { x: 200, y: 840, rgb: [0, 255, 0] },
            skeletonDark: { x: 250, y: 840, rgb: [255, 0, 255] },
            shaderSprite: { x: 300, y: 800, rgb: [255, 0, 0] },
            shaderSwitch: { x: 360, y: 800, rgb: [0, 255, 255] },
            particles: { x: 460, y: 800, rgb: [255, 0, 255] },
            stockGrey: { x: 530, y: 800, rgb: [76, 76, 76] },
            clipEnd: { x: 240, y: 755, rgb: [0, 255, 255] },
            clipStart: { x: 180, y: 755, rgb: bg },
        };
    },
};
