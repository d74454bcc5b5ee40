/*
 * Sends commands to the simulated channel through the page's `__sdk` hooks and compares the
 * results with a table. `open` loads the page and waits for its startup lines; `ask` then ties
 * results to a command by looking only at entries added to the `sent` list after the call. Later
 * steps cover a save read back after a second load, masks judged by pixel brightness, and the
 * privacy dialog. All of them share one page and one `lines` array, so their order matters.
 */
import type { Page } from "playwright-core";
import { assert, e2e, probePixel } from "./harness";
import { brightness, waitForLine } from "./sdkKitProbe";

/**
 * Compared as exact text in many of the rows below.
 */
const OK = "模拟成功";

/**
 * There is no check for a missing `__sdk`, so call this only after `open` has finished; earlier it
 * rejects.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(([n, a]) => (window as any).__sdk[n as string](...(a as unknown[])), [name, args] as const);

async function open(page: Page, url: string, lines: string[]): Promise<void> {
    // Emptied in place because the console listener holds this same array. On the second load the
    // old startup lines would otherwise end both waits at once.
    lines.length = 0;
    await page.goto(url);
    // Each wait searches everything logged since the load began, so it does not matter which of
    // the two lines comes first.
    await waitForLine(page, lines, /^ZWSdkManager\.response \/c\/channelInfoResult/, 30000);
    await waitForLine(page, lines, /^loading finish, 用时 \d+ ms$/, 20000);
    await page.waitForTimeout(500);
}

type Result = { cmd: string; data: any };

/** Sends one command and returns the results of the named commands it brought, once `count` of them are in. */
async function ask(page: Page, cmd: string, data: unknown, count: number, named: string[]): Promise<Result[]> {
    // Marks where the list ends before sending. If it holds 12 entries, only those from index 12
    // on can count as answers, so an equal result from an earlier command is not taken for this
    // one.
    const before = (await hook<Result[]>(page, "sent")).length;
    await hook(page, "send", cmd, data);
    let got: Result[] = [];
    // the game's own reports answer meanwhile; only the named results count
    for (let waited = 0; waited < 3000; waited += 50) {
        got = (await hook<Result[]>(page, "sent")).slice(before).filter((r) => named.includes(r.cmd));
        // More than `count` results can be returned when several arrive between two looks, so
        // callers that need an exact number must check the length.
        if (got.length >= count) break;
        await page.waitForTimeout(50);
    }
    return got;
}

// command, request, the results it must bring (data matched field by field)
const ROWS: Array<[string, unknown, Array<[string, Record<string, unknown>]>]> = [
    ["/c/openShare", {}, [["/c/shareResult", { code: 1, msg: OK, userData: "" }]]],
    ["/c/shareGameVideo", { userData: "u" }, [["/c/shareGameVideoResult", { code: 1, msg: OK, userData: "u" }]]],
    ["/c/addGameToMyFavorite", {}, [["/c/addGameToMyFavoriteResult", { code: 1, msg: OK }]]],
    ["/c/installShortcut", {}, [["/c/installShortcutResult", { code: 1, msg: OK }]]],
    ["/c/followOfficialAccount", {}, [["/c/followOfficialAccountResult", { code: 1, type: 1, msg: OK }]]],
    ["/c/userLogin", {}, [["/c/userLoginResult", { code: 1, userData: "" }]]],
    ["/c/userLoginReport", {}, [["/c/userLoginReportResult", { code: 1, userData: "" }]]],
    ["/c/userIsLogin", {}, [["/c/userIsLoginResult", { code: 1 }]]],
    ["/c/loginOut", {}, [["/c/loginOutResult", { code: 1 }]]],
    [
        "/c/useCdkey",
        { cdkStr: "GIFT" },
        [["/c/useCdkey", { code: 1, data: [{ goodsid: 2, count: 100 }], message: OK }]],
    ],
    ["/c/saveRankData", {}, [["/c/saveRankDataResult", { code: 1, msg: OK }]]],
    ["/c/getRankData", { rankType: 1 }, [["/c/getRankDataResult", { code: 1, msg: OK, rankType: 1 }]]],
    ["/c/jumpToVideoView", {}, [["/c/jumpToVideoViewResult", { code: 1, msg: "跳转视频成功", userData: "" }]]],
    ["/c/recorderGameVideo", { action: "stop" }, [["/c/recorderGameVideoResult", { code: 4, action: "stop" }]]],
    ["/c/jumpLeisureSubject", {}, [["/c/jumpLeisureSubjectResult", { code: 1, msg: "打开盒子广告成功" }]]],
    ["/c/phoneVibrate", { type: "short" }, [["/c/phoneVibrateResult", { code: 1, msg: "success", type: "short" }]]],
    ["/c/openUrl", { url: "https://e2e.test/" }, [["/c/openUrlResult", { code: 1, url: "https://e2e.test/" }]]],
    ["/c/getShortcutState", {}, [["/c/getShortcutStateResult", { state: 1, bHasPrompt: true }]]],
    ["/c/getFollowOfficialAccountState", {}, [["/c/getFollowOfficialAccountStateResult", { code: 1, state: 2 }]]],
    ["/c/getUserInfoMsg", {}, [["/c/getUserInfoMsgResult", { code: 1, msg: OK, userData: "" }]]],
    [
        "/c/openUserInfoAccreditButton",
        {},
        [
            ["/c/openUserInfoAccreditButtonResult", { code: 1, msg: "创建用户信息授权按钮成功" }],
            ["/c/getUserInfoMsgResult", { code: 1 }],
        ],
    ],
    ["/c/closeUserInfoAccreditButton", {}, [["/c/closeUserInfoAccreditButtonResult", { code: 1 }]]],
    [
        "/c/setClipboardData",
        { clipboardData: "abc" },
        [["/c/setClipboardDataResult", { code: 1, clipboardData: "abc" }]],
    ],
    ["/c/getClipboardData", {}, [["/c/getClipboardDataResult", { code: 1, clipboardData: "abc" }]]],
    ["/c/openJump", { type: "single" }, [["/c/openJumpResult", { code: 1, type: "single" }]]],
    [
        "/c/jumpOtherGame",
        { gameIndex: "yx02", type: "reward" },
        [
            ["/c/jumpOtherGameResult", { code: 1 }],
            ["/c/jumpOtherGameRewardResult", { code: 1, rewards: [[1, 10]] }],
        ],
    ],
    ["/c/openRecommendation", { style: { left: 10, top: 10 } }, [["/c/openRecommendationResult", { code: 1 }]]],
    ["/c/closeRecommendation", {}, [["/c/closeRecommendationResult", { code: 1 }]]],
    ["/c/getUserNumInRank", { rankIds: ["a"] }, [["/c/getUserNumInRankResult", { code: 1, rankIds: ["a"] }]]],
    ["/c/getUserInfoByIdInRank", { uid: "u1" }, [["/c/getUserInfoByIdInRankResult", { code: 1, uid: "u1" }]]],
    ["/c/getUserInfoListByRankId", { rangeIds: [1] }, [["/c/getUserInfoListByRankIdResult", { code: 1 }]]],
    [
        "/c/reportUserInfoInRank",
        { userInfo: { uid: "u1", score: 5 } },
        [["/c/reportUserInfoInRankResult", { code: 1 }]],
    ],
    [
        "/c/modifyScoreByArray",
        { info: { rankid: "r", uids: ["u1"], scores: [1] } },
        [["/c/modifyScoreByArrayResult", { code: 1, msg: "上报成功" }]],
    ],
];

e2e(
    "the simulated channel answers every command with its tabled result; the cloud save outlives a reload; masks and the privacy dialog show",
    async ({ page, base }) => {
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        const url = `${base}test/e2e/pages/sdkanswers.html`;
        await open(page, url, lines);

        const wrong: string[] = [];
        // The rows run in table order on one page and state carries over: `/c/getClipboardData`
        // expects the "abc" that the `/c/setClipboardData` row before it sent, so those two cannot
        // be swapped.
        for (const [cmd, req, want] of ROWS) {
            const got = await ask(
                page,
                cmd,
                req,
                want.length,
                want.map(([c]) => c),
            );
            // The number of results and their order must both match the table. The length is
            // tested first, which guarantees that `got[i]` exists. Values are compared as JSON
            // text, so nested arrays such as `[[1, 10]]` work, but the keys of a nested object
            // must come in the same order. Fields that the table does not list are ignored.
            const ok =
                got.length === want.length &&
                want.every(
                    ([c, fields], i) =>
                        got[i].cmd === c &&
                        Object.entries(fields).every(
                            ([k, v]) => JSON.stringify(got[i].data?.[k]) === JSON.stringify(v),
                        ),
                );
            // Failures are collected instead of thrown, so one run reports every wrong row with
            // what it received.
            if (!ok) wrong.push(`${cmd}: ${JSON.stringify(got)}`);
        }
        assert(wrong.length === 0, `wrong answers:\n  ${wrong.join("\n  ")}`);
        // Has to run before the second `open`, which empties `lines` and with it the record of the
        // table's commands.
        const unheard = lines.filter((l) => l.includes("未检测到["));
        assert(unheard.length === 0, `commands without a listener: ${unheard.join(", ")}`);

        const saved = await ask(page, "/c/saveUserData", { userData: "abc" }, 1, ["/c/saveUserDataResult"]);
        assert(saved[0]?.data?.code === 1, `the save failed: ${JSON.stringify(saved)}`);
        // Loading the page again discards its memory but stays in the same browser context, so the
        // value read next must come from storage that survives a reload.
        await open(page, url, lines);
        const read = await ask(page, "/c/getUserData", {}, 1, ["/c/getUserDataResult"]);
        // The optional chaining makes a missing answer fail this assertion with an empty list in
        // its message, not with a type error.
        assert(read[0]?.data?.userData === "abc", `the save did not outlive the reload: ${JSON.stringify(read)}`);

        // headline0 hangs from the top-right corner, vivo1 sits at the middle of the left edge
        const probes: Array<[number, number]> = [
            [400, 40],
            [12, 384],
        ];
        // The unmasked brightness at both points, taken before the mask is asked for; the dark and
        // the restored readings are both measured against it.
        const light = await Promise.all(probes.map(([x, y]) => probePixel(page, x, y)));
        await hook(page, "send", "/c/showChannelMask", {});
        await page.waitForTimeout(500);
        const dark = await Promise.all(probes.map(([x, y]) => probePixel(page, x, y)));
        // Brightness is the sum of three channels, so a drop of more than 60 means over 20 per
        // channel on average: a point at 600 must fall below 540.
        for (const [i, p] of probes.entries())
            assert(brightness(dark[i]) < brightness(light[i]) - 60, `no mask darkened ${p}: ${light[i]} → ${dark[i]}`);
        await hook(page, "send", "/c/closeChannelMask", {});
        await page.waitForTimeout(500);
        const after = await Promise.all(probes.map(([x, y]) => probePixel(page, x, y)));
        // Each point must come back to within 20 of its first reading, in either direction, which
        // is far less than the drop required above.
        for (const [i, p] of probes.entries())
            assert(Math.abs(brightness(after[i]) - brightness(light[i])) < 20, `the mask at ${p} stayed: ${after[i]}`);

        // Without this check a dialog that was already open would let the final assertion pass
        // whatever the command did.
        assert(!(await hook(page, "privacyOpen")), "the privacy dialog was open before it was asked for");
        await hook(page, "send", "/c/openAdvancedSetting", {});
        // The loop only waits, for about 5 seconds of pauses at most, and does not fail by itself;
        // the assertion after it asks once more and gives the verdict.
        for (let waited = 0; !(await hook(page, "privacyOpen")) && waited < 5000; waited += 100)
            await page.waitForTimeout(100);
        assert(await hook(page, "privacyOpen"), "/c/openAdvancedSetting did not show the privacy dialog");
    },
);
