/** Remote parameters. Created with the host and started in its place; sets no preparation flag yet, so every ad ratio reads 0. */
export class ZWCopManager {
    init(): void {}
}
