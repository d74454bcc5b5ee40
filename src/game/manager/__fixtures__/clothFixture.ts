// A small clothing data set (part types, replace slots, parts, items, suits) and the files it names, for the
// clothing model and renderer tests and the clothing bench.
import { TEST_SKELETON } from "../../../engine/media/__fixtures__/fixtures";
import type { CfgAssetTable } from "../mgrCfg";
import { table } from "./cfgFixture";
import { png } from "./png";

/**
 * Field names made of digits, the last ten columns of `part_compress_db`. Item 1001 ends in 80,
 * 10, 80, 0, 0, 0, 61, so field 3 is 80 and field 7 is 61; 8 to 10 are padded with "".
 */
const features = "1,2,3,4,5,6,7,8,9,10";
/**
 * Has to hold as many letters as `features` has names, as both are appended to the same table.
 */
const featureTypes = "I,I,I,I,I,I,I,I,I,I";

/** Item ids of the fixture: suit 1 (red), suit 2 (blue), suit 3 (one skeletal skirt), the starters. */
export const CLOTH = {
    body1: 1001,
    head1: 1002,
    foot1: 1003,
    body2: 2001,
    head2: 2002,
    foot2: 2003,
    body3: 3001,
    starterHead: 9002,
} as const;

/** The fixture tables of `cfg/mergeForm`. */
export function clothMergeForm(): Record<string, CfgAssetTable> {
    // An item reaches its parts through its suit and its slot's `typeArr`: 1003 is suit 1 and slot
    // 3 ([16,17]), which gives parts 116 and 117. Prices are set against the default amounts, 50
    // of item 1 and 1000 of item 2: suit 1 costs 500 of item 2 and 20 of item 1, within both,
    // while 2002 at 5000 and 3001 at 999 are beyond them. Suit 5 lists 777, which has no item row.
    // Ids used in `CLOTH` must change along with these rows.
    return {
        item_template_db: table("I,S,I,I,S,S,I", "id,name,quality,flag,icon,desc,defaultAmount", [
            [1, "钻石", 4, 1, "", "", 50],
            [2, "金币", 2, 1, "", "", 1000],
        ]),
        add_item_reason_db: table("I,S", "id,reason", [
            [15, "领取套装奖励"],
            [16, "购买服装部件"],
        ]),
        part_type_db: table("I,S,I,A", "id,name,defaultId,orders", [
            [11, "头发", 9011, "[10,80]"],
            [12, "连衣裙", 0, "[50,51]"],
            [14, "上衣", 9014, "[45]"],
            [15, "下装", 9015, "[40]"],
            [16, "袜子", 0, "[34]"],
            [17, "鞋子", 0, "[34]"],
            [18, "脸", 0, "[30]"],
            [20, "发饰", 0, "[90]"],
            [101, "身体", 9101, "[20]"],
        ]),
        part_type_replace_db: table("I,S,A,A", "id,name,typeArr,avatarOffset", [
            [1, "身体", "[12,13,14,15]", "[0,0]"],
            [2, "头部", "[11,18,20,21]", "[0,270]"],
            [3, "脚部", "[16,17]", "[0,-320]"],
        ]),
        part_db: table("I,I,I,A", "id,type,suitId,resources", [
            [9101, 101, 900, '[[1,"2d/part/101/9101"]]'],
            [9011, 11, 900, '[[1,"2d/part/11/9011_back"],[1,"2d/part/11/9011_front"]]'],
            [9014, 14, 900, '[[1,"2d/part/14/9014"]]'],
            [9015, 15, 900, '[[1,"2d/part/15/9015"]]'],
            [111, 11, 1, '[[1,"2d/part/11/111_back"],[1,"2d/part/11/111_front"]]'],
            [112, 12, 1, '[[1,"2d/part/12/112"]]'],
            [116, 16, 1, '[[1,"2d/part/16/116"]]'],
            [117, 17, 1, '[[1,"2d/part/17/117"]]'],
            [211, 11, 2, '[[1,"2d/part/11/211_back"],[1,"2d/part/11/211_front"]]'],
            [220, 20, 2, '[[1,"2d/part/20/220"]]'],
            [212, 12, 2, '[[1,"2d/part/12/212"],[3,"fx"],[4,"pop"],[1,""]]'],
            [217, 17, 2, '[[1,"2d/part/17/217"]]'],
            [312, 12, 3, '[[2,"sk"],[1,"2d/part/12/312"]]'],
            [9218, 18, 9002, '[[1,"2d/part/18/9218"]]'],
        ]),
        part_compress_db: table(
            `I,I,I,I,S,S,S,I,I,B,I,I,I,${featureTypes}`,
            `id,replaceType,suitId,level,name,icon,desc,costItemId,costNum,bDefaultOwn,sellItemId,sellItemAmount,router,${features}`,
            [
                [1001, 1, 1, 2, "红裙", "", "", 2, 300, "", 2, 10, 3, 80, 10, 80, 0, 0, 0, 61],
                [1002, 2, 1, 2, "红发", "", "", 2, 200, "", 2, 10, 3, 40, 10, 20, 0, 0, 0, 40],
                [1003, 3, 1, 2, "红鞋", "", "", 1, 20, "", 2, 10, 3, 30, 10, 30, 0, 0, 0, 30],
                [2001, 1, 2, 3, "蓝裙", "", "", 2, 500, "", 2, 10, 1, 10, 90, 10, 0, 0, 0, 10],
                [2002, 2, 2, 3, "蓝发", "", "", 2, 5000, "", 2, 10, 1, 20, 90, 20, 0, 0, 0, 20],
                [2003, 3, 2, 3, "蓝鞋", "", "", 1, 20, "", 2, 10, 1, 10, 90, 10, 0, 0, 0, 10],
                [3001, 1, 3, 4, "骨骼裙", "", "", 1, 999, "", 2, 10, 2, 50, 50, 50, 50, 50, 50, 50],
                [9002, 2, 9002, 1, "初始脸", "", "", 0, 0, "TRUE", 0, 0, 0, 1, 1, 1, 1, 1, 1, 1],
            ],
        ),
        suit_db: table("I,S,I,A,I,I", "id,name,category,partIds,rewardItemId,rewardCount", [
            [1, "红色", 1, "[1001,1002,1003]", 1, 50],
            [2, "蓝色", 1, "[2001,2002,2003]", 2, 500],
            [3, "骨骼", 1, "[3001]", 1, 5],
            [4, "妆容", 2, "[24001,24002]", 1, 5],
            [5, "起步", 1, "[9002,777]", 1, 1],
        ]),
        part_buy_suit_config_db: table("I,A", "id,suitIds", [[1, "[1,2,3]"]]),
        daily_games_config_db: table("I,A,A", "id,clothSuitIds,cosmeticSuitIds", [[1, "[2001,2002]", "[24001]"]]),
        spine_db: table("S,S,S,F,F", "id,name,jsonFileName,scaleX,scaleY", [["sk", "骨骼", "spine/sk/sk", 1, 1]]),
        particle_db: table("S,S,S", "id,name,filename", [["fx", "星光", "particle/fx/fx"]]),
        stage_db: table("I,A,I,S", "id,gradeIds,scoreOffset,gradeWeightsStr", [
            [1, "[3,7]", 5, "1:50,2=30,3:20"],
            [2, "[3,7]", 7, "1:50,3:20"],
            [3, "[]", 2, "1=50"],
        ]),
    };
}

/** The fixture assets by load path (tables and layout assets). */
export function clothAssets(): Record<string, unknown> {
    // Only the two shoe images have a position entry; the other part images have none. The
    // particle entry is keyed by part id 116, and its `fx` is the `particle_db` row that part 212
    // also names in its resources.
    const assets: Record<string, unknown> = {
        "cfg/mergeForm": clothMergeForm(),
        "cfg/cpart_pos": { "2d/part/17/117": { x: 0, y: -300 }, "2d/part/17/217": { x: 0, y: -300 } },
        "cfg/cloth_particle_config": {
            // a zIndex below every cloth: particles still draw above them
            "116": [{ id: "fx", pos: { x: 0, y: -280 }, scale: 2, rotation: 30, zIndex: -50 }],
        },
    };
    // Gives each layout asset not set above an empty object. `??=` matters for
    // `cfg/cloth_particle_config`, which is in this list but already filled: a plain assignment
    // would wipe its entry for part 116.
    for (const url of [
        "cfg/cloth_particle_config",
        "cfg/cpart/cpart_real_pos",
        "cfg/cpart/cpart_pos",
        "cfg/cpart/cpart_grid_layout",
        "cfg/cpart/cpart_brush_layout",
        "cfg/cpart/cpart_effect_layout",
    ])
        assets[url] ??= {};
    return assets;
}

/** Every file the fixture names: a small image per part path, the skeleton and the particle system. */
export function clothFiles(): Record<string, string | Uint8Array> {
    const files: Record<string, string | Uint8Array> = {};
    // Taking the paths from the table itself means a new image part gets its file without a second
    // list to maintain.
    const rows = clothMergeForm().part_db.values;
    for (const r of rows) {
        // `r[3]` is the `resources` column, still as raw cell text because `table` doesn't parse.
        // An empty cell must be swapped for "[]", since `JSON.parse("")` throws. Moving that
        // column in `part_db` would break this index.
        for (const [kind, id] of JSON.parse(r[3] || "[]") as [number, string][]) {
            // Only kind 1 entries with a path become images. Part 212 lists four resources but
            // yields just `2d/part/12/212.png`: kinds 3 and 4 are passed over, and the empty path
            // would otherwise create a file called ".png".
            if (kind === 1 && id) files[`${id}.png`] = png(16, 16);
        }
    }
    const anims = TEST_SKELETON.animations ?? {};
    // Adds `mov_1` as a second name for the `wave` animation. The spreads build new objects, so
    // the shared `TEST_SKELETON` stays unchanged for other tests. The path is the `jsonFileName`
    // of the `spine_db` row plus .json.
    files["spine/sk/sk.json"] = JSON.stringify({ ...TEST_SKELETON, animations: { ...anims, mov_1: anims.wave } });
    for (const f of ["body.png", "arm.png", "head_open.png", "head2.png"]) files[`spine/sk/${f}`] = png(20, 20);
    // Lies in the same folder as fx.json, whose `textureFileName` gives the bare file name.
    files["particle/fx/star.png"] = png(8, 8);
    // The path is the `filename` of the `particle_db` row plus .json. At 10 particles a second
    // living 0.5 seconds, about 5 are alive at once, which equals `totalParticles`.
    files["particle/fx/fx.json"] = JSON.stringify({
        duration: -1,
        totalParticles: 5,
        emissionRate: 10,
        particleLifespan: 0.5,
        textureFileName: "star.png",
    });
    return files;
}
