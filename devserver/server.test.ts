/*
 * Runs the real server over a temporary app folder and checks where it listens, what it serves and
 * what it refuses. The setup puts a marker file just outside the app folder, and the traversal
 * tests look for its text in the replies.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer } from "./server.ts";

let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  // The app folder sits beside a file that must never be served.
  dir = mkdtempSync(join(tmpdir(), "dev-static-"));
  mkdirSync(join(dir, "app", "static"), { recursive: true });
  writeFileSync(join(dir, "app", "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dir, "app", "static", "a.js"), "export {};");
  writeFileSync(join(dir, "secret.txt"), "SECRET");
  // Port 0 lets the system choose a free port, so the tests need the port that comes back.
  ({ server, port } = await startDevServer({ port: 0, appRoot: join(dir, "app") }));
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written, dots and escapes included. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // Node's request sends the path untouched, whereas fetch would resolve the dot segments first
  // and the server would never see them.
  return new Promise((ok, fail) => {
    const req = request({ host: "127.0.0.1", port, path, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => {
        body += c;
      });
      res.on("end", () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("the static server", () => {
  it("listens on the loopback address only", () => {
    expect((server.address() as AddressInfo).address).toBe("127.0.0.1");
  });

  it("serves the app's files, and the app for any other path", async () => {
    expect((await rawGet("/static/a.js")).body).toBe("export {};");
    expect((await rawGet("/reader/page")).body).toContain("<title>app</title>");
  });

  // The climbs use plain dots, escaped dots, escaped slashes and an escaped backslash, so they
  // also cover paths that only climb once decoded.
  it.each([
    "/../secret.txt",
    "/static/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/static/..%2f..%2fsecret.txt",
    "/..%5csecret.txt",
  ])("never serves a file outside its folder: %s", async (path) => {
    // Only the body is checked, since a refusal and the fallback to the app page are both
    // acceptable answers.
    expect((await rawGet(path)).body).not.toContain("SECRET");
  });

  it("refuses a path that is not valid percent-encoding", async () => {
    expect((await rawGet("/%E0%A4%A")).status).toBe(400);
  });
});
