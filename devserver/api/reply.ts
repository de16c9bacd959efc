/** A failure answered inside a normal envelope: a code other than 200 and its message. */
export class BusinessError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const SIGN_ERROR = { code: 401, msg: "签名错误" } as const;
export const TOKEN_ERROR = { code: 401, msg: "登录已过期，请重新登录" } as const;
/** A write the disk (or the database's size cap) had no room for; reads go on, and writes once space is freed. */
export const STORAGE_FULL = { code: 507, msg: "服务器存储空间已满，请稍后再试" } as const;

/** Whether SQLite gave up a write for want of space. */
export function isStorageFull(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" && (code === "SQLITE_FULL" || code.startsWith("SQLITE_FULL_"));
}

export function badRequest(detail: string): BusinessError {
  return new BusinessError(400, `参数错误：${detail}`);
}

export function notFound(msg: string): BusinessError {
  return new BusinessError(404, msg);
}

/** The reply envelope; "msg" is always present because most reply records require it. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null, msg = "ok"): Envelope {
  return { code: 200, msg, data };
}

/**
 * Bytes that go out as one Base64 text inside a reply, encoded a piece at a time as the socket takes them, so a
 * clip is never held as text as well. `sent` runs once the reply is out or given up on.
 */
export class Base64Bytes {
  constructor(
    readonly bytes: Uint8Array,
    readonly sent: () => void = () => {},
  ) {}
}
