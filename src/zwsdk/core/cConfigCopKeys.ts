// Which configuration keys a remote parameter may change: switches, modes, time-outs, limits, cool-downs,
// provider lists, statistics settings and player-facing texts. Addresses and hosts, the game, channel,
// version and app ids (the statistics server type id too), the ad table, the local remote-parameter defaults
// and the ad error rules (regular expressions) never come from the network.

const ADV_KINDS = ["banner", "video", "inter", "embedded", "url", "paster"];
const ADV_TYPES = ["interstitial", "banner", "embedded", "video", "url", "paster"];
const LAUNCH_KINDS = ["inter", "banner", "embed", "video", "url", "paster"];

/** The keys `updateValueByCop` writes; every other key of a remote map is dropped. */
export const cConfigCopKeys: ReadonlySet<string> = new Set([
    "i_net_timeout",
    "i_channel_info_timeout",
    "i_game_start_ready_timeout",
    "i_sdk_debug_mode",
    "i_sdk_licence_info_mode",
    "s_sdk_licence_info",
    "i_sdk_age_level_info_mode",
    "s_sdk_age_level_info",
    "i_sdk_start_game_by_touch",
    "i_sdk_moregame_mode",
    "i_sdk_installShortcut_mode",
    "i_sdk_jumplist_mode",
    "i_sdk_moreWonderful_mode",
    "i_sdk_phone_vibrate",
    "i_sdk_support_open_url",
    "i_sdk_support_record_share",
    "i_sdk_adv_reference_banner_height",
    "t_customer_service_info",
    "i_sdk_megadata_mode",
    "s_sdk_megadata_close_table_type_ids",
    "i_sdk_megadata_encrypt",
    "i_sdk_megadata_upload_span",
    "s_sdk_megadata_point_event_open_category_ids",
    "s_sdk_megadata_server_jump_game_type_id",
    "s_sdk_jump_game_statis_game_indexes",
    "t_sdk_common_event_ids",
    "s_sdk_miniplay_user_play_game_time_event_id",
    "s_sdk_miniplay_game_click_video_event_id",
    "s_sdk_miniplay_game_adv_point_first_click_event_id",
    "t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit",
    ...ADV_KINDS.map((k) => `s_sdk_adv_show_${k}_list`),
    ...ADV_KINDS.map((k) => `i_sdk_adv_${k}_timeout`),
    ...ADV_TYPES.map((k) => `i_sdk_adv_type_${k}_daily_limit`),
    ...ADV_TYPES.map((k) => `i_sdk_adv_type_${k}_cd`),
    ...LAUNCH_KINDS.map((k) => `i_sdk_adv_${k}_launch_cd`),
    "i_sdk_adv_all_launch_cd",
    "i_sdk_trim_adv_err_switch",
    "i_sdk_jump_single_random_length",
    "i_sdk_jump_game_resource_mode",
    "i_sdk_weixin_jump_game_reward_type",
    "t_sdk_record_duration_limit_object",
]);
