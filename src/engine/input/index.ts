// Input: touches, mouse buttons and keys.
export { EventKeyboard } from "./EventKeyboard";
export { EventMouse } from "./EventMouse";
export { EventTouch, type TouchPhase } from "./EventTouch";
export { type HitClipper, InputManager, type KeyMods } from "./InputManager";
export { KEY, type KeyName, keyName } from "./KeyCode";
