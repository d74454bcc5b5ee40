/*
 * Checks that the developer tools are left out of the production build and work in the development
 * build. The production tests search dist and press the developer keys, then compare the saved
 * data. In the development tests boot loads the game, openEntry reaches a test scene through the t
 * key, and dev answers named questions about the running scene, which until repeats until the
 * answer is truthy. Clicks use the mouse at the boxes dev returns. The editor test also compares
 * two asset folders: the tracked file must stay unchanged while the served copy takes the edit.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { assert, e2e } from "./harness";
import { waitForLine } from "./sdkKitProbe";

/**
 * Searched for as plain, case-sensitive substrings in the .js files of dist. A new developer-only
 * name has to be added here to be covered.
 */
const DEV_WORDS = ["vDevTestScene", "vEditorClothPartEffect", "vDebugInfoDialog", "debugGetMostItem", "ojbk"];

async function boot(page: Page, url: string): Promise<string[]> {
    const lines: string[] = [];
    // Attached before the page opens, so early lines are kept. The returned array is the live one:
    // the listener goes on filling it after boot returns.
    page.on("console", (m) => lines.push(m.text()));
    // Functions given to page.evaluate travel as source text and lose this module's scope, so a
    // __name helper that their text calls must exist in the page. This one returns the function
    // unchanged. Init scripts run again on each navigation, so it is still there after a reload.
    await page.addInitScript("window.__name = (f) => f");
    await page.goto(url);
    await page.waitForSelector("#game canvas", { timeout: 60000 });
    await waitForLine(page, lines, /^loading finish, 用时 \d+ ms$/, 60000);
    await page.waitForTimeout(1500);
    return lines;
}

/**
 * Counts the performance entries named after the view, so callers can demand exactly none or
 * exactly one.
 */
const warps = (page: Page, name: string) =>
    page.evaluate((n) => performance.getEntriesByName(`warp:${n}`).length, name);

e2e("the production build ships no developer tools", async () => {
    // readdirSync throws when dist does not exist, so the test fails without a build instead of
    // passing on nothing.
    const files = readdirSync("dist", { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => join(e.parentPath, e.name).replaceAll("\\", "/"));
    // Paths were given forward slashes above, so this folder test also works on Windows.
    const layouts = files.filter((f) => f.includes("/_devtest/"));
    assert(layouts.length === 0, `dist/ holds developer layouts:\n  ${layouts.join("\n  ")}`);
    for (const f of files.filter((f) => f.endsWith(".js"))) {
        const text = readFileSync(f, "utf8");
        const found = DEV_WORDS.filter((w) => text.includes(w));
        assert(found.length === 0, `${f} holds developer code: ${found.join(", ")}`);
    }
});

e2e("production: the developer keys do nothing", async ({ page, base }) => {
    await boot(page, base);
    // A string copy of the whole storage, so what the game saves later cannot alter it.
    const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    await page.keyboard.press("t");
    await page.keyboard.press("c");
    await page.keyboard.press("Control+c");
    // A warp or a save set off by the keys gets time to happen before the checks look for it.
    await page.waitForTimeout(800);
    assert((await warps(page, "vDevTestScene")) === 0, "t warped to the test scene");
    const after = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // idle income keeps coming: the grants would add thousands, a wipe would drop the player
    const items = (t: string) => {
        // Storage values are themselves JSON text, so the record needs a second parse. Without a
        // record or a player the result is null, which the assert below turns into a failure.
        const all = JSON.parse(t) as Record<string, string>;
        const key = Object.keys(all).find((k) => k.startsWith("record_"));
        return key ? (JSON.parse(all[key]).player?.items ?? null) : null;
    };
    const a = items(before);
    const b = items(after);
    assert(a && b, "no save record before or after the keys");
    // Item 2 is the gold. Going from 500 to 530 gains 30 and passes; falling to 0 gives -500 and
    // fails, as does a gain of 1000 or more.
    const gained = Number(b["2"]) - Number(a["2"]);
    assert(gained >= 0 && gained < 1000, `gold changed by ${gained}`);
    // Items other than gold must be strictly equal. One that has vanished reads as undefined and
    // counts as changed.
    const others = Object.keys(a).filter((k) => k !== "2" && a[k] !== b[k]);
    assert(others.length === 0, `items changed: ${others.join(", ")}`);
});

e2e(
    "development build: the t key opens the developer test scene",
    async ({ page, base }) => {
        await boot(page, base);
        await page.keyboard.press("t");
        await page.waitForTimeout(1500);
        assert((await warps(page, "vDevTestScene")) === 1, "t did not warp to the test scene");
        // The browser keeps one instance per module URL, so this import reaches the director the
        // game is using and not a fresh one.
        const name = await page.evaluate(async () => {
            const p = "/src/zwframework/manager/mgrDirector.ts";
            const { mgrDirector } = await import(/* @vite-ignore */ p);
            return mgrDirector.getCurScene()?.name ?? "";
        });
        assert(name === "vDevTestScene", `the scene is ${name}`);
    },
    { dev: true },
);

type Box = { x: number; y: number; w: number; h: number };

/**
 * Reads the development build through the dev server's own module instances: where a node of the current
 * scene or of the top picker lies on the page (CSS pixels, its centre and size), and what plays. Clicks stay real.
 */
async function dev<T>(page: Page, what: string, arg: string | number = ""): Promise<T> {
    return page.evaluate(
        async ([w, a]) => {
            const imp = (p: string) => import(/* @vite-ignore */ p);
            const { mgrDirector } = await imp("/src/zwframework/manager/mgrDirector.ts");
            const { Game, Vec2, Label } = await imp("/src/engine/index.ts");
            const screen = Game.current.screen;
            // The offset leads from the anchor to the centre: a node 100 wide with anchorX 0 is
            // shifted by 50, with anchorX 0.5 by 0. Callers can therefore click x and y directly.
            const box = (n: any) => {
                const c = n.convertToWorldSpaceAR(new Vec2(n.width * (0.5 - n.anchorX), n.height * (0.5 - n.anchorY)));
                const o = screen.getVisibleOrigin();
                const s = screen.scale;
                // The game's y axis points up and the page's down, so y is flipped. With a visible
                // height of 1000, a point 200 above the origin and a scale of 0.5, the page y is
                // (1000 - 200) * 0.5 = 400.
                return {
                    x: (c.x - o.x) * s,
                    y: (screen.getVisibleSize().height - (c.y - o.y)) * s,
                    w: n.width * s,
                    h: n.height * s,
                };
            };
            const scene = mgrDirector.getCurScene();
            // Takes the last match among the root's children, and gives undefined when no valid
            // picker with a list is open.
            const picker = () =>
                mgrDirector
                    .getUIRoot()
                    .children.filter((c: any) => c.name === "vDebugPickerDialog" && c.isValid && c.list)
                    .at(-1);
            const cellText = (c: any) => (c.label ?? c.getComponentInChildren(Label))?.string;
            switch (w) {
                case "scene":
                    // An empty name while resources load keeps until polling, so a scene counts as
                    // open only once it can be used.
                    return scene?.isResourceLoaded?.() ? scene.name : "";
                case "entry": {
                    const i = scene.buttons.findIndex((b: any) => b.name === a);
                    // Rows are taken as 70 high, and two are left above the target: index 5
                    // scrolls to 210, while index 1 would give -70 and is held at 0. The scroll
                    // must come before the box is measured. An unknown name finds no button and
                    // makes box throw.
                    scene.scrollViewList.jumpToOffset({ x: 0, y: Math.max(0, i * 70 - 140) });
                    return box(scene.buttons[i]);
                }
                case "row": {
                    const list = scene.list ?? scene.listPart;
                    // Only active cells are searched, so a row outside them gives null. The cell's
                    // data may be an object with an id or the bare id itself.
                    const cell = list.getActiveCells().find((c: any) => c.data?.id === a || c.data === a);
                    return cell ? box(cell) : null;
                }
                case "menu": {
                    // A scene may have one menu, several or both. The first button with the name
                    // wins, and a missing menu is skipped.
                    for (const m of [scene.menu, ...(scene.menus ?? [])]) {
                        const b = m?.buttons.find((x: any) => x.name === a);
                        if (b) return box(b);
                    }
                    return null;
                }
                case "pickerCell": {
                    const cells = picker()?.list.getActiveCells() ?? [];
                    // A number picks a cell by position, a string by its shown text.
                    const cell = typeof a === "number" ? cells[a] : cells.find((c: any) => cellText(c) === a);
                    return cell ? { ...box(cell), text: cellText(cell) } : null;
                }
                case "picker":
                    return !!picker();
                case "shown":
                    return scene.shown?.isValid ? box(scene.shown) : null;
                case "playing":
                    return Game.current.audio.voices.some((v: any) => v.isPlaying && v.clip?.path === a);
                case "effects":
                    // The box is that of the background frame in CSS pixels, while x0 and y0 are
                    // the node's own coordinates, which the editor test compares with the stored
                    // file.
                    return (scene.effectNodes ?? []).map((n: any) => ({ ...box(n.bg), x0: n.x, y0: n.y, id: n.effId }));
                case "partIds":
                    return scene.listPart.getActiveCells().map((c: any) => c.data);
                default:
                    // A mistyped probe name fails here instead of looking like an answer that has
                    // not come yet.
                    throw new Error(`unknown probe ${w}`);
            }
        },
        [what, arg] as const,
    ) as Promise<T>;
}

const click = (page: Page, b: Box) => page.mouse.click(b.x, b.y);

/** Waits until `probe` answers something truthy; fails after `ms`. */
async function until<T>(what: string, probe: () => Promise<T | false | null | undefined>, ms = 30000): Promise<T> {
    const end = Date.now() + ms;
    for (;;) {
        // Probes once before looking at the clock. Anything falsy means not yet, including 0 and
        // an empty string, so a probe must not use those as valid answers.
        const v = await probe();
        if (v) return v;
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
        await new Promise((r) => setTimeout(r, 200));
    }
}

/** "t", then a real click on the test scene's entry; resolves when the entry's scene has loaded. */
async function openEntry(page: Page, view: string): Promise<void> {
    await page.keyboard.press("t");
    await until("the test scene", async () => (await dev(page, "scene")) === "vDevTestScene");
    await page.waitForTimeout(800);
    // Asking for the entry also scrolls the list, so the box must be fetched right before the
    // click and not kept from earlier.
    await click(page, await dev<Box>(page, "entry", view));
    await until(view, async () => (await dev(page, "scene")) === view);
    await page.waitForTimeout(1000);
}

/** Red pixels in a CSS-pixel rectangle of a page screenshot. */
async function redPixels(page: Page, png: Buffer, x: number, y: number, w: number, h: number): Promise<number> {
    return page.evaluate(
        async ([b64, rx, ry, rw, rh]) => {
            // Arguments to evaluate are serialised, so the PNG comes in as base64 and is turned
            // back into bytes before the page decodes it.
            const bytes = Uint8Array.from(atob(b64 as string), (c) => c.charCodeAt(0));
            const bmp = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
            const c = new OffscreenCanvas(bmp.width, bmp.height);
            const ctx = c.getContext("2d") as OffscreenCanvasRenderingContext2D;
            ctx.drawImage(bmp, 0, 0);
            // Page coordinates are used directly as image coordinates, which holds at a device
            // scale of 1.
            const d = ctx.getImageData(Math.round(rx as number), Math.round(ry as number), rw as number, rh as number);
            let n = 0;
            for (let i = 0; i < d.data.length; i += 4) {
                const [r, g, b] = [d.data[i], d.data[i + 1], d.data[i + 2]];
                // Red must exceed both other channels by more than 50: (200, 100, 100) counts,
                // (200, 160, 40) does not.
                if (r > g + 50 && r > b + 50) n++;
            }
            return n;
        },
        [png.toString("base64"), x, y, Math.round(w), Math.round(h)] as const,
    );
}

/** Whether a page rectangle's pixels change between two frames a moment apart. */
async function moves(page: Page, b: Box): Promise<boolean> {
    // A square of 120 pixels around the centre of the box, kept from starting left of or above the
    // page: a centre at x 40 gives a clip from 0 to 120.
    const clip = { x: Math.max(0, b.x - 60), y: Math.max(0, b.y - 60), width: 120, height: 120 };
    const a = await page.screenshot({ clip });
    await page.waitForTimeout(300);
    const c = await page.screenshot({ clip });
    // Compares the encoded images byte by byte, so a change anywhere in the square counts as
    // movement.
    return !a.equals(c);
}

e2e(
    "development build: a test scene's row plays its sound; the animation scenes' previews move",
    async ({ page, base }) => {
        await boot(page, base);
        await openEntry(page, "TestSound");
        const music = "audio/music/bgm_play";
        // Makes sure the later positive answer comes from the click and not from music that was
        // already running.
        assert(!(await dev(page, "playing", music)), "the music played before it was asked for");
        await click(page, await until("the sound row", () => dev<Box>(page, "row", 2)));
        await page.waitForTimeout(300);
        await click(page, (await dev<Box>(page, "menu", "播放"))!);
        await until("the music to play", () => dev(page, "playing", music), 15000);
        for (const [view, row] of [
            ["TestSpine", "js_cq"],
            ["TestParticle", "moth_star_loop_09"],
            ["TestAnimNode", "fern_jiesuan_trail"],
        ] as const) {
            await openEntry(page, view);
            await click(page, await until(`the ${view} row`, () => dev<Box>(page, "row", row)));
            // The box is measured once, and the movement check then compares frames at that fixed
            // place.
            const shown = await until(`the ${view} preview`, () => dev<Box>(page, "shown"));
            // the resource may still be loading: give it time to draw and move
            await until(`the ${view} preview to move`, () => moves(page, shown), 20000);
        }
    },
    { dev: true },
);

e2e(
    "development build: the clothing editor saves a dragged particle into the served copy, and shows it after a reload",
    async ({ page, base, devAssets }) => {
        await page.setViewportSize({ width: 1280, height: 720 });
        const lines = await boot(page, base);
        await openEntry(page, "vEditorClothPartEffect");
        const FILE = "cfg/cloth_particle_config.json";
        // Read before any edit, to prove at the end of the drag that the tracked file was left
        // alone.
        const tracked = readFileSync(join("assets", FILE), "utf8");
        // Picks the clothing type, waits for its parts and clicks one. Without an id it takes the
        // first part listed, and it returns the id so that the same part can be opened again after
        // the reload.
        const pickPart = async (id?: number) => {
            await click(page, await until("the type picker", () => dev<Box>(page, "pickerCell", "上衣")));
            const ids = await until("the part list", async () => {
                const l = await dev<number[]>(page, "partIds");
                // An empty array is truthy and would end the wait too early, hence the length
                // check.
                return l.length > 0 && l;
            });
            await page.waitForTimeout(900);
            const part = id ?? ids[0];
            await click(page, (await dev<Box>(page, "row", part))!);
            return part;
        };
        const part = await pickPart();
        await page.waitForTimeout(800);
        await click(page, (await dev<Box>(page, "menu", "+ Particle"))!);
        // The cell's text is kept along with its box, because the effect placed later must carry
        // the same id.
        const cell = await until("the particle picker", () => dev<Box & { text: string }>(page, "pickerCell", 0));
        // the picker shows each particle live in its cell
        assert(await until("a moving picker preview", () => moves(page, cell), 15000), "no live preview");
        await click(page, cell);
        type Fx = Box & { x0: number; y0: number; id: string };
        const [fx] = await until("the new effect", async () => {
            const l = await dev<Fx[]>(page, "effects");
            // The picker has to be gone as well, or the drag that follows could land on it instead
            // of the effect.
            return l.length === 1 && !(await dev(page, "picker")) && l;
        });
        assert(fx.id === cell.text, `picked ${cell.text}, placed ${fx.id}`);
        // a real drag of the frame, 40 design units to the right, once the picker's shade has faded
        await page.waitForTimeout(1000);
        // CSS pixels per design unit, with the frame taken as 100 units wide: a box 56 pixels wide
        // gives 0.56.
        const unit = fx.w / 100;
        await page.mouse.move(fx.x, fx.y);
        await page.mouse.down();
        // Eight moves of 5 units make the 40. The extra 0.3 unit in y asks for a fractional
        // position, so a missing rounding to whole numbers would show in the next check.
        for (let i = 1; i <= 8; i++) await page.mouse.move(fx.x + 5 * i * unit, fx.y + 0.3 * unit);
        await page.mouse.up();
        const [moved] = await dev<Fx[]>(page, "effects");
        assert(Number.isInteger(moved.x0) && Number.isInteger(moved.y0), `unfloored ${moved.x0}, ${moved.y0}`);
        // One unit of slack allows for the rounding of the position on either axis.
        assert(
            Math.abs(moved.x0 - fx.x0 - 40) <= 1 && Math.abs(moved.y0 - fx.y0) <= 1,
            `moved to ${moved.x0}, ${moved.y0}`,
        );
        type Placement = { id: string; pos: { x: number; y: number } };
        // Rereads the file from disk on each try until this part's entry holds exactly the
        // position seen on screen, so a save that lands a little later is accepted.
        const stored = await until("the copy to hold the drag", async () => {
            const list = JSON.parse(readFileSync(join(devAssets, FILE), "utf8"))[part] as Placement[] | undefined;
            const p = list?.find((q) => q.id === fx.id);
            return p && p.pos.x === moved.x0 && p.pos.y === moved.y0 && p;
        });
        // The edit must reach only the served copy, so the text has to match what was read at the
        // start.
        assert(readFileSync(join("assets", FILE), "utf8") === tracked, "the tracked layout file changed");

        // after a reload the part loads its effect where it was left, its red frame drawn there
        lines.length = 0;
        await page.reload();
        await page.waitForSelector("#game canvas", { timeout: 60000 });
        // The list was emptied before the reload, so the loading line of the first boot cannot
        // satisfy this wait.
        await waitForLine(page, lines, /^loading finish, 用时 \d+ ms$/, 60000);
        await page.waitForTimeout(1500);
        await openEntry(page, "vEditorClothPartEffect");
        // Uses the id from the first visit, since the stored effect belongs to that part.
        await pickPart(part);
        const [back] = await until("the stored effect", async () => {
            const l = await dev<Fx[]>(page, "effects");
            return l.length > 0 && l;
        });
        // Compares with the position read from disk, so the whole way from drag to file and back
        // to the scene is covered.
        assert(back.x0 === stored.pos.x && back.y0 === stored.pos.y, `reloaded at ${back.x0}, ${back.y0}`);
        await page.waitForTimeout(500);
        const shot = await page.screenshot();
        // Strips 4 pixels wide lie over the frame's left and right edges and stop 4 pixels short
        // of its top and bottom. With x 300 and a width of 56 they cover 270 to 274 and 326 to
        // 330.
        const left = await redPixels(page, shot, back.x - back.w / 2 - 2, back.y - back.h / 2 + 4, 4, back.h - 8);
        const right = await redPixels(page, shot, back.x + back.w / 2 - 2, back.y - back.h / 2 + 4, 4, back.h - 8);
        // Both edges must show red, so a reddish particle in the middle or on one side is not
        // enough.
        assert(left > 0 && right > 0, `no red frame around the effect (${left}, ${right} red pixels)`);
    },
    { dev: true },
);
