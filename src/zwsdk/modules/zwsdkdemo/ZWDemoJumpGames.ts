// The simulated channel's sample cross-promotion list: ten entries with placeholder icons served from the
// game's own origin.

/** The entries' codes, in list order. */
export const ZWDemoJumpGames: readonly string[] = [
    "yx01",
    "yx02",
    "yx03",
    "yx04",
    "yx05",
    "yx06",
    "yx07",
    "yx08",
    "yx09",
    "yx10",
];

/** Where the icons are served from: the game's own origin, relative to the page. */
export const ZW_DEMO_RES_SERVER = ".";

/** The icon folders of the two image sets. */
export const ZW_DEMO_JUMP_FOLDERS = ["/h5_games_res/common/jump_games/", "/h5_games_res/common/jump_games2/"] as const;

/** Sample avatars of the simulated player profile and rank entries, on the same origin. */
export const ZW_DEMO_AVATAR_FOLDER = "/h5_games_res/common/avatar/";
export const ZW_DEMO_AVATARS: readonly string[] = ["avatar_1", "avatar_2", "avatar_3"];
