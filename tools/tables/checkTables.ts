// Checks across tables and layout assets that one table alone cannot show: clothing suits, items and their parts,
// part resources and effects, and the ad parameters that one remote text splits into.

import { checkArenaTables } from "./checkArenaTables.ts";
import { checkShopTables } from "./checkShopTables.ts";
import type { CompiledTable } from "./compileTables.ts";
import { TableError } from "./TableError.ts";

/** The layout assets the clothing checks read (cfg/cpart_pos and cfg/cloth_particle_config). */
export interface ClothLayouts {
    /**
     * Read only for its keys: a sprite resource passes when its id is one of them, and the values
     * are never looked at.
     */
    cpartPos: Record<string, unknown>;
    /**
     * Keyed by part id. Each value should be a list of placements whose `id` names a particle; the
     * type stays unknown because the data comes straight from parsed JSON, so checkParts tests the
     * shape itself.
     */
    clothParticles: Record<string, unknown>;
}

/** Thrown by the build when checks fail; lists every fault. */
export class TableCheckError extends Error {
    /**
     * Kept as a list beside the joined message, so a caller can go through table, line and column
     * without parsing text.
     */
    constructor(readonly faults: TableError[]) {
        super(`table checks failed:\n  ${faults.map((f) => f.message).join("\n  ")}`);
        this.name = "TableCheckError";
    }
}

/** A compiled row with its cells by field name, and the CSV line it came from (rows hold no line breaks here). */
interface Row {
    /**
     * A field the table does not have reads as undefined in spite of the type, which is why keyOf
     * and list accept undefined.
     */
    cells: Record<string, string>;
    line: number;
}

/**
 * Keyed by table name. An absent table gives undefined although the type does not say so, hence
 * the guards in rowsOf and keySet.
 */
type Form = Record<string, CompiledTable>;

/** The remote compound parameters that set one field of every ad event of a type, position by position. */
export const AD_COMPOUND_KEYS: readonly (readonly [key: string, type: string, field: string])[] = [
    ["ad_video_ratios", "video", "ratioFromCopKey"],
    ["ad_video_cds", "video", "cdFromCopKey"],
    ["ad_insert_ratios", "interstitial", "ratioFromCopKey"],
    ["ad_banner_ratios", "banner", "ratioFromCopKey"],
    ["ad_embed_ratios", "embed", "ratioFromCopKey"],
];

/** Resource kinds a clothing part may use: sprite, skeleton, particle. */
const SPRITE = 1;
const SPINE = 2;
const PARTICLE = 3;

function rowsOf(form: Form, table: string): Row[] {
    const t = form[table];
    if (!t) return [];
    return t.values.map((values, i) => ({
        cells: Object.fromEntries(t.fields.map((f, c) => [f, values[c]])),
        line: i + 3,
    }));
}

/**
 * Gives a key one spelling so that tables can be joined: "12.0" and " 12 " both become "12", while
 * a text key is only trimmed. Both sides of a lookup have to pass through it, or equal ids written
 * differently will not meet.
 */
function keyOf(cell: string | undefined): string {
    const s = (cell ?? "").trim();
    // The test for an empty string comes first because Number("") is 0, which would turn an empty
    // cell into the key "0".
    return s !== "" && Number.isFinite(Number(s)) ? String(Number(s)) : s;
}

/**
 * Never throws: an empty cell, broken JSON and JSON that is not a list all come back as an empty
 * list. In the build, compileTable has already rejected malformed cells of list columns, so
 * callers here need not tell these cases apart.
 */
function list(cell: string | undefined): unknown[] {
    if (!cell) return [];
    try {
        const v = JSON.parse(cell);
        return Array.isArray(v) ? v : [];
    } catch {
        return [];
    }
}

/**
 * Takes the first column as the key whatever its field name is, the same column compileTable uses
 * for duplicate keys. An absent table gives an empty set, so every lookup in it fails.
 */
function keySet(form: Form, table: string): Set<string> {
    const t = form[table];
    return new Set(t ? t.values.map((v) => keyOf(v[0])) : []);
}

/** Every clothing suit names existing items of its own series. */
function checkSuits(form: Form, faults: TableError[]): void {
    // Whole rows are kept, not just ids, because the series of each item is compared below.
    const items = new Map(rowsOf(form, "part_compress_db").map((r) => [keyOf(r.cells.id), r]));
    for (const s of rowsOf(form, "suit_db")) {
        // Suits of other categories are skipped entirely, so their partIds are not checked here.
        if (keyOf(s.cells.category) !== "1") continue;
        const ids = list(s.cells.partIds);
        if (ids.length === 0)
            faults.push(new TableError("suit_db", s.line, "partIds", "a clothing suit without items"));
        for (const id of ids) {
            // Ids inside the JSON list may be numbers or strings; String and then keyOf bring 12
            // and "12" to the same key.
            const item = items.get(keyOf(String(id)));
            if (!item)
                faults.push(new TableError("suit_db", s.line, "partIds", `item ${id} has no part_compress_db row`));
            else if (keyOf(item.cells.suitId) !== keyOf(s.cells.id))
                faults.push(
                    new TableError(
                        "suit_db",
                        s.line,
                        "partIds",
                        `item ${id} belongs to series ${item.cells.suitId}, not to suit ${s.cells.id}`,
                    ),
                );
        }
    }
}

/** Every clothing item gets at least one drawable part: a part of its series in a type of its replace slot. */
function checkItemParts(form: Form, faults: TableError[]): void {
    const slots = new Map(rowsOf(form, "part_type_replace_db").map((r) => [keyOf(r.cells.id), r]));
    // For each series, the part types in which it has at least one part. It is filled completely
    // before the items are checked, so the row order of part_db does not matter.
    const partTypesBySuit = new Map<string, Set<string>>();
    for (const p of rowsOf(form, "part_db")) {
        const suit = keyOf(p.cells.suitId);
        let set = partTypesBySuit.get(suit);
        // The new set is stored and assigned to `set` in one expression, so the add below reaches
        // the set held by the map.
        if (!set) partTypesBySuit.set(suit, (set = new Set()));
        set.add(keyOf(p.cells.type));
    }
    // An item id may not also be a key of item_template_db or cosmetic_part_db. Both collisions
    // are tested separately, so one item can report both.
    const templates = keySet(form, "item_template_db");
    const makeup = keySet(form, "cosmetic_part_db");
    for (const it of rowsOf(form, "part_compress_db")) {
        const id = keyOf(it.cells.id);
        if (templates.has(id))
            faults.push(
                new TableError("part_compress_db", it.line, "id", `id ${id} is already an item_template_db item`),
            );
        if (makeup.has(id))
            faults.push(new TableError("part_compress_db", it.line, "id", `id ${id} is already a makeup part`));
        const slot = slots.get(keyOf(it.cells.replaceType));
        if (!slot) {
            faults.push(
                new TableError("part_compress_db", it.line, "replaceType", `no replace slot ${it.cells.replaceType}`),
            );
            // Without a slot there is no typeArr to compare, so the parts test below cannot be
            // made for this item.
            continue;
        }
        const have = partTypesBySuit.get(keyOf(it.cells.suitId)) ?? new Set<string>();
        // One shared type is enough. With typeArr [3,4], a series that has parts of types 4 and 9
        // passes through 4, while one with only type 9 is a fault. An empty typeArr matches
        // nothing and is a fault too.
        if (!list(slot.cells.typeArr).some((t) => have.has(keyOf(String(t)))))
            faults.push(
                new TableError(
                    "part_compress_db",
                    it.line,
                    "suitId",
                    `item ${id} gets no parts: part_db has no part of series ${it.cells.suitId} in the types ${slot.cells.typeArr}`,
                ),
            );
    }
}

/** The outputs of each ad compound parameter are the given field of the ad events of its type, in table order. */
function checkAdCompounds(form: Form, faults: TableError[]): void {
    // Both tables are needed; without this return, a form lacking cop_process_db would report a
    // missing row for every entry of AD_COMPOUND_KEYS.
    if (!form.ad_event_db || !form.cop_process_db) return;
    const compounds = new Map(rowsOf(form, "cop_process_db").map((r) => [r.cells.id, r]));
    const events = rowsOf(form, "ad_event_db");
    for (const [key, type, field] of AD_COMPOUND_KEYS) {
        // Filtering keeps the order of ad_event_db, and that order is what the outputs must
        // follow. An event with an empty field still holds its position as "", so it is not
        // dropped from the count.
        const want = events.filter((e) => e.cells.type === type).map((e) => e.cells[field] ?? "");
        const row = compounds.get(key);
        if (!row) {
            faults.push(
                new TableError("cop_process_db", 0, "id", `no row ${key} for the ${field} of "${type}" events`),
            );
            continue;
        }
        const got = list(row.cells.outputFieldNames).map(String);
        // Running to the longer length exposes extra outputs as well as missing ones: past the end
        // of the shorter list the read gives undefined, which never equals a string.
        const n = Math.max(want.length, got.length);
        for (let i = 0; i < n; i++) {
            if (got[i] === want[i]) continue;
            const why =
                want[i] === undefined
                    ? `output ${i + 1} "${got[i]}" has no "${type}" event (there are ${want.length})`
                    : got[i] === undefined
                      ? `has ${got.length} outputs, the "${type}" events name ${want.length} (next: "${want[i]}")`
                      : `output ${i + 1} is "${got[i]}", the ${i + 1}. "${type}" event's ${field} is "${want[i]}"`;
            faults.push(new TableError("cop_process_db", row.line, "outputFieldNames", `${key}: ${why}`));
            // Only the first difference is reported per parameter, since one missing name shifts
            // all later ones. With wanted names a, b, c and outputs a, c, the fault is output 2,
            // and output 3 is not reported again.
            break;
        }
    }
}

/** Part types, defaults, resources and effect layouts of the drawable parts all resolve. */
function checkParts(form: Form, layouts: ClothLayouts | undefined, faults: TableError[]): void {
    const types = new Map(rowsOf(form, "part_type_db").map((r) => [keyOf(r.cells.id), r]));
    const parts = rowsOf(form, "part_db");
    // Serves two checks: the type of each default part, and whether the ids in the particle layout
    // exist.
    const partType = new Map(parts.map((p) => [keyOf(p.cells.id), keyOf(p.cells.type)]));
    const spines = keySet(form, "spine_db");
    const particles = keySet(form, "particle_db");
    for (const t of rowsOf(form, "part_type_db")) {
        const d = keyOf(t.cells.defaultId);
        // An empty cell or 0 means the type has no default part.
        if (d === "" || d === "0") continue;
        // An unknown part gives undefined here, so this one comparison catches both a missing part
        // and a part of another type.
        if (partType.get(d) !== keyOf(t.cells.id))
            faults.push(
                new TableError(
                    "part_type_db",
                    t.line,
                    "defaultId",
                    `default ${d} is no part_db part of type ${t.cells.id}`,
                ),
            );
    }
    for (const p of parts) {
        const type = types.get(keyOf(p.cells.type));
        if (!type) {
            faults.push(new TableError("part_db", p.line, "type", `no part_type_db row ${p.cells.type}`));
            continue;
        }
        // Draw orders belong to resources by position. With two orders, a third resource has index
        // 2, which is not below the length 2, and is a fault.
        const orders = list(type.cells.orders);
        list(p.cells.resources).forEach((res, i) => {
            // An entry that is not a list leaves both names undefined and is then reported as
            // having no resource id.
            const [kind, rid] = Array.isArray(res) ? res : [];
            const at = `resource ${i + 1}`;
            if (i >= orders.length)
                faults.push(
                    new TableError(
                        "part_db",
                        p.line,
                        "resources",
                        `${at}: type ${p.cells.type} has no draw order for it`,
                    ),
                );
            // The kind is looked at only once the id is a non-empty string. It is compared
            // strictly, so a kind written as the text "1" falls through to the last branch.
            if (typeof rid !== "string" || rid === "")
                faults.push(new TableError("part_db", p.line, "resources", `${at}: no resource id`));
            else if (kind === SPRITE) {
                // Without layouts this lookup is skipped, while skeletons and particles are still
                // checked against their tables.
                if (layouts && !(rid in layouts.cpartPos))
                    faults.push(
                        new TableError("part_db", p.line, "resources", `${at}: "${rid}" has no cfg/cpart_pos entry`),
                    );
            } else if (kind === SPINE) {
                if (!spines.has(rid))
                    faults.push(new TableError("part_db", p.line, "resources", `${at}: no spine_db row "${rid}"`));
            } else if (kind === PARTICLE) {
                if (!particles.has(rid))
                    faults.push(new TableError("part_db", p.line, "resources", `${at}: no particle_db row "${rid}"`));
            } else
                faults.push(
                    new TableError(
                        "part_db",
                        p.line,
                        "resources",
                        `${at}: kind ${kind} is not drawn on a clothing figure`,
                    ),
                );
        });
    }
    if (!layouts) return;
    // These faults concern a JSON asset, not a CSV row, so the line is 0 and the part id stands in
    // the column's place.
    for (const [id, placements] of Object.entries(layouts.clothParticles)) {
        if (!partType.has(keyOf(id)))
            faults.push(new TableError("cfg/cloth_particle_config", 0, id, "no part_db part of this id"));
        if (!Array.isArray(placements)) {
            faults.push(new TableError("cfg/cloth_particle_config", 0, id, "not a list of placements"));
            // Walking a value that is not iterable would throw and end the whole run, so the entry
            // is left after its fault.
            continue;
        }
        for (const pl of placements) {
            // Tolerates null or a bare value in the list; the missing id is then looked up as the
            // text "undefined".
            const pid = (pl as { id?: unknown })?.id;
            if (!particles.has(keyOf(String(pid))))
                faults.push(new TableError("cfg/cloth_particle_config", 0, id, `no particle_db row "${pid}"`));
        }
    }
}

/** Cells 13 to 16 of a merge board start locked and need an unlock price. */
const MERGE_LOCKABLE_CELLS = [13, 14, 15, 16];

/**
 * Merge boards: per type, levels 1 to the top without gaps, each level's part a makeup part (so an item) named
 * once on its board, and a `soil_db` row for every lockable cell.
 */
function checkMerge(form: Form, faults: TableError[]): void {
    const rows = rowsOf(form, "merge_db");
    if (rows.length === 0) return;
    const parts = keySet(form, "cosmetic_part_db");
    // Levels and repeated parts are judged per type, so rows are grouped first; the same part may
    // appear on the boards of two types.
    const byType = new Map<string, Row[]>();
    for (const r of rows) {
        const t = keyOf(r.cells.type);
        let l = byType.get(t);
        if (!l) byType.set(t, (l = []));
        l.push(r);
        const p = keyOf(r.cells.partId);
        if (!parts.has(p))
            faults.push(new TableError("merge_db", r.line, "partId", `no cosmetic_part_db row (item) "${p}"`));
    }
    // The cell number is the last two digits of the row id, while the type comes from its own
    // column: id 213 with type 2 becomes "2:13".
    const soils = new Set(rowsOf(form, "soil_db").map((r) => `${keyOf(r.cells.type)}:${Number(r.cells.id) % 100}`));
    // Inside this loop `list` is the board's rows and hides the function list() of this module.
    for (const [t, list] of byType) {
        const levels = new Map<number, Row>();
        const seen = new Map<string, Row>();
        for (const r of list) {
            const lv = Number(r.cells.level);
            if (levels.has(lv)) faults.push(new TableError("merge_db", r.line, "level", `type ${t} level ${lv} twice`));
            levels.set(lv, r);
            const p = keyOf(r.cells.partId);
            if (seen.has(p))
                faults.push(new TableError("merge_db", r.line, "partId", `type ${t} names part ${p} on two levels`));
            seen.set(p, r);
        }
        // A group is created together with its first row, so there is at least one level to take
        // the maximum of.
        const top = Math.max(...levels.keys());
        // Levels 1, 2 and 4 give a top of 4 and one fault for level 3. A missing level has no row
        // of its own, so the board's first row is named.
        for (let lv = 1; lv <= top; lv++)
            if (!levels.has(lv))
                faults.push(new TableError("merge_db", list[0].line, "level", `type ${t} has no level ${lv}`));
        for (const c of MERGE_LOCKABLE_CELLS)
            if (!soils.has(`${t}:${c}`))
                faults.push(new TableError("soil_db", 0, "id", `type ${t} has no row for lockable cell ${c}`));
    }
}

/**
 * Every camera-mode part is a makeup part of the same type, and each of its resources can be drawn: a picture
 * path under 2d/ (the art generator makes it), a skeleton of spine_db or a particle of particle_db.
 */
function checkRealParts(form: Form, faults: TableError[]): void {
    // Holds whole rows because the type is compared as well as the id.
    const makeup = new Map(rowsOf(form, "cosmetic_part_db").map((r) => [keyOf(r.cells.id), r]));
    const spines = keySet(form, "spine_db");
    const particles = keySet(form, "particle_db");
    for (const p of rowsOf(form, "cosmetic_real_part_db")) {
        const id = keyOf(p.cells.id);
        const m = makeup.get(id);
        if (!m) faults.push(new TableError("cosmetic_real_part_db", p.line, "id", `no cosmetic_part_db row ${id}`));
        else if (keyOf(m.cells.type) !== keyOf(p.cells.type))
            faults.push(
                new TableError(
                    "cosmetic_real_part_db",
                    p.line,
                    "type",
                    `type ${p.cells.type} differs from the makeup part's type ${m.cells.type}`,
                ),
            );
        const res = list(p.cells.resources);
        if (res.length === 0) faults.push(new TableError("cosmetic_real_part_db", p.line, "resources", "no resources"));
        // For a picture only the form of the path is tested, "2d/" followed by characters other
        // than white space; whether the file exists is not looked up.
        res.forEach((pair, i) => {
            // An entry that is not a list becomes kind 0, which matches no drawable kind and so
            // ends as a fault. Unlike in checkParts, the kind is converted, so "1" counts as 1.
            const [kind, rid] = Array.isArray(pair) ? [Number(pair[0]), String(pair[1] ?? "")] : [0, ""];
            // Counts from 0 here, whereas the messages of checkParts count from 1.
            const at = `resource ${i}`;
            const ok =
                (kind === SPRITE && /^2d\/\S+$/.test(rid)) ||
                (kind === SPINE && spines.has(rid)) ||
                (kind === PARTICLE && particles.has(rid));
            if (!ok)
                faults.push(
                    new TableError(
                        "cosmetic_real_part_db",
                        p.line,
                        "resources",
                        `${at}: nothing to draw for ${JSON.stringify(pair)}`,
                    ),
                );
        });
    }
}

/** Runs every cross-table check; a check whose tables are missing finds nothing. */
export function checkTables(form: Form, layouts?: ClothLayouts): TableError[] {
    // One list is handed to each check in turn, and the checks above append to it instead of
    // throwing, so a single run can report many faults. They do not read each other's results; the
    // order of calls only sets the order of the faults.
    const faults: TableError[] = [];
    checkSuits(form, faults);
    checkItemParts(form, faults);
    checkAdCompounds(form, faults);
    checkParts(form, layouts, faults);
    checkRealParts(form, faults);
    checkMerge(form, faults);
    checkShopTables(form, faults);
    checkArenaTables(form, faults);
    return faults;
}
