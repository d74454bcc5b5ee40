// The SDK panel kit on the fallback stage: no main engine runs on this page, only the stand-in stage drawn
// on a canvas of its own. A page of three buttons opens a picker and a prompt; their answers are kept for the
// test to read.
import { FallbackCanvasView, FallbackStage, FbStage } from "../../../src/engine";
import { ZWConsts } from "../../../src/zwsdk/core/ZWConsts";
import type { ZWDebugItem } from "../../../src/zwsdk/core/ZWDebugItem";
import { ZWModuleCheckerManager } from "../../../src/zwsdk/core/ZWModuleCheckerManager";
import type { ZWEvent } from "../../../src/zwsdk/events/ZWEvent";
import { ZWEventDispatcher } from "../../../src/zwsdk/events/ZWEventDispatcher";

const stage = new FbStage(432, 768);
FallbackStage.install(stage);
const view = new FallbackCanvasView(stage, document.getElementById("game") as HTMLElement);
const answers: string[] = [];
const mgr = new ZWModuleCheckerManager();
ZWEventDispatcher.getInstance().addListener(ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 0, (e: ZWEvent) => {
    const items: ZWDebugItem[] = e.getReturnValue() ?? [];
    items.push(
        { type: "label", text: "备用舞台" },
        { type: "newLine", text: "" },
        {
            type: "button",
            text: "picker",
            onClick: () =>
                mgr.showPickerDialog("选一个", [{ text: "甲", value: "a" }], (v) => answers.push(`pick:${v}`)),
        },
        {
            type: "button",
            text: "prompt",
            onClick: () => mgr.alertPrompt("提示", "内容", "好的", () => void answers.push("prompt:ok")),
        },
    );
    e.setReturnValue(items, true);
});
mgr.init();

/** Where a named node's centre lies on the page, for the test's clicks. */
const centre = (name: string) => {
    const n = stage.find((x) => !x.destroyed && (x.name === name || (x as { text?: string }).text === name));
    if (!n) return null;
    const p = n.globalPos();
    return { x: p.x + n.width / 2, y: p.y + n.height / 2 };
};
const count = (name: string) => stage.findAll((x) => !x.destroyed && x.name === name).length;
(window as any).__fb = { answers, centre, count, open: () => !!mgr.panel && !!(mgr.panel as any).nodePanel };
(window as any).__probe = (x: number, y: number) => view.probe(x, y);
