import { LogUtil } from "./log_util";

export type Action = () => void;

/** Runs a caller's action; its failure is logged by name and never reaches the screen. */
export function runAction(action: Action | null | undefined, label: string): void {
  if (!action) return;
  try {
    const r: unknown = action();
    if (r instanceof Promise) r.catch((e: unknown) => LogUtil.d(label + " failed: " + errorName(e)));
  } catch (e) {
    LogUtil.d(label + " failed: " + errorName(e));
  }
}

export function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/**
 * Reads a value the start-up needs; any failure reads as the fallback, so a broken host can
 * slow the way to the consent sheet or the main page but never block it.
 */
export async function readOr<T>(read: () => Promise<T> | T, fallback: T, label: string): Promise<T> {
  try {
    return await read();
  } catch (e) {
    LogUtil.d(label + " failed: " + errorName(e));
    return fallback;
  }
}
