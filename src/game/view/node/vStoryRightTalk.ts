import { vStoryLeftTalk } from "./vStoryLeftTalk";

/** The talk step with the speaker on the right: the left one mirrored. */
export class vStoryRightTalk extends vStoryLeftTalk {
    override side(): number {
        return 1;
    }
    override _getResourceName(): string {
        return "node/vStoryRightTalk";
    }
}
