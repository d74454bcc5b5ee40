/** A view class as the director makes it: `new cls(context)`. */
export type ViewClass = (new (context?: Record<string, any>) => any) & { viewClassName?: string };

const classes = new Map<string, ViewClass>();

/**
 * View classes by class name, so the director can make a view from its name. The name is the file's name
 * (class names do not survive minification), and it is written onto the class as `viewClassName`.
 */
export class ViewRegistry {
    /** Registers a class under a name; a later registration of the same name replaces it. */
    static register(name: string, cls: ViewClass): void {
        cls.viewClassName = name;
        classes.set(name, cls);
    }

    /** Registers every export of the modules whose name matches its file's name (`.../vFoo.ts` → `vFoo`). */
    static registerModules(modules: Record<string, Record<string, unknown>>): void {
        for (const [path, mod] of Object.entries(modules)) {
            const file = path.slice(path.lastIndexOf("/") + 1).replace(/\.[tj]s$/, "");
            const cls = mod[file];
            if (typeof cls === "function") ViewRegistry.register(file, cls as ViewClass);
        }
    }

    /** The class registered under `name`, or undefined. */
    static get(name: string): ViewClass | undefined {
        return classes.get(name);
    }

    /** Forgets a name (tests). */
    static unregister(name: string): void {
        classes.delete(name);
    }
}
