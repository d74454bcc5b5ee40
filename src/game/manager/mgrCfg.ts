import { Game, log } from "../../engine";
import { FrameworkPorts } from "../../zwframework/manager/FrameworkPorts";
import { Manager } from "../../zwframework/manager/Manager";
import { Const } from "../Const";
import { Grid } from "../struct/Grid";
import { type CfgCellParser, CfgParser } from "./CfgParser";
import { CFG_TABLE_LIST, type CfgTableName } from "./cfgTableList";
import type {
    AdEventRow,
    AluCondition,
    CfgKey,
    CfgPoint,
    CfgRow,
    CfgRowTypes,
    GradeWeight,
    ItemBox,
    ItemBoxItem,
    ParticlePlacement,
} from "./cfgTypes";

export { CFG_TABLE_LIST, type CfgTableName };

type KindOf<K extends CfgTableName> = Extract<(typeof CFG_TABLE_LIST)[number], readonly [K, any]>[1];
/** How a table is addressed after loading (the item-box table becomes an object by box id). */
type FiledKind<K extends CfgTableName> = K extends "item_box_db" ? "m" : KindOf<K>;
type RowOf<K extends CfgTableName> = CfgRowTypes[K];

/** A table in its raw asset form. */
export interface CfgAssetTable {
    types: string[];
    fields: string[];
    values: string[][];
}

/** Typed `get` of one table. */
export type CfgGetter<K extends CfgTableName> =
    FiledKind<K> extends "ma"
        ? {
              (key: CfgKey): readonly RowOf<K>[] | undefined;
              (key: CfgKey, sub: number, extra?: unknown): RowOf<K> | undefined;
          }
        : {
              (key: CfgKey): RowOf<K> | undefined;
              <F extends keyof RowOf<K> & string>(key: CfgKey, sub: F, extra?: unknown): RowOf<K>[F] | undefined;
          };

/** Typed `forDb` of one table; returning true stops the walk. */
export type CfgWalker<K extends CfgTableName> = (
    fn: FiledKind<K> extends "a"
        ? (key: number, row: RowOf<K>) => unknown
        : FiledKind<K> extends "ma"
          ? (key: string, rows: readonly RowOf<K>[]) => unknown
          : (key: string, row: RowOf<K>) => unknown,
) => void;

/** The typed accessor pair of every table: `get_from_<table>` and `forDb_from_<table>`. */
export type CfgAccessors = { [K in CfgTableName as `get_from_${K}`]: CfgGetter<K> } & {
    [K in CfgTableName as `forDb_from_${K}`]: CfgWalker<K>;
};

/** Paths of the layout assets, in load order after the tables. */
const URL_MERGE_FORM = "cfg/mergeForm";
const URL_CPART_POS = "cfg/cpart_pos";
const URL_CLOTH_PARTICLE = "cfg/cloth_particle_config";
const URL_CPART_REAL_POS = "cfg/cpart/cpart_real_pos";
const URL_CPART_CPART_POS = "cfg/cpart/cpart_pos";
const URL_GRID_LAYOUT = "cfg/cpart/cpart_grid_layout";
const URL_BRUSH_LAYOUT = "cfg/cpart/cpart_brush_layout";
const URL_EFFECT_LAYOUT = "cfg/cpart/cpart_effect_layout";

/** The comparison operators conditions may use. */
const ALU_OPERATORS: ReadonlySet<string> = new Set(["==", "!=", ">", ">=", "<", "<="]);

/** printf "% d": a space before a non-negative number. */
const spaceD = (n: unknown) => {
    const v = Math.trunc(Number(n));
    return Number.isNaN(v) ? String(n) : v >= 0 ? ` ${v}` : String(v);
};
const intD = (n: unknown) => {
    const v = Math.trunc(Number(n));
    return Number.isNaN(v) ? String(n) : String(v);
};

type AnyTable = Record<string, any> | any[];

const point = (p: any): CfgPoint =>
    p && typeof p === "object" ? { x: Number(p.x) || 0, y: Number(p.y) || 0 } : { x: 0, y: 0 };
const asObject = (v: unknown): Record<string, any> =>
    v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, any>) : {};
const newMap = (): Record<string, any> => Object.create(null);

/**
 * All configuration data: the tables of `cfg/mergeForm` filed by kind, with derived fields, and the layout
 * assets. Empty until `processDb`; read-only afterwards. Every lookup is a keyed access.
 */
const mgrCfgClass = class mgrCfg extends Manager {
    /** Table name → filed table (object for `m`/`ma` and the derived item-box and condition tables, list for `a`). */
    static allDbs: Record<string, AnyTable> = newMap();
    /** Layout assets by path, as loaded. */
    static layouts: Record<string, any> = newMap();
    /** Tables filed by `fileAhead` from one loaded form, the first `next` of the table list. */
    private static _ahead: { form: Record<string, any>; dbs: Record<string, AnyTable>; next: number } | null = null;

    /** Starts empty (tables of an earlier `processDb` are dropped) and serves the framework's table rows. */
    static override init(): void {
        super.init();
        mgrCfg.allDbs = newMap();
        mgrCfg.layouts = newMap();
        mgrCfg._ahead = null;
        FrameworkPorts.setRowSource(mgrCfg);
    }

    /** The assets the loading scene loads before `processDb`, in order. */
    static getLoadUrls(): string[] {
        return [
            URL_MERGE_FORM,
            URL_CPART_POS,
            URL_CLOTH_PARTICLE,
            URL_CPART_REAL_POS,
            URL_CPART_CPART_POS,
            URL_GRID_LAYOUT,
            URL_BRUSH_LAYOUT,
            URL_EFFECT_LAYOUT,
        ];
    }

    /**
     * Files every table of the table list and runs the derived steps. `assets` maps load paths to the loaded
     * JSON; without it the assets are taken from the game's loader cache. A missing asset is logged and treated
     * as empty so loading goes on.
     */
    static processDb(assets?: Record<string, unknown>): void {
        const read = (path: string): Record<string, any> => {
            let v: unknown = assets ? assets[path] : mgrCfg._fromLoader(path);
            if (v === undefined || v === null) {
                log.error(`mgrCfg.processDb 配置资源未加载: ${path}`);
                v = {};
            }
            return asObject(v);
        };
        const form = read(URL_MERGE_FORM);
        const dbs: Record<string, AnyTable> = newMap();
        // tables filed ahead from this very form are taken as they are, once
        const ahead = mgrCfg._ahead?.form === form ? mgrCfg._ahead : null;
        mgrCfg._ahead = null;
        for (let i = 0; i < CFG_TABLE_LIST.length; i++) {
            const [name, kind] = CFG_TABLE_LIST[i];
            dbs[name] = ahead && i < ahead.next ? ahead.dbs[name] : mgrCfg._fileTable(name, kind, form[name]);
        }
        mgrCfg.allDbs = dbs;
        const layouts = newMap();
        for (const url of mgrCfg.getLoadUrls()) if (url !== URL_MERGE_FORM) layouts[url] = read(url);
        mgrCfg.layouts = layouts;

        // in this order: a later step reads what an earlier one made; a failing step is logged and loading goes on
        const steps: [string, () => void][] = [
            ["itemTemplates", mgrCfg._processItemTemplates],
            ["itemBox", mgrCfg._processItemBoxDb],
            ["achievementTargets", mgrCfg._processAchievementTargets],
            ["alu", mgrCfg._processAluDb],
            ["zodiac", mgrCfg._processZodiac],
            ["gradeWeights", mgrCfg._processGradeWeights],
            ["pony", mgrCfg._processPony],
            ["realParts", mgrCfg._processRealParts],
            ["clothing", mgrCfg._processClothing],
            ["cosmetic", mgrCfg._processCosmetic],
            ["merge", mgrCfg._processMerge],
            ["adParams", mgrCfg._reportAdParams],
        ];
        for (const [name, step] of steps) {
            try {
                step();
            } catch (err) {
                log.error(`mgrCfg.processDb 派生步骤失败: ${name}`, err);
            }
        }
    }

    /**
     * Files tables of the loaded form ahead of `processDb`, at least one a call and more while `more()` answers
     * true; answers true once every table is filed (false while the form is not loaded). The loading scene
     * spreads the filing over the bar's frames, so the frame that processes the tables has less to do; nothing
     * is served from these tables before `processDb` takes them.
     */
    static fileAhead(more: () => boolean, assets?: Record<string, unknown>): boolean {
        const v = assets ? assets[URL_MERGE_FORM] : mgrCfg._fromLoader(URL_MERGE_FORM);
        if (!v || typeof v !== "object" || Array.isArray(v)) return false;
        const form = v as Record<string, any>;
        let a = mgrCfg._ahead;
        if (!a || a.form !== form) a = mgrCfg._ahead = { form, dbs: newMap(), next: 0 };
        const n = CFG_TABLE_LIST.length;
        while (a.next < n) {
            const [name, kind] = CFG_TABLE_LIST[a.next];
            a.dbs[name] = mgrCfg._fileTable(name, kind, form[name]);
            a.next++;
            if (!more()) break;
        }
        return a.next >= n;
    }

    /**
     * A row (`m`), a row list (`ma`) or a list row (`a`, by 0-based position) by key; with `sub` a column of that
     * row (`m`, `a`) or a position in the list (`ma`). Missing gives undefined, logged as a warning unless quiet.
     */
    static get(table: string, key: CfgKey, sub?: string | number, _extra?: unknown, quiet = false): any {
        const db = mgrCfg.allDbs[table];
        if (db === undefined) {
            if (!quiet) log.warn(`mgrCfg.get 配置表不存在! table: ${table}, key: ${key}`);
            return undefined;
        }
        const row = (db as any)[key as any];
        if (row === undefined || row === null) {
            if (!quiet) log.warn(`mgrCfg.get 配置未找到! table: ${table}, key: ${key}`);
            return undefined;
        }
        if (sub === undefined || sub === null) return row;
        return row[sub];
    }

    /** `get` without the warning, for lookups that may miss. */
    static quietGet(table: string, key: CfgKey, sub?: string | number, extra?: unknown): any {
        return mgrCfg.get(table, key, sub, extra, true);
    }

    /** The whole filed table (undefined for a table not in the list). Read-only. */
    static getDb<K extends CfgTableName>(
        table: K,
    ): FiledKind<K> extends "a"
        ? readonly RowOf<K>[]
        : FiledKind<K> extends "ma"
          ? Readonly<Record<string, readonly RowOf<K>[]>>
          : Readonly<Record<string, RowOf<K>>>;
    static getDb(table: string): any;
    static getDb(table: string): any {
        return mgrCfg.allDbs[table];
    }

    /**
     * Calls `fn(key, row)` for each row: lists in order (key = position); objects with whole-number keys ascending
     * first, then the other keys in asset order. Stops as soon as `fn` returns true.
     */
    static forDb(table: string, fn: (key: any, row: any) => unknown): void {
        const db = mgrCfg.allDbs[table];
        if (db === undefined) {
            log.warn(`mgrCfg.forDb 配置表不存在! table: ${table}`);
            return;
        }
        if (Array.isArray(db)) {
            for (let i = 0; i < db.length; i++) if (fn(i, db[i]) === true) return;
            return;
        }
        // property order of a plain object is exactly that walk order: array-index keys ascending, then insertion
        for (const k in db) if (fn(k, db[k]) === true) return;
    }

    // ---- filing ----------------------------------------------------------------------------------------------

    private static _fromLoader(path: string): unknown {
        try {
            // the loader keeps JSON files as assets whose data is in `json`
            const asset = (Game.current as any).loader?.get?.(path, "json");
            return asset && typeof asset === "object" && "json" in asset ? asset.json : (asset ?? undefined);
        } catch {
            return undefined;
        }
    }

    /** Parses one asset table into rows and files them by kind. */
    static _fileTable(name: string, kind: "m" | "ma" | "a", raw: unknown): AnyTable {
        const out: AnyTable = kind === "a" ? [] : newMap();
        const t = raw as CfgAssetTable | undefined;
        if (!t || !Array.isArray(t.types) || !Array.isArray(t.fields) || !Array.isArray(t.values)) {
            log.error(`mgrCfg.processDb 配置表缺失或格式错误: ${name}`);
            return out;
        }
        const { fields } = t;
        const nCols = fields.length;
        // per column, once per table: the type letter's parser and the cell's name for a parse error
        const parsers: CfgCellParser[] = new Array(nCols);
        const wheres: string[] = new Array(nCols);
        for (let c = 0; c < nCols; c++) {
            parsers[c] = CfgParser.columnParser(t.types[c] ?? "S");
            wheres[c] = `${name}.${fields[c]}`;
        }
        const values = t.values;
        for (let r = 0; r < values.length; r++) {
            const cells = values[r];
            if (!Array.isArray(cells)) continue;
            const row: Record<string, any> = {};
            for (let c = 0; c < nCols; c++) {
                const text = cells[c];
                row[fields[c]] = parsers[c](
                    typeof text === "string" ? text : text === undefined || text === null ? "" : String(text),
                    wheres[c],
                );
            }
            if (kind === "a") {
                (out as any[]).push(row);
                continue;
            }
            const key = String(row[fields[0]]);
            const map = out as Record<string, any>;
            if (kind === "ma") {
                if (map[key] === undefined) map[key] = [];
                map[key].push(row);
            } else {
                if (map[key] !== undefined) log.warn(`mgrCfg.processDb 配置表【${name}】主键重复: ${key}`);
                map[key] = row;
            }
        }
        return out;
    }

    // ---- derived steps ---------------------------------------------------------------------------------------

    private static _map(name: string): Record<string, any> {
        const db = mgrCfg.allDbs[name];
        return db && !Array.isArray(db) ? db : newMap();
    }

    /** Step 1: every clothing item and makeup part becomes an item. */
    static _processItemTemplates(): void {
        const items = mgrCfg._map("item_template_db");
        const add = (row: any, flag: number) => {
            const k = String(row.id);
            if (items[k] !== undefined) {
                if (flag === Const.ITEM_FLAG_PART)
                    log.warn(`警告！警告！警告！ 部件表中id【${spaceD(row.id)}】在物品表中已被占用！`);
                else log.warn(`警告！警告！警告！ 服装表中id【${intD(row.id)}】在物品表中已被占用！`);
                return;
            }
            items[k] = {
                id: row.id,
                name: row.name,
                quality: row.level,
                flag,
                icon: row.icon,
                desc: row.desc,
                defaultAmount: row.bDefaultOwn ? 1 : 0,
                sellItemId: row.sellItemId,
                sellItemAmount: row.sellItemAmount,
                buySource: 1,
            };
        };
        mgrCfg.forDb("part_compress_db", (_k, row) => add(row, Const.ITEM_FLAG_PART));
        mgrCfg.forDb("cosmetic_part_db", (_k, row) => add(row, Const.ITEM_FLAG_PART_COSMETIC));
    }

    /** Step 2: box rows become boxes; continuation rows append their items to the head of their box id. */
    static _processItemBoxDb(): void {
        const rows = mgrCfg.allDbs.item_box_db;
        const items = mgrCfg._map("item_template_db");
        const boxes: ItemBox[] = [];
        for (const row of Array.isArray(rows) ? rows : []) {
            const list: ItemBoxItem[] = [];
            for (let n = 1; n <= 10; n++) {
                const itemId = row[`itemId_${n}`];
                if (!(itemId > 0)) continue;
                if (items[String(itemId)] === undefined) {
                    log.warn(
                        `[warn] itemBox中，itemId未找到！ boxId = [${spaceD(row.boxId)}], itemId = [${spaceD(itemId)}]`,
                    );
                    continue;
                }
                const minAmount = Number(row[`minAmount_${n}`]) || 0;
                const maxAmount = Math.max(minAmount, Number(row[`maxAmount_${n}`]) || 0);
                list.push({ ratio: Number(row[`ratio_${n}`]) || 0, itemId, minAmount, maxAmount });
            }
            boxes.push({
                boxId: row.boxId,
                index: row.index,
                name: row.name,
                ratioType: row.ratioType,
                triggerRatio: row.triggerRatio,
                items: list,
            });
        }
        const heads: Record<string, ItemBox> = newMap();
        for (const b of boxes) if (b.index === 1) heads[String(b.boxId)] = b;
        for (const b of boxes) {
            if (!(b.index > 1)) continue;
            const head = heads[String(b.boxId)];
            if (!head) {
                log.warn(
                    `[warn] _processItemBoxDb headData not found! boxId = ${intD(b.boxId)}, index = ${intD(b.index)}`,
                );
                continue;
            }
            for (const it of b.items) head.items.push(it);
        }
        mgrCfg.allDbs.item_box_db = heads;
    }

    /** Step 3: the message names of each achievement target as a set. */
    static _processAchievementTargets(): void {
        mgrCfg.forDb("achievement_target_db", (_k, row) => {
            const hash: Record<string, true> = newMap();
            if (Array.isArray(row.cmds)) for (const c of row.cmds) hash[String(c)] = true;
            row.cmdHash = hash;
        });
    }

    /** Step 4: condition rows become lists of comparisons. */
    static _processAluDb(): void {
        const out: Record<string, any> = newMap();
        mgrCfg.forDb("alu_db", (_k, row) => {
            const conditions: AluCondition[] = [];
            for (let n = 1; n <= 5; n++) {
                const key = row[`key_${n}`];
                if (key === undefined || key === null || key === "") continue;
                const operator = String(row[`operator_${n}`] ?? "");
                if (!ALU_OPERATORS.has(operator)) {
                    log.warn(`逻辑运算符配置【alu_db】中 sysmbol未找到：${operator}`);
                    continue;
                }
                const text = String(row[`value_${n}`] ?? "");
                const num = CfgParser.parseNumber(text);
                conditions.push({
                    bLogicOr: row[`logic_or_${n}`] === true,
                    key: String(key),
                    operator,
                    value: num === null ? text : num,
                });
            }
            out[String(row.id)] = { id: row.id, name: row.name, conditions };
        });
        mgrCfg.allDbs.alu_db = out;
    }

    /** Step 5: each sign gets the ids of its pets. */
    static _processZodiac(): void {
        const bySign: Record<string, number[]> = newMap();
        mgrCfg.forDb("zodiac_pet_db", (_k, pet) => {
            const k = String(pet.zodiacId);
            (bySign[k] ??= []).push(pet.id);
        });
        mgrCfg.forDb("zodiac_db", (_k, row) => {
            row.answerPetIds = bySign[String(row.id)] ?? [];
        });
    }

    /** Reads a `gradeWeightsStr`: "type:weight" optional, "type=weight" required; other pieces are ignored. */
    static parseGradeWeights(text: string): Record<string, GradeWeight> {
        const out: Record<string, GradeWeight> = {};
        if (typeof text !== "string" || text === "") return out;
        for (const piece of text.split(",")) {
            const colon = piece.indexOf(":");
            const eq = piece.indexOf("=");
            let sep: number;
            let bRequired: boolean;
            if (colon > 0) {
                sep = colon;
                bRequired = false;
            } else if (eq > 0) {
                sep = eq;
                bRequired = true;
            } else continue;
            const type = CfgParser.parseLeadingInt(piece);
            const weight = CfgParser.parseLeadingInt(piece.slice(sep + 1));
            if (Number.isNaN(type) || Number.isNaN(weight)) {
                log.warn(`mgrCfg gradeWeightsStr 无法解析: ${piece}`);
                continue;
            }
            out[String(type)] = { weight, bRequired };
        }
        return out;
    }

    /** Step 6: grading weights of both stage tables. */
    static _processGradeWeights(): void {
        const fill = (_k: string, row: any) => {
            row.gradeWeights = mgrCfg.parseGradeWeights(row.gradeWeightsStr);
        };
        mgrCfg.forDb("stage_db", fill);
        mgrCfg.forDb("stage_cosmetic_db", fill);
    }

    /** Step 7: each princess gets its suit row. */
    static _processPony(): void {
        mgrCfg.forDb("pony_db", (_k, row) => {
            row.suitData = mgrCfg.quietGet("suit_db", row.id);
        });
    }

    private static _poses(resources: unknown, layout: Record<string, any>, suffix = ""): CfgPoint[] {
        const out: CfgPoint[] = [];
        if (!Array.isArray(resources)) return out;
        for (const res of resources) {
            const id = Array.isArray(res) ? res[1] : undefined;
            out.push(point(id === undefined || id === null ? undefined : layout[String(id) + suffix]));
        }
        return out;
    }

    private static _particles(layout: Record<string, any>, id: unknown): ParticlePlacement[] {
        const v = layout[String(id)];
        return Array.isArray(v) ? v : [];
    }

    /** Step 8: camera-mode parts get their type row and resource points. */
    static _processRealParts(): void {
        const realPos = asObject(mgrCfg.layouts[URL_CPART_REAL_POS]);
        mgrCfg.forDb("cosmetic_real_part_db", (_k, row) => {
            row.typeData = mgrCfg.quietGet("cosmetic_part_type_db", row.type);
            row.resourcePoses = mgrCfg._poses(row.resources, realPos);
        });
    }

    /**
     * The first `keep` of the feature ids 1..`to` ordered by descending score, stable among equal scores: an
     * insertion into a list of at most `keep`, with no sort of the whole row.
     */
    static _rankFeatures(row: any, to: number, onlyPositive: boolean, keep: number): number[] {
        const ids: number[] = [];
        const scores: number[] = [];
        for (let i = 1; i <= to; i++) {
            const v = Number(row[i]) || 0;
            if (onlyPositive && !(v > 0)) continue;
            // after every kept id scoring at least as much: equal scores keep their order
            let at = ids.length;
            while (at > 0 && scores[at - 1] < v) at--;
            if (at >= keep) continue;
            ids.splice(at, 0, i);
            scores.splice(at, 0, v);
            if (ids.length > keep) {
                ids.pop();
                scores.pop();
            }
        }
        return ids;
    }

    /** Step 9: drawable parts get type rows, points and effects; clothing items get their parts and best features. */
    static _processClothing(): void {
        const clothPos = asObject(mgrCfg.layouts[URL_CPART_POS]);
        const clothFx = asObject(mgrCfg.layouts[URL_CLOTH_PARTICLE]);
        const bySuit: Record<string, any[]> = newMap();
        mgrCfg.forDb("part_db", (_k, row) => {
            row.typeData = mgrCfg.quietGet("part_type_db", row.type);
            row.resourcePoses = mgrCfg._poses(row.resources, clothPos);
            row._particle = mgrCfg._particles(clothFx, row.id);
            (bySuit[String(row.suitId)] ??= []).push(row);
        });
        // the drawable types of a replace type, once per replace type rather than per clothing item
        const typesOf = new Map<unknown, Set<string>>();
        mgrCfg.forDb("part_compress_db", (_k, row) => {
            let types = typesOf.get(row.replaceType);
            if (!types) {
                const typeArr = mgrCfg.quietGet("part_type_replace_db", row.replaceType, "typeArr");
                types = new Set((Array.isArray(typeArr) ? typeArr : []).map(String));
                typesOf.set(row.replaceType, types);
            }
            const ids: number[] = [];
            for (const p of bySuit[String(row.suitId)] ?? []) if (types.has(String(p.type))) ids.push(p.id);
            row.partIds = ids;
            row.topSubjectIds = mgrCfg._rankFeatures(row, 10, false, 2);
        });
    }

    /** Step 10: makeup parts, brushes, brush heads and makeup types. */
    static _processCosmetic(): void {
        const cpos = asObject(mgrCfg.layouts[URL_CPART_CPART_POS]);
        const gridLayout = asObject(mgrCfg.layouts[URL_GRID_LAYOUT]);
        const allPartGrids = asObject(gridLayout.allPartGrids);
        const allTypeGrids = asObject(gridLayout.allTypeGrids);
        const brushLayouts = asObject(asObject(mgrCfg.layouts[URL_BRUSH_LAYOUT]).brushLayouts);
        const fx = asObject(mgrCfg.layouts[URL_EFFECT_LAYOUT]);
        const texPos = (texture: unknown) => point(typeof texture === "string" ? cpos[`${texture}.png`] : undefined);

        mgrCfg.forDb("cosmetic_part_db", (_k, row) => {
            row.resourcePoses = mgrCfg._poses(row.resources, cpos, ".png");
        });
        mgrCfg.forDb("cosmetic_brush_db", (_k, row) => {
            row.resourcePos = texPos(row.texture);
        });
        mgrCfg.forDb("cosmetic_brush_head_db", (_k, row) => {
            row.resourcePos = texPos(row.texture);
        });
        mgrCfg.forDb("cosmetic_part_type_db", (_k, row) => {
            const dict: Record<string, true> = newMap();
            dict[String(row.id)] = true;
            if (Array.isArray(row.subTypes)) for (const t of row.subTypes) dict[String(t)] = true;
            row.containTypeDict = dict;
        });
        mgrCfg.forDb("cosmetic_part_db", (_k, row) => {
            row.typeData = mgrCfg.quietGet("cosmetic_part_type_db", row.type);
            row.topSubjectIds = mgrCfg._rankFeatures(row, 20, true, 4);
        });
        // most parts share their type's texts: each text is read once, and every part gets copies of its own
        const readGrids = new Map<string, Grid>();
        mgrCfg.forDb("cosmetic_part_db", (_k, row) => {
            const texts = allPartGrids[String(row.id)] ?? allTypeGrids[String(row.type)];
            const grids: Grid[] = [];
            if (Array.isArray(texts)) {
                for (const text of texts) {
                    const t = String(text);
                    const read = readGrids.get(t);
                    if (read) {
                        grids.push(read.copy());
                        continue;
                    }
                    const g = new Grid();
                    // a malformed text is read (and logged) again each time, as it marks nothing
                    if (g.fillBySerializeText(t, true)) readGrids.set(t, g.copy());
                    grids.push(g);
                }
            }
            row.grids = grids;
        });
        for (const id in brushLayouts) {
            const row = mgrCfg.quietGet("cosmetic_brush_db", id);
            if (!row) continue;
            const l = asObject(brushLayouts[id]);
            row.resPos = point(l.resPos);
            row.targetPos = point(l.targetPos);
        }
        mgrCfg.forDb("cosmetic_part_db", (_k, row) => {
            row._particle = mgrCfg._particles(fx, row.id);
        });
    }

    /** Step 11: merge levels get their makeup part row. */
    static _processMerge(): void {
        mgrCfg.forDb("merge_db", (_k, row) => {
            row.partData = mgrCfg.quietGet("cosmetic_part_db", row.partId);
        });
    }

    /** Step 12: one console entry per ad type listing the remote-parameter keys to tune it. */
    static _reportAdParams(): void {
        const byType = new Map<string, AdEventRow[]>();
        mgrCfg.forDb("ad_event_db", (_k, row) => {
            const t = String(row.type);
            let l = byType.get(t);
            if (!l) byType.set(t, (l = []));
            l.push(row);
        });
        for (const [type, rows] of byType) {
            const names = rows.map((r, i) => `${i + 1}.${r.name}`).join(",");
            const ratioKeys = JSON.stringify(rows.map((r) => r.ratioFromCopKey));
            const ratioDefault = rows.map(() => "0").join(";");
            const ratioTest = rows.map(() => "100").join(";");
            const cd = rows.filter((r) => r.cdFromCopKey);
            const remain = rows.filter((r) => r.remainCountCopKey);
            log.info(
                `[ad params] ${type}\n` +
                    `names: ${names}\n` +
                    `ratio: ${ratioKeys} default: ${ratioDefault} test: ${ratioTest}\n` +
                    `cd: ${JSON.stringify(cd.map((r) => r.cdFromCopKey))} test: ${cd.map(() => "1").join(";")}\n` +
                    `remain: ${JSON.stringify(remain.map((r) => r.remainCountCopKey))} test: ${remain.map(() => "999").join(";")}`,
            );
        }
    }
};

// the typed accessor pairs, made once from the table list
for (const [name] of CFG_TABLE_LIST) {
    const target = mgrCfgClass as any;
    target[`get_from_${name}`] = (key: CfgKey, sub?: string | number, extra?: unknown) =>
        mgrCfgClass.get(name, key, sub, extra, false);
    target[`forDb_from_${name}`] = (fn: (key: any, row: any) => unknown) => mgrCfgClass.forDb(name, fn);
}

/** The configuration manager with its typed accessors. */
export const mgrCfg = mgrCfgClass as typeof mgrCfgClass & CfgAccessors;
export type mgrCfg = typeof mgrCfg;
export type { CfgRow };
