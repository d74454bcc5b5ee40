// The shipped ad, channel and offer data: the event table, the remote-parameter defaults and lists, the daily
// counters and the sounds the ad managers and offers rely on.
import { beforeAll, describe, expect, it } from "vitest";
import type { Game } from "../../engine";
import { Const } from "../Const";
import { bootAd } from "./__fixtures__/adKit";
import type { AdEventRow } from "./cfgTypes";
import { mgrCfg } from "./mgrCfg";
import { mgrCop } from "./mgrCop";
import { mgrPlayer } from "./mgrPlayer";

/**
 * The order matters: an id's place gives its tag, counted from 101, so the 27th and last,
 * vi_zodiac_show, must carry "127". An id put in the middle shifts the tags of those after it.
 */
const VIDEOS =
    "vi_sign_one_key vi_pony_show vi_cloth_buy_refresh vi_suit_reward vi_mz_shop_customer vi_mz_shop_double vi_mz_shop_upgrade vi_cloth_trail vi_cometic_trail vi_add_pvp_cloth vi_add_pvp_cosmetic vi_add_week_cloth vi_add_week_cosmetic vi_open_card free_unlock_buy_level free_unlock_merge_pos luckly_gift double_outpot_ratio merge_part_upgrade part_ad_merge vi_offline vi_free_gold vi_free_diamond vi_free_energy vi_got_item vi_free_got_part vi_zodiac_show".split(
        " ",
    );
/**
 * These ids double as the parameter keys of their ratios, without the _ratio suffix the videos
 * use. The 45 tags run from "201" to "245".
 */
const INTERSTITIALS =
    "in_hub in_ad_gold in_ad_diamond in_ad_energy in_got_item in_offline in_sign in_setting in_pony_preview in_pony_choose in_pony_result in_cloth_buy in_cloth_buy_detail in_suit in_suit_reward in_part_detail in_ad_cosmetic_suit in_ad_cloth_suit in_mz in_mz_expand in_mz_upgrade in_ad_double_mz in_ad_mz_customer in_pvp_choose in_pvp_cloth in_pvp_cosmetic in_pvp_cloth_result in_pvp_cosmetic_result in_pvp_cloth_reward in_pvp_cosmetic_reward in_lottery in_choose_stage in_stage_result_cloth in_stage_result_cosmetic in_open_card in_choose_free in_merge in_merge_pos1 in_merge_pos2 in_merge_level in_merge_part_upgrade in_ad_double_merge in_luckly_gift in_rank in_week".split(
        " ",
    );
const BANNERS =
    "ba_ad_gold ba_ad_diamond ba_ad_energy ba_got_item ba_offline ba_sign ba_setting ba_pony_preview ba_pony_choose ba_pony_result ba_cloth_buy ba_cloth_buy_detail ba_suit_reward ba_part_detail ba_ad_cosmetic_suit ba_ad_cloth_suit ba_mz_expand ba_mz_upgrade ba_ad_double_mz ba_ad_mz_customer ba_pvp_choose ba_pvp_cloth_reward ba_pvp_cosmetic_reward ba_lottery ba_stage_result_cloth ba_stage_result_cosmetic ba_open_card ba_choose_free ba_merge_pos1 ba_merge_pos2 ba_merge_level ba_merge_part_upgrade ba_ad_double_merge ba_luckly_gift".split(
        " ",
    );
const EMBEDS = ["em_choose_stage", "em_mz_upgrade"];

let game: Game;
/**
 * Collects the rows in table order, which the id comparison below relies on. The void drops the
 * new length that push returns, so the callback yields undefined.
 */
const rows = (): AdEventRow[] => {
    const out: AdEventRow[] = [];
    mgrCfg.forDb_from_ad_event_db((_k, r) => void out.push(r));
    return out;
};
/**
 * A list parameter is one string of values joined by semicolons; the value at a place belongs to
 * the field name at the same place.
 */
const split = (key: string) => mgrCop.localCop[key].split(";");

// One boot serves the whole file, so the item amounts and the time changed by the share counter
// test stay changed for the test after it, which reads only tables.
beforeAll(() => {
    ({ game } = bootAd());
});

describe("shipped ad events", () => {
    it("has the 109 rows in four families and the url ad, in order, with their tags, kinds and keys", () => {
        const all = rows();
        expect(all).toHaveLength(109);
        expect(all.every((r) => r.ratio === 100 && r.successCode === 1 && r.cmd === "/c/openAdv")).toBe(true);
        // Checks what the rows of a family share and returns them, so that the caller can go on
        // with the fields special to that family.
        const family = (ids: string[], tag0: number, advId: string, type: string, nativeType: number) =>
            ids.map((id, i) => {
                const r = mgrCfg.get_from_ad_event_db(id)!;
                expect(r, id).toBeTruthy();
                // The id goes along as the message, so a failure names its row. An unfilled
                // nativeType counts as 0, the value expected of videos.
                expect([r.adTag, r.advId, r.type, r.nativeType || 0], id).toEqual([
                    String(tag0 + i),
                    advId,
                    type,
                    nativeType,
                ]);
                return r;
            });
        for (const r of family(VIDEOS, 101, "4", "video", 0)) {
            // Each video has a ratio and a cool-down key of its own: vi_free_gold reads
            // vi_free_gold_ratio and vi_free_gold_cd.
            expect([r.ratioFromCopKey, r.cdFromCopKey, r.cd, r.bRecordCdWhenTrigger, r.bPauseSound]).toEqual([
                `${r.id}_ratio`,
                `${r.id}_cd`,
                1,
                true,
                true,
            ]);
        }
        // The cool-down key and group are the same for all interstitials, so they share one
        // setting, ad_int_cd_group, whose default of 30 is checked further down.
        for (const r of family(INTERSTITIALS, 201, "1", "interstitial", 2))
            expect([r.ratioFromCopKey, r.cdFromCopKey, r.cdGroup]).toEqual([r.id, "ad_int_cd_group", "int_group"]);
        for (const r of family(BANNERS, 301, "2", "banner", 1)) expect(r.ratioFromCopKey).toBe(r.id);
        for (const r of family(EMBEDS, 401, "3", "embed", 3)) expect(r.ratioFromCopKey).toBe(r.id);
        const h5 = mgrCfg.get_from_ad_event_db("ad_h5")!;
        expect([h5.adTag, h5.advId, h5.type, h5.ratioFromCopKey]).toEqual(["501", "5", "url", ""]);
        // 27 videos, 45 interstitials, 34 banners, 2 embeds and the url ad make the 109 rows;
        // comparing the whole list also rules out a stray id or a changed order.
        expect(all.map((r) => r.id)).toEqual([...VIDEOS, ...INTERSTITIALS, ...BANNERS, ...EMBEDS, "ad_h5"]);
        // the fields no row fills, so nothing blocks or changes an event
        for (const r of all) {
            expect([r.remainCountCopKey, r.remainCountItemId || 0, r.wipeItemId || 0, r.aluId], r.id).toEqual([
                "",
                0,
                0,
                "",
            ]);
        }
        expect(mgrCfg.get_from_ad_event_db("vi_free_gold")?.name).toContain("vi_free_gold");
    });

    it("the five ad lists split into every event's keys, ratios 0 and video cool-downs 1", () => {
        // Each entry holds the list's key, the names it splits into, the default of every value
        // and the value for development testing.
        const lists: [string, string[], string, string][] = [
            ["ad_video_ratios", VIDEOS.map((id) => `${id}_ratio`), "0", "100"],
            ["ad_video_cds", VIDEOS.map((id) => `${id}_cd`), "1", "1"],
            ["ad_insert_ratios", INTERSTITIALS, "0", "100"],
            ["ad_banner_ratios", BANNERS, "0", "100"],
            ["ad_embed_ratios", EMBEDS, "0", "100"],
        ];
        for (const [key, names, def, dev] of lists) {
            expect(split(key), key).toEqual(new Array(names.length).fill(def));
            // The names must match in order as well as in number, since a swapped pair would give
            // each event the other's value.
            expect(mgrCfg.get("cop_process_db", key, "outputFieldNames"), key).toEqual(names);
            expect(String(mgrCfg.get("cop_db", key, "devtestValue")).split(";"), key).toEqual(
                new Array(names.length).fill(dev),
            );
            // Reads every name on its own, which shows that the split really reached the single
            // keys and not just the joined string.
            for (const n of names) expect(mgrCop.get(n), n).toBe(def);
        }
    });

    it("the single ad, channel and offer switches have their defaults", () => {
        // Parameters read through get are strings, so the numbers are quoted here too.
        const want: Record<string, string> = {
            ad_int_cd_group: "30",
            b_open_guide_ad_int: "0",
            b_int_banner_mute: "0",
            b_advanced_setting: "0",
            s_kefu_text: "0",
            gray_gou_switch: "0",
            gray_extra_touch_switch: "0",
            gray_no_thanks_show_switch: "0",
            gray_no_thanks_show_delay_time: "0",
            gray_no_thanks_to_confirm_switch: "0",
            gray_no_thanks_to_confirm_show_ad_icon_switch: "1",
        };
        for (const [k, v] of Object.entries(want)) expect(mgrCop.get(k), k).toBe(v);
        expect(split("some_function")).toEqual(new Array(9).fill("0"));
        const switches =
            "b_share b_jump_other_game b_record_video b_more_game b_cdk b_kefu_email b_jump_other_game2 b_jump_other_game3 b_welfare";
        expect(mgrCfg.get("cop_process_db", "some_function", "outputFieldNames")).toEqual(switches.split(" "));
        // The same switches read as numbers, where "0" must come out as 0.
        for (const s of switches.split(" ")) expect(mgrCop.getNumberValue(s), s).toBe(0);
    });

    it("the share counters are back at 3 on a new day", () => {
        // Both counters start away from 3, one at 0 and one at 1, so a refresh that did nothing
        // would show.
        mgrPlayer._setItemAmount(Const.ITEM_ID_SHARE_COUNT, 0);
        mgrPlayer._setItemAmount(Const.ITEM_ID_VIDEO_SHARE_COUNT, 1);
        // 24 * 3600 is 86400 seconds, a whole day, so the date changes whatever hour the boot
        // began at.
        game.step(24 * 3600);
        mgrPlayer.refreshDailyData();
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT)).toBe(3);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_VIDEO_SHARE_COUNT)).toBe(3);
    });

    it("the follow rewards are at least six grantable pairs with one gold entry; sounds 1 and 113 exist", () => {
        // Without the row the list is empty and the length check fails, instead of the test
        // throwing.
        const pairs = mgrCfg.get_from_daily_games_config_db(1)?.followRewards ?? [];
        expect(pairs.length).toBeGreaterThanOrEqual(6);
        expect(pairs.filter(([id]) => id === Const.ITEM_ID_GOLD)).toHaveLength(1);
        for (const [id, n] of pairs) {
            // Every rewarded id needs an item template and a whole amount above 0; the message
            // names the pair at fault.
            expect(mgrCfg.quietGet("item_template_db", id), `item ${id}`).toBeDefined();
            expect(Number.isInteger(n) && n > 0, `amount of ${id}`).toBe(true);
        }
        expect(mgrCfg.quietGet("sound_db", 1)?.type).toBe(1);
        expect(mgrCfg.quietGet("sound_db", 113)?.fileName).toBeTruthy();
    });
});
