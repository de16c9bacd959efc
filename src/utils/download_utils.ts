import { FONT_PART_SUFFIX, isSafeFontFileName } from "../reader_engine/utils/font_names";

/** The folder downloaded fonts live in: files by plain name, nothing outside it. */
export interface FontFolder {
  /** The folder's path, or null when the platform has no storage for it. */
  path(): Promise<string | null>;
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` with `from`. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** The part of a fetch answer the download reads. */
export interface DownloadResponse {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

export type Fetcher = (url: string) => Promise<DownloadResponse>;

/** A fraction received, or null while the total is unknown. */
export type DownloadProgress = (fraction: number | null) => void;

/** No font file is this large; a bigger answer is not a font. */
const MAX_FONT_BYTES = 40 * 1024 * 1024;

const SIGNATURES = [[0x00, 0x01, 0x00, 0x00], "true", "OTTO", "ttcf", "wOFF", "wOF2"].map((s) =>
  typeof s === "string" ? [...s].map((c) => c.charCodeAt(0)) : s,
);

/** TrueType, OpenType, collections and web fonts, by their first four bytes. */
export function looksLikeFont(bytes: Uint8Array): boolean {
  return SIGNATURES.some((sig) => sig.every((b, i) => bytes[i] === b));
}

/** Only https, or the app's own content server (plain http in development). */
export function isAllowedFontUrl(url: string, contentOrigin: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  return u.protocol === "https:" || (contentOrigin !== "" && u.origin === contentOrigin);
}

/** Joins a file name to the folder and checks the result is one entry directly inside it. */
export function targetInside(folder: string, name: string): string | null {
  if (!isSafeFontFileName(name)) return null;
  const base = folder.replace(/\/+$/, "");
  const target = `${base}/${name}`;
  const rest = target.slice(base.length + 1);
  return target.startsWith(`${base}/`) && rest === name && !rest.includes("/") ? target : null;
}

interface Binding {
  folder: FontFolder;
  fetcher: Fetcher;
  contentOrigin: () => string;
}

let binding: Binding | null = null;

/** Font files: where they live, downloading one with its progress, reading one back. */
export const DownloadUtils = {
  bind(b: Binding): void {
    binding = b;
  },

  async getStoragePath(): Promise<string | null> {
    try {
      return (await binding?.folder.path()) ?? null;
    } catch {
      return null;
    }
  },

  /** Whether a usable file of that name is there; false for a name that cannot be a file name. */
  async exists(fileName: string): Promise<boolean> {
    if (!binding || !isSafeFontFileName(fileName)) return false;
    try {
      return await binding.folder.exists(fileName);
    } catch {
      return false;
    }
  },

  async read(fileName: string): Promise<Uint8Array | null> {
    if (!binding || !isSafeFontFileName(fileName)) return null;
    try {
      return await binding.folder.read(fileName);
    } catch {
      return null;
    }
  },

  /**
   * Downloads `url` into the font folder as `fileName` (or the url's last segment). The bytes go to a temporary
   * file that takes the name only once complete and checked, so a file under the name is always a whole font.
   * Rejects on any failure, after removing what it wrote.
   */
  async downloadVideoFile(url: string, fileName: string | null, onProgress: DownloadProgress): Promise<void> {
    const b = binding;
    if (!b) throw new Error("no font folder");
    const name = fileName ?? decodeURIComponent(url.slice(url.lastIndexOf("/") + 1));
    const folder = await b.folder.path();
    if (folder === null || targetInside(folder, name) === null) throw new Error("font file name refused");
    if (!isAllowedFontUrl(url, b.contentOrigin())) throw new Error("font address refused");
    const res = await b.fetcher(url);
    if (!res.ok || !res.body) throw new Error(`font download: HTTP ${res.status}`);
    const length = Number(res.headers.get("content-length") ?? "");
    const total = Number.isFinite(length) && length > 0 ? length : null;
    if (total !== null && total > MAX_FONT_BYTES) throw new Error("font too large");
    const bytes = await readAll(res.body, total, onProgress);
    if (!looksLikeFont(bytes)) throw new Error("not a font file");
    const part = name + FONT_PART_SUFFIX;
    try {
      await b.folder.write(part, bytes);
      await b.folder.rename(part, name);
    } catch (e) {
      await b.folder.remove(part).catch(() => {});
      throw e;
    }
  },
};

async function readAll(
  body: ReadableStream<Uint8Array>,
  total: number | null,
  onProgress: DownloadProgress,
): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > MAX_FONT_BYTES) throw new Error("font too large");
      chunks.push(value);
      onProgress(total === null ? null : Math.min(1, received / total));
    }
  } finally {
    reader.releaseLock();
  }
  if (total !== null && received < total) throw new Error("font download cut short");
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
