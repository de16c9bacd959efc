// Build and server settings, read from the environment or an untracked .env.local.
// The development values are known only to the local content server; real builds set their own.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

export interface AppSettings {
  /** Request-signing secret shared with the content server. */
  signSecret: string;
  /** Salt mixed into password digests. */
  passwordSalt: string;
  /** Content server base URL; "" means the origin that served the app. */
  baseUrl: string;
  /** Network-time service base URL; "" means the origin that served the app. */
  timeBaseUrl: string;
  /** Customer-service QQ number shown in the service dialog. */
  serviceQq: string;
  /** National ICP filing lookup page opened from the filing number. */
  icpLookupUrl: string;
}

function readEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(path, "utf8").split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^["']|["']$/g, "");
  }
  return out;
}

export function loadSettings(root = process.cwd()): AppSettings {
  const file = readEnvFile(resolve(root, ".env.local"));
  const get = (key: string, fallback: string): string => process.env[key] ?? file[key] ?? fallback;
  return {
    signSecret: get("APP_SIGN_SECRET", "dev-local-sign-secret"),
    passwordSalt: get("APP_PASSWORD_SALT", "devsalt8"),
    baseUrl: get("APP_BASE_URL", ""),
    timeBaseUrl: get("APP_TIME_BASE_URL", ""),
    serviceQq: get("APP_SERVICE_QQ", "800000000"),
    icpLookupUrl: get("APP_ICP_LOOKUP_URL", "https://beian.miit.gov.cn/"),
  };
}
