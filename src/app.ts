// Browser entry of the game.
import { Game } from "./engine";

const game = new Game();
console.info("game created", game.screen.designWidth, game.screen.designHeight);
