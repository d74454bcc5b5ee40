// Connects the built-in SDK host to the game's in-process bridge; the game starts it during `init`.

import { ZWNativeControllerHtml5 } from "./zwframework/utils/ZWNativeControllerHtml5";
import { ZWSdkMiddleware } from "./zwsdk/middleware/ZWSdkMiddleware";

/** Plugs a host that has not started yet into the bridge. Call before `init`. */
export function plugSdkHost(): void {
    ZWSdkMiddleware.reset();
    ZWNativeControllerHtml5.setSdkMiddleware(ZWSdkMiddleware);
}
