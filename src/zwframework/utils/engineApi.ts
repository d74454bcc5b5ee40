// Small guards around the running game, for code that may run before a game exists.
import { Game, type Loader } from "../../engine";

/** The running game, or null outside a game. */
export function currentGame(): Game | null {
    try {
        return Game.current;
    } catch {
        return null;
    }
}

/** The running game's loader, or null. */
export function getLoader(): Loader | null {
    return currentGame()?.loader ?? null;
}
