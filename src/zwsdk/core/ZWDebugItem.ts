/** One entry of a debug-panel page; pages are ordered lists of these. */
export interface ZWDebugItem {
    type: "label" | "labelArea" | "button" | "inputBox" | "newLine";
    text: string;
    name?: string;
    onClick?: () => void;
    width?: number;
    height?: number;
}
