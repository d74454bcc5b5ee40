import type { ZWEvent } from "../events/ZWEvent";
import { ZWEventDispatcher } from "../events/ZWEventDispatcher";
import { ZWConsts } from "./ZWConsts";
import type { ZWDebugItem } from "./ZWDebugItem";

/** Base of the host's pluggable modules: what the module loader and the debug panel rely on. */
export class ZWModuleBase {
    /** The module's name, as `getModuleByName` finds it. */
    get name(): string {
        return this.constructor.name;
    }

    /** Registers this module's debug page; subclasses call it first. */
    init(): void {
        ZWEventDispatcher.getInstance().addListener(
            ZWConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            this.getCollectionModuleCheckerPriority(),
            this.onCmdSdkCollectionModuleCheckerConfig,
        );
    }

    /** Modules loaded right after this one. */
    loadSubModules(): ZWModuleBase[] {
        return [];
    }

    /** This module's debug page. */
    loadModuleCheckerConfig(): ZWDebugItem[] {
        return [];
    }

    /** Appends this module's page to the collected items. */
    readonly onCmdSdkCollectionModuleCheckerConfig = (event: ZWEvent): void => {
        const items: ZWDebugItem[] = event.getReturnValue() ?? [];
        items.push(...this.loadModuleCheckerConfig());
        event.setReturnValue(items, true);
    };

    /** Where this module's page stands among the pages; below -1 it has none. */
    getCollectionModuleCheckerPriority(): number {
        return ZWConsts.PRIORITY_NONE;
    }
}
