import { randomInt } from "node:crypto";
import { loadSettings } from "../settings.ts";
import { DEFAULT_SPEECH_LIMITS, type SpeechLimits } from "./api/speech_gate.ts";
import { type BodyLimits, DEFAULT_BODY_LIMITS } from "./body_reader.ts";
import { DEFAULT_TIMEOUTS, type ServerTimeouts } from "./server_timeouts.ts";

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
  /** How long a client may take over its request. */
  timeouts: ServerTimeouts;
  /** How much speech one caller, and everyone together, may have in progress. */
  speech: SpeechLimits;
  /** Tourist accounts one address may register in an hour. */
  touristsPerAddress: number;
}

export const DEFAULT_TOURISTS_PER_ADDRESS = 20;

/** The body limits of a server: the size caps and its body time. */
export function bodyLimits(config: ContentConfig): BodyLimits {
  return { ...DEFAULT_BODY_LIMITS, idleMs: config.timeouts.bodyIdleMs };
}

/** A whole number from 1 to `max` in the environment, else the default. */
function count(text: string | undefined, fallback: number, max = 10_000_000): number {
  if (text === undefined || !/^\d{1,8}$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 && n <= max ? n : fallback;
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
    timeouts: {
      headersMs: count(env.DEVSERVER_HEADERS_TIMEOUT_MS, DEFAULT_TIMEOUTS.headersMs),
      requestMs: count(env.DEVSERVER_REQUEST_TIMEOUT_MS, DEFAULT_TIMEOUTS.requestMs),
      keepAliveMs: count(env.DEVSERVER_KEEP_ALIVE_MS, DEFAULT_TIMEOUTS.keepAliveMs),
      bodyIdleMs: count(env.DEVSERVER_BODY_IDLE_MS, DEFAULT_TIMEOUTS.bodyIdleMs),
    },
    speech: {
      perCaller: count(env.DEVSERVER_SPEECH_PER_CALLER, DEFAULT_SPEECH_LIMITS.perCaller, 1000),
      charsInFlight: count(env.DEVSERVER_SPEECH_CHARS, DEFAULT_SPEECH_LIMITS.charsInFlight),
      bytesInFlight: count(env.DEVSERVER_SPEECH_BYTES, DEFAULT_SPEECH_LIMITS.bytesInFlight, 1 << 30),
      waitMs: DEFAULT_SPEECH_LIMITS.waitMs,
      waiting: DEFAULT_SPEECH_LIMITS.waiting,
    },
    touristsPerAddress: count(env.DEVSERVER_TOURISTS_PER_ADDRESS, DEFAULT_TOURISTS_PER_ADDRESS, 1_000_000),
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
    timeouts: DEFAULT_TIMEOUTS,
    speech: DEFAULT_SPEECH_LIMITS,
    touristsPerAddress: DEFAULT_TOURISTS_PER_ADDRESS,
    ...overrides,
  };
}
