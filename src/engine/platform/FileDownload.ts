import { log } from "../core/log";
/** A generated file handed to the player as a download. */
export interface DownloadedFile {
    name: string;
    text: string;
    mime: string;
}

/** Saves generated text as a file: a download in the browser; in Node it is kept in `saved` (tests). */
export class FileDownload {
    /** Files "downloaded" where no browser is present. */
    static readonly saved: DownloadedFile[] = [];

    /** Starts a download of `text` named `name`. Returns false when the page could not start it. */
    static saveText(name: string, text: string, mime = "application/json"): boolean {
        if (typeof document === "undefined") {
            FileDownload.saved.push({ name, text, mime });
            return true;
        }
        return FileDownload.saveUrl(name, URL.createObjectURL(new Blob([text], { type: mime })), true);
    }

    /** Starts a download of a URL (data: or blob:); `revoke` frees a blob URL afterwards. */
    static saveUrl(name: string, url: string, revoke = false): boolean {
        if (typeof document === "undefined") return false;
        try {
            const a = document.createElement("a");
            a.href = url;
            a.download = name;
            a.style.display = "none";
            document.body.appendChild(a);
            a.click();
            a.remove();
            if (revoke) setTimeout(() => URL.revokeObjectURL(url), 1000);
            return true;
        } catch (e) {
            log.error("download failed", e);
            return false;
        }
    }
}
