import { GlobalConfig } from "../../config/global_config";
import type { RecordByName } from "../../generated_code/json_type_parser";
import { Swagger } from "../../generated_code/swagger";
import { UserUtil } from "../../utils/user_utils";
import { AppCourierClient, requestCourierService } from "../core/client";
import type { CourierResponse } from "../core/courier_request";
import { askDevice, getVariableChannel } from "../core/device_values";
import { endpointByOperation, type OperationName, type ReplyNameOfOperation } from "../core/endpoint_table";
import type { ResponseException } from "../core/exceptions";
import { type BodySources, buildRequestBody, type OperationArgs } from "../core/request_body";

export type ReplyOf<Op extends OperationName> = RecordByName[ReplyNameOfOperation<Op>];
export type ErrorCallback = (e: ResponseException) => void;

/** The values every body draws on, read at the moment of the call. */
export const courierBodySources: BodySources = {
  common(key) {
    switch (key) {
      case "version":
        return GlobalConfig.packageInfo.version;
      case "appClient":
        return GlobalConfig.config.appClient;
      case "channel":
        // Before the splash has fetched it the channel is unknown; "" keeps the body a valid signed text.
        return getVariableChannel() ?? "";
      case "token":
        return UserUtil.getToken();
    }
  },
  device: askDevice,
};

type SendFn = (body: string) => Promise<CourierResponse<unknown>>;

/** Calls the service method of the table row; WeChat binding takes its two values instead of a text. */
function invoke(service: Swagger, method: string, body: Record<string, unknown>): Promise<CourierResponse<unknown>> {
  if (method === "centerBindingWechatPost") {
    return service.centerBindingWechatPost({ code: String(body.code), token: String(body.token) });
  }
  const fn = (service as unknown as Record<string, unknown>)[method];
  if (typeof fn !== "function") return Promise.reject(new Error("no service method " + method));
  return (fn as SendFn).call(service, JSON.stringify(body));
}

/**
 * One operation: build the body from the table, send it through a fresh client and answer the
 * decoded record, or null on any failure (the endpoint's time limit included).
 */
export async function callEndpoint<Op extends OperationName>(
  operation: Op,
  args: OperationArgs = {},
  onError?: ErrorCallback | null,
): Promise<ReplyOf<Op> | null> {
  const ep = endpointByOperation(operation);
  const reply = await requestCourierService(
    ep.errorCallback ? onError : null,
    async (signal) => {
      const body = await buildRequestBody(ep, args, courierBodySources);
      const client = new AppCourierClient(signal);
      client._createCourierClient(ep.toast);
      return invoke(client.getCourierService(Swagger), ep.method, body);
    },
    ep.timeoutMs,
  );
  return (reply?.body as ReplyOf<Op> | undefined) ?? null;
}
