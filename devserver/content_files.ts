/*
 * Answers GET and HEAD requests for covers, fonts, legal pages and the network time. A return of
 * true means the reply has been written or is being streamed; false means nothing was sent and the
 * caller may try its next handler. The patterns cover the whole path and admit no extra slashes,
 * so lookups see just a number or a plain file name.
 */
import { createReadStream } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { bookById } from "./api/book_json.ts";
import type { ServerState } from "./api/state.ts";
import type { Db } from "./db/schema.ts";
import { corsHeaders, sendJson, sendText } from "./http.ts";
import { coverSvg } from "./media/covers.ts";
import { fontByFileName } from "./media/fonts.ts";
import { legalPage } from "./media/legal_pages.ts";
import { formatDateTime } from "./time_format.ts";

const SVG = "image/svg+xml";

/**
 * Returns true so that callers can end with it: a 404 is also a finished answer.
 */
function notFound(req: IncomingMessage, res: ServerResponse): true {
  sendText(req, res, 404, "text/plain; charset=utf-8", "not found");
  return true;
}

/** The network time, in Beijing time; tests may fix it, shift it or make it fail. */
export function networkTime(state: ServerState, now: number): string | null {
  // Failure wins over a fixed time, and a fixed time over a shift; an offsetSeconds of 90 adds
  // 90,000 ms.
  if (state.time.fail) return null;
  if (state.time.fixed) return state.time.fixed;
  return formatDateTime(now + (state.time.offsetSeconds ?? 0) * 1000);
}

/** Covers, wide pictures and fonts under /content/, the legal pages under /legal/, the network time. */
export function handleContentFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  db: Db,
  state: ServerState,
  now: number,
): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  if (path === "/app/crafty/getCurrentTime") {
    const time = networkTime(state, now);
    if (time === null) sendJson(req, res, 500, { code: 500, msg: "time unavailable" });
    else sendJson(req, res, 200, { code: 200, msg: "ok", data: { dateTime: time } });
    return true;
  }
  const picture = /^\/content\/(covers|wide)\/(\d{1,9})\.svg$/.exec(path);
  if (picture) {
    const book = bookById(db, Number(picture[2]));
    // A known book still gets 404 when the requested picture is not marked "svg" in its record.
    if (!book || (picture[1] === "covers" && book.cover !== "svg") || (picture[1] === "wide" && book.wide !== "svg")) {
      return notFound(req, res);
    }
    res.writeHead(200, { "content-type": SVG, "cache-control": "public, max-age=3600", ...corsHeaders(req) });
    res.end(coverSvg(book.id, book.book_name, book.author, picture[1] === "wide"));
    return true;
  }
  const font = /^\/content\/fonts\/([A-Za-z0-9-]{1,64}\.ttf)$/.exec(path);
  if (font) {
    const f = fontByFileName(font[1]);
    if (!f) return notFound(req, res);
    res.writeHead(200, {
      "content-type": "font/ttf",
      "content-length": String(f.bytes),
      "cache-control": "public, max-age=86400",
      ...corsHeaders(req),
    });
    // HEAD gets the headers, length included, without the font being opened.
    if (req.method === "HEAD") res.end();
    else createReadStream(f.path).pipe(res);
    return true;
  }
  const legal = /^\/legal\/([a-z]{1,32}\.html)$/.exec(path);
  if (legal) {
    const html = legalPage(legal[1]);
    if (html === null) return notFound(req, res);
    sendText(req, res, 200, "text/html; charset=utf-8", html);
    return true;
  }
  // Unmatched paths under /content/ stop here; others, such as an unmatched /legal/ path, go back
  // to the caller.
  if (path.startsWith("/content/")) return notFound(req, res);
  return false;
}
