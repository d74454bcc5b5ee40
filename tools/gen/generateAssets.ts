// Produces placeholder files for everything named, keeps them out of git, rebuilds only what changed.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import {
    ZW_DEMO_AVATAR_FOLDER,
    ZW_DEMO_AVATARS,
    ZW_DEMO_JUMP_FOLDERS,
    ZWDemoJumpGames,
} from "../../src/zwsdk/modules/zwsdkdemo/ZWDemoJumpGames.ts";
import type { ComponentLookup } from "../check/validatePrefab.ts";
import { drawArt } from "./art.ts";
import {
    collectFromLayoutAsset,
    collectFromPrefab,
    collectFromTables,
    emptyNamed,
    type NamedAssets,
} from "./collectNames.ts";
import { dialogCloseClip, dialogOpenClip, makeAnimNode, makeParticle, makeSkeleton } from "./media.ts";
import { encodePng } from "./Png.ts";
import { SDK_UI_IMAGES } from "./sdkUiArt.ts";
import { soundFile } from "./sound.ts";

/** Top folders of assets/ the generator writes into; each keeps a .gitignore listing exactly what it wrote. */
export const GENERATED_ROOTS = ["2d", "audio", "spine", "particle", "h5_games_res", "_zwsdk_ui"] as const;

/** Icons of the simulated channel's cross-promotion list and its sample avatars, served from the game's own origin. */
export const JUMP_GAME_ICONS: readonly string[] = [
    ...ZW_DEMO_JUMP_FOLDERS.flatMap((folder) => ZWDemoJumpGames.map((code) => `${folder.replace(/^\/+/, "")}${code}`)),
    ...ZW_DEMO_AVATARS.map((name) => `${ZW_DEMO_AVATAR_FOLDER.replace(/^\/+/, "")}${name}`),
];

/** Assets the code names directly rather than through a table. */
export const FIXED_ASSETS: readonly string[] = [
    "2d/animation/defaultDialogOpen",
    "2d/animation/defaultDialogClose",
    "2d/anim_node/wren_shengji/wren_hudie",
    "2d/default/white_dot",
    // the star bar's own picture
    "2d/ui/1common/star",
    ...[0, 1, 2, 3, 4, 5, 6].map((i) => `2d/icon/level/level_${i}`),
    // the merge cell's own pictures (MERGE_ITEM_PICTURES), set in code so the loading scene's request stays small
    "2d/ui/merge/cell_bg",
    "2d/ui/merge/gift_normal",
    "2d/ui/merge/gift_special",
    "2d/ui/common/video_mark",
    "2d/ui/merge/ad_part_showy",
    "2d/ui/merge/ad_part_plain",
    // the suit shop's five card designs and their detail backdrops
    ...[1, 2, 3, 4, 5].flatMap((i) => [`2d/ui/1cloth_buy/b_0${i}`, `2d/ui/1cloth_buy/c_0${i}`]),
    // the zodiac result's lit and unlit stars
    "2d/ui/1zodiac/a_23",
    "2d/ui/1zodiac/a_24",
];

const KNOWN_CLIPS: Record<string, () => unknown> = {
    "2d/animation/defaultDialogOpen": dialogOpenClip,
    "2d/animation/defaultDialogClose": dialogCloseClip,
};

/** One file to write, relative to assets/, made on demand. `key` changes whenever the content would. */
interface Output {
    file: string;
    key: string;
    make: () => Uint8Array | string;
}

/** What a run did. */
export interface GenerateReport {
    written: number;
    kept: number;
    removed: number;
    total: number;
}

/** Thrown when something is named that nothing produces; lists every such path with who named it. */
export class MissingAssetsError extends Error {
    constructor(readonly missing: string[]) {
        super(`named but not produced:\n  ${missing.join("\n  ")}`);
        this.name = "MissingAssetsError";
    }
}

const json = (v: unknown) => `${JSON.stringify(v, null, 1)}\n`;

/** Every file that the named assets need, generated roots only; images named by generated media included. */
export function planOutputs(named: NamedAssets): Output[] {
    const out = new Map<string, Output>();
    const add = (o: Output) => {
        if (!out.has(o.file)) out.set(o.file, o);
    };
    const images = new Map(named.images);
    const media = (path: string, kind: string, made: { json: unknown; images: string[] }) => {
        add({ file: `${path}.json`, key: `${kind}:${path}`, make: () => json(made.json) });
        for (const i of made.images) if (!images.has(i)) images.set(i, path);
    };
    for (const path of named.skeletons.keys()) media(path, "skeleton", makeSkeleton(path));
    for (const [path, { id }] of named.particles) media(path, "particle", makeParticle(path, id));
    for (const [path, { loop }] of named.animNodes) {
        media(path, `anim:${loop}`, makeAnimNode(path, loop));
    }
    for (const path of named.clips.keys()) {
        const make = KNOWN_CLIPS[path];
        if (make) add({ file: `${path}.json`, key: `clip:${path}`, make: () => json(make()) });
    }
    for (const [path, { music }] of named.sounds)
        add({ file: `${path}.wav`, key: `sound:${path}:${music}`, make: () => soundFile(path, music) });
    for (const path of images.keys()) {
        add({
            file: `${path}.png`,
            key: `image:${path}`,
            make: () => {
                const r = drawArt(path);
                return encodePng(r.width, r.height, r.data);
            },
        });
    }
    return [...out.values()].filter((o) => GENERATED_ROOTS.some((r) => o.file.startsWith(`${r}/`)));
}

/** The files each named asset must have on disk, with who named it. */
function expectedFiles(named: NamedAssets): [string[], string][] {
    const e: [string[], string][] = [];
    for (const [p, by] of named.images)
        e.push([[`${p}.png`, `${p}.jpg`, `${p}.jpeg`, `${p}.webp`], `image ${p} (named by ${by})`]);
    for (const [p, { by }] of named.sounds) e.push([[`${p}.wav`, `${p}.mp3`], `sound ${p} (named by ${by})`]);
    for (const [p, by] of named.skeletons) e.push([[`${p}.json`], `skeleton ${p} (named by ${by})`]);
    for (const [p, { by }] of named.particles) e.push([[`${p}.json`], `particle ${p} (named by ${by})`]);
    for (const [p, { by }] of named.animNodes) e.push([[`${p}.json`], `animation node ${p} (named by ${by})`]);
    for (const [p, by] of named.clips) e.push([[`${p}.json`], `clip ${p} (named by ${by})`]);
    return e;
}

function listJson(dir: string): string[] {
    if (!existsSync(dir)) return [];
    const out: string[] = [];
    for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) out.push(...listJson(p));
        else if (e.name.endsWith(".json")) out.push(p);
    }
    return out.sort();
}

/** Reads what the tables, layout assets and view prefabs under an assets folder name. */
export function collectAll(assetsDir: string, lookup: ComponentLookup): NamedAssets {
    const named = emptyNamed();
    const form = join(assetsDir, "cfg/mergeForm.json");
    if (existsSync(form)) collectFromTables(named, JSON.parse(readFileSync(form, "utf8")));
    // the layout assets: every other JSON file beside the tables
    for (const f of listJson(join(assetsDir, "cfg"))) {
        if (f === form) continue;
        const rel = relative(assetsDir, f).replace(/\.json$/, "");
        let data: unknown;
        try {
            data = JSON.parse(readFileSync(f, "utf8"));
        } catch (e) {
            named.problems.push(`${rel}: not JSON (${(e as Error).message})`);
            continue;
        }
        collectFromLayoutAsset(named, data, rel);
    }
    for (const f of listJson(join(assetsDir, "view"))) {
        const rel = relative(assetsDir, f);
        let prefab: unknown;
        try {
            prefab = JSON.parse(readFileSync(f, "utf8"));
        } catch (e) {
            named.problems.push(`${rel}: not JSON (${(e as Error).message})`);
            continue;
        }
        collectFromPrefab(named, prefab, rel, lookup);
    }
    for (const p of FIXED_ASSETS) {
        if (p.startsWith("2d/animation/")) named.clips.set(p, "the view framework");
        else if (p.startsWith("2d/anim_node/")) named.animNodes.set(p, { loop: false, by: "the stage result" });
        else named.images.set(p, "the director");
    }
    for (const p of JUMP_GAME_ICONS) named.images.set(p, "the simulated channel");
    for (const p of SDK_UI_IMAGES) named.images.set(p, "the SDK UI kit");
    return named;
}

function readManifest(assetsDir: string, root: string): Set<string> {
    const f = join(assetsDir, root, ".gitignore");
    if (!existsSync(f)) return new Set();
    const s = new Set<string>();
    for (const line of readFileSync(f, "utf8").split("\n")) {
        if (line.startsWith("/") && line !== "/.gitignore") s.add(`${root}${unescapeIgnore(line)}`);
    }
    return s;
}

const escapeIgnore = (p: string) => p.replace(/([\\*?[\]!# ])/g, "\\$1");
const unescapeIgnore = (p: string) => p.replace(/\\(.)/g, "$1");

/** Hash of the generator's own code, so a change in how things are drawn rebuilds everything. */
export function generatorVersion(): string {
    const dir = dirname(fileURLToPath(import.meta.url));
    const h = createHash("sha1");
    for (const f of readdirSync(dir).sort())
        if (f.endsWith(".ts") && !f.endsWith(".test.ts")) h.update(readFileSync(join(dir, f)));
    return h.digest("hex");
}

/**
 * Generates every missing or outdated placeholder under `assetsDir`, removes the ones nothing names any more,
 * rewrites each generated root's .gitignore, and fails (MissingAssetsError) naming each asset that is named but
 * neither generated nor present as a hand-written file. Files in generated roots that the manifest does not list
 * are hand-written and are never overwritten.
 */
export function generateAssets(
    assetsDir: string,
    cacheFile: string,
    lookup: ComponentLookup,
    version = generatorVersion(),
): GenerateReport {
    const named = collectAll(assetsDir, lookup);
    const outputs = planOutputs(named);
    const previous = new Set<string>();
    for (const r of GENERATED_ROOTS) for (const f of readManifest(assetsDir, r)) previous.add(f);
    let cache: Record<string, string> = {};
    try {
        cache = JSON.parse(readFileSync(cacheFile, "utf8"));
    } catch {
        cache = {};
    }
    const nextCache: Record<string, string> = {};
    const generated = new Set<string>();
    let written = 0;
    let kept = 0;
    for (const o of outputs) {
        const abs = join(assetsDir, o.file);
        if (existsSync(abs) && !previous.has(o.file)) continue; // hand-written: leave it alone
        const hash = createHash("sha1").update(version).update("\0").update(o.key).digest("hex");
        generated.add(o.file);
        nextCache[o.file] = hash;
        if (cache[o.file] === hash && existsSync(abs)) {
            kept++;
            continue;
        }
        mkdirSync(dirname(abs), { recursive: true });
        writeFileSync(abs, o.make());
        written++;
    }
    let removed = 0;
    for (const f of previous) {
        if (generated.has(f)) continue;
        rmSync(join(assetsDir, f), { force: true });
        removed++;
    }
    for (const r of GENERATED_ROOTS) {
        const files = [...generated].filter((f) => f.startsWith(`${r}/`)).sort();
        const ignore = join(assetsDir, r, ".gitignore");
        if (files.length === 0) {
            rmSync(ignore, { force: true });
            continue;
        }
        const text = `# Written by tools/build-assets.ts: the generated placeholders of this folder.\n/.gitignore\n${files
            .map((f) => `/${escapeIgnore(f.slice(r.length + 1))}`)
            .join("\n")}\n`;
        mkdirSync(dirname(ignore), { recursive: true });
        if (!existsSync(ignore) || readFileSync(ignore, "utf8") !== text) writeFileSync(ignore, text);
    }
    mkdirSync(dirname(cacheFile), { recursive: true });
    writeFileSync(cacheFile, JSON.stringify(nextCache));
    const missing = [...named.problems];
    for (const [files, what] of expectedFiles(named)) {
        if (!files.some((f) => existsSync(join(assetsDir, f)) && statSync(join(assetsDir, f)).isFile()))
            missing.push(what);
    }
    if (missing.length > 0) throw new MissingAssetsError(missing);
    return { written, kept, removed, total: generated.size };
}
