/*
 * Plays through the zodiac dialogs with simulated taps and stepped time, then checks visible
 * steps, sounds, diamonds, ad triggers and rewards. Each test gets its own world from `bootSide`;
 * `open` waits for the resources and `toOffer` walks on to the offer. A spy on `loadRes` notes
 * each picture with the node that asked for it, which is how the tests tell what a star or a pet
 * shows. Balances and ad readiness must be set before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { Node } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import { Const } from "../../Const";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrShop } from "../../manager/mgrShop";
import { mgrZodiac } from "../../manager/mgrZodiac";
import { adSuccess, bootSide, type SideWorld, shown, stepFor, tap, untilLoaded } from "./__fixtures__/sideKit";
import { vZodiacDialog } from "./vZodiacDialog";
import { vZodiacGuideDialog } from "./vZodiacGuideDialog";

const AD = "vi_zodiac_show";
const DIAMONDS = Const.ITEM_ID_DIAMONDS;
/**
 * Months count from zero in `Date`, so `at(2, 10)` is 2 March 2026, 10:00 local time.
 */
const at = (d: number, h: number) => new Date(2026, 2, d, h).getTime();

let w: SideWorld;
/** Every picture asked for, with the node that shows it. */
let pictures: Array<[string, Node | undefined]>;

async function open(): Promise<vZodiacDialog> {
    const d = mgrDirector.openDialog("vZodiacDialog") as vZodiacDialog;
    // `openDialog` returns before the resources are in, and the bound nodes are null until then.
    await untilLoaded(w.kit, () => d.isResourceLoaded());
    return d;
}
const cellOf = (list: Node | null, i: number) => list!.children[i];
/** Picks a sign and its first pet; step 3 is on screen. */
async function toOffer(d: vZodiacDialog, sign = 3, pet = 0): Promise<void> {
    // Sign ids start at 1 and cells at 0, hence `sign - 1` below. The dialog holds for 0.8 seconds
    // and fades for 0.3 after each pick, so a step of 1.5 lands safely on the next screen.
    stepFor(w.kit, 0.5);
    tap(w.kit, cellOf(d.nodeListFirst, sign - 1));
    stepFor(w.kit, 1.5);
    tap(w.kit, cellOf(d.nodeListSecond, pet));
    stepFor(w.kit, 1.5);
}
/**
 * The last picture requested for a star decides, so earlier requests do not matter. A row with
 * three of five lit gives true, true, true, false, false.
 */
const litStars = (row: Node | null) =>
    row!.children.map((s) => pictures.filter(([, n]) => n === s).at(-1)?.[0] === "2d/ui/1zodiac/a_23");

beforeEach(() => {
    w = bootSide({ vZodiacDialog, vZodiacGuideDialog }, [mgrZodiac], at(2, 10));
    pictures = [];
    // The real method is bound before the spy replaces it; calling `mgrDirector.loadRes` from
    // inside the mock would recurse.
    const real = mgrDirector.loadRes.bind(mgrDirector);
    vi.spyOn(mgrDirector, "loadRes").mockImplementation(((path: string, type: string, cb: never, caller: never) => {
        pictures.push([path, caller as Node | undefined]);
        return real(path, type, cb, caller);
    }) as never);
});
afterEach(() => {
    // The pattern matches a Chinese log text saying that a manager method is not implemented yet.
    dropLogged("warn", /管理器方法尚未实现/);
    restoreStandIns();
    vi.restoreAllMocks();
});

describe("vZodiacDialog steps", () => {
    it("a sign pressed during the chase stops it and leads to that sign's four pets", async () => {
        const d = await open();
        expect([shown(d.nodeFirst), shown(d.nodeSecond), shown(d.nodeThird), shown(d.nodeEnd)]).toEqual([
            true,
            false,
            false,
            false,
        ]);
        expect(w.sounds[0]).toBe(136);
        // At 0.5 seconds the chase is under way: signs 2 and 3 started at about 0.33 and 0.47 and
        // each stays lit for 0.2. Finding a single light after the tap therefore shows that the
        // chase was cleared.
        stepFor(w.kit, 0.5);
        tap(w.kit, cellOf(d.nodeListFirst, 4));
        expect(d._zodiacId).toBe(5);
        const lights = d._firstItemLights.map((l) => l.active);
        expect(lights.filter(Boolean)).toHaveLength(1);
        expect(lights[4]).toBe(true);
        // a second press does nothing
        tap(w.kit, cellOf(d.nodeListFirst, 1));
        expect(d._zodiacId).toBe(5);
        stepFor(w.kit, 1.5);
        expect([shown(d.nodeFirst), shown(d.nodeSecond), shown(d.nodeEffect)]).toEqual([false, true, true]);
        expect(w.sounds).toContain(137);
        // Compares the first picture each pet cell asked for. Sign 5 has the pets 51 to 54.
        const petPics = d._secondItemNodes.map((n) => pictures.find(([, c]) => c === n.getChildByName("spr"))?.[0]);
        expect(petPics).toEqual([51, 52, 53, 54].map((id) => `2d/ui/1zodiac/pet/pet_${id}_s`));
    });

    it("a pet leads to the offer: the sign's name, the cost, the video only when its check holds", async () => {
        // The offer checks the video once, when it is filled, so readiness has to be set before
        // the pet is picked.
        w.adReady = (id) => id === AD;
        const d = await open();
        await toOffer(d, 3, 2);
        // The third cell (index 2) of sign 3 holds pet 33.
        expect(d._petId).toBe(33);
        expect(shown(d.nodeThird)).toBe(true);
        expect(d.labelNameThird!.string).toBe("双子座");
        expect(d.labelStart!.string).toBe("300");
        expect(shown(d.nodeStartAd)).toBe(true);
        expect(w.sounds).toContain(138);
    });

    // The two balances sit on either side of the cost of 300: one diamond short is refused and
    // leaves the offer open, while the exact amount is spent down to 0.
    it.each([
        [299, false],
        [300, true],
    ])("with %d diamonds the paid reveal starts: %s", async (have, reveals) => {
        const tips = vi.spyOn(mgrShop, "tipItemNotEnough");
        const shop = vi.spyOn(mgrShop, "tryOpenShop");
        mgrPlayer._setItemAmount(DIAMONDS, have);
        const d = await open();
        await toOffer(d);
        expect(shown(d.nodeStartAd)).toBe(false);
        tap(w.kit, d.buttonStart!.node);
        // Covers the slowest reveal: the 2 second timeout, 0.15 until the burst and 0.2 until the
        // result make 2.35.
        stepFor(w.kit, 2.5);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(reveals ? 0 : 299);
        expect(shown(d.nodeEnd)).toBe(reveals);
        expect(shown(d.nodeThird)).toBe(!reveals);
        expect(tips.mock.calls.length > 0).toBe(!reveals);
        expect(shop.mock.calls.map((c) => c[0])).toEqual(reveals ? [] : [DIAMONDS]);
    });
});

describe("vZodiacDialog reveal and result", () => {
    it("the result shows today's attributes of the sign, stars lit by p1 and p2", async () => {
        mgrPlayer._setItemAmount(DIAMONDS, 300);
        const d = await open();
        await toOffer(d, 1, 1);
        tap(w.kit, d.buttonStart!.node);
        // The close button disappears at the press itself, before any time has passed.
        expect(shown(d.buttonClose)).toBe(false);
        stepFor(w.kit, 2.5);
        const p = mgrZodiac.getTodayParam(1)!;
        expect(d.labelRoleNameEnd!.string).toBe("白羊座 · 勇者公主");
        expect(d.labelDateEnd!.string).toBe("3月21日-4月19日");
        expect(d.labelZodiacNameEnd!.string).toBe("今日白羊座属性");
        expect(d.labelDescEnd!.string).toContain("白羊座");
        expect([d.label3End!.string, d.label4End!.string, d.label5End!.string]).toEqual([String(p.p3), p.p4, p.p5]);
        expect(litStars(d.node1End)).toEqual([0, 1, 2, 3, 4].map((i) => i < p.p1));
        expect(litStars(d.node2End)).toEqual([0, 1, 2, 3, 4].map((i) => i < p.p2));
        expect(shown(d.nodeTitleBar)).toBe(false);
        // a second reading of the same sign today reads the same
        d.closeDialog(true);
        const again = await open();
        // The same sign with another pet: the attributes belong to the sign and the day and must
        // repeat, while the description comes from the pet and must differ.
        await toOffer(again, 1, 3);
        // The first reading spent the 300 diamonds. The balance is read on the tap, so refilling
        // it after the offer appeared is early enough.
        mgrPlayer._setItemAmount(DIAMONDS, 300);
        tap(w.kit, again.buttonStart!.node);
        stepFor(w.kit, 2.5);
        expect(again.label4End!.string).toBe(p.p4);
        expect(again.labelDescEnd!.string).not.toBe(d.labelDescEnd!.string);
    });

    it("a video reveals once, only after this reading started it, without diamonds", async () => {
        w.adReady = () => true;
        mgrPlayer._setItemAmount(DIAMONDS, 1000);
        const d = await open();
        await toOffer(d);
        // This success arrives before the video button was pressed, so it must not reveal
        // anything.
        adSuccess(AD);
        stepFor(w.kit, 2.5);
        expect(shown(d.nodeThird)).toBe(true);
        tap(w.kit, d.buttonStartAd!.node);
        expect(w.triggers).toEqual([AD]);
        expect(w.points).toContainEqual([AD, 2]);
        adSuccess("vi_other");
        stepFor(w.kit, 0.5);
        expect(shown(d.nodeThird)).toBe(true);
        adSuccess(AD);
        // The first success has already closed the offer, so the second finds nothing to reveal.
        // The single reveal sound counted below confirms it.
        adSuccess(AD);
        stepFor(w.kit, 2.5);
        expect(shown(d.nodeEnd)).toBe(true);
        expect(w.sounds.filter((s) => s === 132)).toHaveLength(1);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(1000);
    });

    // With no animation the result needs only 0.15 + 0.2 = 0.35 seconds, so 0.5 is enough. One
    // that stays silent has to wait for the timeout first, 2.35 in all, hence 2.5.
    it.each([
        ["cannot be made", () => null, 0.5],
        ["never ends", () => Object.assign(new Node("stuck"), { play() {}, registerEventCallback() {} }), 2.5],
    ])("a reveal animation that %s still leads to the result", async (_n, make, wait) => {
        const realGet = mgrPool.get.bind(mgrPool) as (t: string, id: string) => unknown;
        // Only animation requests are replaced; other pool types still go to the real method.
        standIn(mgrPool, "get", (type: string, id: string) => (type === "animNode" ? make() : realGet(type, id)));
        mgrPlayer._setItemAmount(DIAMONDS, 300);
        const d = await open();
        await toOffer(d);
        tap(w.kit, d.buttonStart!.node);
        stepFor(w.kit, wait);
        expect(shown(d.nodeEnd)).toBe(true);
    });

    it("taking the reward adds an unowned part and the zodiac dialog closes with its got-item dialog", async () => {
        mgrPlayer._setItemAmount(DIAMONDS, 300);
        const d = await open();
        await toOffer(d);
        tap(w.kit, d.buttonStart!.node);
        // The take button waits 0.5 seconds after the result and then grows for 0.5, so even after
        // the slowest reveal it is at full size by 3.35.
        stepFor(w.kit, 3.5);
        tap(w.kit, d.buttonTake!.node);
        // The second tap must not grant a second part.
        tap(w.kit, d.buttonTake!.node);
        expect(w.gotItems).toHaveLength(1);
        const [part, n, ctx] = w.gotItems[0];
        expect(n).toBe(1);
        expect(mgrPlayer.getItemAmount(part)).toBe(1);
        // Which part comes out is left open; only membership in this set is checked.
        expect([10101, 10102, 10103, 10104, 3008, 4004, 5006, 9207, 1008, 2003, 6003, 8202, 9107]).toContain(part);
        expect(DialogBase.isDialogExist()).toBe(true);
        // The zodiac dialog stays open behind the reward and closes only once this callback runs.
        ctx!.fOnDialogClose();
        stepFor(w.kit, 1);
        expect(d.isValid).toBe(false);
    });
});

describe("vZodiacGuideDialog", () => {
    // The Chinese words in the test name mean "go to the test", the guide's confirm button.
    it("前往测试 opens the zodiac dialog in its place; the close only closes", async () => {
        let g = mgrDirector.openDialog("vZodiacGuideDialog") as vZodiacGuideDialog;
        await untilLoaded(w.kit, () => g.isResourceLoaded());
        stepFor(w.kit, 0.5);
        const opened: unknown[] = [];
        const real = mgrDirector.openDialog.bind(mgrDirector);
        // Passes calls through to the real method and records the results, so the test can tell
        // which dialog the button opened.
        vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx) => {
            const v = real(name, ctx);
            opened.push(v);
            return v;
        });
        tap(w.kit, g.buttonOk!.node);
        expect(opened).toHaveLength(1);
        expect(opened[0]).toBeInstanceOf(vZodiacDialog);
        expect(g.isValid).toBe(false);
        (opened[0] as vZodiacDialog).closeDialog(true);
        g = mgrDirector.openDialog("vZodiacGuideDialog") as vZodiacGuideDialog;
        await untilLoaded(w.kit, () => g.isResourceLoaded());
        stepFor(w.kit, 0.5);
        tap(w.kit, g.buttonClose!.node);
        stepFor(w.kit, 1);
        expect(DialogBase.isDialogExist()).toBe(false);
    });
});
