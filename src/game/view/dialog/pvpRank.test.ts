/*
 * Opens the rank dialog on either league and checks its PK and like boards: which row is
 * highlighted, what the own line says and which parts the detail list holds. `open` waits for the
 * dialog and both of its tabs, since a test may read either one. `rows` then turns a board's cells
 * into its visible items in list order, and the expected values come from the league managers.
 * Taps are followed by a run of the clock before anything is read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { ReuseCell } from "../../../zwframework/view/ReuseList";
import { mgrOfflineArena } from "../../manager/mgrOfflineArena";
import { mgrOfflineArenaCosmetic } from "../../manager/mgrOfflineArenaCosmetic";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import type { RankItemBase } from "../node/RankItemBase";
import type { RankTypeBase } from "../node/RankTypeBase";
import { vRankClothLikeItem } from "../node/vRankClothLikeItem";
import { vRankClothPkItem } from "../node/vRankClothPkItem";
import { vRankCosmeticLikeItem } from "../node/vRankCosmeticLikeItem";
import { vRankCosmeticPkItem } from "../node/vRankCosmeticPkItem";
import { vRankDetailItem } from "../node/vRankDetailItem";
import { vRankTypeCloth } from "../node/vRankTypeCloth";
import { vRankTypeCosmetic } from "../node/vRankTypeCosmetic";
import { bootArenaViews, run, shown, tap } from "./__fixtures__/arenaViewKit";
import type { vRankDialog } from "./vRankDialog";
import { vRankDialog as RankDialog } from "./vRankDialog";

/**
 * The class is imported twice, as a type under its own name and as a value under an alias. The key
 * has to stay `vRankDialog`, the name that openDialog is called with.
 */
const VIEWS = {
    vRankDialog: RankDialog,
    vRankTypeCloth,
    vRankTypeCosmetic,
    vRankClothLikeItem,
    vRankClothPkItem,
    vRankCosmeticLikeItem,
    vRankCosmeticPkItem,
    vRankDetailItem,
};

let kit: FrameworkTestKit;

async function open(ctx: Record<string, unknown>): Promise<vRankDialog> {
    const d = mgrDirector.openDialog("vRankDialog", ctx) as vRankDialog;
    // The tabs load separately from the dialog. Waiting for the dialog alone could leave a tab's
    // boards unfilled when a test reads them.
    await kit.until(
        () => d.isResourceLoaded() && !!d.tabCloth?.isResourceLoaded() && !!d.tabCosmetic?.isResourceLoaded(),
        20000,
    );
    await run(kit, 1.5);
    // pictures still on their way from disk when an avatar's 5 s wait ends
    dropLogged("error", /资源加载超时/);
    return d;
}

/** The rows on show of a board, in list order. */
function rows(tab: RankTypeBase, board: "like" | "pk"): RankItemBase[] {
    const list = tab.boards[board].list;
    const cells = (list?.content.children ?? []) as ReuseCell[];
    // Cells that are inactive or have no item are not on show and are skipped. The rest are sorted
    // by data index, so that index 0 is the top of the board whatever the order of the child
    // nodes.
    return cells
        .filter((c) => c.active && c.item)
        .sort((a, b) => a.dataIndex - b.dataIndex)
        .map((c) => c.item as RankItemBase);
}

beforeEach(() => {
    kit = bootArenaViews(VIEWS).kit;
});
afterEach(() => {
    // avatar pictures still on their way from disk when an avatar's 5 s wait ends, on a busy machine
    dropLogged("error", /资源加载超时/);
    mgrTip.resetForTest();
    vi.restoreAllMocks();
});

describe("vRankDialog", () => {
    // The second column tells which league the context should lead to: true for dress-up, false
    // for makeup.
    it.each([
        [{ bCloth: true, bLike: false }, true],
        [{ bCloth: false, bLike: false }, false],
    ])("opens %j on the PK board with the highest entry selected", async (ctx, cloth) => {
        const d = await open(ctx);
        const tab = (cloth ? d.tabCloth : d.tabCosmetic) as RankTypeBase;
        expect(shown(cloth ? d.nodeCloth : d.nodeCosmetic)).toBe(true);
        expect(shown(cloth ? d.nodeCosmetic : d.nodeCloth)).toBe(false);
        expect(tab.curBoard).toBe("pk");
        const league = cloth ? mgrOfflineArena : mgrOfflineArenaCosmetic;
        // The sorted PK data starts with the highest entry, which must be both the selected one
        // and the first row.
        const top = league.getSortPvpDatas()[0];
        expect(tab.boards.pk.selected?.uid).toBe(top.uid);
        const shownRows = rows(tab, "pk");
        expect(shownRows[0].context.playerData.uid).toBe(top.uid);
        // The first three rows each show their own place mark and no other; the fourth shows none.
        expect(shownRows.slice(0, 4).map((r) => [shown(r.nodeOne), shown(r.nodeTwo), shown(r.nodeThree)])).toEqual([
            [true, false, false],
            [false, true, false],
            [false, false, true],
            [false, false, false],
        ]);
        expect([shown(shownRows[0].nodeSelected), shown(shownRows[1].nodeSelected)]).toEqual([true, false]);
        // the own line: the player's PK place, no likes
        const mine = league.getSortPvpDatas().find((e) => e.uid === mgrPlayer.getUid());
        // The own line follows the player's entry in the same sorted data, found by uid. If there
        // were no such entry, the expected text would be "undefined" and the check would fail.
        expect(tab.labelRank?.string).toBe(String(mine?.rank));
        expect(shown(tab.labelScore)).toBe(false);
        expect(shown(tab.buttonJoin)).toBe(false);
    });

    it("a row click moves the highlight and the card; the like board shows likes; the held detail button pops the parts", async () => {
        const d = await open({ bCloth: true, bLike: false });
        const tab = d.tabCloth as RankTypeBase;
        // The row is kept from before the tap, so its context still names the clicked player when
        // the selection is compared.
        const second = rows(tab, "pk")[1];
        tap(kit, second.buttonItem);
        await run(kit, 1);
        expect(tab.boards.pk.selected?.uid).toBe(second.context.playerData.uid);
        // The rows are collected again after the click, so the highlight is read from the cells
        // now on show: off the first, on the second.
        expect(
            rows(tab, "pk")
                .map((r) => shown(r.nodeSelected))
                .slice(0, 2),
        ).toEqual([false, true]);
        expect(tab.detailList?.getDatas()).toEqual(second.context.playerData.clothData);

        tap(kit, tab.buttonTypeLike);
        await run(kit, 1);
        expect(tab.curBoard).toBe("like");
        // The like board has its own data, so the expected place and score come from
        // getClothPvpDatas and not from the PK order used above.
        const mine = mgrOfflineArena.getClothPvpDatas().find((e) => e.uid === mgrPlayer.getUid());
        expect([tab.labelRank?.string, tab.labelScore?.string]).toEqual([String(mine?.rank), String(mine?.likeScore)]);
        expect(rows(tab, "like")[0].labelScore?.string).toBe(String(mgrOfflineArena.getClothPvpDatas()[0].likeScore));

        // The parts show only while the button is held, so the touch is sent in two halves with
        // time in between, at the button's centre in world coordinates. The zeros only satisfy the
        // types.
        const p = tab.buttonDetail?.node.convertToWorldSpaceAR({ x: 0, y: 0 });
        kit.game.input.touch("began", p?.x ?? 0, p?.y ?? 0);
        await run(kit, 0.5);
        // The panel is opened and closed by scaling, so its end values are compared as approximate
        // numbers.
        expect(tab.nodeDetail?.scaleX).toBeCloseTo(1);
        kit.game.input.touch("ended", p?.x ?? 0, p?.y ?? 0);
        await run(kit, 0.5);
        expect(tab.nodeDetail?.scaleX).toBeCloseTo(0);
    });

    it("the player's empty makeup entry shows the default face", async () => {
        const d = await open({ bCloth: false, bLike: false });
        const tab = d.tabCosmetic as RankTypeBase;
        const me = tab.boards.pk.datas.find((e) => e.uid === mgrPlayer.getUid());
        expect(me?.clothData).toBe("");
        // Called directly, because the player's row need not be among the cells on show. The cast
        // only quiets the type checker.
        tab.onClickPkItem(me as never);
        await run(kit, 1);
        expect(tab.detailList?.getDatas()).toEqual([]);
    });
});
