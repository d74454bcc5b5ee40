import { ZWBuild } from "../core/ZWBuild";
import { ZWConfig } from "../core/ZWConfig";
import { ZWSDK } from "../middleware/ZWSDK";

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);
const said = new Set<string>();

/**
 * Service addresses of the configuration. They carry the user id, so only `https:` counts (plain `http:` to
 * this machine in development builds); anything else counts as no address. Each missing address is said once
 * per run.
 */
export class ZWServiceUrl {
    /** The address under the configuration key, or null (logged once per key and value). */
    static get(key: string): URL | null {
        const raw = ZWConfig.get(key);
        const text = typeof raw === "string" ? raw.trim() : "";
        const url = ZWServiceUrl.parse(text);
        if (!url) {
            const k = `${key}=${text}`;
            if (!said.has(k)) {
                said.add(k);
                if (text === "") ZWSDK.console.info(`ZWServiceUrl 未配置${key}, 不发送请求`);
                else ZWSDK.console.info(`ZWServiceUrl ${key}不是允许的地址, 不发送请求:`, text);
            }
        }
        return url;
    }

    /** The text as an allowed address, or null. */
    static parse(text: string): URL | null {
        if (!text) return null;
        let url: URL;
        try {
            url = new URL(text);
        } catch {
            return null;
        }
        if (url.protocol === "https:") return url;
        if (url.protocol === "http:" && ZWBuild.dev && LOOPBACK.has(url.hostname)) return url;
        return null;
    }

    /** Forgets which addresses were said (tests). */
    static resetForTest(): void {
        said.clear();
    }
}
