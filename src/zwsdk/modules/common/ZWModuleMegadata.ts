import { ZWModuleBase } from "../../core/ZWModuleBase";

/**
 * The game's statistics commands. Loaded in its place; until its answers are built, "/c/megadataServer"
 * passes through to it and gets no answer.
 */
export class ZWModuleMegadata extends ZWModuleBase {}
