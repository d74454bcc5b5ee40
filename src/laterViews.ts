// Every view class past the start, by its file's name, in a code chunk of its own: the entry bundle then holds only
// what the loading scene's first frame needs (init.ts), and this chunk loads while the loading scene runs.

/** The view modules by path, for `ViewRegistry.registerModules` (the start's views too: the same classes). */
export const laterViews: Record<string, Record<string, unknown>> = import.meta.glob(
    ["./game/view/**/v*.ts", "./zwframework/view/v*.ts", "!./game/view/devtest/**", "!**/*.test.ts"],
    { eager: true },
);
