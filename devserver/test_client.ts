import { request } from "node:http";
import { loadSettings } from "../settings.ts";
import { endpointByOperation } from "../src/courier/core/endpoint_table.ts";
import { buildRequestBody, type OperationArgs } from "../src/courier/core/request_body.ts";
import { sign } from "../src/courier/core/sign.ts";

/**
 * A signed client of the content server for tests, built from the shared endpoint table as the app builds it.
 * With a `localAddress` (another loopback address, such as 127.0.0.7) it calls from there, as another phone would.
 */
export class TestClient {
  token = "";

  constructor(
    readonly url: string,
    readonly localAddress?: string,
  ) {}

  /** The body the app would send for an operation. */
  body(operation: string, args: OperationArgs = {}): Promise<Record<string, unknown>> {
    return buildRequestBody(endpointByOperation(operation), args, {
      common: (key) => (key === "token" ? this.token : key === "version" ? "1.0.0" : key === "channel" ? "001" : "dev"),
      device: async (key) => (key === "model" ? "TestPhone" : key === "realChannel" ? "001" : ""),
    });
  }

  /** Posts a body as is, with the headers and a signature (or the given wrong one). */
  async post(path: string, body: Record<string, unknown>, signature?: string): Promise<Response> {
    const send = this.localAddress === undefined ? fetch : postFrom(this.localAddress);
    return send(this.url + path, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        projectId: "dev",
        appClient: "dev",
        channel: "001",
        version: "1.0.0",
        Authorization: this.token,
        sign: signature ?? sign(body, loadSettings().signSecret),
      },
      body: JSON.stringify(body),
    });
  }

  /** Calls an operation and answers the reply envelope. */
  async call(operation: string, args: OperationArgs = {}): Promise<Record<string, unknown>> {
    const ep = endpointByOperation(operation);
    const res = await this.post(ep.path, await this.body(operation, args));
    return (await res.json()) as Record<string, unknown>;
  }

  /** "data" of a successful reply; fails the test on any other code. */
  async data<T = unknown>(operation: string, args: OperationArgs = {}): Promise<T> {
    const reply = await this.call(operation, args);
    if (reply.code !== 200) throw new Error(`${operation} answered ${reply.code} ${String(reply.msg)}`);
    return reply.data as T;
  }

  /** Registers a tourist and keeps its token. */
  async registerTourist(): Promise<string> {
    const data = await this.data<{ token: string }>("loginTouristLoginPost");
    this.token = data.token;
    return this.token;
  }

  /** Calls a test control. */
  async control(path: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.url}/__dev/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", Authorization: this.token },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  }
}

/** A fetch of a POST with text headers and body, sent from the given local address. */
function postFrom(localAddress: string) {
  return (url: string, init: { headers: Record<string, string>; body: string }): Promise<Response> =>
    new Promise((ok, fail) => {
      const req = request(url, { method: "POST", headers: init.headers, localAddress }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("error", fail);
        res.on("end", () => ok(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0 })));
      });
      req.on("error", fail);
      req.end(init.body);
    });
}
