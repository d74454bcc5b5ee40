import type { Node } from "../../engine";
import type { ZWDebugItem } from "../core/ZWDebugItem";

/** One drawn entry of the debug panel: the record's text and size, then its node's size once it has one. */
export class MCItem {
    type = "";
    text = "";
    name: string | undefined = undefined;
    width = 0;
    height = 0;
    renderNode: Node | null = null;
    private _onClick: (() => void) | undefined = undefined;

    initByData(record: ZWDebugItem): void {
        this.type = String(record?.type ?? "");
        this.text = record?.text === undefined || record?.text === null ? "" : String(record.text);
        this.name = record?.name;
        this.width = Number(record?.width) || 0;
        this.height = Number(record?.height) || 0;
        this._onClick = record?.onClick;
    }

    /** Stores the text only; the node is the panel's to change. */
    setText(text: string): void {
        this.text = text;
    }

    triggerOnClick(): void {
        this._onClick?.();
    }
}
