import { log, Reachability } from "../../engine";
import { Manager } from "../../zwframework/manager/Manager";
import { NetworkAdapterHttpZwServer } from "../../zwframework/network/NetworkAdapterHttpZwServer";
import { NetworkManager } from "../../zwframework/network/NetworkManager";
import type { NetworkTask } from "../../zwframework/network/NetworkTask";
import { Const } from "../Const";

/**
 * The game's delegate of the request queue: decides whether a request shows a waiting indicator (none is
 * shown: the hooks are empty) and can put a task back into the queue.
 */
export class mgrNetwork extends Manager {
    private static _networkManager: NetworkManager | null = null;

    static {
        Manager.trackForReset(mgrNetwork);
    }

    static override init(): void {
        super.init();
        NetworkAdapterHttpZwServer.serverAddress = Const.SERVER_HOST;
    }

    /** The request queue, made on first use with this manager as its owner. */
    static getNetworkManager(): NetworkManager {
        if (!mgrNetwork._networkManager) mgrNetwork._networkManager = new NetworkManager(mgrNetwork);
        return mgrNetwork._networkManager;
    }

    /** Queues a request; the queue runs on the frame loop from its first task on. */
    static addTask(task: NetworkTask): void {
        const m = mgrNetwork.getNetworkManager();
        m.addTask(task);
        m.start();
    }

    /** A task enters request: the waiting indicator unless it runs in the background. */
    static onRequest(task: NetworkTask): void {
        if (!task.isBackgroundEnabled()) mgrNetwork.showWaiting(task);
    }

    /** Hands the task back to the end of the queue. */
    static retryTask(task: NetworkTask): void {
        mgrNetwork.getNetworkManager().retryTask(task);
    }

    static showWaiting(_task: NetworkTask): void {}
    static hideWaiting(): void {}
    static showFaild(): void {}
    static hideFaild(): void {}

    /** Calls `fOk` when the network is reachable, else `fFail`. */
    static tryCheckNetwork(fOk?: (() => void) | null, fFail?: (() => void) | null): void {
        const f = Reachability.isOnline() ? fOk : fFail;
        if (typeof f !== "function") return;
        try {
            f();
        } catch (err) {
            log.error("mgrNetwork.tryCheckNetwork 回调出错:", err);
        }
    }

    static override resetForTest(): void {
        mgrNetwork._networkManager?.stop();
        mgrNetwork._networkManager = null;
    }
}
