// The component registry of the engine and the app framework as the layout checks see it.
import { hasProps, type PropKind, propsOf } from "../../src/engine/assets/componentProps.ts";
import { getComponentClass } from "../../src/engine/index.ts";
// the framework's components register themselves when their modules load
import "../../src/zwframework/component/LifeCycleMonitor.ts";
import "../../src/zwframework/component/ScleableButton.ts";
import type { ComponentLookup } from "./validatePrefab.ts";

/** Looks component types up in the registry (importing the engine and framework registers their components). */
export const engineLookup: ComponentLookup = (type) => {
    const ctor = getComponentClass(type);
    if (!ctor) return undefined;
    const props: Record<string, PropKind> | null = hasProps(ctor)
        ? Object.fromEntries(Object.entries(propsOf(ctor)).map(([k, s]) => [k, s.kind]))
        : null;
    return { props, ctor };
};
