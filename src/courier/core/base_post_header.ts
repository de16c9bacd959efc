import { type CourierContext, courierContext } from "./courier_context";
import type { CourierRequest } from "./courier_request";
import { sign } from "./sign";

/** Adds the common headers and the signature of the (already converted) body. */
export class BasePostHeaderInterceptor {
  constructor(
    private readonly token: () => string,
    private readonly context: CourierContext = courierContext(),
  ) {}

  async onRequest(request: CourierRequest): Promise<CourierRequest> {
    const c = this.context;
    const product = c.product();
    const h = request.headers;
    h.set("content-type", "application/json; charset=utf-8");
    h.set("projectId", product.projectId);
    h.set("appClient", product.appClient);
    h.set("channel", c.channel() ?? "");
    // The body's "version" field reads the same source, so the two never disagree.
    h.set("version", c.version());
    // Sent bare, with no scheme word: the server reads the token as it is.
    h.set("Authorization", this.token());
    h.set("sign", this.calcSign(JSON.parse(request.body) as Record<string, unknown>));
    return request;
  }

  calcSign(body: Record<string, unknown>): string {
    return sign(body, this.context.product().signSecret);
  }
}
