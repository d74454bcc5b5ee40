// The shipped makeup tables and layout assets, and a disk source over the generated art that can hold reads
// back, for the makeup model, renderer and controller tests and the makeup bench.
import { readFileSync } from "node:fs";
import { compileAll, readSources } from "../../../../tools/tables/compileTables";
import { NodeFileSource, ReadGate } from "../../../engine";
import { mgrCfg } from "../mgrCfg";

let form: Record<string, any> | null = null;

/** A deep copy of the compiled shipped `cfg/mergeForm`. */
export function shippedForm(): Record<string, any> {
    form ??= compileAll(readSources("assets/tables-src"), false);
    return structuredClone(form);
}

/** Loads the shipped tables and layout assets into `mgrCfg`; `edit` may change the form first. */
export function loadShippedTables(edit?: (form: Record<string, any>) => void): void {
    const f = shippedForm();
    edit?.(f);
    const assets: Record<string, unknown> = {};
    for (const url of mgrCfg.getLoadUrls()) {
        try {
            assets[url] = JSON.parse(readFileSync(`assets/${url}.json`, "utf8"));
        } catch {
            assets[url] = {};
        }
    }
    assets["cfg/mergeForm"] = f;
    mgrCfg.processDb(assets);
}

/** Sets a field of the rows of a compiled table whose id is listed. */
export function setRowField(f: Record<string, any>, table: string, ids: number[], field: string, value: string): void {
    const t = f[table];
    const col = t.fields.indexOf(field);
    for (const row of t.values) if (ids.includes(Number(row[0]))) row[col] = value;
}

/** Reads the generated assets from disk; `hold` keeps reads pending until `release`. */
export class HoldingDiskSource extends NodeFileSource {
    private readonly _gate = new ReadGate();
    hold(): void {
        this._gate.hold();
    }
    release(): void {
        this._gate.release();
    }
    override async readText(file: string): Promise<string> {
        await this._gate.pass();
        return super.readText(file);
    }
    override async readBytes(file: string): Promise<Uint8Array> {
        await this._gate.pass();
        return super.readBytes(file);
    }
}
