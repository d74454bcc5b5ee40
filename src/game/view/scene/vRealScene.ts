/*
 * Runs the live camera makeup screen. One sRealAvatar holds which parts are on, the avatar view
 * shows them, and two recycled lists offer the types and the owned parts. Choosing a type refills
 * the part grid; choosing a part changes the struct first and then redraws the avatar and the
 * visible cells, which read their marks back from the struct. A capture renders the scene into a
 * texture, hands it to mgrReal and animates that same texture when the callback runs. The ways out
 * all meet in doOut, which a flag lets through once.
 */
import {
    blink,
    Camera,
    Color,
    callFunc,
    delayTime,
    fadeTo,
    hide,
    jumpTo,
    log,
    moveTo,
    Node,
    RenderTexture,
    type RuntimeCanvas,
    removeSelf,
    Sprite,
    scaleTo,
    sequence,
    spawn,
} from "../../../engine";
import { ScleableButton } from "../../../zwframework/component/ScleableButton";
import { mgrDirector } from "../../../zwframework/manager/mgrDirector";
import { Timer } from "../../../zwframework/manager/Timer";
import { Tools } from "../../../zwframework/utils/Tools";
import type { EventTouchEx } from "../../../zwframework/view/EventTouchEx";
import { ReuseLayouterHBox } from "../../../zwframework/view/ReuseLayouterHBox";
import { ReuseLayouterHGrid } from "../../../zwframework/view/ReuseLayouterHGrid";
import { type ReuseCell, ReuseList } from "../../../zwframework/view/ReuseList";
import { SceneBase } from "../../../zwframework/view/SceneBase";
import type { BindingConfig, PreloadEntry } from "../../../zwframework/view/ViewBase";
import { Const } from "../../Const";
import { CPartType } from "../../manager/CPartType";
import type { CosmeticPartRow, CosmeticPartTypeRow, CosmeticRealPartRow } from "../../manager/cfgTypes";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrReal, STATE_REAL_AUTHOR } from "../../manager/mgrReal";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import { sRealAvatar } from "../../struct/sRealAvatar";
import type { RealFaceFeed } from "../node/RealFaceFeed";
import { vCosmeticItemPart } from "../node/vCosmeticItemPart";
import { vCosmeticItemType } from "../node/vCosmeticItemType";
import { vOppoRealFace } from "../node/vOppoRealFace";
import { vRealAvatar } from "../node/vRealAvatar";
import { vTTRealFace } from "../node/vTTRealFace";

const STAGE_NAME = "1012";
/**
 * Sent with "1" when the share prompt opens and with "2" when the player picks sharing in it.
 */
const STATIS_FINISH_SHARE = 11207;
/** Shortest recording worth a share offer (s), until the recorder says. */
const DESIGN_HEIGHT = 1024;
const TIP_AUTHORIZE = "请同意授权后再使用";

/**
 * The camera makeup mode: the front camera's picture with the makeup overlay on the player's face, the part
 * types and a two-row grid of the owned camera parts of the selected type. Parts go on and off, captures go to
 * the album, the screen is recorded and the finish offers to share. Every visit starts with an empty face.
 */
export class vRealScene extends SceneBase {
    /**
     * The binding config lists these under the same names with a CC_ prefix. They start as null,
     * so the code below tests a node before using it.
     */
    nodeRole: Node | null = null;
    nodeTop: Node | null = null;
    nodeLeftTop: Node | null = null;
    nodeBottom: Node | null = null;
    nodeListType: Node | null = null;
    nodeListPart: Node | null = null;
    nodeNoPart: Node | null = null;
    nodeLeftBottom: Node | null = null;
    nodeRightBottom: Node | null = null;
    buttonFinish: ScleableButton | null = null;
    buttonClose: ScleableButton | null = null;
    buttonCapture: ScleableButton | null = null;

    /**
     * Created in _build and left null when nodeRole is missing, which is why later calls go
     * through optional chaining.
     */
    _struct: sRealAvatar | null = null;
    _avatar: vRealAvatar | null = null;
    /**
     * Set after the avatar's resource has loaded, and only on the two channels _build tests for;
     * elsewhere it stays null.
     */
    _feed: RealFaceFeed | null = null;
    _listType: ReuseList | null = null;
    _listPart: ReuseList | null = null;
    /**
     * The type whose parts fill the grid. onSelectType compares against it, and fillPart and the
     * type cells read it.
     */
    _selectType = 0;
    /**
     * Turns true when the delayed timer fires, whether or not the channel can record; the finish
     * button offers sharing only after that.
     */
    _bBeginRecord = false;
    /**
     * Kept between captures and reused while the snapshot size stays the same.
     */
    _canvas: RuntimeCanvas | null = null;
    /**
     * Set by doOut and not cleared again, so one scene instance starts at most one warp back.
     */
    private _leaving = false;

    override _getResourceName(): string {
        return "scene/vRealScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        // Each entry gives the expected class and, for buttons, the handler's name as a string, so
        // renaming a handler means changing it here too.
        return {
            CC_nodeRole: [Node],
            CC_nodeTop: [Node],
            CC_nodeLeftTop: [Node],
            CC_nodeBottom: [Node],
            CC_nodeListType: [Node],
            CC_nodeListPart: [Node],
            CC_nodeNoPart: [Node],
            CC_nodeLeftBottom: [Node],
            CC_nodeRightBottom: [Node],
            CC_buttonFinish: [ScleableButton, "onTouchButtonFinish"],
            CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
            CC_buttonCapture: [ScleableButton, "onTouchButtonCapture"],
        };
    }

    override _getPreloadRess(): PreloadEntry[] {
        return [
            { path: "view/node/vCosmeticItemPart", assetType: "prefab" },
            { path: "view/node/vCosmeticItemType", assetType: "prefab" },
        ];
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // The order matters: _pinToEdges sets the list nodes to the screen's width, and
        // _buildLists copies those widths into the lists. _build comes before the lists because
        // the cell setters look into the struct it creates.
        this._pinToEdges();
        this._build();
        this._buildLists();
        // The type list received its rows before this reset. The onSelectType call below refreshes
        // the cells again when it changes the type, so their used marks match the reset struct.
        this._struct?.setToDefault();
        this._avatar?.refreshAll();
        this.onSelectType(CPartType.CHEEK);
        // The draw between 15 and 50 is divided by ten, so 32 gives a delay of 3.2.
        Timer.callLater(
            Tools.random(15, 50) / 10,
            () => {
                this._bBeginRecord = true;
                if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.tryStartRecordGameVideo();
            },
            this,
        );
        // Both messages lead to doOut: a share result at once, a refused camera after the player
        // confirms the alert.
        this.registerListeners({
            [Const.MSG_SDK_SHARE_VIDEO_RESULT]: () => this.onMsgSdkShareVideoResult(),
            [Const.MSG_MGR_REAL_REFUSE_CAMERA]: () => this.onMsgMgrRealRefuseCamera(),
        });
        mgrSdk.statisOnStageStart(STAGE_NAME, "1");
    }

    override onDestroy(): void {
        // Reported on destruction rather than in doOut, so the stage-end report does not depend on
        // which way the scene was left.
        mgrSdk.statisOnStageEnd(STAGE_NAME, 1, "");
        super.onDestroy();
    }

    /** The root takes the screen's size and each group sits on its edge or corner. */
    private _pinToEdges(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        this.nodeResource?.setContentSize(w, h);
        // hx and vy pick the side, and half the node's size is taken off so a centre-anchored node
        // ends flush with the edge. On a 576 by 1024 screen, a 100 by 80 node pinned with -1 and 1
        // lands at x = -(288 - 50) = -238 and y = 512 - 40 = 472.
        const pin = (n: Node | null, hx: -1 | 0 | 1, vy: -1 | 1) => {
            if (!n) return;
            const x = hx === 0 ? 0 : hx * (w / 2 - n.width / 2);
            n.setPosition(x, vy * (h / 2 - n.height / 2));
        };
        pin(this.nodeTop, 0, 1);
        pin(this.nodeLeftTop, -1, 1);
        pin(this.nodeBottom, 0, -1);
        pin(this.nodeLeftBottom, -1, -1);
        pin(this.nodeRightBottom, 1, -1);
        // Widening after pinning is fine for this node: it was pinned with hx 0, so its x never
        // depended on its width. Its height, which its y does depend on, is not touched.
        if (this.nodeBottom) this.nodeBottom.width = w;
        for (const n of [this.nodeListType, this.nodeListPart]) if (n) n.width = w;
    }

    /** The model, the overlay in the face area and the channel's face feed beside it. */
    private _build(): void {
        const role = this.nodeRole;
        if (!role) return;
        // Raises the node by half of what the full height has beyond the design height: a full
        // height of 1248 gives (1248 - 1024) / 2 = 112.
        role.y = (mgrDirector.fullHeight - DESIGN_HEIGHT) / 2;
        role.height = mgrDirector.fullHeight;
        this._struct = new sRealAvatar();
        const avatar = new vRealAvatar({ structAvatar: this._struct });
        role.addChild(avatar);
        this._avatar = avatar;
        // The feed needs the camera node from the avatar's layout, so it has to wait for the load.
        // The scene or the avatar may be gone by then, hence the two validity tests.
        avatar.waitResourceLoaded(() => {
            if (!this.isValid || !avatar.isValid) return;
            const ctx = { cameraNode: avatar.getNodeTT(), avatar };
            let feed: RealFaceFeed | null = null;
            if (mgrChannel.isChannelHeadline()) feed = new vTTRealFace(ctx);
            else if (mgrChannel.isChannelOppoqg()) feed = new vOppoRealFace(ctx);
            if (feed) role.addChild(feed);
            this._feed = feed;
        });
    }

    private _buildLists(): void {
        if (this.nodeListType) {
            const list = new ReuseList(this.nodeListType.width, this.nodeListType.height);
            list.setLayouter(new ReuseLayouterHBox().setCellSize(85, 70).setGap(10).setPending(10));
            // The creator builds a cell's view and keeps it in cell.item; the setter below finds
            // it there and fills it for whichever row the cell currently shows.
            list.setCreator((cell: ReuseCell) => {
                const v = new vCosmeticItemType({ fOnClick: (t: number) => this.onSelectType(t) });
                cell.addChild(v);
                cell.item = v;
            });
            // Cells are reused for different rows, so both marks are set to true or false on every
            // call; setting them only when true would leave marks from an earlier row.
            list.setSetter((cell: ReuseCell, row: CosmeticPartTypeRow) => {
                const v = cell.item as vCosmeticItemType;
                v.fillByType(row.id);
                v.setSelected(row.id === this._selectType);
                // The loose comparison treats null and undefined alike as "no part of this type is
                // on".
                v.setUsed(this._struct?.getPartIdByType(row.id) != null);
            });
            this.nodeListType.addChild(list);
            this._listType = list;
        }
        if (this.nodeListPart) {
            const list = new ReuseList(this.nodeListPart.width, this.nodeListPart.height);
            const grid = new ReuseLayouterHGrid().setCellSize(100, 110).setGap(10, 10).setPending(10);
            grid.setRows(2);
            list.setLayouter(grid);
            list.setCreator((cell: ReuseCell) => {
                const v = new vCosmeticItemPart({
                    bStage: this.context.stageId !== undefined && this.context.stageId !== null,
                    fOnClick: (id: number, at: { x: number; y: number }) => this.onClickPart(id, at),
                });
                // A factor of about 0.77, so 130 units of the view's own width fill the 100-wide
                // cell.
                v.setScale(100 / 130);
                cell.addChild(v);
                cell.item = v;
            });
            list.setSetter((cell: ReuseCell, id: number) => {
                const v = cell.item as vCosmeticItemPart;
                // Filled with both flags false; the two calls after it then set the marks from a
                // single worn test, so selected and used agree here.
                v.fillByPartId(id, false, false);
                const worn = this._isWorn(id);
                v.setSelected(worn);
                v.setUsed(worn);
            });
            this.nodeListPart.addChild(list);
            this._listPart = list;
        }
        // Only the type list gets its data here. The part grid stays without data until
        // onSelectType calls fillPart.
        this._listType?.setDatas(vRealScene.listedTypes());
    }

    /** Types with a place in the list, by `listOrder`. */
    static listedTypes(): CosmeticPartTypeRow[] {
        const types: CosmeticPartTypeRow[] = [];
        mgrCfg.forDb("cosmetic_part_type_db", (_k, row: CosmeticPartTypeRow) => {
            // Number() lets numeric strings through, while a missing listOrder becomes NaN and
            // fails the comparison just as zero or a negative value does.
            if (Number(row.listOrder) > 0) types.push(row);
        });
        return Tools.sortArrayByField(types, "listOrder");
    }

    /**
     * Looks up the part the struct holds for this id and counts it as worn only if it is this very
     * part. Without a struct the lookup is undefined, so nothing counts as worn.
     */
    private _isWorn(id: number): boolean {
        return this._struct?.getPartIdByPartId(id) === id;
    }

    /** Shows the type's name; a newly selected type lists its parts. */
    onSelectType(type: number): void {
        const row = mgrCfg.quietGet("cosmetic_part_type_db", type) as CosmeticPartTypeRow | undefined;
        // Comes before the repeat test, so tapping the type that is already selected still shows
        // its name.
        if (row?.name) mgrTip.showMsgTip(row.name);
        if (type === this._selectType) return;
        // Must be set before the two calls below: fillPart reads it to choose the parts and the
        // type cells read it for their selected mark.
        this._selectType = type;
        this.fillPart();
        this._listType?.refreshActiveCells();
    }

    /** The owned camera parts of the selected type and its sub-types, in table order. */
    fillPart(): number[] {
        const row = mgrCfg.quietGet("cosmetic_part_type_db", this._selectType) as CosmeticPartTypeRow | undefined;
        // A type 5 with subTypes [7, 9] collects parts of 5, 7 and 9. A missing row or a subTypes
        // that is no array leaves just the selected type.
        const types = new Set<number>([this._selectType, ...(Array.isArray(row?.subTypes) ? row.subTypes : [])]);
        const ids: number[] = [];
        mgrCfg.forDb("cosmetic_real_part_db", (_k, r: CosmeticRealPartRow) => {
            if (types.has(r.type) && mgrPlayer.getItemAmount(r.id) > 0) ids.push(r.id);
        });
        // The "no part" node shows exactly when the list is empty; the empty array still goes to
        // the list so the previous type's parts disappear.
        if (this.nodeNoPart) this.nodeNoPart.active = ids.length === 0;
        this._listPart?.setDatas(ids);
        return ids;
    }

    /** A part not worn flies from its cell onto the face first; a worn one comes off at once. */
    onClickPart(partId: number, at: { x: number; y: number }): void {
        const icon = (mgrCfg.quietGet("cosmetic_part_db", partId) as CosmeticPartRow | undefined)?.icon;
        const role = this.nodeRole;
        // With no icon or no role node there is nothing to fly or nowhere to fly to, so the
        // selection happens directly.
        if (this._isWorn(partId) || !icon || !role) {
            this.onSelectPart(partId);
            return;
        }
        const spr = mgrDirector.createSpriteNode(icon);
        this.addChild(spr, 1000);
        // The tap point is converted into this scene's space because the sprite is a child of the
        // scene, not of the cell.
        spr.setPosition(this.convertToNodeSpaceAR(at));
        spr.setScale(0.7);
        const c = this.convertToNodeSpaceAR(role.convertToWorldSpaceAR({ x: 0, y: 0 }));
        // Aims 50 units left of the role node's origin, scaled with the role: at scaleX 2 the
        // offset is 100.
        const to = { x: c.x - 50 * role.scaleX, y: c.y };
        // The jump takes 0.5 s, and the other branch takes 0.2 + 0.2 + 0.1 = 0.5 s, so the sprite
        // has shrunk and faded just as it arrives. Only then is the part applied and the sprite
        // removed.
        spr.runAction(
            sequence(
                spawn(
                    jumpTo(0.5, to, 100, 1),
                    sequence(delayTime(0.2), scaleTo(0.2, 1.05), spawn(scaleTo(0.1, 0.1), fadeTo(0.1, 0))),
                ),
                callFunc(() => this.onSelectPart(partId)),
                removeSelf(),
            ),
        );
    }

    /** Takes a worn part off, puts any other on (its type's part replaced, the hair rule applied). */
    onSelectPart(partId: number | null | undefined): void {
        log.info("onSelectPart partid ", partId);
        // The flight's callback arrives half a second after the tap, so the scene is tested again
        // before anything changes.
        if (partId === null || partId === undefined || !this._struct || !this.isValid) return;
        if (this._isWorn(partId)) this._struct.removePart(partId);
        else this._struct.replacePart(partId);
        // Putting a part on can push another one off, so after the struct has changed, the avatar
        // and the visible cells of both lists are refreshed, not just the tapped cell.
        this._avatar?.refreshAll();
        this._listType?.refreshActiveCells();
        this._listPart?.refreshActiveCells();
    }

    // ---- capture ----

    onTouchButtonCapture(e: EventTouchEx): void {
        if (!e.isClick()) return;
        // On any other channel the button does nothing.
        if (mgrChannel.isChannelHeadline()) this.doTTCapture();
        else if (mgrChannel.isChannelOppoqg()) this.doOppoCapture();
    }

    /** The screen at the camera picture's height without the lists and buttons, rendered once. */
    getTex(): RenderTexture {
        // Hidden only for the render and switched back on below. The caught render error means a
        // failed render still gets that far.
        const groups = [this.nodeLeftBottom, this.nodeRightBottom, this.nodeBottom, this.nodeLeftTop];
        for (const g of groups) if (g) g.active = false;
        const tt = this._avatar?.getNodeTT() ?? null;
        const width = Math.round(mgrDirector.width);
        let height = Math.round(tt?.height ?? 0);
        // Written as a negated test so that NaN, as well as zero or a missing camera node, falls
        // back to the screen's height.
        if (!(height > 0)) height = Math.round(mgrDirector.height);
        log.info("getTex width: ", width, " height: ", height);
        const tex = new RenderTexture();
        tex.initWithSize(width, height, true);
        const camNode = new Node("captureCamera");
        const cam = camNode.addComponent(Camera);
        cam.zoomRatio = 1;
        // Alpha 0 leaves undrawn areas transparent in the texture; putDataIntoCanvas later makes
        // the copy opaque.
        cam.backgroundColor = new Color(0, 0, 0, 0);
        this.addChild(camNode);
        // centred on the camera picture, so the file holds what the player sees of it
        if (tt) camNode.setPosition(this.convertToNodeSpaceAR(tt.convertToWorldSpaceAR({ x: 0, y: 0 })));
        try {
            cam.render(null, tex);
        } catch (err) {
            log.error("vRealScene.getTex 渲染失败:", err);
        }
        camNode.destroy();
        for (const g of groups) if (g) g.active = true;
        return tex;
    }

    /** The snapshot into the canvas: opaque, rows turned upright; a new canvas when the size changed. */
    putDataIntoCanvas(tex: RenderTexture): RuntimeCanvas | null {
        const tt = mgrReal.runtime("bytedance");
        if (!tt) return null;
        const w = tex.width;
        const h = tex.height;
        if (!this._canvas || this._canvas.width !== w || this._canvas.height !== h)
            this._canvas = tt.createCanvas(w, h);
        else this._canvas.clear();
        const px = tex.readPixels();
        // The alpha byte is the fourth of each pixel, at index 3, 7, 11 and so on.
        for (let i = 3; i < px.length; i += 4) px[i] = 255;
        const row = w * 4;
        // Copies from the last source row upwards: with h = 3, canvas row 0 takes source row 2,
        // row 1 takes row 1 and row 2 takes row 0.
        for (let k = 0; k < h; k++) this._canvas.putRow(k, px.subarray((h - 1 - k) * row, (h - k) * row));
        return this._canvas;
    }

    doTTCapture(): void {
        const tt = mgrReal.runtime("bytedance");
        if (!tt) return;
        tt.authorize({
            scope: "scope.album",
            success: () => {
                // The player may answer the permission request after the scene has closed, and
                // getTex needs live nodes.
                if (!this.isValid) return;
                const tex = this.getTex();
                const canvas = this.putDataIntoCanvas(tex);
                // Without a canvas nothing is passed on, and so no capture animation plays either.
                if (canvas) mgrReal.tryCaptureTT(canvas, tex, () => this.showCaptureAction(tex));
            },
            fail: () => {
                mgrTip.showMsgTip(TIP_AUTHORIZE);
                mgrDirector.openDialog("vTTFaceAuthorDialog", { bCamera: false });
            },
        });
    }

    doOppoCapture(): void {
        // Only the closed state asks first; any other state goes straight to the capture. After
        // the setting is opened the method calls itself, so the state is read afresh before
        // rendering.
        if (mgrReal.getStatePhotoAlbum() === STATE_REAL_AUTHOR.closed) {
            mgrTip.alertPrompt2("提示", "当前写入相册权限未开启，是否前往开启", "取消", "前往", null, undefined, () =>
                mgrReal.tryOpenOppoSetting({
                    cbPhotoAlbumOpened: () => {
                        log.info("cbPhotoAlbumOpened ");
                        mgrTip.showMsgTip("权限开启成功");
                        if (this.isValid) this.doOppoCapture();
                    },
                    cbPhotoAlbumClosed: () => {
                        log.info("cbPhotoAlbumClosed");
                        mgrTip.showMsgTip("权限未开启");
                    },
                }),
            );
            return;
        }
        const tex = this.getTex();
        mgrReal.tryCaptureOppo(tex, () => this.showCaptureAction(tex));
    }

    /** The saved picture shrinks into the capture button while the screen blinks once. */
    showCaptureAction(tex: RenderTexture): void {
        const role = this.nodeRole;
        if (!this.isValid || !role) return;
        const node = new Node("capturePicture");
        const sprite = node.addComponent(Sprite);
        sprite.sizeMode = Sprite.SizeMode.CUSTOM;
        sprite.spriteFrame = tex.createFrame();
        node.setContentSize(tex.width, tex.height);
        // The texture's rows run bottom to top, so a negative y scale shows it upright. The shrink
        // below ends at 0.1, -0.1 to keep that flip.
        node.setScale(1, -1);
        role.addChild(node, 1000);
        const btn = this.buttonCapture?.node;
        // The picture is a child of the role node, so the button's position is converted into the
        // role's space; without a button it shrinks towards the role's origin.
        const to = btn ? role.convertToNodeSpaceAR(btn.convertToWorldSpaceAR({ x: 0, y: 0 })) : { x: 0, y: 0 };
        node.runAction(
            sequence(
                spawn(scaleTo(1, 0.1, -0.1), moveTo(1, to.x, to.y), sequence(delayTime(0.5), fadeTo(0.5, 0))),
                hide(),
                // the snapshot's texture goes with it rather than piling up over many captures
                removeSelf(),
            ),
        );
        this.runAction(blink(0.1, 1));
    }

    // ---- leaving ----

    onTouchButtonFinish(e: EventTouchEx): void {
        if (!e.isClick()) return;
        const recorded = mgrVideoRecorder.getLastRecordVideoTime();
        const min = mgrVideoRecorder.minRecordTime;
        // The recording must be strictly longer than the minimum: with a minimum of 3, a recording
        // of 3 leaves at once and 3.1 brings up the share prompt.
        if (!(mgrChannel.canUseVideoRecord() && recorded > min && this._bBeginRecord)) {
            this.doOut();
            return;
        }
        mgrSdk.statisCommonEvent(STATIS_FINISH_SHARE, "1");
        // Stopped before the prompt opens, so the time the player spends choosing is not recorded.
        mgrVideoRecorder.stopRecordGameVideo();
        mgrTip.alertPrompt2(
            "提示",
            "顺利完成了本次美妆\n请分享给好友观赏吧~",
            "退出",
            "分享",
            null,
            () => this.doOut(),
            () => {
                mgrSdk.statisCommonEvent(STATIS_FINISH_SHARE, "2");
                // This branch does not leave by itself; the share result message calls doOut
                // later.
                mgrSdk.shareGameVideo();
            },
        );
    }

    onTouchButtonClose(e: EventTouchEx): void {
        if (e.isClick()) this.doOut();
    }

    /** Back to the hub, once. */
    doOut(): void {
        if (this._leaving || !this.isValid) return;
        this._leaving = true;
        // After the finish prompt this is a second stop; when leaving by the close button it is
        // the first.
        if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.stopRecordGameVideo();
        mgrDirector.warpSceneWithEffect("vMergeScene");
    }

    onMsgSdkShareVideoResult(): void {
        // The handler takes no result, so the scene closes however the sharing ended.
        this.doOut();
    }

    onMsgMgrRealRefuseCamera(): void {
        mgrTip.alertPrompt("提示", "获取摄像头权限失败，暂时无法使用此功能", "确定", null, () => this.doOut());
    }
}
