import { DevServerFileAccess } from "./browser/DevServerFileAccess";
import { FileAccess, isNodeProcess } from "./FileAccess";
import { NodeFileAccess } from "./NodeFileAccess";
import { NoFileAccess } from "./NoFileAccess";
import { Platform } from "./Platform";

// Node: assets/ of the working folder; the dev server: its endpoint; a built page: nothing.
FileAccess._defaultFactory = () => {
    if (isNodeProcess()) return new NodeFileAccess();
    if (Platform.isBrowser && import.meta.env?.DEV) return new DevServerFileAccess();
    return new NoFileAccess();
};
