/**
 * Reads CSV text as a spreadsheet exports it: fields split by commas, a field in double quotes may hold commas,
 * line breaks and doubled quotes. A leading byte-order mark is dropped. Returns rows of raw cell texts, each with
 * the 1-based line it starts on (for error messages). Trailing empty lines are dropped.
 */
export function parseCsv(text: string): { cells: string[]; line: number }[] {
    if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
    const rows: { cells: string[]; line: number }[] = [];
    let cells: string[] = [];
    let cell = "";
    let quoted = false;
    let line = 1;
    let rowLine = 1;
    let i = 0;
    const endRow = () => {
        cells.push(cell);
        rows.push({ cells, line: rowLine });
        cells = [];
        cell = "";
    };
    while (i < text.length) {
        const c = text[i];
        if (quoted) {
            if (c === '"') {
                if (text[i + 1] === '"') {
                    cell += '"';
                    i += 2;
                    continue;
                }
                quoted = false;
                i++;
                continue;
            }
            if (c === "\n") line++;
            cell += c;
            i++;
            continue;
        }
        if (c === '"' && cell === "") {
            quoted = true;
            i++;
        } else if (c === ",") {
            cells.push(cell);
            cell = "";
            i++;
        } else if (c === "\r" || c === "\n") {
            endRow();
            if (c === "\r" && text[i + 1] === "\n") i++;
            i++;
            line++;
            rowLine = line;
        } else {
            cell += c;
            i++;
        }
    }
    if (quoted) throw new Error(`unterminated quoted cell starting on line ${rowLine}`);
    if (cell !== "" || cells.length > 0) endRow();
    while (rows.length > 0 && rows[rows.length - 1].cells.every((x) => x === "")) rows.pop();
    return rows;
}

/** Writes one CSV row, quoting cells that need it the way a spreadsheet does. */
export function formatCsvRow(cells: readonly string[]): string {
    return cells.map((c) => (/[",\r\n]/.test(c) || /^\s|\s$/.test(c) ? `"${c.replace(/"/g, '""')}"` : c)).join(",");
}
