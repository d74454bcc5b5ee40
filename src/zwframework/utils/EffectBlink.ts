import { Color, moveTo, Node } from "../../engine";
import { mgrDirector } from "../manager/mgrDirector";
import { LayerColor } from "../view/LayerColor";

/** Eyelids over the view it is added to: two black layers that part (`open`) or meet (`close`). */
export class EffectBlink extends Node {
    private _top: LayerColor;
    private _bottom: LayerColor;

    constructor() {
        super("EffectBlink");
        const W = mgrDirector.fullWidth;
        const H = mgrDirector.fullHeight;
        this.setContentSize(W, H);
        this._top = new LayerColor(new Color(0, 0, 0, 255), W, H / 2);
        this._bottom = new LayerColor(new Color(0, 0, 0, 255), W, H / 2);
        this.addChild(this._top);
        this.addChild(this._bottom);
        this._place(true);
    }

    /** Opens the eye over `duration` seconds (from closed). */
    open(duration: number): void {
        this._place(true);
        this._move(false, duration);
    }

    /** Closes the eye over `duration` seconds (from open). */
    close(duration: number): void {
        this._place(false);
        this._move(true, duration);
    }

    private _lidY(closed: boolean): number {
        const H = mgrDirector.fullHeight;
        return closed ? H / 4 : H / 4 + H / 2;
    }

    private _place(closed: boolean): void {
        this._top.stopAllActions();
        this._bottom.stopAllActions();
        this._top.setPosition(0, this._lidY(closed));
        this._bottom.setPosition(0, -this._lidY(closed));
    }

    private _move(closed: boolean, duration: number): void {
        const y = this._lidY(closed);
        this._top.runAction(moveTo(Math.max(0, duration), 0, y));
        this._bottom.runAction(moveTo(Math.max(0, duration), 0, -y));
    }
}
