import type { RecordByName } from "../../generated_code/json_type_parser";
import { Swagger } from "../../generated_code/swagger";
import { AppCourierClient, requestCourierService } from "../core/client";
import { type CourierContext, courierContext } from "../core/courier_context";
import { askDevice } from "../core/device_values";
import type { Endpoint, OperationName, ReplyNameOfOperation } from "../core/endpoint_table";
import { RespExpType, type ResponseException } from "../core/exceptions";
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
 * Why a call answered no record: the server refused it (a code other than 200), or no usable reply came
 * (no connection, no reply in time, an HTTP failure, a reply that does not decode).
 */
export type CallFailure = "refused" | "unsent";

/** What one call came to, for a caller that words its own failure message. */
export interface CallOutcome<T> {
  reply: T | null;
  /** The request layer has already shown the server's "msg": a refusal on an endpoint with the toast flag. */
  messageShown: boolean;
  /** Null when a record came. */
  failure: CallFailure | null;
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
  return (await callEndpointOutcome(ep, args, onError)).reply;
}

/** `callEndpoint` that also says whether the user has already been shown the server's refusal. */
export async function callEndpointOutcome<Op extends OperationName>(
  ep: Endpoint<Op>,
  args: OperationArgs = {},
  onError?: ErrorCallback | null,
): Promise<CallOutcome<ReplyOf<Op>>> {
  let refused = false;
  const reply = await requestCourierService(
    (e) => {
      refused = e.type === RespExpType.businessErr;
      if (ep.errorCallback) onError?.(e);
    },
    async (signal) => {
      const context = courierContext();
      const body = await buildRequestBody(ep, args, bodySources(context));
      const client = new AppCourierClient(signal, context);
      client._createCourierClient(ep.toast);
      return client.getCourierService(Swagger).post(ep, JSON.stringify(body));
    },
    ep.timeoutMs,
  );
  const record = (reply?.body as ReplyOf<Op> | undefined) ?? null;
  const failure: CallFailure | null = record !== null ? null : refused ? "refused" : "unsent";
  return { reply: record, messageShown: refused && ep.toast, failure };
}
