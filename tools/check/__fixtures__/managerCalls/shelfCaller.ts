// Calls a manager by name: one method it now has (stale), one it has not yet.
import { ManagerCall } from "../../../../src/zwframework/utils/ManagerCall";
import { mgrShelf } from "./mgrShelf";

export function shelfReport(): unknown[] {
    return [
        ManagerCall.call(mgrShelf, "restock", 3),
        ManagerCall.call(
            mgrShelf,
            "countBooks",
            "fiction and poetry on the upper shelves, reference works below",
            "children's books by the window",
        ),
        ManagerCall.call(mgrShelf, "init"),
    ];
}
