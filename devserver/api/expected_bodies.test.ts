import { afterAll, beforeAll, expect, it } from "vitest";
import { endpointByOperation } from "../../src/courier/core/endpoint_table.ts";
import { type BodyValues, EXPECTED_BODIES } from "../../src/courier/testing/expected_bodies.ts";
import { TestClient } from "../test_client.ts";
import { startTestServer, type TestServer } from "../test_server.ts";

// The server takes each body the app must send, written out by hand: none is refused for its shape.

let server: TestServer;
let client: TestClient;
let values: BodyValues;

beforeAll(async () => {
  server = await startTestServer();
  client = new TestClient(server.url);
  const token = await client.registerTourist();
  values = { version: "2.3.4", appClient: "dev", channel: "001", token, oaid: "", realChannel: "001", model: "P" };
});
afterAll(() => server.close());

const SHAPE_ERROR = /^参数错误：(missing|unexpected|"[^"]+" must be|body must be)/;

// Speech boots the encoder threads, which load TypeScript first: seconds on a busy machine.
it.each(EXPECTED_BODIES.map((e) => [e.operation, e] as const))(
  "%s: the written body is accepted",
  { timeout: 30_000 },
  async (op, e) => {
    const res = await client.post(endpointByOperation(op).path, JSON.parse(e.body(values)));
    const reply = (await res.json()) as { code: number; msg: string };
    expect(reply.msg).not.toMatch(SHAPE_ERROR);
  },
);
