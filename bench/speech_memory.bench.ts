// Speech at its limits: 25 tourists, each from its own loopback address as phones would be, keep four distinct
// 400-character clips in progress apiece (together the whole character budget, and past the byte budget), while
// one more listener, from another address, asks for 20 sections one after another as the app does. Prints the
// server's resident memory (its encoding threads included) idle, at its peak and settled after, and what the
// listener got beside the same 20 sections asked of a server with nothing else to do, in the same run.
// The hammering stops once the listener is done, or after 120 s.
import { chapterText } from "../devserver/seed/prose.ts";
import { TestClient } from "../devserver/test_client.ts";
import { type ServerMemory, withServer } from "./speech_server_process.ts";

const CALLERS = 25;
const PER_CALLER = 4;
const CALLER_CHARS = 400;
const SECTIONS = 20;
const SECTION_CHARS = 100;
const LIMIT_MS = 120_000;
/** Idle threads end after 5 s; the reading is taken once they have. */
const SETTLE_MS = 8_000;

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** A paragraph of `chars` characters that no other request of the run asks for. */
function distinct(tag: string, n: number, chars: number): string {
  const body = chapterText(1001 + (n % 40), n % 300).replace(/\s/g, "");
  return `${tag}${n}：${body}`.slice(0, chars).padEnd(chars, "。");
}

interface Listened {
  answered: number;
  refused: Map<string, number>;
  ms: number[];
}

/** The listener's sections, one after another; each answered or refused. */
async function listen(url: string, tag: string): Promise<Listened> {
  const client = new TestClient(url, "127.0.0.2");
  await client.registerTourist();
  const out: Listened = { answered: 0, refused: new Map(), ms: [] };
  for (let i = 0; i < SECTIONS; i++) {
    const t0 = performance.now();
    const reply = await client.call("listenBookFromTencent", {
      text: distinct(tag, i, SECTION_CHARS),
      speed: 0,
      voiceType: 1001,
    });
    if (reply.code === 200) {
      out.answered += 1;
      out.ms.push(performance.now() - t0);
    } else {
      const msg = String(reply.msg);
      out.refused.set(msg, (out.refused.get(msg) ?? 0) + 1);
    }
  }
  return out;
}

interface Crowd {
  clips: number;
  refused: number;
}

/** The 25 callers, each keeping four requests going until `going()` says stop. */
async function crowd(url: string, going: () => boolean): Promise<Crowd> {
  const out: Crowd = { clips: 0, refused: 0 };
  let n = 0;
  await Promise.all(
    Array.from({ length: CALLERS }, async (_, k) => {
      const client = new TestClient(url, `127.0.0.${10 + k}`);
      await client.registerTourist();
      await Promise.all(
        Array.from({ length: PER_CALLER }, async () => {
          while (going()) {
            const reply = await client.call("listenBookFromTencent", {
              text: distinct("众", n++, CALLER_CHARS),
              speed: 0,
              voiceType: 1002,
            });
            if (reply.code === 200) out.clips += 1;
            else out.refused += 1;
          }
        }),
      );
    }),
  );
  return out;
}

const mb = (bytes: number) => `${Math.round(bytes / 2 ** 20)} MB`;
const pct = (xs: number[], p: number): number => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const ms = (n: number) => (Number.isNaN(n) ? "-" : `${Math.round(n)} ms`);

export async function run(): Promise<void> {
  const alone = await withServer(undefined, (url) => listen(url, "独"));
  await withServer(undefined, async (url, memory) => {
    const warm = new TestClient(url);
    await warm.registerTourist();
    await warm.data("getBooksListApp", { page: 1, category: "都市" });
    await sleep(1000);
    const idle: ServerMemory = await memory();
    let listening = true;
    const deadline = Date.now() + LIMIT_MS;
    const going = () => listening && Date.now() < deadline;
    const busy = crowd(url, going);
    // The crowd takes the whole budget first; then the listener comes.
    await sleep(3000);
    const beside = await listen(url, "听");
    listening = false;
    const crowdDid = await busy;
    const during = await memory();
    await sleep(SETTLE_MS);
    const settled = await memory();

    console.log(
      `${CALLERS} callers from ${CALLERS} addresses keep ${PER_CALLER} distinct ${CALLER_CHARS}-character clips each in progress (full-length speech); one more listener asks for ${SECTIONS} ${SECTION_CHARS}-character sections in turn`,
    );
    console.log(
      `server memory: idle ${mb(idle.rss)}, peak ${mb(during.peak)} (${(during.peak / idle.rss).toFixed(2)}x idle), settled ${SETTLE_MS / 1000} s after ${mb(settled.rss)} (${(settled.rss / idle.rss).toFixed(2)}x idle)`,
    );
    console.log(`the crowd: ${crowdDid.clips} clips answered, ${crowdDid.refused} refused`);
    const refusals = [...beside.refused].map(([msg, n]) => `${n} "${msg}"`).join(", ") || "none";
    console.log(
      `the listener beside the crowd: ${beside.answered}/${SECTIONS} sections answered, refused: ${refusals}`,
    );
    console.log(
      `its section p50 ${ms(pct(beside.ms, 50))}, p99 ${ms(pct(beside.ms, 99))}; alone ${alone.answered}/${SECTIONS}, p50 ${ms(pct(alone.ms, 50))}, p99 ${ms(pct(alone.ms, 99))}; p50 ${(pct(beside.ms, 50) / pct(alone.ms, 50)).toFixed(1)}x alone`,
    );
  });
}
