/*
 * Runs the placeholder generator on throwaway asset trees and checks what lands on disk, next to
 * direct checks of the PNG codec, the drawn art and the music. The fixture compiles small CSV
 * tables into a temporary folder, adds any prefabs or files a case needs, and the run helper
 * generates into that same folder. Manifest and cache live inside the tree, so a second run on one
 * folder sees what the first left behind, while two fixtures share nothing. Cases about rebuilding
 * depend on that order of runs.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PropKind } from "../../src/engine/assets/componentProps.ts";
import { AnimationClip } from "../../src/engine/media/clip/AnimationClip.ts";
import { ParticleAssetData } from "../../src/engine/media/particle/ParticleAssetData.ts";
import { SkeletonAsset } from "../../src/engine/media/skeleton/SkeletonAsset.ts";
import type { ComponentLookup } from "../check/validatePrefab.ts";
import { compileAll } from "../tables/compileTables.ts";
import { classifyArt, drawArt } from "./art.ts";
import { ASSET_INDEX, writeAssetIndex } from "./assetIndex.ts";
import { GENERATED_ROOTS, generateAssets, JUMP_GAME_ICONS, MissingAssetsError } from "./generateAssets.ts";
import { crc32, decodePng, encodePng } from "./Png.ts";
import { SDK_UI_IMAGES } from "./sdkUiArt.ts";
import { synthMusic } from "./sound.ts";

const spriteProps: Record<string, PropKind> = { spriteFrame: { asset: "spriteFrame" } };
/**
 * A reference to another component, not an asset, so its text must not be collected as an image
 * name.
 */
const progressProps: Record<string, PropKind> = { barSprite: { component: "Sprite" } };
const lookup: ComponentLookup = (t) =>
    t === "Sprite" ? { props: spriteProps } : t === "ProgressBar" ? { props: progressProps } : undefined;

/**
 * The first line gives the column type letters, the second the field names, and the rest are rows.
 * Each line ends in a newline, the last one too.
 */
const csv = (...lines: string[]) => `${lines.join("\n")}\n`;

/** A tiny asset tree: a few tables compiled into mergeForm, plus optional prefabs and files. */
function fixture(extra: Record<string, string> = {}, tables: Record<string, string> = {}): string {
    const dir = mkdtempSync(join(tmpdir(), "gen-"));
    // A table passed by a case replaces the whole default of that name, since it is spread last.
    // The doubled quotes in the item row are CSV escapes: the cell reads as the JSON list
    // ["2d/part/11/11001"], which the collector parses because its column type is A.
    const sources: Record<string, string> = {
        sound_db: csv("I,I,S,S", "id,type,name,fileName", "1,1,m,audio/music/hub", "101,2,c,audio/effect/click"),
        spine_db: csv("S,S,S,F,F", "id,name,jsonFileName,scaleX,scaleY", "js_cq,,spine/js_cq/js_cq,1,1"),
        particle_db: csv("S,S,S", "id,name,filename", "star_loop,,particle/star_loop"),
        anim_node_db: csv(
            "S,S,S,S,F,F,B",
            "id,name,prefabFileName,clipName,scaleX,scaleY,_bDebugLoop",
            "t,,2d/anim_node/a/t,,1,1,TRUE",
        ),
        item_template_db: csv("I,S,A", "id,icon,extra", '1,2d/icon/item/item_1,"[""2d/part/11/11001""]"'),
        ...tables,
    };
    const form = compileAll(sources, false);
    mkdirSync(join(dir, "cfg"), { recursive: true });
    writeFileSync(join(dir, "cfg/mergeForm.json"), JSON.stringify(form));
    // Here the picture is named by an object key, not a value, and with its extension. The
    // collector visits keys too and strips .png, so the output is 2d/cpart/20/2001.png and not a
    // doubled extension.
    writeFileSync(join(dir, "cfg/cpart_pos.json"), JSON.stringify({ "2d/cpart/20/2001.png": { x: 0, y: 0 } }));
    // Written after the tables, so an extra file may also replace one of the cfg files above.
    for (const [rel, text] of Object.entries(extra)) {
        // The trailing ".." drops the file name: view/node/vA.json gives the folder view/node.
        mkdirSync(join(dir, rel, ".."), { recursive: true });
        writeFileSync(join(dir, rel), text);
    }
    return dir;
}
/**
 * The fixed version stands in for the hash of the generator's sources, so only a case that passes
 * another version forces a rebuild. The cache sits in a dot-folder, which the asset index skips.
 */
const run = (dir: string) => generateAssets(dir, join(dir, ".cache/gen.json"), lookup, "v1");

describe("PNG encoder", () => {
    it("round-trips pixels and writes valid chunk CRCs", () => {
        // 24 bytes that vary in every channel, alpha included (byte 3 is 111), so swapped channels
        // or colours lost under partial transparency would show.
        const rgba = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) & 255);
        const png = encodePng(3, 2, rgba);
        expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
        // A chunk starts with four length bytes, so after the 8-byte signature the first chunk's
        // type is at bytes 12 to 15.
        expect(String.fromCharCode(...png.subarray(12, 16))).toBe("IHDR");
        expect(decodePng(png)).toEqual({ width: 3, height: 2, rgba });
    });

    it("computes the standard CRC-32 and rejects a damaged chunk", () => {
        // 0xcbf43926 is the well-known check value of CRC-32 for these nine digits.
        expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
        const png = encodePng(2, 2, new Uint8Array(16).fill(200));
        // IHDR data starts at byte 16 with the width, so byte 20 is the top byte of the height.
        // The flip turns 2 into 16777218 while the stored CRC stays as it was.
        png[20] ^= 1;
        expect(() => decodePng(png)).toThrow(/bad CRC in IHDR/);
    });
});

describe("placeholder art", () => {
    it.each([
        ["2d/part/11/11001", "hair"],
        ["2d/part/12/12003", "dresses"],
        ["2d/part/17/1", "shoes"],
        ["2d/cpart/20/2001", "lips"],
        ["2d/cpart/70/7001", "lenses"],
        ["2d/icon/item/item_1", "icons"],
        ["2d/ui/btn_ok", "buttons"],
        ["2d/ui/bg_hub", "backgrounds"],
        ["2d/brush/brush_dot_32", "dot"],
    ])("%s is drawn as %s", (path, kind) => {
        expect(classifyArt(path)).toBe(kind);
    });

    it("is the same for the same path and differs between paths of one kind", () => {
        // The generator's cache key for an image holds only its path and the version, so a drawing
        // that depended on anything else could go stale unnoticed.
        expect(drawArt("2d/icon/item/item_1").data).toEqual(drawArt("2d/icon/item/item_1").data);
        expect(drawArt("2d/icon/item/item_1").data).not.toEqual(drawArt("2d/icon/item/item_2").data);
        const dot = drawArt("2d/brush/brush_dot_48");
        expect([dot.width, dot.height]).toEqual([48, 48]);
    });

    const pixel = (r: ReturnType<typeof drawArt>, x: number, y: number) => {
        // Four bytes per pixel, row by row. Both coordinates are floored before the sum because
        // callers pass fractions of the size; a fractional y times the width would land in the
        // wrong column.
        const i = (Math.floor(y) * r.width + Math.floor(x)) * 4;
        return [...r.data.subarray(i, i + 4)];
    };

    it("draws a hair in two pictures: a back behind the face and a fringe that leaves the face open", () => {
        const back = drawArt("2d/part/11/101811_back");
        const front = drawArt("2d/part/11/101811_front");
        // One point is tested in both pictures: opaque in the back, fully clear in the front, so a
        // face drawn between them stays visible.
        const face = [back.width / 2, back.height * 0.55] as const;
        expect(pixel(back, ...face)[3]).toBe(255);
        expect(pixel(front, ...face)[3]).toBe(0);
        expect(pixel(front, front.width / 2, front.height * 0.15)[3]).toBe(255);
    });

    it.each(["11", "12", "14"])("shows the piece of clothing in the icon of a type %s item", (type) => {
        const art = drawArt(`2d/part/${type}/7001`);
        const icon = drawArt(`2d/icon/part/${type}/7001`);
        expect(classifyArt(`2d/icon/part/${type}/7001`)).toBe("icons");
        const centre = pixel(art, art.width / 2, art.height / 2);
        // Each channel, alpha included, may differ by up to 8 of 255, so the icon need not repeat
        // the exact colour of the full picture.
        const near = (p: number[]) => p.every((c, i) => Math.abs(c - centre[i]) <= 8);
        expect(near(pixel(icon, icon.width / 2, icon.height / 2))).toBe(true);
        // a plain icon has no piece of clothing in it
        expect(near(pixel(drawArt("2d/icon/part/7001"), icon.width / 2, icon.height / 2))).toBe(false);
    });

    it("makes music that loops without a jump at the seam", () => {
        const s = synthMusic("audio/music/hub");
        // On looping, the last sample is followed by the first. With both within 0.01 of zero, the
        // step between them stays under 0.02.
        expect(Math.abs(s[0])).toBeLessThan(0.01);
        expect(Math.abs(s[s.length - 1])).toBeLessThan(0.01);
    });
});

describe("generateAssets", () => {
    it("produces every named asset, deterministically, and lists exactly those files for git to ignore", () => {
        const a = fixture();
        const b = fixture();
        const r = run(a);
        run(b);
        // Not all of these are named by the tables: the skeleton's body picture and the particle's
        // dot come from the generated media, and the dialog clip from the fixed list.
        for (const f of [
            "audio/music/hub.wav",
            "audio/effect/click.wav",
            "spine/js_cq/js_cq.json",
            "spine/js_cq/js_cq_body.png",
            "particle/star_loop.json",
            "2d/particle/particle_dot_32.png",
            "2d/anim_node/a/t.json",
            "2d/icon/item/item_1.png",
            "2d/part/11/11001.png",
            "2d/cpart/20/2001.png",
            "2d/animation/defaultDialogOpen.json",
        ]) {
            expect(existsSync(join(a, f)), f).toBe(true);
            expect(readFileSync(join(a, f)), f).toEqual(readFileSync(join(b, f)));
        }
        const ignore = readFileSync(join(a, "2d/.gitignore"), "utf8").split("\n");
        // Entries are relative to the root's own folder and anchored with a slash, so the leading
        // 2d is gone. The manifest lists itself as well.
        expect(ignore).toContain("/icon/item/item_1.png");
        expect(ignore).toContain("/.gitignore");
        // the simulated channel's cross-promotion icons come from the same run
        for (const p of JUMP_GAME_ICONS) expect(existsSync(join(a, `${p}.png`)), p).toBe(true);
        // the SDK UI kit's images too: white dot, light panel, blue button
        const dot = decodePng(readFileSync(join(a, "_zwsdk_ui/white_dot.png")));
        expect([...dot.rgba.slice(0, 4)]).toEqual([255, 255, 255, 255]);
        for (const p of SDK_UI_IMAGES) expect(existsSync(join(a, `${p}.png`)), p).toBe(true);
        const btn = decodePng(readFileSync(join(a, "_zwsdk_ui/btn_01.png")));
        // Byte offset of the centre pixel; adding 2 reaches its blue channel, which must exceed
        // red.
        const mid = (btn.width * (btn.height >> 1) + (btn.width >> 1)) * 4;
        expect(btn.rgba[mid + 2]).toBeGreaterThan(btn.rgba[mid]);
        // Reading every root's manifest needs at least one generated file in each, because the
        // generator deletes the manifest of an empty root.
        const listed = GENERATED_ROOTS.flatMap((root) =>
            readFileSync(join(a, root, ".gitignore"), "utf8")
                .split("\n")
                .filter((l) => l.startsWith("/") && l !== "/.gitignore"),
        );
        expect(listed).toHaveLength(r.total);
        const skeleton = JSON.parse(readFileSync(join(a, "spine/js_cq/js_cq.json"), "utf8"));
        expect(Object.keys(skeleton.animations)).toEqual(
            expect.arrayContaining(["mov_1", "mov_2", "mov_4", "idle0", "l1"]),
        );
        // two full generations: a busy machine needs more than the default 5 s of real time
    }, 60_000);

    it("writes skeletons, particles and clips the engine's readers accept", () => {
        const dir = fixture();
        run(dir);
        const read = (p: string) => JSON.parse(readFileSync(join(dir, `${p}.json`), "utf8"));
        const skeleton = SkeletonAsset.fromJson(read("spine/js_cq/js_cq"), "spine/js_cq/js_cq");
        for (const image of skeleton.data.images) expect(existsSync(join(dir, `${image}.png`)), image).toBe(true);
        // A missing animation gives undefined here, which fails the comparison too.
        expect(skeleton.data.findAnimation("mov_2")?.duration).toBeGreaterThan(0);
        const particle = ParticleAssetData.fromJson(read("particle/star_loop"), "particle/star_loop");
        expect(existsSync(join(dir, `${particle.texturePath}.png`))).toBe(true);
        expect(AnimationClip.fromData(read("2d/animation/defaultDialogClose")).duration).toBeCloseTo(0.2);
        const anim = read("2d/anim_node/a/t");
        expect(AnimationClip.fromData(anim.components[0].clipData[0]).duration).toBeGreaterThan(0);
    });

    it("rebuilds only what changed and removes what nothing names any more", () => {
        const dir = fixture();
        run(dir);
        // Every file is in the manifest and its cached hash still matches, so all are kept.
        expect(run(dir).written).toBe(0);
        const form = JSON.parse(readFileSync(join(dir, "cfg/mergeForm.json"), "utf8"));
        // Column 1 of the first row is the icon. Renaming it makes one new picture and leaves
        // item_1 unnamed, hence one written and one removed.
        form.item_template_db.values[0][1] = "2d/icon/item/item_9";
        writeFileSync(join(dir, "cfg/mergeForm.json"), JSON.stringify(form));
        const r = run(dir);
        expect([r.written, r.removed]).toEqual([1, 1]);
        expect(existsSync(join(dir, "2d/icon/item/item_1.png"))).toBe(false);
        // The version goes into every file's hash, so a new one rewrites the whole set even though
        // no name changed.
        expect(generateAssets(dir, join(dir, ".cache/gen.json"), lookup, "v2").written).toBe(r.total);
    });

    it("never overwrites a hand-written file in a generated folder", () => {
        // No manifest exists before the first run, so a file already there counts as hand-written.
        // It is skipped, left off the manifest, and still satisfies the check for missing assets.
        const dir = fixture({ "2d/icon/item/item_1.png": "hand made" });
        run(dir);
        expect(readFileSync(join(dir, "2d/icon/item/item_1.png"), "utf8")).toBe("hand made");
        expect(readFileSync(join(dir, "2d/.gitignore"), "utf8")).not.toContain("item_1.png");
    });

    // Each case reaches the error by another way: an output filtered out for its folder, a clip
    // without a maker, or a problem noted while collecting. The first message stops before the
    // closing bracket because the place inside the prefab follows the file name.
    it.each([
        [
            "a sprite frame outside the generated folders",
            { "view/dialog/vA.json": JSON.stringify({ components: [{ type: "Sprite", spriteFrame: "ui/ok" }] }) },
            {},
            "image ui/ok (named by view/dialog/vA.json",
        ],
        [
            "a clip nothing makes",
            { "view/node/vB.json": JSON.stringify({ user: { clip: "2d/animation/spin" } }) },
            {},
            "clip 2d/animation/spin (named by view/node/vB.json)",
        ],
        [
            "a sound file outside audio/",
            {},
            { sound_db: csv("I,I,S,S", "id,type,name,fileName", "5,2,x,sfx/boom") },
            "sound sfx/boom (named by sound_db row 1 (5))",
        ],
        [
            "a layout asset that is not JSON",
            { "cfg/cpart/cpart_grid_layout.json": '{"allTypeGrids":' },
            {},
            "cfg/cpart/cpart_grid_layout: not JSON",
        ],
        [
            "a resource row without a file",
            {},
            { spine_db: csv("S,S,S,F,F", "id,name,jsonFileName,scaleX,scaleY", "pet,,,1,1") },
            "spine_db row 1 (pet): empty jsonFileName",
        ],
    ])("fails naming the path for %s", (_, files, tables, message) => {
        const dir = fixture(files, tables);
        // Stays undefined when nothing is thrown, so the instance check below fails instead of the
        // case passing silently.
        let error: unknown;
        try {
            run(dir);
        } catch (e) {
            error = e;
        }
        expect(error).toBeInstanceOf(MissingAssetsError);
        expect((error as MissingAssetsError).missing.join("\n")).toContain(message);
    });

    it("takes a node reference for what it is, not for a picture", () => {
        const dir = fixture({
            "view/node/vC.json": JSON.stringify({ components: [{ type: "ProgressBar", barSprite: "bar" }] }),
        });
        // Taken for a picture, "bar" would need a bar.png outside the generated folders, and the
        // run would throw.
        expect(() => run(dir)).not.toThrow();
    });

    it("indexes every served file, generated or hand-written, and leaves out sources and dot-files", () => {
        const dir = fixture({ "tables-src/sound_db.csv": "I\nid\n", "view/node/vA.json": "{}" });
        run(dir);
        expect(writeAssetIndex(dir)).toBeGreaterThan(10);
        const files: string[] = JSON.parse(readFileSync(join(dir, ASSET_INDEX), "utf8"));
        expect(files).toEqual(
            expect.arrayContaining([
                "cfg/mergeForm.json",
                "view/node/vA.json",
                "audio/music/hub.wav",
                "2d/cpart/20/2001.png",
            ]),
        );
        // The pattern catches a dot-name at any depth, such as 2d/.gitignore or .cache/gen.json,
        // but the two source folders only at the top.
        expect(files.filter((f) => /(^|\/)\.|^tables-src\/|^gen\//.test(f))).toEqual([]);
        // Sorts a copy, because sort works in place and would otherwise compare the list with
        // itself.
        expect(files).toEqual([...files].sort());
    });
});
