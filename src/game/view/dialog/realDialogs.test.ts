/*
 * Drives two dialogs through the director and their own touch handlers. Each test goes through
 * `open`, which boots a kit into the shared `kit`, opens the dialog by name and waits for its
 * resources, because labels and nodes are read straight afterwards. The clean-up hook works on
 * whichever kit was booted last.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FrameworkTestKit } from "../../../../test/kit/FrameworkTestKit";
import { dropLogged } from "../../../../test/unit/logExpect";
import { Scene } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { mgrReal } from "../../manager/mgrReal";
import { bootStageViews, dropExpectedNoise } from "./__fixtures__/stageViewKit";
import { vRealGuideDialog } from "./vRealGuideDialog";
import { vTTFaceAuthorDialog } from "./vTTFaceAuthorDialog";

vi.setConfig({ testTimeout: 30_000 });

let kit: FrameworkTestKit;
/**
 * Handlers that get this see a finished click and nothing else; the cast hides that any other
 * member of the event is undefined.
 */
const click = { isClick: () => true } as unknown as EventTouchEx;

async function open<T>(name: string, ctx?: Record<string, unknown>): Promise<T> {
    kit = bootStageViews({ vRealGuideDialog, vTTFaceAuthorDialog });
    const d = mgrDirector.openDialog(name, ctx) as unknown as T & { isResourceLoaded(): boolean };
    await kit.until(() => d.isResourceLoaded(), 2000);
    return d;
}

afterEach(() => {
    // The optional chaining covers a test that failed before `open` had booted a kit.
    kit?.game.runScene(new Scene("after"));
    kit?.game.step(0);
    vi.restoreAllMocks();
    dropExpectedNoise();
    dropLogged("info");
});

describe("camera permission hint", () => {
    it.each([
        [true, "相机授权激活", true],
        [false, "相册授权激活", false],
    ])("bCamera %s: title %s, the camera picture shown: %s", async (bCamera, title, camera) => {
        const d = await open<vTTFaceAuthorDialog>("vTTFaceAuthorDialog", { bCamera });
        expect(d.labelTitle?.string).toBe(title);
        expect([d.nodeCamera?.active, d.nodeAlbum?.active]).toEqual([camera, !camera]);
        d.onTouchButtonClose(click);
        expect(d.isClosing()).toBe(true);
    });
});

describe("camera mode guide", () => {
    it("OK closes it and leads on through the permission steps; close only closes", async () => {
        const enter = vi.spyOn(mgrReal, "tryOpenRealScene").mockImplementation(() => {});
        const d = await open<vRealGuideDialog>("vRealGuideDialog");
        d.onTouchButtonOk(click);
        // The second press reaches a dialog that is already closing, so the single call expected
        // below shows that a repeated OK does not enter twice.
        d.onTouchButtonOk(click);
        expect(d.isClosing()).toBe(true);
        expect(enter).toHaveBeenCalledOnce();
        const e = await open<vRealGuideDialog>("vRealGuideDialog");
        e.onTouchButtonClose(click);
        expect(e.isClosing()).toBe(true);
        // The spy outlives the first dialog, so a count still at one means the close button added
        // no call.
        expect(enter).toHaveBeenCalledOnce();
    });
});
