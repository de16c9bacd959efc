/*
 * Drives the `/__dev/` controls over HTTP against running servers and checks their effect through
 * the app's own API. `withServer` starts a server and registers a tourist, so `client` has a user
 * for the controls that need one; a second client stands for another user or for none. The started
 * server is kept in `running`, which the hook after each case closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { configForTests } from "../config.ts";
import { startContentServer } from "../content_server.ts";
import { TestClient } from "../test_client.ts";
import { startTestServer, type TestServer } from "../test_server.ts";

let running: { close: () => Promise<void> } | null = null;
// Runs after a failed case too, so its server doesn't live on; `?.` covers a case that stopped
// before its server started.
afterEach(async () => {
  await running?.close();
  running = null;
});

async function withServer(): Promise<{ server: TestServer; client: TestClient }> {
  const server = await startTestServer({ smsCode: "975310" });
  running = server;
  const client = new TestClient(server.url);
  await client.registerTourist();
  return { server, client };
}

describe("test controls", () => {
  it("answer nothing unless the server was started with them on", async () => {
    // Port 0 lets the system pick a free port, which is then read from `server.url`.
    const server = await startContentServer({ port: 0, config: configForTests({ testControl: false }) });
    running = server;
    for (const path of ["reset", "user", "fault", "sms/last"]) {
      const res = await fetch(`${server.url}/__dev/${path}`, { method: "POST", body: "{}" });
      expect(res.status).toBe(404);
    }
  });

  it("refuse a call from a page of another site, but not from the app's own origin", async () => {
    const { server } = await withServer();
    // A browser sends a text/plain POST across sites without a preflight, so the server's own
    // origin check has to stop it.
    const reset = (origin: string) =>
      fetch(`${server.url}/__dev/reset`, { method: "POST", headers: { origin, "content-type": "text/plain" } });
    expect((await reset("https://evil.example")).status).toBe(403);
    expect((await reset(server.url)).status).toBe(200);
  });

  it.each([
    ["shelf", "getBookShelfList", (d: { data: unknown[] }) => d.data.length],
    ["history", "getBookReadRecordList", (d: { data: unknown[] }) => d.data.length],
  ])("seed %s entries for the calling user only", async (kind, operation, count) => {
    const { server, client } = await withServer();
    await client.control("seed", { kind, count: 25 });
    // 25 entries at 20 a page leave 5 for page 2.
    expect(count(await client.data(operation, { page: 1 }))).toBe(20);
    expect(count(await client.data(operation, { page: 2 }))).toBe(5);
    const other = new TestClient(server.url);
    await other.registerTourist();
    expect(count(await other.data(operation, { page: 1 }))).toBe(0);
  });

  it("seed at most one shelf entry per catalogue book and say how many, and refuse an unknown book", async () => {
    const { client } = await withServer();
    // 500 is the largest count the control takes and more than the catalogue has books, so
    // `seeded` comes out smaller.
    const reply = await client.control("seed", { kind: "shelf", count: 500 });
    const total = (await client.data<{ total: number }>("getBookShelfList", { page: 1 })).total;
    expect(reply).toMatchObject({ ok: true, seeded: total });
    expect(total).toBeLessThan(500);
    expect(await client.control("seed", { kind: "bookmarks", count: 1, bookId: 4242 })).toMatchObject({
      ok: false,
      error: "no book with this bookId",
    });
  });

  it("read the last SMS code, and refuse a seed without a user", async () => {
    const { server, client } = await withServer();
    await client.data("sendCode", { mobile: "13700000001" });
    // The code is the `smsCode` given in `withServer`, so it is known beforehand.
    expect(await client.control("sms/last")).toMatchObject({ sms: { mobile: "13700000001", code: "975310" } });
    // Not registered, so no user is found for it and the control refuses.
    const nobody = new TestClient(server.url);
    expect(await nobody.control("seed", { kind: "shelf", count: 1 })).toMatchObject({ ok: false });
  });

  it("a fault applies to the next N requests of its path only", async () => {
    const { client } = await withServer();
    await client.control("fault", { path: "/book/getFonts", mode: "business", count: 2, code: 503, msg: "维护中" });
    expect(await client.call("getFontList")).toEqual({ code: 503, msg: "维护中", data: null });
    // Another path neither gets the fault nor uses it up. Of the 2 faulty requests one went above
    // and one comes next, so the last call gets the real answer.
    expect((await client.call("getApiCommonAppConfig")).code).toBe(200);
    expect((await client.call("getFontList")).code).toBe(503);
    expect((await client.call("getFontList")).code).toBe(200);
  });

  it("reset brings back the seeded state and forgets users", async () => {
    const { client } = await withServer();
    await client.data("addBookShelf", { bookId: 1001 });
    await client.control("switches", { noPlans: true });
    await client.control("reset");
    expect((await client.call("getUserCenter")).code).toBe(401);
    // Three plans show that `noPlans`, switched on before the reset, is off again.
    expect((await client.data<unknown[]>("getVipConfigList")).length).toBe(3);
  });

  it("fix and fail the network time", async () => {
    const { server, client } = await withServer();
    const time = async () => fetch(`${server.url}/app/crafty/getCurrentTime`);
    await client.control("time", { fixed: "2026-03-07 21:59:59" });
    expect(await (await time()).json()).toMatchObject({ data: { dateTime: "2026-03-07 21:59:59" } });
    // Replaces the whole time setting, so the fixed time from before is dropped too.
    await client.control("time", { fail: true });
    expect((await time()).status).toBe(500);
  });
});
