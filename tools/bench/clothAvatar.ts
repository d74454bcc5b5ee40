// Bench rows for the clothing avatar: 200 outfit changes on one character, headless, each waited out until the
// new parts have loaded and the old ones are gone.
import { Game, Loader, log, MemorySource, type Node, Scene } from "../../src/engine";
import { CLOTH, clothAssets, clothFiles } from "../../src/game/manager/__fixtures__/clothFixture";
import { mgrCfg } from "../../src/game/manager/mgrCfg";
import { mgrPool } from "../../src/game/manager/mgrPool";
import { vComboAvatar } from "../../src/game/view/node/vComboAvatar";
import type { Row } from "./reuseList";

const CHANGES = 200;
const OUTFITS: number[][] = [
    [CLOTH.body1, CLOTH.head1, CLOTH.foot1],
    [CLOTH.body2, CLOTH.head2, CLOTH.foot2],
    [CLOTH.body3, CLOTH.head1, CLOTH.foot2],
    [CLOTH.body1, CLOTH.head2],
];

const countNodes = (n: Node): number => n.children.reduce((s, c) => s + countNodes(c), 1);

export async function clothAvatarRows(): Promise<Row[]> {
    // the avatar logs each finished load; the bench prints only its table
    const quiet = log.capture();
    const game = Game.createForTest();
    game.loader = new Loader(new MemorySource(clothFiles()));
    const scene = new Scene("bench");
    game.runScene(scene);
    mgrCfg.processDb(clothAssets());
    // the fixture holds the clothing tables only; the others are reported missing
    quiet.clear();
    mgrPool.resetForTest();
    mgrPool.onLoad();
    const avatar = new vComboAvatar();
    scene.addChild(avatar);
    const times: number[] = [];
    const alive: number[] = [];
    const frame = async () => {
        await new Promise((r) => setImmediate(r));
        const t0 = performance.now();
        game.step(1 / 60);
        times.push(performance.now() - t0);
    };
    try {
        for (let i = 0; i < CHANGES; i++) {
            avatar.fillByPartIds(OUTFITS[i % OUTFITS.length]);
            avatar.refresh();
            // at least two frames per change, then until the old nodes are gone
            await frame();
            await frame();
            for (let guard = 0; guard < 600 && !avatar.viewAvatar.isAllResLoaded(); guard++) await frame();
            await frame();
            alive.push(countNodes(scene));
        }
    } finally {
        quiet.stop();
    }
    const errors = quiet.of("error").length;
    times.sort((a, b) => a - b);
    const med = times[times.length >> 1];
    const p99 = times[Math.floor(times.length * 0.99)];
    // compare like with like: the same outfit's count in the first and in the last round
    const n = OUTFITS.length;
    const first = alive.slice(0, n);
    const last = alive.slice(-n);
    const flat = first.every((v, i) => v === last[i]);
    return [
        {
            what: `clothing avatar, ${CHANGES} outfit changes (median ms/frame, headless; ${times.length} frames)`,
            ours: med.toFixed(3),
            plain: "",
            ratio: "",
            target: `p99 ${p99.toFixed(3)} ms${errors ? `, ${errors} errors` : ""}`,
        },
        {
            what: "  nodes alive after each outfit, first round → last round",
            ours: `${first.join("/")} → ${last.join("/")}`,
            plain: "",
            ratio: "",
            target: flat ? "flat ok" : "GROWS",
        },
    ];
}
