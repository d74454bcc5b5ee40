/** The part of a socket the wrapper drives (the browser's WebSocket has this shape; so does `FakeSocket`). */
export interface SocketLike {
    readyState: number;
    onopen: ((ev: unknown) => void) | null;
    onmessage: ((ev: { data: unknown }) => void) | null;
    onclose: ((ev: { code: number; reason: string }) => void) | null;
    onerror: ((ev: unknown) => void) | null;
    send(data: string | ArrayBuffer): void;
    close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

function defaultFactory(url: string): SocketLike {
    const Ctor = (globalThis as { WebSocket?: new (u: string) => SocketLike }).WebSocket;
    if (!Ctor) throw new Error("WebSocket is not available here");
    return new Ctor(url);
}

/**
 * A WebSocket that opens on construction. Assign `onopen`, `onmessage`, `onclose`, `onerror` right after
 * `new`; a socket that cannot be made reports `onerror` then `onclose` (code 1006) on the next microtask.
 */
export class WebSocketClient {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSING = 2;
    static readonly CLOSED = 3;
    /** Makes the underlying sockets; tests swap in `FakeSocket`. */
    static factory: SocketFactory = defaultFactory;

    onopen: (() => void) | null = null;
    onmessage: ((data: unknown) => void) | null = null;
    onclose: ((code: number, reason: string) => void) | null = null;
    onerror: ((err: unknown) => void) | null = null;
    private _sock: SocketLike | null = null;
    private _failed = false;

    constructor(readonly url: string) {
        try {
            const s = WebSocketClient.factory(url);
            this._sock = s;
            s.onopen = () => this.onopen?.();
            s.onmessage = (ev) => this.onmessage?.(ev.data);
            s.onclose = (ev) => this.onclose?.(ev.code, ev.reason);
            s.onerror = (ev) => this.onerror?.(ev);
        } catch (e) {
            this._failed = true;
            queueMicrotask(() => {
                this.onerror?.(e);
                this.onclose?.(1006, e instanceof Error ? e.message : String(e));
            });
        }
    }

    /** 0 connecting, 1 open, 2 closing, 3 closed. */
    get readyState(): number {
        return this._failed || !this._sock ? WebSocketClient.CLOSED : this._sock.readyState;
    }
    /** Sends when open; returns false (and sends nothing) otherwise. */
    send(data: string | ArrayBuffer): boolean {
        if (this.readyState !== WebSocketClient.OPEN) return false;
        this._sock!.send(data);
        return true;
    }
    close(code?: number, reason?: string): void {
        this._sock?.close(code, reason);
    }
}
