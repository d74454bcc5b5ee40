import { FSMObject } from "../manager/FSMObject";
import { Manager } from "../manager/Manager";
import { Timer } from "../manager/Timer";
import type { TimerTask } from "../manager/TimerTask";
import { FrameworkConst } from "../utils/FrameworkConst";
import type { NetworkTask } from "./NetworkTask";

/** The hooks the queue's owner gives it (the game's request delegate). */
export interface NetworkOwner {
    onRequest?(task: NetworkTask): void;
    hideWaiting?(): void;
    showFaild?(): void;
}

/** The queue's states. */
export const NetworkState = Object.freeze({ STANDBY: 1, REQUEST: 2, RESPONSE: 3, FAILED: 4 });

/**
 * Works through request tasks one at a time. Standby takes the next waiting task into request; its outcome
 * enters response or failed, which call the task's callback and send `MSG_NETWORK_RESPONSE`; with the auto
 * switch on, the task then leaves on the next update and the queue is back in standby.
 */
export class NetworkManager extends FSMObject {
    /** The waiting tasks, first out first. */
    tasks: NetworkTask[] = [];
    /** The task being worked on, or null. */
    currTask: NetworkTask | null = null;
    /** Moves on by itself after a response or a failure. */
    bAutoDoNextTask = true;
    private readonly _ownerHooks: NetworkOwner | null;
    private _loop: TimerTask | null = null;

    constructor(owner: NetworkOwner | null = null) {
        super();
        this._ownerHooks = owner;
        this.registerState(NetworkState.STANDBY, null, () => this._executeStandby());
        this.registerState(NetworkState.REQUEST, () => this._enterRequest());
        this.registerState(
            NetworkState.RESPONSE,
            () => this._enterOutcome(),
            () => this._executeOutcome(),
        );
        this.registerState(
            NetworkState.FAILED,
            () => this._enterOutcome(),
            () => this._executeOutcome(),
        );
        this.setNextState(NetworkState.STANDBY);
    }

    /** Runs `update` every frame until `stop`. */
    start(): void {
        if (this._loop?.running) return;
        this._loop = Timer.callLoop(0, (h) => this.update(h.lastInterval), true);
    }

    stop(): void {
        this._loop?.stop();
        this._loop = null;
    }

    /** Queues a task at the end of the waiting list. */
    addTask(task: NetworkTask): void {
        this.tasks.push(task);
    }

    setAutoDoNextTaskEnabled(b: boolean): void {
        this.bAutoDoNextTask = !!b;
    }

    getCurrentTask(): NetworkTask | null {
        return this.currTask;
    }

    /** The waiting list itself. */
    getTasks(): NetworkTask[] {
        return this.tasks;
    }

    /** Appends the task to the end of the waiting list again. */
    retryTask(task: NetworkTask): void {
        this.tasks.push(task);
    }

    /** Drops the current task and goes back to standby. */
    doNextTask(): void {
        const t = this.currTask;
        this.currTask = null;
        // a request still in flight would otherwise answer into a task that is gone
        if (t && this.getState() === NetworkState.REQUEST) t.adapter.abort(t);
        this.setNextState(NetworkState.STANDBY);
    }

    private _executeStandby(): void {
        if (this.currTask || !this.tasks.length) return;
        this.currTask = this.tasks.shift() ?? null;
        this.setNextState(NetworkState.REQUEST);
    }

    private _enterRequest(): void {
        const task = this.currTask;
        if (!task) {
            this.setNextState(NetworkState.STANDBY);
            return;
        }
        task.bSuccess = false;
        task.data = null;
        task.error = null;
        this._ownerHooks?.onRequest?.(task);
        task.adapter.request(task, (result) => {
            if (this.currTask !== task) return;
            if (result.ok) {
                task.bSuccess = true;
                task.data = result.data;
                this.setNextState(NetworkState.RESPONSE);
            } else {
                task.error = result.error;
                this.setNextState(NetworkState.FAILED);
            }
        });
    }

    private _enterOutcome(): void {
        const task = this.currTask;
        if (!task) return;
        this._ownerHooks?.hideWaiting?.();
        if (!task.bSuccess) this._ownerHooks?.showFaild?.();
        task.triggerResponseCallback();
        Manager.sendMsg(FrameworkConst.MSG_NETWORK_RESPONSE, {
            url: task.url,
            bSuccess: task.bSuccess,
            error: task.error,
        });
    }

    private _executeOutcome(): void {
        if (this.bAutoDoNextTask) this.doNextTask();
    }
}
