/*
 * Builds a scrolling menu of buttons from a table and opens the view behind the tapped one. Each
 * button is a clone of a template node that carries the view's name as its node name and the
 * context as an extra property, so a single touch handler serves the whole table. The end of the
 * name decides between opening a dialog and changing the scene.
 */
import { Label, Node, ScrollView } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";

/**
 * Minimum equals maximum, which pins the resolution to 2500 by 768. Several entries share this one
 * object, so it must not be changed through any of them.
 */
const WIDE = { resolutionRange: { minWidth: 2500, maxWidth: 2500, minHeight: 768, maxHeight: 768 } };

/** The developer's entries: label, view opened, context given. */
export const DEV_TEST_ENTRIES: readonly [string, string, Record<string, unknown> | null][] = [
    ["星座", "vZodiacDialog", null],
    ["开卡", "vOpenCardsDialog", { bSuccess: true }],
    ["公主测试", "vPonyPreviewDialog", null],
    ["公主测试结果", "vPonyResultDialog", { ponyId: 1042 }],
    ["真人", "vRealScene", null],
    ["offline", "vOfflineDialog", { income: 155000, pastTime: 125000 }],
    ["sign", "vSignDialog", null],
    ["美妆店", "vMakeUpShopDialog", null],
    ["pvp", "vPvpChooseDialog", null],
    ["stage", "vChooseStageDialog", null],
    ["merge", "vMergeScene", null],
    ["suit", "vSuitDialog", null],
    ["抽奖", "vLotteryDialog", null],
    ["rank", "vRankDialog", null],
    ["week", "vWeekDialog", null],
    ["_debugInfo", "vDebugInfoDialog", null],
    ["AnimNode", "TestAnimNode", null],
    ["Particle", "TestParticle", WIDE],
    ["Sound", "TestSound", null],
    ["Spine", "TestSpine", null],
    ["衣服特效编辑", "vEditorClothPartEffect", WIDE],
    ["美妆特效编辑", "vEditorCosmeticPartEffect", WIDE],
];

/**
 * Height of one row, used both to place the buttons and to size the scroll content, so the two
 * stay in agreement.
 */
const ROW = 70;

/** The developer entry scene: one button per screen of the game, with the context that screen needs. */
export class vDevTestScene extends SceneBase {
    layoutBg: Node | null = null;
    labelTitle: Label | null = null;
    buttonBack: ScleableButton | null = null;
    scrollViewList: ScrollView | null = null;
    nodeScrollViewContent: Node | null = null;
    nodeButtonItemTemplate: Node | null = null;
    buttons: Node[] = [];

    override _getResourceName(): string {
        return "_devtest/vDevTestScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_layoutBg: [Node],
            CC_labelTitle: [Label],
            CC_buttonBack: [ScleableButton, "onTouchButtonBack"],
            CC_scrollViewList: [ScrollView],
            CC_nodeScrollViewContent: [Node],
            CC_nodeButtonItemTemplate: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
    }

    buildUi(): void {
        const tpl = this.nodeButtonItemTemplate;
        const content = this.nodeScrollViewContent;
        // Without the template or the content node the menu stays empty.
        if (!tpl || !content) return;
        // The template is active while it is cloned and is hidden again after the loop, so it does
        // not show among its copies.
        tpl.active = true;
        DEV_TEST_ENTRIES.forEach(([label, view, ctx], i) => {
            const b = tpl.clone();
            // The node name is the routing key: `onTouchButtonItem` reads it back to know what to
            // open.
            b.name = view;
            const text = b.getChildByName("Label")?.getComponent(Label);
            if (text) text.string = label;
            (b as Node & { context?: Record<string, unknown> | null }).context = ctx;
            // Each button sits in the middle of its row, counted downwards from 0: the first at
            // -35, the second at -105, the third at -175.
            b.setPosition(0, -ROW / 2 - i * ROW);
            b.getComponent(ScleableButton)?.registerOnTouchCallback((e) => this.onTouchButtonItem(e));
            content.addChild(b);
            this.buttons.push(b);
        });
        // The 22 entries need 22 * 70 = 1540 units; the last button is centred at -1505, so its
        // row ends exactly at -1540.
        content.setContentSize(content.width, DEV_TEST_ENTRIES.length * ROW);
        tpl.active = false;
        // a drag that starts on a button still scrolls, and the button keeps its touch
        if (this.scrollViewList) this.scrollViewList.cancelInnerEvents = false;
    }

    onTouchButtonItem(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const b = e.target as Node & { context?: Record<string, unknown> | null };
        // contexts are copied: a view may write into its own
        const ctx = b.context ? structuredClone(b.context) : null;
        // "vSignDialog" opens as a dialog, while "vMergeScene" and "TestSpine" lack the ending and
        // replace the scene. A new dialog entry therefore needs a name ending in "Dialog".
        if (b.name.endsWith("Dialog")) mgrDirector.openDialog(b.name, ctx);
        else mgrDirector.warpSceneWithEffect(b.name, ctx);
    }

    onTouchButtonBack(e: EventTouchEx): void {
        if (e.isClick()) mgrDirector.warpSceneWithEffect("vMergeScene");
    }
}
