// Game-wide constants: item ids, item flags, avatar and build settings; the framework's through `FrameworkConst`.
import { FrameworkConst } from "../zwframework/utils/FrameworkConst";

/** Clothing part types: ids of `part_type_db`, keys of the clothing avatar, `type` of `part_db` rows. */
export enum PartType {
    hair = 11,
    skirt = 12,
    coat = 13,
    upper = 14,
    lower = 15,
    socks = 16,
    shoes = 17,
    face = 18,
    decorHair = 20,
    decorEar = 21,
    decorNeck = 22,
    decorFace = 23,
    decorBack = 24,
    decorArm = 26,
    decorLeft = 27,
    decorRight = 28,
    decorSpecial = 29,
    body = 101,
    shadow = 102,
}

/** Where a clothing item is got (`router` of `part_compress_db`). */
export enum PartRouter {
    stage = 1,
    lottery = 2,
    clothBuy = 3,
    sign = 4,
    openCards = 5,
    pony = 6,
    merge = 7,
    zodiac = 8,
}

/** Clothing replace slots (ids of `part_type_replace_db`, `replaceType` of an item). */
export enum PartReplaceType {
    body = 1,
    head = 2,
    foot = 3,
    special = 4,
}

/** Makeup part types the eye commands switch, in switching order (EYE_SCLERA, BROW, EYE_SHADOW, EYE_LINE, EYE_LASH, EYE_LENSES). */
const EYE_SUB_TYPES: readonly number[] = Object.freeze([98, 30, 40, 50, 60, 70]);

/**
 * Read-only game-wide constants. The framework's own (draw orders, framework messages) come from
 * `FrameworkConst`, so they read as `Const.X` too.
 */
export class Const extends FrameworkConst {
    // ---- game messages ----
    /** An item's amount has changed; sent by `mgrPlayer`. */
    static readonly MSG_ITEM_AMOUNT_CHANGED = "MSG_ITEM_AMOUNT_CHANGED";
    /** A sign-in entry was taken (no data). */
    static readonly MSG_SIGN = "MSG_SIGN";

    // ---- item ids ----
    /** Diamonds, the rarer currency. */
    static readonly ITEM_ID_DIAMONDS = 1;
    /** Gold, the common currency. */
    static readonly ITEM_ID_GOLD = 2;
    /** Energy: a passed stage costs 1; grows back over time up to its cap. */
    static readonly ITEM_ID_ENERGY = 4;
    /** Unused; the energy cap comes from `mgrPlayer.getRecoverMaxAmount`. */
    static readonly ITEM_ID_MAX_ENERGY = 5;
    /** Rewarded screen-recording shares left. */
    static readonly ITEM_ID_VIDEO_SHARE_COUNT = 9;
    /** Rewarded shares left. */
    static readonly ITEM_ID_SHARE_COUNT = 10;
    /** Clothing-arena matches left. */
    static readonly ITEM_ID_PVP_COUNT = 12;
    /** Free opponent changes in the clothing arena. */
    static readonly ITEM_ID_PVP_CHANGE_COUNT = 13;
    /** Likes left in the clothing like contest. */
    static readonly ITEM_ID_PVP_LIKE_COUNT = 14;
    /** Makeup-arena matches left. */
    static readonly ITEM_ID_PVP_COSMETIC_COUNT = 15;
    /** Free opponent changes in the makeup arena. */
    static readonly ITEM_ID_PVP_COSMETIC_CHANGE_COUNT = 16;
    /** Likes left in the makeup like contest. */
    static readonly ITEM_ID_PVP_COSMETIC_LIKE_COUNT = 17;
    /** Free refreshes left of the suit shop. */
    static readonly ITEM_ID_CLOTH_BUY_COUNT = 41;

    // ---- item flags (`flag` of `item_template_db`) ----
    static readonly ITEM_FLAG_MONEY = 1;
    static readonly ITEM_FLAG_PART = 2;
    static readonly ITEM_FLAG_PART_COSMETIC = 3;

    // ---- banner status of a view ----
    static readonly VIEW_BANNER_STATUS_NOTHING = 0;
    static readonly VIEW_BANNER_STATUS_OPEN = 1;
    static readonly VIEW_BANNER_STATUS_CLOSE = 2;

    // ---- avatar and makeup ----
    /** Side of one drawing cell in avatar units. */
    static readonly AVATAR_GRID_SIZE = 10;
    static readonly CPART_TYPE_MODE_DRAW = 1;
    static readonly CPART_TYPE_MODE_REPLACE = 2;
    static readonly CPART_TYPE_MODE_LASH = 3;
    /** Makeup types switched by the eye open, close and blink commands, in order. */
    static readonly CPART_EYE_SUB_TYPES: readonly number[] = EYE_SUB_TYPES;
    /** Membership test over the same six types. */
    static readonly CPART_EYE_SUB_TYPE_HASH: ReadonlySet<number> = new Set(EYE_SUB_TYPES);
    static readonly AVATAR_SHADOW_BEGIN_GROUP_INDEX = 3;

    // ---- resolution ranges ----
    static readonly RESOLUTION_RANGE = Object.freeze({
        minWidth: 576,
        maxWidth: 768,
        minHeight: 1024,
        maxHeight: 1152,
    });
    static readonly RESOLUTION_RANGE_ALLOW = Object.freeze({
        minWidth: 576,
        maxWidth: 768,
        minHeight: 1024,
        maxHeight: 1280,
    });

    // ---- SDK client build switches ----
    /** When true the SDK client converts requests to the older protocol. */
    static readonly useSdkV5 = false;
    static readonly isCompressedSpineJson = false;
    static readonly packageVersion = "1.0.0";
    static readonly GAME_VERSION = "unknown";
    static readonly sdcardPath = "";
    static readonly copChannelId = "";
    static readonly zwsdkVersion = "";
    static readonly cdkChannelId = "";
    /** This game's own index in the cross-promotion system, sent with every list request. */
    static readonly jumpSelfGameIndex = "1";
    static readonly FORCE_PATCH_CHANNEL_NAME_KEY = "FORCE_PATCH_CHANNEL_NAME_KEY";
    /** Degrees per radian. */
    static readonly RADIAN2EULAR = 180 / Math.PI;

    // ---- rank server (no request uses it) ----
    static readonly SERVER_HOST = "";
    static readonly SERVER_URL_FORMAT = "%s/quillmere/";
    static readonly SERVER_APP_ID = 53;
    static readonly SERVER_COLLECTION_RANK_ID = 67;
    static readonly SERVER_MATCH_RANK_ID = 70;

    // ---- SDK protocol: messages of the bridge and the command layer ----
    /** A result from the SDK layer, delivered every 1/60 s in arrival order; data `{ responseData }`. */
    static readonly MSG_NATIVE_CALLBACK = "MSG_NATIVE_CALLBACK";
    /** Data `{ baseChannelInfo }`, after each "/c/getBaseChannelInfoResult". */
    static readonly MSG_SDK_BASE_CHANNEL_INFO_CHANGED = "MSG_SDK_BASE_CHANNEL_INFO_CHANGED";
    /** The full channel information arrived (remote parameters and capability flags); data as received. */
    static readonly MSG_SDK_CHANNEL_INFO_RESULT = "MSG_SDK_CHANNEL_INFO_RESULT";
    /** Data as received: `code`, `msg`, `advId`, `userData`. */
    static readonly MSG_SDK_OPEN_ADV_RESULT = "MSG_SDK_OPEN_ADV_RESULT";
    /** Data as received, with `nativeData` {`title`, `desc`, `url`, `targetTitle`}. */
    static readonly MSG_SDK_OPEN_NATIVE_ADV_RESULT = "MSG_SDK_OPEN_NATIVE_ADV_RESULT";
    /** Native content arrived for a started event; data `{ advId, adEventId, serialNumber, nativeData }`. */
    static readonly MSG_NATIVE_DATA_REFRESH = "MSG_NATIVE_DATA_REFRESH";
    /** A gift-code request got its answer or timed out; data `{ bSuccessful, message, goods }`. */
    static readonly MSG_SDK_USE_CDKEY_RESULT = "MSG_SDK_USE_CDKEY_RESULT";
    /** The player closed a banner by its button; data `{ viewName }`. */
    static readonly MSG_USER_CLOSE_NATIVE_BANNER = "MSG_USER_CLOSE_NATIVE_BANNER";
    static readonly MSG_SDK_CLICK_NATIVE_ADV_RESULT = "MSG_SDK_CLICK_NATIVE_ADV_RESULT";
    static readonly MSG_SDK_ADV_CLOSE_RESULT = "MSG_SDK_ADV_CLOSE_RESULT";
    static readonly MSG_SDK_CLOSE_NATIVE_ADV_RESULT = "MSG_SDK_CLOSE_NATIVE_ADV_RESULT";
    static readonly MSG_SDK_ADV_VALID_COUNT = "MSG_SDK_ADV_VALID_COUNT";
    /** Data `{ code, bSuccessful, msg }`. */
    static readonly MSG_SDK_GET_USER_INFO_MSG_RESULT = "MSG_SDK_GET_USER_INFO_MSG_RESULT";
    /** Data as received; `code` 1 or 2 followed, 0 not. */
    static readonly MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_RESULT = "MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_RESULT";
    /** Data `{ bSuccessful }`; sent together with `MSG_SHARE_RESULT`. */
    static readonly MSG_SDK_SHARE_RESULT = "MSG_SDK_SHARE_RESULT";
    /** Data `{ bSuccessful }`, for the views that offer a share. */
    static readonly MSG_SHARE_RESULT = "MSG_SHARE_RESULT";
    /** Data `{ bSuccessful }`. */
    static readonly MSG_SDK_SHARE_VIDEO_RESULT = "MSG_SDK_SHARE_VIDEO_RESULT";
    /** The camera was refused on the quick-game platform (no data); the camera scene tells the player and leaves. */
    static readonly MSG_MGR_REAL_REFUSE_CAMERA = "MSG_MGR_REAL_REFUSE_CAMERA";
    /** Data `{ code, msg }`; 1 or 2 mean the shortcut was added. */
    static readonly MSG_SDK_INSTALL_SHORTCUT_RESULT = "MSG_SDK_INSTALL_SHORTCUT_RESULT";
    /** Data `{ state, bHasPrompt }`; `state` 1 means a shortcut can be added. */
    static readonly MSG_SDK_GET_SHORTCUT_STATE_RESULT = "MSG_SDK_GET_SHORTCUT_STATE_RESULT";
    /** Data `{ bSuccessful }`. */
    static readonly MSG_SDK_APP_SHARE_RESULT = "MSG_SDK_APP_SHARE_RESULT";
    /** Data `{ type, jumpInfo }`. */
    static readonly MSG_SDK_OPEN_JUMP_RESULT = "MSG_SDK_OPEN_JUMP_RESULT";
    /** Data `{ bSuccessful, rewards }`, rewards as [item id, amount] pairs. */
    static readonly MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT = "MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT";
    /** Data as received: `code` (1 start, 2 pause, 3 resume, 4 stop, 0 failure), `action`, `type`, `msg`. */
    static readonly MSG_SDK_RECORDER_GAME_VIDEO_RESULT = "MSG_SDK_RECORDER_GAME_VIDEO_RESULT";
    /** Data `{ lifeCycle }`, from native SDKs. */
    static readonly MSG_SDK_LIFE_CYCLE = "MSG_SDK_LIFE_CYCLE";
    /** Data `{ bInit }`: the player entered through the channel's official account. */
    static readonly MSG_SDK_WX_GZH_ENTER = "MSG_SDK_WX_GZH_ENTER";

    // ---- SDK protocol: commands the game sends ----
    static readonly CMD_GET_BASE_CHANNEL_INFO = "/c/getBaseChannelInfo";
    static readonly CMD_SET_VERSION = "/c/setVersion";
    static readonly CMD_OPEN_ADV = "/c/openAdv";
    /** Opens the platform's page for rating the game; nothing answers it. */
    static readonly CMD_OPEN_INVITE_COMMENT = "/c/openInviteComment";
    static readonly CMD_CLOSE_ADV = "/c/closeAdv";
    static readonly CMD_RECORDER_GAME_VIDEO = "/c/recorderGameVideo";
    static readonly CMD_SHARE_GAME_VIDEO = "/c/shareGameVideo";
    static readonly CMD_ADD_GAME_TO_MY_FAVORITE = "/c/addGameToMyFavorite";
    static readonly CMD_INSTALL_SHORTCUT = "/c/installShortcut";
    static readonly CMD_GET_SHORTCUT_STATE = "/c/getShortcutState";
    static readonly CMD_FOLLOW_OFFICIAL_ACCOUNT = "/c/followOfficialAccount";
    static readonly CMD_POST_MEGADATA = "/c/postMegadata";
    static readonly CMD_OPEN_ADVANCED_SETTING = "/c/openAdvancedSetting";
    static readonly CMD_OPEN_SHARE = "/c/openShare";
    static readonly CMD_OPEN_JUMP = "/c/openJump";
    static readonly CMD_JUMP_OTHER_GAME = "/c/jumpOtherGame";
    static readonly CMD_OPEN_RECOMMENDATION = "/c/openRecommendation";
    static readonly CMD_CLOSE_RECOMMENDATION = "/c/closeRecommendation";
    static readonly CMD_JUMP_LEISURE_SUBJECT = "/c/jumpLeisureSubject";
    static readonly CMD_USE_CDKEY = "/c/useCdkey";
    static readonly CMD_CLICK_NATIVE_ADV = "/c/clickNativeAdv";
    static readonly CMD_EXIT_GAME = "/c/exitGame";

    // ---- SDK protocol: results the game handles ----
    static readonly CMD_GET_BASE_CHANNEL_INFO_RESULT = "/c/getBaseChannelInfoResult";
    static readonly CMD_OPEN_ADV_RESULT = "/c/openAdvResult";
    static readonly CMD_OPEN_NATIVE_ADV_RESULT = "/c/openNativeAdvResult";
    static readonly CMD_CLICK_NATIVE_ADV_RESULT = "/c/clickNativeAdvResult";
    static readonly CMD_CLOSE_ADV_RESULT = "/c/closeAdvResult";
    static readonly CMD_CLOSE_NATIVE_ADV_RESULT = "/c/closeNativeAdvResult";
    static readonly CMD_ADV_VALID_COUNT_RESULT = "/c/advValidCountResult";
    static readonly CMD_JUMP_NEW_USER_GUIDE = "/c/jumpNewGuide";
    static readonly CMD_GET_USER_INFO_MSG_RESULT = "/c/getUserInfoMsgResult";
    static readonly CMD_FOLLOW_OFFICIAL_ACCOUNT_RESULT = "/c/followOfficialAccountResult";
    static readonly CMD_CHANNEL_INFO_RESULT = "/c/channelInfoResult";
    static readonly CMD_COP_INFO_RESULT = "/c/copInfoResult";
    static readonly CMD_SHARE_RESULT = "/c/shareResult";
    static readonly CMD_SHARE_GAME_VIDEO_RESULT = "/c/shareGameVideoResult";
    static readonly CMD_INSTALL_SHORTCUT_RESULT = "/c/installShortcutResult";
    static readonly CMD_GET_SHORTCUT_STATE_RESULT = "/c/getShortcutStateResult";
    static readonly CMD_APP_SHARE_RESULT = "/c/appShareResult";
    static readonly CMD_OPEN_JUMP_RESULT = "/c/openJumpResult";
    static readonly CMD_JUMP_OTHER_GAME_REWARD_RESULT = "/c/jumpOtherGameRewardResult";
    static readonly CMD_RECORDER_GAME_VIDEO_RESULT = "/c/recorderGameVideoResult";
    static readonly CMD_LIFE_CYCLE_RESULT = "/c/lifeCycle";

    // ---- clothing: suits, routes and the avatar model ----
    /** A suit's reward was taken (no data). */
    static readonly MSG_SUIT_REWARD_TAKED = "MSG_SUIT_REWARD_TAKED";
    /** A part was got (no data); the suit album refreshes on it. */
    static readonly MSG_PART_GET = "MSG_PART_GET";
    /** Asks the hub to open the merge board (no data); the suit album closes on it. */
    static readonly MSG_OPEN_MERGE_DIALOG = "MSG_OPEN_MERGE_DIALOG";
    /** The merge board starts to slide out (no data). */
    static readonly MSG_CLOSE_MERGE_DIALOG = "MSG_CLOSE_MERGE_DIALOG";
    /** The shown merge board is drawn again from the model (no data); a tutorial step sends it. */
    static readonly MSG_REFRESH_MERGE_STATE = "MSG_REFRESH_MERGE_STATE";
    /** Avatar command: data `{ partType, index, partId, x?, y? }` puts a part into a slot. */
    static readonly CMD_AVATAR_PART_REPLACE = "CMD_AVATAR_PART_REPLACE";
    /** Avatar command: data `{ partType, index }` puts a slot back to its type's default (or empty). */
    static readonly CMD_AVATAR_PART_REMOVE = "CMD_AVATAR_PART_REMOVE";

    // ---- makeup avatar commands (model and renderer) ----
    /** Model: data `{ partType, partId, x, y }` appends a slot to a free-list type. */
    static readonly CMD_AVATAR_PART_ADD = "CMD_AVATAR_PART_ADD";
    /** Model: data `{ partType, index, x, y }` moves a slot's part. */
    static readonly CMD_AVATAR_PART_MOVE = "CMD_AVATAR_PART_MOVE";
    /** Renderer: data `{ bForce?, bSnap? }`. */
    static readonly CMD_AVATAR_EYE_OPEN = "CMD_AVATAR_EYE_OPEN";
    /** Renderer: data `{ bForce?, bSnap? }`. */
    static readonly CMD_AVATAR_EYE_CLOSE = "CMD_AVATAR_EYE_CLOSE";
    /** Renderer: no data. */
    static readonly CMD_AVATAR_EYE_BLINK = "CMD_AVATAR_EYE_BLINK";
    /** Renderer: data `{ partType, index, dstPartId }` starts painting a part on. */
    static readonly CMD_AVATAR_DRAW_MODE_BEGIN = "CMD_AVATAR_DRAW_MODE_BEGIN";
    /** Renderer: data `{ partType, index }` puts the old part back. */
    static readonly CMD_AVATAR_DRAW_MODE_CANCEL = "CMD_AVATAR_DRAW_MODE_CANCEL";
    /** Renderer: data `{ partType, index }` keeps the painted part. */
    static readonly CMD_AVATAR_DRAW_MODE_SUBMIT = "CMD_AVATAR_DRAW_MODE_SUBMIT";
    /** Renderer: data `{ partType, index, partId, extraResIndex, bSkipAction }` shows a lash step. */
    static readonly CMD_AVATAR_USE_EXTRA_RES = "CMD_AVATAR_USE_EXTRA_RES";
    /** Renderer: data `{ partType, index, partId }` shows the pulsing preview. */
    static readonly CMD_AVATAR_PART_HINT_SHOW = "CMD_AVATAR_PART_HINT_SHOW";
    /** Renderer: data `{ partType, index }`. */
    static readonly CMD_AVATAR_PART_HINT_HIDE = "CMD_AVATAR_PART_HINT_HIDE";
    /** Renderer: data `{ partType, opacity, t, callback }` fades a type's nodes. */
    static readonly CMD_AVATAR_PART_OPACITY_ACTION = "CMD_AVATAR_PART_OPACITY_ACTION";
    /** A tutorial moment: data `{ id: "view.event", … }`. */
    static readonly MSG_GUIDE_POINT = "MSG_GUIDE_POINT";
    /** Every merge cell floats its output now (no data). */
    static readonly MSG_SHOW_OUTPUT_TIP = "MSG_SHOW_OUTPUT_TIP";
    /** Ad parts of the merge boards expired: data `{ index }`, the cell visited last (no type). */
    static readonly MSG_AD_STATE_CHANGED = "MSG_AD_STATE_CHANGED";
    /** A guide has shown its first step: data `{ guideId }` (the tutorial statistics open). */
    static readonly MSG_GUIDE_BEGIN = "MSG_GUIDE_BEGIN";
    /** A guide has left hand, finished or abandoned: data `{ guideId }` (the tutorial statistics close). */
    static readonly MSG_GUIDE_END = "MSG_GUIDE_END";
    /** Sent only through a step's `startMsg`: the dress-up list scrolls again. */
    static readonly MSG_GUIDE_RESUME_SCOLL = "MSG_GUIDE_RESUME_SCOLL";
    /** Sent only through a step's `startMsg`: the makeup room registers its guide nodes again. */
    static readonly MSG_ROOM_SCENE_CHECK_GUIDE = "MSG_ROOM_SCENE_CHECK_GUIDE";
    /** Sent only through a step's `startMsg`: the makeup shop sets its leaflet count to 5. */
    static readonly MSG_GUIDE_ADD_FLYER_PROGRESS = "MSG_GUIDE_ADD_FLYER_PROGRESS";

    // ---- achievements ----
    /** An achievement's state changed: data `{ id, state }` (0 running, 1 reached). */
    static readonly MSG_ACHIEVEMENT_STATE_CHANGED = "MSG_ACHIEVEMENT_STATE_CHANGED";
    /** A clothing stage's rating changed (the achievements recount on it). */
    static readonly MSG_STAGE_RATING_CHAGNED = "MSG_STAGE_RATING_CHAGNED";
    /** The clothing arena level changed after a match (no data). */
    static readonly MSG_ARENA_LEVEL_CHANGE = "MSG_ARENA_LEVEL_CHANGE";

    // ---- ad events and channel rewards ----
    /** An ad event's reward is due: data `{ adEventId, userData }` (`userData` the event's `AdUserData`). */
    static readonly MSG_AD_EVENT_SUCCESSD = "MSG_AD_EVENT_SUCCESSD";
    /** An ad event failed or timed out: data `{ adEventId, userData }`. */
    static readonly MSG_AD_EVENT_FAILED = "MSG_AD_EVENT_FAILED";
    /** The desktop-shortcut flags changed (no data). */
    static readonly MSG_SHORT_CUT_STATE_CHANGED = "MSG_SHORT_CUT_STATE_CHANGED";
    /** The desktop-shortcut reward was granted (no data). */
    static readonly MSG_SDK_INSTALL_SHORT_CUT_SUC = "MSG_SDK_INSTALL_SHORT_CUT_SUC";
    /** The follow reward was granted; data the follow result as received. */
    static readonly MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_SUC = "MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_SUC";
    /** A screen-recording share failed (no data). */
    static readonly MSG_SHARE_VIDEO_FAIL = "MSG_SHARE_VIDEO_FAIL";

    // ---- reward effect messages (sent by the tips service's coin flight; the title bar listens) ----
    /** A flown gold icon has landed on the title bar. */
    static readonly MSG_GOLD_FLY_END = "MSG_GOLD_FLY_END";
    /** A flown diamond icon has landed on the title bar. */
    static readonly MSG_DIAMOND_FLY_END = "MSG_DIAMOND_FLY_END";

    // ---- stage play ----
    /** The clothing stage result closed (no data). */
    static readonly MSG_STAGE_CLOTH_CLOSE = "MSG_STAGE_CLOTH_CLOSE";
    /** The makeup stage result closed (no data). */
    static readonly MSG_STAGE_COSMETIC_CLOSE = "MSG_STAGE_COSMETIC_CLOSE";
    /** Asks the hub for an automatic pop-up (no data). */
    static readonly MSG_HUB_SHOW_DIALOG = "MSG_HUB_SHOW_DIALOG";

    // ---- hub and idle modes ----
    /** The merge board dropped a makeup part on the hub's face: data the part id. */
    static readonly MSG_MERGE_DIALOG_WEAR = "MSG_MERGE_DIALOG_WEAR";
    /** The last saved makeup face changed elsewhere (no data). */
    static readonly MSG_MERGE_AVATAR_REFRESH = "MSG_MERGE_AVATAR_REFRESH";
    /** The princess test restarts: the hub makes its pet again (no data). */
    static readonly MSG_PONY_REPLACE_PET = "MSG_PONY_REPLACE_PET";
    /** The princess result hands its skeletal node to the hub as the pet: data `{ spineNode }`. */
    static readonly MSG_PONY_FLY_PET = "MSG_PONY_FLY_PET";

    // ---- play screens (dress-up screen and makeup room) ----
    /** A clothing arena match was committed; the arena screen refills (no data). */
    static readonly MSG_PVP_CLOTH_END = "MSG_PVP_CLOTH_END";
    /** A makeup arena match was committed (spelled so); the makeup arena screen refills (no data). */
    static readonly MSG_PVP_COMETIC_END = "MSG_PVP_COMETIC_END";
    /** The makeup room's face changed (no data). */
    static readonly MSG_ON_AVATAR_CHANGED = "MSG_ON_AVATAR_CHANGED";
    /** A developer key was pressed ({keyDesc}); its sender must be a development build only. */
    static readonly MSG_DEBUG_KEY_DOWN = "MSG_DEBUG_KEY_DOWN";
    /** Every non-modifier key press; data: the key description. */
    static readonly MSG_ON_KEY_DOWN = "MSG_ON_KEY_DOWN";

    // ---- makeup shop ----
    /** The shop's customer count changed (no data). */
    static readonly MSG_MAKEUP_SHOPER_COUNT_CHANGED = "MSG_MAKEUP_SHOPER_COUNT_CHANGED";
    /** A waiting customer was given a desk: data `{ deskIndex }`. */
    static readonly MSG_MAKEUP_SHOPER_CREATE = "MSG_MAKEUP_SHOPER_CREATE";
    /** A desk was bought: data `{ deskIndex }`. */
    static readonly MSG_MAKEUP_SHOP_ADD_DESK = "MSG_MAKEUP_SHOP_ADD_DESK";
    /** The store level rose: data `{ level }`. */
    static readonly MSG_MAKEUP_SHOP_UPGRADE = "MSG_MAKEUP_SHOP_UPGRADE";
    /** An income tick paid: data `{ income }`. */
    static readonly MSG_MAKEUP_SHOP_AUTOINCOME = "MSG_MAKEUP_SHOP_AUTOINCOME";
    /** The expansion list bought a desk: data `{ sprNode, idx }`; the shop screen takes over the picture node. */
    static readonly MSG_MAKEUP_SHOP_EXPAND = "MSG_MAKEUP_SHOP_EXPAND";
}
