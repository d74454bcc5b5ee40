// Registers every view of the game at once, as a page or test that makes views without the loading scene (which
// waits for the chunk of the later views) needs them. Import it for its effect.
import { laterViews } from "../../src/laterViews";
import { ViewRegistry } from "../../src/zwframework/view/ViewRegistry";

ViewRegistry.registerModules(laterViews);
