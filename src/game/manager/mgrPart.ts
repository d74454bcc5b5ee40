import { log, Node, Sprite } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Tools } from "../../zwframework/utils/Tools";
import type { Particle } from "../../zwframework/view/Particle";
import { ResourceType } from "../../zwframework/view/ResNode";
import type { Spine } from "../../zwframework/view/Spine";
import { Const, PartRouter } from "../Const";
import type { PartCompressRow, StageRow, SuitRow } from "./cfgTypes";
import { mgrAd } from "./mgrAd";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrPool } from "./mgrPool";
import { mgrRecord } from "./mgrRecord";
import { mgrShop } from "./mgrShop";
import { mgrTip } from "./mgrTip";

/** A clothing outfit: clothing item ids (`part_compress_db`), normally one per replace slot. */
export type ClothOutfit = number[];

/** The `part` member of the save record. */
export interface PartRecord {
    lastClothes: ClothOutfit;
    lastDailyRefreshTime: number;
    clothBuySuitIds: number[];
    suitRewardTaked: Record<string, boolean>;
}

/** One suit of the album, before sorting. */
interface AlbumEntry {
    id: number;
    bFull: boolean;
    canTakeReward: boolean;
}

/** What a part resource node is made of. */
interface ResNodeInfo {
    kind: number;
    id: string;
    sprite?: Sprite;
    spine?: Spine;
    particle?: Particle;
}

const RECORD_KEY = "part";
const SUIT_CATEGORY_CLOTH = 1;
const SUIT_CATEGORY_COSMETIC = 2;
const SHOP_SUIT_COUNT = 3;

const REASON_SUIT_REWARD = "领取套装奖励";
const REASON_BUY_PART = "购买服装部件";

const ROUTER_DESC: Readonly<Record<number, string>> = {
    [PartRouter.stage]: "关卡挑战",
    [PartRouter.lottery]: "选美挑战",
    [PartRouter.clothBuy]: "服装购买",
    [PartRouter.sign]: "签到",
    [PartRouter.openCards]: "关卡挑战结算抽奖",
    [PartRouter.pony]: "公主测试",
    [PartRouter.merge]: "合成",
    [PartRouter.zodiac]: "星座测试",
};

const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);
const idList = (v: unknown): number[] =>
    Array.isArray(v) ? v.map(Number).filter((n) => Number.isFinite(n) && n !== 0) : [];

/**
 * Clothing items and suits: complete suits and their rewards, the suit shop's suits of the day, buying an item,
 * the last committed outfit, the clothing grade, part resource nodes, where a part is got and two hub badges.
 * Every change is saved.
 */
export class mgrPart extends Manager {
    static lastClothes: ClothOutfit = [];
    static lastDailyRefreshTime = 0;
    static clothBuySuitIds: number[] = [];
    static suitRewardTaked: Record<string, boolean> = {};
    private static _resInfo = new WeakMap<Node, ResNodeInfo>();

    /** Reads the record; the first load of a day picks the suit shop's suits. */
    static override onLoad(): void {
        super.onLoad();
        mgrPart.loadRecord();
        const now = Tools.time();
        if (!Tools.isOneDay(mgrPart.lastDailyRefreshTime, now)) {
            mgrPart.lastDailyRefreshTime = now;
            mgrPart.refreshClothBuySuitIds();
        }
    }

    static override loadRecord(): void {
        super.loadRecord();
        const r = mgrRecord.getData(RECORD_KEY);
        const d: Record<string, any> = isObj(r) ? r : {};
        mgrPart.lastClothes = idList(d.lastClothes);
        mgrPart.lastDailyRefreshTime = Number(d.lastDailyRefreshTime) || 0;
        mgrPart.clothBuySuitIds = idList(d.clothBuySuitIds);
        // ids of suits no longer in the table are kept: a taken reward is never forgotten
        const taked: Record<string, boolean> = {};
        if (isObj(d.suitRewardTaked))
            for (const k of Object.keys(d.suitRewardTaked)) taked[k] = d.suitRewardTaked[k] === true;
        mgrCfg.forDb("suit_db", (k) => {
            taked[k] ??= false;
        });
        mgrPart.suitRewardTaked = taked;
    }

    /** Hands the whole `part` member to the save record. */
    static override saveRecord(): void {
        super.saveRecord();
        const rec: PartRecord = {
            lastClothes: mgrPart.lastClothes.slice(),
            lastDailyRefreshTime: mgrPart.lastDailyRefreshTime,
            clothBuySuitIds: mgrPart.clothBuySuitIds.slice(),
            suitRewardTaked: { ...mgrPart.suitRewardTaked },
        };
        mgrRecord.setData(RECORD_KEY, rec);
    }

    // ---- suit shop -------------------------------------------------------------------------------------------

    /** The suit shop's current suits (up to three). */
    static getClothBuySuitIds(): number[] {
        return mgrPart.clothBuySuitIds.slice();
    }

    /**
     * Picks the suit shop's suits anew and saves: the pool's unfinished suits first (three of them at random
     * when there are that many), topped up with finished ones at random. A pool under three shows all it has.
     */
    static refreshClothBuySuitIds(): void {
        const pool = [...new Set(idList(mgrCfg.quietGet("part_buy_suit_config_db", 1, "suitIds")))];
        const notFull: number[] = [];
        const full: number[] = [];
        for (const id of pool) (mgrPart.isSuitFull(id) ? full : notFull).push(id);
        mgrPart.clothBuySuitIds =
            notFull.length < SHOP_SUIT_COUNT
                ? notFull.concat(Tools.randomGotArrayDatas(full, SHOP_SUIT_COUNT - notFull.length))
                : Tools.randomGotArrayDatas(notFull, SHOP_SUIT_COUNT);
        mgrPart.saveRecord();
    }

    // ---- last outfit -----------------------------------------------------------------------------------------

    static setLastClothes(outfit: readonly number[]): void {
        mgrPart.lastClothes = idList(outfit);
        mgrPart.saveRecord();
    }

    static getLastClothes(): ClothOutfit {
        return mgrPart.lastClothes.slice();
    }

    // ---- suits -----------------------------------------------------------------------------------------------

    /** Whether the player holds every item of the suit; false for an unknown suit. */
    static isSuitFull(suitId: number): boolean {
        const suit = mgrCfg.get("suit_db", suitId) as SuitRow | undefined;
        if (!suit) return false;
        const ids = idList(suit.partIds);
        if (suit.category === SUIT_CATEGORY_CLOTH) {
            return ids.every((id) => !mgrCfg.quietGet("part_compress_db", id) || mgrPlayer.getItemAmount(id) >= 1);
        }
        if (suit.category === SUIT_CATEGORY_COSMETIC) return ids.every((id) => mgrPlayer.getItemAmount(id) >= 1);
        return true;
    }

    /** The suit is full and its reward not taken yet. */
    static canTakeSuitReward(suitId: number): boolean {
        if (!mgrCfg.quietGet("suit_db", suitId)) return false;
        return mgrPart.isSuitFull(suitId) && !mgrPart.isTakedSuitReward(suitId);
    }

    static isTakedSuitReward(suitId: number): boolean {
        return mgrPart.suitRewardTaked[String(suitId)] === true;
    }

    /** [reward item, amount] of the suit; undefined for an unknown suit. */
    static getSuitRewardCount(suitId: number): [number, number] | undefined {
        const suit = mgrCfg.get("suit_db", suitId) as SuitRow | undefined;
        return suit ? [suit.rewardItemId, suit.rewardCount] : undefined;
    }

    /**
     * Takes the suit's reward (× `multiple`) when it can be taken: marks it, saves, gives it with the got-item tip
     * and sends `MSG_SUIT_REWARD_TAKED`. True when taken; false, with nothing changed, otherwise.
     */
    static takeSuitReward(suitId: number, multiple = 1): boolean {
        if (!mgrPart.canTakeSuitReward(suitId)) return false;
        const suit = mgrCfg.get("suit_db", suitId) as SuitRow;
        let times = Number(multiple);
        if (!(Number.isFinite(times) && times > 0)) {
            log.warn("[warn] mgrPart.takeSuitReward multiple 无效，按 1 倍:", multiple);
            times = 1;
        }
        mgrPart.suitRewardTaked[String(suitId)] = true;
        mgrPart.saveRecord();
        const amount = (Number(suit.rewardCount) || 0) * times;
        if (suit.rewardItemId && amount > 0) {
            mgrPlayer.addItemAmount(suit.rewardItemId, amount, REASON_SUIT_REWARD);
            mgrTip.addGotItemTip(suit.rewardItemId, amount);
        }
        mgrPart.sendMsg(Const.MSG_SUIT_REWARD_TAKED);
        return true;
    }

    /** Clothing suits in album order: rewards waiting, then unfinished, then finished (walk order among equals). */
    static getCanShowSuits(): number[] {
        return mgrPart._album(SUIT_CATEGORY_CLOTH);
    }

    /** Makeup suits in album order. */
    static getCanShowSuits2(): number[] {
        return mgrPart._album(SUIT_CATEGORY_COSMETIC);
    }

    private static _album(category: number): number[] {
        const list: AlbumEntry[] = [];
        mgrCfg.forDb("suit_db", (_k, suit: SuitRow) => {
            if (suit.category !== category) return;
            list.push({
                id: suit.id,
                bFull: mgrPart.isSuitFull(suit.id) || mgrPart.isTakedSuitReward(suit.id),
                canTakeReward: mgrPart.canTakeSuitReward(suit.id),
            });
        });
        Tools.sortArrayByField(list, ["-canTakeReward", "bFull"]);
        return list.map((e) => e.id);
    }

    /** The number of suits whose reward can be taken (the hub's suit badge). */
    static getBadgeCout(): number {
        let n = 0;
        mgrCfg.forDb("suit_db", (_k, suit: SuitRow) => {
            if (mgrPart.canTakeSuitReward(suit.id)) n++;
        });
        return n;
    }

    /** 1 when a suit of the shop has an item the player lacks and can pay for, else 0 (the suit-shop badge). */
    static getBuyClothBadgeCout(): number {
        for (const suitId of mgrPart.clothBuySuitIds) {
            const suit = mgrCfg.quietGet("suit_db", suitId) as SuitRow | undefined;
            if (!suit) continue;
            for (const id of idList(suit.partIds)) {
                const item = mgrCfg.quietGet("part_compress_db", id) as PartCompressRow | undefined;
                if (!item || mgrPlayer.getItemAmount(id) >= 1) continue;
                if (mgrPlayer.getItemAmount(item.costItemId) >= (Number(item.costNum) || 0)) return 1;
            }
        }
        return 0;
    }

    // ---- buying ----------------------------------------------------------------------------------------------

    /** Buys one of the item with its price (nothing with `free`); false, spending nothing, when it cannot be paid. */
    static tryBuyCloth(itemId: number, free = false): boolean {
        const item = mgrCfg.get("part_compress_db", itemId) as PartCompressRow | undefined;
        if (!item) return false;
        const cost = Number(item.costNum) || 0;
        if (!free) {
            if (mgrPlayer.getItemAmount(item.costItemId) < cost) {
                mgrShop.tipItemNotEnough(item.costItemId);
                mgrShop.tryOpenShop(item.costItemId);
                return false;
            }
            if (cost > 0) mgrPlayer.addItemAmount(item.costItemId, -cost, REASON_BUY_PART);
        }
        mgrPlayer.addItemAmount(item.id, 1, "");
        mgrPart.saveRecord();
        mgrTip.addGotItemTip(item.id, 1);
        return true;
    }

    // ---- grading ---------------------------------------------------------------------------------------------

    /**
     * The clothing grade of an outfit against a stage: per replace slot the mean of the item's scores on the
     * stage's `gradeIds` (a later item of a slot replaces an earlier), weighted over `gradeWeights` (a required
     * slot without a score still adds its weight), rounded down, plus `scoreOffset`.
     */
    static calcGrade(stage: StageRow | null | undefined, outfit: readonly number[]): number {
        if (!stage) {
            log.error("[error] mgrPart.calcGrade 没有关卡数据");
            return 0;
        }
        const gradeIds: unknown[] = Array.isArray(stage.gradeIds) ? stage.gradeIds : [];
        const slotScores = new Map<string, number>();
        if (gradeIds.length > 0) {
            for (const id of outfit ?? []) {
                const item = mgrCfg.quietGet("part_compress_db", id) as PartCompressRow | undefined;
                if (!item) continue;
                let sum = 0;
                for (const g of gradeIds) sum += Number(item[String(g)]) || 0;
                slotScores.set(String(item.replaceType), sum / gradeIds.length);
            }
        }
        let totalScore = 0;
        let totalWeight = 0;
        const weights = isObj(stage.gradeWeights) ? stage.gradeWeights : {};
        for (const slot of Object.keys(weights)) {
            const { weight, bRequired } = weights[slot];
            const score = slotScores.get(slot) ?? 0;
            if (score !== 0) {
                totalScore += score * weight;
                totalWeight += weight;
            } else if (bRequired) totalWeight += weight;
        }
        const base = totalWeight === 0 ? 0 : Math.floor(totalScore / totalWeight);
        return base + (Number(stage.scoreOffset) || 0);
    }

    // ---- part resource nodes ---------------------------------------------------------------------------------

    /**
     * A display node for one part resource, or null: a sprite loading its image, a pooled skeletal animation
     * looping "mov_1", or a pooled particle system (both as the child of a new node). Other kinds and pool
     * misses give null.
     */
    static createResNode(kind: number, id: string | number): Node | null {
        const key = id === undefined || id === null ? "" : String(id);
        if (!key) return null;
        switch (Number(kind)) {
            case ResourceType.sprite: {
                const node = mgrDirector.createSpriteNode(key);
                const sprite = node.getComponent(Sprite) ?? undefined;
                mgrPart._resInfo.set(node, { kind: ResourceType.sprite, id: key, sprite });
                return node;
            }
            case ResourceType.spine: {
                const spine = mgrPool.get("spine", key);
                if (!spine) return null;
                const node = new Node(`spine_${key}`);
                node.addChild(spine);
                spine.play("mov_1", true);
                mgrPart._resInfo.set(node, { kind: ResourceType.spine, id: key, spine });
                return node;
            }
            case ResourceType.particle: {
                const particle = mgrPool.get("particle", key);
                if (!particle) return null;
                const node = new Node(`particle_${key}`);
                node.addChild(particle);
                mgrPart._resInfo.set(node, { kind: ResourceType.particle, id: key, particle });
                return node;
            }
            default:
                return null;
        }
    }

    /** The kind and id a node of `createResNode` was made for. */
    static getResNodeInfo(node: Node): { kind: number; id: string } | undefined {
        const info = mgrPart._resInfo.get(node);
        return info ? { kind: info.kind, id: info.id } : undefined;
    }

    /** A sprite node once it has its image, a skeletal one once its animation is loaded; anything else counts as loaded. */
    static isResNodeLoaded(node: Node): boolean {
        const info = mgrPart._resInfo.get(node);
        if (!info) return true;
        if (info.kind === ResourceType.sprite) return !!info.sprite?.spriteFrame;
        if (info.kind === ResourceType.spine) return !!info.spine?.isLoaded();
        return true;
    }

    /** Gives a particle back to its pool, then detaches and destroys the node (a skeleton goes with it). */
    static removeResNode(node: Node | null | undefined): void {
        if (!node) return;
        const info = mgrPart._resInfo.get(node);
        if (info?.particle?.isValid) {
            info.particle.removeFromParent();
            mgrPool.put(info.particle);
        }
        mgrPart._resInfo.delete(node);
        if (!node.isValid) return;
        node.removeFromParent();
        node.destroy();
    }

    // ---- routes ----------------------------------------------------------------------------------------------

    /** Opens the place where a part is got; the merge board is asked for by message. */
    static goWidthRouterId(routerId: number, bCloth: boolean): void {
        const ctx = { bCloth };
        switch (Number(routerId)) {
            case PartRouter.stage:
            case PartRouter.openCards:
                mgrDirector.openDialog("vChooseStageDialog", ctx);
                break;
            case PartRouter.lottery:
                mgrDirector.openDialog("vPvpChooseDialog", ctx);
                break;
            case PartRouter.clothBuy:
                mgrDirector.openDialog("vClothBuyDialog", ctx);
                break;
            case PartRouter.sign:
                mgrDirector.openDialog("vSignDialog", ctx);
                break;
            case PartRouter.pony:
                mgrDirector.openDialog("vPonyPreviewDialog", ctx);
                break;
            case PartRouter.zodiac:
                mgrDirector.openDialog("vZodiacDialog");
                break;
            case PartRouter.merge:
                mgrPart.sendMsg(Const.MSG_OPEN_MERGE_DIALOG);
                break;
            default:
                break;
        }
    }

    /** The route's label; "" for an unknown route. */
    static getDescByRouterId(routerId: number): string {
        return ROUTER_DESC[Number(routerId)] ?? "";
    }

    // ---- rewarded suit offers --------------------------------------------------------------------------------

    /** The player lacks an item of the clothing suit offer. */
    static canShowAdSuitCloth(): boolean {
        return mgrPart._lacksAny("clothSuitIds");
    }

    /** The player lacks a part of the makeup suit offer. */
    static canShowAdSuitCosmetic(): boolean {
        return mgrPart._lacksAny("cosmeticSuitIds");
    }

    private static _lacksAny(field: "clothSuitIds" | "cosmeticSuitIds"): boolean {
        const ids = idList(mgrCfg.quietGet("daily_games_config_db", 1, field));
        return ids.some((id) => mgrPlayer.getItemAmount(id) < 1);
    }

    /** Opens one of the rewarded suit offers that applies, when the free-part video may run. */
    static tryShowAdPartDialog(): void {
        if (!mgrAd.preCheckAdNoCd("vi_free_got_part")) return;
        const names: string[] = [];
        if (mgrPart.canShowAdSuitCosmetic()) names.push("vAdCosmeticSuitDialog");
        if (mgrPart.canShowAdSuitCloth()) names.push("vAdSuitDialog");
        const name = Tools.randomArr(names);
        if (name) mgrDirector.openDialog(name);
    }

    /** Developer key: one of every clothing item. */
    static debugUnlockAllPart(): void {
        mgrCfg.forDb("part_compress_db", (_k, item: PartCompressRow) => {
            mgrPlayer.addItemAmount(item.id, 1, "test");
        });
    }

    /** Empty state (tests that boot more than once). */
    static override resetForTest(): void {
        mgrPart.lastClothes = [];
        mgrPart.lastDailyRefreshTime = 0;
        mgrPart.clothBuySuitIds = [];
        mgrPart.suitRewardTaked = {};
    }
}
