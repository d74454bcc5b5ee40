import { ZWModuleBase } from "../../core/ZWModuleBase";

/** The resource-load tracer: the simulated channel's sub-module; loaded in its place, does nothing yet. */
export class ZWResLogTracer extends ZWModuleBase {
    override getCollectionModuleCheckerPriority(): number {
        return 100;
    }
}
