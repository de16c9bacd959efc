import { randomInt } from "node:crypto";
import { loadSettings } from "../settings.ts";

/** What one running content server is configured with. */
export interface ContentConfig {
  /** Shared with the app build; mixed into every request signature. */
  signSecret: string;
  /** The SMS code that logins accept. */
  smsCode: string;
  /** Whether the "/__dev/" controls answer. */
  testControl: boolean;
  /** Speech clips a fraction of their natural length, so tests reach chapter ends quickly. */
  shortSpeech: boolean;
  /** Milliseconds since the epoch; tests hand in their own clock. */
  now: () => number;
  /** Threads that encode speech; 0 encodes on the server's own thread (the benchmark's baseline) [a small pool]. */
  speechThreads?: number;
}

function randomSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** Reads the server's settings from the environment (and .env.local through the shared settings). */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env, root = process.cwd()): ContentConfig {
  const smsFromEnv = env.DEVSERVER_SMS_CODE;
  return {
    signSecret: loadSettings(root).signSecret,
    smsCode: smsFromEnv && /^\d{4,8}$/.test(smsFromEnv) ? smsFromEnv : randomSmsCode(),
    testControl: env.DEVSERVER_TEST_CONTROL === "1",
    shortSpeech: env.DEVSERVER_SHORT_SPEECH === "1",
    now: () => Date.now(),
    ...(env.DEVSERVER_SPEECH_THREADS && /^\d{1,2}$/.test(env.DEVSERVER_SPEECH_THREADS)
      ? { speechThreads: Number(env.DEVSERVER_SPEECH_THREADS) }
      : {}),
  };
}

export function configForTests(overrides: Partial<ContentConfig> = {}): ContentConfig {
  return {
    signSecret: loadSettings().signSecret,
    smsCode: randomSmsCode(),
    testControl: true,
    shortSpeech: true,
    now: () => Date.now(),
    ...overrides,
  };
}
