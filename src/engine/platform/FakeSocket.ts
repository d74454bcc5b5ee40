import type { SocketLike } from "./WebSocketClient";

/** Test double of a socket: the test plays the server with `serverOpen/Send/Close/Error`. */
export class FakeSocket implements SocketLike {
    /** Every socket made through `FakeSocket.factory`, newest last. */
    static made: FakeSocket[] = [];
    /** Use as `WebSocketClient.factory = FakeSocket.factory`. */
    static factory = (url: string): FakeSocket => {
        const s = new FakeSocket(url);
        FakeSocket.made.push(s);
        return s;
    };

    readyState = 0;
    onopen: SocketLike["onopen"] = null;
    onmessage: SocketLike["onmessage"] = null;
    onclose: SocketLike["onclose"] = null;
    onerror: SocketLike["onerror"] = null;
    /** What the client sent, in order. */
    readonly sent: Array<string | ArrayBuffer> = [];

    constructor(readonly url: string) {}

    send(data: string | ArrayBuffer): void {
        if (this.readyState !== 1) throw new Error("socket is not open");
        this.sent.push(data);
    }
    close(code = 1000, reason = ""): void {
        if (this.readyState >= 2) return;
        this.readyState = 3;
        this.onclose?.({ code, reason });
    }
    serverOpen(): void {
        this.readyState = 1;
        this.onopen?.({});
    }
    serverSend(data: unknown): void {
        this.onmessage?.({ data });
    }
    serverClose(code = 1000, reason = ""): void {
        this.close(code, reason);
    }
    serverError(err: unknown = new Error("socket error")): void {
        this.onerror?.(err);
    }
}
