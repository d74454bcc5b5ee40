import { log } from "../../engine";
/** A column's cell parser: `parseCell` for one type letter, picked once per column. */
export type CfgCellParser = (text: string, where: string) => unknown;

// the common letters without the letter's switch per cell; each gives what `parseCell` gives
const keepText: CfgCellParser = (text) => text;
const readNumber: CfgCellParser = (text) => (text === "" ? 0 : CfgParser.parseNumber(text));
const readBool: CfgCellParser = (text) => text === "TRUE" || text === "true";

/** Parses the cells of the configuration asset by their column's type letter. */
export class CfgParser {
    /** The parser of a column of this type letter (a table reads thousands of cells, a few letters). */
    static columnParser(type: string): CfgCellParser {
        switch (type) {
            case "N":
            case "S":
                return keepText;
            case "I":
            case "F":
                return readNumber;
            case "B":
                return readBool;
            default:
                return (text, where) => CfgParser.parseCell(type, text, where);
        }
    }

    /** The value an empty cell takes in a column of this type letter. A fresh list or object each call. */
    static emptyValue(type: string): unknown {
        switch (type) {
            case "A":
                return [];
            case "O":
                return {};
            case "N":
            case "S":
                return "";
            case "I":
            case "F":
                return 0;
            case "B":
                return false;
            default:
                // `T_...` columns are filled by a derived step; unknown letters keep nothing
                return null;
        }
    }

    /**
     * Parses one cell text. An empty text gives `emptyValue`; a broken JSON cell is logged (with `where`, e.g.
     * "stage_db.rewards") and gives the empty value so loading goes on.
     */
    static parseCell(type: string, text: string, where = ""): unknown {
        if (text === "") return CfgParser.emptyValue(type);
        switch (type) {
            case "A":
            case "O":
                try {
                    return JSON.parse(text);
                } catch {
                    log.error(`CfgParser 配置表单元格不是JSON: ${where} = ${text}`);
                    return CfgParser.emptyValue(type);
                }
            case "N":
            case "S":
                return text;
            case "I":
            case "F":
                return CfgParser.parseNumber(text);
            case "B":
                return text === "TRUE" || text === "true";
            default:
                if (type.startsWith("T_")) return null;
                log.error(`CfgParser 未知的类型字母: ${type} (${where})`);
                return text;
        }
    }

    /** The leading decimal number of a text, as a decimal-to-double parse reads it; null if it starts with none. */
    static parseNumber(text: string): number | null {
        const v = Number.parseFloat(text);
        return Number.isNaN(v) ? null : v;
    }

    /** The leading whole number of a text (optional sign, then digits); NaN if there is none. */
    static parseLeadingInt(text: string): number {
        return Number.parseInt(text, 10);
    }
}
