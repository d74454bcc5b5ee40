// Bench rows for the two arena leagues' start-up: both `onLoad`s on a fresh save (a season made and refreshed),
// and on a new day with full leagues (101 kept entries, 30 newcomers, 500 like draws each).
import { log } from "../../src/engine";
import { ShippedBoot } from "../../src/game/manager/__fixtures__/shippedBoot";
import { mgrCosmetic } from "../../src/game/manager/mgrCosmetic";
import { mgrOfflineArena } from "../../src/game/manager/mgrOfflineArena";
import { mgrOfflineArenaCosmetic } from "../../src/game/manager/mgrOfflineArenaCosmetic";
import { mgrPart } from "../../src/game/manager/mgrPart";
import { mgrPlayer } from "../../src/game/manager/mgrPlayer";
import { Tools } from "../../src/zwframework/utils/Tools";
import type { Row } from "./reuseList";

const ROUNDS = 20;
const DAY_MS = 86_400_000;

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function timeLoads(): number {
    const t0 = performance.now();
    mgrOfflineArena.onLoad();
    mgrOfflineArenaCosmetic.onLoad();
    return performance.now() - t0;
}

export function arenaLeagueRows(): Row[] {
    // the makeup grader logs every grade; the bench prints only its table
    const quiet = log.capture();
    const boot = new ShippedBoot();
    const fresh: number[] = [];
    const day: number[] = [];
    const realRandom = Tools.random;
    try {
        for (let i = 0; i < ROUNDS; i++) {
            // boot without the leagues, then time their start-up alone
            boot.boot([mgrPlayer, mgrPart, mgrCosmetic], Date.UTC(2026, 0, 7, 2) + i * 7 * DAY_MS);
            mgrOfflineArena.init();
            mgrOfflineArenaCosmetic.init();
            mgrOfflineArena.league.reset();
            mgrOfflineArenaCosmetic.league.reset();
            fresh.push(timeLoads());
            // fill both leagues to the 101 a refresh keeps, then start the next day at the largest refresh
            for (const l of [mgrOfflineArena.league, mgrOfflineArenaCosmetic.league] as const) {
                while (l.pvpDatas.length < 101) (l.pvpDatas as unknown[]).push(l.createRandomData());
                l.saveRecord();
            }
            boot.advance(86_400);
            Tools.random = (a: number, b?: number) =>
                a === 300 && b === 500 ? 500 : a === 20 && b === 30 ? 30 : realRandom(a, b);
            day.push(timeLoads());
            Tools.random = realRandom;
        }
    } finally {
        Tools.random = realRandom;
        quiet.stop();
    }
    return [
        {
            what: "arena leagues onLoad, fresh save",
            ours: `${median(fresh).toFixed(1)} ms`,
            plain: "",
            ratio: "",
            target: "",
        },
        {
            what: "arena leagues onLoad, new day (131 entries, 500 draws each)",
            ours: `${median(day).toFixed(1)} ms`,
            plain: "",
            ratio: "",
            target: "",
        },
    ];
}
