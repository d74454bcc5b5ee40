// Test-only page: a recycled list of 1,000 cells to scroll by real drags. Each cell has a colour and a text that
// follow its element, so a probe shows whether recycled cells show the right data.
import { Color, Label, Node, Scene } from "../../../src/engine";
import { ColorLayer } from "../../../src/engine/components/ColorLayer";
import { bootBrowser } from "../../../src/engine/platform/browser/bootBrowser";
import { ReuseLayouterVBox } from "../../../src/zwframework/view/ReuseLayouterVBox";
import { ReuseList } from "../../../src/zwframework/view/ReuseList";

const COUNT = 1000;
const CELL_H = 60;
const LIST_W = 400;
const LIST_H = 600;
const LIST_X = 288;
const LIST_Y = 512;

/** The colour of element i: neighbours differ clearly. */
function colourOf(i: number): [number, number, number] {
    return [40 + ((i * 53) % 200), 40 + ((i * 97) % 200), 40 + ((i * 31) % 200)];
}

async function start(): Promise<void> {
    const app = await bootBrowser({ probe: true, background: "#000000" });
    const { game } = app;
    const scene = new Scene("ListsTest");
    game.runScene(scene);
    const list = new ReuseList(LIST_W, LIST_H);
    list.setPosition(LIST_X, LIST_Y);
    scene.addChild(list);
    list.setLayouter(new ReuseLayouterVBox().setCellSize(LIST_W, CELL_H).setGap(0))
        .setCreator((cell) => {
            const bg = new Node("bg");
            bg.setContentSize(LIST_W, CELL_H - 4);
            bg.addComponent(ColorLayer);
            cell.addChild(bg);
            const text = new Node("text");
            text.setPosition(120, 0);
            const label = text.addComponent(Label);
            label.fontSize = 24;
            cell.addChild(text);
            cell.item = { bg, label };
        })
        .setSetter((cell, el: number) => {
            const [r, g, b] = colourOf(el);
            cell.item.bg.color = new Color(r, g, b);
            cell.item.label.string = `第${el}项`;
        });
    list.setDatas(Array.from({ length: COUNT }, (_, i) => i));
    const screen = game.screen;
    (window as any).__lists = {
        ready: true,
        listCentre: { x: LIST_X, y: LIST_Y },
        toCss: (x: number, y: number) => {
            const s = screen.scale;
            const o = screen.getVisibleOrigin();
            return { x: (x - o.x) * s, y: (screen.getVisibleSize().height - (y - o.y)) * s };
        },
        colourOf,
        /** The element whose cell covers the design point (x, y), from the list's offset. */
        indexAt: (y: number) => Math.floor((LIST_Y + LIST_H / 2 - y + list.getScrollOffset().y) / CELL_H),
        info: () => ({
            offset: list.getScrollOffset().y,
            scrolling: list.scrollView.isScrolling(),
            cellsMade: list.cellsMade,
            alive: list.cellCount,
            shown: list.getActiveCells().map((c) => ({
                data: c.data as number,
                text: c.item.label.string as string,
                colour: [c.item.bg.color.r, c.item.bg.color.g, c.item.bg.color.b],
                active: c.active,
                // the cell's centre in design space must match the element's place in the list
                y: c.convertToWorldSpaceAR({ x: 0, y: 0 }).y,
            })),
        }),
        jumpToTail: () => list.jumpToTail(),
    };
}

start().catch((err) => {
    (window as any).__pageError = String(err?.stack ?? err);
    console.error(err);
});
