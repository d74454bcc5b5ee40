// Platform stand-ins: HTTP, WebSocket, native bridge, mini-game runtimes, file access, clipboard, dialogs.
import "./defaultFileAccess";

export { safeAssetPath } from "./assetPath";
export { BrowserDevRuntime } from "./browser/BrowserDevRuntime";
export { EditBoxOverlay } from "./browser/EditBoxOverlay";
export { Clipboard } from "./Clipboard";
export { FakeHttpServer, type FakeReply } from "./FakeHttpServer";
export { FakeMiniGameRuntime } from "./FakeMiniGameRuntime";
export { FakeNativeBridge, type NativeCall } from "./FakeNativeBridge";
export { FakeSocket } from "./FakeSocket";
export { FetchHttpTransport } from "./FetchHttpTransport";
export { FileAccess, type FileAccessBackend } from "./FileAccess";
export { type DownloadedFile, FileDownload } from "./FileDownload";
export { HttpClient, type HttpOptions } from "./HttpClient";
export { HttpResponse } from "./HttpResponse";
export { type HttpCallback, HttpTask } from "./HttpTask";
export type { HttpError, HttpErrorKind, HttpRawResponse, HttpRequest, HttpTransport } from "./HttpTypes";
export * from "./MiniGameRuntime";
export { NativeBridge, type ReflectionHost } from "./NativeBridge";
export { NodeFileAccess } from "./NodeFileAccess";
export { NoFileAccess } from "./NoFileAccess";
export { type OsName, Platform } from "./Platform";
export { pageMark, pageMarkAfterFrame } from "./pageMark";
export * from "./runtimeDetect";
export { ScriptedDialogs } from "./ScriptedDialogs";
export { type DialogHandler, SystemDialogs } from "./SystemDialogs";
export { type SocketFactory, type SocketLike, WebSocketClient } from "./WebSocketClient";
