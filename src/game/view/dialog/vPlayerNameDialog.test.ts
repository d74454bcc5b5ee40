import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { type Node, Vec2 } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { DialogBase } from "../../../zwframework/view/DialogBase";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { table } from "../../manager/__fixtures__/cfgFixture";
import { png } from "../../manager/__fixtures__/png";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { vPlayerNameDialog } from "./vPlayerNameDialog";
import { vShareDialog } from "./vShareDialog";

class tScene extends SceneBase {}
/**
 * Exists only to register a listener for the guide messages.
 */
class GuideEar extends Manager {}

let kit: FrameworkTestKit;
let tips: string[];
let guide: string[];

/**
 * Begins and ends at the same point, the node's origin in world space, so the button sees a click
 * and not a drag.
 */
const tap = (n: Node) => {
    const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
};

async function open<T extends DialogBase>(name: string, ctx?: Record<string, unknown>): Promise<T> {
    const d = mgrDirector.openDialog(name, ctx) as T;
    await kit.until(() => d.isResourceLoaded());
    // One more frame after loading, before the test touches anything.
    kit.step(1);
    return d;
}

beforeEach(() => {
    ViewRegistry.register("vLoadingScene", tScene);
    ViewRegistry.register("vPlayerNameDialog", vPlayerNameDialog);
    ViewRegistry.register("vShareDialog", vShareDialog);
    kit = new FrameworkTestKit();
    for (const l of ["dialog/vPlayerNameDialog", "dialog/vShareDialog"]) {
        // The path is relative to the working directory, so the tests have to run from the project
        // root.
        const text = readFileSync(`assets/view/${l}.json`, "utf8");
        kit.source.set(`view/${l}.json`, text);
        // Every picture the layout names gets an 8 by 8 image, so loading does not depend on the
        // real artwork.
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    }
    mgrCfg.init();
    mgrCfg.processDb({
        "cfg/mergeForm": {
            random_name_part1_db: table("I,S", "id,name", [[1, "白"]]),
            random_name_part2_db: table("I,S", "id,name", [[1, "小雪"]]),
        },
    });
    dropLogged("error", /mgrCfg\.processDb/);
    tips = [];
    guide = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    // Replaced by an empty function, so setting a name saves no record.
    vi.spyOn(mgrPlayer, "saveRecord").mockImplementation(() => {});
    // mgrPlayer is shared by all tests here; clearing the name lets a refused input be recognised
    // by a name that is still empty.
    mgrPlayer.playerName = "";
    GuideEar.registerListeners({ [Const.MSG_GUIDE_POINT]: (d) => guide.push(d.id) });
});
afterEach(() => vi.restoreAllMocks());

describe("vPlayerNameDialog", () => {
    it("shows a generated name; confirming it by tap sets the name, closes and starts the merge tutorial", async () => {
        const d = await open<vPlayerNameDialog>("vPlayerNameDialog");
        expect(d.labelName!.string).toBe("白小雪");
        tap(d.buttonSure!.node);
        expect(mgrPlayer.getName()).toBe("白小雪");
        expect(d.isClosing()).toBe(true);
        expect(guide).toEqual(["vMergeScene.beginMergeGuide"]);
        expect(tips).toEqual([]);
    });

    // The limit is 16 UTF-16 units: 16 plain characters pass and 17 fail, while 𠀀 takes two units,
    // so 8 pass and 9 fail. A name of symbols alone counts as empty. The 客服 case is also too long,
    // yet gets the sensitive word tip, so that check comes first.
    it.each([
        ["一二三四五六七八九十一二三四五六", null],
        ["一二三四五六七八九十一二三四五六七", "您输入的名字太长了"],
        ["𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀", null],
        ["𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀", "您输入的名字太长了"],
        ["★ ！…", "请输入昵称"],
        ["客服一二三四五六七八九十一二三四五六七", "名字中含有敏感字，请检查"],
        ["小·雪!", null],
    ])("%j → %s", async (name, tip) => {
        const d = await open<vPlayerNameDialog>("vPlayerNameDialog");
        d.labelName!.string = name;
        d.confirmName();
        expect(tips).toEqual(tip ? [tip] : []);
        expect(d.isClosing()).toBe(!tip);
        // An accepted name is stored without its symbols: 小·雪! becomes 小雪, while the label goes on
        // showing the typed form.
        expect(mgrPlayer.getName()).toBe(tip ? "" : filtered(name));
        expect(guide).toEqual(tip ? [] : ["vMergeScene.beginMergeGuide"]);
        // the label keeps what was shown
        expect(d.labelName!.string).toBe(name);
    });

    it("the random button shows a new proposal; a shadow tap does not close", async () => {
        const d = await open<vPlayerNameDialog>("vPlayerNameDialog");
        // Emptied first, because the new proposal equals the old one and the tap's effect would
        // otherwise not show.
        d.labelName!.string = "";
        tap(d.buttonRandom!.node);
        expect(d.labelName!.string).toBe("白小雪");
        expect(d.isClickShadowClose()).toBe(false);
    });
});

/**
 * Drops punctuation, symbols, separators and control characters. The rule is written out again
 * here, so the expectation does not lean on the dialog's own code.
 */
function filtered(shown: string): string {
    return shown.replace(/[\p{P}\p{S}\p{Z}\p{C}]/gu, "");
}

describe("vShareDialog", () => {
    it("shows the opener's content, or nothing; title and amount keep the layout's texts", async () => {
        const a = await open<vShareDialog>("vShareDialog", { content: "分享给好友" });
        expect([a.labelTitle!.string, a.labelContent!.string, a.labelAmount!.string]).toEqual([
            "分享",
            "分享给好友",
            "30秒的奖励",
        ]);
        // Opened without a context, so the content must come out empty and not keep a text from
        // the layout.
        const b = await open<vShareDialog>("vShareDialog");
        expect(b.labelContent!.string).toBe("");
    });

    // Only a returned true keeps the dialog open; returning nothing and having no action at all
    // both close it.
    it.each([
        ["returns true", () => true, false],
        ["returns nothing", () => undefined, true],
        ["is absent", undefined, true],
    ])("a share action that %s: closed %s", async (_n, callfun, closed) => {
        const calls: number[] = [];
        // Wraps the action to count its calls; an absent action stays undefined, so that case
        // really passes none.
        const f =
            callfun &&
            (() => {
                calls.push(1);
                return callfun();
            });
        const d = await open<vShareDialog>("vShareDialog", { callfun: f });
        tap(d.buttonShare!.node);
        expect(d.isClosing()).toBe(closed);
        expect(calls).toHaveLength(f ? 1 : 0);
    });

    it.each(["buttonCancel", "buttonClose"] as const)("%s closes", async (b) => {
        const d = await open<vShareDialog>("vShareDialog");
        tap(d[b]!.node);
        expect(d.isClosing()).toBe(true);
    });
});
