// The tables the game files and how; read by mgrCfg at run time and by the table compiler at build time,
// so it imports nothing.

/** How a table is filed once loaded: `m` key → row, `ma` key → rows, `a` list of rows. */
export type CfgTableKind = "m" | "ma" | "a";

/** Every table the game files, with its kind, in the game's own order. */
export const CFG_TABLE_LIST = [
    ["achievement_db", "m"],
    ["achievement_target_db", "m"],
    ["ad_banner_int_ui_db", "m"],
    ["ad_event_db", "m"],
    ["add_item_reason_db", "m"],
    ["alu_db", "m"],
    ["anim_node_db", "m"],
    ["alert_router_db", "ma"],
    ["cop_db", "m"],
    ["cop_process_db", "m"],
    ["guide_db", "ma"],
    ["item_box_db", "a"],
    ["item_template_db", "m"],
    ["item_recover_db", "m"],
    ["particle_db", "m"],
    ["random_name_part1_db", "a"],
    ["random_name_part2_db", "a"],
    ["shop_template_db", "m"],
    ["sound_db", "m"],
    ["spine_db", "m"],
    ["cosmetic_brush_db", "m"],
    ["cosmetic_brush_head_db", "m"],
    ["cosmetic_part_db", "m"],
    ["cosmetic_part_type_db", "m"],
    ["cosmetic_real_part_db", "m"],
    ["makeup_shop_level_db", "m"],
    ["makeup_shop_desk_db", "m"],
    ["makeup_shop_custom_db", "m"],
    ["daily_games_config_db", "m"],
    ["lottery_db", "m"],
    ["merge_db", "m"],
    ["sign_db", "ma"],
    ["soil_db", "m"],
    ["stage_db", "m"],
    ["stage_chapter_db", "m"],
    ["stage_cosmetic_db", "m"],
    ["stage_cosmetic_chapter_db", "m"],
    ["suit_db", "m"],
    ["part_db", "m"],
    ["part_compress_db", "m"],
    ["part_type_db", "m"],
    ["part_type_replace_db", "m"],
    ["part_buy_suit_config_db", "m"],
    ["arena_level_db", "m"],
    ["arena_cosmetic_level_db", "m"],
    ["pony_db", "m"],
    ["pony_question_db", "m"],
    ["zodiac_db", "m"],
    ["zodiac_pet_db", "m"],
    ["zodiac_config_db", "m"],
    ["story_db", "ma"],
] as const satisfies ReadonlyArray<readonly [string, CfgTableKind]>;

/** Name of a table the game files. */
export type CfgTableName = (typeof CFG_TABLE_LIST)[number][0];

const KINDS: ReadonlyMap<string, CfgTableKind> = new Map(CFG_TABLE_LIST);

/** Filing kind of a table by name; undefined for a table the game does not file. */
export function cfgTableKind(name: string): CfgTableKind | undefined {
    return KINDS.get(name);
}
