// Checks of the makeup shop's tables: the shop screen has six desk places and one look per place.
import type { CompiledTable } from "./compileTables.ts";
import { TableError } from "./TableError.ts";

type Form = Record<string, CompiledTable>;

/** The shop screen's desk places; each customer on it needs a look of its own. */
export const SHOP_DESK_PLACES = 6;

function rows(form: Form, table: string): { cells: Record<string, string>; line: number }[] {
    const t = form[table];
    if (!t) return [];
    return t.values.map((values, i) => ({
        cells: Object.fromEntries(t.fields.map((f, c) => [f, values[c]])),
        line: i + 3,
    }));
}

/** Owned desks first (at least one), at most six desks; six looks or more, each with a skeleton; whole service gold. */
export function checkShopTables(form: Form, faults: TableError[]): void {
    if (form.makeup_shop_desk_db) {
        const desks = rows(form, "makeup_shop_desk_db");
        if (desks.length > SHOP_DESK_PLACES)
            faults.push(new TableError("makeup_shop_desk_db", 0, "", `${desks.length} desks, the shop has 6 places`));
        let owned = true;
        desks.forEach((d, i) => {
            if (d.cells.id !== String(i + 1))
                faults.push(new TableError("makeup_shop_desk_db", d.line, "id", `desk ${i} needs the id ${i + 1}`));
            const own = /^true$/i.test(d.cells.bOwn ?? "");
            if (own && !owned)
                faults.push(new TableError("makeup_shop_desk_db", d.line, "bOwn", "an owned desk after a bought one"));
            if (!own) owned = false;
        });
        if (desks.length > 0 && !/^true$/i.test(desks[0].cells.bOwn ?? ""))
            faults.push(new TableError("makeup_shop_desk_db", desks[0].line, "bOwn", "the first desk must be owned"));
    }
    const looks = rows(form, "makeup_shop_custom_db");
    // an empty table is one the data set does not use yet
    if (looks.length > 0) {
        if (looks.length < SHOP_DESK_PLACES)
            faults.push(new TableError("makeup_shop_custom_db", 0, "", `${looks.length} looks, at least 6 needed`));
        const spines = new Set(rows(form, "spine_db").map((r) => r.cells.id));
        for (const l of looks)
            if (!spines.has(l.cells.spineId))
                faults.push(
                    new TableError("makeup_shop_custom_db", l.line, "spineId", `no spine_db row "${l.cells.spineId}"`),
                );
    }
    for (const l of rows(form, "makeup_shop_level_db")) {
        const v = Number(l.cells.serviceIocome);
        if (!Number.isInteger(v) || v < 0)
            faults.push(
                new TableError("makeup_shop_level_db", l.line, "serviceIocome", `not whole: ${l.cells.serviceIocome}`),
            );
    }
}
