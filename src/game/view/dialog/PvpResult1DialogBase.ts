import { blink, callFunc, easeBackIn, easeBackOut, Node, Sprite, scaleTo, sequence, type Vec2 } from "../../../engine";
import { DialogBase } from "../../../zwframework/view/DialogBase";
import type { BindingConfig } from "../../../zwframework/view/ViewBase";
import { type ArenaLeagueApi, arenaLevelRow, showPicture } from "./pvpShared";

const BLINK_SECONDS = 2;
const BLINKS = 5;

/**
 * The tier badge over a match result: the level before the match, the star won or lost, the icon flipping when
 * the tier changes, then the badge goes back to the result dialog through the context's `fCbLevel`.
 */
export abstract class PvpResult1DialogBase extends DialogBase {
    nodeAll: Node | null = null;
    spriteIcon: Sprite | null = null;
    nodeGrey: Node | null = null;
    nodeNomal: Node | null = null;

    abstract league(): ArenaLeagueApi & { getMaxLevel(): number };
    abstract levelTable(): string;

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_nodeAll: [Node], CC_spriteIcon: [Sprite], CC_nodeGrey: [Node], CC_nodeNomal: [Node] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.fillData();
    }

    private _row(level: number) {
        return arenaLevelRow(this.levelTable(), level);
    }

    private _star(i: number): Node | null {
        return this.nodeNomal?.children[i] ?? null;
    }

    /** The tier icon of a level and its lit stars. */
    fillLevel(level: number): void {
        const row = this._row(level);
        showPicture(this.spriteIcon, row?.texture);
        const top = Number(row?.star) || 0;
        const stars = this.nodeNomal?.children ?? [];
        stars.forEach((s, i) => {
            s.stopAllActions();
            s.active = i <= top;
            s.opacity = 255;
        });
    }

    /** Flips the icon to a level's tier, then shows that level. */
    private _flip(level: number, then: () => void): void {
        const icon = this.spriteIcon?.node;
        if (!icon) {
            this.fillLevel(level);
            then();
            return;
        }
        icon.runAction(
            sequence(
                scaleTo(0.5, 0).easing(easeBackIn()),
                callFunc(() => showPicture(this.spriteIcon, this._row(level)?.texture)),
                scaleTo(0.5, 1).easing(easeBackOut()),
                callFunc(() => {
                    this.fillLevel(level);
                    then();
                }),
            ),
        );
    }

    /** A star blinks, then stays lit or goes. */
    private _blink(i: number, stay: boolean, then: () => void): void {
        const s = this._star(i);
        if (!s) {
            then();
            return;
        }
        s.active = true;
        s.opacity = 255;
        s.runAction(
            sequence(
                blink(BLINK_SECONDS, BLINKS),
                callFunc(() => {
                    s.active = stay;
                    s.opacity = 255;
                    then();
                }),
            ),
        );
    }

    fillData(): void {
        const league = this.league();
        const level = league.getPlayerLevel();
        const max = league.getMaxLevel();
        const star = (l: number) => Number(this._row(l)?.star) || 0;
        const done = () => this.doEnd();
        if (this.context.bWin) {
            const prev = Math.max(1, level - 1);
            this.fillLevel(prev);
            if (level !== 1 && star(level) === 0) this._flip(level, () => this._blink(0, true, done));
            else this._blink(star(level), true, done);
            return;
        }
        const prev = Math.min(max, level + 1);
        this.fillLevel(prev);
        this._blink(star(prev), false, () => {
            if (level !== max && star(level) === 4) this._flip(level, done);
            else done();
        });
    }

    /** Hands the badge and its place on screen to the result dialog and closes at once. */
    doEnd(): void {
        const badge = this.nodeAll;
        const cb = this.context.fCbLevel as ((node: Node, pos: Vec2) => void) | undefined;
        if (badge && typeof cb === "function") {
            const pos = badge.getWorldPosition();
            badge.removeFromParent();
            cb(badge, pos);
        }
        this.closeDialog(true);
    }
}
