// The one place engine systems join a game. Importing this module changes nothing: the Game constructor calls
// `buildServices`, which makes each service. Subsystems import Game only as a type, so the cycle
// Game -> systems -> subsystem never needs Game's value while modules load.
import { ActionManager } from "../actions/ActionManager";
import { registerBuiltinAssetTypes } from "../assets/builtinTypes";
import { defaultAssetSource } from "../assets/defaultAssetSource";
import { cloneTree } from "../assets/instantiate";
import { Loader } from "../assets/Loader";
import { AudioEngine } from "../audio/AudioEngine";
import { registerAudioAssetType } from "../audio/audioAsset";
import { InputManager } from "../input/InputManager";
import { registerMediaAssetTypes } from "../media/mediaAssets";
import { HttpClient } from "../platform/HttpClient";
import { KeyValueStorage } from "../platform/storage/KeyValueStorage";
import { Game } from "./Game";
import type { Node } from "./Node";

/** Makes a new game's services (input, actions, loader, audio, HTTP, storage); `Game.step` runs them. */
export function buildServices(g: Game): void {
    registerAssetTypes();
    g.input = new InputManager(g);
    g.actions = new ActionManager();
    const audio = new AudioEngine();
    const http = new HttpClient(g);
    g.loader = new Loader(defaultAssetSource());
    g.audio = audio;
    g.http = http;
    g.storage = new KeyValueStorage();
    g.lateSystems.push(audio, http);
    g.on(Game.EVENT_HIDE, () => audio._setHidden(true));
    g.on(Game.EVENT_SHOW, () => audio._setHidden(false));
}

/** `node.clone()` goes through the prefab property tables, so a clone matches an instantiated copy. */
export function cloneThroughProps(n: Node): Node {
    return cloneTree(n);
}

/** Every asset type the engine reads; registering again replaces the same handlers. */
function registerAssetTypes(): void {
    registerBuiltinAssetTypes();
    registerMediaAssetTypes();
    registerAudioAssetType();
}
