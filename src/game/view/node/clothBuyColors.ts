/** The five card designs of the suit shop: colour index → the name's outline colour. */
export const CLOTH_BUY_OUTLINE: Readonly<Record<number, string>> = {
    1: "afa6b0",
    2: "6bba69",
    3: "3ea2cc",
    4: "e36bc1",
    5: "e89137",
};

/** The card background of a colour. */
export const clothBuyCardBg = (colorIdx: number): string => `2d/ui/1cloth_buy/b_0${colorIdx}`;
/** The detail dialog's backdrop of a colour. */
export const clothBuyRoleBg = (colorIdx: number): string => `2d/ui/1cloth_buy/c_0${colorIdx}`;
