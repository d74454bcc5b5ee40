/** Default font stack for labels: the CJK fonts phones and Debian have, then the generic family. */
export const DEFAULT_FONT_FAMILY =
    '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

/** The family list drawn with: the label's own family first, then the CJK fallbacks. */
export function fontStack(family?: string): string {
    if (!family || family === "sans-serif") return DEFAULT_FONT_FAMILY;
    if (family.includes(",")) return family;
    return `${/\s/.test(family) && !/^["']/.test(family) ? `"${family}"` : family}, ${DEFAULT_FONT_FAMILY}`;
}
