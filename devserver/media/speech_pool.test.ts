import { afterEach, describe, expect, it } from "vitest";
import { SpeechPool } from "./speech_pool.ts";
import { toneMp3 } from "./tone_mp3.mjs";

const pools: SpeechPool[] = [];
afterEach(async () => {
  for (const p of pools.splice(0)) await p.close();
});

function pool(size: number): SpeechPool {
  const p = new SpeechPool(size);
  pools.push(p);
  return p;
}

// Threads load the TypeScript encoder first, which takes seconds on a busy machine.
describe("the speech pool", { timeout: 30_000 }, () => {
  it("encodes in its threads exactly what the encoder gives on this thread, more jobs than threads", async () => {
    const p = pool(2);
    const jobs = [0.3, 0.5, 0.7, 0.4, 0.6].map((s, i) => ({ s, voice: 1001 + i }));
    const out = await Promise.all(jobs.map((j) => p.encode(j.s, j.voice)));
    expect(out).toEqual(jobs.map((j) => Buffer.from(toneMp3(j.s, j.voice))));
    expect(p.load).toBe(0);
  });

  it("gives a free thread to the owner with the fewest clips encoding before a busier one's next clip", async () => {
    const p = pool(1);
    await p.encode(0.1, 1001); // the thread is up
    const done: string[] = [];
    const busy = { caller: "user 1", address: "127.0.0.9" };
    const listener = { caller: "user 2", address: "127.0.0.9" };
    const clips = [
      p.encode(20, 1001, busy).then(() => done.push("busy 1")),
      p.encode(20, 1002, busy).then(() => done.push("busy 2")),
      p.encode(1, 1003, listener).then(() => done.push("listener")),
    ];
    await Promise.all(clips);
    expect(done).toEqual(["busy 1", "listener", "busy 2"]);
  });

  it("keeps the server's thread free while a long clip is encoded", async () => {
    const p = pool(1);
    await p.encode(0.1, 1001); // the thread is up
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    await p.encode(40, 1001);
    clearInterval(timer);
    // Encoding on this thread would let no timer run until it ended.
    expect(ticks).toBeGreaterThan(3);
  });

  it("fails a job whose thread dies, then serves the next on a new thread; a closed pool refuses", async () => {
    const p = pool(1);
    await p.encode(0.1, 1001);
    const slot = (p as unknown as { slots: { worker: { terminate(): Promise<number> } }[] }).slots[0];
    const dying = p.encode(60, 1001);
    await slot.worker.terminate();
    await expect(dying).rejects.toThrow(/stopped/);
    await expect(p.encode(0.2, 1002)).resolves.toEqual(Buffer.from(toneMp3(0.2, 1002)));
    await p.close();
    await expect(p.encode(0.2, 1002)).rejects.toThrow(/closed/);
  });
});
