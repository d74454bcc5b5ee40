/*
 * Lists the rows of sound_db, plays the chosen one on request and lets two sliders set the music
 * and effect volumes. The controls are built in buildUi once the layout has loaded. A tap on a row
 * only stores its id through select and recolours the list; the play button reads that id later,
 * so choosing and playing are separate steps.
 */
import { type Label, Node, Slider } from "../../../engine";
import { DebugMenu } from "../../../zwframework/view/DebugMenu";
import { ReuseLayouterVBox } from "../../../zwframework/view/ReuseLayouterVBox";
import { type ReuseCell, ReuseList } from "../../../zwframework/view/ReuseList";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { GREEN, type MediaRow, makeRowCell, tableRows, WHITE } from "./mediaTestScene";

/** Tries the sounds of `sound_db` and the two volumes. */
export class TestSound extends SceneBase {
    layoutBg: Node | null = null;
    layoutList: Node | null = null;
    sliderMusic: Slider | null = null;
    sliderEffect: Slider | null = null;
    list: ReuseList | null = null;
    menu: DebugMenu | null = null;
    /**
     * Null until a row is tapped; until then onPlay shows a tip instead of playing.
     */
    selectedId: number | null = null;

    override _getResourceName(): string {
        return "_devtest/TestSound";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_layoutBg: [Node], CC_layoutList: [Node], CC_sliderMusic: [Slider], CC_sliderEffect: [Slider] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
    }

    buildUi(): void {
        const holder = this.layoutList;
        if (holder) {
            const list = new ReuseList(holder.width, holder.height);
            list.setLayouter(new ReuseLayouterVBox().setCellSize(292, 50).setGap(4).setPending(4));
            list.setCreator((cell: ReuseCell) => makeRowCell(cell, 18, (row) => this.select(Number(row.id))));
            list.setSetter((cell: ReuseCell, row: MediaRow) => {
                (cell.label as Label).string = row.text;
                // A cell is reused for other rows, so both colours must be set. With green alone,
                // a reused cell would stay green under a row that is not selected.
                cell.label.node.color = Number(row.id) === this.selectedId ? GREEN : WHITE;
            });
            holder.addChild(list);
            list.setDatas(tableRows("sound_db", (r) => `${r.id}[${r.type}]-${r.name}`));
            this.list = list;
        }
        const size = this.nodeResource ?? this;
        this.menu = new DebugMenu(
            [
                ["播放", () => this.onPlay()],
                ["停止", () => mgrSound.stopAll()],
            ],
            250,
            50,
            4,
        );
        // Positions count from the centre, so this is 320 in from the left edge and 60 down from
        // the top.
        this.menu.setPosition(-size.width / 2 + 320, size.height / 2 - 60);
        this.addChild(this.menu);
        if (this.sliderMusic) {
            // The stored volume is put on the slider before the listener is added, so showing it
            // does not write it back.
            this.sliderMusic.progress = mgrSound.getMusicVolmue();
            this.sliderMusic.node.on("slide", (s: Slider) => mgrSound.setMusicVomue(s.progress));
        }
        if (this.sliderEffect) {
            this.sliderEffect.progress = mgrSound.getEffectVolume();
            this.sliderEffect.node.on("slide", (s: Slider) => mgrSound.setEffectVolume(s.progress));
        }
    }

    select(id: number): void {
        this.selectedId = id;
        // Runs the setter again on the cells in view, which moves the green from the old row to
        // the new one.
        this.list?.refreshActiveCells();
    }

    onPlay(): void {
        if (this.selectedId === null) {
            mgrTip.showMsgTip("请先选择一个声音");
            return;
        }
        mgrSound.play(this.selectedId);
    }
}
