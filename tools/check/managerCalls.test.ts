/*
 * Tests the search for calls by name that could be direct calls: first on a fixture folder, then
 * on single declaration lines, and last on the game's source, which must have none.
 */
import { describe, expect, it } from "vitest";
import { checkManagerCalls, definesStatic, findManagerCalls } from "./staleManagerCalls.ts";

const FIXTURE = "tools/check/__fixtures__/managerCalls";

describe("stale ManagerCall check", () => {
    it("names file and line of each call whose method the manager now defines", () => {
        // Lists every site, defined or not. The check below drops restock and keeps the other two.
        expect(findManagerCalls(FIXTURE).map((s) => `${s.line}:${s.method}`)).toEqual([
            "7:restock",
            "8:countBooks",
            "14:init",
        ]);
        expect(checkManagerCalls(FIXTURE)).toEqual([
            'shelfCaller.ts:8: ManagerCall.call(mgrShelf, "countBooks") names a method mgrShelf now defines; call mgrShelf.countBooks(…) directly',
            'shelfCaller.ts:14: ManagerCall.call(mgrShelf, "init") names a method mgrShelf now defines; call mgrShelf.init(…) directly',
        ]);
    });

    // The declaration pattern is anchored to a line start, so the commented line fails. The name
    // must be followed by a bracket or a function value, which rules out `count = 0` and
    // countBooksLater.
    it.each([
        ["static countBooks(): number {", "countBooks", true],
        ["    static override async load<T>(x: T) {", "load", true],
        ["    private static _pm(what: string) {", "_pm", true],
        ["    static onTick = () => {}", "onTick", true],
        ["    static get width(): number {", "width", true],
        ["    static count = 0;", "count", false],
        ["    static countBooksLater(): void {", "countBooks", false],
        ["    // static countBooks() in a comment", "countBooks", false],
    ])("%s declares %s: %s", (line, method, defined) => {
        expect(definesStatic(`class mgrX {\n${line}\n}`, method)).toBe(defined);
    });

    it("the game has no stale call", () => {
        // The root "." makes reported paths start with src.
        expect(checkManagerCalls("src", ".")).toEqual([]);
    });
});
