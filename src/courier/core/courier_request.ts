import type { HeaderList } from "./header_list";

/** One POST on its way through the client's converter and interceptors. */
export interface CourierRequest {
  readonly url: string;
  readonly path: string;
  readonly headers: HeaderList;
  readonly body: string;
}

/** A reply as read from the wire, before conversion. */
export interface RawReply {
  readonly status: number;
  readonly contentType: string | null;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly bodyText: string;
}

/** A converted reply: its body is the decoded record. */
export interface CourierResponse<T> {
  readonly status: number;
  readonly body: T;
}
