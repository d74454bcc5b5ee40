import { SceneBase } from "./SceneBase";
import { withStateMachine } from "./withStateMachine";

/** `SceneBase` with a state machine on the view itself, stepped from the view's own `update`. */
export class FSMSceneBase extends withStateMachine(SceneBase) {}
