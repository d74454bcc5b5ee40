import { EditBoxOverlay } from "../platform/browser/EditBoxOverlay";
import { EditBox } from "./EditBox";

// in a page, edit boxes are edited through an HTML input over the canvas
if (typeof document !== "undefined" && !EditBox.platform) EditBox.platform = new EditBoxOverlay();
