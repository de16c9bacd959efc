/*
 * Checks how the server picks between a file and its precompressed copies, and which caching
 * headers go with each. The setup builds a small app folder, runs the real precompression over it,
 * then adds one file with an outdated copy by hand. Requests go through a helper that leaves
 * bodies compressed, so tests can compare the raw bytes with the headers and then decode them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "../scripts/precompress.ts";
import { startDevServer } from "./server.ts";
import { acceptedEncodings } from "./static_files.ts";

let dir: string;
let server: Server;
let port: number;
const script = `export const words = "${"本地服务器压缩 ".repeat(400)}";`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "dev-compress-"));
  mkdirSync(join(dir, "static"));
  // The repeated paragraphs give the page enough bulk to get a compressed copy, which the caching
  // test relies on.
  writeFileSync(join(dir, "index.html"), `<!doctype html><title>app</title>${"<p>段落</p>".repeat(300)}`);
  writeFileSync(join(dir, "static", "app-1a2b.js"), script);
  writeFileSync(join(dir, "static", "db-3c4d.wasm"), Buffer.alloc(20_000, 7));
  writeFileSync(join(dir, "static", "tiny-5e6f.js"), "export {};");
  writeFileSync(join(dir, "static", "pic-7a8b.png"), Buffer.alloc(5_000, 1));
  // The three are the page, the script and the wasm file; the tiny script and the picture stay
  // plain. This must run before the stale file is written, or that file would be processed too.
  expect(await precompressFolder(dir)).toBe(3);
  // A copy older than its file is never served: this file changed after the build.
  writeFileSync(join(dir, "static", "stale-9c0d.js"), script);
  writeFileSync(join(dir, "static", "stale-9c0d.js.br"), "old");
  const past = new Date(Date.now() - 60_000);
  // The copy was written after its file and would count as fresh, so its time is moved back a
  // minute. Its text is not valid brotli either, so decoding would fail if it were served.
  utimesSync(join(dir, "static", "stale-9c0d.js.br"), past, past);
  ({ server, port } = await startDevServer({ port: 0, appRoot: dir }));
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Node's request does not decompress replies as fetch does, so the body is exactly what was sent
 * and can be measured against content-length.
 */
function get(path: string, headers: Record<string, string> = {}, method = "GET") {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (ok, fail) => {
      const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on("error", fail);
      req.end();
    },
  );
}

/**
 * Keyed by the content-encoding of the reply, with "none" for a reply that has no such header.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe("compressed static files", () => {
  it.each([
    ["/static/app-1a2b.js", "gzip, deflate, br", "br", "text/javascript; charset=utf-8"],
    ["/static/app-1a2b.js", "gzip", "gzip", "text/javascript; charset=utf-8"],
    ["/static/app-1a2b.js", "br;q=0, gzip;q=0.5", "gzip", "text/javascript; charset=utf-8"],
    ["/static/app-1a2b.js", "", "none", "text/javascript; charset=utf-8"],
    ["/static/db-3c4d.wasm", "br", "br", "application/wasm"],
    ["/static/tiny-5e6f.js", "br", "none", "text/javascript; charset=utf-8"],
    ["/static/pic-7a8b.png", "br", "none", "image/png"],
    ["/static/stale-9c0d.js", "br", "none", "text/javascript; charset=utf-8"],
  ])("%s with accept-encoding %j comes %s", async (path, accept, encoding, type) => {
    const res = await get(path, { "accept-encoding": accept });
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"] ?? "none").toBe(encoding);
    expect(res.headers["content-type"]).toBe(type);
    // Plain replies carry this header too, because a cache must keep apart the answers to
    // different accept-encoding values.
    expect(res.headers.vary).toBe("accept-encoding");
    // The length must be that of the copy sent, not of the original file.
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
    expect(decode[encoding](res.body)).toEqual(readFileSync(join(dir, path)));
  });

  it("caches hashed bundles for good and revalidates the page by its entity tag", async () => {
    const bundle = await get("/static/app-1a2b.js", { "accept-encoding": "br" });
    // The long lifetime comes from the static folder in the path; the page lies outside it and
    // must be revalidated.
    expect(bundle.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await get("/", { "accept-encoding": "gzip" });
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(page.headers["content-encoding"]).toBe("gzip");
    // The tag ends in the encoding name, so it matches only when the same encoding is requested
    // again.
    const again = await get("/", { "accept-encoding": "gzip", "if-none-match": String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another entity: no 304 for it.
    expect((await get("/", { "if-none-match": String(page.headers.etag) })).status).toBe(200);
  });

  it("answers HEAD with the headers and no body", async () => {
    const res = await get("/static/app-1a2b.js", { "accept-encoding": "br" }, "HEAD");
    expect(res.status).toBe(200);
    // HEAD still announces the size a GET would send, though nothing follows.
    expect(Number(res.headers["content-length"])).toBeGreaterThan(0);
    expect(res.body.length).toBe(0);
  });

  it("reads accept-encoding weights", () => {
    // A weight of 0 means refused, so br drops out even with a space before its q; identity has no
    // weight and counts as accepted.
    expect([...acceptedEncodings("gzip;q=1.0, br; q=0, identity")]).toEqual(["gzip", "identity"]);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});
