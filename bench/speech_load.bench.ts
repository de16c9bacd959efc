// The local server under mixed load on loopback: 50 clients, half asking for distinct 200-character speech clips,
// half for book lists. Encoding on the server's own thread (the first version) against the worker-thread pool.
// Bounded: one clip per speech client, book-list clients stop when the clips are done, and each phase at 45 s.
import { VOICE_TYPES } from "../devserver/media/speech.ts";
import { chapterText } from "../devserver/seed/prose.ts";
import { TestClient } from "../devserver/test_client.ts";
import { startTestServer } from "../devserver/test_server.ts";

const CLIENTS = 50;
const SPEECH_CLIENTS = 25;
const CHARS = 200;
const PHASE_LIMIT_MS = 45_000;
const VOICES = [...VOICE_TYPES];

interface PhaseResult {
  listMs: number[];
  speechMs: number[];
  errors: number;
  wallMs: number;
}

/** A 200-character paragraph that no other request of the run asks for. */
function distinctText(tag: string, n: number): string {
  const body = chapterText(1001, n % 300).replace(/\s/g, "");
  return `${tag}${n}：${body}`.slice(0, CHARS).padEnd(CHARS, "。");
}

async function phase(threads: number | undefined, tag: string): Promise<PhaseResult> {
  const server = await startTestServer({
    fullSpeech: true,
    ...(threads !== undefined ? { speechThreads: threads } : {}),
  });
  const deadline = Date.now() + PHASE_LIMIT_MS;
  const result: PhaseResult = { listMs: [], speechMs: [], errors: 0, wallMs: 0 };
  try {
    const warm = new TestClient(server.url);
    await warm.data("getBooksListApp", { page: 1, category: "都市" });
    await warm.data("listenBookFromTencent", { text: `${tag}预热`, speed: 0, voiceType: 1001 });
    let speaking = SPEECH_CLIENTS;
    const timed = async (into: number[], call: () => Promise<unknown>): Promise<void> => {
      const t0 = performance.now();
      try {
        await call();
        into.push(performance.now() - t0);
      } catch (e) {
        if (result.errors++ === 0) console.log("first error:", e instanceof Error ? e.message : e);
      }
    };
    const t0 = performance.now();
    const clients = Array.from({ length: CLIENTS }, async (_, k) => {
      const client = new TestClient(server.url);
      if (k < SPEECH_CLIENTS) {
        const text = distinctText(tag, k);
        await timed(result.speechMs, () =>
          client.data("listenBookFromTencent", { text, speed: 0, voiceType: VOICES[k % VOICES.length] }),
        );
        speaking--;
        return;
      }
      for (let page = 1; speaking > 0 && Date.now() < deadline; page = (page % 3) + 1) {
        await timed(result.listMs, () => client.data("getBooksListApp", { page, category: "都市" }));
      }
    });
    await Promise.all(clients);
    result.wallMs = performance.now() - t0;
  } finally {
    await server.close();
  }
  return result;
}

const pct = (xs: number[], p: number): number => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const f = (n: number): string => (Number.isNaN(n) ? "-" : `${Math.round(n)}`);

export async function run(): Promise<void> {
  const rows: [string, PhaseResult][] = [
    ["server thread", await phase(0, "甲")],
    ["worker pool", await phase(Number(process.env.DEVSERVER_SPEECH_THREADS ?? Number.NaN) || undefined, "乙")],
  ] as [string, PhaseResult][];
  console.log(
    `${CLIENTS} clients on loopback: ${SPEECH_CLIENTS} ask for one distinct ${CHARS}-character clip each, the rest list books`,
  );
  console.log(
    ["encoding on", "list p50 ms", "list p99 ms", "lists", "clips/s", "clip p99 ms", "errors", "wall ms"]
      .map((h, i) => h.padStart(i === 0 ? 14 : 12))
      .join(""),
  );
  for (const [name, r] of rows) {
    const perSec = (r.speechMs.length / r.wallMs) * 1000;
    const cells = [
      f(pct(r.listMs, 50)),
      f(pct(r.listMs, 99)),
      String(r.listMs.length),
      perSec.toFixed(1),
      f(pct(r.speechMs, 99)),
      String(r.errors),
      f(r.wallMs),
    ];
    console.log(name.padStart(14) + cells.map((c) => c.padStart(12)).join(""));
  }
  const [base, pool] = [rows[0][1], rows[1][1]];
  console.log(
    `book-list p99: pool ${f(pct(pool.listMs, 99))} ms (budget 200 ms), ${(pct(base.listMs, 99) / pct(pool.listMs, 99)).toFixed(1)}x lower than on the server thread; clips/s ${((pool.speechMs.length / pool.wallMs) * 1000).toFixed(1)} vs ${((base.speechMs.length / base.wallMs) * 1000).toFixed(1)}`,
  );
}
