// Bench rows for the recycled list: a 1,000-cell list scrolled by a finger for 600 frames, headless.
import { Color, Game, Label, Node, Scene } from "../../src/engine";
import { ColorLayer } from "../../src/engine/components/ColorLayer";
import { ReuseLayouterVBox } from "../../src/zwframework/view/ReuseLayouterVBox";
import { ReuseList } from "../../src/zwframework/view/ReuseList";

/** One line of the bench table. */
export interface Row {
    /**
     * The table pads by string length, so every field must be text; a column with nothing to show
     * takes "".
     */
    what: string;
    ours: string;
    /**
     * The figure `ours` is compared with, which need not be plain PixiJS: the camera rows put the
     * run without a feed here.
     */
    plain: string;
    ratio: string;
    /**
     * Free text: a verdict against a limit, or extra figures such as the 99th percentile.
     */
    target: string;
}

const COUNT = 1000;
const FRAMES = 600;

/** Median and worst ms per frame (drag step + `game.step`) and the most cells alive while scrolling. */
export function reuseListRows(): Row[] {
    const game = Game.createForTest();
    const scene = new Scene("bench");
    game.runScene(scene);
    const list = new ReuseList(576, 900);
    list.setPosition(288, 512);
    scene.addChild(list);
    // A 90-unit cell and a 6-unit gap make each row 96 units, the figure the row counts further
    // down divide by.
    list.setLayouter(new ReuseLayouterVBox().setCellSize(560, 90).setGap(6))
        .setCreator((cell) => {
            const bg = new Node("bg");
            bg.setContentSize(560, 90);
            bg.addComponent(ColorLayer);
            cell.addChild(bg);
            const text = new Node("text");
            const label = text.addComponent(Label);
            cell.addChild(text);
            // Keeps the two nodes' handles on the cell, so the setter can refill a recycled cell
            // without searching its children.
            cell.item = { bg, label };
        })
        .setSetter((cell, el: number) => {
            // Derives a repeatable colour from the row number: row 10 gives (18, 202, 54).
            cell.item.bg.color = new Color((el * 53) % 256, (el * 97) % 256, (el * 31) % 256);
            cell.item.label.string = `第${el}项`;
        });
    list.setDatas(Array.from({ length: COUNT }, (_, i) => i));
    game.step(1 / 60);
    const x = 288;
    let y = 200;
    const times: number[] = [];
    let maxAlive = 0;
    let setterRuns = 0;
    // Holds the original setter before it is replaced. Reading `list.setter` inside the wrapper
    // would find the wrapper itself and recurse without end. Refills made up to this point are not
    // counted.
    const setter = list.setter!;
    list.setSetter((cell, el) => {
        setterRuns++;
        setter(cell, el);
    });
    // strokes of 40 frames upwards (20 units a frame), the finger lifted and put down again
    for (let f = 0; f < FRAMES; f++) {
        const t0 = performance.now();
        // One stroke is a press at y = 200, 38 moves of 20 units ending at 960, and a release
        // there. The 600 frames hold 15 whole strokes, so the run ends with the finger lifted.
        if (f % 40 === 0) {
            y = 200;
            game.input.touch("began", x, y);
        } else if (f % 40 === 39) {
            game.input.touch("ended", x, y);
        } else {
            y += 20;
            game.input.touch("moved", x, y);
        }
        game.step(1 / 60);
        times.push(performance.now() - t0);
        maxAlive = Math.max(maxAlive, list.cellCount);
    }
    const scrolled = list.getScrollOffset().y;
    times.sort((a, b) => a - b);
    const med = times[times.length >> 1];
    // Index 594 of the 600 sorted times, which leaves five samples at or above it. Both this and
    // the median rely on the sort just before.
    const p99 = times[Math.floor(times.length * 0.99)];
    // 900 / 96 is 9.375, so ten rows fill the window and one more covers a row cut at both edges.
    // The target allows a further one, 12 cells in all.
    const visible = Math.ceil(900 / 96) + 1;
    return [
        {
            what: `recycled list, ${COUNT} cells, finger scroll (median ms/frame, headless)`,
            ours: med.toFixed(3),
            plain: "",
            ratio: "",
            target: `p99 ${p99.toFixed(3)} ms; ${Math.round(scrolled / 96)} rows passed, ${setterRuns} refills`,
        },
        {
            what: "  cells alive at most while scrolling",
            ours: String(maxAlive),
            plain: "",
            ratio: "",
            target: `≤ ${visible + 1} ${maxAlive <= visible + 1 ? "ok" : "MISSED"}`,
        },
    ];
}
