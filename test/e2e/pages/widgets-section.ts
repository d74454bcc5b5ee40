import { type AudioClip, Color, EditBox, FetchSource, Loader, Node, RichText, ScrollView } from "../../../src/engine";
import { ColorLayer } from "../../../src/engine/components/ColorLayer";
// the boot does not load the widget drawers yet
import type { PageSection } from "./sections/PageSection";

function band(name: string, y: number, c: Color): Node {
    const n = new Node(name);
    n.setAnchorPoint(0, 1);
    n.setPosition(0, y);
    n.setContentSize(120, 240);
    n.color = c;
    n.addComponent(ColorLayer);
    return n;
}

/**
 * A vertical scroll view at the left: its content is three bands (red, green, blue) of the view's height, so
 * the colour at the view's centre tells how far it scrolled. A child on the content counts its touches, which
 * a drag must not cancel. A rich text line with a link sits under it.
 */
export const scrollViewSection: PageSection = {
    name: "scrollview",
    build(scene, app) {
        const view = new Node("scrollView");
        view.setPosition(75, 380);
        view.setContentSize(120, 240);
        scene.addChild(view);
        const content = new Node("content");
        content.setAnchorPoint(0, 1);
        content.setContentSize(120, 720);
        content.setPosition(-60, 120);
        view.addChild(content);
        content.addChild(band("red", 0, new Color(255, 0, 0)));
        content.addChild(band("green", -240, new Color(0, 255, 0)));
        content.addChild(band("blue", -480, new Color(0, 0, 255)));
        const sv = view.addComponent(ScrollView);
        sv.content = content;
        sv.inertia = false;
        sv.cancelInnerEvents = false;
        const touches: string[] = [];
        const red = content.children[0];
        red.on(Node.EventType.TOUCH_START, () => touches.push("start"));
        red.on(Node.EventType.TOUCH_END, () => touches.push("end"));
        red.on(Node.EventType.TOUCH_CANCEL, () => touches.push("cancel"));
        const events: string[] = [];
        view.on(ScrollView.EventType.SCROLL_ENDED, () => events.push("scroll-ended"));

        const rtNode = new Node("richText");
        rtNode.setPosition(75, 235);
        const rt = rtNode.addComponent(RichText);
        rt.fontSize = 18;
        rt.lineHeight = 24;
        rt.maxWidth = 140;
        rt.string =
            '<color=#ffff00>富文本</color><br/><on click="x"><outline color=#000000 width=2><color=#6495ED>《链接》</color></outline></on>';
        scene.addChild(rtNode);

        const editNode = new Node("editBox");
        editNode.setPosition(490, 300);
        editNode.setContentSize(140, 40);
        editNode.color = new Color(90, 90, 90);
        editNode.addComponent(ColorLayer);
        const edit = editNode.addComponent(EditBox);
        edit.maxLength = 6;
        edit.placeholder = "请输入";
        const editEvents: string[] = [];
        for (const t of Object.values(EditBox.EventType)) editNode.on(t, () => editEvents.push(t));
        scene.addChild(editNode);

        // a generated sound, decoded by Web Audio; it may only sound after the first gesture
        const audio = app.game.audio;
        const sound = { duration: 0, error: "", clip: null as AudioClip | null };
        // the page lives below the served root, where the assets are
        new Loader(new FetchSource(new URL("/", location.href).href))
            .loadAsync("audio/effect/arena", "audio")
            .then((c: AudioClip) => {
                sound.clip = c;
                sound.duration = c.duration;
            })
            .catch((e: unknown) => {
                sound.error = String(e);
            });
        (window as unknown as { __audio: unknown }).__audio = {
            kind: audio.backend.kind,
            sound,
            state: () => (audio.backend as { ctx?: AudioContext }).ctx?.state ?? "none",
            play: () => (sound.clip ? audio.playEffect(sound.clip).isPlaying : false),
        };
        (window as unknown as { __edit: unknown }).__edit = { text: () => edit.string, events: editEvents };
        (window as unknown as { __scroll: unknown }).__scroll = {
            offset: () => sv.getScrollOffset().y,
            touches,
            events,
        };
        return { centre: { x: 75, y: 380 }, richText: { h: rtNode.height }, edit: { x: 490, y: 300 } };
    },
};
