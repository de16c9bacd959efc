/** The envelope fields the reply converter checks before decoding the record. */
export class BaseResponse {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
  ) {}

  /** "code" must be an integer (200.0 reads as 200) or absent, "msg" a text or absent; "data" is not kept. */
  static fromJson(json: Readonly<Record<string, unknown>>): BaseResponse {
    const code = Object.hasOwn(json, "code") ? json.code : null;
    const msg = Object.hasOwn(json, "msg") ? json.msg : null;
    if (code !== null && code !== undefined && !(typeof code === "number" && Number.isInteger(code))) {
      throw new TypeError("envelope code is not an integer");
    }
    if (msg !== null && msg !== undefined && typeof msg !== "string") {
      throw new TypeError("envelope msg is not text");
    }
    return new BaseResponse((code as number | null | undefined) ?? null, (msg as string | null | undefined) ?? null);
  }
}
