// A manager that has since gained `countBooks`; `restock` is still to be built.
import { Manager } from "../../../../src/zwframework/manager/Manager";

export class mgrShelf extends Manager {
    static count = 0;

    static override init(): void {
        super.init();
    }

    static countBooks(): number {
        return mgrShelf.count;
    }
}
