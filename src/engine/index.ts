// Public surface of the engine. Game code imports from here only.

export * from "./actions/index";
export * from "./assets/index";
export * from "./audio/index";
export * from "./components/index";
export * from "./core/Clock";
export * from "./core/Component";
export * from "./core/EventEmitter";
export * from "./core/Game";
export * from "./core/log";
export * from "./core/math";
export * from "./core/Node";
export * from "./core/Scheduler";
export * from "./core/Screen";
export * from "./input/index";
export * from "./media/index";
export * from "./platform/index";
export * from "./platform/storage/index";
export * from "./widgets/index";
