// Checks of the makeup data that no single table shows: the keys of the makeup position asset, the cell grids
// against their mirror slot and against the art they are painted on, and the step resources of the lash parts.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { artSize } from "../gen/art.ts";

/** A compiled table in the asset's form (every cell a text). */
interface CompiledTable {
    types: string[];
    fields: string[];
    values: string[][];
}

/** The makeup layout assets the checks read. */
export interface MakeupLayouts {
    /** cfg/cpart/cpart_pos: image path with ".png" → {x, y}. */
    cpartPos: Record<string, unknown>;
    /** cfg/cpart/cpart_grid_layout: {allTypeGrids, allPartGrids}. */
    gridLayout: Record<string, unknown>;
}

/** Pixel size of the picture at a path (the placeholder generator's size). */
export type ArtSizeOf = (path: string) => readonly [number, number];

const POS = "cfg/cpart/cpart_pos";
const GRIDS = "cfg/cpart/cpart_grid_layout";
const CELL = 10;
const SPRITE = 1;
const MODE_LASH = 3;

/** The marked cells of a cell grid text "x0|y0|w|cells" as "x,y" keys, or a reason it does not read. */
export function gridCells(text: unknown): Set<string> | string {
    const parts = typeof text === "string" ? text.split("|") : [];
    const [x0, y0, w] = parts.slice(0, 3).map(Number);
    const cells = parts[3] ?? "";
    if (parts.length !== 4 || ![x0, y0, w].every(Number.isInteger) || w <= 0 || !/^[01]+$/.test(cells))
        return `not a cell grid text "x0|y0|w|cells": ${JSON.stringify(text)}`;
    if (cells.length % w !== 0) return `${cells.length} cells do not fill rows of ${w}: ${text}`;
    const out = new Set<string>();
    for (let i = 0; i < cells.length; i++) if (cells[i] === "1") out.add(`${x0 + (i % w)},${y0 + Math.floor(i / w)}`);
    return out;
}

function rows(form: Record<string, CompiledTable>, table: string): Record<string, string>[] {
    const t = form[table];
    if (!t) return [];
    return t.values.map((v) => Object.fromEntries(t.fields.map((f, i) => [f, v[i] ?? ""])));
}

function json(cell: string | undefined, empty: unknown): unknown {
    if (!cell) return empty;
    try {
        return JSON.parse(cell);
    } catch {
        return empty;
    }
}

const key = (cell: string | undefined) => String(Number(cell));
const asObject = (v: unknown): Record<string, unknown> =>
    v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * Every fault of the makeup data, as one line each (empty when sound):
 * - a key of cfg/cpart/cpart_pos that does not end ".png" (the game looks images up by path + ".png");
 * - a grid list whose slot 1 is not the mirror of slot 0 (cell x to −1 − x, same rows);
 * - a part's slot grid with a cell outside the part's pictures as placed (slot 1 of a two-slot type mirrored);
 *   a part with no resources shows nothing and is not painted on, so its grids are not held to any picture;
 * - a lash part whose `extraResources` are not steps "1" … "N" with N ≥ 3 and step N equal to `resources`.
 */
export function checkMakeupData(
    form: Record<string, CompiledTable>,
    layouts: MakeupLayouts,
    sizeOf: ArtSizeOf = artSize,
): string[] {
    const faults: string[] = [];
    for (const k of Object.keys(layouts.cpartPos))
        if (!k.endsWith(".png")) faults.push(`${POS}: key "${k}" does not end ".png" (it is never found)`);

    const allTypeGrids = asObject(layouts.gridLayout.allTypeGrids);
    const allPartGrids = asObject(layouts.gridLayout.allPartGrids);
    const parsed = new Map<unknown, Set<string>[] | undefined>();
    const readList = (where: string, list: unknown): Set<string>[] | undefined => {
        if (parsed.has(list)) return parsed.get(list);
        let out: Set<string>[] | undefined = [];
        if (!Array.isArray(list)) {
            faults.push(`${where}: not a list of cell grid texts`);
            out = undefined;
        } else {
            for (let s = 0; s < list.length; s++) {
                const cells = gridCells(list[s]);
                if (typeof cells === "string") {
                    faults.push(`${where} slot ${s}: ${cells}`);
                    out = undefined;
                    break;
                }
                out.push(cells);
            }
            if (out && out.length > 1) {
                const mirrored = new Set(
                    [...out[0]].map((c) => c.split(",").map(Number)).map(([x, y]) => `${-1 - x},${y}`),
                );
                const same = mirrored.size === out[1].size && [...mirrored].every((c) => out?.[1].has(c));
                if (!same) faults.push(`${where}: slot 1 is not the mirror of slot 0 (cell x to -1 - x)`);
            }
        }
        parsed.set(list, out);
        return out;
    };
    for (const [t, list] of Object.entries(allTypeGrids)) readList(`${GRIDS} allTypeGrids ${t}`, list);
    for (const [id, list] of Object.entries(allPartGrids)) readList(`${GRIDS} allPartGrids ${id}`, list);

    const typeRows = new Map(rows(form, "cosmetic_part_type_db").map((r) => [key(r.id), r]));
    for (const part of rows(form, "cosmetic_part_db")) {
        const id = key(part.id);
        const typeRow = typeRows.get(key(part.type));
        const where = `cosmetic_part_db ${id}`;
        const resources = json(part.resources, []);
        const resList = Array.isArray(resources) ? (resources as unknown[]) : [];

        if (typeRow && Number(typeRow.mode) === MODE_LASH) {
            const steps = asObject(json(part.extraResources, {}));
            const n = Object.keys(steps).length;
            const numbered = Object.keys(steps).every((k) => /^[1-9]\d*$/.test(k) && Number(k) <= n);
            if (n < 3) faults.push(`${where}: a lash part needs 3 or more extraResources steps, has ${n}`);
            else if (!numbered) faults.push(`${where}: extraResources steps must be "1" … "${n}"`);
            else if (JSON.stringify(steps[String(n)]) !== JSON.stringify(resList))
                faults.push(`${where}: the last extraResources step ("${n}") is not the part's resources`);
        }

        // a part that shows nothing (the bare default foundation) is never painted on
        const list = allPartGrids[id] ?? allTypeGrids[key(part.type)];
        if (list === undefined || resList.length === 0) continue;
        const grids = parsed.get(list);
        if (!grids) continue;
        const mirrorSlot1 = Number(typeRow?.fixedPartCount) === 2;
        const pictures: { x0: number; x1: number; y0: number; y1: number }[] = [];
        for (const res of resList) {
            if (!Array.isArray(res) || Number(res[0]) !== SPRITE || typeof res[1] !== "string") continue;
            const p = asObject(layouts.cpartPos[`${res[1]}.png`]);
            const [w, h] = sizeOf(res[1]);
            const x = Number(p.x) || 0;
            const y = Number(p.y) || 0;
            pictures.push({ x0: x - w / 2, x1: x + w / 2, y0: y - h / 2, y1: y + h / 2 });
        }
        if (pictures.length === 0 && grids.length > 0) {
            faults.push(`${where}: has cell grids but no picture to paint them on`);
            continue;
        }
        grids.forEach((cells, slot) => {
            const placed = slot === 1 && mirrorSlot1 ? pictures.map((p) => ({ ...p, x0: -p.x1, x1: -p.x0 })) : pictures;
            const outside = [...cells].filter((c) => {
                const [cx, cy] = c.split(",").map(Number);
                return !placed.some(
                    (p) =>
                        p.x0 <= cx * CELL && cx * CELL + CELL <= p.x1 && p.y0 <= cy * CELL && cy * CELL + CELL <= p.y1,
                );
            });
            if (outside.length > 0)
                faults.push(
                    `${where} slot ${slot}: ${outside.length} grid cells lie outside its picture as placed (first ${outside[0]})`,
                );
        });
    }
    return faults;
}

/** Reads the makeup layout assets under an assets folder (an absent file reads as empty). */
export function readMakeupLayouts(assetsDir: string): MakeupLayouts {
    const read = (rel: string): Record<string, unknown> => {
        const f = join(assetsDir, `${rel}.json`);
        if (!existsSync(f)) return {};
        try {
            return asObject(JSON.parse(readFileSync(f, "utf8")));
        } catch (e) {
            throw new Error(`${rel}: not JSON (${(e as Error).message})`);
        }
    };
    return { cpartPos: read(POS), gridLayout: read(GRIDS) };
}
