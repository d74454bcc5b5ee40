import { Label, log, Node, Sprite } from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { CustomTween } from "../../../zwframework/utils/CustomTween";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";
import { vLevelBar } from "../../../zwframework/view/vLevelBar";
import { Const } from "../../Const";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrGuide } from "../../manager/mgrGuide";
import { showPicture } from "./partShow";

/** Opacity of the icon and stars of a cell that is not the current one. */
const DIM_OPACITY = 76.5;
const DIM_SCALE = 0.8;
const MAX_STARS = 5;

/** The guide node name of a stage cell's button. */
export function stageItemGuideName(bCloth: boolean, stageId: number): string {
    return `vChooseStageItem.buttonItem${bCloth ? "_cloth_" : "_cosmetic_"}${stageId}`;
}

/**
 * One stage cell of the stage map: the stage's reward icon and stars, its progress number while locked, and
 * the passed, current or locked look. Context: `fOnClick(stageId, curStageId)`, `bCloth`; after a fill also
 * `stageId` and `curStageId` (a cell that shows no stage keeps no `stageId`).
 */
export class vChooseStageItem extends ViewBase {
    buttonItem: ScleableButton | null = null;
    spriteIcon: Sprite | null = null;
    nodeLevel: Node | null = null;
    labelStageProgress: Label | null = null;
    nodeBgOwn: Node | null = null;
    nodeOwn: Node | null = null;
    nodeBgCur: Node | null = null;
    nodeCur: Node | null = null;
    nodeBgLock: Node | null = null;
    nodeLock: Node | null = null;

    levelBar: vLevelBar | null = null;
    /** The guide name this cell registered last, so a cell that goes blank can withdraw it. */
    private _guideName = "";

    static {
        ViewBase.requireResourceLoaded(vChooseStageItem, "fillData", "clear");
    }

    override _getResourceName(): string {
        return "node/vChooseStageItem";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonItem: [ScleableButton, "onTouchButtonItem"],
            CC_spriteIcon: [Sprite],
            CC_nodeLevel: [Node],
            CC_labelStageProgress: [Label],
            CC_nodeBgOwn: [Node],
            CC_nodeOwn: [Node],
            CC_nodeBgCur: [Node],
            CC_nodeCur: [Node],
            CC_nodeBgLock: [Node],
            CC_nodeLock: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.nodeLevel) {
            this.levelBar = new vLevelBar();
            this.levelBar.setSpace(-1);
            this.nodeLevel.addChild(this.levelBar);
        }
    }

    isCloth(): boolean {
        return !!this.context.bCloth;
    }

    /** Shows the stage `stageId` against the current stage; waits for the layout. */
    fillData(stageId: number, curStageId: number): void {
        const id = Number(stageId);
        const row = mgrCfg.quietGet(this.isCloth() ? "stage_db" : "stage_cosmetic_db", id) as
            | { stageProgress?: number; rewardId?: number }
            | undefined;
        if (!row) {
            log.error("vChooseStageItem 关卡不存在:", this.isCloth() ? "stage_db" : "stage_cosmetic_db", stageId);
            this.clear();
            return;
        }
        this.active = true;
        this.context.stageId = id;
        this.context.curStageId = Number(curStageId);
        if (this.labelStageProgress) this.labelStageProgress.string = String(Number(row.stageProgress) || 0);
        const reward = mgrCfg.quietGet(this.isCloth() ? "part_compress_db" : "cosmetic_part_db", row.rewardId ?? 0) as
            | { icon?: string; level?: number }
            | undefined;
        if (!reward) log.error("vChooseStageItem 关卡奖励不存在:", id, row.rewardId);
        this._showIcon(reward?.icon);
        this.levelBar?.setLevel(MAX_STARS, Number(reward?.level) || 0);
        this.setActives(this.context.curStageId, id);
        this._registerGuide(stageItemGuideName(this.isCloth(), id));
    }

    /** A place its chapter has no stage for: hidden, with no stage, no tap and no guide node. */
    clear(): void {
        this.active = false;
        delete this.context.stageId;
        delete this.context.curStageId;
        this.stopAllActions();
        this._registerGuide("");
    }

    /** Passed, current or locked by comparing the two ids. */
    setActives(curStageId: number, stageId: number): void {
        const passed = curStageId > stageId;
        const cur = curStageId === stageId;
        const locked = curStageId < stageId;
        for (const [n, b] of [
            [this.nodeBgOwn, passed],
            [this.nodeOwn, passed],
            [this.nodeBgCur, cur],
            [this.nodeCur, cur],
            [this.nodeBgLock, locked],
            [this.nodeLock, locked],
        ] as const) {
            if (n) n.active = b;
        }
        if (this.labelStageProgress) this.labelStageProgress.node.active = locked;
        const opacity = cur ? 255 : DIM_OPACITY;
        if (this.spriteIcon) this.spriteIcon.node.opacity = opacity;
        if (this.levelBar) this.levelBar.opacity = opacity;
        if (cur) {
            this.setScale(1, 1);
            CustomTween.scaleForever(this);
        } else {
            this.stopAllActions();
            this.setScale(DIM_SCALE, DIM_SCALE);
        }
    }

    onTouchButtonItem(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // a blank place answers nothing
        if (!this.active || !this.context.stageId) return;
        this.sendMsg(Const.MSG_GUIDE_POINT, { id: "vChooseStageItem.buttonItem.click" });
        const f = this.context.fOnClick;
        if (typeof f === "function") f(this.context.stageId, this.context.curStageId);
    }

    private _registerGuide(name: string): void {
        const old = this._guideName;
        const btn = this.buttonItem?.node ?? null;
        if (old && old !== name && btn && mgrGuide.getGuideNode(old) === btn) mgrGuide.registerGuideNode(old, null);
        this._guideName = name;
        if (name && btn) mgrGuide.registerGuideNode(name, btn);
    }

    private _showIcon(path: string | undefined): void {
        const sprite = this.spriteIcon;
        if (!sprite) return;
        sprite.node.active = !!path;
        showPicture(sprite, path);
    }
}
