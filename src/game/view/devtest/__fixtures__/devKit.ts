// Test helpers of the developer views: their layouts served from the assets, and real taps.
import { readFileSync } from "node:fs";
import type { FrameworkTestKit } from "../../../../../test/kit/FrameworkTestKit";
import { type Node, Vec2 } from "../../../../engine";

export function serveDevLayout(k: FrameworkTestKit, name: string): void {
    k.source.set(`view/_devtest/${name}.json`, readFileSync(`assets/view/_devtest/${name}.json`, "utf8"));
}

export function tapNode(k: FrameworkTestKit, n: Node): void {
    const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
    k.game.input.touch("began", p.x, p.y);
    k.game.input.touch("ended", p.x, p.y);
}
