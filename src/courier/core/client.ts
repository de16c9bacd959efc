import { Swagger } from "../../generated_code/swagger";
import { LogUtil } from "../../utils/log_util";
import { BasePostHeaderInterceptor } from "./base_post_header";
import { CommonConverter, ErrorResponseConverter } from "./converters";
import { type CourierContext, courierContext } from "./courier_context";
import { DEFAULT_TIMEOUT_MS } from "./endpoint_table";
import { CourierTimeoutError, ResponseException } from "./exceptions";
import { CourierHttpClient } from "./http_client";
import { NetworkLogger } from "./network_logger";
import { decodeReply } from "./reply_decoder";

/** One client per call: nothing is shared between calls, so overlapping calls cannot disturb each other. */
export class AppCourierClient {
  private _client: CourierHttpClient | null = null;

  constructor(
    private readonly signal: AbortSignal = new AbortController().signal,
    private readonly context: CourierContext = courierContext(),
  ) {}

  /** Builds the HTTP client; the product configuration must already exist, else the call fails here. */
  _createCourierClient(toastOnBusinessError: boolean): void {
    const c = this.context;
    this._client = new CourierHttpClient({
      baseUrl: c.product().baseUrl,
      services: [Swagger.create()],
      converter: new CommonConverter(toastOnBusinessError, c.passwordSalt, decodeReply, (msg) => c.showError(msg)),
      errorConverter: new ErrorResponseConverter(),
      headerInterceptor: new BasePostHeaderInterceptor(() => c.token(), c),
      logger: new NetworkLogger(),
      transport: c.transport,
      signal: this.signal,
    });
  }

  getCourierService<S>(type: abstract new (...args: never[]) => S): S {
    if (!this._client) throw new Error("courier client not built");
    return this._client.service(type);
  }
}

function failureText(e: unknown): string {
  if (e instanceof ResponseException) return e.toString();
  // A JSON parser's message quotes the text it choked on, which may hold a token: name only.
  if (e instanceof SyntaxError) return e.name;
  // Name and message only: our own errors never carry bodies, headers or tokens.
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e;
}

/**
 * Runs one request function and answers its reply, or null on any failure or after `timeoutMs`.
 * The error callback sees only the pipeline's own failures (status, format, business code).
 */
export async function requestCourierService<T>(
  onError: ((e: ResponseException) => void) | null | undefined,
  request: (signal: AbortSignal) => Promise<T>,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<T | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new CourierTimeoutError(timeoutMs));
    }, timeoutMs);
  });
  try {
    return await Promise.race([request(abort.signal), timeout]);
  } catch (e) {
    LogUtil.d("AppCourierClient request exception: " + failureText(e));
    if (e instanceof ResponseException && onError) {
      try {
        onError(e);
      } catch (cbErr) {
        LogUtil.d("AppCourierClient error callback failed: " + failureText(cbErr));
      }
    }
    return null;
  } finally {
    clearTimeout(timer);
  }
}
