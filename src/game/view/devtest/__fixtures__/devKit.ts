// Test helpers of the developer views: their layouts served from the assets, and real taps.
import { readFileSync } from "node:fs";
import type { FrameworkTestKit } from "../../../../../test/kit/FrameworkTestKit";
import type { FileAccessBackend } from "../../../../engine";
import { type Node, Vec2 } from "../../../../engine";
import { png } from "../../../manager/__fixtures__/png";

/** Serves a developer layout and a small picture for each picture it names. */
export function serveDevLayout(k: FrameworkTestKit, name: string): void {
    const text = readFileSync(`assets/view/_devtest/${name}.json`, "utf8");
    k.source.set(`view/_devtest/${name}.json`, text);
    for (const m of text.matchAll(/"spriteFrame":\s*"([^"]+)"/g)) k.source.set(`${m[1]}.png`, png(8, 8));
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
