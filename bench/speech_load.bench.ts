// The local server's book list beside speech: 25 clients list books while 25 others, each a signed-in listener,
// ask for one distinct 200-character clip; against the same book-list clients alone, doing the same number of
// lists, in the same run. A third row encodes on the server's own thread (the first version) for comparison.
// The server runs in a process of its own; each phase gets a fresh one and stops at 45 s.
import { VOICE_TYPES } from "../devserver/media/speech.ts";
import { chapterText } from "../devserver/seed/prose.ts";
import { TestClient } from "../devserver/test_client.ts";
import { withServer } from "./speech_server_process.ts";

const LIST_CLIENTS = 25;
const SPEECH_CLIENTS = 25;
const CHARS = 200;
const PHASE_LIMIT_MS = 45_000;
const BUDGET_MS = 200;
const VOICES = [...VOICE_TYPES];

interface PhaseResult {
  listMs: number[];
  /** Lists each book-list client completed, so the baseline can do the same work. */
  listsPerClient: number[];
  speechMs: number[];
  errors: number;
  wallMs: number;
}

/** A 200-character paragraph that no other request of the run asks for. */
function distinctText(tag: string, n: number): string {
  const body = chapterText(1001, n % 300).replace(/\s/g, "");
  return `${tag}${n}：${body}`.slice(0, CHARS).padEnd(CHARS, "。");
}

function emptyResult(): PhaseResult {
  return { listMs: [], listsPerClient: Array(LIST_CLIENTS).fill(0), speechMs: [], errors: 0, wallMs: 0 };
}

async function timed(result: PhaseResult, into: number[], call: () => Promise<unknown>): Promise<boolean> {
  const t0 = performance.now();
  try {
    await call();
    into.push(performance.now() - t0);
    return true;
  } catch (e) {
    if (result.errors++ === 0) console.log("first error:", e instanceof Error ? e.message : e);
    return false;
  }
}

/**
 * Book-list clients, each listing pages 1-3 of a category in turn until `more(k, done)` says stop. Ends when all do.
 */
async function listClients(url: string, result: PhaseResult, more: (k: number, done: number) => boolean) {
  await Promise.all(
    Array.from({ length: LIST_CLIENTS }, async (_, k) => {
      const client = new TestClient(url);
      for (let page = 1; more(k, result.listsPerClient[k]); page = (page % 3) + 1) {
        if (await timed(result, result.listMs, () => client.data("getBooksListApp", { page, category: "都市" }))) {
          result.listsPerClient[k] += 1;
        }
      }
    }),
  );
}

async function withSpeech(threads: number | undefined, tag: string): Promise<PhaseResult> {
  return withServer(threads, async (url) => {
    const result = emptyResult();
    const warm = new TestClient(url);
    await warm.registerTourist();
    await warm.data("getBooksListApp", { page: 1, category: "都市" });
    await warm.data("listenBookFromTencent", { text: `${tag}预热`, speed: 0, voiceType: 1001 });
    const listeners = await Promise.all(
      Array.from({ length: SPEECH_CLIENTS }, async () => {
        const c = new TestClient(url);
        await c.registerTourist();
        return c;
      }),
    );
    const deadline = Date.now() + PHASE_LIMIT_MS;
    let speaking = SPEECH_CLIENTS;
    const t0 = performance.now();
    const speech = listeners.map(async (client, k) => {
      const text = distinctText(tag, k);
      await timed(result, result.speechMs, () =>
        client.data("listenBookFromTencent", { text, speed: 0, voiceType: VOICES[k % VOICES.length] }),
      );
      speaking--;
    });
    await Promise.all([...speech, listClients(url, result, () => speaking > 0 && Date.now() < deadline)]);
    result.wallMs = performance.now() - t0;
    return result;
  });
}

/** The same book-list clients with no speech asked for, each doing as many lists as it did beside speech. */
async function alone(perClient: readonly number[]): Promise<PhaseResult> {
  return withServer(undefined, async (url) => {
    const result = emptyResult();
    await new TestClient(url).data("getBooksListApp", { page: 1, category: "都市" });
    const deadline = Date.now() + PHASE_LIMIT_MS;
    const t0 = performance.now();
    await listClients(url, result, (k, done) => done < perClient[k] && Date.now() < deadline);
    result.wallMs = performance.now() - t0;
    return result;
  });
}

const pct = (xs: number[], p: number): number => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const f = (n: number): string => (Number.isNaN(n) ? "-" : `${Math.round(n)}`);

export async function run(): Promise<void> {
  const poolThreads = Number(process.env.DEVSERVER_SPEECH_THREADS ?? Number.NaN);
  const pool = await withSpeech(Number.isNaN(poolThreads) ? undefined : poolThreads, "乙");
  const base = await alone(pool.listsPerClient);
  const serverThread = await withSpeech(0, "甲");
  const rows: [string, PhaseResult][] = [
    ["lists alone", base],
    ["speech, pool", pool],
    ["speech, main", serverThread],
  ];
  console.log(
    `${LIST_CLIENTS} clients list books on loopback; beside them ${SPEECH_CLIENTS} signed-in clients ask for one distinct ${CHARS}-character clip each`,
  );
  console.log(
    ["phase", "list p50 ms", "list p99 ms", "lists", "clips", "clips/s", "clip p99 ms", "errors", "wall ms"]
      .map((h, i) => h.padStart(i === 0 ? 14 : 12))
      .join(""),
  );
  for (const [name, r] of rows) {
    const perSec = r.speechMs.length === 0 ? "-" : ((r.speechMs.length / r.wallMs) * 1000).toFixed(1);
    const cells = [
      f(pct(r.listMs, 50)),
      f(pct(r.listMs, 99)),
      String(r.listMs.length),
      String(r.speechMs.length),
      perSec,
      f(pct(r.speechMs, 99)),
      String(r.errors),
      f(r.wallMs),
    ];
    console.log(name.padStart(14) + cells.map((c) => c.padStart(12)).join(""));
  }
  const [p99, p99Alone] = [pct(pool.listMs, 99), pct(base.listMs, 99)];
  console.log(
    `book-list p99 beside ${pool.speechMs.length} clips: ${f(p99)} ms (budget ${BUDGET_MS} ms), ${(p99 / p99Alone).toFixed(2)}x the lists alone (${f(p99Alone)} ms); lists ${pool.listMs.length} beside speech, ${base.listMs.length} alone`,
  );
}
