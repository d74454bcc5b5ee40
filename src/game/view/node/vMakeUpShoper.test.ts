/*
 * Drives the customer views through the real shop dialog, in frames of 0.1 s, and checks walking,
 * serving, the tutorial start and the timed entrances. A test first calls `boot` with a save,
 * which sets the shared kit `k`, then opens the dialog and usually takes its first customer from
 * `waiting`. Sounds, sent messages and gold payments are recorded rather than judged from the
 * screen. Animation ends do not come by themselves here: a test reports them with `finish` on the
 * customer's spine.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { dropLogged } from "../../../../test/unit/logExpect";
import { restoreStandIns, standIn } from "../../../../test/unit/standIn";
import { MsgHandler } from "../../../zwframework/manager/MsgHandler";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { Const } from "../../Const";
import { mgrGuide } from "../../manager/mgrGuide";
import { MAKEUP_SHOPER_STATE, mgrMakeUpShop } from "../../manager/mgrMakeUpShop";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSound } from "../../manager/mgrSound";
import { bootShop, GOLD, openShopView, type ShopKit } from "../dialog/__fixtures__/shopKit";
import type { vMakeUpShopDialog } from "../dialog/vMakeUpShopDialog";
import { SHOPER_STATE, type vMakeUpShoper } from "./vMakeUpShoper";

/**
 * The touch handlers under test ask the event for nothing but `isClick`, so this is enough of one.
 */
const click = { isClick: () => true } as unknown as EventTouchEx;
/**
 * Set anew by `boot`, so the helpers below that use it must not run before that call.
 */
let k: ShopKit;
let sounds: number[];
let sent: MockInstance<(...a: any[]) => any>;

const seated = (desks: number[]) =>
    Object.fromEntries(desks.map((i) => [String(i), { index: i, state: MAKEUP_SHOPER_STATE.sitDown }]));
/** A save with `desks` owned and a seated customer on each of `on`, `count` customers in all. */
const save = (desks: number, on: number[], count = on.length) => ({
    _deskShoperInfos: seated(on),
    _shoperCount: count,
    _storeLevel: 1,
    _ownDeskCount: desks,
    _lastAutoIncomeTime: 0,
});
/**
 * Messages are sent as name and payload; the payload's `id` tells which guide point was reached.
 */
const guidePoints = () => sent.mock.calls.filter((c) => c[0] === Const.MSG_GUIDE_POINT).map((c) => c[1].id);
/** Watches the gold paid for service from now on. */
function serviceGold(): () => number[] {
    // The spy lets the call through, so the gold is still added to the player. Gold that was paid
    // before the spy was set is not counted.
    const add = vi.spyOn(mgrPlayer, "addItemAmount");
    // The reason text must equal the one the customer view passes when it pays. If the two drift
    // apart, this list stays empty and the payment tests fail.
    return () => add.mock.calls.filter((c) => c[0] === GOLD && c[2] === "美妆店主动服务收获").map((c) => c[1]);
}
/** Frames of 0.1 s. */
const run = (s: number) => k.kit.game.advance(s, 0.1);

async function waiting(d: vMakeUpShopDialog): Promise<vMakeUpShoper> {
    // The dialog brings its customers in some time after opening, so the list can still be empty
    // at first.
    await k.kit.until(() => d._shopers.length > 0, 200, 0.1);
    const v = d._shopers[0] as unknown as vMakeUpShoper;
    await k.kit.until(() => v.getState() === SHOPER_STATE.waitOperate, 200, 0.1);
    return v;
}

beforeEach(() => {
    sounds = [];
    // Set before the dialog opens, so guide messages from the opening are recorded as well.
    sent = vi.spyOn(MsgHandler, "send");
});
afterEach(() => {
    restoreStandIns();
    vi.restoreAllMocks();
    // Takes the warnings that match this pattern out of the log, so that they do not count against
    // the test.
    dropLogged("warn", /管理器方法尚未实现/);
});

function boot(shop: unknown): void {
    k = bootShop(shop);
    // The closure pushes into the outer `sounds`, which `beforeEach` replaces with a fresh array
    // before `boot` runs.
    standIn(mgrSound, "play", (id: number) => sounds.push(id));
}

describe("vMakeUpShoper: walking", () => {
    it("walks at 240 a second, turning towards each point, and reports the total time", async () => {
        boot(save(1, [0]));
        const d = await openShopView<vMakeUpShopDialog>(k, "vMakeUpShopDialog");
        const v = await waiting(d);
        let arrived = 0;
        const t = v.doMove(
            [
                { x: 0, y: 0 },
                { x: -240, y: 0 },
                { x: -240, y: 120 },
                { x: 0, y: 120 },
            ],
            () => arrived++,
        );
        // The stretches are 240, 120 and 240 long; at 240 a second that is 1 + 0.5 + 1 = 2.5 s.
        expect(t).toBeCloseTo(2.5);
        run(0.5);
        expect(v.nodeSpine!.scaleX).toBe(-1);
        expect(v.x).toBeCloseTo(-120);
        // Now 1.7 s in: the first two stretches took 1.5 s, and 0.2 s of the third covers 48, so x
        // is -240 + 48 = -192.
        run(1.2);
        // on the last stretch, back towards the right
        expect(v.x).toBeCloseTo(-192);
        expect(v.nodeSpine!.scaleX).toBe(1);
        expect(arrived).toBe(0);
        // Brings the total to 2.6 s, just past the 2.5 s walk.
        run(0.9);
        expect(arrived).toBe(1);
        expect([v.x, v.y]).toEqual([0, 120]);
        // one point: placed, arrived at once
        expect(v.doMove([{ x: 5, y: 6 }], () => arrived++)).toBe(0);
        expect([arrived, v.x, v.y]).toEqual([2, 5, 6]);
    });

    it("walks in, is seated in the model and faces its desk's way", async () => {
        boot({
            ...save(3, [0, 1], 3),
            _deskShoperInfos: { ...seated([0, 1]), "2": { index: 2, state: MAKEUP_SHOPER_STATE.default } },
        });
        const d = await openShopView<vMakeUpShopDialog>(k, "vMakeUpShopDialog");
        // the opening seats the model's customer; the view walks in all the same
        const desk2 = () => d._shopers.find((s) => s.context.deskIndex === 2) as vMakeUpShoper | undefined;
        await k.kit.until(() => !!desk2(), 200, 0.1);
        const v = desk2()!;
        await k.kit.until(() => v.getState() === SHOPER_STATE.enter, 50, 0.1);
        const enter = d.getShoperEnterPathArr(2);
        // The last point of the entrance path is the seat, where the customer has to stand once it
        // waits.
        const seat = enter[enter.length - 1];
        expect(v.buttonItem!.node.active).toBe(false);
        await k.kit.until(() => v.getState() === SHOPER_STATE.waitOperate, 200, 0.1);
        expect([v.x, v.y]).toEqual([seat.x, seat.y]);
        expect(mgrMakeUpShop.getDeskShoperInfo(2)?.state).toBe(MAKEUP_SHOPER_STATE.sitDown);
        // desk 2 faces left
        expect(v.nodeSpine!.scaleX).toBe(-1);
        expect(v.buttonItem!.node.active).toBe(true);
        // Longer than the 0.5 s the bubble needs to grow. Afterwards it pulses without end, so the
        // scale is compared with a lower bound and not with exactly 1.
        run(0.6);
        expect(v.nodeBubble!.scale).toBeGreaterThan(0.9);
    });
});

describe("vMakeUpShoper: serving", () => {
    // `during` runs once the customer is already walking to the counter. The expected pay changes
    // with it, from 20 to 40 or 30, which proves that the income is read on arrival and not at the
    // tap.
    it.each([
        ["at level 1", () => {}, 20],
        ["with doubled income on arrival", () => (mgrMakeUpShop.doubleOutputLeftTime = 900), 40],
        ["after an upgrade on the way to the counter", () => mgrMakeUpShop.tryUpgradeStore(true), 30],
    ])("%s: a tapped customer is made up, walks to the counter and pays once", async (_n, during, pay) => {
        boot(save(1, [0], 3));
        const d = await openShopView<vMakeUpShopDialog>(k, "vMakeUpShopDialog");
        const paid = vi.spyOn(d, "doPayMoney");
        const v = await waiting(d);
        const spine = k.spines[0];
        const service = serviceGold();
        // Two taps with no frame between them: the state has not changed yet at the second, so the
        // view's own flag has to stop it.
        v.doClickItem();
        v.doClickItem();
        // The tap sound is picked at random from these two ids, so the test counts either one.
        expect(sounds.filter((s) => s === 103 || s === 104)).toHaveLength(1);
        expect(guidePoints().filter((id) => id === "vMakeUpShoper.buttonItem.click")).toHaveLength(1);
        run(0.2);
        expect(v.getState()).toBe(SHOPER_STATE.makeUp);
        expect(v.buttonItem!.node.active).toBe(false);
        expect(spine.played.at(-1)).toEqual(["mov_3", "mov_4", "mov_1"]);
        // the end of an earlier animation of the sequence does not end the makeup
        spine.finish("mov_3");
        run(0.2);
        expect(v.getState()).toBe(SHOPER_STATE.makeUp);
        // `mov_1` is the last of the three animations, and its end is what sends the customer to
        // the counter.
        spine.finish("mov_1");
        run(0.2);
        expect(v.getState()).toBe(SHOPER_STATE.toPay);
        during();
        // Nothing is paid while the customer is still on its way.
        expect(service()).toEqual([]);
        await k.kit.until(() => paid.mock.calls.length > 0, 100, 0.1);
        expect(service()).toEqual([pay]);
        expect(paid.mock.calls[0][1]).toBe(pay);
        // The save counts 3 customers in all; serving one leaves 2.
        expect(mgrMakeUpShop.getWaitShoperCount()).toBe(2);
        expect(mgrMakeUpShop.getDeskShoperInfo(0)).toBeNull();
        expect(d._shopers).not.toContain(v);
        expect(sounds).toContain(110);
        // Covers the 0.1 s pause between the payment and the walk out.
        run(0.3);
        expect(guidePoints()).toContain("vMakeUpShoper.payOver");
        // no shared exit points: gone at the counter, paid once
        expect(v.isValid).toBe(false);
        run(3);
        expect(service()).toEqual([pay]);
    });

    it("a tap before the customer waits does nothing", async () => {
        boot(save(1, [0]));
        const d = await openShopView<vMakeUpShopDialog>(k, "vMakeUpShopDialog");
        await k.kit.until(() => d._shopers.length > 0, 200, 0.1);
        const v = d._shopers[0] as unknown as vMakeUpShoper;
        await k.kit.until(() => v.getState() === SHOPER_STATE.enter, 50, 0.1);
        // The handler is called directly, although the button is hidden in this state, to show
        // that the state check refuses the tap by itself.
        v.onTouchButtonItem(click);
        run(0.2);
        expect(v.getState()).toBe(SHOPER_STATE.enter);
        expect(sounds).toEqual([]);
    });

    it("closing the shop during the makeup pays nothing; the next opening brings the customer back to wait", async () => {
        boot(save(1, [0]));
        let d = await openShopView<vMakeUpShopDialog>(k, "vMakeUpShopDialog");
        const v = await waiting(d);
        const service = serviceGold();
        v.doClickItem();
        run(0.2);
        d.onTouchButtonBack(click);
        run(1);
        expect(d.isValid).toBe(false);
        expect(v.isValid).toBe(false);
        // The skeleton reports its end after the view is gone; the callback must then neither
        // change state nor lead to a payment.
        k.spines[0].finish("mov_1");
        run(5);
        expect(service()).toEqual([]);
        // Only the payment frees the desk in the model, so the interrupted customer is still
        // seated there.
        expect(mgrMakeUpShop.getDeskShoperInfo(0)?.state).toBe(MAKEUP_SHOPER_STATE.sitDown);
        d = await openShopView<vMakeUpShopDialog>(k, "vMakeUpShopDialog");
        const again = await waiting(d);
        expect(again).not.toBe(v);
        expect(again.context.deskIndex).toBe(0);
    });
});

describe("vMakeUpShoper: the tutorial", () => {
    it("with one desk the customer is seated and waiting at once, its tap target registered for desk 0", async () => {
        boot(save(1, [0]));
        // Has to be in place before the dialog opens, because the view asks for it in its first
        // state. The shortcut needs both the running guide and a single owned desk.
        standIn(mgrGuide, "isGuiding", () => true);
        const register = vi.spyOn(mgrGuide, "registerGuideNode");
        const d = await openShopView<vMakeUpShopDialog>(k, "vMakeUpShopDialog");
        expect(d._shopers).toHaveLength(1);
        const v = d._shopers[0] as unknown as vMakeUpShoper;
        // The path to the counter starts at the seat, so its first point is where the customer
        // should be sitting.
        const seat = d.getShoperToPayPathArr(0)[0];
        await k.kit.until(() => v.getState() === SHOPER_STATE.waitOperate, 20, 0.1);
        expect([v.x, v.y]).toEqual([seat.x, seat.y]);
        expect(register.mock.calls.find((c) => c[0] === "vMakeUpShoper.buttonItem0")?.[1]).toBe(v.buttonItem!.node);
        // no second view for the same customer once frames run
        run(3);
        expect(d._shopers).toHaveLength(1);
    });
});

describe("vMakeUpShopDialog: customer views", () => {
    it("three seated customers walk in 1 s, 2.5 s and 4 s after the opening, the waiting count going down", async () => {
        boot(save(3, [0, 1, 2], 5));
        const d = await openShopView<vMakeUpShopDialog>(k, "vMakeUpShopDialog");
        const seen: Array<[number, string]> = [];
        for (let i = 0; i < 45; i++) {
            // Recorded before the frame runs, so entry i shows the shop after i tenths of a
            // second: index 10 is 1 s, 25 is 2.5 s and 40 is 4 s.
            seen.push([d._shopers.length, d.labelWaitCustomer!.string]);
            run(0.1);
        }
        const firstAt = (n: number) => seen.findIndex(([c]) => c >= n);
        expect([firstAt(1), firstAt(2), firstAt(3)]).toEqual([10, 25, 40]);
        expect(seen[0][1]).toBe("5");
        // Three of the five customers have a view by then, so the label is down to 2.
        expect(seen.at(-1)).toEqual([3, "2"]);
        const looks = d._shopers.map((s) => s.context.shoperId);
        // No two of the three customers may share a `shoperId`.
        expect(new Set(looks).size).toBe(3);
        expect(new Set(d._shopers.map((s) => s.context.deskIndex))).toEqual(new Set([0, 1, 2]));
    });
});
