import { Game } from "../../core/Game";
import { KeyValueStorage } from "./KeyValueStorage";

declare module "../../core/Game" {
    interface Game {
        /** Key-value storage of texts (localStorage in a browser, memory in Node). */
        storage: KeyValueStorage;
    }
}

Game.installers.push((g) => {
    g.storage = new KeyValueStorage();
});
