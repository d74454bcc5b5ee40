// What a test server of the remote parameters answers for this game: every ad shows (ratio 100) and
// rewarded videos cool down in 1 s, so testers reach every offer. Development builds only.

/** The simulated channel's remote-parameter answer. */
export const ZW_DEMO_COP_TEST_VALUES: Readonly<Record<string, string>> = {
    ad_video_ratios:
        "100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100",
    ad_video_cds: "1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1;1",
    ad_insert_ratios:
        "100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100",
    ad_banner_ratios:
        "100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100;100",
    ad_embed_ratios: "100;100",
};
