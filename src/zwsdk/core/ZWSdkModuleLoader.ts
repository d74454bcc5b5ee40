/*
 * Turns the fixed module set into one flat, started list; expansion ends before the first init, so
 * a failing init cannot shorten it.
 */
import { ZWSDK } from "../middleware/ZWSDK";
import { ZWModuleCdk } from "../modules/common/ZWModuleCdk";
import { ZWModuleClipboard } from "../modules/common/ZWModuleClipboard";
import { ZWModuleMegadata } from "../modules/common/ZWModuleMegadata";
import { ZWModuleUserData } from "../modules/common/ZWModuleUserData";
import { ZWModuleZwsdkDemo } from "../modules/zwsdkdemo/ZWModuleZwsdkDemo";
import type { ZWModuleBase } from "./ZWModuleBase";

/** Creates the host's modules in their fixed order, places sub-modules after their parent, and starts them. */
export class ZWSdkModuleLoader {
    static initAllModules(): ZWModuleBase[] {
        const list: ZWModuleBase[] = [
            new ZWModuleCdk(),
            new ZWModuleMegadata(),
            new ZWModuleUserData(),
            new ZWModuleClipboard(),
            new ZWModuleZwsdkDemo(),
        ];
        for (let i = 0; i < list.length; i++) {
            const subs = list[i].loadSubModules();
            list.splice(i + 1, 0, ...subs);
            // Skips the entries just inserted, so sub-modules are not asked for their own: with
            // one sub of the last module, i goes from 4 to 5 and the loop ends at length 6.
            i += subs.length;
        }
        ZWSDK.console.log("ZWSdkModuleLoader.initAllModules", list.map((m) => m.name).join(","));
        for (const m of list) {
            // Each init has its own catch: a module that throws is logged, stays in the list, and
            // later ones still start.
            try {
                m.init();
            } catch (err) {
                ZWSDK.console.error(`ZWSdkModuleLoader ${m.name}.init 出错:`, err);
            }
        }
        return list;
    }
}
