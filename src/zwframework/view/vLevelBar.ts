import { Layout, Node } from "../../engine";
import { mgrDirector } from "../manager/mgrDirector";

/**
 * A row (or column) of up to `maxLevel` star images showing `curLevel`. Stars are made on the first `setLevel`
 * that needs them and kept; hidden stars take no room, so the shown ones stay centred.
 */
export class vLevelBar extends Node {
    maxLevel = 5;
    curLevel = 5;
    space = 0;
    /** Image of one star; applies to stars made afterwards. */
    itemPath = "2d/ui/1common/star";
    /** `Layout.Type.HORIZONTAL` or `Layout.Type.VERTICAL`. */
    layoutStyle: number = Layout.Type.HORIZONTAL;
    /** Star index → its node. */
    levelSprites: Record<number, Node> = {};

    constructor(_context?: unknown) {
        super("vLevelBar");
    }

    /** Sets both levels and rebuilds; without `cur` all `max` stars show. */
    setLevel(max: number, cur?: number): void {
        this.maxLevel = Math.max(0, Math.floor(Number(max) || 0));
        this.curLevel = cur === undefined || cur === null ? this.maxLevel : Math.floor(Number(cur) || 0);
        this.generate();
    }
    setItemPath(path: string): void {
        this.itemPath = path;
    }
    /** Spacing between stars; applies when the first `setLevel` adds the layout. */
    setSpace(space: number): void {
        this.space = Number(space) || 0;
    }
    /** Row or column; applies when the first `setLevel` adds the layout. */
    setLayoutStyle(style: number): void {
        this.layoutStyle = style;
    }

    /** Makes the missing stars, adds the layout once, shows stars 1..cur of 1..max and lays out at once. */
    generate(): void {
        for (let i = 0; i < this.maxLevel; i++) {
            if (this.levelSprites[i]?.isValid) continue;
            const star = mgrDirector.createSpriteNode(this.itemPath);
            this.addChild(star);
            this.levelSprites[i] = star;
        }
        let layout = this.getComponent(Layout);
        if (!layout) {
            layout = this.addComponent(Layout);
            layout.type = this.layoutStyle;
            layout.resizeMode = Layout.ResizeMode.CONTAINER;
            if (this.layoutStyle === Layout.Type.HORIZONTAL) layout.spacingX = this.space;
            else layout.spacingY = this.space;
            this.setAnchorPoint(0.5, 0.5);
        }
        for (const key of Object.keys(this.levelSprites)) {
            const i = Number(key);
            const star = this.levelSprites[i];
            if (!star?.isValid) continue;
            const pos = i + 1;
            star.active = pos <= this.maxLevel && pos <= this.curLevel;
        }
        layout.updateLayout();
    }

    /** Stars now shown. */
    get shownCount(): number {
        return Object.values(this.levelSprites).filter((s) => s.isValid && s.active).length;
    }
}
