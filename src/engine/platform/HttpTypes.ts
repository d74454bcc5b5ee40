/** One HTTP request as the client hands it to a transport. */
export interface HttpRequest {
    method: "GET" | "POST";
    url: string;
    headers: Record<string, string>;
    /** POST body text; absent for GET. */
    body?: string;
}

/** What a transport answers with. */
export interface HttpRawResponse {
    status: number;
    text: string;
    headers?: Record<string, string>;
}

/** Why a request failed. "status" is an answer outside 200–299 (the response is passed along too). */
export type HttpErrorKind = "timeout" | "network" | "status" | "aborted";

export interface HttpError {
    kind: HttpErrorKind;
    message: string;
    status?: number;
}

/** Sends requests. `done` may be called at any time (even synchronously); the client defers it to a frame. */
export interface HttpTransport {
    send(req: HttpRequest, done: (err: string | null, res: HttpRawResponse | null) => void): { abort(): void };
    /** Called every frame with the game time in ms; fakes answer delayed requests here. */
    poll?(nowMs: number): void;
}
