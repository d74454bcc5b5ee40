import type { SpineJson } from "../skeleton/SpineJson";

/**
 * A small skeleton for tests: root, an arm (length 100) that turns 0 → 90° over 1 s in
 * "wave", a hand on the arm's end; "blink" flips the head's attachment and colour; events "step" at 0.5 s.
 */
export const TEST_SKELETON: SpineJson = {
    skeleton: { width: 200, height: 200, images: "" },
    bones: [
        { name: "root" },
        { name: "arm", parent: "root", x: 10, y: 20, length: 100 },
        { name: "hand", parent: "arm", x: 100 },
    ],
    slots: [
        { name: "body", bone: "root", attachment: "body" },
        { name: "arm", bone: "arm", attachment: "arm", color: "ff0000ff" },
        { name: "head", bone: "root", attachment: "head_open" },
    ],
    skins: [
        {
            name: "default",
            attachments: {
                body: { body: { width: 60, height: 80, y: 40 } },
                arm: { arm: { width: 100, height: 20, x: 50 } },
                head: {
                    head_open: { width: 40, height: 40, y: 100 },
                    head_shut: { path: "head2", width: 40, height: 40, y: 100 },
                },
            },
        },
    ],
    events: { step: { int: 7 } },
    animations: {
        wave: {
            bones: {
                arm: {
                    rotate: [
                        { time: 0, angle: 0 },
                        { time: 1, angle: 90 },
                    ],
                    translate: [
                        { time: 0, x: 0, y: 0 },
                        { time: 1, x: 0, y: 30 },
                    ],
                },
                hand: {
                    scale: [
                        { time: 0, x: 1, y: 1, curve: "stepped" },
                        { time: 0.5, x: 2, y: 2 },
                    ],
                },
            },
            events: [{ time: 0.5, name: "step" }],
        },
        blink: {
            slots: {
                head: {
                    attachment: [
                        { time: 0, name: "head_open" },
                        { time: 0.25, name: "head_shut" },
                    ],
                    color: [
                        { time: 0, color: "ffffffff" },
                        { time: 0.5, color: "00000080" },
                    ],
                },
            },
        },
    },
};
