/** A fault in a table source, naming where it is so the designer can find it in the spreadsheet. */
export class TableError extends Error {
    /** @param table table name; line 1-based CSV line (0 when not about a line); column field name or "". */
    constructor(
        readonly table: string,
        readonly line: number,
        readonly column: string,
        readonly reason: string,
    ) {
        super(`${table}${line > 0 ? ` line ${line}` : ""}${column ? ` column "${column}"` : ""}: ${reason}`);
        this.name = "TableError";
    }
}
