import type { ZWDebugItem } from "../core/ZWDebugItem";

/** What a native ad shows; every field may be missing. */
export interface MCNationData {
    title?: string;
    desc?: string;
    icon?: string;
    url?: string;
    targetTitle?: string;
}

/** A native ad to draw, with the callbacks that report what the player does. */
export interface MCNationAd {
    nationData?: MCNationData;
    onShow?: () => void;
    onError?: (message: string) => void;
    onClick?: () => void;
    onClose?: () => void;
}

/** A policy document's link. */
export interface MCPolicyLink {
    name?: string;
    url?: string;
}

/** One picker entry; `value` goes back to the pick handler. */
export interface MCPickerEntry {
    text: string;
    value: unknown;
}

/** A prompt or privacy-dialog button handler; a truthy result keeps the dialog open. */
export type MCDialogHandler = (() => unknown) | null | undefined;

/** The debug panel's UI kit. */
export interface IMCPanel {
    show(items: ZWDebugItem[]): void;
    close(): void;
    getItemText(name: string): string;
    setItemText(name: string, text: string): void;
    showMsgTip(text: string): void;
    showPickerDialog(
        title: string,
        entries: MCPickerEntry[],
        onPick: ((value: any) => void) | null | undefined,
        keepOpen?: unknown,
    ): void;
    showPromptDialog(title: string, content: string, texts: string[], handlers: MCDialogHandler[]): void;
    showWebView(title: string, url: string): void;
    closeWebView(): void;
    showPrivacyDialog(title: string, links: MCPolicyLink[], texts: string[], handlers: MCDialogHandler[]): void;
    showReferenceRect(name: string, x: number, y: number, w: number, h: number, ax?: number, ay?: number): void;
    showReferenceRectFromViewPoint(
        name: string,
        px: number,
        py: number,
        w: number,
        h: number,
        ax?: number,
        ay?: number,
    ): void;
    hideReferenceRect(name: string): void;
    hideAllReferenceRects(): void;
    showNationBanner(ad: MCNationAd | null | undefined, scale?: number): void;
    closeNationBanner(): void;
    showNationInter(ad: MCNationAd | null | undefined): void;
    closeNationInter(): void;
}
