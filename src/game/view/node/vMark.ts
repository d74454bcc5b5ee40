import { Node } from "../../../engine";
import { type BindingConfig, ViewBase } from "../../../zwframework/view/ViewBase";

/** A red badge dot on a button: shown while its count is above 0. */
export class vMark extends ViewBase {
    nodeRedPoint: Node | null = null;
    /** The count last given. */
    count = 0;

    override _getResourceName(): string {
        return "node/vMark";
    }
    override _getResourceBindingConfig(): BindingConfig {
        return { CC_nodeRedPoint: [Node] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._apply();
    }

    /** Shows the red dot for a positive count (applied once the layout has loaded). */
    setCount(count: number): void {
        this.count = Number(count) || 0;
        this._apply();
    }

    private _apply(): void {
        if (this.nodeRedPoint?.isValid) this.nodeRedPoint.active = this.count > 0;
    }
}
