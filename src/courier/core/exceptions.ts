/** The failures that the request pipeline itself detects. */
export enum RespExpType {
  /** HTTP status outside 200..299. */
  httpErr = "httpErr",
  /** The envelope's code is not 200. */
  businessErr = "businessErr",
  /** A 2xx reply whose body is not a JSON object. */
  formatErr = "formatErr",
}

function respExpTypeText(type: RespExpType): string {
  return "RespExpType." + type;
}

/** A pipeline failure handed to an operation's error callback; it carries no message on purpose. */
export class ResponseException extends Error {
  constructor(readonly type: RespExpType) {
    super(respExpTypeText(type));
    this.name = "ResponseException";
  }

  override toString(): string {
    return "ResponseException(" + respExpTypeText(this.type) + ")";
  }
}

/** No reply within the endpoint's time limit; handled like a lost connection. */
export class CourierTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super("no reply within " + timeoutMs + " ms");
    this.name = "CourierTimeoutError";
  }
}
