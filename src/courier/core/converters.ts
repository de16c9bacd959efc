import { LogUtil } from "../../utils/log_util";
import { BaseResponse } from "./base_response";
import { courierContext } from "./courier_context";
import type { CourierRequest, CourierResponse, RawReply } from "./courier_request";
import { RespExpType, ResponseException } from "./exceptions";
import { maskedJsonText } from "./log_masking";
import { isReleaseBuild } from "./network_logger";
import { hashPasswordFields } from "./sign";

export { sParamList } from "./sign";

/** Shown for a business error whose envelope carries no "msg". */
const BUSINESS_ERROR_FALLBACK = "请求失败";

/** Turns a whole reply envelope into the named record; throws when it does not decode. */
export type ReplyDecoder = (typeName: string, envelope: Record<string, unknown>) => unknown;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The client's request and reply converter. */
export class CommonConverter {
  constructor(
    readonly toastOnBusinessError: boolean,
    private readonly passwordSalt: string,
    private readonly decode: ReplyDecoder,
    private readonly showError: (msg: string) => void = (msg) => courierContext().showError(msg),
  ) {}

  /** Hashes the password fields; the signature is computed afterwards, so it covers the digests. */
  convertRequest(request: CourierRequest): CourierRequest {
    const map: unknown = JSON.parse(request.body);
    if (!isPlainObject(map)) throw new TypeError("request body is not a JSON object");
    return { ...request, body: JSON.stringify(hashPasswordFields(map, this.passwordSalt)) };
  }

  /** Checks the envelope in order (object, field types, code) and decodes the whole envelope for code 200. */
  convertResponse<T>(reply: RawReply, replyType: string): CourierResponse<T> {
    let json: unknown = reply.bodyText;
    try {
      json = JSON.parse(reply.bodyText);
    } catch {
      // Not JSON: stays text, which fails the object check below.
    }
    if (!isPlainObject(json)) throw new ResponseException(RespExpType.formatErr);
    const base = BaseResponse.fromJson(json);
    if (!isReleaseBuild()) LogUtil.d("reply " + maskedJsonText(reply.bodyText));
    if (base.code === 200) {
      return { status: reply.status, body: this.decode(replyType, json) as T };
    }
    // A refusal without a "msg" still tells the user that the request failed.
    if (this.toastOnBusinessError) this.showError(base.msg?.trim() ? base.msg : BUSINESS_ERROR_FALLBACK);
    throw new ResponseException(RespExpType.businessErr);
  }
}

/** The client's error converter: any status outside 200..299, whatever the body says. */
export class ErrorResponseConverter {
  convertError(_reply: RawReply): never {
    throw new ResponseException(RespExpType.httpErr);
  }
}
