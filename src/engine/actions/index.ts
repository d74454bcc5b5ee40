// Actions: classes for typing, factories for use, easings.
export { Action } from "./Action";
export { ActionInstant } from "./ActionInstant";
export { ActionInterval } from "./ActionInterval";
export { ActionManager } from "./ActionManager";
export { Blink } from "./Blink";
export { CallFunc } from "./CallFunc";
export { CardinalSplineBy } from "./CardinalSplineBy";
export { CardinalSplineTo } from "./CardinalSplineTo";
export { CustomAction } from "./CustomAction";
export { DelayTime } from "./DelayTime";
export {
    type Easing,
    easeBackIn,
    easeBackOut,
    easeBezierAction,
    easeCubicActionIn,
    easeCubicActionInOut,
    easeCubicActionOut,
    easeIn,
    easeInOut,
    easeOut,
    easeQuadraticActionIn,
    easeQuadraticActionInOut,
    easeQuadraticActionOut,
    easeSineIn,
    easeSineInOut,
    easeSineOut,
} from "./easing";
export { FadeTo } from "./FadeTo";
export { FiniteTimeAction } from "./FiniteTimeAction";
export {
    blink,
    callFunc,
    cardinalSplineBy,
    cardinalSplineTo,
    customAction,
    delayTime,
    fadeIn,
    fadeOut,
    fadeTo,
    hide,
    jumpBy,
    jumpTo,
    moveBy,
    moveTo,
    removeSelf,
    repeat,
    repeatForever,
    rotateBy,
    rotateTo,
    scaleBy,
    scaleTo,
    sequence,
    show,
    spawn,
    speed,
    tintTo,
} from "./factories";
export { Hide } from "./Hide";
export { JumpBy } from "./JumpBy";
export { JumpTo } from "./JumpTo";
export { MoveBy } from "./MoveBy";
export { MoveTo } from "./MoveTo";
export { RemoveSelf } from "./RemoveSelf";
export { Repeat } from "./Repeat";
export { RepeatForever } from "./RepeatForever";
export { RotateBy } from "./RotateBy";
export { RotateTo } from "./RotateTo";
export { ScaleBy } from "./ScaleBy";
export { ScaleTo } from "./ScaleTo";
export { Sequence } from "./Sequence";
export { Show } from "./Show";
export { Spawn } from "./Spawn";
export { Speed } from "./Speed";
export { TintTo } from "./TintTo";
