/*
 * Turns the SDK's result messages into rewards and answers which channel features are open at the
 * moment. Loading restores the saved flags and then registers the handlers, so a message is
 * checked against what the player already took. The gate methods combine the channel name, the
 * capability flags, the guide state and remote switches. A reward handler tests success first,
 * then a saved flag or a remaining count where it has one, and grants through mgrPlayer while
 * mgrTip shows the result. One-time rewards share their flags with the record, so a change to such
 * a flag must be followed by saveRecord.
 */
import { log } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { mgrDirector } from "../../zwframework/manager/mgrDirector";
import { Timer } from "../../zwframework/manager/Timer";
import { currentGame } from "../../zwframework/utils/engineApi";
import { Tools } from "../../zwframework/utils/Tools";
import { Const } from "../Const";
import { mgrCfg } from "./mgrCfg";
import { mgrGuide } from "./mgrGuide";
import { mgrNative } from "./mgrNative";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrRole } from "./mgrRole";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

/** The channel names `_channelName` is compared with. */
export const ChannelName = {
    toutiao: "toutiao",
    douyin: "douyin",
    baidu: "baidu",
    oppoqg: "oppoqg",
    funheadline: "funheadline",
    game4399: "4399minigame",
    huawei: "huawei",
    iqiyi: "iqiyi",
    kaixin: "kaixin",
    qq: "qq",
    weixin: "weixin",
    xiaomi: "xiaomiqg",
    uc: "uc",
    vivo: "vivo",
    debug: "debug",
} as const;

/**
 * Keyed by the same texts as `_channelName`. A channel without an entry has no find-me image, and
 * that alone keeps `canShowFindMe` false for it.
 */
const FIND_ME_IMAGES: Readonly<Record<string, string>> = {
    toutiao: "2d/icon/findme/toutiao",
    douyin: "2d/icon/findme/douyin",
    weixin: "2d/icon/findme/weixin",
};

const RECORD_KEY = "channel";
/**
 * Diamonds for one counted share. Plain shares and video shares both pay this amount, each against
 * its own counter item.
 */
const SHARE_REWARD = 20;
const SHORTCUT_REWARD = 50;
const WXGZH_REWARD = 30;
const REASON_SHARE = "分享成功";
const REASON_SHARE_VIDEO = "录屏分享成功";
const REASON_SHORTCUT = "添加到桌面快捷方式奖励";
const REASON_FOLLOW = "关注官方账号领奖";
const REASON_WXGZH = "微信公众号奖励";
const REASON_JUMP = "激励互推跳转成功";

/**
 * Lists are excluded because `typeof` reports them as "object" too. The message handlers rely on
 * this check, so a payload of the wrong shape ends as a failure or as an empty object instead of
 * throwing on a field access.
 */
const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Only the number 1 opens a switch; another number, such as 2, leaves it closed. Nothing is cached
 * here, the value is asked for at each call.
 */
const on = (key: string) => mgrSdk.getCopNumberValueByKey(key) === 1;
const guiding = () => mgrGuide.isGuiding();

/**
 * The reward pairs of a list that can be granted: an item with an `item_template_db` row and a positive whole
 * amount. The others are logged and dropped, so a bad entry from outside grants nothing.
 */
export function validRewardPairs(list: unknown, where: string): [number, number][] {
    // A missing list simply means no reward and stays quiet; a value of another type is logged
    // before it is dropped.
    if (!Array.isArray(list)) {
        if (list !== undefined && list !== null) log.error(`${where} 奖励不是列表, 已忽略:`, list);
        return [];
    }
    const out: [number, number][] = [];
    for (const pair of list) {
        // An entry that is no list becomes NaN, which fails `Number.isInteger` below and so needs
        // no branch of its own. Numeric text is accepted: ["3", "20"] is read as 3 and 20.
        const id = Array.isArray(pair) ? Number(pair[0]) : Number.NaN;
        const amount = Array.isArray(pair) ? Number(pair[1]) : Number.NaN;
        // The number checks stand before the table lookup, so only whole ids reach `quietGet`. [3,
        // 0] and [3, 1.5] are already refused by their amounts.
        const ok =
            Number.isInteger(id) && Number.isInteger(amount) && amount > 0 && !!mgrCfg.quietGet("item_template_db", id);
        if (ok) out.push([id, amount]);
        else log.error(`${where} 无效的奖励, 已忽略:`, JSON.stringify(pair));
    }
    // Order and duplicates are kept: the same valid pair listed twice is granted twice.
    return out;
}

/**
 * The publishing channel: its identity, its capabilities (from the channel information and the remote switches)
 * and the rewards of its features: share, video share, desktop shortcut, following the official account, entry from
 * the official account and cross-promotion jumps. Owns the record key "channel".
 */
export class mgrChannel extends Manager {
    /**
     * Runs while the class is being evaluated, so no outside call is needed. It stands before the
     * static fields, which means `trackForReset` receives the class before their initialisers have
     * run.
     */
    static {
        Manager.trackForReset(mgrChannel);
    }

    /**
     * Compared by exact, case-sensitive equality. A name outside `ChannelName` is kept as given
     * and then matches none of the `isChannel...` methods.
     */
    static _channelName: string = ChannelName.debug;
    // capability flags: filled by mgrSdk from the channel information, by these names
    static _isShareEnabled = false;
    static _isShowUrlAdIcon = false;
    static _isSupportRecordShare = false;
    static _isSupportFindMinigames = false;
    static _isSupportRecommendationBtn = false;
    static _isJumpLeisureEnabled = false;
    static _isZWMoreGame = false;
    /**
     * Overwritten together with the next field by the shortcut state message. While it is false,
     * `tryShowFindMeOrShortCut` goes on to the find-me page.
     */
    static _isSupportInstallShortcut = false;
    static _isInstallShortcutHasPrompt = false;
    /**
     * Raised by an official-account entry that carries `bInit` and lowered by `takeWxgzhReward`.
     * It is left out of the record, so a pending alert lasts only for the running session.
     */
    static _isNeedAlertWxgzhReward = false;
    // saved
    static _userOpenVideoRecord = true;
    static _isGetWxgzhReward = false;
    static bTakedInstallShortCut = false;
    static bInstallShortCutTipShowed = false;
    static bFollowOfficialAccount = false;
    static bFollowOfficialAccountRewardTaked = false;

    /**
     * The record is loaded before the listeners are registered. In the other order a result could
     * meet the default `false` of a taken flag and pay a one-time reward again.
     */
    static override onLoad(): void {
        super.onLoad();
        mgrChannel.loadRecord();
        // The handlers are passed as bare functions without a receiver. They work because their
        // bodies name `mgrChannel` and do not use `this`; a new handler has to do the same.
        mgrChannel.registerListeners({
            [Const.MSG_SDK_SHARE_RESULT]: mgrChannel.onMsgShareResult,
            [Const.MSG_SDK_SHARE_VIDEO_RESULT]: mgrChannel.onMsgSdkShareVideoResult,
            [Const.MSG_SDK_INSTALL_SHORTCUT_RESULT]: mgrChannel.onMsgSdkInstallShortCutResult,
            [Const.MSG_SDK_APP_SHARE_RESULT]: mgrChannel.onMsgSdkAppShareResult,
            [Const.MSG_SDK_WX_GZH_ENTER]: mgrChannel.onMsgWxgzhEnter,
            [Const.MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT]: mgrChannel.onMsgSdkJumpOtherGameRewardResult,
            [Const.MSG_SDK_GET_SHORTCUT_STATE_RESULT]: mgrChannel.onMsgSdkGetShortCutStateResult,
            [Const.MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_RESULT]: mgrChannel.onMsgSdkFollowOfficialAccountResult,
        });
    }

    static override loadRecord(): void {
        super.loadRecord();
        // A record that is missing or no plain object is treated as empty, which gives the
        // defaults below.
        const r = mgrRecord.getData(RECORD_KEY);
        const d: Record<string, unknown> = isObj(r) ? r : {};
        // Only real booleans are taken over. A stored 1 or "true" falls back to the default, so
        // the typed fields cannot end up holding another type.
        const b = (k: string, def: boolean) => (typeof d[k] === "boolean" ? (d[k] as boolean) : def);
        mgrChannel._userOpenVideoRecord = b("_userOpenVideoRecord", true);
        mgrChannel._isGetWxgzhReward = b("_isGetWxgzhReward", false);
        mgrChannel.bTakedInstallShortCut = b("bTakedInstallShortCut", false);
        mgrChannel.bInstallShortCutTipShowed = b("bInstallShortCutTipShowed", false);
        mgrChannel.bFollowOfficialAccount = b("bFollowOfficialAccount", false);
        mgrChannel.bFollowOfficialAccountRewardTaked = b("bFollowOfficialAccountRewardTaked", false);
    }

    static override saveRecord(): void {
        super.saveRecord();
        // The whole record is written anew at each save. A new saved flag therefore has to appear
        // here, in `loadRecord` and in `resetForTest`; renaming a key makes the old stored value
        // unreadable and brings the default back.
        mgrRecord.setData(RECORD_KEY, {
            _userOpenVideoRecord: mgrChannel._userOpenVideoRecord,
            _isGetWxgzhReward: mgrChannel._isGetWxgzhReward,
            bTakedInstallShortCut: mgrChannel.bTakedInstallShortCut,
            bInstallShortCutTipShowed: mgrChannel.bInstallShortCutTipShowed,
            bFollowOfficialAccount: mgrChannel.bFollowOfficialAccount,
            bFollowOfficialAccountRewardTaked: mgrChannel.bFollowOfficialAccountRewardTaked,
        });
    }

    // ---- identity -----------------------------------------------------------------------------------------

    /** Sets the channel's name; "debug" for none. */
    static setChannelName(name: string | null | undefined): void {
        mgrChannel._channelName = name ? String(name) : ChannelName.debug;
    }
    static isChannel4399(): boolean {
        return mgrChannel._channelName === ChannelName.game4399;
    }
    static isChannelBaidu(): boolean {
        return mgrChannel._channelName === ChannelName.baidu;
    }
    static isChannelFunHeadline(): boolean {
        return mgrChannel._channelName === ChannelName.funheadline;
    }
    static isChannelPlatformToutiao(): boolean {
        return mgrChannel._channelName === ChannelName.toutiao;
    }
    static isChannelPlatformDouyin(): boolean {
        return mgrChannel._channelName === ChannelName.douyin;
    }
    static isChannelIqiyi(): boolean {
        return mgrChannel._channelName === ChannelName.iqiyi;
    }
    static isChannelKaixin(): boolean {
        return mgrChannel._channelName === ChannelName.kaixin;
    }
    static isChannelOppoqg(): boolean {
        return mgrChannel._channelName === ChannelName.oppoqg;
    }
    static isChannelQQ(): boolean {
        return mgrChannel._channelName === ChannelName.qq;
    }
    static isChannelVivo(): boolean {
        return mgrChannel._channelName === ChannelName.vivo;
    }
    static isChannelWeixin(): boolean {
        return mgrChannel._channelName === ChannelName.weixin;
    }
    static isChannelXiaomi(): boolean {
        return mgrChannel._channelName === ChannelName.xiaomi;
    }
    static isChannelUc(): boolean {
        return mgrChannel._channelName === ChannelName.uc;
    }
    static isChannelHuawei(): boolean {
        return mgrChannel._channelName === ChannelName.huawei;
    }
    /** The ByteDance channels. */
    static isChannelHeadline(): boolean {
        return mgrChannel.isChannelPlatformToutiao() || mgrChannel.isChannelPlatformDouyin();
    }

    // ---- capabilities -------------------------------------------------------------------------------------

    /** The master switch of cross-promotion. */
    static canGameInterPush(): boolean {
        return true;
    }
    static canGameInterPush1(): boolean {
        return mgrChannel.canGameInterPush() && on("b_jump_other_game");
    }
    static canGameInterPush2(): boolean {
        // On iOS the capability flag decides alone; neither the master switch nor the remote
        // switch is consulted.
        if (mgrNative.isIos()) return mgrChannel._isZWMoreGame;
        return mgrChannel.canGameInterPush() && on("b_jump_other_game2");
    }
    static canGameInterPush3(): boolean {
        return mgrChannel.canGameInterPush() && on("b_jump_other_game3");
    }
    static canGameWelware(): boolean {
        return mgrChannel.canGameInterPush() && on("b_welfare");
    }
    static canShowAdH5(): boolean {
        return mgrChannel._isShowUrlAdIcon;
    }
    static getFindMeImage(): string | undefined {
        // Gives undefined for a channel without an image, for example "uc"; `canShowFindMe` turns
        // that into false.
        return FIND_ME_IMAGES[mgrChannel._channelName];
    }
    static canShowFindMe(): boolean {
        return !!mgrChannel.getFindMeImage() && mgrChannel._isSupportFindMinigames;
    }
    static canAddToMyFavorite(): boolean {
        return mgrChannel.isChannelBaidu();
    }
    static canShare(): boolean {
        // A running guide blocks sharing even when the remote switch and the channel both allow
        // it.
        return !guiding() && on("b_share") && mgrChannel._isShareEnabled;
    }
    static haveVideoRecord(): boolean {
        return on("b_record_video") && mgrChannel._isSupportRecordShare;
    }
    static canUseVideoRecord(): boolean {
        // `haveVideoRecord` tells whether recording exists for this channel at all; the player's
        // own saved choice is added only here.
        return mgrChannel.haveVideoRecord() && mgrChannel._userOpenVideoRecord;
    }
    static setUserOpenVideoRecord(value: unknown): void {
        // Follows JavaScript truthiness, so the text "0" switches recording on, while the number 0
        // switches it off.
        mgrChannel._userOpenVideoRecord = !!value;
        mgrChannel.saveRecord();
    }
    static getUserOpenVideoRecord(): boolean {
        return mgrChannel._userOpenVideoRecord;
    }

    // ---- share --------------------------------------------------------------------------------------------

    static getShareRewardAmount(): number {
        // The amount depends on the shares still left, so it has to be read before the counter is
        // lowered: with one share left it is 20, after the decrement it is 0.
        return mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT) > 0 ? SHARE_REWARD : 0;
    }
    static getShareVideoRewardAmount(): number {
        return mgrPlayer.getItemAmount(Const.ITEM_ID_VIDEO_SHARE_COUNT) > 0 ? SHARE_REWARD : 0;
    }
    static getShareDesc(): [string, string, number] {
        return ["每日前三次分享可获得", "钻石", mgrChannel.getShareRewardAmount()];
    }

    /** The share prompt; its callers show their share buttons only while `canShare` holds. */
    static tryShowShare(): void {
        // The amount shown is 0 once the counted shares are used up. Nothing is granted here; the
        // prompt only leads to `openShare`, and the diamonds follow when `onMsgShareResult`
        // receives a success.
        const [first, second, amount] = mgrChannel.getShareDesc();
        const content = `${first}\n${second} ${Tools.formatNumToStr(amount)}`;
        mgrTip.alertPrompt2("分享", content, "取消", "分享", null, null, () => mgrSdk.openShare());
    }

    static onMsgShareResult(data: unknown): void {
        if (!isObj(data) || !data.bSuccessful) {
            mgrTip.showMsgTip("分享失败");
            return;
        }
        // The counter is checked inside the deferred callback, not when the message arrives. If
        // two results wait while one share is left, the first callback uses it up and the second
        // shows only the tip.
        Timer.callLater(
            1,
            () => {
                mgrTip.showMsgTip("分享成功");
                if (mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT) <= 0) return;
                // Read before the decrement on the next line. With the last share in hand the
                // reverse order would compute 0 and grant nothing.
                const amount = mgrChannel.getShareRewardAmount();
                mgrPlayer.addItemAmount(Const.ITEM_ID_SHARE_COUNT, -1, REASON_SHARE);
                mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, amount, REASON_SHARE);
                // The random number goes to the effect alone; the diamonds have been added by now.
                mgrTip.showCoinGetEffect(Const.ITEM_ID_DIAMONDS, null, Tools.random(6, 10));
            },
            true,
        );
    }

    /**
     * Unlike a plain share, the outcome is handled at once, and a failure is also announced as a
     * message so that other code can react to it.
     */
    static onMsgSdkShareVideoResult(data: unknown): void {
        if (!isObj(data) || !data.bSuccessful) {
            mgrTip.showMsgTip("录屏未准备好");
            mgrChannel.sendMsg(Const.MSG_SHARE_VIDEO_FAIL);
            return;
        }
        mgrTip.showMsgTip("录屏分享成功");
        if (mgrPlayer.getItemAmount(Const.ITEM_ID_VIDEO_SHARE_COUNT) <= 0) return;
        // Taken before the counter drops, for the same reason as in `onMsgShareResult`.
        const amount = mgrChannel.getShareVideoRewardAmount();
        mgrPlayer.addItemAmount(Const.ITEM_ID_VIDEO_SHARE_COUNT, -1, REASON_SHARE_VIDEO);
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, amount, REASON_SHARE_VIDEO);
        mgrTip.showCoinGetEffect(Const.ITEM_ID_DIAMONDS, null, Tools.random(6, 10));
    }

    static onMsgSdkAppShareResult(data: unknown): void {
        // An app share brings no reward and touches no counter; a failed one passes without a tip.
        if (isObj(data) && data.bSuccessful) mgrTip.showMsgTip("应用分享成功!!!");
    }

    // ---- shortcut and find-me -----------------------------------------------------------------------------

    static onMsgSdkGetShortCutStateResult(data: unknown): void {
        // With an empty object `Number(undefined)` is NaN, so a malformed payload means "not
        // supported". The change message is sent even then, so listeners learn of that state too.
        const d = isObj(data) ? data : {};
        mgrChannel._isSupportInstallShortcut = Number(d.state) === 1;
        mgrChannel._isInstallShortcutHasPrompt = !!d.bHasPrompt;
        mgrChannel.sendMsg(Const.MSG_SHORT_CUT_STATE_CHANGED);
    }

    static isInstallShortCutTipShowed(): boolean {
        return mgrChannel.bInstallShortCutTipShowed;
    }
    static markInstallShortCutTipShowed(): void {
        mgrChannel.bInstallShortCutTipShowed = true;
        mgrChannel.saveRecord();
    }
    static getInstallShortCutRewardCount(): number {
        return SHORTCUT_REWARD;
    }
    static isTakedInstallShortCutReward(): boolean {
        return mgrChannel.bTakedInstallShortCut;
    }

    /** Offers the desktop shortcut while it is supported and unrewarded, else the find-me page, else nothing. */
    static tryShowFindMeOrShortCut(): void {
        if (mgrChannel._isSupportInstallShortcut && !mgrChannel.bTakedInstallShortCut) {
            // With the prompt flag set, installation is requested directly; otherwise the game's
            // own dialog is opened first. The reward waits for the install result in both cases.
            if (mgrChannel._isInstallShortcutHasPrompt) mgrSdk.installShortcut();
            else mgrDirector.openDialog("vInstallShortCutComfirmDialog");
            return;
        }
        if (mgrChannel.canShowFindMe()) mgrDirector.openDialog("vFindMeDialog");
    }

    static onMsgSdkInstallShortCutResult(data: unknown): void {
        const d = isObj(data) ? data : {};
        // A missing or unreadable code becomes 0, which is outside the rewarded codes 1 and 2. The
        // text "1" counts as 1.
        const code = Number(d.code) || 0;
        const msg = d.msg === undefined || d.msg === null ? "" : String(d.msg);
        // Shown before the reward check, so a failed or repeated attempt still gives the player
        // the SDK's text.
        if (msg) mgrTip.showMsgTip(msg);
        if (mgrChannel.bTakedInstallShortCut || (code !== 1 && code !== 2)) return;
        // The flag is set and saved before the diamonds are added. A further success result then
        // stops at the check above, even if a later step throws.
        mgrChannel.bTakedInstallShortCut = true;
        mgrChannel.saveRecord();
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, SHORTCUT_REWARD, REASON_SHORTCUT);
        mgrTip.addGotItemTip(Const.ITEM_ID_DIAMONDS, SHORTCUT_REWARD);
        mgrChannel.sendMsg(Const.MSG_SDK_INSTALL_SHORT_CUT_SUC);
    }

    // ---- follow and the official account ------------------------------------------------------------------

    static onMsgSdkFollowOfficialAccountResult(data: unknown): void {
        // NaN differs from 0, 1 and 2, so a payload that is no object is ignored silently. A
        // default of 0 would show the "not followed" tip instead.
        const code = isObj(data) ? Number(data.code) : Number.NaN;
        if (code === 0) {
            mgrTip.showMsgTip("没有关注成功哦，请重新关注");
            return;
        }
        if (code !== 1 && code !== 2) return;
        // Stands before the statistics event as well, so a repeated follow is neither counted nor
        // rewarded again.
        if (mgrChannel.bFollowOfficialAccountRewardTaked) return;
        mgrSdk.statisCommonEvent(11303);
        mgrChannel.bFollowOfficialAccount = true;
        mgrChannel.bFollowOfficialAccountRewardTaked = true;
        mgrChannel.saveRecord();
        // The follow is already marked as taken here. If the configured list holds no valid pair,
        // no item is added, but the success message below is still sent.
        const rewards = mgrCfg.quietGet("daily_games_config_db", 1, "followRewards");
        for (const [itemId, amount] of validRewardPairs(rewards, "mgrChannel 关注奖励")) {
            // a gold entry counts minutes of idle income
            const n = itemId === Const.ITEM_ID_GOLD ? amount * mgrChannel._oneMinuteIncome() : amount;
            // With an idle income of 500 a minute, a gold pair with amount 10 adds 5000; a pair of
            // another item with amount 10 adds 10.
            mgrPlayer.addItemAmount(itemId, n, REASON_FOLLOW);
            mgrTip.addGotItemTip(itemId, n);
        }
        mgrChannel.sendMsg(Const.MSG_SDK_FOLLOW_OFFICIAL_ACCOUNT_SUC, data);
    }

    static isNeedAlertWxgzh(): boolean {
        return mgrChannel._isNeedAlertWxgzhReward;
    }

    /** Grants the official-account entry reward; returns its amount. */
    static takeWxgzhReward(): number {
        // The taken flag is not tested here. `onMsgWxgzhEnter` tests it before its direct call; on
        // the alert path `isNeedAlertWxgzh` tells whether a reward is waiting, and this line ends
        // that state.
        mgrChannel._isNeedAlertWxgzhReward = false;
        mgrChannel._isGetWxgzhReward = true;
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, WXGZH_REWARD, REASON_WXGZH);
        mgrTip.addGotItemTip(Const.ITEM_ID_DIAMONDS, WXGZH_REWARD);
        mgrChannel.saveRecord();
        return WXGZH_REWARD;
    }

    static onMsgWxgzhEnter(data: unknown): void {
        if (mgrChannel._isGetWxgzhReward) return;
        // An entry with `bInit` only marks the reward as waiting, to be collected through
        // `takeWxgzhReward`. Other entries grant it immediately, including one whose payload is no
        // object.
        if (isObj(data) && data.bInit) mgrChannel._isNeedAlertWxgzhReward = true;
        else mgrChannel.takeWxgzhReward();
    }

    // ---- cross-promotion ----------------------------------------------------------------------------------

    /** A completed jump's rewards, as the SDK decided them; only grantable pairs are added. */
    static onMsgSdkJumpOtherGameRewardResult(data: unknown): void {
        // No taken flag exists for jumps, so each successful message grants its own list. Amounts
        // are added as given; gold is not multiplied by the idle income as it is for the follow
        // reward.
        if (!isObj(data) || !data.bSuccessful) return;
        for (const [itemId, amount] of validRewardPairs(data.rewards, "mgrChannel 互推奖励")) {
            mgrPlayer.addItemAmount(itemId, amount, REASON_JUMP);
            mgrTip.addGotItemTip(itemId, amount);
        }
    }

    static showCrossRecommend(): void {
        if (!mgrChannel._isSupportRecommendationBtn || guiding()) return;
        // Without a running game the height counts as 0, and so does the offset computed from it.
        // A frame height of 1001 gives 300.3, rounded down to 300.
        const frameHeight = currentGame()?.screen.getFrameSize().height ?? 0;
        mgrSdk.openCrossRecommend(10, Math.floor(0.3 * frameHeight), 0);
    }

    static hideCrossRecommend(): void {
        // The guide is not checked here, so a button opened earlier can still be closed while a
        // guide runs.
        if (mgrChannel._isSupportRecommendationBtn) mgrSdk.closeCrossRecommend();
    }

    private static _oneMinuteIncome(): number {
        // Replaces NaN and infinite incomes by 0. Otherwise the multiplication in the follow
        // reward would pass such a value on to the player's gold.
        const v = mgrRole.getOneMinuteIncome();
        return Number.isFinite(v) ? v : 0;
    }

    /** Back to the state of module load (tests). */
    static override resetForTest(): void {
        // Mirrors the static initialisers above. A field missing from this list would carry its
        // value from one test into the next. The stored record and the registered listeners are
        // not touched here.
        mgrChannel._channelName = ChannelName.debug;
        mgrChannel._isShareEnabled = false;
        mgrChannel._isShowUrlAdIcon = false;
        mgrChannel._isSupportRecordShare = false;
        mgrChannel._isSupportFindMinigames = false;
        mgrChannel._isSupportRecommendationBtn = false;
        mgrChannel._isJumpLeisureEnabled = false;
        mgrChannel._isZWMoreGame = false;
        mgrChannel._isSupportInstallShortcut = false;
        mgrChannel._isInstallShortcutHasPrompt = false;
        mgrChannel._isNeedAlertWxgzhReward = false;
        mgrChannel._userOpenVideoRecord = true;
        mgrChannel._isGetWxgzhReward = false;
        mgrChannel.bTakedInstallShortCut = false;
        mgrChannel.bInstallShortCutTipShowed = false;
        mgrChannel.bFollowOfficialAccount = false;
        mgrChannel.bFollowOfficialAccountRewardTaked = false;
    }
}
