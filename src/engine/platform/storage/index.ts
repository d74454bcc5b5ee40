// Key-value storage of texts. Importing this installs `game.storage`.
import "./installStorage";

export * from "./JsonFileStorageBackend";
export * from "./KeyValueStorage";
export * from "./LocalStorageBackend";
export * from "./MemoryStorageBackend";
export type * from "./StorageBackend";
