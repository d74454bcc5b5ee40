// Public surface of the engine. Game code imports from here only.

export * from "./core/Clock";
export * from "./core/Component";
export * from "./core/EventEmitter";
export * from "./core/Game";
export * from "./core/math";
export * from "./core/Node";
export * from "./core/Scheduler";
export * from "./core/Screen";
