import { TextStyle, type TextStyleOptions } from "pixi.js";

/**
 * At most this many looks are kept; past it the table starts over (texts keep the styles they hold). A game has
 * a few dozen looks, so a start-over only happens when something makes looks without end.
 */
const MAX_STYLES = 512;
const styles = new Map<string, TextStyle>();

/**
 * The one Pixi TextStyle of a look, made on first use: every text drawn with the same look shares it, so never
 * change its fields. Pixi keys its text textures and text measurements by the style's identity; a style made
 * per text (each prompt's caption, each recycled cell) would add a texture key and a cached measurement per
 * text made, kept for the session.
 */
export function sharedTextStyle(look: string, options: () => TextStyleOptions): TextStyle {
    let s = styles.get(look);
    if (!s) {
        if (styles.size >= MAX_STYLES) styles.clear();
        s = new TextStyle(options());
        styles.set(look, s);
    }
    return s;
}
