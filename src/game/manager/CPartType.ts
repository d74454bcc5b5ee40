// Kept in a module of its own with no imports, so managers on either side of an import cycle can read it early.

/** Makeup part types (`cosmetic_part_type_db` ids). */
export const CPartType = {
    CHEEK: 10,
    LIP: 20,
    BROW: 30,
    EYE_SHADOW: 40,
    EYE_LINE: 50,
    EYE_LASH: 60,
    EYE_LENSES: 70,
    TATTOO: 81,
    FACE_DECOR: 82,
    HAIR_DECOR: 83,
    EAR_DECOR: 84,
    HAIR: 91,
    CLOTH: 92,
    BODY: 97,
    EYE_SCLERA: 98,
} as const;
