// Compiles the designers' CSV tables into the one configuration asset the game loads (cfg/mergeForm).
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { CFG_TABLE_LIST, type CfgTableKind, cfgTableKind } from "../../src/game/manager/cfgTableList.ts";
import { type ClothLayouts, checkTables, TableCheckError } from "./checkTables.ts";
import { parseCsv } from "./parseCsv.ts";
import { TableError } from "./TableError.ts";

/** One compiled table in the asset's own form: every cell stays a JSON string. */
export interface CompiledTable {
    types: string[];
    fields: string[];
    values: string[][];
}

const PLAIN_LETTERS = new Set(["A", "O", "N", "S", "I", "F", "B"]);
const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;
const BOOLEAN = new Set(["TRUE", "true", "FALSE", "false"]);

/** True when the letter is one the game's cell parsers know (`T_` + a table name in capitals included). */
export function isKnownTypeLetter(letter: string): boolean {
    return PLAIN_LETTERS.has(letter) || /^T_[A-Z0-9_]+_DB$/.test(letter);
}

/** Why a non-empty cell does not read under its letter, or undefined when it reads. */
export function checkCell(letter: string, cell: string): string | undefined {
    if (cell === "") return undefined;
    switch (letter) {
        case "A":
        case "O": {
            let v: unknown;
            try {
                v = JSON.parse(cell);
            } catch (e) {
                return `not JSON (${(e as Error).message}): ${cell}`;
            }
            if (letter === "A" && !Array.isArray(v)) return `not a JSON list: ${cell}`;
            if (letter === "O" && (v === null || typeof v !== "object")) return `not a JSON object or list: ${cell}`;
            return undefined;
        }
        case "I":
        case "F":
            return NUMBER.test(cell.trim()) ? undefined : `not a number: ${cell}`;
        case "B":
            // The game reads anything but TRUE/true as false; a "1" or "yes" here is a designer slip, not a value.
            return BOOLEAN.has(cell) ? undefined : `not TRUE/FALSE: ${cell}`;
        case "N":
        case "S":
            return undefined;
        default:
            return "a derived column must stay empty";
    }
}

/** Compiles one table's CSV text. Throws TableError naming table, line and column on the first fault. */
export function compileTable(
    table: string,
    csv: string,
    kind: CfgTableKind | undefined = cfgTableKind(table),
): CompiledTable {
    if (!kind) throw new TableError(table, 0, "", "not a table the game reads (check the file name)");
    let rows: ReturnType<typeof parseCsv>;
    try {
        rows = parseCsv(csv);
    } catch (e) {
        throw new TableError(table, 0, "", (e as Error).message);
    }
    if (rows.length < 2) throw new TableError(table, 1, "", "needs a row of type letters and a row of field names");
    const types = rows[0].cells.map((c) => c.trim());
    const fields = rows[1].cells.map((c) => c.trim());
    if (types.length !== fields.length)
        throw new TableError(table, rows[1].line, "", `${fields.length} field names for ${types.length} type letters`);
    const seenFields = new Set<string>();
    for (let c = 0; c < fields.length; c++) {
        const f = fields[c];
        if (f === "") throw new TableError(table, rows[1].line, `#${c + 1}`, "empty field name");
        if (seenFields.has(f)) throw new TableError(table, rows[1].line, f, "field named twice");
        seenFields.add(f);
        if (!isKnownTypeLetter(types[c]))
            throw new TableError(table, rows[0].line, f, `unknown type letter "${types[c]}"`);
    }
    const values: string[][] = [];
    const keys = new Set<string>();
    for (let r = 2; r < rows.length; r++) {
        const { cells, line } = rows[r];
        if (cells.length !== fields.length)
            throw new TableError(table, line, "", `${cells.length} cells, the table has ${fields.length} columns`);
        for (let c = 0; c < cells.length; c++) {
            const why = checkCell(types[c], cells[c]);
            if (why) throw new TableError(table, line, fields[c], `(${types[c]}) ${why}`);
        }
        if (kind === "m") {
            // The game files a row under the text of its parsed key, so "12" and "12.0" name the same row.
            const cell = cells[0];
            if (cell === "") throw new TableError(table, line, fields[0], "empty key");
            const key = types[0] === "I" || types[0] === "F" ? String(Number(cell.trim())) : cell;
            if (keys.has(key))
                throw new TableError(
                    table,
                    line,
                    fields[0],
                    `duplicate key "${key}"${key === cell ? "" : ` (written "${cell}")`}`,
                );
            keys.add(key);
        }
        values.push(cells);
    }
    return { types, fields, values };
}

/** Compiles a set of table sources (name → CSV text) into the asset, tables in alphabetical order. */
export function compileAll(sources: Record<string, string>, requireAll = true): Record<string, CompiledTable> {
    if (requireAll) {
        for (const [name] of CFG_TABLE_LIST)
            if (!(name in sources)) throw new TableError(name, 0, "", "no source file (every table needs one)");
    }
    const out: Record<string, CompiledTable> = {};
    for (const name of Object.keys(sources).sort()) out[name] = compileTable(name, sources[name]);
    return out;
}

/** Reads every `*.csv` of a folder as name → text. */
export function readSources(dir: string): Record<string, string> {
    const sources: Record<string, string> = {};
    for (const f of readdirSync(dir).sort()) {
        if (f.endsWith(".csv")) sources[basename(f, ".csv")] = readFileSync(join(dir, f), "utf8");
    }
    return sources;
}

/** Reads the clothing layout assets that lie beside the compiled tables (an absent file reads as empty). */
export function readClothLayouts(cfgDir: string): ClothLayouts {
    const read = (name: string): Record<string, unknown> => {
        const f = join(cfgDir, `${name}.json`);
        if (!existsSync(f)) return {};
        try {
            return JSON.parse(readFileSync(f, "utf8"));
        } catch (e) {
            throw new TableError(`cfg/${name}`, 0, "", `not JSON (${(e as Error).message})`);
        }
    };
    return { cpartPos: read("cpart_pos"), clothParticles: read("cloth_particle_config") };
}

/**
 * Compiles `srcDir` into `outFile` and runs the cross-table checks against it and the layout assets beside it
 * (TableCheckError lists every fault); writes only when the result changed. Returns whether it wrote.
 */
export function buildTables(srcDir: string, outFile: string): boolean {
    const form = compileAll(readSources(srcDir));
    const faults = checkTables(form, readClothLayouts(dirname(outFile)));
    if (faults.length > 0) throw new TableCheckError(faults);
    const text = `${JSON.stringify(form)}\n`;
    if (existsSync(outFile) && readFileSync(outFile, "utf8") === text) return false;
    mkdirSync(dirname(outFile), { recursive: true });
    writeFileSync(outFile, text);
    return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
    try {
        const wrote = buildTables("assets/tables-src", "assets/cfg/mergeForm.json");
        console.log(`tables: ${wrote ? "wrote" : "unchanged"} assets/cfg/mergeForm.json`);
    } catch (e) {
        console.error(`tables: ${(e as Error).message}`);
        process.exit(1);
    }
}
