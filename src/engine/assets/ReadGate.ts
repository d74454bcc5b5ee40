/** Keeps a source's reads pending between `hold()` and `release()`, so tests can look at a load in flight. */
export class ReadGate {
    private _held: Array<() => void> | null = null;

    /** Reads wait until `release()`. */
    hold(): void {
        this._held ??= [];
    }
    /** Lets waiting reads go on. */
    release(): void {
        const h = this._held ?? [];
        this._held = null;
        for (const go of h) go();
    }
    /** Resolves at once, or on the next `release()` while held. */
    async pass(): Promise<void> {
        if (this._held) await new Promise<void>((go) => this._held!.push(go));
    }
}
