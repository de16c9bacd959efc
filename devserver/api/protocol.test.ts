/*
 * Checks what a client sees on the wire: signature, body shape, envelope, CORS headers and the
 * pages served by GET. Most refusal tests take a correct body from TestClient and spoil one thing
 * about it, so the answer can be put down to that change. All tests share one server and one
 * registered tourist.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../../settings.ts";
import { sign } from "../../src/courier/core/sign.ts";
import { TestClient } from "../test_client.ts";
import { startTestServer, type TestServer } from "../test_server.ts";

/**
 * Lets a test sign a body itself and then send another signature, or another body, through the
 * optional third argument of client.post.
 */
const SECRET = loadSettings().signSecret;
/** The digest with one hex digit changed. */
const changedAt = (hex: string, i: number) => hex.slice(0, i) + (hex[i] === "0" ? "1" : "0") + hex.slice(i + 1);

let server: TestServer;
let client: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  client = new TestClient(server.url);
  await client.registerTourist();
});
afterAll(() => server.close());

describe("signature", () => {
  // The digit cases change index 0 and index 31, the two ends of the digest, so a comparison that
  // stops short at either end would be caught. changedAt turns a "0" into "1" and any other digit
  // into "0", so the result always differs from the input.
  it.each([
    ["a signature over another secret", (b: Record<string, unknown>) => sign(b, "not-the-secret")],
    ["an empty signature", () => ""],
    ["a signature of a different body", (b: Record<string, unknown>) => sign({ ...b, page: 2 }, "x")],
    ["the right digest with its last digit changed", (b: Record<string, unknown>) => changedAt(sign(b, SECRET), 31)],
    ["the right digest with its first digit changed", (b: Record<string, unknown>) => changedAt(sign(b, SECRET), 0)],
  ])("%s answers the business error", async (_name, signer) => {
    const body = await client.body("getBooksListApp", { page: 1, category: "都市" });
    const res = await client.post("/book/getBooksListApp", body, signer(body));
    // A bad signature is a business error: the HTTP status stays 200 and the 401 is in the
    // envelope.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 401, msg: "签名错误", data: null });
  });

  it("a body changed after signing fails, so a page cannot be swapped in transit", async () => {
    const body = await client.body("getBooksListApp", { page: 1, category: "都市" });
    const signature = sign(body, SECRET);
    // Page 2 is a valid request in itself; it fails only because the signature was made over page
    // 1.
    const res = await client.post("/book/getBooksListApp", { ...body, page: 2 }, signature);
    expect(((await res.json()) as { code: number }).code).toBe(401);
  });
});

describe("bodies are checked against the endpoint table", () => {
  // Each function returns a changed copy and leaves out the signature, which client.post then
  // makes over the changed body. The answer is therefore 400 for the content, not 401. Page 0 has
  // the right kind and is refused for its range, under the same message prefix.
  const cases: [string, (b: Record<string, unknown>) => Record<string, unknown>][] = [
    ["a missing field", ({ page: _p, ...rest }) => rest],
    ["a text where an integer belongs", (b) => ({ ...b, page: "1" })],
    ["a fixed page size changed", (b) => ({ ...b, pageSize: 100 })],
    ["an unknown extra key", (b) => ({ ...b, sql: "1; DROP TABLE books" })],
    ["a page below 1", (b) => ({ ...b, page: 0 })],
  ];
  it.each(cases)("%s answers code 400 with a message", async (_name, change) => {
    const body = change(await client.body("getBooksListApp", { page: 1, category: "都市" }));
    const reply = (await (await client.post("/book/getBooksListApp", body)).json()) as Record<string, unknown>;
    expect(reply.code).toBe(400);
    expect(String(reply.msg)).toMatch(/^参数错误/);
  });

  // The signature "x" is wrong as well, yet the code must be 400 and not 401: a body that does not
  // parse to an object is refused before its signature counts.
  it.each([
    ["text that is not JSON", "{page:1"],
    ["a JSON array", "[1,2]"],
  ])("%s answers code 400", async (_name, raw) => {
    const res = await fetch(`${server.url}/book/getFonts`, {
      method: "POST",
      body: raw,
      headers: { sign: "x", "content-type": "application/json" },
    });
    expect(((await res.json()) as { code: number }).code).toBe(400);
  });
});

describe("envelope and transport", () => {
  it("answers JSON with code, msg and data, and a GET with 405", async () => {
    const res = await client.post("/book/getFonts", await client.body("getFontList"));
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys((await res.json()) as object)).toEqual(["code", "msg", "data"]);
    expect((await fetch(`${server.url}/book/getFonts`)).status).toBe(405);
  });

  it("an unknown API path answers 404 in the envelope", async () => {
    const res = await fetch(`${server.url}/book/noSuchThing`, { method: "POST", body: "{}" });
    // Unlike the business errors above, an unknown path carries the 404 in the HTTP status and in
    // the envelope. The request has no signature, so the path must be judged first.
    expect(res.status).toBe(404);
    expect(((await res.json()) as { code: number }).code).toBe(404);
  });

  it("user-scoped endpoints refuse a request without a valid token", async () => {
    const anonymous = new TestClient(server.url);
    // No token and a made-up one must get the same refusal. A separate client is used so that the
    // shared one keeps its token.
    for (const token of ["", "dev_t1_forged"]) {
      anonymous.token = token;
      const reply = await anonymous.call("getBookShelfList", { page: 1 });
      expect(reply).toMatchObject({ code: 401, data: null });
      expect(typeof reply.msg).toBe("string");
    }
  });

  it("the preflight allows the app's headers for a loopback origin only", async () => {
    const ask = (origin: string) =>
      fetch(`${server.url}/book/getFonts`, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "sign" },
      });
    const local = await ask("http://localhost:5173");
    expect(local.status).toBe(204);
    expect(local.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(local.headers.get("access-control-allow-headers")).toContain("sign");
    // Without this header the browser withholds the call from the page, so its absence is the
    // refusal; the status is not checked.
    expect((await ask("https://evil.example")).headers.get("access-control-allow-origin")).toBeNull();
  });

  it("serves the network time as a zone-less Beijing time", async () => {
    const reply = (await (await fetch(`${server.url}/app/crafty/getCurrentTime`)).json()) as {
      data: { dateTime: string };
    };
    // The pattern ends at the seconds, so a "Z" or an offset would fail it. It checks the form
    // only, not the hour.
    expect(reply.data.dateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("serves the pages the app opens in its web view, the contract link included", async () => {
    const contract = await client.data<{ url: string }>("getYzhApiUserSignContract");
    const links = ["service", "policy", "member", "withdrawal"].map((n) => `${server.url}/legal/${n}.html`);
    // The contract link is fetched exactly as the API gave it, so it has to be an absolute address
    // that really answers.
    for (const link of [...links, contract.url]) {
      const res = await fetch(link);
      expect(res.status).toBe(200);
      expect(await res.text()).toMatch(/<h1>.+<\/h1>/);
    }
    expect((await fetch(`${server.url}/legal/missing.html`)).status).toBe(404);
  });
});
