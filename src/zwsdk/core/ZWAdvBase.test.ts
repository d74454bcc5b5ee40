import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ZWTestHost } from "../__fixtures__/ZWTestHost";
import type { ZWEvent } from "../events/ZWEvent";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import type { ZWModuleZwsdkDemo } from "../modules/zwsdkdemo/ZWModuleZwsdkDemo";
import { cConfig } from "./cConfig";
import { ZWAdvBase } from "./ZWAdvBase";
import type { ZWAdvItem } from "./ZWAdvItem";
import { ZWConfig } from "./ZWConfig";
import { ZWConsts } from "./ZWConsts";

/**
 * A shallow copy taken at load. Copying it back after each test resets changed values but would
 * not remove a key that a test had added.
 */
const saved = { ...cConfig };

/** A provider that notes what it is offered; with `pass` it cannot show the item and hands it on. */
class TestProvider extends ZWAdvBase {
    /**
     * Static, so that all providers write to one list and it shows the order of offers across
     * them.
     */
    static offered: string[] = [];
    pass = false;
    constructor(name: string) {
        super();
        // Must be set before `init()`, which warns about an unset name; the name is also what the
        // channel lists refer to.
        this.name = name;
    }
    /**
     * The offer is noted before it is passed on. `showNextAdv` can reach the next provider inside
     * this call, so A's line still comes before B's, and `lastItem` ends up as the item of the
     * last provider asked.
     */
    private _take(e: ZWEvent, kind: string): void {
        const item = e.data as ZWAdvItem;
        lastItem = item;
        TestProvider.offered.push(`${this.name} ${kind} ${item.showAdvType} ${item.showChannelName}`);
        // a provider takes the item either way; one that cannot show it hands it on
        e.stopImmediatePropagation();
        if (this.pass) hostRef.sdk.advManager.showNextAdv(item, "没有广告", { code: 1004 });
    }
    override showVideoAdv(e: ZWEvent): void {
        this._take(e, "video");
    }
    override showPasterAdv(e: ZWEvent): void {
        this._take(e, "paster");
    }
}

/**
 * Kept outside the suite because `TestProvider` is declared there and cannot see the suite's own
 * `host`.
 */
let hostRef: ZWTestHost;
let lastItem: ZWAdvItem;

describe("ad provider base", () => {
    let host: ZWTestHost;
    const opens = () => host.results.filter((r) => r.cmd === "/c/openAdvResult").map((r) => r.data);
    // A command with no entry reads as an empty list, so length checks need no special case.
    const showListeners = (cmd: string) => ZWEventDispatcher.getInstance().allListeners.get(cmd) ?? [];
    const providers = (...names: string[]) =>
        names.map((n) => {
            const p = new TestProvider(n);
            p.init();
            return p;
        });

    beforeEach(() => {
        host = new ZWTestHost();
        hostRef = host;
        cConfig.s_sdk_cop_game_id = "0";
        host.start();
        host.request("/c/setVersion", {});
        const demo = host.sdk.getModuleByName("ZWModuleZwsdkDemo") as ZWModuleZwsdkDemo;
        // the simulated channel would answer the ad itself
        ZWEventDispatcher.getInstance().addListener(
            ZWConsts.CMD_OPEN_ADV,
            ZWConsts.PRIORITY_DISABLE,
            demo.onCmdOpenAdv,
        );
        TestProvider.offered = [];
    });
    afterEach(() => {
        Object.assign(cConfig, saved);
        host.cap.take("warn", "广告已禁用");
        host.stop();
    });

    it("priorities follow the list: A, B, C get 3, 2, 1; D is disabled and never registers", () => {
        ZWConfig.getConfig().s_sdk_adv_show_video_list = "A_B_C";
        // Priority counts down from the list's length: in three entries A at index 0 gets 3 and C
        // at index 2 gets 1. D is not listed and gets -2.
        const [a, b, c, d] = providers("A", "B", "C", "D");
        expect([a, b, c, d].map((p) => p.videoPriority)).toEqual([3, 2, 1, -2]);
        expect(a.calcPriority("", "A")).toBe(-2);
        expect(a.calcPriority(undefined, "A")).toBe(-2);
        ZWEventDispatcher.getInstance().dispatch(ZWConsts.CMD_SDK_PREPARE_SHOW_VIDEO_ADV, {});
        const listeners = showListeners(ZWConsts.CMD_SDK_SHOW_VIDEO_ADV);
        expect(listeners.map((l) => l.priority)).toEqual([3, 2, 1]);
        expect(listeners.map((l) => l.callback)).not.toContain(d.fShowVideoCallback);
        expect(host.cap.take("warn", "ZWAdvBase.refreshPriority D video广告已禁用")).toHaveLength(1);
    });

    it("a request goes to the most preferred provider; showNextAdv moves on; when none is left the request fails", () => {
        ZWConfig.getConfig().s_sdk_adv_show_video_list = "A_B_C";
        // Created as C, A, B so that creation order cannot pass for preference. Sorting by
        // priority gives A, B, C, and the destructuring skips B.
        const [a, , c] = providers("C", "A", "B").sort((x, y) => y.videoPriority - x.videoPriority);
        a.pass = true;
        host.request("/c/openAdv", { advId: "4", userData: "u", tag: "t" });
        // A passes, so B is offered the item within the same request. B keeps it, which is why no
        // result has been sent yet.
        expect(TestProvider.offered).toEqual(["A video video A", "B video video B"]);
        expect(opens()).toEqual([]);
        // B cannot show it after all: C, still registered, is next; when C passes too nobody is left
        c.pass = true;
        // Plays B's late failure by hand, with the item B was last given.
        host.sdk.advManager.showNextAdv(lastItem, "没有广告", { code: 1004 });
        expect(TestProvider.offered.slice(2)).toEqual(["C video video C"]);
        expect(opens()).toEqual([expect.objectContaining({ code: 0, userData: "u", advId: "4" })]);
    });

    it("an empty list disables the kind: the manager answers 无模块响应", () => {
        ZWConfig.getConfig().s_sdk_adv_show_video_list = "";
        providers("A");
        host.request("/c/openAdv", { advId: "4", userData: "u", tag: "t" });
        expect(TestProvider.offered).toEqual([]);
        expect(opens()).toEqual([expect.objectContaining({ code: 0, msg: "无模块响应" })]);
    });

    it("a show event without an item only warns", () => {
        ZWConfig.getConfig().s_sdk_adv_show_video_list = "A";
        providers("A");
        const bus = ZWEventDispatcher.getInstance();
        // Without this prepare no show listener would exist, and the null item below would reach
        // nobody and log no warning.
        bus.dispatch(ZWConsts.CMD_SDK_PREPARE_SHOW_VIDEO_ADV, {});
        bus.dispatch(ZWConsts.CMD_SDK_SHOW_VIDEO_ADV, null);
        expect(TestProvider.offered).toEqual([]);
        expect(host.cap.take("warn", "ZWAdvBase.on showAdvCallback advItem not found!")).toHaveLength(1);
    });

    it("the shipped paster list offers ZWAdvTest2 before ZWAdvTest1", () => {
        // Index 1 is ZWAdvTest2, created second but expected first. It passes, so the offer must
        // travel on to ZWAdvTest1.
        providers("ZWAdvTest1", "ZWAdvTest2")[1].pass = true;
        const bus = ZWEventDispatcher.getInstance();
        bus.dispatch(ZWConsts.CMD_SDK_PREPARE_SHOW_PASTER_ADV, {});
        // Carries no `showAdvType` or `showChannelName`, yet the expected lines contain both, so
        // they are filled in before the provider's override runs.
        const item = { advType: "paster", bOpenAdvResultResponsed: false, lifeCycleLog: new Set() } as unknown;
        bus.dispatch(ZWConsts.CMD_SDK_SHOW_PASTER_ADV, item);
        expect(TestProvider.offered).toEqual([
            "ZWAdvTest2 paster paster ZWAdvTest2",
            "ZWAdvTest1 paster paster ZWAdvTest1",
        ]);
    });

    it("new remote lists take effect at the next prepare; a listener left from before is replaced, not doubled", () => {
        ZWConfig.getConfig().s_sdk_adv_show_video_list = "A_B";
        const [a] = providers("A", "B");
        const bus = ZWEventDispatcher.getInstance();
        bus.dispatch(ZWConsts.CMD_SDK_PREPARE_SHOW_VIDEO_ADV, {});
        // The repeated prepare must leave two listeners, one per provider, not four.
        bus.dispatch(ZWConsts.CMD_SDK_PREPARE_SHOW_VIDEO_ADV, {});
        expect(showListeners(ZWConsts.CMD_SDK_SHOW_VIDEO_ADV)).toHaveLength(2);
        // X has no provider but still takes a place: B gets 3, A gets 2, and 1 goes unused.
        ZWConfig.getConfig().s_sdk_adv_show_video_list = "B_A_X";
        bus.dispatch(ZWConsts.CMD_SDK_ON_COP_CHANGED, {});
        expect(a.videoPriority).toBe(2);
        // the old listeners went with the refresh; the new ones come with the next prepare
        expect(showListeners(ZWConsts.CMD_SDK_SHOW_VIDEO_ADV)).toHaveLength(0);
        bus.dispatch(ZWConsts.CMD_SDK_PREPARE_SHOW_VIDEO_ADV, {});
        expect(showListeners(ZWConsts.CMD_SDK_SHOW_VIDEO_ADV).map((l) => l.priority)).toEqual([3, 2]);
        expect(host.cap.take("warn", "callback already exists")).toHaveLength(0);
    });

    it("a provider that leaves its name unset is warned about; it adds no debug page", () => {
        const p = new ZWAdvBase();
        p.init();
        expect(host.cap.take("warn", "ZWAdvBase.init 子类必须设置name")).toHaveLength(1);
        const listeners = showListeners(ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG).map((l) => l.callback);
        expect(listeners).not.toContain(p.onCmdSdkCollectionModuleCheckerConfig);
    });
});
