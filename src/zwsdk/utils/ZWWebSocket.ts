import { WebSocketClient } from "../../engine";

/** The LAN console's socket: opens on construction; the owner sets the four handlers right after `new`. */
export class ZWWebSocket {
    onopen: (() => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onclose: (() => void) | null = null;
    onerror: ((error: unknown) => void) | null = null;
    private readonly _client: WebSocketClient;

    constructor(readonly url: string) {
        this._client = new WebSocketClient(url);
        this._client.onopen = () => this.onopen?.();
        this._client.onmessage = (data) => this.onmessage?.({ data });
        this._client.onclose = () => this.onclose?.();
        this._client.onerror = (err) => this.onerror?.(err);
    }

    /** Sends one console message as JSON text; dropped while the socket is not open. */
    send(message: unknown): void {
        let text: string;
        try {
            text = JSON.stringify(message);
        } catch {
            text = String(message);
        }
        this._client.send(text);
    }

    close(): void {
        this._client.close();
    }
}
