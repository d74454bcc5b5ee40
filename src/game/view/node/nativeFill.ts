import type { Label, Sprite, SpriteFrame } from "../../../engine";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { type NativeData, safeImageUrl } from "../../manager/mgrNativeAdSdk";

/** The nodes a native-ad view fills. */
export interface NativeNodes {
    labelTitle: Label | null;
    labelDesc: Label | null;
    labelTargetTitle: Label | null;
    labelAdSource: Label | null;
    spriteIcon: Sprite | null;
}

/**
 * Fills a native-ad view's labels and, from an allowed address only, its icon at the layout's icon size. A
 * label left empty by the SDK keeps the layout's text.
 */
export function fillNative(nodes: NativeNodes, data: NativeData, iconSize: { w: number; h: number }, owner: unknown) {
    const put = (l: Label | null, s: string) => {
        if (l && s) l.string = s;
    };
    put(nodes.labelTitle, data.title);
    put(nodes.labelDesc, data.desc);
    put(nodes.labelTargetTitle, data.targetTitle);
    if (nodes.labelAdSource) nodes.labelAdSource.string = "广告";
    const icon = nodes.spriteIcon;
    const url = safeImageUrl(data.url);
    if (!icon || !url) return;
    mgrDirector.loadRes(
        url,
        "spriteFrame",
        (err, frame: SpriteFrame) => {
            if (err || !frame || !icon.isValid) return;
            icon.spriteFrame = frame;
            icon.node.setContentSize(iconSize.w, iconSize.h);
        },
        owner,
    );
}
