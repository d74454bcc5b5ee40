/** Created with the host and started in its place; does nothing until it is built. */
export class ZWStatisManager {
    init(): void {}
}
