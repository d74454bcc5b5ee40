import { readFileSync } from "node:fs";
import { expect, it } from "vitest";

// `npm install` rewrites the lock file in package.json's indentation; committed any other way, a fresh clone is
// dirty after its first install.
it("the lock file is committed exactly as npm writes it", () => {
    const pkg = readFileSync("package.json", "utf8");
    const indent = /^\{\n( +|\t)"/.exec(pkg)?.[1] ?? "  ";
    const lock = readFileSync("package-lock.json", "utf8");
    expect(lock).toBe(`${JSON.stringify(JSON.parse(lock), null, indent)}\n`);
});
