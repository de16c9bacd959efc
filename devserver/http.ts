import type { IncomingMessage, ServerResponse } from "node:http";
import { Base64Bytes } from "./api/reply.ts";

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

/** Base64 texts go out in pieces of this many bytes (a multiple of 3, so the pieces join into one text). */
const BASE64_PIECE = 48 * 1024;

/** A reply that a client has not taken in this long is given up on, and what it held let go. */
const SEND_MS = 60_000;

/**
 * Sends a JSON value in which `Base64Bytes` stand for Base64 texts, each encoded piece by piece as the socket
 * drains; answers once the reply is out or the client has gone, having let every `Base64Bytes` know.
 */
export async function sendJsonStreamed(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
): Promise<void> {
  const parts: Base64Bytes[] = [];
  const mark = `\u0000bytes${Math.random().toString(36).slice(2)}\u0000`;
  const text = JSON.stringify(value, (_k, v: unknown) => {
    if (!(v instanceof Base64Bytes)) return v;
    parts.push(v);
    return mark;
  });
  if (parts.length === 0) {
    sendJson(req, res, status, value);
    return;
  }
  // The mark comes out of JSON.stringify escaped and quoted: the quotes stay, the Base64 text goes between them.
  const pieces = text.split(JSON.stringify(mark).slice(1, -1));
  const length =
    pieces.reduce((n, p) => n + Buffer.byteLength(p), 0) + parts.reduce((n, p) => n + base64Length(p.bytes), 0);
  const timer = setTimeout(() => res.destroy(), SEND_MS).unref();
  try {
    res.writeHead(status, {
      "content-type": "application/json; charset=utf-8",
      "content-length": String(length),
      ...corsHeaders(req),
    });
    for (let i = 0; i < parts.length; i++) {
      if (!(await write(res, pieces[i]))) return;
      const { bytes } = parts[i];
      for (let at = 0; at < bytes.length; at += BASE64_PIECE) {
        const piece = Buffer.from(bytes.buffer, bytes.byteOffset + at, Math.min(BASE64_PIECE, bytes.length - at));
        if (!(await write(res, piece.toString("base64")))) return;
      }
    }
    res.end(pieces[parts.length]);
  } finally {
    clearTimeout(timer);
    for (const p of parts) p.sent();
  }
}

function base64Length(bytes: Uint8Array): number {
  return Math.ceil(bytes.length / 3) * 4;
}

/** Writes a piece and waits until the socket takes more; false once the client has gone. */
function write(res: ServerResponse, piece: string): Promise<boolean> {
  if (res.destroyed) return Promise.resolve(false);
  if (res.write(piece)) return Promise.resolve(true);
  return new Promise((ok) => {
    const done = (going: boolean) => () => {
      res.off("drain", drained);
      res.off("close", closed);
      ok(going);
    };
    const drained = done(true);
    const closed = done(false);
    res.once("drain", drained);
    res.once("close", closed);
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
