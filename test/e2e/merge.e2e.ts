import type { Page } from "playwright-core";
import { assert, callHook, closeHubPopUp, e2e, probePixel, until } from "./harness";

const HUB_BUILT = /^vMergeScene 大厅已建好$/;

type Pt = { x: number; y: number };
/** Design distance from a slot's centre to the middle of its level ring's band (the icon ends nearer). */
const RING = 47;

/** Calls one read-only hook of the test page. */
function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
    return callHook<T>(page, "__merge", name, ...args);
}

const rgb = async (page: Page, p: Pt) => (await probePixel(page, p.x, p.y)).slice(0, 3).join(",");

e2e(
    "merge board from a fresh save: buy, drag slot 2 onto slot 1 to level 2, unlock cell 13 for its price, back",
    async ({ page, base }) => {
        const lines: string[] = [];
        page.on("console", (m) => lines.push(m.text()));
        /** From the loading scene to the open board, by clicks. */
        const toBoard = async () => {
            await until("loading", 30000, async () => lines.some((t) => /^loading finish/.test(t)));
            await page.waitForTimeout(300);
            await page.mouse.click(216, 384);
            await until("the hub", 15000, async () => lines.some((t) => HUB_BUILT.test(t)));
            await closeHubPopUp(page, () => hook<boolean>(page, "ponyEntryOpen"));
            await page.waitForTimeout(2500);
            const merge = await until("the merge button", 5000, () => hook<Pt | null>(page, "mergeButtonCss"));
            await page.mouse.click(merge.x, merge.y);
            await until("the board", 10000, () => hook<boolean>(page, "boardOpen"));
            await page.waitForTimeout(800);
        };
        await page.goto(`${base}test/e2e/pages/merge.html`);
        await toBoard();

        // a fresh save holds one level-1 part in cell 1; a buy puts the next into cell 2
        let cells = await hook<number[]>(page, "cells");
        assert(cells[0] === 1 && cells[1] === 0, `fresh board: ${cells}`);
        const buy = await until("the buy button", 2000, () => hook<Pt | null>(page, "buyButtonCss"));
        await page.mouse.click(buy.x, buy.y);
        cells = await until("the bought part", 3000, async () => {
            const c = await hook<number[]>(page, "cells");
            return c[1] === 1 ? c : null;
        });
        await page.waitForTimeout(600);
        // the ring of cell 1 (a level-1 ring) and an empty cell, before the merge
        const ring1 = (await hook<Pt>(page, "slotCss", 1, RING)) as Pt;
        const ring2 = (await hook<Pt>(page, "slotCss", 2, RING)) as Pt;
        const ringEmpty = (await hook<Pt>(page, "slotCss", 6, RING)) as Pt;
        const before1 = await rgb(page, ring1);
        const empty = await rgb(page, ringEmpty);
        const shown2 = await rgb(page, ring2);
        assert(shown2 !== empty, `cell 2 shows no part before the merge: ${shown2} at ${JSON.stringify(ring2)}`);

        // drag slot 2 onto slot 1 with real mouse moves
        const from = (await hook<Pt>(page, "slotCss", 2)) as Pt;
        const to = (await hook<Pt>(page, "slotCss", 1)) as Pt;
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        for (let k = 1; k <= 10; k++)
            await page.mouse.move(from.x + ((to.x - from.x) * k) / 10, from.y + ((to.y - from.y) * k) / 10);
        await page.mouse.up();
        cells = await until("the merge", 3000, async () => {
            const c = await hook<number[]>(page, "cells");
            return c[0] === 2 && c[1] === 0 ? c : null;
        });
        await page.waitForTimeout(1500);
        const after1 = await rgb(page, ring1);
        const after2 = await rgb(page, ring2);
        assert(after1 !== before1 && after1 !== empty, `no level-2 ring at slot 1: ${before1} → ${after1}`);
        assert(after2 === empty, `slot 2 not empty on screen: ${after2}, empty ${empty}`);

        // tap locked cell 13 and pay with "解锁格子"
        assert(!(await hook<boolean>(page, "unlocked", 13)) && (await hook<boolean>(page, "maskShown", 13)), "13 open");
        const [, price] = await hook<[number, number]>(page, "unlockPrice", 13);
        const cell13 = (await hook<Pt>(page, "slotCss", 13)) as Pt;
        const masked13 = await rgb(page, cell13);
        await page.mouse.click(cell13.x, cell13.y);
        await until("the unlock prompt", 5000, () => hook<Pt | null>(page, "payButtonCss"));
        // the prompt's opening clip scales it: its button is read where it comes to rest
        await page.waitForTimeout(800);
        const pay = (await hook<Pt>(page, "payButtonCss")) as Pt;
        const goldBefore = await hook<number>(page, "gold");
        await page.mouse.click(pay.x, pay.y);
        await until("cell 13 unlocked", 3000, () => hook<boolean>(page, "unlocked", 13));
        await page.waitForTimeout(300);
        assert(!(await hook<boolean>(page, "maskShown", 13)), "the mask of cell 13 still shows");
        // the prompt's shade fades out over the board: read the open cell once it has gone
        await until("the unlock prompt gone", 5000, async () => !(await hook<Pt | null>(page, "payButtonCss")));
        await page.waitForTimeout(800);
        const open13 = await rgb(page, cell13);
        assert(open13 !== masked13, `cell 13 looks the same with and without its mask: ${open13}`);
        const goldAfter = await hook<number>(page, "gold");
        // the boards keep paying each second: the fall is the price less at most a few seconds of output
        assert(
            goldBefore - goldAfter >= price - 20 && goldBefore - goldAfter <= price,
            `gold ${goldBefore} → ${goldAfter}`,
        );

        // the level-2 ring of slot 1, long after the merge's effects
        const ring1Level2 = await rgb(page, ring1);
        assert(ring1Level2 !== before1 && ring1Level2 !== empty, `slot 1's ring: ${before1} → ${ring1Level2}`);

        const back = await until("the back button", 2000, () => hook<Pt | null>(page, "backButtonCss"));
        await page.mouse.click(back.x, back.y);
        await until(
            "the board closed",
            3000,
            async () => !(await hook<string[]>(page, "dialogs")).includes("vMergeDialog"),
        );

        // a real reload: the saved record and the board drawn from it
        const goldKept = await hook<number>(page, "gold");
        lines.length = 0;
        await page.reload();
        await toBoard();
        const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("record_gamemoth") ?? "{}"));
        const hair = await hook<number>(page, "hairType");
        const states = saved.merge?.states?.[hair] ?? {};
        assert(states["1"] === 2 && !states["2"], `saved cells: ${JSON.stringify(states)}`);
        assert(saved.merge?.soilState?.[hair]?.["13"] === true, `saved cells open: ${JSON.stringify(saved.merge)}`);
        cells = await hook<number[]>(page, "cells");
        assert(cells[0] === 2 && cells[1] === 0, `board after the reload: ${cells}`);
        assert(
            (await hook<boolean>(page, "unlocked", 13)) && !(await hook<boolean>(page, "maskShown", 13)),
            "cell 13 locked again after the reload",
        );
        const shown1 = await rgb(page, ring1);
        assert(shown1 === ring1Level2, `slot 1 after the reload: ${shown1}, the level-2 ring ${ring1Level2}`);
        const shown13 = await rgb(page, cell13);
        assert(shown13 === open13, `cell 13 after the reload: ${shown13}, open ${open13}, masked ${masked13}`);
        const goldNow = await hook<number>(page, "gold");
        assert(goldNow >= goldKept, `gold fell over the reload: ${goldKept} → ${goldNow}`);
        const bar = Number(((await hook<string | null>(page, "titleGold")) ?? "").replace(/[^\d]/g, ""));
        assert(bar >= goldKept, `the title bar shows ${bar} gold, ${goldKept} before the reload`);
    },
);
