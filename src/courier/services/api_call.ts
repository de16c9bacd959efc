import type { RecordByName } from "../../generated_code/json_type_parser";
import { Swagger } from "../../generated_code/swagger";
import { AppCourierClient, requestCourierService } from "../core/client";
import { type CourierContext, courierContext } from "../core/courier_context";
import { askDevice } from "../core/device_values";
import type { Endpoint, OperationName, ReplyNameOfOperation } from "../core/endpoint_table";
import type { ResponseException } from "../core/exceptions";
import { type BodySources, buildRequestBody, type OperationArgs } from "../core/request_body";

export type ReplyOf<Op extends OperationName> = RecordByName[ReplyNameOfOperation<Op>];
export type ErrorCallback = (e: ResponseException) => void;

/** The values every body draws on, read from the context at the moment of the call. */
export function bodySources(c: CourierContext): BodySources {
  return {
    common(key) {
      switch (key) {
        case "version":
          return c.version();
        case "appClient":
          return c.product().appClient;
        case "channel":
          // Before the splash has fetched it the channel is unknown; "" keeps the body a valid signed text.
          return c.channel() ?? "";
        case "token":
          return c.token();
      }
    },
    device: (key) => askDevice(c.device, key),
  };
}

/**
 * One operation: build the body from its table row, post it through a fresh client and answer the
 * decoded record, or null on any failure (the endpoint's time limit included).
 */
export async function callEndpoint<Op extends OperationName>(
  ep: Endpoint<Op>,
  args: OperationArgs = {},
  onError?: ErrorCallback | null,
): Promise<ReplyOf<Op> | null> {
  const reply = await requestCourierService(
    ep.errorCallback ? onError : null,
    async (signal) => {
      const context = courierContext();
      const body = await buildRequestBody(ep, args, bodySources(context));
      const client = new AppCourierClient(signal, context);
      client._createCourierClient(ep.toast);
      return client.getCourierService(Swagger).post(ep, JSON.stringify(body));
    },
    ep.timeoutMs,
  );
  return (reply?.body as ReplyOf<Op> | undefined) ?? null;
}
