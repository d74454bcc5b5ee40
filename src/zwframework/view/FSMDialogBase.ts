import { DialogBase } from "./DialogBase";
import { withStateMachine } from "./withStateMachine";

/** `DialogBase` with a state machine on the view itself, stepped from the view's own `update`. */
export class FSMDialogBase extends withStateMachine(DialogBase) {}
