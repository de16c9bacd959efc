import type { IncomingMessage, ServerResponse } from "node:http";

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
