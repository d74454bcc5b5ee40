import { Manager } from "../../zwframework/manager/Manager";

/** Not built yet: started in the fixed start-up order so its own change only fills this class. */
export class mgrMerge extends Manager {}
