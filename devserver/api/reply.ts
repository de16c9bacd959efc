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
