import { log } from "../../engine";
/** One released patch as the manifest and the update server list it. */
export interface PatchEntry {
    /** Patch number; rises by one per patch. */
    pid: number;
    /** The game version the patch brings ("018"). */
    version: string;
    /** Source revision of the patch (40 hex digits). */
    hash: string;
    /** Whether applying it needs a restart. */
    reboot: boolean;
    /** SHA-256 of the patch file (64 hex digits); the server's list must carry it, the shipped list may not. */
    sha256?: string;
}

/** Build settings of the manifest. */
export interface PatchManifestConf {
    CONFIG_VERSION?: string;
    PUBLISH_CHANNEL?: string;
    LOGO_TEXTURES?: string[];
    B_REVIEW_MODE?: boolean;
    PATCH_FILTER?: Record<string, unknown>;
    B_BUILD_ANDROID_STUDIO_PROJECT?: boolean;
    B_DISABLE_DEVTEST_BUTTON?: boolean;
    AFTER_MAKE_RELEASE_TASKS?: unknown[];
}

/** The hot-update manifest shipped with a native build (`src/patch_info.json`). */
export interface PatchManifestData {
    PATCH_LIST: PatchEntry[];
    CONF: PatchManifestConf;
    B_ID: number;
    PATCH_INFO_FILENAME: string;
    APP: string;
    P_ID: number;
    HOST_CDN: string;
    HOST: string;
    VERSION: string;
    PATCH_PATH: string;
    GIT_HASH: string;
    CHANNEL: string;
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const SHA256_HEX = /^[0-9a-f]{64}$/i;
// both end up in a file path and an address: nothing else is allowed in them
const REVISION_HEX = /^[0-9a-f]{40}$/i;
const VERSION_TEXT = /^[0-9A-Za-z._-]{1,32}$/;

/** Reading and checking manifests and patch lists, and the addresses built from their hosts. */
export class PatchManifest {
    /** The manifest with its required keys checked, or null (logged) when it is not one. */
    static parse(raw: unknown): PatchManifestData | null {
        if (!isObj(raw)) {
            log.error("patch_info.json 不是对象");
            return null;
        }
        const texts = ["APP", "HOST", "HOST_CDN", "VERSION", "PATCH_PATH", "PATCH_INFO_FILENAME", "CHANNEL"];
        for (const k of texts) {
            if (typeof raw[k] !== "string" || raw[k] === "") {
                log.error("patch_info.json 缺少字段:", k);
                return null;
            }
        }
        if (!Number.isInteger(raw.P_ID)) {
            log.error("patch_info.json 缺少字段: P_ID");
            return null;
        }
        const m = raw as unknown as PatchManifestData;
        return {
            ...m,
            PATCH_LIST: Array.isArray(raw.PATCH_LIST) ? (raw.PATCH_LIST as PatchEntry[]) : [],
            CONF: isObj(raw.CONF) ? (raw.CONF as PatchManifestConf) : {},
            B_ID: Number.isInteger(raw.B_ID) ? (raw.B_ID as number) : 0,
            GIT_HASH: typeof raw.GIT_HASH === "string" ? raw.GIT_HASH : "",
        };
    }

    /**
     * The patches of the server's list to fetch, in order: those after `currentPid`, one by one without a gap
     * (a gap ends the list). An entry without a SHA-256 digest ends the list too, since it cannot be checked, and
     * so does one whose revision or version is not plain text of the expected form.
     * Null when the answer is not a patch list.
     */
    static newerPatches(answer: unknown, currentPid: number): PatchEntry[] | null {
        if (!isObj(answer) || !Array.isArray(answer.PATCH_LIST)) return null;
        const byPid = new Map<number, PatchEntry>();
        for (const e of answer.PATCH_LIST as unknown[]) {
            if (isObj(e) && Number.isInteger(e.pid) && typeof e.version === "string") {
                byPid.set(e.pid as number, e as unknown as PatchEntry);
            }
        }
        const out: PatchEntry[] = [];
        for (let pid = currentPid + 1; byPid.has(pid); pid++) {
            const e = byPid.get(pid)!;
            if (!PatchManifest.hasDigest(e)) {
                log.error("补丁缺少 sha256 校验值, 不下载:", pid);
                break;
            }
            if (typeof e.hash !== "string" || !REVISION_HEX.test(e.hash) || !VERSION_TEXT.test(e.version)) {
                log.error("补丁信息无效, 不下载:", pid, e.hash, e.version);
                break;
            }
            out.push(e);
        }
        return out;
    }

    /** Whether the entry carries a well-formed SHA-256 digest. */
    static hasDigest(e: PatchEntry): boolean {
        return typeof e.sha256 === "string" && SHA256_HEX.test(e.sha256);
    }

    /**
     * `https://host/path` for a host setting given as "name[:port]" or "https://name[:port]"; null for any other
     * scheme (a plain-HTTP host is refused: patches are code).
     */
    static httpsUrl(host: string, path: string): string | null {
        const h = host.trim().replace(/\/+$/, "");
        const m = /^([a-z][a-z0-9+.-]*):\/\//i.exec(h);
        let base: string;
        if (m) {
            if (m[1].toLowerCase() !== "https") return null;
            base = h;
        } else {
            base = `https://${h}`;
        }
        if (!/^https:\/\/[^/?#\s]+$/i.test(base)) return null;
        return `${base}/${path.replace(/^\/+/, "")}`;
    }
}
