import { format } from "node:util";
import { afterEach, beforeEach } from "vitest";

type Level = "debug" | "log" | "info" | "warn" | "error";

/** Diagnostics a test may leave unread: kept quiet, shown only when the test fails. */
const QUIET: readonly Level[] = ["debug", "log", "info"];
/** What a test must read (and assert) itself: left unread, it fails the test. */
const LOUD: readonly Level[] = ["warn", "error"];

interface Entry {
  level: Level;
  text: string;
}

let entries: Entry[] = [];
let guarded = false;
const originals = new Map<Level, (...args: unknown[]) => void>();

/**
 * Takes the lines written at `level` in the running test so far, so that the test can assert them; taken
 * lines no longer fail the test.
 */
export function takeConsole(level: "warn" | "error"): string[] {
  const taken = entries.filter((e) => e.level === level).map((e) => e.text);
  entries = entries.filter((e) => e.level !== level);
  return taken;
}

/**
 * Keeps each test's console to itself: debug lines stay quiet unless the test fails; a warning or an error
 * that the test did not take (`takeConsole`) or catch with its own spy fails it, with the lines shown.
 * Lines written outside a test (while a file loads, or by work left running after its test) reach the
 * console as they are.
 */
export function guardConsole(): void {
  beforeEach((ctx) => {
    entries = [];
    guarded = true;
    for (const level of [...QUIET, ...LOUD]) {
      originals.set(level, console[level]);
      console[level] = (...args: unknown[]) => {
        const text = format(...args);
        if (guarded) entries.push({ level, text });
        else originals.get(level)?.(text);
      };
    }
    ctx.onTestFailed(() => {
      const error = originals.get("error") ?? console.error;
      for (const e of entries) error(`[console.${e.level}] ${e.text}`);
    });
  });

  afterEach(() => {
    guarded = false;
    for (const [level, original] of originals) console[level] = original;
    const unread = entries.filter((e) => LOUD.includes(e.level));
    if (unread.length === 0) return;
    const lines = unread.map((e) => `  console.${e.level}: ${e.text}`).join("\n");
    throw new Error(
      `the test wrote ${unread.length} unexpected console line(s); spy on the logger and assert them if they are meant:\n${lines}`,
    );
  });
}
