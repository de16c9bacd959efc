import type { IncomingMessage, ServerResponse } from "node:http";

const MAX_BODY = 1 << 20;

/** Origins a browser may call us from: the app on loopback (any port) and the packaged app's WebView. */
export function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  if (/^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin)) return origin;
  if (origin === "capacitor://localhost") return origin;
  return null;
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = allowedOrigin(req.headers.origin);
  if (!origin) return {};
  return {
    "access-control-allow-origin": origin,
    vary: "Origin",
    "access-control-allow-methods": "GET, POST, OPTIONS",
    "access-control-allow-headers": "content-type, projectId, appClient, channel, version, Authorization, sign",
    "access-control-max-age": "600",
  };
}

export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", ...corsHeaders(req) });
  res.end(JSON.stringify(value));
}

export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
): void {
  res.writeHead(status, { "content-type": type, ...corsHeaders(req) });
  res.end(body);
}

/** A body over the cap: answered 413 and the connection closed. */
export class BodyTooLarge extends Error {
  constructor() {
    super("body too large");
  }
}

/**
 * The whole request body as text; larger bodies than any endpoint needs are refused with
 * BodyTooLarge, as soon as the declared length or the bytes read pass the cap.
 */
export function readBody(req: IncomingMessage, max = MAX_BODY): Promise<string> {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > max) {
      fail(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > max) {
        over = true;
        chunks.length = 0;
        fail(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => ok(Buffer.concat(chunks).toString("utf8")));
    req.on("error", fail);
  });
}

/**
 * Answers 413 with the JSON envelope, then closes the connection; the rest of the body is
 * not waited for, so a client cannot hold the socket by sending more.
 */
export function sendTooLarge(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(413, { "content-type": "application/json; charset=utf-8", connection: "close", ...corsHeaders(req) });
  res.end(JSON.stringify({ code: 413, msg: "请求体过大", data: null }), () => {
    // Give the client a moment to read the answer before the socket goes.
    setTimeout(() => req.socket.destroy(), 200).unref();
  });
}

/** A JSON body: application/json, with or without parameters such as the charset. */
export function isJsonContentType(req: IncomingMessage): boolean {
  const type = header(req, "content-type").split(";")[0].trim().toLowerCase();
  return type === "application/json";
}

/** The origin the client used, when it is one of ours; else the address we are bound to. */
export function requestOrigin(req: IncomingMessage, bound: string): string {
  const host = req.headers.host ?? "";
  return /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(host) ? `http://${host}` : bound;
}

export function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? (v[0] ?? "") : (v ?? "");
}
