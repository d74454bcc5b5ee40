// Row types of the configuration tables. Columns the game reads are typed; any other column stays reachable
// through the index signature. Derived fields (added when the tables load) are typed here too.
import type { Grid } from "../struct/Grid";

/** Key of a configuration row: numbers and texts compare as texts (12 and "12" name the same row). */
export type CfgKey = string | number;

/** Any row: column name to parsed value. */
export interface CfgRow {
    readonly [field: string]: any;
}

/** A point in avatar units. */
export interface CfgPoint {
    x: number;
    y: number;
}

/** One particle placement of an effect layout. */
export interface ParticlePlacement {
    id: string | number;
    pos: CfgPoint;
    scale: number;
    rotation: number;
    zIndex: number;
}

/** A resource entry: [resource kind, resource id]. */
export type ResourceEntry = [number, string];

export interface AchievementRow extends CfgRow {
    id: number;
    category: number;
    subCategory: number;
    order: number;
    name: string;
    desc: string;
    descCanReceive: string;
    bNeedTip: boolean;
    rewardItemId: number;
    rewardAmount: number;
    targetType: number;
    data1: number;
    data2: number;
    data3: number;
    data4: number;
    customData: Record<string, any>;
}

export interface AchievementTargetRow extends CfgRow {
    id: number;
    calcCountHandlerName: string;
    cmds: string[];
    /** Derived: the message names of `cmds`. */
    cmdHash: Record<string, true>;
}

export interface AddItemReasonRow extends CfgRow {
    id: number;
    reason: string;
}

export interface AdBannerIntUiRow extends CfgRow {
    viewName: string;
    bBannerDoNothing: boolean;
    bannerEventId: string;
    bannerMuteEventId: string;
    intEventId: string;
    sceneFlag: number;
}

export interface AdEventRow extends CfgRow {
    id: string;
    name: string;
    adTag: string;
    aluId: string;
    ratio: number;
    ratioFromCopKey: string;
    cmd: string;
    advId: string;
    type: string;
    code: number;
    nativeType: number;
    displayTime: number;
    cd: number;
    cdFromCopKey: string;
    cdGroup: string;
    bRecordCdWhenTrigger: boolean;
    timeout: number;
    remainCountCopKey: string;
    remainCountItemId: number;
    param: Record<string, any>;
    wipeItemId: number;
    bPauseSound: boolean;
    gravity: string;
    statisticsSdkEvent: string;
    successCode: number;
    bCanReplaceToNativeInstitial: boolean;
    faildMsgTip: string;
}

export interface AlertRouterRow extends CfgRow {
    routerId: number;
    index: number;
    weightFromCopKey: string;
    orderFromCopKey: string;
    cdFromCopKey: string;
    conditionFunctionName: string;
    openViewFunctionName: string;
    bRecordLastAlertTime: boolean;
}

/** One comparison of a condition. */
export interface AluCondition {
    bLogicOr: boolean;
    key: string;
    operator: string;
    value: number | string;
}

/** Derived: a condition of `alu_db` after loading. */
export interface AluRow extends CfgRow {
    id: string;
    name: string;
    conditions: AluCondition[];
}

export interface AnimNodeRow extends CfgRow {
    id: string;
    name: string;
    prefabFileName: string;
    clipName: string;
    scaleX: number;
    scaleY: number;
    _bDebugLoop: boolean;
}

export interface ArenaLevelRow extends CfgRow {
    level: number;
    name: string;
    texture: string;
    levelDesc: any[];
    star: number;
    dropFaildCount: number;
    seasonRewards: [number, number][];
    havReward: boolean;
    bEvo: boolean;
    offlineInitWeight: number;
    offlineDailyLevelOffsetMin: number;
    offlineDailyLevelOffsetMax: number;
    offlineScoreRangeMin: number;
    offlineScoreRangeMax: number;
}

export interface CopRow extends CfgRow {
    key: string;
    defaultValue: string;
    devtestValue: string;
}

export interface CopProcessRow extends CfgRow {
    id: string;
    splitChar: string;
    outputFieldNames: string[];
}

export interface CosmeticBrushRow extends CfgRow {
    id: number;
    name: string;
    texture: string;
    drawDotTexture: string;
    drawRadius: number;
    gridRadius: number;
    /** Derived: where the brush image sits. */
    resourcePos: CfgPoint;
    /** Derived from the brush layout (only brushes it names). */
    resPos?: CfgPoint;
    targetPos?: CfgPoint;
}

export interface CosmeticBrushHeadRow extends CfgRow {
    id: number;
    texture: string;
    order: number;
    color: string;
    resourcePos: CfgPoint;
}

export interface CosmeticPartTypeRow extends CfgRow {
    id: number;
    name: string;
    icon: string;
    mode: number;
    fixedPartCount: number;
    defaultId: number;
    subTypes: number[];
    /** Brush kind (`cosmetic_brush_db` id) of a draw-mode type. */
    brushId: number;
    /** Place in the makeup room's type list; 0: not listed. */
    listOrder: number;
    /** Draw order of the type's nodes, by resource index. */
    orders: number[];
    /** The room opens the eyes for this type (closes them when false). */
    bEyeOpend: boolean;
    /** Parts of the type hide while the eyes are closed. */
    bAfterCloseEyeHide: boolean;
    /** While a new part is painted on, the old one stays visible under it. */
    bDrawModeShowSrc: boolean;
    /** Show the pulsing preview of the new part while painting. */
    bShowHint: boolean;
    /** Fraction of a slot's grid painting must cover to apply the slot. */
    gridThreshold: number;
    /** Derived: the type's own id and its sub-types. */
    containTypeDict: Record<string, true>;
}

export interface CosmeticPartRow extends CfgRow {
    id: number;
    type: number;
    level: number;
    name: string;
    desc: string;
    resources: ResourceEntry[];
    icon: string;
    bDefaultOwn: boolean;
    sellItemId: number;
    sellItemAmount: number;
    router: number;
    bIgnoreInGrade: boolean;
    /**
     * Lash parts: the resource list of each step, keyed by the step number as text ("1" … "N"); the last step is the
     * finished lashes (the same list as `resources`) and its positions are those of `resources`. Empty for others.
     */
    extraResources: Record<string, ResourceEntry[]>;
    /** Derived: point of each resource, by position in `resources`. */
    resourcePoses: CfgPoint[];
    /** Derived: up to four feature ids with a positive score, best first. */
    topSubjectIds: number[];
    /** Derived: the type's row, or undefined. */
    typeData: CosmeticPartTypeRow | undefined;
    /** Derived: cell grid of each slot, by slot position. */
    grids: Grid[];
    _particle: ParticlePlacement[];
}

export interface CosmeticRealPartRow extends CfgRow {
    id: number;
    type: number;
    resources: ResourceEntry[];
    typeData: CosmeticPartTypeRow | undefined;
    resourcePoses: CfgPoint[];
}

export interface ItemTemplateRow extends CfgRow {
    id: number;
    name: string;
    quality: number;
    flag: number;
    icon: string;
    desc: string;
    defaultAmount: number;
    sellItemId: number;
    sellItemAmount: number;
    buySource: number;
}

/** A recovering item: +`step` every `period` seconds while below `maxAmount`. */
export interface ItemRecoverRow extends CfgRow {
    id: number;
    maxAmount: number;
    period: number;
    step: number;
}

/** One slot of an item box. */
export interface ItemBoxItem {
    ratio: number;
    itemId: number;
    minAmount: number;
    maxAmount: number;
}

/** Derived: an item box (the head row with the items of its continuation rows). */
export interface ItemBox extends CfgRow {
    boxId: number;
    index: number;
    name: string;
    ratioType: number;
    triggerRatio: number;
    items: ItemBoxItem[];
}

export interface LotteryRow extends CfgRow {
    id: number;
    rewards: [number, number][];
    displayPartIds: number[];
}

export interface RandomNameRow extends CfgRow {
    id: number;
    name: string;
}

export interface GradeWeight {
    weight: number;
    bRequired: boolean;
}

/** One step of a guide (`guide_db` files a guide's steps under its id, in order). */
export interface GuideRow extends CfgRow {
    id: number;
    /** Registered node names the step points at; the first places the overlay. */
    nodeNames: string[];
    /** Empty, or [message name, data] sent as the step starts. */
    startMsg: [string, unknown?] | [];
    /** Guide point that starts the step; empty: it follows the previous step at once. */
    startTrigger: string;
    /** Guide point that ends the step once it is shown. */
    endTrigger: string;
    /** When set, the ending point's `index` must equal it (the drawing point's slot). */
    endTriggerIndex: string;
    reportStage1: string;
    reportStage2: string;
    reportStage3: string;
    reportStage4: string;
    endReportEventId: number;
    endReportEventDesc: string;
    /** `spine_db` id of the speaker in the tip, or empty. */
    tipSpineId: string;
    tipName: string;
    tipContent: string;
    bTipArrowDisabled: boolean;
    tipShowBtnSure: boolean;
    /** Read on step 0: a repeatable guide is never marked finished. */
    bRepeat: boolean;
}

/** One step of a story (`story_db` files a story's steps under its id, in play order). */
export interface StoryRow extends CfgRow {
    id: number;
    /** The row's 0-based position in its story. */
    index: number;
    /** A `StoryStepType`. */
    type: number;
    bgm: number;
    soundId: number;
    spriteBg: string;
    imgPaths: string[];
    pos: [number, number] | [];
    /** A `StoryEffect` (three f, as the table names it). */
    efffect: number;
    effectDuration: number;
    fontSize: number;
    colorAndOutline: string[];
    texts: string[];
    /** Seconds from an img, text or blink element's start until it fades out. */
    duration: number;
    name: string;
    spineId: string;
    animation: string;
    sprite: string;
}

export interface StageRow extends CfgRow {
    id: number;
    /** Feature ids the stage grades by. */
    gradeIds: (number | string)[];
    /** Added to the rounded grade. */
    scoreOffset: number;
    gradeWeightsStr: string;
    /** Derived: part type to its weight. */
    gradeWeights: Record<string, GradeWeight>;
}

/** A clothing stage (`stage_db`); the makeup table adds its starting parts. */
export interface StageDbRow extends StageRow {
    name: string;
    /** An attempt passes when its score is at least this. */
    passScore: number;
    /** Granted once on every pass: a clothing item or a makeup part. */
    rewardId: number;
    /** Place on the progress road from 1; 0 or none: not on the road. */
    stageProgress: number;
    /** `story_db` id played before the stage; 0 or none for no story. */
    storyId: number;
    /** 1 a road stage, 2 an arena stage. */
    type: number;
}

/** A makeup stage (`stage_cosmetic_db`). */
export interface StageCosmeticDbRow extends StageDbRow {
    /** Parts worn when the makeup room opens. */
    defaultPartIds: number[];
}

/** A chapter of the stage map (`stage_chapter_db`, `stage_cosmetic_chapter_db`). */
export interface StageChapterRow extends CfgRow {
    id: number;
    name: string;
    /** The chapter's stages in the order of its cells on the map. */
    stageIds: number[];
}

export interface ZodiacRow extends CfgRow {
    id: number;
    answerPetIds: number[];
}

export interface ZodiacPetRow extends CfgRow {
    id: number;
    zodiacId: number;
}

export interface SuitRow extends CfgRow {
    id: number;
    name: string;
    category: number;
    partIds: number[];
    rewardItemId: number;
    rewardCount: number;
}

export interface PonyRow extends CfgRow {
    id: number;
    name: string;
    desc: string;
    nameSpr: string;
    littleIcon: string;
    spineId: string;
    /** Suits her reward part is drawn from. */
    rewardSuitIds: number[];
    /** The suit of her own id: her makeup look. */
    suitData: SuitRow | undefined;
}

/** A quiz question: `answerIcon`n, `answerDesc`n and `answerToSuit`n (princess ids) for n 0 to 3. */
export interface PonyQuestionRow extends CfgRow {
    id: number;
    name: string;
}

export interface PartTypeRow extends CfgRow {
    id: number;
    name: string;
    defaultId: number;
    /** Draw order of the type's nodes, by resource index. */
    orders: number[];
}

export interface PartRow extends CfgRow {
    id: number;
    type: number;
    suitId: number;
    resources: ResourceEntry[];
    typeData: PartTypeRow | undefined;
    resourcePoses: CfgPoint[];
    _particle: ParticlePlacement[];
}

export interface PartTypeReplaceRow extends CfgRow {
    id: number;
    typeArr: number[];
    /** Where the dress-up screen moves the avatar for this slot. */
    avatarOffset: number[];
}

/** Row 1: the suit shop's pool. */
export interface PartBuySuitConfigRow extends CfgRow {
    id: number;
    suitIds: number[];
}

/** Row 1: the rewarded-video suit offers. */
export interface DailyGamesConfigRow extends CfgRow {
    id: number;
    clothSuitIds: number[];
    cosmeticSuitIds: number[];
    /** The follow reward: [item id, amount] pairs; a gold amount counts minutes of idle income. */
    followRewards: [number, number][];
}

export interface PartCompressRow extends CfgRow {
    id: number;
    replaceType: number;
    suitId: number;
    level: number;
    name: string;
    icon: string;
    desc: string;
    costItemId: number;
    costNum: number;
    bDefaultOwn: boolean;
    sellItemId: number;
    sellItemAmount: number;
    router: number;
    /** Derived: the drawable parts the item puts on. */
    partIds: number[];
    /** Derived: its two best feature ids. */
    topSubjectIds: number[];
}

/** One store level of the makeup shop; the price is that of going on to the next level. */
export interface MakeupShopLevelRow extends CfgRow {
    id: number;
    /** Gold a second of one seated customer. */
    autoIncome: number;
    /** Gold of one served customer (whole). */
    serviceIocome: number;
    costId: number;
    costCount: number;
}

/** One desk of the makeup shop, keyed by desk index + 1. */
export interface MakeupShopDeskRow extends CfgRow {
    id: number;
    bOwn: boolean;
    costId: number;
    costCount: number;
    name: string;
    icon: string;
}

/** One customer look of the makeup shop. */
export interface MakeupShopCustomRow extends CfgRow {
    id: number;
    /** A `spine_db` id. */
    spineId: string;
}

export interface MergeRow extends CfgRow {
    id: number;
    /** Makeup part type of the board. */
    type: number;
    /** Merge level, 1 to the board's top level. */
    level: number;
    /** The makeup part (and item) of this level. */
    partId: number;
    /** Base gold price of one part of this level. */
    buyCost: number;
    /** Gold a second that one part of this level pays. */
    perSecondOutputCount: number;
    /** Diamonds to raise the buy level from this level to the next. */
    upgradeCostCount: number;
    /** Derived: the `cosmetic_part_db` row of `partId`. */
    partData: CosmeticPartRow | undefined;
}

/** A lockable board cell: id mod 100 is the cell number. */
export interface SoilRow extends CfgRow {
    id: number;
    type: number;
    cell: number;
    reqCostItemId: number;
    reqCost: number;
}

export interface SignRow extends CfgRow {
    day: number;
    index: number;
    rewardGap: number;
    rewardItemId: number;
    rewardAmount: number;
}

/** Row type of every table the game files. */
export interface CfgRowTypes {
    achievement_db: AchievementRow;
    achievement_target_db: AchievementTargetRow;
    ad_banner_int_ui_db: AdBannerIntUiRow;
    ad_event_db: AdEventRow;
    add_item_reason_db: AddItemReasonRow;
    alu_db: AluRow;
    anim_node_db: AnimNodeRow;
    alert_router_db: AlertRouterRow;
    cop_db: CopRow;
    cop_process_db: CopProcessRow;
    guide_db: GuideRow;
    item_box_db: ItemBox;
    item_template_db: ItemTemplateRow;
    item_recover_db: ItemRecoverRow;
    particle_db: CfgRow;
    random_name_part1_db: RandomNameRow;
    random_name_part2_db: RandomNameRow;
    shop_template_db: CfgRow;
    sound_db: CfgRow;
    spine_db: CfgRow;
    cosmetic_brush_db: CosmeticBrushRow;
    cosmetic_brush_head_db: CosmeticBrushHeadRow;
    cosmetic_part_db: CosmeticPartRow;
    cosmetic_part_type_db: CosmeticPartTypeRow;
    cosmetic_real_part_db: CosmeticRealPartRow;
    makeup_shop_level_db: MakeupShopLevelRow;
    makeup_shop_desk_db: MakeupShopDeskRow;
    makeup_shop_custom_db: MakeupShopCustomRow;
    daily_games_config_db: DailyGamesConfigRow;
    lottery_db: LotteryRow;
    merge_db: MergeRow;
    sign_db: SignRow;
    soil_db: SoilRow;
    stage_db: StageDbRow;
    stage_chapter_db: StageChapterRow;
    stage_cosmetic_db: StageCosmeticDbRow;
    stage_cosmetic_chapter_db: StageChapterRow;
    suit_db: SuitRow;
    part_db: PartRow;
    part_compress_db: PartCompressRow;
    part_type_db: PartTypeRow;
    part_type_replace_db: PartTypeReplaceRow;
    part_buy_suit_config_db: PartBuySuitConfigRow;
    arena_level_db: ArenaLevelRow;
    arena_cosmetic_level_db: ArenaLevelRow;
    pony_db: PonyRow;
    pony_question_db: PonyQuestionRow;
    zodiac_db: ZodiacRow;
    zodiac_pet_db: ZodiacPetRow;
    zodiac_config_db: CfgRow;
    story_db: StoryRow;
}
