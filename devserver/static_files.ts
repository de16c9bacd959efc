import { createReadStream, existsSync, type Stats, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".wasm": "application/wasm",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
};

/** Encodings the build writes beside a file (name.br, name.gz), in order of preference. */
const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

/** The encodings a request accepts with a weight above zero. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(",") : (header ?? "")).split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) out.add(name);
  }
  return out;
}

function fileStat(path: string): Stats | null {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

/** A precompressed copy the request accepts, when it is at least as new as the file itself. */
function pickEncoded(
  file: string,
  stats: Stats,
  req?: IncomingMessage,
): { name: string; path: string; size: number } | null {
  const accepted = acceptedEncodings(req?.headers["accept-encoding"]);
  for (const e of ENCODINGS) {
    if (!accepted.has(e.name)) continue;
    const s = fileStat(file + e.suffix);
    if (s?.isFile() && s.mtimeMs >= stats.mtimeMs) return { name: e.name, path: file + e.suffix, size: s.size };
  }
  return null;
}

/**
 * Serves a file under root; paths that leave root are refused. Unknown paths fall back to index.html.
 * Hashed bundles under static/ are cached for good; other files are revalidated by their entity tag.
 */
export function serveStatic(root: string, urlPath: string, res: ServerResponse, req?: IncomingMessage): void {
  const base = resolve(root);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const target = resolve(join(base, normalize(rel)));
  if (target !== base && !target.startsWith(base + sep)) {
    res.writeHead(403).end();
    return;
  }
  let file = target;
  let stats = fileStat(file);
  if (!stats || stats.isDirectory()) {
    // Client-side routes and "/" get the app.
    file = join(base, "index.html");
    stats = fileStat(file);
    if (!stats || !existsSync(file)) {
      res.writeHead(503, { "content-type": "text/plain; charset=utf-8" }).end("app not built: run npm run build");
      return;
    }
  }
  const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const encoded = pickEncoded(file, stats, req);
  const etag = `"${stats.size.toString(36)}-${Math.trunc(stats.mtimeMs).toString(36)}${encoded ? `-${encoded.name}` : ""}"`;
  const headers: Record<string, string> = {
    "content-type": type,
    "cache-control": file.includes(`${sep}static${sep}`) ? "public, max-age=31536000, immutable" : "no-cache",
    etag,
    vary: "accept-encoding",
  };
  if (req?.headers["if-none-match"]?.split(",").some((t) => t.trim() === etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoded) headers["content-encoding"] = encoded.name;
  headers["content-length"] = String(encoded ? encoded.size : stats.size);
  res.writeHead(200, headers);
  if (req?.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(encoded ? encoded.path : file).pipe(res);
}
