/*
 * Appends a block of items to the debug panel's shared list and carries out what its buttons do.
 * The list travels as the return value of the collection event, so the handler adds to what
 * earlier listeners put there and hands the same array back. Label and box texts are fixed when
 * the list is built, while the buttons are closures that read the counters and the box only when
 * pressed. A mode change goes to the statistics manager and is then written into the shown label;
 * counter lines open in a picker, and developer commands leave through the SDK manager's response.
 */
import { ZWConsts } from "../core/ZWConsts";
import type { ZWDebugItem } from "../core/ZWDebugItem";
import { ZWSdkManager } from "../core/ZWSdkManager";
import type { ZWStatisManager } from "../core/ZWStatisManager";
import type { ZWEvent } from "../events/ZWEvent";
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWTools } from "../utils/ZWTools";
import type { MCPickerEntry } from "./IMCPanel";

/**
 * Used both when the label is built and when it is rewritten after a switch, so the two texts
 * cannot drift apart.
 */
const MODE_LABEL = "当前数据上传模式:";
/**
 * Only 1 is named test mode; any other number reads as the formal mode.
 */
const modeName = (mode: number) => (mode === 1 ? "测试模式" : "正式模式");

/**
 * Compares by UTF-16 code units and not by locale or number, so "10" sorts before "9" and the
 * order is the same on every device.
 */
function byText(a: string, b: string): number {
    return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The statistics section of the debug panel (development builds): the upload mode with its test user id,
 * three developer commands to the game, and the in-memory counters as sorted lines.
 */
export class ZWStatisCheckerPage {
    constructor(readonly statis: ZWStatisManager) {}

    private static _checker() {
        return ZWSdkManager.getInstance().moduleCheckerManager;
    }

    /** Point events by event id, then parameter id, both as numbers. */
    genPointEventLog(): string[] {
        const out: string[] = [];
        // The keys are copied into an array because a Map cannot be sorted in place, and the
        // comparator is needed because the default sort compares as text. With 10 → {1: 1} and 9 →
        // {10: 2, 2: 1} the lines are "9-2: 1", "9-10: 2", "10-1: 1".
        for (const id of [...this.statis.pointEventLog.keys()].sort((a, b) => a - b)) {
            const byParam = this.statis.pointEventLog.get(id) as Map<number, number>;
            for (const p of [...byParam.keys()].sort((a, b) => a - b))
                out.push(ZWTools.format("%d-%d: %d", id, p, byParam.get(p)));
        }
        return out;
    }

    /**
     * Shared by the five counters keyed by text: logs the whole map, then returns one formatted
     * line per key in text order. The map goes through Object.fromEntries because JSON.stringify
     * would print a Map as {}.
     */
    private _lines<V>(name: string, m: Map<string, V>, line: (key: string, v: V) => string): string[] {
        ZWSDK.console.log(`ZWStatisManager.${name}`, JSON.stringify(Object.fromEntries(m)));
        return [...m.keys()].sort(byText).map((k) => line(k, m.get(k) as V));
    }

    getCommonEventLog(): string[] {
        return this._lines("getCommonEventLog", this.statis.commonEventLog, (k, n) => ZWTools.format("%s: %d", k, n));
    }
    getLevelStartLog(): string[] {
        return this._lines("getLevelStartLog", this.statis.levelStartLog, (k, n) => ZWTools.format("%s: %d", k, n));
    }
    getLevelCompletetLog(): string[] {
        // The play time is printed as stored, without a unit: {count: 2, playTime: 75} under "3-1"
        // gives "3-1: 2   时长：75".
        return this._lines("getLevelCompletetLog", this.statis.levelCompletetLog, (k, e) =>
            ZWTools.format("%s: %d   时长：%d", k, e.count, e.playTime),
        );
    }
    getVideoPointLog(): string[] {
        return this._lines("getVideoPointLog", this.statis.videoPointLog, (k, n) => ZWTools.format("%s: %d", k, n));
    }
    getCoinChangeLog(): string[] {
        return this._lines("getCoinChangeLog", this.statis.coinChangeLog, (k, e) =>
            ZWTools.format("%s  次数：%d   货币数量：%d", k, e.count, e.changeCount),
        );
    }

    /** The mode switch: the test user id is the box's text when the button is pressed. */
    onSwitchMode(): void {
        const checker = ZWStatisCheckerPage._checker();
        // Read once, before the dialog opens, so the id shown in the first row is the one that
        // gets stored, whatever is typed meanwhile. A missing item becomes empty text and ends in
        // the prompt below.
        const userId = String(checker.getItemText("labelPostTestModeUserId") ?? "");
        checker.showPickerDialog(
            "切换数据上传模式:",
            [
                { text: `测试模式 ( 用户id:${userId})`, value: 1 },
                { text: "正式模式", value: 0 },
            ],
            (value: number) => {
                if (value === 1) {
                    if (userId === "") {
                        checker.alertPrompt("提示", "请设置测试用户id", "好的");
                        // Leaves before any change, so the previous id and mode both stay in
                        // force.
                        return;
                    }
                    this.statis.postMegadataTestUserId = userId;
                    checker.showMsgTip("已开启测试模式");
                } else {
                    this.statis.postMegadataTestUserId = null;
                    checker.showMsgTip("测试模式已关闭");
                }
                // Runs after the id is set or cleared, so the manager already holds the matching
                // id when the mode changes.
                this.statis.setPostMegadataMode(value);
                // The mode is read back from the manager, so the label shows the mode in force and
                // not merely the row that was picked.
                checker.setItemText("labelPostDataMode", MODE_LABEL + modeName(this.statis.getPostMegadataMode()));
            },
        );
    }

    private _showList(title: string, lines: string[]): void {
        // The lines are a snapshot from the moment of the press; counts that change later show
        // only when the list is opened again. Picking a row does nothing, and the last argument
        // keeps the dialog open after a pick.
        const entries: MCPickerEntry[] = lines.map((l) => ({ text: l, value: l }));
        ZWStatisCheckerPage._checker().showPickerDialog(title, entries, () => {}, true);
    }

    /** Developer commands wait behind the handshake like any answer. */
    private static _send(cmd: string, data: object): void {
        ZWSdkManager.getInstance().response(cmd, data);
    }

    /**
     * An arrow field, so `this` stays bound to the page when the function is handed over as a
     * listener.
     */
    readonly onCmdSdkCollectionModuleCheckerConfig = (event: ZWEvent): void => {
        // When no earlier listener has supplied a list, a new one is started here.
        const items: ZWDebugItem[] = event.getReturnValue() ?? [];
        // A function and not a shared constant, so each line break is its own object in the list.
        const nl = (): ZWDebugItem => ({ type: "newLine", text: "" });
        const label = (text: string): ZWDebugItem => ({ type: "label", text });
        const button = (text: string, onClick: () => void): ZWDebugItem => ({ type: "button", text, onClick });
        // _send uses no `this`, so it can be called as a plain function.
        const send = ZWStatisCheckerPage._send;
        items.push(
            nl(),
            {
                type: "label",
                text: MODE_LABEL + modeName(this.statis.getPostMegadataMode()),
                name: "labelPostDataMode",
            },
            button("切换数据上传模式..", () => this.onSwitchMode()),
            nl(),
            label("测试用户id"),
            {
                type: "inputBox",
                text: String(this.statis.postMegadataTestUserId ?? ""),
                name: "labelPostTestModeUserId",
            },
            nl(),
            label("清理游戏存档:"),
            nl(),
            button("清理游戏存档", () => send(ZWConsts.CMD_CLEAN_UP_GAME_ARCHIVE, {})),
            nl(),
            label("跳过新手引导:"),
            nl(),
            button("跳过新手引导", () => send(ZWConsts.CMD_JUMP_NEW_USER_GUIDE, {})),
            nl(),
            label("是否显示客户端打点信息界面开关:"),
            nl(),
            button("打开", () => send(ZWConsts.CMD_SHOW_POINT_DEBUG_INFO, { state: 1 })),
            button("关闭", () => send(ZWConsts.CMD_SHOW_POINT_DEBUG_INFO, { state: 0 })),
        );
        // Each entry holds the section label, the dialog title and a function that makes the
        // lines. Passing a function delays the counting, sorting and logging until the button is
        // pressed.
        const lists: Array<[string, string, () => string[]]> = [
            ["打点统计记录:", "打点统计记录(事件id-状态：次数)：", () => this.genPointEventLog()],
            ["自定义统计记录:", "自定义统计记录(事件id-状态：次数)：", () => this.getCommonEventLog()],
            ["关卡开始统计记录:", "关卡开始统计记录(关卡名：次数):", () => this.getLevelStartLog()],
            ["关卡结束统计记录:", "关卡结束统计记录(关卡名-结果-次数):", () => this.getLevelCompletetLog()],
            ["视频埋点转化统计记录:", "视频埋点转化统计记录(视频点-状态：次数)", () => this.getVideoPointLog()],
            ["货币统计记录:", "货币统计记录(货币名称-变化类型-变化原因)", () => this.getCoinChangeLog()],
        ];
        for (const [section, title, lines] of lists)
            items.push(
                nl(),
                label(section),
                nl(),
                button("点击查看..", () => this._showList(title, lines())),
            );
        // Without this, a list newly created above would never reach the dispatcher's caller.
        event.setReturnValue(items, true);
    };
}
