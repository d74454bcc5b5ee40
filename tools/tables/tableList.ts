/** How the game files a table once loaded: by key, by key to a list of rows, or as a plain list. */
export type TableKind = "m" | "ma" | "a";

/** Every table the game reads, with its filing kind, in the game's own order. */
export const TABLE_LIST: ReadonlyArray<readonly [string, TableKind]> = [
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
];

/** Filing kind of a table by name; undefined for a table the game does not read. */
export function tableKind(name: string): TableKind | undefined {
    for (const [n, k] of TABLE_LIST) if (n === name) return k;
    return undefined;
}
