// Test-only page: a few nodes drawn by the engine, for the browser tests.
import { Game } from "../../../src/engine";

const game = new Game();
(window as unknown as { __page: unknown }).__page = { ready: true, design: game.screen.designWidth };
