import type { HttpRawResponse } from "./HttpTypes";

/** A finished HTTP answer. */
export class HttpResponse {
    readonly status: number;
    readonly text: string;
    readonly headers: Record<string, string>;

    constructor(raw: HttpRawResponse) {
        this.status = raw.status;
        this.text = raw.text;
        this.headers = raw.headers ?? {};
    }
    /** True for 200–299. */
    get ok(): boolean {
        return this.status >= 200 && this.status < 300;
    }
    /** The body parsed as JSON; throws on malformed text. */
    json<T = unknown>(): T {
        return JSON.parse(this.text) as T;
    }
}
