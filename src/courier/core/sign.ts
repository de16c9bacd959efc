import { md5 } from "js-md5";

/** Body keys whose values are replaced by a salted digest before signing, in this order. */
export const sParamList: readonly string[] = ["pwd", "pwd1", "pwd2", "original_pwd", "new_pwd1", "new_pwd2"];

/** 32 lowercase hexadecimal digits of the MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  // js-md5 encodes a JS string as UTF-8 before hashing, so CJK text digests like the server's.
  return md5.hex(text);
}

/** The text form of a signed value: decimal integers without exponent or "-0", texts as they stand. */
function signValueText(value: string | number | boolean): string {
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (Number.isInteger(value)) {
    if (Object.is(value, -0)) return "0";
    // Large integers would otherwise print as 1e+21 on our side only.
    return Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
  }
  return String(value);
}

/**
 * The text that is hashed: every key in plain UTF-16 code-unit order ("Codec" before "appClient"),
 * skipping "sign", nulls, objects and arrays, then the secret. Never log what this returns.
 */
export function signingText(fields: Readonly<Record<string, unknown>>, secret: string): string {
  // Default sort compares code units; a locale-aware compare would disagree with the server.
  const keys = Object.keys(fields).sort();
  let text = "";
  for (const key of keys) {
    if (key === "sign") continue;
    const v = fields[key];
    if (v === null || v === undefined || typeof v === "object") continue;
    if (typeof v !== "string" && typeof v !== "number" && typeof v !== "boolean") continue;
    text += "&" + key + "=" + signValueText(v);
  }
  text += "&secret=" + secret;
  return text.slice(1);
}

/** The "sign" header for a body map. */
export function sign(fields: Readonly<Record<string, unknown>>, secret: string): string {
  return md5Hex(signingText(fields, secret));
}

/**
 * Replaces every password field the body holds by md5(text + salt), keeping the key order.
 * Answers a new object; the input is left alone.
 */
export function hashPasswordFields(body: Readonly<Record<string, unknown>>, salt: string): Record<string, unknown> {
  const out: Record<string, unknown> = { ...body };
  for (const key of sParamList) {
    if (!Object.hasOwn(out, key)) continue;
    const v = out[key];
    const text =
      typeof v === "string" || typeof v === "number" || typeof v === "boolean" ? signValueText(v) : JSON.stringify(v);
    out[key] = md5Hex(text + salt);
  }
  return out;
}

/** Constant-time comparison of two signatures, for the side that verifies them. */
export function signaturesEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
