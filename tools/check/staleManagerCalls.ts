// Finds `ManagerCall.call(mgrX, "method", …)` sites whose method `mgrX` now defines: those must become direct,
// typed calls (the road by name is only for methods a later change builds).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

/** Every `.ts` file under `dir` except tests, as paths below it. */
function sourceFiles(dir: string): string[] {
    const out: string[] = [];
    const walk = (d: string) => {
        for (const e of readdirSync(d, { withFileTypes: true })) {
            const p = join(d, e.name);
            if (e.isDirectory()) {
                // the wall test's probe folders come and go while other checks read the tree
                if (e.name !== "node_modules" && !e.name.startsWith("__wallprobe_")) walk(p);
            } else if (e.name.endsWith(".ts") && !e.name.endsWith(".test.ts")) out.push(p);
        }
    };
    if (existsSync(dir)) walk(dir);
    return out.sort();
}

/** True when the class source declares a static method (or a static function field) of that name. */
export function definesStatic(classSource: string, method: string): boolean {
    const name = method.replace(/[$]/g, "\\$");
    const decl = new RegExp(
        `^\\s*(?:(?:public|protected|private)\\s+)?static\\s+(?:override\\s+)?(?:async\\s+)?(?:get\\s+|set\\s+)?${name}\\s*(?:[(<]|=\\s*(?:async\\s*)?(?:\\(|function))`,
        "m",
    );
    return decl.test(classSource);
}

/** One `ManagerCall.call(mgrX, "m"` site: the file below the root, its 1-based line, manager and method. */
export interface ManagerCallSite {
    file: string;
    line: number;
    manager: string;
    method: string;
}

/** Every `ManagerCall.call(mgrX, "method"` in the source files under `dir` (arguments may span lines). */
export function findManagerCalls(dir: string, root = dir): ManagerCallSite[] {
    const sites: ManagerCallSite[] = [];
    const call = /ManagerCall\.call\(\s*(mgr\w+)\s*,\s*["'](\w+)["']/g;
    for (const file of sourceFiles(dir)) {
        const text = readFileSync(file, "utf8");
        for (const m of text.matchAll(call)) {
            const line = text.slice(0, m.index).split("\n").length;
            sites.push({ file: relative(root, file), line, manager: m[1], method: m[2] });
        }
    }
    return sites;
}

/**
 * The stale calls under `dir`: each names a method its manager (the class in `<manager>.ts` under `dir`) now
 * defines. One message per site, naming file and line.
 */
export function checkManagerCalls(dir: string, root = dir): string[] {
    const classFiles = new Map<string, string>();
    for (const f of sourceFiles(dir)) {
        const base = f.slice(f.lastIndexOf("/") + 1, -3);
        if (base.startsWith("mgr")) classFiles.set(base, f);
    }
    const errors: string[] = [];
    for (const s of findManagerCalls(dir, root)) {
        const cls = classFiles.get(s.manager);
        if (!cls) continue;
        if (definesStatic(readFileSync(cls, "utf8"), s.method)) {
            errors.push(
                `${s.file}:${s.line}: ManagerCall.call(${s.manager}, "${s.method}") names a method ${s.manager} now defines; call ${s.manager}.${s.method}(…) directly`,
            );
        }
    }
    return errors;
}
