// Constants the framework itself uses: draw orders on the root and the messages it sends. The game's `Const`
// extends this class, so game code reads them as `Const.X`.

/** Read-only framework constants. */
export class FrameworkConst {
    // ---- framework messages (sent by the view framework; the banner policy listens) ----
    /** A dialog has opened (its open animation ended); data `{ viewName, view }`, its class name and itself. */
    static readonly MSG_DIALOG_OPENED = "MSG_DIALOG_OPENED";
    /** A dialog has left the open-dialog counters, once per dialog; data `{ viewName, view }`. */
    static readonly MSG_DIALOG_CLOSED = "MSG_DIALOG_CLOSED";
    /** A scene warp has completed (the new scene is loaded and shown); data `{ viewName }`, the scene's class name. */
    static readonly MSG_WARP_SCENE_COMPLETED = "MSG_WARP_SCENE_COMPLETED";
    /** A scene warp has started: the old scene is gone and the new one is being made. */
    static readonly MSG_WARP_SCENE_START = "MSG_WARP_SCENE_START";
    /** The scene behind the cloud overlay has loaded; the overlay parts. */
    static readonly MSG_SCENE_LOADED = "MSG_SCENE_LOADED";
    /** A network task has its outcome; data `{ url, bSuccess, error }`. */
    static readonly MSG_NETWORK_RESPONSE = "MSG_NETWORK_RESPONSE";

    // ---- draw orders on the UI root ----
    static readonly GLOBAL_ORDER_TIP_ICON = 900;
    static readonly GLOBAL_ORDER_DIALOG = 1000;
    static readonly GLOBAL_ORDER_TIP = 1100;
    static readonly GLOBAL_ORDER_NATIVE_BANNER = 1200;
    static readonly GLOBAL_ORDER_NATIVE_AD = 1300;
    static readonly GLOBAL_ORDER_CLOSE_PROMPT = 1400;
    static readonly GLOBAL_ORDER_WARP = 1500;
    static readonly GLOBAL_ORDER_WARP_SCENE_NODE = 10000;
    static readonly GLOBAL_ORDER_MASK = 10001;
}
