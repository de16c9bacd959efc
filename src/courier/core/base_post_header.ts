import { GlobalConfig } from "../../config/global_config";
import { readPackageInfo } from "../../platform/package_info";
import type { CourierRequest } from "./courier_request";
import { getVariableChannel } from "./device_values";
import { sign } from "./sign";

/** Adds the common headers and the signature of the (already converted) body. */
export class BasePostHeaderInterceptor {
  constructor(private readonly token: () => string) {}

  async onRequest(request: CourierRequest): Promise<CourierRequest> {
    const version = (await readPackageInfo()).version;
    const config = GlobalConfig.config;
    const h = request.headers;
    h.set("content-type", "application/json; charset=utf-8");
    h.set("projectId", config.projectId);
    h.set("appClient", config.appClient);
    h.set("channel", getVariableChannel() ?? "");
    h.set("version", version);
    // Sent bare, with no scheme word: the server reads the token as it is.
    h.set("Authorization", this.token());
    h.set("sign", this.calcSign(JSON.parse(request.body) as Record<string, unknown>));
    return request;
  }

  calcSign(body: Record<string, unknown>): string {
    return sign(body, GlobalConfig.config.signSecret);
  }
}
