/**
 * How long the server waits on a client. Far above what a phone on a poor network needs (the app's own requests
 * give up after 15 s, speech after 20 s, and its bodies are a few KB), but a socket that trickles its headers or
 * body a byte at a time, or sits idle, is let go instead of being held for minutes.
 */
export interface ServerTimeouts {
  /** From the connection (or the end of the previous request) to the end of the headers. */
  headersMs: number;
  /** From the start of a request to the end of its body. */
  requestMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
  /** A body that stops arriving for this long. */
  bodyIdleMs: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  headersMs: 30_000,
  requestMs: 60_000,
  keepAliveMs: 5_000,
  bodyIdleMs: 20_000,
};

/** How often the server looks for connections past their header or request time. */
export function checkingIntervalMs(t: ServerTimeouts): number {
  return Math.max(10, Math.min(1_000, Math.floor(Math.min(t.headersMs, t.requestMs) / 4)));
}
