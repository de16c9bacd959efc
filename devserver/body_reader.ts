import type { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { corsHeaders } from "./http.ts";

export interface BodyLimits {
  /** The largest body any endpoint takes. */
  maxBytes: number;
  /**
   * A body over `maxBytes` is still read, and dropped, up to this many bytes before it is refused, so that a client
   * still sending reads the refusal instead of a broken pipe. Past it the refusal goes out at once.
   */
  drainBytes: number;
  /** A body that stops arriving for this long is given up on. */
  idleMs: number;
}

export const DEFAULT_BODY_LIMITS: BodyLimits = { maxBytes: 1 << 20, drainBytes: 8 << 20, idleMs: 20_000 };

/** A body refused before any endpoint sees it: answered with its HTTP status and the connection closed. */
export class BodyRefused extends Error {
  constructor(
    readonly status: 408 | 413,
    msg: string,
  ) {
    super(msg);
  }
}

/** The connection ended before the body did: the client gave up, or was cut off for being too slow. */
export class ClientGone extends Error {
  constructor() {
    super("the connection ended before the request body");
  }
}

const tooLarge = () => new BodyRefused(413, "请求体过大");
const stalled = () => new BodyRefused(408, "请求体接收超时");

/**
 * The whole request body as text; a BodyRefused when it is too large or stops arriving, a ClientGone when the
 * connection ends first.
 */
export function readBody(req: IncomingMessage, limits: BodyLimits = DEFAULT_BODY_LIMITS): Promise<string> {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers["content-length"] ?? 0);
    // Too large to wait for: refused before a byte is read.
    if (declared > limits.drainBytes) {
      fail(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = declared > limits.maxBytes;
    let settled = false;
    let idle: NodeJS.Timeout | undefined;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(idle);
      outcome();
    };
    const wait = (): void => {
      clearTimeout(idle);
      idle = setTimeout(() => settle(() => fail(stalled())), limits.idleMs);
    };
    wait();
    req.on("data", (c: Buffer) => {
      if (settled) return;
      size += c.length;
      if (size > limits.drainBytes) {
        settle(() => fail(tooLarge()));
        return;
      }
      if (size > limits.maxBytes) over = true;
      if (over) chunks.length = 0;
      else chunks.push(c);
      wait();
    });
    req.on("end", () => settle(() => (over ? fail(tooLarge()) : ok(Buffer.concat(chunks).toString("utf8")))));
    req.on("error", () => settle(() => fail(new ClientGone())));
    req.on("close", () => settle(() => fail(new ClientGone())));
  });
}

/** Answers a refused body with its status and JSON message, then closes the connection. */
export function sendRefusal(req: IncomingMessage, res: ServerResponse, e: BodyRefused): void {
  if (res.headersSent || req.socket.destroyed) {
    res.destroy();
    return;
  }
  const body = JSON.stringify({ code: e.status, msg: e.message, data: null });
  res.writeHead(e.status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": String(Buffer.byteLength(body)),
    connection: "close",
    ...corsHeaders(req),
  });
  if (!req.complete) lingerBeforeClosing(req.socket);
  res.end(body);
}

/** How long a refused body may still arrive after its answer before the socket closes. */
const LINGER_MS = 2_000;

/**
 * Closing a socket the client is still writing to resets it, and the reset can throw away the answer before the
 * client reads it. So once the answer is out, only our side is shut; the server's parser reads and drops what
 * still arrives until the client is done, or for a bounded time, before the socket closes.
 */
function lingerBeforeClosing(socket: Socket): void {
  socket.destroySoon = () => {
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once("end", () => socket.destroy());
    socket.once("close", () => clearTimeout(timer));
    socket.end();
  };
}
