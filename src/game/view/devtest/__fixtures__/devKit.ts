// Test helpers of the developer views: their layouts served from the assets, and real taps.
import { readFileSync } from "node:fs";
import type { FrameworkTestKit } from "../../../../../test/kit/FrameworkTestKit";
import type { FileAccessBackend } from "../../../../engine";
import { type Node, Vec2 } from "../../../../engine";

export function serveDevLayout(k: FrameworkTestKit, name: string): void {
    k.source.set(`view/_devtest/${name}.json`, readFileSync(`assets/view/_devtest/${name}.json`, "utf8"));
}

export function tapNode(k: FrameworkTestKit, n: Node): void {
    const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
    k.game.input.touch("began", p.x, p.y);
    k.game.input.touch("ended", p.x, p.y);
}

/** A file access whose writes finish when the test says. */
export class FakeFiles implements FileAccessBackend {
    available = true;
    files: Record<string, string> = {};
    pending: { path: string; text: string; done: () => void; fail: (e: Error) => void }[] = [];
    exists(path: string): Promise<boolean> {
        return Promise.resolve(path in this.files);
    }
    writeText(path: string, text: string): Promise<void> {
        return new Promise((res, rej) =>
            this.pending.push({
                path,
                text,
                done: () => {
                    this.files[path] = text;
                    res();
                },
                fail: rej,
            }),
        );
    }
}
