import { SECRET_KEYS } from "../courier/core/log_masking";

/**
 * The advertising bridge's framed debug logger. Android's log drops the tail of long lines,
 * so a long message is written in pieces of 800 characters; credentials never reach the log.
 */

const PIECE = "----------";
const SPLIT = PIECE.repeat(9);
const START_LINE = `${SPLIT} hostkit_gromore_ads ${SPLIT}`;
const END_LINE = SPLIT + PIECE.repeat(3) + SPLIT;
const LOG_SEGMENT = 800;

const KEY_ALT = SECRET_KEYS.map((k) => k.replace(/_/g, "_?")).join("|");
// "token": "v" / "token":v (JSON), token=v (query), token: v / Authorization: Bearer v (headers, free text).
const JSON_PAIR = new RegExp(`("(?:[\\w-]*?)(?:${KEY_ALT})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, "gi");
const PLAIN_PAIR = new RegExp(`(\\b(?:[\\w-]*?)(?:${KEY_ALT})\\b\\s*[=:]\\s*)(?:Bearer\\s+)?([^\\s&,;"}]+)`, "gi");

/** The text with every credential value replaced by "***". */
export function maskCredentials(text: string): string {
  return text
    .replace(JSON_PAIR, (_m, key: string, value: string) => {
      // The envelope's numeric "code" is a status, not a credential.
      if (/code"\s*:\s*$/i.test(key) && !value.startsWith('"')) return key + value;
      return `${key}"***"`;
    })
    .replace(PLAIN_PAIR, (m, key: string, value: string) => {
      if (value === '"***"' || value === "***") return m;
      if (/code\s*[=:]\s*$/i.test(key) && /^\d+$/.test(value)) return m;
      return `${key}***`;
    });
}

/** Consecutive pieces of at most 800 characters; a message of up to 799 stays whole. */
export function segmentationLog(message: string): string[] {
  if (message.length <= LOG_SEGMENT - 1) return [message];
  const pieces: string[] = [];
  for (let i = 0; i < message.length; i += LOG_SEGMENT) pieces.push(message.slice(i, i + LOG_SEGMENT));
  return pieces;
}

/** Every line one message is written as: start line, empty line, the pieces, empty line, end line. */
export function framedLines(message: string): string[] {
  return [START_LINE, "", ...segmentationLog(maskCredentials(message)), "", END_LINE];
}

type LineSink = (line: string) => void;

const consoleSink: LineSink = (line) => {
  if (import.meta.env?.PROD && !import.meta.env?.VITE_DEBUG_LOG) return;
  console.debug(line);
};

let sink: LineSink = consoleSink;

export const LogUtil = {
  d(text: unknown): void {
    const message = typeof text === "string" ? text : safeText(text);
    for (const line of framedLines(message)) sink(line);
  },
  /** Tests capture the lines; null goes back to the console. */
  setSink(s: LineSink | null): void {
    sink = s ?? consoleSink;
  },
};

function safeText(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return typeof v === "object" && v !== null ? JSON.stringify(v) : String(v);
  } catch {
    return String(v);
  }
}
