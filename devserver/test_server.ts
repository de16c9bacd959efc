import { resolve } from "node:path";
import { configForTests } from "./config.ts";
import { startContentServer } from "./content_server.ts";

/** The browser tests' build of the app: the shipped app plus the test globals. */
export const TEST_BUILD_DIR = resolve(import.meta.dirname, "..", "dist-test");

export interface TestServerOptions {
  /** Folder of the built app; defaults to dist/. */
  appRoot?: string;
  /** The SMS code logins accept; random when absent. */
  smsCode?: string;
  /** Full-length speech instead of the short clips tests use. */
  fullSpeech?: boolean;
  /** The server's clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Threads that encode speech; 0 encodes on the server's own thread. */
  speechThreads?: number;
  /**
   * Tourists one address may register in an hour. The rigs register one or two per test, all from loopback,
   * so by default the limit is far out of their way; the tests of the limit set it.
   */
  touristsPerAddress?: number;
}

export interface TestServer {
  url: string;
  port: number;
  /** The SMS code this server accepts. */
  smsCode: string;
  close: () => Promise<void>;
}

/** A content server on a free loopback port with a fresh seeded database and the test controls on. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const config = configForTests({
    ...(opts.smsCode !== undefined ? { smsCode: opts.smsCode } : {}),
    ...(opts.now ? { now: opts.now } : {}),
    ...(opts.speechThreads !== undefined ? { speechThreads: opts.speechThreads } : {}),
    shortSpeech: opts.fullSpeech !== true,
    touristsPerAddress: opts.touristsPerAddress ?? 100_000,
  });
  const running = await startContentServer({ port: 0, config, appRoot: opts.appRoot });
  return { ...running, smsCode: config.smsCode };
}
