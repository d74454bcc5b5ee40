// A small configuration asset and layout assets for the data managers' tests.
import type { CfgAssetTable } from "../mgrCfg";

/** One asset table from type letters, field names and rows of cell texts (short rows are padded with ""). */
export function table(types: string, fields: string, rows: (string | number)[][]): CfgAssetTable {
    // The field names fix the width of the table: a row's cells are read by column index, so cells
    // past the last name are dropped. The type letters are split separately and their count isn't
    // compared with the fields, so both strings must list the same columns in the same order.
    // Neither split trims, so a space after a comma would become part of the name or letter.
    const f = fields.split(",");
    // Cells become texts because `CfgParser` reads texts: 50 turns into "50". The test is for
    // undefined rather than falsy, so a given 0 stays "0" and only a cell left out becomes "". The
    // first `item_template_db` row gives 7 cells for 10 fields; its last three are padded, and an
    // empty `I` cell parses to 0.
    return {
        types: types.split(","),
        fields: f,
        values: rows.map((r) => f.map((_, i) => (r[i] === undefined ? "" : String(r[i])))),
    };
}

/**
 * These five columns come before the numbered slots, so a box row starts with five cells and its
 * slot 1 begins at the sixth.
 */
const boxFields = ["boxId", "index", "name", "ratioType", "triggerRatio"];
// Ten slots of four columns bring the table to 5 + 10 * 4 = 45 columns. The order within a slot
// matters because rows are positional: in the first box row the cells 50, 2, 5, 2 are slot 1 with
// ratio 50, item 2, minimum 5 and maximum 2. That row has 17 cells, enough for three slots; the
// other seven slots are padded with "".
for (let n = 1; n <= 10; n++) boxFields.push(`ratio_${n}`, `itemId_${n}`, `minAmount_${n}`, `maxAmount_${n}`);
/**
 * Deriving the letters from the field names keeps both lists the same length and in step when a
 * column is added. A new text column has to be named here too, or it is typed `I` and its text is
 * read as a number.
 */
const boxTypes = boxFields.map((f) => (f === "name" ? "S" : "I"));

/**
 * These are field names made of digits, appended as the last columns of `part_compress_db` and
 * `cosmetic_part_db`. A row may stop early: item 201 ends in 5, 9, 0, 9, 1, so fields 1 to 5 take
 * those values and 6 to 10 are empty. Its highest value, 9, stands in both 2 and 4.
 */
const features = "1,2,3,4,5,6,7,8,9,10";
/**
 * One `I` per name in `features`; the two strings must grow together, since the type letters of
 * both tables end with this one.
 */
const featureTypes = "I,I,I,I,I,I,I,I,I,I";

/** The fixture `cfg/mergeForm`. */
export function fixtureMergeForm(): Record<string, CfgAssetTable> {
    // Rows refer to each other by id, so an id has to change everywhere at once. Item 201 has
    // suitId 7 and replaceType 1, whose typeArr is [12,14]; only part 102 matches both, as 101 is
    // type 11 and 103 is suit 8. Other rows lack a partner: item 202 names replaceType 5, which
    // has no row, and `merge_db` row 2 names part 99999. Id 2 in `part_compress_db` and id 1 in
    // `cosmetic_part_db` also occur in `item_template_db`. Box 9 has no row with index 1, while
    // box 2 has two.
    return {
        item_template_db: table(
            "I,S,I,I,S,S,I,I,I,I",
            "id,name,quality,flag,icon,desc,defaultAmount,sellItemId,sellItemAmount,buySource",
            [
                [1, "钻石", 4, 1, "2d/icon/item/item_1", "", 50],
                [2, "金币", 2, 1, "2d/icon/item/item_2", "", 1000],
                [4, "体力", 2, 0, "2d/icon/item/item_4", "", 10],
                [10, "分享次数", 1, 0, "", "", 3],
            ],
        ),
        item_recover_db: table("I,S,I,I,I", "id,name,maxAmount,period,step", [[4, "体力", 10, 300, 1]]),
        item_box_db: table(boxTypes.join(","), boxFields.join(","), [
            // head of box 1: slot 1 has max below min, slot 2 names an unknown item
            [1, 1, "宝箱", 1, 100, 50, 2, 5, 2, 30, 999, 1, 1, 20, 1, 10, 20],
            [1, 2, "宝箱", 1, 100, 10, 4, 1, 3],
            [9, 2, "无头", 1, 100, 10, 4, 1, 3],
            [1, 0, "丢弃", 1, 100, 10, 1, 1, 1],
            [2, 1, "旧头", 1, 100, 10, 1, 1, 1],
            [2, 1, "新头", 1, 100, 10, 2, 7, 8],
        ]),
        add_item_reason_db: table("I,S", "id,reason", [
            [21, "购买消耗"],
            [22, "购买"],
            [34, "抽奖"],
        ]),
        ad_event_db: table("S,S,S,S,S,S,S", "id,name,adTag,type,ratioFromCopKey,cdFromCopKey,remainCountCopKey", [
            ["vi_a", "视频A", "101", "video", "r_a", "cd_a", ""],
            ["vi_b", "视频B", "102", "video", "r_b", "", "rc_b"],
            ["in_a", "插屏A", "201", "interstitial", "r_c", "", ""],
        ]),
        achievement_target_db: table("I,S,O", "id,calcCountHandlerName,cmds", [
            [1, "countStage", '["MSG_A","MSG_B"]'],
            [2, "countNone", ""],
        ]),
        alu_db: table(
            "S,S,S,S,S,B,S,S,S,B,S,S,S",
            "id,name,key_1,operator_1,value_1,logic_or_2,key_2,operator_2,value_2,logic_or_3,key_3,operator_3,value_3",
            [
                ["c1", "条件", "stage", ">=", "3", "TRUE", "x", "=>", "1", "TRUE", "channel", "==", "abc"],
                ["c2", "空", "", "", ""],
            ],
        ),
        zodiac_db: table("I,S", "id,name", [
            [1, "白羊座"],
            [2, "金牛座"],
        ]),
        zodiac_pet_db: table("I,I", "id,zodiacId", [
            [11, 1],
            [21, 2],
            [12, 1],
        ]),
        stage_db: table("I,S", "id,gradeWeightsStr", [
            [1, "11=50,12:30,13"],
            [2, ":5,=3"],
            [3, "11:10,11=20"],
            [10, ""],
        ]),
        stage_cosmetic_db: table("I,S", "id,gradeWeightsStr", [[1, "10=40,20:60"]]),
        suit_db: table("I,S,I,A", "id,name,category,partIds", [[7, "公主套装", 1, "[201]"]]),
        pony_db: table("I,S", "id,name", [
            [7, "公主"],
            [8, "无套装"],
        ]),
        cosmetic_part_type_db: table("I,S,I,A", "id,name,fixedPartCount,subTypes", [
            [20, "唇彩", 1, ""],
            [10, "腮红", 2, "[81,82]"],
        ]),
        cosmetic_real_part_db: table("I,I,A", "id,type,resources", [[500, 20, '[[1,"2d/cpart_real/500"],[1,"nope"]]']]),
        part_type_db: table("I,S,I", "id,name,defaultId", [
            [11, "头发", 0],
            [12, "裙子", 0],
        ]),
        part_type_replace_db: table("I,A", "id,typeArr", [[1, "[12,14]"]]),
        part_db: table("I,I,I,A", "id,type,suitId,resources", [
            [101, 11, 7, '[[1,"2d/part/802/802005"]]'],
            [102, 12, 7, '[[1,"2d/part/802/802006"]]'],
            [103, 12, 8, ""],
        ]),
        part_compress_db: table(
            `I,I,I,I,S,S,S,B,I,I,${featureTypes}`,
            `id,replaceType,suitId,level,name,icon,desc,bDefaultOwn,sellItemId,sellItemAmount,${features}`,
            [
                [201, 1, 7, 3, "连衣裙", "icon201", "裙", "TRUE", 2, 100, 5, 9, 0, 9, 1],
                [202, 5, 7, 1, "无槽", "", "", "", 0, 0],
                [2, 1, 8, 1, "撞号", "", "", "", 0, 0],
            ],
        ),
        cosmetic_part_db: table(
            `I,I,I,S,S,A,S,B,I,I,A,I,T_COSMETIC_PART_TYPE_DB,B,${featureTypes}`,
            `id,type,level,name,desc,resources,icon,bDefaultOwn,sellItemId,sellItemAmount,topSubjectIds,router,typeData,bIgnoreInGrade,${features}`,
            [
                [
                    24001,
                    20,
                    2,
                    "唇彩1",
                    "",
                    '[[1,"2d/cpart/20/2001"],[1,"2d/cpart/20/2002"]]',
                    "",
                    "true",
                    2,
                    50,
                    "[9]",
                    0,
                    "",
                    "",
                    0,
                    3,
                    0,
                    8,
                    1,
                    3,
                ],
                [24002, 10, 1, "腮红1", "", "", "", "", 0, 0, "", 0, "", ""],
                [1, 30, 1, "撞号", "", "", "", "", 0, 0, "", 0, "", ""],
            ],
        ),
        cosmetic_brush_db: table("I,S,S,I,I", "id,name,texture,drawRadius,gridRadius", [
            [2000, "唇彩", "2d/brush/2000", 16, 21],
            [3000, "眉毛", "2d/brush/3000", 12, 17],
        ]),
        cosmetic_brush_head_db: table("I,S,I,S", "id,texture,order,color", [[24001, "2d/brush/head_24001", "", ""]]),
        merge_db: table("I,I", "id,partId", [
            [1, 24001],
            [2, 99999],
        ]),
        sign_db: table("I,I,I,I", "day,index,rewardItemId,rewardAmount", [
            [1, 1, 2, 100],
            [1, 2, 1, 10],
            [2, 1, 4, 5],
        ]),
        lottery_db: table("I,A,A", "id,rewards,displayPartIds", [
            [1, "[[2,500],[24001,1],[1,20],[24001,1],[4,5]]", "[]"],
        ]),
        random_name_part1_db: table("I,S", "id,name", [
            [1, "白"],
            [2, "林"],
        ]),
        random_name_part2_db: table("I,S", "id,name", [
            [1, "小薇"],
            [2, "若曦"],
            [3, "梦瑶"],
        ]),
        // walk-order check: keys given out of order, one of them not a number
        soil_db: table("S,I", "id,cost", [
            ["10", 1],
            ["abc", 2],
            ["2", 3],
            ["1", 4],
        ]),
        // a table of the asset that is not in the table list
        unlisted_db: table("I", "id", [[1]]),
    };
}

/** The fixture layout assets by load path. */
export function fixtureAssets(): Record<string, unknown> {
    // Keys here have to match paths and ids in the tables. `cosmetic_part_db` names its images
    // without an extension, while the keys under `cfg/cpart/cpart_pos` end in .png or .PNG. Part
    // 24001 has a grid of its own; 24002 has none, but its type 10 has one. Of the brush layouts,
    // 3000 lacks `resPos` and 9999 has no row in `cosmetic_brush_db`. Every call builds new
    // objects, so a test may alter its copy without touching another's.
    return {
        "cfg/mergeForm": fixtureMergeForm(),
        "cfg/cpart_pos": { "2d/part/802/802005": { x: 12, y: -30 } },
        "cfg/cloth_particle_config": {
            "101": [{ id: "p1", pos: { x: 1, y: 2 }, scale: 1, rotation: 0, zIndex: 3 }],
        },
        "cfg/cpart/cpart_real_pos": { "2d/cpart_real/500": { x: 5, y: 6 } },
        "cfg/cpart/cpart_pos": {
            "2d/cpart/20/2001.png": { x: 1, y: 440 },
            "2d/cpart/20/2002.PNG": { x: 2, y: 441 },
            "2d/brush/2000.png": { x: 7, y: 8 },
            "2d/brush/head_24001.png": { x: 9, y: 10 },
        },
        "cfg/cpart/cpart_grid_layout": {
            allTypeGrids: { "10": ["0|0|2|1111", "5|5|1|1"] },
            allPartGrids: { "24001": ["-4|42|8|00111110011111111111111100111100"] },
        },
        "cfg/cpart/cpart_brush_layout": {
            brushLayouts: {
                "2000": { targetPos: { x: 30, y: 40 }, resPos: { x: -3, y: -4 } },
                "3000": { targetPos: { x: 1, y: 1 } },
                "9999": { targetPos: { x: 1, y: 1 }, resPos: { x: 1, y: 1 } },
            },
        },
        "cfg/cpart/cpart_effect_layout": {
            "24001": [{ id: "p2", pos: { x: 0, y: 0 }, scale: 2, rotation: 90, zIndex: 1 }],
        },
    };
}
