import type { BasePostHeaderInterceptor } from "./base_post_header";
import type { CommonConverter, ErrorResponseConverter } from "./converters";
import type { CourierRequest, CourierResponse, RawReply } from "./courier_request";
import { HeaderList } from "./header_list";
import type { NetworkLogger } from "./network_logger";
import type { HttpTransport } from "./transport";

/** A service the client takes over, so only this client ever sends for it. */
export interface CourierService {
  bindClient(client: CourierHttpClient): void;
}

export interface CourierHttpClientOptions {
  baseUrl: string;
  services: readonly CourierService[];
  converter: CommonConverter;
  errorConverter: ErrorResponseConverter;
  headerInterceptor: BasePostHeaderInterceptor;
  logger: NetworkLogger;
  transport: HttpTransport;
  /** Aborts the exchange when the caller stops waiting. */
  signal: AbortSignal;
}

/** The HTTP client of one call: converter, then the header interceptor and the logger, then the wire. */
export class CourierHttpClient {
  constructor(readonly options: CourierHttpClientOptions) {
    for (const s of options.services) s.bindClient(this);
  }

  service<S>(type: abstract new (...args: never[]) => S): S {
    const found = this.options.services.find((s) => s instanceof type);
    if (!found) throw new Error("service not registered with this client");
    return found as S;
  }

  async post<T>(path: string, body: string, replyType: string): Promise<CourierResponse<T>> {
    const o = this.options;
    let request: CourierRequest = { url: o.baseUrl + path, path, headers: new HeaderList(), body };
    request = o.converter.convertRequest(request);
    request = await o.headerInterceptor.onRequest(request);
    // A call its caller stopped waiting for (time limit) must not reach the server late.
    if (o.signal.aborted) throw new Error("request abandoned before sending");
    o.logger.logRequest(request.url, request.headers, request.body);
    const res = await o.transport(request.url, {
      method: "POST",
      headers: request.headers.toRecord(),
      body: request.body,
      signal: o.signal,
    });
    const bodyText = await res.text();
    // Nor may a late reply show a toast for a call that already answered null.
    if (o.signal.aborted) throw new Error("reply arrived after the call was abandoned");
    const headers: Array<[string, string]> = [];
    res.headers.forEach?.((value, name) => {
      headers.push([name, value]);
    });
    const reply: RawReply = { status: res.status, contentType: res.headers.get("content-type"), headers, bodyText };
    o.logger.logReply(path, reply.status, reply.headers, reply.bodyText);
    if (reply.status < 200 || reply.status > 299) o.errorConverter.convertError(reply);
    return o.converter.convertResponse<T>(reply, replyType);
  }
}
