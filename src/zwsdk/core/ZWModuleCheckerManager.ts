/** The debug panel. Created with the host and started in its place; its kit (pickers, prompts, overlay) comes later. */
export class ZWModuleCheckerManager {
    init(): void {}
}
