// The one place engine systems join a game. Importing this module changes nothing: the Game constructor calls
// `buildFrame`, which makes each service and answers the frame in order. Subsystems import Game only as a type,
// so the cycle Game -> systems -> subsystem never needs Game's value while modules load.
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
import { type FrameSystem, Game } from "./Game";
import type { Node } from "./Node";

/** The game's own phases, handed over by its constructor so they stay private to it. */
export interface GamePhases {
    starts(): void;
    update(dt: number): void;
    lateUpdate(dt: number): void;
    /** Audio, HTTP, then whatever joined `game.lateSystems` later (video textures). */
    lateSystems(dt: number): void;
    timers(dt: number): void;
    afterUpdate(dt: number): void;
    destruction(): void;
    draw(): void;
}

/**
 * Makes a new game's services (input, actions, loader, audio, HTTP, storage) and answers its frame, in the
 * order `Game.step` runs it.
 */
export function buildFrame(g: Game, p: GamePhases): FrameSystem[] {
    registerAssetTypes();
    const input = new InputManager(g);
    const actions = new ActionManager();
    const audio = new AudioEngine();
    const http = new HttpClient(g);
    g.input = input;
    g.actions = actions;
    g.loader = new Loader(defaultAssetSource());
    g.audio = audio;
    g.http = http;
    g.storage = new KeyValueStorage();
    g.lateSystems.push(audio, http);
    g.on(Game.EVENT_HIDE, () => audio._setHidden(true));
    g.on(Game.EVENT_SHOW, () => audio._setHidden(false));
    // input and actions are read from the game each frame, so a replaced one takes over as it did before; the
    // game's own phases are entries as they stand (one call each, not a wrapper around them)
    return [
        { update: (dt) => g.input.update(dt) },
        { update: p.starts },
        { update: p.update },
        { update: (dt) => g.actions.update(dt) },
        { update: p.lateUpdate },
        { update: p.lateSystems },
        { update: p.timers },
        { update: p.afterUpdate },
        { update: p.destruction },
        { update: p.draw },
    ];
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
