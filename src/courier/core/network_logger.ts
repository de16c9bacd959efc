import { LogUtil } from "../../utils/log_util";
import type { HeaderList } from "./header_list";
import { maskedHeaders, maskedJsonText } from "./log_masking";

const RULE = "─".repeat(120);

/** True in release builds, which log only method, path, status and duration. */
export function isReleaseBuild(): boolean {
  return import.meta.env?.PROD === true && !import.meta.env?.VITE_DEBUG_LOG;
}

/** Request and reply blocks framed by 120-wide rules, with credentials and personal data masked. */
export class NetworkLogger {
  private startedAt = 0;

  logRequest(url: string, headers: HeaderList, body: string): void {
    this.startedAt = Date.now();
    if (isReleaseBuild()) return;
    LogUtil.d([RULE, `╔ POST ${url}`, ...maskedHeaders(headers.list()), "", maskedJsonText(body), RULE].join("\n"));
  }

  logReply(path: string, status: number, headers: ReadonlyArray<readonly [string, string]>, body: string): void {
    const ms = Date.now() - this.startedAt;
    if (isReleaseBuild()) {
      LogUtil.d(`POST ${path} → ${status} (${ms} ms)`);
      return;
    }
    LogUtil.d(
      [RULE, `╚ ${status} POST ${path} (${ms} ms)`, ...maskedHeaders(headers), "", maskedJsonText(body), RULE].join(
        "\n",
      ),
    );
  }
}
