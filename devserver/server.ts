import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { BodyRefused, ClientGone, sendRefusal } from "./body_reader.ts";
import { checkingIntervalMs, DEFAULT_TIMEOUTS, type ServerTimeouts } from "./server_timeouts.ts";
import { serveStatic } from "./static_files.ts";

export interface DevServerOptions {
  port: number;
  /** Folder of the built app. */
  appRoot?: string;
  /** Answers API requests; returns false when the path is not an API path. */
  api?: (req: IncomingMessage, res: ServerResponse) => Promise<boolean> | boolean;
  /** How long a client may take; the defaults when absent. */
  timeouts?: ServerTimeouts;
}

/** API prefixes of the content server; anything else is the app. */
export const API_PREFIXES = [
  "/book/",
  "/center/",
  "/login/",
  "/api/",
  "/vip/",
  "/vipConfig/",
  "/withdraw/",
  "/app/",
  "/__dev/",
];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p));
}

/** The local content server: the built app and the API from one origin, on loopback only. */
export function startDevServer(opts: DevServerOptions): Promise<{ server: Server; port: number; url: string }> {
  const appRoot = opts.appRoot ?? resolve(process.cwd(), "dist");
  const t = opts.timeouts ?? DEFAULT_TIMEOUTS;
  const options = {
    requestTimeout: t.requestMs,
    // Node refuses a header time longer than the request time.
    headersTimeout: Math.min(t.headersMs, t.requestMs),
    keepAliveTimeout: t.keepAliveMs,
    connectionsCheckingInterval: checkingIntervalMs(t),
  };
  const server = createServer(options, async (req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    try {
      if (opts.api && (await opts.api(req, res))) return;
      if (isApiPath(path)) {
        res.writeHead(404, { "content-type": "application/json; charset=utf-8" });
        res.end(JSON.stringify({ code: 404, msg: "接口不存在", data: null }));
        return;
      }
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(405).end();
        return;
      }
      serveStatic(appRoot, path, res, req);
    } catch (e) {
      if (e instanceof BodyRefused) {
        sendRefusal(req, res, e);
        return;
      }
      // Nobody is left to answer, and nothing went wrong here.
      if (e instanceof ClientGone) {
        res.destroy();
        return;
      }
      console.error("request failed", path, e);
      if (res.headersSent || req.socket.destroyed) {
        res.destroy();
        return;
      }
      res.writeHead(500, { "content-type": "application/json; charset=utf-8" });
      res.end(JSON.stringify({ code: 500, msg: "服务器内部错误", data: null }));
    }
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(opts.port, "127.0.0.1", () => {
      const port = (server.address() as AddressInfo).port;
      ok({ server, port, url: `http://127.0.0.1:${port}` });
    });
  });
}
