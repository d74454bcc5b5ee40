// Key-value storage of texts (`game.storage`).

export * from "./JsonFileStorageBackend";
export * from "./KeyValueStorage";
export * from "./LocalStorageBackend";
export * from "./MemoryStorageBackend";
export type * from "./StorageBackend";
