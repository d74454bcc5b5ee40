import { ZWModuleBase } from "../../core/ZWModuleBase";

/** Loaded in its place; registers nothing beyond its (empty) debug page until its commands are built. */
export class ZWModuleUserData extends ZWModuleBase {}
