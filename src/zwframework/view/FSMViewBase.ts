import { ViewBase } from "./ViewBase";
import { withStateMachine } from "./withStateMachine";

/** `ViewBase` with a state machine on the view itself, stepped from the view's own `update`. */
export class FSMViewBase extends withStateMachine(ViewBase) {}
