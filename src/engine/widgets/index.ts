// Widgets: rich text, scroll view and bar, slider, edit box.
import "./browserWidgets";

export { EDIT_BOX_MAX_LENGTH, EditBox, type EditBoxPlatform } from "./EditBox";
export { RichText, RichTextAlign } from "./RichText";
export { layoutRichText, type RichLayout, type RichLine, type RichPiece } from "./RichTextLayout";
export { parseColor, parseRichText, type RichSegment } from "./RichTextParser";
export { ScrollBar } from "./ScrollBar";
export { ScrollView } from "./ScrollView";
export { Slider } from "./Slider";
