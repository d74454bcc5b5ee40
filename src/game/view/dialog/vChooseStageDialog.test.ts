/*
 * Checks the stage map and the free-play chooser by loading their layouts from disk into a
 * framework test kit and sending touches to them. Config tables, stage progress, ads, shop and
 * statistics come from fixtures and mocks that beforeEach sets up again for each test. A test sets
 * `progress` first, opens the map through openMap, then reads the cells with looks or taps nodes.
 * The openDialog spy opens just the two dialogs under test and records other requests in `opened`,
 * where the assertions find them.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged, expectLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { type Node, Vec2 } from "../../../engine";
import { Manager } from "../../../zwframework/manager/Manager";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import { ViewRegistry } from "../../../zwframework/view/ViewRegistry";
import { Const } from "../../Const";
import { table } from "../../manager/__fixtures__/cfgFixture";
import { png } from "../../manager/__fixtures__/png";
import { mgrAd } from "../../manager/mgrAd";
import { mgrAlertRouter } from "../../manager/mgrAlertRouter";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrStage } from "../../manager/mgrStage";
import { mgrStageCosmetic } from "../../manager/mgrStageCosmetic";
import { mgrTip } from "../../manager/mgrTip";
import { vChooseStageClothRole } from "../node/vChooseStageClothRole";
import { vChooseStageCosmeticRole } from "../node/vChooseStageCosmeticRole";
import { vChooseStageItem } from "../node/vChooseStageItem";
import { vChooseFreeDialog } from "./vChooseFreeDialog";
import { vChooseStageDialog } from "./vChooseStageDialog";

class tScene extends SceneBase {}
class GuideEar extends Manager {}

const ENERGY = Const.ITEM_ID_ENERGY;
/**
 * The second argument is a count, not an end: range(2101, 6) gives 2101 to 2106.
 */
const range = (a: number, n: number) => Array.from({ length: n }, (_, i) => a + i);
/** Clothing chapters of 6, 6 and 3 stages; makeup chapters of 6 and 3. Stage 2101 and 1101 have stories. */
const CLOTH_CHAPTERS = [range(2101, 6), range(2107, 6), range(2113, 3)];
const COSMETIC_CHAPTERS = [range(1101, 6), range(1107, 3)];

/**
 * The index runs on across chapters, so stage 2107, the seventh in the flat list, gets reward 5006
 * and progress number 7. Just the first stage of the whole list carries the story id.
 */
function stageRows(chapters: number[][], story: number): (string | number)[][] {
    return chapters.flat().map((id, i) => [id, 60, 5000 + i, i + 1, i === 0 ? story : ""]);
}
/**
 * Reward ids count up from 5000, one per stage, and the part tables must cover them: 15 rows for
 * clothing (6 + 6 + 3) and 9 for makeup (6 + 3). Adding stages to a chapter means widening the
 * matching range.
 */
const FORM = {
    stage_db: table("I,I,I,I,I", "id,passScore,rewardId,stageProgress,storyId", stageRows(CLOTH_CHAPTERS, 7)),
    stage_cosmetic_db: table(
        "I,I,I,I,I",
        "id,passScore,rewardId,stageProgress,storyId",
        stageRows(COSMETIC_CHAPTERS, 8),
    ),
    stage_chapter_db: table(
        "I,A",
        "id,stageIds",
        CLOTH_CHAPTERS.map((s, i) => [i + 1, JSON.stringify(s)]),
    ),
    stage_cosmetic_chapter_db: table(
        "I,A",
        "id,stageIds",
        COSMETIC_CHAPTERS.map((s, i) => [i + 1, JSON.stringify(s)]),
    ),
    part_compress_db: table(
        "I,I,S,I",
        "id,replaceType,icon,level",
        range(5000, 15).map((id) => [id, 1, "2d/icon/item/dress", 3]),
    ),
    cosmetic_part_db: table(
        "I,I,S,I",
        "id,type,icon,level",
        range(5000, 9).map((id) => [id, 1, "2d/icon/item/lip", 4]),
    ),
};

let kit: FrameworkTestKit;
/** Progress counters the stand-in stage managers answer from. */
let progress: { cloth: number; cosmetic: number };
/**
 * Requests for dialogs other than the two under test, as name and context in the order they were
 * made.
 */
let opened: Array<[string, Record<string, any> | null | undefined]>;
let tips: string[];
let alerts: ReturnType<typeof vi.fn<(router: number) => void>>;
/** Guide points sent. */
let points: Array<{ id: string }>;

const install = standIn;

/** The stage-progress rules over the fixture: the current stage is the one after the counter, else the last. */
function standInStages(mgr: object, chapters: number[][], key: "cloth" | "cosmetic"): void {
    const all = chapters.flat();
    // Progress is read at call time, so a test may change or replace `progress` after the setup. A
    // counter of 6 gives all[6] = 2107; a counter of 15 is capped at index 14 and gives 2115.
    const cur = () => all[Math.min(progress[key], all.length - 1)];
    install(mgr, "getStageProgress", () => progress[key]);
    install(mgr, "getCurStageId", cur);
    // This index counts from 0, while the dialog's chapter ids checked below count from 1: stage
    // 2107 has index 1 and chapter id 2.
    install(mgr, "getLastChapterIndex", () => chapters.findIndex((c) => c.includes(cur())));
}

/**
 * Sends the touch through the game's input at the node's own origin in world coordinates, so hit
 * testing takes part as it does for a player. Both events use the same point, which makes the
 * touch a click and not a drag.
 */
const tap = (n: Node) => {
    const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
    kit.game.input.touch("began", p.x, p.y);
    kit.game.input.touch("ended", p.x, p.y);
};
/**
 * A node counts as shown when it and all its ancestors are active, so an active button inside a
 * hidden tab gives false. A null node also gives false.
 */
const shown = (n: { active: boolean; parent: unknown } | null | undefined): boolean => {
    let x = n as any;
    while (x) {
        if (!x.active) return false;
        x = x.parent;
    }
    return !!n;
};

const LAYOUTS = [
    "dialog/vChooseStageDialog",
    "dialog/vChooseFreeDialog",
    "node/vChooseStageItem",
    "node/vChooseStageClothRole",
    "node/vChooseStageCosmeticRole",
];

async function openMap(ctx: Record<string, unknown> = {}): Promise<vChooseStageDialog> {
    const d = mgrDirector.openDialog("vChooseStageDialog", ctx) as vChooseStageDialog;
    // The dialog and its cells load their layouts separately, so both are awaited; checking the
    // cells sooner could read bindings that are still null.
    await kit.until(
        () => d.isResourceLoaded() && [...d._clothItems, ...d._cosmeticItems].every((i) => i.isResourceLoaded()),
    );
    kit.step(0.6);
    // beforeEach does not register vTitleBar, so an error naming it is an expected result of
    // opening the map.
    expectLogged("error", "vTitleBar");
    return d;
}

/** What a tab's cells show, place by place: stage id and look, "-" for a blank place. */
function looks(items: vChooseStageItem[]): string[] {
    return items.map((i) => {
        if (!i.active) return "-";
        // The looks are tested in the order cur, own, lock, and "?" marks a cell with none of them
        // active, so a broken cell shows up in the comparison. The cell's own active flag is read
        // but not its parents', so this also works for a tab that is hidden.
        const look = i.nodeCur?.active ? "cur" : i.nodeOwn?.active ? "own" : i.nodeLock?.active ? "lock" : "?";
        return `${i.context.stageId}:${look}`;
    });
}

beforeEach(() => {
    for (const [n, c] of Object.entries({
        vLoadingScene: tScene,
        vChooseStageDialog,
        vChooseFreeDialog,
        vChooseStageItem,
        vChooseStageClothRole,
        vChooseStageCosmeticRole,
    }))
        ViewRegistry.register(n, c);
    mgrTip.resetForTest();
    kit = new FrameworkTestKit();
    for (const l of LAYOUTS) {
        // The path is relative to the working directory, so the tests must run from the project
        // root. Each sprite named in the layout is then given a small 8 by 8 image, so that
        // loading finds a file for it.
        const text = readFileSync(`assets/view/${l}.json`, "utf8");
        kit.source.set(`view/${l}.json`, text);
        for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) kit.source.set(`${m[1]}.png`, png(8, 8));
    }
    for (const p of ["2d/icon/item/dress", "2d/icon/item/lip", "2d/ui/1common/star"])
        kit.source.set(`${p}.png`, png(8, 8));
    mgrCfg.init();
    mgrPool.init();
    mgrTip.init();
    mgrCfg.processDb({ "cfg/mergeForm": FORM });
    dropLogged("error", /mgrCfg\.processDb/);
    dropLogged("warn");
    Manager.loadAllManagers();
    // The managers are singletons that outlive a test, so the items are emptied and the energy is
    // set back to 5; otherwise one test's energy would leak into the next.
    mgrPlayer.items = {};
    mgrPlayer._setItemAmount(ENERGY, 5);
    // Player changes during a test must not write a save.
    vi.spyOn(mgrPlayer, "saveRecord").mockImplementation(() => {});
    progress = { cloth: 0, cosmetic: 0 };
    standInStages(mgrStage, CLOTH_CHAPTERS, "cloth");
    standInStages(mgrStageCosmetic, COSMETIC_CHAPTERS, "cosmetic");
    alerts = vi.fn<(router: number) => void>();
    install(mgrAlertRouter, "tryAlertView", (router: number) => alerts(router));
    // Ads are unavailable by default, which keeps the embedded ad out of the map; the test about
    // that place switches on its single id.
    vi.spyOn(mgrAd, "preCheckAdNoCd").mockReturnValue(false);
    tips = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    vi.spyOn(mgrShop, "tipItemNotEnough").mockImplementation(() => {});
    vi.spyOn(mgrShop, "tryOpenShop").mockReturnValue(false);
    vi.spyOn(mgrSdk, "statisOnStageStart").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisOnStageEnd").mockImplementation(() => {});
    points = [];
    GuideEar.registerListeners({ [Const.MSG_GUIDE_POINT]: (p: { id: string }) => void points.push(p) });
    opened = [];
    // The original method must be bound before the spy replaces it; taken afterwards, it would be
    // the mock itself and would call itself without end.
    const real = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
        if (name === "vChooseStageDialog" || name === "vChooseFreeDialog") return real(name, ctx);
        opened.push([name, ctx]);
        // Null tells the caller that no dialog came up, so code under test has to cope with that
        // result as well.
        return null;
    });
});
afterEach(() => {
    // What standIn installed is undone by its own call, next to the one that restores the vitest
    // spies.
    restoreStandIns();
    mgrTip.resetForTest();
    vi.restoreAllMocks();
});

describe("vChooseStageDialog: what the map shows", () => {
    it("a fresh player from the hub: makeup tab, first chapter, first stage current, the rest locked with their numbers", async () => {
        const d = await openMap();
        expect(shown(d.nodeCosmetic)).toBe(true);
        expect(shown(d.nodeCloth)).toBe(false);
        expect(shown(d.nodeCosmeticSelected)).toBe(true);
        expect(shown(d.nodeClothSelected)).toBe(false);
        expect(d._curCosmeticChapterId).toBe(1);
        expect(looks(d._cosmeticItems)).toEqual(["1101:cur", ...range(1102, 5).map((i) => `${i}:lock`)]);
        const [first, second] = d._cosmeticItems;
        // One digit of precision accepts anything within 0.05 of 1, which leaves room for the
        // actions still running on the current cell.
        expect(first.scaleX).toBeCloseTo(1, 1);
        expect(first.getNumberOfRunningActions()).toBeGreaterThan(0);
        expect(first.labelStageProgress!.node.active).toBe(false);
        expect(second.scaleX).toBeCloseTo(0.8);
        // 76.5 is 30 percent of the full opacity of 255.
        expect(second.spriteIcon!.node.opacity).toBeCloseTo(76.5);
        expect(second.labelStageProgress!.string).toBe("2");
        expect(shown(second.labelStageProgress!.node)).toBe(true);
        expect(shown(d.buttonLeft!.node)).toBe(false);
        expect(shown(d.buttonRight!.node)).toBe(true);
        expect(mgrSdk.statisOnStageStart).toHaveBeenCalledWith("1007", "1");
    });

    // Columns are the name, the number of passed stages, the bCloth context, the expected chapter
    // and the six cells. With 13 passed, 12 fill the first two chapters and one belongs to the
    // third, so 2113 is owned, 2114 is current and the three spare places stay blank.
    it.each([
        ["bCloth true, fresh", 0, true, 1, ["2101:cur", ...range(2102, 5).map((i) => `${i}:lock`)]],
        ["after two passes", 2, true, 1, ["2101:own", "2102:own", "2103:cur", "2104:lock", "2105:lock", "2106:lock"]],
        ["the first stage of the second chapter", 6, true, 2, ["2107:cur", ...range(2108, 5).map((i) => `${i}:lock`)]],
        ["the three-stage chapter", 13, true, 3, ["2113:own", "2114:cur", "2115:lock", "-", "-", "-"]],
        [
            "every stage passed: the last one stays current",
            15,
            true,
            3,
            ["2113:own", "2114:own", "2115:cur", "-", "-", "-"],
        ],
    ])("%s", async (_name, passed, bCloth, chapter, want) => {
        progress.cloth = passed;
        const d = await openMap({ bCloth });
        expect(shown(d.nodeCloth)).toBe(true);
        expect(d._curClothChapterId).toBe(chapter);
        expect(looks(d._clothItems)).toEqual(want);
        // With three clothing chapters, the left arrow is hidden on the first page and the right
        // arrow on the last.
        expect(shown(d.buttonLeft!.node)).toBe(chapter > 1);
        expect(shown(d.buttonRight!.node)).toBe(chapter < 3);
    });

    it("arrows turn pages; a tab tap goes back to the chapter of its current stage", async () => {
        // Seven passes make 2108 current, in chapter 2, so there is a page to turn to on both
        // sides.
        progress.cloth = 7;
        const d = await openMap({ bCloth: true });
        tap(d.buttonRight!.node);
        kit.step(0.5);
        expect(d._curClothChapterId).toBe(3);
        expect(shown(d.buttonRight!.node)).toBe(false);
        expect(looks(d._clothItems).slice(3)).toEqual(["-", "-", "-"]);
        tap(d.buttonLeft!.node);
        // The second tap comes with no time step after the first, so two quick taps must turn two
        // pages, from 3 to 1.
        tap(d.buttonLeft!.node);
        kit.step(0.5);
        expect(d._curClothChapterId).toBe(1);
        expect(shown(d.buttonLeft!.node)).toBe(false);
        tap(d.buttonCloth!.node);
        kit.step(0.5);
        expect(d._curClothChapterId).toBe(2);
        expect(looks(d._clothItems)[1]).toBe("2108:cur");
        tap(d.buttonCosmetic!.node);
        kit.step(0.5);
        expect(shown(d.nodeCosmetic)).toBe(true);
        expect(d._curCosmeticChapterId).toBe(1);
    });

    it("a closed stage result fills the map again: the next stage is current, in its chapter", async () => {
        progress.cloth = 5;
        const d = await openMap({ bCloth: true });
        expect(looks(d._clothItems)[5]).toBe("2106:cur");
        // The counter moves while the map stays open, and the close message alone must make it
        // read the progress again. Going from 5 to 6 passes also crosses a chapter border, from
        // the last cell of chapter 1 to the first of chapter 2.
        progress.cloth = 6;
        d.sendMsg(Const.MSG_STAGE_CLOTH_CLOSE);
        kit.step(0.5);
        expect(d._curClothChapterId).toBe(2);
        expect(looks(d._clothItems)[0]).toBe("2107:cur");
        progress.cosmetic = 1;
        d.sendMsg(Const.MSG_STAGE_COSMETIC_CLOSE);
        kit.step(0.5);
        expect(looks(d._cosmeticItems).slice(0, 2)).toEqual(["1101:own", "1102:cur"]);
    });

    it("blank places of a short chapter take no tap and register no guide node", async () => {
        const reg = vi.spyOn(mgrGuide, "registerGuideNode");
        progress.cloth = 13;
        const d = await openMap({ bCloth: true });
        // Calls that register a null node are filtered out, leaving the names that were given a
        // node.
        const names = reg.mock.calls.filter(([, n]) => n).map(([name]) => name);
        expect(names).toEqual(
            expect.arrayContaining(["vChooseStageDialog.buttonCloth", "vChooseStageItem.buttonItem_cloth_2114"]),
        );
        expect(names).not.toContain("vChooseStageItem.buttonItem_cloth_2107");
        const blank = d._clothItems[4];
        expect(blank.context.stageId).toBeUndefined();
        points = [];
        // The handler is called directly with a made-up click, which shows that the handler itself
        // ignores a blank place, whatever the hit testing does. The points are emptied just
        // before, because opening the map may already have sent some.
        blank.onTouchButtonItem({ isClick: () => true } as never);
        expect(points).toEqual([]);
        expect(tips).toEqual([]);
    });

    it("a turned page withdraws the guide names of stages it no longer shows", async () => {
        progress.cloth = 7;
        const d = await openMap({ bCloth: true });
        // Page 2 starts at 2107, so its fifth cell holds 2111. Cells are reused when the page
        // turns; a name left registered would lead a guide to a cell that no longer shows that
        // stage.
        expect(mgrGuide.getGuideNode("vChooseStageItem.buttonItem_cloth_2111")).toBe(d._clothItems[4].buttonItem!.node);
        tap(d.buttonRight!.node);
        kit.step(0.5);
        expect(mgrGuide.getGuideNode("vChooseStageItem.buttonItem_cloth_2111")).toBeNull();
        expect(mgrGuide.getGuideNode("vChooseStageItem.buttonItem_cloth_2113")).toBe(d._clothItems[0].buttonItem!.node);
    });
});

describe("vChooseStageDialog: guide points and pop-ups on load", () => {
    // The columns after the name are the clothing counter, the makeup counter and the guide point
    // expected on load, with null for none. A makeup counter of 0 decides the first case; the
    // clothing counter matters once makeup has been played.
    it.each([
        ["makeup counter 0", 0, 0, "vChooseStageDialog.onOpenDialogCompleted"],
        ["makeup played, clothing not", 0, 2, "vChooseStageDialog.beginClothStage"],
        ["both played", 3, 2, null],
    ])("%s", async (_n, cloth, cosmetic, point) => {
        progress = { cloth, cosmetic };
        await openMap();
        // The prefix keeps points sent by the stage cells or other views out of the comparison.
        const ids = points.map((p) => p.id).filter((id) => id.startsWith("vChooseStageDialog."));
        expect(ids).toEqual(point ? [point] : []);
    });

    it("asks the suit-offer router once per map load", async () => {
        const d = await openMap();
        expect(alerts).toHaveBeenCalledTimes(1);
        expect(alerts).toHaveBeenCalledWith(2);
        // Neither a refill of the map nor a change of tab may ask again; the count rises to 2 only
        // after the map is closed and opened anew.
        d.sendMsg(Const.MSG_STAGE_CLOTH_CLOSE);
        tap(d.buttonCloth!.node);
        expect(alerts).toHaveBeenCalledTimes(1);
        d.closeDialog(true);
        kit.step();
        expect(mgrSdk.statisOnStageEnd).toHaveBeenCalledWith("1007", 1, "");
        await openMap();
        expect(alerts).toHaveBeenCalledTimes(2);
    });

    it("an embedded ad place when the ad may run (the view comes later: the map goes on)", async () => {
        vi.mocked(mgrAd.preCheckAdNoCd).mockImplementation((id) => id === "em_choose_stage");
        // openMap is not used here, since this load logs a second expected error: vNativeEmbed is
        // not registered either. The six makeup cells show that loading went on after the embedded
        // view could not be created.
        const d = mgrDirector.openDialog("vChooseStageDialog", {}) as vChooseStageDialog;
        await kit.until(() => d.isResourceLoaded());
        expectLogged("error", "vTitleBar");
        expectLogged("error", "vNativeEmbed");
        expect(d.nodeEmbed!.children).toHaveLength(0);
        expect(d._cosmeticItems).toHaveLength(6);
    });
});

describe("vChooseStageDialog: stage cell taps", () => {
    async function tapCell(bCloth: boolean, place: number): Promise<vChooseStageDialog> {
        const d = await openMap({ bCloth });
        tap((bCloth ? d._clothItems : d._cosmeticItems)[place].buttonItem!.node);
        return d;
    }

    // Place 1 with no passes is 2102, still locked behind 2101. Place 0 with two passes is 2101,
    // already behind the current stage 2103.
    it.each([
        ["locked", 1, 0, ["尚未解锁!"]],
        ["passed", 0, 2, ["此关卡已通过!"]],
    ])("a %s stage: its tip, nothing opens", async (_n, place, passed, want) => {
        progress.cloth = passed;
        await tapCell(true, place);
        expect(tips).toEqual(want);
        expect(opened).toEqual([]);
    });

    it("the current stage with energy 0: the not-enough tip and the energy offer, nothing opens", async () => {
        // The setup gives 5 energy, so it is taken away before the map opens and the tap then
        // finds none.
        mgrPlayer._setItemAmount(ENERGY, 0);
        await tapCell(true, 0);
        expect(mgrShop.tipItemNotEnough).toHaveBeenCalledWith(ENERGY);
        expect(mgrShop.tryOpenShop).toHaveBeenCalledWith(ENERGY);
        expect(opened).toEqual([]);
    });

    // The number of passes also serves as the cell to tap, because n passes make the cell at place
    // n the current one. One pass therefore reaches 2102 or 1102, neither of which has a story.
    it.each([
        ["clothing, with a story", true, 0, "vClothDialog", 2101, 7],
        ["clothing, without a story", true, 1, "vClothDialog", 2102, null],
        ["makeup, with a story", false, 0, "vRoomDialog", 1101, 8],
        ["makeup, without a story", false, 1, "vRoomDialog", 1102, null],
    ])(
        "the current stage, %s: story first, then the stage screen above the map",
        async (_n, bCloth, passed, screen, stageId, story) => {
            progress = { cloth: passed, cosmetic: passed };
            const d = await tapCell(bCloth, passed);
            expect(points).toContainEqual({ id: "vChooseStageItem.buttonItem.click" });
            if (story !== null) {
                expect(opened.map(([n]) => n)).toEqual(["vStoryDialog"]);
                expect(opened[0][1]?.storyId).toBe(story);
                // The recorded story dialog was not really opened, so its finish callback is run
                // by hand. Its entry is then removed, and the final check reads the same with or
                // without a story.
                opened[0][1]?.finishCallback();
                opened.shift();
            }
            expect(opened).toEqual([[screen, { type: 2, stageId }]]);
            expect(d.isValid && !d.isClosing()).toBe(true);
            // Opening the stage screen from the map must leave the energy as it was, at the 5 from
            // the setup.
            expect(mgrPlayer.getItemAmount(ENERGY)).toBe(5);
        },
    );
});

describe("vChooseFreeDialog", () => {
    it("opens either screen in week mode; the screen's close closes the chooser", async () => {
        const d = mgrDirector.openDialog("vChooseFreeDialog") as vChooseFreeDialog;
        await kit.until(() => d.isResourceLoaded());
        kit.step(0.6);
        expect(mgrSdk.statisOnStageStart).toHaveBeenCalledWith("1008", "1");
        tap(d.buttonCosmetic!.node);
        // The first request was just recorded and no screen covers the chooser, so both buttons
        // can be tapped in one test.
        tap(d.buttonCloth!.node);
        expect(opened.map(([n, c]) => [n, c?.type])).toEqual([
            ["vRoomDialog", 0],
            ["vClothDialog", 0],
        ]);
        expect(d.isValid).toBe(true);
        opened[1][1]?.fOnDialogClose();
        // The closed dialog is checked after a time step, which gives the framework a frame to
        // destroy it and thereby send the end report.
        kit.step();
        expect(d.isValid).toBe(false);
        expect(mgrSdk.statisOnStageEnd).toHaveBeenCalledWith("1008", 1, "");
    });
});
