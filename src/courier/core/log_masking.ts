import { sParamList } from "./sign";

/**
 * Credentials and personal data that never reach a log, compared without regard to case: the one list
 * the network log, the platform log and the advertising bridge's log all mask.
 */
export const SECRET_KEYS: readonly string[] = [
  ...sParamList,
  "token",
  "authorization",
  "sign",
  "signature",
  "secret",
  "signSecret",
  "accessToken",
  "access_token",
  "password",
  "pwd",
  "verifyCode",
  // The WeChat authorisation code; a numeric envelope code is a status and stays visible.
  "code",
  "applyPayStr",
  "mobile",
  "realMobile",
  "idCard",
  "idCardNo",
  "realIdCard",
  "realName",
  // A phone or QQ number left with feedback, and the device's advertising identifier.
  "contact",
  "oaid",
  // The one-tap login SDK's keys.
  "androidSk",
  "iosSk",
];

const MASKED_KEYS = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));

export const MASK = "***";
/** Long texts (speech audio) are cut in logs; their length is enough to debug with. */
const MAX_LOGGED_TEXT = 200;

function isMaskedKey(key: string, value: unknown): boolean {
  const lower = key.toLowerCase();
  // "code" is the WeChat authorisation code in a request body; the envelope's numeric code stays visible.
  if (lower === "code") return typeof value === "string";
  return MASKED_KEYS.has(lower);
}

/** A copy of a JSON value with every sensitive key masked at any depth and long texts shortened. */
export function maskSensitive(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSensitive);
  if (typeof value === "string") {
    return value.length > MAX_LOGGED_TEXT ? `${value.slice(0, 40)}…(${value.length} chars)` : value;
  }
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // defineProperty keeps an own "__proto__" key a plain key in the copy.
    Object.defineProperty(out, k, {
      value: isMaskedKey(k, v) ? MASK : maskSensitive(v),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** The log form of a JSON text; text that is not JSON is shown only by its length. */
export function maskedJsonText(text: string): string {
  try {
    return JSON.stringify(maskSensitive(JSON.parse(text)));
  } catch {
    return `<${text.length} chars, not JSON>`;
  }
}

export function maskedHeaders(headers: ReadonlyArray<readonly [string, string]>): string[] {
  return headers.map(([n, v]) => `${n}: ${isMaskedKey(n, v) ? MASK : v}`);
}
